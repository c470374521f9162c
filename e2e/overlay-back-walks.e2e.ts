// The system back over the dialogs of pages whose other cases never press it, on both platforms:
// each dialog closes alone and leaves its page as it was (its tab, its list's offset, nothing sent),
// a second back closes the page; a dialog opened again after back, one left up while the host
// pushed a detail page over it and popped it again, and presses sent right after the tap that
// opens a dialog or two at once. The study plan's removal sheet and its confirmation, the interest
// manager's question before leaving its edits, the second-level page's and the training tab's
// filter dialogs, the interest and the live booking dialogs over the home page, the picture viewer
// of the details, the task page's "更多" menu with its "分享" (whose press sent with the tap is the
// host's share sheet's), and the salary course's rights dialog over its detail page (a press sent
// with a tap on its dim asks for the same close, and the page stays). A close tapped with a press
// in its turn (the mini course dialog's ✕, a page's back arrow) closes its own view alone. The detail page's "立即领取" with a press sent
// in the tap's turn closes the page, and neither a contact dialog nor the login page follows; its
// sale bar's "喊人砍价" and partner invitations with a press in the tap's turn close the host's
// share sheet (or the rules dialog first), and the page stays. The developer page's list of a
// choice and the debug kit's panel and view checker each take the press before the page.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { markShown, moduleFrame, openHostView, passTapWindow } from './support/browser';
import { courseTaskCallsOf, openCourseTaskPage } from './support/course-task-page';
import { showCourseDetail } from './support/course-detail-view';
import { coverWithPushedDetail } from './support/host-cover';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';
import { centreOf } from './support/mouse-drag';
import { longPress } from './support/plan-rows';
import { openDetailsCourse, settle } from './support/rich-text-images';

const suite = ownEmulatorSuite({ quiet: true });

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const hostViews = (page: Page) => page.evaluate(() => window.devhost.hostViews());
const back = (page: Page) => page.evaluate(() => window.devhost.back());
const twoBacks = (page: Page) => page.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]));
const selected = async (page: Page) => (await hostViews(page)).selected;
const sentSince = async (since: number, cmd: string) => (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith(cmd)).length;

/** Waits until the host has closed the dialog's view and shows `view` again, the module idle. */
async function backTo(page: Page, view: string, names: string[]): Promise<void> {
  await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names, selected: view });
  await idle(page);
}

/** A host view selected over `under`, once the host has opened it; answers its name. */
async function openedOver(page: Page, under: string): Promise<string> {
  await expect.poll(() => selected(page), { timeout: limit(10_000) }).not.toBe(under);
  await idle(page);
  return (await selected(page))!;
}

