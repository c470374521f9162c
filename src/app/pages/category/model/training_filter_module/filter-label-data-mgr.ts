// The label sections of a category's filter dialog: three built-in sections and, per bundle key,
// the sections of "GetCategoryLabel". The marks live on the labels for the whole run; confirming
// the dialog writes them into the category's bundle.

import { logI } from '../../../../../common/kernel/logger';
import { Sorel } from '../../../../../common/network/sorel';
import { pb } from '../../../../../common/network/pb-message';
import { StringUtil } from '../../../../utils/string-util';
import {
  buildCategoryLabelRequest,
  categoryLabelFailedText,
  categoryLabelStartText,
  CATEGORY_LABEL_CMD,
  CATEGORY_LABEL_EMPTY_TEXT,
  readCategoryLabelReply,
} from '../../../../share/protocol/category-label-wire';
import { GetCategoryLabelReqSchema, GetCategoryLabelRspSchema, type CategoryLabelInfo } from '../../../../share/protocol/gen/com.quenlo.pbcategorylabel_pb';
import { roadReplyOf } from '../../../../share/protocol/wire-reply';
import type { TrainingFilterBundle } from './training-filter-bundle';

const TAG = 'LabelDataMgr';

export type LabelValue = number | string | boolean | null;

/** A label of the dialog; the preset price labels carry "minPrice" and "maxPrice" (fen) in their map. */
export class Label {
  /**
   * One of two records of a choice; the other is the section's selectedLabels. toggleSelected and
   * clearSelected change both, while initLabelSelectState sets only this flag, so refillSelected
   * has to follow before anything reads the list.
   */
  isSelected = false;
  private readonly map: Map<string, LabelValue>;

  constructor(
    readonly name: string,
    readonly id: number | null = null,
    values: Record<string, LabelValue> = {},
  ) {
    this.map = new Map(Object.entries(values));
  }

  containsKey(key: string): boolean {
    return this.map.has(key);
  }

  /**
   * Undefined means the key is absent, null that null was stored; containsKey tells the two apart
   * as well.
   */
  get(key: string): LabelValue | undefined {
    return this.map.get(key);
  }

  set(key: string, value: LabelValue): void {
    this.map.set(key, value);
  }
}

export class FilterLabelSectionData {
  /** "#" encoded for a URI component. */
  readonly reportSeparator = StringUtil.getEncodeSymbol();
  /**
   * In the order of marking until refillSelected puts it in display order.
   * transformSelectedToFilterBundle writes names in whatever order this list has.
   */
  selectedLabels: Label[] = [];

  constructor(
    readonly name: string,
    readonly labels: Label[],
    readonly isMultiSelect = true,
  ) {}

  /**
   * Expects flag and list to agree beforehand: list membership decides whether the label is added
   * or removed, while the last line simply flips the flag.
   */
  toggleSelected(label: Label): void {
    if (this.isMultiSelect) {
      const i = this.selectedLabels.indexOf(label);
      if (i >= 0) this.selectedLabels.splice(i, 1);
      else this.selectedLabels.push(label);
    } else if (this.selectedLabels.length === 0) {
      this.selectedLabels.push(label);
    } else if (this.selectedLabels[0] === label) {
      this.selectedLabels = [];
    } else {
      // The replaced label must lose its flag here, because the flip at the end touches only the
      // label passed in.
      this.selectedLabels[0]!.isSelected = false;
      this.selectedLabels = [label];
    }
    label.isSelected = !label.isSelected;
  }

  /**
   * Walks the list of marked labels, so a label whose flag was set without a list entry keeps it.
   * clearSelectedCount walks all labels instead.
   */
  clearSelected(): void {
    for (const l of this.selectedLabels) l.isSelected = false;
    this.selectedLabels = [];
  }

  /** Redraws refill the marks in display order from the labels' flags. */
  refillSelected(): void {
    this.selectedLabels = this.labels.filter((l) => l.isSelected);
  }

  /**
   * Covers all labels of the section, marked or not. A label without an id leaves an empty slot,
   * so the n-th entry still matches the n-th name of buildLabelStringReportData.
   */
  buildLabelIdReportData(): string {
    return this.labels.map((l) => (l.id === null ? '' : String(l.id))).join(this.reportSeparator);
  }

