// The two side panels that slide in from the right over the landscape player: the catalogue of
// the current term's playable tasks and the segment list of a live task's playback. A tap that no
// row takes closes a panel; a panel clears its flag on the data controller whenever it goes, by
// its own close or because the page removed it (a turn to portrait), so it never comes back by
// itself. The back press closes an open panel as a tap beside its rows does.
import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '../../../../platform/change-notifier';
import { AnimationController } from '../../../../platform/animation-controller';
import { useOverlayBack } from '../../../../platform/navigator';
import { useViewState, ViewState } from '../../../../platform/view-state';
import type { LessonInfo } from '../../../share/provider/lesson-info';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import type { VideoInfo } from '../../../share/provider/video-info';
import { VideoLessonTask } from '../../../share/provider/video-lesson-task';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../widgets/image/AssetImage';
import type { CourseTaskDataController } from '../data/course-task-data-controller';
import { TASK_ASSET } from '../eduplayer/edu-player-icons';

export const SIDE_PANEL_SLIDE_MS = 300;
export const SIDE_PANEL_CLOSE_DELAY_MS = 300;
export const SELECTED_COLOR = '#37bbeb';
/** The room every row leaves at its sides. */
export const contentInsets = { left: 30, right: 48, top: 0, bottom: 0 } as const;
const SEGMENT_ROW_HEIGHT = 50;
const TASK_ROW_HEIGHT = 44;
const LESSON_ROW_HEIGHT = 36;
const LESSON_SPACER_HEIGHT = 10;

export type CourseTaskPlayerSelect = (task: LessonTask, video: VideoInfo | null) => void;

export interface CourseTaskPlayerCatalogsWidgetProps {
  courseController: CourseTaskDataController;
  onSelect: CourseTaskPlayerSelect;
}

export interface CourseTaskPlayerSegmentsWidgetProps {
  courseController: CourseTaskDataController;
  task: LiveLessonTask;
  onSelect: CourseTaskPlayerSelect;
}

/** The panel's width: 256/666 of the screen and the right inset. */
export function sidePanelWidth(c: Pick<CourseTaskDataController, 'screenSize' | 'padding'>): number {
  return (c.screenSize.width * 256) / 666 + c.padding.right;
}

/** A task the catalogue lists: a video, or a live task with a ready playback. */
export function isCatalogEligible(task: LessonTask): boolean {
  if (task instanceof VideoLessonTask) return true;
  return task instanceof LiveLessonTask && task.playbackState === 1 && (task.playBackVideos.length > 0 || task.playBackNubraVideos.length > 0);
}

/** The current term's lessons that have eligible tasks, each with those tasks in order. */
export function catalogLessons(c: Pick<CourseTaskDataController, 'course'>): { lesson: LessonInfo; tasks: LessonTask[] }[] {
  const lessons = c.course.currentTerm?.taskList.lessons ?? [];
  const out: { lesson: LessonInfo; tasks: LessonTask[] }[] = [];
  for (const lesson of lessons) {
    const tasks = lesson.tasks.filter(isCatalogEligible);
    if (tasks.length > 0) out.push({ lesson, tasks });
  }
  return out;
}

export function lessonHeaderText(lesson: LessonInfo): string {
  return `第${(lesson.id ?? 0) + 1}节：${lesson.name}`;
}

/** The playback's segments: the cloud list when it has any, else the other; never both. */
export function segmentVideos(task: LiveLessonTask): VideoInfo[] {
  return task.playBackNubraVideos.length > 0 ? task.playBackNubraVideos : task.playBackVideos;
}

/** The id of the video in the player: its cloud file id, else its video id. */
export function playingVideoId(c: Pick<CourseTaskDataController, 'playerController'>): string {
  const item = c.playerController.item;
  return item.stringVideoCloudId !== '' ? item.stringVideoCloudId : item.stringVideoId;
}

/**
 * Whether the segment is the video in the player. A segment of the cloud list plays by its cloud
 * file id, which never equals its video id: it is matched by that id.
 */
