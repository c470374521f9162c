// The counter that makes the collapsible course details measure their height again (a late image
// reported its height). One per detail page.
import { EduChangeNotifier } from '../../../../../../common/base/edu-change-notifier';
import { createProvider } from '../../../../../../platform/provider';

export class ExpandableWidgetModel extends EduChangeNotifier {
  private _count = 0;

  get count(): number {
    return this._count;
  }

  notifyUI(): void {
    this._count++;
    this.notifyListeners();
  }
}

export const ExpandableWidgetModelProvider = createProvider<ExpandableWidgetModel>('ExpandableWidgetModel');
