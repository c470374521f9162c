// The free material offer of the introduce area: up to three named materials in a card and the
// "立即领取" button, which starts the contact flow of touch point 2 (or the login page first).
import { AccountManager } from '../../../../../../common/native/account-manager';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import type { CourseIntroduceInfo } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { FEButton } from '../../../../../utils/FEButton';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../model/course-controller';
import { withDetailReport } from '../course-detail-report-on-demand';
import { getContactEntranceWording } from '../course_helper/contact-points';
import { requestContactInfo } from '../course_helper/contact-on-demand';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { freeMaterialIcon, parseFreeDataMore } from './free-material';
import '../detail-looks';
import './detail-lower-looks';

/**
 * Shows the materials that parseFreeDataMore reads from the introduce info and lets the user claim
 * them. The title is the wording configured for the touch point, with a fixed text when there is
 * none. The button runs the claim, which checks the login, then either opens the login page or
 * requests the contact info. A guard made at the start of the tap is checked after the login check
 * and passed on to the request.
 */
export const FREE_MATERIAL_TITLE = '免费领取资料';
export const FREE_MATERIAL_BUTTON = '立即领取';
/**
 * Used for the title's wording as well as for the contact request, so both refer to the same
 * entrance.
 */
const TOUCH_POINT_FREE_MATERIAL = 2;
const SCENE_COURSE_DETAIL = 1;

export interface DetailContentFreeMaterialProps {
  controller: CourseController;
  introduceInfo: CourseIntroduceInfo | undefined;
  first: boolean;
}

/**
 * Hands the whole sequence to the controller's contactTap as one async callback instead of running
 * it directly. The callback settles only after the contact request has, because that call is
 * awaited.
 */
function claim(controller: CourseController): Promise<void> {
  return controller.contactTap(async () => {
    // Has to be taken before the first await: it stands for the page and account at the moment of
    // the tap, and one made after the login check would miss a change that happened during the
    // wait.
    const stillWanted = controller.tapStillWanted();
    const mustLogin = await AccountManager.instance.mustShowLogin();
    // The login check's answer after the page closed or another account came ends the tap.
    if (!stillWanted()) return;
    // Opening the login page ends this claim. Nothing here resumes it afterwards, so the user has
    // to tap the button again.
    if (mustLogin) {
      EduPageOpener.openLogin();
      return;
    }
    // Read after the wait, so the request uses the course info the controller holds now, not what
    // it held when the button was pressed.
    const course = controller.courseInfo;
    // The guard travels along so that the contact flow can make the same check after waits of its
    // own.
    await requestContactInfo(controller.pageImpressionId(), course.courseId, course.agencyId, SCENE_COURSE_DETAIL, TOUCH_POINT_FREE_MATERIAL, {
      termId: course.currentTermId,
      type: 'more',
      stillWanted,
    });
  });
}


/**
 * There is no early return: with no entries the title, the empty list and the button are still
 * drawn, so whether the offer appears at all is up to the caller. Its exposure covers the whole
 * card, not the single rows.
 */
export function DetailContentFreeMaterialWidget({ controller, introduceInfo }: DetailContentFreeMaterialProps) {
  // An empty wording is the service's choice and gives an empty title.
  const title = getContactEntranceWording(controller, TOUCH_POINT_FREE_MATERIAL) ?? FREE_MATERIAL_TITLE;
  // The introduce info may be undefined, in which case the parser is given undefined and not an
  // empty text.
  const entries = parseFreeDataMore(introduceInfo?.freeDataMore);
  const body = (
    <ExposureDetector exposureKey="free_material_v2" onExposure={() => withDetailReport((dr) => dr.reportGetMaterialExposure(controller.courseInfo, controller.pageImpressionId()))}>
      <div data-testid="free-material" className="cd-free-material">
        <div className="cd-free-material-list">
          {entries.map((e, i) => (
            <div key={i} data-testid="free-material-row" className="cd-free-material-row">
              <div className="cd-free-material-icon">
                <AssetImage name={freeMaterialIcon(i)} width={36} height={36} />
              </div>
              <div className="cd-free-material-texts">
                <div className="cd-ellipsis cd-free-material-name">{e.name}</div>
                <div className="cd-ellipsis cd-free-material-content">{e.content}</div>
              </div>
            </div>
          ))}
        </div>
        <div className="cd-free-material-button">
            <FEButton
              shape={{ borderRadius: 20 }}
              color={0xff2080f7}
              padding={{ top: 9, bottom: 9 }}
              onPressed={() => void claim(controller)}
              child={<span className="cd-free-material-button-text">{FREE_MATERIAL_BUTTON}</span>}
            />
        </div>
      </div>
    </ExposureDetector>
  );
  return (
    <div className="cd-white">
      {CourseDetailContentCommon.buildWidget(title, body, { paddingTop: 0, paddingLeft: 0, paddingRight: 0, testId: 'DetailContentFreeMaterialWidget' })}
    </div>
  );
}