  buildLabelStringReportData(): string {
    return this.labels.map((l) => l.name).join(this.reportSeparator);
  }
}

export const COURSE_TYPE_SECTION = '课程类型';
export const PRICE_SECTION = '价格区间';
export const CONTENT_SECTION = '课程内容包含(可多选)';
/**
 * Must equal the section label the service sends, since getFirstOrderLabelSection finds the
 * section by this name.
 */
export const ACTIVITY_SECTION = '活动';

/**
 * The order is fixed: transformSelectedToFilterBundle takes course type, price and content by
 * position. Prices are in fen, so 5000 is ¥ 50, and the open-ended last range has -1 as its
 * maximum. The content ids 1, 2, 4, 8 and 64 are single bits, which lets several choices be
 * combined into one number.
 */
function builtInSections(): FilterLabelSectionData[] {
  const price = (name: string, minPrice: number, maxPrice: number) => new Label(name, null, { minPrice, maxPrice });
  return [
    new FilterLabelSectionData(COURSE_TYPE_SECTION, [new Label('随到随学', 1), new Label('正在直播', 2)], false),
    new FilterLabelSectionData(
      PRICE_SECTION,
      [price('¥ 50以下', 0, 5000), price('¥ 50-100', 5000, 10000), price('¥ 100-500', 10000, 50000), price('¥ 500-1000', 50000, 100000), price('¥ 1000以上', 100000, -1)],
      false,
    ),
    new FilterLabelSectionData(CONTENT_SECTION, [new Label('直播授课', 1), new Label('录播视频', 2), new Label('课件资料', 4), new Label('习题测验', 8), new Label('可试听', 64)], true),
  ];
}

/**
 * Builds new labels on each call, so marks belong to the sections of one answer and do not carry
 * over to another.
 */
function sectionsOf(infos: CategoryLabelInfo[]): FilterLabelSectionData[] {
  return infos.map((info) => new FilterLabelSectionData(info.label, info.tagsInfo.map((t) => new Label(t.tagsName, t.id)), true));
}

function levelsOf(bundle: TrainingFilterBundle) {
  return { mt: bundle.level0, st: bundle.level1, tt: bundle.level2 };
}

/** A failed "GetCategoryLabel" request, with the road's or the service's code. */
export class CategoryLabelError extends Error {
  constructor(readonly code: number) {
    super(`GetCategoryLabel failed: ${code}`);
    this.name = 'CategoryLabelError';
  }
}

export class FilterLabelDataMgr {
  /**
   * Stays null until the first answer that has sections. Each entry holds the label objects
   * themselves, marks included, so dropping an entry would drop its marks.
   */
  private labelCache: Map<string, FilterLabelSectionData[]> | null = null;
  private defaultSections: FilterLabelSectionData[] | null = null;

  getDefaultLabel(): Promise<FilterLabelSectionData[]> {
    return Promise.resolve(this.defaultLabelSections());
  }

  /** The built-in sections, built on first use. */
  defaultLabelSections(): FilterLabelSectionData[] {
    if (!this.defaultSections) this.defaultSections = builtInSections();
    return this.defaultSections;
  }

  /**
   * A cached key is answered without a request. An empty answer is returned but not stored, so the
   * next call asks again; a failed request rejects and leaves the cache untouched.
   */
  async getCategoryLabel(bundle: TrainingFilterBundle): Promise<FilterLabelSectionData[]> {
    const cached = this.labelCache?.get(bundle.toStringKey());
    if (cached) return cached;
    const rsp = await this._getCategoryLabelFromSorel(bundle);
    if (rsp.length === 0) {
      logI(TAG, CATEGORY_LABEL_EMPTY_TEXT);
      return [];
    }
    const sections = sectionsOf(rsp);
    if (!this.labelCache) this.labelCache = new Map();
    // Cached under the key the bundle has now, when the answer arrives.
    this.labelCache.set(bundle.toStringKey(), sections);
    return sections;
  }

