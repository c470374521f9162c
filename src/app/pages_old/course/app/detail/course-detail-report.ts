// The course detail page's events, sent through the host's report module. Nothing is awaited:
// a report that fails is dropped.

import type { StandardMap, StandardValue } from '../../../../../platform/codec';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../common/native/account-manager';
import { Report } from '../../../../../common/native/report';
import { quietWork } from '../../../../../platform/quiet-work';
import { detailReportPages } from './course-detail-report-pages';
import type { CourseInfo } from '../../../../share/provider/course-info';

const PAGE = 'course';
type Opt<T> = T | null | undefined;

/**
 * Not all names match the keys sent: brandType goes out as "coursetype", and categorytype as
 * "contentType" under "json", while contentType becomes "contenttype" on the row itself. A value
 * that is null or missing leaves its key out.
 */
export interface CourseDetailReportValues {
  brandType?: Opt<number>;
  cardtype?: Opt<string>;
  categorytype?: Opt<string>;
  collect?: Opt<string>;
  connectChannel?: Opt<string>;
  contentId?: Opt<string>;
  contentType?: Opt<string>;
  couselabel?: Opt<string>;
  epId?: Opt<string>;
  impressionId?: Opt<string>;
  popoveraction?: Opt<string>;
  popoverchannel?: Opt<string>;
  popovertxt?: Opt<string>;
  popovertype?: Opt<string>;
  position?: Opt<number>;
  protection?: Opt<string>;
  seqId?: Opt<string>;
  tab?: Opt<string>;
  termId?: Opt<string>;
  type?: Opt<string>;
  ver1?: Opt<string>;
  ver2?: Opt<string>;
}

/**
 * Only null and undefined are left out, so an empty string or a position 0 is still sent. Keys
 * keep the order they are put in, so the order of the calls decides the order in the JSON text.
 */
function put(map: StandardMap, key: string, value: StandardValue | undefined): void {
  if (value !== null && value !== undefined) map[key] = value;
}

/** Exposure rows waiting for their quiet moment. */
let waitingExposures = 0;

/**
 * An exposure row is no work anyone waits for: it leaves at the next quiet moment, so the page's
 * first content, whose build asks for its first rows, does not pay their host calls before it
 * paints. One whose account has gone by then (another logged in, or the host logged out) is
 * dropped rather than filed under the next.
 */
function sendWhenQuiet(go: () => void): void {
  // Taken before the row is queued. Taken inside the queued work, it would compare the login with
  // itself and let each row through.
  const sameAccount = AccountManager.instance.stillCurrent();
  waitingExposures++;
  quietWork.add(() => {
    // Counted down before the account is checked, so a dropped row leaves the count too. Otherwise
    // the count would stay above zero and later clicks would flush the queue for nothing.
    waitingExposures--;
    if (sameAccount()) go();
  });
}

/** A click row leaves after every exposure row asked for before it. */
function exposuresFirst(): void {
  // With no exposure waiting the queue is left alone, so a click does not hurry other quiet work.
  // Rows still held by the pages' gate are not in the count, which goes up only once sendWhenQuiet
  // is reached.
  if (waitingExposures > 0) quietWork.flush();
}

/**
 * The event code alone picks the road. An exposure waits first for a shown page and then for a
 * quiet moment; any other code goes at once, behind the exposures already queued.
 */
function send(map: StandardMap): void {
  // Wrapped in a function so that the host call is made when the row leaves, not when it is asked
  // for. The catch keeps a failed report from becoming an unhandled rejection.
  const go = () => void Report.report(map).catch(() => undefined);
  // What a covered detail page builds is not seen: its exposures wait until it is shown.
  if (map.eventCode === 'exposure') CourseDetailReport.pages.whenShown(() => sendWhenQuiet(go));
  else {
    exposuresFirst();
    go();
  }
}

/**
 * Null, not an empty string, when there is no course: null makes the base method leave out both
 * "courseid" and "platform".
 */
function courseIdOf(c: Opt<CourseInfo>): string | null {
  return c?.courseId ?? null;
}

/**
 * A course whose basicInfo is not there yet gives null, so the row goes without "coursetype"
 * instead of failing.
 */
