// The page-level analytics rows of the home page (page view and paint, tabs, search bar, the big
// promotion the category page shows too), and the one exit of every home row: the home page
// experiment id is added and the row goes out through `ReportCgi`. A report never throws.

import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { logE } from '../../../../common/kernel/logger';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { AccountManager, eventAccount, type EventAccount } from '../../../../common/native/account-manager';
import { ReportCgi } from '../../../../common/report/report-cgi';
import { ackMirelOnDemand } from '../../../pages_old/qav/qav-ack-on-demand';
import { AbTestUtil } from '../../../share/home/ab-test-util';
import { FeedFlowAbTestLogic } from '../../../share/home/home-test-ids';
import { homeReportSession } from './home-report-session';

const TAG = 'HomePageReportV7';
/** The resource-slot touch point of the big promotion. */
const BIG_PROMOTION_TOUCH_POINT = 1240;
const PAGE = 'index';
const PAGE_TRAINING = 'training';
const MODULE_BIG_CAMPAIGN = 'big_campaign';

/** A report row: text keys to text values; an absent value is handed on as it is. */
export type ReportRow = Record<string, string | null>;

/**
 * The account whose user saw or tapped what a row tells of, taken at that moment: the row may be
 * finished later (its code on its way, a preference read), when another account may be current.
 * Absent: the one current when the row goes out.
 */
export type RowAccount = EventAccount | null | undefined;

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function now(): number {
  return EduKernel.instance.currentTimeMillis;
}

