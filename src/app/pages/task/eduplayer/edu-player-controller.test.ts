// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandardValue } from '../../../../platform/codec';
import { Completer } from '../../../../plugins/task_channel/completer';
import { FOSTRA_PLAYER_CHANNEL_PREFIX } from '../../../../plugins/video_player/fostra-player';
import { EDUPlayerController } from './edu-player-controller';
import { EDUPlayerItem } from './edu-player-item';
import { EDUPlayerManager } from './edu-player-manager';
import type { EDUPlayCourseResult } from './edu-media-resolver';
import { EDUDefinition, EDUPlayerExternalViewWrapper, EDUPlayerItemPauseReason, EDUPlayerItemStatus, EDUPlayerSpeed, EDUPlayerVolumeChangeReason } from './edu-player-types';
import { flush, installPlayerTestBed, lessonItem, nativePlays, nativeReport, video, type PlayerTestBed } from '../../../../../test/support/task/player-test-bed';

/**
 * Rebuilt before every test. The iOS tests uninstall it and put another bed in its place, so the
 * clean-up below acts on whichever bed is current.
 */
let bed: PlayerTestBed;
beforeEach(() => {
  bed = installPlayerTestBed();
});
// Real timers come back here and not in the seek test itself, so fake ones never outlive a test
// that stopped at a failed expectation.
afterEach(() => {
  vi.useRealTimers();
  bed.uninstall();
});

/**
 * A function and not a constant: the controller belongs to the current bed, which does not exist
 * yet when this line runs and may be swapped inside a test.
 */
const c = () => bed.controller;
/**
 * The definition tests expect a single entry here after a second player has started, so they count
 * on `sent()` covering the newest native player and not the earlier ones.
 */
const dataSources = () => bed.sent().filter((s) => s.startsWith('setDataSource'));
const infoLines = () => bed.host.logs().filter((l) => l.tag === 'EDUPlayerController').map((l) => l.message);

/** Starts an item and lets everything up to the native start settle. */
async function started(item: EDUPlayerItem): Promise<boolean> {
  // The result says only that the item was accepted. `start` must resolve without waiting for the
  // address answer, the native prepare or the overlays, because tests below hold each of these
  // open and still get past this line. The flush then lets that later work settle.
  const accepted = await c().start(item);
  await flush(12);
  return accepted;
}

describe('start: which items are accepted', () => {
  // Each row blanks one field of an item that is otherwise accepted: `lessonItem()` without fields
  // gets as far as "preparing" in the address tests. The three ids are required one by one, so a
  // playable video does not make up for an empty one.
  it.each([
    ['an empty term id', { termId: '' }],
    ['an empty course id', { courseId: '' }],
    ['an empty task id', { taskId: '' }],
    ['no video of any kind', { stringVideoId: '' }],
  ])('refuses %s: events initial and error, status error, no address request', async (_name, fields) => {
    // A refusal is a resolved `false`, not a rejection. It differs from a later failure in its
    // events too: "preparing" never comes between "initial" and "error".
    expect(await started(lessonItem(fields))).toBe(false);
    expect(bed.events).toEqual(['initial', 'error']);
    expect(c().item.status).toBe(EDUPlayerItemStatus.error);
    expect(bed.resolved).toEqual([]);
    expect(infoLines().some((l) => l.endsWith(' is invaild'))).toBe(true);
  });

  // One source is enough. The second and third rows blank the video id, so the cloud file id or
  // the downloaded copy has to carry the item alone.
  it.each([
    ['a video id', { stringVideoId: 'v1' }],
    ['a cloud file id only', { stringVideoId: '', stringVideoCloudId: 'c1' }],
    ['a downloaded copy only', { stringVideoId: '', stringVideoCloudURL: '/local/c.mp4' }],
  ])('accepts an item with %s', async (_name, fields) => {
    expect(await started(lessonItem(fields))).toBe(true);
    // Only the first two events are compared, because what follows depends on the address answer
    // and differs between the rows.
    expect(bed.events.slice(0, 2)).toEqual(['initial', 'preparing']);
  });
});

