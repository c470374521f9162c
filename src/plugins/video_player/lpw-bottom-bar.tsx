// The compact control bar that embedded players lay over the bottom of their video: play/pause,
// position, seek slider, duration and an optional full-screen button. The pages reach its state
// through a key to start and pause playback. The play icon shows what the bar asked for last, not
// what the player does. Position reports reach only the time text and the slider.

import { memo } from 'react';
import { assetUrl } from '../../common/kernel/asset-images';
import { homePageEventBus } from '../../common/kernel/home-page-event-bus';
import { edusPrint } from '../../common/kernel/print';
import { useListenable } from '../../platform/change-notifier';
import { GestureDetector } from '../../platform/gesture-detector';
import { useViewState, ViewState } from '../../platform/view-state';
import { _duration2String } from './fostra-duration';
import type { FostraPlayer } from './fostra-player';
import { FostraPositionModel } from './fostra-position-model';
import { FostraSlider, FostraSliderColors } from './fostra-slider';
import { FostraState } from './fostra-state';
import type { FostraStreamSubscription } from './fostra-stream';

/** Fired on the home page bus when the position reaches the end. */
export class LPWReplayEvent {}

/** A drag to the very end seeks this much before it, so the video does not end at once. */
export const LPW_END_SEEK_BACK_MS = 500;

let _sliderColors: FostraSliderColors | null = null;
export function sliderColors(): FostraSliderColors {
  _sliderColors ??= new FostraSliderColors(0xff23b8ff, 0xffffffff, 0xff23b8ff, 0xffffffff);
  return _sliderColors;
}

/** The handle a page keeps to reach the bar's state. */
export class LPWBottomBarKey {
  currentState: LPWBottomBarState | null = null;
}

export interface LPWBottomBarProps {
  player: FostraPlayer;
  onFullScreen?: (() => void) | null;
  barKey?: LPWBottomBarKey;
}

function fireReplay(position: 1 | 2): void {
  edusPrint(`Send the LPWReplayEvent event,Position ${position}`);
  homePageEventBus.fire(new LPWReplayEvent());
}

export class LPWBottomBarState extends ViewState<LPWBottomBarProps> {
  _duration = 0;
  readonly position = new FostraPositionModel();
  _isPlaying = true;
  private _currentPosSubs: FostraStreamSubscription | null = null;
  private _player: FostraPlayer | null = null;
  private _key: LPWBottomBarKey | null = null;
  /** Builds of the whole bar, for the benchmark. */
  builds = 0;

  /** Milliseconds; what the bar shows as the position. */
  get currentPos(): number {
    return this.position.currentPos;
  }

  override initState(): void {
    const player = this.props.player;
    this._player = player;
    this._duration = player.value.duration;
    this.position.currentPos = player.currentPos;
    this._currentPosSubs = player.onCurrentPosUpdate.listen(this._onPosition);
    player.addListener(this._playerValueChanged);
    this._key = this.props.barKey ?? null;
    if (this._key) this._key.currentState = this;
  }

  private readonly _onPosition = (pos: number): void => {
    if (!this.mounted) return;
    this.position.set({ currentPos: pos });
    if (Math.trunc(pos) >= Math.trunc(this._duration)) fireReplay(1);
  };

  private readonly _playerValueChanged = (): void => {
    const d = this.props.player.value.duration;
    if (d !== this._duration) this.setState(() => (this._duration = d));
  };

  startPlayer(): void {
    if (!this.mounted) return;
    this.setState(() => (this._isPlaying = true));
    void this.props.player.start().catch(() => undefined);
  }

  pausePlayer(): void {
    if (!this.mounted) return;
    this.setState(() => (this._isPlaying = false));
    void this.props.player.pause().catch(() => undefined);
  }

  readonly _onPlayTap = (): void => {
    const player = this.props.player;
    this.setState(() => {
      this._isPlaying = !this._isPlaying;
      if (this._isPlaying && player.state === FostraState.completed) void player.seekTo(0).catch(() => undefined);
      void (this._isPlaying ? player.start() : player.pause()).catch(() => undefined);
    });
  };

