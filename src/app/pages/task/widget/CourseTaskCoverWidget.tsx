// The player area at the top of the page (in landscape, the whole page): the course cover,
// blurred while the task overlay says what the cover task is and whether it plays; the lesson
// player once an item is valid; and in landscape the catalogue and segment panels. A tap in the
// central fifth of the overlay plays a playable cover task; any other tap shows or hides the
// overlay, whose state lives in the data controller so it survives rebuilds and rotation.
import { memo, useRef, type CSSProperties } from 'react';
import { eduSetState } from '../../../../common/kernel/utils';
import type { TapUpDetails, Offset } from '../../../../platform/gesture-detector';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { CourseModelClock } from '../../../share/provider/course-model-clock';
import type { CourseInfo } from '../../../share/provider/course-info';
import { ExamLessonTask } from '../../../share/provider/exam-lesson-task';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { MaterialLessonTask } from '../../../share/provider/material-lesson-task';
import type { TermInfoBean } from '../../../share/provider/term-info-bean';
import type { VideoInfo } from '../../../share/provider/video-info';
import { VideoLessonTask } from '../../../share/provider/video-lesson-task';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../widgets/image/EduImageWidget';
import type { CourseTaskDataController } from '../data/course-task-data-controller';
import type { EduSize } from '../data/edu-global-key-generator';
import { TASK_ASSET } from '../eduplayer/edu-player-icons';
import { EDUPlayerItemSelectMethod } from '../eduplayer/edu-player-types';
import { EDUPlayerView } from '../eduplayer/EDUPlayerView';
import { CourseTaskPlayerCatalogsWidget, CourseTaskPlayerSegmentsWidget } from '../overlays/CourseTaskPlayerSidePanels';
import './course-task-styles';

const LIVE_PLAYING_ANIMATION = 'assets/images/app/task/task_live_video_playing.gif';

export interface CourseTaskCoverLiveState {
  /** The class's planned time window holds now. */
  liveWindow: boolean;
  /** The term's live task is this one, on air. */
  living: boolean;
  /** The playback is ready. */
  playback: boolean;
}

