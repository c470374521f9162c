// What a mini course card opens (its course task page, the live room of its live task) and the
// stored flag that the user has scrolled the feed before.
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { logI } from '../../../../../../common/kernel/logger';
import { EduSharedPreferences } from '../../../../../../common/native/edu-shared-preferences';
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { CourseLogic } from '../../../../../share/home/course-logic';
import { LiveStatus } from '../../../../../share/home/live-status';
import { CourseTaskExtraInfo } from '../../detail/course-task-extra-info';
import { decimalOf, TERM_BIT_SPEED_COURSE, type MiniCourseInfo, type TaskInfo } from '../models/mini-course-info';
import { MiniStopVodEvent } from '../presenters/mini-event';

export const HAS_SLIDE_KEY = 'mini_first_slide';
const DECIMAL = /^-?\d+$/;

function taskInfoOf(item: MiniCourseInfo): TaskInfo | undefined {
  const term = item.termInfo;
  if (!term) return undefined;
  if (term.taskType === 1) return term.videoRecordTask?.taskInfo;
  if (term.taskType === 2) return term.liveTask?.taskInfo;
  return undefined;
}

export const MiniCourseUtils = {
  /** The id of the term's task, 0 when there is none or it is not a decimal number. */
  getTaskId(item: MiniCourseInfo): bigint {
    const id = taskInfoOf(item)?.taskId;
    return id !== undefined && DECIMAL.test(id) ? BigInt(id) : 0n;
  },

  /** The card's course task page; empty without a term. */
  getCourseTaskUri(item: MiniCourseInfo, impressionId: string | null | undefined): string {
    const term = item.termInfo;
    if (!term) return '';
    const extra = new CourseTaskExtraInfo({
      courseId: item.courseId,
      termId: term.termId,
      isCoding: item.isCodingCollege,
      isSpeedCourse: ((term.termBitFlags ?? 0) & TERM_BIT_SPEED_COURSE) !== 0,
      codingUrl: item.isCodingCollege && item.codingTaskUrl ? item.codingTaskUrl : '',
      autoPlayLastLearned: true,
      source: -1,
    });
    return extra.getUriString({ impressionId: impressionId ?? null });
  },

  async gotoCourseTaskPage(item: MiniCourseInfo, { impressionId }: { impressionId?: string | null } = {}): Promise<void> {
    const pushed = FENavigator.push(MiniCourseUtils.getCourseTaskUri(item, impressionId));
    FEEventBus.global.fire(new MiniStopVodEvent());
    await pushed;
  },

  /** The card's live task is on air now and the card may play. */
  isLiving(item: MiniCourseInfo): boolean {
    return item.termInfo?.liveTask?.liveState === 1 && item.isCanPlay();
  },

  /** The live room of the card's live task; without one, its course task page. */
  async gotoLiveItemWithLiveStatus(item: MiniCourseInfo, impressionId: string | null | undefined): Promise<void> {
    const term = item.termInfo;
    const live = term?.liveTask;
    const info = live?.taskInfo;
    if (!term || !live || !info) {
      await MiniCourseUtils.gotoCourseTaskPage(item, { impressionId });
      return;
    }
    const status = new LiveStatus();
    status.abstractId = live.abstractId;
    status.termId = decimalOf(term.termId) ?? 0;
    status.lessonId = decimalOf(item.courseId) ?? 0;
    status.payType = item.payType ?? 0;
    status.agencyId = decimalOf(item.aid) ?? 0;
    status.isRemind = 0;
    status.termBitFlag = term.termBitFlags ?? 0;
    status.taskName = info.taskName ?? '';
    await CourseLogic.clickLiveItem(
      {
        courseId: decimalOf(item.courseId) ?? 0,
        taskId: MiniCourseUtils.getTaskId(item),
        liveStatus: status,
        page: 'index',
        module: 'minicourse',
        position: String(item.position),
        testId: item.reportTestId,
        beginTime: Math.trunc(info.beginTimeMs / 1000),
        coverUrl: item.coverUrl ?? '',
        endTime: Math.trunc(info.endTimeMs / 1000),
        isSubscribe: item.favFlag ?? 0,
      },
      { impressionId },
    );
  },

  async setHasSlideKey(): Promise<void> {
    const spf = await EduSharedPreferences.getInstance();
    await spf.putBool(HAS_SLIDE_KEY, true);
  },

  async getHasSlideKey(): Promise<boolean> {
    const spf = await EduSharedPreferences.getInstance();
    let value = false;
    try {
      value = spf.getBool(HAS_SLIDE_KEY);
    } catch {
      // A value of another kind reads as the default.
      value = false;
    }
    logI(HAS_SLIDE_KEY, `get mini_first_slide :${value}`);
    return value;
  },
};
