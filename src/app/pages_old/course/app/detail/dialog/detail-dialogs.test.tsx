// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idle } from '../../../../../../platform/idle';
import { channelRegistry } from '../../../../../../platform/channels';
import type { StandardMap, StandardValue } from '../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../platform/navigator';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { FEEventBus, type FEEventSubscription } from '../../../../../../common/kernel/fe-event-bus';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../test/support/native/fake-host';
import type { RouteArguments } from '../../../../../../common/route/route-table';
import { TermChangedEvent } from '../../../../../share/provider/term-changed-event';
import build from './detail-dialogs-page';
import { decodeUriText, parseCertificateArgs, parsePromiseArgs, parseTermSelectArgs } from './detail-dialog-args';
import { ILLEGAL_NOTE, ILLEGAL_REASONS } from './DetailIllegalDialog';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

let host: FakeHost;
let fired: TermChangedEvent[];
let sub: FEEventSubscription;

beforeEach(() => {
  host = fakeHost({ 'Navigator.dismiss': () => null, 'Navigator.push': () => null, 'Report.report': () => null });
  fired = [];
  sub = FEEventBus.global.on(TermChangedEvent, (e) => fired.push(e));
  PlatformUtils.setPlatformForTest('android');
});

afterEach(() => {
  sub.cancel();
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
});

const term = (tid: string, name: string, time = '01月05日 至 06月30日') => JSON.stringify({ tid, name, time });
const termArgs = (extra: StandardMap = {}): StandardMap => ({
  cid: '100002',
  brand_type: 3,
  default_tid: '200022',
  terms: JSON.stringify([term('200022', encodeURIComponent('强化班')), term('200023', encodeURIComponent('冲刺班 · 春'))]),
  ...extra,
});

/** The dialog route over a page, as the host shows it. */
function open(route: string, args: RouteArguments): NavigatorController {
  const nav = new NavigatorController([{ name: '/', build: () => <div data-testid="page-below" /> }]);
  render(<Navigator controller={nav} />);
  act(() => void nav.push({ name: `/${route}`, opaque: false, build: () => build(route, args) }));
  return nav;
}

// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
    await idle.whenIdle();
  });
const reports = () => host.callsTo('Report.report').map((c) => c.args as StandardMap);
const pushes = () => host.callsTo('Navigator.push').map((c) => String((c.args as StandardMap).uri));
const rows = () => screen.queryAllByTestId('term-select-row');
const chosen = () => rows().filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.dataset.tid);

const LOGIN = 'EduLoginMgrLoginSuccessNotification';
const LOGOUT = 'EduLoginMgrDidLogoutNotification';

/** The host has one account logged in (user 100) before each case opens its dialog. */
function loggedInBeforeOpening(): void {
  beforeEach(() => {
    Broadcast.resetForTest();
    AccountManager.resetForTest();
    void AccountManager.instance;
    Broadcast.instance.broadcastInternal(LOGIN, { unum: '100', account_type: 1012 });
  });
  afterEach(() => {
    AccountManager.resetForTest();
    Broadcast.resetForTest();
  });
}

/** What the host may broadcast while a dialog is open, and whether the dialog is to stay. */
const ACCOUNT_CHANGES: [string, string, StandardMap | undefined, boolean][] = [
  ['a switch to another account', LOGIN, { unum: '300', account_type: 1012 }, false],
  ['a logout', LOGOUT, undefined, false],
  ['the same account logging in again', LOGIN, { unum: '100', account_type: 1012 }, true],
];

