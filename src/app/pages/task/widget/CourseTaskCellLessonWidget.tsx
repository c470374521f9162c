// The header row of one lesson: in the download list a leading download control, then the lesson
// number ("01."), the name, the fold icon, and under them the lesson's introduction.
import { memo } from 'react';
import type { LessonInfo } from '../../../share/provider/lesson-info';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { ICON } from './course-task-cell-properties';
import { DownloadProgressRing } from './CourseTaskCellTaskWidget';
import './course-task-styles';

/**
 * Shown while the lesson is open, and the other icon while it is closed: the picture tells what a
 * tap will do.
 */
export const FOLD_ICON = 'assets/images/app/task/task_fold.png';
export const UNFOLD_ICON = 'assets/images/app/task/task_unfold.png';

/** The lesson's id + 1 (an absent id counts as 0), at least two digits, then ".". */
export function lessonNumberText(id: number | undefined): string {
  // Ids count from 0, so 0 gives "01.", 8 gives "09." and 99 gives "100.", as padding never
  // shortens.
  return `${String((id ?? 0) + 1).padStart(2, '0')}.`;
}

/** The download control's icon: paused, all downloaded, all ticked, else not ticked. */
export function lessonDownloadIcon(lesson: LessonInfo): string {
  const g = lesson.groupDownload;
  // The order of the tests decides: one paused task outweighs everything below. With 5 tasks, 2
  // downloaded and 3 of 3 selectable ones ticked, the result is the ticked icon.
  if (g.pausedCount >= 1) return ICON.downloadPause;
  // Tested before the ticks, because with nothing left to select 0 === 0 would match there too. A
  // lesson without tasks also ends here.
  if (g.taskCount === g.downloadedCount) return ICON.downloadFinished;
  if (g.selectableCount === g.selectedCount) return ICON.downloadSelected;
  return ICON.downloadUnselected;
}

export interface CourseTaskCellLessonWidgetProps {
  lesson: LessonInfo;
  isExpanded: boolean;
  /**
   * Called by the download control alone; folding is handled by the detector the list wraps around
   * the row.
   */
  onTap?: (from: 'icon', lesson: LessonInfo) => void;
  /**
   * Not read by the view. The lesson object is changed in place, so its identity says nothing
   * about its content, and a new number here is what gets the row drawn again.
   */
  version: number;
}

function CourseTaskCellLessonWidgetView({ lesson, isExpanded, onTap }: CourseTaskCellLessonWidgetProps) {
  const g = lesson.groupDownload;
  return (
    <div data-testid="lesson-row" data-lesson-id={lesson.id ?? ''} className="ct-lesson">
      <div className="ct-lesson-head">
        {lesson.isDownloadMode ? (
          <GestureDetectorMutex onTap={() => onTap?.('icon', lesson)}>
            <div data-testid="lesson-download-control" data-downloading={g.downloadingCount >= 1 || undefined} className="ct-lesson-download">
              {g.downloadingCount >= 1 ? <DownloadProgressRing progress={g.averageProgress} /> : <AssetImage name={lessonDownloadIcon(lesson)} width={24} height={24} />}
            </div>
          </GestureDetectorMutex>
        ) : null}
        <span data-testid="lesson-number" className="ct-lesson-number">
          {lessonNumberText(lesson.id)}
        </span>
        <span data-testid="lesson-name" className="ct-lesson-name">
          {lesson.name}
        </span>
        <span className="ct-lesson-fold" data-fold={isExpanded ? 'open' : 'closed'}>
          <AssetImage name={isExpanded ? FOLD_ICON : UNFOLD_ICON} width={16} height={16} />
        </span>
      </div>
      {lesson.introduce !== '' ? <div className="ct-lesson-introduce">{lesson.introduce}</div> : null}
    </div>
  );
}

/**
 * onTap is compared too, so a callback created anew at each render would defeat the memo; pass a
 * stable one.
 */
export const CourseTaskCellLessonWidget = memo(CourseTaskCellLessonWidgetView, (a, b) => a.lesson === b.lesson && a.isExpanded === b.isExpanded && a.version === b.version && a.onTap === b.onTap);
