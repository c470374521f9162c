/*
 * Checks toasts, card capture and shared textures in a real browser, once per platform. The
 * harness is built and the browser launched first; each platform then opens one page whose iframe
 * all its cases share, so they act on the same running module one after another. Cases call
 * methods of the frame's `__utilities` object and judge the outcome by measured boxes, pixel
 * colours or image sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { join, resolve } from 'node:path';
import { buildEmulatorHarness } from './support/harness';
import { launch, openDemoHost } from './support/browser';
import type { UtilitiesHarness } from './harness/utilities-harness';
import { limit } from './support/machine-load';

const ROOT = resolve(__dirname, '..');

let browser: Browser;
let close: () => Promise<void>;

beforeAll(async () => {
  await buildEmulatorHarness('utilities', 'utilities.html');
  ({ browser, close } = await launch());
}, limit(120_000));
afterAll(async () => close?.());

/**
 * Waits for the module's ready mark before taking the iframe, so that calls do not reach a harness
 * still starting. A `Frame` is returned because `call` evaluates inside the iframe.
 */
async function open(platform: 'android' | 'ios'): Promise<{ page: Page; frame: Frame }> {
  const page = await openDemoHost(browser, `?platform=${platform}&module=/e2e-harness/utilities/utilities.html`);
  await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor();
  const frame = await (await page.locator('iframe.module-frame').elementHandle())!.contentFrame();
  return { page, frame: frame! };
}

type Method = keyof UtilitiesHarness;

/**
 * The function given to `evaluate` runs in the iframe and cannot see variables from here, so the
 * method name and arguments travel as one serialisable object. The casts restore the types lost on
 * the way.
 */
function call<M extends Method>(frame: Frame, method: M, ...args: Parameters<UtilitiesHarness[M]>): Promise<Awaited<ReturnType<UtilitiesHarness[M]>>> {
  return frame.evaluate(
    ({ m, a }) => (window as unknown as { __utilities: Record<string, (...x: unknown[]) => unknown> }).__utilities[m]!(...a),
    { m: method as string, a: args as unknown[] },
  ) as Promise<Awaited<ReturnType<UtilitiesHarness[M]>>>;
}

async function centreOf(frame: Frame, selector: string) {
  const el = frame.locator(selector);
  await el.waitFor();
  // Centre and viewport size come from one evaluation in the frame's own coordinates, so they can
  // be compared directly.
  const box = (await el.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: innerWidth, h: innerHeight };
  })) as { x: number; y: number; w: number; h: number };
  return box;
}

describe.each(['android', 'ios'] as const)('shared utilities in the browser on %s', (platform) => {
  let page: Page;
  let frame: Frame;
  beforeAll(async () => {
    ({ page, frame } = await open(platform));
  });
  afterAll(async () => page?.context().close());

  it('shows a text toast at the bottom and a view toast in the centre', async () => {
    await call(frame, 'showText', '已加入学习计划');
    const text = await centreOf(frame, '.toast-bottom .toast');
    expect(Math.abs(text.x - text.w / 2)).toBeLessThan(2);
    expect(text.y).toBeGreaterThan(text.h * 0.75);
    await call(frame, 'showView', '兴趣已保存');
    const view = await centreOf(frame, '[data-testid="view-toast"]');
    expect(Math.abs(view.x - view.w / 2)).toBeLessThan(2);
    expect(Math.abs(view.y - view.h / 2)).toBeLessThan(2);
    await page.screenshot({ path: join(ROOT, '.e2e-tmp', `utilities-toasts-${platform}.png`) });
  });

  it('takes a card as a PNG data URL of its size times the pixel ratio', async () => {
    // The card measures 160 by 90, so the expected image is 640 by 360 on android and 1280 by 720
    // on ios.
    const ratio = platform === 'android' ? 4 : 8;
    await expect(call(frame, 'cardImage')).resolves.toEqual({ prefix: 'data:image/png;base64,', width: 160 * ratio, height: 90 * ratio });
  });

  it('shows one registered picture in two texture views, each stretched to its box', async () => {
    for (const id of ['tex-a', 'tex-b']) {
      await expect(call(frame, 'texturePixel', id, 0.25, 0.5)).resolves.toEqual([255, 0, 0, 255]);
      await expect(call(frame, 'texturePixel', id, 0.75, 0.5)).resolves.toEqual([0, 0, 255, 255]);
    }
    const sizes = await frame.evaluate(() => ['tex-a', 'tex-b'].map((id) => {
      const r = document.querySelector(`[data-testid="${id}"] canvas`)!.getBoundingClientRect();
      return [r.width, r.height];
    }));
    expect(sizes).toEqual([
      [120, 60],
      [40, 20],
    ]);
  });
});
