// The choices of the detail page's information header: which price line it shows, the icons
// before the title and the service promise texts. Read afresh at every build of the header.
import type { GeneralLabel } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { CourseDetailUtil } from '../course-detail-util';

/** The highlight labels shown as icons before the title belong to this contact. */
const TITLE_LABEL_CONTACT = 4011;
const PAY_TYPE_FREE = 1;

export type PriceLine = 'onlyPackage' | 'free' | 'price';

export function priceLineOf(course: CourseInfo): PriceLine {
  const term = course.currentTerm;
  if (term && course.isOnlyPackage && (term.payStatus === 0 || term.payStatus === -1)) return 'onlyPackage';
  return course.payType === PAY_TYPE_FREE ? 'free' : 'price';
}

export function signUpText(course: CourseInfo): string {
  return `${CourseDetailUtil.convertNumAdd(course.applyNum)}人最近报名`;
}

/** The labels of contact 4011; a group replaces what came before it. The course is left as it is. */
export function showTitleLabelList(course: CourseInfo): GeneralLabel[] {
  let list: GeneralLabel[] = [];
  for (const contact of course.highlightLabel?.contactLabels ?? []) {
    if (contact.contactId !== TITLE_LABEL_CONTACT) continue;
    for (const entry of contact.labelList) {
      if (entry.labelType === 1 && entry.labelValue) list.push(entry.labelValue);
      else if (entry.labelType === 2) list = [...(entry.labelGroup?.labelValueList ?? [])];
    }
  }
  return list;
}

export function isShowTitleLabel(course: CourseInfo): boolean {
  if (!course.basicInfo || course.basicInfo.brandType !== 0) return false;
  return showTitleLabelList(course).length > 0;
}

export const PLAYBACK_TEXT = '课后有回放';

const REFUND_TEXTS = new Map<number, string>([
  [7, '不支持退款'],
  [6, '不支持退款（该期次已开课）'],
  [2, '7天包退'],
  [1, '开课前随时退'],
]);

export function promiseTexts(course: CourseInfo): string[] {
  const term = course.currentTerm;
  const texts: string[] = [];
  if (term?.recentLiveTaskId) texts.push(PLAYBACK_TEXT);
  texts.push((term?.refundType === undefined ? undefined : REFUND_TEXTS.get(term.refundType)) ?? '不支持退款');
  return texts;
}

export const EMPLOY_TOOLTIP = '含此标示的课程，报名并完成学习任务后可领取就业平台就业权益，助力就业';
export const CERT_TOOLTIP = '含此标示的课程，报名后支持参加考试认证，通过认证后可获得认证证书';

export function employTooltip(course: CourseInfo): string | undefined {
  return course.currentTerm?.employmentRightsInfo?.employmentFlag === 1 ? EMPLOY_TOOLTIP : undefined;
}

/** Only a term whose certificate answer marks a certification course has the tooltip. */
export function certTooltip(course: CourseInfo): string | undefined {
  return course.currentTerm?.certificate?.isCertCourse === 1 ? CERT_TOOLTIP : undefined;
}
