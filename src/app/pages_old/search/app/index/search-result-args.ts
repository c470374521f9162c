// The route arguments the result page and its tabs read: category ids, a label id and a minimum
// price. Each must be a whole number or its decimal text; a value of any other kind (a word, a
// list, a fraction) is logged and left out, so the tabs search without it.

import { create } from '@bufbuild/protobuf';
import { logE } from '../../../../../common/kernel/logger';
import type { StandardMap, StandardValue } from '../../../../../platform/codec';
import { LabelFilterNewSchema } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import type { FilterBundleApp } from '../course/filter/filter-bundle-app';
import { FILTER_KEY } from '../datamgr/search-request';
import { PageType } from '../model/page-type';

const TAG = 'SearchResultArgs';
const MAX_UINT32 = 0xffffffff;

/** A whole number from a route value: a number or decimal digits; anything else is none. */
export function routeWholeNumber(args: StandardMap, key: string): number | null {
  if (!(key in args)) return null;
  const v: StandardValue | undefined = args[key];
  if (v === null || v === undefined) return null;
  let n: number | null = null;
  if (typeof v === 'number' && Number.isInteger(v)) n = v;
  else if (typeof v === 'bigint') n = Number(v);
  else if (typeof v === 'string' && /^\s*\d{1,10}\s*$/.test(v)) n = Number(v.trim());
  if (n === null || n < 0 || n > MAX_UINT32) {
    logE(TAG, `route argument "${key}" is not a whole number; left out`);
    return null;
  }
  return n;
}

const LEVELS = [
  ['mt', 'level0', FILTER_KEY.mt],
  ['st', 'level1', FILTER_KEY.st],
  ['tt', 'level2', FILTER_KEY.tt],
] as const;

/**
 * Sets both bundles from the route arguments and answers the argument map the tabs get: a copy
 * of the route's with the category ids under the request's keys.
 */
export function applyRouteArgs(args: StandardMap, pageType: PageType, allBundle: FilterBundleApp, bundle: FilterBundleApp): StandardMap {
  const out: StandardMap = { ...args };
  for (const [arg, level, key] of LEVELS) {
    const n = routeWholeNumber(args, arg);
    if (n === null) {
      delete out[arg];
      continue;
    }
    allBundle[level] = String(n);
    bundle[level] = String(n);
    out[key] = n;
  }
  const category = args.categoryString;
  if (typeof category === 'string') {
    allBundle.categoryString = category;
    bundle.categoryString = category;
  }
  if (pageType === PageType.KnowledgePointListPage || pageType === PageType.AttributeListPage) {
    const label = routeWholeNumber(args, 'label_id');
    if (label !== null) allBundle.routeLabelFilters.push(create(LabelFilterNewSchema, { labelId: [String(label)] }));
  }
  if ('price_min' in args && routeWholeNumber(args, 'price_min') === null) delete out.price_min;
  return out;
}
