// The all-course list of one category tab: the items loaded so far, the paging position, the
// chips, the request parameters built from the tab's filter bundle and the sort bar's state.
// Every change of the item or chip list replaces the list object, so views that compare the list
// they selected at their last build see the change.

import { create } from '@bufbuild/protobuf';
import { EduChangeNotifier } from '../../../../common/base/edu-change-notifier';
import { logE, logI } from '../../../../common/kernel/logger';
import { FILTER_KEY, type CourseFilterValue } from '../../../share/protocol/all-courses-wire';
import { AllCourseItemSchema, type AllCourseItem } from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { TrainingAllCourseItem, TrainingCategoryLabel } from '../model/all_course_module/training-all-course-item';
import { DEFAULT_SORT_LABEL } from '../model/training-page-model';
import { AssistanceFilter, AssistanceFilterExtension } from '../model/training_filter_module/assistance-filter';
import { TrainingFilterDataMgr } from '../model/training_filter_module/filter-label-data-mgr';
import { isThirdLevelId, SecondCategoryFilterBundleMgr, SecondCategoryRouter } from '../model/training_filter_module/second-category-filter-bundle-mgr';
import { TrainingFilterBundleMgr, type TrainingFilterBundle } from '../model/training_filter_module/training-filter-bundle';
import { GetTrainingApiHelper } from './get-training-api-helper';
import { TrainingRouteHelper } from './training-route-helper';

const TAG = 'TrainingCourseController';

let filterScopes = 0;

export enum TrainingCategoryPageLevel {
  firstCategory = 'firstCategory',
  secondCategory = 'secondCategory',
}

export type RequestParams = Record<string, CourseFilterValue | null | undefined>;

/** A load that did not change the list. */
export const LOAD_FAILED = -1;

/** A sticky sort bar over a short page gets one blank row, so the list can still scroll it up. */
const FILL_BELOW = 6;

function unitTestItems(): AllCourseItem[] {
  return [
    create(AllCourseItemSchema, {
      type: 7,
      operationType: 3,
      mirelInternalSingleCard: {
        mirel: { touchpointId: 1237, hookId: 2916, materialId: 3528 },
        title: '考研新趋势(单测数据',
        subTitle: '懂行名师助你入行!',
        img: 'https://cos.quenlo.com/mirel/unit-test-single-card.png',
        jumpUrl: 'quenloedu://openpage/openactivity?url=https%3A%2F%2Fm.quenlo.com%2Factivity%2Fkaoyan',
      },
    }),
  ];
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}


export class TrainingCourseController extends EduChangeNotifier {
  /** Developer items the next page applied by any controller appends, once. */
  private static pendingUnitTestItems: TrainingAllCourseItem[] | null = null;

  static addUnitTestDataToList(): string {
    TrainingCourseController.pendingUnitTestItems = unitTestItems().map((m) => TrainingAllCourseItem.parseItem(m));
    return '下拉刷新触发塞入新数据';
  }

  static resetForTest(): void {
    TrainingCourseController.pendingUnitTestItems = null;
  }

  allCourseItems: readonly TrainingAllCourseItem[] = [];
  categoryLabels: readonly TrainingCategoryLabel[] = [];
  readonly mt: number | undefined;
  readonly cateId: number;
  startIndex = 1;
  /** Cards the user dismissed since the first page: the service still counts them as sent. */
  private dismissedCount = 0;
  cursor = 0;
  hasNext = false;
  /** The last first-page load failed and left no items: the feed shows its error view with retry. */
  firstPageFailed = false;
  /**
   * A first page has answered (or failed) once: until then a list without items is one still
   * loading, not an empty one.
   */
  firstPageIn = false;
  isSticky = false;
  apiHelper = GetTrainingApiHelper;
  requestParams: RequestParams;
  needResetSort = true;
  readonly isSecondCategory: boolean;
  sourceType = 1;
  currentAssistanceFilter = AssistanceFilter.comprehensive;
  /**
   * The label of the sort last chosen in this list, which its cards and its 筛选 click report: a
   * list opens on 综合 whatever another page's (or tab's) list was sorted by.
   */
  sortLabel = DEFAULT_SORT_LABEL;

  /**
   * Names this list's filter choices (its bundle and its chosen labels) and its filter dialog's:
   * another category (or second-level) page's list of the same category, opened over this one or kept in another
   * host view, resets and filters its own, not this one's.
   */
  readonly filterScope = `training-list-${++filterScopes}`;
  private _stickyCallback?: () => void;
  private _scrollToTopCallback?: () => void;
  /** Counts first-page loads: an answer of an older one is dropped. */
  private firstPageLoads = 0;

