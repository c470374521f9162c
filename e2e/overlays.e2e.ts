/*
 * Drives two overlays in the demo host on Android and iOS: a dialog opened by a link, and a status
 * page that moves from loading to error, back to loading and on to content. The two dialog cases
 * share one page per platform and run in order, so the second meets the log left by the first. The
 * status case opens a page of its own and steers it from outside: each fault it sets decides how
 * the study figures' request is answered next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../emulator/faults';
import { join, resolve } from 'node:path';
import { buildEmulatorHarness } from './support/harness';
import { moduleFrame, openDemoHost as openSharedDemoHost } from './support/browser';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const ROOT = resolve(__dirname, '..');
/**
 * Repeated 30 times so that the text overflows the dialog's text box; a shorter one would leave
 * nothing to cut and fail the scroll height check.
 */
const LONG_CONTENT = '本课程的直播回放将在课后两小时内上传，回放有效期为一年；请在有效期内完成学习，逾期后回放将无法观看。'.repeat(30);
/**
 * Alpha, red, green, blue, one byte each: 20, 80, f7 are the 32, 128, 247 expected below. In the
 * link both colours travel as decimals, "4280320247,4294901760".
 */
const BLUE = 0xff2080f7;
const RED = 0xffff0000;

// An emulator of this file's own: the study figures' fault would reach other files' home pages
// (their class schedule asks for the same figures) on the shared one.
const suite = ownEmulatorSuite({ quiet: true, harnesses: true });
/**
 * The suite's browser and url are read at each call, not while this module loads.
 */
const openDemoHost = (query = '') => openSharedDemoHost(suite.browser, query, suite.url);

beforeAll(async () => {
  await buildEmulatorHarness('status', 'status.html');
}, limit(120_000));

/**
 * The JSON is percent-encoded so that a quote, an "&" or Chinese text stays inside the one args
 * parameter. Null leaves args out altogether, which differs from an empty object, sent as
 * args=%7B%7D.
 */
function dialogLink(args: Record<string, string> | null): string {
  const base = 'quenloedu://openpage/morvik_dialog?route=title_content_dialog';
  return args ? `${base}&args=${encodeURIComponent(JSON.stringify(args))}` : base;
}

async function openModule(platform: 'android' | 'ios'): Promise<Page> {
  const page = await openDemoHost(`?platform=${platform}`);
  await moduleFrame(page).getByTestId('module-ready').waitFor({ state: 'attached' });
  return page;
}

/**
 * Counts over the whole log, so a result means something only against an earlier count on the same
 * page.
 */
const dialogCalls = (page: Page) => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('Navigator.dismiss') || e.title.includes('Navigator.pop')).length);

