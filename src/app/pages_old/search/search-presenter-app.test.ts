/*
 * Drives SearchPresenterApp against a fake host and checks that the eight stored slots and the
 * lists of the open presenters agree, and that only the suggestion answer for the text now in the
 * field is shown. The history cases write the slots through the shared preferences, act on one or
 * two presenters and read the slots again, polling wherever the presenter saves without handing
 * back a promise. The suggestion cases keep every answer in `held` until the test lets it go, so
 * the test itself picks the order of arrival. Preferences, managers and host are set up anew
 * before each test.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../test/support/fake-host';
import { channelRegistry } from '../../../platform/channels';
import { SharedPreferences } from '../../../platform/shared-preferences';
import { NativeChannel } from '../../../common/channel/native-channel';
import { EduRequestGrayControlManager } from '../../../common/network/edu-request-gray-control-manager';
import { AccountManager } from '../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../common/native/edu-shared-preferences';
import { QuerySearchSuggestReqSchema, QuerySearchSuggestRspSchema } from '../../share/protocol/gen/com.quenlo.pbsearchlist_pb';
import { SEARCH_HISTORY_KEYS, SearchPresenterApp, type SearchTipsInfo } from './search-presenter-app';

let fake: FakeHost;
/** Suggestion answers held back until the test releases them, by typed text. */
let held: Map<string, () => void>;

beforeEach(() => {
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  // A new map for each test, so a resolver kept from an earlier test cannot answer a request for
  // the same text.
  held = new Map();
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-1' },
    Sorel: {
      // The typed text is decoded from the request itself and becomes the key in `held`. The
      // answer is built at once, but its promise settles only when the stored function is called.
      // A second request for the same text would replace the first one's resolver, so the tests
      // type distinct texts.
      send: (args) => {
        const text = fromBinary(QuerySearchSuggestReqSchema, args.data as Uint8Array).text;
        const data = toBinary(QuerySearchSuggestRspSchema, create(QuerySearchSuggestRspSchema, { items: [{ content: `${text} 教程` }] }));
        return new Promise((resolve) => held.set(text, () => resolve({ result: 0, data })));
      },
    },
  });
});

afterEach(() => {
  channelRegistry.reset();
  NativeChannel.resetForTest();
  EduSharedPreferences.resetForTest();
});

/**
 * Reads the keys in slot order. A removed slot reads as undefined, so the result has eight entries
 * however short the history is.
 */
async function slots(): Promise<Array<string | undefined>> {
  const sp = await EduSharedPreferences.getInstance();
  return SEARCH_HISTORY_KEYS.map((k) => sp.getString(k));
}

async function store(words: Array<string | undefined>): Promise<void> {
  const sp = await EduSharedPreferences.getInstance();
  // Sets all eight slots, not just the given ones: an undefined entry, or an index past the end of
  // `words`, removes its key. An "" is really stored, which is how a test gets a slot that is
  // present but empty.
  await Promise.all(SEARCH_HISTORY_KEYS.map((k, i) => (words[i] === undefined ? sp.remove(k) : sp.putString(k, words[i]!))));
}

/** Two open search pages over the stored words, both loaded; `heard` listens to the first one's history. */
async function twoOpenPages(words: string[]) {
  // The words must be in the store before either page loads, because each presenter copies the
  // slots into a list of its own. Loading answers only the callback passed to it, so `heard`
  // receives later changes and not the load.
  await store(words);
  const first = new SearchPresenterApp();
  await first.fetchHistorySearchInfo(() => undefined);
  const heard = vi.fn();
  first.registerHistorySearchCallback(heard);
  const second = new SearchPresenterApp();
  await second.fetchHistorySearchInfo(() => undefined);
  return { first, heard, second };
}

/**
 * Eight distinct words fill every slot, so one more has to push out the last.
 */
const W = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8'];

