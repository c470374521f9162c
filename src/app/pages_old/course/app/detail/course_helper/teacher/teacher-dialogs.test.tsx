// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../../test/support/native/fake-host';
import { channelRegistry } from '../../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../../platform/navigator';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import * as logger from '../../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { StringConvertUtil } from '../../../../../../utils/string-convert-util';
import { CourseInfo } from '../../../../../../share/provider/course-info';
import { CourseController } from '../../../model/course-controller';
import { DetailTabController } from '../../detail-scroll';
import { ContactUtil } from '../contact-util';
import { consultTeacher } from './teacher-dialog-common';
import build from '../course-helper-dialogs-page';
import { readTeacherDialogArgs, teacherPageLink } from './teacher-dialog-args';
import { loadAssetTable } from '../../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

/**
 * Made anew before each case. A case that needs a late answer replaces an entry in `host.handlers`
 * after that.
 */
let host: FakeHost;

// The common start of the cases: an Android host that answers at once and a learner logged in by
// mobile. Cases about iOS, guests or slow answers change just that part.
beforeEach(() => {
  // Handlers are keyed by the call's name. `false` from the login check means that login may not
  // be skipped, which is what sends a guest to the login page.
  host = fakeHost({
    'Navigator.dismiss': () => null,
    'Navigator.push': () => null,
    'Report.report': () => null,
    'Login.isIgnoreLogin': () => false,
  });
  // Off iOS the close is a pop, so the cases can read it from the navigator's stack length.
  PlatformUtils.setPlatformForTest('android');
  AccountManager.instance.accountType = AccountType.mobile;
  // The number is part of what makes an account the same one: a case below changes it alone and
  // expects the consult to be dropped.
  AccountManager.instance.unum = '10086';
});

// The views are unmounted before the fake host and the channels are taken away, so nothing drawn
// outlives the host it talks to. The account manager is one shared instance, so its type is put
// back by hand; the number needs no reset, as beforeEach sets it again.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  AccountManager.instance.accountType = AccountType.invalid;
});

/**
 * The same encoder teacherDialogArgs uses for the ordinary dialog, so the cases read what a
 * teacher card would send.
 */
const b64 = (t: string) => StringConvertUtil.convertBase64(t);
/**
 * The ordinary dialog's form: three encoded texts, the rest plain. The cover carries "&amp;" on
 * purpose, and the empty wording brings out the fallback text. Cases spread this object and
 * override single keys.
 */
const ARGS: StandardMap = {
  teacherId: '5001',
  teacherName: b64('王老师'),
  teacherTitle: b64('高级数据分析师'),
  teacherIntroduce: b64('十年行业经验'),
  teacherCoverUrl: 'https://img.example/t.png?a=1&amp;b=2',
  courseId: '100001',
  agencyId: '3001',
  isTeacherIntroDialogShowContact: true,
  contactEntranceWording: '',
  impressionid: 'imp',
};

/**
 * Puts the dialog over a plain page, so the stack length is 2 while it is open and 1 once it has
 * closed. `opaque: false` marks it as a route that does not cover the page below. The route name
 * is what `build` picks the dialog by.
 */
function open(route: string, args: StandardMap): NavigatorController {
  const nav = new NavigatorController([{ name: '/', build: () => <div data-testid="page-below" /> }]);
  render(<Navigator controller={nav} />);
  act(() => void nav.push({ name: `/${route}`, opaque: false, build: () => build(route, args) }));
  return nav;
}

/**
 * For calls the host has been able to answer. Cases that hold an answer back use `later` until
 * they release it.
 */
const settle = () => act(() => host.settle());
const hostArgs = (key: string) => host.callsTo(key).map((c) => c.args as StandardMap);
/**
 * A real wait, for showing that something has not happened or while a host answer is still
 * pending.
 */
