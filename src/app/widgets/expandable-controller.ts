// The expanded state of one collapsible panel, shared by the panel and whoever folds it.
import { ChangeNotifier } from '../../platform/change-notifier';

export class ExpandableController extends ChangeNotifier {
  private _expanded: boolean;

  constructor(initialExpanded = false) {
    super();
    this._expanded = initialExpanded;
  }

  get expanded(): boolean {
    return this._expanded;
  }

  /** Setting the value it already has tells nobody. */
  set expanded(value: boolean) {
    if (value === this._expanded) return;
    this._expanded = value;
    this.notifyListeners();
  }

  toggle(): void {
    this.expanded = !this._expanded;
  }
}
