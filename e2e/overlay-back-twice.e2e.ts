// Two back presses over an overlay, on both platforms: sent at once, the first closes the overlay
// alone and the second goes to what lies beneath it (it closes the page, or turns a full-screen
// lesson back to portrait), never lost and never closing two levels. The host's own screens over
// the detail page (the coupon list, the share sheet of "喊人砍价") also stay up through the
// background, where one press then closes the screen and the next the page; the term dialog of the
// catalogue likewise, and the term dialog up while the host removes its detail page goes with it,
// leaving the view beneath to one press. The search page's drop-down and its filter panel, and the
// task page's full-screen speed menu, 设置 panel and catalogue panel over a playing lesson: two
// presses at once close the overlay and then the page or the full screen, a third the task page.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { markShown, moduleFrame, openHostView, passTapWindow } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { bringRowBelowHeader, openCourseTaskPage, tapPlayerControl } from './support/course-task-page';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const hostViews = (page: Page) => page.evaluate(() => window.devhost.hostViews());
const back = (page: Page) => page.evaluate(() => window.devhost.back());
const twoBacks = (page: Page) => page.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]));
const inBackground = async (page: Page, on: boolean) => {
  await page.evaluate((b) => window.devhost.setAppInBackground(b), on);
  await idle(page);
};

/** Waits until the host shows `names`, `selected` on top, and the module is idle. */
async function viewsAre(page: Page, names: string[], selected: string | null): Promise<void> {
  await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names, selected });
  await idle(page);
}

