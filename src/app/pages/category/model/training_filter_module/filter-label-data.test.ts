/*
 * Checks the filter dialog's path from marks to request fields: labels are toggled in their
 * sections, written into the category's bundle and read back as filter values and report text. The
 * service's sections come through the real request code, with a fake host answering the native
 * "Sorel" channel from a function that each test can replace. Bundles and label managers live in
 * shared singletons, so these are reset before each test and category 1001 can be used again
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { channelRegistry } from '../../../../../platform/channels';
import type { StandardMap } from '../../../../../platform/codec';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { EduRequestGrayControlManager } from '../../../../../common/network/edu-request-gray-control-manager';
import { AccountManager } from '../../../../../common/native/account-manager';
import { GetCategoryLabelReqSchema, GetCategoryLabelRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcategorylabel_pb';
import { AssistanceFilter, AssistanceFilterExtension } from './assistance-filter';
import { FilterLabelDataMgr, FilterLabelSectionData, Label, TrainingFilterDataMgr } from './filter-label-data-mgr';
import { TrainingFilterBundle, TrainingFilterBundleMgr } from './training-filter-bundle';

let fake: FakeHost;
/**
 * Called anew for each request, so a test can change the reply between two calls without
 * installing another host.
 */
let answer: () => StandardMap;
/**
 * Encodes a real reply message, so the tests run the decoding as well as the label code.
 */
const labelAnswer = (labelInfo: Array<{ label: string; tagsInfo: Array<{ tagsName: string; id: number }> }>) => ({
  result: 0,
  data: toBinary(GetCategoryLabelRspSchema, create(GetCategoryLabelRspSchema, { labelInfo })),
});

// The resets come first because bundles and label managers outlive a test: levels or marks left on
// category 1001 would change the keys and counts expected by the next one.
beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  TrainingFilterBundleMgr.resetForTest();
  TrainingFilterDataMgr.resetForTest();
  answer = () => labelAnswer([{ label: '授课方式', tagsInfo: [{ tagsName: '直播', id: 11 }] }, { label: '活动', tagsInfo: [{ tagsName: '双11', id: 91 }] }]);
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Sorel: { send: () => answer() },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Index 0 is the course type, 1 the price and 2 the content section. It toggles, so naming a label
 * that is already marked would unmark it.
 */
function mark(mgr: FilterLabelDataMgr, sectionIndex: number, ...names: string[]) {
  const s = mgr.defaultLabelSections()[sectionIndex]!;
  for (const n of names) s.toggleSelected(s.labels.find((l) => l.name === n)!);
}

describe('sort buttons and the bundle', () => {
  it.each([
    [AssistanceFilter.comprehensive, '综合', 1],
    [AssistanceFilter.price, '价格', -1],
    [AssistanceFilter.filter, '筛选', -1],
    [AssistanceFilter.priceLower, '价格降', 4],
    [AssistanceFilter.priceUpper, '价格升', 5],
  ])('%s is %s with sort value %i', (f, value, sortValue) => {
    expect([AssistanceFilterExtension.value(f), AssistanceFilterExtension.sortValue(f), AssistanceFilterExtension.text(f)]).toEqual([value, sortValue, `AssistanceFilter.${f}`]);
  });

  // The kept price label is harmless for the marks, since its price is null after the reset and
  // initLabelSelectState then ignores the name.
  it('a fresh category 1001 has the key 1001-0-0; reset keeps the price label and the report labels', () => {
    const b = TrainingFilterBundleMgr.getBundle(1001);
    expect([b.sort, b.toStringKey()]).toEqual([1, '1001-0-0']);
    Object.assign(b, { sort: 3, level1: 5, priceLabel: '¥ 50以下', minPrice: 0 });
    b.addReportLabels('价格区间', '0-5000');
    b.reset();
    expect([b.sort, b.level1, b.minPrice, b.priceLabel, b.buildReportString()]).toEqual([1, 0, null, '¥ 50以下', '价格区间:0-5000_']);
    // The manager must return the same object, because a bundle is changed in place and its
    // holders rely on seeing the change.
    expect(TrainingFilterBundleMgr.getBundle(1001)).toBe(b);
  });
});

