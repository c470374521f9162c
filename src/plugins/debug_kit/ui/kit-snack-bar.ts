// The short message bars the tool pages show on the panel's page area.

import { ChangeNotifier } from '../../../platform/change-notifier';

class KitSnackBar extends ChangeNotifier {
  text: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, durationMs: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.text = text;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.text = null;
      this.notifyListeners();
    }, durationMs);
  }
}

export const kitSnackBar = new KitSnackBar();
