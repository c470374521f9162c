// The detail page's information header through the demo host, on both platforms, on a clock fixed
// at 10 January 2027 (Shanghai; moved, as the fixtures' dates are, by the days since they were
// written): an ordinary paid course's label rows and service promise (its popup a web dialog card
// on Android, the "showwebdialog" link on iOS) with the certificate and employment tooltips; a
// free course's sign-ups; the salary and training headers with their strips, the training term
// block and their dialog routes; a confined course's notice; and label and employment faults,
// after which the header lacks only what they would have given. Faults are the emulator's, so the
// file runs its own emulator.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Fault } from '../emulator/faults';
import { moduleFrame } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { fixtureDay, fixtureMs } from './support/fixture-dates';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite();

const NOW = fixtureMs('2027-01-10T10:00:00+08:00');
const OPENS = fixtureDay(2027, 3, 1);
const CLOSES = fixtureDay(2027, 4, 15);
const LABEL_PATH = '/cgi-proxy/davrin/get_label_by_course';
const EMPLOYMENT_PATH = '/cgi-node/vo/employment/data';

const fromBase64 = (t: unknown) => Buffer.from(String(t), 'base64url').toString('utf8');

describe.each(['android', 'ios'] as const)('the information header on %s', (platform) => {
  let page: Page;
  let n = 0;
  let now = NOW;

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
    await page.clock.setFixedTime(NOW);
  });
  afterAll(async () => page?.context().close());

  /** A fresh page of the course after the faults are set; its root once the side data settled. */
  async function open(args: Record<string, string>, faults: Array<[string, Fault]> = []): Promise<Locator> {
    const views = await page.evaluate(() => window.devhost.hostViews());
    for (const hv of views.names) await page.evaluate((name) => window.devhost.removeHostView(name), hv);
    await suite.reset();
    for (const [target, fault] of faults) await suite.fault(target, fault);
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    const root = await showCourseDetail(page, `hd-${platform}-${++n}`, args);
    await page.evaluate(() => window.devhost.waitIdle());
    return root;
  }

  /** A tap after the app-wide tap window of the one before. */
  async function tap(target: Locator): Promise<void> {
    now += 2000;
    await page.clock.setFixedTime(now);
    await target.click();
    await page.evaluate(() => window.devhost.waitIdle());
  }

  const rows = (root: Locator) => root.getByTestId('channel-label-row').evaluateAll((els) => els.map((e) => [e.getAttribute('data-view'), e.textContent]));
  const views = async (root: Locator) => (await rows(root)).map(([v]) => v);
  const webDialogs = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'webDialog' && r.method === 'showDialog').map((r) => String(r.args.url)));
  const nativePages = () => page.evaluate(() => window.devhost.nativePages());
  /** The host views the module's dialog links opened for a route, with their arguments. */
  const dialogArgs = (route: string) =>
    page.evaluate((r) => {
      const names = window.devhost.hostViews().names.filter((name) => name.startsWith('dialog-') && name.endsWith(`-${r}`));
      return names.map((name) => window.devhost.hostViewRoutes(name)[0]?.args ?? {});
    }, route);
  const android = platform === 'android';

  /** The address the service promise row opened: the web dialog card, or the iOS link's card. */
  async function promiseUrl(): Promise<URL> {
    if (android) {
      await expect.poll(webDialogs).toHaveLength(1);
      const [url] = await webDialogs();
      expect((await nativePages()).at(-1)).toMatchObject({ target: 'webDialog', query: [['url', url], ['screenType', '0']] });
      return new URL(url!);
    }
    expect(await webDialogs()).toEqual([]);
    await expect.poll(async () => (await nativePages()).at(-1)?.target).toBe('showwebdialog');
    const card = (await nativePages()).at(-1)!;
    return new URL(card.query.find(([k]) => k === 'url')![1]);
  }

  it('an ordinary paid course lists the rating, ranking and promise rows after the separator; the promise opens its popup', async () => {
    const root = await open({ courseid: '100002', termid: '200023' });
    const expected = ['DavrinLevelChannelLabel', 'RankingChannelLabel', ...(android ? ['InstallmentChannelLabel'] : []), 'ServicePromiseChannelLabel'];
    await expect.poll(() => views(root), { timeout: limit(10_000) }).toEqual(expected);
    const texts = (await rows(root)).map(([, t]) => t);
    expect(texts.slice(0, 2)).toEqual(['Vorsa · 银牌机构', '热门榜 · 考研英语前30名']);
    if (android) expect(texts[2]).toMatch(/^3期免息，可免 ¥/);
    expect(texts.at(-1)).toMatch(/7天包退$/);
    expect(await root.getByTestId('detail-channel-separator').count()).toBe(1);
    await tap(root.getByTestId('channel-label-row').last());
    const url = await promiseUrl();
    expect(`${url.origin}${url.pathname}`).toBe(`${suite.url}/m-core/popup.html`);
    expect([url.searchParams.get('type'), url.searchParams.get('ispay'), url.searchParams.get('refund_type')]).toEqual(['16', '1', '2']);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['a certification term', { courseid: '100001', termid: '200011' }, ['cert_tooltip']],
    ['a salary term with employment rights', { courseid: '100031', termid: '200311' }, ['employ_tooltip']],
  ])('%s: the promise popup carries its tooltip', async (_n, args, tooltips) => {
    const root = await open(args);
    await expect.poll(() => views(root), { timeout: limit(10_000) }).toContain('ServicePromiseChannelLabel');
    await tap(root.locator('[data-view="ServicePromiseChannelLabel"]'));
    const url = await promiseUrl();
    expect([...url.searchParams.keys()]).toEqual(['type', 'ispay', 'refund_type', ...tooltips, 'is_replay']);
    const texts: Record<string, string> = {
      employ_tooltip: '含此标示的课程，报名并完成学习任务后可领取就业平台就业权益，助力就业',
      cert_tooltip: '含此标示的课程，报名后支持参加考试认证，通过认证后可获得认证证书',
    };
    for (const t of tooltips) expect(url.searchParams.get(t)).toBe(texts[t]);
  });

  it('an employment fault leaves the salary promise without the employment tooltip', async () => {
    const root = await open({ courseid: '100031', termid: '200311' }, [[EMPLOYMENT_PATH, { status: 500 }]]);
    await expect.poll(() => views(root), { timeout: limit(10_000) }).toContain('ServicePromiseChannelLabel');
    await tap(root.locator('[data-view="ServicePromiseChannelLabel"]'));
    expect((await promiseUrl()).searchParams.has('employ_tooltip')).toBe(false);
  });

  it('a free course shows "免费" with its sign-ups, its label rows and no promise', async () => {
    const root = await open({ courseid: '100003' });
    await expect.poll(() => views(root), { timeout: limit(10_000) }).toEqual(['DavrinLevelChannelLabel']);
    const info = root.getByTestId('course-detail-info');
    expect(await info.getByText('免费', { exact: true }).count()).toBe(1);
    expect(await info.getByText(/^8w\+人最近报名$/).count()).toBe(1);
  });

  it('the salary header: the strip under the title, the brand rows without separator, and the honour dialog route', async () => {
    const root = await open({ courseid: '100031', termid: '200311' });
    const strip = root.getByTestId('brand-honour-enjoy');
    expect(await strip.textContent()).toBe('就业班专享 · 大厂认证证书 · 简历辅导');
    expect(await root.getByTestId('training-term').count()).toBe(0);
    await expect.poll(() => rows(root), { timeout: limit(10_000) }).toEqual([
      ['DavrinLevelBrandChannelLabel', '金牌机构 · 数析学堂'],
      ['SalaryChannelLabel', '大厂标准 · Quenlo认证'],
      ...(android ? [['InstallmentChannelLabel', expect.stringMatching(/^3期免息/)]] : []),
      ['ServicePromiseChannelLabel', expect.stringMatching(/开课前随时退$/)],
    ]);
    // The price of its term, the one the lists show it at, and a third of it for each instalment.
    expect(await root.getByTestId('brand-atmosphere').textContent()).toBe('¥6999');
    if (android) expect(await root.locator('[data-view="InstallmentChannelLabel"]').textContent()).toMatch(/每期 ¥2333$/);
    expect(await root.getByTestId('detail-channel-separator').count()).toBe(0);
    await tap(strip);
    await expect.poll(() => dialogArgs('brand_honous_enjoy_right_dialog')).toHaveLength(1);
    const [args] = await dialogArgs('brand_honous_enjoy_right_dialog');
    expect(args).toMatchObject({ brandType: '2', certType: 1, moreBtnTitleStr: '更多Dravo课', courseId: '100031', detailDesc: '报名即享以下专属权益' });
    expect(fromBase64(args!.courseName)).toBe('大厂数据分析师就业班');
    const rights = (JSON.parse(String(args!.brandExclusiveInfo)) as string[]).map((r) => JSON.parse(r) as Record<string, string>);
    expect(rights.map((r) => fromBase64(r.exclusiveTitle))).toEqual(['课程答疑', '简历辅导']);
    expect(decodeURIComponent(rights[0]!.iconUrl!)).toBe(`${suite.url}/media/right-qa.png?size=48&fmt=png`);
  });

  it('the training header: the term period and figures, the strip, the camp rows, and the term and honour dialog routes', async () => {
    const root = await open({ courseid: '100011', termid: '200112' });
    expect(await root.getByTestId('training-term-row').textContent()).toBe(`训练周期：${OPENS.MM}月${OPENS.dd}日 - ${CLOSES.MM}月${CLOSES.dd}日`);
    expect(await root.getByTestId('training-term-figure').allTextContents()).toEqual(['陪伴学习46 天', '总课时24 小时', '课程任务8 节', '作业讲解8 次']);
    expect(await root.getByTestId('brand-honour-enjoy').textContent()).toBe('训练营专享 · 班主任督学 · 结营证书');
    // The price of its terms, the one the lists show it at.
    expect(await root.getByTestId('brand-atmosphere').textContent()).toBe('¥999');
    await expect.poll(() => rows(root), { timeout: limit(10_000) }).toEqual([
      // Rated as the salary course of the same agency is.
      ['DavrinLevelBrandChannelLabel', '金牌机构 · 数析学堂'],
      ['TrainingChannelLabel', `训练营 · ${OPENS.MM}/${OPENS.dd}即将开营 | 专项突破 · 短期见效`],
      ['ServicePromiseChannelLabel', expect.stringMatching(/开课前随时退$/)],
    ]);
    await tap(root.getByTestId('training-term-row'));
    await expect.poll(() => dialogArgs('detail_term_select_dialog')).toHaveLength(1);
    const [termArgs] = await dialogArgs('detail_term_select_dialog');
    expect(termArgs).toMatchObject({ cid: '100011', brand_type: 3, default_tid: '200112' });
    // The ended third term is held by nobody, so the dialog does not offer it.
    await expect.poll(() => moduleFrame(page).getByTestId('term-select-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-tid')))).toEqual(['200111', '200112']);
    const dialogs = await page.evaluate(() => window.devhost.hostViews().names.filter((v) => v.startsWith('dialog-')));
    for (const d of dialogs) await page.evaluate((name) => window.devhost.removeHostView(name), d);
    await page.evaluate(() => window.devhost.selectHostView(window.devhost.hostViews().names.find((v) => v.startsWith('hd-'))!));
    await tap(root.getByTestId('brand-honour-enjoy'));
    await expect.poll(() => dialogArgs('brand_honous_enjoy_right_dialog')).toHaveLength(1);
    const [honour] = await dialogArgs('brand_honous_enjoy_right_dialog');
    expect(honour).toMatchObject({ brandType: '3', certType: 2, moreBtnTitleStr: '更多训练营' });
  });

  // The short-video camp's strip was blank where the other camps' read their rights.
  it('the short-video camp of 效率职场学院 reads the camps\' rights strip', async () => {
    const root = await open({ courseid: '100456', termid: '204561' });
    expect(await root.getByTestId('brand-honour-enjoy-text').textContent()).toBe('训练营专享 · 班主任督学 · 结营证书');
  });

  it('a confined course shows its title and the notice, which opens its dialog', async () => {
    const root = await open({ courseid: '100019' });
    const info = root.getByTestId('course-detail-info');
    expect(await info.getByRole('heading').textContent()).toBe('整改中的课程');
    expect(await root.getByTestId('channel-label-row').count()).toBe(0);
    await tap(root.getByTestId('confine-notice'));
    await expect.poll(() => moduleFrame(page).getByRole('dialog', { name: '说明' }).count(), { timeout: limit(5000) }).toBe(1);
  });

  it.each<[string, Fault]>([
    ['an HTTP status', { status: 500 }],
    ['a retcode', { retcode: 1002, msg: 'busy' }],
    ['an empty body', { emptyBody: true }],
  ])('%s on the label request leaves the header without label rows and the page working', async (_n, fault) => {
    const root = await open({ courseid: '100002', termid: '200023' }, [[LABEL_PATH, fault]]);
    await expect.poll(() => views(root), { timeout: limit(10_000) }).toEqual([...(android ? ['InstallmentChannelLabel'] : []), 'ServicePromiseChannelLabel']);
    expect(await root.getByRole('heading', { name: '考研英语全程班' }).count()).toBe(1);
    await tap(root.locator('[data-view="ServicePromiseChannelLabel"]'));
    expect((await promiseUrl()).searchParams.get('refund_type')).toBe('2');
  });
});
