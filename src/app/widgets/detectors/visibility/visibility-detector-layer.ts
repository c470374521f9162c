// The visibility evaluator, free of any view framework. A detector's painting (or a move the
// observers notice) only records its layer under its key; the geometry of the recorded keys is
// evaluated once per batch of the controller's interval, and a callback fires only on a change:
// when the view first shows, when its size or visible part changes while shown, and once with
// the zero rectangle when it hides or leaves the tree.

import { idle } from '../../../../platform/idle';
import { isEmptyRect, VisibilityInfo, ZERO_RECT, ZERO_SIZE, type Rect } from './visibility-info';

/** Where a detected view is; asked only during an evaluation. */
export interface VisibilityTarget {
  /** In the tree. */
  readonly attached: boolean;
  /** The view's bounds in screen coordinates. */
  bounds(): Rect;
  /** The clip of the viewport and every clipping ancestor, in screen coordinates. */
  clip(): Rect;
}

export type VisibilityCallback = (info: VisibilityInfo) => void;

export class VisibilityDetectorController {
  static readonly instance = new VisibilityDetectorController();
  /** Milliseconds between a first recorded update and its evaluation. */
  updateInterval = 500;
}

const _updated = new Map<string, VisibilityDetectorLayer>();
const _lastVisibility = new Map<string, VisibilityInfo>();
let _timer: { clear(): void } | null = null;

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

export class VisibilityDetectorLayer {
  private detached = false;

  constructor(
    readonly key: string,
    readonly target: VisibilityTarget,
    public onVisibilityChanged: VisibilityCallback,
  ) {}

  get attached(): boolean {
    return !this.detached && this.target.attached;
  }

  /** Painted, or moved: evaluated with the next batch. */
  attach(): void {
    this.detached = false;
    this._scheduleUpdate();
  }

  /** Left the tree: the next batch reports it hidden if it was shown. */
  detach(): void {
    this.detached = true;
    this._scheduleUpdate();
  }

  private _scheduleUpdate(): void {
    // A Map keeps the first insertion's place: keys are evaluated in first-update order, each with its latest layer.
    _updated.set(this.key, this);
    if (_timer === null) {
      _timer = idle.setTimeout('VisibilityDetector', () => VisibilityDetectorLayer._handleTimer(), VisibilityDetectorController.instance.updateInterval);
    }
  }

  private static _handleTimer(): void {
    _timer = null;
    VisibilityDetectorLayer._processCallbacks();
  }

  static _processCallbacks(): void {
    const layers = [..._updated.values()];
    _updated.clear();
    for (const layer of layers) {
      if (!layer.attached) {
        layer._fireCallback(new VisibilityInfo(layer.key, _lastVisibility.get(layer.key)?.size ?? ZERO_SIZE, ZERO_RECT));
        continue;
      }
      const bounds = layer.target.bounds();
      const clip = layer.target.clip();
      const size = { width: bounds.right - bounds.left, height: bounds.bottom - bounds.top };
      const visible = overlaps(bounds, clip)
        ? {
            left: Math.max(bounds.left, clip.left) - bounds.left,
            top: Math.max(bounds.top, clip.top) - bounds.top,
            right: Math.min(bounds.right, clip.right) - bounds.left,
            bottom: Math.min(bounds.bottom, clip.bottom) - bounds.top,
          }
        : ZERO_RECT;
      layer._fireCallback(new VisibilityInfo(layer.key, size, visible));
    }
  }

  private _fireCallback(info: VisibilityInfo): void {
    const visible = !isEmptyRect(info.visibleBounds);
    const last = _lastVisibility.get(info.key);
    if (!last && !visible) return;
    if (last && last.matchesVisibility(info)) return;
    if (visible) _lastVisibility.set(info.key, info);
    else _lastVisibility.delete(info.key);
    this.onVisibilityChanged(info);
  }

  static stateForTest(): { queued: number; shown: number; timerPending: boolean } {
    return { queued: _updated.size, shown: _lastVisibility.size, timerPending: _timer !== null };
  }

  static resetForTest(): void {
    _timer?.clear();
    _timer = null;
    _updated.clear();
    _lastVisibility.clear();
  }
}
