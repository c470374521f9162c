// The sections of the body after the two that lead the introduce card: the teacher (which the
// page's factory draws), the free material, the course details, the introduce placeholder and the
// disclaimers, then those at or below the catalogue (the lesson catalogue, which its strategy
// draws, a coding-college course's node catalogue, employment rights, comments, questions, the
// agency, related trial courses, packages, recommendations, a branded course's "about" card and a
// training course's FAQ, which the page's factory draws, the kindly reminder): they are never on
// the page's first screen but for a course with little above them, so their code comes after the
// first frame has painted.
import type { ReactNode } from 'react';
import './detail-lower-looks';
import type { CourseController } from '../../model/course-controller';
import { DetailSectionRow as R, type DetailSectionSpec } from '../course-detail-sections';
import { CourseDetailNextCatalog } from '../catalog/next/CourseDetailNextCatalog';
import { DailyActWidget } from '../dailyact/DailyActWidget';
import { CourseDetailKindlyReminderWidget } from './CourseDetailKindlyReminderWidget';
import { CourseIntroduceEmptyWidget } from './CourseIntroduceEmptyWidget';
import { DetailContentDisclaimersWidget } from './DetailContentDisclaimersWidget';
import { DetailContentFreeMaterialWidget } from './DetailContentFreeMaterialWidget';
import { DetailContentRichTextWidget } from './DetailContentRichTextWidget';
import { DetailContentAgencyWidget } from './DetailContentAgencyWidget';
import { DetailContentCommentWidget } from './DetailContentCommentWidget';
import { DetailContentEmploymentRightsWidget } from './DetailContentEmploymentRightsWidget';
import { DetailContentPackageWidget } from './DetailContentPackageWidget';
import { DetailContentQuestionWidget } from './DetailContentQuestionWidget';
import { DetailContentRecommendCourseWidget } from './DetailContentRecommendCourseWidget';
import '../detail-looks';

export { DetailContentExperienceCourseWidget } from './DetailContentExperienceCourseWidget';
export { CourseDetailCatalog } from '../catalog/CourseDetailCatalog';
export { DetailContentFAQWidget } from './brand/DetailContentFAQWidget';
export { DetailContentBrandAboutInfoWidget } from './brand/DetailContentBrandAboutInfoWidget';
export { DetailContentTeacherWidget } from './DetailContentTeacherWidget';

/**
 * The view of one of the rows `LOWER_SECTION_ROWS` names but the teacher, the lesson catalogue,
 * the brand's "about" card and the FAQ (their strategy and factory draw them, with
 * `DetailContentTeacherWidget`, `CourseDetailCatalog`, `DetailContentBrandAboutInfoWidget` and
 * `DetailContentFAQWidget`);
 * null for any other row.
 */
export function buildLowerSection(spec: DetailSectionSpec, controller: CourseController): ReactNode {
  const course = controller.courseInfo;
  const term = course.currentTerm;
  switch (spec.row) {
    case R.freeMaterial:
      return <DetailContentFreeMaterialWidget controller={controller} first={!!spec.first} introduceInfo={course.introduceInfo} />;
    case R.richText:
      return <DetailContentRichTextWidget controller={controller} first={!!spec.first} extInfo={course.extInfo} />;
    case R.introducePlaceholder:
      return <CourseIntroduceEmptyWidget controller={controller} first />;
    case R.disclaimers:
      return <DetailContentDisclaimersWidget controller={controller} afterPlaceholder={!!spec.afterPlaceholder} />;
    case R.nextCatalog:
      return (
        <div className="cd-next-catalog-card">
          <CourseDetailNextCatalog controller={controller} />
        </div>
      );
    case R.employmentRights:
      return <DetailContentEmploymentRightsWidget employmentRights={term?.employmentRightsInfo} />;
    case R.comment:
      return <DetailContentCommentWidget controller={controller} extInfo={course.extInfo} />;
    case R.dailyAct:
      return <DailyActWidget controller={controller} />;
    case R.question:
      return <DetailContentQuestionWidget controller={controller} />;
    case R.agency:
      return <DetailContentAgencyWidget controller={controller} extInfo={course.extInfo} />;
    case R.packages:
      return <DetailContentPackageWidget controller={controller} header={!!spec.header} extInfo={course.extInfo} />;
    case R.recommend:
      return <DetailContentRecommendCourseWidget controller={controller} header={!!spec.header} extInfo={course.extInfo} />;
    case R.kindlyReminder:
      return <CourseDetailKindlyReminderWidget refundType={term?.refundType} hasRecentLive={!!term?.recentLiveTaskId} end={!!spec.end} />;
    default:
      return null;
  }
}
