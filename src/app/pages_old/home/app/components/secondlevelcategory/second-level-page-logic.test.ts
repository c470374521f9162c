/*
 * Checks the helpers and state logic behind a second-level category page without drawing the page.
 * Tables of inputs fix how route arguments, banner categories, header sizes, image purging and the
 * bottom spacer come out. Further cases build state objects by hand and replace the loaders on the
 * instance, to see how a course message and the four-part load react to bad input or failure. The
 * page test id in AbTestUtil is shared by all the cases, so it is reset between them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AbTestUtil } from '../../../../../share/home/ab-test-util';
import { OptItem } from '../../model/opt-item';
import { bannerCategoryIds, bannerLink, headerGeometry, parseRouteInt } from './SecondLevelCategoryPage';
import { bottomSpacerHeight, getPageMark, SectionContainerState, shouldPurgeImages } from './SectionContainerNew';

// A test id set by one case would otherwise show up in the next banner link, which expects "0"
// when none is set.
afterEach(() => AbTestUtil.resetForTest());

describe('the route arguments', () => {
  // A text counts when all of it is a whole number: "11x1" is refused, not cut down to 11. "0"
  // gives 0, which must stay distinct from undefined.
  it.each([
    ['1101', 1101],
    [1101, 1101],
    ['0', 0],
    ['11x1', undefined],
    ['1.5', undefined],
    [1.5, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('"id" %j reads as %j', (v, id) => {
    expect(parseRouteInt(v as never)).toBe(id);
  });

  // The route's id comes first and "mt" second. Zero and unreadable values drop out, so two
  // unusable arguments leave an empty list.
  it.each([
    [1101, 1001, [1101, 1001]],
    [1101, '1001', [1101, 1001]],
    [1101, 0, [1101]],
    [1101, undefined, [1101]],
    [1101, 'x', [1101]],
    [1101, 1.5, [1101]],
    [0, 1001, [1001]],
    [undefined, 1001, [1001]],
    [undefined, undefined, []],
  ])('id %j and mt %j ask the banners of %j', (id, mt, cats) => {
    expect(bannerCategoryIds(id, mt as never)).toEqual(cats);
  });
});

describe('the header', () => {
  // The phone width is 375 less 16 on both sides, 343. The tablet width is half of 1024 less 4 on
  // both sides, 504. Banners add width / 2.6 to the fixed 48, about 131.9 on the phone.
  it.each([
    ['a phone with banners', 375, false, true, { margin: 16, width: 343, extent: 48 + 343 / 2.6 }],
    ['a phone without banners', 375, false, false, { margin: 16, width: 343, extent: 48 }],
    ['a tablet with banners', 1024, true, true, { margin: 4, width: 504, extent: 48 + 504 / 2.6 }],
  ])('%s', (_n, w, pad, banners, g) => {
    expect(headerGeometry(w, pad, banners)).toMatchObject(g);
  });

  it('a banner link carries module, page, test id ("0" without one) and an impression id, encoded', () => {
    // The link already has a query, so the additions join with "&". The impression id is matched
    // by its shape, as its value is not known beforehand.
    const link = bannerLink('quenloedu://openpage/coursedetail?course_id=100001', 0);
    expect(link).toMatch(/^quenloedu:\/\/openpage\/coursedetail\?course_id=100001&impressionid=[0-9a-f-]{36}&url_page=index&url_module=banner&url_testid=0$/);
    AbTestUtil.pageTestId = 'p 1';
    expect(bannerLink('https://act.test/a', 1)).toContain('url_testid=p%201');
  });
});

describe('the container', () => {
  // The distance left must exceed 1500 on iOS or 3000 elsewhere; the exact limit does not purge.
  // In the last row the offset lies 3001 beyond the extent, and that purges too.
  it.each([
    [0, 1501, true, true],
    [0, 1500, true, false],
    [0, 3001, false, true],
    [0, 3000, false, false],
    [5001, 2000, false, true],
  ])('offset %i of %i on iOS %s empties the image memory: %s', (offset, max, ios, purge) => {
    expect(shouldPurgeImages(offset, max, ios)).toBe(purge);
  });

  it.each([
    [true, 44, 88],
    [true, 20, 49],
    [false, 44, 1],
  ])('the bottom spacer on iOS %s with a top padding %i is %i high', (ios, top, h) => {
    expect(bottomSpacerHeight(ios, top)).toBe(h);
  });

  it('marks its page by the category', () => {
    expect(getPageMark(1101)).toBe('TabCategory_1101');
  });

  function container(): SectionContainerState {
    const s = new SectionContainerState();
    s.props = { id: 1101, name: '数据分析' };
    const item = Object.assign(new OptItem(), { courseId: 7, isSubscribe: 0 });
    s.editorOptimizationDataMgr.items.push(item);
    return s;
  }

  it.each([
    ['no data', undefined, 0],
    ['data that are not a map', 'x', 0],
    ['a course it does not hold', { cid: '8', isApply: 1 }, 0],
    ['a course it holds', { cid: '7', isApply: 1 }, 1],
  ])('"EduCourseApply" with %s', async (_n, data, flag) => {
    const s = container();
    s.onCourseApply(data as never);
    // Gives work queued as a microtask its turn before the flag is read.
    await Promise.resolve();
    expect(s.editorOptimizationDataMgr.items[0]!.isSubscribe).toBe(flag);
  });

  // The message must carry "cid" as text and "isApply" as a number. A wrong type throws before the
  // held course changes, unlike missing data, which is ignored.
  it.each([
    ['a number as "cid"', { cid: 7, isApply: 1 }],
    ['a text as "isApply"', { cid: '7', isApply: '1' }],
  ])('"EduCourseApply" with %s fails the listener', (_n, data) => {
    const s = container();
    expect(() => s.onCourseApply(data as never)).toThrow(TypeError);
    expect(s.editorOptimizationDataMgr.items[0]!.isSubscribe).toBe(0);
  });

  it('without a category it fails at once and sends nothing', async () => {
    const s = new SectionContainerState();
    let asked = 0;
    s.catCommonDataMgr.getCatCommonDataWithCache = async () => void asked++;
    await expect(s._fetchData(undefined)).rejects.toThrow();
    expect(asked).toBe(0);
  });

  it('fails when one of the four fails, after all have ended', async () => {
    const s = new SectionContainerState();
    const ended: string[] = [];
    s.catCommonDataMgr.getCatCommonDataWithCache = async () => {
      ended.push('common');
      throw new Error('no page data');
    };
    // This loader ends 5 ms after the common one has failed. Finding "home" in the list proves
    // that the load waits for the slower ones before it rejects; a plain Promise.all would reject
    // too early.
    s.homePageDataMgr.getHomePageDataWithCache = () => new Promise((r) => setTimeout(() => r(void ended.push('home')), 5));
    s.courseCenterDataMgr.getInitDataWithCache = async () => void ended.push('center');
    s.courseCustomDataMgr.getCatCustomDataWithCache = async () => void ended.push('custom');
    await expect(s._fetchData(1101)).rejects.toThrow('no page data');
    expect(ended.sort()).toEqual(['center', 'common', 'custom', 'home']);
  });
});

describe('the tablet search', () => {
  // The search lends its page through its slot, as start-up's slot files do; the slot loads the
  // page's chunk on demand: loaded here first, once, the case waits for the page's steps, not for
  // the test runner to compile the search page on a busy machine.
  beforeAll(async () => {
    await Promise.all([import('../../../../search/old-search-page.slot'), import('../../../../search/old-search-page-chunk')]);
  });

  it('gives way to the older search page in the module navigator', async () => {
    const { SecondLevelCategoryPageState } = await import('./SecondLevelCategoryPage');
    const calls: string[] = [];
    const nav = {
      pop: () => void calls.push('pop'),
      push: async (r: { name: string }) => void calls.push(`push ${r.name}`),
    };
    new SecondLevelCategoryPageState()._jumpToSearchPageForIPad(nav as never);
    // The jump is not awaited, so the calls are polled. The pop must come first, or it would take
    // away the search page just pushed.
    await expect.poll(() => calls).toEqual(['pop', 'push SearchPage']);
  });
});
