// The trace id of the home feed: renewed before every feed request and carried by the feed's
// reports as "traceid", so the service can join a request with what the user then saw.

import { uuidV4 } from '../../common/kernel/uuid';

export class TraceIdGenerator {
  private static _instance: TraceIdGenerator | null = null;

  static get instance(): TraceIdGenerator {
    if (!TraceIdGenerator._instance) TraceIdGenerator._instance = new TraceIdGenerator();
    return TraceIdGenerator._instance;
  }

  traceId = '';

  private constructor() {}

  /** A new random UUID in its 36-character form. */
  setUuid(): void {
    this.traceId = uuidV4();
  }

  clearUuid(): void {
    this.traceId = '';
  }
}
