// A live class, from a lesson item or from the course detail (a term's own or trial task).
import type { StandardMap } from '../../../platform/codec';
import type { LiveTask } from '../protocol/gen/com.quenlo.edu.course.detail_pb';
import { createLiveTask, zeroTaskInfo } from '../protocol/gen/com.quenlo.edu.course.detail_codec';
import type { MixCourseLessonItem_LiveTask, PlayBackVideo } from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { numberToChineseNumber } from '../../utils/chinese-numerals';
import { CourseModelClock } from './course-model-clock';
import { hostInt, hostIntOfText } from './host-map-value';
import { LessonTask } from './lesson-task';
import { LessonTaskType } from './lesson-task-type';
import { VideoInfo } from './video-info';

const COMPLETE = 10000;
/** A live class counts as over only half an hour after its planned end. */
const END_GRACE_MS = 1_800_000;

function videoInfo(p: PlayBackVideo): VideoInfo {
  const v = new VideoInfo();
  v.vid = p.stringVid;
  v.vidForNubra = p.stringVidForNubra;
  v.videoName = p.stringVideoName;
  v.videoLength = p.uint32VideoLength;
  v.videoSize = p.uint32Size;
  v.resolution = p.stringType;
  return v;
}

export class LiveLessonTask extends LessonTask {
  /** 0 not started, 1 on air, 2 over. */
  liveState: number | undefined;
  /** Id of the live room or class, decimal text. */
  abstractId: string | undefined;
  playbackState: number | undefined;
  lastWatchPos: number | undefined = undefined;
  taskBitFlag: number | undefined = undefined;
  playBackVideos: VideoInfo[] = [];
  /** Playbacks in the cloud video service. */
  playBackNubraVideos: VideoInfo[] = [];
  /** Total length of all playback videos, seconds. */
  playbackDuration = 0;
  /** How far the learner has watched the playback; 0 when the list gives nothing. */
  playbackWatchProgress = 0;

  /**
   * From a course-detail live task. Its playbacks only need counting, so each appears in both
   * lists titled with the task name and its number in Chinese numerals: "Intro(一)".
   */
  constructor(liveTask: LiveTask) {
    super(LessonTaskType.live, liveTask.taskInfo ?? zeroTaskInfo());
    this.liveState = liveTask.liveState;
    this.abstractId = liveTask.roomId.toString();
    this.playbackState = liveTask.playbackState;
    this.taskBitFlag = liveTask.taskInfo?.taskBitFlag ?? 0;
    const taskName = liveTask.taskInfo?.taskName ?? '';
    liveTask.playBackNubraVideo.forEach((p, i) => {
      for (const list of [this.playBackVideos, this.playBackNubraVideos]) {
        const v = new VideoInfo();
        v.vid = p.vid;
        v.videoName = `${taskName}(${numberToChineseNumber(i + 1)})`;
        v.videoLength = p.size;
        list.push(v);
      }
    });
  }

  /** From a live task of a lesson item. */
  static mix(item: MixCourseLessonItem_LiveTask): LiveLessonTask {
    const task = new LiveLessonTask(createLiveTask({ taskInfo: LessonTask.MixCourseLessonItemToNew(item.msgTaskInfo) }));
    task.liveState = item.uint32LiveState;
    task.abstractId = item.uint64AbstractId.toString();
    task.playbackState = item.uint32PlaybackState;
    task.beginTimeMs = Number(item.msgTimeplan?.uint64TimeBegin ?? 0n) * 1000;
    task.endTimeMs = Number(item.msgTimeplan?.uint64TimeEnd ?? 0n) * 1000;
    task.taskBitFlag = item.taskBitFlag;
    task.lastWatchPos = item.uint32LastWatchPos;
    task.playbackWatchProgress = item.uint32PlaybackWatchProgress;
    // A class with a playback is studied through the playback until the class itself is done.
    task.progress =
      item.playBackVideo.length > 0 && item.uint32TaskProgress !== COMPLETE ? item.uint32PlaybackWatchProgress : item.uint32TaskProgress;
    task.playBackVideos = item.playBackVideo.map(videoInfo);
    task.playBackNubraVideos = item.playBackNubraVideo.map(videoInfo);
    for (const p of [...item.playBackVideo, ...item.playBackNubraVideo]) {
      task.taskFileSize += p.uint32Size;
      task.playbackDuration += p.uint32VideoLength;
    }
    return task;
  }

  hasPlayback(): boolean {
    return this.playBackVideos.length > 0 || this.playBackNubraVideos.length > 0;
  }

  /** Only a class that is over can be downloaded, and only through its playbacks. */
  override isCanDownload(): boolean {
    return this.liveState === 2 && this.hasPlayback();
  }

  hasStart(): boolean {
    return (this.beginTimeMs ?? 0) < CourseModelClock.now();
  }

  hasEnd(): boolean {
    return (this.endTimeMs ?? 0) + END_GRACE_MS < CourseModelClock.now();
  }

  override toMap(): StandardMap {
    const map = super.toMap();
    map.type = LessonTaskType.live.index;
    map.liveState = hostInt(this.liveState);
    map.abstractId = hostIntOfText(this.abstractId);
    map.playbackState = hostInt(this.playbackState);
    map.lastWatchPos = hostInt(this.lastWatchPos);
    map.taskBitFlag = hostInt(this.taskBitFlag);
    if (this.playBackVideos.length > 0) map.playBackVideos = this.playBackVideos.map((v, i) => v.toMap(i));
    if (this.playBackNubraVideos.length > 0) map.playBackNubraVideos = this.playBackNubraVideos.map((v, i) => v.toMap(i));
    return map;
  }
}
