// The course detail page from the route launcher, on both platforms: loading, then normal; the
// main request's faults and the lesson's fault give "加载出错" with a retry; the empty page of a
// course without terms; a page without "courseid"; a login as another account; a "coursedetail"
// link. Faults are the emulator's, so the file runs its own emulator and no other file sees them.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Fault } from '../emulator/faults';
import { logMark, moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite();
const DISCLAIMER = '/cgi-bin/vo_operation_channelDiscount';
const { fault, reset: resetEmulator } = suite;

async function commandsSent(): Promise<string[]> {
  const all = (await suite.requests()) as Array<{ cmd: string }>;
  return all.map((r) => r.cmd).filter((c) => c === 'GetCourseDetail' || c === 'MixCourseCurrentLessonOfTerm');
}

describe.each(['android', 'ios'] as const)('the course detail page on %s', (platform) => {
  let page: Page;
  let n = 0;
  const opened: string[] = [];

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
  });
  afterAll(async () => page?.context().close());

  /** Opens the route in a new selected host view; the page root of that view. */
  async function open(args: Record<string, string>) {
    const name = `cd-${platform}-${++n}`;
    opened.push(name);
    await openHostView(page, name, 'course_detail', args);
    return moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="course-detail-page"]`);
  }

  const statusOf = (root: Locator) => root.getAttribute('data-status');

  it('shows loading, then the course with its current term', async () => {
    await resetEmulator();
    await fault('GetCourseDetail', { holdMs: 60_000 });
    const root = await open({ courseid: '100001', termid: '200011' });
    await expect.poll(() => statusOf(root)).toBe('Loading');
    await fault('GetCourseDetail', {});
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await expect(root.getAttribute('data-term-id')).resolves.toBe('200011');
    await expect(root.getByRole('heading').textContent()).resolves.toBe('Python 数据分析实战');
    expect(await commandsSent()).toEqual(['GetCourseDetail', 'MixCourseCurrentLessonOfTerm']);
  });

  it.each<[string, Fault]>([
    ['an HTTP status', { status: 500 }],
    ['a retcode', { retcode: 1002, msg: 'busy' }],
    ['garbage', { garbage: true }],
  ])('%s on the course detail gives "加载出错"; cleared, the retry loads', async (_n, f) => {
    await resetEmulator();
    await fault('GetCourseDetail', f);
    const root = await open({ courseid: '100002' });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Error');
    await expect(root.getByText('加载出错').count()).resolves.toBeGreaterThan(0);
    await resetEmulator();
    await root.getByText('加载出错').first().click();
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    expect(await commandsSent()).toEqual(['GetCourseDetail', 'MixCourseCurrentLessonOfTerm']);
  });

  it('a lesson fault fails the page; its retry sends only the lesson', async () => {
    await resetEmulator();
    await fault('MixCourseCurrentLessonOfTerm', { status: 500 });
    const root = await open({ courseid: '100001' });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Error');
    await resetEmulator();
    await root.getByText('加载出错').first().click();
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    expect(await commandsSent()).toEqual(['MixCourseCurrentLessonOfTerm']);
  });

  it('a course without terms shows the empty page with its name', async () => {
    await resetEmulator();
    const root = await open({ courseid: '100012' });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Empty');
    await expect(root.getByText('课程"暂无班级的课程"未上架iOS', { exact: true }).count()).resolves.toBe(1);
    expect(await commandsSent()).toEqual(['GetCourseDetail']);
  });

  it.each([
    ['without "courseid"', {}],
    ['with a "courseid" that is no request id', { courseid: '100001abc' }],
    ['with a "courseid" of letters', { courseid: 'abc' }],
    ['with a "courseid" past the request id range', { courseid: '4294967296' }],
  ])('a page %s shows "加载出错" at every attempt and sends nothing', async (_n, args) => {
    // The pages of other courses are closed first: a detail page hears the host's showing of every
    // page of its route and asks its discounts again then, which would be counted here.
    for (const hv of opened.splice(0)) await page.evaluate((name) => window.devhost.removeHostView(name), hv);
    await page.evaluate(() => window.devhost.waitIdle());
    await resetEmulator();
    const root = await open(args);
    await expect.poll(() => statusOf(root)).toBe('Error');
    await root.getByText('加载出错').first().click();
    await expect.poll(() => statusOf(root)).toBe('Error');
    expect(await commandsSent()).toEqual([]);
    // No side request either: the browsing record and the disclaimers stay unasked.
    const sent = (await suite.requests()) as Array<{ road: string; path: string }>;
    expect(sent.filter((r) => r.road === 'json').map((r) => r.path)).toEqual([]);
  });

  it('the JSON web calls go to the web host, another origin than the road, with the login cookies', async () => {
    await resetEmulator();
    const root = await open({ courseid: '100001' });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await page.evaluate(() => window.devhost.waitIdle());
    const web = new URL(suite.emu.webUrl).host;
    const sent = (await suite.requests()) as Array<{ road: string; path: string; headers: Record<string, string>; hasCookies: boolean }>;
    const webCalls = sent.filter((r) => ['/cgi-bin/vo_operation_channelDiscount', '/cgi-proxy/basic_info/get_course_detail'].includes(r.path) || r.path.includes('browsing'));
    expect(webCalls.length).toBeGreaterThan(0);
    expect(webCalls.filter((r) => r.headers.host !== web)).toEqual([]);
    expect(sent.filter((r) => r.road !== 'json').every((r) => r.headers.host === new URL(suite.url).host)).toBe(true);
  });

  it('a "courseid" with leading zeros is read as its number and every request carries that id', async () => {
    await resetEmulator();
    const root = await open({ courseid: '00100001' });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    expect(await commandsSent()).toEqual(['GetCourseDetail', 'MixCourseCurrentLessonOfTerm']);
    const sent = (await suite.requests()) as Array<{ road: string; path: string; query?: string }>;
    const ids = sent.flatMap((r) => [...(r.query ?? '').matchAll(/(?:^|&)(?:course_id|cid|courseid)=([^&]*)/g)].map((m) => m[1]));
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set(['100001']));
  });

  it('logging in as another account reloads the whole course', async () => {
    // Every open detail page reloads for the new account: only this one stays open.
    for (const hv of opened.splice(0)) await page.evaluate((name) => window.devhost.removeHostView(name), hv);
    await resetEmulator();
    const root = await open({ courseid: '100001' });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await resetEmulator();
    await page.evaluate(() => window.devhost.login('student-b'));
    // The page reloads for the new account once, though both it and its presenter hear the login.
    await page.evaluate(() => window.devhost.waitIdle());
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await page.evaluate(() => window.devhost.waitIdle());
    expect([...(await commandsSent())].sort()).toEqual(['GetCourseDetail', 'MixCourseCurrentLessonOfTerm']);
    await page.evaluate(() => window.devhost.logout());
  });

  it('a course answer asked for the account before a switch comes late: the page keeps the new account\'s course', async () => {
    for (const hv of opened.splice(0)) await page.evaluate((name) => window.devhost.removeHostView(name), hv);
    await resetEmulator();
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    const since = Date.now();
    await fault('GetCourseDetail', { delayMs: 3000 });
    const root = await open({ courseid: '100001' });
    const button = root.getByTestId('apply-normal').locator('button');
    // student-a's request is at the service, its answer delayed; student-b's is answered at once.
    await expect.poll(async () => (await suite.requests()).filter((r) => r.at >= since && r.cmd === 'GetCourseDetail').length, { timeout: limit(10_000) }).toBe(1);
    await fault('GetCourseDetail', {});
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(() => button.textContent(), { timeout: limit(10_000) }).toBe('¥199 限时抢购');
    // The module is idle once student-a's late answer has come and gone.
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await statusOf(root)).toBe('Normal');
    expect(await button.textContent()).toBe('¥199 限时抢购');
    await page.evaluate(() => window.devhost.logout());
  });

  it.each<[string, ((p: Page) => Promise<void>) | null]>([
    ['opened for 林晓雨', null],
    ['陈子航 logging in while the course is asked for', (p) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout while the course is asked for', (p) => p.evaluate(() => window.devhost.logout())],
  ])('the disclaimer that answers after every other request of the page is drawn: %s', async (_n, change) => {
    for (const hv of opened.splice(0)) await page.evaluate((name) => window.devhost.removeHostView(name), hv);
    await resetEmulator();
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    const sent = async (what: string) => (await suite.requests()).filter((r) => r.cmd === what || r.path === what).length;
    const since = await logMark(page);
    // Its answer starts at once and only the body is held: a held start would meet the page's
    // limit on a response's start, which a busy machine reaches before the rest of the page is in.
    await fault(DISCLAIMER, { holdMs: 60_000, holdBody: true });
    if (change) await fault('GetCourseDetail', { holdMs: 60_000 });
    const root = await open({ courseid: '100001' });
    if (change) {
      await expect.poll(() => sent('GetCourseDetail'), { timeout: limit(10_000) }).toBe(1);
      const asked = await sent('GetCourseDetail');
      await change(page);
      // The page and its presenter ask for the course again for the account now current.
      await expect.poll(() => sent('GetCourseDetail'), { timeout: limit(10_000) }).toBeGreaterThan(asked);
      await fault('GetCourseDetail', {});
    }
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    // Every other request of the page has answered and been drawn; only the disclaimers asked for
    // are out (the browser keeps the same address's later asks behind the held first one), beside
    // the log lines and other work no one waits for, which draw nothing.
    const module = moduleFrame(page).locator('body');
    const pending = () => module.evaluate(() => (window as unknown as { __morvikPending: () => string[] }).__morvikPending().filter((l) => l !== 'log lines' && l !== 'work no one waits for'));
    const disclaimersAsked = () =>
      page.evaluate(([mark, path]) => window.devhost.log().filter((e) => e.seq > mark && e.channel === 'Log' && e.text.includes('url = ') && e.text.includes(path)).length, [since, DISCLAIMER] as const);
    await expect.poll(async () => {
      const asked = await disclaimersAsked();
      return asked > 0 && (await pending()).join() === Array<string>(asked).fill('cgi GET').join();
    }, { timeout: limit(15_000) }).toBe(true);
    expect(await root.getByTestId('disclaimer-text').textContent()).not.toContain('课程内容由机构提供');
    await fault(DISCLAIMER, {});
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await root.getByTestId('disclaimer-text').textContent()).toBe('课程内容由机构提供，平台仅提供技术服务。 查看平台免责声明');
    await page.evaluate(() => window.devhost.logout());
  });

  it('a "coursedetail" link opens the page with the link\'s query', async () => {
    await resetEmulator();
    await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/coursedetail?courseid=100002&termid=200022&source=11'));
    const views = await page.evaluate(() => window.devhost.hostViews());
    expect(views.selected).toMatch(/course_detail$/);
    const root = moduleFrame(page).locator(`[data-host-view="${views.selected}"] [data-testid="course-detail-page"]`);
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await expect(root.getAttribute('data-term-id')).resolves.toBe('200022');
  });

  it('the page channel: scrolling shows the title, "resizeCover" with bad sizes changes nothing, capture answers a PNG', async () => {
    await resetEmulator();
    const root = await open({ courseid: '100001', native_hashcode: `h${platform}` });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    const channel = `CourseDetail_100001_h${platform}`;
    const picture = await page.evaluate(async (c) => {
      const v = await window.devhostCourseDetail.capture(c);
      return v instanceof Uint8Array ? [...v.subarray(0, 8)] : v;
    }, channel);
    expect(picture).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Sections come later; a tall block below the header gives the list room to scroll.
    await root.getByTestId('course-detail-list').evaluate((el) => {
      const spacer = document.createElement('div');
      spacer.style.height = '3000px';
      el.appendChild(spacer);
      el.scrollTop = 1500;
    });
    await expect
      .poll(async () => (await page.evaluate(() => window.devhostCourseDetail.pages())).find((p) => p.channel === channel)?.actionBarTitleVisible, { timeout: limit(5000) })
      .toBe(true);
    const state = (await page.evaluate(() => window.devhostCourseDetail.pages())).find((p) => p.channel === channel)!;
    expect(state.scrolledOffset).toBeGreaterThan(0);
    expect(state.calls.filter((c) => c === 'setActionBarTitle')).toEqual(['setActionBarTitle']);

    // Sizes the cover's scale cannot be made from change nothing: the title stays shown.
    for (const [h, w] of [[211, 0], [211.5, 375], ['211', 375]] as const) {
      expect(await page.evaluate(([c, hh, ww]) => window.devhostCourseDetail.resizeCover(c, hh, ww), [channel, h, w] as const)).toBeNull();
    }
    // The page's delayed steps after a resize are work the module counts until they have run.
    await page.evaluate(() => window.devhost.waitIdle());
    const still = (await page.evaluate(() => window.devhostCourseDetail.pages())).find((p) => p.channel === channel)!;
    expect([still.actionBarTitleVisible, still.calls.filter((c) => c === 'setActionBarTitle').length]).toEqual([true, 1]);

    // A real resize hides the title at once; the cover follows its new scale on Android only.
    const cover = root.getByTestId('course-detail-cover');
    const before = await cover.evaluate((el) => el.getBoundingClientRect().height);
    expect(await page.evaluate((c) => window.devhostCourseDetail.resizeCover(c, 300, 375), channel)).toBeNull();
    const after = () => page.evaluate((c) => window.devhostCourseDetail.pages().find((p) => p.channel === c)!.actionBarTitleVisible, channel);
    await expect.poll(after).toBe(false);
    if (platform === 'android') await expect.poll(() => cover.evaluate((el) => el.getBoundingClientRect().height)).toBe(300);
    else {
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await cover.evaluate((el) => el.getBoundingClientRect().height)).toBe(before);
    }
  });

  // The sections below the first ones are drawn after "Normal", later on a busy machine: the cases
  // wait for the rows they name before they read the order.
  const rowsOf = (root: Locator) => root.locator('[data-testid^="detail-row-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('detail-row-'.length)));

  it('the body shows its rows in page order and a tab tap reports "position_tab"', async () => {
    await resetEmulator();
    const root = await open({ courseid: '100001' });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await expect.poll(() => rowsOf(root)).toEqual(expect.arrayContaining(['catalogTabBar', 'disclaimers', 'catalog', 'brandAbout', 'faq']));
    const rows = await rowsOf(root);
    expect(rows.slice(0, 3)).toEqual(['top', 'infoHeader', 'catalogTabBar']);
    expect(rows).toContain('disclaimers');
    expect(rows.indexOf('catalog')).toBeGreaterThan(rows.indexOf('disclaimers'));
    expect(rows.indexOf('brandAbout')).toBeLessThan(rows.indexOf('faq'));
    await root.getByTestId('list-tab-2').click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.devhost.host.recorded.filter((e) => e.module === 'Report' && e.method === 'report').map((e) => (e.args as { module?: string; json?: string }).module),
        ),
      )
      .toContain('position_tab');
  });

  it.each<[string, Record<string, string>, string[], string[]]>([
    ['a salary-brand course', { courseid: '100031' }, ['obtain', 'exclusiveService', 'teacher', 'richText', 'question', 'experienceCourse', 'recommend'], ['introducePlaceholder']],
    ['an older introduce', { courseid: '100032' }, ['teacher', 'freeMaterial', 'richText'], ['obtain', 'exclusiveService', 'question']],
    ['a fast-course term of the training camp', { courseid: '100011', termid: '200112' }, ['trainingCharacteristic', 'agency', 'kindlyReminder'], ['comment', 'dailyAct', 'commentDivider', 'question', 'groupEnd']],
    ['a corporate-training course', { courseid: '100033' }, ['kindlyReminder'], ['agency', 'packages', 'recommend']],
    ['a coding-college course', { courseid: '100034' }, ['nextCatalog'], ['catalog']],
    ['a free course', { courseid: '100003' }, ['recommend'], ['kindlyReminder', 'packages']],
    ['a course in exactly one package', { courseid: '100001' }, ['packages'], []],
  ])('%s shows its rows', async (_n, args, shown, hidden) => {
    await resetEmulator();
    const root = await open(args);
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await expect.poll(() => rowsOf(root)).toEqual(expect.arrayContaining(['catalogTabBar', ...shown]));
    const rows = await rowsOf(root);
    for (const r of shown) expect(rows).toContain(r);
    for (const r of hidden) expect(rows).not.toContain(r);
  });

  it('a failing extended detail leaves the first-show overlay until it answers, then shows the sections', async () => {
    await resetEmulator();
    await fault('/cgi-bin/h5/course_details', { holdMs: 60_000 });
    const root = await open({ courseid: '100001' });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await expect(root.getByTestId('course-detail-first-show').count()).resolves.toBe(1);
    await fault('/cgi-bin/h5/course_details', {});
    await expect.poll(() => root.getByTestId('course-detail-first-show').count(), { timeout: limit(5000) }).toBe(0);
    expect(await rowsOf(root)).toContain('catalogTabBar');
  });

  it('its first frame with the course shows every row the first screen shows; the rows below follow, in their order', async () => {
    await resetEmulator();
    const name = `cd-${platform}-${++n}`;
    opened.push(name);
    // Watched in the module: what the first frame showing the course lays out, as it paints. The
    // page reads its rows' places in that frame's resize-observer step and builds the rows the
    // first screen shows there; an observer made in that frame's animation callback (after every
    // observer the page made in the tasks before it) runs after the page's in the same step, and
    // nothing else changes the rows before that frame paints.
    const body = moduleFrame(page).locator('body');
    await body.evaluate((_b, hv) => {
      const w = window as unknown as { __firstFrame: Promise<unknown> };
      w.__firstFrame = new Promise((resolve) => {
        const drawn = (root: Element) => {
          const rows = root.querySelector('[data-testid="course-detail-section-rows"]')!;
          const pending = root.querySelector('[data-testid="course-detail-sections-pending"]');
          resolve({
            built: [...rows.children].map((c) => c.getAttribute('data-testid')),
            rowsBottom: rows.getBoundingClientRect().bottom,
            tops: [...rows.children].map((c) => c.getBoundingClientRect().top),
            listBottom: root.querySelector('[data-testid="course-detail-list"]')!.getBoundingClientRect().bottom,
            pendingTop: pending ? pending.getBoundingClientRect().top : null,
          });
        };
        const mo = new MutationObserver(() => {
          const root = document.querySelector(`[data-host-view="${hv}"] [data-testid="course-detail-page"][data-status="Normal"]`);
          if (!root?.querySelector('[data-testid="course-detail-section-rows"]')) return;
          mo.disconnect();
          requestAnimationFrame(() => {
            const ro = new ResizeObserver(() => {
              ro.disconnect();
              drawn(root);
            });
            ro.observe(root);
          });
        });
        mo.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-status'] });
      });
    }, name);
    await openHostView(page, name, 'course_detail', { courseid: '100001', termid: '200011' });
    const first = (await body.evaluate(() => (window as unknown as { __firstFrame: Promise<unknown> }).__firstFrame)) as {
      built: string[];
      rowsBottom: number;
      tops: number[];
      listBottom: number;
      pendingTop: number | null;
    };
    // The course's first sections reach into the first screen: they are there (how many depends on
    // the platform's list height: iOS's bar leaves room for one), the first build adds at most as
    // many rows below the screen as it has on it (it builds in steps of as many rows again), and
    // what is still to come starts below its bottom edge.
    expect(first.built[0]).toBe('detail-row-obtain');
    const onScreen = first.tops.filter((t) => t < first.listBottom).length;
    expect(onScreen).toBeGreaterThan(0);
    expect(first.tops.length - onScreen).toBeLessThanOrEqual(onScreen);
    expect(first.rowsBottom).toBeGreaterThanOrEqual(first.listBottom);
    expect(first.pendingTop === null || first.pendingTop >= first.listBottom).toBe(true);
    const root = moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="course-detail-page"]`);
    await expect.poll(() => root.getByTestId('course-detail-sections-pending').count()).toBe(0);
    const all = await rowsOf(root);
    expect(all.length).toBeGreaterThan(first.built.length + 4);
    expect(all.filter((r) => first.built.includes(`detail-row-${r}`))).toEqual(first.built.map((b) => b.slice('detail-row-'.length)));
  });

  it.each([
    ['100001', 'rgb(255, 255, 255)'],
    ['100031', 'rgb(5, 6, 12)'],
    ['100011', 'rgba(45, 209, 146, 0.1)'],
  ])('course %s colours its cover area %s; "recover" hides and shows the cover image', async (courseid, colour) => {
    await resetEmulator();
    const root = await open({ courseid, native_hashcode: `r${platform}${courseid}` });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    const cover = root.getByTestId('course-detail-cover');
    expect(await cover.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colour);
    const channel = `CourseDetail_${courseid}_r${platform}${courseid}`;
    const image = root.getByTestId('course-detail-cover-image');
    await expect(image.count()).resolves.toBe(1);
    expect(await page.evaluate((c) => window.devhostCourseDetail.recover(c, { visible: false }), channel)).toBeNull();
    await expect.poll(() => image.count()).toBe(0);
    await page.evaluate((c) => window.devhostCourseDetail.recover(c, {}), channel);
    await expect(image.count()).resolves.toBe(0);
    await page.evaluate((c) => window.devhostCourseDetail.recover(c, { visible: true }), channel);
    await expect.poll(() => image.count()).toBe(1);
    await expect(cover.count()).resolves.toBe(1);
  });

  /** Opens a course whose sections stand apart: tall blocks after the introduce and the comments. */
  async function openScrollable(hash: string) {
    await resetEmulator();
    const root = await open({ courseid: '100001', native_hashcode: hash });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await expect.poll(() => rowsOf(root)).toContain('catalogTabBar');
    // A section that loads its own data (the comments) repeats the pinned tab's scroll once it is
    // drawn; the taps below come after it.
    await page.evaluate(() => window.devhost.waitIdle());
    // The sections of later work draw nothing yet; tall blocks stand in for their content.
    for (const row of ['disclaimers', 'groupEnd', 'kindlyReminder']) {
      await root.getByTestId(`detail-row-${row}`).evaluate((el) => {
        const block = document.createElement('div');
        block.style.height = '900px';
        el.appendChild(block);
      });
    }
    // The details section lays out its text and first picture, then repeats a tab scroll once:
    // taps start from the settled page.
    await page.evaluate(() => window.devhost.waitIdle());
    const channel = `CourseDetail_100001_${hash}`;
    const host = () => page.evaluate((c) => window.devhostCourseDetail.pages().find((p) => p.channel === c)!, channel);
    const list = root.getByTestId('course-detail-list');
    const scrollTo = (y: number) => list.evaluate((el, yy) => void (el.scrollTop = yy), y);
    return { root, channel, host, list, scrollTo };
  }

  it('past the tab bar the floating bar shows and the title is asked for once; scrolling back hides both', async () => {
    const { root, host, scrollTo } = await openScrollable(`f${platform}`);
    const pinned = root.getByTestId('course-detail-pinned-tabs');
    expect(await pinned.count()).toBe(0);
    for (const y of [600, 700, 800]) {
      await scrollTo(y);
      await expect.poll(async () => (await host()).scrolledOffset).toBe(y);
    }
    await expect.poll(() => pinned.count()).toBe(1);
    let state = await host();
    expect([state.actionBarTitleVisible, state.calls.filter((c) => c === 'setActionBarTitle').length]).toEqual([true, 1]);
    await scrollTo(0);
    await expect.poll(() => pinned.count()).toBe(0);
    state = await host();
    expect([state.actionBarTitleVisible, state.calls.filter((c) => c === 'setActionBarTitle').length]).toEqual([false, 2]);
  });

  it('a second page of the course opened over the first read past its tab bar, then closed: the first keeps its bar (no arrow over the pinned tabs on Android, the title on iOS)', async () => {
    // The host's cards the cases before left open would take the back press: closed first.
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const { root, host, scrollTo } = await openScrollable(`two${platform}`);
    const pinned = root.getByTestId('course-detail-pinned-tabs');
    const arrow = page.getByTestId('host-action-bar-back');
    const title = page.getByTestId('host-action-bar-title');
    const barShows = async () => [await arrow.count(), await title.count()];
    const readOn = platform === 'ios' ? [1, 1] : [0, 0];
    await scrollTo(800);
    await expect.poll(() => pinned.count(), { timeout: limit(5000) }).toBe(1);
    await expect.poll(async () => (await host()).actionBarTitleVisible, { timeout: limit(5000) }).toBe(true);
    await expect.poll(barShows, { timeout: limit(5000) }).toEqual(readOn);
    // The host opens the course again in a page of its own, on the same page channel: at its top.
    const second = await open({ courseid: '100001', native_hashcode: `two${platform}` });
    await expect.poll(() => statusOf(second), { timeout: limit(10_000) }).toBe('Normal');
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await barShows()).toEqual([1, 0]);
    // Back closes the second page; the first shows as it was left, read down past its tab bar.
    expect(await page.evaluate(() => window.devhost.nativePages())).toEqual([]);
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await second.waitFor({ state: 'detached', timeout: limit(10_000) });
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await pinned.count()).toBe(1);
    expect(await barShows()).toEqual(readOn);
  });

  it.each([
    ['step by step', 'steps'],
    ['in one fling', 'fling'],
  ])('the marked tab follows the reader down to 推荐 and back up %s', async (_n, how) => {
    const { root, list, scrollTo } = await openScrollable(`m${how}${platform}`);
    const marked = () => root.locator('[role="tab"][aria-selected="true"]').first().getAttribute('aria-posinset');
    const recommendTop = await root
      .getByTestId('detail-row-recommend')
      .evaluate((el) => Math.round(el.getBoundingClientRect().top - el.closest('[data-testid="course-detail-list"]')!.getBoundingClientRect().top));
    const bottom = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    const down = Math.min(bottom, (await list.evaluate((el) => el.scrollTop)) + recommendTop);
    await scrollTo(down);
    await expect.poll(marked, { timeout: limit(5000) }).toBe('4');
    if (how === 'steps') {
      // Back to the very top in small steps: 介绍 fills the screen, and the first tab is marked.
      // The steps are a frame apart, so the page sees each of them scroll.
      await list.evaluate(async (el, from) => {
        for (let y = from; y > 0; y -= 150) {
          el.scrollTop = y;
          await new Promise((frame) => requestAnimationFrame(frame));
        }
        el.scrollTop = 0;
      }, down);
    } else {
      // One jump to just below the floating bar's appearance: 介绍 fills the screen.
      await scrollTo(700);
    }
    await expect.poll(marked, { timeout: limit(5000) }).toBe('1');
  });

  it('a tab tap scrolls its section under the bar, selects its tab and reports "position_tab"', async () => {
    const { root, list } = await openScrollable(`t${platform}`);
    const reportsBefore = await page.evaluate(() => window.devhost.host.recorded.filter((e) => e.module === 'Report' && (e.args as { module?: string }).module === 'position_tab').length);
    await root.getByTestId('list-tab-1').click();
    // The catalogue's row lands 52 below the list top (and below the action bar and safe area on iOS).
    const expected = platform === 'ios' ? 96 : 52;
    const topOfCatalogue = () =>
      root.getByTestId('detail-row-catalog').evaluate((el) => Math.round(el.getBoundingClientRect().top - el.closest('[data-testid="course-detail-list"]')!.getBoundingClientRect().top));
    await expect.poll(topOfCatalogue, { timeout: limit(5000) }).toBe(expected);
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect.poll(() => root.getByTestId('course-detail-pinned-tabs').count()).toBe(1);
    await expect(root.locator('[data-testid="course-detail-pinned-tabs"] [role="tab"][aria-selected="true"]').getAttribute('aria-posinset')).resolves.toBe('2');
    const reports = await page.evaluate(() =>
      window.devhost.host.recorded.filter((e) => e.module === 'Report' && (e.args as { module?: string }).module === 'position_tab').map((e) => JSON.parse((e.args as { json: string }).json).tab as string),
    );
    expect(reports.slice(reportsBefore)).toEqual(['2']);

    // Three quick taps on the floating bar end in one scroll, to the last tab tapped. They are
    // given in one turn of the page: a busy browser spaced three clicks from the test past the end
    // of the first scroll.
    await root.getByTestId('course-detail-pinned-tabs').evaluate((bar) => {
      for (const i of [0, 3, 2]) bar.querySelector<HTMLElement>(`[data-testid="pinned-tab-${i}"]`)!.click();
    });
    const topOfComments = () =>
      root.getByTestId('detail-row-comment').evaluate((el) => Math.round(el.getBoundingClientRect().top - el.closest('[data-testid="course-detail-list"]')!.getBoundingClientRect().top));
    await expect.poll(topOfComments, { timeout: limit(5000) }).toBe(expected + 34);
    const after = await page.evaluate(() =>
      window.devhost.host.recorded.filter((e) => e.module === 'Report' && (e.args as { module?: string }).module === 'position_tab').map((e) => JSON.parse((e.args as { json: string }).json).tab as string),
    );
    expect(after.slice(reportsBefore)).toEqual(['2', '3']);
  });

  it.runIf(platform === 'android')('"resizeCover" measures the tab bar again: the threshold moves with the taller cover', async () => {
    const { root, channel, host, scrollTo } = await openScrollable(`m${platform}`);
    const pinned = root.getByTestId('course-detail-pinned-tabs');
    const threshold = await root.evaluate((el) => {
      const top = el.querySelector('[data-testid="detail-row-top"]')!.getBoundingClientRect().height;
      const info = el.querySelector('[data-testid="course-detail-info"]')!.getBoundingClientRect().height;
      return top + info + 10 - 56 + 44;
    });
    const y = Math.ceil(threshold) + 40;
    await scrollTo(y);
    await expect.poll(() => pinned.count()).toBe(1);
    expect(await page.evaluate((c) => window.devhostCourseDetail.resizeCover(c, 300, 375), channel)).toBeNull();
    await expect.poll(async () => (await host()).actionBarTitleVisible).toBe(false);
    // The page measures again 300 + 500 ms later; the idle signal waits for its timers.
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await root.getByTestId('course-detail-cover').evaluate((el) => el.getBoundingClientRect().height)).toBe(300);
    // 89 more of cover: the offset that was past the bar is above it now.
    await scrollTo(y);
    await expect.poll(() => pinned.count()).toBe(0);
    await scrollTo(y + 89);
    await expect.poll(() => pinned.count()).toBe(1);
    expect((await host()).actionBarTitleVisible).toBe(true);
  });
});
