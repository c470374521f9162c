// The contact-the-teacher service: fetches a touch point's contact configuration and decides
// between nothing, a coupon claim, a contact dialog or a direct contact through the host. It also
// answers the detail page's questions about which contact entries to show.
import type { StandardValue } from '../../../../../../platform/codec';
import { canShowContact, canShowModule, getContactEntranceWording, mobileDialogRebuild } from './contact-points';
import { isStandardMap } from '../../../../../../platform/codec';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import type { ContactCallback, ContactRequestOptions } from '../../../../../../common/kernel/feature-services';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../../common/native/app-util';
import { EduSharedPreferences } from '../../../../../../common/native/edu-shared-preferences';
import { jsonText } from '../../../../../../common/native/host-value';
import { LiveExitMgr } from '../../../../../../common/native/live-exit-mgr';
import { MiscUtils } from '../../../../../../common/native/misc-utils';
import { NewSessionIdUtil } from '../../../../../../common/native/new-session-id-util';
import { Toast } from '../../../../../../common/native/toast';
import { Cgi } from '../../../../../../common/network/cgi';
import { webOrigin } from '../../../../../../common/network/service-hosts';
import { EduRouteUtil } from '../../../../../../common/route/edu-route-util';
import { StringUtil } from '../../../../../utils/string-util';
import { AccountMgr } from '../play/core/account-mgr';
import { CourseDetailReport } from '../course-detail-report';
import { ContactReport } from './contact-report';
import { connectTypeReportName, popCardTypeOf, touchPointReportName } from './contact-report-names';
import { CouponParams, NewContactInfo } from './new-contact-info';

export type { ContactCallback, ContactRequestOptions };

export const CONTACT_FAILED_TOAST = '网络异常，稍后重试';
export const CONTACT_CONFIG_PATH = '/cgi-proxy/basic_info/get_course_connect_info';
export const CONTACT_DIALOG_ROUTE = 'new_contact_dialog';
export const CONTACT_APPLY_DIALOG_ROUTE = 'new_contact_apply_dialog';
export const CONTACT_MOBILE_DIALOG_ROUTE = 'new_contract_mobile_dialog';
export const USER_CHANGE_MOBILE_NUMBER = 'user_change_mobile_number';
export const DEFAULT_MINI_PROGRAM_PATH = 'pages/robot-guide/robot-guide';
/** The phone change is broadcast while the host's page is still closing: show the dialog after it. */
export const MOBILE_DIALOG_RESHOW_DELAY_MS = 200;

const TAG = 'ContactUtil';
const SCENE_COURSE_DETAIL = 1;
/** Touch points whose callers fall back on their own when nothing can be shown: no toast. */
const SILENT_CONTACT_POINTS: readonly number[] = [6, 7, 8, 22];
const COUPON_POINTS: readonly number[] = [8, 22];
const PHONE_TYPES: readonly number[] = [6, 8];
const NORMAL_DIALOG_TYPES: readonly number[] = [1, 2, 3, 4, 5, 7];
const TOUCH_POINT_SIGN_UP = 7;
const TOUCH_POINT_LIVE_EXIT = 33;
const TYPE_CUSTOMER_SERVICE_LINK = 9;

export interface DoContactOptions {
  couponId?: string | null;
  couponScene?: number | null;
  phoneJson?: string | null;
  termId?: string | null;
}

type Opt<T> = T | null | undefined;

