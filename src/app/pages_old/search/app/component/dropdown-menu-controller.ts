// The drop-down state of one tab's filter bar, shared by its headers, its menu and the filter
// views. Notifications are coalesced: switching from one open drop-down to another (a close, then
// an open) reaches the listeners once, with the new drop-down open.

import { EduChangeNotifier } from '../../../../../common/base/edu-change-notifier';

export class DropdownMenuController extends EduChangeNotifier {
  /** Where on the screen the open panel begins; written by the header that opens it. */
  dropDownTop: number | null = null;
  /** The strip position of the group chip that opened the drop-down. */
  menuIndex = 0;
  isShow = false;
  isShowHideAnimation = false;
  /** Group id → the chosen value's text, which its chip shows in place of the group name. */
  selectedTitles = new Map<number | null, string | null>();

  show(index: number): void {
    this.isShow = true;
    this.menuIndex = index;
    this.notifyListeners();
  }

  hide({ isShowHideAnimation = true }: { isShowHideAnimation?: boolean } = {}): void {
    this.isShowHideAnimation = isShowHideAnimation;
    this.isShow = false;
    this.notifyListeners();
  }

  /** A key already present keeps its place in the map. */
  addSelectValue(key: number | null, value: string | null): void {
    this.selectedTitles.set(key, value);
    this.notifyListeners();
  }
}
