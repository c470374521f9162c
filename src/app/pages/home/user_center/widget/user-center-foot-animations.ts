// The two animations of the user centre's foot, owned by the page: the endless bob (1 s each
// way) and the 100 ms pull effect. The foot draws them with CSS and listens for their changes.

import { ChangeNotifier } from '../../../../../platform/change-notifier';

export const BOB_MS = 1000;
export const PULL_MS = 100;

export class UserCenterFootAnimations extends ChangeNotifier {
  /** The pull effect runs forward (card grows, hint shows fully). */
  pulled = false;
  bobbing = false;
  /** Counts restarts, so the foot starts the bob again from its rest place. */
  bobGeneration = 0;

  startBobbing(): void {
    this.bobbing = true;
    this.notify();
  }

  /** The list is pulled past its end: the bob stops and the pull effect runs forward. */
  pull(): void {
    this.bobbing = false;
    this.pulled = true;
    this.notify();
  }

  /** Back from the pull: the effect runs back and the bob starts again from its rest place. */
  release(): void {
    this.pulled = false;
    this.bobbing = true;
    this.bobGeneration++;
    this.notify();
  }

  override dispose(): void {
    this.bobbing = false;
    super.dispose();
  }

  private notify(): void {
    this.notifyListeners();
  }
}
