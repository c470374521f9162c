// The scroll position of one scroll view, for views that place themselves by scroll offset: the
// scroll view attaches its element, listeners hear every scroll change.

import { AnimationValue, Curves, type Curve } from './animation';
import { ChangeNotifier } from './change-notifier';

export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private readonly onScroll = () => this.notifyListeners();

  /** `initialScrollOffset`: the offset read while no scroll view is attached. */
  constructor(private readonly initialScrollOffset = 0) {
    super();
  }

  /** The scroll view's element, or null to detach. */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** The attached scroll view's element, so another controller can take it over. */
  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll offset in logical pixels; 0 while no scroll view is attached. */
  get offset(): number {
    return this.element?.scrollTop ?? this.initialScrollOffset;
  }

  /** Moves the attached scroll view to `to` over `durationMs` on the frame driver; nothing when detached. */
  async animateTo(to: number, { durationMs, curve = Curves.ease }: { durationMs: number; curve?: Curve }): Promise<void> {
    const el = this.element;
    if (!el) return;
    const v = new AnimationValue(el.scrollTop);
    v.addListener(() => {
      el.scrollTop = v.value;
    });
    try {
      await v.animateTo(to, { durationMs, curve });
    } finally {
      v.dispose();
    }
  }
}
