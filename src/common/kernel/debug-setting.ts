// The module's side of the developer settings: reads the stored developer switches at start,
// registers the host handlers through which the host's developer pages change them, and one
// second after start switches the debug kit on when the developer setting says so.

import { screenMetrics } from '../../platform/screen-metrics';
import { NativeChannel } from '../channel/native-channel';
import { AppFacts } from '../native/app-facts';
import { EduSharedPreferences } from '../native/edu-shared-preferences';
import { BuildMode } from './build-mode';
import { DebugConfig, DebugPersonality, DebugSwitches } from './debug-config';
import { applyCgiNoHost, KEY_BACKGROUND_PLAY, KEY_CGI_NO_HOST, KEY_DEV_EDU_HTTP_TOAST, KEY_DEV_EDU_KIT, KEY_PERSONALITY, KEY_SOREL_ENVIRONMENT, startSave } from './debug-setting-values';
import { DevConfig } from './dev-config';
import type { LeakFileTools } from './debug-leak-export';
import { EduKit, type LeakPathLike } from './edu-kit';
import { lazyModule } from './lazy-module';
import { PlatformUtils } from './platform-utils';
import { edusPrint } from './print';

/** The developer methods the module serves, by host module. */
export const SOREL_DEBUG_METHODS = ['setSorelEnvironment'] as const;
export const DEBUG_SETTING_METHODS = [
  'setCgiNoHost',
  'setCourseHelperMiniProgramType',
  'setCustomCatId',
  'setPersonality',
  'setZoravazizivLargeCard',
  'setBackgroundPlay',
  'setEduKitEnabled',
] as const;

const EDU_KIT_CHECK_DELAY_MS = 1000;

/**
 * The memory-leak export (its permission ask, file and share): only the kit's tool runs it, so it
 * loads with the first export; code that could not be fetched fails that export, the next one
 * loads it again.
 */
export const leakExportCode = lazyModule(() => import('./debug-leak-export'));

/** One path found by the kit's memory-leak tool. */
export type LeakPath = LeakPathLike;

export type { LeakFileTools };

export class DebugSetting {
  /** Background play of the mini course player: 1 keeps playing when the app goes inactive. */
  static isAllowBackgroundPlay = 0;
  /** A toast per request result of the own request road. */
  static isEduHttpToastEnable = false;
  /** While true, page scroll starts and ends also go to the debug kit's fluency tool. */
  static isEduKitEnable = false;

  /** The file tools of the memory-leak export (the kit's file writer and the host's share). */
  static leakFileTools: LeakFileTools = {
    writeToFile: async () => null,
    shareFile: () => undefined,
  };

  private static _kitTimer: ReturnType<typeof setTimeout> | null = null;

  /** Start-up: after the boot services, before the A/B values. */
  static init(): void {
    DebugSetting._initDebugSetting().catch(() => undefined);
    // The host's developer pages call these long after the start: their code loads with the first call.
    // They take the two switches that live here as arguments, so their file need not import this one.
    const install = async () =>
      (await import('./debug-setting-handlers')).registerDebugSettingHandlers({
        setAllowBackgroundPlay: (v) => {
          DebugSetting.isAllowBackgroundPlay = v;
        },
        setEduKitEnable: (v) => DebugSetting.setEduKitEnable(v),
      });
    NativeChannel.instance.registerOnDemand('Sorel', SOREL_DEBUG_METHODS, install);
    NativeChannel.instance.registerOnDemand('DebugSetting', DEBUG_SETTING_METHODS, install);
    DebugSetting._checkEduKitEnabled();
    AppFacts.initialNativeLocalParam();
  }

  static setCgiNoHost(value: number): void {
    edusPrint(`setCgiNoHost env:${value}`);
    applyCgiNoHost(value);
    startSave(KEY_CGI_NO_HOST, value);
  }

  static setEduHttpToastEnable(value: number): void {
    DevConfig.putInt(KEY_DEV_EDU_HTTP_TOAST, value).catch(() => undefined);
    DebugSetting.isEduHttpToastEnable = value === 1;
  }

