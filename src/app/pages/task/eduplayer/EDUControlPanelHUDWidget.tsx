// The gesture HUD: the brightness or volume level box, the seek read-out, or the long-press
// "X3" banner with its native animation. The player view drives it through six slots.

import { PlatformView } from '../../../../platform/PlatformView';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { edusPrint } from '../../../../common/kernel/print';
import { APNGView, hasNativeAnimations } from './edu-platform-view';
import { TaskIcon, TASK_ASSET } from './edu-player-icons';
import { EDUPlayerGestureOperation } from './edu-player-types';
import { EDUPlayerUtils } from './edu-player-utils';

/**
 * Shows one gesture read-out at a time from a state object that remembers the last operation and
 * its values. When the state starts it fills the widget's slots; calling a show slot stores the
 * operation, its data and the hidden flag together, and the render then picks the matching layout.
 * The slot that just sets hidden leaves the operation alone, so unhiding brings back the last
 * read-out. For the long-press banners, a visible flag on two lasting view objects decides which
 * half of the screen has one.
 */
export const HUD_CELLS = 16;
const SEEK_LINE_WIDTH = 120;

/** Cell i (1..16) is lit when the level is above (i - 1) / 16. */
export function litCells(level: number): boolean[] {
  // With k from 0 to 15, a level of 0.5 lights k = 0 to 7, eight cells, because 8/16 is not below
  // it. A level of 0 lights none, 0.03 already lights the first, and 1 lights all 16.
  return Array.from({ length: HUD_CELLS }, (_, k) => level > k / HUD_CELLS);
}

/** The seek line's filled part, a duration below 1 counting as 1 and the fill never past the line. */
export function seekFill(positionSeconds: number, durationSeconds: number): number {
  // Avoids dividing by zero while the duration is unknown: position 0 then fills nothing, and any
  // position from 1 up fills the whole line.
  const d = durationSeconds < 1 ? 1 : durationSeconds;
  // 30 s of 120 s gives 0.25 and so 30 of the line's 120 pixels; 90 s of 60 s is held at 120, and
  // a negative position at 0.
  return Math.min(1, Math.max(0, positionSeconds / d)) * SEEK_LINE_WIDTH;
}

/** The slots the HUD's state fills when it starts; each takes `hidden` first. */
export class EDUControlPanelHUDWidget {
  /**
   * The slots are null until the HUD's state has started. Brightness and volume are levels on a
   * scale of 0 to 1, as the lit cells read them.
   */
  showBrightness: ((hidden: boolean, value: number) => void) | null = null;
  showVolume: ((hidden: boolean, value: number) => void) | null = null;
  showSeek: ((hidden: boolean, positionSeconds: number, durationSeconds: number) => void) | null = null;
  showBackward: ((hidden: boolean) => void) | null = null;
  showForward: ((hidden: boolean) => void) | null = null;
  setHidden: ((hidden: boolean) => void) | null = null;
}

export class _EDUControlPanelHUDWidgetState extends ViewState<{ widget: EDUControlPanelHUDWidget }> {
  operation: EDUPlayerGestureOperation = EDUPlayerGestureOperation.none;
  brightness = 0;
  volume = 0;
  positionSeconds = 0;
  durationSeconds = 0;
  /**
   * Starts hidden, so nothing is drawn before a slot is called.
   */
  hidden = true;
  /**
   * Both views live as long as the state; showing a banner flips their visible flags and makes no
   * new objects.
   */
  readonly backwardView = new APNGView('backward', '长按快退 X3');
  readonly forwardView = new APNGView('forward', '长按快进 X3');

  override initState(): void {
    const w = this.props.widget;
    // Object.assign writes by property name without a check against the class, so the keys here
    // have to match the field names exactly. A renamed field would leave the HUD showing its old
    // value.
    w.showBrightness = (hidden, value) => this.setState(() => Object.assign(this, { hidden, operation: EDUPlayerGestureOperation.brightness, brightness: value }));
    w.showVolume = (hidden, value) => this.setState(() => Object.assign(this, { hidden, operation: EDUPlayerGestureOperation.volume, volume: value }));
    w.showSeek = (hidden, positionSeconds, durationSeconds) =>
      this.setState(() => Object.assign(this, { hidden, operation: EDUPlayerGestureOperation.position, positionSeconds, durationSeconds }));
    w.showBackward = (hidden) =>
      this.setState(() => {
        this.hidden = hidden;
        this.operation = EDUPlayerGestureOperation.backward;
        // The two flags are switched as a pair, so changing from one direction to the other does
        // not leave both banners up.
        this.backwardView.visible = true;
        this.forwardView.visible = false;
      });
    w.showForward = (hidden) =>
      this.setState(() => {
        this.hidden = hidden;
        this.operation = EDUPlayerGestureOperation.forward;
        this.forwardView.visible = true;
        this.backwardView.visible = false;
      });
    // Keeps the operation and values; before any show slot has run the operation is none, and
    // unhiding still draws nothing.
    w.setHidden = (hidden) => this.setState(() => (this.hidden = hidden));
  }
}