describe('start: the definition', () => {
  // The columns are the stored index, the Wi-Fi answer, the expected definition and whether Wi-Fi
  // was asked. Indexes 0, 1 and 2 give hd, shd and fhd directly. With 3, -1 or nothing stored the
  // network decides: fhd on Wi-Fi, shd otherwise, and a missing Wi-Fi answer counts as no Wi-Fi.
  it.each([
    [0, true, EDUDefinition.hd, false],
    [1, false, EDUDefinition.shd, false],
    [2, false, EDUDefinition.fhd, false],
    [3, true, EDUDefinition.fhd, true],
    [3, false, EDUDefinition.shd, true],
    [undefined, true, EDUDefinition.fhd, true],
    [undefined, undefined, EDUDefinition.shd, true],
    [-1, true, EDUDefinition.fhd, true],
  ])('stored %s with Wi-Fi %s gives %s (Wi-Fi asked: %s)', async (stored, wifi, definition, asked) => {
    bed.stored.definition = stored;
    bed.stored.wifi = wifi;
    // All three definitions are offered, so the choice is not altered by the fall-back that the
    // next test covers.
    await started(lessonItem({ videos: [video(EDUDefinition.fhd), video(EDUDefinition.shd), video(EDUDefinition.hd)] }));
    expect(c().controllerContext.definition).toBe(definition);
    // A stored choice must settle the matter alone: rows 0 to 2 fail if the network is queried
    // needlessly.
    expect(bed.host.calls.some((x) => x.module === 'Network' && x.method === 'isWifi')).toBe(asked);
    // The definition is part of the video's address, so this proves that the chosen video is
    // really played and not just noted in the view state.
    expect(dataSources()).toEqual([`setDataSource {"url":"https://vod.example.com/v/vodsec.token.tk123.${definition}.m3u8?sign=s1"}`]);
  });

  it('falls back to the first video when the chosen definition is missing (fhd chosen, shd and hd given)', async () => {
    // Index 2 stands for fhd, which the item lacks. The first entry of the list wins, here shd, so
    // the order of `videos` decides the fall-back.
    bed.stored.definition = 2;
    await started(lessonItem({ videos: [video(EDUDefinition.shd), video(EDUDefinition.hd)] }));
    // The view state has to move to shd as well; otherwise the panels would show fhd while shd
    // plays.
    expect(c().controllerContext.definition).toBe(EDUDefinition.shd);
    expect(c().item.currentVideo?.definition).toBe(EDUDefinition.shd);
    expect(dataSources()).toEqual(['setDataSource {"url":"https://vod.example.com/v/vodsec.token.tk123.shd.m3u8?sign=s1"}']);
  });

  it('plays a downloaded copy even when the address request succeeded', async () => {
    bed.resolve = async () => ({ code: 0, message: null, transcodes: [{ url: 'https://vod.example.com/a.m3u8', tokenUrl: 'https://vod.example.com/vodsec.token.t.a.m3u8' }] });
    await started(lessonItem({ stringVideoCloudURL: '/storage/course/c1.mp4' }));
    // The address is still requested once for the video id although a local copy is present; the
    // copy only wins when the data source is chosen.
    expect(bed.resolved).toEqual(['v1']);
    expect(dataSources()).toEqual(['setDataSource {"url":"/storage/course/c1.mp4"}']);
    // Null tells that none of the online videos is the one playing, which is how a local copy
    // shows on the item.
    expect(c().item.currentVideo).toBeNull();
    expect(infoLines()).toContain('start local url:/storage/course/c1.mp4');
  });

  it('logs the played address without its query and with the token masked', async () => {
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    const line = infoLines().find((l) => l.startsWith('start server url:'));
    // Two things are removed: the query `?sign=s1` is cut off, and `tk123` after `vodsec.token.`
    // becomes `***`. Host, path and definition stay readable.
    expect(line).toBe('start server url:https://vod.example.com/v/vodsec.token.***.fhd.m3u8');
    // Host logs and the plugin's own lines are searched together, so a token leaking through
    // either of them fails the test, not just one in the line checked above.
    const everything = JSON.stringify(bed.host.logs()) + bed.fake.lines.join('\n');
    expect(everything).not.toContain('tk123');
  });
});

describe('start: address answers', () => {
  it('maps an answer other than 200 to an initialisation error carrying its code and message', async () => {
    // Code and message must reach the item's exception unchanged, so that the view can show what
    // the resolver answered.
    bed.resolve = async () => ({ code: -2001, message: '没有找到要播放的分辨率', transcodes: [] });
    const initial: boolean[] = [];
    c().addInitialListener((ok) => initial.push(ok), 'test');
    await started(lessonItem());
    expect(c().item.exception.code).toBe(-2001);
    expect(c().item.exception.message).toBe('没有找到要播放的分辨率');
    // The item itself was acceptable, so "preparing" comes before "error" here, unlike for a
    // refused item.
    expect(bed.events).toEqual(['initial', 'preparing', 'error']);
    expect(initial).toEqual([false]);
    // A failed address answer must end before a native player is created, or there would be one to
    // release with nothing to play.
    expect(c().player).toBeNull();
  });

  it('drops an answer that arrives after a later start: the newer item plays its own video', async () => {
    // The completer keeps the first answer open, so the second `start` overtakes it and the test
    // decides when the stale answer arrives.
    const late = new Completer<EDUPlayCourseResult>();
    bed.resolve = () => late.future;
    await started(lessonItem({ taskId: 'old' }));
    const newer = lessonItem({ taskId: 'new', videos: [video(EDUDefinition.fhd, 'new')] });
    await started(newer);
    late.complete({ code: 0, message: null, transcodes: [{ url: 'https://vod.example.com/old.m3u8', tokenUrl: 'https://vod.example.com/vodsec.token.t.old.m3u8' }] });
    await flush(12);
    expect(c().item).toBe(newer);
    // The old answer must not be written into the newer item either: its list still holds just the
    // video it was given.
    expect(newer.videos.map((v) => v.url)).toEqual(['https://vod.example.com/v/new.m3u8?sign=s1']);
    // Calls to the current player and all recorded plugin calls are searched, so the stale address
    // is found even if it went to some other native player.
    const all = bed.sent().concat(bed.fake.calls.map((x) => `${x.method} ${JSON.stringify(x.args)}`));
    expect(all.filter((s) => s.includes('old.m3u8'))).toEqual([]);
  });

  it('drops an answer that arrives after the page went: no player is made for it, nothing is sent', async () => {
    const late = new Completer<EDUPlayCourseResult>();
    bed.resolve = () => late.future;
    const item = lessonItem({ taskId: 'gone' });
    await started(item);
    c().onDestroy();
    // Whatever the teardown itself sends has to land before the count below is taken; otherwise it
    // would look like a reaction to the late answer.
    await flush(12);
    const sent = bed.sent().length;
    late.complete({ code: 0, message: null, transcodes: [{ url: 'https://vod.example.com/gone.m3u8', tokenUrl: 'https://vod.example.com/vodsec.token.t.gone.m3u8' }] });
    await flush(12);
    expect(c().player).toBeNull();
    expect(item.videos).toEqual([]);
    // Compares only what was sent after the count, which isolates the effect of the late answer.
    expect(bed.sent().slice(sent)).toEqual([]);
    expect(EDUPlayerManager.instance.players).toEqual([]);
  });

  it('runs only the initialisation error when the data source fails: no prepared state, no overlays, no start', async () => {
    // The native call itself throws, so the failure comes after the player was configured and
    // before it was told to prepare.
    bed.fake.answers.setDataSource = () => {
      throw new Error('no source');
    };
    // This overlay would normally be shown before playback. It must stay hidden, because the
    // overlays belong to an item whose data source was taken.
    const before = new EDUPlayerExternalViewWrapper({ id: 'Copyright' });
    const shown: string[] = [];
    before.onShown = (w) => shown.push(w.id);
    const item = lessonItem({ videos: [video(EDUDefinition.fhd)] });
    item.beforePlayViewWrappers.push(before);
    const initial: boolean[] = [];
    c().addInitialListener((ok) => initial.push(ok), 'test');
    await started(item);
    expect(bed.events).toEqual(['initial', 'preparing', 'error']);
    expect(shown).toEqual([]);
    expect(initial).toEqual([false]);
    // Neither half of the start may be sent: not the start-on-prepared option and not the prepare
    // call that follows it.
    expect(bed.sent().filter((s) => s.startsWith('prepareAsync') || s.includes('start-on-prepared'))).toEqual([]);
  });
});

