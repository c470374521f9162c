// The state of the filter dialog's label page: the sections it shows, the two typed prices and the
// count of choices. The marks live on the category's label data, the choice in its bundle, which
// changes only on 确定.

import { ChangeNotifier } from '../../../../platform/change-notifier';
import { logD, logE } from '../../../../common/kernel/logger';
import {
  PRICE_SECTION,
  type FilterLabelDataMgr,
  type FilterLabelSectionData,
  type Label,
} from '../model/training_filter_module/filter-label-data-mgr';
import type { TrainingFilterBundle } from '../model/training_filter_module/training-filter-bundle';

const TAG = 'label_page_app';

export const PRICE_MAX_CHARS = 9;
/** The list request's price fields are unsigned 32-bit fen values. */
export const MAX_PRICE_FEN = 0xffffffff;
export const MIN_HINT = '最低价';
export const MAX_HINT = '最高价';

const WHOLE = /^\d+$/;

/** Whether a field takes the edit: empty, or a whole number of at most nine characters. */
export function acceptsPriceText(text: string): boolean {
  return text.length <= PRICE_MAX_CHARS && (text === '' || WHOLE.test(text));
}

function fenOf(yuanText: string): number {
  return Math.min(Number(yuanText) * 100, MAX_PRICE_FEN);
}

/** A route argument as a whole number; anything else counts as 0. */
export function wholeArg(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return 0;
}

export interface ShownSection {
  section: FilterLabelSectionData;
  /** Names the section's exposure key; the price section is -1. */
  index: number;
}

export class TrainingFilterLabelPageModel extends ChangeNotifier {
  minText = '';
  maxText = '';
  /** Marked labels, plus one while a price field holds text. */
  count = 0;

  constructor(
    readonly labelData: FilterLabelDataMgr,
    readonly bundle: TrainingFilterBundle,
  ) {
    super();
    this.initSelectState();
  }

  /**
   * The service's sections could not be had (a refused request, a tunnel fault, an answer that
   * does not read): the dialog shows its error view with retry instead of a list that silently
   * lacks them. A category without service labels is no failure.
   */
  labelsFailed = false;

  /** Starts the label request; a failure is logged and shown as the dialog's error view. */
  async loadLabels(): Promise<void> {
    if (this.labelsFailed) {
      this.labelsFailed = false;
      this.notifyListeners();
    }
    try {
      const sections = await this.labelData.getCategoryLabel(this.bundle);
      if (sections.length === 0 || this.isDisposed) return;
      this.markServiceLabels(sections);
      this.recount();
      this.notifyListeners();
    } catch (e) {
      logE(TAG, `getCategoryLabel failed: ${e instanceof Error ? e.message : String(e)}`);
      if (this.isDisposed) return;
      this.labelsFailed = true;
      this.notifyListeners();
    }
  }

  get builtInSections(): FilterLabelSectionData[] {
    return this.labelData.defaultLabelSections();
  }

  /** 活动 first, then the other service sections in answer order, then the built-in ones. */
  shownSections(): ShownSection[] {
    const dynamic = this.labelData.getDynamicLabelSections(this.bundle);
    const activity = this.labelData.getFirstOrderLabelSection(dynamic);
    const ordered = [...(activity ? [activity] : []), ...dynamic.filter((s) => s !== activity), ...this.builtInSections];
    let next = 1;
    return ordered.map((section) => ({ section, index: section.name === PRICE_SECTION && this.builtInSections.includes(section) ? -1 : next++ }));
  }

  get isPriceFilled(): boolean {
    return this.minText !== '' || this.maxText !== '';
  }

  /** 重置 is blue while anything is chosen. */
  get hasChoice(): boolean {
    return this.count > 0;
  }

  private markServiceLabels(sections: readonly FilterLabelSectionData[]): void {
    for (const s of sections) {
      for (const l of s.labels) if (this.bundle.stringLabelFilter.includes(l.name)) l.isSelected = true;
      s.refillSelected();
    }
  }

  private initSelectState(): void {
    for (const s of this.builtInSections) {
      for (const l of s.labels) this.labelData.initLabelSelectState(this.bundle, l);
      s.refillSelected();
    }
    this.markServiceLabels(this.labelData.getDynamicLabelSections(this.bundle));
    const b = this.bundle;
    if (!b.priceLabel) {
      this.minText = b.minPrice === null ? '' : String(Math.trunc(b.minPrice / 100));
      this.maxText = b.maxPrice === null ? '' : String(Math.trunc(b.maxPrice / 100));
    }
    this.recount();
  }

  private recount(): void {
    this.count = this.labelData.getSelectedCount(this.bundle) + (this.isPriceFilled ? 1 : 0);
  }

  /** A tap on a label of the section; a preset price empties the typed ones. */
  toggle(section: FilterLabelSectionData, label: Label): void {
    const before = section.selectedLabels.length;
    section.toggleSelected(label);
    section.refillSelected();
    const change = section.selectedLabels.length - before;
    if (section.name === PRICE_SECTION && change === 1) {
      this.minText = '';
      this.maxText = '';
    }
    this.recount();
    this.notifyListeners();
  }

  /** Takes a typed price when the field accepts it; typing clears a chosen preset price. */
  typePrice(which: 'min' | 'max', text: string): boolean {
    if (!acceptsPriceText(text)) return false;
    if (which === 'min') this.minText = text;
    else this.maxText = text;
    const price = this.builtInSections.find((s) => s.name === PRICE_SECTION);
    if (price && price.selectedLabels.length > 0) price.clearSelected();
    this.recount();
    this.notifyListeners();
    return true;
  }

  /** Unmarks everything and empties the prices; the bundle keeps its confirmed choice. */
  reset(): void {
    for (const s of [...this.labelData.getDynamicLabelSections(this.bundle), ...this.builtInSections]) s.clearSelected();
    this.minText = '';
    this.maxText = '';
    this.count = 0;
    this.notifyListeners();
  }

  /** Writes the choice into the bundle: marks first, then the typed prices in fen. */
  confirm(): TrainingFilterBundle {
    const b = this.labelData.transformSelectedToFilterBundle(this.bundle);
    const minWhole = WHOLE.test(this.minText);
    const maxWhole = WHOLE.test(this.maxText);
    if (minWhole) b.minPrice = fenOf(this.minText);
    else if (maxWhole) b.maxPrice = fenOf(this.maxText);
    if (minWhole && maxWhole && Number(this.minText) <= Number(this.maxText)) {
      b.minPrice = fenOf(this.minText);
      b.maxPrice = fenOf(this.maxText);
    }
    this.initSelectState();
    logD(TAG, `selectedSectionCount: ${this.count}`);
    this.notifyListeners();
    return b;
  }
}

/** What a screen reader says for a preset price: "¥ 50-100" is read " 50 到 100 元 ". */
export function getPriceIntervalSemantics(name: string): string {
  if (!name.includes('-')) return name;
  const [first = '', second = ''] = name.split('-');
  const a = Number.parseInt(first.slice(1).trim(), 10);
  const b = Number.parseInt(second.trim(), 10);
  if (Number.isNaN(a) || Number.isNaN(b)) return name;
  return [' ', a, ' 到 ', b, ' 元 '].join('');
}
