// The load logic of the network image view: the fallback chain of load modes, time-outs, the
// slow-load report, the switch to the animated view, and the image-info overlay. Free of the
// view framework: the view asks it which loader to build and tells it what the loaders report.

import { ViewState } from '../../../platform/view-state';
import { logE, logI } from '../../../common/kernel/logger';
import { eduSetState, eduSetStateAsync } from '../../../common/kernel/utils';
import type { ReactNode } from 'react';
import { EduImageWidgetDebugSwitch } from '../edu-image-widget-debug-switch';
import type { BoxFit } from '../../../platform/box-fit';
import { afterFrame } from '../../../platform/animation';
import { hasSizeSuffix } from './image-util';
import { CachedImageLoader, type DecodeSize } from './cached-image-loader';
import { lazyModule } from '../../../common/kernel/lazy-module';
import { ImageSettings } from '../../../common/kernel/image-settings';
import { hostReportsNetwork } from './net-available';
import { VUveviConfig, VUveviReporter, type RouteContext } from './vuvevi-config';

export const TAG = 'EduImage';

export enum _ImgLoadMode {
  Normal = 'Normal',
  Downgrading_UserOrgImage = 'Downgrading_UserOrgImage',
  Downgrading_UserRawImgLib = 'Downgrading_UserRawImgLib',
}

export function loadModeText(m: _ImgLoadMode): string {
  return `_ImgLoadMode.${m}`;
}

/** Loads slower than this are reported to the monitor. */
export const SLOW_LOAD_MS = 400;
/** Image-builder calls after one build beyond which the picture counts as animated. */
export const GIF_BUILDER_CALLS = 50;
/** Extra seconds the last mode waits. */
export const LAST_MODE_EXTRA_SECONDS = 4;
/** Seconds before asking again while the host reports no network. */
export const OFFLINE_RECHECK_SECONDS = 2;
/** Requested widths above this get the large placeholder. */
export const LARGE_PLACEHOLDER_WIDTH = 160;

/** The developer switch's image-info overlay: loads with the first picture it is asked for. */
const debugInfoCode = lazyModule(() => import('./image-debug-info'));

let _globalImageIDCounter = 0;
let animatedSet: Set<string> | null = null;

/** Addresses drawn with the animated view: two known animations, then whatever behaves like one. */
export function globalImageLookLikeGifTypeUrl(): Set<string> {
  if (!animatedSet) animatedSet = new Set(ImageSettings.get().seedAnimatedUrls);
  return animatedSet;
}

export function resetImageGlobalsForTest(): void {
  _globalImageIDCounter = 0;
  animatedSet = null;
}

export interface VUveviBaseProps {
  url: string;
  excludeFromSemantics?: boolean;
  width?: number | null;
  height?: number | null;
  radius?: number | null;
  topLeftRadius?: number | null;
  topRightRadius?: number | null;
  fit?: BoxFit;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  cacheRenderSize?: boolean;
  /** The view's key: kept by the loaders; without it the plain loader gets a new key per build. */
  viewKey?: string;
}

export type LoaderPlan =
  | { kind: 'plain'; url: string; key: string; fit: BoxFit }
  | { kind: 'cached'; url: string; decodeSize: DecodeSize | null }
  | { kind: 'gif'; url: string };

export class VUveviBaseState extends ViewState<VUveviBaseProps> {
  readonly _imageId = ++_globalImageIDCounter;
  _imgUrl = '';
  _loadMode = _ImgLoadMode.Normal;
  _loadResult: boolean | null = null;
  _loadStartMs = 0;
  _loadCostMs = 0;
  _timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  _orgImageUrl: string | null = null;
  _renderSize = { width: 1, height: 1 };
  _imageBuilderCount = 0;
  _devicePixelRatio = 1;
  _debugInfoText: string | null = null;
  /** The route that holds the view, for the load report. */
  route: RouteContext | null = null;
  /** The view's box, whose data attributes tell tests and tools the mode and result. */
  element: HTMLElement | null = null;
  private plainBuild = 0;
  private watched = new Set<string>();
  /** The load whose time-out was last started. */
  private armedFor: string | null = null;

