// The lesson catalogue of the course detail page from the route launcher, on both platforms: the
// located lesson open, "查看全部" from the last id + 1, a "CourseTaskList" fault and its retry,
// booking with an unbound phone (its "预约成功" kept when another course's page goes, and beside
// a live card's success card in another host view; nothing booked when the host's binding ends
// after another account logged in, or none), the term
// pill opening the term dialog route (a back press sent right after its tap closes the dialog, not
// the page; left under a page the host pushed, it takes the press after that page's; the dialog
// goes when the host switches or logs out), a term change
// bringing its own page to the top and no other, the host's play state, and a coding course's
// node tree. Faults are the emulator's, so the file runs its own.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fromBinary } from '@bufbuild/protobuf';
import type { Locator, Page } from 'playwright-core';
import { CourseTaskListReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { holdPageClock, hostViewGone, moduleFrame, openHostView, passTapWindow } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { coverWithPushedDetail } from './support/host-cover';
import { FREE_LIVE_COURSE } from './support/category-live-card';

const suite = ownEmulatorSuite();
const { fault, reset: resetEmulator } = suite;

/** The "CourseTaskList" pages asked for: [start, count]. */
async function pagesAsked(): Promise<Array<[number, number]>> {
  const all = (await suite.requests()) as Array<{ cmd: string; body: string }>;
  return all
    .filter((r) => r.cmd.endsWith('CourseTaskList'))
    .map((r) => fromBinary(CourseTaskListReqSchema, Buffer.from(r.body, 'base64')))
    .map((q) => [q.uint32Start, q.uint32Count]);
}

describe.each(['android', 'ios'] as const)('the lesson catalogue on %s', (platform) => {
  let page: Page;
  let n = 0;
  let view = '';

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
  });
  afterAll(async () => page?.context().close());

  /** Opens the detail route in a new selected host view (one at a time: pages of one course share a channel). */
  async function open(args: Record<string, string>): Promise<Locator> {
    if (view) await page.evaluate((name) => window.devhost.removeHostView(name), view);
    view = `cat-${platform}-${++n}`;
    return showCourseDetail(page, view, args);
  }

  /** The catalogue section, scrolled to the top of the page's list. */
  async function catalogue(root: Locator): Promise<Locator> {
    const section = root.getByTestId('course-detail-catalog');
    await section.waitFor({ timeout: limit(10_000) });
    await section.evaluate((el) => {
      const list = el.closest('[data-testid="course-detail-list"]');
      if (list) list.scrollTop += el.getBoundingClientRect().top - list.getBoundingClientRect().top;
    });
    return section;
  }

  const expanded = (section: Locator, lesson: number) => section.getByTestId(`catalog-lesson-${lesson}`).getAttribute('data-expanded');
  const channel = 'CourseDetail_';

  it.each(['closed with back', 'kept in another host view'] as const)('a term changed in a second detail page, then %s, brings only that page to its top: the first page keeps its place', async (how) => {
    await resetEmulator();
    // Logged in whatever ran before (the booking cases end as a guest): for a guest the walk
    // brings up the host's login page, which takes the back press before the module gets it.
    await page.evaluate(() => window.devhost.login('student-a'));
    const first = await open({ courseid: '100001' });
    const firstList = first.getByTestId('course-detail-list');
    const offset = (list: Locator) => () => list.evaluate((el) => Math.round(el.scrollTop));
    await firstList.evaluate((el) => el.scrollTo({ top: 600 }));
    await expect.poll(offset(firstList)).toBe(600);
    await page.evaluate(() => window.devhost.waitIdle());
    const second = `${view}-second`;
    const root = await showCourseDetail(page, second, { courseid: '100061' });
    const list = root.getByTestId('course-detail-list');
    const section = await catalogue(root);
    await expect.poll(offset(list)).toBeGreaterThan(300);
    await page.evaluate(() => window.devhost.waitIdle());
    await section.getByTestId('catalog-term-select').click();
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10_000) }).toMatch(/detail_term_select_dialog$/);
    const rows = moduleFrame(page).getByTestId('term-select-row');
    await rows.last().click();
    await moduleFrame(page).getByText('确定修改').click();
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected)).toBe(second);
    // The page whose term changed goes to its top.
    await expect.poll(offset(list)).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    if (how === 'closed with back') {
      await page.evaluate(() => window.devhost.back());
      await expect.poll(async () => { const v = await page.evaluate(() => window.devhost.hostViews()); return [v.names.includes(second), v.selected]; }).toEqual([false, view]);
    } else await page.evaluate((name) => window.devhost.selectHostView(name), view);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await offset(firstList)()).toBe(600);
    if (how === 'kept in another host view') await page.evaluate((name) => window.devhost.removeHostView(name), second);
  });

  it('"课程目录" opens the located lesson; "查看全部" asks from the last id + 1', async () => {
    await resetEmulator();
    const root = await open({ courseid: '100061', lessonid: '6', locatetask: '7210062' });
    const section = await catalogue(root);
    await expect(section.getByText('课程目录').count()).resolves.toBe(1);
    await expect.poll(() => expanded(section, 6)).toBe('true');
    expect(await expanded(section, 0)).toBe('false');
    expect(await section.getByTestId('catalog-task-7210062').getAttribute('data-selected')).toBe('true');
    expect(await pagesAsked()).toEqual([[0, 7]]);
    await section.getByText('查看全部').click();
    await expect.poll(() => pagesAsked()).toEqual([
      [0, 7],
      [7, 9999999],
    ]);
    await expect.poll(() => section.getAttribute('data-has-more')).toBe('false');
    await expect(section.getByText('查看全部').count()).resolves.toBe(0);
    const pages = await page.evaluate(() => window.devhostCourseDetail.pages());
    expect(pages.find((p) => p.channel === 'CourseDetail_100061')?.cachedTaskLists.slice(-2).map((c) => c.termId)).toEqual(['200611', '200611']);
  });

  // The icon named the picture by its asset name, an address the bundle serves nothing at: the
  // tab showed "目录" alone, its picture a broken one of no width.
  it('"目录" of a course 陈子航 may try carries the trial icon, its picture loaded', async () => {
    await resetEmulator();
    await page.evaluate(() => window.devhost.login('student-b'));
    const root = await open({ courseid: '100063' });
    const icon = root.getByTestId('course-detail-list-tabs').getByTestId('tab-trial-icon');
    await icon.waitFor({ state: 'attached', timeout: limit(10_000) });
    const drawn = () => icon.evaluate((el) => (el instanceof HTMLImageElement && el.complete ? [el.naturalWidth > 0, el.getBoundingClientRect().width > 0] : null));
    await expect.poll(drawn, { timeout: limit(10_000) }).toEqual([true, true]);
  });

  it('a "CourseTaskList" fault shows "加载失败，请重试"; the tap loads and the row goes', async () => {
    await resetEmulator();
    await fault('CourseTaskList', { status: 500 });
    const root = await open({ courseid: '100061' });
    const section = await catalogue(root);
    await section.getByText('加载失败，请重试').waitFor({ timeout: limit(10_000) });
    await resetEmulator();
    await section.getByText('加载失败，请重试').click();
    await section.getByTestId('catalog-lesson-0').waitFor({ timeout: limit(10_000) });
    await expect(section.getByText('加载失败，请重试').count()).resolves.toBe(0);
    expect(await pagesAsked()).toEqual([[0, 5]]);
  });

  /** The trial course as 陈子航, who has no phone for it, with the host's answer to "bindPhoneForBook". */
  async function bookableRow(bindPhoneAnswer: boolean | null): Promise<Locator> {
    await resetEmulator();
    await page.evaluate(() => window.devhost.login('student-b'));
    await page.evaluate((answer) => window.devhostCourseDetail.setCatalogSettings({ bindPhoneAnswer: answer }), bindPhoneAnswer);
    const section = await catalogue(await open({ courseid: '100063', locatetask: '7230011' }));
    return section.getByTestId('catalog-task-7230011');
  }

  /** Closes "预约成功", cancels the booking and leaves as a guest. */
  async function confirmAndCancel(row: Locator): Promise<void> {
    await moduleFrame(page).getByText('我知道了').click();
    await row.getByText('已预约').click();
    await row.getByText('预约', { exact: true }).waitFor({ timeout: limit(10_000) });
    await page.evaluate(() => window.devhostCourseDetail.setCatalogSettings({ bindPhoneAnswer: false }));
    await page.evaluate(() => window.devhost.logout());
  }

  it('"预约" with an unbound phone asks the host, then "预约成功"; a second tap cancels', async () => {
    const row = await bookableRow(true);
    await row.getByText('预约', { exact: true }).click();
    await moduleFrame(page).getByText('预约成功').waitFor({ timeout: limit(10_000) });
    const pages = await page.evaluate(() => window.devhostCourseDetail.pages());
    expect(pages.find((p) => p.channel === `${channel}100063`)?.bindPhoneRequests.at(-1)).toEqual({ courseId: '100063', termId: '200631', taskId: '7230011' });
    await confirmAndCancel(row);
  });

  /** "预约" on `row`, once the host has been asked to bind the phone. */
  const tapBookUntilBindingAsked = async (row: Locator) => {
    const asked = async () => (await page.evaluate(() => window.devhostCourseDetail.pages())).find((p) => p.channel === 'CourseDetail_100063')?.bindPhoneRequests.length ?? 0;
    const before = await asked();
    await row.getByText('预约', { exact: true }).click();
    await expect.poll(asked).toBe(before + 1);
  };
  /** Once idle, no booking was sent and none is told; the host's binding answer and the login are reset. */
  const expectNothingBookedThenLogOut = async () => {
    await page.evaluate(() => window.devhost.waitIdle());
    const bookings = ((await suite.requests()) as Array<{ cmd: string }>).filter((r) => r.cmd.endsWith('CourseTaskOpt'));
    expect([bookings, await moduleFrame(page).getByText('预约成功').count()]).toEqual([[], 0]);
    await page.evaluate(() => window.devhostCourseDetail.setCatalogSettings({ bindPhoneAnswer: false }));
    await page.evaluate(() => window.devhost.logout());
  };

  it('without an answer from the host, its "bindPhoneResult" books', async () => {
    const row = await bookableRow(null);
    await tapBookUntilBindingAsked(row);
    await page.evaluate(() => window.devhostCourseDetail.bindPhoneResult('100063', '7230011', true));
    await moduleFrame(page).getByText('预约成功').waitFor({ timeout: limit(10_000) });
    await confirmAndCancel(row);
  });

  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['another account\'s login', (p) => p.evaluate(() => window.devhost.login('student-a'))],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout())],
  ])('the "bindPhoneResult" of 陈子航\'s binding, sent after %s, books nothing and shows nothing', async (_n, change) => {
    const row = await bookableRow(null);
    await tapBookUntilBindingAsked(row);
    await change(page);
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhostCourseDetail.bindPhoneResult('100063', '7230011', true));
    await expectNothingBookedThenLogOut();
  });

  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['another account\'s login', (p) => p.evaluate(() => window.devhost.login('student-a'))],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout())],
  ])('the host\'s answer to 陈子航\'s "bindPhoneForBook", given after %s, books nothing and shows nothing', async (_n, change) => {
    const row = await bookableRow(true);
    await page.evaluate(() => window.devhostCourseDetail.holdAnswers('bindPhoneForBook'));
    try {
      await tapBookUntilBindingAsked(row);
      await change(page);
      await page.evaluate(() => window.devhost.waitIdle());
    } finally {
      expect(await page.evaluate(() => window.devhostCourseDetail.releaseAnswers('bindPhoneForBook', true))).toBe(1);
    }
    await expectNothingBookedThenLogOut();
  });

  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['another account\'s login', (p) => p.evaluate(() => window.devhost.login('student-a'))],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout())],
  ])('"预约成功" of one account\'s booking goes at %s, and the page beneath takes taps', async (_n, change) => {
    const row = await bookableRow(true);
    await row.getByText('预约', { exact: true }).click();
    const booked = moduleFrame(page).getByText('预约成功');
    await booked.waitFor({ timeout: limit(10_000) });
    await change(page);
    await expect.poll(() => booked.count(), { timeout: limit(10_000) }).toBe(0);
    // The page made for the account now current offers the booking again, and a tap on it reaches
    // the page (no empty dialog left over it).
    await row.getByText('预约', { exact: true }).waitFor({ timeout: limit(10_000) });
    await row.getByText('预约', { exact: true }).click({ trial: true });
    expect(await moduleFrame(page).getByText('我知道了').count()).toBe(0);
    // The service keeps 陈子航's booking: his page shows it, and its cancel leaves the lesson as the
    // other cases find it.
    await page.evaluate(() => window.devhost.login('student-b'));
    await row.getByText('已预约').click();
    await row.getByText('预约', { exact: true }).waitFor({ timeout: limit(10_000) });
    await page.evaluate(() => window.devhostCourseDetail.setCatalogSettings({ bindPhoneAnswer: false }));
    await page.evaluate(() => window.devhost.logout());
  });

  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['another account\'s login', (p) => p.evaluate(() => window.devhost.login('student-a'))],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout())],
  ])('"报名提醒" of a material, asked of 陈子航, goes at %s and signs nobody up', async (_n, change) => {
    // A page of its own with its own clock: the app-wide tap window after the cases before is
    // passed on the page's clock, not waited out.
    const own = await suite.openDevhost(platform, { home: false, clock: true });
    try {
      await resetEmulator();
      // He has not joined the course: a live card's booking in a case before enrols him in it.
      await suite.post('pay-status', { unum: '2077153408', termId: 200031, payStatus: 0 });
      await own.evaluate(() => window.devhost.login('student-b'));
      const root = await showCourseDetail(own, `cat-${platform}-prompt`, { courseid: '100003', termid: '200031' });
      const section = await catalogue(root);
      await own.evaluate(() => window.devhost.waitIdle());
      await passTapWindow(own);
      await section.getByTestId('catalog-task-5600012').click();
      const prompt = moduleFrame(own).getByRole('dialog', { name: '报名提醒' });
      await prompt.waitFor({ timeout: limit(10_000) });
      expect(await prompt.textContent()).toContain('报名后可以预览资料，确认报名吗？');
      await change(own);
      await own.evaluate(() => window.devhost.waitIdle());
      await expect.poll(() => prompt.count(), { timeout: limit(10_000) }).toBe(0);
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
      const sent = (await suite.requests()) as Array<{ cmd: string }>;
      expect(sent.filter((r) => r.cmd.endsWith('ApplyCourseSect'))).toEqual([]);
    } finally {
      await own.context().close();
    }
  });

  it.each([
    ['a refusal', { retcode: 500 }],
    ['a booking', {}],
  ] as const)('"预约" answered with %s after back closed the detail page shows nothing over what is beneath', async (_n, answer) => {
    const row = await bookableRow(true);
    const closed = view;
    const bookings = async () => ((await suite.requests()) as Array<{ cmd: string }>).filter((r) => r.cmd.endsWith('CourseTaskOpt')).length;
    const before = await bookings();
    const since = await page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);
    // The service's answer is held until back has closed the page, in the host and in the module.
    await fault('CourseTaskOpt', { holdMs: limit(60_000), ...answer });
    try {
      await row.getByText('预约', { exact: true }).click();
      await expect.poll(bookings, { timeout: limit(10_000) }).toBe(before + 1);
      await page.evaluate(() => window.devhost.back());
      await hostViewGone(page, closed);
      view = '';
    } finally {
      await fault('CourseTaskOpt', {});
    }
    await page.evaluate(() => window.devhost.waitIdle());
    const toasts = await page.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.channel === 'Log' && e.text.includes('show text toast')).map((e) => e.text), since);
    expect([toasts, await moduleFrame(page).getByText('预约成功').count()]).toEqual([[], 0]);
    await page.evaluate(() => window.devhostCourseDetail.setCatalogSettings({ bindPhoneAnswer: false }));
    await page.evaluate(() => window.devhost.logout());
  });

  it('"预约成功" stays over its page when a detail page of another course, kept in another host view, goes', async () => {
    const row = await bookableRow(true);
    const first = view;
    await row.getByText('预约', { exact: true }).click();
    const booked = moduleFrame(page).locator(`[data-host-view="${first}"]`).getByText('预约成功');
    await booked.waitFor({ timeout: limit(10_000) });
    try {
      const other = `cat-${platform}-other`;
      await showCourseDetail(page, other, { courseid: '100061' });
      await page.evaluate(() => window.devhost.waitIdle());
      await page.evaluate((name) => window.devhost.removeHostView(name), other);
      await page.evaluate((name) => window.devhost.selectHostView(name), first);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await booked.isVisible()).toBe(true);
    } finally {
      // The booking is cancelled however the case went: the service keeps it for the cases after.
      await page.evaluate((name) => window.devhost.selectHostView(name), first);
      if ((await booked.count()) > 0) await confirmAndCancel(row);
      else {
        await row.getByText('已预约').click();
        await row.getByText('预约', { exact: true }).waitFor({ timeout: limit(10_000) });
        await page.evaluate(() => window.devhostCourseDetail.setCatalogSettings({ bindPhoneAnswer: false }));
        await page.evaluate(() => window.devhost.logout());
      }
    }
  });

  it('with "预约成功" up in one host view, a live card\'s "预约" in another shows its own success card', async () => {
    // A page of its own with its own clock: the success card goes by itself after 3 s, so the clock
    // is held from the tap until the card has been seen.
    const own = await suite.openDevhost(platform, { home: false, clock: true });
    try {
      await resetEmulator();
      await own.evaluate(() => window.devhost.login('student-b'));
      await own.evaluate(() => window.devhostCourseDetail.setCatalogSettings({ bindPhoneAnswer: true }));
      const detail = `cat-${platform}-booked`;
      const root = await showCourseDetail(own, detail, { courseid: '100063', locatetask: '7230011' });
      const row = (await catalogue(root)).getByTestId('catalog-task-7230011');
      await row.getByText('预约', { exact: true }).click();
      const booked = moduleFrame(own).locator(`[data-host-view="${detail}"]`).getByText('预约成功');
      await booked.waitFor({ timeout: limit(10_000) });
      try {
        await openHostView(own, 'LIVE', 'training');
        await own.locator('[data-testid="open-notification-answer"]').selectOption('false', { timeout: limit(5000) });
        const live = moduleFrame(own).locator('[data-host-view="LIVE"]');
        const card = live.locator(`[data-testid="training-tab"][data-tab-index="0"] [data-card="live"][aria-label="${FREE_LIVE_COURSE.name}"]:has([data-testid="live-button"]:text-is("预约"))`).first();
        await card.waitFor({ state: 'attached', timeout: limit(15_000) });
        await card.evaluate((e) => e.scrollIntoView({ block: 'center' }));
        await own.evaluate(() => window.devhost.waitIdle());
        await holdPageClock(own, 0);
        await card.getByTestId('live-button').click({ timeout: limit(5000) });
        await live.getByTestId('live-apply-dialog').waitFor({ state: 'visible', timeout: limit(10_000) });
        await own.clock.resume();
        await own.evaluate((name) => window.devhost.selectHostView(name), detail);
        expect(await booked.isVisible()).toBe(true);
      } finally {
        // The booking is cancelled however the case went: the service keeps it for the cases after.
        await own.clock.resume();
        await own.evaluate((name) => window.devhost.selectHostView(name), detail);
        if ((await booked.count()) > 0) await moduleFrame(own).getByText('我知道了').click();
        await row.getByText('已预约').click();
        await row.getByText('预约', { exact: true }).waitFor({ timeout: limit(10_000) });
      }
    } finally {
      await own.context().close();
    }
  });

  it('the term pill opens the term dialog route with the course\'s terms', async () => {
    await resetEmulator();
    const root = await open({ courseid: '100061' });
    const section = await catalogue(root);
    await section.getByTestId('catalog-term-select').click();
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10_000) }).toMatch(/detail_term_select_dialog$/);
    const pages = await page.evaluate(() => window.devhostCourseDetail.pages());
    expect(pages.find((p) => p.channel === 'CourseDetail_100061')?.reportClicks.at(-1)).toBe('coursedetail_catalog_changeclass');
    const selected = (await page.evaluate(() => window.devhost.hostViews().selected))!;
    await page.evaluate((name) => window.devhost.removeHostView(name), selected);
    await page.evaluate((name) => window.devhost.selectHostView(name), view);
  });

  it('the term pill with the back press right after it, before the host has opened the term dialog: the press closes the dialog, and the page stays', async () => {
    await resetEmulator();
    // Logged in: for a guest the walk brings up the host's login page (see above); and no card of
    // the host's left over from the cases before, which would take the press before the module.
    await page.evaluate(() => window.devhost.login('student-a'));
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open({ courseid: '100061' });
    const section = await catalogue(root);
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.clearLog());
    // The press leaves the host in the tap's own turn: the host sends it before the page's push
    // of the dialog's link reaches it.
    await section.getByTestId('catalog-term-select').evaluate((pill) => {
      (pill as HTMLElement).click();
      return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });
    const closes = () => page.evaluate(() => window.devhost.log().filter((e) => e.title.startsWith('host: platformGoBack')).length);
    await expect.poll(closes, { timeout: limit(10_000) }).toBe(1);
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: [view], selected: view });
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await closes()).toBe(1);
    await expect(root.getByTestId('course-detail-catalog').isVisible()).resolves.toBe(true);
  });

  it('the term dialog left under a detail page the host pushed: back closes that page, the next back the dialog, and the page stays', async () => {
    // A page of its own with its own clock: the pill was tapped by the case before, and the
    // app-wide tap window is passed on the page's clock, not waited out.
    const own = await suite.openDevhost(platform, { home: false, clock: true });
    try {
      await resetEmulator();
      await own.evaluate(() => window.devhost.login('student-a'));
      const detail = `cat-${platform}-covered`;
      const root = await showCourseDetail(own, detail, { courseid: '100061' });
      const section = await catalogue(root);
      await own.evaluate(() => window.devhost.waitIdle());
      await passTapWindow(own);
      await section.getByTestId('catalog-term-select').click();
      const selected = () => own.evaluate(() => window.devhost.hostViews().selected);
      await expect.poll(selected, { timeout: limit(10_000) }).toMatch(/detail_term_select_dialog$/);
      const dialog = (await selected())!;
      await own.evaluate(() => window.devhost.waitIdle());
      await coverWithPushedDetail(own, dialog);
      await expect(moduleFrame(own).getByTestId('term-select-row').first().isVisible()).resolves.toBe(true);
      await own.evaluate(() => window.devhost.back());
      await expect.poll(() => own.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: [detail], selected: detail });
      await own.evaluate(() => window.devhost.waitIdle());
      await expect(root.getByTestId('course-detail-catalog').isVisible()).resolves.toBe(true);
    } finally {
      await own.context().close();
    }
  });

  it.each<[string, (p: Page) => Promise<unknown>, string[]]>([
    ['陈子航', (p) => p.evaluate(() => window.devhost.login('student-b')), ['2028考研·基础班', '2028考研·强化班', '2028考研·冲刺班']],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout()), ['2028考研·强化班', '2028考研·冲刺班']],
  ])("the term dialog kept open through %s goes: 林晓雨's terms are not offered to whoever is there now, and the pill opens theirs", async (_n, change, theirs) => {
    // A page of its own with its own clock: the pill is tapped twice, and the app-wide tap window
    // between the two is passed on the page's clock, not waited out.
    const own = await suite.openDevhost(platform, { home: false, clock: true });
    try {
      await resetEmulator();
      await own.evaluate(() => window.devhost.login('student-a'));
      const detail = `cat-${platform}-account`;
      const root = await showCourseDetail(own, detail, { courseid: '100002' });
      const dialog = moduleFrame(own).getByRole('dialog', { name: '选择期次' });
      const names = () => dialog.getByRole('radio').evaluateAll((rows) => rows.map((r) => (r.textContent ?? '').split(' ')[0]));
      await (await catalogue(root)).getByTestId('catalog-term-select').click();
      // Her ended 基础班 is offered because she held it.
      await expect.poll(names, { timeout: limit(10_000) }).toEqual(['2028考研·基础班', '2028考研·强化班', '2028考研·冲刺班']);
      await own.evaluate(() => window.devhost.waitIdle());
      const term = await root.getAttribute('data-term-id');

      await change(own);
      await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
      await own.evaluate(() => window.devhost.waitIdle());
      expect(await own.evaluate(() => window.devhost.hostViews())).toEqual({ names: [detail], selected: detail });
      await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
      expect(await root.getAttribute('data-term-id')).toBe(term);
      // The page beneath, loaded again for the account now current, offers that account's terms.
      await own.evaluate(() => window.devhost.waitIdle());
      await passTapWindow(own);
      await (await catalogue(root)).getByTestId('catalog-term-select').click();
      await expect.poll(names, { timeout: limit(10_000) }).toEqual(theirs);
    } finally {
      await own.context().close();
    }
  });

  it('the host\'s play state 4 marks a row and 7 clears it', async () => {
    await resetEmulator();
    const root = await open({ courseid: '100061', lessonid: '6', locatetask: '7210062' });
    const section = await catalogue(root);
    const selected = (id: string) => section.getByTestId(`catalog-task-${id}`).getAttribute('data-selected');
    await expect.poll(() => selected('7210062')).toBe('true');
    await page.evaluate(() => window.devhostCourseDetail.playState('CourseDetail_100061', 4, '7210061'));
    await expect.poll(() => selected('7210061')).toBe('true');
    expect(await selected('7210062')).toBe('false');
    await page.evaluate(() => window.devhostCourseDetail.playState('CourseDetail_100061', 7, '7210061'));
    await expect.poll(() => selected('7210061')).toBe('false');
    expect(await selected('7210062')).toBe('true');
  });

  it('a coding course shows its tree with the default chapter open', async () => {
    await resetEmulator();
    const root = await open({ courseid: '100064' });
    const tree = root.getByTestId('next-catalog');
    await tree.waitFor({ timeout: limit(10_000) });
    await tree.scrollIntoViewIfNeeded();
    expect(await tree.getByTestId('next-chapter-82011').getAttribute('data-expanded')).toBe('true');
    expect(await tree.getByTestId('next-chapter-81011').getAttribute('data-expanded')).toBe('false');
    await expect(tree.getByTestId('next-task-8240301').getByText('直播中').count()).resolves.toBe(1);
  });
});
