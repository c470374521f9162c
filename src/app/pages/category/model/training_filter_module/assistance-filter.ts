// The sort and filter buttons of the all-course list header, with their texts and sort values.

export enum AssistanceFilter {
  comprehensive = 'comprehensive',
  nice = 'nice',
  popular = 'popular',
  price = 'price',
  filter = 'filter',
  priceLower = 'priceLower',
  priceUpper = 'priceUpper',
}

const TABLE: Record<AssistanceFilter, { value: string; sortValue: number }> = {
  [AssistanceFilter.comprehensive]: { value: '综合', sortValue: 1 },
  [AssistanceFilter.nice]: { value: '好评率', sortValue: 2 },
  [AssistanceFilter.popular]: { value: '人气', sortValue: 3 },
  // The price and filter buttons are not sort orders; their -1 is never sent.
  [AssistanceFilter.price]: { value: '价格', sortValue: -1 },
  [AssistanceFilter.filter]: { value: '筛选', sortValue: -1 },
  [AssistanceFilter.priceLower]: { value: '价格降', sortValue: 4 },
  [AssistanceFilter.priceUpper]: { value: '价格升', sortValue: 5 },
};

export const AssistanceFilterExtension = {
  value(f: AssistanceFilter): string {
    return TABLE[f].value;
  },
  sortValue(f: AssistanceFilter): number {
    return TABLE[f].sortValue;
  },
  /** "AssistanceFilter." and the member name. */
  text(f: AssistanceFilter): string {
    return `AssistanceFilter.${f}`;
  },
};
