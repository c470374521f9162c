// The course details of a course with 50 pictures, on both platforms: pictures are requested only
// as the page scrolls near them (the emulator counts picture requests per scroll step), none below
// the collapsed 420 until "查看全部", a picture tap opens "photo_gallery", the web link opens the
// web view and the script link opens nothing. Prints the requests per scroll position.
// The file runs its own emulator, so the picture counts are its own.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { RICH_TEXT_IMAGE_COUNT, RICH_TEXT_MISSING_IMAGE } from '../emulator/fixtures/course-rich-text-cases';
import { moduleFrame } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { detailsLayout, openDetailsCourse, requestedDetailsPictures, resetPictureRequests, settle, type DetailsLayout } from './support/rich-text-images';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite();

const COLLAPSED = 420;
const STEP = 400;

describe.each(['android', 'ios'] as const)('the course details with 50 pictures on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;
  let n = 0;

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
    frame = moduleFrame(page);
  });
  afterAll(async () => page?.context().close());

  const idle = () => settle(page);

  async function open(): Promise<{ list: Locator }> {
    await resetPictureRequests(suite.url);
    return { list: await openDetailsCourse(page, frame, `rt-${platform}-${++n}`) };
  }

  /** Every requested picture lies within half a screen below the viewport (and, collapsed, within 420 of the section). */
  function expectOnlyNear(seen: Set<number>, l: DetailsLayout, collapsed: boolean): void {
    for (const i of seen) {
      const top = l.tops.get(i);
      expect(top, `picture ${i} is on the page`).toBeDefined();
      expect(top!, `picture ${i} at ${top} requested at scroll ${l.scrollTop}`).toBeLessThanOrEqual(l.scrollTop + l.screen * 1.5 + 1);
      if (collapsed) expect(top! - l.sectionTop, `picture ${i} below the collapsed text`).toBeLessThanOrEqual(COLLAPSED);
    }
  }

  it('requests pictures only as the page scrolls, none below the collapsed text until "查看全部"', async () => {
    const { list } = await open();
    const rows: string[] = [];
    const record = async (label: string, collapsed: boolean) => {
      const seen = await requestedDetailsPictures(suite.url);
      const l = await detailsLayout(list);
      expectOnlyNear(seen, l, collapsed);
      rows.push(`${label.padEnd(10)} scroll ${String(Math.round(l.scrollTop)).padStart(5)}  pictures requested ${String(seen.size).padStart(2)}`);
      return seen;
    };

    const start = await record('opened', true);
    expect(start.has(1)).toBe(true);
    // Collapsed: scrolling over the whole page requests nothing new.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await idle();
    expect((await record('collapsed', true)).size).toBe(start.size);
    await list.evaluate((el) => (el.scrollTop = 0));
    await idle();

    await frame.getByTestId('detail-rich-text').getByText('查看全部').click();
    await idle();
    let seen = await record('expanded', false);
    const counts = [seen.size];
    // Down by 400 px at a time until the list cannot scroll further.
    for (;;) {
      const at = await list.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
      if (at.top >= at.max) break;
      await list.evaluate((el, to) => (el.scrollTop = to), Math.min(at.top + STEP, at.max));
      await idle();
      seen = await record('step', false);
      counts.push(seen.size);
    }
    // More pictures with the scroll, never all at once, and every one by the end.
    expect(counts.every((c, i) => i === 0 || c >= counts[i - 1]!)).toBe(true);
    expect(counts[0]!).toBeLessThan(10);
    expect(seen.size).toBe(RICH_TEXT_IMAGE_COUNT);
    // The missing picture (its placeholder on iOS, its empty alternative text on Android) covers none of the text below it.
    const overlap = await list.evaluate((el, n) => {
      const img = el.querySelector(`[data-rich-image*="/rt44-${n}/"]`)!.getBoundingClientRect();
      const text = [...el.querySelectorAll('p, span, div')].find((e) => e.childNodes.length === 1 && e.textContent === `第 ${n} 张图片的说明文字。`)!;
      return img.bottom - text.getBoundingClientRect().top;
    }, RICH_TEXT_MISSING_IMAGE);
    expect(overlap).toBeLessThanOrEqual(0);
    console.log(`\nDetails picture requests by scroll position (${platform}):\n${rows.join('\n')}`);
  });

  it('a picture tap opens "photo_gallery" at that picture', async () => {
    const { list } = await open();
    await list.locator('[data-rich-image]').first().click();
    await expect
      .poll(() => page.evaluate(() => window.devhost.hostViews().names.flatMap((v) => window.devhost.hostViewRoutes(v).map((r) => r.routeName))), { timeout: limit(10_000) })
      .toContain('photo_gallery');
    const views = await page.evaluate(() => window.devhost.hostViews().names.flatMap((v) => window.devhost.hostViewRoutes(v)));
    const gallery = views.find((r) => r.routeName === 'photo_gallery')!;
    const args = gallery.args as { index?: unknown; imgs?: unknown };
    const imgs = String(args.imgs).split(',');
    expect(imgs).toHaveLength(RICH_TEXT_IMAGE_COUNT);
    expect(imgs[RICH_TEXT_MISSING_IMAGE - 1]).toContain('/img/f/404/rt44-13');
    expect(Number(args.index)).toBe(0);
    await page.evaluate(() => window.devhost.back());
    await idle();
  });

  it('the web link opens the web view; the script link opens nothing', async () => {
    const { list } = await open();
    const before = await page.evaluate(() => window.devhost.nativePages().length);
    await list.getByText('脚本链接').click();
    await idle();
    expect(await page.evaluate(() => window.devhost.nativePages().length)).toBe(before);
    await list.getByText('课程学习页').click();
    await expect.poll(() => page.evaluate(() => window.devhost.nativePages().at(-1) ?? null), { timeout: limit(5000) }).toMatchObject({ target: 'webview' });
    const last = await page.evaluate(() => window.devhost.nativePages().at(-1)!);
    expect(new Map(last.query).get('url')).toBe(`${suite.url}/webview/study.html?from=details`);
  });
});
