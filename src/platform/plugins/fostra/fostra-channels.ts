// The channel names of the player plugin: one method and one event channel for the plugin, one of
// each per player, named by the player id.

export const FOSTRA_PLUGIN_CHANNEL = 'com.quenlo.ostra/fostra';
export const FOSTRA_PLUGIN_EVENT_CHANNEL = 'com.quenlo.ostra/fostra/event';
export const PLAYER_CHANNEL_PREFIX = 'com.quenlo.ostra/fostraplayer/';
export const PLAYER_EVENT_CHANNEL_PREFIX = 'com.quenlo.ostra/fostraplayer/event/';

export function isFostraChannel(channel: string): boolean {
  return channel === FOSTRA_PLUGIN_CHANNEL || channel === FOSTRA_PLUGIN_EVENT_CHANNEL || channel.startsWith(PLAYER_CHANNEL_PREFIX);
}
