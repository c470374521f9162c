// The view library's version service, which the kit reads its version from: its name, and the
// answer the page's own DevTools client gives for it (from the build's constants). Both the
// helper and the client read it from here, below them, so the client stays loaded on connect only.

import { version as viewLibraryVersion } from 'react';

export const MORVIK_VERSION_SERVICE = 'morvikVersion';

/** The view library's version service, answered from the build's own constants. */
export function morvikVersionAnswer(): Record<string, unknown> {
  return { frameworkVersion: viewLibraryVersion, channel: 'stable' };
}
