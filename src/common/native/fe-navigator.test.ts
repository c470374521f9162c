/*
 * Drives FENavigator and the page-closing helpers against a fake host, and checks both what
 * reaches the host and what a waiting back press is told. A link passes the link gate first, then
 * goes out at once on Android or 5 ms later on iOS with the last report's parameters attached.
 * Tests hold back the host's answer to look at the time in between, and read the outcome from
 * pushesLanded(). The list of pushes on their way and the landing counters live in the module and
 * are not reset between tests, so a test has to let its pushes settle or reach their limit before
 * it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap, StandardValue } from '../../platform/codec';
import { NavigatorController } from '../../platform/navigator';
import { toast } from '../../platform/toast';
import { HOST_METHOD_TIMEOUT_MS } from '../channel/host-call-limits';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { PlatformUtils } from '../kernel/platform-utils';
import { ReportParamMgr } from '../route/report-param-mgr';
import { decodeLinkAsHost } from '../../../test/support/route/decode-link';
import { dismiss, dismissCallback, FENavigator, LIVE_ROOM_ERROR_TOAST, openAfter, opensHostScreen, pop } from './fe-navigator';
import { AccountManager } from './account-manager';
import { Share } from './share';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { EduRouteUtil } from '../route/edu-route-util';
import { NativeWebDialog } from './native-web-dialog';
import { MiscUtils } from './misc-utils';

let host: FakeHost;

beforeEach(() => {
  // These handlers answer straight away. A test that needs to choose the moment or the kind of
  // answer replaces the entry in host.handlers, and one that deletes an entry gets a host that
  // does not serve the method.
  host = fakeHost({
    'Navigator.push': () => null,
    'Navigator.pop': () => null,
    'Navigator.dismiss': () => 'dismissed',
    'MonitorReport.abnormalReportWithMonitorID': () => null,
    'webDialog.showDialog': () => null,
    'MISC_UTIL.launchPlxCustomerService': () => null,
  });
  Broadcast.instance.init();
  // The toast object is shared by the whole run; a toast left from an earlier test would break the
  // exact comparisons of toast.items below.
  toast.items = [];
});

afterEach(() => {
  // Some iOS tests switch to fake timers and leave them on. Real ones have to be back before the
  // next test, whose 5 ms send and short waits would otherwise not elapse.
  vi.useRealTimers();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
  ReportParamMgr.resetForTest();
  PlatformUtils.resetForTest();
});

/**
 * Reads the host's recorded calls afresh at each use, so it can be polled inside vi.waitFor and
 * follows the host that beforeEach replaces.
 */
const pushed = () => host.callsTo('Navigator.push').map((c) => c.args as StandardMap);
const uris = () => pushed().map((a) => String(a.uri));

/**
 * Undoes the Base64 of the report parameter: atob yields one character per byte, so the bytes are
 * collected and decoded as UTF-8 before the JSON is parsed. A link without the parameter gives
 * undefined, which differs from the {} of an empty report.
 */
function reportParam(uri: string): unknown {
  const q = new Map(decodeLinkAsHost(uri).query);
  const b64 = q.get('cpySarnReportParam');
  if (b64 === undefined) return undefined;
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))));
}

describe('push on Android', () => {
  it('sends {"uri": link} at once, unchanged', async () => {
    PlatformUtils.setPlatformForTest('android');
    // A click is remembered on purpose: on iOS it would travel with the link, so the bare link
    // expected below shows that Android attaches nothing.
    ReportParamMgr.instance.lastReportParams = { action: 'click', page: 'index' };
    await FENavigator.push('quenloedu://openpage/calendar');
    await host.settle();
    expect(pushed()).toEqual([{ uri: 'quenloedu://openpage/calendar' }]);
  });
});

