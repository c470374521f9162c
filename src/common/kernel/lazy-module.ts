// Code that start-up does not need stays out of the start-up chunk: a dynamic `import()` loads it
// the first time it is asked for. A failed load (the chunk could not be fetched) is not kept, so
// the next ask tries again. While the code is on its way the module counts as busy, so whoever
// waits for it to settle also waits for the work that waits for the code.

import { idle } from '../../platform/idle';
import { loadOnce } from '../../platform/load-once';

export interface LazyModule<M> {
  /** Loads the module once; every caller gets the same load while it runs. */
  load(): Promise<M>;
  /** The module once it has loaded, else null. */
  readonly loaded: M | null;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  const load = loadOnce(() => idle.track('code on its way', importer()).then((m) => (loaded = m)));
  return {
    load: () => (loaded ? Promise.resolve(loaded) : load()),
    get loaded() {
      return loaded;
    },
  };
}
