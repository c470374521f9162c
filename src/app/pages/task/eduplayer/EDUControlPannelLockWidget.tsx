// The landscape lock control: a native key-frame animation in a 60 × 60 tap target that toggles
// the screen lock through the controller. One animation call is in flight at a time.

import { edusPrint } from '../../../../common/kernel/print';
import { PlatformView } from '../../../../platform/PlatformView';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import type { EDUPlayerController } from './edu-player-controller';
import { hasNativeAnimations, KeyframeAnimationView } from './edu-platform-view';

/**
 * The meeting point of the player view and the mounted control: the view calls lockStateCallback
 * when the controller reports a lock change, and the control's state fills it in initState. It is
 * null until the control is first shown, so callers need the optional call.
 */
export class EDUControlPannelLockWidget {
  lockStateCallback: ((locked: boolean) => void) | null = null;

  constructor(readonly controller: EDUPlayerController) {}
}

export class _EDUControlPannelLockWidgetState extends ViewState<{ widget: EDUControlPannelLockWidget }> {
  isLocked = false;
  isAnimating = false;
  readonly animationView = new KeyframeAnimationView();

  override initState(): void {
    const w = this.props.widget;
    // Read from the context instead of assuming unlocked: the player view mounts this control
    // along with its panels, so the lock may have been set before this state existed.
    this.isLocked = w.controller.controllerContext.isLocked;
    w.lockStateCallback = (locked) => this.setState(() => (this.isLocked = locked));
  }

  onCreated(id: number): void {
    // Later creations for the same state keep the first view's channel.
    if (this.animationView.id >= 1) return;
    this.animationView.created(id);
  }

  /**
   * Flips the lock first and then plays the matching native animation. From unlocked, a tap sets
   * isLocked to true, tells the controller and picks 'lockAnimating'; a second tap before that
   * call settles returns at the first line and changes nothing.
   */
  _onTapped(): void {
    if (this.isAnimating) return;
    this.isAnimating = true;
    const controller = this.props.widget.controller;
    let method: string;
    if (this.isLocked) {
      this.isLocked = false;
      void controller.setIsLocked(false);
      method = 'unlockAnimating';
    } else {
      this.isLocked = true;
      void controller.setIsLocked(true);
      method = 'lockAnimating';
    }
    const channel = this.animationView.channel;
    if (!channel) {
      // With no channel the lock has still been toggled and just the animation is skipped. The
      // flag must be released here, since the finally below is not reached and later taps would be
      // ignored.
      this.isAnimating = false;
      return;
    }
    // The catch comes before the finally, so a failed animation is logged and the control still
    // accepts the next tap.
    channel
      .invokeMethod(method, {})
      .catch((e: unknown) => edusPrint(`${method} failed: ${String(e)}`))
      .finally(() => (this.isAnimating = false));
  }
}

export function EDUControlPannelLock({ widget }: { widget: EDUControlPannelLockWidget }) {
  const s = useViewState(() => new _EDUControlPannelLockWidgetState(), { widget });
  return (
    <GestureDetectorMutex behavior="opaque" onTap={() => s._onTapped()}>
      <div data-testid="edu-lock" data-locked={s.isLocked ? '1' : '0'} role="button" aria-label={s.isLocked ? '解锁' : '锁屏'} style={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', cursor: 'pointer' }}>
        <div style={{ width: 32, height: 32, marginLeft: 14, pointerEvents: 'none' }}>
          {hasNativeAnimations() && (
            <PlatformView key="animation" viewType={s.animationView.viewType} creationParams={{ type: 'animation', isLocked: s.isLocked, frame: { width: 32, height: 32 } }} onPlatformViewCreated={(id) => s.onCreated(id)} />
          )}
        </div>
      </div>
    </GestureDetectorMutex>
  );
}
