// Launches Debian's Chromium (PATH or CHROMIUM_PATH) through playwright-core and opens the demo
// host. Never a downloaded browser.
import type { Browser, Page } from 'playwright-core';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { threadId } from 'node:worker_threads';
import { inject } from 'vitest';
import type { DevhostTestApi, TrailRecord } from '../../devhost/test-api';
import { PANELS_OPEN_KEY } from '../../devhost/panels';
import { TRAIL_DIR } from './trail';

export { findChromium, launchChromium as launch } from './chromium';

export interface Session {
  browser: Browser;
  page: Page;
  url: string;
  close(): Promise<void>;
}

// One file per test worker, whether workers are processes or threads.
const trailFile = join(TRAIL_DIR, `${process.pid}-${threadId}.jsonl`);
let trailReady = false;

function writeTrail(records: TrailRecord[]): void {
  if (!trailReady) {
    mkdirSync(TRAIL_DIR, { recursive: true });
    trailReady = true;
  }
  appendFileSync(trailFile, records.map((r) => JSON.stringify(r)).join('\n') + '\n');
}

const provoked = new WeakMap<Page, RegExp[]>();
/** Page errors no test asked for, since the last look (e2e/support/page-errors.ts fails the test). */
const unprovoked: string[] = [];

/** Takes the page errors that no test provoked, seen since the last call. */
export function takeUnprovokedPageErrors(): string[] {
  return unprovoked.splice(0);
}

/**
 * Marks page errors that the test provokes on purpose, so that the test output says so instead
 * of looking like a failure.
 */
export function expectPageErrors(page: Page, ...patterns: RegExp[]): void {
  provoked.set(page, [...(provoked.get(page) ?? []), ...patterns]);
}

/**
 * Watches a page for the whole suite's checks: page errors are printed (marked when provoked on
 * purpose), console lines are kept for the credential scan, and the demo host hands every call
 * and every traffic-log text to the contract and credential checks. Call before the page loads.
 */
export async function watchPage(page: Page): Promise<void> {
  page.on('pageerror', (e) => {
    const onPurpose = (provoked.get(page) ?? []).some((p) => p.test(e.message));
    process.stderr.write(`${onPurpose ? '[page error, provoked by the test on purpose]' : '[page error]'} ${e.message}\n`);
    if (!onPurpose) unprovoked.push(e.message);
  });
  page.on('console', (m) => writeTrail([{ k: 'text', t: m.text() }]));
  // Every panel of the demo host starts open, so that tests can use their controls.
  await page.addInitScript((key) => {
    try {
      localStorage.setItem(key, '1');
    } catch {
      // a page without storage (an opaque origin) has no panels either
    }
  }, PANELS_OPEN_KEY);
  await page.exposeBinding('__e2eTrail', (_source, records: TrailRecord[]) => writeTrail(records));
}

/**
 * Opens the demo host in a fresh context and waits for the module to connect; `url` names an
 * emulator of the test's own (its scenarios and faults then touch no other file).
 */
export async function openDemoHost(browser: Browser, query = '', url: string = inject('emulatorUrl')): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await watchPage(page);
  await page.goto(`${url}/devhost/${query}`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => window.devhost.ready());
  return page;
}

export function emulatorUrl(): string {
  return inject('emulatorUrl');
}

/** The module hands a link to the host's "Navigator", as `FENavigator.push` does on Android. */
export async function pushFromModule(page: Page, uri: string): Promise<void> {
  const r = (await page.evaluate(
    (u) =>
      window.devhost.invokeModule('morvik_platform', 'callHost', {
        channel: 'morvik_ex:NativeChannel',
        method: 'callNative',
        args: { module: 'Navigator', method: 'push', arguments: { uri: u } },
      }),
    uri,
  )) as { ok: boolean };
  if (!r.ok) throw new Error(`the host did not take ${uri}`);
  await page.evaluate(() => window.devhost.waitIdle());
}

export function moduleFrame(page: Page) {
  return page.frameLocator('iframe.module-frame');
}

declare global {
  interface Window {
    devhost: DevhostTestApi;
  }
}
