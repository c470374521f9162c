// The search results' advertisement card, activity banner (its "不感兴趣" box closed alone by the
// back press) and negative-feedback dialogs in the demo host on both platforms, the category card's
// ad dialog, and the older tablet search page from a harness page that stands in for the
// second-level page which opens it. An advertised course card that leads to its advertiser's page
// opens it only while its results are open for the account that tapped, and its landing page
// closes with back to the results as they were.
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { fromBinary } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { startEmulator, type Emulator } from '../emulator/server';
import { SetNegativeCourseReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbsetnegativecourse_pb';
import { buildEmulatorHarness } from './support/harness';
import { framesPass, holdPageClock, hostViewGone, launch, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, type OpenOptions, passTapWindow } from './support/browser';
import { BANNER_ANIMATE_MS } from '../src/app/pages_old/home/app/components/feedflow/PageViewBanner';
import { AD_EXPOSURE_MS } from '../src/app/pages_old/home/app/track/AdExposureDetector';
import { carouselPageInView } from './support/carousel';
import { limit } from './support/machine-load';

let browser: Browser;
let close: () => Promise<void>;
let emu: Emulator;
const openDemoHost = (b: Browser, query = '', options: OpenOptions = {}) => openSharedDemoHost(b, query, emu.url, options);

beforeAll(async () => {
  await buildEmulatorHarness('old-search', 'old-search.html');
  emu = await startEmulator({ port: 0, quiet: true, extraStatic: { '/e2e-harness': fileURLToPath(new URL('../.e2e-tmp', import.meta.url)) } });
  ({ browser, close } = await launch());
}, limit(180_000));

afterAll(async () => {
  await close?.();
  await emu?.close();
});

interface Recorded {
  at: number;
  cmd: string;
  path: string;
  body: string;
  query?: string;
  hasCookies: boolean;
}

async function requestsSince(since: number): Promise<Recorded[]> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Recorded[];
  return all.filter((r) => r.at >= since);
}

const adAcks = async (since: number) =>
  (await requestsSince(since))
    .filter((r) => r.path.startsWith('/cgi-proxy/mirel/ack_resource') && (r.query ?? '').includes('ack_ad_resource_req'))
    .map((r) => (JSON.parse(new URLSearchParams(r.query).get('ack_ad_resource_req') ?? '{}') as { action_type: number; tavo_pos_id: string }));

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const log = (page: Page) => page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));

let views = 0;
async function openResults(page: Page, word: string): Promise<string> {
  const name = `R${++views}`;
  await openHostView(page, name, 'searchPageApp', { defaultSearchWord: word, showResult: 1 });
  await results(page).waitFor({ state: 'visible' });
  return name;
}

const results = (page: Page) => moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="search-result-page"]');
const tabPage = (page: Page, i: number) => results(page).getByTestId(`search-tab-page-${i}`);
const toast = (frame: FrameLocator, text: string) => frame.getByTestId('toast').filter({ hasText: text });

