// The user centre's banner: the resource slot's pictures, turning by themselves from two entries
// on, each page acknowledged and reported when it shows. An entry without a usable picture is
// left out: it could neither be drawn nor opened.

import { useEffect, useMemo, useRef, useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { useListenableValue } from '../../../../../platform/change-notifier';
import { isShown } from '../../../../../platform/drawn';
import { MirelResourceImageModel } from '../../../../pages_old/search/mirel-resource-image-model';
import { MIREL_ACTION, MirelResourceModel } from '../../../../pages_old/qav/mirel-resource-model';
import { QAVDataMgr } from '../../../../pages_old/qav/qav-data-mgr';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { TrainingReport } from '../../../category/model/training-report';
import { BANNER_PAGE, BANNER_TOUCHPOINT_ID, type UserCenterItemProvider } from '../user-center-item-provider';

/**
 * Turns the provider's banner list into drawable pages and runs them as a sideways carousel.
 * UserCenterBannerWidget follows the list, filters it and mounts Carousel under a key made of the
 * entries' uuids. Carousel holds the page index: a timer advances it, and an effect on the index
 * sends the exposure, so reporting follows the page drawn and not the timer. Exposures and clicks
 * share one acknowledgement path and one set of report arguments.
 */
export const MINE_BANNER_KEY = 'mine_banner';
export const BANNER_HEIGHT = 73;
/** How long a page shows before the next one turns in. */
export const BANNER_TURN_MS = 3000;
const TURN_ANIMATION_MS = 300;

export interface BannerPage {
  entry: MirelResourceModel;
  image: MirelResourceImageModel;
}

/**
 * An undefined list counts as empty. Page indexes count the entries that passed: if the second of
 * three has no image, the third becomes page 1 and is reported as such.
 */
export function bannerPages(list: readonly MirelResourceModel[] | undefined): BannerPage[] {
  const out: BannerPage[] = [];
  for (const entry of list ?? []) {
    const image = MirelResourceImageModel.getImageModel(MINE_BANNER_KEY, entry.materialContents, { hookId: entry.hookId, materialId: entry.materialId });
    if (image && image.imgUrl !== '') out.push({ entry, image });
  }
  return out;
}

export function getImpressionIdWithIndex(i: number): string {
  return ReportPitMixin.getImpressionId_(BANNER_PAGE, 'banner', i, '');
}

function ack(entry: MirelResourceModel, actionType: number): void {
  // The acknowledgement goes out on a new model with just these four fields, so setting actionType
  // leaves the listed entry unchanged.
  const m = new MirelResourceModel({ hookId: entry.hookId, materialId: entry.materialId, module: entry.module, touchpointId: entry.touchpointId });
  m.actionType = actionType;
  void QAVDataMgr.resourceAckRequest(m);
}

/**
 * tabPosition counts from 0 and position from 1, so the first page sends "0" and "1". Missing ids
 * become empty strings.
 */
function reportArgs(entry: MirelResourceModel, i: number) {
  return {
    page: BANNER_PAGE,
    impressionId: getImpressionIdWithIndex(i),
    tabPosition: String(i),
    position: String(i + 1),
    hookId: String(entry.hookId ?? ''),
    cd_position: BANNER_TOUCHPOINT_ID,
    materialId: String(entry.materialId ?? ''),
  };
}

export function exposureHandle(p: BannerPage, i: number): void {
  ack(p.entry, MIREL_ACTION.exposure);
  TrainingReport.reportExposure('banner', reportArgs(p.entry, i));
}

export function clickHandle(p: BannerPage, i: number): void {
  // An image without a target opens nothing, yet the tap is still acknowledged and reported.
  if (p.image.app) void FENavigator.push(p.image.app);
  ack(p.entry, MIREL_ACTION.click);
  TrainingReport.reportClick('banner', reportArgs(p.entry, i));
}

function Carousel({ pages }: { pages: BannerPage[] }) {
  const [page, setPage] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const n = pages.length;
  // The 24 matches the 12 px margin the item row leaves on either side. On a 375 px screen a page
  // is 351 px wide, so page 2 shifts the strip by -702 px.
  const width = AppUtil.screenWidth - 24;
  useEffect(() => {
    if (n < 2) return;
    // While the page is covered the banner waits: a turn nobody sees is neither shown nor reported.
    const t = setInterval(() => {
      // The functional update reads the newest index, so the timer need not restart at each turn.
      // With three pages, 2 is followed by (2 + 1) % 3 = 0.
      if (isShown(box.current)) setPage((p) => (p + 1) % n);
    }, BANNER_TURN_MS);
    return () => clearInterval(t);
  }, [n]);
  // Runs on mount and after each index change. A new pages array with the same uuids keeps the
  // carousel mounted but reports the page in view again.
  useEffect(() => {
    const p = pages[page];
    if (p) exposureHandle(p, page);
  }, [page, pages]);
  return (
    <div ref={box} data-testid="user-center-banner" data-page={page} style={{ height: BANNER_HEIGHT, position: 'relative', overflow: 'hidden', borderRadius: 12 }}>
      <div style={{ display: 'flex', height: '100%', transform: `translateX(${-page * width}px)`, transition: `transform ${TURN_ANIMATION_MS}ms ease` }}>
        {pages.map((p, i) => (
          <div key={i} role="button" aria-label={`banner ${i + 1}`} onClick={() => clickHandle(p, i)} style={{ width, height: BANNER_HEIGHT, flex: 'none', boxSizing: 'border-box', border: '1px solid #fff', borderRadius: 12, overflow: 'hidden', cursor: 'pointer' }}>
            {EduImageWidget.network(p.image.imgUrl, BANNER_HEIGHT - 2, width - 2, { fit: 'cover', excludeFromSemantics: true })}
          </div>
        ))}
      </div>
      {n >= 2 ? (
        <div data-testid="user-center-banner-dots" style={{ position: 'absolute', bottom: 6, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 6 }}>
          {pages.map((_, i) => (
            <span key={i} style={{ width: 6, height: 6, borderRadius: 3, background: i === page ? '#666' : '#ccc' }} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The carousel starts again from its first page when the slot brings another list. */
export function UserCenterBannerWidget({ items }: { items: UserCenterItemProvider }) {
  const list = useListenableValue(items, (p) => p.bannerList);
  // Without the memo, each render would hand Carousel a new array and set off its exposure effect
  // again.
  const pages = useMemo(() => bannerPages(list), [list]);
  if (pages.length === 0) return null;
  return <Carousel key={pages.map((p) => p.entry.uuid).join(',')} pages={pages} />;
}
