import { create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  UserCategoryTagSchema,
  UserInterestGuideReqSchema,
  UserInterestUpdateReqSchema,
  UserInterestUpdateRspSchema,
  type UserInterestGuideReq,
  type UserInterestUpdateReq,
} from './gen/com.quenlo.pbuserinterest_pb';
import {
  ActionType,
  UserIsShowInterestReqSchema,
  type UserIsShowInterestReq,
} from './gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import type { ProtocolResult } from './protocol-result';
import { readReply, roadFailure, type RoadReply } from './wire-reply';

export const USER_INTEREST_GUIDE_CMD = 'UserInterestGuide';
export const USER_INTEREST_UPDATE_CMD = 'UserInterestUpdate';
export const USER_IS_SHOW_INTEREST_CMD = 'UserIsShowInterestNew';

/** The interest counter's request: empty, without a head. */
export function buildUserInterestGuideReq(): UserInterestGuideReq {
  return create(UserInterestGuideReqSchema);
}

export interface InterestChoice {
  id: number;
  name: string;
  selected: boolean;
}

export interface ChosenInterest {
  id: number;
  name: string;
  children?: ChosenInterest[];
}

type TagInit = MessageInitShape<typeof UserCategoryTagSchema>;

/**
 * The interest manager pages and the legacy home module: every interest they pass, with
 * `uint32IsSelected` written as 1 or 0, and `uint32IsJump` written as 0.
 */
export function buildInterestChoiceUpdateReq(interests: readonly InterestChoice[]): UserInterestUpdateReq {
  return create(UserInterestUpdateReqSchema, {
    rptCategoryList: interests.map((i) => ({
      uint32CategoryId: i.id,
      stringCategoryName: i.name,
      uint32IsSelected: i.selected ? 1 : 0,
    })),
    uint32IsJump: 0,
  });
}

function chosenTag(i: ChosenInterest): TagInit {
  return {
    uint32CategoryId: i.id,
    stringCategoryName: i.name,
    uint32IsSelected: 1,
    rptCategoryList: (i.children ?? []).map(chosenTag),
  };
}

/**
 * The first-run dialogs: only the chosen interests, sub-interests nested under their parent.
 * Nothing chosen sends nothing.
 */
export function buildFirstRunInterestUpdateReq(chosen: readonly ChosenInterest[]): UserInterestUpdateReq | undefined {
  if (chosen.length === 0) return undefined;
  return create(UserInterestUpdateReqSchema, { rptCategoryList: chosen.map(chosenTag), uint32IsJump: 0 });
}

/**
 * How a sender of "UserInterestUpdate" judges the answer: the manager pages by the head's
 * result, the first-run dialogs by `uint32Retcode`, the road alone, or `all`: the road, the head
 * and the retcode must all say 0 before a choice counts as saved.
 */
export type InterestUpdateReader = 'head' | 'retcode' | 'road' | 'all';

export function readInterestUpdateReply(reply: RoadReply, reader: InterestUpdateReader): ProtocolResult<void> {
  if (reader === 'road') return reply.result === 0 ? { ok: true, value: undefined } : roadFailure(reply);
  const r = readReply(reply, UserInterestUpdateRspSchema);
  if (!r.ok) return r;
  if (reader === 'all') {
    const head = r.value.head;
    const headCode = head?.uint32Result ?? 0;
    if (headCode !== 0) return { ok: false, code: headCode, msg: head?.stringErrMsg ?? '' };
    const code = r.value.uint32Retcode;
    return code === 0 ? { ok: true, value: undefined } : { ok: false, code, msg: '' };
  }
  if (reader === 'head') {
    const head = r.value.head;
    const code = head?.uint32Result ?? 0;
    return code === 0 ? { ok: true, value: undefined } : { ok: false, code, msg: head?.stringErrMsg ?? '' };
  }
  const code = r.value.uint32Retcode;
  return code === 0 ? { ok: true, value: undefined } : { ok: false, code, msg: '' };
}

/** What brought the first-run dialog up. */
export function buildUserIsShowInterestReq(from: 'interestDialog' | 'identityDialog'): UserIsShowInterestReq {
  return create(UserIsShowInterestReqSchema, {
    action: from === 'interestDialog' ? ActionType.SWIPE_DOWN : ActionType.LOGIN,
  });
}
