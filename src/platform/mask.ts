// Masks credentials before a value reaches a log line, a printed line or the demo host's traffic
// log: session keys, login keys, cookies, tokens, tickets, verification codes and phone numbers.
// One key test for every form a credential travels in: map entries, JSON texts (also JSON
// written inside another JSON text), "key=value" pairs, "key: value" header lines and the
// percent-encoded values in the query of an address.

export const MASK = '***';

/** Host text copied into one log line is cut here: a host may hand over megabytes. */
export const LOG_TEXT_MAX = 50000;
export const LOG_TEXT_CUT_MARK = ' ... (过长截断)';

// Compared in lower case without "_" and "-", so "p_skey", "stringSessionKey", "uid_lt" and
// "Set-Cookie" are all caught by a part of their name.
const SECRET_PARTS = [
  'skey',
  'sessionkey',
  'sessionid',
  'authkey',
  'loginkey',
  'ltkey',
  'uidlt',
  'cookie',
  'token',
  'ticket',
  'authorization',
  'password',
  'passwd',
  'pwd',
  'secret',
  'verifycode',
  'verificationcode',
  'smscode',
  'vcode',
  'checkcode',
  'captchacode',
  'authcode',
  'validcode',
  'validatecode',
  'phone',
  'mobile',
];
// Signatures of signed addresses and pushes: whoever holds one can replay what it signs.
const SECRET_NAMES = new Set(['a2', 'tel', 'tels', 'telno', 'telnum', 'telephone', 'sig', 'sign', 'signature']);

/** True when a key or field of this name may hold a credential or a phone number. */
export function isSecretKey(key: string): boolean {
  const n = key.replace(/[_-]/g, '').toLowerCase();
  return SECRET_NAMES.has(n) || SECRET_PARTS.some((part) => n.includes(part));
}

const NUMBER = String.raw`-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?`;
// "key": "value" or "key": 123, and the same once escaped inside another JSON text.
const JSON_ENTRY = new RegExp(String.raw`"([\w.\-]{1,64})"(\s*:\s*)("(?:[^"\\]|\\.)*"|${NUMBER})`, 'g');
const ESCAPED_JSON_ENTRY = new RegExp(String.raw`\\"([\w.\-]{1,64})\\"(\s*:\s*)(\\"(?:(?!\\").)*\\"|${NUMBER})`, 'g');
// key=value, as in queries and cookie texts.
const PAIR = /([\w.-]{1,64})=([^;&\s,"'}\]]+)/g;
// Header lines whose whole value is a credential; a line also ends at an escaped line break or
// at the end of the JSON text it sits in.
const CREDENTIAL_HEADER = /(^|[^\w\-\\]|\\[nrt])(cookie|set-cookie|authorization)([ \t]*:[ \t]*)("(?:[^"\\]|\\.)*"|[^\s"](?:(?!\\[nr])[^\r\n"])*)/gi;
// key: value, as in header lines and message texts; a quoted value is masked whole.
const COLON_ENTRY = /(^|[^\w\-\\]|\\[nrt])([A-Za-z][\w-]{0,63})([ \t]*:[ \t]*)("(?:[^"\\]|\\.)*"|[^\s,;}\]"\\]+)/g;
// A phone number stands apart from letters and digits: eleven digits inside a longer token (the
// last group of a UUID, a hexadecimal digest) are part of that token, which must reach its reader
// whole (an impression id in a report and in the link it opens).
const PHONE = /(?<![\dA-Za-z])(1[3-9]\d)\d{4}(\d{4})(?![\dA-Za-z])/g;

// Stream addresses of the cloud video service carry the viewer's token as a path segment,
// "vodsec.token.<token>.", also inside a percent-encoded address.
const VOD_TOKEN_SEGMENT = /vodsec\.token\.[^./?#]+\./g;

// An address with a query: web addresses and the host's own links. Its end is where a blank, a
// quote, a backslash (an escaped quote of a JSON text) or the fragment starts.
const ADDRESS_QUERY = /\b(?:https?|quenloedu):\/\/[^\s?#"'<>\\]*\?([^\s#"'<>\\]*)/gi;
// A nested link argument is seldom encoded more than twice; a value encoded deeper stays as it is.
const MAX_DECODINGS = 4;

function decodeFully(value: string): string {
  let text = value;
  for (let i = 0; i < MAX_DECODINGS && text.includes('%'); i++) {
    let next: string;
    try {
      next = decodeURIComponent(text);
    } catch {
      break;
    }
    if (next === text) break;
    text = next;
  }
  return text;
}

// A query value that is percent-encoded can carry a whole JSON text or another address (a route's
// "args", a web page's "url"), whose credentials the plain "key=value" form cannot see. Such a value
// is read decoded, masked as any text, and written back encoded once; a value holding nothing to
// mask keeps its encoding, so a log line reads as it was sent.
function maskQueryValues(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const value = pair.slice(eq + 1);
      if (!value.includes('%') || !mayHoldSecret(value)) return pair;
      const decoded = decodeFully(value);
      if (decoded === value) return pair;
      const masked = maskEveryForm(decoded);
      return masked === decoded ? pair : `${pair.slice(0, eq + 1)}${encodeURIComponent(masked)}`;
    })
    .join('&');
}

