// "MultiPricing": a term's pricing. Its message code loads with the first pricing the detail page
// asks for, after its first content.
import { create, fromBinary } from '@bufbuild/protobuf';
import { LogUtils } from '../../../../../common/kernel/log-utils';
import { AccountManager } from '../../../../../common/native/account-manager';
import { Sorel } from '../../../../../common/network/sorel';
import { pb } from '../../../../../common/network/pb-message';
import { BuzAppid, PricingReqSchema, PricingRspSchema, ProductIDSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursepricing_pb';
import { PricingInfo } from '../../../../share/provider/pricing-info';
import { unumOf } from './pricing-unum';

const TAG = 'PricingRequester';
export const MULTI_PRICING_CMD = 'MultiPricing';
const SCENE_ID = 100;

/** Fails (rejects) on a course id without a term id and on a coupon ext that does not parse. */
export async function fetchPricingInfo(courseId: string | null | undefined, termId: string | null | undefined): Promise<PricingInfo | undefined> {
  const req = create(PricingReqSchema, {
    buzzId: BuzAppid.ENUM_BUZ_APPID_VORSA,
    unum: unumOf(AccountManager.instance.unum),
    source: 0,
    sceneId: SCENE_ID,
  });
  // Null, undefined and an empty course id all take the other branch, where termId is ignored.
  if (courseId) {
    // Rejects before anything is sent. An empty string is still a string and passes as the term
    // id.
    if (typeof termId !== 'string') throw new TypeError('MultiPricing: a course id needs a term id');
    req.productId = create(ProductIDSchema, { fid: courseId, sid: termId, type: 'course' });
  } else {
    // The product is still set, as a message whose fields keep their defaults.
    req.productId = create(ProductIDSchema);
  }
  // Not wrapped in a try, so a rejected send reaches the caller as a rejection.
  const reply = await Sorel.sendLegacyWithMsgHead(MULTI_PRICING_CMD, pb(PricingReqSchema, req), { response: pb(PricingRspSchema) });
  LogUtils.i(TAG, `MultiPricing resultCode:${String(reply?.result ?? null)}`);
  // A missing reply, a non-zero result and a body that is not bytes all end as undefined. So do
  // the decode and head failures below, and the caller can tell them apart only by the log.
  if (reply?.result !== 0 || !(reply.data instanceof Uint8Array)) return undefined;
  let rsp;
  try {
    rsp = fromBinary(PricingRspSchema, reply.data);
  } catch (e) {
    LogUtils.e(TAG, `MultiPricing answer does not decode: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
  // An answer without a head counts as success.
  const code = rsp.head?.uint32Result ?? 0;
  if (code !== 0) {
    LogUtils.i(TAG, `MultiPricing fail code:${code},msg:${rsp.head?.stringErrMsg ?? ''}`);
    return undefined;
  }
  // Outside the try above, so an error thrown while building the pricing rejects and does not turn
  // into undefined.
  return PricingInfo.fromRsp(rsp);
}
