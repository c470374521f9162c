// What one `ExposureDetector` view does, apart from the view itself: each painting of a not yet
// reported item gives a new layer for the evaluator; an item already reported in its scope is
// painted as a plain pass-through and no longer watched.

import { ExposureDetectorController } from './exposure-detector-controller';
import { ExposureDetectorLayer, type ExposureCallback, type ExposureTarget } from './exposure-detector-layer';

export interface DetectorOptions {
  onExposure?: ExposureCallback;
  onOriginExposure?: ExposureCallback;
  exposureFraction?: number;
  exposureDuration?: number;
}

/** A target the binding can start and stop watching. */
export interface WatchedTarget extends ExposureTarget {
  observe(): void;
  unobserve(): void;
}

export class ExposureDetectorBinding {
  options: DetectorOptions = {};
  private target: WatchedTarget | null = null;
  private layer: ExposureDetectorLayer | null = null;

  constructor(
    /** Identifies the item within its scope; fixed for the life of the view. */
    readonly key: string,
    /** Groups keys; by default the page route of the view, taken once at creation. */
    readonly scope: unknown,
    private readonly controller: ExposureDetectorController = ExposureDetectorController.instance,
  ) {}

  mount(target: WatchedTarget): void {
    this.target = target;
  }

  /** The view was painted (built, or updated): a new layer unless the key is reported. */
  paint(): void {
    const target = this.target;
    if (!target) return;
    const onExposure = this.options.onExposure;
    if (!onExposure || this.controller.filterKeysContains(this.scope, this.key)) {
      this.passThrough();
      return;
    }
    target.observe();
    this.layer?.detach();
    this.layer = new ExposureDetectorLayer({
      key: this.key,
      scope: this.scope,
      target,
      onExposure: (info) => this.options.onExposure?.(info),
      onOriginExposure: this.options.onOriginExposure ? (info) => this.options.onOriginExposure?.(info) : undefined,
      exposureFraction: this.options.exposureFraction,
      exposureDuration: this.options.exposureDuration,
    });
    this.layer.attach();
  }

  /** The item moved, showed or hid: its layer goes into the next pass again. */
  moved(): void {
    if (!this.layer) return;
    if (this.controller.filterKeysContains(this.scope, this.key)) this.passThrough();
    else this.layer.attach();
  }

  unmount(): void {
    this.layer?.detach();
    this.layer = null;
    this.target?.unobserve();
    this.target = null;
  }

  private passThrough(): void {
    ExposureDetectorLayer.forget(this.scope, this.key);
    this.layer?.detach();
    this.layer = null;
    this.target?.unobserve();
  }
}
