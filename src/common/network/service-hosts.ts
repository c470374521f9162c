// The service's hosts, a setting the host gives at boot. Credentials only ever go to these.

import { getBootSettings } from '../../platform/boot';

export interface ServiceHostSet {
  mobileWeb: string;
  web: string;
  activity: string;
  cloudStorage: string;
}

const DEFAULTS: ServiceHostSet = {
  mobileWeb: 'm.quenlo.com',
  web: 'edu.quenlo.com',
  activity: 'act.quenlo.com',
  cloudStorage: 'cos.quenlo.com',
};

let override: Partial<ServiceHostSet> | null = null;
let schemeOverride: string | null = null;

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

export const ServiceHosts = {
  get(): ServiceHostSet {
    const boot = getBootSettings().serviceHosts as Record<string, unknown> | undefined;
    return {
      mobileWeb: override?.mobileWeb ?? text(boot?.mobileWeb) ?? DEFAULTS.mobileWeb,
      web: override?.web ?? text(boot?.web) ?? DEFAULTS.web,
      activity: override?.activity ?? text(boot?.activity) ?? DEFAULTS.activity,
      cloudStorage: override?.cloudStorage ?? text(boot?.cloudStorage) ?? DEFAULTS.cloudStorage,
    };
  },

  get mobileWeb(): string {
    return ServiceHosts.get().mobileWeb;
  },

  /** "https", except "http" when the host points the module at a local emulator. */
  get scheme(): string {
    const s = schemeOverride ?? getBootSettings().serviceScheme;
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
    return [hosts.mobileWeb, hosts.web, hosts.activity, hosts.cloudStorage].includes(u.host);
  },

  /** For tests. */
  setForTest(hosts: Partial<ServiceHostSet> | null, scheme: string | null = null): void {
    override = hosts;
    schemeOverride = scheme;
  },
};
