// The shortcut grid at the top of a category tab: five icons to a row, each opening a category
// listing, a landing page or the interest manager, each reporting its exposure and tap. In the
// campaign the campaign's icons replace the cells' own.

import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { memo, useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logI } from '../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../common/native/app-util';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import type { TopAreaRsp, TopAreaRsp_Position } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { TrainingReport } from '../../../category/model/training-report';
import type { BigPromotionQavV7, KingkongConfigItem } from '../../model/big-promotion-qav-v7';
import { KING_KONG_COLUMNS, KingKongLogic } from './king-kong-logic';
import './king-kong-looks';

const TAG = 'KingKongGridView';

/**
 * `isBigPromotion` and `bigPromotion` are separate inputs, and a campaign icon needs both: the
 * flag set and an icon for the cell in the config.
 */
export interface KingKongWidgetV7Props {
  bigPromotion: BigPromotionQavV7 | null | undefined;
  isBigPromotion: boolean;
  topArea: TopAreaRsp | null | undefined;
  tab: number;
  tabPosition: number;
}

interface ItemProps {
  campaignIcon: string | null;
  index: number;
  isBigPromotion: boolean;
  position: TopAreaRsp_Position;
  tab: number;
  tabPosition: number;
}

export function KingKongItemWidget({ campaignIcon, index, isBigPromotion, position, tab, tabPosition }: ItemProps) {
  // The state initializer runs once per mounted cell, so the exposure report, the tap report and
  // the opened link all carry one impression id. Generating it in the render body would make a new
  // id on every redraw.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('index', 'KingKong', index);
    return p;
  });
  // Both actions send the same arguments. The place is reported from 1, so the first cell sends 1,
  // while `contentId` takes the index from 0 because its special cells are numbered that way.
  const report = (action: 'click' | 'exposure') => {
    const send = action === 'click' ? TrainingReport.reportCateInfoClick : TrainingReport.reportCateInfoExposure;
    void send(KingKongLogic.contentId(position, index), pit.getImpressionId(), KingKongLogic.contentType(position), index + 1, KingKongLogic.sourceId(position), tab, tabPosition);
  };
  const tapStillWanted = useTapStillWanted();
  // `tapStillWanted()` is called at the moment of the tap, and the check it returns is what `open`
  // asks once the login answer is in. The click is reported first, so a tap that ends up opening
  // nothing still counts.
  const tap = () => {
    logI(TAG, 'onTap');
    report('click');
    void KingKongLogic.open(position, pit.getImpressionId(), tapStillWanted());
  };
  return (
    <ExposureDetector exposureKey={`KingKong_${index}`} onExposure={() => report('exposure')}>
      <GestureDetectorMutex onTap={tap} behavior="opaque">
        <div role="button" tabIndex={0} aria-label={position.name} data-testid="king-kong-item" data-index={index} className="kk-item">
          <EduImageWidget url={KingKongLogic.iconOf(position, campaignIcon, isBigPromotion)} width={36} height={36} />
          <div className="kk-name">{position.name}</div>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

export function KingKongGridViewV7({ icons, isBigPromotion, positions, tab, tabPosition }: { icons: readonly KingkongConfigItem[] | null; isBigPromotion: boolean; positions: readonly TopAreaRsp_Position[]; tab: number; tabPosition: number }) {
  // On a 375 wide screen this is (375 - 32 - 12 - 12) / 5 = 63.8. At a width of 56 or less the
  // result is zero or negative; `Math.max` makes that 0 and `|| undefined` then drops the limit,
  // so the cells are not squeezed to nothing.
  const cellWidth = (AppUtil.screenWidth - 32 - 12 - 12) / KING_KONG_COLUMNS;
  return (
    <div data-testid="king-kong-grid" className="kk-grid">
      {positions.map((p, i) => (
        <div key={i} className="kk-cell" style={{ maxWidth: Math.max(cellWidth, 0) || undefined }}>
          <KingKongItemWidget campaignIcon={KingKongLogic.campaignIconOf(icons, i)} index={i} isBigPromotion={isBigPromotion} position={p} tab={tab} tabPosition={tabPosition} />
        </div>
      ))}
    </div>
  );
}

/**
 * The two rules hang on the memoized component, so a holder of the component can ask for the
 * height without drawing it. `memo` compares props by identity: a `topArea` changed in place would
 * not redraw the grid.
 */
export const KingKongWidgetV7 = Object.assign(
  memo(function KingKongWidgetV7({ bigPromotion, isBigPromotion, topArea, tab, tabPosition }: KingKongWidgetV7Props) {
    // This check also covers a null `topArea`, which is what makes the `topArea!` below hold.
    if (!KingKongLogic.isShow(topArea)) return <div data-testid="king-kong-empty" className="kk-empty" />;
    const items = bigPromotion?.kingKongConfig.items;
    // An empty list is turned into null, and `campaignIconOf` answers null for that, so each cell
    // keeps its own icon.
    const icons = items && items.length > 0 ? items : null;
    return (
      <div data-testid="king-kong" className="kk-box">
        <KingKongGridViewV7 icons={icons} isBigPromotion={isBigPromotion} positions={topArea!.items} tab={tab} tabPosition={tabPosition} />
      </div>
    );
  }),
  { calHeight: KingKongLogic.calHeight, isShow: KingKongLogic.isShow },
);
