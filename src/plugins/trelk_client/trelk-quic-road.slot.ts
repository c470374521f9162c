// The QUIC road as start-up registers it: the manager gets its provider at once, but the client,
// the library and their messages load with the first request the road rule sends over QUIC.

import type { IEduRequestDataProvider } from '../../common/network/edu-request';
import { setQuicProviderFactory } from '../../common/network/edu-request-quic-slot';
import { trelkLibraryReady } from '../../platform/plugins/trelk/trelk-library.slot';

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The real provider, made once the code is in; requests that come meanwhile wait in their order. */
class TrelkQuicProviderOnDemand implements IEduRequestDataProvider {
  private provider: Promise<IEduRequestDataProvider> | null = null;

  private load(): Promise<IEduRequestDataProvider> {
    return (this.provider ??= trelkLibraryReady()
      .then(() => import('./trelk-quic-road'))
      .then((m) => m.makeTrelkQuicProvider())
      .catch((e: unknown) => {
        this.provider = null;
        throw e;
      }));
  }

  requestData(...args: Parameters<IEduRequestDataProvider['requestData']>): boolean {
    const [, request, , onError] = args;
    request.reportInfo.cmd_channel = 'quic';
    this.load().then(
      (p) => p.requestData(...args),
      (e: unknown) => onError(-1, `QUIC road failed to load: ${errText(e)}`),
    );
    return true;
  }
}

export function initTrelkQuicRoadOnDemand(): void {
  setQuicProviderFactory(() => new TrelkQuicProviderOnDemand());
}
