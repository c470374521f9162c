import { AppFacts } from '../native/app-facts';
import { AccountManager } from '../native/account-manager';
import { PlatformUtils } from '../kernel/platform-utils';
import { logE, logI } from '../kernel/logger';
import { hostCookies } from './cgi';
import { ServiceHosts } from './service-hosts';
import { EduRequestConstants } from './edu-request';
import { sharedRead } from './shared-read';

const TAG = 'EduRequestUtils';

export interface Cookie {
  name: string;
  value: string;
}

// RFC 6265: a token name; a value of cookie-octets, optionally inside one pair of quotes.
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_VALUE = /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;

export function checkCookie(c: Cookie): void {
  if (!COOKIE_NAME.test(c.name)) throw new Error(`invalid cookie name: ${c.name}`);
  if (!COOKIE_VALUE.test(c.value)) throw new Error(`invalid cookie value for ${c.name}`);
}

let customHeaders: { headers: Record<string, string>; revision: number } | null = null;
let tokenFaultLogged = false;
/** The requests one page start sends together share the reads in flight (shared-read.ts). */
const cookieText = sharedRead(async (): Promise<string> => {
  const [fromHost, tokenCookies] = await Promise.all([hostCookies(), EduRequestUtils.getUserTokenCookies()]);
  return [...fromHost, ...tokenCookies].map((c) => `${c.name}=${c.value}`).join(';');
});

export const EduRequestUtils = {
  /** Command to its URL under "/cgi-proxy" on the mobile web host. */
  convertCmdToUrl(cmd: string): string {
    if (cmd.startsWith('http')) return cmd;
    const prefixed = cmd.startsWith('duvire') ? cmd : `duvire.${cmd}`;
    const path = prefixed
      .split('.')
      .filter((s) => s !== 'auth' && s !== 'noauth')
      .map((s) => `/${s}`)
      .join('');
    const url = `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}/cgi-proxy${path}`;
    logI(TAG, `convertCmdToUrl cmd: ${prefixed} url: ${url}`);
    return url;
  },

  /**
   * The four "edu-" headers. Computed at the first request that needs them, not at start-up:
   * the host answers the version questions only after the road exists. A start-up answer that
   * arrives after that makes them be computed again, once per answer.
   */
  getEduRequestCustomHeaders(): Record<string, string> {
    const revision = AppFacts.localParamRevision;
    if (customHeaders && customHeaders.revision === revision) return customHeaders.headers;
    const android = PlatformUtils.isAndroid();
    const versionCode = AppFacts.versionCode;
    const headers = {
      'edu-plat': android ? 'AND' : 'IPH',
      'edu-ver': AppFacts.appVersionName ?? '',
      'edu-vercode': versionCode === null || versionCode === undefined ? '1' : String(versionCode),
      'edu-channel': android ? AppFacts.androidChannelId || 'UNKNOWN' : 'APPSTORE',
    };
    customHeaders = { headers, revision };
    return headers;
  },

  resetForTest(): void {
    customHeaders = null;
    tokenFaultLogged = false;
    cookieText.reset();
  },

  async getUserTokenCookies(): Promise<Cookie[]> {
    let token: Awaited<ReturnType<typeof AccountManager.getToken>>;
    try {
      token = await AccountManager.getToken();
    } catch (e) {
      // No token ("not implemented", an unreadable answer): the request goes without one and
      // the service's answer decides.
      if (!tokenFaultLogged) logE(TAG, `no usable token: sent without it (${e instanceof Error ? e.message : String(e)})`);
      tokenFaultLogged = true;
      return [];
    }
    const type = token?.token_type;
    if (type === undefined || type === null) return [];
    const cookie = { name: 'token_type', value: String(type) };
    try {
      checkCookie(cookie);
    } catch {
      return [];
    }
    return [cookie];
  },

  /**
   * The cookie text of one request: the host's cookies (a JSON object text) then the token
   * cookie. Neither answer failing fails the request: without usable cookies or a token it is
   * sent without them. Both are read from the host at once (neither answer depends on the
   * other), so a request waits for one round trip here, not two; the text keeps its order.
   */
  cookieText(): Promise<string> {
    return cookieText();
  },

  /** The cookie text a request sends: the one read for it beforehand, else read now. */
  cookieTextFor(request: { cookieRead: Promise<string> | null }): Promise<string> {
    return request.cookieRead ?? EduRequestUtils.cookieText();
  },

  /**
   * The header set of one own-road request, in the order the service expects; the four "edu-"
   * headers come last and replace a same-named one. Stored in the request's `headers`.
   */
  requestHeaders(cookie: string, traceId: string, isBytes: boolean, customHeaders: Record<string, string>): Record<string, string> {
    const host = ServiceHosts.mobileWeb;
    return {
      cookie,
      [EduRequestConstants.TRACE_ID]: traceId,
      'content-type': isBytes ? 'application/duvire' : 'application/json; charset=utf-8',
      accept: '*',
      referer: `https://${host}`,
      host,
      ...customHeaders,
    };
  },

  async getUserAgent(): Promise<string> {
    try {
      return typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : 'Unknown User Agent';
    } catch {
      return 'Unknown User Agent';
    }
  },
};
