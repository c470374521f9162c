// Card snapping of the sideways section rows: where a drag or fling that ends at a position with a
// velocity comes to rest, so that a card boundary lines up with the row's leading inset, and the
// short spring that carries the row there.

import { frameDriver } from '../../../../../platform/animation';

/** Spacing between cards and the row's leading inset; the same in every snapping row. */
export const ITEM_SPACING = 16;
export const LEADING_INSET = 16;
/** How far ahead the fling is looked at before the page is chosen. */
const LOOK_AHEAD_S = 0.2;

// A clamping fling as on Android: a spline deceleration under the default friction.
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const INFLEXION = 0.35;
const FRICTION = 0.015;
const PHYSICAL_COEFF = 9.80665 * 39.37 * 160.0 * 0.84;

function flingPenetration(t: number): number {
  return 1.2122 * t * t * t - 3.27 * t * t + 3.065 * t;
}

/** The position of a clamping fling from `pixels` with `velocity` (px/s) after `timeS` seconds. */
export function clampingFlingPosition(pixels: number, velocity: number, timeS: number): number {
  if (velocity === 0) return pixels;
  const l = Math.log((INFLEXION * Math.abs(velocity)) / (FRICTION * PHYSICAL_COEFF));
  const duration = Math.exp(l / (DECELERATION_RATE - 1));
  const distance = FRICTION * PHYSICAL_COEFF * Math.exp((DECELERATION_RATE / (DECELERATION_RATE - 1)) * l);
  const t = Math.min(Math.max(timeS / duration, 0), 1);
  return pixels + Math.sign(velocity) * distance * flingPenetration(t);
}

/** Halves away from zero (2.5 → 3, −2.5 → −3), unlike `Math.round`. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
}

export class CustomScrollPhysics {
  readonly itemSpacing = ITEM_SPACING;
  readonly leadingInset = LEADING_INSET;

  constructor(
    readonly itemWidth: number,
    /** The row's cards carry an extra inset: targets end 16 earlier. */
    readonly extraInset = false,
  ) {}

  /** Where the row comes to rest after a release at `position` with `velocity`. */
  _getTargetPixels(position: ScrollMetrics, velocity: number): number {
    const x = clampingFlingPosition(position.pixels, velocity, LOOK_AHEAD_S);
    const e = this.itemWidth + this.itemSpacing;
    const f = this.itemWidth + this.itemSpacing + this.leadingInset;
    const page = x > f ? 1 + (x - f) / e : x / f;
    if (x >= position.maxScrollExtent) return position.maxScrollExtent;
    const r = roundHalfAwayFromZero(page);
    if (r < 1) return 0;
    const k = this.extraInset ? 2 : 1;
    return r * e + 16 - 16 * k;
  }

  /**
   * The rest position of a release, or null when the row stays where it is. At either end, moving
   * outwards, the row only springs back inside its extent.
   */
  targetOf(position: ScrollMetrics, velocity: number): number | null {
    if ((velocity <= 0 && position.pixels <= position.minScrollExtent) || (velocity >= 0 && position.pixels >= position.maxScrollExtent)) {
      const clamped = Math.min(Math.max(position.pixels, position.minScrollExtent), position.maxScrollExtent);
      return clamped === position.pixels ? null : clamped;
    }
    const target = Math.min(Math.max(this._getTargetPixels(position, velocity), position.minScrollExtent), position.maxScrollExtent);
    return target === position.pixels ? null : target;
  }
}

export interface SpringHandle {
  stop(): void;
}

/**
 * A critically damped spring from `from` to `to`, starting with `velocity` (px/s), one step per
 * frame; `onValue` gets each position and the last call is exactly `to`.
 */
export function runSpring(from: number, to: number, velocity: number, onValue: (v: number) => void, onDone?: () => void): SpringHandle {
  const driver = frameDriver();
  // Stiffness 100, mass 0.5, critical damping: settles in about half a second.
  const omega = Math.sqrt(100 / 0.5);
  const x0 = from - to;
  const v0 = velocity;
  const start = driver.now();
  let id: number | null = null;
  const step = (now: number) => {
    const t = (now - start) / 1000;
    const x = (x0 + (v0 + omega * x0) * t) * Math.exp(-omega * t);
    const v = (v0 - omega * (v0 + omega * x0) * t) * Math.exp(-omega * t);
    if (Math.abs(x) < 0.5 && Math.abs(v) < 20) {
      id = null;
      onValue(to);
      onDone?.();
      return;
    }
    onValue(to + x);
    id = driver.requestFrame(step);
  };
  id = driver.requestFrame(step);
  return {
    stop() {
      if (id !== null) driver.cancelFrame(id);
      id = null;
    },
  };
}
