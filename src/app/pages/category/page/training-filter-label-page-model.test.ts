/*
 * Checks the filter dialog's state from opening to confirmation, without any network. Each case
 * works on one label data object and one bundle, both new per case, and opens one or more models
 * over them. A later model stands for the next opening of the dialog: it shares no fields with the
 * earlier one and sees only what the shared marks and the bundle kept. That is how the cases tell
 * a confirmed choice from one that was merely made. The price, argument and screen reader helpers
 * are checked directly with tables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterLabelDataMgr, FilterLabelSectionData } from '../model/training_filter_module/filter-label-data-mgr';
import { TrainingFilterBundle } from '../model/training_filter_module/training-filter-bundle';
import { acceptsPriceText, getPriceIntervalSemantics, MAX_PRICE_FEN, TrainingFilterLabelPageModel, wholeArg } from './training-filter-label-page-model';

let data: FilterLabelDataMgr;
let bundle: TrainingFilterBundle;

beforeEach(() => {
  data = new FilterLabelDataMgr();
  bundle = new TrainingFilterBundle();
});

const open = () => new TrainingFilterLabelPageModel(data, bundle);
/**
 * The section must be among those shown; an unknown name fails here with a TypeError.
 */
const section = (m: TrainingFilterLabelPageModel, name: string) => m.shownSections().find((s) => s.section.name === name)!.section;
const tap = (m: TrainingFilterLabelPageModel, s: FilterLabelSectionData, name: string) => m.toggle(s, s.labels.find((l) => l.name === name)!);

describe('typed prices', () => {
  // Prices are typed in yuan and kept in fen, so 50 becomes 5000. With 200 and 100 the range is
  // reversed and only the minimum is kept. 999999999 yuan would be 99999999900 fen, above the
  // limit, so it is capped at MAX_PRICE_FEN.
  it.each([
    ['50', '99', 5000, 9900],
    ['200', '100', 20000, null],
    ['100', '100', 10000, 10000],
    ['80', '', 8000, null],
    ['', '60', null, 6000],
    ['999999999', '', MAX_PRICE_FEN, null],
  ])('min %j and max %j give %j and %j fen', (min, max, minPrice, maxPrice) => {
    const m = open();
    m.typePrice('min', min);
    m.typePrice('max', max);
    const b = m.confirm();
    expect([b.minPrice, b.maxPrice]).toEqual([minPrice, maxPrice]);
  });

  it('after 50 and 99 and 确定, the next opening shows 50 and 99 and counts one choice', () => {
    const m = open();
    m.typePrice('min', '50');
    m.typePrice('max', '99');
    m.confirm();
    const again = open();
    // Both fields together count as one choice, and the texts are computed back from the bundle:
    // 5000 / 100 gives 50.
    expect([again.minText, again.maxText, again.count]).toEqual(['50', '99', 1]);
  });

  // A refused edit returns false before anything changes. The rows cover a letter, a point, a
  // sign, ten digits and a leading space; empty text is accepted so that a field can be cleared.
  it.each(['5a', '1.5', '-3', '1234567890', ' 1'])('refuses %j and keeps the text', (text) => {
    const m = open();
    m.typePrice('min', '12');
    expect(m.typePrice('min', text)).toBe(false);
    expect(m.minText).toBe('12');
    expect(acceptsPriceText('')).toBe(true);
  });

  it('a preset empties the typed prices; typing clears the preset', () => {
    const m = open();
    m.typePrice('min', '30');
    m.typePrice('max', '40');
    tap(m, section(m, '价格区间'), '¥ 50-100');
    expect([m.minText, m.maxText]).toEqual(['', '']);
    let b = m.confirm();
    expect([b.minPrice, b.maxPrice, b.priceLabel]).toEqual([5000, 10000, '¥ 50-100']);
    // The next opening shows the preset, not typed prices.
    const again = open();
    expect([again.minText, again.count]).toEqual(['', 1]);
    // Typing unmarks the preset, so confirming writes 8000 with neither the preset's maximum nor
    // its label.
    again.typePrice('min', '80');
    expect(section(again, '价格区间').selectedLabels).toEqual([]);
    b = again.confirm();
    expect([b.minPrice, b.maxPrice, b.priceLabel]).toEqual([8000, null, null]);
  });
});

