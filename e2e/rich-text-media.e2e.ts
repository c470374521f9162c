/*
 * Loads the rich-text harness page with its media fixture in a real browser, as android and as
 * ios, and checks how pictures, video, frames, tables and a details tile are shown. One browser
 * and one harness server serve all the cases, while each case gets a browser context of its own
 * from open and closes it at its end. Picture requests are answered by the test itself, and one of
 * them is held until the case lets it go, so a loading state can be seen. Results are read from
 * the drawn page and from the host calls the harness records; those calls are read once the page
 * is idle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launch } from './support/browser';
import { serveHarness, type HarnessServer } from './support/harness';
import type { RichTextHarness } from './harness/rich-text-harness';
import type { WebViewTestSurface } from '../src/platform/plugins/webview/web-view-plugin';

declare global {
  interface Window {
    richTextHarness: RichTextHarness;
    __webViewTest?: WebViewTestSurface;
    /**
     * Stays unset unless a frame reaches the module's window: the fixture's javascript: address
     * would set it to 2.
     */
    richTextFrameHit?: number;
    richTextSvgHit?: number;
  }
}

let browser: Browser;
let close: () => Promise<void>;
let server: HarnessServer;

/** A picture of that size, as the image host would send it. */
const picture = (width: number, height: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#4caf50"/></svg>`;

/**
 * Opens the media fixture expanded, with slow.png still unanswered. A case that needs that picture
 * calls releaseSlow; the others may leave it held, as closing the context ends the request.
 */
async function open(platform: string): Promise<{ page: Page; releaseSlow: () => void }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  // A promise runs its executor at once, so this placeholder is replaced by the real resolver on
  // the next line, before open can return it.
  let releaseSlow: () => void = () => undefined;
  const slow = new Promise<void>((ok) => (releaseSlow = ok));
  // Set up before the page is loaded, or the first pictures would go to the server. The content
  // type makes the browser draw an SVG although the address ends in .png.
  await page.route('**/media/*.png', async (route: Route) => {
    if (route.request().url().endsWith('/slow.png')) await slow;
    await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: picture(600, 300) });
  });
  await page.goto(`${server.url}/rich-text.html?platform=${platform}&fixture=media`);
  // The check can run before the document has a body, hence the optional access.
  await page.waitForFunction(() => document.body?.dataset.ready === '1');
  await page.getByTestId('expandable-more').click();
  return { page, releaseSlow };
}

/**
 * The module name goes in as an argument, since the function runs in the page and cannot see the
 * test's variables.
 */
const calls = (page: Page, module: string) => page.evaluate((m) => window.richTextHarness.calls.filter((c) => c.module === m), module);
const logLines = async (page: Page, tag: string) =>
  (await calls(page, 'Log')).map((c) => c.arguments as { filter: string; message: string }).filter((a) => a.filter === tag).map((a) => a.message);

beforeAll(async () => {
  server = await serveHarness('rich-text-media', ['rich-text.html', 'rich-text-frame.html']);
  // The parentheses make this an assignment to the outer variables; a bare brace would start a
  // block.
  ({ browser, close } = await launch());
});

// The server starts before the browser, so a failed launch leaves close unset and a failed start
// leaves both unset; the optional calls still close what was opened.
afterAll(async () => {
  await close?.();
  await server?.close();
});

