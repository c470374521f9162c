// The exposure evaluator, free of any view framework. Each painting of a not yet reported item
// gives an `ExposureDetectorLayer`; queued layers are evaluated every 200 ms: how much of the
// item is visible and for how long it has been painted. An item is reported once its dwell time
// and visible fraction reach its thresholds; the controller then remembers its key in the scope.
// Where the item is and how much of it is visible comes from its `ExposureTarget` (in the
// browser an IntersectionObserver; in tests a fake).

import { logE } from '../../../../../common/kernel/logger';
import { visibleFractionOf } from '../../../../widgets/detectors/visibility/visible-fraction';

const TAG = 'ExposureDetector';

/** Logical pixels, global (the module's viewport). */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export const ZERO_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

/** Where a tracked item is and what of it can be seen; asked only during a pass. */
export interface ExposureTarget {
  /** Painted: in the tree, laid out and within the paint area around the viewport. */
  readonly attached: boolean;
  /** The item's bounds. */
  bounds(): Rect;
  /** The part of the bounds left after the viewport's and every clipping ancestor's clip; null when none. */
  visibleRect(): Rect | null;
}

/** What the evaluator needs of the controller: the scopes' lists of reported keys. */
export interface ExposureFilter {
  filterKeysContains(scope: unknown, key: string): boolean;
  forget(scope: unknown, key: string): void;
}

/** The argument of both callbacks: the exposure detector's own record, with the visibility detector's fields and fraction rule. */
export class VisibilityInfo {
  constructor(
    readonly key: string,
    /** The item's size (its bounds in global logical pixels). */
    readonly size: Size,
    /** The visible part in the item's own coordinates; the zero rectangle when nothing is visible. */
    readonly visibleBounds: Rect,
  ) {}

  get visibleFraction(): number {
    return visibleFractionOf(this.size, this.visibleBounds);
  }
}

export type ExposureCallback = (info: VisibilityInfo) => void;

export interface LayerOptions {
  key: string;
  scope: unknown;
  target: ExposureTarget;
  onExposure: ExposureCallback;
  onOriginExposure?: ExposureCallback;
  exposureFraction?: number;
  exposureDuration?: number;
}

/** A key being timed: when it was first seen, and its latest layer. */
class ExposureTimeLayer {
  constructor(
    readonly firstSeen: number,
    public layer: ExposureDetectorLayer,
  ) {}
}

export const EXPOSURE_UPDATE_INTERVAL_MS = 200;

// Process-wide state, keyed first by scope (null is a valid scope).
const _updated = new Map<unknown, Map<string, ExposureDetectorLayer>>();
const _exposureTime = new Map<unknown, Map<string, ExposureTimeLayer>>();
const _OriginExposured = new Map<unknown, string[]>();
const _toRemove = new Map<unknown, string[]>();
let _timer: ReturnType<typeof setTimeout> | null = null;
let filter: ExposureFilter = { filterKeysContains: () => false, forget: () => undefined };

