// One task row of the lesson list (and of the download selection list): the icon, the title with
// the task's number, the line of short texts, and the right part. A row is rebuilt only when what
// it shows may have changed, never for a scroll of the list.
import { memo } from 'react';
import type { MethodChannel } from '../../../../platform/channels';
import { argbToCss } from '../../../../platform/color';
import { GestureDetector } from '../../../../platform/gesture-detector';
import type { CourseInfo } from '../../../share/provider/course-info';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { ExposureDetector } from '../../../pages_old/home/app/track/ExposureDetector';
import { CourseDetailReport } from '../../../pages_old/course/app/detail/course-detail-report';
import { ClickUtil } from '../../../widgets/click-util';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { LIST_ITEM_CLICK_KEY } from '../../../widgets/ListItem';
import { EduImageWidget } from '../../../widgets/image/EduImageWidget';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { EduCircleProgressWidget } from '../../../widgets/loading/EduCircleProgressWidget';
import type { EduGlobalKeyDescriptor } from '../data/edu-global-key-generator';
import { CourseTaskCellProperties, BLUE } from './course-task-cell-properties';
import { CourseTaskCellTaskRightWidget } from './CourseTaskCellTaskRightWidget';
import './course-task-styles';

const REPORT_MODULE = 'list_task';
const GIF_FRAME_RATE = 4;
/** How a download under way is drawn in place of the row's icon. */
const RING_SIZE = 20;

export type TaskTapOrigin = 'content' | 'icon';

export interface CourseTaskCellTaskWidgetProps {
  channel: MethodChannel | null;
  course: CourseInfo;
  index: number;
  isSelected: boolean;
  showDivider: boolean;
  onTap: (from: TaskTapOrigin, task: LessonTask) => void;
  task: LessonTask;
  /** The handle the list gives the row (named by the task id). */
  descriptor?: EduGlobalKeyDescriptor;
  /** The list's data version: a change rebuilds the row even when its task object is the same. */
  version: number;
  /** Whether the row is the term's last-learned task (the current lesson's answer may move it): a change rebuilds the row. */
  lastLearned?: boolean;
}

/** A small ring at the download's progress with a stop mark in its centre. */
export function DownloadProgressRing({ progress }: { progress: number }) {
  return (
    <EduCircleProgressWidget
      size={RING_SIZE}
      backgroundColor={0x00ffffff}
      borderColor={0xffe5e5e5}
      progressColor={BLUE}
      begin={progress}
      end={progress}
      durationMs={0}
      centerBuilder={() => <span style={{ display: 'block', width: 6, height: 6, background: argbToCss(BLUE) }} />}
    />
  );
}

function RowIcon({ p }: { p: CourseTaskCellProperties }) {
  const { task } = p;
  if (task.isDownloadMode && task.download.state === 3) return <DownloadProgressRing progress={task.download.progress} />;
  const { path, size, isGif } = p.iconDescriptor;
  if (path === '') return null;
  return (
    <span data-icon={path} className="ct-task-icon-box" style={{ width: size, height: size }}>
      {isGif ? EduImageWidget.gif(path, { frameRate: GIF_FRAME_RATE, width: size, height: size }) : <AssetImage name={path} width={size} height={size} />}
    </span>
  );
}

function CourseTaskCellTaskWidgetView(props: CourseTaskCellTaskWidgetProps) {
  const { task, course, index, isSelected, showDivider, channel } = props;
  const p = new CourseTaskCellProperties(course, task, isSelected);
  const _didTapTask = (from: TaskTapOrigin) => {
    props.onTap(from, task);
    CourseDetailReport.reportClick(REPORT_MODULE);
  };
  const titleColor = argbToCss(p.titleDescriptor.color);
  return (
    <ExposureDetector exposureKey={`task_item_${task.id ?? ''}`} onExposure={() => CourseDetailReport.reportExposure(REPORT_MODULE)}>
      <div ref={props.descriptor?.ref} data-testid="task-row" data-task-id={task.id ?? ''} data-selected={isSelected || undefined} className="ct-task">
        <GestureDetector
          onTap={() => {
            if (ClickUtil.isClickTooFast(LIST_ITEM_CLICK_KEY)) return;
            _didTapTask('content');
          }}
        >
          <div className="ct-task-content">
            <GestureDetectorMutex onTap={() => _didTapTask('icon')}>
              <div className="ct-task-icon" style={{ width: Math.max(p.iconDescriptor.size, RING_SIZE) }}>
                <RowIcon p={p} />
              </div>
            </GestureDetectorMutex>
            <div className="ct-task-body">
              <div data-testid="task-title" className="ct-task-title" style={{ color: titleColor }}>
                {`${index}. `}
                {p.titleDescriptor.text}
              </div>
              <div data-testid="task-descriptions" className="ct-task-descriptions">
                {p.descriptors.map((d, i) => (
                  <span key={i} style={{ color: argbToCss(d.color) }}>
                    {d.text}
                  </span>
                ))}
              </div>
            </div>
            <div className="ct-task-right">
              <CourseTaskCellTaskRightWidget channel={channel} course={course} task={task} isTrial={p.isTrial} />
            </div>
          </div>
        </GestureDetector>
        {showDivider ? <div className="ct-task-divider" /> : null}
      </div>
    </ExposureDetector>
  );
}

export const CourseTaskCellTaskWidget = memo(
  CourseTaskCellTaskWidgetView,
  (a, b) => a.task === b.task && a.course === b.course && a.isSelected === b.isSelected && a.showDivider === b.showDivider && a.index === b.index && a.version === b.version && a.channel === b.channel && a.lastLearned === b.lastLearned,
);