/** The decimal integer of a text, or nothing when it is not one. */
function decimal(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

export class HomePageReportV7 {
  /** The user number, "_" and the start time; the time alone without a user. Empty before a start. */
  static get sessionPath(): string {
    return homeReportSession.path;
  }

  static set sessionPath(path: string) {
    homeReportSession.path = path;
  }

  static resetForTest(): void {
    HomePageReportV7.sessionPath = '';
  }

  /** The home page starts a session when it starts and when the login changes. */
  static startSession(): void {
    const unum = AccountManager.instance.unum;
    HomePageReportV7.sessionPath = unum ? `${unum}_${now()}` : String(now());
  }

  static report(action: string, page: string, module: string, extra: ReportRow, { position, account }: { position?: string; account?: RowAccount } = {}): void {
    try {
      HomePageReportV7.addABTestId(extra);
      ReportCgi.report({ action, page, module, position, extraParams: extra, account });
    } catch (e) {
      logE(TAG, `report ${action} error:${errText(e)}`);
    }
  }

  /** Appends the home experiment id; the result is never ";" nor ends in one. */
  static addABTestId(row: ReportRow): void {
    const e = ABTestUtil.getHomePageTestId();
    const given = row.testid ?? '';
    let t = given !== '' ? `${given};${e}` : e;
    if (t === ';') t = '';
    else if (t.endsWith(';')) t = t.slice(0, -1);
    row.testid = t;
  }

  static addSessionParams(row: ReportRow, account?: RowAccount): void {
    const unum = account ? account.unum : AccountManager.instance.unum;
    if (HomePageReportV7.sessionPath === '' && unum) HomePageReportV7.sessionPath = `${unum}_${now()}`;
    if (HomePageReportV7.sessionPath === '') return;
    row.sessionpath = HomePageReportV7.sessionPath;
    row.actiontimestamp = String(now());
  }

  /** The ids still absent in memory are read from the preferences first. */
  static async getHomePageABTestMap(): Promise<ReportRow> {
    if (AbTestUtil.pageTestId === null) await AbTestUtil.getHomePageAbTestId();
    if (AbTestUtil.tabTestArgId === null) await AbTestUtil.getTabTestArgId();
    if (AbTestUtil.mergeTestId === null) await AbTestUtil.getHomePageAbMergeTestId();
    return { testid: AbTestUtil.getTestIdAndMergeId() };
  }

  static addQavReportParams(row: ReportRow, hookId: string | null, hotZone: string | null, materialId: string | null): void {
    row.hookid = hookId;
    row.materialid = materialId;
    row.position = hotZone;
    row.hotzoneid = hotZone;
    row.json = JSON.stringify({ cd_position: String(BIG_PROMOTION_TOUCH_POINT) });
  }

  /** A page report: the test ids, its own keys, the session, then out; a failed step sends nothing. */
  private static async pageReport(
    action: string,
    page: string,
    module: string,
    account: RowAccount,
    keys: (row: ReportRow) => void,
    afterSession?: (row: ReportRow) => void,
  ): Promise<void> {
    // The row is finished after a preference read: it stays the account's in sight now.
    const owner = account ?? eventAccount();
    try {
      const row = await HomePageReportV7.getHomePageABTestMap();
      keys(row);
      HomePageReportV7.addSessionParams(row, owner);
      afterSession?.(row);
      HomePageReportV7.report(action, page, module, row, { account: owner });
    } catch (e) {
      logE(TAG, `${action} ${module} error:${errText(e)}`);
    }
  }

  static reportHomePageRefresh(account?: RowAccount): Promise<void> {
    return HomePageReportV7.pageReport('pageview', PAGE, '', account, (row) => {
      row.json = JSON.stringify({ pagerequest: '1' });
    });
  }

  static reportHomePagePaintRefresh(account?: RowAccount): Promise<void> {
    return HomePageReportV7.pageReport('pagepaint', PAGE, '', account, (row) => {
      row.json = JSON.stringify({ pagerequest: '1' });
    });
  }

  static reportRecommendTabExposure(impressionId: string | null, tabName: string, account?: RowAccount): Promise<void> {
    return HomePageReportV7.pageReport('exposure', PAGE, 'recommendation', account, (row) => {
      Object.assign(row, { tab: tabName, tab_position: '1', position: '1', impressionid: impressionId });
    });
  }

  static reportRecommendTabClick(impressionId: string | null, account?: RowAccount): Promise<void> {
    return HomePageReportV7.pageReport('click', PAGE, 'recommendation', account, (row) => {
      Object.assign(row, { tab: '推荐', tab_position: '1', position: '1', impressionid: impressionId });
    });
  }

  private static knowledgeTab(action: string, impressionId: string | null, tabName: string, tabPosition: string, account: RowAccount): Promise<void> {
    return HomePageReportV7.pageReport(action, PAGE, 'knowledge', account, (row) => {
      Object.assign(row, { tab: tabName, tab_position: tabPosition, position: tabPosition, impressionid: impressionId });
    });
  }

  static reportKnowledgeTabExposure(impressionId: string | null, tabName: string, tabPosition: string, account?: RowAccount): Promise<void> {
    return HomePageReportV7.knowledgeTab('exposure', impressionId, tabName, tabPosition, account);
  }

  static reportKnowledgeTabClick(impressionId: string | null, tabName: string, tabPosition: string, account?: RowAccount): Promise<void> {
    return HomePageReportV7.knowledgeTab('click', impressionId, tabName, tabPosition, account);
  }

  static reportSearchExposure(hint: string, account?: RowAccount): Promise<void> {
    return HomePageReportV7.pageReport('exposure', PAGE, 'searchbar', account, (row) => {
      row.ver1 = hint;
    });
  }

  static reportSearchClick(hint: string, account?: RowAccount): Promise<void> {
    return HomePageReportV7.pageReport('click', PAGE, 'searchbar', account, (row) => {
      row.ver1 = hint;
    });
  }

  private static async bigPromotion(
    action: 'exposure' | 'click',
    contentType: 'banner' | 'entry',
    impressionId: string | null,
    hookId: string,
    hotZone: string | null,
    materialId: string,
    account: EventAccount,
  ): Promise<void> {
    await HomePageReportV7.pageReport(
      action,
      PAGE_TRAINING,
      MODULE_BIG_CAMPAIGN,
      account,
      (row) => Object.assign(row, { impressionid: impressionId, testid: FeedFlowAbTestLogic.getMultiTestId(''), contenttype: contentType }),
      (row) => HomePageReportV7.addQavReportParams(row, hookId, hotZone, materialId),
    );
  }

  static async reportBigPromotionConfigMainExposure(impressionId: string | null, hookId: string, materialId: string): Promise<void> {
    const account = eventAccount();
    await HomePageReportV7.bigPromotion('exposure', 'banner', impressionId, hookId, null, materialId, account);
    HomePageReportV7.ackMainPicture(1, hookId, materialId, account);
  }

  static async reportBigPromotionConfigMainClick(impressionId: string | null, hookId: string, materialId: string): Promise<void> {
    const account = eventAccount();
    await HomePageReportV7.bigPromotion('click', 'banner', impressionId, hookId, null, materialId, account);
    HomePageReportV7.ackMainPicture(2, hookId, materialId, account);
  }

  static reportBigPromotionActivityExposure(impressionId: string | null, hookId: string, hotZone: string, materialId: string): Promise<void> {
    return HomePageReportV7.bigPromotion('exposure', 'entry', impressionId, hookId, hotZone, materialId, eventAccount());
  }

  static reportBigPromotionActivityClick(impressionId: string | null, hookId: string, hotZone: string, materialId: string): Promise<void> {
    return HomePageReportV7.bigPromotion('click', 'entry', impressionId, hookId, hotZone, materialId, eventAccount());
  }

  /** Ids that do not read back as decimal integers skip the acknowledgement only. */
  private static ackMainPicture(action: number, hookId: string, materialId: string, account: EventAccount): void {
    const hook = decimal(hookId);
    const material = decimal(materialId);
    if (hook === null || material === null) return;
    ackMirelOnDemand(action, hook, material, BIG_PROMOTION_TOUCH_POINT, account);
  }
}
