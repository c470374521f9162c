/*
 * Checks the authorisation side of cloud-video playback: the tokens built from the login, the
 * addresses that carry them, and the signature request with its answer. Tokens are decoded from
 * Base64 and compared as plain text, so the order of fields and the separators are part of what is
 * fixed here. The request tests use the emulator's get_token command and read back the query and
 * headers it received. The last group swaps that command's answer, or plants a fault on it, to pin
 * which code the caller gets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hostCredentials } from '../../../../../../../../devhost/credentials';
import type { JsonHandler } from '../../../../../../../../emulator/commands';
import { student, setUpCloudVideoEnv } from '../../../../../../../../test/support/cloud-video-env';
import { DebugConfig } from '../../../../../../../common/kernel/debug-config';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { Cgi } from '../../../../../../../common/network/cgi';
import { Nubra_APP_ID, Nubra_TEST_APP_ID } from './nubra-settings';
import { GET_TOKEN_PATH, NubraVodAuthInfo } from './nubra-vod-auth-info';

const env = setUpCloudVideoEnv();
/**
 * The expected login keys are derived from the same student the environment uses, so the tokens
 * can be compared without fixed key values.
 */
const keys = hostCredentials(student);
const decode = (token: string) => Buffer.from(token, 'base64').toString('utf8');

// The environment index and the timeouts are global state that tests below change. Without this
// reset a later test could get the other app id or a 30 ms limit.
afterEach(() => {
  DebugConfig.sorelSelectIndex = 0;
  Cgi.setTimeoutsForTest();
});

describe('the app token', () => {
  // Each cookie is written as "name=value;" and the term part starts with its own ";", which gives
  // the ";;" after a filled jar. In the second case unum changes from 1 to 777, the value of
  // uid_unum; an empty uid_unum leaves the 1 alone. The comparison is by containment, so the
  // shorter texts leave out the parts they do not test.
  it.each<[string, Record<string, string>, string]>([
    ['the jar as it is, then term and both keys', {}, `uin=${student.unum};skey=${student.skey};uid_type=0;;term_id=200011;dskey=${keys.voDsKey};ext=${keys.ltKey};`],
    ['"uid_unum" also under "unum"', { uid_unum: '777', unum: '1' }, `uin=${student.unum};skey=${student.skey};uid_type=0;uid_unum=777;unum=777;;term_id=200011;`],
    ['an empty "uid_unum" changes nothing', { uid_unum: '', unum: '1' }, `uid_unum=;unum=1;;term_id=200011;`],
  ])('%s', async (_name, extra, expected) => {
    env.login(student, extra);
    expect(decode(await NubraVodAuthInfo.getEncodeAuthTokenInfo('200011'))).toContain(expected);
  });

  // With no cookies only the ";" of the term part is left at the front. Missing keys are written
  // as empty values here, unlike in the web token.
  it('an empty jar and no keys give a text that starts with ";term_id="', async () => {
    env.login(null);
    expect(decode(await NubraVodAuthInfo.getEncodeAuthTokenInfo('9'))).toBe(';term_id=9;dskey=;ext=;');
  });

  it('is standard Base64 with padding', async () => {
    // Wherever these three bytes fall in the text, their Base64 form holds a "+" or "/". A
    // URL-safe alphabet would write "-" or "_" there and fail the pattern.
    env.login(student, { x: '??>' });
    const token = await NubraVodAuthInfo.getEncodeAuthTokenInfo('1');
    expect(token).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(token.length % 4).toBe(0);
  });

  // The text is valid JSON but an array, so a successful parse is not enough. This call rejects;
  // it does not return an error code.
  it('a jar text that is no JSON object fails the token', async () => {
    env.login(student);
    env.fake.modules.AppUtil!.getCookie = '["uin"]';
    await expect(NubraVodAuthInfo.getEncodeAuthTokenInfo('1')).rejects.toThrow('not a JSON object');
  });
});

