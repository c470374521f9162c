// The category page (route "training") in the demo host, on both platforms: its tabs with the
// default selected, a tab tap, scrolling a course tab (strip fade, pinned header, rocket), the
// sort row, a chip, the filter dialog, the campaign header and its hot zones, and the error and
// empty views.
import { fromBinary } from '@bufbuild/protobuf';
import { PNG } from 'pngjs';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { AllCoursesFeedsReqSchema, type AllCoursesFeedsReq } from '../src/app/share/protocol/gen/com.quenlo.pbgettraining_pb';
import { launch, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, type OpenOptions } from './support/browser';

let browser: Browser;
let close: () => Promise<void>;
// An emulator of this file's own: its faults reach no other test file.
let emu: Emulator;
const openDemoHost = (b: Browser, query = '', options: OpenOptions = {}) => openSharedDemoHost(b, query, emu.url, options);

beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
});

afterAll(async () => {
  await close?.();
  await emu?.close();
});

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const NO_CAMPAIGN = '/cgi-proxy/mirel/get_resource';

async function post(path: string, body: unknown): Promise<void> {
  await fetch(`${emu.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

const setFault = (target: string, fault: Record<string, unknown>) => post('/__test/faults', { target, fault });

/** The page of the host view `view`. */
function category(page: Page, view: string) {
  return moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="category-page"]`);
}

async function openTraining(page: Page, view: string): Promise<void> {
  await openHostView(page, view, 'training');
}

/** A second category page, "CAT2", opened over the first and drawn. */
async function openSecondTraining(page: Page): Promise<ReturnType<typeof category>> {
  await openTraining(page, 'CAT2');
  const other = category(page, 'CAT2');
  await other.getByTestId('training-tab-strip').waitFor({ state: 'visible' });
  await idle(page);
  return other;
}

/** Taps the page's tabs in turn, each once it is selected and the page is idle. */
async function tapTabsInTurn(page: Page, root: ReturnType<typeof category>, indexes: number[]): Promise<void> {
  const tabs = root.getByTestId('training-tab-bar').getByRole('tab');
  for (const i of indexes) {
    await tabs.nth(i).click();
    await expect.poll(() => tabs.nth(i).getAttribute('aria-selected')).toBe('true');
    await idle(page);
  }
}

async function feedsSince(since: number): Promise<AllCoursesFeedsReq[]> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd: string; body: string }>;
  return all.filter((r) => r.at >= since && r.cmd.endsWith('AllCoursesFeeds')).map((r) => fromBinary(AllCoursesFeedsReqSchema, Buffer.from(r.body, 'base64')));
}

async function reportsSince(since: number): Promise<string> {
  const all = (await (await fetch(`${emu.url}/__test/reports`)).json()) as Array<{ at: number; query: Record<string, string> }>;
  return JSON.stringify(all.filter((r) => r.at >= since).map((r) => r.query));
}

const hostLog = (page: Page) => page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));

/** The course tab at `index` of a page and its scroll view. */
function courseTab(root: ReturnType<typeof category>, index: number) {
  const tab = root.locator(`[data-testid="training-tab"][data-tab-index="${index}"]`);
  return { tab, scroll: tab.getByTestId('training-tab-scroll') };
}

