// Facts about the app, the device and the screen. Two kinds of members: thin wrappers of the host
// module "AppUtil" (one call each, nothing cached, except the version code and the device id,
// which cannot change while the app runs, and the report parameters, kept until the account
// changes), and process-wide values that layouts and the request
// road read synchronously (screen size, status bar, version, channel).

import type { StandardMap, StandardValue } from '../../platform/codec';
import { screenMetrics, type Insets } from '../../platform/screen-metrics';
import type { Messenger } from '../../platform/bridge';
import { channelRegistry } from '../../platform/channels';
import { NATIVE_CHANNEL_NAME, NativeChannel } from '../channel/native-channel';
import { logI } from '../kernel/logger';
import { PlatformUtils } from '../kernel/platform-utils';
import { boolReply, boundedText, HOST_LONG_TEXT_MAX, HOST_TEXT_MAX, intReply, mapReply, shortTextReply, textReply } from './host-value';

const MODULE = 'AppUtil';

/** The design width that `getFitSizeWithWidth` scales from. */
const DESIGN_WIDTH = 375;
/** Wider than this (logical pixels) is a tablet layout. */
const PAD_MIN_WIDTH = 520;
/** Used by `setDefaultWith` when no window size is known: a 1080-pixel-wide phone. */
const DEFAULT_PHYSICAL_WIDTH = 1080;
/** Status bars are drawn behind the content only from Android 6 (API 23) on. */
const ANDROID_TRANSLUCENT_STATUS_API = 23;
/**
 * The Android API level assumed until the host reports the real one; at or above 23, so that a
 * status-bar height is used until then.
 */
const DEFAULT_ANDROID_VERSION = 28;
const TOO_FAST_KEY = '_reportScrollDownEvent';
const TOO_FAST_WINDOW_MS = 2000;

function call<T extends StandardValue = StandardValue>(method: string, args?: StandardValue): Promise<T | undefined> {
  return NativeChannel.instance.callNative<T>(MODULE, method, args);
}

/** The window as the platform reports it; falls back to the browser window before boot. */
function windowMetrics(): { width: number; height: number; dpr: number; padding: Insets } {
  const m = screenMetrics.current;
  if (m.width > 0 || typeof window === 'undefined') {
    return { width: m.width, height: m.height, dpr: m.devicePixelRatio || 1, padding: m.safeArea };
  }
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    dpr: window.devicePixelRatio || 1,
    padding: m.safeArea,
  };
}

/** The map without its texts longer than the bound (report parameters go into requests): each is left out, logged. */
function boundedTextsOf(what: string, map: StandardMap | undefined): StandardMap | undefined {
  if (!map) return map;
  let out: StandardMap | undefined;
  for (const [k, v] of Object.entries(map)) {
    if (typeof v !== 'string' || boundedText(`${what}.${k}`, v, HOST_TEXT_MAX) !== undefined) continue;
    out ??= { ...map };
    delete out[k];
  }
  return out ?? map;
}

/** Runs a cache fill in the background; a failed or odd answer leaves the cached value as it was. */
function fill<T>(read: Promise<T | undefined>, store: (v: T) => void): void {
  read
    .then((v) => {
      if (v !== undefined) store(v);
    })
    .catch(() => undefined);
}

export class AppUtil {
  private static _screenWidth: number | null = null;
  private static _screenHeight: number | null = null;
  private static _statusBarHeight: number | null = null;
  private static _androidVersion: number | null = DEFAULT_ANDROID_VERSION;
  private static _versionCode: number | null = 1;
  private static _appVersionName: string | null = '';
  private static _androidChannelId: string | null = '';
  private static _isShowGif: number | null = 1;
  private static _localParamRevision = 0;
  private static readonly s_isTooFastMap = new Map<string, number>();
  /**
   * Answers of the host that are facts of the installed app and the device, fixed for the run
   * and the same for every account: the feed and detail requests ask for them before each send,
   * one host round trip after another. The first question's answer (start-up asks both) is
   * shared; one that fails, gives nothing or gives empty text is not kept, so the next caller
   * asks again (an Android host may have no device id yet at start).
   */
  private static readonly runFacts = new Map<string, Promise<unknown>>();
  /** Answers kept the same way, but only until the account changes (`forgetAccountFacts`). */
  private static readonly accountFacts = new Map<string, Promise<unknown>>();
  /** The bridge the kept answers came over; a new bridge (a reconnected host) asks afresh. */
  private static runFactsBridge: Messenger | null | undefined = undefined;

