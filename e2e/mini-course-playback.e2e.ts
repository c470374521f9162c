// The mini course feed's cards playing in place and acting, in the demo host on both platforms:
// a recorded card wholly in view on Wi-Fi plays the emulator's clip (preloaded, the host's
// floating player closed, a study record sent); not on mobile data; a second card stops the
// first, at most one <video> lives; "inactive" ends the play, and so does another host view
// selected over the feed's; a broken clip toasts and returns to the cover; the main button's
// purchase and sign-up and the favourite; a viewing cut short by an account change sends nothing
// under the next session, nor tells the host its position for the next login; a feed covered through a switch starts no play of the next login until
// it is shown again (a module page over it in its own host view closed too, also with the host's
// Wi-Fi answer slower than the check that follows); a favourite or a
// purchase whose host answer comes after the feed closed or another account
// came does nothing, and so does a guest's favourite or purchase with the back press sent in the
// tap's own turn (no login page over what lies beneath); a favourite answered while its card is
// scrolled away shows on the card built again on the way back.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { startEmulator, type Emulator } from '../emulator/server';
import { addStudyRecordRequests, addStudyRecordSenders, resetAddStudyRecords } from '../emulator/fixtures/study-record';
import { favouritesOf } from '../emulator/fixtures/favourite-state';
import { backOnHeldClock, framesPass, holdPageClock, hostViewGone, launch, logMark, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, passTapWindow, type OpenOptions, waitForLogLine } from './support/browser';
import { HOST_METHOD_TIMEOUT_MS } from '../src/common/channel/host-call-limits';
import type { FostraTestSurface } from '../src/platform/plugins/fostra/fostra-player-plugin';
import { limit } from './support/machine-load';
import { scrollTimersRunOut } from './support/scroll-timers';
import { ITEM_CHECK_DELAY_MS } from '../src/app/pages_old/course/app/minidetail/presenters/mini-item-check';

let browser: Browser;
let close: () => Promise<void>;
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

type ModuleWindow = Window & { __fostraTest?: FostraTestSurface };

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const view = (page: Page) => moduleFrame(page).locator('.host-view:not([hidden])');
const feed = (page: Page) => view(page).getByTestId('mini-course-page');
const cardOf = (page: Page, id: string) => feed(page).locator(`[data-testid="mini-course-card"][data-course-id="${id}"]`);
const coverOf = (page: Page, id: string) => cardOf(page, id).getByTestId('mini-cover');
const recorded = (page: Page, module: string, method: string) =>
  page.evaluate(([m, f]) => window.devhost.host.recorded.filter((r) => r.module === m && r.method === f).map((r) => r.args), [module, method] as const);
/** How often the host was asked to toast the text. */
const toasted = async (page: Page, text: string) => (await recorded(page, 'Toast', 'show')).filter((a) => a.value === text || a.text === text).length;
const videos = (page: Page) => page.evaluate(() => window.devhost.moduleWindow()?.document.querySelectorAll('video').length ?? -1);

async function openFeed(page: Page, name: string): Promise<void> {
  await openHostView(page, name, 'mini_course_detail', { courseid: '100001' });
  await feed(page).getByTestId('mini-course-card').first().waitFor({ state: 'visible' });
}

/**
 * The toasts recorded after the first `from`, but for the player's low-volume notice: Android shows
 * it when the feed's first video starts, which on a busy machine comes after a case's mark.
 */
const toastsSince = async (page: Page, from: number): Promise<string[]> =>
  (await page.evaluate((t) => window.devhost.host.recorded.filter((r) => r.module === 'Toast').slice(t).map((r) => String(r.args.value)), from)).filter((t) => t !== '当前处于低音量播放状态');

const closeFeed = (page: Page, name: string) => page.evaluate((n) => window.devhost.removeHostView(n), name);

/** Scrolls the list until the card is wholly in view. */
async function scrollToCard(page: Page, id: string): Promise<void> {
  const list = feed(page).getByTestId('mini-course-list');
  for (let i = 0; i < 60; i++) {
    const card = cardOf(page, id);
    if ((await card.count()) > 0) {
      await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      // The feed checks its cards a while after the scroll's end: then what the check starts.
      await scrollTimersRunOut(moduleFrame(page), ITEM_CHECK_DELAY_MS);
      await idle(page);
      return;
    }
    await list.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.7 }));
    // The list hears of the move in the next frame; what it draws for it, idle waits for.
    await framesPass(page, 2);
    await idle(page);
  }
  throw new Error(`card ${id} never came`);
}

/** The first card plays its video (the first frame is shown). */
async function firstCardPlays(page: Page): Promise<void> {
  await expect.poll(() => coverOf(page, '100001').getAttribute('data-playing'), { timeout: limit(10_000) }).toBe('true');
  await expect.poll(() => coverOf(page, '100001').getByTestId('mini-vod-play').getAttribute('data-render-phase'), { timeout: limit(15_000) }).toBe('2');
}

