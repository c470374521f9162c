// What each channel row of the information header shows and does: icon, text, colour, arrow,
// where a tap leads and what its reports carry. Kept apart from the row view so the choices can
// be checked without drawing. The rows a channel label names are in label-rows.ts, which loads with
// the label's request: the header draws them only once a label has come.
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import type { CourseChannelLabel } from '../../../../../share/provider/course-channel-label';
import type { InstallmentInfoEntry } from '../../../../../share/provider/pricing-info';
import { CourseDetailUtil } from '../course-detail-util';

/** The kind numbers, sent as the "protection" value of the row's reports. */
export const ChannelKind = { davrin: 1, salary: 2, study: 3, ranking: 4, training: 5, installment: 6, promise: 7 } as const;

const GREY = 0xff666c80;
const LIGHT_GREY = 0xff7b8996;
const ICONS = 'assets/images/app/course/';

export type ChannelTap = { kind: 'popup' | 'page'; url: string };

export interface ChannelRow {
  /** The class name of the row, as the header lists them. */
  name: string;
  kind: number;
  icon: string;
  content: string;
  color: number;
  hideArrow: boolean;
  label: CourseChannelLabel | undefined;
  /** Where a tap leads; absent when a tap does nothing. */
  tap: ChannelTap | undefined;
  brandType: number | undefined;
  courseId: string | undefined;
  contentId: string;
}

export const mobile = (path: string) => `${ServiceHosts.scheme}://${ServiceHosts.get().mobileWeb}${path}`;
export const q = (v: string | number | undefined) => encodeURIComponent(v === undefined ? '' : String(v));

export function row(name: string, kind: number, icon: string, content: string, label: CourseChannelLabel | undefined, tap: ChannelTap | undefined, extra: Partial<ChannelRow> = {}): ChannelRow {
  return {
    name,
    kind,
    icon: `${ICONS}${icon}`,
    content,
    color: kind === ChannelKind.study || kind === ChannelKind.ranking || kind === ChannelKind.training ? LIGHT_GREY : GREY,
    hideArrow: false,
    label,
    tap,
    brandType: label?.brandType,
    courseId: label?.cid,
    contentId: '',
    ...extra,
  };
}

export function installmentText(entry: InstallmentInfoEntry): string {
  return `${entry.unitCount}期免息，可免 ¥${CourseDetailUtil.formatPrice2(entry.discountInterestAmount)}； 每期 ¥${CourseDetailUtil.formatPrice2(entry.unitAmount)}`;
}

export const ChannelLabelRows = {
  /** The interest-free instalment row; never on iOS. */
  createInstallment(label: CourseChannelLabel | null | undefined, courseId: string | undefined, termId: string | undefined, entry: InstallmentInfoEntry | null | undefined): ChannelRow | undefined {
    if (!entry || PlatformUtils.isIOS()) return undefined;
    return row('InstallmentChannelLabel', ChannelKind.installment, 'ic_have_money.png', installmentText(entry), label ?? undefined, {
      kind: 'popup',
      url: mobile(`/m-core/popup.html?type=15&course_id=${q(courseId)}&term_id=${q(termId)}`),
    });
  },

  /** The exposure key of a row; absent values are written "null". */
  exposureKey(r: ChannelRow): string {
    const s = (v: string | number | undefined) => (v === undefined ? 'null' : String(v));
    return `channel_label_${s(r.label?.labelType)}_${s(r.label?.cid)}_${r.kind}_${r.content}`;
  },
};

export interface ServicePromiseArgs {
  content: string;
  refundType: number | undefined;
  brandType: number | undefined;
  certTooltip: string | undefined;
  courseId: string | undefined;
  employTooltip: string | undefined;
  /** 1 when the course offers playback, else 0. */
  isReplay: number;
}

/** The service promise row's popup address. */
export function servicePromiseUrl(a: ServicePromiseArgs): string {
  let url = mobile(`/m-core/popup.html?type=16&ispay=1&refund_type=${q(a.refundType)}`);
  if (a.employTooltip) url += `&employ_tooltip=${encodeURIComponent(a.employTooltip)}`;
  if (a.certTooltip) url += `&cert_tooltip=${encodeURIComponent(a.certTooltip)}`;
  return `${url}&is_replay=${a.isReplay}`;
}

export function servicePromiseRow(a: ServicePromiseArgs): ChannelRow {
  return row('ServicePromiseChannelLabel', ChannelKind.promise, 'ic_pay_safeguard.png', a.content, undefined, undefined, { brandType: a.brandType, courseId: a.courseId });
}
