// The host's "UserCenter" module: red points, the lately-browsed refresh flag, install and A/B
// facts, and the user centre's reports (recorded for tests).

import { MY_HOME_PAGE_CMD } from '../../src/app/share/protocol/my-home-page-cmd';
import { isStandardMap, type StandardMap } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import type { DemoHostView } from '../host-tabs';
import { hostViewsOf } from './host-views';
import { hostModule as sorel } from './Sorel';
import type { HostModule } from './types';

/**
 * The certificate red point of one account. The host knows the service's certificate dot before the
 * user centre first asks (an app's host keeps it from the account's earlier sessions; the demo host,
 * which starts with none, asks the service the first time it needs an account's), keeps the latest
 * dot the module hands over with the user centre's figures ("setLocalCertDot"), and lowers it for
 * good once the account opened its certificates: the service's next answer does not raise it again.
 */
interface CertificateRedPoint {
  serviceDot: boolean;
  opened: boolean;
}

interface UserCenterState {
  /** By account number; a guest has no entry and no red point. */
  certificate: Map<string, CertificateRedPoint>;
  /** The service's answers on their way, by account number: asks meanwhile wait for the same one. */
  learning: Map<string, Promise<void>>;
  needRefreshLatelyBrowse: boolean;
}

const states = new WeakMap<DemoHost, UserCenterState>();

function state(host: DemoHost): UserCenterState {
  let s = states.get(host);
  if (!s) {
    // A host that has just started has never filled the lately-viewed row: it is stale.
    s = { certificate: new Map(), learning: new Map(), needRefreshLatelyBrowse: true };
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

/**
 * Learns the account's certificate dot from the service, as the user centre's figures give it,
 * unless the host knows it by now. A failed answer teaches nothing: the next ask asks again.
 */
function learnCertificateDot(host: DemoHost, unum: string): Promise<void> {
  const s = state(host);
  if (s.certificate.has(unum)) return Promise.resolve();
  let pending = s.learning.get(unum);
  if (!pending) {
    pending = (async () => {
      // Sent in the turn of the ask, with the cookies of the account asked for. The request is an
      // empty message (no bytes on the wire); the answer's code comes when first needed: the
      // module's start shares none of it with the demo host's, so the module's chunks stay as they are.
      const answer = await sorel.methods.send!({ cmd: MY_HOME_PAGE_CMD, data: new Uint8Array(0) }, host, null);
      const data = isStandardMap(answer) && answer.result === 0 ? answer.data : undefined;
      if (!(data instanceof Uint8Array)) return;
      let dot: boolean;
      const [{ fromBinary }, { MyHomePageRspSchema }] = await Promise.all([import('@bufbuild/protobuf'), import('../../src/app/share/protocol/gen/com.quenlo.pbmyhomepage_pb')]);
      try {
        dot = fromBinary(MyHomePageRspSchema, data).uint32CertDot === 1;
      } catch {
        return;
      }
      // Figures handed over meanwhile are as new as this answer, and an opening lowers it for good.
      if (!s.certificate.has(unum)) s.certificate.set(unum, { serviceDot: dot, opened: false });
    })().finally(() => s.learning.delete(unum));
    s.learning.set(unum, pending);
  }
  return pending;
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
    showCertificateRedPoint: async (_a, host) => {
      const unum = host.account?.unum;
      if (!unum) return { isShowRedPoint: 0 };
      await learnCertificateDot(host, unum);
      if (host.account?.unum !== unum) return { isShowRedPoint: 0 };
      // Read, not made: an account whose dot the service failed to give is asked again next time.
      const point = state(host).certificate.get(unum);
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
  // Known by the time the pages hear of the login and ask, as an app's host answers from memory:
  // the list shows the mark it was given, and a late answer would wait for the list's next rebuild.
  host.onAccountChange((account) => (account ? learnCertificateDot(host, account.unum) : undefined));
}
