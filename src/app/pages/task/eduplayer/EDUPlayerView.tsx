// The on-screen lesson player: the video or a loading ring, the task page's overlays, the gesture
// HUD and layer, the control panels, the landscape lock control and the retry view, stacked in
// the largest 16:9 box that fits. Gestures become controller operations: tap shows or hides the
// panels, double tap pauses or resumes, horizontal drag seeks, vertical drag sets brightness
// (left) or volume (right), a long press plays at triple speed (right) or rewinds (left).

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { edusPrint } from '../../../../common/kernel/print';
import { eduSetState } from '../../../../common/kernel/utils';
import { useListenable } from '../../../../platform/change-notifier';
import { connectivity } from '../../../../platform/connectivity';
import type { DragStartDetails, DragUpdateDetails, LongPressStartDetails } from '../../../../platform/gesture-detector';
import { screenMetrics } from '../../../../platform/screen-metrics';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { EDUControlPanelBottomBar, EDUControlPanelBottomWidget, gesturePlatformCode } from './EDUControlPanelBottomWidget';
import { EDUControlPanelHUD, EDUControlPanelHUDWidget } from './EDUControlPanelHUDWidget';
import { EDUControlPanelSetting, EDUControlPanelSettingWidget } from './EDUControlPanelSettingWidget';
import { EDUControlPanelTopWidget } from './EDUControlPanelTopWidget';
import { EDUControlPannelLock, EDUControlPannelLockWidget } from './EDUControlPannelLockWidget';
import { EDUPlayerBannerView, EDUPlayerBannerWidget, EDUPlayerGestureView, EDUPlayerRetryDescription, EDUPlayerRetryView, EDUPlayerVideoView, EDUPlayerVideoWidget, GESTURESTATE_CANCEL, GESTURESTATE_END, GESTURESTATE_START, GESTURESTATE_UPDATE } from './EDUPlayerSubviews';
import type { EDUPlayerController } from './edu-player-controller';
import { oneShot, type EDUTimer } from './edu-player-controller-context';
import type { EDUPlayerItem } from './edu-player-item';
import {
  EDUPlayerBrightnessChangeReason,
  EDUPlayerGestureOperation,
  EDUPlayerItemPauseReason,
  EDUPlayerItemStatus,
  EDUPlayerItemSubstate,
  EDUPlayerVolumeChangeReason,
  normalSpeed,
  tripleSpeed,
  type EDUPlayerExternalViewWrapper,
  type EDUPlayerSeekChangeReason,
} from './edu-player-types';
import { EDUPlayerUtils } from './edu-player-utils';

/**
 * Counted from the latest _setupTimer call, not from the moment the panels appeared.
 */
export const PANEL_HIDE_MS = 5000;
export const HUD_HIDE_MS = 600;
/**
 * The smallest difference from the current volume that a drag sends to the controller; smaller
 * ones change the HUD and nothing else.
 */
export const VOLUME_STEP = 0.0625;
/** A drag up over this many view heights covers the whole brightness or volume range. */
const LEVEL_DRAG_HEIGHTS = 1.25;

/** Written as a decimal with two fraction digits and read back. */
const round2 = (v: number): number => Number(v.toFixed(2));
/**
 * Drags can run past either end of the range: 1.3 becomes 1 and -0.2 becomes 0.
 */
const clamp01 = (v: number): number => (v >= 1 ? 1 : v <= 0 ? 0 : v);
/**
 * Whole seconds, cut and not rounded, so a long press is measured by how many second boundaries it
 * crosses.
 */
const nowSeconds = (): number => Math.trunc(Date.now() / 1000);

/** The largest 16:9 box that fits, in whole units. */
export function playerBox(maxWidth: number, maxHeight: number): { width: number; height: number } {
  // Tries the full height first and falls back to the full width when that is too wide. For 800 ×
  // 600 the full height would need about 1067, so the box is 800 × 450; for 1000 × 450 it needs
  // 800, which fits. Before the first measurement 0 × 0 gives 0 × 0.
  let width = (maxHeight * 16) / 9;
  let height = maxHeight;
  if (!(maxWidth > width)) {
    width = maxWidth;
    height = (maxWidth * 9) / 16;
  }
  // Rounding down keeps the box from exceeding the space it was given.
  return { width: Math.floor(width), height: Math.floor(height) };
}