export function coverLiveState(term: TermInfoBean, task: LiveLessonTask, now: number): CourseTaskCoverLiveState {
  const begin = task.beginTimeMs ?? 0;
  const end = task.endTimeMs ?? 0;
  return { liveWindow: end > 0 && begin <= now && now <= end, living: term.isLivingTask(task.id), playback: task.playbackState === 1 };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "%02d月%02d日 %02d:%02d" in local time. */
export function scheduleTimeText(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** What the overlay shows for the cover task. */
export interface CourseTaskCoverOverlay {
  /** Above the play circle: the on-air animation with its word, or the schedule box. */
  status: { kind: 'animation'; text: string } | { kind: 'schedule'; ended: boolean; time: string } | null;
  /** The play circle's icon; none shows no circle. */
  icon: string | null;
  lessonLine: string;
  title: string;
}

export function coverOverlayOf(course: CourseInfo, task: LessonTask, now: number): CourseTaskCoverOverlay | null {
  const term = course.currentTerm;
  if (!term) return null;
  const start = term.myProgress < 1 ? '开始学习' : '继续学习';
  const lessonLine = `${start}：第${task.lesson ? (task.lesson.id ?? 0) + 1 : 1}节`;
  const name = task.name ?? '';
  if (task instanceof LiveLessonTask) {
    const s = coverLiveState(term, task, now);
    if (!s.liveWindow && !s.living && !s.playback) {
      const ended = term.endTimeMs > 0 && term.endTimeMs < now;
      return { status: { kind: 'schedule', ended, time: scheduleTimeText(task.beginTimeMs ?? 0) }, icon: null, lessonLine, title: `[直播]${name}` };
    }
    if (s.living) return { status: { kind: 'animation', text: '正在直播' }, icon: 'task_live_video_white', lessonLine, title: `[直播]${name}` };
    if (s.liveWindow) return { status: { kind: 'animation', text: '老师缺课' }, icon: 'task_live_video_white', lessonLine, title: `[直播]${name}` };
    return { status: null, icon: 'task_video_white', lessonLine, title: `[录播回放]${name}` };
  }
  if (task instanceof VideoLessonTask) return { status: null, icon: 'task_video_white', lessonLine, title: `[录播]${name}` };
  if (task instanceof MaterialLessonTask) return { status: null, icon: 'task_material_white', lessonLine, title: `[资料]${name}` };
  if (task instanceof ExamLessonTask) return { status: null, icon: 'task_exam_white', lessonLine, title: `[习题]${name}` };
  return { status: null, icon: null, lessonLine: '', title: '' };
}

/** The central fifth of the player, bounds included. */
export function isCentralTap(player: EduSize, position: Offset): boolean {
  const { width: w, height: h } = player;
  return position.x >= w / 5 && position.x <= (4 * w) / 5 && position.y >= h / 5 && position.y <= (4 * h) / 5;
}

/** Whether a tap at this spot of the overlay plays the cover task (else it toggles the overlay). */
export function isCoverTaskPlayedBy(course: CourseInfo, task: LessonTask, player: EduSize, position: Offset, now: number): boolean {
  const term = course.currentTerm;
  if (!term || !isCentralTap(player, position)) return false;
  if (!(task instanceof LiveLessonTask)) return true;
  const s = coverLiveState(term, task, now);
  return s.liveWindow || s.living || s.playback;
}

export class _CourseTaskCoverWidgetState extends ViewState<{ courseController: CourseTaskDataController }> {
  get playerController() {
    return this.props.courseController.playerController;
  }

  /** Given to both side panels: a chosen task (and segment) plays as a tap on the video would. */
  readonly onSelect = (task: LessonTask, video: VideoInfo | null) => {
    void this.props.courseController.didSelectTask(task, EDUPlayerItemSelectMethod.clickVideo, video);
  };

  /** A tap on the picture itself (outside the overlay). */
  readonly onPictureTap = () => this._onTap(false, null);

  _onTap(fromOverlay: boolean, details: TapUpDetails | null): void {
    const c = this.props.courseController;
    const task = c.coverTask;
    if (c.course.currentTerm && task && fromOverlay && details && isCoverTaskPlayedBy(c.course, task, c.playerSize, details.localPosition, CourseModelClock.now())) {
      void c.didSelectTask(task, EDUPlayerItemSelectMethod.clickVideo);
      return;
    }
    eduSetState(this, () => (c.isCoverOverlayVisible = !c.isCoverOverlayVisible));
  }
}

const centred: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };
const white = (size: number): CSSProperties => ({ color: '#fff', fontSize: size });

function OverlayStatus({ status }: { status: NonNullable<CourseTaskCoverOverlay['status']> }) {
  if (status.kind === 'animation') {
    return (
      <div data-testid="task-cover-status" style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 12 }}>
        <AssetImage name={LIVE_PLAYING_ANIMATION} width={14} height={14} />
        <span style={white(13)}>{status.text}</span>
      </div>
    );
  }
  return (
    <div data-testid="task-cover-schedule" style={{ alignSelf: 'center', textAlign: 'left', marginBottom: 12, minWidth: 120 }}>
      <div style={white(13)}>
        直播时间
        {status.ended ? '(已结束)' : ''}
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,.4)', margin: '6px 0' }} />
      <div style={white(15)}>{status.time}</div>
    </div>
  );
}

