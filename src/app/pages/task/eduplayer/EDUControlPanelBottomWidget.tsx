// The bottom bar over the lesson video: play/pause, position, the progress slider, duration,
// speed, catalogue and full screen. It follows the item through its item slot and seeks through
// the player view's callbacks.

import { useRef } from 'react';
import { logD } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { eduSetState } from '../../../../common/kernel/utils';
import { useListenable } from '../../../../platform/change-notifier';
import { screenMetrics } from '../../../../platform/screen-metrics';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { EDUControlPanelSliderWidget, EDUControlPanelSliderWidgetColors } from './EDUControlPanelSliderWidget';
import { anchorOf, PANEL_ROW_HEIGHT } from './EDUControlPanelTopWidget';
import type { EDUPlayerController } from './edu-player-controller';
import type { EDUPlayerControllerContext } from './edu-player-controller-context';
import { TaskIcon, TASK_ASSET } from './edu-player-icons';
import type { EDUPlayerItem } from './edu-player-item';
import { EDUPlayerItemPauseReason, EDUPlayerItemStatus, EDUPlayerItemSubstate, EDUPlayerSeekChangeReason, type EDUPlayerSpeed } from './edu-player-types';
import { EDUPlayerUtils } from './edu-player-utils';

/**
 * Draws the bar from a state object that copies status, times and substate source out of the
 * player item, first at start and then whenever the widget's item slot is called. A drag keeps its
 * own value beside the copied position, so item updates arriving meanwhile do not pull the thumb
 * away from the finger. Releasing or tapping turns the slider value into a whole-second target,
 * shows it at once, and hands it to the seek callback. Play, pause, replay and speed go straight
 * to the controller, while catalogue and full screen run the tap handlers of the page's buttons.
 */
const TAG = 'EDUControlPanelBottomWidget';
/**
 * ARGB with the alpha byte first: ff is opaque, then 2f, 7c, f6, the same blue the setting panel
 * writes in CSS as #2f7cf6.
 */
export const ACCENT_BLUE = 0xff2f7cf6;

/** The gesture report's platform code: 3 on Android, 4 on iOS, 0 elsewhere. */
export function gesturePlatformCode(): number {
  return PlatformUtils.isAndroid() ? 3 : PlatformUtils.isIOS() ? 4 : 0;
}

/**
 * The report's promise is dropped, so a gesture does not wait for its report to be sent.
 */
export function reportGesture(controller: EDUPlayerController, gesture: string): void {
  void controller.reportEvent(-1, 'gesture_fullscreen', { page: 'course', platform: gesturePlatformCode(), gesture });
}

/** Whole milliseconds, 500 ms back from the very end (a seek to the end itself would never land). */
function endCorrected(value: number, durationMs: number): number {
  // Both sides are truncated before comparing, because a slider value can carry a fraction:
  // 60000.4 against a duration of 60000 still counts as the end and gives 59500.
  const v = Math.trunc(value);
  return v === Math.trunc(durationMs) ? v - 500 : v;
}

/** A slider value as a seek target: end-corrected, then whole seconds. */
export function seekTargetMs(value: number, durationMs: number): number {
  // With a duration of 60000, a value of 60000 becomes 59500 and then 59000, while 12345.6 becomes
  // 12345 and then 12000. The correction has to come before the rounding, or the end of a
  // whole-second video would stay the end.
  return Math.trunc(endCorrected(value, durationMs) / 1000) * 1000;
}

/** The speed report of a speed value: "speed_" and the value as a decimal (speed_1.0, speed_1.25). */
export function speedReportName(speed: EDUPlayerSpeed): string {
  // A whole number such as 1 prints as "1" through String, so toFixed(1) supplies the ".0"; 1.25
  // is left as it is, since toFixed(1) would lose its last digit.
  return `speed_${Number.isInteger(speed.value) ? speed.value.toFixed(1) : String(speed.value)}`;
}

/**
 * Links the code that owns the panel with the mounted bar: the owner passes the controller and
 * callbacks in, and the bar's state puts its item listener into the slot.
 */
export class EDUControlPanelBottomWidget {
  /**
   * Null until the bar's state has started, so a caller has to allow for an empty slot.
   */
  itemStateCallback: ((item: EDUPlayerItem) => void) | null = null;

  constructor(
    readonly controller: EDUPlayerController,
    readonly context: EDUPlayerControllerContext,
    readonly touchingCallback: (touching: boolean) => void,
    readonly seekCallback: (reason: EDUPlayerSeekChangeReason, positionMs: number) => void,
  ) {}
}