/** The retry view's line: the exception's message or "播放失败", with ":" and the code when there is one. */
export function retryMessage(item: EDUPlayerItem): string {
  // An empty message falls back to the default text and code 0 adds no suffix: an empty message
  // with code 5 gives "播放失败:5", while "timeout" with code 0 stays "timeout".
  const e = item.exception;
  const text = e.message ? e.message : '播放失败';
  return e.code !== 0 ? `${text}:${e.code}` : text;
}

export type GestureState = typeof GESTURESTATE_START | typeof GESTURESTATE_UPDATE | typeof GESTURESTATE_END | typeof GESTURESTATE_CANCEL;

/**
 * Ties the controller to the screen. Controller events come in through the listeners, are copied
 * into the shared controller context and passed to the sub-widgets' callbacks; gestures go the
 * other way, as controller calls. Most of the mutable state lives in that context, so a change
 * there needs an eduSetState to become visible.
 */
export class _EDUPlayerViewState extends ViewState<{ controller: EDUPlayerController }> {
  /**
   * The UUID gives each view instance its own key, which the listeners added in _addListeners
   * share.
   */
  readonly playerViewListenerKey = `_EDUControlPanelContainerState${EDUPlayerUtils.createUUID()}`;
  /**
   * These sub-widget objects are made once in initState and outlive the components that draw them,
   * which come and go with the panels. Their callbacks are how this state reaches whichever
   * component is mounted.
   */
  videoView!: EDUPlayerVideoWidget;
  bannerView!: EDUPlayerBannerWidget;
  hud!: EDUControlPanelHUDWidget;
  bottom!: EDUControlPanelBottomWidget;
  setting!: EDUControlPanelSettingWidget;
  lock!: EDUControlPannelLockWidget;
  readonly retryDescription = new EDUPlayerRetryDescription('播放失败', '点击重试');
  /** The view's laid-out size, kept by the component. */
  layoutSize = { width: 0, height: 0 };
  /** The item status the box last drew: a play or pause made elsewhere (the host's showing again) draws it anew. */
  drawnStatus: EDUPlayerItemStatus | null = null;
  /**
   * The HUD's hide after a drag ends. One at a time: a later drag end restarts it, and a gesture
   * that begins takes it over, so an earlier delay never ends a later gesture.
   */
  private _dragEndTimer: EDUTimer | null = null;
  /** The pending hide also ends a volume gesture. */
  private _releaseVolumeGesture = false;

  get controller(): EDUPlayerController {
    return this.props.controller;
  }

  private get ctx() {
    return this.props.controller.controllerContext;
  }

  override initState(): void {
    // The sub-widgets must exist before the listeners are added, because the listeners reach
    // through them without a check.
    this._initSubwidgets();
    this._addListeners();
    if (this.ctx.isControlPanelVisible) this._setupTimer();
  }

  override dispose(): void {
    // Otherwise a drag that ended just before the view went away would still run its HUD hide up
    // to 600 ms later.
    this._dragEndTimer?.cancel();
  }

  private _initSubwidgets(): void {
    const c = this.controller;
    this.videoView = new EDUPlayerVideoWidget(c);
    this.bannerView = new EDUPlayerBannerWidget();
    this.hud = new EDUControlPanelHUDWidget();
    // The bar reports touches and seeks back here, so holding it keeps the panels open and its
    // seeks pass the same connection check as a horizontal drag.
    this.bottom = new EDUControlPanelBottomWidget(c, this.ctx, (t) => this.touchingCallback(t), (r, p) => this.seekCallback(r, p));
    this.setting = new EDUControlPanelSettingWidget(c);
    this.lock = new EDUControlPannelLockWidget(c);
  }

