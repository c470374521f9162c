/*
 * Runs the coupon claims and the hand-over of user info to an agency against a local emulator, and
 * checks the mapping of raw answers to results on its own. One emulator serves the whole file,
 * while claims, login, service hosts and faults are reset around each test. The fake host supplies
 * the cookie and the key that identify the learner, so changing the login means installing a new
 * host. Answers pass through the real request code except where one test replaces the GET call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCouponClaims } from '../../../../../../../emulator/fixtures/coupon-claims';
import { findTerm } from '../../../../../../../emulator/fixtures/course-data';
import { startEmulator, type Emulator } from '../../../../../../../emulator/server';
import { TEST_ACCOUNTS } from '../../../../../../../emulator/accounts';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { idle } from '../../../../../../platform/idle';
import { Cgi } from '../../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { CouponGetHelper } from './coupon-get-helper';
import { CouponResults } from './coupon-result';
import { MobileAuthHelper } from './mobile-auth-helper';

let emu: Emulator;
let fake: FakeHost;
const student = TEST_ACCOUNTS[0]!;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is read back from `emu.port` when the
  // hosts are set.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent' });
});
// The optional call keeps a failed start from raising a second error here, as `emu` is then still
// unset.
afterAll(() => emu?.close());

/**
 * Replaces `fake` as well, so log lines are looked up on the host of the latest login. Null stands
 * for a logout: an empty cookie object and no key.
 */
function loggedIn(account: typeof student | null): void {
  const cookie = account ? JSON.stringify({ uin: account.unum, skey: account.skey }) : '{}';
  fake = installFakeHost({ AppUtil: { getCookie: cookie, getLtKey: account ? `demo-lt-${account.unum}` : null } });
}

beforeEach(() => {
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  // The emulator remembers claims across tests; without the reset a coupon claimed in one test
  // would be refused as already claimed in the next.
  resetCouponClaims();
  loggedIn(student);
});
afterEach(() => {
  // A fault stays set for its path until cleared, so a 502 from one test would fail later claims.
  emu.faults.clear();
  ServiceHosts.setForTest(null);
});

describe('CouponResults', () => {
  // Only the number 0 is a success; the text "0" is treated like an unknown code. A known code
  // takes the table's text and drops the answer's own "x", an unknown one gets the general failure
  // text, and a body that is no JSON gives no message at all. `data` stays the raw text
  // throughout.
  it.each<[string, string, boolean, string | null]>([
    ['retcode 0', '{"retcode":0}', true, ''],
    ['a known code from the table', '{"retcode":3134,"msg":"x"}', false, '已领取过，不能再领啦'],
    ['an unknown code', '{"retcode":77}', false, '领取失败'],
    ['retcode "0" as text', '{"retcode":"0"}', false, '领取失败'],
    ['no JSON', '<html>', false, null],
  ])('a shopping-cart answer with %s', (_n, text, success, msg) => {
    expect(CouponResults.buildByShoppingResult(text)).toEqual({ data: text, success, msg });
  });

  it('a contact answer with "retcode" given as the text "0" is no success', () => {
    expect(CouponResults.buildByServerResult('{"retcode":"0","msg":"m"}')).toEqual({ data: '{"retcode":"0","msg":"m"}', success: false, msg: 'm' });
  });

  // The same answer with code 3134 gives the table's text for a shopping-cart claim but 'x' here.
  // Without a "msg" there is no fallback text and the message is null.
  it('a contact answer keeps its own message', () => {
    expect(CouponResults.buildByServerResult('{"retcode":3134,"msg":"x"}')).toEqual({ data: '{"retcode":3134,"msg":"x"}', success: false, msg: 'x' });
    expect(CouponResults.buildByServerResult('{"retcode":-1}').msg).toBeNull();
  });
});

