// What the resource-slot course card shows, sends and opens, apart from its view.

import { ABTestUtil } from '../../../../../common/native/ab-test-util';
import { MirelResourceModel } from '../../../../pages_old/qav/mirel-resource-model';
import { QAVDataMgr } from '../../../../pages_old/qav/qav-data-mgr';
import { getPriceCentString } from '../../../../pages_old/search/search-price';
import { TextUtil } from '../../../../utils/text-util';
import { TrainingRouteHelper } from '../../controller/training-route-helper';
import type { Mirel } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import type { TrainingAllCourseItem, TrainingCourse } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import type { TrainingReportArgs } from '../../model/training-report';
import { MEASURE_FONT, splitAtDot, type TextSpan } from '../all_course_module/card-text';
import { mirelFeedbackTail, tabText } from '../all_course_module/training-course-cell-logic';

export const MIREL_COURSE_TAG = 'TrainingMirelCourseCell';
/** Screen less 12 margin, 12 padding, 142 cover, 12 gap, 12 padding and 12 margin. */
export const MIREL_NAME_INSET = 206;
/**
 * This style only feeds the measurement of the name. It has to agree with the style the name is
 * drawn in, or the measured line count will not match what the screen shows.
 */
export const MIREL_TITLE_STYLE = { fontSize: 15, fontWeight: 500, fontFamily: MEASURE_FONT } as const;

export interface MirelCellOptions {
  cateId?: number | null;
  isSecondCategory?: boolean;
  mt?: number | null;
  needMargin?: boolean;
}

export const isPackage = (c: TrainingCourse) => c.infoType === 1;
/**
 * A price of 0 or a missing one counts as free. The course's own price decides, not the market
 * price.
 */
export const isCourseFree = (c: TrainingCourse) => !c.price;
/**
 * Only the first label is looked at. An empty list or a first label with an empty name means there
 * is no channel label, whatever follows it.
 */
export const hasChannelLabel = (c: TrainingCourse) => c.labelInfos.length > 0 && c.labelInfos[0]!.name !== '';
export const hasFenliCardTask = (c: TrainingCourse) => c.labelInfos.length > 0 && c.labelInfos[0]!.categoryType === 2;

/** The name's line count, measured once per course and kept in the course model. */
export function setCourseNameMaxLine(c: TrainingCourse, screenWidth: number): number {
  // A negative count means the name has not been measured yet. Once stored, the count stays, even
  // if a later call passes another screen width.
  if (c.nameLineCount >= 0) return c.nameLineCount;
  let lines = 1;
  // Packages keep one line without being measured. Other names are measured against the width left
  // for text, 154 on a screen 360 wide, and anything above two lines is held to two.
  if (!isPackage(c)) lines = TextUtil.calculateTextLins(1, c.name ?? '', MIREL_TITLE_STYLE, screenWidth - MIREL_NAME_INSET) >= 2 ? 2 : 1;
  // A channel label takes a row of its own under the name, so a two-line name gives up its second
  // line.
  if (lines === 2 && hasChannelLabel(c)) lines = 1;
  c.nameLineCount = lines;
  return lines;
}

/**
 * The first label's name wins over the package's course count. A package of 12 courses without a
 * label reads "12门课"; with a count of 0 the result is empty and the card leaves the row out.
 */
export function channelText(c: TrainingCourse): string {
  if (hasChannelLabel(c)) return c.labelInfos[0]!.name;
  if (isPackage(c) && c.termNum >= 1) return `${c.termNum}门课`;
  return '';
}

export function mirelPriceSpans(c: TrainingCourse): TextSpan[] {
  // The fallback applies only to a missing market price: a market price of 0 is kept and shown.
  const text = getPriceCentString(c.marketInfos[0]?.price ?? c.price);
  const spans = splitAtDot(text, 14, 12);
  return isCourseFree(c) ? spans : [{ text: '¥ ', size: 14, family: 'price' }, ...spans];
}

export function belowTipsString(c: TrainingCourse): string {
  // The course's own price picks both the counter and its wording, so a paid course never shows
  // recent sign-ups.
  const [count, suffix] = c.price > 0 ? [c.applyNum, '人购买'] : [c.recentSignNum, '人最近报名'];
  if (!count || count < 1) return '';
  if (count < 10000) return `${count}${suffix}`;
  // The division is cut, not rounded, so the text never overstates the count: 38000 gives 3.8 and
  // reads "3万".
  return `${Math.trunc(count / 10000)}万${suffix}`;
}

