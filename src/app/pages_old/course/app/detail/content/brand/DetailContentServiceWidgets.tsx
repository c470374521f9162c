// The service sections of the introduce area: the brand quality service (brand pages), and the
// teaching service of ordinary pages, as a grid of icons (the newer list) or as bullet lines.
// Service icons are pictures: an SVG icon is drawn by an <img>, never put into the page as markup.
import { EduRouteUtil } from '../../../../../../../common/route/edu-route-util';
import { AppUtil } from '../../../../../../../common/native/app-util';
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

export const TEACHING_SERVICE_TITLE = '教学服务';
export const SERVICE_STANDARD_TEXT = 'Vorsa制定服务规范，全程监督机构履约交付';
const GREY = factoryColor(0xff8797a1);
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Opens the brand service standard dialog of the course's brand. */
export function openBrandServiceStandard(controller: CourseController): void {
  EduRouteUtil.openMorvikDialog(BRAND_SERVICE_STANDARD_DIALOG, { args: brandServiceStandardArgs(controller.courseInfo.basicInfo?.brandType) });
}

/** One service of the quality-service panel. */
export function DetailContentServiceItem({ service }: { service: TechServiceNew }) {
  return (
    <div data-testid="service-item" style={{ display: 'flex', alignItems: 'center', margin: '0 12px 12px' }}>
      <div style={{ width: 24, height: 24, flex: 'none' }}>{EduImageWidget.network(service.serviceIcon, 24, 24, { fit: 'fill' })}</div>
      <div style={{ marginLeft: 12, minWidth: 0, flex: '1 1 auto', display: 'flex', flexDirection: 'column', fontFamily: 'PingFang SC' }}>
        <span style={{ fontSize: 14, fontWeight: 500, color: '#1d2129', ...ellipsis }}>{service.serviceName}</span>
        <span style={{ marginTop: 4, fontSize: 12, color: GREY, ...ellipsis }}>{service.serviceDesc}</span>
      </div>
    </div>
  );
}

export function DetailContentCategoryExclusiveServiceWidget({ controller, factory }: { controller: CourseController; factory: DetailSectionFactory; first: boolean }) {
  const look = brandLookOf(factory);
  const list = controller.courseInfo.introduceInfo?.techServiceV2 ?? [];
  if (list.length === 0) {
    return (
      <ExposureDetector exposureKey="category_exclusive_service" style={{ background: '#fff' }}>
        {CourseDetailContentCommon.buildWidget(look.qualityTitle, <span style={{ fontSize: 14, color: '#000' }}>{EMPTY_TEXT}</span>, { testId: 'detail-exclusive-service' })}
      </ExposureDetector>
    );
  }
  const onQuestion = () => {
    openBrandServiceStandard(controller);
    CourseDetailReport.reportTeachServiceClick(controller);
  };
  const content = (
    <ExposureDetector exposureKey="tech_service" onExposure={() => CourseDetailReport.reportTeachServiceExposure(controller)}>
      <div style={{ margin: '0 16px', borderRadius: 12, background: look.tint, overflow: 'hidden' }}>
        <div style={{ position: 'relative', height: 36, display: 'flex', alignItems: 'center' }}>
          <div style={{ position: 'absolute', right: 0, top: 0, height: 36, width: 36 }}>
            <AssetImage name={look.picture} width={36} height={36} fit="contain" />
          </div>
          <span style={{ position: 'relative', marginLeft: 12, fontSize: 12, color: look.accent, fontFamily: 'PingFang SC' }}>{SERVICE_STANDARD_TEXT}</span>
          <div style={{ flex: '1 1 auto' }} />
          <GestureDetectorMutex onTap={onQuestion}>
            <div role="button" aria-label="服务规范" data-testid="service-question" style={{ position: 'relative', width: 20, height: 20, marginRight: 12 }}>
              <AssetImage name={look.serviceQuestionIcon} width={20} height={20} />
            </div>
          </GestureDetectorMutex>
        </div>
        <div style={{ background: '#fff', borderRadius: 12, paddingTop: 12 }}>
          {list.map((s, i) => (
            <DetailContentServiceItem key={i} service={s} />
          ))}
        </div>
      </div>
    </ExposureDetector>
  );
  const pill = <ConsultPill controller={controller} icon={look.consultIcon} text="咨询服务" textColor={GREY} exposureKey="category_exclusive_service" />;
  return (
    <ExposureDetector exposureKey="category_exclusive_service" style={{ background: '#fff' }}>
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
    <div data-testid="service-grid-icon" data-kind={isSvgIcon(url) ? 'svg' : 'bitmap'} style={{ width: 24, height: 24, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
      {isSvgIcon(url) ? (
        <PlainNetworkImage url={url} width={24} height={24} fit="contain" placeholder={null} errorView={null} />
      ) : (
        <EduCachedNetworkImage imageUrl={url} width={24} height={24} fit="cover" />
      )}
    </div>
  );
}

export function DetailContentTeachingServiceV2Widget({ controller, introduceInfo }: { controller: CourseController; introduceInfo: CourseIntroduceInfo; first: boolean }) {
  const cellWidth = (AppUtil.screenWidth - 66) / 2;
  const content = (
    <ExposureDetector exposureKey="teach_service_v2" onExposure={() => CourseDetailReport.reportTeachServiceExposure(controller)}>
      <div data-testid="service-grid" style={{ border: `1px solid ${factoryColor(0xfff5f6fa)}`, borderRadius: 12, padding: 16, display: 'flex', flexWrap: 'wrap' }}>
        {introduceInfo.techServiceV2.map((s, i) => (
          <div key={i} data-testid="service-cell" style={{ width: cellWidth, marginTop: i < 2 ? 0 : 24, display: 'flex', alignItems: 'center' }}>
            <ServiceGridIcon url={s.serviceIcon} />
            <span style={{ marginLeft: 12, minWidth: 0, flex: '1 1 auto', fontSize: 14, color: factoryColor(0xff666c80), fontFamily: 'PingFangSC-HK', ...ellipsis }}>{s.serviceName}</span>
          </div>
        ))}
      </div>
    </ExposureDetector>
  );
  return <div style={{ background: '#fff' }}>{CourseDetailContentCommon.buildWidget(TEACHING_SERVICE_TITLE, content, { paddingTop: 0, testId: 'detail-teaching-service' })}</div>;
}

export function DetailContentTeachingServiceWidget({ controller, introduceInfo }: { controller: CourseController; introduceInfo: CourseIntroduceInfo; first: boolean }) {
  const content = (
    <ExposureDetector exposureKey="teach_service" onExposure={() => CourseDetailReport.reportTeachServiceExposure(controller)}>
      {introduceInfo.techService.slice(0, MAX_LINES).map((t, i) => (
        <div key={i} style={{ padding: '0 10px' }}>
          <DetailContentDescribeText text={t} />
        </div>
      ))}
    </ExposureDetector>
  );
  return <div style={{ background: '#fff' }}>{CourseDetailContentCommon.buildWidget(TEACHING_SERVICE_TITLE, content, { paddingTop: 0, paddingLeft: 10, paddingRight: 10, testId: 'detail-teaching-service' })}</div>;
}
