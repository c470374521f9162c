// Analytics of the recommended-feed page and its cards.

import { ReportCgi } from '../../../common/report/report-cgi';

export const MINE_FEEDS_PAGE = 'mine_feeds';
const MODULE = 'recommendation';

/** 1 course, 2 short video, 3 series video. */
export type MineFeedsKind = 1 | 2 | 3 | number;

export class MineFeedsReport {
  /** The page test id the last feed page started with; sent as "testid". */
  static _grayId: string | null = null;

  /**
   * The kind decides which id is sent: 1 sends `courseid`, 2 and 3 send `contentid`, any other
   * kind sends no id and an empty `contenttype`. Kind 2 at position 0 with content id "sv-0" gives
   * contentid "sv-0", contenttype "video" and position "0", plus the test id.
   */
  static extraParams(kind: MineFeedsKind, position: number, { courseId, contentId }: { courseId?: string | null; contentId?: string | null } = {}): Record<string, string> {
    const extra: Record<string, string> = {};
    if (kind === 1) {
      extra.courseid = courseId ?? '';
      extra.contenttype = 'course';
    } else if (kind === 2 || kind === 3) {
      extra.contentid = contentId ?? '';
      extra.contenttype = kind === 2 ? 'video' : 'video_series';
    } else extra.contenttype = '';
    // Position 0 is the first card and is sent; a negative position leaves the key out.
    if (position >= 0) extra.position = String(position);
    extra.testid = MineFeedsReport._grayId ?? '';
    return extra;
  }

  private static send(action: string, kind: MineFeedsKind, position: number, ids: { courseId?: string | null; contentId?: string | null }): void {
    ReportCgi.report({ action, page: MINE_FEEDS_PAGE, module: MODULE, extraParams: MineFeedsReport.extraParams(kind, position, ids), impressionId: null });
  }

  /**
   * Position comes before kind here, but after it in `send` and `extraParams`. Both are plain
   * numbers to the compiler, so swapped arguments go unnoticed.
   */
  static reportExposure(position: number, kind: MineFeedsKind, ids: { courseId?: string | null; contentId?: string | null } = {}): void {
    MineFeedsReport.send('exposure', kind, position, ids);
  }

  static reportClick(position: number, kind: MineFeedsKind, ids: { courseId?: string | null; contentId?: string | null } = {}): void {
    MineFeedsReport.send('click', kind, position, ids);
  }
}
