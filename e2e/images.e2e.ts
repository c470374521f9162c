import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { emulatorUrl, holdPageClock, launch, openDemoHost, type OpenOptions } from './support/browser';
import { buildImagesHarness } from './support/images-harness-build';
import type { CardSpec, ImagesHarness } from './harness/images-harness';
import { GIF_RETRY_DELAY_MS } from '../src/app/widgets/image/EduGifImageWidget';
import { limit } from './support/machine-load';

let browser: Browser;
let close: () => Promise<void>;

beforeAll(async () => {
  await buildImagesHarness('images');
  ({ browser, close } = await launch());
}, limit(120_000));
afterAll(async () => close?.());

type Harness = { __images: ImagesHarness };

async function open(remote: Record<string, unknown> = {}, options: OpenOptions = {}): Promise<Page> {
  await fetch(`${emulatorUrl()}/__test/images/reset`, { method: 'POST' });
  const page = await openDemoHost(browser, '?module=/e2e-harness/images/images.html', emulatorUrl(), options);
  await page.evaluate((r) => window.devhost.setRemoteConfig(r), remote);
  await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor();
  await page.evaluate(() => (window.devhost.moduleWindow() as unknown as Harness).__images.start());
  return page;
}

function render(page: Page, cards: CardSpec[]) {
  return page.evaluate((c) => (window.devhost.moduleWindow() as unknown as Harness).__images.render(c), cards);
}

function cards(page: Page) {
  return page.evaluate(() => (window.devhost.moduleWindow() as unknown as Harness).__images.cards());
}

function waitCard(page: Page, index: number, test: string) {
  return page.waitForFunction(
    ([i, t]) => {
      const c = (window.devhost.moduleWindow() as unknown as Harness).__images.cards()[i as number];
      return c ? (new Function('c', `return ${t}`) as (c: unknown) => boolean)(c) : false;
    },
    [index, test] as const,
    { timeout: limit(20_000) },
  );
}

function imageLog(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.devhost
      .log()
      // The configuration's own lines (read at start) are not the view's.
      .filter((e) => e.channel === 'Log' && / EduImage$/.test(e.title) && !/^(reportEnable|enableRoutes):/.test(e.text))
      .map((e) => `${e.title.startsWith('E') ? 'E' : 'I'} ${e.text}`),
  );
}

async function imageRequests(): Promise<string[]> {
  const r = (await (await fetch(`${emulatorUrl()}/__test/images`)).json()) as Array<{ path: string }>;
  return r.map((x) => x.path);
}

const img = (path: string) => `${emulatorUrl()}/img/${path}`;