  readonly _onSliderChanged = (v: number): void => {
    this.position.set({ seekPos: v });
  };

  readonly _onSliderChangeEnd = (v: number): void => {
    const durationMs = Math.trunc(this._duration);
    let ms = Math.trunc(v);
    if (ms === durationMs) ms -= LPW_END_SEEK_BACK_MS;
    void this.props.player.seekTo(ms).catch(() => undefined);
    edusPrint(`onChangeEnd seek to ${v},pos:${ms},duration:${durationMs}`);
    // A drag that ended without a move has no dragged value: the value it ended on stands for it.
    const dragged = this.position.seekPos >= 0 ? this.position.seekPos : v;
    const currentPos = Math.trunc(dragged);
    this.position.set({ currentPos, seekPos: -1 });
    if (currentPos >= durationMs) fireReplay(2);
  };

  override dispose(): void {
    this._player?.removeListener(this._playerValueChanged);
    this._currentPosSubs?.cancel();
    if (this._key?.currentState === this) this._key.currentState = null;
  }
}

const TEXT = { color: '#fff', fontSize: 12, fontFamily: '"PingFang SC", sans-serif', whiteSpace: 'nowrap' } as const;

const LPWPositionRow = memo(function LPWPositionRow({ state, duration }: { state: LPWBottomBarState; duration: number }) {
  const pos = useListenable(state.position);
  const durationMs = Math.trunc(duration);
  const shown = pos.seekPos > 0 ? pos.seekPos : pos.currentPos;
  return (
    <>
      <span data-testid="lpw-position" style={TEXT}>
        {_duration2String(pos.currentPos)}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex' }}>
        {durationMs !== 0 ? (
          <FostraSlider
            value={Math.min(Math.max(shown, 0), durationMs)}
            bufferedValue={0}
            min={0}
            max={durationMs}
            colors={sliderColors()}
            onChanged={state._onSliderChanged}
            onChangeEnd={state._onSliderChangeEnd}
          />
        ) : null}
      </div>
      <span style={{ width: 8, flex: 'none' }} />
      <span data-testid="lpw-duration" style={TEXT}>
        {_duration2String(duration)}
      </span>
    </>
  );
});

export function LPWBottomBar(props: LPWBottomBarProps) {
  const state = useViewState(() => new LPWBottomBarState(), props);
  state.builds++;
  const { onFullScreen } = props;
  return (
    // Taken and dropped: a tap on the bar never reaches the video under it.
    <GestureDetector onTap={() => undefined}>
      <div data-testid="lpw-bottom-bar" style={{ height: 32, background: 'linear-gradient(to top, rgba(0,0,0,0.267), rgba(0,0,0,0))' }}>
        <div style={{ height: 32, display: 'flex', alignItems: 'center', opacity: 0.8, transition: 'opacity 400ms' }}>
          <span style={{ width: 4, flex: 'none' }} />
          <button
            type="button"
            aria-label={state._isPlaying ? 'pause' : 'play'}
            onClick={(e) => {
              e.stopPropagation();
              state._onPlayTap();
            }}
            style={{ width: 32, height: 32, flex: 'none', padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <img src={assetUrl(state._isPlaying ? 'images/i-pause@2x.png' : 'images/i-play@2x.png')} alt="" width={20} height={20} draggable={false} />
          </button>
          <LPWPositionRow state={state} duration={state._duration} />
          <span style={{ width: 10, flex: 'none' }} />
          {onFullScreen ? (
            <button
              type="button"
              aria-label="fullscreen"
              onClick={(e) => {
                e.stopPropagation();
                onFullScreen();
              }}
              style={{ padding: 0, border: 0, background: 'transparent', display: 'flex', cursor: 'pointer' }}
            >
              <img src={assetUrl('images/app/video_play_small.png')} alt="" draggable={false} />
            </button>
          ) : null}
        </div>
      </div>
    </GestureDetector>
  );
}
