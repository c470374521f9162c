// The catalogue section "课程目录": the title row with the term pill, then the failure row, the
// loading row, or the lessons with the footer ("查看全部", loading, or a closed box). It follows
// the page's catalogue model: every notification rebuilds it.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { edusPrint } from '../../../../../../common/kernel/print';
import { useListenable } from '../../../../../../platform/change-notifier';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { CourseDetailContentCommon } from '../content/CourseDetailContentCommon';
import { CourseDetailReport } from '../course-detail-report';
import { CourseItemLoadMsgWidget, CourseItemLoadStatusWidget } from '../course-item-load-widgets';
import { scrollParentOf } from '../detail-scroll';
import { type CatalogTapTarget, loadMoreLessons, retryLessons, showsTermSelect, tapTask, tapTermSelect } from './catalog-taps';
import type { LessonRenderInfo } from './lesson-render-info';
import { LessonItem, type LessonItemProps } from './LessonItem';
import { IMG } from './task-item-display';
import '../detail-looks';

export const CATALOG_TITLE = '课程目录';
export const CATALOG_LOAD_FAIL = '加载失败，请重试';
export const LOAD_MORE_TEXT = '查看全部';
/** A term whose lessons came back empty says so rather than showing a bare title. */
export const CATALOG_EMPTY = '暂无课程内容';
/** Lessons laid out beyond the visible ones, above and below. */
const OVERSCAN = 4;


/** What the catalogue reads of its strategy (`CourseDetailCatalogStrategy`, which builds it). */
export interface CourseDetailCatalogSource extends CatalogTapTarget {
  readonly lessonRenderInfos: LessonRenderInfo[];
  readonly isSingleMode: boolean;
  readonly locateTaskId: string | null;
}