  private _addListeners(): void {
    const c = this.controller;
    const key = this.playerViewListenerKey;
    c.addInitialListener((ok, view) => {
      // Redraws when the flag has changed, but passes the view on either way, since a new render
      // view can arrive with the same flag.
      if (this.ctx.isInitialized !== ok) {
        this.ctx.isInitialized = ok;
        eduSetState(this);
      }
      this.videoView.renderStateCallback?.(view);
    }, key);
    c.addStateListener((item) => this._updateState(item), key);
    c.addIsLockedListener((locked) => {
      // The context is written before the redraw, because the component reads ctx.isLocked to
      // decide whether the panels show. The restarted timer then gives the lock control a full
      // five seconds more.
      this.ctx.isLocked = locked;
      this.lock.lockStateCallback?.(locked);
      eduSetState(this);
      this._setupTimer();
    }, key);
    c.addIsSettingVisibleListener((visible) => eduSetState(this, () => (this.ctx.isSettingVisible = visible)), key);
    c.playerView.onPlayerViewEvent = (name, value) => {
      // A value that is not a number counts as volume 0. Events with other names just redraw the
      // view.
      if (name === 'volumeChanged') this._showSystemVolume(typeof value === 'number' ? value : 0.0);
      else eduSetState(this);
    };
  }

  private _gestureReport(gesture: string): void {
    void this.controller.reportEvent(-1, 'gesture_fullscreen', { page: 'course', platform: gesturePlatformCode(), gesture });
  }

  private _exposureReport(module: string): void {
    void this.controller.reportEvent(-1, 'exposure', { page: 'course', platform: gesturePlatformCode(), module });
  }

  // ---- panels ----

  _setupTimer(): void {
    // Dropping the old timer first keeps a single countdown: a second call three seconds after the
    // first hides the panels at eight seconds, not at five.
    this._cancelTimer();
    this.ctx.panelTimer = oneShot(PANEL_HIDE_MS, () => {
      this._cancelTimer();
      this.ctx.isControlPanelVisible = false;
      eduSetState(this);
    });
  }

  _cancelTimer(): void {
    this.ctx.panelTimer?.cancel();
    this.ctx.panelTimer = null;
  }

  _onTap(): void {
    const ctx = this.ctx;
    // Toggles even while locked. The panels stay hidden then, but the landscape lock control
    // follows this flag, so a tap is what brings up the way to unlock.
    ctx.isControlPanelVisible = !ctx.isControlPanelVisible;
    eduSetState(this);
    // The countdown starts here just while playing, so panels opened by a tap on a paused video
    // are given no new hide time.
    if (ctx.isControlPanelVisible && this.controller.item.status === EDUPlayerItemStatus.playing) this._setupTimer();
  }

  _onDoubleTap(): void {
    if (this.ctx.isLocked) return;
    const c = this.controller;
    const item = c.item;
    // The end is recognised in whole seconds: position 60400 and duration 60900 both give 60, so
    // the double tap replays from 0 instead of resuming. The d > 0 test keeps an item without a
    // duration, where 0 equals 0, from looking finished.
    const d = Math.trunc(item.duration / 1000);
    if (item.status === EDUPlayerItemStatus.playing) {
      // Set before pause(), so whatever the call triggers already sees that the user asked for it.
      item.pauseReason = EDUPlayerItemPauseReason.userClick;
      void c.pause();
    } else if (Math.trunc(item.position / 1000) === d && d > 0) {
      void c.replay(0);
    } else {
      item.pauseReason = EDUPlayerItemPauseReason.none;
      void c.resume();
    }
    this._gestureReport('pause');
  }

  touchingCallback(touching: boolean): void {
    edusPrint(`isInTouching:${touching}`);
    if (touching) {
      // While the bar is held the countdown is stopped and hidden panels are shown, so they cannot
      // vanish under the finger. Letting go starts a fresh five seconds.
      this.ctx.isSeeking = true;
      this._cancelTimer();
      if (!this.ctx.isControlPanelVisible) {
        this.ctx.isControlPanelVisible = true;
        eduSetState(this);
      }
    } else {
      this._setupTimer();
      this.ctx.isSeeking = false;
    }
  }

