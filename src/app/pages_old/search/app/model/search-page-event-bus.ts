// The search page's bus: the result page, its tabs, their filter views and the entry page talk
// through these events. Each event names itself with a literal, never its class name, which a
// minified build may share between classes.

import { EventBus } from '../../../../../platform/event-bus';
import { createProvider } from '../../../../../platform/provider';
import type { FilterBundleApp } from '../course/filter/filter-bundle-app';

/**
 * The search page a result page and its views belong to (its presenter): the bus is the
 * process's, and two search pages open at once must not act on each other's taps.
 */
export const SearchPageOwner = createProvider<object>('SearchPageOwner');

/** Whether the entry page's course-platform tip may show. */
export class CourseTipsEvent {
  readonly type = 'CourseTipsEvent';
  constructor(
    readonly show: boolean,
    /**
     * The search page whose results ask (`SearchPageOwner`): a search page kept in another host
     * view keeps its tip as its own results left it. Without one, every search page takes it.
     */
    readonly owner: object | null = null,
  ) {}
}

/** The result list is to be searched again, from its first page, with this bundle. */
export class FixedFilterEvent {
  readonly type = 'FixedFilterEvent';
  constructor(readonly bundle: FilterBundleApp) {}
}

/** A new count of panel filters; `closePanel` also asks to close the panel and any drop-down. */
export class PanelFilterEvent {
  readonly type = 'PanelFilterEvent';
  constructor(
    readonly selectedCount: number,
    readonly closePanel = false,
    /**
     * The search page whose panel closed (`SearchPageOwner`): only its sort bar closes its panel
     * and drop-down, not those of a search page kept in another host view.
     */
    readonly owner: object | null = null,
  ) {}
}

/** A section's "更多": the result page switches to that tab. */
export class ClickMoreEvent {
  readonly type = 'ClickMoreEvent';
  constructor(
    readonly tabIndex: number,
    /** The search page whose section was tapped (`SearchPageOwner`): only its result page switches. */
    readonly owner: object | null,
  ) {}
}

/** A suggested word was tapped in the all tab: the fresh bundle it searches with. */
export class SearchWordClickEvent {
  readonly type = 'SearchWordClickEvent';
  constructor(
    readonly bundle: FilterBundleApp,
    /** The search page whose all tab searches with it (`SearchPageOwner`): only its views take it. */
    readonly owner: object | null,
  ) {}
}

/** The result page's nested scroll view scrolls: its open drop-downs close. */
export class NestedScrollViewScrollingEvent {
  readonly type = 'NestedScrollViewScrollingEvent';
  constructor(
    /** The search page that scrolls (`SearchPageOwner`): another search page's drop-down stays open. */
    readonly owner: object | null,
  ) {}
}

/** The filter panel opened (false) or closed (true) while accessibility is on. */
export class SearchResultPageSemanticsEvent {
  readonly type = 'SearchResultPageSemanticsEvent';
  constructor(
    readonly semantics: boolean,
    /** The search page whose panel it is (`SearchPageOwner`); without one, every result page takes it. */
    readonly owner: object | null = null,
  ) {}
}

/** The filter panel was confirmed: the label strip takes the new choice. */
export class SearchLabelFilterEvent {
  readonly type = 'SearchLabelFilterEvent';
  constructor(readonly changed: boolean) {}
}

export type SearchPageEvent =
  | CourseTipsEvent
  | FixedFilterEvent
  | PanelFilterEvent
  | ClickMoreEvent
  | SearchWordClickEvent
  | NestedScrollViewScrollingEvent
  | SearchResultPageSemanticsEvent
  | SearchLabelFilterEvent;

type SearchPageEvents = { [E in SearchPageEvent as E['type']]: E };

class SearchPageEventBus {
  private readonly bus = new EventBus<SearchPageEvents>();

  /** Answers the cancel of the subscription. */
  on<K extends keyof SearchPageEvents>(type: K, handler: (event: SearchPageEvents[K]) => void): () => void {
    return this.bus.on(type, handler);
  }

  fire(event: SearchPageEvent): void {
    this.bus.emit(event.type, event as never);
  }

  /** For tests. */
  clear(): void {
    this.bus.clear();
  }
}

/** One per process, as the search page is. */
export const searchPageEventBus = new SearchPageEventBus();