/**
 * 陈子航 logs in while 林晓雨's feed is not shown: the feed reloads for him beneath (his card says
 * he does not hold 100001) and, past the item check that follows the reload's page (500 ms),
 * nothing plays.
 */
async function switchBeneath(page: Page, card: Locator, aOper: string | null): Promise<void> {
  resetAddStudyRecords();
  await page.evaluate(() => window.devhost.clearLog());
  await page.evaluate(() => window.devhost.login('student-b'));
  await expect.poll(() => card.getAttribute('data-oper-type'), { timeout: limit(10_000) }).not.toBe(aOper);
  // The reloaded feed's check came due beneath the cover and was held, not run.
  await expect.poll(() => page.evaluate(() => window.devhost.log().some((e) => e.text.includes('item check held: feed covered'))), { timeout: limit(10_000) }).toBe(true);
  await idle(page);
  await expect(card.getByTestId('mini-cover').getAttribute('data-playing')).resolves.toBe('false');
}

describe.each(['android', 'ios'] as const)('mini course playback on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    // A learner who has not bought 100001 (林晓雨 holds it, and her card says "去学习"): the first
    // card offers its trial and "立即购买".
    await page.evaluate(() => window.devhost.login('student-b'));
    // iOS keeps playing in the background by default; these tests want the Android rule.
    await page.evaluate(() => window.devhost.callSarn('DebugSetting', 'setBackgroundPlay', { flag: 0 }));
    await idle(page);
  });

  beforeEach(() => resetAddStudyRecords());

  afterAll(async () => {
    await page?.context().close();
  });

  it('on Wi-Fi a recorded card wholly in view plays the emulator clip: preloaded, floating player closed, study record type 0', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    await openFeed(page, 'PLAY1');
    await firstCardPlays(page);
    // The shown feed's element (other host views' pages may keep video elements of their own);
    // it may stand paused a moment while a loaded machine buffers, so its source is what counts.
    const src = () => view(page).locator('video').evaluateAll((els) => (els as HTMLVideoElement[]).map((v) => v.currentSrc).join(' '));
    await expect.poll(src, { timeout: limit(10_000) }).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/clips\/vodsec\.token\./);
    const preloads = await page.evaluate(() => ((window.devhost.moduleWindow() as ModuleWindow).__fostraTest?.device().requests ?? []).filter((r) => r.method === 'preloadM3u8').length);
    expect(preloads).toBeGreaterThan(0);
    await expect.poll(async () => (await recorded(page, 'Media', 'closeFloat')).length).toBeGreaterThan(0);
    await expect.poll(() => addStudyRecordRequests().map((r) => [r.stringCourseId, r.uint32Type])).toContainEqual(['100001', 0]);
    expect(await videos(page)).toBe(1);
    await closeFeed(page, 'PLAY1');
    // The page gone, its player went with it.
    await expect.poll(() => videos(page)).toBe(0);
  });

  it('the feed opened again after it closed starts clean: at its top, its first card playing again in the one <video>, its study record sent again', async () => {
    await openFeed(page, 'AGAIN1');
    await firstCardPlays(page);
    await scrollToCard(page, '710002');
    await expect.poll(() => coverOf(page, '710002').getAttribute('data-playing'), { timeout: limit(10_000) }).toBe('true');
    await closeFeed(page, 'AGAIN1');
    await expect.poll(() => videos(page)).toBe(0);
    resetAddStudyRecords();
    await openFeed(page, 'AGAIN2');
    await firstCardPlays(page);
    expect(await feed(page).getByTestId('mini-course-list').evaluate((el) => el.scrollTop)).toBe(0);
    expect(await videos(page)).toBe(1);
    await expect.poll(() => addStudyRecordRequests().map((r) => [r.stringCourseId, r.uint32Type])).toContainEqual(['100001', 0]);
    await closeFeed(page, 'AGAIN2');
    await expect.poll(() => videos(page)).toBe(0);
  });

  // A switch is not walked here: the feed kept open loads again for the next login, whose own
  // viewing may then start and send its own records (the unit cases hold the switch).
  it("陈子航's viewing is his: on a logout none of its study records goes out without his session", async () => {
    await page.evaluate(() => window.devhost.login('student-b'));
    await openFeed(page, 'LOGOUT_FEED');
    await firstCardPlays(page);
    await expect.poll(() => addStudyRecordRequests().map((r) => r.uint32Type), { timeout: limit(10_000) }).toContain(0);
    // Another view of the host on top (the feed stays open beneath), where the host logs out; the
    // feed is then closed from there.
    await openHostView(page, 'OVER_FEED', 'image_example', {});
    await idle(page);
    await page.evaluate(() => window.devhost.logout());
    await idle(page);
    await closeFeed(page, 'LOGOUT_FEED');
    await page.evaluate(() => window.devhost.removeHostView('OVER_FEED'));
    await expect.poll(() => videos(page)).toBe(0);
    await idle(page);
    // Every record of the viewing he began came with his own session.
    const sent = addStudyRecordRequests().map((r, i) => [r.stringCourseId, r.uint32Type, addStudyRecordSenders()[i]]);
    expect(sent.filter(([, , who]) => who !== '2077153408')).toEqual([]);
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle(page);
  });

  // The host keeps the position a card's video reached ("vodRecord") for its login's "continue
  // watching": the position 林晓雨 reached is hers, and once 陈子航 or a guest is logged in the
  // host would file it under them. The feed loads again for the next login; the play it ends then
  // tells the host nothing, and the next login's own play tells it its own.
  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['陈子航 logs in on the feed shown', (p) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout on the feed shown', (p) => p.evaluate(() => window.devhost.logout())],
  ])("林晓雨's position is not told to the host for the next login: %s", async (_n, change) => {
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await openFeed(page, 'POSITION_FEED');
    await firstCardPlays(page);
    const card = moduleFrame(page).locator('[data-host-view="POSITION_FEED"] [data-testid="mini-course-card"][data-course-id="100001"]');
    const aOper = await card.getAttribute('data-oper-type');
    await page.evaluate(() => window.devhostMiniCourse.clear());
    await change(page);
    // The feed was made again for the next login (its card offers what that login may do).
    await expect.poll(() => card.getAttribute('data-oper-type'), { timeout: limit(10_000) }).not.toBe(aOper);
    await idle(page);
    expect(await page.evaluate(() => window.devhostMiniCourse.vodRecords())).toEqual([]);
    // The next login's own play, then its stop at the close, tells the host its own position.
    await firstCardPlays(page);
    await closeFeed(page, 'POSITION_FEED');
    await expect.poll(() => videos(page)).toBe(0);
    await idle(page);
    expect((await page.evaluate(() => window.devhostMiniCourse.vodRecords())).map((r) => r.taskId)).not.toEqual([]);
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle(page);
  });

  // A guest may watch a card's trial: the feed loads again as the guest's at the logout, and its
  // first card plays without the login the service asks for a course's other lessons.
  it('after a logout the feed, loaded again as a guest\'s, plays its first card without a failure toast', async () => {
    await page.evaluate(() => window.devhost.login('student-b'));
    await openFeed(page, 'GUEST_FEED');
    await firstCardPlays(page);
    await page.evaluate(() => window.devhost.clearLog());
    const failures = async () => (await recorded(page, 'Toast', 'show')).filter((a) => String(a.value ?? a.text ?? '').startsWith('视频播放失败')).length;
    const before = await failures();
    await page.evaluate(() => window.devhost.logout());
    await expect.poll(() => page.evaluate(() => window.devhost.log().some((e) => e.text.includes('get_mini_course_detail_list:'))), { timeout: limit(10_000) }).toBe(true);
    await idle(page);
    await firstCardPlays(page);
    await closeFeed(page, 'GUEST_FEED');
    await idle(page);
    expect(await failures()).toBe(before);
    // A guest, opening the feed afresh, sees its first card play too.
    await openFeed(page, 'GUEST_FEED2');
    await firstCardPlays(page);
    await closeFeed(page, 'GUEST_FEED2');
    await idle(page);
    expect(await failures()).toBe(before);
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle(page);
  });

  // A feed covered while the host logs another account in loads again beneath the cover: no card
  // of the new login starts there, nor sends a study record, until the feed is shown again; then
  // its first card plays as at a fresh opening.
  it.each<[string, (p: Page) => Promise<unknown>, (p: Page) => Promise<unknown>]>([
    [
      'a native page over it (the host says "inactive", then "resumed")',
      (p) => p.evaluate(() => window.devhost.broadcast('appLifeCycleState', { route: 'mini_course_detail', state: 'inactive' })),
      (p) => p.evaluate(() => window.devhost.broadcast('appLifeCycleState', { route: 'mini_course_detail', state: 'resumed' })),
    ],
    [
      'another host view over it',
      (p) => openHostView(p, 'OVER_COVERED', 'image_example', {}),
      (p) =>
        p.evaluate(async () => {
          await window.devhost.selectHostView('COVERED_FEED');
          await window.devhost.removeHostView('OVER_COVERED');
        }),
    ],
  ])('a switch while the feed is covered by %s plays nothing for the new login until it is shown', async (_n, cover, uncover) => {
    const A = '3184620157';
    const B = '2077153408';
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    resetAddStudyRecords();
    await openFeed(page, 'COVERED_FEED');
    await firstCardPlays(page);
    await expect.poll(() => addStudyRecordSenders().join(), { timeout: limit(10_000) }).toContain(A);
    // The feed by its host view's name: covered, it is not the view shown.
    const card = moduleFrame(page).locator('[data-host-view="COVERED_FEED"] [data-testid="mini-course-card"][data-course-id="100001"]');
    const aOper = await card.getAttribute('data-oper-type');
    await cover(page);
    await idle(page);
    await switchBeneath(page, card, aOper);
    expect(addStudyRecordSenders().filter((who) => who === B)).toEqual([]);
    await uncover(page);
    await firstCardPlays(page);
    await expect.poll(() => addStudyRecordRequests().map((r, i) => [r.stringCourseId, r.uint32Type, addStudyRecordSenders()[i]]), { timeout: limit(10_000) }).toContainEqual(['100001', 0, B]);
    expect(addStudyRecordSenders().filter((who) => who !== B)).toEqual([]);
    await closeFeed(page, 'COVERED_FEED');
    await expect.poll(() => videos(page)).toBe(0);
  });

  // A module page over the feed in its own host view (the host view made with both routes: the
  // host's only way to put a page over the feed in one navigator) closes with the system back:
  // the host says nothing then, and the feed, reloaded beneath it for another login, plays that
  // login's first card at once, not at a later scroll end.
  it('a switch beneath a module page of the same host view: the page closes and the new login plays', async () => {
    const B = '2077153408';
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await page.evaluate(async () => {
      await window.devhost.addHostView('FEED_UNDER_PAGE', [
        { routeName: 'mini_course_detail', args: { courseid: '100001' } },
        { routeName: 'image_example', args: {} },
      ]);
      await window.devhost.selectHostView('FEED_UNDER_PAGE');
    });
    const card = moduleFrame(page).locator('[data-host-view="FEED_UNDER_PAGE"] [data-testid="mini-course-card"][data-course-id="100001"]');
    await card.waitFor({ state: 'attached' });
    await view(page).getByTestId('image-example-page').waitFor({ state: 'visible' });
    const aOper = await card.getAttribute('data-oper-type');
    await idle(page);
    await switchBeneath(page, card, aOper);
    expect(addStudyRecordSenders()).toEqual([]);
    await page.evaluate(() => window.devhost.back());
    await view(page).getByTestId('image-example-page').waitFor({ state: 'detached' });
    await firstCardPlays(page);
    await expect.poll(() => addStudyRecordRequests().map((r, i) => [r.stringCourseId, r.uint32Type, addStudyRecordSenders()[i]]), { timeout: limit(10_000) }).toContainEqual(['100001', 0, B]);
    expect(addStudyRecordSenders().filter((who) => who !== B)).toEqual([]);
    await closeFeed(page, 'FEED_UNDER_PAGE');
    await expect.poll(() => videos(page)).toBe(0);
  });

  // A list reloaded beneath a module page of the feed's host view builds its cards only once the
  // feed is shown again, and each card listens for the feed's check only after the host's Wi-Fi
  // answer. With that answer slow, the check that follows the back comes first: the card on screen
  // still plays, as at a fresh opening, once its answer is in.
  it('a switch beneath a module page, then back, with the Wi-Fi answer slower than the check: the first card plays', async () => {
    const B = '2077153408';
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await page.evaluate(async () => {
      await window.devhost.addHostView('SLOW_WIFI_FEED', [
        { routeName: 'mini_course_detail', args: { courseid: '100001' } },
        { routeName: 'image_example', args: {} },
      ]);
      await window.devhost.selectHostView('SLOW_WIFI_FEED');
    });
    await view(page).getByTestId('image-example-page').waitFor({ state: 'visible' });
    await idle(page);
    const since = await logMark(page);
    await page.evaluate(() => window.devhost.login('student-b'));
    // The reloaded list's check came due beneath the page and was held.
    await waitForLogLine(page, since, 'item check held: feed covered');
    await idle(page);
    resetAddStudyRecords();
    // Every host answer from now on leaves well after the check that follows the back (500 ms).
    await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 3000 }));
    try {
      const shown = await logMark(page);
      await page.evaluate(() => window.devhost.back());
      await waitForLogLine(page, shown, 'item check run');
      await firstCardPlays(page);
    } finally {
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
    }
    await expect.poll(() => addStudyRecordRequests().map((r, i) => [r.stringCourseId, r.uint32Type, addStudyRecordSenders()[i]]), { timeout: limit(10_000) }).toContainEqual(['100001', 0, B]);
    await closeFeed(page, 'SLOW_WIFI_FEED');
    await expect.poll(() => videos(page)).toBe(0);
  });

  it('on mobile data the card does not start', async () => {
    await page.evaluate(() => window.devhost.setHostWifi(false));
    const since = await logMark(page);
    await openFeed(page, 'PLAY2');
    // Past the check that follows the first page (500 ms, later on a busy machine).
    await waitForLogLine(page, since, 'item check run');
    await idle(page);
    await expect(coverOf(page, '100001').getAttribute('data-playing')).resolves.toBe('false');
    expect(await videos(page)).toBe(0);
    await page.evaluate(() => window.devhost.setHostWifi(true));
    await closeFeed(page, 'PLAY2');
  });

  it('a second card playing stops the first; one <video> at most', async () => {
    await openFeed(page, 'PLAY3');
    await firstCardPlays(page);
    await scrollToCard(page, '710002');
    await expect.poll(() => coverOf(page, '710002').getAttribute('data-playing'), { timeout: limit(10_000) }).toBe('true');
    if ((await coverOf(page, '100001').count()) > 0) await expect(coverOf(page, '100001').getAttribute('data-playing')).resolves.toBe('false');
    expect(await videos(page)).toBeLessThanOrEqual(1);
    await closeFeed(page, 'PLAY3');
  });

  it('"inactive" ends the play and the cover returns', async () => {
    await openFeed(page, 'PLAY4');
    await firstCardPlays(page);
    await page.evaluate(() => window.devhost.broadcast('appLifeCycleState', { route: 'mini_course_detail', state: 'inactive' }));
    await expect.poll(() => coverOf(page, '100001').getAttribute('data-playing')).toBe('false');
    await expect(coverOf(page, '100001').getByTestId('mini-cover-free-try').isVisible()).resolves.toBe(true);
    await expect.poll(() => videos(page)).toBe(0);
    await closeFeed(page, 'PLAY4');
  });

  // The host selects another of its views over the feed's and tells the feed nothing: the card
  // stops there as on "inactive" (its viewing ends with its stop record) and, the feed's view
  // selected again, shows its cover; nothing plays or is recorded until the learner plays it.
  it('another host view over the feed ends the play; the feed selected again shows the cover', async () => {
    await openFeed(page, 'FEED_UNDER_VIEW');
    await firstCardPlays(page);
    await expect.poll(() => addStudyRecordRequests().map((r) => r.uint32Type), { timeout: limit(10_000) }).toContain(0);
    // The feed by its host view's name: covered, it is not the view shown.
    const card = moduleFrame(page).locator('[data-host-view="FEED_UNDER_VIEW"] [data-testid="mini-course-card"][data-course-id="100001"]');
    await openHostView(page, 'VIEW_OVER_FEED', 'image_example', {});
    await view(page).getByTestId('image-example-page').waitFor({ state: 'visible' });
    await expect.poll(() => card.getByTestId('mini-cover').getAttribute('data-playing')).toBe('false');
    await expect.poll(() => card.locator('video').count()).toBe(0);
    await idle(page);
    const sentBefore = addStudyRecordRequests().length;
    await page.evaluate(async () => {
      await window.devhost.selectHostView('FEED_UNDER_VIEW');
      await window.devhost.removeHostView('VIEW_OVER_FEED');
    });
    await coverOf(page, '100001').getByTestId('mini-cover-free-try').waitFor({ state: 'visible' });
    // Past an item check's delay (500 ms), which the feed shown again would have set going by now:
    // the card still shows its cover.
    await scrollTimersRunOut(moduleFrame(page), ITEM_CHECK_DELAY_MS);
    await idle(page);
    await expect(coverOf(page, '100001').getAttribute('data-playing')).resolves.toBe('false');
    expect(await videos(page)).toBe(0);
    await closeFeed(page, 'FEED_UNDER_VIEW');
    await idle(page);
    // The viewing ended when the feed was covered: nothing of it went out later, at the close.
    expect(addStudyRecordRequests().slice(sentBefore)).toEqual([]);
  });

  it('a clip no player can decode toasts "视频播放失败" and returns to the cover', async () => {
    await openFeed(page, 'PLAY5');
    await scrollToCard(page, '710006');
    await expect.poll(() => toasted(page, '视频播放失败'), { timeout: limit(15_000) }).toBeGreaterThan(0);
    await expect.poll(() => coverOf(page, '710006').getAttribute('data-playing')).toBe('false');
    await expect(coverOf(page, '710006').getByTestId('mini-cover-free-try').isVisible()).resolves.toBe(true);
    await closeFeed(page, 'PLAY5');
  });

  it('"立即购买" pushes the pay link', async () => {
    await openFeed(page, 'PLAY6');
    const before = (await page.evaluate(() => window.devhost.nativePages())).length;
    await cardOf(page, '100001').getByTestId('mini-main-button').click();
    await expect.poll(async () => (await page.evaluate(() => window.devhost.nativePages())).slice(before).map((p) => p.target)).toContain('pay');
    const pay = (await page.evaluate(() => window.devhost.nativePages())).slice(before).find((p) => p.target === 'pay')!;
    const q = new Map(pay.query);
    expect(q.get('uri')).toMatch(/^quenloedu:\/\/openpage\/coursetask\?/);
    expect(new URL(q.get('url')!).searchParams.get('course_id')).toBe('100001');
    await page.evaluate(() => window.devhost.back());
    await closeFeed(page, 'PLAY6');
  });

  // The pay page goes on to the lesson list ("jump_uri_flag") for the account that paid: the feed
  // page asks for it on Android, the one-card dialog on both platforms. A logout while the pay page
  // is open leaves the guest where the pay page was, with no lesson list of 陈子航's.
  it.each(platform === 'android' ? (['page', 'dialog'] as const) : (['dialog'] as const))('a purchase from the feed %s paid after a logout opens no lesson list', async (from) => {
    const B = '2077153408';
    try {
      if (from === 'page') await openFeed(page, 'PAY_JUMP');
      else {
        const args = encodeURIComponent(JSON.stringify({ courseid: '100001', contentid: 'c-8' }));
        await page.evaluate((a) => window.devhost.openLink(`quenloedu://openpage/morvik_dialog?route=mini_course_detail_dialog&args=${a}`), args);
      }
      const card = from === 'page' ? cardOf(page, '100001') : view(page).getByTestId('mini-course-dialog').getByTestId('mini-course-card');
      await expect.poll(() => card.getByTestId('mini-main-button').textContent(), { timeout: limit(10_000) }).toBe('立即购买');
      await card.getByTestId('mini-main-button').click();
      const payCard = page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]');
      await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
      const jump = new Map((await page.evaluate(() => window.devhost.nativePages())).find((p) => p.target === 'pay')!.query).get('jump_uri_flag');
      expect(jump).toBe('true');
      await page.evaluate(() => window.devhost.logout());
      await idle(page);
      const viewsBefore = (await page.evaluate(() => window.devhost.hostViews())).names;
      await payCard.getByRole('button', { name: '支付成功' }).click();
      await expect.poll(() => page.evaluate(() => window.devhost.nativePages().some((p) => p.target === 'pay')), { timeout: limit(10_000) }).toBe(false);
      await idle(page);
      const views = (await page.evaluate(() => window.devhost.hostViews())).names;
      expect(views.filter((v) => !viewsBefore.includes(v))).toEqual([]);
      expect(views.some((v) => v.endsWith('-course_task'))).toBe(false);
    } finally {
      // 陈子航 paid for the course on the card: he holds it no longer, for the cases after this one.
      await fetch(`${emu.url}/__test/pay-status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ unum: B, termId: 200011, payStatus: 0 }) });
      if (from === 'page') await closeFeed(page, 'PAY_JUMP');
      else await page.evaluate(() => window.devhost.back());
      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
    }
  });

  it('"收藏" toggles with its toast', async () => {
    await openFeed(page, 'PLAY7');
    // 陈子航 keeps 100001 among his favourites: its card starts marked.
    const card = cardOf(page, '100001');
    await expect(card.getByTestId('mini-fav').getAttribute('data-fav')).resolves.toBe('1');
    await card.getByTestId('mini-fav-button').click();
    await expect.poll(() => card.getByTestId('mini-fav').getAttribute('data-fav')).toBe('0');
    await expect.poll(() => toasted(page, '取消收藏成功')).toBeGreaterThan(0);
    await card.getByTestId('mini-fav-button').click();
    await expect.poll(() => card.getByTestId('mini-fav').getAttribute('data-fav')).toBe('1');
    await expect.poll(() => toasted(page, '添加收藏成功')).toBeGreaterThan(0);
    await closeFeed(page, 'PLAY7');
  });

  it('"免费报名" sends "ApplyCourseSect", toasts "报名成功" and opens the task page', async () => {
    // 陈子航 signs up here; the feed then offers him "开始上课", so the other platform's case and
    // the cases after this one find him without the course again.
    await unenrol();
    try {
      await openFeed(page, 'PLAY8');
      await scrollToCard(page, '710001');
      const since = Date.now();
      const before = (await page.evaluate(() => window.devhost.nativePages())).length;
      const button = cardOf(page, '710001').getByTestId('mini-main-button');
      await expect(button.textContent()).resolves.toBe('免费报名');
      await button.click();
      await expect.poll(() => toasted(page, '报名成功'), { timeout: limit(10_000) }).toBeGreaterThan(0);
      const sent = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd: string }>;
      expect(sent.filter((r) => r.at >= since && r.cmd.endsWith('ApplyCourseSect'))).toHaveLength(1);
      // The task page is one of the module's own pages: the host shows it in a view of its own.
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? '')).toMatch(/course_task$/);
      expect((await page.evaluate(() => window.devhost.nativePages())).length).toBe(before);
      await closeFeed(page, 'PLAY8');
    } finally {
      await unenrol();
    }
  });
});

describe.each(['android', 'ios'] as const)('a feed card tap whose host answer comes late on %s', (platform) => {
  /** The favourite and the main button ask the host's login check first. */
  const TAPS = [
    { name: '"收藏"', course: '100001', button: 'mini-fav-button', wait: 'Login/isIgnoreLogin' },
    { name: '"立即购买"', course: '100001', button: 'mini-main-button', wait: 'Login/isIgnoreLogin' },
  ] as const;
  const HOWS = ['back closed the feed', 'another account logged in'] as const;

  it.each(TAPS.flatMap((t) => HOWS.map((how) => [t.name, how, t] as const)))(
    '%s, then %s while the host answered: nothing is sent, opened or toasted',
    { timeout: limit(90_000) },
    async (_name, how, tap) => {
      const page = await openDemoHost(browser, `?platform=${platform}`, { home: false, clock: true });
      try {
        // Out of the store review, which iOS assumes until told: in review no login check is asked.
        if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
        await page.evaluate(() => window.devhost.login('student-b'));
        await idle(page);
        await openFeed(page, 'LATE');
        await scrollToCard(page, tap.course);
        // The host never answers the call: the tap waits for its time-out.
        await page.evaluate((m) => window.devhost.setHostFaults({ delayMs: 0, method: m, answer: 'no-answer' }), tap.wait);
        await passTapWindow(page);
        await page.evaluate(() => window.devhost.clearLog());
        const since = Date.now();
        const pagesBefore = (await page.evaluate(() => window.devhost.nativePages())).length;
        await holdPageClock(page, 0);
        await cardOf(page, tap.course).getByTestId(tap.button).click();
        if (how === 'back closed the feed') {
          await backOnHeldClock(page, 'LATE');
        } else {
          await page.evaluate(() => window.devhost.login('student-a'));
        }
        await page.clock.resume();
        await page.clock.fastForward(HOST_METHOD_TIMEOUT_MS + 1000);
        await idle(page);
        const sent = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd?: string }>;
        expect(sent.filter((r) => r.at >= since && r.cmd?.endsWith('SetCourseFav'))).toEqual([]);
        expect((await page.evaluate(() => window.devhost.nativePages())).slice(pagesBefore).map((p) => p.target)).toEqual([]);
        expect([await toasted(page, '添加收藏成功'), await toasted(page, '取消收藏成功')]).toEqual([0, 0]);
      } finally {
        await page.context().close();
      }
    },
  );
});

describe.each(['android', 'ios'] as const)('a feed card tap with the back press sent in its own turn on %s', (platform) => {
  it.each([
    ['"收藏"', 'mini-fav-button'],
    ['"立即购买"', 'mini-main-button'],
  ] as const)('%s of a guest: the press closes the feed, and no login page comes up over what lies beneath', { timeout: limit(90_000) }, async (_name, button) => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { home: false, clock: true });
    try {
      // Out of the store review, which iOS assumes until told: in review no login check is asked.
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await page.evaluate(() => window.devhost.logout());
      await openHostView(page, 'BASE', 'recent_browse');
      await moduleFrame(page).locator('[data-host-view="BASE"] [data-testid="recent-browse-page"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      await openFeed(page, 'TURN');
      await idle(page);
      const pagesBefore = (await page.evaluate(() => window.devhost.nativePages())).length;
      await passTapWindow(page);
      await cardOf(page, '100001').getByTestId(button).evaluate((t) => {
        (t as HTMLElement).click();
        return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
      });
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: ['BASE'], selected: 'BASE' });
      await page.clock.fastForward(3000);
      await idle(page);
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['BASE'], selected: 'BASE' });
      expect((await page.evaluate(() => window.devhost.nativePages())).slice(pagesBefore).map((p) => p.target)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

/** 陈子航's sign-up for 710001's term undone: a case that signs him up leaves the next one a feed that still offers "免费报名". */
const unenrol = () => fetch(`${emu.url}/__test/pay-status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ unum: '2077153408', termId: 810001, payStatus: 0 }) });

