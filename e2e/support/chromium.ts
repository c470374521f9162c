// Debian's Chromium (PATH or CHROMIUM_PATH) through playwright-core, never a downloaded browser.
// Shared by the browser tests and the benchmark (which runs outside Vitest).
import { chromium, type Browser } from 'playwright-core';
import { execFileSync } from 'node:child_process';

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

export async function launchChromium(): Promise<{ browser: Browser; close(): Promise<void> }> {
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

