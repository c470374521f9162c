/*
 * Checks the filter label page model against real label data and a real bundle, with only the
 * service's sections mocked. The usual path is to toggle a label or type a price, confirm, then
 * read the bundle or build a second model on the same data and bundle, which stands for reopening
 * the dialog. Marks live on the shared label objects and the confirmed choice in the bundle, so
 * the cases look at both. The last groups test the price input filter and the spoken price text as
 * plain functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterLabelDataMgr, FilterLabelSectionData, Label } from '../../../category/model/training_filter_module/filter-label-data-mgr';
import { TrainingFilterBundle } from '../../../category/model/training_filter_module/training-filter-bundle';
import { getPriceIntervalSemantics } from '../../../category/page/training-filter-label-page-model';
import { MAX_PRICE_YUAN, SecondCategoryFilterLabelPageModel, secondCategoryPriceFormat } from './second-category-filter-label-page-model';

afterEach(() => vi.restoreAllMocks());

/**
 * The mock has to be in place before the model is built, because the model's constructor already
 * reads the service sections to restore marks and count them.
 */
function setup(service: FilterLabelSectionData[] = []) {
  const data = new FilterLabelDataMgr();
  vi.spyOn(data, 'getDynamicLabelSections').mockReturnValue(service);
  const bundle = new TrainingFilterBundle();
  bundle.level1 = 2111;
  return { data, bundle, model: new SecondCategoryFilterLabelPageModel(data, bundle) };
}

/**
 * Calling this is not a pure read: numberedSections() also clears the marks of a content section
 * that is hidden.
 */
const numbers = (m: SecondCategoryFilterLabelPageModel) => m.numberedSections().map((s) => [s.section.name, s.number]);
const priceSection = (data: FilterLabelDataMgr) => data.defaultLabelSections()[1]!;

// In the second row the service sends "活动" last, yet it takes number 1. The price range is -1 and
// uses up no number, so the content section follows the course type directly: 4, then 5.
describe('section numbering', () => {
  it.each([
    ['no service sections', [], [['课程类型', 1], ['价格区间', -1], ['课程内容包含(可多选)', 2]]],
    [
      '"活动" last in the answer',
      ['授课方式', '难度', '活动'],
      [['活动', 1], ['授课方式', 2], ['难度', 3], ['课程类型', 4], ['价格区间', -1], ['课程内容包含(可多选)', 5]],
    ],
  ])('%s', (_, names, expected) => {
    const { model } = setup(names.map((n) => new FilterLabelSectionData(n, [new Label(`${n}1`, 1)])));
    expect(numbers(model)).toEqual(expected);
  });

  it('a chosen "系列课" takes the content section out (its number stays used) and clears its marks', () => {
    const { data, model } = setup();
    const [type, , content] = data.defaultLabelSections() as [FilterLabelSectionData, FilterLabelSectionData, FilterLabelSectionData];
    // The pushed label lands at index 2, which is the one toggled below. The push lasts because
    // the data manager hands out the same section objects again.
    type.labels.push(new Label('系列课', 3));
    content.toggleSelected(content.labels[0]!);
    model.toggle(type, type.labels[2]!, true);
    expect(model.showContentSection).toBe(false);
    // This has to run before the check on the content marks: toggle() only hides the section, and
    // the numbering pass is what clears it.
    expect(numbers(model)).toEqual([['课程类型', 1], ['价格区间', -1]]);
    expect(content.selectedLabels).toEqual([]);
    // A second tap on the same label unselects it, so the content section returns under the number
    // 2 that was kept for it.
    model.toggle(type, type.labels[2]!, true);
    expect(numbers(model).at(-1)).toEqual(['课程内容包含(可多选)', 2]);
  });
});

