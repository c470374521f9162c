// The ranking module's sizes and the rule that renews its tab controller: one tab per list, a new
// controller only when the number of lists changes (the current tab survives a refresh otherwise).

import { TabController } from '../../../../../platform/tab-controller';
import type { SecondCatRanking } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';

/** The white block; with the 8 below it the module takes `RANK_LIST_HEIGHT`. */
export const RANK_LIST_BLOCK_HEIGHT = 328;
export const RANK_LIST_HEIGHT = 336;
export const RANK_ROW_HEIGHT = 80;

export function rankListCount(ranking: SecondCatRanking | null | undefined): number {
  return ranking?.rankingList.length ?? 0;
}

export function rankListHeight(ranking: SecondCatRanking | null | undefined): number {
  return rankListCount(ranking) > 0 ? RANK_LIST_HEIGHT : 0;
}

/** Holds the tab controller and follows its index; `update` makes a new one when the count changes. */
export class RankTabs {
  controller: TabController;
  currentIndex = 0;
  count: number;
  private readonly follow = () => {
    this.currentIndex = this.controller.index;
  };

  constructor(count: number) {
    this.count = count;
    this.controller = this.make(count);
  }

  private make(count: number): TabController {
    this.currentIndex = 0;
    const c = new TabController({ length: count, initialIndex: 0 });
    c.addListener(this.follow);
    return c;
  }

  /** True when the controller was made anew. */
  update(count: number): boolean {
    if (count === this.count) return false;
    this.controller.removeListener(this.follow);
    this.controller.dispose();
    this.count = count;
    this.controller = this.make(count);
    return true;
  }

  dispose(): void {
    this.controller.removeListener(this.follow);
    this.controller.dispose();
  }
}
