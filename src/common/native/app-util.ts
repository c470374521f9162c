// The host module "AppUtil": the host calls and helpers of the other pages, beside the facts and
// reads of AppFacts (app-facts.ts), which start-up and the first screens import alone.

import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { AppFacts, callAppUtil, callAppUtilOrFail } from './app-facts';
import { opensHostScreen } from './fe-navigator';
import { boolReply, HOST_LONG_TEXT_MAX, shortTextReply, textReply } from './host-value';

const TOO_FAST_KEY = '_reportScrollDownEvent';
const TOO_FAST_WINDOW_MS = 2000;

export class AppUtil extends AppFacts {
  private static readonly s_isTooFastMap = new Map<string, number>();

  /** For tests: back to the values of a fresh process. */
  static override resetForTest(): void {
    super.resetForTest();
    AppUtil.s_isTooFastMap.clear();
  }

  static async getDeviceType(): Promise<string | undefined> {
    return shortTextReply('getDeviceType', await callAppUtil('getDeviceType'));
  }

  static async getZemi(): Promise<string | undefined> {
    return shortTextReply('getZemi', await callAppUtil('getZemi'));
  }

  static async getIsTabletDevice(): Promise<boolean | undefined> {
    return boolReply('getIsTabletDevice', await callAppUtil('getIsTabletDevice'));
  }

  /** The host's value as it gives it (free storage). */
  static async getDiskFreeSpace(): Promise<StandardValue | undefined> {
    return callAppUtil('getDiskFreeSpace');
  }

  /** A login credential: never logged. */
  static async getLtKey(): Promise<string | undefined> {
    return shortTextReply('getLtKey', await callAppUtil('getLtKey'), HOST_LONG_TEXT_MAX);
  }

  static async getShowCouponlist(): Promise<string | undefined> {
    return textReply('getShowCouponlist', await callAppUtil('getShowCouponlist'));
  }

  /** The host's answer for the phone-binding experiment of the course task page. */
  static async isHitABTest(): Promise<string | undefined> {
    return textReply('isHitABTest', await callAppUtil('isHitABTest', { testName: 'exp_coursedetail_phonenumber_mustbinding', B: 'B' }));
  }

  /** The nation code the user picked in the host's dialog. */
  static async showNationCodeDialog(): Promise<string | undefined> {
    const picked = await opensHostScreen(callAppUtilOrFail('showNationCodeDialog')).catch(NativeChannel.failedWithNoValue);
    return textReply('showNationCodeDialog', picked);
  }

  /** Asks the host to send a text (or voice) verification code; not awaited. */
  static getMobileVerifyCode(mobile: string, nationCode: string, isVoice: boolean | null | undefined, page: string): void {
    callAppUtil('getMobileVerifyCode', { mobile, nationCode, isVoice: isVoice === true, page }).catch(() => undefined);
  }

  static async showOpenNotification(): Promise<StandardValue | undefined> {
    return callAppUtil('showOpenNotification', { title: '开启通知，获取直播提醒', sub_title: '直播开始前我们将通过系统提醒您' });
  }

  /** The mini course feed's autoplay always asks for volume 2, whatever the page wants. */
  static async setVolume(): Promise<void> {
    await callAppUtil('setVolume', { volume: 2 });
  }

  /**
   * Rate limit of the scroll-down report: true when the previous call was less than 2000 ms ago.
   * Every call restarts the window, so a steady stream of calls keeps answering true.
   */
  static isTooFast(): boolean {
    const now = Date.now();
    const last = AppUtil.s_isTooFastMap.get(TOO_FAST_KEY);
    AppUtil.s_isTooFastMap.set(TOO_FAST_KEY, now);
    return last !== undefined && now - last < TOO_FAST_WINDOW_MS;
  }

  /**
   * Bernstein hash (h = h × 33 + code unit, from 5381) over UTF-16 code units, kept to 31 bits.
   * Other clients compute the same value from the same text, so the arithmetic is load-bearing:
   * only the low 31 bits of the 64-bit sum are kept, and 32-bit wrapping leaves them exact.
   */
  static encryptSkey(text: string | null | undefined): number {
    if (!text) return 0;
    let h = 5381;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) | 0;
    return h & 0x7fffffff;
  }
}
