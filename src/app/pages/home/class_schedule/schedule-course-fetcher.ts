// The study plan's data: its lists from the service (or the host's downloads when offline), the
// removals, the day's statistics, the push guide and scholarship settings and the header notice.
// Failures come back as null or false; the page decides what to show.

import { create } from '@bufbuild/protobuf';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { logE, logI } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { Toast } from '../../../../common/native/toast';
import { Cgi } from '../../../../common/network/cgi';
import { webOrigin } from '../../../../common/network/service-hosts';
import { Sorel, type SorelResult } from '../../../../common/network/sorel';
import { pb, readResultData } from '../../../../common/network/pb-message';
import { whenReadsIn } from '../../../../common/network/shared-read';
import { quietWork } from '../../../../platform/quiet-work';
import { isStandardMap, type StandardMap } from '../../../../platform/codec';
import { isJsonObject, optText } from '../../../share/provider/strict-json';
import { CourseMaskReqSchema, CourseMaskRspSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursemask_pb';
import {
  GetUserScheduleListRspSchema,
  type GetUserScheduleListRsp,
  type PkgRecord,
  type Record as ScheduleRecord,
  type TermRecord,
  type WorkRecord,
} from '../../../share/protocol/gen/com.quenlo.pbuserschedule.schedule_pb';
import type { GetUserStudyStatsRsp } from '../../../share/protocol/gen/com.quenlo.pbuserstudystats_pb';
import { DelWorkScheduleReqSchema, DelWorkScheduleRspSchema } from '../../../share/protocol/gen/com.quenlo.pbworkschedule_pb';
import {
  buildCourseMaskReq,
  buildDelWorkScheduleReq,
  COURSE_MASK_CMD,
  DEL_WORK_SCHEDULE_CMD,
  FIRST_TAB_PROBE,
  GET_USER_SCHEDULE_LIST_CMD,
  GET_USER_STUDY_STATS_CMD,
  scheduleEntries,
  SCHEDULE_TYPE,
  type ScheduleEntry,
} from '../../../share/protocol/study-plan-wire';
import { decodeScheduleListRsp, decodeStudyStatsRsp, scheduleListMessage, studyStatsMessage } from '../../../share/protocol/study-plan-wire-code';
import { MirelResourceRequest } from '../../../pages_old/qav/mirel-resource-request';
import { QAVDataMgr } from '../../../pages_old/qav/qav-data-mgr';
import {
  bitFlagMarked,
  PublicationBean,
  ScheduleCourseEntity,
  SchedulePkgEntity,
  ScheduleVideoEntity,
  type ScheduleBaseEntity,
} from './schedule-entities';
import { ScheduleReport } from './schedule-report';

const TAG = 'ScheduleCourseFetcher';
const TAG_PARSE = 'courseFetcher';
const TAG_STORAGE = 'schedulePage';
const TAG_SCHOLARSHIP = 'getAppScholarshipOfflineSetting';

export const KEY_HAS_USER_CLICK_APP_PUSH_GUIDE = 'KEY_HAS_USER_CLICK_APP_PUSH_GUIDE';
export const KEY_HAS_USER_CLOSE_APP_PUSH_GUIDE = 'KEY_HAS_USER_CLOSE_APP_PUSH_GUIDE';
export const PUSH_NOTIFICATION_SETTING_PATH = '/cgi-bin/vo_operation_AppPushNotificationSetting';
export const SCHOLARSHIP_OFFLINE_SETTING_PATH = '/cgi-bin/vo_platform_AppScholarshipOfflineSetting';
export const PUBLICATION_TOUCHPOINT = 1183;
export const PUBLICATION_PAGE = 'personalcenter';
export const REMOVE_SUCCESS_TOAST = '移出课程表成功';
export const REMOVE_FAILURE_TOAST = '移出课程表失败，请稍后重试';
/** The study plan's entry in the push guide's "show_module". */
const PUSH_MODULE_STUDY_PLAN = 'studyplan';
const DECIMAL = /^-?\d+$/;

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function secondsToMs(s: number): number {
  return s > 0 ? s * 1000 : s;
}

/** The setting's JSON body, or none when the answer is no JSON object. */
function jsonBody(data: unknown): Record<string, unknown> | undefined {
  const v: unknown = JSON.parse(typeof data === 'string' ? data : '');
  return isJsonObject(v) ? v : undefined;
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A downloaded course's text value; a missing key reads as empty, another type is a bad map. */
function hostText(map: StandardMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * A request's start report. It reads three host values and sends a request of its own, and the
 * request's outcome makes a host call: none of it is waited for, and run at once it would share
 * the page's thread and the bridge with the page's next request and the build of its lists, so it
 * waits for the module's next quiet moment (the start's line keeps the time the request started).
 * The request's later reports follow the start's hand-over (`afterStart`), so the monitor still
 * hears start before success or failure. All of them are the reports of the account that asked:
 * the tunnel and the host file them under the login current when they leave, so once another
 * account logged in (or a logout) meanwhile, none of them goes.
 */
function startReportBehindReads(report: (at: number) => Promise<void>): { afterStart(follow: () => void): void; onReads(reads: Promise<void>): void } {
  let reads: Promise<void> | null = null;
  const at = EduKernel.instance.currentTimeMillis;
  const sameAccount = AccountManager.instance.stillCurrent();
  // The request tells its reads as it starts, in the same turn as this call: the report waits a
  // turn so that they are known, then for them.
  const started = Promise.resolve()
    .then(() => whenReadsIn(reads))
    .then(
      () =>
        new Promise<void>((handedOver) =>
          quietWork.add(() => {
            // Left unsettled: what follows the start is dropped with it.
            if (!sameAccount()) return undefined;
            const sent = report(at);
            void sent.then(handedOver);
            return sent;
          }),
        ),
    );
  return {
    afterStart(follow: () => void) {
      void started.then(() => {
        if (sameAccount()) follow();
      });
    },
    onReads(r: Promise<void>) {
      reads = r;
    },
  };
}

export class ScheduleCourseFetcher {
  static readonly DAY_TO_MILLIS_SECONDS = 86400000;

  static async getCourseFromNet(page: number, tab: number, scheduleType: number, { fromNet = true }: { fromNet?: boolean } = {}): Promise<ScheduleBaseEntity[] | null> {
    if (!fromNet) {
      if (scheduleType === SCHEDULE_TYPE.works) return null;
      return ScheduleCourseFetcher.fetchDataFromStorage(tab);
    }
    return ScheduleCourseFetcher.parse(await ScheduleCourseFetcher.fetchDataFromNet(page, tab, scheduleType));
  }

  static async fetchDataFromNet(page: number, tab: number, scheduleType: number): Promise<GetUserScheduleListRsp | null> {
    try {
      const req = scheduleListMessage({ page, tab, scheduleType });
      const { afterStart, onReads } = startReportBehindReads(ScheduleReport.reportFetchCourseListStart);
      const result = await Sorel.send(GET_USER_SCHEDULE_LIST_CMD, req, null, {
        onError: (code) => {
          const at = EduKernel.instance.currentTimeMillis;
          afterStart(() => ScheduleReport.reportFetchCourseListFailed(code ?? -1, at));
        },
        onReads,
      });
      if (!result || result.result !== 0 || !(result.data instanceof Uint8Array)) return null;
      const rsp = decodeScheduleListRsp(result.data);
      afterStart(() => ScheduleReport.reportFetchCourseListSuccess(page, tab, rsp.head?.uint32Result ?? 0, rsp.head?.stringErrMsg ?? ''));
      return rsp;
    } catch (e) {
      logI(TAG, `request userScheduleList error: ${errText(e)}`);
      return null;
    }
  }

  /**
   * The host's downloaded courses of the pay type. A map the host filled wrongly is skipped and
   * logged, so one bad download does not stop the page's refresh.
   */
  static async fetchDataFromStorage(payType: number): Promise<ScheduleBaseEntity[] | null> {
    const answer = await NativeChannel.instance.callNative('Course', 'getDownloadCourse', { pay_type: payType });
    if (!Array.isArray(answer) || answer.length === 0) {
      logI(TAG_STORAGE, '缓存为null');
      return null;
    }
    const list: ScheduleBaseEntity[] = [];
    for (const item of answer) {
      if (!isStandardMap(item)) continue;
      try {
        list.push(ScheduleCourseFetcher.parseCourseFromStorage(item));
      } catch (e) {
        logE(TAG_STORAGE, `skipped a downloaded course: ${errText(e)}`);
      }
    }
    logI(TAG_STORAGE, '获取到缓存数据');
    return list;
  }

  /** Throws for a map with a value that is not text or a "mPayType" that is not decimal. */
  static parseCourseFromStorage(map: StandardMap): ScheduleCourseEntity {
    for (const [k, v] of Object.entries(map)) if (typeof v !== 'string') throw new TypeError(`"${k}" is not a text`);
    const payType = hostText(map, 'mPayType');
    if (!DECIMAL.test(payType)) throw new TypeError('"mPayType" is not a decimal number');
    const e = new ScheduleCourseEntity();
    e.courseId = hostText(map, 'mCourseId');
    e.termId = hostText(map, 'mTermId');
    e.courseName = hostText(map, 'mCourseName');
    e.courseCoverUrl = hostText(map, 'mCourseCoverUrl');
    e.payType = Number(payType);
    return e;
  }

  static parse(rsp: GetUserScheduleListRsp | null): ScheduleBaseEntity[] | null {
    if (!rsp) return null;
    return scheduleEntries(rsp).flatMap((entry) => {
      const made = ScheduleCourseFetcher.parseEntry(entry);
      if (made instanceof ScheduleVideoEntity) made.scheduleType = rsp.scheduleType;
      return made ? [made] : [];
    });
  }

  private static parseEntry(entry: ScheduleEntry): ScheduleBaseEntity | null {
    if (entry.kind === 'work') return ScheduleCourseFetcher.parseVideoItem(entry.work);
    const made = entry.kind === 'term' ? ScheduleCourseFetcher.parseNormalCourseItem(entry.term) : ScheduleCourseFetcher.parseSchedulePkgEntity(entry.pkg);
    made.scheduleType = 1;
    made.courseType = entry.kind === 'term' ? 0 : 1;
    made.applyState = entry.applyState;
    return made;
  }

  /** One schedule record; a record of another type, or without its part, gives null. */
  static parseCourseItem(record: ScheduleRecord): ScheduleBaseEntity | null {
    const [entry] = scheduleEntries(create(GetUserScheduleListRspSchema, { scheduleType: SCHEDULE_TYPE.courses, record: [record] }));
    return entry ? ScheduleCourseFetcher.parseEntry(entry) : null;
  }

  static parseNormalCourseItem(t: TermRecord): ScheduleCourseEntity {
    const e = new ScheduleCourseEntity();
    e.contentId = t.courseId;
    e.courseId = t.courseId;
    e.courseName = t.courseName;
    e.courseCoverUrl = t.courseCoverUrl;
    e.termId = t.termId;
    e.payType = t.coursePayType;
    e.curLiveState = t.curLiveState;
    e.transcodeFlag = t.transcodeFlag;
    e.complementDegree = t.complementDegree;
    e.nextBgtimeMs = secondsToMs(t.nextBgtime);
    e.latestStudyTs = t.latestStudyTs;
    e.lessonName = t.lessonName;
    e.bitFlagMarked = bitFlagMarked(t.bitFlag);
    logI(TAG_PARSE, `courseName: ${t.courseName} courseUrl: ${t.courseCoverUrl}`);
    return e;
  }

  static parseSchedulePkgEntity(p: PkgRecord): SchedulePkgEntity {
    const e = new SchedulePkgEntity();
    e.contentId = p.packageId;
    e.packageId = p.packageId;
    e.packageName = p.packageName;
    e.packageCoverUrl = p.packageCoverUrl;
    e.payType = p.coursePayType;
    e.nextBgtimeMs = secondsToMs(p.nextBgtime);
    e.count = p.count;
    e.liveCount = p.liveCount;
    e.curLiveState = p.curLiveState;
    e.transcodeFlag = p.transcodeFlag;
    e.lastLearn = p.lastLearn;
    e.nextLearn = p.nextLearn;
    logI(TAG_PARSE, `courseName: ${p.packageName} courseUrl: ${p.packageCoverUrl}`);
    return e;
  }

  static parseVideoItem(w: WorkRecord): ScheduleVideoEntity {
    const e = new ScheduleVideoEntity();
    e.contentId = w.workId;
    e.workName = w.workName;
    e.studyProgress = w.workStudyProgress;
    e.latestResName = w.latestResName;
    e.workResNum = w.workResNum;
    e.coverUrl = w.workPicurl;
    e.authorId = w.authorId;
    e.workType = w.workType;
    e.latestResSeqId = w.latestResSeqId;
    logI(TAG_PARSE, `videoName: ${w.workName} courseUrl: ${w.workPicurl}`);
    return e;
  }

  /** 1 when the service answers the free area with videos first, else 0. */
  static async getCourseTab(callback: (tab: number) => void): Promise<void> {
    const { page, tab, scheduleType } = FIRST_TAB_PROBE;
    const list = ScheduleCourseFetcher.parse(await ScheduleCourseFetcher.fetchDataFromNet(page, tab, scheduleType));
    callback(!list || list.length === 0 || list[0].scheduleType === 1 ? 0 : 1);
  }

  /**
   * Waits for the service: only its success says so and answers true; anything else (ids that
   * cannot be sent included) says the removal failed and answers false, so the entry stays. The
   * outcome's toast comes only while `stillAsker` says the plan that asked is still open for the
   * account that asked: after a switch it would stand over the next account's plan, after back
   * over the page beneath.
   */
  static async deleteCourse(courseId: string, termId: string, stillAsker: () => boolean = () => true): Promise<boolean> {
    const req = buildCourseMaskReq(courseId, termId);
    let ok = false;
    if (req) {
      const result = await Sorel.sendLegacyWithMsgHead(COURSE_MASK_CMD, pb(CourseMaskReqSchema, req), { response: pb(CourseMaskRspSchema) });
      ok = succeeded(result) && (readResultData(CourseMaskRspSchema, result)?.head?.uint32Result ?? 0) === 0;
    } else {
      logE(TAG, `CourseMask not sent: ids are not decimal (${courseId}, ${termId})`);
    }
    return ScheduleCourseFetcher.removalDone(ok, stillAsker);
  }

  static async deleteVideo(workId: string, authorId: string, stillAsker: () => boolean = () => true): Promise<boolean> {
    const result = await Sorel.send(DEL_WORK_SCHEDULE_CMD, pb(DelWorkScheduleReqSchema, buildDelWorkScheduleReq(workId, authorId)), pb(DelWorkScheduleRspSchema));
    return ScheduleCourseFetcher.removalDone(succeeded(result), stillAsker);
  }

  private static removalDone(ok: boolean, stillAsker: () => boolean): boolean {
    if (stillAsker()) void Toast.show(ok ? REMOVE_SUCCESS_TOAST : REMOVE_FAILURE_TOAST).catch((e: unknown) => logE(TAG, `toast failed: ${errText(e)}`));
    return ok;
  }

  static async getUserStudyStats(): Promise<GetUserStudyStatsRsp | null> {
    try {
      const { afterStart, onReads } = startReportBehindReads(ScheduleReport.reportFetchStudyRewardStart);
      const result = await Sorel.sendLegacyWithMsgHead(GET_USER_STUDY_STATS_CMD, studyStatsMessage(), {
        onError: (code) => {
          const at = EduKernel.instance.currentTimeMillis;
          afterStart(() => ScheduleReport.reportFetchStudyRewardFailed(code ?? 0, at));
        },
        onReads,
      });
      if (!result || result.result !== 0 || !(result.data instanceof Uint8Array)) return null;
      const rsp = decodeStudyStatsRsp(result.data);
      afterStart(() => ScheduleReport.reportFetchStudyRewardSuccess(rsp));
      return rsp;
    } catch (e) {
      logE(TAG, `get user study stats error: ${errText(e)}`);
      return null;
    }
  }

  static async getPushMessage(): Promise<PublicationBean | null> {
    try {
      const req = new MirelResourceRequest();
      req.touchpointId = PUBLICATION_TOUCHPOINT;
      req.page = PUBLICATION_PAGE;
      const hooks = await QAVDataMgr.requestGeneralResource(req);
      const material = hooks?.[0]?.materialContents;
      if (!material) return null;
      const text = optText(material, 'publication_text') ?? typeFailureOf('publication_text');
      const picture = optText(material, 'publication_tips_picture') ?? typeFailureOf('publication_tips_picture');
      const pictureJson: unknown = JSON.parse(picture);
      if (!isJsonObject(pictureJson)) throw new TypeError('"publication_tips_picture" is not a JSON object');
      const img = pictureJson.imgUrl;
      const imgUrl = typeof img === 'string' ? img : typeof img === 'number' ? String(img) : '';
      if (text === '' || imgUrl === '') return null;
      return new PublicationBean(text, imgUrl);
    } catch (e) {
      logE(TAG, `request mirelResources error ${errText(e)}`);
      return null;
    }
  }

  static async getAppPushNotification(): Promise<boolean> {
    try {
      const answer = await Cgi.get(`${webOrigin()}${PUSH_NOTIFICATION_SETTING_PATH}`);
      const body = jsonBody(answer.data);
      if (!body || body.retcode !== 0 || !isJsonObject(body.result)) return false;
      const r = body.result;
      if (!isInt(r.is_show) || !isInt(r.click_no_shown_days) || !isInt(r.close_no_shown_days)) return false;
      if (r.is_show !== 1 || !Array.isArray(r.show_platform) || !Array.isArray(r.show_module)) return false;
      const want = PlatformUtils.isAndroid() ? 'android' : PlatformUtils.isIOS() ? 'ios' : null;
      if (want === null) return false;
      for (const module of r.show_module) {
        if (String(module).toLowerCase() !== PUSH_MODULE_STUDY_PLAN) continue;
        for (const platform of r.show_platform) {
          if (String(platform).toLowerCase() === want) return ScheduleCourseFetcher.isOpenNotification(r.click_no_shown_days, r.close_no_shown_days);
        }
      }
      return false;
    } catch (e) {
      logE(TAG, `getAppPushNotification error: ${errText(e)}`);
      return false;
    }
  }

  /** True only when both the last click and the last close lie more than their days back. */
  static async isOpenNotification(clickNoShownDays: number, closeNoShownDays: number): Promise<boolean> {
    const prefs = await EduSharedPreferences.getInstance();
    const clickTime = prefs.getInt(KEY_HAS_USER_CLICK_APP_PUSH_GUIDE);
    const closeTime = prefs.getInt(KEY_HAS_USER_CLOSE_APP_PUSH_GUIDE);
    const now = EduKernel.instance.currentTimeMillis;
    const day = ScheduleCourseFetcher.DAY_TO_MILLIS_SECONDS;
    return Math.abs(now - clickTime) > clickNoShownDays * day && Math.abs(now - closeTime) > closeNoShownDays * day;
  }

  static async getAppScholarshipOfflineSetting(): Promise<boolean> {
    try {
      const answer = await Cgi.get(`${webOrigin()}${SCHOLARSHIP_OFFLINE_SETTING_PATH}`);
      const body = jsonBody(answer.data);
      if (!body || body.retcode !== 0 || !isJsonObject(body.result)) return false;
      const r = body.result;
      if (r.is_offline === 1) return false;
      if (!Array.isArray(r.offline_platform) || !r.offline_platform.includes(ScheduleCourseFetcher.getCurrentPlatform())) return false;
      const time = r.offline_time;
      if (typeof time !== 'string' || !DECIMAL.test(time.trim())) return false;
      return EduKernel.instance.currentTimeMillis < Number(time.trim());
    } catch (e) {
      logE(TAG_SCHOLARSHIP, errText(e));
      return false;
    }
  }

  static getCurrentPlatform(): string {
    if (PlatformUtils.isAndroid()) return 'Android';
    if (PlatformUtils.isIOS()) return 'iOS';
    return 'other';
  }
}

function succeeded(result: SorelResult | undefined): boolean {
  return result?.result === 0;
}

function typeFailureOf(key: string): never {
  throw new TypeError(`"${key}" is missing`);
}
