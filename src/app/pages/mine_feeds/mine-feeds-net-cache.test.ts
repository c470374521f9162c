/*
 * Checks when the feed cache sends a request and when it hands back the first page it kept.
 * `requestFeedsData` is replaced on the prototype, so the data manager the cache builds on first
 * use is covered too; each call notes its page number in `pages` and takes the next entry of
 * `answers`. A test queues its answers before fetching, then compares `pages` with the requests it
 * expects. Logins and logouts are played as broadcasts, which the cache hears through the account
 * mirror.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../common/kernel/broadcast';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../common/native/account-manager';
import { HomeFeedsRespSchema, type HomeFeedsResp } from '../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { HomePageDataMgrV7 } from '../home/controller/home-page-data-mgr-v7';
import { MineFeedsFetchError, MineFeedsNetCache } from './mine-feeds-net-cache';

let answers: Array<HomeFeedsResp | null>;
let pages: number[];

beforeEach(() => {
  Broadcast.resetForTest();
  AccountManager.resetForTest();
  // This also forgets which mirror the cache listens to, so the next `fetchData` subscribes again.
  MineFeedsNetCache.resetForTest();
  answers = [];
  pages = [];
  vi.spyOn(HomePageDataMgrV7.prototype, 'requestFeedsData').mockImplementation(async (_caller, o) => {
    pages.push(o?.page ?? 1);
    // With the queue empty the request answers null, which the cache turns into a
    // `MineFeedsFetchError`.
    return (answers.shift() ?? null) as never;
  });
});
afterEach(() => vi.restoreAllMocks());

const answer = () => create(HomeFeedsRespSchema, {});

describe('MineFeedsNetCache', () => {
  it('two prefetches send once; the page always sends', async () => {
    answers.push(answer(), answer());
    const a = await MineFeedsNetCache.fetchData([1], { fromChannel: true });
    const b = await MineFeedsNetCache.fetchData([1], { fromChannel: true });
    expect(b).toBe(a);
    expect(pages).toEqual([1]);
    // Without `fromChannel` the kept copy is passed over although it is there, hence the second 1
    // in `pages`.
    await MineFeedsNetCache.fetchData([1]);
    expect(pages).toEqual([1, 1]);
  });

  it('page 2 is never kept as the host\'s copy: the next prefetch still gets page 1', async () => {
    answers.push(answer(), answer());
    const first = await MineFeedsNetCache.fetchData([1]);
    const second = await MineFeedsNetCache.fetchData([1], { page: 2 });
    expect(second).not.toBe(first);
    expect(MineFeedsNetCache.channelCache).toBe(first);
    expect(await MineFeedsNetCache.fetchData([1], { fromChannel: true })).toBe(first);
    expect(pages).toEqual([1, 2]);
  });

  it('a failed page 1 throws -1 and keeps the copy', async () => {
    answers.push(answer());
    const kept = await MineFeedsNetCache.fetchData([1], { fromChannel: true });
    answers.push(null);
    await expect(MineFeedsNetCache.fetchData([1])).rejects.toBeInstanceOf(MineFeedsFetchError);
    expect(MineFeedsNetCache.channelCache).toBe(kept);
  });

  it.each([
    [LOGIN_SUCCESS, { unum: '2077153408', account_type: 1012 }],
    [LOGGED_OUT, undefined],
  ])('"%s" drops the copy, also one a fetch begun before it would bring', async (name, data) => {
    answers.push(answer());
    await MineFeedsNetCache.fetchData([1], { fromChannel: true });
    Broadcast.instance.broadcastInternal(name, data);
    expect(MineFeedsNetCache.channelCache).toBeNull();
    answers.push(answer());
    await MineFeedsNetCache.fetchData([1], { fromChannel: true });
    expect(pages).toEqual([1, 1]);

    let release!: (v: HomeFeedsResp) => void;
    vi.mocked(HomePageDataMgrV7.prototype.requestFeedsData).mockImplementationOnce(() => new Promise((r) => (release = r as never)) as never);
    // `fetchData` runs up to the request before it returns, so it has noted the generation before
    // the broadcast moves it. The answer released afterwards still reaches its caller but is not
    // kept.
    const pending = MineFeedsNetCache.fetchData([1]);
    await Promise.resolve();
    Broadcast.instance.broadcastInternal(name, data);
    release(answer());
    await pending;
    expect(MineFeedsNetCache.channelCache).toBeNull();
  });
});