describe('play', () => {
  it('configures the new native player in order before its data source, and starts after the data source', async () => {
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    // The whole list is compared, so an extra call or a changed order fails. Speed and the first
    // three options come before the data source, while start-on-prepared and `prepareAsync` come
    // after it, which leaves room for the overlays shown before playback.
    expect(bed.sent()).toEqual([
      'setSpeed {"speed":1}',
      'setOption {"cat":0,"key":"request-screen-on","long":1}',
      'setOption {"cat":0,"key":"request-audio-focus","long":1}',
      'setOption {"cat":4,"key":"pitch-keep","long":1}',
      'setDataSource {"url":"https://vod.example.com/v/vodsec.token.tk123.fhd.m3u8?sign=s1"}',
      'setOption {"cat":4,"key":"start-on-prepared","long":1}',
      'prepareAsync',
    ]);
    expect(bed.events).toEqual(['initial', 'preparing', 'prepared', 'playing']);
    expect(c().item.status).toBe(EDUPlayerItemStatus.playing);
    expect(c().item.isPrepared).toBe(true);
  });

  it('carries a chosen speed to the next item, given to the new player before its data source', async () => {
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    expect(await c().setSpeed(new EDUPlayerSpeed('1.5', '1.5X', 1.5))).toBe(true);
    // The event carries the old value, 1; the new one is read from the item.
    expect(bed.events.at(-1)).toBe('speedChanged {"oldValue":1}');
    await started(lessonItem({ taskId: 'next', videos: [video(EDUDefinition.fhd)] }));
    // The next item was created without a speed, so the key 1.5 can only have come from the
    // controller carrying it over.
    expect(c().item.speed.key).toBe('1.5');
    expect(bed.sent()[0]).toBe('setSpeed {"speed":1.5}');
  });

  it('a player released while its set-up is on the way ends it quietly; the next item plays', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // A rejection that nobody handles does not fail an expectation by itself, so it is collected
    // here and compared with an empty list below.
    process.on('unhandledRejection', onUnhandled);
    try {
      const pending = new Completer<StandardValue>();
      let first = true;
      // Only the first `setOption` call hangs; every later one answers null at once, so the second
      // item's set-up runs through while the first is stuck.
      bed.fake.answers.setOption = () => (first ? ((first = false), pending.future) : null);
      await started(lessonItem({ taskId: 'old', videos: [video(EDUDefinition.fhd, 'old')] }));
      // Read before the next start, since `playerId()` would then no longer give the old player.
      const old = bed.playerId();
      await started(lessonItem({ taskId: 'new', videos: [video(EDUDefinition.fhd, 'new')] }));
      // The plugin has forgotten the released player when its pending call answers.
      pending.completeError(new Error(`No implementation found for method setOption on channel ${FOSTRA_PLAYER_CHANNEL_PREFIX}${old}`));
      await flush(12);
      // Node reports unhandled rejections after the pending promise jobs have run, so one turn of
      // the timer queue has to pass before the list can be judged.
      await new Promise((ok) => setTimeout(ok, 0));
      expect(unhandled).toEqual([]);
      // The set-up must stop at the failed option and not go on to give a released player its data
      // source.
      expect(bed.fake.sent(`${FOSTRA_PLAYER_CHANNEL_PREFIX}${old}`).filter((x) => x.startsWith('setDataSource'))).toEqual([]);
      expect(c().item.taskId).toBe('new');
      expect(c().item.status).toBe(EDUPlayerItemStatus.playing);
      expect(infoLines().some((l) => l.startsWith('drop the set-up of a released player'))).toBe(true);
    } finally {
      // The listener sits on the whole process, so it is taken off even when an expectation
      // throws; left on, it would swallow rejections of later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('releases the previous player on every start, with the item and address it played', async () => {
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    const first = bed.playerId();
    await started(lessonItem({ taskId: 'next', videos: [video(EDUDefinition.fhd)] }));
    // Exactly one release, and for the first player's id: the new player must not be released
    // along with it.
    expect(bed.fake.sent('com.quenlo.ostra/fostra').filter((s) => s.startsWith('releasePlayer'))).toEqual([`releasePlayer {"pid":${first}}`]);
    // The manager's list has to shrink and grow with each start, otherwise released players would
    // pile up in it.
    expect(EDUPlayerManager.instance.players).toEqual([c().player]);
  });
});

