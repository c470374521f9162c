// The main road as a person walks it in the demo host, on both platforms: a tap on a home card, on
// the home's search bar and on a bought course's "开始上课" opens the module's page in a new host
// view, and the back press closes it again; the host opens every link whose "route" names a route
// of the module as such a view, and shows a native-page card only for targets that name none.
import { beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { moduleFrame } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });

describe.each(['android', 'ios'] as const)('the demo host road on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;
  const selected = async () => (await page.evaluate(() => window.devhost.hostViews())).selected ?? '';
  const routeOf = async (view: string) => page.evaluate((v) => window.devhost.hostViewRoutes(v)[0] ?? null, view);
  /** The system back press until the home's view H1 shows again. */
  async function backToHome(): Promise<void> {
    await page.evaluate(() => window.devhost.back());
    await expect.poll(selected, { timeout: limit(10_000) }).toBe('H1');
  }

  beforeAll(async () => {
    page = await suite.openDevhost(platform);
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
  });

  it('a home card opens the mini course detail route with the course in its arguments; back closes it', async () => {
    const card = frame.locator('[data-host-view="H1"] [data-card="course"]').first();
    await card.waitFor({ state: 'visible', timeout: limit(15_000) });
    await card.getByRole('button').first().click();
    await expect.poll(selected, { timeout: limit(10_000) }).toMatch(/-mini_course_detail$/);
    const view = await selected();
    const route = await routeOf(view);
    expect(route?.routeName).toBe('mini_course_detail');
    expect(JSON.stringify(route?.args)).toMatch(/1000\d\d/);
    await frame.locator(`[data-host-view="${view}"] [data-testid="mini-course-page"]`).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => window.devhost.nativePages())).toEqual([]);
    await backToHome();
    expect((await page.evaluate(() => window.devhost.hostViews())).names).toEqual(['H1']);
  });

  it('the search bar opens the search route', async () => {
    // Past the app-wide tap window of the card tap before.
    await page.waitForTimeout(600);
    await frame.locator('[data-host-view="H1"] [data-testid="home-search-bar"]').click();
    await expect.poll(selected, { timeout: limit(10_000) }).toMatch(/-searchPageApp$/);
    await frame.locator(`[data-host-view="${await selected()}"] [data-testid="search-page"]`).waitFor({ state: 'visible' });
    await backToHome();
  });

  it('"开始上课" of a bought course opens its task page', async () => {
    const root = await showCourseDetail(page, `detail-${platform}`, { courseid: '100001' });
    const apply = root.getByTestId('apply-normal').locator('button');
    await expect.poll(() => apply.textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    await apply.click();
    await expect.poll(async () => (await routeOf(await selected()))?.routeName, { timeout: limit(10_000) }).toBe('course_task');
    expect((await routeOf(await selected()))?.args).toMatchObject({ courseid: '100001' });
    await frame.locator(`[data-host-view="${await selected()}"] [data-testid="course-task-page"]`).waitFor({ state: 'visible', timeout: limit(15_000) });
  });

  it.each([
    ['a route of the module under a native target', 'quenloedu://openpage/minicoursedetail?route=mini_course_detail&args=%7B%22course_id%22%3A%22100002%22%7D', { route: 'mini_course_detail', args: { course_id: '100002' } }],
    ['a route of the module in its own container', 'quenloedu://openpage/morvik?route=mini_course_detail&args=%7B%22courseid%22%3A%22100002%22%7D', { route: 'mini_course_detail', args: { courseid: '100002' } }],
    ['a module route with report context', 'quenloedu://openpage/search?route=searchPageApp&url_page=index', { route: 'searchPageApp', args: { url_page: 'index' } }],
    ['a target that names no module route', 'quenloedu://openpage/login?route=nothing_of_ours', { card: 'login' }],
    ['a native target', 'quenloedu://openpage/pay?url=https%3A%2F%2Fpay.example%2F', { card: 'pay' }],
  ] as const)('opens %s as the host does', async (_what, link, expected) => {
    const before = (await page.evaluate(() => window.devhost.nativePages())).length;
    const viewsBefore = (await page.evaluate(() => window.devhost.hostViews())).names.length;
    await page.evaluate((uri) => window.devhost.openLink(uri), link);
    if ('card' in expected) {
      await expect.poll(async () => (await page.evaluate(() => window.devhost.nativePages())).at(-1)?.target).toBe(expected.card);
      expect((await page.evaluate(() => window.devhost.hostViews())).names).toHaveLength(viewsBefore);
      await page.getByRole('button', { name: '返回', exact: true }).click();
      await expect.poll(async () => (await page.evaluate(() => window.devhost.nativePages())).length).toBe(before);
    } else {
      const route = await routeOf(await selected());
      // On iOS the host's feed page also gives the status bar's height, which its icons sit below,
      // whichever target the link names.
      const args = expected.route === 'mini_course_detail' && platform === 'ios' ? { ...expected.args, safeArea: 44 } : expected.args;
      expect(route).toEqual({ routeName: expected.route, args });
      expect((await page.evaluate(() => window.devhost.nativePages())).length).toBe(before);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).names.length, { timeout: limit(10_000) }).toBe(viewsBefore);
    }
  });
});
