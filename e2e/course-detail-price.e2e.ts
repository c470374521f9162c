// The detail header's price line and the training camp's sign-up count-down through the demo
// host, on both platforms: ordinary, package-only and free courses show their price lines, a
// limit coupon puts its banner over a collapsed price line, and the training count-down, on
// Playwright's clock, reaches 0 and the page loads the course again.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite();

const detailRequests = async (): Promise<number> => (await suite.requests()).filter((r) => r.cmd === 'GetCourseDetail').length;

describe.each(['android', 'ios'] as const)('the price line on %s', (platform) => {
  let page: Page;
  let n = 0;

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
    // The page's clock flows as usual until a test moves it on.
    await page.clock.install();
  });
  afterAll(async () => page?.context().close());

  async function open(args: Record<string, string | number>, { login = true } = {}): Promise<Locator> {
    await suite.reset();
    return openCourseDetail(page, `price-${platform}-${++n}`, login ? 'student-a' : null, args);
  }

  it.each([
    // The price of its term, the one the lists show it at.
    ['an ordinary paid course: its price and sign-ups', '100032', /^¥999.*人最近报名$/],
    ['a package-only course: the package notice', '100018', /^本课程仅支持打包购买$/],
    ['a free course: the free line', '100015', /^免费.*人最近报名$/],
  ])('%s', async (_n, courseid, line) => {
    const root = await open({ courseid });
    const info = root.getByTestId('course-detail-info');
    const first = info.locator(':scope > div:not([data-testid="discount-top"])').first().locator(':scope > *').first();
    await expect.poll(() => first.textContent(), { timeout: limit(10_000) }).toMatch(line);
    expect(await root.getByTestId('discount-top').count()).toBe(0);
  });

  it('a limit coupon shows its banner price over a collapsed price line', async () => {
    // A visitor: the signed-in student has already bought this term.
    const root = await open({ courseid: '100001', termid: '200011' }, { login: false });
    await expect.poll(() => root.getByTestId('discount-top').getAttribute('data-kind'), { timeout: limit(10_000) }).toBe('limitCoupon');
    expect(await root.getByTestId('sale-top-price').textContent()).toBe('¥ 199');
    expect(await root.getByTestId('buy-price').getAttribute('data-price-visible')).toBe('false');
  });

  it('the training count-down reaches 0 and the page loads the course again', async () => {
    const root = await open({ courseid: '100022' });
    const bar = root.getByTestId('training-count-down');
    await expect.poll(() => bar.textContent(), { timeout: limit(10_000) }).toMatch(/^距本期训练营报名截止还剩00:0\d:\d\d$/);
    expect(await detailRequests()).toBe(1);
    // Past the term's training start, which the emulator puts ten minutes after its own start.
    await page.clock.fastForward('11:00');
    await expect.poll(detailRequests, { timeout: limit(10_000) }).toBe(2);
    await expect.poll(() => bar.count(), { timeout: limit(10_000) }).toBe(0);
    expect(await root.getAttribute('data-status')).toBe('Normal');
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await detailRequests()).toBe(2);
  });
});
