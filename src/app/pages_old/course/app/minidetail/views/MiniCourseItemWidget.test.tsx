// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ReportCgi, type ReportEvent } from '../../../../../../common/report/report-cgi';
import { channelRegistry } from '../../../../../../platform/channels';
import { addNavigatorStage } from '../../../../../../platform/drawn';
import { Navigator, NavigatorController } from '../../../../../../platform/navigator';
import { ApplySuccessEventForId } from '../../../../../share/provider/apply-success-event-for-id';
import { CourseDetailRequester } from '../../detail/course-detail-requester';
import { PayControl } from '../../detail/pay-control';
import { PayPageOpener } from '../../detail/pay-page-opener';
import { MiniCourseInfo } from '../models/mini-course-info';
import { MiniItemChangeEvent } from '../presenters/mini-event';
import { MiniCoursePayPresenter } from '../presenters/mini-course-pay-presenter';
import { MiniCourseDetailCoverWidgetState } from './MiniCourseDetailCoverWidget';
import { MiniCourseItemWidget } from './MiniCourseItemWidget';

let fake: FakeHost;
/** The page's watch over its items' purchases, closed as the page closes. */
let watch: MiniCoursePayPresenter;
let rows: ReportEvent[];
let now: number;
// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
    await idle.whenIdle();
  });

const recordedTerm = {
  string_term_id: '810001',
  uint64_sign_time_begin: '0',
  uint64_sign_time_end: '0',
  uint32_task_type: 1,
  video_record_task: { uint64_proposed_complete_time: '0', string_nubra_fileid: '-12', msg_taskInfo: { string_task_id: '91', uint64_download_file_size: '0', uint32_bgtime: 1, uint32_endtime: 2 } },
};
const card = (o: Record<string, unknown> = {}) => {
  const c = MiniCourseInfo.fromJson({ string_course_id: '100001', string_course_name: '数据分析', string_content_desc: ['a'], uint32_course_oper_type: 3, uint32_is_fav: 0, term_info: recordedTerm, ...o }, 'exp_A');
  c.position = 2;
  return c;
};

beforeEach(() => {
  rows = [];
  now = 1_700_000_000_000;
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => now);
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void rows.push(e));
  PlatformUtils.setPlatformForTest('android');
  Broadcast.resetForTest();
  // A learner is logged in: no one buys while logged out.
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
  watch = new MiniCoursePayPresenter();
  fake = installFakeHost({ Network: { isWifi: true }, Navigator: { push: null }, Toast: { show: null }, AppUtil: { getCookie: '{}' } });
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ retcode: 10002 })));
});

