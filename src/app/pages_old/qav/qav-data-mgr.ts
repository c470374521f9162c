// The resource-slot client: fetches the hooks of a touch point from the resource delivery
// system and acknowledges what the user did with a hook. Both are JSON GETs with the login
// cookie; neither ever fails towards its caller.

import { Broadcast } from '../../../common/kernel/broadcast';
import { logI } from '../../../common/kernel/logger';
import { edusPrint } from '../../../common/kernel/print';
import { AccountManager } from '../../../common/native/account-manager';
import { jsonText } from '../../../common/native/host-value';
import { Cgi, type CgiResponse } from '../../../common/network/cgi';
import { ServiceHosts } from '../../../common/network/service-hosts';
import { MirelResourceModel } from './mirel-resource-model';
import type { MirelResourceRequest } from './mirel-resource-request';
import { mock1240ReplyText } from './qav-unit-test-data';

const TAG = 'QAV';
export const GET_RESOURCE_PATH = '/cgi-proxy/mirel/get_resource';
export const ACK_RESOURCE_PATH = '/cgi-proxy/mirel/ack_resource';
/** Fired after the developer mock changed, so the home pages load again. */
export const REFRESH_HOME_PAGE_FORCE = 'EduRefreshHomePageForce';

function url(path: string): string {
  return `${ServiceHosts.scheme}://${ServiceHosts.get().web}${path}`;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The reply of a web call: its "data" must be a JSON text. */
function decodeReply(r: Pick<CgiResponse, 'data'>): unknown {
  if (typeof r.data !== 'string') throw new TypeError('the answer has no text');
  return JSON.parse(r.data) as unknown;
}

function retcodeOf(reply: unknown): unknown {
  return isObject(reply) ? reply.retcode : undefined;
}

export class QAVDataMgr {
  /** Developer mock store: "<touch point>_<page>" → the answer that replaces the service's. */
  static readonly mapUnitTestRspData = new Map<string, Pick<CgiResponse, 'data'>>();

  static async requestGeneralResource(req: MirelResourceRequest): Promise<MirelResourceModel[] | undefined> {
    try {
      const address = url(GET_RESOURCE_PATH);
      let answer: Pick<CgiResponse, 'data'> = await Cgi.GetWithParam(req.boundedRequestParam(address), address);
      // Read after the call has answered: a mock set while the call was in flight applies to it.
      const mock = QAVDataMgr.mapUnitTestRspData.get(`${req.touchpointId}_${req.page}`);
      if (mock) answer = mock;
      const reply = decodeReply(answer);
      if (retcodeOf(reply) !== 0) {
        logI(TAG, `touchpointId :${req.touchpointId} resultMap:${jsonText(reply)}`);
        return undefined;
      }
      const result = (reply as Record<string, unknown>).result;
      if (!isObject(result)) return undefined;
      const hooks = result.hooks;
      if (!Array.isArray(hooks)) throw new TypeError('"hooks" is not a list');
      edusPrint(jsonText(hooks));
      return QAVDataMgr.GetMirelResourceModelList(req, hooks);
    } catch (e) {
      logI(TAG, `touchpointId :${req.touchpointId} error:${String(e)}`);
      return undefined;
    }
  }

  static GetMirelResourceModelList(req: MirelResourceRequest, hooks: readonly unknown[]): MirelResourceModel[] {
    return hooks.map((h) => MirelResourceModel.fromJson(req.touchpointId, h, req.imageKey, req.imageType));
  }

  /**
   * True when the system accepted the acknowledgement. It is the account's that saw or tapped the
   * hook (`sameAccount`, by default the one current at the call): once another has logged in, or
   * nobody, it is not sent, as the cookies it would go with are the next account's.
   */
  static async resourceAckRequest(model: MirelResourceModel, sameAccount: () => boolean = AccountManager.instance.stillCurrent()): Promise<boolean> {
    if (!sameAccount()) {
      logI(TAG, `touchpointId :${model.touchpointId} dropped: another account since`);
      return false;
    }
    try {
      const r = await Cgi.GetWithParam(model.GetACkRequestParam(), url(ACK_RESOURCE_PATH), { sameAccount });
      const reply = decodeReply(r);
      if (retcodeOf(reply) === 0) return true;
      logI(TAG, `touchpointId :${model.touchpointId} resultMap:${jsonText(reply)}`);
      return false;
    } catch (e) {
      logI(TAG, `touchpointId :${model.touchpointId} error:${String(e)}`);
      return false;
    }
  }

  /** The developer mock switch: 0 clears the store, 1240 mocks the category page's campaign. */
  static runUnitTestByTouchPointID(touchPointId: number): string {
    if (touchPointId === 0) {
      QAVDataMgr.mapUnitTestRspData.clear();
    } else if (touchPointId === 1240) {
      QAVDataMgr.mapUnitTestRspData.set('1240_training', { data: mock1240ReplyText() });
    } else {
      return '暂未实现';
    }
    Broadcast.instance.broadcastInternal(REFRESH_HOME_PAGE_FORCE, {});
    return '成功';
  }
}
