// The fixed sort choices of the search page's filter, in display order, with the value each
// sends to the service.

export const SORT_TYPES: ReadonlyArray<readonly [string, number]> = [
  ['综合排序', 0],
  ['好评率排序', 5],
  ['人气排序', 7],
  ['价格最低', 2],
  ['价格最高', 102],
];

export class SortTypeDataMgr {
  readonly sortTypeMap: ReadonlyMap<string, number> = new Map(SORT_TYPES);
  readonly sortTypeList: readonly string[] = SORT_TYPES.map(([t]) => t);
}
