// The in-page peer of the batched task channel "__super_channel__": what the host's native plugin
// does in a native app. It takes a batch of tasks, hands each to the task module named in it, and
// answers every task id exactly once: in the reply when the module answered at once, otherwise by a
// later "__super_channel_task__" call. Modules register themselves; named events go out on the
// same channel. The channel and the modules' table are there from start; the code that runs a
// batch (super-channel-batch.ts) loads with the first one, which no first screen sends.

import { connectedPair } from '../../bridge';
import { channelRegistry } from '../../channels';
import { isStandardMap, type StandardMap } from '../../codec';
import { loadOnce } from '../../load-once';
import { idle } from '../../idle';
import { LUMIO_IMAGE_MODULE, SUPER_CHANNEL, SUPER_CHANNEL_TEST_MODULE, type SuperTaskModuleHandler } from './super-task';

export { PEER_TASK_FAILED, PEER_UNKNOWN_COMMAND, PEER_UNKNOWN_MODULE, SUPER_CHANNEL, SUPER_CHANNEL_TEST_MODULE } from './super-task';

export interface SuperChannelPlugin {
  registerTaskModule(module: string, handler: SuperTaskModuleHandler): () => void;
  /** Sends a named event to the module side. */
  emitEvent(name: string, params?: StandardMap | null): Promise<void>;
  uninstall(): void;
}

/** The Lumio texture module, loaded with its first task. */
const lumioModule: SuperTaskModuleHandler = (command, args) => import('../lumio/lumio-texture-module').then((m) => m.lumioTextureModule(command, args));

type BatchCode = typeof import('./super-channel-batch');
/** A failed load is not kept: the next batch asks for the code again (and this one fails in the host's reply). */
const batchCode = loadOnce((): Promise<BatchCode> => idle.track('code on its way', import('./super-channel-batch')));
let loadedBatchCode: BatchCode | null = null;

/**
 * The channel's own test module: it runs only inside a batch, so the batch code it lives in is in
 * by the time it is asked.
 */
const testModule: SuperTaskModuleHandler = (command, args) => loadedBatchCode!.testModule(command, args);

export function installSuperChannelPlugin(): SuperChannelPlugin {
  const [moduleSide, pluginSide] = connectedPair(['module', 'super-channel']);
  const modules = new Map<string, SuperTaskModuleHandler>([
    [SUPER_CHANNEL_TEST_MODULE, testModule],
    [LUMIO_IMAGE_MODULE, lumioModule],
  ]);
  const sendLate = (results: StandardMap[]) => {
    void pluginSide.invoke(SUPER_CHANNEL, '__super_channel_task__', { name: 'batchTasks', results }).catch(() => undefined);
  };

  pluginSide.setMethodHandler(SUPER_CHANNEL, (method, args) => {
    if (method !== 'batchTasks') return null;
    const tasks = isStandardMap(args) && Array.isArray(args.tasks) ? args.tasks : [];
    const run = (code: BatchCode) => ({ results: code.runBatch((name) => modules.get(name), tasks, sendLate) });
    if (loadedBatchCode) return run(loadedBatchCode);
    return batchCode().then((code) => run((loadedBatchCode = code)));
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
