// Faults a host written from the contract can have, played by the demo host's fault switches: a
// remote pattern the engine refuses, a host that leaves the calls whose answer is not read
// unanswered while pages open and close, a host that answers every call 3 s late, a silent host,
// and exposures from covered pages and repeated builds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { emulatorUrl, holdPageClock, launch, moduleFrame, openDemoHost } from './support/browser';
import { limit } from './support/machine-load';
import type { HostFaultSettings } from '../devhost/host-faults';
import type { DemoHostRoute } from '../devhost/modules/host-views';
import { HOST_METHOD_TIMEOUT_MS } from '../src/common/channel/host-call-limits';
import { TIME_LIMIT_SWEEP_MS } from '../src/platform/bridge';

let browser: Browser;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ browser, close } = await launch());
}, limit(60_000));
afterAll(async () => close?.());

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const setFaults = (page: Page, f: Partial<HostFaultSettings>) => page.evaluate((x) => window.devhost.setHostFaults(x), f);

/** A host call's limit, and the tick of the clock that counts it. */
const HOST_CALL_LIMIT_MS = HOST_METHOD_TIMEOUT_MS + 2 * TIME_LIMIT_SWEEP_MS;

/**
 * On a page opened with its own clock: moves it `ms` on from now, the timers due meanwhile
 * firing in order (a limit counted, the next call of a chain made and counted in its turn), then
 * lets it flow again. The host calls left unanswered reach their limits without the case sitting
 * through them; what the module does at each limit is what it does on real time.
 */
async function movePageClock(page: Page, ms: number): Promise<void> {
  await holdPageClock(page, 0);
  await page.clock.runFor(ms);
  await page.clock.resume();
}

/** The module starts again under the host's present settings (remote values, faults). */
async function reloadModule(page: Page): Promise<void> {
  await page.evaluate(async () => {
    window.devhost.host.loadModule();
    await window.devhost.ready();
  });
}

type Route = { routeName: string; args?: Record<string, string | number> };

async function openView(page: Page, name: string, routes: Route[]): Promise<void> {
  // The routes cross as JSON text: their maps are the codec's values on the other side.
  await page.evaluate(
    async ([n, r]) => {
      await window.devhost.addHostView(n, JSON.parse(r) as DemoHostRoute[]);
      await window.devhost.selectHostView(n);
    },
    [name, JSON.stringify(routes)] as const,
  );
}

const exposures = (page: Page, reportPage: string) =>
  page.evaluate(
    (p) => window.devhost.host.recorded.filter((r) => r.module === 'Report' && r.method === 'report' && r.args.page === p && r.args.eventCode === 'exposure').map((r) => String(r.args.module)),
    reportPage,
  );

describe('a remote value that fails at its first use', () => {
  it('a grayed-route pattern of 100,000 characters leaves home drawn in colour, the pattern logged once', async () => {
    const page = await openDemoHost(browser);
    await page.evaluate((p) => window.devhost.setRemoteConfig({ grayed_view_route_name_reg_exp: p }), 'x'.repeat(100_000));
    await reloadModule(page);
    await idle(page);
    const view = moduleFrame(page).locator('[data-host-view="H1"]');
    await view.locator('[data-route="/home"]').getByTestId('home-tab-header').waitFor({ state: 'visible' });
    expect(await view.evaluate((el) => (el as HTMLElement).style.filter)).toBe('');
    const logged = await page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('setGrayedViewRegExp')).length);
    expect(logged).toBe(1);
    await page.context().close();
  });
});

