/*
 * Drives the study-right check of a term against a fake host and a stubbed `fetch`, and looks at
 * the boolean returned, the number of requests made, and what reaches the user or the page's host
 * channel. `beforeEach` empties the shared cache, logs one account in and serves requests from
 * `answers` by term id. `check` calls the presenter and then waits out the host calls, so a test
 * can read toasts and page calls right after it. The first group runs as Android, where a refusal
 * becomes a toast; the second runs as iOS, where it goes to the page's channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../platform/channels';
import type { StandardValue } from '../../../../../platform/codec';
import { CourseAuthPresenter } from './course-auth-presenter';
import { CHECK_FAILED_TOAST, isNeedCheckRight, NO_STUDY_RIGHT_TIP } from './study-right-check';
import type { CourseController } from '../model/course-controller';
import { testDetailController } from '../../../../../../test/support/detail-test-controller';

let fake: FakeHost;
let controller: CourseController;
let pageCalls: Array<{ method: string; args: StandardValue }>;
let answers: Record<string, string>;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  AccountManager.resetForTest();
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest('android');
  // The cache belongs to the module and not to a controller, so without this an answer from the
  // previous test would be served here and the request counts would be off.
  CourseAuthPresenter.clearCache();
  fake = installFakeHost({ Toast: { show: null }, AppUtil: { getCookie: '{"uin":"1","skey":"k"}' } });
  pageCalls = [];
  fake.host.setMethodHandler('CourseDetail_100001', (method, args) => {
    pageCalls.push({ method, args });
    return null;
  });
  AccountManager.instance.unum = '3184620157';
  controller = testDetailController();
  answers = {};
  // The answer is looked up when the request arrives, so a test can change `answers` between two
  // checks. A term with no entry rejects with a TypeError, as `fetch` does when the network fails.
  fetchMock = vi.fn(async (url: string) => {
    const termId = new URL(url).searchParams.get('term_id') ?? '';
    const body = answers[termId];
    if (body === undefined) throw new TypeError('network down');
    return new Response(body);
  });
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

const toasts = () => fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const flush = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};
const ok = (result: Record<string, unknown>) => JSON.stringify({ retcode: 0, result });
/**
 * The boolean can be ready before the toast or channel call has reached the fake host; without the
 * flush an assertion could read too few calls.
 */
const check = async (termId: string | undefined) => {
  const r = await CourseAuthPresenter.isNeedCheckRight(controller, termId);
  await flush();
  return r;
};

