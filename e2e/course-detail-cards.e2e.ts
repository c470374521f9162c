// The detail page's card and introduce sections through the demo host, on both platforms: a
// recommended card and an experience card open their course links; the free material, the
// introduce placeholder, the packages (six of seven), the employment rights with icons of the
// service's scheme, the corporate course's bare disclaimer and the kindly reminder show on their
// fixtures; one section at most carries the introduce anchor.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { showCourseDetail } from './support/course-detail-view';

const suite = ownEmulatorSuite();

describe.each(['android', 'ios'] as const)('cards and introduce sections on %s', (platform) => {
  let page: Page;
  let n = 0;
  const requested: string[] = [];

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
    page.on('request', (r) => void requested.push(r.url()));
  });
  afterAll(async () => page?.context().close());

  async function open(courseid: string): Promise<Locator> {
    const views = await page.evaluate(() => window.devhost.hostViews());
    for (const hv of views.names) await page.evaluate((name) => window.devhost.removeHostView(name), hv);
    await suite.reset();
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    const name = `cards-${platform}-${++n}`;
    const root = await showCourseDetail(page, name, { courseid });
    await expect.poll(() => root.getByTestId('detail-row-disclaimers').count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    return root;
  }

  const firstRows = (root: Locator) => root.locator('[data-first="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

  it('a recommended card shows the price its course sells at now, and opens it with the impression id of its click report', async () => {
    const root = await open('100001');
    const cards = root.getByTestId('recommend-card');
    await expect.poll(() => cards.count()).toBe(2);
    // 数析学堂's other courses: the training camp at the price its detail sells its open term at now,
    // the free open class with its recent sign-ups as its own detail header counts them; each with
    // its own learners, where both read 100001's (1万).
    expect(await cards.allTextContents()).toEqual(['数据分析训练营¥ 9991764人购买', '机构免费公开课免费7628人最近报名']);
    await cards.nth(1).scrollIntoViewIfNeeded();
    await cards.nth(1).click();
    await expect.poll(() => page.evaluate(() => window.devhost.nativePages().at(-1)?.target ?? null), { timeout: limit(5000) }).toBe('courseDetail');
    const query = Object.fromEntries((await page.evaluate(() => window.devhost.nativePages().at(-1)!.query)) as Array<[string, string]>);
    expect(query).toMatchObject({ _bid: '167', CourseId: '100037' });
    const reports = await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Report' && r.method === 'report').map((r) => r.args as Record<string, unknown>));
    const click = reports.find((r) => r.module === 'agency-recommend' && r.eventCode === 'click');
    expect(click?.impressionid).toBe(query.impressionid);
    expect(String(query.impressionid)).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('the salary course: experience cards by label group, employment rights, and a card opens its course', async () => {
    const root = await open('100031');
    const section = root.getByTestId('DetailContentExperienceCourseWidget');
    await expect.poll(() => section.getByTestId('experience-card').count()).toBe(3);
    const [free, discounted, plain] = await section.getByTestId('experience-card').all();
    expect(await free!.getByTestId('experience-pre-title').count()).toBe(1);
    expect(await free!.getByTestId('board-label').textContent()).toBe('就业率96%');
    expect(await free!.getByTestId('experience-long-text').count()).toBe(1);
    expect(await free!.getByTestId('experience-price').textContent()).toBe('免费');
    // Each card at the price, rate and sign-ups of the detail it opens: 数析学堂's free open class,
    // Python at ¥199 now (¥299 without its offer), the training camp's open term at ¥999.
    // Each its own: the three read 100001's "好评率96% · 1.3万人报名" alike.
    expect(await free!.getByTestId('experience-data-line').textContent()).toBe('好评率99% · 7628人报名');
    expect(await discounted!.getByTestId('experience-price').textContent()).toBe('¥199');
    expect(await discounted!.getByTestId('experience-list-price').textContent()).toBe('¥299');
    expect(await discounted!.getByTestId('experience-data-line').textContent()).toBe('好评率96% · 1.3万人报名');
    expect(await discounted!.getByTestId('experience-price-tag').allTextContents()).toEqual(['限时特惠', '可分期']);
    expect(await discounted!.getByTestId('experience-light-spot').count()).toBe(0);
    expect(await plain!.getByTestId('experience-data-line').textContent()).toBe('好评率95% · 1764人报名');
    expect(await plain!.getByTestId('experience-price').textContent()).toBe('¥999');
    expect(await plain!.getByTestId('experience-list-price').count()).toBe(0);

    const rights = root.getByTestId('DetailContentEmploymentRightsWidget');
    await expect.poll(() => rights.getByTestId('employment-item').count()).toBe(3);
    // The emulator is the service here, reached over http: scheme-relative icons take its scheme.
    await rights.scrollIntoViewIfNeeded();
    await expect.poll(() => requested.filter((u) => u.includes('/media/job-')).sort(), { timeout: limit(5000) }).toEqual(
      ['job-guard', 'job-refer', 'job-resume'].map((n) => `${suite.url}/media/${n}.png?w=32&h=32`),
    );
    // Three items in view, one exposure report for the section.
    const jobPart = () =>
      page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Report' && r.method === 'report' && (r.args as Record<string, unknown>).module === 'job_part').length);
    await expect.poll(jobPart, { timeout: limit(5000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await jobPart()).toBe(1);

    await plain!.scrollIntoViewIfNeeded();
    await plain!.click();
    // The host opens a course detail link as the module's detail route with the link's query.
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(5000) }).toMatch(/course_detail$/);
    const opened = await page.evaluate(() => window.devhost.hostViewRoutes(window.devhost.hostViews().selected!));
    expect(opened[0]?.args).toMatchObject({ courseid: '100011', source: '11', url_page: 'course', url_module: 'null', termid: '200112', auto_play: '1' });
    expect(await firstRows(root)).toHaveLength(1);
  });

  it('the older introduce shows its free material after the anchored teacher section', async () => {
    const root = await open('100032');
    const section = root.getByTestId('DetailContentFreeMaterialWidget');
    await expect.poll(() => section.getByTestId('free-material-row').count()).toBe(3);
    expect(await section.getByTestId('free-material-row').first().textContent()).toBe('入门资料包.pdf50 页讲义与配套练习');
    expect(await section.getByRole('button', { name: '立即领取' }).count()).toBe(1);
    // The teacher section leads this introduce; the free material carries no anchor.
    expect(await firstRows(root)).toEqual(['detail-row-teacher']);
  });

  it('an empty introduce shows the placeholder; six of seven packages; the refund note of its type', async () => {
    const root = await open('100035');
    expect(await root.getByTestId('CourseIntroduceEmptyWidget').textContent()).toBe('～ 暂无课程介绍 ～');
    expect(await firstRows(root)).toEqual(['detail-row-introducePlaceholder']);
    expect(await root.getByTestId('disclaimer-text').textContent()).toContain('查看平台免责声明');
    const rows = root.getByTestId('package-row');
    expect(await rows.count()).toBe(6);
    expect(await root.getByTestId('package-divider').count()).toBe(5);
    expect(await root.getByTestId('package-course-count').allTextContents()).toEqual(['2门课', '3门课', '4门课', '5门课', '6门课', '7门课']);
    const notes = await root.getByTestId('reminder-note').allTextContents();
    expect(notes).toHaveLength(3);
    expect(notes[1]).toContain('自用户购课之日起7天内');
    await rows.nth(2).scrollIntoViewIfNeeded();
    await rows.nth(2).click();
    await expect.poll(() => page.evaluate(() => window.devhost.nativePages().at(-1) ?? null), { timeout: limit(5000) }).toMatchObject({ target: 'coursepackage' });
  });

  it('a corporate-training course: a bare disclaimer, no packages or recommendations', async () => {
    const root = await open('100033');
    expect(await root.getByTestId('DetailContentDisclaimersWidget').count()).toBe(1);
    expect(await root.getByTestId('disclaimer-text').count()).toBe(0);
    expect(await root.getByTestId('DetailContentRecommendCourseWidget').count()).toBe(0);
    expect(await root.getByTestId('CourseDetailKindlyReminderWidget').count()).toBe(1);
    const exposures = await page.evaluate(() =>
      window.devhost.host.recorded.filter((r) => r.module === 'Report' && r.method === 'report' && (r.args as Record<string, unknown>).module === 'exchange_tip').length,
    );
    expect(exposures).toBe(0);
  });
});
