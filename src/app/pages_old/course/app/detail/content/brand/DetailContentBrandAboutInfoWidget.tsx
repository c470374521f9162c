// The "关于…" section of a branded course's body (the brand's promises, each opening the service
// standard), near the end of the body: it comes with the body's lower sections' code.
import { AppFacts } from '../../../../../../../common/native/app-facts';
import type { CourseBrandAboutInfo } from '../../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { GestureDetectorMutex } from '../../../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../../../../widgets/image/EduImageWidget';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import type { CourseController, DetailSectionFactory } from '../../../model/course-controller';
import { CourseDetailReport } from '../../course-detail-report';
import { CourseDetailContentCommon } from '../CourseDetailContentCommon';
import { brandLookOf } from './brand-look';
import { openBrandServiceStandard } from './DetailContentServiceWidgets';
import '../../detail-looks';
import '../brand-looks';
import '../detail-lower-looks';

/**
 * Only the title row opens the service standard; the description below it lies outside the tap
 * area. The small picture after the title appears just for items with a truthy aboutAdditional.
 * The width comes from the parent, so all items share one measure.
 */
function AboutItem({ controller, item, textWidth }: { controller: CourseController; item: CourseBrandAboutInfo; textWidth: number }) {
  return (
    <div data-testid="brand-about-item" className="cd-brand-about-item">
      <div className="cd-service-item-icon">{EduImageWidget.network(item.iconUrl, 24, 24, { fit: 'fill' })}</div>
      <div className="cd-brand-about-texts" style={{ width: textWidth }}>
        <GestureDetectorMutex onTap={() => openBrandServiceStandard(controller)}>
          <div role="button" className="cd-row">
            <span className="cd-brand-about-title cd-ellipsis">{item.aboutTitle}</span>
            {item.aboutAdditional ? (
              <div data-testid="brand-about-additional" className="cd-brand-about-additional">
                <AssetImage name="assets/images/app/course/ic_course_detail_additional.png" width={12} height={12} />
              </div>
            ) : null}
          </div>
        </GestureDetectorMutex>
        <div className="cd-brand-about-content">{item.aboutContent}</div>
      </div>
    </div>
  );
}

/**
 * Turns the brand's list of promises into a tinted panel inside a titled card. The factory
 * supplies the look, that is tint, picture, accent colour, slogan and the word in the title, while
 * the course supplies the items. The items are keyed by position, which holds as long as they keep
 * no state of their own.
 */
export function DetailContentBrandAboutInfoWidget({ controller, factory }: { controller: CourseController; factory: DetailSectionFactory }) {
  const course = controller.courseInfo;
  // Missing brand info and an empty list end the same way, with no section at all: no title, no
  // empty text and no exposure report. The quality-service panel differs, as it keeps its title
  // and shows a text instead.
  const list = course.brandInfo?.courseBrandAboutInfo ?? [];
  if (list.length === 0) return null;
  const look = brandLookOf(factory);
  // A fixed pixel width for the text column, worked out from the screen at each render: a screen
  // 375 wide leaves 281. A change to the icon size or the side spacing in the styles has to be
  // matched in this number.
  const textWidth = AppFacts.screenWidth - 94;
  // The detector wraps the panel and not the card's title, so the exposure is tied to the panel
  // coming into view. Brand type and impression id are read at that moment.
  const content = (
    <ExposureDetector
      exposureKey="brand_about_info"
      onExposure={() =>
        CourseDetailReport.reportExposure('morvat_explanation', { courseId: course.courseId, brandType: course.basicInfo?.brandType, impressionId: controller.pageImpressionId() })
      }
    >
      <div className="cd-quality" style={{ backgroundColor: look.tint }}>
        <div className="cd-quality-head">
          <div className="cd-quality-picture">
            <AssetImage name={look.picture} width={36} height={36} fit="contain" />
          </div>
          <span className="cd-quality-standard" style={{ color: look.accent }}>
            {look.aboutSlogan}
          </span>
        </div>
        <div className="cd-brand-about-list">
          {list.map((item, i) => (
            <AboutItem key={i} controller={controller} item={item} textWidth={textWidth} />
          ))}
        </div>
      </div>
    </ExposureDetector>
  );
  // The title joins 关于 with the look's brand word. The side paddings are set to 0 here, so the
  // panel's own styles decide its inset.
  return (
    <div className="cd-card-start cd-agency-section">
      {CourseDetailContentCommon.buildWidget(`关于${look.word}`, content, { paddingTop: 16, paddingBottom: 16, paddingLeft: 0, paddingRight: 0, testId: 'detail-brand-about' })}
    </div>
  );
}
