// The in-page player plugin driven by the real player object, each player over a stand-in <video>
// that the test moves through its events.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { addPrintSink } from '../../common/kernel/print';
import { channelRegistry, PlatformException } from '../../platform/channels';
import { FostraPlayer } from './fostra-player';
import { FostraPlugin, FostraVolume } from './fostra-plugin';
import { FostraState } from '../../platform/plugins/fostra/fostra-state';
import { flush } from '../../../test/support/video_player/fake-fostra-host';
import { installFostraPlayerPlugin, type FostraPlayerPlugin } from '../../platform/plugins/fostra/fostra-player-plugin';
import { installFostraPlayerPluginOnDemand } from '../../platform/plugins/fostra/fostra-player-plugin.slot';
import { POSITION_INTERVAL_MS, STALL_AFTER_MS } from '../../platform/plugins/fostra/video-player-peer';
import { textureRegistry } from '../../platform/textures';

/**
 * An EventTarget with plain fields in place of media behaviour. Assigning `paused`, `ended` or
 * `currentTime` fires nothing, so a test sets the field first and then calls `fire` for the event
 * a browser would send, such as 'seeked' after a seek.
 */
class StandInVideo extends EventTarget {
  currentTime = 0;
  /**
   * NaN is what a media element reports until its metadata is known; `metadata` replaces it.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  volume = 1;
  preservesPitch = true;
  videoWidth = 0;
  videoHeight = 0;
  playsInline = false;
  preload = '';
  error: { code: number } | null = null;
  /**
   * End of the one buffered range in seconds; 0 means that nothing is buffered and
   * `buffered.length` is 0.
   */
  bufferedEnd = 0;
  loads = 0;
  muted = false;
  /** Refuse playback with sound, as a browser does before the user has touched the page. */
  refuseSound = false;
  /** Refuse every playback. */
  refuseAll = false;
  /**
   * Null means that there is no src attribute. `src` then reads as '' while `getAttribute` gives
   * null, and the release test relies on that difference.
   */
  private source: string | null = null;

