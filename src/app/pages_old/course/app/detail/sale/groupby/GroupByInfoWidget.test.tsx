// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testDetailController } from '../../../../../../../../test/support/detail-test-controller';
import { GroupCourseSchema, GroupDetailSchema, GroupInfoPkgSchema, GroupInfoSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { CourseModelClock } from '../../../../../../share/provider/course-model-clock';
import { DiscountGroupBuy } from '../../../../../../share/provider/discount-group-buy';
import { TermInfoBean } from '../../../../../../share/provider/term-info-bean';
import type { CourseController } from '../../../model/course-controller';
import { GroupByInfoWidget } from './GroupByInfoWidget';
import { groupEntryOf, groupLeftText } from './group-by-info';
// The page loads the section factory, which hands the controller its maker.
import '../../course-detail-widget-factory';
import '../../brand-widget-factory';

/**
 * Group and offer ends are built from this second, while the clock runs in milliseconds; keeping
 * nowMs a whole multiple of 1000 makes the one-second boundaries exact.
 */
const NOW_SEC = 1_800_000_000;
let nowMs = NOW_SEC * 1000;

beforeEach(() => {
  nowMs = NOW_SEC * 1000;
  // The clock reads nowMs at each call, so a test moves time by changing the variable, even after
  // rendering.
  CourseModelClock.setForTest(() => nowMs);
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so the widget's interval is cleared by the
  // same timer functions that created it.
  cleanup();
  vi.useRealTimers();
  CourseModelClock.setForTest(null);
});

/**
 * What a case changes from an entry that would be shown. A field left out takes the default in
 * controllerOf; null in place of the whole object means a term without a group buy.
 */
interface Entry {
  payStatus?: number;
  groupState?: number;
  offerEnd?: number;
  groups?: number;
  groupEnd?: number;
}

/**
 * By default the offer has an hour left and holds one open group, which ends in 90,061 seconds.
 * With more groups the ids count up from 9,400,501 and all share the same end, so a test that
 * needs different ends changes them afterwards.
 */
function controllerOf(e: Entry | null): CourseController {
  const c = testDetailController((info) => {
    const t = new TermInfoBean();
    t.termId = '200011';
    t.payStatus = e?.payStatus ?? 0;
    if (e) {
      t.discountInfo.groupBuys = [
        new DiscountGroupBuy(
          create(GroupDetailSchema, {
            groupState: e.groupState ?? 0,
            groupCourse: create(GroupCourseSchema, { endtime: e.offerEnd ?? NOW_SEC + 3600 }),
            groupInfoList: Array.from({ length: e.groups ?? 1 }, (_, i) =>
              create(GroupInfoPkgSchema, { groupInfo: create(GroupInfoSchema, { id: 9_400_501 + i, price: 16900, remainNum: 2, endtime: e.groupEnd ?? NOW_SEC + 90_061 }), ownerHead: '' }),
            ),
          }),
        ),
      ];
    }
    info.currentTerm = t;
  });
  c.initWidgetFactory();
  return c;
}

describe('the open-group entry', () => {
  // The two ends are treated differently at the boundary: an offer ending at the current second
  // still counts as running, while a group ending at that second is already over. The rows with
  // ends multiplied by 1000 require that both fields are also understood in milliseconds.
  it.each([
    ['an open group of a running offer', {}, true],
    ['an applied term', { payStatus: 5 }, false],
    ['no group buy', null, false],
    ["the learner's group succeeded", { groupState: 1 }, false],
    ['the offer ends in the current second', { offerEnd: NOW_SEC }, true],
    ['the offer ended one second ago', { offerEnd: NOW_SEC - 1 }, false],
    ['an offer end in milliseconds one ms ago', { offerEnd: NOW_SEC * 1000 - 1 }, false],
    ['no open group', { groups: 0 }, false],
    ['its only group ended', { groupEnd: NOW_SEC }, false],
    ['its only group ends in a second', { groupEnd: NOW_SEC + 1 }, true],
    ['its only group ends in a second, in milliseconds', { groupEnd: (NOW_SEC + 1) * 1000 }, true],
    ['its only group ended, in milliseconds', { groupEnd: NOW_SEC * 1000 }, false],
  ] as const)('%s: shown %s', (_n, e, shown) => {
    expect(groupEntryOf(controllerOf(e).courseInfo, nowMs) !== undefined).toBe(shown);
  });

  // 93,784 is 86,400 + 7,200 + 180 + 4, hence one day and 02:03:04. Below a full day the day part
  // disappears, as for 3599.
  it.each([
    [93_784, '1天02:03:04'],
    [90_061, '1天01:01:01'],
    [3599, '00:59:59'],
  ])('%i seconds read %s', (s, text) => {
    expect(groupLeftText(s)).toBe(text);
  });

  it('shows 00:00:00 until the first tick, then counts each second; at the end the entry goes, with no join offered', async () => {
    // Installed before rendering, because the interval starts in an effect of the first render and
    // would otherwise be a real one.
    vi.useFakeTimers();
    render(<GroupByInfoWidget controller={controllerOf({ groupEnd: NOW_SEC + 2 })} />);
    expect(screen.getByTestId('group-by-remain').textContent).toBe('还差2人成团,');
    expect(screen.getByTestId('group-by-left').textContent).toBe('剩余00:00:00');
    // The clock and the timers are separate, so both must move. The clock goes first, since the
    // tick works out the time left from it: 2 - 1 gives 00:00:01.
    nowMs += 1000;
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('group-by-left').textContent).toBe('剩余00:00:01');
    nowMs += 1000;
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // The second tick finds 0 seconds left, cancels the interval and triggers a build, in which
    // groupEntryOf finds no open group and the widget renders nothing.
    expect(screen.queryByTestId('group-by-info')).toBeNull();
    expect(screen.queryByRole('button', { name: '加入' })).toBeNull();
    // Its count-down stopped: once the exposure checks of the gone card have run, nothing is left.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a first group whose time is up gives way to the next open one, which counts its own time', async () => {
    vi.useFakeTimers();
    const controller = controllerOf({ groups: 2, groupEnd: NOW_SEC + 1 });
    // Both groups are created with the same end, so the second is given an hour here, before the
    // widget first reads it.
    const second = controller.courseInfo.currentTerm!.discountInfo.groupBuys[0]!.groupBuy.groupInfoList[1]!.groupInfo!;
    second.endtime = NOW_SEC + 3600;
    render(<GroupByInfoWidget controller={controller} />);
    nowMs += 1000;
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // The tick that ends the first group resets the text, so the second group starts at 00:00:00
    // instead of showing a stale time. The effect after that render starts a new interval.
    expect(screen.getByTestId('group-by-left').textContent).toBe('剩余00:00:00');
    // Only the timer advances here. The clock still stands one second past the start, so the
    // second group has 3600 - 1 = 3599 seconds left.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('group-by-left').textContent).toBe('剩余00:59:59');
    expect(screen.getByRole('button', { name: '加入' })).toBeTruthy();
  });

  it('cancels its timer when it goes', () => {
    vi.useFakeTimers();
    const { unmount } = render(<GroupByInfoWidget controller={controllerOf({})} />);
    // The single timer is the count-down's interval. It would tick on without end if leaving the
    // page did not clear it, so the count must fall to 0 right after unmounting, with no time
    // advanced.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