describe('pages opened and closed on a host that leaves the optional calls unanswered', () => {
  type Counts = { nodes: number; listeners: number; documents: number };
  /**
   * The renderer's memory cache holds the resources it loaded last by references of its own,
   * which no garbage collection lets go: every SVG picture an <img> drew (the still pictures'
   * data: addresses) keeps its SVG document there, nodes and all, after its page has closed.
   * Which pictures a round's pages draw before they close depends on how far their loads got, so
   * without this every round that happens to draw a picture no round drew before adds a document
   * or more. Turning the cache off and on again empties it (the disk cache stays); the counts are
   * then what the module's pages and objects hold.
   */
  async function dropMemoryCache(cdp: CDPSession): Promise<void> {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  }
  async function counts(cdp: CDPSession): Promise<Counts> {
    await dropMemoryCache(cdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics: m } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
    const of = (n: string) => m.find((x) => x.name === n)?.value ?? 0;
    return { nodes: of('Nodes'), listeners: of('JSEventListeners'), documents: of('Documents') };
  }
  /**
   * The counts once garbage collection frees nothing more: a document let go is freed only by a
   * later collection than the one that finds its script side unreachable, so one collection may
   * still count the documents of pages closed last.
   */
  async function metrics(cdp: CDPSession): Promise<Counts> {
    let last = await counts(cdp);
    for (let i = 0; i < 5; i++) {
      const next = await counts(cdp);
      if (next.nodes >= last.nodes && next.documents >= last.documents) return next;
      last = next;
    }
    return last;
  }

  it('keeps nodes, listeners and documents flat over rounds of the course detail and the second-level category', async () => {
    // The module in a process of its own: its figures are not the demo host's. The page's own
    // clock, so that the limits of the notices left unanswered pass without the case sitting
    // through them.
    const page = await openDemoHost(browser, '?moduleSite=127.0.0.1', emulatorUrl(), { clock: true });
    await idle(page);
    await setFaults(page, { optionalUnanswered: true });
    const frame = page.frames().find((f) => f.url().includes('/module.html'))!;
    const cdp = await page.context().newCDPSession(frame);
    await cdp.send('Performance.enable');
    const routes: Array<Route & { shown: string }> = [
      { routeName: 'course_detail', args: { courseid: '100001' }, shown: '[data-testid="course-detail-info"]' },
      { routeName: 'secondCategoryPage', args: { id: '2111', name: 'IT认证', mt: '1001' }, shown: '[data-testid="second-category-view"]' },
    ];
    const round = async (i: number) => {
      for (const r of routes) {
        const name = `C${i}_${r.routeName}`;
        await openView(page, name, [{ routeName: r.routeName, args: r.args }]);
        await moduleFrame(page).locator(`[data-host-view="${name}"] ${r.shown}`).first().waitFor({ state: 'visible' });
        await page.evaluate((n) => window.devhost.removeHostView(n), name);
      }
      await page.evaluate(() => window.devhost.selectHostView('H1'));
    };
    // The notices the host leaves unanswered are let go within their limit: then nothing waits.
    // That limit passes on the page's clock (in every frame, the module's too), the timers due
    // meanwhile firing in order as they would over the real seconds.
    // Counted after every round: what a round lets go is freed by the collections of the rounds
    // after it, so counts taken after three rounds without one hold pages no longer reachable.
    const counted: Counts[] = [];
    for (let i = 0; i < 7; i++) {
      await round(i);
      await movePageClock(page, HOST_CALL_LIMIT_MS);
      await idle(page);
      counted.push(await metrics(cdp));
    }
    // Two rounds first, so that what stays for the run (caches, the home page's later parts) is there.
    const first = counted[1]!;
    // A closed page that stays held makes the counts grow with every round; what the first rounds
    // build once for the rest of the run (a part loaded late, a picture table, a cache's first
    // entries) grows them for a round or two — two on a crowded machine, whose rounds end with
    // more still loading — after which they stay. So of the three steps from the fourth round on,
    // at most one may grow (a picture still in flight as a round is counted).
    const seen = JSON.stringify(counted);
    const grew = (a: Counts, b: Counts) => b.nodes - a.nodes >= 150 || b.listeners - a.listeners >= 20 || b.documents > a.documents + 1;
    const steps = [3, 4, 5].filter((i) => grew(counted[i]!, counted[i + 1]!));
    expect(steps.length, seen).toBeLessThanOrEqual(1);
    // And the last round's listeners stay those of the second: a closed page's are many.
    expect(counted[6]!.listeners - first.listeners, seen).toBeLessThan(20);
    await page.context().close();
  }, limit(210_000));
});

