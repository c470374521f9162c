/*
 * Checks that a host call which never gets an answer does not hold up its caller for good. The
 * first group goes through the app's own wrappers and looks at what they give in the end: a
 * default, an error or a result code. The second works on the bridge and the limit table directly:
 * when a call fails, when its clock stops, and how long it counts as work in flight. Timers are
 * faked while messages cross on real macrotasks, so a test moves the clock and lets messages
 * through as separate steps.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../../app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { installFakeHost, type FakeModules } from '../../../test/support/fake-host';
import { connectedPair, HOST_TIMEOUT, PlatformException } from '../../platform/bridge';
import { channelRegistry, MethodChannel } from '../../platform/channels';
import { idle } from '../../platform/idle';
import { PlatformUtils } from '../kernel/platform-utils';
import { AccountManager } from '../native/account-manager';
import { AppUtil } from '../native/app-util';
import { PloviServerConfig } from '../native/plovi_server_config/plovi-server-config';
import { EduRequestUtils } from '../network/edu-request-utils';
import { pb } from '../network/pb-message';
import { Sorel } from '../network/sorel';
import { CODE_HOST_TIMEOUT, HOST_METHOD_TIMEOUT_MS, HOST_TUNNEL_TIMEOUT_MS, hostCallTimeLimit } from './host-call-limits';
import { NativeChannel } from './native-channel';

/**
 * As a handler's answer this plays a silent host: the promise neither resolves nor rejects.
 */
const never = () => new Promise<never>(() => undefined);
/** Lets the bridge's messages cross (a real macrotask), the clock standing still. */
const cross = () => new Promise<void>((r) => setImmediate(r));

/**
 * Reports whether `p` has settled after `ms` of faked time instead of awaiting it, so a pending
 * call gives `done: false` rather than hanging the test. Both outcomes are caught at once, which
 * keeps a rejection during the wait from going unhandled. Time adds up over repeated calls. Given
 * an already resolved promise, it just moves the clock.
 */
async function settledWithin<T>(p: Promise<T>, ms: number): Promise<{ done: boolean; value?: T; error?: unknown }> {
  let out: { done: boolean; value?: T; error?: unknown } = { done: false };
  p.then(
    (value) => (out = { done: true, value }),
    (error: unknown) => (out = { done: true, error }),
  );
  // Lets the request reach the host before the clock moves, and the crossing after the wait lets a
  // late result come back.
  await cross();
  await vi.advanceTimersByTimeAsync(ms);
  await cross();
  return out;
}

beforeEach(() => {
  // `setImmediate` is left out on purpose: `cross` waits on a real one and would hang if it were
  // faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  PlatformUtils.setPlatformForTest('android');
  EduRequestUtils.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  PlatformUtils.resetForTest();
});

