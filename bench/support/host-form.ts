// How the page benchmarks run the module beside the demo host. "isolated" (the default) loads the
// module page from the emulator under a second site (127.0.0.1 beside the host's localhost), so
// Chromium's site isolation gives it a renderer process of its own and the demo host answers the
// bridge on other threads, as a native host does; "same" keeps it same-origin with the host, in
// one renderer, as the browser suite runs it. `npm run bench` runs the scripts that use this file
// in both forms (BENCH_HOST_FORMS to choose); each figure's name says its form.

import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, launchChromium } from '../../e2e/support/chromium';

export type HostForm = 'isolated' | 'same';

export const hostForm: HostForm = process.env.BENCH_HOST_FORM === 'same' ? 'same' : 'isolated';

/** The loopback name the module page is served under in the isolated form. */
export const MODULE_SITE = '127.0.0.1';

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

/**
 * After the demo host has logged in: its login cookies (set on its own site) copied to the module's
 * site, where the module's own requests carry them. Nothing to do in the same-origin form.
 */
export async function shareLoginCookies(page: Page, emulatorUrl: string): Promise<void> {
  if (hostForm === 'same') return;
  const ctx = page.context();
  const cookies = await ctx.cookies(emulatorUrl);
  await ctx.addCookies(cookies.map((c) => ({ name: c.name, value: c.value, domain: MODULE_SITE, path: c.path, expires: c.expires, httpOnly: c.httpOnly, secure: c.secure, sameSite: c.sameSite })));
}

/**
 * Chromium for this form. A frame of another site is a third party to the host page, and
 * Chromium denies a third party its storage while it blocks third-party cookies: the module,
 * which keeps its stores and preferences, gets them as the top-level page of a native web view does.
 */
export async function launchForHostForm(): Promise<{ browser: Browser; close(): Promise<void> }> {
  if (hostForm === 'same') return launchChromium();
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-features=ThirdPartyCookieBlocking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  return { browser, close: () => browser.close() };
}
