/*
 * Pins the search page's small pure helpers without rendering a page: raw route values read into
 * typed arguments, the route's category blanked for a new input, and a suggestion cut into
 * coloured spans. The argument and highlight cases are tables, so a new rule is usually one more
 * row giving the input and the full expected result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../../common/kernel/logger';
import { PageType } from '../model/page-type';
import { getSpanInfo, SUGGEST_MATCH_COLOR as B, SUGGEST_TEXT_COLOR as K } from '../widget/search-tips-spans';
import { readSearchPageArgs, resetArgs } from './search-page-args';

describe('route arguments', () => {
  it.each([
    ['none', {}, [0, 0, PageType.SearchResultPage, null]],
    ['results with a word', { showResult: 1, enterFrom: 2, defaultSearchWord: '考研' }, [2, 1, PageType.SearchResultPage, '考研']],
    ['a category listing', { page_type: 'AttributeListPage', showResult: 2 }, [0, 2, PageType.AttributeListPage, null]],
    ['texts where numbers belong count as absent', { enterFrom: '2', showResult: '1' }, [0, 0, PageType.SearchResultPage, null]],
    ['a name differing in case is a search', { page_type: 'attributelistpage' }, [0, 0, PageType.SearchResultPage, null]],
    ['a word that is no text is absent', { defaultSearchWord: 5 }, [0, 0, PageType.SearchResultPage, null]],
  ])('%s', (_n, args, [enterFrom, showResult, pageType, word]) => {
    // Rows with a value of the wrong kind log an error, which this mock swallows.
    vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    const a = readSearchPageArgs(args);
    expect([a.enterFrom, a.showResult, a.pageType, a.defaultSearchWord]).toEqual([enterFrom, showResult, pageType, word]);
  });

  it('a new input blanks the category the route brought', () => {
    const args: Record<string, string | number> = { mt: '1', tt: '3', name: 'x' };
    // "st" is missing from the map and must stay missing, while "categoryString" is written
    // although the map had none.
    resetArgs(args);
    expect(args).toEqual({ mt: '', tt: '', name: 'x', categoryString: '' });
  });
});

describe('suggestion highlights', () => {
  it.each([
    ['every occurrence in blue', 'python 入门 python', 'python', [['', K], ['python', B], [' 入门 ', K], ['python', B], ['', K]]],
    ['"c++" as plain text', 'c++ 从入门到精通', 'c++', [['', K], ['c++', B], [' 从入门到精通', K]]],
    ['"." only where a dot stands', 'a.b ab', '.', [['a', K], ['.', B], ['b ab', K]]],
    ['case-sensitive', 'Python', 'python', [['Python', K]]],
    ['an empty text has no match', 'abc', '', [['abc', K]]],
  ])('%s', (_n, content, keyword, spans) => {
    expect(getSpanInfo(content, keyword).map((s) => [s.text, s.color])).toEqual(spans);
  });
});
