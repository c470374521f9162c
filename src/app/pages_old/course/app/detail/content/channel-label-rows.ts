// What each channel row of the information header shows and does: icon, text, colour, arrow,
// where a tap leads and what its reports carry. Kept apart from the row view so the choices can
// be checked without drawing.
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

const mobile = (path: string) => `${ServiceHosts.scheme}://${ServiceHosts.get().mobileWeb}${path}`;
const q = (v: string | number | undefined) => encodeURIComponent(v === undefined ? '' : String(v));

function row(name: string, kind: number, icon: string, content: string, label: CourseChannelLabel | undefined, tap: ChannelTap | undefined, extra: Partial<ChannelRow> = {}): ChannelRow {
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

const DAVRIN = new Map<number, { icon: string; name: string }>([
  [4, { icon: 'ic_davrinlevel_cuprum.png', name: '铜牌机构' }],
  [5, { icon: 'ic_davrinlevel_silver.png', name: '银牌机构' }],
  [6, { icon: 'ic_davrinlevel_gold.png', name: '金牌机构' }],
]);

function davrinTap(label: CourseChannelLabel): ChannelTap {
  return { kind: 'popup', url: mobile(`/m-core/popup.html?type=17&category_name=${q(label.categoryName)}&medal_level=${q(label.davrinLevel)}`) };
}

const RANKINGS = new Map<number, { list: string; icon: string; link: string }>([
  [3, { list: '好评榜', icon: 'ic_hot_ranking.png', link: '/m-core/mustLearnList.html?mt=2' }],
  [4, { list: '热门榜', icon: 'ic_praise_ranking.png', link: '/m-core/mustLearnList.html?mt=1' }],
]);

/** The ranking row's text: the list, the category and the place, coarser below the top 20. */
export function rankingText(list: string, label: CourseChannelLabel): string {
  const level = label.rankingLevel;
  if (level === undefined) return '';
  const place = level <= 20 ? `第${level}名` : level <= 30 ? '前30名' : level <= 40 ? '前40名' : '前50名';
  return `${list} · ${label.categoryName ?? ''}${place}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The training camp row's text with the camp's start date (local time). */
export function trainingText(label: CourseChannelLabel): string {
  // The service gives the begin time in seconds like the term's training times.
  const d = new Date((label.trainingBegTime ?? 0) * 1000);
  return `训练营 · ${two(d.getMonth() + 1)}/${two(d.getDate())}即将开营 | 专项突破 · 短期见效`;
}

export function installmentText(entry: InstallmentInfoEntry): string {
  return `${entry.unitCount}期免息，可免 ¥${CourseDetailUtil.formatPrice2(entry.discountInterestAmount)}； 每期 ¥${CourseDetailUtil.formatPrice2(entry.unitAmount)}`;
}

export const ChannelLabelRows = {
  /** The row of the label's own kind; nothing for an unknown kind. */
  create(label: CourseChannelLabel | null | undefined): ChannelRow | undefined {
    if (!label) return undefined;
    const cat = q(label.categoryId);
    switch (label.labelType) {
      case 1:
        return row('SalaryChannelLabel', ChannelKind.salary, 'ic_authentication.png', '大厂标准 · Quenlo认证', label, { kind: 'popup', url: mobile(`/m-core/popup.html?type=12&id=${cat}`) });
      case 2:
        return row('StudyChannelLabel', ChannelKind.study, 'ic_study.png', 'Fenli卡 · 学满2分钟永久赠送，还有更多好课', label, { kind: 'page', url: mobile(`/m-core/freeLearningList.html?cateId=${cat}`) });
      case 3:
      case 4: {
        const r = RANKINGS.get(label.labelType)!;
        return row('RankingChannelLabel', ChannelKind.ranking, r.icon, rankingText(r.list, label), label, { kind: 'page', url: mobile(`${r.link}&st=${cat}`) });
      }
      case 5:
        return row('TrainingChannelLabel', ChannelKind.training, 'ic_training.png', trainingText(label), label, { kind: 'page', url: mobile(`/m-core/crashTrainingCamp.html?cateId=${cat}`) });
      default:
        return undefined;
    }
  },

  /** Ordinary courses: a rating row for a rated agency only. */
  createDavrin(label: CourseChannelLabel | null | undefined): ChannelRow | undefined {
    const level = label?.davrinLevel === undefined ? undefined : DAVRIN.get(label.davrinLevel);
    if (!label || !level) return undefined;
    return row('DavrinLevelChannelLabel', ChannelKind.davrin, level.icon, `Vorsa · ${level.name}`, label, davrinTap(label), { contentId: String(label.davrinLevel) });
  },

  /** Branded courses: the agency row for every label, without arrow or tap when unrated. */
  createBrandDavrin(label: CourseChannelLabel | null | undefined, agencyName: string | undefined): ChannelRow | undefined {
    if (!label) return undefined;
    const level = label.davrinLevel === undefined ? undefined : DAVRIN.get(label.davrinLevel);
    const contentId = label.davrinLevel === undefined ? '' : String(label.davrinLevel);
    if (!level) {
      return row('DavrinLevelBrandChannelLabel', ChannelKind.davrin, 'ic_davrinlevel_none.png', `Vorsa · ${agencyName ?? ''}`, label, undefined, { hideArrow: true, contentId });
    }
    return row('DavrinLevelBrandChannelLabel', ChannelKind.davrin, level.icon, `${level.name} · ${agencyName ?? ''}`, label, davrinTap(label), { contentId });
  },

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
