// Which rows the detail page's body shows, in which order and with which flags. Kept apart from
// the views so the visibility rules can be checked without rendering anything.
import { COURSE_BIT_CORPORATE_TRAINING, COURSE_BIT_NEXT_DEGREE, type CourseInfo } from '../../../../share/provider/course-info';
import { canShowContact, canShowModule } from './course_helper/contact-points';
import { CourseIntroducePinnedPart } from '../model/course-controller';
import { TERM_BIT_SPEED_CLASS } from '../../../../share/provider/term-info-bean';

/** The fast-course bit of a term's flag word: such terms have no comment group. */
const TOUCH_POINT_FREE_MATERIAL = 2;
const TOUCH_POINT_LOWER_HEADER = 9;

export enum DetailSectionRow {
  top = 'top',
  infoHeader = 'infoHeader',
  loadRow = 'loadRow',
  catalogTabBar = 'catalogTabBar',
  obtain = 'obtain',
  exclusiveService = 'exclusiveService',
  teacher = 'teacher',
  trainingCharacteristic = 'trainingCharacteristic',
  freeMaterial = 'freeMaterial',
  richText = 'richText',
  richTextSpacer = 'richTextSpacer',
  introducePlaceholder = 'introducePlaceholder',
  disclaimers = 'disclaimers',
  catalog = 'catalog',
  nextCatalog = 'nextCatalog',
  employmentRights = 'employmentRights',
  comment = 'comment',
  dailyAct = 'dailyAct',
  commentDivider = 'commentDivider',
  question = 'question',
  groupEnd = 'groupEnd',
  agency = 'agency',
  experienceCourse = 'experienceCourse',
  packages = 'packages',
  recommend = 'recommend',
  brandAbout = 'brandAbout',
  faq = 'faq',
  kindlyReminder = 'kindlyReminder',
}

/**
 * The rows whose views load after the body's first frame (content/detail-lower-sections.tsx). Of
 * the introduce sections only the two that lead it (what the course gives, its services) are drawn
 * with the first frame: the teacher, the free material, the course details and the disclaimers
 * follow them, and the placeholder stands only where a course has no introduce section at all.
 */
export const LOWER_SECTION_ROWS: ReadonlySet<DetailSectionRow> = new Set([
  DetailSectionRow.teacher,
  DetailSectionRow.freeMaterial,
  DetailSectionRow.richText,
  DetailSectionRow.introducePlaceholder,
  DetailSectionRow.disclaimers,
  DetailSectionRow.catalog,
  DetailSectionRow.nextCatalog,
  DetailSectionRow.employmentRights,
  DetailSectionRow.comment,
  DetailSectionRow.dailyAct,
  DetailSectionRow.question,
  DetailSectionRow.agency,
  DetailSectionRow.packages,
  DetailSectionRow.recommend,
  DetailSectionRow.brandAbout,
  DetailSectionRow.faq,
  DetailSectionRow.kindlyReminder,
]);

export interface DetailSectionSpec {
  row: DetailSectionRow;
  /** The first introduce section; it carries the controller's introduce key. */
  first?: boolean;
  /** The first of the lower sections, which then draws a header. */
  header?: boolean;
  /** The kindly reminder closes the page. */
  end?: boolean;
  /** The disclaimers follow the introduce placeholder. */
  afterPlaceholder?: boolean;
  /** The divider is an empty box when the course has no comments. */
  empty?: boolean;
}

export interface DetailSectionPlan {
  rows: DetailSectionSpec[];
  /** The introduce part the introduce tab scrolls to; none while the extended detail is missing. */
  introducePinnedPart: CourseIntroducePinnedPart;
}

export function listIsNotEmpty(list: readonly unknown[] | null | undefined): boolean {
  return !!list && list.length > 0;
}

