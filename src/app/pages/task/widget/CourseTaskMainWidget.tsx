// The body of the task page. In landscape it is the player area alone. In portrait it is one
// scroll view: a header pinned at the top (the player area and the course abstract) while the
// controller says so, and under it the lesson list with pull to refresh: the list header, every
// lesson as a group that folds, its task rows, and a last block that clears the bottom bar.
//
// The list is virtualised (a term may hold hundreds of tasks), so a lesson's group is a run of
// rows of the one list rather than a view holding its rows; folding a lesson drops its task rows
// from the run, as the group view would hide them. Rows are memoised: scrolling re-renders the
// bars and the abstract, not the rows.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { logI } from '../../../../common/kernel/logger';
import type { LessonInfo } from '../../../share/provider/lesson-info';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { EmptyStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { useRowsPlacedInFrame } from '../../../widgets/virtual-rows';
import { KEY_LIST_FIRST, KEY_LIST_LAST, type CourseTaskDataController } from '../data/course-task-data-controller';
import { EDUPlayerItemSelectMethod } from '../eduplayer/edu-player-types';
import { abstractRowCount, CourseTaskAbstractWidget, ROW_HEIGHT } from './CourseTaskAbstractWidget';
import { CourseTaskCellHeaderWidget } from './CourseTaskCellHeaderWidget';
import { CourseTaskCellLessonWidget } from './CourseTaskCellLessonWidget';
import { CourseTaskCellTaskWidget, type TaskTapOrigin } from './CourseTaskCellTaskWidget';
import { CourseTaskCoverWidget } from './CourseTaskCoverWidget';
import { isLastLearnedTask } from './course-task-cell-properties';
import './course-task-styles';

const TAG = 'CourseTaskMainWidget';
/** The title row is measured this long after the first frame, when its text has laid out. */
export const NAME_MEASURE_DELAY_MS = 200;
/** The block below the last lesson clears the bottom bar. */
const LAST_BLOCK_HEIGHT = 64;
const OVERSCAN = 6;
export const EMPTY_LIST_TEXT = '空空如也';

export type ListRow =
  | { kind: 'first'; key: string }
  | { kind: 'header'; key: string }
  | { kind: 'lesson'; key: string; lesson: LessonInfo }
  | { kind: 'lessonSpacer'; key: string }
  | { kind: 'empty'; key: string }
  | { kind: 'task'; key: string; task: LessonTask; index: number; showDivider: boolean };

/**
 * The list's rows in order: spacer, header, each lesson with (while open) its tasks, last block;
 * a term without lessons says so once its load has ended.
 */
export function buildListRows(lessons: readonly LessonInfo[], loaded = false): Array<ListRow | { kind: 'last'; key: string }> {
  const rows: Array<ListRow | { kind: 'last'; key: string }> = [
    { kind: 'first', key: KEY_LIST_FIRST },
    { kind: 'header', key: 'list-header' },
  ];
  if (loaded && lessons.length === 0) rows.push({ kind: 'empty', key: 'list-empty' });
  lessons.forEach((lesson, li) => {
    const lessonKey = `lesson-${lesson.id ?? `#${li}`}`;
    rows.push({ kind: 'lesson', key: lessonKey, lesson });
    if (!lesson.isExpanded) return;
    rows.push({ kind: 'lessonSpacer', key: `${lessonKey}-spacer` });
    lesson.tasks.forEach((task, j) => rows.push({ kind: 'task', key: task.id ?? '', task, index: j + 1, showDivider: j < lesson.tasks.length - 1 }));
  });
  rows.push({ kind: 'last', key: KEY_LIST_LAST });
  return rows;
}

// The rows' heights as they lay out with a one-line name and introduction: a task row is its
// 12 px padding around the 21 px title and the 4 + 17 px line of short texts, and 1 px of divider
// under all but a lesson's last task; a lesson row is its 8 px margin and 12 px padding around the
// name's line, and 6 + 17 px of introduction when it has one.
const TASK_ROW_HEIGHT = 66;
const LESSON_ROW_HEIGHT = 53;
const LESSON_INTRODUCE_HEIGHT = 23;

function estimateRow(row: ListRow | { kind: 'last' }, bottomInset: number): number {
  switch (row.kind) {
    case 'first':
      return 1;
    case 'header':
      return 44;
    case 'lesson':
      return LESSON_ROW_HEIGHT + (row.lesson.introduce !== '' ? LESSON_INTRODUCE_HEIGHT : 0);
    case 'lessonSpacer':
      return 4;
    case 'empty':
      return 160;
    case 'task':
      return TASK_ROW_HEIGHT + (row.showDivider ? 1 : 0);
    case 'last':
      return LAST_BLOCK_HEIGHT + bottomInset;
  }
}

/** What the body shows besides the scroll offset: the body re-renders only when this changes. */
function bodyKey(c: CourseTaskDataController): string {
  return [c.listVersion, c.orientation, c.isPinned, c.screenSize.width, c.screenSize.height, c.padding.top, c.padding.bottom, c.currentTask?.id ?? '', c.contentOffset > 0].join('|');
}

function useBodyKey(c: CourseTaskDataController): string {
  return useSyncExternalStore(
    (onChange) => {
      c.addListener(onChange);
      return () => c.removeListener(onChange);
    },
    () => bodyKey(c),
  );
}

/** The header's height: top inset, player, measured title row and 44 for each row of the abstract. */
export function headerHeightOf(c: CourseTaskDataController): number {
  return c.topInset + c.playerSize.height + c.nameDescriptor.size.height + ROW_HEIGHT * abstractRowCount(c);
}

/** Measures the title row again; `rebuild` when its height changed. */
function measureTitle(c: CourseTaskDataController, rebuild: () => void): void {
  const before = c.nameDescriptor.size.height;
  if (c.nameDescriptor.updateRenderProperty() && c.nameDescriptor.size.height !== before) rebuild();
}

export function CourseTaskMainWidget({ controller }: { controller: CourseTaskDataController }) {
  useBodyKey(controller);
  if (controller.orientation === 'landscape') return <CourseTaskCoverWidget courseController={controller} />;
  return <PortraitBody controller={controller} />;
}

function PortraitBody({ controller: c }: { controller: CourseTaskDataController }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [foldVersion, refold] = useReducer((n: number) => n + 1, 0);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      (c.scrollController ?? c.innerScrollController)?.attach(el);
    },
    [c],
  );

  // After the autoscroll the page's scroll controller takes the list over from the inner one.
  useLayoutEffect(() => {
    (c.scrollController ?? c.innerScrollController)?.attach(scrollRef.current);
  });

  // The title row's real height: measured when it first lays out and again whenever its size
  // changes (a longer name wraps, the screen turns), in the frame that lays it out, before that
  // frame paints. Not at every commit: each answer of the load commits the body, and a measure
  // there forces the whole page's layout once per answer.
  const titleObserver = useRef<{ observer: ResizeObserver; el: Element } | null>(null);
  useLayoutEffect(() => {
    const el = c.nameDescriptor.key.current;
    if (titleObserver.current?.el === el) return;
    titleObserver.current?.observer.disconnect();
    titleObserver.current = null;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      measureTitle(c, rebuild);
      return;
    }
    const observer = new ResizeObserver(() => measureTitle(c, () => flushSync(rebuild)));
    observer.observe(el);
    titleObserver.current = { observer, el };
  });
  useEffect(
    () => () => {
      titleObserver.current?.observer.disconnect();
      titleObserver.current = null;
    },
    [],
  );
  useEffect(() => {
    const t = setTimeout(() => measureTitle(c, rebuild), NAME_MEASURE_DELAY_MS);
    return () => clearTimeout(t);
  }, [c]);

  const rows = useMemo(() => buildListRows(c.lessons, c.isLoadCompleted), [c.lessons, c.isLoadCompleted, c.rowVersion, foldVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const headerHeight = headerHeightOf(c);
  const placed = useRowsPlacedInFrame(rebuild);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => estimateRow(rows[i]!, c.padding.bottom),
    getItemKey: (i) => rows[i]!.key,
    overscan: OVERSCAN,
    scrollMargin: headerHeight,
    initialRect: { width: c.screenSize.width, height: c.screenSize.height },
    ...placed,
  });

  // Rows the virtualised list has not mounted are placed by their index, so the autoscroll finds
  // a located row far down the list (and the list's last block).
  useLayoutEffect(() => {
    c.keyGenerator.placement = (name) => {
      const el = scrollRef.current;
      const index = rows.findIndex((r) => r.key === name);
      const m = index >= 0 ? virtualizer.measurementsCache[index] : undefined;
      if (!el || !m) return null;
      const box = el.getBoundingClientRect();
      return { offset: { dx: box.left, dy: box.top + m.start - el.scrollTop }, size: { width: box.width, height: m.size } };
    };
    return () => {
      c.keyGenerator.placement = null;
    };
  });

  const onTaskTap = useCallback(
    (from: TaskTapOrigin, task: LessonTask) => {
      logI(TAG, `task tapped (${from}): ${task.id ?? ''}`);
      void c.didSelectTask(task, EDUPlayerItemSelectMethod.clickList);
    },
    [c],
  );

  const toggle = (lesson: LessonInfo) => {
    const open = !lesson.expandController.expanded;
    lesson.isExpanded = open;
    lesson.expandController.toggle();
    refold();
  };

  const selectedId = c.currentTask?.id;
  const renderRow = (row: ListRow | { kind: 'last'; key: string }): ReactNode => {
    switch (row.kind) {
      case 'first':
        return <div ref={c.listFirstElementDescriptor.ref} style={{ height: 1 }} />;
      case 'header':
        return <CourseTaskCellHeaderWidget controller={c} />;
      case 'lesson':
        return (
          <GestureDetectorMutex onTap={() => toggle(row.lesson)}>
            <CourseTaskCellLessonWidget lesson={row.lesson} isExpanded={row.lesson.isExpanded} version={c.rowVersion + foldVersion} />
          </GestureDetectorMutex>
        );
      case 'lessonSpacer':
        return <div style={{ height: 4 }} />;
      case 'empty':
        return (
          <div data-testid="task-list-empty" style={{ height: 160 }}>
            <EmptyStatusIndicator title={EMPTY_LIST_TEXT} paddingTop={24} />
          </div>
        );
      case 'task':
        return (
          <CourseTaskCellTaskWidget
            channel={c.channel}
            course={c.course}
            index={row.index}
            isSelected={selectedId !== undefined && selectedId === row.task.id}
            showDivider={row.showDivider}
            onTap={onTaskTap}
            task={row.task}
            descriptor={c.keyGenerator.key(row.task.id ?? '')}
            version={c.rowVersion}
            lastLearned={isLastLearnedTask(c.course, row.task)}
          />
        );
      case 'last':
        return <div ref={c.listLastElementDescriptor.ref} style={{ height: LAST_BLOCK_HEIGHT + c.padding.bottom }} />;
    }
  };

  const pinned = c.isPinned;
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={() => c.pullToRefresh()}>
      <div ref={attach} data-testid="task-list" className="ct-list">
        <div
          data-testid="task-header"
          data-pinned={pinned || undefined}
          className="ct-header"
          style={{ position: pinned ? 'sticky' : 'relative', height: headerHeight, background: c.contentOffset > 0 ? '#fff' : undefined }}
        >
          <CourseTaskCoverWidget courseController={c} />
          <CourseTaskAbstractWidget controller={c} />
        </div>
        <div data-testid="task-rows" data-rows={rows.length} className="ct-rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} className="ct-row-slot" style={{ transform: `translateY(${v.start - headerHeight}px)` }}>
              {renderRow(rows[v.index]!)}
            </div>
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
}
