// Everything a user chose to narrow the search results. One bundle is shared by reference between
// the result page, its tab, the pinned header, the sort bar, the label strip and the filter panel;
// each changes it in place, and the tab turns it into request parameters before every search.

import { create } from '@bufbuild/protobuf';
import { LabelFilterNewSchema, type LabelFilterNew } from '../../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';

/** One chosen label group; the three lists run in parallel where the panel and the strip write them. */
export class LabelFilterInfo {
  groupName: string | null = null;
  groupId = 0;
  labelTypeId: number | null = null;
  /** Label ids as decimal text. */
  labelIds: string[] = [];
  /** The service's source label ids: what the request sends. */
  sourceLabelIds: Array<string | null> = [];
  labelValues: Array<string | null> = [];
}

/** A price label of the panel's price section; whole yuan, a maximum of -1 is no upper bound. */
export interface SearchPriceLabel {
  text: string;
  minPrice: number;
  maxPrice: number;
}

export const NO_MAX_PRICE = -1;

export const SEARCH_PRICE_LABELS: readonly SearchPriceLabel[] = [
  { text: '免费', minPrice: 0, maxPrice: 0 },
  { text: '50以下', minPrice: 0, maxPrice: 50 },
  { text: '50-100', minPrice: 50, maxPrice: 100 },
  { text: '100-500', minPrice: 100, maxPrice: 500 },
  { text: '500-1000', minPrice: 500, maxPrice: 1000 },
  { text: '1000以上', minPrice: 1000, maxPrice: NO_MAX_PRICE },
];

export const DEFAULT_SORT_STRING = '综合排序';
export const DEFAULT_CATEGORY_STRING = '全部课程';

type Shown = string | number | boolean | null;

export class FilterBundleApp {
  sort = 0;
  sortString: string = DEFAULT_SORT_STRING;
  filterReportString: string | null = null;
  level0: string | null = '';
  level1: string | null = '';
  level2: string | null = '';
  categoryString: string | null = DEFAULT_CATEGORY_STRING;
  filterTime: Shown = null;
  packageTab: Shown = null;
  /** Whole yuan. */
  minPrice: number | null = null;
  /** Whole yuan; -1 is no upper bound. */
  maxPrice: number | null = null;
  priceLabelString: string | null = null;
  filterContent: Shown = null;
  labelString: Shown = null;
  labelFilterStrings: string[] = [];
  selectedCount = 0;
  reportLabelStrings: string[] = [];
  panelLabelFilters: LabelFilterInfo[] = [];
  exposedLabelFilters: LabelFilterInfo[] = [];
  /** Fixed label filters handed in by the route; only the all tab sends them. */
  routeLabelFilters: LabelFilterNew[] = [];
  /** Whether the next refresh asks the service for new label statistics. */
  needFilterLabels = false;
  isSlidePriceBar = false;

  /** Takes the bounds and the text of a price label of the panel; false for a text that is none. */
  applyPriceLabel(text: string): boolean {
    const label = SEARCH_PRICE_LABELS.find((l) => l.text === text);
    if (!label) return false;
    this.minPrice = label.minPrice;
    this.maxPrice = label.maxPrice;
    this.priceLabelString = label.text;
    return true;
  }

  /** One message per panel group, then one per strip entry, in list order; nothing merged. */
  getServerLabelFilterData(): LabelFilterNew[] {
    return [...this.panelLabelFilters, ...this.exposedLabelFilters].map((f) =>
      create(LabelFilterNewSchema, { groupId: f.groupId, labelId: f.sourceLabelIds.filter((id): id is string => id !== null) }),
    );
  }

  /** The text form of the logs; its layout (full-width colon and comma) is what log readers expect. */
  toString(): string {
    const v = (x: Shown) => (x === null ? 'null' : String(x));
    return [
      'FilterBundle：',
      '{',
      `sort: ${v(this.sort)}, `,
      `sortString: ${v(this.sortString)}, `,
      `level0: ${v(this.level0)}, `,
      `level1:${v(this.level1)}, `,
      `level2: ${v(this.level2)}, `,
      `categoryString: ${v(this.categoryString)}，`,
      `filterTime: ${v(this.filterTime)}, `,
      `packageTab: ${v(this.packageTab)}, `,
      `minPrice: ${v(this.minPrice)}, `,
      `maxPrice: ${v(this.maxPrice)}, `,
      `filterContent: ${v(this.filterContent)}, `,
      `labelString: ${v(this.labelString)}, `,
      '}',
    ].join('\n');
  }
}
