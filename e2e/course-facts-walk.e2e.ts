// One course seen on four pages, as a learner walks to it, on both platforms: 考研英语全程班 found
// by search, opened in its detail page, met in its category's list and then in the recently
// viewed list. Each shows the price it sells at now (its limited-time price with its agency
// coupon, ¥899, not the offer's own ¥999 or the ¥1299 without it) and its own name. And free
// courses met on a card, then on their pages, count the same recent sign-ups on both, and a
// second-level card, the camp cards and the recommended feed's cards name its course's board as the
// course's page does, and no board where the page names none.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });

const NAME = '考研英语全程班';
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

describe.each(['android', 'ios'] as const)('考研英语全程班 on every page on %s', (platform) => {
  let page: Page;
  let n = 0;

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });
  afterAll(async () => page?.context().close());

  async function show(routeName: string, args: Record<string, string | number>): Promise<Locator> {
    const name = `WALK${++n}`;
    await openHostView(page, name, routeName, args);
    await idle(page);
    return moduleFrame(page).locator(`[data-host-view="${name}"]`);
  }

  /** The text of the first element of a kind that names the course, once it is drawn. */
  async function rowText(view: Locator, selector: string): Promise<string> {
    const row = view.locator(selector).filter({ hasText: NAME }).first();
    await row.waitFor({ state: 'attached', timeout: limit(15_000) });
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await idle(page);
    return (await row.textContent()) ?? '';
  }

  it('search, detail, category and recent all say ¥899 for it', async () => {
    const seen: Record<string, string> = {};
    const search = await show('searchPageApp', { defaultSearchWord: '考研英语', showResult: 1 });
    seen.search = await rowText(search, '[data-testid="course-card"]');

    const detail = await show('course_detail', { courseid: '100002' });
    const apply = detail.getByTestId('apply-normal').locator('button');
    await expect.poll(() => apply.textContent(), { timeout: limit(15_000) }).toBe('¥899 限时抢购');
    seen.detail = `${NAME} ${await detail.getByTestId('sale-top-content').textContent()} ${await apply.textContent()}`;

    const category = await show('secondCategoryPage', { id: '1201', mt: '1002', name: '考研' });
    seen.category = await rowText(category, '[data-testid="all-course-list"] > [data-index]');

    const recent = await show('recent_browse', {});
    seen.recent = await rowText(recent, '[data-testid="recent-row"]');

    for (const [where, text] of Object.entries(seen)) {
      // The price now on every page; the struck course price where the page strikes one.
      expect([where, /899/.test(text), /999(?!\d)/.test(text.replace(/满999减100/, ''))]).toEqual([where, true, false]);
      expect(text).toContain(NAME);
    }
    expect([/1299/.test(seen.search!), /1299/.test(seen.detail!)]).toEqual([true, true]);
  });

  // Every third card of a second-level list read "热销榜 TOP3", whatever board, if any, its course is on.
  it('a second-level card names the board and place its course\'s page names, and no other card that place', async () => {
    const second = await show('secondCategoryPage', { id: '2111', name: 'IT认证', mt: '1001' });
    const cards = second.locator('[data-card="second-course"]');
    await expect.poll(() => cards.count(), { timeout: limit(15_000) }).toBeGreaterThan(2);
    await idle(page);
    const boards = await cards.evaluateAll((els) => els.flatMap((e) => [...e.querySelectorAll('.cg-board')].map((b) => `${e.querySelector('[data-testid="course-name"]')?.textContent ?? ''}: ${[...b.children].map((c) => c.textContent).join(' ')}`)));
    expect(boards).toEqual(['Python 数据分析实战: Python好评榜 第3名']);

    const detail = await show('course_detail', { courseid: '100001' });
    const ranking = detail.locator('[data-testid="channel-label-row"][data-view="RankingChannelLabel"]');
    await expect.poll(() => ranking.textContent(), { timeout: limit(15_000) }).toBe('好评榜 · Python第3名');
  });

  // The camp cards named second-level boards ("数据分析好评榜", "考研热门榜") beside the detail
  // headers' Python good-review and 考研英语 hot boards.
  it('the category page\'s and the second-level page\'s camp cards name the boards their courses\' pages rank them on', async () => {
    const training = await show('training', {});
    const camp = training.locator('[data-card="camp"]').filter({ hasText: 'Python 数据分析实战' }).first();
    await camp.waitFor({ state: 'attached', timeout: limit(15_000) });
    const trainingBoard = await camp.locator('.cg-camp-highlight').textContent();

    const second = await show('secondCategoryPage', { id: '1201', mt: '1002', name: '考研' });
    const secondCamp = second.getByTestId('camp-card').filter({ hasText: NAME }).first();
    await secondCamp.waitFor({ state: 'attached', timeout: limit(15_000) });
    const secondBoard = await secondCamp.getByTestId('camp-highlight').textContent();
    expect([trainingBoard, secondBoard]).toEqual(['Python好评榜', '考研英语热门榜']);

    const detail = await show('course_detail', { courseid: '100002' });
    const ranking = detail.locator('[data-testid="channel-label-row"][data-view="RankingChannelLabel"]');
    await expect.poll(() => ranking.textContent(), { timeout: limit(15_000) }).toBe('热门榜 · 考研英语前30名');
  });

  // The recommended feed gave every course a board of its second level: 零基础学日语's card read
  // "好评榜·日语好评榜" while its page ranks it on no board.
  it('the recommended feed names a board only on the cards of the courses their pages rank, and that board', async () => {
    const feeds = await show('mine_feeds', { page_test_id: '' });
    const cards = feeds.locator('[data-testid="mine-feeds-card"][data-card="course"]');
    await expect.poll(() => cards.filter({ hasText: '零基础学日语' }).count(), { timeout: limit(15_000) }).toBeGreaterThan(1);
    await idle(page);
    const lines = await cards.evaluateAll((els) => els.map((e) => [e.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '', e.querySelector('[data-testid="mine-feeds-bottom-line"]')?.textContent ?? '']));
    const boards = new Set(lines.filter(([, line]) => line.includes('榜')).map(([name, line]) => `${name}: ${line}`));
    const ranked = new Set(['Python 数据分析实战: 好评榜·Python好评榜', '考研英语全程班: 热门榜·考研英语热门榜']);
    expect([[...boards].filter((b) => !ranked.has(b)), boards.has('Python 数据分析实战: 好评榜·Python好评榜')]).toEqual([[], true]);
    expect(lines.filter(([name]) => name === '零基础学日语').map(([, line]) => line.includes('榜'))).not.toContain(true);

    const riyu = await show('course_detail', { courseid: '100003' });
    const rows = riyu.getByTestId('channel-label-row');
    await expect.poll(() => rows.count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
    expect(await riyu.locator('[data-testid="channel-label-row"][data-view="RankingChannelLabel"]').count()).toBe(0);
    const python = await show('course_detail', { courseid: '100001' });
    const ranking = python.locator('[data-testid="channel-label-row"][data-view="RankingChannelLabel"]');
    await expect.poll(() => ranking.textContent(), { timeout: limit(15_000) }).toBe('好评榜 · Python第3名');
  });

  // 大厂数据分析师就业班 read "0节" in 数据分析's list, at ¥6999, and its catalogue listed nothing.
  it('a second-level list card counts the lessons its course\'s catalogue then lists', async () => {
    const second = await show('secondCategoryPage', { id: '1101', mt: '1001', name: '数据分析' });
    const card = second.locator('[data-testid="all-course-list"] > [data-index]').filter({ hasText: '大厂数据分析师就业班' }).first();
    await card.waitFor({ state: 'attached', timeout: limit(15_000) });
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await idle(page);
    const count = /(\d+)节/.exec((await card.textContent()) ?? '')?.[1];

    const detail = await show('course_detail', { courseid: '100031' });
    const titles = detail.getByTestId('catalog-lessons').getByTestId('catalog-lesson-title');
    await expect.poll(() => titles.count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
    expect([count, await titles.count()]).toEqual(['4', 4]);
    expect(await titles.first().textContent()).toContain('SQL 取数与业务指标');
  });

  // 多班级课程 promises the same content in every class, but only its A class held lessons: 陈子航's
  // page, opened on his E class, read "暂无课程内容".
  it('多班级课程 lists the same lessons in the class each account\'s page opens on, 陈子航\'s and then 林晓雨\'s', async () => {
    const lessonTitles = async () => {
      const detail = await show('course_detail', { courseid: '100014' });
      const titles = detail.getByTestId('catalog-lessons').getByTestId('catalog-lesson-title');
      await expect.poll(() => titles.count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
      return { term: await detail.getByTestId('catalog-term-select').textContent(), titles: await titles.allTextContents() };
    };
    await page.evaluate(() => window.devhost.login('student-b'));
    const his = await lessonTitles();
    await page.evaluate(() => window.devhost.login('student-a'));
    const hers = await lessonTitles();
    expect(his.term).toContain('E 班');
    // Each title row reads its number, then the lesson's name (and its introduction, if any).
    const names = ['第1课 开班导学', '第2课 结课回顾'];
    expect(his.titles.map((t, i) => t.startsWith(`0${i + 1}. ${names[i]!}`))).toEqual([true, true]);
    expect(hers.titles).toEqual(his.titles);
  });

  // 机构免费公开课, recommended on 100001's page, opened on "暂无课程内容".
  it('the open class 100001\'s page recommends lists its lessons on its own page', async () => {
    const python = await show('course_detail', { courseid: '100001' });
    await python.getByTestId('recommend-card').filter({ hasText: '机构免费公开课' }).waitFor({ state: 'attached', timeout: limit(15_000) });
    const open = await show('course_detail', { courseid: '100037' });
    const titles = open.getByTestId('catalog-lessons').getByTestId('catalog-lesson-title');
    await expect.poll(() => titles.count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
    const names = ['第1课 机构老师的公开讲座', '第2课 课程体系入门介绍'];
    expect((await titles.allTextContents()).map((t, i) => t.startsWith(`0${i + 1}. ${names[i]!}`))).toEqual([true, true]);
  });

  /** The count before "人最近报名" in whole ten thousands, as the pages cut it ("8万", "8w+", "1936"). */
  const signUpsWan = (text: string) => {
    const m = /(\d+)(万|w\+)?人最近报名/.exec(text);
    if (!m) return `no count in "${text}"`;
    return m[2] ? Number(m[1]) : Math.trunc(Number(m[1]) / 10_000);
  };

  // A free course's cards wrote who had studied it lately before "人最近报名" (零基础学日语 "1万",
  // 机构免费公开课 "1936") and its page its sign-ups ("8w+", "1w+"); the open class now counts
  // learners of its own (7628), where it had 100001's.
  it('a free course\'s recent sign-ups read alike on its cards and on its page', async () => {
    const training = await show('training', {});
    const tab = training.locator('[data-testid="training-tab"][data-tab-index="0"]');
    const scroll = tab.getByTestId('training-tab-scroll');
    const slot = tab.locator('[data-card="mirel-course"]').first();
    for (let i = 0; i < 30 && (await slot.count()) === 0; i++) {
      await scroll.evaluate((el) => el.scrollBy({ top: 300 }));
      await idle(page);
    }
    await slot.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await idle(page);
    const slotText = (await slot.textContent()) ?? '';
    expect(slotText).toContain('零基础学日语');

    const riyu = await show('course_detail', { courseid: '100003' });
    const riyuText = (await riyu.locator('.cd-price-free-sign-up').first().textContent({ timeout: limit(15_000) })) ?? '';
    expect([signUpsWan(slotText), signUpsWan(riyuText)]).toEqual([8, 8]);

    const python = await show('course_detail', { courseid: '100001' });
    const card = python.getByTestId('recommend-card').filter({ hasText: '机构免费公开课' });
    await card.waitFor({ state: 'attached', timeout: limit(15_000) });
    const cardText = (await card.textContent()) ?? '';
    const open = await show('course_detail', { courseid: '100037' });
    const openText = (await open.locator('.cd-price-free-sign-up').first().textContent({ timeout: limit(15_000) })) ?? '';
    // The open class's own 7628 learners, under ten thousand: written in full on both.
    expect([signUpsWan(cardText), signUpsWan(openText)]).toEqual([0, 0]);
    for (const text of [cardText, openText]) expect(text).toContain('7628人最近报名');
  });
});
