// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduKit, EduKitApp, eduKitOverlay, KIT_LEVEL_ERROR, KIT_LEVEL_PRINT, LogManager } from '../../../common/kernel/edu-kit';
import { ApmKitManager } from '../../../common/monitor/apm-kit-manager';
import { EduSharedPreferences } from '../../../common/native/edu-shared-preferences';
import { SharedPreferences } from '../../../platform/shared-preferences';
import { LogKit } from '../kit/apm/log/log-kit';
import { getApmKit } from '../kit/kit-managers';
import { KitPageManager } from '../kit/kit_page/kit-page-manager';
import { loadEduKit } from '../quenlo-edu-kit';
import { EduKitBtn } from './edu-kit-btn-state';
import { ResidentPage } from './resident-page-state';

// Both preference stores are emptied before each test, since the expand test leaves
// key_show_log_expand_tips set and its hint shows only at the first tap.
beforeEach(() => {
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
});
// Unmounting comes first: ResidentPage counts mounted panels, and a panel's release that ran after
// the count was reset to 0 would leave it at -1. The log tool is stopped through optional
// chaining, so a test in which the lookup finds nothing still gets through the resets that follow.
afterEach(() => {
  cleanup();
  getApmKit('日志查看', LogKit)?.stopForTest();
  EduKitBtn.resetForTest();
  ApmKitManager.resetForTest();
  KitPageManager.resetForTest();
  ResidentPage.resetForTest();
  EduKit.resetForTest();
});

/**
 * Brings the kit up in the order the tests rely on: the app is rendered first, then the entrance
 * is added, then the stored state is loaded and awaited. The runtime is returned so that a test
 * can add the entrance a second time.
 */
async function switchOn() {
  const rt = loadEduKit();
  render(
    <EduKitApp>
      <div>app</div>
    </EduKitApp>,
  );
  act(() => rt.addEntrance());
  await act(() => rt.loadCache());
  return rt;
}

describe('the kit overlay', () => {
  it('holds one button however often the entrance runs, and starts the tools once', async () => {
    const rt = await switchOn();
    // The spy goes on after the tools have had their first start, so it sees only a start caused
    // by the repeated entrance.
    const start = vi.spyOn(getApmKit('帧率')!, 'start');
    act(() => rt.addEntrance());
    expect(screen.getAllByTestId('edu-kit-btn')).toHaveLength(1);
    expect(eduKitOverlay.current).toHaveLength(1);
    expect(start).not.toHaveBeenCalled();
  });

  it('opens the panel on "日志查看" below the button and closes it on the next press', async () => {
    await switchOn();
    LogManager.instance.addLog(KIT_LEVEL_PRINT, 'hello');
    const btn = screen.getByTestId('edu-kit-btn');
    // Down and up at the same point count as a press; there is no movement between them that could
    // make it a drag.
    fireEvent.pointerDown(btn, { clientX: 300, clientY: 650 });
    fireEvent.pointerUp(btn, { clientX: 300, clientY: 650 });
    expect(screen.getByRole('heading').textContent).toBe('日志查看');
    // The panel's entry is placed ahead of the button's, although the button was in the overlay
    // first.
    expect(eduKitOverlay.current.map((e) => e.id)).toEqual(['edu-kit-panel', 'edu-kit-btn']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['日志查看', '方法通道', '全部']);
    expect(screen.getByTestId('kit-log-list').textContent).toContain('hello');
    fireEvent.pointerDown(btn, { clientX: 300, clientY: 650 });
    fireEvent.pointerUp(btn, { clientX: 300, clientY: 650 });
    expect(screen.queryByTestId('edu-kit-panel')).toBeNull();
  });
});