describe('toggling marks', () => {
  it('single select: a second label replaces the first; the marked one unmarks itself', () => {
    const s = new FilterLabelSectionData('课程类型', [new Label('随到随学', 1), new Label('正在直播', 2)], false);
    const [a, b] = s.labels as [Label, Label];
    s.toggleSelected(a);
    s.toggleSelected(b);
    // Both records are compared: the flag of the first label must be gone and the list must hold
    // only the second.
    expect([a.isSelected, b.isSelected, s.selectedLabels]).toEqual([false, true, [b]]);
    s.toggleSelected(b);
    expect([b.isSelected, s.selectedLabels]).toEqual([false, []]);
  });

  it('multi select adds and removes; report data are joined with %23', () => {
    const s = new FilterLabelSectionData('x', [new Label('A', 1), new Label('B', 2)]);
    s.toggleSelected(s.labels[0]!);
    s.toggleSelected(s.labels[1]!);
    s.toggleSelected(s.labels[0]!);
    // A, B, A leaves only B marked, yet both report strings still name both labels, since they
    // describe the section and not the choice.
    expect([s.selectedLabels.map((l) => l.name), s.buildLabelIdReportData(), s.buildLabelStringReportData()]).toEqual([['B'], '1%232', 'A%23B']);
  });
});

describe('transformSelectedToFilterBundle', () => {
  it('course content 直播授课, 课件资料, 可试听 gives 69; 1000以上 gives 100000 and -1', () => {
    const mgr = new FilterLabelDataMgr();
    const b = new TrainingFilterBundle();
    // Marked in the reverse of the section order on purpose of the check below: the report string
    // still starts with the course type, because the transform visits the sections in its own
    // order.
    mark(mgr, 2, '直播授课', '课件资料', '可试听');
    mark(mgr, 1, '¥ 1000以上');
    mark(mgr, 0, '随到随学');
    mgr.transformSelectedToFilterBundle(b);
    // 69 is 1 + 4 + 64, the ids of the three content labels.
    expect([b.filterContent, b.minPrice, b.maxPrice, b.priceLabel, b.filterTime, b.courseTypeLabel, b.contentLabels]).toEqual([
      69,
      100000,
      -1,
      '¥ 1000以上',
      1,
      '随到随学',
      ['直播授课', '课件资料', '可试听'],
    ]);
    expect(b.buildReportString()).toBe('课程类型:随到随学_价格区间:100000--1_课程内容:直播授课,课件资料,可试听_');
  });

  it('with no mark every dialog field is empty and the report string is ""', () => {
    const mgr = new FilterLabelDataMgr();
    // The fields are filled beforehand so that the test shows the transform clearing them; on a
    // fresh bundle empty fields would prove little.
    const b = Object.assign(new TrainingFilterBundle(), { filterContent: 3, minPrice: 1, maxPrice: 2, priceLabel: 'x', stringLabelFilter: ['y'] });
    mgr.transformSelectedToFilterBundle(b);
    expect([b.filterContent, b.minPrice, b.maxPrice, b.priceLabel, b.filterTime, b.courseTypeLabel, b.stringLabelFilter, b.buildReportString()]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      [],
      '',
    ]);
  });

  it("marks of the service's sections become label filters, and the initial state marks the bundle's choices again", async () => {
    const mgr = new FilterLabelDataMgr();
    const b = TrainingFilterBundleMgr.getBundle(1001);
    const sections = await mgr.getCategoryLabel(b);
    // The second section of the default answer is 活动, with the single label 双11.
    sections[1]!.toggleSelected(sections[1]!.labels[0]!);
    mark(mgr, 2, '录播视频');
    mgr.transformSelectedToFilterBundle(b);
    // The service's section is reported ahead of the built-in one, and only its label enters
    // stringLabelFilter; 录播视频 goes into contentLabels.
    expect([b.stringLabelFilter, b.buildReportString()]).toEqual([['双11'], '活动:双11_课程内容:录播视频_']);
    expect(mgr.getSelectedCount(b)).toBe(2);
    mgr.clearSelectedCount();
    expect(mgr.getSelectedCount(b)).toBe(0);
    // Clearing the marks left the bundle's confirmed names in place, so 录播视频 is marked again from
    // contentLabels. Only the content section is walked, so 双11 stays unmarked and the count is 1
    // instead of 2.
    for (const l of mgr.defaultLabelSections()[2]!.labels) mgr.initLabelSelectState(b, l);
    expect(mgr.getSelectedCount(b)).toBe(1);
  });
});

