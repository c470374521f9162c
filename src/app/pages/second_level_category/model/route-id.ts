// The second-level page's category ids from its route: one reading for the page's loads and its
// reports, so a page that loads a category also reports it.

import { logE } from '../../../../common/kernel/logger';
import type { StandardValue } from '../../../../platform/codec';

const TAG = 'SecondCategoryRouteId';
const WHOLE = /^\d+$/;

/** A route id: a text of digits (or a whole number); anything else counts as absent, logged. */
export function routeIdOf(args: Readonly<Record<string, StandardValue>> | null | undefined, key: string): number | undefined {
  const v: StandardValue | undefined = args?.[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string' && WHOLE.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  logE(TAG, `route argument "${key}" is not a whole number: left out`);
  return undefined;
}
