// A mounted element drawn into a canvas (html-to-image, loaded on first use) and as PNG bytes: the
// course detail page's capture for the host. Apart from the certificate pictures' helpers
// (repaint-boundary-utils.ts), so that the detail page's first screen carries only this.

export async function renderToCanvas(node: HTMLElement, pixelRatio: number, { skipBrokenImages = false }: { skipBrokenImages?: boolean } = {}): Promise<HTMLCanvasElement> {
  const { toCanvas } = await import('html-to-image');
  // An image that cannot be drawn (no address, a host without CORS) stays empty instead of
  // failing the whole picture.
  return toCanvas(node, skipBrokenImages ? { pixelRatio, onImageErrorHandler: () => undefined } : { pixelRatio });
}

/**
 * A mounted element as PNG bytes at the given pixel ratio; null when nothing was drawn. Images
 * that cannot be drawn are left empty.
 */
export async function elementToPngBytes(node: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
  const canvas = await renderToCanvas(node, pixelRatio, { skipBrokenImages: true });
  if (canvas.width === 0 || canvas.height === 0) return null;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
