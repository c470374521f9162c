// What the identity dialog holds: its categories, the service's second one first, and the
// interests picked so far, in pick order.

import type { FirstCate, UserIsShowInterestRsp } from '../../share/protocol/gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import { checkIdentityBtnEventBus, IdentityBtnEventBus } from './fit-events';
import { FitFirstCate, FitInterestItem, safeGet } from './fit-models';

export const MAX_SELECTED_INTEREST = 6;

/**
 * The dialog opens on the first card and glides to the second a second later, so the service's
 * first category goes second to be where the glide lands. Fewer than two give none.
 */
function identityOrder<T>(list: readonly T[]): T[] {
  if (list.length < 2) return [];
  return [list[1]!, list[0]!, ...list.slice(2)];
}

export class FitIdentityRepo {
  /** Absent until the first fetch or parse. */
  levelOneList: FitInterestItem[] | null = null;
  private selected = new Map<number, FitInterestItem>();

  parseServerData(rsp: UserIsShowInterestRsp): void {
    this.levelOneList = identityOrder(rsp.firstCate).map((c) => FitInterestItem.ofCategory(c, this.convertSubInterest(c)));
  }

  /** Text that is empty, not JSON or not a JSON object leaves the list as it was. */
  parseNativeJson(text: string | null | undefined): void {
    if (!text) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
    const raw = (json as Record<string, unknown>).first_cate;
    const cates = Array.isArray(raw) ? raw.map(FitFirstCate.fromJson) : [];
    this.levelOneList = identityOrder(cates).map((c) => FitInterestItem.ofCategory(c, this.convertSubInterestForNative(c)));
  }

  convertSubInterest(c: FirstCate): FitInterestItem[] {
    return c.interestCate.map(FitInterestItem.ofInterest);
  }

  convertSubInterestForNative(c: FitFirstCate): FitInterestItem[] {
    return c.interestCate.map(FitInterestItem.ofInterest);
  }

  /** Deselecting always works; a seventh pick is refused without an event. */
  setSelect(item: FitInterestItem): boolean {
    const id = item.id ?? 0;
    if (!this.selected.has(id)) {
      if (this.selected.size >= MAX_SELECTED_INTEREST) return false;
      item.isSelect = true;
      this.selected.set(id, item);
    } else {
      item.isSelect = false;
      this.selected.delete(id);
    }
    checkIdentityBtnEventBus.fire(new IdentityBtnEventBus());
    return true;
  }

  get selectData(): FitInterestItem[] {
    return [...this.selected.values()];
  }

  clear(): void {
    for (const i of this.levelOneList ?? []) i.isSelect = false;
    this.selected = new Map();
  }

  reset(): void {
    this.levelOneList = [];
  }

  safeGet = safeGet;

  safeGetLevelOneItem(index: number): FitInterestItem | undefined {
    return safeGet(this.levelOneList, index);
  }
}
