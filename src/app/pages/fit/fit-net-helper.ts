// The first-run interest dialogs' request: which interests the user may pick.

import { fromBinary } from '@bufbuild/protobuf';
import { UserIsShowInterestReqSchema, UserIsShowInterestRspSchema, type UserIsShowInterestRsp } from '../../share/protocol/gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import { buildUserIsShowInterestReq, USER_IS_SHOW_INTEREST_CMD } from '../../share/protocol/interest-wire';
import { pb, Sorel } from '../../../common/network/sorel';

export class FitNetHelper {
  /** The parsed answer, or nothing when the request failed or its bytes do not read. */
  static async fetchFitInterest(from: 'interestDialog' | 'identityDialog'): Promise<UserIsShowInterestRsp | undefined> {
    const reply = await Sorel.send(USER_IS_SHOW_INTEREST_CMD, pb(UserIsShowInterestReqSchema, buildUserIsShowInterestReq(from)));
    if (!reply || reply.result !== 0 || !(reply.data instanceof Uint8Array)) return undefined;
    try {
      return fromBinary(UserIsShowInterestRspSchema, reply.data);
    } catch {
      return undefined;
    }
  }
}
