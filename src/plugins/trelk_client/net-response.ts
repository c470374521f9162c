import type { HttpResponse } from './http-response';

/** The outcome of one request: the library's code and text, and its answer when it sent one. */
export class NetResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly response: HttpResponse | undefined,
  ) {}
}
