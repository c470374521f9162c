// One small native task of the batched task channel: its own arguments, where the host routes it
// (module and command), whether identical tasks may share it (merge key), and how its result map
// becomes its result.

import type { StandardMap } from '../../platform/codec';
import { Completer } from './completer';

export class SuperTaskError extends Error {
  constructor(
    readonly code: string,
    readonly desc: string | null,
  ) {
    super(`SuperTaskError(${code}): ${desc}`);
    this.name = 'SuperTaskError';
  }

  override toString(): string {
    return this.message;
  }
}

export abstract class SuperTask<T> {
  private static _uniqueId = 0;

  /** Who waits for this task; a fire-and-forget task has none. */
  readonly completers: Array<Completer<T>> = [];
  private _taskId: string | null = null;

  constructor(completer?: Completer<T>) {
    if (completer) this.completers.push(completer);
  }

  /** Assigned on first use from a process-wide counter; the first task of the run is "1". */
  get taskId(): string {
    if (this._taskId === null) this._taskId = String(++SuperTask._uniqueId);
    return this._taskId;
  }

  abstract encode(): StandardMap;
  abstract get module(): string;
  abstract get command(): string;
  /** Nothing when the task must never be merged. */
  abstract get mergeKey(): string | null;
  /** The result value of a success result map. */
  abstract convertResult(result: StandardMap): T;

  mergeFromTask(other: SuperTask<T>): void {
    this.completers.push(...other.completers);
  }

  _notifySucceed(result: StandardMap): void {
    if (this.completers.length === 0) return;
    let value: T;
    try {
      value = this.convertResult(result);
    } catch (e) {
      // A result the task kind cannot read still answers everyone who waits.
      this._notifyFailed(new SuperTaskError('-200', e instanceof Error ? e.message : String(e)));
      return;
    }
    for (const c of this.completers) c.complete(value);
  }

  _notifyFailed(error: unknown): void {
    for (const c of this.completers) c.completeError(error);
  }

  static resetIdsForTest(): void {
    SuperTask._uniqueId = 0;
  }
}
