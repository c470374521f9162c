// One card player's reports: player events become study records, a heartbeat runs while the video
// plays, and the host is told the position reached at every pause and stop ("vodRecord").
import { logI } from '../../../../../../common/kernel/logger';
import { edusPrint } from '../../../../../../common/kernel/print';
import { AccountManager } from '../../../../../../common/native/account-manager';
import type { MethodChannel } from '../../../../../../platform/channels';
import { FostraState } from '../../../../../../platform/plugins/fostra/fostra-state';
import type { MiniCourseInfo } from '../models/mini-course-info';
import { REPORT_ENTER, REPORT_HEARTBEAT, REPORT_PAUSE, REPORT_RESUME, REPORT_STOP, VodPlayerReport } from './vod-player-report';

export const MINI_COURSE_CHANNEL = 'mini_course_detail';
export const VOD_RECORD = 'vodRecord';

/** What the controller reads of its view's player. */
export interface ReportedPlayer {
  readonly state: FostraState;
  /** Milliseconds, from the player's last position event. */
  readonly currentPos: number;
  readonly value: { readonly duration: number };
}

export class MiniCourseVodPlayReportCtrl {
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Whether the account the play was entered or resumed for is still logged in. The host files a
   * position under the login it has when told: one reached before a switch or a logout is not the
   * next login's "continue watching".
   */
  private playingFor = AccountManager.instance.stillCurrent();

  constructor(
    readonly course: MiniCourseInfo,
    readonly player: ReportedPlayer | null,
    readonly _channel: MethodChannel,
  ) {}

  reportPlayEnter(): void {
    this.playingFor = AccountManager.instance.stillCurrent();
    this.reportPlay(REPORT_ENTER);
    this._startHeartbeat();
  }

  reportPlayResume(): void {
    this.playingFor = AccountManager.instance.stillCurrent();
    this.reportPlay(REPORT_RESUME);
    this._startHeartbeat();
  }

  reportPlayPause(): void {
    this.reportPlay(REPORT_PAUSE);
    this._clearTimer();
  }

  reportPlayStop(): void {
    this.reportPlay(REPORT_STOP);
    this._clearTimer();
  }

  unInit(): void {
    this._clearTimer();
  }

  reportPlay(type: number): void {
    const player = this.player;
    if (!player || player.state === FostraState.idle) {
      edusPrint('mini vod report params null');
      return;
    }
    const pos = Math.trunc(player.currentPos);
    edusPrint(`mini vod report playPos:${pos},type:${type}`);
    const c = this.course;
    const term = c.termInfo;
    VodPlayerReport.reportStudyRecord({
      courseId: c.courseId ?? '',
      termId: term?.termId ?? '',
      taskId: term?.taskId ?? '',
      source: term?.taskType === 1 ? 0 : 1,
      videoId: term?.vodFileId ?? '',
      positionMs: pos,
      type,
      position: c.position,
      testId: c.reportTestId,
    }).catch(() => undefined);
    if ((type === REPORT_STOP || type === REPORT_PAUSE) && !this.playingFor()) {
      logI('MiniCourse', 'the position of a play of another account is not recorded');
    } else if (type === REPORT_STOP || type === REPORT_PAUSE) {
      const total = Math.trunc(player.value.duration);
      edusPrint(`mini vod report playPos:${pos},type:${type},total:${total}`);
      void this._recordPos(pos, total);
    }
  }

  _startHeartbeat(): void {
    const period = VodPlayerReport.mIntervalTime;
    edusPrint(`mini vod report heartbeat:${period}`);
    if (period <= 0) return;
    this._clearTimer();
    this.timer = setInterval(() => this._reportWithHeartbeat(), period);
  }

  _reportWithHeartbeat(): void {
    this.reportPlay(REPORT_HEARTBEAT);
  }

  _clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get heartbeatRunning(): boolean {
    return this.timer !== null;
  }

  async _recordPos(pos: number, total: number): Promise<void> {
    const term = this.course.termInfo;
    const taskId = term?.taskId ?? '';
    const vid = term?.vodFileId ?? '';
    if (!taskId || !vid) {
      logI('MiniCourse', `need not to record taskId:${taskId},vid:${vid}`);
      return;
    }
    try {
      await this._channel.invokeMethod(VOD_RECORD, { taskId, vid, pos, totalTime: total });
    } catch {
      // The host's record is a courtesy; its failure changes nothing here.
    }
  }
}
