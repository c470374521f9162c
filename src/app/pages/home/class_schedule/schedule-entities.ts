// The entries of the study plan's three lists and the header's notice. The fetcher fills them from
// the service's records or the host's downloads; fields it does not set keep these defaults.

/** The term record's bit for a finished class. */
const BIT_FINISHED_CLASS = 0x80000;
/** A coding-college record, which shows no finished-class state. */
const BIT_CODING_COLLEGE = 0x10;
const BIT_EXCLUDED = 0x100000;

/** True when the finished-class bit is set and neither excluding bit is. */
export function bitFlagMarked(bitFlag: number): boolean {
  return (bitFlag & BIT_FINISHED_CLASS) !== 0 && (bitFlag & (BIT_CODING_COLLEGE | BIT_EXCLUDED)) === 0;
}

export class ScheduleBaseEntity {
  /** 1 a course entry (single or package), 2 a video entry. */
  scheduleType = 1;
  /** 0 a single course, 1 a course package. */
  courseType = 0;
  /** The course, package or work id; empty for a downloaded course. */
  contentId = '';
  lastLearn = '';
  nextLearn = '';
  /** 1 means a lesson is live now. */
  transcodeFlag = 0;
  /** 2 means a lesson is live today. */
  curLiveState = 0;
  /** Study progress in hundredths of a percent; 10000 is finished. */
  complementDegree = 0;
  /** 1 free, 2 paid. */
  payType = 1;
  /** Start of the next live lesson in epoch milliseconds; 0 or less is none. */
  nextBgtimeMs = 0;
  /** 2 means newly applied. */
  applyState = 0;
}

export class ScheduleCourseEntity extends ScheduleBaseEntity {
  courseId = '';
  courseName = '';
  courseCoverUrl = '';
  termId = '';
  /** Above 0 when the course was studied before. */
  latestStudyTs = 0;
  lessonName = '';
  bitFlagMarked = false;
}

export class SchedulePkgEntity extends ScheduleBaseEntity {
  override courseType = 1;
  packageId = '';
  packageName = '';
  packageCoverUrl = '';
  liveCount = 0;
  count = 0;
}

export class ScheduleVideoEntity extends ScheduleBaseEntity {
  coverUrl = '';
  workName = '';
  /** Whole percent; 100 or more is finished. */
  studyProgress = 0;
  latestResName = '';
  workResNum = 0;
  authorId = '';
  /** 0 a single video, anything else a series. */
  workType = 0;
  latestResSeqId = 0;
}

export class PublicationBean {
  constructor(
    readonly publicationText: string,
    readonly imgUrl: string,
  ) {}
}
