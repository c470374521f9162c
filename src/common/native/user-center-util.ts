// The host module "UserCenter": the user centre's state that lives in the host (red points,
// header counters, the lately-browsed refresh flag, install and A/B facts) and its reports.
// Flags travel as the integers 1 and 0; a flag read is true only for the integer 1.

import { isStandardMap, type StandardMap, type StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { PlatformUtils } from '../kernel/platform-utils';
import { AccountManager } from './account-manager';
import { AppUtil } from './app-util';
import { EduSharedPreferences } from './edu-shared-preferences';

const MODULE = 'UserCenter';

/** The certificate item's "UserCenterClick_" flag: true shows the item without its new mark. */
export const KEY_CERT_ACHIEVE_CLICK = 'UserCenterClick_cert_achieve';

/** The user-centre counters of the home-page data, sent with "updateCouponArgument". */
export interface UserCenterCounters {
  signedCourseNum: number;
  favCourseNum: number;
  favOrganNum: number;
  couponNum: number;
  liveNum: number;
  isSendRedPacketResult: number;
  redPacketAmount: number;
}

function flag(b: boolean): number {
  return b ? 1 : 0;
}

function isOne(v: StandardValue | undefined): boolean {
  return v === 1 || v === BigInt(1);
}

/** Sends and does not wait; the channel absorbs host errors. */
function send(method: string, args?: StandardValue): void {
  NativeChannel.instance.callNative(MODULE, method, args).catch(() => undefined);
}

/** The answer map of a read; without one the read fails, as its key cannot be looked up. */
async function answerMap(method: string): Promise<StandardMap> {
  const v = await NativeChannel.instance.callNative(MODULE, method);
  if (!isStandardMap(v)) throw new TypeError(`UserCenter.${method}: no answer map`);
  return v;
}

function textForm(v: StandardValue | undefined): string {
  return v === undefined || v === null ? 'null' : String(v);
}

export class UserCenterUtil {
  /**
   * Keeps the certificate item's new mark exactly while the host wants the red point shown. The
   * flag is one for the app and read by every user centre: an answer that comes once another
   * account (or a guest) is current was given for the account before and stores nothing, or it
   * would take the mark off (or put it on) the list of the account now logged in.
   */
  static async showCertificateRedPoint(): Promise<void> {
    const sameAccount = AccountManager.instance.stillCurrent();
    const answer = await answerMap('showCertificateRedPoint');
    if (!sameAccount()) return;
    const show = isOne(answer.isShowRedPoint);
    const sp = await EduSharedPreferences.getInstance();
    await sp.putBool(KEY_CERT_ACHIEVE_CLICK, !show);
  }

  static autoUploadLog(): void {
    send('autoUploadLog');
  }

  static async reportVisitorParam(): Promise<{ testid: string; unum_type: string; unum: string }> {
    const answer = await answerMap('reportVisitorParam');
    return { testid: textForm(answer.testid), unum_type: textForm(answer.unum_type), unum: textForm(answer.unum) };
  }

  static reportEventUserCenter(): void {
    send('reportEventUserCenter', { event: 'my_loginbox_expo' });
  }

  /** `pathAction`: the clicked item's id, "head" for the header, "msgCenter" for messages. */
  static reportPathUserCenter(pathAction: string): void {
    send('reportPathUserCenter', { pathAction });
  }

  static async selectInterestABTest(): Promise<string> {
    const v = (await answerMap('selectInterestABTest')).selectInterestABTest;
    if (typeof v !== 'string') throw new TypeError('UserCenter.selectInterestABTest: no text');
    return v;
  }

  static isShowMineTabRedPoint(show: boolean): void {
    send('isShowMineTabRedPoint', { isShowMineTabRedPoint: flag(show) });
  }

  static async getABTestGrayId(): Promise<string> {
    const v = (await answerMap('getABTestGrayId')).getABTestGrayId;
    if (typeof v !== 'string') throw new TypeError('UserCenter.getABTestGrayId: no text');
    return v;
  }

  /** Never on a tablet layout. */
  static async isShowMineFeeds(): Promise<boolean> {
    const answer = await answerMap('showMineFeeds');
    return isOne(answer.isShowMineFeeds) && !AppUtil.isPadV2();
  }

  static updateCertificateRedPoint(): void {
    send('updateCertificateRedPoint', { isClick: 1 });
  }

  /** Only the iOS host keeps the user's information; elsewhere nothing is sent. */
  static updateUserInfo(nickName: string, headImgUrl: string, creatorId: string): void {
    if (!PlatformUtils.isIOS()) return;
    send('updateUserInfo', { headImgUrl, nickName, creatorId });
  }

  static updateIsNeedRefreshLatelyBrowseArgument(need: boolean): void {
    send('updateIsNeedRefreshLatelyBrowseArgument', { isNeedRefreshLatelyBrowse: flag(need) });
  }

  static async isNeedRefreshLatelyBrowse(): Promise<boolean> {
    return isOne((await answerMap('isNeedRefreshLatelyBrowse')).isNeedRefreshLatelyBrowse);
  }

  static updateCouponArgument(setLocalCertDot: boolean, isHadSendDeviceId: boolean, counters: UserCenterCounters): void {
    send('updateCouponArgument', {
      setLocalCertDot: flag(setLocalCertDot),
      isLoadedMarketingEvent: 1,
      isHadSendDeviceId: flag(isHadSendDeviceId),
      signedCourseNum: counters.signedCourseNum,
      favCourseNum: counters.favCourseNum,
      favOrganNum: counters.favOrganNum,
      couponNum: counters.couponNum,
      liveNum: counters.liveNum,
      isSendRedPacketResult: counters.isSendRedPacketResult,
      redPacketAmount: counters.redPacketAmount,
    });
  }

  static async isNewInstall(): Promise<boolean> {
    return isOne((await answerMap('isNewInstall')).isNewInstallMap);
  }
}
