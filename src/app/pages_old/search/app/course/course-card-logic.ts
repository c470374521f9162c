// What a course card of the search lists shows and reports, worked out without a view: its ids,
// the labels it draws and which of them its reports carry (within estimated width budgets), its
// price parts, the title cut to keep the first match visible, and the links a tap opens.

import { getPriceCentString } from '../../search-price';
import { SearchContactIdEnum, SearchContactIdExtension } from '../../search-contact-id';
import { StringUtil } from '../../../../utils/string-util';
import { TextUtil } from '../../../../utils/text-util';
import type { ListItemOptions } from '../../../../share/search/search-report';
import { ellipsisHighlightText } from '../util/ellipsis-highlight-text';
import { CourseHighLightLabelTypeEnum } from '../model/page-type';
import type { CourseModel, GeneralLabelModel } from '../model/course-model';

/** Page margin, cover, gap and page margin: the room right of the cover is the text width. */
export const CARD_TEXT_INSET = 16 + 142 + 12 + 16;
/** The price line's budget starts 12 below the label line's. */
const PRICE_BUDGET_INSET = CARD_TEXT_INSET + 12;
/** A budget at or below this records nothing more. */
const MIN_BUDGET = 12;
const ICON_LABEL_COST = 74;
const LONG_COPY_LABEL_TYPE = 'LONG_COPY_LABEL_TYPE';
const BOARD_LABEL_TYPE = 'BOARD_LABEL_TYPE';
const PRAISE_RATE_LABEL = 'PRAISE_RATE_LABEL';
const LABEL_TYPE_SINGLE = 1;
export const OPERATION_TYPE_PROMOTION = 2;
export const OPERATION_TYPE_RESOURCE_SLOT = 3;
export const INFO_TYPE_PACKAGE = 1;
export const TITLE_STYLE = { fontSize: 15, fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif' } as const;
const LONG_LABEL_STYLE = { fontSize: 11, fontFamily: TITLE_STYLE.fontFamily } as const;

export function cardTextWidth(screenWidth: number): number {
  return screenWidth - CARD_TEXT_INSET;
}

/** Course id and package id: a package (info type 1) has only the second. */
export function courseIdsOf(m: CourseModel): { courseId: string; pkgId: string } {
  const pkg = m.infoType === INFO_TYPE_PACKAGE;
  return { courseId: pkg ? '' : m.courseId, pkgId: pkg ? m.courseId : '' };
}

export function isPromotion(m: CourseModel): boolean {
  return m.operationType === OPERATION_TYPE_PROMOTION || m.operationType === OPERATION_TYPE_RESOURCE_SLOT;
}

/** The card's content type: "promotion" for operation types 2 and 3, "course" for a CPA advertisement. */
export function cardContentType(m: CourseModel): string {
  return isPromotion(m) && !m.isCpaAdvertisement ? 'promotion' : 'course';
}

// ---- labels --------------------------------------------------------------------------------

export type LabelView =
  | { kind: 'plain'; text: string }
  | { kind: 'icon'; url: string }
  | { kind: 'board'; value: string; extInfo: string }
  | { kind: 'davrin'; level: number; agencyName: string };

export interface DavrinStyle {
  icon: string;
  text: string;
  color: string;
  background: string;
}

export const DAVRIN_STYLES: Readonly<Record<number, DavrinStyle>> = {
  6: { icon: 'images/app/search/icon_label_davrin_level_gold.png', text: '金牌机构', color: '#cb913b', background: '#fff3dc' },
  5: { icon: 'images/app/search/icon_label_davrin_level_silver.png', text: '银牌机构', color: '#7b98ad', background: '#e4edf6' },
  4: { icon: 'images/app/search/icon_label_davrin_level_bronze.png', text: '铜牌机构', color: '#b98e77', background: '#f4e3db' },
};

/**
 * The label records of one build of a card and the width budgets they are charged against. Made
 * afresh at every build, so a report carries each shown label once however often the card builds.
 */
export class CardLabelRecords {
  titleLabels: string[] = [];
  highLabels: string[] = [];
  longLabels: string[] = [];
  priceLabels: string[] = [];
  labelWidthBudget: number;
  priceWidthBudget: number;

  constructor(
    screenWidth: number,
    private readonly keyword: string,
  ) {
    this.labelWidthBudget = screenWidth - CARD_TEXT_INSET;
    this.priceWidthBudget = screenWidth - PRICE_BUDGET_INSET;
  }

  hitState(text: string): 0 | 1 {
    return text !== '' && this.keyword !== '' && text.includes(this.keyword) ? 1 : 0;
  }

  add(list: string[], id: string | number, text: string): void {
    list.push(`${id}:${text}:${this.hitState(text)}`);
  }

  /** Charges the label line's budget; false once it is spent or the label is too wide for it. */
  isShowHighLabel(text: string, { isCorn = false }: { isCorn?: boolean } = {}): boolean {
    if (this.labelWidthBudget <= MIN_BUDGET) return false;
    const cost = isCorn ? ICON_LABEL_COST : Array.from(text).length * 11 + 12;
    if (this.labelWidthBudget < cost) return false;
    this.labelWidthBudget -= cost;
    return true;
  }

  /** The four report texts, each list joined with the encoded "#". */
  joined(): { titleLabel: string; highLabel: string; longLabel: string; priceLabel: string } {
    const sep = StringUtil.getEncodeSymbol();
    return { titleLabel: this.titleLabels.join(sep), highLabel: this.highLabels.join(sep), longLabel: this.longLabels.join(sep), priceLabel: this.priceLabels.join(sep) };
  }
}

/** The single labels of a display spot, in order; group entries are skipped. */
export function labelsOf(m: CourseModel, spot: SearchContactIdEnum): GeneralLabelModel[] | null {
  const id = SearchContactIdExtension.contactId(spot);
  const info = m.contactSortedGeneralLabelInfo.find((c) => c.contactId === id);
  if (!info) return null;
  const out: GeneralLabelModel[] = [];
  for (const e of info.labelList) if (e.labelType === LABEL_TYPE_SINGLE && e.labelValue) out.push(e.labelValue);
  return out;
}

function highLightLabelView(m: CourseModel, rec: CardLabelRecords): LabelView | null {
  const h = m.highLightLabel;
  let text = '';
  let id = '';
  switch (h.type) {
    case CourseHighLightLabelTypeEnum.agencyLabel:
      if (DAVRIN_STYLES[h.agencyInfo.davrinLevel]) return { kind: 'davrin', level: h.agencyInfo.davrinLevel, agencyName: h.agencyInfo.agencyName };
      text = h.agencyInfo.agencyName;
      id = String(h.agencyInfo.agencyId);
      break;
    case CourseHighLightLabelTypeEnum.teacherLabel:
      text = h.teacherInfo.teacherName;
      id = h.teacherInfo.teacherId;
      break;
    case CourseHighLightLabelTypeEnum.knowledgeLabel:
      text = h.knowledgeLabel.labelName;
      id = h.knowledgeLabel.labelId;
      break;
    case CourseHighLightLabelTypeEnum.attrLabel:
      text = h.attrLabel.labelName;
      id = h.attrLabel.labelId;
      break;
    // The default and task kinds, and numbers past the known kinds, show no label.
    default:
      return null;
  }
  if (text === '') return null;
  if (rec.isShowHighLabel(text)) rec.add(rec.highLabels, id, text);
  return { kind: 'plain', text };
}

function lightSpotView(l: GeneralLabelModel, rec: CardLabelRecords): LabelView | null {
  if (l.corn !== '') {
    if (rec.isShowHighLabel('', { isCorn: true })) rec.add(rec.highLabels, l.sourceLabelId, l.value);
    return { kind: 'icon', url: l.corn };
  }
  if (l.typeCode === BOARD_LABEL_TYPE) {
    if (l.value === '' || l.extInfo === '') return null;
    if (rec.isShowHighLabel(l.value + l.extInfo)) rec.add(rec.highLabels, l.sourceLabelId, l.value);
    return { kind: 'board', value: l.value, extInfo: l.extInfo };
  }
  if (l.code === PRAISE_RATE_LABEL) return { kind: 'plain', text: l.extInfo };
  if (rec.isShowHighLabel(l.value)) rec.add(rec.highLabels, l.sourceLabelId, l.value);
  return { kind: 'plain', text: l.value };
}

function priceLabelViews(m: CourseModel, rec: CardLabelRecords): LabelView[] {
  const out: LabelView[] = [];
  for (const l of labelsOf(m, SearchContactIdEnum.courseItemPriceRelated) ?? []) {
    out.push({ kind: 'plain', text: l.value });
    const cost = Array.from(l.value).length * 10 + 12;
    if (rec.priceWidthBudget > MIN_BUDGET && rec.priceWidthBudget >= cost) {
      rec.priceWidthBudget -= cost;
      rec.add(rec.priceLabels, l.sourceLabelId, l.value);
    }
  }
  return out;
}

export interface PricePart {
  text: string;
  size: number;
}

export interface PricePlan {
  /** "¥ " before the number; only when the course's own price is not 0. */
  sign: boolean;
  parts: PricePart[];
  /** The struck-through former price, "¥19.99"; only with market entries. */
  origin: string | null;
  /** "1.2万人报名", else the agency name, else nothing. */
  enrolment: string | null;
}

export function pricePlan(m: CourseModel, rec?: CardLabelRecords): PricePlan {
  const market = m.marketInfos[0];
  const shown = market ? (market.price ?? 0) : m.price;
  const text = getPriceCentString(shown);
  const sign = m.price !== 0;
  const numberSize = sign ? 15 : 14;
  const dot = text.indexOf('.');
  const parts = dot < 0 ? [{ text, size: numberSize }] : [{ text: text.slice(0, dot), size: numberSize }, { text: text.slice(dot), size: 10 }];
  const originText = market ? getPriceCentString(m.price) : null;
  if (rec) {
    if (sign) rec.priceWidthBudget -= 10;
    const whole = Array.from(parts[0]!.text).length;
    rec.priceWidthBudget -= dot < 0 ? 16 * whole : 16 * whole + 10 * whole;
    rec.priceWidthBudget -= 4;
    if (originText !== null) rec.priceWidthBudget -= Array.from(originText).length * 10 + 4;
  }
  const enrolment = m.applyNumber > 0 ? `${StringUtil.convertToWanNum(m.applyNumber)}人报名` : m.agencyName !== '' ? m.agencyName : null;
  return { sign, parts, origin: originText === null ? null : `¥${originText}`, enrolment };
}

export interface CardPlan {
  title: string;
  titleIcons: string[];
  /** Null when the card has no light-spot row. */
  lightSpot: LabelView[] | null;
  longLabel: string | null;
  price: PricePlan;
  records: CardLabelRecords;
}

/** A one-line width of the long label's text in 11 points; replaceable in tests. */
function longLabelWidth(text: string): number {
  return TextUtil.calculateTextHeight(1, text, LONG_LABEL_STYLE, 1).width;
}

/** The card's title: the marked title, cut once per model so its first match stays visible. */
export function cardTitle(m: CourseModel, textWidth: number): string {
  const item = m.highLightRsp.highLightTitle;
  let text = item.highLightText !== '' ? item.highLightText : m.courseName;
  if (!item.isEllipsized) {
    text = ellipsisHighlightText({ style: TITLE_STYLE, name: m.courseName, text, width: textWidth });
    if (item.highLightText !== '') {
      item.highLightText = text;
      item.isEllipsized = true;
    }
  }
  return text;
}

/** Everything one build of the card shows, in the order the card builds it (budgets depend on it). */
export function planCourseCard(m: CourseModel, keyword: string, screenWidth: number): CardPlan {
  const rec = new CardLabelRecords(screenWidth, keyword);
  const textWidth = cardTextWidth(screenWidth);
  const titleIcons: string[] = [];
  for (const l of labelsOf(m, SearchContactIdEnum.courseItemPreTitle) ?? []) {
    if (l.corn === '') continue;
    titleIcons.push(l.corn);
    rec.add(rec.titleLabels, l.sourceLabelId, l.value);
  }
  const title = cardTitle(m, textWidth);
  let lightSpot: LabelView[] | null = null;
  const spots = labelsOf(m, SearchContactIdEnum.courseItemLightSpot);
  if (spots && spots.length > 0) {
    const views: LabelView[] = [];
    const high = highLightLabelView(m, rec);
    if (high) views.push(high);
    for (const l of spots) {
      const v = lightSpotView(l, rec);
      if (v) views.push(v);
    }
    views.push(...priceLabelViews(m, rec));
    lightSpot = views.length > 0 ? views : null;
  }
  let longLabel: string | null = null;
  const long = labelsOf(m, SearchContactIdEnum.courseItemLongText)?.[0];
  if (long && long.typeCode === LONG_COPY_LABEL_TYPE) {
    const text = long.value;
    if (longLabelWidth(text) + 8 <= textWidth) {
      if (rec.isShowHighLabel(text)) rec.add(rec.longLabels, long.sourceLabelId, text);
      longLabel = text;
    }
  }
  const price = pricePlan(m, rec);
  return { title, titleIcons, lightSpot, longLabel, price, records: rec };
}

// ---- reports -------------------------------------------------------------------------------

/** The price the reports carry: 0 for a free course, else the first market price, else the price. */
export function reportedCoursePrice(m: CourseModel): number {
  if (!m.price) return 0;
  const market = m.marketInfos[0];
  return market ? (market.price ?? 0) : m.price;
}

export interface CardReportContext {
  tab: string;
  keyword: string;
  position: number;
  industry1: string | null;
  industry2: string | null;
  industry3: string | null;
  filter: string | null;
  sort: string;
  testId: string;
  isRecommend: boolean;
}

export function cardReportOptions(m: CourseModel, c: CardReportContext, rec: CardLabelRecords): ListItemOptions {
  const ids = courseIdsOf(m);
  const promo = isPromotion(m);
  return {
    courseId: ids.courseId,
    coursePkgId: ids.pkgId,
    mt: c.industry1,
    st: c.industry2,
    tt: c.industry3,
    filter: c.filter,
    sort: c.sort,
    testId: c.testId,
    contentType: cardContentType(m),
    hookid: promo ? m.mirelInfo.hookId : 0,
    materialid: promo ? m.mirelInfo.materialId : 0,
    operationType: m.operationType,
    algInfo: m.algInfo,
    advertiseInfo: m.advertiseInfo,
    isLive: m.transcodeFlag === 1,
    pagePrice: reportedCoursePrice(m),
    applyCnt: m.applyNumber,
    goodRate: m.goodPercentage,
    isShowCatalogue: false,
    isRecommendCourse: c.isRecommend,
    ...rec.joined(),
  };
}

// ---- links ---------------------------------------------------------------------------------

const OPEN_PAGE = 'quenloedu://openpage';
const q = (v: string | number) => encodeURIComponent(String(v));

export interface LinkContext {
  tab: string;
  page: string;
  testId: string;
  flowId: string;
  impressionId: string;
  isIOS: boolean;
}

/** The course's detail page, opened at its matched lesson when the service found one. */
export function courseDetailLink(m: CourseModel, c: LinkContext): string {
  let link =
    `${OPEN_PAGE}/coursedetail?courseid=${q(m.courseId)}&source=11&url_page=${q(c.page)}&url_module=${q(c.tab)}` +
    `&url_testid=${q(c.testId)}&url_session_flowid=${q(c.flowId)}&impressionid=${q(c.impressionId)}`;
  const task = m.highlightTaskId;
  if (task !== '') {
    // The two platforms' detail pages read the task parts in their own order.
    if (c.isIOS) link += `&taid=${q(task)}`;
    link += `&highlighttaskid=${q(task)}`;
    if (!c.isIOS) link += `&taid=${q(task)}`;
    if (m.highlightChapterId !== '') link += `&highlightchapterId=${q(m.highlightChapterId)}`;
    if (m.highlightTermId !== '') link += `&termid=${q(m.highlightTermId)}`;
    if (m.highLightRsp.taskInfo.subId > 0) link += `&lessonid=${q(m.getLessonId)}`;
  } else if (m.marketTermId !== '') {
    link += `&termid=${q(m.marketTermId)}`;
  }
  return `${link}&auto_play=1`;
}

export function coursePackageLink(m: CourseModel, c: LinkContext): string {
  return (
    `${OPEN_PAGE}/coursepackage?coursepkgid=${q(m.courseId)}&source=11&url_page=${q(c.page)}&url_module=course` +
    `&url_testid=${q(c.testId)}&url_session_flowid=${q(c.flowId)}&impressionid=${q(c.impressionId)}`
  );
}

/** The landing page of an advertised or resource-slot course, with the ad's report values. */
export function landingLink(m: CourseModel, c: { tab: string; page: string; position: number; impressionId: string; a3: string }): string {
  const ad = m.advertiseInfo;
  const joiner = m.redirectUrl.includes('?') ? '&' : '?';
  return (
    `${m.redirectUrl}${joiner}url_page=${q(c.page)}&url_module=${q(c.tab)}&url_position=${q(c.position)}&impressionid=${q(c.impressionId)}` +
    `&operation_type=${q(m.operationType ?? 0)}&sub_channel=vorsa&request_id=${q(ad.requestId)}&click_id=${q(ad.clickId)}` +
    `&ad_position=${q(ad.positionId)}&vo_adid=${q(ad.adId)}&a3=${q(c.a3)}`
  );
}

/** What a tap on the card opens: the landing page, the package or the course. */
export function cardTapTarget(m: CourseModel): 'landing' | 'package' | 'course' {
  if ((m.isCpaAdvertisement || isPromotion(m)) && m.redirectUrl !== '') return 'landing';
  return m.infoType === INFO_TYPE_PACKAGE ? 'package' : 'course';
}
