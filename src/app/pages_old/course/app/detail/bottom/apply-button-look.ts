// The apply button's label, action, colours and enabled state, worked out from the course and its
// current term at every build, in the fixed order of the rules below (a later rule may override an
// earlier one). Framework-free, so each rule can be tested on its own.
import { edusPrint } from '../../../../../../common/kernel/print';
import type { StandardValue } from '../../../../../../platform/codec';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { CourseDetailUtil } from '../course-detail-util';
import type { DetailSectionFactory } from '../../model/course-controller';
import { textArg } from '../detail-args';
import { ApplyBtnType } from './apply-btn-type';
import { isApplyDeadlinePassed } from './apply-deadline';
import { loginTitleOf } from './apply-checks';
import { BRAND_TYPE_TRAINING } from '../../../../../share/provider/course-info';
import { PAY_STATUS_BOUGHT } from '../../../../../share/provider/term-info-bean';

/**
 * Labels also steer behaviour: the welfare rule skips LABEL_START_CLASS, and applyLabelModule
 * compares by equality with LABEL_FREE_APPLY and LABEL_BUY, so giving two of them the same text
 * would merge their handling.
 */
export const LABEL_START_CLASS = '开始上课';
export const LABEL_BUY = '立即购买';
export const LABEL_FREE_APPLY = '免费报名';
export const LABEL_PAY_CONFIRMING = '付款确认中';
export const LABEL_RELEARN = '重学';
export const LABEL_ACCEPT_PRESENT = '接受赠送';
export const LABEL_SIGN_CLOSED = '报名截止';
export const LABEL_ACCEPT = '免费接受';
export const LABEL_WELFARE = '0元领课';
export const LABEL_CLASS_FULL = '名额已满';
export const LABEL_TRAINING_BEGUN = '报名已截止';

const GREY_TEXT = 0xffbdbdbd;
/**
 * Equal stops make the gradient one flat colour. The array itself is handed out in the look, so a
 * consumer that changed it in place would alter later greyed buttons too.
 */
const GREY_BG = [0xffeaeaea, 0xffeaeaea];
const BLUE_TEXT = 0xffffffff;
/**
 * The leading 0x33 is the alpha: 51 of 255, so the fill is 20% opaque under fully opaque white
 * text.
 */
const BLUE_BG = [0x332196f3, 0x332196f3];
const PAY_TYPE_PAID = 2;
const ORDER_SOURCE_RELEARN = 31;
const PAY_STATUS_REFUND = 8;

export interface ApplyButtonOptions {
  btnBgColor?: number[];
  btnTextColor?: number;
  buyDesc?: string;
}

export interface ApplyButtonLook {
  label: string;
  type: ApplyBtnType;
  /** The type the presenter is told; a begun training term changes `type` only after it. */
  reportedType: ApplyBtnType;
  /** Gradient colours (ARGB); empty: no fill. */
  bgColors: number[];
  textColor: number;
  enabled: boolean;
}

/** The page was opened for a welfare gift: its "welfare_term" names a term. */
function isWelfareVisit(args: Record<string, StandardValue> | null | undefined): boolean {
  // A missing key, a value textArg gives no text for, and '0' all count as no welfare visit.
  if (!args || Object.keys(args).length === 0 || !('welfare_term' in args)) return false;
  const v = textArg(args.welfare_term);
  return v !== undefined && v !== '0';
}

/**
 * One chain of exclusive cases picks label, type and colours. After it, the welfare rule may swap
 * label and type, the restriction rules may disable the button, and the begun training term
 * replaces nearly everything. Moving a case within the chain changes which one wins when several
 * hold.
 */
