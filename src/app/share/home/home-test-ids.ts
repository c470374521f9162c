// The home feed's experiment ids as memory holds them (see ab-test-util.ts, which saves and reads
// them) and the test id text made of them. Links and cards that the first screens build (home's
// cards and search bar, the course detail's) carry that text, so they take it from here and not
// with the ids' store, which loads with the first answer's saves.

const SEPARATOR = ';';

/**
 * Absent until a save or a get of `AbTestUtil` sets them; not reloaded when the user changes. The
 * series-video id is that of the last feed answer that named one, set as the answer is read and
 * never stored.
 */
export const homeTestIds: { pageTestId: string | null; mergeTestId: string | null; tabTestArgId: string | null; seriesTestId: string | null } = {
  pageTestId: null,
  mergeTestId: null,
  tabTestArgId: null,
  seriesTestId: null,
};

/** The page, merge and tab ids in memory joined with ";", empty ones left out. */
export function testIdAndMergeId(): string {
  return [homeTestIds.pageTestId, homeTestIds.mergeTestId, homeTestIds.tabTestArgId].filter((id): id is string => !!id).join(SEPARATOR);
}

/**
 * A given id first, then the joined ids; an id that already holds the joined text is returned
 * as it is, so a link that passes through several pages does not collect the same ids twice.
 */
export function multiTestIdString(ids: string | null | undefined): string {
  const joined = testIdAndMergeId();
  if (!ids) return joined;
  if (ids.includes(joined)) return ids;
  return `${ids}${SEPARATOR}${joined}`;
}

/** The test id texts the feed reports send for a card. */
export const FeedFlowAbTestLogic = {
  getTestId(position: { readonly testId: string }): string {
    if (position.testId === '') return '';
    return multiTestIdString(position.testId);
  },

  getMultiTestId(testId: string | number | null | undefined): string {
    if (testId === null || testId === undefined || testId === 0) return '';
    return multiTestIdString(String(testId));
  },
};
