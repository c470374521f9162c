// The lowest parts of the second-level list: the sort and filter bar that pins to the top, and the
// virtual feed of the course controller's items as cards of types 1, 3 and 4.

import type { ReactNode, RefObject } from 'react';
import { useListenable } from '../../../../../platform/change-notifier';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { TrainingCategoryPageLevel, type TrainingCourseController } from '../../../category/controller/training-course-controller';
import type { TrainingAllCourseItem, TrainingCategoryLabel } from '../../../category/model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../../category/model/training-page-model';
import { AssistanceFilter, AssistanceFilterExtension } from '../../../category/model/training_filter_module/assistance-filter';
import { AllCoursesSliverList, COURSE_CELL_ESTIMATE, itemHeight, type RowBuilder } from '../../../category/widget/all_course_module/AllCourseStrategy';
import { AssistanceFilterHeader, CategoryLabelHeader } from '../../../category/widget/all_course_module/AssistanceFilterHeader';
import { emptyPageHeight, pinnedHeaderHeight, placeholdHeight } from '../../../category/widget/all_course_module/sort-header-logic';
import { MirelExternalLinkWidget } from '../../../category/widget/mirel_internal_card_module/MirelExternalLinkWidget';
import { TrainingMirelCourseCell } from '../../../category/widget/mirel_course_module/TrainingMirelCourseCell';
import { AppUtil } from '../../../../../common/native/app-util';
import { CircleStatusIndicator, ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { SecondCategoryReport } from '../../report/second-category-report';
import '../../styles/second-category-styles';
import { SecondCategoryCourseCell } from './SecondCategoryCourseCell';

/** The item types the second-level feed draws. */
export const DRAWN_TYPES: ReadonlySet<number> = new Set([1, 3, 4]);

/**
 * The items the feed shows: a copy without the types it does not draw. The controller's list
 * stays as received, so the next page still starts after everything received.
 */
export function displayItems(items: readonly TrainingAllCourseItem[]): TrainingAllCourseItem[] {
  return items.filter((i) => i.type !== undefined && DRAWN_TYPES.has(i.type));
}

const hasCourse = (item: TrainingAllCourseItem | undefined): boolean => item?.type === 1 && !!item.course && item.course.id !== 0;

export function secondItemHeight(items: readonly TrainingAllCourseItem[], index: number, screenHeight: number): number {
  if (index === items.length) return placeholdHeight(screenHeight, index);
  const item = items[index];
  if (item?.type === 1) return hasCourse(item) ? COURSE_CELL_ESTIMATE : placeholdHeight(screenHeight, index);
  return itemHeight(items, index, screenHeight);
}

export function isSecondMeasuredRow(items: readonly TrainingAllCourseItem[], index: number): boolean {
  return hasCourse(items[index]);
}

/** The sort label a tapped option leaves behind; the filter entry keeps the current one. */
export function sortLabelAfter(option: AssistanceFilter, current: string): string {
  if (option === AssistanceFilter.filter) return current;
  if (option === AssistanceFilter.priceLower || option === AssistanceFilter.priceUpper) return AssistanceFilterExtension.value(AssistanceFilter.price);
  return AssistanceFilterExtension.value(option);
}

export const SecondAllCourseStrategy = {
  /** A sort or filter option's click report. */
  reportClickItem(option: AssistanceFilter): void {
    if (option === AssistanceFilter.filter) void SecondCategoryReport.reportCourseFilterClick();
    else void SecondCategoryReport.reportCourseSortBarClick(AssistanceFilterExtension.value(option));
  },

  onOptionSelected(controller: TrainingCourseController, bean: TrainingReportBean, option: AssistanceFilter): void {
    SecondCategoryReport.sortType = sortLabelAfter(option, SecondCategoryReport.sortType);
    SecondAllCourseStrategy.reportClickItem(option);
    if (option === AssistanceFilter.filter) {
      controller.openTrainingFilterDialog(bean.tab ?? 0, bean.tabPosition);
      return;
    }
    controller.stickyFilterHeader();
    controller.filterCourseByAssistance(option);
  },

  onChipSelected(controller: TrainingCourseController, cateId: number, chip: TrainingCategoryLabel): void {
    controller.stickyFilterHeader();
    controller.filterCourseByLabel(chip, TrainingCategoryPageLevel.secondCategory, { industry2rd: cateId });
  },
};

const reportFilterExposure = () => void SecondCategoryReport.reportCourseFilterExposure();

/** The bar pinned to the top of the list: 32 high, 78 with the chip row. */
export function SecondSectionFilter({ controller, cateId, reportBean, barRef }: { controller: TrainingCourseController; cateId: number; reportBean: TrainingReportBean; barRef: RefObject<HTMLDivElement | null> }) {
  useListenable(controller);
  const height = pinnedHeaderHeight(controller.categoryLabels.length);
  return (
    <div ref={barRef} data-testid="second-sort-bar" data-sticky={controller.isSticky ? '1' : '0'} className="sc-sort-bar" style={{ height }}>
      <ExposureDetector exposureKey="second_category_course_sort_bar" onExposure={() => void SecondCategoryReport.reportCourseSortBarExposure()}>
        <AssistanceFilterHeader controller={controller} reportBean={reportBean} isSecondCategory onFilterExposure={reportFilterExposure} onSelected={(o) => SecondAllCourseStrategy.onOptionSelected(controller, reportBean, o)} />
        {controller.categoryLabels.length > 0 ? <CategoryLabelHeader controller={controller} reportBean={reportBean} onSelected={(c) => SecondAllCourseStrategy.onChipSelected(controller, cateId, c)} /> : null}
      </ExposureDetector>
    </div>
  );
}

function rowsFor(mt: number | undefined, cateId: number): { build: RowBuilder; estimate: typeof secondItemHeight; measured: typeof isSecondMeasuredRow } {
  const build: RowBuilder = (index, items, bean, chips, screenHeight): ReactNode => {
    const filler = <div data-testid="all-course-filler" style={{ height: placeholdHeight(screenHeight, index) }} />;
    if (index === items.length) return filler;
    const item = items[index]!;
    switch (item.type) {
      case 1:
        return hasCourse(item) ? <SecondCategoryCourseCell industry2={cateId} chips={chips} index={index} item={item} industry1={mt} reportBean={bean} /> : filler;
      case 3:
        return <TrainingMirelCourseCell index={index} item={item} reportBean={bean} mt={mt} cateId={cateId} needMargin={false} isSecondCategory />;
      case 4:
        return <MirelExternalLinkWidget index={index} item={item} reportBean={bean} mt={mt} cateId={cateId} needMargin={false} isSecondCategory />;
      default:
        return <div style={{ height: 0 }} />;
    }
  };
  return { build, estimate: secondItemHeight, measured: isSecondMeasuredRow };
}

const rowCache = new Map<string, ReturnType<typeof rowsFor>>();

/** One row set per category and first level: the list's memo sees the same builder each build. */
function rowsOf(mt: number | undefined, cateId: number): ReturnType<typeof rowsFor> {
  const key = `${String(mt)}_${cateId}`;
  let rows = rowCache.get(key);
  if (!rows) {
    rows = rowsFor(mt, cateId);
    rowCache.set(key, rows);
  }
  return rows;
}

export interface SecondFeedFailure {
  /** The first page failed and nothing is shown. */
  failed: boolean;
  /** A new first-page load after the failure is under way. */
  retrying: boolean;
  onRetry: () => void;
}

/** A first page that failed is not "nothing here": the error view, whose tap loads it again. */
function FeedErrorView({ retrying, onRetry }: SecondFeedFailure) {
  return (
    <div data-testid="second-feed-error" style={{ height: emptyPageHeight(AppUtil.screenHeight) }}>
      {retrying ? <CircleStatusIndicator /> : <ErrorStatusIndicator onTap={onRetry} />}
    </div>
  );
}

export function SecondAllCoursesSliverList({
  mt,
  cateId,
  items,
  reportBean,
  chips,
  scrollRef,
  failure,
  awaited,
}: {
  mt: number | undefined;
  cateId: number;
  items: readonly TrainingAllCourseItem[];
  reportBean: TrainingReportBean;
  chips: readonly TrainingCategoryLabel[];
  scrollRef: RefObject<HTMLDivElement | null>;
  failure?: SecondFeedFailure;
  /** The feed's first page has not answered yet. */
  awaited?: boolean;
}) {
  if (failure?.failed && items.length === 0) return <FeedErrorView {...failure} />;
  return <AllCoursesSliverList items={items} reportBean={reportBean} chips={chips} scrollRef={scrollRef} active awaited={awaited} rows={rowsOf(mt, cateId)} />;
}
