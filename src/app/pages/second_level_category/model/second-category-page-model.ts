// The modules of one second-level answer: which of them show and in which order, and the drawn
// height of each, whose sum is where the sort and filter bar pins.

import { equals } from '@bufbuild/protobuf';
import { EduChangeNotifier } from '../../../../common/base/edu-change-notifier';
import { logE, logI } from '../../../../common/kernel/logger';
import {
  SecondCatLiveCourseSchema,
  type DisplayInfo,
  type GetSecondCatIndexRsp,
  type SecondCatChannelCard,
  type SecondCatLiveCourse,
  type SecondCatLiveCourse_LiveCourseData,
  type SecondCatRanking,
  type SecondCatTrainingCampCourse,
} from '../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';

const TAG = 'SecondCategoryPageModel';
/** Live, channel and camp modules, and each ranking list, need at least this many entries. */
export const MIN_MODULE_ENTRIES = 3;

export enum CategoryType {
  liveCourse = 'liveCourse',
  rankList = 'rankList',
  channelCard = 'channelCard',
  trainingCampCourse = 'trainingCampCourse',
}

export class SecondCategoryOrder {
  constructor(
    readonly order: number,
    readonly categoryType: CategoryType,
  ) {}

  /** Appends the module unless it has no display info, is switched off or is to be hidden. */
  static addToList(list: SecondCategoryOrder[], info: DisplayInfo | null | undefined, type: CategoryType, hide: boolean): void {
    if (!info || info.display === 0 || hide) return;
    list.push(new SecondCategoryOrder(info.order, type));
  }
}

/**
 * Drops the ranking lists of fewer than 3 courses from the answer itself (the ranking module
 * draws what is left); hidden when none is left or there is no block.
 */
export function isRankingListHide(ranking: SecondCatRanking | null | undefined): boolean {
  if (!ranking) return true;
  ranking.rankingList = ranking.rankingList.filter((l) => l.courses.length >= MIN_MODULE_ENTRIES);
  return ranking.rankingList.length === 0;
}

/** The shown modules in served order; equal orders keep live, ranking, channel, camp. */
export function sortOrderList(rsp: GetSecondCatIndexRsp): SecondCategoryOrder[] {
  const list: SecondCategoryOrder[] = [];
  SecondCategoryOrder.addToList(list, rsp.liveCourse?.displayInfo, CategoryType.liveCourse, (rsp.liveCourse?.data.length ?? 0) < MIN_MODULE_ENTRIES);
  // Runs before the display test: short lists leave the answer even when the module is off.
  const rankHidden = isRankingListHide(rsp.ranking);
  SecondCategoryOrder.addToList(list, rsp.ranking?.displayInfo, CategoryType.rankList, rankHidden);
  SecondCategoryOrder.addToList(list, rsp.channelCard?.displayInfo, CategoryType.channelCard, (rsp.channelCard?.channelCardList.length ?? 0) < MIN_MODULE_ENTRIES);
  SecondCategoryOrder.addToList(
    list,
    rsp.secondCatTrainingCampCourse?.displayInfo,
    CategoryType.trainingCampCourse,
    (rsp.secondCatTrainingCampCourse?.data.length ?? 0) < MIN_MODULE_ENTRIES,
  );
  // Array sort is stable: ties keep the candidate sequence.
  return list.sort((a, b) => a.order - b.order);
}

function sameKinds(a: readonly SecondCategoryOrder[] | null, b: readonly SecondCategoryOrder[]): boolean {
  return a !== null && a.length === b.length && a.every((o, i) => o.categoryType === b[i]!.categoryType);
}

export class SecondCategoryPageModel extends EduChangeNotifier {
  liveCourse: SecondCatLiveCourse | undefined;
  ranking: SecondCatRanking | undefined;
  channelCard: SecondCatChannelCard | undefined;
  trainingCampCourse: SecondCatTrainingCampCourse | undefined;
  private _pageHeight = -1;
  kingKongHeight = 0;
  liveCourseHeight = 0;
  rankListHeight = 0;
  channelCardHeight = 0;
  trainingCampHeight = 0;
  orderList: SecondCategoryOrder[] | null = null;

  constructor(readonly categoryId: number | undefined) {
    super();
  }

  setData(rsp: GetSecondCatIndexRsp | null | undefined): void {
    this.setDataWithoutNotify(rsp);
    this.notifyListeners();
  }

  setDataWithoutNotify(rsp: GetSecondCatIndexRsp | null | undefined): void {
    if (!rsp) {
      logE(TAG, 'setSecondCategoryData null');
      return;
    }
    this.liveCourse = rsp.liveCourse;
    this.ranking = rsp.ranking;
    this.channelCard = rsp.channelCard;
    this.trainingCampCourse = rsp.secondCatTrainingCampCourse;
    const next = sortOrderList(rsp);
    // The same kinds in the same sequence keep the list object: the page is not rebuilt for it.
    if (!sameKinds(this.orderList, next)) this.orderList = next;
  }

  get pageHeight(): number {
    this._pageHeight = this.kingKongHeight + this.liveCourseHeight + this.rankListHeight + this.channelCardHeight + this.trainingCampHeight;
    return this._pageHeight;
  }

  shouldRefreshLiveCourse(prev: SecondCatLiveCourse | undefined, next: SecondCatLiveCourse | undefined): boolean {
    if (prev === next) return false;
    if (!prev || !next) return true;
    return !equals(SecondCatLiveCourseSchema, prev, next);
  }

  removeLiveCourseItem(entry: SecondCatLiveCourse_LiveCourseData): void {
    const block = this.liveCourse;
    if (!block) return;
    block.data = block.data.filter((d) => d !== entry);
    this.notifyListeners();
  }

  clear(): void {
    this.liveCourse = undefined;
    this.ranking = undefined;
    this.channelCard = undefined;
    this.trainingCampCourse = undefined;
  }

  override dispose(): void {
    this.clear();
    logI(TAG, 'SecondCategoryPageModel ChangeNotify dispose');
    super.dispose();
  }
}
