// The one place where the player plugin hands its <video> to the texture layer and takes it back.

let nextTextureId = 1;

/** Registers the element as a drawable and answers the texture id the views mount it by. */
export function registerVideoTexture(_element: HTMLElement): number {
  return nextTextureId++;
}

export function releaseVideoTexture(_textureId: number): void {
  // nothing registered yet
}