  private get id(): string {
    return `[ID:${this._imageId}]`;
  }

  override initState(): void {
    this.resetMyState();
  }

  override didUpdateProps(old: VUveviBaseProps): void {
    if (old.url !== this.props.url) this.resetMyState();
  }

  override dispose(): void {
    // Every timer checks that the view is still there; clearing it only saves the wake-up.
    if (this._timeoutTimer !== null) clearTimeout(this._timeoutTimer);
    this._timeoutTimer = null;
  }

  resetMyState(): void {
    let u = this.props.url;
    if (u.startsWith('//') && u.indexOf('.com/') > 0) u = `https:${u}`;
    this._imgUrl = u;
    logI(TAG, `startLoad ${this.id} uri: ${u}`);
    this._loadStartMs = Date.now();
    this._loadMode = _ImgLoadMode.Normal;
    this._orgImageUrl = null;
    this._loadResult = null;
    this._debugInfoText = null;
    this.watched.clear();
    if (this._timeoutTimer !== null) clearTimeout(this._timeoutTimer);
    this._timeoutTimer = null;
    this.armedFor = null;
  }

  /** The placeholder for the requested width: the view's own, else large above 160, else small. */
  defaultPlaceholder(): ReactNode {
    if (this.props.placeholder !== undefined && this.props.placeholder !== null) return this.props.placeholder;
    const w = this.props.width;
    return w !== undefined && w !== null && w > LARGE_PLACEHOLDER_WIDTH ? VUveviConfig.instance.largePlaceholder : VUveviConfig.instance.smallPlaceholder;
  }

  defaultErrorImage(): ReactNode {
    return this.props.errorWidget ?? VUveviConfig.instance.errorPlaceholder;
  }

  /** What the last mode shows when its load fails. */
  lastModeErrorView(): ReactNode {
    return this.props.errorWidget ?? this.props.placeholder ?? VUveviConfig.instance.errorPlaceholder;
  }

  /** Chooses the loader for this build; the view arms its time-out after the render (`armTimeOut`). */
  buildImage(width?: number | null, height?: number | null): LoaderPlan {
    const w = width ?? this.props.width ?? null;
    const h = height ?? this.props.height ?? null;
    this._renderSize = { width: w ?? 0, height: h ?? 0 };
    this._imageBuilderCount = 0;
    const decodeSize = this.props.cacheRenderSize && w && h ? { width: Math.trunc(w), height: Math.trunc(h) } : null;
    let plan: LoaderPlan;
    if (this._loadMode === _ImgLoadMode.Downgrading_UserRawImgLib && this._imgUrl.startsWith('http')) {
      // A new key per build starts a fresh load, until a load has really succeeded.
      if (this._loadResult !== true) this.plainBuild++;
      plan = { kind: 'plain', url: this._imgUrl, key: this.props.viewKey ?? `plain-${this._imageId}-${this.plainBuild}`, fit: this.props.fit ?? 'fill' };
    } else if (this._loadResult === false || !globalImageLookLikeGifTypeUrl().has(this._imgUrl)) {
      const url = EduImageWidgetDebugSwitch.ForceNormalModeLoadFailed ? ImageSettings.get().failingUrl : (this._orgImageUrl ?? this._imgUrl);
      plan = { kind: 'cached', url, decodeSize };
      this.watchLateSuccess(url, decodeSize);
    } else {
      plan = { kind: 'gif', url: this._imgUrl };
    }
    return plan;
  }

  /**
   * Starts the time-out of the load the last build chose. A build that chose the same load (a
   * parent's re-render) keeps the running time-out instead of starting it again.
   */
  armTimeOut(): void {
    const attempt = `${this._imgUrl}\n${this._loadMode}\n${String(this._loadResult)}\n${this.plainBuild}`;
    if (attempt === this.armedFor) return;
    this.armedFor = attempt;
    this.startTimeOutRetryTimer();
  }

