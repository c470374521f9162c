// How many entries a module of the second-level page shows: all of them, or no more than the
// service's `maxDisplayNum` when the answer sets it (an explicit 0 shows none).

import { isFieldSet } from '@bufbuild/protobuf';
import { DisplayInfoSchema, type DisplayInfo } from '../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';

export function displayCount(info: DisplayInfo | null | undefined, entries: number): number {
  if (info && isFieldSet(info, DisplayInfoSchema.field.maxDisplayNum)) return Math.min(info.maxDisplayNum, entries);
  return entries;
}

export interface RowPadding {
  left: number;
  right: number;
}

/**
 * A card in a sideways row of 12-apart cards starting 16 from the edge: the last entry of the
 * whole list keeps 16 at its right, with 12 at its left even when it is also the first. A row cut
 * short by `maxDisplayNum` has no such card.
 */
export function rowPadding(position: number, entries: number): RowPadding {
  if (position === entries - 1) return { left: 12, right: 16 };
  return { left: position === 0 ? 16 : 12, right: 0 };
}