describe.each(['android', 'ios'])('rich-text media on %s', (platform) => {
  it('opens "photo_gallery" with the registered images at the tapped one', async () => {
    const { page, releaseSlow } = await open(platform);
    releaseSlow();
    // nth counts from 0, so this taps the second picture, and the link must carry index 1 with
    // both addresses joined by a comma.
    await page.getByTestId('detail-image').nth(1).click();
    await page.evaluate(() => window.richTextHarness.whenIdle());
    const pushed = (await calls(page, 'Navigator')).map((c) => (c.arguments as { uri: string }).uri);
    expect(pushed).toHaveLength(1);
    const link = new URL(pushed[0]!.replace('quenloedu://', 'https://'));
    expect(link.searchParams.get('route')).toBe('photo_gallery');
    expect(JSON.parse(link.searchParams.get('args')!)).toEqual({ index: 1, imgs: `${server.url}/media/a.png,${server.url}/media/b.png` });
    await page.context().close();
  });

  it('shows a table image as progress, then 300 wide and half as high; a data: source asks for nothing', async () => {
    const { page, releaseSlow } = await open(platform);
    const tableImage = page.locator('[data-rt-table]').nth(2).locator('[data-rt-image]').first();
    // Read before releaseSlow: once the picture is answered, the pending state may be gone.
    await expect(tableImage.getAttribute('data-rt-image')).resolves.toBe('pending');
    releaseSlow();
    const img = page.locator('[data-rt-image="sized"] img');
    await img.waitFor();
    // The element can be there before its picture has loaded, and the box is right only with the
    // picture's own proportions: 600 by 300 shown 300 wide gives 300 * 300 / 600 = 150 high.
    await page.waitForFunction(() => (document.querySelector('[data-rt-image="sized"] img') as HTMLImageElement | null)?.complete === true);
    const box = (await img.boundingBox())!;
    expect([box.width, box.height]).toEqual([300, 150]);
    // A data: source names no host: no picture element is given it, so nothing is asked for.
    expect(await page.locator('img[src*="base64,AAAA"]').count()).toBe(0);
    await page.context().close();
  });

  it('shows the player of a Nubra video and the fixed text for another', async () => {
    const { page } = await open(platform);
    const player = page.getByTestId('detail-play');
    expect(await player.getAttribute('data-vid')).toBe('v100');
    const box = (await player.boundingBox())!;
    expect([box.width, box.height]).toEqual([300, 160]);
    await expect(page.getByText('只支持Nubra视频源,请联系我们').isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('sandboxes frames: no parent access, no javascript: address, and an inline SVG runs nothing', async () => {
    const { page } = await open(platform);
    await page.evaluate(() => window.richTextHarness.whenIdle());
    const frames = page.locator('iframe');
    await expect.poll(() => frames.count()).toBe(3);
    // An empty sandbox value forbids scripts. "allow-scripts" without "allow-same-origin" lets
    // them run but gives the frame an opaque origin, which keeps it out of the parent window.
    const sandboxes = await frames.evaluateAll((fs) => fs.map((f) => f.getAttribute('sandbox')));
    // The javascript: frame would run scripts, but it is given no address at all (below).
    expect(sandboxes).toEqual(['allow-scripts', '', 'allow-scripts']);
    // The page's script ran in its frame and could not reach the module's window.
    const framePage = page.frames().find((f) => f.url().endsWith('/rich-text-frame.html'))!;
    // Waiting for the script's own mark shows that it ran; without it, a frame that never ran a
    // script would look the same as one kept out.
    await framePage.waitForFunction(() => document.body.dataset.ran === '1');
    expect(await framePage.evaluate(() => document.body.dataset.parentBlocked)).toBe('1');
    const views = await page.evaluate(() => window.__webViewTest!.views().map((v) => v.url));
    // The views stand in the order of the frames, and null is the third one, whose javascript:
    // address was dropped and logged.
    expect(views).toEqual([`${server.url}/rich-text-frame.html`, `${server.url}/rich-text-frame.html?forms`, null]);
    expect(await logLines(page, 'LinkGate')).toEqual(['dropped link: javascript:parent.richTextFrameHit=2']);
    await page.waitForFunction(() => (document.querySelector('img[data-rt-svg]') as HTMLImageElement | null)?.complete === true);
    const svg = (await page.locator('img[data-rt-svg]').boundingBox())!;
    expect([svg.width, svg.height]).toEqual([40, 20]);
    // An SVG drawn through an img element runs no scripts, so neither mark is set, and no svg
    // element with an onload handler stands in the page itself.
    expect(await page.evaluate(() => [window.richTextFrameHit ?? null, window.richTextSvgHit ?? null, document.querySelectorAll('svg[onload]').length])).toEqual([null, null, 0]);
    await page.context().close();
  });

  it('gives table cells the row widths and opens and closes a details tile', async () => {
    const { page } = await open(platform);
    const widths = await page
      .locator('[data-rt-cell]')
      .evaluateAll((cells) => cells.slice(0, 5).map((c) => [c.textContent, c.getBoundingClientRect().width]));
    // The widest cell, 343, is 32 less than the 375 viewport. 甲 and 乙 are a quarter and three
    // quarters of it, 85.75 + 257.25 = 343, and 丁 is half, 171.5.
    expect(widths).toEqual([
      ['甲', 85.75],
      ['乙', 257.25],
      ['丙', 100],
      ['丁', 171.5],
      ['戊', 343],
    ]);
    // Counted instead of tested for visibility: the text of a closed tile is not in the page at
    // all, and closing it again must take it out.
    await expect(page.getByText('可以随时退款。').count()).resolves.toBe(0);
    await expect(page.getByText('Details', { exact: true }).isVisible()).resolves.toBe(true);
    await page.getByText('常见问题').click();
    await expect(page.getByText('可以随时退款。').isVisible()).resolves.toBe(true);
    await page.getByText('常见问题').click();
    await expect(page.getByText('可以随时退款。').count()).resolves.toBe(0);
    await page.context().close();
  });
});
