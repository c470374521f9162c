// The host can send service commands of its own over the module's road: "EduHttp"/"requestRawBytes".

import { PlatformException } from '../../platform/bridge';
import { isStandardMap, type StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { logD, logE } from '../kernel/logger';
import { lazyModule } from '../kernel/lazy-module';
import { PlatformUtils } from '../kernel/platform-utils';

const TAG = 'EduHttpChannel';

// The road's code, with the message runtime and the schemas, loads with the first request; the
// manager registers its providers then. Requests that come while it loads wait in their order.
let road: Promise<[typeof import('./edu-request-manager'), typeof import('../../app/share/protocol/sorel-proxy')]> | null = null;
const loadRoad = () =>
  (road ??= Promise.all([import('./edu-request-manager'), import('../../app/share/protocol/sorel-proxy')]).catch((e: unknown) => {
    road = null; // a failed load is tried again by the next request
    throw e;
  }));

// The road's gray-control rules, likewise: only a host request reads them from here.
const grayControl = lazyModule(() => import('./edu-request-gray-control-manager'));

export class EduHttpChannel {
  private static _instance: EduHttpChannel | null = null;

  static get instance(): EduHttpChannel {
    if (!EduHttpChannel._instance) EduHttpChannel._instance = new EduHttpChannel();
    return EduHttpChannel._instance;
  }

  init(): void {
    logD(TAG, 'http channel init execute');
    NativeChannel.instance.registerMethod('EduHttp', 'requestRawBytes', (args) => this._requestRawBytes(args));
    if (PlatformUtils.isIOS()) void NativeChannel.instance.callNative('EduHttpNative', 'notifyMorvikHTTPChannelDidInit').catch(() => undefined);
  }

  async _requestRawBytes(args: StandardValue | undefined): Promise<StandardValue> {
    const { EduRequestGrayControlManager } = await grayControl.load();
    await EduRequestGrayControlManager.fetchPloviConfigAndDevConfig();
    if (!isStandardMap(args)) {
      logE(TAG, '_requestRawBytes invalid params: not map!');
      return -1;
    }
    const cmd = args.key_cmd;
    let bytes = args.key_req_bytes;
    if (typeof cmd !== 'string') throw new PlatformException('-1', 'key_cmd is not text');
    if (!(bytes instanceof Uint8Array)) throw new PlatformException('-1', 'key_req_bytes is not bytes');
    const [{ EduRequestManager }, { proxyBodyForOwnRoad, wrapOwnRoadAnswer }] = await loadRoad();
    const proxy = EduRequestGrayControlManager.isSorelProxyRequest(cmd);
    if (proxy) bytes = proxyBodyForOwnRoad(bytes);
    return new Promise<StandardValue>((resolve, reject) => {
      const seq = EduRequestManager.instance.requestByRawByte(
        cmd,
        bytes as Uint8Array,
        (_rsp, fromCache, raw) => {
          const data = raw instanceof Uint8Array ? raw : new TextEncoder().encode(raw);
          resolve({ rspData: proxy ? wrapOwnRoadAnswer(data) : data, isCache: fromCache });
        },
        (code, text) => reject(new PlatformException(String(code), text)),
        { source: 'native' },
      );
      // A refused request calls neither callback; the host still gets an answer.
      if (seq === 0) reject(new PlatformException('-1', 'request refused'));
    });
  }
}
