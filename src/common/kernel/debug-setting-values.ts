// The stored developer switches: their keys in the shared preferences, how a switch is saved and
// how the host-less switch applies, and the readers of the host's arguments. Both the developer
// settings and their host handlers (loaded on the host's first call) take them from here.

import type { StandardValue } from '../../platform/codec';
import { EduSharedPreferences } from '../native/edu-shared-preferences';
import { BuildMode } from './build-mode';
import { DebugConfig } from './debug-config';

export const KEY_SOREL_ENVIRONMENT = 'SOREL_TEST_KEY';
export const KEY_CGI_NO_HOST = 'cgi_nohost';
export const KEY_PERSONALITY = 'personality_flag';
export const KEY_BACKGROUND_PLAY = 'is_allow_background_flag';
export const KEY_COURSE_HELPER = 'course_helper_flag';
export const KEY_DEV_EDU_HTTP_TOAST = 'key_dev_edu_http_toast';
export const KEY_DEV_EDU_KIT = 'key_dev_edu_kit';
export const KEY_CUSTOM_CAT = 'debug_custom_cat_flag';

/** A whole number from the host (numbers, or bigints in the safe range), else undefined. */
export function intArg(v: StandardValue | undefined): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  return undefined;
}

export function textOf(v: StandardValue | undefined): string {
  return v === undefined || v === null ? 'null' : String(v);
}

async function saveInt(key: string, value: number): Promise<void> {
  const sp = await EduSharedPreferences.getInstance();
  await sp.putInt(key, value);
}

export function startSave(key: string, value: number): void {
  saveInt(key, value).catch(() => undefined);
}

/**
 * The host-less switch has only its HTTP/1.1 effect (no request ever accepts any certificate)
 * and only outside production builds.
 */
export function applyCgiNoHost(value: number | null): void {
  DebugConfig.cgiNoHost = BuildMode.inProduction ? 0 : value;
}
