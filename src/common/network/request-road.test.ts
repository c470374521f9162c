/*
 * Drives Sorel from the caller's side down both of its roads, with a fake host answering the
 * native modules and a local emulator answering HTTP. The host's config rule picks the road: the
 * own road turns the command into a URL, gathers cookies and headers and posts to the emulator,
 * while the host road hands the command and its bytes to the host's Sorel module. The emulator
 * lives through the whole run; static managers, service hosts, faults and the fake host are set
 * anew before each case. Later groups hold host answers back to check which reads leave, in what
 * order and how often.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary } from '@bufbuild/protobuf';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../../app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { SorelProxyReqSchema, SorelProxyRspSchema } from '../../app/share/protocol/gen/com.quenlo.pbgetcoupon_pb';
import { CgiRespSchema } from '../../app/share/protocol/gen/com.quenlo.brakel.vo.pb_pb';
import { encodeMessage } from '../../app/share/protocol/encode-message';
import { startEmulator, type Emulator } from '../../../emulator/server';
import { installFakeHost, type FakeHost, type FakeModules } from '../../../test/support/fake-host';
import { PlatformUtils } from '../kernel/platform-utils';
import { AppUtil } from '../native/app-util';
import { AccountManager } from '../native/account-manager';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';
import { EduRequestManager } from './edu-request-manager';
import { EduRequestUtils } from './edu-request-utils';
import { EduRequestHttpDataProvider } from './edu-request-http-data-provider';
import { ServiceHosts } from './service-hosts';
import { Sorel, LOG_CUT } from './sorel';
import { pb } from './pb-message';
import type { StandardMap, StandardValue } from '../../platform/codec';
import { idle } from '../../platform/idle';
import { QuenloDuvIreStartup } from '../kernel/quenlo-duv-ire-startup';

let emu: Emulator;
let fake: FakeHost;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(() => emu?.close());

/**
 * The extra modules are spread last and replace a default module whole, not method by method: a
 * case that passes its own AppUtil has to give the cookies and device id again. Without a rule the
 * host answers an empty text, which counts as no rule.
 */
