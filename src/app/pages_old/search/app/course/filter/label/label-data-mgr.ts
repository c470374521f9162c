// The model behind the filter panel: its sections and their selection, the fixed price section,
// the sections made from an answer's label statistics, and the choice written into the bundle.
// The category filter dialog has a label class of its own; this one belongs to search only.

import { logD } from '../../../../../../../common/kernel/logger';
import { LABEL_TYPE_GROUP } from '../../../model/course-model';
import type { ContactLabelStatisticInfoModel } from '../../../model/search-models';
import { LabelFilterInfo, SEARCH_PRICE_LABELS, type FilterBundleApp } from '../filter-bundle-app';

const TAG = 'LabelDataMgr';
export const PRICE_SECTION_TITLE = '价格区间';
/**
 * The labelType of an entry that holds one label in labelValue; entries of LABEL_TYPE_GROUP hold a
 * labelGroup instead.
 */
const LABEL_TYPE_SINGLE = 1;

/** One selectable label of the search panel; price labels keep "minPrice" and "maxPrice" in the map. */
export class Label {
  readonly map = new Map<string, unknown>();
  id: number | null = null;
  groupId: number | null = null;
  sourceLabelId: string | null = null;
  text = '';
  selected = false;

  get(key: string): unknown {
    return this.map.get(key);
  }

  /**
   * Null and undefined are not stored, so containsKey stays false for them. A price of 0 is stored
   * like any other value.
   */
  set(key: string, value: unknown): void {
    if (value === null || value === undefined) return;
    this.map.set(key, value);
  }

  containsKey(key: string): boolean {
    return this.map.has(key);
  }
}

/**
 * A section with its selection held in three forms: the flag on each label, selectedLabels in tap
 * order, and selectionMap by label id. The confirm reads selectedLabels for panel entries and
 * selectionMap for strip entries, so a change must update all three, as toggleSelected and
 * clearSelected do.
 */
export class LabelSectionApp {
  groupId: number | null = null;
  labelTypeId: number | null = null;
  title: string | null = null;
  multiSelect = true;
  labels: Label[] = [];
  /**
   * Keyed by label id. Price labels have no id and share the null key, so the price choice has to
   * be read from selectedLabels.
   */
  readonly selectionMap = new Map<number | null, boolean>();
  selectedLabels: Label[] = [];

  toggleSelected(label: Label): void {
    if (this.multiSelect) {
      // Tests the flag as it was before the tap, which is why the flip comes after all the
      // branches.
      if (label.selected) this.selectedLabels = this.selectedLabels.filter((l) => l !== label);
      else this.selectedLabels.push(label);
    } else if (this.selectedLabels.length === 0) {
      this.selectedLabels.push(label);
    } else if (this.selectedLabels[0] === label) {
      this.selectedLabels = [];
    } else {
      // Another label was chosen: it is switched off before the new one takes its place. Going
      // from '免费' to '50以下' leaves only '50以下' in the list, and the shared lines below set its
      // flag.
      const first = this.selectedLabels[0]!;
      first.selected = false;
      this.selectionMap.set(first.id, false);
      this.selectedLabels = [label];
    }
    label.selected = !label.selected;
    this.selectionMap.set(label.id, label.selected);
  }

  /**
   * Walks selectedLabels only, so a label flagged as selected but absent from that list keeps its
   * flag.
   */
  clearSelected(): void {
    for (const l of this.selectedLabels) {
      l.selected = false;
      this.selectionMap.set(l.id, false);
    }
    this.selectedLabels = [];
  }

  /**
   * Counts the flags on the labels, not the entries of selectedLabels.
   */
  get selectedCount(): number {
    return this.labels.filter((l) => l.selected).length;
  }
}

function buildPriceLabelSection(): LabelSectionApp {
  const s = new LabelSectionApp();
  s.title = PRICE_SECTION_TITLE;
  // One choice at most, because the bundle holds a single pair of bounds and the confirm reads
  // only the first selected label.
  s.multiSelect = false;
  s.labels = SEARCH_PRICE_LABELS.map((p) => {
    const l = new Label();
    l.text = p.text;
    l.set('minPrice', p.minPrice);
    l.set('maxPrice', p.maxPrice);
    return l;
  });
  return s;
}

/** Removes the label's position from the first entry holding its id; an emptied entry leaves the list. */
function removeLabelFromFilterList(id: number, list: LabelFilterInfo[]): void {
  // Filter entries keep label ids as strings, so the number must be converted or indexOf would
  // find nothing.
  const idText = String(id);
  for (let i = 0; i < list.length; i++) {
    const f = list[i]!;
    const at = f.labelIds.indexOf(idText);
    if (at < 0) continue;
    f.labelIds.splice(at, 1);
    if (at < f.sourceLabelIds.length) f.sourceLabelIds.splice(at, 1);
    // Whole-group and drop-down entries carry fewer texts than ids: only an existing text goes.
    if (at < f.labelValues.length) f.labelValues.splice(at, 1);
    // The return below ends the walk, so the index is not used after this splice. A later entry
    // with the same id stays.
    if (f.sourceLabelIds.length === 0) list.splice(i, 1);
    return;
  }
}

/**
 * Holds the panel's sections between opening and confirm. Load the statistics first, then restore
 * each label's state from the bundle, let the user toggle, and finally call
 * transformSelectedToFilterBundle. Strip statistics are optional and serve only to keep the
 * strip's filters in line with the panel.
 */
export class LabelDataMgr {
  /**
   * Null until statistics with a non-empty list arrive; an empty array means that such a list held
   * no groups.
   */
  dynamicSections: LabelSectionApp[] | null = null;
  defaultSections: LabelSectionApp[] | null = null;
  stripStatistics: ContactLabelStatisticInfoModel | null = null;