  /**
   * A cached load goes on after a time-out moved to another loader; when it succeeds then, the
   * view goes back to the default mode.
   */
  private watchLateSuccess(url: string, size: DecodeSize | null): void {
    const key = `${url}#${size?.width ?? ''}x${size?.height ?? ''}`;
    if (this.watched.has(key)) return;
    this.watched.add(key);
    const forUrl = this._imgUrl;
    CachedImageLoader.load(url, size).then(
      () => {
        if (!this.mounted || this._imgUrl !== forUrl) return;
        if (this._loadMode !== _ImgLoadMode.Downgrading_UserRawImgLib || EduImageWidgetDebugSwitch.ForceNormalModeTimeout) return;
        this.onLoadHaveResult(true, _ImgLoadMode.Normal);
      },
      () => undefined,
    );
  }

  /** The cached loader drew a frame (its image builder ran). */
  onCachedImageBuilt(): void {
    if (!EduImageWidgetDebugSwitch.ForceNormalModeTimeout) this.onLoadHaveResult(true, _ImgLoadMode.Normal);
    this._imageBuilderCount++;
    if (this._imageBuilderCount > GIF_BUILDER_CALLS) {
      this._imageBuilderCount = 0;
      globalImageLookLikeGifTypeUrl().add(this._imgUrl);
      logI(TAG, 'image look like gif, smart change to gif type render');
      eduSetStateAsync(this);
    }
  }

  onCachedImageError(error: unknown): void {
    logI(TAG, `${this.id} image load error. details: ${String(error)}`);
    this.onLoadHaveResult(false, _ImgLoadMode.Normal);
  }

  /** The plain loader's picture has really arrived. */
  onPlainImageLoaded(): void {
    this.onLoadHaveResult(true, _ImgLoadMode.Downgrading_UserRawImgLib);
  }

  onPlainImageError(): void {
    this.onLoadHaveResult(false, _ImgLoadMode.Downgrading_UserRawImgLib);
  }

  /** The animated view gave up: the next build takes the cached loader. */
  onGifError(): void {
    this._loadResult = false;
    eduSetStateAsync(this);
  }

  /** Mode and result as data attributes of the view's box, without a rebuild. */
  syncAttributes(): void {
    const el = this.element;
    if (!el) return;
    el.dataset.loadMode = this._loadMode;
    el.dataset.loadResult = this._loadResult === null ? 'pending' : String(this._loadResult);
  }

  onLoadHaveResult(result: boolean, fromMode: _ImgLoadMode): void {
    if (result === this._loadResult) return;
    this._loadResult = result;
    this.syncAttributes();
    this._loadCostMs = Date.now() - this._loadStartMs;
    if (this._loadCostMs > SLOW_LOAD_MS) VUveviReporter.report(this.route, this._loadCostMs, this._imgUrl, loadModeText(this._loadMode));
    if (!result) {
      logE(TAG, `${this.id} image load error. use${this._loadCostMs}ms in ${loadModeText(this._loadMode)}`);
      if (this._loadMode === _ImgLoadMode.Normal) void CachedImageLoader.evict(this._imgUrl).catch(() => undefined);
      void this.tryNextDowngradingModeToLoadImage();
      return;
    }
    if (EduImageWidgetDebugSwitch.ShowImageInfo) afterFrame(() => void this.printDebugImageLog());
    if (fromMode === _ImgLoadMode.Normal && this._loadMode === _ImgLoadMode.Downgrading_UserRawImgLib) {
      this._loadMode = _ImgLoadMode.Normal;
      eduSetStateAsync(this);
      logE(TAG, `load succeed. ${this.id}  但是已经降级了，恢复使用默认的`);
    }
    logI(TAG, `load succeed. ${this.id} use ${this._loadCostMs}ms in ${loadModeText(this._loadMode)}  result from:${loadModeText(fromMode)}`);
  }

