// The user's numbers from the answer of "duvire.auth.MyHomePageV2"; the host keeps the counters.

import type { UserCenterCounters } from '../../../../../common/native/user-center-util';
import type { MyHomePageRsp } from '../../../../share/protocol/gen/com.quenlo.pbmyhomepage_pb';

/**
 * Every counter starts at 0, so an instance is usable before any answer has been copied in.
 */
export class EduMyHomePageMgr implements UserCenterCounters {
  signedCourseNum = 0;
  favCourseNum = 0;
  favOrganNum = 0;
  couponNum = 0;
  liveNum = 0;
  isSendRedPacketResult = 0;
  redPacketAmount = 0;
  /** In fen. */
  distributionAmount = 0;

  static fromRsp(rsp: MyHomePageRsp): EduMyHomePageMgr {
    const m = new EduMyHomePageMgr();
    m.signedCourseNum = rsp.uint32SignedCourseNum;
    m.favCourseNum = rsp.uint32FavCourseNum;
    m.favOrganNum = rsp.uint32FavOrganNum;
    m.couponNum = rsp.uint32CouponNum;
    m.liveNum = rsp.uint32LiveNum;
    // Keeps the numeric result code as it came; despite the `is` prefix this is not a boolean.
    m.isSendRedPacketResult = rsp.uint32Result;
    // The counter is a plain number, so the 64-bit amount is converted; it stays exact up to 2^53
    // - 1.
    m.redPacketAmount = Number(rsp.uint64RedPacketAmount);
    m.distributionAmount = rsp.uint32DstAmount;
    return m;
  }
}