  async getDefaultLabel(): Promise<LabelSectionApp[]> {
    return this.getDefaultLabelSync();
  }

  /** The price section, built once and kept with its selection across openings. */
  getDefaultLabelSync(): LabelSectionApp[] {
    this.defaultSections ??= [buildPriceLabelSection()];
    return this.defaultSections;
  }

  transformContactLabelStatisticInfoModelToDynamicLabelsMap(statistics: ContactLabelStatisticInfoModel | null | undefined): void {
    // Missing or empty statistics keep the previous sections and their selection.
    if (!statistics || statistics.labelList.length === 0) return;
    const sections: LabelSectionApp[] = [];
    for (const item of statistics.labelList) {
      if (item.labelType !== LABEL_TYPE_GROUP || !item.labelGroup) continue;
      const g = item.labelGroup;
      const s = new LabelSectionApp();
      s.groupId = g.id;
      s.title = g.groupName;
      s.labelTypeId = g.labelTypeId;
      s.labels = g.labelValueList.map((v) => {
        const l = new Label();
        l.text = v.value;
        l.id = v.id;
        l.sourceLabelId = String(v.sourceLabelId);
        l.groupId = g.id;
        // Every label starts with a false entry, because the confirm uses the presence of an id in
        // this map to tell whether a strip label belongs to this section.
        s.selectionMap.set(v.id, false);
        return l;
      });
      sections.push(s);
    }
    // The new sections start unselected; initDynamicLabelSelectState brings back the choice held
    // in the bundle.
    this.dynamicSections = sections;
  }

  setPanelFilterInfoModel(statistics: ContactLabelStatisticInfoModel | null | undefined): void {
    this.stripStatistics = statistics ?? null;
  }

  initLabelSelectState(bundle: FilterBundleApp, label: Label): void {
    label.selected = false;
    // Compared with null, so the bounds 0 and 0 of '免费' count as set. With either bound missing,
    // the text is not looked at.
    if (bundle.minPrice !== null && bundle.maxPrice !== null) this.setPriceLabelSelectState(bundle.priceLabelString, label);
  }

  setPriceLabelSelectState(text: string | null, label: Label): void {
    if (label.text === text) label.selected = true;
  }

  initDynamicLabelSelectState(bundle: FilterBundleApp, label: Label, section: LabelSectionApp): void {
    const idText = String(label.id);
    // A panel entry must match in group and label id; a strip entry needs only the label id.
    const found = bundle.panelLabelFilters.some((f) => f.groupId === label.groupId && f.labelIds.includes(idText)) || bundle.exposedLabelFilters.some((f) => f.labelIds.includes(idText));
    if (!found) return;
    label.selected = true;
    // Keeps the label from being listed twice when the state is restored again on the same
    // section, which would duplicate its id in the panel entry.
    if (!section.selectedLabels.includes(label)) section.selectedLabels.push(label);
    section.selectionMap.set(label.id, true);
  }

  /**
   * The price bounds and exposedLabelFilters are left as they are, and the sections' own selection
   * is not touched.
   */
  resetSelectedLabel(bundle: FilterBundleApp): void {
    bundle.priceLabelString = null;
    bundle.labelFilterStrings = [];
    bundle.reportLabelStrings = [];
    bundle.panelLabelFilters = [];
    bundle.selectedCount = 0;
  }

  /**
   * Changes the given bundle and returns that same object. The reset must come first, since panel
   * entries are appended below and would otherwise pile up with each confirm.
   */
  transformSelectedToFilterBundle(bundle: FilterBundleApp): FilterBundleApp {
    this.resetSelectedLabel(bundle);
    const price = this.getDefaultLabelSync()[0]!;
    // Without a chosen price label the bounds already in the bundle stay, for instance 200 and 600
    // from the slider.
    const chosen = price.selectedLabels[0];
    if (chosen) {
      bundle.minPrice = Number(chosen.get('minPrice'));
      bundle.maxPrice = Number(chosen.get('maxPrice'));
      bundle.priceLabelString = chosen.text;
    }
    for (const s of this.dynamicSections ?? []) {
      if (s.selectedLabels.length > 0) {
        const f = new LabelFilterInfo();
        f.groupId = s.groupId ?? 0;
        f.groupName = s.title;
        f.labelTypeId = s.labelTypeId;
        for (const l of s.selectedLabels) {
          f.sourceLabelIds.push(l.sourceLabelId);
          f.labelIds.push(String(l.id));
          f.labelValues.push(l.text);
        }
        bundle.panelLabelFilters.push(f);
      }
      // Without strip statistics only the panel entries are written.
      const strip = this.stripStatistics;
      if (!strip) continue;
      for (const item of strip.labelList) {
        const v = item.labelValue;
        // Skips strip labels that this section does not contain, so their filters stay as the
        // strip set them.
        if (item.labelType !== LABEL_TYPE_SINGLE || !v || !s.selectionMap.has(v.id)) continue;
        if (s.selectionMap.get(v.id) === true) {
          const f = new LabelFilterInfo();
          f.groupId = v.groupId;
          f.sourceLabelIds = [v.sourceLabelId];
          f.labelIds = [String(v.id)];
          f.labelValues = [v.value];
          bundle.exposedLabelFilters.push(f);
        } else {
          // Also reached for a label that was never selected; when no entry holds its id, the list
          // stays unchanged.
          removeLabelFromFilterList(v.id, bundle.exposedLabelFilters);
        }
      }
    }
    logD(TAG, `LabelDataMgr message: transform to bundle: ${bundle.toString()}`);
    return bundle;
  }
}
