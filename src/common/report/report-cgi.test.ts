/*
 * Runs the report path end to end: a fake native host answers the app calls, and a local emulator
 * records the GETs that arrive, so the checks read the row as the service would receive it. A test
 * sets the host's answers, sends an event and then takes the parsed rows from `rows(n)`. The
 * emulator serves the whole file, while the host and the singletons that remember its answers are
 * new for each test. Tests about delay and account changes also hold back the quiet work, which
 * lets them act between an event and its send.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEmulator, type Emulator, type RecordedReport } from '../../../emulator/server';
import { channelRegistry } from '../../platform/channels';
import { resetQuietWorkForTest, runQuietWorkWhenIdle } from '../../platform/quiet-work';
import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { PlatformUtils } from '../kernel/platform-utils';
import { AccountManager, eventAccount, LOGGED_OUT, LOGIN_SUCCESS } from '../native/account-manager';
import { AppUtil } from '../native/app-util';
import { NewSessionIdUtil } from '../native/new-session-id-util';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { ServiceHosts } from '../network/service-hosts';
import { ReportParamMgr } from '../route/report-param-mgr';
import { AutoReportMgr } from './auto-report-mgr';
import { REPORT_URL_MAX, ReportCgi, reportUrl, type ReportEvent } from './report-cgi';
import { Cgi } from '../network/cgi';
import { ReportBuilder } from './report-extra-info';

/** The default fields in their wire order. */
const DEFAULT_KEYS = [
  'page', 'module', 'position', 'action', 'opername', 'reporttime', 'platform', 'deviceinfo', 'environment', 'phonetype',
  'url', 'refer', 'url_page', 'url_module', 'url_position', 'url_testid', 'url_session_flowid', 'aunum', 'sourcetype',
  'sourcefrom', 'visitor_id', 'courseid', 'coursepackageid', 'agencyid', 'termid', 'taskid', 'industry1', 'industry3',
  'activity_type', 'unum', 'clientip', 'app_version', 'a3', 'a153', 'a23', 'unum_type', 'test_id',
];

/**
 * Where `defaultFields` has a placeholder for one of these, the value here differs from it, except
 * `unum_type`: its empty text makes `complete` fall back to the account's own `intType`.
 */
const REPORT_PARAMS = {
  app_version: '8.6.0',
  a3: '9c1d7e2f4a6b8c0d',
  a153: 'pkg-1',
  a23: '300000123',
  unum_type: '',
  clientip: '192.168.3.7',
  sourcetype: 'push',
  sourcefrom: 'home_banner',
};

let emu: Emulator;
let host: FakeHost;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(async () => emu?.close());

/**
 * `extra` is spread last, so a test's handler replaces the default of the same name.
 */
function installHost(extra: Record<string, (args: StandardValue) => StandardValue | undefined> = {}) {
  host = fakeHost({
    'AppUtil.getReportParams': () => REPORT_PARAMS,
    'AppUtil.getCookie': () => '{"uin":"o1"}',
    'MISC_UTIL.getNewSessionId': () => ({ new_session_id: 'ns-42' }),
    ...extra,
  });
  // `Broadcast` is reset after each test, so it has to be initialised again with each new host.
  Broadcast.instance.init();
}

beforeEach(async () => {
  // The emulator outlives the tests, so its record is emptied here; otherwise `rows(n)` would
  // count reports of earlier tests.
  emu.reports.length = 0;
  ServiceHosts.setForTest({ activity: `localhost:${emu.port}`, mobileWeb: `localhost:${emu.port}` }, 'http');
  installHost();
  // The session id is fetched at start, before any report.
  void NewSessionIdUtil.instance;
  // `complete` reads the session id without waiting for it and writes '' when there is none yet,
  // so the fetch has to finish before a test reports.
  await host.settle();
});

