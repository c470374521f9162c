// Texture images in real Chromium: the demo host's "TextureImage" switch, the module's texture
// table over the in-page plugin, and emulator pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { emulatorUrl, launch, openDemoHost } from './support/browser';
import { buildEmulatorHarness } from './support/harness';
import type { TextureCardSpec, TextureImagesHarness } from './harness/texture-images-harness';
import { limit } from './support/machine-load';

let browser: Browser;
let close: () => Promise<void>;

// The harness page must be built before a case opens it, and one browser serves all the cases
// below.
beforeAll(async () => {
  await buildEmulatorHarness('texture-images', 'texture-images.html');
  ({ browser, close } = await launch());
}, limit(120_000));
// If the build or the launch fails, `close` was never assigned; the optional call keeps the
// teardown from throwing an error of its own on top.
afterAll(async () => close?.());

type Harness = { __textures: TextureImagesHarness };

/**
 * The switch is set before the module is waited for and before a case renders cards. The wait asks
 * for `attached` because Playwright's default, visible, would not accept a root that has an empty
 * box.
 */
async function open(textures: boolean): Promise<Page> {
  const page = await openDemoHost(browser, '?module=/e2e-harness/texture-images/texture-images.html');
  if (textures) await page.getByLabel('使用纹理图片').check();
  await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor({ state: 'attached' });
  return page;
}

/**
 * Runs a harness method by name in the module's window, reached through the demo host's page.
 * Arguments and result cross between processes, so they must be serialisable, and `T` is the
 * caller's word: nothing checks it.
 */
function call<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([f, a]) => {
      const h = (window.devhost.moduleWindow() as unknown as Harness).__textures as unknown as Record<string, (...x: unknown[]) => unknown>;
      return h[f as string]!(...(a as unknown[])) as T;
    },
    [fn, args] as const,
  );
}

/** Waits until the expression over the harness `h` holds. */
function until(page: Page, test: string) {
  // The test travels as source text, because a function run in the page cannot close over
  // variables of the case; values are written into the string instead. It is looked at again until
  // true, so an expression must cope with cards that are not there yet.
  return page.waitForFunction(
    (t) => (new Function('h', `return ${t}`) as (h: unknown) => boolean)((window.devhost.moduleWindow() as unknown as Harness).__textures),
    test,
    { timeout: limit(20_000) },
  );
}

const img = (path: string) => `${emulatorUrl()}/img/${path}`;
/** 200 cards, two of each picture. */
const twoHundred = (): TextureCardSpec[] => Array.from({ length: 200 }, (_, i) => ({ url: img(`tex-${i >> 1}/600`), width: 343, height: 193, radius: 8 }));

describe('texture images in the browser', () => {
  it('fades in 200 list cards, one "create" per key, and gives textures back in batches while scrolling', async () => {
    const page = await open(true);
    await call(page, 'render', twoHundred());
    await until(page, 'h.cards()[0]?.kind === "texture" && h.cards().slice(0, 3).every((c) => c.textureDrawn && c.placeholder === 0 && c.image === 1)');
    const first = await call<{ creates: string[] }>(page, 'plugin');
    // A `Set` keeps first-seen order, so the lists are equal only without repeats. Cards 0 and 1
    // share `tex-0/600` at one size and so one key, made of address, width and height.
    expect(first.creates).toEqual([...new Set(first.creates)]);
    expect(first.creates).toContain(`${img('tex-0/600')}#343#193`);
    // A step at a time, each once the list has drawn the card at its top (225 px a row): a busy
    // machine scrolls slower, it does not skip cards.
    for (let top = 0; top <= 200 * 225; top += 900) {
      await call(page, 'scrollTo', top);
      // At 900 px the card at the top is 900 / 225 = 4. The last step, 45000, would give 200,
      // hence the cap at 199.
      await until(page, `h.cards().some((c) => c.index === ${Math.min(199, Math.floor(top / 225))})`);
    }
    // `every` is true for an empty list, so the length is tested too.
    await until(page, 'h.cards().length > 0 && h.cards().every((c) => c.index >= 190)');
    await until(page, 'h.plugin().messages.disposeByList >= 1');
    const end = await call<{ live: number; messages: Record<string, number>; creates: string[] }>(page, 'plugin');
    expect(end.creates).toEqual([...new Set(end.creates)]);
    // Batches start once more than 7 wait: what lives stays near what is mounted.
    expect(end.live).toBeLessThan(30);
    expect(end.messages.disposeByList).toBeGreaterThanOrEqual(5);
  }, limit(90_000));

  it('keeps the placeholder of a failing picture and drops its texture at once', async () => {
    const page = await open(true);
    await call(page, 'render', [
      { url: img('f/404/bad-tex/600'), width: 343, height: 193 },
      { url: img('tex-ok/600'), width: 343, height: 193 },
    ]);
    // One failed picture is far below the number that starts a batch, so this message shows that
    // its texture did not wait for one.
    await until(page, 'h.cards()[1]?.image === 1 && h.plugin().messages.disposeByList === 1');
    const [bad] = await call<Array<{ placeholder: number; image: number }>>(page, 'cards');
    expect(bad).toMatchObject({ placeholder: 1, image: 0 });
    expect(await call<{ live: number }>(page, 'plugin')).toMatchObject({ live: 1 });
  });

  it('shows a long picture as items and gives them back as it scrolls away', async () => {
    const page = await open(true);
    // 750 by 6000 at a width of 343: 2744 px, in slices of at most 1000.
    await call(page, 'renderLong', img('long/tall.png'), 300, 343);
    // 343 × 6000 / 750 = 2744, which makes two full slices and a rest of 744.
    await until(page, 'h.preparedHeight() === 2744 && h.items().length === 3 && h.items()[0].drawn');
    expect((await call<Array<{ height: number }>>(page, 'items')).map((i) => i.height)).toEqual([1000, 1000, 744]);
    await call(page, 'scrollTo', 1500);
    await until(page, 'h.items().every((i) => i.drawn)');
    expect(await call<{ items: number }>(page, 'plugin')).toMatchObject({ items: 3 });
    // 7000 lies far past the picture's 2744 px, so no slice is near the screen any more.
    await call(page, 'scrollTo', 7000);
    await until(page, 'h.plugin().items === 0');
    // Three created and three disposed: each slice was made once and given back once.
    expect((await call<{ messages: Record<string, number> }>(page, 'plugin')).messages).toMatchObject({ prepareUnknownHeightImage: 1, createUnknownItemTexture: 3, disposeUnknownItemTexture: 3 });
  });

  it('draws the ordinary image of the same cards with textures off', async () => {
    const page = await open(false);
    await call(page, 'render', twoHundred());
    await until(page, 'h.cards()[0]?.kind === "ordinary" && h.cards()[0].ordinaryDrawn');
    // The wait looked at the first card only; this covers the others that are mounted.
    expect((await call<Array<{ kind: string }>>(page, 'cards')).every((c) => c.kind === 'ordinary')).toBe(true);
    expect(await call<{ messages: Record<string, number> }>(page, 'plugin')).toMatchObject({ messages: {} });
  });
});
