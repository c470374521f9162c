// The sort bar's options and what a tap on one does to the bar and to the tab's bundle. Kept free
// of views so that the sort rules are checked without a page.

import { SORT_TYPE } from '../../../../share/protocol/search-wire';
import type { FilterBundleApp } from '../course/filter/filter-bundle-app';

export enum SearchFixedFilterEnum {
  comprehensive = 'comprehensive',
  nice = 'nice',
  popular = 'popular',
  priceLower = 'priceLower',
  priceUpper = 'priceUpper',
  price = 'price',
  filter = 'filter',
}

const VALUES: Record<SearchFixedFilterEnum, { sortValue: number; value: string }> = {
  comprehensive: { sortValue: SORT_TYPE.default, value: '综合' },
  nice: { sortValue: SORT_TYPE.praise, value: '好评' },
  popular: { sortValue: SORT_TYPE.popularity, value: '人气' },
  priceLower: { sortValue: SORT_TYPE.priceAsc, value: '价格低' },
  priceUpper: { sortValue: SORT_TYPE.priceDesc, value: '价格高' },
  price: { sortValue: -1, value: '价格' },
  filter: { sortValue: -1, value: '筛选' },
};

export const AssistanceFilterExtension = {
  sortValue: (o: SearchFixedFilterEnum): number => VALUES[o].sortValue,
  value: (o: SearchFixedFilterEnum): string => VALUES[o].value,
  /** The enumeration's text form. */
  toText: (o: SearchFixedFilterEnum): string => `SearchFixedFilterEnum.${o}`,
};

export const PLAIN_OPTIONS = [SearchFixedFilterEnum.comprehensive, SearchFixedFilterEnum.nice, SearchFixedFilterEnum.popular] as const;

export function sortBarPosition(o: SearchFixedFilterEnum): number {
  switch (o) {
    case SearchFixedFilterEnum.comprehensive:
      return 1;
    case SearchFixedFilterEnum.nice:
      return 2;
    case SearchFixedFilterEnum.popular:
      return 3;
    case SearchFixedFilterEnum.price:
    case SearchFixedFilterEnum.priceLower:
    case SearchFixedFilterEnum.priceUpper:
      return 4;
    default:
      return 0;
  }
}

/** What a tap asks of the bar's view: nothing, open the panel, or search with a new sort. */
export type SortBarAction = { kind: 'none' } | { kind: 'openPanel' } | { kind: 'sort'; option: SearchFixedFilterEnum };

/** The bar's selection; a sort the bar does not know shows 综合. */
export class SortBarSelection {
  selected: SearchFixedFilterEnum = SearchFixedFilterEnum.comprehensive;
  priceState: SearchFixedFilterEnum = SearchFixedFilterEnum.price;

  static fromSort(sort: number): SortBarSelection {
    const s = new SortBarSelection();
    const found = (Object.keys(VALUES) as SearchFixedFilterEnum[]).find((o) => VALUES[o].sortValue === sort && sort >= 0);
    if (found === SearchFixedFilterEnum.priceLower || found === SearchFixedFilterEnum.priceUpper) {
      s.priceState = found;
      s.selected = SearchFixedFilterEnum.price;
    } else if (found) {
      s.selected = found;
    }
    return s;
  }

  /**
   * A tap on an option. A re-tap of the selected option does nothing, except on 价格, which turns
   * the direction; 筛选 opens the panel and leaves the sort alone. A sort writes the bundle.
   */
  tap(o: SearchFixedFilterEnum, bundle: FilterBundleApp): SortBarAction {
    if (o === this.selected) {
      if (o !== SearchFixedFilterEnum.price) return { kind: 'none' };
      this.priceState = this.priceState === SearchFixedFilterEnum.priceLower ? SearchFixedFilterEnum.priceUpper : SearchFixedFilterEnum.priceLower;
    } else if (o !== SearchFixedFilterEnum.filter) {
      this.priceState = o === SearchFixedFilterEnum.price ? SearchFixedFilterEnum.priceLower : SearchFixedFilterEnum.price;
      this.selected = o;
    }
    const e = o === SearchFixedFilterEnum.price ? this.priceState : o;
    if (e === SearchFixedFilterEnum.filter) return { kind: 'openPanel' };
    bundle.sort = VALUES[e].sortValue;
    bundle.sortString = VALUES[e].value;
    bundle.needFilterLabels = true;
    return { kind: 'sort', option: e };
  }
}
