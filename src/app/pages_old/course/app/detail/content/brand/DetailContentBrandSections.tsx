// The brand blocks of a branded page's introduction: the training camp's learning mode (one
// picture). The brand's "about" card, near the end of the body, lives in
// DetailContentBrandAboutInfoWidget.tsx.
import { AppFacts } from '../../../../../../../common/native/app-facts';
import { EduCachedNetworkImage } from '../../../../../../widgets/image/EduCachedNetworkImage';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../../model/course-controller';
import { CourseDetailReport } from '../../course-detail-report';
import { CourseDetailContentCommon } from '../CourseDetailContentCommon';
import '../../detail-looks';

export const TRAINING_MODE_TITLE = '学习模式';
export const TRAINING_MODE_SUBTITLE = '一天一练 · 社群交流 · 课程答疑 · 作业讲解';

/**
 * Shows the learning mode as one picture from the brand info under a fixed title and subtitle, and
 * reports its exposure with the course, brand type and impression id. Those values are read when
 * the exposure fires, not at render.
 */
export function DetailContentTrainingCharacteristicWidget({ controller }: { controller: CourseController; first: boolean }) {
  const course = controller.courseInfo;
  // A 375 wide screen gives 343. The box is always 216 high, and the contain fit scales the
  // picture whole into it, so one of other proportions leaves blank space instead of being
  // cropped.
  const width = AppFacts.screenWidth - 32;
  const content = (
    <ExposureDetector
      exposureKey="trainingCharacteristic"
      onExposure={() =>
        CourseDetailReport.reportExposure('training_feature_intro', { courseId: course.courseId, impressionId: controller.pageImpressionId(), brandType: course.basicInfo?.brandType })
      }
    >
      <div data-testid="training-features" style={{ width, height: 216 }}>
        <EduCachedNetworkImage imageUrl={course.brandInfo?.courseFeaturesUrl ?? ''} width={width} height={216} fit="contain" />
      </div>
    </ExposureDetector>
  );
  // The title and subtitle sit outside the detector, so only the picture's box counts as seen.
  return <div className="cd-white">{CourseDetailContentCommon.buildWidget(TRAINING_MODE_TITLE, content, { subTitle: TRAINING_MODE_SUBTITLE, testId: 'detail-training-characteristic' })}</div>;
}
