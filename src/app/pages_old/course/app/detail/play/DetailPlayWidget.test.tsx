// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import type { StandardMap } from '../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../platform/navigator';
import { FostraState } from '../../../../../../platform/plugins/fostra/fostra-state';
import { flush, installFakeFostraHost, type FakeFostraHost } from '../../../../../../../test/support/video_player/fake-fostra-host';
import { parseLandscapeArgs } from './detail-play-args';
import { PausePlayEvent, StopPlayVodDetailEvent, UpdatePlayPositionEvent } from './detail-play-events';
import { DetailPlayLandscapeWidget } from './DetailPlayLandscapeWidget';
import { DetailPlayWidget, PLAY_FAIL_TOAST, RESUME_DELAY_MS } from './DetailPlayWidget';
import { MediaPlayerImpl, type MediaPlayerResult } from './media_player_impl';

/**
 * Runs the embedded detail player and its landscape page in a simulated DOM against fake hosts,
 * and checks both what is shown and which calls reach the player. A typical embedded test queues
 * address results with `resolving`, renders, taps the cover and then reports player events by hand
 * through `fostra`, with `settle` letting promises and React updates finish before assertions.
 * `fostra` and `host` are rebuilt before each test and read as call logs, so a test interested
 * only in later calls empties `fostra.calls` first. The first player made in a test has id 7, the
 * next 8. The landscape tests need no address lookup, because their url comes in the page
 * arguments.
 */
const URL_A = 'http://127.0.0.1:5180/media/clips/vodsec.token.dW51bT0x%2B.emu-vod-detail-1-720p.webm';

let fostra: FakeFostraHost;
let host: FakeHost;

beforeEach(() => {
  fostra = installFakeFostraHost();
  NativeChannel.resetForTest();
  host = installFakeHost({ Toast: { show: null }, Navigator: { push: null, pop: null }, Log: { logTrace: null, logE: null, logDebug: null } }, { reset: false });
  PlatformUtils.setPlatformForTest('android');
  // Pictures never leave the test.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(null, { status: 404 })));
  // Players answer like native ones: initialized before the data source call returns.
  fostra.answers.setDataSource = (_a, channel) => {
    // The player id is the last `/` segment of the channel name, so the event goes to the very
    // player whose data source is being set, also when a test makes a second one.
    fostra.report(Number(channel.split('/').pop()), { event: 'state_change', new: FostraState.initialized, old: FostraState.idle });
    return null;
  };
});

afterEach(() => {
  // Unmounting comes first: the widget's dispose releases its player and takes its lifecycle
  // listener off, which needs the fake host and the broadcast registry still in place.
  cleanup();
  // Needed when a test fails between switching to fake timers and switching back; otherwise the
  // next test would inherit a clock that nobody advances.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  Broadcast.resetForTest();
  fostra.uninstall();
});

/**
 * Replaces the address lookup on the prototype, because the widget makes a new MediaPlayerImpl for
 * each start. Each call takes the next result from the queue; once the queue is empty the call
 * stays pending and its resolver is added to the returned array. With `resolving([])` the first
 * tap therefore hangs in loading until the test calls `pending[0]`.
 */
function resolving(results: MediaPlayerResult[]): Array<(r: MediaPlayerResult) => void> {
  const pending: Array<(r: MediaPlayerResult) => void> = [];
  vi.spyOn(MediaPlayerImpl.prototype, 'playH5Vod').mockImplementation(
    () =>
      new Promise((resolve) => {
        const next = results.shift();
        if (next) resolve(next);
        else pending.push(resolve);
      }),
  );
  return pending;
}

/**
 * The attribute is text, so states are compared as '0' (cover), '1' (loading) and '2' (playing),
 * not as numbers.
 */
const playState = () => screen.getByTestId('detail-play').getAttribute('data-play-state');
/**
 * Matches by prefix, because an entry holds the method name followed by its JSON arguments, such
 * as `seekTo {"msec":4200}`.
 */
const sent = (method: string) => fostra.sent().filter((c) => c.startsWith(method));
/**
 * Counts the players ever created, not those still alive: a release does not lower it. Tests that
 * care about live players subtract the releases themselves.
 */
const playerIds = () => fostra.calls.filter((c) => c.method === 'createPlayer').length;

