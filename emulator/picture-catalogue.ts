// What each fixture picture shows, found from the fixtures themselves: a course's cover carries
// its Chinese title and a motif of its subject, a teacher's or account's picture their initials,
// a category's icon its name, and the campaign pictures (banners, promotions) their campaign
// text. Pictures are looked up by their name ("course-100001" of ".../media/course-100001.png",
// ".../img/course-100001/600" or ".../img/course-100001/"), so the address form may change.

import { TEST_ACCOUNTS } from './accounts';
import { allCourses } from './fixtures/course-data';
import { CATEGORY_TREE } from './fixtures/category-data';

export type PictureKind = 'cover' | 'banner' | 'avatar' | 'icon' | 'poster' | 'code' | 'certificate';
export type Motif = 'chart' | 'code' | 'book' | 'language' | 'camera' | 'briefcase' | 'play';

export interface PictureInfo {
  kind: PictureKind;
  /** The main text: a course title, campaign text, a person's name, an icon's word. */
  title: string;
  /** A smaller second line (a banner's offer, a cover's subject). */
  note?: string;
  motif?: Motif;
  /** A code picture's address, drawn as its QR code. */
  data?: string;
  /** A certificate's frame colour; a banner's own colour instead of one of the palette. */
  colour?: string;
  /**
   * A campaign banner's shape: "strip" a 375 by 70 activity strip (its words set across it),
   * "backdrop" a 375 by 165 campaign background whose words stand in the part above the strip.
   */
  layout?: 'strip' | 'backdrop';
}

/** The campaign pictures' own texts (the fixtures carry only their addresses). */
const CAMPAIGNS: Record<string, PictureInfo> = {
  'banner-double12': { kind: 'banner', title: '双十二 好课节', note: '精选好课 低至 5 折' },
  'banner-kaoyan': { kind: 'banner', title: '考研英语全程班', note: '名师直播 系统提分' },
  'banner-newcomer': { kind: 'banner', title: '新人专享', note: '首课 1 元起' },
  'banner-ad-ielts': { kind: 'banner', title: '雅思 7 分计划', note: '口语写作 一对一批改' },
  'train-banner-1': { kind: 'banner', title: '数据分析训练营', note: '21 天 实战项目' },
  'train-banner-2': { kind: 'banner', title: '职场技能季', note: '好课限时优惠' },
  'train-banner-3': { kind: 'banner', title: 'Python 入门营', note: '零基础 14 天上手' },
  'train-banner-4': { kind: 'banner', title: '考研英语冲刺', note: '真题精讲 每日打卡' },
  'train-banner-5': { kind: 'banner', title: '设计师成长计划', note: '作品集 一对一点评' },
  'train-banner-6': { kind: 'banner', title: '产品经理实战', note: '真实项目 全程带练' },
  'train-banner-7': { kind: 'banner', title: '会计考证季', note: '初级中级 一站通关' },
  'train-banner-8': { kind: 'banner', title: '日语 N2 直通车', note: '外教直播 小班授课' },
  'train-banner-9': { kind: 'banner', title: '第九张横幅', note: '超出八张不展示' },
  'promo-kaoyan-sprint': { kind: 'banner', title: '考研冲刺季', note: '真题精讲 每日打卡' },
  'tab-year-end': { kind: 'banner', title: '年终大促', note: '全场好课 满减' },
  'tab-year-end-course': { kind: 'banner', title: '年终好课', note: '限时特惠' },
  'biggie-year-end': { kind: 'banner', title: '年终大促', note: '领券再减' },
  'newcomer-single': { kind: 'banner', title: '新人 1 元课', note: '限时领取' },
  'guide-kaoyan': { kind: 'banner', title: '考研备考指南', note: '择校 · 规划 · 复习' },
  'interest-picker': { kind: 'banner', title: '选择感兴趣的方向', note: '为你推荐好课' },
  'fenli-it': { kind: 'banner', title: 'IT 互联网好课', note: '热门方向 一站学习' },
  'mirel-training-strip': { kind: 'banner', title: '训练营 实战带练', note: '限时报名中', layout: 'strip' },
  'mirel-training-bg': { kind: 'banner', title: '年终大促', note: '领券再减', layout: 'backdrop', colour: '#ff6b3d' },
  'mirel-categoryindex': { kind: 'banner', title: '数据分析 好课季', note: '精选好课 限时优惠' },
  'mirel-categoryindex-2': { kind: 'banner', title: '零基础学 Python', note: '14 天 实战上手' },
  'mirel-categoryindex-3': { kind: 'banner', title: 'Excel 高效办公', note: '名师直播 每周更新' },
  // The course assistant's invitation: the code of the mini program page the assistant dialog opens.
  'helper-invite': { kind: 'code', title: '课程小助手', data: 'pages/robot-guide/robot-guide' },
  // The certificates' pictures: sheets framed in their brand's colour (the drawn ones get their
  // texts from the page over them).
  'cert-dravo': { kind: 'certificate', title: '', colour: '#cb913b' },
  'cert-training': { kind: 'certificate', title: '', colour: '#2db482' },
  'cert-company': { kind: 'certificate', title: '', colour: '#2f6ec8' },
  'cert-project-cn': { kind: 'certificate', title: '', colour: '#3a4650' },
  'cert-project-en': { kind: 'certificate', title: '', colour: '#3a4650' },
  'cert-project-pm': { kind: 'certificate', title: '', colour: '#3a4650' },
  'cert-plain': { kind: 'certificate', title: '', colour: '#2f7cf6' },
};

