// Every carousel waits while its page is not shown, and turns again once it is: the home feed's
// banner, the older second-level page's banner, the user centre's, the category page's top banner
// and the all-categories page's, on both platforms. A page is covered by another host view
// selected over it, or by a page above it in its own host view (left again with the back press).
// While covered, two turns' time passes on the page's clock, a turn at a time: the carousel stays
// where it was and logs no failed turn.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BANNER_ADVANCE_MS } from '../src/app/pages/home/widgets/feeds_flow/banner-logic';
import { BANNER_TURN_MS } from '../src/app/pages/home/user_center/widget/UserCenterBannerWidget';
import { TOP_BANNER_TURN_MS } from '../src/app/pages/category/widget/top_banner_module/top-banner-logic';
import { SECOND_BANNER_TURN_MS } from '../src/app/pages_old/home/app/components/secondlevelcategory/second-level-banner-state';
import { MIREL_BANNER_TURN_MS } from '../src/app/pages_old/category/filter/category/mirel-base-banner-state';
import type { StandardMap } from '../src/platform/codec';
import { moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });

const currentDot = (dots: Locator) => dots.locator('span').evaluateAll((ds) => String(ds.findIndex((d) => d.hasAttribute('data-current'))));

interface Carousel {
  name: string;
  route: string;
  args: Record<string, unknown>;
  /** The carousel in the page, and where it stands (its page or its dot). */
  banner: (view: Locator) => Locator;
  at: (banner: Locator) => Promise<string | null>;
  periodMs: number;
}

const CAROUSELS: Carousel[] = [
  { name: 'the home feed', route: 'home', args: {}, banner: (v) => v.locator('[data-card="banner"]').first(), at: (b) => currentDot(b.getByTestId('banner-dots')), periodMs: BANNER_ADVANCE_MS },
  {
    name: 'the older second-level page',
    route: 'secondCategoryPage',
    args: { id: '1101', name: '数据分析', mt: 1001 },
    banner: (v) => v.getByTestId('second-banner'),
    at: (b) => b.getAttribute('data-real-index'),
    periodMs: SECOND_BANNER_TURN_MS,
  },
  {
    name: 'the user centre',
    route: 'course_user_center_page',
    args: {},
    banner: (v) => v.getByTestId('user-center-banner'),
    at: (b) => b.getAttribute('data-page'),
    periodMs: BANNER_TURN_MS,
  },
  { name: 'the category page', route: 'training', args: {}, banner: (v) => v.locator('[data-testid="training-tab"][data-tab-index="0"] [data-card="top-banner"]'), at: (b) => currentDot(b.getByTestId('top-banner-dots')), periodMs: TOP_BANNER_TURN_MS },
  { name: 'the all-categories page', route: 'category', args: { all_category: 1, cateId: 1003, is_version_7: true }, banner: (v) => v.getByTestId('mirel-banner'), at: (b) => b.getAttribute('data-real-index'), periodMs: MIREL_BANNER_TURN_MS },
];

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const lastSeq = (page: Page) => page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);
/** Log lines of failed turns ("error:animateToPage …") since the log entry `since`. */
const failedTurns = (page: Page, since: number) => page.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.channel === 'Log' && e.text.includes('error:animateToPage')).map((e) => `${e.title} ${e.text}`), since);

/** The page's clock moves on a second at a time until the carousel leaves `from`, within two turns. */
async function turnsFrom(page: Page, c: Carousel, banner: Locator, from: string | null): Promise<void> {
  const start = await page.evaluate(() => Date.now());
  await expect
    .poll(
      async () => {
        const at = await c.at(banner);
        if (at === from) await page.clock.fastForward(1000);
        return at;
      },
      { timeout: limit(20_000) },
    )
    .not.toBe(from);
  expect((await page.evaluate(() => Date.now())) - start).toBeLessThanOrEqual(2 * c.periodMs + 1000);
}

/** Two turns' time passes a turn at a time; after each the carousel still stands at `at`. */
async function staysThrough(page: Page, c: Carousel, banner: Locator, at: string | null): Promise<void> {
  for (let turn = 0; turn < 2; turn++) {
    await page.clock.runFor(c.periodMs + 250);
    await idle(page);
    expect(await c.at(banner)).toBe(at);
  }
}

describe.each(['android', 'ios'] as const)('covered carousels on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    // The page's own clock: turns are moved on, not waited for.
    page = await suite.openDevhost(platform, { clock: true });
    await page.evaluate(() => window.devhost.login('student-a'));
    // The older second-level page is another A/B group's than the newer one.
    await page.evaluate(() => window.devhost.setAbValues({ edu_vorsa_cate_index_test: { testId: 'edu_vorsa_cate_index_course_A', testGrayId: 'g1' } }));
    // The demo host's account map has no review flag: the iOS mirror would stay "in review".
    if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
    await idle(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it.each(CAROUSELS)('$name: waits under another host view, and under a page of its own view', async (c) => {
    const [view, over, ownView] = [`${c.route}_C`, `${c.route}_OVER`, `${c.route}_OWN`];
    // Covered by another host view selected over it.
    await openHostView(page, view, c.route, c.args as StandardMap);
    const banner = c.banner(moduleFrame(page).locator(`[data-host-view="${view}"]`));
    await banner.waitFor({ state: 'visible', timeout: limit(15_000) });
    await idle(page);
    await turnsFrom(page, c, banner, await c.at(banner));
    await openHostView(page, over, 'course_detail', { courseid: '100001' });
    await idle(page);
    let since = await lastSeq(page);
    const covered = await c.at(banner);
    await staysThrough(page, c, banner, covered);
    expect(await failedTurns(page, since)).toEqual([]);
    await page.evaluate((name) => window.devhost.selectHostView(name), view);
    await turnsFrom(page, c, banner, covered);

    // Under a page above it in its own host view, from the start; the back press uncovers it.
    await page.evaluate(
      async ([name, route, args]) => {
        await window.devhost.addHostView(name as string, [
          { routeName: route as string, args: args as Record<string, string> },
          { routeName: 'course_detail', args: { courseid: '100001' } },
        ]);
        await window.devhost.selectHostView(name as string);
        await window.devhost.waitIdle();
      },
      [ownView, c.route, c.args] as const,
    );
    const own = c.banner(moduleFrame(page).locator(`[data-host-view="${ownView}"]`));
    await own.waitFor({ state: 'attached', timeout: limit(15_000) });
    since = await lastSeq(page);
    const under = await c.at(own);
    await staysThrough(page, c, own, under);
    expect(await failedTurns(page, since)).toEqual([]);
    await page.evaluate(() => window.devhost.back());
    await own.waitFor({ state: 'visible', timeout: limit(10_000) });
    await turnsFrom(page, c, own, under);
    expect(await failedTurns(page, since)).toEqual([]);
    await page.evaluate(async (names) => {
      for (const n of names) await window.devhost.removeHostView(n);
    }, [view, over, ownView]);
  });
});
