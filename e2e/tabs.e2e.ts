import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { join, resolve } from 'node:path';
import { buildEmulatorHarness } from './support/harness';
import { holdPageClock, launch, openDemoHost } from './support/browser';
import type { TabsHarness } from './harness/tabs-harness';
import { limit } from './support/machine-load';

const ROOT = resolve(__dirname, '..');

let browser: Browser;
let close: () => Promise<void>;

beforeAll(async () => {
  await buildEmulatorHarness('tabs', 'tabs.html');
  ({ browser, close } = await launch());
}, limit(120_000));
afterAll(async () => close?.());

async function open(platform: 'android' | 'ios'): Promise<{ page: Page; frame: Frame }> {
  // With a clock of the case's own: it runs as real time does until a case holds it.
  const page = await openDemoHost(browser, `?platform=${platform}&module=/e2e-harness/tabs/tabs.html`, undefined, { clock: true });
  await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor();
  const frame = await (await page.locator('iframe.module-frame').elementHandle())!.contentFrame();
  return { page, frame: frame! };
}

function call<M extends keyof TabsHarness>(frame: Frame, method: M, ...args: Parameters<TabsHarness[M]>): Promise<ReturnType<TabsHarness[M]>> {
  return frame.evaluate(
    ({ m, a }) => (window as unknown as { __tabs: Record<string, (...x: unknown[]) => unknown> }).__tabs[m]!(...a),
    { m: method as string, a: args as unknown[] },
  ) as Promise<ReturnType<TabsHarness[M]>>;
}

/** An element's box in the top page's coordinates (the module runs in the phone frame). */
async function boxOf(page: Page, frame: Frame, selector: string) {
  const frameBox = (await page.locator('iframe.module-frame').boundingBox())!;
  const r = await frame.locator(selector).first().evaluate((e) => {
    const b = e.getBoundingClientRect();
    return { x: b.left, y: b.top, width: b.width, height: b.height };
  });
  return { x: frameBox.x + r.x, y: frameBox.y + r.y, width: r.width, height: r.height };
}

/** The selected tab's left edge, from the label the bar styled as selected. */
function indicatorProbe(frame: Frame) {
  return frame.evaluate(() => {
    const labels = [...document.querySelectorAll<HTMLElement>('[data-testid="home-tabs"] [data-tab-label]')];
    return labels.map((l) => l.style.fontSize);
  });
}

const shot = (page: Page, name: string) => page.locator('iframe.module-frame').screenshot({ path: join(ROOT, '.e2e-tmp', `tabs-${name}.png`) });

