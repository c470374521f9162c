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

/**
 * Rebuilt before each case, with empty answers for the three host calls listed below.
 */
let host: FakeHost;
/**
 * The stub reads this when a term check is requested, not when it is installed, so a case can set
 * its own value after the setup has put it back to 0.
 */
let canApply: number;

beforeEach(() => {
  host = fakeHost({ 'Navigator.pop': () => null, 'Navigator.push': () => null, 'Toast.show': () => null });
  PlatformUtils.setPlatformForTest('android');
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  canApply = 0;
  // Only the term check carries a result; each other request gets a bare retcode 0.
  vi.stubGlobal('fetch', async (url: string) => {
    if (url.includes('get_term_can_apply')) return new Response(JSON.stringify({ retcode: 0, result: { can_apply: canApply } }));
    return new Response(JSON.stringify({ retcode: 0 }));
  });
});

// Real timers come back first, as one case fakes them. The tree is unmounted before the fake host
// closes and the channels are reset, so what a page does on unmount still meets them.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
});

/**
 * The stack starts with a page beneath, so it holds two routes once the apply page is pushed, and
 * a pop is visible as a length of 1. The `void` keeps the act callback synchronous.
 */
function open(args: StandardMap): NavigatorController {
  const nav = new NavigatorController([{ name: '/', build: () => <div data-testid="page-below" /> }]);
  render(<Navigator controller={nav} />);
  act(() => void nav.push({ name: '/classroomApplyPage', build: () => build('classroomApplyPage', args) }));
  return nav;
}

/**
 * Waits in real time inside act, so state updates that land meanwhile are flushed before the next
 * assertion.
 */
const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const pushed = () => host.callsTo('Navigator.push').map((c) => (c.args as StandardMap).uri);

describe('the apply page', () => {
  it('a stored name fills the field and colours the button; the field takes the focus after 500 ms', async () => {
    // Stored before the page opens, because the page reads the name while it loads.
    await (await EduSharedPreferences.getInstance()).putString(APPLY_NAME_KEY, '王小明');
    // The delay's timer is a fake one, moved on by the case: a busy machine can spend the real
    // 500 ms before the field is drawn, which then takes the focus at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open({ tid: '200811', courseId: '100081' });
    // The stored name and the term check come on promises alone: turned until the field is drawn
    // (`vi.waitFor` would move the fake clock on with its own turns).
    let field: HTMLInputElement | null = null;
    // The bound turns a field that never appears into the error below instead of an endless loop.
    // `queueMicrotask` is not among the faked functions, so each turn still runs.
    for (let turn = 0; turn < 1000 && !field; turn++) {
      await act(async () => {
        await new Promise<void>((r) => queueMicrotask(r));
      });
      field = screen.queryByLabelText<HTMLInputElement>('您的真实姓名');
    }
    if (!field) throw new Error('the field was not drawn');
    expect(field.value).toBe('王小明');
    expect(screen.getByRole('button', { name: '提交申请' }).dataset.valid).toBe('1');
    // The fake clock has not moved until here: 499 ms leaves the focus elsewhere, and one more
    // makes 500.
    act(() => vi.advanceTimersByTime(499));
    expect(document.activeElement).not.toBe(field);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByRole('button', { name: '提交申请' }).dataset.valid).toBe('0');
  });

  it('a term check slower than the delay: the field takes the focus as it is drawn', async () => {
    // The promise's executor runs at once, so `answer` is assigned before anything calls it, which
    // the type checker cannot see.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    vi.stubGlobal('fetch', async (url: string) => {
      if (url.includes('get_term_can_apply')) await held;
      return new Response(JSON.stringify({ retcode: 0, result: { can_apply: canApply } }));
    });
    open({ tid: '200811', courseId: '100081' });
    // 600 ms is past the 500 ms focus delay while the check is still held, so the delay runs out
    // with no field to focus.
    await later(600);
    expect(screen.queryByLabelText('您的真实姓名')).toBeNull();
    answer();
    const field = await vi.waitFor(() => screen.getByLabelText<HTMLInputElement>('您的真实姓名'), { interval: 10 });
    expect(document.activeElement).toBe(field);
  });

  it('an admitted term pops the page and opens the course detail link', async () => {
    canApply = 4;
    const nav = open({ tid: '200012', courseId: '100001' });
    await vi.waitFor(() => expect(nav.stack.length).toBe(1), { interval: 10 });
    await vi.waitFor(() => expect(pushed()).toHaveLength(1), { interval: 10 });
    // Comparing the whole list also shows that only one link was pushed; `tid` arrives in it as
    // `termid`.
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
    // Polled, because the write may finish after the pop has returned.
    await vi.waitFor(async () => expect(await stored()).toBe('李雷'), { interval: 10 });

    const again = open({ tid: '200811', courseId: '100081' });
    // The field must hold the stored name by now: React reports no change when an empty value
    // replaces an empty one.
    fireEvent.change(await field(), { target: { value: '' } });
    act(() => void again.pop());
    // The expected value is already stored, so polling would pass at once; the fixed wait gives a
    // mistaken overwrite time to show.
    await later(400);
    expect(await stored()).toBe('李雷');
  });
});
