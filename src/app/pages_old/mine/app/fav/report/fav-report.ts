// Analytics rows of the favourites page (page "collectpage").

import { ReportCgi } from '../../../../../../common/report/report-cgi';

/**
 * Also goes as url_page into the course links and article maps of the favourite rows, so a new
 * value here changes those addresses as well as the report rows.
 */
export const FAV_PAGE = 'collectpage';

/**
 * A row without extra parameters, as the page views are, is sent with null rather than an empty
 * object.
 */
function send(action: string, module: string, extraParams?: Record<string, string>): void {
  ReportCgi.report({ action, page: FAV_PAGE, module, extraParams: extraParams ?? null });
}

/**
 * Only 0 reads as a single video; null, undefined and other numbers fall to "series_video".
 */
function videoType(workType: number | null | undefined): string {
  return workType === 0 ? 'single_video' : 'series_video';
}

/**
 * Compares with null and undefined by name, so form 0 is kept as "0" and only a missing form
 * becomes the text "null".
 */
function formText(form: number | null | undefined): string {
  return form === null || form === undefined ? 'null' : String(form);
}

export const FavReport = {
  reportCoursePageView: () => send('pageview', 'class_collect'),
  reportVideoPageView: () => send('pageview', 'video_collect'),
  reportZzsPageView: () => send('pageview', 'zzs_collect'),
  reportCourseItemExposure: (courseId: string) => send('exposure', 'class_collect', { contentid: courseId }),
  reportCourseItemClick: (courseId: string) => send('click', 'class_collect', { contentid: courseId }),
  reportVideoItemExposure: (workId: string, workType: number | null | undefined) => send('exposure', 'video_collect', { contentid: workId, contenttype: videoType(workType) }),
  reportVideoItemClick: (workId: string, workType: number | null | undefined) => send('click', 'video_collect', { contentid: workId, contenttype: videoType(workType) }),
  reportZzsItemExposure: (contentId: string, form: number | null | undefined) => send('exposure', 'zzs_collect', { contentid: contentId, contenttype: formText(form) }),
  // The click row carries an empty courseid that the exposure row does not have.
  reportZzsItemClick: (contentId: string, form: number | null | undefined) => send('click', 'zzs_collect', { contentid: contentId, contenttype: formText(form), courseid: '' }),
};
