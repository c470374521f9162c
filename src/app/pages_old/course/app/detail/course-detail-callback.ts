// What the detail presenter asks of its page.
export interface CourseDetailCallback {
  showStatusNormal(): void;
  showStatusEmpty(): void;
  showStatusError(code: number | null, message: string): void;
  refreshWidget(): void;
  refreshDiscountWidget(): void;
  refreshBottomWidget(): void;
  refreshDetailInfoWidget(): void;
  refreshDetailExtWidget(result: boolean): void;
  /** The disclaimer texts changed; a page that shows its course draws them. */
  refreshDisclaimerWidget(): void;
  /**
   * The code of the views that show the discount answer, which the discount wait waits for beside
   * its requests, so that the redraw with the answer has it; a page without such views has none.
   */
  discountViewsLoaded?(): Promise<unknown>;
}

export const LOAD_ERROR_TEXT = '加载出错';
