// The engine configuration the client hands to the native network library once, at engine start.

export interface QuicHints {
  host: string;
  port: number;
}

export class HttpGlobalConfig {
  forceQuic = false;
  enableQuic = true;
  enableHttp2 = false;
  enableCache = true;
  autoDowngrade = true;
  connectTimeoutMs = 10000;
  readTimeoutMs = 10000;
  followRedirect = true;
  followRedirectMaxCount = 10;
  /** Sent only when set. */
  userAgent: string | undefined = undefined;
  quicHints: QuicHints[] = [];
  quicFailedMaxCount = 10;
}
