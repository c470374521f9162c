// A stand-in module page for the lesson player until the course task page shows it: one
// controller on a "CourseTask_" page channel, a test delegate (every button visible, taps and
// menus recorded, replays started again as the page does), the player in a black box of the
// player's size over a short lesson list, and a probe for the browser tests. It also answers the
// host-view calls, so the demo host's screenshot tool can open it with route arguments
// ({"item": "lesson" | "broken" | "slow", "fullscreen": bool, "setting": bool}).
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootPlatform } from '../../src/platform/boot';
import { MethodChannel } from '../../src/platform/channels';
import { isStandardMap } from '../../src/platform/codec';
import { ChangeNotifier, useListenable } from '../../src/platform/change-notifier';
import { Navigator, NavigatorController, type PageRoute } from '../../src/platform/navigator';
import { installFostraPlayerPlugin } from '../../src/platform/plugins/fostra/fostra-player-plugin';
import { installAnimatedImageViews } from '../../src/platform/plugins/animated-images/animated-image-views.slot';
import { screenMetrics } from '../../src/platform/screen-metrics';
import { EDUPlayerController, type EDUSize } from '../../src/app/pages/task/eduplayer/edu-player-controller';
import type { EDUPoint } from '../../src/app/pages/task/eduplayer/edu-player-controller-context';
import { EDUPlayerItem } from '../../src/app/pages/task/eduplayer/edu-player-item';
import { EDUPlayerView } from '../../src/app/pages/task/eduplayer/EDUPlayerView';
import { EDUPlayerUtils } from '../../src/app/pages/task/eduplayer/edu-player-utils';
import { EDUDefinition, EDUPlayerItemEvent, EDUVideo, EDU_DEFINITION_LABELS, type EDUPlayerButton, type EDUPlayerSpeed } from '../../src/app/pages/task/eduplayer/edu-player-types';

export const HARNESS_CHANNEL = 'CourseTask_harness';
// A viewer token as the emulator's cloud streams take one (Base64 text naming the term).
const TOKEN = 'dWluPWhhcm5lc3M7dGVybV9pZD0yMDAwMDE7';

export type HarnessItemKind = 'lesson' | 'broken' | 'slow';

export interface EduPlayerSnapshot {
  /**
   * The task id comes from the item, not from the argument of play: task 2 reads "300002".
   */
  taskId: string;
  status: string;
  substate: string;
  position: number;
  duration: number;
  bufferedPosition: number;
  speed: string;
  definition: string;
  panels: boolean;
  locked: boolean;
  settingVisible: boolean;
  renderStarted: boolean;
  /** The network state the controller last heard of ('none' once it saw the offline event). */
  connectivity: string | null;
  /**
   * Events the item delegate received since the page loaded, oldest first, without position
   * changes; an event with details is followed by a space and their JSON.
   */
  events: string[];
  /**
   * Keys of the tapped buttons in order, including those for which the page does nothing more.
   */
  taps: string[];
  /**
   * One entry for each menu opened, written as its kind, a colon and the labels joined by commas.
   */
  menus: string[];
  /**
   * Number of players the plugin's test surface lists, or 0 when that surface is absent.
   */
  liveVideos: number;
  window: { width: number; height: number };
}

export interface EduPlayerProbe {
  /** Plays a lesson task (task numbers 1, 2, … are different tasks of the same course). */
  play(kind: HarnessItemKind, task?: number): Promise<boolean>;
  snapshot(): EduPlayerSnapshot;
  /** Picks an entry of the open drop-down menu by its label. */
  pick(label: string): void;
  /** Sends native reports to the current player (buffering and positions, for network tests). */
  report(report: Record<string, number | string>): void;
  destroy(): void;
}

/** The emulator's cloud clip (12 s) at token paths; the broken clip has no token path. */
function videosOf(kind: HarnessItemKind): EDUVideo[] {
  // The prefix goes into both addresses of a definition, so a slow item is slow with or without
  // the token path.
  const prefix = kind === 'slow' ? '/media/clips/f/delay-1500/' : '/media/clips/';
  return [EDUDefinition.fhd, EDUDefinition.shd, EDUDefinition.hd].map((d) => {
    const plain = kind === 'broken' ? `${prefix}broken.webm` : `${prefix}lesson-${d}.webm`;
    // A broken item has the same address in both places and for all three definitions, so picking
    // another definition leads to the same file.
    const played = kind === 'broken' ? plain : `${prefix}vodsec.token.${TOKEN}.lesson-${d}.webm`;
    return new EDUVideo(d, EDU_DEFINITION_LABELS[d], plain, played);
  });
}

/**
 * Makes a fresh item on each call. Kind and task number decide its identity: "slow" and 2 give the
 * task id "300002" and the video id "harness-slow-2". A replay passes a start position and the
 * videos of the item it replaces; a first play leaves both out and gets position 0 and the videos
 * of its kind.
 */
