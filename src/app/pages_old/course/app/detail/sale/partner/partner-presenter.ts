// The partner plan's invitation: the request that starts it, then either the host's share sheet
// (the plan counts its friends) or the rules dialog first. One invitation request at a time; a
// tap while one is on its way is dropped. A link the service returns is shared only when the link
// gate lets it through; otherwise the plan's own default page is shared.
import { logE } from '../../../../../../../common/kernel/logger';
import { edusPrint } from '../../../../../../../common/kernel/print';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../../common/native/account-manager';
import { NetworkUtil } from '../../../../../../../common/native/network-util';
import { Share } from '../../../../../../../common/native/share';
import { Cgi } from '../../../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../../../common/network/service-hosts';
import { EduPageOpener } from '../../../../../../../common/route/edu-page-opener';
import { LinkGate } from '../../../../../../../common/route/link-gate';
import type { DiscountPartnerPlan } from '../../../../../../share/provider/discount-partner-plan';
import { isJsonObject, type JsonObject } from '../../../../../../share/provider/strict-json';
import type { CourseController } from '../../../model/course-controller';
import { saleToast } from '../sale-toast';

const TAG = 'Partner';
export const PARTNER_INITIATE_PATH = '/cgi-proxy/partner/user_initiate_partner';
export const NO_NETWORK_TOAST = '网络连接失败，请联网后重新再试！';
export const INVITE_FAILED_TOAST = '邀请失败，请重试';
export const SHARE_PIC_PATH = '/showPic.html';
export const PARTNER_SOURCE_ID = '173060';
export const PARTNER_SUMMARY = '打开链接，扫码关注"Vorsa"Parlo公众号即可噢！';
export const PARTNER_TITLE_SUFFIX = '在参加Vorsa学伴计划，快来助他一臂之力吧！';

/** Shows the rules dialog for `count` friends; its share button calls `onShare` after closing it. */
export type ShowShareTips = (count: number, onShare: () => void) => void;

export class PartnerPresenter {
  private pending = false;
  private _partnerPlan: DiscountPartnerPlan | undefined;

  constructor(private readonly controller: CourseController) {}

  get isPending(): boolean {
    return this.pending;
  }

  private get partnerPlan(): DiscountPartnerPlan {
    if (!this._partnerPlan) throw new Error('the partner plan is read before an invitation started');
    return this._partnerPlan;
  }

  /** The invitation request's address; every value is percent-encoded. */
  static requestUrl(actId: string, impressionId: string): string {
    const q = encodeURIComponent;
    const platform = PlatformUtils.isAndroid() ? 2 : 3;
    return `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${PARTNER_INITIATE_PATH}?platform=${platform}&act_id=${q(actId)}&impressionid=${q(impressionId)}`;
  }

  async freeGeCourse(showTips: ShowShareTips): Promise<void> {
    if (this.pending) return;
    this.pending = true;
    // The invitation is the tapping account's: its answer, a rules dialog or a share sheet of it,
    // is never shown to an account that came meanwhile (or to nobody), nor over the page beneath.
    const stillWanted = this.controller.tapStillWanted();
    try {
      const online = await NetworkUtil.isNetAvailable().catch(() => undefined);
      if (!stillWanted()) return;
      if (online !== true) {
        saleToast(NO_NETWORK_TOAST);
        return;
      }
      if (!AccountManager.instance.isLogin) {
        EduPageOpener.openLogin();
        return;
      }
      const plan = this.controller.courseInfo.currentTerm?.discountInfo.partnerPlans[0];
      if (!plan) return;
      this._partnerPlan = plan;
      const answer = await Cgi.get(PartnerPresenter.requestUrl(plan.partnerPlan.actid, this.controller.pageImpressionId()));
      if (!stillWanted()) return;
      const json: unknown = JSON.parse(answer.data ?? '');
      if (!isJsonObject(json)) throw new TypeError('the answer is not a JSON object');
      if (json.retcode === 0) {
        this._share(isJsonObject(json.result) ? json.result : {}, showTips);
        return;
      }
      edusPrint(`request error! retCode = ${String(json.retcode)}`);
      saleToast(`${INVITE_FAILED_TOAST}(${String(json.retcode)})`);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      edusPrint(text);
      logE(TAG, text);
      if (stillWanted()) saleToast(INVITE_FAILED_TOAST);
    } finally {
      this.pending = false;
    }
  }

  /** The service's share link ("https:" put in front when it has no scheme), when the link gate lets it through. */
  static shareLinkOf(result: JsonObject): string | undefined {
    const info = result.partner_info;
    if (!isJsonObject(info) || Object.keys(info).length === 0) return undefined;
    const raw = info.jump_url;
    if (typeof raw !== 'string' || raw === '') return undefined;
    const link = raw.startsWith('http') ? raw : `https:${raw}`;
    return LinkGate.check(link) ? link : undefined;
  }

  _share(result: JsonObject, showTips: ShowShareTips): void {
    const link = PartnerPresenter.shareLinkOf(result);
    if (this.partnerPlan.partnerPlan.shareFlag !== 0) this._showShareDialog(link);
    else this._showShareTipsDialog(link, showTips);
  }

  _showShareTipsDialog(link: string | undefined, showTips: ShowShareTips): void {
    showTips(this.partnerPlan.partnerPlan.count, () => this._showShareDialog(link));
  }

  /** The plan's own page on the service's mobile web site, used when the service gave no link. */
  defaultLink(): string {
    const q = encodeURIComponent;
    const course = this.controller.courseInfo;
    return `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${SHARE_PIC_PATH}?_bid=167&_wv=3&l=${q(this.partnerPlan.partnerPlan.actUrl)}&ti=${q(course.name ?? '')}&d=${q(PARTNER_SUMMARY)}#from=172966`;
  }

  _showShareDialog(link: string | undefined): void {
    const course = this.controller.courseInfo;
    const account = AccountManager.instance;
    const who = account.displayName || account.unum || 'XX';
    const cover = course.coverUrl ?? '';
    Share.showShareDialog({
      url: link ?? this.defaultLink(),
      title: who + PARTNER_TITLE_SUFFIX,
      summary: PARTNER_SUMMARY,
      coverImageUrl: cover.endsWith('/') ? `${cover}640` : cover,
      courseId: course.courseId ?? '',
      termId: course.currentTermId ?? '',
      sourceId: PARTNER_SOURCE_ID,
    }).catch(() => undefined);
  }
}