function callSafely(cb: ExposureCallback, info: VisibilityInfo): void {
  try {
    cb(info);
  } catch (e) {
    // A failing report must not stop the pass: the key would never be remembered and report again.
    logE(TAG, `callback of ${info.key} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export class ExposureDetectorLayer {
  readonly key: string;
  readonly scope: unknown;
  readonly target: ExposureTarget;
  readonly onExposure: ExposureCallback;
  readonly onOriginExposure?: ExposureCallback;
  readonly exposureFraction?: number;
  readonly exposureDuration?: number;
  forgotten = false;
  private detached = false;

  constructor(o: LayerOptions) {
    this.key = o.key;
    this.scope = o.scope;
    this.target = o.target;
    this.onExposure = o.onExposure;
    this.onOriginExposure = o.onOriginExposure;
    this.exposureFraction = o.exposureFraction;
    this.exposureDuration = o.exposureDuration;
    if (!_updated.has(o.scope)) _updated.set(o.scope, new Map());
    if (!_exposureTime.has(o.scope)) _exposureTime.set(o.scope, new Map());
    if (!_OriginExposured.has(o.scope)) _OriginExposured.set(o.scope, []);
    if (!_toRemove.has(o.scope)) _toRemove.set(o.scope, []);
  }

  /** The controller whose lists say which keys are reported. */
  static setFilter(f: ExposureFilter): void {
    filter = f;
  }

  get attached(): boolean {
    return !this.detached && this.target.attached;
  }

  /** Painted (or moved on screen): queues the layer for the next pass. */
  attach(): void {
    this.detached = false;
    this._scheduleUpdate();
  }

  /** No longer painted (replaced by a newer layer, or the item left the tree). */
  detach(): void {
    this.detached = true;
    this._scheduleUpdate();
  }

  private _scheduleUpdate(): void {
    if (this.forgotten) return;
    // A layer whose scope was evicted after its creation is not queued.
    _updated.get(this.scope)?.set(this.key, this);
    ExposureDetectorLayer.setScheduleUpdate();
  }

  /** Drops the key's queued layer and its timing; an origin signal already given stays. */
  static forget(scope: unknown, key: string): void {
    const queued = _updated.get(scope);
    const layer = queued?.get(key);
    if (layer) {
      layer.forgotten = true;
      queued!.delete(key);
    }
    _exposureTime.get(scope)?.delete(key);
  }

  /** Without a key drops the whole scope; with one, that key's state in the scope. */
  static evict(scope: unknown, key?: string): void {
    if (key === undefined) {
      _updated.delete(scope);
      _exposureTime.delete(scope);
      _OriginExposured.delete(scope);
      _toRemove.delete(scope);
    } else {
      _updated.get(scope)?.delete(key);
      _exposureTime.get(scope)?.delete(key);
      const origin = _OriginExposured.get(scope);
      if (origin) _OriginExposured.set(scope, origin.filter((k) => k !== key));
      const remove = _toRemove.get(scope);
      if (remove) _toRemove.set(scope, remove.filter((k) => k !== key));
    }
    ExposureDetectorLayer._checkTimerState();
  }

  static setScheduleUpdate(): void {
    if (_timer === null) _timer = setTimeout(() => ExposureDetectorLayer._handleTimer(), EXPOSURE_UPDATE_INTERVAL_MS);
  }

  /** Cancels the timer when nothing is queued and nothing is being timed. */
  private static _checkTimerState(): void {
    if (_timer === null) return;
    for (const m of _updated.values()) if (m.size > 0) return;
    // Keys being timed are queued again by the timer itself: it must keep running for them.
    for (const m of _exposureTime.values()) if (m.size > 0) return;
    clearTimeout(_timer);
    _timer = null;
  }

  private static _handleTimer(): void {
    _timer = null;
    for (const [scope, timed] of _exposureTime) {
      const queued = _updated.get(scope);
      if (!queued) continue;
      for (const [key, t] of timed) if (!queued.has(key)) queued.set(key, t.layer);
    }
    ExposureDetectorLayer._processCallbacks();
  }

  /** One evaluation pass. */
  static _processCallbacks(): void {
    const now = Date.now();
    const work = new Map<unknown, Map<string, ExposureDetectorLayer>>();
    for (const [scope, queued] of _updated) {
      for (const key of [...queued.keys()]) if (filter.filterKeysContains(scope, key)) queued.delete(key);
      work.set(scope, new Map(queued));
      queued.clear();
    }

    const seen = new Map<unknown, Set<string>>();
    for (const [scope, layers] of work) {
      const seenHere = new Set<string>();
      seen.set(scope, seenHere);
      const timed = _exposureTime.get(scope);
      for (const [key, layer] of layers) {
        if (!layer.attached) continue;
        const bounds = layer.target.bounds();
        const clipped = layer.target.visibleRect();
        const visible = clipped
          ? { left: clipped.left - bounds.left, top: clipped.top - bounds.top, right: clipped.right - bounds.left, bottom: clipped.bottom - bounds.top }
          : ZERO_RECT;
        const info = new VisibilityInfo(key, { width: bounds.right - bounds.left, height: bounds.bottom - bounds.top }, visible);
        const fraction = info.visibleFraction;
        const t = timed?.get(key);
        if (t && t.firstSeen > 0) {
          const elapsed = now - t.firstSeen;
          if (elapsed <= 0) {
            t.layer = layer;
            seenHere.add(key);
            ExposureDetectorLayer.setScheduleUpdate();
            continue;
          }
          const origin = _OriginExposured.get(scope);
          if (origin && !origin.includes(key)) {
            if (layer.onOriginExposure) callSafely(layer.onOriginExposure, info);
            origin.push(key);
          }
          if (fraction >= (layer.exposureFraction ?? 0) && elapsed > (layer.exposureDuration ?? 0)) {
            callSafely(layer.onExposure, info);
            _toRemove.get(scope)?.push(key);
          } else {
            t.layer = layer;
            seenHere.add(key);
            ExposureDetectorLayer.setScheduleUpdate();
          }
        } else {
          timed?.set(key, new ExposureTimeLayer(now, layer));
          seenHere.add(key);
          ExposureDetectorLayer.setScheduleUpdate();
        }
      }
    }

    // A key not painted in this pass starts its dwell time again.
    for (const [scope, timed] of _exposureTime) {
      const seenHere = seen.get(scope);
      for (const key of [...timed.keys()]) if (!seenHere?.has(key)) timed.delete(key);
    }

    for (const [scope, keys] of _toRemove) {
      for (const key of keys.splice(0)) filter.forget(scope, key);
    }
  }

  /** Every scope the evaluator holds state for (its keys may all be done). */
  static scopes(): Set<unknown> {
    return new Set([..._updated.keys(), ..._exposureTime.keys(), ..._OriginExposured.keys(), ..._toRemove.keys()]);
  }

  /** For tests and for measurements: how many keys are queued and timed. */
  static stateForTest(): { queued: number; timed: number; timerPending: boolean } {
    let queued = 0;
    let timed = 0;
    for (const m of _updated.values()) queued += m.size;
    for (const m of _exposureTime.values()) timed += m.size;
    return { queued, timed, timerPending: _timer !== null };
  }

  static resetForTest(): void {
    if (_timer !== null) clearTimeout(_timer);
    _timer = null;
    _updated.clear();
    _exposureTime.clear();
    _OriginExposured.clear();
    _toRemove.clear();
  }
}
