/*
 * Drives the feature channels end to end against a fake host: requests go in through `callSarn` as
 * the host would send them, and what the app sends out is read back from the calls the fake host
 * recorded. The services behind the channels are stubs put in with `FeatureServices.fill`, so a
 * test decides when a fetch completes, fails or stays open. In the tests of host requests,
 * services are filled and the channel initialised before the first request. The channels are
 * singletons with state, so the teardown after each test resets them. The "Interest" tests run on
 * fake timers because their outcome depends on which of a refresh and a delayed check comes first.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PositionSchema, type Position } from '../../app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { NATIVE_CHANNEL_NAME, NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { FeatureServices, type FeedFlowRspV7 } from '../kernel/feature-services';
import { PlatformUtils } from '../kernel/platform-utils';
import { addPrintSink } from '../kernel/print';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from './account-manager';
import { Interest } from './interest';
import { InterestHandlers } from './interest-handlers';

// The fall-back check's delays as the host expects them, not read from the code they test.
const FALLBACK_CHECK_NOW_MS = 2000;
const FALLBACK_CHECK_WAIT_LOGIN_MS = 5000;
import { MINE_FEEDS_DEFAULT_ANSWER, MineFeedsChannel } from './mine-feeds-channel';
import { PexaAdUtil } from './pexa-ad-util';
import { PushChannel } from './push-channel';
import { SearchChannel } from './search-channel';
import { SearchChnnel } from './search-chnnel';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { TrainingFloatView } from './training-float-view';

let host: FakeHost;

beforeEach(() => {
  // The handlers return fixed values; the tests mostly judge the arguments recorded for a call.
  // "Interest.isCanShowFitDialog" answers null because the app's decision travels in the argument
  // `isCanShow`, not in the reply.
  host = fakeHost({
    'Interest.isCanShowFitDialog': () => null,
    'PexaAd.onExposure': () => true,
    'PexaAd.doClick': () => true,
    'PexaAd.getDeviceInfo': () => '{"os":"android"}',
    'TrainingFloatView.getFloatViewAndShow': () => true,
    'MainSearch.checkSearchCourseTip': () => true,
    'MainSearch.closeSearchCourseTip': () => null,
  });
  Broadcast.instance.init();
});

afterEach(() => {
  // The "Interest" tests install fake timers, which would stall the waits of later tests if left
  // on. Restoring the mocks takes away the `isLogin` spy that `account` places on the account
  // manager.
  vi.useRealTimers();
  vi.restoreAllMocks();
  FeatureServices.resetForTest();
  MineFeedsChannel.resetForTest();
  SearchChannel.resetForTest();
  PushChannel.resetForTest();
  Interest.resetForTest();
  AccountManager.resetForTest();
  PlatformUtils.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

/**
 * Resolves with the channel's reply. An error thrown in a handler comes back as a rejection named
 * PlatformException, which is how the tests tell a failed call from one answered with null.
 */
function callSarn(module: string, method: string, args: StandardValue): Promise<StandardValue> {
  return host.hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module, method, arguments: args });
}

/**
 * Log lines reach the host as calls of their own, which the app does not tie to its reply, so the
 * tests run `host.settle()` before reading them here.
 */
const logs = (level: 'logE' | 'logTrace' | 'logDebug') => host.callsTo(`Log.${level}`).map((c) => (c.args as { message: string }).message);

