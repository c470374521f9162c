// Overlays through the background and pages closed by the host under an overlay, on both
// platforms: the search page's drop-down and its filter panel, the task page's full-screen 设置
// panel, catalogue panel and speed menu over a playing lesson, and the study plan's removal sheet
// each stay up while the app is in the background and after it comes back; back then closes the
// overlay alone and the page shows as it was (its drop-down title, the lesson playing in
// landscape, the plan's card; the plan's confirmation likewise). A page the host removes while its overlay is up leaves nothing:
// no panel, no media element, no toast; the filter dialog a removed training page left up goes
// with it and changes nothing of the training page beneath. The detail page's coupon
// list (the host's own dialog page) through the background closes alone with back, the sale bar as
// it was; taken from after the host removed the page, it toasts and opens nothing.
import { fromBinary } from '@bufbuild/protobuf';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AllCoursesFeedsReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbgettraining_pb';
import { markShown, moduleFrame, openHostView, passTapWindow } from './support/browser';
import { openCourseDetail } from './support/course-detail-view';
import { bringRowBelowHeader, openCourseTaskPage, tapPlayerControl } from './support/course-task-page';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';
import { longPress } from './support/plan-rows';

/**
 * Both platform runs share this suite, so withHost resets it before opening a page. Request checks
 * still filter by time, because opening pages sends requests within the same case.
 */
const suite = ownEmulatorSuite({ quiet: true });

/**
 * Awaited before the one-shot checks. An expectation such as "count is 0" would pass at once if it
 * ran before a late effect had time to show.
 */
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const hostViews = (page: Page) => page.evaluate(() => window.devhost.hostViews());
const back = (page: Page) => page.evaluate(() => window.devhost.back());
/**
 * Counts the host's recorded calls for the Toast module. The record also holds earlier toasts, so
 * callers take a number beforehand and compare with it instead of expecting zero.
 */
const toasts = (page: Page) => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').length);
/**
 * Returns only once the devhost is idle again, so an overlay that closes in reaction to the switch
 * has already gone when the caller looks.
 */
const inBackground = async (page: Page, on: boolean) => {
  await page.evaluate((b) => window.devhost.setAppInBackground(b), on);
  await idle(page);
};

/** The media element plays on: its time moves a second on (or loops back), and it is not paused. */
async function keepsPlaying(video: Locator): Promise<void> {
  // The start time is read once and passed into each poll. From 5.0 the check passes at 6.0 or
  // later. From 11.5 in a 12 s clip, 12.5 is never reached, so it passes after the loop, for
  // example at 0.3, which is below 11.5. This relies on the video looping, as a clip that ran out
  // would stop.
  const from = await video.evaluate((v) => (v as HTMLVideoElement).currentTime);
  await expect
    .poll(() => video.evaluate((v, t) => { const m = v as HTMLVideoElement; return (m.currentTime >= t + 1 || m.currentTime < t) && !m.paused; }, from), { timeout: limit(10_000) })
    .toBe(true);
}

