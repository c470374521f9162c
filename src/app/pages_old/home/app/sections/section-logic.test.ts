/*
 * Pins the arithmetic, link strings and selection rules behind the home sections, using plain
 * values and no rendering. Heights are worked out for a screen 375 wide, and links are compared as
 * whole strings, so a changed parameter order fails as surely as a wrong id. Two pieces of shared
 * state are replaced on the way: the service hosts, cleared after each test, and the text
 * measurer, cleared by the test that sets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TextUtil } from '../../../../utils/text-util';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { TeacherInfo, TeacherInfoItem } from '../../model/category-data';
import { LiveTask } from '../../model/live-task';
import {
  achievementLink,
  customPreferHeight,
  customPriceText,
  filterTeachers,
  gridCourseLink,
  liveContentHeight,
  newsContentHeight,
  newsRows,
  onlineContentHeight,
  onlineGridPreferHeight,
  onlineLabelFilter,
  sectionWebLink,
  sortLiveTasks,
  storyContentHeight,
  storyTextSize,
  webListLink,
} from './section-logic';

afterEach(() => ServiceHosts.setForTest(null));

describe('custom grid height', () => {
  // A card is (375 − 54) / 2 = 160.5 wide; 9/16 of that is 90.28125, and 84 more makes a row of
  // 174.28125. Three courses need two rows and one gap of 24, so 372.5625.
  const row = (375 - 54) / 2 * 9 / 16 + 84;
  it.each([
    [0, 0],
    [1, row],
    [3, 2 * row + 24],
  ])('%i courses give %d', (n, h) => expect(customPreferHeight(n, 375)).toBeCloseTo(h, 6));
});

describe('course-online heights and queries', () => {
  it('counts at most 20 cards, and a width of 0 reads as the screen width', () => {
    const row = ((375 - 54) / 2) * (9 / 16) + 84;
    // 25 courses are cut to 20, which makes 10 rows: 24, then 10 × 174.28125, then 9 gaps of 24
    // give 1982.8125. The custom grid has no such extra 24.
    expect(onlineGridPreferHeight(25, 0, 375)).toBeCloseTo(24 + 10 * row + 24 * 9, 6);
    expect(onlineGridPreferHeight(25, 0, 375)).toBe(onlineGridPreferHeight(20, 375, 375));
    expect(onlineGridPreferHeight(0, 0, 375)).toBe(0);
  });

  it('an empty answer leaves the chip rows plus 80', () => {
    const groups = [{ unlimit: 1, labels: ['a'], name: 'x' }, { unlimit: 1, labels: ['b'], name: 'y' }];
    expect(onlineContentHeight(groups, 0, 0, 375)).toBe(21 * 2 + 7 + 80);
  });

  it.each([
    ['row 0 only', [[0, 'Java']], [['Java']]],
    ['rows 0 and 1', [[0, 'Java'], [1, '入门']], [['Java'], ['入门']]],
    ['row 1 with row 0 unlimited', [[0, '不限'], [1, '入门']], [['入门']]],
    ['row 2 never queries', [[0, '不限'], [1, '不限'], [2, '进阶']], null],
    ['all unlimited', [[0, '不限'], [1, '不限']], null],
  ] as Array<[string, Array<[number, string]>, string[][] | null]>)('%s', (_, chosen, filter) => {
    expect(onlineLabelFilter(new Map(chosen))).toEqual(filter);
  });
});

describe('grid links and prices', () => {
  // The same ids give different links: infoType 1 uses id 7 as the package, anything else uses cid
  // 9 as the course. The & in the module name must become %26, or it would start a new parameter.
  it.each([
    [{ infoType: 1, id: 7, cid: 9 }, 'quenloedu://openpage/coursepackage?coursepkgid=7&url_page=index&url_module=%E5%AE%9E%E6%88%98%26x&url_position=0&volume=2&auto_play=1&impressionid=imp'],
    [{ infoType: 0, id: 7, cid: 9 }, 'quenloedu://openpage/coursedetail?CourseId=9&url_page=index&url_module=%E5%AE%9E%E6%88%98%26x&url_position=0&volume=2&auto_play=1&impressionid=imp'],
  ])('%o', (c, link) => expect(gridCourseLink(c, '实战&x', 0, 'imp')).toBe(link));

  it.each([
    [0, '免费'],
    [1990, '¥19.90'],
  ])('%i fen shows %s', (fen, text) => expect(customPriceText(fen)).toBe(text));
});

// The "//" address is given https first and so counts as a web link, which keeps the play and test
// parameters off it. App links get them, joined by ? or & depending on whether a query is already
// there.
describe('achievement links', () => {
  it.each([
    ['https://m.x.com/a', 'https://m.x.com/a?impressionid=imp'],
    ['//m.x.com/a?b=1', 'https://m.x.com/a?b=1&impressionid=imp'],
    ['quenloedu://openpage/coursedetail', 'quenloedu://openpage/coursedetail?volume=2&auto_play=1&url_testid=12&impressionid=imp'],
    ['quenloedu://openpage/coursedetail?CourseId=3', 'quenloedu://openpage/coursedetail?CourseId=3&volume=2&auto_play=1&url_testid=12&impressionid=imp'],
  ])('%s', (url, link) => expect(achievementLink(url, 12, 'imp')).toBe(link));
});

describe('web list and item links', () => {
  it('lists live on the mobile web host with encoded values', () => {
    ServiceHosts.setForTest({ mobileWeb: 'm.quenlo.com' });
    expect(webListLink('discount', 5, 'hot_sale', 'a&b')).toBe('https://m.quenlo.com/cateList?type=discount&cateid=5&page=index&module=hot_sale&impressionid=a%26b');
  });
  it('adds the section parameters to a "//" address over https', () => {
    expect(sectionWebLink('//m.x.com/s', 'student_story')).toBe('https://m.x.com/s?page=index&module=student_story');
    expect(sectionWebLink('https://m.x.com/s?id=1', 'employment_news')).toBe('https://m.x.com/s?id=1&page=index&module=employment_news');
  });
});

describe('live rows', () => {
  const task = (bgtime: number | null) => Object.assign(new LiveTask(), { bgtime });
  it('sorts by start, a task without a start last; 3 tasks are 290 high', () => {
    const sorted = sortLiveTasks([task(300), task(null), task(100), task(200)]).map((t) => t.bgtime);
    expect(sorted).toEqual([100, 200, 300, null]);
    // 102 × 3 − 16 = 290. With no tasks the same formula would give −16, so that case returns 0
    // instead.
    expect(liveContentHeight(3)).toBe(290);
    expect(liveContentHeight(0)).toBe(0);
  });
});

describe('story, news and teacher sections', () => {
  it('three stories of one, two and one lines give 256; none gives 0', () => {
    // Every character 15.4 wide (14 at scale 1.1): 20 characters fill one line of 375 − 92.
    TextUtil.setMeasurerForTest((line) => ({ width: Array.from(line).length * 15.4, lineHeight: 20 }));
    try {
      // At 15.4 per character the texts are 154, 462 and 277.2 wide against 283, so only the
      // second wraps. The height is rounded up after multiplying by the lines, which is why two
      // lines give 41 and not twice 21.
      const heights = ['短'.repeat(10), '长'.repeat(30), '短'.repeat(18)].map((t) => storyTextSize(t, 375 - 92).height);
      expect(heights).toEqual([21, 41, 21]);
      expect(storyContentHeight(heights)).toBe(256);
    } finally {
      TextUtil.setMeasurerForTest(null);
    }
    expect(storyContentHeight([])).toBe(0);
  });

  it.each([
    [1, 1, 48],
    [2, 2, 112],
    [7, 3, 176],
  ])('%i news items: %i rows, %i high', (n, rows, h) => {
    expect(newsRows(n)).toBe(rows);
    expect(newsContentHeight(n)).toBe(h);
  });

  it('drops teachers without a picture or a name and keeps five', () => {
    const t = (cover2: string | null, name: string | null) => Object.assign(new TeacherInfoItem(), { cover2, name });
    const model = new TeacherInfo();
    model.items = [t('', 'a'), t('c', null), ...Array.from({ length: 8 }, (_, i) => t('c', `n${i}`))];
    filterTeachers(model);
    // Filtering comes before the cut to five. Cutting first would spend two places on the dropped
    // entries and leave only n0 to n2.
    expect(model.items.map((x) => x.name)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
    const empty = new TeacherInfo();
    empty.items = [t(null, 'a')];
    filterTeachers(empty);
    expect(empty.items).toEqual([]);
  });
});
