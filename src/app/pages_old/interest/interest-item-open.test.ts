/*
 * Checks where a tap on a category leads in the two generations of the interest manager, calling
 * their view objects directly without rendering a page. Navigation, search and reporting are
 * replaced by spies, and the pushed link is parsed back so that its values are compared after
 * decoding. The older view opens the second-level page; the newer one chooses by the category's
 * landing link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FENavigator } from '../../../common/native/fe-navigator';
import { ReportCgi } from '../../../common/report/report-cgi';
import { parseOpenPageLink, queryValue } from '../../../common/route/link-query';
import { SearchRouteUtil } from '../../utils/search-route-util';
import { Category as V7Category } from '../../pages/interest/v7/interest-data-v7';
import { interestViewV7 } from '../../pages/interest/v7/InterestManagerPageV7';
import { Category } from './interest-data';
import { interestViewLegacy } from './InterestManagerPage';

// The spies sit on shared objects; left in place, their call counts would carry into the next
// case.
afterEach(() => vi.restoreAllMocks());

describe('tapping a category outside editing', () => {
  // The name and test id hold '&', '=' and '#', which would cut the link apart if left raw.
  // Encoded twice, they would still show percent codes after the single decoding here.
  it('the older page pushes the second-level link with every value encoded once, then reports', () => {
    const push = vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
    const report = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    interestViewLegacy.openCategory(new Category(1302, '英语&口语=1', 1, ''), 'industry2_entry', '考研·升学-4', 'exp#1');
    const link = parseOpenPageLink(push.mock.calls[0]![0])!;
    expect(queryValue(link, 'route')).toBe('secondCategoryPage');
    expect(queryValue(link, 'url_module')).toBe('industry2_entry');
    expect(queryValue(link, 'url_testid')).toBe('exp#1');
    // The id stays the number 1302 in the page arguments, while the click report below carries it
    // as the text '1302'.
    expect(JSON.parse(queryValue(link, 'args')!)).toEqual({ id: 1302, name: '英语&口语=1', url_page: 'cate_page', url_module: 'industry2_entry', url_testid: 'exp#1' });
    expect(report.mock.calls[0]![0]).toMatchObject({ action: 'click', page: 'cate_page', module: 'industry2_entry', position: '考研·升学-4', extraParams: { contentid: '1302' } });
  });

  // The third column is what should open; null means that neither a page nor the search opens.
  it.each([
    ['an empty landing link', '', 'secondCategoryPage'],
    ['a search landing link', 'quenloedu://openpage/search?route=searchPageApp&mt=1003&st=1302', 'search'],
    ['any other link', 'https://x.test/p', null],
  ])('the newer page with %s', (_n, jumpUrl, opened) => {
    const push = vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
    const search = vi.spyOn(SearchRouteUtil, 'jumpToSearchPage').mockImplementation(() => undefined);
    vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    interestViewV7.openCategory(new V7Category(1302, '英语', 1, '', jumpUrl), 'hot_cate', '2', 'exp');
    if (opened === 'secondCategoryPage') {
      const args = JSON.parse(queryValue(parseOpenPageLink(push.mock.calls[0]![0])!, 'args')!);
      // Unlike the older page's arguments, the id is text, the name is repeated as labelName, and
      // impressionid is present even when null.
      expect(args).toEqual({ id: '1302', name: '英语', labelName: '英语', url_page: 'cate_page', url_module: 'hot_cate', url_testid: 'exp', impressionid: null });
    } else if (opened === 'search') {
      expect(search).toHaveBeenCalledTimes(1);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect([push.mock.calls.length, search.mock.calls.length]).toEqual([0, 0]);
    }
  });
});
