// Three modules of a category tab as blocks of its list, each with the height it takes: the
// training camps, the live courses and the flash sale. A module with nothing to show is an
// empty block of height 0.

import { logI } from '../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import type { DiscountCourse, LiveCourse, TrainingCampCourse } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { TrainingPageModel, type TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { ADLiveCourseItemWidget } from '../ad_live_course_module/ADLiveCourseItemWidget';
import { DiscountCourseItemWidget } from '../discount_course_module/DiscountCourseItemWidget';
import { DiscountCourseMoreWidget } from '../discount_course_module/DiscountCourseMoreWidget';
import { LiveCourseItemWidget } from '../live_course_module/LiveCourseItemWidget';
import { CAMP_COVER_HEIGHT, CAMP_COVER_WIDTH, TrainingCampItemWidget } from '../training_camp_module/TrainingCampItemWidget';
import { ArrowIcon } from '../ArrowIcon';
import '../category-looks';

/**
 * Shared by the height and the block, which have to agree: with 2 camps the height is 0 and the
 * block renders null, with 3 they are 272 and a full row.
 */
const MIN_CAMPS = 3;

// ---- training camps ----------------------------------------------------------------------------

export const TrainingCourseStrategy = {
  // An absent module counts as 0, so callers can compare the count without a null check of their
  // own.
  getChildCount(module: TrainingCampCourse | null | undefined): number {
    return module?.data.length ?? 0;
  },

  // A fixed height: the camps share one row, so 3 camps and 10 camps give the same 272. A change
  // to the block's layout has to be matched here by hand.
  calHeight(module: TrainingCampCourse | null | undefined): number {
    return TrainingCourseStrategy.getChildCount(module) >= MIN_CAMPS ? 272 : 0;
  },

  // The bean counts tabs from 0 and the reports from 1, so the first tab is sent as "1".
  getTabPosition(bean: TrainingReportBean): string {
    return String(bean.tabPosition + 1);
  },

  /** The arguments of the "查看全部" rows. */
  moreReportArgs(bean: TrainingReportBean) {
    // Exposure and click of the row both take their arguments from here, which keeps the two
    // reports comparable. The test id is read at each call.
    return { tab: bean.tabText, tabPosition: TrainingCourseStrategy.getTabPosition(bean), courseTestId: TrainingPageModel.tabTestId };
  },
};

/**
 * Renders the heading with its "more" link and the row of camps, or null under the same threshold
 * that calHeight uses.
 */
