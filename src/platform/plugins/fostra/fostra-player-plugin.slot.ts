// The player plugin as start-up installs it: the channels are routed at once, so a player made
// right after start is answered, but the plugin's code loads on the first call. Outside production
// builds the test surface (`window.__fostraTest`) appears with it.

import { connectedPair, type MethodHandler } from '../../bridge';
import { channelRegistry } from '../../channels';
import { FOSTRA_PLUGIN_CHANNEL, FOSTRA_PLUGIN_EVENT_CHANNEL, isFostraChannel } from './fostra-channels';
import type { FostraPlayerPluginOptions, ServedFostraPlugin } from './fostra-player-plugin';
import { loadOnce } from '../../load-once';

export function installFostraPlayerPluginOnDemand(opts: FostraPlayerPluginOptions = {}): void {
  const [moduleSide, pluginSide] = connectedPair(['module', 'fostra']);
  const load = loadOnce(() => import('./fostra-player-plugin').then((m): ServedFostraPlugin => m.serveFostraPlayerPlugin(pluginSide, opts)));
  const forward =
    (pick: (s: ServedFostraPlugin) => MethodHandler): MethodHandler =>
    async (method, args) =>
      pick(await load())(method, args);
  pluginSide.setMethodHandler(FOSTRA_PLUGIN_CHANNEL, forward((s) => s.pluginHandler));
  pluginSide.setMethodHandler(FOSTRA_PLUGIN_EVENT_CHANNEL, forward((s) => s.eventHandler));
  channelRegistry.registerInPagePlugin(isFostraChannel, moduleSide);
}
