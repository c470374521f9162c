// The first-run interest dialogs' requests: the catalogue the user may pick from, and the choice.

import { fromBinary } from '@bufbuild/protobuf';
import { UserInterestUpdateReqSchema, UserInterestUpdateRspSchema, type UserInterestUpdateRsp } from '../../share/protocol/gen/com.quenlo.pbuserinterest_pb';
import {
  ActionType,
  UserIsShowInterestReqSchema,
  UserIsShowInterestRspSchema,
  type UserIsShowInterestRsp,
} from '../../share/protocol/gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import {
  buildFirstRunInterestUpdateReq,
  buildUserIsShowInterestReq,
  readInterestUpdateReply,
  USER_INTEREST_UPDATE_CMD,
  USER_IS_SHOW_INTEREST_CMD,
  type ChosenInterest,
} from '../../share/protocol/interest-wire';
import { CODE_OTHER_FAILURE, roadReplyOf } from '../../share/protocol/wire-reply';
import { logI } from '../../../common/kernel/logger';
import { Sorel } from '../../../common/network/sorel';
import { pb } from '../../../common/network/pb-message';

const TAG = 'FitNetHelper';

export class FitNetHelper {
  /** An empty submission: nothing is sent. */
  static readonly localError = -1;

  /** The parsed catalogue, or the failure's code (bytes that do not read give the road's other failure). */
  static async fetchFitInterest(action: ActionType): Promise<UserIsShowInterestRsp | number> {
    const req = buildUserIsShowInterestReq(action === ActionType.SWIPE_DOWN ? 'interestDialog' : 'identityDialog');
    const reply = await Sorel.send(USER_IS_SHOW_INTEREST_CMD, pb(UserIsShowInterestReqSchema, req), pb(UserIsShowInterestRspSchema));
    const code = typeof reply?.result === 'number' ? reply.result : -1;
    logI(TAG, `fetchFitInterest resultCode : ${code}`);
    if (code !== 0 || !(reply?.data instanceof Uint8Array)) return code;
    try {
      return fromBinary(UserIsShowInterestRspSchema, reply.data);
    } catch {
      return CODE_OTHER_FAILURE;
    }
  }

  /**
   * The decoded answer only when the road, the answer's head and its retcode all say 0;
   * otherwise the first code that is not 0. Nothing chosen answers `localError` unsent.
   */
  static async updateFitInterest(chosen: readonly ChosenInterest[]): Promise<UserInterestUpdateRsp | number> {
    const req = buildFirstRunInterestUpdateReq(chosen);
    if (!req) return FitNetHelper.localError;
    const reply = await Sorel.sendLegacyWithMsgHead(USER_INTEREST_UPDATE_CMD, pb(UserInterestUpdateReqSchema, req), { response: pb(UserInterestUpdateRspSchema) });
    const road = roadReplyOf(reply);
    logI(TAG, `updateFitInterest resultCode : ${road.result}`);
    const read = readInterestUpdateReply(road, 'all');
    if (!read.ok) return read.code;
    return fromBinary(UserInterestUpdateRspSchema, road.data!);
  }
}
