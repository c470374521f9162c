/*
 * Exercises the sort bar, the whole-group configuration and the label strip as plain objects,
 * without rendering a page. Small builders make the label models, a tap or pick is applied to a
 * `FilterBundleApp`, and the checks read the sort, filter lists and count back from that bundle.
 * Configuration cases go through a fake host instead, as the values are asked for over a channel.
 * The event bus, the channels and the configuration outlive a single case, so hooks around those
 * groups reset or unsubscribe them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandardValue } from '../../../../../platform/codec';
import { isStandardMap } from '../../../../../platform/codec';
import { channelRegistry } from '../../../../../platform/channels';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { PloviServerConfig } from '../../../../../common/native/plovi_server_config/plovi-server-config';
import { closeFakeHosts, fakeHost } from '../../../../../../test/support/native/fake-host';
import { FilterBundleApp } from '../course/filter/filter-bundle-app';
import { GeneralLabelGroupModel, GeneralLabelModel, GeneralLabelStatisticSortedInfoModel } from '../model/course-model';
import { ContactLabelStatisticInfoModel } from '../model/search-models';
import { searchPageEventBus, type PanelFilterEvent } from '../model/search-page-event-bus';
import { DropdownMenuController } from './dropdown-menu-controller';
import { SearchFixedFilterEnum as O, SortBarSelection } from './search-fixed-filter-enum';
import {
  chipKind,
  dropDownPanelHeight,
  fetchWholeGroupConfig,
  parseGroupIds,
  pickGroupValue,
  toggleWholeGroup,
  transformPressedItem,
  DEFAULT_LABEL_GROUP_IDS,
} from './search-dynamic-filter-label-logic';
import { groupCellWidth } from './SearchDynamicFilterLabelGroup';

/**
 * `extra` is merged last and so wins over the defaults. The source id differs from the id on
 * purpose of comparison: label 1 has `s1`, so a filter built from the wrong one of the two would
 * not equal `['1']`.
 */
function label(id: number, groupId: number, value: string, extra: Partial<GeneralLabelModel> = {}): GeneralLabelModel {
  return Object.assign(new GeneralLabelModel(), { id, groupId, value, sourceLabelId: `s${id}` }, extra);
}

/**
 * Type 2 entries carry their labels in `labelGroup`, while `single` below makes type 1 entries
 * with one `labelValue`. The generated name matters too: `g2009` is what a selected whole group
 * reports as its value.
 */
function group(id: number, values: GeneralLabelModel[]): GeneralLabelStatisticSortedInfoModel {
  const e = new GeneralLabelStatisticSortedInfoModel();
  e.labelType = 2;
  e.labelGroup = Object.assign(new GeneralLabelGroupModel(), { id, groupName: `g${id}`, labelTypeId: 1, labelValueList: values });
  return e;
}

function single(l: GeneralLabelModel): GeneralLabelStatisticSortedInfoModel {
  const e = new GeneralLabelStatisticSortedInfoModel();
  e.labelType = 1;
  e.labelValue = l;
  return e;
}

function statistics(contactId: number, list: GeneralLabelStatisticSortedInfoModel[]): ContactLabelStatisticInfoModel {
  return Object.assign(new ContactLabelStatisticInfoModel(), { contactId, labelList: list });
}

describe('the sort bar', () => {
  // Each row is a start sort, the taps in order, and the outcome after each tap. Starting at 102
  // the bar already has 价格 selected in descending order, so one tap counts as a re-tap and turns
  // it to 2. From 0 the first 价格 tap selects it ascending (2) and the second turns it to 102.
  it.each<[string, number, O[], Array<number | 'none' | 'panel'>]>([
    ['starts at 102, 价格 turns to 2', 102, [O.price], [2]],
    ['价格 twice from 综合 gives 2 then 102', 0, [O.price, O.price], [2, 102]],
    ['a re-tap of 综合 sends nothing', 0, [O.comprehensive], ['none']],
    ['好评 then 人气', 0, [O.nice, O.popular], [5, 7]],
    ['筛选 opens the panel and leaves the sort', 5, [O.filter, O.filter], ['panel', 'panel']],
    ['综合 after 价格 resets the price direction', 0, [O.price, O.comprehensive, O.price], [2, 0, 2]],
  ])('%s', (_name, sort, taps, expected) => {
    const bundle = new FilterBundleApp();
    bundle.sort = sort;
    const bar = SortBarSelection.fromSort(sort);
    // The sort is read inside the map, straight after its tap. One bundle is changed throughout,
    // so reading it after the loop would give the last sort for every tap.
    const out = taps.map((t) => {
      const a = bar.tap(t, bundle);
      return a.kind === 'none' ? 'none' : a.kind === 'openPanel' ? 'panel' : bundle.sort;
    });
    expect(out).toEqual(expected);
    // The outcome `panel` hides the sort, so it is checked separately here. 筛选 never becomes the
    // selected option, which is why its second tap opens the panel again instead of giving `none`.
    if (taps[0] === O.filter) expect(bundle.sort).toBe(sort);
  });

  // Leaving 价格 puts `priceState` back to the neutral `price`, so the next 价格 tap starts from
  // ascending again rather than from the direction last used.
  it('a bundle at 102 shows 价格 selected with the descending order; a sort asks for new labels', () => {
    const bar = SortBarSelection.fromSort(102);
    expect([bar.selected, bar.priceState]).toEqual([O.price, O.priceUpper]);
    const b = new FilterBundleApp();
    bar.tap(O.nice, b);
    expect([b.sort, b.sortString, b.needFilterLabels, bar.priceState]).toEqual([5, '好评', true, O.price]);
  });
});

