// The one gate for addresses the host is asked to open, the same on both platforms and for every
// road that hands a link over. It guards schemes, not hosts: agencies', advertisers' and
// customer-service pages are features (the module never sends the app's credentials to a foreign
// host), so every https address and every app link passes; http passes only towards the local
// development hosts of the boot settings. Everything else (javascript:, data:, file:, intent:,
// blob:, vbscript:, about:, relative or malformed text) is logged without its query and dropped.

import { getBootSettings } from '../../platform/boot';
import { logE } from '../kernel/logger';
import { ServiceHosts } from '../network/service-hosts';
import { OPEN_PAGE_PREFIX, parseOpenPageLink, withoutQuery } from './link-query';

const TAG = 'LinkGate';

/** App links nest addresses in their query; deeper nesting than this is refused. */
const MAX_DEPTH = 4;
/** Log lines show at most this much of a dropped address (a data: address can be huge). */
const LOG_CUT = 200;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)/i;
/**
 * The text as a web view's URL parser reads it: leading and trailing C0 controls and spaces
 * stripped, tab and newline removed anywhere. Without this, "java%0Ascript:" or "%01javascript:"
 * looks like plain text to the gate and like a script address to the web view. Null when a C0
 * control the parser keeps remains: no reading of such a value is safe to judge.
 */
export function parserView(text: string): string | null {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  const view = text.slice(start, end).replace(/[\t\n\r]/g, '');
  for (let i = 0; i < view.length; i++) if (view.charCodeAt(i) < 0x20) return null;
  return view;
}

// Whitespace and control characters: one platform's parser drops them, the other's refuses the
// address, so what the host would open is not what was checked.
function isMalformed(address: string): boolean {
  for (let i = 0; i < address.length; i++) {
    const c = address.charCodeAt(i);
    if (c <= 0x20 || c === 0x7f || /\s/.test(address[i]!)) return true;
  }
  return false;
}

/** Hosts (with their port) that plain http may reach: a local service under development. */
function localDevelopmentHosts(): string[] {
  const named = getBootSettings().localDevHosts;
  const hosts = Array.isArray(named) ? named.filter((h): h is string => typeof h === 'string' && h !== '') : [];
  if (ServiceHosts.scheme === 'http') {
    const s = ServiceHosts.get();
    hosts.push(s.mobileWeb, s.web, s.activity, s.cloudStorage);
  }
  return hosts;
}

function webAddressAllowed(address: string): boolean {
  const m = WEB_ADDRESS.exec(address);
  if (!m) return false;
  // A backslash or user information before the host: the two platforms' parsers read a
  // different host out of `https://m.quenlo.com\@evil.example/`.
  const authority = m[2]!;
  if (authority === '' || authority.includes('@') || address.includes('\\') || isMalformed(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (m[1]!.toLowerCase() === 'https') return true;
  return localDevelopmentHosts().some((h) => h.toLowerCase() === url.host);
}

/** Every target passes (the host knows its own); every address inside its query must pass too. */
function openPageAllowed(link: string, depth: number): boolean {
  const parsed = parseOpenPageLink(link);
  if (!parsed) return false;
  for (const [, value] of parsed.query) {
    const view = parserView(value);
    if (view === null) return false;
    if (SCHEME.test(view) && !allowed(value, depth + 1)) return false;
  }
  return true;
}

function allowed(address: string, depth: number): boolean {
  if (depth > MAX_DEPTH) return false;
  const view = parserView(address);
  if (view === null) return false;
  // The scheme is judged on what the web view would read; the text itself must still be clean
  // (an app link or web address with blanks or controls around it is not what was checked).
  if (view.startsWith(OPEN_PAGE_PREFIX)) return view === address && openPageAllowed(address, depth);
  return webAddressAllowed(address);
}

export const LinkGate = {
  /** Whether the host may be asked to open this link or address. */
  allows(address: string): boolean {
    return typeof address === 'string' && allowed(address, 0);
  },

  /** `allows`, logging what it drops (without the query, which may carry a token). */
  check(address: string): boolean {
    if (LinkGate.allows(address)) return true;
    const shown = typeof address === 'string' ? withoutQuery(address) : String(address);
    logE(TAG, `dropped link: ${shown.length > LOG_CUT ? `${shown.slice(0, LOG_CUT)}...` : shown}`);
    return false;
  },
};