describe('isNeedCheckRight', () => {
  it.each([undefined, ''])('term id %j: false without a request', async (termId) => {
    expect(await check(termId)).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('asks the web host for the term, then answers from the cache and tells the user each time', async () => {
    answers['200161'] = ok({ class_right: 2, type: 1 });
    expect(await check('200161')).toBe(true);
    expect(fetchMock.mock.calls[0]![0]).toBe('https://edu.quenlo.com/cgi-proxy/open_platform/check_smart_campus_class_relation?term_id=200161');
    expect(await check('200161')).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([NO_STUDY_RIGHT_TIP, NO_STUDY_RIGHT_TIP]);
    // The toasts above are compared with the constant itself, which would hold for any wording;
    // this pins part of the text.
    expect(NO_STUDY_RIGHT_TIP).toContain('权限名单中,请更换');
  });

  it('an absent class right counts as 0 and is cached', async () => {
    answers['200161'] = ok({});
    expect(await check('200161')).toBe(false);
    expect(await check('200161')).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  // One term, three requests: the first account misses, the second account misses although the
  // term is already cached for the first, and the second misses again once the cache is emptied.
  it('keys the cache by account and forgets it on clearCache', async () => {
    answers['200161'] = ok({ class_right: 0 });
    await check('200161');
    AccountManager.instance.unum = '2077153408';
    await check('200161');
    CourseAuthPresenter.clearCache();
    await check('200161');
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  // The answer changes from 2 to 0 only after the clear, so the final false can come from nowhere
  // but a new request.
  it("the apply checks and the presenter read one cache, which the page's clearCache empties", async () => {
    answers['200161'] = ok({ class_right: 2 });
    expect(await isNeedCheckRight(controller, '200161')).toBe(true);
    expect(await check('200161')).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    CourseAuthPresenter.clearCache();
    answers['200161'] = ok({ class_right: 0 });
    expect(await isNeedCheckRight(controller, '200161')).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The second check shows that a failure leaves no entry: had the first true been cached, it
  // would come back again with one request instead of false with two. The text '0' is refused, not
  // converted to the number 0.
  it.each([
    ['a non-zero retcode', JSON.stringify({ retcode: 1001, msg: 'busy' })],
    ['no retcode', JSON.stringify({ result: { class_right: 0 } })],
    ['text that is not JSON', '<html>502</html>'],
    ['a class right that is text', ok({ class_right: '0' })],
    ['a result that is not an object', JSON.stringify({ retcode: 0, result: 'ok' })],
    ['a login address that is not text', ok({ class_right: 0, redirect_login_url: 7 })],
    ['a transport failure', undefined],
  ])('fails closed on %s: toast, true, nothing cached', async (_n, body) => {
    if (body !== undefined) answers['200161'] = body;
    expect(await check('200161')).toBe(true);
    expect(toasts()).toEqual([CHECK_FAILED_TOAST]);
    answers['200161'] = ok({ class_right: 0 });
    expect(await check('200161')).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The page closes or the account changes while the request is still out. The caller still gets
  // true, so it does not go on, but neither a toast nor a page call may follow.
  it.each<[string, string | undefined, () => void]>([
    ['a refusal after back closed the page', ok({ class_right: 2, type: 1 }), () => controller.unInit()],
    ['a failure after back closed the page', undefined, () => controller.unInit()],
    ['a refusal after another account logged in', ok({ class_right: 2, type: 1 }), () => (AccountManager.instance.unum = '2077153408')],
  ])('%s: true, told to nobody, nothing cached', async (_n, body, change) => {
    AccountManager.instance.accountType = AccountType.mibo;
    let answered!: () => void;
    const held = new Promise<void>((r) => (answered = r));
    // Holds back the first request alone; the check at the end of the test falls through to the
    // default mock and reads `answers`.
    fetchMock.mockImplementationOnce(async () => {
      await held;
      if (body === undefined) throw new TypeError('network down');
      return new Response(body);
    });
    // Called directly, since awaiting `check` here would wait for an answer that is released
    // further down.
    const asked = CourseAuthPresenter.isNeedCheckRight(controller, '200161');
    // Gives the check a turn to send its request, so that the change falls between the request and
    // its answer.
    await new Promise((r) => setTimeout(r, 0));
    change();
    answered();
    expect(await asked).toBe(true);
    await flush();
    expect([toasts(), pageCalls]).toEqual([[], []]);
    // The next tap (of a page open now, for the account that asked before) asks again.
    AccountManager.instance.unum = '3184620157';
    controller = testDetailController();
    answers['200161'] = ok({ class_right: 0 });
    expect(await check('200161')).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('on iOS', () => {
  // Runs after the outer `beforeEach`, so it replaces the Android setting made there.
  beforeEach(() => PlatformUtils.setPlatformForTest('ios'));

  // The third call comes from the cache, which keeps the class right, type and login address but
  // not `school`. It carries address A although term B was asked in between, so the addresses are
  // kept per term.
  it('the host gets the whole answer, and from the cache the login address of that term', async () => {
    answers['200161'] = ok({ class_right: 2, type: 1, redirect_login_url: 'https://campus.example/login?t=A', school: '一中' });
    answers['200162'] = ok({ class_right: 3, type: 2, redirect_login_url: 'https://campus.example/login?t=B' });
    await check('200161');
    await check('200162');
    await check('200161');
    expect(pageCalls.map((c) => c.method)).toEqual(['loginAuthTips', 'loginAuthTips', 'loginAuthTips']);
    expect(pageCalls.map((c) => c.args)).toEqual([
      { class_right: 2, type: 1, redirect_login_url: 'https://campus.example/login?t=A', school: '一中' },
      { class_right: 3, type: 2, redirect_login_url: 'https://campus.example/login?t=B' },
      { class_right: 2, redirect_login_url: 'https://campus.example/login?t=A', type: 1 },
    ]);
    expect(toasts()).toEqual([]);
  });

  // Checked twice because the address travels two ways, first with the fresh answer and then from
  // the cache; both must pass the gate.
  it.each(['javascript:alert(1)', 'http://campus.example/login', 'data:text/html,x'])('a login address the gate refuses reaches the host as "": %s', async (url) => {
    answers['200161'] = ok({ class_right: 2, redirect_login_url: url });
    await check('200161');
    await check('200161');
    expect(pageCalls.map((c) => (c.args as { redirect_login_url: unknown }).redirect_login_url)).toEqual(['', '']);
  });

  // With no usable answer there is nothing to hand to `loginAuthTips`, so the failure is told by
  // the same toast as on Android.
  it('a failure still toasts on iOS', async () => {
    answers['200161'] = JSON.stringify({ retcode: 500 });
    expect(await check('200161')).toBe(true);
    expect([toasts(), pageCalls]).toEqual([[CHECK_FAILED_TOAST], []]);
  });
});
