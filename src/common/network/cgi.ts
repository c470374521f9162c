// JSON web calls (CGIs) of the service: GET and POST with the host's login cookies, fixed
// time-outs and an answer log. Nothing throws: every outcome is a status map.
//
// The cookies go only to the service's own hosts. A call to any other host (an advertiser's
// exposure address, a tracker) is sent without cookies and without the web view's credentials.

import { idle } from '../../platform/idle';
import { DebugConfig } from '../kernel/debug-config';
import { edusPrint } from '../kernel/print';
import { logE, logI } from '../kernel/logger';
import { withoutQuery } from '../route/link-query';
import { AppFacts } from '../native/app-facts';
import { ServiceHosts } from './service-hosts';
import { EduHttpOverrides } from './edu-http-overrides';
import { sharedRead } from './shared-read';

const TAG = '[HTTP]CgiRequest';
export const CGI_CONNECT_TIMEOUT_MS = 5000;
export const CGI_RECEIVE_TIMEOUT_MS = 100000;
/** Answer bodies are logged up to this many characters. */
const LOGGED_BODY_MAX = 10000;
/** The analytics endpoint's answers are not logged: one line per report would drown the log. */
const REPORT_URL_MARK = '/vemt/report?';
/** The failure map's "data": callers that only parse the body and read "retcode" see -1 too. */
const FAILURE_DATA = '{"retcode": -1}';

let connectTimeoutMs = CGI_CONNECT_TIMEOUT_MS;
let receiveTimeoutMs = CGI_RECEIVE_TIMEOUT_MS;

export interface CgiResponse {
  statusCode: number;
  statusMessage: string;
  /** The answer body; absent only in a failed `isolateGet`. */
  data?: string;
}

export type CgiParams = Record<string, unknown>;

// ---- cookies -------------------------------------------------------------------------------

export interface Cookie {
  name: string;
  value: string;
}

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_VALUE = /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;

class CgiError extends Error {}

function cookieValueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * The cookie list of the host's JSON object text, in key order. Fails on text that is not a
 * JSON object and on a pair that breaks the cookie grammar (RFC 6265).
 */
export function parseCookieJson(text: string): Cookie[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new CgiError('FormatException: cookie text is not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new CgiError('FormatException: cookie text is not a JSON object');
  }
  const cookies: Cookie[] = [];
  for (const [name, v] of Object.entries(parsed as Record<string, unknown>)) {
    const value = cookieValueText(v);
    if (!TOKEN.test(name)) throw new CgiError('FormatException: invalid cookie name');
    if (!COOKIE_VALUE.test(value)) throw new CgiError(`FormatException: invalid cookie value of ${name}`);
    cookies.push({ name, value });
  }
  return cookies;
}

/** What a cookie jar supplies for a request: the pairs in the standard form. */
function jarHeader(cookies: readonly Cookie[]): string {
  return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

/** The host's own cookie text: pairs joined by ";" without blanks. */
function plainHeader(cookies: readonly Cookie[]): string {
  return cookies.map((c) => `${c.name}=${c.value}`).join(';');
}

// ---- masking -------------------------------------------------------------------------------

const MASKED_PARAMS = new Set(['bkn', 'auth_code', 'sign', 'bind_ext']);
const MASKED_QUERY = /([?&](?:bkn|auth_code|sign|bind_ext)=)[^&#]*/gi;
const MASK = '***';

/** The address with the values of the credential parameters masked. */
export function maskUrl(url: string): string {
  return url.replace(MASKED_QUERY, `$1${MASK}`);
}

function paramsText(params: CgiParams | null | undefined): string {
  if (params === null || params === undefined) return 'null';
  const masked: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) masked[k] = MASKED_PARAMS.has(k.toLowerCase()) ? MASK : v;
  try {
    return JSON.stringify(masked, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return String(masked);
  }
}

// ---- the exchange --------------------------------------------------------------------------

function queryText(params: CgiParams): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    const values = Array.isArray(v) ? v : [v];
    for (const one of values) {
      const text = one === null ? '' : typeof one === 'object' ? JSON.stringify(one) : String(one);
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
    }
  }
  return parts.join('&');
}