describe('the item follows the native player', () => {
  // Whole seconds are compared. A duration of 100,200 ms counts as 100 s, so 99,600 ms (99 s) is
  // not the end while 100,100 ms (100 s) is, though it is 100 ms short. The further report at
  // 100,150 ms also qualifies but must not raise "end" a second time.
  it('declares the end once, on the first report whose whole seconds reach the duration', async () => {
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    await nativePlays(bed, 100_200);
    nativeReport(bed, { event: 'pos', pos: 99_600 });
    await flush();
    expect(c().item.status).toBe(EDUPlayerItemStatus.playing);
    nativeReport(bed, { event: 'pos', pos: 100_100 });
    nativeReport(bed, { event: 'pos', pos: 100_150 });
    await flush();
    expect(c().item.status).toBe(EDUPlayerItemStatus.end);
    expect(bed.events.filter((e) => e === 'end')).toEqual(['end']);
  });

  it('seeks to the start position once the native player is playable', async () => {
    // The start position is in milliseconds and reaches the native seek as the same number.
    await started(lessonItem({ startPosition: 65_000, videos: [video(EDUDefinition.fhd)] }));
    await nativePlays(bed, 100_000);
    expect(bed.sent().filter((s) => s.startsWith('seekTo'))).toEqual(['seekTo {"msec":65000}']);
    // The flag marks the start position as used, so later reports do not trigger the seek again.
    // Changing the definition clears it on purpose.
    expect(c().item.hasSeekedToStartPosition).toBe(true);
  });

  it('sets the status to error when the native value carries an exception', async () => {
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    // The native error code ends up as the code of the item's exception, next to the error status.
    nativeReport(bed, { event: 'media_error', error_code: -1004 });
    await flush();
    expect(c().item.status).toBe(EDUPlayerItemStatus.error);
    expect(c().item.exception.code).toBe(-1004);
  });
});

describe('pause, resume, seek and replay', () => {
  it('refuses a pause while the native player is still initialized', async () => {
    // Preparing never answers, which holds the native player in its initialized state for the
    // whole test.
    bed.fake.answers.prepareAsync = () => new Promise(() => undefined);
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    // The status is taken beforehand because a refused pause must leave it exactly as it was, not
    // set it to paused or error.
    const before = c().item.status;
    expect(await c().pause()).toBe(false);
    expect(c().item.status).toBe(before);
    await flush();
    expect(infoLines()).toContain('pause failed');
  });

  it('allows a resume while the native player is still preparing', async () => {
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    nativeReport(bed, { event: 'state_change', new: 2, old: 1 });
    await flush();
    // Resume is more lenient than pause: a player that is still preparing accepts it, and "resume"
    // comes before "playing".
    expect(await c().resume()).toBe(true);
    expect(bed.events.slice(-2)).toEqual(['resume', 'playing']);
  });

  // No item has been started, so there is no native player. The events hold "error" alone, without
  // an "initial", because no start took place.
  it.each(['pause', 'resume', 'seek'] as const)('%s without a native player: status error, event error, false', async (op) => {
    const r = op === 'seek' ? await c().seek(1000) : await c()[op]();
    expect(r).toBe(false);
    expect(bed.events).toEqual(['error']);
    await flush();
    expect(infoLines()).toContain(`${op} _player is null`);
  });

  it('seeks in whole milliseconds and ignores position reports for 500 ms, a new seek restarting the wait', async () => {
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    await nativePlays(bed, 100_000);
    // Faked only after playback is under way, and only these two functions. The fake clock also
    // moves along with real time, so waits inside the code still finish while the test jumps
    // ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    expect(await c().seek(70_000.7)).toBe(true);
    await flush();
    // The fraction is cut off and not rounded: 70,000.7 gives 70000, where rounding would give
    // 70001.
    expect(bed.sent().filter((s) => s.startsWith('seekTo'))).toEqual(['seekTo {"msec":70000}']);
    // Completion of the seek does not end the wait. The position report right after it is still
    // ignored, as it may date from before the jump.
    nativeReport(bed, { event: 'seek_complete' });
    nativeReport(bed, { event: 'pos', pos: 10_000 });
    await flush();
    expect(c().item.position).not.toBe(10_000);
    vi.advanceTimersByTime(300);
    await c().seek(80_000);
    nativeReport(bed, { event: 'seek_complete' });
    vi.advanceTimersByTime(300);
    // 600 ms after the first seek, 300 ms after the second: still settling.
    nativeReport(bed, { event: 'pos', pos: 11_000 });
    await flush();
    expect(c().item.position).not.toBe(11_000);
    // The second seek is now about 550 ms old, past the 500 ms, so the report of 80,100 ms is
    // accepted again.
    vi.advanceTimersByTime(250);
    nativeReport(bed, { event: 'pos', pos: 80_100 });
    await flush();
    expect(c().item.position).toBe(80_100);
    expect(bed.events.filter((e) => e === 'seek')).toEqual(['seek', 'seek']);
  });

  it('replays without touching the native player: status paused, the replay event with the position', async () => {
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    // Drops the calls made by the start, so that the empty list at the end speaks for the replay
    // alone.
    bed.fake.calls.length = 0;
    expect(await c().replay(65_000)).toBe(true);
    expect(c().item.status).toBe(EDUPlayerItemStatus.paused);
    // The position travels in the event only. The controller itself sends no seek and no play, and
    // leaves the item paused.
    expect(bed.events.at(-1)).toBe('replay {"position":65000}');
    await flush();
    // 65,000 ms are written as hours, minutes, seconds and microseconds: 0:01:05.000000.
    expect(infoLines()).toContain('replay succeed, position:0:01:05.000000');
    expect(bed.sent()).toEqual([]);
  });
});

