// One task of a coding course's node tree, with the playable ids resolved from its resource
// texts: a video's cloud-video id and file id, a finished live class's recording.
import { edusPrint } from '../../../common/kernel/print';
import type { GetCodingNodeTreeResponse_TaskInfo } from '../protocol/gen/com.quenlo.pbcodingcollege_pb';
import { NextVodResidExt } from './next-vod-resid-ext';

export const NEXT_TASK_LIVE = 1;
export const NEXT_TASK_VIDEO = 2;
export const NEXT_TASK_MATERIAL = 3;
export const NEXT_TASK_EXAM = 4;
/** A project task: named exactly "项目", whatever its type says. */
export const NEXT_TASK_PROJECT = 98;
const PROJECT_NAME = '项目';
const NUBRA = 1;
const LIVE_NOW = 1;
const STREAMING = 1;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const nonEmpty = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

export class NextTaskInfo {
  taskId = 0n;
  cid = 0;
  termId = 0;
  csid = 0;
  taskName = '';
  taskType = 0;
  residList = '';
  residExt = '';
  /** Epoch milliseconds. */
  beginTime = 0;
  endtime = 0;
  /** Non-zero marks a trial task. */
  previewType = 0;
  previewDuration = 0;
  taskBitFlag = 0;
  videoName = '';
  /** Seconds. */
  times = 0;
  vid: string | null = null;
  fileId: string | null = null;
  abstractId = 0n;
  livePullFlowUrl = '';
  /** 1: the task itself is live now. */
  liveState = 0;
  fileName = '';
  /** Bytes. */
  fileSize = 0n;
  examCount = 0;
  streamState = 0;
  recentLiveTaskId = '';
  partId = 0;
  chapterId = 0;
  rootPartId = 0;

  constructor({ task }: { task?: GetCodingNodeTreeResponse_TaskInfo } = {}) {
    if (!task) return;
    this.taskId = task.taid;
    this.cid = task.cid;
    this.termId = task.termId;
    this.csid = task.csid;
    this.taskName = task.name;
    this.residList = task.residList;
    this.residExt = task.residExt;
    this.beginTime = task.bgtime * 1000;
    this.endtime = task.endtime * 1000;
    this.previewType = task.exprFlag;
    this.previewDuration = task.exprRange;
    this.taskBitFlag = task.taskBitFlag;
    this.videoName = task.videoName;
    this.times = task.videoDuration;
    this.abstractId = task.uint64AbstractId;
    this.livePullFlowUrl = task.livePullFlowUrl;
    this.liveState = task.uint32LiveState;
    this.fileName = task.msgFileInfo?.stringFileName ?? '';
    this.fileSize = task.msgFileInfo?.uint64FileSize ?? 0n;
    this.examCount = task.uint32ExamCount;
    this.taskType = task.name === PROJECT_NAME ? NEXT_TASK_PROJECT : task.type;
    if (this.taskType === NEXT_TASK_VIDEO) this.resolveVideo();
    else if (this.taskType === NEXT_TASK_LIVE && nonEmpty(this.residExt) && nonEmpty(this.residList)) this.resolvePlayback();
  }

  private resolveVideo(): void {
    try {
      const ext = new NextVodResidExt().fromJson(this.residExt);
      if (ext.nubra === NUBRA) {
        this.vid = ext.vid;
        this.fileId = this.residList;
      } else {
        this.vid = this.residList;
      }
    } catch (e) {
      edusPrint(`residExt json error ,${errorText(e)}`);
    }
  }

  /** A finished live class: its recording's id from the extension's list, its file id from the id list. */
  private resolvePlayback(): void {
    try {
      const ext: unknown = JSON.parse(this.residExt);
      if (typeof ext !== 'object' || ext === null || Array.isArray(ext)) throw new TypeError('residExt is not a JSON object');
      const list = (ext as Record<string, unknown>).list ?? null;
      if (list !== null && !Array.isArray(list)) throw new TypeError('"list" is not a list');
      if (!list || list.length === 0) return;
      const first = NextVodResidExt.parse(list[0]);
      if (first.nubra === NUBRA) this.vid = first.vid;
      const ids: unknown = JSON.parse(this.residList);
      if (!Array.isArray(ids)) throw new TypeError('residList is not a JSON list');
      if (ids.length > 0) {
        const id: unknown = ids[0];
        if (typeof id !== 'string' && typeof id !== 'number') throw new TypeError('the first resource id is not a text');
        this.fileId = String(id);
      }
    } catch (e) {
      edusPrint(`playback json error ,${errorText(e)}`);
    }
  }

  isVod(): boolean {
    return nonEmpty(this.vid) || nonEmpty(this.fileId);
  }

  /** A finished live lesson with a recording. */
  isPlaybackTask(): boolean {
    return this.taskType === NEXT_TASK_LIVE && nonEmpty(this.residExt) && nonEmpty(this.residList);
  }

  /** A live lesson without a recording. */
  isLiveTask(): boolean {
    return this.taskType === NEXT_TASK_LIVE && this.residList === '' && this.residExt === '';
  }

  /** The term's recent live task while the term streams. */
  isRecentStreaming(): boolean {
    return this.taskId.toString() === this.recentLiveTaskId && this.streamState === STREAMING;
  }

  isLivingTask(): boolean {
    return this.isRecentStreaming() || this.liveState === LIVE_NOW;
  }
}