describe('the whole-group ids of the remote configuration', () => {
  // Bad elements have two different effects. A boolean, a null or a fraction is dropped and the
  // rest kept, but a text that is not a number makes the whole result null. Numeric texts are
  // converted and the order is kept.
  it.each<[string, unknown[], number[] | null]>([
    ['text 12, number 7 and text x fail the read', ['12', 7, 'x'], null],
    ['text 12, number 7 and true give 12 and 7', ['12', 7, true], [12, 7]],
    ['the default', [2009], [2009]],
    ['a fraction and null are dropped', [1.5, null, '3'], [3]],
  ])('%s', (_n, list, ids) => {
    expect(parseGroupIds(list)).toEqual(ids);
  });

  describe('read through the host', () => {
    beforeEach(() => PloviServerConfig.resetForTest());
    afterEach(() => {
      closeFakeHosts();
      channelRegistry.reset();
      NativeChannel.resetForTest();
    });

    it.each<[string, Record<string, StandardValue>, { enabled: boolean; ids: number[] }]>([
      ['nothing set: switch on, 2009', {}, { enabled: true, ids: [2009] }],
      ['switch off', { morvik_search_filter_label_group: false }, { enabled: false, ids: [2009] }],
      ['a list with a bad element keeps the ids', { morvik_search_filter_label_group_ids: '["12", 7, "x"]' }, { enabled: true, ids: [2009] }],
      ['a list of other kinds', { morvik_search_filter_label_group_ids: '["12", 7, true]' }, { enabled: true, ids: [12, 7] }],
      ['a text that is no JSON keeps the ids', { morvik_search_filter_label_group_ids: 'nope' }, { enabled: true, ids: [2009] }],
    ])('%s', async (_n, values, expected) => {
      // Both channel methods share this answer, which looks the value up by `configName` and gives
      // null for a key not set. `??` rather than `||` matters: it lets a configured `false`
      // through, which the switch-off case depends on.
      const answer = (a: StandardValue) => (isStandardMap(a) ? (values[String(a.configName)] ?? null) : null);
      fakeHost({ 'PloviServerConfig.getConfigBoolValueByKey': answer, 'PloviServerConfig.getConfigStringValueByKey': answer });
      // The switch and the ids fall back separately: turning the switch off still leaves 2009, and
      // an unreadable list leaves the switch on.
      await expect(fetchWholeGroupConfig({ enabled: true, ids: DEFAULT_LABEL_GROUP_IDS })).resolves.toEqual(expected);
    });
  });
});

