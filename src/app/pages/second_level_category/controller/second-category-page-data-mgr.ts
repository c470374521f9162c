// One second-level category's module data ("CourseList.GetSecondCatIndex"). Nothing is cached
// beyond the last answer of this object; a failure comes back as a value and keeps that answer.

import { logE, logI } from '../../../../common/kernel/logger';
import { Utils } from '../../../../common/kernel/utils';
import { Sorel } from '../../../../common/network/sorel';
import { pb } from '../../../../common/network/pb-message';
import { AccountManager } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { GetSecondCatIndexReqSchema, GetSecondCatIndexRspSchema, type GetSecondCatIndexRsp } from '../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { errorText, type ProtocolResult } from '../../../share/protocol/protocol-result';
import { buildSecondCatIndexRequest, readSecondCatIndexReply, SECOND_CAT_INDEX_CMD } from '../../../share/protocol/second-category-wire';
import { roadReplyOf } from '../../../share/protocol/wire-reply';

const TAG = 'SecondCategoryPageDataMgr';
/** The code of a failure the request never got to send (an exception on the way). */
export const CODE_FETCH_EXCEPTION = -2;

export class SecondCategoryPageDataMgr {
  data: GetSecondCatIndexRsp | undefined;

  async fetchSecondCategoryData(id: number): Promise<ProtocolResult<GetSecondCatIndexRsp>> {
    logI(TAG, `fetchSecondCategoryData category2nd: ${id}`);
    try {
      // A host without report parameters still gets its page: "a3" is then empty.
      const reportParams = await AppUtil.getReportParams();
      const req = buildSecondCatIndexRequest({
        category2nd: id,
        platform: Utils.getPlatform(),
        accountType: AccountManager.instance.accountIntType(),
        reportParams,
        versionCode: AppUtil.versionCode,
      });
      const answer = pb(GetSecondCatIndexRspSchema);
      const reply = await Sorel.send(SECOND_CAT_INDEX_CMD, pb(GetSecondCatIndexReqSchema, req), answer);
      const read = readSecondCatIndexReply(roadReplyOf(reply), answer);
      if (read.ok) this.data = read.value;
      else logE(TAG, `fetchSecondCategoryData failed: ${read.code} ${read.msg}`);
      return read;
    } catch (e) {
      logE(TAG, `fetchSecondCategoryData error:${errorText(e)}`);
      return { ok: false, code: CODE_FETCH_EXCEPTION, msg: errorText(e) };
    }
  }
}
