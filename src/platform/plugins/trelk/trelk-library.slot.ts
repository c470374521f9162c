// The network library's stand-in as start-up installs it: only the QUIC road opens the library,
// so its code loads when that road first needs it.

import type { TrelkLibraryHandle, TrelkLibraryOptions } from './trelk-library';
import { loadOnce } from '../../load-once';

let load: (() => Promise<TrelkLibraryHandle>) | null = null;

export function installTrelkLibraryOnDemand(options: TrelkLibraryOptions = {}): void {
  load = loadOnce(() => import('./trelk-library').then((m) => m.installTrelkLibrary(options)));
}

/** Resolves once a library installed on demand is in place; at once when there is none. */
export async function trelkLibraryReady(): Promise<void> {
  if (load) await load();
}
