// The home page in the demo host, on both platforms: the transition view, then the tabs and the
// recommend cards; the cards further down drawn once scrolled to; advertisements seen and tapped; a course tap and its related cards; switching
// tabs; paging to the end; offline after a visit; a failing label tab; the error view whose tap
// loads again; a card whose host answers come after the page closed or another account came opens
// nothing; each account's follow marks, also on one page kept open through a logout and a login
// (in the tab beside the shown one too),
// and on the start page built before the host said who is there; the interests the host told of
// going with that account's related-course asks only; the banner's "不感兴趣" bubble
// taking the back press before home (also after a pushed page over it closed), answering nothing,
// and a second press sent with that one leaving the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { fromBinary } from '@bufbuild/protobuf';
import { HomeFeedsReqSchema, HomeRecommendFeedsReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { startEmulator, type Emulator } from '../emulator/server';
import { holdPageClock, hostViewGone, launch, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, type OpenOptions, passTapWindow, waitIdleBut } from './support/browser';
import { limit } from './support/machine-load';
import { coverWithPushedDetail } from './support/host-cover';
import { BANNER_ADVANCE_MS } from '../src/app/pages/home/widgets/feeds_flow/banner-logic';

let browser: Browser;
let close: () => Promise<void>;
// An emulator of this file's own: its faults and scenarios reach no other test file.
let emu: Emulator;
const emulatorUrl = () => emu.url;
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

async function post(path: string, body: unknown): Promise<void> {
  await fetch(`${emulatorUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

const setFault = (target: string, fault: Record<string, unknown>) => post('/__test/faults', { target, fault });

function home(page: Page) {
  return moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="home-page"]').first();
}

async function openHome(page: Page, view: string): Promise<void> {
  await openHostView(page, view, 'home');
}

describe.each(['android', 'ios'] as const)('the home page on %s', (platform) => {
  let page: Page;
  let opened = 0;

  beforeAll(async () => {
    opened = Date.now();
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    page = await openDemoHost(browser, `?platform=${platform}`, { clock: true });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('shows the transition view, then the tabs and the recommend cards', async () => {
    await setFault('HomeFeeds', { holdMs: 60_000 });
    await openHome(page, 'HOME1');
    await home(page).getByTestId('home-trans-animation').waitFor({ state: 'visible' });
    await setFault('HomeFeeds', {});
    const tabs = home(page).getByTestId('home-tab-header');
    await tabs.waitFor({ state: 'visible' });
    await expect.poll(() => home(page).locator('[data-card="course"]').count()).toBeGreaterThan(0);
    await expect(tabs.textContent()).resolves.toContain('推荐');
  });

  it('draws the cards further down the first page with their content once scrolled to: the promotion, the editor’s pick and the guess-you-like chips', async () => {
    const feed = home(page).locator('[data-testid="feed-section"][data-tab-number="1"]');
    const scroller = feed.getByTestId('feed-scroll');
    await scroller.waitFor({ state: 'visible' });
    const guess = feed.locator('[data-card="guess_like"]');
    for (let i = 0; i < 30 && (await guess.count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
      await idle(page);
    }
    await guess.scrollIntoViewIfNeeded();
    await idle(page);
    expect(await feed.getByTestId('feed-card-pending').count()).toBe(0);
    await expect(feed.locator('[data-card="promotion"]').getByRole('button', { name: '活动' }).count()).resolves.toBe(1);
    await expect(feed.locator('[data-card="biggie"]').getByTestId('biggie-hot-area').count()).resolves.toBe(3);
    await expect(guess.textContent()).resolves.toMatch(/你可能还感兴趣Python考研英语日语入门Excel/);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await idle(page);
  });

  it('an advertisement seen for a second is acknowledged once and handed to the host; its tracking GET carries no cookie', async () => {
    const since = opened;
    const ad = home(page).locator('[data-card="ad"]').first();
    await ad.scrollIntoViewIfNeeded();
    await expect
      .poll(async () => {
        const all = (await (await fetch(`${emulatorUrl()}/__test/requests`)).json()) as Array<{ at: number; path: string; query?: string; hasCookies: boolean }>;
        const mine = all.filter((r) => r.at >= since);
        const acks = mine.filter((r) => r.path === '/cgi-proxy/mirel/ack_resource' && decodeURIComponent(r.query ?? '').includes('"action_type":1'));
        const tracking = mine.filter((r) => r.path === '/ad/exposure');
        return { acks: acks.length > 0, tracking: tracking.length > 0, trackingCookies: tracking.some((r) => r.hasCookies) };
      }, { timeout: limit(8000) })
      .toEqual({ acks: true, tracking: true, trackingCookies: false });
    await expect.poll(() => page.evaluate(() => window.devhost.log().some((e) => `${e.title} ${e.text}`.includes('PexaAd') && `${e.title} ${e.text}`.includes('onExposure')))).toBe(true);
  });

  it('a course tap reports its click, started before the host is asked to open the course and sent once the module is quiet', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    const since = Date.now();
    const card = home(page).locator('[data-card="course"]').first();
    await card.scrollIntoViewIfNeeded();
    const index = Number(await card.getAttribute('data-index'));
    await card.getByRole('button').first().click();
    await expect.poll(() => page.evaluate(() => window.devhost.log().some((e) => `${e.title} ${e.text}`.includes('minicoursedetail')))).toBe(true);
    const openedAt = await page.evaluate(() => window.devhost.log().find((e) => `${e.title} ${e.text}`.includes('minicoursedetail'))!.at);
    // The row waits for a quiet moment of the module; it carries the time of the click, before the opening.
    const clickTimes = async () => {
      const reports = (await (await fetch(`${emulatorUrl()}/__test/reports`)).json()) as Array<{ at: number; query: Record<string, string> }>;
      return reports
        .filter((r) => r.at >= since)
        .map((r) => ({ fields: JSON.parse(r.query.fields ?? '[]') as string[], values: (JSON.parse(r.query.datas ?? '[[]]') as unknown[][])[0]! }))
        .filter((r) => r.values[r.fields.indexOf('action')] === 'click')
        .map((r) => Number(r.values[r.fields.indexOf('reporttime')]));
    };
    await expect.poll(async () => (await clickTimes()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    // The card's row is the first click row since the tap (the page opened may report clicks of its own).
    const clickedAt = Math.min(...(await clickTimes()));
    expect(clickedAt).toBeGreaterThanOrEqual(since);
    expect(clickedAt).toBeLessThanOrEqual(openedAt);
    // The host opened the course's page in a view of its own; the back press brings the home back.
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? '')).toMatch(/-mini_course_detail$/);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10_000) }).toBe('HOME1');
    // The related courses come right after the tapped card.
    await expect.poll(() => home(page).locator(`[data-card][data-index="${index + 1}"]`).first().textContent()).toContain('看过的人也在学');
  });

  it('a course tap brings the related courses to its own home page only: a home page in another host view keeps its feed', async () => {
    const inView = (name: string) => moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="home-page"]`);
    const related = (name: string) => inView(name).locator('[data-card]').filter({ hasText: '看过的人也在学' }).count();
    await openHome(page, 'REL_A');
    await expect.poll(() => inView('REL_A').locator('[data-card="course"]').count(), { timeout: limit(10_000) }).toBeGreaterThan(0);
    await openHome(page, 'REL_B');
    await expect.poll(() => inView('REL_B').locator('[data-card="course"]').count(), { timeout: limit(10_000) }).toBeGreaterThan(0);
    await idle(page);
    expect([await related('REL_A'), await related('REL_B')]).toEqual([0, 0]);
    const card = inView('REL_B').locator('[data-card="course"]').first();
    await card.scrollIntoViewIfNeeded();
    const index = Number(await card.getAttribute('data-index'));
    await passTapWindow(page);
    await card.getByRole('button').first().click();
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(10_000) }).toMatch(/-mini_course_detail$/);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10_000) }).toBe('REL_B');
    await expect.poll(() => inView('REL_B').locator(`[data-card][data-index="${index + 1}"]`).first().textContent(), { timeout: limit(10_000) }).toContain('看过的人也在学');
    await idle(page);
    await page.evaluate(() => window.devhost.selectHostView('REL_A'));
    await idle(page);
    expect(await related('REL_A')).toBe(0);
    await page.evaluate(async () => {
      await window.devhost.removeHostView('REL_B');
      await window.devhost.removeHostView('REL_A');
      await window.devhost.selectHostView('HOME1');
    });
    await idle(page);
  });

  it('an advertisement tap sends its click row and acknowledgement 2, and hands the click to "PexaAd"', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    const since = Date.now();
    const ad = home(page).locator('[data-card="ad"]').first();
    await ad.scrollIntoViewIfNeeded();
    // The cards share one app-wide tap window of 500 ms with the course tap before.
    await passTapWindow(page);
    await ad.getByRole('button').first().click();
    await expect.poll(() => page.evaluate(() => window.devhost.log().some((e) => `${e.title} ${e.text}`.includes('PexaAd') && `${e.title} ${e.text}`.includes('doClick')))).toBe(true);
    await expect
      .poll(async () => {
        const all = (await (await fetch(`${emulatorUrl()}/__test/requests`)).json()) as Array<{ at: number; path: string; query?: string }>;
        return all.some((r) => r.at >= since && r.path === '/cgi-proxy/mirel/ack_resource' && decodeURIComponent(r.query ?? '').includes('"action_type":2'));
      })
      .toBe(true);
    // The row leaves once the module is quiet.
    await expect
      .poll(async () => {
        const reports = (await (await fetch(`${emulatorUrl()}/__test/reports`)).json()) as Array<{ at: number }>;
        return JSON.stringify(reports.filter((r) => r.at >= since));
      })
      .toContain('click');
    // The host's ad module opens the advertisement: the card pushes no link itself.
    expect(await page.evaluate(() => window.devhost.log().some((e) => `${e.title} ${e.text}`.includes('Navigator') && `${e.title} ${e.text}`.includes('push')))).toBe(false);
  });

  it('switches to another tab and shows its section', async () => {
    const titles = await home(page).getByTestId('home-tab-header').getByRole('tab').allTextContents();
    expect(titles.length).toBeGreaterThan(1);
    await home(page).getByTestId('home-tab-header').getByRole('tab').nth(1).click();
    await expect.poll(() => home(page).locator('[data-testid="feed-section"][data-tab-number="2"]').getAttribute('data-first-load')).toBe('done');
  });

  it('a pull at the top refreshes the recommend tab, reports pagepaint and pageview, and the indicator ends', async () => {
    await home(page).getByTestId('home-tab-header').getByRole('tab').nth(0).click();
    // The pager slides back for 300 ms; the pull starts on the settled page.
    const track = home(page).getByTestId('home-tab-pages').locator('[style*="translate3d"]').first();
    await expect.poll(() => track.evaluate((el) => (el as HTMLElement).style.transform)).toContain('translate3d(0%');
    const section = home(page).locator('[data-testid="feed-section"][data-tab-number="1"]');
    const scroller = section.getByTestId('feed-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    const since = Date.now();
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 25);
    await page.mouse.up();
    const reported = async () => {
      const all = (await (await fetch(`${emulatorUrl()}/__test/reports`)).json()) as Array<{ at: number; query: Record<string, string> }>;
      const text = JSON.stringify(all.filter((r) => r.at >= since));
      return ['pagepaint', 'pageview'].filter((a) => text.includes(a));
    };
    await expect.poll(reported).toEqual(['pagepaint', 'pageview']);
    await expect.poll(() => section.getByTestId('pull-to-refresh').getAttribute('data-refresh-status')).toBe('idle');
  });

  it('pages to the end of the recommend tab and shows 到底啦', async () => {
    await home(page).getByTestId('home-tab-header').getByRole('tab').nth(0).click();
    // The pager slides back for 300 ms; the pull starts on the settled page.
    const track = home(page).getByTestId('home-tab-pages').locator('[style*="translate3d"]').first();
    await expect.poll(() => track.evaluate((el) => (el as HTMLElement).style.transform)).toContain('translate3d(0%');
    const section = home(page).locator('[data-testid="feed-section"][data-tab-number="1"]');
    const scroller = section.getByTestId('feed-scroll');
    await scroller.waitFor({ state: 'visible' });
    for (let i = 0; i < 40; i++) {
      const state = await section.getByTestId('feed-load-more').getAttribute('data-load-state').catch(() => null);
      if (state === '1') break;
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await scroller.evaluate((el) => el.dispatchEvent(new Event('scrollend')));
      await idle(page);
    }
    await expect.poll(() => section.getByTestId('feed-load-more').textContent()).toBe('到底啦');
  });

  it('offline after a visit, a new home page shows the stored page', async () => {
    await page.evaluate(() => window.devhost.setHostOffline(true));
    await page.context().setOffline(true);
    const since = Date.now();
    try {
      await openHome(page, 'HOME_OFFLINE');
      const offline = moduleFrame(page).locator('[data-host-view="HOME_OFFLINE"] [data-testid="home-page"]');
      await expect.poll(() => offline.locator('[data-card="course"]').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await expect(offline.getByTestId('home-tab-header').textContent()).resolves.toContain('推荐');
      expect(await offline.getByTestId('home-error').count()).toBe(0);
      // Nothing reached the service: the page is the stored one.
      const all = (await (await fetch(`${emulatorUrl()}/__test/requests`)).json()) as Array<{ at: number; cmd: string }>;
      expect(all.filter((r) => r.at >= since && r.cmd.endsWith('HomeFeeds'))).toEqual([]);
    } finally {
      await page.context().setOffline(false);
      await page.evaluate(() => window.devhost.setHostOffline(false));
    }
  });

  it('a label tab whose page fails shows 暂无内容', async () => {
    // A fresh context: the tab has no stored page to fall back on.
    await post('/__test/scenario', { name: 'home_label_tab_fails', on: true });
    const fresh = await openDemoHost(browser, `?platform=${platform}`);
    try {
      await fresh.evaluate(() => window.devhost.login('student-a'));
      await idle(fresh);
      await openHome(fresh, 'HOME_LABEL');
      await home(fresh).getByTestId('home-tab-header').getByRole('tab').nth(1).click();
      const label = home(fresh).locator('[data-testid="feed-section"][data-tab-number="2"]');
      await expect.poll(() => label.textContent()).toContain('暂无内容');
      expect(await label.getByTestId('feed-scroll').count()).toBe(0);
      // The recommend tab is not touched.
      expect(await home(fresh).locator('[data-testid="feed-section"][data-tab-number="1"] [data-card="course"]').count()).toBeGreaterThan(0);
    } finally {
      await post('/__test/scenario', { name: 'home_label_tab_fails', on: false });
      await fresh.context().close();
    }
  });

  it('a reload with another feed renews the shown tab: the force-refresh broadcast, then a login of another account', async () => {
    await openHome(page, 'HOME_RELOAD');
    const firstCard = () => home(page).locator('[data-testid="feed-section"][data-tab-number="1"] [data-card="course"]').first().textContent();
    await expect.poll(firstCard).toBeTruthy();
    // The long feed's cards carry their number: "（第 1 张）".
    expect(await firstCard()).not.toContain('张）');
    try {
      await post('/__test/scenario', { name: 'home_long_feed', on: true });
      await page.evaluate(() => window.devhost.broadcast('EduRefreshHomePageForce', null));
      await expect.poll(firstCard, { timeout: limit(10_000) }).toContain('（第 1 张）');
      await post('/__test/scenario', { name: 'home_long_feed', on: false });
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(firstCard, { timeout: limit(10_000) }).not.toContain('张）');
      await post('/__test/scenario', { name: 'home_long_feed', on: true });
      await page.evaluate(() => window.devhost.login('student-a'));
      await expect.poll(firstCard, { timeout: limit(10_000) }).toContain('（第 1 张）');
    } finally {
      await post('/__test/scenario', { name: 'home_long_feed', on: false });
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
    }
  });

  it('a failing home load with nothing stored shows 加载出错; a tap loads again', async () => {
    // A fresh context, failing from the start: nothing is stored.
    await setFault('HomeFeeds', { status: 500 });
    const fresh = await openDemoHost(browser, `?platform=${platform}`);
    try {
      await fresh.evaluate(() => window.devhost.login('student-a'));
      await idle(fresh);
      await openHome(fresh, 'HOME_ERR');
      const error = home(fresh).getByTestId('home-error');
      await error.waitFor({ state: 'visible' });
      await expect(error.textContent()).resolves.toContain('加载出错');
      await setFault('HomeFeeds', {});
      await error.click();
      await expect.poll(() => home(fresh).locator('[data-card="course"]').count()).toBeGreaterThan(0);
    } finally {
      await setFault('HomeFeeds', {});
      await fresh.context().close();
    }
  });
});