describe('the coupon claims against the service', () => {
  it('a shopping-cart claim succeeds once, then is refused with the table text', async () => {
    const first = await CouponGetHelper.getCouponForShoppingCart('CPN100001A');
    expect(first).toMatchObject({ success: true, msg: '' });
    // `data` is the answer's text and not an object, so it has to be parsed before its fields can
    // be checked.
    expect(JSON.parse(first.data)).toMatchObject({ retcode: 0, result: { cou_id: 'CPN100001A' } });
    await expect(CouponGetHelper.getCouponForShoppingCart('CPN100001A')).resolves.toMatchObject({ success: false, msg: '已领取过，不能再领啦' });
    await expect(CouponGetHelper.getCouponForShoppingCart('CPN-SOLDOUT')).resolves.toMatchObject({ success: false, msg: '优惠券被领完了' });
  });

  it('a contact claim needs the coupon of the term and keeps the service message', async () => {
    await expect(CouponGetHelper.getCouponForContact('CPN100002B', '200022', 2)).resolves.toMatchObject({ success: true, msg: '' });
    // The learner has claimed this coupon already, yet the refusal names the term: the emulator
    // checks whether the coupon fits the term before it looks at earlier claims. The third call,
    // with the fitting term, gets the refusal for a repeated claim.
    await expect(CouponGetHelper.getCouponForContact('CPN100002B', '200011', 2)).resolves.toMatchObject({ success: false, msg: '该优惠券不适用于本期课程' });
    await expect(CouponGetHelper.getCouponForContact('CPN100002B', '200022', 2)).resolves.toMatchObject({ success: false, msg: '你已领取过该优惠券' });
  });

  // The two claims kept a record each: CPN100001A claimed in the shopping cart was claimed again in
  // 200011's live room with "领取成功", and CPN100002B the other way round.
  it.each<[string, string, string, () => Promise<unknown>, () => Promise<unknown>, string]>([
    ['CPN100001A', 'the shopping cart', 'the live room', () => CouponGetHelper.getCouponForShoppingCart('CPN100001A'), () => CouponGetHelper.getCouponForContact('CPN100001A', '200011', 2), '你已领取过该优惠券'],
    ['CPN100002B', 'the live room', 'the shopping cart', () => CouponGetHelper.getCouponForContact('CPN100002B', '200022', 2), () => CouponGetHelper.getCouponForShoppingCart('CPN100002B'), '已领取过，不能再领啦'],
  ])('%s claimed in %s is claimed in %s too', async (_coupon, _first, _then, first, then, refusal) => {
    await expect(first()).resolves.toMatchObject({ success: true, msg: '' });
    // The wording of the refusal shows which path answered: the cart's text comes from the
    // client's table, the live room's from the service.
    await expect(then()).resolves.toMatchObject({ success: false, msg: refusal });
    // Another account still has it to claim.
    loggedIn(TEST_ACCOUNTS[1]!);
    await expect(then()).resolves.toMatchObject({ success: true, msg: '' });
  });

  // A live room hands out its own term's coupons, those of the term's discounts in the catalogue:
  // 200012's platform coupon, not 200011's; nothing in the rooms of 200021 and 200023, which have none.
  it.each<[string, string, boolean]>([
    ['CPN100001A', '200011', true],
    ['CPN-PLAT-30', '200012', true],
    ['CPN100001A', '200012', false],
    ['CPN100002B', '200021', false],
    ['CPN100002B', '200022', true],
    ['CPN100002B', '200023', false],
  ])('coupon %s in the live room of term %s: claimed %s', async (couponId, termId, success) => {
    const result = await CouponGetHelper.getCouponForContact(couponId, termId, 2);
    expect(result).toMatchObject(success ? { success, msg: '' } : { success, msg: '该优惠券不适用于本期课程' });
    // Compares the row with the catalogue fixture, so the expected value cannot drift from the
    // term's discounts: a claim succeeds exactly when the term lists a coupon discount with this
    // id.
    const term = findTerm(termId)!.term;
    expect(term.discounts.some((d) => d.type === 'coupon' && d.couponId === couponId)).toBe(success);
  });

  it('without a login the service refuses and the claim says "领取失败"', async () => {
    loggedIn(null);
    await expect(CouponGetHelper.getCouponForShoppingCart('CPN100001A')).resolves.toMatchObject({ success: false, msg: '领取失败' });
  });

  // Both paths turn the 502 into the same failure body with retcode -1, but they read it
  // differently. The cart finds no table entry for -1 and falls back to its general text; the
  // contact claim has no "msg" to pass on and gives null.
  it('a transport failure is a failed claim with the failure body, never an exception', async () => {
    emu.faults.set('/cgi-proxy/coupon/recv_coupon', { status: 502 });
    emu.faults.set('/cgi-proxy/live/recv_sent_coupons', { status: 502 });
    await expect(CouponGetHelper.getCouponForShoppingCart('CPN100001A')).resolves.toEqual({ data: '{"retcode": -1}', success: false, msg: '领取失败' });
    await expect(CouponGetHelper.getCouponForContact('CPN100002B', '200022', 2)).resolves.toEqual({ data: '{"retcode": -1}', success: false, msg: null });
  });
});

