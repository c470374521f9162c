// The web view plugin as start-up installs it: both view types and the views' channels are routed
// at once, so a view made right after start works, but the plugin's code loads with the first view.

import { connectedPair } from '../../bridge';
import { channelRegistry } from '../../channels';
import { idle } from '../../idle';
import { platformViewRegistry } from '../../platform-views';
import type { ServedWebViewPlugin, WebViewPeerHandle, WebViewPluginOptions } from './web-view-plugin';
import { ANDROID_WEB_VIEW_TYPE, IOS_WEB_VIEW_TYPE, WEB_VIEW_CHANNEL_PREFIX } from './web-view-wire';
import { loadOnce } from '../../load-once';

export function installWebViewPluginOnDemand(opts: WebViewPluginOptions = {}): () => void {
  const [moduleSide, pluginSide] = connectedPair(['module', 'webview']);
  const serve = loadOnce(() => import('./web-view-plugin').then((m): ServedWebViewPlugin => m.serveWebViewPlugin(pluginSide, opts)));
  // The latest load, for the uninstall: a plugin served (or on its way) is uninstalled with it.
  let served: Promise<ServedWebViewPlugin> | null = null;
  const load = () => (served = serve());
  const withdraw = [ANDROID_WEB_VIEW_TYPE, IOS_WEB_VIEW_TYPE].map((viewType) =>
    platformViewRegistry.registerViewFactory(viewType, (viewId, creationParams) => {
      const element = document.createElement('div');
      element.style.cssText = 'width:100%;height:100%';
      let peer: WebViewPeerHandle | null = null;
      let disposed = false;
      const ready = idle.track(
        'web view plugin',
        load().then((s) => {
          if (!disposed) peer = s.createView(viewId, creationParams, element);
          return peer;
        }),
      );
      // Calls that arrive while the code loads wait for the view.
      pluginSide.setMethodHandler(`${WEB_VIEW_CHANNEL_PREFIX}${viewId}`, async (method, args) => {
        const p = await ready;
        if (!p) return null;
        return p.handle(method, args);
      });
      return {
        element,
        dispose() {
          disposed = true;
          pluginSide.setMethodHandler(`${WEB_VIEW_CHANNEL_PREFIX}${viewId}`, null);
          peer?.dispose();
        },
      };
    }),
  );
  const unroute = channelRegistry.registerInPagePlugin(WEB_VIEW_CHANNEL_PREFIX, moduleSide);
  return () => {
    for (const w of withdraw) w();
    unroute();
    void served?.then(
      (s) => s.uninstall(),
      () => undefined,
    );
    moduleSide.close();
    pluginSide.close();
  };
}
