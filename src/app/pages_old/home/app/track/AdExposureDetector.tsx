// The exposure wrapper of advertisement and resource-slot cards: an exposure counts once at least
// half of the card has been visible for a second; the first-sight callback runs when the card is
// first laid out. Feed, category and search cards share it; each card decides what it sends.

import type { CSSProperties, ReactNode } from 'react';
import { ExposureDetector } from './ExposureDetector';
import type { ExposureCallback } from './exposure-detector-layer';

export const AD_EXPOSURE_FRACTION = 0.5;
export const AD_EXPOSURE_MS = 1000;

export interface AdExposureDetectorProps {
  exposureKey: string;
  onExposure?: ExposureCallback;
  onOriginExposure?: ExposureCallback;
  /** Groups keys; absent means the page route of the view. */
  scope?: unknown;
  style?: CSSProperties;
  children?: ReactNode;
}

export function AdExposureDetector({ exposureKey, onExposure, onOriginExposure, scope, style, children }: AdExposureDetectorProps) {
  return (
    <ExposureDetector exposureKey={exposureKey} exposureFraction={AD_EXPOSURE_FRACTION} exposureDuration={AD_EXPOSURE_MS} onExposure={onExposure} onOriginExposure={onOriginExposure} scope={scope} style={style}>
      {children}
    </ExposureDetector>
  );
}
