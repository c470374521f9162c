import { AppUtil } from '../native/app-util';
import { AccountManager } from '../native/account-manager';
import { PlatformUtils } from '../kernel/platform-utils';
import { logI } from '../kernel/logger';
import { ServiceHosts } from './service-hosts';
import { EduRequestConstants } from './edu-request';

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
    const revision = AppUtil.localParamRevision;
    if (customHeaders && customHeaders.revision === revision) return customHeaders.headers;
    const android = PlatformUtils.isAndroid();
    const versionCode = AppUtil.versionCode;
    const headers = {
      'edu-plat': android ? 'AND' : 'IPH',
      'edu-ver': AppUtil.appVersionName ?? '',
      'edu-vercode': versionCode === null || versionCode === undefined ? '1' : String(versionCode),
      'edu-channel': android ? AppUtil.androidChannelId || 'UNKNOWN' : 'APPSTORE',
    };
    customHeaders = { headers, revision };
    return headers;
  },

  resetForTest(): void {
    customHeaders = null;
  },

  async getUserTokenCookies(): Promise<Cookie[]> {
    const token = await AccountManager.getToken();
    const type = token?.token_type;
    if (type === undefined || type === null) return [];
    return [{ name: 'token_type', value: String(type) }];
  },

  /**
   * The cookie text of one request: the host's cookies (a JSON object text) then the token
   * cookie, each checked against the cookie grammar. Fails when the host gives no object.
   * Both are read from the host at once (neither answer depends on the other), so a request
   * waits for one round trip here, not two; the text keeps its order.
   */
  async cookieText(): Promise<string> {
    const hostCookies = AppUtil.getCookie();
    const tokenCookies = EduRequestUtils.getUserTokenCookies();
    // Read only after the host's cookies passed; a failure before that is not left unhandled.
    tokenCookies.catch(() => undefined);
    const raw = (await hostCookies) ?? '';
    const decoded: unknown = JSON.parse(raw);
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) throw new Error('cookie text is not a JSON object');
    const pairs: Cookie[] = Object.entries(decoded as Record<string, unknown>).map(([name, value]) => ({
      name,
      value: typeof value === 'string' ? value : JSON.stringify(value),
    }));
    for (const c of pairs) checkCookie(c);
    let text = pairs.map((c) => `${c.name}=${c.value}`).join(';');
    for (const c of await tokenCookies) {
      checkCookie(c);
      text += `${text ? ';' : ''}${c.name}=${c.value}`;
    }
    return text;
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