describe('sequenced overlays', () => {
  // The ids count from 1, so `wrappers(3, 'before')` gives before1, before2 and before3.
  function wrappers(n: number, prefix: string): EDUPlayerExternalViewWrapper[] {
    return Array.from({ length: n }, (_, i) => new EDUPlayerExternalViewWrapper({ id: `${prefix}${i + 1}`, view: `view ${i + 1}` }));
  }

  it('shows three before-play wrappers one at a time and starts the player only after the third', async () => {
    const item = lessonItem({ videos: [video(EDUDefinition.fhd)] });
    item.beforePlayViewWrappers.push(...wrappers(3, 'before'));
    const shown: Array<string | null> = [];
    c().playerView.onPlayerViewEvent = (name, w) => {
      // The view is told of an overlay and of its removal through the same event; a null wrapper
      // means the screen is free again.
      if (name === 'addViewWrapper') shown.push((w as EDUPlayerExternalViewWrapper | null)?.id ?? null);
    };
    await started(item);
    // `prepareAsync` is the last call of the start sequence, so its absence shows that playback is
    // still held back.
    const startSent = () => bed.sent().some((s) => s === 'prepareAsync');
    for (let i = 1; i <= 3; i++) {
      expect(item.currentViewWrapper?.id).toBe(`before${i}`);
      expect(startSent()).toBe(false);
      // Finishing the current overlay is what moves the sequence on; the next one appears only
      // after the flush.
      item.currentViewWrapper!.finish();
      await flush(10);
    }
    expect(startSent()).toBe(true);
    // The null comes once, after the third overlay and not between two of them, so the view goes
    // from one to the next without an empty state.
    expect(shown).toEqual(['before1', 'before2', 'before3', null]);
    // Finished wrappers leave the item's queue, so a second pass over it does not show them again.
    expect(item.beforePlayViewWrappers).toEqual([]);
  });

  it('pauses at the first picture for an after-play wrapper, then resumes and shows the playing wrappers', async () => {
    const item = lessonItem({ videos: [video(EDUDefinition.fhd)] });
    item.afterPlayViewWrappers.push(...wrappers(1, 'after'));
    item.playingViewWrappers.push(...wrappers(1, 'playing'));
    await started(item);
    await nativePlays(bed, 100_000);
    // The overlays due at the first picture are handled once per item, and this flag records it.
    expect(item.hasDisposedStartPlayViewWrappers).toBe(true);
    expect(item.currentViewWrapper?.id).toBe('after1');
    expect(bed.sent().filter((s) => s === 'pause')).toEqual(['pause']);
    item.currentViewWrapper!.finish();
    await flush(10);
    // The pause was made for the overlay, so its end has to resume playback; the playing wrappers
    // come only after that.
    expect(bed.events.slice(-2)).toEqual(['resume', 'playing']);
    expect(item.currentViewWrapper?.id).toBe('playing1');
    expect(item.afterPlayViewWrappers).toEqual([]);
  });

  it('a playing wrapper that an after-play one took the screen from ends without taking it back: the after-play one stays until it is done', async () => {
    const item = lessonItem({ videos: [video(EDUDefinition.fhd)] });
    const [guide, next] = wrappers(2, 'playing');
    item.playingViewWrappers.push(guide!, next!);
    await started(item);
    await nativePlays(bed, 100_000);
    expect(item.currentViewWrapper).toBe(guide);
    // A sign-in pushed while the first playing wrapper is up.
    const [sign] = wrappers(1, 'after');
    item.afterPlayViewWrappers.push(sign!);
    // Called by hand to have the queues looked at again after the push. The after-play wrapper
    // takes the screen although a playing one is up.
    c().disposeStartPlayViewWrappers();
    expect(item.currentViewWrapper).toBe(sign);
    // The first one's view goes as the sign-in replaces it, and reports itself finished.
    guide!.finish();
    await flush(10);
    expect(item.currentViewWrapper).toBe(sign);
    // A resume here would let the lesson run on behind the sign-in that is still on the screen.
    expect(bed.events.filter((e) => e === 'resume')).toEqual([]);
    // The displaced wrapper still counts as done and leaves its queue, so it does not come back
    // after the sign-in; the second one waits for its turn.
    expect(item.playingViewWrappers).toEqual([next]);
    sign!.finish();
    await flush(10);
    expect(bed.events.slice(-2)).toEqual(['resume', 'playing']);
    expect(item.currentViewWrapper).toBe(next);
    expect(item.afterPlayViewWrappers).toEqual([]);
  });
});

