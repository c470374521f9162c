// The set-up the emulator's agreement tables share: the fixtures loaded afresh for a start they
// name (their times are set when their files load), a command asked as the module asks it, and the
// two accounts' cookies.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fromBinary, type DescMessage } from '@bufbuild/protobuf';
import { vi } from 'vitest';
import { TEST_ACCOUNTS, sessionCookies } from './accounts';
import type { CommandAnswer, CommandRegistry as Registry, JsonRegistry as Json } from './commands';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
/** Every fixture file, in the order the server loads them (a later file's command answers over an earlier one's). */
const FIXTURE_FILES = readdirSync(FIXTURES)
  .filter((f) => f.endsWith('.ts') && !f.includes('.test.') && !f.endsWith('.d.ts'))
  .sort()
  .map((f) => join(FIXTURES, f));

/** The emulator as it starts at `startMs`: 'fixed' keeps the fixtures' dates as written, 'moved' moves them to that day. */
export async function emulatorAt(startMs: number, mode: 'fixed' | 'moved') {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(startMs);
  vi.resetModules();
  const saved = process.env.FIXTURE_DATES;
  if (mode === 'moved') delete process.env.FIXTURE_DATES;
  try {
    const { CommandRegistry, JsonRegistry } = await import('./commands');
    const registry: Registry = new CommandRegistry();
    const json: Json = new JsonRegistry();
    for (const file of FIXTURE_FILES) {
      const mod = (await import(/* @vite-ignore */ file)) as { registerFixtures?: (r: Registry, j: Json) => void };
      mod.registerFixtures?.(registry, json);
    }
    const data = await import('./fixtures/course-data');
    const clock = await import('./fixtures/fixture-clock');
    return { registry, json, data, clock };
  } finally {
    process.env.FIXTURE_DATES = saved;
  }
}

export type Emu = Awaited<ReturnType<typeof emulatorAt>>;

export async function ask<D extends DescMessage>(emu: Emu, cmd: string, body: Uint8Array, rsp: D, cookies: Record<string, string> = {}) {
  const a: CommandAnswer = await emu.registry.get(cmd)!(body, { cmd, road: 'own', cookies });
  if (!(a instanceof Uint8Array)) throw new Error(`${cmd}: ${a.retcode}`);
  return fromBinary(rsp, a);
}

/**
 * A JSON endpoint's answer: a GET of the query given, or a POST of `body` (a text is sent as the
 * body's own text, as the module writes a number past 2^53).
 */
export async function askJson<T>(emu: Emu, path: string, query: Record<string, string>, cookies: Record<string, string> = {}, body?: unknown): Promise<T> {
  const raw = typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body);
  return (await emu.json.get(path)!({ method: body === undefined ? 'GET' : 'POST', path: '', query, body: typeof body === 'string' ? undefined : body, rawBody: raw, cookies })) as T;
}

const cookiesOf = (id: string) => Object.fromEntries(sessionCookies(TEST_ACCOUNTS.find((a) => a.id === id)!).map((c) => [c.name, c.value]));
export const cookiesA = cookiesOf('student-a');
export const cookiesB = cookiesOf('student-b');
