// Launches Debian's Chromium (PATH or CHROMIUM_PATH) through playwright-core and opens the demo
// host. Never a downloaded browser.
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { DevhostTestApi } from '../../devhost/test-api';

export { findChromium, launchChromium as launch } from './chromium';

export interface Session {
  browser: Browser;
  page: Page;
  url: string;
  close(): Promise<void>;
}

/** Opens the demo host in a fresh context and waits for the module to connect. */
export async function openDemoHost(browser: Browser, query = ''): Promise<Page> {
  const url = inject('emulatorUrl');
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => process.stderr.write(`[page error] ${e.message}\n`));
  await page.goto(`${url}/devhost/${query}`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => window.devhost.ready());
  return page;
}

export function emulatorUrl(): string {
  return inject('emulatorUrl');
}

export function moduleFrame(page: Page) {
  return page.frameLocator('iframe.module-frame');
}

declare global {
  interface Window {
    devhost: DevhostTestApi;
  }
}
