// Carries many small native tasks to the host in few platform calls: the tasks scheduled within one
// 34 ms window go out as one "batchTasks" call on "__super_channel__", identical tasks (same merge
// key) share one host task while it is pending or in flight, and every task's completers complete
// with its own result, from the reply or from a later call of the host.

import { channelRegistry, MethodChannel, PlatformException } from '../../platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../platform/codec';
import { idle } from '../../platform/idle';
import { SuperLog } from './super-log';
import { SuperTask, SuperTaskError } from './super-task';

export const SUPER_CHANNEL = '__super_channel__';
export const BATCH_TASKS = 'batchTasks';
export const LATE_RESULTS_METHOD = '__super_channel_task__';
export const EVENT_METHOD = '__super_channel_event__';
/** One window: every task scheduled within it, from the first pending one, goes in one call. */
export const BATCH_WINDOW_MS = 34;

export const NO_CHANNEL_CODE = '-100';
export const NO_CHANNEL_TEXT = 'no available channel';
export const OTHER_FAILURE_CODE = '-200';

type AnyTask = SuperTask<unknown>;

export type SuperEventListener = (name: string, params: StandardMap | null) => void;

/**
 * Listeners are kept per event name in the order they were added. The same function added twice is
 * called twice and needs two removals, since each removal takes out one entry.
 */
export class SuperEventDispatcher {
  private readonly listeners = new Map<string, SuperEventListener[]>();

  addListener(name: string, listener: SuperEventListener): void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
  }

  removeListener(name: string, listener: SuperEventListener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
    // Dropping the empty list keeps names without listeners from piling up in the map.
    if (list.length === 0) this.listeners.delete(name);
  }

  dispatch(name: string, params: StandardMap | null): void {
    // The loop runs over a copy, so a listener that removes itself or adds another during the
    // dispatch does not shift or skip entries; such changes count from the next event.
    for (const l of [...(this.listeners.get(name) ?? [])]) l(name, params);
  }
}

/** Not a no-such-method failure: the answer did not have the agreed shape. */
class MalformedReply extends Error {}

/**
 * One wrong element rejects the whole list, so callers never act on half of a malformed answer. A
 * missing value fails in the same way, because undefined is not an array.
 */
function resultMaps(value: StandardValue | undefined, what: string): StandardMap[] {
  if (!Array.isArray(value) || !value.every(isStandardMap)) throw new MalformedReply(`${what} is not a list of maps`);
  return value as StandardMap[];
}

/**
 * Turns any codec value into text, because error codes and descriptions may arrive as numbers or
 * structures: -5 becomes "-5" and a missing value becomes "null". The replacer is needed because
 * JSON.stringify throws on a bigint.
 */
function textOf(v: StandardValue | undefined): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? x.toString() : x));
}

export class SuperScheduler {
  private static _instance: SuperScheduler | null = null;

  static get instance(): SuperScheduler {
    if (!SuperScheduler._instance) SuperScheduler._instance = new SuperScheduler();
    return SuperScheduler._instance;
  }

  /**
   * Clearing the timer first keeps the discarded instance from flushing its tasks after a new
   * instance has taken over.
   */
  static resetForTest(): void {
    SuperScheduler._instance?.flushTimer?.clear();
    SuperScheduler._instance = null;
  }

  readonly eventDispatcher = new SuperEventDispatcher();
  /**
   * Maps a merge key to the task that later identical tasks join. An entry lives from scheduling
   * until that task's result or failure, so it covers both pending and in-flight tasks.
   */
  private readonly mergeIndex = new Map<string, AnyTask>();
  private pending: AnyTask[] = [];
  /**
   * Keyed by task id. A task is entered before its batch is sent and leaves with its first result,
   * which is what stops it from completing twice.
   */
  private readonly inFlight = new Map<string, AnyTask>();
  private flushTimer: { clear(): void } | null = null;
  // The web view draws into one window, so one channel serves it.
  private _channel: MethodChannel | null = null;

  private constructor() {}

  get pendingCount(): number {
    return this.pending.length;
  }

  get inFlightCount(): number {
    return this.inFlight.size;
  }

  get hasFlushTimer(): boolean {
    return this.flushTimer !== null;
  }

  /**
   * Created on first use. The handler is installed before the channel is handed out, so the host
   * can already call back while the first batch is running.
   */
  get channel(): MethodChannel {
    if (!this._channel) {
      const channel = new MethodChannel(SUPER_CHANNEL);
      channel.setMethodCallHandler((method, args) => this.handleHostCall(method, args));
      this._channel = channel;
    }
    return this._channel;
  }

  scheduleTask<T>(task: SuperTask<T>): void {
    const t = task as unknown as AnyTask;
    const key = t.mergeKey;
    if (key !== null) {
      const held = this.mergeIndex.get(key);
      if (held) {
        // Only the completers move over. The new task is never queued or encoded; its waiters get
        // the result of the task already held.
        held.mergeFromTask(t);
        return;
      }
    }
    this.pending.push(t);
    if (key !== null) this.mergeIndex.set(key, t);
    // A running timer is not restarted, so a steady stream of tasks cannot delay a batch. Tasks
    // scheduled at 0, 20 and 33 ms leave together at about 34 ms; one at 40 ms starts a new
    // window.
    if (!this.flushTimer) this.flushTimer = idle.setTimeout('super channel batch', () => this._flushPendingTasks(), BATCH_WINDOW_MS);
  }

