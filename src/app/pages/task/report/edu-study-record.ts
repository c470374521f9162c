// Study records of the lesson player. The page's report turns item events, a period timer and the
// page's lifecycle into records of study time (wall-clock seconds times the playback speed) and the
// playback position; the module's manager uploads each one, adopts the period the service answers
// with and sends an analytics record for every accepted upload. A record that cannot be sent is
// dropped, except the whole-viewing record of a downloaded copy, which the host keeps offline.
import { uuidV1 } from '../../../../common/kernel/uuid';
import { logE, logI } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { MiscUtils } from '../../../../common/native/misc-utils';
import { NetworkUtil } from '../../../../common/native/network-util';
import { Report } from '../../../../common/native/report';
import { EduStorageModule } from '../../../../common/native/storage';
import { Cgi } from '../../../../common/network/cgi';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import type { MethodChannel } from '../../../../platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../platform/codec';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { CourseTaskPlayContext } from '../data/course-task-play-context';
import { CourseTaskDataReporter, type ReportParams } from './course-task-data-reporter';

const REPORT_TAG = 'EduStudyReport';
const MGR_TAG = 'EduStudyRecordReport';
export const STUDY_RECORD_CMD = 'AddStudyRecord';
export const STUDY_RECORD_PATH = '/cgi-proxy/user/add_study_record';
export const DEFAULT_REPORT_LATENCY = 30;

/** Record kinds. */
export const RECORD_OPEN = 0;
export const RECORD_END = 1;
export const RECORD_SEEK = 2;
export const RECORD_TICK = 3;

/** The item events the report acts on (the lesson player's event names). */
export type StudyRecordEvent = 'initial' | 'preparing' | 'prepared' | 'playing' | 'paused' | 'end' | 'error' | 'positionChanged' | 'seek' | 'replay' | 'resume' | 'quick' | 'speedChanged';

/** What the report reads of a lesson player item. */
export interface StudyRecordItem {
  readonly isVaild: boolean;
  readonly courseId: string;
  readonly termId: string;
  readonly lessonId: string;
  readonly taskId: string;
  readonly stringVideoId: string;
  readonly stringVideoCloudId: string;
  /** The address of a downloaded copy; empty while streaming. */
  readonly stringVideoCloudURL: string;
  readonly playContext: unknown;
  readonly speed: { readonly value: number };
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds. */
  readonly duration: number;
}

type PlaybackItem = Pick<StudyRecordItem, 'isVaild' | 'playContext' | 'stringVideoId' | 'stringVideoCloudId' | 'position' | 'duration'>;

const nowSeconds = (): number => Math.trunc(Date.now() / 1000);
const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);
const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function contextOf(item: { readonly playContext: unknown }): CourseTaskPlayContext | null {
  return item.playContext instanceof CourseTaskPlayContext ? item.playContext : null;
}

/**
 * The "setLastPlaybackRecord" arguments of an item: where the learner may resume. None for an item
 * that is not playing or a position or length under a second; played to the end resumes at 0.
 */
export function lastPlaybackRecordArgs(item: PlaybackItem): StandardMap | null {
  const position = wholeSeconds(item.position);
  const duration = wholeSeconds(item.duration);
  if (!item.isVaild || position < 1 || duration < 1) return null;
  const args: StandardMap = {
    position: position === duration ? 0 : position,
    duration,
    stringVideoId: item.stringVideoId,
    stringVideoCloudId: item.stringVideoCloudId,
  };
  const context = contextOf(item);
  if (context?.task) args.task = context.task.toMap();
  return args;
}

/** A logged-in account's user id and session key; a visitor or no login sends "0" and none. */
function accountCredentials(): { userId: string; sessionKey: string } {
  const a = AccountManager.instance;
  if (a.accountType === AccountType.invalid || a.accountType === AccountType.visitor || !a.unum) return { userId: '0', sessionKey: '' };
  return { userId: a.unum, sessionKey: a.skey ?? '' };
}

function accountUnum(): string {
  const a = AccountManager.instance;
  if (a.accountType === AccountType.invalid || a.accountType === AccountType.visitor) return '';
  return a.unum ?? '';
}