describe('network loss and recovery', () => {
  // Sets up the numbers the two tests count with: 120,000 ms long, buffered up to 90,000 ms,
  // playing at 30,000 ms.
  async function playingAt30Of120(): Promise<EDUPlayerItem> {
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    await nativePlays(bed, 120_000);
    nativeReport(bed, { event: 'buffering', head: 90_000 });
    nativeReport(bed, { event: 'pos', pos: 30_000 });
    await flush();
    return c().item;
  }

  // These only raise the browser's events. `navigator.onLine` is a separate value, so the tests
  // mock it first and then dispatch, keeping both in agreement.
  const goOffline = () => window.dispatchEvent(new Event('offline'));
  const goOnline = () => window.dispatchEvent(new Event('online'));

  it('keeps playing on buffered data and stops only within a second of the buffer end, still offline', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const item = await playingAt30Of120();
    online.mockReturnValue(false);
    goOffline();
    nativeReport(bed, { event: 'pos', pos: 60_000 });
    // 90,000 minus 88,900 leaves 1,100 ms of buffer, more than a second, so playback goes on.
    nativeReport(bed, { event: 'pos', pos: 88_900 });
    await flush();
    expect(item.status).toBe(EDUPlayerItemStatus.playing);
    // Exactly 1,000 ms are left now. The limit itself already counts as too little, so this report
    // stops the item.
    nativeReport(bed, { event: 'pos', pos: 89_000 });
    await flush(10);
    expect(item.pauseReason).toBe(EDUPlayerItemPauseReason.networkUnavailable);
    expect(item.status).toBe(EDUPlayerItemStatus.error);
    expect(bed.sent().filter((s) => s === 'pause')).toEqual(['pause']);
    // The status turns to error without an "error" event. The pause reason is what tells this stop
    // from a failed player.
    expect(bed.events.filter((e) => e === 'error')).toEqual([]);
    online.mockRestore();
  });

  it('replays from the position when the network is back before the buffer runs low', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const item = await playingAt30Of120();
    online.mockReturnValue(false);
    goOffline();
    nativeReport(bed, { event: 'pos', pos: 40_000 });
    await flush();
    // Has to be set before the event, since a handler that reads `navigator.onLine` would
    // otherwise still find the page offline.
    online.mockReturnValue(true);
    goOnline();
    expect(c().controllerContext.hasDisconnected).toBe(false);
    expect(item.pauseReason).toBe(EDUPlayerItemPauseReason.none);
    // Dispatching runs the listeners synchronously, so no flush is needed. The position is the
    // last one reported, 40,000 ms, and not the 30,000 ms at which the test began.
    expect(bed.events.at(-1)).toBe('replay {"position":40000}');
    online.mockRestore();
  });
});

