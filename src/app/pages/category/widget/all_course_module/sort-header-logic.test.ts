/*
 * Checks the pinned header's rules and the list's heights by calling the logic directly, with no
 * view drawn. The sort cases go through `row()`, where one plain controller object and one logic
 * object share the chosen option, and each tap is followed by the state check that a drawing would
 * make. The report cases build a bean and compare the values sent, while the chip cases read the
 * flags left on the chip objects. The height cases use a fixed screen height of 800.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TrainingCategoryLabel } from '../../model/all_course_module/training-all-course-item';
import { TrainingReportBean } from '../../model/training-page-model';
import { AssistanceFilter as F } from '../../model/training_filter_module/assistance-filter';
import { TrainingFilterBundleMgr } from '../../model/training_filter_module/training-filter-bundle';
import { itemHeight } from './AllCourseStrategy';
import { assistanceFilterClick, AssistanceFilterHeaderLogic, CategoryLabelHeaderLogic, chipReportArgs, getLabelType, pinnedHeaderHeight, placeholdHeight, sortExposureArgs } from './sort-header-logic';
import { TrainingAllCourseItem, TrainingCourse } from '../../model/all_course_module/training-all-course-item';

beforeEach(() => TrainingFilterBundleMgr.resetForTest());

/**
 * The controller starts with `needResetSort` true, so the first check takes the reset branch and
 * clears the flag. Later checks copy the controller's option into the logic instead.
 */
function row() {
  const controller = { needResetSort: true, currentAssistanceFilter: F.comprehensive };
  const logic = new AssistanceFilterHeaderLogic();
  logic.checkResetStateIfNeed(controller);
  // `out` is kept before the check because it is what the callback would receive. The check then
  // overwrites `current` from the controller, so a tap that failed to store its option there would
  // be undone at once.
  const tap = (o: F) => {
    const out = logic.select(o, controller);
    logic.checkResetStateIfNeed(controller);
    return out;
  };
  return { controller, logic, tap };
}

describe('the sort row', () => {
  // Taps run in order on one row, and null means no callback. In the first case 价格 gives
  // priceLower, a second 价格 flips it to priceUpper, 好评率 clears the direction, and the next 价格
  // therefore starts at priceLower again.
  it.each<[string, F[], Array<F | null>]>([
    ['价格, 价格, 好评率, 价格', [F.price, F.price, F.nice, F.price], [F.priceLower, F.priceUpper, F.nice, F.priceLower]],
    ['综合 while 综合 is current sends nothing', [F.comprehensive], [null]],
    ['价格 three times turns back to 降', [F.price, F.price, F.price], [F.priceLower, F.priceUpper, F.priceLower]],
    ['人气 twice sends once', [F.popular, F.popular], [F.popular, null]],
  ])('%s', (_name, taps, callbacks) => {
    const r = row();
    expect(taps.map((o) => r.tap(o))).toEqual(callbacks);
  });

  // `select` returns filter before it writes to the logic or the controller. Since filter never
  // becomes the current option, a second tap is not swallowed as a repeat.
  it('筛选 always calls back with filter and leaves the option and the price icon', () => {
    const r = row();
    r.tap(F.price);
    expect([r.tap(F.filter), r.tap(F.filter)]).toEqual([F.filter, F.filter]);
    expect([r.logic.current, r.logic.direction, r.controller.currentAssistanceFilter]).toEqual([F.price, F.priceLower, F.price]);
  });

  it('another option brings the price icon back to no direction; a reset list returns to 综合', () => {
    const r = row();
    r.tap(F.price);
    r.tap(F.nice);
    expect([r.logic.current, r.logic.direction]).toEqual([F.nice, F.price]);
    // Setting the flag by hand plays the part of a reset list; the next check must restore 综合 on
    // both objects and lower the flag again.
    r.controller.needResetSort = true;
    r.logic.checkResetStateIfNeed(r.controller);
    expect([r.logic.current, r.controller.currentAssistanceFilter, r.controller.needResetSort]).toEqual([F.comprehensive, F.comprehensive, false]);
  });

  // The first row has already lowered `needResetSort`, so the new logic object takes the copy
  // branch and replaces its initial 综合 with the stored 人气.
  it('a rebuilt row takes the option the controller kept', () => {
    const r = row();
    r.tap(F.popular);
    const again = new AssistanceFilterHeaderLogic();
    again.checkResetStateIfNeed(r.controller);
    expect(again.current).toBe(F.popular);
  });

  it('the sort value of the price directions: 4 first, then 5', () => {
    const r = row();
    // Any other callback value maps to -1, so a wrong direction fails the comparison. These are
    // sort values, not the report position, which is '4' for both directions.
    const sorts = [r.tap(F.price), r.tap(F.price)].map((o) => (o === F.priceLower ? 4 : o === F.priceUpper ? 5 : -1));
    expect(sorts).toEqual([4, 5]);
  });
});

