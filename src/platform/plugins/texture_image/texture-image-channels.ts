// The channel names of the texture image plugin: module to plugin, and the plugin's reports back.

export const TEXTURE_IMAGE_CHANNEL = 'textureimagechannelplugin';
export const TEXTURE_IMAGE_BACK_CHANNEL = 'textureimagechannelplugin.back';

export function isTextureImageChannel(channel: string): boolean {
  return channel === TEXTURE_IMAGE_CHANNEL || channel === TEXTURE_IMAGE_BACK_CHANNEL;
}

/** The table key of a texture: url, width and height joined by "#", the sizes as whole numbers. */
export function textureKey(url: string, width: unknown, height: unknown): string {
  const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
  return `${url}#${whole(width)}#${whole(height)}`;
}
