// Masks credentials before a value reaches a log line or the demo host's traffic log: session
// keys, cookies, tokens, login keys, verification codes and phone numbers.

const SECRET_KEY =
  /(skey|session_?key|sessionid|cookie|token|ticket|auth_?key|password|passwd|pwd|secret|verify_?code|verification_?code|sms_?code|vcode|captcha|phone|mobile_?num|uid_?lt)|^(a2|mobile|tel)$/i;

const SECRET_PAIR = /\b([A-Za-z0-9_]*(?:skey|session_?key|token|ticket|auth_?key|password|pwd|uin_key|sessionid|verify_?code|vcode|phone|mobile|uid_?lt)[A-Za-z0-9_]*)=([^;&\s,"']+)/gi;
const PHONE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

export const MASK = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** Masks "name=value" pairs of secret names and mainland phone numbers inside a text. */
export function maskText(text: string): string {
  return text.replace(SECRET_PAIR, (_m, k: string) => `${k}=${MASK}`).replace(PHONE, `$1${MASK}$2`);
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
