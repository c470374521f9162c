// The service sections of the introduce area: the brand quality service (brand pages), and the
// teaching service of ordinary pages, as a grid of icons (the newer list) or as bullet lines.
// Service icons are pictures: an SVG icon is drawn by an <img>, never put into the page as markup.
import { EduPageOpener } from '../../../../../../../common/route/edu-page-opener';
import { AppFacts } from '../../../../../../../common/native/app-facts';
import type { CourseIntroduceInfo, TechServiceNew } from '../../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { GestureDetectorMutex } from '../../../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { EduCachedNetworkImage } from '../../../../../../widgets/image/EduCachedNetworkImage';
import { EduImageWidget } from '../../../../../../widgets/image/EduImageWidget';
import { PlainNetworkImage } from '../../../../../../widgets/image/PlainNetworkImage';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import type { CourseController, DetailSectionFactory } from '../../../model/course-controller';
import { CourseDetailReport } from '../../course-detail-report';
import { argbToCss as factoryColor } from '../../../../../../../platform/color';
import { CourseDetailContentCommon } from '../CourseDetailContentCommon';
import { BRAND_SERVICE_STANDARD_DIALOG, brandLookOf, brandServiceStandardArgs } from './brand-look';
import { ConsultPill } from './ConsultPill';
import { DetailContentDescribeText, EMPTY_TEXT, MAX_LINES } from './DetailContentObtainWidget';
import '../../detail-looks';

export const TEACHING_SERVICE_TITLE = '教学服务';
export const SERVICE_STANDARD_TEXT = 'Vorsa制定服务规范，全程监督机构履约交付';
const GREY = factoryColor(0xff8797a1);

/** Opens the brand service standard dialog of the course's brand. */
export function openBrandServiceStandard(controller: CourseController): void {
  EduPageOpener.openMorvikDialog(BRAND_SERVICE_STANDARD_DIALOG, { args: brandServiceStandardArgs(controller.courseInfo.basicInfo?.brandType) });
}

/** One service of the quality-service panel. */
export function DetailContentServiceItem({ service }: { service: TechServiceNew }) {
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

export function DetailContentCategoryExclusiveServiceWidget({ controller, factory }: { controller: CourseController; factory: DetailSectionFactory; first: boolean }) {
  const look = brandLookOf(factory);
  const list = controller.courseInfo.introduceInfo?.techServiceV2 ?? [];
  if (list.length === 0) {
    return (
      <ExposureDetector exposureKey="category_exclusive_service" className="cd-white">
        {CourseDetailContentCommon.buildWidget(look.qualityTitle, <span className="cd-section-empty">{EMPTY_TEXT}</span>, { testId: 'detail-exclusive-service' })}
      </ExposureDetector>
    );
  }
  const onQuestion = () => {
    openBrandServiceStandard(controller);
    CourseDetailReport.reportTeachServiceClick(controller);
  };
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
  const pill = <ConsultPill controller={controller} icon={look.consultIcon} text="咨询服务" textColor={GREY} exposureKey="category_exclusive_service" />;
  return (
    <ExposureDetector exposureKey="category_exclusive_service" className="cd-white">
      {CourseDetailContentCommon.buildWidget(look.qualityTitle, content, { rightWidget: pill, paddingLeft: 0, paddingRight: 0, paddingBottom: 0, testId: 'detail-exclusive-service' })}
    </ExposureDetector>
  );
}

/** Compared as written: an icon ending in ".SVG" is not taken for an SVG picture. */
export function isSvgIcon(url: string): boolean {
  return url.endsWith('.svg');
}

/** A grid icon: an SVG picture through an <img>, anything else a cached bitmap. */
export function ServiceGridIcon({ url }: { url: string }) {
  return (
    <div data-testid="service-grid-icon" data-kind={isSvgIcon(url) ? 'svg' : 'bitmap'} className="cd-service-grid-icon">
      {isSvgIcon(url) ? (
        <PlainNetworkImage url={url} width={24} height={24} fit="contain" placeholder={null} errorView={null} />
      ) : (
        <EduCachedNetworkImage imageUrl={url} width={24} height={24} fit="cover" />
      )}
    </div>
  );
}

export function DetailContentTeachingServiceV2Widget({ controller, introduceInfo }: { controller: CourseController; introduceInfo: CourseIntroduceInfo; first: boolean }) {
  const cellWidth = (AppFacts.screenWidth - 66) / 2;
  const content = (
    <ExposureDetector exposureKey="teach_service_v2" onExposure={() => CourseDetailReport.reportTeachServiceExposure(controller)}>
      <div data-testid="service-grid" className="cd-service-grid">
        {introduceInfo.techServiceV2.map((s, i) => (
          // The width follows the screen.
          <div key={i} data-testid="service-cell" className={i < 2 ? 'cd-service-cell' : 'cd-service-cell cd-service-cell-below'} style={{ width: cellWidth }}>
            <ServiceGridIcon url={s.serviceIcon} />
            <span className="cd-service-cell-name cd-ellipsis">{s.serviceName}</span>
          </div>
        ))}
      </div>
    </ExposureDetector>
  );
  return <div className="cd-white">{CourseDetailContentCommon.buildWidget(TEACHING_SERVICE_TITLE, content, { paddingTop: 0, testId: 'detail-teaching-service' })}</div>;
}

export function DetailContentTeachingServiceWidget({ controller, introduceInfo }: { controller: CourseController; introduceInfo: CourseIntroduceInfo; first: boolean }) {
  const content = (
    <ExposureDetector exposureKey="teach_service" onExposure={() => CourseDetailReport.reportTeachServiceExposure(controller)}>
      {introduceInfo.techService.slice(0, MAX_LINES).map((t, i) => (
        <div key={i} className="cd-teaching-line">
          <DetailContentDescribeText text={t} />
        </div>
      ))}
    </ExposureDetector>
  );
  return <div className="cd-white">{CourseDetailContentCommon.buildWidget(TEACHING_SERVICE_TITLE, content, { paddingTop: 0, paddingLeft: 10, paddingRight: 10, testId: 'detail-teaching-service' })}</div>;
}