describe('push on iOS', () => {
  beforeEach(() => PlatformUtils.setPlatformForTest('ios'));

  it('hands the link over 5 ms later with the Base64 JSON of the report parameters', async () => {
    // Only these two timers are faked. setImmediate stays real, so the test can let pending
    // promises run without moving the 5 ms clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await FENavigator.push('quenloedu://openpage/calendar');
    vi.advanceTimersByTime(4);
    // Gives a send made too early the chance to reach the fake host; without this turn of the
    // event loop the empty list below would prove little.
    await new Promise((r) => setImmediate(r));
    expect(pushed()).toEqual([]);
    vi.advanceTimersByTime(1);
    // When the timer fires at 4 + 1 = 5 ms the call still travels through promises, so its arrival
    // has to be awaited.
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
    // An empty object when no report was remembered: "{}" is "e30=" in Base64.
    expect(uris()[0]).toBe('quenloedu://openpage/calendar?cpySarnReportParam=e30%3D');
    expect(reportParam(uris()[0]!)).toEqual({});
  });

  it('a click reported within the 5 ms wins over the report remembered at the push', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const mgr = ReportParamMgr.instance;
    // The push copies this exposure into tmpMap. When the timer fires it looks at lastReportParams
    // again, finds action "click", and replaces the copy, so module "banner+" and position "2" are
    // sent in place of "feed" and "1".
    mgr.lastReportParams = { action: 'exposure', page: 'index', module: 'feed', position: '1' };
    await FENavigator.push('quenloedu://openpage/coursedetail?courseid=100001');
    mgr.lastReportParams = { action: 'click', page: 'index', module: 'banner+', position: '2' };
    vi.advanceTimersByTime(5);
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
    const link = decodeLinkAsHost(uris()[0]!);
    // The report parameter is appended, so the link's own courseid stays the first query entry.
    expect(link.query[0]).toEqual(['courseid', '100001']);
    expect(reportParam(uris()[0]!)).toEqual({ action: 'click', page: 'index', module: 'banner+', position: '2' });
    expect(mgr.lastNativePageParams).toEqual({ url_page: 'index', url_module: 'banner+', url_position: '2' });
  });

  it('keeps the remembered report when the latest one is not a click; missing entries read "null"', async () => {
    const mgr = ReportParamMgr.instance;
    mgr.lastReportParams = { action: 'exposure', page: 'search' };
    await FENavigator.push('quenloedu://openpage/homepage?tabindex=0');
    // A pageview is no click, so the copy taken at the push (page "search") stands. It has no
    // module or position, and queryText turns the missing values into the text "null" for
    // lastNativePageParams.
    mgr.lastReportParams = { action: 'pageview', page: 'other' };
    await host.settle();
    expect(reportParam(uris()[0]!)).toEqual({ action: 'exposure', page: 'search' });
    expect(mgr.lastNativePageParams).toEqual({ url_page: 'search', url_module: 'null', url_position: 'null' });
    expect(FENavigator.tmpMap).toEqual({ action: 'exposure', page: 'search' });
  });

  // A parameter placed after "#" would be part of the fragment and not of the query. The first
  // link already has a query and is joined with "&"; the second has none and gets a "?" ahead of
  // "#tab2".
  it.each([
    ['a link with a query and a fragment', 'quenloedu://openpage/coursedetail?courseid=1#tab2', 'quenloedu://openpage/coursedetail?courseid=1&cpySarnReportParam=e30%3D#tab2'],
    ['a link with only a fragment', 'quenloedu://openpage/coursedetail#tab2', 'quenloedu://openpage/coursedetail?cpySarnReportParam=e30%3D#tab2'],
  ])('puts the report parameter of %s before the fragment, where the host reads it', async (_case, link, sent) => {
    await FENavigator.push(link);
    await host.settle();
    expect(uris()).toEqual([sent]);
    expect(reportParam(uris()[0]!)).toEqual({});
  });

  it('sends a web address unchanged', async () => {
    await FENavigator.push('https://m.quenlo.com/m/act.html?a=1');
    await host.settle();
    expect(uris()).toEqual(['https://m.quenlo.com/m/act.html?a=1']);
  });

  it.each([
    ['a web page link', `quenloedu://openpage/webview?url=${encodeURIComponent('https://m.quenlo.com/m/act.html?a=1&b=2')}`],
    ['a homework link', `quenloedu://openpage/homework?url=${encodeURIComponent('https://edu.quenlo.com/m-core/hw.html?cid=1&tid=2')}`],
  ])('sends %s, whose encoded "url" is a web address, unchanged', async (_case, link) => {
    await FENavigator.push(link);
    await host.settle();
    expect(uris()).toEqual([link]);
  });

  // Both sends wait the same 5 ms, so their timers fire in the order they were set. The first
  // query entry is compared because the report parameter follows it.
  it('two quick pushes reach the host in the order called', async () => {
    await FENavigator.push('quenloedu://openpage/homepage?tabindex=0');
    await FENavigator.push('quenloedu://openpage/homepage?tabindex=1');
    await host.settle();
    expect(uris().map((u) => decodeLinkAsHost(u).query[0])).toEqual([
      ['tabindex', '0'],
      ['tabindex', '1'],
    ]);
  });

  it('an "EduNativeLastVCParam" broadcast before the first push is not seen; after it, it is', async () => {
    // Nothing in this test may touch ReportParamMgr.instance before the push, since the iOS branch
    // of push is what first asks for it here. Reading it earlier would change what the test sets
    // up.
    await host.broadcast('EduNativeLastVCParam', { url_page: 'native_a' });
    await FENavigator.push('quenloedu://openpage/calendar');
    await host.settle();
    await host.broadcast('EduNativeLastVCParam', { url_page: 'native_b', url_module: 'm' });
    expect(ReportParamMgr.instance.lastNativePageParams).toEqual({ url_page: 'native_b', url_module: 'm' });
    // A url_page that is a number and not text leaves the previous parameters in place.
    await host.broadcast('EduNativeLastVCParam', { url_page: 3 });
    expect(ReportParamMgr.instance.lastNativePageParams).toEqual({ url_page: 'native_b', url_module: 'm' });
  });
});

