// A browser and an emulator of the test file's own, with the emulator's test switches, so a file's
// scenarios and faults touch no other file. Call at the top level of a test file: it registers the
// suite's start and end.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startEmulator, type Emulator, type RecordedRequest } from '../../emulator/server';
import type { Fault } from '../../emulator/faults';
import { devhostPath, launch, noteOpening, OPENED, watchPage, type OpenOptions } from './browser';
import { limit } from './machine-load';

export interface OwnEmulator {
  readonly browser: Browser;
  readonly emu: Emulator;
  /** The emulator's address (it serves the demo host too). */
  readonly url: string;
  /** POSTs a JSON body to one of the emulator's "/__test/" switches. */
  post(path: string, body?: unknown): Promise<void>;
  fault(target: string, f: Fault): Promise<void>;
  /** Clears faults, scenarios and the request record. */
  reset(): Promise<void>;
  /** Every request the emulator has seen since its last reset. */
  requests(): Promise<RecordedRequest[]>;
  /**
   * A fresh desktop-sized context on the demo host of the platform, with the module connected and
   * idle; `clock` installs the page's own clock first (see `OpenOptions`).
   */
  openDevhost(platform: 'android' | 'ios', options?: OpenOptions): Promise<Page>;
}

/**
 * `harnesses`: the emulator serves the built test harnesses ("?module=/e2e-harness/<name>/<page>.html",
 * see ./harness.ts) as the shared one does.
 */
export function ownEmulatorSuite(options: { quiet?: boolean; harnesses?: boolean } = {}): OwnEmulator {
  let browser: Browser | undefined;
  let close: (() => Promise<void>) | undefined;
  let emu: Emulator | undefined;

  beforeAll(async () => {
    ({ browser, close } = await launch());
    emu = await startEmulator({
      port: 0,
      ...(options.quiet ? { quiet: true } : {}),
      ...(options.harnesses ? { extraStatic: { '/e2e-harness': fileURLToPath(new URL('../../.e2e-tmp', import.meta.url)) } } : {}),
    });
  }, limit(60_000));
  afterAll(async () => {
    await close?.();
    await emu?.close();
  });

  const started = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('the suite has not started yet');
    return v;
  };

  const suite: OwnEmulator = {
    get browser() {
      return started(browser);
    },
    get emu() {
      return started(emu);
    },
    get url() {
      return started(emu).url;
    },
    async post(path, body = {}) {
      const r = await fetch(`${suite.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      expect(r.ok).toBe(true);
    },
    fault: (target, f) => suite.post('faults', { target, fault: f }),
    reset: () => suite.post('reset'),
    async requests() {
      return (await (await fetch(`${suite.url}/__test/requests`)).json()) as RecordedRequest[];
    },
    async openDevhost(platform, options = {}) {
      const t0 = Date.now();
      const context = await suite.browser.newContext({ viewport: { width: 1280, height: 900 } });
      // A case closes its page once it has it: an opening that fails closes its own, or its
      // module would go on loading and asking the emulator through the file's next cases.
      try {
        const page = await context.newPage();
        await watchPage(page);
        if (options.clock) await page.clock.install();
        await page.goto(`${suite.url}${devhostPath(`?platform=${platform}`, options)}`, { waitUntil: OPENED });
        await page.waitForFunction(() => 'devhost' in window);
        await page.evaluate(() => window.devhost.ready());
        await page.evaluate(() => window.devhost.waitIdle());
        noteOpening(t0);
        return page;
      } catch (e) {
        await context.close().catch(() => undefined);
        throw e;
      }
    },
  };
  return suite;
}
