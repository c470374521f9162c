// The flash sale's logic on a fake clock and a fake broadcast: the countdown, the pay result that
// turns a card to "已购买", and the footer's next page.
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { FEEventBus } from '../../../../../common/kernel/fe-event-bus';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { CoursePagesInSight } from '../../../../pages_old/course/app/detail/pay-control';
import { PayControl } from '../../../../pages_old/course/app/detail/pay-control';
import { ApplySuccessEventForId } from '../../../../share/provider/apply-success-event-for-id';
import { DiscountGroupBuy } from '../../../../share/provider/discount-group-buy';
import { DiscountInfo } from '../../../../share/provider/discount-info';
import { DiscountMgr } from '../../../../share/provider/discount-mgr';
import { GroupDetailSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { DiscountCourseSchema, GetDiscountCourseRspSchema, type GetDiscountCourseRsp } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { TrainingPageModel, TrainingReportBean } from '../../model/training-page-model';
import { CoursePayPresenter } from './course-pay-presenter';
import { discountPriceTexts, discountReportArgs, loadMoreDiscountCourses, NO_MORE_TOAST } from './discount-course-logic';
import { countDownSpans, TimeCountDown, type CountDownClock } from './time-count-down';

/**
 * Time stands still until advance() moves it, so each case decides exactly which second a tick
 * sees. Ticks are kept by id, which lets a case check that a countdown really gave its timer back.
 */
class FakeClock implements CountDownClock {
  /**
   * A whole number of seconds: make(5) gives an end time exactly 5 s away, so truncating the time
   * left loses nothing in the expected values.
   */
  ms = 1_800_000_000_000;
  private ticks = new Map<number, () => void>();
  private id = 0;
  now() {
    return this.ms;
  }
  /**
   * The period is ignored, as advance() runs each tick once per simulated second; that matches the
   * countdown only because COUNT_DOWN_TICK_MS is 1000.
   */
  every(_ms: number, tick: () => void) {
    const id = ++this.id;
    this.ticks.set(id, tick);
    return { clear: () => void this.ticks.delete(id) };
  }
  /**
   * Ticks registered and not yet cleared; 0 means that the countdown never started one or has
   * stopped it.
   */
  get running() {
    return this.ticks.size;
  }
  /** Seconds pass, one tick each. */
  advance(seconds: number) {
    for (let i = 0; i < seconds; i++) {
      // The clock moves before the ticks run, because a tick works out the time left from now()
      // and would otherwise show a second too many.
      this.ms += 1000;
      // Runs over a copy, since the tick that reaches 0 clears itself from the map in the middle
      // of the round.
      for (const t of [...this.ticks.values()]) t();
    }
  }
}

/**
 * Joins the spans as the learner reads them. Each label and number brings its own spaces and the
 * first label ends with one more, hence three spaces after "距结束" and two between a number and its
 * unit.
 */
const text = (c: TimeCountDown) => countDownSpans(c.parts).map((s) => s.text).join('');

describe('TimeCountDown', () => {
  let clock: FakeClock;
  beforeEach(() => (clock = new FakeClock()));
  // Builds a countdown that ends leftSec from the fake now; a negative value gives a sale already
  // over. It comes back hidden and not started, so a case has to call start() and, to see ticks,
  // setHidden(false).
  const make = (leftSec: number) => {
    const ended = vi.fn();
    const c = new TimeCountDown(clock.ms / 1000 + leftSec, ended, () => undefined, clock);
    return { c, ended };
  };

  // 3660 s is 1 h and 60 s, so 01 时 01 分 00 秒. 100 * 86400 + 1 leaves 100 days and a remainder of
  // 1 s; days are not cut to two digits. At -30 the time left is held at 0 before it is split.
  it.each([
    ['five seconds', 5, ' 距结束   00  天  00  时  00  分  05  秒 '],
    ['an hour and a minute', 3660, ' 距结束   00  天  01  时  01  分  00  秒 '],
    ['100 days: every digit', 100 * 86400 + 1, ' 距结束   100  天  00  时  00  分  01  秒 '],
    ['past the end: all 00', -30, ' 距结束   00  天  00  时  00  分  00  秒 '],
  ])('shows %s', (_n, left, expected) => {
    const { c } = make(left);
    // start() reads the time left even while hidden, so the text is right before any visibility
    // report or tick.
    c.start();
    expect(text(c)).toBe(expected);
  });

  it('ticks once per second while visible and ends at 0', () => {
    const { c, ended } = make(3);
    c.start();
    // A countdown is hidden at first and its ticks return early, so without this call the
    // remaining time would stay at 3. Becoming visible also ticks at once, here with no second
    // gone.
    c.setHidden(false);
    clock.advance(2);
    expect([c.remaining, ended.mock.calls.length]).toEqual([1, 0]);
    // The third second brings the time left from 1 to 0: that tick clears the timer and then calls
    // the end callback.
    clock.advance(1);
    expect([c.remaining, ended.mock.calls.length, clock.running]).toEqual([0, 1, 0]);
    // Further seconds reach no tick, so the end is told once however long the card stays on the
    // page.
    clock.advance(5);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['over ten seconds ago', -10],
    ['over this very second', 0],
  ])('a sale %s ends as the countdown starts, seen or not, and starts no tick', (_n, left) => {
    const { c, ended } = make(left);
    // start() finds 0 s left and ends before it would register a tick. It does not look at
    // visibility here, so a card below the fold also loses its sale at once.
    c.start();
    expect([ended.mock.calls.length, clock.running, text(c)]).toEqual([1, 0, ' 距结束   00  天  00  时  00  分  00  秒 ']);
    // Becoming visible normally ticks at once; an ended countdown skips that, or the end would be
    // told a second time.
    c.setHidden(false);
    clock.advance(3);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('hidden, it does not tick; seen again, it shows the time really left', () => {
    const { c, ended } = make(100);
    c.start();
    c.setHidden(false);
    clock.advance(10);
    c.setHidden(true);
    // The timer keeps running while hidden, but each tick returns before reading the clock: the
    // value stays at 90 although only 60 s are left.
    clock.advance(30);
    expect(c.remaining).toBe(90);
    // Showing it again reads the clock instead of counting on from 90: 100 - 10 - 30 = 60.
    c.setHidden(false);
    expect(c.remaining).toBe(60);
    c.setHidden(true);
    // The end passes 60 s into this stretch. Nothing is told while hidden; the end callback waits
    // for the next setHidden(false), which finds the time left below 1 and ends.
    clock.advance(100);
    expect(ended).not.toHaveBeenCalled();
    c.setHidden(false);
    expect([c.remaining, ended.mock.calls.length]).toEqual([0, 1]);
  });

  it('does nothing once disposed', () => {
    const { c, ended } = make(2);
    c.start();
    c.setHidden(false);
    c.dispose();
    clock.advance(5);
    // Hiding and showing again is what makes a live countdown tick at once. After dispose() both
    // calls return before they change anything, so the time left stays at 2.
    c.setHidden(true);
    c.setHidden(false);
    expect([ended.mock.calls.length, clock.running, c.remaining]).toEqual([0, 0, 2]);
  });
});

// A presenter listens for pay results and sign-ups on behalf of one card and decides whether they
// concern its course, its class and the account logged in. The cases feed it raw broadcasts and
// check which callback it runs, if any.
describe('CoursePayPresenter', () => {
  let paid: ReturnType<typeof vi.fn<() => void>>;
  let applied: ReturnType<typeof vi.fn<() => void>>;
  let presenter: CoursePayPresenter;
  beforeEach(() => {
    // The broadcast and the pay control are shared by the whole process; a subscription or an
    // opened pay page left by one case would change what the next one hears.
    Broadcast.resetForTest();
    PayControl.resetForTest();
    // A learner is logged in: no one buys while logged out.
    Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
    paid = vi.fn<() => void>();
    applied = vi.fn<() => void>();
    // Names no class and no payer, so cases using this presenter test the course and account rules
    // alone. Cases about classes or a card's own pay page build their own with options.
    presenter = new CoursePayPresenter('100001', paid, applied);
  });
  afterEach(() => {
    presenter.unInit();
    AccountManager.resetForTest();
  });

  // Sends what the host would send under "payResult". The cast lets malformed data through the
  // types, which some rows need.
  const send = (data: unknown) => Broadcast.instance.broadcastInternal('payResult', data as never);
  // The payload travels as JSON text inside "data". A string is passed on as it is, so that a row
  // can send text that does not parse.
  const result = (type: string, payload: unknown) => ({ type, data: typeof payload === 'string' ? payload : JSON.stringify(payload) });

  // The two types count the opposite way: payCallback succeeds with 1 and businessPayCallBack with
  // 0, so a code means nothing without its type. 166415 counts as bought under both. A group id
  // other than 0, as number or as text, holds the purchase back.
  it.each([
    ['payCallback code 1', result('payCallback', { cid: '100001', result: { code: 1 } }), true],
    ['payCallback code 0 (cancelled)', result('payCallback', { cid: '100001', result: { code: 0 } }), false],
    ['businessPayCallBack code 0', result('businessPayCallBack', { cid: '100001', result: { code: 0 } }), true],
    ['businessPayCallBack code 1', result('businessPayCallBack', { cid: '100001', result: { code: 1 } }), false],
    ['another type', result('refund', { cid: '100001', result: { code: 1 } }), false],
    ['no type', { data: JSON.stringify({ cid: '100001', result: { code: 1 } }) }, false],
    ['another course', result('payCallback', { cid: '100002', result: { code: 1 } }), false],
    ['no result', result('payCallback', { cid: '100001' }), false],
    ['"data" not JSON', result('payCallback', '{not json'), false],
    ['"data" a JSON list', result('payCallback', '[1]'), false],
    ['no map at all', 'payCallback', false],
    ['no cid, no pay page opened', result('payCallback', { result: { code: 1 } }), false],
    // The order went through after all.
    ['businessPayCallBack code 166415', result('businessPayCallBack', { cid: '100001', result: { code: 166415 } }), true],
    ['payCallback code 166415', result('payCallback', { cid: '100001', result: { code: 166415, msg: '重复支付' } }), true],
    ['businessPayCallBack code 106631', result('businessPayCallBack', { cid: '100001', result: { code: 106631 } }), false],
    // A group purchase: a member of a group that may still be filling has not bought the course.
    ['payCallback code 1 of a group', result('payCallback', { cid: '100001', result: { code: 1 }, groupId: 9500001 }), false],
    ['businessPayCallBack code 0 of a group', result('businessPayCallBack', { cid: '100001', result: { code: 0, groupId: '9500001' } }), false],
    ['payCallback code 1, group 0', result('payCallback', { cid: '100001', result: { code: 1 }, groupId: 0 }), true],
  ])('%s: bought %s', (_n, data, bought) => {
    send(data);
    // Checked straight after the send: for a presenter naming no class, the purchase is told
    // within the broadcast itself, with no question to the service.
    expect(paid).toHaveBeenCalledTimes(bought ? 1 : 0);
  });

  it.each([
    ['a success, after a logout', result('payCallback', { cid: '100001', result: { code: 1 } }), AccountType.invalid, null],
    ['"已支付成功，请稍后查看", after a logout', result('businessPayCallBack', { cid: '100001', result: { code: 166415 } }), AccountType.invalid, null],
    // A visitor's every purchase tap opens the login page: the payment is not the visitor's.
    ['a success, to a visitor', result('payCallback', { cid: '100001', result: { code: 1 } }), AccountType.visitor, ''],
    ['"已支付成功，请稍后查看", to a visitor', result('businessPayCallBack', { cid: '100001', result: { code: 166415 } }), AccountType.visitor, ''],
  ])('the host\'s own payment answered to a guest (%s): the card does not show the course bought', (_n, data, accountType, unum) => {
    // The account changes after the presenter was built, so a login check made only at
    // construction would miss it; the account has to be looked at when the result arrives.
    Object.assign(AccountManager.instance, { accountType, unum });
    send(data);
    expect(paid).not.toHaveBeenCalled();
  });

  // The result names the course only. With a detail page of the course in sight, its class is the
  // one bought; with none, the card asks the service whether its own class is bought now.
  it.each([
    ['no detail page of the course, the class bought at the service', true, [], 5, 'none'],
    ['no detail page of the course, the class still for sale at the service', false, [], 0, 'none'],
    ['no detail page of the course, no answer', false, [], undefined, 'none'],
    ['no detail page of the course, the answer after a switch', false, [], 5, 'switch'],
    ['no detail page of the course, the answer once the card went', false, [], 5, 'gone'],
    ['its detail page in sight on the card\'s class', true, [{ termId: '200011', onScreen: true }], 'not asked', 'none'],
    ['its detail page in sight on another class', false, [{ termId: '200012', onScreen: true }], 'not asked', 'none'],
    ['a page on another class kept out of sight, the card\'s class still for sale', false, [{ termId: '200012', onScreen: false }], 0, 'none'],
    ['a page on another class kept out of sight, the card\'s class bought', true, [{ termId: '200012', onScreen: false }], 5, 'none'],
  ] as const)('the host\'s own success for the course of a card selling class 200011, with %s: bought %s', async (_n, bought, pages, status, meanwhile) => {
    const { CourseDetailRequester } = await import('../../../../pages_old/course/app/detail/course-detail-requester');
    let release!: () => void;
    // The answer is held until release(), which leaves room to switch accounts or drop the card
    // between question and answer. An undefined status stands for a request that got no answer.
    const asked = vi.spyOn(CourseDetailRequester, 'fetchTermPayStatus').mockImplementation(() => new Promise((resolve) => (release = () => resolve(status === 'not asked' ? undefined : status))));
    const card = vi.fn<() => void>();
    const cardPresenter = new CoursePayPresenter('100001', card, undefined, { termId: '200011' });
    // add() returns the function that takes the page out of sight again. Only a page with onScreen
    // true settles which class was bought; one kept out of sight leaves the question to the
    // service.
    const leave = pages.map(({ termId, onScreen }) => CoursePagesInSight.add({ courseInfo: { courseId: '100001', currentTermId: termId }, onScreen }));
    send(result('businessPayCallBack', { cid: '100001', result: { code: 0 } }));
    // The pages leave before the answer is released, and none stays registered for the next case.
    for (const l of leave) l();
    if (status === 'not asked') expect(asked).not.toHaveBeenCalled();
    else {
      await vi.waitFor(() => expect(asked).toHaveBeenCalledWith('100001', '200011'));
      // The identity changes only once the question is out, so an answer asked for under one
      // account must not mark the card for another.
      if (meanwhile === 'switch') vi.spyOn(AccountManager.instance, 'identity', 'get').mockReturnValue('0:someone-else');
      if (meanwhile === 'gone') cardPresenter.unInit();
      release();
      // Lets the promise callbacks run before the check; otherwise a row expecting no call would
      // pass merely because nothing had happened yet.
      await new Promise((r) => setTimeout(r, 0));
    }
    cardPresenter.unInit();
    vi.restoreAllMocks();
    expect(card).toHaveBeenCalledTimes(bought ? 1 : 0);
  });

  it.each([
    ['this course', '100001', true],
    ['another course', '100002', false],
  ])('a payload without cid counts for the pay page opened last: %s', async (_n, last, bought) => {
    // The detail page the card opened started the payment: the card only learns it was bought.
    vi.spyOn(PayControl, 'pendingPayment', 'get').mockReturnValue({ courseId: last, termId: '200011', payer: {}, account: AccountManager.instance.identity });
    // With no cid in the payload, the course is taken from the pending payment: 100001 turns this
    // card, 100002 does not.
    send(result('payCallback', { result: { code: 1 } }));
    expect(paid).toHaveBeenCalledTimes(bought ? 1 : 0);
    vi.restoreAllMocks();
  });

  it.each([
    ['with cid', { cid: '100001', result: { code: 1 } }],
    ['without cid', { result: { code: 1 } }],
  ])('a success of a pay page opened for another account than the one logged in now (%s) is not this account\'s purchase', (_n, payload) => {
    // This account is not the one logged in by beforeEach. Course and code are both right, so the
    // account alone keeps the card from turning, whether or not the payload names the course.
    vi.spyOn(PayControl, 'pendingPayment', 'get').mockReturnValue({ courseId: '100001', termId: '200011', payer: {}, account: '0:2077153408' });
    send(result('payCallback', payload));
    expect(paid).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // A first result without cid is that pay page's own answer: the next success of the course is the
  // current account's purchase. One naming the course may be the current account's purchase, made
  // first, with the pay page's answer still to come: the next is as unknown, and not told either.
  it.each([
    ['that account\'s success', { result: { code: 1 } }, 1],
    ['that account\'s cancel', { result: { code: 0 } }, 1],
    ['a success naming the course', { cid: '100001', result: { code: 1 } }, 0],
    ['a cancel naming the course', { cid: '100001', result: { code: 0 } }, 0],
  ])('after %s, for the pay page opened for another account: the next success of the course is the current account\'s purchase only after an answer without cid', (_n, payload, times) => {
    vi.spyOn(PayControl, 'pendingPayment', 'get').mockReturnValue({ courseId: '100001', termId: '200011', payer: {}, account: '0:2077153408' });
    send(result('payCallback', payload));
    expect(paid).not.toHaveBeenCalled();
    // A businessPayCallBack with code 0 is a success. The mocked getter gives the same record for
    // both sends, so what tells the rows apart is remembered from the first answer.
    send(result('businessPayCallBack', { cid: '100001', result: { code: 0 } }));
    expect(paid).toHaveBeenCalledTimes(times);
    vi.restoreAllMocks();
  });

  it.each([
    ['a success', { result: { code: 1 } }, ['own']],
    ['"已支付成功，请稍后查看"', { result: { code: 166415 } }, ['elsewhere']],
    ['another failure', { result: { code: 2, msg: '支付未完成' } }, []],
  ])('a card\'s own pay page answering %s: the card\'s success, its new state only, or nothing', (_n, payload, heard) => {
    // Both callbacks write to one list, so a row also proves that the other callback stayed silent
    // and that nothing was told twice.
    const calls: string[] = [];
    const payer = {};
    const card = new CoursePayPresenter('100001', () => calls.push('own'), undefined, { payer, onPaidElsewhere: () => calls.push('elsewhere') });
    // The pending payment carries the same payer object as the card, which makes this pay page the
    // card's own. Code 1 then runs the card's success, while 166415 only brings its new state.
    vi.spyOn(PayControl, 'pendingPayment', 'get').mockReturnValue({ courseId: '100001', termId: '200011', payer, account: AccountManager.instance.identity });
    send(result('payCallback', payload));
    card.unInit();
    vi.restoreAllMocks();
    expect(calls).toEqual(heard);
  });

  // A card's pay page, then a detail page's of another course: the card's answer names its course
  // and is the card's own (on iOS it toasts and opens the lessons), or, opened for an account no
  // longer logged in, no one's here.
  it.each([
    ['the account that opened it', () => AccountManager.instance.identity, ['own']],
    ['another account', () => '0:2077153408', []],
  ])('a card\'s pay page answering after another course\'s opened, for %s: the card\'s own success, or nothing', async (_n, account, heard) => {
    const calls: string[] = [];
    const payer = {};
    const card = new CoursePayPresenter('100001', () => calls.push('own'), undefined, { payer, onPaidElsewhere: () => calls.push('elsewhere') });
    // The account comes from a function because the table is built before beforeEach logs the
    // learner in; an identity read there would be the wrong one.
    PayControl.payPageOpened({ courseId: '100001', termId: '200011', payer, account: account() });
    // Opened last, so it is now the latest pay page. The answer for 100001 must still find the
    // earlier page by its course, with its payer and account.
    PayControl.payPageOpened({ courseId: '100002', termId: '200022', payer: {}, account: AccountManager.instance.identity });
    send(result('payCallback', { cid: '100001', result: { code: 1 } }));
    card.unInit();
    expect(calls).toEqual(heard);
  });

  // A course sells several classes: the pay page a detail page opened knows the one it sold, and a
  // card of another class of the course still sells its own.
  it.each([
    ['another class, a detail page\'s pay page', [], '200011', { termId: '200012', payer: {} }, { cid: '100001', result: { code: 1 } }],
    ['another class, without cid', [], '200011', { termId: '200012', payer: {} }, { result: { code: 1 } }],
    ['another class, "已支付成功，请稍后查看"', [], '200011', { termId: '200012', payer: {} }, { cid: '100001', result: { code: 166415 } }],
    ['its class', ['own'], '200011', { termId: '200011', payer: {} }, { cid: '100001', result: { code: 1 } }],
    ['a pay page opened without a term', ['own'], '200011', { termId: '0', payer: {} }, { cid: '100001', result: { code: 1 } }],
    ['a card naming no term', ['own'], undefined, { termId: '200012', payer: {} }, { cid: '100001', result: { code: 1 } }],
    // Which class the host's own pay page sold, no detail page in sight tells: the card asks the service (below).
    ['the host\'s own payment (no pay page of the course), its class still for sale at the service', [], '200011', null, { cid: '100001', result: { code: 1 } }],
  ] as const)('a payment of %s: heard %j', async (_n, heard, cardTerm, payPage, payload) => {
    const { CourseDetailRequester } = await import('../../../../pages_old/course/app/detail/course-detail-requester');
    // 0 means still for sale. Only the row with no pay page of the course gets as far as asking,
    // and this answer keeps its card unsold.
    vi.spyOn(CourseDetailRequester, 'fetchTermPayStatus').mockResolvedValue(0);
    const calls: string[] = [];
    const card = new CoursePayPresenter('100001', () => calls.push('own'), undefined, { termId: cardTerm });
    // A page of class 200012 does not turn a card of 200011, but a term of "0", or a card without
    // a term, cannot be told apart and falls back to the course. The last row opens a page of
    // another course instead, so a pay page is known but none for this course.
    if (payPage) PayControl.payPageOpened({ courseId: '100001', termId: payPage.termId, payer: payPage.payer, account: AccountManager.instance.identity });
    else PayControl.payPageOpened({ courseId: '100002', termId: '200022', payer: {}, account: AccountManager.instance.identity });
    send(result('payCallback', payload));
    await new Promise((r) => setTimeout(r, 0));
    card.unInit();
    vi.restoreAllMocks();
    expect(calls).toEqual(heard);
  });

  it('a mini course card\'s own pay page of its class, then a detail page\'s of another class: each success turns only the card of the class paid', () => {
    const calls: string[] = [];
    const autumn = {};
    const autumnCard = new CoursePayPresenter('100001', () => calls.push('autumn'), undefined, { termId: '200011', payer: autumn, onPaidElsewhere: () => calls.push('autumn elsewhere') });
    const springCard = new CoursePayPresenter('100001', () => calls.push('spring'), undefined, { termId: '200012' });
    // The page sells 200012 and its payer is not the autumn card's: the spring card is told and
    // the autumn card hears nothing, not even a new state.
    PayControl.payPageOpened({ courseId: '100001', termId: '200012', payer: {}, account: AccountManager.instance.identity });
    send(result('payCallback', { cid: '100001', result: { code: 1 } }));
    expect(calls).toEqual(['spring']);
    // Now the class and the payer are both the autumn card's, so it hears its own success rather
    // than "autumn elsewhere", and the spring card stays as it was.
    PayControl.payPageOpened({ courseId: '100001', termId: '200011', payer: autumn, account: AccountManager.instance.identity });
    send(result('payCallback', { cid: '100001', result: { code: 1 } }));
    autumnCard.unInit();
    springCard.unInit();
    expect(calls).toEqual(['spring', 'autumn']);
  });

  // The last member's payment completes the group: a card that names its term asks the term's
  // discounts after a group purchase, and shows the course bought only once the group is complete.
  const groupAnswer = (flag: number, state: number) => {
    // One group as the service would describe it. Flag 1 with state 1 is the learner's complete
    // group, flag 1 with state 0 one still filling, and flag 0 means the learner is in none.
    const info = new DiscountInfo();
    info.groupBuys = [new DiscountGroupBuy(create(GroupDetailSchema, { groupFlag: flag, groupState: state }))];
    return info;
  };
  it.each([
    ['the group complete', ['own'], groupAnswer(1, 1), 'term', 'none'],
    ['the group still filling', [], groupAnswer(1, 0), 'term', 'none'],
    ['no group of the learner', [], groupAnswer(0, 0), 'term', 'none'],
    ['no answer (a failed request)', [], new DiscountInfo(), 'term', 'none'],
    ['the group complete, but the card names no term', [], groupAnswer(1, 1), 'no term', 'none'],
    ['the group complete, answered after a switch', [], groupAnswer(1, 1), 'term', 'switch'],
    ['the group complete, answered once the card went', [], groupAnswer(1, 1), 'term', 'gone'],
    ['the group complete, on a card with a pay page of its own', ['elsewhere'], groupAnswer(1, 1), 'term and payer', 'none'],
  ] as const)('a group purchase of its course, %s: heard %j', async (_n, heard, answer, card, meanwhile) => {
    const calls: string[] = [];
    let release!: () => void;
    const asked = vi.spyOn(DiscountMgr, 'getDiscountInfoApp').mockImplementation(() => new Promise((resolve) => (release = () => resolve(answer))));
    // A course of its own, so the presenter from beforeEach, which sells 100001, takes no part in
    // these rows.
    const sells = new CoursePayPresenter('100050', () => calls.push('own'), undefined, {
      termId: card === 'no term' ? undefined : '200501',
      payer: card === 'term and payer' ? {} : undefined,
      onPaidElsewhere: () => calls.push('elsewhere'),
    });
    // The group id keeps code 1 from counting as bought at once; it only makes a card with a term
    // ask about its group.
    send(result('payCallback', { cid: '100050', result: { code: 1 }, groupId: 9500001 }));
    // The question goes out during the send, so no wait is needed here. Without a term there is
    // nothing to ask for, and the card stays unsold even though a group may be complete.
    if (card !== 'no term') expect(asked).toHaveBeenCalledWith(0, '100050', '200501');
    else expect(asked).not.toHaveBeenCalled();
    if (meanwhile === 'switch') vi.spyOn(AccountManager.instance, 'identity', 'get').mockReturnValue('0:someone-else');
    if (meanwhile === 'gone') sells.unInit();
    // Optional because the card without a term never asks, which leaves release unassigned.
    release?.();
    await new Promise((r) => setTimeout(r, 0));
    sells.unInit();
    vi.restoreAllMocks();
    expect(calls).toEqual(heard);
  });

  it.each([
    ['its class', true, '200011'],
    ['another class of its course', false, '200012'],
    ['a class not named', true, undefined],
  ])('a sign-up of %s heard by a card selling class 200011: studied %s', async (_n, studied, termId) => {
    const applies = vi.fn<() => void>();
    const card = new CoursePayPresenter('100001', () => undefined, applies, { termId: '200011' });
    // The sign-up names the course and perhaps a class. Without a class it counts for each card of
    // the course; with one, only for a card of that class.
    FEEventBus.global.fire(new ApplySuccessEventForId('100001', {}, termId));
    // Gives the event bus a turn to deliver, so that a count of 0 means the event was ignored and
    // not that it is still on its way.
    await Promise.resolve();
    card.unInit();
    expect(applies).toHaveBeenCalledTimes(studied ? 1 : 0);
  });

  it('hears the apply success of its own course only, and nothing after unInit', async () => {
    FEEventBus.global.fire(new ApplySuccessEventForId('100002'));
    FEEventBus.global.fire(new ApplySuccessEventForId('100001'));
    await Promise.resolve();
    expect(applied).toHaveBeenCalledTimes(1);
    // Both sources must fall silent, the sign-up and the pay result. afterEach calls unInit()
    // again, so a second call has to be harmless.
    presenter.unInit();
    FEEventBus.global.fire(new ApplySuccessEventForId('100001'));
    send(result('payCallback', { cid: '100001', result: { code: 1 } }));
    await Promise.resolve();
    expect([applied.mock.calls.length, paid.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('flash-sale card values and the footer', () => {
  const bean = new TrainingReportBean(1001, 0);
  // Prices are in hundredths of a yuan: 19950 becomes 199.50, and 29900 becomes 299 without
  // decimals.
  const course = { courseId: 100001, weighted: 1, price: 29900, discountPrice: 19950 } as never;

  it('reports the card at its index and the button one further; prices in yuan', () => {
    expect(discountReportArgs(course, 1, bean, 'imp')).toEqual({ courseId: '100001', position: '1', tab: '1001', tabPosition: '1', isSas: true, impressionId: 'imp' });
    // The same card at index 1 reports position "1" for itself and "2" for its button.
    expect(discountReportArgs(course, 1, bean, 'imp', { button: true }).position).toBe('2');
    expect(discountPriceTexts(course)).toEqual({ sale: '¥ 199.50  ', normal: '¥299' });
  });

  // Builds the service's answer for one page. Ids start at 200, apart from the 100 already in the
  // list.
  const page = (pageNum: number, n: number, hasNext: boolean) => create(GetDiscountCourseRspSchema, { discountCourses: { pageNum, hasNext, data: Array.from({ length: n }, (_, i) => ({ courseId: 200 + i })) } });

  // One course is loaded already, so two more make 3 and the answer's hasNext is taken over. An
  // empty page changes neither the list nor hasNext, which stays true though the answer says
  // false; -1 does the same without a toast.
  it.each([
    ['a page with courses is added', page(2, 2, false), [3, false], []],
    ['a page without courses toasts', page(2, 0, false), [1, true], [NO_MORE_TOAST]],
    ['a failed request changes nothing', -1, [1, true], []],
  ])('%s', async (_n, answer, [len, hasNext], toasts) => {
    const model = new TrainingPageModel(1001);
    model.discountCourseModule = create(DiscountCourseSchema, { pageNum: 1, hasNext: true, data: [{ courseId: 100 }] });
    const asked: number[] = [];
    const shown: string[] = [];
    // The fake service notes the page asked for and returns the row's answer. With pageNum 1
    // loaded, the request must be for page 2.
    await loadMoreDiscountCourses(model, [7], { getDiscountCourse: async (_c, _i, p) => (asked.push(p), answer) }, (t) => shown.push(t));
    expect([asked, model.discountCourseModule.data.length, model.discountCourseModule.hasNext, shown]).toEqual([[2], len, hasNext, toasts]);
  });

  it.each<[string, (model: TrainingPageModel) => void]>([
    ['back closed the page', (model) => model.dispose()],
    ['another account logged in', () => Object.assign(AccountManager.instance, { unum: '2077153408' })],
  ])('a page without courses answered after %s toasts nothing', async (_n, change) => {
    // This group has no beforeEach that logs in, so the account is set here; it must be in place
    // before the request, for the later change of unum to be a switch.
    Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
    const model = new TrainingPageModel(1001);
    model.discountCourseModule = create(DiscountCourseSchema, { pageNum: 1, hasNext: true, data: [{ courseId: 100 }] });
    const shown: string[] = [];
    // Assigned when the service is called, and used below without any wait:
    // loadMoreDiscountCourses has to send its request before it first awaits.
    let answer!: (rsp: GetDiscountCourseRsp) => void;
    const asked = loadMoreDiscountCourses(model, [7], { getDiscountCourse: () => new Promise((r) => (answer = r)) }, (t) => shown.push(t));
    // The page closes or the account changes while the request is out, so the check has to come
    // after the answer, not only before the request.
    change(model);
    answer(page(2, 0, false));
    await asked;
    expect(shown).toEqual([]);
    AccountManager.resetForTest();
  });

  it.each([
    ['a page without courses says nothing', page(2, 0, false), 1],
    ['a page with courses still fills the kept sale', page(2, 2, false), 3],
  ])('answered after a back press left the kept tab: %s', async (_n, answer, len) => {
    const model = new TrainingPageModel(1001);
    model.discountCourseModule = create(DiscountCourseSchema, { pageNum: 1, hasNext: true, data: [{ courseId: 100 }] });
    const shown: string[] = [];
    // Read through the last argument, so the caller can withdraw interest while the request is out
    // without disposing the model.
    let wanted = true;
    let reply!: (rsp: GetDiscountCourseRsp) => void;
    const asked = loadMoreDiscountCourses(model, [7], { getDiscountCourse: () => new Promise((r) => (reply = r)) }, (t) => shown.push(t), () => wanted);
    // Only the toast depends on this. Courses that arrive are still added to the kept model, 1 + 2
    // = 3, so the tab has them when the learner returns.
    wanted = false;
    reply(answer);
    await asked;
    expect([shown, model.discountCourseModule.data.length]).toEqual([[], len]);
  });
});
