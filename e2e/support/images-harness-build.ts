// Builds the image views' harness page (e2e/harness/images.html) into a folder of .e2e-tmp, for
// the browser tests and the image benchmark.
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The folder under .e2e-tmp; the page is then at /e2e-harness/<folder>/images.html. */
export async function buildImagesHarness(folder: string): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'e2e/harness'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(ROOT, '.e2e-tmp', folder), emptyOutDir: true, chunkSizeWarningLimit: 10_000, rollupOptions: { input: { images: join(ROOT, 'e2e/harness/images.html') } } },
  });
}