describe('"MineFeeds" "prefetchFeeds"', () => {
  // The id is repeated in the cover address, so the expected JSON shows which positions were used
  // and in what order.
  const course = (id: number) => create(PositionSchema, { type: 4, course: { courseId: id, coverUrl: `https://img/${id}.png` } });
  // `feed(2)` gives courses 100001 and 100002, `feed(3)` adds 100003; a larger number still gives
  // three.
  const feed = (n: number): FeedFlowRspV7 => ({ positions: [course(100001), course(100002), course(100003)].slice(0, n) });
  const fetchData = vi.fn<(filter: readonly number[], o?: { fromChannel?: boolean }) => Promise<FeedFlowRspV7>>();

  beforeEach(() => {
    // The mock is shared by the tests of this block, so its call count and any unused one-time
    // answers must be dropped before each of them.
    fetchData.mockReset();
    FeatureServices.fill('MineFeedsNetCache', { fetchData });
    // The title is null here but an empty string in the default answer, so a built entity cannot
    // be mistaken for a default one.
    FeatureServices.fill('UserCenterItemProvider', {
      buildMineFeedsEntityByType: (p: Position) => ({ type: p.type, title: null, imageUrl: p.course?.coverUrl ?? null }),
    });
    MineFeedsChannel.instance.init();
  });

  it('answers the first two of three course positions as entities, in position order', async () => {
    fetchData.mockResolvedValue(feed(3));
    const answer = await callSarn('MineFeeds', 'prefetchFeeds', {});
    expect(answer).toBe('[{"type":4,"title":null,"imageUrl":"https://img/100001.png"},{"type":4,"title":null,"imageUrl":"https://img/100002.png"}]');
    // The fetch is asked for type 4 alone, the type that `course` gives its positions.
    expect(fetchData).toHaveBeenCalledWith([4], { fromChannel: true });
    await host.settle();
    expect(logs('logTrace')).toEqual(['_receivePrefetchFeeds', 'back native result']);
  });

  // Two positions would be enough to build two entities, yet the default comes back: the channel
  // wants more than two before it uses a page. A rejected fetch is likewise turned into an answer,
  // so the host's call does not fail.
  it.each<[string, () => void]>([
    ['exactly two positions', () => fetchData.mockResolvedValue(feed(2))],
    ['a failed fetch', () => fetchData.mockRejectedValue(new Error('-1'))],
  ])('%s answers two default entities', async (_n, arrange) => {
    arrange();
    await expect(callSarn('MineFeeds', 'prefetchFeeds', {})).resolves.toBe(MINE_FEEDS_DEFAULT_ANSWER);
    // The line above compares with the exported constant itself; spelling the value out here
    // catches a change of the constant.
    expect(JSON.parse(MINE_FEEDS_DEFAULT_ANSWER)).toEqual([
      { type: -1, title: '', imageUrl: '' },
      { type: -1, title: '', imageUrl: '' },
    ]);
  });

  it.each([
    ['another account logs in', LOGIN_SUCCESS, { unum: '2077153408', account_type: 1012, skey: 'k' }],
    ['the user logs out', LOGGED_OUT, undefined],
  ] as const)('a first page still on its way when %s is asked again: the host gets the answer of the account now current', async (_n, name, data) => {
    // Read only for its effect: the account manager has to exist before the login broadcast below
    // in order to receive it.
    void AccountManager.instance;
    Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum: '3184620157', account_type: 0, skey: 'k' });
    let release!: (v: FeedFlowRspV7) => void;
    // The executor runs when the fetch is called, so `release` has no value until then. The
    // one-time answers are used in order: this open promise for the first fetch, `next` for the
    // second.
    fetchData.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const next: FeedFlowRspV7 = { positions: [course(100007), course(100008), course(100009)] };
    fetchData.mockResolvedValueOnce(next);
    const answer = callSarn('MineFeeds', 'prefetchFeeds', {});
    // The account must change after the first fetch has begun. Changed earlier, one fetch under
    // the new account would do, and `release` might still be unset.
    await vi.waitFor(() => expect(fetchData).toHaveBeenCalledTimes(1));
    Broadcast.instance.broadcastInternal(name, data);
    // The first page now arrives for an account that is no longer current. Courses 100001 and
    // 100002 are thrown away, a second fetch runs, and the pending call is answered with 100007
    // and 100008.
    release(feed(3));
    expect(await answer).toBe('[{"type":4,"title":null,"imageUrl":"https://img/100007.png"},{"type":4,"title":null,"imageUrl":"https://img/100008.png"}]');
    expect(fetchData).toHaveBeenCalledTimes(2);
  });

  // A wrong argument type is not an error for the host here, unlike in "Push" and "Interest",
  // where it fails the call.
  it('a list argument answers the default answer with the error log', async () => {
    await expect(callSarn('MineFeeds', 'prefetchFeeds', [1])).resolves.toBe(MINE_FEEDS_DEFAULT_ANSWER);
    await host.settle();
    expect(logs('logE')).toEqual(['_receivePrefetchFeeds params not map return.']);
    expect(fetchData).not.toHaveBeenCalled();
  });
});