describe('the dialogs\' arguments', () => {
  it.each([
    ['URI text', encodeURIComponent('强化班 100%'), '强化班 100%'],
    ['a stray "%"', '满减 50%', '满减 50%'],
    ['a cut sequence', '%E5%BC', '%E5%BC'],
  ])('a term name of %s reads %j', (_n, name, shown) => {
    expect(decodeUriText(name)).toBe(shown);
    expect(parseTermSelectArgs({ terms: JSON.stringify([term('1', name)]) }).terms[0]!.name).toBe(shown);
  });

  it('keeps the readable terms in order and leaves the others out', () => {
    const terms = JSON.stringify([term('1', 'a'), 'not json', JSON.stringify([1]), 7, JSON.stringify({ tid: 2, name: 5 })]);
    expect(parseTermSelectArgs({ cid: 100002, default_tid: '1', terms }).terms).toEqual([
      { tid: '1', name: 'a', time: '01月05日 至 06月30日' },
      { tid: '2', name: '', time: undefined },
    ]);
  });

  it.each([
    ['missing', {}],
    ['not a text', { terms: 5 }],
    ['not JSON', { terms: '[{' }],
    ['not a list', { terms: JSON.stringify({ tid: '1' }) }],
  ])('"terms" %s gives no terms', (_n, args) => {
    expect(parseTermSelectArgs(args as RouteArguments).terms).toEqual([]);
  });

  it('reads the certificate\'s numbers as 0 when missing or of another type, and decodes its link', () => {
    expect(parseCertificateArgs({ course_study_percent: 59, phase_study_percent: '60', course_live_percent: 1.5, uri: encodeURIComponent('https://x.example/a?b=1') })).toEqual({
      courseStudyPercent: 59,
      courseLivePercent: 0,
      phaseStudyPercent: 0,
      phaseLivePercent: 0,
      actionDesc: undefined,
      uri: 'https://x.example/a?b=1',
    });
    expect(parseCertificateArgs({ uri: 7 }).uri).toBeUndefined();
  });

  it('reads the promises in order', () => {
    const infos = JSON.stringify([JSON.stringify({ title: 't', desc: 'd', link: '', linkText: 'l' }), '{bad']);
    expect(parsePromiseArgs({ infos }).items).toEqual([{ title: 't', desc: 'd', link: '', linkText: 'l' }]);
  });
});

describe('the term dialog', () => {
  const submit = () => fireEvent.click(screen.getByText('确定修改'));

  it('shows the terms with their times, the page\'s term chosen', () => {
    open('detail_term_select_dialog', termArgs());
    expect(screen.getByText('选择期次')).toBeTruthy();
    expect(rows().map((r) => r.textContent)).toEqual(['强化班 01月05日 至 06月30日', '冲刺班 · 春 01月05日 至 06月30日']);
    expect(chosen()).toEqual(['200022']);
  });

  it.each([
    ['unchanged', [], null],
    ['another term', ['200023'], '200023'],
    ['another term and back', ['200023', '200022'], null],
  ] as const)('submitted %s: closes, reports the pick and fires %s', async (_n, taps, event) => {
    const nav = open('detail_term_select_dialog', termArgs());
    for (const tid of taps) fireEvent.click(rows().find((r) => r.dataset.tid === tid)!);
    expect(chosen()).toEqual([taps.at(-1) ?? '200022']);
    submit();
    await flush();
    expect(nav.stack.length).toBe(1);
    const click = reports().find((r) => r.module === 'term_select_pop');
    expect([click?.eventCode, click?.courseid, click?.termid]).toEqual(['click', '100002', taps.at(-1) ?? '200022']);
    expect(JSON.parse(String(click?.json)).coursetype).toBe(3);
    expect(fired.map((e) => [e.termId, e.cid])).toEqual(event === null ? [] : [[event, '100002']]);
  });

  it.each([
    ['ios', ['Navigator.dismiss'], 2],
    ['android', [], 1],
  ] as const)('on %s the dimmed area asks the host %j and leaves %i routes', async (platform, calls, left) => {
    PlatformUtils.setPlatformForTest(platform);
    const nav = open('detail_term_select_dialog', termArgs());
    fireEvent.click(screen.getByTestId('bottom-dialog-dim'));
    await flush();
    expect(host.calls.map((c) => `${c.module}.${c.method}`).filter((k) => k.startsWith('Navigator'))).toEqual(calls);
    expect(nav.stack.length).toBe(left);
    expect(fired).toEqual([]);
  });

  describe('kept open while the host changes the account', () => {
    loggedInBeforeOpening();

    it.each(ACCOUNT_CHANGES)('through %s: it stays, with the pick made, only for the learner whose terms it lists', async (_n, name, data, stays) => {
      const nav = open('detail_term_select_dialog', termArgs());
      fireEvent.click(rows().find((r) => r.dataset.tid === '200023')!);
      act(() => void Broadcast.instance.broadcastInternal(name, data));
      await flush();
      expect(nav.stack.length).toBe(stays ? 2 : 1);
      expect(chosen()).toEqual(stays ? ['200023'] : []);
      if (stays) submit();
      await flush();
      expect(fired.map((e) => e.termId)).toEqual(stays ? ['200023'] : []);
      expect(reports().filter((r) => r.module === 'term_select_pop' && r.eventCode === 'click').length).toBe(stays ? 1 : 0);
    });
  });
});

