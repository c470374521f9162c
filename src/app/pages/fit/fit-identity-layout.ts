// The identity dialog's layout values and its carousel's arithmetic: every card and tile place
// follows from the one offset, so nothing is measured while the carousel moves.

export interface FitScreen {
  width: number;
  height: number;
  statusBarHeight: number;
  ios: boolean;
}

export interface FitIdentityLayout {
  wide: boolean;
  /** Content width. */
  W: number;
  sideMargin: number;
  tileW: number;
  tileH: number;
  /** Offset that moves the carousel by one category. */
  step: number;
  cardH: number;
  cut: number;
  bottomInset: number;
  gap: number;
  titleSize: number;
  tall: boolean;
}

export const SNAP_MS = 1000;
export const INTRO_DELAY_MS = 1000;

export function fitIdentityLayout(s: FitScreen): FitIdentityLayout {
  const wide = s.ios && s.width > s.height;
  const W = wide ? s.width / 2 : s.width;
  const tileW = (110 / 375) * W;
  const tileH = (160 / 375) * W;
  const tall = s.height > 667;
  const cardH = tall ? 336 : 264;
  const cut = !s.ios && s.height <= 667 ? 18 : 0;
  const bottomInset = s.ios && s.statusBarHeight > 20 ? 34 : 0;
  const gap = (s.height - s.statusBarHeight - 84 - tileH - (62 + bottomInset) - 20 + cut - cardH) / 3;
  return { wide, W, sideMargin: wide ? s.width / 4 : 0, tileW, tileH, step: 0.8 * tileW, cardH, cut, bottomInset, gap, titleSize: tall ? 24 : 20, tall };
}

/** Category index of a position: always 0 … n − 1. */
export const categoryOf = (p: number, n: number): number => ((p % n) + n) % n;
/** The view key of a position: the cards and tiles on screen never share one. */
export const viewKeyOf = (p: number, n: number): number => categoryOf(p, 2 * n);

export const cardPositions = (i: number): number[] => [i - 2, i - 1, i, i + 1];

/** Tiles i − n + 1 … i + n − 1: those left of the middle first, then from the right end inwards, the middle last. */
export function tilePositions(i: number, n: number): number[] {
  const out: number[] = [];
  for (let p = i - n + 1; p < i; p++) out.push(p);
  for (let p = i + n - 1; p >= i; p--) out.push(p);
  return out;
}

/** A card's left edge within the content: one step of offset moves it a whole content width. */
export const cardLeft = (p: number, o: number, L: Pick<FitIdentityLayout, 'W' | 'step'>): number => p * L.W + (L.W / L.step) * o;

/** The middle card among the four shown: the last of them whose edge lies within (−W, W − 50). */
export function currentIndexOf(i: number, o: number, L: Pick<FitIdentityLayout, 'W' | 'step'>): number {
  let found = i;
  for (const p of cardPositions(i)) {
    const left = cardLeft(p, o, L);
    if (left > -L.W && left < L.W - 50) found = p;
  }
  return found;
}

export const tileLeft = (p: number, o: number, L: Pick<FitIdentityLayout, 'W' | 'step' | 'tileW'>): number => p * L.step + L.W / 2 - L.tileW / 2 + o;

/** How far a tile drops and how far it leans (radians) by its centre's distance from the screen's. */
export function tileArc(cx: number, screenWidth: number): { drop: number; lean: number } {
  const d = cx - screenWidth / 2;
  return { drop: (100 * Math.abs(d)) / screenWidth, lean: ((Math.PI / 10) * d) / screenWidth };
}

export type FlingPlan = { kind: 'snap'; to: number } | { kind: 'glide'; seconds: number; u: number; direction: 1 | -1 };

/** A release with velocity v (px/s, right positive): a slow one steps by one, a fast one glides. */
export function flingPlan(v: number, i: number): FlingPlan {
  const u = v / 10;
  const T = Math.abs(u) / 196;
  if (T < 1) return { kind: 'snap', to: v > 0 ? i - 1 : i + 1 };
  return { kind: 'glide', seconds: Math.floor(T), u: Math.abs(u), direction: v > 0 ? 1 : -1 };
}

/** Distance glided after τ seconds. */
export const glideDistance = (u: number, tau: number): number => (u * tau - 98 * tau * tau) / 2;

/** Linear to ease-out: fast at first, settling at the end. */
export const easeOut = (t: number): number => 1 - (1 - t) * (1 - t);

/**
 * The carousel's drag state. A drag that ends without velocity moves one card on when the middle
 * card did not change while dragging, else settles on the new middle card.
 */
export class IdentityCarouselState {
  offset = 0;
  index = 0;
  touched = false;
  dragging = false;
  private refOffset = 0;
  private lastReported = 0;

  constructor(private L: Pick<FitIdentityLayout, 'W' | 'step'>) {}

  setLayout(L: Pick<FitIdentityLayout, 'W' | 'step'>): void {
    this.L = L;
  }

  /** Moves the offset and lets the cards report the middle one. */
  setOffset(o: number): void {
    this.offset = o;
    const i = currentIndexOf(this.index, o, this.L);
    this.index = i;
    const reported = -i * this.L.step;
    if (this.dragging && reported !== this.lastReported) this.dragging = false;
    this.lastReported = reported;
    this.refOffset = o;
  }

  target(p: number): number {
    return -p * this.L.step;
  }

  dragStart(): void {
    this.dragging = true;
    this.refOffset = this.offset;
  }

  dragUpdate(dx: number): void {
    this.touched = true;
    const ref = this.refOffset;
    this.setOffset(this.offset + dx / 2);
    // The reference stays where the middle card last changed while the drag runs.
    if (this.dragging) this.refOffset = ref;
  }

  /** What the release does: a snap to a position, or a glide. */
  dragEnd(v: number): FlingPlan {
    if (v === 0) {
      if (this.dragging) {
        const to = this.refOffset - this.offset >= 0 ? this.index + 1 : this.index - 1;
        this.refOffset = this.offset;
        this.dragging = false;
        return { kind: 'snap', to };
      }
      return { kind: 'snap', to: this.index };
    }
    return flingPlan(v, this.index);
  }
}

/**
 * The keys of the card or tile views made so far. A position whose key has a view already is not
 * made again: that view is told where it now stands (its event), and only it moves.
 */
/**
 * Which card or tile views exist, for one layout. A build only reads it (`reused`); the views it
 * made are recorded once that build is committed (`record`), so a build that is thrown away leaves
 * no trace. A new layout makes every view afresh.
 */
export class IdentityViewCache {
  private readonly made = new Set<number>();
  private layout: unknown = undefined;

  /** The positions whose views exist and must hear their new place; the others' views are made by this build. */
  reused(layout: unknown, positions: readonly number[], n: number): number[] {
    const known = layout === this.layout ? new Set(this.made) : new Set<number>();
    const out: number[] = [];
    for (const p of positions) {
      const key = viewKeyOf(p, n);
      if (known.has(key)) out.push(p);
      else known.add(key);
    }
    return out;
  }

  /** After the build's commit: its views exist now. */
  record(layout: unknown, positions: readonly number[], n: number): void {
    if (layout !== this.layout) {
      this.layout = layout;
      this.made.clear();
    }
    for (const p of positions) this.made.add(viewKeyOf(p, n));
  }
}
