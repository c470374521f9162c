// The host module "Navigator": every page, dialog, web page or native screen is opened by asking
// the host to push a link. On iOS the link also carries the parameters of the last web report
// (normally the click that led here), so the next page knows where the user came from.

import type { StandardMap, StandardValue } from '../../platform/codec';
import { idle } from '../../platform/idle';
import type { NavigatorController, PageRoute } from '../../platform/navigator';
import { toast } from '../../platform/toast';
import { HOST_METHOD_TIMEOUT_MS } from '../channel/host-call-limits';
import { NativeChannel } from '../channel/native-channel';
import { logE, logI } from '../kernel/logger';
import { PlatformUtils } from '../kernel/platform-utils';
import { LinkGate } from '../route/link-gate';
import { addQueryParam, loggableLink, queryText } from '../route/link-query';
import { ReportParamMgr } from '../route/report-param-mgr';
import { base64Utf8, jsonText } from './host-value';
import { MonitorReport } from './monitor';

const MODULE = 'Navigator';

/**
 * On iOS the link reaches the host this long after `push`, so that a click report made just
 * before (in the same tap) is the one whose parameters ride along.
 */
export const IOS_PUSH_DELAY_MS = 5;

/** The host's live-room screen; it cannot open without a course and a term. */
const LIVE_ROOM_SCREEN = 'EduHdLivePlayerController';
const LIVE_ROOM_MONITOR_ID = '35052042';
export const LIVE_ROOM_ERROR_TOAST = '课程信息错误，请重试';

/** Pushes handed to the host, or about to be (iOS sends a moment later), whose answer has not come. */
const onItsWay = new Set<Promise<void>>();

/**
 * What an answered push left on top: the host answers once what the link names is open, and for a
 * route of this module that is a host view it has selected by then. A push answered with no host
 * view shown since it left opened a page of the host's own (login, pay, a web page, …), which
 * lies over the module and takes the back presses.
 */
/**
 * Where the last push answered during a press's wait left the user: a page of the host's, a host
 * view, or a page of the host's whose press an earlier waiting press took (something opened, and
 * this press goes to what is on top in the module).
 */
export type PushLanding = 'host-page' | 'host-view' | 'host-page-taken';

/** Host views the host has put on stage so far: a push that saw none shown opened a page of the host. */
let hostViewsShown = 0;
/**
 * The landing of the push answered last, numbered so that a wait can tell one answered during it.
 * A page of the host's takes one press: the first wait that hears of it claims it.
 */
let lastLanding: { n: number; landing: PushLanding; claimed: boolean } | null = null;
let landings = 0;

/** Keeps `landed` on the list of pushes on their way until it settles. */
function track(landed: Promise<unknown>): void {
  const done: Promise<void> = landed.then(
    () => void onItsWay.delete(done),
    () => void onItsWay.delete(done),
  );
  onItsWay.add(done);
}

/**
 * Settles with the host's answer (or its failure, or the small methods' time limit). An answer
 * notes what the push left on top; a failure opened nothing and notes nothing.
 */
function send(args: StandardMap): Promise<unknown> {
  return noteLanding(NativeChannel.instance.callNativeOrFail(MODULE, 'push', args));
}

/**
 * Settles with `opening`; its answer notes what it left on top (unless `opened` says the answer
 * opened nothing), its failure notes nothing.
 */
function noteLanding<T>(opening: Promise<T>, opened: (answer: T) => boolean = () => true): Promise<void> {
  const shownBefore = hostViewsShown;
  return opening.then(
    (answer) => {
      if (!opened(answer)) return;
      lastLanding = { n: ++landings, landing: hostViewsShown === shownBefore ? 'host-page' : 'host-view', claimed: false };
    },
    () => undefined,
  );
}

/**
 * Keeps `wait` on the list of openings on their way for the small methods' limit at most, as a
 * push is kept: a wait with no limit of its own must not hold every later back press for longer.
 */
function trackWithinLimit(wait: Promise<unknown>): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, HOST_METHOD_TIMEOUT_MS)));
  track(Promise.race([wait, limit]).finally(() => clearTimeout(timer)));
}

/**
 * Whether a live-room id is usable: a whole decimal number other than 0. Text that is not
 * decimal counts as missing, like an empty one, so the user gets the toast instead of a failure.
 */
function isUsableId(v: StandardValue | undefined): boolean {
  if (typeof v === 'number') return Number.isInteger(v) && v !== 0;
  if (typeof v === 'bigint') return v !== 0n;
  if (typeof v === 'string') return /^[+-]?\d+$/.test(v) && Number(v) !== 0;
  return false;
}