describe('reports of the pinned header', () => {
  const bean = new TrainingReportBean(1001, 2);

  it('priceUpper reports course_sort at 4 as 价格 and makes it the label; 筛选 then reports it with no position', () => {
    // The bean gets a function, not a string, so assigning `label` later changes what the same
    // bean reports on its next click.
    let label = '综合';
    const listBean = new TrainingReportBean(1001, 2, () => label);
    const price = assistanceFilterClick(listBean, F.priceUpper);
    expect(price).toEqual({ module: 'course_sort', args: { tab: '1001', tabPosition: '2', position: '4', ver3: '价格' }, sortLabel: '价格' });
    label = price.sortLabel;
    expect(assistanceFilterClick(listBean, F.filter)).toEqual({ module: 'course_filter', args: { tab: '1001', tabPosition: '2', position: '', ver3: '价格' }, sortLabel: '价格' });
  });

  // The labels are held per bean: the one for 1002 has no label function and reports 综合, even
  // though `other` has become 价格 by then.
  it('筛选 of a list never sorted reports 综合, whatever another list chose', () => {
    let other = '综合';
    const otherBean = new TrainingReportBean(1001, 0, () => other);
    other = assistanceFilterClick(otherBean, F.price).sortLabel;
    expect(other).toBe('价格');
    expect(assistanceFilterClick(new TrainingReportBean(1002, 0), F.filter).args.ver3).toBe('综合');
  });

  it.each([
    [F.comprehensive, '1', '综合'],
    [F.nice, '2', '好评率'],
    [F.popular, '3', '人气'],
    [F.priceLower, '4', '价格'],
  ])('%s reports position %s, ver3 %s', (option, position, ver3) => {
    expect(assistanceFilterClick(bean, option).args).toMatchObject({ position, ver3 });
  });

  // With tab position 2 the sort row sends '2' and the chip '3'. The chip's position '4' comes
  // from index 3 plus one, while the sort row's '4' is the fixed place of 价格.
  it('the sort row reports the tab position as it is, a chip one more', () => {
    const chip = new TrainingCategoryLabel(1101, '训练营', 0, '');
    expect(sortExposureArgs(bean, F.price)).toEqual({ tab: '1001', tabPosition: '2', position: '4', ver3: '价格' });
    expect(chipReportArgs(bean, chip, 3)).toEqual({ tab: '1001', tabPosition: '3', position: '4', ver3: '1101', labelType: 3 });
  });

  it.each([
    ['Dravo', 2],
    ['训练营', 3],
    ['全部', 0],
  ])('a chip named %s has label type %d', (name, type) => {
    expect(getLabelType(name)).toBe(type);
  });
});

describe('the chip row', () => {
  // A function, so that every caller gets new chips: `press` writes `isSelected` on the objects
  // themselves.
  const chips = () => [new TrainingCategoryLabel(1, '全部', 1, ''), new TrainingCategoryLabel(2, '数据分析', 2, ''), new TrainingCategoryLabel(0, '直播课', 0, '')];

  // The first press finds no chip at index -1, so nothing is unselected. Pressing 2 after 1 clears
  // 1; pressing 2 again only flips its own flag, and `lastIndex` stays 2, so the last press flips
  // it back.
  it('one chip at a time; the selected one tapped again is unselected, then selected again', () => {
    const list = chips();
    const logic = new CategoryLabelHeaderLogic();
    const selected = () => list.map((c) => c.isSelected);
    logic.press(1, list);
    expect(selected()).toEqual([false, true, false]);
    logic.press(2, list);
    expect(selected()).toEqual([false, false, true]);
    logic.press(2, list);
    expect(selected()).toEqual([false, false, false]);
    expect(logic.press(2, list).isSelected).toBe(true);
  });
});

describe('sizes of the list', () => {
  // With chips the sum is 32 + 40 + 6 = 78; the number of chips matters only as zero or more.
  it.each([
    [0, 32],
    [3, 78],
  ])('the pinned header with %d chips is %d high', (chips, h) => {
    expect(pinnedHeaderHeight(chips)).toBe(h);
  });

  // 800 - 44 - 78 leaves 678, less 96 per item: 582 after one, 6 after seven, and -90 after eight,
  // which is held at 0.
  it.each([
    [1, 582],
    [7, 6],
    [8, 0],
  ])('on a screen 800 high the filler under %d items is %d', (n, h) => {
    expect(placeholdHeight(800, n)).toBe(h);
  });

  // Seven items put the filler at index 7, one past the last row, where the expected height is 678
  // - 672 = 6.
  it("rows take their card's height; a course row starts from a guess; other types take no space; the last position is the filler", () => {
    const item = (type?: number) => Object.assign(new TrainingAllCourseItem(), { type });
    const course = Object.assign(item(1), { course: new TrainingCourse() });
    const items = [course, item(9), item(), item(7), item(4), item(5), item(2)];
    expect(items.map((_, i) => itemHeight(items, i, 800))).toEqual([120, 0, 0, 183, 97, 97, 0]);
    expect(itemHeight(items, items.length, 800)).toBe(Math.max(0, 800 - 44 - 78 - 96 * items.length));
  });
});
