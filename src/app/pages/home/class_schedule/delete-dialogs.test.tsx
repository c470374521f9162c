// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { FENavigator } from '../../../../common/native/fe-navigator';
import { MiscUtils } from '../../../../common/native/misc-utils';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { Navigator, NavigatorController } from '../../../../platform/navigator';
import { ConfirmDeleteDialog, LongPressDeleteCourseBottomDialog } from './DeleteDialogs';

/**
 * A removable single course. Tests spread it and change one field, or add a routeName that is
 * expected to be gone again from what the dialogs pass on.
 */
const COURSE = { scheduleType: 1, payType: 2, courseId: '11', termId: '911', courseType: 0 };

/**
 * Holds the resolver of the latest mocked dismissal, so a test decides when the host has finished
 * closing the dialog.
 */
let dismissed: { resolve: () => void } | null;
/**
 * Each opened dialog as a pair of route and argument string, in the order of the calls.
 */
let opened: Array<[string, string | null | undefined]>;
/**
 * Payloads heard on 'delete_course'; an empty list means that no removal was sent.
 */
let heard: unknown[];

beforeEach(() => {
  // The reset comes before registerBroadcast below, so the listener is added to the fresh
  // Broadcast and not lost with the old one.
  Broadcast.resetForTest();
  opened = [];
  heard = [];
  dismissed = null;
  // The promise stays pending until a test calls `dismissed.resolve()`, which opens up the time
  // between the tap and the end of the dismissal.
  vi.spyOn(FENavigator, 'dismiss').mockImplementation(() => new Promise((r) => (dismissed = { resolve: () => r(undefined) })));
  vi.spyOn(EduRouteUtil, 'openMorvikDialog').mockImplementation((route, o) => void opened.push([route, o?.args]));
  vi.spyOn(MiscUtils, 'cancelFullSetting').mockImplementation(() => undefined);
  vi.spyOn(NativeChannel.instance, 'callNative').mockResolvedValue(undefined);
  Broadcast.instance.registerBroadcast('delete_course', (d) => void heard.push(d));
});
afterEach(() => {
  // Unmounts first, so no dialog is still on screen when the platform and the account are reset.
  cleanup();
  PlatformUtils.resetForTest();
  AccountManager.resetForTest();
});

