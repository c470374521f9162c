// The host's usage-session id, for synchronous reads by reports and requests: asked of the host
// once at start, then followed through the host's "EduNewSessionId" broadcast.

import { isStandardMap, type StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { logI } from '../kernel/logger';

const TAG = 'FNewSessionIdUtil';
export const NEW_SESSION_ID_BROADCAST = 'EduNewSessionId';
export const MISC_UTIL_MODULE = 'MISC_UTIL';

/**
 * "MISC_UTIL"/"getNewSessionId". `MiscUtils.getNewSessionId` is this call: the start needs no
 * other part of that host module, whose code comes with the pages that use it.
 */
export function getNewSessionId(): Promise<StandardValue | undefined> {
  return NativeChannel.instance.callNative(MISC_UTIL_MODULE, 'getNewSessionId');
}

/** The session id as text; numbers are taken in decimal, anything else is no id. */
function sessionIdOf(v: StandardValue | undefined): string | null {
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint') return String(v);
  return null;
}

export class NewSessionIdUtil {
  private static _instance: NewSessionIdUtil | null = null;

  /** Created on first use, which starts the fetch without waiting for it. */
  static get instance(): NewSessionIdUtil {
    if (!NewSessionIdUtil._instance) {
      NewSessionIdUtil._instance = new NewSessionIdUtil();
      void NewSessionIdUtil._instance._init();
    }
    return NewSessionIdUtil._instance;
  }

  static resetForTest(): void {
    NewSessionIdUtil._instance = null;
  }

  /** The current id; readers send empty text while it is null. */
  newSessionId: string | null = null;
  /** Set by the first broadcast: the start-up answer is older then and must not replace it. */
  private heardBroadcast = false;

  private constructor() {
    // Listening from creation on, whatever the first fetch gives: a failed fetch at start must
    // not leave the id empty for the rest of the run.
    Broadcast.instance.registerBroadcast(NEW_SESSION_ID_BROADCAST, (data) => {
      if (!isStandardMap(data)) return;
      this.heardBroadcast = true;
      this.newSessionId = sessionIdOf(data.new_session_id);
      logI(TAG, `broadcast newSessionId:${this.newSessionId}`);
    });
  }

  private async _init(): Promise<void> {
    let answer: StandardValue | undefined;
    try {
      answer = await getNewSessionId();
    } catch {
      answer = undefined;
    }
    if (!isStandardMap(answer) || this.heardBroadcast) return;
    this.newSessionId = sessionIdOf(answer.new_session_id);
    logI(TAG, `init newSessionId:${this.newSessionId}`);
  }
}