  private async _getCategoryLabelFromSorel(bundle: TrainingFilterBundle): Promise<CategoryLabelInfo[]> {
    const levels = levelsOf(bundle);
    logI(TAG, categoryLabelStartText(levels));
    // Passed to the request as its response message and then read by readCategoryLabelReply, so
    // both calls need this same object.
    const answer = pb(GetCategoryLabelRspSchema);
    const reply = await Sorel.sendLegacyWithMsgHead(CATEGORY_LABEL_CMD, pb(GetCategoryLabelReqSchema, buildCategoryLabelRequest(levels)), { response: answer });
    const read = readCategoryLabelReply(roadReplyOf(reply), answer);
    if (!read.ok) {
      logI(TAG, categoryLabelFailedText(read.code));
      throw new CategoryLabelError(read.code);
    }
    return read.value;
  }

  /**
   * Looks only in the cache and sends nothing, so getCategoryLabel must have finished for this key
   * before. It returns the cached array itself: toggling a label in it changes the kept marks.
   */
  getDynamicLabelSections(bundle: TrainingFilterBundle): FilterLabelSectionData[] {
    if (!this.labelCache) return [];
    const key = bundle.toStringKey();
    const sections = this.labelCache.get(key);
    if (!sections) {
      logI(TAG, `LabelDataMgr message: label not cached ,key: ${key}`);
      return [];
    }
    return sections;
  }

  getFirstOrderLabelSection(sections: readonly FilterLabelSectionData[]): FilterLabelSectionData | undefined {
    return sections.find((s) => s.name === ACTIVITY_SECTION);
  }

  /**
   * Judges by selectedLabels, not by the flags, so a section whose labels were only flagged is
   * left out until refillSelected has run.
   */
  getSelectedSections(sections: readonly FilterLabelSectionData[]): FilterLabelSectionData[] {
    return sections.filter((s) => s.selectedLabels.length > 0);
  }

  private allSections(bundle: TrainingFilterBundle): FilterLabelSectionData[] {
    return [...this.getDynamicLabelSections(bundle), ...this.defaultLabelSections()];
  }

  /**
   * Counts flags rather than list entries, so marks set by initLabelSelectState count at once. Of
   * the service's sections only those under the bundle's present key are included.
   */
  getSelectedCount(bundle: TrainingFilterBundle): number {
    return this.allSections(bundle).reduce((n, s) => n + s.labels.filter((l) => l.isSelected).length, 0);
  }

  /**
   * Unmarks the labels of every cached key, not only of the bundle's levels now: a reset leaves no
   * label filter in force under any key, and marks kept under another key (a chip chosen, the
   * dialog confirmed, the chip let go) would show as chosen, and be counted on 筛选, once a later
   * list of the category comes back to that key, while its requests carry none of them.
   */
  clearSelectedCount(): void {
    const cached = [...(this.labelCache?.values() ?? [])].flat();
    for (const s of [...cached, ...this.defaultLabelSections()]) {
      for (const l of s.labels) l.isSelected = false;
      s.selectedLabels = [];
    }
  }

  /** Marks a built-in label that the bundle's confirmed choice names; never unmarks. */
  initLabelSelectState(bundle: TrainingFilterBundle, label: Label): void {
    // The bundle's price label can outlive its prices, as after the bundle's own reset, so the
    // name alone marks nothing unless both limits are set.
    const hasPrices = bundle.minPrice !== null && bundle.maxPrice !== null;
    if (label.name === bundle.courseTypeLabel || (hasPrices && label.name === bundle.priceLabel) || bundle.contentLabels.includes(label.name)) {
      label.isSelected = true;
    }
  }

  /**
   * Clears only names and report labels. The prices, time and content filters stay, and
   * transformSelectedToFilterBundle overwrites those itself.
   */
  resetSelectedLabel(bundle: TrainingFilterBundle): void {
    bundle.priceLabel = '';
    bundle.courseTypeLabel = '';
    bundle.stringLabelFilter = [];
    bundle.contentLabels = [];
    bundle.reportLabels = new Map();
  }

