// The open step pages of the phone change, oldest first, and their closing after a successful
// change; and, on iOS, where the next step travels as a link, the verified number and token
// that wait here for it under a key of their own instead of riding in the link.

import { uuidV4 } from '../../../../../common/kernel/uuid';
import { idle } from '../../../../../platform/idle';

/** One step page that is still open. */
export interface StepPage {
  close(): void;
}

/** The step pages close one after another, this far apart. */
export const STEP_CLOSE_INTERVAL_MS = 50;

const open: StepPage[] = [];

export const ChangeMobileSteps = {
  /** Each step page adds itself when it is created ... */
  add(page: StepPage): void {
    open.push(page);
  },

  /** ... and takes itself out when it goes, so a page closed by back is never closed twice. */
  remove(page: StepPage): void {
    const i = open.indexOf(page);
    if (i >= 0) open.splice(i, 1);
  },

  get count(): number {
    return open.length;
  },

  resetForTest(): void {
    open.splice(0);
    closing.splice(0);
    handoffs.clear();
  },
};

/** The pages a closing under way is to close, oldest first; empty when none is under way. */
const closing: StepPage[] = [];

/**
 * Closes the step pages open now, newest first, one per interval. A page opened after the call
 * (the next phone change begun at once) is not one of them. A second call while they close (each
 * step page asks it when another account logs in) joins the closing under way: two runs would
 * close two pages at once, or one page twice.
 */
export function _pop(): void {
  const running = closing.length > 0;
  for (const page of open) if (!closing.includes(page)) closing.push(page);
  if (running || closing.length === 0) return;
  const tick = () => {
    let page = closing.pop();
    // A page closed by back meanwhile left the list when it went: it is not closed again.
    while (page && !open.includes(page)) page = closing.pop();
    if (!page) return;
    open.splice(open.indexOf(page), 1);
    page.close();
    if (closing.some((p) => open.includes(p))) idle.setTimeout('ChangeMobileSteps.pop', tick, STEP_CLOSE_INTERVAL_MS);
    else closing.splice(0);
  };
  idle.setTimeout('ChangeMobileSteps.pop', tick, STEP_CLOSE_INTERVAL_MS);
}

export interface StepHandoff {
  mobile: string;
  token: string | null;
}

const handoffs = new Map<string, StepHandoff>();

/** Keeps the values for the next step; the key goes into its link. */
export function putHandoff(values: StepHandoff): string {
  const key = uuidV4();
  handoffs.set(key, values);
  return key;
}

/** The values under `key`, once: a second take, or an unknown key, finds nothing. */
export function takeHandoff(key: string): StepHandoff | undefined {
  const v = handoffs.get(key);
  handoffs.delete(key);
  return v;
}