export function isPlayingSegment(video: VideoInfo, c: Pick<CourseTaskDataController, 'playerController'>): boolean {
  const cloud = c.playerController.item.stringVideoCloudId;
  return video.vid === playingVideoId(c) || (cloud !== '' && video.vidForNubra === cloud);
}

/** Slide in, close with a delay, and clear the panel's flag whenever the panel goes. */
abstract class SidePanelState<P extends { courseController: CourseTaskDataController }> extends ViewState<P> {
  readonly animationController = new AnimationController(SIDE_PANEL_SLIDE_MS);
  readonly closeDelay = SIDE_PANEL_CLOSE_DELAY_MS;
  timer: ReturnType<typeof setTimeout> | null = null;
  private released = false;

  protected abstract clearFlag(c: CourseTaskDataController): void;

  /** Sliding out (or gone): the panel no longer takes the back press. */
  get closing(): boolean {
    return this.released || this.timer !== null;
  }

  override initState(): void {
    this.animationController.forward();
  }

  onClosed(): void {
    if (this.released) return;
    this.animationController.reverse();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onDestroy();
    }, this.closeDelay);
    // Drawn as closing at once, so the back press leaves it before the slide's next frame.
    this.setState();
  }

  onDestroy(): void {
    if (!this.released) {
      this.released = true;
      this.animationController.dispose();
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
    }
    this.clearFlag(this.props.courseController);
  }

  override dispose(): void {
    this.onDestroy();
  }
}

export class _CourseTaskPlayerCatalogsWidgetState extends SidePanelState<CourseTaskPlayerCatalogsWidgetProps> {
  protected override clearFlag(c: CourseTaskDataController): void {
    c.didTapCatalogWidget();
  }
}

export class _CourseTaskPlayerSegmentsWidgetState extends SidePanelState<CourseTaskPlayerSegmentsWidgetProps> {
  protected override clearFlag(c: CourseTaskDataController): void {
    c.didTapSegmentWidget();
  }
}

const rowText: CSSProperties = { flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 14 };
const rowBox = (width: number, height: number): CSSProperties => ({
  width,
  height,
  boxSizing: 'border-box',
  paddingLeft: contentInsets.left,
  paddingRight: contentInsets.right,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  cursor: 'pointer',
});

function PlayMark({ selected }: { selected: boolean }) {
  return (
    <div style={{ width: 16, height: 16, flex: 'none' }}>
      <AssetImage name={TASK_ASSET(selected ? 'video_select' : 'video_unselect')} width={16} height={16} />
    </div>
  );
}

export function CourseTaskCatalogLessonWidget({ lesson, width }: { lesson: LessonInfo; width: number }) {
  return (
    <GestureDetectorMutex behavior="opaque">
      <div data-testid="task-catalog-lesson" style={{ ...rowBox(width, LESSON_ROW_HEIGHT), cursor: 'default' }}>
        <span style={{ ...rowText, fontSize: 13, color: '#999' }}>{lessonHeaderText(lesson)}</span>
      </div>
    </GestureDetectorMutex>
  );
}

export function CourseTaskCatalogTaskWidget({ task, isSelected, onTap, width }: { task: LessonTask; isSelected: boolean; onTap: CourseTaskPlayerSelect; width: number }) {
  return (
    <GestureDetectorMutex behavior="opaque" onTap={() => onTap(task, null)}>
      <div data-testid="task-catalog-task" data-selected={isSelected ? '1' : '0'} role="button" style={rowBox(width, TASK_ROW_HEIGHT)}>
        <PlayMark selected={isSelected} />
        <span style={{ ...rowText, color: isSelected ? SELECTED_COLOR : '#fff' }}>{task.name ?? ''}</span>
      </div>
    </GestureDetectorMutex>
  );
}

export function CourseTaskSegmentVideoWidget({ video, isSelected, onTap, width, index }: { video: VideoInfo; isSelected: boolean; onTap: (video: VideoInfo) => void; width: number; index: number }) {
  return (
    <GestureDetectorMutex behavior="opaque" onTap={() => onTap(video)}>
      <div data-testid="task-segment-video" data-selected={isSelected ? '1' : '0'} role="button" style={rowBox(width, SEGMENT_ROW_HEIGHT)}>
        <PlayMark selected={isSelected} />
        <span style={{ ...rowText, color: isSelected ? SELECTED_COLOR : '#fff' }}>{`${index}.${video.videoName}`}</span>
      </div>
    </GestureDetectorMutex>
  );
}

