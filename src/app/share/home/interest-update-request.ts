// "UserInterestUpdate" of the course interest dialog's confirm. Its code, with the interest
// messages' schemas and the message runtime, loads with the first confirm: the catalogue that the
// home page fetches on its start is plain JSON and needs none of it.

import { pb } from '../../../common/network/pb-message';
import { Sorel } from '../../../common/network/sorel';
import { UserInterestUpdateReqSchema, UserInterestUpdateRspSchema } from '../protocol/gen/com.quenlo.pbuserinterest_pb';
import { buildInterestChoiceUpdateReq, readInterestUpdateReply, USER_INTEREST_UPDATE_CMD, type InterestChoice } from '../protocol/interest-wire';
import type { ProtocolResult } from '../protocol/protocol-result';
import { roadReplyOf } from '../protocol/road-reply';

/** Sends the choices; the road, the head and the retcode must all say 0 before they count as saved. */
export async function sendInterestUpdate(choices: InterestChoice[]): Promise<ProtocolResult<void>> {
  const req = buildInterestChoiceUpdateReq(choices);
  const reply = await Sorel.sendLegacyWithMsgHead(USER_INTEREST_UPDATE_CMD, pb(UserInterestUpdateReqSchema, req), { response: pb(UserInterestUpdateRspSchema) });
  return readInterestUpdateReply(roadReplyOf(reply), 'all');
}
