// The detail header's price line and the training camp's sign-up count-down through the demo
// host, on both platforms: ordinary, package-only and free courses show their price lines, a
// limit coupon puts its banner over a collapsed price line, and the training count-down, on
// Playwright's clock, reaches 0 and the page loads the course again.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { moduleFrame, openHostView } from './support/browser';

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

  // Its page sent the learner to a package no page showed, while search's row priced it.
  it.each([
    ['套餐专享摄影课', '100076', '150004', '套餐专享'],
    ['套餐专享课', '100018', '150003', null],
  ])('the package-only %s: its page shows the package that sells it, at the price its search row gives', async (_name, courseid, packageId, word) => {
    const root = await open({ courseid });
    const row = root.getByTestId('package-row');
    await expect.poll(() => row.count(), { timeout: limit(10_000) }).toBe(1);
    const packagePrice = (await row.locator('.cd-package-price-row > :first-child').textContent())!.replace(/\s+/g, '');
    expect(await row.getByTestId('package-course-count').textContent()).toBe('1门课');
    const info = root.getByTestId('course-detail-info');
    expect(await info.getByText('本课程仅支持打包购买', { exact: true }).count()).toBe(1);
    const pushed = () => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => e.text));
    const before = (await pushed()).length;
    await row.click();
    await expect.poll(async () => (await pushed()).slice(before).join(' '), { timeout: limit(10_000) }).toContain(`coursepkgid=${packageId}`);
    if (word === null) {
      // Search lists the shared and the schools' courses only.
      expect(packagePrice).toBe('¥999');
      return;
    }
    await openHostView(page, `search-${platform}-${++n}`, 'searchPageApp', { defaultSearchWord: word, showResult: 1 });
    const card = moduleFrame(page).locator(`.host-view:not([hidden]) [data-testid="course-card"][data-course-id="${courseid}"]`).first();
    await card.waitFor({ timeout: limit(15_000) });
    const rowPrice = (await card.getByTestId('card-price').textContent())!.replace(/\s+/g, '');
    expect([rowPrice, packagePrice]).toEqual(['¥299', '¥299']);
  });

  it('a limit coupon shows its banner price over a collapsed price line', async () => {
    // A visitor: the signed-in student has already bought this term.
    const root = await open({ courseid: '100001', termid: '200011' }, { login: false });
    await expect.poll(() => root.getByTestId('discount-top').getAttribute('data-kind'), { timeout: limit(10_000) }).toBe('limitCoupon');
    expect(await root.getByTestId('sale-top-price').textContent()).toBe('¥ 199');
    expect(await root.getByTestId('buy-price').getAttribute('data-price-visible')).toBe('false');
  });

  // The camp's "训练周期：" read one day to the same day above "陪伴学习 0 天", went empty with no
  // arrow once the emulator had run ten minutes, and its rights strip was blank.
  it('the count-down camp, before and once its training has begun, names its period, its figures and its rights', async () => {
    const header = async (courseid: string) => {
      const root = await open({ courseid });
      const period = root.getByTestId('training-term-period');
      await expect.poll(() => period.textContent(), { timeout: limit(10_000) }).toMatch(/^\S+ - \S+$/);
      return {
        arrow: await root.getByTestId('training-term-arrow').count(),
        figures: (await root.getByTestId('training-term-figure').allTextContents()).map((t) => t.replace(/\s+/g, '')),
        strip: await root.getByTestId('brand-honour-enjoy-text').textContent(),
      };
    };
    const expected = { arrow: 1, figures: ['陪伴学习8天', '总课时24小时', '课程任务8节', '作业讲解8次'], strip: '训练营专享 · 班主任督学 · 结营证书' };
    // 100023 is the same camp with its training begun; the count-down case below looks at 100022 past its begin.
    for (const courseid of ['100022', '100023']) expect(await header(courseid)).toEqual(expected);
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
    // Its training under way, the camp still names its period and offers its term.
    await expect.poll(() => root.getByTestId('training-term-period').textContent(), { timeout: limit(10_000) }).toMatch(/^\S+ - \S+$/);
    expect(await root.getByTestId('training-term-arrow').count()).toBe(1);
  });
});
