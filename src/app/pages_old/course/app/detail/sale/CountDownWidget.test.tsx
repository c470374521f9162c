// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { FakeFrameDriver, setFrameDriverForTest } from '../../../../../../platform/animation';
import type { CourseController } from '../../model/course-controller';
import { DiscountCountDownEndEvent } from '../detail-page-events';
import { CountDownWidget, countDownTexts } from './CountDownWidget';

let clock: FakeFrameDriver;
beforeEach(() => {
  clock = new FakeFrameDriver();
  setFrameDriverForTest(clock);
});
afterEach(() => {
  cleanup();
  setFrameDriverForTest(null);
});

const view = (controller: CourseController, duration: number, endKey: number, testId?: string) => (
  <CountDownWidget duration={duration} endKey={endKey} boxColor={0xff000000} digitColor={0xffffffff} labelColor={0xff888888} controller={controller} testId={testId} />
);

function endsOn(controller: CourseController): () => number {
  let n = 0;
  controller.eventBus.on(DiscountCountDownEndEvent, () => n++);
  return () => n;
}

const flush = () => act(async () => new Promise<void>((r) => queueMicrotask(r)));

describe('the discount count-down', () => {
  it.each([
    [90061, ' 1 天', ['01', '01', '01']],
    [59, undefined, ['00', '00', '59']],
    [86400, ' 1 天', ['00', '00', '00']],
  ])('%i seconds read the days %j and the boxes %j', (seconds, days, boxes) => {
    expect(countDownTexts(seconds)).toEqual({ days, boxes });
  });

  it('draws "距结束", the days and the three boxes', () => {
    render(view(testDetailController(), 90061, 1));
    expect(screen.getByTestId('sale-count-down').textContent).toBe('距结束 1 天01:01:01');
  });

  it('fires one end event on its own page bus only, and keeps counting when the banner is built again', async () => {
    const mine = testDetailController();
    const other = testDetailController();
    const mineEnds = endsOn(mine);
    const otherEnds = endsOn(other);
    const { rerender } = render(view(mine, 3, 500));
    await act(async () => clock.advance(1500));
    // The banner measured the time left again at its next build: the same end, the same count.
    rerender(view(mine, 2, 500));
    await act(async () => clock.advance(1600));
    await flush();
    expect(screen.getByTestId('sale-count-down-seconds').textContent).toBe('00');
    expect([mineEnds(), otherEnds()]).toEqual([1, 0]);
    await act(async () => clock.advance(5000));
    await flush();
    expect(mineEnds()).toBe(1);
  });

  it('starts a new count when the offer ends at another time', async () => {
    const c = testDetailController();
    const ends = endsOn(c);
    const { rerender } = render(view(c, 2, 100));
    await act(async () => clock.advance(1000));
    rerender(view(c, 10, 200));
    await act(async () => clock.advance(3000));
    await flush();
    expect(ends()).toBe(0);
    expect(screen.getByTestId('sale-count-down-seconds').textContent).toBe('07');
  });
});