describe('network image view in the browser', () => {
  it('shows the placeholder, then the picture', async () => {
    const page = await open();
    await render(page, [{ url: img('f/delay-800/card-a/600'), width: 343, height: 193, radius: 8 }]);
    const [first] = await cards(page);
    expect(first).toMatchObject({ result: 'pending', placeholder: 'images/app/image_placeholder_large.png', picture: false });
    await waitCard(page, 0, "c.result === 'true' && c.picture && c.draws > 0");
    expect((await cards(page))[0]).toMatchObject({ mode: 'Normal', loader: 'cached' });
    await page.waitForFunction(() => window.devhost.log().some((e) => e.channel === 'Log' && e.text.startsWith('load succeed. [ID:1]')));
    const lines = await imageLog(page);
    expect(lines[0]).toBe(`I startLoad [ID:1] uri: ${img('f/delay-800/card-a/600')}`);
    expect(lines.some((l) => /^I load succeed\. \[ID:1\] use \d+ms in _ImgLoadMode\.Normal {2}result from:_ImgLoadMode\.Normal$/.test(l))).toBe(true);
  });

  it('fades in a picture drawn on screen, and shows one drawn below the window of its list at once', async () => {
    const page = await open();
    type Fades = { __fades: string[] };
    // Every fade's start, end or cancel, by card.
    await page.evaluate(() => {
      const w = window.devhost.moduleWindow()!;
      const seen: string[] = [];
      (w as unknown as Fades).__fades = seen;
      for (const type of ['animationstart', 'animationend', 'animationcancel']) {
        w.document.addEventListener(type, (e) => seen.push(`${(e.target as Element).closest<HTMLElement>('[data-card]')?.dataset.card} ${type} ${(e as AnimationEvent).animationName}`), true);
      }
    });
    const list: CardSpec[] = [];
    for (let i = 0; i < 10; i++) list.push({ url: img(`fade-${i}/600`), width: 343, height: 193 });
    await render(page, list);
    await waitCard(page, 0, "c.result === 'true' && c.picture");
    await waitCard(page, 9, "c.result === 'true' && c.picture");
    const fades = () => page.evaluate(() => [...(window.devhost.moduleWindow() as unknown as Fades).__fades]);
    /** The card's picture: its fade's name, the animations it runs, its opacity. */
    const state = (card: number) =>
      page.evaluate((i) => {
        const w = window.devhost.moduleWindow()!;
        const el = w.document.querySelector<HTMLElement>(`[data-card="${i}"] canvas, [data-card="${i}"] img[data-draws]`)!;
        const css = w.getComputedStyle(el);
        return { animation: css.animationName, running: el.getAnimations().length, opacity: css.opacity };
      }, card);
    /** Two of the module's frames: what its last update sent has been delivered. */
    const twoFrames = () =>
      page.evaluate(() => {
        const w = window.devhost.moduleWindow()!;
        return new Promise((r) => w.requestAnimationFrame(() => w.requestAnimationFrame(r)));
      });
    // On screen: the 150 ms fade runs to its end.
    await page.waitForFunction(() => (window.devhost.moduleWindow() as unknown as Fades).__fades.includes('0 animationend edu-image-fade-in'), undefined, { timeout: limit(20_000) });
    expect((await fades()).filter((f) => f.startsWith('0 '))).toEqual(['0 animationstart edu-image-fade-in', '0 animationend edu-image-fade-in']);
    expect(await state(0)).toEqual({ animation: 'edu-image-fade-in', running: 0, opacity: '1' });
    // Below the window it has no fade once its first frame is past, and shows as it is.
    await page.waitForFunction(
      () => {
        const w = window.devhost.moduleWindow()!;
        const el = w.document.querySelector<HTMLElement>('[data-card="9"] canvas, [data-card="9"] img[data-draws]')!;
        return w.getComputedStyle(el).animationName === 'none' && el.getAnimations().length === 0;
      },
      undefined,
      { timeout: limit(20_000) },
    );
    expect(await state(9)).toEqual({ animation: 'none', running: 0, opacity: '1' });
    // The fade it dropped ends with an "animationcancel" sent at the frame's next update, which a
    // busy machine may not have reached yet: it belongs to what came before the scroll.
    await twoFrames();
    const before = (await fades()).length;
    await page.evaluate(() => (window.devhost.moduleWindow() as unknown as Harness).__images.scrollTo(2000));
    await twoFrames();
    // Scrolled into view it is there already: no fade starts.
    expect(await state(9)).toEqual({ animation: 'none', running: 0, opacity: '1' });
    expect((await fades()).slice(before).filter((f) => f.startsWith('9 '))).toEqual([]);
  });

  it('draws an SVG picture through the cached loader', async () => {
    const page = await open();
    await render(page, [{ url: `${emulatorUrl()}/media/avatar-a.svg`, width: 64, height: 64 }]);
    await waitCard(page, 0, "c.result === 'true' && c.picture && c.draws > 0");
    expect((await cards(page))[0]).toMatchObject({ mode: 'Normal', loader: 'cached' });
  });

  it('times out a slow picture, falls back to the plain loader, and logs the steps in order', async () => {
    const page = await open({ img_load_timeout_second: 1 });
    const url = img('f/delay-3000/slow-card/');
    await render(page, [{ url, width: 343, height: 193 }]);
    await page.waitForFunction(
      () => window.devhost.log().some((e) => e.channel === 'Log' && e.text.includes('tryNextDowngradingModeToLoadImage')),
      undefined,
      { timeout: limit(10_000) },
    );
    await waitCard(page, 0, "c.result === 'true'");
    await page.waitForFunction(() => window.devhost.log().some((e) => e.channel === 'Log' && e.text.startsWith('load succeed. [ID:1]')));
    const lines = await imageLog(page);
    expect(lines.slice(0, 3)).toEqual([
      `I startLoad [ID:1] uri: ${url}`,
      'E [ID:1] Load Timeout! mode:_ImgLoadMode.Normal',
      'I [ID:1] tryNextDowngradingModeToLoadImage : _ImgLoadMode.Downgrading_UserRawImgLib',
    ]);
    expect(lines.some((l) => l.startsWith('I load succeed. [ID:1]'))).toBe(true);
  });

  it('loads the full-size form of a "/600" address that answers 404', async () => {
    const page = await open();
    await render(page, [{ url: img('f/sized-404/card-b/600'), width: 343, height: 193 }]);
    await waitCard(page, 0, "c.result === 'true' && c.picture");
    expect((await cards(page))[0]!.mode).toBe('Downgrading_UserOrgImage');
    expect(await imageRequests()).toEqual(expect.arrayContaining(['/img/f/sized-404/card-b/600', '/img/f/sized-404/card-b/']));
    expect(await imageLog(page)).toContain(`I [ID:1] 加载原图 newUrl:${img('f/sized-404/card-b/')}  orgUrl:${img('f/sized-404/card-b/600')}`);
  });

  it('tries an https address that fails once more over http', async () => {
    const page = await open();
    const https = img('card-c/600').replace('http://', 'https://');
    await render(page, [{ url: https, width: 160, height: 90 }]);
    await waitCard(page, 0, "c.result === 'true' && c.picture");
    expect((await cards(page))[0]).toMatchObject({ mode: 'Normal' });
    const lines = await imageLog(page);
    expect(lines).toContain('I [ID:1] tryNextDowngradingModeToLoadImage : _ImgLoadMode.Normal');
    expect(await imageRequests()).toContain('/img/card-c/600');
  });

  it('plays an animated picture and stops redrawing it while it is scrolled away', async () => {
    const page = await open();
    const list: CardSpec[] = [{ url: img('anim/seed-live.gif'), width: 120, height: 120 }];
    for (let i = 0; i < 12; i++) list.push({ url: img(`filler-${i}/600`), width: 343, height: 193 });
    // The same picture once more at the end, on screen when the first is scrolled away: its
    // drawings tell how many of the picture's frames have come meanwhile.
    const marker = list.length;
    list.push({ url: img('anim/seed-live.gif'), width: 120, height: 120 });
    await render(page, list);
    await waitCard(page, 0, 'c.draws > 5');
    expect((await cards(page))[0]!.loader).toBe('gif');
    await page.evaluate(() => (window.devhost.moduleWindow() as unknown as Harness).__images.scrollTo(2500));
    // The view learns it left the screen from the visibility batch that the move starts: the move
    // is seen in the frames after the scroll, and the batch (500 ms, later on a busy machine) is
    // work the module counts until it has told the view.
    await page.evaluate(async () => {
      const w = window.devhost.moduleWindow()!;
      for (let i = 0; i < 2; i++) await new Promise((r) => w.requestAnimationFrame(r));
      await new Promise((r) => w.setTimeout(r, 0));
      await window.devhost.waitIdle();
    });
    const drawn = await cards(page);
    const away = drawn[0]!.draws;
    const markerAt = drawn[marker]!.draws;
    // Five frames of the picture drawn by its copy on screen, one after the other: the first had
    // as many chances to draw.
    await waitCard(page, marker, `c.draws > ${markerAt + 5}`);
    expect((await cards(page))[0]!.draws).toBe(away);
    await page.evaluate(() => (window.devhost.moduleWindow() as unknown as Harness).__images.scrollTo(0));
    await waitCard(page, 0, `c.draws > ${away + 3}`);
  });

  it('plays one animated picture in two views at the rate each view asks for', async () => {
    // The page's own clock: the steps of both views over the same span of the page's time.
    const page = await open({}, { clock: true });
    // A live badge's rate and a course card's live mark's rate, the second view built once the
    // first has its frames.
    const live = (frameRate: number): CardSpec => ({ url: img('anim/two-rates.gif'), width: 48, height: 48, kind: 'gif', frameRate });
    await render(page, [live(10)]);
    await waitCard(page, 0, 'c.draws > 2');
    await render(page, [live(10), live(3)]);
    await waitCard(page, 1, 'c.draws > 2');
    await holdPageClock(page, 0);
    const before = (await cards(page)).map((c) => c.draws);
    // 16.7 s: 167 steps of 100 ms and 50 of 334 ms.
    await page.clock.runFor(16_700);
    const after = (await cards(page)).map((c) => c.draws);
    expect([after[0]! - before[0]!, after[1]! - before[1]!]).toEqual([167, 50]);
    expect((await imageRequests()).filter((p) => p === '/img/anim/two-rates.gif')).toHaveLength(1);
  }, limit(60_000));

  it('loads an animated picture that failed while offline once the host is online again', async () => {
    // The page's own clock: the seconds of retries while offline are moved on, not slept through.
    const page = await open({}, { clock: true });
    const block = (on: boolean) =>
      fetch(`${emulatorUrl()}/__test/images/block`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'anim/offline.gif', on }) });
    await block(true);
    await page.evaluate(() => window.devhost.setHostOffline(true));
    await render(page, [{ url: img('anim/offline.gif'), width: 48, height: 48, kind: 'gif', frameRate: 4 }]);
    // Retries every 3 s do not count while offline: after the five counted ones it would stop.
    // The page's clock is moved on half a second at a time until each next request is in (a
    // retry waits from the moment the request before it failed), then to 7 s after the render.
    const requests = async () => (await imageRequests()).filter((p) => p === '/img/anim/offline.gif').length;
    const pageNow = () => page.evaluate(() => Date.now());
    const start = await pageNow();
    for (let n = 1; n <= 3; n++) {
      await expect
        .poll(async () => {
          await page.clock.runFor(500);
          return requests();
        })
        .toBeGreaterThanOrEqual(n);
    }
    const elapsed = (await pageNow()) - start;
    if (elapsed < 7000) await page.clock.runFor(7000 - elapsed);
    expect((await cards(page))[0]!.picture).toBe(false);
    expect(await requests()).toBeGreaterThanOrEqual(3);
    await block(false);
    await page.evaluate(() => window.devhost.setHostOffline(false));
    // The next retry comes within its 3 s wait.
    await page.clock.runFor(GIF_RETRY_DELAY_MS);
    await waitCard(page, 0, 'c.picture && c.draws > 0');
  }, limit(60_000));
});