  get src(): string {
    return this.source ?? '';
  }
  set src(v: string) {
    this.source = v;
  }
  get buffered() {
    return { length: this.bufferedEnd > 0 ? 1 : 0, end: () => this.bufferedEnd };
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.source : null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.source = null;
  }
  /**
   * Just counts, so a test can tell a source that was merely set (0 loads) from one that is being
   * prepared (1 load).
   */
  load(): void {
    this.loads++;
  }
  remove(): void {
    // not in a document
  }
  play(): Promise<void> {
    // The refusal comes before `paused` changes, so a refused element stays paused. Muting gets
    // past `refuseSound` but not past `refuseAll`.
    if (this.refuseAll || (this.refuseSound && !this.muted)) return Promise.reject(new DOMException('play() refused', 'NotAllowedError'));
    this.paused = false;
    // Sent from a microtask, so 'playing' arrives after play() has returned to its caller.
    queueMicrotask(() => this.fire('playing'));
    return Promise.resolve();
  }
  /**
   * Fires no 'pause' event. The tests about that event fire it themselves and so control when it
   * arrives.
   */
  pause(): void {
    this.paused = true;
  }
  requestVideoFrameCallback(cb: () => void): void {
    // Runs the callback once and without frame data, which is enough to signal that a picture was
    // shown.
    queueMicrotask(cb);
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  /** The media's head has loaded. */
  metadata(seconds: number, width = 0, height = 0): void {
    // The fields are filled before the event because dispatchEvent calls its listeners
    // synchronously, and they may read duration and size right away.
    this.duration = seconds;
    this.videoWidth = width;
    this.videoHeight = height;
    this.fire('loadedmetadata');
  }
}

const URL = 'https://cdn.example.com/course/intro.mp4?sign=abc';

let plugin: FostraPlayerPlugin;
let elements: StandInVideo[];
let lines: string[];
let offPrint: () => void;

// The plugin is installed after the resets, so each test starts with a fresh plugin and numbering
// begins at 1. Tests that use `plugin.player(1)` or inject events for player 1 depend on this.
beforeEach(() => {
  channelRegistry.reset();
  textureRegistry.resetForTest();
  FostraPlugin.resetForTest();
  FostraPlayer.resetForTest();
  elements = [];
  lines = [];
  offPrint = addPrintSink((l) => lines.push(l));
  plugin = installFostraPlayerPlugin({
    testSurface: true,
    // Elements are kept in the order of their creation, so `elements[0]` belongs to the first
    // player and `elements.at(-1)` to the newest. The cast is needed because the class has just a
    // part of the HTMLVideoElement members.
    createElement: () => {
      const v = new StandInVideo();
      elements.push(v);
      return v as unknown as HTMLVideoElement;
    },
  });
});
afterEach(() => {
  // Real timers come back first, so a test that faked the clock and failed halfway can't pass the
  // fake clock on to the next one.
  vi.useRealTimers();
  plugin.uninstall();
  offPrint();
  channelRegistry.reset();
  PlatformUtils.resetForTest();
});

/**
 * Gives a player that is already playing 3.5 s of media: autoPlay prepares it, the metadata event
 * completes the preparation and playback starts by itself. The flush lets the resulting reports
 * reach the player before the test goes on.
 */
async function prepared(opts: { width?: number; height?: number } = {}): Promise<{ p: FostraPlayer; v: StandInVideo }> {
  const p = new FostraPlayer();
  await p.setDataSource(URL, { autoPlay: true });
  const v = elements.at(-1)!;
  v.metadata(3.5, opts.width ?? 0, opts.height ?? 0);
  await flush();
  return { p, v };
}

describe('players over <video>', () => {
  it('answers "createPlayer" with 1, 2, … and reports initialized before "setDataSource" answers', async () => {
    const a = new FostraPlayer();
    const b = new FostraPlayer();
    expect([await a.id, await b.id]).toEqual([1, 2]);
    await a.setDataSource(URL);
    // There is no flush between the answer and this check, so it holds only if the state report
    // arrived before `setDataSource` resolved.
    expect(a.state).toBe(FostraState.initialized);
    // Without autoPlay the source is set but not loaded; loading waits for `prepareAsync`.
    expect(elements[0]!.loads).toBe(0);
  });

  it('prepares on the element, reports duration, size and rendering, and starts by itself with "start-on-prepared"', async () => {
    const p = new FostraPlayer();
    const states: FostraState[] = [];
    // The listener also runs for changes other than the state, such as size or duration, so a
    // state is recorded just when it differs from the last one recorded.
    p.addListener(() => states.at(-1) !== p.state && states.push(p.state));
    await p.setDataSource(URL, { autoPlay: true });
    const v = elements[0]!;
    // With autoPlay the single `setDataSource` call has already moved the player on to preparing,
    // with no `prepareAsync` from the test.
    expect([v.src, v.loads, p.state]).toEqual([URL, 1, FostraState.asyncPreparing]);
    v.metadata(3.5, 640, 360);
    await flush();
    expect(states).toEqual([FostraState.initialized, FostraState.asyncPreparing, FostraState.prepared, FostraState.started]);
    // The element counts in seconds and the player in milliseconds, so 3.5 becomes 3500.
    expect(p.value).toMatchObject({ duration: 3500, prepared: true, size: { width: 640, height: 360 }, audioRenderStart: true, videoRenderStart: true });
    expect(v.paused).toBe(false);
  });

  it('starts after preparing when "start" came while it was preparing, and pauses, seeks and stops', async () => {
    const p = new FostraPlayer();
    await p.setDataSource(URL);
    await p.prepareAsync();
    // Resolves although no metadata has arrived yet. The wish to play is kept and carried out once
    // the metadata event below completes the preparation.
    await p.start();
    const v = elements[0]!;
    v.metadata(2);
    await flush();
    expect(p.state).toBe(FostraState.started);
    await p.pause();
    await flush();
    expect([p.state, v.paused]).toEqual([FostraState.paused, true]);
    await p.seekTo(1500);
    await flush();
    // 1500 ms becomes 1.5 s on the element. The seek counts as running until the element itself
    // fires 'seeked', not until `seekTo` resolves.
    expect([v.currentTime, p.isSeeking]).toEqual([1.5, true]);
    v.fire('seeked');
    await flush();
    expect(p.isSeeking).toBe(false);
    await p.stop();
    await flush();
    expect(p.state).toBe(FostraState.stopped);
  });

  it('honours "pitch-keep", records other options, and sets speed and volume on the element', async () => {
    const { p, v } = await prepared();
    await p.setOption(4, 'pitch-keep', 0);
    expect(v.preservesPitch).toBe(false);
    await p.setOption(4, 'pitch-keep', 1);
    await p.setOption(0, 'request-audio-focus', 1);
    await p.setSpeed(1.25);
    // The element class would accept 3 as it stands, so the 1 expected below shows that the volume
    // is limited before it reaches the element.
    await p.setVolume(3);
    await flush();
    expect([v.preservesPitch, v.playbackRate, v.volume]).toEqual([true, 1.25, 1]);
    // Options are keyed by category and name, and a later value replaces an earlier one:
    // 'pitch-keep' went 0, then 1, and 1 remains. 'start-on-prepared' comes from the autoPlay in
    // `prepared`.
    expect(Object.fromEntries(plugin.player(1)!.options)).toEqual({ '4:start-on-prepared': 1, '4:pitch-keep': 1, '0:request-audio-focus': 1 });
  });

  it('registers the element in the texture layer on "setupSurface", once, and takes it back on release', async () => {
    const { p, v } = await prepared();
    const id = await p.setupSurface();
    expect(textureRegistry.get(id)).toEqual({ kind: 'video', element: v });
    // A second call gives back the same texture id instead of registering the element again.
    await expect(p.setupSurface()).resolves.toBe(id);
    await p.release();
    expect(textureRegistry.get(id)).toBeUndefined();
  });

  it('reports the end as completed, a stall as a freeze and an element error as a media error', async () => {
    const { p, v } = await prepared();
    const stalls: boolean[] = [];
    // Listening starts after `prepared` has flushed, so the 'playing' of the automatic start is
    // not among the recorded values.
    p.onBufferStateUpdate.listen((s) => stalls.push(s));
    v.fire('waiting');
    v.fire('playing');
    v.fire('ended');
    await flush();
    expect([stalls, p.state]).toEqual([[true, false], FostraState.completed]);
    // Starting again leaves the completed state, so the error that follows hits a playing player.
    // The element's code 3 comes through unchanged as the exception code.
    await p.start();
    v.error = { code: 3 };
    v.fire('error');
    await flush();
    expect(p.state).toBe(FostraState.error);
    expect([p.value.exception.code, p.value.exception.message]).toEqual([3, '播放失败']);
  });

  // Columns after the name: what happens before the event, the state expected then, and the state
  // expected after it. Only the first row changes state on the event: an ended element stays
  // started here, because the end is reported by 'ended', and a player paused by its own call is
  // paused already.
  it.each([
    ['the browser pauses a playing element on its own', () => undefined, FostraState.started, FostraState.paused],
    ['the element pauses at the end', (v: StandInVideo) => void (v.ended = true), FostraState.started, FostraState.started],
    ['the module paused it itself', async (_v: StandInVideo, p: FostraPlayer) => p.pause(), FostraState.paused, FostraState.paused],
  ])('a "pause" of the element when %s', async (_n, before, stateBefore, stateAfter) => {
    const { p, v } = await prepared();
    await before(v, p);
    await flush();
    expect(p.state).toBe(stateBefore);
    // A browser has already set `paused` when it fires 'pause', so the field changes before the
    // event here too.
    v.paused = true;
    v.fire('pause');
    await flush();
    expect(p.state).toBe(stateAfter);
    // One start plays again.
    if (stateAfter === FostraState.paused) {
      await p.start();
      await flush();
      expect([p.state, v.paused]).toEqual([FostraState.started, false]);
    }
  });

  it('reports positions and buffering while playing, and a stall when playback stops moving', async () => {
    // Faked before `prepared`, so that an interval started with playback belongs to the fake
    // clock. Microtasks stay real, so the element's 'playing' still arrives without advancing any
    // timer.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { p, v } = await prepared();
    const pos: number[] = [];
    const buf: number[] = [];
    const stalls: boolean[] = [];
    p.onCurrentPosUpdate.listen((x) => pos.push(x));
    p.onBufferPosUpdate.listen((x) => buf.push(x));
    p.onBufferStateUpdate.listen((x) => stalls.push(x));
    v.currentTime = 0.25;
    v.bufferedEnd = 2;
    // The first tick reports position 250 and buffer 2000. The position then stands at 0.25 s for
    // STALL_AFTER_MS, which gives one stall and no repeated 250. Moving to 0.5 s reports 500 and
    // ends the stall; the unchanged buffer is not reported a second time.
    vi.advanceTimersByTime(POSITION_INTERVAL_MS);
    vi.advanceTimersByTime(STALL_AFTER_MS);
    v.currentTime = 0.5;
    vi.advanceTimersByTime(POSITION_INTERVAL_MS);
    await flush();
    expect([pos, buf, stalls]).toEqual([[250, 500], [2000], [true, false]]);
  });

  // Both rows end muted: after a refusal with sound, playback is tried again without it. With
  // `refuseAll` that second attempt fails as well, and the player goes to the error state.
  it.each([
    ['plays on muted when the browser refuses sound', { refuseSound: true }, FostraState.started, true],
    ['fails when the browser refuses playback', { refuseAll: true }, FostraState.error, true],
  ])('%s', async (_name, refusal, state, muted) => {
    const p = new FostraPlayer();
    await p.setDataSource(URL, { autoPlay: true });
    // The refusal can be set this late because play() is not called until the metadata has arrived
    // on the next line.
    const v = Object.assign(elements[0]!, refusal);
    v.metadata(2);
    await flush();
    expect([p.state, v.muted]).toEqual([state, muted]);
  });

  it('ends the element when released', async () => {
    const { p, v } = await prepared();
    await p.release();
    // `getAttribute` is used because `src` would read '' for a removed attribute too.
    expect([v.getAttribute('src'), v.paused, plugin.test!.players()]).toEqual([null, true, []]);
    expect(p.state).toBe(FostraState.end);
  });
});

describe('the plugin as start-up installs it', () => {
  it('loads on the first call and then serves players and volume reports', async () => {
    // The plugin from `beforeEach` has to go first, otherwise it would answer the calls and the
    // on-demand loading would not be exercised.
    plugin.uninstall();
    channelRegistry.reset();
    installFostraPlayerPluginOnDemand({ createElement: () => new StandInVideo() as unknown as HTMLVideoElement });
    FostraVolume.addListener(() => undefined);
    const p = new FostraPlayer();
    await expect(p.id).resolves.toBe(1);
    await p.setDataSource(URL);
    expect(p.state).toBe(FostraState.initialized);
    await FostraVolume.setVol(0.7);
    await flush();
    expect(FostraVolume.value.vol).toBe(0.7);
    // `afterEach` uninstalls whatever `plugin` holds, and the one from `beforeEach` is already
    // uninstalled, so a new one is put in its place.
    plugin = installFostraPlayerPlugin();
  });
});

describe('device stand-ins', () => {
  it('keep volume, brightness, screen-on, observation, orientation, UI mode and playlists, and record the requests', async () => {
    PlatformUtils.setPlatformForTest('ios');
    let heard = 0;
    FostraVolume.addListener(() => heard++);
    await flush();
    await FostraPlugin.setSystemVolume(0.8);
    await FostraPlugin.setScreenBrightness(0.3);
    await FostraPlugin.keepScreenOn(true);
    await FostraPlugin.setVolumeObserved(true);
    // The answer tells whether the orientation changed: true for the first turn, false for the
    // second, which finds the device in landscape already. Both calls are still recorded as
    // requests below.
    const turned = [await FostraPlugin.setOrientationLandscape(), await FostraPlugin.setOrientationLandscape()];
    await FostraVolume.setUIMode();
    await FostraPlugin.preloadM3u8('https://v.example.com/a.m3u8?sign=1');
    await flush();
    expect(turned).toEqual([true, false]);
    expect([await FostraPlugin.systemVolume(), await FostraPlugin.screenBrightness()]).toEqual([0.8, 0.3]);
    expect(plugin.device.state).toEqual({
      volume: 0.8,
      brightness: 0.3,
      screenOn: true,
      volumeObserved: true,
      orientation: 'landscape',
      volumeUiMode: 2,
      preloaded: ['https://v.example.com/a.m3u8?sign=1'],
    });
    // Only calls that change or ask for something are listed, in the order they were made. The two
    // reads above, of volume and brightness, leave no entry.
    expect(plugin.device.requests.map((r) => r.method)).toEqual([
      'volumeSet',
      'setBrightness',
      'setScreenOn',
      'setVolumeObserved',
      'setOrientationLandscape',
      'setOrientationLandscape',
      'volUiMode',
      'preloadM3u8',
    ]);
    // The changed volume comes back as a report, as the device's observer sends one.
    expect([heard, FostraVolume.value.vol]).toEqual([1, 0.8]);
  });
});

describe('the device volume', () => {
  it('plays every player at its own volume times the device volume, new players included, once the device volume moved', async () => {
    PlatformUtils.setPlatformForTest('android');
    const { p, v } = await prepared();
    await p.setVolume(0.8);
    await flush();
    // The device volume has not moved yet, so the player's own volume applies unscaled.
    expect(v.volume).toBe(0.8);
    await FostraPlugin.setSystemVolume(0.6);
    await flush();
    // 0.8 × 0.6 = 0.48, and after the report 0.8 × 0.25 = 0.2. Both are compared with a tolerance
    // because the products are not exact in floating point.
    expect(v.volume).toBeCloseTo(0.48, 6);
    plugin.test!.injectVolumeReport(0.25);
    await flush();
    expect(v.volume).toBeCloseTo(0.2, 6);
    const second = new FostraPlayer();
    await second.id;
    await flush();
    // The second player never set a volume, so its own is 1 and the element gets 1 × 0.25.
    expect(elements.at(-1)!.volume).toBe(0.25);
  });
});

describe('the test surface', () => {
  it('injects a media error, a volume report, a badly typed event and a failing call', async () => {
    const { p } = await prepared();
    FostraVolume.addListener(() => undefined);
    await flush();
    const t = plugin.test!;
    t.injectVolumeReport(0.25, true);
    // The width is a string where a number is expected. The whole event is dropped with a log
    // line, so the valid height is not applied either and `size` stays undefined.
    t.injectEvent({ event: 'size_changed', width: '640', height: 360 }, 1);
    // Arms one failure only: the first `pause` below rejects with code '-7' and the second goes
    // through.
    t.failNextCall('pause', '-7', 'decoder gone');
    await flush();
    expect(FostraVolume.value).toMatchObject({ vol: 0.25, sui: true });
    expect(p.value.size).toBeUndefined();
    expect(lines.some((l) => l.includes('event dropped'))).toBe(true);
    const failed = await p.pause().catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(PlatformException);
    expect((failed as PlatformException).code).toBe('-7');
    await expect(p.pause()).resolves.toBeUndefined();
    // True says that the player with id 1 was there to receive the error.
    expect(t.injectMediaError(1, -1004)).toBe(true);
    await flush();
    expect([p.state, p.value.exception.code]).toEqual([FostraState.error, -1004]);
  });
});
