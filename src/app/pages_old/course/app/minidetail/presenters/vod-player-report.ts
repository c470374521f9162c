// How long a learner watched the feed's videos, told to the service as study records
// ("AddStudyRecord"). The timing is shared by every card of the run: whichever play was entered or
// resumed last is the one being timed.
import { create, fromBinary } from '@bufbuild/protobuf';
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { Sorel } from '../../../../../../common/network/sorel';
import { pb } from '../../../../../../common/network/pb-message';
import { AddStudyRecordReqSchema, AddStudyRecordRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursewatchreport_pb';
import { MiniCourseDetailReport } from '../models/mini-course-detail-report';

const TAG = 'VodPlayerReport';
export const ADD_STUDY_RECORD = 'AddStudyRecord';
export const DEFAULT_INTERVAL_MS = 30000;
/** The answer can only lengthen the heartbeat: values up to this many seconds are ignored. */
export const MIN_NEXT_LATENCY_S = 30;

export const REPORT_ENTER = 0;
export const REPORT_STOP = 1;
export const REPORT_HEARTBEAT = 3;
export const REPORT_RESUME = 31;
export const REPORT_PAUSE = 32;

export interface StudyRecordArgs {
  courseId: string;
  termId: string;
  taskId: string;
  /** 0 recorded video task, 1 replay of a live task. */
  source: number;
  videoId: string;
  positionMs: number;
  type: number;
  position: number;
  testId: string;
}

const u32 = (n: number): number => Math.max(0, Math.trunc(n)) >>> 0;

export class VodPlayerReport {
  static mIntervalTime = DEFAULT_INTERVAL_MS;
  static sLastTermId: string | null = null;
  static sLastSecond = 0;
  static sLastMillis = 0;
  /** The account the timed play is for: its time is that account's study, never another's. */
  static sLastAccount: string | null = null;

  static resetForTest(): void {
    VodPlayerReport.mIntervalTime = DEFAULT_INTERVAL_MS;
    VodPlayerReport.sLastTermId = null;
    VodPlayerReport.sLastSecond = 0;
    VodPlayerReport.sLastMillis = 0;
    VodPlayerReport.sLastAccount = null;
  }

  /** Times the interval since the last report of the same play and sends it. */
  static reportStudyRecord(a: StudyRecordArgs): Promise<void> {
    const now = EduKernel.instance.currentTimeMillis;
    const key = a.courseId + a.termId + a.taskId;
    let duration = 0;
    if (a.type === REPORT_ENTER || a.type === REPORT_RESUME) {
      VodPlayerReport.sLastMillis = now;
      VodPlayerReport.sLastSecond = Math.trunc(now / 1000);
      VodPlayerReport.sLastTermId = key;
      VodPlayerReport.sLastAccount = AccountManager.instance.identity;
    } else if (VodPlayerReport.sLastTermId === key && VodPlayerReport.sLastAccount !== AccountManager.instance.identity) {
      // The play was entered for the account before a switch or a logout: a request now would
      // carry the current login's session, so its time, its position and the report of them go
      // nowhere until the play is entered or resumed for the account now current.
      logI(TAG, 'a play of another account: dropped');
      return Promise.resolve();
    } else if (VodPlayerReport.sLastTermId === key && VodPlayerReport.sLastSecond > 0) {
      duration = Math.trunc(now / 1000) - VodPlayerReport.sLastSecond;
      const watched = now - VodPlayerReport.sLastMillis;
      if (a.type === REPORT_STOP || a.type === REPORT_PAUSE) {
        VodPlayerReport.sLastSecond = 0;
        VodPlayerReport.sLastMillis = 0;
      } else {
        VodPlayerReport.sLastSecond = Math.trunc(now / 1000);
        VodPlayerReport.sLastMillis = now;
      }
      MiniCourseDetailReport.reportBrowse(a.courseId, a.position, a.testId, String(watched));
    }
    return VodPlayerReport.reportStudyRecordInternal({ ...a, duration });
  }

  static async reportStudyRecordInternal(a: Omit<StudyRecordArgs, 'position' | 'testId'> & { duration: number }): Promise<void> {
    const { courseId, termId, taskId, source, videoId, positionMs, duration } = a;
    logI(TAG, `report:videoId=${videoId}, videoTimeMillis=${positionMs}, type=${a.type}, duration=${duration} source=${source}`);
    const type = a.type === REPORT_RESUME || a.type === REPORT_PAUSE ? REPORT_HEARTBEAT : a.type;
    // Every resume lands here: nothing was watched since the interval began.
    if (type === REPORT_HEARTBEAT && duration === 0) return;
    if (type === REPORT_STOP && positionMs === 0 && duration > 0) {
      logI(TAG, 'type == 1 && videoTimeMillis == 0 && nDuration > 0');
      return;
    }
    const req = create(AddStudyRecordReqSchema, {
      stringCourseId: courseId,
      stringTermId: termId,
      uint32LessonId: 0,
      stringVideoId: videoId,
      uint32VideoTime: u32(positionMs / 1000),
      uint32Type: type,
      uint32Duration: u32(duration),
      uint32Source: source,
      stringTaskId: taskId,
    });
    logI(
      TAG,
      `report: course_id=${courseId}, term_id=${termId}, videoId=${videoId}, lesson_id=0, videoTimeMillis=${positionMs}, type=${type}, duration=${duration} source=${source} task_id=${taskId}`,
    );
    const reply = await Sorel.sendLegacyWithMsgHead(ADD_STUDY_RECORD, pb(AddStudyRecordReqSchema, req), { response: pb(AddStudyRecordRspSchema) });
    const code = reply?.result;
    logI(TAG, `AddStudyRecord result:${String(code)}`);
    if (code !== 0 || !(reply?.data instanceof Uint8Array)) {
      logI(TAG, `AddStudyRecode error code:${String(code)}`);
      return;
    }
    let rsp;
    try {
      rsp = fromBinary(AddStudyRecordRspSchema, reply.data);
    } catch (e) {
      logE(TAG, `AddStudyRecord answer does not decode: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if ((rsp.head?.uint32Result ?? 0) !== 0) return;
    const next = rsp.uinit32NextLatency ?? 0;
    logI(TAG, `report success.intervalTime:${next}`);
    if (next > MIN_NEXT_LATENCY_S) VodPlayerReport.mIntervalTime = next * 1000;
  }
}
