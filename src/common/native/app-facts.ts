// Facts about the app, the device and the screen. Two kinds of members: thin wrappers of the host
// module "AppUtil" (one call each, nothing cached, except the version code and the device id,
// which cannot change while the app runs, and the report parameters, kept until the account
// changes), and process-wide values that layouts and the request
// road read synchronously (screen size, status bar, version, channel). This class holds what
// start-up and the first screens use; AppUtil (app-util.ts) adds the other pages' host calls,
// and the first screens import this file alone, as a class's members all travel with it.

import type { StandardMap, StandardValue } from '../../platform/codec';
import { screenMetrics, type Insets } from '../../platform/screen-metrics';
import type { Messenger } from '../../platform/bridge';
import { channelRegistry } from '../../platform/channels';
import { NATIVE_CHANNEL_NAME, NativeChannel } from '../channel/native-channel';
import { logI } from '../kernel/logger';
import { PlatformUtils } from '../kernel/platform-utils';
import { boundedText, HOST_LONG_TEXT_MAX, HOST_TEXT_MAX, intReply, mapReply, shortTextReply } from './host-value';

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

/** One call of the host module "AppUtil". */
export function callAppUtil<T extends StandardValue = StandardValue>(method: string, args?: StandardValue): Promise<T | undefined> {
  return NativeChannel.instance.callNative<T>(MODULE, method, args);
}

