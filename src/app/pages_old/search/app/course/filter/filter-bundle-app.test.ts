/*
 * Covers the filter bundle, the notifiers behind the dropdown menu and the search result, and the
 * page's event bus. The bundle tests compare plain values. The notifier tests make several changes
 * in one turn, wait for the coalesced delivery and then count the calls, while the bus tests check
 * right after firing, since events are delivered synchronously.
 */
import { isFieldSet } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../platform/idle';
import { EduChangeNotifier } from '../../../../../../common/base/edu-change-notifier';
import { LabelFilterNewSchema } from '../../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { DropdownMenuController } from '../../component/dropdown-menu-controller';
import { ContactLabelStatisticInfoModel } from '../../model/search-models';
import { SearchResultModel } from '../../model/search-result-model';
import { CourseTipsEvent, FixedFilterEvent, PanelFilterEvent, searchPageEventBus } from '../../model/search-page-event-bus';
import { FilterBundleApp, LabelFilterInfo } from './filter-bundle-app';

/**
 * labelIds become '0', '1' and so on, unlike the source ids, so a test that finds 's_1' in the
 * server data knows which of the two lists was sent.
 */
function entry(groupId: number, sourceLabelIds: string[]): LabelFilterInfo {
  return Object.assign(new LabelFilterInfo(), { groupId, sourceLabelIds, labelIds: sourceLabelIds.map((_, i) => String(i)) });
}

describe('FilterBundleApp', () => {
  it('a fresh bundle: no server filters, sort 0, empty levels, no price bounds', () => {
    const b = new FilterBundleApp();
    expect([b.getServerLabelFilterData(), b.sort, b.level0, b.level1, b.level2, b.minPrice, b.maxPrice, b.needFilterLabels]).toEqual([[], 0, '', '', '', null, null, false]);
  });

  it('the text form of a fresh bundle', () => {
    // Compared character by character: 'level1:, ' has no space after its colon, the category line
    // ends in a full-width comma, and most lines end in a space.
    expect(new FilterBundleApp().toString()).toBe(
      [
        'FilterBundle：',
        '{',
        'sort: 0, ',
        'sortString: 综合排序, ',
        'level0: , ',
        'level1:, ',
        'level2: , ',
        'categoryString: 全部课程，',
        'filterTime: null, ',
        'packageTab: null, ',
        'minPrice: null, ',
        'maxPrice: null, ',
        'filterContent: null, ',
        'labelString: null, ',
        '}',
      ].join('\n'),
    );
  });

  it('panel groups first, then strip labels; an entry without labels still carries its group', () => {
    const b = new FilterBundleApp();
    // The strip entry is pushed before the panel entries, so the expected order can only come from
    // the method itself, not from the order of the pushes.
    b.exposedLabelFilters.push(entry(40, ['s_9']));
    b.panelLabelFilters.push(entry(31, ['s_1', 's_2']), entry(32, []));
    const out = b.getServerLabelFilterData();
    expect(out.map((f) => [f.groupId, f.labelId])).toEqual([
      [31, ['s_1', 's_2']],
      [32, []],
      [40, ['s_9']],
    ]);
    expect(isFieldSet(out[1]!, LabelFilterNewSchema.field.groupId)).toBe(true);
  });

  // "1000以上" means 1000 and more, so it names no upper end and the maximum becomes -1. "免费" (free)
  // gives 0 to 0, which differs from the null bounds of a bundle without a price filter.
  it.each([
    ['1000以上', 1000, -1],
    ['免费', 0, 0],
    ['50-100', 50, 100],
  ])('price label %s gives %i to %i', (text, min, max) => {
    const b = new FilterBundleApp();
    expect(b.applyPriceLabel(text)).toBe(true);
    expect([b.minPrice, b.maxPrice, b.priceLabelString]).toEqual([min, max, text]);
  });

  it('a text that is no price label changes nothing', () => {
    const b = new FilterBundleApp();
    // Has the same form as the accepted "1000以上", so looking like a price label is not enough to
    // be taken as one.
    expect(b.applyPriceLabel('2000以上')).toBe(false);
    expect([b.minPrice, b.maxPrice, b.priceLabelString]).toEqual([null, null, null]);
  });
});