  seekCallback(_reason: EDUPlayerSeekChangeReason, positionMs: number): void {
    void this._trySeek(positionMs);
  }

  // ---- gestures ----

  private _resetPan(): void {
    const ctx = this.ctx;
    // Clears the distance left by an earlier gesture and records the box size at this moment,
    // which the value calculations use to turn distance into a fraction.
    ctx.panStartPosition = { x: 0, y: 0 };
    ctx.panDelta = 0;
    ctx.viewWidth = this.layoutSize.width;
    ctx.viewHeight = this.layoutSize.height;
  }

  /** Hides the HUD 600 ms after a drag ends; a later end restarts the wait. */
  private _hideHudLater(releaseVolume = false): void {
    // The ||= keeps an earlier request: a plain hide that replaces a pending one must not lose its
    // volume release.
    this._releaseVolumeGesture ||= releaseVolume;
    this._dragEndTimer?.cancel();
    this._dragEndTimer = oneShot(HUD_HIDE_MS, () => {
      this._dragEndTimer = null;
      this._endVolumeGesture();
      this.hud.setHidden?.(true);
    });
  }

  /** A new gesture takes the HUD: the pending hide is dropped, a pending volume release done now. */
  private _takeOverHud(): void {
    this._dragEndTimer?.cancel();
    this._dragEndTimer = null;
    this._endVolumeGesture();
  }

  private _endVolumeGesture(): void {
    // Does nothing unless a vertical drag has asked for the release, so the other gestures can
    // call it freely.
    if (!this._releaseVolumeGesture) return;
    this._releaseVolumeGesture = false;
    this.ctx.isVolumeGestureActive = false;
  }

  _calculateSeekValue(x: number): number {
    const ctx = this.ctx;
    // Without a known duration there is nothing to divide by, so the target is the start.
    if (ctx.duration <= 0) return 0;
    // The full view width stands for the full duration, and the result is the target's share of
    // it, not the offset. At 30 s of 120 s, a drag of 200 across a width of 800 gives 0.25 + 0.25
    // = 0.5. Rounding makes steps of 0.01, which is a minute in a lesson of 100 minutes.
    const a = round2(x / ctx.viewWidth);
    const v = round2(ctx.position / ctx.duration + a);
    return clamp01(v);
  }

  _calculateBrightnessValue(x: number): number {
    // Expects upward movement as positive, so callers negate the y distance. With a view height of
    // 400 the full range takes 500 units: 50 up adds 0.1 and turns 0.5 into 0.6.
    return clamp01(round2(x / (this.ctx.viewHeight * LEVEL_DRAG_HEIGHTS) + this.ctx.brightness));
  }

  _calculateVolumeValue(x: number): number {
    return clamp01(round2(x / (this.ctx.viewHeight * LEVEL_DRAG_HEIGHTS) + this.ctx.volume));
  }

