// @vitest-environment happy-dom
// The card's action row: which buttons show, the main button's label and action by operation
// type (the pushed links decoded), the favourite's answers and the consultation path.
import { create, toBinary } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { Sorel, type SorelResult } from '../../../../../../common/network/sorel';
import { ReportCgi, type ReportEvent } from '../../../../../../common/report/report-cgi';
import { channelRegistry } from '../../../../../../platform/channels';
import { idle } from '../../../../../../platform/idle';
import { ApplyCourseSectRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcourseapply_pb';
import { SetCourseRemindRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcourseremind_pb';
import { ContractTeacherInfo } from '../../../../../share/provider/contract-teacher-info';
import { MiniCourseInfo } from '../models/mini-course-info';
import { CourseApplyPresenter } from '../presenters/mini-course-apply-presenter';
import { MiniStopVodEvent } from '../presenters/mini-event';
import { _getBtnDesc, _getLoginDesc, CourseDetailButtonWidget } from './MiniCourseDetailButtonWidget';
import { getRealPath } from './mini-course-buttons';
import { PageOpenProvider } from '../../../../../../common/base/use-account-identity';

/**
 * The suite's fixed present, in milliseconds. The cards' times are in seconds, so `card` divides
 * it by 1000 and works from 1,700,000,000; a change here moves the task window and the default
 * sign-up end along with it.
 */
const NOW = 1_700_000_000_000;

/**
 * Goes through the real `fromJson`, so the labels and links tested below rest on the parsing too.
 * Without options the card is a recorded course with operation type 3, pay type 2, no sale, and a
 * sign-up that ends a day after `NOW`.
 */
function card(o: { operType?: number; market?: number | null; payType?: number; live?: boolean; signEnd?: number; fav?: number; showType?: number } = {}): MiniCourseInfo {
  const s = NOW / 1000;
  // The task began a minute before `NOW` and ends an hour after it, so by the mocked clocks it is
  // in progress; the "live now" row depends on that.
  const taskInfo = { string_task_id: '9100', uint64_download_file_size: '0', uint32_bgtime: s - 60, uint32_endtime: s + 3600, uint32_expr_flag: 1 };
  // The task type and the task's own key change together: 2 goes with `live_task`, 1 with
  // `video_record_task`. The 64-bit values are strings because a number such as
  // 5285890780000000000 is above 2^53 and would lose digits.
  const term = o.live
    ? { string_term_id: '810001', uint64_sign_time_begin: '0', uint64_sign_time_end: String(o.signEnd ?? s + 86400), uint32_task_type: 2, live_task: { uint32_live_state: 1, uint64_abstract_id: '1', uint64_vid: '0', msg_taskInfo: taskInfo } }
    : {
        string_term_id: '810001',
        uint64_sign_time_begin: '0',
        uint64_sign_time_end: String(o.signEnd ?? s + 86400),
        uint32_task_type: 1,
        video_record_task: { uint64_proposed_complete_time: '0', string_nubra_fileid: '5285890780000000000', msg_taskInfo: taskInfo },
      };
  const json: Record<string, unknown> = {
    string_course_id: '100001',
    string_content_desc: [],
    uint32_course_oper_type: o.operType ?? 3,
    uint32_course_pay_type: o.payType ?? 2,
    uint32_is_fav: o.fav ?? 0,
    agency_id: '30001',
    term_info: term,
  };
  // Null and undefined both leave `market_info` out altogether, which lets a table row write null
  // for "no sale" without sending a sale whose type is null.
  if (o.market !== undefined && o.market !== null) json.market_info = { name: 'x', price: 100, type: o.market };
  const c = MiniCourseInfo.fromJson(json, 'exp_A');
  // Position and show type are set by hand after the parse. The position of 1 is what the detail
  // page test sees again as `url_position` "2".
  c.position = 1;
  c.showType = o.showType ?? 1;
  return c;
}

let host: FakeHost;
let rows: ReportEvent[];
let stops: number;
let sorel: Array<[string, unknown]>;
/**
 * Looked up at the moment of each reply, so a test may replace it after `beforeEach` and the spy
 * picks up the new one.
 */
let answer: (cmd: string) => SorelResult | undefined;
let subscription: { cancel(): void };

/**
 * Encodes a real protobuf reply, so the code under test has to decode it. `result` stays 0 even
 * for a refusal: `ok('apply', 10)` is a delivered answer whose head holds code 10 and a message,
 * while a refused favourite has only its code.
 */
const ok = (schema: 'apply' | 'fav', code = 0): SorelResult =>
  ({
    result: 0,
    data:
      schema === 'apply'
        ? toBinary(ApplyCourseSectRspSchema, create(ApplyCourseSectRspSchema, { head: { uint32Result: code, stringErrMsg: code ? '名额已满' : '' } }))
        : toBinary(SetCourseRemindRspSchema, create(SetCourseRemindRspSchema, { uint32Retcode: code })),
  }) as SorelResult;

beforeEach(() => {
  // Both clocks are pinned, the kernel's and `Date.now`, so a deadline comes out the same
  // whichever of them the code reads.
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockReturnValue(NOW);
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  PlatformUtils.setPlatformForTest('android');
  // An entry here is the host's ready answer; later suites put a function in its place to delay
  // one. The version code 1090 and the channel id come back in the expected consultation path and
  // sign-up request.
  host = installFakeHost({
    Navigator: { push: null, dismiss: null },
    Toast: { show: null },
    AppUtil: { getVersionCode: 1090, getChannelId: 'huawei', getCookie: '{}' },
    Login: { isIgnoreLogin: false },
    MISC_UTIL: { launchPlxMiniProgram: null },
  });
  // The default user is a logged-in learner with number 12345. Tests for visitors or a changed
  // account overwrite these fields on the singleton, which `afterEach` resets.
  const account = AccountManager.instance;
  account.accountType = AccountType.mobile;
  account.unum = '12345';
  rows = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void rows.push(e));
  sorel = [];
  answer = (cmd) => (cmd === 'ApplyCourseSect' ? ok('apply') : ok('fav'));
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementation(async (cmd, req) => {
    // Recorded before the wait, so a test can see that a request has gone out while its answer is
    // still pending.
    sorel.push([cmd, req.message]);
    // The service's answer is work in flight, as a real request's is.
    await idle.track('service answer', new Promise((r) => setTimeout(r, 5)));
    // Called after the delay, not when the request is made: a side effect placed inside `answer`,
    // such as an account switch, therefore happens while the request is in flight.
    return answer(cmd);
  });
  stops = 0;
  // The event bus is global and outlives a test, so this subscription has to be cancelled in
  // `afterEach`, or old listeners would go on counting.
  subscription = FEEventBus.global.on(MiniStopVodEvent, () => stops++);
});

afterEach(() => {
  subscription.cancel();
  // Unmounts the rendered rows while the fakes are still in place, so whatever they do on leaving
  // meets the fake host and not a reset registry.
  cleanup();
  vi.restoreAllMocks();
  PlatformUtils.setPlatformForTest(null);
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const settle = () =>
  act(async () => {
    // The pause comes first so that a tap's early steps can start the work that the idle signal
    // then waits for. It runs inside `act`, so the state changes made meanwhile are rendered
    // before the test looks.
    await new Promise((r) => setTimeout(r, 30));
    await idle.whenIdle();
  });
const pushed = () => host.callsOf('Navigator', 'push').map((a) => String(a.uri));
const toasts = () => host.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
/**
 * Reports with another action are left out, so an expected empty list means "no click reported",
 * not "nothing reported".
 */
const clicks = () => rows.filter((r) => r.action === 'click').map((r) => r.module);
/**
 * The app's own scheme is swapped for an https one so that `URL` splits the link in the ordinary
 * way. `searchParams` decodes each value exactly once, which the "encoded once" test relies on,
 * and a parameter that is absent reads as undefined.
 */
const query = (link: string) => Object.fromEntries(new URL(link.replace('quenloedu://openpage/', 'https://x/')).searchParams);

describe('the row', () => {
  // The two tools depend on separate conditions: pay type 1 removes the favourite, and the contact
  // button needs a flag of exactly 2. A null flag leaves the card without any contact
  // configuration.
  it.each([
    ['a paid course with the contact shown', 2, 2, ['收藏', '咨询']],
    ['a free course (pay type 1)', 1, 2, ['咨询']],
    ['a contact flag other than 2', 2, 1, ['收藏']],
    ['no contact configuration', 2, null, ['收藏']],
  ])('%s', (_n, payType, flag, tools) => {
    const item = card({ payType });
    if (flag !== null) item.contractTeacherInfo = ContractTeacherInfo.fromJson({ plx_show_flag: flag });
    render(<CourseDetailButtonWidget item={item} onGoToOther={() => undefined} />);
    // A button is named by its aria-label, or by its text when it has none. The comparison is
    // ordered, so it also fixes the main button as the last one.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([...tools, '立即购买']);
  });

  // Type 5 reads just like no sale at all. Type 9 stands for a sale with no label of its own: the
  // button gets the general discount wording, and the login title falls back to the free sign-up
  // one.
  it.each([
    [1, null, '免费报名', '登录后可免费报名'],
    [2, null, '免费Fenli', '登录后可购买课程'],
    [3, null, '立即购买', '登录后可购买课程'],
    [3, 5, '立即购买', '登录后可购买课程'],
    [3, 1, '去详情页领券购买', '登录后可领券购买'],
    [3, 2, '去详情页邀人助力', '登录后可邀人助力'],
    [3, 3, '去详情页拼团购买', '登录后可发起拼团'],
    [3, 4, '去详情页喊人砍价', '登录后可邀人砍价'],
    [3, 9, '去详情页优惠购买', '登录后可免费报名'],
    [4, null, '开始上课', '登录后可开始上课'],
    [7, null, '免费报名', '登录后可免费报名'],
  ])('operation %i market %s: "%s", login title "%s"', (operType, market, label, title) => {
    const item = card({ operType, market });
    expect([_getBtnDesc(item), _getLoginDesc(item)]).toEqual([label, title]);
  });

  it('a visitor is sent to the login page with the matching title, and nothing else happens', async () => {
    AccountManager.instance.accountType = AccountType.visitor;
    render(<CourseDetailButtonWidget item={card({ market: 1 })} onGoToOther={() => undefined} />);
    fireEvent.click(screen.getByTestId('mini-main-button'));
    await settle();
    expect(pushed()).toHaveLength(1);
    // The title is percent-encoded inside the link, so the link is decoded before the search. Sale
    // type 1 gives the coupon title, as in the table above.
    expect(decodeURIComponent(pushed()[0]!)).toContain('key_page_title=登录后可领券购买');
    expect(clicks()).toEqual([]);
  });
});

describe('pressToAction', () => {
  // Drives the presenter directly, without a rendered row. The default callback is a fresh mock
  // for each call, so calls never add up across presses, and "imp-1" is the impression id that the
  // expected links carry.
  const press = async (item: MiniCourseInfo, callback = vi.fn()) => {
    await new CourseApplyPresenter(callback).pressToAction(item, item.position, 'imp-1');
    // What the press leaves running (its host calls and the service's answers) ends before the
    // look: a fixed 30 ms was too short on a loaded machine.
    await new Promise((r) => setTimeout(r, 30));
    await idle.whenIdle();
    return callback;
  };

  it('a study card opens its course page, reports "payclk", calls back and stops every card', async () => {
    const cb = await press(card({ operType: 2 }));
    expect(pushed()).toEqual(['quenloedu://openpage/enjoy_study_card_course?courseid=100001&impressionid=imp-1']);
    expect([clicks(), cb.mock.calls, stops]).toEqual([['payclk'], [[true]], 1]);
  });

  // Of these three combinations only iOS with show type 1 turns the flag to "false"; the third row
  // shows that show type 2 brings it back to "true" on the same platform.
  it.each([
    ['android', 1, 'true'],
    ['ios', 1, 'false'],
    ['ios', 2, 'true'],
  ])('a purchase without a sale on %s (show type %i) opens the pay page with the task page encoded once, jump_uri_flag %s', async (platform, showType, flag) => {
    PlatformUtils.setPlatformForTest(platform as 'android' | 'ios');
    const cb = await press(card({ market: 5, showType }));
    const link = pushed()[0]!;
    const q = query(link);
    expect(link.startsWith('quenloedu://openpage/pay?')).toBe(true);
    expect(q.jump_uri_flag).toBe(flag);
    // `query` has already decoded once, so a task link encoded twice would still show sequences
    // such as %3A here and fail the comparison.
    expect(q.uri).toBe('quenloedu://openpage/coursetask?impressionid=imp-1&courseid=100001&termid=810001&iscycle=false&is_show_agency_authronize=false&is_force_bind_phone=false&autoplaylastlearned=true');
    expect(new URL(q.url!).searchParams.get('course_id')).toBe('100001');
    expect(new URL(q.url!).searchParams.get('term_id')).toBe('810001');
    // Show type 1 reports "payclk" and calls back; show type 2 reports "minicourse" and calls
    // nobody. The stop event is sent once in either case.
    expect(clicks()).toEqual(showType === 1 ? ['payclk'] : ['minicourse']);
    expect([cb.mock.calls.length, stops]).toEqual([showType === 1 ? 1 : 0, 1]);
  });

  // The recorded cards pass their task id and ask for autoplay, while the card that is live now
  // passes neither.
  it.each([
    ['a coupon', 1, false, 'go_course_coupon', { taid: '9100', auto_play: '1' }],
    ['a group buy', 3, false, 'go_course_group', { taid: '9100', auto_play: '1' }],
    ['a bargain live now', 4, true, 'go_course_bargain', { taid: undefined, auto_play: undefined }],
  ])('%s opens the detail page (module "go_to_coursedetail", position + 1) and reports its module', async (_n, market, live, module, extra) => {
    await press(card({ market, live }));
    const q = query(pushed()[0]!);
    expect(pushed()[0]!.startsWith('quenloedu://openpage/coursedetail?')).toBe(true);
    // `toEqual` treats an undefined property like a missing one, so the bargain row's undefined
    // values mean that the link lacks those parameters.
    expect({ url_module: q.url_module, url_position: q.url_position, url_page: q.url_page, taid: q.taid, auto_play: q.auto_play, impressionid: q.impressionid }).toEqual({
      url_module: 'go_to_coursedetail',
      url_position: '2',
      url_page: 'minicourse',
      impressionid: 'imp-1',
      ...extra,
    });
    expect(clicks()).toEqual([module]);
  });

  it('start class opens the task page, reports "study", calls back with true and stops every card', async () => {
    const cb = await press(card({ operType: 4 }));
    expect(pushed()[0]!.startsWith('quenloedu://openpage/coursetask?')).toBe(true);
    expect(clicks()).toEqual(['study']);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(stops).toBeGreaterThan(0);
  });

  it('a sign-up after its end toasts "该班级报名已截止，报名失败" and sends nothing', async () => {
    // The end is given in seconds: 1,700,000,000 - 10 lies ten seconds before the mocked present.
    // The click is still reported although no request follows.
    await press(card({ operType: 1, signEnd: NOW / 1000 - 10 }));
    expect(toasts()).toEqual(['该班级报名已截止，报名失败']);
    expect(sorel).toEqual([]);
    expect(clicks()).toEqual(['subscribe']);
  });

  it('a sign-up sends "ApplyCourseSect" with the channel id, toasts "报名成功", opens the task page and calls back with false', async () => {
    const cb = await press(card({ operType: 1 }));
    // `stringFrom` must equal the fake host's `getChannelId` answer, which shows that the channel
    // is asked of the host and not fixed in the request.
    expect(sorel.map(([cmd, m]) => [cmd, (m as { stringCourseId: string }).stringCourseId, (m as { stringFrom: string }).stringFrom])).toEqual([['ApplyCourseSect', '100001', 'huawei']]);
    expect(toasts()).toEqual(['报名成功']);
    expect(pushed()[0]!.startsWith('quenloedu://openpage/coursetask?courseid=100001')).toBe(true);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it('a sign-up answered once the tap is no longer wanted (its page closed, another account came) opens no task page, toasts nothing and calls nobody back', async () => {
    const cb = vi.fn();
    // The second argument tells whether the tap is still wanted. It says no from the start and the
    // request goes out all the same, so what it holds back is the handling of the answer.
    await new CourseApplyPresenter(cb).applyCourse(card({ operType: 1 }), () => false);
    await new Promise((r) => setTimeout(r, 30));
    await idle.whenIdle();
    expect(sorel.map(([cmd]) => cmd)).toEqual(['ApplyCourseSect']);
    expect(pushed()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a refused sign-up toasts the message with its code; a second tap while one is pending is dropped', async () => {
    answer = () => ok('apply', 10);
    const item = card({ operType: 1 });
    const p = new CourseApplyPresenter(() => undefined);
    // Both calls are made before either can finish. They resolve to false for different reasons:
    // one was refused with code 10, the other was dropped without a request.
    await expect(Promise.all([p.applyCourse(item), p.applyCourse(item)])).resolves.toEqual([false, false]);
    // A turn for a second request that must not come, then the idle signal for the toast's host call.
    await new Promise((r) => setTimeout(r, 30));
    await idle.whenIdle();

    expect(sorel).toHaveLength(1);
    expect(toasts()).toEqual(['名额已满(10)']);
  });
});

describe('the main button\'s purchase', () => {
  /** The host's login answers, held while `held` is set until their release (a slow phone's host). */
  let held: boolean;
  let releases: Array<() => void>;
  beforeEach(() => {
    held = true;
    releases = [];
    // Reads `held` at each call: while it is set, a login check stays open and leaves its resolver
    // in `releases`; once it is cleared, later checks are answered at once.
    host.modules.Login = { isIgnoreLogin: () => (held ? new Promise((r) => releases.push(() => r(false))) : false) };
  });
  const payPages = () => pushed().filter((l) => l.startsWith('quenloedu://openpage/pay?'));

  it.each([
    ['a second tap', () => fireEvent.click(screen.getByTestId('mini-main-button'))],
    ['a switch of the account', () => Object.assign(AccountManager.instance, { unum: '67890' })],
  ])('%s while the first tap waits for the host: one pay page at most, none for the next account; a later tap opens one', async (what, meanwhile) => {
    render(<CourseDetailButtonWidget item={card({ market: 5 })} onGoToOther={() => undefined} />);
    fireEvent.click(screen.getByTestId('mini-main-button'));
    // Waits until the host has really been asked, so that what happens next falls inside the
    // pending check and not before it.
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    meanwhile();
    await new Promise((r) => setTimeout(r, 30));
    // Cleared before the release, so a further login check made by the resumed tap, or by the
    // later one, does not hang.
    held = false;
    for (const release of releases) release();
    await settle();
    expect(payPages()).toHaveLength(what === 'a second tap' ? 1 : 0);
    // The tap is over: the next one (the new account's own) opens its pay page.
    fireEvent.click(screen.getByTestId('mini-main-button'));
    await settle();
    // The counts are running totals: after a second tap 1 + 1 = 2, after an account switch 0 + 1 =
    // 1. They also prove that the guard against double taps is lifted again.
    expect(payPages()).toHaveLength(what === 'a second tap' ? 2 : 1);
  });

  it.each([
    ['a learner', AccountType.mobile],
    ['a visitor', AccountType.visitor],
  ])('%s\'s row taken down (its page closed) while the tap waits for the login check: neither the pay page nor the login page opens', async (_who, type) => {
    AccountManager.instance.accountType = type;
    const { unmount } = render(<CourseDetailButtonWidget item={card({ market: 5 })} onGoToOther={() => undefined} />);
    fireEvent.click(screen.getByTestId('mini-main-button'));
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    unmount();
    held = false;
    for (const release of releases) release();
    await settle();
    // Looks at every pushed link and not just the pay pages, because the visitor's tap would have
    // led to the login page.
    expect(pushed()).toEqual([]);
  });
});

/**
 * What the module's other pages of a course hear of its favourite ("updateFavStatus"), and the
 * favourites page of its list ("EduRefreshState").
 */
function favStatusHeard(): unknown[] {
  // Call it before the tap, since it hears only what is broadcast from then on. Each entry carries
  // the broadcast's name, so the order of the two is checked as well. `Broadcast.resetForTest`
  // drops the listeners.
  const heard: unknown[] = [];
  for (const name of ['updateFavStatus', 'EduRefreshState']) Broadcast.instance.registerBroadcast(name, (data) => void heard.push([name, data]));
  return heard;
}

// The favourites page kept open went on listing a course taken off it on the feed: nothing told it.
const favList = ['EduRefreshState', { route: 'mine_fav', FavChange: true }];

describe('the favourite', () => {
  it.each([
    ['an add', 0, 0, '添加收藏成功', '1', [['updateFavStatus', { cid: '100001', isFav: true }], favList]],
    ['a removal', 1, 0, '取消收藏成功', '0', [['updateFavStatus', { cid: '100001', isFav: false }], favList]],
    ['a failed add', 0, 5, '网络连接不稳定，收藏失败', '0', []],
    ['a failed removal', 1, 5, '网络连接不稳定，取消收藏失败', '1', []],
  ])('%s (flag %i, answer %i): toast "%s", flag %s after, the other pages told %j', async (_n, fav, retcode, toast, after, told) => {
    answer = () => ok('fav', retcode);
    const heard = favStatusHeard();
    render(<CourseDetailButtonWidget item={card({ fav })} onGoToOther={() => undefined} />);
    const button = screen.getByTestId('mini-fav-button');
    fireEvent.click(button);
    // The second tap comes while the first is still under way and must be dropped: exactly one
    // request is expected below.
    fireEvent.click(button);
    await settle();
    // The request counts differently from the card: the card's flag is 1 or 0, while the request
    // says 1 to add and 2 to remove.
    expect(sorel.map(([cmd, m]) => [cmd, (m as { uint32IsFav: number }).uint32IsFav])).toEqual([['SetCourseFav', fav === 1 ? 2 : 1]]);
    expect(toasts()).toEqual([toast]);
    expect(screen.getByTestId('mini-fav').getAttribute('data-fav')).toBe(after);
    // The report tells what the tap asked for, not how it ended: a failed add still carries "1"
    // and a failed removal "0".
    expect(rows.find((r) => r.module === 'fav' && r.action === 'click')?.extraParams?.ver1).toBe(fav === 1 ? '0' : '1');
    expect(heard).toEqual(told);
  });
});

describe("the favourite's late answers", () => {
  /** The host's login answers, held until their release (a slow phone's host). */
  let releases: Array<() => void>;
  beforeEach(() => {
    releases = [];
    host.modules.Login = { isIgnoreLogin: () => new Promise((r) => releases.push(() => r(false))) };
  });

  it.each<[string, (unmount: () => void) => void]>([
    ['the feed closed', (unmount) => unmount()],
    ['another account logged in', () => Object.assign(AccountManager.instance, { unum: '67890' })],
  ])('%s while the host answered the login check: no favourite is sent, nothing toasted', async (_n, meanwhile) => {
    const { unmount } = render(<CourseDetailButtonWidget item={card({ fav: 0 })} onGoToOther={() => undefined} />);
    fireEvent.click(screen.getByTestId('mini-fav-button'));
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    meanwhile(unmount);
    for (const release of releases) release();
    await settle();
    expect([sorel, toasts()]).toEqual([[], []]);
  });

  it('another account logged in while the favourite was sent: its answer toasts nothing and leaves the card', async () => {
    // Undoes this suite's held login check, so the request is really sent and the account changes
    // only during the service's answer.
    host.modules.Login = { isIgnoreLogin: false };
    // The switch comes while the service is still answering.
    answer = () => (Object.assign(AccountManager.instance, { unum: '67890' }), ok('fav'));
    const heard = favStatusHeard();
    render(<CourseDetailButtonWidget item={card({ fav: 0 })} onGoToOther={() => undefined} />);
    fireEvent.click(screen.getByTestId('mini-fav-button'));
    await settle();
    expect(sorel).toHaveLength(1);
    expect([toasts(), screen.getByTestId('mini-fav').getAttribute('data-fav'), heard]).toEqual([[], '0', []]);
  });
});

describe('the favourite answered while its card is not built', () => {
  /** The service's answer, held until released. */
  let release: () => void;
  beforeEach(() => {
    // One promise serves the whole test. After its release later requests pass straight through,
    // which is why the second tap in the last test here needs no release of its own.
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementation(async (cmd, req) => {
      sorel.push([cmd, req.message]);
      await held;
      return ok('fav');
    });
  });
  // Supplies the page's own "still open" answer separately from the row's mounting, so a card
  // scrolled out of an open feed can be told from one whose feed has closed.
  const inFeed = (item: MiniCourseInfo, open: () => boolean) => (
    <PageOpenProvider.Provider value={open}>
      <CourseDetailButtonWidget item={item} onGoToOther={() => undefined} />
    </PageOpenProvider.Provider>
  );

  it.each([
    ['scrolled away in the open feed', true, false, '1', ['添加收藏成功']],
    ['its feed closed', false, false, '1', []],
    ['scrolled away, then another account logged in', true, true, '0', []],
  ])('%s (feed open: %s, another account: %s): the card built again shows flag %s; toasts %j', async (_n, open, switched, after, told) => {
    // The same item object goes into both renders. The row's own state is lost when it unmounts,
    // so the flag seen afterwards must have been kept on the item.
    const item = card({ fav: 0 });
    const { unmount } = render(inFeed(item, () => open));
    fireEvent.click(screen.getByTestId('mini-fav-button'));
    await vi.waitFor(() => expect(sorel).toHaveLength(1));
    unmount();
    if (switched) Object.assign(AccountManager.instance, { unum: '67890' });
    release();
    await settle();
    // A closed feed silences the toast but not the result: the flag still becomes "1". With
    // another account neither the toast nor the flag appears.
    expect(toasts()).toEqual(told);
    render(inFeed(item, () => open));
    expect(screen.getByTestId('mini-fav').getAttribute('data-fav')).toBe(after);
  });

  it('scrolled away and back before the answer: the card built again shows it, and the next tap removes', async () => {
    const item = card({ fav: 0 });
    const first = render(inFeed(item, () => true));
    fireEvent.click(screen.getByTestId('mini-fav-button'));
    await vi.waitFor(() => expect(sorel).toHaveLength(1));
    first.unmount();
    render(inFeed(item, () => true));
    // The flag waits for the service: the rebuilt card still shows "0" while the request is open.
    // After the release this second row has to update itself, although the tap was made on the
    // first.
    expect(screen.getByTestId('mini-fav').getAttribute('data-fav')).toBe('0');
    release();
    await settle();
    expect(screen.getByTestId('mini-fav').getAttribute('data-fav')).toBe('1');
    fireEvent.click(screen.getByTestId('mini-fav-button'));
    await settle();
    expect(sorel.map(([, m]) => (m as { uint32IsFav: number }).uint32IsFav)).toEqual([1, 2]);
    expect(toasts()).toEqual(['添加收藏成功', '取消收藏成功']);
  });
});

describe('the consultation path', () => {
  // The joining sign depends on the configured path: "?" when it has none, "&" after an existing
  // query, and nothing when it already ends in "?". Without a configuration a built-in guide page
  // is used.
  it.each([
    ['no configuration', undefined, 'pages/contact-guide/contact-guide?unum='],
    ['a path with a query', 'pages/a?x=1', 'pages/a?x=1&unum='],
    ['a path ending in "?"', 'pages/a?', 'pages/a?unum='],
    ['a path without "?"', 'pages/a', 'pages/a?unum='],
  ])('%s', async (_n, url, start) => {
    const item = card();
    if (url !== undefined) item.contractTeacherInfo = ContractTeacherInfo.fromJson({ plx_show_flag: 2, mini_program_url: url });
    const path = await getRealPath(item);
    // The values come from three places: the account's number 12345, the host's version code 1090,
    // and the card's agency 30001 and course 100001.
    expect(path).toBe(`${start}12345&platform=3&agencyid=30001&versionCode=1090&cid=100001&scene_id=4`);
  });

  it('a visitor is named by visitor_id; values are encoded once', async () => {
    AccountManager.instance.accountType = AccountType.visitor;
    AccountManager.instance.unum = 'a&b';
    // A raw "&" would cut the value short and begin a new parameter, and a second encoding would
    // give "a%2526b".
    expect(await getRealPath(card())).toContain('?visitor_id=a%26b&');
  });

  it('a tap in the feed opens the mini program and reports "consult"', async () => {
    const item = card();
    item.contractTeacherInfo = ContractTeacherInfo.fromJson({ plx_show_flag: 2, mini_program_url: 'pages/a' });
    render(<CourseDetailButtonWidget item={item} onGoToOther={() => undefined} />);
    fireEvent.click(screen.getByTestId('mini-contact-button'));
    await settle();
    // The tap must hand the host the same path that `getRealPath` builds when called directly,
    // with no further encoding on the way.
    expect(host.callsOf('MISC_UTIL', 'launchPlxMiniProgram').map((a) => a.path)).toEqual(['pages/a?unum=12345&platform=3&agencyid=30001&versionCode=1090&cid=100001&scene_id=4']);
    expect(clicks()).toEqual(['consult']);
  });
});
