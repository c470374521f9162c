// The default control panel over a player view: a big play/pause button in the middle (or a
// loading ring, or the player's error text) and a bottom bar with mute, position, seek slider,
// duration and full screen. It starts hidden; a tap shows it and it hides itself 3 s later.
// Position and buffer reports reach only the time text and the slider, which follow a small model
// of their own, so playback never re-renders the panel or the video under it.

import { memo, type CSSProperties, type MouseEvent } from 'react';
import { assetUrl } from '../../common/kernel/asset-images';
import { useListenable } from '../../platform/change-notifier';
import { GestureDetector } from '../../platform/gesture-detector';
import { useViewState, ViewState } from '../../platform/view-state';
import { edusPrint } from '../../common/kernel/print';
import type { FostraStreamSubscription } from './fostra-stream';
import { _duration2String } from './fostra-duration';
import type { FostraRect, FostraSizeValue } from './fostra-fit';
import type { FostraPlayer } from './fostra-player';
import { FostraPositionModel } from './fostra-position-model';
import { FostraProgressRing } from './fostra-progress-ring';
import { defaultFostraSliderColors, FostraSlider } from './fostra-slider';
import { FostraState } from './fostra-state';
import type { FostraPanelBuilder } from './fostra-view';

export const FOSTRA_PANEL_HIDE_MS = 3000;
const BAR_HEIGHT = 40;

/**
 * The builder's data and context arguments are not used: the panel takes what it shows from the
 * player and its place from the two rectangles.
 */
export const defaultFostraPanelBuilder: FostraPanelBuilder = (player, _data, _context, viewSize, texturePos) => (
  <DefaultFostraPanel player={player} viewSize={viewSize} textureRect={texturePos} />
);

/** Where the panel lies: the whole view in full screen, else the texture's part inside the view. */
export function fostraPanelRect(fullScreen: boolean, viewSize: FostraSizeValue, textureRect: FostraRect): FostraRect {
  if (fullScreen) return { left: 0, top: 0, width: viewSize.width, height: viewSize.height };
  // Works with edges rather than sizes, because a texture can stick out on any side. In a 400 px
  // view a texture 500 wide at left -50 ends at 450, so the edges become 0 and 400 and the width
  // 400.
  const left = Math.max(0, textureRect.left);
  const top = Math.max(0, textureRect.top);
  const right = Math.min(viewSize.width, textureRect.left + textureRect.width);
  const bottom = Math.min(viewSize.height, textureRect.top + textureRect.height);
  return { left, top, width: right - left, height: bottom - top };
}

/** Whether a state is prepared or any later one. */
function preparedOrLater(s: FostraState): boolean {
  // Relies on the numeric order of FostraState; a state inserted there changes what this includes.
  return s >= FostraState.prepared;
}

interface PanelProps {
  player: FostraPlayer;
  viewSize: FostraSizeValue;
  textureRect: FostraRect;
}

/**
 * Keeps copies of the player values that the panel draws, so that `_playerValueChanged` can
 * compare and rebuild just for real differences. Positions are held apart in `position`, which
 * PositionRow listens to, so they cause no `setState` here.
 */
export class _DefaultFostraPanelState extends ViewState<PanelProps> {
  _duration = 0;
  readonly position = new FostraPositionModel();
  _playing = false;
  _prepared = false;
  /**
   * Null while there is no error; any text takes the place of the centre button.
   */
  _errorText: string | null = null;
  _hidden = true;
  _volume = 1.0;
  readonly barHeight = BAR_HEIGHT;
  /**
   * Null when no hiding is pending. `_startHideTimer` is the one place that sets a timer.
   */
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _currentPosSubs: FostraStreamSubscription | null = null;
  private _bufferPosSubs: FostraStreamSubscription | null = null;
  /**
   * The player that `initState` subscribed to, kept so that `dispose` removes the listener from
   * that same object.
   */
  private _player: FostraPlayer | null = null;
  /** Builds of the whole panel, for the benchmark. */
  builds = 0;

  /**
   * The player may have been playing for some time before the panel is mounted, so its present
   * values are copied first. The subscriptions come after that and bring just the later changes.
   */
  override initState(): void {
    const player = this.props.player;
    this._player = player;
    const v = player.value;
    this._duration = v.duration;
    this.position.currentPos = player.currentPos;
    this.position.bufferPos = player.bufferPos;
    this._playing = v.state === FostraState.started;
    this._prepared = preparedOrLater(v.state);
    this._errorText = v.exception.message;
    player.addListener(this._playerValueChanged);
    this._currentPosSubs = player.onCurrentPosUpdate.listen((pos) => {
      if (this.mounted) this.position.set({ currentPos: pos });
    });
    this._bufferPosSubs = player.onBufferPosUpdate.listen((pos) => {
      if (this.mounted) this.position.set({ bufferPos: pos });
    });
  }

