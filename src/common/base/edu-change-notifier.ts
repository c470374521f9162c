// The base of the view models: notifications are coalesced, so a burst of changes made in one
// pass of the event loop rebuilds the listening views once.

import { ChangeNotifier } from '../../platform/change-notifier';
import { idle } from '../../platform/idle';
import { EduKernel } from '../kernel/edu-kernel';
import { logI } from '../kernel/logger';

/** Delays in microseconds: longer while the app starts (many models fill at once), then minimal. */
export const COALESCE_DELAY_START_US = 1500;
export const COALESCE_DELAY_US = 20;
/** How long after the first coalesced notification of the process the start delay applies. */
export const COALESCE_START_PHASE_MS = 2000;

let referenceTime: number | null = null;
let nextId = 1;

type MacroTask = () => void;
let macroQueue: MacroTask[] = [];
let macroPort: MessagePort | null = null;

/**
 * A macrotask as soon as the loop allows: a posted message is not clamped the way nested
 * `setTimeout(0)` calls are.
 */
function postMacroTask(task: MacroTask): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  if (!macroPort) {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      const tasks = macroQueue;
      macroQueue = [];
      for (const t of tasks) t();
    };
    // In Node (tests) an open port would keep the process alive.
    (ch.port1 as MessagePort & { unref?: () => void }).unref?.();
    macroPort = ch.port2;
  }
  macroQueue.push(task);
  if (macroQueue.length === 1) macroPort.postMessage(null);
}

/**
 * The finest timer the browser gives for the delay: timeouts count whole milliseconds, so a delay
 * of a millisecond or more is rounded up (never earlier than asked); shorter ones are a macrotask.
 */
function scheduleAfterMicros(delayUs: number, task: MacroTask): void {
  if (delayUs >= 1000) setTimeout(task, Math.ceil(delayUs / 1000));
  else postMacroTask(task);
}

export class EduChangeNotifier extends ChangeNotifier {
  private _pending = false;
  private readonly _id = nextId++;

  /** Coalesced: the change is announced after a short delay, once for all changes until then. */
  override notifyListeners(debugText?: string): void {
    const debug = debugText ?? 'null';
    if (this._pending) {
      logI('[State]', `notifyListeners skip notify ${this.toString()} ${debug}`);
      return;
    }
    this._pending = true;
    const now = EduKernel.instance.currentTimeMillis;
    if (referenceTime === null) referenceTime = now;
    const delay = now - referenceTime < COALESCE_START_PHASE_MS ? COALESCE_DELAY_START_US : COALESCE_DELAY_US;
    logI('[State]', `notifyListeners : delay ${delay}ms in ${this.toString()} ${debug}`);
    const done = idle.begin('EduChangeNotifier');
    scheduleAfterMicros(delay, () => {
      done();
      if (!this._pending) return;
      this._pending = false;
      super.notifyListeners();
    });
  }

  get hasPendingNotification(): boolean {
    return this._pending;
  }

  override toString(): string {
    return `${this.constructor.name}#${this._id}`;
  }

  static resetForTest(): void {
    referenceTime = null;
  }
}