describe('"EduSearch" "clearHistory" and "Push"', () => {
  it('starts clearing the search history without waiting and answers nothing', async () => {
    let done!: () => void;
    const clear = vi.fn(() => new Promise<void>((r) => (done = r)));
    FeatureServices.fill('SearchPresenterApp', { clearAllSearchRecord: clear });
    SearchChannel.instance.init();
    // The promise of `clear` is still open at this point. A handler that waited for it would leave
    // this line hanging until the test times out; `done` is called only afterwards.
    await expect(callSarn('EduSearch', 'clearHistory', null)).resolves.toBeNull();
    expect(clear).toHaveBeenCalledTimes(1);
    done();
    await host.settle();
    expect(logs('logTrace')).toEqual(['_receiveNativeCall clear search history']);
  });

  it.each([['receiveData'], ['receiveYoxaPushData'], ['receiveSystemPushData']])('"%s" prints the push and answers nothing; a list fails', async (method) => {
    PushChannel.instance.init();
    const printed: string[] = [];
    const stop = addPrintSink((l) => printed.push(l));
    await expect(callSarn('Push', method, { pushtype: 'course', title: '开课提醒' })).resolves.toBeNull();
    // The sink is removed before the failing call, so the count of one covers the map push alone.
    stop();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('"title":"开课提醒"');
    await expect(callSarn('Push', method, ['x'])).rejects.toMatchObject({ name: 'PlatformException' });
  });

  it('prints a push with its credentials masked, also inside JSON texts and addresses of its fields', async () => {
    PushChannel.instance.init();
    const printed: string[] = [];
    const stop = addPrintSink((l) => printed.push(l));
    // The secrets sit in four kinds of place: a plain field, a JSON text inside a field, a query
    // parameter of an address, and a nested map whose key is capitalised.
    await callSarn('Push', 'receiveData', {
      pushtype: 'course',
      sig: 'S1G-VALUE',
      ext: JSON.stringify({ ticket: 'T1CKET', sign: 'SIGN-2' }),
      url: 'https://m.quenlo.com/p?skey=SK3Y&id=7',
      nested: { Signature: 'SIG-3' },
    });
    stop();
    expect(printed).toHaveLength(1);
    for (const secret of ['S1G-VALUE', 'T1CKET', 'SIGN-2', 'SK3Y', 'SIG-3']) expect(printed[0]).not.toContain(secret);
    expect(printed[0]).toContain('"pushtype":"course"');
    // Only the credential in the address may be masked; the rest of the query has to stay
    // readable.
    expect(printed[0]).toContain('id=7');
  });

  it('a handler registered under the push type receives the data', async () => {
    PushChannel.instance.init();
    const handler = vi.fn();
    // The key is the value of `pushtype` in the data, not the method name. The handler gets the
    // whole map, with `pushtype` still in it.
    PushChannel.instance.pushHandlers.set('course', handler);
    await callSarn('Push', 'receiveData', { pushtype: 'course', id: 1 });
    expect(handler).toHaveBeenCalledWith({ pushtype: 'course', id: 1 });
  });
});

