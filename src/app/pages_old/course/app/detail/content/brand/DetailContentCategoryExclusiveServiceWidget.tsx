// The quality-service panel of a brand course (its exclusive services with the brand's service
// standard): only a brand course's section factory builds it, so it comes with that factory's code.
import type { TechServiceNew } from '../../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { GestureDetectorMutex } from '../../../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../../../../widgets/image/EduImageWidget';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import type { CourseController, DetailSectionFactory } from '../../../model/course-controller';
import { CourseDetailReport } from '../../course-detail-report';
import { argbToCss as factoryColor } from '../../../../../../../platform/color';
import { CourseDetailContentCommon } from '../CourseDetailContentCommon';
import { brandLookOf } from './brand-look';
import { ConsultPill } from './ConsultPill';
import { EMPTY_TEXT } from './DetailContentObtainWidget';
import { openBrandServiceStandard, SERVICE_STANDARD_TEXT } from './DetailContentServiceWidgets';
import '../../detail-looks';
import '../brand-looks';

/**
 * The number is read as alpha, red, green and blue: ff is opaque, then 135, 151 and 161.
 */
const GREY = factoryColor(0xff8797a1);

/** One service of the quality-service panel. */
export function DetailContentServiceItem({ service }: { service: TechServiceNew }) {
  // Name and description are each held to an ellipsised line, so a long text from the service is
  // shortened instead of pushing the layout.
  return (
    <div data-testid="service-item" className="cd-service-item">
      <div className="cd-service-item-icon">{EduImageWidget.network(service.serviceIcon, 24, 24, { fit: 'fill' })}</div>
      <div className="cd-service-item-texts">
        <span className="cd-service-item-name cd-ellipsis">{service.serviceName}</span>
        <span className="cd-service-item-desc cd-ellipsis">{service.serviceDesc}</span>
      </div>
    </div>
  );
}

/**
 * Draws the brand's services as a tinted panel, with the service standard behind a question icon
 * and a consult pill beside the title. The factory gives the look and the course gives the list.
 * Two detectors are nested when there are services: the outer one covers the whole section without
 * a callback, the inner one covers the panel and sends the teach-service exposure.
 */
export function DetailContentCategoryExclusiveServiceWidget({ controller, factory }: { controller: CourseController; factory: DetailSectionFactory; first: boolean }) {
  const look = brandLookOf(factory);
  const list = controller.courseInfo.introduceInfo?.techServiceV2 ?? [];
  // An empty or missing list keeps the section and its title but shows the empty text alone. There
  // is no panel, question icon or consult pill, and no teach-service exposure is sent.
  if (list.length === 0) {
    return (
      <ExposureDetector exposureKey="category_exclusive_service" className="cd-white">
        {CourseDetailContentCommon.buildWidget(look.qualityTitle, <span className="cd-section-empty">{EMPTY_TEXT}</span>, { testId: 'detail-exclusive-service' })}
      </ExposureDetector>
    );
  }
  // Opens the standard first and reports the click second, so an error thrown while opening would
  // keep the report from being sent.
  const onQuestion = () => {
    openBrandServiceStandard(controller);
    CourseDetailReport.reportTeachServiceClick(controller);
  };
  // The growing spacer in the head pushes the question icon to the far end. Only that icon takes
  // the tap; the picture and the standard's text beside it do not.
  const content = (
    <ExposureDetector exposureKey="tech_service" onExposure={() => CourseDetailReport.reportTeachServiceExposure(controller)}>
      <div className="cd-quality" style={{ backgroundColor: look.tint }}>
        <div className="cd-quality-head">
          <div className="cd-quality-picture">
            <AssetImage name={look.picture} width={36} height={36} fit="contain" />
          </div>
          <span className="cd-quality-standard" style={{ color: look.accent }}>
            {SERVICE_STANDARD_TEXT}
          </span>
          <div className="cd-grow" />
          <GestureDetectorMutex onTap={onQuestion}>
            <div role="button" aria-label="服务规范" data-testid="service-question" className="cd-quality-question">
              <AssetImage name={look.serviceQuestionIcon} width={20} height={20} />
            </div>
          </GestureDetectorMutex>
        </div>
        <div className="cd-quality-list">
          {list.map((s, i) => (
            <DetailContentServiceItem key={i} service={s} />
          ))}
        </div>
      </div>
    </ExposureDetector>
  );
  // This is an element even when the course has the touch point off; ConsultPill then renders
  // nothing, so the title row needs no check of its own here.
  const pill = <ConsultPill controller={controller} icon={look.consultIcon} text="咨询服务" textColor={GREY} exposureKey="category_exclusive_service" />;
  // With services present the side and bottom paddings are set to 0, leaving the panel's own
  // styles to space it. The empty branch passes no paddings and so takes buildWidget's defaults.
  return (
    <ExposureDetector exposureKey="category_exclusive_service" className="cd-white">
      {CourseDetailContentCommon.buildWidget(look.qualityTitle, content, { rightWidget: pill, paddingLeft: 0, paddingRight: 0, paddingBottom: 0, testId: 'detail-exclusive-service' })}
    </ExposureDetector>
  );
}
