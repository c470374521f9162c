// The host's app and device facts ("AppUtil"). Values are those of a demo phone; the cookie is the
// login cookie the emulator set on this origin, as a native host reads its web view's cookie jar.

import type { StandardMap, StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { accountMapOf } from './host-views';
import type { HostModule } from './types';
import { hostCredentials } from '../credentials';
import { diskFreeSpaceOf } from './task-downloads';

export const DEMO_VERSION_CODE = 4060;
export const DEMO_VERSION_NAME = '4.6.0';
export const DEMO_CHANNEL = 'devhost';
const DEMO_DEVICE_ID = 'devhost-device-0001';
const VISITOR_ACCOUNT: StandardValue = { unum: '', account_type: 1001, origin_account_type: 1001, origin: 'devhost' };

function cookieJar(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of document.cookie.split(';')) {
    const i = part.indexOf('=');
    if (i <= 0) continue;
    out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}

function dpr(): number {
  return window.devicePixelRatio || 1;
}

function note(host: DemoHost, title: string, args: StandardMap): void {
  host.recorded.push({ module: 'AppUtil', method: title, args });
}

export const hostModule: HostModule = {
  name: 'AppUtil',
  methods: {
    getAndroidVersion: () => 33,
    getDeviceUUID: () => DEMO_DEVICE_ID,
    getVersionCode: () => DEMO_VERSION_CODE,
    getVersionName: () => DEMO_VERSION_NAME,
    getChannelId: () => DEMO_CHANNEL,
    getDeviceType: (_a, host) => (host.platform === 'ios' ? 'iPhone14,2' : 'Pixel 7'),
    getZemi: () => 'devhost-zemi-0001',
    getIsTabletDevice: (_a, host) => host.frameSize.width >= 768,
    getDiskFreeSpace: (_a, host) => diskFreeSpaceOf(host),
    getScreenSize: (_a, host) => ({ width: Math.round(host.frameSize.width * dpr()), height: Math.round(host.frameSize.height * dpr()) }),
    getReportParams: (_a, host): StandardMap => ({
      platform: host.platform,
      app_version: DEMO_VERSION_NAME,
      channel: DEMO_CHANNEL,
      device_id: DEMO_DEVICE_ID,
    }),
    getImageCompressParam: () => ({ isShowGif: 1, quality: 80 }),
    // A host app gives a guest a visitor account (type 1001), so pages that serve visitors load.
    getAccountInfo: (_a, host): StandardValue => (host.account ? accountMapOf(host.account) : VISITOR_ACCOUNT),
    getCookie: () => JSON.stringify(cookieJar()),
    // Demo credentials derived from the login; nothing when logged out.
    getLtKey: (_a, host) => (host.account ? hostCredentials(host.account).ltKey : null),
    getVoDsKey: (_a, host) => (host.account ? hostCredentials(host.account).voDsKey : null),
    getShowCouponlist: () => '1',
    isHitABTest: (a, host) => {
      const v = typeof a.testName === 'string' ? host.abValues[a.testName] : undefined;
      return typeof v === 'string' ? v : 'A';
    },
    showNationCodeDialog: () => '86',
    getMobileVerifyCode: (a, host) => {
      note(host, 'getMobileVerifyCode', a);
      return null;
    },
    showOpenNotification: (a, host) => {
      note(host, 'showOpenNotification', a);
      return true;
    },
    setVolume: (a, host) => {
      note(host, 'setVolume', a);
      return null;
    },
  },
};
