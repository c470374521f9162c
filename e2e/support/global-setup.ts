import type { TestProject } from 'vitest/node';
import { rmSync } from 'node:fs';
import { startEmulator, type Emulator } from '../../emulator/server';
import { TRAIL_DIR } from './trail';

let emu: Emulator | null = null;

export async function setup(project: TestProject): Promise<void> {
  // Each run's checks read only what this run recorded.
  rmSync(TRAIL_DIR, { recursive: true, force: true });
  emu = await startEmulator({ port: 0, extraStatic: { '/e2e-harness': new URL('../../.e2e-tmp', import.meta.url).pathname } });
  project.provide('emulatorUrl', emu.url);
}

export async function teardown(): Promise<void> {
  await emu?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    emulatorUrl: string;
  }
}