  _flushPendingTasks(): void {
    this.flushTimer?.clear();
    this.flushTimer = null;
    if (this.pending.length === 0) return;
    const tasks = this.pending;
    // The queue is replaced before processing starts, so tasks scheduled from here on gather in
    // the next batch and arm their own timer.
    this.pending = [];
    void this._processBatchTasks(tasks);
  }

  async _processBatchTasks(tasks: AnyTask[]): Promise<void> {
    const maps: StandardMap[] = [];
    const sent: AnyTask[] = [];
    for (const t of tasks) {
      try {
        // The routing fields come after the spread, so they win over arguments of the same name.
        // The host's answer is matched by task_id.
        maps.push({ ...t.encode(), task_id: t.taskId, module: t.module, command: t.command });
        sent.push(t);
      } catch (e) {
        // A task that cannot be written fails alone; its merge key is freed so later tasks run.
        const key = t.mergeKey;
        if (key !== null && this.mergeIndex.get(key) === t) this.mergeIndex.delete(key);
        t._notifyFailed(new SuperTaskError(OTHER_FAILURE_CODE, e instanceof Error ? e.message : String(e)));
      }
    }
    if (sent.length === 0) return;
    tasks = sent;
    // Must happen before the call: results are matched only against this map, whether they come in
    // the reply, in a host call that overtakes it, or from the failure path below.
    for (const t of tasks) this.inFlight.set(t.taskId, t);
    let results: StandardMap[];
    try {
      // With nothing at all to route the channel to there is no channel to call.
      if (!channelRegistry.messengerFor(SUPER_CHANNEL)) throw new SuperTaskError(NO_CHANNEL_CODE, NO_CHANNEL_TEXT);
      const reply = await this.channel.invokeMethod(BATCH_TASKS, { tasks: maps });
      if (!isStandardMap(reply)) throw new MalformedReply('the reply of "batchTasks" is not a map');
      results = resultMaps(reply.results, '"results" of the reply');
    } catch (e) {
      // A platform exception keeps the host's own code. Other failures, a malformed reply
      // included, get the general code.
      const error =
        e instanceof SuperTaskError
          ? e
          : e instanceof PlatformException
            ? new SuperTaskError(e.code, e.platformMessage)
            : new SuperTaskError(OTHER_FAILURE_CODE, e instanceof Error ? e.message : String(e));
      SuperLog.error(`batchTasks of ${tasks.length} tasks failed: ${error.message}`);
      // The sent maps carry task_id, so they can stand in for results and fail the whole batch.
      // Tasks that a host call has already answered are gone from inFlight and are skipped.
      this._notifyScheduledTasks(maps, error);
      return;
    }
    // A task the reply does not name stays in flight and can still be completed by a later host
    // call.
    this._notifyScheduledTasks(results, null);
  }

  _notifyScheduledTasks(results: StandardMap[], channelError: SuperTaskError | null): void {
    for (const r of results) {
      let error = channelError;
      // The mere presence of the key marks a failure, even when its value is null. A channel error
      // takes precedence over what the maps say.
      if (!error && 'error_code' in r) {
        const desc = r.error_desc;
        error = new SuperTaskError(textOf(r.error_code), desc === undefined || desc === null ? null : textOf(desc));
      }
      const id = r.task_id;
      if (typeof id !== 'string') continue;
      const task = this.inFlight.get(id);
      // An unknown id or a second result for the same task is ignored.
      if (!task) continue;
      this.inFlight.delete(id);
      const key = task.mergeKey;
      // The key is freed before the waiters are told, so an identical task scheduled in response
      // starts a new host task instead of joining a finished one.
      if (key !== null && this.mergeIndex.get(key) === task) this.mergeIndex.delete(key);
      if (error) task._notifyFailed(error);
      else task._notifySucceed(r);
    }
  }

  private handleHostCall(method: string, args: StandardValue): null {
    const a = isStandardMap(args) ? args : {};
    if (method === LATE_RESULTS_METHOD) {
      // Late results carry the name of the call they belong to; those for any other call are
      // ignored.
      if (a.name !== BATCH_TASKS) return null;
      let results: StandardMap[];
      try {
        // A malformed list is logged and dropped whole, and its tasks remain in flight.
        results = resultMaps(a.results, '"results" of the late results');
      } catch (e) {
        SuperLog.error(`late results dropped: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
      this._notifyScheduledTasks(results, null);
    } else if (method === EVENT_METHOD) {
      if (typeof a.name !== 'string') return null;
      // The event is still delivered when its parameters are not a map; listeners then receive
      // null.
      this.eventDispatcher.dispatch(a.name, isStandardMap(a.params) ? a.params : null);
    }
    return null;
  }
}
