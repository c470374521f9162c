// Which platform the host is: the host says so at boot ("android" or "ios").

import { getBootSettings } from '../../platform/boot';

export type HostPlatform = 'android' | 'ios' | 'other';

let platformOverride: HostPlatform | null = null;
let padCheck: () => boolean = () => false;

export const PlatformUtils = {
  get platform(): HostPlatform {
    if (platformOverride) return platformOverride;
    const p = getBootSettings().platform;
    return p === 'android' || p === 'ios' ? p : 'other';
  },
  isAndroid(): boolean {
    return PlatformUtils.platform === 'android';
  },
  isIOS(): boolean {
    return PlatformUtils.platform === 'ios';
  },
  /** Whether the device is a tablet; the app-facts module supplies the real check. */
  isPad(): boolean {
    return padCheck();
  },
  /** Installed by the app-facts module (its tablet check) when it starts. */
  setPadCheck(check: () => boolean): void {
    padCheck = check;
  },
  setPlatformForTest(p: HostPlatform | null): void {
    platformOverride = p;
  },
  resetForTest(): void {
    platformOverride = null;
    padCheck = () => false;
  },
};
