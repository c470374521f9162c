// Authorisation of cloud-video playback: the play signature from the service's web backend, the
// viewer's token (the app's form built from the cookie jar and both login keys, the web form
// from the user number and one key), the token address and the record of one play-information
// request. Signatures, tokens, cookies and keys are credentials: no log line carries one, nor an
// address that holds one.

import { bytesToBase64 } from '../../../../../../../common/kernel/base64';
import { DebugConfig } from '../../../../../../../common/kernel/debug-config';
import { logE, logI } from '../../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../../../common/native/app-util';
import { Cgi, parseCookieJson, type CgiResponse, type Cookie } from '../../../../../../../common/network/cgi';
import { webOrigin } from '../../../../../../../common/network/service-hosts';
import { AccountMgr } from './account-mgr';
import { NubraApi } from './nubra-api';
import { Nubra_APP_ID, Nubra_TEST_APP_ID } from './nubra-settings';
import { TranscodeItem } from './transcode-item';

const TAG = 'NubraVodAuthInfo';

export const GET_TOKEN_PATH = '/cgi-bin/nubra/get_token';
/** No answer at all: no connection, a time-out, or cookies that could not be read. */
export const SIGN_NO_RESPONSE = -2401;
/** An answer without a usable signature. */
export const SIGN_EMPTY = -2402;
const SIGN_NO_RESPONSE_MSG = '签名请求失败';
const SIGN_PARSE_FAIL_MSG = 'NubraSafeSign parse fail';
/** The version sent when the host gave none. */
const UNKNOWN_VERSION = 9999;

/** The play signature; the module passes its values on without reading them. */
export interface NubraSafeSign {
  sign: string;
  us: string;
  exper?: number | null;
  t: string;
}

export interface NubraSafeSignResult {
  code: number;
  msg?: string;
  safeSign?: NubraSafeSign;
}

/** The authorisation of one play-information request. */
export interface OstraPlayerAuthBuilder {
  appId: number;
  fileId: string;
  t?: string | null;
  /** -1 without a signature. */
  exper: number;
  sign?: string | null;
  us?: string | null;
  secure: boolean;
}

export interface StartPlayResult {
  code: number;
  msg?: string;
  transcodeList: TranscodeItem[];
}

type CookieMap = Record<string, unknown>;

class SignAnswerTypeError extends Error {}

