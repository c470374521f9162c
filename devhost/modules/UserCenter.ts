// The host's "UserCenter" module: red points, the lately-browsed refresh flag, install and A/B
// facts, and the user centre's reports (recorded for tests).

import type { StandardMap } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import type { HostModule } from './types';

interface UserCenterState {
  certificateRedPoint: boolean;
  needRefreshLatelyBrowse: boolean;
}

const states = new WeakMap<DemoHost, UserCenterState>();

function state(host: DemoHost): UserCenterState {
  let s = states.get(host);
  if (!s) {
    // A host that has just started has never filled the lately-viewed row: it is stale.
    s = { certificateRedPoint: true, needRefreshLatelyBrowse: true };
    states.set(host, s);
  }
  return s;
}

const recorded = (method: string) => (args: StandardMap, host: DemoHost) => {
  host.recorded.push({ module: 'UserCenter', method, args });
  return null;
};

export const hostModule: HostModule = {
  name: 'UserCenter',
  methods: {
    showCertificateRedPoint: (_a, host) => ({ isShowRedPoint: state(host).certificateRedPoint ? 1 : 0 }),
    updateCertificateRedPoint: (a, host) => {
      if (a.isClick === 1) state(host).certificateRedPoint = false;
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
    updateCouponArgument: recorded('updateCouponArgument'),
    updateUserInfo: recorded('updateUserInfo'),
  },
};
