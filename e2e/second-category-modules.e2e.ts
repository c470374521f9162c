// The modules of the second-level page (route "secondCategoryPage") in the demo host, on both
// platforms: the filter dialog and the reload it causes, the live cards' reservations (a guest, a
// learner, one answered after back closed the page or while back closes it, the advertised card with the service's pop-up), the ranking tabs with 更多, the channel
// covers of a second opening, two pages of one category each keeping its own filter, a channel card that opens its course, and a page kept open while the
// host switches account or logs out; an advertised tap whose host answer comes after the page
// closed or another account came opens nothing.
import { fromBinary } from '@bufbuild/protobuf';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { CHANNEL_COVERS_WIDE } from '../emulator/fixtures/category';
import { AllCoursesFeedsReqSchema, type AllCoursesFeedsReq } from '../src/app/share/protocol/gen/com.quenlo.pbgettraining_pb';
import { backOnHeldClock, holdPageClock, hostViewGone, launch, modulePending, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, passTapWindow, whileLoginCheckUnanswered } from './support/browser';
import { limit } from './support/machine-load';

/**
 * One browser and one emulator serve every block below, so what a test leaves on the service (a
 * reservation, a fault, a scenario) reaches the tests after it. That is why tests reset the
 * service or switch their fault or scenario off again in a finally.
 */
let browser: Browser;
let close: () => Promise<void>;
let emu: Emulator;

// Port 0 asks the system for a free port, so the address is known only from emu.url once the
// emulator is up; the pages and the test endpoints below take it from there.
beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
});

// The optional calls cover a setup that failed halfway: if the launch throws, close is still
// undefined while the emulator already runs and has to be stopped.
afterAll(async () => {
  await close?.();
  await emu?.close();
});

/**
 * The category opened throughout the suite. Two expectations depend on it: the ranking tab named
 * 数据分析热销榜 and the link that ends in st=1101.
 */
const ARGS = { id: '1101', name: '数据分析', mt: '1001' };
/**
 * Resolves once the demo host reports itself idle. A check that something did not happen means
 * little before that, so the tests wait here before they count requests, toasts or pages.
 */
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
/**
 * Flattens each log entry to one string, title first, so that a test can look for a link or a host
 * method by substring without knowing which of the two fields carries it.
 */
const hostLog = (page: Page) => page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));
/**
 * Read from the host's recorded calls, not from its log. A test that wants new toasts alone has to
 * note the length first and slice, as the held reservation near the end does.
 */
const toasts = (page: Page) => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
const nativePages = (page: Page) => page.evaluate(() => window.devhost.nativePages());

/**
 * Takes what the emulator received from the moment since on. That moment is the test process's own
 * Date.now(), which a held page clock does not stop, so it must be read right before the act under
 * test. The command is matched by its ending, so a prefix before the name does not matter.
 */
async function requestsSince(since: number, cmd: string): Promise<Array<{ cmd: string; body: string }>> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd: string; body: string }>;
  return all.filter((r) => r.at >= since && r.cmd.endsWith(cmd));
}
/**
 * The emulator keeps request bodies as base64 text; they are decoded with the app's own generated
 * schema, so the tests compare the fields the service would read and not the bytes.
 */
const feedsSince = async (since: number): Promise<AllCoursesFeedsReq[]> => (await requestsSince(since, 'AllCoursesFeeds')).map((r) => fromBinary(AllCoursesFeedsReqSchema, Buffer.from(r.body, 'base64')));

async function openSecond(page: Page, view: string): Promise<void> {
  await openHostView(page, view, 'secondCategoryPage', ARGS);
}

