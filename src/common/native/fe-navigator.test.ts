import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap, StandardValue } from '../../platform/codec';
import { NavigatorController } from '../../platform/navigator';
import { toast } from '../../platform/toast';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { PlatformUtils } from '../kernel/platform-utils';
import { ReportParamMgr } from '../route/report-param-mgr';
import { decodeLinkAsHost } from '../route/testing/decode-link';
import { dismiss, dismissCallback, FENavigator, LIVE_ROOM_ERROR_TOAST, pop } from './fe-navigator';
import { closeFakeHosts, fakeHost, type FakeHost } from './testing/fake-host';

let host: FakeHost;

beforeEach(() => {
  host = fakeHost({
    'Navigator.push': () => null,
    'Navigator.pop': () => null,
    'Navigator.dismiss': () => 'dismissed',
    'MonitorReport.abnormalReportWithMonitorID': () => null,
  });
  Broadcast.instance.init();
  toast.items = [];
});

afterEach(() => {
  vi.useRealTimers();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
  ReportParamMgr.resetForTest();
  PlatformUtils.resetForTest();
});

const pushed = () => host.callsTo('Navigator.push').map((c) => c.args as StandardMap);
const uris = () => pushed().map((a) => String(a.uri));

function reportParam(uri: string): unknown {
  const q = new Map(decodeLinkAsHost(uri).query);
  const b64 = q.get('cpySarnReportParam');
  if (b64 === undefined) return undefined;
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))));
}

describe('push on Android', () => {
  it('sends {"uri": link} at once, unchanged', async () => {
    PlatformUtils.setPlatformForTest('android');
    ReportParamMgr.instance.lastReportParams = { action: 'click', page: 'index' };
    await FENavigator.push('quenloedu://openpage/calendar');
    await host.settle();
    expect(pushed()).toEqual([{ uri: 'quenloedu://openpage/calendar' }]);
  });
});

describe('push on iOS', () => {
  beforeEach(() => PlatformUtils.setPlatformForTest('ios'));

  it('hands the link over 5 ms later with the Base64 JSON of the report parameters', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await FENavigator.push('quenloedu://openpage/calendar');
    vi.advanceTimersByTime(4);
    await new Promise((r) => setImmediate(r));
    expect(pushed()).toEqual([]);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
    // An empty object when no report was remembered: "{}" is "e30=" in Base64.
    expect(uris()[0]).toBe('quenloedu://openpage/calendar?cpySarnReportParam=e30%3D');
    expect(reportParam(uris()[0]!)).toEqual({});
  });

  it('a click reported within the 5 ms wins over the report remembered at the push', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const mgr = ReportParamMgr.instance;
    mgr.lastReportParams = { action: 'exposure', page: 'index', module: 'feed', position: '1' };
    await FENavigator.push('quenloedu://openpage/coursedetail?courseid=100001');
    mgr.lastReportParams = { action: 'click', page: 'index', module: 'banner+', position: '2' };
    vi.advanceTimersByTime(5);
    await vi.waitFor(() => expect(pushed()).toHaveLength(1));
    const link = decodeLinkAsHost(uris()[0]!);
    expect(link.query[0]).toEqual(['courseid', '100001']);
    expect(reportParam(uris()[0]!)).toEqual({ action: 'click', page: 'index', module: 'banner+', position: '2' });
    expect(mgr.lastNativePageParams).toEqual({ url_page: 'index', url_module: 'banner+', url_position: '2' });
  });

  it('keeps the remembered report when the latest one is not a click; missing entries read "null"', async () => {
    const mgr = ReportParamMgr.instance;
    mgr.lastReportParams = { action: 'exposure', page: 'search' };
    await FENavigator.push('quenloedu://openpage/homepage?tabindex=0');
    mgr.lastReportParams = { action: 'pageview', page: 'other' };
    await host.settle();
    expect(reportParam(uris()[0]!)).toEqual({ action: 'exposure', page: 'search' });
    expect(mgr.lastNativePageParams).toEqual({ url_page: 'search', url_module: 'null', url_position: 'null' });
    expect(FENavigator.tmpMap).toEqual({ action: 'exposure', page: 'search' });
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
    await host.broadcast('EduNativeLastVCParam', { url_page: 'native_a' });
    await FENavigator.push('quenloedu://openpage/calendar');
    await host.settle();
    await host.broadcast('EduNativeLastVCParam', { url_page: 'native_b', url_module: 'm' });
    expect(ReportParamMgr.instance.lastNativePageParams).toEqual({ url_page: 'native_b', url_module: 'm' });
    await host.broadcast('EduNativeLastVCParam', { url_page: 3 });
    expect(ReportParamMgr.instance.lastNativePageParams).toEqual({ url_page: 'native_b', url_module: 'm' });
  });
});

describe('push2 and the live-room check', () => {
  const reports = () => host.callsTo('MonitorReport.abnormalReportWithMonitorID').map((c) => c.args as StandardMap);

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
    expect(toast.items.map((t) => (t.kind === 'text' ? t.text : null))).toEqual([LIVE_ROOM_ERROR_TOAST]);
    expect(reports().map((r) => [r.monitorId, r.monitorName])).toEqual(messages.map(() => ['35052042', '35052042']));
    reports().forEach((r, i) => expect(String(r.errorMsg).startsWith(messages[i]!)).toBe(true));
    const errors = host.callsTo('Log.logE').map((c) => (c.args as StandardMap).filter);
    expect(errors).toEqual(messages.map((m) => m.slice(0, m.indexOf(' 为空') + 3)));
  });

  it('sends the term id as text in the report', async () => {
    await FENavigator.push2({ claseName: 'EduHdLivePlayerController', termid: 5, courseId: '0' });
    await host.settle();
    expect(reports()[0]!.termId).toBe('5');
  });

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
  function twoPages(): NavigatorController {
    return new NavigatorController([
      { name: '/a', build: () => null },
      { name: '/a/b', build: () => null },
    ]);
  }

  it('go through the host on iOS', async () => {
    PlatformUtils.setPlatformForTest('ios');
    const nav = twoPages();
    await pop(nav);
    await expect(dismiss(nav)).resolves.toBe('dismissed');
    let called = false;
    await dismissCallback(nav, () => (called = true));
    expect(called).toBe(true);
    expect(host.calls.filter((c) => c.module === 'Navigator').map((c) => c.method)).toEqual(['pop', 'dismiss', 'dismiss']);
    expect(nav.stack).toHaveLength(2);
  });

  it('pop the module navigator elsewhere, then run the callback', async () => {
    PlatformUtils.setPlatformForTest('android');
    const nav = twoPages();
    const order: string[] = [];
    nav.addListener(() => order.push(`popped to ${nav.top?.route.name}`));
    await dismissCallback(nav, () => order.push('callback'));
    expect(order).toEqual(['popped to /a', 'callback']);
    await expect(dismiss(nav)).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(host.calls.filter((c) => c.module === 'Navigator')).toEqual([]);
  });
});

it('dismiss answers what the host answered', async () => {
  host.handlers['Navigator.dismiss'] = (): StandardValue => ({ closed: true });
  await expect(FENavigator.dismiss()).resolves.toEqual({ closed: true });
});
