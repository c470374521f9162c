// Where the module's picture table is kept once it has run: the table's own module hands itself
// in when it runs, whether a page named it or the on-demand side loaded it, and the views read it
// here. It sits below both, so the table need not import the code that loads it.

export interface AssetTable {
  /** The address of an asset; the name itself when the bundle has no such asset. */
  assetUrl(name: string): string;
  hasAsset(name: string): boolean;
}

let table: AssetTable | null = null;
const listeners = new Set<() => void>();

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

/** Calls `l` when the table comes in; returns the call that stops it. */
export function subscribeAssetTable(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