// The tests of this block share one page per platform and run in order, each starting from the
// account and the scroll position the one before left. The guest's test has to stay first, because
// the next one logs in and no later test here logs out.
describe.each(['android', 'ios'] as const)('the second-level modules on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;
  // Bound to the host view M and looked up anew at each call, so a page that was drawn again is
  // still found.
  const root = () => frame.locator('[data-host-view="M"] [data-testid="second-category-page"]');

  beforeAll(async () => {
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { clock: true, home: false });
    frame = moduleFrame(page);
    await idle(page);
    await openSecond(page, 'M');
    await root().getByTestId('second-sort-bar').waitFor({ state: 'visible' });
    await idle(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('a guest\'s "预约" opens the login link and sends nothing', async () => {
    // Out of the iOS store review: a guest is sent to the login page there too.
    await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
    // The starting time and the cleared log both come before the tap: a login link or a request
    // from the page's opening would otherwise be taken for the tap's.
    const since = Date.now();
    await page.evaluate(() => window.devhost.clearLog());
    const card = root().getByTestId('live-card').nth(1);
    await card.getByRole('button', { name: '预约' }).click();
    // The login link is awaited first and the requests counted after it. Counted right after the
    // click, zero would also be true of a tap that has not been handled yet.
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('openpage/login'))).toBe(true);
    expect(await requestsSince(since, 'ApplyCourseSect')).toHaveLength(0);
    // The host's login page is closed again.
    await page.getByRole('button', { name: /^返回/ }).click();
  });

  it('a learner\'s "预约" sends "ApplyCourseSect", toasts "报名成功", shows the success card, then "已预约"', async () => {
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    // Sets what the demo host answers when it is asked about notifications. It has to be chosen
    // before the tap, as the reservation leads to that question without another step of the test.
    await page.locator('[data-testid="open-notification-answer"]').selectOption('false');
    // The app-wide tap gate takes one tap per 500 ms: the guest's tap must be out of its window.
    await passTapWindow(page);
    const since = Date.now();
    const card = root().getByTestId('live-card').nth(1);
    try {
      await card.getByRole('button', { name: '预约' }).click();
      // The poll ends at the first request. The count is taken again after the success card has
      // gone, so a second booking sent in between fails the test.
      await expect.poll(async () => (await requestsSince(since, 'ApplyCourseSect')).length).toBe(1);
      await expect.poll(() => toasts(page)).toContain('报名成功');
      await frame.getByTestId('live-apply-success').waitFor({ state: 'visible' });
      await expect(frame.getByTestId('live-apply-success').textContent()).resolves.toContain('预约成功');
      await expect.poll(() => card.getByTestId('live-button').textContent()).toBe('已预约');
      await expect(card.getByTestId('live-button').isDisabled()).resolves.toBe(true);
      // Nothing is pressed here: the card has to leave the document by itself, within six seconds
      // as stretched by limit for a slow machine.
      await frame.getByTestId('live-apply-success').waitFor({ state: 'detached', timeout: limit(6000) });
      expect(await requestsSince(since, 'ApplyCourseSect')).toHaveLength(1);
    } finally {
      // The service keeps her reservation: forgotten, the other platform's run reserves again.
      await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    }
  });

  it('"预约" pressed by one account, another logged in while the host answered the login check: no booking is sent for it', async () => {
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle(page);
    const card = root().getByTestId('live-card').nth(1);
    // The cards are loaded again after the login. Until this account's own state is drawn there
    // may be no button named 预约, and the click below would wait for it while the clock is held.
    await expect.poll(() => card.getByTestId('live-button').textContent(), { timeout: limit(10_000) }).toBe('预约');
    await passTapWindow(page);
    const since = Date.now();
    await page.evaluate(() => window.devhost.clearLog());
    // Every host answer leaves 5 s late on the held clock: the login check is away while the
    // account changes.
    await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000 }));
    // The order matters: the delay is set first, then the clock is held, then comes the tap. With
    // the clock still running the answer could arrive before the second login, and the test would
    // pass without touching the case it is named for.
    await holdPageClock(page, 0);
    try {
      await card.getByRole('button', { name: '预约' }).click();
      await page.evaluate(() => window.devhost.login('student-a'));
    } finally {
      // Runs even when the click fails, since the page is shared: a delay or a stopped clock left
      // behind would stall the tests after this one. The delay goes first, so that asks made once
      // time moves again are not late too.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
      await page.clock.resume();
    }
    // One jump fires the timers that are due, but an answer can set off a further ask with a timer
    // of its own. Three jumps of 5 s, 15 s in all, give such followers their turn before the
    // checks for nothing.
    for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
    await idle(page);
    expect(await requestsSince(since, 'ApplyCourseSect')).toHaveLength(0);
    // The check could end in two ways, a booking or the login page. Neither may follow here,
    // because the account that pressed is no longer the current one.
    expect((await hostLog(page)).some((l) => l.includes('openpage/login'))).toBe(false);
    expect(await frame.getByTestId('live-apply-success').count()).toBe(0);
  });

  it('the advertised card\'s "预约" opens the pop-up; its button turns the card "已预约"', async () => {
    const card = root().getByTestId('live-card').nth(2);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: '预约' }).click();
    // Gives undefined as long as no native page carries the pop-up's address, so the poll below
    // reads its target with an optional access and tries again.
    const popup = async () => (await nativePages(page)).find((p) => p.query.some(([k, v]) => k === 'url' && v.includes('/m-core/popup.html')));
    // The same pop-up is opened through a differently named host target on each platform.
    await expect.poll(async () => (await popup())?.target).toBe(platform === 'ios' ? 'showwebdialog' : 'webDialog');
    // The pop-up's address is itself a query value, parsed here as a URL of its own. Were the
    // course name not escaped in it, a name such as "A & 直播 #2" would be read as "A " alone: the
    // ampersand ends the parameter and the hash starts the fragment.
    const url = new URL((await popup())!.query.find(([k]) => k === 'url')![1]);
    // The course name with "&" and "#" arrives whole.
    expect(url.searchParams.get('course_name')).toMatch(/ & 直播 #2$/);
    expect(url.searchParams.get('zemi')).not.toBeNull();
    // Opening the pop-up must not count as a reservation: the card still offers 预约 until the
    // button inside the pop-up is pressed.
    expect(await card.getByTestId('live-button').textContent()).toBe('预约');
    // Looked up on the page and not in the module's frame, because the dialog belongs to the demo
    // host.
    await page.getByTestId('web-dialog-reserve').click();
    await expect.poll(() => card.getByTestId('live-button').textContent()).toBe('已预约');
  });

  it('"筛选" opens the dialog; a course type and a price range, then "确定": it closes and the feed reloads with the filter, the list at the bar\'s offset; reopening shows the choice', async () => {
    const bar = root().getByTestId('second-sort-bar');
    const scroll = root().getByTestId('second-category-scroll');
    // From the list's top: "确定" brings the list to where the bar pins, while the dialog still covers the page.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => bar.getAttribute('data-sticky')).toBe('0');
    // The offset at which the bar starts to pin, as the page itself publishes it. It is read
    // before the filter is confirmed and serves below as the base of the expected scroll position.
    const start = await scroll.evaluate((el) => Number(el.dataset.stickyStart));
    await bar.getByTestId('sort-filter').click();
    // The dialog is drawn outside the page's own element, so it is searched in the whole frame;
    // last() takes the one latest in document order should another still be there.
    const dialog = frame.getByTestId('second-category-filter-dialog').last();
    await dialog.waitFor({ state: 'visible' });
    // Title, order and number of the sections are all fixed. The price range bears -1 and uses up
    // no number: the section before it is 5 and the one after it goes on with 6.
    await expect.poll(() => dialog.getByTestId('second-filter-section').evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.getAttribute('data-number')]))).toEqual([
      ['活动', '1'],
      ['授课方式', '2'],
      ['课程特色', '3'],
      ['难度', '4'],
      ['课程类型', '5'],
      ['价格区间', '-1'],
      ['课程内容包含(可多选)', '6'],
    ]);
    await dialog.getByRole('region', { name: '课程类型' }).getByRole('button', { name: '随到随学' }).click();
    await dialog.getByRole('region', { name: '价格区间' }).getByRole('button', { name: ' 100 到 500 元 ' }).click();
    // Taken after both choices and right before the confirm, so the reload found below is the one
    // the confirm caused.
    const since = Date.now();
    await dialog.getByTestId('second-filter-confirm').click();
    await dialog.waitFor({ state: 'detached' });
    // Prices travel in hundredths of a yuan: 100 to 500 元 becomes 10000 and 50000. The course type
    // arrives as timeTab 1, and startIndex 1 shows that the list is asked for from its beginning.
    // The single row also means one request, not one per choice.
    await expect.poll(async () => (await feedsSince(since)).map((r) => [r.startIndex, r.timeTab, r.minPrice, r.maxPrice])).toEqual([[1, 1, 10000, 50000]]);
    await expect.poll(() => bar.getAttribute('data-sticky')).toBe('1');
    await idle(page);
    // The list rests 12 past the point where pinning starts: with a start of 800 it would be 812.
    // The value is rounded because scrollTop can be fractional on scaled screens.
    await expect.poll(() => scroll.evaluate((el) => Math.round(el.scrollTop))).toBe(start + 12);
    // Distance from the scroller's top edge to the bar's. The data-sticky mark tells only what the
    // page believes; this measures that the bar really sits at the top, within one pixel.
    const pinned = await bar.evaluate((el) => el.getBoundingClientRect().top - el.closest('[data-testid="second-category-scroll"]')!.getBoundingClientRect().top);
    expect(Math.abs(pinned)).toBeLessThan(1);
    // What the user sees next: the filtered list from its first card, right under the pinned bar,
    // and cards down the viewport (not a blank list).
    const drawn = () =>
      scroll.evaluate((el) => {
        const view = el.getBoundingClientRect();
        const barBottom = el.querySelector('[data-testid="second-sort-bar"]')!.getBoundingClientRect().bottom;
        // Keeps the cards that can be seen: with a height, ending below the bar and starting above
        // the viewport's bottom. A card's top is stored relative to the bar's lower edge, so that
        // edge is added back for the last comparison: bar bottom 148 and card top 160 give 12, and
        // 12 + 148 is compared with the view's bottom.
        return [...el.querySelectorAll<HTMLElement>('[data-testid="all-course-list"] > [data-index]')]
          .map((c) => ({ index: Number(c.dataset.index), top: c.getBoundingClientRect().top - barBottom, bottom: c.getBoundingClientRect().bottom, height: c.getBoundingClientRect().height }))
          .filter((c) => c.height > 0 && c.bottom > barBottom && c.top + barBottom < view.bottom)
          .sort((a, b) => a.top - b.top);
      });
    await expect.poll(async () => (await drawn()).length).toBeGreaterThan(2);
    const first = (await drawn())[0]!;
    expect(first.index).toBe(0);
    // The band the bar pins in is 12 high: the first card starts at most that far under the bar.
    expect(first.top).toBeGreaterThan(-13);
    expect(first.top).toBeLessThan(40);
    // A picture for people to look at. Its failure is swallowed, so a missing file or folder
    // cannot fail the test.
    await root().screenshot({ path: `.e2e-tmp/second-category-filter-result-${platform}.png` }).catch(() => undefined);

    await bar.getByTestId('sort-filter').click();
    const again = frame.getByTestId('second-category-filter-dialog').last();
    await again.waitFor({ state: 'visible' });
    await expect(again.getByRole('region', { name: '课程类型' }).getByRole('button', { name: '随到随学' }).getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(again.getByRole('region', { name: '价格区间' }).getByRole('button', { name: ' 100 到 500 元 ' }).getAttribute('aria-pressed')).resolves.toBe('true');
    await again.getByTestId('second-filter-close').click();
    await again.waitFor({ state: 'detached' });
  });

  it('the ranking tabs swipe; "更多" opens the current list\'s page', async () => {
    const scroll = root().getByTestId('second-category-scroll');
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    const rank = root().getByTestId('second-rank-list');
    await rank.scrollIntoViewIfNeeded();
    await expect(rank.getByRole('tab').count()).resolves.toBe(3);
    const pages = rank.getByTestId('rank-tab-pages');
    const box = (await pages.boundingBox())!;
    // The drag begins 20 px inside the right edge and 60 px below the top of the tab pages, so
    // that it starts on their content.
    const y = box.y + 60;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Ten moves of 28 px, 280 px to the left in all. The small steps give the page a run of move
    // events to follow, as a finger would, where a single jump would give it one.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 28, y);
    await page.mouse.up();
    await expect.poll(() => rank.getByRole('tab', { selected: true }).textContent()).toBe('数据分析热销榜');
    await idle(page);
    await page.evaluate(() => window.devhost.clearLog());
    await rank.getByTestId('rank-more').click();
    // The hot list is expected because the swipe before selected that tab. The Navigator test
    // comes first for a reason too: decodeURIComponent throws on a stray percent sign, so other
    // log lines are not decoded.
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('Navigator') && decodeURIComponent(l).includes('/ranking/hot?st=1101'))).toBe(true);
  });

  it('a channel card with a course opens the course detail link', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    const card = root().getByTestId('channel-card').first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    // The first parameters are fixed in their order, CourseId may come anywhere after them, and it
    // must have at least one digit, so an empty id does not pass.
    await expect.poll(async () => (await hostLog(page)).some((l) => /coursedetail\?url_page=index&url_module=theme_class.*CourseId=\d+/.test(l))).toBe(true);
  });
});

