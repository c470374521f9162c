import type { EduRequest, IEduRequestDataProvider } from './edu-request';

/** The hash of request bodies; loaded with the first lookup in a cache that holds anything. */
const md5Code = () => import('js-md5');

/** The request's key in the answer cache: URL and the MD5 of its body. */
export async function cacheHash(request: EduRequest): Promise<string> {
  const body = request.reqBytes;
  return request.url + (body instanceof Uint8Array ? (await md5Code()).md5(body) : String(body));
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
    const miss = () => onError(5, 'no cache');
    // An empty cache misses without hashing the body.
    if (this.cache.size === 0) {
      queueMicrotask(miss);
      return true;
    }
    cacheHash(request).then(
      (key) => {
        const v = this.cache.get(key);
        if (v !== undefined) onData(v as Uint8Array | string);
        else miss();
      },
      () => miss(),
    );
    return true;
  }
}
