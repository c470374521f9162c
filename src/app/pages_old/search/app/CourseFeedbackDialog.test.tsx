// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandardMap } from '../../../../platform/codec';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { Logger } from '../../../../common/kernel/logger';
import { AccountManager } from '../../../../common/native/account-manager';
import { TrainingRouteHelper } from '../../../pages/category/controller/training-route-helper';
import { CourseFeedbackDialog } from './CourseFeedbackDialog';
import { FEEDBACK_CLOSE_DELAY_MS, FEEDBACK_TYPE } from './feedback-dialog-logic';

const LOGIN = 'EduLoginMgrLoginSuccessNotification';
const LOGOUT = 'EduLoginMgrDidLogoutNotification';

let close: ReturnType<typeof vi.spyOn>;
// Every test starts logged in as account 100. The broadcast bus is reset first, then the account
// manager is touched so that it exists before the login is sent; a login broadcast earlier would
// have no manager to hear it.
beforeEach(() => {
  // Fake timers let a test step over the sheet's closing delay without waiting.
  vi.useFakeTimers();
  Broadcast.resetForTest();
  for (const k of ['logI', 'logD', 'logE'] as const) vi.spyOn(Logger, k).mockImplementation(() => undefined);
  // Replaced by a stub, so the tests count the close requests and no real route is needed.
  close = vi.spyOn(TrainingRouteHelper, 'close').mockImplementation(() => undefined);
  void AccountManager.instance;
  Broadcast.instance.broadcastInternal(LOGIN, { unum: '100', account_type: 1012 });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountManager.resetForTest();
});

const change: Record<string, [string, StandardMap | undefined]> = {
  'a switch': [LOGIN, { unum: '300', account_type: 1012 }],
  'a logout': [LOGOUT, undefined],
};

describe('the negative-feedback sheet across an account change', () => {
  it.each(Object.keys(change))('through %s closes once with no choice, and takes no tap meanwhile', (name) => {
    const onChoice = vi.fn();
    render(<CourseFeedbackDialog testId="sheet" type={FEEDBACK_TYPE.recommendList} onExposure={() => undefined} onChoice={onChoice} />);
    const reason = screen.getByRole('button', { name: '不感兴趣' });
    const [event, data] = change[name]!;
    // The tap that lands in the same turn as the change, before the sheet draws again.
    act(() => {
      // Both events share one act, so React has not redrawn and the button is still there to be
      // clicked. The tap must therefore be refused by the account check in the handler, not by the
      // sheet having vanished.
      Broadcast.instance.broadcastInternal(event, data);
      fireEvent.click(reason);
    });
    // Runs past the closing delay, so a second close from a leftover timer would show in the
    // count.
    act(() => void vi.advanceTimersByTime(FEEDBACK_CLOSE_DELAY_MS + 10));
    expect(onChoice).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('a choice made before the change is its own and the sheet still closes only once', () => {
    const onChoice = vi.fn();
    render(<CourseFeedbackDialog testId="sheet" type={FEEDBACK_TYPE.recommendList} onExposure={() => undefined} onChoice={onChoice} />);
    // The second reason of the grid; codes are the position plus one, hence '2' below.
    fireEvent.click(screen.getByRole('button', { name: '重复推荐' }));
    // The logout falls inside the closing delay, so the account change and the choice's timer both
    // ask to close, and one request must come out.
    act(() => Broadcast.instance.broadcastInternal(LOGOUT, undefined));
    act(() => void vi.advanceTimersByTime(FEEDBACK_CLOSE_DELAY_MS + 10));
    expect(onChoice.mock.calls).toEqual([['2']]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the same account logging in again keeps the sheet and its choices', () => {
    const onChoice = vi.fn();
    render(<CourseFeedbackDialog testId="sheet" type={FEEDBACK_TYPE.singleAd} onExposure={() => undefined} onChoice={onChoice} />);
    // Number and account type equal those of the setup, so this login is no change of account.
    act(() => Broadcast.instance.broadcastInternal(LOGIN, { unum: '100', account_type: 1012 }));
    fireEvent.click(screen.getByRole('button', { name: '不感兴趣' }));
    act(() => void vi.advanceTimersByTime(FEEDBACK_CLOSE_DELAY_MS + 10));
    expect(onChoice.mock.calls).toEqual([['1']]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
