/*
 * Runs the click and toast throttles against a hand-moved clock and pins the exact millisecond at
 * which each window ends. The kernel's time getter is replaced by one that reads `now`, which the
 * helper sets before every call. A print sink collects the refusal messages. The throttles keep
 * their state at module level, so each test starts by resetting both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduKernel } from '../../common/kernel/edu-kernel';
import { addPrintSink } from '../../common/kernel/print';
import { ClickUtil, ToastUtil } from './click-util';

let now = 0;
let printed: string[] = [];
let removeSink: () => void;

beforeEach(() => {
  now = 1_000_000;
  printed = [];
  removeSink = addPrintSink((l) => printed.push(l));
  // The getter reads `now` at each access, so assigning the variable is enough to move the clock.
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => now);
  ClickUtil.resetForTest();
  ToastUtil.resetForTest();
});
afterEach(() => removeSink());

/** Answers of `call` at each offset (ms) from the start. */
function answersAt(offsets: number[], call: () => boolean): boolean[] {
  const start = now;
  // Offsets count from the start, not from the previous call: 0, 300, 500 means 300 ms and then
  // 200 ms apart.
  return offsets.map((t) => {
    now = start + t;
    return call();
  });
}

describe('throttles on a fake clock', () => {
  // The edges differ. A keyed entry is dropped only once more than its window has passed, so 500
  // is refused and 501 accepted; the double-click check refuses below 1000, so exactly 1000 is
  // accepted. In the second row 501 is accepted and opens a new window, which is why 600 is
  // refused again.
  it.each([
    ['isClickTooFast', [0, 300, 500, 501], [false, true, true, false], () => ClickUtil.isClickTooFast('list_item')],
    ['isClickTooFast, refusals do not move the window', [0, 200, 400, 499, 500, 501, 600], [false, true, true, true, true, false, true], () => ClickUtil.isClickTooFast('list_item')],
    ['isToastTooFast', [0, 999], [false, true], () => ToastUtil.isToastTooFast('已收藏')],
    ['isToastTooFast after its window', [0, 1000, 1001], [false, true, false], () => ToastUtil.isToastTooFast('已收藏')],
    ['isFastDoubleClick', [0, 500, 1000], [false, true, false], () => ClickUtil.isFastDoubleClick()],
    ['isFastDoubleClick within 1 s only', [0, 999, 1500, 2499, 2500], [false, true, false, true, false], () => ClickUtil.isFastDoubleClick()],
  ] as const)('%s at %j answers %j', (_name, offsets, answers, call) => {
    expect(answersAt([...offsets], call)).toEqual(answers);
  });

  // One key is used for both a click and a toast at the same instant, and neither blocks the other
  // because each throttle has its own map.
  it('keeps keys apart, and clicks apart from toasts', () => {
    expect([ClickUtil.isClickTooFast('accountSafeBind'), ClickUtil.isClickTooFast('changeaccount'), ToastUtil.isToastTooFast('accountSafeBind')]).toEqual([false, false, false]);
    expect([ClickUtil.isClickTooFast('accountSafeBind'), ClickUtil.isClickTooFast('changeaccount')]).toEqual([true, true]);
  });

  it('prints each refusal with its key', () => {
    ClickUtil.isClickTooFast('MutexGestureDetector');
    ClickUtil.isClickTooFast('MutexGestureDetector');
    ToastUtil.isToastTooFast('changeAccountInSetting');
    ToastUtil.isToastTooFast('changeAccountInSetting');
    // Only the second call of each pair prints; an accepted call is silent.
    expect(printed).toEqual(['MutexGestureDetector click too fast', 'changeAccountInSetting toast too fast']);
  });
});
