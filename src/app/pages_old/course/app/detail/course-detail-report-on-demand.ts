// The detail page's analytics rows go out once their code is in: it loads with the first row the
// page asks for (the cover's exposure, as the page first builds), not with the page's first
// content. Rows asked for while it loads go out in the order they were asked, none is lost; later
// rows go out at once.

import { onDemand } from '../../../../../common/kernel/on-demand';

export const withDetailReport = onDemand('CourseDetailReport', () => import('./course-detail-report').then((m) => m.CourseDetailReport));
