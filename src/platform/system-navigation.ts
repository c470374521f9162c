// The system back press. The host sends "popRoute" on this channel; whoever owns navigation (the
// host-view container) decides what it means. Without an owner the press is not used.

import { channelRegistry, MissingPluginException } from './channels';

export const NAVIGATION_CHANNEL = 'morvik_platform/navigation';

type PopHandler = () => boolean | Promise<boolean>;
let handler: PopHandler | null = null;

export function setPopRouteHandler(h: PopHandler | null): void {
  handler = h;
}

/** Called once at boot, after the host messenger is set. */
export function listenForSystemNavigation(): void {
  channelRegistry.messengerFor(NAVIGATION_CHANNEL)?.setMethodHandler(NAVIGATION_CHANNEL, async (method) => {
    if (method !== 'popRoute') throw new MissingPluginException(NAVIGATION_CHANNEL, method);
    return handler ? await handler() : false;
  });
}