function LevelBox({ volume, level }: { volume: boolean; level: number }) {
  // A volume of exactly 0 takes the muted icon and anything above it the normal one; brightness
  // has one icon for all levels.
  const icon = volume ? (level > 0 ? 'task_volume_white' : 'task_volume_mute_white') : 'task_brightness_white';
  return (
    <div data-testid="edu-hud-level" data-kind={volume ? 'volume' : 'brightness'} style={{ padding: 12, borderRadius: 8, background: 'rgba(0,0,0,.6)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      {volume ? <TaskIcon asset={TASK_ASSET(icon)} width={60} height={44} /> : <TaskIcon asset={TASK_ASSET(icon)} width={58} height={58} />}
      <div style={{ display: 'flex', gap: 1 }}>
        {litCells(level).map((on, i) => (
          <div key={i} data-lit={on ? '1' : '0'} style={{ width: 6, height: 4, background: on ? '#fff' : 'transparent', outline: '1px solid rgba(255,255,255,.25)' }} />
        ))}
      </div>
    </div>
  );
}

/** The animation box of a banner half: a native view on the mobile hosts, an empty box elsewhere. */
function ApngBox({ view }: { view: APNGView }) {
  // The element is stored on the view during rendering and read again below in the same pass. On
  // creation the view's channel is told to start animating, and a failure there is printed and
  // goes no further, so the banner's text stays up.
  if (hasNativeAnimations()) {
    view.platformView = (
      <PlatformView
        key={view.type}
        viewType={view.viewType}
        creationParams={{ type: view.type, frame: { width: 78, height: 20 } }}
        onPlatformViewCreated={(id) => {
          // Every creation starts its own animation: a banner shown again gets a new view.
          view.created(id).invokeMethod('startAnimating', { repeatCount: 1000000 }).catch((e: unknown) => edusPrint(`startAnimating failed: ${String(e)}`));
        }}
      />
    );
  } else view.platformView = null;
  // The box keeps the size given to the native view even when it is empty, so the banner has the
  // same width with or without the animation.
  return <div style={{ width: 78, height: 20 }}>{view.platformView}</div>;
}

const label = { color: '#fff', fontSize: 14, whiteSpace: 'nowrap' } as const;

export function EDUControlPanelHUD({ widget }: { widget: EDUControlPanelHUDWidget }) {
  // Has to stay above the early return: hooks must run on every render, and the state must exist
  // while hidden for its slots to work.
  const s = useViewState(() => new _EDUControlPanelHUDWidgetState(), { widget });
  // Returning null takes the whole tree down, native animation view included.
  if (s.hidden) return null;
  // Covers the area it is placed in, but with pointer events off, so touches pass to what lies
  // beneath while the HUD is up.
  const fill = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' } as const;
  switch (s.operation) {
    case EDUPlayerGestureOperation.brightness:
    case EDUPlayerGestureOperation.volume: {
      // Both levels share one box; this flag chooses the icon set and which stored level is passed
      // on.
      const volume = s.operation === EDUPlayerGestureOperation.volume;
      return (
        <div style={fill} data-testid="edu-hud">
          <LevelBox volume={volume} level={volume ? s.volume : s.brightness} />
        </div>
      );
    }
    case EDUPlayerGestureOperation.position:
      // The text and the line are drawn from the same two numbers, both in seconds.
      return (
        <div style={{ ...fill, flexDirection: 'column', gap: 8 }} data-testid="edu-hud">
          <div data-testid="edu-hud-seek" style={{ ...label, fontSize: 20, fontWeight: 600, textShadow: '0 1px 2px rgba(0,0,0,.5)' }}>
            {EDUPlayerUtils.formatPositionValue(s.positionSeconds, s.durationSeconds)}
          </div>
          <div style={{ width: SEEK_LINE_WIDTH, height: 3, background: 'rgba(255,255,255,.3)' }}>
            <div data-testid="edu-hud-seek-line" style={{ width: seekFill(s.positionSeconds, s.durationSeconds), height: 3, background: '#fff' }} />
          </div>
        </div>
      );
    case EDUPlayerGestureOperation.backward:
    case EDUPlayerGestureOperation.forward:
      // Both halves are laid out even when one is empty, which keeps the backward banner centred
      // on the left and the forward one on the right.
      return (
        <div style={{ ...fill, justifyContent: 'stretch', alignItems: 'flex-start', paddingTop: 24 }} data-testid="edu-hud">
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {s.backwardView.visible && (
              <div data-testid="edu-hud-backward" style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 14, background: 'rgba(0,0,0,.6)' }}>
                <span style={label}>{s.backwardView.text}</span>
                <ApngBox view={s.backwardView} />
              </div>
            )}
          </div>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {s.forwardView.visible && (
              <div data-testid="edu-hud-forward" style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 14, background: 'rgba(0,0,0,.6)' }}>
                <ApngBox view={s.forwardView} />
                <span style={label}>{s.forwardView.text}</span>
              </div>
            )}
          </div>
        </div>
      );
    // Reached for the operation none, among others: unhidden, but with nothing to show.
    default:
      return null;
  }
}
