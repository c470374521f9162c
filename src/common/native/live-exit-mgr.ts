// Decides, when a viewer leaves a native live room, whether the module offers the dialog in
// which the viewer lets the teacher call back: only after a stay of at least `LIMIT_DURATION`,
// at most once per room and day and at most three times a day, and only when the contact
// configuration of the room's exit touch point has arrived. Otherwise the room closes at once.

import { AccountManager } from './account-manager';
import { jsonText } from './host-value';
import { FeatureServices, type ContactRequestContext } from '../kernel/feature-services';
import { logE, logI } from '../kernel/logger';
import { EduRouteUtil } from '../route/edu-route-util';
import { EduSharedPreferences } from './edu-shared-preferences';
import { MiscUtils } from './misc-utils';

const TAG = 'LiveExitMgr';

/** The dialog route opened instead of closing the room. */
export const LIVE_EXIT_DIALOG_ROUTE = 'new_contract_exit_mobile_dialog';
/** Dialogs offered per day in all rooms. */
export const DAY_TIMES_LIMIT = 3;
/** Dialogs offered per day in one room. */
export const ROOM_TIMES_LIMIT = 1;

/** The wall clock, replaceable in tests. */
export type Clock = () => number;

/** The local calendar day as year, month and day without leading zeros, e.g. "2024_3_7". */
export function dayKey(at: Date): string {
  return `${at.getFullYear()}_${at.getMonth() + 1}_${at.getDate()}`;
}

export function roomKey(at: Date, termId: string | null): string {
  return `${dayKey(at)}_${termId === null ? 'null' : termId}`;
}

export class LiveExitMgr {
  /** The minimum stay in the room before the dialog is offered: three minutes. */
  static readonly LIMIT_DURATION = 180_000;

  /** Term id → when the viewer entered its live room (ms since the epoch). */
  static readonly startMaps = new Map<string | null, number>();
  /** Term id → the complete contact configuration of its exit touch point. */
  static readonly termExitInfo = new Map<string | null, ContactRequestContext>();
  /**
   * Term id → whether the account the configuration was answered for is still logged in: it holds
   * that account's consultation (its number, its authorisation), not one logged in since.
   */
  private static readonly termExitAccount = new Map<string | null, () => boolean>();

  private static clock: Clock = () => Date.now();

  static setClockForTest(clock: Clock | null): void {
    LiveExitMgr.clock = clock ?? (() => Date.now());
  }

  static resetForTest(): void {
    LiveExitMgr.startMaps.clear();
    LiveExitMgr.termExitInfo.clear();
    LiveExitMgr.termExitAccount.clear();
    LiveExitMgr.setClockForTest(null);
  }

  /** The viewer entered the term's room: remember when, and start fetching the exit contact. */
  static initExitLiveContactInfo(
    termId: string | null,
    courseId: string | null,
    agencyId: string | null,
    sceneId: number | null,
    touchPointId: number | null,
  ): void {
    const now = LiveExitMgr.clock();
    LiveExitMgr.startMaps.set(termId, now);
    logI(TAG, `initExitLiveContactInfo start time: ${now}`);
    const failed = (e: unknown) => logE(TAG, `initExitLiveContactInfo err: ${String(e)}`);
    try {
      FeatureServices.get('ContactUtil').requestContactInfo('', courseId, agencyId, sceneId, touchPointId, { termId }).catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  /** The contact service's complete configuration of the term's exit touch point. */
  static saveTermExitData(termId: string | null, info: ContactRequestContext): void {
    logI(TAG, `saveTermExitData termId: ${termId}`);
    LiveExitMgr.termExitInfo.set(termId, info);
    LiveExitMgr.termExitAccount.set(termId, AccountManager.instance.stillCurrent());
  }

  /** The term's saved configuration; none once another account (or none) logged in since it came. */
  static getContactInfo(termId: string | null): ContactRequestContext | null {
    const info = LiveExitMgr.termExitInfo.get(termId);
    if (!info) return null;
    if (LiveExitMgr.termExitAccount.get(termId)?.() === false) return null;
    return info;
  }

  /** Asks the host to close the room; the entry time stays, the contact configuration goes. */
  static closeLiveRoom(termId: string | null): void {
    logI(TAG, `closeLiveRoom termId: ${termId}`);
    MiscUtils.closeLiveRoom(termId);
    LiveExitMgr.termExitInfo.delete(termId);
    LiveExitMgr.termExitAccount.delete(termId);
  }

  /** True: the room may close (and is closed). False: the dialog was opened instead. */
  static async canExitLiveRoom(termId: string | null): Promise<boolean> {
    const nowMs = LiveExitMgr.clock();
    const now = new Date(nowMs);
    const letGo = (text: string): boolean => {
      logI(TAG, text);
      LiveExitMgr.closeLiveRoom(termId);
      return true;
    };
    const start = LiveExitMgr.startMaps.get(termId);
    if (start === undefined || nowMs - start < LiveExitMgr.LIMIT_DURATION) {
      return letGo(`canExitLiveRoom stay < 3 minutes not intercept termId: ${termId}`);
    }
    const sp = await EduSharedPreferences.getInstance();
    const day = dayKey(now);
    const room = roomKey(now, termId);
    const dayTimes = sp.getInt(day);
    if (dayTimes >= DAY_TIMES_LIMIT) return letGo('canExitLiveRoom intercept by one day times limit control.');
    const roomTimes = sp.getInt(room);
    if (roomTimes >= ROOM_TIMES_LIMIT) return letGo('canExitLiveRoom intercept by one day one room times limit control.');
    if (!LiveExitMgr.getContactInfo(termId)) return letGo('canExitLiveRoom intercept by term contact data is null.');
    sp.putInt(day, dayTimes + 1).catch(() => undefined);
    sp.putInt(room, roomTimes + 1).catch(() => undefined);
    EduRouteUtil.openMorvikDialog(LIVE_EXIT_DIALOG_ROUTE, { args: jsonText({ termId }) });
    return false;
  }
}