  _onHorizontalDrag(state: GestureState, details: DragStartDetails | DragUpdateDetails | null): void {
    const ctx = this.ctx;
    const item = this.controller.item;
    // Start and update details are told apart by the delta field, which narrows the type as well.
    if (state === GESTURESTATE_START && details && !('delta' in details)) {
      // Returning without setting gestureOperation is what refuses the drag: its updates and its
      // end then fail the operation check below.
      if (!item.isFastForwardEnabled) return;
      if (!ctx.isLocked && item.isPrepared) {
        this._takeOverHud();
        ctx.gestureOperation = EDUPlayerGestureOperation.position;
        ctx.isSeeking = true;
        this._resetPan();
      }
      return;
    }
    if (state === GESTURESTATE_UPDATE && details && 'delta' in details) {
      if (ctx.gestureOperation !== EDUPlayerGestureOperation.position) return;
      // Summed over the whole drag, so moving the finger back also takes the target back. The seek
      // itself waits for the end; until then just the HUD changes.
      ctx.panDelta += details.delta.x;
      const f = this._calculateSeekValue(ctx.panDelta);
      const d = Math.trunc(ctx.duration / 1000);
      // The HUD counts in whole seconds: a duration of 120500 ms gives 120, and a share of 0.5
      // shows 60.
      this.hud.showSeek?.(false, Math.trunc(d * f), d);
      this._gestureReport('seek');
      return;
    }
    // End and cancel both arrive here, so a cancelled drag also seeks to the place it had reached.
    if (ctx.gestureOperation !== EDUPlayerGestureOperation.position) return;
    ctx.isSeeking = false;
    this._hideHudLater();
    const f = this._calculateSeekValue(ctx.panDelta);
    // Computed in milliseconds, so the seek is finer than the HUD's seconds: 0.5 of 120500 is
    // 60250.
    const target = Math.trunc(f * Math.trunc(ctx.duration));
    void this._trySeek(target);
    ctx.gestureOperation = EDUPlayerGestureOperation.none;
    this._gestureReport('seek');
  }

  _onVerticalDrag(state: GestureState, details: DragStartDetails | DragUpdateDetails | null): void {
    const ctx = this.ctx;
    const c = this.controller;
    if (state === GESTURESTATE_START && details && !('delta' in details)) {
      if (ctx.isLocked || !c.item.isPrepared) return;
      // Must come before the volume flag is set below: a release still pending from the last drag
      // would otherwise clear the flag of this one.
      this._takeOverHud();
      this._resetPan();
      ctx.panStartPosition = { ...details.globalPosition };
      // The side is decided once, at the start. With a width of 800, x = 500 picks volume and x =
      // 300 picks brightness, and moving across the middle later does not switch.
      if (ctx.panStartPosition.x >= ctx.viewWidth * 0.5) {
        ctx.isVolumeGestureActive = true;
        ctx.gestureOperation = EDUPlayerGestureOperation.volume;
      } else {
        ctx.gestureOperation = EDUPlayerGestureOperation.brightness;
      }
      return;
    }
    const op = ctx.gestureOperation;
    // A drag refused at its start has set no operation, so the rest of it stops here, as does
    // anything belonging to a seek or a long press.
    if (op !== EDUPlayerGestureOperation.brightness && op !== EDUPlayerGestureOperation.volume) return;
    if (state === GESTURESTATE_UPDATE && details && 'delta' in details) {
      ctx.panDelta += details.delta.y;
      if (op === EDUPlayerGestureOperation.brightness) {
        const b = this._calculateBrightnessValue(-ctx.panDelta);
        this.hud.showBrightness?.(false, b);
        // Each update is applied straight away and counts from ctx.brightness, so the distance
        // starts again at 0; keeping it would add the same movement twice.
        ctx.panDelta = 0;
        void c.setBrightness(EDUPlayerBrightnessChangeReason.gesture, b);
        this._gestureReport('brightness');
      } else {
        const v = this._calculateVolumeValue(-ctx.panDelta);
        this.hud.showVolume?.(false, v);
        // The distance is kept until the step is reached, so slow drags still add up. At volume
        // 0.5 and height 400, 20 up shows 0.54 in the HUD and sends nothing; 40 up gives 0.58,
        // which is sent and starts the sum again.
        if (Math.abs(ctx.volume - v) >= VOLUME_STEP) {
          ctx.panDelta = 0;
          void c.setVolume(EDUPlayerVolumeChangeReason.gesture, v);
          this._gestureReport('volume');
        }
      }
      return;
    }
    // While the reason is gesture, _showSystemVolume keeps volume events off the HUD; clearing it
    // lets them show again.
    if (op === EDUPlayerGestureOperation.volume) ctx.volumeChangeReason = EDUPlayerVolumeChangeReason.none;
    // isVolumeGestureActive stays on through the HUD's 600 ms and is released with the hide, or
    // earlier when another gesture takes over.
    this._hideHudLater(true);
    ctx.gestureOperation = EDUPlayerGestureOperation.none;
  }

