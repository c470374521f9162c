// The study plan ("plan") in the demo host, on both platforms: the header's figures, the paid
// card and the free tabs, refresh and paging, removal through the two route dialogs, the offline
// start from the host's downloads, logout and login, a failing list service and the push guide.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdPageClock, moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { notePageTimeShown } from './support/seen';
import { limit } from './support/machine-load';
import { longPress, removeRow } from './support/plan-rows';
import { openCourseTaskView, taskRow } from './support/course-task-page';

/**
 * One emulator serves the whole file and keeps its state between cases. Each case therefore begins
 * with a reset, either its own or the one in `withPlan`, before it opens a host.
 */
const suite = ownEmulatorSuite({ quiet: true });

/**
 * Cases wait on this before they count requests, toasts or rows that must not change: a call still
 * in flight could otherwise alter the figure just after it was read.
 */
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

/**
 * `name` is both the host view's name and the scope of the returned locator. Several plans can be
 * open at once, and a locator made here keeps pointing at its own plan. It is looked up afresh at
 * every use, so it follows the plan through a re-render.
 */
async function openPlan(page: Page, name = 'PLAN'): Promise<Locator> {
  await openHostView(page, name, 'plan', {});
  const plan = moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="schedule-page"]`);
  await plan.waitFor({ state: 'visible', timeout: limit(15000) });
  return plan;
}

/** 林晓雨's paid cards, once the last of them (the photography class that has ended) is listed. */
async function payCardsListed(plan: Locator): Promise<Locator> {
  const cards = plan.getByTestId('schedule-pay-card');
  await expect.poll(() => cards.filter({ hasText: '已结课的摄影班' }).count(), { timeout: limit(15000) }).toBe(1);
  return cards;
}

/**
 * Counts the list requests that arrived at or after `since`. Callers take `since` with
 * `Date.now()` in the test process, not in the page, whose clock some cases hold or move. It has
 * to be taken right before the action under test, or earlier loads are counted too.
 */
async function listRequests(since: number): Promise<number> {
  return (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('GetUserScheduleList')).length;
}

/**
 * The suffix match lets callers give the bare command name, whatever service prefix the logged
 * command carries.
 */
async function commands(since: number, cmd: string): Promise<number> {
  return (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith(cmd)).length;
}

/**
 * The filter runs inside the page and each call's arguments come back as JSON text. The host's
 * list is not emptied here, so a later read still contains the earlier calls.
 */
const recorded = (page: Page, module: string, method: string) =>
  page.evaluate(([m, f]) => window.devhost.host.recorded.filter((r) => r.module === m && r.method === f).map((r) => JSON.stringify(r.args)), [module, method] as const);

const toasts = async (page: Page) => (await recorded(page, 'Toast', 'show')).map((t) => (JSON.parse(t) as { value: string }).value);

/**
 * Drags from 20 px below the target's top edge down to 270 px below it, in ten moves of 25 px, so
 * the page sees a running gesture and not a single jump. The target must be visible: without a
 * bounding box the first move throws.
 */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 25);
  await page.mouse.up();
}

/**
 * The real `send` is kept on the window because each `evaluate` call has its own scope, and the
 * call that restores it comes later than the one that replaced it.
 */
type TunnelWindow = Window & { __tunnelSend?: unknown };

/**
 * The host road, and a host whose tunnel answers nothing (on) or forwards again (off). The demo
 * host has no switch for a silent tunnel: its "Sorel" module is replaced in place.
 */
async function silenceTunnel(page: Page, on: boolean): Promise<void> {
  await page.evaluate((silent) => {
    window.devhost.setRemoteConfig({ tiny_to_https_request_control: { enable: '0' } });
    const w = window as TunnelWindow;
    const sorel = (window.devhost.host as unknown as { modules: Map<string, { methods: Record<string, unknown> }> }).modules.get('Sorel')!;
    // Saved the first time and not again: silencing twice would otherwise store the silent stub as
    // the original, and the tunnel could not be brought back.
    w.__tunnelSend ??= sorel.methods.send;
    // The stub's promise neither resolves nor rejects. The caller gets no error to react to, so
    // its own time limit is what ends the wait.
    sorel.methods.send = silent ? () => new Promise(() => undefined) : w.__tunnelSend;
  }, on);
}

// Both platforms run the same cases against the same emulator, one describe block after the other.
// View names are reused freely because every case opens a devhost of its own.
describe.each(['android', 'ios'] as const)('the study plan on %s', (platform) => {
  /** A fresh service and host, `account` logged in and its plan open; the host goes after `body`. */
  async function withPlan(account: 'student-a' | 'student-b', body: (page: Page, plan: Locator) => Promise<void>, scenario?: string): Promise<void> {
    await suite.reset();
    // Switched on after the reset and before the host opens, so the plan's first load already gets
    // the scenario's lists.
    if (scenario) await suite.post('scenario', { name: scenario, on: true });
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate((a) => window.devhost.login(a), account);
      // The plan is opened inside the `try`, so a plan that does not show also gets its browser
      // context closed.
      await body(page, await openPlan(page));
    } finally {
      await page.context().close();
    }
  }

  it('a silent tunnel: the loading view, "加载出错" once it has shown 25 s, the module idle again after the calls timed out; a tap with the tunnel back shows the lists', async () => {
    await suite.reset();
    // The page's clock flows as usual until the test moves it on.
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // Whatever the login starts is finished while the tunnel still answers. Silenced earlier,
      // those calls would hang as well and mix with the plan's own.
      await idle(page);
      await silenceTunnel(page, true);
      const body = moduleFrame(page).locator('body');
      // Set up before the plan opens, so that the moment of the first showing is caught in the
      // page itself. The selector names the view "PLAN", which is the default name `openPlan` uses
      // below.
      const loadingShown = await notePageTimeShown(body, '[data-host-view="PLAN"] [data-testid="schedule-loading"]');
      const plan = await openPlan(page);
      const loading = plan.getByTestId('schedule-loading');
      await loading.waitFor({ state: 'visible', timeout: limit(5000) });
      // The 25 s count from the view's showing, and the page's clock flowed while the case looked
      // for it: held now, it is moved to 24 s after the showing, whatever a busy machine took.
      await holdPageClock(page, 0);
      const shownAt = (await loadingShown())!;
      // `Date.now()` is read inside the page, where it gives the held page clock, the same clock
      // `shownAt` came from. The test process's time would not be comparable.
      const sinceShown = await body.evaluate((_, at) => Date.now() - at, shownAt);
      // Past 24 s the remaining time below would be negative, and the check just before the limit
      // would mean nothing.
      expect(sinceShown).toBeLessThan(24_000);
      // With the view shown 3 s ago, for example, this runs 21 000 ms and stops 24 s after the
      // showing, where the loading view must still stand. The 1500 ms run further down then
      // reaches 25.5 s, just beyond the limit.
      await page.clock.runFor(24_000 - sinceShown);
      expect(await loading.isVisible()).toBe(true);
      expect(await plan.getByText('加载出错').count()).toBe(0);
      await page.clock.runFor(1_500);
      await plan.getByText('加载出错').waitFor({ state: 'visible', timeout: limit(5000) });
      expect(await plan.getByText('请点击屏幕重新加载').count()).toBe(1);
      expect(await loading.count()).toBe(0);
      await page.clock.resume();
      // Every tunnel call of the chain has had its limit: nothing is left in flight.
      await page.clock.runFor(120_000);
      await idle(page);
      // The fallback `['none']` makes a missing module window or a missing hook fail the
      // comparison below. An empty fallback would pass as "nothing pending" without anything
      // having been looked at.
      const pending = await page.evaluate(() => (window.devhost.moduleWindow() as (Window & { __morvikPending?: () => string[] }) | null)?.__morvikPending?.() ?? ['none']);
      expect(pending).toEqual([]);
      // The tunnel has to answer again before the tap, because the tap is what starts the new
      // load.
      await silenceTunnel(page, false);
      await plan.getByText('加载出错').click();
      await expect.poll(() => plan.getByTestId('schedule-pay-card').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      expect(await plan.getByText('加载出错').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  // A learner who paid into a group still filling has not got the course yet (the detail page asks
  // to invite to the group): the plan lists it once the group is complete.
  it('a course paid for in a group still filling is not in the plan; once the group is complete it is', async () => {
    // Sent from the test process straight to the service, so the payment does not pass through the
    // page or its host. `fetch` does not reject on an HTTP error status, which is why the callers
    // check `ok`.
    const pay = (account: string, groupId: number) =>
      fetch(`${suite.url}/__host/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ termId: 200501, account, groupId }) });
    // Takes the plan as a parameter because three plans are open by the end of this case, and they
    // are expected to differ.
    const groupCourse = (plan: Locator) => plan.getByTestId('schedule-pay-card').filter({ hasText: '拼团：可参团' }).count();
    await withPlan('student-b', async (page, plan) => {
      // 9400502 has one member of three: 陈子航 is the second.
      expect((await pay('student-b', 9400502)).ok).toBe(true);
      const filling = await openPlan(page, 'PLAN-FILLING');
      // The absence check below needs a plan that has its cards. On one still loading, a count of
      // 0 would hold whether or not the course belongs there.
      await expect.poll(() => filling.getByTestId('schedule-pay-card').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);
      expect(await groupCourse(filling)).toBe(0);
      // 林晓雨 is the third: the group is complete.
      expect((await pay('student-a', 9400502)).ok).toBe(true);
      const complete = await openPlan(page, 'PLAN-COMPLETE');
      await expect.poll(() => groupCourse(complete), { timeout: limit(15000) }).toBe(1);
      // The plan opened before both payments is not expected to pick the course up by itself; the
      // one opened after the second payment lists it.
      expect(await groupCourse(plan)).toBe(0);
    });
  });

  it('a switch from 林晓雨 to 陈子航 shows his own study figures in the header, not hers', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const plan = await openPlan(page);
      const stats = plan.getByTestId('schedule-stats');
      await expect.poll(() => stats.textContent(), { timeout: limit(15000) }).toContain('46分钟');
      // Her load is finished before the switch, so the figures that follow come from the change of
      // account and not from a late answer of her own.
      await idle(page);
      await page.evaluate(() => window.devhost.login('student-b'));
      // 46 minutes are hers and 12 are his, so the poll cannot be satisfied by the header left
      // over from before the switch. His percentage is then read once, without a further wait.
      await expect.poll(() => stats.textContent(), { timeout: limit(15000) }).toContain('12分钟');
      expect(await stats.textContent()).toContain('41%学员');
    } finally {
      await page.context().close();
    }
  });

  it('shows the header figures, the paid card and the free tabs; "视频" switches; a pull-down asks for the three lists again', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const plan = await openPlan(page);
      await expect.poll(() => plan.getByTestId('schedule-stats').textContent(), { timeout: limit(15000) }).toContain('46分钟');
      expect(await plan.getByText('课程表', { exact: true }).count()).toBe(1);
      expect(await plan.getByTestId('schedule-stats').textContent()).toContain('86%学员');
      await expect.poll(() => plan.getByText('付费课', { exact: true }).count()).toBe(1);
      await expect.poll(() => plan.getByTestId('schedule-pay-card').count()).toBeGreaterThan(0);
      expect(await plan.getByText('免费课', { exact: true }).count()).toBe(1);
      await idle(page);

      await plan.getByTestId('schedule-free-tabs').getByText('视频', { exact: true }).click();
      await expect.poll(() => plan.getByTestId('schedule-free-row').first().textContent()).toMatch(/已学/);
      // `arrayContaining` with a single matcher asks for at least one row with either wording. It
      // does not require that every row carries one.
      await expect.poll(() => plan.locator('[data-testid="schedule-free-row"]').allTextContents()).toEqual(expect.arrayContaining([expect.stringMatching(/上次学到: |开始学习: /)]));

      await idle(page);
      // Taken once the module is idle, so the list requests of the opening and of the tab switch
      // fall before it. The count of 3 then belongs to the pull-down alone.
      const since = Date.now();
      await pullDown(page, plan.getByTestId('schedule-scroll'));
      await expect.poll(() => listRequests(since), { timeout: limit(15000) }).toBe(3);
    } finally {
      await page.context().close();
    }
  });

  it('the free tabs\' exposure reaches the host once per tab shown: "course_tab" as the lists show, "video_tab" after "视频"', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    // Keeps the host's reports in order and with repeats. A tab reported twice would give
    // `['course_tab', 'course_tab']` and fail the exact comparisons below, which is how "once per
    // tab" is checked.
    const tabRows = async () =>
      (await recorded(page, 'Report', 'report'))
        .map((t) => JSON.parse(t) as Record<string, string>)
        .filter((r) => r.eventCode === 'exposure' && (r.module === 'course_tab' || r.module === 'video_tab'))
        .map((r) => r.module);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const plan = await openPlan(page);
      await expect.poll(() => plan.getByTestId('schedule-free-tabs').count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      expect(await tabRows()).toEqual(['course_tab']);

      await plan.getByTestId('schedule-free-tabs').getByText('视频', { exact: true }).click();
      await expect.poll(() => plan.getByTestId('schedule-free-row').first().textContent()).toMatch(/已学/);
      // The wait lets a second, unwanted exposure arrive before the list is compared.
      await idle(page);
      expect(await tabRows()).toEqual(['course_tab', 'video_tab']);
    } finally {
      await page.context().close();
    }
  });

  it('"study_plan_long": the paid row\'s end asks page 1, then page 2; a free pull-up loads, then "没有更多了"', async () => {
    await suite.reset();
    await suite.post('scenario', { name: 'study_plan_long', on: true });
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const plan = await openPlan(page);
      const cards = plan.getByTestId('schedule-pay-card');
      // The first page holds 20 cards. The two scrolls below add a full page and then a short one:
      // 20 + 20 = 40, and 40 + 5 = 45.
      await expect.poll(() => cards.count(), { timeout: limit(15000) }).toBe(20);
      await idle(page);
      const row = plan.getByTestId('schedule-pay-list');
      for (const expected of [40, 45]) {
        // The browser clamps `scrollWidth` to the furthest possible position, so this reaches the
        // row's end however many cards it holds by then.
        await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
        await expect.poll(() => cards.count(), { timeout: limit(15000) }).toBe(expected);
        // The page just loaded has to settle before the next scroll, so that each scroll stands
        // for one page.
        await idle(page);
      }
      // The body stays small although every list is long.
      const nodes = await plan.evaluate((el) => el.querySelectorAll('*').length);
      // Counts every element below the plan's root while 45 paid cards are loaded. Rendering that
      // builds all rows of the long lists would push the figure up.
      expect(nodes).toBeLessThanOrEqual(1400);

      const scroll = plan.getByTestId('schedule-scroll');
      // Leaves out the requests the paid row made for its own pages. From here on the free list's
      // single further page is what counts.
      const since = Date.now();
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => listRequests(since), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      // The list has grown since the previous scroll, so its old end is no longer the end. Rows
      // are built near the screen, and row 25, the last of 20 + 5, appears after moving down
      // again.
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => plan.getByText('免费课程第 25 门', { exact: true }).count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      // The second page held 5: nothing more to load.
      await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
      // A scroll to the position already held fires no scroll event. The move to the top just
      // before gives this one a distance to cover, so the page notices the end again.
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => toasts(page), { timeout: limit(15000) }).toContain('没有更多了');
      // Still the one request from the first pull-up: the toast comes without asking the service
      // for a third page.
      expect(await listRequests(since)).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  it('"study_plan_long": the free list of 20 builds only rows near the screen from its first showing, never every row', async () => {
    await suite.reset();
    await suite.post('scenario', { name: 'study_plan_long', on: true });
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // The observer set up next must not meet work left over from the login, and it has to be in
      // place before the plan is opened.
      await idle(page);
      // Every free row the page puts into the document, from before it opens (each element once).
      await moduleFrame(page)
        .locator('body')
        .evaluate(() => {
          // A set of elements, so a row that is taken out and put back counts once, while a row
          // built anew counts again.
          const rows = new Set<Element>();
          // Left on the window so that a later `evaluate` can read the running total; the set
          // itself stays inside this closure.
          (window as Window & { __freeRowsAdded?: () => number }).__freeRowsAdded = () => rows.size;
          new MutationObserver((records) => {
            for (const r of records)
              for (const n of r.addedNodes) {
                // Text nodes are reported too, and they have neither `matches` nor
                // `querySelectorAll`.
                if (!(n instanceof Element)) continue;
                if (n.matches('[data-testid="schedule-free-row"]')) rows.add(n);
                // `querySelectorAll` looks below the node and not at the node itself, so both
                // checks are needed: a row can arrive alone or inside a larger piece of the page.
                for (const row of n.querySelectorAll('[data-testid="schedule-free-row"]')) rows.add(row);
              }
          }).observe(document, { childList: true, subtree: true });
        });
      const plan = await openPlan(page);
      await expect.poll(() => plan.getByText('免费课程第 1 门', { exact: true }).count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      // Read before the total. A row added in between can then raise `added` but not `shown`, and
      // the comparison `added >= shown` still holds.
      const shown = await plan.getByTestId('schedule-free-row').count();
      const added = await moduleFrame(page)
        .locator('body')
        .evaluate(() => (window as Window & { __freeRowsAdded?: () => number }).__freeRowsAdded!());
      expect(shown).toBeGreaterThan(0);
      expect(shown).toBeLessThan(20);
      // The rows near the screen as the list settles below the paid card, far fewer than its 20.
      expect(added).toBeGreaterThanOrEqual(shown);
      // The upper limit on the total catches a list that first builds all 20 rows and then trims
      // them. The count of rows standing at the end would not reveal that.
      expect(added).toBeLessThan(20);
      // The rows further down come as the list scrolls to them.
      await plan.getByTestId('schedule-scroll').evaluate((el) => el.scrollBy({ top: 94 * 12 }));
      // Twelve rows of 94 px make a scroll of 1128 px, enough to bring row 15 near the screen,
      // though it had no need to exist before.
      await expect.poll(() => plan.getByText('免费课程第 15 门', { exact: true }).count(), { timeout: limit(15000) }).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  it('the header, the paid cards and the free rows keep their looks: sizes, clamps, colours and the push guide', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const plan = await openPlan(page);
      // Free rows must be there before the styles are read. The reader below expects an element
      // for every selector, and a missing one makes `getComputedStyle` throw.
      await expect.poll(() => plan.getByTestId('schedule-free-row').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      const look = await plan.evaluate((el) => {
        // Reads the first element matching the selector and joins its computed values with spaces,
        // in the order the properties are named. "124px pointer none" for the card is thus its
        // width, cursor and user-select.
        const css = (at: string, ...props: string[]) => {
          const s = getComputedStyle(el.querySelector(at)!);
          return props.map((p) => s.getPropertyValue(p)).join(' ');
        };
        return {
          header: css('[data-testid="schedule-header"]', 'padding-top', 'padding-bottom', 'background-image'),
          stats: css('[data-testid="schedule-stats"]', 'margin-top', 'display'),
          pushGuide: css('[data-testid="schedule-push-guide"]', 'height', 'border-radius', 'background-color'),
          pay: css('[data-testid="schedule-pay"]', 'border-radius', 'margin-bottom', 'background-color'),
          payList: css('[data-testid="schedule-pay-list"]', 'height', 'overflow-x', 'scrollbar-width'),
          card: css('[data-testid="schedule-pay-card"]', 'width', 'cursor', 'user-select'),
          cover: css('[data-testid="schedule-pay-card"] > div:first-child', 'width', 'height', 'border-radius', 'overflow'),
          title: css('[data-testid="schedule-pay-title"]', 'height', 'font-size', 'line-height', 'color', '-webkit-line-clamp'),
          live: css('[data-testid="schedule-live-badge"]', 'width', 'height', 'contain'),
          freeRow: css('[data-testid="schedule-free-row"]', 'height', 'box-sizing', 'border-bottom', 'padding'),
        };
      });
      // These are computed values, so lengths are in px and colours in rgb whatever the style
      // sheet wrote. Some figures depend on each other: the title's 36px is two lines of 18px,
      // matching its clamp of 2. The free row's 94px includes its border, because its box-sizing
      // is border-box.
      expect(look).toEqual({
        header: '58px 10px linear-gradient(rgba(32, 128, 247, 0.3), rgba(245, 248, 250, 0.3))',
        stats: '30px flex',
        pushGuide: '32px 20px rgba(32, 128, 247, 0.082)',
        pay: '12px 12px rgb(255, 255, 255)',
        payList: '174px auto none',
        card: '124px pointer none',
        cover: '124px 70px 6px hidden',
        title: '36px 12px 18px rgb(60, 70, 79) 2',
        live: '16px 16px paint',
        freeRow: '94px border-box 1px solid rgb(237, 238, 242) 0px 16px',
      });
    } finally {
      await page.context().close();
    }
  });

  it('the cards say what the catalogue has: the lesson on air, the package holding it, a class that has ended; the card opens the lesson list with that lesson on air', async () => {
    await withPlan('student-a', async (page, plan) => {
      // The last card: the cover case's class that has ended.
      const cards = await payCardsListed(plan);
      const python = cards.filter({ hasText: 'Python 数据分析实战' });
      // Checks the order as well as the content: this course has to be the first card of the row.
      expect(await cards.first().textContent()).toContain('Python 数据分析实战');
      // An exact match, so the status holds the live mark and the lesson's name with nothing
      // around them.
      expect(await python.getByTestId('schedule-status').textContent()).toBe('直播中第3课 pandas 数据清洗');
      expect(await python.textContent()).toContain('已学 42%');
      const pkg = cards.filter({ hasText: '数据分析进阶套餐' });
      expect(await pkg.textContent()).toContain('1门课程正在直播');
      expect(await pkg.textContent()).toContain('课程数量: 2');
      // The class ended on 20 December: the lesson studied last, no live. On both platforms: the
      // removal the other platform's case made went with the reset.
      const kaoyan = cards.filter({ hasText: '考研英语全程班' });
      // Makes sure one card matches before its parts are read: a locator that finds several
      // elements makes `textContent` throw.
      await expect(kaoyan.count()).resolves.toBe(1);
      expect(await kaoyan.getByTestId('schedule-status').textContent()).toBe('上次学到：第2讲 长难句：拆分与翻译');
      // Every course she holds has its card, the ones of the task page's cases among them.
      expect(await cards.filter({ hasText: '职场 Excel 数据分析' }).textContent()).toContain('已学 35%');
      expect(await cards.filter({ hasText: '短视频运营训练营' }).textContent()).toContain('新报名');
      await idle(page);

      await python.click();
      // This locator is not tied to a view's name, so the last task page in the document is taken.
      const task = moduleFrame(page).locator('[data-testid="course-task-page"]').last();
      await expect.poll(() => task.locator('[data-testid="task-row"][data-task-id="5100034"]').textContent(), { timeout: limit(15000) }).toContain('直播中');
      // The same 42% the card showed. Card and lesson list have to agree on the progress.
      await expect.poll(() => task.getByTestId('task-progress').textContent(), { timeout: limit(15000) }).toBe('42%');
    });
  });

  // The finished class's rows all read unstudied, and the ended photography class, 60 % on its
  // card, had its one replay unwatched.
  it('a class\'s card and its task page rows are as far on: "已学完" on both, "已学 50%" and its half-watched replay', async () => {
    await withPlan('student-a', async (page, plan) => {
      const cards = await payCardsListed(plan);
      expect(await cards.filter({ hasText: '已结课的任务页课程' }).textContent()).toContain('已学完');
      expect(await cards.filter({ hasText: '已结课的摄影班' }).textContent()).toContain('已学 50%');
      await idle(page);
      const frame = moduleFrame(page);
      // Each entry leads to one row of one task page. The cards write "已学 50%" with a space and
      // the rows "已学50%" without, so the expected texts of the two places cannot be shared.
      for (const [view, courseid, termid, taskId, text] of [
        ['TASK-ENDED', '100457', '204571', '7457001', '已学完'],
        ['TASK-PHOTO', '100074', '200741', '7740001', '已学50%'],
      ] as const) {
        // The platform is part of the view's name. The row is polled afterwards because the
        // lessons can arrive later than the page.
        const { root } = await openCourseTaskView(page, frame, `${view}-${platform}`, { courseid, termid });
        await expect.poll(() => taskRow(root, taskId).textContent(), { timeout: limit(15000) }).toContain(text);
      }
    });
  });

  // 陈子航's card named the exam he stopped half-way through; its row said nothing of it.
  it('陈子航\'s exam studied last reads "已学50%" on the task page his card opens', async () => {
    await withPlan('student-b', async (page, plan) => {
      const kaoyan = plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' });
      await expect.poll(() => kaoyan.count(), { timeout: limit(15000) }).toBe(1);
      expect(await kaoyan.textContent()).toContain('已学 8%');
      await idle(page);
      // The task page is opened by course and term id and not by tapping the card, so the plan
      // beneath plays no part in what the row says.
      const { root } = await openCourseTaskView(page, moduleFrame(page), `TASK-EXAM-${platform}`, { courseid: '100002', termid: '200021' });
      await expect.poll(() => taskRow(root, '5300003').textContent(), { timeout: limit(15000) }).toContain('已学50%');
    });
  });

  // The long plan's row said "第 2 课" at 7 %; its task page said 0 %, with no lesson begun.
  it('"study_plan_long": a row\'s task page is as far on as the row: its progress, the lesson before learned, the row\'s lesson half-watched', async () => {
    await withPlan(
      'student-a',
      async (page, plan) => {
        // The scenario's names are numbered, and "第 2 门" with its spaces matches this one course
        // and not the twelfth or the twentieth.
        const card = plan.getByTestId('schedule-pay-card').filter({ hasText: '付费课程第 2 门' });
        await expect.poll(() => card.count(), { timeout: limit(15000) }).toBe(1);
        expect(await card.textContent()).toContain('已学 7%');
        expect(await card.textContent()).toContain('第 2 课');
        await idle(page);
        const { root } = await openCourseTaskView(page, moduleFrame(page), `TASK-LONG-${platform}`, { courseid: '510001', termid: '610001' });
        await expect.poll(() => root.getByTestId('task-progress').textContent(), { timeout: limit(15000) }).toBe('7%');
        // The card stands at lesson 2, so the first lesson has to read as finished and the second
        // as half-watched, in line with the 7% on both pages.
        await expect.poll(() => taskRow(root, '6100011').textContent(), { timeout: limit(15000) }).toContain('已学完');
        expect(await taskRow(root, '6100012').textContent()).toContain('已学50%');
      },
      'study_plan_long',
    );
  });


  it('the paid row\'s first frame holds every card of the first screen; the cards right of it follow in the service\'s order', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // The login's own work is done before the observer starts, so the frame caught below belongs
      // to the opening of the plan.
      await idle(page);
      // Read in the callback of the frame that first paints a card: what that frame shows.
      const firstFrame = moduleFrame(page)
        .locator('body')
        .evaluate(
          () =>
            new Promise<string[]>((ok) => {
              // Mutation callbacks run right after the change to the document and before the
              // browser paints. The animation frame asked for there shows what the user first
              // sees, with whatever the page added up to that point.
              const seen = new MutationObserver(() => {
                const row = document.querySelector('[data-host-view="ROW"] [data-testid="schedule-pay-list"]');
                if (!row || !row.querySelector('[data-testid="schedule-pay-card"]')) return;
                // Disconnecting first means that later cards cannot ask for another frame.
                seen.disconnect();
                requestAnimationFrame(() => ok([...row.querySelectorAll('[data-testid="schedule-pay-card"] [data-testid="schedule-pay-title"]')].map((t) => t.textContent ?? '')));
              });
              seen.observe(document, { childList: true, subtree: true });
            }),
        );
      // The observer's promise is still open here and must not be awaited earlier: it resolves
      // when a card appears, and no card appears until this plan opens. The name "ROW" is the one
      // its selector looks for.
      const plan = await openPlan(page, 'ROW');
      const drawn = await firstFrame;
      await idle(page);
      const row = plan.getByTestId('schedule-pay-list');
      const cards = await row.evaluate((el) => {
        const right = el.getBoundingClientRect().right;
        // A card counts as on screen when its left edge lies left of the row's right edge, so a
        // card that is cut off at the side is included.
        return [...el.querySelectorAll('[data-testid="schedule-pay-card"]')].map((c) => ({ name: c.querySelector('[data-testid="schedule-pay-title"]')?.textContent ?? '', onScreen: c.getBoundingClientRect().left < right }));
      });
      const onScreen = cards.filter((c) => c.onScreen).map((c) => c.name);
      // Her row is longer than the screen: some cards lie right of it.
      expect(onScreen.length).toBeGreaterThan(0);
      expect(cards.length).toBeGreaterThan(onScreen.length);
      // The first frame may hold more than the screen needs, but not less. With 3 cards on screen
      // and 4 drawn, this compares the first 3, and the next line checks that all 4 are the first
      // 4 of the finished row.
      expect(drawn.slice(0, onScreen.length)).toEqual(onScreen);
      expect(cards.map((c) => c.name).slice(0, drawn.length)).toEqual(drawn);
      // The row ends with the class that has ended, as the service lists it.
      expect(cards.at(-1)!.name).toBe('已结课的摄影班');
    } finally {
      await page.context().close();
    }
  });

  it('long press, "移除课程表", "是": "CourseMask" reaches the service and the card goes; with a fault it stays', async () => {
    await suite.reset();
    // The page's own clock: the long presses' half second is moved through (see `longPress`).
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      // Each platform removes from an account of its own.
      await page.evaluate((id) => window.devhost.login(id), platform === 'android' ? 'student-a' : 'student-b');
      const plan = await openPlan(page);
      await expect.poll(() => plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' }).count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);

      // Used twice, first against a refusing service and then a willing one. The locator is built
      // on each call and so finds the row as it stands at that moment.
      const removeFirst = async () => {
        await removeRow(page, plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' }));
      };

      // The request still reaches the service, which answers it with an error code. This tests a
      // refused removal, not a lost connection.
      await suite.fault('CourseMask', { retcode: 500, msg: 'down' });
      let since = Date.now();
      await removeFirst();
      await expect.poll(() => commands(since, 'CourseMask'), { timeout: limit(15000) }).toBe(1);
      await expect.poll(() => toasts(page)).toContain('移出课程表失败，请稍后重试');
      await idle(page);
      // Read after the module is idle, so a card that vanished late, in spite of the refusal,
      // would be noticed.
      expect(await plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' }).count()).toBe(1);

      await suite.fault('CourseMask', {});
      // Taken anew, otherwise the refused removal would be counted as well and the poll for 1
      // would meet 2.
      since = Date.now();
      // The long press needs the plan as the selected view, whichever one the dialogs of the first
      // attempt left selected.
      await page.evaluate(() => window.devhost.selectHostView('PLAN'));
      await removeFirst();
      await expect.poll(() => commands(since, 'CourseMask'), { timeout: limit(15000) }).toBe(1);
      // The failure toast of the first attempt is still in the host's record, so this looks for
      // the new text among the entries and does not compare the whole list.
      await expect.poll(() => toasts(page)).toContain('移出课程表成功');
      await page.evaluate(() => window.devhost.selectHostView('PLAN'));
      await expect.poll(() => plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' }).count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it('a package\'s "移除课程表" shows "系列课不能删除" and opens no confirmation', async () => {
    await suite.reset();
    // The page's own clock: the long press's half second is moved through (see `longPress`).
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const plan = await openPlan(page);
      // The line with the number of courses marks a package's card. There may be more than one, so
      // the first is pressed.
      const pkg = plan.getByTestId('schedule-pay-card').filter({ hasText: '课程数量' });
      await expect.poll(() => pkg.count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);
      await longPress(page, pkg.first());
      await moduleFrame(page).getByTestId('schedule-delete-sheet').getByText('移除课程表', { exact: true }).click();
      await expect.poll(() => toasts(page)).toContain('系列课不能删除');
      await idle(page);
      // The confirmation would be a host view of its own, with "confirm_delete" in its name.
      // Looking after the idle wait gives a dialog that opens late the time to appear.
      expect(await page.evaluate(() => window.devhost.hostViews().names.some((n) => n.includes('confirm_delete')))).toBe(false);
    } finally {
      await page.context().close();
    }
  });

  it('an offline start shows the host\'s downloads; with none, "去发现更多课程"', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // The page's code is loaded while online, as an installed app has it.
      await openPlan(page, 'WARM');
      await idle(page);
      // Two switches are needed: this one is the demo host's own offline state, and the next line
      // cuts the browser's network. The plan opened earlier has already loaded the code that the
      // next one needs.
      await page.evaluate(() => window.devhost.setHostOffline(true));
      await page.context().setOffline(true);
      const plan = await openPlan(page, 'OFF');
      await expect.poll(() => recorded(page, 'Course', 'getDownloadCourse').then((r) => r.length), { timeout: limit(15000) }).toBeGreaterThan(0);
      // Paid cards and free rows are added up, because a download may be listed as either.
      await expect.poll(() => plan.getByTestId('schedule-pay-card').count().then(async (n) => n + (await plan.getByTestId('schedule-free-row').count())), { timeout: limit(15000) }).toBeGreaterThan(0);

      // This box belongs to the demo host's page and not to the module's frame, hence the lookup
      // on `page`. A new plan is opened afterwards, so that it starts with no downloads.
      await page.getByLabel('没有已下载课程').check();
      const empty = await openPlan(page, 'OFF2');
      await expect.poll(() => empty.getByText('去发现更多课程', { exact: true }).count(), { timeout: limit(15000) }).toBe(1);
      await page.context().setOffline(false);
    } finally {
      await page.context().close();
    }
  });

  it('an offline start lists the downloads of the account logged in: 陈子航 his 考研英语全程班, not 林晓雨\'s courses', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      await openPlan(page, 'WARM');
      await idle(page);
      await page.evaluate(() => window.devhost.setHostOffline(true));
      await page.context().setOffline(true);
      const plan = await openPlan(page, 'OFF');
      const cards = plan.getByTestId('schedule-pay-card');
      await expect.poll(() => cards.count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);
      // The array has one entry, so this fixes the number of cards at one as well as its text: a
      // second download in the list would fail it.
      expect(await cards.allInnerTexts()).toEqual([expect.stringContaining('考研英语全程班')]);
      expect(await plan.getByText('Python 数据分析实战').count()).toBe(0);
      // With the paid cards checked above, this shows that no download of another account turns up
      // as a free row.
      expect(await plan.getByTestId('schedule-free-row').count()).toBe(0);
      await page.context().setOffline(false);
    } finally {
      await page.context().close();
    }
  });

  it('logout shows the no-data view; login brings the lists back', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const plan = await openPlan(page);
      await expect.poll(() => plan.getByTestId('schedule-pay-card').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      // Her lists must have settled before the logout, so that no answer to her own load can fall
      // into the guest's view.
      await idle(page);
      await page.evaluate(() => window.devhost.logout());
      await expect.poll(() => plan.getByText('去发现更多课程', { exact: true }).count(), { timeout: limit(15000) }).toBe(1);
      // The no-data view has been seen by now, so the cards are counted once, without polling: the
      // two must not stand together.
      expect(await plan.getByTestId('schedule-pay-card').count()).toBe(0);
      await expect.poll(() => plan.getByTestId('schedule-stats').textContent()).toContain('0分钟');
      // The same open plan is used again. The lists have to return through the login alone,
      // without a new view or a tap.
      await page.evaluate(() => window.devhost.login('student-a'));
      await expect.poll(() => plan.getByTestId('schedule-pay-card').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
    } finally {
      await page.context().close();
    }
  });

  it('a switch to 陈子航 whose lists are held: the loading view, not an empty body; his lists once they come', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const plan = await openPlan(page);
      await payCardsListed(plan);
      await idle(page);
      // Set after her lists are complete, so the hold affects the requests that follow the switch
      // and not her own.
      await suite.fault('GetUserScheduleList', { holdMs: limit(30_000) });
      try {
        await page.evaluate(() => window.devhost.login('student-b'));
        await plan.getByTestId('schedule-loading').waitFor({ state: 'visible', timeout: limit(10000) });
        // His lists are still held, so any card here would be one of hers left standing under his
        // login.
        expect(await plan.getByTestId('schedule-pay-card').count()).toBe(0);
      } finally {
        // Cleared in a `finally` so that a failed check above does not leave the service holding
        // its answers. The poll below relies on this to let his lists through.
        await suite.fault('GetUserScheduleList', {});
      }
      await expect.poll(() => plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' }).count(), { timeout: limit(15000) }).toBe(1);
      expect(await plan.getByTestId('schedule-loading').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it('a failing "GetUserScheduleList" shows "加载出错"; a tap with the fault cleared loads the lists', async () => {
    await suite.reset();
    // In place before the host opens, so the very first load of the plan is the one that fails.
    await suite.fault('GetUserScheduleList', { retcode: 500, msg: 'down' });
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const plan = await openPlan(page);
      await expect.poll(() => plan.getByText('加载出错').count(), { timeout: limit(15000) }).toBe(1);
      expect(await plan.getByText('请点击屏幕重新加载').count()).toBe(1);
      await idle(page);
      // Cleared before the tap, which starts the load again. The failed calls are over by then, so
      // the cards below come from the new attempt.
      await suite.fault('GetUserScheduleList', {});
      await plan.getByText('加载出错').click();
      await expect.poll(() => plan.getByTestId('schedule-pay-card').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
    } finally {
      await page.context().close();
    }
  });

  it('without the notification permission the guide shows; "去开启" asks the host and the notice takes its place', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const plan = await openPlan(page);
      const guide = plan.getByTestId('schedule-push-guide');
      // The guide appears some time after the page itself, so it is polled for before its text is
      // read.
      await expect.poll(() => guide.count(), { timeout: limit(15000) }).toBe(1);
      expect(await guide.textContent()).toContain('不想错误更多课程消息？快打开通知吧');
      await idle(page);
      await guide.getByText('去开启', { exact: true }).click();
      // Asking for exactly 1 also shows that one tap makes one request to the host.
      await expect.poll(() => recorded(page, 'AppUtil', 'openPush').then((r) => r.length)).toBe(1);
      await expect.poll(() => plan.getByTestId('schedule-publication').textContent()).toContain('新人专享');
      // The notice has been seen in its place by now, so the guide must already be gone and no
      // further wait is given.
      expect(await guide.count()).toBe(0);

    } finally {
      await page.context().close();
    }
  });
});
