// The texture image plugin as start-up installs it: its channels are routed at once, so a card
// built right after start is answered, but the plugin's code loads on the first call.

import { connectedPair } from '../../bridge';
import { channelRegistry } from '../../channels';
import { isTextureImageChannel, TEXTURE_IMAGE_CHANNEL } from './texture-image-channels';
import type { ServedTextureImagePlugin, TextureImagePluginOptions } from './texture-image-plugin';
import { loadOnce } from '../../load-once';

export function installTextureImagePluginOnDemand(opts: TextureImagePluginOptions = {}): { served(): Promise<ServedTextureImagePlugin>; uninstall(): void } {
  const [moduleSide, pluginSide] = connectedPair(['module', 'texture-image']);
  const load = loadOnce(() => import('./texture-image-plugin').then((m): ServedTextureImagePlugin => m.serveTextureImagePlugin(pluginSide, opts)));
  pluginSide.setMethodHandler(TEXTURE_IMAGE_CHANNEL, async (method, args) => (await load()).handler(method, args));
  const uninstall = channelRegistry.registerInPagePlugin(isTextureImageChannel, moduleSide);
  return { served: load, uninstall };
}
