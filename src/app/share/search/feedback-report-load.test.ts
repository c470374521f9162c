// Home feedback rows tapped while their code is on its way: filed under the account that tapped,
// though another logged in (or the host logged out) before the code came.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { beLoggedIn } from '../../../../test/support/account-changes';
import { codeComes, dropHeldCode } from '../../../../test/support/held-code';
import { AccountManager } from '../../../common/native/account-manager';
import { ReportCgi, type ReportEvent } from '../../../common/report/report-cgi';
import { withFeedbackReport } from './feedback-report-on-demand';

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import instead of using the static one.
vi.mock('../../../common/kernel/on-demand', async () => (await import('../../../../test/support/held-code')).heldOnDemand);

const LIN = '3184620157';

let sent: ReportEvent[];

beforeEach(() => {
  sent = [];
  dropHeldCode();
  // The mock reads `sent` at call time, so rows land in the current array even after the loop
  // below has replaced it.
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void sent.push(e));
  beLoggedIn(LIN);
});

afterEach(() => {
  vi.restoreAllMocks();
  AccountManager.resetForTest();
});

it.each([
  ['the close icon of a promotion', () => withFeedbackReport((r, account) => r.reportHomepageFeedbackIconClick('promotion', '3205', 'imp', '88010', '2', { account }))],
  ['the undo of a banner', () => withFeedbackReport((r, account) => r.reportHomepageFeedbackRevertClick('banner', '3101', 'imp', '88001', '1', { banner_position: '1', account }))],
  ['the "不感兴趣" bubble seen', () => withFeedbackReport((r, account) => r.reportHomePageBannerFeedbackDialogExposure('1', '3101', 'imp', '88001', account))],
  ['the "不感兴趣" bubble tapped', () => withFeedbackReport((r, account) => r.reportHomePageBannerFeedbackDialogClick('1', '3101', 'imp', '88001', account))],
] as const)("林晓雨's row of %s, then 陈子航 or a logout before the code comes: the row stays hers", async (_name, row) => {
  // The second pass, with null, is the logout.
  for (const next of ['2077153408', null]) {
    sent = [];
    // Needed on the second pass, because the first one left the other account logged in.
    beLoggedIn(LIN);
    row();
    // The switch must fall between the tap and the code's arrival: `row()` has already taken the
    // account synchronously.
    beLoggedIn(next);
    await codeComes();
    // Comparing the whole list also proves that exactly one row went out.
    expect(sent.map((e) => e.account?.unum)).toEqual([LIN]);
  }
});