describe('the web token', () => {
  // Just one key is filled, chosen by the account type, and the other field stays in the text with
  // an empty value. Unlike the app token, this one has no ";" at its end.
  it.each<[string, AccountType, string]>([
    ['a chat-app login sends its login key as "ext"', AccountType.parlo, `unum=${student.unum};vod_type=2;cid=100001;term_id=200011;dskey=;ext=${keys.ltKey}`],
    ['any other login sends the app key as "dskey"', AccountType.mibo, `unum=${student.unum};vod_type=2;cid=100001;term_id=200011;dskey=${keys.voDsKey};ext=`],
    ['a phone login too', AccountType.mobile, `unum=${student.unum};vod_type=2;cid=100001;term_id=200011;dskey=${keys.voDsKey};ext=`],
  ])('%s', async (_name, type, expected) => {
    AccountManager.instance.accountType = type;
    expect(decode(await NubraVodAuthInfo.getEncodeAuthTokenInfoForH5('100001', '200011'))).toBe(expected);
  });

  // The dskey shows "null" because this login takes the branch of the app key, while ext is empty
  // simply because that branch does not fill it.
  it('writes absent values as "null"', async () => {
    env.login(null);
    AccountManager.instance.unum = null;
    expect(decode(await NubraVodAuthInfo.getEncodeAuthTokenInfoForH5('1', '2'))).toBe('unum=null;vod_type=2;cid=1;term_id=2;dskey=null;ext=');
  });
});

describe('token addresses', () => {
  // The prefix goes after the last "/" of the path. The query must be set aside first: in
  // "a.mp4?sig=x/y" the last slash of the whole address lies inside the signature. The token is
  // encoded because a "/" from Base64 would otherwise add a path segment.
  it.each([
    ['before the file name', 'https://v.cdn/dir/name.m3u8', 'T', 'https://v.cdn/dir/vodsec.token.T.name.m3u8'],
    ['in front of an address without "/"', 'name.mp4', 'T', 'vodsec.token.T.name.mp4'],
    ['before the file name, not inside the query', 'https://v.cdn/d/a.mp4?sig=x/y#t=1', 'T', 'https://v.cdn/d/vodsec.token.T.a.mp4?sig=x/y#t=1'],
    ['with the Base64 token percent-encoded', 'https://v.cdn/d/a.mp4', 'a+b/c=', 'https://v.cdn/d/vodsec.token.a%2Bb%2Fc%3D.a.mp4'],
  ])('%s', (_name, url, token, expected) => {
    expect(NubraVodAuthInfo.getTokenUrlWithToken(url, token)).toBe(expected);
  });
});

describe('app id and authorisation record', () => {
  // Indexes 0 and 1 and an absent index select the production application; 2 and 3 select the test
  // one.
  it.each([
    [0, Nubra_APP_ID],
    [1, Nubra_APP_ID],
    [null, Nubra_APP_ID],
    [2, Nubra_TEST_APP_ID],
    [3, Nubra_TEST_APP_ID],
  ])('environment index %s', (index, appId) => {
    DebugConfig.sorelSelectIndex = index;
    expect(NubraVodAuthInfo.getNubraAppId()).toBe(appId);
  });

  // An exper of -1 fits the play-information client: it is left out of the query and does not
  // count as a value that needs a signature. Note that toEqual ignores keys set to undefined, so
  // the first check does not tell a missing t from an undefined one.
  it('copies a signature in; without one exper is -1', () => {
    expect(NubraVodAuthInfo.getOstraPlayerAuth('f1')).toEqual({ appId: Nubra_APP_ID, fileId: 'f1', exper: -1, secure: true });
    expect(NubraVodAuthInfo.getOstraPlayerAuth('f1', { sign: 's', us: 'u', t: 't', exper: 30 })).toEqual({
      appId: Nubra_APP_ID,
      fileId: 'f1',
      exper: 30,
      t: 't',
      us: 'u',
      sign: 's',
      secure: true,
    });
  });
});

