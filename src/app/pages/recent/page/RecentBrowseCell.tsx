// One recently viewed record in its list: the framed item, its exposure and its tap.

import { useState, type ReactNode } from 'react';
import { ReportPitMixin } from '../../../../common/base/report-pit-mixin';
import { ExposureDetector } from '../../../pages_old/home/app/track/ExposureDetector';
import { BROWSER_RES_TYPE } from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import { CELL_MODULE } from '../controller/recent-browse-tab-controller';
import { RecentReport } from '../controller/recent-report';
import { RECENT_PAGE, RecentRouteHelper } from '../controller/recent-route-helper';
import type { RecentBrowseLabel } from '../model/recent-browse-label';
import { buildArticleMix, buildArticlePure, buildCourseItem, buildVideoItem } from '../widgets/RecentBrowseItems';

/**
 * The list places its rows by this height without measuring them, so the cell must really be this
 * tall; a different height here and there would make rows overlap or leave gaps.
 */
export const CELL_HEIGHT = 96;
/** The card shadow of the course cards. */
const CARD_SHADOW = '0 4px 6px rgba(0, 12, 51, 0.0196)';
const VIDEO_URL_STR = '&url_page=last_visit&url_module=video';

export interface RecentBrowseCellProps {
  /**
   * Counted from 0. The reports add 1, so the first row is reported as position 1.
   */
  index: number;
  count: number;
  label: RecentBrowseLabel;
  /** The tab's kind, not the record's. */
  resType: BROWSER_RES_TYPE;
  editMode: boolean;
  onSelectedChange: () => void;
}

/**
 * Picks the layout by the record's own kind, since the tab showing all kinds mixes them in one
 * list. An article with a picture gets the layout with an image, one without gets the text layout,
 * and an article label without its record draws nothing.
 */
function buildMultiTypeItem(label: RecentBrowseLabel, editMode: boolean, onTap: () => void): ReactNode {
  if (label.resType === BROWSER_RES_TYPE.VIDEO_BROWSER) return buildVideoItem(label, editMode, onTap);
  if (label.resType === BROWSER_RES_TYPE.ARTICLE_BROWSER) {
    if (!label.articleRecord) return null;
    return label.articleRecord.resPicurl ? buildArticleMix(label, editMode, onTap) : buildArticlePure(label, editMode, onTap);
  }
  return buildCourseItem(label, editMode, onTap);
}

export function RecentBrowseCell({ index, count, label, resType, editMode, onSelectedChange }: RecentBrowseCellProps) {
  const tag = BROWSER_RES_TYPE[resType];
  // Created once per mounted cell, so exposures and clicks of the same cell carry the same
  // impression id and can be matched. Creating it on each render would break that link.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId(RECENT_PAGE, CELL_MODULE, index, tag);
    return p;
  });
  const [, rerender] = useState(0);
  // The label is flipped first, so that the callback already sees the new selection when it is
  // called. The label is a plain object that React doesn't watch, hence the counter that forces
  // this cell to draw again.
  const toggle = () => {
    label.selected = !label.selected;
    onSelectedChange();
    rerender((n) => n + 1);
  };
  const onExposure = () => {
    // Read when the exposure happens, from the same object the click uses. The branches go by the
    // record's kind; only the video report is also told the tab's kind.
    const id = pit.getImpressionId();
    if (label.resType === BROWSER_RES_TYPE.COURSE_BROWSER) RecentReport.reportCourseExposure(index + 1, id);
    else if (label.resType === BROWSER_RES_TYPE.VIDEO_BROWSER) void RecentReport.reportSeriesVideo(false, index + 1, resType, label, id);
    else RecentReport.reportArticleExposure(index + 1, id);
  };
  const onTap = () => {
    // In manage mode a tap selects and must not open a page. The outer element already chooses
    // toggle then, and this check holds the rule inside the handler as well.
    if (editMode) return;
    const id = pit.getImpressionId();
    if (label.resType === BROWSER_RES_TYPE.COURSE_BROWSER) {
      // The click is reported before the page opens, and also when the course record is missing
      // and nothing opens.
      RecentReport.reportCourseClick(index + 1, id);
      if (label.courseRecord) RecentRouteHelper.jumpToCourseDetail(label.courseRecord, index);
    } else if (label.resType === BROWSER_RES_TYPE.VIDEO_BROWSER) {
      void RecentReport.reportSeriesVideo(true, index + 1, resType, label, id);
      // A video counts as a series from two works on: workResNum 1 gives false, 2 gives true, and
      // a missing record counts as 0.
      RecentRouteHelper.jumpToVideoDetail(label.id, (label.videoRecord?.workResNum ?? 0) >= 2, -1, { urlStr: VIDEO_URL_STR });
    } else {
      RecentReport.reportArticleClick(index + 1, id);
      RecentRouteHelper.jumpToArticleDetail(label.articleRecord);
    }
  };
  // Only the outer corners of the list are rounded, so the rows read as one card. With three
  // records, index 0 rounds the top, index 2 the bottom, and index 1 stays square.
  const first = index === 0;
  const last = index === count - 1 && !first;
  const radius = first ? '12px 12px 0 0' : last ? '0 0 12px 12px' : undefined;
  const item = buildMultiTypeItem(label, editMode, toggle);
  return (
    <div style={{ height: CELL_HEIGHT, padding: '0 12px', boxSizing: 'border-box' }}>
      <div
        role="button"
        data-testid={`recent-cell-${label.id}`}
        aria-label={label.courseRecord?.courseName ?? label.videoRecord?.title ?? label.articleRecord?.resTitle ?? ''}
        onClick={editMode ? toggle : onTap}
        style={{ height: CELL_HEIGHT, borderRadius: radius, overflow: 'hidden', boxShadow: CARD_SHADOW, borderBottom: '0.5px solid #f0f0f0', background: '#fff', boxSizing: 'border-box', cursor: 'pointer' }}
      >
        <ExposureDetector exposureKey={`recent_${tag}_${label.id}`} onExposure={onExposure} style={{ height: '100%' }}>
          {item}
        </ExposureDetector>
      </div>
    </div>
  );
}
