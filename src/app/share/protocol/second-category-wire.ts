import { create } from '@bufbuild/protobuf';
import {
  GetSecondCatIndexReqSchema,
  GetSecondCatIndexRspSchema,
  type DisplayInfo,
  type GetSecondCatIndexReq,
  type GetSecondCatIndexRsp,
  type SecondCatChannel,
  type SecondCatLiveCourse_LiveCourseData,
  type SecondCatRankingListItem,
  type TrainingCampCourseData,
} from './gen/com.quenlo.pbgetsecondcategory_pb';
import type { ProtocolResult } from './protocol-result';
import { readReply, type RoadReply } from './wire-reply';

export const SECOND_CAT_INDEX_CMD = 'CourseList.GetSecondCatIndex';

/** Live, channel and training-camp sections, and each ranking list, need at least this many entries. */
export const MIN_SECTION_ENTRIES = 3;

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
export function readSecondCatIndexReply(reply: RoadReply): ProtocolResult<GetSecondCatIndexRsp> {
  return readReply(reply, GetSecondCatIndexRspSchema);
}

export type SecondCatSection =
  | { kind: 'liveCourse'; items: SecondCatLiveCourse_LiveCourseData[] }
  | { kind: 'ranking'; lists: SecondCatRankingListItem[] }
  | { kind: 'channelCard'; title: string; items: SecondCatChannel[] }
  | { kind: 'trainingCamp'; items: TrainingCampCourseData[]; moreUrl: string };

function capped<T>(items: readonly T[], info: DisplayInfo | undefined): T[] {
  const max = info?.maxDisplayNum ?? 0;
  // A limit that is not set (0) shows every entry.
  return max > 0 ? items.slice(0, max) : [...items];
}

/**
 * The sections below the icon grid, in ascending display order. A section with `display` 0 is
 * left out, as are live, channel and training-camp sections with fewer than three entries and a
 * ranking section in which no list has three courses (shorter lists are removed first).
 */
export function secondCatSections(rsp: GetSecondCatIndexRsp): SecondCatSection[] {
  const out: Array<{ order: number; section: SecondCatSection }> = [];
  const add = (info: DisplayInfo | undefined, count: number, section: () => SecondCatSection) => {
    if ((info?.display ?? 0) === 0 || count < MIN_SECTION_ENTRIES) return;
    out.push({ order: info?.order ?? 0, section: section() });
  };
  const live = rsp.liveCourse;
  add(live?.displayInfo, live?.data.length ?? 0, () => ({ kind: 'liveCourse', items: capped(live!.data, live!.displayInfo) }));
  const ranking = rsp.ranking;
  const lists = (ranking?.rankingList ?? []).filter((l) => l.courses.length >= MIN_SECTION_ENTRIES);
  if (lists.length > 0) {
    add(ranking?.displayInfo, MIN_SECTION_ENTRIES, () => ({ kind: 'ranking', lists: capped(lists, ranking!.displayInfo) }));
  }
  const channel = rsp.channelCard;
  add(channel?.displayInfo, channel?.channelCardList.length ?? 0, () => ({
    kind: 'channelCard',
    title: channel!.displayInfo?.title ?? '',
    items: capped(channel!.channelCardList, channel!.displayInfo),
  }));
  const camp = rsp.secondCatTrainingCampCourse;
  add(camp?.displayInfo, camp?.data.length ?? 0, () => ({
    kind: 'trainingCamp',
    items: capped(camp!.data, camp!.displayInfo),
    moreUrl: camp!.moreUrl,
  }));
  return out.sort((a, b) => a.order - b.order).map((s) => s.section);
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
