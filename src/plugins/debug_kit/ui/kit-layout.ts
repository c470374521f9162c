// Sizes of the kit's button and panel, from the window's size alone.

import { useSyncExternalStore } from 'react';
import { screenMetrics } from '../../../platform/screen-metrics';

export const BTN_SIZE = 70;
/** Right and bottom distance of the button before its first drag. */
export const BTN_RIGHT = 20;
export const BTN_BOTTOM = 120;
/** The drop clamp leaves room for 80 at the right but only 26 at the bottom: the button may hang below the edge. */
export const BTN_CLAMP_RIGHT = 80;
export const BTN_CLAMP_BOTTOM = 26;
export const TITLE_BAR_HEIGHT = 50;
export const TAB_BAR_HEIGHT = 49;
export const PORTRAIT_RESERVE = 100;
/** Room kept between the undragged button and the open panel's tab bar below it. */
export const BTN_TAB_BAR_CLEARANCE = 8;

export interface Point {
  x: number;
  y: number;
}

/**
 * Where the button stands before its first drag: 20 from the right and 120 from the bottom. In
 * portrait that spot lies over the open panel's tab bar, whose last tab ("全部") sits under it:
 * while the panel is open the button stands just above the bar instead.
 */
export function defaultBtnPosition(width: number, height: number, openPanel: PanelLayout | null = null): Point {
  const x = width - BTN_RIGHT - BTN_SIZE;
  const y = height - BTN_BOTTOM - BTN_SIZE;
  if (!openPanel) return { x, y };
  const clearOfBar = tabBarTop(openPanel) - BTN_TAB_BAR_CLEARANCE - BTN_SIZE;
  return { x, y: Math.max(0, Math.min(y, clearOfBar)) };
}

/** The top of the panel's tab bar, which closes the panel's box above its bottom gap. */
export function tabBarTop(layout: PanelLayout): number {
  return layout.panelHeight - layout.bottomGap - TAB_BAR_HEIGHT;
}

export function clampBtnDrop(drop: Point, width: number, height: number): Point {
  return {
    x: Math.min(Math.max(drop.x, 0), Math.max(0, width - BTN_CLAMP_RIGHT)),
    y: Math.min(Math.max(drop.y, 0), Math.max(0, height - BTN_CLAMP_BOTTOM)),
  };
}

export interface PanelLayout {
  /** The panel's height P: the window less the portrait reserve. */
  panelHeight: number;
  /** Transparent space kept below the panel. */
  bottomGap: number;
  /** Title bar and tool page. */
  pageAreaHeight: number;
  toolPageHeight: number;
}

/** null while the window has no height (nothing is shown). */
export function panelLayout(width: number, height: number, marginBottom: number | null, safeAreaBottom: number): PanelLayout | null {
  if (height === 0) return null;
  const reserve = width > height ? 0 : PORTRAIT_RESERVE;
  const bottomGap = marginBottom === null ? 0 : marginBottom === -1 ? safeAreaBottom : marginBottom;
  const panelHeight = height - reserve;
  const pageAreaHeight = Math.max(0, panelHeight - TITLE_BAR_HEIGHT - bottomGap);
  return { panelHeight, bottomGap, pageAreaHeight, toolPageHeight: Math.max(0, pageAreaHeight - TITLE_BAR_HEIGHT) };
}

export interface WindowSize {
  width: number;
  height: number;
  safeAreaBottom: number;
}

let cached: WindowSize = { width: 0, height: 0, safeAreaBottom: 0 };

function read(): WindowSize {
  const w = typeof window !== 'undefined' ? window.innerWidth : 0;
  const h = typeof window !== 'undefined' ? window.innerHeight : 0;
  const b = screenMetrics.current.safeArea.bottom;
  if (w !== cached.width || h !== cached.height || b !== cached.safeAreaBottom) cached = { width: w, height: h, safeAreaBottom: b };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  screenMetrics.addListener(onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    screenMetrics.removeListener(onChange);
  };
}

/** The kit's own window metrics: the window itself, whatever the app does. */
export function useKitWindow(): WindowSize {
  return useSyncExternalStore(subscribe, read, read);
}
