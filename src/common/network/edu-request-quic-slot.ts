// Where the QUIC road registers its provider at start-up; the request manager, which loads with
// the first request, reads it from here.

import type { IEduRequestDataProvider } from './edu-request';

/** Makes the QUIC provider; set by the QUIC road when it is present. */
let quicProviderFactory: (() => IEduRequestDataProvider) | null = null;

export function setQuicProviderFactory(f: (() => IEduRequestDataProvider) | null): void {
  quicProviderFactory = f;
}

export function getQuicProviderFactory(): (() => IEduRequestDataProvider) | null {
  return quicProviderFactory;
}
