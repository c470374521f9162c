// The one place where the player plugin hands its <video> to the texture layer and takes it back.

import { textureRegistry } from '../../textures';

/** Registers the element as a video drawable and answers the texture id views mount it by. */
export function registerVideoTexture(element: HTMLVideoElement): number {
  return textureRegistry.register({ kind: 'video', element });
}

export function releaseVideoTexture(textureId: number): void {
  textureRegistry.unregister(textureId);
}
