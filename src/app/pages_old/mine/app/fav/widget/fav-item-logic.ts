// What the favourite rows show and open, apart from their views: the article layout, the links of
// a course row, the article page's map, the short video's query and the exposure keys.

import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../../common/route/edu-route-util';
import { encodeQueryValue } from '../../../../../../common/route/link-query';
import { LinkGate } from '../../../../../../common/route/link-gate';
import type { StandardMap } from '../../../../../../platform/codec';
import type { MixCourseSimpleInfo } from '../../../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import type { FavKnowledgeItemEntity } from '../model/fav-entities';
import { FAV_PAGE, FavReport } from '../report/fav-report';

export type ZzsLayout = 'imageText' | 'seriesText' | 'text';

/** "show_type" 2 to 5: the picture row; otherwise a series ("form" 2) or a plain text row. */
export function zzsLayoutOf(e: Pick<FavKnowledgeItemEntity, 'showType' | 'form'>): ZzsLayout {
  if (e.showType !== undefined && e.showType >= 2 && e.showType <= 5) return 'imageText';
  return e.form === 2 ? 'seriesText' : 'text';
}

export function courseLinkOf(c: Pick<MixCourseSimpleInfo, 'uint32IsCoursePackage' | 'uint64PackageId' | 'stringCourseId'>): string {
  if (c.uint32IsCoursePackage === 1) {
    return `quenloedu://openpage/coursepackage?coursepkgId=${encodeQueryValue(c.uint64PackageId.toString())}&from=fav&url_page=${FAV_PAGE}&url_module=class_collect`;
  }
  return `quenloedu://openpage/coursedetail?url_page=${FAV_PAGE}&url_module=class_collect&CourseId=${encodeQueryValue(c.stringCourseId)}`;
}

export function clickCourse(c: MixCourseSimpleInfo): void {
  FavReport.reportCourseItemClick(c.stringCourseId);
  void FENavigator.push(courseLinkOf(c));
}

const ZZS_REPORT = { url_page: FAV_PAGE, url_module: 'zzs_collect' } as const;

/** The host's map of the article page; the address carries the two report parameters. */
export function articleMapOf(e: FavKnowledgeItemEntity, report: Record<string, string | null | undefined> = ZZS_REPORT): StandardMap {
  const link = e.contentUrl === undefined ? '' : EduRouteUtil.appendPassThroughParams(e.contentUrl, report.url_module ?? null, report.url_page ?? null);
  const map: StandardMap = {
    preview: 0,
    contentId: e.id ?? null,
    externalFlag: e.origin === 0 ? 1 : 0,
    scene_id: 1,
    uri: link,
    route: 'webViewFromMorvik',
    title: e.title ?? null,
    url: link,
    coverImageUrl: e.picurl ?? null,
    summary: e.content,
    type: 3,
  };
  appendReportParams(report, map);
  return map;
}

export function appendReportParams(report: Record<string, string | null | undefined>, target: StandardMap): void {
  for (const k of ['url_page', 'url_module'] as const) {
    const v = report[k];
    if (v !== undefined && v !== null) target[k] = v;
  }
}

/** Opens the article page; an address the link gate refuses opens nothing (the click still counts). */
export function jumpToWebPageForFav(e: FavKnowledgeItemEntity): void {
  const map = articleMapOf(e);
  if (LinkGate.check(String(map.url))) void FENavigator.push2(map);
  FavReport.reportZzsItemClick(e.id ?? '', e.form);
}

/** The short video's extra query: page and position within pages of 10. */
export function videoQueryOf(index: number): string {
  return `&url_page=myfav&url_module=svedio&page=${Math.floor(index / 10) + 1}&scene=3&position=${index % 10}&`;
}

let buildCounter = 0;
/**
 * A row's exposure key: its content id and a counter of builds. The time in ms alone gave rows
 * built in one ms one key, and all but one lost their report; a rebuild still reports anew.
 */
export function nextExposureKey(contentId: string): string {
  buildCounter += 1;
  return `${contentId}_${buildCounter}`;
}

/** The video grid's sizes at a window width. */
export function videoTileOf(windowWidth: number): { width: number; height: number; coverHeight: number } {
  const width = (windowWidth - 44) * 0.5;
  const coverHeight = (width * 9) / 16;
  return { width, height: coverHeight + 86, coverHeight };
}