export function TrainingCourseBlock({ module, reportBean }: { module: TrainingCampCourse | null | undefined; reportBean: TrainingReportBean }) {
  const count = TrainingCourseStrategy.getChildCount(module);
  // Logged before the early return, so the count is also on record when the block stays hidden.
  logI('TrainingCampStrategy', `trainingCampCount: ${count}`);
  // A missing module already has count 0; the explicit check is there so that the type is narrowed
  // for the code below.
  if (!module || count < MIN_CAMPS) return null;
  const width = AppUtil.screenWidth - 24;
  // The tap is reported even when the module has no link; only the navigation is skipped then.
  const more = () => {
    TrainingReport.reportClick('trainingcamp_more', TrainingCourseStrategy.moreReportArgs(reportBean));
    if (module.moreUrl !== '') void FENavigator.push(module.moreUrl);
  };
  // The title falls back with ||, so an empty title gets the default text just as a missing one
  // does. The first item carries an extra class of its own.
  return (
    <div data-testid="training-camp-block" className="cg-camp-block" style={{ width }}>
      <div className="cg-block-head">
        <span data-asset="assets/images/app/training/ic_index_training_camp.png" className="cg-camp-title">
          {module.titleInfo?.title || '训练营'}
        </span>
        <ExposureDetector exposureKey="training_camp_course_widget}" onExposure={() => TrainingReport.reportExposure('trainingcamp_more', TrainingCourseStrategy.moreReportArgs(reportBean))}>
          <GestureDetectorMutex onTap={more}>
            <span role="button" tabIndex={0} className="cg-more">
              查看全部
              <ArrowIcon asset="assets/images/app/training/ic_index_arrow.png" size={14} />
            </span>
          </GestureDetectorMutex>
        </ExposureDetector>
      </div>
      <div className="cg-hrow cg-camp-row" style={{ width }}>
        {module.data.map((d, i) => (
          <div key={i} className={i === 0 ? 'cg-hrow-item cg-hrow-first' : 'cg-hrow-item'}>
            <TrainingCampItemWidget index={i} data={d} reportBean={reportBean} width={CAMP_COVER_WIDTH} height={CAMP_COVER_HEIGHT} />
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- live courses ------------------------------------------------------------------------------

export const LiveCourseStrategy = {
  // Same rule as for the camps: an absent module has 0 entries, which makes the height 0 as well.
  getchildCount(module: LiveCourse | null | undefined): number {
    return module?.data.length ?? 0;
  },

  // One entry is enough here, unlike the camps with their minimum of three. The height and the
  // block both ask this method, so they switch together.
  _hasData(module: LiveCourse | null | undefined): boolean {
    return LiveCourseStrategy.getchildCount(module) > 0;
  },

  // Does not grow with the number of entries, since the cards share one row: 1 and 5 courses both
  // give 274.
  calHeight(module: LiveCourse | null | undefined): number {
    return LiveCourseStrategy._hasData(module) ? 274 : 0;
  },
};

/**
 * Renders nothing exactly when calHeight gives 0, so a list that reserves that height leaves no
 * hole.
 */
export function LiveCourseBlock({ module, reportBean }: { module: LiveCourse | null | undefined; reportBean: TrainingReportBean }) {
  if (!module || !LiveCourseStrategy._hasData(module)) return null;
  const width = AppUtil.screenWidth - 24;
  // An entry becomes an ad card only if it has an advertisement whose id is not zero; an
  // advertisement with id 0 is shown as an ordinary course. The id is a bigint, so the strict
  // comparison needs 0n: the number 0 would never be equal to it. A missing title shows as empty
  // text, with no default.
  return (
    <div data-testid="live-course-block" className="cg-live-block" style={{ width }}>
      <div className="cg-live-title">{module.titleInfo?.title ?? ''}</div>
      <div className="cg-hrow cg-live-row" style={{ width }}>
        {module.data.map((d, i) => (
          <div key={i} className={i === 0 ? 'cg-hrow-item cg-hrow-first' : 'cg-hrow-item'}>
            {d.cpaAdvertisement && d.cpaAdvertisement.adId !== 0n ? <ADLiveCourseItemWidget data={d} index={i} reportBean={reportBean} /> : <LiveCourseItemWidget data={d} index={i} reportBean={reportBean} />}
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- flash sale --------------------------------------------------------------------------------

export const DiscountCourseStrategy = {
  // Decides both children and calHeight, so a module without courses is empty in layout and in
  // height alike.
  _hasData(module: DiscountCourse | null | undefined): boolean {
    return !!module && module.data.length > 0;
  },

  // An absent module has no further courses. This flag alone does not make the block appear;
  // callers check for data first.
  _hasNextData(module: DiscountCourse | null | undefined): boolean {
    return module?.hasNext ?? false;
  },

  /** The children the block is built of, in order. */
  children(module: DiscountCourse | null | undefined): Array<{ kind: 'title' } | { kind: 'course'; index: number } | { kind: 'more' } | { kind: 'gap'; height: number }> {
    // The data check comes before the flag is read, so a sale with hasNext but no courses gives an
    // empty list rather than a title and a lone "more" row.
    if (!module || !DiscountCourseStrategy._hasData(module)) return [];
    const next = DiscountCourseStrategy._hasNextData(module);
    // Course indexes start at 1, as the item widget receives them, so a reader of the data has to
    // subtract 1. The closing gap is 12 after a "more" row and 24 after the last course.
    return [
      { kind: 'title' },
      ...module.data.map((_, i) => ({ kind: 'course' as const, index: i + 1 })),
      ...(next ? [{ kind: 'more' as const }] : []),
      { kind: 'gap', height: next ? 12 : 24 },
    ];
  },

  // Has to follow children: a child added there needs its height here.
  calHeight(module: DiscountCourse | null | undefined): number {
    if (!module || !DiscountCourseStrategy._hasData(module)) return 0;
    // 56 covers the title and the 24 gap, and each course adds 143. The 38 is a net figure: the
    // "more" row comes in while the gap shrinks by 12. Two courses give 342, or 380 with more to
    // show.
    return 56 + 143 * module.data.length + (DiscountCourseStrategy._hasNextData(module) ? 38 : 0);
  },
};

/**
 * Turns the list from children into elements one for one, so the order is decided there and not
 * here.
 */
export function DiscountCourseBlock({ module, reportBean, interestIds }: { module: DiscountCourse | null | undefined; reportBean: TrainingReportBean; interestIds: readonly number[] | null | undefined }) {
  const children = DiscountCourseStrategy.children(module);
  // An empty list means there is no data; the module check narrows the type for the title and the
  // course lookups.
  if (!module || children.length === 0) return null;
  return (
    <div data-testid="discount-block">
      {children.map((c, i) => {
        // Switching on kind gives each case its own fields: index exists only on a course and
        // height only on a gap.
        switch (c.kind) {
          case 'title':
            return (
              <div key={i} className="cg-discount-title">
                {module.titleInfo?.title ?? ''}
              </div>
            );
          case 'course':
            // The 1-based index is turned back into an array position for the data, while the
            // widget gets it unchanged: index 1 reads data[0].
            return <DiscountCourseItemWidget key={i} data={module.data[c.index - 1]!} reportBean={reportBean} index={c.index} />;
          case 'more':
            return <DiscountCourseMoreWidget key={i} reportBean={reportBean} interestIds={interestIds} />;
          case 'gap':
            return <div key={i} style={{ height: c.height }} />;
        }
      })}
    </div>
  );
}