afterEach(() => {
  cleanup();
  watch.close();
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

const exposures = () => rows.filter((r) => r.module === 'minicourse' && r.action === 'exposure');

describe('MiniCourseItemWidget', () => {
  it('follows "updateFavStatus" of its own course only', () => {
    const view = render(<MiniCourseItemWidget item={card()} bus={new FEEventBus()} payPresenter={watch} />);
    const fav = () => view.getByTestId('mini-course-card').getAttribute('data-fav');
    act(() => Broadcast.instance.broadcastInternal('updateFavStatus', { cid: '999', isFav: true }));
    expect(fav()).toBe('0');
    act(() => Broadcast.instance.broadcastInternal('updateFavStatus', { cid: '100001', isFav: true }));
    expect(fav()).toBe('1');
  });

  it('reports a viewing period once when it ends, and a new one after "resumed"', () => {
    const view = render(<MiniCourseItemWidget item={card()} bus={new FEEventBus()} payPresenter={watch} />);
    now += 3000;
    act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'mini_course_detail', state: 'inactive' }));
    act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'other', state: 'resumed' }));
    act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'mini_course_detail', state: 'paused' }));
    expect(exposures().map((r) => [r.extraParams?.ver1, r.position, r.testIdNew])).toEqual([['3000', '2', 'exp_A;vo_minicourse_202104_B']]);
    act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'mini_course_detail', state: 'resumed' }));
    now += 1500;
    view.unmount();
    expect(exposures().map((r) => r.extraParams?.ver1)).toEqual(['3000', '1500']);
  });

  // iOS covers the feed with "viewWillDisappear" and shows it again with "viewDidAppear": a period
  // left running over the covering counted the covered time as seen.
  it.each([
    ['Android', 'inactive', 'resumed'],
    ['iOS', 'viewWillDisappear', 'viewDidAppear'],
    ['iOS in the background', 'applicationDidEnterBackground', 'applicationWillEnterForeground'],
  ])('%s: the covering ends the period, the showing starts a new one', (_name, covered, shown) => {
    const view = render(<MiniCourseItemWidget item={card()} bus={new FEEventBus()} payPresenter={watch} />);
    now += 3000;
    act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'mini_course_detail', state: covered }));
    now += 60_000;
    act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'mini_course_detail', state: shown }));
    now += 1500;
    view.unmount();
    expect(exposures().map((r) => r.extraParams?.ver1)).toEqual(['3000', '1500']);
  });

  // Two feeds in two views share the route: the one off stage saw nothing of the other's showing.
  it('a feed off stage starts no period at another feed\'s showing, and reports nothing at its covering', () => {
    const nav = new NavigatorController([{ name: '/mini_course_detail', build: () => <MiniCourseItemWidget item={card()} bus={new FEEventBus()} payPresenter={watch} /> }]);
    let onStage = true;
    const off = addNavigatorStage((n) => (n === nav ? onStage : undefined));
    try {
      const view = render(<Navigator controller={nav} />);
      // The feed's first showing; then another view is selected over it, and it hears its covering.
      act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'mini_course_detail', state: 'resumed' }));
      now += 3000;
      onStage = false;
      act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'mini_course_detail', state: 'inactive' }));
      now += 60_000;
      act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'mini_course_detail', state: 'resumed' }));
      now += 2000;
      act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'mini_course_detail', state: 'inactive' }));
      view.unmount();
      expect(exposures().map((r) => r.extraParams?.ver1)).toEqual(['3000']);
    } finally {
      off();
    }
  });

  // A second feed the host builds before it shows it over the first: the first feed's covering,
  // told once the second is on stage, was taken by the second's card too, which reported the time
  // since it was built, off stage, as a viewing period.
  it.each([
    ['Android', 'resumed', 'inactive'],
    ['iOS', 'viewDidAppear', 'viewWillDisappear'],
  ])('on %s the covering of the feed beneath ends no period of a feed shown over it', (_platform, shown, covered) => {
    const lower = new NavigatorController([{ name: '/mini_course_detail', build: () => <MiniCourseItemWidget item={card()} bus={new FEEventBus()} payPresenter={watch} /> }]);
    const upper = new NavigatorController([{ name: '/mini_course_detail', build: () => <MiniCourseItemWidget item={card({ string_course_id: '100002' })} bus={new FEEventBus()} payPresenter={watch} /> }]);
    let onStage: NavigatorController = lower;
    const off = addNavigatorStage((n) => (n === lower || n === upper ? n === onStage : undefined));
    const lifecycle = (state: string) => act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'mini_course_detail', state }));
    const periods = () => exposures().map((r) => [r.extraParams?.courseid, r.extraParams?.ver1]);
    try {
      render(<Navigator controller={lower} />);
      lifecycle(shown);
      now += 3000;
      const second = render(<Navigator controller={upper} />);
      now += 5000;
      onStage = upper;
      lifecycle(covered);
      expect(periods()).toEqual([['100001', '8000']]);
      lifecycle(shown);
      now += 2000;
      lifecycle(covered);
      expect(periods()).toEqual([['100001', '8000'], ['100002', '2000']]);
      second.unmount();
      expect(periods()).toHaveLength(2);
    } finally {
      off();
    }
  });

  it('reports no viewing time in the dialog', () => {
    const item = card();
    item.showType = 2;
    const view = render(<MiniCourseItemWidget item={item} bus={new FEEventBus()} payPresenter={watch} />);
    now += 3000;
    view.unmount();
    expect(exposures()).toEqual([]);
  });

  it('checks its place only on its own bus, and tells the cover only on a change', async () => {
    const bus = new FEEventBus();
    const other = new FEEventBus();
    const view = render(<MiniCourseItemWidget item={card()} bus={bus} payPresenter={watch} />);
    await settle();
    const body = view.getByTestId('mini-course-card');
    let top = 100;
    body.getBoundingClientRect = () => ({ top, height: 400, bottom: top + 400, left: 0, right: 375, width: 375, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    // What the cover was told (its own player is the cover's business).
    const told = vi.spyOn(MiniCourseDetailCoverWidgetState.prototype, 'play').mockImplementation(() => undefined);
    const play = () => told.mock.calls.map(([shouldPlay]) => shouldPlay);
    other.fire(new MiniItemChangeEvent());
    await settle();
    expect(play()).toEqual([]);
    bus.fire(new MiniItemChangeEvent());
    bus.fire(new MiniItemChangeEvent());
    await settle();
    expect(play()).toEqual([true]);
    top = -10;
    bus.fire(new MiniItemChangeEvent());
    await settle();
    expect(play()).toEqual([true, false]);
  });

  // The feed's check may come while the card still waits for the host's Wi-Fi answer (a feed
  // shown again builds its cards only then): the card takes it once the answer is in, with it.
  it.each([
    ['a check came while it waited: it looks once the answer is in', true, true, [true], [true]],
    ['a check came while it waited, on mobile data: the cover is told not to play', true, false, [false], [false]],
    ['no check came: it waits for the next', false, true, [], [true]],
  ] as const)('the Wi-Fi answer late; %s', async (_n, checkMeanwhile, wifi, atAnswer, afterNextCheck) => {
    let answer!: (v: boolean) => void;
    fake.modules.Network = { isWifi: () => new Promise((r) => (answer = r)) };
    const bus = new FEEventBus();
    const view = render(<MiniCourseItemWidget item={card()} bus={bus} payPresenter={watch} />);
    const body = view.getByTestId('mini-course-card');
    body.getBoundingClientRect = () => ({ top: 100, height: 400, bottom: 500, left: 0, right: 375, width: 375, x: 0, y: 100, toJSON: () => ({}) }) as DOMRect;
    const told = vi.spyOn(MiniCourseDetailCoverWidgetState.prototype, 'play').mockImplementation(() => undefined);
    const play = () => told.mock.calls.map(([shouldPlay]) => shouldPlay);
    // Not `settle`: the module is not idle while its Wi-Fi question waits.
    const turn = () => act(() => new Promise((r) => setTimeout(r, 20)));
    await expect.poll(() => fake.callsOf('Network', 'isWifi').length).toBe(1);
    if (checkMeanwhile) bus.fire(new MiniItemChangeEvent());
    await turn();
    expect(play()).toEqual([]);
    answer(wifi);
    await settle();
    expect(play()).toEqual(atAnswer);
    // The next check finds the card where it was: no second call.
    bus.fire(new MiniItemChangeEvent());
    await settle();
    expect(play()).toEqual(afterNextCheck);
    vi.restoreAllMocks();
  });

  /** The card's course item, and the pay page the module opened last: by the card, by another page or none. */
  function leftForPayment(startedBy: 'card' | 'other' | 'none', course = '100001') {
    const item = card();
    const pending = startedBy === 'none' ? undefined : { courseId: course, termId: '810001', payer: startedBy === 'card' ? item : {}, account: AccountManager.instance.identity };
    vi.spyOn(PayControl, 'pendingPayment', 'get').mockReturnValue(pending);
    const view = render(<MiniCourseItemWidget item={item} bus={new FEEventBus()} payPresenter={watch} />);
    fireEvent.click(view.getByTestId('mini-contents'));
    return view;
  }

  const toasts = () => fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
  const taskLinks = () => fake.callsOf('Navigator', 'push').filter((a) => String(a.uri).includes('openpage/coursetask?'));

  it.each([
    ['ios', 'its own purchase', 'card', '4', true],
    ['android', 'its own purchase (the pay page opens the task page)', 'card', '4', false],
    ['ios', 'a purchase on the detail page it opened (that page says so)', 'other', '4', false],
    ['ios', 'a purchase the host started', 'none', '4', false],
  ] as const)('on %s, a payment of its course, %s: study action %s, toast and task page %s', async (platform, _n, startedBy, operType, announced) => {
    PlatformUtils.setPlatformForTest(platform);
    // The host's own pay page names the course only: with no detail page of it in sight the card
    // asks the service about its class, which holds it bought.
    vi.spyOn(CourseDetailRequester, 'fetchTermPayStatus').mockResolvedValue(5);
    const view = leftForPayment(startedBy);
    act(() => Broadcast.instance.broadcastInternal('payResult', { type: 'payCallback', data: JSON.stringify({ cid: '777', result: { code: 1 } }) }));
    expect(view.getByTestId('mini-course-card').getAttribute('data-oper-type')).toBe('3');
    act(() => Broadcast.instance.broadcastInternal('payResult', { type: 'payCallback', data: JSON.stringify({ cid: '100001', result: { code: 1 } }) }));
    await settle();
    expect(view.getByTestId('mini-course-card').getAttribute('data-oper-type')).toBe(operType);
    expect(view.getByTestId('mini-main-button').textContent).toBe('开始上课');
    expect([toasts().includes('报名成功'), taskLinks().length > 0]).toEqual([announced, announced]);
    vi.restoreAllMocks();
  });

  it.each([
    ['its own, of its course', 'card', '100001', '4'],
    ['another page\'s, of its course', 'other', '100001', '4'],
    ['of another course', 'card', '777', '3'],
    ['none open', 'none', '100001', '3'],
  ] as const)('a pay result without "cid" is the pay page opened last: %s', (_n, startedBy, course, operType) => {
    const view = leftForPayment(startedBy, course);
    act(() => Broadcast.instance.broadcastInternal('payResult', { type: 'payCallback', data: JSON.stringify({ result: { code: 1 } }) }));
    expect(view.getByTestId('mini-course-card').getAttribute('data-oper-type')).toBe(operType);
    vi.restoreAllMocks();
  });

  // The pay page opened last before the card is drawn, and what became of the card that opened it.
  // Whoever bought the course for the account logged in (the card that opened the pay page, kept
  // or drawn anew, another page, the host), this card, which never left, shows the study action
  // and leaves the toast and the task page to the page that paid: offering "立即购买" still, it
  // would sell the course twice. Only a pay page opened for another account tells nothing here.
  it.each([
    ['of its course, its card gone (the feed drawn anew)', '100001', 'gone', '4'],
    ['of its course, its card still there (another feed\'s card, say)', '100001', 'kept', '4'],
    ['of its course, its card gone, answered since', '100001', 'answered', '4'],
    ['of its course, its card gone, for another account', '100001', 'other account', '3'],
    ['of another course, its card gone', '777', 'gone', '4'],
  ] as const)('a card drawn after a pay page %s (course %s, then %s): a success naming course 100001 leaves it at operation %s, with no toast or task page', async (_n, course, then, operType) => {
    PlatformUtils.setPlatformForTest('ios');
    PayControl.resetForTest();
    const opener = {};
    await PayPageOpener.payCourse(course, '810001', null, false, { payer: opener });
    if (then !== 'kept') PayControl.forgetPayer(opener);
    if (then === 'answered') PayControl.markAnswered({ type: 'payCallback', data: JSON.stringify({ cid: course, result: { code: 0 } }) });
    const identity = AccountManager.instance.identity;
    if (then === 'other account') vi.spyOn(AccountManager.instance, 'identity', 'get').mockReturnValue(`${identity}-next`);
    // A result no pay page of the course answers is the host's own payment: the card asks the
    // service about its class, which holds it bought.
    vi.spyOn(CourseDetailRequester, 'fetchTermPayStatus').mockResolvedValue(5);
    const view = render(<MiniCourseItemWidget item={card()} bus={new FEEventBus()} payPresenter={watch} />);
    fake.calls.length = 0;
    act(() => Broadcast.instance.broadcastInternal('payResult', { type: 'payCallback', data: JSON.stringify({ cid: '100001', result: { code: 1 } }) }));
    await settle();
    expect(view.getByTestId('mini-course-card').getAttribute('data-oper-type')).toBe(operType);
    expect([toasts(), taskLinks()]).toEqual([[], []]);
    vi.restoreAllMocks();
    PayControl.resetForTest();
  });

  it('an apply of its course made elsewhere switches it to study', async () => {
    const view = render(<MiniCourseItemWidget item={card()} bus={new FEEventBus()} payPresenter={watch} />);
    fireEvent.click(view.getByTestId('mini-contents'));
    FEEventBus.global.fire(new ApplySuccessEventForId('100001'));
    await settle();
    expect(view.getByTestId('mini-course-card').getAttribute('data-oper-type')).toBe('4');
  });
});
