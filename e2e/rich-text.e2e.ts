/*
 * Loads the rich-text harness page in a real browser, as android and as ios, and checks
 * collapsing, measuring, spacing, links and copying by long press. One browser and one server are
 * shared, and open gives each case a fresh context whose page has already been measured and is
 * idle. From there a case acts on the page, waits for it to be idle again where work may follow,
 * and compares boxes on screen or the calls and counters the harness keeps. Those records start
 * anew with each page, so a case can expect exact lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, type OpenOptions } from './support/browser';
import { serveHarness, type HarnessServer } from './support/harness';
import type { RichTextHarness } from './harness/rich-text-harness';

declare global {
  interface Window {
    richTextHarness: RichTextHarness;
  }
}

let browser: Browser;
let close: () => Promise<void>;
let server: HarnessServer;

/**
 * Returns once the "more" button is there and the page is idle. The button stands only under a
 * text that was measured and found too tall, so the first measurement is over by then.
 */
async function open(platform: string, options: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  // The long-press case writes the clipboard in the page and reads it back; both need the
  // permission for the server's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  // Installed before the page loads so that its timers are made on this clock, which runs on by
  // itself until a case moves it.
  if (options.clock) await page.clock.install();
  await page.goto(`${server.url}/rich-text.html?platform=${platform}`);
  await page.waitForFunction(() => document.body?.dataset.ready === '1');
  await page.getByTestId('expandable-more').waitFor();
  await page.evaluate(() => window.richTextHarness.whenIdle());
  return page;
}

const calls = (page: Page, module: string) =>
  page.evaluate((m) => window.richTextHarness.calls.filter((c) => c.module === m), module);

/**
 * The measuring code logs under this filter, so the number of lines stands for the number of
 * measurements.
 */
const measureLines = async (page: Page) =>
  (await calls(page, 'Log')).map((c) => c.arguments as { filter: string; message: string }).filter((a) => a.filter === 'ExpandableWidget');

/**
 * Lets `rounds` of the page's measuring run out, one after the other: a frame (a measure is asked
 * for after the next frame), then until the page is idle (the measure's delay is work the page
 * counts). A measure that set off the next would log a line a round.
 */
async function afterMeasures(page: Page, rounds: number): Promise<void> {
  // The rounds run strictly in turn, so a measurement begun in one round can be followed by the
  // next one it causes.
  for (let i = 0; i < rounds; i++) {
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    await page.evaluate(() => window.richTextHarness.whenIdle());
  }
}

/**
 * toJSON gives plain numbers, which can be handed from the page to the test.
 */
const rectOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);

/** The box of the element whose text starts so. */
const boxOf = (page: Page, text: string) =>
  page.evaluate((t) => {
    // Where boxes lie inside each other, the outer ones start with the same text and come first in
    // document order; the last match is the innermost. With no match the next line throws, which
    // fails the case.
    const boxes = [...document.querySelectorAll('[data-rt-box]')].filter((b) => b.textContent?.startsWith(t));
    return boxes[boxes.length - 1]!.getBoundingClientRect().toJSON() as DOMRect;
  }, text);

beforeAll(async () => {
  server = await serveHarness('rich-text', ['rich-text.html']);
  ({ browser, close } = await launch());
});

afterAll(async () => {
  await close?.();
  await server?.close();
});

