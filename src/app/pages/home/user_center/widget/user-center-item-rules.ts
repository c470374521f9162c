// Which configured items the user centre shows and how its rows join into cards. Pure rules over
// the item maps, so a table of platforms, versions, review state and accounts can check them.

import { logI } from '../../../../../common/kernel/logger';
import type { MirelResourceModel } from '../../../../pages_old/qav/mirel-resource-model';
import type { ItemGroup } from '../user-center-item-provider';
import type { ItemMap } from '../provider/user-center-item-model';

const TAG = 'UserCenterItemListWidget';

/** Hidden on iOS while the host says the app is in review. */
export const IOS_REVIEW_HIDDEN_ITEMS: readonly string[] = ['comment', 'mianliuliang', 'nolbean', 'duihuan', 'qingshaonianmoshi', 'coupon', 'course_distribution'];

export const PLATFORM_ANDROID = 1;
export const PLATFORM_IOS = 2;

export interface ItemShowContext {
  isIOS: boolean;
  /** The host's review flag (read on iOS only). */
  inReview: boolean;
  /** The account type is invalid or visitor. */
  isGuest: boolean;
  isCreator: boolean;
  bannerList: readonly MirelResourceModel[] | undefined;
  /** The host app's version code, 0 when unknown. */
  currentVersion: number;
}

function int(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

function intList(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((e): e is number => typeof e === 'number' && Number.isInteger(e)) : [];
}

export function judgeShowItemWithRule(itemId: string, platformList: readonly number[], min: number, max: number, ctx: Pick<ItemShowContext, 'isIOS' | 'currentVersion'>): boolean {
  const platform = ctx.isIOS ? PLATFORM_IOS : PLATFORM_ANDROID;
  if (platformList.length > 0 && !platformList.includes(platform)) {
    logI(TAG, `itemId:${itemId} platformList not support`);
    return false;
  }
  if (min > 0 && ctx.currentVersion < min) {
    logI(TAG, `itemId:${itemId} minVersionCode is Limited`);
    return false;
  }
  if (max > 0 && ctx.currentVersion > max) {
    logI(TAG, `itemId:${itemId} maxVersionCode is Limited`);
    return false;
  }
  return true;
}

export function isShowItem(item: ItemMap, ctx: Pick<ItemShowContext, 'isIOS' | 'currentVersion'>): boolean {
  const id = typeof item.itemId === 'string' ? item.itemId : '';
  const min = int(ctx.isIOS ? item.minVersionCodeIOS : item.minVersionCodeAndroid);
  const max = int(ctx.isIOS ? item.maxVersionCodeIOS : item.maxVersionCodeAndroid);
  return judgeShowItemWithRule(id, intList(item.platform), min, max, ctx);
}

export interface ItemRow {
  item: ItemMap;
  itemId: string;
  isOnly: boolean;
  isFirst: boolean;
  isEnd: boolean;
  /** The 12 px gap above the group's first row. */
  gapBefore: boolean;
}

/**
 * The rows to draw, in order. The position flags count every configured item of a group, shown
 * or hidden, and are written into the item maps as the rows read them.
 */
export function buildGroupRows(groups: readonly ItemGroup[], ctx: ItemShowContext): ItemRow[] {
  const rows: ItemRow[] = [];
  for (const group of groups) {
    const n = group.groupList.length;
    group.groupList.forEach((item, j) => {
      item.isOnly = n === 1;
      item.isFirst = j === 0;
      item.isEnd = j === n - 1;
      const itemId = typeof item.itemId === 'string' ? item.itemId : '';
      if (ctx.isIOS && ctx.inReview && IOS_REVIEW_HIDDEN_ITEMS.includes(itemId)) return;
      if (itemId === 'card_zone' && ctx.isGuest) return;
      if (itemId === 'invent_centor_in' && (ctx.isGuest || !ctx.isCreator)) return;
      if (itemId === 'banner' && (!ctx.bannerList || ctx.bannerList.length === 0)) return;
      if (!isShowItem(item, ctx)) return;
      rows.push({ item, itemId, isOnly: n === 1, isFirst: j === 0, isEnd: j === n - 1, gapBefore: j === 0 });
    });
  }
  return rows;
}

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

const RADIUS = 12;

/** Adjacent rows of a group join into one card: only its ends are rounded. */
export function itemCorners(isOnly: boolean, isFirst: boolean, isEnd: boolean): Corners {
  if (isOnly) return { topLeft: RADIUS, topRight: RADIUS, bottomLeft: RADIUS, bottomRight: RADIUS };
  if (isFirst) return { topLeft: RADIUS, topRight: RADIUS, bottomLeft: 0, bottomRight: 0 };
  if (isEnd) return { topLeft: 0, topRight: 0, bottomLeft: RADIUS, bottomRight: RADIUS };
  return { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };
}

export function cornersCss(c: Corners): string {
  return `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`;
}
