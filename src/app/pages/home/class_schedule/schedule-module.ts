// The study plan page's model: its three lists, what the body and the free section show, and the
// header's data. Each page owns one, with its own counts, so two plan pages open in two host
// views never page from each other's numbers.

import { logI } from '../../../../common/kernel/logger';
import { ChangeNotifier } from '../../../../platform/change-notifier';
import type { GetUserStudyStatsRsp } from '../../../share/protocol/gen/com.quenlo.pbuserstudystats_pb';
import { ScheduleCourseEntity, ScheduleVideoEntity, type PublicationBean, type ScheduleBaseEntity } from './schedule-entities';
import { REMOVE_FREE_COURSE, REMOVE_PAY_COURSE, REMOVE_VIDEO, ScheduleReport } from './schedule-report';

const TAG = 'ScheduleModule';

export class ScheduleModule extends ChangeNotifier {
  showCourseLayout = true;
  notificationShow = false;
  voDianShow = false;
  showFreeHeader = false;
  pubContent: PublicationBean | null = null;
  userStats: GetUserStudyStatsRsp | null = null;
  payCourse: ScheduleBaseEntity[] | null = null;
  freeCourse: ScheduleBaseEntity[] | null = null;
  freeVideo: ScheduleBaseEntity[] | null = null;

  /** Entry counts as last set or appended; removals leave them, the next page follows from them. */
  payCourseNum = 0;
  freeCourseNum = 0;
  freeVideoNum = 0;

  /** Paging state of the page: whether each list may load more, and the free area's tab. */
  payCourseCanLoadMore = true;
  freeCourseCanLoadMore = true;
  freeVideoCanLoadMore = true;
  tabIndex = 0;

  setShowCourseLayout(value: boolean): void {
    if (this.showCourseLayout === value) return;
    logI(TAG, `study plan has course ${value}`);
    this.showCourseLayout = value;
    this.notifyListeners();
  }

  setNotificationShow(value: boolean): void {
    this.notificationShow = value;
    this.notifyListeners();
  }

  setVoDianShow(value: boolean): void {
    this.voDianShow = value;
    this.notifyListeners();
  }

  setPubContent(value: PublicationBean | null): void {
    this.pubContent = value;
    this.notifyListeners();
  }

  setUserStats(value: GetUserStudyStatsRsp | null): void {
    this.userStats = value;
    this.notifyListeners();
  }

  setShowFreeHeader(value: boolean): void {
    if (this.showFreeHeader === value) return;
    this.showFreeHeader = value;
    logI(TAG, `study plan has free course ${value}`);
    this.notifyListeners();
  }

  /** The free section follows the presence of the free lists, not their length. */
  private _decideIfShowFreeHeader(): void {
    this.setShowFreeHeader(this.freeCourse !== null || this.freeVideo !== null);
  }

  setPayCourse(list: ScheduleBaseEntity[] | null): void {
    this.payCourse = list;
    this.payCourseNum = list?.length ?? 0;
    this.notifyListeners();
  }

  addPayCourse(list: ScheduleBaseEntity[]): void {
    this.payCourse = [...(this.payCourse ?? []), ...list];
    this.payCourseNum = this.payCourse.length;
    this.notifyListeners();
  }

  delPayCourse(courseId: string): void {
    if (this.payCourse === null) return;
    this.payCourse = dropCourse(this.payCourse, courseId, REMOVE_PAY_COURSE);
    this.notifyListeners();
  }

  setFreeCourse(list: ScheduleBaseEntity[] | null): void {
    this.freeCourseNum = list?.length ?? 0;
    this.freeCourse = list;
    this._decideIfShowFreeHeader();
    this.notifyListeners();
  }

  addFreeCourse(list: ScheduleBaseEntity[]): void {
    this.freeCourse = [...(this.freeCourse ?? []), ...list];
    this.freeCourseNum = this.freeCourse.length;
    this._decideIfShowFreeHeader();
    this.notifyListeners();
  }

  delFreeCourse(courseId: string): void {
    if (this.freeCourse === null) return;
    this.freeCourse = dropCourse(this.freeCourse, courseId, REMOVE_FREE_COURSE);
    this.notifyListeners();
  }

  setFreeVideo(list: ScheduleBaseEntity[] | null): void {
    this.freeVideoNum = list?.length ?? 0;
    this.freeVideo = list;
    this._decideIfShowFreeHeader();
    this.notifyListeners();
  }

  addFreeVideo(list: ScheduleBaseEntity[]): void {
    this.freeVideo = [...(this.freeVideo ?? []), ...list];
    this.freeVideoNum = this.freeVideo.length;
    this._decideIfShowFreeHeader();
    this.notifyListeners();
  }

  delFreeVideo(workId: string): void {
    if (this.freeVideo === null) return;
    this.freeVideo = this.freeVideo.filter((e) => {
      if (e.contentId !== workId) return true;
      ScheduleReport.reportRemoveCourseItem(REMOVE_VIDEO, workId, e instanceof ScheduleVideoEntity ? e.workType : 0);
      return false;
    });
    this.notifyListeners();
  }

  checkIfShowNoData(): void {
    const total = this.payCourseNum + this.freeCourseNum + this.freeVideoNum;
    logI(TAG, `study plan course num ${total}`);
    this.setShowCourseLayout(total !== 0);
  }
}

/** Packages stay; each single course of the id is dropped and reported. */
function dropCourse(list: ScheduleBaseEntity[], courseId: string, kind: number): ScheduleBaseEntity[] {
  return list.filter((e) => {
    if (e.courseType !== 0) return true;
    const id = e instanceof ScheduleCourseEntity ? e.courseId : '';
    if (id !== courseId) return true;
    ScheduleReport.reportRemoveCourseItem(kind, courseId, -1);
    return false;
  });
}