describe.each(['android', 'ios'] as const)('a second page of the same category opened over a filtered one on %s', (platform) => {
  // Both pages live in the same frame at the same time, so each lookup names its host view;
  // without it the locator would match two bars and Playwright would refuse to act.
  const bar = (page: Page, view: string) => moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="second-category-page"] [data-testid="second-sort-bar"]`);
  const openFilter = async (page: Page, view: string) => {
    await bar(page, view).getByTestId('sort-filter').click();
    const dialog = moduleFrame(page).getByTestId('second-category-filter-dialog').last();
    await dialog.waitFor({ state: 'visible' });
    return dialog;
  };
  // The exact match is needed because a name given as text otherwise matches any button that
  // contains it, and a longer label with 直播 in it would make the locator ambiguous.
  const live = (dialog: Locator) => dialog.getByRole('region', { name: '授课方式' }).getByRole('button', { name: '直播', exact: true });

  it('keeps the first page\'s filter: the second opens unfiltered, its own 确定 reloads it alone, and after its close the first\'s 价格 still asks with 直播 under 筛选1', async () => {
    const page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
    try {
      await idle(page);
      await openSecond(page, 'FIRST');
      await bar(page, 'FIRST').waitFor({ state: 'visible' });
      await idle(page);
      let dialog = await openFilter(page, 'FIRST');
      await live(dialog).click();
      let since = Date.now();
      await dialog.getByTestId('second-filter-confirm').click();
      await dialog.waitFor({ state: 'detached' });
      // A choice under 授课方式 travels as a label, while the course type chosen on the second page
      // below travels as timeTab. The two pages' filters can thus be told apart in the requests.
      await expect.poll(async () => (await feedsSince(since)).map((r) => r.labelFilter)).toEqual([['直播']]);
      await expect.poll(() => bar(page, 'FIRST').getByTestId('filter-count').textContent()).toBe('1');
      await idle(page);

      await openSecond(page, 'SECOND');
      await bar(page, 'SECOND').waitFor({ state: 'visible' });
      await idle(page);
      // An unfiltered page draws no count element at all, so its absence is checked and not a text
      // of 0.
      expect(await bar(page, 'SECOND').getByTestId('filter-count').count()).toBe(0);
      dialog = await openFilter(page, 'SECOND');
      expect(await live(dialog).getAttribute('aria-pressed')).toBe('false');
      await dialog.getByRole('region', { name: '课程类型' }).getByRole('button', { name: '随到随学' }).click();
      since = Date.now();
      await dialog.getByTestId('second-filter-confirm').click();
      await dialog.waitFor({ state: 'detached' });
      // One list asked again: the second page's, with its own choice and not the first's.
      await expect.poll(async () => (await feedsSince(since)).map((r) => [r.timeTab, r.labelFilter])).toEqual([[1, []]]);
      await idle(page);
      // The poll above is content as soon as one matching request is there. Counted again at rest,
      // a late reload by the covered first page would show up as a second one.
      expect(await feedsSince(since)).toHaveLength(1);

      await page.evaluate(() => window.devhost.back());
      await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).selected).toBe('FIRST');
      await idle(page);
      since = Date.now();
      await bar(page, 'FIRST').getByTestId('sort-price').click();
      // The price tap changes the sort to 4 and must keep the rest of the first page's own query:
      // 直播 is still there, and timeTab 0 shows that the second page's course type did not leak
      // into it.
      await expect.poll(async () => (await feedsSince(since)).map((r) => [r.sortType, r.timeTab, r.labelFilter])).toEqual([[4, 0, ['直播']]]);
      await idle(page);
      expect(await bar(page, 'FIRST').getByTestId('filter-count').textContent()).toBe('1');
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the channel covers of a second opening on %s', (platform) => {
  it('show exactly what the first opening drew, without canvases; back on the first, it still shows its own', async () => {
    // Covers of another shape than their cards: the first opening draws them on canvases.
    await fetch(`${emu.url}/__test/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: CHANNEL_COVERS_WIDE }) });
    // A fresh context after the scenario is set, so that nothing drawn by earlier tests is at hand
    // and the first opening has to make the covers itself.
    const page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
    try {
      const frame = moduleFrame(page);
      /** Opens the page in the host view and brings its first channel card into view, drawn. */
      const openCards = async (view: string) => {
        await openSecond(page, view);
        const shown = frame.locator(`[data-host-view="${view}"] [data-testid="channel-card"]`);
        await shown.first().waitFor({ state: 'visible' });
        await idle(page);
        await shown.first().scrollIntoViewIfNeeded();
        return shown;
      };
      await idle(page);
      const cards = await openCards('C1');
      await expect(cards.first().locator('canvas').count()).resolves.toBe(1);
      // The first two cards lie wholly on the screen.
      const drawn = [await cards.nth(0).screenshot(), await cards.nth(1).screenshot()];
      // C1 stays open beneath C2. Its cards are looked at again at the end, to show that the
      // second opening took nothing away from the first.
      const again = await openCards('C2');
      await expect(again.first().locator('canvas').count()).resolves.toBe(0);
      // The second opening shows the cover as an image marked data-draws in place of the canvas.
      // The count of zero canvases alone would also hold for a card with no cover.
      await expect(again.first().locator('img[data-draws]').count()).resolves.toBe(1);
      // Zero means that the two screenshots are equal byte for byte, so a cover that is cropped,
      // scaled or blended even slightly differently fails.
      expect(Buffer.compare(await again.nth(0).screenshot(), drawn[0]!)).toBe(0);
      expect(Buffer.compare(await again.nth(1).screenshot(), drawn[1]!)).toBe(0);
      // The second view is removed before the first is selected again, so the check that follows
      // runs with C2's images gone from the document.
      await page.evaluate(async () => {
        await window.devhost.removeHostView('C2');
        await window.devhost.selectHostView('C1');
      });
      await idle(page);
      await cards.first().waitFor({ state: 'visible' });
      await expect(cards.first().locator('canvas').count()).resolves.toBe(1);
      expect(Buffer.compare(await cards.nth(0).screenshot(), drawn[0]!)).toBe(0);
    } finally {
      await page.context().close();
      // The scenario lives on the shared emulator, so it is switched off even after a failure; the
      // blocks below would otherwise get the wide covers as well.
      await fetch(`${emu.url}/__test/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: CHANNEL_COVERS_WIDE, on: false }) });
    }
  });
});

describe.each(['android', 'ios'] as const)('a second-level page kept open through an account change on %s', (platform) => {
  // Each row gives a title, whether another host view covers the page during the change, and the
  // change itself. The logout row expects 预约 as well, since a guest has no reservation.
  it.each<[string, boolean, (p: Page) => Promise<unknown>]>([
    ['a switch to another account', false, (p) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', false, (p) => p.evaluate(() => window.devhost.logout())],
    ['a switch while another host view covers it', true, (p) => p.evaluate(() => window.devhost.login('student-b'))],
  ])('%s shows the lesson the first account reserved as that account has it: "预约"', async (_n, covered, change) => {
    // The service keeps a reservation: the run before reserved the lesson for 林晓雨.
    await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    const page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await page.locator('[data-testid="open-notification-answer"]').selectOption('true');
      await openSecond(page, 'K');
      // A locator holds the query and not the element. If the page is made anew in the same host
      // view, this one finds the new elements without being built again.
      const kept = moduleFrame(page).locator('[data-host-view="K"] [data-testid="second-category-page"]');
      await kept.getByTestId('second-sort-bar').waitFor({ state: 'visible', timeout: limit(15000) });
      await idle(page);
      await passTapWindow(page);
      const button = () => kept.getByTestId('live-card').nth(1).getByTestId('live-button');
      await button().click();
      // The reservation has to be on the screen before the account changes. Otherwise the 预约
      // expected at the end could simply be the button that never changed.
      await expect.poll(() => button().textContent(), { timeout: limit(10000) }).toBe('已预约');
      await idle(page);
      // With the other view selected, the page goes through the account change while it is not
      // shown. It is selected again only after the host is idle, so the state checked below is the
      // one it comes back with.
      if (covered)
        await page.evaluate(async () => {
          await window.devhost.addHostView('OTHER', [{ routeName: 'plan', args: {} }]);
          await window.devhost.selectHostView('OTHER');
        });

      await change(page);
      await idle(page);
      if (covered) await page.evaluate(() => window.devhost.selectHostView('K'));
      await kept.getByTestId('second-sort-bar').waitFor({ state: 'visible', timeout: limit(15000) });
      await expect.poll(() => button().textContent(), { timeout: limit(10000) }).toBe('预约');
      // As the page opened now for the account now current shows its cards.
      await openSecond(page, 'FRESH');
      const fresh = moduleFrame(page).locator('[data-host-view="FRESH"] [data-testid="second-category-page"] [data-testid="live-button"]');
      // The kept page's button texts are read once and the fresh page is polled until it shows the
      // same. This compares all its live buttons, not just the card that was reserved.
      await expect.poll(() => fresh.allTextContents(), { timeout: limit(15000) }).toEqual(await kept.getByTestId('live-button').allTextContents());
    } finally {
      await page.context().close();
    }
  });

  it('its filter dialog, a choice made and not confirmed, goes at a switch: the page made anew opens unfiltered', async () => {
    const page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await openSecond(page, 'K');
      const kept = moduleFrame(page).locator('[data-host-view="K"] [data-testid="second-category-page"]');
      await kept.getByTestId('second-sort-bar').waitFor({ state: 'visible', timeout: limit(15000) });
      await idle(page);
      // Returns the 随到随学 button of the opened dialog and not the dialog, so the same helper serves
      // for making the choice and for reading whether it is still pressed.
      const openFilter = async () => {
        await kept.getByTestId('second-sort-bar').getByTestId('sort-filter').click();
        const dialog = moduleFrame(page).getByTestId('second-category-filter-dialog').last();
        await dialog.waitFor({ state: 'visible', timeout: limit(10000) });
        return dialog.getByRole('region', { name: '课程类型' }).getByRole('button', { name: '随到随学' });
      };
      await (await openFilter()).click();

      await page.evaluate(() => window.devhost.login('student-b'));
      // Nothing closes the dialog here but the login itself. Left open, it would offer the first
      // account's unconfirmed choice to the second.
      await expect.poll(() => moduleFrame(page).getByTestId('second-category-filter-dialog').count(), { timeout: limit(10000) }).toBe(0);
      await idle(page);
      // The host view is still there and still selected, so the page was renewed in its place and
      // not closed. Other views may exist, hence the loose match on the names.
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: expect.arrayContaining(['K']), selected: 'K' });
      await kept.getByTestId('second-sort-bar').waitFor({ state: 'visible', timeout: limit(15000) });
      await idle(page);
      expect(await (await openFilter()).getAttribute('aria-pressed')).toBe('false');
    } finally {
      await page.context().close();
    }
  });
});

/**
 * A second-level page opened in the host view `view` with the card `pick` names in view, at rest,
 * past the tap window, and the host's log cleared: the card is ready for its tap.
 */
async function cardToTap(page: Page, view: string, pick: (root: Locator) => Locator): Promise<Locator> {
  await openSecond(page, view);
  const card = pick(moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="second-category-page"]`));
  await card.waitFor({ state: 'attached', timeout: limit(15_000) });
  // Centred, so that the card lies clear of the viewport's edges and of the bar that pins at the
  // top, either of which could take the tap in its place.
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await idle(page);
  // Moves the page's clock, so callers have to open their page with clock set to true, as both of
  // them do.
  await passTapWindow(page);
  // Moving the clock on lets the cards in view count as seen: their exposure reports ask the host
  // for its report parameters. A tap made while one of those asks is still out shares it, and on a
  // loaded machine its answer can be on the way before the tap: the card then opens what it opens
  // before a back press sent with the tap reaches it. Once they are answered, the tap asks alone.
  await idle(page);
  await page.evaluate(() => window.devhost.clearLog());
  return card;
}