describe.each(['android', 'ios'] as const)('two back presses over an overlay on %s', (platform) => {
  async function withHost(account: string, body: (page: Page) => Promise<void>, options: { clock?: boolean } = {}): Promise<void> {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false, ...options });
    try {
      await page.evaluate((a) => window.devhost.login(a), account);
      await body(page);
    } finally {
      await page.context().close();
    }
  }

  /** A screen of the host's own that a tap on the detail page brings up over it. */
  interface HostScreenCase {
    name: string;
    courseid: string;
    /** Waits for the page's part that opens the screen, and taps it. */
    open: (page: Page, root: Locator) => Promise<void>;
    screen: (page: Page) => Locator;
  }

  const HOST_SCREENS: HostScreenCase[] = [
    {
      name: 'the coupon list',
      courseid: '100054',
      async open(page, root) {
        const row = root.getByTestId('sale-top-coupons');
        await expect.poll(() => row.getByTestId('coupon-card').count(), { timeout: limit(10_000) }).toBe(2);
        await idle(page);
        await row.click();
      },
      screen: (page) => page.locator('[data-testid="native-page"] [data-testid="coupon-list-actions"]'),
    },
    {
      name: 'the share sheet of "喊人砍价"',
      courseid: '100044',
      async open(page, root) {
        const bar = root.getByTestId('sale-bar');
        await expect.poll(() => bar.getByTestId('sale-btn-title').allTextContents(), { timeout: limit(10_000) }).toEqual(['原价购买', '喊人砍价']);
        await idle(page);
        await passTapWindow(page);
        await bar.getByRole('button', { name: /喊人砍价$/ }).click();
      },
      screen: (page) => page.getByTestId('share-card'),
    },
  ];

  it.each(HOST_SCREENS)('$name over the detail page: through the background back closes it alone, the next back the page; two presses at once close it and then the page', async (c) => {
    await withHost(
      'student-b',
      async (page) => {
        // iOS offers coupons only outside store review.
        if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
        const screen = c.screen(page);
        const openOver = async (view: string) => {
          const root = await showCourseDetail(page, view, { courseid: c.courseid });
          await c.open(page, root);
          await screen.waitFor({ state: 'visible', timeout: limit(10_000) });
          await idle(page);
        };
        await openOver('D1');
        await inBackground(page, true);
        await inBackground(page, false);
        await expect(screen.isVisible()).resolves.toBe(true);
        await expect(back(page)).resolves.toBe(true);
        await expect.poll(() => screen.count(), { timeout: limit(10_000) }).toBe(0);
        await viewsAre(page, ['D1'], 'D1');
        await expect(back(page)).resolves.toBe(true);
        await viewsAre(page, [], null);

        await openOver('D2');
        await expect(twoBacks(page)).resolves.toEqual([true, true]);
        await viewsAre(page, [], null);
        expect(await screen.count()).toBe(0);
      },
      { clock: true },
    );
  });

  /** Opens the term dialog of the catalogue's term pill on the detail page `root`; its rows. */
  async function openTermDialog(page: Page, root: Locator): Promise<Locator> {
    const pill = root.getByTestId('catalog-term-select');
    await pill.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await idle(page);
    await passTapWindow(page);
    await pill.click();
    const rows = moduleFrame(page).getByTestId('term-select-row');
    await expect.poll(() => rows.count(), { timeout: limit(10_000) }).toBeGreaterThan(0);
    await idle(page);
    return rows;
  }

  it('the term dialog: through the background back closes it alone and the next the page; two presses at once close it and then the page; up while the host removes its page it goes too, and one back closes the view beneath', async () => {
    await withHost(
      'student-b',
      async (page) => {
        let rows = await openTermDialog(page, await showCourseDetail(page, 'D1', { courseid: '100001' }));
        await inBackground(page, true);
        await inBackground(page, false);
        await expect(rows.first().isVisible()).resolves.toBe(true);
        await expect(back(page)).resolves.toBe(true);
        await viewsAre(page, ['D1'], 'D1');
        expect(await rows.count()).toBe(0);
        await expect(back(page)).resolves.toBe(true);
        await viewsAre(page, [], null);

        rows = await openTermDialog(page, await showCourseDetail(page, 'D2', { courseid: '100001' }));
        await expect(twoBacks(page)).resolves.toEqual([true, true]);
        await viewsAre(page, [], null);
        expect(await rows.count()).toBe(0);

        await openHostView(page, 'BELOW', 'training', {});
        await idle(page);
        rows = await openTermDialog(page, await showCourseDetail(page, 'D3', { courseid: '100001' }));
        await page.evaluate(() => window.devhost.removeHostView('D3'));
        await viewsAre(page, ['BELOW'], 'BELOW');
        expect(await rows.count()).toBe(0);
        await expect(back(page)).resolves.toBe(true);
        await viewsAre(page, [], null);
      },
      { clock: true },
    );
  });

  const SEARCH_OVERLAYS: Array<[string, (results: Locator) => Locator, (page: Page) => Locator]> = [
    ['the drop-down', (results) => results.getByTestId('drop-down-header').filter({ hasText: '课程形式' }), (page) => moduleFrame(page).getByTestId('drop-down-menu')],
    ['the filter panel', (results) => results.getByTestId('sort-option-filter'), (page) => moduleFrame(page).getByTestId('label-page')],
  ];

  it.each(SEARCH_OVERLAYS)('the search page: two presses at once over %s close it and then the page', async (_what, control, overlay) => {
    await withHost(
      'student-a',
      async (page) => {
        await openHostView(page, 'S', 'searchPageApp', { defaultSearchWord: 'python', showResult: 1 });
        const results = moduleFrame(page).locator('[data-host-view="S"] [data-testid="search-result-page"]');
        await results.waitFor({ state: 'visible', timeout: limit(15_000) });
        await idle(page);
        await results.getByRole('tab', { name: '课程' }).click();
        const header = results.getByTestId('search-filter-pinned-course-header');
        await header.waitFor({ timeout: limit(15_000) });
        await idle(page);
        await passTapWindow(page);
        await control(header).click();
        await overlay(page).waitFor({ timeout: limit(10_000) });
        await idle(page);
        await expect(twoBacks(page)).resolves.toEqual([true, true]);
        await viewsAre(page, [], null);
        expect(await overlay(page).count()).toBe(0);
      },
      { clock: true },
    );
  });

  const FULL_SCREEN_OVERLAYS: Array<[string, (root: Locator) => Locator, string]> = [
    ['the speed menu', (root) => root.getByTestId('edu-speed'), 'edu-dropdown'],
    ['the 设置 panel', (root) => root.getByRole('button', { name: '设置' }), 'edu-setting-panel'],
    ['the catalogue panel', (root) => root.getByText('目录', { exact: true }), 'task-catalog-panel'],
  ];

  it.each(FULL_SCREEN_OVERLAYS)('the task page in full screen: two presses at once over %s close it and turn the lesson to portrait, the page staying; a third press closes the page', async (_what, control, testId) => {
    await withHost(
      'student-a',
      async (page) => {
        await markShown(page, ['playbackIsShowed', 'copyright.100456', 'gestureGuideIsShowed']);
        const { root, channel } = await openCourseTaskPage(page, moduleFrame(page), 'T', { courseid: '100456', termid: '204561' });
        await passTapWindow(page);
        await bringRowBelowHeader(root, '7456002');
        await root.locator('[data-testid="task-row"][data-task-id="7456002"]').click();
        await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-render-started'), { timeout: limit(15_000) }).toBe('1');
        const orientation = () => page.evaluate((c) => window.devhostCourseTask.pages().find((p) => p.channel === c)?.orientation, channel);
        await tapPlayerControl(page, root, root.getByTestId('edu-fullscreen'));
        await expect.poll(orientation).toBe('landscape');
        const overlay = root.getByTestId(testId);
        await passTapWindow(page);
        await tapPlayerControl(page, root, control(root));
        await expect.poll(() => overlay.count(), { timeout: limit(10_000) }).toBe(1);
        await idle(page);
        await expect(twoBacks(page)).resolves.toEqual([true, true]);
        await expect.poll(orientation).toBe('portrait');
        await viewsAre(page, ['T'], 'T');
        expect(await overlay.count()).toBe(0);
        await expect(root.getByTestId('edu-player-box').isVisible()).resolves.toBe(true);
        await expect(back(page)).resolves.toBe(true);
        await viewsAre(page, [], null);
      },
      { clock: true },
    );
  });
});
