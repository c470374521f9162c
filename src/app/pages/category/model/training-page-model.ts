// The view state behind one category tab: the modules of its "GetTrainingInfo" answer, the order
// the tab shows them in, the flash-sale module that grows page by page, and the heights of the
// blocks above the all-course list (their sum is where the list's filter header sticks).

import { create, equals } from '@bufbuild/protobuf';
import { EduChangeNotifier } from '../../../../common/base/edu-change-notifier';
import { logE, logI } from '../../../../common/kernel/logger';
import { edusPrint } from '../../../../common/kernel/print';
import {
  ChannelSchema,
  DiscountCourseSchema,
  DisplayInfoSchema,
  LearningPathSchema,
  LiveCourseDataSchema,
  LiveCourseSchema,
  RecommendAgencySchema,
  TrainingBannerSchema,
  TrainingCampCourseSchema,
  type Channel,
  type DiscountCourse,
  type DisplayInfo,
  type GetDiscountCourseRsp,
  type GetTrainingInfoRsp,
  type LearningPath,
  type LiveCourse,
  type LiveCourseData,
  type RecommendAgency,
  type TrainingBanner,
  type TrainingCampCourse,
} from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';

const TAG = 'TrainingPageModel';

/** Module kinds of a first-level tab. */
export enum CategoryType {
  banner = 'banner',
  channel = 'channel',
  studyPath = 'studyPath',
  liveCourse = 'liveCourse',
  discount = 'discount',
  agency = 'agency',
  trainingCourse = 'trainingCourse',
}

/** A display rule of 2 hides a module; every other value shows it. */
const HIDDEN = 2;

export class TrainingOrder {
  constructor(
    readonly order: number,
    readonly type: CategoryType,
  ) {}

  static addToList(list: TrainingOrder[], info: DisplayInfo | undefined, type: CategoryType): void {
    if (!info || info.display === HIDDEN) return;
    list.push(new TrainingOrder(info.order, type));
  }
}

/** The report context a tab hands to its cards and headers; reports send the position plus 1. */
/** The label a list reports before any sort is chosen. */
export const DEFAULT_SORT_LABEL = '综合';

export class TrainingReportBean {
  /**
   * `sortOf` reads the sort label of the list the bean reports for, at report time: each list
   * keeps its own, so one page's 价格 is never another page's (or another tab's) row.
   */
  constructor(
    readonly tab: number | null | undefined,
    readonly tabPosition: number,
    private readonly sortOf: () => string = () => DEFAULT_SORT_LABEL,
  ) {}

  /** The label of the sort last chosen in this bean's list ("价格" for either direction). */
  get sort(): string {
    return this.sortOf();
  }

  /** The tab as reports send it: decimal text, empty when the bean has none. */
  get tabText(): string {
    return this.tab === undefined || this.tab === null ? '' : String(this.tab);
  }

  /** "tab" and "tab_position" of a row, the position as it is. */
  get tabArgs(): { tab: string; tabPosition: string } {
    return { tab: this.tabText, tabPosition: String(this.tabPosition) };
  }
}

let tabTestId = '';

export class TrainingPageModel extends EduChangeNotifier {
  /** The `tabTestid` of the last answer any tab received; cards send it as the course test id. */
  static get tabTestId(): string {
    return tabTestId;
  }

  static resetForTest(): void {
    tabTestId = '';
  }

  bannerModule?: TrainingBanner;
  learningPathModule?: LearningPath;
  channelModule?: Channel;
  liveCourseModule?: LiveCourse;
  trainingCampModule?: TrainingCampCourse;
  discountCourseModule?: DiscountCourse;
  recommendAgencyModule?: RecommendAgency;

  cachedPageHeight = -1;
  shortcutHeight = 0;
  bannerHeight = 0;
  learningPathHeight = 0;
  channelHeight = 0;
  liveCourseHeight = 0;
  trainingCampHeight = 0;
  discountHeight = 0;
  agencyHeight = 0;

  orderList?: TrainingOrder[];

  constructor(readonly categoryId: number) {
    super();
  }

  setTrainingInfo(rsp: GetTrainingInfoRsp | null | undefined): void {
    this.setTrainingInfoWithoutNotify(rsp);
    this.notifyListeners();
  }

