// Host-call handlers that need a map: anything else is logged ("… params not map return.") and
// answered with the handler's fixed fallback instead of an error reply.

import type { StandardMap, StandardValue } from '../../platform/codec';
import { isStandardMap } from '../../platform/codec';
import { logE } from '../kernel/logger';
import type { NativeHandler } from './native-channel';

export interface MapHandlerOptions {
  /** The log tag of the owning class. */
  tag: string;
  /** The handler's name in the log line, e.g. "_receiveGetCoupon". */
  name: string;
  /** The answer for arguments that are not a map (nothing, "", true, …). */
  fallback?: StandardValue;
}

export function mapHandler(
  opts: MapHandlerOptions,
  handle: (args: StandardMap) => StandardValue | undefined | void | Promise<StandardValue | undefined | void>,
): NativeHandler {
  return (args) => {
    if (!isStandardMap(args)) {
      logE(opts.tag, `${opts.name} params not map return.`);
      return opts.fallback ?? null;
    }
    return handle(args);
  };
}
