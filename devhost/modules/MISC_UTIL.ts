// The host's miscellaneous utilities ("MISC_UTIL"): the usage-session id (one per load of the
// demo host, as a host keeps one per app session), the device model, the phone hand-over, and
// the calls a host acts on with native screens (chat apps, sharing, closing the live room,
// coupon results). Those are recorded and shown in the traffic log; the certificate pictures are
// also shown as cards (certificates.tsx).

import type { StandardMap, StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import type { HostModule } from './types';
import { phoneRecordOf } from './connect';
import { receivePicture } from './certificates';

const sessionId = `devhost-${Date.now().toString(36)}`;

function recorded(method: string, answer: StandardValue = null) {
  return (args: StandardMap, host: DemoHost): StandardValue => {
    host.recorded.push({ module: 'MISC_UTIL', method, args });
    return answer;
  };
}

export const hostModule: HostModule = {
  name: 'MISC_UTIL',
  methods: {
    getNewSessionId: () => ({ new_session_id: sessionId }),
    getModel: (_a, host) => (host.platform === 'ios' ? 'iPhone15,2' : 'Pixel 7'),
    // The phone record set in the "Connect" panel; none by default (the module asks the service).
    getMobileNumber: (_a, host) => phoneRecordOf(host),
    storeUserPhone: recorded('storeUserPhone', true),
    launchPlxCustomerService: recorded('launchPlxCustomerService'),
    launchPlxMiniProgram: recorded('launchPlxMiniProgram'),
    launchMiniProgram: recorded('launchMiniProgram'),
    openMibo: recorded('openMibo'),
    startCustomerService: recorded('startCustomerService'),
    cancelFullSetting: recorded('cancelFullSetting'),
    shareFile: recorded('shareFile'),
    shareWidgetToImage: (args, host) => {
      host.recorded.push({ module: 'MISC_UTIL', method: 'shareWidgetToImage', args });
      receivePicture(host, 'shareWidgetToImage', args);
      return null;
    },
    getWidgetToImage: (args, host) => {
      host.recorded.push({ module: 'MISC_UTIL', method: 'getWidgetToImage', args });
      receivePicture(host, 'getWidgetToImage', args);
      return null;
    },
    notifyCopyrightResult: recorded('notifyCopyrightResult'),
    notifyContactCouponResult: recorded('notifyContactCouponResult'),
    notifyGetCouponResult: recorded('notifyGetCouponResult'),
    closeLiveRoom: recorded('closeLiveRoom'),
    showContractTeacherDialog: recorded('showContractTeacherDialog'),
  },
};
