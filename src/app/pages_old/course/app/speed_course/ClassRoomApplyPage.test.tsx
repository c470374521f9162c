// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../test/support/native/fake-host';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';
import { channelRegistry } from '../../../../../platform/channels';
import type { StandardMap } from '../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { SharedPreferences } from '../../../../../platform/shared-preferences';
import build from './classroom-apply-page';
import { APPLY_NAME_KEY } from './speed-course-name-store';

let host: FakeHost;
let canApply: number;

beforeEach(() => {
  host = fakeHost({ 'Navigator.pop': () => null, 'Navigator.push': () => null, 'Toast.show': () => null });
  PlatformUtils.setPlatformForTest('android');
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  canApply = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    if (url.includes('get_term_can_apply')) return new Response(JSON.stringify({ retcode: 0, result: { can_apply: canApply } }));
    return new Response(JSON.stringify({ retcode: 0 }));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
});

function open(args: StandardMap): NavigatorController {
  const nav = new NavigatorController([{ name: '/', build: () => <div data-testid="page-below" /> }]);
  render(<Navigator controller={nav} />);
  act(() => void nav.push({ name: '/classroomApplyPage', build: () => build('classroomApplyPage', args) }));
  return nav;
}

const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const pushed = () => host.callsTo('Navigator.push').map((c) => (c.args as StandardMap).uri);

describe('the apply page', () => {
  it('a stored name fills the field and colours the button; the field takes the focus after 500 ms', async () => {
    await (await EduSharedPreferences.getInstance()).putString(APPLY_NAME_KEY, '王小明');
    open({ tid: '200811', courseId: '100081' });
    // The stored name is read before the field is drawn: waited for, not a fixed 50 ms, which a
    // busy machine can outlast.
    const field = await vi.waitFor(() => screen.getByLabelText<HTMLInputElement>('您的真实姓名'), { interval: 10 });
    expect(field.value).toBe('王小明');
    expect(screen.getByRole('button', { name: '提交申请' }).dataset.valid).toBe('1');
    expect(document.activeElement).not.toBe(field);
    await later(500);
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByRole('button', { name: '提交申请' }).dataset.valid).toBe('0');
  });

  it('an admitted term pops the page and opens the course detail link', async () => {
    canApply = 4;
    const nav = open({ tid: '200012', courseId: '100001' });
    await vi.waitFor(() => expect(nav.stack.length).toBe(1), { interval: 10 });
    await vi.waitFor(() => expect(pushed()).toHaveLength(1), { interval: 10 });
    expect(pushed()).toEqual(['quenloedu://openpage/coursedetail?CourseId=100001&termid=200012']);
  });

  it('on iOS the back button asks the host to close the page', async () => {
    PlatformUtils.setPlatformForTest('ios');
    open({ tid: '200011', courseId: '100001' });
    canApply = 1;
    fireEvent.click(await vi.waitFor(() => screen.getByRole('button', { name: '返回' }), { interval: 10 }));
    await vi.waitFor(() => expect(host.callsTo('Navigator.pop')).toHaveLength(1), { interval: 10 });
  });

  it('leaving stores the typed name; leaving with an empty field keeps the stored one', async () => {
    // The field is drawn once the stored name has been read: waited for, as a busy machine can
    // outlast any fixed wait.
    const field = () => vi.waitFor(() => screen.getByLabelText('您的真实姓名'), { interval: 10 });
    const stored = async () => (await EduSharedPreferences.getInstance()).getString(APPLY_NAME_KEY);
    const nav = open({ tid: '200811', courseId: '100081' });
    fireEvent.change(await field(), { target: { value: '李雷' } });
    act(() => void nav.pop());
    await vi.waitFor(async () => expect(await stored()).toBe('李雷'), { interval: 10 });

    const again = open({ tid: '200811', courseId: '100081' });
    fireEvent.change(await field(), { target: { value: '' } });
    act(() => void again.pop());
    await later(400);
    expect(await stored()).toBe('李雷');
  });
});