  constructor(cateId: number, { isSecondCategory = false, mt }: { isSecondCategory?: boolean; mt?: number } = {}) {
    super();
    this.cateId = cateId;
    this.isSecondCategory = isSecondCategory;
    this.mt = mt;
    this.requestParams = { [this.getCateKey()]: cateId };
  }

  get stickyCallback(): () => void {
    if (!this._stickyCallback) throw new Error('stickyCallback read before it was set');
    return this._stickyCallback;
  }

  set stickyCallback(cb: () => void) {
    this._stickyCallback = cb;
  }

  get scrollToTopCallback(): () => void {
    if (!this._scrollToTopCallback) throw new Error('scrollToTopCallback read before it was set');
    return this._scrollToTopCallback;
  }

  set scrollToTopCallback(cb: () => void) {
    this._scrollToTopCallback = cb;
  }

  getCateKey(): string {
    if (!this.isSecondCategory) return FILTER_KEY.mt;
    return isThirdLevelId(this.cateId) ? FILTER_KEY.tt : FILTER_KEY.st;
  }

  /** Completes with -1 on any failure and leaves the list as it was. */
  async requestAllCourses(
    params: RequestParams,
    clear: boolean,
    {
      cursor = 0,
      interestIds,
      sourceType = 1,
      startIndex = 1,
      onReads,
    }: {
      cursor?: number;
      interestIds?: readonly number[] | null;
      sourceType?: number;
      startIndex?: number;
      /** Told, as the request starts, when its host reads are in (it then leaves at once). */
      onReads?: (reads: Promise<void>) => void;
    } = {},
  ): Promise<void | typeof LOAD_FAILED> {
    if (clear) this.firstPageLoads++;
    const load = this.firstPageLoads;
    let read: Awaited<ReturnType<typeof this.apiHelper.requestAllCoursesFeeds>>;
    try {
      read = await this.apiHelper.requestAllCoursesFeeds(cursor, { ...params }, interestIds, sourceType, startIndex, { onReads });
    } catch (e) {
      // A load that threw still ends the wait: the list shows what it holds, its empty view included.
      if (clear && load === this.firstPageLoads && !this.firstPageIn) {
        this.firstPageIn = true;
        this.notifyListeners();
      }
      throw e;
    }
    if (load !== this.firstPageLoads) {
      logI(TAG, `requestAllCourses: answer of an older filter dropped, cateId:${this.cateId}`);
      return LOAD_FAILED;
    }
    if (clear) this.firstPageIn = true;
    if (!read.ok) {
      if (clear && !this.firstPageFailed) {
        this.firstPageFailed = true;
        this.notifyListeners();
      }
      return LOAD_FAILED;
    }
    if (clear) this.firstPageFailed = false;
    const rsp = read.value;
    // Every item is read before anything is applied; one that does not read is dropped alone.
    const page: TrainingAllCourseItem[] = [];
    for (const m of rsp.items) {
      try {
        page.push(TrainingAllCourseItem.parseItem(m));
      } catch (e) {
        logE(TAG, `requestAllCourses: item of type ${m.type} dropped: ${errText(e)}`);
      }
    }
    if (clear) {
      this.allCourseItems = [];
      this.dismissedCount = 0;
    }
    this.startIndex = startIndex;
    this.cursor = rsp.cursor;
    this.hasNext = rsp.hasNext;
    this.checkDataFill(page);
    this.addAllCourses(page);
  }

  checkDataFill(page: TrainingAllCourseItem[]): void {
    if (this.isSticky && page.length > 0 && page.length < FILL_BELOW) page.push(new TrainingAllCourseItem());
  }

  addAllCourses(page: readonly TrainingAllCourseItem[]): void {
    const next = [...this.allCourseItems, ...page];
    const pending = TrainingCourseController.pendingUnitTestItems;
    if (pending) {
      next.push(...pending);
      TrainingCourseController.pendingUnitTestItems = null;
    }
    this.allCourseItems = next;
    this.notifyListeners();
  }

  private getBundle(): TrainingFilterBundle {
    return this.isSecondCategory ? SecondCategoryFilterBundleMgr.getBundle(this.cateId, { mt: this.mt, scope: this.filterScope }) : TrainingFilterBundleMgr.getBundle(this.cateId, this.filterScope);
  }

  filterCourseByFilterBundle(): void {
    this.applyBundle(this.getBundle());
  }