describe.each(['android', 'ios'] as const)('the route dialog opened by the host on %s', (platform) => {
  let page: Page;
  beforeAll(async () => {
    page = await openModule(platform);
  });
  // The optional call keeps a failed page opening from being followed by a second error here.
  afterAll(async () => page?.context().close());

  it('shows the title, the content cut at its line limit and a gradient button; its tap closes it', async () => {
    await page.evaluate((link) => window.devhost.openLink(link), dialogLink({ title: '回放说明', content: LONG_CONTENT, button_colors: `${BLUE},${RED}` }));
    const dialog = moduleFrame(page).locator('.title-content-dialog');
    await dialog.waitFor({ state: 'visible' });
    await expect(dialog.getByTestId('title-content-title').textContent()).resolves.toBe('回放说明');
    const text = dialog.getByTestId('title-content-text');
    const box = await text.evaluate((e) => ({ client: e.clientHeight, scroll: e.scrollHeight, lines: Number((e as HTMLElement).dataset.maxLines), lineHeight: parseFloat(getComputedStyle(e).lineHeight) || 0 }));
    expect(box.lines).toBeGreaterThan(10);
    expect(box.client).toBeLessThanOrEqual(456);
    // The whole text is taller than the visible box, which proves it was cut and did not merely
    // fit under 456 px.
    expect(box.scroll).toBeGreaterThan(box.client);
    const button = dialog.getByTestId('title-content-button');
    await expect(button.evaluate((e) => getComputedStyle(e).backgroundImage)).resolves.toBe('linear-gradient(to right, rgb(32, 128, 247), rgb(255, 0, 0))');
    await expect(button.textContent()).resolves.toBe('知道了');
    await page.screenshot({ path: join(ROOT, '.e2e-tmp', `title-content-dialog-${platform}.png`) });

    // Emptied here so that the titles read below come from the tap alone. The idle wait after the
    // dialog has gone lets a late call reach the log first.
    await page.evaluate(() => window.devhost.clearLog());
    await button.click();
    await dialog.waitFor({ state: 'detached' });
    await page.evaluate(() => window.devhost.waitIdle());
    const titles = await page.evaluate(() => window.devhost.log().map((e) => e.title));
    // Checked both ways: iOS must log the dismiss call and Android must not.
    expect(titles.some((t) => t.includes('Navigator.dismiss'))).toBe(platform === 'ios');
  });

  it('without arguments shows "知道了" on blue', async () => {
    // On iOS the previous case has already left a dismiss entry, so the count is compared with
    // itself before the opening and not with zero.
    const before = await dialogCalls(page);
    await page.evaluate((link) => window.devhost.openLink(link), dialogLink(null));
    const button = moduleFrame(page).locator('.title-content-dialog').getByTestId('title-content-button');
    await button.waitFor({ state: 'visible' });
    await expect(button.textContent()).resolves.toBe('知道了');
    await expect(button.evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgb(32, 128, 247)');
    expect(await dialogCalls(page)).toBe(before);
  });
});

/**
 * Replaces the command's current fault; an empty object ends it and the real figures are answered
 * again.
 */
async function setFault(fault: Fault): Promise<void> {
  await suite.fault('GetUserStudyStats', fault);
}

describe.each(['android', 'ios'] as const)('a status page over a slow, failing request on %s', (platform) => {
  // Both platforms use the same emulator, so a case that stops midway must not leave its fault to
  // the next one.
  afterAll(async () => setFault({}));

  it('shows loading, then "加载出错(code)"; a tap loads again and shows the content', async () => {
    // Each answer is held until the case has seen the loading view (a fixed delay could pass
    // unseen on a busy machine), then let go by the next fault.
    await setFault({ holdMs: limit(30_000), retcode: 1001, msg: '' });
    const page = await openDemoHost(`?platform=${platform}&module=/e2e-harness/status/status.html`);
    const frame = moduleFrame(page);
    await frame.locator('#root[data-ready="1"]').waitFor({ state: 'attached' });
    // The study figures are a learner's: a guest's request is refused whatever the fault.
    await page.evaluate(() => window.devhost.login('student-a'));
    // Without a data-status filter this locator keeps matching the page while its status changes,
    // so the attribute can be polled after the tap.
    const status = frame.locator('.status-page');
    await frame.locator('.status-page[data-status="Loading"] .cupertino-activity').waitFor({ state: 'visible' });
    // Releases the held answer, which now arrives with code 1001, the number shown in the error
    // text.
    await setFault({ retcode: 1001, msg: '' });
    await frame.getByText('加载出错(1001)').waitFor();
    await expect(frame.getByText('请点击屏幕重新加载').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: join(ROOT, '.e2e-tmp', `status-error-${platform}.png`) });

    await setFault({ holdMs: limit(30_000) });
    // A point near the left edge, measured from the view's top left corner: the tap need not hit
    // the message to load again.
    await frame.locator('.status-indicator').click({ position: { x: 20, y: 400 } });
    await expect.poll(() => status.getAttribute('data-status')).toBe('Loading');
    expect(await frame.locator('.status-page[data-status="Loading"] .cupertino-activity').isVisible()).toBe(true);
    await setFault({});
    await frame.getByTestId('study-stats').waitFor();
    await expect(frame.getByTestId('study-stats').textContent()).resolves.toContain('86%');
    await page.context().close();
  });
});
