// The all-course part that closes every category tab: the section header with the way to all
// categories, an anchor the tab scrolls to, the pinned sort and chip header, and the virtual list
// of items with its closing filler or its empty view.

import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { logI } from '../../../../../common/kernel/logger';
import { addPostFrameCallback } from '../../../../../common/monitor/post-frame';
import { AppUtil } from '../../../../../common/native/app-util';
import { useListenable } from '../../../../../platform/change-notifier';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { identityHashCode } from '../../../../share/search/feedback-event-bus';
import { ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { useRowsPlacedInFrame } from '../../../../widgets/virtual-rows';
import { TrainingCategoryPageLevel, type TrainingCourseController } from '../../controller/training-course-controller';
import type { TrainingAllCourseItem, TrainingCategoryLabel } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { AssistanceFilter } from '../../model/training_filter_module/assistance-filter';
import { MIREL_COURSE_CELL_HEIGHT, TrainingMirelCourseCell } from '../mirel_course_module/TrainingMirelCourseCell';
import { MIREL_CARD_HEIGHT, SINGLE_CARD_HEIGHT, tripleSizesAtFirstUse } from '../mirel_internal_card_module/mirel-card-logic';
import { MirelExternalLinkWidget } from '../mirel_internal_card_module/MirelExternalLinkWidget';
import { MirelInternalCourseCardItemWidget, MirelInternalSingleCardItemWidget, MirelTripleCardWholeWidget } from '../mirel_internal_card_module/MirelInternalCards';
import { TAVO_CELL_HEIGHT } from './tavo-cell-logic';
import { TrainingCourseCellV2 } from './TrainingCourseCellV2';
import { TrainingTavoCell } from './TrainingTavoCell';
import { ArrowIcon } from '../ArrowIcon';
import { AssistanceFilterHeader, CategoryLabelHeader } from './AssistanceFilterHeader';
import { assistanceFilterClick, emptyPageHeight, pinnedHeaderHeight, placeholdHeight } from './sort-header-logic';
import '../category-looks';

export const ALL_SECTION_HEADER_HEIGHT = 32;
export const DEFAULT_ALL_COURSE_TITLE = '更多课程';
export const EMPTY_TITLE = '暂无相关内容';
export const EMPTY_IMAGE = 'images/app/search/ic_search_result_empty.png';
/** Rows built beyond the list's window on each side, once its first rows have been drawn. */
export const ALL_COURSE_OVERSCAN = 4;

export function AllSectionHeader({ title, cateId, reportBean, onTap }: { title: string; entryLabel?: string; cateId: number; reportBean: TrainingReportBean; onTap: () => void }) {
  return (
    <div data-testid="all-section-header" className="cg-all-head">
      <span className="cg-all-title">{title}</span>
      <ExposureDetector exposureKey={`categories_area_${cateId}`} onExposure={() => TrainingReport.reportExposure('cate_entry', reportBean.tabArgs)}>
        <button type="button" data-testid="all-categories-entry" onClick={onTap} className="cg-all-entry">
          分类查看
          <ArrowIcon asset="assets/images/app/training/ic_training_right_arrow.png" size={12} />
        </button>
      </ExposureDetector>
    </div>
  );
}

/** The section header, following the controller. */
export function SectionHeader({ controller, reportBean, title, headerRef }: { controller: TrainingCourseController; reportBean: TrainingReportBean; title: string | null | undefined; headerRef?: RefObject<HTMLDivElement | null> }) {
  useListenable(controller);
  const tap = () => {
    TrainingReport.reportClick('cate_entry', reportBean.tabArgs);
    controller.jumpToAllCategories();
  };
  return (
    <div ref={headerRef}>
      <AllSectionHeader title={title || DEFAULT_ALL_COURSE_TITLE} entryLabel="分类查看" cateId={controller.cateId} reportBean={reportBean} onTap={tap} />
    </div>
  );
}

/** A point of no height where the course list begins. */
export function AnchorPoint({ anchorRef }: { anchorRef: RefObject<HTMLDivElement | null> }) {
  return <div ref={anchorRef} data-testid="all-course-anchor" className="cg-h0" />;
}

/** The list's callback for the sort row: reported first, then the filter dialog or a new sort. */
export function onAssistanceFilterSelected(controller: TrainingCourseController, bean: TrainingReportBean, option: AssistanceFilter): void {
  const { module, args, sortLabel } = assistanceFilterClick(bean, option);
  controller.sortLabel = sortLabel;
  TrainingReport.reportClick(module, args);
  if (option === AssistanceFilter.filter) {
    controller.openTrainingFilterDialog(bean.tab ?? 0, bean.tabPosition);
    return;
  }
  controller.stickyFilterHeader();
  controller.filterCourseByAssistance(option);
}

export function onCategoryLabelSelected(controller: TrainingCourseController, chip: TrainingCategoryLabel): void {
  controller.stickyFilterHeader();
  controller.filterCourseByLabel(chip, TrainingCategoryPageLevel.firstCategory);
}

/**
 * The pinned header: sticks to the top of the tab's scroll view; its own layer, so the list
 * scrolling under it does not repaint it. White while it is pinned over the content.
 */
export function SectionFilter({ controller, reportBean }: { controller: TrainingCourseController; reportBean: TrainingReportBean }) {
  useListenable(controller);
  const height = pinnedHeaderHeight(controller.categoryLabels.length);
  return (
    <div
      data-testid="all-course-pinned-header"
      data-sticky={controller.isSticky ? '1' : '0'}
      className="cg-pinned"
      style={{ height, backgroundColor: controller.isSticky ? '#fff' : 'transparent' }}
    >
      <AssistanceFilterHeader controller={controller} reportBean={reportBean} onSelected={(o) => onAssistanceFilterSelected(controller, reportBean, o)} />
      {controller.categoryLabels.length > 0 ? <CategoryLabelHeader controller={controller} reportBean={reportBean} onSelected={(c) => onCategoryLabelSelected(controller, c)} /> : null}
    </div>
  );
}

/** The row key of the filler after the last item (the items' keys are numbers). */
const FILLER_KEY = 'filler';

/** A course card's first guess; its rows are measured once drawn, as their label lines vary. */
export const COURSE_CELL_ESTIMATE = 120;
/** The gap under the cards that leave one between them. */
const GAP = 1;

/** Whether the position's card is measured once drawn rather than sized from its parts. */
export function isMeasuredRow(items: readonly TrainingAllCourseItem[], index: number): boolean {
  const item = items[index];
  return item?.type === 1 && item.course !== undefined;
}

/** The height of one position of the list, from its card's sizes; a course card's is a guess. */
export function itemHeight(items: readonly TrainingAllCourseItem[], index: number, screenHeight: number): number {
  if (index === items.length) return placeholdHeight(screenHeight, index);
  const item = items[index];
  switch (item?.type) {
    case 1:
      return item.course ? COURSE_CELL_ESTIMATE : placeholdHeight(screenHeight, index);
    case 2:
      return item.tavoAdvertisement?.adInfo ? TAVO_CELL_HEIGHT + GAP : 0;
    case 3:
      return item.mirelCourse ? MIREL_COURSE_CELL_HEIGHT : 0;
    case 4:
    case 5:
      return MIREL_CARD_HEIGHT + GAP;
    case 6:
      return tripleSizesAtFirstUse(AppUtil.screenWidth).itemHeight + GAP;
    case 7:
      return SINGLE_CARD_HEIGHT + GAP;
    default:
      return 0;
  }
}

/** The view of one position, by the item's type. */
export function buildListItemByIndex(index: number, items: readonly TrainingAllCourseItem[], bean: TrainingReportBean, chips: readonly TrainingCategoryLabel[], screenHeight: number): ReactNode {
  if (index === items.length) return <div data-testid="all-course-filler" style={{ height: placeholdHeight(screenHeight, index) }} />;
  const item = items[index]!;
  const props = { index, item, reportBean: bean };
  switch (item.type) {
    case 1:
      return item.course ? <TrainingCourseCellV2 {...props} chips={chips} /> : <div data-testid="all-course-filler" style={{ height: placeholdHeight(screenHeight, index) }} />;
    case 2:
      return <TrainingTavoCell {...props} />;
    case 3:
      return <TrainingMirelCourseCell {...props} />;
    case 4:
      return <MirelExternalLinkWidget {...props} />;
    case 5:
      return <MirelInternalCourseCardItemWidget {...props} />;
    case 6:
      return <MirelTripleCardWholeWidget {...props} />;
    case 7:
      return <MirelInternalSingleCardItemWidget {...props} />;
    default:
      return <div className="cg-h0" />;
  }
}

/** The empty view's place while the first page is still out: nothing in it says the list is empty. */
function AwaitedPage() {
  return <div data-testid="all-course-awaited" style={{ height: emptyPageHeight(AppUtil.screenHeight) }} />;
}

export function EmptyPage() {
  return (
    <div data-testid="all-course-empty" style={{ height: emptyPageHeight(AppUtil.screenHeight) }}>
      <ErrorStatusIndicator imgUrl={EMPTY_IMAGE} title={EMPTY_TITLE} isShowBody={false} onTap={null} />
    </div>
  );
}

/** Builds the view of one position; the second-level feed gives its own cards. */
export type RowBuilder = (index: number, items: readonly TrainingAllCourseItem[], bean: TrainingReportBean, chips: readonly TrainingCategoryLabel[], screenHeight: number) => ReactNode;

interface RowProps {
  build: RowBuilder;
  index: number;
  /** Compared by the memo: a row is built again only when its own item changes. */
  item: TrainingAllCourseItem | undefined;
  items: readonly TrainingAllCourseItem[];
  reportBean: TrainingReportBean;
  chips: readonly TrainingCategoryLabel[];
  screenHeight: number;
}

/** One position's card: a measured row or a moved window does not build the cards again. */
const ListRow = memo(
  function ListRow({ build, index, items, reportBean, chips, screenHeight }: RowProps) {
    return <>{build(index, items, reportBean, chips, screenHeight)}</>;
  },
  (a, b) => a.build === b.build && a.index === b.index && a.item === b.item && a.reportBean === b.reportBean && a.chips === b.chips && a.screenHeight === b.screenHeight && (a.index < a.items.length) === (b.index < b.items.length),
);

interface ListProps {
  items: readonly TrainingAllCourseItem[];
  reportBean: TrainingReportBean;
  chips: readonly TrainingCategoryLabel[];
  scrollRef: RefObject<HTMLDivElement | null>;
  /** False for a tab the pager keeps away from the shown one: it mounts no rows. */
  active: boolean;
  /** The list's first page has not answered yet: no items means none loaded, not none there. */
  awaited?: boolean;
  /** Another list's cards: their views, first height guesses and which rows are measured. */
  rows?: { build: RowBuilder; estimate: typeof itemHeight; measured: typeof isMeasuredRow };
}

function sameItems(a: ListProps, b: ListProps): boolean {
  if (a.rows !== b.rows || a.active !== b.active || a.awaited !== b.awaited || a.chips !== b.chips || a.reportBean !== b.reportBean || a.items.length !== b.items.length) return false;
  return a.items.every((x, i) => x === b.items[i]);
}

function AllCoursesList({ items, reportBean, chips, scrollRef, active, rows }: ListProps) {
  const build = rows?.build ?? buildListItemByIndex;
  const estimate = rows?.estimate ?? itemHeight;
  const isMeasured = rows?.measured ?? isMeasuredRow;
  const box = useRef<HTMLDivElement>(null);
  // Unknown until the list's place is measured after its first render, which builds no rows: a
  // list below the first screen would otherwise build the rows of a list at the top, and drop
  // most of them again once measured, in the same commit.
  const [margin, setMargin] = useState<number | null>(null);
  const screenHeight = AppUtil.screenHeight;
  // Measured heights belong to the item, not to its position: after a removal the cards below
  // move up with their own heights, and a card that is never measured is not given the height
  // measured for the one that stood there before.
  const getItemKey = useCallback((i: number) => (i < items.length ? identityHashCode(items[i]!) : FILLER_KEY), [items]);
  // Rows are placed at their estimates as they mount and at their laid-out heights in the frame
  // that lays them out, not by a read of each box inside the commit.
  const placed = useRowsPlacedInFrame();
  // The rows beyond the window come right after the frame that draws the list's first rows: that
  // frame builds only what its window reaches (a list below the first screen, as a category
  // tab's is, only its first row), and the rows no one sees yet wait out of its way.
  const [overscan, setOverscan] = useState(0);
  const virtualizer = useVirtualizer({
    count: items.length + 1,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => estimate(items, i, screenHeight),
    getItemKey,
    overscan,
    scrollMargin: margin ?? 0,
    enabled: active,
    initialRect: { width: AppUtil.screenWidth, height: screenHeight },
    ...placed,
  });
  // A list built in the same commit as its scroll view is placed before the view's element is
  // set (a parent's ref comes after its children's layout effects): one more pass, still before
  // the frame paints and building no rows, finds it.
  const [lookedAgain, setLookedAgain] = useState(false);
  // Where the list begins inside the tab's scroll view: the blocks above it change height as
  // their modules arrive, so the place is measured again whenever one of them resizes.
  useLayoutEffect(() => {
    const el = box.current;
    const scroller = scrollRef.current;
    if (el && !scroller && !lookedAgain) {
      setLookedAgain(true);
      return;
    }
    if (!el || !scroller) {
      setMargin((m) => m ?? 0);
      return;
    }
    const measure = () => {
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((m) => (m === null || Math.abs(top - m) > 0.5 ? top : m));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (let s = el.previousElementSibling; s; s = s.previousElementSibling) observer.observe(s);
    return () => observer.disconnect();
  }, [scrollRef, lookedAgain]);
  const shown = active && margin !== null ? virtualizer.getVirtualItems() : [];
  const drawsRows = shown.length > 0;
  useEffect(() => {
    if (!drawsRows || overscan !== 0) return;
    let live = true;
    addPostFrameCallback(() => {
      if (live) setOverscan(ALL_COURSE_OVERSCAN);
    });
    return () => {
      live = false;
    };
  }, [drawsRows, overscan]);
  return (
    <div ref={box} data-testid="all-course-list" data-count={items.length} className="cg-list" style={{ height: virtualizer.getTotalSize() }}>
      {shown.map((v) => {
        const measured = isMeasured(items, v.index);
        return (
          <div key={v.key} data-index={v.index} ref={measured ? virtualizer.measureElement : undefined} className="cg-list-row" style={{ top: v.start - (margin ?? 0), height: measured ? undefined : v.size }}>
            <ListRow build={build} index={v.index} item={items[v.index]} items={items} reportBean={reportBean} chips={chips} screenHeight={screenHeight} />
          </div>
        );
      })}
    </div>
  );
}

/** The item list: the empty view without items, else the virtual list; rebuilt only for a changed list. */
export const AllCoursesSliverList = memo(function AllCoursesSliverList(props: ListProps) {
  if (props.items.length === 0) return props.awaited ? <AwaitedPage /> : <EmptyPage />;
  logI('buildAllCoursesSliverList', `【重建】List View Rebuild!! itemCount:${props.items.length}`);
  return <AllCoursesList {...props} />;
}, sameItems);
