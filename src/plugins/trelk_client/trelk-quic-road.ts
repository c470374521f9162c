// Plugs the native network library into the own request road as its QUIC provider.

import { setQuicProviderFactory } from '../../common/network/edu-request-quic-slot';
import {
  EduRequestTrelkDataProvider,
  type TrelkClientPort,
  type TrelkEngineSettings,
  type TrelkRequestFields,
} from '../../common/network/edu-request-trelk-data-provider';
import { HttpGlobalConfig } from './http-global-config';
import { HttpMethod, HttpRequest } from './http-request';
import { NetClient } from './net-client';

export const netClientPort: TrelkClientPort = {
  init: () => NetClient.init(),
  initEngine(settings: TrelkEngineSettings) {
    const config = new HttpGlobalConfig();
    config.forceQuic = settings.forceQuic;
    config.quicFailedMaxCount = settings.quicFailedMaxCount;
    if (settings.connectTimeoutMs !== undefined) config.connectTimeoutMs = settings.connectTimeoutMs;
    config.quicHints = settings.quicHints.map((h) => ({ ...h }));
    config.userAgent = settings.userAgent;
    NetClient.initEngine(config);
  },
  sendRequest: (r: TrelkRequestFields) =>
    NetClient.sendRequest(new HttpRequest({ url: r.url, method: HttpMethod.post, headers: r.headers, body: r.body, cancelTokenId: r.cancelTokenId })),
};

/**
 * Registers the QUIC provider with the request manager; each time the manager registers its
 * providers it makes a new one, which loads the library on first use.
 */
export function initTrelkQuicRoad(): void {
  setQuicProviderFactory(makeTrelkQuicProvider);
}

export function makeTrelkQuicProvider(): EduRequestTrelkDataProvider {
  return new EduRequestTrelkDataProvider(netClientPort);
}
