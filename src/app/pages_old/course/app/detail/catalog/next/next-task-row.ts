// What a node-tree task row shows by the task's kind, which chapter opens by default, and how
// wide a title may grow before it is cut.
import { StringUtil, DateUtil } from '../../../../../../utils/string-util';
import type { CourseInfo } from '../../../../../../share/provider/course-info';
import type { NextCourseInfo } from '../../../../../../share/provider/next-course-info';
import { NEXT_TASK_EXAM, NEXT_TASK_LIVE, NEXT_TASK_MATERIAL, NEXT_TASK_VIDEO, type NextTaskInfo } from '../../../../../../share/provider/next-task-info';
import { NextDataMgr } from '../../../../next/logic/next-data-mgr';
import { durationText, fileExtension, IMG } from '../task-item-display';

export const LIVING_LABEL = '直播中';
export const TRIAL_LABEL = '试学';
/** Longest title that keeps its own width, with and without the trial label. */
const TITLE_MAX_WITH_TRIAL = 12;
const TITLE_MAX = 16;

export interface NextRowDisplay {
  logo: string | null;
  /** The logo is the living animation. */
  isLiving: boolean;
  subtitle: string;
  /** Title and subtitle in blue. */
  highlighted: boolean;
  labels: string[];
  /** The title takes the rest of the line and is cut; otherwise it keeps its own width. */
  titleFills: boolean;
}

function videoLike(task: NextTaskInfo, isSelected: boolean): Pick<NextRowDisplay, 'logo' | 'subtitle' | 'highlighted'> {
  return { logo: isSelected ? IMG.vodSelected : IMG.vodNormal, subtitle: durationText(task.times), highlighted: isSelected };
}

function byKind(task: NextTaskInfo, isSelected: boolean): Pick<NextRowDisplay, 'logo' | 'subtitle' | 'highlighted' | 'isLiving'> {
  const range = () => DateUtil.formatChineseRange(task.beginTime, task.endtime);
  switch (task.taskType) {
    case NEXT_TASK_LIVE:
      if (task.isLivingTask()) return { logo: IMG.living, isLiving: true, subtitle: range(), highlighted: true };
      if (task.isPlaybackTask()) return { ...videoLike(task, isSelected), isLiving: false };
      return { logo: IMG.liveNormal, isLiving: false, subtitle: range(), highlighted: false };
    case NEXT_TASK_VIDEO:
      return { ...videoLike(task, isSelected), isLiving: false };
    case NEXT_TASK_MATERIAL: {
      const ext = task.fileName === '' ? '' : fileExtension(task.fileName);
      return { logo: IMG.materialNormal, isLiving: false, subtitle: `${ext}(${StringUtil.getFileSizeString(Number(task.fileSize))})`, highlighted: false };
    }
    case NEXT_TASK_EXAM:
      return { logo: IMG.examNormal, isLiving: false, subtitle: `${task.examCount}道`, highlighted: false };
    default:
      // Other kinds (the project kind) show their title alone.
      return { logo: null, isLiving: false, subtitle: '', highlighted: false };
  }
}

export function nextRowDisplay(course: CourseInfo, task: NextTaskInfo, isSelected: boolean): NextRowDisplay {
  const kind = byKind(task, isSelected);
  const living = task.taskType === NEXT_TASK_LIVE && kind.isLiving;
  const labels: string[] = [];
  if (living) labels.push(LIVING_LABEL);
  const trial = !course.isFreeOrApplied() && task.previewType !== 0;
  if (trial) labels.push(TRIAL_LABEL);
  const length = [...task.taskName].length;
  return { ...kind, labels, titleFills: trial ? length > TITLE_MAX_WITH_TRIAL : length > TITLE_MAX };
}

/**
 * Opens the chapter the catalogue shows first: in the living part while the term has a recent
 * live task, else in the part the holder names when the user studied something, else in the
 * first part. No target opens the very first chapter; a target no chapter has opens none.
 */
export function expandDefaultItem(root: NextCourseInfo, mgr: NextDataMgr = NextDataMgr.instance): void {
  let target: number | null;
  if (root.recentLiveTaskId !== '' && root.recentLiveTaskId !== '0') target = root.livingPartId;
  else if (root.latestTaskId !== 0n) target = mgr.curPartId;
  else target = root.firstPartId;
  for (const part of root.mPartList) {
    for (const chapter of part.chapterList) {
      if (target === null || chapter.partId === target) {
        chapter.isExpand = true;
        return;
      }
    }
  }
}