export class EduStudyRecordInfo {
  courseId = '';
  termId = '';
  lessonId = '';
  taskId = '';
  fileId = '';
  fileURL = '';
  isDownloaded = false;
  source = 0;
  type = RECORD_TICK;
  duration = 0;
  position = 0;
  /**
   * The account the viewing was for (see `AccountManager.identity`). Sent only while it is still
   * the current one: the request carries the current login's session, and one account's study is
   * never recorded for another, nor for a guest.
   */
  account = '';

  /** Whether the login now current is another than the viewing's. */
  forAnotherAccount(): boolean {
    return this.account !== AccountManager.instance.identity;
  }

  async toMap(): Promise<Record<string, unknown>> {
    const version = (await AppUtil.getVersionCode()) ?? 0;
    const guest = (await AppUtil.getDeviceUUID()) ?? '';
    const { userId, sessionKey } = accountCredentials();
    // The user id is a 64-bit number: it goes out as the digits, not through a float.
    const userIdJson = /^\d+$/.test(userId) ? BigInt(userId) : 0n;
    const head = {
      uint32_platform_type: PlatformUtils.isAndroid() ? 1 : 2,
      uint32_version: version,
      uint32_ext_mask: 0,
      msg_iap_user: { string_guest_id: guest, uint64_user_id: userIdJson, string_session_key: sessionKey },
      string_auth_key: '',
      test_user_id: 0,
      env_id: 0,
    };
    return {
      head,
      string_course_id: this.courseId,
      string_term_id: this.termId,
      uint32_lesson_id: this.lessonId,
      string_task_id: this.taskId,
      string_video_id: this.fileId,
      uint32_source: this.source,
      uint32_type: this.type,
      uint32_duration: this.duration,
      uint32_video_time: this.position,
    };
  }
}

