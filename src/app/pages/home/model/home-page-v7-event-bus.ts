// The home page's process-wide event bus, between the page, its sections and its cards.

import { EventBus } from '../../../../platform/event-bus';
import type { PageRoute } from '../../../../platform/navigator';

/** Asks the section of one tab to refresh; the tab number is the tab's index plus 1. */
export class HomeRefreshTabData {
  constructor(readonly tabNumber: number) {}
}

/**
 * The first tap on a course, short-video or series-video card: the recommend section fetches
 * related items and inserts them after the card.
 */
export class ClickRecommendEvent {
  constructor(
    /** The tapped card's index in the tab's item list. */
    readonly index: number,
    /** 4 course, 5 short video, 9 series video. */
    readonly type: number,
    /** The content's id; a course's number as decimal text. */
    readonly id: string,
    /**
     * The home page of the card: the index counts in that page's list, so a home page kept in
     * another host view neither fetches the related items nor inserts them into its own feed.
     * Without one, every home page takes it.
     */
    readonly page: PageRoute | null = null,
  ) {}
}

/** Fired by the search page after a search; the home page goes back to its first tab and reloads. */
export class SearchRefreshEvent {}

export interface HomePageV7Events extends Record<string, unknown> {
  HomeRefreshTabData: HomeRefreshTabData;
  ClickRecommendEvent: ClickRecommendEvent;
  SearchRefreshEvent: SearchRefreshEvent;
}

/** Created when the home page's code first loads. */
export const homePageV7EventBus = new EventBus<HomePageV7Events>();
