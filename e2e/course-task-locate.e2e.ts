// What the course task page does by itself after its load, and its drop-down menus, on both
// platforms through the demo host and an emulator of its own: a located row is scrolled to and
// played, "lowerpath" "download" sends the task to the host's downloads (once, also when the page
// is kept open through account changes, as a located material opens once), an autoplay from the host's
// record tells the learner where it resumed, the speed menu sets 1.5X and the more menu opens,
// closes and shares.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { CLICK_WINDOW_MS } from '../src/app/widgets/click-util';
import { holdPageClock, markShown, moduleFrame, passTapWindow } from './support/browser';
import { courseTaskCallsOf, openCourseTaskPage, openCourseTaskView, tapHeldPlayerControl, taskRow } from './support/course-task-page';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { noteWhenShown } from './support/seen';

const suite = ownEmulatorSuite();


describe.each(['android', 'ios'] as const)('task page locating and menus on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;
  let n = 0;
  const view = () => `locate-${platform}-${++n}`;

  beforeAll(async () => {
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    page = await suite.openDevhost(platform, { clock: true, home: false });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    // The training camp's copyright notice has been seen: the videos start at once.
    await page.evaluate(() => localStorage.setItem('devhost.storage.copyright.100456', 'true'));
    // The paid camp has playbacks: a host telling its task page it shows after the course is in (a
    // busy machine's order) brings the one-time "直播支持回放" tip over the rows and menus tapped here.
    await markShown(page, ['playbackIsShowed']);
  });
  afterAll(async () => page?.context().close());

  it('"locatetask" scrolls the list to the row below the bottom bar and plays it', async () => {
    const { root } = await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561', locatetask: '7456021' });
    await expect.poll(() => taskRow(root, '7456021').getAttribute('data-selected'), { timeout: limit(10_000) }).toBe('true');
    await expect.poll(() => root.getByTestId('task-list').evaluate((el) => el.scrollTop), { timeout: limit(10_000) }).toBeGreaterThan(0);
    // Scrolled, the row lies above the bottom bar.
    const list = (await root.getByTestId('task-list').boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await taskRow(root, '7456021').boundingBox())!;
        return box.y + box.height <= list.y + list.height - 52;
      })
      .toBe(true);
  });

  it('"locatetask" far down a long list brings the row the virtualised list had not mounted into view', async () => {
    const { root } = await openCourseTaskPage(page, frame, view(), { courseid: '100455', termid: '204551', locatetask: '7455303' });
    // The row exists only once the list has scrolled to it.
    await expect.poll(() => taskRow(root, '7455303').getAttribute('data-selected'), { timeout: limit(15_000) }).toBe('true');
    const list = (await root.getByTestId('task-list').boundingBox())!;
    await expect
      .poll(async () => {
        const box = await taskRow(root, '7455303').boundingBox();
        return box !== null && box.y >= list.y && box.y + box.height <= list.y + list.height - 52;
      })
      .toBe(true);
  });

  it("made anew for 陈子航 and for 林晓雨 again while its host view is hidden, the page locates her lesson 3 once shown, as one opened fresh does", async () => {
    const args = { courseid: '100001' };
    const rows = (root: Locator) => root.locator('[data-testid="task-row"]');
    /** Where the list lands once the page's own locating is over. */
    const settled = async (root: Locator) => {
      await expect.poll(() => root.getByText('继续学习：第3节').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
      await page.evaluate(() => window.devhost.waitIdle());
      return root.getByTestId('task-list').evaluate((el) => el.scrollTop);
    };
    const fresh = view();
    const kept = view();
    const other = `${kept}-home`;
    let switched = false;
    try {
      const expected = await settled((await openCourseTaskPage(page, frame, fresh, args)).root);
      await page.evaluate((v) => window.devhost.removeHostView(v), fresh);
      // Her lesson 3 lies below the first screen: a fresh page scrolls down to it.
      expect(expected).toBeGreaterThan(100);
      const { root } = await openCourseTaskPage(page, frame, kept, args);
      expect(await settled(root)).toBe(expected);
      await page.evaluate((v) => window.devhost.addHostView(v, [{ routeName: 'home', args: {} }]), other);
      for (const account of ['student-b', 'student-a']) {
        const before = await root.elementHandle();
        await page.evaluate((v) => window.devhost.selectHostView(v), other);
        switched = true;
        await page.evaluate((a) => window.devhost.login(a), account);
        await page.evaluate(() => window.devhost.waitIdle());
        await page.evaluate((v) => window.devhost.selectHostView(v), kept);
        // The page is the one made anew for this account, not the one before it, and shows its rows.
        await expect.poll(() => before.evaluate((el) => el.isConnected), { timeout: limit(15_000) }).toBe(false);
        await expect.poll(() => rows(root).count(), { timeout: limit(15_000) }).toBeGreaterThan(1);
      }
      switched = false;
      expect(await settled(root)).toBe(expected);
    } finally {
      // Every later case is 林晓雨's and finds none of these views, whatever step this one stopped at.
      if (switched) {
        await page.evaluate(() => window.devhost.login('student-a'));
        await page.evaluate(() => window.devhost.waitIdle());
      }
      await page.evaluate(async (vs) => {
        const left = new Set(window.devhost.hostViews().names);
        for (const v of vs) if (left.has(v)) await window.devhost.removeHostView(v);
      }, [fresh, other, kept]);
    }
  });

  it("opened while the host does not display its web view, the page locates her lesson 3 once it is displayed, as one opened then does", async () => {
    const args = { courseid: '100001' };
    const fresh = view();
    const later = view();
    // The host page lays the module's frame out nowhere, as a native host that does not display
    // its web view: nothing inside the module's own document changes when it is displayed again.
    const display = (value: string) => page.evaluate((v) => (document.querySelector<HTMLElement>('iframe.module-frame')!.style.display = v), value);
    try {
      const { root: first } = await openCourseTaskPage(page, frame, fresh, args);
      await expect.poll(() => first.getByText('继续学习：第3节').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
      await page.evaluate(() => window.devhost.waitIdle());
      const expected = await first.getByTestId('task-list').evaluate((el) => el.scrollTop);
      expect(expected).toBeGreaterThan(100);
      await page.evaluate((v) => window.devhost.removeHostView(v), fresh);
      await display('none');
      const { root } = await openCourseTaskView(page, frame, later, args);
      // Loaded, and past the landing's wait, which found the list laid out nowhere.
      await expect.poll(() => root.getByText('继续学习：第3节').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
      await page.evaluate(() => window.devhost.waitIdle());
      await display('');
      const list = root.getByTestId('task-list');
      await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: limit(10_000) }).toBe(expected);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await list.evaluate((el) => el.scrollTop)).toBe(expected);
    } finally {
      await display('');
      await page.evaluate(async (vs) => {
        const left = new Set(window.devhost.hostViews().names);
        for (const v of vs) if (left.has(v)) await window.devhost.removeHostView(v);
      }, [fresh, later]);
    }
  });

  // His finished class named its last lesson on his study plan while its task page went on at its first.
  it("opens 陈子航's finished class on the lesson his study plan names, its last: \"继续学习：第2节\"", async () => {
    const name = view();
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      await page.evaluate(() => window.devhost.waitIdle());
      const { root } = await openCourseTaskPage(page, frame, name, { courseid: '100014', termid: '200141' });
      await expect.poll(() => root.getByText(/^继续学习：第\d+节$/).textContent(), { timeout: limit(15_000) }).toBe('继续学习：第2节');
    } finally {
      await page.evaluate(async (v) => {
        if (window.devhost.hostViews().names.includes(v)) await window.devhost.removeHostView(v);
      }, name);
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.waitIdle());
    }
  });

  it('"lowerpath" "download" sends the named task with "downloadTasks" once', async () => {
    const { channel } = await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561', lowerpath: 'download', taskid: '7456002' });
    await expect.poll(() => courseTaskCallsOf(page, channel, 'downloadTasks'), { timeout: limit(10_000) }).toHaveLength(1);
    const [call] = await courseTaskCallsOf(page, channel, 'downloadTasks');
    const args = JSON.parse(call!.slice(call!.indexOf(' ') + 1)) as { courseId: string; termId: string; tasks: Array<{ id: string }> };
    expect([args.courseId, args.termId, args.tasks.map((t) => t.id)]).toEqual(['100456', '204561', ['7456002']]);
  });

  it('an autoplay from the host record says where it resumed', async () => {
    await page.evaluate(() => window.devhostCourseTask.setPlaybackRecord('7456002', 4, 12));
    const name = view();
    // The line shows for a few seconds only, which a busy machine can spend before the page's
    // rows are in, or between two looks: the page notes it, watched from before the opening.
    const line = '已为您定位上次观看位置';
    const lineView = `[data-host-view="${name}"] [data-testid="task-overlay-leftbottom"]`;
    const body = frame.locator('body');
    const seen = await noteWhenShown(body, lineView, line);
    // Where a tap on the middle of the video lands the moment the line comes: the player's own
    // gesture layer, as before and after it (the line is a small view at the left bottom).
    await body.evaluate(
      (b, [sel, text, hostView]) => {
        const w = window as unknown as { __lineTap?: string };
        delete w.__lineTap;
        new MutationObserver((_, observer) => {
          const shown = [...b.querySelectorAll(sel!)].some((e) => (e.textContent ?? '').includes(text!));
          const box = b.querySelector(`[data-host-view="${hostView}"] [data-testid="edu-player-box"]`)?.getBoundingClientRect();
          if (!shown || !box) return;
          observer.disconnect();
          const hit = b.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          w.__lineTap = hit?.closest('[data-testid="edu-gesture-layer"]') ? 'gestures' : (hit?.outerHTML.slice(0, 120) ?? 'nothing');
        }).observe(b, { childList: true, subtree: true, characterData: true });
      },
      [lineView, line, name] as const,
    );
    const { root } = await openCourseTaskPage(page, frame, name, { courseid: '100456', termid: '204561', locatetask: '7456002' });
    await expect.poll(() => taskRow(root, '7456002').getAttribute('data-selected'), { timeout: limit(10_000) }).toBe('true');
    // The selection queues the "Seeked" line (已为您定位上次观看位置) only for an autoplay from a record.
    await expect
      .poll(() => page.evaluate(() => window.devhost.log().some((e) => e.text.includes('CourseTaskPlayerLeftbottomDescriptionView id:Seeked'))), { timeout: limit(10_000) })
      .toBe(true);
    await expect.poll(async () => (await seen()) || (await root.getByText(line).count()) === 1, { timeout: limit(10_000) }).toBe(true);
    await expect.poll(() => body.evaluate(() => (window as unknown as { __lineTap?: string }).__lineTap ?? null)).toBe('gestures');
  });

  it('the speed menu opens above the speed label and sets 1.5X', async () => {
    const { root } = await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561', locatetask: '7456002' });
    await expect.poll(() => taskRow(root, '7456002').getAttribute('data-selected'), { timeout: limit(10_000) }).toBe('true');
    const player = root.getByTestId('edu-player-box');
    await expect.poll(() => player.count(), { timeout: limit(10_000) }).toBe(1);
    const speed = root.getByTestId('edu-speed');
    // The panels hide themselves 5 s after they were shown: the clock is held from the look for
    // the label to the pick, so they cannot go between (a loaded machine takes that long).
    await holdPageClock(page, 100);
    try {
      await tapHeldPlayerControl(page, root, speed);
      const menu = root.getByTestId('edu-dropdown');
      await expect.poll(() => menu.getAttribute('data-orientation')).toBe('up');
      const labels = await menu.getByRole('menuitem').allTextContents();
      expect(labels).toEqual(['0.8X', '1.0X', '1.25X', '1.5X', '2.0X']);
      // Directly above the label.
      const m = (await menu.boundingBox())!;
      const s = (await speed.boundingBox())!;
      expect(Math.round(m.y + m.height)).toBe(Math.round(s.y));
      await page.clock.runFor(CLICK_WINDOW_MS + 1);
      await menu.getByRole('menuitem', { name: '1.5X' }).click();
      await expect.poll(() => root.getByTestId('edu-dropdown').count()).toBe(0);
      await expect.poll(() => speed.textContent(), { timeout: limit(5_000) }).toBe('1.5X');
    } finally {
      await page.clock.resume();
    }
  });

  it('the navigation bar\'s more menu opens below its icon, closes on an outside tap, and "分享" shares through the host', async () => {
    const { root, channel } = await openCourseTaskPage(page, frame, view(), { courseid: '100456', termid: '204561' });
    await passTapWindow(page);
    await root.getByTestId('task-navigation').getByRole('button', { name: '更多' }).click();
    const menu = root.getByTestId('edu-dropdown');
    await expect.poll(() => menu.getAttribute('data-orientation')).toBe('down');
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['分享', '课程详情', '问题反馈']);
    const b = (await menu.boundingBox())!;
    // Kept 30 from the right edge of the 375 wide screen.
    const pageBox = (await root.boundingBox())!;
    expect(Math.round(pageBox.x + pageBox.width - (b.x + b.width))).toBe(30);
    await passTapWindow(page);
    await root.getByTestId('edu-popup-barrier').click({ position: { x: 20, y: 600 } });
    await expect.poll(() => root.getByTestId('edu-dropdown').count()).toBe(0);
    // "分享" closes the menu and hands the share sheet's content to the host.
    await passTapWindow(page);
    await root.getByTestId('task-navigation').getByRole('button', { name: '更多' }).click();
    await passTapWindow(page);
    await root.getByRole('menuitem', { name: '分享' }).click();
    await expect.poll(() => root.getByTestId('edu-dropdown').count()).toBe(0);
    await expect.poll(() => courseTaskCallsOf(page, channel, 'shareCourse'), { timeout: limit(10_000) }).toHaveLength(1);
  });
});