  startTimeOutRetryTimer(seconds?: number): void {
    if (!this.mounted || !this._imgUrl.startsWith('http')) return;
    if (this._timeoutTimer !== null) clearTimeout(this._timeoutTimer);
    this._timeoutTimer = null;
    if (globalImageLookLikeGifTypeUrl().has(this._imgUrl) && this._loadResult !== false) return;
    const delay = (seconds ?? VUveviConfig.instance.timeoutSeconds) + (this._loadMode === _ImgLoadMode.Downgrading_UserRawImgLib ? LAST_MODE_EXTRA_SECONDS : 0);
    // Time-outs are not work the idle signal waits for: a failed last mode retries for ever.
    this._timeoutTimer = setTimeout(() => {
      if (!this.mounted) return;
      if (globalImageLookLikeGifTypeUrl().has(this._imgUrl) && this._loadResult !== false) return;
      this._timeoutTimer = null;
      if (this._loadResult === true) return;
      logE(TAG, `${this.id} Load Timeout! mode:${loadModeText(this._loadMode)}`);
      void this.tryNextDowngradingModeToLoadImage();
    }, delay * 1000);
  }

  async tryNextDowngradingModeToLoadImage(): Promise<void> {
    if (!this._imgUrl.startsWith('http')) {
      logE(TAG, `${this.id} Final load failed!`);
      return;
    }
    if (!this.mounted) return;
    const available = await hostReportsNetwork();
    if (!this.mounted) return;
    if (!available) {
      this.startTimeOutRetryTimer(OFFLINE_RECHECK_SECONDS);
      return;
    }
    eduSetState(this, () => {
      if (this._loadResult === true) return;
      let changed = true;
      if (this._loadMode === _ImgLoadMode.Normal) {
        if (this._imgUrl.startsWith('https://')) this._imgUrl = this._imgUrl.replaceAll('https://', 'http://');
        else if (hasSizeSuffix(this._imgUrl)) this._loadMode = _ImgLoadMode.Downgrading_UserOrgImage;
        else this._loadMode = _ImgLoadMode.Downgrading_UserRawImgLib;
      } else if (this._loadMode === _ImgLoadMode.Downgrading_UserOrgImage) {
        this._loadMode = _ImgLoadMode.Downgrading_UserRawImgLib;
      } else {
        changed = false;
      }
      if (changed) {
        this._loadResult = null;
        this.doUseCurrentDowngradingModeToLoadImage();
      }
    });
    logI(TAG, `${this.id} tryNextDowngradingModeToLoadImage : ${loadModeText(this._loadMode)}`);
  }

  doUseCurrentDowngradingModeToLoadImage(): void {
    if (this._loadResult === true) return;
    this._orgImageUrl = null;
    if (this._loadMode !== _ImgLoadMode.Downgrading_UserOrgImage) return;
    try {
      if (!hasSizeSuffix(this._imgUrl)) {
        void this.tryNextDowngradingModeToLoadImage();
        return;
      }
      const newUrl = this._imgUrl.slice(0, this._imgUrl.lastIndexOf('/') + 1);
      this._orgImageUrl = newUrl;
      logI(TAG, `${this.id} 加载原图 newUrl:${newUrl}  orgUrl:${this._imgUrl}`);
      setTimeout(() => eduSetState(this), 0);
    } catch (e) {
      logI(TAG, `${this.id} replace url failed; error:${String(e)}`);
      void this.tryNextDowngradingModeToLoadImage();
    }
  }

  /** The image-info overlay and its log line (developer switch only). */
  async printDebugImageLog(): Promise<void> {
    const { imageDebugInfo } = await debugInfoCode.load();
    const text = await imageDebugInfo(TAG, {
      id: this.id,
      url: this._imgUrl,
      renderSize: this._renderSize,
      devicePixelRatio: this._devicePixelRatio,
      loadCostMs: this._loadCostMs,
      downgraded: this._loadMode === _ImgLoadMode.Downgrading_UserRawImgLib,
      stillShown: () => this.mounted,
    });
    if (text === null || !this.mounted) return;
    this._debugInfoText = text;
    eduSetStateAsync(this);
  }
}