  private static runFact<T>(kept: Map<string, Promise<unknown>>, method: string, read: () => Promise<T | undefined>): Promise<T | undefined> {
    const bridge = channelRegistry.messengerFor(NATIVE_CHANNEL_NAME);
    if (AppUtil.runFactsBridge !== bridge) {
      AppUtil.runFacts.clear();
      AppUtil.accountFacts.clear();
      AppUtil.runFactsBridge = bridge;
    }
    const held = kept.get(method) as Promise<T | undefined> | undefined;
    if (held) return held;
    const asked = read();
    kept.set(method, asked);
    const forget = () => {
      if (kept.get(method) === asked) kept.delete(method);
    };
    asked.then((v) => (v === undefined || v === '') && forget(), forget);
    return asked;
  }

  /** For tests: back to the values of a fresh process. */
  static resetForTest(): void {
    AppUtil._screenWidth = null;
    AppUtil._screenHeight = null;
    AppUtil._statusBarHeight = null;
    AppUtil._androidVersion = DEFAULT_ANDROID_VERSION;
    AppUtil._versionCode = 1;
    AppUtil._appVersionName = '';
    AppUtil._androidChannelId = '';
    AppUtil._isShowGif = 1;
    AppUtil._localParamRevision = 0;
    AppUtil.s_isTooFastMap.clear();
    AppUtil.runFacts.clear();
    AppUtil.accountFacts.clear();
    AppUtil.runFactsBridge = undefined;
  }

  // ---- cached values -------------------------------------------------------------------------

  /** Logical screen width; taken from the window at the first read. */
  static get screenWidth(): number {
    if (AppUtil._screenWidth === null) {
      const w = windowMetrics();
      AppUtil._screenWidth = w.width;
    }
    return AppUtil._screenWidth;
  }

  static get screenHeight(): number {
    if (AppUtil._screenHeight === null) {
      const w = windowMetrics();
      AppUtil._screenHeight = w.height;
    }
    return AppUtil._screenHeight;
  }

  static get versionCode(): number | null {
    return AppUtil._versionCode;
  }

  static get appVersionName(): string | null {
    return AppUtil._appVersionName;
  }

  static get androidChannelId(): string | null {
    return AppUtil._androidChannelId;
  }

  /**
   * Counts the start-up answers (version code, version name, channel) stored so far, so that
   * values derived from them can tell when one arrived after they were computed.
   */
  static get localParamRevision(): number {
    return AppUtil._localParamRevision;
  }

  /** Below 1 means: show no animated images (the host decides on iOS). */
  static get isShowGif(): number | null {
    return AppUtil._isShowGif;
  }

  // ---- host wrappers -------------------------------------------------------------------------

  static async getAndroidVersion(): Promise<number | undefined> {
    return intReply('getAndroidVersion', await call('getAndroidVersion'));
  }

  /** The device id: asked once per run (see `runFacts`). */
  static getDeviceUUID(): Promise<string | undefined> {
    return AppUtil.runFact(AppUtil.runFacts, 'getDeviceUUID', async () => shortTextReply('getDeviceUUID', await call('getDeviceUUID')));
  }

  /** The installed app's version code: asked once per run (see `runFacts`). */
  static getVersionCode(): Promise<number | undefined> {
    return AppUtil.runFact(AppUtil.runFacts, 'getVersionCode', async () => intReply('getVersionCode', await call('getVersionCode')));
  }

