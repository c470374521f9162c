import { md5 } from 'js-md5';
import type { EduRequest, IEduRequestDataProvider } from './edu-request';

/** The request's key in the answer cache: URL and the MD5 of its body. */
export function cacheHash(request: EduRequest): string {
  const body = request.reqBytes;
  return request.url + (body instanceof Uint8Array ? md5(body) : String(body));
}

/** An in-memory answer cache; nothing in the road writes to it, so it stays idle. */
export class EduRequestCacheDataProvider implements IEduRequestDataProvider {
  constructor(readonly cache = new Map<string, unknown>()) {}

  requestData(
    _customHeaders: Record<string, string>,
    request: EduRequest,
    onData: (data: Uint8Array | string) => void,
    onError: (code: number, message: string) => void,
  ): boolean {
    queueMicrotask(() => {
      const v = this.cache.get(cacheHash(request));
      if (v !== undefined) onData(v as Uint8Array | string);
      else onError(5, 'no cache');
    });
    return true;
  }
}