describe('answers without a text', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a shopping-cart claim', () => CouponGetHelper.getCouponForShoppingCart('CPN100001A')],
    ['a contact claim', () => CouponGetHelper.getCouponForContact('CPN100002B', '200022', 2)],
  ])('%s whose answer has no text gives the default result', async (_n, claim) => {
    // The answer has a good status but no `data` field. Both claims then return the same default
    // result, text included, unlike the transport failure above, where the contact message is
    // null.
    vi.spyOn(Cgi, 'GetWithParam').mockResolvedValue({ statusCode: 200, statusMessage: 'OK' });
    await expect(claim()).resolves.toEqual({ data: '', success: false, msg: '领取失败' });
  });
});

describe('MobileAuthHelper.setUserInfoToAgency', () => {
  it('a course id "abc" sends no "course_id" value, and the request is still sent', async () => {
    // Empties the emulator's own list in place, so the filter below counts only this test's
    // request.
    emu.requests.length = 0;
    await MobileAuthHelper.setUserInfoToAgency('abc', '30001', 1, 8);
    const sent = emu.requests.filter((r) => r.path === '/cgi-bin/user/set_user_info');
    expect(sent).toHaveLength(1);
    const query = new URLSearchParams(sent[0]!.query);
    // The parameter is left out entirely, not sent as an empty text or as "NaN"; the other
    // parameters still go out.
    expect(query.has('course_id')).toBe(false);
    expect(query.get('auth_flag')).toBe('30001');
  });

  it('hands the phone to the course agency with the request token, which is never logged', async () => {
    await expect(MobileAuthHelper.setUserInfoToAgency('100001', '30001', 1, 8)).resolves.toBe(true);
    // Log lines can reach the fake host after the call has resolved, so they are read once the
    // idle signal has come.
    await idle.whenIdle();
    const logged = fake.callsOf('Log').map((a) => String(a.message));
    // Proves first that the result line was logged; otherwise the check that the token is absent
    // would also pass on an empty log.
    expect(logged.some((m) => m.includes('setUserInfoToAgency result:'))).toBe(true);
    expect(logged.join('\n')).not.toContain(`demo-lt-${student.unum}`);
  });

  // Agency 30001 is accepted for course 100001 in the test above, so the first row changes only
  // the agency. The second keeps the agency and spoils the course id, which is then not sent. Both
  // end in false with the same logged code, 10001.
  it.each<[string, string, string]>([
    ['another agency of the course', '100001', '30002'],
    ['a course id that is no number', 'abc', '30001'],
  ])('refuses %s', async (_n, course, agency) => {
    await expect(MobileAuthHelper.setUserInfoToAgency(course, agency, 1, 8)).resolves.toBe(false);
    await idle.whenIdle();
    expect(fake.callsOf('Log', 'logE').map((a) => String(a.message))).toContain('setUserInfoToAgency fail,code:10001');
  });

  it('a wrong LT key fails the token check', async () => {
    // Changes the key on the installed host only, leaving the cookie as the student's, so the key
    // no longer matches the account. The next login installs a new host, which drops this change.
    fake.modules.AppUtil!.getLtKey = 'demo-lt-0';
    await expect(MobileAuthHelper.setUserInfoToAgency('100001', '30001', 1, 8)).resolves.toBe(false);
  });
});
