// Route arguments of the detail page as text: hosts send ids as text or as numbers.
import type { StandardValue } from '../../../../../platform/codec';

export function textArg(v: StandardValue | undefined): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return undefined;
}
