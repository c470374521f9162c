// The "授课机构" section: the agency that teaches the course with its marks and figures (a tap
// opens the agency's page), and the agency's welfare group, a contact touch point.
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { OPEN_PAGE } from '../../../../../../common/route/link-query';
import type { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import type { CourseIntroduceInfo } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { EduCachedNetworkImage } from '../../../../../widgets/image/EduCachedNetworkImage';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import { canShowContact, getContactEntranceWording } from '../course_helper/contact-points';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { agencyFigures, agencyTitle, CERTIFICATION_ICON } from './agency-title';
import { startContact } from './detail-contact';
import { TERM_BIT_SPEED_CLASS } from '../../../../../share/provider/term-info-bean';
import '../detail-looks';
import './detail-lower-looks';

/**
 * Builds the agency card from the extended detail's agency info, and draws nothing without it. The
 * body starts with the agency row, whose tap pushes the agency page and reports the click. Unless
 * the current term carries the speed-class bit, a gap follows, and then the welfare-group row if
 * the course's contact list allows it. One touch-point number ties together that row's visibility,
 * wording, icon and contact start, so a change to it moves all four.
 */
export const AGENCY_TITLE = '授课机构';
export const WELFARE_GROUP_TOUCH_POINT = 5;
export const WELFARE_GROUP_SUBTITLE = '定期发放干货资料，优惠福利';
const ARROW = 'assets/images/app/course/ic_leftarrow.png';
/** The Mibo, Mibo group and Helvo Mibo channels. */
const MIBO_CHANNELS: readonly number[] = [2, 3, 9];

/** The agency page: the mobile web host's agency address, inside the teacher-agency page link. */
export function agencyPageLink(agencyId: string | undefined): string {
  // The id is encoded here and the whole address again below, because the address travels as a
  // single parameter of another link. An id of "a&b" becomes a%26b here and a%2526b in the final
  // link, so one decoding gives this address back intact. Without the second encoding, "&aid="
  // would be read as a parameter of the outer link. A missing id leaves aid empty.
  const url = `https://${ServiceHosts.mobileWeb}/uni/agency.html?&aid=${encodeURIComponent(agencyId ?? '')}`;
  return `${OPEN_PAGE}/teacheragencypage?_bid=167&url=${encodeURIComponent(url)}`;
}

/** Mibo when a welfare-group contact offers one of the Mibo channels, else Parlo. */
export function welfareGroupIcon(info: CourseIntroduceInfo | undefined): string {
  // Touch point and channel must match on the same contact. A contact at touch point 5 with
  // channels 1 and 3 gives true, while channel 3 on a contact of another touch point does not
  // count. A missing list gives false, hence the Parlo icon.
  const mibo = (info?.connectContactList ?? []).some(
    (c) => c.connectContactId === WELFARE_GROUP_TOUCH_POINT && c.contactConsult.some((k) => MIBO_CHANNELS.includes(k.connectTypeId)),
  );
  return mibo ? 'assets/images/app/course/ic_mibo.png' : 'assets/images/app/course/ic_parlo.png';
}

function AgencyLogo({ url }: { url: string }) {
  // Two builders are passed, not two finished elements, which leaves the choice to the adapter.
  // Both draw at 36 by 36; the radius of 18 is half of that, which makes the texture image a
  // circle.
  return (
    <div className="cd-agency-logo">
      {TextureImageCscAdapter.createTextureImageOr(
        () => <EduCachedNetworkImage imageUrl={url} width={36} height={36} fit="cover" gaplessPlayback />,
        () => <LazyTextureShadowImage url={url} width={36} height={36} radius={18} />,
      )}
    </div>
  );
}

function AgencyRow({ controller, extInfo }: { controller: CourseController; extInfo: CourseExtInfo }) {
  // The assertion rests on DetailContentAgencyWidget, which returns before drawing this row when
  // agencyInfo is missing. Any other caller has to make the same check.
  const agency = extInfo.agencyInfo!;
  const course = controller.courseInfo;
  // The result picks one of two layouts. A marked title puts the name beside its optional
  // certification and level icons; an unmarked one is the name alone, cut with an ellipsis.
  const title = agencyTitle(agency, course.channelLabel?.davrinLevel);
  const onTap = () => {
    // The push is not awaited, so the click report goes out at once and does not depend on how the
    // navigation ends.
    void FENavigator.push(agencyPageLink(course.agencyId));
    CourseDetailReport.reportAgencyClick(course);
  };
  return (
    <GestureDetectorMutex onTap={onTap}>
      <div role="button" data-testid="agency-row" className="cd-agency">
        <AgencyLogo url={agency.coverUrl} />
        <div className="cd-agency-texts">
          <div data-testid="agency-title" className="cd-agency-title">
            {title.marked ? (
              <>
                <span data-testid="agency-name" className="cd-agency-name-marked">
                  {title.name}
                </span>
                <div className="cd-agency-title-gap" />
                {title.certified ? (
                  <div data-testid="agency-certified" className="cd-icon-16">
                    <AssetImage name={CERTIFICATION_ICON} width={16} height={16} />
                  </div>
                ) : null}
                {title.levelIcon ? (
                  <div data-testid="agency-level" data-icon={title.levelIcon} className="cd-icon-16 cd-agency-level">
                    <AssetImage name={title.levelIcon} width={16} height={16} />
                  </div>
                ) : null}
              </>
            ) : (
              <span data-testid="agency-name" className="cd-agency-name cd-ellipsis">
                {title.name}
              </span>
            )}
          </div>
          <div data-testid="agency-figures" className="cd-agency-figures cd-ellipsis">
            {agencyFigures(agency)}
          </div>
        </div>
        <div className="cd-icon-16">
          <AssetImage name={ARROW} width={16} height={16} />
        </div>
      </div>
    </GestureDetectorMutex>
  );
}

function WelfareGroupRow({ controller }: { controller: CourseController }) {
  const course = controller.courseInfo;
  // An empty wording counts as none: the truthiness test below then falls back to the fixed group
  // name.
  const wording = getContactEntranceWording(controller, WELFARE_GROUP_TOUCH_POINT);
  return (
    <ExposureDetector exposureKey="course_fuligroup" onExposure={() => CourseDetailReport.reportWelfareGroupExposure(course, controller.pageImpressionId())}>
      <GestureDetectorMutex onTap={() => void startContact(controller, WELFARE_GROUP_TOUCH_POINT, { login: true })}>
        <div
          role="button"
          data-testid="welfare-group"
          className="cd-welfare"
        >
          <div className="cd-welfare-icon">
            <AssetImage name={welfareGroupIcon(course.introduceInfo)} width={20} height={20} />
          </div>
          <span className="cd-welfare-name cd-ellipsis">{wording ? wording : '福利群'}</span>
          <span className="cd-welfare-subtitle cd-ellipsis">{WELFARE_GROUP_SUBTITLE}</span>
          <div className="cd-icon-16">
            <AssetImage name={ARROW} width={16} height={16} />
          </div>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

export function DetailContentAgencyWidget({ controller, extInfo }: { controller: CourseController; extInfo: CourseExtInfo | undefined }) {
  // Covers both a missing extended detail and one without an agency; the rows below need both.
  if (!extInfo?.agencyInfo) return null;
  const course = controller.courseInfo;
  // Tests a single bit of the flags. A missing term or missing flags count as 0, so such a course
  // is treated as not fast and may show the welfare group.
  const fast = ((course.currentTerm?.termBitFlag ?? 0) & TERM_BIT_SPEED_CLASS) !== 0;
  const welfare = canShowContact(course.introduceInfo?.connectContactList, WELFARE_GROUP_TOUCH_POINT);
  // The agency id is part of the exposure key, so another agency is tracked under another key. For
  // a term that is not fast, the 12-pixel gap is drawn even without a welfare row and serves as
  // the space under the agency; a fast term gets neither.
  const body = (
    <ExposureDetector exposureKey={`agency_${course.agencyId ?? ''}`} onExposure={() => CourseDetailReport.reportAgencyExposure(course)}>
      <AgencyRow controller={controller} extInfo={extInfo} />
      {fast ? null : (
        <>
          <div className="cd-gap-12" />
          {welfare ? <WelfareGroupRow controller={controller} /> : null}
        </>
      )}
    </ExposureDetector>
  );
  return (
    <div data-testid="detail-agency" className="cd-card-start cd-agency-section">
      {CourseDetailContentCommon.buildWidget(AGENCY_TITLE, body, { paddingTop: 16, paddingBottom: 0 })}
    </div>
  );
}
