/*
 * Checks the frame rules as plain functions, without rendering: the lookup of a title picture by
 * the end of its address, the spoken button label, the frame height and the list of parts. Height
 * and parts have separate tables because separate functions decide them.
 */
import { describe, expect, it } from 'vitest';
import { _getSectionEntry, allButtonSemanticsLabel, sectionFrameHeight, sectionParts } from './base-section';

describe('title picture entries', () => {
  it.each([
    ['https://p.x/cabe/0', '小编优选'],
    ['https://p.x/041f/0', '直播好课'],
    ['https://p.x/7945/0', '速成训练营'],
    ['https://p.x/77a6/0', '懂行'],
    ['https://p.x/d8f3/0', '涨知识'],
    ['https://p.x/1db9/0', '必学榜单'],
  ])('%s is %s', (url, label) => expect(_getSectionEntry(url)?.label).toBe(label));

  // "abe/0" has five characters and stops at the length check; "ffff/0" passes it but is no key;
  // "toString" is looked up as "String".
  it.each([['abe/0'], ['https://p.x/ffff/0'], [null], ['toString']])('%s has no entry', (url) => expect(_getSectionEntry(url)).toBeNull());

  it('speaks the button with the entry label, or without one', () => {
    expect(allButtonSemanticsLabel(_getSectionEntry('x/041f/0'))).toBe('点击查看直播好课全部内容');
    expect(allButtonSemanticsLabel(null)).toBe('点击查看全部内容');
  });
});

describe('frame height and parts', () => {
  // The sums are 12 + 100 + 0, 46 + 100 + 8, 56 + 100 + 12 and 10 + 56 + 100 + 12.
  it.each([
    ['top flag', { needTop: true, topHeight: 12, bottomHeight: 0 }, 100, 112],
    ['picture title', { sectionTitleUrl: 'x/cabe/0', bottomHeight: 8 }, 100, 154],
    ['text title reserves 12 whatever the bottom', { sectionTitle: 'a', bottomHeight: 0 }, 100, 168],
    ['text title with top strip', { sectionTitle: 'a', topHeight: 10 }, 100, 178],
  ])('%s', (_, s, content, h) => expect(sectionFrameHeight(s, content)).toBe(h));

  // A picture address beats a text title. An empty title still gets its strip, since only null and
  // undefined count as no title.
  it.each([
    [{ sectionTitleUrl: 'x/cabe/0', sectionTitle: 'a' }, ['pictureTitle', 'content', 'bottom']],
    [{ topHeight: 12 }, ['top', 'content', 'bottom']],
    [{ sectionTitle: '' }, ['textTitle', 'content', 'bottom']],
  ])('%o', (s, parts) => expect(sectionParts(s)).toEqual(parts));
});
