// @vitest-environment happy-dom
import { ACCOUNT_CHANGES, loginLearner } from '../../../../../test/support/account-changes';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../platform/idle';
import { resetQuietWorkForTest } from '../../../../platform/quiet-work';
import { quietWindow } from '../../../../../test/support/quiet-window';
import { AccountManager } from '../../../../common/native/account-manager';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { Logger } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { AppUtil } from '../../../../common/native/app-util';
import { ReportPitMixin } from '../../../../common/base/report-pit-mixin';
import { NotificationPermission } from '../../../../platform/notification-permission';
import { ScheduleCourseFetcher } from './schedule-course-fetcher';
import { ScheduleCourseEntity, ScheduleVideoEntity, type ScheduleBaseEntity } from './schedule-entities';
import { ScheduleReport } from './schedule-report';
import { SchedulePage } from './SchedulePage';
import { ScheduleUtils } from './schedule-utils';

/**
 * The id fills courseId and contentId and is also the tail of the name and cover, so a test can
 * find a card by text: course('11', 2) shows as 课程11. A payType of 1 marks a free course, and the
 * paid list here uses 2.
 */
const course = (id: string, payType: number) => Object.assign(new ScheduleCourseEntity(), { courseId: id, contentId: id, courseName: `课程${id}`, courseCoverUrl: `https://example.invalid/${id}.png`, payType, lessonName: '第1课' });

/**
 * The fetch stub reads this variable when it is called, not when it is set up, so a test can swap
 * in its own list as long as it does so before rendering.
 */
let lists: { pay: ScheduleBaseEntity[] | null; free: ScheduleBaseEntity[] | null; video: ScheduleBaseEntity[] | null };

beforeEach(() => {
  Broadcast.resetForTest();
  // One paid course, two free ones and no video. The first tests rely on these counts: two free
  // rows, and an empty video tab that shows its link.
  lists = { pay: [course('11', 2)], free: [course('21', 1), course('22', 1)], video: [] };
  vi.spyOn(Logger, 'logI').mockImplementation(() => undefined);
  vi.spyOn(Logger, 'logD').mockImplementation(() => undefined);
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
  // These reports are silenced but remain spies, so a test can count their calls or record when
  // they run.
  for (const k of ['exposureFreeCourseTab', 'exposureVideoTab', 'exposureCourseItem', 'reportClickCalendar'] as const) vi.spyOn(ScheduleReport, k).mockImplementation(() => undefined);
  vi.spyOn(ScheduleUtils, 'isConnectToNetWork').mockResolvedValue(true);
  vi.spyOn(NotificationPermission, 'isGranted').mockResolvedValue(true);
  vi.spyOn(ScheduleCourseFetcher, 'getCourseTab').mockResolvedValue();
  vi.spyOn(ScheduleCourseFetcher, 'getAppScholarshipOfflineSetting').mockResolvedValue(false);
  vi.spyOn(ScheduleCourseFetcher, 'getPushMessage').mockResolvedValue(null);
  // A null answer stands for no statistics, which is what the zero figures in the first test
  // depend on.
  vi.spyOn(ScheduleCourseFetcher, 'getUserStudyStats').mockResolvedValue(null);
  // Tab 0 is answered with the paid list whatever the type. On another tab, type 2 picks the
  // videos and any other type the free courses, so tab 1 with type 2 gives lists.video.
  vi.spyOn(ScheduleCourseFetcher, 'getCourseFromNet').mockImplementation(async (_p, tab, type) => (tab === 0 ? lists.pay : type === 2 ? lists.video : lists.free));
  vi.spyOn(EduRouteUtil, 'jumpToKnowledgePage').mockImplementation(() => undefined);
  vi.spyOn(EduRouteUtil, 'jumpCalendarView').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, so the page is gone before the platform it was rendered under is
  // reset.
  cleanup();
  PlatformUtils.resetForTest();
});

/**
 * Renders the page and returns once it has settled, so callers can query it at once. Lists,
 * platform and spies must be set before this call, because the fetches run inside it.
 */
