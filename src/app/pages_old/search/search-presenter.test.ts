/*
 * Runs the older SearchPresenter over a key-value database made for each test and checks what its
 * eight slots hold and where a chosen keyword leads. Searches go through a presenter whose fake
 * navigator writes every departure into `moves`. The outcome is read either slot by slot or
 * through a second presenter, so the stored words are tested and not the first presenter's own
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncLock } from '../../../common/db/async-lock';
import { KEY_VALUE_DB_NAME, KeyValueDb, type KeyValueNote } from '../../../common/db/key-value-db';
import { Settings } from '../../../common/db/settings';
import { SqliteEnv } from '../../../common/db/sqlite-env';
import { WriteJournal } from '../../../common/db/write-journal';
import { MemoryStorage, TestFactory } from '../../../../test/support/db/test-support';
import { CATEGORY_LIST_ROUTE, historySlotKey, SearchPresenter, type SearchPageNavigator } from './search-presenter';

let settings: Settings;
let moves: Array<[string, unknown]>;

function navigator(): SearchPageNavigator {
  // Both kinds of departure go into one list, so their order is kept: a close is recorded as
  // "close" with its result, a replacement under its route name.
  return { close: (r) => moves.push(['close', r]), replace: (name, args) => moves.push([name, args]) };
}

beforeEach(() => {
  SqliteEnv.resetForTest();
  const db = new KeyValueDb(KEY_VALUE_DB_NAME, new AsyncLock(), { factory: new TestFactory(), journal: new WriteJournal<KeyValueNote>('kv', new MemoryStorage()), ownsFile: () => true });
  settings = new Settings(db);
  moves = [];
});
afterEach(() => {
  SqliteEnv.resetForTest();
  vi.restoreAllMocks();
});

function presenter(fromCategoryList = false): SearchPresenter {
  // The presenter gets a function and calls it at each access, so it works on this test's settings
  // and not on the global ones.
  const p = new SearchPresenter(fromCategoryList, () => settings);
  p.navigator = navigator();
  return p;
}

async function slots(): Promise<Array<string | undefined>> {
  const out: Array<string | undefined> = [];
  // The slot numbers in the keys run from 1 to 8, while the returned array starts at 0.
  for (let i = 1; i <= 8; i++) out.push(await settings.get(historySlotKey(i)));
  return out;
}

async function readBack(): Promise<string[]> {
  let got: string[] = [];
  // A new presenter begins with an empty list, so whatever it reports was read from the slots. The
  // copy detaches the result from its live list.
  await presenter().fetchHistorySearchInfo((h) => (got = [...h]));
  return got;
}

describe('the older tablet search presenter', () => {
  it('a ninth distinct keyword drops the oldest one', async () => {
    const p = presenter();
    // Every search rewrites all eight slots from the list, newest first. The ninth makes the list
    // nine long and the cut to eight drops "词1".
    for (let i = 1; i <= 9; i++) p.onSearchNewKeyword(`词${i}`);
    expect(await slots()).toEqual(['词9', '词8', '词7', '词6', '词5', '词4', '词3', '词2']);
    expect(await readBack()).toEqual(['词9', '词8', '词7', '词6', '词5', '词4', '词3', '词2']);
  });

  it('a repeated keyword moves to the front without duplicating', async () => {
    const p = presenter();
    // After two searches the list is python, java; the third takes java out and puts it in front.
    for (const k of ['java', 'python', 'java']) p.onSearchNewKeyword(k);
    expect(await readBack()).toEqual(['java', 'python']);
  });

  it('every chosen keyword leaves for the category list with "string_key"; an empty submit leaves and stores nothing', async () => {
    const p = presenter();
    p.onSearchNewKeyword('python');
    // The departure comes before the check for an empty keyword, so "" adds a move but never
    // reaches the history.
    p.onSearchNewKeyword('');
    expect(moves).toEqual([
      [CATEGORY_LIST_ROUTE, { string_key: 'python' }],
      [CATEGORY_LIST_ROUTE, { string_key: '' }],
    ]);
    expect(await readBack()).toEqual(['python']);
  });

  it('opened from the category list, it closes with the keyword instead', () => {
    presenter(true).onSearchNewKeyword('sql');
    expect(moves).toEqual([['close', { string_key: 'sql' }]]);
  });

  it('two slots holding the same keyword show it twice; empty slots are skipped', async () => {
    // This loader does not compare words with those already read, so slots 1 and 3 both count; the
    // "" in slot 4 is skipped.
    settings.put(historySlotKey(1), 'a');
    settings.put(historySlotKey(3), 'a');
    settings.put(historySlotKey(4), '');
    expect(await readBack()).toEqual(['a', 'a']);
  });

  it('deleting the last row empties the history, the slots and tells the listeners', async () => {
    const p = presenter();
    p.onSearchNewKeyword('go');
    const heard: string[][] = [];
    // The listener could not have heard the search in any case: a new keyword saves the list
    // without telling listeners, and only removing or clearing does.
    p.addHistoryListener((h) => heard.push([...h]));
    p.removeHistorySearchInfo('go');
    expect(heard).toEqual([[]]);
    // With an empty list the save puts null into each slot, and null reads back as undefined.
    expect(await slots()).toEqual(Array(8).fill(undefined));
  });

  it('clearing sets all eight slots to no value and tells the listeners', async () => {
    const p = presenter();
    for (const k of ['a', 'b', 'c']) p.onSearchNewKeyword(k);
    const heard: string[][] = [];
    p.addHistoryListener((h) => heard.push([...h]));
    p.clearHistorySearchInfo();
    expect(heard).toEqual([[]]);
    expect(await slots()).toEqual(Array(8).fill(undefined));
  });

  it('a tapped history row leaves without changing the order', async () => {
    const p = presenter();
    for (const k of ['a', 'b']) p.onSearchNewKeyword(k);
    // The jump alone neither reorders nor saves, so "b" stays in front. The two searches left
    // moves of their own, hence the look at the last one.
    p.jumpToCategoryListPage('a');
    expect(moves.at(-1)).toEqual([CATEGORY_LIST_ROUTE, { string_key: 'a' }]);
    expect(await readBack()).toEqual(['b', 'a']);
  });
});