function base64OfText(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** The "platform=" value of the signature request: 1 Android, 2 iOS, 0 otherwise. */
function platformRequestValue(): number {
  return PlatformUtils.isAndroid() ? 1 : PlatformUtils.isIOS() ? 2 : 0;
}

function parseCookieMap(text: string | undefined): CookieMap {
  const parsed: unknown = JSON.parse(text ?? '');
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('cookie text is not a JSON object');
  return parsed as CookieMap;
}

function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The body of a failure message with the signature's values hidden: messages reach log lines. */
function maskSignBody(body: string): string {
  return body.replace(/("(?:sign|us|t)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\s]+)/g, '$1"***"');
}

function optionalInt(o: Record<string, unknown>, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new SignAnswerTypeError(key);
  return v;
}

function optionalText(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new SignAnswerTypeError(key);
  return v;
}

function readSignBody(body: string): NubraSafeSignResult {
  const answer: unknown = JSON.parse(body);
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new SignAnswerTypeError('answer');
  const a = answer as Record<string, unknown>;
  const retcode = optionalInt(a, 'retcode');
  const result = a.result;
  if (result === undefined || result === null) {
    // Without a result there is no signature, whatever the retcode says.
    if (retcode !== undefined && retcode !== 0) return { code: retcode, msg: '找不到result' };
    return { code: SIGN_EMPTY, msg: maskSignBody(body) };
  }
  if (typeof result !== 'object' || Array.isArray(result)) throw new SignAnswerTypeError('result');
  const r = result as Record<string, unknown>;
  const errCode = optionalInt(r, 'err_code');
  const errMsg = optionalText(r, 'err_msg');
  // Code 0 always comes with a signature: a failure without a code of its own is -2402.
  if (errCode !== undefined && errCode !== 0) return { code: errCode, msg: errMsg ?? '' };
  if (retcode !== 0) return { code: retcode ?? SIGN_EMPTY, msg: errMsg ?? (retcode === undefined ? maskSignBody(body) : '') };
  const sign = optionalText(r, 'sign');
  const us = optionalText(r, 'us');
  const t = optionalText(r, 't');
  const exper = optionalInt(r, 'exper');
  if (!sign || !us || !t) return { code: SIGN_EMPTY, msg: maskSignBody(body) };
  return { code: 0, safeSign: { sign, us, t, exper } };
}

export class NubraVodAuthInfo {
  /** The signature for the app's players: the request carries the app token. */
  static async getNubraSafeSign(termId: string, fileId: string): Promise<NubraSafeSignResult> {
    let token: string;
    try {
      token = await NubraVodAuthInfo.getEncodeAuthTokenInfo(termId);
    } catch (e) {
      logE(TAG, `getNubraSafeSign: no token: ${e instanceof Error ? e.message : String(e)}`);
      return { code: SIGN_NO_RESPONSE, msg: SIGN_NO_RESPONSE_MSG };
    }
    const url =
      `${webOrigin()}${GET_TOKEN_PATH}?term_id=${encodeURIComponent(termId)}` +
      `&fileId=${encodeURIComponent(fileId)}&token=${encodeURIComponent(token)}`;
    return NubraVodAuthInfo.readAnswer(await NubraVodAuthInfo.getWithCookie(termId, url));
  }

  /** The signature for videos inside course-detail rich text: course, term, file and type name it. */
  static async getNubraSafeSignForH5(cid: string, termId: string, fileId: string): Promise<NubraSafeSignResult> {
    const url =
      `${webOrigin()}${GET_TOKEN_PATH}?cid=${encodeURIComponent(cid)}&term_id=${encodeURIComponent(termId)}` +
      `&fileId=${encodeURIComponent(fileId)}&vod_type=2`;
    return NubraVodAuthInfo.readAnswer(await NubraVodAuthInfo.getWithCookie(termId, url));
  }

  /** One GET with the jar's cookies and the term; any status comes back, a failure is null. */
  static async getWithCookie(termId: string, url: string): Promise<CgiResponse | null> {
    const extra: string[] = [];
    if (!url.includes('platform=')) extra.push(`platform=${platformRequestValue()}`);
    if (!url.includes('version=')) extra.push(`version=${AppUtil.versionCode ?? UNKNOWN_VERSION}`);
    if (!url.includes('operate_type=')) extra.push('operate_type=0');
    const full = extra.length === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}${extra.join('&')}`;
    let cookies: Cookie[];
    try {
      cookies = await NubraVodAuthInfo.getHttpCookie(termId);
    } catch (e) {
      logE(TAG, `getWithCookie: cookies unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
    return Cgi.getWithCookieList(full, cookies, { referer: webOrigin() });
  }

  /** The jar's cookies and the term; fails on a missing or malformed cookie map. */
  static async getHttpCookie(termId: string): Promise<Cookie[]> {
    const map = parseCookieMap(await AppUtil.getCookie());
    map.term_id = termId;
    return parseCookieJson(JSON.stringify(map));
  }

  /** The app token: the jar's cookies, the term and both login keys, as standard Base64. */
  static async getEncodeAuthTokenInfo(termId: string): Promise<string> {
    const map = parseCookieMap(await AppUtil.getCookie());
    NubraVodAuthInfo.fixTokenCookieMap(map);
    const cookies = NubraVodAuthInfo.cookieMap2String(map);
    const dsKey = await AccountMgr.getMiboDsKey();
    const ltKey = await AccountMgr.getPLXLtKey();
    return base64OfText(`${cookies};term_id=${termId};dskey=${dsKey ?? ''};ext=${ltKey ?? ''};`);
  }

  /** The web token: user number, course, term and the key of the account's kind, as standard Base64. */
  static async getEncodeAuthTokenInfoForH5(cid: string, termId: string): Promise<string> {
    let text = `unum=${AccountMgr.getUnum() ?? 'null'};vod_type=2;cid=${cid};term_id=${termId};`;
    if (AccountMgr.isPLXLogin()) text += `dskey=;ext=${(await AccountMgr.getPLXLtKey()) ?? 'null'}`;
    else text += `dskey=${(await AccountMgr.getMiboDsKey()) ?? 'null'};ext=`;
    return base64OfText(text);
  }

  static cookieMap2String(map: CookieMap): string {
    let out = '';
    for (const [name, value] of Object.entries(map)) out += `${name}=${valueText(value)};`;
    return out;
  }

  /** The token's backend reads the user number under "unum"; some logins put it under "uid_unum". */
  static fixTokenCookieMap(map: CookieMap): void {
    const uidUnum = map.uid_unum;
    if (typeof uidUnum === 'string' && uidUnum !== '') map.unum = uidUnum;
    else logI(TAG, 'uid_unum is null');
  }

  /**
   * The stream address with "vodsec.token.<token>." before its file name. The token is
   * percent-encoded: standard Base64 holds "/", which would end the path segment.
   */
  static getTokenUrlWithToken(url: string, token: string): string {
    const queryAt = url.search(/[?#]/);
    const path = queryAt < 0 ? url : url.slice(0, queryAt);
    const cut = path.lastIndexOf('/') + 1;
    return `${url.slice(0, cut)}vodsec.token.${encodeURIComponent(token)}.${url.slice(cut)}`;
  }

  static async getTokenUrlForH5(url: string, cid: string, termId: string): Promise<string> {
    return NubraVodAuthInfo.getTokenUrlWithToken(url, await NubraVodAuthInfo.getEncodeAuthTokenInfoForH5(cid, termId));
  }

  static getNubraAppId(): number {
    return (DebugConfig.sorelSelectIndex ?? 0) >= 2 ? Nubra_TEST_APP_ID : Nubra_APP_ID;
  }

  static getOstraPlayerAuth(fileId: string, safeSign?: NubraSafeSign | null): OstraPlayerAuthBuilder {
    const auth: OstraPlayerAuthBuilder = { appId: NubraVodAuthInfo.getNubraAppId(), fileId, exper: -1, secure: true };
    if (safeSign) {
      auth.exper = safeSign.exper ?? -1;
      auth.t = safeSign.t;
      auth.us = safeSign.us;
      auth.sign = safeSign.sign;
    }
    return auth;
  }

  /** The streams of the file: the source video, else the transcoded ones, else the master play list. */
  static async startPlay(auth: OstraPlayerAuthBuilder): Promise<StartPlayResult> {
    const api = new NubraApi();
    api.secure = auth.secure;
    const got = await api.get(auth.appId, auth.fileId, auth.t, auth.us, auth.exper, auth.sign);
    if (got.code !== 0) return { code: got.code, msg: got.msg, transcodeList: [] };
    const info = api.mNubraResult;
    const source = info.getSourceVideo();
    if (source) return { code: 0, transcodeList: [source] };
    const list = info.getTransCodeList();
    if (list) return { code: 0, transcodeList: list };
    const master = info.getMasterPlayList();
    if (master) return { code: 0, transcodeList: [master] };
    return { code: -2301, msg: '没有master分辨率', transcodeList: [] };
  }

  private static readAnswer(response: CgiResponse | null): NubraSafeSignResult {
    if (!response) return { code: SIGN_NO_RESPONSE, msg: SIGN_NO_RESPONSE_MSG };
    if (response.statusCode !== 200) return { code: SIGN_NO_RESPONSE, msg: response.statusMessage };
    const body = response.data ?? '';
    if (body === '') return { code: SIGN_EMPTY, msg: body };
    try {
      const result = readSignBody(body);
      logI(TAG, `signature answer code:${result.code}`);
      return result;
    } catch {
      logE(TAG, SIGN_PARSE_FAIL_MSG);
      return { code: -1, msg: SIGN_PARSE_FAIL_MSG };
    }
  }
}