export function buildApplyButtonLook(
  course: CourseInfo,
  term: TermInfoBean,
  factory: DetailSectionFactory,
  args: Record<string, StandardValue> | null | undefined,
  { btnBgColor, btnTextColor, buyDesc }: ApplyButtonOptions = {},
): ApplyButtonLook {
  // Kept as a function so that the factory is asked only on the paths that need its colour.
  const normalBg = () => factory.getBottomApplyBtnNormalBgColor();
  let label = '';
  let type = ApplyBtnType.Invalid;
  let bg: number[] | undefined = btnBgColor;
  let text: number | undefined = btnTextColor;
  let enabled = true;
  const grey = () => {
    enabled = false;
    text = GREY_TEXT;
    bg = GREY_BG;
  };
  const blue = () => {
    enabled = false;
    text = BLUE_TEXT;
    bg = BLUE_BG;
  };
  const paid = course.payType === PAY_TYPE_PAID;

  // An ended term is settled before any payment state is looked at, so a payment still being
  // confirmed no longer shows once the term is over.
  if (CourseDetailUtil.isAllTermEnded(course) || term.isTermEnd()) {
    if (term.payStatus === PAY_STATUS_BOUGHT) {
      label = LABEL_START_CLASS;
      bg = normalBg();
    } else {
      label = paid ? LABEL_BUY : LABEL_FREE_APPLY;
      grey();
    }
    // Set for the greyed case too, which keeps the class-full rule further down from relabelling
    // an ended term.
    type = ApplyBtnType.CheckTask;
  } else if (term.payStatus === 2 || term.payStatus === 3) {
    label = LABEL_PAY_CONFIRMING;
    type = ApplyBtnType.WaitForTransactionSuccess;
  } else if (term.payStatus === PAY_STATUS_BOUGHT) {
    type = ApplyBtnType.CheckTask;
    label = LABEL_START_CLASS;
    bg = btnBgColor ?? normalBg();
    text = btnTextColor;
  } else if (term.canAcceptOrder === 1) {
    // Tested ahead of the deadline, so a granted or gifted term can still be taken after sign-up
    // has closed.
    const relearn = term.orderSource === ORDER_SOURCE_RELEARN;
    label = relearn ? LABEL_RELEARN : LABEL_ACCEPT_PRESENT;
    type = relearn ? ApplyBtnType.ReLearn : ApplyBtnType.AcceptPresentCourse;
  } else if (isApplyDeadlinePassed(course, term)) {
    type = ApplyBtnType.CheckTask;
    label = LABEL_SIGN_CLOSED;
    grey();
  } else if (term.payStatus === 1) {
    // `||` rather than `??`, so an empty buyDesc also falls back to LABEL_BUY. This case does not
    // look at payType.
    label = buyDesc || LABEL_BUY;
    type = ApplyBtnType.BuyCourse;
  } else if (!paid) {
    label = LABEL_FREE_APPLY;
    type = ApplyBtnType.ApplyCourse;
    bg = btnBgColor ?? normalBg();
  } else if (term.canAcceptPkgid > 0) {
    label = LABEL_ACCEPT;
    type = ApplyBtnType.AcceptCourse;
  } else {
    edusPrint(`buyDesc:${buyDesc ?? 'null'}`);
    label = buyDesc || LABEL_BUY;
    type = ApplyBtnType.BuyCourse;
  }

  // Only label and type change here; colours and the enabled flag stay as the chain left them.
  if (label !== LABEL_START_CLASS && isWelfareVisit(args)) {
    label = LABEL_WELFARE;
    type = ApplyBtnType.WelfareCourse;
  }

  // These restrictions spare a bought term; the refund, corporate training and package-only
  // conditions below are tested separately from them.
  const confinedOrPunished = course.isConfineCourse || course.hasPunishedTerm || term.punishmentLevel !== 0;
  if (
    (term.payStatus !== PAY_STATUS_BOUGHT && confinedOrPunished) ||
    term.payStatus === PAY_STATUS_REFUND ||
    CourseDetailUtil.isIOSCorporateTrainingCourse(course, term) ||
    (course.isOnlyPackage && (term.payStatus === 0 || term.payStatus === -1))
  ) {
    // The label is kept, and as this branch comes first, a restricted course that is also full
    // does not show LABEL_CLASS_FULL.
    blue();
  } else if (term.isClassFull && type !== ApplyBtnType.CheckTask) {
    blue();
    label = LABEL_CLASS_FULL;
  } else if (!bg) {
    // Reached only with no colour chosen yet. An empty array is truthy, so a caller's [] stays and
    // means no fill.
    bg = normalBg();
  }

  // `??` lets a caller's colour of 0 through; only an unset one takes the brand price colour.
  const textColor = text ?? factory.getBrandPriceColor();
  const reportedType = type;

  // Runs last and returns at once, so it overrides even a bought term's start button.
  if (course.basicInfo?.brandType === BRAND_TYPE_TRAINING && term.isTermBegin()) {
    type = ApplyBtnType.CheckTask;
    label = LABEL_TRAINING_BEGUN;
    enabled = false;
    return { label, type, reportedType, bgColors: GREY_BG, textColor: GREY_TEXT, enabled };
  }
  return { label, type, reportedType, bgColors: bg ?? [], textColor, enabled };
}

/** The report module of a label: "free_apply", "buy", "coupon_buy", or none. */
export function applyLabelModule(label: string): string | undefined {
  if (label === LABEL_FREE_APPLY) return 'free_apply';
  if (label === LABEL_BUY) return 'buy';
  // None of the fixed labels holds either phrase, so for labels built above a match comes from
  // buyDesc.
  if (label.includes('券后') || label.includes('领券')) return 'coupon_buy';
  return undefined;
}

/** The login page's title for a tap on this label; later matches win. */
export function applyLoginTitle(course: CourseInfo, label: string): string {
  let title = loginTitleOf(course);
  if (label.includes('限时抢购')) title = '登录后可限时抢购';
  if (label.includes('领券购买')) title = '登录后可领券购买';
  return title;
}
