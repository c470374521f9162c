// The offsets of a picture whose height the host reports (`TextureUnknownHeightImage`), apart
// from its view, so that pages can pick one without loading the texture views.

/** The image is never prepared. */
export const OFFSET_NEVER = -1;
/** The image is prepared at once, without a visibility test. */
export const OFFSET_AT_ONCE = -2;