describe.each(['android', 'ios'] as const)('overlays through the background on %s', (platform) => {
  // Runs one case on a devhost page of its own: reset, open, log in as student-a, then the body.
  // The login comes first so the views the body opens belong to that account. The context is
  // closed in finally, so a failing body leaves no page behind for the next case.
  async function withHost(body: (page: Page) => Promise<void>, options: { clock?: boolean } = {}): Promise<void> {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false, ...options });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await body(page);
    } finally {
      await page.context().close();
    }
  }

  it('the search page: its drop-down and its filter panel stay up through the background, back then closes each alone; the panel up while the host removes the page leaves nothing', async () => {
    await withHost(async (page) => {
      await openHostView(page, 'S', 'searchPageApp', { defaultSearchWord: 'python', showResult: 1 });
      const results = moduleFrame(page).locator('[data-host-view="S"] [data-testid="search-result-page"]');
      await results.waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      await results.getByRole('tab', { name: '课程' }).click();
      const header = results.getByTestId('search-filter-pinned-course-header');
      await header.waitFor({ timeout: limit(15_000) });
      await idle(page);
      const chip = header.getByTestId('drop-down-header').filter({ hasText: '课程形式' });
      await chip.click();
      const menu = results.getByTestId('drop-down-menu');
      await menu.waitFor({ timeout: limit(10_000) });
      await idle(page);
      await inBackground(page, true);
      await inBackground(page, false);
      // Read once instead of polled: the menu has to be up already after the return, and a poll
      // would also accept one that closed and came back.
      await expect(menu.getByTestId('drop-down-panel').isVisible()).resolves.toBe(true);
      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => menu.count(), { timeout: limit(10_000) }).toBe(0);
      await idle(page);
      // back() answering true does not tell what it closed. S still being listed and selected
      // shows that the menu took it and the page did not.
      expect(await hostViews(page)).toEqual({ names: ['S'], selected: 'S' });
      // The chip locator filters on the text 课程形式, so a title changed by the closing menu would
      // make this count 0.
      expect(await chip.count()).toBe(1);

      const panel = moduleFrame(page).locator('[data-host-view="S"]').getByTestId('label-page');
      // Used twice, since the first panel is closed by back and the second has to be up when the
      // host removes the page.
      const openPanel = async () => {
        await passTapWindow(page);
        await header.getByTestId('sort-option-filter').click();
        await panel.waitFor({ timeout: limit(10_000) });
        await idle(page);
      };
      await openPanel();
      await inBackground(page, true);
      await inBackground(page, false);
      await expect(panel.isVisible()).resolves.toBe(true);
      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => panel.count(), { timeout: limit(10_000) }).toBe(0);
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['S'], selected: 'S' });
      await expect(results.isVisible()).resolves.toBe(true);

      await openPanel();
      // Taken with the panel already up, so the comparison covers the removal alone.
      const before = await toasts(page);
      await page.evaluate(() => window.devhost.removeHostView('S'));
      await idle(page);
      // Searched in the whole module frame. A locator scoped to view S would find nothing once the
      // view is gone, even if the panel had been left elsewhere in the frame.
      expect(await moduleFrame(page).getByTestId('label-page').count()).toBe(0);
      expect(await moduleFrame(page).getByTestId('search-result-page').count()).toBe(0);
      expect(await toasts(page)).toBe(before);
      expect(await hostViews(page)).toEqual({ names: [], selected: null });
    });
  });

  // Each row holds the name for the test title, a function that finds the control opening the
  // overlay, and the overlay's test id. The control is a function because the page root exists
  // only after the case has opened the page.
  const FULL_SCREEN_OVERLAYS: Array<[string, (root: Locator) => Locator, string]> = [
    ['the 设置 panel', (root) => root.getByRole('button', { name: '设置' }), 'edu-setting-panel'],
    ['the catalogue panel', (root) => root.getByText('目录', { exact: true }), 'task-catalog-panel'],
    ['the speed menu', (root) => root.getByTestId('edu-speed'), 'edu-dropdown'],
  ];

  it.each(FULL_SCREEN_OVERLAYS)('the task page in full screen: %s stays up through the background, the lesson paused there and playing again after; back closes it alone in landscape; up again while the host removes the page, nothing of it plays or toasts', async (_what, control, testId) => {
    await withHost(
      async (page) => {
        await markShown(page, ['playbackIsShowed', 'copyright.100456', 'gestureGuideIsShowed']);
        // The Android rule on both platforms: the app in the background plays nothing.
        await page.evaluate(() => localStorage.setItem('devhost.storage.backgroundPlay', 'false'));
        const { root, channel } = await openCourseTaskPage(page, moduleFrame(page), 'T', { courseid: '100456', termid: '204561' });
        await passTapWindow(page);
        await bringRowBelowHeader(root, '7456002');
        await root.locator('[data-testid="task-row"][data-task-id="7456002"]').click();
        // Rendering has to have started before the video is looked for. The steps after it set
        // properties on that element and measure its time.
        await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-render-started'), { timeout: limit(15_000) }).toBe('1');
        const video = root.locator('video');
        await expect.poll(() => video.count(), { timeout: limit(10_000) }).toBe(1);
        // Looping: a busy machine can take the steps past the 12 s clip's end.
        await video.evaluate((v) => void ((v as HTMLVideoElement).loop = true));
        // Looks the page up by its own channel. Without a matching page the result is undefined,
        // which fails a comparison with 'landscape' instead of passing by chance.
        const orientation = () => page.evaluate((c) => window.devhostCourseTask.pages().find((p) => p.channel === c)?.orientation, channel);
        await tapPlayerControl(page, root, root.getByTestId('edu-fullscreen'));
        await expect.poll(orientation).toBe('landscape');
        const overlay = root.getByTestId(testId);
        const openOverlay = async () => {
          await passTapWindow(page);
          await tapPlayerControl(page, root, control(root));
          await expect.poll(() => overlay.count(), { timeout: limit(10_000) }).toBe(1);
          await idle(page);
        };
        await openOverlay();

        await inBackground(page, true);
        // Polled, since the pause is a state of the media element and may come after the devhost
        // reports idle. The overlay is then checked in the background as well as after the return,
        // so a close on either switch is caught.
        await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused), { timeout: limit(10_000) }).toBe(true);
        expect(await overlay.count()).toBe(1);
        await inBackground(page, false);
        expect(await overlay.count()).toBe(1);
        // Checked while the overlay is still up, then again after back. The first shows that the
        // return resumes the lesson, the second that closing the overlay does not stop it.
        await keepsPlaying(video);
        await expect(back(page)).resolves.toBe(true);
        await expect.poll(() => overlay.count(), { timeout: limit(10_000) }).toBe(0);
        await idle(page);
        // Back in full screen could also leave landscape or close the page. Comparing orientation
        // and views together shows that this one did neither.
        expect([await orientation(), await hostViews(page)]).toEqual(['landscape', { names: ['T'], selected: 'T' }]);
        await keepsPlaying(video);

        await openOverlay();
        const before = await toasts(page);
        await page.evaluate(() => window.devhost.removeHostView('T'));
        await idle(page);
        // Counted across the frame, so a media element moved out of the page's own root would be
        // found too.
        expect(await moduleFrame(page).locator('video').count()).toBe(0);
        expect(await moduleFrame(page).getByTestId(testId).count()).toBe(0);
        expect(await toasts(page)).toBe(before);
        expect(await hostViews(page)).toEqual({ names: [], selected: null });
      },
      { clock: true },
    );
  });

  it('the study plan: the removal sheet and its confirmation each stay up through the background, back then closes each alone and the plan shows the card; nothing is removed', async () => {
    await withHost(
      async (page) => {
        await openHostView(page, 'PLAN', 'plan', {});
        const plan = moduleFrame(page).locator('[data-host-view="PLAN"] [data-testid="schedule-page"]');
        const card = plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' });
        await expect.poll(() => card.count(), { timeout: limit(15_000) }).toBe(1);
        await idle(page);
        // Set once before the sheet first opens, so the request check at the end covers both the
        // sheet and the confirmation.
        const since = Date.now();
        const sheet = moduleFrame(page).getByTestId('schedule-delete-sheet');
        await longPress(page, card);
        // The sheet changes the host's selected view, unlike the search page's menu, which leaves
        // S selected. The wait is therefore for PLAN to lose the selection, and closing is later
        // seen as PLAN being the only view again.
        await expect.poll(async () => (await hostViews(page)).selected, { timeout: limit(10_000) }).not.toBe('PLAN');
        await idle(page);
        await inBackground(page, true);
        await inBackground(page, false);
        await expect(sheet.isVisible()).resolves.toBe(true);
        await expect(back(page)).resolves.toBe(true);
        await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: ['PLAN'], selected: 'PLAN' });
        await idle(page);
        expect(await sheet.count()).toBe(0);
        expect(await card.count()).toBe(1);

        // Its confirmation likewise.
        await longPress(page, card);
        await expect.poll(async () => (await hostViews(page)).selected, { timeout: limit(10_000) }).not.toBe('PLAN');
        await idle(page);
        await sheet.getByText('移除课程表', { exact: true }).click();
        const confirm = moduleFrame(page).getByTestId('schedule-confirm-dialog');
        await expect.poll(() => confirm.getByText('是否移出课程表？').count(), { timeout: limit(15_000) }).toBe(1);
        await idle(page);
        await inBackground(page, true);
        await inBackground(page, false);
        await expect(confirm.isVisible()).resolves.toBe(true);
        await expect(back(page)).resolves.toBe(true);
        // A single back from the confirmation has to lead straight to the plan. If the sheet were
        // still open underneath, its view would remain in the list and this would fail.
        await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: ['PLAN'], selected: 'PLAN' });
        await idle(page);
        expect(await confirm.count()).toBe(0);
        expect(await card.count()).toBe(1);
        // Neither dismissal may send a request whose command ends in CourseMask. The card still
        // showing is not enough, as the page could keep it after a request had gone out.
        expect((await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('CourseMask')).length).toBe(0);
      },
      { clock: true },
    );
  });

  // The two rows cover both kinds of overlay: a menu that leaves the page selected and a sheet
  // that takes the selection. The view name also chooses the setup branch below.
  it.each([
    ['the task page\'s "更多" menu', 'T'],
    ['the study plan\'s removal sheet', 'PLAN'],
  ] as const)('%s up while the app is in the background and another account logs in: back in the app it has gone, and one back closes the page', async (what, view) => {
    await withHost(
      async (page) => {
        let overlay: Locator;
        if (view === 'T') {
          await markShown(page, ['playbackIsShowed']);
          const { root } = await openCourseTaskPage(page, moduleFrame(page), view, { courseid: '100456', termid: '204561' });
          await idle(page);
          await passTapWindow(page);
          await root.getByTestId('task-navigation').getByRole('button', { name: '更多' }).click();
          overlay = moduleFrame(page).getByTestId('edu-dropdown');
          // Waits for all three items, so the menu is complete before the app goes to the
          // background.
          await expect.poll(() => overlay.getByRole('menuitem').count(), { timeout: limit(10_000) }).toBe(3);
        } else {
          await openHostView(page, view, 'plan', {});
          const card = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="schedule-page"]`).getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' });
          await expect.poll(() => card.count(), { timeout: limit(15_000) }).toBe(1);
          await idle(page);
          await longPress(page, card);
          overlay = moduleFrame(page).getByTestId('schedule-delete-sheet');
          await expect.poll(async () => (await hostViews(page)).selected, { timeout: limit(10_000) }).not.toBe(view);
        }
        await idle(page);
        await inBackground(page, true);
        // The account changes while the app is still in the background, and the devhost settles
        // before the return. Logging in after the return would test a different path.
        await page.evaluate(() => window.devhost.login('student-b'));
        await idle(page);
        await inBackground(page, false);
        await expect.poll(() => overlay.count(), { timeout: limit(10_000) }).toBe(0);
        await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [view], selected: view });
        await idle(page);
        // The row's name is passed as the message, so a failure says which overlay it was. One
        // back has to empty the view list: an entry left behind by the overlay would use up this
        // back and leave the page open.
        await expect(back(page), what).resolves.toBe(true);
        await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
      },
      { clock: true },
    );
  });

  it('the training tab: its filter dialog left up while the host removes its page goes with it, and reloads nothing and counts nothing on the training page beneath', async () => {
    await withHost(async (page) => {
      // Two training pages are open at once with the same test ids, so the tab has to be found
      // through its view's name.
      const firstTab = (view: string) => moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="training-tab"][data-tab-index="0"]`);
      // The order matters: TOP is opened last and so lies over BELOW, which becomes the selected
      // view once TOP is removed.
      for (const view of ['BELOW', 'TOP']) {
        await openHostView(page, view, 'training');
        await firstTab(view).getByTestId('sort-filter').waitFor({ timeout: limit(15_000) });
        await idle(page);
      }
      await firstTab('TOP').getByTestId('sort-filter').click();
      const dialog = moduleFrame(page).locator('[data-testid="training-filter-dialog"]:visible').last();
      await expect.poll(() => dialog.getByTestId('filter-section').count(), { timeout: limit(10_000) }).toBeGreaterThan(3);
      // The choice is made but not confirmed. If the dialog applied it while going away, a feeds
      // request or a filter count would appear on BELOW.
      await dialog.getByRole('region', { name: '授课方式' }).getByRole('button', { name: '直播', exact: true }).click();
      await idle(page);
      // Taken after the choice, which leaves out the feeds requests made while the two pages
      // loaded.
      const since = Date.now();
      await page.evaluate(() => window.devhost.removeHostView('TOP'));
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: ['BELOW'], selected: 'BELOW' });
      await idle(page);
      expect(await moduleFrame(page).getByTestId('training-filter-dialog').count()).toBe(0);
      // Request bodies are base64 protobuf. Decoding them to their label filters makes a failure
      // print which filter was sent, and a missing body decodes as an empty message.
      const asked = (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('AllCoursesFeeds')).map((r) => fromBinary(AllCoursesFeedsReqSchema, Buffer.from(r.body ?? '', 'base64')).labelFilter);
      expect(asked).toEqual([]);
      expect(await firstTab('BELOW').getByTestId('filter-count').count()).toBe(0);
    });
  });

  it('the detail page\'s coupon list: through the background back closes it alone and the sale bar shows as before; a coupon taken after the host removed the page toasts and opens nothing', async () => {
    await withHost(async (page) => {
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      // Looked for in the page itself, not in the module frame, because the list is the host's own
      // page. It therefore outlives the removed view in the second half of this case.
      const list = page.locator('[data-testid="native-page"] [data-testid="coupon-list-actions"]');
      const nativePages = () => page.evaluate(() => window.devhost.nativePages().length);
      // Opens a detail page and its coupon list. The sale button's text is read before the list
      // opens, so it can be compared after back. It waits for exactly two coupon cards, so the row
      // is filled before it is tapped.
      const openList = async (view: string) => {
        const root = await openCourseDetail(page, view, 'student-b', { courseid: '100054' });
        const row = root.getByTestId('sale-top-coupons');
        await expect.poll(() => row.getByTestId('coupon-card').count(), { timeout: limit(10_000) }).toBe(2);
        await idle(page);
        const buy = root.getByTestId('apply-normal').locator('button');
        const shown = await buy.textContent();
        await row.click();
        await list.waitFor({ state: 'visible', timeout: limit(10_000) });
        await idle(page);
        return { buy, shown };
      };
      const { buy, shown } = await openList('D1');
      const before = await toasts(page);
      await inBackground(page, true);
      await inBackground(page, false);
      await expect(list.isVisible()).resolves.toBe(true);
      await expect(back(page)).resolves.toBe(true);
      // The list is counted among the native pages, so its closing is read there. The host views
      // only show that the detail page stayed.
      await expect.poll(nativePages, { timeout: limit(10_000) }).toBe(0);
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['D1'], selected: 'D1' });
      expect(await buy.textContent()).toBe(shown);
      expect(await toasts(page)).toBe(before);
      // D1 is removed before the second round, so the view list can be expected empty at the end.
      await page.evaluate(() => window.devhost.removeHostView('D1'));
      await idle(page);

      await openList('D2');
      await page.evaluate(() => window.devhost.removeHostView('D2'));
      await idle(page);
      // The page that opened the list has already gone. Taking the coupon has to close the list by
      // itself, as no back is sent here.
      await list.getByRole('button', { name: '领取' }).click();
      await expect.poll(nativePages, { timeout: limit(10_000) }).toBe(0);
      await idle(page);
      // The number still dates from the first round, so this covers the whole of the second round,
      // including opening D2 and taking the coupon.
      expect(await toasts(page)).toBe(before);
      expect(await hostViews(page)).toEqual({ names: [], selected: null });
    });
  });
});
