import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { HotWordsResponseSchema } from '../protocol/gen/com.quenlo.pbsearchapp_pb';
import { DEFAULT_SEARCH_HINT, HotSearchInfo } from './hot-search-info';
import { SearchDataProvider } from './search-data-provider';
import { StringLimitUtils } from './string-limit-utils';

// Also clears the word list kept by `HotSearchInfo` and puts the real loader back, so a list
// loaded in one case cannot answer the next.
afterEach(() => SearchDataProvider.resetForTest());

function info(names: string[]): HotSearchInfo {
  const i = new HotSearchInfo();
  i.parse(create(HotWordsResponseSchema, { testId: 9n, hts: names.map((name) => ({ name })) }));
  return i;
}

describe('the placeholder cut', () => {
  const han = (n: number) => '字'.repeat(n);
  it.each([
    ['weight 30 passes whole', han(15), han(15)],
    ['weight 31 loses its last character', `a${han(15)}`, `a${han(14)}`],
    ['thirty letters pass whole', 'x'.repeat(30), 'x'.repeat(30)],
    ['"ab" and fifteen characters keep fourteen', `ab${han(15)}`, `ab${han(14)}`],
    // 28 + 4 would be 32: the emoji goes whole, never half of it.
    ['an emoji past the limit is dropped whole', `${han(14)}🎨`, han(14)],
    ['an emoji within the limit stays whole', `${han(13)}🎨`, `${han(13)}🎨`],
    ['the letter z weighs 1, "{" weighs 2', `${'z'.repeat(29)}{`, 'z'.repeat(29)],
  ])('%s', (_n, text, cut) => {
    expect(StringLimitUtils.subStringByLimit(text)).toBe(cut);
    // The cut may end below the limit: "a" and 14 characters weigh 1 + 28 = 29, and one more would
    // make 31.
    expect(StringLimitUtils.getLengthByLimitRule(cut)).toBeLessThanOrEqual(30);
  });
});

describe('the rotating word', () => {
  it('before any load: no current word, the default as next', () => {
    expect(SearchDataProvider.getCurWords()).toBe('');
    expect(SearchDataProvider.getNextWords()).toBe(DEFAULT_SEARCH_HINT);
  });

  // A load resets the index to -1 and steps once, giving 0 and "P"; the steps after it give 1, 2
  // and (2 + 1) % 3 = 0.
  it('first load gives P; next gives Q, R, then P again', async () => {
    SearchDataProvider.setHotWordLoader(() => Promise.resolve(['P', 'Q', 'R']));
    expect(await SearchDataProvider.getSearchWords()).toBe('P');
    expect(SearchDataProvider.getCurWords()).toBe('P');
    expect([SearchDataProvider.getNextWords(), SearchDataProvider.getNextWords(), SearchDataProvider.getNextWords()]).toEqual(['Q', 'R', 'P']);
  });

  it.each([
    ['the service refused (nothing)', undefined],
    ['no words', []],
  ])('%s: the default, and the next call asks again', async (_n, answer) => {
    // Neither answer leaves a held list, so the second call reaches the loader again and the count
    // is 2.
    let asked = 0;
    SearchDataProvider.setHotWordLoader(() => (asked++, Promise.resolve(answer)));
    expect(await SearchDataProvider.getSearchWords()).toBe(DEFAULT_SEARCH_HINT);
    await SearchDataProvider.getSearchWords();
    expect(asked).toBe(2);
  });

  it('a road failure rejects and keeps the state', async () => {
    SearchDataProvider.setHotWordLoader(() => Promise.reject(new Error('-1')));
    await expect(SearchDataProvider.getSearchWords()).rejects.toThrow();
    expect(SearchDataProvider.getCurWords()).toBe('');
  });

  // The comparison is by position, so the same words in another order count as fresher. Replacing
  // the list sets the index to -1 but leaves the remembered "P", which is why the step after it
  // lands on "X".
  it('a fresher list from the search page: the word on show stays, the next starts the new list', async () => {
    SearchDataProvider.setHotWordLoader(() => Promise.resolve(['P', 'Q', 'R']));
    await SearchDataProvider.getSearchWords();
    expect(SearchDataProvider.diffCacheHotWords(info(['P', 'Q', 'R']))).toBe(false);
    expect(SearchDataProvider.diffCacheHotWords(info(['Q', 'P', 'R']))).toBe(true);
    expect(SearchDataProvider.diffCacheHotWords(info(['X', 'Y']))).toBe(true);
    expect(SearchDataProvider.getCurWords()).toBe('P');
    expect(await SearchDataProvider.getSearchWords()).toBe('P');
    expect(SearchDataProvider.getNextWords()).toBe('X');
  });

  // A diff cannot do the first fill; that stays with `getSearchWords`.
  it('no held list: the diff replaces nothing', () => {
    expect(SearchDataProvider.diffCacheHotWords(info(['X']))).toBe(false);
    expect(SearchDataProvider.getCurWords()).toBe('');
  });
});

describe('HotSearchInfo', () => {
  it('an empty answer after one with words stands in with those words and no test id', () => {
    info(['a', 'b']);
    const empty = new HotSearchInfo();
    // The early return for an empty answer comes before the test id is set, so the 5 sent here is
    // dropped.
    empty.parse(create(HotWordsResponseSchema, { testId: 5n }));
    expect([empty.words.map((w) => w.name), empty.testId]).toEqual([['a', 'b'], undefined]);
    expect(info(['c']).testId).toBe('9');
  });
});
