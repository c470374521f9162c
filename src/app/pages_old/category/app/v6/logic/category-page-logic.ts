// The all-categories page's rules, free of any view: which tab a "cateId" selects, which category
// id a selection reports, the first-level labels, the banner's report map, the render monitor.

import { logI } from '../../../../../../common/kernel/logger';
import type { StandardValue } from '../../../../../../platform/codec';
import type { CategoryPageModel } from '../../../../../share/category/category-page-model';
import { CATEGORY_BANNER_TOUCH_POINT } from '../../../../../share/category/category-data-mgr';
import { CATEGORY_REPORT_PAGE, RECOMMEND_CATEGORY_ID } from '../../../logic/category-report';

const TAG = 'CategoryLog';
/** Width of the first-level column. */
export const FIRST_LEVEL_WIDTH = 80;
/** The banner is narrower than the right list by its right gap. */
export const BANNER_SIDE_GAP = 16;
/** Fewer second-level blocks than this leave a blank under the list. */
export const BLANK_UNDER_FEWER_THAN = 6;
export const BLANK_HEIGHT = 180;
export const RENDER_MONITOR_DELAY_MS = 2000;
export const SLOW_RENDER_MS = 500;
export const CHIP_OPEN_DELAY_MS = 200;

/** A category item's label: its name up to the first "·" that is not its first character. */
export function firstLevelLabel(name: string): string {
  const i = name.indexOf('·');
  return i > 0 ? name.slice(0, i) : name;
}

export interface FirstLevelEntry {
  label: string;
  tabIndex: number;
  /** Position in the category list; null for "推荐". */
  listPosition: number | null;
}

export function firstLevelEntries(model: CategoryPageModel | null | undefined): FirstLevelEntry[] {
  if (!model) return [];
  const out: FirstLevelEntry[] = [];
  const hasRecommend = model.recommendModel !== null;
  if (hasRecommend) {
    logI(TAG, 'add category first level item recommend');
    out.push({ label: '推荐', tabIndex: 0, listPosition: null });
  } else logI(TAG, 'category first level item no recommended');
  const items = model.categoryListModel.items;
  if (items.length === 0) logI(TAG, 'category first level items empty');
  items.forEach((c, i) => out.push({ label: firstLevelLabel(c.name), tabIndex: hasRecommend ? i + 1 : i, listPosition: i }));
  return out;
}

/**
 * The "cateId" argument as a category id text. A value that is no whole number names no category:
 * it selects "推荐" (logged) rather than a level nobody asked for.
 */
export function cateIdText(v: StandardValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  const text = typeof v === 'number' || typeof v === 'bigint' ? String(v) : typeof v === 'string' ? v.trim() : null;
  if (text === null || !/^\d+$/.test(text)) {
    logI(TAG, 'cateId is not a whole number: the recommendation tab is selected');
    return null;
  }
  return text.replace(/^0+(?=\d)/, '');
}

/** The tab a "cateId" selects: after "推荐", the first category with that id; else 0. */
export function anchorOf(model: CategoryPageModel, cateId: StandardValue | undefined): number {
  const id = cateIdText(cateId);
  if (id === null) return 0;
  const i = model.categoryListModel.items.findIndex((c) => c.catId === id);
  return i < 0 ? 0 : i + 1;
}

/** The category id a selection reports: "999" for the recommendation tab. */
export function currentCategoryId(model: CategoryPageModel, index: number): string {
  const items = model.categoryListModel.items;
  if (model.recommendModel && index === 0) return RECOMMEND_CATEGORY_ID;
  const i = model.recommendModel ? Math.max(index - 1, 0) : Math.max(index, 0);
  return items[i]?.catId ?? '';
}

export function bannerReportMap(firstCatId: string): Record<string, string> {
  return { page: CATEGORY_REPORT_PAGE, module: firstCatId, contenttype: 'banner', json: JSON.stringify({ cd_position: String(CATEGORY_BANNER_TOUCH_POINT) }) };
}

/** The first-frame time's monitor state: 500 ms or more is slow. */
export function renderTimeState(ms: number): { state: 'success' | 'error'; resultCode: number } {
  return ms >= SLOW_RENDER_MS ? { state: 'error', resultCode: -1 } : { state: 'success', resultCode: 0 };
}
