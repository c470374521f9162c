// The client's record of one request to the native network library.

/** The methods the client speaks; the module only ever posts. */
export enum HttpMethod {
  post = 'post',
}

export const REQUEST_TIMEOUT_MS = 10000;

export interface HttpRequestFields {
  url: string;
  method?: HttpMethod;
  /** In insertion order; a missing value is sent as empty text. */
  headers?: Record<string, string | null | undefined>;
  body?: Uint8Array | null;
  cancelTokenId?: number;
}

export class HttpRequest {
  readonly url: string;
  readonly method: HttpMethod;
  readonly headers: Record<string, string | null | undefined>;
  readonly body: Uint8Array | null;
  readonly cancelTokenId: number;
  readonly connectTimeoutMs = REQUEST_TIMEOUT_MS;
  readonly readTimeoutMs = REQUEST_TIMEOUT_MS;
  readonly enableHttp2 = false;
  readonly enableQuic = true;
  readonly errorIfBodyIsEmpty = false;

  constructor(fields: HttpRequestFields) {
    this.url = fields.url;
    this.method = fields.method ?? HttpMethod.post;
    this.headers = fields.headers ?? {};
    this.body = fields.body ?? null;
    this.cancelTokenId = fields.cancelTokenId ?? 0;
  }
}
