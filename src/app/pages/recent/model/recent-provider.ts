// The page's manage mode, shared by the page and its four lists.

import { ChangeNotifier } from '../../../../platform/change-notifier';
import { createProvider } from '../../../../platform/provider';

export class RecentProvider extends ChangeNotifier {
  private _editMode = false;
  private _selectedCount = 0;

  get editMode(): boolean {
    return this._editMode;
  }
  set editMode(v: boolean) {
    this._editMode = v;
    this.notifyListeners();
  }
  /** Flips the mode without notifying; the caller notifies. */
  setEditModeSilently(v: boolean): void {
    this._editMode = v;
  }

  get selectedCount(): number {
    return this._selectedCount;
  }
  set selectedCount(v: number) {
    this._selectedCount = v;
    this.notifyListeners();
  }
}

export const RecentProviderContext = createProvider<RecentProvider>('RecentProvider');