describe('coalesced notifiers', () => {
  // Notifiers share static state, which is reset so that a notification pending from one test
  // cannot reach the next.
  beforeEach(() => EduChangeNotifier.resetForTest());
  afterEach(() => vi.useRealTimers());

  // A turn, then the idle signal: a coalesced notification counts as work until it is delivered.
  async function settled(): Promise<void> {
    // Needs real timers; under fake ones this wait would not end unless the test moved the clock.
    await new Promise((r) => setTimeout(r, 5));
    await idle.whenIdle();
  }


  it('show(2) then hide: one notification, closed, menu index 2', async () => {
    const c = new DropdownMenuController();
    const seen: Array<[boolean, number]> = [];
    // Records the state at delivery, not at the change. A single [false, 2] therefore shows that
    // the open state in between was never delivered and that hide keeps the menu index.
    c.addListener(() => seen.push([c.isShow, c.menuIndex]));
    c.show(2);
    c.hide();
    await settled();
    expect(seen).toEqual([[false, 2]]);
    expect(c.isShowHideAnimation).toBe(true);
  });

  it('hide on a closed controller still notifies', async () => {
    const c = new DropdownMenuController();
    let n = 0;
    c.addListener(() => n++);
    // The controller goes from closed to closed, so the notification follows from the call, not
    // from a change of isShow.
    c.hide({ isShowHideAnimation: false });
    await settled();
    expect([n, c.isShow, c.isShowHideAnimation]).toEqual([1, false, false]);
  });

  it('addSelectValue keeps a key that is present in its place', () => {
    const c = new DropdownMenuController();
    c.addSelectValue(1, 'a');
    c.addSelectValue(2, 'b');
    // Setting a key again changes its value but not its place, as in a Map; removing and adding it
    // would put 2 first.
    c.addSelectValue(1, 'c');
    expect([...c.selectedTitles]).toEqual([
      [1, 'c'],
      [2, 'b'],
    ]);
  });

  it('the result model: a fresh one is not loaded; the label setters leave loaded and test id alone', async () => {
    const m = new SearchResultModel();
    let n = 0;
    m.addListener(() => n++);
    expect(m.resultLoaded).toBe(false);
    const labels = [new ContactLabelStatisticInfoModel()];
    m.setAllFilterLabels(labels);
    expect([m.resultLoaded, m.reportTestId, m.allFilterLabels]).toEqual([false, '', labels]);
    m.setSearchCourseModel(labels, 'p0;t1');
    // An undefined list is stored as it is, not turned into an empty one, and the loaded flag and
    // test id of the call before stay.
    m.setCourseFilterLabels(undefined);
    expect([m.resultLoaded, m.reportTestId, m.courseFilterLabels]).toEqual([true, 'p0;t1', undefined]);
    await settled();
    // Three setters in the same turn give one notification.
    expect(n).toBe(1);
  });
});

describe('searchPageEventBus', () => {
  afterEach(() => searchPageEventBus.clear());

  it('delivers each event by its literal name only to its listeners', () => {
    const got: string[] = [];
    searchPageEventBus.on('CourseTipsEvent', (e) => got.push(`tips ${e.show}`));
    searchPageEventBus.on('PanelFilterEvent', (e) => got.push(`panel ${e.selectedCount} ${e.closePanel}`));
    const off = searchPageEventBus.on('FixedFilterEvent', (e) => got.push(`fixed ${e.bundle.sort}`));
    searchPageEventBus.fire(new CourseTipsEvent(true));
    searchPageEventBus.fire(new PanelFilterEvent(3, true));
    searchPageEventBus.fire(new FixedFilterEvent(new FilterBundleApp()));
    // `on` returns the function that ends the subscription, so the second FixedFilterEvent adds
    // nothing and the list stays at three entries.
    off();
    searchPageEventBus.fire(new FixedFilterEvent(new FilterBundleApp()));
    expect(got).toEqual(['tips true', 'panel 3 true', 'fixed 0']);
  });
});
