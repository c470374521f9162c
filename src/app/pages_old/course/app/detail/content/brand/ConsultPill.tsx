// The consult pill beside the title of the you-will-get and quality-service sections: contact
// touch point 1, shown only when the course switches that touch point on.
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { GestureDetectorMutex } from '../../../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../../model/course-controller';
import { withDetailReport } from '../../course-detail-report-on-demand';
import { canShowContact } from '../../course_helper/contact-points';
import { startContact } from '../detail-contact';
import '../../detail-looks';

/**
 * Used both to decide whether the pill shows and to start the contact, so the two can't drift
 * apart.
 */
export const CONSULT_TOUCH_POINT = 1;

export interface ConsultPillProps {
  controller: CourseController;
  icon: string;
  text: string;
  /** CSS colour of the text. */
  textColor: string;
  /**
   * Handed unchanged to the pill's own ExposureDetector, so each section that shows a pill names
   * its own key.
   */
  exposureKey: string;
}

/**
 * Draws the pill and wires its two reactions: being seen sends the exposure report through the
 * report code loaded on demand, and a tap starts the contact with the login option set. The
 * impression id is read when the report code runs its callback, not at render. The tap doesn't
 * wait for the contact to finish.
 */
export function ConsultPill({ controller, icon, text, textColor, exposureKey }: ConsultPillProps) {
  // Leaves before the ExposureDetector is created, so a course without this touch point reports no
  // exposure for a pill nobody sees. A course without introduce info passes undefined as the list.
  if (!canShowContact(controller.courseInfo.introduceInfo?.connectContactList, CONSULT_TOUCH_POINT)) return null;
  return (
    <ExposureDetector exposureKey={exposureKey} onExposure={() => withDetailReport((dr) => dr.reportYouWillGetPointExposure(controller, controller.pageImpressionId()))}>
      <GestureDetectorMutex onTap={() => void startContact(controller, CONSULT_TOUCH_POINT, { login: true })}>
        <div
          role="button"
          data-testid="consult-pill"
          className="cd-consult"
        >
          <div className="cd-consult-icon">
            <AssetImage name={icon} width={14} height={14} />
          </div>
          <span className={PlatformUtils.isAndroid() ? 'cd-consult-text cd-consult-text-android' : 'cd-consult-text'} style={{ color: textColor }}>
            {text}
          </span>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}
