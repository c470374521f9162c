// A stand-in module page for the player view's browser test: a page navigator whose first page
// shows one `FostraView` with the default panel (or an empty panel with the lesson bar and
// buffering ring over it, as the test mounts it), the in-page player plugin with its test surface, and
// the system back wired to the navigator. The test drives the player and reads what the platform
// stand-ins recorded.
import { createRoot } from 'react-dom/client';
import { DialogUtil } from '../../src/app/widgets/dialog/DialogUtil';
import { bootPlatform } from '../../src/platform/boot';
import { Navigator, NavigatorController, type PageRoute } from '../../src/platform/navigator';
import { installFostraPlayerPlugin } from '../../src/platform/plugins/fostra/fostra-player-plugin';
import { SystemChrome } from '../../src/platform/system-chrome';
import { setPopRouteHandler } from '../../src/platform/system-navigation';
import { SystemOverlays, type SystemUiRecord } from '../../src/platform/system-overlays';
import { FostraFit } from '../../src/plugins/video_player/fostra-fit';
import { defaultFostraPanelBuilder } from '../../src/plugins/video_player/fostra-panel';
import { FostraPlayer } from '../../src/plugins/video_player/fostra-player';
import { fostraStateText } from '../../src/platform/plugins/fostra/fostra-state';
import { FostraView } from '../../src/plugins/video_player/fostra-view';
import { LPWBottomBar } from '../../src/plugins/video_player/lpw-bottom-bar';
import { LPWBuffering } from '../../src/plugins/video_player/lpw-buffering';
import type { StandardValue } from '../../src/platform/codec';

export interface PlayerViewSnapshot {
  state: string;
  fullScreen: boolean;
  currentPos: number;
  routes: string[];
  overlays: string[];
  preferredOrientations: string[];
  /** The plugin's device stand-in: its orientation and the requests it was asked. */
  deviceOrientation: string;
  deviceRequests: string[];
  records: SystemUiRecord[];
  /** Position reports the player published; builds of the panel and of the inner view; changes of the position text. */
  positions: number;
  panelBuilds: number;
  viewBuilds: number;
  positionTextChanges: number;
}

export interface PlayerViewProbe {
  /** Shows the page: the view with the default panel, or with the lesson bar over it. */
  mount(controls: 'panel' | 'lesson-bar'): void;
  /** Makes the player on a clip (with a reported picture size), not started. */
  open(url: string, size?: { width: number; height: number }): Promise<void>;
  play(): Promise<void>;
  enterFullScreen(): Promise<void>;
  exitFullScreen(): Promise<void>;
  /** Shows the app's pop-up alert dialog over whatever is on top. */
  pushDialog(): void;
  snapshot(): PlayerViewSnapshot;
  release(): Promise<void>;
}

const EMPTY_PANEL = () => null;

async function main() {
  await bootPlatform(window);
  const plugin = installFostraPlayerPlugin({ testSurface: true });
  let lessonBar = false;
  const player = new FostraPlayer();
  let positions = 0;
  player.onCurrentPosUpdate.listen(() => positions++);
  let positionTextChanges = 0;
  // Counts what the time text does on screen, whichever part of the tree renders it.
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target.nodeType === Node.TEXT_NODE ? r.target.parentElement : (r.target as Element);
      if (el?.closest('[data-testid="fostra-position"]')) positionTextChanges++;
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });

  const home: PageRoute = {
    name: '/',
    build: () => (
      <div style={{ background: '#f5f6f8', height: '100%' }}>
        <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }} data-testid="cover">
          <FostraView
            player={player}
            panelBuilder={lessonBar ? EMPTY_PANEL : defaultFostraPanelBuilder}
            color={0xff000000}
            fit={lessonBar ? FostraFit.letterbox : FostraFit.stretch}
            fullScreenFit={FostraFit.letterbox}
            allowFullScreen
          />
          {lessonBar && (
            <>
              <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
                <LPWBuffering player={player} />
              </div>
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
                <LPWBottomBar player={player} onFullScreen={() => void player.enterFullScreen()} />
              </div>
            </>
          )}
        </div>
        <p style={{ padding: 16, margin: 0, fontSize: 15, color: '#333' }}>课程封面播放器</p>
      </div>
    ),
  };
  const nav = new NavigatorController([home]);
  setPopRouteHandler(() => nav.maybePop());

  const root = document.getElementById('root')!;
  const probe: PlayerViewProbe = {
    mount(controls) {
      lessonBar = controls === 'lesson-bar';
      createRoot(root).render(<Navigator controller={nav} />);
    },
    async open(url, size) {
      await player.id;
      await player.setDataSource(url);
      // An audio clip reports no picture; the device reports the size a video of the clip would have.
      if (size) plugin.test!.injectEvent({ event: 'size_changed', width: size.width, height: size.height } as StandardValue, player.idSync);
    },
    play: () => player.start(),
    enterFullScreen: () => player.enterFullScreen(),
    exitFullScreen: () => player.exitFullScreen(),
    pushDialog: () => DialogUtil.show(nav, '知道了', { title: '提示', content: '确定离开全屏吗？' }),
    snapshot() {
      const panel = document.querySelector<HTMLElement>('[data-testid="fostra-panel"]');
      const device = plugin.test!.device();
      return {
        state: fostraStateText(player.state),
        fullScreen: player.value.fullScreen,
        currentPos: player.currentPos,
        routes: nav.stack.map((e) => e.route.name),
        overlays: [...SystemOverlays.enabled],
        preferredOrientations: [...SystemChrome.preferredOrientations],
        deviceOrientation: device.state.orientation,
        deviceRequests: device.requests.map((r) => r.method),
        records: [...SystemOverlays.records],
        positions,
        panelBuilds: Number(panel?.dataset.builds ?? 0),
        viewBuilds: Number(document.querySelector<HTMLElement>('[data-testid="fostra-inner"]')?.dataset.builds ?? 0),
        positionTextChanges,
      };
    },
    release: () => player.release(),
  };
  (window as unknown as { __playerView: PlayerViewProbe }).__playerView = probe;
  root.dataset.ready = '1';
}

void main();
