// The host's task-state entries, as the player page and the download page both receive them:
// a "getStateOfTasks" answer or a "taskStateChanged" call, {"tasks": [{"id", "state", "progress"}]}.
import { isStandardMap, type StandardValue } from '../../../../platform/codec';

/** The state code of a task the host knows nothing about, and of an entry without one. */
export const TASK_STATE_NOT_DOWNLOADED = 1;

/** One entry of a report; `progress` is the host's whole percent. */
export interface TaskStateEntry {
  id: string;
  state: number;
  progress: number;
}

export class TaskStateError extends Error {
  override readonly name = 'TaskStateError';
}

export interface TaskStateReadOptions {
  /**
   * The download page acts on every entry and tells the host of a malformed message (the call's
   * error answer), so it reads strictly. The player only refreshes one button and keeps whatever it
   * can read.
   */
  strict?: boolean;
}

function wholeOf(v: StandardValue | undefined): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  return undefined;
}

/**
 * The report's entries in order: "id" empty text, "state" 1 and "progress" 0 when absent.
 * Lenient (the default): a report that is not a map or "tasks" that is not a list has no entries,
 * an item that is not a map is passed over, a numeric id counts as its text and a value that is
 * not an integer as absent. Strict: an absent report or list has no entries, any value of the wrong
 * type throws a `TaskStateError` at its entry, so a caller has handled the entries before it.
 */
export function* readTaskStates(report: StandardValue | undefined, options: TaskStateReadOptions = {}): Generator<TaskStateEntry, void, undefined> {
  const strict = options.strict === true;
  const fail = (what: string): never => {
    throw new TaskStateError(what);
  };
  if (report === undefined || report === null) return;
  if (!isStandardMap(report)) return strict ? fail('the report is not a map') : undefined;
  const items = report.tasks;
  if (items === undefined || items === null) return;
  if (!Array.isArray(items)) return strict ? fail('"tasks" is not a list') : undefined;
  for (const item of items) {
    if (!isStandardMap(item)) {
      if (strict) fail('a task item is not a map');
      continue;
    }
    yield { id: idOf(item.id, strict), state: intOf(item.state, TASK_STATE_NOT_DOWNLOADED, '"state"', strict), progress: intOf(item.progress, 0, '"progress"', strict) };
  }
}

function idOf(v: StandardValue | undefined, strict: boolean): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (strict) throw new TaskStateError('"id" is not text');
  return typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';
}

function intOf(v: StandardValue | undefined, fallback: number, what: string, strict: boolean): number {
  if (v === undefined || v === null) return fallback;
  const n = wholeOf(v);
  if (n !== undefined) return n;
  if (strict) throw new TaskStateError(`${what} is not an integer`);
  return fallback;
}