/** `callAppUtil` whose host failure rejects, told apart from a null answer. */
export function callAppUtilOrFail<T extends StandardValue = StandardValue>(method: string, args?: StandardValue): Promise<T | undefined> {
  return NativeChannel.instance.callNativeOrFail<T>(MODULE, method, args);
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

export class AppFacts {
  private static _screenWidth: number | null = null;
  private static _screenHeight: number | null = null;
  private static _statusBarHeight: number | null = null;
  private static _androidVersion: number | null = DEFAULT_ANDROID_VERSION;
  private static _versionCode: number | null = 1;
  private static _appVersionName: string | null = '';
  private static _androidChannelId: string | null = '';
  private static _isShowGif: number | null = 1;
  private static _localParamRevision = 0;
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
    if (AppFacts.runFactsBridge !== bridge) {
      AppFacts.runFacts.clear();
      AppFacts.accountFacts.clear();
      AppFacts.runFactsBridge = bridge;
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
    AppFacts._screenWidth = null;
    AppFacts._screenHeight = null;
    AppFacts._statusBarHeight = null;
    AppFacts._androidVersion = DEFAULT_ANDROID_VERSION;
    AppFacts._versionCode = 1;
    AppFacts._appVersionName = '';
    AppFacts._androidChannelId = '';
    AppFacts._isShowGif = 1;
    AppFacts._localParamRevision = 0;
    AppFacts.runFacts.clear();
    AppFacts.accountFacts.clear();
    AppFacts.runFactsBridge = undefined;
  }

  // ---- cached values -------------------------------------------------------------------------

  /** Logical screen width; taken from the window at the first read. */
  static get screenWidth(): number {
    if (AppFacts._screenWidth === null) {
      const w = windowMetrics();
      AppFacts._screenWidth = w.width;
    }
    return AppFacts._screenWidth;
  }

  static get screenHeight(): number {
    if (AppFacts._screenHeight === null) {
      const w = windowMetrics();
      AppFacts._screenHeight = w.height;
    }
    return AppFacts._screenHeight;
  }

  static get versionCode(): number | null {
    return AppFacts._versionCode;
  }

  static get appVersionName(): string | null {
    return AppFacts._appVersionName;
  }

  static get androidChannelId(): string | null {
    return AppFacts._androidChannelId;
  }

  /**
   * Counts the start-up answers (version code, version name, channel) stored so far, so that
   * values derived from them can tell when one arrived after they were computed.
   */
  static get localParamRevision(): number {
    return AppFacts._localParamRevision;
  }

  /** Below 1 means: show no animated images (the host decides on iOS). */
  static get isShowGif(): number | null {
    return AppFacts._isShowGif;
  }

  // ---- host wrappers -------------------------------------------------------------------------

  static async getAndroidVersion(): Promise<number | undefined> {
    return intReply('getAndroidVersion', await callAppUtil('getAndroidVersion'));
  }

  /** The device id: asked once per run (see `runFacts`). */
  static getDeviceUUID(): Promise<string | undefined> {
    return AppFacts.runFact(AppFacts.runFacts, 'getDeviceUUID', async () => shortTextReply('getDeviceUUID', await callAppUtil('getDeviceUUID')));
  }

  /** The installed app's version code: asked once per run (see `runFacts`). */
  static getVersionCode(): Promise<number | undefined> {
    return AppFacts.runFact(AppFacts.runFacts, 'getVersionCode', async () => intReply('getVersionCode', await callAppUtil('getVersionCode')));
  }

  static async getVersionName(): Promise<string | undefined> {
    return shortTextReply('getVersionName', await callAppUtil('getVersionName'));
  }

  static async getChannelId(): Promise<string | undefined> {
    return shortTextReply('getChannelId', await callAppUtil('getChannelId'));
  }

  /** {"width", "height"} in physical pixels. */
  static async getScreenSize(): Promise<StandardMap | undefined> {
    return mapReply('getScreenSize', await callAppUtil('getScreenSize'));
  }

  /**
   * The app's report parameters. They carry the account's type beside device facts, so they are
   * kept only until the account changes: the account mirror calls `forgetAccountFacts` on every
   * login and logout broadcast.
   */
  static getReportParams(): Promise<StandardMap | undefined> {
    const kept = AppFacts.runFact(AppFacts.accountFacts, 'getReportParams', async () => boundedTextsOf('getReportParams', mapReply('getReportParams', await callAppUtil('getReportParams'))));
    // Every caller gets its own map, so one that changes it does not change the kept answer.
    return kept.then((m) => (m ? { ...m } : m));
  }

  /** Drops the kept answers that belong to the account (a login, a logout, an account switch). */
  static forgetAccountFacts(): void {
    AppFacts.accountFacts.clear();
  }

  /** The host's account map. It holds credentials: hand it on, never log it whole. */
  static async getAccountInfo(): Promise<StandardMap | undefined> {
    return mapReply('getAccountInfo', await callAppUtil('getAccountInfo'));
  }

  /** A JSON object text of cookie name to value. A credential: never logged. */
  static async getCookie(): Promise<string | undefined> {
    return shortTextReply('getCookie', await callAppUtil('getCookie'), HOST_LONG_TEXT_MAX);
  }

  /** A login credential: never logged. */
  static async getVoDsKey(): Promise<string | undefined> {
    return shortTextReply('getVoDsKey', await callAppUtil('getVoDsKey'), HOST_LONG_TEXT_MAX);
  }

  // ---- start-up and cache operations ---------------------------------------------------------

  /** Android start-up: the API level for the status-bar rule; also asks the device id, kept for the run. */
  static initDeviceInfo(): void {
    fill(AppFacts.getAndroidVersion(), (v) => (AppFacts._androidVersion = v));
    AppFacts.getDeviceUUID().catch(() => undefined);
  }

  /** Fills the version, channel and (iOS) animated-image switch; each when its answer arrives. */
  static initialNativeLocalParam(): void {
    if (PlatformUtils.isIOS()) {
      fill(
        callAppUtil('getImageCompressParam').then((r) => mapReply('getImageCompressParam', r)),
        (m) => {
          const v = intReply('isShowGif', m.isShowGif);
          if (v !== undefined) AppFacts._isShowGif = v;
        },
      );
    }
    fill(AppFacts.getVersionCode(), (v) => {
      AppFacts._versionCode = v;
      AppFacts._localParamRevision++;
    });
    fill(AppFacts.getVersionName(), (v) => {
      AppFacts._appVersionName = v;
      AppFacts._localParamRevision++;
    });
    if (PlatformUtils.isAndroid()) {
      fill(AppFacts.getChannelId(), (v) => {
        AppFacts._androidChannelId = v;
        AppFacts._localParamRevision++;
      });
    }
  }

  static async updateScreenSize(): Promise<void> {
    const size = await AppFacts.getScreenSize();
    if (!size) return;
    const dpr = windowMetrics().dpr;
    const width = typeof size.width === 'number' && Number.isFinite(size.width) ? size.width : undefined;
    const height = typeof size.height === 'number' && Number.isFinite(size.height) ? size.height : undefined;
    if (width !== undefined) AppFacts._screenWidth = width / dpr;
    if (height !== undefined) AppFacts._screenHeight = height / dpr;
    logI('getSizeFromNative', `screenWidth:${String(size.width)} screenHeight :${String(size.height)}`);
  }

  static setDefaultWith(): void {
    AppFacts._screenWidth = DEFAULT_PHYSICAL_WIDTH / windowMetrics().dpr;
  }

  static setScreenWidth(): void {
    AppFacts._screenWidth = windowMetrics().width;
  }

  static setScreenHeight(): void {
    AppFacts._screenHeight = windowMetrics().height;
  }

  /** Called by the host-view container when the window's metrics change. */
  static didChangeMetrics(): void {
    const w = windowMetrics();
    AppFacts._screenWidth = w.width;
    AppFacts._screenHeight = w.height;
    if (!PlatformUtils.isIOS() || w.padding.top > 0) AppFacts._statusBarHeight = w.padding.top;
  }

  // ---- computations --------------------------------------------------------------------------

  /** The window's padding in logical pixels, read now. */
  static getScreenPadding(): Insets {
    return { ...windowMetrics().padding };
  }

  /** A size on the 375-wide design, scaled to this screen. */
  static getFitSizeWithWidth(size: number): number {
    return (size / DESIGN_WIDTH) * AppFacts.screenWidth;
  }

  static isPadV2(): boolean {
    return AppFacts.screenWidth > PAD_MIN_WIDTH;
  }

  static getStatusBarHeight({ ignoreAndroidVersion = false }: { ignoreAndroidVersion?: boolean } = {}): number {
    const android = PlatformUtils.isAndroid();
    if (!ignoreAndroidVersion && android && (AppFacts._androidVersion ?? 0) < ANDROID_TRANSLUCENT_STATUS_API) return 0;
    if (!AppFacts._statusBarHeight) AppFacts._statusBarHeight = windowMetrics().padding.top;
    if (AppFacts._statusBarHeight > 0) return AppFacts._statusBarHeight;
    if (android) return 32;
    if (PlatformUtils.isIOS()) return 20;
    return 0;
  }
}

// The platform code of requests tells an iOS tablet from a phone by this module's layout test.
PlatformUtils.setPadCheck(() => AppFacts.isPadV2());
