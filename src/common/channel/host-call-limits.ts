// How long the module waits for the host. A host that never answers must not leave a page
// spinning: every call the module awaits fails after its limit with the bridge's time-out code,
// and the caller goes on with its failure path (a default, an error state with retry). The values
// are part of the host contract (docs/host-bridge.md, "Time limits").

import { channelRegistry, type CallTimeLimit } from '../../platform/channels';
import { isStandardMap, type StandardValue } from '../../platform/codec';

/** The host tunnel ("Sorel" / "send"): as long as the own road's connect and receive limits together. */
export const HOST_TUNNEL_TIMEOUT_MS = 20_000;
/** Every other host method that answers a value at once (cookies, config values, the token…). */
export const HOST_METHOD_TIMEOUT_MS = 10_000;

/**
 * A page's load may chain several host calls; when it has shown nothing this long after its
 * loading view showed (a silent host), the page shows its error state with retry: within 30 s of
 * opening, and within 30 s of each retry.
 */
export const FIRST_LOAD_LIMIT_MS = 25_000;

/**
 * The result code of a host tunnel request that got no answer in time. Its own code, so a caller
 * does not retry it at once: the host already had the whole limit to answer.
 */
export const CODE_HOST_TIMEOUT = -4;

const GENERAL_CHANNEL = 'morvik_ex:NativeChannel';

/**
 * General-channel calls without a limit: these wait for the user (a dialog, a login, a permission
 * prompt, a share sheet) or for slow work the user started (unpacking an archive). An account
 * switch is no such wait: the host does it without asking. Log lines are never awaited, but their
 * calls have the small methods' limit like every notice: an unanswered one is let go.
 */
export const UNLIMITED = new Set([
  'Login/logoutAndLogin',
  'AppUtil/showNationCodeDialog',
  'Share/showShareDialog',
  'webDialog/showDialog',
  'FILE_PREVIEW/unzip',
  'Permission/checkPermission',
  'MISC_UTIL/getMobileNumber',
]);

/** The same calls by module, so a call's limit is found without building its "module/method" text. */
const UNLIMITED_BY_MODULE = new Map<string, Set<string>>();
for (const call of UNLIMITED) {
  const [module, method] = call.split('/') as [string, string];
  let methods = UNLIMITED_BY_MODULE.get(module);
  if (!methods) UNLIMITED_BY_MODULE.set(module, (methods = new Set()));
  methods.add(method);
}

/**
 * Calls on a page's own channel ("CourseDetail_…", "CourseTask_…", the download channel) whose
 * answer a page waits for before it shows or plays something.
 */
export const PAGE_ANSWERS = new Set(['getReqVideoDefinition', 'isCanAutoPlay', 'getABTest', 'getStateOfTasks', 'getLastPlaybackRecord', 'getPreplayStateOfTask']);

/** Calls on a page's own channel that wait for the user (phone binding, sign-in, the host's live room). */
export const PAGE_USER_WAITS = new Set(['bindPhoneForApply', 'bindPhoneForBook', 'showContactConfirmPage', 'taskSign', 'startLive']);

export const hostCallTimeLimit: CallTimeLimit = (channel: string, method: string, args: StandardValue) => {
  if (channel === GENERAL_CHANNEL) {
    if (method !== 'callNative' || !isStandardMap(args)) return HOST_METHOD_TIMEOUT_MS;
    // The tunnel's own limit, held by the bridge as every other: a call past it leaves the
    // pending work, so a silent host does not keep the module busy for ever.
    if (args.module === 'Sorel' && args.method === 'send') return HOST_TUNNEL_TIMEOUT_MS;
    const unlimited = typeof args.module === 'string' ? UNLIMITED_BY_MODULE.get(args.module) : undefined;
    return unlimited !== undefined && typeof args.method === 'string' && unlimited.has(args.method) ? null : HOST_METHOD_TIMEOUT_MS;
  }
  // Every other call has the small methods' limit: the answers pages wait for, the bridge checks
  // ("echo" of "roundTrip", the development call-through), and the notices, log lines included,
  // whose answer is not read: a host may leave them unanswered, and each waiting one would hold
  // its caller for ever.
  return PAGE_USER_WAITS.has(method) ? null : HOST_METHOD_TIMEOUT_MS;
};

export function installHostCallTimeLimits(): void {
  channelRegistry.setCallTimeLimit(hostCallTimeLimit);
}
