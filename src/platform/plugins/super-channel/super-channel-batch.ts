// How the in-page peer of "__super_channel__" runs a batch: each task goes to the task module named
// in it, and every task id is answered exactly once, in the reply when its module answered at once,
// else by a later "__super_channel_task__" call. No first screen sends a batch, so this code loads
// with the first one (super-channel-plugin.ts keeps the channel and the modules' table from start).

import { isStandardMap, type StandardMap, type StandardValue } from '../../codec';
import { idle } from '../../idle';
import { PEER_TASK_FAILED, PEER_UNKNOWN_COMMAND, PEER_UNKNOWN_MODULE, SUPER_CHANNEL_TEST_MODULE, SuperTaskFailure, type SuperTaskModuleHandler } from './super-task';

/** The task kind made for checking the channel (see SUPER_CHANNEL_TEST_MODULE). */
export const testModule: SuperTaskModuleHandler = (command, args) => {
  switch (command) {
    case 'echo':
      return { echo: args.value ?? null };
    case 'echoLater':
      return Promise.resolve({ echo: args.value ?? null });
    case 'fail':
      throw new SuperTaskFailure(typeof args.code === 'number' || typeof args.code === 'string' ? args.code : PEER_TASK_FAILED, typeof args.desc === 'string' ? args.desc : null);
    default:
      throw new SuperTaskFailure(PEER_UNKNOWN_COMMAND, `no command ${command} in ${SUPER_CHANNEL_TEST_MODULE}`);
  }
};

function failureMap(taskId: string, e: unknown): StandardMap {
  if (e instanceof SuperTaskFailure) return { task_id: taskId, error_code: e.code, error_desc: e.desc };
  return { task_id: taskId, error_code: PEER_TASK_FAILED, error_desc: e instanceof Error ? e.message : String(e) };
}

/**
 * Runs one batch with the modules of `moduleOf`; returns the results answered at once and hands
 * each later one to `sendLate` when it is done.
 */
export function runBatch(moduleOf: (name: string) => SuperTaskModuleHandler | undefined, tasks: StandardValue[], sendLate: (results: StandardMap[]) => void): StandardMap[] {
  const now: StandardMap[] = [];
  const later: Array<Promise<StandardMap>> = [];
  for (const t of tasks) {
    if (!isStandardMap(t) || typeof t.task_id !== 'string') continue;
    const taskId = t.task_id;
    const { task_id: _id, module, command, ...args } = t;
    const handler = typeof module === 'string' ? moduleOf(module) : undefined;
    if (!handler) {
      now.push({ task_id: taskId, error_code: PEER_UNKNOWN_MODULE, error_desc: `no task module ${String(module)}` });
      continue;
    }
    try {
      const r = handler(typeof command === 'string' ? command : '', args);
      if (r instanceof Promise) {
        later.push(r.then((m) => ({ ...m, task_id: taskId }), (e: unknown) => failureMap(taskId, e)));
      } else {
        now.push({ ...r, task_id: taskId });
      }
    } catch (e) {
      now.push(failureMap(taskId, e));
    }
  }
  // Each slow task answers on its own, as soon as it is done.
  for (const p of later) void idle.track('super channel task', p.then((m) => sendLate([m])));
  return now;
}
