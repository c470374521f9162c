// The computed parts of the legacy home sections: content heights, the links a tap opens and the
// course-online queries. Framework-free, so the rules are checked without drawing anything.

import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { encodeQueryValue, OPEN_PAGE } from '../../../../../common/route/link-query';
import { StringUtil } from '../../../../utils/string-util';
import { TextUtil } from '../../../../utils/text-util';
import type { CourseLabel, TeacherInfo } from '../../model/category-data';
import type { Course } from '../../model/course-online';
import type { LiveTask } from '../../model/live-task';

const e = encodeQueryValue;
const AUTO_PLAY = 'volume=2&auto_play=1';
export const UNLIMITED = '不限';
export const MAX_ONLINE_CARDS = 20;
export const MAX_ROW_CARDS = 5;

// ---- custom and course-online grids ----------------------------------------------------------

/** The custom module grid's height for n courses at the screen width. */
export function customPreferHeight(n: number, screenWidth: number): number {
  if (n < 1) return 0;
  const w = (screenWidth - 32 - 22) / 2;
  const rows = Math.ceil(n / 2);
  return (w * 9) / 16 * rows + 84 * rows + 24 * rows - 24;
}

/** The course-online grid's height; a width of 0 stands for the screen width. */
export function onlineGridPreferHeight(count: number, width: number, screenWidth: number): number {
  if (count < 1) return 0;
  const w = width === 0 ? screenWidth : width;
  const rows = Math.ceil(Math.min(count, MAX_ONLINE_CARDS) / 2);
  const rowHeight = ((w - 32 - 22) / 2) * (9 / 16) + 84;
  return 24 + rowHeight * rows + 24 * (rows - 1);
}

export function onlineFilterPreferHeight(groups: readonly CourseLabel[] | null | undefined): number {
  const n = groups?.length ?? 0;
  return n < 1 ? 0 : 21 * n + 7 * (n - 1);
}

export function onlineContentHeight(groups: readonly CourseLabel[] | null | undefined, courseCount: number, width: number, screenWidth: number): number {
  const filter = onlineFilterPreferHeight(groups);
  return courseCount === 0 ? filter + 80 : filter + onlineGridPreferHeight(courseCount, width, screenWidth);
}

/** The chips of a label group: "不限" first when the group asks for it. */
export function filterLabelsOf(group: CourseLabel): string[] {
  return group.unlimit === 1 ? [UNLIMITED, ...group.labels] : [...group.labels];
}

/**
 * The label filter of the chips chosen: rows 0 and 1 only, one inner list per row holding a label;
 * null when neither holds one (the first list is shown again without a request).
 */
export function onlineLabelFilter(current: ReadonlyMap<number, string>): string[][] | null {
  const filter: string[][] = [];
  for (const row of [0, 1]) {
    const label = current.get(row);
    if (label !== undefined && label !== UNLIMITED) filter.push([label]);
  }
  return filter.length > 0 ? filter : null;
}

/** The id a card stands for: the package id of a package, else the course id. */
export function courseIdOf(c: { infoType: number | null; id: number; cid: number }): number {
  return c.infoType === 1 ? c.id : c.cid;
}

/** The course or package of a custom or course-online card; position 0-based. */
export function gridCourseLink(c: { infoType: number | null; id: number; cid: number }, module: string | null, position: number, impressionId: string): string {
  const head = c.infoType === 1 ? `${OPEN_PAGE}/coursepackage?coursepkgid=${e(c.id)}` : `${OPEN_PAGE}/coursedetail?CourseId=${e(c.cid)}`;
  return `${head}&url_page=index&url_module=${e(module ?? '')}&url_position=${e(position)}&${AUTO_PLAY}&impressionid=${e(impressionId)}`;
}

export function onlineCourses(list: readonly Course[]): Course[] {
  return list.slice(0, MAX_ONLINE_CARDS);
}

/** The price of a card: "免费" for 0, else yuan with two decimals. */
export function customPriceText(priceFen: number | null | undefined): string {
  const yuan = (priceFen ?? 0) / 100;
  return yuan === 0 ? '免费' : `¥${yuan.toFixed(2)}`;
}

// ---- achievement, hot market, live --------------------------------------------------------------

/** The mobile web host's list page of a section. */
export function webListLink(type: string, catId: number, module: string, impressionId: string | null): string {
  let link = `${ServiceHosts.scheme}://${ServiceHosts.get().mobileWeb}/cateList?type=${e(type)}&cateid=${e(catId)}&page=index&module=${e(module)}`;
  if (impressionId !== null) link += `&impressionid=${e(impressionId)}`;
  return link;
}

