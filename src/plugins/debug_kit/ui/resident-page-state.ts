// The panel's process-wide selection and its rebuild: the tools' tab actions rebuild the panel
// that is on screen through here.

import { ChangeNotifier } from '../../../platform/change-notifier';

export const ALL_TAB = '全部';

class PanelNotifier extends ChangeNotifier {}

let mountedPanels = 0;
const notifier = new PanelNotifier();

export const ResidentPage = {
  /** The selected tab: a tool's display name or "全部"; survives closing the panel. */
  tag: ALL_TAB,
  notifier,

  get isOnScreen(): boolean {
    return mountedPanels > 0;
  },

  /** Runs the change inside a rebuild of the panel on screen. */
  rebuild(change?: () => void): void {
    change?.();
    notifier.notifyListeners();
  },

  panelMounted(): () => void {
    mountedPanels++;
    return () => {
      mountedPanels--;
    };
  },

  resetForTest(): void {
    ResidentPage.tag = ALL_TAB;
    mountedPanels = 0;
  },
};