  /**
   * An arrow function held in a field, so that addListener and removeListener get the same
   * reference and `this` stays bound.
   */
  private readonly _playerValueChanged = (): void => {
    const v = this.props.player.value;
    if (v.duration !== this._duration) this.setState(() => (this._duration = v.duration));
    const playing = v.state === FostraState.started;
    const prepared = v.prepared;
    const errorText = v.exception.message;
    // The player notifies for other changes as well, such as its size. Without this comparison
    // each of them would rebuild the panel.
    if (playing !== this._playing || prepared !== this._prepared || errorText !== this._errorText) {
      this.setState(() => {
        this._playing = playing;
        this._prepared = prepared;
        this._errorText = errorText;
      });
    }
  };

  _startHideTimer(): void {
    // At most one timer runs. Replacing the old one makes the 3 s count from the latest call,
    // which is how slider moves keep the panel open.
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      this.setState(() => (this._hidden = true));
    }, FOSTRA_PANEL_HIDE_MS);
  }

  readonly _cancelAndRestartTimer = (): void => {
    // Tested before the flip below: the timer starts only when this tap is about to show the
    // panel. A timer left over from a tap that hid it does no more than set `_hidden` to true
    // again, and the next showing replaces it.
    if (this._hidden) this._startHideTimer();
    this.setState(() => (this._hidden = !this._hidden));
  };

  readonly _playOrPause = (): void => {
    const p = this.props.player;
    // Goes by the last reported state, and the icon does not change until the player reports a new
    // one. The catch keeps a refused call from becoming an unhandled rejection; a player error is
    // shown through `_errorText` instead.
    void (this._playing ? p.pause() : p.start()).catch(() => undefined);
  };

  readonly _toggleVolume = (): void => {
    // Any volume above 0 goes to 0, and 0 goes to full. The icon follows immediately, without
    // waiting for the player to answer.
    const next = this._volume > 0 ? 0.0 : 1.0;
    this.setState(() => (this._volume = next));
    void this.props.player.setVolume(next).catch(() => undefined);
  };

  readonly _toggleFullScreen = (): void => {
    const p = this.props.player;
    void (p.value.fullScreen ? p.exitFullScreen() : p.enterFullScreen());
  };

  readonly _onSliderChanged = (v: number): void => {
    // Each move restarts the 3 s, so the panel does not vanish under the finger.
    this._startHideTimer();
    // While `seekPos` is set the slider follows the drag, though position reports keep updating
    // `currentPos` underneath.
    this.position.set({ seekPos: v });
  };

  readonly _onSliderChangeEnd = (v: number): void => {
    // The slider can give fractions, while the seek is sent in whole milliseconds: 30000.7 becomes
    // 30000.
    const ms = Math.trunc(v);
    void this.props.player.seekTo(ms).catch(() => undefined);
    edusPrint(`seek to ${v}`);
    // A drag that ended without a move has no dragged value: the value it ended on stands for it.
    const dragged = this.position.seekPos >= 0 ? this.position.seekPos : v;
    // Both fields change in one `set`. Clearing `seekPos` on its own would let the thumb jump back
    // to the position from before the drag. -1 stands for no drag.
    this.position.set({ currentPos: Math.trunc(dragged), seekPos: -1 });
  };

  override dispose(): void {
    // A timer that outlived the panel would call `setState` on a disposed state.
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
    this._player?.removeListener(this._playerValueChanged);
    this._currentPosSubs?.cancel();
    this._bufferPosSubs?.cancel();
  }
}

const WHITE = '#fff';
const FADE = 'opacity 400ms';

/** Keeps a tap on a button from reaching the tap areas around it. */
const own =
  (fn: () => void) =>
  (e: MouseEvent): void => {
    // The buttons lie inside areas whose tap toggles the panel. Without this, pressing mute would
    // also hide the panel.
    e.stopPropagation();
    fn();
  };

