// What the two-step interest dialog holds: the areas in the service's order, the flat list of
// step two, and each interest's 1-based place within its area (for the reports).

import type { FirstCate, UserIsShowInterestRsp } from '../../share/protocol/gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import { FitInterestItem, safeGet } from './fit-models';

export class FitInterestRepo {
  levelOneList: FitInterestItem[] | null = null;
  mapData: FitInterestItem[] = [];
  private readonly positions = new Map<number, number>();

  parseServerData(rsp: UserIsShowInterestRsp): void {
    this.levelOneList = rsp.firstCate.map((c) => FitInterestItem.ofCategory(c, this.convertSubInterest(c)));
  }

  convertSubInterest(c: FirstCate): FitInterestItem[] {
    return c.interestCate.map((i, k) => {
      this.positions.set(i.interestId, k + 1);
      return FitInterestItem.ofInterest(i);
    });
  }

  /** Rebuilds step two from the chosen areas; interests of an area not chosen are unpicked. */
  initSubData(): number {
    this.mapData.length = 0;
    const chosen: FitInterestItem[] = [];
    for (const item of this.levelOneList ?? []) {
      if (item.isSelect) chosen.push(item);
      else for (const s of item.subItems ?? []) s.isSelect = false;
    }
    this.mapData = this.getMapLabels(chosen);
    return chosen.length;
  }

  getMapLabels(items: readonly FitInterestItem[]): FitInterestItem[] {
    return items.flatMap((i) => [i, ...(i.subItems ?? [])]);
  }

  getLabelPosition(id: number): number | undefined {
    return this.positions.get(id);
  }

  clear(): void {
    for (const i of this.levelOneList ?? []) i.isSelect = false;
  }

  reset(): void {
    this.levelOneList = [];
  }

  safeGetLevelOneItem(index: number): FitInterestItem | undefined {
    return safeGet(this.levelOneList, index);
  }

  safeGetLevelTwoItem(index: number): FitInterestItem | undefined {
    return safeGet(this.mapData, index);
  }
}