/** An achievement card's own link: an app link gets the play and test parameters, every link the impression id. */
export function achievementLink(url: string, abtestId: number | null, impressionId: string): string {
  let link = StringUtil.httpsForSchemeRelative(url);
  if (!link.includes('http://') && !link.includes('https://')) {
    link += link.includes('?') ? '&' : '?';
    link += `${AUTO_PLAY}&url_testid=${e(abtestId)}`;
  }
  return StringUtil.addParamsForUrl(link, `impressionid=${e(impressionId)}`);
}

export function hotMarketLink(courseId: number | null, abtestId: number | null, impressionId: string): string {
  return `${OPEN_PAGE}/coursedetail?url_page=index&url_module=hot_sale&CourseId=${e(courseId)}&${AUTO_PLAY}&url_testid=${e(abtestId)}&impressionid=${e(impressionId)}`;
}

export function liveLink(cid: number | null, testId: string | null, impressionId: string): string {
  const link = `${OPEN_PAGE}/coursedetail?url_page=index&url_module=live_course&CourseId=${e(cid)}&url_testid=${e(testId)}&${AUTO_PLAY}`;
  return StringUtil.addParamsForUrl(link, `impressionid=${e(impressionId)}`);
}

export function liveContentHeight(n: number): number {
  return n > 0 ? 102 * n - 16 : 0;
}

/** Earliest start first; a task without a start cannot be placed and goes last. Sorted in place. */
export function sortLiveTasks(tasks: LiveTask[]): LiveTask[] {
  return tasks.sort((a, b) => (a.bgtime ?? Number.POSITIVE_INFINITY) - (b.bgtime ?? Number.POSITIVE_INFINITY));
}

export function yuanText(fen: number | null | undefined): string {
  return `¥ ${((fen ?? 0) / 100).toFixed(2)}`;
}

// ---- story, employment, news, teacher -------------------------------------------------------------

/** A web item's address with the section's report parameters; "//" addresses go over https. */
export function sectionWebLink(url: string | null | undefined, module: string): string {
  return StringUtil.addParamsForUrl(StringUtil.httpsForSchemeRelative(url ?? ''), `page=index&module=${e(module)}`);
}

/** A story row is 84 high, 104 when its abstract is taller than 24. */
export function storyContentHeight(abstractHeights: readonly number[]): number {
  const h = abstractHeights.reduce((sum, a) => sum + 84 + (a > 24 ? 20 : 0), 0) - 16;
  return Math.max(0, h);
}

export function employmentCardWidth(screenWidth: number): number {
  return (screenWidth - 64) / 2;
}

export function newsRows(n: number): number {
  return n > 2 ? 3 : n;
}

export function newsContentHeight(n: number): number {
  return n > 2 ? 176 : 64 * n - 16;
}

/** Drops teachers without a picture or a name and keeps the first five; the model itself changes. */
export function filterTeachers(model: TeacherInfo): void {
  if (!model.items || model.items.length === 0) return;
  model.items = model.items.filter((t) => !!t.cover2 && !!t.name).slice(0, MAX_ROW_CARDS);
}

export function teacherLink(cid: number | null, testId: string): string {
  return `${OPEN_PAGE}/coursedetail?url_page=index&url_module=famous_course&CourseId=${e(cid)}&${AUTO_PLAY}&url_testid=${e(testId)}`;
}

/** The story abstract's style as it is measured and drawn. */
export const STORY_ABSTRACT_STYLE = { fontSize: 14, height: 1.3, fontFamily: 'PingFang SC' } as const;
export const STORY_TEXT_SCALE = 1.1;

/** The laid-out size of a story abstract: text scale 1.1, at most 2 lines in the given width. */
export function storyTextSize(text: string, maxWidth: number): { width: number; height: number } {
  const one = TextUtil.calculateTextHeight(STORY_TEXT_SCALE, text, STORY_ABSTRACT_STYLE, 1);
  const lines = Math.min(2, Math.max(1, maxWidth > 0 ? TextUtil.calculateTextLins(STORY_TEXT_SCALE, text, STORY_ABSTRACT_STYLE, maxWidth) : 1));
  return { width: Math.min(one.width, maxWidth), height: Math.ceil(one.height * lines) };
}