describe('small host methods that never answer', () => {
  const silent = (module: string, method: string): FakeModules => ({ [module]: { [method]: never } });

  // The cookie text row has two silent reads behind it and must still be done by 10.5 s, so the
  // reads have to wait side by side; one after the other they would take 20 s.
  it.each<[string, FakeModules, () => Promise<unknown>, unknown]>([
    ['getCookie', silent('AppUtil', 'getCookie'), () => AppUtil.getCookie(), undefined],
    ['getConfigStringValueByKey', silent('PloviServerConfig', 'getConfigStringValueByKey'), () => PloviServerConfig.getConfigStringValueByKey('x'), ''],
    ['getAccountInfo', silent('AppUtil', 'getAccountInfo'), () => AppUtil.getAccountInfo(), undefined],
    ['an account switch', silent('Login', 'switchLogin'), () => AccountManager.instance.switchLogin('200', 2), undefined],
    ['the cookie text of a request (cookies and token silent)', { AppUtil: { getCookie: never }, Login: { getToken: never } }, () => EduRequestUtils.cookieText(), ''],
  ])('%s gives its default after 10 s, not before', async (_name, modules, call, fallback) => {
    installFakeHost(modules);
    const p = call();
    expect((await settledWithin(p, HOST_METHOD_TIMEOUT_MS - 1000)).done).toBe(false);
    // 9 s have passed and this makes 10.5 s. The half second over the limit leaves room for the
    // bridge's clock, which notices an expired call on a tick rather than at the exact moment.
    await vi.advanceTimersByTimeAsync(1500);
    await cross();
    await expect(p).resolves.toEqual(fallback);
  });

  it('a request read that got no answer in time is not waited for by the requests after it, until the host answers it again', async () => {
    let silent = true;
    // The handler looks at `silent` at each call, so the host can begin to answer halfway through
    // the test.
    const fake = installFakeHost({ AppUtil: { getCookie: () => (silent ? never() : '{"uin":"1"}') }, Login: { getToken: never } });
    const first = EduRequestUtils.cookieText();
    expect((await settledWithin(first, HOST_METHOD_TIMEOUT_MS + 500)).value).toBe('');
    const asked = () => fake.callsOf('AppUtil', 'getCookie').length + fake.callsOf('Login', 'getToken').length;
    expect(asked()).toBe(2);
    // The next requests of the page get no value at once; one call of each read asks again.
    for (let i = 0; i < 3; i++) expect((await settledWithin(EduRequestUtils.cookieText(), 0)).value).toBe('');
    // Three requests added two calls, one for each read: while a retry is under way, the other
    // requests send nothing.
    expect(asked()).toBe(4);
    silent = false;
    // Lets the retries sent during the silence run out first, so that the next request is free to
    // ask again.
    await settledWithin(Promise.resolve(), HOST_METHOD_TIMEOUT_MS + 500);
    // The host answers again: the next request's call that asks again gets the cookies in time,
    // and the request after it waits for them as before; the token, still silent, is not waited for.
    expect((await settledWithin(EduRequestUtils.cookieText(), 0)).value).toBe('');
    expect((await settledWithin(EduRequestUtils.cookieText(), 0)).value).toBe('uin=1');
    await settledWithin(Promise.resolve(), HOST_METHOD_TIMEOUT_MS + 500);
  });

  it('getToken fails after 10 s (its callers choose what follows)', async () => {
    installFakeHost({ Login: { getToken: never } });
    // Unlike the methods above there is no default here, so the error itself has to come out.
    const out = await settledWithin(AccountManager.getToken(), HOST_METHOD_TIMEOUT_MS + 500);
    expect(out.done).toBe(true);
    expect(out.error).toBeInstanceOf(Error);
  });

  it('the host tunnel fails after its own 20 s with its own code', async () => {
    installFakeHost({ Sorel: { send: never }, PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' } });
    const errors: Array<[unknown, string]> = [];
    const p = Sorel.send('GetCourseDetail', pb(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { courseId: 1 })), pb(GetCourseDetailRspSchema), {
      onError: (c, m) => errors.push([c, m]),
    });
    // At 19 s the call is still waiting, well past the 10 s of the small methods, which shows that
    // the tunnel has a limit of its own.
    expect((await settledWithin(p, HOST_TUNNEL_TIMEOUT_MS - 1000)).done).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    await cross();
    // The timeout arrives as a resolved result carrying the code, not as a rejection, and
    // `onError` hears it exactly once.
    await expect(p).resolves.toMatchObject({ result: CODE_HOST_TIMEOUT });
    expect(errors).toEqual([[CODE_HOST_TIMEOUT, expect.stringMatching(/time-out/)]]);
  });

  it.each<[string, FakeModules, () => Promise<unknown>]>([
    ['the tunnel', { Sorel: { send: never }, PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' } }, () => Sorel.send('GetCourseDetail', pb(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { courseId: 1 })))],
    ['a small method', { AppUtil: { getCookie: never } }, () => AppUtil.getCookie()],
  ])('%s that timed out no longer counts as work in flight', async (_name, modules, call) => {
    installFakeHost(modules);
    void call();
    await cross();
    // Without this check the last one would also pass for a call that had never been counted.
    expect(idle.pendingLabels().some((l) => l.includes('callNative'))).toBe(true);
    // 21 s is past both limits, so one wait serves the tunnel and the small method alike.
    await settledWithin(Promise.resolve(), HOST_TUNNEL_TIMEOUT_MS + 1000);
    expect(idle.pendingLabels().filter((l) => l.includes('callNative'))).toEqual([]);
  });
});

describe('the bridge time limit', () => {
  it('fails a silent call with its own code, drops the late answer, and stops its clock', async () => {
    const [module, host] = connectedPair();
    let answer: (v: string) => void = () => undefined;
    // Keeps hold of the host's reply so that the test can send it after the call has already
    // failed.
    host.setMethodHandler('x', () => new Promise<string>((r) => (answer = r)));
    const out = await settledWithin(module.invoke('x', 'm', null, 1000), 1600);
    expect(out.error).toBeInstanceOf(PlatformException);
    expect((out.error as PlatformException).code).toBe(HOST_TIMEOUT);
    expect(module.pendingCount).toBe(0);
    // With nothing left to count the clock stops itself; an idle bridge must not keep a timer
    // running.
    expect(vi.getTimerCount()).toBe(0);
    // The late reply finds no call waiting for it and must neither throw nor bring the entry back.
    answer('late');
    await cross();
    expect(module.pendingCount).toBe(0);
  });

  it('leaves an answered call and a call without a limit alone', async () => {
    const [module, host] = connectedPair();
    host.setMethodHandler('x', (m) => (m === 'quick' ? 'ok' : never()));
    const quick = module.invoke('x', 'quick', null, 1000);
    // No limit is passed, so this call may wait for ever; a minute later it is still pending and
    // holds no timer.
    const unlimited = settledWithin(module.invoke('x', 'slow'), 60_000);
    await expect(quick).resolves.toBe('ok');
    expect((await unlimited).done).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('calls that follow each other share one clock, which stops on its first tick with nothing to count', async () => {
    const [module, host] = connectedPair();
    host.setMethodHandler('x', (m) => (m === 'quick' ? 'ok' : never()));
    // Set after the fake timers are in place, so the spy wraps the faked `setInterval` and counts
    // its calls while it goes on working.
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    for (let i = 0; i < 5; i++) await expect(module.invoke('x', 'quick', null, 1000)).resolves.toBe('ok');
    // Each answer leaves the bridge with nothing pending, yet the clock is not stopped there but
    // at its next tick, so the five calls in a row start just one.
    expect(setInterval).toHaveBeenCalledTimes(1);
    // A silent call after them still fails between its limit and one tick later.
    const silent = module.invoke('x', 'slow', null, 1000);
    expect((await settledWithin(silent, 999)).done).toBe(false);
    // 1999 ms in total. The running clock's ticks are not aligned with the start of this call, so
    // the failure may come up to a tick after the 1000 ms.
    const out = await settledWithin(silent, 1000);
    expect((out.error as PlatformException).code).toBe(HOST_TIMEOUT);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a roundTrip whose echo never comes back (or comes back unreadable) answers an error in time', async () => {
    const fake = installFakeHost();
    // The host side never answers "echo".
    fake.host.setMethodHandler('morvik_platform', () => never());
    const module = channelRegistry.hostMessenger!;
    // `invoke` takes its limit from the caller and has none by default, so the table's answer is
    // handed over here and both are tested together.
    const echo = module.invoke('morvik_platform', 'echo', 1, hostCallTimeLimit('morvik_platform', 'echo', 1));
    const out = await settledWithin(echo, HOST_METHOD_TIMEOUT_MS + 500);
    expect((out.error as PlatformException).code).toBe(HOST_TIMEOUT);
  });

  it('limits the page channel calls a page waits for and its notices, not its user-paced questions', () => {
    expect(['getReqVideoDefinition', 'getStateOfTasks', 'getLastPlaybackRecord', 'getPreplayStateOfTask'].map((m) => hostCallTimeLimit('CourseTask_1', m, null))).toEqual([
      HOST_METHOD_TIMEOUT_MS,
      HOST_METHOD_TIMEOUT_MS,
      HOST_METHOD_TIMEOUT_MS,
      HOST_METHOD_TIMEOUT_MS,
    ]);
    // Null means no limit: the first two wait for the user, who may take longer than any fixed
    // time.
    expect(['bindPhoneForApply', 'taskSign', 'setLocked', 'cacheCourseInfo'].map((m) => hostCallTimeLimit('CourseDetail_1', m, null))).toEqual([null, null, HOST_METHOD_TIMEOUT_MS, HOST_METHOD_TIMEOUT_MS]);
    expect([hostCallTimeLimit('com.quenlo.edu.multi_host_view', 'onInit', null), hostCallTimeLimit('applyCourseEvent', '', 'applyCourseSuccess')]).toEqual([HOST_METHOD_TIMEOUT_MS, HOST_METHOD_TIMEOUT_MS]);
    // Calls on the general channel share the method name `callNative`, so their limit has to be
    // found from the module and method inside the arguments. That is how `switchLogin` is limited
    // and `logoutAndLogin` of the same module is not.
    const general = (module: string, method: string) => hostCallTimeLimit('morvik_ex:NativeChannel', 'callNative', { module, method, arguments: null });
    expect([general('AppUtil', 'getCookie'), general('Sorel', 'send'), general('Log', 'logE'), general('Login', 'switchLogin'), general('Login', 'logoutAndLogin')]).toEqual([
      HOST_METHOD_TIMEOUT_MS,
      HOST_TUNNEL_TIMEOUT_MS,
      HOST_METHOD_TIMEOUT_MS,
      HOST_METHOD_TIMEOUT_MS,
      null,
    ]);
  });

  it.each<[string, (fake: ReturnType<typeof installFakeHost>) => unknown]>([
    ['a log line', () => NativeChannel.instance.callNativeQuietly('Log', 'logE', { filter: 'T', message: 'm' })],
    ['a page channel notice', () => new MethodChannel('CourseDetail_1').invokeMethod('cacheCourseInfo', { courseId: '1' }).catch(() => undefined)],
    ['the host-view ready signal', () => new MethodChannel('com.quenlo.edu.multi_host_view').invokeMethod('onInit').catch(() => undefined)],
  ])('%s the host never answers is let go after 10 s: it neither counts as work nor waits', async (_name, send) => {
    const fake = installFakeHost({ Log: { logE: never } });
    fake.host.setMethodHandler('CourseDetail_1', () => never());
    fake.host.setMethodHandler('com.quenlo.edu.multi_host_view', () => never());
    const module = channelRegistry.hostMessenger as unknown as { pendingCount: number };
    // Compared with a count taken beforehand, since the messenger may already have calls of its
    // own pending.
    const before = module.pendingCount;
    void send(fake);
    await cross();
    // Shows that the call really went out; otherwise the return to the earlier count would prove
    // nothing.
    expect(module.pendingCount).toBe(before + 1);
    await settledWithin(Promise.resolve(), HOST_METHOD_TIMEOUT_MS + 1000);
    expect(module.pendingCount).toBe(before);
    expect(idle.pendingLabels().filter((l) => l.startsWith('module:'))).toEqual([]);
  });

  it('a call that waits for the user counts as work for 10 s at most, and still takes its late answer', async () => {
    // The first name is the prefix of this end's work labels, as in `module:x/share`.
    const [module, host] = connectedPair(['module', 'host']);
    let answer: (v: string) => void = () => undefined;
    host.setMethodHandler('x', () => new Promise<string>((r) => (answer = r)));
    const call = module.invoke('x', 'share', null, null);
    await cross();
    expect(idle.pendingLabels()).toContain('module:x/share');
    await settledWithin(Promise.resolve(), 10_500);
    expect(idle.pendingLabels()).not.toContain('module:x/share');
    // The label is gone but the call is not: counting as work and waiting for an answer end
    // separately, so a slow user does not keep the module looking busy.
    expect(module.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vi.getTimerCount()).toBe(0);
    // More than 70 s after the call its entry is still there, so the answer reaches the caller.
    answer('shared');
    await expect(call).resolves.toBe('shared');
  });

  it('a page channel answer the page waits for fails after 10 s', async () => {
    const fake = installFakeHost();
    fake.host.setMethodHandler('course_task_download_channel', () => never());
    void NativeChannel.instance;
    // The caller passes no limit here; the channel finds it by its name and method.
    const out = await settledWithin(new MethodChannel('course_task_download_channel').invokeMethod('getStateOfTasks', { tasks: [] }), HOST_METHOD_TIMEOUT_MS + 500);
    expect((out.error as PlatformException).code).toBe(HOST_TIMEOUT);
  });
});
