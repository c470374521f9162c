// The channel rows a course's channel label names (its rating, salary brand, study card, rankings,
// training camp): what each shows and where a tap leads. The header draws them only once the label
// has come, so this loads with the label's request (label-rows-code.ts), not with the page.
import type { CourseChannelLabel } from '../../../../../share/provider/course-channel-label';
import { ChannelKind, mobile, q, row, type ChannelRow, type ChannelTap } from './channel-label-rows';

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

export const LabelRows = {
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
};
