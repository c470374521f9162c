// The legacy home sections on their harness page inside the demo host, on Android and iOS: every
// section with its title and cards from the emulator's category data, the links their taps push,
// the exposure reports, the hot-market row's snap after a fling, the course-online chips and the
// link gate's refusal of a javascript: picture link.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { emulatorUrl, launch, moduleFrame, openDemoHost } from './support/browser';
import { buildEmulatorHarness } from './support/harness';
import { limit } from './support/machine-load';
import { analyticsTextRowsSince } from './support/analytics-rows';

/**
 * One browser serves both platforms; each test opens a page of its own in it through openHarness,
 * so the tests share no page state.
 */
let browser: Browser;
let close: () => Promise<void>;

// The harness page has to be built before openHarness asks the demo host for it by its path, hence
// the build ahead of the launch and the long time limit.
beforeAll(async () => {
  await buildEmulatorHarness('legacy-sections', 'legacy-sections.html');
  ({ browser, close } = await launch());
}, limit(180_000));
// If the build or the launch fails, close is still undefined; the optional call then does nothing,
// and the first error stays the one reported.
afterAll(async () => close?.());

async function openHarness(platform: string): Promise<Page> {
  const page = await openDemoHost(browser, `?platform=${platform}&module=/e2e-harness/legacy-sections/legacy-sections.html`);
  // Two waits in order: the root reports itself ready, then the container of the sections is
  // there. Callers can look for sections straight away.
  await moduleFrame(page).locator('#root[data-ready="1"]').waitFor();
  await moduleFrame(page).getByTestId('legacy-sections').waitFor();
  return page;
}

/**
 * Title and text of a log entry are joined into one string, so a test can match words from either.
 * The log keeps growing while a page is open, and pushed filters the whole of it on each call.
 */
const hostText = (page: Page) => page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));
const pushed = async (page: Page) => (await hostText(page)).filter((l) => l.includes('Navigator') && l.includes('push'));

function reportsSince(since: number): Promise<Array<Record<string, string>>> {
  return analyticsTextRowsSince(emulatorUrl(), since);
}

