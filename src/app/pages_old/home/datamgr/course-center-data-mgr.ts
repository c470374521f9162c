// The online course groups of one category's course centre ("HomePageCourseCenter"): the first
// page, cached, and the filtered queries of the online-course section, kept in memory by filter.

import { logE } from '../../../../common/kernel/logger';
import { optInt, optObject, optObjectList, type JsonObject } from '../../../share/provider/strict-json';
import { CourseOnline } from '../model/course-online';
import { decodeAnswer, errCodeOf, loadWithFallback, resolveSources, storeText, type LegacyDataSources, type ResolvedSources } from './cached-load';

const TAG = 'CourseCenterDataMgr';
export const COURSE_CENTER_CGI = 'HomePageCourseCenter';

export const courseCenterKey = (cat: number): string => `HomePageCourseCenter_1_${cat}`;

const firstPageParams = (cat: number): Record<string, unknown> => ({ flag: 1, cat, size: 8, count: 8, page: 1 });

/** The filter key: the category, the name when not empty, then every label of every group in order. */
export function courseCenterFilterKey(cat: number, labelFilters: readonly (readonly string[])[], name?: string | null): string {
  const parts = [String(cat)];
  if (name) parts.push(name);
  for (const group of labelFilters) parts.push(...group);
  return parts.join('_');
}

/** "courseOnlineList" → "head" → "result" 0 → "courseOnline"; anything else is no data. */
function courseOnlineOf(answer: JsonObject): CourseOnline[] | undefined {
  const list = optObject(answer, 'courseOnlineList');
  const head = list && optObject(list, 'head');
  if (!list || !head || optInt(head, 'result') !== 0) return undefined;
  return optObjectList(list, 'courseOnline')?.map((g) => CourseOnline.fromJson(g));
}

export class CourseCenterDataMgr {
  courseOnlineList: CourseOnline[] | undefined;
  private readonly src: ResolvedSources;

  constructor(
    /** Filtered answers by filter key; entries are never removed. */
    readonly courseOnlineCache = new Map<string, CourseOnline[]>(),
    sources: LegacyDataSources = {},
  ) {
    this.src = resolveSources(sources);
  }

  async getInitDataWithCache(cat: number): Promise<void> {
    this.courseOnlineList = await this.fetchCourseCenterDataWithNet(firstPageParams(cat), courseCenterKey(cat));
  }

  fetchCourseCenterDataWithNet(params: Record<string, unknown>, key: string): Promise<CourseOnline[] | undefined> {
    return loadWithFallback({
      cache: this.src.cache,
      key,
      assign: (d) => {
        this.courseOnlineList = d;
      },
      logTag: TAG,
      fetch: () => this.src.tunnel.webTransferResult(COURSE_CENTER_CGI, params),
      parse: (text, store) => this.parseResponseData(key, text, store),
    });
  }

  parseResponseData(key: string, text: string, store: boolean): CourseOnline[] | undefined {
    const answer = decodeAnswer(text);
    const code = errCodeOf(answer);
    if (code !== undefined) {
      logE(TAG, String(code));
      return undefined;
    }
    const data = courseOnlineOf(answer);
    if (data && store) storeText(this.src.cache, key, text);
    return data;
  }

  /** One filtered query; answered from memory when the same filter was asked before. Never cached on disk. */
  async getData(cat: number, labelFilters: string[][], name?: string | null): Promise<CourseOnline[] | undefined> {
    const key = courseCenterFilterKey(cat, labelFilters, name);
    const held = this.courseOnlineCache.get(key);
    if (held) return held;
    const params = firstPageParams(cat);
    if (name !== undefined && name !== null) params.name = name;
    params.label_filter = labelFilters;
    const answer = await this.src.tunnel.webTransfer(COURSE_CENTER_CGI, params);
    const data = courseOnlineOf(answer);
    if (data) this.courseOnlineCache.set(key, data);
    return data;
  }

  getCourseOnline(name: string): CourseOnline | undefined {
    return this.courseOnlineList?.find((g) => g.name === name);
  }
}
