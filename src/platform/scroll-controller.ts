// The scroll position of one scroll view, for views that place themselves by scroll offset: the
// scroll view attaches its element, listeners hear every scroll change.

import { ChangeNotifier } from './change-notifier';

export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private readonly onScroll = () => this.notifyListeners();

  /** The scroll view's element, or null to detach. */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll offset in logical pixels; 0 while no scroll view is attached. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }
}
