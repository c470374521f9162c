// The page bus of one detail page: events of any class, delivered asynchronously (after the
// sender's turn), so a sender never runs its listeners inside its own work.
import { logE } from '../../../../../common/kernel/logger';

/** Fired on every scroll update: 1 past the tab bar threshold, 0 above it; −1 from the cover player. */
export class FloatPlayEvent {
  constructor(readonly value: number) {}
}

/** Fired on the page bus after a successful apply or accept. */
export class ApplySuccessEvent {}

/** True while a tab scroll needs every section laid out. */
export class ScrollCacheExtendEvent {
  constructor(readonly value: boolean) {}
}

type Ctor<T> = abstract new (...args: never[]) => T;

export class DetailEventBus {
  private readonly handlers = new Map<Ctor<unknown>, Set<(e: unknown) => void>>();
  private closed = false;

  on<T>(type: Ctor<T>, handler: (event: T) => void): () => void {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    const h = handler as (e: unknown) => void;
    set.add(h);
    return () => set.delete(h);
  }

  fire(event: object): void {
    if (this.closed) return;
    queueMicrotask(() => {
      const set = this.handlers.get(event.constructor as Ctor<unknown>);
      if (!set) return;
      for (const h of [...set]) {
        try {
          h(event);
        } catch (e) {
          logE('DetailEventBus', `listener of ${event.constructor.name} failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    });
  }

  destroy(): void {
    this.closed = true;
    this.handlers.clear();
  }
}

/** The training count-down reached the term's start. */
export class TermBeginEvent {}

/** A discount count-down reached its end. */
export class DiscountCountDownEndEvent {}

/** The promotion banner built with its own price; the header's price blocks hide theirs. */
export class SaleEvent {
  constructor(readonly value = false) {}
}

/** The height of the detail content changed: the rich-text details measure their images again. */
export class CourseDetailHeightChanged {}
