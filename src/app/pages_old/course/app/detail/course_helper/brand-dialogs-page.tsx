// The chunk of the brand dialogs and the corporate-training notice.
import type { RouteBuilder } from '../../../../../../common/route/route-table';
import { CourseDetailBrandServiceStandardDialog, CourseDetailHonourEnjoyRightDialog } from './brand/BrandDialogs';
import { CorporateTrainingDialog } from './CorporateTrainingDialog';

/**
 * Picks the dialog by route name; whatever is not one of the two brand names falls through to the
 * corporate-training notice, so a further dialog here needs its own check above that return.
 */
const build: RouteBuilder = (routeName, args) => {
  if (routeName === 'brand_service_standard_dialog') return <CourseDetailBrandServiceStandardDialog args={args} />;
  if (routeName === 'brand_honous_enjoy_right_dialog') return <CourseDetailHonourEnjoyRightDialog args={args} />;
  return <CorporateTrainingDialog args={args} />;
};
export default build;