function brandOf(c: Opt<CourseInfo>): number | null {
  return c?.basicInfo?.brandType ?? null;
}

/** What the reports read of the page's controller: its course. */
export interface DetailReportSource {
  readonly courseInfo: CourseInfo;
}

/**
 * The type promises a course, but a null at run time is turned into undefined here, and courseIdOf
 * and brandOf then answer null for it.
 */
function infoOf(controller: DetailReportSource): CourseInfo | undefined {
  return controller.courseInfo ?? undefined;
}

export class CourseDetailReport {
  /** The detail pages open now: their exposures go only while one is shown. */
  static readonly pages = detailReportPages;

  /** The extra object under "json", in its key order; "pageversion" always. */
  static toJson(v: CourseDetailReportValues): Record<string, StandardValue> {
    // The order of these calls is the key order of the text sent, so a new key changes the string.
    // A tab '1' with brand type 2 gives {"tab":"1","pageversion":"v2","coursetype":2}.
    const o: StandardMap = {};
    put(o, 'popovertype', v.popovertype);
    put(o, 'popoverchannel', v.popoverchannel);
    put(o, 'popoveraction', v.popoveraction);
    put(o, 'popovertxt', v.popovertxt);
    put(o, 'couselabel', v.couselabel);
    put(o, 'protection', v.protection);
    put(o, 'tab', v.tab);
    put(o, 'connectChannel', v.connectChannel);
    put(o, 'cardtype', v.cardtype);
    put(o, 'type', v.type);
    put(o, 'contentType', v.categorytype);
    put(o, 'collect', v.collect);
    o.pageversion = 'v2';
    put(o, 'coursetype', v.brandType);
    return o;
  }

  /**
   * Builds the full row for both exposures and clicks, in a fixed key order. The course id is a
   * parameter of its own, apart from the other values, because "platform" depends on it.
   */
  static reportCourseDetailBase(page: string, module: string | null, eventCode: string, courseId: string | null, v: CourseDetailReportValues = {}): void {
    const map: StandardMap = { page };
    put(map, 'module', module);
    map.eventCode = eventCode;
    put(map, 'courseid', courseId);
    put(map, 'termid', v.termId);
    // An empty string passes this check: the term_select rows send "courseid" empty and still
    // carry "platform". Only a missing id drops both.
    if (courseId !== null && courseId !== undefined) map.platform = PlatformUtils.isAndroid() ? '3' : '4';
    put(map, 'contentid', v.contentId);
    put(map, 'contenttype', v.contentType);
    put(map, 'ep_id', v.epId);
    put(map, 'seq_id', v.seqId);
    put(map, 'impressionid', v.impressionId);
    put(map, 'position', v.position);
    put(map, 'ver1', v.ver1);
    put(map, 'ver2', v.ver2);
    // Sent as text, not as a nested map, so its key order is settled here.
    map.json = JSON.stringify(CourseDetailReport.toJson(v));
    send(map);
  }

  /**
   * The Pick limits which values an exposure may carry. A row that needs another one, such as
   * couselabel, calls reportCourseDetailBase directly with the 'exposure' code.
   */
  static reportCourseExposureBase(
    module: string,
    courseId: string | null,
    v: Pick<CourseDetailReportValues, 'brandType' | 'categorytype' | 'contentId' | 'impressionId' | 'position' | 'protection' | 'type' | 'ver1' | 'ver2'> = {},
  ): void {
    CourseDetailReport.reportCourseDetailBase(PAGE, module, 'exposure', courseId, v);
  }

  /**
   * The picked values differ from the exposure's: tab is allowed here, while type, ver1 and ver2
   * are not.
   */
  static reportCourseClickBase(
    module: string,
    courseId: string | null,
    v: Pick<CourseDetailReportValues, 'brandType' | 'categorytype' | 'contentId' | 'impressionId' | 'position' | 'protection' | 'tab'> = {},
  ): void {
    CourseDetailReport.reportCourseDetailBase(PAGE, module, 'click', courseId, v);
  }