describe.each(['android', 'ios'] as const)('a feed sign-up answered late on %s', (platform) => {
  const fault = (fault: Record<string, unknown>) =>
    fetch(`${emu.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: 'ApplyCourseSect', fault }) });

  // (A login meanwhile already ends the sign-up before its task page.)
  it('"免费报名", then back closed the feed while the sign-up was answered: no task page, nothing toasted over the page beneath', { timeout: limit(90_000) }, async () => {
    await unenrol();
    const page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    try {
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
      await openFeed(page, 'LATE');
      await scrollToCard(page, '710001');
      const button = cardOf(page, '710001').getByTestId('mini-main-button');
      await expect(button.textContent()).resolves.toBe('免费报名');
      await idle(page);
      const since = Date.now();
      const pagesBefore = (await page.evaluate(() => window.devhost.nativePages())).length;
      const toastsBefore = await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').length);
      // The sign-up's answer is held until the feed has gone.
      await fault({ holdMs: limit(30_000) });
      try {
        await button.click();
        const asked = async () => ((await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd?: string }>).some((r) => r.at >= since && r.cmd?.endsWith('ApplyCourseSect'));
        await expect.poll(asked, { timeout: limit(10_000) }).toBe(true);
        await page.evaluate(() => window.devhost.back());
        await hostViewGone(page, 'LATE');
      } finally {
        await fault({});
      }
      await idle(page);
      expect((await page.evaluate(() => window.devhost.hostViews().names)).filter((n) => n.endsWith('course_task'))).toEqual([]);
      expect((await page.evaluate(() => window.devhost.nativePages())).slice(pagesBefore).map((p) => p.target)).toEqual([]);
      expect(await toastsSince(page, toastsBefore)).toEqual([]);
    } finally {
      await page.context().close();
      // The held sign-up still stands once answered.
      await unenrol();
    }
  });
});

describe.each(['android', 'ios'] as const)('a feed favourite answered once its card has gone on %s', (platform) => {
  const fault = (fault: Record<string, unknown>) =>
    fetch(`${emu.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: 'SetCourseFav', fault }) });
  /** 陈子航's favourites at the emulator. */
  const hisFavourites = () => favouritesOf(emu.commands, '2077153408');

  /** 陈子航's feed open in `view`, settled, with 100001's card, which starts marked: he keeps it among his favourites. */
  const hisMarkedCard = async (page: Page, view: string): Promise<Locator> => {
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle(page);
    await openFeed(page, view);
    const card = cardOf(page, '100001');
    await expect(card.getByTestId('mini-fav').getAttribute('data-fav')).resolves.toBe('1');
    await idle(page);
    // The feed's check of its loaded cards starts the first one's play, and on Android its
    // low-volume toast: both come before the case counts the toasts.
    await scrollTimersRunOut(moduleFrame(page), ITEM_CHECK_DELAY_MS);
    await idle(page);
    return card;
  };
  /** "收藏" on `card`, once the service has been asked (the case holds its answer). */
  const tapFavUntilAsked = async (card: Locator) => {
    const since = Date.now();
    await card.getByTestId('mini-fav-button').click();
    const asked = async () => ((await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd?: string }>).some((r) => r.at >= since && r.cmd?.endsWith('SetCourseFav'));
    await expect.poll(asked, { timeout: limit(10_000) }).toBe(true);
  };

  it('"收藏" on a marked card, scrolled away before the removal is answered: back at the card it shows unmarked, and the next tap adds', { timeout: limit(90_000) }, async () => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    try {
      const card = await hisMarkedCard(page, 'FAVAWAY');
      const toastsBefore = await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').length);
      // The removal's answer is held until the card has left the list.
      await fault({ holdMs: limit(30_000) });
      try {
        await tapFavUntilAsked(card);
        const list = feed(page).getByTestId('mini-course-list');
        await expect
          .poll(async () => {
            await list.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
            return card.count();
          }, { timeout: limit(10_000) })
          .toBe(0);
      } finally {
        await fault({});
      }
      await idle(page);
      expect(hisFavourites().has('100001')).toBe(false);
      await feed(page).getByTestId('mini-course-list').evaluate((el) => el.scrollTo({ top: 0 }));
      await card.waitFor({ state: 'visible', timeout: limit(10_000) });
      await expect(card.getByTestId('mini-fav').getAttribute('data-fav')).resolves.toBe('0');
      // The feed is still the page shown: the answer is told there.
      expect(await toastsSince(page, toastsBefore)).toEqual(['取消收藏成功']);
      await card.getByTestId('mini-fav-button').click();
      await expect.poll(() => card.getByTestId('mini-fav').getAttribute('data-fav'), { timeout: limit(10_000) }).toBe('1');
      await expect.poll(() => toasted(page, '添加收藏成功'), { timeout: limit(10_000) }).toBe(1);
      expect(hisFavourites().has('100001')).toBe(true);
    } finally {
      await page.context().close();
      // Marked again for the cases after this one, whatever happened.
      hisFavourites().add('100001');
    }
  });

  it('"收藏", then back closed the feed before the removal was answered: it stands, told over nothing beneath', { timeout: limit(90_000) }, async () => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    try {
      const card = await hisMarkedCard(page, 'FAVBACK');
      const toastsBefore = await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').length);
      await fault({ holdMs: limit(30_000) });
      try {
        await tapFavUntilAsked(card);
        await page.evaluate(() => window.devhost.back());
        await hostViewGone(page, 'FAVBACK');
      } finally {
        await fault({});
      }
      await idle(page);
      expect(hisFavourites().has('100001')).toBe(false);
      expect(await toastsSince(page, toastsBefore)).toEqual([]);
    } finally {
      await page.context().close();
      hisFavourites().add('100001');
    }
  });
});
