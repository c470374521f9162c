// The parameters of one link to the course task page (the lesson list of a bought course).
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { encodeQueryValue } from '../../../../../common/route/link-query';

export const CODING_TASK_PAGE = 'quenloedu://openpage/codingcoursetask?actionbarrightview=more&';
export const SPEED_TASK_PAGE = 'quenloedu://openpage/coursetask_speed?';
export const TASK_PAGE = 'quenloedu://openpage/coursetask?';

function given(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

export class CourseTaskExtraInfo {
  courseId: string | undefined = undefined;
  termId: string | undefined = undefined;
  isCycle = false;
  /** Negative: not sent. */
  source = -1;
  isShowAgencyAuthorize = false;
  isForceBindPhone = false;
  isCoding = false;
  codingUrl = '';
  /** Selects the speed task page on Android. */
  isSpeedCourse = false;
  from: string | undefined = undefined;
  forbidAutoPlay = false;
  autoPlayLastLearned = false;
  isFromApply = false;

  constructor(init: Partial<CourseTaskExtraInfo> = {}) {
    Object.assign(this, init);
  }

  /** The coding page's address with the course and term, encoded whole as one query value. */
  getCodingUrlString(): string {
    if (!this.isCoding || this.codingUrl === '') return '';
    let url = this.codingUrl;
    if (given(this.courseId)) url += `&course_id=${this.courseId}`;
    if (given(this.termId)) url += `&term_id=${this.termId}`;
    return encodeURIComponent(url);
  }

  /** The link opens a lesson list of the host's own (the coding one, the speed one on Android), not the module's. */
  get opensHostScreen(): boolean {
    return this.isCoding || (PlatformUtils.isAndroid() && this.isSpeedCourse);
  }

  getUriString({ impressionId = null }: { impressionId?: string | null } = {}): string {
    const parts: string[] = [];
    // Every value goes through the query encoder, so a service text cannot add or cut a parameter;
    // decimal ids and the words true/false come out as they are.
    if (given(impressionId)) parts.push(`impressionid=${encodeQueryValue(impressionId)}`);
    if (given(this.courseId)) parts.push(`courseid=${encodeQueryValue(this.courseId)}`);
    if (given(this.termId)) parts.push(`termid=${encodeQueryValue(this.termId)}`);
    parts.push(`iscycle=${this.isCycle}`);
    if (this.source >= 0) parts.push(`source=${this.source}`);
    parts.push(`is_show_agency_authronize=${this.isShowAgencyAuthorize}`);
    parts.push(`is_force_bind_phone=${this.isForceBindPhone}`);
    if (this.isCoding && this.codingUrl !== '') parts.push(`url=${this.getCodingUrlString()}`);
    if (given(this.from)) parts.push(`from=${encodeQueryValue(this.from)}`);
    if (this.forbidAutoPlay) parts.push('forbidautoplay=true');
    if (this.autoPlayLastLearned) parts.push('autoplaylastlearned=true');
    if (this.isFromApply) parts.push('is_from_apply=true');
    const prefix = this.isCoding ? CODING_TASK_PAGE : this.opensHostScreen ? SPEED_TASK_PAGE : TASK_PAGE;
    return prefix + parts.join('&');
  }
}
