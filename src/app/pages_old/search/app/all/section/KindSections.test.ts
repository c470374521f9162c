/*
 * Checks the pure helpers behind the all tab's sections without rendering: which position types
 * become a section, how many items it shows, what exposure it reports, and how its height and
 * title come out. Cases that need a model take it from position(), which fills just the list
 * belonging to the given type. A helper that read another kind's list would therefore see zero
 * items and miss the expected value.
 */
import { describe, expect, it } from 'vitest';
import { AgencyModel, ContentSearchModel, CreatorModel, MergedPositionModel, VideoSearchModel } from '../../model/search-models';
import { sectionTitle } from './BaseSandwichSection';
import { estimateSectionHeight, SECTION_MAIN_TITLE, sectionExposure, sectionItemCount, sectionKindOf, sectionListLength } from './KindSections';

function position(type: number, n: number): MergedPositionModel {
  const p = new MergedPositionModel();
  p.type = type;
  // Ids run from '1' to String(n), so position(3, 3) holds videos '1', '2' and '3', which the
  // exposure cases expect joined as '1;2;3'.
  const ids = Array.from({ length: n }, (_, i) => String(i + 1));
  p.videoSearchList = type === 3 ? ids.map((id) => Object.assign(new VideoSearchModel(), { id })) : [];
  p.contentList = type === 2 ? ids.map((id) => Object.assign(new ContentSearchModel(), { id })) : [];
  p.agencyList = type === 4 ? ids.map((id) => Object.assign(new AgencyModel(), { id })) : [];
  p.creatorList = type === 5 ? ids.map((id) => Object.assign(new CreatorModel(), { id })) : [];
  return p;
}

describe('the all tab sections', () => {
  it.each([
    [4, 5, 'organization', 2],
    [5, 1, 'creator', 1],
    [5, 4, 'creator', 2],
    [3, 5, 'video', 5],
    [2, 3, 'article', 3],
  ] as const)('a type-%d position with %d results is a %s section of %d items', (type, n, kind, shown) => {
    const p = position(type, n);
    expect(sectionKindOf(p.type)).toBe(kind);
    expect(sectionItemCount(kind, sectionListLength(p, kind))).toBe(shown);
  });

  it.each([1, 6, 7, 8])('a type-%d position is no section', (type) => {
    expect(sectionKindOf(type)).toBeNull();
  });

  it.each([
    [3, 'video', { key: 'svideo_section_4_1;2;3', contentId: '1;2;3', contentType: 'video' }],
    [2, 'article', { key: 'article_4_1;2;3', contentId: '1;2;3', contentType: 'article' }],
    [5, 'creator', { key: 'creator_4_1', contentId: '1', contentType: 'user' }],
    [4, 'organization', null],
  ] as const)('the type-%d section reports its exposure as %s', (type, kind, exposure) => {
    // Index 4 reappears unchanged in the key. The creator case also has three entries, yet expects
    // only the first id.
    expect(sectionExposure(position(type, 3), kind, 4)).toEqual(exposure);
  });

  it('a section with an empty list takes no room', () => {
    expect(estimateSectionHeight(position(3, 0), 'video', true)).toBe(0);
  });

  it.each([
    ['一二三四五六七八九十', '相关视频-<em>一二三四五六七八九十</em>'],
    ['一二三四五六七八九十壹', '相关视频-<em>一二三四五六七八九十...</em>'],
  ])('the title for the keyword %s is %s', (keyword, title) => {
    // Ten characters stay whole; with eleven, the first ten are kept and '...' follows inside the
    // highlight.
    expect(sectionTitle(SECTION_MAIN_TITLE.video, keyword)).toBe(title);
  });

  it('names the four kinds in Chinese', () => {
    expect(SECTION_MAIN_TITLE).toEqual({ video: '相关视频', article: '相关文章', organization: '相关机构', creator: '相关创作者' });
  });
});