function host(extra: FakeModules = {}, rule: string | null = null): FakeHost {
  return installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: rule ?? '' },
    AppUtil: { getCookie: '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Login: { getToken: '' },
    Report: { report0: null },
    ...extra,
  });
}

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  EduRequestUtils.resetForTest();
  // Reset by hand because it is a static flag: the HTTP/2 termination case below turns it on, and
  // later requests would then report HTTP_1_1.
  EduRequestHttpDataProvider._hasReciveHTTP2Error = false;
  AppUtil.resetForTest?.();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  // A fault stays set for its command until it is cleared. The emulator is shared, so one left
  // behind would fail the next case that sends GetCourseDetail.
  emu.faults.clear();
  fake = host();
});
afterEach(() => {
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

function detailReq(courseId = 100001) {
  return pb(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { platform: 1, courseId, source: 1 }));
}

describe('road rule', () => {
  // What cannot be read as a JSON object counts as no rule and leaves the command on the own road.
  // A readable object has to switch it on itself, so {} goes to the host. With enable 0,
  // fullenable does not bring the own road back, and the empty command takes the own road even
  // then.
  it.each([
    ['no rule', '', 'GetCourseDetail', true],
    ['an object without "enable"', '{}', 'GetCourseDetail', false],
    ['enable 1', '{"enable":"1"}', 'GetCourseDetail', true],
    ['enable 2', '{"enable":"2"}', 'GetCourseDetail', true],
    ['enable "true"', '{"enable":"true"}', 'GetCourseDetail', true],
    ['enable 0', '{"enable":"0","fullenable":"1"}', 'GetCourseDetail', false],
    ['a JSON array', '["x"]', 'GetCourseDetail', true],
    ['text that is not JSON', '{enable:', 'GetCourseDetail', true],
    ['the empty command with a rule', '{"enable":"0"}', '', true],
  ])('%s: own road = %s', async (_n, rule, cmd, own) => {
    fake = host({}, rule);
    await expect(EduRequestGrayControlManager.shouldDispatchCMDToEduRequest(cmd)).resolves.toBe(own);
  });

  // The broken text is not kept, so the second decision asks the host again and holds enable 0.
  // The third does not ask, which is why enable 1 changes nothing and the host counts two reads.
  it('reads the rule again until a valid one is held, then keeps it', async () => {
    const cfg = fake.modules.PloviServerConfig!;
    cfg.getConfigStringValueByKey = '{bad';
    await EduRequestGrayControlManager.shouldDispatchCMDToEduRequest('A');
    cfg.getConfigStringValueByKey = '{"enable":"0"}';
    await expect(EduRequestGrayControlManager.shouldDispatchCMDToEduRequest('A')).resolves.toBe(false);
    cfg.getConfigStringValueByKey = '{"enable":"1"}';
    await expect(EduRequestGrayControlManager.shouldDispatchCMDToEduRequest('A')).resolves.toBe(false);
    expect(fake.callsOf('PloviServerConfig')).toHaveLength(2);
  });

  // An entry matches the whole command or its last part after a dot, not just any ending:
  // x.HotWords is proxied, xHotWords and GetHotWords are not.
  it.each([
    ['duvire.auth.GetUnreadMessageCount', true],
    ['GetUnreadMessageCount', true],
    ['GetHotWords', false],
    ['HotWords', true],
    ['x.HotWords', true],
    ['xHotWords', false],
    ['GetMixSearchV2', false],
  ])('the built-in proxy list: %s is proxied: %s', (cmd, proxied) => {
    expect(EduRequestGrayControlManager.isSorelProxyRequest(cmd)).toBe(proxied);
  });

  // A list in the rule replaces the built-in one instead of adding to it, so GetAllCategory,
  // proxied by default, no longer is.
  it.each([
    ['duvire.auth.GetUnreadMessageCount', true],
    ['GetHotWords', false],
    ['HotWords', true],
    ['pkg.HotWords', true],
    ['GetAllCategory', false],
  ])('a remote "sorelProxyCmdList" ["HotWords", "GetUnreadMessageCount"]: %s is proxied: %s', async (cmd, proxied) => {
    fake = host({}, '{"enable":"1","sorelProxyCmdList":["HotWords","GetUnreadMessageCount"]}');
    // The proxy check is synchronous and uses the rule already held, so the rule has to be loaded
    // before it is asked.
    await EduRequestGrayControlManager.fetchPloviConfigAndDevConfig();
    expect(EduRequestGrayControlManager.isSorelProxyRequest(cmd)).toBe(proxied);
  });

  it('chooses QUIC by URL suffix or the full switch, and proxy commands by suffix', async () => {
    // No rule has been loaded yet, so this answer and the failure limit of 10 are the built-in
    // ones.
    expect(EduRequestGrayControlManager.isSorelProxyRequest('duvire.auth.GetUnreadMessageCount')).toBe(true);
    expect(EduRequestGrayControlManager.getQUICFailedMaxCount()).toBe(10);
    // An empty proxy list is still a list: it replaces the built-in one and leaves no command
    // proxied.
    fake = host({}, '{"enable":"1","includeCmdList":["GetCourseDetail"],"sorelProxyCmdList":[]}');
    await EduRequestGrayControlManager.fetchPloviConfigAndDevConfig();
    // The rule names a bare command and the check gets a full address, so the match is on the
    // address's ending.
    expect(EduRequestGrayControlManager.shouldDispatchCMDToQUIC('https://h/cgi-proxy/duvire/GetCourseDetail')).toBe(true);
    expect(EduRequestGrayControlManager.shouldDispatchCMDToQUIC('https://h/cgi-proxy/duvire/HomeFeeds')).toBe(false);
    expect(EduRequestGrayControlManager.isSorelProxyRequest('GetAllCategory')).toBe(false);
    expect(EduRequestGrayControlManager.getQUICFailedMaxCount()).toBe(10);
  });
});

describe('road rule values of the wrong type', () => {
  const detailUrl = () => EduRequestUtils.convertCmdToUrl('GetCourseDetail');
  // The road decision comes first because it is the one that waits for the rule; the synchronous
  // getters after it use what it has loaded.
  async function decisions() {
    const g = EduRequestGrayControlManager;
    return {
      own: await g.shouldDispatchCMDToEduRequest('GetCourseDetail'),
      quic: g.shouldDispatchCMDToQUIC(detailUrl()),
      proxy: g.isSorelProxyRequest('GetCourseDetail'),
      builtinProxy: g.isSorelProxyRequest('GetAllCategory'),
      forceQuic: g.getForceQUICFlag(),
      failMax: g.getQUICFailedMaxCount(),
      connectMs: g.getQUICConnectTimeoutMs(),
    };
  }
  const ruleLines = () =>
    fake.callsOf('Log', 'logE').filter((a) => a.filter === 'EduRequestGrayControlManager').map((a) => String(a.message));

  // A value of the wrong type is taken as absent, and the rest of the rule still counts. In
  // [7,"GetCourseDetail"] the number is skipped and the command kept; "abc" gives the default
  // limit 10 while the time-out "300" beside it is read as 300; "1.5" is not a whole number and
  // gives 0. In the logged key, [] marks an element of a list, not the list itself.
  it.each([
    ['"enable" a number', '{"enable":1,"fullenable":"1"}', { own: false, quic: true }, 'enable'],
    ['"enable" null', '{"enable":null}', { own: false }, 'enable'],
    ['"fullenable" a number', '{"enable":"1","fullenable":1}', { own: true, quic: false }, 'fullenable'],
    ['a number inside "includeCmdList"', '{"enable":"1","includeCmdList":[7,"GetCourseDetail"]}', { own: true, quic: true }, 'includeCmdList[]'],
    ['"includeCmdList" a text', '{"enable":"1","includeCmdList":"GetCourseDetail"}', { quic: false }, 'includeCmdList'],
    ['a null inside "sorelProxyCmdList"', '{"enable":"1","sorelProxyCmdList":[null,"GetCourseDetail"]}', { proxy: true, builtinProxy: false }, 'sorelProxyCmdList[]'],
    ['"sorelProxyCmdList" an object', '{"enable":"1","sorelProxyCmdList":{}}', { proxy: false, builtinProxy: true }, 'sorelProxyCmdList'],
    ['"forceQuic" a boolean', '{"enable":"1","forceQuic":true}', { forceQuic: false }, 'forceQuic'],
    ['"quicFailMaxCount" not decimal', '{"enable":"1","quicFailMaxCount":"abc","quicConnectTimeout":"300"}', { failMax: 10, connectMs: 300 }, 'quicFailMaxCount'],
    ['"quicFailMaxCount" a number', '{"enable":"1","quicFailMaxCount":3}', { failMax: 10 }, 'quicFailMaxCount'],
    ['"quicConnectTimeout" a fraction', '{"enable":"1","quicConnectTimeout":"1.5","quicFailMaxCount":"4"}', { connectMs: 0, failMax: 4 }, 'quicConnectTimeout'],
    ['a rule that is a JSON list', '[{"enable":"0"}]', { own: true, quic: false, builtinProxy: true }, null],
    ['a rule that is a number', '42', { own: true, quic: false, failMax: 10 }, null],
  ])('%s: %s', async (_n, rule, expected, loggedKey) => {
    // Some rows end on the host road, so the host gets a usable answer as well; otherwise the send
    // at the end would fail for a reason that has nothing to do with the rule.
    fake = host({ Sorel: { send: { result: 0, data: encodeMessage(GetCourseDetailRspSchema, create(GetCourseDetailRspSchema, { courseId: 100001 })) } } }, rule);
    await expect(decisions()).resolves.toMatchObject(expected);
    // A second round over the same rule, so that a line logged on each use would show up as a
    // duplicate.
    await decisions();
    // The lines ride host calls: a turn for any second line, then the module's idle signal.
    await new Promise((r) => setTimeout(r, 10));
    await idle.whenIdle();
    const lines = ruleLines();
    if (loggedKey === null) {
      expect(lines).toEqual([]);
    } else {
      // Once per key, by its key; the rule's own text stays out of the line.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`"${loggedKey}"`);
      expect(lines[0]).not.toContain(rule);
    }
    const errors: Array<[unknown, string]> = [];
    // Whatever the rule holds, a send must still end properly: with result 0 and no error, or with
    // exactly one error that agrees with the returned map.
    const r = await Sorel.send('GetCourseDetail', detailReq(), pb(GetCourseDetailRspSchema), { onError: (c, m) => errors.push([c, m]) });
    if (r?.result === 0) expect(errors).toEqual([]);
    else expect(errors).toEqual([[r?.result, r?.msg]]);
  });

  it('answers -1 through the callback and the map when the road decision itself fails', async () => {
    const spy = vi.spyOn(EduRequestGrayControlManager, 'shouldDispatchCMDToEduRequest').mockRejectedValue(new Error('config store gone'));
    try {
      const errors: Array<[unknown, string]> = [];
      const r = await Sorel.send('GetCourseDetail', detailReq(), null, { onError: (c, m) => errors.push([c, m]) });
      expect(errors).toEqual([[-1, 'config store gone']]);
      // The same text stands under three keys, so callers that read any one of them find it.
      expect(r).toMatchObject({ result: -1, msg: 'config store gone', message: 'config store gone', errorMsg: 'config store gone' });
    } finally {
      // The spy sits on a static method and the file's afterEach does not restore mocks, so
      // without this the later cases would get the rejection too.
      spy.mockRestore();
    }
  });

  it('does not reject when the caller\'s error callback throws', async () => {
    const spy = vi.spyOn(EduRequestGrayControlManager, 'shouldDispatchCMDToEduRequest').mockRejectedValue(new Error('x'));
    try {
      const calls: unknown[] = [];
      const r = await Sorel.send('GetCourseDetail', detailReq(), null, {
        onError: (c) => {
          calls.push(c);
          // The throw must not turn into a second report: the list below still has one entry, and
          // the promise resolves with the map.
          throw new Error('caller bug');
        },
      });
      expect(calls).toEqual([-1]);
      expect(r?.result).toBe(-1);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('own-road "edu-" headers', () => {
  // This replaces the default AppUtil completely, hence the cookies and device id beside the
  // start-up answers.
  const startupHost = (answers: FakeModules['AppUtil']) =>
    host({ AppUtil: { getCookie: '{}', getDeviceUUID: 'dev-uuid-1', ...answers } });

  async function firstRequestHeaders(): Promise<Record<string, string>> {
    // The emulator's list grows over the whole run, so the search starts at the requests made from
    // here on.
    const before = emu.requests.length;
    const r = await Sorel.send('GetCourseDetail', detailReq(), pb(GetCourseDetailRspSchema));
    expect(r?.result).toBe(0);
    const sent = emu.requests.slice(before).find((q) => q.cmd === 'GetCourseDetail')!;
    return Object.fromEntries(Object.entries(sent.headers).filter(([k]) => k.startsWith('edu-')));
  }

  afterEach(() => QuenloDuvIreStartup.resetForTest());

  it('carry what the host answered at start-up, though the road was made before', async () => {
    fake = startupHost({ getVersionCode: 1090, getVersionName: '7.8.9', getChannelId: 'huawei' });
    QuenloDuvIreStartup.run({ root: 'QuenloDuvIre' }, () => undefined);
    await idle.whenIdle();
    // The start-up answers arrive some time after run returns. Each attempt sends a fresh request,
    // so the check passes once a request carries all four values.
    await vi.waitFor(async () =>
      expect(await firstRequestHeaders()).toEqual({ 'edu-plat': 'AND', 'edu-ver': '7.8.9', 'edu-vercode': '1090', 'edu-channel': 'huawei' }),
    );
  });

  it('are computed again when a start-up answer arrives after the first request', async () => {
    let answerVersion: (v: string) => void = () => undefined;
    // A promise's executor runs at once, so answerVersion is the real resolver from this line on;
    // the empty function above only gives it a first value.
    const late = new Promise<string>((r) => (answerVersion = r));
    fake = startupHost({ getVersionCode: 1090, getVersionName: () => late, getChannelId: 'huawei' });
    QuenloDuvIreStartup.run({ root: 'QuenloDuvIre' }, () => undefined);
    // The version stays unanswered until the case answers it; the code's answer is only awaited.
    await vi.waitFor(async () => expect(await firstRequestHeaders()).toMatchObject({ 'edu-ver': '', 'edu-vercode': '1090' }));
    answerVersion('7.8.9');
    // Requests have already gone out with an empty version, so this passes only if the header set
    // is not kept from the first of them.
    await vi.waitFor(async () =>
      expect(await firstRequestHeaders()).toMatchObject({ 'edu-ver': '7.8.9', 'edu-vercode': '1090', 'edu-channel': 'huawei' }),
    );

  });
});

describe('own road utilities', () => {
  // The prefixes duvire.auth. and duvire.noauth. are dropped, and each dot left becomes a slash:
  // duvire.noauth.A.B ends in A/B. CourseList has no such prefix and stays as a path part.
  it.each([
    ['GetCourseDetail', '/cgi-proxy/duvire/GetCourseDetail'],
    ['duvire.auth.MyHomePageV2', '/cgi-proxy/duvire/MyHomePageV2'],
    ['CourseList.MixSearch', '/cgi-proxy/duvire/CourseList/MixSearch'],
    ['duvire.noauth.A.B', '/cgi-proxy/duvire/A/B'],
  ])('%s -> %s', (cmd, path) => {
    // The host part is the emulator's address with a port that changes from run to run, so just
    // the path is compared.
    expect(new URL(EduRequestUtils.convertCmdToUrl(cmd)).pathname).toBe(path);
  });

  it('leaves a command that is an address as it is', () => {
    expect(EduRequestUtils.convertCmdToUrl('https://x.example/a')).toBe('https://x.example/a');
  });

  it.each([
    ['android', { 'edu-plat': 'AND', 'edu-channel': 'UNKNOWN' }],
    ['ios', { 'edu-plat': 'IPH', 'edu-channel': 'APPSTORE' }],
  ] as const)('custom headers on %s', (platform, expected) => {
    PlatformUtils.setPlatformForTest(platform);
    // No start-up has run in this case, so the version code and name are their defaults, 1 and an
    // empty text.
    expect(EduRequestUtils.getEduRequestCustomHeaders()).toMatchObject({ ...expected, 'edu-vercode': '1', 'edu-ver': '' });
  });

  // Pairs are joined by a semicolon without a space, the host's cookies first and the token's
  // pairs after them.
  it.each([
    ['{"a":"1","b":"2"}', '{"token_type":"x"}', 'a=1;b=2;token_type=x'],
    ['{}', '', ''],
  ])('cookie text of %s', async (cookies, token, expected) => {
    fake.modules.AppUtil!.getCookie = cookies;
    fake.modules.Login!.getToken = token;
    await expect(EduRequestUtils.cookieText()).resolves.toBe(expected);
  });

  it('asks the host for its cookies and the token at once, and keeps the text in its order', async () => {
    const asked: string[] = [];
    const held: Array<() => void> = [];
    // Each answer notes that it was asked for and then waits, so the case can see both calls out
    // before either is answered.
    const hold = (name: string, answer: string) => () => {
      asked.push(name);
      return new Promise<string>((resolve) => held.push(() => resolve(answer)));
    };
    fake.modules.AppUtil!.getCookie = hold('cookie', '{"a":"1"}');
    fake.modules.Login!.getToken = hold('token', '{"token_type":"x"}');
    const text = EduRequestUtils.cookieText();
    await vi.waitFor(() => expect(asked).toEqual(['cookie', 'token']));
    // The token is answered before the cookies, yet the text still starts with the cookies: its
    // order does not follow the order of arrival.
    for (const answer of held.reverse()) answer();
    await expect(text).resolves.toBe('a=1;token_type=x');
  });

  // A cookie or token answer the request cannot use sends it without them: the service's answer
  // decides (a logged-out user is served as a guest), never a failure before anything is sent.
  const NI = Symbol('not implemented');
  const ERR = Symbol('host error');
  const answerOf = (v: unknown) =>
    v === NI ? undefined : v === ERR ? () => Promise.reject(new Error('host broke')) : (v as StandardMap);
  // Each side fails alone, so a bad cookie answer does not cost the token nor the other way round.
  // Within the cookies the unit is the pair: a value with a semicolon would smuggle in a second
  // cookie, so a is dropped and b=2 stays.
  it.each<[string, unknown, unknown, string]>([
    ['null cookies (logged out)', null, '{"token_type":"1"}', 'token_type=1'],
    ['no cookies ({})', '{}', '{"token_type":"1"}', 'token_type=1'],
    ['cookies not implemented', NI, '{"token_type":"1"}', 'token_type=1'],
    ['a host error for the cookies', ERR, '{"token_type":"1"}', 'token_type=1'],
    ['cookie text that is not JSON', 'uin=1', '{"token_type":"1"}', 'token_type=1'],
    ['cookie text that is a JSON list', '[1]', '{"token_type":"1"}', 'token_type=1'],
    ['cookies that are not text', 7, '{"token_type":"1"}', 'token_type=1'],
    ['a pair that would add a cookie', '{"a":"1;skey=x","b":"2"}', '', 'b=2'],
    ['the token not implemented', '{"a":"1"}', NI, 'a=1'],
    ['a token that is not JSON', '{"a":"1"}', '{token', 'a=1'],
    ['a token that is a number', '{"a":"1"}', 7, 'a=1'],
    ['neither usable', '[1]', 7, ''],
  ])('%s: the request is sent with %#', async (_name, cookies, token, expected) => {
    const c = answerOf(cookies);
    const t = answerOf(token);
    // Deleting the method and setting it to null are different cases: a deleted method is one the
    // host does not implement, null is an answer it gave.
    if (c === undefined) delete fake.modules.AppUtil!.getCookie;
    else fake.modules.AppUtil!.getCookie = c as StandardMap;
    if (t === undefined) delete fake.modules.Login!.getToken;
    else fake.modules.Login!.getToken = t as StandardMap;
    await expect(EduRequestUtils.cookieText()).resolves.toBe(expected);
  });

  it('sends an own-road request whose host has no cookie or token answer, and the service answers it', async () => {
    delete fake.modules.AppUtil!.getCookie;
    delete fake.modules.Login!.getToken;
    const rsp = pb(GetCourseDetailRspSchema);
    const r = await Sorel.send('GetCourseDetail', detailReq(), rsp);
    expect(r?.result).toBe(0);
    // No cookie header and an empty one are both accepted here.
    expect(emu.requests.at(-1)!.headers.cookie ?? '').toBe('');
  });
});

describe('Sorel on the own road (against the emulator)', () => {
  it('sends GetCourseDetail and fills the response', async () => {
    const rsp = pb(GetCourseDetailRspSchema);
    const r = await Sorel.send('GetCourseDetail', detailReq(), rsp);
    expect(r?.result).toBe(0);
    expect(rsp.message.courseId).toBe(100001);
    const sent = emu.requests.at(-1)!;
    expect(sent.path).toBe('/cgi-proxy/duvire/GetCourseDetail');
    expect(sent.headers['content-type']).toBe('application/duvire');
    expect(sent.headers['edu-plat']).toBe('AND');
    expect(sent.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    // The record is filed in idle time, after the caller's result, so it is waited for separately.
    await idle.whenIdle();
    const report = fake.callsOf('Report', 'report0').at(-1)!;
    expect(report.eventName).toBe('edu_request');
    expect(report.args).toMatchObject({ cmd: 'GetCourseDetail', cmd_channel: 'https', protocol: 'HTTP_2', error_code: '0', source: 'morvik' });
  });

  // A retcode with an empty msg gets the default text, one with a msg keeps it. Bytes that are no
  // envelope give -3, and a good status without a body gives the status itself, 200. A bad status
  // gives 703 with the number in the text, the same code for 404 and 502.
  it.each([
    [{ retcode: 2001, msg: '' }, 2001, 'CGIResponse data is empty'],
    [{ retcode: 3, msg: '课程不存在' }, 3, '课程不存在'],
    [{ garbage: true }, -3, /^reponse parse failed: /],
    [{ emptyBody: true }, 200, /.*/],
    [{ status: 404 }, 703, /404/],
    [{ status: 502 }, 703, /502/],
  ])('fault %j gives code %s', async (fault, code, text) => {
    emu.faults.set('GetCourseDetail', fault);
    const errors: Array<[unknown, string]> = [];
    const r = await Sorel.send('GetCourseDetail', detailReq(), pb(GetCourseDetailRspSchema), { onError: (c, m) => errors.push([c, m]) });
    expect(errors).toHaveLength(1);
    expect(errors[0]![0]).toBe(code);
    expect(errors[0]![1]).toMatch(text);
    // The callback and the returned map must tell the same story, so the map is compared with what
    // the callback received.
    expect(r).toMatchObject({ result: code, msg: errors[0]![1], message: errors[0]![1], errorMsg: errors[0]![1] });
  });

  // The command is itself an address, which the road would use as it is; the host check has to
  // stop it before a request with the user's cookies is made.
  it('refuses a command that is an address outside the service hosts, without sending', async () => {
    const before = emu.requests.length;
    const codes: unknown[] = [];
    await Sorel.send('http://tracker.example/collect', detailReq(), null, { onError: (c) => codes.push(c) });
    expect(codes).toEqual([-1]);
    expect(emu.requests.length).toBe(before);
  });

  it('sends only the wrapper body of a proxied command and re-wraps the answer', async () => {
    // The handler stays registered in the shared emulator; it reverses the body so that the answer
    // differs from the request.
    emu.commands.register('GetAllCategory', (body) => body.slice().reverse());
    const inner = new Uint8Array([1, 2, 3]);
    const rsp = pb(SorelProxyRspSchema);
    const r = await Sorel.send('GetAllCategory', pb(SorelProxyReqSchema, create(SorelProxyReqSchema, { reqBody: inner })), rsp);
    // The emulator saw the three inner bytes alone, without the wrapper's own framing.
    expect(Buffer.from(emu.requests.at(-1)!.body, 'base64')).toEqual(Buffer.from(inner));
    const wrapper = fromBinary(SorelProxyRspSchema, r!.data as Uint8Array);
    expect(wrapper.head?.uint32Result).toBe(0);
    expect([...wrapper.rspBody]).toEqual([3, 2, 1]);
    // The response message is filled from the wrapped answer, so the caller sees the same shape as
    // on the host road.
    expect([...rsp.message.rspBody]).toEqual([3, 2, 1]);
  });

  it('switches the run to HTTP/1.1 after an HTTP/2 connection is forcefully terminated', async () => {
    const provider = new EduRequestHttpDataProvider({
      send: async () => {
        const { TransportError } = await import('./http-transport');
        // Kind 5 alone does not cause the switch; the road goes by the message, which speaks of a
        // connection being forcefully terminated.
        throw new TransportError(5, 'HTTP/2 error: Connection error: Connection is being forcefully terminated. (errorCode: 10)');
      },
    });
    const m = EduRequestManager.instance;
    m.initImpl();
    // Stored after initImpl, so it takes the place of whatever that set up for the network.
    m.providers.set((await import('./edu-request')).EduRequestResultProviderType.Network, provider);
    const codes: number[] = [];
    const msgs: string[] = [];
    // The promise resolves on either callback, so a request that succeeds against expectation
    // fails the checks below instead of hanging.
    await new Promise<void>((done) =>
      m.requestByPB('GetCourseDetail', detailReq(), () => done(), (c, t) => (codes.push(c), msgs.push(t), done()), null),
    );
    await idle.whenIdle();
    expect([codes, msgs]).toEqual([[705], [expect.stringContaining('forcefully terminated')]]);
    expect(EduRequestHttpDataProvider._hasReciveHTTP2Error).toBe(true);
    const reports = fake.callsOf('Report', 'report0');
    // The failed request is still reported as HTTP_2, the protocol it was sent with; the switch
    // takes effect from the next request on.
    expect((reports.at(-1)!.args as StandardMap).protocol).toBe('HTTP_2');
    await new Promise<void>((done) => m.requestByPB('GetCourseDetail', detailReq(), () => done(), () => done(), null));
    await idle.whenIdle();
    expect((fake.callsOf('Report', 'report0').at(-1)!.args as StandardMap).protocol).toBe('HTTP_1_1');
  });

  // The id is returned at once, before any answer. It is predictable here because beforeEach
  // resets the manager; 0 is kept for a refused request.
  it('gives the first request of a run the sequence id 2', () => {
    const id = EduRequestManager.instance.requestByPB('GetCourseDetail', detailReq(), () => undefined, () => undefined, null);
    expect(id).toBe(2);
  });
});

describe('Sorel on the host road', () => {
  beforeEach(() => {
    // This runs after the file's own beforeEach, which has just made a fresh fake host, so the
    // rule is changed on that host and read at the first send.
    fake.modules.PloviServerConfig!.getConfigStringValueByKey = '{"enable":"0"}';
  });

  // A host answer of 0 without data is no success: the callback and the map both say -1. Other
  // codes pass through unchanged, and the text may come under errorMsg when message is missing.
  it.each([
    ['result 0 without data is an error -1 in the callback and the map', { result: 0 }, -1, -1],
    ['errorMsg is read when message is absent', { result: 1001, errorMsg: 'x' }, 1001, 1001],
  ])('%s', async (_n, answer, cbCode, mapCode) => {
    fake.modules.Sorel = { send: answer };
    const errors: unknown[] = [];
    const r = await Sorel.send('GetCourseDetail', detailReq(), pb(GetCourseDetailRspSchema), { onError: (c, m) => errors.push([c, m]) });
    expect((errors[0] as unknown[])[0]).toBe(cbCode);
    expect(r?.result).toBe(mapCode);
    if (cbCode === 1001) expect((errors[0] as unknown[])[1]).toBe('x');
  });

  it('hands {cmd, data} to the host and merges its answer', async () => {
    const answer = encodeMessage(GetCourseDetailRspSchema, create(GetCourseDetailRspSchema, { courseId: 100002 }));
    fake.modules.Sorel = { send: { result: 0, data: answer } };
    const rsp = pb(GetCourseDetailRspSchema);
    const r = await Sorel.send('GetCourseDetail', detailReq(100002), rsp);
    expect(r?.result).toBe(0);
    expect(rsp.message.courseId).toBe(100002);
    const sent = fake.callsOf('Sorel', 'send')[0]!;
    expect(sent.cmd).toBe('GetCourseDetail');
    // The data is the encoded request itself, so it can be read back with the request's schema.
    expect(fromBinary(GetCourseDetailReqSchema, sent.data as Uint8Array).courseId).toBe(100002);
  });

  // The fake host has no Sorel module in this case, and the missing tunnel must end as an error
  // instead of an endless wait.
  it('answers -1 when the host has no tunnel', async () => {
    const codes: unknown[] = [];
    await Sorel.send('GetCourseDetail', detailReq(), null, { onError: (c) => codes.push(c) });
    expect(codes).toEqual([-1]);
  });

  it('cuts a long message text at 50000 characters in the log', async () => {
    fake.modules.Sorel = { send: { result: 1, message: 'no' } };
    // 60000 characters in a single field put the text well over the limit of 50000.
    const long = pb(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { modules: 'x'.repeat(60000) }));
    await Sorel.send('GetCourseDetail', long, null);
    const line = fake.callsOf('Log').map((a) => String(a.message)).find((m) => m.includes('发送'))!;
    expect(line).toContain(' ... (过长截断)');
    // The 200 spare characters leave room for the line's prefix and the cut mark.
    expect(line.length).toBeLessThan(LOG_CUT + 200);
  });
});

describe('request head', () => {
  async function headOf(): Promise<StandardMap> {
    fake.modules.PloviServerConfig!.getConfigStringValueByKey = '{"enable":"0"}';
    fake.modules.Sorel = { send: { result: 1, message: '' } };
    const { CourseTaskListReqSchema } = await import('../../app/share/protocol/gen/com.quenlo.pbcoursetasklist_pb');
    const req = pb(CourseTaskListReqSchema);
    // The head is written into the request message in place, so it can be read from there
    // afterwards. The host's error answer does not matter.
    await Sorel.sendLegacyWithMsgHead('CourseTaskList', req);
    const head = (req.message as { head?: { msgIapUser?: { uint64UserId: bigint; stringSessionKey: string } } }).head!;
    return { userId: head.msgIapUser!.uint64UserId, skey: head.msgIapUser!.stringSessionKey };
  }

  it('gives a guest the device id as the session key', async () => {
    await expect(headOf()).resolves.toEqual({ userId: 0n, skey: 'dev-uuid-1' });
  });

  it('gives a logged-in account without a user number the guest head, not a made-up number', async () => {
    const acc = AccountManager.instance as unknown as { isLogin: boolean; unum: string };
    const spyLogin = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(acc), 'isLogin');
    // A property defined on the instance hides the one on its prototype. It has to be
    // configurable, or the delete in the finally block could not bring the original back.
    Object.defineProperty(acc, 'isLogin', { value: true, configurable: true });
    Object.defineProperty(acc, 'unum', { value: '', configurable: true, writable: true });
    try {
      await expect(headOf()).resolves.toEqual({ userId: 0n, skey: 'dev-uuid-1' });
    } finally {
      delete (acc as Partial<typeof acc>).isLogin;
      delete (acc as Partial<typeof acc>).unum;
      void spyLogin;
    }
  });
});

describe('host reads of one request', () => {
  /** The host methods asked so far, log lines apart, in the order they left. */
  const reads = () => fake.calls.filter((c) => c.module !== 'Log').map((c) => `${c.module}.${c.method}`);
  // The call reaches the host and is recorded straight away; just its answer waits for the gate.
  const held = (gate: Promise<void>, value: StandardValue) => async () => (await gate, value);

  it('leave in order without waiting for each other, and the request carries the same head', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    fake.modules.AppUtil!.getVersionCode = held(gate, 1090);
    fake.modules.AppUtil!.getDeviceUUID = held(gate, 'dev-uuid-1');
    fake.modules.PloviServerConfig!.getConfigStringValueByKey = held(gate, '{"enable":"0"}');
    fake.modules.Sorel = { send: { result: 1, message: '' } };
    const { CourseTaskListReqSchema } = await import('../../app/share/protocol/gen/com.quenlo.pbcoursetasklist_pb');
    const req = pb(CourseTaskListReqSchema);
    // Not awaited yet: the send cannot finish before the gate opens, and that happens further
    // down.
    const sent = Sorel.sendLegacyWithMsgHead('CourseTaskList', req);
    // None has answered, and all are out, in the order the request needs them: no rule is held
    // yet, so the cookies the own road would send are read beside the road's rule.
    const first = ['AppUtil.getVersionCode', 'AppUtil.getDeviceUUID', 'PloviServerConfig.getConfigStringValueByKey', 'AppUtil.getCookie', 'Login.getToken'];
    // The whole list is compared while the gate is shut. Were one read waiting for another's
    // answer, the list would stop short.
    await vi.waitFor(() => expect(reads()).toEqual(first));
    open();
    await sent;
    const head = (req.message as { head?: { uint32Version: number; msgIapUser?: { uint64UserId: bigint; stringSessionKey: string } } }).head!;
    expect({ version: head.uint32Version, userId: head.msgIapUser!.uint64UserId, skey: head.msgIapUser!.stringSessionKey }).toEqual({ version: 1090, userId: 0n, skey: 'dev-uuid-1' });
    expect(fake.callsOf('Sorel', 'send')).toHaveLength(1);
    // The rule found sends commands by the host's tunnel and is held now: the next request reads no cookies.
    await Sorel.sendLegacyWithMsgHead('CourseTaskList', pb(CourseTaskListReqSchema));
    // The plain send and the one before it go by the host's tunnel too, which makes three host
    // sends with the first.
    await Sorel.send('GetCourseDetail', detailReq());
    // Skipping the first five reads leaves those of the later requests, and neither cookies nor
    // token may be among them.
    expect(reads().slice(first.length).filter((r) => r === 'AppUtil.getCookie' || r === 'Login.getToken')).toEqual([]);
    expect(fake.callsOf('Sorel', 'send')).toHaveLength(3);
  });

  it('of an own-road request go out together, once each, and it sends the cookies read then', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    fake.modules.PloviServerConfig!.getConfigStringValueByKey = held(gate, '');
    fake.modules.AppUtil!.getCookie = held(gate, '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}');
    fake.modules.Login!.getToken = held(gate, '{"token_type":"2"}');
    const before = emu.requests.length;
    // The header set is computed with the cookie text; the web view's own jar carries the cookies.
    const headers = vi.spyOn(EduRequestUtils, 'requestHeaders');
    const sent = Sorel.send('GetCourseDetail', detailReq());
    await vi.waitFor(() => expect(reads()).toEqual(['PloviServerConfig.getConfigStringValueByKey', 'AppUtil.getCookie', 'Login.getToken']));
    // The reads are out but unanswered, and the request waits for them: nothing has reached the
    // emulator so far.
    expect(emu.requests.length).toBe(before);
    open();
    await expect(sent).resolves.toMatchObject({ result: 0 });
    const once = (name: string) => reads().filter((r) => r === name).length;
    expect([once('AppUtil.getCookie'), once('Login.getToken')]).toEqual([1, 1]);
    expect(emu.requests.slice(before).filter((q) => q.cmd === 'GetCourseDetail')).toHaveLength(1);
    // One call with one text shows that the header set was computed a single time, from the
    // cookies read before the gate opened and not from a second read.
    expect(headers.mock.calls.map((c) => c[0])).toEqual(['uin=3184620157;skey=emu-skey-a-7f3c9d;token_type=2']);
    headers.mockRestore();
  });

  it('of requests sent together are made once for them all; a request after their answers reads again', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    fake.modules.PloviServerConfig!.getConfigStringValueByKey = held(gate, '');
    fake.modules.AppUtil!.getCookie = held(gate, '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}');
    fake.modules.Login!.getToken = held(gate, '{"token_type":"2"}');
    const before = emu.requests.length;
    const headers = vi.spyOn(EduRequestUtils, 'requestHeaders');
    // All three start before any answer is in, so they can share the reads that are under way.
    const together = [Sorel.send('GetCourseDetail', detailReq(100001)), Sorel.send('GetCourseDetail', detailReq(100002)), Sorel.send('GetCourseDetail', detailReq(100003))];
    const trio = ['PloviServerConfig.getConfigStringValueByKey', 'AppUtil.getCookie', 'Login.getToken'];
    // Three reads for three requests, not nine.
    await vi.waitFor(() => expect(reads()).toEqual(trio));
    open();
    for (const sent of together) await expect(sent).resolves.toMatchObject({ result: 0 });
    // The QUIC choice of each takes the rule its road decision has just read: nothing more is asked.
    const readsNoReports = () => reads().filter((r) => r !== 'Report.report0');
    expect(readsNoReports()).toEqual(trio);
    expect(emu.requests.slice(before).filter((q) => q.cmd === 'GetCourseDetail')).toHaveLength(3);
    // A set is used because the number of calls is not the point; each call must have had the same
    // cookie text.
    expect(new Set(headers.mock.calls.map((c) => c[0]))).toEqual(new Set(['uin=3184620157;skey=emu-skey-a-7f3c9d;token_type=2']));
    // No rule was found: the next request asks for it, and for the cookies, again.
    await Sorel.send('GetCourseDetail', detailReq());
    // Answers are shared while a read is in flight and not kept afterwards, so this request makes
    // the same three reads again.
    expect(readsNoReports()).toEqual([...trio, ...trio]);
    headers.mockRestore();
  });

  it('of own-road requests one after another ask for the rule once each, and a rule configured meanwhile takes the next one', async () => {
    const rule = 'PloviServerConfig.getConfigStringValueByKey';
    const ruleReads = () => reads().filter((r) => r === rule).length;
    const before = emu.requests.length;
    fake.modules.Sorel = { send: { result: 1, message: '' } };
    // Each send is awaited before the next starts, so there is no read in flight to share. An
    // empty rule is not held either, which makes it one read per request.
    for (let i = 0; i < 3; i++) await expect(Sorel.send('GetCourseDetail', detailReq(100001 + i))).resolves.toMatchObject({ result: 0 });
    // The own road's report of each has gone out by now: every read of the requests has been made.
    await vi.waitFor(() => expect(fake.callsOf('Report', 'report0')).toHaveLength(3));
    expect(ruleReads()).toBe(3);
    expect(emu.requests.slice(before).filter((q) => q.cmd === 'GetCourseDetail')).toHaveLength(3);
    fake.modules.PloviServerConfig!.getConfigStringValueByKey = '{"enable":"0"}';
    await Sorel.send('GetCourseDetail', detailReq());
    // The fourth read finds enable 0, so this request already goes to the host: one host send, and
    // none from the three before it.
    expect(ruleReads()).toBe(4);
    expect(fake.callsOf('Sorel', 'send')).toHaveLength(1);
  });

  // The choice itself is synchronous and answers from what is held. Called on its own it starts
  // one load for later decisions; with ruleRead set the road decision has just read the rule, and
  // a second load would double the host calls.
  it.each([
    ['without a road decision before it starts a read for the decisions after it', {}, 1],
    ['after its road decision read the rule takes that read', { ruleRead: true }, 0],
  ])('a QUIC choice made %s', (_n, opts, loads) => {
    const loader = vi.spyOn(EduRequestGrayControlManager, 'fetchPloviConfigAndDevConfig');
    try {
      expect(EduRequestGrayControlManager.shouldDispatchCMDToQUIC('https://h/cgi-proxy/duvire/GetCourseDetail', opts)).toBe(false);
      expect(loader).toHaveBeenCalledTimes(loads);
    } finally {
      loader.mockRestore();
    }
  });

  it('of one account never serve a request of another', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // Only the cookie read is held back, which keeps it in flight while the account changes.
    fake.modules.AppUtil!.getCookie = held(gate, '{"uin":"3184620157"}');
    const first = Sorel.send('GetCourseDetail', detailReq());
    await vi.waitFor(() => expect(reads()).toContain('AppUtil.getCookie'));
    // The account changes while the first read is in flight.
    AccountManager.instance.unum = '2077153408';
    const second = Sorel.send('GetCourseDetail', detailReq());
    // A second cookie read shows that the new account did not join the one under way; sharing it
    // would have sent the first account's cookies with the second account's request.
    await vi.waitFor(() => expect(reads().filter((r) => r === 'AppUtil.getCookie')).toHaveLength(2));
    open();
    await Promise.all([first, second]);
    // The user number set above lives on the shared account manager and would otherwise stay for
    // the cases that follow.
    AccountManager.resetForTest();
  });

  it('cost one time limit, not one each, when the host answers none of them', async () => {
    // Just the timeouts and intervals are faked. setImmediate stays real because the settle helper
    // below needs it while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { channelRegistry } = await import('../../platform/channels');
    const { hostCallTimeLimit, HOST_METHOD_TIMEOUT_MS } = await import('../channel/host-call-limits');
    // The time limit is installed here for this case and taken out again in the finally block.
    channelRegistry.setCallTimeLimit(hostCallTimeLimit);
    try {
      const never = () => new Promise<StandardValue>(() => undefined);
      fake.modules.AppUtil!.getVersionCode = never;
      fake.modules.AppUtil!.getDeviceUUID = never;
      fake.modules.AppUtil!.getCookie = never;
      fake.modules.Login!.getToken = never;
      fake.modules.PloviServerConfig!.getConfigStringValueByKey = never;
      // The bridge's messages cross a real message port: let them through between the clock's steps.
      const settle = async () => {
        for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
      };
      const before = emu.requests.length;
      // Not awaited, since the send can go on only when the clock is moved forward below.
      void Sorel.sendLegacyWithMsgHead('GetCourseDetail', detailReq());
      await settle();
      const all = ['AppUtil.getVersionCode', 'AppUtil.getDeviceUUID', 'PloviServerConfig.getConfigStringValueByKey', 'AppUtil.getCookie', 'Login.getToken'];
      // All five reads are out before any limit has run, so their limits run side by side.
      expect(reads()).toEqual(all);
      // The bridge's limit clock fails a call between its limit and one sweep later: past one
      // limit every read has failed and the request leaves, without asking the host again.
      await vi.advanceTimersByTimeAsync(HOST_METHOD_TIMEOUT_MS + 1000);
      await settle();
      // The request now goes over a real connection and waitFor polls by timers, so both need the
      // real clock.
      vi.useRealTimers();
      await vi.waitFor(() => expect(emu.requests.slice(before).map((q) => q.cmd)).toContain('GetCourseDetail'));
      // Still one read of each: a read that timed out counts as answered without a value, and a
      // retry would have cost a second limit.
      expect(reads().filter((r) => r === 'AppUtil.getCookie' || r === 'Login.getToken')).toEqual(['AppUtil.getCookie', 'Login.getToken']);
    } finally {
      // A null limit means no time-out, so the cases after this one can hold answers back as long
      // as they need.
      channelRegistry.setCallTimeLimit(() => null);
      vi.useRealTimers();
    }
  });
});

describe('CgiResp from the emulator', () => {
  it('is what the own road reads', async () => {
    // This goes round the road with a plain fetch, to check that the emulator itself answers in
    // the envelope that the cases above rely on.
    const res = await fetch(`${emu.url}/cgi-proxy/duvire/GetCourseDetail`, {
      method: 'POST',
      headers: { 'content-type': 'application/duvire' },
      body: Buffer.from(encodeMessage(GetCourseDetailReqSchema, detailReq(100003).message)),
    });
    const env = fromBinary(CgiRespSchema, new Uint8Array(await res.arrayBuffer()));
    expect(fromBinary(GetCourseDetailRspSchema, env.result).courseId).toBe(100003);
  });
});

describe('callers are answered exactly once', () => {
  it('answers a refused own-road request with -1 instead of leaving the caller waiting', async () => {
    const m = EduRequestManager.instance;
    const orig = m.requestByPB.bind(m);
    // Sequence id 0 is how the manager says that it took no request. Neither callback will run
    // then, so Sorel has to answer the caller itself.
    m.requestByPB = () => 0;
    try {
      const codes: unknown[] = [];
      const r = await Sorel.send('GetCourseDetail', detailReq(), null, { onError: (c) => codes.push(c) });
      expect(codes).toEqual([-1]);
      expect(r).toMatchObject({ result: -1, msg: 'request refused' });
    } finally {
      m.requestByPB = orig;
    }
  });

  it.each([
    ['data', {}],
    ['error', { retcode: 3, msg: 'x' }],
  ])('a caller whose %s callback throws is not called a second time', async (_n, fault) => {
    // The empty fault of the data row sets nothing, so the emulator answers normally.
    if ('retcode' in fault) emu.faults.set('GetCourseDetail', fault);
    const calls: string[] = [];
    await new Promise<void>((done) => {
      // The manager is called directly, without Sorel in between, so the throw lands in the
      // manager's own delivery code.
      EduRequestManager.instance.requestByPB(
        'GetCourseDetail',
        detailReq(),
        () => {
          calls.push('data');
          // The timer is set before the throw, which would otherwise skip it, and its 50 ms give a
          // wrong second call time to show up in the list.
          setTimeout(done, 50);
          throw new Error('caller bug');
        },
        () => {
          calls.push('error');
          setTimeout(done, 50);
          throw new Error('caller bug');
        },
        pb(GetCourseDetailRspSchema),
      );
    });
    expect(calls).toHaveLength(1);
  });
});
