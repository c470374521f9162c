// A stand-in module page for the player's browser test: boots like the module, installs the
// in-page player plugin with its test surface, and lets the test drive one `FostraPlayer` and read
// what its listeners and streams saw.
import { bootPlatform } from '../../src/platform/boot';
import { installFostraPlayerPlugin } from '../../src/platform/plugins/fostra/fostra-player-plugin';
import { FostraPlayer } from '../../src/plugins/video_player/fostra-player';
import { FostraState, fostraStateText } from '../../src/platform/plugins/fostra/fostra-state';
import { textureRegistry } from '../../src/platform/textures';

export interface PlayerProbeSnapshot {
  id: number;
  states: string[];
  state: string;
  duration: number;
  size: { width: number; height: number } | null;
  audioRenderStart: boolean;
  exception: { code: number; message: string | null };
  /** Positions published on the stream, each with the time it arrived. */
  positions: Array<{ pos: number; at: number }>;
  seekCompletedAt: number | null;
  notifications: number;
  seeking: boolean;
}

export interface PlayerProbe {
  create(): Promise<number>;
  setDataSource(url: string, autoPlay: boolean): Promise<void>;
  pause(): Promise<void>;
  start(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Seeks and notes the time the native side reports the seek complete. */
  seekTo(msec: number): Promise<void>;
  release(): Promise<void>;
  /** Sets up the surface; answers its texture id. */
  setupSurface(): Promise<number>;
  /** Whether the texture layer shows the player's own <video> under the id. */
  textureShowsPlayer(textureId: number): boolean;
  snapshot(): PlayerProbeSnapshot;
  /** Reports the plugin has sent for the player so far. */
  reports(): number;
  /** Where the player's element is now, in whole milliseconds, as the plugin's position timer reads it. */
  mediaPosition(): number;
  /** The rate the player's element plays at. */
  mediaRate(): number;
}

async function main() {
  await bootPlatform(window);
  const plugin = installFostraPlayerPlugin({ testSurface: true });
  let player: FostraPlayer | null = null;
  let states: string[] = [];
  let positions: Array<{ pos: number; at: number }> = [];
  let notifications = 0;
  let seekCompletedAt: number | null = null;

  const probe: PlayerProbe = {
    async create() {
      const p = new FostraPlayer();
      player = p;
      states = [fostraStateText(p.state)];
      positions = [];
      notifications = 0;
      p.addListener(() => {
        notifications++;
        const s = fostraStateText(p.state);
        if (states.at(-1) !== s) states.push(s);
      });
      p.onCurrentPosUpdate.listen((pos) => positions.push({ pos, at: performance.now() }));
      return p.id;
    },
    setDataSource: (url, autoPlay) => player!.setDataSource(url, { autoPlay }),
    pause: () => player!.pause(),
    start: () => player!.start(),
    setSpeed: (speed) => player!.setSpeed(speed),
    async seekTo(msec) {
      seekCompletedAt = null;
      const p = player!;
      const peer = plugin.player(p.idSync)!;
      peer.element.addEventListener('seeked', () => (seekCompletedAt = performance.now()), { once: true });
      await p.seekTo(msec);
    },
    release: () => player!.release(),
    setupSurface: () => player!.setupSurface(),
    textureShowsPlayer(textureId) {
      const d = textureRegistry.get(textureId);
      return d?.kind === 'video' && d.element === plugin.player(player!.idSync)?.element;
    },
    snapshot() {
      const p = player!;
      const v = p.value;
      return {
        id: p.idSync,
        states,
        state: fostraStateText(v.state),
        duration: v.duration,
        size: v.size ? { width: v.size.width, height: v.size.height } : null,
        audioRenderStart: v.audioRenderStart,
        exception: { code: v.exception.code, message: v.exception.message },
        positions,
        seekCompletedAt,
        notifications,
        seeking: p.isSeeking,
      };
    },
    reports: () => plugin.player(player!.idSync)?.reportCount ?? -1,
    mediaPosition: () => Math.round((plugin.player(player!.idSync)?.element.currentTime ?? -1) * 1000),
    mediaRate: () => plugin.player(player!.idSync)?.element.playbackRate ?? -1,
  };
  (window as unknown as { __player: PlayerProbe; FostraState: typeof FostraState }).__player = probe;
  document.getElementById('root')!.dataset.ready = '1';
}

void main();
