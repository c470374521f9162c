// The one-line strip of a branded course's exclusive rights under the title; a tap opens the
// honour and enjoy-rights dialog with the brand's certificate and rights. It keeps no state: every
// tap builds the dialog's arguments from the course model as it is then.
import { logE } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { useAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController, DetailSectionFactory } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import { HONOUR_ENJOY_DIALOG_ROUTE, honourDialogArgs, protectionOf, SALARY_LOOK, TRAINING_LOOK, type HonourEnjoyLook } from './brand-honour-enjoy';
import '../detail-looks';

export interface CourseDetailBrandHourEnjoyWidgetProps {
  controller: CourseController;
  factory: DetailSectionFactory;
}

export function lookOf(factory: DetailSectionFactory): HonourEnjoyLook {
  return factory.isTrainingFactory() ? TRAINING_LOOK : SALARY_LOOK;
}

function onTap(controller: CourseController, look: HonourEnjoyLook): void {
  const course = controller.courseInfo;
  try {
    const args = honourDialogArgs(course, look);
    if (args) EduPageOpener.openMorvikDialog(HONOUR_ENJOY_DIALOG_ROUTE, { args: JSON.stringify(args) });
  } catch (e) {
    logE('CourseDetail', `honour dialog failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  CourseDetailReport.reportProtectionClick(course.basicInfo?.brandType, course.courseId, protectionOf(course));
}

function onExposure(controller: CourseController): void {
  const course = controller.courseInfo;
  CourseDetailReport.reportProtectionExposure(course.basicInfo?.brandType, '', protectionOf(course));
}

export function CourseDetailBrandHourEnjoyWidget({ controller, factory }: CourseDetailBrandHourEnjoyWidgetProps) {
  const assets = useAssetTable();
  const look = lookOf(factory);
  const brand = controller.courseInfo.brandInfo;
  const logoUrl = brand?.equityInfoImgUrl ?? '';
  const ios = PlatformUtils.isIOS();
  return (
    <ExposureDetector exposureKey="salary_hour_enjoy_key" onExposure={() => onExposure(controller)}>
      <GestureDetectorMutex behavior="opaque" onTap={() => onTap(controller, look)}>
        <div
          role="button"
          data-testid="brand-honour-enjoy"
          className="cd-honour"
          style={{ background: look.stripBackground }}
        >
          {logoUrl !== '' ? (
            <img data-testid="brand-honour-enjoy-logo" src={logoUrl} alt="" className={ios ? 'cd-honour-logo cd-honour-logo-ios' : 'cd-honour-logo'} />
          ) : (
            <img data-testid="brand-honour-enjoy-logo" data-asset={look.logo} src={assets?.assetUrl(look.logo)} alt="" className={ios ? 'cd-honour-logo cd-honour-logo-ios' : 'cd-honour-logo'} />
          )}
          <span
            data-testid="brand-honour-enjoy-text"
            className="cd-honour-text cd-ellipsis"
            style={{ color: look.textColor }}
          >
            {brand?.courseBrandExclusiveInfo?.simpleDesc ?? ''}
          </span>
          <span className="cd-flex-1" />
          <img src={assets?.assetUrl(look.arrow)} alt="" width={12} height={12} className="cd-none-flex" />
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}
