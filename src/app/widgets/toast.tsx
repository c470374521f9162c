// The module's toasts: a text toast for every page and any view as a short centred toast, both
// drawn by the platform's toast view.

import type { ReactNode } from 'react';
import { logI } from '../../common/kernel/logger';
import { Alignment } from '../../platform/alignment';
import { toast, type ToastGravity } from '../../platform/toast';

const TAG = 'Toast';
export const TOAST_BACKGROUND = 0xff525d6b;
export const TOAST_TEXT_COLOR = 0xffffffff;
export const TOAST_FONT_SIZE = 16;
/** How long a view toast stays unless the caller says otherwise. */
export const TOAST_WIDGET_DURATION_MS = 2300;

/** Where a toast sits, as an alignment; the platform toast takes the nearest gravity. */
export class ToastPosition {
  constructor(readonly align: Alignment) {}

  static readonly bottom = new ToastPosition(Alignment.bottomCenter);
  static readonly center = new ToastPosition(Alignment.center);

  /** The first equal alignment decides; everything else (top corners too) is the bottom. */
  toToastGravity(): ToastGravity {
    const a = this.align;
    if (a.equals(Alignment.center)) return 'center';
    if (a.equals(Alignment.topCenter)) return 'top';
    if (a.equals(Alignment.centerLeft)) return 'centerLeft';
    if (a.equals(Alignment.centerRight)) return 'centerRight';
    if (a.equals(Alignment.bottomLeft)) return 'bottomLeft';
    if (a.equals(Alignment.bottomRight)) return 'bottomRight';
    return 'bottom';
  }
}

export interface ShowToastOptions {
  /** ARGB. */
  backgroundColor?: number;
  /** Accepted for the callers' sake; the toast view is the whole app's. */
  context?: unknown;
  fontSize?: number;
  position?: ToastPosition;
  showLongTime?: boolean;
  /** ARGB. */
  textColor?: number;
}

export function showToast(text: string, opts: ShowToastOptions = {}): void {
  const { backgroundColor = TOAST_BACKGROUND, fontSize = TOAST_FONT_SIZE, position = ToastPosition.bottom, showLongTime = false, textColor = TOAST_TEXT_COLOR } = opts;
  logI(TAG, `show text toast: ${text}`);
  toast.show(text, { length: showLongTime ? 'long' : 'short', gravity: position.toToastGravity(), backgroundColor, textColor, fontSize });
}

/** Any view as a centred toast; `context` is accepted as callers pass it (the layer is app-wide). */
export function showToastWidget(view: ReactNode, _context?: unknown, { duration = TOAST_WIDGET_DURATION_MS }: { duration?: number } = {}): void {
  toast.showView(view, { gravity: 'center', durationMs: duration });
}