/** The address a GET with these query parameters goes to (each value percent-encoded). */
export function withQuery(url: string, params: CgiParams | null | undefined): string {
  if (!params) return url;
  const q = queryText(params);
  if (!q) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}${q}${fragment}`;
}

function defaultReferer(): string {
  return `https://${ServiceHosts.mobileWeb}/`;
}

interface Exchange {
  method: 'GET' | 'POST';
  url: string;
  /** The Cookie header for the service's hosts; never sent anywhere else. */
  cookieHeader: string;
  referer: string;
  body?: string;
  /** Hand back any status instead of failing outside 200-299. */
  anyStatus?: boolean;
  /** Sent without the login cookies and the web view's credentials, whatever the host. */
  noCredentials?: boolean;
}

/** Sends one request with the two time-outs; fails on a status outside 200-299 unless told not to. */
async function send(x: Exchange): Promise<{ status: number; statusText: string; body: string }> {
  const toService = !x.noCredentials && ServiceHosts.isServiceUrl(x.url);
  const headers: Record<string, string> = { accept: '*', referer: x.referer };
  // A bodiless GET to a foreign host goes without a content type: the browser would otherwise
  // ask that host's permission first (a CORS preflight), which trackers do not answer.
  if (toService || x.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  // In the web view the jar of the page carries the cookies ("include"); the header is what the
  // call hands to the transport, which a browser leaves to that jar.
  if (toService && x.cookieHeader) headers.cookie = x.cookieHeader;
  const abort = new AbortController();
  let timedOut: string | null = null;
  const arm = (ms: number, what: string) =>
    setTimeout(() => {
      timedOut = `${what} timeout [${ms}ms]`;
      abort.abort();
    }, ms);
  const done = idle.begin(`cgi ${x.method}`);
  let timer = arm(connectTimeoutMs, 'connect');
  try {
    const res = await EduHttpOverrides.createHttpClient()(x.url, {
      method: x.method,
      headers,
      body: x.body,
      signal: abort.signal,
      credentials: toService ? 'include' : 'omit',
      referrerPolicy: toService ? undefined : 'no-referrer',
    });
    clearTimeout(timer);
    timer = arm(receiveTimeoutMs, 'receive');
    const body = await res.text();
    if (!x.anyStatus && (res.status < 200 || res.status > 299)) {
      throw new CgiError(`Http status error [${res.status}]${res.statusText ? ` ${res.statusText}` : ''}`);
    }
    return { status: res.status, statusText: res.statusText, body };
  } catch (e) {
    if (timedOut !== null) throw new CgiError(timedOut);
    throw e;
  } finally {
    clearTimeout(timer);
    done();
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

// Each kind of unusable cookie answer is logged once per run: a host that answers badly does so
// on every request.
const loggedCookieFaults = new Set<string>();

function cookieFault(reason: string): void {
  if (loggedCookieFaults.has(reason)) return;
  loggedCookieFaults.add(reason);
  logE(TAG, `host cookies not usable (${reason}): sent without them`);
}

/**
 * The host's login cookies for one request. No usable answer (logged out, null, "not
 * implemented", an error, text that is not a JSON object) means the request goes without
 * cookies and the service's answer decides; a pair that breaks the cookie grammar is left out
 * (it could add or cut cookies of the header). Never fails.
 */
export async function readHostCookies(): Promise<Cookie[]> {
  let text: string | undefined;
  try {
    text = await AppFacts.getCookie();
  } catch (e) {
    cookieFault(`host error: ${errorText(e)}`);
    return [];
  }
  return cookiesOfHostText(text);
}

/**
 * The cookies of a cookie text as the host gives it (a JSON object of name to value): nothing,
 * "", "null" and "{}" are no cookies; unreadable text is no cookies too, logged once per kind;
 * a pair that breaks the cookie grammar is left out, logged once. Never fails.
 */
export function cookiesOfHostText(text: string | null | undefined): Cookie[] {
  if (text === undefined || text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    cookieFault('not JSON');
    return [];
  }
  if (parsed === null) return [];
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    cookieFault('not a JSON object');
    return [];
  }
  const cookies: Cookie[] = [];
  for (const [name, v] of Object.entries(parsed as Record<string, unknown>)) {
    const value = cookieValueText(v);
    if (!TOKEN.test(name) || !COOKIE_VALUE.test(value)) cookieFault('a pair breaks the cookie grammar');
    else cookies.push({ name, value });
  }
  return cookies;
}

/**
 * The host's login cookies as the calls and requests of one page start read them together: they
 * share the answer of the read in flight (shared-read.ts).
 */
export const hostCookies = sharedRead(readHostCookies);

export function resetCookieFaultsForTest(): void {
  loggedCookieFaults.clear();
  hostCookies.reset();
}


export class Cgi {
  /**
   * The developer no-host switch: 1 on, anything else off (nothing until the debug settings set
   * it). The browser decides about certificates and protocols itself, so the switch has no
   * effect on these calls here.
   */
  static get isCgiNoHost(): number | null {
    return DebugConfig.cgiNoHost;
  }

  static set isCgiNoHost(value: number | null) {
    DebugConfig.cgiNoHost = value;
  }

  /**
   * `secretQuery`: the query carries a signature or a token, so log lines show the address
   * without it.
   */
  static async get(url: string, { referer, secretQuery = false }: { referer?: string | null; secretQuery?: boolean } = {}): Promise<CgiResponse> {
    const logged = secretQuery ? withoutQuery(url) : url;
    try {
      const cookies = await hostCookies();
      edusPrint(`url = ${maskUrl(logged)}`);
      const r = await send({ method: 'GET', url, cookieHeader: jarHeader(cookies), referer: referer || defaultReferer() });
      Cgi.logResponse(r.body, logged);
      return { statusCode: r.status, statusMessage: r.statusText, data: r.body };
    } catch (e) {
      return Cgi.failure(logged, ' get err : ', e);
    }
  }

  /**
   * A GET that carries no credentials to any host, the service's own included: for addresses
   * that come from outside (a dialog's arguments), which anyone can point at the service.
   */
  static async getWithoutCredentials(url: string): Promise<CgiResponse> {
    const logged = withoutQuery(url);
    try {
      edusPrint(`url = ${logged}`);
      const r = await send({ method: 'GET', url, cookieHeader: '', referer: defaultReferer(), noCredentials: true });
      Cgi.logResponse(r.body, logged);
      return { statusCode: r.status, statusMessage: r.statusText, data: r.body };
    } catch (e) {
      return Cgi.failure(logged, ' get err : ', e);
    }
  }

  /**
   * A GET with the caller's own cookies that hands back the answer whatever its status. Neither
   * the query nor the body is logged: callers use it for answers that carry credentials. A
   * failure (no connection, a time-out) is logged and gives null.
   */
  static async getWithCookieList(url: string, cookies: readonly Cookie[], { referer }: { referer?: string | null } = {}): Promise<CgiResponse | null> {
    const logged = withoutQuery(url);
    try {
      const r = await send({ method: 'GET', url, cookieHeader: jarHeader(cookies), referer: referer || defaultReferer(), anyStatus: true });
      logI(TAG, `Http CGI Request: ${logged} status ${r.status}`);
      return { statusCode: r.status, statusMessage: r.statusText, data: r.body };
    } catch (e) {
      logE(TAG, `[HTTP] url: ${logged} getWithCookieList err : ${errorText(e)}`);
      return null;
    }
  }

  static async post(
    url: string,
    { data, param, referer, sameAccount }: { data?: unknown; param?: CgiParams | null; referer?: string | null; sameAccount?: () => boolean } = {},
  ): Promise<CgiResponse> {
    try {
      const cookies = await hostCookies();
      // As with GetWithParam: a change made for one account never leaves with the next one's cookies.
      if (sameAccount && !sameAccount()) throw new CgiError('the account changed before the request left');
      edusPrint(`url = ${maskUrl(url)}`);
      const body = data === undefined || data === null ? undefined : typeof data === 'string' ? data : JSON.stringify(data);
      const r = await send({ method: 'POST', url: withQuery(url, param), cookieHeader: jarHeader(cookies), referer: referer || defaultReferer(), body });
      Cgi.logResponse(r.body, url, param);
      return { statusCode: r.status, statusMessage: r.statusText, data: r.body };
    } catch (e) {
      return Cgi.failure(url, ' post err : ', e);
    }
  }

  static async GetWithParam(
    query: CgiParams | null | undefined,
    url: string,
    { needSaveCookie = true, referer, sameAccount }: { needSaveCookie?: boolean; referer?: string | null; sameAccount?: () => boolean } = {},
  ): Promise<CgiResponse> {
    try {
      const cookies = await hostCookies();
      // A call made for one account goes with that account's cookies or not at all: the cookies
      // read (and, in a web view, the page's jar) are the account's current when it leaves.
      if (sameAccount && !sameAccount()) throw new CgiError('the account changed before the request left');
      edusPrint(`url = ${maskUrl(url)}`);
      const cookieHeader = needSaveCookie ? jarHeader(cookies) : plainHeader(cookies);
      const r = await send({ method: 'GET', url: withQuery(url, query), cookieHeader, referer: referer || defaultReferer() });
      Cgi.logResponse(r.body, url, query);
      return { statusCode: r.status, statusMessage: r.statusText, data: r.body };
    } catch (e) {
      return Cgi.failure(url, ' GetWithParam err : ', e);
    }
  }

  /**
   * A GET that asks the host for nothing: the cookie text and the no-host switch come as
   * arguments. The web analytics report sends through it; a guest's cookie text (none, "",
   * "{}", or one that cannot be read) sends it without cookies.
   */
  static async isolateGet(cookieJson: string | null | undefined, _noHost: number | null | undefined, url: string): Promise<CgiResponse> {
    try {
      const cookies = cookiesOfHostText(cookieJson);
      const r = await send({ method: 'GET', url, cookieHeader: jarHeader(cookies), referer: defaultReferer() });
      Cgi.logResponse(r.body, url);
      return { statusCode: r.status, statusMessage: r.statusText, data: r.body };
    } catch (e) {
      const message = errorText(e);
      logE(TAG, `[HTTP] url: ${maskUrl(url)} isolateGet err : ${message}`);
      return { statusCode: -1, statusMessage: message };
    }
  }

  static logResponse(body: unknown, url: string, param?: CgiParams | null): void {
    if (url.includes(REPORT_URL_MARK) || typeof body !== 'string') return;
    const shown = body.length > LOGGED_BODY_MAX ? body.slice(0, LOGGED_BODY_MAX) : body;
    logI(TAG, `Http CGI Request: ${maskUrl(url)}\nParam:${paramsText(param)}\n\nResponse:\n${shown}`);
  }

  /** For tests: shorter time-outs; no arguments restores the real ones. */
  static setTimeoutsForTest(t: { connectMs?: number; receiveMs?: number } = {}): void {
    connectTimeoutMs = t.connectMs ?? CGI_CONNECT_TIMEOUT_MS;
    receiveTimeoutMs = t.receiveMs ?? CGI_RECEIVE_TIMEOUT_MS;
  }

  private static failure(url: string, what: string, e: unknown): CgiResponse {
    const message = errorText(e);
    logE(TAG, `[HTTP] url: ${maskUrl(url)}${what}${message}`);
    return { statusCode: -1, statusMessage: message, data: FAILURE_DATA };
  }
}
