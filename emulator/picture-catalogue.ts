// What each fixture picture shows, found from the fixtures themselves: a course's cover carries
// its Chinese title and a motif of its subject, a teacher's or account's picture their initials,
// a category's icon its name, and the campaign pictures (banners, promotions) their campaign
// text. Pictures are looked up by their name ("course-100001" of ".../media/course-100001.png",
// ".../img/course-100001/600" or ".../img/course-100001/"), so the address form may change.

import { TEST_ACCOUNTS } from './accounts';
import { COURSE_PACKAGES, allCourses } from './fixtures/course-data';
import { CATEGORY_TREE, EXTRA_FIRST_LEVELS } from './fixtures/category-data';
import { favArticle, favVideo, FAV_ARTICLE_COUNT, FAV_VIDEO_COUNT } from './fixtures/favourites';
import { SERIES_VIDEO, VIDEOS as HOME_VIDEOS } from './fixtures/home';
import { MINI_CARD_COUNT, miniCardTitle } from './fixtures/mini-course';
import { ARTICLES, AUTHORS, VIDEOS as SEARCH_VIDEOS } from './fixtures/search-catalogue';
import { ONBOARDING_TREE } from './fixtures/user';
import { OTHER_PEOPLE } from './fixtures/people';
import { longPlanCovers } from './fixtures/study-plan-long';

export type PictureKind = 'cover' | 'banner' | 'avatar' | 'icon' | 'poster' | 'code' | 'certificate' | 'logo' | 'medal' | 'signature';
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
   * A campaign banner's shape: "strip" a wide strip (its words set across it, the note on a pill
   * at its end), "backdrop" a 375 by 165 campaign background whose words stand in the part above
   * the strip, "card" a card about as tall as wide (the words in its upper part), "tag" a small
   * picture of a few words.
   */
  layout?: 'strip' | 'backdrop' | 'card' | 'tag';
  /** Width over height of the box the page shows the picture in: it is drawn so, and nothing is cut. */
  ratio?: number;
  /** A video's cover: its page writes the play count and the length in its lower corners. */
  video?: boolean;
  /** A cover its page lays a play button or a live mark over the middle of: the words stand below it. */
  clearMiddle?: boolean;
}

/**
 * The boxes the pages show the campaign pictures in, width over height (at the 375 wide screen
 * where a box follows the screen). Words keep off a box's foot where the page lays its carousel
 * dots.
 */
const BOX = {
  /** A home feed card, 85 by 91 (SliverGridCardSizeV7), its banner dots 8 above its foot. */
  feedCard: 85 / 91,
  /** The user centre's banner: the screen less 24 wide and 73 high, inside a 1 wide border (UserCenterBannerWidget). */
  mineBanner: (375 - 24 - 2) / (73 - 2),
  /** The category tab's top banner, 350 by 100 (CategoryTopBannerWidget). */
  topBanner: 350 / 100,
  /** The operations banner of the search and category pages, 343 by 96 (MirelBaseBanner). */
  mirelBanner: 343 / 96,
  /** A card of the second-level page's "精选频道", 124 by 144. */
  channelCard: 124 / 144,
  /** A channel cell of the category tab, two to a row, 57 high. */
  trainingChannel: 170 / 57,
  /** The contact sheet's picture, 160 by 120 (NewContactDialog). */
  contactPicture: 160 / 120,
  /** The category tab's picture tab, 64 by 24, and the course list's, 56 by 20. */
  tab: 64 / 24,
  listTab: 56 / 20,
  /** The training list's single card, 343 by 125. */
  singleCard: 343 / 125,
  /** The search result's sale badge, 50 by 22. */
  badge: 50 / 22,
} as const;

