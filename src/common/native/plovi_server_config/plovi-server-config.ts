// Remote configuration, read from the host by name with a default. Boolean, integer, switch and
// JSON-array values are kept for the rest of the run after their first read; a text read asks
// the host every time, so that a value arriving later in the run is seen.

import type { StandardMap, StandardValue } from '../../../platform/codec';
import { NativeChannel } from '../../channel/native-channel';
import { boolReply, HostTypeError, intReply, textReply } from '../host-value';

const MODULE = 'PloviServerConfig';

export const IMAGE_RETRY_STRATEGY_KEY = 'EduCachedNetworkImage_retry_strategy';

type ConfigValue = string | boolean | number | unknown[];

/**
 * Values by configuration name. An entry serves only a read of its own kind (the boolean and the
 * switch read share boolean entries); a read of another kind asks the host and replaces it.
 */
let configMemMap: Map<string, ConfigValue> | null = null;

function memMap(): Map<string, ConfigValue> {
  if (!configMemMap) configMemMap = new Map();
  return configMemMap;
}

function ask(method: string, configName: string, defaultValue: StandardValue): Promise<StandardValue | undefined> {
  const args: StandardMap = { configName, defaultValue };
  return NativeChannel.instance.callNative(MODULE, method, args);
}

export class PloviServerConfig {
  /** For tests: a fresh run's empty memory. */
  static resetForTest(): void {
    configMemMap = null;
  }

  static async init(): Promise<void> {
    memMap();
    const on = await PloviServerConfig.getConfigSwitchIsOnByKey(IMAGE_RETRY_STRATEGY_KEY);
    memMap().set(IMAGE_RETRY_STRATEGY_KEY, on);
  }

  static async getConfigStringValueByKey(name: string): Promise<string> {
    return textReply(name, await ask('getConfigStringValueByKey', name, '')) ?? '';
  }

  static async getConfigBoolValueByKey(name: string, { defaultBoolValue = false }: { defaultBoolValue?: boolean } = {}): Promise<boolean> {
    const cached = memMap().get(name);
    if (typeof cached === 'boolean') return cached;
    const v = boolReply(name, await ask('getConfigBoolValueByKey', name, defaultBoolValue)) ?? defaultBoolValue;
    memMap().set(name, v);
    return v;
  }

  static async getConfigIntValueByKey(name: string, { defaultIntValue = 0 }: { defaultIntValue?: number } = {}): Promise<number> {
    const cached = memMap().get(name);
    if (typeof cached === 'number') return cached;
    const v = intReply(name, await ask('getConfigIntValueByKey', name, defaultIntValue)) ?? defaultIntValue;
    memMap().set(name, v);
    return v;
  }

  static async getConfigSwitchIsOnByKey(name: string): Promise<boolean> {
    const cached = memMap().get(name);
    if (typeof cached === 'boolean') return cached;
    const v = boolReply(name, await ask('getConfigSwitchIsOnByKey', name, false)) ?? false;
    memMap().set(name, v);
    return v;
  }

  /**
   * A JSON array kept in a text value. When the host gives nothing (or an empty text, which is
   * how an unset name comes back), the caller's default text is decoded instead and kept like an
   * answer. An answer or default that is not a JSON array fails the read and keeps nothing.
   */
  static async getConfigJsonArrayByKey(name: string, defaultText: string): Promise<unknown[]> {
    const cached = memMap().get(name);
    if (Array.isArray(cached)) return cached;
    const answer = textReply(name, await ask('getConfigStringValueByKey', name, defaultText));
    const text = answer === undefined || answer === '' ? defaultText : answer;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new HostTypeError(name, 'JSON array', decoded);
    memMap().set(name, decoded);
    return decoded;
  }

  /** Developer settings only: "" selects production, any other text that environment's id. */
  static switchEnv(envId: string): void {
    NativeChannel.instance.callNative(MODULE, 'switchConfigEnvironment', envId).catch(() => undefined);
  }
}