describe.each(['android', 'ios'] as const)('the category page on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    await setFault(NO_CAMPAIGN, { status: 500 });
    page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    frame = moduleFrame(page);
    // A page the host shows again loads anew once its data are older than the remote
    // "data_cache_timeout" (30 s by default), which a crowded run passes between a case's steps;
    // these cases look at where the lists stand, so the data stay fresh for an hour.
    await page.evaluate(() => window.devhost.setRemoteConfig({ data_cache_timeout: 3600 }));
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await openTraining(page, 'CAT');
    await category(page, 'CAT').getByTestId('training-tab-strip').waitFor({ state: 'visible' });
    await idle(page);
  });

  afterAll(async () => {
    // Nothing was opened (nor faulted) when the set-up failed.
    if (!page) return;
    await setFault(NO_CAMPAIGN, {});
    await page.context().close();
  });

  it('opens in the normal layout with the shown categories as tabs and the default selected', async () => {
    const root = category(page, 'CAT');
    await expect(root.getAttribute('data-mode')).resolves.toBe('normal');
    const tabs = root.getByTestId('training-tab-bar').getByRole('tab');
    await expect(tabs.allTextContents()).resolves.toEqual(['IT·互联网', '考研·升学', '语言·留学', '']);
    await expect(tabs.nth(0).getAttribute('aria-selected')).resolves.toBe('true');
    await expect.poll(() => courseTab(root, 0).tab.locator('[data-card="course"]').count()).toBeGreaterThan(0);
    expect(await frame.locator('[data-testid="king-kong-item"]').count()).toBeGreaterThanOrEqual(10);
    // The shortcut grid is not cut to a fixed height: its bottom margin shows in full.
    const grid = courseTab(root, 0).tab.getByTestId('king-kong').first();
    const [box, margin] = await grid.evaluate((el) => [el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).paddingBottom)]);
    const holder = (await courseTab(root, 0).tab.getByTestId('training-shortcut-grid').first().boundingBox())!;
    expect(margin).toBeGreaterThan(0);
    // Two rows of 65 with 20 between them and 12 of margin above and below, and the bottom padding.
    expect(holder.height).toBeGreaterThan(164);
    expect(holder.height).toBeGreaterThanOrEqual(box);
  });

  it('its first row comes after one "AllCoursesFeeds" and one "AllCoursesTab"; the tab beside it is built and loads after that row', async () => {
    // A slow list answer: whatever the page sends before its first row has left by then.
    await setFault('AllCoursesFeeds', { delayMs: 600 });
    try {
      // When the first row is put into the page, read in the module as it happens.
      await moduleFrame(page)
        .locator('body')
        .evaluate(() => {
          const row = '[data-host-view="FIRST"] [data-testid="training-tab"][data-tab-index="0"] [data-card="course"]';
          const w = window as unknown as { __firstRowAt: Promise<number> };
          w.__firstRowAt = new Promise((ok) => {
            const mo = new MutationObserver(() => {
              if (!document.querySelector(row)) return;
              mo.disconnect();
              ok(Date.now());
            });
            mo.observe(document, { subtree: true, childList: true });
          });
        });
      const since = Date.now();
      await openTraining(page, 'FIRST');
      const root = category(page, 'FIRST');
      const rowAt = await moduleFrame(page).locator('body').evaluate(() => (window as unknown as { __firstRowAt: Promise<number> }).__firstRowAt);
      const sent = async () => ((await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd: string; body: string }>).filter((r) => r.at >= since);
      const before = (await sent()).filter((r) => r.at <= rowAt);
      expect(before.filter((r) => r.cmd.endsWith('AllCoursesFeeds')).map((r) => fromBinary(AllCoursesFeedsReqSchema, Buffer.from(r.body, 'base64')).industry1st)).toEqual([1001]);
      expect(before.filter((r) => r.cmd.endsWith('AllCoursesTab'))).toHaveLength(1);
      // The page beside it, built ahead as before, once the first row is there.
      await expect.poll(() => courseTab(root, 1).tab.locator('[data-card="course"]').count()).toBeGreaterThan(0);
      expect((await feedsSince(since)).map((r) => r.industry1st)).toEqual([1001, 1002]);
    } finally {
      await setFault('AllCoursesFeeds', {});
      await page.evaluate(async () => {
        await window.devhost.removeHostView('FIRST');
        await window.devhost.selectHostView('CAT');
        await window.devhost.waitIdle();
      });
    }
  });

  it('the list under the blocks first holds the row its window reaches; the rows beyond it come after that frame, in order, the first row kept', async () => {
    const rows = '[data-host-view="ROWS"] [data-testid="training-tab"][data-tab-index="0"] [data-testid="all-course-list"] > [data-index]';
    try {
      // The rows as they are first put into the page, read in the module as it happens.
      await moduleFrame(page)
        .locator('body')
        .evaluate((_body, sel) => {
          const w = window as unknown as { __firstRows: Promise<string[]> };
          w.__firstRows = new Promise((ok) => {
            const mo = new MutationObserver(() => {
              const found = [...document.querySelectorAll<HTMLElement>(sel)];
              if (found.length === 0) return;
              mo.disconnect();
              for (const el of found) el.dataset.seenFirst = '1';
              ok(found.map((el) => el.dataset.index ?? ''));
            });
            mo.observe(document, { subtree: true, childList: true });
          });
        }, rows);
      await openTraining(page, 'ROWS');
      const first = await moduleFrame(page).locator('body').evaluate(() => (window as unknown as { __firstRows: Promise<string[]> }).__firstRows);
      expect(first).toEqual(['0']);
      await idle(page);
      const after = await moduleFrame(page)
        .locator(rows)
        .evaluateAll((els) => els.map((el) => [(el as HTMLElement).dataset.index, (el as HTMLElement).dataset.seenFirst ?? '', el.childElementCount > 0 ? 'card' : '']));
      // The overscan's rows under the first, in the list's order; the first is the element drawn first.
      expect(after.length).toBeGreaterThan(1);
      expect(after).toEqual(after.map((_, i) => [String(i), i === 0 ? '1' : '', 'card']));
    } finally {
      await page.evaluate(async () => {
        await window.devhost.removeHostView('ROWS');
        await window.devhost.selectHostView('CAT');
        await window.devhost.waitIdle();
      });
    }
  });

  it('an opening whose code is loaded puts no style sheet into the document or takes one out: its loading view sweeps its light with the keyframes it always had', async () => {
    // Every sheet put in or taken out makes the browser bring the document's sheets up to date, and
    // a change of keyframes restyles every element naming an animation, in every open page.
    const win = page.frames().find((f) => f.url().includes('/module.html'))!;
    try {
      await win.evaluate(() => {
        const w = window as unknown as { __sheetChanges: string[]; __sheetWatch: MutationObserver };
        w.__sheetChanges = [];
        const sheets = (n: Node): Element[] => (n instanceof Element ? [n, ...n.querySelectorAll('*')].filter((e) => e.matches('style, link[rel~="stylesheet"]')) : []);
        w.__sheetWatch = new MutationObserver((records) => {
          for (const r of records) {
            for (const n of r.addedNodes) w.__sheetChanges.push(...sheets(n).map((e) => `added ${e.tagName} ${(e.textContent ?? '').slice(0, 40)}`));
            for (const n of r.removedNodes) w.__sheetChanges.push(...sheets(n).map((e) => `removed ${e.tagName} ${(e.textContent ?? '').slice(0, 40)}`));
          }
        });
        w.__sheetWatch.observe(document, { childList: true, subtree: true });
      });
      await setFault('GetTrainingInfo', { holdMs: 60_000 });
      await openTraining(page, 'SWEEP');
      const sweep = category(page, 'SWEEP').getByTestId('home-trans-animation').locator('> div');
      await sweep.waitFor({ state: 'visible' });
      const look = await sweep.evaluate((el) => {
        const [a] = el.getAnimations() as CSSAnimation[];
        return { name: a?.animationName, keyframes: a?.effect instanceof KeyframeEffect ? a.effect.getKeyframes().map((k) => [k.offset, k.transform]) : null, style: getComputedStyle(el).animation, screen: innerHeight };
      });
      // From above the top to the bottom of the screen (100vh), once a second.
      expect(look).toEqual({ name: 'home-trans-sweep', keyframes: [[0, 'translateY(-239px)'], [1, `translateY(${look.screen}px)`]], style: '1s linear infinite home-trans-sweep', screen: look.screen });
      await setFault('GetTrainingInfo', {});
      await category(page, 'SWEEP').getByTestId('training-tab-strip').waitFor({ state: 'visible' });
      await idle(page);
      expect(await win.evaluate(() => (window as unknown as { __sheetChanges: string[] }).__sheetChanges)).toEqual([]);
    } finally {
      await setFault('GetTrainingInfo', {});
      await win.evaluate(() => (window as unknown as { __sheetWatch?: MutationObserver }).__sheetWatch?.disconnect());
      await page.evaluate(async () => {
        await window.devhost.removeHostView('SWEEP');
        await window.devhost.selectHostView('CAT');
        await window.devhost.waitIdle();
      });
    }
  });

  it('a second opening shows the pictures of its first screen at once, with no fade running; a picture it loads for the first time fades in', async () => {
    // The first opening (CAT) loaded the first tab's pictures: memory holds them when the second
    // opening builds its views. Each picture's animations are read as it is put into the page: by
    // any later frame a fade may have ended, or been dropped off screen.
    const f = moduleFrame(page);
    type Seen = { __seen: Array<{ el: Element; fades: string[] }>; __seenWatch: MutationObserver };
    await f.locator('body').evaluate(() => {
      const w = window as unknown as Seen;
      w.__seen = [];
      w.__seenWatch = new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            if (!(n instanceof Element)) continue;
            for (const el of [n, ...n.querySelectorAll('.edu-picture')]) {
              if (el.matches('[data-loader="cached"] .edu-picture')) w.__seen.push({ el, fades: el.getAnimations().map((a) => (a as CSSAnimation).animationName ?? '') });
            }
          }
        }
      });
      w.__seenWatch.observe(document, { childList: true, subtree: true });
    });
    /** The pictures put into the view's tab that lie on its screen now: their animations when put in, and now. */
    const onScreen = (tab: number) =>
      f.locator('body').evaluate((_b, sel) => {
        const w = window as unknown as Seen;
        return w.__seen
          .filter(({ el }) => {
            const r = el.getBoundingClientRect();
            return el.isConnected && el.closest(sel) !== null && r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          })
          .map(({ el, fades }) => ({ fades, running: el.getAnimations().length }));
      }, `[data-host-view="AGAIN"] [data-testid="training-tab"][data-tab-index="${tab}"]`);
    try {
      await openTraining(page, 'AGAIN');
      const again = category(page, 'AGAIN');
      await courseTab(again, 0).tab.locator('[data-card="course"]').first().waitFor();
      await idle(page);
      const first = await onScreen(0);
      expect(first.length).toBeGreaterThan(5);
      expect(first.filter((p) => p.fades.length > 0 || p.running > 0)).toEqual([]);
      // A tab never shown before: its pictures are downloaded, and those on screen fade in.
      await tapTabsInTurn(page, again, [2]);
      await expect.poll(async () => (await onScreen(2)).length).toBeGreaterThan(0);
      await idle(page);
      expect((await onScreen(2)).map((p) => p.fades)).toContainEqual(['edu-image-fade-in']);
    } finally {
      await f.locator('body').evaluate(() => (window as unknown as Partial<Seen>).__seenWatch?.disconnect());
      await page.evaluate(async () => {
        await window.devhost.removeHostView('AGAIN');
        await window.devhost.selectHostView('CAT');
        await window.devhost.waitIdle();
      });
    }
  });

  it('home, the category page, home again, the category page again: no picture is decoded twice, and the last shows each', async () => {
    // Home's full-size pictures and the category page's pass the memory budget together. Each
    // still picture the module decodes is read into its file's data: address once: an address
    // made twice is a picture decoded again.
    const f = moduleFrame(page);
    await f.locator('body').evaluate(() => {
      const w = window as unknown as { __addresses: string[] };
      w.__addresses = [];
      const read = FileReader.prototype.readAsDataURL;
      FileReader.prototype.readAsDataURL = function (this: FileReader, blob: Blob) {
        this.addEventListener('load', () => {
          if (typeof this.result === 'string' && blob.type !== 'image/png') w.__addresses.push(this.result);
        });
        read.call(this, blob);
      };
    });
    const steps = [
      ['home', 'HOME1', '[data-testid="home-page"]'],
      ['training', 'CAT1', '[data-testid="training-tab"][data-tab-index="0"] [data-card="course"]'],
      ['home', 'HOME2', '[data-testid="home-page"]'],
      ['training', 'CAT2', '[data-testid="training-tab"][data-tab-index="0"] [data-card="course"]'],
    ] as const;
    for (const [route, view, shownSel] of steps) {
      await openHostView(page, view, route);
      // The view goes whatever the step finds, so that the cases after it find the page they expect.
      try {
        await f.locator(`[data-host-view="${view}"] ${shownSel}`).first().waitFor();
        await idle(page);
        // Each picture not shown is named by its element, box and card: a failure says which. The
        // module's work is done at idle; the browser's own load of an <img> address may still be
        // finishing, so the view is read until each shows.
        const shown = () => f.locator(`[data-host-view="${view}"]`).evaluate((root) => {
          const where = (el: Element) => `${el.tagName.toLowerCase()} ${el.clientWidth}x${el.clientHeight} in ${el.closest('[data-card], [data-testid]')?.outerHTML.slice(0, 80) ?? 'the page'}`;
          const imgs = [...root.querySelectorAll<HTMLImageElement>('img.edu-picture')];
          const blank = [
            ...imgs.filter((i) => !(i.complete && i.naturalWidth > 0)),
            ...[...root.querySelectorAll<HTMLCanvasElement>('canvas.edu-picture')].filter((c) => !(Number(c.dataset.draws ?? '0') > 0)),
          ];
          return { imgs: imgs.length, blank: blank.map(where) };
        });
        expect((await shown()).imgs).toBeGreaterThan(5);
        await expect.poll(async () => (await shown()).blank).toEqual([]);
      } finally {
        await page.evaluate(async (v) => {
          await window.devhost.removeHostView(v);
          await window.devhost.selectHostView('CAT');
          await window.devhost.waitIdle();
        }, view);
      }
    }
    const addresses = await f.locator('body').evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((a, i) => addresses.indexOf(a) !== i).length).toBe(0);
  });

  it('a tab tap sends the "cate_tab" click and shows the host floating view of its category', async () => {
    const since = Date.now();
    await page.evaluate(() => window.devhost.clearLog());
    const root = category(page, 'CAT');
    await root.getByTestId('training-tab-bar').getByRole('tab').nth(1).click();
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('TrainingFloatView') && l.includes('1002'))).toBe(true);
    await expect.poll(() => reportsSince(since)).toContain('cate_tab');
    await expect.poll(() => courseTab(root, 1).tab.locator('[data-card="course"]').count()).toBeGreaterThan(0);
    await root.getByTestId('training-tab-bar').getByRole('tab').nth(0).click();
    await idle(page);
  });

  it('a second category page opened and closed over the first: a tab tap on the first still sends its click and shows its category\'s floating view', async () => {
    const root = category(page, 'CAT');
    const tabs = root.getByTestId('training-tab-bar').getByRole('tab');
    await tabs.nth(1).click();
    await expect.poll(() => courseTab(root, 1).tab.locator('[data-card="course"]').count()).toBeGreaterThan(0);
    await idle(page);
    // The second page opens on the default tab, the first.
    await openSecondTraining(page);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['CAT'], selected: 'CAT' });
    await idle(page);
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');

    const since = Date.now();
    await page.evaluate(() => window.devhost.clearLog());
    await tabs.nth(0).click();
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('TrainingFloatView') && l.includes('1001'))).toBe(true);
    await expect.poll(() => reportsSince(since)).toContain('cate_tab');
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await idle(page);
  });

  it('a second category page\'s tab changes leave the first page\'s: after its close the host\'s rocket brings the first page\'s shown list back to its top', async () => {
    const root = category(page, 'CAT');
    const tabs = root.getByTestId('training-tab-bar').getByRole('tab');
    await tabs.nth(1).click();
    await expect.poll(() => courseTab(root, 1).tab.locator('[data-card="course"]').count()).toBeGreaterThan(0);
    await idle(page);
    const other = await openSecondTraining(page);
    await tapTabsInTurn(page, other, [1, 0]);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['CAT'], selected: 'CAT' });
    await idle(page);

    const { scroll } = courseTab(root, 1);
    const offset = () => scroll.evaluate((el) => Math.round(el.scrollTop));
    await scroll.evaluate((el) => el.scrollTo({ top: 600 }));
    await expect.poll(offset).toBeGreaterThan(300);
    await idle(page);
    await page.evaluate(() => window.devhost.broadcast('EduHomeRocketScrollToTop'));
    await expect.poll(offset).toBe(0);
    await idle(page);
    await tabs.nth(0).click();
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await idle(page);
  });

  it.each(['closed with back', 'kept in another host view'] as const)('the host\'s rocket over a second category page, then %s, brings only that page\'s list to its top: the first page\'s list keeps its place', async (how) => {
    const root = category(page, 'CAT');
    const { scroll } = courseTab(root, 0);
    const offset = (s: typeof scroll) => () => s.evaluate((el) => Math.round(el.scrollTop));
    await scroll.evaluate((el) => el.scrollTo({ top: 600 }));
    await expect.poll(offset(scroll)).toBeGreaterThan(300);
    await idle(page);
    const kept = await offset(scroll)();
    const other = await openSecondTraining(page);
    const otherScroll = courseTab(other, 0).scroll;
    await otherScroll.evaluate((el) => el.scrollTo({ top: 600 }));
    await expect.poll(offset(otherScroll)).toBeGreaterThan(300);
    await idle(page);
    await page.evaluate(() => window.devhost.broadcast('EduHomeRocketScrollToTop'));
    await expect.poll(offset(otherScroll)).toBe(0);
    await idle(page);
    if (how === 'closed with back') {
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['CAT'], selected: 'CAT' });
    } else await page.evaluate(() => window.devhost.selectHostView('CAT'));
    await idle(page);
    expect(await offset(scroll)()).toBe(kept);
    if (how === 'kept in another host view') await page.evaluate(() => window.devhost.removeHostView('CAT2'));
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(offset(scroll)).toBe(0);
    await idle(page);
  });

  it('the activity tab tapped from a list scrolled down, the first time, lands the host\'s rocket', async () => {
    const root = category(page, 'CAT');
    const tabs = root.getByTestId('training-tab-bar').getByRole('tab');
    const { scroll } = courseTab(root, 0);
    const lastRocket = async () => (await hostLog(page)).filter((l) => l.includes('Rocket.start')).at(-1) ?? '';
    expect(await root.getByTestId('training-activity-view').count()).toBe(0);
    await page.evaluate(() => window.devhost.clearLog());
    await scroll.evaluate((el) => el.scrollTo({ top: 1500 }));
    await expect.poll(lastRocket).toContain('Rocket.startLaunchAnimation');
    await idle(page);
    await tabs.nth(3).click();
    await root.getByTestId('training-activity-view').waitFor({ state: 'attached' });
    await idle(page);
    expect(await lastRocket()).toContain('Rocket.startLandingAnimation');
    await tabs.nth(0).click();
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(lastRocket).toContain('Rocket.startLandingAnimation');
    await idle(page);
  });

  it('a second category page\'s change to its activity tab lands the host\'s rocket once: the first page\'s activity tab, kept, takes no part', async () => {
    const root = category(page, 'CAT');
    const tabs = root.getByTestId('training-tab-bar').getByRole('tab');
    const landings = async () => (await hostLog(page)).filter((l) => l.includes('Rocket.startLandingAnimation')).length;
    await tabs.nth(3).click();
    await root.getByTestId('training-activity-view').waitFor({ state: 'attached' });
    await idle(page);
    await tabs.nth(0).click();
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await idle(page);
    const other = await openSecondTraining(page);
    await tapTabsInTurn(page, other, [3, 0]);
    await other.getByTestId('training-activity-view').waitFor({ state: 'attached' });

    const otherTabs = other.getByTestId('training-tab-bar').getByRole('tab');
    await page.evaluate(() => window.devhost.clearLog());
    await otherTabs.nth(3).click();
    await expect.poll(() => otherTabs.nth(3).getAttribute('aria-selected')).toBe('true');
    await expect.poll(landings).toBeGreaterThan(0);
    await idle(page);
    expect(await landings()).toBe(1);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['CAT'], selected: 'CAT' });
    await idle(page);
  });

  it('scrolling fades the strip and pins the header; let go inside the band it snaps to an end; the rocket launches then lands', async () => {
    const root = category(page, 'CAT');
    const { tab, scroll } = courseTab(root, 0);
    await page.evaluate(() => window.devhost.clearLog());
    const start = await scroll.evaluate((el) => Number(el.dataset.stickyStart));
    const header = await tab.getByTestId('all-section-header').evaluate((el) => {
      const s = el.closest('[data-testid="training-tab-scroll"]')!;
      return el.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop;
    });
    // The band begins at the height the tab counts: the shortcut grid counts 164 whatever its
    // own height (margins and row spacing included), the other blocks their own.
    const grid = await tab.getByTestId('training-shortcut-grid').first().evaluate((el) => el.getBoundingClientRect().height);
    expect(Math.abs(header - start - (grid - 164))).toBeLessThan(1);
    const alpha = () => root.getByTestId('training-header').getAttribute('data-tab-alpha');
    const offset = () => scroll.evaluate((el) => Math.round(el.scrollTop));
    // Half way into the band (past 0.35): on to its end, the strip gone, the header pinned.
    await scroll.evaluate((el, top) => el.scrollTo({ top }), start + 16);
    await expect.poll(offset).toBe(Math.round(start + 32));
    await expect.poll(alpha).toBe('1');
    await expect.poll(() => tab.getByTestId('all-course-pinned-header').getAttribute('data-sticky')).toBe('1');
    expect(await root.getByTestId('training-tab-strip').count()).toBe(0);
    // A quarter into it: back to its start, the strip whole again.
    await scroll.evaluate((el, top) => el.scrollTo({ top }), start + 8);
    await expect.poll(offset).toBe(Math.round(start));
    await expect.poll(alpha).toBe('0');
    await expect.poll(() => tab.getByTestId('all-course-pinned-header').getAttribute('data-sticky')).toBe('0');
    await root.getByTestId('training-tab-strip').waitFor({ state: 'visible' });
    // Past the band: the sort header sticks to the top of the list.
    await scroll.evaluate((el, top) => el.scrollTo({ top }), start + 120);
    await expect.poll(() => tab.getByTestId('all-course-pinned-header').getAttribute('data-sticky')).toBe('1');
    const pinned = await tab.getByTestId('all-course-pinned-header').evaluate((el) => el.getBoundingClientRect().top - el.closest('[data-testid="training-tab-scroll"]')!.getBoundingClientRect().top);
    expect(Math.abs(pinned)).toBeLessThan(1);
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('Rocket.startLaunchAnimation'))).toBe(true);
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('Rocket.startLandingAnimation'))).toBe(true);
    await expect.poll(alpha).toBe('0');
  });

  it('价格 twice asks for the list with sort 4, then 5; a chip restarts the list with its category', async () => {
    const { tab } = courseTab(category(page, 'CAT'), 0);
    let since = Date.now();
    await tab.getByTestId('sort-price').click();
    await expect.poll(async () => (await feedsSince(since)).map((r) => r.sortType)).toEqual([4]);
    since = Date.now();
    await tab.getByTestId('sort-price').click();
    await expect.poll(async () => (await feedsSince(since)).map((r) => r.sortType)).toEqual([5]);
    await expect(tab.getByTestId('sort-price').locator('svg').getAttribute('data-direction')).resolves.toBe('priceUpper');
    since = Date.now();
    const chip = tab.getByTestId('category-chip').filter({ hasText: '数据分析' });
    await chip.click();
    await expect.poll(async () => (await feedsSince(since)).map((r) => [r.industry2nd, r.startIndex])).toEqual([[1101, 1]]);
    await expect(chip.getAttribute('aria-pressed')).resolves.toBe('true');
  });

  it('筛选 opens "training_filter_dialog"; 确定 reloads the list with the chosen label', async () => {
    const { tab } = courseTab(category(page, 'CAT'), 0);
    await page.evaluate(() => window.devhost.clearLog());
    await tab.getByTestId('sort-filter').click();
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('training_filter_dialog'))).toBe(true);
    const dialog = frame.locator('[data-testid="training-filter-dialog"]').last();
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('region', { name: '授课方式' }).getByRole('button', { name: '直播', exact: true }).click();
    const since = Date.now();
    await dialog.getByTestId('filter-confirm').click();
    await expect.poll(async () => (await feedsSince(since)).map((r) => r.labelFilter)).toEqual([['直播']]);
    await page.evaluate(() => window.devhost.selectHostView('CAT'));
    await expect.poll(() => tab.getByTestId('filter-count').textContent()).toBe('1');
  });

  it('with the campaign: the header over the pinned strip, a hot-zone tap pushes its link over https', async () => {
    await setFault(NO_CAMPAIGN, {});
    await openTraining(page, 'CAMP');
    const root = category(page, 'CAMP');
    await expect.poll(() => root.getAttribute('data-mode')).toBe('campaign');
    await root.getByTestId('promotion-widget').waitFor({ state: 'visible' });
    await expect(root.getByTestId('training-pinned-strip').getByRole('tab').count()).resolves.toBe(4);
    const zones = root.getByTestId('activity-hot-zone');
    await expect(zones.count()).resolves.toBe(2);
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('Rocket.setIsBigPromotion'))).toBe(true);
    await page.evaluate(() => window.devhost.clearLog());
    // The strip stays in its slot at the bottom of the header.
    const slot = (await root.getByTestId('promotion-strip-slot').boundingBox())!;
    const strip = (await root.getByTestId('home-activity-strip').boundingBox())!;
    expect([Math.round(strip.y), Math.round(strip.height)]).toEqual([Math.round(slot.y), Math.round(slot.height)]);
    await zones.first().click();
    await expect
      .poll(async () => (await hostLog(page)).find((l) => l.includes('Navigator') && l.includes('/act/year-end')) ?? '')
      .toMatch(/https:\/\/localhost:\d+\/act\/year-end\?zone=1.*url_module=wangpai/);
    // The picture model gave the link the hook's ids; the report parameters add no second one.
    const pushedZone = (await hostLog(page)).find((l) => l.includes('Navigator') && l.includes('/act/year-end'))!;
    expect(pushedZone.match(/url_hookid=/g)).toHaveLength(1);
    // The background band just above the strip takes its own tap: the background's link opens.
    await page.evaluate(() => window.devhost.clearLog());
    await page.mouse.click(slot.x + slot.width / 2, slot.y - 6);
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('Navigator') && l.includes('from=bg'))).toBe(true);
    await setFault(NO_CAMPAIGN, { status: 500 });
  });

  it('"GetTrainingInfo" failing from the start shows 加载出错; a tap loads the tabs', async () => {
    await setFault('GetTrainingInfo', { status: 500 });
    const fresh = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    try {
      await fresh.evaluate(() => window.devhost.login('student-a'));
      await idle(fresh);
      await openTraining(fresh, 'ERR');
      const error = category(fresh, 'ERR').getByTestId('category-error');
      await error.waitFor({ state: 'visible' });
      await expect(error.textContent()).resolves.toContain('加载出错');
      await setFault('GetTrainingInfo', {});
      await error.click();
      await category(fresh, 'ERR').getByTestId('training-tab-strip').waitFor({ state: 'visible' });
    } finally {
      await setFault('GetTrainingInfo', {});
      await fresh.context().close();
    }
  });

  it('a list the service answers with -1711 shows 暂无相关内容', async () => {
    await setFault('AllCoursesFeeds', { retcode: -1711, msg: '没有更多课程了' });
    try {
      await openTraining(page, 'EMPTY');
      const { tab } = courseTab(category(page, 'EMPTY'), 0);
      await expect.poll(() => tab.getByTestId('all-course-empty').textContent({ timeout: 500 }).catch(() => '')).toContain('暂无相关内容');
      await idle(page);
      expect(await tab.locator('[data-card="course"]').count()).toBe(0);
    } finally {
      await setFault('AllCoursesFeeds', {});
    }
  });

  it('a list whose first page is still out shows no 暂无相关内容 below the blocks, scrolled to; its courses then take the place', async () => {
    await setFault('AllCoursesFeeds', { holdMs: 60_000 });
    try {
      await openTraining(page, 'WAIT');
      const { tab, scroll } = courseTab(category(page, 'WAIT'), 0);
      await tab.getByTestId('all-course-anchor').waitFor({ state: 'attached' });
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(tab.getByTestId('all-course-pinned-header').isVisible()).resolves.toBe(true);
      expect(await tab.getByText('暂无相关内容').count()).toBe(0);
      await setFault('AllCoursesFeeds', {});
      await tab.locator('[data-card="course"]').first().waitFor({ state: 'attached' });
      expect(await tab.getByText('暂无相关内容').count()).toBe(0);
    } finally {
      await setFault('AllCoursesFeeds', {});
      await page.evaluate(async () => {
        await window.devhost.removeHostView('WAIT');
        await window.devhost.selectHostView('CAT');
        await window.devhost.waitIdle();
      });
    }
  });
});

