/*
 * Checks the certificate web calls from the argument to the request sent, and from the answer to
 * the returned value and the log. A stubbed fetch records each request in `sent` and replies with
 * whatever `answer` builds, while a fake host collects the log lines. The last group delays the
 * host's cookie answer to change the account between the call and the sending. Host, requests and
 * answer are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../../../../../test/support/fake-host';
import { ServiceHosts } from '../../../../../../../common/network/service-hosts';
import { resetCookieFaultsForTest } from '../../../../../../../common/network/cgi';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { CAInfoDataMgr, certNumLiteral, parseJsonKeepingLongIntegers } from './ca-info-data-mgr';

let host: FakeHost;
let sent: { url: string; body: string; referer: string | null }[];
let answer: () => Response;

beforeEach(() => {
  host = installFakeHost({ AppUtil: { getCookie: '{}' }, Log: { logE: null, logTrace: null, logDebug: null } });
  ServiceHosts.setForTest({ mobileWeb: 'm.quenlo.test' });
  sent = [];
  // A function and not a ready Response, because a Response body can be read only once and several
  // tests make two or three calls.
  answer = () => new Response(JSON.stringify({ retcode: 0, msg: 'ok', result: { cert_info: {} } }));
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    sent.push({ url: String(input), body: String(init.body), referer: new Headers(init.headers).get('referer') });
    return answer();
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  ServiceHosts.setForTest(null);
});

/**
 * Log lines reach the host after the call has returned, hence the turns and the idle wait before
 * reading. The lines are those gathered since the test's host was installed and are not consumed,
 * so asking twice gives the same list.
 */
const errorLines = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
  return host.calls.filter((c) => c.module === 'Log' && c.method === 'logE' && c.args.filter === 'CAInfoDataMgr').map((c) => c.args.message);
};

