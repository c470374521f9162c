// The analytics of the older home and second-level category pages: the rows of their live cards,
// resource-slot banners, search bar and page view, and the generic `report` the legacy sections
// send through. A row that names a category ("industry2") is a category-index row: it is sent as
// page "cate_index" with the second-level category test id. A report never throws into the flow.

import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { logE } from '../../../../common/kernel/logger';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { AccountManager } from '../../../../common/native/account-manager';
import { ReportCgi } from '../../../../common/report/report-cgi';
import { HomePageReportV7 } from '../../../pages/home/report/home-page-report-v7';
import { SearchDataProvider } from '../../../share/search/search-data-provider';
import { addQavReportParams, MIREL_ACTION, type MirelResourceModel } from '../../qav/mirel-resource-model';
import { QAVDataMgr } from '../../qav/qav-data-mgr';

const TAG = 'HomePageReport';
const PAGE_INDEX = 'index';
const PAGE_CATE_INDEX = 'cate_index';

/** A report row: text keys to text values; an absent value is handed on as it is. */
export type ReportMap = Record<string, string | null>;

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function now(): number {
  return EduKernel.instance.currentTimeMillis;
}

export interface MirelBannerReport {
  hookId: number;
  materialId: number;
  position: number;
  touchPointId: number;
  categoryId?: number | null;
  impressionId: string | null;
  model: MirelResourceModel;
}

export class HomePageReport {
  /** The run's session: the user number and the time of the first session row; kept across logins. */
  static sessionPath = '';

  static resetForTest(): void {
    HomePageReport.sessionPath = '';
  }

  static addQavReportParams = addQavReportParams;

  static report(action: string, page: string, module: string, extra: ReportMap, { position }: { position?: string | null } = {}): void {
    try {
      let sentPage = page;
      if (extra.industry2 === undefined || extra.industry2 === null) {
        HomePageReport.addABTestId(extra);
      } else {
        HomePageReport._addCateIndexABTestId(extra);
        sentPage = PAGE_CATE_INDEX;
      }
      ReportCgi.report({ action, page: sentPage, module, position, extraParams: extra });
    } catch (e) {
      logE(TAG, `report ${action} error:${errText(e)}`);
    }
  }

  /** Appends the home experiment id; the result is never ";" nor ends in one. */
  static addABTestId(extra: ReportMap): void {
    const h = ABTestUtil.getHomePageTestId();
    const given = extra.testid;
    let t = given ? `${given};${h}` : h;
    if (t === ';') t = '';
    else if (t.endsWith(';')) t = t.slice(0, -1);
    extra.testid = t;
  }

  static _addCateIndexABTestId(extra: ReportMap): void {
    extra.testid = ABTestUtil.getSecondLevelCategoryTestVersionId();
  }

  /** The same rule as the new home page's: one test map for both. */
  static getHomePageABTestMap(): Promise<ReportMap> {
    return HomePageReportV7.getHomePageABTestMap();
  }

  static addSessionParams(extra: ReportMap): void {
    const unum = AccountManager.instance.unum;
    if (HomePageReport.sessionPath === '' && unum) HomePageReport.sessionPath = `${unum}_${now()}`;
    if (HomePageReport.sessionPath === '') return;
    extra.sessionpath = HomePageReport.sessionPath;
    extra.actiontimestamp = String(now());
  }

  private static liveCourseMap(impressionId: string, courseId: string, testId: string, categoryId: string): ReportMap {
    return { impressionid: impressionId, courseid: courseId, testid: testId, industry2: categoryId };
  }

  /** The map as sent: its caller puts the rewritten "testid" into the link it opens. */
  static reportLiveCourseClick(impressionId: string, courseId: string, testId: string, categoryId: string, position: string): ReportMap {
    const map = HomePageReport.liveCourseMap(impressionId, courseId, testId, categoryId);
    HomePageReport.report('click', PAGE_CATE_INDEX, 'live_course', map, { position });
    return map;
  }

  static async reportLiveCourseExposure(impressionId: string, courseId: string, testId: string, categoryId: string, position: string): Promise<void> {
    HomePageReport.report('exposure', PAGE_CATE_INDEX, 'live_course', HomePageReport.liveCourseMap(impressionId, courseId, testId, categoryId), { position });
  }

  private static async mirelBanner(action: 'click' | 'exposure', r: MirelBannerReport): Promise<void> {
    // The acknowledgement is the account's that saw or tapped the banner, not the next one's.
    const sameAccount = AccountManager.instance.stillCurrent();
    const map = await HomePageReport.getHomePageABTestMap();
    addQavReportParams(map, String(r.hookId), String(r.materialId), { cd_position: r.touchPointId });
    map.position = String(r.position);
    if (r.categoryId !== null && r.categoryId !== undefined) map.industry2 = String(r.categoryId);
    map.impressionid = r.impressionId;
    HomePageReport.report(action, PAGE_INDEX, 'banner', map);
    r.model.actionType = action === 'click' ? MIREL_ACTION.click : MIREL_ACTION.exposure;
    QAVDataMgr.resourceAckRequest(r.model, sameAccount).catch((e: unknown) => logE(TAG, `resourceAckRequest error:${errText(e)}`));
  }

  static reportMirelBannerClick(r: MirelBannerReport): Promise<void> {
    return HomePageReport.mirelBanner('click', r);
  }

  static reportMirelBannerExposure(r: MirelBannerReport): Promise<void> {
    return HomePageReport.mirelBanner('exposure', r);
  }

  static async reportSearchExposure(): Promise<void> {
    const map = await HomePageReport.getHomePageABTestMap();
    map.industry2 = '0';
    map.ver1 = SearchDataProvider.getCurWords();
    HomePageReport.addSessionParams(map);
    HomePageReport.report('exposure', PAGE_INDEX, 'searchbar', map);
  }

  static async reportHomePageIndexExposure(categoryId: number): Promise<void> {
    const map = await HomePageReport.getHomePageABTestMap();
    map.industry2 = String(categoryId);
    HomePageReport.addSessionParams(map);
    HomePageReport.report('pageview', PAGE_INDEX, '', map);
  }
}
