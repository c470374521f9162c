// A card tapped while the taps' code is on its way: its click row is filed under the account that
// tapped, and its picture's acknowledgement dropped, though another account logged in (or the host
// logged out) before the code came.
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { beLoggedIn } from '../../../../../../test/support/account-changes';
import { ABTestUtil } from '../../../../../common/native/ab-test-util';
import { AccountManager } from '../../../../../common/native/account-manager';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { ReportCgi, type ReportEvent } from '../../../../../common/report/report-cgi';
import { idle } from '../../../../../platform/idle';
import { QAVReport } from '../../../../pages_old/qav/qav-report';
import { PositionSchema, type Position } from '../../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { withFeedTaps } from './feed-tap-code';

const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open() };
});
vi.mock('../../../../../common/kernel/lazy-module', async (actual) => {
  const real = await actual<typeof import('../../../../../common/kernel/lazy-module')>();
  // Every code the module loads on demand is held on its way until the case lets it come.
  return { lazyModule: <M,>(importer: () => Promise<M>) => real.lazyModule(() => gate.opened.then(importer)) };
});

const LIN = '3184620157';

let sent: ReportEvent[];
let acks: boolean[];

beforeEach(() => {
  sent = [];
  acks = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void sent.push(e));
  vi.spyOn(QAVReport, 'ackMirel').mockImplementation((_a, _h, _m, _t, sameAccount) => void acks.push(sameAccount?.() ?? true));
  vi.spyOn(ABTestUtil, 'getHomePageTestId').mockImplementation(() => '');
  beLoggedIn(LIN);
});

afterEach(() => {
  vi.restoreAllMocks();
  AccountManager.resetForTest();
});

it("林晓雨 taps a promotion card, then 陈子航 logs in before the taps' code comes: the click row stays hers, nothing opens", async () => {
  const position = HomeFeedRespPosition.parse(create(PositionSchema, { type: 6, promo: { hookId: 3205, materialId: 88010, touchpointId: 1102 } }) as Position, '推荐', 1);
  const sameAccount = AccountManager.instance.stillCurrent();
  const push = vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
  withFeedTaps((t, account) => t.openLandingLink({ position, index: 0, impressionId: 'imp', stillWanted: sameAccount, account, link: 'https://act.example/p', module: 'recommendation', params: {} }));
  beLoggedIn('2077153408');
  gate.open();
  await idle.whenIdle();
  expect(sent.map((e) => [e.action, e.account?.unum])).toEqual([['click', LIN]]);
  expect(acks).toEqual([false]);
  expect(push).not.toHaveBeenCalled();
});