describe('the certificate dialog', () => {
  it.each([
    ['at the thresholds', { course_study_percent: 60, phase_study_percent: 60, course_live_percent: 80, phase_live_percent: 80 }, '1.课程整体学习进度达到60%  (已达标)', '2.直播课到课率超过80%  (已达标)'],
    ['under them', { course_study_percent: 59, phase_study_percent: 60, course_live_percent: 0, phase_live_percent: 80 }, '1.课程整体学习进度达到60%  (未达标：当前59%)', '2.直播课到课率超过80%  (未达标：当前0%)'],
  ])('%s', (_n, numbers, study, live) => {
    open('detail_certificate_dialog', { ...numbers, action_desc: '去考试', uri: encodeURIComponent('https://m.emu.test/cert?id=1') });
    expect(screen.getByText('认证考试条件')).toBeTruthy();
    expect(screen.getByTestId('certificate-study').textContent).toBe(study);
    expect(screen.getByTestId('certificate-live').textContent).toBe(live);
  });

  it.each([
    ['a web address', 'https://m.emu.test/cert?id=1', ['https://m.emu.test/cert?id=1']],
    ['an app link', 'quenloedu://openpage/certificate?id=1', ['quenloedu://openpage/certificate?id=1']],
    ['a script address', 'javascript:alert(1)', []],
    ['a data address', 'data:text/html,<b>x</b>', []],
  ])('the action with %s closes the dialog and opens what the link gate lets through', async (_n, uri, opened) => {
    const nav = open('detail_certificate_dialog', { action_desc: '去考试', uri: encodeURIComponent(uri) });
    fireEvent.click(screen.getByText('去考试'));
    await flush();
    expect(nav.stack.length).toBe(1);
    expect(pushes()).toEqual(opened);
  });

  it('on iOS the action opens its link only once the host has dismissed the dialog, and a back press meanwhile waits for both', async () => {
    PlatformUtils.setPlatformForTest('ios');
    let dismissed: (v: null) => void = () => undefined;
    host.handlers['Navigator.dismiss'] = () => new Promise((r) => (dismissed = r));
    open('detail_certificate_dialog', { action_desc: '去考试', uri: encodeURIComponent('https://m.emu.test/cert?id=1') });
    // Turns only: the module is not idle while the host holds its dismissal.
    const turns = () => act(() => new Promise((r) => setTimeout(r, 30)));
    fireEvent.click(screen.getByText('去考试'));
    await turns();
    expect(host.callsTo('Navigator.dismiss').length).toBe(1);
    expect(pushes()).toEqual([]);
    const landed = FENavigator.pushesLanded();
    expect(landed).not.toBeNull();
    let done = false;
    void landed!.then(() => (done = true));
    await turns();
    expect(done).toBe(false);
    dismissed(null);
    await flush();
    expect(pushes()).toEqual(['https://m.emu.test/cert?id=1']);
    expect(done).toBe(true);
  });

  describe('kept open while the host changes the account', () => {
    loggedInBeforeOpening();

    it.each(ACCOUNT_CHANGES)('through %s: it stays only for the learner whose progress it shows', async (_n, name, data, stays) => {
      const nav = open('detail_certificate_dialog', { course_study_percent: 59, phase_study_percent: 60, action_desc: '去考试', uri: encodeURIComponent('https://m.emu.test/cert?id=1') });
      act(() => void Broadcast.instance.broadcastInternal(name, data));
      await flush();
      expect(nav.stack.length).toBe(stays ? 2 : 1);
      expect(screen.queryAllByTestId('certificate-study').map((e) => e.textContent)).toEqual(stays ? ['1.课程整体学习进度达到60%  (未达标：当前59%)'] : []);
      expect(pushes()).toEqual([]);
    });
  });

  it('without an action text shows the lines and no button', () => {
    open('detail_certificate_dialog', { uri: 'https%3A%2F%2Fm.emu.test%2Fc' });
    expect(screen.getByTestId('certificate-study').textContent).toBe('1.课程整体学习进度达到0%  (已达标)');
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['关闭']);
  });
});

