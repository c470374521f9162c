// The download page's arithmetic, kept free of views: the per-lesson counts the lesson row and the
// bottom bar read, and the host's task-state reports applied to the tasks.
import type { StandardValue } from '../../../../platform/codec';
import type { LessonInfo } from '../../../share/provider/lesson-info';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { readTaskStates } from '../data/task-state-report';

/** The download state codes the host reports and the page sets. */
export const DownloadState = {
  notDownloaded: 1,
  requested: 2,
  downloading: 3,
  paused: 4,
  downloaded: 5,
  /** A second code for "not downloaded": selectable like 1. */
  notDownloaded2: 6,
} as const;

export const isSelectable = (state: number): boolean => state === DownloadState.notDownloaded || state === DownloadState.notDownloaded2;
export const isDownloading = (state: number): boolean => state === DownloadState.requested || state === DownloadState.downloading;

/**
 * Recomputes one lesson's seven counts; with a selection value every selectable task takes it.
 * `averageProgress` counts a downloaded task as 1 and a paused one as 0.
 */
export function updateGroup(lesson: LessonInfo, selection?: boolean): void {
  const g = lesson.groupDownload;
  g.taskCount = 0;
  g.downloadingCount = 0;
  g.pausedCount = 0;
  g.downloadedCount = 0;
  g.selectableCount = 0;
  g.selectedCount = 0;
  g.averageProgress = 0;
  for (const task of lesson.tasks) {
    const d = task.download;
    g.taskCount++;
    if (isSelectable(d.state)) {
      g.selectableCount++;
      if (selection !== undefined) d.isSelected = selection;
      if (d.isSelected) g.selectedCount++;
    } else if (isDownloading(d.state)) {
      d.isSelected = false;
      g.downloadingCount++;
      g.averageProgress += d.progress;
    } else if (d.state === DownloadState.paused) {
      d.isSelected = false;
      g.pausedCount++;
    } else if (d.state === DownloadState.downloaded) {
      d.isSelected = false;
      g.downloadedCount++;
    }
  }
  g.averageProgress += g.downloadedCount;
  if (g.taskCount > 0) g.averageProgress /= g.taskCount;
}

export interface PageCounts {
  selectableCount: number;
  selectedCount: number;
}

/** Every lesson's counts, and the page's sums of the selectable and selected ones. */
export function updateAll(lessons: readonly LessonInfo[], selection?: boolean): PageCounts {
  const counts: PageCounts = { selectableCount: 0, selectedCount: 0 };
  for (const lesson of lessons) {
    updateGroup(lesson, selection);
    counts.selectableCount += lesson.groupDownload.selectableCount;
    counts.selectedCount += lesson.groupDownload.selectedCount;
  }
  return counts;
}

/**
 * Applies a report {"tasks": [{"id", "state", "progress"}]} to the listed tasks; unknown ids are
 * skipped. A value of the wrong type ends the reading with a `TaskStateError`; the items read
 * before it stay applied. Calls `onApplied` for each task it changed.
 */
export function applyTaskStates(report: StandardValue | undefined, tasksById: ReadonlyMap<string, LessonTask>, onApplied?: (task: LessonTask) => void): void {
  for (const { id, state, progress } of readTaskStates(report, { strict: true })) {
    const task = tasksById.get(id);
    if (!task) continue;
    task.download.state = state;
    task.download.progress = progress / 100;
    onApplied?.(task);
  }
}
