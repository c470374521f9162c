// One card of the mini course feed as the feed's JSON answer gives it: the course, its term and
// the term's recorded or live task. Reading is strict (a key holding another kind than expected
// throws, as does a missing required key); the feed request skips an element that throws.
// These are the feed's own models, not the protocol messages of the same names.

import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import { logI } from '../../../../../../common/kernel/logger';
import { CourseChannelLabel } from '../../../../../share/provider/course-channel-label';
import type { ContractTeacherInfo } from '../../../../../share/provider/contract-teacher-info';
import { isJsonObject, optArray, optInt, optObject, optText, typeFailure, type JsonObject } from '../../../../../share/provider/strict-json';
import { VideoInfo } from '../../../../../share/provider/video-info';
import { StringUtil } from '../../../../../utils/string-util';
import { MarketInfo } from '../../../../search/app/model/course-model';

const TAG = 'MiniCourse';

/** Bit of `bitFlag` marking a coding college course. */
export const BIT_CODING_COLLEGE = 0x10;
/** Bit of `termBitFlags` marking a fast (speed) course. */
export const TERM_BIT_SPEED_COURSE = 0x80000;
/** A live task is shown as ended this long after its end. */
export const TERM_END_GRACE_MS = 30 * 60 * 1000;

export const ITEM_TYPE_COURSE = 0;
export const ITEM_TYPE_LOADING = 1;
export const ITEM_TYPE_END = 2;

export const SHOW_TYPE_PAGE = 1;
export const SHOW_TYPE_DIALOG = 2;

/** Operation types of a card's main action. */
export const OPER_APPLY = 1;
export const OPER_STUDY_CARD = 2;
export const OPER_BUY = 3;
export const OPER_STUDY = 4;

const DECIMAL = /^-?\d+$/;

/** A required text holding a decimal number: the number, 0 when the text is not one. */
function requiredDecimal(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'string') typeFailure(key, 'a text');
  return DECIMAL.test(v) ? Number(v) : 0;
}

/** A required number of seconds, in milliseconds. */
function requiredSecondsAsMs(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) typeFailure(key, 'a number');
  return v * 1000;
}

function requiredTextList(o: JsonObject, key: string): string[] {
  const v = o[key];
  if (!Array.isArray(v)) typeFailure(key, 'a list of texts');
  return v.map((x) => (typeof x === 'string' ? x : typeFailure(`${key}[]`, 'a text')));
}

/** A decimal text as a number; none for anything else. */
export function decimalOf(text: string | null | undefined): number | undefined {
  return typeof text === 'string' && DECIMAL.test(text) ? Number(text) : undefined;
}

export class TaskInfo {
  taskId: string | undefined = undefined;
  taskName: string | undefined = undefined;
  /** Non-zero: the task may be tried before buying. */
  exprFlag: number | undefined = undefined;
  beginTimeMs = 0;
  endTimeMs = 0;

  static fromJson(json: unknown): TaskInfo {
    const t = new TaskInfo();
    if (!isJsonObject(json)) return t;
    t.taskId = optText(json, 'string_task_id');
    t.taskName = optText(json, 'string_task_name');
    for (const k of ['uint32_index', 'uint32_expr_range', 'uint32_expr_status', 'task_bit_flag']) optInt(json, k);
    requiredDecimal(json, 'uint64_download_file_size');
    t.exprFlag = optInt(json, 'uint32_expr_flag');
    t.beginTimeMs = requiredSecondsAsMs(json, 'uint32_bgtime');
    t.endTimeMs = requiredSecondsAsMs(json, 'uint32_endtime');
    return t;
  }

  /** Half an hour after the task's end. */
  isTermEnd(nowMs: number = EduKernel.instance.currentTimeMillis): boolean {
    return nowMs >= this.endTimeMs + TERM_END_GRACE_MS;
  }
}

export class VideoRecordTask {
  /** Video id of the older store, which the feed cannot play. */
  vid: string | undefined = undefined;
  nubraFileId: string | undefined = undefined;
  taskInfo: TaskInfo | undefined = undefined;

  static fromJson(json: unknown): VideoRecordTask {
    const t = new VideoRecordTask();
    if (!isJsonObject(json)) return t;
    for (const k of ['uint32_videorecord_state', 'uint32_videorecord_progress', 'uint32_videorecord_duration', 'uint32_size', 'uint32_last_watch_pos']) optInt(json, k);
    requiredDecimal(json, 'uint64_proposed_complete_time');
    optText(json, 'string_video_name');
    optText(json, 'string_type');
    t.vid = optText(json, 'string_vid');
    t.nubraFileId = optText(json, 'string_nubra_fileid');
    const info = optObject(json, 'msg_taskInfo');
    if (info) t.taskInfo = TaskInfo.fromJson(info);
    return t;
  }
}

export class LiveTask {
  /** 1: live now. */
  liveState: number | undefined = undefined;
  /** 1: a playback exists. */
  playbackState = 0;
  abstractId = 0;
  taskInfo: TaskInfo | undefined = undefined;
  playBackVideos: VideoInfo[] = [];
  playBackNubraVideos: VideoInfo[] = [];

