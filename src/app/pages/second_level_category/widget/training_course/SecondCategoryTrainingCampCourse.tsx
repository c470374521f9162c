// The training-camp module of the second-level page: the logo and "查看全部" over a sideways row
// of camp cards (cover, name, days and start, price and highlight).

import { useState, type ReactNode } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import type { SecondCatTrainingCampCourse, TrainingCampCourseData } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { TrainingPageModel, type TrainingReportBean } from '../../../category/model/training-page-model';
import { TrainingReport } from '../../../category/model/training-report';
import { SecondCategoryReport } from '../../report/second-category-report';
import { rowPadding } from '../display-count';
import { CAMP_BOX_HEIGHT, CAMP_MIN_CARDS, CAMP_TAG, campCount, campDaysText, campHeight, campHighlightText, campPriceText, campStartText } from './training-camp-logic';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
const CARD_W = 124;

/**
 * With `border-box` the 60 pixel limit includes the padding of 4 on each side, leaving 52 for the
 * text; anything longer ends in an ellipsis.
 */
function Chip({ text }: { text: string }) {
  return (
    <span style={{ maxWidth: 60, height: 18, padding: '0 4px', borderRadius: 3, background: '#f5f7fa', color: '#667280', fontSize: 11, lineHeight: '18px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', boxSizing: 'border-box' }}>{text}</span>
  );
}

/**
 * One camp card. It reports its exposure and its click with the same position, course id and
 * impression id, so the two can be matched.
 */
