// Hands what the detail page loaded to the host app's course cache: the detail answer converted
// to the mixed course message the host's cache reads, and every catalogue page as it came.
// Nobody waits for the host's answers; a failed hand-off is only logged.
import { create } from '@bufbuild/protobuf';
import { logE, logI } from '../../../../../../common/kernel/logger';
import type { StandardValue } from '../../../../../../platform/codec';
import { encodeMessage } from '../../../../../share/protocol/encode-message';
import {
  LiveTaskSchema,
  TaskInfoSchema,
  VideoRecordTaskSchema,
  type GetCourseDetailRsp,
  type LiveTask,
  type PlayBackVideo,
  type TaskInfo,
  type TermInfo,
  type VideoRecordTask,
} from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import {
  CourseTermTimeItemSchema,
  MixCourseDetailInfoSchema,
  MixCourseLessonItemSchema,
  MixCourseLessonItem_LiveTaskSchema,
  MixCourseLessonItem_TaskInfoSchema,
  MixCourseLessonItem_VideoRecordTaskSchema,
  MixCourseTermInfoSchema,
  PlayBackVideoSchema,
  type MixCourseLessonItem_LiveTask,
  type MixCourseLessonItem_TaskInfo,
  type MixCourseLessonItem_VideoRecordTask,
  type MixCourseTermInfo,
  type PlayBackVideo as MixPlayBackVideo,
} from '../../../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import {
  MixSingleCourseInfoRspSchema,
  TeacherBasicInfoSchema,
  type MixSingleCourseInfoRsp,
} from '../../../../../share/protocol/gen/com.quenlo.pbcourseinfo_pb';
import { CourseTaskListRspSchema, type CourseTaskListRsp } from '../../../../../share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import type { CourseController } from '../../model/course-controller';
import { cachedCourseIds, type CachedCourseIds } from './course-cache-ids';

export { cachedCourseIds, type CachedCourseIds };
import { quietWork } from '../../../../../../platform/quiet-work';

const TAG = 'CourseMgr';
/** The host's cache keeps this agency flag for every course the detail page hands over. */
const IS_WT_AGENCY = 3;
/** The host's cache reads a negative pay status (unpaid marks) as this value. */
const NEGATIVE_PAY_STATUS = 1987221;

function taskInfo(t: TaskInfo | undefined): MixCourseLessonItem_TaskInfo {
  const s = t ?? create(TaskInfoSchema);
  return create(MixCourseLessonItem_TaskInfoSchema, {
    stringTaskId: s.taskId,
    stringTaskName: s.taskName,
    uint32Index: s.index,
    uint32ExprFlag: s.exprFlag,
    uint32ExprRange: s.exprRange,
    uint32Bgtime: s.bgtime,
    uint32Endtime: s.endtime,
    taskBitFlag: s.taskBitFlag,
  });
}

/** The host reads the playback's size as its length: `uint32VideoLength` carries the size. */
function playBackVideo(p: PlayBackVideo): MixPlayBackVideo {
  return create(PlayBackVideoSchema, { stringVid: p.vid, stringVideoName: p.videoName, uint32VideoLength: p.size });
}

function liveTask(l: LiveTask | undefined): MixCourseLessonItem_LiveTask {
  const s = l ?? create(LiveTaskSchema);
  const info = s.taskInfo ?? create(TaskInfoSchema);
  return create(MixCourseLessonItem_LiveTaskSchema, {
    msgTaskInfo: taskInfo(info),
    uint32LiveState: s.liveState,
    uint32PlaybackState: s.playbackState,
    msgTimeplan: create(CourseTermTimeItemSchema, { uint64TimeBegin: BigInt(info.bgtime), uint64TimeEnd: BigInt(info.endtime) }),
    playBackNubraVideo: s.playBackNubraVideo.map(playBackVideo),
    uint64AbstractId: s.roomId,
    taskBitFlag: info.taskBitFlag,
  });
}