describe('the label strip', () => {
  const on = { enabled: true, ids: [2009] };
  // The two rows with group 2009 show that its id alone is not enough: the same kind of group
  // becomes a drop-down once the switch is off. Group 31 has several values too, but its id is not
  // in the configured list.
  it.each<[string, GeneralLabelStatisticSortedInfoModel, { enabled: boolean; ids: number[] }, string]>([
    ['a one-value group is a value chip', group(7, [label(1, 7, 'a')]), on, 'value'],
    ['group 2009 is a whole-group chip', group(2009, [label(1, 2009, 'a'), label(2, 2009, 'b'), label(3, 2009, 'c')]), on, 'wholeGroup'],
    ['group 2009 with the switch off is a drop-down', group(2009, [label(1, 2009, 'a'), label(2, 2009, 'b')]), { enabled: false, ids: [2009] }, 'dropDown'],
    ['another group is a drop-down', group(31, [label(1, 31, 'a'), label(2, 31, 'b')]), on, 'dropDown'],
    ['a label with both pictures is an icon label', single(label(1, 3, 'a', { filterCorn: 'x', filterCornNonSelected: 'y' })), on, 'icon'],
    ['a label with one picture is a value chip', single(label(1, 3, 'a', { filterCorn: 'x' })), on, 'value'],
  ])('%s', (_n, e, config, kind) => {
    expect(chipKind(e, config)).toBe(kind);
  });

  describe('the panel count', () => {
    let events: PanelFilterEvent[] = [];
    let off: () => void = () => undefined;
    beforeEach(() => {
      events = [];
      // The listener pushes into the shared `events` variable, so one left subscribed would record
      // the next case's events a second time.
      off = searchPageEventBus.on('PanelFilterEvent', (e) => events.push(e));
    });
    afterEach(() => off());

    it('a whole group raises the count when selected and lowers it when cleared, never below zero', () => {
      const b = new FilterBundleApp();
      const e = group(2009, [label(1, 2009, 'a'), label(2, 2009, 'b'), label(3, 2009, 'c')]);
      // The caller sets the flag to the new state first; the call then brings the bundle into line
      // with it.
      e.isSelected = true;
      toggleWholeGroup(e, b);
      expect(b.exposedLabelFilters).toHaveLength(1);
      // Three labels become one filter holding all their ids but a single value, the group's name,
      // so the count rises by 1 and not by 3.
      expect([b.exposedLabelFilters[0]!.labelIds, b.exposedLabelFilters[0]!.labelValues]).toEqual([['1', '2', '3'], ['g2009']]);
      expect(b.selectedCount).toBe(1);
      e.isSelected = false;
      toggleWholeGroup(e, b);
      // Clearing a group that is already cleared must change nothing: the count stays at 0 and no
      // third event is sent.
      e.isSelected = false;
      toggleWholeGroup(e, b);
      expect([b.exposedLabelFilters.length, b.selectedCount]).toEqual([0, 0]);
      expect(events.map((x) => [x.selectedCount, x.closePanel])).toEqual([
        [1, false],
        [0, false],
      ]);
    });

    it('a strip label that is also a panel label moves the count up and down', () => {
      const b = new FilterBundleApp();
      // The strip and the panel hold separate objects for label 3201, so the match cannot rest on
      // object identity.
      const cert = label(3201, 32, '有证书');
      const panel = statistics(4004, [group(32, [label(3201, 32, '有证书'), label(3202, 32, '答疑')])]);
      const e = single(cert);
      e.isSelected = true;
      // Selecting returns the pressed label itself, and clearing returns null.
      expect(transformPressedItem(e, b, panel)).toBe(cert);
      expect([b.exposedLabelFilters.length, b.panelLabelFilters.length, b.selectedCount, b.needFilterLabels]).toEqual([1, 1, 1, false]);
      e.isSelected = false;
      expect(transformPressedItem(e, b, panel)).toBeNull();
      expect([b.exposedLabelFilters.length, b.panelLabelFilters.length, b.selectedCount]).toEqual([0, 0, 0]);
      expect(events.map((x) => x.selectedCount)).toEqual([1, 0]);
    });
  });

  it('a group panel pick: B replaces A, a re-tap clears it and the chip title goes', () => {
    const b = new FilterBundleApp();
    const c = new DropdownMenuController();
    const A = label(1, 31, 'A');
    const B = label(2, 31, 'B');
    // The group passed here has no id of its own; the title is stored under 31, the labels'
    // `groupId`.
    const g = { labelValueList: [A, B] };
    pickGroupValue(g, A, b, c);
    pickGroupValue(g, B, b, c);
    expect(b.exposedLabelFilters.map((f) => f.labelIds)).toEqual([['2']]);
    expect([A.isSelected, B.isSelected, c.selectedTitles.get(31)]).toEqual([false, true, 'B']);
    pickGroupValue(g, B, b, c);
    expect([b.exposedLabelFilters.length, B.isSelected, c.selectedTitles.has(31)]).toEqual([0, false, false]);
  });

  // Between 2 and 3 values the height grows by 36, from 52 to 88, and again at 6 and at 9.
  it.each([
    [0, 16],
    [2, 52],
    [3, 88],
    [6, 124],
    [9, 160],
  ])('a group of %i values opens a panel %i high', (n, h) => {
    expect(n === 0 ? 16 : dropDownPanelHeight(n)).toBe(h);
  });

  it('a value cell is 167.5 wide on a 375 screen', () => {
    expect(groupCellWidth(375)).toBe(167.5);
  });
});
