// The HTTP client behind the own road's HTTPS provider. In the browser it is `fetch`; headers
// that `fetch` may not set ("cookie", "host", "referer") are computed by the caller and handed in
// here, but the web view's cookie jar carries the cookies, and the browser picks the protocol.

import { idle } from '../../platform/idle';
import { EduHttpOverrides } from './edu-http-overrides';
import { ServiceHosts } from './service-hosts';

export enum TransportFailureKind {
  connectTimeout = 0,
  sendTimeout = 1,
  receiveTimeout = 2,
  badResponse = 3,
  cancel = 4,
  other = 5,
}

export class TransportError extends Error {
  constructor(readonly kind: TransportFailureKind, message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface TransportRequest {
  url: string;
  method: 'POST' | 'GET';
  headers: Record<string, string>;
  body?: Uint8Array | string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Read the answer as bytes (protocol bodies) or as text. */
  responseType: 'bytes' | 'text';
  protocol: 'HTTP_2' | 'HTTP_1_1';
  /** Aborting it cancels the request (kind `cancel`). */
  signal?: AbortSignal;
  /** Send the web view's cookies; only for the service's own hosts. */
  withCredentials: boolean;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  body: Uint8Array | string | null;
}

export interface HttpTransport {
  send(req: TransportRequest): Promise<TransportResponse>;
}

const FORBIDDEN = new Set(['cookie', 'host', 'referer', 'content-length', 'connection']);

/** `fetch` with the two time-outs of the road: until the answer's head, then until its body. */
export class FetchTransport implements HttpTransport {
  async send(req: TransportRequest): Promise<TransportResponse> {
    const abort = new AbortController();
    let timedOut: TransportFailureKind | null = null;
    const onOuterAbort = () => abort.abort();
    req.signal?.addEventListener('abort', onOuterAbort);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (!FORBIDDEN.has(k.toLowerCase())) headers[k] = v;
    const done = idle.begin(`fetch ${req.url}`);
    let timer = setTimeout(() => {
      timedOut = TransportFailureKind.connectTimeout;
      abort.abort();
    }, req.connectTimeoutMs);
    try {
      const credentials: RequestCredentials = req.withCredentials && ServiceHosts.isServiceUrl(req.url) ? 'include' : 'omit';
      // The bytes themselves, the one body form of every request: a Blob body is first registered
      // with the browser's blob store, about a millisecond of the page's thread per request.
      const body = req.body instanceof Uint8Array ? (req.body as Uint8Array<ArrayBuffer>) : req.body;
      const res = await EduHttpOverrides.createHttpClient()(req.url, { method: req.method, headers, body, signal: abort.signal, credentials });
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = TransportFailureKind.receiveTimeout;
        abort.abort();
      }, req.receiveTimeoutMs);
      if (res.status < 200 || res.status > 299) {
        throw new TransportError(TransportFailureKind.badResponse, `HTTP status ${res.status} ${res.statusText}`.trim());
      }
      const payload = req.responseType === 'bytes' ? new Uint8Array(await res.arrayBuffer()) : await res.text();
      return { status: res.status, statusText: res.statusText, body: payload };
    } catch (e) {
      if (e instanceof TransportError) throw e;
      if (timedOut !== null) throw new TransportError(timedOut, timedOut === TransportFailureKind.connectTimeout ? 'connect timeout' : 'receive timeout');
      if (req.signal?.aborted) throw new TransportError(TransportFailureKind.cancel, 'request cancelled');
      throw new TransportError(TransportFailureKind.other, e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onOuterAbort);
      done();
    }
  }
}