/** The campaign pictures' own texts (the fixtures carry only their addresses). */
const CAMPAIGNS: Record<string, PictureInfo> = {
  // The home feed's banner and campaign cards.
  'banner-year-end-good': { kind: 'banner', title: '年终好课节', note: '精选好课 低至 5 折', layout: 'card', ratio: BOX.feedCard },
  'banner-kaoyan': { kind: 'banner', title: '考研英语全程班', note: '名师直播 系统提分', layout: 'card', ratio: BOX.feedCard },
  'banner-newcomer': { kind: 'banner', title: '新人专享', note: '首课 1 元起', layout: 'card', ratio: BOX.feedCard },
  'banner-ad-ielts': { kind: 'banner', title: '雅思 7 分计划', note: '口语写作 一对一批改', layout: 'card', ratio: BOX.feedCard },
  'fenli-it': { kind: 'banner', title: 'IT 互联网好课', note: '热门方向 一站学习', layout: 'card', ratio: BOX.feedCard },
  'interest-picker': { kind: 'banner', title: '选择感兴趣的方向', note: '为你推荐好课', layout: 'card', ratio: BOX.feedCard },
  'promo-kaoyan-sprint': { kind: 'banner', title: '考研冲刺季', note: '真题精讲 每日打卡', layout: 'card', ratio: BOX.feedCard },
  'biggie-year-end': { kind: 'banner', title: '年终大促', note: '领券再减' },
  // The user centre's banners.
  'mine-banner-kaoyan': { kind: 'banner', title: '考研冲刺直播周', note: '名师直播 系统提分', layout: 'strip', ratio: BOX.mineBanner },
  'mine-banner-newcomer': { kind: 'banner', title: '新人专享', note: '首课 1 元起', layout: 'strip', ratio: BOX.mineBanner },
  // The category tab's top banners; one that opens a course names it (category.ts).
  'train-banner-1': { kind: 'banner', title: '数据分析训练营', note: '按期开营 助教督学', layout: 'strip', ratio: BOX.topBanner },
  'train-banner-2': { kind: 'banner', title: '职场技能季', note: '好课限时优惠', layout: 'strip', ratio: BOX.topBanner },
  'train-banner-3': { kind: 'banner', title: 'Python 入门营', note: '零基础 14 天上手', layout: 'strip', ratio: BOX.topBanner },
  'train-banner-4': { kind: 'banner', title: '考研英语全程班', note: '名师直播 全程督学', layout: 'strip', ratio: BOX.topBanner },
  'train-banner-5': { kind: 'banner', title: '设计师成长计划', note: '作品集 一对一点评', layout: 'strip', ratio: BOX.topBanner },
  'train-banner-6': { kind: 'banner', title: '产品经理实战', note: '真实项目 全程带练', layout: 'strip', ratio: BOX.topBanner },
  'train-banner-7': { kind: 'banner', title: '会计考证季', note: '初级中级 一站通关', layout: 'strip', ratio: BOX.topBanner },
  'train-banner-8': { kind: 'banner', title: '零基础学日语', note: '外教直播 免费入门', layout: 'strip', ratio: BOX.topBanner },
  'train-banner-9': { kind: 'banner', title: '第九张横幅', note: '超出八张不展示', layout: 'strip', ratio: BOX.topBanner },
  'tab-year-end': { kind: 'banner', title: '年终大促', layout: 'tag', ratio: BOX.tab },
  'tab-year-end-course': { kind: 'banner', title: '年终好课', layout: 'tag', ratio: BOX.listTab },
  'newcomer-single': { kind: 'banner', title: '新人专享', note: '首单立减 30 元', layout: 'strip', ratio: BOX.singleCard },
  'guide-kaoyan': { kind: 'banner', title: '考研备考指南', note: '择校 · 规划 · 复习' },
  'fenli-it-card': { kind: 'banner', title: '畅学卡 IT 专区', note: '一卡畅学 200+ 好课' },
  // The operations banners of the search and category pages; one that opens a course names it (mirel.ts).
  'mirel-search': { kind: 'banner', title: '零基础学日语', note: '五十音 免费学', layout: 'strip', ratio: BOX.mirelBanner },
  'mirel-search-2': { kind: 'banner', title: 'Python 数据分析', note: '实战项目 限时优惠', layout: 'strip', ratio: BOX.mirelBanner },
  'mirel-cate-home-1': { kind: 'banner', title: '考研英语全程班', note: '名师直播 系统提分', layout: 'strip', ratio: BOX.mirelBanner },
  'mirel-cate-1003-b': { kind: 'banner', title: '考研英语 语言季', note: '长难句 一句一拆', layout: 'strip', ratio: BOX.mirelBanner },
  'mirel-cate-1003-ad': { kind: 'banner', title: '零基础学日语', note: '外教直播 免费体验', layout: 'strip', ratio: BOX.mirelBanner },
  'mirel-categoryindex': { kind: 'banner', title: '数据分析 好课季', note: '精选好课 限时优惠', layout: 'strip', ratio: BOX.mirelBanner },
  'mirel-categoryindex-2': { kind: 'banner', title: '考研英语全程班', note: '名师直播 全程督学', layout: 'strip', ratio: BOX.mirelBanner },
  'mirel-categoryindex-3': { kind: 'banner', title: '零基础学日语', note: '五十音 免费学', layout: 'strip', ratio: BOX.mirelBanner },
  ...Object.fromEntries(
    [1, 2, 4, 5, 6, 7].map((n) => [`mirel-cate-1004-${n}`, { kind: 'banner', title: ['职业考证季', '会计初级 通关', '', '教师资格 冲刺', '人力资源 考证', '心理咨询 入门', '健康管理 证书'][n - 1]!, note: '限时优惠', layout: 'strip', ratio: BOX.mirelBanner } satisfies PictureInfo]),
  ),
  'mirel-training-strip': { kind: 'banner', title: '训练营 实战带练', note: '限时报名中', layout: 'strip' },
  'mirel-training-bg': { kind: 'banner', title: '年终大促', note: '领券再减', layout: 'backdrop', colour: '#ff6b3d' },
  // The category tab's shortcut icons the operations set in place of two of the branch's (the
  // first and the third cell: 数据分析 and 人工智能).
  'mirel-kk-1': { kind: 'icon', title: '数据分析', motif: 'chart' },
  'mirel-kk-3': { kind: 'icon', title: '人工智能', motif: 'code' },
  // Advertisements, with their advertisers' words.
  'ad-coding-camp': { kind: 'banner', title: '寒假编程集训营', note: '0 元体验 3 节课' },
  'ad-ielts': { kind: 'banner', title: '雅思 7 分冲刺', note: '口语写作 一对一批改' },
  'ad-sql-camp': { kind: 'banner', title: 'SQL 训练营', note: '7 天 从入门到精通' },
  'ad-cet': { kind: 'banner', title: '英语四六级冲刺营', note: '7 天免费体验' },
  'survey-search': { kind: 'banner', title: '搜索满意度调查', note: '说说你的搜索体验' },
  'badge-sale': { kind: 'banner', title: '限时特惠', layout: 'tag', ratio: BOX.badge, colour: '#ff5a3c' },
  'channel-theme-1': { kind: 'cover', title: '本周热门专题', note: '精选好课', motif: 'play', ratio: BOX.channelCard },
  'channel-theme-2': { kind: 'cover', title: '新课上线', note: '抢先学', motif: 'play', ratio: BOX.channelCard },
  // The course assistant's invitation: the code of the mini program page the assistant dialog opens.
  'helper-invite': { kind: 'code', title: '课程小助手', data: 'pages/robot-guide/robot-guide' },
  // The contact sheet's picture and the contact channels' cards (handed to their mini programs).
  'contact-teacher': { kind: 'code', title: '扫码添加老师', data: 'https://work.example.invalid/contact/demo-agency', ratio: BOX.contactPicture },
  'corvel-card': { kind: 'code', title: '企业老师', data: 'pages/corvel/contact', ratio: 1 },
  'teacher-card': { kind: 'code', title: '班主任', data: 'pages/teacher/contact', ratio: 1 },
  'agency-card': { kind: 'code', title: '机构老师', data: 'pages/agency/contact', ratio: 1 },
  'assistant-qr': { kind: 'code', title: '学习助教', data: 'pages/assistant/contact', ratio: 1 },
  // The certificates' pictures: sheets framed in their brand's colour (the drawn ones get their
  // texts from the page over them), the signature and the agency's logo on them.
  'cert-dravo': { kind: 'certificate', title: '', colour: '#cb913b' },
  'cert-training': { kind: 'certificate', title: '', colour: '#2db482' },
  'cert-company': { kind: 'certificate', title: '', colour: '#2f6ec8' },
  'cert-project-cn': { kind: 'certificate', title: '', colour: '#3a4650' },
  'cert-project-en': { kind: 'certificate', title: '', colour: '#3a4650' },
  'cert-project-pm': { kind: 'certificate', title: '', colour: '#3a4650' },
  'cert-plain': { kind: 'certificate', title: '', colour: '#2f7cf6' },
  // A signature's box on the certificate's design is 240 by 100.
  'cert-signature': { kind: 'signature', title: '周明远', ratio: 240 / 100 },
  'agency-logo': { kind: 'logo', title: '效率职场学院' },
};