describe('the history', () => {
  // Each row holds the case name, the words stored before, the word searched and the eight slots
  // expected afterwards.
  it.each([
    ['a ninth word drops the oldest', W, 'n', ['n', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7']],
    ['a repeat moves to the front, never twice', W, 'w3', ['w3', 'w1', 'w2', 'w4', 'w5', 'w6', 'w7', 'w8']],
    ['three words fill three slots, the rest are removed', ['a', 'b'], 'c', ['c', 'a', 'b', undefined, undefined, undefined, undefined, undefined]],
    ['"" changes nothing', ['a', 'b'], '', ['a', 'b', undefined, undefined, undefined, undefined, undefined, undefined]],
  ])('%s', async (_n, before, word, after) => {
    await store(before);
    const p = new SearchPresenterApp();
    const heard = vi.fn();
    p.registerHistorySearchCallback(heard);
    // The load has to finish before the search: a save writes the whole list over all eight slots,
    // so a presenter with an unloaded list would keep the new word and remove the others.
    await p.fetchHistorySearchInfo(() => undefined);
    p.handleHistorySearchInfo(word);
    // The search starts its save without returning it, so the slots are polled. In the "" row they
    // match from the first look.
    await vi.waitFor(async () => expect(await slots()).toEqual(after));
    expect(p.historyList).toEqual(after.filter((w) => w !== undefined));
    // One search tells the listener once; "" returns before the list is touched, so the listener
    // stays silent.
    expect(heard).toHaveBeenCalledTimes(word === '' ? 0 : 1);
  });

  it('a gap and equal texts in two slots load once, in slot order', async () => {
    // Slot 2 is absent, slot 4 repeats "a" and slot 5 holds "". The load skips empty values and
    // words already listed, which leaves a, b, c.
    await store(['a', undefined, 'b', 'a', '', 'c']);
    const p = new SearchPresenterApp();
    const cb = vi.fn();
    await p.fetchHistorySearchInfo(cb);
    expect(cb).toHaveBeenCalledWith(['a', 'b', 'c']);
    expect(p.getSearchHistoryReportString()).toBe('a;b;c');
  });

  it('an empty search still switches to the results but leaves the history', async () => {
    const p = new SearchPresenterApp();
    const result = vi.fn();
    p.registerSearchResult(result);
    p.onSearchNewKeyword(undefined);
    // The callback gets the undefined as it came, while `searchWord` turns it into "".
    expect(result).toHaveBeenCalledWith(false, undefined);
    expect([p.isSearchEntryShown, p.searchWord, p.historyList]).toEqual([false, '', []]);
  });

  it('a word searched on a second open page reaches the first page\'s list, so the first page\'s next search keeps it', async () => {
    const { first, heard, second } = await twoOpenPages(['a']);
    second.handleHistorySearchInfo('b');
    await vi.waitFor(async () => expect((await slots())[0]).toBe('b'));
    // The search changed both lists from ["a"] to ["b", "a"] before its save began, and the first
    // page's listener was told with its own list.
    expect([first.historyList, heard.mock.calls.at(-1)?.[0]]).toEqual([['b', 'a'], ['b', 'a']]);
    // A disposed presenter leaves the static set of open ones, so the words "c" and "d" no longer
    // reach the second page's list.
    second.dispose();
    first.handleHistorySearchInfo('c');
    await vi.waitFor(async () => expect((await slots()).slice(0, 4)).toEqual(['c', 'b', 'a', undefined]));
    // A page already closed hears nothing more.
    first.handleHistorySearchInfo('d');
    expect(second.historyList).toEqual(['b', 'a']);
    first.dispose();
  });

  it("the clear icon of one open page empties every open page's list, so a page beneath does not write its words back", async () => {
    const { first, heard, second } = await twoOpenPages(['a', 'b']);
    // The clear throws when no callback for it is registered, so an empty one is supplied.
    second.registerClearHistorySearch(() => undefined);
    await second.clearHistorySearchInfo();
    second.dispose();
    expect([first.historyList, heard.mock.calls.at(-1)?.[0]]).toEqual([[], []]);
    first.handleHistorySearchInfo('c');
    // The first page's list was emptied with the other, so its save writes "c" to slot 1 and
    // removes slots 2 to 8.
    await vi.waitFor(async () => expect(await slots()).toEqual(['c', undefined, undefined, undefined, undefined, undefined, undefined, undefined]));
    first.dispose();
  });

  it("the host's clear empties the slots and every open page's list, whose listeners hear it", async () => {
    await store(['a', 'b']);
    const p = new SearchPresenterApp();
    await p.fetchHistorySearchInfo(() => undefined);
    const heard = vi.fn();
    p.registerHistorySearchCallback(heard);
    await SearchPresenterApp.clearHistoryFromHost();
    expect(heard).toHaveBeenCalledWith([]);
    // No polling is needed here: the host's clear awaits the removal of all eight keys.
    expect(await slots()).toEqual(new Array(8).fill(undefined));
    p.handleHistorySearchInfo('c');
    await vi.waitFor(async () => expect((await slots())[0]).toBe('c'));
    expect((await slots())[1]).toBeUndefined();
    p.dispose();
  });
});

describe('suggestions', () => {
  // The edits follow each other with no await between them, so the field already holds the last
  // text when the first answer arrives.
  const type = (p: SearchPresenterApp, ...texts: string[]) => texts.forEach((t) => p.onSearchInputChanged(t));
  // Waits until the request has reached the fake, answers it, then gives up one timer turn so the
  // presenter can handle that answer before the next is let go. The order of the arguments is thus
  // the order of handling.
  const release = async (...texts: string[]) => {
    for (const t of texts) {
      await vi.waitFor(() => expect(held.has(t)).toBe(true));
      held.get(t)!();
      await new Promise((r) => setTimeout(r, 0));
    }
  };

  it('a, ab, abc answered out of order: one request per edit, only abc shows', async () => {
    const p = new SearchPresenterApp();
    const shown: Array<SearchTipsInfo | undefined> = [];
    p.registerSearchInputTipsChanged((i) => shown.push(i));
    type(p, 'a', 'ab', 'abc');
    // "abc" equals the field's text and is shown; "a" and "ab" come later, differ from it and are
    // dropped.
    await release('abc', 'a', 'ab');
    await vi.waitFor(() => expect(fake.callsOf('Sorel', 'send')).toHaveLength(3));
    expect(shown.map((i) => i?.searchText)).toEqual(['abc']);
    expect(shown[0]!.items.map((i) => i.content)).toEqual(['abc 教程']);
    expect(p.searchTipsInfo?.searchText).toBe('abc');
  });

  it('an answer after the field was emptied is dropped; the list was told to hide', async () => {
    const p = new SearchPresenterApp();
    const shown: Array<SearchTipsInfo | undefined> = [];
    p.registerSearchInputTipsChanged((i) => shown.push(i));
    // The empty edit tells the callback undefined at once, while the request for "py" is already
    // under way. Its answer then meets an empty field, so `shown` keeps a single entry.
    type(p, 'py', '');
    await release('py');
    expect(shown).toEqual([undefined]);
  });

  it('a failed answer empties the suggestions', async () => {
    // Replaces the holding fake for this test: the answer comes without a release and carries a
    // non-zero result.
    fake.modules.Sorel!.send = () => ({ result: 1001, msg: 'busy' });
    const p = new SearchPresenterApp();
    const shown: Array<SearchTipsInfo | undefined> = [];
    p.registerSearchInputTipsChanged((i) => shown.push(i));
    p.onSearchInputChanged('x');
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // A failure still delivers an info object, with its initial "" and empty items, whereas an
    // emptied field delivers undefined.
    expect([shown[0]!.searchText, shown[0]!.items]).toEqual(['', []]);
  });
});
