import { create } from '@bufbuild/protobuf';
import {
  GetSecondCatIndexReqSchema,
  GetSecondCatIndexRspSchema,
  type GetSecondCatIndexReq,
  type GetSecondCatIndexRsp,
  type SecondCatLiveCourse_LiveCourseData,
} from './gen/com.quenlo.pbgetsecondcategory_pb';
import type { ProtocolResult } from './protocol-result';
import { readReply, type RoadAnswer, type RoadReply } from './wire-reply';

export const SECOND_CAT_INDEX_CMD = 'CourseList.GetSecondCatIndex';

export interface SecondCatIndexQuery {
  category2nd: number;
  /** 1 Android, 2 iOS phone, 10 any other device. */
  platform: number;
  /** Wire code of the account type: 0, 2, 1008, 1012, else 1001. */
  accountType: number;
  /** The host's report parameters; "a3" is the device identifier. */
  reportParams?: Readonly<Record<string, unknown>> | null;
  /** The version code the module keeps for its request headers; unset while unknown. */
  versionCode?: number | null;
}

export function buildSecondCatIndexRequest(q: SecondCatIndexQuery): GetSecondCatIndexReq {
  const a3 = q.reportParams?.a3;
  const req = create(GetSecondCatIndexReqSchema, {
    category2nd: q.category2nd,
    platform: q.platform,
    accountType: q.accountType,
    a3: typeof a3 === 'string' ? a3 : '',
  });
  if (q.versionCode !== undefined && q.versionCode !== null) req.appVersion = q.versionCode;
  return req;
}

/** A road failure fails the page's load with the road's code. */
export function readSecondCatIndexReply(reply: RoadReply, answer?: RoadAnswer<GetSecondCatIndexRsp>): ProtocolResult<GetSecondCatIndexRsp> {
  return readReply(reply, GetSecondCatIndexRspSchema, answer);
}

/** A live lesson is shown as an advertisement only when its advertisement data carry an id. */
export function isAdvertisedLiveLesson(lesson: SecondCatLiveCourse_LiveCourseData): boolean {
  return (lesson.cpaAdvertisement?.adId ?? 0n) !== 0n;
}

/** `SecondCatTopAreaPosition.type`: what a tapped icon opens. */
export const TOP_AREA_TARGET = {
  cat3rd: 1,
  channel: 2,
  knowledgeLabel: 3,
  attrLabel: 4,
} as const;
