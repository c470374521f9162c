// The free material offer of the introduce area: up to three named materials in a card and the
// "立即领取" button, which starts the contact flow of touch point 2 (or the login page first).
import { AccountManager } from '../../../../../../common/native/account-manager';
import { EduRouteUtil } from '../../../../../../common/route/edu-route-util';
import { argbToCss } from '../../../../../../platform/color';
import type { CourseIntroduceInfo } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { FEButton } from '../../../../../utils/FEButton';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import { getContactEntranceWording } from '../course_helper/contact-points';
import { requestContactInfo } from '../course_helper/contact-on-demand';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { freeMaterialIcon, parseFreeDataMore } from './free-material';

export const FREE_MATERIAL_TITLE = '免费领取资料';
export const FREE_MATERIAL_BUTTON = '立即领取';
const TOUCH_POINT_FREE_MATERIAL = 2;
const SCENE_COURSE_DETAIL = 1;

export interface DetailContentFreeMaterialProps {
  controller: CourseController;
  introduceInfo: CourseIntroduceInfo | undefined;
  first: boolean;
}

async function claim(controller: CourseController): Promise<void> {
  if (await AccountManager.instance.mustShowLogin()) {
    EduRouteUtil.openLogin();
    return;
  }
  const course = controller.courseInfo;
  requestContactInfo(controller.pageImpressionId(), course.courseId, course.agencyId, SCENE_COURSE_DETAIL, TOUCH_POINT_FREE_MATERIAL, {
    termId: course.currentTermId,
    type: 'more',
  });
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function DetailContentFreeMaterialWidget({ controller, introduceInfo }: DetailContentFreeMaterialProps) {
  // An empty wording is the service's choice and gives an empty title.
  const title = getContactEntranceWording(controller, TOUCH_POINT_FREE_MATERIAL) ?? FREE_MATERIAL_TITLE;
  const entries = parseFreeDataMore(introduceInfo?.freeDataMore);
  const body = (
    <ExposureDetector exposureKey="free_material_v2" onExposure={() => CourseDetailReport.reportGetMaterialExposure(controller.courseInfo, controller.pageImpressionId())}>
      <div data-testid="free-material" style={{ padding: '0 16px' }}>
        <div style={{ background: argbToCss(0xfff5f6fa), borderRadius: 12, padding: '4px 12px' }}>
          {entries.map((e, i) => (
            <div key={i} data-testid="free-material-row" style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
              <div style={{ width: 36, height: 36, flex: 'none' }}>
                <AssetImage name={freeMaterialIcon(i)} width={36} height={36} />
              </div>
              <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 10 }}>
                <div style={{ ...oneLine, fontSize: 14, fontWeight: 500, color: argbToCss(0xff3e414d) }}>{e.name}</div>
                <div style={{ ...oneLine, fontSize: 12, color: argbToCss(0xffa1a5b2), marginTop: 2 }}>{e.content}</div>
              </div>
            </div>
          ))}
        </div>
        <div style={{ marginTop: 12, display: 'grid' }}>
            <FEButton
              shape={{ borderRadius: 20 }}
              color={0xff2080f7}
              padding={{ top: 9, bottom: 9 }}
              onPressed={() => void claim(controller)}
              child={<span style={{ fontSize: 14, fontWeight: 500, color: '#fff' }}>{FREE_MATERIAL_BUTTON}</span>}
            />
        </div>
      </div>
    </ExposureDetector>
  );
  return (
    <div style={{ background: '#fff' }}>
      {CourseDetailContentCommon.buildWidget(title, body, { paddingTop: 0, paddingLeft: 0, paddingRight: 0, testId: 'DetailContentFreeMaterialWidget' })}
    </div>
  );
}