describe('the label request', () => {
  it('a reset unmarks the labels kept under another key too: coming back to a chip finds nothing chosen', async () => {
    const mgr = TrainingFilterDataMgr.shared.getlabelDataMgr(1001);
    const b = TrainingFilterBundleMgr.getBundle(1001);
    // The dialog confirmed under the chip 1101, then the chip let go: the key is back to 1001-0-0.
    b.level1 = 1101;
    const underChip = await mgr.getCategoryLabel(b);
    underChip[0]!.toggleSelected(underChip[0]!.labels[0]!);
    mark(mgr, 2, '录播视频');
    b.level1 = 0;
    // The key differs from the one under the chip, so this is a second request with label objects
    // of its own; marks on one set do not show on the other.
    const plain = await mgr.getCategoryLabel(b);
    plain[1]!.toggleSelected(plain[1]!.labels[0]!);
    mgr.clearSelectedCount();
    // getSelectedCount sees only the sections of the bundle's present key, so the bundle is moved
    // to each key in turn.
    for (const level1 of [1101, 0]) {
      b.level1 = level1;
      // The level is repeated on both sides so that a failure message tells which key still had
      // marks.
      expect([level1, mgr.getSelectedCount(b)]).toEqual([level1, 0]);
    }
    // Two sections from each of the two answers. The lists are checked apart from the counts,
    // which read only the flags.
    expect([...underChip, ...plain].map((sec) => sec.selectedLabels.length)).toEqual([0, 0, 0, 0]);
  });

  it('sends the levels with a head, caches per bundle key and finds the 活动 section', async () => {
    const mgr = TrainingFilterDataMgr.shared.getlabelDataMgr(1001);
    const b = TrainingFilterBundleMgr.getBundle(1001);
    b.level1 = 1101;
    const sections = await mgr.getCategoryLabel(b);
    // Same key as before, so the cache answers and the host sees a single request.
    await mgr.getCategoryLabel(b);
    const sent = fake.callsOf('Sorel', 'send');
    expect(sent).toHaveLength(1);
    const req = fromBinary(GetCategoryLabelReqSchema, sent[0]!.data as Uint8Array);
    expect([sent[0]!.cmd, req.uint32Mt, req.uint32St, req.uint32Tt, req.head !== undefined]).toEqual(['GetCategoryLabel', 1001, 1101, 0, true]);
    expect(mgr.getFirstOrderLabelSection(sections)?.name).toBe('活动');
    // toBe asks for the very same array, since marks made on the returned sections have to be
    // found again through the cache.
    expect(mgr.getDynamicLabelSections(b)).toBe(sections);
    b.level1 = 0;
    // Another level means another key, under which nothing has been fetched yet.
    expect(mgr.getDynamicLabelSections(b)).toEqual([]);
  });

  // The three calls use one key, so the three recorded requests show that neither the empty answer
  // nor a failure was kept.
  it('an empty answer is asked for again next time; a failure rejects and caches nothing', async () => {
    const mgr = new FilterLabelDataMgr();
    const b = TrainingFilterBundleMgr.getBundle(1001);
    answer = () => labelAnswer([]);
    expect(await mgr.getCategoryLabel(b)).toEqual([]);
    answer = () => ({ result: 1011, message: '系统繁忙' });
    await expect(mgr.getCategoryLabel(b)).rejects.toMatchObject({ code: 1011 });
    // A reply that reports success but has no data counts as a failure too, with code -1.
    answer = () => ({ result: 0 });
    await expect(mgr.getCategoryLabel(b)).rejects.toMatchObject({ code: -1 });
    expect(fake.callsOf('Sorel', 'send')).toHaveLength(3);
    expect(mgr.getDynamicLabelSections(b)).toEqual([]);
  });
});