describe('a slow and a silent host', () => {
  it('a host that answers every call 3 s late, from the start, opens the category page within its load limit', async () => {
    const page = await openDemoHost(browser, '', emulatorUrl(), { home: false });
    await setFaults(page, { delayMs: 3000 });
    await reloadModule(page);
    await openView(page, 'T', [{ routeName: 'training' }]);
    const view = moduleFrame(page).locator('[data-host-view="T"]');
    // The page's own limit ends its loading view with "加载出错": the tabs come first, or that text.
    await view.getByRole('tab').first().or(view.getByText('加载出错')).first().waitFor({ state: 'visible', timeout: limit(40_000) });
    expect(await view.getByText('加载出错').count()).toBe(0);
    expect(await view.getByRole('tab').count()).toBeGreaterThan(0);
    await page.context().close();
  }, limit(60_000));

  it('a host that never answers the token read: the study plan shows its lists, not its error, one limit after the opening', async () => {
    const page = await openDemoHost(browser, '', emulatorUrl(), { clock: true, home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await setFaults(page, { method: 'Login/getToken', answer: 'no-answer' });
    await openView(page, 'P', [{ routeName: 'plan' }]);
    const view = moduleFrame(page).locator('[data-host-view="P"]');
    await view.getByTestId('schedule-page').waitFor({ state: 'attached' });
    // The token read's limit passes on the page's clock, not the case's.
    await movePageClock(page, HOST_CALL_LIMIT_MS);
    // Every request of the page start waited its own 10 s for the token before: the error came first.
    const lists = view.getByTestId('schedule-free-item').or(view.getByTestId('schedule-pay-list'));
    await lists.or(view.getByText('加载出错')).first().waitFor({ state: 'visible', timeout: limit(40_000) });
    expect(await view.getByText('加载出错').count()).toBe(0);
    expect(await lists.count()).toBeGreaterThan(0);
    await page.context().close();
  }, limit(60_000));

  it('on a silent host the course detail and the study plan show what they can, and the module reports itself idle', async () => {
    const page = await openDemoHost(browser, '', emulatorUrl(), { clock: true, home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await setFaults(page, { silent: true });
    await openView(page, 'P', [{ routeName: 'plan' }]);
    await openView(page, 'S', [{ routeName: 'course_detail', args: { courseid: '100001' } }]);
    await moduleFrame(page).locator('[data-host-view="S"] [data-testid="course-detail-page"]').waitFor({ state: 'attached' });
    // The course comes by the module's own road, one limit of the silent reads after the opening:
    // that limit passes on the page's clock.
    await movePageClock(page, HOST_CALL_LIMIT_MS);
    await moduleFrame(page).locator('[data-host-view="S"] [data-testid="course-detail-info"]').waitFor({ state: 'visible', timeout: limit(20_000) });
    await moduleFrame(page).locator('[data-host-view="P"] [data-testid="schedule-page"]').waitFor({ state: 'attached' });
    // Every call left unanswered is let go at its limit: the pending list empties. The calls of
    // the chain follow one another, each with its limit; the page's clock passes them all.
    await movePageClock(page, 120_000);
    await idle(page);
    const pending = await page.evaluate(() => (window.devhost.moduleWindow() as (Window & { __morvikPending?: () => string[] }) | null)?.__morvikPending?.() ?? ['no module window']);
    expect(pending.filter((l) => l.includes('callNative') || l.includes('CourseDetail_'))).toEqual([]);
    await page.context().close();
  }, limit(150_000));
});

describe('host texts of any size', () => {
  it.each(['AppUtil/getVersionName', 'AppUtil/getChannelId'])('%s answered with a 1 MiB text from the start: the course detail shows its course', async (method) => {
    const page = await openDemoHost(browser, '', emulatorUrl(), { home: false });
    await setFaults(page, { method, answer: 'huge-text' });
    await reloadModule(page);
    await openView(page, 'D', [{ routeName: 'course_detail', args: { courseid: '100001' } }]);
    const view = moduleFrame(page).locator('[data-host-view="D"]');
    await view.getByTestId('course-detail-info').waitFor({ state: 'visible' });
    expect(await view.getByText('加载出错').count()).toBe(0);
    await page.context().close();
  });
});

describe('exposures', () => {
  it('a course detail covered by its photo gallery reports none, and reports its own once the gallery closes', async () => {
    const page = await openDemoHost(browser, '', emulatorUrl(), { home: false });
    const imgs = ['a', 'b'].map((x) => `${emulatorUrl()}/img/gallery-${x}/`).join(',');
    await openView(page, 'D', [
      { routeName: 'course_detail', args: { courseid: '100001' } },
      { routeName: 'photo_gallery', args: { imgs, index: 0 } },
    ]);
    const view = moduleFrame(page).locator('[data-host-view="D"]');
    await view.getByTestId('photo-gallery').waitFor({ state: 'visible' });
    await view.locator('[data-testid="course-detail-info"]').waitFor({ state: 'attached' });
    await idle(page);
    expect(await exposures(page, 'course')).toEqual([]);
    await page.evaluate(() => window.devhost.back());
    await view.locator('[data-testid="course-detail-info"]').waitFor({ state: 'visible' });
    await idle(page);
    const sent = await exposures(page, 'course');
    expect(sent.filter((m) => m === 'promise_pay')).toHaveLength(1);
    expect(sent.filter((m) => m === 'exchange_tip')).toHaveLength(1);
    await page.context().close();
  });

  it('the user centre reports each row once in one opening, however often it builds', async () => {
    const page = await openDemoHost(browser, '', emulatorUrl(), { home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await openView(page, 'U', [{ routeName: 'course_user_center_page' }]);
    await moduleFrame(page).locator('[data-host-view="U"] [data-testid="user-center-page"]').waitFor({ state: 'visible' });
    await idle(page);
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => window.devhost.broadcast('evRefreshPersonalCenter', {}));
      await idle(page);
    }
    const sent = await exposures(page, 'web_center');
    expect(sent.length).toBeGreaterThan(3);
    expect(sent.filter((m, i) => sent.indexOf(m) !== i)).toEqual([]);
    await page.context().close();
  });
});
