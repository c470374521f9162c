// @vitest-environment happy-dom
// A card's cover and its in-place player, with the real player object over a fake native side
// and the host at the channel seam.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { flush, installFakeFostraHost, type FakeFostraHost } from '../../../../../../../test/support/video_player/fake-fostra-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { DebugSetting } from '../../../../../../common/kernel/debug-setting';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { Sorel, type SorelResult } from '../../../../../../common/network/sorel';
import { ReportCgi, type ReportEvent } from '../../../../../../common/report/report-cgi';
import type { StandardMap } from '../../../../../../platform/codec';
import { stageChanged } from '../../../../../../platform/drawn';
import { FostraState } from '../../../../../../platform/plugins/fostra/fostra-state';
import type { MediaPlayerResult } from '../../detail/play/media_player_impl';
import { MiniCourseInfo } from '../models/mini-course-info';
import { MiniCourseManager } from '../presenters/mini-course-manager';
import { MiniCoursePlayManager } from '../presenters/mini-course-play-manager';
import { MiniStopVodEvent } from '../presenters/mini-event';
import { VodPlayerReport } from '../presenters/vod-player-report';
import { coverOverlayOf } from './MiniCourseCoverStateWidget';
import { coverSize, MiniCourseDetailCoverWidget, MiniCourseDetailCoverWidgetState } from './MiniCourseDetailCoverWidget';

/**
 * Kept as text because the value lies beyond Number.MAX_SAFE_INTEGER.
 */
const VID = '5285890780000000000';
const URL_A = 'http://127.0.0.1:9/media/clips/vodsec.token.dA.a-720p.webm';

/**
 * With no arguments this is a free course with a recorded video, shown outside the dialog. A
 * taskType of 1 fills video_record_task with vid; any other value fills live_task with the live
 * state instead, and vid is then ignored. Tests override just the fields their case turns on.
 */
function card({ operType = 1, vid = VID, exprFlag = 0, taskType = 1, live = 0, showType = 1 } = {}): MiniCourseInfo {
  const taskInfo = { string_task_id: '9100', uint64_download_file_size: '0', uint32_bgtime: 1, uint32_endtime: 2, uint32_expr_flag: exprFlag };
  const term: Record<string, unknown> = { string_term_id: '810001', uint64_sign_time_begin: '0', uint64_sign_time_end: '0', uint32_task_type: taskType };
  if (taskType === 1) term.video_record_task = { uint64_proposed_complete_time: '0', string_nubra_fileid: vid, msg_taskInfo: taskInfo };
  else term.live_task = { uint32_live_state: live, uint64_abstract_id: '1', uint64_vid: '0', msg_taskInfo: taskInfo };
  // Position and show type are not in the JSON, so they are set on the parsed object afterwards.
  // The position comes back in the click report as the text "1".
  const c = MiniCourseInfo.fromJson({ string_course_id: '100001', string_course_name: '数据分析', string_content_desc: [], uint32_course_oper_type: operType, term_info: term }, 'exp_A');
  c.position = 1;
  c.showType = showType;
  return c;
}

/**
 * These four are rebuilt before each test. Player traffic is recorded in fostra.calls and module
 * calls such as Toast or Media in host.calls, so an assertion has to look at the right one.
 */
let fostra: FakeFostraHost;
let host: FakeHost;
let rows: ReportEvent[];
let answers: Array<MediaPlayerResult | undefined>;