function TaskOverlay({ state, overlay, width, height, topInset }: { state: _CourseTaskCoverWidgetState; overlay: CourseTaskCoverOverlay | null; width: number; height: number; topInset: number }) {
  // The tap's spot arrives just before the tap, which the mutex may still refuse.
  const tapUp = useRef<TapUpDetails | null>(null);
  return (
    <GestureDetectorMutex behavior="opaque" onTapUp={(d) => (tapUp.current = d)} onTap={() => state._onTap(true, tapUp.current)}>
      <div data-testid="task-cover-overlay" style={{ position: 'absolute', left: 0, top: 0, width, height, boxSizing: 'border-box', paddingTop: topInset, ...centred }}>
        {overlay ? (
          <>
            {overlay.status ? <OverlayStatus status={overlay.status} /> : null}
            {overlay.icon ? (
              <div data-testid="task-cover-play" data-icon={overlay.icon} style={{ width: 48, height: 48, borderRadius: 24, background: 'rgba(0,0,0,.4)', ...centred, marginBottom: 10 }}>
                <AssetImage name={TASK_ASSET(overlay.icon)} width={24} height={24} />
              </div>
            ) : null}
            <div data-testid="task-cover-lesson" style={{ ...white(13), opacity: 0.8 }}>
              {overlay.lessonLine}
            </div>
            <div data-testid="task-cover-title" style={{ ...white(16), fontWeight: 500, marginTop: 4, maxWidth: '80%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {overlay.title}
            </div>
          </>
        ) : null}
      </div>
    </GestureDetectorMutex>
  );
}

/**
 * The cover picture, blurred under the overlay. It is built again only when its address, box or
 * blur changes: the body around it is built again for every answer of the load, which the
 * picture does not show.
 */
const CoverPicture = memo(function CoverPicture({ url, width, height, blurred, onTap }: { url: string; width: number; height: number; blurred: boolean; onTap: () => void }) {
  return (
    <GestureDetectorMutex behavior="opaque" onTap={onTap}>
      <div data-testid="task-cover-blur" data-blurred={blurred ? '1' : '0'} className="ct-cover-blur" style={{ width, height }}>
        <div className="ct-cover-picture" style={{ filter: blurred ? 'blur(12px) brightness(0.55)' : undefined, transform: blurred ? 'scale(1.08)' : undefined }}>
          {url !== '' ? EduImageWidget.network(url, height, width, { fit: 'fill' }) : null}
        </div>
      </div>
    </GestureDetectorMutex>
  );
});

export function CourseTaskCoverWidget({ courseController }: { courseController: CourseTaskDataController }) {
  const s = useViewState(() => new _CourseTaskCoverWidgetState(), { courseController });
  const c = courseController;
  const { width: screenWidth, height: screenHeight } = c.screenSize;
  const player = c.playerSize;
  const topInset = c.topInset;
  const height = topInset + player.height;
  const shown = c.isCoverOverlayVisible;
  const task = c.coverTask;
  const landscape = c.orientation === 'landscape';
  const cover = c.course.coverUrl ?? '';
  const playerBox = screenWidth > screenHeight ? { width: screenWidth, height: screenHeight } : { width: player.width, height: player.height + topInset };
  return (
    <div data-testid="task-cover" data-overlay={shown ? '1' : '0'} className="ct-cover" style={{ width: screenWidth, height }}>
      <CoverPicture url={cover} width={screenWidth} height={height} blurred={shown} onTap={s.onPictureTap} />
      {shown && task ? <TaskOverlay state={s} overlay={coverOverlayOf(c.course, task, CourseModelClock.now())} width={screenWidth} height={height} topInset={topInset} /> : null}
      {s.playerController.item.isVaild ? (
        <div data-testid="task-cover-player" style={{ position: 'absolute', left: 0, top: 0, width: playerBox.width, height: playerBox.height, boxSizing: 'border-box', paddingTop: topInset, background: '#000' }}>
          <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><EDUPlayerView controller={s.playerController} /></div>
        </div>
      ) : null}
      {task && landscape && c.isCatalogVisible ? <CourseTaskPlayerCatalogsWidget courseController={c} onSelect={s.onSelect} /> : null}
      {task instanceof LiveLessonTask && landscape && c.isSegmentVisible ? <CourseTaskPlayerSegmentsWidget courseController={c} task={task} onSelect={s.onSelect} /> : null}
    </div>
  );
}
