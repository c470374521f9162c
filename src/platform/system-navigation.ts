// The system back press. The host sends "popRoute" on this channel. What is on top of everything
// (an overlay outside every page, such as the debug kit's panel) closes first; otherwise whoever
// owns navigation (the host-view container) decides what the press means. Without an owner the
// press is not used.

import { channelRegistry, MissingPluginException } from './channels';

export const NAVIGATION_CHANNEL = 'morvik_platform/navigation';

type PopHandler = () => boolean | Promise<boolean>;
/** Closes the overlay it was registered for. */
export type BackCloser = () => void;

let handler: PopHandler | null = null;
/** Overlays outside every page, in the order they came; the last one is on top. */
const rootClosers: BackCloser[] = [];

export function setPopRouteHandler(h: PopHandler | null): void {
  handler = h;
}

/**
 * Registers an overlay that lies above every page: while it is registered the back press closes
 * it (the newest first) and reaches nothing else. Answers the unregistration.
 */
export function addRootBackCloser(closer: BackCloser): () => void {
  rootClosers.push(closer);
  return () => {
    const i = rootClosers.lastIndexOf(closer);
    if (i >= 0) rootClosers.splice(i, 1);
  };
}

/** The system back press as the host gives it: answers whether it was used. */
export async function systemBack(): Promise<boolean> {
  const top = rootClosers.at(-1);
  if (top) {
    top();
    return true;
  }
  return handler ? await handler() : false;
}

/** Called once at boot, after the host messenger is set. */
export function listenForSystemNavigation(): void {
  channelRegistry.messengerFor(NAVIGATION_CHANNEL)?.setMethodHandler(NAVIGATION_CHANNEL, async (method) => {
    if (method !== 'popRoute') throw new MissingPluginException(NAVIGATION_CHANNEL, method);
    return systemBack();
  });
}