describe.each(['android', 'ios'])('legacy sections on %s', (platform) => {
  it('shows every section with its title and cards, and a tap pushes the link the section builds', async () => {
    // Taken before the page opens, so the exposure rows of the first paint count, while rows left
    // by an earlier test or by the other platform do not.
    const since = Date.now();
    const page = await openHarness(platform);
    const f = moduleFrame(page);
    for (const [id, title] of [
      ['hot-market-section', '热门抢购'],
      ['live-section', '直播好课'],
      ['achievement-section', '学员成果'],
      ['student-story-section', '学员故事'],
      ['employment-section', '就业喜报'],
      ['industry-news-section', '干货集锦'],
      ['teacher-section', '名师推荐'],
    ] as const) {
      const section = f.getByTestId(id);
      await section.waitFor();
      const heading = await section.locator('h2').textContent();
      expect(heading && heading.length > 0, `${id} title`).toBe(true);
      // The hot-market heading is checked for being non-empty and no more; the other six must
      // match their titles exactly.
      if (id !== 'hot-market-section') expect(heading).toBe(title);
    }
    expect(await f.getByTestId('hot-market-card').count()).toBeGreaterThan(0);
    expect(await f.getByTestId('live-task').count()).toBeGreaterThan(0);
    expect(await f.getByTestId('custom-section').count()).toBeGreaterThan(0);
    expect(await f.getByTestId('course-online-section').count()).toBeGreaterThan(0);
    await f.getByTestId('industry-news-section').getByText('精').waitFor();

    // Exposure reports of the sections in view carry the category. The taps below scroll their
    // targets into view, away from the hot-sale row at the top: its exposure is looked for first.
    await expect.poll(async () => (await reportsSince(since)).filter((r) => r.module === 'hot_sale' && r.action === 'exposure').map((r) => r.industry2), { timeout: limit(10_000) }).toContain('1101');

    await f.getByTestId('live-task').first().click();
    // Earlier pushes stay in the log, so a tap is told from the ones before it by its own words:
    // url_module=live_course here, url_module=famous_course for the teacher card.
    await expect.poll(async () => (await pushed(page)).some((l) => l.includes('coursedetail') && l.includes('url_module=live_course') && l.includes('CourseId='))).toBe(true);
    await f.getByTestId('teacher-card').first().click();
    await expect.poll(async () => (await pushed(page)).some((l) => l.includes('url_module=famous_course') && l.includes('CourseId='))).toBe(true);
    await f.getByTestId('custom-item').first().click();
    // The first item gives url_position=0, as positions count from zero, and CourseId has to be
    // the first parameter of the link.
    await expect.poll(async () => (await pushed(page)).some((l) => l.includes('coursedetail?CourseId=') && l.includes('url_position=0'))).toBe(true);
    await f.getByTestId('story-row').first().click();
    await expect.poll(async () => (await pushed(page)).some((l) => l.includes('page=index&module=student_story'))).toBe(true);

    // Pictures of the page for review at the phone size, from the top down.
    mkdirSync('.e2e-tmp/shots', { recursive: true });
    const list = f.getByTestId('legacy-sections');
    // scrollTo stops at the end of the list, so on a shorter page the last offsets give the same
    // picture again instead of failing.
    for (const top of [0, 700, 1400, 2100, 2800]) {
      await list.evaluate((el, t) => el.scrollTo(0, t), top);
      await page.waitForTimeout(300);
      await page.locator('iframe.module-frame').screenshot({ path: `.e2e-tmp/shots/legacy-sections-${platform}-${top}.png` });
    }
  });

  it('the hot-market row settles on a card boundary after a fling', async () => {
    const page = await openHarness(platform);
    const row = moduleFrame(page).getByTestId('hot-market-row');
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // The drag starts 20 px inside the right edge and goes left in six steps of 30 px, 180 px in
    // all: a little over one card with its gap (170 px), so the row can't simply rest where the
    // finger left it.
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
    await page.mouse.up();
    // The offset is read after the row says it has settled; before that it could be any value on
    // the way to the rest position.
    await expect.poll(() => row.getAttribute('data-settled')).toBe('1');
    const offset = Number(await row.getAttribute('data-offset'));
    // The furthest the row can scroll: content width less visible width, and 0 when all cards fit.
    // With 1000 px of cards in a 375 px row that is 625, which is no multiple of 170 and still a
    // valid rest.
    const max = await row.evaluate((el) => Math.max(0, (el.firstElementChild as HTMLElement).scrollWidth - el.clientWidth));
    // Rest positions are whole cards of 154 + 16, or the end of the row.
    expect(offset === Math.round(max) || offset % 170 === 0).toBe(true);
    // 0 is a multiple of 170 too, so without this line a row that never moved would pass the check
    // above.
    expect(offset).toBeGreaterThan(0);
  });

  it('a chip shows the filtered grid, another gives the empty view', async () => {
    const page = await openHarness(platform);
    const section = moduleFrame(page).getByTestId('course-online-section').first();
    await section.scrollIntoViewIfNeeded();
    const rows = section.getByTestId('course-online-filter');
    await rows.nth(0).getByRole('tab').nth(1).click();
    await expect.poll(() => section.getByTestId('custom-item').count()).toBeGreaterThan(0);
    // The two filter rows work together: the second chip of this row, on top of the one chosen in
    // the first row, leaves no course.
    await rows.nth(1).getByRole('tab').nth(1).click();
    await section.getByText('该分类暂无相关课程').waitFor();
    // Both rows go back to their first chip, which shows that the empty view is left again and the
    // grid returns.
    await rows.nth(1).getByRole('tab').nth(0).click();
    await rows.nth(0).getByRole('tab').nth(0).click();
    await expect.poll(() => section.getByTestId('custom-item').count()).toBeGreaterThan(0);
  });

  it('a javascript: picture link is logged and not pushed', async () => {
    const page = await openHarness(platform);
    await page.evaluate(() => window.devhost.clearLog());
    await moduleFrame(page).getByTestId('bad-link').locator('[role="img"]').click();
    // Waiting for the log entry first gives the next check its meaning: the tap has been handled
    // by then, so a missing push is not just a push that is still to come.
    await expect.poll(async () => (await hostText(page)).some((l) => l.includes('dropped link: javascript:'))).toBe(true);
    expect((await pushed(page)).filter((l) => l.includes('javascript:'))).toEqual([]);
  });
});
