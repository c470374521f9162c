// The interest lists' geometry and their following of the scroll: framework-free so the rules
// (grid heights, name sizes, which section sits at the top line) are tested without a browser.

export const GRID_COLUMNS = 4;
export const GRID_CELL_HEIGHT = 86;
/** The list area starts this far below the status bar (app bar and tab strip). */
export const TOP_LINE_BASE = 92;
/** Offsets that moved less than this since the last handled event are ignored. */
export const SCROLL_MIN_DELTA = 2;
export const SCROLL_TO_MS = 500;
/** Section changes are not reported for this long after a tab tap, so the strip does not flicker. */
export const AUTO_SCROLL_QUIET_MS = 600;

/** Rows of four, 86 high, plus the grid's insets. */
export function contentHeight(count: number): number {
  return Math.floor((count + 3) / GRID_COLUMNS) * GRID_CELL_HEIGHT + 15;
}

export function cellAspectRatio(screenWidth: number): number {
  return (screenWidth - 24) / 344;
}

/** Long names (8 characters or more) are drawn one point smaller. */
export function nameFontSize(name: string): number {
  return [...name].length >= 8 ? 11 : 12;
}

export function topLineOf(statusBarHeight: number): number {
  return TOP_LINE_BASE + statusBarHeight;
}

/** A section's box in screen coordinates; null once a section is not built. */
export interface SectionBox {
  top: number;
  height: number;
}

/**
 * Which section crosses the top line as the list scrolls. A tab-driven scroll silences it for
 * a moment; tiny moves are ignored.
 */
export class SectionFollower {
  currentIndex: number | null = null;
  isAutoScrolling = false;
  private lastOffset = 0;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly topLine: number,
    private readonly onTabChange: (index: number | null) => void,
  ) {}

  /** `sections(i)` answers the box of section i (0 = hot) or null when it is not built. */
  onScroll(offset: number, sections: (index: number) => SectionBox | null): void {
    if (this.isAutoScrolling) return;
    if (Math.abs(offset - this.lastOffset) < SCROLL_MIN_DELTA) return;
    this.lastOffset = offset;
    for (let i = 0; ; i++) {
      const box = sections(i);
      if (!box) return;
      const d = box.top - this.topLine - 3;
      if (i === 0 && d > 0) {
        if (this.currentIndex === null) return;
        this.currentIndex = null;
        this.onTabChange(null);
        return;
      }
      if (d + box.height < 0 || d > 0) continue;
      if (this.currentIndex === i) return;
      this.currentIndex = i;
      this.onTabChange(i);
      return;
    }
  }

  /** The distance to scroll so the section starts 5 above the top line; starts the quiet time. */
  scrollDelta(sectionTop: number): number {
    this.isAutoScrolling = true;
    if (this.quietTimer) clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      this.quietTimer = null;
      this.isAutoScrolling = false;
    }, AUTO_SCROLL_QUIET_MS);
    return sectionTop - this.topLine + 5;
  }

  dispose(): void {
    if (this.quietTimer) clearTimeout(this.quietTimer);
    this.quietTimer = null;
  }
}

let exposureBuild = 0;

/**
 * A section's exposure key: its module and position plus a build counter, so every rebuild is
 * reported anew and two sections built in the same millisecond still get keys of their own.
 */
export function sectionExposureKey(module: string, position: string): string {
  exposureBuild += 1;
  return `${module}|${position}|${exposureBuild}`;
}

/** Report module and position of each section (0 = my interests, 1 = hot, 1 + i = group i). */
export const MINE_MODULE = 'my_interest';
export const HOT_MODULE = 'hot_cate';
export const GROUP_MODULE = 'industry2_entry';

export function groupPosition(name: string, i: number): string {
  return `${name}-${i + 2}`;
}

/** "is_version_7" counts only as a real boolean; anything else is the older page. */
export function isVersion7Arg(args: Readonly<Record<string, unknown>> | null | undefined): { v7: boolean; bad: boolean } {
  const v = args?.is_version_7;
  if (v === true) return { v7: true, bad: false };
  if (v === false || v === undefined || v === null) return { v7: false, bad: false };
  return { v7: false, bad: true };
}