  _onLongPress(state: GestureState, details: LongPressStartDetails | null): void {
    const ctx = this.ctx;
    const c = this.controller;
    const item = c.item;
    if (state === GESTURESTATE_START && details) {
      // A refused press sets no operation, so its end does nothing. Speeding up or rewinding needs
      // a picture that is already running.
      if (!(item.isFastForwardEnabled && item.status === EDUPlayerItemStatus.playing && !ctx.isLocked && ctx.isRenderStarted)) return;
      this._takeOverHud();
      this._resetPan();
      ctx.panStartPosition = { ...details.globalPosition };
      if (ctx.panStartPosition.x >= ctx.viewWidth * 0.5) {
        ctx.gestureOperation = EDUPlayerGestureOperation.forward;
        // Saved before the speed is changed; read afterwards, it could give the triple speed back
        // as the one to restore.
        ctx.lastSpeedKey = item.speed.key;
        this.hud.showForward?.(false);
        this._exposureReport('forward_bar');
        void c.setSpeed(tripleSpeed());
      } else {
        ctx.gestureOperation = EDUPlayerGestureOperation.backward;
        // Nothing is rewound while the finger is down. The start time and position are kept, and
        // the seek is worked out on release.
        ctx.longPressStartTime = nowSeconds();
        ctx.longPressStartPosition = Math.trunc(ctx.position / 1000);
        this.hud.showBackward?.(false);
        this._exposureReport('backward_bar');
      }
      return;
    }
    // Moving the finger during a long press has no effect; the hold time alone counts.
    if (state === GESTURESTATE_UPDATE) return;
    const op = ctx.gestureOperation;
    if (op !== EDUPlayerGestureOperation.forward && op !== EDUPlayerGestureOperation.backward) return;
    this.hud.setHidden?.(true);
    if (op === EDUPlayerGestureOperation.backward) {
      // Rewinds three seconds for each second held: from 100 s, a hold of 4 s seeks to 88 s, sent
      // as 88000 ms. From 5 s it stops at 0. A press that crosses no second boundary gives 0 and
      // does not seek.
      const e = nowSeconds() - ctx.longPressStartTime;
      if (ctx.longPressStartTime > 0 && e > 0) void c.seek(Math.max(0, ctx.longPressStartPosition - 3 * e) * 1000);
    } else {
      // If the saved key is not in the list of speeds, playback goes on at normal speed rather
      // than staying at triple.
      const restored = ctx.speeds.find((s) => s.key === ctx.lastSpeedKey) ?? normalSpeed();
      void c.setSpeed(restored);
    }
    ctx.gestureOperation = EDUPlayerGestureOperation.none;
    ctx.longPressStartTime = 0;
    ctx.longPressStartPosition = 0;
    ctx.lastSpeedKey = '';
  }

  async _trySeek(targetMs: number): Promise<void> {
    const ctx = this.ctx;
    const c = this.controller;
    const item = c.item;
    // After a disconnection, a target at or past the buffered end is not sought directly. Targets
    // inside the buffer, and seeks with no disconnection on record, take the plain seek at the
    // bottom.
    if (Math.trunc(targetMs) >= Math.trunc(item.bufferedPosition) && ctx.hasDisconnected) {
      if (ctx.connectivity === 'none') {
        // Awaited so that the reason and the error status are written after whatever pause() sets.
        // The direct _updateState call then brings up the retry view without waiting for an event.
        await c.pause();
        item.pauseReason = EDUPlayerItemPauseReason.networkUnavailable;
        item.status = EDUPlayerItemStatus.error;
        this._updateState(item);
      } else {
        // The network is there again, so the flag is cleared and playback is started anew from the
        // target instead of seeking.
        ctx.hasDisconnected = false;
        item.pauseReason = EDUPlayerItemPauseReason.none;
        void c.replay(targetMs);
      }
      return;
    }
    void c.seek(targetMs);
  }