describe.each(['android', 'ios'] as const)('a second-level advertised tap whose report parameters come late on %s', (platform) => {
  // For each tap: the card to bring into view, the part of it to press, and a piece of the link
  // that the press would open, which is searched in the host log afterwards.
  const TAPS = [
    { name: 'the advertised live card\'s "预约"', card: (r: Locator) => r.getByTestId('live-card').nth(2), target: (c: Locator) => c.getByRole('button', { name: '预约' }), opened: 'popup.html' },
    { name: 'the CPA course card', card: (r: Locator) => r.locator('[data-card="second-course"][data-cpa="1"]').first(), target: (c: Locator) => c.getByTestId('course-name'), opened: 'campaign=second_cpa' },
  ] as const;
  // These texts are the test titles and also the key that the test body compares with. Rewording
  // one here without the comparison below would send its cases into the login branch.
  const HOWS = ['the host closed the page', 'another account logged in'] as const;

  // Two taps times two ways of interruption make four cases on each platform. The whole row t is
  // passed along behind the two title texts, since the title needs only the names.
  it.each(TAPS.flatMap((t) => HOWS.map((how) => [t.name, how, t] as const)))('%s, then %s while the host answered: nothing opens', { timeout: limit(90_000) }, async (_name, how, tap) => {
    const page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { clock: true, home: false });
    try {
      // The host's report parameters are of no use, so none is kept: each tap asks anew.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const card = await cardToTap(page, 'LATE', tap.card);
      // The number of native pages before the tap; slicing from it later leaves those opened
      // since, whatever the demo host had open already.
      const before = (await nativePages(page)).length;
      // Every host answer leaves 5 s late on the held clock: the tap's ask is away meanwhile.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
      await holdPageClock(page, 0);
      try {
        await tap.target(card).click();
        if (how === 'the host closed the page') {
          await page.evaluate(() => window.devhost.removeHostView('LATE'));
          await hostViewGone(page, 'LATE');
        } else await page.evaluate(() => window.devhost.login('student-b'));
      } finally {
        // Only the delay is lifted. The useless answer stays, so the parameters remain unusable
        // until the end and no later answer changes the case under test.
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
        await page.clock.resume();
      }
      for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
      await idle(page);
      // Looked for in two places, the host log by the link and the list of native pages by their
      // number, so an opening that leaves a trace in just one of them is still caught.
      expect((await hostLog(page)).filter((l) => l.includes(tap.opened))).toEqual([]);
      expect((await nativePages(page)).slice(before).map((p) => p.target)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a second-level advertised tap with the back press sent in the tap\'s own turn on %s', (platform) => {
  it.each([
    ['the advertised live card\'s "预约"', (c: Locator) => c.getByRole('button', { name: '预约' }), 'popup.html'],
    ['the advertised live card', (c: Locator) => c.getByTestId('live-info'), 'no_jump'],
  ] as const)('%s: the press closes the page, and nothing opens over what lies beneath', { timeout: limit(90_000) }, async (_name, target, opened) => {
    const page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { clock: true, home: false });
    try {
      // The host's report parameters are of no use, so none is kept: the tap asks the host.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
      await page.evaluate(() => window.devhost.login('student-a'));
      // Gives the back press something to uncover. The last check expects this view alone, which
      // shows that one press closed one page and nothing was put on top.
      await page.evaluate(() => window.devhost.addHostView('BELOW', [{ routeName: 'image_example' }]));
      await idle(page);
      const card = await cardToTap(page, 'TURN', (r) => r.getByTestId('live-card').nth(2));
      const before = (await nativePages(page)).length;
      // Both calls run in one script inside the frame, so no host answer can be handled between
      // the click and the back press. Two separate Playwright calls would leave a gap for it. The
      // demo host's object is on the parent window because the module runs in an iframe, and the
      // returned promise is awaited by evaluate.
      await target(card).evaluate((t) => {
        (t as HTMLElement).click();
        return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
      });
      await hostViewGone(page, 'TURN');
      await idle(page);
      expect((await hostLog(page)).filter((l) => l.includes(opened))).toEqual([]);
      expect((await nativePages(page)).slice(before).map((p) => p.target)).toEqual([]);
      expect((await page.evaluate(() => window.devhost.hostViews())).names).toEqual(['BELOW']);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a guest\'s reservation on the second-level page whose login check the host answers after back closed the page on %s', (platform) => {
  it('opens no login page over what lies beneath and sends nothing', { timeout: limit(90_000) }, async () => {
    await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    const page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { clock: true, home: false });
    try {
      // Takes the host out of the iOS store review, as in the guest's test above: there a guest's
      // tap leads to the login page, so its absence here is due to the closed page.
      await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await page.evaluate(() => window.devhost.addHostView('BELOW', [{ routeName: 'image_example' }]));
      await idle(page);
      await openSecond(page, 'LATE');
      const root = moduleFrame(page).locator('[data-host-view="LATE"] [data-testid="second-category-page"]');
      await root.getByTestId('second-sort-bar').waitFor({ state: 'visible', timeout: limit(15000) });
      await idle(page);
      const since = Date.now();
      const before = (await nativePages(page)).length;
      await page.evaluate(() => window.devhost.clearLog());
      await passTapWindow(page);
      await whileLoginCheckUnanswered(page, async () => {
        await root.getByTestId('live-card').nth(1).getByRole('button', { name: '预约' }).click();
        // Waits until the login check shows in the host's log. A back press before that would
        // close the page with nothing asked, and the test would pass without an answer arriving
        // late.
        await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('isIgnoreLogin')), { timeout: limit(10_000) }).toBe(true);
        await backOnHeldClock(page, 'LATE');
      });
      expect((await nativePages(page)).slice(before).map((p) => p.target)).toEqual([]);
      expect((await hostLog(page)).filter((l) => l.includes('openpage/login'))).toEqual([]);
      expect(await requestsSince(since, 'ApplyCourseSect')).toHaveLength(0);
      // Besides opening nothing, the late answer must not have closed or replaced the view
      // beneath.
      expect((await page.evaluate(() => window.devhost.hostViews())).names).toEqual(['BELOW']);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a reservation on the second-level page answered after back closed the page on %s', (platform) => {
  it('shows nothing over what lies beneath: no "报名成功", no notification prompt, no "预约成功"', { timeout: limit(90_000) }, async () => {
    await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    const page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
    // Sets the emulator's fault for this one command. An empty object ends the hold, which is how
    // the test decides the moment at which the booking is answered.
    const fault = (f: Record<string, number>) => fetch(`${emu.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: 'ApplyCourseSect', fault: f }) });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.addHostView('BELOW', [{ routeName: 'image_example' }]));
      await idle(page);
      await page.locator('[data-testid="open-notification-answer"]').selectOption('false');
      await openSecond(page, 'LATE');
      const root = moduleFrame(page).locator('[data-host-view="LATE"] [data-testid="second-category-page"]');
      await root.getByTestId('second-sort-bar').waitFor({ state: 'visible', timeout: limit(15000) });
      await idle(page);
      const since = Date.now();
      // Set before the tap. A minute is far longer than the steps up to the release, so the answer
      // comes when the test lets it go and not because the time ran out.
      await fault({ holdMs: 60_000 });
      await root.getByTestId('live-card').nth(1).getByRole('button', { name: '预约' }).click();
      // The emulator lists the request while its answer is still held, so this proves that the
      // booking was sent before the page is closed.
      await expect.poll(async () => (await requestsSince(since, 'ApplyCourseSect')).length, { timeout: limit(5000) }).toBe(1);
      await page.evaluate(() => window.devhost.back());
      // The page has to be gone before the hold ends; an answer during the closing is a different
      // case, which the next block covers.
      await hostViewGone(page, 'LATE');
      await page.evaluate(() => window.devhost.clearLog());
      // Counted after the page has gone and before the answer is released, so the slice below
      // holds what the late answer alone could have added.
      const toastsBefore = (await toasts(page)).length;
      await fault({});
      await idle(page);

      expect((await toasts(page)).slice(toastsBefore)).toEqual([]);
      expect((await hostLog(page)).filter((l) => l.includes('showOpenNotification'))).toEqual([]);
      expect(await moduleFrame(page).getByTestId('live-apply-success').count()).toBe(0);
    } finally {
      // Ends the hold again in case a step failed before the release; the emulator is shared, and
      // later bookings would wait for a minute.
      await fault({});
      await page.context().close();
    }
  });
});

// The host removes the page a moment after the press (its view's close runs on the page's held
// clock here, as a phone's closing animation runs): a booking answered meanwhile toasted
// "报名成功" and showed "预约成功" over what lay beneath.
describe.each(['android', 'ios'] as const)('a reservation on the second-level page answered while back closes the page on %s', (platform) => {
  it('shows nothing over what lies beneath: no "报名成功", no notification prompt, no "预约成功"', { timeout: limit(90_000) }, async () => {
    await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    const page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { home: false, clock: true });
    const fault = (f: Record<string, number>) => fetch(`${emu.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: 'ApplyCourseSect', fault: f }) });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.addHostView('BELOW', [{ routeName: 'image_example' }]));
      await idle(page);
      await page.locator('[data-testid="open-notification-answer"]').selectOption('false');
      await openSecond(page, 'LATE');
      const root = moduleFrame(page).locator('[data-host-view="LATE"] [data-testid="second-category-page"]');
      await root.getByTestId('second-sort-bar').waitFor({ state: 'visible', timeout: limit(15000) });
      await idle(page);
      await passTapWindow(page);
      const since = Date.now();
      await fault({ holdMs: 60_000 });
      try {
        await root.getByTestId('live-card').nth(1).getByRole('button', { name: '预约' }).click();
        await expect.poll(async () => (await requestsSince(since, 'ApplyCourseSect')).length, { timeout: limit(5000) }).toBe(1);
        // Held only once the booking is out, and before the back press: the view's closing needs
        // the clock, so the page stays in its closing state for as long as the test wants.
        await holdPageClock(page, 0);
        await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
        await fault({});
        // The booking is in once its request is no longer the module's work, the page still on its way out.
        await expect.poll(() => modulePending(page, 'ApplyCourseSect'), { timeout: limit(10000) }).toBe(false);
        // Proves the overlap: the answer is in and the page is still in the document. Without this
        // check the test could quietly turn into the one above, where the page is already gone.
        expect(await moduleFrame(page).locator('[data-host-view="LATE"]').count()).toBe(1);
      } finally {
        await fault({});
        // The closing can finish only when time moves again, so the clock must be resumed before
        // the wait for the view to go.
        await page.clock.resume();
      }
      await hostViewGone(page, 'LATE');
      await idle(page);

      // No slice here: this page has its own context and no toast is expected in its whole life,
      // so the full record must be empty.
      expect(await toasts(page)).toEqual([]);
      expect((await hostLog(page)).filter((l) => l.includes('showOpenNotification'))).toEqual([]);
      expect(await moduleFrame(page).getByTestId('live-apply-success').count()).toBe(0);
    } finally {
      await fault({});
      await page.context().close();
    }
  });
});