describe('the log viewer', () => {
  // No tab is clicked here: a plain press on the button is enough, because the panel opens on the
  // log page by itself.
  async function openLog() {
    await switchOn();
    const btn = screen.getByTestId('edu-kit-btn');
    fireEvent.pointerDown(btn, { clientX: 1, clientY: 1 });
    fireEvent.pointerUp(btn, { clientX: 1, clientY: 1 });
  }
  // Queried afresh on each call, so assertions see the rows after the latest render. The queryAll
  // form gives an empty array when there are no rows, which the clearing test needs for its count
  // of 0.
  const items = () => screen.queryAllByTestId('kit-log-item');

  it('does not refresh on an error while everything is shown; the next line lists it', async () => {
    await openLog();
    act(() => LogManager.instance.addLog(KIT_LEVEL_PRINT, 'one'));
    // The error is stored but triggers no refresh, so the rows on screen still lack it. The print
    // after it refreshes the list, and both entries appear together.
    act(() => LogManager.instance.addLog(KIT_LEVEL_ERROR, 'boom'));
    expect(items().map((i) => i.textContent)).not.toEqual(expect.arrayContaining([expect.stringContaining('boom')]));
    act(() => LogManager.instance.addLog(KIT_LEVEL_PRINT, 'two'));
    // Newest first in the reversed list: the newest entry sits at the bottom.
    expect(items().map((i) => i.textContent!.replace(/^\[[^\]]+\] /, ''))).toEqual(['two', 'boom', 'one']);
  });

  it('shows errors only on demand, and "清除本页数据" empties both stores', async () => {
    await openLog();
    act(() => {
      LogManager.instance.addLog(KIT_LEVEL_PRINT, 'line');
      LogManager.instance.addLog(KIT_LEVEL_ERROR, 'boom');
    });
    fireEvent.click(screen.getByText('只显示异常'));
    // Dataset values are strings, hence '5' and not a number. Only the end of the text is
    // compared, because each row starts with its time in brackets.
    expect(items().map((i) => [i.dataset.level, i.textContent!.endsWith('boom')])).toEqual([['5', true]]);
    fireEvent.click(screen.getByText('清除本页数据'));
    // The errors-only filter is still on at this point, yet the plain lines must go as well, so
    // both stores are counted next to the visible rows.
    expect([items().length, LogManager.instance.getLogs().length, LogManager.instance.getErrors().length]).toEqual([0, 0, 0]);
  });

  it('expands on tap and shows the hint only at the first tap', async () => {
    await openLog();
    // Two lines are enough here: the hint depends on the first tap, not on the entry really being
    // longer than seven lines.
    act(() => LogManager.instance.addLog(KIT_LEVEL_PRINT, 'a\nb'));
    const tap = async () => {
      const el = items()[0]!;
      fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
      fireEvent.pointerUp(el, { clientX: 5, clientY: 5 });
      // An empty async act lets promise work started by the tap settle before the next assertion.
      await act(async () => undefined);
    };
    await tap();
    expect(items()[0]!.dataset.expanded).toBe('true');
    await vi.waitFor(() => expect(screen.getByRole('status').textContent).toBe('日志超过7行时，点击可展开日志详情'));
    expect((await EduSharedPreferences.getInstance()).getBool('key_show_log_expand_tips')).toBe(true);
  });

  it('copies the text without its time on a long press', async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await openLog();
    act(() => LogManager.instance.addLog(KIT_LEVEL_PRINT, 'copy me'));
    // Faked only once the log page is open, so the asynchronous start-up runs on real timers. Just
    // the two timeout functions are replaced, and the finally block restores them even when a step
    // throws.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const el = items()[0]!;
      fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
      // Holding for 500 ms is enough for a long press. The async variant also lets promise
      // callbacks run while the time advances.
      await act(() => vi.advanceTimersByTimeAsync(500));
      fireEvent.pointerUp(el, { clientX: 5, clientY: 5 });
    } finally {
      vi.useRealTimers();
    }
    expect(writeText).toHaveBeenCalledWith('copy me');
    // The release that ends a long press must not count as a tap as well, or the row would expand.
    expect(items()[0]!.dataset.expanded).toBe('false');
    expect(screen.getByRole('status').textContent).toBe('已拷贝至剪贴板');
  });
});
