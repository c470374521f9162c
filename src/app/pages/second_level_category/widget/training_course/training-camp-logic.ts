// The training-camp module's texts and sizes: the card count, the chips, the price and the
// highlight by its type.

import { DateUtil } from '../../../../utils/string-util';
import { PriceUtils } from '../../../../utils/price-utils';
import type { CourseHighlight, SecondCatTrainingCampCourse, TrainingCampCourseData } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { courseHighlightText } from '../../../../share/protocol/training-wire';
import { displayCount } from '../display-count';

export const CAMP_TAG = 'second_category_training_camp';
export const CAMP_BOX_HEIGHT = 236;
export const CAMP_MODULE_HEIGHT = CAMP_BOX_HEIGHT + 8;
/** Fewer cards than this and the module is not drawn. */
export const CAMP_MIN_CARDS = 3;

export function campCount(block: SecondCatTrainingCampCourse | null | undefined): number {
  if (!block) return 0;
  return displayCount(block.displayInfo, block.data.length);
}

export function campHeight(block: SecondCatTrainingCampCourse | null | undefined): number {
  return campCount(block) >= CAMP_MIN_CARDS ? CAMP_MODULE_HEIGHT : 0;
}

export function campDaysText(d: TrainingCampCourseData): string {
  return `${d.days}天营`;
}

export function campStartText(d: TrainingCampCourseData): string {
  return `${DateUtil.parseMilSecond2String(d.bgtime * 1000, 'MM月dd日')}开课`;
}

export function campPriceText(d: TrainingCampCourseData): string {
  return PriceUtils.convertPrice(d.price);
}

export function campHighlightText(h: CourseHighlight | null | undefined): string {
  return courseHighlightText(h);
}