  static fromJson(json: unknown): LiveTask {
    const t = new LiveTask();
    if (!isJsonObject(json)) return t;
    t.liveState = optInt(json, 'uint32_live_state');
    t.playbackState = optInt(json, 'uint32_playback_state') ?? 0;
    t.abstractId = requiredDecimal(json, 'uint64_abstract_id');
    requiredDecimal(json, 'uint64_vid');
    optInt(json, 'uint32_last_watch_pos');
    optInt(json, 'task_bit_flag');
    optText(json, 'live_pull_flow_url');
    const info = optObject(json, 'msg_taskInfo');
    if (info) t.taskInfo = TaskInfo.fromJson(info);
    if (t.playbackState === 1) {
      (optArray(json, 'playBackVideo') ?? []).forEach((e, i) => t.playBackVideos.push(LiveTask._parseInfo(i, e)));
      (optArray(json, 'playBackNubraVideo') ?? []).forEach((e, i) => t.playBackNubraVideos.push(LiveTask._parseInfo(i, e)));
    }
    return t;
  }

  /** The video at `index` of its list; its name gets the list position in Chinese numerals: "a(一)". */
  static _parseInfo(index: number, json: unknown): VideoInfo {
    if (!isJsonObject(json)) typeFailure('playBackVideo[]', 'an object');
    const v = new VideoInfo();
    v.vid = optText(json, 'string_vid') ?? '';
    v.videoName = `${optText(json, 'string_video_name') ?? ''}(${StringUtil.numberToChineseNumber(index + 1)})`;
    v.videoLength = optInt(json, 'uint32_video_length');
    v.vidForNubra = '';
    v.resolution = '';
    v.videoSize = 0;
    return v;
  }

  hasPlayback(): boolean {
    return this.playBackVideos.length > 0 || this.playBackNubraVideos.length > 0;
  }
}

export class MixCourseTermInfo {
  termId: string | undefined = undefined;
  termBitFlags: number | undefined = undefined;
  /** Seconds since the epoch; unset without a map. */
  signTimeEnd: number | undefined = undefined;
  /** 1 recorded video task, 2 live task. */
  taskType: number | undefined = undefined;
  videoRecordTask: VideoRecordTask | undefined = undefined;
  liveTask: LiveTask | undefined = undefined;
  /** The cloud video file the feed plays. */
  vodFileId: string | undefined = undefined;
  taskId: string | undefined = undefined;

  static fromJson(json: unknown): MixCourseTermInfo {
    const t = new MixCourseTermInfo();
    if (!isJsonObject(json)) return t;
    t.termId = optText(json, 'string_term_id');
    t.termBitFlags = optInt(json, 'term_bit_flag');
    requiredDecimal(json, 'uint64_sign_time_begin');
    t.signTimeEnd = requiredDecimal(json, 'uint64_sign_time_end');
    t.taskType = optInt(json, 'uint32_task_type');
    if (t.taskType === 1) {
      const task = optObject(json, 'video_record_task');
      if (!task) typeFailure('video_record_task', 'an object');
      const record = VideoRecordTask.fromJson(task);
      t.videoRecordTask = record;
      if (typeof task.string_nubra_fileid !== 'string') typeFailure('string_nubra_fileid', 'a text');
      const fileId = record.nubraFileId!;
      if (MixCourseTermInfo._isNubraId(fileId)) t.vodFileId = fileId;
      else logI(TAG, `非Nubra视频id:${fileId}`);
      t.taskId = record.taskInfo?.taskId;
      if ((t.vodFileId === undefined || t.vodFileId === '') && record.vid) logI(TAG, `不支持Quenlo视频播放，taskid:${t.taskId ?? 'null'},vid:${record.vid}`);
    } else if (t.taskType === 2) {
      const task = optObject(json, 'live_task');
      if (task) t.liveTask = LiveTask.fromJson(task);
      if (t.liveTask && t.liveTask.playbackState === 1) {
        const first = optArray(task!, 'playBackNubraVideo')?.[0];
        if (first !== undefined && (!isJsonObject(first) || typeof first.string_vid !== 'string')) typeFailure('playBackNubraVideo[0].string_vid', 'a text');
      }
      t.taskId = t.liveTask?.taskInfo?.taskId;
      t.vodFileId = t.getPlaybackVid();
    }
    optInt(json, 'uint32_stream_state');
    return t;
  }

  /** The cloud id of the live task's first playback, when it has one the feed can play. */
  getPlaybackVid(): string | undefined {
    const live = this.liveTask;
    if (!live || !live.hasPlayback()) return undefined;
    const nubra = live.playBackNubraVideos[0];
    if (nubra) {
      if (MixCourseTermInfo._isNubraId(nubra.vid)) return nubra.vid;
      logI(TAG, `非Nubra视频id:${nubra.vid}`);
    }
    const older = live.playBackVideos[0];
    if (older) logI(TAG, `不支持Quenlo视频播放，taskid:${this.taskId ?? 'null'},vid:${older.vid}`);
    return undefined;
  }