  static async getVersionName(): Promise<string | undefined> {
    return shortTextReply('getVersionName', await call('getVersionName'));
  }

  static async getChannelId(): Promise<string | undefined> {
    return shortTextReply('getChannelId', await call('getChannelId'));
  }

  static async getDeviceType(): Promise<string | undefined> {
    return shortTextReply('getDeviceType', await call('getDeviceType'));
  }

  static async getZemi(): Promise<string | undefined> {
    return shortTextReply('getZemi', await call('getZemi'));
  }

  static async getIsTabletDevice(): Promise<boolean | undefined> {
    return boolReply('getIsTabletDevice', await call('getIsTabletDevice'));
  }

  /** The host's value as it gives it (free storage). */
  static async getDiskFreeSpace(): Promise<StandardValue | undefined> {
    return call('getDiskFreeSpace');
  }

  /** {"width", "height"} in physical pixels. */
  static async getScreenSize(): Promise<StandardMap | undefined> {
    return mapReply('getScreenSize', await call('getScreenSize'));
  }

  /**
   * The app's report parameters. They carry the account's type beside device facts, so they are
   * kept only until the account changes: the account mirror calls `forgetAccountFacts` on every
   * login and logout broadcast.
   */
  static getReportParams(): Promise<StandardMap | undefined> {
    const kept = AppUtil.runFact(AppUtil.accountFacts, 'getReportParams', async () => boundedTextsOf('getReportParams', mapReply('getReportParams', await call('getReportParams'))));
    // Every caller gets its own map, so one that changes it does not change the kept answer.
    return kept.then((m) => (m ? { ...m } : m));
  }

  /** Drops the kept answers that belong to the account (a login, a logout, an account switch). */
  static forgetAccountFacts(): void {
    AppUtil.accountFacts.clear();
  }

  /** The host's account map. It holds credentials: hand it on, never log it whole. */
  static async getAccountInfo(): Promise<StandardMap | undefined> {
    return mapReply('getAccountInfo', await call('getAccountInfo'));
  }

  /** A JSON object text of cookie name to value. A credential: never logged. */
  static async getCookie(): Promise<string | undefined> {
    return shortTextReply('getCookie', await call('getCookie'), HOST_LONG_TEXT_MAX);
  }

  /** A login credential: never logged. */
  static async getLtKey(): Promise<string | undefined> {
    return shortTextReply('getLtKey', await call('getLtKey'), HOST_LONG_TEXT_MAX);
  }

  /** A login credential: never logged. */
  static async getVoDsKey(): Promise<string | undefined> {
    return shortTextReply('getVoDsKey', await call('getVoDsKey'), HOST_LONG_TEXT_MAX);
  }

  static async getShowCouponlist(): Promise<string | undefined> {
    return textReply('getShowCouponlist', await call('getShowCouponlist'));
  }

  /** The host's answer for the phone-binding experiment of the course task page. */
  static async isHitABTest(): Promise<string | undefined> {
    return textReply('isHitABTest', await call('isHitABTest', { testName: 'exp_coursedetail_phonenumber_mustbinding', B: 'B' }));
  }

  /** The nation code the user picked in the host's dialog. */
  static async showNationCodeDialog(): Promise<string | undefined> {
    return textReply('showNationCodeDialog', await call('showNationCodeDialog'));
  }

  /** Asks the host to send a text (or voice) verification code; not awaited. */
  static getMobileVerifyCode(mobile: string, nationCode: string, isVoice: boolean | null | undefined, page: string): void {
    call('getMobileVerifyCode', { mobile, nationCode, isVoice: isVoice === true, page }).catch(() => undefined);
  }

  static async showOpenNotification(): Promise<StandardValue | undefined> {
    return call('showOpenNotification', { title: '开启通知，获取直播提醒', sub_title: '直播开始前我们将通过系统提醒您' });
  }

  /** The mini course feed's autoplay always asks for volume 2, whatever the page wants. */
  static async setVolume(): Promise<void> {
    await call('setVolume', { volume: 2 });
  }

