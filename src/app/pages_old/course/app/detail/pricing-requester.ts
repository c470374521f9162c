// Asks the service for a term's pricing ("MultiPricing") and picks the coupons the sale banner
// shows. Stateless; every refused request answers none.
import { create, fromBinary } from '@bufbuild/protobuf';
import { LogUtils } from '../../../../../common/kernel/log-utils';
import { AccountManager } from '../../../../../common/native/account-manager';
import { Sorel } from '../../../../../common/network/sorel';
import { pb } from '../../../../../common/network/pb-message';
import { BuzAppid, PricingReqSchema, PricingRspSchema, ProductIDSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursepricing_pb';
import { PricingInfo, type PricingCouponExtInfo } from '../../../../share/provider/pricing-info';

const TAG = 'PricingRequester';
export const MULTI_PRICING_CMD = 'MultiPricing';
const SCENE_ID = 100;
const UINT64_MAX = 0xffffffffffffffffn;

/** The user number as a 64-bit integer read from its decimal text, never through a JS number. */
export function unumOf(text: string | null | undefined): bigint {
  if (!text || !/^\d+$/.test(text)) return 0n;
  const n = BigInt(text);
  return n <= UINT64_MAX ? n : 0n;
}

/** Higher price first, then lower condition; a coupon without a price counts as the lowest value. The sort is stable. */
function compareCoupons(a: PricingCouponExtInfo, b: PricingCouponExtInfo): number {
  const pa = a.couponRule.price ?? Number.NEGATIVE_INFINITY;
  const pb = b.couponRule.price ?? Number.NEGATIVE_INFINITY;
  if (pa !== pb) return pb > pa ? 1 : -1;
  return a.couponRule.condition - b.couponRule.condition;
}

export class PricingRequester {
  /** Fails (rejects) on a course id without a term id and on a coupon ext that does not parse. */
  static async fetchPricingInfo(courseId: string | null | undefined, termId: string | null | undefined): Promise<PricingInfo | undefined> {
    const req = create(PricingReqSchema, {
      buzzId: BuzAppid.ENUM_BUZ_APPID_VORSA,
      unum: unumOf(AccountManager.instance.unum),
      source: 0,
      sceneId: SCENE_ID,
    });
    if (courseId) {
      if (typeof termId !== 'string') throw new TypeError('MultiPricing: a course id needs a term id');
      req.productId = create(ProductIDSchema, { fid: courseId, sid: termId, type: 'course' });
    } else {
      req.productId = create(ProductIDSchema);
    }
    const reply = await Sorel.sendLegacyWithMsgHead(MULTI_PRICING_CMD, pb(PricingReqSchema, req), { response: pb(PricingRspSchema) });
    LogUtils.i(TAG, `MultiPricing resultCode:${String(reply?.result ?? null)}`);
    if (reply?.result !== 0 || !(reply.data instanceof Uint8Array)) return undefined;
    let rsp;
    try {
      rsp = fromBinary(PricingRspSchema, reply.data);
    } catch (e) {
      LogUtils.e(TAG, `MultiPricing answer does not decode: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
    const code = rsp.head?.uint32Result ?? 0;
    if (code !== 0) {
      LogUtils.i(TAG, `MultiPricing fail code:${code},msg:${rsp.head?.stringErrMsg ?? ''}`);
      return undefined;
    }
    return PricingInfo.fromRsp(rsp);
  }

  static sortCouponExtInfo(list: PricingCouponExtInfo[]): PricingCouponExtInfo[] {
    return list.sort(compareCoupons);
  }

  /** At most two coupons to show: the best platform and the best other one when both kinds exist. */
  static filterCouponExtInfoList(list: PricingCouponExtInfo[] | null | undefined): PricingCouponExtInfo[] | null | undefined {
    if (!list || list.length < 2) return list;
    const platform = list.filter((c) => c.isPlatform);
    const other = list.filter((c) => !c.isPlatform);
    for (const part of [platform, other]) if (part.length > 1) PricingRequester.sortCouponExtInfo(part);
    if (platform.length > 0 && other.length > 0) return [platform[0]!, other[0]!];
    return (platform.length > 0 ? platform : other).slice(0, 2);
  }
}