  /**
   * Rewrites the dialog's fields of the given bundle and returns the same object. The reset comes
   * first because the loops below append, and a second confirm would otherwise repeat the names of
   * the first.
   */
  transformSelectedToFilterBundle(bundle: TrainingFilterBundle): TrainingFilterBundle {
    this.resetSelectedLabel(bundle);
    for (const section of this.getSelectedSections(this.getDynamicLabelSections(bundle))) {
      for (const label of section.selectedLabels) {
        bundle.stringLabelFilter.push(label.name);
        bundle.addReportLabels(section.name, label.name);
      }
    }
    // Taken by position, so this depends on the order in builtInSections. The first two are
    // single-select, which is why reading entry 0 is enough for them.
    const [courseType, price, content] = this.defaultLabelSections() as [FilterLabelSectionData, FilterLabelSectionData, FilterLabelSectionData];
    const type = courseType.selectedLabels[0];
    if (type) {
      bundle.filterTime = type.id;
      bundle.courseTypeLabel = type.name;
      bundle.addReportLabels(COURSE_TYPE_SECTION, type.name);
    } else {
      // Null has to be written explicitly, otherwise the filter of an earlier confirm would stay
      // in force after the mark is gone. The price and content branches do the same.
      bundle.filterTime = null;
      bundle.courseTypeLabel = null;
    }
    const range = price.selectedLabels[0];
    if (range) {
      bundle.minPrice = numberOf(range.get('minPrice'));
      bundle.maxPrice = numberOf(range.get('maxPrice'));
      bundle.priceLabel = range.name;
      // The limits go out in fen: ¥ 50-100 gives "5000-10000", and the open-ended range gives
      // "100000--1", a dash followed by -1.
      bundle.addReportLabels(PRICE_SECTION, `${String(bundle.minPrice)}-${String(bundle.maxPrice)}`);
    } else {
      bundle.minPrice = null;
      bundle.maxPrice = null;
      bundle.priceLabel = null;
    }
    if (content.selectedLabels.length > 0) {
      let bits = 0;
      for (const label of content.selectedLabels) {
        // Sets one bit per label: 直播授课 (1), 课件资料 (4) and 可试听 (64) give 69. A label without an id
        // adds no bit.
        bits |= label.id ?? 0;
        bundle.contentLabels.push(label.name);
        bundle.addReportLabels('课程内容', label.name);
      }
      bundle.filterContent = bits;
    } else {
      bundle.filterContent = null;
    }
    logI(TAG, `LabelDataMgr message: transform to bundle: ${bundle.toString()}`);
    return bundle;
  }
}

/**
 * Gives null for a missing key and for any value that is not a number; a minimum price of 0 is a
 * number and stays 0.
 */
function numberOf(v: LabelValue | undefined): number | null {
  return typeof v === 'number' ? v : null;
}

/**
 * Hands out one label manager per scope and category and keeps it until release, so a dialog
 * opened again finds its earlier marks and cached sections.
 */
export class TrainingFilterDataMgr {
  private static _shared: TrainingFilterDataMgr | null = null;
  /** Keyed as the filter bundles are: the chosen labels of one page's list are its own. */
  private readonly _labelDataMap = new Map<string, FilterLabelDataMgr>();

  static get shared(): TrainingFilterDataMgr {
    if (!TrainingFilterDataMgr._shared) TrainingFilterDataMgr._shared = new TrainingFilterDataMgr();
    return TrainingFilterDataMgr._shared;
  }

  static resetForTest(): void {
    TrainingFilterDataMgr._shared = null;
  }

  getlabelDataMgr(cateId: number, scope = ''): FilterLabelDataMgr {
    // Category 1001 without a scope gets "#1001", with scope 'a' it gets "a#1001", so two owners
    // showing the same category do not share marks.
    const key = `${scope}#${cateId}`;
    let mgr = this._labelDataMap.get(key);
    if (!mgr) {
      mgr = new FilterLabelDataMgr();
      this._labelDataMap.set(key, mgr);
    }
    // Builds the built-in sections now if they are not there yet; the promise is dropped because
    // the array is already in memory.
    void mgr.getDefaultLabel();
    return mgr;
  }

  /** A closed owner's label choices go with it. */
  release(scope: string): void {
    // The "#" belongs to the prefix, so releasing 'a' leaves "ab#1001" alone, and releasing ''
    // removes only the keys without a scope.
    for (const key of [...this._labelDataMap.keys()]) if (key.startsWith(`${scope}#`)) this._labelDataMap.delete(key);
  }
}

