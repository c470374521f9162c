// The learning-path module: a titled card with a grid of path pictures, three to a row.

import { useEffect, useState } from 'react';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { screenMetrics } from '../../../../../platform/screen-metrics';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import type { LearningPath, LearningPathData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import '../category-looks';

/** 30/59: the pictures are 118 × 60. */
const PICTURE_RATIO = 0.5084745762711864;

/**
 * Pixel sizes of one card for a given screen width and tile count. `cardHeight` is the card alone;
 * the 24 that the module takes up beyond it is added in `calHeight`.
 */
export interface StudyPlanSizes {
  width: number;
  itemWidth: number;
  itemHeight: number;
  rows: number;
  gridHeight: number;
  cardHeight: number;
}

/**
 * Works out all sizes from the width in one pass. With 375 and 4 tiles: width 351, tile 117 ×
 * 59.49, 2 rows, grid 118.98, card 48 + 118.98 − 12 = 154.98.
 */
export function studyPlanSizes(screenWidth: number, tiles: number): StudyPlanSizes {
  const width = screenWidth - 24;
  const itemWidth = width / 3;
  const itemHeight = itemWidth * PICTURE_RATIO;
  // Adding 2 before dividing rounds up, so 3 tiles fill one row, a fourth opens a second, and 0
  // tiles give 0 rows.
  const rows = Math.floor((tiles + 2) / 3);
  const gridHeight = itemHeight * rows;
  return { width, itemWidth, itemHeight, rows, gridHeight, cardHeight: 48 + gridHeight - 12 };
}

/**
 * Height for layout code that has no mounted card. It goes through the same `studyPlanSizes` as
 * the view, so the reserved and the drawn height stay in step, and it returns 0 for an empty list
 * because the view then draws nothing.
 */
function calHeight(items: readonly unknown[]): number {
  if (items.length === 0) return 0;
  return studyPlanSizes(AppUtil.screenWidth, items.length).cardHeight + 24;
}

/**
 * Shared by exposure and click, so both describe a tile alike. Position counts from one, and a
 * null tab is left out while tab 0 is sent as '0'.
 */
function reportArgs(index: number, bean: TrainingReportBean, reportId: string) {
  return { position: String(index + 1), tab: bean.tab === null || bean.tab === undefined ? undefined : String(bean.tab), tabPosition: String(bean.tabPosition), ver3: reportId };
}

function StudyPlanView({ learningPath, reportBean, items }: { learningPath: LearningPath | undefined; reportBean: TrainingReportBean; items: readonly LearningPathData[] }) {
  // The width the sizes were worked out for: taken at start and again on every metrics change.
  const [screenWidth, setScreenWidth] = useState(() => AppUtil.screenWidth);
  useEffect(() => {
    // The host-view container updates the screen width on the same change: read it after.
    const onMetrics = () => queueMicrotask(() => setScreenWidth(AppUtil.screenWidth));
    // The same function object is handed to `removeListener` on unmount; an inline function there
    // would leave this listener registered.
    screenMetrics.addListener(onMetrics);
    return () => screenMetrics.removeListener(onMetrics);
  }, []);
  // Has to come after the hooks, which must run in the same order on each render, and before the
  // grid styles, which divide by the row count.
  if (items.length === 0) return null;
  // The grid tracks are slightly smaller than the tile sizes: columns give up 2 pixels in all,
  // (351 − 2) / 3 = 116.33, and rows give up one less than their number. The pictures still get
  // the full 117 width.
  const s = studyPlanSizes(screenWidth, items.length);
  const title = learningPath?.titleInfo?.title ?? '';
  const sub = learningPath?.titleInfo?.subTitle ?? '';
  return (
    <div data-card="study-plan" className="cg-study" style={{ width: s.width, height: s.cardHeight }}>
      <div className="cg-study-head">
        <span className="cg-study-title">{title}</span>
        {sub !== '' ? <span className="cg-study-sub">{` / ${sub}`}</span> : null}
      </div>
      <div className="cg-study-grid" style={{ width: s.width, height: s.gridHeight, gridTemplateColumns: `repeat(3, ${(s.width - 2) / 3}px)`, gridAutoRows: `${(s.gridHeight - (s.rows - 1)) / s.rows}px` }}>
        {items.map((tile, i) => (
          <ExposureDetector key={i} exposureKey={`study_plan_widget_${i}_${tile.reportId}`} onExposure={() => TrainingReport.reportExposure('roadmap', reportArgs(i, reportBean, tile.reportId))}>
            <GestureDetector
              onTap={() => {
                // The click is reported before any navigation, and also for a tile that has no
                // link to open.
                TrainingReport.reportClick('roadmap', reportArgs(i, reportBean, tile.reportId));
                if (tile.linkInfo?.forwardUrl) void FENavigator.push(tile.linkInfo.forwardUrl);
              }}
              behavior="opaque"
            >
              <div role="button" data-testid="study-plan-tile" className="cg-study-tile">
                <EduImageWidget url={tile.linkInfo?.coverUrl ?? ''} width={s.itemWidth} height={s.itemHeight} fit="cover" excludeFromSemantics />
              </div>
            </GestureDetector>
          </ExposureDetector>
        ))}
      </div>
    </div>
  );
}

/**
 * Hangs the height function on the component, so a caller can ask for the height without rendering
 * it.
 */
export const StudyPlanWidget = Object.assign(StudyPlanView, { calHeight });