describe.each(['android', 'ios'] as const)('tabs and bars in the browser on %s', (platform) => {
  let page: Page;
  let frame: Frame;
  beforeAll(async () => {
    ({ page, frame } = await open(platform));
  });
  afterAll(async () => page?.context().close());

  it('moves the fixed tab bar with a touch drag of the paged strip, then settles on the next tab', async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const strip = await boxOf(page, frame, '[data-testid="home-pages"]');
    // The drag code comes after the strip's first paint, and a press made before it is in is not
    // dragged: a busy machine can take longer to bring it than the case takes to reach its press.
    await page.evaluate(() => window.devhost.waitIdle());
    const y = strip.y + strip.height / 2;
    const x0 = strip.x + strip.width * 0.8;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', x0);
    // Drag by fractions of the strip's width; the first step also crosses the touch slop.
    const dragTo = async (fraction: number) => {
      for (let i = 1; i <= 8; i++) await touch('touchMove', x0 - strip.width * fraction * (i / 8));
    };
    const sizesAt = async (fraction: number) => {
      await touch('touchMove', x0 - strip.width * fraction);
      // Touches reach the page after the call returns: read after the next two frames.
      await frame.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));
      return { home: await call(frame, 'home'), sizes: (await indicatorProbe(frame)).slice(0, 2) };
    };
    await dragTo(0.4);
    const before = await sizesAt(0.4);
    expect(before.home.index).toBe(0);
    expect(before.home.offset).toBeCloseTo(0.4, 1);
    expect(before.sizes).toEqual(['18px', '15px']);
    await sizesAt(0.5);
    await shot(page, `midpoint-${platform}`);
    // Past half way both labels have switched their font size.
    const after = await sizesAt(0.62);
    expect(after.home.offset).toBeCloseTo(0.62, 1);
    expect(after.sizes).toEqual(['15px', '18px']);
    await touch('touchMove', x0 - strip.width * 0.6);
    await touch('touchEnd', 0);
    await frame.waitForFunction(() => {
      const h = (window as unknown as { __tabs: TabsHarness }).__tabs.home();
      return h.index === 1 && h.value === 1 && !h.changing;
    });
    expect(await call(frame, 'pageOf', 'home-pages')).toBe(1);
    expect(await indicatorProbe(frame)).toEqual(['15px', '18px', '15px', '15px', '15px', '15px', '15px', '15px']);
    // The bar rendered for the index change only, never per frame of the drag.
    expect(await call(frame, 'barRenders')).toBeLessThanOrEqual(4);
    await shot(page, `rest-${platform}`);
    await cdp.detach();
  });

  it('a tap on a far tab shows the target’s neighbour, then slides to the target', async () => {
    // The slide lasts 300 ms of the page's time: a crowded machine can draw the frame after its
    // start once they have passed, and the slide then ends at the target with no frame on the way.
    // With the clock held from the tap, the frames come one by one as the case moves it on.
    await holdPageClock(page, 0);
    let seen: number[];
    try {
      await call(frame, 'takeCoursePages');
      await frame.getByRole('tab', { name: '答疑' }).click();
      await page.clock.runFor(500);
      expect(await call(frame, 'pageOf', 'course-pages')).toBe(4);
      seen = (await call(frame, 'takeCoursePages')).filter((p) => p !== 0);
    } finally {
      await page.clock.resume();
    }
    expect(seen[0]).toBe(3);
    expect(seen.some((p) => p > 3 && p < 4)).toBe(true);
    expect(seen.some((p) => p > 0 && p < 3)).toBe(false);
    expect(seen.at(-1)).toBe(4);
  });

  it('opening and closing a lesson group scrolls it into view once, after it closes', async () => {
    const list = frame.locator('[data-testid="lesson-list"] > div');
    const before = await call(frame, 'reveals');
    const shown = '[data-expandable]:not([aria-hidden]) > [data-testid="group-1"]';
    const header = frame.locator(shown);
    await header.click();
    // The tap set the reveal's wait going on the page's clock: moved on past it, the wait has
    // run out however long the machine takes.
    await page.clock.fastForward(700);
    expect(await call(frame, 'reveals')).toBe(before);
    // Scroll so the open group's header is cut at the top, then close it from its visible part.
    await list.evaluate((el) => {
      const h = el.querySelector<HTMLElement>('[data-expandable]:not([aria-hidden]) > [data-testid="group-1"]')!;
      el.scrollTop += h.getBoundingClientRect().top - el.getBoundingClientRect().top + 20;
    }, undefined);
    const box = await boxOf(page, frame, shown);
    await page.mouse.click(box.x + 40, box.y + box.height - 8);
    // The reveal comes once the group has closed, and its scroll then takes a moment: on a busy
    // machine both can outlast a fixed second, so the case waits for them; a second reveal would
    // still be seen, as the count is taken again once the page's clock has moved a second on.
    await expect.poll(() => call(frame, 'reveals')).toBe(before + 1);
    const top = () => list.evaluate((el) => el.querySelector<HTMLElement>('[data-expandable]:not([aria-hidden]) > [data-testid="group-1"]')!.getBoundingClientRect().top - el.getBoundingClientRect().top);
    await expect.poll(top).toBeGreaterThanOrEqual(-1);
    await page.clock.fastForward(1000);
    expect(await call(frame, 'reveals')).toBe(before + 1);
    await shot(page, `groups-${platform}`);
  });
});