describe('settings', () => {
  async function playing(fields: Partial<EDUPlayerItem> = {}): Promise<EDUPlayerItem> {
    // The given fields are spread last, so a test can replace the default list of videos as well
    // as add to it.
    await started(lessonItem({ videos: [video(EDUDefinition.fhd), video(EDUDefinition.shd), video(EDUDefinition.hd)], ...fields }));
    await nativePlays(bed, 100_000);
    return c().item;
  }

  it('setSpeed with the key the item has: true, no native call, no event', async () => {
    await playing();
    const before = bed.sent().length;
    // Another object with the same key counts as the same speed. It still answers true, because
    // the wish is already met.
    expect(await c().setSpeed(new EDUPlayerSpeed('1.0', '1.0X', 1.0))).toBe(true);
    expect(bed.sent().length).toBe(before);
    expect(bed.events.some((e) => e.startsWith('speedChanged'))).toBe(false);
  });

  it('setSpeed without a native player is false', async () => {
    expect(await c().setSpeed(new EDUPlayerSpeed('1.5', '1.5X', 1.5))).toBe(false);
  });

  it('setDefinition continues at the position and stores the index; the same definition does nothing', async () => {
    const item = await playing();
    nativeReport(bed, { event: 'pos', pos: 42_000 });
    await flush();
    // Neither call may do anything: fhd is already playing, and od is not among the item's videos.
    // Storing either index would show up in the empty list below.
    c().setDefinition(EDUDefinition.fhd);
    c().setDefinition(EDUDefinition.od);
    await flush();
    expect(bed.host.calls.filter((x) => x.method === 'setDefinition')).toEqual([]);
    c().setDefinition(EDUDefinition.hd);
    await flush(12);
    // A new definition means a new data source, so the last position becomes the start position.
    // The cleared flag lets the new player seek there once it is playable.
    expect(item.startPosition).toBe(42_000);
    expect(item.hasSeekedToStartPosition).toBe(false);
    expect(dataSources()).toEqual(['setDataSource {"url":"https://vod.example.com/v/vodsec.token.tk123.hd.m3u8?sign=s1"}']);
    // The index for hd is stored once, in the same numbering in which the start reads it.
    expect(bed.host.calls.filter((x) => x.method === 'setDefinition').map((x) => x.arguments)).toEqual([{ definition: 0 }]);
  });

  it('switches between a downloaded hd copy and the online shd video', async () => {
    const item = await playing({ stringVideoCloudURL: '/local/c1.mp4', localDefinition: EDUDefinition.hd });
    // The item started from its local copy, which is hd. The view state is set to match, so that
    // choosing shd is a real change.
    c().controllerContext.definition = EDUDefinition.hd;
    c().setDefinition(EDUDefinition.shd);
    await flush(12);
    expect(dataSources()).toEqual(['setDataSource {"url":"https://vod.example.com/v/vodsec.token.tk123.shd.m3u8?sign=s1"}']);
    c().setDefinition(EDUDefinition.hd);
    await flush(12);
    // hd equals `localDefinition`, so the downloaded file is taken again although an online hd
    // video exists in the list.
    expect(dataSources()).toEqual(['setDataSource {"url":"/local/c1.mp4"}']);
    expect(item.currentVideo).toBeNull();
    expect(bed.host.calls.filter((x) => x.method === 'setDefinition').map((x) => x.arguments)).toEqual([{ definition: 1 }, { definition: 0 }]);
  });

  it('setVolume logs the value and reason, then the result', async () => {
    expect(await c().setVolume(EDUPlayerVolumeChangeReason.slider, 0.5)).toBe(true);
    await flush();
    // One line is written before the plugin answers and one after. `arrayContaining` allows other
    // lines around them and does not check their order.
    expect(infoLines()).toEqual(expect.arrayContaining(['setVolume value:0.5, resson:slider', 'setVolume value:0.5, resson:slider result:succeed']));
    expect(c().controllerContext.volumeChangeReason).toBe(EDUPlayerVolumeChangeReason.slider);
  });

  it.each([
    ['setBrightness', 1.2],
    ['setVolume', -0.1],
  ] as const)('%s(%s) reports the plugin refusal as false and keeps the value', async (op, value) => {
    const r = op === 'setBrightness' ? await c().setBrightness('gesture' as never, value) : await c().setVolume(EDUPlayerVolumeChangeReason.gesture, value);
    expect(r).toBe(false);
    // The refused number stays in the view state: 1.2 or -0.1 is found there afterwards, not the
    // value from before the call. A caller has to go by the returned `false`.
    expect(op === 'setBrightness' ? c().controllerContext.brightness : c().controllerContext.volume).toBe(value);
    await flush();
    expect(infoLines().some((l) => l.endsWith(' result:fail'))).toBe(true);
  });

  it('setIsLocked sends "setLocked" each time and then tells the lock listeners', async () => {
    const heard: boolean[] = [];
    c().addIsLockedListener((l) => heard.push(l), 'test');
    await c().setIsLocked(true);
    // Setting the same value again is not filtered out: the page and the listeners are told both
    // times.
    await c().setIsLocked(true);
    await flush();
    expect(bed.pageCalls).toEqual(['setLocked {"isLocked":true}', 'setLocked {"isLocked":true}']);
    expect(heard).toEqual([true, true]);
  });

  it('setIsBackgroundPlay stores the choice only when asked to', async () => {
    // The first argument is the choice, the second whether to store it. Only this call reaches the
    // host; the next one asks for true without storing, and the view state still reads false after
    // it.
    await c().setIsBackgroundPlay(false, true);
    await c().setIsBackgroundPlay(true, false);
    await flush();
    expect(bed.host.calls.filter((x) => x.method === 'setBackgroundPlayIsSupported').map((x) => x.arguments)).toEqual([{ isSupported: false }]);
    expect(c().controllerContext.isBackgroundPlay).toBe(false);
  });

  // The call asks for the other orientation than the window has. Only a width smaller than the
  // height asks for landscape, so the square 500 x 500 window falls to portrait.
  it.each([
    [375, 812, 'landscape'],
    [812, 375, 'portrait'],
    [500, 500, 'portrait'],
  ])('setOrientation in a %s x %s window asks for %s', async (w, h, asked) => {
    // Marked configurable so that the next row can define the property again; without it the
    // second definition would throw.
    Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
    const { screenMetrics } = await import('../../../../platform/screen-metrics');
    // Attached only after both sizes are in place, so that the orientation is worked out from the
    // values of this row.
    screenMetrics.attach(window);
    await c().setOrientation();
    await flush();
    expect(bed.pageCalls).toEqual([`setOrientation {"orientation":"${asked}"}`]);
  });

  it('button answers the registered button, "next" included, and none for an unknown key', () => {
    expect(c().button('next')?.key).toBe('next');
    expect(c().button('unknown')).toBeNull();
    // A map keeps its order of insertion, so this fixes the order of the button keys as well as
    // their number.
    expect([...c().controllerContext.buttons.keys()]).toEqual(['pause', 'next', 'speed', 'catalog', 'fullscreen', 'back', 'title', 'segment', 'screen', 'more', 'download', 'setting', 'more-share', 'more-detail', 'more-feedback']);
  });

  it('connects the buttons to the delegate at each call, an absent answer counting as hidden', () => {
    // The button is fetched before there is a delegate and kept. Its answers change once the
    // delegate is set, which shows that the delegate is looked up at each call.
    const b = c().button('speed')!;
    expect(b.visible()).toBe(false);
    const taps: string[] = [];
    c().buttonDelegate = { playerButtonVisible: (k) => (k === 'speed' ? true : null), playerButtonBuilder: () => null, playerButtonTap: (k) => taps.push(k) };
    expect(b.visible()).toBe(true);
    // The delegate answers null for every key except "speed", and null has to become `false`.
    expect(c().button('catalog')!.visible()).toBe(false);
    b.tap!('speed', null);
    expect(taps).toEqual(['speed']);
  });

  it('ignores system volume reports while a volume gesture is active', async () => {
    const seen: unknown[] = [];
    c().playerView.onPlayerViewEvent = (name, v) => name === 'volumeChanged' && seen.push(v);
    // Lets the volume read at construction, 0.5, arrive first; otherwise it could overwrite the
    // values under test later.
    await flush();
    c().controllerContext.isVolumeGestureActive = true;
    bed.fake.reportPlugin({ event: 'volume', vol: 0.3, sui: false });
    await flush();
    // The reported 0.3 left no trace: the value is still 0.5, and the view was not told either, as
    // the list at the end holds 0.7 alone.
    expect(c().controllerContext.volume).toBe(0.5);
    c().controllerContext.isVolumeGestureActive = false;
    bed.fake.reportPlugin({ event: 'volume', vol: 0.7, sui: false });
    await flush();
    expect(c().controllerContext.volume).toBe(0.7);
    expect(seen).toEqual([0.7]);
  });

  it('reads the system volume and brightness once at construction', async () => {
    await flush();
    expect(c().controllerContext.volume).toBe(0.5);
    expect(c().controllerContext.brightness).toBe(0.4);
    expect(bed.fake.sent('com.quenlo.ostra/fostra')).toContain('volUiMode {"mode":2}');
  });

  it('after onDestroy no delegate is called and the player is released', async () => {
    await playing();
    c().onDestroy();
    // Cleared right after the teardown and before the flush, so an event raised by work still on
    // its way would be caught.
    bed.events.length = 0;
    await flush(10);
    expect(c().player).toBeNull();
    // On a live controller a replay raises its event even without a native call, which makes it a
    // good probe for a delegate that is still attached.
    await c().replay(1000);
    expect(bed.events).toEqual([]);
  });
});

