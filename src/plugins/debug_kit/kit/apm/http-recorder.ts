// The HTTP recorder's records and its overrides: every request that the module's own clients send
// through the process-wide overrides gets one record, filled on the way from a clone of the answer,
// so the caller's request and response are never touched. Every recorded text passes the shared
// mask and is capped, so a record neither holds a credential in the clear nor grows without bound.

import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { ApmKitManager } from '../../../../common/monitor/apm-kit-manager';
import type { IInfo } from '../../../../common/monitor/common-storage';
import { EduHttpOverrides, type FetchFunction, type HttpOverrides } from '../../../../common/network/edu-http-overrides';
import { maskText } from '../../../../platform/mask';

export const HTTP_KIT = '网络请求';
export const NOT_PARSABLE = '返回结果不支持解析';
export const PARSE_FAILED = '返回结果解析失败';
/** The longest text a record keeps of one header set, body chunk or address. */
export const RECORD_TEXT_MAX = 64 * 1024;
const CUT_MARK = '…';

function now(): number {
  return EduKernel.instance.currentTimeMillis;
}

/** Masked, then cut at the cap (cutting first could split a credential and leave its tail). */
export function recordText(text: string): string {
  const masked = maskText(text);
  return masked.length > RECORD_TEXT_MAX ? `${masked.slice(0, RECORD_TEXT_MAX)}${CUT_MARK}` : masked;
}

function notifyKit(): void {
  const kit = ApmKitManager.getKit(HTTP_KIT, Object) as { notifyRefreshUI?: () => void } | undefined;
  kit?.notifyRefreshUI?.();
}

export class HttpRequestRecord {
  readonly parameters: string[] = [];
  header: string | null = null;

  add(text: string): void {
    this.parameters.push(text);
    notifyKit();
  }
}

export class HttpResponseRecord {
  body: string | null = null;
  statusCode = 0;
  header: string | null = null;
  endTime = 0;
  size = 0;

  update(statusCode: number, body: string, header: string, size: number): void {
    this.statusCode = statusCode;
    this.body = body;
    this.header = header;
    this.size = size;
    this.endTime = now();
    notifyKit();
  }

  toString(): string {
    return this.statusCode < 1 ? '' : `code ${this.statusCode},result ${this.body}`;
  }
}

export class HttpInfo implements IInfo {
  readonly startTime = now();
  error: string | null = null;
  readonly request = new HttpRequestRecord();
  readonly response = new HttpResponseRecord();
  expand = false;

  constructor(
    /** The address as recorded (masked); null for a request that failed to open. */
    public uri: string | null,
    public method: string,
  ) {}

  static error(text: string): HttpInfo {
    const info = new HttpInfo(null, '');
    info.fail(text);
    return info;
  }

  /** The request never got an answer: the record becomes the error record of a failed opening. */
  fail(text: string): void {
    this.uri = null;
    this.method = '';
    this.error = recordText(text);
    this.response.update(-1, '', '', 0);
  }

  getValue(): string {
    if (this.error !== null) return `Error:${this.error}`;
    return `Uri:${this.uri}\nMethod:${this.method}\nParameters:[${this.request.parameters.join(', ')}]\nResponse:${this.response.toString()}`;
  }
}

/** The header set in its text form, one "name: value" line each; credential values masked. */
export function headersText(headers: Headers): string {
  const lines: string[] = [];
  headers.forEach((value, name) => lines.push(`${name}: ${value}`));
  return recordText(lines.join('\n'));
}

/** True for the content types the recorder reads as text, tested in this order. */
export function isTextResponse(contentType: string | null): boolean {
  if (contentType === null) return false;
  return contentType.includes('json') || contentType.includes('text') || contentType.includes('xml');
}

/** The decoder of the content type's charset (utf-8 without one); null for a charset the browser does not know. */
export function decoderFor(contentType: string | null): TextDecoder | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  try {
    return new TextDecoder(m ? m[1]! : 'utf-8', { fatal: true });
  } catch {
    return null;
  }
}

function contentLength(headers: Headers): number {
  const v = headers.get('content-length');
  const n = v === null ? NaN : Number(v);
  return Number.isFinite(n) ? n : -1;
}

/** The text form of a request body; a body that is not text is kept as its size only. */
function bodyText(body: BodyInit | null | undefined): string | null {
  if (body === null || body === undefined) return null;
  if (typeof body === 'string') return body;
  if (body instanceof URLSearchParams) return body.toString();
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `<${body.size} bytes>`;
  if (body instanceof ArrayBuffer) return `<${body.byteLength} bytes>`;
  if (ArrayBuffer.isView(body)) return `<${body.byteLength} bytes>`;
  return `<${Object.prototype.toString.call(body).slice(8, -1)}>`;
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

type Save = (record: HttpInfo) => void;

/** Reads the clone chunk by chunk: each chunk replaces the body text and moves the end time. */
async function readClone(clone: Response, info: HttpInfo, headerText: string): Promise<void> {
  const res = info.response;
  const type = clone.headers.get('content-type');
  const length = contentLength(clone.headers);
  if (!isTextResponse(type) || clone.body === null) {
    res.update(clone.status, NOT_PARSABLE, headerText, length);
    if (clone.body !== null) await clone.body.cancel().catch(() => undefined);
    return;
  }
  const decoder = decoderFor(type);
  const reader = clone.body.getReader();
  let received = 0;
  let broken = decoder === null;
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } catch {
      // The caller sees the same failure on its own copy.
      return;
    }
    if (step.done) break;
    received += step.value.byteLength;
    let text = PARSE_FAILED;
    if (!broken) {
      try {
        text = recordText(decoder!.decode(step.value, { stream: true }));
      } catch {
        broken = true;
      }
    }
    res.update(clone.status, text, headerText, length >= 0 ? length : received);
  }
  if (received === 0) res.update(clone.status, '', headerText, length >= 0 ? length : 0);
}

/**
 * One request's client: records it, then hands the caller the answer of the client it wraps. The
 * record is made and stored before the request leaves, so its cost includes the wait for the
 * answer and a request still waiting is listed.
 */
export function recordingFetch(inner: FetchFunction, save: Save): FetchFunction {
  return async (input, init) => {
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const info = new HttpInfo(recordText(urlOf(input)), method);
    save(info);
    try {
      const body = bodyText(init?.body);
      if (body !== null) {
        info.request.header = headersText(new Headers(init?.headers));
        info.request.add(recordText(body));
      }
    } catch {
      // A body that cannot be read still goes out.
    }
    let response: Response;
    try {
      response = await inner(input, init);
    } catch (e) {
      info.fail(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      throw e;
    }
    let clone: Response | null = null;
    try {
      clone = response.clone();
    } catch {
      clone = null;
    }
    if (clone) void readClone(clone, info, headersText(response.headers));
    return response;
  };
}

/** The recorder's overrides: a recording client around the previous overrides' or the platform's. */
export class EduKitHttpOverrides implements HttpOverrides {
  constructor(
    readonly previous: HttpOverrides | null,
    private readonly save: Save,
  ) {}

  createHttpClient(): FetchFunction {
    const inner = this.previous ? this.previous.createHttpClient() : EduHttpOverrides.platformFetch;
    return recordingFetch(inner, this.save);
  }
}
