// Builds the image views' harness page (e2e/harness/images.html) into a folder of .e2e-tmp, for
// the browser tests and the image benchmark.
import { buildEmulatorHarness } from './harness';

/** The folder under .e2e-tmp; the page is then at /e2e-harness/<folder>/images.html. */
export function buildImagesHarness(folder: string): Promise<void> {
  return buildEmulatorHarness(folder, 'images.html');
}