  /**
   * Called with a module alone, it sends neither "courseid" nor "platform", and "json" is just
   * {"pageversion":"v2"}.
   */
  static reportExposure(
    module: string,
    { brandType = null, courseId = null, impressionId = null, ver1 = null, ver2 = null }: { brandType?: Opt<number>; courseId?: Opt<string>; impressionId?: Opt<string>; ver1?: Opt<string>; ver2?: Opt<string> } = {},
  ): void {
    CourseDetailReport.reportCourseExposureBase(module, courseId ?? null, { brandType, impressionId, ver1, ver2 });
  }

  /** The short click map: no "json", no "platform". */
  static reportClick(module: string, { impressionId, ver1, ver2 }: { impressionId?: Opt<string>; ver1?: Opt<string>; ver2?: Opt<string> } = {}): void {
    // This row does not pass through `send`, so it has to let the waiting exposures out itself;
    // without this line it would overtake them.
    exposuresFirst();
    Report.report1('click', module, PAGE, { impressionId: impressionId ?? undefined, ver1: ver1 ?? undefined, ver2: ver2 ?? undefined }).catch(() => undefined);
  }

  static report(impressionId: Opt<string>, module: string, ver1?: Opt<string>, ver2?: Opt<string>): void {
    CourseDetailReport.reportClick(module, { impressionId, ver1, ver2 });
  }

  /**
   * A missing event code means 'click'. If the caller passes 'exposure', `send` treats the row as
   * one, and it waits for a shown page and a quiet moment.
   */
  static reportPointClick(courseId: Opt<string>, module: string, connectChannel: Opt<string>, eventCode: Opt<string>, impressionId: Opt<string>, { type }: { type?: Opt<string> } = {}): void {
    CourseDetailReport.reportCourseDetailBase(PAGE, module, eventCode ?? 'click', courseId ?? null, { connectChannel, impressionId, type });
  }

  /** Its own map: every key present, even with no value. */
  static reportApplyClick(module: string, courseId: Opt<string>, termId: Opt<string>, impressionId: Opt<string>): void {
    // Written straight into the map instead of through `put`, which would leave the nulls out. As
    // a click it still follows the exposures already queued.
    send({ eventCode: 'click', page: PAGE, module, courseid: courseId ?? null, termid: termId ?? null, impressionid: impressionId ?? null });
  }

  static isAppliedStr(course: CourseInfo): string {
    return course.isApplied() ? '1' : '0';
  }

