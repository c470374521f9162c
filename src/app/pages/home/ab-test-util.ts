// The home feed's experiment ids: the page, merge and tab test ids that the home page sets as
// its data arrive. Links that leave the feed carry them, merged, as their "url_testid".

const SEPARATOR = ';';

export class AbTestUtil {
  static pageTestId = '';
  static mergeTestId = '';
  static tabTestId = '';

  static resetForTest(): void {
    AbTestUtil.pageTestId = '';
    AbTestUtil.mergeTestId = '';
    AbTestUtil.tabTestId = '';
  }

  /**
   * The current page, merge and tab ids joined with ";" (empty ones left out). A given id comes
   * first; one that already holds the merged text is returned as it is, so a link that passes
   * through several pages does not collect the same ids twice.
   */
  static getMultiTestIdString(testId: string | null | undefined): string {
    const merged = [AbTestUtil.pageTestId, AbTestUtil.mergeTestId, AbTestUtil.tabTestId].filter((id) => id !== '').join(SEPARATOR);
    if (!testId) return merged;
    if (testId.includes(merged)) return testId;
    return `${testId}${SEPARATOR}${merged}`;
  }
}
