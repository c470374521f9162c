/*
 * Checks the links that open the purchase page and how a payment result finds the pay page it
 * belongs to. PayPageOpener asks the host for its version code, puts the purchase address into a
 * host link and pushes it, while PayControl keeps the course, term, payer and account. The later
 * groups feed results to PayControl: a result is first read against the pending pay pages, then
 * marked as their answer. Payers and deliveries are compared as objects, so an equal copy counts
 * as another one. Account, platform and pending payments are shared state, reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { decodeQuery, parseOpenPageLink, queryValue } from '../../../../../common/route/link-query';
import { channelRegistry } from '../../../../../platform/channels';
import { PricingPlanSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursepricing_pb';
import { PricingPlanEntry } from '../../../../share/provider/pricing-info';
import { PayControl } from './pay-control';
import { CourseSourceBuyPayParam, PayPageOpener } from './pay-page-opener';

/**
 * Replaced before each test, so the helpers below always read the calls of the running test.
 */
let fake: FakeHost;

// The account and the pending payments outlive a test, and one left over would be read as the next
// test's pay page. The 1090 answered here is the version_code expected in the links.
beforeEach(() => {
  AccountManager.resetForTest();
  ServiceHosts.setForTest(null);
  PayControl.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  fake = installFakeHost({
    AppUtil: { getVersionCode: 1090 },
    Navigator: { push: null },
    Toast: { show: null },
  });
});

