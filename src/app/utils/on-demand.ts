// Code a first screen does not need, loaded with its first use. Every use waits on the same load,
// so uses run in the order they were made and none is lost; while the code is on its way the
// module counts as busy, so whoever waits for it to settle also waits for these.

import { logE } from '../../common/kernel/logger';
import { idle } from '../../platform/idle';

export type OnDemand<T> = (use: (code: T) => void) => void;

/** `load` runs once, at the first use; a failed load or use is logged under `tag`. */
export function onDemand<T>(tag: string, load: () => Promise<T>): OnDemand<T> {
  let code: Promise<T> | undefined;
  return (use) => {
    code ??= load();
    const done = idle.begin(`${tag} code`);
    code
      .then(use)
      .catch((e: unknown) => logE(tag, `load error:${e instanceof Error ? e.message : String(e)}`))
      .finally(done);
  };
}
