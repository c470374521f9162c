// The expanded state of one collapsible panel, shared by the panel and whoever folds it.
import { createContext, useContext } from 'react';
import { ChangeNotifier, useListenable } from '../../platform/change-notifier';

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

/** The controller that an `ExpandableNotifier` hands to the views below it. */
export const ExpandableControllerScope = createContext<ExpandableController | null>(null);

/**
 * The nearest notifier's controller, or null. With `rebuildOnChange` (the default) the caller
 * re-renders whenever the controller notifies; without it the lookup subscribes to nothing.
 */
export function useExpandableController({ rebuildOnChange = true }: { rebuildOnChange?: boolean } = {}): ExpandableController | null {
  const controller = useContext(ExpandableControllerScope);
  useListenable(rebuildOnChange ? controller : null);
  return controller;
}
