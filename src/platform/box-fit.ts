// How a picture fills its box, as CSS object-fit says it.
import type { CSSProperties } from 'react';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export function objectFit(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case undefined:
      return undefined;
    case 'fitWidth':
    case 'fitHeight':
      return 'cover';
    case 'scaleDown':
      return 'scale-down';
    default:
      return fit;
  }
}

/** A length in logical pixels, or the parent's whole extent when unknown or unbounded. */
export function px(v: number | null | undefined): number | string {
  return v === null || v === undefined || !Number.isFinite(v) ? '100%' : v;
}
