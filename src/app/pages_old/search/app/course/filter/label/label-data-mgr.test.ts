/*
 * These tests drive the panel model the way the filter dialog does: build the sections, tap
 * labels, then write the choice into a FilterBundleApp and read the bundle back. Small builders
 * make statistics entries whose texts and source ids derive from the numeric id, so an expected
 * 'v11' or 's11' points straight at label 11. Taps go through the section's own toggle, which
 * keeps the label flag, the selected list and the selection map in step. The last cases cover
 * rebuilding the sections and restoring a price label from a bundle.
 */
import { describe, expect, it } from 'vitest';
import { GeneralLabelGroupModel, GeneralLabelModel, GeneralLabelStatisticSortedInfoModel } from '../../../model/course-model';
import { ContactLabelStatisticInfoModel } from '../../../model/search-models';
import { FilterBundleApp, LabelFilterInfo } from '../filter-bundle-app';
import { LabelDataMgr } from './label-data-mgr';

function label(id: number, groupId: number, value: string): GeneralLabelModel {
  return Object.assign(new GeneralLabelModel(), { id, groupId, value, sourceLabelId: `s${id}` });
}

/**
 * A group entry (type 2) is the kind that becomes a panel section; its labels take the group's id
 * as groupId.
 */
function group(id: number, ids: number[]): GeneralLabelStatisticSortedInfoModel {
  const e = new GeneralLabelStatisticSortedInfoModel();
  e.labelType = 2;
  e.labelGroup = Object.assign(new GeneralLabelGroupModel(), { id, groupName: `g${id}`, labelTypeId: 1, labelValueList: ids.map((i) => label(i, id, `v${i}`)) });
  return e;
}

/**
 * A single entry (type 1) carries one label in labelValue and no group, so it makes no section and
 * matters only as strip statistics.
 */
function single(id: number, groupId: number): GeneralLabelStatisticSortedInfoModel {
  const e = new GeneralLabelStatisticSortedInfoModel();
  e.labelType = 1;
  e.labelValue = label(id, groupId, `v${id}`);
  return e;
}

const stats = (contactId: number, list: GeneralLabelStatisticSortedInfoModel[]) => Object.assign(new ContactLabelStatisticInfoModel(), { contactId, labelList: list });

/**
 * The price section is built first, so a pick with a negative section finds it even when the panel
 * is null and dynamicSections stays null.
 */
function mgrWith(panel: ContactLabelStatisticInfoModel | null, strip: ContactLabelStatisticInfoModel | null = null): LabelDataMgr {
  const m = new LabelDataMgr();
  m.getDefaultLabelSync();
  m.transformContactLabelStatisticInfoModelToDynamicLabelsMap(panel);
  m.setPanelFilterInfoModel(strip);
  return m;
}

/**
 * A negative section means the price section, otherwise it is an index into the dynamic sections.
 * Since this toggles, picking the same label twice deselects it.
 */
function pick(m: LabelDataMgr, section: number, text: string): void {
  const s = section < 0 ? m.defaultSections![0]! : m.dynamicSections![section]!;
  s.toggleSelected(s.labels.find((l) => l.text === text)!);
}