describe('"Interest" "ShowFitDialog"', () => {
  // What the stubbed presenter holds. A successful fetch delivers its categories by filling this
  // list, not through its return value.
  let list: unknown[] | null;
  const fetchUserInterest = vi.fn<() => Promise<unknown>>();
  // "ShowFitDialog" itself is answered with null. The real decision reaches the host later as
  // separate calls, and their number and order are what these tests check.
  const sentValues = () => host.callsTo('Interest.isCanShowFitDialog').map((c) => (c.args as { isCanShow: boolean }).isCanShow);

  beforeEach(() => {
    // Faked before any request is made, so the delayed check is scheduled on the fake clock.
    vi.useFakeTimers();
    list = null;
    fetchUserInterest.mockReset();
    FeatureServices.fill('FitIdentityPresenter', {
      fetchUserInterest,
      // A getter, so that each read sees the list as it is then; a plain property would keep the
      // null from the setup.
      get interestItemList() {
        return list;
      },
    });
    Interest.init();
  });

  async function advance(ms: number): Promise<void> {
    // The async variant also lets promise callbacks run between timers. `advance(0)` uses that to
    // let a finished fetch or a broadcast take effect without moving the clock.
    await vi.advanceTimersByTimeAsync(ms);
  }

  // Sets the login state directly, without a broadcast. As `isLogin` is true for every number
  // given, the length of the number decides whether a "waitLogin" request waits.
  function account(unum: string): void {
    const a = AccountManager.instance;
    a.unum = unum;
    vi.spyOn(a, 'isLogin', 'get').mockReturnValue(true);
  }

  // The answers the host receives, in order: the refresh's own (when its fetch completes) and the
  // fall-back check's false (unless categories are held by then).
  it.each<[string, StandardValue, unknown[] | null, boolean[]]>([
    ['{} with an empty catalogue', {}, [], [false, false]],
    ['{"waitLogin": false} with an empty catalogue', { waitLogin: false }, [], [false, false]],
    ['{} with a catalogue', {}, [{ cateId: 1 }], [true]],
    ['{} without a list', {}, null, [true, false]],
  ])('%s', async (_n, args, catalogue, sent) => {
    fetchUserInterest.mockImplementation(async () => {
      list = catalogue;
    });
    await expect(callSarn('Interest', 'ShowFitDialog', args)).resolves.toBeNull();
    // With no list the refresh sends true, and the check at 2000 ms adds false because nothing is
    // held. An empty list gives false from both, and one category gives a single true, after which
    // the check stays silent.
    await advance(FALLBACK_CHECK_NOW_MS);
    expect(sentValues()).toEqual(sent);
  });

  it('a question whose handler code could not be fetched fails and sends nothing; the next question loads the code and is answered', async () => {
    // `doMock` acts on imports made from now on, so the static import at the top keeps its module.
    // The handlers are imported when a question arrives, and that import now throws.
    vi.doMock('./interest-handlers', () => {
      throw new Error('chunk not fetched');
    });
    try {
      // The host gets an error reply for that question.
      await expect(callSarn('Interest', 'ShowFitDialog', {})).rejects.toMatchObject({ name: 'PlatformException' });
      // Passing the delay shows that the failed question left no check behind that would send
      // false.
      await advance(FALLBACK_CHECK_NOW_MS);
      expect(sentValues()).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the throwing module in place for
      // later tests.
      vi.doUnmock('./interest-handlers');
    }
    fetchUserInterest.mockImplementation(async () => {
      list = [{ cateId: 1 }];
    });
    await expect(callSarn('Interest', 'ShowFitDialog', {})).resolves.toBeNull();
    await advance(FALLBACK_CHECK_NOW_MS);
    expect(sentValues()).toEqual([true]);
  });

  it('a catalogue slower than the 2 s check still sends its result after the false', async () => {
    let finish: () => void = () => undefined;
    fetchUserInterest.mockReturnValue(
      new Promise<void>((r) => {
        // The list is filled before the promise resolves, because the refresh looks at it as soon
        // as the fetch completes.
        finish = () => {
          list = [{ cateId: 1 }];
          r();
        };
      }),
    );
    await callSarn('Interest', 'ShowFitDialog', { waitLogin: false });
    await advance(FALLBACK_CHECK_NOW_MS);
    expect(sentValues()).toEqual([false]);
    finish();
    await advance(0);
    expect(sentValues()).toEqual([false, true]);
  });

  it('a failed fetch sends nothing itself; the check answers false', async () => {
    fetchUserInterest.mockRejectedValue(new Error('offline'));
    await callSarn('Interest', 'ShowFitDialog', {});
    // Twice the delay, to show that the check runs once and is not repeated.
    await advance(FALLBACK_CHECK_NOW_MS * 2);
    expect(sentValues()).toEqual([false]);
  });

  it('a fetch whose answer the presenter dropped sends nothing itself, whatever the list holds now', async () => {
    list = [{ cateId: 1 }];
    // Null stands for a dropped answer, whereas the other mocks resolve with undefined and count
    // as completed. The list already holds a category, so the check is silent as well and nothing
    // is sent.
    fetchUserInterest.mockResolvedValue(null);
    await callSarn('Interest', 'ShowFitDialog', {});
    await advance(FALLBACK_CHECK_NOW_MS * 2);
    expect(sentValues()).toEqual([]);
  });

  it('two calls get an answer each', async () => {
    fetchUserInterest.mockImplementation(async () => {
      list = [{ cateId: 1 }, { cateId: 2 }];
    });
    // Without "waitLogin" each request starts its own refresh; requests that wait for a login
    // share one listener and get one answer.
    await callSarn('Interest', 'ShowFitDialog', {});
    await callSarn('Interest', 'ShowFitDialog', {});
    await advance(FALLBACK_CHECK_NOW_MS * 2);
    expect(sentValues()).toEqual([true, true]);
  });

  it('a login that comes after the 5 s check still leads to the refresh, whose answer follows the false', async () => {
    account('1');
    fetchUserInterest.mockImplementation(async () => {
      list = [{ cateId: 1 }];
    });
    await callSarn('Interest', 'ShowFitDialog', { waitLogin: true });
    // At 4999 ms nothing has been sent, and the next millisecond brings the false. The check does
    // not end the wait for the login.
    await advance(FALLBACK_CHECK_WAIT_LOGIN_MS - 1);
    expect(sentValues()).toEqual([]);
    await advance(1);
    expect(sentValues()).toEqual([false]);
    // A real login takes longer than the check: the listener is still there.
    await advance(20_000);
    await host.broadcast('EduLoginMgrLoginSuccessNotification', { unum: '3184620157', account_type: 0 });
    await advance(0);
    expect(fetchUserInterest).toHaveBeenCalledTimes(1);
    expect(sentValues()).toEqual([false, true]);
  });

  it('waitLogin with a 4-character user number of a login refreshes at once and checks after 2 s', async () => {
    account('1234');
    // A fetch that never settles leaves the check as the only sender, so the time of the false is
    // the check's own: nothing at 1999 ms, false at 2000 ms.
    fetchUserInterest.mockReturnValue(new Promise(() => undefined));
    await callSarn('Interest', 'ShowFitDialog', { waitLogin: true });
    expect(fetchUserInterest).toHaveBeenCalledTimes(1);
    await advance(FALLBACK_CHECK_NOW_MS - 1);
    expect(sentValues()).toEqual([]);
    await advance(1);
    expect(sentValues()).toEqual([false]);
  });

  it('waitLogin with a 3-character user number waits for the login broadcast and checks after 5 s', async () => {
    // One character below the limit: "1234" counts as a usable login and "123" does not, although
    // `isLogin` is true for both.
    account('123');
    fetchUserInterest.mockImplementation(async () => {
      list = [{ cateId: 1 }];
    });
    await callSarn('Interest', 'ShowFitDialog', { waitLogin: true });
    await callSarn('Interest', 'ShowFitDialog', { waitLogin: true });
    expect(fetchUserInterest).not.toHaveBeenCalled();
    await host.broadcast('EduLoginMgrLoginSuccessNotification', { unum: '3184620157', account_type: 0 });
    await advance(0);
    // One listener however often the request came: one refresh, one answer.
    expect(fetchUserInterest).toHaveBeenCalledTimes(1);
    expect(sentValues()).toEqual([true]);
    // The checks find the categories held and stay silent.
    await advance(FALLBACK_CHECK_WAIT_LOGIN_MS);
    expect(sentValues()).toEqual([true]);
  });

  it.each<[string, StandardValue]>([
    ['the same user number again', { unum: '3184620157', account_type: 0 }],
    ['a visitor', { unum: '88880000', account_type: 1001 }],
  ])('a login broadcast of %s sends false without a fetch', async (_n, data) => {
    // The number that the login handler compares the broadcast with. In the first row it is equal;
    // the visitor's differs, so there the account type leads to the false.
    InterestHandlers._unum = '3184620157';
    account('1');
    await callSarn('Interest', 'ShowFitDialog', { waitLogin: true });
    await host.broadcast('EduLoginMgrLoginSuccessNotification', data);
    await advance(0);
    expect(fetchUserInterest).not.toHaveBeenCalled();
    expect(sentValues()).toEqual([false]);
  });

  it('a "waitLogin" that is not a boolean fails the call', async () => {
    // The text "yes" is truthy, but it is rejected, not converted, and no refresh starts.
    await expect(callSarn('Interest', 'ShowFitDialog', { waitLogin: 'yes' })).rejects.toMatchObject({ name: 'PlatformException' });
    expect(fetchUserInterest).not.toHaveBeenCalled();
  });
});