beforeEach(() => {
  fostra = installFakeFostraHost();
  NativeChannel.resetForTest();
  host = installFakeHost({ Toast: { show: null }, Media: { closeFloat: null }, AppUtil: { setVolume: null }, Navigator: { push: null } }, { reset: false });
  PlatformUtils.setPlatformForTest('android');
  MiniCourseManager.resetForTest();
  // This is a static setting that some tests change, so it is put back to 0 here for the next one.
  DebugSetting.isAllowBackgroundPlay = 0;
  rows = [];
  // The void keeps the mock from returning the new array length that push gives.
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void rows.push(e));
  // Study records go out through this call, so its recorded calls are what the tests below read to
  // count enter and stop records.
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue({ result: -1 } as SorelResult);
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(null, { status: 404 })));
  answers = [{ code: 0, url: URL_A }];
  // A resolution takes the next entry of answers, and an empty queue gives code -1. An undefined
  // entry also turns into code -1 through the ??, so a test that needs a truly absent result must
  // replace the resolver.
  MiniCoursePlayManager.createResolver = () => ({ playCourse: async () => answers.shift() ?? { code: -1 } });
  // Players answer like native ones: initialized before the data source call returns.
  fostra.answers.setDataSource = (_a, channel) => {
    // The player id is the last segment of its channel name; reporting under that id makes the
    // event reach the player that is being set up.
    fostra.report(Number(channel.split('/').pop()), { event: 'state_change', new: FostraState.initialized, old: FostraState.idle });
    return null;
  };
});

afterEach(() => {
  // Unmounting comes first because disposing of a live player still sends stop and release calls
  // and a study record, which should meet the fakes and not the restored originals.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  Broadcast.resetForTest();
  MiniCoursePlayManager.resetForTest();
  VodPlayerReport.resetForTest();
  fostra.uninstall();
});

const toasts = () => host.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
const cover = () => screen.getByTestId('mini-cover');
const playing = () => cover().getAttribute('data-playing');
/**
 * Finds the first player channel used in the test and skips the event channels. After a second
 * mount it still names the first player. Without any player it is empty, and playerId then gives
 * 0.
 */
const playerChannel = () => fostra.calls.find((c) => c.channel.startsWith('com.quenlo.ostra/fostraplayer/') && !c.channel.includes('/event/'))?.channel ?? '';
const playerId = () => Number(playerChannel().split('/').pop());

/**
 * Mounts a card and starts it through the state object, the same handle the widget receives, then
 * waits for the play to settle. The loop gives up after 100 rounds, and it stops early once a
 * failed play has set playing back to false. A container is passed when the card must sit inside a
 * given host view.
 */
async function mountPlaying(item = card(), autoStart = true, container?: HTMLElement) {
  const state = new MiniCourseDetailCoverWidgetState();
  const view = render(<MiniCourseDetailCoverWidget item={item} cover={state} />, container ? { container } : {});
  act(() => state.play(true, autoStart));
  // Until the player was handed its address, or the play ended.
  for (let i = 0; i < 100 && state.playing && !fostra.calls.some((c) => c.method === 'prepareAsync'); i++) await act(() => flush(1));
  // On a second mount in one test the earlier prepareAsync already ends the loop, so this flush
  // alone lets the new play settle.
  await act(() => flush());
  return { state, view };
}

/**
 * Sends one native event to the current player and flushes inside act, so the resulting render is
 * done when the caller asserts.
 */
async function report(event: StandardMap) {
  await act(async () => {
    fostra.report(playerId(), event);
    await flush();
  });
}