function itemOf(kind: HarnessItemKind, task: number, startPosition = 0, videos?: EDUVideo[]): EDUPlayerItem {
  return Object.assign(new EDUPlayerItem(), {
    courseId: '100001',
    courseName: 'Python 入门',
    termId: '200001',
    lessonId: '1',
    taskId: `30000${task}`,
    taskName: `第${task}课 认识 Python`,
    stringVideoId: `harness-${kind}-${task}`,
    startPosition,
    videos: videos ?? videosOf(kind),
  });
}

/**
 * Holds the one menu that can be open. Assigning the field does not redraw anything, so whoever
 * changes it must call notifyListeners afterwards.
 */
class Menu extends ChangeNotifier {
  open: { entries: unknown[]; onSelect: (e: unknown) => void; kind: string; corner: EDUPoint; size: EDUSize } | null = null;
}

/**
 * Takes the label, else the key, else the text of the value itself, so a plain string entry stands
 * for itself. Drawing, recording and picking all use it, which is why a test can pick by the very
 * text shown in the menu.
 */
const labelOf = (e: unknown): string => (e as EDUPlayerSpeed).label ?? (e as EDUPlayerButton).key ?? String(e);

function DropdownMenu({ menu }: { menu: Menu }) {
  useListenable(menu);
  const m = menu.open;
  if (!m) return null;
  const close = () => {
    menu.open = null;
    menu.notifyListeners();
  };
  return (
    <div data-testid="harness-menu" onClick={close} style={{ position: 'fixed', inset: 0, zIndex: 10 }}>
      <div style={{ position: 'absolute', left: Math.max(4, m.corner.x - 20), bottom: Math.max(4, window.innerHeight - m.corner.y + 4), background: 'rgba(0,0,0,.85)', borderRadius: 6, padding: 4 }}>
        {m.entries.map((e) => (
          <div
            key={labelOf(e)}
            role="menuitem"
            onClick={(ev) => {
              // The backdrop closes the menu on any click that reaches it. Without this stop, it
              // would close a second time after onSelect and could take away a menu that onSelect
              // had just opened; closing before onSelect has the same reason.
              ev.stopPropagation();
              close();
              m.onSelect(e);
            }}
            style={{ color: '#fff', fontSize: 14, padding: '6px 16px', cursor: 'pointer' }}
          >
            {labelOf(e)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Redraws the calling component when the screen metrics change. The snapshot is the change
 * counter, so each new count causes a render, and callers read the metrics themselves.
 */
function useWindowSize() {
  return useSyncExternalStore(
    (l) => {
      screenMetrics.addListener(l);
      return () => screenMetrics.removeListener(l);
    },
    () => screenMetrics.changeVersion,
  );
}

/**
 * Reads orientation and player size afresh in each render but does not listen to the controller;
 * the redraw after a turn comes from the change of the screen metrics.
 */
function LessonPage({ controller, menu }: { controller: EDUPlayerController; menu: Menu }) {
  useWindowSize();
  const landscape = controller.isOrientation('landscape');
  const size = EDUPlayerUtils.calculatePlayerViewSize();
  const lessons: ReactNode[] = [1, 2, 3].map((n) => (
    <div key={n} style={{ padding: '12px 16px', borderBottom: '1px solid #eee', fontSize: 15, color: '#333' }}>
      第{n}课 认识 Python <span style={{ color: '#999', fontSize: 12 }}>视频 00:12</span>
    </div>
  ));
  // In portrait the top safe area is added to the player's height, because the box is sized by its
  // content: a player 200 high under an inset of 40 takes up 240. Landscape fills the page and has
  // no padding.
  return (
    <div style={{ position: 'absolute', inset: 0, background: landscape ? '#000' : '#f5f6f8', overflow: 'hidden' }}>
      <div data-testid="harness-cover" style={{ width: landscape ? '100%' : size.width, height: landscape ? '100%' : size.height, background: '#000', paddingTop: landscape ? 0 : screenMetrics.current.safeArea.top, boxSizing: 'content-box' }}>
        <EDUPlayerView controller={controller} />
      </div>
      {!landscape && (
        <div style={{ background: '#fff' }}>
          <div style={{ padding: '12px 16px', fontSize: 17, fontWeight: 600 }}>Python 入门</div>
          {lessons}
        </div>
      )}
      <DropdownMenu menu={menu} />
    </div>
  );
}

async function main() {
  await bootPlatform(window);
  // The snapshot's video count and the probe's report go through window.__fostraTest. Without it
  // the count would read 0 and report would do nothing, with no error.
  installFostraPlayerPlugin({ testSurface: true });
  installAnimatedImageViews();
  const controller = new EDUPlayerController();
  controller.channel = new MethodChannel(HARNESS_CHANNEL);
  const events: string[] = [];
  const taps: string[] = [];
  const menus: string[] = [];
  const menu = new Menu();
  // What was played last. The replay branch below builds its item from these two, so play must
  // keep them up to date.
  let task = 1;
  let kind: HarnessItemKind = 'lesson';
  controller.buttonDelegate = {
    playerButtonVisible: () => true,
    playerButtonBuilder: () => null,
    playerButtonTap: (key) => {
      // Recorded before any action, so a tap on "back" in portrait shows up although nothing else
      // happens.
      taps.push(key);
      // The same call without an argument serves to enter and to leave landscape, so "back" has to
      // check the orientation first or it would turn a portrait page.
      if (key === 'fullscreen' || key === 'screen') void controller.setOrientation();
      else if (key === 'back' && controller.isOrientation('landscape')) void controller.setOrientation();
      else if (key === 'setting') void controller.setIsSettingVisible(!controller.controllerContext.isSettingVisible);
    },
  };
  controller.itemDelegate = {
    playerItemEvent: (event, item, info) => {
      // Position changes would flood the list; tests read the position from the snapshot instead.
      if (event === EDUPlayerItemEvent.positionChanged) return;
      events.push(info ? `${event} ${JSON.stringify(info)}` : event);
      // As the task page does: a replay selects the item's task again from the position.
      if (event === EDUPlayerItemEvent.replay) {
        // Starts from 0 unless the event's details carry a numeric position.
        const position = isStandardMap(info as never) && typeof info?.position === 'number' ? info.position : 0;
        void controller.start(itemOf(kind, task, position, item.videos));
      }
    },
  };
  controller.reportDelegate = { reportEvent: async () => true };
  controller.dropdownDelegate = {
    showDropdownView: (entries, onSelect, kindOfMenu, corner, size) => {
      menus.push(`${kindOfMenu}:${entries.map(labelOf).join(',')}`);
      // A new menu replaces one that is still open, whose onSelect is then not called.
      menu.open = { entries, onSelect: onSelect as (e: unknown) => void, kind: kindOfMenu, corner, size };
      menu.notifyListeners();
    },
  };

  const home: PageRoute = { name: '/', build: () => <LessonPage controller={controller} menu={menu} /> };
  const nav = new NavigatorController([home]);
  const root = document.getElementById('root')!;
  createRoot(root).render(<Navigator controller={nav} />);

  const probe: EduPlayerProbe = {
    play(k, n = 1) {
      // Stored before the start, so that a replay event arriving while the item is still starting
      // already finds the right kind and task.
      kind = k;
      task = n;
      return controller.start(itemOf(k, n));
    },
    // Reads the controller's current item at the time of the call. The three lists are copied, so
    // later events do not alter a snapshot already taken.
    snapshot() {
      const item = controller.item;
      const ctx = controller.controllerContext;
      return {
        taskId: item.taskId,
        status: item.status,
        substate: item.substate,
        position: item.position,
        duration: item.duration,
        bufferedPosition: item.bufferedPosition,
        speed: item.speed.key,
        definition: ctx.definition,
        panels: ctx.isControlPanelVisible,
        locked: ctx.isLocked,
        settingVisible: ctx.isSettingVisible,
        renderStarted: ctx.isRenderStarted,
        connectivity: ctx.connectivity,
        events: [...events],
        taps: [...taps],
        menus: [...menus],
        liveVideos: window.__fostraTest?.players().length ?? 0,
        window: { width: window.innerWidth, height: window.innerHeight },
      };
    },
    pick(label) {
      const m = menu.open;
      const entry = m?.entries.find((e) => labelOf(e) === label);
      // Fails loudly when no menu is open or the label is not in it, so a test does not go on as
      // if it had chosen something. With equal labels the first entry is taken.
      if (!m || entry === undefined) throw new Error(`no menu entry ${label}`);
      // Same order as a click on the entry: close first, then onSelect.
      menu.open = null;
      menu.notifyListeners();
      m.onSelect(entry);
    },
    report(report) {
      // Without a player the report is sent under the id -1.
      const id = controller.player?.idSync ?? -1;
      window.__fostraTest?.injectEvent(report, id);
    },
    destroy: () => controller.onDestroy(),
  };
  (window as unknown as { __eduPlayer: EduPlayerProbe }).__eduPlayer = probe;

  // The screenshot tool opens a host view: its first route's arguments choose what is shown.
  new MethodChannel('com.quenlo.edu.multi_host_view').setMethodCallHandler(async (method, args) => {
    // Other methods and arguments without a list of routes are answered with null and change
    // nothing.
    if (method !== 'addHostView' || !isStandardMap(args) || !Array.isArray(args.routes)) return null;
    const first = args.routes[0];
    const routeArgs = isStandardMap(first) && isStandardMap(first.args) ? first.args : {};
    // Any other value, or none, opens the normal lesson.
    const k = routeArgs.item === 'broken' || routeArgs.item === 'slow' ? routeArgs.item : 'lesson';
    await probe.play(k);
    // The orientation is checked because the call would otherwise turn a page already in landscape
    // back to portrait.
    if (routeArgs.fullscreen === true && !controller.isOrientation('landscape')) await controller.setOrientation();
    if (routeArgs.setting === true) await controller.setIsSettingVisible(true);
    return null;
  });
  // Set last, once the probe and the host-view handler are in place; no item has been started by
  // then.
  root.dataset.ready = '1';
}

declare global {
  interface Window {
    __fostraTest?: import('../../src/platform/plugins/fostra/fostra-player-plugin').FostraTestSurface;
  }
}

void main();