describe.each([
  ['android', 1],
  ['ios', 3],
] as const)('the category page opened again on %s at %i device pixels per pixel', (platform, scale) => {
  it("draws a chip's picture once: the next opening shows the very pixels drawn, on no canvas", async () => {
    await setFault(NO_CAMPAIGN, { status: 500 });
    const page = await openDemoHost(browser, `?platform=${platform}`, { home: false, scale });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const frame = moduleFrame(page);
      /** The first picture chip of the view's first tab: its element, box and the pixels it shows. */
      const chipPicture = async (view: string) => {
        await openTraining(page, view);
        const picture = frame.locator(`[data-host-view="${view}"] [data-testid="training-tab"][data-tab-index="0"] [data-testid="category-chip"] .edu-picture`).first();
        await picture.waitFor({ state: 'attached' });
        await idle(page);
        // The browser's own load of an <img> address may still be finishing at the module's idle.
        await expect.poll(() => picture.evaluate((el) => !(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0))).toBe(true);
        return picture.evaluate((el) => {
          const source = el as HTMLCanvasElement | HTMLImageElement;
          const width = source instanceof HTMLCanvasElement ? source.width : source.naturalWidth;
          const height = source instanceof HTMLCanvasElement ? source.height : source.naturalHeight;
          const copy = document.createElement('canvas');
          copy.width = width;
          copy.height = height;
          const g = copy.getContext('2d')!;
          g.drawImage(source, 0, 0);
          const pixels = Array.from(g.getImageData(0, 0, width, height).data);
          return { tag: el.tagName, box: [el.style.width, el.style.height, el.style.objectFit], size: [width, height], pixels, canvases: el.closest('[data-testid="category-label-header"]')!.querySelectorAll('canvas').length };
        });
      };
      const first = await chipPicture('C1');
      expect(first.tag).toBe('CANVAS');
      // A picture, not a blank canvas.
      expect(first.pixels.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
      const second = await chipPicture('C2');
      expect([second.tag, second.canvases]).toEqual(['IMG', 0]);
      expect([second.box, second.size]).toEqual([first.box, first.size]);
      expect(second.pixels.length).toBe(first.pixels.length);
      expect(second.pixels.filter((v, i) => v !== first.pixels[i]).length).toBe(0);
    } finally {
      await setFault(NO_CAMPAIGN, {});
      await page.context().close();
    }
  });

  it('shows each picture the first opening drew on a canvas as the pixels drawn, without drawing it again', async () => {
    await setFault(NO_CAMPAIGN, { status: 500 });
    const page = await openDemoHost(browser, `?platform=${platform}`, { home: false, scale });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const frame = moduleFrame(page);
      // The live mark's animation draws each of its frames anew, and the top banner turns a page
      // every 3 s, its pictures sliding across the screen (a crowded machine's opening and reading
      // outlast a turn, and a box read mid-slide is 10 px off): only the still pictures count.
      const shown = (view: string) =>
        frame.locator(`[data-host-view="${view}"] [data-testid="training-tab"][data-tab-index="0"] .edu-picture:not([data-testid="live-mark"] *, [data-card="top-banner"] *)`);
      /** The pictures of the view's first tab that lie wholly on the screen: their places, tags and boxes. */
      const pictures = (view: string) =>
        shown(view).evaluateAll((els) =>
          els.flatMap((el, i) => {
            const r = el.getBoundingClientRect();
            if (r.width === 0 || r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) return [];
            // A canvas of a cover picture at its own scale matches its box on one side.
            const resampled = el instanceof HTMLCanvasElement && el.width !== r.width * devicePixelRatio && el.height !== r.height * devicePixelRatio;
            return [{ i, tag: el.tagName, box: [r.x, r.y, r.width, r.height].join(), resampled }];
          }),
        );
      const open = async (view: string) => {
        await openTraining(page, view);
        await frame.locator(`[data-host-view="${view}"] [data-testid="training-tab"][data-tab-index="0"] [data-card="course"]`).first().waitFor();
        await idle(page);
        return pictures(view);
      };
      // Covers of another shape than their boxes are drawn on canvases, which the screen scales
      // to boxes that do not fall on whole device pixels.
      const first = await open('P1');
      // 100001 has a lesson on air: its card carries the live mark.
      const onAir = frame.locator('[data-host-view="P1"] [data-testid="training-tab"][data-tab-index="0"] [data-card="course"]').filter({ hasText: 'Python 数据分析实战' });
      expect(await onAir.first().getByTestId('live-mark').textContent()).toBe('直播中');
      const canvases = first.filter((p) => p.tag === 'CANVAS');
      expect(canvases.filter((p) => p.resampled).length).toBeGreaterThan(0);
      const drawn = [];
      for (const p of canvases) drawn.push(await shown('P1').nth(p.i).screenshot());
      const second = await open('P2');
      expect(second.map((p) => p.box)).toEqual(first.map((p) => p.box));
      // The second opening shows each canvas's pixels as an <img>: nothing is drawn again.
      expect(second.filter((p) => p.tag === 'CANVAS')).toEqual([]);
      for (const [k, p] of canvases.entries()) {
        const [now, then] = [PNG.sync.read(await shown('P2').nth(p.i).screenshot()), PNG.sync.read(drawn[k]!)];
        let differing = 0;
        let most = 0;
        for (let c = 0; c < now.data.length; c++) {
          const d = Math.abs(now.data[c]! - then.data[c]!);
          if (d > 0) differing++;
          most = Math.max(most, d);
        }
        // The same pixels where the canvas is scaled; a canvas at its own size cropped by a
        // fraction of a device pixel is placed by the compositor a shade apart from a picture.
        if (p.resampled) expect([differing, most]).toEqual([0, 0]);
        else expect(most <= 8 && differing <= now.data.length / 100).toBe(true);
      }
    } finally {
      await setFault(NO_CAMPAIGN, {});
      await page.context().close();
    }
  });
});
