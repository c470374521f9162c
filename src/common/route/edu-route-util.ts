// The builders of the app's links and the openers of the other pages, beside the openers of
// EduPageOpener (edu-page-opener.ts), which start-up and the first screens import alone. Every
// value written into a link's query is percent-encoded (a JSON argument text once, whole).

import { jsonText } from '../native/host-value';
import { EduPageOpener, nonEmpty } from './edu-page-opener';
import { addQueryParam, encodeQueryValue, OPEN_PAGE } from './link-query';

/**
 * The optional extras of a built link. A field that is null, undefined or empty adds no parameter.
 */
export interface GenerateUriOptions {
  args?: Record<string, unknown> | null;
  impressionId?: string | null;
  urlTestId?: string | null;
}

/**
 * Report fields of a course-detail link. In contrast to GenerateUriOptions, an absent field here
 * does not shorten the link; see jumpCourseDetail.
 */
export interface CourseDetailLinkOptions {
  module?: string | null;
  sessionFlowId?: string | null;
  testId?: string | null;
}

/**
 * The builders return text and push nothing; the openers build a link and pass it to the inherited
 * openPage, so each one goes through the same navigator.
 */
export class EduRouteUtil extends EduPageOpener {
  // ---- builders ------------------------------------------------------------------------------

  static generateMorvikRouteUri(route: string): string {
    // With null for module and page and no options, generateUri returns the route link unchanged.
    return EduRouteUtil.generateUri(`${OPEN_PAGE}/morvik?route=${encodeQueryValue(route)}`, null, null);
  }

  /** The url with the impression id, the JSON args and the pass-through report fields appended. */
  static generateUri(url: string | null | undefined, module: string | null | undefined, page: string | null | undefined, opts: GenerateUriOptions = {}): string {
    // No url means no link: the extras are not turned into a link of their own.
    if (url === null || url === undefined) return '';
    let out = url;
    if (nonEmpty(opts.impressionId)) out = addQueryParam(out, 'impressionid', opts.impressionId);
    // The size check keeps an empty map from being written as args={}.
    if (opts.args && Object.keys(opts.args).length > 0) out = addQueryParam(out, 'args', jsonText(opts.args));
    // Runs last, so the report fields follow the impression id and args.
    return EduRouteUtil.appendPassThroughParams(out, module, page, { urlTestId: opts.urlTestId });
  }

  /**
   * Parameters are written page first, then module, although the arguments come the other way
   * round. For example, url "u?a=1", module "m" and page "p" give "u?a=1&url_page=p&url_module=m".
   */
  static appendPassThroughParams(
    url: string | null | undefined,
    module: string | null | undefined,
    page: string | null | undefined,
    { urlTestId }: { urlTestId?: string | null } = {},
  ): string {
    if (url === null || url === undefined) return '';
    let out = url;
    if (nonEmpty(page)) out = addQueryParam(out, 'url_page', page);
    if (nonEmpty(module)) out = addQueryParam(out, 'url_module', module);
    if (nonEmpty(urlTestId)) out = addQueryParam(out, 'url_testid', urlTestId);
    return out;
  }

  /**
   * Writes args unconditionally, so an empty map is written too, which generateUri would skip.
   */
  static appendArgsParams(url: string, args: Record<string, unknown>): string {
    return addQueryParam(url, 'args', jsonText(args));
  }

  /**
   * The result is plain JSON, not percent-encoded; addQueryParam does that when the text is put
   * into a link, and encoding it earlier would double it. A bigint such as 100001n comes out as
   * the bare number 100001.
   */
  static encodeArgsToJson(args: Record<string, unknown>): string {
    return jsonText(args);
  }

  // ---- other pages' openers ------------------------------------------------------------------

  static jumpCalendarView(): void {
    EduRouteUtil.openPage(`${OPEN_PAGE}/calendar`);
  }

  /**
   * The order of the calls below is the order of the parameters in the link, which the tests
   * compare literally.
   */
  static jumpCourseDetail(
    courseId: string | null | undefined,
    urlPage: string | null | undefined,
    termId: string | null | undefined,
    { module, sessionFlowId, testId }: CourseDetailLinkOptions = {},
  ): void {
    let link = `${OPEN_PAGE}/coursedetail?courseid=${encodeQueryValue(courseId)}&source=11`;
    // The four report fields are written even when absent, as the text null: without a test id the
    // link holds url_testid=null.
    link = addQueryParam(link, 'url_page', urlPage);
    link = addQueryParam(link, 'url_module', module);
    link = addQueryParam(link, 'url_testid', testId);
    link = addQueryParam(link, 'url_session_flowid', sessionFlowId);
    // The term is the exception: null or "" leaves termid out altogether.
    if (nonEmpty(termId)) link = addQueryParam(link, 'termid', termId);
    link = addQueryParam(link, 'auto_play', 1);
    EduRouteUtil.openPage(link);
  }

  /**
   * Same shape as the course-detail link, but the module is fixed to "course", and there is no
   * term or auto-play.
   */
  static jumpCoursePackage(
    packageId: number | bigint | null | undefined,
    urlPage: string | null | undefined,
    urlTestId: string | null | undefined,
    sessionFlowId: string | null | undefined,
  ): void {
    let link = `${OPEN_PAGE}/coursepackage?coursepkgid=${encodeQueryValue(packageId)}&source=11`;
    link = addQueryParam(link, 'url_page', urlPage);
    link = addQueryParam(link, 'url_module', 'course');
    link = addQueryParam(link, 'url_testid', urlTestId);
    link = addQueryParam(link, 'url_session_flowid', sessionFlowId);
    EduRouteUtil.openPage(link);
  }

  /**
   * The term id is added without a check, unlike in jumpCourseDetail, so termid is present in each
   * link built here.
   */
  static jumpCourseTask(courseId: string | null | undefined, termId: string | null | undefined): void {
    EduRouteUtil.openPage(addQueryParam(`${OPEN_PAGE}/coursetask?courseid=${encodeQueryValue(courseId)}`, 'termid', termId));
  }

  static jumpPkgCourseTask(packageId: number | bigint | null | undefined): void {
    EduRouteUtil.openPage(`${OPEN_PAGE}/pkgcontent?pkgid=${encodeQueryValue(packageId)}`);
  }

  /**
   * An absent or empty file id returns silently, with no push and no log line.
   */
  static jumpToVideoDetail(fileId: string | null | undefined, series: boolean, seqId: number): void {
    if (!nonEmpty(fileId)) return;
    let link = `${OPEN_PAGE}/shortvideo?file_id=${encodeQueryValue(fileId)}`;
    link = addQueryParam(link, 'series_scene', series ? 2 : 1);
    // Zero stands for "no sequence": 3 adds seq_id=3, 0 adds nothing.
    if (seqId > 0) link = addQueryParam(link, 'seq_id', seqId);
    // Written with an empty value, so the key is present in the link although no id is known here.
    link = addQueryParam(link, 'impressionid', '');
    EduRouteUtil.openPage(link);
  }

  static jumpToHomePage(): void {
    EduRouteUtil.openPage(`${OPEN_PAGE}/homepage?tabindex=0`);
  }

  static jumpToKnowledgePage(): void {
    EduRouteUtil.openPage(`${OPEN_PAGE}/homepage?tabindex=1`);
  }
}
