// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap } from '../../platform/codec';
import { Alignment } from '../../platform/alignment';
import { toast, ToastLayer } from '../../platform/toast';
import { NativeChannel } from '../../common/channel/native-channel';
import { closeFakeHosts, fakeHost } from '../../../test/support/native/fake-host';
import { showToast, showToastWidget, ToastPosition } from './toast';

// The fake clock has to be in place before a toast is shown, so that the toast's timeout is
// counted on it and a test can stop one millisecond short of the end. `toast` is one object shared
// by the whole module graph, so its list is emptied by hand; a toast left over from another test
// would make `getByTestId` find two elements and throw.
beforeEach(() => {
  vi.useFakeTimers();
  toast.items = [];
});
// The layer is unmounted while the fake clock is still installed, and only then does the real one
// return. The registry and `NativeChannel` are module-wide too, so without their resets the next
// fake host would meet the state of this one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

describe('ToastPosition.toToastGravity', () => {
  it.each([
    ['center', 'center', Alignment.center],
    ['topCenter', 'top', Alignment.topCenter],
    ['centerLeft', 'centerLeft', Alignment.centerLeft],
    ['centerRight', 'centerRight', Alignment.centerRight],
    ['bottomLeft', 'bottomLeft', Alignment.bottomLeft],
    ['bottomRight', 'bottomRight', Alignment.bottomRight],
    ['bottomCenter', 'bottom', Alignment.bottomCenter],
    ['topLeft', 'bottom', Alignment.topLeft],
    ['topRight', 'bottom', Alignment.topRight],
    ['an alignment between', 'bottom', new Alignment(0.5, 0.5)],
  ])('%s gives %s', (_name, gravity, align) => {
    // The expected value hangs on `equals` alone: (0.5, 0.5) matches none of the six compared
    // alignments and so falls through to the last return, as the two top corners do.
    expect(new ToastPosition(align).toToastGravity()).toBe(gravity);
  });
});

describe('showToast', () => {
  it('logs and shows a short white 16-point toast on 0xFF525D6B at the bottom', async () => {
    // Made before the toast, because `showToast` logs before it shows and that log call is what
    // the last assertion looks for.
    const host = fakeHost();
    render(<ToastLayer />);
    act(() => showToast('已加入学习计划'));
    const el = screen.getByTestId('toast');
    expect(el.textContent).toBe('已加入学习计划');
    expect(el.closest('[data-gravity]')!.getAttribute('data-gravity')).toBe('bottom');
    // The ARGB number is split into bytes: 0x52, 0x5D and 0x6B are 82, 93 and 107, and the alpha
    // 0xFF is opaque, so the style reads back as `rgb` with no alpha part.
    expect([el.style.background, el.style.color, el.style.fontSize]).toEqual(['rgb(82, 93, 107)', 'rgb(255, 255, 255)', '16px']);
    // Steps to both sides of the limit: still there at 1999 ms, gone at 2000. A single jump to
    // 2000 would also pass for a toast that left too early.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
    // `settle` is awaited on the real clock, since a timer under the fake one only fires when a
    // test advances it.
    vi.useRealTimers();
    await host.settle();
    expect(host.callsTo('Log.logTrace').map((c) => (c.args as StandardMap).filter + '|' + (c.args as StandardMap).message)).toContain('Toast|show text toast: 已加入学习计划');
  });

  it('takes the long length, position, colours and font size', () => {
    render(<ToastLayer />);
    act(() => showToast('网络异常', { showLongTime: true, position: ToastPosition.center, backgroundColor: 0x80000000, textColor: 0xff333333, fontSize: 14 }));
    const el = screen.getByTestId('toast');
    expect(el.closest('[data-gravity]')!.getAttribute('data-gravity')).toBe('center');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502; this is the row that proves the top byte
    // is read as alpha and not dropped.
    expect([el.style.background, el.style.color, el.style.fontSize]).toEqual(['rgba(0, 0, 0, 0.502)', 'rgb(51, 51, 51)', '14px']);
    act(() => vi.advanceTimersByTime(3499));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('showToastWidget', () => {
  it('shows a view in the centre for 2300 ms, or for the given time', () => {
    render(<ToastLayer />);
    // The second argument is the unused context; it has to be passed as a placeholder to reach the
    // options in third place.
    act(() => showToastWidget(<b>兴趣已保存</b>, undefined));
    const el = screen.getByText('兴趣已保存');
    expect(el.closest('[data-gravity]')!.getAttribute('data-gravity')).toBe('center');
    act(() => vi.advanceTimersByTime(2299));
    expect(screen.queryByText('兴趣已保存')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('兴趣已保存')).toBeNull();
    // The first view is already gone here, so the 500 ms belong to this one alone; with the
    // default of 2300 it would still be on screen after the step.
    act(() => showToastWidget(<b>短</b>, undefined, { duration: 500 }));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('短')).toBeNull();
  });
});
