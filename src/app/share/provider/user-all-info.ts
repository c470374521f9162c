// The user's own facts from the service; loaded with the first ask, so the message runtime stays
// out of start-up.

import { create, fromBinary, type MessageShape } from '@bufbuild/protobuf';
import { Sorel, type SorelResult } from '../../../common/network/sorel';
import { pb } from '../../../common/network/pb-message';
import { GetUserAllInfoReqSchema, GetUserAllInfoRspSchema } from '../protocol/gen/com.quenlo.pbLoginRelate_pb';

export function sendGetUserAllInfo(): Promise<SorelResult | undefined> {
  return Sorel.send('GetUserAllInfo', pb(GetUserAllInfoReqSchema, create(GetUserAllInfoReqSchema)));
}

export function readUserAllInfo(data: Uint8Array): MessageShape<typeof GetUserAllInfoRspSchema> {
  return fromBinary(GetUserAllInfoRspSchema, data);
}