  filterCourseByAssistance(option: AssistanceFilter): void {
    const bundle = this.getBundle();
    bundle.sort = AssistanceFilterExtension.sortValue(option);
    this.applyBundle(bundle);
  }

  filterCourseByLabel(chip: TrainingCategoryLabel | null | undefined, level: TrainingCategoryPageLevel, { industry2rd = 0 }: { industry2rd?: number } = {}): void {
    const bundle = this.getBundle();
    bundle.bizLabel = '';
    bundle.level2 = 0;
    if (level === TrainingCategoryPageLevel.firstCategory) bundle.level1 = 0;
    if (chip) {
      const id = chip.isSelected ? chip.id : 0;
      switch (chip.type) {
        case 0:
          bundle.bizLabel = chip.isSelected ? chip.name : '';
          if (industry2rd !== 0) bundle.level1 = industry2rd;
          break;
        case 1:
          bundle.level0 = id;
          break;
        case 2:
          bundle.level1 = id;
          break;
        case 3:
          bundle.level2 = id;
          break;
        default:
          break;
      }
    }
    this.applyBundle(bundle);
  }

  private applyBundle(bundle: TrainingFilterBundle): void {
    this._convertBundle(bundle);
    this.startIndex = 1;
    this.cursor = 0;
    void this.requestAllCourses(this.requestParams, true, { startIndex: 1, cursor: 0, sourceType: this.sourceType });
    this.scrollToTopCallback();
  }

  private _convertBundle(b: TrainingFilterBundle): void {
    const K = FILTER_KEY;
    Object.assign(this.requestParams, {
      [K.sort]: b.sort,
      [K.mt]: b.level0,
      [K.st]: b.level1,
      [K.tt]: b.level2,
      [K.bizLabel]: b.bizLabel,
      [K.maxPrice]: b.maxPrice,
      [K.minPrice]: b.minPrice,
      [K.timeTab]: b.filterTime,
      [K.contentTab]: b.filterContent,
      [K.labelFilter]: [...b.stringLabelFilter],
    });
  }

  resetBundle(): void {
    this.needResetSort = true;
    const bundle = this.getBundle();
    TrainingFilterDataMgr.shared.getlabelDataMgr(this.cateId, this.filterScope).clearSelectedCount();
    bundle.reset();
    const params: RequestParams = { [this.getCateKey()]: this.cateId };
    if (this.isSecondCategory && this.mt !== undefined) params[FILTER_KEY.mt] = this.mt;
    this.requestParams = params;
  }

  async requestCoursesCategoryLabels(level: number, interestIds: readonly number[] | null | undefined): Promise<void | typeof LOAD_FAILED> {
    const read = await this.apiHelper.requestAllCoursesTab(this.cateId, level, interestIds);
    if (!read.ok) {
      logE(TAG, `requestAllCoursesTab error:${read.code} ${read.msg}`);
      return LOAD_FAILED;
    }
    this.categoryLabels = read.value.tabs.map((t) => TrainingCategoryLabel.parse(t));
    this.notifyListeners();
  }

  addCategoryLabels(labels: readonly TrainingCategoryLabel[]): void {
    this.categoryLabels = [...this.categoryLabels, ...labels];
    this.notifyListeners();
  }

  setSticky(sticky: boolean): void {
    this.isSticky = sticky;
    this.notifyListeners();
  }

  stickyFilterHeader(): void {
    this.stickyCallback();
  }

  jumpToAllCategories(): void {
    TrainingRouteHelper.jumpToMainCategory(this.cateId);
  }

  openTrainingFilterDialog(cateId: number, index: number): void {
    if (this.isSecondCategory) SecondCategoryRouter.openFilterDialog(cateId, index, this.filterScope);
    else TrainingRouteHelper.openTrainingFilterDialog(cateId, index, this.filterScope);
  }

  override dispose(): void {
    if (this.isSecondCategory) SecondCategoryFilterBundleMgr.release(this.filterScope);
    else TrainingFilterBundleMgr.release(this.filterScope);
    TrainingFilterDataMgr.shared.release(this.filterScope);
    super.dispose();
  }

  /** The start index of the next page: after every item received, dismissed cards included, so none comes again. */
  get nextStartIndex(): number {
    return this.allCourseItems.length + this.dismissedCount + 1;
  }

  removeAllCoursesItem(item: TrainingAllCourseItem): void {
    const left = this.allCourseItems.filter((i) => i !== item);
    this.dismissedCount += this.allCourseItems.length - left.length;
    this.allCourseItems = left;
    this.notifyListeners();
  }
}
