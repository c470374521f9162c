// The module's pictures by asset name for the views of a page's first content. The table of all
// of them (asset-images.ts, a few hundred hashed addresses) is its own chunk, loaded the first
// time a picture is asked for, beside the page rather than before it; a page whose own code names
// the table has it from the start. Until it is in, a picture is drawn without its address (its
// box is there), as any picture is drawn before its file has loaded. The table hands itself in to
// asset-table.ts when it runs.

import { useSyncExternalStore } from 'react';
import { assetTableNow, subscribeAssetTable, type AssetTable } from './asset-table';
import { lazyModule } from './lazy-module';

export { assetTableNow, type AssetTable } from './asset-table';

const tableCode = lazyModule(() => import('./asset-images'));

/** The table, loaded on the first ask; a failed load is tried again at the next. */
export async function loadAssetTable(): Promise<AssetTable> {
  const now = assetTableNow();
  if (now) return now;
  await tableCode.load();
  return assetTableNow()!;
}

/** The table for a view, or null while it loads; the view is drawn again once it is in. */
export function useAssetTable(): AssetTable | null {
  const t = useSyncExternalStore(subscribeAssetTable, assetTableNow, assetTableNow);
  if (!t) void loadAssetTable().catch(() => undefined);
  return t;
}