describe('the service promise dialog', () => {
  const infos = (...items: Array<Record<string, string>>) => JSON.stringify(items.map((i) => JSON.stringify(i)));

  it('shows each promise; an empty link shows no link text', () => {
    open('service_promise_dialog', { infos: infos({ title: '随时退', desc: '开课前可退', link: '', linkText: '查看' }, { title: '保就业', desc: '不就业退费', link: 'https://m.emu.test/p', linkText: '详情' }) });
    expect(screen.getByText('服务承诺')).toBeTruthy();
    const blocks = screen.getAllByTestId('promise-block');
    expect(blocks.map((b) => b.textContent)).toEqual(['随时退开课前可退', '保就业详情不就业退费']);
    expect(screen.getAllByTestId('promise-link').map((l) => l.textContent)).toEqual(['详情']);
  });

  it.each([
    ['a web address', 'https://m.emu.test/p?a=1', [`quenloedu://openpage/webview?url=${encodeURIComponent('https://m.emu.test/p?a=1')}`]],
    ['a script address', 'javascript:alert(1)', []],
    ['a relative address', 'p/detail.html', []],
  ])('a link with %s closes the dialog and opens only what the link gate lets through', async (_n, link, opened) => {
    const nav = open('service_promise_dialog', { infos: infos({ title: 't', desc: 'd', link, linkText: '详情' }) });
    fireEvent.click(screen.getByTestId('promise-link'));
    await flush();
    expect(nav.stack.length).toBe(1);
    expect(pushes()).toEqual(opened);
  });
});

describe('the explanation dialog', () => {
  it('shows its three lines and the note exactly', () => {
    open('detail_illegal_dialog', {});
    expect(screen.getByText('说明')).toBeTruthy();
    expect(screen.getByTestId('illegal-reasons').textContent).toBe('经检查，该课程中的部分班级存在以下问题:\n1.  学生到课人数过低；\n2.  学生听课的完成度过低。');
    expect([ILLEGAL_REASONS.split('\n').length, screen.getByTestId('illegal-note').textContent]).toEqual([3, ILLEGAL_NOTE]);
  });
});

describe('bad arguments', () => {
  it.each([
    ['detail_term_select_dialog', { terms: 42, cid: [] }, '选择期次'],
    ['detail_term_select_dialog', { terms: '[{"x"' }, '选择期次'],
    ['detail_certificate_dialog', { uri: { a: 1 }, course_study_percent: 'x' }, '认证考试条件'],
    ['service_promise_dialog', { infos: null }, '服务承诺'],
    ['service_promise_dialog', { infos: JSON.stringify(['{"title":3}']) }, '服务承诺'],
  ] as Array<[string, Record<string, StandardValue>, string]>)('%s with %j shows its frame with empty content', (route, args, title) => {
    open(route, args);
    expect(screen.getByText(title)).toBeTruthy();
    const content = screen.getByTestId('bottom-dialog-content');
    expect(content.textContent).toBe('');
    expect(screen.queryByText('确定修改')).toBeNull();
  });
});