describe.each(['android', 'ios'] as const)('a push on its way on %s', (platform) => {
  beforeEach(() => PlatformUtils.setPlatformForTest(platform));

  it('is on its way from the call (before the iOS send) until the host answers; then nothing is', async () => {
    let answer!: () => void;
    // `answer` gets its value only when the host receives the push, so the test has to see the
    // call in pushed() before it may call answer().
    host.handlers['Navigator.push'] = () => new Promise<StandardValue>((r) => (answer = () => r(null)));
    // Also confirms that earlier tests left nothing on the module's list of pushes.
    expect(FENavigator.pushesLanded()).toBeNull();
    await FENavigator.push('quenloedu://openpage/calendar');
    let landed = false;
    // The result cannot be null here: push puts its promise on the list before it returns, on iOS
    // with a placeholder that stands in until the delayed send is made.
    void FENavigator.pushesLanded()!.then(() => (landed = true));
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
    // Ten milliseconds outlast the iOS delay of 5, so a wait that ended with the send and not with
    // the answer would show up here.
    await new Promise((r) => setTimeout(r, 10));
    expect(landed).toBe(false);
    answer();
    await vi.waitFor(() => expect(landed).toBe(true));
    expect(FENavigator.pushesLanded()).toBeNull();
  });

  it('a dialog dismissed, then the page its tap asked for pushed: on its way from the dismissal until the host answers that push', async () => {
    // The host's dismissal, answered when the test says.
    let gone!: () => void;
    let answer!: () => void;
    host.handlers['Navigator.push'] = () => new Promise<StandardValue>((r) => (answer = () => r(null)));
    // The callback does not return the push's promise, so `opened` settles without waiting for the
    // host. The push is on the list before that happens: the list goes from the dismissal, to
    // both, to the push alone, and the loop in pushesLanded() takes another round for it.
    const opened = openAfter(new Promise<void>((r) => (gone = r)), () => void FENavigator.push('quenloedu://openpage/coursedetail?CourseId=1'));
    let landed = false;
    void FENavigator.pushesLanded()!.then(() => (landed = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(landed).toBe(false);
    gone();
    await opened;
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(landed).toBe(false);
    answer();
    await vi.waitFor(() => expect(landed).toBe(true));
    expect(FENavigator.pushesLanded()).toBeNull();
  });

  it('a wait the host never ends counts for the small methods\' limit at most; what it opens later counts on its own', async () => {
    // A dialog closed while another host view is shown: its dismissal waits until the host shows
    // its view again, which may be never.
    let gone!: () => void;
    let answer!: () => void;
    host.handlers['Navigator.push'] = () => new Promise<StandardValue>((r) => (answer = () => r(null)));
    // Must come before openAfter, which starts its limit timer during the call; a timer set on the
    // real clock would not follow the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      void openAfter(new Promise<void>((r) => (gone = r)), () => void FENavigator.push('quenloedu://openpage/coursedetail?CourseId=1'));
      let landed = false;
      void FENavigator.pushesLanded()!.then(() => (landed = true));
      // The limit of openAfter and that of pushesLanded() start at the same fake moment. One
      // millisecond short of it the wait still holds; the next one ends the wait and also takes
      // the entry off the list.
      await vi.advanceTimersByTimeAsync(HOST_METHOD_TIMEOUT_MS - 1);
      expect(landed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(landed).toBe(true);
      // A press after the limit goes at once.
      expect(FENavigator.pushesLanded()).toBeNull();
    } finally {
      // The late dismissal below leads to a push that on iOS needs its real 5 ms.
      vi.useRealTimers();
    }
    // The limit only took the wait off the list and did not cancel it, so `open` still runs now
    // and its push is counted as a new entry.
    gone();
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
    const landing = FENavigator.pushesLanded();
    expect(landing).not.toBeNull();
    answer();
    await landing;
    expect(FENavigator.pushesLanded()).toBeNull();
  });

  it.each<[string, (answer: (v: StandardValue) => void, fail: (e: Error) => void) => void, string | undefined]>([
    ['answered with no host view shown before it: a page of the host lies on top', (answer) => answer(null), 'host-page'],
    [
      'answered once the host showed a host view: the module\'s page lies on top',
      (answer) => {
        // Raises the count of shown host views between the send and the answer. With 0 noted at
        // the send and 1 at the answer the two differ, which gives "host-view"; equal counts give
        // "host-page".
        FENavigator.hostViewShown();
        answer(null);
      },
      'host-view',
    ],
    ['failed: nothing opened', (_answer, fail) => fail(new Error('no such page')), undefined],
  ])('a push %s', async (_what, land, landing) => {
    let answer!: (v: StandardValue) => void;
    let fail!: (e: Error) => void;
    host.handlers['Navigator.push'] = () => new Promise<StandardValue>((resolve, reject) => ((answer = resolve), (fail = reject)));
    await FENavigator.push('quenloedu://openpage/coursemanage');
    // The wait has to begin before the answer, because it reports only landings numbered after its
    // start.
    const landed = FENavigator.pushesLanded()!;
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
    land(answer, fail);
    await expect(landed).resolves.toBe(landing);
  });

  it('a page of the host\'s is the first waiting press\'s only: a second one sent with it goes on to the module', async () => {
    let answer!: () => void;
    host.handlers['Navigator.push'] = () => new Promise<StandardValue>((r) => (answer = () => r(null)));
    await FENavigator.push('quenloedu://openpage/coursemanage');
    // Both waits start from the same landing number. If that is 4, the answer becomes landing 5,
    // which is new to both; the first to look marks it as claimed, and the second then reads
    // "host-page-taken".
    const first = FENavigator.pushesLanded()!;
    const second = FENavigator.pushesLanded()!;
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
    answer();
    expect(await Promise.all([first, second])).toEqual(['host-page', 'host-page-taken']);
  });

  it('a push answered before a wait began tells that wait nothing', async () => {
    await FENavigator.push('quenloedu://openpage/coursemanage');
    await expect(FENavigator.pushesLanded()).resolves.toBe('host-page');
    // A tap's delay that ends in no push at all.
    void openAfter(Promise.resolve(), () => undefined);
    // The landing of the earlier push is still stored, already claimed, but its number is not
    // above the one this wait started from. Without that comparison the wait would answer
    // "host-page-taken".
    await expect(FENavigator.pushesLanded()).resolves.toBeUndefined();
  });

  // push returns false ahead of both platform branches, so no promise is put on the list and a
  // back press has nothing to wait for.
  it('a link the gate refuses is never on its way', async () => {
    expect(await FENavigator.push('javascript:alert(1)')).toBe(false);
    expect(FENavigator.pushesLanded()).toBeNull();
  });
});

describe.each(['android', 'ios'] as const)('a screen of the host\'s opened without a push on %s', (platform) => {
  beforeEach(() => PlatformUtils.setPlatformForTest(platform));
  afterEach(() => AccountManager.resetForTest());

  // The openers that make such a call on this platform (the web dialog is a pushed link on iOS).
  const openers: Array<[string, string, () => Promise<unknown>]> = [
    ['the share sheet', 'Share.showShareDialog', () => Share.showShareDialog({ title: '帮我砍一刀' })],
    ['the login', 'Login.logoutAndLogin', () => AccountManager.instance.logoutAndLogin()],
    ...(platform === 'android' ? [['the web dialog', 'webDialog.showDialog', () => NativeWebDialog.showDialog('https://m.example.com/popup.html')] as [string, string, () => Promise<unknown>]] : []),
  ];

  it.each(openers)('%s is on its way from the call until the host answers; the press then is the host\'s, and the caller has the answer', async (_what, key, open) => {
    let answer!: (v: StandardValue) => void;
    host.handlers[key] = () => new Promise<StandardValue>((r) => (answer = r));
    // Left without await on purpose. The opener has to register its call before it first yields,
    // or pushesLanded() on the next line would be null.
    const opened = open();
    const landed = FENavigator.pushesLanded()!;
    expect(landed).not.toBeNull();
    await vi.waitFor(() => expect(host.callsTo(key)).toHaveLength(1));
    let settled = false;
    void landed.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    // An answer of { result: false } still counts as a screen that was opened, and the caller
    // receives it untouched.
    answer({ result: false });
    await expect(landed).resolves.toBe('host-page');
    await expect(opened).resolves.toEqual({ result: false });
    expect(FENavigator.pushesLanded()).toBeNull();
  });

  it.each(openers)('%s the host does not serve opened nothing: the press is the module\'s, and the caller has no value', async (_what, key, open) => {
    // With no handler the call fails. A failure notes no landing, so the wait yields undefined,
    // and the opener gives its caller undefined as well.
    delete host.handlers[key];
    const opened = open();
    await expect(FENavigator.pushesLanded()).resolves.toBeUndefined();
    await expect(opened).resolves.toBeUndefined();
  });

  it('a call answered only once the user is done counts for the small methods\' limit at most', async () => {
    host.handlers['Share.showShareDialog'] = () => new Promise<StandardValue>(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      void Share.showShareDialog({ title: '帮我砍一刀' });
      // Starts as null because undefined is the expected result; the two tell "not settled yet"
      // from "settled with nothing known".
      let landing: string | undefined | null = null;
      void FENavigator.pushesLanded()!.then((l) => (landing = l));
      await vi.advanceTimersByTimeAsync(HOST_METHOD_TIMEOUT_MS - 1);
      expect(landing).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      // Nothing is known of the screen: the press goes on to the module, and the next one at once.
      expect(landing).toBeUndefined();
      expect(FENavigator.pushesLanded()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['true: the host\'s live room came up', true, 'host-page'],
    ['false: the page opens its own classroom instead', false, undefined],
    ['no bool: the entry ends', null, undefined],
  ])('a call whose answer tells whether the host opened its screen, answered %s; the press is the host\'s only then', async (_what, answer, landing) => {
    let give!: (v: StandardValue) => void;
    // The predicate decides whether the answer counts as an opening: true notes a landing, while
    // false and null return before one is noted. The caller gets the raw answer in each of the
    // three cases.
    const call = opensHostScreen(new Promise<StandardValue>((r) => (give = r)), (a) => a === true);
    const landed = FENavigator.pushesLanded()!;
    // Needs no wait beforehand, unlike the handlers' `answer`: a promise's executor runs during
    // construction, so `give` is already set.
    give(answer);
    await expect(call).resolves.toBe(answer);
    await expect(landed).resolves.toBe(landing);
  });

  it('a call of a page\'s own channel counts the same; its failure reaches its caller as it came', async () => {
    let fail!: (e: Error) => void;
    // The same promise feeds two consumers: the tracking swallows the rejection and notes nothing,
    // while the promise handed back still rejects with the original error.
    const call = opensHostScreen(new Promise<StandardValue>((_resolve, reject) => (fail = reject)));
    const landed = FENavigator.pushesLanded()!;
    fail(new Error('no page channel'));
    await expect(call).rejects.toThrow('no page channel');
    await expect(landed).resolves.toBeUndefined();
  });
});

describe('push2 and the live-room check', () => {
  const reports = () => host.callsTo('MonitorReport.abnormalReportWithMonitorID').map((c) => c.args as StandardMap);

  // "0" is decimal but zero, "2000x1" is not decimal and 1.5 is not whole, so each counts as
  // missing. The lower-case keys termid and courseid are read when the camel-case ones are absent.
  // With no ids two reports are made, the one for termId first.
  it.each<[string, StandardMap, string[]]>([
    ['a zero course id', { termid: 5, courseId: '0' }, ['courseId 为空 termId = 5 stackTrace:']],
    ['an empty term id', { termId: '', courseId: '100001' }, ['termId 为空 courseId = 100001 stackTrace:']],
    ['no ids at all', {}, ['termId 为空 courseId = null stackTrace:', 'courseId 为空 termId = null stackTrace:']],
    ['a term id that is not decimal', { termId: '2000x1', courseid: '100001' }, ['termId 为空 courseId = 100001 stackTrace:']],
    ['a course id with a fraction', { termId: '200011', courseId: 1.5 }, ['courseId 为空 termId = 200011 stackTrace:']],
  ])('with %s reports, shows the toast and pushes nothing', async (_case, ids, messages) => {
    await FENavigator.push2({ claseName: 'EduHdLivePlayerController', ...ids });
    await host.settle();
    expect(pushed()).toEqual([]);
    // One toast is shown even when both ids are missing and two reports go out.
    expect(toast.items.map((t) => (t.kind === 'text' ? t.text : null))).toEqual([LIVE_ROOM_ERROR_TOAST]);
    expect(reports().map((r) => [r.monitorId, r.monitorName])).toEqual(messages.map(() => ['35052042', '35052042']));
    // A stack trace follows the expected text and varies from run to run, so only the beginning is
    // compared.
    reports().forEach((r, i) => expect(String(r.errorMsg).startsWith(messages[i]!)).toBe(true));
    const errors = host.callsTo('Log.logE').map((c) => (c.args as StandardMap).filter);
    // The log's filter is the message up to and including " 为空", which is three characters long:
    // in "courseId 为空 termId = 5 …" it starts at index 8, and the cut at 11 leaves "courseId 为空".
    expect(errors).toEqual(messages.map((m) => m.slice(0, m.indexOf(' 为空') + 3)));
  });

  it('sends the term id as text in the report', async () => {
    await FENavigator.push2({ claseName: 'EduHdLivePlayerController', termid: 5, courseId: '0' });
    await host.settle();
    // The id was passed as the number 5 under the lower-case key; idText turns it into text before
    // it enters the report.
    expect(reports()[0]!.termId).toBe('5');
  });

  // The first case shows that a bigint is a usable id and is not converted on the way. The second
  // shows that the id check applies to the live-room class alone.
  it.each<[string, StandardMap]>([
    ['a live room with both ids', { claseName: 'EduHdLivePlayerController', termId: '200011', courseId: 100001n }],
    ['another screen without ids', { claseName: 'EduCourseListController', x: 1 }],
  ])('%s is pushed unchanged', async (_case, map) => {
    await FENavigator.push2(map);
    await host.settle();
    expect(pushed()).toEqual([map]);
    expect(toast.items).toEqual([]);
  });
});

describe('pop and dismiss', () => {
  /** A host view's stack: its guarded first page /a (whose leave is recorded) and /a/b above it. */
  function twoPages(): { nav: NavigatorController; left: string[] } {
    const left: string[] = [];
    const nav = new NavigatorController([
      { name: '/a', build: () => null },
      { name: '/a/b', build: () => null },
    ]);
    // The guard covers the first page only: an attempt to close it is recorded in `left` with its
    // manner, and the page stays on the stack. The page above it has no guard.
    nav.guardFirstPage(nav.stack[0]!.route, (how) => void left.push(how));
    return { nav, left };
  }
  const pageOf = (nav: NavigatorController, i: number) => ({ navigator: nav, route: nav.stack[i]!.route });
  // Narrowed to the "Navigator" module so that calls to other host modules, such as log lines, do
  // not disturb the comparison.
  const navigatorCalls = () => host.calls.filter((c) => c.module === 'Navigator').map((c) => c.method);

  it.each([
    ['ios', 'pop'],
    ['ios', 'dismiss'],
    ['android', 'pop'],
    ['android', 'dismiss'],
  ] as const)('on %s, %s of a page above the first page closes it in the module; the host is not asked', async (platform, exit) => {
    PlatformUtils.setPlatformForTest(platform);
    const { nav, left } = twoPages();
    let called = false;
    if (exit === 'pop') await pop(pageOf(nav, 1));
    else await dismissCallback(pageOf(nav, 1), () => (called = true));
    // One comparison covers four facts: only /a remains, its guard was not triggered, the host was
    // not called, and the callback ran in the dismiss case alone.
    expect([nav.stack.map((e) => e.route.name), left, navigatorCalls(), called]).toEqual([['/a'], [], [], exit === 'dismiss']);
  });

  it.each([
    ['ios', 'pop', 'pop'],
    ['ios', 'dismiss', 'dismiss'],
    ['android', 'pop', 'back'],
    ['android', 'dismiss', 'back'],
  ] as const)('on %s, %s of the first page hands its close to the owner as "%s" and the page stays', async (platform, exit, how) => {
    // On iOS the helpers pass their own name through leavePage, so the owner hears "pop" or
    // "dismiss". On Android both go through maybeRemoveRoute, which reports "back" whichever was
    // called.
    PlatformUtils.setPlatformForTest(platform);
    const { nav, left } = twoPages();
    // Takes /a/b away so that the guarded page is the one on top, as it is when a user leaves the
    // first page.
    nav.removeRoute(nav.stack[1]!.route);
    const order: string[] = [];
    if (exit === 'pop') await pop(pageOf(nav, 0));
    else await dismissCallback(pageOf(nav, 0), () => order.push('callback'));
    expect([left, nav.stack.map((e) => e.route.name), navigatorCalls()]).toEqual([[how], ['/a'], []]);
    // The callback follows the dismissal attempt and not the page's removal: it runs although /a
    // is still on the stack.
    if (exit === 'dismiss') expect(order).toEqual(['callback']);
  });

  it('outside every navigator iOS asks the host at once; elsewhere nothing is there to close', async () => {
    PlatformUtils.setPlatformForTest('ios');
    await pop(null);
    await dismiss(null);
    expect(navigatorCalls()).toEqual(['pop', 'dismiss']);
    PlatformUtils.setPlatformForTest('android');
    // With no page and no iOS neither branch of pop applies, so the list of calls keeps the two
    // entries made on iOS.
    await pop(null);
    expect(navigatorCalls()).toEqual(['pop', 'dismiss']);
  });
});

it('dismiss answers what the host answered', async () => {
  // An object in place of the default "dismissed" shows that the host's value comes back as it is.
  host.handlers['Navigator.dismiss'] = (): StandardValue => ({ closed: true });
  await expect(FENavigator.dismiss()).resolves.toEqual({ closed: true });
});

describe('the link gate on every road that hands a link to the host', () => {
  // Two of these addresses carry "?token=t1", which gives the check on the log text below
  // something to find. The last one holds a single backslash before "@", where URL parsers
  // disagree about which host is meant.
  const refused = [
    'javascript:alert(document.cookie)',
    'data:text/html,<script>1</script>',
    'file:///data/data/app/shared_prefs/a.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://m.quenlo.com/0b5c',
    'vbscript:msgbox(1)',
    'about:blank',
    '/m/act.html?token=t1',
    'https://m.quenlo.com\\@evil.example/?token=t1',
  ];
  const dropLines = () => host.callsTo('Log.logE').map((c) => String((c.args as StandardMap).message)).filter((m) => m.startsWith('dropped link: '));

  describe.each(['android', 'ios'] as const)('on %s', (platform) => {
    beforeEach(() => PlatformUtils.setPlatformForTest(platform));

    // For the nine refused addresses this makes 27 cases on each platform: 9 pushed directly, 8
    // wrapped in an app link (the one starting with "/" is left out), 9 for the web dialog and 1
    // for customer service.
    it.each([
      ...refused.map((a) => ['push', a] as const),
      // Inside an app link only a value with a scheme is an address.
      ...refused.filter((a) => !a.startsWith('/')).map((a) => ['push', `quenloedu://openpage/webview?url=${encodeURIComponent(a)}`] as const),
      ...refused.map((a) => ['web dialog', a] as const),
      ['customer service', 'javascript:alert(1)'] as const,
    ])('%s refuses %s: nothing reaches the host, the log shows no query', async (road, address) => {
      if (road === 'push') await FENavigator.push(address);
      else if (road === 'web dialog') await expect(NativeWebDialog.showDialog(address)).resolves.toBeUndefined();
      else MiscUtils.launchPlxCustomerService('corp-1', address);
      await host.settle();
      // Log calls are set aside because the refusal itself is logged through the host; anything
      // else recorded would mean the address got through.
      expect(host.calls.filter((c) => c.module !== 'Log')).toEqual([]);
      expect(dropLines()).toHaveLength(1);
      expect(dropLines()[0]).not.toContain('token');
    });

    it.each([
      ["https on a foreign host (an agency's page)", 'https://www.agency-edu.example/school/12?from=app'],
      ['an openpage target outside any list', 'quenloedu://openpage/livelist?tab=2'],
      ["a web page on an advertiser's host", `quenloedu://openpage/webview?url=${encodeURIComponent('https://ads.example/landing?id=3&ch=edu')}`],
    ])('push passes %s', async (_n, link) => {
      await FENavigator.push(link);
      await host.settle();
      const sent = uris();
      expect(sent).toHaveLength(1);
      // Of the three links only the livelist one gets the report parameter on iOS, joined with "&"
      // because it already has a query. The other two carry a web address and stay as they are.
      if (platform === 'ios' && link.startsWith('quenloedu://') && !link.includes('webview')) {
        expect(sent[0]!.startsWith(`${link}&cpySarnReportParam=`)).toBe(true);
      } else {
        expect(sent[0]).toBe(link);
      }
    });

    it('passes the web dialog of a foreign https page the same way', async () => {
      const url = 'https://kf.service.example/chat?id=7&from=detail';
      await NativeWebDialog.showDialog(url);
      await host.settle();
      // Android has a host method for the dialog, while on iOS it becomes a pushed link. That link
      // carries a web address, so no report parameter is added and "url" is its single query
      // entry.
      if (platform === 'android') {
        expect(host.callsTo('webDialog.showDialog').map((c) => c.args)).toEqual([{ url, screenType: 0 }]);
      } else {
        expect(decodeLinkAsHost(uris()[0]!).query).toEqual([['url', url]]);
      }
    });

    it('keeps a service-host address holding "&x=1" whole inside the one "url" parameter', async () => {
      const url = 'https://m.quenlo.com/m/act.html?a=1&x=1';
      EduRouteUtil.openWebPage(url);
      await host.settle();
      const link = decodeLinkAsHost(uris()[0]!);
      expect(link.target).toBe('webview');
      // Had the address not been encoded, its "&x=1" would show up as a query entry of its own.
      // The report parameter is filtered out so that the same comparison holds on both platforms.
      expect(link.query.filter(([k]) => k !== 'cpySarnReportParam')).toEqual([['url', url]]);
    });
  });
});