/**
 * A start crosses several awaits (the address, the release of an earlier player, the new player's
 * own calls), so several turns are flushed. Doing it inside `act` applies the resulting state
 * changes before the next assertion reads the DOM.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flush(10);
  });
}

/** Reports the first frame of player 7 the way the in-page player does: started, then rendered. */
async function firstFrame(id = 7): Promise<void> {
  fostra.report(id, { event: 'prepared', duration: 12000 });
  fostra.report(id, { event: 'state_change', new: FostraState.started, old: FostraState.asyncPreparing });
  // The widget leaves loading only when a frame has rendered and the state is prepared or started,
  // so the started report above is not enough on its own.
  fostra.report(id, { event: 'rendering_start', type: 'video' });
  await settle();
}

/**
 * Brings the widget to state 2. `resolving` must have been called before with a result queued, or
 * the start never gets past loading, and the player must be the first of the test, since the frame
 * is reported for id 7.
 */
async function playing(props: Partial<Parameters<typeof DetailPlayWidget>[0]> = {}): Promise<void> {
  render(<DetailPlayWidget videoId="emu-vod-detail-1" termId="200011" cid="100001" cover="https://p.example/c.jpg" courseName="课程" {...props} />);
  fireEvent.click(screen.getByTestId('detail-play-start'));
  await settle();
  await firstFrame();
}

