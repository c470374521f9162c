// The one-line strip of a branded course's exclusive rights under the title; a tap opens the
// honour and enjoy-rights dialog with the brand's certificate and rights. It keeps no state: every
// tap builds the dialog's arguments from the course model as it is then.
import { useEffect } from 'react';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { useAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController, DetailSectionFactory } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import { HONOUR_ENJOY_DIALOG_ROUTE, protectionOf, SALARY_LOOK, TRAINING_LOOK, type HonourEnjoyLook } from './brand-honour-enjoy';
import '../detail-looks';
import './brand-looks';

export interface CourseDetailBrandHourEnjoyWidgetProps {
  controller: CourseController;
  factory: DetailSectionFactory;
}

/**
 * Picks one of two fixed looks by the factory's kind. The same look colours the strip, supplies
 * its stand-by logo and arrow, and is handed on to the dialog's arguments, so a change here
 * reaches the strip and the dialog together.
 */
export function lookOf(factory: DetailSectionFactory): HonourEnjoyLook {
  return factory.isTrainingFactory() ? TRAINING_LOOK : SALARY_LOOK;
}

/** The dialog's arguments: asked for once the strip has painted, built only at a tap. */
const dialogArgs = lazyModule(() => import('./honour-dialog-args'));

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Shared by the immediate and the delayed tap. It catches its own errors because the delayed tap
 * calls it from a promise's success handler, where a throw would become an unhandled rejection
 * instead of a log line. The course is read from the controller here, so a dialog opened after a
 * slow load shows the model as it is at that moment.
 */
function openDialog(code: typeof import('./honour-dialog-args'), controller: CourseController, look: HonourEnjoyLook): void {
  try {
    const args = code.honourDialogArgs(controller.courseInfo, look);
    // Without arguments nothing opens. The route takes them as one JSON string, so whatever the
    // builder returns has to survive `JSON.stringify`.
    if (args) EduPageOpener.openMorvikDialog(HONOUR_ENJOY_DIALOG_ROUTE, { args: JSON.stringify(args) });
  } catch (e) {
    logE('CourseDetail', `honour dialog failed: ${errText(e)}`);
  }
}

function onTap(controller: CourseController, look: HonourEnjoyLook): void {
  const course = controller.courseInfo;
  const code = dialogArgs.loaded;
  // With the code already in, the dialog opens inside the tap itself, without waiting for a
  // promise.
  if (code) openDialog(code, controller, look);
  else {
    // A tap before the code is in opens the dialog once it is, while the page is still open for
    // the account that tapped.
    const wanted = controller.tapStillWanted();
    // The check is taken before the load starts, so it remembers the state at the tap and is asked
    // again when the code arrives. The second handler of `then` sees only a failed load; errors
    // from the dialog are logged in `openDialog`.
    dialogArgs.load().then(
      (m) => wanted() && openDialog(m, controller, look),
      (e: unknown) => logE('CourseDetail', `honour dialog not loaded: ${errText(e)}`),
    );
  }
  // The click is reported for every tap, without waiting for the load and whether or not a dialog
  // follows.
  CourseDetailReport.reportProtectionClick(course.basicInfo?.brandType, course.courseId, protectionOf(course));
}

function onExposure(controller: CourseController): void {
  const course = controller.courseInfo;
  CourseDetailReport.reportProtectionExposure(course.basicInfo?.brandType, '', protectionOf(course));
}

export function CourseDetailBrandHourEnjoyWidget({ controller, factory }: CourseDetailBrandHourEnjoyWidgetProps) {
  const assets = useAssetTable();
  // Loads the code ahead of the first tap. `void` keeps the promise from being returned, since
  // React would take an effect's return value for a cleanup function. A failure is silent here
  // because a tap that finds no code calls the load again and logs what goes wrong.
  useEffect(() => void dialogArgs.load().catch(() => undefined), []);
  const look = lookOf(factory);
  const brand = controller.courseInfo.brandInfo;
  // A missing brand, a missing address and an empty one all end as the empty string, which selects
  // the look's own logo below. That logo has no `src` until the picture table is in, while a
  // brand's address is used at once.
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