/** The home page in host view "HOME", its first feed scrolled to 400; answers the feed's offset. */
async function homeFeedAt400(page: Page): Promise<() => Promise<number>> {
  await openHostView(page, 'HOME', 'home');
  const home = moduleFrame(page).locator('[data-host-view="HOME"] [data-testid="home-page"]');
  await expect.poll(() => home.locator('[data-card]').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
  await idle(page);
  const feed = home.locator('[data-testid="feed-section"][data-tab-number="1"] [data-testid="feed-scroll"]');
  await feed.evaluate((el) => el.scrollTo({ top: 400 }));
  const offset = () => feed.evaluate((el) => Math.round(el.scrollTop));
  await expect.poll(offset).toBe(400);
  await idle(page);
  return offset;
}

describe.each(['android', 'ios'] as const)('back over a dialog on %s', (platform) => {
  async function withHost(body: (page: Page) => Promise<void>, options: { clock?: boolean } = {}): Promise<void> {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false, ...options });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await body(page);
    } finally {
      await page.context().close();
    }
  }

  it('the study plan: the removal sheet and its confirmation each close alone, the plan on its tab with the card; a press right after the long press closes the sheet it opened', async () => {
    // The page's own clock: the long presses' half second is moved through (see `longPress`).
    await withHost(
      async (page) => {
        await openHostView(page, 'PLAN', 'plan', {});
        const plan = moduleFrame(page).locator('[data-host-view="PLAN"] [data-testid="schedule-page"]');
        const card = plan.getByTestId('schedule-pay-card').filter({ hasText: '考研英语全程班' });
        await expect.poll(() => card.count(), { timeout: limit(15_000) }).toBe(1);
        await idle(page);
        await plan.getByRole('tab', { name: '视频' }).click();
        await idle(page);
        const tabShown = () => plan.getByRole('tab', { selected: true }).allTextContents();
        expect(await tabShown()).toEqual(['视频']);
        const sheet = moduleFrame(page).getByTestId('schedule-delete-sheet');
        const since = Date.now();

        await longPress(page, card);
        await openedOver(page, 'PLAN');
        await expect(back(page)).resolves.toBe(true);
        await backTo(page, 'PLAN', ['PLAN']);
        expect(await sheet.count()).toBe(0);

        // Opened again, left up while a detail page comes and goes over it, then its confirmation.
        await longPress(page, card);
        const sheetView = await openedOver(page, 'PLAN');
        await coverWithPushedDetail(page, sheetView);
        await expect(sheet.isVisible()).resolves.toBe(true);
        await sheet.getByText('移除课程表', { exact: true }).click();
        const confirm = moduleFrame(page).getByTestId('schedule-confirm-dialog');
        await expect.poll(() => confirm.getByText('是否移出课程表？').count(), { timeout: limit(15_000) }).toBe(1);
        await idle(page);
        await expect(back(page)).resolves.toBe(true);
        await backTo(page, 'PLAN', ['PLAN']);
        expect(await confirm.count()).toBe(0);

        // The press leaves the host as soon as the long press has sent the sheet's opening.
        const box = (await card.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.clock.fastForward(500);
        await expect(back(page)).resolves.toBe(true);
        await page.mouse.up();
        await backTo(page, 'PLAN', ['PLAN']);

        expect(await sentSince(since, 'CourseMask')).toBe(0);
        expect(await card.count()).toBe(1);
        expect(await tabShown()).toEqual(['视频']);
        await expect(back(page)).resolves.toBe(true);
        await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
      },
      { clock: true },
    );
  });

  it('the interest manager: back over its question before leaving answers "取消" and the edits stay; back asks again, also after a page pushed over the question; two presses at once answer and ask again', async () => {
    await withHost(async (page) => {
      await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/morvik?route=interestManagerPage'));
      const shown = moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="interest-manager-page"]').last();
      await expect.poll(() => shown.getByTestId('interest-section-0').count(), { timeout: limit(10_000) }).toBe(1);
      const view = (await selected(page))!;
      await shown.getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      const mine = shown.getByTestId('interest-section-mine').getByTestId('interest-item');
      const before = await mine.count();
      await shown.getByTestId('interest-section-mine').getByTestId('interest-del').first().click({ timeout: limit(8000) });
      await expect.poll(() => mine.count()).toBe(before - 1);
      const question = shown.getByRole('alertdialog');
      const since = Date.now();

      await expect(back(page)).resolves.toBe(true);
      await question.waitFor({ timeout: limit(5000) });
      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => question.count()).toBe(0);
      await idle(page);
      expect(await shown.getAttribute('data-edit')).toBe('true');
      expect(await mine.count()).toBe(before - 1);

      await expect(back(page)).resolves.toBe(true);
      await question.waitFor({ timeout: limit(5000) });
      await coverWithPushedDetail(page, view);
      await expect(question.isVisible()).resolves.toBe(true);
      await expect(twoBacks(page)).resolves.toEqual([true, true]);
      await idle(page);
      await expect(question.getAttribute('aria-label')).resolves.toBe('当前设置还未保存，确定要离开吗？');
      expect(await hostViews(page)).toEqual({ names: [view], selected: view });
      expect(await shown.getAttribute('data-edit')).toBe('true');
      expect(await mine.count()).toBe(before - 1);
      expect(await sentSince(since, 'UserInterestUpdate')).toBe(0);
    });
  });

  /** A filter dialog's look: its host view's element, and the one label the cases mark in it. */
  interface FilterCase {
    name: string;
    /** Opens the page in host view `view`, scrolled where the case looks; answers its list and its 筛选 entry. */
    open: (page: Page, view: string) => Promise<{ list: Locator; entry: Locator }>;
    dialog: (page: Page) => Locator;
    label: (dialog: Locator) => Locator;
    sections: string;
  }

  const FILTERS: FilterCase[] = [
    {
      name: 'the second-level page',
      async open(page, view) {
        await openHostView(page, view, 'secondCategoryPage', { id: '1101', name: '数据分析', mt: '1001' });
        const root = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="second-category-page"]`);
        const bar = root.getByTestId('second-sort-bar');
        await bar.waitFor({ state: 'visible', timeout: limit(15_000) });
        await idle(page);
        const list = root.getByTestId('second-category-scroll');
        await list.evaluate((el) => el.scrollTo({ top: 700 }));
        await expect.poll(() => list.evaluate((el) => Math.round(el.scrollTop))).toBe(700);
        return { list, entry: bar.getByTestId('sort-filter') };
      },
      dialog: (page) => moduleFrame(page).getByTestId('second-category-filter-dialog').last(),
      label: (d) => d.getByRole('region', { name: '课程类型' }).getByRole('button', { name: '随到随学' }),
      sections: 'second-filter-section',
    },
    {
      name: 'the training tab',
      async open(page, view) {
        await openHostView(page, view, 'training');
        const tab = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="training-tab"][data-tab-index="0"]`);
        await tab.getByTestId('sort-filter').waitFor({ timeout: limit(15_000) });
        return { list: tab, entry: tab.getByTestId('sort-filter') };
      },
      dialog: (page) => moduleFrame(page).locator('[data-testid="training-filter-dialog"]:visible').last(),
      label: (d) => d.getByRole('region', { name: '授课方式' }).getByRole('button', { name: '直播', exact: true }),
      sections: 'filter-section',
    },
  ];

  it.each(FILTERS)('$name: back over its filter dialog, left up under a pushed page, applies nothing and leaves the list where it was; two presses at once close the dialog opened again, then the page', async (c) => {
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    await withHost(
      async (page) => {
        const { list, entry } = await c.open(page, 'F');
        await idle(page);
        const offset = () => list.evaluate((el) => Math.round(el.scrollTop));
        const kept = await offset();
        const openDialog = async () => {
          await passTapWindow(page);
          await entry.click();
          const d = c.dialog(page);
          await d.waitFor({ timeout: limit(10_000) });
          await expect.poll(() => d.getByTestId(c.sections).count(), { timeout: limit(10_000) }).toBeGreaterThan(3);
          await idle(page);
          return d;
        };
        const dialog = await openDialog();
        await c.label(dialog).click();
        await coverWithPushedDetail(page, (await selected(page))!);
        await expect(dialog.isVisible()).resolves.toBe(true);
        const since = Date.now();
        await expect(back(page)).resolves.toBe(true);
        await backTo(page, 'F', ['F']);
        expect(await sentSince(since, 'AllCoursesFeeds')).toBe(0);
        expect(await offset()).toBe(kept);

        // Left without 确定, the mark stays on the category's labels while the list keeps its
        // choice: the dialog opened again shows it, ready to be confirmed or reset.
        const again = await openDialog();
        await expect(c.label(again).getAttribute('aria-pressed')).resolves.toBe('true');
        await expect(twoBacks(page)).resolves.toEqual([true, true]);
        await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
        expect(await sentSince(since, 'AllCoursesFeeds')).toBe(0);
      },
      { clock: true },
    );
  });

  it('the interest dialog over the home page: back sends nothing and the home feed stays where it was; opened again it shows the host\'s tags, and goes with back from under a pushed page', async () => {
    await withHost(async (page) => {
      const offset = await homeFeedAt400(page);
      const catIds = ['1101', '1102', '1201', '1202', '1301', '1302'].join(',');
      const since = Date.now();
      for (const view of ['INTEREST1', 'INTEREST2']) {
        await openHostView(page, view, 'courseInterestDialog', { catIds, testId: 'ab-1' });
        const dialog = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="course-interest-dialog"]`);
        await expect.poll(() => dialog.getByTestId('interest-label').count(), { timeout: limit(15_000) }).toBe(7);
        const chosen = () => dialog.locator('[data-testid="interest-label"][aria-pressed="true"]').allTextContents();
        expect(await chosen()).toEqual(['数据分析', '编程语言', '考研', '专升本', '日语', '英语']);
        await dialog.getByRole('button', { name: '日语', exact: true }).click();
        await expect.poll(chosen).toEqual(['数据分析', '编程语言', '考研', '专升本', '英语']);
        if (view === 'INTEREST2') await coverWithPushedDetail(page, view);
        await expect(back(page)).resolves.toBe(true);
        await backTo(page, 'HOME', ['HOME']);
      }
      expect(await sentSince(since, 'UserInterestUpdate')).toBe(0);
      expect(await offset()).toBe(400);
    });
  });

  // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
  it('the details\' picture viewer: back shows the expanded details where they were; a press right after a picture tap closes the viewer it opened', async () => {
    await withHost(async (page) => {
      const frame = moduleFrame(page);
      const list = await openDetailsCourse(page, frame, 'RT');
      await frame.locator('[data-host-view="RT"]').getByTestId('detail-rich-text').getByText('查看全部').click();
      await settle(page);
      const picture = list.locator('[data-rich-image]').nth(5);
      await picture.scrollIntoViewIfNeeded();
      await settle(page);
      const offset = () => list.evaluate((el) => Math.round(el.scrollTop));
      const kept = await offset();
      expect(kept).toBeGreaterThan(0);

      await passTapWindow(page);
      await picture.click();
      const viewer = await openedOver(page, 'RT');
      expect(viewer).toMatch(/photo_gallery$/);
      await coverWithPushedDetail(page, viewer);
      await expect(back(page)).resolves.toBe(true);
      await backTo(page, 'RT', ['RT']);
      expect(await offset()).toBe(kept);
      expect(await frame.locator('[data-host-view="RT"]').getByTestId('detail-rich-text').getByText('查看全部').count()).toBe(0);

      await passTapWindow(page);
      await picture.click();
      await expect(back(page)).resolves.toBe(true);
      await backTo(page, 'RT', ['RT']);
      expect(await offset()).toBe(kept);
      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
    }, { clock: true });
  });

  /** Taps `target` and sends the system back in the same turn of the module, before anything the tap starts has gone on. */
  const tapThenBack = (target: Locator) =>
    target.evaluate((t) => {
      (t as HTMLElement).click();
      return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });

  // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
  it('the task page\'s "更多" menu: back closes it alone, the list where it was; again after back, from under a pushed page, with a press in the tap\'s turn; a press sent with "分享" closes the host\'s share sheet, and the page stays', async () => {
    await withHost(async (page) => {
      // Uncovered again, the page hears it (on iOS "viewDidAppear"): the one-time playback tip is
      // not what this case looks at.
      await markShown(page, ['playbackIsShowed']);
      const { root, channel } = await openCourseTaskPage(page, moduleFrame(page), 'T', { courseid: '100456', termid: '204561' });
      await idle(page);
      const list = root.getByTestId('task-list');
      await list.evaluate((el) => el.scrollTo({ top: 120 }));
      const offset = () => list.evaluate((el) => Math.round(el.scrollTop));
      await expect.poll(offset).toBeGreaterThan(0);
      await idle(page);
      const kept = await offset();
      const more = root.getByTestId('task-navigation').getByRole('button', { name: '更多' });
      const menu = root.getByTestId('edu-dropdown');
      const openMenu = async () => {
        await passTapWindow(page);
        await more.click();
        await expect.poll(() => menu.getByRole('menuitem').allTextContents(), { timeout: limit(10_000) }).toEqual(['分享', '课程详情', '问题反馈']);
        await idle(page);
      };
      const closedToPage = async () => {
        await expect.poll(() => menu.count(), { timeout: limit(10_000) }).toBe(0);
        await idle(page);
        expect(await hostViews(page)).toEqual({ names: ['T'], selected: 'T' });
        expect(await offset()).toBe(kept);
      };
      const cards = () => page.evaluate((c) => window.devhostCourseTask.openedCards().filter((x) => x.channel === c).map((x) => x.kind), channel);

      await openMenu();
      await expect(back(page)).resolves.toBe(true);
      await closedToPage();

      await openMenu();
      await coverWithPushedDetail(page, 'T');
      await expect(menu.isVisible()).resolves.toBe(true);
      await expect(back(page)).resolves.toBe(true);
      await closedToPage();

      await passTapWindow(page);
      await expect(tapThenBack(more)).resolves.toBe(true);
      await closedToPage();

      // "分享" asks the host who the user is before it hands over the share sheet: the press sent
      // with the tap was meant for the sheet the tap opens, a screen of the host's, whose own back
      // closes it (the module answers that the press was not its).
      await openMenu();
      await passTapWindow(page);
      await expect(tapThenBack(menu.getByRole('menuitem', { name: '分享' }))).resolves.toBe(false);
      await expect.poll(() => courseTaskCallsOf(page, channel, 'shareCourse'), { timeout: limit(10_000) }).toHaveLength(1);
      await expect.poll(cards, { timeout: limit(10_000) }).toEqual([]);
      await closedToPage();

      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
    }, { clock: true });
  });

  it('the rights dialog of the salary course: back shows the detail page where it was; again after back, under a pushed page, with a press in the tap\'s turn; the dim with a press sent with it closes the dialog alone, and back then the page', async () => {
    await withHost(async (page) => {
      const root = await showCourseDetail(page, 'D', { courseid: '100031' });
      await idle(page);
      const list = root.getByTestId('course-detail-list');
      await list.evaluate((el) => el.scrollTo({ top: 60 }));
      const offset = () => list.evaluate((el) => Math.round(el.scrollTop));
      await expect.poll(offset).toBe(60);
      await idle(page);
      const strip = root.getByTestId('brand-honour-enjoy');
      const dialog = moduleFrame(page).locator('.host-view:not([hidden])').getByRole('dialog').filter({ has: moduleFrame(page).getByTestId('honour-right') });
      const open = async () => {
        await passTapWindow(page);
        await strip.click();
        const view = await openedOver(page, 'D');
        await expect.poll(() => dialog.getByTestId('honour-right').count(), { timeout: limit(10_000) }).toBe(2);
        return view;
      };

      await open();
      await expect(back(page)).resolves.toBe(true);
      await backTo(page, 'D', ['D']);
      expect(await offset()).toBe(60);

      const again = await open();
      await coverWithPushedDetail(page, again);
      await expect(dialog.isVisible()).resolves.toBe(true);
      await expect(back(page)).resolves.toBe(true);
      await backTo(page, 'D', ['D']);
      expect(await offset()).toBe(60);

      // The press leaves the host in the tap's own turn: the dialog's link has not reached it yet.
      await passTapWindow(page);
      await tapThenBack(strip);
      await backTo(page, 'D', ['D']);
      expect(await offset()).toBe(60);

      // A press sent with the dim's tap asks for the close the tap makes, not for the page beneath.
      const last = await open();
      expect(last).not.toBe('D');
      await expect(tapThenBack(dialog.getByTestId('brand-dialog-dim'))).resolves.toBe(true);
      await backTo(page, 'D', ['D']);
      expect(await offset()).toBe(60);
      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
    }, { clock: true });
  });

  it('the mini course dialog\'s ✕ and a page\'s back arrow, each tapped with a back press in the tap\'s turn, close their own view alone: the page beneath stays with nothing toasted, and back then closes it', async () => {
    await withHost(async (page) => {
      await openHostView(page, 'BASE', 'recent_browse');
      const base = moduleFrame(page).locator('[data-host-view="BASE"] [data-testid="recent-browse-page"]');
      await base.waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      const toasts = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').length);
      const toastsBefore = await toasts();

      const args = encodeURIComponent(JSON.stringify({ courseid: '100001', contentid: 'c-7' }));
      await page.evaluate((a) => window.devhost.openLink(`quenloedu://openpage/morvik_dialog?route=mini_course_detail_dialog&args=${a}`), args);
      await openedOver(page, 'BASE');
      const close = moduleFrame(page).locator('.host-view:not([hidden])').getByTestId('mini-course-dialog').getByTestId('mini-dialog-close');
      await close.waitFor({ state: 'visible', timeout: limit(10_000) });
      await idle(page);
      await passTapWindow(page);
      await expect(tapThenBack(close)).resolves.toBe(true);
      await backTo(page, 'BASE', ['BASE']);

      await openHostView(page, 'R', 'recent_browse');
      const arrow = moduleFrame(page).locator('[data-host-view="R"] [data-testid="recent-browse-page"]').getByRole('button', { name: '返回' });
      await arrow.waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      await passTapWindow(page);
      await expect(tapThenBack(arrow)).resolves.toBe(true);
      await backTo(page, 'BASE', ['BASE']);
      await expect(base.isVisible()).resolves.toBe(true);
      expect(await toasts()).toBe(toastsBefore);

      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
    }, { clock: true });
  });

  it('two presses at once over the rights dialog close it and then the detail page', async () => {
    await withHost(async (page) => {
      const root = await showCourseDetail(page, 'D', { courseid: '100031' });
      await idle(page);
      await passTapWindow(page);
      await root.getByTestId('brand-honour-enjoy').click();
      await openedOver(page, 'D');
      await expect(twoBacks(page)).resolves.toEqual([true, true]);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
    }, { clock: true });
  });

  it('the live booking dialog over the home page: back sends nothing and leaves the feed where it was; opened again it goes with back from under a pushed page', async () => {
    await withHost(async (page) => {
      const offset = await homeFeedAt400(page);
      const since = Date.now();
      for (const view of ['BOOK1', 'BOOK2']) {
        await openHostView(page, view, 'bookdialog', { cid: 100001, termid: 200011, taskid: '5100032', abtestid: 'ab-7' });
        const dialog = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="course-book-dialog"]`);
        await expect.poll(() => dialog.getByTestId('book-main').textContent(), { timeout: limit(15_000) }).toBe('查看课程详情');
        await idle(page);
        if (view === 'BOOK2') await coverWithPushedDetail(page, view);
        await expect(back(page)).resolves.toBe(true);
        await backTo(page, 'HOME', ['HOME']);
      }
      expect(await offset()).toBe(400);
      const pushed = await page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push') && e.text.includes('volume=2')).length);
      expect(pushed).toBe(0);
      expect((await suite.requests()).filter((r) => r.at >= since && /Subscribe|Book/i.test(r.cmd)).map((r) => r.cmd)).toEqual([]);
    }, { clock: true });
  });

  it.each([
    ['陈子航', 'student-b'],
    ['a guest', null],
  ] as const)('"立即领取" of the free material for %s with the back press sent in the tap\'s own turn: the press closes the detail page, and neither a contact dialog nor the login page comes up over what lies beneath', async (_who, account) => {
    await withHost(async (page) => {
      await page.evaluate((a) => (a ? window.devhost.login(a) : window.devhost.logout()), account);
      await openHostView(page, 'BASE', 'recent_browse');
      await moduleFrame(page).locator('[data-host-view="BASE"] [data-testid="recent-browse-page"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      const root = await showCourseDetail(page, 'D', { courseid: '100032' });
      const claim = root.getByTestId('DetailContentFreeMaterialWidget').getByRole('button', { name: '立即领取' });
      await claim.waitFor({ state: 'attached', timeout: limit(15_000) });
      await claim.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await idle(page);
      const logins = async () => (await page.evaluate(() => window.devhost.nativePages())).filter((p) => p.target === 'login').length;
      const since = Date.now();
      await passTapWindow(page);
      await tapThenBack(claim);
      await backTo(page, 'BASE', ['BASE']);
      await page.clock.fastForward(3000);
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['BASE'], selected: 'BASE' });
      expect(await logins()).toBe(0);
      if (account) expect((await suite.requests()).filter((r) => r.at >= since && r.path.startsWith('/cgi-proxy/basic_info/get_course_connect_info')).length).toBeLessThanOrEqual(1);
    }, { clock: true });
  });
  // The bar's invitations ask the host whether the user must log in, and the service for the
  // bargain or the invitation, before the host's share sheet comes up: the sheet is on its way
  // from the tap on.
  it.each([
    ['"喊人砍价"', '100044', /喊人砍价$/, false],
    ['the partner plan\'s "再邀3人助力"', '100053', /再邀3人助力$/, false],
    ['the partner plan\'s "邀人助力", its rules first', '100052', /邀人助力$/, true],
  ] as const)('%s with the back press sent in the tap\'s own turn: the press is the share sheet\'s (or closes the rules dialog), the detail page stays, and the next tap shares again', async (_what, courseid, name, rulesFirst) => {
    await withHost(async (page) => {
      await page.evaluate(() => window.devhost.login('student-b'));
      await openHostView(page, 'BASE', 'recent_browse');
      await moduleFrame(page).locator('[data-host-view="BASE"] [data-testid="recent-browse-page"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      const root = await showCourseDetail(page, 'D', { courseid });
      const invite = root.getByTestId('sale-bar').getByRole('button', { name });
      await invite.waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      const card = page.getByTestId('share-card');
      const rules = moduleFrame(page).getByRole('dialog', { name: '获取规则' });
      const shares = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Share' && r.method === 'showShareDialog').length);
      await passTapWindow(page);
      if (rulesFirst) {
        await expect(tapThenBack(invite)).resolves.toBe(true);
        await expect.poll(() => rules.count(), { timeout: limit(10_000) }).toBe(0);
      } else {
        await expect(tapThenBack(invite)).resolves.toBe(false);
        await expect.poll(shares, { timeout: limit(10_000) }).toBe(1);
        await expect.poll(() => card.count(), { timeout: limit(10_000) }).toBe(0);
      }
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['BASE', 'D'], selected: 'D' });
      await expect(root.isVisible()).resolves.toBe(true);

      // The page's taps still work: the next one brings the sheet up, and back closes it alone.
      await page.clock.fastForward(3000);
      await passTapWindow(page);
      await invite.click();
      if (rulesFirst) {
        await expect.poll(() => rules.count(), { timeout: limit(10_000) }).toBe(1);
        await rules.getByRole('button', { name: '分享好友' }).click();
      }
      await expect.poll(() => card.count(), { timeout: limit(10_000) }).toBe(1);
      await idle(page);
      await expect(back(page)).resolves.toBe(true);
      await expect.poll(() => card.count(), { timeout: limit(10_000) }).toBe(0);
      await idle(page);
      expect(await hostViews(page)).toEqual({ names: ['BASE', 'D'], selected: 'D' });
      await expect(back(page)).resolves.toBe(true);
      await backTo(page, 'BASE', ['BASE']);
    }, { clock: true });
  });

  it('the developer page\'s list of a choice and the debug kit\'s panel and view checker: back closes each alone, the page and its choice staying; two presses at once close the list or the panel, then the page', async () => {
    await withHost(async (page) => {
      const frame = moduleFrame(page);
      await page.evaluate(() => window.devhost.callSarn('DebugSetting', 'setEduKitEnabled', { flag: 1 }));
      const button = frame.getByTestId('edu-kit-btn');
      await button.waitFor({ state: 'visible', timeout: limit(15_000) });
      const panel = frame.getByTestId('edu-kit-panel');
      const openPanel = async () => {
        const c = await centreOf(frame, 'edu-kit-btn');
        await page.mouse.click(c.x, c.y);
        await panel.waitFor({ timeout: limit(10_000) });
        await idle(page);
      };
      const openDeveloper = async (view: string) => {
        await openHostView(page, view, 'developer_page');
        const root = frame.locator(`[data-host-view="${view}"] [data-testid="developer-page"]`);
        await expect.poll(() => root.getByTestId('developer-row').count(), { timeout: limit(15_000) }).toBe(11);
        await idle(page);
        return root;
      };

      const root = await openDeveloper('DEV1');
      const spinner = root.getByTestId('developer-spinner');
      const choice = await spinner.getAttribute('aria-label');
      const list = root.getByRole('listbox');
      await spinner.click();
      await expect.poll(() => list.count()).toBe(1);
      await expect(back(page)).resolves.toBe(true);
      await idle(page);
      expect(await list.count()).toBe(0);
      expect(await spinner.getAttribute('aria-label')).toBe(choice);
      expect(await hostViews(page)).toEqual({ names: ['DEV1'], selected: 'DEV1' });

      await openPanel();
      await expect(back(page)).resolves.toBe(true);
      await idle(page);
      expect(await panel.count()).toBe(0);
      expect(await hostViews(page)).toEqual({ names: ['DEV1'], selected: 'DEV1' });
      await openPanel();
      await panel.getByRole('tab', { name: '全部' }).click();
      await frame.getByTestId('kit-item-控件检查').click();
      const checker = frame.getByTestId('kit-view-checker-focus');
      await checker.waitFor({ timeout: limit(10_000) });
      await idle(page);
      await expect(back(page)).resolves.toBe(true);
      await idle(page);
      expect([await checker.count(), await panel.count()]).toEqual([0, 0]);
      expect(await hostViews(page)).toEqual({ names: ['DEV1'], selected: 'DEV1' });

      await spinner.click();
      await expect.poll(() => list.count()).toBe(1);
      await expect(twoBacks(page)).resolves.toEqual([true, true]);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });

      await openDeveloper('DEV2');
      await openPanel();
      await expect(twoBacks(page)).resolves.toEqual([true, true]);
      await expect.poll(() => hostViews(page), { timeout: limit(10_000) }).toEqual({ names: [], selected: null });
      expect(await panel.count()).toBe(0);
    });
  });
});