describe('DetailPlayWidget', () => {
  it('a tap resolves the address, plays it and fires PausePlayEvent; the first frame shows the video and the bar', async () => {
    resolving([{ code: 0, url: URL_A }]);
    const fired: PausePlayEvent[] = [];
    // Subscribed before the tap, because the event is fired during the start itself, right after
    // the player is made.
    const sub = FEEventBus.global.on(PausePlayEvent, (e) => fired.push(e));
    await playing();
    sub.cancel();
    expect(MediaPlayerImpl.prototype.playH5Vod).toHaveBeenCalledWith('emu-vod-detail-1', '200011', '100001');
    // The address must arrive exactly as resolved. Its `%2B` is part of the text: one decoding too
    // many would turn it into `+` and this comparison would fail.
    expect(sent('setDataSource')).toEqual([`setDataSource ${JSON.stringify({ url: URL_A })}`]);
    expect(fired.map((e) => e.courseId)).toEqual(['100001']);
    expect(playState()).toBe('2');
    expect(screen.getByTestId('lpw-bottom-bar')).toBeTruthy();
  });

  it('a failed address shows the toast, logs the code and goes back to the cover', async () => {
    resolving([{ code: -3004, msg: '无播放地址 -3004' }]);
    render(<DetailPlayWidget videoId="v" termId="t" cid="c" />);
    fireEvent.click(screen.getByTestId('detail-play-start'));
    await settle();
    expect(playState()).toBe('0');
    expect(host.callsOf('Toast', 'show')).toHaveLength(1);
    expect(host.calls.find((c) => c.module === 'Toast')!.raw).toBe(PLAY_FAIL_TOAST);
    expect(host.callsOf('Log').map((a) => a.message)).toContain('request play url fail code:-3004,msg:无播放地址 -3004');
    // A code other than 0 ends the start before any player is made: -3004 is logged, the toast is
    // shown, the state returns to 0 and the method returns.
    expect(playerIds()).toBe(0);
  });

  it.each<[string, () => void, string]>([
    [
      'the native player refuses the stream',
      () => {
        fostra.answers.setDataSource = () => {
          throw new Error('refused');
        };
      },
      URL_A,
    ],
    ['the address is no URI', () => undefined, 'http://[bad'],
  ])('%s: back to the cover without a toast', async (_name, arrange, url) => {
    // In both rows the code is 0 and the url is not empty, so the address check passes and the
    // failure comes only when the player opens the stream. The toast belongs to a failed address,
    // so here only the log line and the cover are expected.
    resolving([{ code: 0, url }]);
    arrange();
    render(<DetailPlayWidget videoId="v" termId="t" cid="c" />);
    fireEvent.click(screen.getByTestId('detail-play-start'));
    await settle();
    expect(playState()).toBe('0');
    expect(host.callsOf('Toast')).toHaveLength(0);
    expect(host.callsOf('Log').map((a) => a.message)).toContain('play catch error');
  });

  it('StopPlayVodDetailEvent pauses through the bar and shows the cover; the player is kept', async () => {
    resolving([{ code: 0, url: URL_A }]);
    await playing();
    FEEventBus.global.fire(new StopPlayVodDetailEvent());
    await settle();
    expect(playState()).toBe('0');
    expect(sent('pause')).toHaveLength(1);
    // A stop in state 2 keeps the paused player in the widget; it is released by the next start or
    // when the view is disposed.
    expect(fostra.sent().filter((c) => c.startsWith('releasePlayer'))).toEqual([]);
  });

  it.each<[string, 'none' | 'own' | 'other', string, number]>([
    ['naming no page stops it', 'none', '0', 1],
    ['of its own page stops it', 'own', '0', 1],
    ['of another detail page (beneath, or in another host view) leaves it playing', 'other', '2', 0],
  ])('a stop %s', async (_name, from, state, pauses) => {
    resolving([{ code: 0, url: URL_A }]);
    const nav = new NavigatorController([{ name: 'course_detail', build: () => <DetailPlayWidget videoId="emu-vod-detail-1" termId="200011" cid="100001" /> }]);
    render(<Navigator controller={nav} />);
    fireEvent.click(screen.getByTestId('detail-play-start'));
    await settle();
    await firstFrame();
    // Pages are compared by object identity, not by name: the `other` route is also called
    // `course_detail` and still must not stop this player. A null page skips the comparison and
    // stops it wherever it is.
    const page = from === 'none' ? null : from === 'own' ? nav.stack[0]!.route : { name: 'course_detail', build: () => null };
    FEEventBus.global.fire(new StopPlayVodDetailEvent(page));
    await settle();
    expect([playState(), sent('pause').length]).toEqual([state, pauses]);
  });

  it('a stop while the address is resolving cancels the start: no player is made', async () => {
    const pending = resolving([]);
    render(<DetailPlayWidget videoId="v" termId="t" cid="c" />);
    fireEvent.click(screen.getByTestId('detail-play-start'));
    await settle();
    expect(playState()).toBe('1');
    FEEventBus.global.fire(new StopPlayVodDetailEvent());
    await settle();
    // The address comes after the stop. The tap took start number 1 and the stop raised the
    // counter to 2, so the resumed start finds 1 !== 2 and returns before making a player.
    pending[0]!({ code: 0, url: URL_A });
    await settle();
    expect(playState()).toBe('0');
    expect(playerIds()).toBe(0);
  });

  it('a new start releases the player of the previous one first', async () => {
    resolving([
      { code: 0, url: URL_A },
      { code: 0, url: URL_A },
    ]);
    await playing();
    FEEventBus.global.fire(new StopPlayVodDetailEvent());
    await settle();
    fireEvent.click(screen.getByTestId('detail-play-start'));
    await settle();
    // The second start waits for the old player's release before it creates a new one, so the
    // order of the calls is checked and not just their number. The second player's own release
    // happens at unmount, after this line.
    const order = fostra.calls.filter((c) => c.method === 'releasePlayer' || c.method === 'createPlayer').map((c) => c.method);
    expect(order).toEqual(['createPlayer', 'releasePlayer', 'createPlayer']);
  });

  /** The name the player gives the landscape page it opens, read from that page's link. */
  async function openerOfLandscape(): Promise<string> {
    fireEvent.click(screen.getByLabelText('fullscreen'));
    await settle();
    const [push] = host.callsOf('Navigator', 'push');
    // The name is read from the link because it comes from a counter shared by the whole module,
    // so its number depends on how many players earlier tests made. `searchParams.get` undoes the
    // query escaping, which leaves plain JSON.
    return String((JSON.parse(new URL(String(push!.uri)).searchParams.get('args')!) as StandardMap).opener);
  }

  // The position decides the seek and the state decides the resume, independently: started with
  // 4200 gives a seek and no start, prepared with 4200 gives both. A completed state or a foreign
  // opener returns before either. The last two columns are the expected seeks and whether playback
  // resumes.
  it.each<[string, FostraState, number | null, boolean, string[], boolean]>([
    ['started: seeks, stays paused', FostraState.started, 4200, true, ['seekTo {"msec":4200}'], false],
    ['prepared: seeks and resumes 500 ms later', FostraState.prepared, 4200, true, ['seekTo {"msec":4200}'], true],
    ['completed: nothing', FostraState.completed, 4200, true, [], false],
    ['no position: no seek', FostraState.paused, null, true, [], false],
    ['from a landscape page another player opened: nothing', FostraState.prepared, 4200, false, [], false],
  ])('a position handed back, %s', async (_name, state, position, own, seeks, resumes) => {
    resolving([{ code: 0, url: URL_A }]);
    await playing();
    const opener = await openerOfLandscape();
    // Opening the landscape page has already paused the player; the log is emptied so that only
    // calls caused by the hand-back count.
    fostra.calls.length = 0;
    // Switched on before the event is fired, so that the resume delay is set on the fake clock; a
    // timer made earlier would not react to `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    FEEventBus.global.fire(new UpdatePlayPositionEvent(position, state, own ? opener : `${opener}-other`));
    await act(async () => {
      await Promise.resolve();
      // Stops at 499 ms, where nothing may have started yet. The single millisecond advanced
      // afterwards reaches 500 and lets the timer run.
      vi.advanceTimersByTime(RESUME_DELAY_MS - 1);
    });
    expect(sent('start')).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    vi.useRealTimers();
    await settle();
    expect(sent('seekTo')).toEqual(seeks);
    expect(sent('start')).toHaveLength(resumes ? 1 : 0);
  });

  it('the app becoming inactive pauses, also with the controls hidden', async () => {
    resolving([{ code: 0, url: URL_A }]);
    await playing();
    // A tap on the video hides the controls and unmounts the bottom bar, so the pause must also
    // work when there is no bar to go through.
    fireEvent.click(screen.getByTestId('detail-play-video'));
    await settle();
    expect(screen.queryByTestId('lpw-bottom-bar')).toBeNull();
    fostra.calls.length = 0;
    await act(async () => {
      // Rendered without a navigator, the widget has no page name, and a message for
      // `course_detail` still counts as its own. One pause is expected for the pair, so `resumed`
      // must not add another.
      Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'course_detail', state: 'resumed' });
      Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'course_detail', state: 'inactive' });
      await flush(10);
    });
    expect(sent('pause')).toHaveLength(1);
  });

  // A start on its way when the page is covered or the app leaves played once its address came (or
  // its player, still preparing, refused the pause), unseen and heard behind what covered the page.
  it.each<[string, string, 'address' | 'preparing']>([
    ['covered on Android, the address asked', 'inactive', 'address'],
    ['covered on iOS, the address asked', 'viewWillDisappear', 'address'],
    ['the background on iOS, the address asked', 'applicationDidEnterBackground', 'address'],
    ['covered on Android, the player preparing', 'inactive', 'preparing'],
    ['the background on iOS, the player preparing', 'applicationDidEnterBackground', 'preparing'],
  ])('a start on its way when %s is cancelled: the cover shows and nothing plays', async (_name, state, stage) => {
    const pending = resolving([]);
    render(<DetailPlayWidget videoId="v" termId="t" cid="c" />);
    fireEvent.click(screen.getByTestId('detail-play-start'));
    await settle();
    if (stage === 'preparing') {
      // Delivers the address but no first frame, which leaves a player in existence while the
      // widget is still in state 1.
      pending[0]!({ code: 0, url: URL_A });
      await settle();
      expect(playerIds()).toBe(1);
    }
    await act(async () => {
      Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'course_detail', state });
      await flush(10);
    });
    if (stage === 'address') pending[0]!({ code: 0, url: URL_A });
    await settle();
    // Frames reported for the released player must change nothing: its listener was removed when
    // the start was cancelled, so the state stays at 0.
    if (stage === 'preparing') await firstFrame();
    expect(playState()).toBe('0');
    // Created minus released gives the players still alive: 0 - 0 when the address was still being
    // asked, 1 - 1 when the player was preparing.
    expect(playerIds() - fostra.calls.filter((c) => c.method === 'releasePlayer').length).toBe(0);
  });

  it('full screen pauses and opens the landscape route with the address, the cover and the position', async () => {
    resolving([{ code: 0, url: URL_A }]);
    await playing();
    // The bottom bar's current position becomes the one in the link, so 3300 must come back in the
    // arguments below.
    fostra.report(7, { event: 'pos', pos: 3300 });
    await settle();
    fireEvent.click(screen.getByLabelText('fullscreen'));
    await settle();
    expect(sent('pause')).toHaveLength(1);
    const [push] = host.callsOf('Navigator', 'push');
    const link = new URL(String(push!.uri));
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe('quenloedu://openpage/morvik_detail_play');
    expect(link.searchParams.get('route')).toBe('detail_play_landscape');
    const args = JSON.parse(link.searchParams.get('args')!) as StandardMap;
    // The url and the cover are escaped twice, once by themselves and once as part of the query.
    // `searchParams.get` removes only the outer layer, and `parseLandscapeArgs` takes off the
    // inner one, giving URL_A back unchanged.
    expect(args).toEqual({ url: encodeURIComponent(URL_A), cover: encodeURIComponent('https://p.example/c.jpg'), courseName: '课程', position: 3300, opener: expect.stringMatching(/^embedded-\d+$/) });
    expect(parseLandscapeArgs(args)).toEqual({ url: URL_A, cover: 'https://p.example/c.jpg', courseName: '课程', position: 3300, opener: args.opener });
    // The embedded player stays in state 2, paused, so that it can take the position handed back.
    expect(playState()).toBe('2');
  });

  it('without a cover shows the dark layer and the play button only', () => {
    render(<DetailPlayWidget videoId="v" termId="t" cid="c" cover="" />);
    expect(screen.queryByTestId('detail-play-cover')).toBeNull();
    expect(screen.getByTestId('detail-play-start').querySelector('img')).toBeTruthy();
  });
});

