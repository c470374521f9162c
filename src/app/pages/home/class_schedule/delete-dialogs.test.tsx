// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { FENavigator } from '../../../../common/native/fe-navigator';
import { MiscUtils } from '../../../../common/native/misc-utils';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { Navigator, NavigatorController } from '../../../../platform/navigator';
import { ConfirmDeleteDialog, LongPressDeleteCourseBottomDialog } from './DeleteDialogs';

const COURSE = { scheduleType: 1, payType: 2, courseId: '11', termId: '911', courseType: 0 };

let dismissed: { resolve: () => void } | null;
let opened: Array<[string, string | null | undefined]>;
let heard: unknown[];

beforeEach(() => {
  Broadcast.resetForTest();
  opened = [];
  heard = [];
  dismissed = null;
  vi.spyOn(FENavigator, 'dismiss').mockImplementation(() => new Promise((r) => (dismissed = { resolve: () => r(undefined) })));
  vi.spyOn(EduRouteUtil, 'openMorvikDialog').mockImplementation((route, o) => void opened.push([route, o?.args]));
  vi.spyOn(MiscUtils, 'cancelFullSetting').mockImplementation(() => undefined);
  vi.spyOn(NativeChannel.instance, 'callNative').mockResolvedValue(undefined);
  Broadcast.instance.registerBroadcast('delete_course', (d) => void heard.push(d));
});
afterEach(() => {
  cleanup();
  PlatformUtils.resetForTest();
});

describe('the removal dialogs', () => {
  it('on iOS the confirmation opens only once the host has dismissed the sheet', async () => {
    PlatformUtils.setPlatformForTest('ios');
    render(<LongPressDeleteCourseBottomDialog args={{ ...COURSE, routeName: 'course_delete_dialog' }} />);
    fireEvent.click(screen.getByText('移除课程表'));
    expect(opened).toEqual([]);
    await act(async () => dismissed!.resolve());
    // The arguments go on as the row wrote them.
    expect(opened).toEqual([['course_confirm_delete_dialog', JSON.stringify(COURSE)]]);
    expect(MiscUtils.cancelFullSetting).not.toHaveBeenCalled();
  });

  it('on Android the sheet asks the host to leave full screen and opens the confirmation at once', () => {
    PlatformUtils.setPlatformForTest('android');
    render(<LongPressDeleteCourseBottomDialog args={COURSE} />);
    expect(MiscUtils.cancelFullSetting).toHaveBeenCalled();
    fireEvent.click(screen.getByText('移除课程表'));
    expect(opened).toHaveLength(1);
    expect(FENavigator.dismiss).not.toHaveBeenCalled();
  });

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
    const nav = new NavigatorController([{ name: '/plan', build: () => <div data-testid="plan-below">课程表</div> }]);
    render(<Navigator controller={nav} />);
    act(() => void nav.push({ name: '/course_confirm_delete_dialog', opaque: false, build: () => <ConfirmDeleteDialog args={{ ...COURSE, routeName: 'course_confirm_delete_dialog' }} /> }));
    expect(nav.stack).toHaveLength(2);
    act(() => tap());
    expect(nav.stack.map((e) => e.route.name)).toEqual(['/plan']);
    expect(screen.getByTestId('plan-below').textContent).toBe('课程表');
    expect(heard).toEqual(broadcasts);
  });

  it('"是" broadcasts the arguments unchanged; "否" and the dimmed area broadcast nothing', () => {
    PlatformUtils.setPlatformForTest('android');
    render(<ConfirmDeleteDialog args={{ ...COURSE, routeName: 'course_confirm_delete_dialog' }} />);
    fireEvent.click(screen.getByText('否'));
    fireEvent.click(screen.getByTestId('schedule-confirm-dialog'));
    expect(heard).toEqual([]);
    fireEvent.click(screen.getByText('是'));
    expect(heard).toEqual([COURSE]);
  });
});