  static reportAgencyExposure(course: CourseInfo): void {
    CourseDetailReport.reportCourseExposureBase('agency', courseIdOf(course));
  }
  static reportAgencyClick(course: CourseInfo): void {
    CourseDetailReport.reportCourseClickBase('agency', courseIdOf(course));
  }
  static reportAgencyItemExposure(impressionId: Opt<string>, position: number, courseId: string): void {
    CourseDetailReport.reportCourseExposureBase('agency-recommend', courseId, { impressionId, position });
  }
  static reportAgencyItemClick(impressionId: Opt<string>, position: number, courseId: string): void {
    CourseDetailReport.reportCourseClickBase('agency-recommend', courseId, { impressionId, position });
  }
  static reportProtectionExposure(brandType: Opt<number>, courseId: Opt<string>, protection: Opt<string>, { contentId }: { contentId?: Opt<string> } = {}): void {
    CourseDetailReport.reportCourseExposureBase('protection', courseId ?? null, { protection, brandType, contentId });
  }
  static reportProtectionClick(brandType: Opt<number>, courseId: Opt<string>, protection: Opt<string>, { contentId }: { contentId?: Opt<string> } = {}): void {
    CourseDetailReport.reportCourseClickBase('protection', courseId ?? null, { protection, brandType, contentId });
  }
  static reportGetMaterialExposure(course: CourseInfo, impressionId: Opt<string>): void {
    CourseDetailReport.reportCourseExposureBase('material', courseIdOf(course), { impressionId, type: 'more' });
  }
  /**
   * Goes to the base method because the click helper's values do not include termId.
   */
  static reportTermSelectPopClick(courseId: Opt<string>, brandType: Opt<number>, termId: Opt<string>): void {
    CourseDetailReport.reportCourseDetailBase(PAGE, 'term_select_pop', 'click', courseId ?? null, { brandType, termId });
  }
  /**
   * The course id is an empty string on purpose of the map's shape: "courseid" is sent empty and
   * "platform" stays, where a null would remove both.
   */
  static reportTermSelectExposure(controller: DetailReportSource): void {
    CourseDetailReport.reportCourseExposureBase('term_select', '', { brandType: brandOf(infoOf(controller)) });
  }
  static reportTermSelectClick(controller: DetailReportSource): void {
    CourseDetailReport.reportCourseClickBase('term_select', '', { brandType: brandOf(infoOf(controller)) });
  }
  /**
   * The ids come as numbers and are sent as text: course 5 with experience course 9 gives
   * "courseid" '5' and "contentid" '9'.
   */
  static reportExperienceCourseExposure(courseId: number, brandType: number, impressionId: Opt<string>, experienceCourseId: number): void {
    CourseDetailReport.reportCourseExposureBase('training_attachment', String(courseId), { brandType, contentId: String(experienceCourseId), impressionId });
  }
  static reportExperienceCourseClick(courseId: number, brandType: number, impressionId: Opt<string>, experienceCourseId: number): void {
    CourseDetailReport.reportCourseClickBase('training_attachment', String(courseId), { brandType, contentId: String(experienceCourseId), impressionId });
  }
  /**
   * If the controller has no course, the id is null and the row still goes, without "courseid" and
   * "platform".
   */
  static reportYouWillGetExposure(controller: DetailReportSource): void {
    CourseDetailReport.reportCourseExposureBase('gain', courseIdOf(infoOf(controller)));
  }
  static reportYouWillGetPointExposure(controller: DetailReportSource, impressionId: Opt<string>): void {
    CourseDetailReport.reportCourseExposureBase('gain_consult', courseIdOf(infoOf(controller)), { impressionId });
  }
  /**
   * Label '1' is fixed here and lands under "json" as "couselabel"; the content id is a key of the
   * row itself.
   */
  static reportDistribureTagTitleLabelExposure(course: CourseInfo, contentId: Opt<string>): void {
    CourseDetailReport.reportCourseDetailBase(PAGE, 'distribure_tag', 'exposure', courseIdOf(course), { couselabel: '1', contentId });
  }
  static reportTeachServiceExposure(controller: DetailReportSource): void {
    const c = infoOf(controller);
    CourseDetailReport.reportCourseExposureBase('teach_service', courseIdOf(c), { brandType: brandOf(c) });
  }
  static reportTeachServiceClick(controller: DetailReportSource): void {
    const c = infoOf(controller);
    CourseDetailReport.reportCourseClickBase('teach_service', courseIdOf(c), { brandType: brandOf(c) });
  }
  /**
   * The category goes under "json": '2' gives {"contentType":"2","pageversion":"v2"}, and no
   * "contenttype" appears on the row.
   */
  static reportCategoryExposure(course: CourseInfo, categorytype: Opt<string>): void {
    CourseDetailReport.reportCourseExposureBase('content', courseIdOf(course), { categorytype });
  }
  static reportCategoryAllExposure(course: CourseInfo, categorytype: Opt<string>): void {
    CourseDetailReport.reportCourseExposureBase('content_all', courseIdOf(course), { categorytype });
  }
  static reportCategoryAllClick(course: CourseInfo, categorytype: Opt<string>): void {
    CourseDetailReport.reportCourseClickBase('content_all', courseIdOf(course), { categorytype });
  }
  static reportAskQuestionExposure(course: CourseInfo, impressionId: Opt<string>): void {
    CourseDetailReport.reportCourseExposureBase('ask_question', courseIdOf(course), { impressionId });
  }
  static reportWelfareGroupExposure(course: CourseInfo, impressionId: Opt<string>): void {
    CourseDetailReport.reportCourseExposureBase('welfare_group', courseIdOf(course), { impressionId });
  }
  /**
   * The index is turned into text, so the first tab is sent as '0' in "json" and not as the number
   * 0.
   */
  static reportTabClick(courseId: Opt<string>, tab: number): void {
    CourseDetailReport.reportCourseClickBase('position_tab', courseId ?? null, { tab: String(tab) });
  }
  /**
   * The new state is told by the module name alone: true gives 'list_unfold', false 'list_fold'.
   * No course id is sent.
   */
  static reportCatalogExpand(expanded: boolean): void {
    CourseDetailReport.reportClick(expanded ? 'list_unfold' : 'list_fold');
  }
}