describe('the panel confirm', () => {
  // The bounds come straight from the label's map, so the -1 for no upper bound reaches the bundle
  // although it is below the minimum of 1000.
  it.each<[string, string, number, number]>([
    ['1000以上', '1000以上', 1000, -1],
    ['免费', '免费', 0, 0],
    ['50-100', '50-100', 50, 100],
  ])('the price label %s gives its bounds and text', (_n, text, min, max) => {
    const m = mgrWith(null);
    pick(m, -1, text);
    const b = m.transformSelectedToFilterBundle(new FilterBundleApp());
    expect([b.minPrice, b.maxPrice, b.priceLabelString]).toEqual([min, max, text]);
  });

  it('the single-select price section moves its selection and clears on a re-tap', () => {
    const m = mgrWith(null);
    pick(m, -1, '免费');
    pick(m, -1, '50以下');
    const s = m.defaultSections![0]!;
    expect(s.selectedLabels.map((l) => l.text)).toEqual(['50以下']);
    expect(s.labels.filter((l) => l.selected).map((l) => l.text)).toEqual(['50以下']);
    pick(m, -1, '50以下');
    expect(s.selectedLabels).toEqual([]);
  });

  // Section 3 is tapped before section 1, yet its entry comes second because the sections are
  // walked in their own order. Inside an entry the tap order stays: 32, then 31.
  it('selections in the first and third of three sections give two entries in section order, without strip statistics', () => {
    const m = mgrWith(stats(4004, [group(1, [11, 12]), group(2, [21]), group(3, [31, 32])]));
    pick(m, 2, 'v32');
    pick(m, 0, 'v11');
    pick(m, 2, 'v31');
    const b = m.transformSelectedToFilterBundle(new FilterBundleApp());
    expect(b.panelLabelFilters.map((f) => [f.groupId, f.labelIds, f.sourceLabelIds, f.labelValues])).toEqual([
      [1, ['11'], ['s11'], ['v11']],
      [3, ['32', '31'], ['s32', 's31'], ['v32', 'v31']],
    ]);
    expect(b.selectedCount).toBe(0);
  });

  // The reset before writing clears the price text and the panel entries but leaves the bounds and
  // the strip list, so a range set by the slider survives a confirm without a price label.
  it('nothing selected: no panel entries and the strip and price bounds kept', () => {
    const m = mgrWith(stats(4004, [group(1, [11])]));
    const b = new FilterBundleApp();
    b.minPrice = 100;
    b.maxPrice = 500;
    b.exposedLabelFilters.push(new LabelFilterInfo());
    b.priceLabelString = '100-500';
    m.transformSelectedToFilterBundle(b);
    expect([b.panelLabelFilters.length, b.exposedLabelFilters.length, b.minPrice, b.maxPrice, b.priceLabelString]).toEqual([0, 1, 100, 500, null]);
  });

  it('a strip label inside a panel group: deselected it leaves the strip list, selected one more entry is appended', () => {
    const strip = stats(4001, [single(11, 1)]);
    const m = mgrWith(stats(4004, [group(1, [11, 12])]), strip);
    const b = new FilterBundleApp();
    const f = Object.assign(new LabelFilterInfo(), { groupId: 1, labelIds: ['11'], sourceLabelIds: ['s11'], labelValues: ['v11'] });
    b.exposedLabelFilters.push(f);
    const s = m.dynamicSections![0]!;
    // Restores the selection from the bundle: id 11 is found in the strip list, so v11 is selected
    // although there is no panel entry.
    for (const l of s.labels) m.initDynamicLabelSelectState(b, l, s);
    expect(s.labels[0]!.selected).toBe(true);
    // This tap deselects v11. Its map value turns false, the confirm takes 11 out of the strip
    // entry, and the emptied entry leaves the list.
    pick(m, 0, 'v11');
    m.transformSelectedToFilterBundle(b);
    expect(b.exposedLabelFilters).toHaveLength(0);
    pick(m, 0, 'v11');
    m.transformSelectedToFilterBundle(b);
    expect(b.exposedLabelFilters.map((x) => x.labelIds)).toEqual([['11']]);
  });

  it('statistics without groups give no sections; null ones keep the last sections', () => {
    const m = mgrWith(stats(4004, [group(1, [11])]));
    m.transformContactLabelStatisticInfoModelToDynamicLabelsMap(null);
    expect(m.dynamicSections).toHaveLength(1);
    // The list is not empty, so it passes the early return, but its only entry is no group; the
    // old section is replaced by an empty array.
    m.transformContactLabelStatisticInfoModelToDynamicLabelsMap(stats(4004, [single(5, 1)]));
    expect(m.dynamicSections).toEqual([]);
  });

  it.each<[string, number | null, number | null, string | null, boolean]>([
    ['both bounds and a matching text', 50, 100, '50-100', true],
    ['no bounds', null, null, '50-100', false],
    ['one bound only', 50, null, '50-100', false],
    ['another text', 50, 100, '免费', false],
  ])('reopening: the price label shows selected with %s: %s', (_n, min, max, text, selected) => {
    const m = mgrWith(null);
    const b = Object.assign(new FilterBundleApp(), { minPrice: min, maxPrice: max, priceLabelString: text });
    const l = m.defaultSections![0]!.labels.find((x) => x.text === '50-100')!;
    // Preset to true so that the three false rows prove the flag is cleared first and not merely
    // left alone.
    l.selected = true;
    m.initLabelSelectState(b, l);
    expect(l.selected).toBe(selected);
  });
});