const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('the teacher introduction dialogs', () => {
  it('the ordinary dialog decodes its Base64 texts; the cover with "&amp;" is shown with "&" and unresized', () => {
    open('teacher_intro_dialog', ARGS);
    expect(screen.getByTestId('teacher-dialog-name').textContent).toBe('王老师');
    expect(screen.getByTestId('teacher-dialog-title').textContent).toBe('高级数据分析师');
    expect(screen.getByTestId('teacher-dialog-intro').textContent).toBe('十年行业经验');
    expect(screen.getByTestId('detail-round-image').dataset.url).toBe('https://img.example/t.png?a=1&b=2');
    // The wording in ARGS is empty, and the consult entry then falls back to this text.
    expect(screen.getByText('咨询老师详细情况')).toBeTruthy();
  });

  // In a title "%s" takes the route and "%%" prints one percent sign, so the report reads "%2B".
  it.each(['teacher_intro_dialog', 'salary_teacher_intro_dialog'])('%s takes the cover and the wording plain: a signed "%%2B" stays', (route) => {
    // Decoding would turn "%2B" into "+" and "%3D" into "=", which is no longer the signature that
    // was sent.
    const cover = 'https://img.example/t.png?sign=a%2Bb%3D&e=1';
    // The wording has the same trap: URI-decoded, "100%25" would become "100%".
    open(route, { ...ARGS, teacherCoverUrl: cover, contactEntranceWording: '问问老师 100%25' });
    // An address with a query keeps its size: it reaches the picture host exactly as sent.
    expect(screen.getByTestId('detail-round-image').dataset.url).toBe(cover);
    expect(screen.getByText('问问老师 100%25')).toBeTruthy();
  });

  // Two different failures: "@" is outside the Base64 alphabet, while "gA" decodes well to the
  // single byte 0x80, which cannot begin a UTF-8 character.
  it.each<[string, string]>([
    ['not Base64', '@@@'],
    ['Base64 of bytes that are not UTF-8', 'gA'],
  ])('an argument %s shows an empty text, logged', (_n, bad) => {
    const logged = vi.spyOn(logger, 'logE');
    expect(readTeacherDialogArgs({ teacherName: bad }, false).teacherName).toBe('');
    // The message must name the argument, since the tag is the same for all of them.
    expect(logged).toHaveBeenCalledWith('CourseDetailContentTeacherDialog', expect.stringContaining('teacherName'));
  });

  it('the salary dialog shows its texts as they came: Base64 undecoded, "a%2Bb" not URI-decoded', () => {
    // The name stays in its Base64 form from ARGS, so a decode would show at once. "100% 实战" is
    // not valid percent-encoding, so an attempt to URI-decode it would fail rather than pass
    // unnoticed.
    open('salary_teacher_intro_dialog', { ...ARGS, teacherTitle: 'a%2Bb 讲师&顾问', teacherIntroduce: '100% 实战', contactEntranceWording: '问问老师' });
    expect(screen.getByTestId('teacher-dialog-name').textContent).toBe(b64('王老师'));
    expect(screen.getByTestId('teacher-dialog-title').textContent).toBe('a%2Bb 讲师&顾问');
    expect(screen.getByTestId('teacher-dialog-intro').textContent).toBe('100% 实战');
    expect(screen.getByText('问问老师')).toBeTruthy();
    expect(screen.getByText('讲师资质真实性已通过Vorsa审核确认')).toBeTruthy();
  });

  it('a tap on the title does nothing; a tap on the row closes and opens the teacher page, encoded', async () => {
    const nav = open('teacher_intro_dialog', ARGS);
    // The title lies inside the row, so without its stopPropagation this click would bubble up and
    // close the dialog.
    fireEvent.click(screen.getByTestId('teacher-dialog-title'));
    // Gives a close started by mistake the time to show; checking at once would pass too early.
    await later(10);
    expect(nav.stack.length).toBe(2);
    expect(hostArgs('Navigator.push')).toEqual([]);
    // The name has no handler of its own, so the click bubbles to the row.
    fireEvent.click(screen.getByTestId('teacher-dialog-name'));
    await later(10);
    expect(nav.stack.length).toBe(1);
    const link = String(hostArgs('Navigator.push')[0]?.uri);
    // A prefix match, so the navigator may add to the link's end.
    expect(link.startsWith(teacherPageLink('5001'))).toBe(true);
    // Reading the parameter undoes one layer of encoding. Had the page address not been encoded as
    // one value, "&tid=5001" would have split off as a parameter of the outer link.
    expect(new URL(link).searchParams.get('url')).toMatch(/\/m-core\/teacher\.html\?_bid=167&tid=5001$/);
  });

  it('the consult entry of a guest closes and opens the login page; no contact request', async () => {
    // Set before the tap, because the account that taps is the one the follow-up is checked
    // against.
    AccountManager.instance.accountType = AccountType.visitor;
    const request = vi.spyOn(ContactUtil, 'requestContactInfo').mockResolvedValue(undefined);
    const nav = open('teacher_intro_dialog', ARGS);
    fireEvent.click(screen.getByTestId('teacher-dialog-consult'));
    await settle();
    expect(nav.stack.length).toBe(1);
    expect(String(hostArgs('Navigator.push')[0]?.uri)).toMatch(/^quenloedu:\/\/openpage\/login/);
    expect(request).not.toHaveBeenCalled();
  });

  it.each(['teacher_intro_dialog', 'salary_teacher_intro_dialog'])('%s: a learner\'s consult asks the contact flow of scene 1, touch point 3', async (route) => {
    const request = vi.spyOn(ContactUtil, 'requestContactInfo').mockResolvedValue(undefined);
    open(route, ARGS);
    fireEvent.click(screen.getByTestId('teacher-dialog-consult'));
    await settle();
    // The first three values come from the dialog's arguments. The function in the last one lets
    // the contact flow ask again after its own wait.
    expect(request).toHaveBeenCalledWith('imp', '100001', '3001', 1, 3, { stillWanted: expect.any(Function) });
  });

  // The contact flow's answer comes later: it opens its dialog only while the detail page the
  // teacher dialog stood over is open, for the account that tapped.
  it.each([
    ['the page stays', true, () => undefined],
    ['the page closed', false, (c: CourseController) => c.unInit()],
    // The press reached the page, which the host has not closed yet.
    ['a back press reached the page', false, (c: CourseController) => c.backPressed()],
    ['another account came', false, () => void (AccountManager.instance.unum = '10010')],
  ] as const)('a consult\'s answer when %s: still wanted %s', async (_what, wanted, meanwhile) => {
    const request = vi.spyOn(ContactUtil, 'requestContactInfo').mockResolvedValue(undefined);
    // Must exist before the consult starts: consultStillWanted looks once for an open detail page
    // at that moment, and if it finds none, a later close makes no difference.
    const detail = new CourseController({ args: { courseid: '100001' }, courseInfo: new CourseInfo('100001'), scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
    // No `stillWanted` is passed, so the default is made at this call. With a null impression id
    // the page is found by its course id.
    await consultTeacher({ pageImpressionId: null, courseId: '100001', agencyId: '3001' });
    // The sixth argument holds the options; the check is taken out to be asked before and after
    // the change.
    const stillWanted = request.mock.calls[0]![5]!.stillWanted!;
    expect(stillWanted()).toBe(true);
    meanwhile(detail);
    expect(stillWanted()).toBe(wanted);
    // Takes the page away so that it does not count as open in the next case. In the row that
    // closed it, this is a second call.
    detail.unInit();
  });

  // A consult over a detail page: the login page comes after the host's login check, and only while
  // that page is open and the account of the tap (a guest's here) is still the one logged in.
  it.each([
    ['a guest', 'the page stays', AccountType.visitor, 1, () => undefined],
    ['a guest', 'the page closed', AccountType.visitor, 0, (c: CourseController) => c.unInit()],
    ['a guest', 'a back press reached the page', AccountType.visitor, 0, (c: CourseController) => c.backPressed()],
    ['a guest', 'an account logged in', AccountType.visitor, 0, () => void (AccountManager.instance.accountType = AccountType.mobile)],
    ['a learner', 'the host logged out', AccountType.mobile, 0, () => void (AccountManager.instance.accountType = AccountType.visitor)],
  ] as const)('%s\'s consult whose login check is answered when %s: %s login page', async (_who, _what, from, logins, meanwhile) => {
    AccountManager.instance.accountType = from;
    let answer: (v: boolean) => void = () => undefined;
    // Keeps the login check open until the case calls `answer`, which leaves room for the change
    // in between. `answer` does nothing until this handler has run.
    host.handlers['Login.isIgnoreLogin'] = () => new Promise((r) => (answer = r));
    const request = vi.spyOn(ContactUtil, 'requestContactInfo').mockResolvedValue(undefined);
    const detail = new CourseController({ args: { courseid: '100001' }, courseInfo: new CourseInfo('100001'), scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
    // No impression id: the dialog knows its page by the course.
    open('teacher_intro_dialog', { ...ARGS, impressionid: '' });
    fireEvent.click(screen.getByTestId('teacher-dialog-consult'));
    await later(10);
    // Shows that the check is really pending, for the learner as well as the guest; otherwise
    // answering below would reach nobody and the rows expecting 0 would prove nothing.
    expect(host.callsTo('Login.isIgnoreLogin').length).toBe(1);
    meanwhile(detail);
    // Login may not be skipped, so what happens next depends on the account and on whether the tap
    // is still wanted.
    answer(false);
    await settle();
    expect(hostArgs('Navigator.push').filter((p) => /^quenloedu:\/\/openpage\/login/.test(String(p.uri))).length).toBe(logins);
    // Holds for every row: the guest whose page stays goes to the login page instead, and the
    // others are dropped right after the check.
    expect(request).not.toHaveBeenCalled();
    detail.unInit();
  });

  it('on iOS the consult waits for the dismissal', async () => {
    PlatformUtils.setPlatformForTest('ios');
    let done: (v: null) => void = () => undefined;
    // On iOS the close is a call to the host, held open here so that the moment before its answer
    // can be looked at.
    host.handlers['Navigator.dismiss'] = () => new Promise((r) => (done = r));
    const request = vi.spyOn(ContactUtil, 'requestContactInfo').mockResolvedValue(undefined);
    open('teacher_intro_dialog', ARGS);
    fireEvent.click(screen.getByTestId('teacher-dialog-consult'));
    await later(20);
    expect(request).not.toHaveBeenCalled();
    // The dismissal's answer releases the callback, and the consult starts from there.
    done(null);
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('the consult flag false shows no entry; an empty title hides the title line', () => {
    // The empty title is the same in Base64 and plain, as the decoder returns early for it.
    open('teacher_intro_dialog', { ...ARGS, isTeacherIntroDialogShowContact: false, teacherTitle: '' });
    expect(screen.queryByTestId('teacher-dialog-consult')).toBeNull();
    expect(screen.queryByTestId('teacher-dialog-title')).toBeNull();
  });
});
