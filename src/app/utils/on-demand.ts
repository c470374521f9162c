// Code a first screen does not need, loaded with its first use (through the kernel's lazy module,
// so a failed load is tried again by the next use). Uses made while it loads wait on the same
// load and run in the order they were made, none is lost; later uses run at once. While the code
// is on its way the module counts as busy, so whoever waits for it to settle also waits for these.

import { lazyModule } from '../../common/kernel/lazy-module';
import { logE } from '../../common/kernel/logger';
import { idle } from '../../platform/idle';

export type OnDemand<T> = (work: (code: T) => void) => void;

/** A failed load or use is logged under `tag`. */
export function onDemand<T>(tag: string, importer: () => Promise<T>): OnDemand<T> {
  const code = lazyModule(importer);
  const run = (work: (code: T) => void, loaded: T) => {
    try {
      work(loaded);
    } catch (e) {
      logE(tag, `error:${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return (work) => {
    if (code.loaded) {
      run(work, code.loaded);
      return;
    }
    const done = idle.begin(`${tag} code`);
    code
      .load()
      .then((loaded) => run(work, loaded))
      .catch((e: unknown) => logE(tag, `load error:${e instanceof Error ? e.message : String(e)}`))
      .finally(done);
  };
}
