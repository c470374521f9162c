// The rules of the all-course list's pinned header, apart from its views: the sort row's current
// option and price direction, the chip row's selection, what each choice reports, and the
// header's height.

import type { TrainingCategoryLabel } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import type { TrainingReportArgs } from '../../model/training-report';
import { AssistanceFilter, AssistanceFilterExtension } from '../../model/training_filter_module/assistance-filter';

export const SORT_ROW_HEIGHT = 32;
export const CHIP_ROW_HEIGHT = 40;
export const CHIP_BAR_HEIGHT = 6;

/** 32 with the sort row alone, 78 with the chip row under it. */
export function pinnedHeaderHeight(chipCount: number): number {
  return chipCount > 0 ? SORT_ROW_HEIGHT + CHIP_ROW_HEIGHT + CHIP_BAR_HEIGHT : SORT_ROW_HEIGHT;
}

/** The sort options shown as plain buttons, in order. */
export const SORT_BUTTONS = [AssistanceFilter.comprehensive, AssistanceFilter.nice, AssistanceFilter.popular] as const;

export const PRICE_ICONS: Record<AssistanceFilter.price | AssistanceFilter.priceLower | AssistanceFilter.priceUpper, string> = {
  [AssistanceFilter.price]: 'assets/images/app/training/ic_training_price.png',
  [AssistanceFilter.priceLower]: 'assets/images/app/training/ic_training_price_asc.png',
  [AssistanceFilter.priceUpper]: 'assets/images/app/training/ic_training_price_desc.png',
};

export type PriceDirection = AssistanceFilter.price | AssistanceFilter.priceLower | AssistanceFilter.priceUpper;

/** What the sort row reads of the list's controller. */
export interface SortRowController {
  needResetSort: boolean;
  currentAssistanceFilter: AssistanceFilter;
}

export class AssistanceFilterHeaderLogic {
  current: AssistanceFilter = AssistanceFilter.comprehensive;
  direction: PriceDirection = AssistanceFilter.price;

  /** Before every drawing: a reset list returns the row to 综合. */
  checkResetStateIfNeed(controller: SortRowController): void {
    if (controller.needResetSort) {
      this.current = AssistanceFilter.comprehensive;
      this.direction = AssistanceFilter.price;
      controller.currentAssistanceFilter = AssistanceFilter.comprehensive;
      controller.needResetSort = false;
    } else {
      this.current = controller.currentAssistanceFilter;
    }
  }

  /** A tap on a button: answers what the callback receives, or null when it is not called. */
  select(option: AssistanceFilter, controller: SortRowController): AssistanceFilter | null {
    if (option === this.current) {
      if (option !== AssistanceFilter.price) return null;
      this.direction = this.direction === AssistanceFilter.priceLower ? AssistanceFilter.priceUpper : AssistanceFilter.priceLower;
      return this.direction;
    }
    if (option === AssistanceFilter.filter) return option;
    this.current = option;
    controller.currentAssistanceFilter = option;
    this.direction = option === AssistanceFilter.price ? AssistanceFilter.priceLower : AssistanceFilter.price;
    return option === AssistanceFilter.price ? this.direction : option;
  }
}

/** The chip row's selection: the selected flag lives on the shared chip objects. */
export class CategoryLabelHeaderLogic {
  lastIndex = -1;

  press(index: number, chips: readonly TrainingCategoryLabel[]): TrainingCategoryLabel {
    const chip = chips[index]!;
    if (index === this.lastIndex) chip.isSelected = !chip.isSelected;
    else {
      const last = chips[this.lastIndex];
      if (last) last.isSelected = false;
      chip.isSelected = true;
    }
    this.lastIndex = index;
    return chip;
  }
}

/** The report's label type of a chip name. */
export function getLabelType(name: string): number {
  if (name === 'Dravo') return 2;
  if (name === '训练营') return 3;
  return 0;
}

/** A chip's exposure and click; its tab position counts from 1, unlike the sort row's. */
export function chipReportArgs(bean: TrainingReportBean, chip: TrainingCategoryLabel, index: number): TrainingReportArgs {
  return { tab: bean.tabText, tabPosition: String(bean.tabPosition + 1), position: String(index + 1), ver3: String(chip.id), labelType: getLabelType(chip.name) };
}

const SORT_POSITION: Partial<Record<AssistanceFilter, string>> = {
  [AssistanceFilter.comprehensive]: '1',
  [AssistanceFilter.nice]: '2',
  [AssistanceFilter.popular]: '3',
  [AssistanceFilter.price]: '4',
};

/** The exposure of a sort button (not 筛选). */
export function sortExposureArgs(bean: TrainingReportBean, option: AssistanceFilter): TrainingReportArgs {
  return { tab: bean.tabText, tabPosition: String(bean.tabPosition), position: SORT_POSITION[option] ?? '', ver3: AssistanceFilterExtension.value(option) };
}

/**
 * The click of a chosen option of the sort row, with its module, and the list's sort label after
 * it (筛选 keeps the label of the sort before it, which its click reports).
 */
export function assistanceFilterClick(bean: TrainingReportBean, option: AssistanceFilter): { module: string; args: TrainingReportArgs; sortLabel: string } {
  let position: string;
  let ver3: string;
  if (option === AssistanceFilter.filter) {
    position = '';
    ver3 = bean.sort;
  } else {
    const isPrice = option === AssistanceFilter.priceLower || option === AssistanceFilter.priceUpper;
    const reported = isPrice ? AssistanceFilter.price : option;
    position = isPrice ? '4' : (SORT_POSITION[reported] ?? '');
    ver3 = AssistanceFilterExtension.value(reported);
  }
  return { module: option === AssistanceFilter.filter ? 'course_filter' : 'course_sort', args: { tab: bean.tabText, tabPosition: String(bean.tabPosition), position, ver3 }, sortLabel: ver3 };
}

/** The closing filler under `index` rows: lets a short list scroll its header to the top. */
export function placeholdHeight(screenHeight: number, index: number): number {
  return Math.max(0, screenHeight - 44 - 78 - 96 * index);
}

/** The empty view's height. */
export function emptyPageHeight(screenHeight: number): number {
  return screenHeight - 44 - 32;
}
