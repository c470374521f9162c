// The host can send service commands of its own over the module's road: "EduHttp"/"requestRawBytes".
// The name is served from the start; the handler's code (edu-http-channel-handlers.ts, with the
// road's gray-control rules) loads with the first request.

import { NativeChannel } from '../channel/native-channel';
import { logD } from '../kernel/logger';
import { lazyModule } from '../kernel/lazy-module';
import { PlatformUtils } from '../kernel/platform-utils';

const TAG = 'EduHttpChannel';
export const EDU_HTTP_MODULE = 'EduHttp';
export const EDU_HTTP_METHODS = ['requestRawBytes'] as const;

const handlers = lazyModule(() => import('./edu-http-channel-handlers'));

export class EduHttpChannel {
  private static _instance: EduHttpChannel | null = null;

  static get instance(): EduHttpChannel {
    if (!EduHttpChannel._instance) EduHttpChannel._instance = new EduHttpChannel();
    return EduHttpChannel._instance;
  }

  init(): void {
    logD(TAG, 'http channel init execute');
    NativeChannel.instance.registerOnDemand(EDU_HTTP_MODULE, EDU_HTTP_METHODS, async () => (await handlers.load()).registerEduHttpHandlers(EDU_HTTP_MODULE));
    if (PlatformUtils.isIOS()) void NativeChannel.instance.callNative('EduHttpNative', 'notifyMorvikHTTPChannelDidInit').catch(() => undefined);
  }
}