afterEach(() => {
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Each pair is the coupon's sign, then its id. The plan's price of 100 does not show up in the
 * links: the group buy's 990 comes from its own argument.
 */
const plan = (items: [string, string][]) =>
  PricingPlanEntry.fromPlan(create(PricingPlanSchema, { finalPrice: 100n, items: items.map(([discountSign, discountId]) => ({ discountSign, discountId })) }));

/**
 * The push follows an asynchronous call for the version code, and some tests do not await the
 * opener, so this waits for it. Exactly one push is accepted.
 */
async function pushed(): Promise<string> {
  await vi.waitFor(() => expect(fake.callsOf('Navigator', 'push')).toHaveLength(1));
  return String(fake.callsOf('Navigator', 'push')[0]!.uri);
}

/** The host link's own query and the purchase page's query, both decoded. */
async function openedQueries(): Promise<{ link: Array<[string, string]>; page: Array<[string, string]>; pageUrl: string }> {
  // There are two layers of encoding: the link's "url" value is the whole purchase address, which
  // has a query of its own to be decoded separately.
  const link = parseOpenPageLink(await pushed())!;
  expect(link.target).toBe('pay');
  const pageUrl = queryValue(link, 'url')!;
  return { link: link.query, page: decodeQuery(pageUrl.slice(pageUrl.indexOf('?') + 1)), pageUrl };
}

describe('purchase links', () => {
  // A null term is written as "0". The lists are compared whole, so an added key or a changed
  // order fails too, and the space in "imp 1" must survive both encodings.
  it('source buy of course 100 without a term: course_id, term_id 0, sourceBuy, version code, impression id', async () => {
    const payer = {};
    AccountManager.instance.accountType = AccountType.mibo;
    AccountManager.instance.unum = '3184620157';
    PayPageOpener.payCourseSourceBuy('100', null, undefined, { impressionId: 'imp 1', payer });
    const { link, page, pageUrl } = await openedQueries();
    expect(pageUrl.startsWith('https://m.quenlo.com/m-core/purchase.html?course_id=100&term_id=0&sourceBuy=1&')).toBe(true);
    expect(page).toEqual([
      ['course_id', '100'],
      ['term_id', '0'],
      ['sourceBuy', '1'],
      ['version_code', '1090'],
      ['impressionid', 'imp 1'],
    ]);
    // Without a uri the link carries the text "null", not an empty value.
    expect(link).toEqual([
      ['url', pageUrl],
      ['jump_flag', 'true'],
      ['jump_uri_flag', 'false'],
      ['uri', 'null'],
    ]);
    // The result of this pay page belongs to the page that opened it, until that page goes, and
    // to the account logged in as it opened.
    expect(PayControl.pendingPayment).toEqual({ courseId: '100', termId: '0', payer, account: '0:3184620157' });
    // An equal but different object is not the payer, so this forgets nothing.
    PayControl.forgetPayer({});
    expect(PayControl.pendingPayment?.payer).toBe(payer);
    // Once that page goes, the payment is no page's own, but still of its course and account.
    PayControl.forgetPayer(payer);
    expect(PayControl.pendingPayment).toEqual({ courseId: '100', termId: '0', payer: undefined, account: '0:3184620157' });
  });

  // LimitCoupon is left out of the auto-get ids, so a1, l1 and p1 give "a1,p1". The keys p1 and p2
  // stand for the agency and the platform coupon, each holding id and sign; that one coupon's id
  // is also "p1" is a coincidence.
  it('a group buy writes the price in fen; agency then platform coupons follow the auto-get ids', async () => {
    PayPageOpener.payGroupBuyCourse('100', '200', 'g&1', 990, plan([['AgencyCoupon', 'a1'], ['LimitCoupon', 'l1'], ['PlatCoupon', 'p1']]));
    const { page } = await openedQueries();
    expect(page).toEqual([
      ['course_id', '100'],
      ['term_id', '200'],
      ['group_id', 'g&1'],
      ['group_price', '990'],
      ['version_code', '1090'],
      ['impressionid', ''],
      ['autoGetCouId', 'a1,p1'],
      ['p1', 'a1,AgencyCoupon'],
      ['p2', 'p1,PlatCoupon'],
    ]);
  });

  // The uri is passed in encoded and comes out of the link decoded once, its own "?" and "="
  // intact. A plan with only a LimitCoupon adds no auto-get key at all.
  it('payCourse passes the auth flag, jump flag and an encoded uri on', async () => {
    PayPageOpener.payCourse('100', '200', plan([['LimitCoupon', 'l1']]), true, { jumpUriFlag: true, uri: encodeURIComponent('quenloedu://openpage/x?a=1') });
    const { link, page } = await openedQueries();
    expect(page.slice(0, 3)).toEqual([
      ['course_id', '100'],
      ['term_id', '200'],
      ['is_auth_mobile', '1'],
    ]);
    expect(page.map(([k]) => k)).not.toContain('autoGetCouId');
    expect(link.slice(1)).toEqual([
      ['jump_flag', 'true'],
      ['jump_uri_flag', 'true'],
      ['uri', 'quenloedu://openpage/x?a=1'],
    ]);
  });

  // Written unescaped, the "&" in the coupon id would end the p2 value and start a sourceBuy key.
  // An empty term becomes "0" just as null does, and a lone platform coupon still uses p2.
  it('a bargain and a service id with "&" cannot add keys to the purchase query', async () => {
    PayPageOpener.payBargainCourse('100', '', 'b1', 1, plan([['PlatCoupon', 'x&sourceBuy=1']]), { impressionId: null });
    const { page } = await openedQueries();
    expect(page.filter(([k]) => k === 'sourceBuy')).toEqual([]);
    expect(page).toContainEqual(['p2', 'x&sourceBuy=1,PlatCoupon']);
    expect(page.slice(0, 4)).toEqual([
      ['course_id', '100'],
      ['term_id', '0'],
      ['bargain_id', 'b1'],
      ['bargain_price', '1'],
    ]);
  });

  // Nothing may stay pending here, or a later result would be read against a pay page that never
  // opened.
  it('a school account only gets the toast', async () => {
    AccountManager.instance.accountType = AccountType.school;
    await PayPageOpener.openPayPage(new CourseSourceBuyPayParam('100', '1'), undefined, undefined);
    await vi.waitFor(() => expect(fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw)).toEqual(['第三方帐号暂不支持报名平台课程']));
    expect(fake.callsOf('Navigator', 'push')).toHaveLength(0);
    expect(PayControl.pendingPayment).toBeUndefined();
  });

  it.each([
    ['switched account', () => Object.assign(AccountManager.instance, { unum: '2077153408' })],
    ['logged out', () => Object.assign(AccountManager.instance, { accountType: AccountType.invalid, unum: null })],
  ])('the host %s while its version code was on its way: no pay page opens, for either account', async (_n, change) => {
    Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
    // The change runs inside the host's answer, so the account differs between the opener's
    // request and the moment it would push.
    fake.modules.AppUtil = {
      getVersionCode: () => {
        change();
        return 1090;
      },
    };
    // Awaited to the end, so finding no push means the opener gave up and not that it was still
    // busy.
    await PayPageOpener.payCourse('100001', '200011', undefined, false, { payer: {} });
    expect(fake.callsOf('AppUtil', 'getVersionCode')).toHaveLength(1);
    expect(fake.callsOf('Navigator', 'push')).toHaveLength(0);
    expect(PayControl.pendingPayment).toBeUndefined();
  });

  // The term is read after the address has been built, and must be the same "0" that the address
  // carries.
  it('a parameter without a term keeps "0"', () => {
    const p = new CourseSourceBuyPayParam('100', undefined);
    p.getPayUrl();
    expect(p.termId).toBe('0');
  });
});

// In each row the shared payer opens the pay page; the third value is the page that asks for the
// term and the fourth the course it asks about. The bare {} looks like the payer but is another
// object, so it gets nothing. A purchase without a term gives undefined, not the "0" its link
// carries.
describe('the term of the pending payment', () => {
  const payer = {};
  it.each([
    ['the payer\'s purchase of the course', '100', '2001', payer, '100', '2001'],
    ['another course', '100', '2001', payer, '101', undefined],
    ['another page\'s purchase', '100', '2001', {}, '100', undefined],
    ['a pay page opened without a term', '100', undefined, payer, '100', undefined],
  ] as const)('%s', async (_n, course, term, asking, of, expected) => {
    await PayPageOpener.openPayPage(new CourseSourceBuyPayParam(course, term), null, '', { payer });
    expect(PayControl.pendingTermOf(of, asking)).toBe(expected);
  });

  // The payment itself stays pending, but it no longer has a payer for the asking page to match.
  it('none once the page that paid is gone', async () => {
    await PayPageOpener.openPayPage(new CourseSourceBuyPayParam('100', '2001'), null, '', { payer });
    PayControl.forgetPayer(payer);
    expect(PayControl.pendingTermOf('100', payer)).toBeUndefined();
  });
});

// The delivery object that answered a pay page can still read it, because several listeners hear
// the same one. The copy in the second row has equal content but is a new delivery, and finds
// nothing.
describe('the pay page opened last, once it has answered', () => {
  const payer = {};
  const answer = { type: 'payCallback', data: '{"cid":"100","result":{"code":1}}' };
  it.each([
    ['the delivery that answered it', answer, true],
    ['a later delivery', { ...answer }, false],
  ] as const)('%s still reads it: %s', async (_n, delivery, reads) => {
    await PayPageOpener.openPayPage(new CourseSourceBuyPayParam('100', '2001'), null, '', { payer });
    expect(PayControl.pendingPaymentFor(answer)?.courseId).toBe('100');
    PayControl.markAnswered(answer);
    // Marking again with a copy must not take the first answer's place: the first row still reads
    // the payment through the original object.
    PayControl.markAnswered({ ...answer });
    expect(PayControl.pendingPaymentFor(delivery)?.courseId).toBe(reads ? '100' : undefined);
    expect(PayControl.pendingTermOf('100', payer, delivery)).toBe(reads ? '2001' : undefined);
  });

  // The first answer closes only the pay page of term 2001. The one opened after it is unanswered,
  // so a new delivery reads term 2002.
  it('the next pay page is read again until its own answer', async () => {
    const first = { type: 'payCallback', data: '{"result":{"code":0}}' };
    await PayPageOpener.openPayPage(new CourseSourceBuyPayParam('100', '2001'), null, '', { payer });
    PayControl.markAnswered(first);
    await PayPageOpener.openPayPage(new CourseSourceBuyPayParam('100', '2002'), null, '', { payer });
    const later = { type: 'payCallback', data: '{"result":{"code":1}}' };
    expect(PayControl.pendingPaymentFor(later)?.termId).toBe('2002');
    expect(PayControl.pendingTermOf('100', payer, later)).toBe('2002');
  });
});

describe('a pay page opened before the last one, answering after it', () => {
  const first = {};
  const second = {};
  const hers = '0:2077153408';
  const his = '0:3184620157';
  // Goes straight to PayControl without host or link, so each pay page can be given its own
  // account whoever is logged in.
  const open = (courseId: string, termId: string, payer: object, account: string) => PayControl.payPageOpened({ courseId, termId, payer, account });
  // Every call makes a new object, so two calls with the same course are two deliveries.
  const named = (cid: string) => ({ type: 'payCallback', data: JSON.stringify({ cid, result: { code: 1 } }) });

  // 陈子航's pay page of 100001, kept open over a switch, then 林晓雨's of 100002: his answer named
  // 100001 and was read against hers, as if the host had sold the course to her.
  it.each([
    ['naming the earlier course', '100001', { courseId: '100001', termId: '2001', payer: first, account: his }],
    ['naming the last course', '100002', { courseId: '100002', termId: '2002', payer: second, account: hers }],
    ['naming a course of no pay page', '100003', { courseId: '100002', termId: '2002', payer: second, account: hers }],
    ['naming none', undefined, { courseId: '100002', termId: '2002', payer: second, account: hers }],
  ] as const)('a result %s reads that pay page', (_n, cid, expected) => {
    open('100001', '2001', first, his);
    open('100002', '2002', second, hers);
    // The delivery is an empty object, so the course passed beside it decides. A course with an
    // open pay page picks that page; an unknown course such as 100003, or none, falls back to the
    // page opened last.
    expect(PayControl.pendingPaymentFor({}, cid)).toEqual(expected);
  });

  it('the earlier page\'s term is its own payer\'s; once it answered, a later result of its course reads the last pay page', () => {
    open('100001', '2001', first, his);
    open('100002', '2002', second, hers);
    const answer = named('100001');
    expect(PayControl.pendingTermOf('100001', first, answer)).toBe('2001');
    // The second page did not open the pay page of 100001, so it learns no term although the
    // course is the right one.
    expect(PayControl.pendingTermOf('100001', second, answer)).toBeUndefined();
    PayControl.markAnswered(answer, '100001');
    // Every page hears the one delivery alike; the next one of the course is no answer of it.
    expect(PayControl.pendingPaymentFor(answer, '100001')?.courseId).toBe('100001');
    // The pay page of 100001 is used up, so a fresh result naming it falls back to the last one,
    // 100002. The term asked for below is then undefined, because that pay page is of another
    // course.
    expect(PayControl.pendingPaymentFor(named('100001'), '100001')?.courseId).toBe('100002');
    expect(PayControl.pendingTermOf('100001', first, named('100001'))).toBeUndefined();
    // The last pay page has not answered: its own result is still read.
    expect(PayControl.pendingPaymentFor(named('100002'), '100002')?.payer).toBe(second);
  });

  // The step runs after both pay pages are open. Losing its page clears only the payer and keeps
  // course, term and account; opening the course again replaces the earlier entry, so term 2003 is
  // read and not 2001.
  it.each([
    ['its page gone', () => PayControl.forgetPayer(first), { courseId: '100001', termId: '2001', payer: undefined, account: his }],
    ['a later pay page of its course', () => open('100001', '2003', second, hers), { courseId: '100001', termId: '2003', payer: second, account: hers }],
  ] as const)('with %s, a result naming its course reads the pay page that leaves', (_n, then, expected) => {
    open('100001', '2001', first, his);
    open('100002', '2002', second, hers);
    then();
    expect(PayControl.pendingPaymentFor({}, '100001')).toEqual(expected);
  });
});

describe('pay pages of one course opened by two pages', () => {
  const card = {};
  const detail = {};
  const me = '0:3184620157';
  // Course, term and account are the same for both pages, so only the payer and the flag about the
  // host can decide between them.
  const open = (payer: object, hostGoesOn?: boolean) => PayControl.payPageOpened({ courseId: '100001', termId: '200011', payer, account: me, hostGoesOn });
  const named = (code: number) => ({ type: 'payCallback', data: JSON.stringify({ cid: '100001', result: { code } }) });
  /** Delivers one result as every page hears it: the taker's page, whether the host may go on. */
  const deliver = (delivery: object) => {
    // The taker is read before the delivery is marked, as a page would do it, and whether the host
    // may go on is asked after the marking.
    const taker = PayControl.pendingPaymentFor(delivery, '100001')?.payer;
    PayControl.markAnswered(delivery, '100001');
    // A second listener of the same delivery reads what the first read.
    expect(PayControl.pendingPaymentFor(delivery, '100001')?.payer).toBe(taker);
    return { taker: taker === card ? 'card' : taker === detail ? 'detail' : 'none', hostMayGoOn: PayControl.hostMayGoOnAfter(delivery) };
  };

  // A mini course card's pay page on Android has the host open its lesson list once paid; which
  // of the two answered cannot be told, so the detail page tells each answer and opens none.
  it.each([
    ['the card\'s (the host going on), then the detail page\'s', [card, true], [detail, false], { taker: 'detail', hostMayGoOn: true }, { taker: 'detail', hostMayGoOn: true }],
    ['the detail page\'s, then the card\'s (the host going on)', [detail, false], [card, true], { taker: 'detail', hostMayGoOn: true }, { taker: 'detail', hostMayGoOn: true }],
    ['the card\'s and the detail page\'s, neither going on', [card, false], [detail, false], { taker: 'detail', hostMayGoOn: false }, { taker: 'detail', hostMayGoOn: false }],
  ] as const)('%s: the first answer, then the second', (_n, [firstPayer, firstGoesOn], [secondPayer, secondGoesOn], firstAnswer, secondAnswer) => {
    // The taker does not depend on the order of opening: in the second row the card opened last,
    // yet the detail page takes both answers. One pay page with the host going on is enough for
    // both answers to say that it may.
    open(firstPayer, firstGoesOn);
    open(secondPayer, secondGoesOn);
    // A result with code 0 uses up a pay page just as one with code 1 does, so two results close
    // the two pages.
    expect(deliver(named(0))).toEqual(firstAnswer);
    expect(deliver(named(1))).toEqual(secondAnswer);
    // Both have answered: a third result of the course is the host's own payment.
    expect(PayControl.pendingPaymentFor(named(1), '100001')).toBeUndefined();
  });

  it.each([
    ['a result without "cid", the pay page opened last\'s own', undefined, 'detail', false],
    ['a result of the card alone, the detail page\'s pay page not open', '100001', 'card', true],
  ] as const)('%s', (_n, cid, taker, hostMayGoOn) => {
    open(card, true);
    // The detail page opens second, and only in the row where it is the expected taker; in the
    // other row the card's pay page stands alone.
    if (taker === 'detail') open(detail, false);
    const delivery = { type: 'payCallback', data: JSON.stringify(cid ? { cid, result: { code: 1 } } : { result: { code: 1 } }) };
    expect(PayControl.pendingPaymentFor(delivery, cid)?.payer).toBe(taker === 'card' ? card : detail);
    PayControl.markAnswered(delivery, cid);
    // Without a course the result belongs to the detail page alone, so the card's flag does not
    // count. With only the card open, its own flag is the answer.
    expect(PayControl.hostMayGoOnAfter(delivery)).toBe(hostMayGoOn);
  });

  // A pay page left open (with back, say) by a page since closed, or by another account, would
  // otherwise take a later result of the course: the host's own payment was told by no page.
  it.each([
    ['the same page', () => open(detail, false)],
    ['a page since closed', () => (open(card, true), PayControl.forgetPayer(card))],
    ['a page of another account', () => PayControl.payPageOpened({ courseId: '100001', termId: '200011', payer: card, account: '0:2077153408', hostGoesOn: true })],
  ] as const)('a pay page of the course that %s opened is replaced by the next one', (_n, before) => {
    // Each row leaves an older pay page of the same course behind, and opening the detail page's
    // must remove it whoever opened it.
    before();
    open(detail, false);
    const answer = named(1);
    // False here shows that the older page's flag went with it, since two of the rows had opened
    // theirs with the host going on.
    expect(deliver(answer)).toEqual({ taker: 'detail', hostMayGoOn: false });
    // One answer leaves nothing pending. Had the older pay page stayed, it would take this second
    // result.
    expect(PayControl.pendingPaymentFor(named(1), '100001')).toBeUndefined();
  });
});
