// The encoder ships no types; these are the calls the emulator and the asset script make.
declare module 'gifenc' {
  export interface GifEncoder {
    /**
     * `index` holds one palette position per pixel, as `applyPalette` returns it, so the palette
     * passed here must be the one those positions were made with.
     */
    writeFrame(index: Uint8Array, width: number, height: number, opts?: { palette?: number[][]; delay?: number; repeat?: number; transparent?: boolean; transparentIndex?: number; dispose?: number }): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  const gifenc: {
    GIFEncoder(): GifEncoder;
    /**
     * Runs first: the palette it returns, at most `maxColors` entries, is what `applyPalette`
     * matches pixels against.
     */
    quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, opts?: { format?: 'rgb565' | 'rgb444' | 'rgba4444'; oneBitAlpha?: boolean | number }): number[][];
    applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: number[][], format?: 'rgb565' | 'rgb444' | 'rgba4444'): Uint8Array;
  };
  export default gifenc;
  export const GIFEncoder: (typeof gifenc)['GIFEncoder'];
  export const quantize: (typeof gifenc)['quantize'];
  export const applyPalette: (typeof gifenc)['applyPalette'];
}
