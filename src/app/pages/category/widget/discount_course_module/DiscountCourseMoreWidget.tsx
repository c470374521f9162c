// The flash sale's footer "查看更多秒杀课程": loads the next page of the sale into the tab's model.

import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { isNavigatorOnStage } from '../../../../../platform/drawn';
import { useRouteEntry } from '../../../../../platform/navigator';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { showToast } from '../../../../widgets/toast';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { TrainingPageDataMgr } from '../../controller/training-page-data-mgr';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { TrainingPageModelProvider } from '../../page/category-page-providers';
import { ArrowIcon } from '../ArrowIcon';
import '../category-looks';
import { getTabPosition, loadMoreDiscountCourses } from './discount-course-logic';

/**
 * Draws the footer and turns a tap into a request for the page after the one the tab's model
 * holds. The tap is reported first, and without a surrounding model nothing more happens. Courses
 * that arrive are added to the model, while an answer without courses toasts only if the tap still
 * stands for it. That is judged when the answer comes, not when the tap is made.
 */
export function DiscountCourseMoreWidget({ reportBean, interestIds }: { reportBean: TrainingReportBean; interestIds: readonly number[] | null | undefined }) {
  const model = TrainingPageModelProvider.useMaybe();
  const tapStillWanted = useTapStillWanted();
  const navigator = useRouteEntry()?.navigator ?? null;
  // The tab position is sent counted from one, so 0 becomes "1"; a missing tab is sent as
  // undefined, not as the text "null".
  const args = () => ({ tab: reportBean.tab === null || reportBean.tab === undefined ? undefined : String(reportBean.tab), tabPosition: getTabPosition(reportBean) });
  const onTap = () => {
    TrainingReport.reportClick('flash_sale_more', args());
    if (!model) return;
    // Taken before the request starts, so the later check is made against the moment of the tap.
    const wanted = tapStillWanted();
    // The host's tab bar leaves 分类 with no back press, its view kept off stage under the tab
    // shown then: "no more" is not said over that tab either.
    const told = () => wanted() && isNavigatorOnStage(navigator) !== false;
    // With page 2 held this asks for page 3; a model without a discount module counts as page 0
    // and asks for page 1.
    void loadMoreDiscountCourses(model, interestIds, new TrainingPageDataMgr(), (t) => showToast(t), told);
  };
  return (
    <ExposureDetector exposureKey="discount_course_more_widget" onExposure={() => TrainingReport.reportExposure('flash_sale_more', args())}>
      <GestureDetectorMutex onTap={onTap} behavior="translucent">
        <div data-card="discount-more" role="button" className="cg-discount-more">
          查看更多秒杀课程
          <span className="cg-arrow-down">
            <ArrowIcon asset="assets/images/app/training/ic_index_arrow_down.png" size={12} />
          </span>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}
