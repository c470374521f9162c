// The host module "MISC_UTIL": chat-app customer service and mini programs, the IM app, sharing
// rendered images and files, the customer-service page, the device model, the phone-number and
// copyright hand-overs, the session id, closing a live room and the results of coupon claims.
// Two flows of the contact-the-teacher service live here too: the coupon claim and the phone
// hand-over after the user agreed.

import type { StandardMap, StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { logText } from '../channel/host-args';
import {
  COUPON_CLAIM_FAILED,
  defaultCouponResult,
  FeatureServices,
  type ContactRequestContext,
  type CouponResult,
} from '../kernel/feature-services';
import { logE, logI } from '../kernel/logger';
import { AccountManager } from './account-manager';
import { textReply } from './host-value';
import { notifyCopyrightResult } from './copyright-hand-over';
import { getNewSessionId, MISC_UTIL_MODULE } from './new-session-id-util';
import { Toast } from './toast';
import { LinkGate } from '../route/link-gate';

const MODULE = MISC_UTIL_MODULE;
const TAG = 'MiscUtils';

export const COUPON_CLAIMED = '领取成功';
export const AUTH_MOBILE_SUCCESS = '授权成功，稍后请注意来电';
export const AUTH_MOBILE_FAILED = '授权失败';

/** The contact claim's restriction value: coupons sent from a contact dialog. */
const CONTACT_COUPON_RESTRICTION = 2;

/** The account id of the chat-app mini program; a configuration value of the build. */
export const DEFAULT_MINI_PROGRAM_ACCOUNT_ID = 'gh_5f2c8e17a04b';

/** Starts the call and completes at once; the channel absorbs host errors. */
function send(method: string, args?: StandardValue): void {
  NativeChannel.instance.callNative(MODULE, method, args).catch(() => undefined);
}

function nonEmpty(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

/** Query-component decoding: percent escapes, and "+" as a blank. */
function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

function toast(text: string): void {
  Toast.show(text).catch(() => undefined);
}

/**
 * Whether a coupon claim's answer still belongs to the account logged in (`sameAccount`, taken
 * as the claim was sent); logs the one that no longer does.
 */
export function claimStillOwn(sameAccount: () => boolean): boolean {
  if (sameAccount()) return true;
  logI(TAG, 'a coupon claim answered after the account changed: told to no one');
  return false;
}

export class MiscUtils {
  /** Sent as "name" by `launchMiniProgram`. */
  static miniProgramAccountId = DEFAULT_MINI_PROGRAM_ACCOUNT_ID;

  static getNewSessionId(): Promise<StandardValue | undefined> {
    return getNewSessionId();
  }

  static async getModel(): Promise<string | undefined> {
    return textReply('MISC_UTIL.getModel', await NativeChannel.instance.callNative(MODULE, 'getModel'));
  }

  static getMobileNumber(): Promise<StandardValue | undefined> {
    return NativeChannel.instance.callNative(MODULE, 'getMobileNumber', {});
  }

  /** Hands the host the phone record with the contact request it belongs to. */
  static storeUserPhone(phoneInfo: string | null | undefined, info: ContactRequestContext): Promise<StandardValue | undefined> {
    const args: StandardMap = {};
    if (nonEmpty(phoneInfo)) args.phone_info = phoneInfo;
    if (nonEmpty(info.termId)) args.term_id = info.termId;
    if (nonEmpty(info.couponId)) args.coupon_id = info.couponId;
    args.price = info.couponPrice ?? null;
    args.aid = info.agencyId ?? null;
    args.course_id = info.courseId ?? null;
    args.scene_id = info.sceneId ?? null;
    args.contact_id = info.touchPointId ?? null;
    return NativeChannel.instance.callNative(MODULE, 'storeUserPhone', args);
  }

  /** The customer-service page is a web address like any other: it passes the link gate first. */
  static launchPlxCustomerService(corpId: string, url: string): void {
    if (!LinkGate.check(url)) return;
    send('launchPlxCustomerService', { corpId, url });
  }

  /** The path arrives query-encoded from the service; the host takes it decoded. */
  static launchPlxMiniProgram(path: string, { type = null }: { type?: StandardValue } = {}): void {
    let decoded: string;
    try {
      decoded = decodeQueryComponent(path);
    } catch (e) {
      logE(TAG, `launchPlxMiniProgram bad path: ${String(e)}`);
      return;
    }
    send('launchPlxMiniProgram', { path: decoded, type, name: null });
  }

  static launchMiniProgram(schema: string, path: string): void {
    send('launchMiniProgram', { schema, path, type: 0, name: MiscUtils.miniProgramAccountId });
  }

  static openMibo(mibo: StandardValue, isGroup: boolean): void {
    send('openMibo', { mibo, isGroup: isGroup ? 1 : 0 });
  }

  static startCustomerServicePage(): void {
    send('startCustomerService', {});
  }

  static cancelFullSetting(): void {
    send('cancelFullSetting', {});
  }

  static shareFile(path: string): void {
    send('shareFile', { path, isImg: 0 });
  }

  static shareWidgetToImage(pngBytes: Uint8Array, shareType: string): void {
    send('shareWidgetToImage', { key_pngBytes: pngBytes, key_shareType: shareType });
  }

  static getWidgetToImage(pngBytes: Uint8Array): void {
    send('getWidgetToImage', { key_pngBytes: pngBytes });
  }

  static notifyCopyrightResult(text: string): void {
    notifyCopyrightResult(text);
  }

  static notifyContactCouponResult(result: string | null | undefined): void {
    send('notifyContactCouponResult', { key_json_result: result ?? null });
  }

  static notifyGetCouponResult(result: string | null | undefined, couponId: string | null | undefined): void {
    send('notifyGetCouponResult', { key_json_result: nonEmpty(result) ? result : '', key_coupon_id: nonEmpty(couponId) ? couponId : '' });
  }

  static closeLiveRoom(termId: string | null): void {
    send('closeLiveRoom', { key_term_id: termId });
  }

  /** Sent on the next turn of the event loop, after the caller's own work of this turn. */
  static showContractTeacherDialog(): void {
    setTimeout(() => send('showContractTeacherDialog', { cid: null, tid: null, aid: null, uri: null }), 0);
  }

  // ---- flows ---------------------------------------------------------------------------------

  /**
   * Claims a coupon for the contact service. Never fails: every error ends in the default result
   * with the failure toast or host notification of its scene.
   */
  static async getCoupon(
    couponId: string | null,
    termId: string | null,
    couponScene: number | null,
    courseId: string | null,
    impressionId: string | null,
  ): Promise<CouponResult> {
    let result = defaultCouponResult();
    // The claim is the account's that asked: answered once another account (or none) is logged
    // in, it is neither toasted, reported nor told to the host, none of which is that account's.
    const sameAccount = AccountManager.instance.stillCurrent();
    if (couponScene === 1 || couponScene === 3) {
      try {
        result = await FeatureServices.get('CouponGetHelper').getCouponForShoppingCart(couponId, sameAccount);
      } catch (e) {
        logE(TAG, `getCoupon shop err ${String(e)}`);
      }
      if (!claimStillOwn(sameAccount)) return result;
      MiscUtils.notifyGetCouponResult(result.data, couponId);
      if (couponScene === 3) MiscUtils.parseResultForCourse(courseId, result, impressionId);
    } else if (couponScene === 2) {
      try {
        result = await FeatureServices.get('CouponGetHelper').getCouponForContact(couponId, termId, CONTACT_COUPON_RESTRICTION, sameAccount);
      } catch (e) {
        logE(TAG, `getCoupon contact err ${String(e)}`);
      }
      if (!claimStillOwn(sameAccount)) return result;
      toast(result.success ? COUPON_CLAIMED : (result.msg ?? COUPON_CLAIM_FAILED));
      MiscUtils.notifyContactCouponResult(result.data);
    } else {
      logE(TAG, 'getCoupon invalid coupon scene');
    }
    return result;
  }

  /** The course page's toast and report of a shopping-cart claim. */
  static parseResultForCourse(courseId: string | null, result: CouponResult, impressionId: string | null): void {
    toast(result.success ? COUPON_CLAIMED : nonEmpty(result.msg) ? result.msg : COUPON_CLAIM_FAILED);
    if (!result.success) return;
    try {
      FeatureServices.get('CourseDetailReport').reportCourseDetailBase('course', 'get_coupons', 'return', courseId, { impressionId });
    } catch (e) {
      logE(TAG, `parseResultForCourse report err ${String(e)}`);
    }
  }

  /**
   * Hands the user's phone number over after the user agreed in a contact dialog: the host
   * stores a phone record it gave, otherwise the service passes the account's number to the
   * agency. Then the coupon of the request is claimed, when there is one.
   */
  static async authMobileNumber(
    info: ContactRequestContext,
    phoneInfo: string | null | undefined,
    termId: string | null,
    couponId: string | null,
    couponScene: number | null,
  ): Promise<CouponResult | boolean> {
    const encrypt = nonEmpty(phoneInfo);
    // The number handed over is the agreeing account's: answered once another account (or none)
    // is logged in, it is told to no one, and no coupon is claimed for an account that agreed to
    // nothing.
    const sameAccount = AccountManager.instance.stillCurrent();
    let answer: StandardValue | boolean | undefined;
    try {
      answer = encrypt
        ? await MiscUtils.storeUserPhone(phoneInfo, info)
        : await FeatureServices.get('MobileAuthHelper').setUserInfoToAgency(info.courseId ?? null, info.agencyId ?? null, info.sceneId ?? null, info.touchPointId ?? null, sameAccount);
    } catch (e) {
      logE(TAG, `authMobileNumber err ${String(e)}`);
      answer = undefined;
    }
    logI(TAG, `authMobileNumber result: ${logText(answer)} encrypt: ${encrypt}`);
    if (!sameAccount()) {
      logI(TAG, 'authMobileNumber answered after the account changed: told to no one');
      return false;
    }
    if (answer === true) {
      if (nonEmpty(couponId)) return MiscUtils.getCoupon(couponId, termId, couponScene, info.courseId ?? null, info.impressionId ?? null);
      toast(AUTH_MOBILE_SUCCESS);
      return true;
    }
    toast(AUTH_MOBILE_FAILED);
    return false;
  }
}