/** JSON text of a body with 64-bit numbers as plain digits. */
function jsonText(body: unknown, hideSessionKey = false): string {
  return JSON.stringify(body, (key, v: unknown) => {
    if (hideSessionKey && key === 'string_session_key') return undefined;
    return typeof v === 'bigint' ? `@@${v.toString()}@@` : v;
  }).replace(/"@@(\d+)@@"/g, '$1');
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export class EduStudyRecordMgr {
  private static _mgr: EduStudyRecordMgr | null = null;

  static get mgr(): EduStudyRecordMgr {
    return (EduStudyRecordMgr._mgr ??= new EduStudyRecordMgr());
  }

  static resetForTest(): void {
    EduStudyRecordMgr._mgr = null;
  }

  /** Second of the last speed change not yet reported; 0 when none. Shared by every page. */
  speedChangedTime = 0;

  async report(record: EduStudyRecordInfo | null, restartTimer: boolean, caller: EduStudyRecordReport): Promise<void> {
    if (!record) return;
    if (record.forAnotherAccount()) return logI(MGR_TAG, 'a record of a viewing for another account is dropped');
    logI(
      MGR_TAG,
      `上报学习进度 cmd=${STUDY_RECORD_CMD},courseID=${record.courseId},termID=${record.termId},lessonID=${record.lessonId},taskId=${record.taskId},videoID=${record.fileId},videoTime=${record.position},type=${record.type},source=${record.source},duration:${record.duration}`,
    );
    const body = (await record.toMap()) ?? {};
    // The host reads before the session's were taken may have outlasted the login.
    if (record.forAnotherAccount()) return logI(MGR_TAG, 'a record of a viewing for another account is dropped');
    logI(MGR_TAG, `add_study_record reportStudyRecord param is ${jsonText(body, true)}`);
    const answer = await Cgi.post(`${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${STUDY_RECORD_PATH}`, { data: jsonText(body) });
    const statusCode = answer.statusCode ?? 0;
    if (statusCode !== 200) return logE(MGR_TAG, `add_study_record req error：statusCode: ${statusCode}`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(typeof answer.data === 'string' ? answer.data : '');
    } catch {
      // Not JSON at all: the record is dropped without a line of its own.
      return;
    }
    if (!isMap(decoded)) return logE(MGR_TAG, `add_study_record req resObject is not kind of nsdic： ${JSON.stringify(decoded)}`);
    const retcode = decoded.retcode ?? -1;
    if (retcode !== 0) return logE(MGR_TAG, `add_study_record req resObject retcode is not correct: ${String(retcode)}`);
    const result = decoded.result;
    if (!isMap(result)) return logE(MGR_TAG, `add_study_record req resObject result is not kind of nsdic：${JSON.stringify(result ?? null)}`);
    const head = result.head;
    if (!isMap(head)) return logE(MGR_TAG, `add_study_record req resObject resultDic head is not kind of nsdic：${JSON.stringify(head ?? null)}`);
    const code = head.uint32_result ?? -1;
    if (code !== 0) return logE(MGR_TAG, `add_study_record req resObject resultDic head result code is not correct：${String(code)}`);
    const raw = result.uint32_next_latency;
    const next = typeof raw === 'number' && Number.isInteger(raw) ? raw : 0;
    // A period under a second would spin the timer: such an answer keeps the current period. Only
    // a timer still running takes the new period at once: an answer that comes after the viewing
    // was paused or ended, or its page went, starts none (it would tick on for nobody).
    if (next > 0 && next !== caller.nextLatency) {
      if (restartTimer && caller.timer !== null) caller._startTimer(next);
      else caller.nextLatency = next;
    }
    // The upload's report names the account logged in when it leaves: one that came while the
    // upload was answered did not watch this.
    if (record.forAnotherAccount()) return logI(MGR_TAG, 'the report of a viewing for another account is dropped');
    await this.dataReport(record, caller.pageArgs);
  }

  async dataReport(record: EduStudyRecordInfo, pageArgs: Readonly<Record<string, StandardValue>>): Promise<void> {
    const m: ReportParams = {
      course_id: record.courseId,
      term_id: record.termId,
      task_id: record.taskId,
      cost_time: record.duration,
      platform: PlatformUtils.isAndroid() ? '3' : PlatformUtils.isIOS() ? '4' : '0',
      watch_pos: record.position,
    };
    let session: StandardValue | undefined;
    try {
      session = await MiscUtils.getNewSessionId();
    } catch (e) {
      logE(MGR_TAG, `getNewSessionId failed: ${errText(e)}`);
    }
    if (record.forAnotherAccount()) return logI(MGR_TAG, 'the report of a viewing for another account is dropped');
    const text = (v: StandardValue | undefined): string => (typeof v === 'string' ? v : '');
    m.newsessionid = isStandardMap(session) ? text(session.new_session_id) : '';
    m.impressionid = uuidV1().toUpperCase();
    m.unum = accountUnum();
    m.aunum = text(pageArgs.aunum);
    m.refer = text(pageArgs.refer);
    m.url_page = text(pageArgs.urlpage);
    m.page_name = text(pageArgs.pagename);
    new CourseTaskDataReporter(pageArgs).reportData(record.isDownloaded ? 'app_download_playLong' : 'app_video_playLong', '', m, '');
  }
}

export class EduStudyRecordReport {
  recordElapseId = 0;
  videoElapseId = 0;
  downloadElapseId = 0;
  isStarted = false;
  nextLatency: number;
  startTime = 0;
  lastTime = 0;
  isPaused = false;
  timer: ReturnType<typeof setInterval> | null = null;
  currentItem: StudyRecordItem | null = null;
  /** The account the open viewing is for; null before the first viewing. */
  private viewingAccount: string | null = null;

  constructor(
    latency: number,
    readonly pageArgs: Readonly<Record<string, StandardValue>>,
    readonly channel: MethodChannel | null,
  ) {
    this.nextLatency = latency;
  }

  private get mgr(): EduStudyRecordMgr {
    return EduStudyRecordMgr.mgr;
  }

  /** Nobody waits for the report: its failures end in the log. */
  private send(record: EduStudyRecordInfo | null, restartTimer: boolean): void {
    this.mgr.report(record, restartTimer, this).catch((e: unknown) => logE(MGR_TAG, `add_study_record failed: ${errText(e)}`));
  }

  _startTimer(seconds: number): void {
    this.nextLatency = seconds;
    this._cancelTimer();
    this.timer = setInterval(() => {
      if (this.currentItem) this._addTimerReport(this.currentItem);
    }, seconds * 1000);
  }

  _cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Study seconds since the last count; `lastTime` moves to now. */
  private count(now: number, item: StudyRecordItem, withSpeed: boolean): number {
    const d = Math.trunc((now - this.lastTime) * (withSpeed ? item.speed.value : 1));
    this.lastTime = now;
    return d;
  }

  _addTimerReport(item: StudyRecordItem): void {
    const now = nowSeconds();
    // Lifecycle changes record while paused or after the end too: that time was not spent
    // studying, so it adds nothing (the timer itself is stopped then).
    const d = this.isPaused || !this.isStarted ? 0 : this.count(now, item, true);
    this.lastTime = now;
    this.send(this._createRecord(d, item, wholeSeconds(item.position), RECORD_TICK), true);
  }

  _createRecord(duration: number, item: StudyRecordItem, position: number, type: number): EduStudyRecordInfo | null {
    const context = contextOf(item);
    if (!context?.task) return null;
    const r = new EduStudyRecordInfo();
    r.courseId = item.courseId;
    r.termId = item.termId;
    r.lessonId = item.lessonId;
    r.taskId = item.taskId;
    r.fileId = item.stringVideoCloudId !== '' ? item.stringVideoCloudId : item.stringVideoId;
    r.fileURL = item.stringVideoCloudURL;
    r.isDownloaded = r.fileURL !== '';
    r.source = context.task instanceof LiveLessonTask ? 1 : 0;
    r.type = type;
    r.duration = duration;
    r.position = position;
    r.account = this.viewingAccount ?? AccountManager.instance.identity;
    return r;
  }

  enterBackground(item: StudyRecordItem): void {
    if (item.isVaild) this._addTimerReport(item);
  }

  enterForeground(item: StudyRecordItem): void {
    this.enterBackground(item);
  }

  cache(item: StudyRecordItem): void {
    const args = lastPlaybackRecordArgs(item);
    if (!args || !this.channel) return;
    this.channel.invokeMethod('setLastPlaybackRecord', args).catch((e: unknown) => logE(REPORT_TAG, `setLastPlaybackRecord failed: ${errText(e)}`));
  }

  async event(event: StudyRecordEvent, item: StudyRecordItem): Promise<void> {
    if (!item.isVaild) return;
    const now = nowSeconds();
    switch (event) {
      case 'prepared':
        return this.prepared(now, item);
      case 'paused':
      case 'error': {
        // An error stops the clock as a pause does, so a broken video gathers no study time. Only
        // an open viewing has time to count: before its start, or after its end, there is none.
        // The timer stops in every case, also one a resume or a seek started after the end.
        this._cancelTimer();
        if (!this.isStarted || this.isPaused) return;
        this.isPaused = true;
        this.send(this._createRecord(this.count(now, item, true), item, wholeSeconds(item.position), RECORD_TICK), false);
        return;
      }
      case 'resume':
        this.isPaused = false;
        this._startTimer(this.nextLatency);
        this.lastTime = now;
        return;
      case 'seek':
        this._startTimer(this.nextLatency);
        this.lastTime = now;
        this.send(this._createRecord(0, item, wholeSeconds(item.position), RECORD_SEEK), true);
        return;
      case 'speedChanged': {
        this._startTimer(this.nextLatency);
        this.send(this._createRecord(this.count(now, item, false), item, wholeSeconds(item.position), RECORD_TICK), true);
        this.mgr.speedChangedTime = now;
        return;
      }
      case 'end':
      case 'quick':
        // Only an open viewing ends: a second end counts no idle time and closes nothing twice.
        // A timer that a resume or a seek started after the end still stops here, or it would
        // tick for a lesson nobody plays, on after its page went.
        if (!this.isStarted) return this._cancelTimer();
        return this.finish(now, item);
      default:
        return;
    }
  }

  /**
   * The page leaves an item without an end (another item is chosen): a viewing of it that is
   * still open ends as a quick end, so its last seconds are counted and its host-timed events close.
   */
  leave(item: StudyRecordItem): Promise<void> {
    if (this.currentItem !== item) return Promise.resolve();
    // After its end there is nothing to close, but a resume or a seek may have started the timer again.
    if (!this.isStarted) {
      this._cancelTimer();
      return Promise.resolve();
    }
    return this.event('quick', item);
  }

  private async prepared(now: number, item: StudyRecordItem): Promise<void> {
    this._startTimer(this.nextLatency);
    this.isStarted = true;
    this.viewingAccount = AccountManager.instance.identity;
    // A new viewing counts its own pauses, whatever the last item was left in.
    this.isPaused = false;
    this.currentItem = item;
    this.startTime = this.lastTime = now;
    this.recordElapseId = await startElapse('recordcourse_play_time');
    this.videoElapseId = await startElapse('old_app_video_playLong');
    if (item.stringVideoCloudURL !== '') this.downloadElapseId = await startElapse('old_app_download_playLong');
    this.send(this._createRecord(0, item, wholeSeconds(item.position), RECORD_OPEN), true);
    const context = contextOf(item);
    const params: ReportParams = { course_id: item.courseId, term_id: item.termId, task_id: item.taskId, apply_type: context?.isApplied ? '1' : '0' };
    if (PlatformUtils.isIOS()) params.platform = 'iPhone';
    CourseTaskDataReporter.reportEvent(-1, 'enter_classroom_record', params);
  }

  private async finish(now: number, item: StudyRecordItem): Promise<void> {
    this._cancelTimer();
    const d = this.isPaused ? 0 : Math.trunc((now - this.lastTime) * item.speed.value);
    this.lastTime = now;
    this.send(this._createRecord(d, item, wholeSeconds(item.position), RECORD_END), false);
    endElapse(this.recordElapseId, { course_id: item.courseId, term_id: item.termId, lesson_id: item.lessonId });
    const context = contextOf(item);
    const m: ReportParams = { course_id: item.courseId, term_id: item.termId, task_id: item.taskId, apply_type: context?.isApplied ? '1' : '2' };
    endElapse(this.videoElapseId, m);
    if (this.downloadElapseId > 0) {
      endElapse(this.downloadElapseId, m);
      this.downloadElapseId = 0;
    }
    this.isStarted = false;
    if (context && item.stringVideoCloudURL !== '') {
      CourseTaskDataReporter.reportEvent(-1, 'play_dowloaded_video', { course_id: item.courseId, term_id: item.termId, lesson_id: item.lessonId, duration: d });
      if (context.isApplied) {
        const whole = this._createRecord(now - this.startTime, item, wholeSeconds(item.position), RECORD_END);
        if (whole) {
          whole.source = 0;
          await this.keepWholeViewing(whole);
        }
      }
    }
    logI(REPORT_TAG, `reportPlayVideoWithDuration -> duration=${d}`);
    CourseTaskDataReporter.reportEvent(-1, 'video_play_speednormal', { course_id: item.courseId, term_id: item.termId, duration: d });
    CourseTaskDataReporter.reportEvent(-1, 'video_play_foreground', { course_id: item.courseId, term_id: item.termId, duration: d });
    const since = this.mgr.speedChangedTime;
    if (since > 0 && now - since > 0) {
      CourseTaskDataReporter.reportEvent(-1, 'video_play_speedup', { course_id: item.courseId, term_id: item.termId, time: String(now - since) });
      this.mgr.speedChangedTime = 0;
    }
  }

  /** Online the whole viewing is uploaded; offline the host keeps it for a later upload. */
  private async keepWholeViewing(record: EduStudyRecordInfo): Promise<void> {
    if (record.forAnotherAccount()) return logI(REPORT_TAG, 'a whole viewing for another account is dropped');
    let online = false;
    try {
      online = (await NetworkUtil.isNetAvailable()) === true;
    } catch (e) {
      logE(REPORT_TAG, `isNetAvailable failed: ${errText(e)}`);
    }
    if (online) return this.send(record, false);
    try {
      // The host keeps the record's fields; whose viewing it was stays here.
      const { account: _account, ...fields } = record;
      await EduStorageModule.setUnuploadStudyRecord({ ...fields });
    } catch (e) {
      logE(REPORT_TAG, `setUnuploadStudyRecord failed: ${errText(e)}`);
    }
  }
}

async function startElapse(event: string): Promise<number> {
  try {
    return (await Report.startElapseEvent(event)) ?? 0;
  } catch (e) {
    logE(REPORT_TAG, `startElapseEvent ${event} failed: ${errText(e)}`);
    return 0;
  }
}

function endElapse(id: number, params: ReportParams): void {
  Report.endElapseEvent(id, params).catch((e: unknown) => logE(REPORT_TAG, `endElapseEvent failed: ${errText(e)}`));
}
