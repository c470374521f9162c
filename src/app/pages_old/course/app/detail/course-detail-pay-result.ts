// What the host's "payResult" broadcast means for one detail page: ignored, a cancel, a success
// (with the map the success reads its group from) or a failure with its toast. Decided here once,
// from the broadcast as it came, so the presenter only acts.
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../../platform/codec';

export const PAY_CALLBACK = 'payCallback';
export const BUSINESS_PAY_CALLBACK = 'businessPayCallBack';
export const PAY_FAIL_DEFAULT = '支付失败，请重试';

const FAIL_TEXTS: Record<number, string> = {
  106631: '改班级报名已满',
  166415: '已支付成功，请稍后查看',
  1677016: '老师不能报名自己的授课',
  1677018: '该课程因质量问题不能报名',
};

export type PayOutcome =
  | { kind: 'ignored'; reason: string }
  | { kind: 'cancelled' }
  | { kind: 'succeeded'; map: StandardMap }
  | { kind: 'failed'; code: number | null; message: string | null };

/** The failure toast: the fixed text of a known code, else the service's message, else the default. */
export function payFailText(code: number | null, message: string | null | undefined): string {
  if (code !== null && FAIL_TEXTS[code] !== undefined) return FAIL_TEXTS[code];
  return typeof message === 'string' && message !== '' && message !== 'null' ? message : PAY_FAIL_DEFAULT;
}

/** The payload of the broadcast's "data": a JSON object text (a host may hand the map itself). */
function payloadOf(data: StandardValue | undefined): StandardMap | null {
  if (isStandardMap(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const v: unknown = JSON.parse(data);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as StandardMap) : null;
  } catch {
    return null;
  }
}

const codeOf = (v: StandardValue | undefined): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const textOf = (v: StandardValue | undefined): string | null => (typeof v === 'string' ? v : null);

function failed(code: number | null, message: string | null): PayOutcome {
  return { kind: 'failed', code, message };
}

/**
 * The outcome for the page of `courseId`. A payload without "cid" belongs to the course whose pay
 * page was opened last: other pages (a second detail page in another host view) hear the same
 * broadcast and must not toast or reload for it.
 */
export function readPayResult(data: StandardValue | undefined, courseId: string | undefined, lastPayCourseId: string | undefined): PayOutcome {
  if (!isStandardMap(data)) return { kind: 'ignored', reason: 'no data' };
  const payload = payloadOf(data.data);
  if (payload && 'cid' in payload) {
    const cid = textOf(payload.cid);
    if (cid !== courseId) return { kind: 'ignored', reason: `not same course payCid:${cid ?? 'null'},courseId:${courseId ?? 'null'}` };
  } else if (lastPayCourseId === undefined || lastPayCourseId !== courseId) {
    return { kind: 'ignored', reason: `no payCid, pay page of:${lastPayCourseId ?? 'null'},courseId:${courseId ?? 'null'}` };
  }
  const type = textOf(data.type);
  if (type === null) return { kind: 'ignored', reason: 'no type' };
  if (type !== PAY_CALLBACK && type !== BUSINESS_PAY_CALLBACK) return { kind: 'ignored', reason: `type ${type}` };
  const result = payload?.result;
  if (!isStandardMap(result)) return failed(-1, PAY_FAIL_DEFAULT);
  const code = codeOf(result.code);
  if (type === PAY_CALLBACK) {
    if (code === 0) return { kind: 'cancelled' };
    if (code === 1) return { kind: 'succeeded', map: payload! };
    return failed(code, textOf(result.msg));
  }
  if (code === 0) return { kind: 'succeeded', map: result };
  return failed(code, textOf(result.msg));
}

/** The group of a group purchase: a whole number other than 0 (as a number or as decimal text). */
export function groupIdOf(map: StandardMap): number | null {
  const v = map.groupId;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : typeof v === 'bigint' ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n !== 0 ? n : null;
}
