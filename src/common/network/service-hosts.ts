// The service's hosts, a setting the host gives at boot. Credentials only ever go to these.

import { getBootSettings } from '../../platform/boot';
import { logE } from '../kernel/logger';
import { BuildMode } from '../kernel/build-mode';

const TAG = 'ServiceHosts';

export interface ServiceHostSet {
  mobileWeb: string;
  web: string;
  activity: string;
  cloudStorage: string;
  /** The older mobile web host of the JSON category list; the mobile web host unless set. */
  oldMobileWeb: string;
}

const DEFAULTS: Omit<ServiceHostSet, 'oldMobileWeb'> = {
  mobileWeb: 'm.quenlo.com',
  web: 'edu.quenlo.com',
  activity: 'act.quenlo.com',
  cloudStorage: 'cos.quenlo.com',
};

let override: Partial<ServiceHostSet> | null = null;
let schemeOverride: string | null = null;
let missingLogged = false;
const badLogged = new Set<string>();
/**
 * Boot values already read, by their text: every request asks for the hosts several times (its
 * address, its credentials, its headers), and reading a value builds a URL each time.
 */
const parsedSettings = new Map<string, HostSetting | undefined>();

interface HostSetting {
  host: string;
  /** The scheme when the host gave a whole origin. */
  scheme?: 'http' | 'https';
}

/**
 * A host as the boot setting may give it: "host", "host:port" or an origin
 * ("http://localhost:5311", a trailing "/" allowed). Undefined for anything else.
 */
export function parseServiceHost(v: unknown): HostSetting | undefined {
  if (typeof v !== 'string') return undefined;
  const text = v.trim();
  if (text === '') return undefined;
  const origin = /^([a-z][a-z0-9+.-]*):\/\//i.exec(text);
  let u: URL;
  try {
    u = new URL(origin ? text : `https://${text}`);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
  if (u.username !== '' || u.password !== '' || u.pathname !== '/' || u.search !== '' || u.hash !== '' || u.host === '') return undefined;
  if (!origin && text.includes('/')) return undefined;
  return origin ? { host: u.host, scheme: u.protocol === 'http:' ? 'http' : 'https' } : { host: u.host };
}

function bootHosts(): Record<string, unknown> | undefined {
  const raw = getBootSettings().serviceHosts;
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return raw as Record<string, unknown>;
  // A development host that forgets the setting would send every request to the real service.
  if (!missingLogged && !BuildMode.inProduction) {
    missingLogged = true;
    logE(TAG, 'boot setting serviceHosts is missing: the built-in service hosts are used');
  }
  return undefined;
}

function settingOf(boot: Record<string, unknown> | undefined, key: keyof ServiceHostSet): HostSetting | undefined {
  const v = boot?.[key];
  if (v === undefined || v === null || v === '') return undefined;
  let parsed: HostSetting | undefined;
  if (typeof v === 'string' && parsedSettings.has(v)) parsed = parsedSettings.get(v);
  else {
    parsed = parseServiceHost(v);
    if (typeof v === 'string') parsedSettings.set(v, parsed && Object.freeze(parsed));
  }
  if (!parsed && !badLogged.has(key)) {
    badLogged.add(key);
    logE(TAG, `boot setting serviceHosts.${key} is not a host, "host:port" or an origin: the built-in host is used`);
  }
  return parsed;
}

export const ServiceHosts = {
  get(): ServiceHostSet {
    const boot = bootHosts();
    const host = (key: keyof typeof DEFAULTS) => override?.[key] ?? settingOf(boot, key)?.host ?? DEFAULTS[key];
    const mobileWeb = host('mobileWeb');
    const oldMobileWeb = override?.oldMobileWeb ?? settingOf(boot, 'oldMobileWeb')?.host ?? mobileWeb;
    return { mobileWeb, web: host('web'), activity: host('activity'), cloudStorage: host('cloudStorage'), oldMobileWeb };
  },

  get mobileWeb(): string {
    return ServiceHosts.get().mobileWeb;
  },

  /**
   * "https", except "http" when the host points the module at a local emulator: by the setting
   * "serviceScheme", or by giving the mobile web host as an "http://" origin.
   */
  get scheme(): string {
    const s = schemeOverride ?? getBootSettings().serviceScheme ?? settingOf(bootHosts(), 'mobileWeb')?.scheme;
    return s === 'http' ? 'http' : 'https';
  },

  /** Whether an address's host is one of the service's own hosts. */
  isServiceUrl(url: string): boolean {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return false;
    }
    if (u.protocol !== 'https:' && !(u.protocol === 'http:' && ServiceHosts.scheme === 'http')) return false;
    const hosts = ServiceHosts.get();
    return [hosts.mobileWeb, hosts.web, hosts.activity, hosts.cloudStorage, hosts.oldMobileWeb].includes(u.host);
  },

  /** For tests. */
  setForTest(hosts: Partial<ServiceHostSet> | null, scheme: string | null = null): void {
    override = hosts;
    schemeOverride = scheme;
    missingLogged = false;
    badLogged.clear();
    parsedSettings.clear();
  },
};

/** The origin of the service's web host, where its JSON endpoints live. */
export function webOrigin(): string {
  return `${ServiceHosts.scheme}://${ServiceHosts.get().web}`;
}
