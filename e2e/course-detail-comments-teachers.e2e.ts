// The detail page's comments and teacher sections through the demo host, on both platforms: the
// first comment is asked once per page load and drawn with its texts as sent; a failing comment
// list shows the retry text and a tap brings the comment; teacher cards show and a tap opens the
// teacher dialog route with its arguments (Base64 for the ordinary dialog, percent-encoded for
// the salary brand's); the dialog's consult, whose login check the host answers after back closed
// the detail page or a logout came, opens nothing.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { showCourseDetail } from './support/course-detail-view';
import { backOnHeldClock, moduleFrame, passTapWindow, whileLoginCheckUnanswered } from './support/browser';

/**
 * This one path both filters the emulator's request log and selects the requests that get a fault,
 * so the requests counted are the ones a case delays or fails.
 */
const COMMENT_PATH = '/cgi-bin/comment_new/course_comment_list';

const suite = ownEmulatorSuite();
/** Comment requests of every page load of this file, for the closing figure. */
const perLoad: number[] = [];

// Registered outside the describe blocks, so it runs once after both platforms. When each case
// reaches its push, it prints six figures, three per platform.
afterAll(() => {
  console.log(`comment requests per page load: ${perLoad.join(', ')}`);
});

/**
 * The count starts anew with the reset in open(), which is what lets the cases expect exact totals
 * of 1, 2 and 0 although they share one emulator.
 */
async function commentRequests(): Promise<number> {
  return (await suite.requests()).filter((r) => r.path === COMMENT_PATH).length;
}

/**
 * A later call replaces the fault set before it. An empty object lifts it, as the retry case does
 * before its tap.
 */
const fault = (f: Record<string, unknown>) => suite.fault(COMMENT_PATH, f);

/**
 * Maps the URL-safe alphabet back to the standard one ("-" to "+", "_" to "/") before decoding.
 * Missing "=" padding needs no repair because Node's decoder accepts it, and reading the bytes as
 * UTF-8 restores Chinese names.
 */
function decodeBase64Url(text: string): string {
  return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
}