/** The height a picture is drawn at for a width: square, a certificate's 2048 by 1400, a campaign strip's or backdrop's, else 16:9. */
export function pictureHeightOf(info: PictureInfo, width: number): number {
  if (info.kind === 'avatar' || info.kind === 'icon') return width;
  if (info.kind === 'certificate') return Math.round((width * 1400) / 2048);
  if (info.layout === 'strip') return Math.round((width * 70) / 375);
  if (info.layout === 'backdrop') return Math.round((width * 165) / 375);
  return Math.round((width * 9) / 16);
}

/** Icons by the word after "icon-": the word shown and, where one fits, a glyph. */
const ICON_WORDS: Record<string, string> = {
  live: '直播',
  'live-calendar': '日历',
  exam: '考试',
  cert: '证书',
  coupon: '领券',
  free: '免费',
  group: '社群',
  homework: '作业',
  knowledge: '知识',
  teacher: '名师',
  beginner: '入门',
  'all-categories': '全部',
  'year-end': '大促',
};

const MOTIFS: Array<[RegExp, Motif]> = [
  [/数据|Excel|分析|SQL/, 'chart'],
  [/编程|Python|Java|前端|代码|人工智能|机器学习/, 'code'],
  [/日语|英语|雅思|语言|留学/, 'language'],
  [/摄影|视频|短视频/, 'camera'],
  [/考研|专升本|升学|考试/, 'book'],
  [/职场|面试|就业|培训|企业|安全/, 'briefcase'],
];

function motifOf(text: string): Motif {
  return MOTIFS.find(([re]) => re.test(text))?.[1] ?? 'play';
}

/** The picture name in an address: its last path part without size suffix and file ending. */
export function pictureNameOf(address: string): string | null {
  let path: string;
  try {
    path = new URL(address, 'http://x.invalid').pathname;
  } catch {
    return null;
  }
  const parts = path.split('/').filter(Boolean);
  // ".../<name>/600" and ".../<name>/" name the picture before the size.
  if (parts.length > 1 && /^\d{2,4}$/.test(parts.at(-1)!)) parts.pop();
  const last = parts.at(-1);
  if (!last) return null;
  return last.replace(/\.(png|jpe?g|gif|webp|svg)$/i, '');
}

let catalogue: Map<string, PictureInfo> | null = null;

function add(map: Map<string, PictureInfo>, address: string | undefined, info: PictureInfo): void {
  const name = address ? pictureNameOf(address) : null;
  if (name && !map.has(name)) map.set(name, info);
}

function build(): Map<string, PictureInfo> {
  const map = new Map<string, PictureInfo>(Object.entries(CAMPAIGNS));
  for (const c of allCourses()) {
    const subject = [c.category.name1, c.category.name2, c.category.name3, c.name].join(' ');
    add(map, c.coverUrl, { kind: 'cover', title: c.name, note: c.category.name3 || c.category.name2, motif: motifOf(subject) });
    for (const t of c.teachers ?? []) add(map, t.coverUrl, { kind: 'avatar', title: t.name });
  }
  for (const a of TEST_ACCOUNTS) add(map, a.headImg, { kind: 'avatar', title: a.name });
  for (const first of CATEGORY_TREE) {
    add(map, first.icon, { kind: 'icon', title: first.name.split('·')[0]!, motif: motifOf(first.name) });
    for (const second of first.second) {
      add(map, second.icon, { kind: 'icon', title: second.name, motif: motifOf(second.name) });
      for (const third of second.third) map.set(`cat-${third.id}`, { kind: 'icon', title: third.name, motif: motifOf(`${second.name} ${third.name}`) });
    }
  }
  return map;
}

/** Whether a fixture names this picture (the picture host then draws it rather than a test card). */
export function isFixturePicture(name: string): boolean {
  catalogue ??= build();
  return catalogue.has(name);
}

/** What the named picture shows; a name no fixture gives is drawn by its kind, without text. */
export function pictureInfoOf(name: string): PictureInfo {
  catalogue ??= build();
  const known = catalogue.get(name);
  if (known) return known;
  const icon = /^icon-(.+)$/.exec(name);
  if (icon) return { kind: 'icon', title: ICON_WORDS[icon[1]!] ?? '', motif: motifOf(ICON_WORDS[icon[1]!] ?? '') };
  if (/^(avatar|teacher|head)-/.test(name)) return { kind: 'avatar', title: '' };
  if (/^(banner|promo|tab|biggie|train-banner)-/.test(name)) return { kind: 'banner', title: '' };
  if (/^(course|channel|pkg)-/.test(name)) return { kind: 'cover', title: '', motif: 'play' };
  return { kind: 'poster', title: '', motif: /^(sv|ss)-/.test(name) ? 'play' : 'book' };
}