function IconButton({ icon, size, label, onPress, style }: { icon: string; size: number; label: string; onPress: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={own(onPress)}
      style={{ border: 0, background: 'transparent', padding: '0 10px', margin: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', ...style }}
    >
      <img src={assetUrl(`images/fostra/ic_${icon}.png`)} alt="" width={size} height={size} draggable={false} style={{ display: 'block' }} />
    </button>
  );
}

/** The position text, the slider and the duration: the only part that follows playback. */
const PositionRow = memo(function PositionRow({ state, duration }: { state: _DefaultFostraPanelState; duration: number }) {
  // Subscribes this row alone to the position model. `memo` works the other way round: a panel
  // rebuild with the same state object and duration does not render the row again.
  const pos = useListenable(state.position);
  // Zero after truncation selects the live layout below: 'LIVE' for the duration and an empty
  // filler instead of the slider.
  const durationMs = Math.trunc(duration);
  // The choice is clamped to the range 0 to `durationMs` before it reaches the slider, since a
  // reported position can pass the duration: 60200 of 60000 is drawn at 60000.
  const shown = pos.seekPos > 0 ? pos.seekPos : pos.currentPos;
  return (
    <>
      <span data-testid="fostra-position" style={{ fontSize: 14, padding: '0 5px' }}>
        {_duration2String(pos.currentPos)}
      </span>
      {durationMs !== 0 ? (
        <FostraSlider
          value={Math.min(Math.max(shown, 0), durationMs)}
          bufferedValue={pos.bufferPos}
          min={0}
          max={durationMs}
          colors={defaultFostraSliderColors}
          onChanged={state._onSliderChanged}
          onChangeEnd={state._onSliderChangeEnd}
        />
      ) : (
        <span style={{ flex: 1 }} />
      )}
      <span data-testid="fostra-duration" style={{ fontSize: 14, padding: '0 5px' }}>
        {durationMs !== 0 ? _duration2String(duration) : 'LIVE'}
      </span>
    </>
  );
});

function DefaultFostraPanel(props: PanelProps) {
  const state = useViewState(() => new _DefaultFostraPanelState(), props);
  // Counts during rendering and is written to `data-builds` below, so the attribute shows how
  // often this component has rendered.
  state.builds++;
  const { player, viewSize, textureRect } = props;
  const value = player.value;
  const rect = fostraPanelRect(value.fullScreen, viewSize, textureRect);
  const hidden = state._hidden;
  const h = state.barHeight;

  let centre;
  // The order matters: an error wins over the button even when the player is prepared. The
  // initialized state gets a button too, because a source is set and can be started. What remains,
  // such as idle or preparing, shows the ring.
  if (state._errorText !== null) {
    centre = <span style={{ color: WHITE, fontSize: 25 }}>{state._errorText}</span>;
  } else if (state._prepared || value.state === FostraState.initialized) {
    centre = (
      <IconButton
        icon={state._playing ? 'pause' : 'play_arrow'}
        label={state._playing ? 'pause' : 'play_arrow'}
        size={h * 2}
        onPress={state._playOrPause}
        style={{ opacity: hidden ? 0 : 0.7, transition: FADE }}
      />
    );
  } else {
    centre = <FostraProgressRing size={h * 1.5} />;
  }

  // While hidden, the column inside takes no pointer input, so a tap falls through to the outer
  // area and does nothing but show the panel. The empty strip at the top is as high as the bottom
  // bar, which keeps the button in the exact middle.
  return (
    <GestureDetector onTap={state._cancelAndRestartTimer}>
      <div
        data-testid="fostra-panel"
        data-hidden={hidden ? '1' : '0'}
        data-builds={state.builds}
        style={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', pointerEvents: hidden ? 'none' : 'auto' }}>
          <div style={{ height: h, flex: 'none' }} />
          <GestureDetector onTap={state._cancelAndRestartTimer}>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>{centre}</div>
          </GestureDetector>
          <div
            data-testid="fostra-bottom-bar"
            style={{ height: h, flex: 'none', display: 'flex', alignItems: 'center', background: '#fff', color: 'rgba(0,0,0,0.87)', opacity: hidden ? 0 : 0.8, transition: FADE }}
          >
            <IconButton icon={state._volume > 0 ? 'volume_up' : 'volume_off'} label={state._volume > 0 ? 'volume_up' : 'volume_off'} size={24} onPress={state._toggleVolume} />
            <PositionRow state={state} duration={state._duration} />
            <IconButton
              icon={value.fullScreen ? 'fullscreen_exit' : 'fullscreen'}
              label={value.fullScreen ? 'fullscreen_exit' : 'fullscreen'}
              size={24}
              onPress={state._toggleFullScreen}
            />
          </div>
        </div>
      </div>
    </GestureDetector>
  );
}
