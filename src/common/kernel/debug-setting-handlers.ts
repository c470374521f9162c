// The handlers through which the host's developer pages change the developer switches (see
// `DebugSetting.init`, which serves their names from the start, loads this file on first call and
// hands it the two switches it owns).

import { isStandardMap, type StandardMap } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { DebugConfig, DebugPersonality, DebugSwitches } from './debug-config';
import { applyCgiNoHost, intArg, KEY_BACKGROUND_PLAY, KEY_CGI_NO_HOST, KEY_COURSE_HELPER, KEY_CUSTOM_CAT, KEY_PERSONALITY, KEY_SOREL_ENVIRONMENT, startSave, textOf } from './debug-setting-values';
import { homePageEventBus, RefeshDataEvent } from './home-page-event-bus';
import { lazyModule } from './lazy-module';
import { edusPrint } from './print';

// The key-value store (its SQLite worker and wasm) loads with the one handler that writes to it.
const settingsModule = lazyModule(() => import('../db/settings'));

/** The switches the developer settings own, handed over by them when they load this file. */
export interface DebugSettingSwitches {
  setAllowBackgroundPlay(value: number): void;
  setEduKitEnable(value: number): void;
}

/** Registers a handler that takes the host's argument map and does nothing for anything else. */
function registerMapHandler(module: string, method: string, handle: (args: StandardMap) => void): void {
  NativeChannel.instance.registerMethod(module, method, (args) => {
    if (isStandardMap(args)) handle(args);
    return null;
  });
}

function registerSorelEnvironment(): void {
  registerMapHandler('Sorel', 'setSorelEnvironment', (args) => {
    edusPrint(`setSorelEnvronment env:${textOf(args.env_id)}`);
    const v = intArg(args.env_id);
    if (v === undefined) return;
    DebugConfig.sorelSelectIndex = v;
    startSave(KEY_SOREL_ENVIRONMENT, v);
  });
}

function registerCgiNoHost(): void {
  registerMapHandler('DebugSetting', 'setCgiNoHost', (args) => {
    edusPrint(`setCgiNoHost env:${textOf(args.flag)}`);
    const v = intArg(args.flag);
    if (v === undefined) return;
    applyCgiNoHost(v);
    startSave(KEY_CGI_NO_HOST, v);
  });
}

function registerCourseHelperMiniProgramType(): void {
  registerMapHandler('DebugSetting', 'setCourseHelperMiniProgramType', (args) => {
    edusPrint(`setCourseHelperMiniProgramType type:${textOf(args.type)}`);
    const v = intArg(args.type);
    if (v === undefined) return;
    DebugSwitches.COURSE_HELPER_TYPE = v;
    startSave(KEY_COURSE_HELPER, v);
  });
}

function registerCustomCat(): void {
  NativeChannel.instance.registerMethod('DebugSetting', 'setCustomCatId', async (args) => {
    if (!isStandardMap(args)) return null;
    edusPrint(`setCustomCatId env:${textOf(args.flag)}`);
    const v = intArg(args.flag);
    if (v === undefined) return null;
    // The reply waits for the store's code, so the write is queued before the host hears back.
    const m = await settingsModule.load().catch(() => null);
    m?.Settings.global.putInt(KEY_CUSTOM_CAT, v);
    return null;
  });
}

function registerPersonality(): void {
  registerMapHandler('DebugSetting', 'setPersonality', (args) => {
    edusPrint(`setPersonality env:${textOf(args.flag)}`);
    const v = intArg(args.flag);
    if (v === undefined) return;
    DebugPersonality.isNeedPersonality = v;
    startSave(KEY_PERSONALITY, v);
    homePageEventBus.fire(new RefeshDataEvent(true, true));
  });
}

function registerZoravazizivLargeCard(): void {
  registerMapHandler('DebugSetting', 'setZoravazizivLargeCard', (args) => {
    edusPrint(`setZoravazizivLargeCard env:${textOf(args.flag)}`);
    DebugSwitches.DEBUG_ALL_LARGECARD = intArg(args.flag) === 1;
  });
}

function registerBackgroundPlay(switches: DebugSettingSwitches): void {
  registerMapHandler('DebugSetting', 'setBackgroundPlay', (args) => {
    const v = intArg(args.flag) ?? 0;
    edusPrint(`setBackgroundPlay:${v}`);
    switches.setAllowBackgroundPlay(v);
    startSave(KEY_BACKGROUND_PLAY, v);
  });
}

function registerEduKit(switches: DebugSettingSwitches): void {
  registerMapHandler('DebugSetting', 'setEduKitEnabled', (args) => {
    const v = intArg(args.flag);
    if (v === undefined) return;
    switches.setEduKitEnable(v);
  });
}

/** Registers the real handlers in place of the ones that load them. */
export function registerDebugSettingHandlers(switches: DebugSettingSwitches): void {
  registerSorelEnvironment();
  registerCgiNoHost();
  registerCourseHelperMiniProgramType();
  registerCustomCat();
  registerPersonality();
  registerZoravazizivLargeCard();
  registerBackgroundPlay(switches);
  registerEduKit(switches);
}
