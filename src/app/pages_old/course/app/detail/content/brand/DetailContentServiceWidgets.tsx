// The teaching service section of ordinary pages' introduce area, as a grid of icons (the newer
// list) or as bullet lines; the brand pages' quality service is in
// DetailContentCategoryExclusiveServiceWidget.tsx, with the brand factories' code.
// Service icons are pictures: an SVG icon is drawn by an <img>, never put into the page as markup.
import { EduPageOpener } from '../../../../../../../common/route/edu-page-opener';
import { AppFacts } from '../../../../../../../common/native/app-facts';
import type { CourseIntroduceInfo } from '../../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { EduCachedNetworkImage } from '../../../../../../widgets/image/EduCachedNetworkImage';
import { PlainNetworkImage } from '../../../../../../widgets/image/PlainNetworkImage';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../../model/course-controller';
import { withDetailReport } from '../../course-detail-report-on-demand';
import { CourseDetailContentCommon } from '../CourseDetailContentCommon';
import { BRAND_SERVICE_STANDARD_DIALOG, brandServiceStandardArgs } from './brand-service-standard';
import { DetailContentDescribeText, MAX_LINES } from './DetailContentObtainWidget';
import '../../detail-looks';

export const TEACHING_SERVICE_TITLE = '教学服务';
export const SERVICE_STANDARD_TEXT = 'Vorsa制定服务规范，全程监督机构履约交付';

/** Opens the brand service standard dialog of the course's brand. */
export function openBrandServiceStandard(controller: CourseController): void {
  EduPageOpener.openMorvikDialog(BRAND_SERVICE_STANDARD_DIALOG, { args: brandServiceStandardArgs(controller.courseInfo.basicInfo?.brandType) });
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
    <ExposureDetector exposureKey="teach_service_v2" onExposure={() => withDetailReport((dr) => dr.reportTeachServiceExposure(controller))}>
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
    <ExposureDetector exposureKey="teach_service" onExposure={() => withDetailReport((dr) => dr.reportTeachServiceExposure(controller))}>
      {introduceInfo.techService.slice(0, MAX_LINES).map((t, i) => (
        <div key={i} className="cd-teaching-line">
          <DetailContentDescribeText text={t} />
        </div>
      ))}
    </ExposureDetector>
  );
  return <div className="cd-white">{CourseDetailContentCommon.buildWidget(TEACHING_SERVICE_TITLE, content, { paddingTop: 0, paddingLeft: 10, paddingRight: 10, testId: 'detail-teaching-service' })}</div>;
}
