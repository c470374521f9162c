/*
 * Sends a request through an HTTP transport and hands back either the body or an error code with
 * its text. requestData returns at once; in the background configRequest builds the options and
 * start runs the exchange, so the callbacks come later. A failure while building gives -1, a
 * transport failure 700 plus its kind, another exception -2, and an answer without a body its HTTP
 * status. The static HTTP/2 flag is shared between calls: start sets it, and configRequest reads
 * it for requests built afterwards.
 */
import { uuidV1 } from '../kernel/uuid';
import { logI } from '../kernel/logger';
import { Cgi } from './cgi';
import { type EduRequest, type IEduRequestDataProvider } from './edu-request';
import { EduRequestUtils } from './edu-request-utils';
import { FetchTransport, TransportError, type HttpTransport, type TransportRequest } from './http-transport';
import { ServiceHosts } from './service-hosts';

const TAG = 'ProtocolRequestHttpDataProvider';
export const CONNECT_TIMEOUT_MS = 10000;
export const RECEIVE_TIMEOUT_MS = 10000;
/** What an HTTP/2 connection torn down with error code 10 (CONNECT_ERROR) reports. */
export const HTTP2_TERMINATED_TEXT = 'HTTP/2 error: Connection error: Connection is being forcefully terminated. (errorCode: 10)';

export class EduRequestHttpDataProvider implements IEduRequestDataProvider {
  /** Process-wide: once an HTTP/2 connection was forcefully terminated, the run uses HTTP/1.1. */
  static _hasReciveHTTP2Error = false;

  constructor(private readonly transport: HttpTransport = new FetchTransport()) {}

  requestData(
    customHeaders: Record<string, string>,
    request: EduRequest,
    onData: (data: Uint8Array | string) => void,
    onError: (code: number, message: string) => void,
  ): boolean {
    const cancel = new AbortController();
    // Stored before the background work starts, so the token is on the request when requestData
    // returns; its signal reaches the transport once the options exist.
    request.extra.cancelToken = cancel;
    request.reportInfo.cmd_channel = 'https';
    void (async () => {
      let options: TransportRequest;
      try {
        options = await this.configRequest(customHeaders, request);
      } catch (e) {
        onError(-1, e instanceof Error ? e.message : String(e));
        return;
      }
      options.signal = cancel.signal;
      await this.start(options, onData, onError);
    })();
    return true;
  }

  async generateAndSaveCookie(request: EduRequest): Promise<string> {
    return EduRequestUtils.cookieTextFor(request);
  }

  async configRequest(customHeaders: Record<string, string>, request: EduRequest): Promise<TransportRequest> {
    // A command may itself be an address; it is sent, with the user's cookies, only to the
    // service's own hosts.
    if (!ServiceHosts.isServiceUrl(request.url)) throw new Error(`refused: not a service address: ${request.url.split('?')[0]}`);
    const isBytes = request.reqBytes instanceof Uint8Array;
    const cookie = await this.generateAndSaveCookie(request);
    const headers = EduRequestUtils.requestHeaders(cookie, uuidV1(), isBytes, customHeaders);
    request.headers = headers;
    // Decided while the request is built: one already built as HTTP_2 keeps that protocol when
    // another request sets the flag meanwhile.
    const http1 = Cgi.isCgiNoHost === 1 || EduRequestHttpDataProvider._hasReciveHTTP2Error;
    request.reportInfo.protocol = http1 ? 'HTTP_1_1' : 'HTTP_2';
    return {
      url: request.url,
      method: 'POST',
      headers,
      body: request.reqBytes ?? undefined,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      responseType: isBytes ? 'bytes' : 'text',
      protocol: http1 ? 'HTTP_1_1' : 'HTTP_2',
      withCredentials: true,
    };
  }

  async start(options: TransportRequest, onData: (data: Uint8Array | string) => void, onError: (code: number, message: string) => void): Promise<void> {
    let outcome: { data: Uint8Array | string } | { code: number; message: string };
    try {
      const res = await this.transport.send(options);
      const bodyText = res.body instanceof Uint8Array ? `<${res.body.length} bytes>` : String(res.body);
      logI(TAG, `requestData statusCode: ${res.status} statusMessage: ${res.statusText} data: ${bodyText}`);
      // The status alone does not make a failure: a 500 with a body goes to onData, while a 204
      // without one becomes onError with code 204. Status 0 without a body turns into -1.
      const empty = res.body === null || res.body.length === 0;
      outcome = !empty ? { data: res.body! } : { code: res.status || -1, message: res.statusText || 'connect error without reponse data' };
    } catch (e) {
      if (e instanceof TransportError) {
        // Matches one kind and the exact text. The failing request is not resent and still reports
        // 700 + 5 = 705; the flag takes effect from the next build.
        if (e.kind === 5 && e.message === HTTP2_TERMINATED_TEXT) EduRequestHttpDataProvider._hasReciveHTTP2Error = true;
        outcome = { code: 700 + e.kind, message: e.message };
      } else {
        outcome = { code: -2, message: e instanceof Error ? e.message : String(e) };
      }
    }
    // Outside the exchange's guard: a caller's failing callback never brings a second callback.
    if ('data' in outcome) onData(outcome.data);
    else onError(outcome.code, outcome.message);
  }
}
