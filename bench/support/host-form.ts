// How the page benchmarks run the module beside the demo host. "isolated" (the default) loads the
// module page from the emulator under a second site (127.0.0.1 beside the host's localhost), so
// Chromium's site isolation gives it a renderer process of its own and the demo host answers the
// bridge on other threads, as a native host does; "same" keeps it same-origin with the host, in
// one renderer, as the browser suite runs it. `npm run bench` runs the scripts that use this file
// in both forms (BENCH_HOST_FORMS to choose); each figure's name says its form.
// In both forms the static arms come from a third site (bench.localhost), so they too have a
// renderer of their own: a throttled figure slows the module's renderer and the static arms'
// alike, and in the isolated form never the demo host's, whose threads a native host's are.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';

export type HostForm = 'isolated' | 'same';

export const hostForm: HostForm = process.env.BENCH_HOST_FORM === 'same' ? 'same' : 'isolated';

/** The loopback name the module page is served under in the isolated form. */
export const MODULE_SITE = '127.0.0.1';

/**
 * The loopback name the static arms are served under: a third site beside the host's and the
 * module's. Chromium resolves every name under "localhost" to the loopback itself and counts it
 * a secure context, as it does 127.0.0.1.
 */
export const STATIC_SITE = 'bench.localhost';

/** The name tag every figure of this run carries. */
export const hostFormTag = hostForm === 'isolated' ? '[module in its own process]' : '[module in the host process]';

/** The demo host's address for this form (`query` without the "?"). */
export function devhostUrl(emulatorUrl: string, query = 'platform=android'): string {
  return `${emulatorUrl}/devhost/?${query}${hostForm === 'isolated' ? `&moduleSite=${MODULE_SITE}` : ''}`;
}

/** The module page's origin for this form. */
export function moduleOrigin(emulatorUrl: string): string {
  if (hostForm === 'same') return emulatorUrl;
  const u = new URL(emulatorUrl);
  return `${u.protocol}//${MODULE_SITE}:${u.port}`;
}

/** The static arms' origin: the third site on the emulator's port (`url`: the emulator's or the demo host page's address). */
export function staticOrigin(url: string): string {
  const u = new URL(url);
  return `${u.protocol}//${STATIC_SITE}:${u.port}`;
}

/**
 * After the demo host has logged in: its login cookies (set on its own site) copied to the module's
 * site, where the module's own requests carry them (the isolated form), and to the static arms'
 * site, where the requests they send again carry them (both forms). Either frame is a third party
 * inside the host's localhost page, so a Lax cookie (the service's own kind) never goes with its
 * requests: the copies are SameSite=None, which Chromium keeps only when Secure. Chromium counts
 * http://127.0.0.1 and http://bench.localhost as secure contexts, so it stores and sends them
 * there; the host's own cookies stay as the service set them.
 */
export async function shareLoginCookies(page: Page, emulatorUrl: string): Promise<void> {
  const ctx = page.context();
  const cookies = await ctx.cookies(emulatorUrl);
  const sites = hostForm === 'same' ? [STATIC_SITE] : [MODULE_SITE, STATIC_SITE];
  for (const site of sites) {
    await ctx.addCookies(cookies.map((c) => ({ name: c.name, value: c.value, domain: site, path: c.path, expires: c.expires, httpOnly: c.httpOnly, secure: true, sameSite: 'None' as const })));
    const origin = site === STATIC_SITE ? staticOrigin(emulatorUrl) : moduleOrigin(emulatorUrl);
    const copied = new Set((await ctx.cookies(origin)).filter((c) => c.sameSite === 'None' && c.secure).map((c) => c.name));
    const missing = cookies.filter((c) => !copied.has(c.name)).map((c) => c.name);
    // A copy Chromium refused would leave the module (or a static arm) a guest, measuring another page than asked.
    if (missing.length > 0) throw new Error(`login cookies not kept for ${site}: ${missing.join(', ')}`);
  }
}

/**
 * Chromium for the page benchmarks. A frame of another site (the module's in the isolated form,
 * the static arms' in both) is a third party to the host page, and the browser's cookie controls
 * ("block third-party cookies", on by default in the off-the-record contexts every page here
 * opens) withhold from it both its cookies and its storage: the module, which keeps its login,
 * stores and preferences, gets them as the top-level page of a native web view does, and a static
 * arm sends its requests with the login the module's carry. The controls are a profile
 * preference, which no switch turns off (the ThirdPartyCookieBlocking feature does not, and a
 * second --disable-features would replace Playwright's own list), so the browser starts on a fresh
 * profile whose preferences say so; the contexts opened from it read them.
 */
export async function launchForHostForm(): Promise<{ browser: Browser; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  mkdirSync(join(profile, 'Default'));
  // 0: third-party cookies allowed, in normal and off-the-record contexts alike.
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ profile: { cookie_controls_mode: 0 } }));
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args });
  const browser = context.browser();
  if (!browser) throw new Error('Chromium gave no browser for its profile');
  return {
    browser,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