describe.each(['android', 'ios'])('rich text on %s', (platform) => {
  it('collapses at 420 with the fade and "查看全部", and a tap expands it for good', async () => {
    const page = await open(platform);
    // 420 is the whole collapsed box, the same limit the measuring log names as maxHeight; the
    // text itself is more than 1000 high, as the check after the tap shows.
    expect((await rectOf(page, '[data-testid="expandable-box"]')).height).toBe(420);
    expect((await rectOf(page, '[data-testid="expandable-fade"]')).height).toBe(24);
    await expect(page.getByText('查看全部').isVisible()).resolves.toBe(true);
    await page.getByTestId('expandable-more').click();
    await page.evaluate(() => window.richTextHarness.whenIdle());
    expect(await page.getByTestId('expandable-fade').count()).toBe(0);
    expect(await page.getByTestId('expandable-more').count()).toBe(0);
    expect((await rectOf(page, '[data-testid="expandable-box"]')).height).toBeGreaterThan(1000);
    // The second value of the pair turns from false to true, and the list must hold these two
    // entries and no more.
    expect(await page.evaluate(() => window.richTextHarness.expandChanges)).toEqual([
      [true, false],
      [true, true],
    ]);
    // Late images no longer measure anything.
    await page.evaluate(() => window.richTextHarness.notifyModel());
    // Gives a measurement set off by the notice time to report; it would add a third entry.
    await afterMeasures(page, 3);
    expect(await page.evaluate(() => window.richTextHarness.expandChanges)).toHaveLength(2);
    await page.context().close();
  });

  it('measures a few times, not in a loop, and runs the pipeline a few times per open', async () => {
    const page = await open(platform);
    // A loop would log about a line a round, so six rounds would go well past the two lines
    // allowed below.
    await afterMeasures(page, 6);
    const lines = await measureLines(page);
    expect(lines.length).toBeGreaterThanOrEqual(1);
    expect(lines.length).toBeLessThanOrEqual(2);
    expect(lines[0].message).toMatch(/^getContainerHeight:\d+(\.\d+)?,maxHeight:420\.0,overflow:true$/);
    const h = await page.evaluate(() => ({ runs: window.richTextHarness.pipelineRuns(), builds: window.richTextHarness.sectionBuilds }));
    // Opening the text takes exactly one run of the pipeline, however often its sections are
    // built; the builds are only printed, not checked.
    expect(h.runs).toBe(1);
    console.log(`[figures] rich text (${platform}): ${h.runs} pipeline run(s), ${h.builds} section builds, ${lines.length} measurement(s) once it settled after open`);
    await page.context().close();
  });

  it('puts paragraphs 14 apart and scrolls to a "#id" target', async () => {
    const page = await open(platform);
    const [p1, p2] = [await boxOf(page, '本课程'), await boxOf(page, '通过大量')];
    // One decimal place means within 0.05 of 14, which leaves room for fractions of a pixel.
    expect(p2.top - p1.bottom).toBeCloseTo(14, 1);
    await page.getByTestId('expandable-more').click();
    // Starts from the top, so that the position checked below is not one left over from the tap on
    // the button.
    await page.locator('#page').evaluate((e) => e.scrollTo(0, 0));
    await page.getByText('跳到常见问题').click();
    const top = await page.locator('#page').evaluate((e) => e.getBoundingClientRect().top);
    expect((await boxOf(page, '常见问题')).top - top).toBeCloseTo(0, 0);
    // Level tops alone would not show a jump; the scroller must also have moved far down, and no
    // host page may have been opened for it.
    expect(await page.locator('#page').evaluate((e) => e.scrollTop)).toBeGreaterThan(400);
    expect(await calls(page, 'Navigator')).toEqual([]);
    await page.context().close();
  });

  it('opens nothing for a javascript: link and logs it; a service page opens', async () => {
    const page = await open(platform);
    await page.getByTestId('expandable-more').click();
    await page.getByText('危险链接').click();
    await page.evaluate(() => window.richTextHarness.whenIdle());
    expect(await calls(page, 'Navigator')).toEqual([]);
    const dropped = (await calls(page, 'Log')).map((c) => c.arguments as { filter: string; message: string }).filter((a) => a.filter === 'LinkGate');
    // The logged line holds the web view's address alone, without its url parameter or the
    // javascript: text.
    expect(dropped.map((d) => d.message)).toEqual(['dropped link: quenloedu://openpage/webview']);
    await page.getByText('课程主页').click();
    await page.evaluate(() => window.richTextHarness.whenIdle());
    const pushed = (await calls(page, 'Navigator')).map((c) => (c.arguments as { uri: string }).uri);
    // The page's address travels percent-encoded in the query, ":" as %3A and "/" as %2F. A list
    // of one also shows that the dropped link was not opened later.
    expect(pushed).toEqual([`quenloedu://openpage/webview?url=${encodeURIComponent('https://m.quenlo.com/course/intro')}`]);
    await page.context().close();
  });

  it('copies a text on a long press and toasts "复制成功"', async () => {
    // The page's own clock: the long press is held on it, so a busy machine cannot cut it short.
    const page = await open(platform, { clock: true });
    const text = page.getByText('本课程系统讲解', { exact: false }).first();
    const box = (await text.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    // Held 700 ms of the page's time, counted from when the page took the press.
    await page.clock.fastForward(700);
    await page.mouse.up();
    // The copy is answered asynchronously, so the toast is waited for before the toasts and the
    // clipboard are read.
    await page.waitForFunction(() => window.richTextHarness.calls.some((c) => c.module === 'Toast'));
    expect((await calls(page, 'Toast')).map((c) => c.arguments)).toEqual(['复制成功']);
    // The press landed on one point, yet the whole paragraph is copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('本课程系统讲解数据分析的基础知识与应用技巧，帮助学员快速掌握核心概念。');
    await page.context().close();
  });
});
