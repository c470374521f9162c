// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { TrainingCourseApplyPresenter } from '../../../../share/category/training-course-apply-presenter';
import { SecondCatLiveCourse_LiveCourseDataSchema } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { ClickUtil } from '../../../../widgets/click-util';
import { ShowDialogUtil } from '../../../../widgets/dialog/ShowDialogUtil';
import { TrainingReportBean } from '../../../category/model/training-page-model';
import { SecondCategoryReport } from '../../report/second-category-report';
import { ADSecondCategoryLiveCourseItemWidget, SecondCategoryLiveCourseItemWidget } from './SecondCategoryLiveCourseWidgets';

/**
 * Reassigned by show(), so a test can pop the success card, remove the page's route or open
 * another dialog on the same navigator the card uses.
 */
let nav: NavigatorController;
/**
 * Shared by the tests and written to by the card: a successful enrolment sets isSubscribed on this
 * very object, which is why beforeEach puts it back to 0. With isLive 0 the card takes the booking
 * branch instead of "马上看".
 */
const entry = create(SecondCatLiveCourse_LiveCourseDataSchema, { courseId: 100003, termId: 200031, courseName: '免费直播', isLive: 0, bgtime: 1_900_000_000 });
const adEntry = create(SecondCatLiveCourse_LiveCourseDataSchema, { courseId: 100002, courseName: '广告直播', isLive: 0, bgtime: 1_900_000_000, cpaAdvertisement: { adId: 91n } });

/**
 * Builds the chosen card directly, without the row's own choice between plain and advertised.
 * Position 1 is zero-based, so the card's reports would carry "2".
 */
function show(card: 'plain' | 'ad' = 'plain') {
  const props = { position: 1, industry1: '1001', reportBean: new TrainingReportBean(1101, 0) };
  nav = new NavigatorController([
    { name: 'page', build: () => (card === 'plain' ? <SecondCategoryLiveCourseItemWidget entry={entry} {...props} /> : <ADSecondCategoryLiveCourseItemWidget entry={adEntry} {...props} />) },
  ]);
  render(<Navigator controller={nav} />);
}

/**
 * Looks the button up afresh on each call. The card remounts it when it goes from enabled to
 * disabled, so an element kept from earlier could be a detached one.
 */
const button = () => screen.getByTestId('live-button') as HTMLButtonElement;
/** Past the app-wide tap gate's window. */
const later = () => act(() => void vi.advanceTimersByTime(600));

beforeEach(() => {
  // Only timers are faked; promises still settle by themselves. That is why the tests mix empty
  // async act calls, which let awaited answers through, with explicit clock advances.
  vi.useFakeTimers();
  // The tap gate outlives a test, so without this reset a press in one test could swallow the
  // first press of the next.
  ClickUtil.resetForTest();
  entry.isSubscribed = 0;
  adEntry.isAdvertiseSubscribed = 0;
  // The reporters become resolved stubs, so nothing is sent; the guest and account-switch tests
  // also count the calls of this one.
  vi.spyOn(SecondCategoryReport, 'reportLiveBtnClick').mockResolvedValue();
  vi.spyOn(SecondCategoryReport, 'reportLiveBtnExposure').mockResolvedValue();
  vi.spyOn(SecondCategoryReport, 'reportLiveCourseExposure').mockResolvedValue();
});

afterEach(() => {
  // Unmounting comes first, so that a card's dispose clears its pending timer while the fake clock
  // that created it is still installed.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  ShowDialogUtil.resetForTest();
});