export function SecondCategoryTrainingCampCourseItem({ index, data }: { index: number; data: TrainingCampCourseData }) {
  // The initializer runs once per mounted card, so re-rendering does not generate another
  // impression id. The row's key joins course id and index, which means a different course or
  // position mounts a new card and gets an id of its own.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('cate_index', 'trainingcamp', index);
    return p;
  });
  // A function, so the values are read when the event happens. `as const` makes the result a
  // tuple, which TypeScript needs in order to spread it into separate parameters.
  const args = () => [String(index + 1), String(data.courseId), pit.getImpressionId()] as const;
  const onTap = () => {
    // The click is reported before the jump. The test id is read from `TrainingPageModel` at tap
    // time, so the card keeps no copy that could go stale.
    SecondCategoryReport.reportTrainingCampItemClick(...args());
    EduRouteUtil.jumpCourseDetail(String(data.courseId), 'training', String(data.termId), { module: 'trainingcamp', testId: TrainingPageModel.tabTestId });
  };
  // The stacked parts add up to 70 + 8 + 40 + 6 + 18 + 26 = 168, exactly the height of the row,
  // which hides vertical overflow. Making one part taller without changing the row cuts off the
  // price line. The exposure key includes the index, so a course listed twice is tracked as two
  // cards.
  return (
    <ExposureDetector exposureKey={`second_training_camp_course_item_${index}_${data.courseId}`} onExposure={() => SecondCategoryReport.reportTrainingCampItemExposure(...args())}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div role="button" aria-label={data.courseName} data-testid="camp-card" style={{ width: CARD_W, cursor: 'pointer', fontFamily: FONT }}>
          <div style={{ width: CARD_W, height: 70, borderRadius: 6, overflow: 'hidden' }}>{EduImageWidget.network(data.coverUrl, 70, CARD_W, { excludeFromSemantics: true, radius: 6 })}</div>
          <div style={{ width: CARD_W, height: 40, marginTop: 8, fontSize: 14, lineHeight: '20px', color: '#14171a', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{data.courseName}</div>
          <div data-testid="camp-chips" style={{ display: 'flex', gap: 4, height: 18, marginTop: 6 }}>
            <Chip text={campDaysText(data)} />
            <Chip text={campStartText(data)} />
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-end', height: 26, whiteSpace: 'nowrap' }}>
            <span style={{ fontSize: 12, color: '#ff5c26', fontFamily: PlatformUtils.isIOS() ? 'VoDian' : undefined }}>¥</span>
            <span data-testid="camp-price" style={{ fontSize: 17, fontWeight: 600, color: '#ff5c26' }}>
              {campPriceText(data)}
            </span>
            <span data-testid="camp-highlight" style={{ flex: 1, minWidth: 0, marginLeft: 4, fontSize: 11, color: '#a1a9b2', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {campHighlightText(data.courseHighlight)}
            </span>
          </div>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

/**
 * The logo and the more button. Its exposure and its click go out under the same name,
 * "trainingcamp_more"; the exposure additionally carries the tab's text.
 */
function Header({ block, reportBean }: { block: SecondCatTrainingCampCourse; reportBean: TrainingReportBean }) {
  // Built anew for each report because the category id and the test id are read from shared
  // objects that may change after this render. A missing category id is sent as the empty text.
  const common = () => ({ page: 'cate_index', industry2: SecondCategoryReport.cateId ?? '', courseTestId: TrainingPageModel.tabTestId });
  const onMore = () => {
    TrainingReport.reportClick('trainingcamp_more', common());
    // An empty address leaves the tap reported but without navigation. The result of `push` is
    // deliberately not awaited.
    if (block.moreUrl !== '') void FENavigator.push(block.moreUrl);
  };
  return (
    <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
      <svg data-asset="assets/images/app/training/ic_index_training_camp.png" width={78} height={14} viewBox="0 0 78 14" aria-label="训练营">
        <text x="0" y="12" fontSize="14" fontWeight="700" fill="#14171a">
          训练营
        </text>
      </svg>
      <ExposureDetector exposureKey="second_category_training_camp_module" onExposure={() => TrainingReport.reportExposure('trainingcamp_more', { ...common(), tab: reportBean.tabText })}>
        <GestureDetectorMutex onTap={onMore} behavior="opaque">
          <button type="button" data-testid="camp-more" style={{ display: 'flex', alignItems: 'center', border: 'none', background: 'none', padding: 0, fontSize: 12, color: '#667280', fontFamily: FONT }}>
            查看全部
            <svg data-asset="assets/images/app/training/ic_index_arrow.png" width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
              <path d="M5 3l4 4-4 4" stroke="#667280" strokeWidth={1.3} fill="none" />
            </svg>
          </button>
        </GestureDetectorMutex>
      </ExposureDetector>
    </div>
  );
}

/**
 * Hands the page the count, the height and the builder of the module. A block with two cards has
 * height 0 and must also render nothing, so the limit used in the builder and the one behind
 * `campHeight` have to agree.
 */
export const SecondCategoryTrainingCampCourseStrategy = {
  getChildCouont: campCount,
  calHeight: campHeight,

  buildTrainingCampCourse(block: SecondCatTrainingCampCourse | null | undefined, reportBean: TrainingReportBean): ReactNode {
    // Counted before the null check, as `campCount` accepts a missing block and gives 0; the log
    // line therefore appears even when nothing is drawn.
    const count = campCount(block);
    logI(CAMP_TAG, `secondCategory trainingCamp count: ${count}`);
    // The limit applies to the cards left after the display cut, not to the entries received: ten
    // entries cut to 2 hide the module.
    if (!block || count < CAMP_MIN_CARDS) return null;
    // The full length, not `count`. With ten entries cut to 3, the third card is position 2 of 10
    // and gets no right padding, because that belongs to the last entry of the whole list.
    const total = block.data.length;
    return (
      <div data-testid="second-module" data-kind="trainingCampCourse" style={{ width: AppUtil.screenWidth, paddingBottom: 8 }}>
        <div
          data-asset="assets/images/app/training/second_category_training_camp_rect_background.png"
          style={{ height: CAMP_BOX_HEIGHT, background: 'linear-gradient(180deg, #fff4ea 0%, #ffffff 40%)' }}
        >
          <Header block={block} reportBean={reportBean} />
          <div data-testid="camp-row" style={{ display: 'flex', height: 168, overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'none', scrollbarWidth: 'none' }}>
            {block.data.slice(0, count).map((d, i) => {
              // Just the right side is taken from here. The left is set below, 16 for the first
              // card and 12 for the others, to line the first one up with the header's padding of
              // 16.
              const pad = rowPadding(i, total);
              return (
                <div key={`${d.courseId}_${i}`} style={{ flex: 'none', paddingLeft: i === 0 ? 16 : 12, paddingRight: pad.right }}>
                  <SecondCategoryTrainingCampCourseItem index={i} data={d} />
                </div>
              );
            })}
          </div>
        </div>
      </div>
    );
  },
};
