// A view that draws with code loaded on first use: the code once it is in; while it is wanted, every
// draw that lacks it asks for it (one load at a time; a failed one is tried again at the next draw)
// and the view draws again when it comes.
import { useEffect, useState } from 'react';
import type { LazyModule } from '../../common/kernel/lazy-module';
import { logE } from '../../common/kernel/logger';

export function useLazyModule<M>(code: LazyModule<M>, wanted: boolean, what: { tag: string; name: string }): M | null {
  const [module, setModule] = useState<M | null>(code.loaded);
  const loaded = module ?? code.loaded;
  useEffect(() => {
    if (loaded || !wanted) return;
    let live = true;
    code.load().then(
      (m) => live && setModule(m),
      (e: unknown) => logE(what.tag, `${what.name} not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => void (live = false);
  });
  return loaded;
}