describe('DetailPlayLandscapeWidget', () => {
  // Leaving `position` out drops the key altogether, while null would be kept as an explicit
  // value.
  const args = (position?: number | null): StandardMap => ({
    url: encodeURIComponent(URL_A),
    cover: encodeURIComponent('https://p.example/c.jpg'),
    courseName: '一门课',
    opener: 'embedded-7',
    ...(position === undefined ? {} : { position }),
  });
  const landscapeState = () => screen.getByTestId('detail-play-landscape').getAttribute('data-play-state');

  // Puts a plain page beneath the landscape page, so the stack holds 2 entries and a pop within
  // the app shows up as a length of 1.
  function show(a: StandardMap): NavigatorController {
    const nav = new NavigatorController();
    nav.push({ name: '/', build: () => <div>detail</div> });
    nav.push({ name: 'detail_play_landscape', build: () => <DetailPlayLandscapeWidget args={a} /> });
    render(<Navigator controller={nav} />);
    return nav;
  }

  it.each<[string, number | undefined, number]>([
    ['at the position given', 4200, 4200],
    ['at 0 without one', undefined, 0],
  ])('starts at once and seeks once, at the first frame, %s', async (_name, position, seek) => {
    show(args(position));
    await settle();
    expect(landscapeState()).toBe('1');
    expect(sent('setDataSource')).toEqual([`setDataSource ${JSON.stringify({ url: URL_A })}`]);
    await firstFrame();
    // A further player event after the first frame: if the page sought on each update, a second
    // `seekTo` would appear in the list checked below.
    fostra.report(7, { event: 'size_changed', width: 640, height: 360 });
    await settle();
    expect(landscapeState()).toBe('2');
    expect(sent('seekTo')).toEqual([`seekTo {"msec":${seek}}`]);
    expect(screen.getByText('一门课')).toBeTruthy();
  });

  /** The landscape page on a platform, its player started from 1 s and reporting `pos`; its hand-backs are collected. */
  async function playingAt(platform: 'android' | 'ios', pos: number) {
    PlatformUtils.setPlatformForTest(platform);
    const events: UpdatePlayPositionEvent[] = [];
    const sub = FEEventBus.global.on(UpdatePlayPositionEvent, (e) => events.push(e));
    const nav = show(args(1000));
    await settle();
    await firstFrame();
    fostra.report(7, { event: 'seek_complete' });
    fostra.report(7, { event: 'pos', pos });
    await settle();
    return { events, sub, nav };
  }

  it.each<[string, 'android' | 'ios']>([
    ['pops its own navigator on Android', 'android'],
    ['asks the host to pop on iOS', 'ios'],
  ])('the back arrow hands the position and state back and %s', async (_name, platform) => {
    const { events, sub, nav } = await playingAt(platform, 5100);
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    sub.cancel();
    expect(events.map((e) => [e.position, e.state, e.opener])).toEqual([[5100, FostraState.started, 'embedded-7']]);
    expect(sent('pause').length).toBeGreaterThan(0);
    expect(host.callsOf('Navigator', 'pop')).toHaveLength(platform === 'ios' ? 1 : 0);
    // On iOS the pop is only asked of the host, and the fake does not remove the page, so both
    // entries stay and the player is not yet released. On Android the page pops itself, leaving 1
    // entry, and its unmount releases the player.
    expect(nav.stack.length).toBe(platform === 'ios' ? 2 : 1);
    // Leaving the page releases its player.
    expect(fostra.calls.filter((c) => c.method === 'releasePlayer')).toHaveLength(platform === 'ios' ? 0 : 1);
  });

  it.each(['android', 'ios'] as const)('the system back press on %s hands the position and state back once, as the arrow does, and the page leaves', async (platform) => {
    const { events, sub, nav } = await playingAt(platform, 6300);
    await act(async () => void (await nav.maybePop()));
    await settle();
    sub.cancel();
    // The whole list is compared, so a second hand-back, for instance one more as the page leaves,
    // would fail here.
    expect(events.map((e) => [e.position, e.state, e.opener])).toEqual([[6300, FostraState.started, 'embedded-7']]);
    expect(sent('pause').length).toBeGreaterThan(0);
    // Unlike the arrow on iOS, the system back press goes through this navigator on both
    // platforms, so the page is gone from the stack in either case.
    expect(nav.stack.length).toBe(1);
  });

  it('the back arrow while loading hands back no position', async () => {
    const events: UpdatePlayPositionEvent[] = [];
    const sub = FEEventBus.global.on(UpdatePlayPositionEvent, (e) => events.push(e));
    show(args(1000));
    await settle();
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    sub.cancel();
    // The page was opened at 1000, but no frame has been shown, so it hands back null rather than
    // 1000 or 0. The embedded player skips its seek on null and stays where it was paused.
    expect(events.map((e) => e.position)).toEqual([null]);
  });

  it('a refused data source shows the cover with the failure text; a tap makes a new player and keeps the cover until its first frame', async () => {
    let refuse = true;
    fostra.answers.setDataSource = (_a, channel) => {
      // `refuse` is read at each call, so clearing it later lets the second player open its stream
      // without changing the answer again.
      if (refuse) throw new Error('refused');
      fostra.report(Number(channel.split('/').pop()), { event: 'state_change', new: FostraState.initialized, old: FostraState.idle });
      return null;
    };
    show(args(0));
    await settle();
    expect(landscapeState()).toBe('0');
    expect(screen.getByTestId('detail-play-failed').textContent).toBe('播放失败，请重试');
    refuse = false;
    fireEvent.click(screen.getByRole('button', { name: '播放失败，请重试' }));
    await settle();
    // The retry does not reuse the refused player. The new one has id 8, which is why its first
    // frame is reported for 8 below.
    expect(playerIds()).toBe(2);
    expect(screen.queryByTestId('detail-play-failed')).toBeNull();
    expect(screen.getByTestId('detail-play-loading').querySelector('[data-testid="detail-play-cover"]')).not.toBeNull();
    await firstFrame(8);
    expect(landscapeState()).toBe('2');
  });

  it('a stream the player cannot open (not video, missing) shows the failure text with its retry', async () => {
    show(args(0));
    await settle();
    // Here the data source was accepted and the error arrives later as a state change, so no call
    // fails; the page has to notice it from the player's events.
    fostra.report(7, { event: 'state_change', new: FostraState.error, old: FostraState.initialized });
    await settle();
    expect(screen.getByRole('button', { name: '播放失败，请重试' })).toBeTruthy();
  });

  // `%E0%A4%A` ends in the middle of an escape, so `decodeURIComponent` throws on it. The empty
  // cover in the last two rows is still text, as the embedded player sends when it has none, so
  // the url is what stops playback there.
  it.each<[string, StandardMap]>([
    ['no url', { cover: encodeURIComponent('https://p.example/c.jpg') }],
    ['no cover', { url: encodeURIComponent(URL_A) }],
    ['a url that does not decode', { url: '%E0%A4%A', cover: '' }],
    ['a url that is not text', { url: 7, cover: '' }],
  ])('with %s plays nothing and says so', async (_name, a) => {
    show(a);
    await settle();
    expect(playerIds()).toBe(0);
    expect(screen.getByTestId('detail-play-failed').textContent).toBe('播放失败，请重试');
    // The back arrow must remain even when nothing can play, so that the user can leave the page.
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });
});
