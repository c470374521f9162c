// How a video's texture is fitted into the view's box: the ratio rule, the size inside the box
// constraints, the scale bands and the placement by alignment.

import { Alignment } from '../../platform/alignment';

export interface FostraSizeValue {
  width: number;
  height: number;
}

export interface FostraRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Box constraints as a parent gives them; the view fills the largest size they allow. */
export interface FostraConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export class FostraFit {
  constructor(
    readonly alignment: Alignment,
    /** Width ÷ height; negative: the video's own ratio; infinite: the box's own ratio. */
    readonly aspectRatio: number,
    /** Factor on the fitted size; the negative bands fill the box on one or both axes. */
    readonly scale: number,
  ) {}

  /** The picture takes the whole box, stretched. */
  static readonly stretch = new FostraFit(Alignment.center, Number.POSITIVE_INFINITY, 1.0);
  /** The picture keeps its ratio, fitted inside the box with bars of the background colour. */
  static readonly letterbox = new FostraFit(Alignment.center, -1.0, 1.0);
}

/** The ratio a fit asks for, given the video size (−1 × −1 while unknown) and the box. */
export function fitRatio(fit: FostraFit, videoWidth: number, videoHeight: number, c: FostraConstraints): number {
  let ratio = fit.aspectRatio;
  if (ratio < 0) ratio = videoWidth / videoHeight;
  else if (!Number.isFinite(ratio)) ratio = c.maxWidth / c.maxHeight;
  return ratio;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The size of the given ratio that fits the loosened constraints. */
export function applyAspectRatio(c: FostraConstraints, aspectRatio: number): FostraSizeValue {
  // Loosened: the minimums are 0.
  const minWidth = 0;
  const minHeight = 0;
  let width: number;
  let height: number;
  if (Number.isFinite(c.maxWidth)) {
    width = c.maxWidth;
    height = width / aspectRatio;
  } else {
    height = c.maxHeight;
    width = height * aspectRatio;
  }
  if (width > c.maxWidth) {
    width = c.maxWidth;
    height = width / aspectRatio;
  }
  if (height > c.maxHeight) {
    height = c.maxHeight;
    width = height * aspectRatio;
  }
  if (width < minWidth) {
    width = minWidth;
    height = width / aspectRatio;
  }
  if (height < minHeight) {
    height = minHeight;
    width = height * aspectRatio;
  }
  return { width: clamp(width, minWidth, c.maxWidth), height: clamp(height, minHeight, c.maxHeight) };
}

/** The texture's size: the fitted size times the fit's scale, or a fill factor in the negative bands. */
export function getTxSize(c: FostraConstraints, fitted: FostraSizeValue, fit: FostraFit): FostraSizeValue {
  let factor = fit.scale;
  if (factor > -1 && factor < 0) factor = Math.max(c.maxWidth / fitted.width, c.maxHeight / fitted.height);
  else if (factor > -2 && factor < -1) factor = c.maxWidth / fitted.width;
  else if (factor > -3 && factor < -2) factor = c.maxHeight / fitted.height;
  return { width: fitted.width * factor, height: fitted.height * factor };
}

/** Where the texture sits: what is left of the box, split by the alignment. */
export function getTxOffset(c: FostraConstraints, tx: FostraSizeValue, fit: FostraFit): { x: number; y: number } {
  const dx = c.maxWidth - tx.width;
  const dy = c.maxHeight - tx.height;
  return { x: (dx / 2) * (1 + fit.alignment.x), y: (dy / 2) * (1 + fit.alignment.y) };
}

/** The texture rectangle of a fit in a box, in the view's coordinates. */
export function fostraTextureRect(fit: FostraFit, videoWidth: number, videoHeight: number, c: FostraConstraints): FostraRect {
  const ratio = fitRatio(fit, videoWidth, videoHeight, c);
  const fitted = applyAspectRatio(c, ratio);
  const size = getTxSize(c, fitted, fit);
  const offset = getTxOffset(c, size, fit);
  return { left: offset.x, top: offset.y, width: size.width, height: size.height };
}

/** Whole quarter turns of a rotation in degrees, toward zero (45 is none). */
export function quarterTurns(rotation: number): number {
  return Math.trunc(rotation / 90);
}