  setTrainingInfoWithoutNotify(rsp: GetTrainingInfoRsp | null | undefined): void {
    if (!rsp) {
      logE(TAG, 'setTrainingInfo null');
      return;
    }
    this.bannerModule = rsp.banner ?? create(TrainingBannerSchema);
    this.learningPathModule = rsp.learningPath ?? create(LearningPathSchema);
    this.channelModule = rsp.channel ?? create(ChannelSchema);
    this.liveCourseModule = rsp.liveCourse ?? create(LiveCourseSchema);
    this.trainingCampModule = rsp.trainingCampCourse ?? create(TrainingCampCourseSchema);
    this.discountCourseModule = rsp.DiscountCourse ?? create(DiscountCourseSchema);
    this.recommendAgencyModule = rsp.recommendAgency ?? create(RecommendAgencySchema);
    tabTestId = rsp.tabTestid;
    const next = this._sortOrderList();
    // The same kinds in the same sequence keep the list object: the tab then keeps its blocks.
    if (!sameKinds(this.orderList, next)) this.orderList = next;
  }

  private _sortOrderList(): TrainingOrder[] {
    const list: TrainingOrder[] = [];
    TrainingOrder.addToList(list, infoOf(this.bannerModule), CategoryType.banner);
    TrainingOrder.addToList(list, infoOf(this.channelModule), CategoryType.channel);
    TrainingOrder.addToList(list, infoOf(this.learningPathModule), CategoryType.studyPath);
    TrainingOrder.addToList(list, infoOf(this.liveCourseModule), CategoryType.liveCourse);
    TrainingOrder.addToList(list, infoOf(this.discountCourseModule), CategoryType.discount);
    TrainingOrder.addToList(list, infoOf(this.recommendAgencyModule), CategoryType.agency);
    TrainingOrder.addToList(list, infoOf(this.trainingCampModule), CategoryType.trainingCourse);
    // Array sort is stable: equal orders keep the visiting order above.
    return list.sort((a, b) => a.order - b.order);
  }

  get trainingPageHeight(): number {
    const h =
      this.shortcutHeight +
      this.bannerHeight +
      this.learningPathHeight +
      this.channelHeight +
      this.liveCourseHeight +
      this.trainingCampHeight +
      this.discountHeight +
      this.agencyHeight;
    this.cachedPageHeight = h;
    return h;
  }

  shouldRefreshLiveCourse(previous: LiveCourse | undefined, next: LiveCourse | undefined): boolean {
    if (previous !== next && (!previous || !next || !equals(LiveCourseSchema, previous, next))) return true;
    const a = previous?.data ?? [];
    const b = next?.data ?? [];
    if (a.length !== b.length) return true;
    return a.some((e, i) => !equals(LiveCourseDataSchema, e, b[i]!));
  }

  /** The module is replaced, not changed in place, so that the block that shows it sees the change. */
  removeLiveCourseItem(item: LiveCourseData): void {
    const module = this.liveCourseModule;
    if (module && module.data.includes(item)) this.liveCourseModule = { ...module, data: module.data.filter((e) => e !== item) };
    logI(TAG, '删除成功');
    this.notifyListeners();
  }

  hasDiscountCoursesData(rsp: GetDiscountCourseRsp | null | undefined): boolean {
    return (rsp?.discountCourses?.data.length ?? 0) > 0;
  }

  addDiscountCourse(rsp: GetDiscountCourseRsp): void {
    const page = rsp.discountCourses ?? create(DiscountCourseSchema);
    const newPage = page.pageNum;
    const currentPage = this.discountCourseModule?.pageNum ?? 0;
    if (currentPage >= newPage) {
      logI(TAG, `addLiveCourses page error,currentPage:${currentPage},newPage:${newPage}`);
      return;
    }
    if (this.discountCourseModule) page.data = [...this.discountCourseModule.data, ...page.data];
    this.discountCourseModule = page;
    this.notifyListeners();
  }

  clear(): void {
    this.bannerModule = undefined;
    this.learningPathModule = undefined;
    this.channelModule = undefined;
    this.liveCourseModule = undefined;
    this.trainingCampModule = undefined;
    this.discountCourseModule = undefined;
    this.recommendAgencyModule = undefined;
  }

  override dispose(): void {
    this.clear();
    edusPrint('TrainingPageModel ChangeNotify dispose');
    super.dispose();
  }
}

/** A message field that is not set reads as its default, as it does on the wire: shown at order 0. */
function infoOf(module: { displayInfo?: DisplayInfo } | undefined): DisplayInfo | undefined {
  if (!module) return undefined;
  return module.displayInfo ?? create(DisplayInfoSchema);
}

function sameKinds(current: readonly TrainingOrder[] | undefined, next: readonly TrainingOrder[]): boolean {
  if (!current || current.length !== next.length) return false;
  return current.every((o, i) => o.type === next[i]!.type);
}