/**
 * Web addresses, and app links that carry one (a web page's "url"), go to the host unchanged.
 * Query values are percent-encoded, so an embedded address is looked for in the decoded link.
 */
function carriesWebAddress(link: string): boolean {
  let decoded = link;
  try {
    decoded = decodeURIComponent(link);
  } catch {
    // A stray "%": the link as it came.
  }
  return decoded.includes('http://') || decoded.includes('https://');
}

function idText(v: StandardValue | undefined): string | null {
  return v === undefined || v === null ? null : typeof v === 'string' ? v : jsonText(v);
}

function firstPresent(map: StandardMap, a: string, b: string): StandardValue | undefined {
  const v = map[a];
  return v === undefined || v === null ? map[b] : v;
}

function reportMissingId(missing: 'termId' | 'courseId', termId: string | null, courseId: string | null): void {
  const stack = new Error().stack ?? '';
  const errorMsg =
    missing === 'termId'
      ? `termId 为空 courseId = ${queryText(courseId)} stackTrace:${stack}`
      : `courseId 为空 termId = ${queryText(termId)} stackTrace:${stack}`;
  MonitorReport.report({ monitorId: LIVE_ROOM_MONITOR_ID, monitorName: LIVE_ROOM_MONITOR_ID, errorMsg, termId }).catch(() => undefined);
  logE(`${missing} 为空`, errorMsg);
}

export class FENavigator {
  /** The report parameters attached to the link being pushed on iOS. */
  static tmpMap: Record<string, StandardValue> = {};

  /** Hands a link to the host; completes before the host has answered. */
  /** False when the link gate refused the link: nothing was handed to the host. */
  static async push(link: string): Promise<boolean> {
    if (!LinkGate.check(link)) return false;
    if (!PlatformUtils.isIOS()) {
      track(send({ uri: link }));
      return true;
    }
    const mgr = ReportParamMgr.instance;
    FENavigator.tmpMap = { ...(mgr.lastReportParams ?? {}) };
    let sent!: (answered: Promise<unknown>) => void;
    track(new Promise<unknown>((resolve) => (sent = resolve)));
    idle.setTimeout(
      'FENavigator.push',
      () => {
        const last = mgr.lastReportParams;
        if (last && last.action === 'click') FENavigator.tmpMap = { ...last };
        const t = FENavigator.tmpMap;
        mgr.lastNativePageParams = { url_page: queryText(t.page), url_module: queryText(t.module), url_position: queryText(t.position) };
        logI('PushUri', `uri: ${loggableLink(link)}, tmpMap: ${jsonText(t)}`);
        const uri = carriesWebAddress(link) ? link : addQueryParam(link, 'cpySarnReportParam', base64Utf8(jsonText(t)));
        sent(send({ uri }));
      },
      IOS_PUSH_DELAY_MS,
    );
    return true;
  }

  /**
   * A web address that the Android host takes percent-encoded as one value (the creator page).
   * The gate judges the address itself, which the encoded text would hide from it.
   */
  static async pushWebAddress(address: string): Promise<boolean> {
    if (!PlatformUtils.isAndroid()) return FENavigator.push(address);
    if (!LinkGate.check(address)) return false;
    track(send({ uri: encodeURIComponent(address) }));
    return true;
  }

  /** Pushes a parameter map (a native screen by class name); the live room needs both ids. */
  static async push2(map: StandardMap): Promise<void> {
    if (map.claseName === LIVE_ROOM_SCREEN) {
      const termId = firstPresent(map, 'termId', 'termid');
      const courseId = firstPresent(map, 'courseId', 'courseid');
      const termOk = isUsableId(termId);
      const courseOk = isUsableId(courseId);
      if (!termOk) reportMissingId('termId', idText(termId), idText(courseId));
      if (!courseOk) reportMissingId('courseId', idText(termId), idText(courseId));
      if (!termOk || !courseOk) {
        toast.show(LIVE_ROOM_ERROR_TOAST);
        return;
      }
    }
    track(send(map));
  }

