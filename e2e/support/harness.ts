// Builds small harness pages that run module code as the bundle does (workers, wasm assets) and
// serves them on a local port. For browser tests of parts that no route of the module shows yet.
import express from 'express';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface HarnessServer {
  url: string;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** Folder of the pages, relative to the project (default e2e/harness). */
  root?: string;
  /** Response headers of every file served (the benchmark asks for cross-origin isolation). */
  headers?: Record<string, string>;
}

/** Builds the given harness pages (paths relative to the root) into .e2e-tmp and serves them. */
export async function serveHarness(name: string, pages: string[], options: HarnessOptions = {}): Promise<HarnessServer> {
  const outDir = join(ROOT, '.e2e-tmp', `harness-${name}`);
  const root = join(ROOT, options.root ?? 'e2e/harness');
  const input: Record<string, string> = {};
  for (const p of pages) input[p.replace(/\.html$/, '')] = join(root, p);
  await build({
    configFile: false,
    root,
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input } },
  });
  const app = express();
  const headers = options.headers;
  if (headers) app.use((_req, res, next) => (res.set(headers), next()));
  app.use(express.static(outDir));
  const server = await new Promise<import('node:http').Server>((ok) => {
    const s = app.listen(0, '127.0.0.1', () => ok(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

/**
 * Builds one harness page into .e2e-tmp/<name>, where the emulator serves it under
 * "/e2e-harness/<name>/", so the demo host can embed it as its module (`?module=...`).
 */
export async function buildEmulatorHarness(name: string, page: string): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'e2e/harness'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(ROOT, '.e2e-tmp', name), emptyOutDir: true, chunkSizeWarningLimit: 10_000, rollupOptions: { input: { [page.replace(/\.html$/, '')]: join(ROOT, 'e2e/harness', page) } } },
  });
}
