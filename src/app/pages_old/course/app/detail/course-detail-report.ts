// The course detail page's events, sent through the host's report module.

import type { StandardMap, StandardValue } from '../../../../../platform/codec';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { Report } from '../../../../../common/native/report';

export class CourseDetailReport {
  static reportCourseDetailBase(
    page: string,
    module: string | null,
    eventCode: string,
    courseId: string | null,
    { impressionId = null, fields = {} }: { impressionId?: string | null; fields?: Record<string, StandardValue> } = {},
  ): void {
    const map: StandardMap = { page };
    if (module !== null && module !== undefined) map.module = module;
    map.eventCode = eventCode;
    if (courseId !== null && courseId !== undefined) map.courseid = courseId;
    map.platform = PlatformUtils.isAndroid() ? '3' : '4';
    if (impressionId !== null && impressionId !== undefined) map.impressionid = impressionId;
    map.json = JSON.stringify(fields);
    Report.report(map).catch(() => undefined);
  }

  /** An exposure of a section of the page; the brand type rides in the JSON text as "coursetype". */
  static reportExposure(
    module: string,
    { brandType = null, courseId = null, impressionId = null }: { brandType?: number | null; courseId?: string | null; impressionId?: string | null } = {},
  ): void {
    const fields: Record<string, StandardValue> = { pageversion: 'v2' };
    if (brandType !== null) fields.coursetype = brandType;
    CourseDetailReport.reportCourseDetailBase('course', module, 'exposure', courseId, { impressionId, fields });
  }
}
