// The in-page peer of the batched task channel "__super_channel__": what the host's native plugin
// does in a native app. It takes a batch of tasks, hands each to the task module named in it, and
// answers every task id exactly once: in the reply when the module answered at once, otherwise by a
// later "__super_channel_task__" call. Modules register themselves; named events go out on the
// same channel.

import { connectedPair } from '../../bridge';
import { channelRegistry } from '../../channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../codec';
import { idle } from '../../idle';
import { LUMIO_IMAGE_MODULE, SuperTaskFailure, type SuperTaskModuleHandler } from './super-task';

export const SUPER_CHANNEL = '__super_channel__';

/** Codes of this peer itself. */
export const PEER_UNKNOWN_MODULE = 'unknown_module';
export const PEER_UNKNOWN_COMMAND = 'unknown_command';
export const PEER_TASK_FAILED = 'task_failed';

/**
 * The task kind made for checking the channel: "echo" answers at once with the argument "value",
 * "echoLater" answers the same after the reply, "fail" fails with the arguments "code" and "desc".
 */
export const SUPER_CHANNEL_TEST_MODULE = 'com.quenlo.super_channel.test';

const testModule: SuperTaskModuleHandler = (command, args) => {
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

export interface SuperChannelPlugin {
  registerTaskModule(module: string, handler: SuperTaskModuleHandler): () => void;
  /** Sends a named event to the module side. */
  emitEvent(name: string, params?: StandardMap | null): Promise<void>;
  uninstall(): void;
}

/** The Lumio texture module, loaded with its first task. */
const lumioModule: SuperTaskModuleHandler = (command, args) => import('../lumio/lumio-texture-module').then((m) => m.lumioTextureModule(command, args));

export function installSuperChannelPlugin(): SuperChannelPlugin {
  const [moduleSide, pluginSide] = connectedPair(['module', 'super-channel']);
  const modules = new Map<string, SuperTaskModuleHandler>([
    [SUPER_CHANNEL_TEST_MODULE, testModule],
    [LUMIO_IMAGE_MODULE, lumioModule],
  ]);

  const sendLate = (results: StandardMap[]) => {
    void pluginSide.invoke(SUPER_CHANNEL, '__super_channel_task__', { name: 'batchTasks', results }).catch(() => undefined);
  };

  const runBatch = (tasks: StandardValue[]): StandardMap[] => {
    const now: StandardMap[] = [];
    const later: Array<Promise<StandardMap>> = [];
    for (const t of tasks) {
      if (!isStandardMap(t) || typeof t.task_id !== 'string') continue;
      const taskId = t.task_id;
      const { task_id: _id, module, command, ...args } = t;
      const handler = typeof module === 'string' ? modules.get(module) : undefined;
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
  };

  pluginSide.setMethodHandler(SUPER_CHANNEL, (method, args) => {
    if (method !== 'batchTasks') return null;
    const tasks = isStandardMap(args) && Array.isArray(args.tasks) ? args.tasks : [];
    return { results: runBatch(tasks) };
  });

  const unregister = channelRegistry.registerInPagePlugin(SUPER_CHANNEL, moduleSide);
  return {
    registerTaskModule(module, handler) {
      modules.set(module, handler);
      return () => {
        if (modules.get(module) === handler) modules.delete(module);
      };
    },
    async emitEvent(name, params = null) {
      await pluginSide.invoke(SUPER_CHANNEL, '__super_channel_event__', params === null ? { name } : { name, params });
    },
    uninstall() {
      unregister();
      moduleSide.close();
      pluginSide.close();
    },
  };
}