async function renderPage() {
  render(<div style={{ height: 812 }}>{SchedulePage.createSchedulePage()}</div>);
  // A turn for the mocked answers, then the idle signal for the coalesced notifications they cause.
  await act(async () => {
    // A zero timer fires after the pending promise callbacks, so answers that pass through several
    // awaits have arrived before the idle wait starts.
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
  });
}


describe('the study plan page', () => {
  it('shows the paid card, the free tabs and the rows; with no statistics every figure reads 0', async () => {
    await renderPage();
    expect(screen.getByText('付费课')).toBeTruthy();
    expect(screen.getByText('免费课')).toBeTruthy();
    expect(screen.getAllByTestId('schedule-free-row')).toHaveLength(2);
    // textContent joins the text of the nested elements without spaces, hence the unbroken string.
    expect(screen.getByTestId('schedule-stats').textContent).toBe('今日学习0分钟超过平台0%学员');
  });

  it('the video tab with an empty list offers "去发现更多视频", which opens the home page\'s tab 1', async () => {
    await renderPage();
    await act(async () => fireEvent.click(screen.getByText('视频')));
    // findByText retries, which the link needs because it appears after the video list has been
    // answered.
    const link = await screen.findByText('去发现更多视频');
    fireEvent.click(link);
    expect(EduRouteUtil.jumpToKnowledgePage).toHaveBeenCalledTimes(1);
  });

  // The extra space belongs to the last row on iOS: with two free rows the first stays at 0px and
  // the second gets 40px, while on Android both stay at 0px.
  it.each([
    ['ios', ['0px', '40px']],
    ['android', ['0px', '0px']],
  ] as const)('on %s the last free row has the bottom margin %s', async (platform, margins) => {
    PlatformUtils.setPlatformForTest(platform);
    await renderPage();
    // An inline style that was not set reads as an empty string; the fallback makes it compare
    // equal to an explicit 0px.
    const rows = screen.getAllByTestId('schedule-free-item').map((r) => r.style.paddingBottom || '0px');
    expect(rows).toEqual(margins);
  });

  it('the calendar link is pushed before the click is reported', async () => {
    const order: string[] = [];
    // push returns the new length, so void turns the result into the undefined that the mocked
    // method's type expects.
    vi.mocked(EduRouteUtil.jumpCalendarView).mockImplementation(() => void order.push('link'));
    vi.mocked(ScheduleReport.reportClickCalendar).mockImplementation(() => void order.push('report'));
    await renderPage();
    fireEvent.click(screen.getByLabelText('日历'));
    expect(order).toEqual(['link', 'report']);
  });

  it('a long paid row builds the first screen\'s cards in its first frame and the rest, in order, after that frame', async () => {
    vi.spyOn(AppUtil, 'screenWidth', 'get').mockReturnValue(375);
    lists.pay = ['11', '12', '13', '14', '15', '16', '17'].map((id) => course(id, 2));
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run, which freezes the page after its first build.
    // The length that push returns serves as the numeric frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // The pattern picks the course name out of the card's whole text. queryAll gives an empty
    // array when there are no cards, where getAll would throw.
    const names = () => screen.queryAllByTestId('schedule-pay-card').map((c) => c.textContent!.match(/课程\d+/)![0]);
    // Rendered directly because renderPage also waits for idle, and this test has to look at the
    // page before the later work runs.
    render(<div style={{ height: 812 }}>{SchedulePage.createSchedulePage()}</div>);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // With a screen width of 375, three of the seven cards belong to the first build.
    expect(names()).toEqual(['课程11', '课程12', '课程13']);
    // The frame paints, then the task after it builds the rest.
    await act(async () => {
      // splice(0) empties the queue before the loop starts, so a callback that asks for another
      // frame adds to the queue and is not run in this same pass.
      for (const cb of frames.splice(0)) cb(performance.now());
      await new Promise((r) => setTimeout(r, 0));
      await idle.whenIdle();
    });
    expect(names()).toEqual(['课程11', '课程12', '课程13', '课程14', '课程15', '课程16', '课程17']);
    // Only the last card ends the row with its inset.
    const wrappers = screen.getAllByTestId('schedule-pay-card').map((c) => (c.parentElement!.parentElement as HTMLElement).style.paddingRight || '0px');
    // Wrappers without the inset read 0px and are dropped, so of the seven values exactly one 16px
    // may remain.
    expect(wrappers.filter((p) => p !== '0px')).toEqual(['16px']);
  });

  it('a paid row the first screen holds whole is built at once', async () => {
    vi.spyOn(AppUtil, 'screenWidth', 'get').mockReturnValue(375);
    lists.pay = ['11', '12', '13'].map((id) => course(id, 2));
    // The callback is dropped, so no later frame can add cards: the three found below must come
    // from the first build. Three is also the number the longer row shows at this width.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    render(<div style={{ height: 812 }}>{SchedulePage.createSchedulePage()}</div>);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getAllByTestId('schedule-pay-card')).toHaveLength(3);
  });

  it('a free list longer than a screen builds only the rows near the screen, never every row first', async () => {
    lists.free = Array.from({ length: 20 }, (_, i) => course(String(100 + i), 1));
    // The layout a browser gives: a screen-high scroll view.
    const isScroller = (el: Element) => (el as HTMLElement).dataset?.testid === 'schedule-scroll';
    // A plain function is used because the getter needs the element as its this. Just the scroll
    // view is given a height of 812; other elements report 0.
    for (const side of ['offsetHeight', 'clientHeight'] as const) vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? 812 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return DOMRect.fromRect({ x: 0, y: 0, width: 375, height: isScroller(this) ? 812 : 0 });
    });
    // Spied on before rendering, so the ids made during the first build are counted too.
    const made = vi.spyOn(ReportPitMixin.prototype, 'genImpressionId');
    await renderPage();
    const rows = screen.getAllByTestId('schedule-free-row');
    // The lower bound matters as much as the upper one: a list that took its view to have no
    // height could build no rows and still pass the check below 20.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(20);
    expect(screen.getByText('课程100')).toBeTruthy();
    // One impression per row built: the paid card's and the rows shown, none for rows thrown away.
    expect(made).toHaveBeenCalledTimes(rows.length + screen.getAllByTestId('schedule-pay-card').length);
  });

  it('a video entry shows in the video tab with its study state', async () => {
    // Progress 35 appears as 已学35%, and sequence number 3 is padded to two digits in front of the
    // resource name, giving 03片段.
    lists.video = [Object.assign(new ScheduleVideoEntity(), { contentId: 'w1', workName: '视频一', coverUrl: 'https://example.invalid/w.png', studyProgress: 35, workType: 1, latestResSeqId: 3, latestResName: '片段', scheduleType: 2 })];
    await renderPage();
    await act(async () => fireEvent.click(screen.getByText('视频')));
    const row = await screen.findByText('视频一');
    expect(row.parentElement!.textContent).toContain('已学35%');
    expect(row.parentElement!.textContent).toContain('上次学到: 03片段');
  });
});

