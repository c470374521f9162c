// Builds small harness pages that run module code as the bundle does (workers, wasm assets) and
// serves them on a local port; in the browser suite one shared build serves every file. For browser tests of parts that no route of the module shows yet.
import express from 'express';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { existsSync, mkdirSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inject } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const HARNESS_ROOT = join(ROOT, 'e2e/harness');

/**
 * Every harness page, built once per run of the browser suite by its global set-up
 * (`buildSharedHarness`), while the first test files run; the files that need a page wait for it
 * instead of each making a build of its own.
 */
export const SHARED_HARNESS_DIR = join(ROOT, '.e2e-tmp', 'harness-shared');
const BUILT_MARK = join(SHARED_HARNESS_DIR, '.built');
const FAILED_MARK = join(ROOT, '.e2e-tmp', 'harness-shared.failed');
/** How long a test file waits for the shared build. */
const SHARED_BUILD_WAIT_MS = 180_000;

/** One build of every page of e2e/harness, relative addresses, so any folder name can serve it. */
export async function buildSharedHarness(): Promise<void> {
  // A mark left by the last run must not stand for this build.
  rmSync(BUILT_MARK, { force: true });
  rmSync(FAILED_MARK, { force: true });
  const input: Record<string, string> = {};
  for (const f of readdirSync(HARNESS_ROOT).filter((x) => x.endsWith('.html'))) input[f.replace(/\.html$/, '')] = join(HARNESS_ROOT, f);
  try {
    await build({
      configFile: false,
      root: HARNESS_ROOT,
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      worker: { format: 'es' },
      build: { outDir: SHARED_HARNESS_DIR, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 10_000, rollupOptions: { input } },
    });
    writeFileSync(BUILT_MARK, '');
  } catch (e) {
    mkdirSync(join(ROOT, '.e2e-tmp'), { recursive: true });
    writeFileSync(FAILED_MARK, String(e));
    throw e;
  }
}

/** Whether this run builds the shared pages (set by the global set-up); outside the suite, never. */
function sharedBuildPlanned(): boolean {
  if (!process.env.VITEST) return false;
  try {
    return inject('sharedHarness') === true;
  } catch {
    return false;
  }
}

/** Waits for the shared build; false when this run makes none (each caller then builds its own). */
async function sharedHarnessReady(): Promise<boolean> {
  if (!sharedBuildPlanned()) return false;
  const until = Date.now() + SHARED_BUILD_WAIT_MS;
  while (!existsSync(BUILT_MARK)) {
    if (existsSync(FAILED_MARK)) throw new Error('the shared harness build failed: see the global set-up output');
    if (Date.now() > until) throw new Error('the shared harness build did not finish in time');
    await new Promise((ok) => setTimeout(ok, 100));
  }
  return true;
}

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
  let outDir = join(ROOT, '.e2e-tmp', `harness-${name}`);
  const root = join(ROOT, options.root ?? 'e2e/harness');
  const input: Record<string, string> = {};
  for (const p of pages) input[p.replace(/\.html$/, '')] = join(root, p);
  if (options.root === undefined && (await sharedHarnessReady())) outDir = SHARED_HARNESS_DIR;
  else await build({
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
  const outDir = join(ROOT, '.e2e-tmp', name);
  if (await sharedHarnessReady()) {
    rmSync(outDir, { recursive: true, force: true });
    symlinkSync(SHARED_HARNESS_DIR, outDir, 'dir');
    return;
  }
  await build({
    configFile: false,
    root: join(ROOT, 'e2e/harness'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000, rollupOptions: { input: { [page.replace(/\.html$/, '')]: join(ROOT, 'e2e/harness', page) } } },
  });
}
