// One task row of a lesson block: the kind's logo (the living animation at 4 frames a second),
// the numbered title, the info line cut per character with its extra spans, and the right part.
// A tap plays the task; rows of a supervised course ignore taps.
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { argbToCss } from '../../../../../../platform/color';
import type { LessonTask } from '../../../../../share/provider/lesson-task';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { CourseDetailReport } from '../course-detail-report';
import type { LessonRenderInfo } from './lesson-render-info';
import { manageString, taskDisplay } from './task-item-display';
import { TaskItemRightWidget } from './TaskItemRightWidget';
import '../detail-looks';

/**
 * Sent with both the exposure and the tap report of a row, so the two can be matched under one
 * module name.
 */
export const LIST_TASK_MODULE = 'list_task';
/** Frames a second of the living logo. */
const LIVING_FRAME_RATE = 4;
/**
 * Width and height of the logo, shared by the animated and the still image, so a task going live
 * does not shift its title.
 */
const LOGO = 14;

export interface TaskItemBuilderProps {
  renderInfo: LessonRenderInfo;
  task: LessonTask;
  isLast: boolean;
  onClick: (task: LessonTask) => void;
  /** Position of the task in its lesson, from 1. */
  index: number;
  /**
   * Handed on to `taskDisplay`, and put on the row as `data-selected`; the class names do not
   * depend on it.
   */
  isSelected: boolean;
  /**
   * True for a supervised course: taps do nothing and the row takes the plain look.
   */
  isRenShe: boolean;
}

export function TaskItemBuilder({ renderInfo, task, isLast, onClick, index, isSelected, isRenShe }: TaskItemBuilderProps) {
  // Everything that depends on the task's kind and state is worked out here in one go: logo,
  // title, info line, extra spans, colours, and the living and trial flags. The markup below lays
  // the result out.
  const d = taskDisplay(renderInfo.courseInfo, task, isSelected);
  // Without a logo name this is null, and the span around it is left out too, so the title starts
  // at the row's edge.
  const logo = d.logo ? (
    d.isLiving ? (
      EduImageWidget.gif(d.logo, { frameRate: LIVING_FRAME_RATE, width: LOGO, height: LOGO })
    ) : (
      <AssetImage name={d.logo} width={LOGO} height={LOGO} />
    )
  ) : null;
  // The guard stands before both calls, so an ignored tap is neither played nor reported as a
  // click. The report follows `onClick` directly, without waiting for any playing to begin.
  const tap = () => {
    if (isRenShe) return;
    onClick(task);
    CourseDetailReport.reportClick(LIST_TASK_MODULE);
  };
  // Tasks without an id share the key 'task_item_'. The number is put before the title here, not
  // in `taskDisplay`: index 2 gives "2. " and then the title. The divider is left out after the
  // last row of a lesson.
  return (
    <ExposureDetector exposureKey={`task_item_${task.id ?? ''}`} onExposure={() => CourseDetailReport.reportExposure(LIST_TASK_MODULE)}>
      <GestureDetector onTap={tap}>
        <div
          data-testid={`catalog-task-${task.id ?? ''}`}
          data-selected={isSelected ? 'true' : 'false'}
          data-living={d.isLiving ? 'true' : 'false'}
          className={isRenShe ? 'cd-task cd-task-plain' : 'cd-task'}
        >
          <div className="cd-task-texts">
            <div className="cd-task-title-row">
              {logo ? (
                <span data-testid="catalog-task-logo" data-logo={d.logo ?? ''} className="cd-task-logo">
                  {logo}
                </span>
              ) : null}
              <span data-testid="catalog-task-title" className="cd-task-title cd-ellipsis" style={{ color: argbToCss(d.titleColor) }}>
                {`${index}. ${d.title}`}
              </span>
            </div>
            <div data-testid="catalog-task-info" className="cd-task-info cd-ellipsis" style={{ color: argbToCss(d.infoColor) }}>
              {manageString(d.info)}
              {d.spans.map((s, i) => (
                <span key={i} style={{ color: argbToCss(s.color) }}>
                  {s.text}
                </span>
              ))}
            </div>
          </div>
          <div className="cd-task-right">
            <TaskItemRightWidget renderInfo={renderInfo} task={task} showTrialLabel={d.showTrialLabel} />
          </div>
        </div>
      </GestureDetector>
      {isLast ? null : <div className="cd-task-divider" />}
    </ExposureDetector>
  );
}
