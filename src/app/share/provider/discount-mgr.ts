// Fetches a term's discounts ("GetAllDiscount") and a course's distribution state (a JSON
// endpoint). Neither operation fails: every failure gives the empty result, with a log line.
import { create, fromBinary } from '@bufbuild/protobuf';
import { GetAllDiscountReqSchema, GetALlDiscountRspSchema } from '../protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { Cgi } from '../../../common/network/cgi';
import { ServiceHosts } from '../../../common/network/service-hosts';
import { Sorel } from '../../../common/network/sorel';
import { pb } from '../../../common/network/pb-message';
import { LogUtils } from '../../../common/kernel/log-utils';
import { edusPrint } from '../../../common/kernel/print';
import { DiscountInfo } from './discount-info';
import { Distribution } from './distribution';

const TAG = 'Discount';
const DISTRIBUTION_PATH = '/cgi-proxy/distribution/course_distribution_detail';

const DECIMAL = /^\d+$/;
const UINT64_MAX = 0xffffffffffffffffn;

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An integer or nothing (missing or null); anything else is refused. */
function optionalInt(value: unknown): { ok: true; value: number | undefined } | { ok: false } {
  if (value === undefined || value === null) return { ok: true, value: undefined };
  return typeof value === 'number' && Number.isInteger(value) ? { ok: true, value } : { ok: false };
}

export class DiscountMgr {
  /**
   * The discounts of a term of `termPrice` fen for the user now. An id that is not a decimal
   * integer, a failed request, an answer with a non-zero head result and bytes that do not
   * decode all give an empty model.
   */
  static async getDiscountInfoApp(termPrice: number, courseId: string | undefined | null, termId: string | undefined | null): Promise<DiscountInfo> {
    LogUtils.i(TAG, 'GetAllDiscount start');
    const req = create(GetAllDiscountReqSchema);
    for (const [field, id] of [['courseId', courseId], ['termId', termId]] as const) {
      if (id === undefined || id === null) continue;
      if (!DECIMAL.test(id) || BigInt(id) > UINT64_MAX) {
        LogUtils.e(TAG, `GetAllDiscount not sent: ${field} is not a decimal integer: ${id}`);
        return new DiscountInfo();
      }
      req[field] = BigInt(id);
    }
    const result = await Sorel.sendLegacyWithMsgHead('GetAllDiscount', pb(GetAllDiscountReqSchema, req), {
      response: pb(GetALlDiscountRspSchema),
    });
    LogUtils.i(TAG, `GetAllDiscount retCode:${String(result?.result ?? null)}`);
    if (result?.result !== 0 || !(result.data instanceof Uint8Array)) return new DiscountInfo();
    let rsp;
    try {
      rsp = fromBinary(GetALlDiscountRspSchema, result.data);
    } catch (e) {
      LogUtils.e(TAG, `GetAllDiscount answer does not decode: ${errText(e)}`);
      return new DiscountInfo();
    }
    const info = new DiscountInfo();
    if ((rsp.head?.uint32Result ?? 0) !== 0) return info;
    info.parse(rsp, termPrice);
    return info;
  }

  /**
   * The distribution state of a course whose distribution flag is 1; absent for every other
   * course and on every failure.
   */
  static async requestDistribution(courseId: string | undefined | null, dstFlag: number | undefined | null): Promise<Distribution | undefined> {
    if (dstFlag !== 1 || courseId === undefined || courseId === null) return undefined;
    try {
      LogUtils.i(TAG, 'request distribution');
      const distribution = new Distribution();
      const query = new URLSearchParams({ course_id: courseId });
      const url = `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${DISTRIBUTION_PATH}?${query.toString()}`;
      const answer = await Cgi.get(url);
      if (typeof answer.data !== 'string') return undefined;
      const json: unknown = JSON.parse(answer.data);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
      const body = json as Record<string, unknown>;
      LogUtils.i(TAG, `distribution result retcode:${String(body.retcode)}`);
      if (body.retcode !== 0) return undefined;
      const result = body.result;
      if (result === null || typeof result !== 'object' || Array.isArray(result)) return undefined;
      const r = result as Record<string, unknown>;
      const dstRate = optionalInt(r.dst_rate);
      const permissionType = optionalInt(r.permission_type);
      if (!optionalInt(r.dst_flag).ok || !optionalInt(r.dst_count).ok || !dstRate.ok || !permissionType.ok) return undefined;
      distribution.dstRate = dstRate.value;
      distribution.permissionType = permissionType.value;
      return distribution;
    } catch (e) {
      edusPrint(`requestDistribution failed: ${errText(e)}`);
      return undefined;
    }
  }
}