  // ---- start-up and cache operations ---------------------------------------------------------

  /** Android start-up: the API level for the status-bar rule; also asks the device id, kept for the run. */
  static initDeviceInfo(): void {
    fill(AppUtil.getAndroidVersion(), (v) => (AppUtil._androidVersion = v));
    AppUtil.getDeviceUUID().catch(() => undefined);
  }

  /** Fills the version, channel and (iOS) animated-image switch; each when its answer arrives. */
  static initialNativeLocalParam(): void {
    if (PlatformUtils.isIOS()) {
      fill(
        call('getImageCompressParam').then((r) => mapReply('getImageCompressParam', r)),
        (m) => {
          const v = intReply('isShowGif', m.isShowGif);
          if (v !== undefined) AppUtil._isShowGif = v;
        },
      );
    }
    fill(AppUtil.getVersionCode(), (v) => {
      AppUtil._versionCode = v;
      AppUtil._localParamRevision++;
    });
    fill(AppUtil.getVersionName(), (v) => {
      AppUtil._appVersionName = v;
      AppUtil._localParamRevision++;
    });
    if (PlatformUtils.isAndroid()) {
      fill(AppUtil.getChannelId(), (v) => {
        AppUtil._androidChannelId = v;
        AppUtil._localParamRevision++;
      });
    }
  }

  static async updateScreenSize(): Promise<void> {
    const size = await AppUtil.getScreenSize();
    if (!size) return;
    const dpr = windowMetrics().dpr;
    const width = typeof size.width === 'number' && Number.isFinite(size.width) ? size.width : undefined;
    const height = typeof size.height === 'number' && Number.isFinite(size.height) ? size.height : undefined;
    if (width !== undefined) AppUtil._screenWidth = width / dpr;
    if (height !== undefined) AppUtil._screenHeight = height / dpr;
    logI('getSizeFromNative', `screenWidth:${String(size.width)} screenHeight :${String(size.height)}`);
  }

  static setDefaultWith(): void {
    AppUtil._screenWidth = DEFAULT_PHYSICAL_WIDTH / windowMetrics().dpr;
  }

  static setScreenWidth(): void {
    AppUtil._screenWidth = windowMetrics().width;
  }

  static setScreenHeight(): void {
    AppUtil._screenHeight = windowMetrics().height;
  }

  /** Called by the host-view container when the window's metrics change. */
  static didChangeMetrics(): void {
    const w = windowMetrics();
    AppUtil._screenWidth = w.width;
    AppUtil._screenHeight = w.height;
    if (!PlatformUtils.isIOS() || w.padding.top > 0) AppUtil._statusBarHeight = w.padding.top;
  }

  // ---- computations --------------------------------------------------------------------------

  /** The window's padding in logical pixels, read now. */
  static getScreenPadding(): Insets {
    return { ...windowMetrics().padding };
  }

  /** A size on the 375-wide design, scaled to this screen. */
  static getFitSizeWithWidth(size: number): number {
    return (size / DESIGN_WIDTH) * AppUtil.screenWidth;
  }

  static isPadV2(): boolean {
    return AppUtil.screenWidth > PAD_MIN_WIDTH;
  }

  static getStatusBarHeight({ ignoreAndroidVersion = false }: { ignoreAndroidVersion?: boolean } = {}): number {
    const android = PlatformUtils.isAndroid();
    if (!ignoreAndroidVersion && android && (AppUtil._androidVersion ?? 0) < ANDROID_TRANSLUCENT_STATUS_API) return 0;
    if (!AppUtil._statusBarHeight) AppUtil._statusBarHeight = windowMetrics().padding.top;
    if (AppUtil._statusBarHeight > 0) return AppUtil._statusBarHeight;
    if (android) return 32;
    if (PlatformUtils.isIOS()) return 20;
    return 0;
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

// The platform code of requests tells an iOS tablet from a phone by this module's layout test.
PlatformUtils.setPadCheck(() => AppUtil.isPadV2());