function videoRecordTask(v: VideoRecordTask | undefined): MixCourseLessonItem_VideoRecordTask {
  const s = v ?? create(VideoRecordTaskSchema);
  return create(MixCourseLessonItem_VideoRecordTaskSchema, {
    msgTaskInfo: taskInfo(s.taskInfo),
    uint32VideorecordDuration: s.duration,
    stringVid: s.vid,
    stringVideoName: s.videoName,
    uint32Size: s.size,
    stringNubraFileid: s.stringNubraFileid,
  });
}

function lastWhere<T>(list: readonly T[], match: (t: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (match(list[i]!)) return list[i];
  return undefined;
}

function termInfo(rsp: GetCourseDetailRsp, term: TermInfo): MixCourseTermInfo {
  const mix = create(MixCourseTermInfoSchema, {
    stringTermId: String(term.termId),
    uint64TimeBegin: BigInt(term.bgtime),
    uint64TimeEnd: BigInt(term.endtime),
    uint32TermState: term.termState,
    uint32StreamState: term.transcodeFlag,
    stringTermName: term.name,
    uint64AbstractId: BigInt(term.roomId),
    uint64SignTimeBegin: BigInt(term.signBgtime),
    uint64SignTimeEnd: BigInt(term.signEndtime),
    uint32TermPrice: term.price,
    isCycle: term.cycle,
    uint32TaskType: term.taskType,
    uint32HasPlayback: term.hasPlayback,
    uint32PunishmentLevel: term.uint32PunishmentLevel,
    stringRecentLiveTaskId: term.latestLiveTask?.taskId ?? '',
    isClassFull: term.isClassFull,
    termBitFlag: term.termBitFlag,
    degradedServiceStatus: term.degradedServiceStatus,
    rptMsgLessonItem: term.exprTaskList.map((e) =>
      create(MixCourseLessonItemSchema, { liveTask: [liveTask(e.liveTask)], videorecordTask: [videoRecordTask(e.videoRecordTask)] }),
    ),
    liveTask: liveTask(term.liveTask),
    videoRecordTask: videoRecordTask(term.videoRecordTask),
    latestLiveTask: taskInfo(term.latestLiveTask),
  });
  const study = lastWhere(rsp.userLogicData?.userTermDataList ?? [], (d) => d.termId === term.termId);
  if (study) mix.uint32StudyProgress = study.studyProgress;
  // Fields of a term without a pay entry stay unset: the host tells "unknown" from "0".
  const pay = lastWhere(rsp.payMarketInfo?.userTermPayInfoList ?? [], (p) => p.termId === term.termId);
  if (pay) {
    mix.uint32PayStatus = pay.payStatus < 0 ? NEGATIVE_PAY_STATUS : pay.payStatus;
    mix.uint32OrderSource = pay.orderSource;
    mix.canAcceptPkgid = pay.canAcceptPkgid;
  }
  return mix;
}

function exprTermInfo(e: TermInfo['exprTaskList'][number]): MixCourseTermInfo {
  return create(MixCourseTermInfoSchema, {
    liveTask: liveTask(e.liveTask),
    videoRecordTask: videoRecordTask(e.videoRecordTask),
    uint32TaskType: e.exprTaskType,
  });
}

function callHost(controller: CourseController, method: string, args: StandardValue): Promise<StandardValue> {
  return controller.channel.invokeMethod(method, args).catch((e: unknown) => {
    logE(TAG, `${method} failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  });
}

export const CourseMgr = {
  /** Pure conversion; a missing part of the answer reads as an empty one. */
  courseInfoRspToMix(rsp: GetCourseDetailRsp): MixSingleCourseInfoRsp {
    const basic = rsp.basicInfo;
    const userCourse = rsp.userLogicData?.userCourseData;
    const terms: MixCourseTermInfo[] = [];
    for (const term of rsp.termInfo?.termList ?? []) {
      terms.push(termInfo(rsp, term));
      for (const e of term.exprTaskList) terms.push(exprTermInfo(e));
    }
    const detail = create(MixCourseDetailInfoSchema, {
      stringCourseName: basic?.name ?? '',
      uint32CoursePrice: basic?.price ?? 0,
      uint32CoursePayType: basic?.payid ?? 0,
      stringCourseCoverUrl: basic?.coverUrl ?? '',
      uint32ApplyNumber: basic?.applyNum ?? 0,
      uint32AllCommentNum: rsp.courseCommentInfo?.totalCommentNum ?? 0,
      uint32IsFav: userCourse?.isFav ?? 0,
      stringCourseId: String(basic?.cid ?? 0),
      uint64TimeBegin: BigInt(basic?.bgtime ?? 0),
      uint64TimeEnd: BigInt(basic?.endtime ?? 0),
      stringAgencyName: rsp.agencyInfo?.name ?? '',
      stringAgencyId: String(rsp.agencyInfo?.aid ?? 0),
      uint32CourseScore: basic?.courseScore ?? 0,
      uint32CourseGoodPercentage: rsp.courseCommentInfo?.goodRate ?? 0,
      uint32BitFlag: basic?.courseBitFlag ?? 0,
      uint32RecentStudyNum: basic?.recentStudyNum ?? 0,
      isAgencySaler: userCourse?.isAgencySaler ?? 0,
      onlyPkg: basic?.onlyPkg ?? 0,
      dstFlag: rsp.payMarketInfo?.dstCourseInfo?.dstFlag ?? 0,
      rptMsgMixCourseTerm: terms,
    });
    const teachers = rsp.introduceInfo?.teacherIntro ?? [];
    return create(MixSingleCourseInfoRspSchema, {
      isWtAgency: IS_WT_AGENCY,
      uint32IsSetPhone: userCourse?.isSetPhone ?? 0,
      uint32IsAgencyAuthorize: userCourse?.isAgencyAuthorize ?? 0,
      uint32UseHelvo: basic?.useHelvo ?? 0,
      stringHelvoWapUrl: basic?.helvoWapUrl ?? '',
      msgCourseInfo: detail,
      teacherBasicInfoList: teachers.map((t) =>
        create(TeacherBasicInfoSchema, { teacherId: t.teacherId, teacherName: t.teacherName, coverUrl: t.coverUrl, introduce: t.introduce }),
      ),
    });
  },

  /** `ids`: the course's ids as they were when the hand-off was asked for (its course's now by default). */
  cacheCourseInfo(controller: CourseController, mix: MixSingleCourseInfoRsp, ids: CachedCourseIds = cachedCourseIds(controller)): Promise<StandardValue> {
    return callHost(controller, 'cacheCourseInfo', { ...ids, data: encodeMessage(MixSingleCourseInfoRspSchema, mix) });
  },

  /**
   * Starts the hand-off of a detail answer to the host's cache. Nobody waits for it, so the
   * conversion, the message's bytes and the host call are made at the next quiet moment (at the
   * latest a second on), off the way to the page's first paint; the ids it sends are the course's
   * at this call unless `ids` are given. The returned function makes it now if it has not been
   * made yet (a page closing). `stillWanted`, asked when it is made, drops it (the account the
   * answer was for is no longer logged in).
   */
  cacheCourseInfoWhenQuiet(
    controller: CourseController,
    rsp: GetCourseDetailRsp,
    ids: CachedCourseIds = cachedCourseIds(controller),
    stillWanted: () => boolean = () => true,
  ): () => void {
    let made = false;
    const make = (): Promise<StandardValue> | undefined => {
      if (made) return undefined;
      made = true;
      if (!stillWanted()) {
        logI(TAG, 'the course of an account no longer logged in is not handed to the cache');
        return undefined;
      }
      return CourseMgr.cacheCourseInfo(controller, CourseMgr.courseInfoRspToMix(rsp), ids);
    };
    quietWork.add(make);
    return () => void make();
  },

  cacheCourseTaskList(controller: CourseController, rsp: CourseTaskListRsp): Promise<StandardValue> {
    const course = controller.courseInfo;
    const term = course.currentTerm;
    return callHost(controller, 'cacheCourseTaskList', {
      courseId: course.courseId ?? null,
      termId: course.currentTermId ?? null,
      courseName: course.name ?? null,
      coverUrl: course.coverUrl ?? null,
      payType: course.payType,
      payStatus: term?.payStatus ?? null,
      orderSource: term?.orderSource ?? null,
      data: encodeMessage(CourseTaskListRspSchema, rsp),
      agencyId: course.agencyId ?? null,
    });
  },
};