function nonEmpty(v: Opt<string>): v is string {
  return v !== null && v !== undefined && v !== '';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A decimal id as the configuration query sends it: absent counts as 0, anything else is left out. */
function idParam(v: Opt<string>): string | undefined {
  const t = v ?? '0';
  return /^\d+$/.test(t) ? t : undefined;
}

/** The query of a touch point's contact configuration. */
export function contactConfigQuery(courseId: Opt<string>, agencyId: Opt<string>, sceneId: Opt<number>, touchPointId: Opt<number>, workId?: Opt<string>): Record<string, string> {
  const q: Record<string, string> = {};
  const cid = idParam(courseId);
  const aid = idParam(agencyId);
  if (cid !== undefined) q.course_id = cid;
  if (aid !== undefined) q.aid = aid;
  q.connect_scene_id = String(sceneId ?? '');
  q.need_detail_contact_id = String(touchPointId ?? '');
  q.new_session_id = NewSessionIdUtil.instance.newSessionId ?? '';
  q.impression_id = 'test';
  if (nonEmpty(workId)) q.work_id = workId;
  return q;
}

/** The address of a touch point's contact configuration, every value encoded. */
export function contactConfigUrl(courseId: Opt<string>, agencyId: Opt<string>, sceneId: Opt<number>, touchPointId: Opt<number>, workId?: Opt<string>): string {
  return `${webOrigin()}${CONTACT_CONFIG_PATH}?${new URLSearchParams(contactConfigQuery(courseId, agencyId, sceneId, touchPointId, workId)).toString()}`;
}

function firstOf<T>(list: readonly T[] | null | undefined): T | undefined {
  return list && list.length > 0 ? list[0] : undefined;
}

function couponOf(info: NewContactInfo): CouponParams {
  return new CouponParams(info.couponId, info.termId, info.couponScene, info.courseId);
}

function isVisitorOrGuest(): boolean {
  return AccountManager.instance.isGuest;
}

export class ContactUtil {
  private static latestInfo: NewContactInfo | null = null;
  private static latestInfoAccount: () => boolean = () => true;

  /** The configuration of the latest request that reached its handling, which the dialog opened
   *  for it takes when it is built; never cleared. It holds the consultation of the account it was
   *  answered for (its number, its sign-up): once another account (or none) is logged in, a dialog
   *  the host builds only then finds none and closes, rather than showing it to the one there now. */
  static get info(): NewContactInfo | null {
    return ContactUtil.latestInfoAccount() ? ContactUtil.latestInfo : null;
  }

  static set info(info: NewContactInfo | null) {
    ContactUtil.latestInfo = info;
    ContactUtil.latestInfoAccount = AccountManager.instance.stillCurrent();
  }
  /** The configuration of the phone dialog to be shown again after a number change: the dialog's
   *  own, not whichever page asked last meanwhile. */
  private static rebuildInfo: NewContactInfo | null = null;
  /** Whether the account that left for the number change is still the one logged in. */
  private static rebuildAccount: () => boolean = () => false;
  /** True while the phone dialog is to be shown again after a number change (read by the page's resume). */
  static get isRebuildMobileDialog(): boolean {
    return mobileDialogRebuild.pending;
  }

  static set isRebuildMobileDialog(v: boolean) {
    mobileDialogRebuild.pending = v;
  }

  static resetForTest(): void {
    ContactUtil.info = null;
    ContactUtil.rebuildInfo = null;
    ContactUtil.rebuildAccount = () => false;
    ContactUtil.isRebuildMobileDialog = false;
    Broadcast.instance.removeBroadcast(USER_CHANGE_MOBILE_NUMBER, ContactUtil._handleChanged);
  }

  // ---- the request ---------------------------------------------------------------------------

  /** Runs the whole contact flow of a touch point; never fails (failures reach the callback). */
  static async requestContactInfo(
    impressionId: Opt<string>,
    courseId: Opt<string>,
    agencyId: Opt<string>,
    sceneId: Opt<number>,
    contactId: Opt<number>,
    options: ContactRequestOptions = {},
  ): Promise<void> {
    const { callback, action, type, brandType, couponId, couponPrice, couponScene, termId, workId, contentType, epId, seqId, jumpUri, popoverchannel } = options;
    const isPortrait = options.isPortrait ?? true;
    const cb = callback ?? undefined;
    // The coupon a failure claims is this request's own: another page may ask while this one waits.
    const coupon = new CouponParams(couponId ?? null, termId ?? null, couponScene ?? null, courseId ?? null);
    const impression = impressionId ?? null;
    const stillWanted = options.stillWanted ?? (() => true);
    // A back press while the answer was on its way closed the page that asked: what the answer
    // opens would come up over the page beneath it, so a flow no longer wanted ends quietly.
    const wanted = () => {
      if (stillWanted()) return true;
      logI(TAG, 'requestContactInfo answer for a page no longer there: dropped');
      return false;
    };
    const fail = () => {
      if (wanted()) ContactUtil.doCallback(contactId, cb, true, undefined, coupon, impression);
    };
    const failureReport = () => {
      if (sceneId === SCENE_COURSE_DETAIL) {
        ContactReport.reportContactPointFailed({ courseId: courseId ?? null, contactId: contactId ?? null, popoverchannel: popoverchannel ?? null, impressionId: impressionId ?? null }, action);
      }
    };
    try {
      const query = contactConfigQuery(courseId, agencyId, sceneId, contactId, workId);
      const root = webOrigin();
      logI(TAG, `requestContactInfo url:${contactConfigUrl(courseId, agencyId, sceneId, contactId, workId)}`);
      const r = await Cgi.GetWithParam(query, `${root}${CONTACT_CONFIG_PATH}`, { referer: root });
      if (typeof r.data !== 'string') throw new TypeError('the answer has no text');
      // The shared mask hides the phone numbers of a phone configuration.
      logI(TAG, `requestContactInfo result:${r.data}`);
      const answer: unknown = JSON.parse(r.data);
      if (!isStandardMap(answer as StandardValue)) throw new TypeError('the answer is not a map');
      const a = answer as Record<string, unknown>;
      if (a.retcode !== 0) {
        fail();
        logE(TAG, `requestContactInfo fail,code:${String(a.retcode)}`);
        failureReport();
        return;
      }
      const result = a.result as Record<string, unknown> | null | undefined;
      const list = result && typeof result === 'object' ? result.connect_contact_list : undefined;
      if (!Array.isArray(list)) {
        fail();
        return;
      }
      // An empty list is no answer at all: it ends as a broken one does, with the failure report.
      if (list.length === 0) throw new TypeError('"connect_contact_list" is empty');
      const point = list[0] as Record<string, unknown> | null;
      if (point === null || typeof point !== 'object') throw new TypeError('a contact entry is not a map');
      if (point.is_show_contact !== 1) {
        fail();
        return;
      }
      const consult = point.contact_consult;
      if (consult === undefined || consult === null) {
        logE(TAG, 'requestContactInfo fail,data == null');
        fail();
        return;
      }
      if (!Array.isArray(consult)) throw new TypeError('"contact_consult" is not a list');
      if (consult.length === 0) throw new TypeError('"contact_consult" is empty');
      const first: unknown = consult[0];
      if (first === null || typeof first !== 'object' || Array.isArray(first)) throw new TypeError('a configuration is not a map');
      const info = NewContactInfo.fromJson(first as Record<string, unknown>);
      info.termId = termId ?? null;
      info.brandType = brandType ?? null;
      info.couponId = couponId ?? null;
      info.couponPrice = couponPrice ?? null;
      info.couponScene = couponScene ?? null;
      info.popoverchannel = popoverchannel ?? '';
      info.workId = workId ?? null;
      info.contentType = contentType ?? null;
      info.epId = epId ?? null;
      info.seqId = seqId ?? null;
      info.impressionId = impressionId ?? null;
      if (sceneId === SCENE_COURSE_DETAIL) {
        CourseDetailReport.reportPointClick(courseId, touchPointReportName(contactId, info.popoverchannel), connectTypeReportName(info.connectTypeId), action, impressionId, { type });
      }
      if (!wanted()) return;
      void ContactUtil._manageData(info, courseId, agencyId, sceneId, contactId, jumpUri, isPortrait, termId, cb, wanted);
    } catch (e) {
      fail();
      logE(TAG, `requestContactInfo exception,stack:${errorText(e)}`);
      failureReport();
    }
  }

  private static async _manageData(
    info: NewContactInfo,
    courseId: Opt<string>,
    agencyId: Opt<string>,
    sceneId: Opt<number>,
    contactId: Opt<number>,
    jumpUri: Opt<string>,
    isPortrait: boolean,
    termId: Opt<string>,
    callback: ContactCallback | undefined,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    try {
      logI(TAG, `_manageData execute sceneId: ${sceneId} contactId: ${contactId} termId: ${termId}`);
      info.courseId = courseId ?? null;
      info.agencyId = agencyId ?? null;
      info.sceneId = sceneId ?? null;
      info.contactId = contactId ?? null;
      info.jumpUri = nonEmpty(jumpUri) ? StringUtil.addParamsForUrl(jumpUri, `impressionid=${encodeURIComponent(info.impressionId ?? '')}`) : '';
      info.isPortrait = isPortrait;
      ContactUtil.info = info;
      const type = info.connectTypeId;
      const couponPoint = contactId !== null && contactId !== undefined && COUPON_POINTS.includes(contactId);
      const phone = type !== null && PHONE_TYPES.includes(type);
      if (couponPoint && phone) {
        const record = firstOf(info.phoneConsult);
        if (record) {
          const skipDialog = record.authStatus === 1;
          logI(TAG, `_manageData coupon touchPoint mobile skipDialog: ${skipDialog}`);
          if (skipDialog) {
            await ContactUtil.claimCoupon(info);
            return;
          }
        }
      } else if (couponPoint) {
        logI(TAG, '_manageData coupon touchPoint not mobile get coupon at once');
        void ContactUtil.claimCoupon(info);
      }
      if (!ContactUtil.checkInfoComplete(info)) {
        logE(TAG, '_manageData checkInfoComplete err');
        callback?.(true, undefined);
        return;
      }
      if (contactId === TOUCH_POINT_SIGN_UP) ContactUtil._openApplyPage(info, callback);
      else if (type === TYPE_CUSTOMER_SERVICE_LINK) ContactUtil.doCallback(contactId, callback, false, firstOf(info.helvoMibo)?.helvoUrl ?? undefined, couponOf(info), info.impressionId);
      else if (contactId === TOUCH_POINT_LIVE_EXIT) LiveExitMgr.saveTermExitData(termId ?? null, info);
      else await ContactUtil.showDialog(info, callback, stillWanted);
    } catch (e) {
      logE(TAG, `_manageData err ${errorText(e)}`);
    }
  }

  private static claimCoupon(info: NewContactInfo): Promise<unknown> {
    return MiscUtils.getCoupon(info.couponId, info.termId, info.couponScene, info.courseId, info.impressionId).catch((e: unknown) => logE(TAG, `getCoupon err ${errorText(e)}`));
  }

  // ---- completeness and dialogs ---------------------------------------------------------------

  /** Whether the configuration carries everything its channel and dialog need. */
  static checkInfoComplete(info: NewContactInfo): boolean {
    const type = info.connectTypeId;
    if (type === null) return false;
    // The link is what a type-9 caller opens: a missing or empty list is as incomplete as an
    // empty first link.
    if (type === TYPE_CUSTOMER_SERVICE_LINK && !nonEmpty(firstOf(info.helvoMibo)?.helvoUrl)) return false;
    const mess = info.contactConsultMess;
    if (!mess || !nonEmpty(mess.title) || !nonEmpty(mess.buttonTxt) || !nonEmpty(mess.wording)) return false;
    if (PHONE_TYPES.includes(type) && nonEmpty(mess.authPhoneNotice)) return true;
    if (!nonEmpty(mess.imgUrl)) return false;
    switch (type) {
      case 1: {
        const r = firstOf(info.parloCustom);
        return !!r && nonEmpty(r.plxKfUrl) && nonEmpty(r.corpId);
      }
      case 2:
        return firstOf(info.mibo)?.miboNum != null;
      case 3:
        return firstOf(info.miboGroup)?.miboGroupNum != null;
      case 5:
        return nonEmpty(firstOf(info.personalParlo)?.parloUrl);
      case 4:
        return nonEmpty(firstOf(info.corvel)?.corvelUrl);
      case 7:
        return nonEmpty(firstOf(info.agencyParlo)?.parloUrl);
      default:
        return true;
    }
  }

  static async showDialog(info: NewContactInfo, callback?: ContactCallback, stillWanted: () => boolean = () => true): Promise<void> {
    const type = info.connectTypeId;
    logI(TAG, `showDialog connectId: ${type}`);
    if (type !== null && NORMAL_DIALOG_TYPES.includes(type)) await ContactUtil._showNormalDialog(info, callback, stillWanted);
    else if (type !== null && PHONE_TYPES.includes(type)) ContactUtil._showMobileDialog(info, callback);
    else ContactUtil.doCallback(info.contactId, callback, true, undefined, couponOf(info), info.impressionId);
  }

  private static async _showNormalDialog(info: NewContactInfo, callback?: ContactCallback, stillWanted: () => boolean = () => true): Promise<void> {
    if (!ContactUtil.info) {
      callback?.(true, undefined);
      return;
    }
    const contactId = info.contactId;
    if (info.connectTypeId === 1) {
      const shownBefore = await ContactUtil.checkDialogShown(contactId);
      // The host's answer took a moment: the page may have gone meanwhile.
      if (!stillWanted()) return;
      if (shownBefore) {
        ContactReport.reportContactNoDialogAndSucc(info);
        await ContactUtil.doContact(info);
        return;
      }
      ContactUtil.setDialogShown(contactId).catch((e: unknown) => logE(TAG, `setDialogShown err ${errorText(e)}`));
    }
    // The dialog is built with the current configuration: this request's, though another may
    // have landed while the flag was read.
    ContactUtil.info = info;
    EduRouteUtil.openMorvikDialog(CONTACT_DIALOG_ROUTE);
    ContactReport.reportContactDialogExposure(info);
  }

  /** Opens the phone dialog on `current`, the configuration the dialog is built with. */
  private static _showMobileDialog(current: NewContactInfo | null, callback?: ContactCallback): void {
    if (!current) {
      void Toast.show(CONTACT_FAILED_TOAST);
      callback?.(true, undefined);
      return;
    }
    ContactUtil.info = current;
    logI(TAG, `show mobile dialog contactId: ${current.contactId}`);
    EduRouteUtil.openMorvikDialog(CONTACT_MOBILE_DIALOG_ROUTE, { args: jsonText({ needPush: 1 }) });
    ContactReport.reportContactDialogExposure(current);
  }

  private static _openApplyPage(info: NewContactInfo, _callback?: ContactCallback): void {
    ContactUtil.info = info;
    EduRouteUtil.openMorvikDialog(CONTACT_APPLY_DIALOG_ROUTE, { args: jsonText({ is_portrait: 1 }) });
  }

  // ---- the contact ---------------------------------------------------------------------------

  /** Makes the configuration's contact through the host; the dialogs call it from their button. */
  static async doContact(info: NewContactInfo | null | undefined, { couponId = null, couponScene = null, phoneJson = null, termId = null }: DoContactOptions = {}): Promise<unknown> {
    if (!info) return undefined;
    const type = info.connectTypeId;
    if (type === 1) {
      const r = firstOf(info.parloCustom);
      MiscUtils.launchPlxCustomerService(r?.corpId ?? '', r?.plxKfUrl ?? '');
    } else if (type !== null && PHONE_TYPES.includes(type)) {
      return MiscUtils.authMobileNumber(info, phoneJson, termId, couponId, couponScene ?? info.couponScene);
    } else if (type === 2 || type === 3) {
      MiscUtils.openMibo(ContactUtil.getMibo(info), type === 3);
    } else {
      MiscUtils.launchPlxMiniProgram(await ContactUtil.getRealPath(info));
    }
    if (info.contactId !== TOUCH_POINT_SIGN_UP) ContactReport.reportContactDialogClick(info);
    return true;
  }

  static getMiniProgramUrl(info: NewContactInfo): string {
    const type = info.connectTypeId;
    const url = type === 5 ? firstOf(info.personalParlo)?.miniProgramUrl : type === 4 ? firstOf(info.corvel)?.miniProgramUrl : type === 7 ? firstOf(info.agencyParlo)?.miniProgramUrl : null;
    return nonEmpty(url) ? url : DEFAULT_MINI_PROGRAM_PATH;
  }

  /** The encoded picture link of a mini-program channel; the other channels have none (""). */
  static getContactImgUrl(info: NewContactInfo): string {
    const type = info.connectTypeId;
    const url = type === 5 ? firstOf(info.personalParlo)?.parloUrl : type === 7 ? firstOf(info.agencyParlo)?.parloUrl : type === 4 ? firstOf(info.corvel)?.corvelUrl : null;
    return encodeURIComponent(url ?? '');
  }

  /** The mini-program page with who is asking and from where; every value encoded. */
  static async getRealPath(info: NewContactInfo): Promise<string> {
    let path = ContactUtil.getMiniProgramUrl(info);
    if (!path.includes('?')) path += '?';
    else if (!path.endsWith('&')) path += '&';
    const e = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));
    path += `${isVisitorOrGuest() ? 'visitor_id=' : 'unum='}${e(AccountMgr.getUnum())}&`;
    const versionCode = await AppUtil.getVersionCode();
    path +=
      `platform=${ContactUtil.getPlatform()}&cid=${e(info.courseId)}&versionCode=${e(versionCode)}&agencyid=${e(info.agencyId)}` +
      `&courseid=${e(info.courseId)}&scene_id=${e(info.sceneId)}&connect_contact_id=${e(info.contactId)}&parlo_img_url=${ContactUtil.getContactImgUrl(info)}`;
    return path;
  }

  // ---- callbacks and the coupon retry ---------------------------------------------------------

  /** Ends a request: a failure toasts (but at the silent points) and, at a coupon point, claims
   *  `coupon`, the failed request's own coupon, under its `impressionId`. */
  static doCallback(
    contactId: Opt<number>,
    callback: ContactCallback | null | undefined,
    failed: boolean,
    data: string | undefined,
    coupon: CouponParams | null = null,
    impressionId: Opt<string> = null,
  ): void {
    const point = contactId ?? -1;
    if (failed && !SILENT_CONTACT_POINTS.includes(point)) void Toast.show(CONTACT_FAILED_TOAST);
    if (failed && COUPON_POINTS.includes(point) && coupon) {
      void ContactUtil.handleGetCouponOnServerError(coupon.couponId, coupon.termId, coupon.couponScene, coupon.courseId, impressionId);
    }
    callback?.(failed, data);
  }

  static async handleGetCouponOnServerError(couponId: Opt<string>, termId: Opt<string>, couponScene: Opt<number>, courseId: Opt<string>, impressionId: Opt<string> = null): Promise<void> {
    if (!nonEmpty(couponId)) return;
    try {
      await MiscUtils.getCoupon(couponId, termId ?? null, couponScene ?? null, courseId ?? null, impressionId ?? null);
    } catch (e) {
      logE(TAG, `handleGetCouponOnServerError err ${errorText(e)}`);
    }
    logI(TAG, 'handleGetCouponOnServerError');
  }

  // ---- the once-per-touch-point flag ---------------------------------------------------------

  static getKey(contactId: Opt<number>): string {
    return `CONTACT_ID_${contactId ?? ''}`;
  }

  static async setDialogShown(contactId: Opt<number>): Promise<void> {
    const sp = await EduSharedPreferences.getInstance();
    await sp.putInt(ContactUtil.getKey(contactId), 1);
  }

  static async checkDialogShown(contactId: Opt<number>): Promise<boolean> {
    const sp = await EduSharedPreferences.getInstance();
    return sp.getInt(ContactUtil.getKey(contactId)) === 1;
  }

  // ---- names -----------------------------------------------------------------------------------

  static getPlatform(): number {
    return PlatformUtils.isIOS() ? 4 : 3;
  }

  /** Whether the channel is the instant-messaging account or group (a configuration or its type). */
  static isMibo(info: NewContactInfo | number | null | undefined): boolean {
    const type = typeof info === 'number' ? info : info?.connectTypeId;
    return type === 2 || type === 3;
  }

  static getMibo(info: NewContactInfo): string | null {
    const n = info.connectTypeId === 3 ? firstOf(info.miboGroup)?.miboGroupNum : firstOf(info.mibo)?.miboNum;
    return n === null || n === undefined ? null : String(n);
  }

  /** The "close" report of a contact dialog. */
  static onDialogClose(info: NewContactInfo | null | undefined): void {
    if (!info) return;
    CourseDetailReport.reportCourseDetailBase(info.sceneId === SCENE_COURSE_DETAIL ? 'course' : 'live_play', 'contactpopover', 'close', info.courseId, {
      popoverchannel: touchPointReportName(info.contactId, info.popoverchannel),
      popoveraction: 'close',
      popovertxt: info.contactConsultMess?.wording ?? null,
      popovertype: connectTypeReportName(info.connectTypeId),
      cardtype: ContactUtil.getPopCardTyper(info.contactId, info.popoverchannel),
      impressionId: info.impressionId,
    });
  }

  // ---- the phone dialog shown again after a number change --------------------------------------

  /** The phone dialog of `info` sends the user to change the number: show it again afterwards, on `info`. */
  static rebuildMobileDialog(info: NewContactInfo | null = ContactUtil.info): void {
    ContactUtil.rebuildInfo = info;
    // The dialog carries the number and the consultation of the account that left to change it.
    ContactUtil.rebuildAccount = AccountManager.instance.stillCurrent();
    ContactUtil.isRebuildMobileDialog = true;
    ContactUtil.registerMobileChange();
  }

  /**
   * Shows the phone dialog again when that is still wanted, once. Another account (or none) logged
   * in while the number was being changed: the dialog, with the previous account's number and its
   * consultation button, is not shown to the one logged in now, and nothing is left to show later.
   */
  private static reshowMobileDialog(): void {
    if (!ContactUtil.isRebuildMobileDialog) return;
    ContactUtil.isRebuildMobileDialog = false;
    Broadcast.instance.removeBroadcast(USER_CHANGE_MOBILE_NUMBER, ContactUtil._handleChanged);
    const info = ContactUtil.rebuildInfo;
    ContactUtil.rebuildInfo = null;
    if (!ContactUtil.rebuildAccount()) {
      logI(TAG, 'mobile dialog not shown again: the account changed');
      return;
    }
    ContactUtil._showMobileDialog(info);
  }

  static registerMobileChange(): void {
    Broadcast.instance.registerBroadcast(USER_CHANGE_MOBILE_NUMBER, ContactUtil._handleChanged);
  }

  private static readonly _handleChanged = (data: StandardValue | undefined): void => {
    Broadcast.instance.removeBroadcast(USER_CHANGE_MOBILE_NUMBER, ContactUtil._handleChanged);
    const mobile = isStandardMap(data) ? data.mobile_number : undefined;
    const info = ContactUtil.rebuildInfo;
    // A number told for another account is not the dialog's account's.
    if (typeof mobile === 'string' && mobile !== '' && info && ContactUtil.rebuildAccount()) info.mobileNumber = mobile;
    // The page may have come back first and shown the dialog already: once is enough.
    setTimeout(() => ContactUtil.reshowMobileDialog(), MOBILE_DIALOG_RESHOW_DELAY_MS);
  };

  /** The course page came back: show the phone dialog again when that was asked for. */
  static checkNeedRebuildMobileDialog(): void {
    ContactUtil.reshowMobileDialog();
  }

  // ---- what the detail page shows --------------------------------------------------------------

  static readonly canShowModule = canShowModule;
  static readonly getContactEntranceWording = getContactEntranceWording;
  static readonly canShowContact = canShowContact;

  /** The card type a contact report carries for the pop-card touch points. */
  static getPopCardTyper(touchPointId: number | null | undefined, popoverChannel: string | null | undefined): string | null {
    return popCardTypeOf(touchPointId, popoverChannel);
  }
}