describe('operations that call the host', () => {
  const sent = (key: string) => host.callsTo(key).map((c) => c.args);

  it('getFloatViewAndShow joins the ids with a single ","', async () => {
    await TrainingFloatView.getFloatViewAndShow([1009, 2003]);
    // An empty list still makes the call, with an empty text for the categories.
    await TrainingFloatView.getFloatViewAndShow([]);
    expect(sent('TrainingFloatView.getFloatViewAndShow')).toEqual([
      { page: 'training', categories: '1009,2003' },
      { page: 'training', categories: '' },
    ]);
  });

  it('the ad operations send the ad and its id, and nothing without the ad data', async () => {
    await expect(PexaAdUtil.getDeviceInfo()).resolves.toBe('{"os":"android"}');
    await expect(PexaAdUtil.onExposure('{"ad":1}', 'ad-7')).resolves.toBe(true);
    await expect(PexaAdUtil.doClick('{"ad":1}', 'ad-7', true)).resolves.toBe(true);
    // The fake host would answer true, so undefined shows that it was not asked. That is why only
    // "ad-7" appears among the recorded exposures, and an error log takes the place of the call.
    await expect(PexaAdUtil.onExposure(null, 'ad-8')).resolves.toBeUndefined();
    await host.settle();
    expect(sent('PexaAd.getDeviceInfo')).toEqual([{ posType: 0, isWait: false }]);
    expect(sent('PexaAd.onExposure')).toEqual([{ ad: '{"ad":1}', posId: 'ad-7' }]);
    expect(sent('PexaAd.doClick')).toEqual([{ ad: '{"ad":1}', posId: 'ad-7', isVideo: true }]);
    expect(logs('logE')).toEqual(['onExposure data error:adPosId:ad-8,ads_info:null']);
  });

  it('the search course tip is read as a boolean and closed without waiting', async () => {
    await expect(SearchChnnel.checkSearchCourseTip()).resolves.toBe(true);
    // Returns nothing to wait for, so `settle` has to let the call arrive before the record is
    // read.
    SearchChnnel.closeSearchCourseTip();
    await host.settle();
    expect(sent('MainSearch.closeSearchCourseTip')).toEqual([null]);
  });
});
