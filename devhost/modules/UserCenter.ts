// The host's "UserCenter" module: red points, the lately-browsed refresh flag, install and A/B
// facts, and the user centre's reports (recorded for tests).

import type { StandardMap } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import type { DemoHostView } from '../host-tabs';
import { hostViewsOf } from './host-views';
import type { HostModule } from './types';

/**
 * The certificate red point of one account. The host learns it from the service's certificate dot
 * that the module hands over with the user centre's figures ("setLocalCertDot"), keeps the latest
 * it was handed, and lowers it for good once the account opened its certificates: the service's
 * next answer does not raise it again. An account the host has not been told of has none.
 */
interface CertificateRedPoint {
  serviceDot: boolean;
  opened: boolean;
}

interface UserCenterState {
  /** By account number; a guest has no entry and no red point. */
  certificate: Map<string, CertificateRedPoint>;
  needRefreshLatelyBrowse: boolean;
}

const states = new WeakMap<DemoHost, UserCenterState>();

function state(host: DemoHost): UserCenterState {
  let s = states.get(host);
  if (!s) {
    // A host that has just started has never filled the lately-viewed row: it is stale.
    s = { certificate: new Map(), needRefreshLatelyBrowse: true };
    states.set(host, s);
  }
  return s;
}

/** The route of the course detail page, which records the course as the account's latest viewed. */
const COURSE_DETAIL_ROUTE = 'course_detail';

/**
 * A course detail page opened: the course it shows is now the account's latest viewed, so the user
 * centre's lately-viewed row, filled before, is stale until the page fills it again (on its next
 * resume, when the detail page closes or its tab is shown). However the host opened the page's view
 * (a link the module pushed, its own launcher, a view given again to a reloaded module), it is the
 * same page and the same record.
 */
export function markLatelyBrowseStaleFor(host: DemoHost, view: DemoHostView): void {
  if (view.routes.some((r) => r.routeName === COURSE_DETAIL_ROUTE)) state(host).needRefreshLatelyBrowse = true;
}

function certificateOf(host: DemoHost): CertificateRedPoint | undefined {
  const unum = host.account?.unum;
  if (!unum) return undefined;
  const all = state(host).certificate;
  let point = all.get(unum);
  if (!point) {
    point = { serviceDot: false, opened: false };
    all.set(unum, point);
  }
  return point;
}

const recorded = (method: string) => (args: StandardMap, host: DemoHost) => {
  host.recorded.push({ module: 'UserCenter', method, args });
  return null;
};

export const hostModule: HostModule = {
  name: 'UserCenter',
  methods: {
    showCertificateRedPoint: (_a, host) => {
      const point = certificateOf(host);
      return { isShowRedPoint: point && point.serviceDot && !point.opened ? 1 : 0 };
    },
    updateCertificateRedPoint: (a, host) => {
      const point = certificateOf(host);
      if (point && a.isClick === 1) point.opened = true;
      return recorded('updateCertificateRedPoint')(a, host);
    },
    reportVisitorParam: (_a, host) => ({
      testid: 'devhost',
      unum_type: host.account ? host.account.accountType : 1001,
      unum: host.account ? host.account.unum : '',
    }),
    selectInterestABTest: () => ({ selectInterestABTest: 'B' }),
    getABTestGrayId: () => ({ getABTestGrayId: '' }),
    showMineFeeds: () => ({ isShowMineFeeds: 1 }),
    isNeedRefreshLatelyBrowse: (_a, host) => ({ isNeedRefreshLatelyBrowse: state(host).needRefreshLatelyBrowse ? 1 : 0 }),
    updateIsNeedRefreshLatelyBrowseArgument: (a, host) => {
      state(host).needRefreshLatelyBrowse = a.isNeedRefreshLatelyBrowse === 1;
      return recorded('updateIsNeedRefreshLatelyBrowseArgument')(a, host);
    },
    isNewInstall: () => ({ isNewInstallMap: 0 }),
    autoUploadLog: recorded('autoUploadLog'),
    reportEventUserCenter: recorded('reportEventUserCenter'),
    reportPathUserCenter: recorded('reportPathUserCenter'),
    isShowMineTabRedPoint: recorded('isShowMineTabRedPoint'),
    updateCouponArgument: (a, host) => {
      const point = certificateOf(host);
      if (point && (a.setLocalCertDot === 1 || a.setLocalCertDot === 0)) point.serviceDot = a.setLocalCertDot === 1;
      return recorded('updateCouponArgument')(a, host);
    },
    updateUserInfo: recorded('updateUserInfo'),
  },
};

export function install(host: DemoHost): void {
  hostViewsOf(host).onOpen((view) => markLatelyBrowseStaleFor(host, view));
}