describe('EDUPlayerManager', () => {
  it('keeps the screen on and the volume observed while any player lives (iOS)', async () => {
    // The screen and volume calls are checked on iOS, so the bed made before the test has to go
    // first; two installed beds would get in each other's way.
    bed.uninstall();
    bed = installPlayerTestBed({ platform: 'ios' });
    const m = EDUPlayerManager.instance;
    // A null player must not count as one, or the screen would be kept on with nothing playing.
    m.add(null, c());
    await flush();
    expect(bed.fake.sent('com.quenlo.ostra/fostra').filter((s) => s.startsWith('setScreenOn'))).toEqual([]);
    await started(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
    await started(lessonItem({ taskId: 'b', videos: [video(EDUDefinition.fhd)] }));
    await m.removeAll(c());
    await flush();
    const plugin = bed.fake.sent('com.quenlo.ostra/fostra').filter((s) => s.startsWith('setScreenOn') || s.startsWith('setVolumeObserved'));
    // Only the two ends of the sequence are fixed: both go on with the first player and off after
    // the last. What is sent while one player replaces the other is left open.
    expect(plugin.slice(0, 2)).toEqual(['setScreenOn {"on":true}', 'setVolumeObserved {"observed":true}']);
    expect(plugin.slice(-2)).toEqual(['setScreenOn {"on":false}', 'setVolumeObserved {"observed":false}']);
    expect(m.players).toEqual([]);
  });

  it('releases every player even when one release fails', async () => {
    const m = EDUPlayerManager.instance;
    const released: string[] = [];
    // Added first on purpose: if its rejection ended the loop, the second player would never be
    // released. `removeAll` must also resolve and not pass the failure on.
    const failing = { release: async () => Promise.reject(new Error('gone')) } as never;
    const ok = { release: async () => void released.push('ok') } as never;
    const page = {};
    m.add(failing, page);
    m.add(ok, page);
    await m.removeAll(page);
    expect(released).toEqual(['ok']);
    // The player whose release failed leaves the list as well, since keeping it would hold the
    // screen on for good.
    expect(m.players).toEqual([]);
  });

  it('a page that goes releases only its own players; the screen stays on while another page has one', async () => {
    bed.uninstall();
    bed = installPlayerTestBed({ platform: 'ios' });
    const m = EDUPlayerManager.instance;
    const released: string[] = [];
    const held = new Completer<void>();
    const fake = (name: string, wait?: Promise<void>) =>
      ({
        release: async () => {
          await wait;
          released.push(name);
        },
      }) as never;
    // Repeated calls in between do not matter; the last one tells the state the host was left in.
    const lastOf = (method: string) => bed.fake.sent('com.quenlo.ostra/fostra').filter((s) => s.startsWith(method)).at(-1);
    const pageA = {};
    const pageB = {};
    const a1 = fake('a1');
    m.add(a1, pageA);
    m.add(fake('b1', held.future), pageB);
    m.add(fake('b2'), pageB);
    // Not awaited: `b1` holds its release open, so the removal is still under way when page A adds
    // its next player.
    const goingB = m.removeAll(pageB);
    // Page A starts its next lesson while B's players are still being given back.
    const a2 = fake('a2');
    m.add(a2, pageA);
    held.complete();
    await goingB;
    await flush();
    expect(released).toEqual(['b1', 'b2']);
    // The player added during the removal has to survive it. Emptying the list afterwards, or
    // writing back an older copy of it, would lose `a2`.
    expect(m.players).toEqual([a1, a2]);
    // Whether to switch off must be judged by the players left after the releases: page A still
    // has two, so both settings stay on.
    expect(lastOf('setScreenOn')).toBe('setScreenOn {"on":true}');
    expect(lastOf('setVolumeObserved')).toBe('setVolumeObserved {"observed":true}');

    await m.removeAll(pageA);
    await flush();
    // Page A's players are released in the order they were added, and page B's are not released a
    // second time.
    expect(released).toEqual(['b1', 'b2', 'a1', 'a2']);
    expect(m.players).toEqual([]);
    // Only now is the list empty for all pages, which is the condition for switching both off.
    expect(lastOf('setScreenOn')).toBe('setScreenOn {"on":false}');
    expect(lastOf('setVolumeObserved')).toBe('setVolumeObserved {"observed":false}');
  });
});

describe('a controller', () => {
  it('starts with an empty item and the default view state', () => {
    // Made outside the bed, so it shows the defaults untouched by the bed's preparation, and the
    // test has to destroy it itself.
    const fresh = new EDUPlayerController();
    // The empty item must fail the validity check, so that a controller without a lesson does not
    // look ready to play.
    expect(fresh.item.isVaild).toBe(false);
    expect(fresh.controllerContext.speeds.map((s) => s.key)).toEqual(['0.8', '1.0', '1.25', '1.5', '2.0']);
    fresh.onDestroy();
  });
});