/** The rows of the body for the course as it stands now. */
export function planDetailSections(course: CourseInfo): DetailSectionPlan {
  const rows: DetailSectionSpec[] = [{ row: DetailSectionRow.top }, { row: DetailSectionRow.infoHeader }];
  if (!course.extInfo) {
    rows.push({ row: DetailSectionRow.loadRow });
    return { rows, introducePinnedPart: CourseIntroducePinnedPart.none };
  }
  const intro = course.introduceInfo;
  const module = (n: number): boolean => canShowModule(intro, n);
  const flagWord = course.basicInfo?.courseBitFlag ?? 0;
  const termBitClear = ((course.currentTerm?.termBitFlag ?? 0) & TERM_BIT_SPEED_CLASS) === 0;
  rows.push({ row: DetailSectionRow.catalogTabBar });

  let pinned = CourseIntroducePinnedPart.none;
  const introduce = (row: DetailSectionRow, part: CourseIntroducePinnedPart): void => {
    const first = pinned === CourseIntroducePinnedPart.none;
    if (first) pinned = part;
    rows.push({ row, first });
  };
  if (listIsNotEmpty(intro?.youWillGet) && module(1)) introduce(DetailSectionRow.obtain, CourseIntroducePinnedPart.willObtain);
  if (module(2)) introduce(DetailSectionRow.exclusiveService, CourseIntroducePinnedPart.exclusiveService);
  if (module(4)) introduce(DetailSectionRow.teacher, CourseIntroducePinnedPart.teacherInfo);
  if (course.brandInfo && course.brandInfo.courseFeaturesUrl !== '') {
    introduce(DetailSectionRow.trainingCharacteristic, CourseIntroducePinnedPart.trainingCharacteristic);
  }
  const freeData = intro?.freeDataMore ?? '';
  if (freeData !== '' && freeData !== '[]' && module(3) && canShowContact(intro?.connectContactList, TOUCH_POINT_FREE_MATERIAL)) {
    introduce(DetailSectionRow.freeMaterial, CourseIntroducePinnedPart.superFreeMaterial);
  }
  if (module(5)) introduce(DetailSectionRow.richText, CourseIntroducePinnedPart.richText);
  else rows.push({ row: DetailSectionRow.richTextSpacer });
  const placeholder = pinned === CourseIntroducePinnedPart.none;
  if (placeholder) introduce(DetailSectionRow.introducePlaceholder, CourseIntroducePinnedPart.placeholder);
  rows.push({ row: DetailSectionRow.disclaimers, afterPlaceholder: placeholder });

  rows.push({ row: (flagWord & COURSE_BIT_NEXT_DEGREE) !== 0 ? DetailSectionRow.nextCatalog : DetailSectionRow.catalog });
  rows.push({ row: DetailSectionRow.employmentRights });
  if (termBitClear) {
    rows.push({ row: DetailSectionRow.comment }, { row: DetailSectionRow.dailyAct });
    rows.push({ row: DetailSectionRow.commentDivider, empty: (course.extInfo.commentNum ?? 0) < 1 });
    if (module(6)) rows.push({ row: DetailSectionRow.question });
    rows.push({ row: DetailSectionRow.groupEnd });
  }
  const corporate = (flagWord & COURSE_BIT_CORPORATE_TRAINING) !== 0;
  if (!corporate) rows.push({ row: DetailSectionRow.agency });

  let headerLeft = termBitClear && canShowContact(intro?.connectContactList, TOUCH_POINT_LOWER_HEADER);
  const lower = (row: DetailSectionRow): void => {
    rows.push({ row, header: headerLeft });
    headerLeft = false;
  };
  if (course.isSalaryCourse() && listIsNotEmpty(course.brandInfo?.associatedExperienceCourses)) lower(DetailSectionRow.experienceCourse);
  if (!corporate && listIsNotEmpty(course.extInfo.packageList)) lower(DetailSectionRow.packages);
  if (!corporate) lower(DetailSectionRow.recommend);
  rows.push({ row: DetailSectionRow.brandAbout }, { row: DetailSectionRow.faq });
  if (course.payType !== 1) {
    rows.push({ row: DetailSectionRow.kindlyReminder, end: corporate || (course.basicInfo?.brandType ?? 0) !== 0 });
  }
  return { rows, introducePinnedPart: pinned };
}
