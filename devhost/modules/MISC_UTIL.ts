// The host's miscellaneous utilities ("MISC_UTIL"): the usage-session id (one per load of the
// demo host, as a host keeps one per app session), the device model, the phone hand-over, and
// the calls a host acts on with native screens (chat apps, sharing, closing the live room,
// coupon results). Those are recorded and shown in the traffic log; the certificate pictures are
// also shown as cards (certificates.tsx).

import type { StandardMap, StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import type { HostModule } from './types';
import { deviceModelOf } from './chat-apps';
import { phoneRecordOf } from './connect';
import { receivePicture } from './certificates';

const sessionId = `devhost-${Date.now().toString(36)}`;

/** A call the "聊天应用" panel shows as a card as soon as it arrives. */
function shown(method: string) {
  return (args: StandardMap, host: DemoHost): StandardValue => {
    host.recorded.push({ module: 'MISC_UTIL', method, args });
    host.changed();
    return null;
  };
}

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
    // The model set in the "聊天应用" panel, else the platform's demo phone.
    getModel: (_a, host) => deviceModelOf(host),
    // The phone record set in the "Connect" panel; none by default (the module asks the service).
    getMobileNumber: (_a, host) => phoneRecordOf(host),
    storeUserPhone: recorded('storeUserPhone', true),
    launchPlxCustomerService: recorded('launchPlxCustomerService'),
    // Shown as cards in the "聊天应用" panel.
    launchPlxMiniProgram: shown('launchPlxMiniProgram'),
    launchMiniProgram: recorded('launchMiniProgram'),
    openMibo: shown('openMibo'),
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
