// The bar's agency entry: opens the agency's home page as an introduction page.
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { OPEN_PAGE } from '../../../../../../common/route/link-query';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { withDetailReport } from '../course-detail-report-on-demand';
import { BottomBarEntry } from './BottomBarEntry';

/**
 * One string is the entry's exposure key, and through it its test id, as well as the module named
 * in both reports.
 */
export const BAR_AGENCY = 'bar_agency';

/** The introduction-page link of the agency's home page. */
export function agencyHomeLink(agencyId: string): string {
  // The id is encoded here and again with the whole address below, so an id of a&b becomes a%26b
  // and then a%2526b. Without the second pass the inner & would end the outer url parameter early.
  const url = `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}/agencyHome.html?_bid=167&aid=${encodeURIComponent(agencyId)}`;
  return `${OPEN_PAGE}/introducepage?url=${encodeURIComponent(url)}`;
}

/**
 * The click is reported even when there is no agency id; an undefined or empty id only keeps the
 * page from opening. The push isn't awaited.
 */
export function onAgencyTap(course: CourseInfo, agencyId: string | undefined): void {
  withDetailReport((dr) => dr.reportCourseDetailBase('course', BAR_AGENCY, 'click', course.courseId ?? null));
  if (agencyId) void FENavigator.push(agencyHomeLink(agencyId));
}

export function AgencyWidget({ course, agencyId }: { course: CourseInfo; agencyId: string | undefined }) {
  return (
    <BottomBarEntry
      exposureKey={BAR_AGENCY}
      icon="images/app/icon_agency.png"
      label="机构"
      onExposure={() => withDetailReport((dr) => dr.reportCourseDetailBase('course', BAR_AGENCY, 'exposure', course.courseId ?? null))}
      onTap={() => onAgencyTap(course, agencyId)}
    />
  );
}
