// The handler of the host's own service commands (see `EduHttpChannel.init`, which serves its name
// from the start, loads this file on the first request and hands it the name to register under).

import { PlatformException } from '../../platform/bridge';
import { isStandardMap, type StandardValue } from '../../platform/codec';
import { loadOnce } from '../../platform/load-once';
import { NativeChannel } from '../channel/native-channel';
import { logE } from '../kernel/logger';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';

const TAG = 'EduHttpChannel';

// The road's code, with the message runtime and the schemas, loads with the first request; the
// manager registers its providers then. Requests that come while it loads wait in their order; a
// failed load is tried again by the next request.
const loadRoad = loadOnce(() => Promise.all([import('./edu-request-manager'), import('../../app/share/protocol/sorel-proxy')]));

export function registerEduHttpHandlers(module: string): void {
  NativeChannel.instance.registerMethod(module, 'requestRawBytes', (args) => requestRawBytes(args));
}

async function requestRawBytes(args: StandardValue | undefined): Promise<StandardValue> {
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
      { source: 'native', ruleRead: true },
    );
    // A refused request calls neither callback; the host still gets an answer.
    if (seq === 0) reject(new PlatformException('-1', 'request refused'));
  });
}