/**
 * The height a picture is drawn at for a width: its box's, else square (people, icons, logos and
 * medals), a certificate's 2048 by 1400, a campaign strip's or backdrop's, else 16:9.
 */
export function pictureHeightOf(info: PictureInfo, width: number): number {
  if (info.ratio) return Math.max(1, Math.round(width / info.ratio));
  if (info.kind === 'avatar' || info.kind === 'icon' || info.kind === 'logo' || info.kind === 'medal') return width;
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
  [/编程|Python|Java|前端|代码|人工智能|机器学习|IT|互联网|Scratch/, 'code'],
  [/日语|英语|雅思|语言|留学/, 'language'],
  [/摄影|视频|短视频|设计|创作|剪辑|PPT/, 'camera'],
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
  // The mini course feed's own cards (the first is the shared course), named before the catalogue
  // names them as courses: a card's cover keeps its middle clear for the play mark.
  for (let i = 1; i < MINI_CARD_COUNT; i++) add(map, `course-${710000 + i}`, { kind: 'cover', title: miniCardTitle(i), motif: motifOf(miniCardTitle(i)), clearMiddle: true });
  for (const c of allCourses()) {
    const subject = [c.category.name1, c.category.name2, c.category.name3, c.name].join(' ');
    const cover: PictureInfo = { kind: 'cover', title: c.name, note: c.category.name3 || c.category.name2, motif: motifOf(subject) };
    add(map, c.coverUrl, cover);
    // The course's own pictures of other boxes: a second-level channel card, a square topic picture.
    add(map, `channel-${c.courseId}`, { ...cover, ratio: BOX.channelCard });
    add(map, `topic-${c.courseId}`, { ...cover, ratio: 1 });
    for (const t of c.teachers ?? []) add(map, t.coverUrl, { kind: 'avatar', title: t.name });
    // The marks before the course's title on its detail page, 32 by 16.
    c.titleLabels.forEach((label, i) => add(map, `label-${c.courseId}-${i}`, { kind: 'banner', title: label, layout: 'tag', ratio: 2 }));
    // The agency's logo, square wherever it shows (a search row, the chosen agencies, the detail page).
    add(map, `agency-${c.agency.aid}`, { kind: 'logo', title: c.agency.name });
  }
  // A course package's cover carries its own name, as a course's does: the lists, the study plan
  // and a detail page's "包含该课程的系列课" show it beside the package's name.
  for (const p of COURSE_PACKAGES) add(map, p.coverUrl, { kind: 'cover', title: p.name, note: '系列课', motif: motifOf(p.name) });
  for (const a of TEST_ACCOUNTS) add(map, a.headImg, { kind: 'avatar', title: a.name });
  for (const p of OTHER_PEOPLE) add(map, p.headImg, { kind: 'avatar', title: p.name });
  // The search's creators: avatars with their names.
  for (const a of AUTHORS) add(map, a.avatar, { kind: 'avatar', title: a.name });
  // A medal of the agency rank: one medal up to rank 5, a pair from 6 (a box 19 by 16 instead of 16 by 16).
  for (let level = 1; level <= 9; level++) map.set(`medal-${level}`, { kind: 'medal', title: String(level), ratio: level > 5 ? 19 / 16 : 1 });
  // Video covers: their pages write the play count and the length in the lower corners.
  for (const v of [...HOME_VIDEOS, SERIES_VIDEO, ...SEARCH_VIDEOS]) {
    const cover: PictureInfo = { kind: 'cover', title: v.title, motif: 'play', video: true };
    add(map, v.id, cover);
    // The moving picture a list shows in its place, drawn still.
    add(map, `${v.id}-dynamic`, cover);
  }
  for (let i = 0; i < FAV_VIDEO_COUNT; i++) add(map, `fav-video-${i + 1}`, { kind: 'cover', title: String(favVideo(i).title), motif: 'play', video: true });
  for (let i = 0; i < FAV_ARTICLE_COUNT; i++) add(map, `fav-article-${i + 1}`, { kind: 'cover', title: String(favArticle(i).title), motif: 'book', video: true });
  for (const a of ARTICLES) add(map, a.id, { kind: 'cover', title: a.title, motif: 'book', video: true });
  // The long study plan's made-up courses and videos.
  for (const p of longPlanCovers()) add(map, p.name, p.video ? { kind: 'cover', title: p.title, motif: 'play', video: true } : { kind: 'cover', title: p.title, motif: motifOf(p.title) });
  // The all-categories page's own first levels draw theirs too (one second level has no icon).
  for (const first of [...CATEGORY_TREE, ...EXTRA_FIRST_LEVELS]) {
    add(map, first.icon, { kind: 'icon', title: first.name.split('·')[0]!, motif: motifOf(first.name) });
    for (const second of first.second) {
      add(map, second.icon, { kind: 'icon', title: second.name, motif: motifOf(second.name) });
      // The category tab's channel cell of the category: a wide strip with its name.
      map.set(`channel-cat-${second.id}`, { kind: 'cover', title: second.name, motif: motifOf(second.name), ratio: BOX.trainingChannel });
      for (const third of second.third) map.set(`cat-${third.id}`, { kind: 'icon', title: third.name, motif: motifOf(`${second.name} ${third.name}`) });
    }
  }
  // The first-run dialogs' areas: a card's picture and a tile's icon, both square.
  for (const area of ONBOARDING_TREE) {
    const icon: PictureInfo = { kind: 'icon', title: area.name.split('·')[0]!, motif: motifOf(area.name) };
    map.set(`interest-${area.id}`, icon);
    map.set(`interest-icon-${area.id}`, icon);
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