describe.each(['android', 'ios'] as const)('search advertisements and feedback on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    // The page's own clock: the banner's turns and the tap window are moved on, not waited out;
    // it runs as real time does everywhere else.
    page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });

  // A case that holds the page's clock lets it flow again when it ends, even by a failure: the
  // next cases on the same page need it.
  afterEach(async () => {
    await page?.clock.resume();
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('the course tab\'s ad row seen for a second: valid exposure, ack 1, "PexaAd"/"onExposure", and its GET without a cookie', async () => {
    const since = Date.now();
    await openResults(page, 'python');
    await idle(page);
    await results(page).getByRole('tab', { name: '课程' }).click();
    const ad = tabPage(page, 1).locator('[data-card="search-tavo"]').first();
    await ad.waitFor({ state: 'visible' });
    await expect(ad.getAttribute('data-key')).resolves.toBe('search_tavo_course_1');
    await expect(ad.getByTestId('tavo-name').locator('span', { hasText: /^$/ }).count()).resolves.toBe(0);
    // The exposure counts once the row has been in view for a second: the polls wait past that.
    await expect.poll(async () => (await adAcks(since)).map((a) => a.action_type), { timeout: limit(5_000) }).toContain(1);
    await expect.poll(async () => (await log(page)).some((l) => l.includes('PexaAd') && l.includes('onExposure')), { timeout: limit(5_000) }).toBe(true);
    // The home page's own ad rows may count in the first moments too: only the search's are looked at.
    const gets = (await requestsSince(since)).filter((r) => r.path === '/ad/exposure' && !(r.query ?? '').includes('pos=home_feed'));
    expect(gets.length).toBeGreaterThan(0);
    expect(gets.every((g) => !g.hasCookies)).toBe(true);
    expect(gets[0]!.query).toContain('vp=50');
    await page.screenshot({ path: fileURLToPath(new URL(`../.e2e-tmp/search-tavo-${platform}.png`, import.meta.url)) });
  });

  it('its icon opens the dialog; "不感兴趣" toasts, removes the row and closes the dialog', async () => {
    const list = tabPage(page, 1);
    const ad = list.locator('[data-card="search-tavo"]').first();
    await ad.getByTestId('tavo-feedback').click();
    const dialog = frame.locator('[data-testid="course-feedback-dialog"]').last();
    await dialog.waitFor({ state: 'visible' });
    // The ad card opens the single-ad sheet.
    await dialog.getByRole('dialog', { name: '不感兴趣' }).waitFor();
    await dialog.getByRole('button', { name: '不感兴趣' }).click();
    await toast(frame, '将减少此类内容推荐').first().waitFor();
    if (platform === 'ios') await expect.poll(async () => (await log(page)).some((l) => l.includes('Navigator') && l.includes('dismiss'))).toBe(true);
    else await expect.poll(() => dialog.count()).toBe(0);
    await page.evaluate((n) => window.devhost.selectHostView(n), `R${views}`);
    await expect.poll(() => list.locator('[data-card="search-tavo"]').count()).toBe(0);
  });

  it('a CPA course\'s reason sends "SetNegativeCourse" with its ad id, course id and reason', async () => {
    const since = Date.now();
    await openResults(page, 'python');
    await results(page).getByRole('tab', { name: '课程' }).click();
    const card = tabPage(page, 1).locator('[data-testid="course-card"][data-course-id="100002"]').first();
    await card.waitFor();
    await idle(page);
    await card.getByTestId('course-card-feedback').click();
    const dialog = frame.locator('[data-testid="course-feedback-dialog"]').last();
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: '不感兴趣' }).click();
    await expect.poll(async () => (await requestsSince(since)).filter((r) => r.cmd === 'SetNegativeCourse').length).toBe(1);
    const req = fromBinary(SetNegativeCourseReqSchema, Buffer.from((await requestsSince(since)).find((r) => r.cmd === 'SetNegativeCourse')!.body, 'base64'));
    expect([req.cid, req.adId, req.negaType, req.positionId]).toEqual([100002, 9000123n, 1, 'pos_search_3']);
    // The sheet closes itself a moment after the choice, going back from the view then selected:
    // the test waits for that before it shows another view.
    await expect.poll(() => dialog.count(), { timeout: limit(5_000) }).toBe(0);
    await page.evaluate((n) => window.devhost.selectHostView(n), `R${views}`);
  });

  it('a covered results page reports no exposure: the ad row counts once its page is shown again', async () => {
    const name = await openResults(page, 'python');
    await idle(page);
    // Covered at once by a page of another host view, before the ad row could count.
    await openHostView(page, 'COVER', 'image_example');
    const since = Date.now();
    // The tab changes while the page is covered: its rows are laid out, yet not on screen.
    await frame.locator(`[data-host-view="${name}"] [role="tab"]`, { hasText: '课程' }).evaluate((el) => (el as HTMLElement).click());
    const ad = frame.locator(`[data-host-view="${name}"] [data-testid="search-tab-page-1"] [data-card="search-tavo"]`).first();
    await ad.waitFor({ state: 'attached' });
    // Past the second an ad row must be in view to count: a few frames for the row's place to be
    // known, then two such seconds of the page's clock, whose evaluation passes all run on it.
    await framesPass(page, 3);
    await page.clock.runFor(2 * AD_EXPOSURE_MS);
    await idle(page);
    expect((await adAcks(since)).map((a) => a.action_type)).not.toContain(1);
    await page.evaluate(async (n) => {
      await window.devhost.removeHostView('COVER');
      await window.devhost.selectHostView(n);
    }, name);
    await expect.poll(async () => (await adAcks(since)).map((a) => a.action_type), { timeout: limit(5_000) }).toContain(1);
  });

  it.each([
    ['all', '全部', 0],
    ['course', '课程', 1],
  ])('after a reason in the %s tab the dialog closes to the results, which show the remaining rows', async (_l, tab, index) => {
    const name = await openResults(page, 'python');
    await results(page).getByRole('tab', { name: tab }).click();
    // The results' own view, whether on stage or beneath the dialog.
    const list = frame.locator(`[data-host-view="${name}"] [data-testid="search-tab-page-${index}"]`);
    const cards = list.locator('[data-testid="course-card"]');
    const card = cards.filter({ has: frame.getByTestId('course-card-feedback') }).first();
    await card.waitFor();
    await idle(page);
    const id = await card.getAttribute('data-course-id');
    await card.getByTestId('course-card-feedback').click();
    const dialog = frame.locator('[data-testid="course-feedback-dialog"]').last();
    await dialog.waitFor({ state: 'visible' });
    // The results stay drawn beneath the dialog's dim.
    await expect.poll(() => list.locator('[data-testid="course-card"]:visible').count()).toBeGreaterThan(0);
    await dialog.getByRole('button', { name: '不感兴趣' }).click();
    await expect.poll(() => dialog.count(), { timeout: limit(5_000) }).toBe(0);
    if (platform === 'ios') await page.evaluate((n) => window.devhost.selectHostView(n), name);
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(5_000) }).toBe(name);
    await expect.poll(() => list.locator(`[data-testid="course-card"][data-course-id="${id}"]`).count(), { timeout: limit(5_000) }).toBe(0);
    // What the user sees next: rows drawn in the list's viewport, not a blank list.
    const shown = () =>
      list
        .locator('[data-count] > [data-index]:visible')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).filter((r) => r.height > 0 && r.bottom > 0 && r.top < window.innerHeight).length);
    await expect.poll(shown, { timeout: limit(5_000) }).toBeGreaterThan(1);
    await results(page).screenshot({ path: fileURLToPath(new URL(`../.e2e-tmp/search-after-feedback-${index}-${platform}.png`, import.meta.url)) }).catch(() => undefined);
  });

  it('the banner shows 343 by 96; closing one of its two banners removes it with one toast', async () => {
    await openResults(page, 'python');
    const banner = results(page).getByTestId('activity-banner');
    await banner.waitFor({ state: 'visible' });
    // The looping carousel keeps copies of its pages beside the one in view: the picture, the
    // close icon and the box are the shown page's, which is the first banner, the advertisement.
    const carousel = banner.getByTestId('mirel-banner');
    // It turns every 5 s: the page's clock, held from here on, moves on a second at a time until
    // the advertisement is in view, then through the turn's own 300 ms. Held, it turns no further
    // on its own however long a busy machine takes over the steps below (a flowing clock turned
    // it on between the look at the index and the look at its place).
    await holdPageClock(page, 0);
    await expect
      .poll(
        async () => {
          const index = await carousel.getAttribute('data-real-index');
          if (index !== '0') await page.clock.runFor(1000);
          return index;
        },
        { timeout: limit(12_000) },
      )
      .toBe('0');
    await page.clock.runFor(BANNER_ANIMATE_MS + 100);
    const scale = (await frame.locator('body').evaluate(() => window.innerWidth)) / 375;
    // The page in view: the looping carousel keeps copies of its pages beside it, and the one the
    // user sees is the one whose picture lies in the banner's area.
    const showing = async () =>
      (await carouselPageInView(banner, 'mirel-banner-page')) ?? banner.getByTestId('mirel-banner-page').nth(Number(await carousel.getAttribute('data-page')));
    // The whole picture, its close icon in the top right corner included, lies inside the area
    // that clips the carousel, 16 px from either edge, once the turn that brought it has come to
    // rest (the index says where a turn goes as it starts, and the looping carousel may still
    // have to step from a copy of the page to the page itself): while it does not, the held
    // clock moves on by a frame or so, far from the next turn.
    const place = async () => {
      const shown = await showing();
      const area = (await banner.boundingBox())!;
      const box = (await shown.getByTestId('mirel-banner-picture').boundingBox())!;
      const at = [box.x - area.x, box.width, box.height, area.x + area.width - box.x - box.width].map((v) => Math.round(v / scale));
      if (at[0] !== 16) await page.clock.runFor(20);
      return [await shown.getAttribute('data-hook-id'), ...at];
    };
    await expect.poll(place, { timeout: limit(5_000) }).toEqual(['51197', 16, 343, 96, 16]);
    const shown = await showing();
    await page.screenshot({ path: fileURLToPath(new URL(`../.e2e-tmp/search-banner-${platform}.png`, import.meta.url)) });
    await expect(banner.getByTestId('mirel-banner-dots').locator('span').count()).resolves.toBe(2);
    await shown.getByTestId('mirel-banner-close').click();
    await expect.poll(() => carousel.getAttribute('data-dialog')).toBe('1');
    // The app-wide tap guard takes one tap per 500 ms.
    await passTapWindow(page);
    const before = (await log(page)).filter((l) => l.includes('Toast') && l.includes('将减少此类内容推荐')).length;
    await shown.getByTestId('mirel-banner-not-interested').click();
    // The page asks the host for this toast.
    await expect.poll(async () => (await log(page)).filter((l) => l.includes('Toast') && l.includes('将减少此类内容推荐')).length).toBe(before + 1);
    await page.screenshot({ path: fileURLToPath(new URL(`../.e2e-tmp/search-banner-closed-${platform}.png`, import.meta.url)) });
    await expect.poll(() => banner.getByTestId('mirel-banner-dots').count()).toBe(0);
    await expect(carousel.getAttribute('data-pages')).resolves.toBe('1');
    // The advertisement left; the ordinary banner stays.
    await expect(banner.getByTestId('mirel-banner-page').getAttribute('data-hook-id')).resolves.toBe('51198');
  });

  /**
   * A results page of "python" with its banner's "不感兴趣" box open over the advertisement in
   * view, the page's clock held so that the carousel turns no further while the case looks at it.
   */
  async function boxOverAdvertisement() {
    const view = await openResults(page, 'python');
    const banner = results(page).getByTestId('activity-banner');
    await banner.waitFor({ state: 'visible' });
    const carousel = banner.getByTestId('mirel-banner');
    await holdPageClock(page, 0);
    await expect
      .poll(
        async () => {
          const index = await carousel.getAttribute('data-real-index');
          if (index !== '0') await page.clock.runFor(1000);
          return index;
        },
        { timeout: limit(12_000) },
      )
      .toBe('0');
    await page.clock.runFor(BANNER_ANIMATE_MS + 100);
    const shown = (await carouselPageInView(banner, 'mirel-banner-page')) ?? banner.getByTestId('mirel-banner-page').nth(Number(await carousel.getAttribute('data-page')));
    const pages = await carousel.getAttribute('data-pages');
    await passTapWindow(page);
    await shown.getByTestId('mirel-banner-close').click();
    await expect.poll(() => carousel.getAttribute('data-dialog')).toBe('1');
    return { view, banner, carousel, shown, pages };
  }

  it('back over the banner\'s "不感兴趣" box closes the box alone: the page, its banners and the picture in view stay; the next back leaves the page', async () => {
    const { view, banner, carousel, pages } = await boxOverAdvertisement();
    const toastsBefore = (await log(page)).filter((l) => l.includes('将减少此类内容推荐')).length;
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(() => carousel.getAttribute('data-dialog')).toBe('0');
    // (No idle wait while the clock is held: the carousel's next turn keeps the module busy.)
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(view);
    // Closed, not answered: both banners stay, the advertisement still in view, nothing toasted.
    expect([await carousel.getAttribute('data-pages'), await carousel.getAttribute('data-real-index')]).toEqual([pages, '0']);
    await expect(banner.getByTestId('mirel-banner-dots').locator('span').count()).resolves.toBe(2);
    expect((await log(page)).filter((l) => l.includes('将减少此类内容推荐')).length).toBe(toastsBefore);
    await page.clock.resume();
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10_000) }).not.toContain(view);
  });

  it('the banner box\'s "不感兴趣" with the back press sent in the tap\'s own turn: the advertisement goes with one toast, and the press leaves the page', async () => {
    const { view, carousel, shown } = await boxOverAdvertisement();
    await passTapWindow(page);
    const toastsBefore = (await log(page)).filter((l) => l.includes('将减少此类内容推荐')).length;
    await shown.getByTestId('mirel-banner-not-interested').evaluate((t) => {
      (t as HTMLElement).click();
      return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });
    expect((await log(page)).filter((l) => l.includes('将减少此类内容推荐')).length).toBe(toastsBefore + 1);
    expect(await carousel.getAttribute('data-pages')).toBe('1');
    await page.clock.resume();
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10_000) }).not.toContain(view);
  });

  it('"training": an ad card\'s dialog "取消" acknowledges with action 3 and its feedback GET carries no cookie', async () => {
    const since = Date.now();
    const args = {
      is_ad: 1,
      index: 0,
      uuid: '1',
      tab: '全部',
      tabposition: 0,
      contenttype: 'advertisement',
      adid: 'tavo_train_list_1',
      adname: '分类页列表广告',
      adinfoid: '620031',
      adfeedbackurl: encodeURIComponent(`${emu.url.replace('localhost', '127.0.0.1')}/ad/feedback?id=620031`),
      operation_type: '3',
      impressionid: 'imp',
    };
    const name = `T${++views}`;
    await openHostView(page, name, 'training_feedback_dialog', args);
    const dialog = frame.locator('.host-view:not([hidden]) [data-testid="training-feedback-dialog"]');
    await dialog.waitFor({ state: 'visible' });
    await page.screenshot({ path: fileURLToPath(new URL(`../.e2e-tmp/training-feedback-${platform}.png`, import.meta.url)) });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(async () => (await adAcks(since)).filter((a) => a.tavo_pos_id === 'tavo_train_list_1').map((a) => a.action_type)).toEqual([3]);
    await expect.poll(async () => (await requestsSince(since)).filter((r) => r.path === '/ad/feedback').length).toBe(1);
    expect((await requestsSince(since)).find((r) => r.path === '/ad/feedback')!.hasCookies).toBe(false);
  });
});