function TermSelectPill({ strategy }: { strategy: CourseDetailCatalogSource }) {
  const course = strategy.controller.courseInfo;
  return (
    <ExposureDetector exposureKey="CourseTermWidget" onExposure={() => CourseDetailReport.reportTermSelectExposure(strategy.controller)}>
      <GestureDetectorMutex onTap={() => tapTermSelect(strategy.controller)}>
        <div
          role="button"
          data-testid="catalog-term-select"
          className="cd-term-select"
        >
          <span className="cd-term-select-name cd-ellipsis">{course.currentTerm?.name ?? ''}</span>
          <span aria-hidden className="cd-term-select-arrow" />
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

/** A guess of a lesson block's height before it is measured. */
function estimateHeight(info: LessonRenderInfo | undefined): number {
  if (!info) return 60;
  const tasks = info.lessonInfo.tasks.length;
  if (info.lessonInfo.isShowMode) return tasks * 62;
  return info.isExpanded ? 60 + tasks * 62 + 12 : 60;
}

/** Distance from the top of the scrolling content to the list. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

type ItemProps = Omit<LessonItemProps, 'renderInfo' | 'isLast'>;

function VirtualLessons({ infos, item, scroller, listRef }: { infos: LessonRenderInfo[]; item: ItemProps; scroller: HTMLElement; listRef: React.RefObject<HTMLDivElement | null> }) {
  const [margin, setMargin] = useState(0);
  const virtualizer = useVirtualizer({
    count: infos.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => estimateHeight(infos[i]),
    getItemKey: (i) => infos[i]?.key ?? -i,
    overscan: OVERSCAN,
    scrollMargin: margin,
  });
  // A block's new size moves the page only when the block lies wholly above what the reader sees,
  // by the list's own scroll position, and never while the page is not laid out: a page made again
  // in a host view not shown (an account change) measures its blocks at no size there and again
  // when shown, and each correction scrolled a page at its top down by the block's height.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item) => {
    const top = scroller.scrollTop;
    return top > 0 && item.end <= top && scroller.getClientRects().length > 0;
  };
  // Sections above the catalogue change height (rich text, images): the list's place follows.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const update = () => setMargin((m) => {
      const next = offsetWithin(list, scroller);
      return Math.abs(next - m) < 0.5 ? m : next;
    });
    update();
    const content = scroller.firstElementChild;
    if (typeof ResizeObserver === 'undefined' || !content) return;
    const observer = new ResizeObserver(update);
    observer.observe(content);
    return () => observer.disconnect();
  }, [listRef, scroller]);
  return (
    <div className="cd-relative" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => {
        const info = infos[v.index]!;
        return (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            className="cd-lesson-slot"
            style={{ transform: `translateY(${v.start - margin}px)` }}
          >
            <LessonItem {...item} renderInfo={info} isLast={v.index === infos.length - 1} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The lesson blocks. Inside a scrolling page only the blocks near the screen are laid out; with
 * no scrolling ancestor (or `virtualized` false) every block is.
 */
function LessonList({ infos, item, virtualized }: { infos: LessonRenderInfo[]; item: ItemProps; virtualized: boolean }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(virtualized ? undefined : null);
  useLayoutEffect(() => {
    if (virtualized) setScroller(scrollParentOf(listRef.current));
  }, [virtualized]);
  return (
    <div ref={listRef} data-testid="catalog-lessons" className="cd-white">
      {scroller ? (
        <VirtualLessons infos={infos} item={item} scroller={scroller} listRef={listRef} />
      ) : scroller === null ? (
        infos.map((info, i) => <LessonItem key={info.key} {...item} renderInfo={info} isLast={i === infos.length - 1} />)
      ) : null}
    </div>
  );
}

function LoadMoreRow({ strategy, categoryType }: { strategy: CourseDetailCatalogSource; categoryType: string }) {
  const course = strategy.controller.courseInfo;
  // Every build of the row is reported.
  useEffect(() => CourseDetailReport.reportExposure('details_more'));
  return (
    <ExposureDetector exposureKey="course_category_all" onExposure={() => CourseDetailReport.reportCategoryAllExposure(course, categoryType)}>
      <GestureDetectorMutex onTap={() => loadMoreLessons(strategy)}>
        <div role="button" data-testid="catalog-load-more" className="cd-load-more">
          <span className="cd-load-more-text">{LOAD_MORE_TEXT}</span>
          <span className="cd-load-more-icon">
            <AssetImage name={IMG.collapse} width={12} height={12} />
          </span>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

export function CourseDetailCatalog({ strategy, virtualized = true }: { strategy: CourseDetailCatalogSource; virtualized?: boolean }) {
  const model = useListenable(strategy.catalogModel);
  edusPrint('catalog build');
  const controller = strategy.controller;
  const course = controller.courseInfo;
  const infos = strategy.lessonRenderInfos;
  const categoryType = strategy.isSingleMode ? '1' : '0';
  const frame = (
    <>
      <div className="cd-catalog-top" />
      {/* The catalogue's section key sits on the page's catalogue row, which holds this section. */}
      {CourseDetailContentCommon.buildWidget(CATALOG_TITLE, null, {
        paddingTop: 0,
        paddingLeft: 0,
        paddingRight: 0,
        paddingBottom: 0,
        rightWidget: showsTermSelect(course) ? <TermSelectPill strategy={strategy} /> : null,
        testId: 'catalog-frame',
      })}
    </>
  );
  let body: ReactNode;
  if (model.isLoadFailed) {
    edusPrint('buildLoadFailwiget');
    body = (
      <>
        {frame}
        <CourseItemLoadMsgWidget text={CATALOG_LOAD_FAIL} onTap={() => retryLessons(strategy)} />
      </>
    );
  } else if (model.isLoading && infos.length === 0) {
    body = (
      <>
        {frame}
        <CourseItemLoadStatusWidget />
      </>
    );
  } else {
    const item: ItemProps = {
      controller,
      onTaskClick: (task) => tapTask(strategy, task),
      playingTaskId: model.playingTaskId,
      locateTaskId: strategy.locateTaskId,
      hasMore: model.hasMore,
    };
    body = (
      <>
        <ExposureDetector exposureKey="course_category" onExposure={() => CourseDetailReport.reportCategoryExposure(course, categoryType)}>
          {frame}
        </ExposureDetector>
        {infos.length === 0 && !model.isLoading ? (
          <div data-testid="catalog-empty" className="cd-catalog-empty">
            {CATALOG_EMPTY}
          </div>
        ) : (
          <LessonList infos={infos} item={item} virtualized={virtualized} />
        )}
        <div data-testid="catalog-footer" className="cd-catalog-footer">
          {model.hasMore ? model.isLoading ? <CourseItemLoadStatusWidget /> : <LoadMoreRow strategy={strategy} categoryType={categoryType} /> : null}
        </div>
      </>
    );
  }
  return (
    <div
      data-testid="course-detail-catalog"
      data-loading={model.isLoading ? 'true' : 'false'}
      data-has-more={model.hasMore ? 'true' : 'false'}
      data-playing={model.playingTaskId ?? ''}
    >
      {body}
    </div>
  );
}
