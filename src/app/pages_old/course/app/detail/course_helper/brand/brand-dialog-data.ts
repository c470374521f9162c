// What the two brand dialogs show: the per-brand table built into the module (titles, service
// items, colours), the honour dialog's arguments with its decoded list of exclusive rights, and
// which certificate it draws at what size.
import { logE } from '../../../../../../../common/kernel/logger';
import type { StandardMap, StandardValue } from '../../../../../../../platform/codec';
import { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';
import { StringConvertUtil } from '../../../../../../utils/string-convert-util';

const TAG = 'CourseDetailHonourEnjoyRightDialog';
const ASSETS = 'assets/images/app/course/';
export const MORE_ARROW = `${ASSETS}ic_course_detail_brand_honour_enjoy_dialog_more_arrow.png`;

export interface ServiceItem {
  title: string;
  text: string;
}

export interface BrandLook {
  serviceTitle: string;
  itemIcon: string;
  items: readonly ServiceItem[];
  /** Top left to bottom right. */
  btnColors: readonly [number, number];
  /** A CSS gradient of the honour dialog's panel. */
  bgLinearGradient: string;
  moreBtnBgColor: number;
}

export const BRAND_SALARY = 2;
export const BRAND_TRAINING = 3;

const BRANDS: Record<number, BrandLook> = {
  [BRAND_SALARY]: {
    serviceTitle: 'Dravo服务规范',
    itemIcon: `${ASSETS}ic_course_detail_salary_service_standard_item.png`,
    items: [
      { title: '专属服务老师', text: '机构需在正式开课前向学员介绍课程指定的简历修改老师、面试辅导老师与答疑老师，并公布老师1V1联系方式。学员可由该渠道向老师发起服务要求。' },
      { title: '简历修改要求', text: '指定老师需在7个工作日内完成建议反馈。' },
      { title: '面试辅导要求', text: '指定老师可选择在7个工作日内安排模拟面试或是在对应学期内组织一节不低于30分钟的面试辅导直播课。' },
      { title: '一对一辅导', text: '指定老师需在24小时（不含节假日）内完成响应。' },
    ],
    btnColors: [0xffb78443, 0xfff3c476],
    // From top right to bottom right: straight down.
    bgLinearGradient: 'linear-gradient(180deg, #b78443 0%, #ffe0a4 98.05%)',
    moreBtnBgColor: 0xffab7837,
  },
  [BRAND_TRAINING]: {
    serviceTitle: '训练营品质服务',
    itemIcon: `${ASSETS}ic_course_detail_training_service_standard_item.png`,
    items: [
      { title: '课程答疑', text: '正式开课前将分配1V1答疑老师，24小时内解答课程学习相关问题。' },
      { title: '学习交流群', text: '正式开课前将建立课程相关的学员专属交流群，报名的学员可在群内交流互动。' },
      { title: '作业讲解', text: '开课后将按课程内容及作业形式进行作业讲解，讲解形式如1V1讲解、群内1V多、课中直播1V多等，每次作业均有讲解。' },
    ],
    btnColors: [0xff41c2f7, 0xff2dd192],
    bgLinearGradient: 'linear-gradient(90deg, #41c2f7 0%, #00b87e 62.4%)',
    moreBtnBgColor: 0xff0f9c70,
  },
};

/** A brand the module does not know: the frame and its close controls, nothing in it. */
export const UNKNOWN_BRAND: BrandLook = {
  serviceTitle: '',
  itemIcon: '',
  items: [],
  btnColors: [0xff2080f7, 0xff2080f7],
  bgLinearGradient: 'linear-gradient(180deg, #2080f7 0%, #a9cdfb 100%)',
  moreBtnBgColor: 0xff1766c4,
};

/** The brand type of a decimal text argument; none for anything else. */
export function brandTypeOf(v: StandardValue | undefined): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

export function brandLookOf(brandType: number | null): BrandLook {
  return (brandType !== null && BRANDS[brandType]) || UNKNOWN_BRAND;
}

export interface ExclusiveRight {
  iconUrl: string;
  title: string;
  lines: string[];
}

function decodedText(v: unknown, what: string): string {
  if (typeof v !== 'string' || v === '') return '';
  try {
    return StringConvertUtil.decodeBase64(v);
  } catch {
    logE(TAG, `${what} is not Base64 of UTF-8 text`);
    return '';
  }
}

function decodedIcon(v: unknown): string {
  if (typeof v !== 'string') return '';
  try {
    return decodeURIComponent(v);
  } catch {
    logE(TAG, 'a right icon is not URI-component encoded');
    return '';
  }
}

function decodedLines(v: unknown): string[] {
  const text = decodedText(v, 'a right content list');
  if (text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list.filter((x): x is string => typeof x === 'string');
  } catch {
    // told below
  }
  logE(TAG, 'a right content list is not a JSON list of texts');
  return [];
}

/**
 * The rights of "brandExclusiveInfo" (a JSON list of JSON texts), in entry order. A text that
 * does not decode shows empty; an entry that is no JSON object is left out (both logged).
 */
export function exclusiveRightsOf(v: StandardValue | undefined): ExclusiveRight[] {
  if (typeof v !== 'string' || v === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(v);
  } catch {
    logE(TAG, '"brandExclusiveInfo" is not JSON');
    return [];
  }
  if (!Array.isArray(list)) {
    logE(TAG, '"brandExclusiveInfo" is not a list');
    return [];
  }
  const out: ExclusiveRight[] = [];
  for (const entry of list) {
    let e: unknown = entry;
    if (typeof entry === 'string') {
      try {
        e = JSON.parse(entry);
      } catch {
        e = null;
      }
    }
    if (e === null || typeof e !== 'object' || Array.isArray(e)) {
      logE(TAG, 'a right is not a JSON object');
      continue;
    }
    const r = e as Record<string, unknown>;
    out.push({ iconUrl: decodedIcon(r.iconUrl), title: decodedText(r.exclusiveTitle, 'a right title'), lines: decodedLines(r.exclusiveContentList) });
  }
  return out;
}

/** A right's lines as shown: a single line bare, two or more each after a bullet. */
export function shownLines(lines: readonly string[]): string[] {
  return lines.length >= 2 ? lines.map((l) => `•${l}`) : [...lines];
}

function textArg(v: StandardValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

export interface HonourArgs {
  certificateImgUrl: string;
  certInfo: CertificateAchievementResInfo | null;
  titleImgUrl: string;
  iconImgUrl: string;
  brandType: number | null;
  moreBtnTitleStr: string;
  moreCourseUrlStr: string;
  introductionStr: string;
  rights: ExclusiveRight[];
}

export function honourArgsOf(args: StandardMap): HonourArgs {
  let certInfo: CertificateAchievementResInfo | null = null;
  try {
    certInfo = CertificateAchievementResInfo.fromJson(args);
  } catch (e) {
    logE(TAG, `no certificate record: ${e instanceof Error ? e.message : String(e)}`);
  }
  return {
    certificateImgUrl: textArg(args.certificateUrl),
    certInfo,
    titleImgUrl: textArg(args.titleImgUrl),
    iconImgUrl: textArg(args.logo),
    brandType: brandTypeOf(args.brandType),
    moreBtnTitleStr: textArg(args.moreBtnTitleStr),
    moreCourseUrlStr: textArg(args.moreCourseUrlStr),
    introductionStr: textArg(args.detailDesc),
    rights: exclusiveRightsOf(args.brandExclusiveInfo),
  };
}

export type CertificateChoice = { kind: 'none'; gap: number } | { kind: 'picture'; url: string; width: number; height: number } | { kind: 'drawn'; width: number; height: number };

/** The record's own certificate wins; else the brand's picture; else only a gap. */
export function certificateChoice(a: Pick<HonourArgs, 'certificateImgUrl' | 'certInfo'>, screenWidth: number): CertificateChoice {
  const certUrl = a.certInfo?.texts.certUrl ?? '';
  if (certUrl === '' && a.certificateImgUrl === '') return { kind: 'none', gap: 30 };
  if (certUrl === '') return { kind: 'picture', url: a.certificateImgUrl, width: screenWidth - 40, height: 207 };
  const width = screenWidth - 64;
  return { kind: 'drawn', width, height: width * 0.68359375 };
}