describe.each(['android', 'ios'] as const)('the older tablet search page on %s', (platform) => {
  it('a picked suggestion leaves for the category list and enters the history', async () => {
    const page = await openDemoHost(browser, `?platform=${platform}&module=/e2e-harness/old-search/old-search.html`);
    const frame = moduleFrame(page);
    await frame.locator('#root[data-ready="1"]').waitFor({ state: 'attached' });
    await frame.getByRole('button', { name: '打开搜索' }).click();
    await frame.getByTestId('old-search-page').waitFor();
    await frame.getByRole('region', { name: '热门搜索' }).waitFor();
    await frame.getByRole('searchbox', { name: '搜索课程/老师/机构' }).fill('py');
    const suggestion = frame.getByRole('list', { name: '搜索建议' }).getByRole('button').first();
    await suggestion.waitFor();
    await page.screenshot({ path: fileURLToPath(new URL(`../.e2e-tmp/old-search-${platform}.png`, import.meta.url)) });
    const picked = (await suggestion.textContent())!;
    await suggestion.click();
    await expect(frame.getByTestId('category-list-stand-in').textContent()).resolves.toBe(`分类列表：${picked}`);
    await expect(frame.getByTestId('old-search-page').count()).resolves.toBe(0);
    // Opened again, the page shows the keyword first in its history.
    await frame.getByRole('button', { name: '打开搜索' }).click();
    await expect(frame.getByRole('list', { name: '搜索历史' }).getByRole('button').first().textContent()).resolves.toBe(picked);
    await page.context().close();
  });
});