describe('count and 重置', () => {
  it('grey with nothing chosen, blue with one digit, grey again when it is deleted', () => {
    const m = open();
    expect(m.hasChoice).toBe(false);
    m.typePrice('max', '5');
    expect([m.hasChoice, m.count]).toEqual([true, 1]);
    m.typePrice('max', '');
    expect(m.hasChoice).toBe(false);
  });

  it('counts marked labels; 重置 then closing keeps the bundle, and the next opening marks its choices again', () => {
    const m = open();
    tap(m, section(m, '课程内容包含(可多选)'), '直播授课');
    tap(m, section(m, '课程内容包含(可多选)'), '可试听');
    tap(m, section(m, '课程类型'), '正在直播');
    m.typePrice('min', '10');
    // Three marked labels plus one for the typed price.
    expect(m.count).toBe(4);
    const b = m.confirm();
    expect([b.filterContent, b.filterTime, b.minPrice]).toEqual([65, 2, 1000]);
    const second = open();
    second.reset();
    // The marks sit on the shared label data, so 重置 clears them there at once, while the bundle
    // still holds the confirmed values.
    expect([second.count, second.minText, data.getSelectedCount(bundle)]).toEqual([0, '', 0]);
    second.dispose();
    expect([bundle.filterContent, bundle.minPrice]).toEqual([65, 1000]);
    // Opening marks the labels again from the bundle, which brings the count back to 3 + 1.
    const third = open();
    expect([third.count, third.minText]).toEqual([4, '10']);
  });
});

describe('sections', () => {
  it('活动 first, then the other service sections, then the built-in ones; the price section is -1', async () => {
    vi.spyOn(data, 'getCategoryLabel').mockResolvedValue([]);
    // 活动 is given last here, so finding it first proves the reordering. The mocks sit on this
    // case's own data object and come before open(), because the constructor already reads the
    // service sections.
    vi.spyOn(data, 'getDynamicLabelSections').mockReturnValue([new FilterLabelSectionData('授课方式', []), new FilterLabelSectionData('活动', [])]);
    const m = open();
    // The price section takes no number from the sequence: 课程类型 is 3 and the section after the
    // price is 4.
    expect(m.shownSections().map((s) => [s.section.name, s.index])).toEqual([
      ['活动', 1],
      ['授课方式', 2],
      ['课程类型', 3],
      ['价格区间', -1],
      ['课程内容包含(可多选)', 4],
    ]);
  });

  it('a failed label request is logged and marks the labels failed (the error view); a category without labels is no failure', async () => {
    const get = vi.spyOn(data, 'getCategoryLabel').mockRejectedValue(new Error('GetCategoryLabel failed: -1'));
    const m = open();
    await expect(m.loadLabels()).resolves.toBeUndefined();
    expect(m.labelsFailed).toBe(true);
    // An empty list makes loadLabels return early, so the mark must already have been cleared at
    // the start of the retry.
    get.mockResolvedValue([]);
    await m.loadLabels();
    expect(m.labelsFailed).toBe(false);
    expect(m.shownSections().map((s) => s.section.name)).toEqual(['课程类型', '价格区间', '课程内容包含(可多选)']);
  });
});

describe('arguments and accessibility', () => {
  // Numbers, digit strings and bigints count when they are whole and within range; the fraction
  // 1.5 becomes 0 instead of being rounded.
  it.each([
    [1001, 1001],
    ['1001', 1001],
    [1001n, 1001],
    ['abc', 0],
    [1.5, 0],
    [null, 0],
    [undefined, 0],
  ])('route argument %s counts as %i', (v, n) => {
    expect(wholeArg(v)).toBe(n);
  });

  // The name is split at the hyphen and the currency sign dropped, which leaves 50 and 100. A name
  // without a hyphen is read as it stands.
  it.each([
    ['¥ 50-100', ' 50 到 100 元 '],
    ['¥ 50以下', '¥ 50以下'],
  ])('%s is read %j', (name, spoken) => {
    expect(getPriceIntervalSemantics(name)).toBe(spoken);
  });
});