// These singletons keep account, screen, platform and report state between calls. One left as it
// was would carry a login or a remembered click into the next test.
afterEach(() => {
  ReportParamMgr.resetForTest();
  AccountManager.resetForTest();
  NewSessionIdUtil.resetForTest();
  AppUtil.resetForTest();
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

interface Row {
  fields: string[];
  values: unknown[];
  get(key: string): unknown;
  raw: RecordedReport;
}

/**
 * `datas` is a list of rows, and a report carries exactly one, with one value per field name.
 * `get` gives undefined for a field that is absent, since `indexOf` is then -1, which keeps it
 * apart from a field sent as null.
 */
function rowOf(r: RecordedReport): Row {
  const fields = JSON.parse(r.query.fields!) as string[];
  const datas = JSON.parse(r.query.datas!) as unknown[][];
  expect(datas).toHaveLength(1);
  const values = datas[0]!;
  expect(values).toHaveLength(fields.length);
  return { fields, values, get: (k) => values[fields.indexOf(k)], raw: r };
}

/**
 * Waits for `n` reports, lets the host settle so that a surplus one can still show up, then
 * demands exactly `n`. The count runs from the start of the test: after a first `rows(1)`, the
 * second report is `rows(2)[1]`.
 */
async function rows(n: number): Promise<Row[]> {
  await vi.waitFor(() => expect(emu.reports.length).toBeGreaterThanOrEqual(n), { timeout: 3000 });
  await host.settle();
  expect(emu.reports).toHaveLength(n);
  return emu.reports.map(rowOf);
}

describe('page view row', () => {
  // The last two cases both end as 'index', by different ways. A null page is skipped by
  // `eventFields`, so the default stays; without arguments `autoPageReport` sets the page to ''
  // even though the context says 'course', and empty text is skipped too.
  it.each([
    [
      'a course page opened from the home feed',
      { routeName: 'course_detail', url_page: 'home', url_module: 'feed' },
      'course',
      { page: 'course', url_page: 'home', url_module: 'feed', url_position: '', url_testid: '', url_session_flowid: '' },
    ],
    [
      'every url field given',
      { url_page: 'search', url_module: 'result', url_position: '3', url_testid: 'exp_7', url_session_flowid: 'flow-9' },
      'course',
      { page: 'course', url_page: 'search', url_module: 'result', url_position: '3', url_testid: 'exp_7', url_session_flowid: 'flow-9' },
    ],
    ['no page id yet', { url_page: 'home' }, null, { page: 'index', url_page: 'home', url_module: '' }],
    ['a page without arguments', null, 'course', { page: 'index', url_page: '', url_module: '', url_position: '' }],
  ])('%s', async (_name, args, page, expected) => {
    const info = new ReportBuilder().setPage(page).build();
    AutoReportMgr.autoPageReport({ args, reportExtraInfo: info });
    const [row] = await rows(1);
    // A `Map` keeps a key's first position when its value is replaced, so the defaults hold their
    // order whatever the event sets. Keys that are new to the map, here these two, are appended.
    expect(row!.fields).toEqual([...DEFAULT_KEYS, 'seq_number', 'newsessionid']);
    expect(row!.get('action')).toBe('pageview');
    for (const [k, v] of Object.entries(expected)) expect([k, row!.get(k)]).toEqual([k, v]);
    expect(row!.get('newsessionid')).toBe('ns-42');
    // 13 digits of time, then 8 and 9 random ones.
    expect(row!.get('seq_number')).toMatch(/^\d{30}$/);
    expect(row!.raw.hasCookies).toBe(true);
  });

  it('carries the app report parameters, the account and plain numbers', async () => {
    host.handlers['AppUtil.getAccountInfo'] = () => ({ unum: '2077153408', account_type: 1012, cookie: '{"uin":"o2077153408"}' });
    await AccountManager.instance.init();
    ReportCgi.report({ action: 'pageview', page: 'plan' });
    const [row] = await rows(1);
    expect(typeof row!.get('reporttime')).toBe('number');
    expect(row!.get('platform')).toBe(3);
    // Checked on the raw text, because parsing would hide the form: numbers stand without quotes,
    // and values are separated by a comma and a space.
    expect(row!.raw.query.datas).toMatch(/^\[\["plan", "", "", "pageview", "edu", \d{13}, 3, "phone", /);
    expect(
      Object.fromEntries(['unum', 'visitor_id', 'unum_type', 'app_version', 'a3', 'a153', 'a23', 'clientip', 'sourcetype', 'sourcefrom'].map((k) => [k, row!.get(k)])),
    ).toEqual({
      unum: '2077153408',
      visitor_id: '',
      // No "unum_type" from the host: the account's wire code.
      unum_type: 1012,
      app_version: '8.6.0',
      a3: '9c1d7e2f4a6b8c0d',
      a153: 'pkg-1',
      a23: '300000123',
      clientip: '192.168.3.7',
      sourcetype: 'push',
      sourcefrom: 'home_banner',
    });
    // The logged-in account brings its own cookie, and `complete` asks the host for one only when
    // `loginCookie` is empty.
    expect(host.callsTo('AppUtil.getCookie')).toEqual([]);
  });

  // The platform code tells a tablet from a phone on iOS alone (10 and 4). An Android tablet keeps
  // 3 and shows only in `deviceinfo`.
  it.each([
    ['an iOS tablet', 'ios', 1600, 10, 'pad', 'ios'],
    ['an iOS phone', 'ios', 390, 4, 'phone', 'ios'],
    ['an Android tablet', 'android', 1600, 3, 'pad', 'android'],
  ] as const)('%s', async (_name, platform, width, code, device, phoneType) => {
    PlatformUtils.setPlatformForTest(platform);
    host.handlers['AppUtil.getScreenSize'] = () => ({ width, height: 2000 });
    // Has to finish before the report: `defaultFields` reads the tablet state synchronously.
    await AppUtil.updateScreenSize();
    ReportCgi.report({ action: 'pageview', page: 'index' });
    const [row] = await rows(1);
    expect([row!.get('platform'), row!.get('deviceinfo'), row!.get('phonetype')]).toEqual([code, device, phoneType]);
  });
});

describe('values on the wire and in the log line', () => {
  // The value sent, then what the log line must not hold and what it shows instead.
  it.each<[string, Record<string, string>, string, string]>([
    ['a changed phone number', { mobile: '13800135678' }, '13800135678', 'mobile : ***'],
    ['a search word with a phone-like number', { keyword: '考研 13912345678 真题' }, '13912345678', '考研'],
    ['an address with a signature', { url: 'https://m.quenlo.com/a?sign=s1&id=7' }, 'sign=s1', 'sign=***'],
    ['a session key in a page argument', { cmd: 'GetCourse?skey=secret-1' }, 'secret-1', 'skey=***'],
  ])('%s travels as given; the log line masks it', async (_name, extra, secret, shown) => {
    ReportCgi.report({ action: 'click', page: 'course', extraParams: extra });
    const [row] = await rows(1);
    for (const [k, v] of Object.entries(extra)) expect(row!.get(k)).toBe(v);
    // The log line reaches the host through its own channel call, apart from the GET, so the
    // arrival of the row does not prove that the line is there yet.
    await vi.waitFor(() => expect(host.callsTo('Log.logTrace').some((c) => String((c.args as { message?: unknown }).message).startsWith('ReportCgi: '))).toBe(true));
    const line = host.callsTo('Log.logTrace').map((c) => String((c.args as { message?: unknown }).message)).find((m) => m.startsWith('ReportCgi: '))!;
    expect(line).not.toContain(secret);
    expect(line).toContain(shown);
  });

  it('the "mobile" event field reaches the service whole', async () => {
    ReportCgi.report({ action: 'click', page: 'mob_change_new', mobile: '13900001111' });
    const [row] = await rows(1);
    expect(row!.get('mobile')).toBe('13900001111');
  });
});

describe("a guest's cookies", () => {
  // With nobody logged in `loginCookie` is empty, so each of these answers comes through
  // `AppUtil.getCookie`. None of them may stop the report or count as cookies.
  it.each<[string, StandardValue | undefined]>([
    ['null', null],
    ['no answer', undefined],
    ['""', ''],
    ['"{}"', '{}'],
    ['"null"', 'null'],
    ['unreadable text', 'ni'],
    ['a JSON list', '[1]'],
  ])('getCookie answering %s: the report is sent, without cookies', async (_name, answer) => {
    host.handlers['AppUtil.getCookie'] = () => answer;
    ReportCgi.report({ action: 'pageview', page: 'index' });
    const [row] = await rows(1);
    expect(row!.get('page')).toBe('index');
    expect(row!.raw.hasCookies).toBe(false);
  });
});

describe('values that could break the row', () => {
  // Each value attacks a different layer. In `title` the quotes become \" and cannot close the
  // text; in `path` the final backslash is doubled, or it would escape the closing quote; in `amp`
  // the percent-encoding keeps & and # from ending the query parameter, which the check of `table`
  // confirms.
  it('escapes quotes and backslashes, so no text ends its value or adds fields', async () => {
    ReportCgi.report({
      action: 'click',
      page: 'course',
      extraParams: {
        url: 'a"b c',
        json: '{"k":"v\\n"}',
        title: 'x", "forged',
        path: 'C:\\dir\\',
        amp: 'a&table=other#x',
      },
    });
    const [row] = await rows(1);
    // The address's value is percent-encoded once, as part of the query: the service decodes
    // the query and finds the address itself.
    expect(row!.get('url')).toBe('a"b c');
    expect(row!.get('json')).toBe('{"k":"v\\n"}');
    expect(row!.get('title')).toBe('x", "forged');
    expect(row!.get('path')).toBe('C:\\dir\\');
    expect(row!.get('amp')).toBe('a&table=other#x');
    expect(row!.raw.query.table).toBe('dc03514');
    expect(row!.raw.query.rettype).toBe('2');
  });

  // For a"b c the escaping gives a\"b c, `encodeURIComponent` gives a%5C%22b%20c, and `queryValue`
  // then adds the outer quotes as %22. A second encoding would turn each % into %25.
  it.each([
    ['quote and space', 'a"b c', '%22a%5C%22b%20c%22'],
    ['an address with its own query', 'https://m.ke.example.com/p?x=1&y=2#z', '%22https%3A%2F%2Fm.ke.example.com%2Fp%3Fx%3D1%26y%3D2%23z%22'],
  ])('the "url" value travels percent-encoded once: %s', (_name, url, onWire) => {
    const address = reportUrl(new Map([['url', url], ['page', 'course']]));
    // `searchParams` decodes once, as a service does, so JSON that yields the given address again
    // proves there was a single encoding.
    const datas = new URL(address).searchParams.get('datas')!;
    expect(address).toContain(`datas=%5B%5B${onWire}%2C%20%22course%22%5D%5D&`);
    expect(JSON.parse(datas)).toEqual([[url, 'course']]);
  });
});

describe('long values', () => {
  // The three texts differ in cost once percent-encoded: a Latin letter takes 1 character of the
  // address, a Chinese one 9 and the emoji 12. The emoji is also two UTF-16 units, and half of it
  // would make `encodeURIComponent` throw, so no row would arrive.
  it.each([
    ['latin', 'a'],
    ['Chinese', '搜'],
    ['emoji', '😀'],
  ])('a 10,000-character %s search word reaches the service cut, within the bound, the other fields whole', async (_n, ch) => {
    const word = ch.repeat(10_000);
    const spy = vi.spyOn(Cgi, 'isolateGet');
    ReportCgi.report({ action: 'click', page: 'search', module: 'search_input', extraParams: { keyword: word, ver1: word } });
    const [row] = await rows(1);
    // The third argument of `isolateGet` is the finished address. The spy has no replacement
    // implementation, so the request still goes out.
    const sent = spy.mock.calls[0]![2];
    expect(sent.length).toBeLessThanOrEqual(REPORT_URL_MAX);
    const kept = String(row!.get('keyword'));
    expect(kept.length).toBeGreaterThan(100);
    expect(word.startsWith(kept)).toBe(true);
    // Both long texts are cut to one common length, so equal inputs stay equal.
    expect(row!.get('ver1')).toBe(kept);
    expect([row!.get('page'), row!.get('module'), row!.get('action'), row!.get('a3')]).toEqual(['search', 'search_input', 'click', REPORT_PARAMS.a3]);
    spy.mockRestore();
  });

  it('leaves a report within the bound as it is', () => {
    const fields = new Map<string, string>([['keyword', 'x'.repeat(500)], ['page', 'search']]);
    expect(JSON.parse(new URL(reportUrl(fields)).searchParams.get('datas')!)).toEqual([['x'.repeat(500), 'search']]);
  });
});

describe('the remembered last report', () => {
  it('a click is remembered; its fields end with test_id, seq_number and newsessionid', async () => {
    ReportCgi.report({ action: 'click', page: 'course' });
    // Read straight after the call: remembering is synchronous and does not wait for the send.
    // `url_page` is there as '' because `eventFields` sets the url fields even when the event
    // gives none.
    expect(ReportParamMgr.instance.lastReportParams).toMatchObject({ action: 'click', page: 'course', url_page: '' });
    const [row] = await rows(1);
    expect(row!.fields.slice(-3)).toEqual(['test_id', 'seq_number', 'newsessionid']);
    expect(row!.get('url_page')).toBe('');
  });

  it('is remembered at the click, while its row waits for a quiet moment and then carries the time of the click', async () => {
    const idleCallbacks: Array<() => void> = [];
    runQuietWorkWhenIdle({ document: { addEventListener: () => undefined }, addEventListener: () => undefined, requestIdleCallback: (cb: () => void) => idleCallbacks.push(cb) } as unknown as Window);
    try {
      // The click's moment lies between these two readings of the clock, however long a crowded
      // machine keeps the test between them; the quiet moment comes later than both.
      const clickedFrom = Date.now();
      ReportCgi.report({ action: 'click', page: 'course', module: 'card' });
      const clickedBy = Date.now();
      expect(ReportParamMgr.instance.lastReportParams).toMatchObject({ action: 'click', page: 'course', module: 'card' });
      // Lets the clock move past `clickedBy`; a row stamped at send time would then fall outside
      // the range checked below.
      await new Promise((r) => setTimeout(r, 30));
      expect(emu.reports).toHaveLength(0);
      expect(Date.now()).toBeGreaterThan(clickedBy);
      // `splice(0)` empties the list before the callbacks run, so one that is registered meanwhile
      // is kept for a later round and not run twice.
      idleCallbacks.splice(0).forEach((cb) => cb());
      const [row] = await rows(1);
      expect(row!.get('module')).toBe('card');
      expect(row!.get('reporttime')).toBeGreaterThanOrEqual(clickedFrom);
      expect(row!.get('reporttime')).toBeLessThanOrEqual(clickedBy);
    } finally {
      // The idle mode is module state, so it is undone even when a check fails; later tests would
      // otherwise wait for rows that never leave.
      resetQuietWorkForTest();
    }
  });

  // All cases start from a remembered click on 'course'. The first two stop at the rule for a
  // page's own report: `urlPage` is given, and `page` equals it or is absent. The third passes
  // that rule, as 'home' is not 'course', but stops because its page is the click's. 'plan' passes
  // both, and a click is exempt from both.
  it.each([
    ["a page's own report", { action: 'exposure', page: 'course', urlPage: 'course' }, false],
    ["a report about the page it came from, no page", { action: 'exposure', urlPage: 'home' }, false],
    ['a report on the page of the remembered click', { action: 'pageview', page: 'course', urlPage: 'home' }, false],
    ['a report on another page', { action: 'exposure', page: 'plan' }, true],
    ['another click', { action: 'click', page: 'course', urlPage: 'course' }, true],
  ])('%s: remembered %s', async (_name, event, remembered) => {
    ReportCgi.report({ action: 'click', page: 'course', module: 'buy' });
    const click = ReportParamMgr.instance.lastReportParams;
    ReportCgi.report(event);
    const last = ReportParamMgr.instance.lastReportParams;
    // Compared by identity: `remember` stores a new object each time, so the same object means
    // that nothing was replaced.
    expect(last === click).toBe(!remembered);
    // Both reports are sent whether or not the second is remembered.
    await rows(2);
  });
});

describe('an account change while the row waits for its quiet moment', () => {
  const LIN = { unum: '3184620157', account_type: 1012, cookie: '{"uin":"o3184620157"}' };
  const CHEN = { unum: '2077153408', account_type: 1012, cookie: '{"uin":"o2077153408"}' };
  // The host answers for the account it has now, as a real host does.
  let hostAccount: Record<string, StandardValue> | null = null;
  // The host's answer changes before the broadcast goes out, so a listener that asks the host at
  // once already gets the new account.
  const change = (to: Record<string, StandardValue> | null) => {
    hostAccount = to;
    return to ? host.broadcast(LOGIN_SUCCESS, to) : host.broadcast(LOGGED_OUT, {});
  };

  // When the account has changed, `complete` takes the number and type from the event's account
  // and drops the cookies: the host's `unum_type` and cookies now belong to someone else. Only the
  // row whose account stays gets 'host-type' and cookies. A guest counts as a visitor, so
  // `visitor_id` takes the guest's number, which is null.
  it.each<[string, Record<string, StandardValue> | null, Record<string, StandardValue> | null, Record<string, unknown>]>([
    ['林晓雨, then 陈子航 logs in', LIN, CHEN, { unum: LIN.unum, visitor_id: '', unum_type: 1012, cookies: false }],
    ['林晓雨, then a logout', LIN, null, { unum: LIN.unum, visitor_id: '', unum_type: 1012, cookies: false }],
    // Nobody has logged in yet: no number, named as a visitor, the type of no account.
    ['a guest, then 林晓雨 logs in', null, LIN, { unum: null, visitor_id: null, unum_type: 1001, cookies: false }],
    ['林晓雨, who stays', LIN, LIN, { unum: LIN.unum, visitor_id: '', unum_type: 'host-type', cookies: true }],
  ])('%s: the row is the account\'s that made the event', async (_name, before, after, expected) => {
    host.handlers['AppUtil.getReportParams'] = () => ({ ...REPORT_PARAMS, unum_type: hostAccount ? 'host-type' : '' });
    host.handlers['AppUtil.getCookie'] = () => (hostAccount ? String(hostAccount.cookie) : '{}');
    // The mirror listens from its first use on.
    void AccountManager.instance;
    if (before) await change(before);
    const idleCallbacks: Array<() => void> = [];
    runQuietWorkWhenIdle({ document: { addEventListener: () => undefined }, addEventListener: () => undefined, requestIdleCallback: (cb: () => void) => idleCallbacks.push(cb) } as unknown as Window);
    try {
      // The account is captured inside this call, before the change below; the queued work only
      // receives it.
      ReportCgi.report({ action: 'click', page: 'last_visit', module: 'course' });
      await change(after);
      // The mirror holds the next account while the row still waits (waiting for the module to
      // settle would wait for the row too).
      expect(AccountManager.instance.unum).toBe(after ? after.unum : '');
      expect(emu.reports).toHaveLength(0);
      idleCallbacks.splice(0).forEach((cb) => cb());
      const [row] = await rows(1);
      expect({ unum: row!.get('unum'), visitor_id: row!.get('visitor_id'), unum_type: row!.get('unum_type'), cookies: row!.raw.hasCookies }).toEqual(expected);
      // The next event is the next account's own.
      ReportCgi.report({ action: 'click', page: 'last_visit', module: 'course' });
      idleCallbacks.splice(0).forEach((cb) => cb());
      const next = (await rows(2))[1]!;
      // After a logout the number is '', unlike the null of a guest before any login.
      expect(next.get('unum')).toBe(after ? after.unum : '');
    } finally {
      resetQuietWorkForTest();
    }
  });

  it("an event told with the account it belongs to (a page's time shown to 林晓雨, sent after 陈子航 logged in) is hers", async () => {
    host.handlers['AppUtil.getReportParams'] = () => REPORT_PARAMS;
    host.handlers['AppUtil.getCookie'] = () => (hostAccount ? String(hostAccount.cookie) : '{}');
    void AccountManager.instance;
    await change(LIN);
    // A snapshot taken while her account is current. Passed as `account` below, it takes the place
    // of the one `report` would otherwise read at the call.
    const hers = eventAccount();
    await change(CHEN);
    ReportCgi.report({ action: 'page_view_timecost', extraParams: { page: 'last_visit', duration: '2000' }, account: hers });
    const [row] = await rows(1);
    expect({ unum: row!.get('unum'), visitor_id: row!.get('visitor_id'), cookies: row!.raw.hasCookies }).toEqual({ unum: LIN.unum, visitor_id: '', cookies: false });
  });

  // Covers the second account check in `complete`. The first finds the guest still current, so the
  // cookie is requested; the login happens during that wait, and checking again before the request
  // discards the answer.
  it("a guest's row whose cookie the host gives only after 林晓雨 logged in goes without her cookies", async () => {
    void AccountManager.instance;
    host.handlers['AppUtil.getReportParams'] = () => REPORT_PARAMS;
    // The host logs her in while it answers the cookie read, and answers with her cookies.
    host.handlers['AppUtil.getCookie'] = () => {
      hostAccount = LIN;
      void host.broadcast(LOGIN_SUCCESS, LIN);
      return String(LIN.cookie);
    };
    ReportCgi.report({ action: 'click', page: 'last_visit', module: 'course' });
    const [row] = await rows(1);
    // Proves that the row got as far as the cookie read; had the change been noticed earlier, the
    // host would not have been asked.
    expect(host.callsTo('AppUtil.getCookie')).toHaveLength(1);
    expect(AccountManager.instance.unum).toBe(LIN.unum);
    expect({ unum: row!.get('unum'), cookies: row!.raw.hasCookies }).toEqual({ unum: null, cookies: false });
  });
});

describe('parameters of the last native page', () => {
  // The native page's parameters are copied when the event names no page, or when it gives a
  // `urlPage` and its own page is not the native one. In the second case 'home' equals the stored
  // `url_page`, so `ref` stays out.
  it.each<[string, ReportEvent, boolean]>([
    ['another page, coming from it', { page: 'course', urlPage: 'home' }, true],
    ['the native page itself', { page: 'home', urlPage: 'home' }, false],
    ['no page', { action: 'exposure' }, true],
  ])('%s: carried %s', async (_name, event, carried) => {
    // First use creates the manager, which has to exist before the broadcast to receive it.
    void ReportParamMgr.instance;
    await host.broadcast('EduNativeLastVCParam', { url_page: 'home', ref: 'native_tab' });
    ReportCgi.report(event);
    const [row] = await rows(1);
    expect(row!.fields.includes('ref')).toBe(carried);
    if (carried) expect(row!.fields.slice(-3)).toEqual(['ref', 'seq_number', 'newsessionid']);
    // The event's own url_page wins over the copied one.
    expect(row!.get('url_page')).toBe(event.urlPage ?? '');
  });
});

describe('reports that are dropped', () => {
  it('without app report parameters nothing is sent, and the next report asks again', async () => {
    host.handlers['AppUtil.getReportParams'] = () => undefined;
    ReportCgi.report({ action: 'pageview', page: 'plan' });
    // The first report must meet the missing answer before the handler is replaced, or it would be
    // sent after all.
    await host.settle();
    host.handlers['AppUtil.getReportParams'] = () => REPORT_PARAMS;
    ReportCgi.report({ action: 'pageview', page: 'home' });
    const [row] = await rows(1);
    expect(row!.get('page')).toBe('home');
    // One call per report so far: the missing answer was not kept. The count stays at two after
    // the third report, because the successful answer is reused.
    expect(host.callsTo('AppUtil.getReportParams')).toHaveLength(2);
    ReportCgi.report({ action: 'pageview', page: 'index' });
    await rows(2);
    expect(host.callsTo('AppUtil.getReportParams')).toHaveLength(2);
  });

  it.each([['a "sourcetype" that is not text', { 'AppUtil.getReportParams': () => ({ ...REPORT_PARAMS, sourcetype: 3 }) }]])('%s', async (_name, handlers) => {
    Object.assign(host.handlers, handlers);
    ReportCgi.report({ action: 'pageview', page: 'plan' });
    await host.settle();
    // There is no arrival to wait for when a report is dropped, so a short pause gives a wrongly
    // sent one time to reach the emulator.
    await new Promise((r) => setTimeout(r, 50));
    expect(emu.reports).toEqual([]);
  });
});

// The context has no page, so `eventFields` sets none from it; the custom data is written
// afterwards and puts 'course' in place of the default 'index'. `duration` is not a default field
// and is added as a new one.
it('the page-time report carries the custom data as its fields', async () => {
  AutoReportMgr.reportPageViewTimeCostEvent(new ReportBuilder().build(), { page: 'course', duration: '3000' });
  const [row] = await rows(1);
  expect([row!.get('action'), row!.get('page'), row!.get('duration')]).toEqual(['page_view_timecost', 'course', '3000']);
});
