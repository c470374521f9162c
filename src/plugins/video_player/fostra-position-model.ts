// What a control bar's time texts and slider show. It changes on every position report without
// the bar around it being built again.

import { ChangeNotifier } from '../../platform/change-notifier';

export class FostraPositionModel extends ChangeNotifier {
  /** Milliseconds. */
  currentPos = 0;
  /** Milliseconds; 0 where the bar has none. */
  bufferPos = 0;
  /** The value being dragged to, in milliseconds; −1 when no drag is pending. */
  seekPos = -1;

  set(changes: Partial<Pick<FostraPositionModel, 'currentPos' | 'bufferPos' | 'seekPos'>>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }
}