  static setEduKitEnable(value: number): void {
    // A production build has no kit: the switch changes nothing there.
    if (BuildMode.inProduction) return;
    edusPrint(`setEduKitEnabled flag=${value}`);
    DevConfig.putInt(KEY_DEV_EDU_KIT, value).catch(() => undefined);
    DebugSetting.isEduKitEnable = value === 1;
    EduKit.setHookEnable(DebugSetting.isEduKitEnable);
    // Switched on from the developer page the kit needs the same bridges as at start, or its
    // route tool lists nothing until the next start.
    if (DebugSetting.isEduKitEnable) DebugSetting._handKitBridges();
  }

  /** What the app hands the kit whenever it comes on: the resident page's margin and the two bridges. */
  private static _handKitBridges(): void {
    EduKit.residentPageMarginBottom = PlatformUtils.isIOS() ? screenMetrics.current.safeArea.bottom : 0;
    EduKit.setMemoryLeakKitBridge((paths, stillWanted) => DebugSetting.exportMemoryLeaks(paths, stillWanted));
    EduKit.setRouteKitBridge((route) => DebugSetting.routeFilter(route));
  }

  /** The kit's route tool lists every page route but the root. */
  static routeFilter(route: { name?: string | null }): boolean {
    return route.name !== '/';
  }

  /** Writes the leak paths into a file and shares it, when the host grants the permission. */
  static async exportMemoryLeaks(paths: readonly LeakPath[], stillWanted: () => boolean = () => true): Promise<void> {
    const { exportLeakPaths } = await leakExportCode.load();
    await exportLeakPaths(paths, stillWanted, DebugSetting.leakFileTools);
  }

  static resetForTest(): void {
    if (DebugSetting._kitTimer) clearTimeout(DebugSetting._kitTimer);
    DebugSetting._kitTimer = null;
    DebugSetting.isAllowBackgroundPlay = 0;
    DebugSetting.isEduHttpToastEnable = false;
    DebugSetting.isEduKitEnable = false;
    DebugConfig.sorelSelectIndex = 0;
    DebugPersonality.isNeedPersonality = 1;
    DebugSwitches.DEBUG_ALL_LARGECARD = false;
    DebugSwitches.COURSE_HELPER_TYPE = null;
    DebugConfig.cgiNoHost = 0;
  }

  static async _initDebugSetting(): Promise<void> {
    edusPrint('debug.debug start');
    const sp = await EduSharedPreferences.getInstance();
    DebugConfig.sorelSelectIndex = sp.getInt(KEY_SOREL_ENVIRONMENT);
    const noHost = sp.getInt(KEY_CGI_NO_HOST);
    applyCgiNoHost(noHost);
    DebugPersonality.isNeedPersonality = sp.getInt(KEY_PERSONALITY, { defaultValue: 1 });
    DebugSetting.isAllowBackgroundPlay = sp.getInt(KEY_BACKGROUND_PLAY, { defaultValue: PlatformUtils.isAndroid() ? 0 : 1 });
    // No HTTP overrides that accept any server certificate are installed for "cgi_nohost": a
    // browser cannot, and such a switch must never reach users.
    edusPrint(`debug.sorelSelectIndex:${DebugConfig.sorelSelectIndex},isCgiNohost:${noHost}`);
    DebugSetting.isEduHttpToastEnable = sp.getInt(KEY_DEV_EDU_HTTP_TOAST) === 1;
  }

  private static _checkEduKitEnabled(): void {
    if (DebugSetting._kitTimer) clearTimeout(DebugSetting._kitTimer);
    if (BuildMode.inProduction) return;
    DebugSetting._kitTimer = setTimeout(() => {
      DebugSetting._kitTimer = null;
      void (async () => {
        const value = await DevConfig.getInt(KEY_DEV_EDU_KIT);
        edusPrint(`EduKit ==== enable:${value}`);
        DebugSetting.isEduKitEnable = value === 1;
        EduKit.setHookEnable(DebugSetting.isEduKitEnable);
        if (DebugSetting.isEduKitEnable) DebugSetting._handKitBridges();
      })().catch(() => undefined);
    }, EDU_KIT_CHECK_DELAY_MS);
  }
}