export class EDUControlPanelBottomWidgetState extends ViewState<{ widget: EDUControlPanelBottomWidget }> {
  /**
   * Assigned by copy in initState, hence the definite-assignment mark. It holds the item itself,
   * so onPlayPause reads the substate as it is at the tap, whereas status is a copied value.
   */
  _metadata!: EDUPlayerItem;
  status: EDUPlayerItemStatus = EDUPlayerItemStatus.initial;
  duration = 0;
  bufferedDuration = 0;
  position = 0;
  /** The slider position of a drag under way, −1 outside one. */
  dragValue = -1;
  readonly colors = new EDUControlPanelSliderWidgetColors(ACCENT_BLUE, 0xffffffff, ACCENT_BLUE, 0x66ffffff);

  override initState(): void {
    const w = this.props.widget;
    // Copied before the slot is filled, so the first render shows the item's present state without
    // waiting for an update.
    this.copy(w.controller.item);
    w.itemStateCallback = (item) => {
      this.copy(item);
      // Quiet: position updates come several times a second.
      eduSetState(this, undefined, true);
    };
  }

  private copy(item: EDUPlayerItem): void {
    this.duration = item.duration;
    this.bufferedDuration = item.bufferedPosition;
    this.position = item.position;
    this.status = item.status;
    this._metadata = item;
  }

  private get controller(): EDUPlayerController {
    return this.props.widget.controller;
  }

  onPlayPause(): void {
    const c = this.controller;
    // Uses the status last copied, not the controller's own item, to tell whether playback is
    // running.
    if (this.status === EDUPlayerItemStatus.playing && this._metadata.substate === EDUPlayerItemSubstate.completed) void c.seek(0);
    if (this.status === EDUPlayerItemStatus.playing) {
      // The reason is written before pause is called, so code that runs during the pause can
      // already read it.
      c.item.pauseReason = EDUPlayerItemPauseReason.userClick;
      void c.pause();
      return;
    }
    // Compared in whole seconds, because playback may stop a little short of the duration: 59300
    // and 59900 both give 59, which starts a replay. The d above 0 test keeps an item without a
    // duration, where 0 equals 0, on the resume path.
    const p = Math.trunc(c.item.position / 1000);
    const d = Math.trunc(c.item.duration / 1000);
    if (p === d && d > 0) {
      void c.replay(0);
      return;
    }
    // Clears the reason an earlier pause left behind before playback goes on.
    c.item.pauseReason = EDUPlayerItemPauseReason.none;
    void c.resume();
  }

  sliderValue(): number {
    const max = this.duration;
    // Zero is a valid drag position, the far left, so the test is at least 0 and −1 marks no drag.
    const v = this.dragValue >= 0 ? this.dragValue : this.position;
    // Holds the value between 0 and the duration: 61000 with a duration of 60000 gives 60000, and
    // before a duration is known the result is 0.
    return Math.max(0, Math.min(v, max));
  }

  onChangeStart(): void {
    // The starting point has to be stored before the first update, since the drag direction is
    // measured against it.
    this.dragValue = this.position;
    logD(TAG, `onChangeStart seek to pos:${this.dragValue} ms`);
    this.props.widget.touchingCallback(true);
  }

  onChangeUpdate(v: number): void {
    logD(TAG, `onChangeUpdate seek to pos:${v} ms`);
    // Reported before dragValue changes, because the direction is v against the previous update:
    // 12000 after 10000 is forward, 9000 after 12000 is back.
    reportGesture(this.controller, v > this.dragValue ? 'drag_forward' : 'drag_back');
    eduSetState(this, () => (this.dragValue = v), true);
  }

  onChangeEnd(v: number): void {
    reportGesture(this.controller, v > this.dragValue ? 'drag_forward' : 'drag_back');
    const target = seekTargetMs(v, this.duration);
    logD(TAG, `onChangeEnd seek to v=${v} ms,pos:${endCorrected(v, this.duration)} ms,_position:${target} ms ,duration:${this.duration} ms`);
    // Shown before the seek is requested. Leaving the drag without also moving the position would
    // send the thumb back to the old place until the next item update.
    this._showTarget(target);
    this.props.widget.touchingCallback(false);
    this.props.widget.seekCallback(EDUPlayerSeekChangeReason.slider, target);
  }

  /** The bar shows the seek target and leaves the drag. */
  private _showTarget(target: number): void {
    eduSetState(
      this,
      () => {
        // Position and drag value change in one update. The target stands until the item slot next
        // copies the item's own position over it.
        this.position = target;
        this.dragValue = -1;
      },
      true,
    );
  }

  onTapUp(v: number): void {
    // A tap gets the same end correction and rounding as a drag, but sends no touching callback,
    // since it began no drag.
    const target = seekTargetMs(v, this.duration);
    logD(TAG, `onTapUpListener seek to ${v},pos:${endCorrected(v, this.duration)},duration:${this.duration}`);
    this._showTarget(target);
    this.props.widget.seekCallback(EDUPlayerSeekChangeReason.slider, target);
  }