describe('the cover', () => {
  // Outside the dialog the cover is 32 narrower than the screen, 375 - 32 = 343, with a 16:9
  // height of about 192.9. In the dialog it fills the width and has the whole number 211, where
  // the exact ratio would give 210.94.
  it.each([
    [false, 375, 343, 343 / (16 / 9), '14px 14px 0px 0px'],
    [true, 375, 375, 211, '8px 8px 0px 0px'],
  ])('dialog %s on a %i screen: %i × %f, corners %s', (dialog, screenWidth, w, h, corners) => {
    expect(coverSize(dialog, screenWidth)).toEqual({ width: w, height: h });
    render(<MiniCourseDetailCoverWidget item={card({ showType: dialog ? 2 : 1 })} cover={new MiniCourseDetailCoverWidgetState()} />);
    expect(cover().style.borderRadius).toBe(corners);
  });

  // A paid course (operType 3) gets a button just when exprFlag marks a trial. The id "abc" is not
  // numeric and counts as no video, so even a free course then has no overlay.
  it.each([
    ['a live course on air', card({ taskType: 2, live: 1 }), 'live', '正在直播'],
    ['a free course with a video', card(), 'play', '播放'],
    ['a paid course with a trial', card({ operType: 3, exprFlag: 1 }), 'freeTry', '免费试学'],
    ['a paid course without a trial', card({ operType: 3 }), 'none', null],
    ['a course without a video', card({ vid: 'abc' }), 'none', null],
  ])('overlay for %s: %s', (_n, item, overlay, label) => {
    expect(coverOverlayOf(item)).toBe(overlay);
    render(<MiniCourseDetailCoverWidget item={item} cover={new MiniCourseDetailCoverWidgetState()} />);
    // Comparing the whole list also proves that no button at all is drawn when the overlay is
    // "none".
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(label ? [label] : []);
  });

  // A new cover starts with playing false, so play(false) changes nothing and fires nothing.
  // Switching to true fires a stop event that carries the card's own video id, which lets other
  // cards stop while this one goes on.
  it.each([
    ['the same flag', false, []],
    ['another flag', true, [VID]],
  ])('play with %s: stop events %j', async (_n, shouldPlay, events) => {
    const fired: Array<string | null | undefined> = [];
    const sub = FEEventBus.global.on(MiniStopVodEvent, (e) => fired.push(e.videoId));
    const state = new MiniCourseDetailCoverWidgetState();
    render(<MiniCourseDetailCoverWidget item={card()} cover={state} />);
    await act(async () => state.play(shouldPlay, false));
    expect(fired).toEqual(events);
    expect(playing()).toBe(String(shouldPlay));
    // The bus is global, so a subscription left open would go on collecting events from later
    // tests.
    sub.cancel();
  });

  // The card is told to play and still mounts no player and no button, so the dialog form decides
  // over the play flag.
  it('in the dialog shows only the picture, whatever play is told', async () => {
    await mountPlaying(card({ showType: 2 }));
    expect(screen.queryByTestId('mini-vod-play')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('a tap on the play circle plays the card', async () => {
    const state = new MiniCourseDetailCoverWidgetState();
    render(<MiniCourseDetailCoverWidget item={card()} cover={state} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('mini-cover-play'));
      await flush();
    });
    expect(playing()).toBe('true');
    // A tap counts as a manual start. The view report tells the two apart: ver1 is "1" for an
    // automatic start and "2" for a manual one.
    expect(state.autoStart).toBe(false);
  });
});

describe('the player', () => {
  it('sets its options, closes the floating player, lowers the volume once on Android, and plays the address', async () => {
    await mountPlaying();
    // The comparison covers order as well as content. Three options precede the data source, while
    // start-on-prepared comes between the data source and prepareAsync, so it is in place before
    // preparation begins.
    expect(fostra.sent(playerChannel())).toEqual([
      'setOption {"cat":4,"key":"enable-accurate-seek","long":1}',
      'setOption {"cat":0,"key":"request-screen-on","long":1}',
      'setOption {"cat":0,"key":"request-audio-focus","long":1}',
      `setDataSource {"url":"${URL_A}"}`,
      'setOption {"cat":4,"key":"start-on-prepared","long":1}',
      'prepareAsync',
    ]);
    expect(host.callsOf('Media', 'closeFloat')).toHaveLength(1);
    expect(host.callsOf('AppUtil', 'setVolume')).toEqual([{ volume: 2 }]);
    expect(toasts()).toEqual(['当前处于低音量播放状态']);
    const click = rows.find((r) => r.module === 'video_view')!;
    expect([click.action, click.extraParams?.ver1, click.position]).toEqual(['click', '1', '1']);
    cleanup();
    answers = [{ code: 0, url: URL_A }];
    await mountPlaying(card(), false);
    // The count stays at 1 after a second card has played, so the lowering happens once across
    // cards and not once per player.
    expect(host.callsOf('AppUtil', 'setVolume')).toHaveLength(1);
    expect(rows.filter((r) => r.module === 'video_view').map((r) => r.extraParams?.ver1)).toEqual(['1', '2']);
  });

  it('does not touch the volume on iOS', async () => {
    PlatformUtils.setPlatformForTest('ios');
    await mountPlaying();
    expect(host.callsOf('AppUtil', 'setVolume')).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // The toast carries a code when there is a result to take it from, and none when the result
  // itself is absent. Code 0 is no success by itself: without an address it fails like the others
  // and shows "code:0".
  it.each([
    ['no result', undefined, '视频播放失败'],
    ['a failure code', { code: -2001, msg: 'x' }, '视频播放失败(code:-2001)'],
    ['code 0 without an address', { code: 0, url: '' }, '视频播放失败(code:0)'],
  ])('a resolution with %s toasts and returns to the cover', async (_n, answer, toast) => {
    answers = [answer];
    // The shared resolver would turn undefined into code -1, so this case needs one that really
    // returns nothing.
    if (answer === undefined) MiniCoursePlayManager.createResolver = () => ({ playCourse: async () => undefined as unknown as MediaPlayerResult });
    await mountPlaying(answer === undefined ? card({ operType: 3 }) : card());
    expect(toasts()).toContain(toast);
    expect(playing()).toBe('false');
    expect(screen.queryByTestId('mini-vod-play')).toBeNull();
  });

  it('a card whose page closed while its player took the address toasts nothing and plays nothing', async () => {
    // Holds the resolve function of the pending setDataSource call, so the test decides when the
    // native side answers. The sequence is: wait for the call, unmount, and only then answer.
    let answer: (v: null) => void = () => undefined;
    fostra.answers.setDataSource = () => new Promise((ok) => (answer = ok));
    const state = new MiniCourseDetailCoverWidgetState();
    const view = render(<MiniCourseDetailCoverWidget item={card()} cover={state} />);
    act(() => state.play(true, true));
    for (let i = 0; i < 100 && !fostra.calls.some((c) => c.method === 'setDataSource'); i++) await act(() => flush(1));
    const toastsBefore = toasts();
    view.unmount();
    await act(() => flush());
    answer(null);
    await act(() => flush());
    // Toasts shown before the page closed are cut off, so just those that came after it count
    // against the card.
    expect(toasts().slice(toastsBefore.length)).toEqual([]);
    expect(fostra.calls.filter((c) => c.method === 'prepareAsync')).toEqual([]);
  });

  // Being prepared is not enough to show the video: the phase stays at "1" with the spinner until
  // rendering_start moves it to "2" and the bottom bar appears.
  it('shows the spinner until the first frame while prepared, then the video; reports enter once', async () => {
    await mountPlaying();
    expect(screen.getByTestId('mini-vod-play').getAttribute('data-render-phase')).toBe('1');
    await report({ event: 'state_change', new: FostraState.prepared, old: FostraState.asyncPreparing });
    expect(screen.getByTestId('mini-vod-loading')).toBeTruthy();
    await report({ event: 'rendering_start', type: 'video' });
    expect(screen.getByTestId('mini-vod-play').getAttribute('data-render-phase')).toBe('2');
    expect(screen.getByTestId('lpw-bottom-bar')).toBeTruthy();
    // Type 0 is the enter record, and the list must hold exactly one. Type 1, seen further down,
    // is the stop record.
    expect(vi.mocked(Sorel.sendLegacyWithMsgHead).mock.calls.map(([cmd, req]) => [cmd, (req.message as { uint32Type?: number }).uint32Type])).toEqual([['AddStudyRecord', 0]]);
  });

  it('a player error toasts, returns to the cover and drops the address, so the next play resolves anew', async () => {
    const made = vi.fn();
    const base = MiniCoursePlayManager.createResolver;
    // Counts how often a resolver is made, then hands over to the original one, which still draws
    // from answers.
    MiniCoursePlayManager.createResolver = () => (made(), base());
    const { state } = await mountPlaying();
    // The resolved address is kept under the video id while the play goes well; the error below
    // has to remove it.
    expect(MiniCoursePlayManager.instance.get(VID)).toBe(URL_A);
    await report({ event: 'media_error', error_code: -10000 });
    expect(toasts()).toContain('视频播放失败');
    expect(playing()).toBe('false');
    expect(MiniCoursePlayManager.instance.get(VID)).toBeUndefined();
    answers = [{ code: 0, url: URL_A }];
    act(() => state.play(true, false));
    await act(() => flush());
    // One resolver for the first play and one for the play after the error. Had the failed address
    // been reused, the count would stay at 1.
    expect(made).toHaveBeenCalledTimes(2);
  });

  // A card ends its play unless the event names its own video. An event without an id matches no
  // card, so it works as a stop for all of them.
  it.each([
    ['the same video id keeps playing', VID, 'true'],
    ['another video id ends it', 'other', 'false'],
    ['no video id ends it', undefined, 'false'],
  ])('stop event: %s', async (_n, vid, after) => {
    await mountPlaying();
    await act(async () => {
      FEEventBus.global.fire(new MiniStopVodEvent(vid));
      await flush();
    });
    expect(playing()).toBe(after);
  });

  // Going inactive ends the play with flag 0 and leaves it running with flag 1.
  it.each([
    [0, 'false'],
    [1, 'true'],
  ])('"inactive" with background play %i: playing %s', async (flag, after) => {
    DebugSetting.isAllowBackgroundPlay = flag;
    await mountPlaying();
    await act(async () => {
      Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'mini_course_detail', state: 'inactive' });
      await flush();
    });
    expect(playing()).toBe(after);
  });

  describe('its host view leaving the stage', () => {
    /** Two host views as the container lays them out; the card is in the feed's. */
    function hostViews(): { feed: HTMLElement; other: HTMLElement } {
      // The views are attached to the document body, and the card is rendered inside one of them,
      // so hiding that view affects the card through its ancestor.
      const make = (name: string) => {
        const el = document.createElement('div');
        el.className = 'host-view';
        el.dataset.hostView = name;
        document.body.appendChild(el);
        return el;
      };
      return { feed: make('FEED'), other: make('OTHER') };
    }

    beforeEach(() => {
      // As the browser draws them: a hidden host view is not drawn unless it lies beneath a dialog's.
      vi.spyOn(HTMLElement.prototype, 'checkVisibility').mockImplementation(function (this: HTMLElement) {
        // An element counts as drawn when neither it nor an ancestor is hidden, except that a
        // hidden view with the host-view-beneath class does not count as hidden. The mock is a
        // plain function because it needs the element as this.
        return this.closest('[hidden]:not(.host-view-beneath)') === null;
      });
    });

    afterEach(() => {
      // The host views were added by hand, and the library's cleanup does not remove them.
      document.body.innerHTML = '';
    });

    // Each change alters the views and returns the element it touched, which is then passed to
    // stageChanged. The flag of 1 in the second row makes no difference: background play keeps a
    // card going when the app turns inactive, but not when its own host view is covered by
    // another.
    it.each<[string, number, string, (v: { feed: HTMLElement; other: HTMLElement }) => HTMLElement]>([
      ['another host view selected over it', 0, 'false', ({ feed }) => ((feed.hidden = true), feed)],
      ['another host view selected over it', 1, 'false', ({ feed }) => ((feed.hidden = true), feed)],
      ['a dialog view over it (drawn beneath the dim)', 0, 'true', ({ feed }) => ((feed.hidden = true), feed.classList.add('host-view-beneath'), feed)],
      ['another host view leaving the stage', 0, 'true', ({ other }) => ((other.hidden = true), other)],
    ])('%s (background play %i): playing %s', async (_n, flag, after, change) => {
      DebugSetting.isAllowBackgroundPlay = flag;
      const views = hostViews();
      const feedView = document.createElement('div');
      views.feed.appendChild(feedView);
      await mountPlaying(card(), true, feedView);
      // Takes the player through prepared, first frame and started to position 4000, so there is a
      // real viewing to end.
      await report({ event: 'state_change', new: FostraState.prepared, old: FostraState.asyncPreparing });
      await report({ event: 'rendering_start', type: 'video' });
      await report({ event: 'state_change', new: FostraState.started, old: FostraState.prepared });
      await report({ event: 'pos', pos: 4000 });
      const channel = playerChannel();
      // Drops the enter record sent so far, so the types read below come from the stage change
      // alone.
      vi.mocked(Sorel.sendLegacyWithMsgHead).mockClear();
      await act(async () => {
        stageChanged(change(views));
        await flush();
      });
      expect(playing()).toBe(after);
      // The release follows the pause's answer.
      await act(() => flush());
      const types = vi.mocked(Sorel.sendLegacyWithMsgHead).mock.calls.map(([, req]) => (req.message as { uint32Type?: number }).uint32Type);
      if (after === 'false') {
        // Paused and released: the viewing ends with its stop record, and no heartbeat runs on.
        expect(fostra.sent(channel)).toContain('pause');
        expect(fostra.sent(channel).some((c) => c.startsWith('stop '))).toBe(true);
        // Pause and release together give one stop record, not one each.
        expect(types).toEqual([1]);
        expect(screen.queryByTestId('mini-vod-play')).toBeNull();
      } else {
        // Neither a pause nor a record shows that the player was left untouched, which the playing
        // flag alone would not prove.
        expect(fostra.sent(channel)).not.toContain('pause');
        expect(types).toEqual([]);
      }
    });

    it('a card chosen just before its host view left the stage asks for nothing and shows its cover', async () => {
      const views = hostViews();
      const feedView = document.createElement('div');
      views.feed.appendChild(feedView);
      // The view is hidden before the card mounts and stageChanged is not called, so the card has
      // to check for itself whether it is on stage when told to play.
      views.feed.hidden = true;
      const resolve = vi.fn(async () => ({ code: 0, url: URL_A }));
      MiniCoursePlayManager.createResolver = () => ({ playCourse: resolve });
      await mountPlaying(card(), true, feedView);
      expect(playing()).toBe('false');
      // The refusal comes before the address is resolved, not just before the player starts.
      expect(resolve).not.toHaveBeenCalled();
      expect(fostra.calls.some((c) => c.method === 'setDataSource')).toBe(false);
      expect(screen.queryByTestId('mini-vod-play')).toBeNull();
    });
  });

  // A started player still owes its stop record at disposal, while a paused one sends none at that
  // point. The player itself is stopped and released in both cases.
  it.each([
    ['started', 1, FostraState.started],
    ['paused', 0, FostraState.paused],
  ])('disposal while %s sends %i stop report and releases the player with its map', async (_n, stops, s) => {
    const { view } = await mountPlaying();
    await report({ event: 'state_change', new: FostraState.prepared, old: FostraState.asyncPreparing });
    await report({ event: 'rendering_start', type: 'video' });
    await report({ event: 'state_change', new: FostraState.started, old: FostraState.prepared });
    // The paused case also passes through started first, so both rows have a viewing behind them.
    if (s === FostraState.paused) await report({ event: 'state_change', new: FostraState.paused, old: FostraState.started });
    await report({ event: 'pos', pos: 4000 });
    // Clearing after the pause means that a record sent by the pause itself is not counted, just
    // what the disposal adds.
    vi.mocked(Sorel.sendLegacyWithMsgHead).mockClear();
    const channel = playerChannel();
    view.unmount();
    await flush();
    const types = vi.mocked(Sorel.sendLegacyWithMsgHead).mock.calls.map(([, req]) => (req.message as { uint32Type?: number }).uint32Type);
    expect(types.filter((t) => t === 1)).toHaveLength(stops);
    // The map names what was played: course and term ids from card(), the video id, and the
    // resolved address.
    expect(fostra.sent(channel)).toContain(`stop {"course_id":"100001","term_id":"810001","video_id":"${VID}","url":"${URL_A}"}`);
    // The release goes over the plugin's shared channel, not the player's own, so it is looked up
    // separately.
    expect(fostra.sent('com.quenlo.ostra/fostra').some((c) => c.startsWith('release'))).toBe(true);
  });
});
