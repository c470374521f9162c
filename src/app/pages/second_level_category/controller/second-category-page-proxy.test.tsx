/*
 * Checks the two decisions behind the second-level category route: which page an experiment entry
 * selects, and which route values count as an id. The page element is only inspected, not
 * rendered, so the older page's chunk need not load. The experiment map is shared state and is
 * emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { routeIdOf } from '../model/route-id';
import { SecondCategoryPageProxy, SecondLevelCategoryPage } from './second-category-page-proxy';

afterEach(() => ABTestUtil.abTestConfigMap.clear());

describe('the route', () => {
  it.each([
    ['no entry for the experiment', undefined, false],
    ['the B group', { testId: 'edu_vorsa_cate_index_course_B' }, false],
    ['another group', { testId: 'edu_vorsa_cate_index_course_A' }, true],
    ['an entry without a test id', {}, true],
  ])('%s: the older page %s', (_name, entry, older) => {
    // An absent entry and an entry without a test id differ: the first gives the newer page, the
    // second the older one.
    if (entry) ABTestUtil.abTestConfigMap.set('edu_vorsa_cate_index_test', entry);
    const args = { id: '2111', name: 'IT认证' };
    const page = SecondCategoryPageProxy.getPage(args);
    // The older page comes as a chunk of its own, inside a suspense boundary.
    const inner = (page.props as { children?: { type: unknown; props: { args: unknown } } }).children;
    expect(inner?.type === SecondLevelCategoryPage).toBe(older);
    if (older) expect(inner!.props.args).toBe(args);
  });

  // Digit texts and whole numbers from 0 up are accepted; signs, fractions, empty text and other
  // types read as undefined.
  it.each([
    ['2111', 2111],
    [2111, 2111],
    ['0', 0],
    ['21x1', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    [1.5, undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('id %j reads as %j', (v, id) => {
    expect(routeIdOf({ id: v }, 'id')).toBe(id);
  });
});