/** Home cards whose tap waits on the host before it opens: the report parameters, the series and Wi-Fi answers, the login check. */
const LATE_CARDS = [
  { name: 'the advertised course card', card: '[data-card="course"]:has([data-testid="course-close"])', opens: 'coursedetail' },
  { name: 'a short video card', card: '[data-card="shortvideo"]', opens: 'shortvideo' },
  // The picker's card is its button.
  { name: 'the interest picker', card: '[data-card="interest"]', opens: 'fit_interest_dispatch_page', self: true },
  // A guest's course tap asks the host whether a login is needed, then opens the login page or the course.
  { name: "a guest's course card", card: '[data-card="course"]:not(:has([data-testid="course-close"]))', opens: 'openpage/', guest: true },
] as const;

describe.each(['android', 'ios'] as const)('a home card whose host answers come late on %s', (platform) => {
  it.each(LATE_CARDS.flatMap((c) => (['the host closed the page', 'another account logged in'] as const).map((how) => [c.name, how, c] as const)))(
    '%s, then %s while the host answered: nothing opens',
    { timeout: limit(90_000) },
    async (_name, how, c) => {
      const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
      try {
        // The report parameters answered with the wrong kind are kept for no one: each tap asks.
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
        if ('guest' in c) await page.evaluate(() => window.devhost.logout());
        else await page.evaluate(() => window.devhost.login('student-a'));
        await idle(page);
        await openHostView(page, 'LATE', 'home');
        const feed = moduleFrame(page).locator('[data-host-view="LATE"] [data-testid="home-page"]');
        await expect.poll(() => feed.locator('[data-card="course"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
        const card = feed.locator(c.card).first();
        // The feed draws the cards near the screen only: scrolled down until the card is drawn.
        const scroller = feed.locator('[data-testid="feed-section"][data-tab-number="1"]').getByTestId('feed-scroll');
        await scroller.waitFor({ state: 'visible', timeout: limit(10_000) });
        for (let i = 0; i < 30 && (await card.count()) === 0; i++) {
          await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
          await idle(page);
        }
        await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await idle(page);
        await passTapWindow(page);
        // What the module hands the host since: an opened page shows here as its link.
        await page.evaluate(() => window.devhost.clearLog());
        const pushes = () => page.evaluate(() => window.devhost.log().filter((e) => /Navigator\.push/.test(e.title)).map((e) => e.text));
        // Every host answer leaves 5 s late on the held clock: the tap's ask is away meanwhile.
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
        await holdPageClock(page, 0);
        try {
          await ('self' in c ? card : card.getByRole('button').first()).click();
          if (how === 'the host closed the page') {
            await page.evaluate(() => window.devhost.removeHostView('LATE'));
            await hostViewGone(page, 'LATE');
          } else await page.evaluate(() => window.devhost.login('student-b'));
        } finally {
          await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: 'AppUtil/getReportParams', answer: 'wrong-kind' }));
          await page.clock.resume();
        }
        for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
        await idle(page);
        expect((await pushes()).filter((l) => l.includes(c.opens))).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );
});

describe.each(['android', 'ios'] as const)("the home feed's follow marks on %s", (platform) => {
  // Each account's follow record: 林晓雨 follows 王磊 and 赵婧, 陈子航 and a guest neither.
  const STEPS: Array<[string | null, boolean]> = [
    ['student-b', false],
    [null, false],
    ['student-a', true],
  ];

  it('陈子航, a guest, then 林晓雨 each see their own: "已关注" before 王磊 and a series opened as followed for 林晓雨 only', { timeout: limit(90_000) }, async () => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    try {
      for (const [n, [account, followed]] of STEPS.entries()) {
        await page.evaluate((a) => (a === null ? window.devhost.logout() : window.devhost.login(a)), account);
        await idle(page);
        const view = `FOLLOW_${n}`;
        await openHostView(page, view, 'home');
        // The feed draws the cards near the screen only: scrolled down until both are drawn.
        const [line, attention] = await followLooks(page, `[data-host-view="${view}"] [data-testid="home-page"]`);
        expect(line).toBe(followed ? '已关注数析学堂·王磊' : '数析学堂·王磊');
        // The series shows its tag on its bottom line; the player it opens is told whether its author is followed.
        expect(attention).toBe(String(followed));
        await page.evaluate((hv) => window.devhost.removeHostView(hv), view);
        await idle(page);
      }
    } finally {
      await page.context().close();
    }
  });

  /** The bottom line of 王磊's video in the second tab of the home page under `home`, the tab tapped and its section scrolled to it. */
  async function secondTabLine(page: Page, home: string): Promise<string | null> {
    const section = moduleFrame(page).locator(`${home} [data-testid="feed-section"][data-tab-number="2"]`);
    await moduleFrame(page).locator(home).getByTestId('home-tab-header').getByRole('tab').nth(1).click();
    await expect.poll(() => section.getAttribute('data-first-load'), { timeout: limit(15_000) }).toBe('done');
    const video = section.locator('[data-card="shortvideo"]').filter({ hasText: '3 分钟学会 pandas 透视表' });
    const scroller = section.getByTestId('feed-scroll');
    for (let i = 0; i < 30 && (await video.count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
      await idle(page);
    }
    // Read where it is: a scroll into view would move the pager's track sideways too.
    return video.first().getByTestId('video-bottom-line').textContent();
  }

  /**
   * On the home page under `home`: the bottom line of 王磊's video, and whether the tap of his
   * series tells the player he is followed.
   */
  async function followLooks(page: Page, home: string): Promise<[string | null, string]> {
    const section = moduleFrame(page).locator(`${home} [data-testid="feed-section"][data-tab-number="1"]`);
    const video = section.locator('[data-card="shortvideo"]').filter({ hasText: '3 分钟学会 pandas 透视表' });
    const series = section.locator('[data-card="series"]').filter({ hasText: '零基础 Excel 函数 12 讲' });
    await expect.poll(() => section.locator('[data-card="course"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
    const scroller = section.getByTestId('feed-scroll');
    for (let i = 0; i < 30 && ((await video.count()) === 0 || (await series.count()) === 0); i++) {
      await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
      await idle(page);
    }
    const line = await video.first().getByTestId('video-bottom-line').textContent();
    await series.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await idle(page);
    await passTapWindow(page);
    await page.evaluate(() => window.devhost.clearLog());
    await series.getByRole('button').first().click();
    const opened = () => page.evaluate(() => window.devhost.log().filter((e) => /Navigator\.push/.test(e.title) && e.text.includes('ss-420001')).map((e) => e.text));
    await expect.poll(async () => (await opened()).length, { timeout: limit(10_000) }).toBe(1);
    await idle(page);
    return [line, /is_attention=(true|false)/.exec((await opened())[0]!)?.[1] ?? ''];
  }

  it("one page kept open through 林晓雨's logout and her login again: the guest sees no mark of hers and opens the series as not followed; she sees hers again", { timeout: limit(90_000) }, async () => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await openHostView(page, 'KEPT', 'home');
      const looks = () => followLooks(page, '[data-host-view="KEPT"] [data-testid="home-page"]');
      expect(await looks()).toEqual(['已关注数析学堂·王磊', 'true']);
      await page.evaluate(() => window.devhost.logout());
      await idle(page);
      expect(await looks()).toEqual(['数析学堂·王磊', 'false']);
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      expect(await looks()).toEqual(['已关注数析学堂·王磊', 'true']);
    } finally {
      await page.context().close();
    }
  });

  // Until the next account's home answer comes, the page has only her cards to show.
  it.each([
    ['陈子航', 'student-b', 'HomeFeeds@2077153408'],
    ['a guest', null, 'HomeFeeds@guest'],
  ] as const)("one page kept open through a change to %s whose home load is held: her cards, \"已关注\" among them, give way to the loading view until that answer", { timeout: limit(90_000) }, async (_who, account, held) => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await openHostView(page, 'KEPT', 'home');
      const homeSelector = '[data-host-view="KEPT"] [data-testid="home-page"]';
      const home = moduleFrame(page).locator(homeSelector);
      const section = home.locator('[data-testid="feed-section"][data-tab-number="1"]');
      const video = section.locator('[data-card="shortvideo"]').filter({ hasText: '3 分钟学会 pandas 透视表' });
      await expect.poll(() => section.locator('[data-card="course"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
      const scroller = section.getByTestId('feed-scroll');
      for (let i = 0; i < 30 && (await video.count()) === 0; i++) {
        await scroller.evaluate((el) => el.scrollBy({ top: 300 }));
        await idle(page);
      }
      expect(await video.first().getByTestId('video-bottom-line').textContent()).toBe('已关注数析学堂·王磊');
      await setFault(held, { holdMs: 60_000 });
      try {
        await page.evaluate((a) => (a === null ? window.devhost.logout() : window.devhost.login(a)), account);
        await waitIdleBut(page, ['HomeFeeds']);
        expect(await home.getByTestId('home-trans-animation').count()).toBe(1);
        expect(await home.locator('[data-card]').count()).toBe(0);
      } finally {
        await setFault(held, {});
      }
      await idle(page);
      expect(await followLooks(page, homeSelector)).toEqual(['数析学堂·王磊', 'false']);
    } finally {
      await page.context().close();
    }
  });

  // The tab beside the shown one is built ahead and kept: at a switch or a logout it held her
  // cards, "已关注" and the followed series' tap among them, for whoever came next.
  it("one page kept open, her second tab seen, through 陈子航's login, a logout and hers again: that tab shows each their own follow mark", { timeout: limit(90_000) }, async () => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await openHostView(page, 'KEPT', 'home');
      const home = '[data-host-view="KEPT"] [data-testid="home-page"]';
      const section = moduleFrame(page).locator(`${home} [data-testid="feed-section"][data-tab-number="2"]`);
      const line = () => secondTabLine(page, home);
      expect(await line()).toBe('已关注数析学堂·王磊');
      for (const [account, seen] of [
        ['student-b', '数析学堂·王磊'],
        [null, '数析学堂·王磊'],
        ['student-a', '已关注数析学堂·王磊'],
      ] as const) {
        // The section drawn before the change, told apart from the one the change makes.
        await section.evaluate((el) => void ((el as unknown as { drawnBefore?: boolean }).drawnBefore = true));
        await page.evaluate((a) => (a === null ? window.devhost.logout() : window.devhost.login(a)), account);
        await expect.poll(() => section.evaluate((el) => (el as unknown as { drawnBefore?: boolean }).drawnBefore === true).catch(() => true), { timeout: limit(15_000) }).toBe(false);
        await idle(page);
        expect([account, await line()]).toEqual([account, seen]);
      }
    } finally {
      await page.context().close();
    }
  });

  it.each(['answered', 'failed'] as const)("林晓雨's home load still out at her logout, %s once the guest's page is shown: the guest's page stays on the tab the guest chose", { timeout: limit(90_000) }, async (outcome) => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      // The first home load of the page to come is held on its way until the case lets it go.
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      let held = false;
      await page.route(
        (url) => url.pathname.includes('HomeFeeds') || url.pathname.endsWith('/__host/tunnel'),
        async (route) => {
          const request = route.request();
          if (!held && (request.url().includes('HomeFeeds') || /HomeFeeds/.test(request.postData() ?? ''))) {
            held = true;
            await released;
            if (outcome === 'failed') return route.abort('connectionfailed').catch(() => undefined);
          }
          await route.continue().catch(() => undefined);
        },
      );
      await openHostView(page, 'KEPT', 'home');
      await expect.poll(() => held, { timeout: limit(15_000) }).toBe(true);
      await page.evaluate(() => window.devhost.logout());
      const home = moduleFrame(page).locator('[data-host-view="KEPT"] [data-testid="home-page"]');
      const tabs = home.getByTestId('home-tab-header').getByRole('tab');
      await expect.poll(() => home.locator('[data-testid="feed-section"][data-tab-number="1"]').getAttribute('data-first-load'), { timeout: limit(15_000) }).toBe('done');
      await tabs.nth(1).click();
      await expect.poll(() => home.locator('[data-testid="feed-section"][data-tab-number="2"]').getAttribute('data-first-load'), { timeout: limit(15_000) }).toBe('done');
      await expect(tabs.nth(1).getAttribute('aria-selected')).resolves.toBe('true');
      // Her answer (or its failure) comes now: it was hers, and the page is the guest's.
      release();
      await idle(page);
      await expect(tabs.nth(1).getAttribute('aria-selected')).resolves.toBe('true');
    } finally {
      await page.context().close();
    }
  });

  it("the start page, built while the host had not yet answered who is there, loads for 林晓雨 and at her logout as a guest's", { timeout: limit(90_000) }, async () => {
    // Logged in, then the module starts again (a platform change does) with the host's answers
    // late: the start page is built before the account read comes back.
    const page = await openDemoHost(browser, `?platform=${platform === 'ios' ? 'android' : 'ios'}`, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 3000 }));
      await holdPageClock(page, 0);
      await page.evaluate((p) => window.devhost.setPlatform(p), platform);
      // The held clock lets no late answer go before it has moved 3 s.
      const built = moduleFrame(page).locator('[data-testid="home-page"]');
      let moved = 0;
      const isBuilt = async () => {
        if ((await built.count()) > 0) return true;
        if (moved < 2000) {
          await page.clock.runFor(40);
          moved += 40;
        }
        return false;
      };
      await expect.poll(isBuilt, { timeout: limit(20_000) }).toBe(true);
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
      await page.clock.runFor(3000);
      await page.clock.resume();
      await idle(page);
      const start = '.host-view:not([hidden]) [data-testid="home-page"]';
      expect(await followLooks(page, start)).toEqual(['已关注数析学堂·王磊', 'true']);
      await page.evaluate(() => window.devhost.logout());
      await idle(page);
      expect(await followLooks(page, start)).toEqual(['数析学堂·王磊', 'false']);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the home banner\'s "不感兴趣" bubble and the back press on %s', (platform) => {
  const dotAt = (banner: Locator) => banner.getByTestId('banner-dots').locator('span').evaluateAll((ds) => ds.findIndex((d) => d.hasAttribute('data-current')));

  /**
   * The banner's page at rest in its box (its left edge on the box's, and the pager still since the
   * last look) with its picture (0-based), or null while a turn moves it or the dot names another.
   * The looping pager keeps copies of its end pages beside the others, so the document's first
   * close icon may be a copy out of the box: a tap scrolls that into view, and the loop jumps back
   * to the page itself between the press and the release, which then is no tap.
   */
  function pageAtRest(banner: Locator): () => Promise<{ i: number; real: number } | null> {
    let last = '';
    return async () => {
      const look = await banner.getByTestId('page-view-banner').evaluate((box) => {
        const x = box.getBoundingClientRect().x;
        const i = [...box.children].findIndex((p) => Math.abs(p.getBoundingClientRect().x - x) < 1);
        const label = i < 0 ? null : box.children[i]!.querySelector('[aria-label^="横幅 "]')?.getAttribute('aria-label');
        return { i, real: label ? Number(label.slice('横幅 '.length)) - 1 : -1, at: box.scrollLeft };
      });
      const still = `${look.i}:${look.at}` === last;
      last = `${look.i}:${look.at}`;
      return still && look.i >= 0 && look.real === (await dotAt(banner)) ? { i: look.i, real: look.real } : null;
    };
  }

  /** Home in H1 with the banner turned to its advertisement (the fourth picture) and its bubble up. */
  async function bubbleUp(page: Page): Promise<Locator> {
    const banner = moduleFrame(page).locator('[data-host-view="H1"] [data-card="banner"]').first();
    await banner.waitFor({ state: 'visible', timeout: limit(15_000) });
    await idle(page);
    // Held, the clock brings a turn only when the case moves it on a turn: none starts while the
    // close icon is tapped. A turn is the browser's smooth scroll, on real time: the dot moves half
    // way through it, and the page it leaves lies at rest until it has begun, so each look at rest
    // comes after the dot has moved. One turn at least: one the running clock began just before it
    // was held has then moved the dot too.
    await holdPageClock(page, 0);
    await passTapWindow(page);
    const atRest = pageAtRest(banner);
    let shown: { i: number; real: number } | null = null;
    for (let turns = 0; turns === 0 || shown!.real !== 3; turns++) {
      expect(turns).toBeLessThan(8);
      const before = await dotAt(banner);
      await page.clock.runFor(BANNER_ADVANCE_MS);
      await expect.poll(() => dotAt(banner), { timeout: limit(10_000) }).not.toBe(before);
      await expect.poll(async () => (shown = await atRest()), { timeout: limit(10_000) }).not.toBeNull();
    }
    await banner.getByTestId('page-view-banner').locator(':scope > *').nth(shown!.i).getByTestId('banner-close').click();
    await expect.poll(() => banner.getByTestId('banner-close-dialog').count(), { timeout: limit(5_000) }).toBeGreaterThan(0);
    // While the bubble is up the banner does not turn: the clock may run again.
    await page.clock.resume();
    await idle(page);
    return banner;
  }

  it.each([
    ['back closes it alone', false],
    ['left under a detail page the host pushed, back closes that page, then the next back closes it', true],
  ] as const)('%s: home stays on the advertisement and the app is not left', async (_what, covered) => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const banner = await bubbleUp(page);
      if (covered) {
        await coverWithPushedDetail(page, 'H1');
        expect(await banner.getByTestId('banner-close-dialog').count()).toBeGreaterThan(0);
      }
      // Held, the clock brings no turn before the banner is looked at: with the bubble gone it
      // turns again on its time.
      await holdPageClock(page, 0);
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await expect.poll(() => banner.getByTestId('banner-close-dialog').count()).toBe(0);
      // Nothing was answered: the advertisement is still there, not covered as unwanted.
      expect(await dotAt(banner)).toBe(3);
      expect(await banner.getByTestId('not-interested').count()).toBe(0);
      await page.clock.resume();
      await idle(page);
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1'], selected: 'H1' });
      expect(await banner.getByTestId('banner-dots').locator('span').count()).toBe(4);
    } finally {
      await page.context().close();
    }
  });

  it('two presses at once: the first closes the bubble alone, answering nothing, and the second leaves the app from home', async () => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const banner = await bubbleUp(page);
      await expect(page.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]))).resolves.toEqual([true, true]);
      await page.getByTestId('phone-empty').waitFor({ state: 'visible', timeout: limit(10_000) });
      await expect(page.getByTestId('phone-empty').textContent()).resolves.toContain('已离开应用');
      expect(await banner.getByTestId('banner-close-dialog').count()).toBe(0);
      expect(await banner.getByTestId('not-interested').count()).toBe(0);
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1'], selected: 'H1' });
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)("the home page's interests on %s", (platform) => {
  /** The interests each feed ask ("HomeFeeds") or related-courses ask since `since` carried, in the order they left. */
  async function sentInterests(since: number, cmd: 'HomeFeeds' | 'HomeRecommendFeeds'): Promise<number[][]> {
    const requests = (await (await fetch(`${emulatorUrl()}/__test/requests`)).json()) as Array<{ at: number; cmd?: string; body?: string }>;
    return requests
      .filter((r) => r.at >= since && r.cmd?.split('.').at(-1) === cmd && r.body !== undefined)
      .map((r) => Buffer.from(r.body!, 'base64'))
      .map((body) => (cmd === 'HomeFeeds' ? fromBinary(HomeFeedsReqSchema, body) : fromBinary(HomeRecommendFeedsReqSchema, body)).selectInterests);
  }
  const relatedAsks = (since: number) => sentInterests(since, 'HomeRecommendFeeds');

  /** Taps the first course card of the recommend tab of the home page under `view` and answers the interests its related-courses ask carried. */
  /** `held`: the related-course answer is held back (its fault set): the module settles but for it. */
  async function tapCourse(page: Page, view: string, { held = false } = {}): Promise<number[][]> {
    const feed = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="home-page"]`);
    const section = feed.locator('[data-testid="feed-section"][data-tab-number="1"]');
    await expect.poll(() => section.getAttribute('data-first-load'), { timeout: limit(15_000) }).toBe('done');
    await expect.poll(() => section.locator('[data-card="course"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
    const card = section.locator('[data-card="course"]').first();
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await idle(page);
    await passTapWindow(page);
    const since = Date.now();
    await card.getByRole('button').first().click();
    await expect.poll(async () => (await relatedAsks(since)).length, { timeout: limit(10_000) }).toBe(1);
    if (held) await waitIdleBut(page, ['HomeRecommendFeeds']);
    else await idle(page);
    return relatedAsks(since);
  }

  /** A demo host showing 林晓雨's home page in host view `view`, its recommend tab loaded. */
  async function herHome(view: string): Promise<{ page: Page; section: Locator }> {
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await openHostView(page, view, 'home');
    const section = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="home-page"] [data-testid="feed-section"][data-tab-number="1"]`);
    await expect.poll(() => section.getAttribute('data-first-load'), { timeout: limit(15_000) }).toBe('done');
    await idle(page);
    return { page, section };
  }

  it("林晓雨's picks, still on their way with her home load while the host answers late when 陈子航 logs in, go out with her load only", { timeout: limit(90_000) }, async () => {
    const { page, section } = await herHome('PICKS');
    try {
      const since = Date.now();
      // Every host answer leaves 5 s late on the held clock: her load still waits for its host reads.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000 }));
      await holdPageClock(page, 0);
      try {
        await page.evaluate(() => window.devhost.broadcast('EduInterestRefreshNotification', { interestIds: [1102, 1101] }));
        await page.evaluate(() => window.devhost.login('student-b'));
      } finally {
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
        await page.clock.resume();
      }
      for (let i = 0; i < 4; i++) await page.clock.fastForward(5000);
      await idle(page);
      await expect.poll(() => section.getAttribute('data-first-load'), { timeout: limit(15_000) }).toBe('done');
      expect((await sentInterests(since, 'HomeFeeds')).filter((ids) => ids.length > 0)).toEqual([[1102, 1101]]);
    } finally {
      await page.context().close();
    }
  });

  it("林晓雨's related courses, answered while her course's feed covers the home page, come in after the tapped card once she is back", { timeout: limit(90_000) }, async () => {
    const { page, section } = await herHome('RELATED');
    try {
      const rows = () => section.getByTestId('feed-grid').getAttribute('data-rows');
      const before = await rows();
      const firstTitle = () => section.locator('[data-card="course"]').first().getByRole('button').first().getAttribute('aria-label');
      const tapped = await firstTitle();
      // The answer is held until her course's feed covers the home page: on a busy machine it
      // could come while home was still in sight, where the cards go in at once.
      await setFault('HomeRecommendFeeds', { holdMs: 60_000 });
      try {
        expect(await tapCourse(page, 'RELATED', { held: true })).toHaveLength(1);
        await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(10_000) }).toMatch(/-mini_course_detail$/);
      } finally {
        await setFault('HomeRecommendFeeds', {});
      }
      // Answered and the module settled: the covered feed keeps its rows while her course loads.
      await idle(page);
      expect(await rows()).toBe(before);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10_000) }).toBe('RELATED');
      await expect.poll(rows, { timeout: limit(10_000) }).not.toBe(before);
      expect(Number(await rows())).toBeGreaterThan(Number(before));
      expect(await firstTitle()).toBe(tapped);
    } finally {
      await page.context().close();
    }
  });

  it("林晓雨's interests go with her related-course asks only: 陈子航, logged in while her course covered the home, and a guest after him send none", { timeout: limit(90_000) }, async () => {
    const { page } = await herHome('INTEREST');
    try {
      // She picks her interests on the host's own page; the home page hears them and loads again.
      await page.evaluate(() => window.devhost.broadcast('EduInterestRefreshNotification', { interestIds: [1102, 1101] }));
      await idle(page);
      expect(await tapCourse(page, 'INTEREST')).toEqual([[1102, 1101]]);
      // Her course's feed now covers the home page, which the login of 陈子航 renews beneath it.
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(10_000) }).toMatch(/-mini_course_detail$/);
      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10_000) }).toBe('INTEREST');
      await idle(page);
      expect(await tapCourse(page, 'INTEREST')).toEqual([[]]);
      await page.evaluate(() => window.devhost.logout());
      await idle(page);
      await page.evaluate(() => window.devhost.selectHostView('INTEREST'));
      await idle(page);
      expect(await tapCourse(page, 'INTEREST')).toEqual([[]]);
    } finally {
      await page.context().close();
    }
  });
});