describe('the signature request', () => {
  it('the app form carries term, file and the percent-encoded token, then platform, version and operate_type', async () => {
    const result = await NubraVodAuthInfo.getNubraSafeSign('200011', 'emu-vod-lesson-1');
    expect(result.code).toBe(0);
    expect(result.safeSign).toMatchObject({ sign: expect.any(String), us: expect.any(String), t: expect.any(String), exper: 0 });
    const [req] = env.received(GET_TOKEN_PATH);
    expect(req!.query).toMatch(/^term_id=200011&fileId=emu-vod-lesson-1&token=[A-Za-z0-9%]+&platform=1&version=1&operate_type=0$/);
    // A raw "+", "/" or "=" in the token could be misread in a query, so none may appear before
    // the next "&".
    expect(req!.query).not.toMatch(/token=[^&]*[+/=]/);
    // The Cookie header is the login jar with the term id added at its end.
    expect(req!.headers.cookie).toBe(`uin=${student.unum}; skey=${student.skey}; uid_type=0; term_id=200011`);
    expect(req!.headers.referer).toBe(`http://localhost:${env.emu.port}`);
  });

  // The platform number follows the device: 2 after the switch to iOS, 1 in the app-form test
  // above. The login travels in no query field here.
  it('the web form names course, term, file and video type, without a token', async () => {
    PlatformUtils.setPlatformForTest('ios');
    const result = await NubraVodAuthInfo.getNubraSafeSignForH5('100001', '200011', 'emu-vod-detail-1');
    expect(result.code).toBe(0);
    expect(env.received(GET_TOKEN_PATH)[0]!.query).toBe('cid=100001&term_id=200011&fileId=emu-vod-detail-1&vod_type=2&platform=2&version=1&operate_type=0');
  });

  // An address that already names a platform keeps its own value, 7, and no second platform field
  // is added.
  it('an address that holds "platform=" gets only version and operate_type', async () => {
    await NubraVodAuthInfo.getWithCookie('5', `http://localhost:${env.emu.port}${GET_TOKEN_PATH}?platform=7`);
    expect(env.received(GET_TOKEN_PATH)[0]!.query).toBe('platform=7&version=1&operate_type=0');
  });

  it('the service refuses a logged-out user with its own code', async () => {
    env.login(null);
    await expect(NubraVodAuthInfo.getNubraSafeSign('200011', 'emu-vod-lesson-1')).resolves.toEqual({ code: 100021, msg: '请先登录' });
  });

  it('no log line carries the token, the signature, a cookie or a key', async () => {
    const result = await NubraVodAuthInfo.getNubraSafeSign('200011', 'emu-vod-lesson-1');
    const log = await env.logText();
    // The token is built again for comparison, which works because the same login and term give
    // the same text. The log has already been read at this point. Both the raw and the
    // percent-encoded form are searched for, since the address carries the encoded one.
    const token = await NubraVodAuthInfo.getEncodeAuthTokenInfo('200011');
    expect(log).toContain('signature answer code:0');
    expect(log).toContain('/cgi-bin/nubra/get_token status 200');
    for (const secret of [token, encodeURIComponent(token), result.safeSign!.sign, student.skey, keys.voDsKey, keys.ltKey]) expect(log).not.toContain(secret);
  });
});