// The host files the tab's exposure under the login current when the row reaches it: one still
// waiting for its quiet moment when another account logs in (or the host logs out) is not sent.
describe("the free tab's exposure through an account change", () => {
  // Quiet work and the account are shared between cases, so both are reset to keep one case's
  // queued report or login out of the next.
  afterEach(() => {
    resetQuietWorkForTest();
    AccountManager.resetForTest();
  });

  // Each case pairs a name with a change. A case without a change is the control: its report must
  // go out once, which shows that the zero in the others comes from the account change.
  it.each(ACCOUNT_CHANGES)('before its quiet moment: %s', async (_n, change) => {
    loginLearner();
    // Taken before rendering, so the exposure the page queues is held until idleMoment is called.
    const w = quietWindow();
    render(<div style={{ height: 812 }}>{SchedulePage.createSchedulePage()}</div>);
    await act(async () => {
      await screen.findByText('免费课');
    });
    expect(ScheduleReport.exposureFreeCourseTab).not.toHaveBeenCalled();
    change?.();
    await act(async () => {
      // Each retry grants another idle moment and then checks the count, since finished work may
      // have queued more. The test goes on when nothing is left waiting.
      await vi.waitFor(() => {
        w.idleMoment();
        expect(idle.busyCount).toBe(0);
      });
    });
    expect(ScheduleReport.exposureFreeCourseTab).toHaveBeenCalledTimes(change ? 0 : 1);
  });
});
