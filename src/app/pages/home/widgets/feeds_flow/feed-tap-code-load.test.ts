// A card tapped while the taps' code is on its way: its click row is filed under the account that
// tapped, and its picture's acknowledgement dropped, though another account logged in (or the host
// logged out) before the code came; what the tap opens, opens only for the account that tapped.
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { beLoggedIn } from '../../../../../../test/support/account-changes';
import { BannerItem } from '../../model/feed-items';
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
  let opened = Promise.resolve();
  return {
    close: () => void (opened = new Promise<void>((resolve) => (open = resolve))),
    open: () => open(),
    get opened() {
      return opened;
    },
  };
});
vi.mock('../../../../../common/kernel/lazy-module', async (actual) => {
  const real = await actual<typeof import('../../../../../common/kernel/lazy-module')>();
  // Every code the module loads on demand is held on its way until the case lets it come, in
  // each case anew: to a tap it is never there yet.
  return {
    lazyModule: <M,>(importer: () => Promise<M>) => {
      const code = real.lazyModule(importer);
      return { load: () => gate.opened.then(() => code.load()), loaded: null };
    },
  };
});

const LIN = '3184620157';

let sent: ReportEvent[];
let acks: boolean[];

beforeEach(() => {
  gate.close();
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

it.each([
  ['陈子航 logs in', '2077153408', 0],
  ['the host logs out', null, 0],
  ['nobody else comes', LIN, 1],
])("林晓雨 taps a banner picture, then %s before the taps' code comes: the click row stays hers, and its page opens only for her", async (_w, next, opened) => {
  const position = HomeFeedRespPosition.parse(create(PositionSchema, { type: 1, banner: { items: [{ hookId: 3101, materialId: 77001, landingUrl: 'https://act.example/banner' }] } }) as Position, '推荐', 0);
  const banner = position.banners[0]!;
  expect(banner).toBeInstanceOf(BannerItem);
  const sameAccount = AccountManager.instance.stillCurrent();
  const push = vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
  withFeedTaps((t, account) => t.openBanner(position, banner, 0, 'imp', account, sameAccount));
  beLoggedIn(next);
  gate.open();
  await idle.whenIdle();
  await vi.waitFor(() => expect(sent.map((e) => [e.action, e.account?.unum])).toEqual([['click', LIN]]));
  expect(push).toHaveBeenCalledTimes(opened);
});