  /** Cloud ids have 16 or more characters, or begin with a decimal number ("-12" counts). */
  static _isNubraId(id: string | null | undefined): boolean {
    if (typeof id !== 'string') return false;
    return id.length >= 16 || /^-?[0-9]+/.test(id);
  }

  hasVod(): boolean {
    return this.vodFileId !== undefined && this.vodFileId !== '';
  }

  isSignEnd(nowMs: number = EduKernel.instance.currentTimeMillis): boolean {
    return (this.signTimeEnd ?? 0) * 1000 < nowMs;
  }
}

export class CodingCollegeUi {
  coursePageUrl: string | undefined = undefined;
  taskPageUrl: string | undefined = undefined;

  static fromJson(json: unknown): CodingCollegeUi {
    const ui = new CodingCollegeUi();
    if (!isJsonObject(json)) return ui;
    ui.coursePageUrl = optText(json, 'course_url');
    ui.taskPageUrl = optText(json, 'task_url');
    return ui;
  }
}

export class MiniCourseInfo {
  courseId: string | undefined = undefined;
  courseName: string | undefined = undefined;
  /** Fen. */
  coursePrice: number | undefined = undefined;
  coverUrl: string | undefined = undefined;
  /** 1: a free course. */
  payType: number | undefined = undefined;
  applyNumber: number | undefined = 0;
  contentDescs: string[] = [];
  aid: string | undefined = undefined;
  agencyDisplayName: string | undefined = undefined;
  /** 1: in the user's favourites. */
  favFlag: number | undefined = 0;
  operType: number | undefined = 0;
  termInfo: MixCourseTermInfo | undefined = undefined;
  courseLabel: CourseChannelLabel | undefined = undefined;
  marketInfo: MarketInfo | undefined = undefined;
  bitFlag: number | undefined = undefined;
  isCodingCollege = false;
  codingTaskUrl: string | undefined = '';
  reportTestId = '';
  position = 0;
  showType = SHOW_TYPE_PAGE;
  contractTeacherInfo: ContractTeacherInfo | undefined = undefined;
  contentId = '';
  itemType = ITEM_TYPE_COURSE;

  /** A tail entry of the feed (loading or end), made without JSON. */
  static tail(itemType: number): MiniCourseInfo {
    const item = new MiniCourseInfo();
    item.itemType = itemType;
    return item;
  }

  /** Throws when the element breaks a reading rule. */
  static fromJson(json: unknown, testId?: string | null): MiniCourseInfo {
    const c = new MiniCourseInfo();
    if (!isJsonObject(json)) typeFailure('list[]', 'an object');
    c.courseId = optText(json, 'string_course_id');
    c.courseName = optText(json, 'string_course_name');
    c.coursePrice = optInt(json, 'uint32_course_price');
    c.coverUrl = optText(json, 'string_course_cover_url');
    c.payType = optInt(json, 'uint32_course_pay_type');
    c.applyNumber = optInt(json, 'uint32_apply_number');
    optInt(json, 'uint32_recent_study_num');
    c.contentDescs = requiredTextList(json, 'string_content_desc');
    c.aid = optText(json, 'agency_id');
    c.agencyDisplayName = optText(json, 'agency_name');
    c.favFlag = optInt(json, 'uint32_is_fav');
    c.operType = optInt(json, 'uint32_course_oper_type');
    const term = optObject(json, 'term_info');
    if (term) c.termInfo = MixCourseTermInfo.fromJson(term);
    const label = optObject(json, 'courseLabel');
    if (label) c.courseLabel = CourseChannelLabel.fromJson(label, { aid: c.aid, davrinName: c.agencyDisplayName });
    const market = json.market_info;
    if (market !== undefined && market !== null) c.marketInfo = MarketInfo.fromJson(new MarketInfo(), market);
    c.bitFlag = optInt(json, 'uint32_bit_flag');
    const ui = CodingCollegeUi.fromJson(optObject(json, 'ui_map'));
    if (c.bitFlag !== undefined && (c.bitFlag & BIT_CODING_COLLEGE) !== 0) {
      c.isCodingCollege = true;
      c.codingTaskUrl = ui.taskPageUrl;
    }
    c.reportTestId = testId ?? '';
    return c;
  }

  /** Whether the card's video may play for this user: a course to be bought only with a trial. */
  isCanPlay(): boolean {
    if (this.operType !== OPER_BUY) return true;
    const term = this.termInfo;
    if (!term) return false;
    if (term.taskType === 1 && term.videoRecordTask) return (term.videoRecordTask.taskInfo?.exprFlag ?? 0) !== 0;
    if (term.taskType === 2 && term.liveTask) return (term.liveTask.taskInfo?.exprFlag ?? 0) !== 0;
    return false;
  }
}
