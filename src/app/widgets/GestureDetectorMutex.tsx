// The gesture view of list cells, buttons and headers across the app. Its taps share one
// app-wide 500 ms window (with the lesson player's gesture layer), so a double tap or two quick
// taps on different items start one action only. Long presses and drags are not throttled.

import { GestureDetector, type GestureDetectorProps } from '../../platform/gesture-detector';
import { ClickUtil } from './click-util';

export const MUTEX_CLICK_KEY = 'MutexGestureDetector';

export function GestureDetectorMutex({ onTap, ...rest }: GestureDetectorProps) {
  // Always a tap handler, with or without onTap: the view then wins taps over enclosing gesture
  // views, and an accepted tap opens the window either way.
  const tap = () => {
    if (ClickUtil.isClickTooFast(MUTEX_CLICK_KEY)) return;
    onTap?.();
  };
  return <GestureDetector {...rest} onTap={tap} />;
}
