// The state of the second-level filter dialog's label page: the sections in their drawn order and
// numbers, the two typed prices, the count of choices and whether the content section shows. The
// marks live on the category's label data, the choice in its bundle, which changes only on 确定.

import { logD, logE } from '../../../../../common/kernel/logger';
import { ChangeNotifier } from '../../../../../platform/change-notifier';
import {
  ACTIVITY_SECTION,
  CONTENT_SECTION,
  COURSE_TYPE_SECTION,
  PRICE_SECTION,
  type FilterLabelDataMgr,
  type FilterLabelSectionData,
  type Label,
} from '../../../category/model/training_filter_module/filter-label-data-mgr';
import type { TrainingFilterBundle } from '../../../category/model/training_filter_module/training-filter-bundle';
import { acceptsPriceText, MAX_HINT, MAX_PRICE_FEN, MIN_HINT } from '../../../category/page/training-filter-label-page-model';

const TAG = 'label_page_app';
/** The series-course label of the course-type section: it hides the content section. */
export const PACKAGE_LABEL = '系列课';
/** The largest typed amount: the yuan that the unsigned 32-bit fen field of the list request holds. */
export const MAX_PRICE_YUAN = Math.floor(MAX_PRICE_FEN / 100);

const WHOLE = /^\d+$/;

/**
 * The price fields' input filter: the edit is taken when the new text is empty or a whole number
 * of at most nine digits that the fen field can hold; otherwise the old text stays. A sign cannot
 * be typed: the list request carries unsigned amounts.
 */
export function secondCategoryPriceFormat(oldValue: string, newValue: string): string {
  if (!acceptsPriceText(newValue)) return oldValue;
  if (newValue !== '' && Number(newValue) > MAX_PRICE_YUAN) return oldValue;
  return newValue;
}

function validYuan(text: string | null): number | null {
  return text !== null && WHOLE.test(text) ? Number(text) : null;
}

/**
 * Applies the typed prices (whole yuan) to the bundle as fen after the marks were written: a
 * valid minimum always; a valid maximum unless it lies below a valid minimum.
 */
export function applyTypedPrices(bundle: TrainingFilterBundle, minText: string | null, maxText: string | null): void {
  const min = validYuan(minText);
  const max = validYuan(maxText);
  if (min !== null) bundle.minPrice = min * 100;
  if (max !== null && (min === null || min <= max)) bundle.maxPrice = max * 100;
}

export interface NumberedSection {
  section: FilterLabelSectionData;
  /** Names the section's exposure key; the price-range section is -1. */
  number: number;
  /** Fixed sections are the dialog's own; the others come from the service. */
  fixed: boolean;
}

export class SecondCategoryFilterLabelPageModel extends ChangeNotifier {
  minText: string | null = null;
  maxText: string | null = null;
  selectedCount = 0;
  minEmpty = true;
  maxEmpty = true;
  showContentSection = true;
  minHint = MIN_HINT;
  maxHint = MAX_HINT;

  constructor(
    readonly labelData: FilterLabelDataMgr,
    readonly bundle: TrainingFilterBundle,
  ) {
    super();
    this.initSelectedCount();
  }