/** A spacer that takes its tap and does nothing with it. */
function TapSink({ height }: { height: number }) {
  return (
    <GestureDetectorMutex behavior="opaque">
      <div style={{ height }} />
    </GestureDetectorMutex>
  );
}

/** The panel frame: the whole screen takes taps that close it; the list sits at the right edge. */
function createCatalogWidget(state: SidePanelState<{ courseController: CourseTaskDataController }>, testId: string, rows: ReactNode[]): ReactNode {
  const c = state.props.courseController;
  const { width: W, height: H } = c.screenSize;
  const w = sidePanelWidth(c);
  const shift = (1 - state.animationController.value) * w;
  return (
    <GestureDetectorMutex behavior="opaque" onTap={() => state.onClosed()}>
      <div data-testid={`${testId}-area`} style={{ position: 'absolute', left: 0, top: 0, width: W, height: H, overflow: 'hidden' }}>
        <div
          data-testid={testId}
          style={{ position: 'absolute', top: 0, right: 0, width: w, height: H, transform: `translateX(${shift}px)`, background: 'rgba(0,0,0,.8)', overflowY: 'scroll', overscrollBehavior: 'contain' }}
        >
          {rows}
        </div>
      </div>
    </GestureDetectorMutex>
  );
}

export function CourseTaskPlayerCatalogsWidget(props: CourseTaskPlayerCatalogsWidgetProps) {
  const s = useViewState(() => new _CourseTaskPlayerCatalogsWidgetState(), props);
  useListenable(s.animationController);
  // A panel sliding out is on its way already: a press then goes to what lies beneath it.
  useOverlayBack(!s.closing && (() => s.onClosed()));
  const c = props.courseController;
  const width = sidePanelWidth(c);
  const currentId = c.currentTask?.id ?? '';
  // Built anew at every build, so the mark follows the task in the player.
  const rows: ReactNode[] = [<div key="top" style={{ height: c.padding.top }} />];
  for (const { lesson, tasks } of catalogLessons(c)) {
    const key = `lesson-${lesson.id ?? ''}`;
    rows.push(<CourseTaskCatalogLessonWidget key={key} lesson={lesson} width={width} />);
    for (const task of tasks) rows.push(<CourseTaskCatalogTaskWidget key={`${key}-task-${task.id ?? ''}`} task={task} isSelected={task.id === currentId} onTap={props.onSelect} width={width} />);
    rows.push(<TapSink key={`${key}-end`} height={LESSON_SPACER_HEIGHT} />);
  }
  rows.push(<div key="bottom" style={{ height: c.padding.bottom }} />);
  return createCatalogWidget(s, 'task-catalog-panel', rows);
}

export function CourseTaskPlayerSegmentsWidget(props: CourseTaskPlayerSegmentsWidgetProps) {
  const s = useViewState(() => new _CourseTaskPlayerSegmentsWidgetState(), props);
  useListenable(s.animationController);
  // A panel sliding out is on its way already: a press then goes to what lies beneath it.
  useOverlayBack(!s.closing && (() => s.onClosed()));
  const c = props.courseController;
  const width = sidePanelWidth(c);
  const onTap = (video: VideoInfo) => {
    props.onSelect(props.task, video);
    s.onClosed();
  };
  const rows: ReactNode[] = [<div key="top" style={{ height: c.padding.top }} />];
  segmentVideos(props.task).forEach((video, i) => {
    rows.push(<CourseTaskSegmentVideoWidget key={`${i}-${video.vid}`} video={video} isSelected={isPlayingSegment(video, c)} onTap={onTap} width={width} index={i + 1} />);
  });
  rows.push(<div key="bottom" style={{ height: c.padding.bottom }} />);
  return createCatalogWidget(s, 'task-segment-panel', rows);
}
