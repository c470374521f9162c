// The lesson player's two animated-image platform views as start-up installs them: the view types
// and their per-view channels are routed at once, the drawing code loads with the first view.

import { connectedPair } from '../../bridge';
import { channelRegistry } from '../../channels';
import { platformViewRegistry } from '../../platform-views';
import type { AnimatedViewPeer } from './animated-image-views';
import { APNG_CHANNEL_PREFIX, APNG_VIEW_TYPE, KEYFRAME_CHANNEL_PREFIX, KEYFRAME_VIEW_TYPE } from './animated-image-wire';
import { loadOnce } from '../../load-once';

/**
 * Registers two view factories that start loading the drawing code only when a view is made. Each
 * factory returns a bare element straight away and gives the view its own method handler, which
 * waits on the promise of the peer that draws into that element. The returned function withdraws
 * the factories and the routing before it closes both bridge ends.
 */
type Kind = 'apng' | 'keyframe';

export function installAnimatedImageViews(): () => void {
  const [moduleSide, pluginSide] = connectedPair(['module', 'animated-images']);
  const load = loadOnce(() => import('./animated-image-views'));
  const register = (kind: Kind, viewType: string, channelPrefix: string) =>
    platformViewRegistry.registerViewFactory(viewType, (viewId, creationParams) => {
      const element = document.createElement('div');
      element.style.cssText = 'width:100%;height:100%';
      element.dataset.kind = kind;
      let disposed = false;
      // A view can be disposed while the import is still pending; the flag is read once the module
      // arrives, so nothing is drawn into an element already given up.
      const peer: Promise<AnimatedViewPeer | null> = load().then((m) => (disposed ? null : m.createAnimatedView(kind, element, creationParams)));
      pluginSide.setMethodHandler(`${channelPrefix}${viewId}`, async (method, args) => {
        // Calls that come before the peer exists wait here; if the view was disposed before
        // loading finished, they answer null.
        const p = await peer;
        return p ? p.handle(method, args) : null;
      });
      return {
        element,
        dispose() {
          disposed = true;
          pluginSide.setMethodHandler(`${channelPrefix}${viewId}`, null);
          void peer.then((p) => p?.dispose());
        },
      };
    });
  const withdraw = [register('apng', APNG_VIEW_TYPE, APNG_CHANNEL_PREFIX), register('keyframe', KEYFRAME_VIEW_TYPE, KEYFRAME_CHANNEL_PREFIX)];
  const unroute = [channelRegistry.registerInPagePlugin((c) => c.startsWith(APNG_CHANNEL_PREFIX) || c.startsWith(KEYFRAME_CHANNEL_PREFIX), moduleSide)];
  return () => {
    for (const w of [...withdraw, ...unroute]) w();
    moduleSide.close();
    pluginSide.close();
  };
}