describe.each(['android', 'ios'] as const)('a task page opened by a link, kept open through account changes, on %s', (platform) => {
  /**
   * 林晓雨's task page opened with `args`, once `opened` (what the link made the host do) has one
   * entry; then 陈子航 logs in, she logs out and logs in again, each time with the page made anew
   * for the account and drawing its rows, after which `opened` still has that one entry.
   */
  async function keptThroughAccounts(args: Record<string, string>, opened: (page: Page, channel: string) => Promise<unknown[]>) {
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      const frame = moduleFrame(page);
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.waitIdle());
      const { root, channel } = await openCourseTaskPage(page, frame, 'kept-link', args);
      await expect.poll(() => opened(page, channel), { timeout: limit(10_000) }).toHaveLength(1);
      for (const account of ['student-b', null, 'student-a'] as const) {
        // The rows drawn before the change, told apart from those the page made anew draws.
        await root.locator('[data-testid="task-row"]').first().evaluate((el) => void ((el as unknown as { drawnBefore?: boolean }).drawnBefore = true));
        await page.evaluate((a) => (a === null ? window.devhost.logout() : window.devhost.login(a)), account);
        await expect
          .poll(() => root.locator('[data-testid="task-row"]').first().evaluate((el) => (el as unknown as { drawnBefore?: boolean }).drawnBefore === true).catch(() => true), { timeout: limit(15_000) })
          .toBe(false);
        await expect.poll(() => root.locator('[data-testid="task-row"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(1);
        await page.evaluate(() => window.devhost.waitIdle());
        expect([account, (await opened(page, channel)).length]).toEqual([account, 1]);
      }
    } finally {
      await page.context().close();
    }
  }

  // The link asked for one download, of the account it was opened for: the page the change makes
  // anew for whoever comes next asks for none.
  it('"lowerpath" "download" opened for 林晓雨 sends its task once: not again for 陈子航, a guest or her again', { timeout: limit(90_000) }, async () => {
    await keptThroughAccounts({ courseid: '100456', termid: '204561', lowerpath: 'download', taskid: '7456002' }, (page, channel) => courseTaskCallsOf(page, channel, 'downloadTasks'));
  });

  // A located material opens its file viewer through the host as the page loads; the page made
  // anew for the next account opens it for no one.
  it('"locatetask" of a material opened for 林晓雨 opens its file viewer once: not again for 陈子航, a guest or her again', { timeout: limit(90_000) }, async () => {
    await keptThroughAccounts({ courseid: '100451', termid: '204511', locatetask: '7451022' }, (page, channel) =>
      page.evaluate((c) => window.devhostCourseTask.openedCards().filter((card) => card.channel === c && card.kind === 'file' && card.taskId === '7451022'), channel),
    );
  });
});
