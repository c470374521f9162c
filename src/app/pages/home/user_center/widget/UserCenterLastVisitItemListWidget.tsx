// The strip of the courses and short videos the user opened last, under the "最近看过" row.
// It follows the item provider: every notification draws it again and reports its entries.

import { memo, useEffect } from 'react';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { useListenableValue } from '../../../../../platform/change-notifier';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { EduPCLatelyBrowseItemCellInfo } from '../provider/edu-pc-lately-browse-item-cell-info';
import { UserCenterReport } from '../provider/user-center-report';
import type { UserCenterItemProvider } from '../user-center-item-provider';
import { lastVisitJumpUrl, lastVisitReportParams, lastVisitView, showsSeries } from './user-center-last-visit-rules';

/**
 * Draws the recently opened entries as a strip that scrolls sideways, and reports them. Drawing
 * and reporting follow the same provider by separate routes: the hook supplies the list that
 * LastVisitRow draws, while a listener set up in an effect reports at each notification, whether
 * the list changed or not. lastVisitView turns a cell into the values to draw, and its link feeds
 * the jump address on a tap.
 */
export const LAST_VISIT_MODULE = 'last_visit_course';
/**
 * The cover's 124 px plus the 12 px left padding, which border-box counts inside the width. Three
 * entries take 408 px, more than a 375 px screen, so the strip scrolls.
 */
const ITEM_WIDTH = 136;
const COVER_WIDTH = 124;
const COVER_HEIGHT = 70;

/**
 * index counts from 0 in list order for exposures and clicks alike, so the two describe an entry
 * by the same position.
 */
function report(isClick: boolean, index: number, cell: EduPCLatelyBrowseItemCellInfo): void {
  void UserCenterReport.reportUserCenter(isClick, LAST_VISIT_MODULE, { customParam: lastVisitReportParams(index, cell) });
}

function Cover({ url, seriesCount, duration }: { url: string; seriesCount: string; duration: string }) {
  return (
    <div style={{ width: COVER_WIDTH, height: COVER_HEIGHT, borderRadius: 6, overflow: 'hidden', position: 'relative', background: '#f2f3f5' }}>
      {EduImageWidget.network(url, COVER_HEIGHT, COVER_WIDTH, { fit: 'contain', excludeFromSemantics: true })}
      <img src={assetUrl('images/app/usercenter/cover_image_shadow.png')} alt="" width={COVER_WIDTH} height={28} style={{ position: 'absolute', left: 0, bottom: 0 }} />
      {showsSeries(seriesCount) ? (
        <div data-testid="last-visit-series" style={{ position: 'absolute', left: 6, bottom: 4, display: 'flex', alignItems: 'center', color: '#fff', fontSize: 10 }}>
          <img src={assetUrl('images/app/usercenter/schedule_series_icon.png')} alt="" width={10} height={10} style={{ marginRight: 2 }} />
          {seriesCount}
        </div>
      ) : null}
      <span data-testid="last-visit-duration" style={{ position: 'absolute', right: 6, bottom: 4, color: '#fff', fontSize: 10 }}>
        {duration}
      </span>
    </div>
  );
}

/** Drawn again when the list changes; every notification of the provider reports the entries again. */
export function UserCenterLastVisitItemListWidget({ items }: { items: UserCenterItemProvider }) {
  const list = useListenableValue(items, (p) => p.latelyBrowseList);
  // reportAll reads latelyBrowseList when it runs, so a notification reports the list of that
  // moment, and an empty list reports nothing. The direct call covers entries already present at
  // mount, which no notification may follow.
  useEffect(() => {
    const reportAll = () => items.latelyBrowseList.forEach((cell, i) => report(false, i, cell));
    reportAll();
    items.addListener(reportAll);
    // Removal needs the same function that was added; otherwise the strip would go on reporting
    // after it is unmounted.
    return () => items.removeListener(reportAll);
  }, [items]);
  return <LastVisitRow list={list} />;
}

/**
 * memo compares the list by identity, so a parent render with the same array is skipped. The
 * provider has to supply a new array for changed entries to be drawn.
 */
const LastVisitRow = memo(function LastVisitRow({ list }: { list: readonly EduPCLatelyBrowseItemCellInfo[] }) {
  // Returning null for an empty list also drops the strip's 130 px of height.
  if (list.length === 0) return null;
  return (
    <div data-testid="last-visit-row" style={{ height: 130, overflowX: 'auto', overflowY: 'hidden', display: 'flex', scrollbarWidth: 'none' }}>
      {list.map((cell, i) => {
        const v = lastVisitView(cell);
        const tap = () => {
          report(true, i, cell);
          // The row sets no report position, so its impression id is empty.
          void FENavigator.push(lastVisitJumpUrl(v.link, v.isVideo, ''));
        };
        return (
          <div key={i} role="button" aria-label={v.title} data-testid="last-visit-item" onClick={tap} style={{ width: ITEM_WIDTH, flex: 'none', paddingLeft: 12, boxSizing: 'border-box', cursor: 'pointer' }}>
            <Cover url={v.coverUrl} seriesCount={v.seriesCount} duration={v.duration} />
            <div style={{ height: 36, marginTop: 6, fontSize: 12, lineHeight: '18px', color: '#333', textAlign: 'left', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{v.title}</div>
          </div>
        );
      })}
    </div>
  );
});
