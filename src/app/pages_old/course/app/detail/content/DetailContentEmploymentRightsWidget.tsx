// "就业权益": the employment rights of the current term, one icon, title and description per item.
// The first exposure of any item is reported once per view.
import { useRef } from 'react';
import { argbToCss } from '../../../../../../platform/color';
import type { EmploymentRightsModuleInfo } from '../../../../../share/provider/employment-rights-module-info';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { CourseDetailReport } from '../course-detail-report';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { employmentItems, getFormatImageUrl } from './employment-rights';

export const EMPLOYMENT_RIGHTS_TITLE = '就业权益';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function DetailContentEmploymentRightsWidget({ employmentRights }: { employmentRights: EmploymentRightsModuleInfo | undefined }) {
  const reported = useRef(false);
  const items = employmentItems(employmentRights);
  if (!items) return null;
  const onExposure = () => {
    if (reported.current) return;
    reported.current = true;
    CourseDetailReport.reportExposure('job_part');
  };
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {items.map((item, i) => (
        <ExposureDetector key={i} exposureKey={`job_part_${i}`} onExposure={onExposure}>
          <div data-testid="employment-item">
            <div style={{ display: 'flex', alignItems: 'center', height: 20 }}>
              <EduImageWidget url={getFormatImageUrl(item.url)} width={16} height={16} fit="contain" />
              <div style={{ ...oneLine, marginLeft: 6, fontSize: 14, fontWeight: 500, color: argbToCss(0xff3e414d) }}>{item.key ?? ''}</div>
            </div>
            <div style={{ ...oneLine, height: 18, marginTop: 4, fontSize: 12, lineHeight: '18px', color: argbToCss(0xff8493a6) }}>{item.value ?? ''}</div>
          </div>
        </ExposureDetector>
      ))}
    </div>
  );
  return (
    <div style={{ background: '#fff', borderRadius: 12, marginTop: 10 }}>
      {CourseDetailContentCommon.buildWidget(EMPLOYMENT_RIGHTS_TITLE, content, { titlePaddingBottom: 16, testId: 'DetailContentEmploymentRightsWidget' })}
    </div>
  );
}
