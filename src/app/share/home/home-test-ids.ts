// The home feed's experiment ids as memory holds them (see ab-test-util.ts, which saves and reads
// them) and the test id text made of them. Links that the first screens build (home's cards, the
// course detail's) carry that text, so they take it from here and not with the ids' store.

const SEPARATOR = ';';

/** Absent until a save or a get of `AbTestUtil` sets them; not reloaded when the user changes. */
export const homeTestIds: { pageTestId: string | null; mergeTestId: string | null; tabTestArgId: string | null } = {
  pageTestId: null,
  mergeTestId: null,
  tabTestArgId: null,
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