describe('"预约" on the plain card', () => {
  it('sends one enrolment at a time, then reads "已预约"; the success card closes after 3000 ms', async () => {
    vi.spyOn(AccountManager.instance, 'mustShowLogin').mockResolvedValue(false);
    // No answer from the host counts as "not offered" (undefined becomes false), so the success
    // card is expected here.
    vi.spyOn(AppUtil, 'showOpenNotification').mockResolvedValue(undefined);
    // Holds the resolver of the enrolment, keeping the request open until the test calls
    // done(true).
    let done!: (ok: boolean) => void;
    const apply = vi.spyOn(TrainingCourseApplyPresenter, 'applyCourse').mockReturnValue(new Promise<boolean>((r) => (done = r)));
    show();
    fireEvent.click(screen.getByText('预约'));
    await act(async () => undefined);
    expect(button().disabled).toBe(true);
    // Moves past the tap gate, so that the second press is stopped by the disabled button and not
    // merely by the gate; otherwise the single call checked below would prove little.
    later();
    fireEvent.click(screen.getByText('预约'));
    await act(async () => undefined);
    expect(apply).toHaveBeenCalledTimes(1);
    // The ids go out as strings though the entry holds numbers; the third argument is the check
    // that tells whether the outcome may still be shown.
    expect(apply).toHaveBeenCalledWith('100003', '200031', expect.any(Function));
    await act(async () => done(true));
    await act(async () => undefined);
    expect(button().textContent).toBe('已预约');
    expect(button().disabled).toBe(true);
    expect(entry.isSubscribed).toBe(1);
    await act(async () => void vi.advanceTimersByTime(300));
    expect(screen.getByText('预约成功')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(ShowDialogUtil.isShowing).toBe(false);
  });

  it('answered once the card went with its page: the outcome is told to no one, no prompt is asked, no success card', async () => {
    vi.spyOn(AccountManager.instance, 'mustShowLogin').mockResolvedValue(false);
    const prompt = vi.spyOn(AppUtil, 'showOpenNotification').mockResolvedValue(false);
    let done!: (ok: boolean) => void;
    const apply = vi.spyOn(TrainingCourseApplyPresenter, 'applyCourse').mockReturnValue(new Promise<boolean>((r) => (done = r)));
    show();
    fireEvent.click(screen.getByText('预约'));
    await act(async () => undefined);
    // Takes the third argument the card handed to applyCourse, to ask it directly before and after
    // the card is unmounted.
    const stillWanted = apply.mock.calls[0]![2]!;
    expect(stillWanted()).toBe(true);
    cleanup();
    expect(stillWanted()).toBe(false);
    // The enrolment succeeds only now, after unmounting, so what is checked is that success alone
    // brings up neither the host's prompt nor the card.
    await act(async () => done(true));
    await act(async () => void vi.advanceTimersByTime(300));
    expect(prompt).not.toHaveBeenCalled();
    expect(ShowDialogUtil.isShowing).toBe(false);
  });

  it('the success card\'s timer closes that card only: a dialog shown after it went stays', async () => {
    vi.spyOn(AccountManager.instance, 'mustShowLogin').mockResolvedValue(false);
    vi.spyOn(AppUtil, 'showOpenNotification').mockResolvedValue(undefined);
    vi.spyOn(TrainingCourseApplyPresenter, 'applyCourse').mockResolvedValue(true);
    show();
    fireEvent.click(screen.getByText('预约'));
    await act(async () => undefined);
    await act(async () => undefined);
    await act(async () => void vi.advanceTimersByTime(300));
    expect(screen.getByText('预约成功')).toBeTruthy();
    // The learner closes the card at once (the back press) and another dialog opens.
    await act(async () => void nav.maybePop());
    await act(async () => void vi.advanceTimersByTime(300));
    // Confirms the success card has gone before the second dialog opens; otherwise the last check
    // could be met by the wrong dialog.
    expect(ShowDialogUtil.isShowing).toBe(false);
    act(() => ShowDialogUtil.show(nav, '另一个对话框', '取消'));
    // The first card's timer was not cancelled by the back press and runs out during this advance.
    // It dismisses by the first card's key, so the new dialog must survive.
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(ShowDialogUtil.isShowing).toBe(true);
    expect(screen.getByText('另一个对话框')).toBeTruthy();
  });

  it('a failed enrolment leaves "预约" to press again; a host that offers notifications shows no success card', async () => {
    vi.spyOn(AccountManager.instance, 'mustShowLogin').mockResolvedValue(false);
    vi.spyOn(AppUtil, 'showOpenNotification').mockResolvedValue(true);
    // The first press gets false and the second true, which walks through both the retry and the
    // success path in one mount.
    const apply = vi.spyOn(TrainingCourseApplyPresenter, 'applyCourse').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    show();
    fireEvent.click(screen.getByText('预约'));
    await act(async () => undefined);
    await act(async () => undefined);
    // A false result returns before isSubscribed is written, and the finally block clears the
    // applying flag, so the button is back in its starting state.
    expect(button().textContent).toBe('预约');
    expect(button().disabled).toBe(false);
    later();
    fireEvent.click(screen.getByText('预约'));
    await act(async () => undefined);
    await act(async () => undefined);
    expect(apply).toHaveBeenCalledTimes(2);
    expect(button().textContent).toBe('已预约');
    // The host answered true, and showOpenNotification returns on that before it creates a dialog.
    expect(ShowDialogUtil.isShowing).toBe(false);
  });

  it('a guest gets the login page; nothing is reported or sent', async () => {
    // True means a login is needed; reserve then opens the login page and returns ahead of both
    // the click report and the enrolment.
    vi.spyOn(AccountManager.instance, 'mustShowLogin').mockResolvedValue(true);
    const login = vi.spyOn(EduRouteUtil, 'openLogin').mockImplementation(() => undefined);
    const apply = vi.spyOn(TrainingCourseApplyPresenter, 'applyCourse');
    show();
    fireEvent.click(screen.getByText('预约'));
    await act(async () => undefined);
    expect(login).toHaveBeenCalledTimes(1);
    expect(apply).not.toHaveBeenCalled();
    expect(SecondCategoryReport.reportLiveBtnClick).not.toHaveBeenCalled();
  });

  it.each([
    ['a booking for the next account', false],
    ['the login page for a press the guest did not make', true],
  ])('another account logged in (or none) while the host answered the login check: neither %s nor a report', async (_what, mustLogin) => {
    // The getter reads this variable each time. Changing it inside mustShowLogin places the
    // account switch after the press was recorded and before reserve checks whether it is still
    // wanted.
    let identity = 'account A';
    vi.spyOn(AccountManager.instance, 'identity', 'get').mockImplementation(() => identity);
    vi.spyOn(AccountManager.instance, 'mustShowLogin').mockImplementation(async () => {
      identity = 'account B';
      return mustLogin;
    });
    const login = vi.spyOn(EduRouteUtil, 'openLogin').mockImplementation(() => undefined);
    const apply = vi.spyOn(TrainingCourseApplyPresenter, 'applyCourse').mockResolvedValue(true);
    show();
    fireEvent.click(screen.getByText('预约'));
    // The press passes through several awaits, so a few empty rounds are run to be sure a wrong
    // call would have shown up by now.
    for (let i = 0; i < 4; i++) await act(async () => undefined);
    // In order: login pages opened, enrolments sent, button clicks reported.
    expect([login.mock.calls.length, apply.mock.calls.length, vi.mocked(SecondCategoryReport.reportLiveBtnClick).mock.calls.length]).toEqual([0, 0, 0]);
    // The card offers "预约" again, for the account now logged in.
    expect([button().textContent, button().disabled]).toEqual(['预约', false]);
  });

  it('the card going away within 3 s closes the success card at once', async () => {
    vi.spyOn(AccountManager.instance, 'mustShowLogin').mockResolvedValue(false);
    vi.spyOn(AppUtil, 'showOpenNotification').mockResolvedValue(false);
    vi.spyOn(TrainingCourseApplyPresenter, 'applyCourse').mockResolvedValue(true);
    show();
    fireEvent.click(screen.getByText('预约'));
    for (let i = 0; i < 4; i++) await act(async () => undefined);
    // No time has been advanced, so the 3000 ms timer is still pending; this is the state in which
    // dispose has a card to close.
    expect(ShowDialogUtil.isShowing).toBe(true);
    // Removes the page from under the dialog. The card unmounts, and its dispose must dismiss the
    // dialog without waiting for the timer.
    act(() => void nav.removeRoute(nav.stack[0]!.route));
    expect(ShowDialogUtil.isShowing).toBe(false);
  });
});

describe('"cpaLiveCourseSuccessNotify" on the advertised card', () => {
  // Each row is a payload and the button text expected after it. Only the last names this entry's
  // course, 100002; the others must leave the card as it was, without throwing.
  it.each([
    ['data that is not a map', 'x', '预约'],
    ['a map without a course', { other: '1' }, '预约'],
    ['another course', { courseid: '1' }, '预约'],
    ['its course', { courseid: '100002' }, '已预约'],
  ])('%s', async (_, data, text) => {
    show('ad');
    // The event name is written out, not imported, so the test also holds CPA_LIVE_NOTIFY to that
    // value. The cast lets the non-map payload through the type check.
    await act(async () => Broadcast.instance.broadcastInternal('cpaLiveCourseSuccessNotify', data as never));
    expect(button().textContent).toBe(text);
  });
});