/** The scenario whose advertised course (100002) leads to its advertiser's landing page. */
const cpaLanding = (on: boolean) => fetch(`${emu.url}/__test/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'search_cpa_landing', on }) });

/** Results for "python" on their 课程 tab with the advertised course's card shown, the module idle. */
async function advertisedCard(page: Page): Promise<{ view: string; card: Locator }> {
  const view = await openResults(page, 'python');
  await results(page).getByRole('tab', { name: '课程' }).click();
  const card = tabPage(page, 1).locator('[data-testid="course-card"][data-course-id="100002"]').first();
  await card.waitFor({ state: 'visible' });
  await idle(page);
  return { view, card };
}

// The CPA course card that leads to its advertiser's page asks the host for its report parameters
// first: an answer that comes after back closed the results, or after another account logged in,
// opens nothing; undisturbed, the landing page opens once.
describe.each(['android', 'ios'] as const)('a search card whose report parameters come late on %s', (platform) => {
  it.each([
    ['nothing happened', 1],
    ['the host closed the page', 0],
    ['another account logged in', 0],
  ] as const)('the advertised course tapped, then %s while the host answered: %i landing page', { timeout: limit(90_000) }, async (how, landings) => {
    await cpaLanding(true);
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    try {
      // Never kept: every ask goes to the host, and the held one waits on the page's clock.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const { view, card } = await advertisedCard(page);
      await passTapWindow(page);
      await page.evaluate(() => window.devhost.clearLog());
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
      await holdPageClock(page, 0);
      try {
        await card.getByText(/./).first().click();
        if (how === 'the host closed the page') {
          await page.evaluate((n) => window.devhost.removeHostView(n), view);
          await hostViewGone(page, view);
        } else if (how === 'another account logged in') await page.evaluate(() => window.devhost.login('student-b'));
      } finally {
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
        await page.clock.resume();
      }
      for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
      await idle(page);
      expect((await log(page)).filter((l) => l.includes('campaign=search_cpa')).length).toBe(landings);
    } finally {
      await page.context().close();
      await cpaLanding(false);
    }
  });
});

// The same card walked with the system back: its landing page (a page of the host's) closes with
// back and leaves the results on their tab with the card, each time it opens; a press sent in the
// tap's own turn, while the host still answers the report parameters, was sent for the landing page
// the tap opens: it closes that page, and the results stay.
describe.each(['android', 'ios'] as const)('the search landing card and back on %s', (platform) => {
  it("back closes its landing page alone, the results kept; opened again it comes once; a press in the tap's own turn closes the landing page it opened", { timeout: limit(90_000) }, async () => {
    await cpaLanding(true);
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const { view, card } = await advertisedCard(page);
      const landings = () => page.evaluate(() => window.devhost.nativePages().filter((p) => p.query.some(([k, v]) => k === 'url' && v.includes('campaign=search_cpa'))).length);
      const selectedTab = () => results(page).getByRole('tab', { selected: true }).allTextContents();
      const onResults = async () => {
        await expect.poll(landings, { timeout: limit(10_000) }).toBe(0);
        await idle(page);
        expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(view);
        expect(await selectedTab()).toEqual(['课程']);
        expect(await card.isVisible()).toBe(true);
      };

      for (let i = 0; i < 2; i++) {
        await passTapWindow(page);
        await card.getByText(/./).first().click();
        await expect.poll(landings, { timeout: limit(10_000) }).toBe(1);
        await idle(page);
        await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
        await onResults();
      }

      await passTapWindow(page);
      await card
        .getByText(/./)
        .first()
        .evaluate((t) => {
          (t as HTMLElement).click();
          return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
        });
      const pushes = async () => (await log(page)).filter((l) => l.includes('Navigator.push') && l.includes('campaign=search_cpa')).length;
      await expect.poll(pushes, { timeout: limit(10_000) }).toBe(3);
      await onResults();
    } finally {
      await page.context().close();
      await cpaLanding(false);
    }
  });
});