describe.each(['android', 'ios'] as const)('comments and teachers on %s', (platform) => {
  let page: Page;
  // Goes up with each open(), so no two loads share a host view name: ct-android-1, then
  // ct-android-2. The consult case rebuilds the current name from it.
  let n = 0;

  beforeAll(async () => {
    // The page's own clock: a long press is held on it, so a busy machine cannot cut it short.
    page = await suite.openDevhost(platform, { clock: true, home: false });
    // The long press case reads the clipboard back through navigator.clipboard, which the browser
    // refuses without this grant.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.url });
  });
  // The optional chaining covers a beforeAll that failed before it assigned the page, so the first
  // error is not joined by a second one from here.
  afterAll(async () => page?.context().close());

  // Loads a course in a fresh host view on the shared page. The order matters: the old views go
  // first, then the emulator is reset, and only then does the hook run, so a fault or login it
  // sets outlives the reset and is in place for the page's first request.
  async function open(courseid: string, before?: () => Promise<void>): Promise<Locator> {
    const views = await page.evaluate(() => window.devhost.hostViews());
    for (const hv of views.names) await page.evaluate((name) => window.devhost.removeHostView(name), hv);
    await suite.reset();
    await before?.();
    const name = `ct-${platform}-${++n}`;
    const root = await showCourseDetail(page, name, { courseid });
    await page.evaluate(() => window.devhost.waitIdle());
    return root;
  }

  it('the first comment is asked once per page load and drawn as sent', async () => {
    // A slow answer: the body rebuilds meanwhile (the extended detail, the side data).
    const root = await open('100001', () => fault({ delayMs: 800 }));
    const section = root.getByTestId('detail-comment');
    await section.scrollIntoViewIfNeeded();
    await expect.poll(() => section.getByTestId('comment-text').count(), { timeout: limit(10_000) }).toBe(1);
    expect(await section.getByTestId('comment-text').textContent()).toBe('老师讲得很细😀，作业批改也及时……第二章的 pandas 练习★值得反复做，Café 数据集×3 遍！');
    expect(await section.getByTestId('comment-name').textContent()).toBe('小鹿🦌学数据');
    expect(await section.getByTestId('comment-featured').count()).toBe(1);
    expect(await section.getByText('学员评价（1286）').count()).toBe(1);
    // A second request still on its way would be missed by an immediate count, so the module has
    // to settle first.
    await page.evaluate(() => window.devhost.waitIdle());
    const asked = await commentRequests();
    // Recorded ahead of the assertion, so the closing figures include the count even when it is
    // wrong.
    perLoad.push(asked);
    expect(asked).toBe(1);
  });

  it('a long press copies the follow-up alone and toasts "复制成功"', async () => {
    const root = await open('100001');
    const followUp = root.getByTestId('comment-follow-up');
    await followUp.scrollIntoViewIfNeeded();
    // Empties the record in place, so the exact comparison of toasts below sees only what this
    // press causes.
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    // Mouse coordinates are relative to the viewport, so the box is measured after the scroll.
    const box = (await followUp.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // Held 700 ms of the page's time, counted from when the page took the press.
    await page.clock.fastForward(700);
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => r.args)), { timeout: limit(5000) }).toEqual([{ value: '复制成功' }]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('学完第三章回来追评……面试用上了👍');
  });

  it('a failing comment list shows the retry text; a tap shows the comment', async () => {
    const root = await open('100002', () => fault({ status: 500 }));
    const section = root.getByTestId('detail-comment');
    await section.scrollIntoViewIfNeeded();
    const retry = section.getByText('加载失败，请点击重试!');
    await expect.poll(() => retry.count(), { timeout: limit(10_000) }).toBe(1);
    // Taken before the retry, so the figure covers the page load alone.
    perLoad.push(await commentRequests());
    // The fault must be lifted before the tap, or the retry would get the 500 as well.
    await fault({});
    await retry.click();
    await expect.poll(() => section.getByTestId('comment-text').textContent(), { timeout: limit(10_000) }).toContain('内容扎实，推荐。');
    // One failed request from the load and one from the tap. A retry the page made by itself would
    // raise the total to 3.
    expect(await commentRequests()).toBe(2);
  });

  it('a course without comments shows the empty state under a count of 0 and asks for no list', async () => {
    const root = await open('100033');
    const section = root.getByTestId('detail-comment');
    await expect.poll(() => section.getByText('～ 暂无评价 ～').count(), { timeout: limit(10_000) }).toBe(1);
    expect(await section.getByText('学员评价（0）').count()).toBe(1);
    // A count of 0 proves something only once the module is idle, since a late request would
    // otherwise go unseen.
    await page.evaluate(() => window.devhost.waitIdle());
    perLoad.push(await commentRequests());
    expect(await commentRequests()).toBe(0);
  });

  // Each row brings its own decoder because the two dialogs receive the name differently: Base64
  // has to be decoded, while the salary dialog's route arguments already hold it as plain text.
  it.each([
    ['100001', 'teacher_intro_dialog', 1, '赵婧', (t: string) => decodeBase64Url(t)],
    ['100031', 'salary_teacher_intro_dialog', 0, '王磊', (t: string) => t],
  ])('course %s: teacher cards show and a tap opens "%s" with the teacher', async (courseid, dialog, index, name, decode) => {
    const root = await open(courseid);
    const cards = root.getByTestId('teacher-card');
    await expect.poll(() => cards.count(), { timeout: limit(10_000) }).toBe(2);
    await cards.nth(index).scrollIntoViewIfNeeded();
    await cards.nth(index).click();
    // The pattern is tied only to the end of the view name, so "teacher_intro_dialog" would also
    // match the salary dialog's view. The exact comparison of the route name below tells the two
    // apart.
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(5000) }).toMatch(new RegExp(`${dialog}$`));
    const selected = (await page.evaluate(() => window.devhost.hostViews().selected))!;
    const [route] = await page.evaluate((hv) => window.devhost.hostViewRoutes(hv), selected);
    expect(route!.routeName).toBe(dialog);
    const args = route!.args as Record<string, unknown>;
    expect([decode(String(args.teacherName)), args.courseId]).toEqual([name, courseid]);
  });

  it.each([
    ['a guest', 'back closed the detail page', null],
    ['林晓雨', 'the host logged her out', 'student-a'],
  ] as const)(
    '%s taps "咨询这位老师", then %s while the host answered the login check: no login page, no contact dialog',
    async (_who, how, account) => {
      // Out of the store review, which iOS assumes until told: in review no login check is asked.
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      // Closes the native pages earlier cases left open, one back press each, before the detail
      // page is loaded.
      while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
      // The login or logout runs as the hook, so the page already loads under the account of the
      // row.
      const root = await open('100002', () => (account ? page.evaluate((a) => window.devhost.login(a), account) : page.evaluate(() => window.devhost.logout())));
      const detailView = `ct-${platform}-${n}`;
      const cards = root.getByTestId('teacher-card');
      await expect.poll(() => cards.count(), { timeout: limit(10_000) }).toBe(2);
      await cards.first().scrollIntoViewIfNeeded();
      await passTapWindow(page);
      await cards.first().click();
      const dialog = moduleFrame(page).getByTestId('teacher-intro-dialog');
      const consult = dialog.getByTestId('teacher-dialog-consult');
      await expect.poll(() => consult.count(), { timeout: limit(10_000) }).toBe(1);
      // Read while the dialog is still selected. Its disappearance from the host views is later
      // the sign that the dialog has closed.
      const dialogView = (await page.evaluate(() => window.devhost.hostViews().selected))!;
      await page.evaluate(() => window.devhost.waitIdle());
      const before = (await page.evaluate(() => window.devhost.nativePages())).length;
      // Cleared after the module is idle and just before the tap, so a login check found in the
      // log belongs to this tap.
      await page.evaluate(() => window.devhost.clearLog());
      await passTapWindow(page);
      // The back press or logout has to happen inside this callback, while the check is still
      // open. Afterwards the case would no longer cover an answer that arrives too late.
      await whileLoginCheckUnanswered(page, async () => {
        await consult.click();
        // The dialog goes first (on iOS by the host's dismissal), then the login check is asked.
        let moved = 0;
        // Each poll moves the page's clock by 40 ms until 4000 ms are reached, which is 100 steps;
        // later polls only look. It holds once the dialog's view is gone and the log shows the
        // login check.
        const asked = async () => {
          // Never as far as the held check's time-out.
          if (moved < 4000) {
            await page.clock.runFor(40);
            moved += 40;
          }
          const views = (await page.evaluate(() => window.devhost.hostViews())).names;
          const log = await page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));
          return !views.includes(dialogView) && log.some((l) => l.includes('isIgnoreLogin'));
        };
        await expect.poll(asked, { timeout: limit(10_000) }).toBe(true);
        if (how === 'back closed the detail page') await backOnHeldClock(page, detailView);
        else await page.evaluate(() => window.devhost.logout());
      });
      // Only pages opened since the count was taken matter, and comparing their targets makes a
      // failure name the page that appeared.
      expect((await page.evaluate(() => window.devhost.nativePages())).slice(before).map((p) => p.target)).toEqual([]);
      expect(await moduleFrame(page).getByTestId('new-contact-dialog').count()).toBe(0);
    },
  );

  it('the teacher cases: the introduction for an empty title, an unescaped cover, an asset cover; no teachers shows the empty text', async () => {
    const root = await open('100032');
    const section = root.getByTestId('detail-teacher');
    await expect.poll(() => section.getByTestId('teacher-card').count(), { timeout: limit(10_000) }).toBe(3);
    expect(await section.getByTestId('teacher-subtitle').first().textContent()).toBe('十二年数据分析教学经验，带过三千名学员……');
    // A Playwright locator rejects more than one match here, so this also checks that just one of
    // the three cards uses the asset cover.
    expect(await section.getByTestId('teacher-cover').getAttribute('data-asset-cover')).toBe('assets/images/app/course/ic_teacher_default.png');
    const covers = await section.getByTestId('detail-round-image').evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));
    // The pattern wants a bare "&" between the two sizes, so a cover address still carrying
    // "&amp;" would fail.
    expect(covers[1]).toMatch(/\/media\/teacher-liuchang\.png\?w=130&h=130$/);
    // This second open() removes the first course's view, so root and section must not be used
    // after it.
    const empty = await open('100033');
    // The text of the whole section is compared, heading and empty text run together, so a
    // leftover teacher card would show up as extra text.
    await expect.poll(() => empty.getByTestId('detail-teacher').textContent(), { timeout: limit(10_000) }).toBe('讲师介绍～ 暂无讲师介绍 ～');
  });
});