describe('确定: the typed prices', () => {
  it.each([
    ['100', '50', 10000, null],
    ['0', '', 0, null],
    ['', '200', null, 20000],
    ['100', '200', 10000, 20000],
    ['', '', null, null],
  ])('minimum "%s", maximum "%s" → %s to %s fen', (min, max, minFen, maxFen) => {
    // With "100" and "50" the minimum becomes 100 * 100 = 10000 fen, while the maximum lies below
    // it and is dropped, so maxPrice stays null. "0" is a real price, unlike an empty field.
    const { model, bundle } = setup();
    model.typePrice(true, min);
    model.typePrice(false, max);
    model.confirm();
    expect([bundle.minPrice, bundle.maxPrice]).toEqual([minFen, maxFen]);
  });

  // The count tests the price for null, not for being falsy, so a minimum of 0 fen comes back as
  // the text "0" and adds one.
  it('"0" and empty: the count includes the price', () => {
    const { model } = setup();
    model.typePrice(true, '0');
    model.confirm();
    expect(model.selectedCount).toBe(1);
  });

  it('a later reopening shows "100" and "200"; after a price-range label the fields stay empty and the label is marked', () => {
    const { data, model, bundle } = setup();
    model.typePrice(true, '100');
    model.typePrice(false, '200');
    model.confirm();
    // A new model on the same data and bundle restores its fields from the bundle: 10000 fen / 100
    // gives "100".
    const reopened = new SecondCategoryFilterLabelPageModel(data, bundle);
    expect([reopened.minText, reopened.maxText]).toEqual(['100', '200']);

    const price = priceSection(data);
    // Choosing a range label empties the typed "100" and "200", so confirm() has no typed price to
    // lay over the label's 5000 to 10000 fen.
    reopened.toggle(price, price.labels[1]!, true);
    reopened.confirm();
    expect([bundle.minPrice, bundle.maxPrice, bundle.priceLabel]).toEqual([5000, 10000, '¥ 50-100']);
    // Wiping the mark first proves that the third model restores it from the bundle and does not
    // merely find it still set.
    price.clearSelected();
    const third = new SecondCategoryFilterLabelPageModel(data, bundle);
    expect([third.minText ?? '', third.maxText ?? '']).toEqual(['', '']);
    expect(price.labels[1]!.isSelected).toBe(true);
  });

  // Typed prices and a range label exclude each other in both directions. The second toggle
  // selects again, since typing "3" had already removed the mark.
  it('typing unselects a chosen price-range label; choosing one empties both fields', () => {
    const { data, model } = setup();
    const price = priceSection(data);
    model.toggle(price, price.labels[0]!, true);
    model.typePrice(true, '3');
    expect(price.selectedLabels).toEqual([]);
    expect(model.minText).toBe('3');
    model.toggle(price, price.labels[0]!, true);
    expect([model.minText, model.maxText]).toEqual(['', '']);
  });

  // Clearing touches the marks, fields and count only. Until the next confirm() the bundle still
  // holds "随到随学".
  it('重置 leaves the bundle as confirmed', () => {
    const { data, model, bundle } = setup();
    const type = data.defaultLabelSections()[0]!;
    model.toggle(type, type.labels[0]!, true);
    model.confirm();
    model.onClearSelectedTap();
    expect(bundle.courseTypeLabel).toBe('随到随学');
    expect(model.selectedCount).toBe(0);
    expect(type.selectedLabels).toEqual([]);
  });
});

// A refused edit gives back the old text unchanged. Ten digits fail on length, while "42949673"
// has a permitted length but is one yuan above the largest amount.
describe('the price input filter', () => {
  it.each([
    ['12', '12a', '12'],
    ['123456789', '1234567890', '123456789'],
    ['', '-5', ''],
    ['', '+5', ''],
    ['4294967', '42949673', '4294967'],
    ['4294967', '42949672', '42949672'],
    ['12', '', ''],
  ])('"%s" edited to "%s" keeps "%s"', (old, next, kept) => {
    expect(secondCategoryPriceFormat(old, next)).toBe(kept);
  });

  // The bound is exact: 42949672 * 100 = 4294967200 still fits under 4294967295, and one yuan more
  // gives 4294967300, which does not.
  it('the largest amount is what the fen field holds', () => {
    expect(MAX_PRICE_YUAN * 100).toBeLessThanOrEqual(0xffffffff);
    expect((MAX_PRICE_YUAN + 1) * 100).toBeGreaterThan(0xffffffff);
  });
});

// Only a label with two ends is reworded; "以下" and "以上" labels are spoken as written.
describe('the spoken text of a price label', () => {
  it.each([
    ['¥ 50-100', ' 50 到 100 元 '],
    ['¥ 100-500', ' 100 到 500 元 '],
    ['¥ 50以下', '¥ 50以下'],
    ['¥ 1000以上', '¥ 1000以上'],
  ])('%s', (text, spoken) => expect(getPriceIntervalSemantics(text)).toBe(spoken));
});
