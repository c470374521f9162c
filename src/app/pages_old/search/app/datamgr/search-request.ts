// The result tabs pass their filters as a map of text keys (filled from the filter bundle). The map
// is read here with its types, once, before anything is sent: a value of the wrong kind fails the
// search instead of going out as something the user did not choose.

import { isFieldSet } from '@bufbuild/protobuf';
import { LabelFilterNewSchema, type LabelFilterNew, type MixSearchRequest } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { buildMixSearchRequest, type CourseSearchState, type SearchCategory, type SearchReqType } from '../../../../share/protocol/search-wire';

/** The mixed-search request kinds, in the order of the result tabs. */
export enum SearchRequestType {
  all = 'all',
  course = 'course',
  video = 'video',
  content = 'content',
  agency = 'agency',
  author = 'author',
}

/** The request text of each kind. */
export const SearchRequestExtension = {
  value(type: SearchRequestType): SearchReqType {
    return type === SearchRequestType.all ? 'page' : type;
  },
};

/** Keys and values of mixed kinds, as the tabs fill them; an absent or null value sets nothing. */
export type SearchFilterMap = Record<string, unknown>;

export const FILTER_KEY = {
  keyword: 'string_key',
  mt: 'uint32_mt',
  st: 'uint32_st',
  tt: 'uint32_tt',
  minPrice: 'uint32_min_price',
  maxPrice: 'uint32_max_price',
  sort: 'uint32_sort',
  contentTab: 'uint32_content_tab',
  timeTab: 'uint32_time_tab',
  coursePkgFilter: 'uint32_course_pkg_filter',
  labelFilter: 'string_label_filter',
  labelFilterNew: 'string_label_filter_new',
  page: 'uint32_page',
} as const;

export class SearchFilterTypeError extends TypeError {}

function fail(key: string, want: string): never {
  throw new SearchFilterTypeError(`filter "${key}" is not ${want}`);
}

const UINT32_MAX = 0xffffffff;

function optInt(map: SearchFilterMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  // A JavaScript number cannot tell 50.0 from 50; a fractional value or a text is refused.
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(key, 'a whole number');
}

/** A category id text; empty and "null" are no category. */
function optCategory(map: SearchFilterMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') return fail(key, 'a category id text');
  const t = v.trim();
  if (t === '' || t === 'null') return undefined;
  if (!/^\d+$/.test(t) || Number(t) > UINT32_MAX) return fail(key, 'a category id');
  return t;
}

function optTexts(map: SearchFilterMap, key: string): string[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) return fail(key, 'a list of texts');
  return v as string[];
}

function isLabelFilterNew(v: unknown): v is LabelFilterNew {
  return typeof v === 'object' && v !== null && (v as { $typeName?: unknown }).$typeName === LabelFilterNewSchema.typeName;
}

function optLabelFilters(map: SearchFilterMap, key: string): LabelFilterNew[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every(isLabelFilterNew)) return fail(key, 'a list of label filters');
  return v;
}

/** What a filter map asks for, read and checked. */
export interface SearchFilters {
  category: SearchCategory;
  course: Omit<CourseSearchState, 'cursor' | 'startIndex' | 'needFilterContactLabels'>;
}

function uint32(key: string, n: number | undefined, factor = 1): number | undefined {
  if (n === undefined) return undefined;
  if (n < 0 || n * factor > UINT32_MAX) return fail(key, 'within the range of the request');
  return n;
}

export const SearchRequest = {
  /** Throws `SearchFilterTypeError` for a value of the wrong kind; an absent map asks for nothing. */
  readFilterMap(map: SearchFilterMap | null | undefined): SearchFilters {
    const m = map ?? {};
    const max = optInt(m, FILTER_KEY.maxPrice);
    return {
      category: { first: optCategory(m, FILTER_KEY.mt), second: optCategory(m, FILTER_KEY.st), third: optCategory(m, FILTER_KEY.tt) },
      course: {
        sortType: uint32(FILTER_KEY.sort, optInt(m, FILTER_KEY.sort)),
        minPriceYuan: uint32(FILTER_KEY.minPrice, optInt(m, FILTER_KEY.minPrice), 100),
        // -1 is no upper limit; the request then carries none.
        maxPriceYuan: max === -1 ? -1 : uint32(FILTER_KEY.maxPrice, max, 100),
        taskFilter: uint32(FILTER_KEY.contentTab, optInt(m, FILTER_KEY.contentTab)),
        timeTab: uint32(FILTER_KEY.timeTab, optInt(m, FILTER_KEY.timeTab)),
        coursePkgFilter: uint32(FILTER_KEY.coursePkgFilter, optInt(m, FILTER_KEY.coursePkgFilter)),
        labelFilter: optTexts(m, FILTER_KEY.labelFilter),
        labelFilterNew: optLabelFilters(m, FILTER_KEY.labelFilterNew)?.map((f) => ({
          // A route's label filter carries no group.
          groupId: isFieldSet(f, LabelFilterNewSchema.field.groupId) ? f.groupId : undefined,
          labelIds: [...f.labelId],
        })),
      },
    };
  },

  /** The tab part of the request, from checked filters and the caller's paging values. */
  createTabRequest(
    type: SearchRequestType,
    base: { key: string; accountType: number; platform: number; appVersion: number; page: number },
    filters: SearchFilters | null,
    paging: { cursor?: number; needFilterLabels?: boolean; startIndex?: number } = {},
  ): MixSearchRequest {
    const reqType = SearchRequestExtension.value(type);
    const withCourse = type === SearchRequestType.all || type === SearchRequestType.course;
    return buildMixSearchRequest({
      reqType,
      ...base,
      category: filters?.category,
      course: withCourse
        ? {
            ...filters?.course,
            cursor: paging.cursor ?? 0,
            needFilterContactLabels: paging.needFilterLabels ?? false,
            startIndex: type === SearchRequestType.course ? 1 : (paging.startIndex ?? 1),
          }
        : undefined,
    });
  },
};
