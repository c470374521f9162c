// The recently viewed feature's two requests; it keeps no state.

import { create, fromBinary } from '@bufbuild/protobuf';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { logD, logE } from '../../../../common/kernel/logger';
import { Sorel } from '../../../../common/network/sorel';
import { pb } from '../../../../common/network/pb-message';
import {
  BROWSER_RES_TYPE,
  DelUserBrowserRecordReqSchema,
  DelUserBrowserRecordRspSchema,
  GetUserBrowserRecordListReqSchema,
  GetUserBrowserRecordListRspSchema,
  type DelUserBrower,
  type DelUserBrowserRecordRsp,
  type GetUserBrowserRecordListRsp,
} from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import { DEL_USER_BROWSER_RECORD_CMD, GET_USER_BROWSER_RECORD_LIST_CMD, RECENT_PAGE_SIZE } from '../../../share/protocol/user-center-wire';

const TAG = 'RecentBrowseApiHelper';

/**
 * A thrown value need not be an Error; String also copes with null or a plain string.
 */
function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The two methods fail differently: the list request passes a throw on to its caller, while the
 * delete turns it into an ordinary answer.
 */
export class RecentBrowseApiHelper {
  /** The decoded answer, or the reply's "result" as it came when the reply is not a success; rejects when sending or decoding throws. */
  async requestBrowseList(resType: BROWSER_RES_TYPE, page: number): Promise<GetUserBrowserRecordListRsp | number | null | undefined> {
    logD(TAG, `requestBrowseList type: ${BROWSER_RES_TYPE[resType]} page: ${page} pageCount: ${RECENT_PAGE_SIZE}`);
    try {
      const req = create(GetUserBrowserRecordListReqSchema, {
        resType,
        pageNum: page,
        pageSize: RECENT_PAGE_SIZE,
        needStudyProgress: 1,
        platformType: PlatformUtils.isAndroid() ? 1 : 2,
      });
      const reply = await Sorel.send(GET_USER_BROWSER_RECORD_LIST_CMD, pb(GetUserBrowserRecordListReqSchema, req), pb(GetUserBrowserRecordListRspSchema));
      // Both tests are needed before decoding. A reply with result 0 but no bytes falls through
      // and comes back as the number 0, a result 500 as 500, and a reply without a numeric result
      // as null.
      if (reply?.result === 0 && reply.data instanceof Uint8Array) return fromBinary(GetUserBrowserRecordListRspSchema, reply.data);
      return typeof reply?.result === 'number' ? reply.result : null;
    } catch (e) {
      logE(TAG, `requestBrowseList error:${errText(e)}`);
      // Logged here, then thrown again, so the caller can tell a failed send or decode from a
      // reply with a non-zero result.
      throw e;
    }
  }

  /** Never rejects: every failure is an answer with result -1 (or the service's own non-zero result). */
  async deleteBrowseRecord(delList: DelUserBrower[]): Promise<DelUserBrowserRecordRsp> {
    logD(TAG, 'deleteBrowseRecord');
    try {
      const req = create(DelUserBrowserRecordReqSchema, { delList });
      const reply = await Sorel.send(DEL_USER_BROWSER_RECORD_CMD, pb(DelUserBrowserRecordReqSchema, req), pb(DelUserBrowserRecordRspSchema));
      // The decoded message has a result of its own: the outer one can be 0 while this one is 9,
      // and it is handed back unchanged.
      if (reply?.result === 0 && reply.data instanceof Uint8Array) return fromBinary(DelUserBrowserRecordRspSchema, reply.data);
      logE(TAG, `deleteBrowseRecord error:result ${String(reply?.result)}`);
    } catch (e) {
      logE(TAG, `deleteBrowseRecord error:${errText(e)}`);
    }
    // Reached both after a throw and after an unusable reply, so a caller need only compare result
    // with 0.
    return create(DelUserBrowserRecordRspSchema, { result: -1 });
  }
}
