// Home rows asked for while their code is on its way: each is filed under the account that saw
// or tapped, though another logged in (or the host logged out) before the code came, and a placed
// picture's acknowledgement goes only while that account is still current.
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { beLoggedIn } from '../../../../../test/support/account-changes';
import { codeComes, dropHeldCode } from '../../../../../test/support/held-code';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { AccountManager } from '../../../../common/native/account-manager';
import { ReportCgi, type ReportEvent } from '../../../../common/report/report-cgi';
import { QAVReport } from '../../../pages_old/qav/qav-report';
import { AbTestUtil } from '../../../share/home/ab-test-util';
import { PositionSchema, type Position } from '../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { HomeFeedRespPosition } from '../model/feed-flow-rsp-v7';
import { FeedFlowReportV7 } from './feed-flow-report-v7';
import { HomePageReportV7 } from './home-page-report-v7';
import { withHomeReports } from './home-reports-on-demand';

// Replaces the on-demand loader with one that holds code back until codeComes is called, which
// opens a gap for changing the login. Spies on ReportCgi.report and QAVReport.ackMirel collect
// rows and acknowledgements in sent and acks instead of letting them out. Each test asks for a row
// under one account, switches the account, releases the code and checks which account the row was
// filed under.
vi.mock('../../../../common/kernel/on-demand', async () => (await import('../../../../../test/support/held-code')).heldOnDemand);

/**
 * Two different user numbers, so the unum on a sent row tells which login it belongs to.
 */
const LIN = '3184620157';
const CHEN = '2077153408';

type PositionInit = MessageInitShape<typeof PositionSchema>;
/**
 * Goes through the wire schema and the model's own parser, so the reports read fields as the
 * parser fills them.
 */
const position = (init: PositionInit) => HomeFeedRespPosition.parse(create(PositionSchema, init) as Position, '推荐', 1);

/**
 * The spies read these variables when called, so a test may assign a new array halfway through and
 * still collect into it.
 */
let sent: ReportEvent[];
let acks: boolean[];

beforeEach(() => {
  sent = [];
  acks = [];
  dropHeldCode();
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void sent.push(e));
  // Records whether the account was still current at the moment the acknowledgement arrived; a
  // call without a check counts as true.
  vi.spyOn(QAVReport, 'ackMirel').mockImplementation((_a, _h, _m, _t, sameAccount) => void acks.push(sameAccount?.() ?? true));
  vi.spyOn(ABTestUtil, 'getHomePageTestId').mockImplementation(() => '');
  // An undefined answer would make the video row drop out, so the spy has to give a real one.
  vi.spyOn(ABTestUtil, 'isSeriesExp').mockImplementation(async () => false);
  beLoggedIn(LIN);
});

// Session path, stored test ids and reported pictures are static. A path left over from another
// test would carry that test's user number into the next row.
afterEach(() => {
  vi.restoreAllMocks();
  AccountManager.resetForTest();
  AbTestUtil.resetForTest();
  HomePageReportV7.resetForTest();
  FeedFlowReportV7.resetForTest();
});

/**
 * Both carry resource-slot ids, so their rows ask for an acknowledgement too; the video, search
 * and paint rows expect none.
 */
const promotion = position({ type: 6, promo: { hookId: 3205, materialId: 88010, touchpointId: 1102 } });
const banner = position({ type: 1, banner: { items: [{ picUrl: 'a.png', hookId: 3101, materialId: 88001, touchpointId: 1101 }] } });

// Each entry holds a function, so the row is asked for inside the test after the login is set. The
// last number is how many acknowledgements should arrive.
it.each([
  ['a promotion card exposed', () => withHomeReports((r, account) => r.feed.reportExposure(promotion, 0, 'imp', { account })), 1],
  ['a video card clicked', () => withHomeReports((r, account) => r.feed.reportClick(position({ type: 5, video: { id: 'sv-1' } }), 0, 'imp', { account })), 0],
  ['a banner picture exposed', () => withHomeReports((r, account) => r.feed.reportBannerExposure('imp', 0, banner, banner.banners[0]!, null, 0, 1, 1101, account)), 1],
  ['a banner picture clicked', () => withHomeReports((r, account) => r.feed.reportBannerClick('imp', 0, banner, banner.banners[0]!, null, account)), 1],
  ['the search bar tapped', () => withHomeReports((r, account) => r.page.reportSearchClick('Python', account)), 0],
  ['the first paint', () => withHomeReports((r, account) => r.page.reportHomePagePaintRefresh(account)), 0],
] as const)("林晓雨's row of %s, then 陈子航 or a logout before the code comes: the row stays hers, its acknowledgement is dropped", async (_name, row, ackCount) => {
  // One pass switches to another user, the other logs out.
  for (const next of [CHEN, null]) {
    sent = [];
    acks = [];
    // Without this the second pass would find the banner picture already reported for the same
    // account and send no row.
    FeedFlowReportV7.resetForTest();
    beLoggedIn(LIN);
    const done = row();
    beLoggedIn(next);
    await codeComes();
    await done;
    expect(sent.map((e) => e.account?.unum)).toEqual([LIN]);
    expect(sent[0]!.extraParams!.sessionpath).toMatch(new RegExp(`^${LIN}_`));
    // Compares the whole list: a count of 1 expects one false, and a count of 0 expects that
    // nothing arrived.
    expect(acks).toEqual(Array<boolean>(ackCount).fill(false));
  }
});

it("a banner picture 林晓雨 saw while the code was on its way counts as hers: 陈子航's own sighting still goes out", async () => {
  const see = () => withHomeReports((r, account) => r.feed.reportBannerExposure('imp', 0, banner, banner.banners[0]!, null, 0, 1, 1101, account));
  const hers = see();
  beLoggedIn(CHEN);
  const his = see();
  await codeComes();
  await Promise.all([hers, his]);
  // Both sightings use the same picture, so two rows prove that the once-only list is kept per
  // account. Their order is checked as well.
  expect(sent.map((e) => e.account?.unum)).toEqual([LIN, CHEN]);
});

it("the big promotion 林晓雨 tapped, then 陈子航 logs in while its row waits for the stored test ids: the row stays hers, its acknowledgement is dropped", async () => {
  // Called directly, not through withHomeReports, so the gap here is the wait for the test ids
  // inside pageReport. The ids are decimal texts, as otherwise the acknowledgement would be
  // skipped.
  const done = HomePageReportV7.reportBigPromotionConfigMainClick('imp', '3205', '88010');
  beLoggedIn(CHEN);
  await done;
  // The acknowledgement is asked for only after the row is done, so its code has to be released
  // after that wait and not before.
  await codeComes();
  expect(sent.map((e) => e.account?.unum)).toEqual([LIN]);
  expect(acks).toEqual([false]);
});
