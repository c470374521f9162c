// One lesson of the catalogue: a header that opens and closes the block, and the task rows while
// open. A single-mode lesson is its task rows alone. The open state is written back to the render
// info, so a rebuilt (or scrolled back) block opens as it was left.
import { useRef } from 'react';
import { useListenable } from '../../../../../../platform/change-notifier';
import type { LessonTask } from '../../../../../share/provider/lesson-task';
import { ExpandableController } from '../../../../../widgets/expandable-controller';
import { ExpandableNotifier } from '../../../../../widgets/expandable_list_view/Expandable';
import { ScrollOnExpand } from '../../../../../widgets/expandable_list_view/ScrollOnExpand';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailUtil } from '../course-detail-util';
import type { LessonRenderInfo } from './lesson-render-info';
import { LessonTitleBuilder } from './LessonTitleBuilder';
import { TaskItemBuilder } from './TaskItemBuilder';
import '../detail-looks';

export interface LessonItemProps {
  controller: CourseController;
  /**
   * Written to as well as read: a header tap stores the new open state here. The list must pass
   * the same object again for a block mounted anew to open as it was left.
   */
  renderInfo: LessonRenderInfo;
  onTaskClick: (task: LessonTask) => void;
  playingTaskId: string | null;
  locateTaskId: string | null;
  /**
   * The last block leaves out the gap below it and, when more lessons can be loaded, carries the
   * fade.
   */
  isLast: boolean;
  hasMore: boolean;
}

/** The task the rows mark: the playing one when the host reports one, else the located one. */
export function markedTaskId(playingTaskId: string | null, locateTaskId: string | null): string | null {
  // Tested by truthiness, so an empty id counts as no playing task: '' with a located '7210001'
  // marks '7210001'.
  return playingTaskId ? playingTaskId : locateTaskId;
}

function TaskRows({ controller, renderInfo, onTaskClick, playingTaskId, locateTaskId }: LessonItemProps) {
  // With neither id present no row is selected, not even a task whose own id is missing.
  const marked = markedTaskId(playingTaskId, locateTaskId);
  const isRenShe = CourseDetailUtil.canShowRenShe(controller.courseInfo);
  const tasks = renderInfo.lessonInfo.tasks;
  return (
    <div data-testid="catalog-task-rows">
      {tasks.map((task, i) => (
        <TaskItemBuilder
          key={task.id ?? i}
          renderInfo={renderInfo}
          task={task}
          index={i + 1}
          isLast={i === tasks.length - 1}
          onClick={onTaskClick}
          isSelected={!!marked && task.id === marked}
          isRenShe={isRenShe}
        />
      ))}
    </div>
  );
}

export function LessonItem(props: LessonItemProps) {
  const { renderInfo, isLast, hasMore } = props;
  // Created once per mount from the stored open state. A later change to `renderInfo.isExpanded`
  // from elsewhere does not reach a mounted block, because the controller is what decides the
  // display.
  const controller = useRef<ExpandableController | null>(null);
  controller.current ??= new ExpandableController(renderInfo.isExpanded);
  // Subscribes the block to its controller, so a toggle renders it again. The hooks stay above the
  // early return below, since React needs them called in the same order on each render.
  const expandable = useListenable(controller.current);
  const lesson = renderInfo.lessonInfo;
  const fade = isLast && hasMore ? (
    <div className="cd-lesson-fade" />
  ) : null;
  // There is no header to tap here, so the rows show whatever `isExpanded` says, and no gap
  // follows the block.
  if (lesson.isShowMode) {
    return (
      <div data-testid={`catalog-lesson-${lesson.id ?? ''}`} data-single="true" className="cd-relative">
        <TaskRows {...props} />
        {fade}
      </div>
    );
  }
  // The toggle comes first, then the result is copied: a closed block goes from false to true and
  // true is stored. In the other order the stored state would be the one just left.
  const toggle = () => {
    expandable.toggle();
    renderInfo.isExpanded = expandable.expanded;
  };
  // Closing the block unmounts its task rows rather than hiding them, so state kept inside a row
  // is lost and starts afresh at the next opening.
  return (
    <div data-testid={`catalog-lesson-${lesson.id ?? ''}`} data-expanded={expandable.expanded ? 'true' : 'false'} className="cd-relative">
      <ExpandableNotifier controller={expandable}>
        <ScrollOnExpand>
          <GestureDetectorMutex onTap={toggle}>
            <div role="button" className="cd-pointer">
              <LessonTitleBuilder renderInfo={renderInfo} isExpanded={expandable.expanded} />
            </div>
          </GestureDetectorMutex>
          {expandable.expanded ? <TaskRows {...props} /> : null}
        </ScrollOnExpand>
      </ExpandableNotifier>
      {fade}
      {isLast ? null : <div className="cd-lesson-gap" />}
    </div>
  );
}
