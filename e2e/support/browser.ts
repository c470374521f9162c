// Launches Debian's Chromium (PATH or CHROMIUM_PATH) through playwright-core and opens the demo
// host. Never a downloaded browser.
import { chromium, type Browser, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { inject } from 'vitest';
import type { DevhostTestApi } from '../../devhost/test-api';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export interface Session {
  browser: Browser;
  page: Page;
  url: string;
  close(): Promise<void>;
}

export async function launch(): Promise<{ browser: Browser; close(): Promise<void> }> {
  // playwright-core gives every launch a fresh, temporary user-data folder of its own.
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  return {
    browser,
    async close() {
      await browser.close();
    },
  };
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
