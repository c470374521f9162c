import type { TestProject } from 'vitest/node';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBuilt } from '../../scripts/fresh-outputs.mjs';
import type { Emulator } from '../../emulator/server';
import { buildSharedHarness } from './harness';
import { TRAIL_DIR } from './trail';

let emu: Emulator | null = null;
let harnessBuild: Promise<void> | null = null;

export async function setup(project: TestProject): Promise<void> {
  // One file run alone needs the build the emulator serves (npm test has just made it).
  ensureBuilt();
  // Loaded once the generated code it imports is there.
  const { startEmulator } = await import('../../emulator/server');
  // Each run's checks read only what this run recorded.
  rmSync(TRAIL_DIR, { recursive: true, force: true });
  rmSync(join(TRAIL_DIR, '..', 'profile.jsonl'), { force: true });
  emu = await startEmulator({ port: 0, extraStatic: { '/e2e-harness': new URL('../../.e2e-tmp', import.meta.url).pathname } });
  project.provide('emulatorUrl', emu.url);
  // Built beside the first files, which need no harness page; the files that do wait for it.
  harnessBuild = buildSharedHarness();
  harnessBuild.catch((e: unknown) => process.stderr.write(`shared harness build failed: ${String(e)}\n`));
  project.provide('sharedHarness', true);
}

export async function teardown(): Promise<void> {
  await harnessBuild?.catch(() => undefined);
  await emu?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    emulatorUrl: string;
    /** Every harness page is built once for the run (e2e/support/harness.ts). */
    sharedHarness: boolean;
  }
}
