// The share sheet's targets and the scale of its poster.

export interface BottomInfo {
  title: string;
  icon: string;
  key: string;
  /** The click report's position. */
  position: string;
}

export const SAVE_LOCAL = 'save_local';
export const POSTER_WIDTH = 336;
export const POSTER_HEIGHT = 490.46875;
export const PANEL_HEIGHT = 223.0;
/** The poster with its margins above and below (44 + 15) and the panel. */
const FULL_HEIGHT = POSTER_HEIGHT + 59 + PANEL_HEIGHT;
const FULL_WIDTH = POSTER_WIDTH + 32;

const ITEMS: BottomInfo[] = [
  { title: '下载海报', icon: 'images/share_bottom_download.png', key: SAVE_LOCAL, position: 'download' },
  { title: 'Parlo', icon: 'images/share_bottom_parlo.png', key: 'Parlo', position: 'plx' },
  { title: 'Tessa', icon: 'images/share_bottom_parloq.png', key: 'Tessa', position: 'tessa' },
  { title: 'Mibo', icon: 'images/share_bottom_mibo.png', key: 'Mibo', position: 'mibo' },
  { title: 'Zolva', icon: 'images/share_bottom_zolva.png', key: 'Zolva', position: 'zolva' },
];

/** A project certificate has no poster to save: its four chat targets only. */
export function shareItems(certType: number): BottomInfo[] {
  return certType === 0 ? ITEMS.slice(1) : [...ITEMS];
}

/** So the poster and the panel fit the screen without scrolling; the panel itself is never scaled. */
export function shareScaleFactor(screenWidth: number, screenHeight: number): number {
  const byWidth = screenWidth >= FULL_WIDTH ? 1 : (screenWidth - 32) / POSTER_WIDTH;
  const byHeight = screenHeight >= FULL_HEIGHT ? 1 : (screenHeight - PANEL_HEIGHT) / (POSTER_HEIGHT + 59);
  return Math.min(byWidth, byHeight);
}