describe('reading the signature answer', () => {
  // Replaces the emulator's answer and returns the function that puts the old handler back. The
  // caller must run it even when a check fails, or later tests would get the planted answer.
  const answerWith = (body: unknown) => {
    const original = env.emu.json.get(GET_TOKEN_PATH)!;
    env.emu.json.register(GET_TOKEN_PATH, (() => body) as JsonHandler);
    return () => env.emu.json.register(GET_TOKEN_PATH, original);
  };
  const sign = { sign: 'SIGNVALUE', us: 'USVALUE', t: '6a1b2c3d', exper: 0 };

  // An err_code other than 0 wins over the retcode: 3 with 9 gives 9, and 3 without one gives 3.
  // When nothing reports an error but sign or t is missing, the result is -2402 and the message is
  // the answer itself, with sign and us masked. A field of the wrong type gives -1, even if the
  // rest is complete.
  it.each<[string, unknown, number, string | RegExp]>([
    ['retcode 0 with err_code 5', { retcode: 0, result: { err_code: 5, err_msg: '无权限' } }, 5, '无权限'],
    ['a retcode with err_code', { retcode: 3, result: { err_code: 9, err_msg: 'x' } }, 9, 'x'],
    ['a retcode without err_code', { retcode: 3, result: {} }, 3, ''],
    ['no result and a retcode', { retcode: 7 }, 7, '找不到result'],
    ['no result and retcode 0: no signature, so -2402', { retcode: 0 }, -2402, '{"retcode":0}'],
    ['a result without t: -2402, the signature hidden', { retcode: 0, result: { sign: 'SIGNVALUE', us: 'USVALUE' } }, -2402, '{"retcode":0,"result":{"sign":"***","us":"***"}}'],
    ['an empty sign', { retcode: 0, result: { ...sign, sign: '' } }, -2402, /"sign":"\*\*\*"/],
    ['err_code 0 beside a signature', { retcode: 0, result: { ...sign, err_code: 0 } }, 0, ''],
    ['a retcode as text', { retcode: '0', result: sign }, -1, 'NubraSafeSign parse fail'],
    ['a fractional exper', { retcode: 0, result: { ...sign, exper: 1.5 } }, -1, 'NubraSafeSign parse fail'],
    ['a result that is no object', { retcode: 0, result: 'x' }, -1, 'NubraSafeSign parse fail'],
  ])('%s', async (_name, body, code, msg) => {
    const restore = answerWith(body);
    try {
      const result = await NubraVodAuthInfo.getNubraSafeSign('200011', 'emu-vod-lesson-1');
      expect(result.code).toBe(code);
      // The comparison is with the four signature fields alone, so an err_code of 0 in the answer
      // must not end up in the signature.
      if (code === 0) expect(result.safeSign).toEqual(sign);
      else {
        expect(result.safeSign).toBeUndefined();
        // An empty expected text means that the message is not checked, so such a row fixes only
        // the code.
        if (typeof msg === 'string' && msg !== '') expect(result.msg).toBe(msg);
        else if (msg instanceof RegExp) expect(result.msg).toMatch(msg);
      }
    } finally {
      restore();
    }
  });

  // The codes separate three stages: -2401 when the request itself failed, -2402 when an answer
  // brought no signature, and -1 when the body could not be decoded.
  it.each<[string, object, number, string]>([
    ['a status other than 200: -2401 with its status text', { status: 502 }, -2401, 'Bad Gateway'],
    ['an empty body: -2402', { emptyBody: true }, -2402, ''],
    ['a body that is no JSON: -1', { garbage: true }, -1, 'NubraSafeSign parse fail'],
  ])('%s', async (_name, fault, code, msg) => {
    env.emu.faults.set(GET_TOKEN_PATH, fault);
    await expect(NubraVodAuthInfo.getNubraSafeSign('200011', 'emu-vod-lesson-1')).resolves.toEqual({ code, msg });
  });

  it('no answer in time, or an unreadable jar: -2401', async () => {
    // The answer is delayed by 300 ms against a limit of 30 ms, so the request runs out of time.
    Cgi.setTimeoutsForTest({ connectMs: 30 });
    env.emu.faults.set(GET_TOKEN_PATH, { delayMs: 300 });
    await expect(NubraVodAuthInfo.getNubraSafeSignForH5('1', '2', 'emu-vod-detail-1')).resolves.toMatchObject({ code: -2401 });
    // The text "uin=1" is no JSON. The signature calls turn this into a code, whereas building the
    // token directly rejects on a jar it cannot use.
    env.fake.modules.AppUtil!.getCookie = 'uin=1';
    await expect(NubraVodAuthInfo.getNubraSafeSignForH5('1', '2', 'emu-vod-detail-1')).resolves.toMatchObject({ code: -2401 });
    await expect(NubraVodAuthInfo.getNubraSafeSign('2', 'emu-vod-lesson-1')).resolves.toMatchObject({ code: -2401 });
  });
});
