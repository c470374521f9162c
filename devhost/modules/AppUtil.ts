// The host's app and device facts ("AppUtil"). Values are those of a demo phone; the cookie is the
// login cookie the emulator set on this origin, as a native host reads its web view's cookie jar.

import type { StandardMap, StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { accountMapOf } from './host-views';
import { reviewFlag } from '../review-mode';
import type { HostModule } from './types';
import { hostCredentials } from '../credentials';
import { diskFreeSpaceOf } from './task-downloads';

export const DEMO_VERSION_CODE = 4060;
export const DEMO_VERSION_NAME = '4.6.0';
export const DEMO_CHANNEL = 'devhost';
const DEMO_DEVICE_ID = 'devhost-device-0001';
const DEMO_ZEMI = 'devhost-zemi-0001';
/** The client address the host saw last; the demo host sits on the loopback. */
const DEMO_CLIENT_IP = '127.0.0.1';

const withoutClientInfo = new WeakMap<DemoHost, boolean>();

/** The host's answer to "showOpenNotification": true, false or none (the panel sets it). */
export type OpenNotificationAnswer = 'true' | 'false' | 'none';
const openNotificationAnswers = new WeakMap<DemoHost, OpenNotificationAnswer>();

export function openNotificationAnswer(host: DemoHost): OpenNotificationAnswer {
  return openNotificationAnswers.get(host) ?? 'true';
}

export function setOpenNotificationAnswer(host: DemoHost, answer: OpenNotificationAnswer): void {
  openNotificationAnswers.set(host, answer);
  host.changed();
}

/** What the nation-code picker ("showNationCodeDialog") answers: a code, or the user closed it. */
export type NationCodeAnswer = '86' | '852' | 'none';
const nationCodeAnswers = new WeakMap<DemoHost, NationCodeAnswer>();

export function nationCodeAnswer(host: DemoHost): NationCodeAnswer {
  return nationCodeAnswers.get(host) ?? '86';
}

export function setNationCodeAnswer(host: DemoHost, answer: NationCodeAnswer): void {
  nationCodeAnswers.set(host, answer);
  host.changed();
}

/**
 * The phone frame has no keyboard: the host shows one by taking its height off the module
 * window's visual viewport and telling the viewport it resized, as a keyboard does.
 */
export const DEMO_KEYBOARD_HEIGHT = 300;

export function setKeyboardShown(host: DemoHost, shown: boolean): void {
  const win = host.moduleWindow;
  const vv = win?.visualViewport;
  if (!win || !vv) return;
  if (shown) Object.defineProperty(vv, 'height', { configurable: true, get: () => Math.max(0, win.innerHeight - DEMO_KEYBOARD_HEIGHT) });
  else delete (vv as unknown as Record<string, unknown>).height;
  host.addLog({ direction: 'host', channel: 'AppUtil', title: shown ? 'keyboard shown' : 'keyboard hidden', text: '' });
  vv.dispatchEvent(new Event('resize'));
}

/** A host that leaves "useragent" and "clientip" out of its report parameters (panel switch). */
export function isReportClientInfoOff(host: DemoHost): boolean {
  return withoutClientInfo.get(host) ?? false;
}

export function setReportClientInfoOff(host: DemoHost, value: boolean): void {
  withoutClientInfo.set(host, value);
  host.addLog({ direction: 'host', channel: 'AppUtil', title: value ? 'report params without useragent, clientip' : 'report params with useragent, clientip', text: '' });
  host.changed();
}

function demoUserAgent(host: DemoHost): string {
  const os = host.platform === 'ios' ? 'iPhone; CPU iPhone OS 17_0 like Mac OS X' : 'Linux; Android 13; Pixel 7';
  return `Mozilla/5.0 (${os}) QuenloEdu/${DEMO_VERSION_NAME} devhost`;
}
const VISITOR_ACCOUNT: StandardMap = { unum: '', account_type: 1001, origin_account_type: 1001, origin: 'devhost' };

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
    // The notification settings a real host opens; the demo host records the ask.
    openPush: (_a, h) => {
      note(h, 'openPush', {});
      return null;
    },
    getVersionCode: () => DEMO_VERSION_CODE,
    getVersionName: () => DEMO_VERSION_NAME,
    getChannelId: () => DEMO_CHANNEL,
    getDeviceType: (_a, host) => (host.platform === 'ios' ? 'iPhone14,2' : 'Pixel 7'),
    getZemi: () => DEMO_ZEMI,
    getIsTabletDevice: (_a, host) => host.frameSize.width >= 768,
    getDiskFreeSpace: (_a, host) => diskFreeSpaceOf(host),
    getScreenSize: (_a, host) => ({ width: Math.round(host.frameSize.width * dpr()), height: Math.round(host.frameSize.height * dpr()) }),
    getReportParams: (_a, host): StandardMap => ({
      platform: host.platform,
      app_version: DEMO_VERSION_NAME,
      channel: DEMO_CHANNEL,
      device_id: DEMO_DEVICE_ID,
      a3: DEMO_ZEMI,
      ...(isReportClientInfoOff(host) ? {} : { useragent: demoUserAgent(host), clientip: DEMO_CLIENT_IP }),
    }),
    getImageCompressParam: () => ({ isShowGif: 1, quality: 80 }),
    // A host app gives a guest a visitor account (type 1001), so pages that serve visitors load.
    getAccountInfo: (_a, host): StandardValue => (host.account ? accountMapOf(host.account, host) : { ...VISITOR_ACCOUNT, iOSIsAuditing: reviewFlag(host) }),
    getCookie: () => JSON.stringify(cookieJar()),
    // Demo credentials derived from the login; nothing when logged out.
    getLtKey: (_a, host) => (host.account ? hostCredentials(host.account).ltKey : null),
    getVoDsKey: (_a, host) => (host.account ? hostCredentials(host.account).voDsKey : null),
    getShowCouponlist: () => '1',
    isHitABTest: (a, host) => {
      const v = typeof a.testName === 'string' ? host.abValues[a.testName] : undefined;
      return typeof v === 'string' ? v : 'A';
    },
    showNationCodeDialog: (a, host) => {
      note(host, 'showNationCodeDialog', a);
      const answer = nationCodeAnswer(host);
      return answer === 'none' ? null : answer;
    },
    getMobileVerifyCode: (a, host) => {
      note(host, 'getMobileVerifyCode', a);
      return null;
    },
    showOpenNotification: (a, host) => {
      note(host, 'showOpenNotification', a);
      const answer = openNotificationAnswer(host);
      return answer === 'none' ? null : answer === 'true';
    },
    setVolume: (a, host) => {
      note(host, 'setVolume', a);
      return null;
    },
  },
};