describe('the certificate web calls', () => {
  // Bodies are compared as text: parsing 1234567890123456789 into a number would round its last
  // digits and hide the very loss this guards against. 9223372036854775807 is 2^63 - 1, the
  // largest number accepted, and the quotes in the name must come out escaped.
  it.each([
    ['the list', () => CAInfoDataMgr.getCertInfoListByType(1), '/cgi-proxy/cert/get_stu_certs', '{"tab_id":1}'],
    ['the details', () => CAInfoDataMgr.fetchData('880451'), '/cgi-proxy/cert/query_end_course_certs_Info', '{"cert_num":880451}'],
    ['a 19-digit details', () => CAInfoDataMgr.fetchData('1234567890123456789'), '/cgi-proxy/cert/query_end_course_certs_Info', '{"cert_num":1234567890123456789}'],
    ['the rename', () => CAInfoDataMgr.modifyCertName('9223372036854775807', '林 "晓" 雨'), '/cgi-proxy/cert/modify_cert_name', '{"cert_num":9223372036854775807,"name":"林 \\"晓\\" 雨"}'],
  ])('%s POSTs its body to the web host with the origin as referer', async (_n, run, path, body) => {
    await run();
    expect(sent).toEqual([{ url: `https://m.quenlo.test${path}`, body, referer: 'https://m.quenlo.test' }]);
  });

  // '88a0', the empty text and '1.5' fail the digit pattern; 9223372036854775808 is 2^63, one past
  // the range. The body is built inside the call's try block and before the post, so the error
  // becomes a log line and nothing goes out. Two calls give two lines.
  it.each(['88a0', '', '9223372036854775808', '1.5'])('a number "%s" that is no signed 64-bit integer sends nothing and logs once', async (num) => {
    expect(await CAInfoDataMgr.fetchData(num)).toBeNull();
    expect(await CAInfoDataMgr.modifyCertName(num, 'x')).toBe(false);
    expect(sent).toEqual([]);
    expect(await errorLines()).toHaveLength(2);
    expect((await errorLines())[0]).toMatch(/^GetStuCerts error:/);
  });

  // A missing "msg" is logged as the word null. The three calls share one log prefix, so the lines
  // are equal whichever call failed.
  it.each([
    ['retcode 5 with a message', { retcode: 5, msg: '证书状态异常' }, 'GetStuCerts error:证书状态异常'],
    ['the transport failure body', { retcode: -1 }, 'GetStuCerts error:null'],
  ])('%s gives none or false with one log line', async (_n, body, line) => {
    answer = () => new Response(JSON.stringify(body));
    expect(await CAInfoDataMgr.fetchData('1')).toBeNull();
    expect(await CAInfoDataMgr.getCertInfoListByType(0)).toBeNull();
    expect(await CAInfoDataMgr.modifyCertName('1', 'x')).toBe(false);
    expect(await errorLines()).toEqual([line, line, line]);
  });

  // The two rows fail at different stages: '<html>' already breaks the JSON parsing, while the
  // array passes as retcode 0 and is refused only when the result is read as an object.
  it.each([
    ['a body that is not JSON', () => new Response('<html>')],
    ['a result that is not an object', () => new Response('{"retcode":0,"result":[1]}')],
  ])('%s gives none with one log line', async (_n, a) => {
    answer = a;
    expect(await CAInfoDataMgr.fetchData('1')).toBeNull();
    expect(await errorLines()).toHaveLength(1);
    expect((await errorLines())[0]).toMatch(/^GetStuCerts error:\w*Error/);
  });

  // An absent result is no fault, so nothing is logged. The rename looks only at the retcode and
  // never at the result.
  it('retcode 0 without a result: none for the details, true for the rename, nothing logged', async () => {
    answer = () => new Response('{"retcode":0,"msg":"ok"}');
    expect(await CAInfoDataMgr.fetchData('1')).toBeNull();
    expect(await CAInfoDataMgr.modifyCertName('1', 'x')).toBe(true);
    expect(await errorLines()).toEqual([]);
  });

  it('a failed HTTP status reads as the transport failure: none, logged with null', async () => {
    // The body alone would be a success with a result; the status 500 must outweigh it.
    answer = () => new Response('{"retcode":0,"result":{"a":1}}', { status: 500 });
    expect(await CAInfoDataMgr.fetchData('1')).toBeNull();
    expect(await errorLines()).toEqual(['GetStuCerts error:null']);
  });

  it('keeps numbers past 2^53 of an answer as their digits', () => {
    // The digits inside the string stay untouched, as the scan steps over the escaped quote and
    // remains in the string. 1234567890123456789 and -9007199254740993, which is one past -(2^53),
    // are quoted and come back as text. 12 is too short to be at risk, and 1.5e3 is not digits
    // alone, so both stay numbers.
    expect(parseJsonKeepingLongIntegers('{"a":"x\\"1234567890123456789","cert_num":1234567890123456789,"b":[12,-9007199254740993],"c":1.5e3}')).toEqual({ a: 'x"1234567890123456789', cert_num: '1234567890123456789', b: [12, '-9007199254740993'], c: 1500 });
    expect(certNumLiteral(' -42 ')).toBe('-42');
  });
});

describe('a rename is the account\'s that set the name', () => {
  const LIN = '3184620157';
  const CHEN = '2077153408';
  /** The mirror holding that learner (a phone login), or nobody. */
  const loggedIn = (unum: string | null) => {
    AccountManager.instance.accountType = unum ? AccountType.mobile : AccountType.invalid;
    AccountManager.instance.unum = unum ?? '';
  };
  /** Holds the host's cookie answer until the returned release. */
  const holdCookies = () => {
    resetCookieFaultsForTest();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The comma expression waits for the release and then yields the empty cookie object, so the
    // request hangs between the rename call and its sending.
    installFakeHost({ AppUtil: { getCookie: async () => (await held, '{}') }, Log: { logE: null, logTrace: null, logDebug: null } });
    return release;
  };
  afterEach(() => {
    loggedIn(null);
    resetCookieFaultsForTest();
  });

  it.each([
    ['陈子航 logs in', CHEN, false, 0],
    ['a logout', null, false, 0],
    ['林晓雨 stays', LIN, true, 1],
  ] as const)('林晓雨\'s rename, then %s while the cookies are read: sent only for her', async (_n, next, ok, count) => {
    // The default `sameAccount` is evaluated when the rename is called, so the account must be set
    // before that line and changed after it. Releasing the cookies last makes the check see the
    // new state: another learner or nobody gives false and no request, the same learner gives one.
    loggedIn(LIN);
    const release = holdCookies();
    const rename = CAInfoDataMgr.modifyCertName('880451', '林晓雨');
    loggedIn(next);
    release();
    expect(await rename).toBe(ok);
    expect(sent).toHaveLength(count);
  });
});