/**
 * The key holds neither index nor tab, so the same course yields the same key wherever it is
 * listed.
 */
export const mirelExposureKey = (c: TrainingCourse) => `course_cell_${c.id}`;

/** Fire and forget: a failed acknowledgement changes nothing on the card. */
export function ackMirel(mirel: Mirel | undefined, actionType: number): void {
  const m = new MirelResourceModel({ touchpointId: mirel?.touchpointId, hookId: mirel?.hookId, materialId: mirel?.materialId, module: mirel?.module });
  m.actionType = actionType;
  // The catch keeps a failed request from surfacing as an unhandled promise rejection, since no
  // caller waits for it.
  void QAVDataMgr.resourceAckRequest(m).catch(() => false);
}

export interface MirelCellContext {
  index: number;
  item: TrainingAllCourseItem;
  course: TrainingCourse;
  mirel: Mirel | undefined;
  bean: TrainingReportBean;
  opts: MirelCellOptions;
  impressionId: string;
}

export const mirelModule = (o: MirelCellOptions) => (o.isSecondCategory ? 'course_list' : 'all_course');

/**
 * Positions are sent counting from one, so index 0 is reported as "1". Outside the second-level
 * list industry2 is an empty string; inside it, a missing cateId leaves it undefined.
 */
export function mirelReportArgs(c: MirelCellContext, { withVer4 = true, feedback = false } = {}): TrainingReportArgs {
  const second = c.opts.isSecondCategory === true;
  const a: TrainingReportArgs = {
    page: second ? 'cate_index' : 'training',
    isSas: false,
    tab: tabText(c.bean),
    tabPosition: String(c.bean.tabPosition + 1),
    position: String(c.index + 1),
    contentType: 'course',
    courseId: String(c.course.id),
    cd_position: c.mirel?.touchpointId,
    materialId: c.mirel ? String(c.mirel.materialId) : undefined,
    hookId: c.mirel ? String(c.mirel.hookId) : undefined,
    operationType: c.item.operationType === undefined ? undefined : String(c.item.operationType),
    impressionId: c.impressionId,
    sort: c.bean.sort,
    subChannel: second ? 'vorsa_cpt' : '',
    industry1: c.opts.mt === undefined || c.opts.mt === null ? undefined : String(c.opts.mt),
    industry2: second ? (c.opts.cateId === undefined || c.opts.cateId === null ? undefined : String(c.opts.cateId)) : '',
  };
  if (withVer4) a.ver4 = c.course.algInfo;
  if (feedback) a.isBadFeedBack = true;
  return a;
}

/**
 * The dialog gets the raw index and tab position, counting from zero, unlike the report. Missing
 * values are turned into null because JSON.stringify would drop undefined keys.
 */
export function mirelDialogArgs(c: MirelCellContext, uuid: string): string {
  const second = c.opts.isSecondCategory === true;
  return JSON.stringify({
    is_ad: 1,
    is_sas: false,
    index: c.index,
    courseid: String(c.course.id),
    tab: tabText(c.bean) ?? null,
    tabposition: c.bean.tabPosition,
    contenttype: 'course',
    ...mirelFeedbackTail(c, uuid, second, c.opts.mt === undefined || c.opts.mt === null ? null : String(c.opts.mt), c.opts.cateId === undefined || c.opts.cateId === null ? null : String(c.opts.cateId)),
  });
}

/** The page a tap opens: the package, the free-study card course or the course detail. */
export function openMirelCourse(c: TrainingCourse, impressionId: string): void {
  const testId = ABTestUtil.getTrainingTestId();
  // The package check has to come first: a package whose first label is of type 2 still opens the
  // package page. The free-study page is the one route that takes no test id.
  if (isPackage(c)) TrainingRouteHelper.jumpToCoursePkg(c, impressionId, testId);
  else if (hasFenliCardTask(c)) TrainingRouteHelper.jumpToFenliCard(c, impressionId);
  else TrainingRouteHelper.jumpToCourseDetail(c, impressionId, testId);
}
