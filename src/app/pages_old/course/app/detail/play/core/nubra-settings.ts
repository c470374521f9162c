// Where the cloud video service lives and which of its applications the app's videos belong to.
// The two play-information hosts are settings the host gives at boot ("cloudVideoHosts"); a local
// emulator may be named as an "http://" origin, a real host is always reached over TLS.

import { getBootSettings } from '../../../../../../../platform/boot';
import { logE } from '../../../../../../../common/kernel/logger';
import { parseServiceHost } from '../../../../../../../common/network/service-hosts';

const TAG = 'NubraSettings';

/** The cloud video application of the production environment. */
export const Nubra_APP_ID = 1500004180;
/** The cloud video application of the test environments. */
export const Nubra_TEST_APP_ID = 1500004181;

export interface CloudVideoHost {
  /** Host with its port where there is one. */
  host: string;
  /** "https", or "http" when the setting names a local origin that way. */
  scheme: 'http' | 'https';
}

export interface CloudVideoHosts {
  playInfo: CloudVideoHost;
  backup: CloudVideoHost;
}

const DEFAULTS: CloudVideoHosts = {
  playInfo: { host: 'playvideo.nubracloud.com', scheme: 'https' },
  backup: { host: 'bkplayvideo.nubracloud.com', scheme: 'https' },
};

let override: Partial<CloudVideoHosts> | null = null;
const badLogged = new Set<string>();

function hostOf(boot: Record<string, unknown> | undefined, key: keyof CloudVideoHosts): CloudVideoHost {
  const v = boot?.[key];
  if (v === undefined || v === null || v === '') return DEFAULTS[key];
  const parsed = parseServiceHost(v);
  if (!parsed) {
    if (!badLogged.has(key)) {
      badLogged.add(key);
      logE(TAG, `boot setting cloudVideoHosts.${key} is not a host or an origin: the built-in host is used`);
    }
    return DEFAULTS[key];
  }
  return { host: parsed.host, scheme: parsed.scheme ?? 'https' };
}

export const NubraSettings = {
  get hosts(): CloudVideoHosts {
    const raw = getBootSettings().cloudVideoHosts;
    const boot = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : undefined;
    return {
      playInfo: override?.playInfo ?? hostOf(boot, 'playInfo'),
      backup: override?.backup ?? hostOf(boot, 'backup'),
    };
  },

  /** For tests. */
  setForTest(hosts: Partial<CloudVideoHosts> | null): void {
    override = hosts;
    badLogged.clear();
  },
};
