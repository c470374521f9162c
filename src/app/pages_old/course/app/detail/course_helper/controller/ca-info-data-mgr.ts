// The certificate web calls: a tab of the learner's certificates, the details of one, and the
// name change that generates a certificate. Every failure is one log line and a neutral answer
// (none, or false); the callers decide what the learner sees.
import { logE } from '../../../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../../../common/native/account-manager';
import { Cgi } from '../../../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../../../common/network/service-hosts';

const TAG = 'CAInfoDataMgr';
export const CERT_LIST_PATH = '/cgi-proxy/cert/get_stu_certs';
export const CERT_DETAIL_PATH = '/cgi-proxy/cert/query_end_course_certs_Info';
export const CERT_RENAME_PATH = '/cgi-proxy/cert/modify_cert_name';

const SIGNED_64 = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The certificate number as a JSON number literal. The service's numbers are 64-bit; written from
 * the decimal digits, so no digit is lost past 2^53. A text that is no signed 64-bit integer fails.
 */
export function certNumLiteral(certNum: string): string {
  const t = certNum.trim();
  if (!SIGNED_64.test(t)) throw new SyntaxError(`FormatException: invalid certificate number "${certNum}"`);
  const n = BigInt(t);
  if (n < INT64_MIN || n > INT64_MAX) throw new RangeError(`FormatException: certificate number out of range "${certNum}"`);
  return n.toString();
}

/**
 * JSON.parse that keeps integers past 2^53 as their decimal text (a certificate number in an
 * answer would otherwise come back with other last digits).
 */
export function parseJsonKeepingLongIntegers(text: string): unknown {
  let out = '';
  let last = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
      continue;
    }
    if (ch === '"') {
      inString = true;
      continue;
    }
    if (ch === '-' || (ch >= '0' && ch <= '9')) {
      let j = i + 1;
      while (j < text.length && /[0-9.eE+-]/.test(text[j]!)) j++;
      const token = text.slice(i, j);
      if (/^-?\d{16,}$/.test(token) && !Number.isSafeInteger(Number(token))) {
        out += `${text.slice(last, i)}"${token}"`;
        last = j;
      }
      i = j - 1;
    }
  }
  return JSON.parse(out + text.slice(last));
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function errText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The web host's origin: the calls' referer, and their address without the path. */
function webOrigin(): string {
  return `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}`;
}

type Outcome = { ok: true; result: unknown } | { ok: false };

/** One POST with the body text; retcode 0 gives the answer's "result", anything else is logged. */
async function call(path: string, bodyText: () => string, sameAccount?: () => boolean): Promise<Outcome> {
  try {
    const text = bodyText();
    const origin = webOrigin();
    const answer = await Cgi.post(`${origin}${path}`, { data: text, referer: origin, sameAccount });
    const body = parseJsonKeepingLongIntegers(answer.data ?? '');
    if (!isMap(body)) throw new TypeError('the answer is not a JSON object');
    if (body.retcode === 0) return { ok: true, result: body.result };
    logE(TAG, `GetStuCerts error:${body.msg === undefined || body.msg === null ? 'null' : String(body.msg)}`);
  } catch (e) {
    logE(TAG, `GetStuCerts error:${errText(e)}`);
  }
  return { ok: false };
}

/** "result" as an object, none when absent; any other kind is a fault of the answer. */
function resultObject(o: Outcome): Record<string, unknown> | null {
  if (!o.ok || o.result === undefined || o.result === null) return null;
  if (!isMap(o.result)) {
    logE(TAG, 'GetStuCerts error:TypeError: "result" is not an object');
    return null;
  }
  return o.result;
}

export class CAInfoDataMgr {
  static async getCertInfoListByType(tabId: number): Promise<Record<string, unknown> | null> {
    return resultObject(await call(CERT_LIST_PATH, () => JSON.stringify({ tab_id: tabId })));
  }

  static async fetchData(certNum: string): Promise<Record<string, unknown> | null> {
    return resultObject(await call(CERT_DETAIL_PATH, () => `{"cert_num":${certNumLiteral(certNum)}}`));
  }

  /**
   * `sameAccount` (by default the account current at the call): a name set for one account is
   * not sent once another has logged in, or nobody; that gives false.
   */
  static async modifyCertName(certNum: string, name: string, sameAccount: () => boolean = AccountManager.instance.stillCurrent()): Promise<boolean> {
    return (await call(CERT_RENAME_PATH, () => `{"cert_num":${certNumLiteral(certNum)},"name":${JSON.stringify(name)}}`, sameAccount)).ok;
  }
}
