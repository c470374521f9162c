// "createGroup": opens a group purchase of a term. Its message code loads with the first group a
// learner opens, not with the course detail page.
import { create, fromBinary } from '@bufbuild/protobuf';
import { Sorel } from '../../../../../../../common/network/sorel';
import { pb } from '../../../../../../../common/network/pb-message';
import { CreateGroupReqSchema, CreateGroupRspSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursegroupbuy_pb';

export const CREATE_GROUP_CMD = 'createGroup';

/** The opened group's id, or the toast a failure shows (none for an answer that does not read). */
export type CreateGroupAnswer = { ok: true; groupId: string } | { ok: false; toast?: string };

export async function requestCreateGroup(courseId: bigint, termId: bigint): Promise<CreateGroupAnswer> {
  const req = create(CreateGroupReqSchema, { courseId, termId });
  const result = await Sorel.sendLegacyWithMsgHead(CREATE_GROUP_CMD, pb(CreateGroupReqSchema, req), { response: pb(CreateGroupRspSchema) });
  const code = result?.result ?? 0;
  if (code !== 0 || !(result?.data instanceof Uint8Array)) return { ok: false, toast: `开团失败(${code})` };
  let rsp;
  try {
    rsp = fromBinary(CreateGroupRspSchema, result.data);
  } catch {
    return { ok: false };
  }
  const serviceCode = rsp.head?.uint32Result ?? 0;
  if (serviceCode !== 0) return { ok: false, toast: `开团失败(${serviceCode})` };
  return { ok: true, groupId: rsp.groupId.toString() };
}
