// Code a first screen does not need, loaded with its first use (through the kernel's lazy module,
// so a failed load is tried again by the next use). Uses made while it loads wait on the same
// load and run in the order they were made, none is lost; later uses run at once. While the code
// is on its way the module counts as busy, so whoever waits for it to settle also waits for these.

import { lazyModule } from './lazy-module';
import { logE } from './logger';
import { idle } from '../../platform/idle';

export type OnDemand<T> = (work: (code: T) => void) => void;
/** A use whose caller waits: it settles once the work ran and what it returned settled; it never fails. */
export type AwaitedOnDemand<T> = (work: (code: T) => unknown) => Promise<void>;

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What a work returned, boxed so that a promise it returned is not waited for here; null when the code did not load. */
type Ran = { result: unknown } | null;

function uses<T>(tag: string, importer: () => Promise<T>): (work: (code: T) => unknown) => Ran | Promise<Ran> {
  const code = lazyModule(importer);
  const run = (work: (code: T) => unknown, loaded: T): Ran => {
    try {
      return { result: work(loaded) };
    } catch (e) {
      logE(tag, `error:${errText(e)}`);
      return { result: undefined };
    }
  };
  return (work) => {
    if (code.loaded) return run(work, code.loaded);
    const done = idle.begin(`${tag} code`);
    return code
      .load()
      .then(
        (loaded) => run(work, loaded),
        (e: unknown) => {
          logE(tag, `load error:${errText(e)}`);
          return null;
        },
      )
      .finally(done);
  };
}

/** A failed load or use is logged under `tag`. */
export function onDemand<T>(tag: string, importer: () => Promise<T>): OnDemand<T> {
  const use = uses(tag, importer);
  return (work) => {
    void use(work);
  };
}

/** The same for callers that go on once the work is done (a tap that opens a page after its report row). */
export function awaitedOnDemand<T>(tag: string, importer: () => Promise<T>): AwaitedOnDemand<T> {
  const use = uses(tag, importer);
  return async (work) => {
    const ran = await use(work);
    try {
      await ran?.result;
    } catch (e) {
      logE(tag, `error:${errText(e)}`);
    }
  };
}
