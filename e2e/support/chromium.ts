// Debian's Chromium (PATH or CHROMIUM_PATH) through playwright-core, never a downloaded browser.
// Shared by the browser tests and the benchmark (which runs outside Vitest).
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { limit, QUIET_LIMITS } from './machine-load';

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

function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/**
 * A browser whose one context keeps its profile in `userDataDir`, as a web view's does: its
 * origin-private file system lies on disk (a fresh context of `launchChromium` keeps it in memory).
 */
export async function launchPersistentChromium(userDataDir: string): Promise<BrowserContext> {
  return scaleLimits(await chromium.launchPersistentContext(userDataDir, { executablePath: findChromium(), headless: true, args: chromiumArgs() }));
}

/**
 * A context whose actions, waits and navigations without a limit of their own wait as long as
 * the machine's load asks (e2e/support/machine-load.ts) instead of Playwright's fixed 30 s.
 */
function scaleLimits(context: BrowserContext): BrowserContext {
  context.setDefaultTimeout(limit(QUIET_LIMITS.actionMs));
  context.setDefaultNavigationTimeout(limit(QUIET_LIMITS.actionMs));
  return context;
}

/** The browser, each of whose new contexts (and the pages opened alone) gets the scaled limits. */
function withScaledLimits(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => scaleLimits(await newContext(options));
  return browser;
}

export interface LaunchOptions {
  /** Opens the browser's DevTools endpoint on this port of 127.0.0.1 (0: any free port). */
  remoteDebuggingPort?: number;
}

export async function launchChromium(options: LaunchOptions = {}): Promise<{ browser: Browser; close(): Promise<void> }> {
  // playwright-core gives every launch a fresh, temporary user-data folder of its own.
  const args = chromiumArgs();
  if (options.remoteDebuggingPort !== undefined) args.push(`--remote-debugging-port=${options.remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  const browser = withScaledLimits(await chromium.launch({ executablePath: findChromium(), headless: true, args }));
  return {
    browser,
    async close() {
      await browser.close();
    },
  };
}

