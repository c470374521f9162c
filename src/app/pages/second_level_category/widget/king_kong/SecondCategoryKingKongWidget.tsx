// The icon grid at the top of the second-level page: one or two rows of icons, five to a screen
// width, scrolling sideways with an indicator unless there are exactly 5 or 10 icons.

import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { useEffect, useRef, useState } from 'react';
import { EduChangeNotifier } from '../../../../../common/base/edu-change-notifier';
import { logI } from '../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../common/native/app-util';
import { useListenableValue } from '../../../../../platform/change-notifier';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import type { SecondCatTopArea, SecondCatTopArea_SecondCatTopAreaPosition } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduCachedNetworkImage } from '../../../../widgets/image/EduCachedNetworkImage';
import { SecondCategoryReport } from '../../report/second-category-report';
import '../../styles/second-category-styles';
import { getKingKongReportId, jumpToLandingPage, KING_KONG_TAG, kingKongLayout } from './king-kong-logic';

/** The cells' height; the sheet's grid rows and cells (second-category.css) hold the same 62 px, with 16 px between rows. */
const CELL_HEIGHT = 62;

/**
 * Carries the scroll position from the grid to the indicator. The grid writes it and only the
 * indicator subscribes, so scrolling redraws the cursor and not the icons.
 */
export class SecondCategoryKingKongScrollIndicatorModel extends EduChangeNotifier {
  percentage = 0;

  setPercentage(p: number): void {
    // Clamps to 0..1, so an overscroll of -0.1 gives 0 and 1.2 gives 1. The finite check is needed
    // because Math.max and Math.min pass NaN through, and it would end up in the cursor's style.
    this.percentage = Math.min(1, Math.max(0, Number.isFinite(p) ? p : 0));
    this.notifyListeners();
  }
}

/**
 * The cursor travels 12 px in total: a percentage of 0.5 puts it at left 6.
 */
export function SecondCategoryKingKongScrollIndicator({ model }: { model: SecondCategoryKingKongScrollIndicatorModel }) {
  const p = useListenableValue(model, (m) => m.percentage);
  return (
    <div data-testid="king-kong-indicator" className="sc-kk-indicator">
      <div data-testid="king-kong-cursor" className="sc-kk-cursor" style={{ left: 12 * p }} />
    </div>
  );
}

export function SecondCategoryKingKongItemWidget({ position, categoryId, index }: { position: SecondCatTopArea_SecondCatTopAreaPosition; categoryId: number | undefined; index: number }) {
  // Reports and the landing map both take this text; a missing category id becomes an empty
  // string, not "undefined".
  const st = String(categoryId ?? '');
  const tt = String(position.cat3rd?.tt ?? 0);
  const tapStillWanted = useTapStillWanted();
  // The click report goes out first and is not awaited, so a tap counts even when its landing is
  // later dropped.
  const onTap = () => {
    logI(KING_KONG_TAG, 'onTap');
    void SecondCategoryReport.reportKingKongClick(position.name, String(position.type), getKingKongReportId(position), st, tt);
    // tapStillWanted() is called at the moment of the tap, and the check it returns is passed on
    // for the channel branch to ask after its login wait.
    void jumpToLandingPage(position, st, tapStillWanted());
  };
  // The exposure key is built from the place in the grid, not from the icon's content. The image
  // is kept out of the semantics because the button's aria-label already speaks the name.
  return (
    <ExposureDetector
      exposureKey={`king_kong_${index}`}
      onExposure={() => void SecondCategoryReport.reportKingKongExposure(String(position.type), getKingKongReportId(position), st, tt)}
      className="sc-kk-cell"
    >
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div role="button" aria-label={position.name} data-testid="king-kong-item" data-index={index} className="sc-kk-item">
          <EduCachedNetworkImage
            imageUrl={position.iconUrl}
            width={36}
            height={36}
            excludeFromSemantics
            url400CallBack={(newUrl) => {
              // Later draws load the working address at once.
              if (newUrl.length > 5) position.iconUrl = newUrl;
            }}
          />
          <div className="sc-kk-name">{position.name}</div>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

/**
 * Row count and cell width are fixed and columns are added as needed, so extra icons widen the
 * grid rather than heighten it. Cells are keyed by index, so a changed list reuses the component
 * at each place.
 */
function SecondCategoryKingKongGridPage({ items, scrollable, rows, categoryId, indicator }: { items: readonly SecondCatTopArea_SecondCatTopAreaPosition[]; scrollable: boolean; rows: number; categoryId: number | undefined; indicator: SecondCategoryKingKongScrollIndicatorModel }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // A grid that does not scroll has no indicator to feed, so it needs no listener.
    if (!el || !scrollable) return;
    const onScroll = () => {
      // The farthest scrollLeft. If seven 75 px cells alone fill the row on a 375 px screen, it is
      // 525 - 375 = 150, and scrollLeft 75 reports 0.5. With nothing to scroll it is 0, and the
      // next line avoids dividing by it.
      const max = el.scrollWidth - el.clientWidth;
      indicator.setPercentage(max > 0 ? el.scrollLeft / max : 0);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Removal needs the very function that was added, which is why the handler is a named constant
    // inside the effect.
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollable, indicator]);
  // Five cells fill the screen width, which is why exactly 5 icons in one row, or 10 in two, need
  // no scrolling.
  const cellWidth = AppUtil.screenWidth / 5;
  return (
    <div
      ref={ref}
      data-testid="king-kong-grid"
      data-scrollable={scrollable ? '1' : '0'}
      className="sc-kk-grid"
      style={{ gridTemplateRows: `repeat(${rows}, ${CELL_HEIGHT}px)`, gridAutoColumns: cellWidth, overflowX: scrollable ? 'auto' : 'hidden' }}
    >
      {items.map((p, i) => (
        <SecondCategoryKingKongItemWidget key={i} position={p} categoryId={categoryId} index={i} />
      ))}
    </div>
  );
}

/**
 * Gives the block's height without rendering it, and 0 when it would be hidden. It asks the same
 * kingKongLayout as the block, so a reserved space and the drawn height agree.
 */
export const SecondCategoryKingKongWidget = {
  calHeight(topArea: SecondCatTopArea | null | undefined): number {
    return kingKongLayout(topArea).height;
  },
};

export function SecondCategoryKingKongBlock({ topArea, categoryId }: { topArea: SecondCatTopArea | null | undefined; categoryId: number | undefined }) {
  // The initializer function makes one model on the first render and keeps it; a new model on each
  // render would cut the grid and the indicator off from the scroll position.
  const [indicator] = useState(() => new SecondCategoryKingKongScrollIndicatorModel());
  useEffect(() => () => indicator.dispose(), [indicator]);
  // The hooks above must stay ahead of the early return below, since React needs the same hooks on
  // each render even when the grid goes from hidden to shown. The topArea check mainly narrows the
  // type: without a top area the layout is already not shown.
  const layout = kingKongLayout(topArea);
  if (!layout.shown || !topArea) return null;
  return (
    <div data-testid="king-kong" data-rows={layout.rows} className="sc-kk" style={{ height: layout.height }}>
      <SecondCategoryKingKongGridPage items={topArea.items} scrollable={layout.scrollable} rows={layout.rows} categoryId={categoryId} indicator={indicator} />
      {layout.scrollable ? <SecondCategoryKingKongScrollIndicator model={indicator} /> : null}
    </div>
  );
}