  /**
   * Runs for each item state from the controller. It forwards the item to the video layer and the
   * bottom bar, copies duration and position into the context for the gesture calculations, and
   * redraws the whole view just for the changes tested below.
   */
  _updateState(item: EDUPlayerItem): void {
    const ctx = this.ctx;
    if (item.status === EDUPlayerItemStatus.error) edusPrint('error');
    this.videoView.itemStateCallback?.(item);
    this.bottom.itemStateCallback?.(item);
    ctx.duration = item.duration;
    ctx.position = item.position;
    const rendering = item.audioRenderStart && item.videoRenderStart;
    if (rendering !== ctx.isRenderStarted) {
      ctx.isRenderStarted = rendering;
      // The first picture brings the panels up, and the timer below takes them away after five
      // seconds. Losing the picture also redraws and restarts the timer, but leaves the flag
      // alone.
      if (rendering) ctx.isControlPanelVisible = true;
      eduSetState(this);
      this._setupTimer();
    }
    // Plain position changes end here without a redraw. Comparing with the status last drawn, not
    // the last one received, also catches a change made directly on the item.
    if (item.status === EDUPlayerItemStatus.error || item.substate === EDUPlayerItemSubstate.error || item.status !== this.drawnStatus) eduSetState(this);
  }

  private _showSystemVolume(v: number): void {
    const ctx = this.ctx;
    // With the landscape settings open the new level goes to their volume callback instead of the
    // HUD.
    if (ctx.isSettingVisible && this.controller.isOrientation('landscape')) {
      this.setting.settingVolumeCallback?.(v);
      return;
    }
    // The drag already shows its own value, which may be ahead of the volume last sent; the event
    // would make the HUD jump back.
    if (ctx.volumeChangeReason === EDUPlayerVolumeChangeReason.gesture) return;
    this.hud.showVolume?.(false, v);
    // Restarting the wait keeps the HUD up through a run of volume events, until 600 ms after the
    // last.
    ctx.volumeHudTimer?.cancel();
    ctx.volumeHudTimer = oneShot(HUD_HIDE_MS, () => this.hud.setHidden?.(true));
  }

  async _onRetry(): Promise<void> {
    const state = await connectivity.check();
    // Still offline: nothing is changed, so the retry view stays and can be tapped again.
    if (state === 'none') return;
    const ctx = this.ctx;
    const item = this.controller.item;
    ctx.hasDisconnected = false;
    item.pauseReason = EDUPlayerItemPauseReason.none;
    // During a seek gesture or a touch on the bar the position held in the context is used;
    // otherwise the item's own.
    void this.controller.replay(ctx.isSeeking ? ctx.position : item.position);
    eduSetState(this);
  }
}