  onSpeedTap(anchor: Element | null): void {
    const c = this.controller;
    reportGesture(c, 'speed_click');
    // Matched by key, so the two speed objects need not be the same one. When the list has no such
    // key, just the click is reported.
    const current = c.controllerContext.speeds.find((s) => s.key === c.item.speed.key);
    if (current) reportGesture(c, speedReportName(current));
    const { corner, size } = anchorOf(anchor);
    // The redraw waits for setSpeed to finish, because the label is read from the controller's
    // item during rendering.
    c.showDropdownView(c.controllerContext.speeds, (speed) => void c.setSpeed(speed).then(() => eduSetState(this)), 'speed', corner, size);
  }

  shows(key: string): boolean {
    // A button the page does not supply counts as hidden, so its cell is left out.
    return this.controller.button(key)?.visible() === true;
  }

  tap(key: string): void {
    this.controller.button(key)?.tap?.(key, this);
  }
}

const cell = { width: 44, height: PANEL_ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', cursor: 'pointer' } as const;
/**
 * Digits of equal width keep the time labels from changing size as they count, which would shift
 * the slider between them.
 */
const time = { color: '#fff', fontSize: 12, flex: 'none', fontVariantNumeric: 'tabular-nums' } as const;

export function EDUControlPanelBottomBar({ widget }: { widget: EDUControlPanelBottomWidget }) {
  const s = useViewState(() => new EDUControlPanelBottomWidgetState(), { widget });
  // Redraws the bar when the screen metrics change, since the bottom inset is read from them
  // during rendering.
  useListenable(screenMetrics);
  const speed = useRef<HTMLDivElement>(null);
  const c = widget.controller;
  const landscape = c.isOrientation('landscape');
  // In landscape the inset is added to the height and again as padding: an inset of 21 gives a bar
  // of 69 with 21 of padding, leaving the row its 48.
  const room = landscape ? screenMetrics.current.safeArea.bottom : 0;
  const value = s.sliderValue();
  // Keeps the buffered share between 0 and the duration, so the slider's ratio stays from 0 to 1.
  const buffered = Math.max(0, Math.min(s.bufferedDuration, s.duration));
  logD(TAG, `_createSliderWidget seek to position:${value} ms, buffered:${buffered} ms, duration:${s.duration} ms, data.isSeeking = ${widget.context.isSeeking}`);
  const playing = s.status === EDUPlayerItemStatus.playing;
  return (
    <GestureDetectorMutex behavior="opaque">
      <div data-testid="edu-bottom-bar" style={{ height: PANEL_ROW_HEIGHT + room, paddingBottom: room, boxSizing: 'border-box', background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,.6))', display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 4, flex: 'none' }} />
        {s.shows('pause') && (
          <GestureDetectorMutex onTap={() => s.onPlayPause()}>
            <div role="button" aria-label={playing ? '暂停' : '播放'} data-testid="edu-play-pause" style={cell}>
              <TaskIcon asset={TASK_ASSET(playing ? 'task_pause' : 'task_play')} />
            </div>
          </GestureDetectorMutex>
        )}
        <div data-testid="edu-position" style={time}>
          {EDUPlayerUtils.formatDuration(s.dragValue > 0 ? s.dragValue : s.position)}
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <EDUControlPanelSliderWidget
            min={0}
            max={s.duration}
            value={value}
            bufferedValue={buffered}
            colors={s.colors}
            onChangeStart={() => s.onChangeStart()}
            onChangeUpdate={(v) => s.onChangeUpdate(v)}
            onChangeEnd={(v) => s.onChangeEnd(v)}
            onTapUp={(v) => s.onTapUp(v)}
          />
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <div data-testid="edu-duration" style={time}>
          {EDUPlayerUtils.formatDuration(s.duration)}
        </div>
        {s.shows('speed') && (
          <GestureDetectorMutex onTap={() => s.onSpeedTap(speed.current)}>
            <div ref={speed} role="button" data-testid="edu-speed" style={{ ...cell, width: 'auto', padding: '0 8px', color: '#fff', fontSize: 14 }}>
              {c.item.speed.label}
            </div>
          </GestureDetectorMutex>
        )}
        {s.shows('catalog') && (
          <GestureDetectorMutex onTap={() => s.tap('catalog')}>
            <div role="button" style={{ ...cell, color: '#fff', fontSize: 14 }}>
              目录
            </div>
          </GestureDetectorMutex>
        )}
        {s.shows('fullscreen') && (
          <GestureDetectorMutex onTap={() => s.tap('fullscreen')}>
            <div role="button" aria-label={landscape ? '退出全屏' : '全屏'} data-testid="edu-fullscreen" style={cell}>
              <TaskIcon asset={TASK_ASSET(landscape ? 'task_smallscreen' : 'task_fullscreen')} />
            </div>
          </GestureDetectorMutex>
        )}
        <div style={{ width: 4, flex: 'none' }} />
      </div>
    </GestureDetectorMutex>
  );
}