  /** The service's sections; a failure adds none and says nothing (the data manager logs it). */
  async loadLabels(): Promise<void> {
    try {
      const sections = await this.labelData.getCategoryLabel(this.bundle);
      if (sections.length > 0 && !this.isDisposed) this.notifyListeners();
    } catch (e) {
      logE(TAG, `getCategoryLabel failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  get fixedSections(): FilterLabelSectionData[] {
    return this.labelData.defaultLabelSections();
  }

  get serviceSections(): FilterLabelSectionData[] {
    return this.labelData.getDynamicLabelSections(this.bundle);
  }

  isSelectedPackageFilter(section: FilterLabelSectionData): boolean {
    return section.selectedLabels.length > 0 && section.selectedLabels[0]!.name === PACKAGE_LABEL;
  }

  initSelectedCount(): void {
    let count = 0;
    for (const s of this.serviceSections) {
      for (const l of s.labels) if (this.bundle.stringLabelFilter.includes(l.name)) l.isSelected = true;
      s.refillSelected();
      count += s.selectedLabels.length;
    }
    for (const s of this.fixedSections) {
      for (const l of s.labels) this.labelData.initLabelSelectState(this.bundle, l);
      s.refillSelected();
      if (s.name === COURSE_TYPE_SECTION) this.showContentSection = !this.isSelectedPackageFilter(s);
      count += s.selectedLabels.length;
    }
    this.selectedCount = count;
    const b = this.bundle;
    // A price from a price-range label shows as that label, not in the fields.
    if (b.priceLabel) return;
    this.minText = b.minPrice === null ? null : String(Math.trunc(b.minPrice / 100));
    this.maxText = b.maxPrice === null ? null : String(Math.trunc(b.maxPrice / 100));
    this.minEmpty = !this.minText;
    this.maxEmpty = !this.maxText;
    if (this.minText !== null || this.maxText !== null) this.selectedCount += 1;
  }

  /** "活动" first, the other service sections, the fixed ones; the price range is -1. */
  numberedSections(): NumberedSection[] {
    const out: NumberedSection[] = [];
    let counter = 1;
    const service = this.serviceSections;
    const activity = this.labelData.getFirstOrderLabelSection(service);
    if (activity) out.push({ section: activity, number: counter++, fixed: false });
    for (const s of service) if (s.name !== ACTIVITY_SECTION) out.push({ section: s, number: counter++, fixed: false });
    for (const s of this.fixedSections) {
      if (s.name === PRICE_SECTION) {
        out.push({ section: s, number: -1, fixed: true });
        continue;
      }
      const number = counter++;
      if (s.name === CONTENT_SECTION && !this.showContentSection) {
        s.clearSelected();
        continue;
      }
      out.push({ section: s, number, fixed: true });
    }
    return out;
  }

  private get priceSection(): FilterLabelSectionData | undefined {
    return this.fixedSections.find((s) => s.name === PRICE_SECTION);
  }

  private get courseTypeSection(): FilterLabelSectionData | undefined {
    return this.fixedSections.find((s) => s.name === COURSE_TYPE_SECTION);
  }

  notifySelectedCountChanged(delta: number): void {
    const before = this.selectedCount;
    this.selectedCount += delta;
    if ((before > 0) !== (this.selectedCount > 0)) this.notifyListeners();
  }

  /** A tap on a label, by the section's single or multiple choice. */
  toggle(section: FilterLabelSectionData, label: Label, fixed: boolean): void {
    const before = section.selectedLabels.length;
    section.toggleSelected(label);
    section.refillSelected();
    const delta = section.selectedLabels.length - before;
    if (fixed && section.name === PRICE_SECTION && delta > 0) {
      this.minText = '';
      this.maxText = '';
      this.handlePriceInputAreaLinkage('', true);
      this.handlePriceInputAreaLinkage('', false);
    }
    this.notifySelectedCountChanged(delta);
    if (fixed && section.name === COURSE_TYPE_SECTION) this.showContentSection = !this.isSelectedPackageFilter(section);
    this.notifyListeners();
  }

  handlePriceInputAreaLinkage(text: string, isMin: boolean): void {
    const wasEmpty = this.minEmpty && this.maxEmpty;
    if (isMin) this.minEmpty = text === '';
    else this.maxEmpty = text === '';
    if (wasEmpty !== (this.minEmpty && this.maxEmpty)) this.notifyListeners();
  }

  /** Stores an accepted edit; typing clears a chosen price-range label. Returns the field's text. */
  typePrice(isMin: boolean, text: string): string {
    const old = (isMin ? this.minText : this.maxText) ?? '';
    const next = secondCategoryPriceFormat(old, text);
    if (next === old && text !== old) return old;
    if (isMin) this.minText = next;
    else this.maxText = next;
    this.handlePriceInputAreaLinkage(next, isMin);
    const price = this.priceSection;
    if (price && price.selectedLabels.length > 0) {
      const n = price.selectedLabels.length;
      price.clearSelected();
      this.selectedCount -= n;
      this.notifyListeners();
    }
    return next;
  }

  setFocus(isMin: boolean, focused: boolean): void {
    const text = isMin ? this.minText : this.maxText;
    const hint = focused || (text ?? '') !== '' ? '' : isMin ? MIN_HINT : MAX_HINT;
    if (isMin) this.minHint = hint;
    else this.maxHint = hint;
    this.notifyListeners();
  }

  /** Unmarks everything and empties the prices; the bundle keeps its confirmed choice. */
  onClearSelectedTap(): void {
    for (const s of [...this.serviceSections, ...this.fixedSections]) s.clearSelected();
    this.minText = '';
    this.maxText = '';
    this.minEmpty = true;
    this.maxEmpty = true;
    this.selectedCount = 0;
    this.notifyListeners();
  }

  handleInputPrice(): void {
    applyTypedPrices(this.bundle, this.minText, this.maxText);
  }

  /** Writes the marks and the typed prices into the bundle and counts again. */
  confirm(): TrainingFilterBundle {
    this.labelData.transformSelectedToFilterBundle(this.bundle);
    this.handleInputPrice();
    this.initSelectedCount();
    logD(TAG, `selectedSectionCount: ${this.selectedCount}`);
    return this.bundle;
  }

  /** For the course-type section's visibility after a reopening. */
  get courseType(): FilterLabelSectionData | undefined {
    return this.courseTypeSection;
  }
}
