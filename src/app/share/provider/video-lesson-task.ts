// A recorded video, from a lesson item or from the course detail (a term's own or trial task).
import type { StandardMap } from '../../../platform/codec';
import type { VideoRecordTask } from '../protocol/gen/com.quenlo.edu.course.detail_pb';
import { createVideoRecordTask, zeroTaskInfo } from '../protocol/gen/com.quenlo.edu.course.detail_codec';
import type { MixCourseLessonItem_VideoRecordTask } from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { hostInt, hostText } from './host-map-value';
import { LessonTask } from './lesson-task';
import { LessonTaskType } from './lesson-task-type';

const COMPLETE = 10000;
/** Watched this far (ten-thousandths), a video counts as done. */
const DONE_ABOVE = 8500;

export class VideoLessonTask extends LessonTask {
  vid: string | undefined;
  /** File id in the cloud video service. */
  nubraVid: string | undefined;
  videoName: string | undefined = undefined;
  videoState: number | undefined = undefined;
  /** Seconds. */
  videoDuration: number;
  lastWatchPos: number | undefined = undefined;
  resolution = '';

  /** From a course-detail video task. */
  constructor(videoTask: VideoRecordTask) {
    super(LessonTaskType.video, videoTask.taskInfo ?? zeroTaskInfo());
    this.vid = videoTask.vid;
    this.nubraVid = videoTask.stringNubraFileid;
    this.videoDuration = videoTask.duration;
  }

  /** From a video task of a lesson item. */
  static mix(item: MixCourseLessonItem_VideoRecordTask): VideoLessonTask {
    const task = new VideoLessonTask(createVideoRecordTask({ taskInfo: LessonTask.MixCourseLessonItemToNew(item.msgTaskInfo) }));
    task.videoState = item.uint32VideorecordState;
    task.videoDuration = item.uint32VideorecordDuration;
    task.vid = item.stringVid;
    task.nubraVid = item.stringNubraFileid;
    task.videoName = item.stringVideoName;
    task.lastWatchPos = item.uint32LastWatchPos;
    task.taskFileSize = item.uint32Size;
    task.progress = item.uint32VideorecordProgress > DONE_ABOVE ? COMPLETE : item.uint32VideorecordProgress;
    task.beginTimeMs = Number(item.msgTimeplan?.uint64TimeBegin ?? 0n) * 1000;
    task.endTimeMs = Number(item.msgTimeplan?.uint64TimeEnd ?? 0n) * 1000;
    task.resolution = item.stringType;
    return task;
  }

  override toMap(): StandardMap {
    const map = super.toMap();
    map.type = LessonTaskType.video.index;
    map.vid = hostText(this.vid);
    map.nubraVid = hostText(this.nubraVid);
    map.videoName = hostText(this.videoName);
    map.videoState = hostInt(this.videoState);
    map.videoDuration = hostInt(this.videoDuration);
    map.lastWatchPos = hostInt(this.lastWatchPos);
    // The host's reader expects both keys, always empty here.
    map.expired = null;
    map.expiredTime = null;
    map.resolution = this.resolution;
    return map;
  }
}
