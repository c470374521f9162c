// The Android status bar's style, set directly by pages (colour, dark icons). The style is kept
// here for the shell that draws the status bar; other platforms keep theirs.

import { PlatformUtils } from '../kernel/platform-utils';

export type Brightness = 'light' | 'dark';

export interface StatusBarStyle {
  /** A CSS colour. */
  statusBarColor: string;
  statusBarIconBrightness: Brightness;
  statusBarBrightness: Brightness;
}

export const SystemStatusBar: { style: StatusBarStyle | null } = { style: null };

/** On Android: the status bar in `color` with icons of `iconBrightness`; elsewhere nothing. */
export function setStatusBarStyle({ color = 'transparent', iconBrightness = 'dark' }: { color?: string; iconBrightness?: Brightness } = {}): void {
  if (!PlatformUtils.isAndroid()) return;
  SystemStatusBar.style = {
    statusBarColor: color,
    statusBarIconBrightness: iconBrightness,
    // Light only when no earlier style chose a brightness.
    statusBarBrightness: SystemStatusBar.style?.statusBarBrightness ?? 'light',
  };
}

/** The status bar in `color` (transparent when none) with dark icons, on Android. */
export function setBrightness({ color = 'transparent' }: { color?: string } = {}): void {
  setStatusBarStyle({ color });
}