describe('the removal dialogs', () => {
  it('on iOS the confirmation opens only once the host has dismissed the sheet', async () => {
    PlatformUtils.setPlatformForTest('ios');
    render(<LongPressDeleteCourseBottomDialog args={{ ...COURSE, routeName: 'course_delete_dialog' }} />);
    fireEvent.click(screen.getByText('移除课程表'));
    // The tap has asked for the dismissal, but its promise is still pending, so nothing may have
    // opened yet.
    expect(opened).toEqual([]);
    // The async act lets the code waiting on the dismissal run before the next check.
    await act(async () => dismissed!.resolve());
    // The arguments go on as the row wrote them.
    expect(opened).toEqual([['course_confirm_delete_dialog', JSON.stringify(COURSE)]]);
    expect(MiscUtils.cancelFullSetting).not.toHaveBeenCalled();
  });

  it('on Android the sheet asks the host to leave full screen and opens the confirmation at once', () => {
    PlatformUtils.setPlatformForTest('android');
    render(<LongPressDeleteCourseBottomDialog args={COURSE} />);
    // Checked before any tap: showing the sheet is enough to make this request.
    expect(MiscUtils.cancelFullSetting).toHaveBeenCalled();
    fireEvent.click(screen.getByText('移除课程表'));
    expect(opened).toHaveLength(1);
    // Android does not wait for the host, so the confirmation opens within the click itself.
    expect(FENavigator.dismiss).not.toHaveBeenCalled();
  });

  // courseType 1 is what the sheet refuses; the other arguments are the same as for a removable
  // course.
  it('a package is refused with "系列课不能删除" and opens nothing', () => {
    PlatformUtils.setPlatformForTest('android');
    render(<LongPressDeleteCourseBottomDialog args={{ ...COURSE, courseType: 1 }} />);
    fireEvent.click(screen.getByText('移除课程表'));
    expect(NativeChannel.instance.callNative).toHaveBeenCalledWith('Toast', 'show', '系列课不能删除');
    expect(opened).toEqual([]);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['the area above the buttons', () => fireEvent.click(screen.getByTestId('schedule-delete-sheet-dim'))],
  ])('%s closes the sheet and opens nothing', (_, tap) => {
    PlatformUtils.setPlatformForTest('android');
    render(<LongPressDeleteCourseBottomDialog args={COURSE} />);
    // `tap` is a function because the table is built before anything is rendered, so the element
    // can be looked up only now.
    tap();
    expect(opened).toEqual([]);
  });

  it.each<[string, () => void, unknown[]]>([
    ['the white box outside its buttons', () => fireEvent.click(screen.getByText('是否移出课程表？')), []],
    ['the title', () => fireEvent.click(screen.getByText('移出课程表', { selector: 'div:not([role])' })), []],
    ['"否"', () => fireEvent.click(screen.getByText('否')), []],
    ['the dimmed area', () => fireEvent.click(screen.getByTestId('schedule-confirm-dialog')), []],
    ['"是"', () => fireEvent.click(screen.getByText('是')), [COURSE]],
  ])('a tap on %s closes the confirmation once and shows the page below', (_n, tap, broadcasts) => {
    PlatformUtils.setPlatformForTest('android');
    // The plan lies under a non-opaque dialog, so the stack shows exactly what a tap closed: it
    // has to go from two entries to the plan alone.
    const nav = new NavigatorController([{ name: '/plan', build: () => <div data-testid="plan-below">课程表</div> }]);
    render(<Navigator controller={nav} />);
    act(() => void nav.push({ name: '/course_confirm_delete_dialog', opaque: false, build: () => <ConfirmDeleteDialog args={{ ...COURSE, routeName: 'course_confirm_delete_dialog' }} /> }));
    expect(nav.stack).toHaveLength(2);
    act(() => tap());
    expect(nav.stack.map((e) => e.route.name)).toEqual(['/plan']);
    expect(screen.getByTestId('plan-below').textContent).toBe('课程表');
    // Only "是" has a payload in the table, and it is COURSE without the routeName the dialog was
    // given.
    expect(heard).toEqual(broadcasts);
  });

  it('"是" broadcasts the arguments unchanged; "否" and the dimmed area broadcast nothing', () => {
    PlatformUtils.setPlatformForTest('android');
    // Rendered without a Navigator, the dialog stays on screen after each tap, so one instance
    // serves all three.
    render(<ConfirmDeleteDialog args={{ ...COURSE, routeName: 'course_confirm_delete_dialog' }} />);
    fireEvent.click(screen.getByText('否'));
    fireEvent.click(screen.getByTestId('schedule-confirm-dialog'));
    expect(heard).toEqual([]);
    fireEvent.click(screen.getByText('是'));
    expect(heard).toEqual([COURSE]);
  });

  describe.each(['android', 'ios'] as const)('kept open on %s while the account changes', (platform) => {
    // Each entry holds a title, the broadcast, its data and whether the dialog has to close. The
    // signed-in account is '100', so '300' is a switch, while the last entry repeats '100' and
    // must leave the dialog open.
    const CHANGES: Array<[string, string, Record<string, unknown> | undefined, boolean]> = [
      ['a switch to another account closes it', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, true],
      ['a logout closes it', 'EduLoginMgrDidLogoutNotification', undefined, true],
      ['a login of the same account keeps it', 'EduLoginMgrLoginSuccessNotification', { unum: '100', account_type: 0 }, false],
    ];
    const openOver = (build: () => ReactElement) => {
      PlatformUtils.setPlatformForTest(platform);
      // Signed in before the dialog mounts, so that the later broadcast has an account to match or
      // to differ from.
      Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '100' });
      const nav = new NavigatorController([{ name: '/plan', build: () => <div data-testid="plan-below">课程表</div> }]);
      render(<Navigator controller={nav} />);
      act(() => void nav.push({ name: '/dialog', opaque: false, build }));
      return nav;
    };
    // Android leaves the dialog as on a back press; iOS asks the host to dismiss it, once.
    const closedOnce = (nav: NavigatorController, closes: boolean) => {
      // On Android the closed dialog leaves the stack, two entries becoming one. On iOS the stack
      // is not checked, but the number of dismiss requests is.
      if (platform === 'android') expect(nav.stack).toHaveLength(closes ? 1 : 2);
      else expect(FENavigator.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    };
    const change = (name: string, data: Record<string, unknown> | undefined) => act(() => Broadcast.instance.broadcastInternal(name, data as never));

    it.each(CHANGES)('the confirmation: %s, and a removal is never sent for the account now logged in', async (_n, name, data, closes) => {
      const nav = openOver(() => <ConfirmDeleteDialog args={COURSE} />);
      change(name, data);
      // An empty async act lets pending promises and renders settle, so a late reaction to the
      // broadcast would show in the checks below.
      await act(async () => undefined);
      closedOnce(nav, closes);
      // queryAllByText returns an empty list where getByText would throw. On iOS the button has to
      // be gone too, although the mocked dismissal is still pending.
      expect(screen.queryAllByText('是')).toHaveLength(closes ? 0 : 1);
      expect(heard).toEqual([]);
    });

    it.each(CHANGES)('the sheet: %s, and opens no confirmation', async (_n, name, data, closes) => {
      const nav = openOver(() => <LongPressDeleteCourseBottomDialog args={COURSE} />);
      change(name, data);
      await act(async () => undefined);
      closedOnce(nav, closes);
      expect(screen.queryAllByText('移除课程表')).toHaveLength(closes ? 0 : 1);
      expect(opened).toEqual([]);
    });
  });

  // The last column is a function because beforeEach assigns new arrays to `heard` and `opened`; a
  // value put in the table would be read too early.
  it.each<[string, () => ReactElement, () => void, () => unknown[]]>([
    ['"是"', () => <ConfirmDeleteDialog args={COURSE} />, () => fireEvent.click(screen.getByText('是')), () => heard],
    ['"移除课程表"', () => <LongPressDeleteCourseBottomDialog args={COURSE} />, () => fireEvent.click(screen.getByText('移除课程表')), () => opened],
  ])('on iOS, %s tapped and the account switched before the host dismissed the dialog: nothing follows for the new account', async (_n, build, tap, followed) => {
    PlatformUtils.setPlatformForTest('ios');
    Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '100' });
    render(build());
    // The order matters: the tap starts the dismissal for account '100', then '300' logs in, and
    // only then does the host finish. What was to follow the dismissal must be dropped.
    tap();
    act(() => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }));
    await act(async () => dismissed!.resolve());
    expect(followed()).toEqual([]);
  });
});