  /**
   * Settles once every page opening handed to the host so far has its answer (the host answers
   * when what the link names is open), or at once when none is on its way. A back press that
   * reaches the module meanwhile waits for it: the host sent that press before it opened the new
   * page, for what was on top then, and it belongs to what the user has on top by now. It settles
   * with what the push answered last during the wait left on top (nothing when none was answered:
   * the openings failed, or the wait reached its limit). A page of the host's own is the first
   * waiting press's only: a second press sent with it was meant for what lies beneath that page,
   * and learns that it was taken.
   */
  static pushesLanded(): Promise<PushLanding | undefined> | null {
    if (onItsWay.size === 0) return null;
    const since = landings;
    // The calls have their own limit; this one bounds the wait for a send not yet made as well.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, HOST_METHOD_TIMEOUT_MS)));
    // An opening that ends in another one (a dialog dismissed, then the page it leads to pushed)
    // hands its push over as it settles: the wait goes on until none is left.
    const drained = (async () => {
      while (onItsWay.size > 0) await Promise.all([...onItsWay]);
    })();
    return Promise.race([drained, limit])
      .finally(() => clearTimeout(timer))
      .then(() => {
        const last = lastLanding;
        if (last === null || last.n <= since) return undefined;
        if (last.claimed) return 'host-page-taken';
        if (last.landing === 'host-page') last.claimed = true;
        return last.landing;
      });
  }

  /** The host put a host view on stage ("selectHostView"): a push answered after it opened that view. */
  static hostViewShown(): void {
    hostViewsShown++;
  }

  static async pop(): Promise<void> {
    await NativeChannel.instance.callNative(MODULE, 'pop');
  }

  static async dismiss<T extends StandardValue = StandardValue>(): Promise<T | undefined> {
    return NativeChannel.instance.callNative<T>(MODULE, 'dismiss');
  }
}

/** A page of the module: its navigator and its route (what `useRouteEntry` gives a view). */
export interface PageRef {
  navigator: NavigatorController;
  route: PageRoute;
}

/**
 * A page leaves by asking the host ("Navigator" `how`) on every platform: the first page of a host
 * view has the frame ask the host once its view is the selected one (the host closes the
 * selected view); a page above it, which the host cannot close alone, is closed by its navigator.
 * A page outside every host view asks the host at once. `pop` and `dismiss` below do this on iOS.
 */
export async function leaveThroughHost(page: PageRef | null | undefined, how: 'pop' | 'dismiss'): Promise<void> {
  if (page && (await page.navigator.leavePage(page.route, how))) return;
  if (how === 'pop') await FENavigator.pop();
  else await FENavigator.dismiss();
}

/** Closes the page: through the host on iOS, as its back arrow does elsewhere. */
export async function pop(page: PageRef | null | undefined): Promise<void> {
  if (PlatformUtils.isIOS()) await leaveThroughHost(page, 'pop');
  else if (page) await page.navigator.maybeRemoveRoute(page.route);
}

/** Closes a presented page (a dialog): the host dismisses it on iOS, elsewhere it pops. */
export async function dismiss(page: PageRef | null | undefined): Promise<void> {
  if (PlatformUtils.isIOS()) await leaveThroughHost(page, 'dismiss');
  else if (page) await page.navigator.maybeRemoveRoute(page.route);
}

/**
 * Runs `open` (which may hand the host a page to open) once `wait` has settled (a dialog's
 * dismissal, a tap's delay), and counts the wait as a page opening on its way: a back press that
 * comes meanwhile (the user's back right after the tap) waits for it and for the push `open`
 * makes, and goes to what opened, as it does after a plain push. Taken at once, it went to the
 * page beneath, and the page the tap asked for came up over whatever was left.
 */
export function openAfter(wait: Promise<unknown>, open: () => void): Promise<void> {
  const opened = wait.then(open);
  // A wait may outlast every host call: a dialog that closes itself while another host view is
  // shown (its account went) waits until the host shows its view again. It counts for the small
  // methods' limit at most, as a push does; left counting, it held every later back press of the
  // view on top for that limit, for as long as the dialog's view stayed beneath it.
  trackWithinLimit(opened);
  return opened;
}

/**
 * Counts a host call that opens a screen of the host's own over the module without a push (the
 * share sheet, a web dialog, the login or bind-phone page) as a page opening on its way, from the
 * moment it leaves until the host answers: a back press that comes meanwhile was sent before the
 * host's screen came up, and is the host's, as one held for a push that opened a page of the
 * host's is. Taken at once, it closed the page beneath, and the host's screen came up over
 * whatever was left (a course's share sheet over the home). A call that fails (rejects) opened
 * nothing. Some of these calls are answered only once the user is done; they count for the small
 * methods' limit at most. `opened`: for a call whose answer tells whether the host opened its
 * screen at all (the live room's "startLive"), whether this answer did. Settles as `call` does.
 */
export function opensHostScreen<T>(call: Promise<T>, opened?: (answer: T) => boolean): Promise<T> {
  trackWithinLimit(noteLanding(call, opened));
  return call;
}

/** `dismiss`, then the callback: on iOS once the host has answered, elsewhere at once. */
export async function dismissCallback(page: PageRef | null | undefined, callback: () => void): Promise<void> {
  await openAfter(dismiss(page), callback);
}
