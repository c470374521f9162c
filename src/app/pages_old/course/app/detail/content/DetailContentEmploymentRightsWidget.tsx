// "就业权益": the employment rights of the current term, one icon, title and description per item.
// The first exposure of any item is reported once per view.
import { useRef } from 'react';
import type { EmploymentRightsModuleInfo } from '../../../../../share/provider/employment-rights-module-info';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { CourseDetailReport } from '../course-detail-report';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { employmentItems, getFormatImageUrl } from './employment-rights';
import '../detail-looks';

/**
 * Turns the rights module into a titled card, or into nothing when employmentItems gives no list.
 * The rows have separate exposure detectors but share one callback and one flag, so whichever row
 * is seen first sends the 'job_part' report for the whole section.
 */
export const EMPLOYMENT_RIGHTS_TITLE = '就业权益';


export function DetailContentEmploymentRightsWidget({ employmentRights }: { employmentRights: EmploymentRightsModuleInfo | undefined }) {
  // A ref, since setting it must not cause a render and its value has to outlast re-renders. A
  // fresh mount starts at false and can report again. The hook stands above the early return
  // because React needs the same hooks in the same order on each render.
  const reported = useRef(false);
  const items = employmentItems(employmentRights);
  if (!items) return null;
  const onExposure = () => {
    if (reported.current) return;
    // Set before the report call: with three rows coming into view, the first one reports and the
    // other two stop at the check above.
    reported.current = true;
    CourseDetailReport.reportExposure('job_part');
  };
  const content = (
    <div className="cd-employment-list">
      {items.map((item, i) => (
        <ExposureDetector key={i} exposureKey={`job_part_${i}`} onExposure={onExposure}>
          <div data-testid="employment-item">
            <div className="cd-row cd-employment-head">
              <EduImageWidget url={getFormatImageUrl(item.url)} width={16} height={16} fit="contain" />
              <div className="cd-ellipsis cd-employment-key">{item.key ?? ''}</div>
            </div>
            <div className="cd-ellipsis cd-employment-value">{item.value ?? ''}</div>
          </div>
        </ExposureDetector>
      ))}
    </div>
  );
  return (
    <div className="cd-card-spaced">
      {CourseDetailContentCommon.buildWidget(EMPLOYMENT_RIGHTS_TITLE, content, { titlePaddingBottom: 16, testId: 'DetailContentEmploymentRightsWidget' })}
    </div>
  );
}
