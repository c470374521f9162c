// The module's pictures by asset name for the views of a page's first content. The table of all
// of them (asset-images.ts, a few hundred hashed addresses) is its own chunk, loaded the first
// time a picture is asked for, beside the page rather than before it; a page whose own code names
// the table has it from the start. Until it is in, a picture is drawn without its address (its
// box is there), as any picture is drawn before its file has loaded.

import { useSyncExternalStore } from 'react';
import { lazyModule } from './lazy-module';

export interface AssetTable {
  /** The address of an asset; the name itself when the bundle has no such asset. */
  assetUrl(name: string): string;
  hasAsset(name: string): boolean;
}

let table: AssetTable | null = null;
const listeners = new Set<() => void>();
const tableCode = lazyModule(() => import('./asset-images'));

/** Called by the table's own module when it runs. */
export function provideAssetTable(t: AssetTable): void {
  if (table) return;
  table = t;
  for (const l of [...listeners]) l();
}

/** The table now, or null while it is not loaded. */
export function assetTableNow(): AssetTable | null {
  return table;
}

/** The table, loaded on the first ask; a failed load is tried again at the next. */
export async function loadAssetTable(): Promise<AssetTable> {
  if (table) return table;
  await tableCode.load();
  return table!;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** The table for a view, or null while it loads; the view is drawn again once it is in. */
export function useAssetTable(): AssetTable | null {
  const t = useSyncExternalStore(subscribe, assetTableNow, assetTableNow);
  if (!t) void loadAssetTable().catch(() => undefined);
  return t;
}