/** The text with the encoded query values of every address masked as `maskQueryValues` masks them. */
export function maskAddressQueries(text: string): string {
  return text.replace(ADDRESS_QUERY, (m, query: string) => `${m.slice(0, m.length - query.length)}${maskQueryValues(query)}`);
}

/** The text with the token of every "vodsec.token.<token>." segment shown as ***. */
export function maskVodTokens(text: string): string {
  return text.replace(VOD_TOKEN_SEGMENT, `vodsec.token.${MASK}.`);
}

// Log lines are masked one by one on the hot path, and almost none holds anything to mask. Every
// replacement below needs, somewhere in the text, a secret part or name of a key (compared as
// `isSecretKey` compares: lower case, "_" and "-" dropped), the token segment or eleven digits in
// a row, so a text with none of these is given back as it is without running them.
const MAY_HOLD_SECRET = new RegExp(
  [...SECRET_PARTS, ...SECRET_NAMES, 'vodsec\\.token\\.', String.raw`\d{11}`].join('|'),
);

/** False only when `maskText` is sure to give the text back unchanged. */
export function mayHoldSecret(text: string): boolean {
  return MAY_HOLD_SECRET.test(text.toLowerCase().replace(/[_-]/g, ''));
}

/** Masks every credential form and mainland phone numbers inside a text. */
export function maskText(text: string): string {
  return mayHoldSecret(text) ? maskEveryForm(text) : text;
}

/** Every replacement of `maskText`, run without its pre-check (the tests hold the two equal). */
export function maskEveryForm(text: string): string {
  return maskAddressQueries(maskVodTokens(text))
    .replace(ESCAPED_JSON_ENTRY, (m, k: string, sep: string) => (isSecretKey(k) ? `\\"${k}\\"${sep}\\"${MASK}\\"` : m))
    .replace(JSON_ENTRY, (m, k: string, sep: string) => (isSecretKey(k) ? `"${k}"${sep}"${MASK}"` : m))
    .replace(CREDENTIAL_HEADER, (_m, before: string, k: string, sep: string, v: string) => `${before}${k}${sep}${v.startsWith('"') ? `"${MASK}"` : MASK}`)
    .replace(COLON_ENTRY, (m, before: string, k: string, sep: string, v: string) =>
      isSecretKey(k) && !v.includes(MASK) ? `${before}${k}${sep}${v.startsWith('"') ? `"${MASK}"` : MASK}` : m,
    )
    .replace(PAIR, (m, k: string) => (isSecretKey(k) ? `${k}=${MASK}` : m))
    .replace(PHONE, `$1${MASK}$2`);
}

/** Host text for a log line: cut at `LOG_TEXT_MAX` characters, with a mark that it was cut. */
export function cutForLog(text: string): string {
  return text.length > LOG_TEXT_MAX ? `${text.slice(0, LOG_TEXT_MAX)}${LOG_TEXT_CUT_MARK}` : text;
}

/** One line as it may be printed or logged: cut, then masked. */
export function maskLine(line: string): string {
  return maskText(cutForLog(line));
}

/** A copy of the value with every secret-named entry replaced and texts masked. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 32) return MASK;
  if (typeof value === 'string') {
    // A JSON object inside a text (a cookie map, an account map) is masked entry by entry.
    if (value.startsWith('{') && value.endsWith('}')) {
      try {
        return JSON.stringify(maskValue(JSON.parse(value) as unknown, depth + 1));
      } catch {
        // not JSON after all
      }
    }
    return maskText(value);
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (ArrayBuffer.isView(value)) return `<${value.constructor.name} of ${(value as unknown as { length: number }).length}>`;
  if (typeof value === 'bigint') return `${value}n`;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      const secretScalar = (typeof v === 'string' && v !== '') || typeof v === 'number' || typeof v === 'bigint';
      out[k] = isSecretKey(k) && secretScalar ? MASK : maskValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