function useLaidOutSize(): [RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Measures before the browser paints, so the 0 × 0 starting size is corrected in time, and then
  // follows later changes through the observer. The cleanup stops observing when the view goes
  // away.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the old object for an unchanged size lets React skip the redraw.
    const read = () => setSize((old) => (old.width === el.clientWidth && old.height === el.clientHeight ? old : { width: el.clientWidth, height: el.clientHeight }));
    read();
    // Where the platform has no ResizeObserver, the first measurement stands.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}

const fill = { position: 'absolute', inset: 0 } as const;

export function EDUPlayerView({ controller }: { controller: EDUPlayerController }) {
  const s = useViewState(() => new _EDUPlayerViewState(), { controller });
  // The orientation is read during render, so a change of the screen has to cause one.
  useListenable(screenMetrics);
  const [outer, available] = useLaidOutSize();
  const box = playerBox(available.width, available.height);
  // Stored during render so that the next gesture's _resetPan works with the box that is on
  // screen.
  s.layoutSize = box;
  const ctx = controller.controllerContext;
  const item = controller.item;
  const rendering = item.audioRenderStart && item.videoRenderStart;
  const error = item.status === EDUPlayerItemStatus.error || item.substate === EDUPlayerItemSubstate.error;
  // While the item has views to show before or after playing, the overlays, banner, HUD, gestures,
  // panels and lock control are all left out. The video, the current wrapper's view and the retry
  // view remain.
  const free = item.beforePlayViewWrappers.length === 0 && item.afterPlayViewWrappers.length === 0;
  const landscape = controller.isOrientation('landscape');
  // A locked screen hides the panels. The lock control further down has its own condition without
  // isLocked, since it must stay reachable to unlock.
  const panels = ctx.isRenderStarted && ctx.isControlPanelVisible && !ctx.isLocked;
  const banner: EDUPlayerExternalViewWrapper | undefined = item.bannerViewWrappers[0];
  // Has no dependency list, so it runs after each render and reaches a banner slot that was
  // mounted just now. The slot ignores a wrapper it already has.
  useLayoutEffect(() => {
    if (free && banner) s.bannerView.bannerWrapperCallback?.(banner);
  });
  if (error) s.retryDescription.message = retryMessage(item);
  const current = item.currentViewWrapper;
  // Noted while drawing, so _updateState can tell whether a new status still needs a redraw.
  s.drawnStatus = item.status;
  // The order of the children is the stacking order. The gesture layer lies above the video and
  // HUD but below the current wrapper's view, the panels and the lock control, so those get their
  // own taps first; the retry view comes last and covers everything.
  return (
    <div ref={outer} data-testid="edu-player-view" style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-testid="edu-player-box"
        data-status={item.status}
        data-render-started={ctx.isRenderStarted ? '1' : '0'}
        data-panels={panels ? '1' : '0'}
        data-locked={ctx.isLocked ? '1' : '0'}
        style={{ position: 'relative', width: box.width, height: box.height, overflow: 'hidden', background: 'transparent' }}
      >
        <EDUPlayerVideoView widget={s.videoView} rendering={rendering} error={error} />
        {free && ctx.isRenderStarted && item.overlayViewWrappers.map((w, i) => <div key={`overlay-${w.id}-${i}`} style={{ ...fill, pointerEvents: 'none' }}>{w.view}</div>)}
        {free && banner && (
          <div style={{ position: 'absolute', left: 16, top: 12, right: 16, display: banner.isVisible && ctx.isRenderStarted && !ctx.isControlPanelVisible && !ctx.isLocked ? 'block' : 'none' }}>
            <EDUPlayerBannerView widget={s.bannerView} />
          </div>
        )}
        {free && <EDUControlPanelHUD widget={s.hud} />}
        {free && (
          <EDUPlayerGestureView
            tap={() => s._onTap()}
            doubleTap={() => s._onDoubleTap()}
            horizontalDrag={(st, d) => s._onHorizontalDrag(st, d)}
            verticalDrag={(st, d) => s._onVerticalDrag(st, d)}
            longPress={(st, d) => s._onLongPress(st, d)}
          />
        )}
        {/* The layer itself takes no tap: a small view in it (the left-bottom line) leaves the rest of
            the video to the gestures below, while a full-area view's own box still takes them all. */}
        {current?.view ? (
          <div style={{ ...fill, pointerEvents: 'none' }}>
            <div style={{ display: 'contents', pointerEvents: 'auto' }}>{current.view}</div>
          </div>
        ) : null}
        {free && panels && (
          <>
            <div style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
              <EDUControlPanelTopWidget controller={controller} />
            </div>
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <EDUControlPanelBottomBar widget={s.bottom} />
            </div>
          </>
        )}
        {free && ctx.isSettingVisible && landscape && <EDUControlPanelSetting widget={s.setting} />}
        {free && landscape && ctx.isRenderStarted && ctx.isControlPanelVisible && (
          <div style={{ position: 'absolute', left: 0, top: '50%', marginTop: -30, width: 60, height: 60 }}>
            <EDUControlPannelLock widget={s.lock} />
          </div>
        )}
        {error && <EDUPlayerRetryView description={s.retryDescription} retryCallback={() => void s._onRetry()} />}
      </div>
    </div>
  );
}
