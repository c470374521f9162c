// The course interest dialog ("courseInterestDialog") and the course book dialog ("bookdialog")
// in the demo host, on both platforms: the host opens each as a host view. The interest dialog
// starts with the host's "catIds" selected, refuses a seventh tag, and its 确定 saves the change
// and reloads the home page below; kept open, it goes when the host logs another account in, or
// none; the book dialog's buttons close it, report, and open the course;
// it goes when the host logs another account in, or none.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { analyticsTextRowsSince } from './support/analytics-rows';

/**
 * The tests below share this suite, so each one begins with reset(), opens its own page and closes
 * that page's context in a finally block. A test that skipped either step could leave requests or
 * an open page for the next one.
 */
const suite = ownEmulatorSuite({ quiet: true });

/**
 * Called before a check that something did not happen: a count of zero says little while the
 * module still has work under way.
 */
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

const hostViewNames = (page: Page) => page.evaluate(() => window.devhost.hostViews().names);

/**
 * Matches the end of the command name, so a caller passes only the last part. The start time is
 * inclusive and comes from the test's own Date.now(), so it is compared directly with the time the
 * emulator noted for each request.
 */
async function commandsSince(since: number, cmd: string): Promise<number> {
  return (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith(cmd)).length;
}

/** The rows of the analytics batches sent since then, each a map of its fields. */
async function reportsSince(since: number, module: string): Promise<Array<Record<string, string>>> {
  // Narrows the rows to one module, since other parts of the page may report in the same span. The
  // rows keep their order, which lets callers compare whole lists.
  return (await analyticsTextRowsSince(suite.url, since)).filter((r) => r.module === module);
}

// Six tags of the emulator's catalogue, across its three categories.
const SIX = ['1101', '1102', '1201', '1202', '1301', '1302'];
/**
 * Paired with SIX by position, so 1201 is 考研 and 1301 is 日语. The order is also the one in which
 * the dialog lays the tags out, because the names are compared with the labels read in document
 * order.
 */
const SIX_NAMES = ['数据分析', '编程语言', '考研', '专升本', '日语', '英语'];

// Each title runs once per platform, and the platform changes nothing but the argument of
// openDevhost: the expectations are the same on both.
describe.each(['android', 'ios'] as const)('the interest dialog on %s', (platform) => {
  // One long path on a single page: the full selection, the refused tap, the exchange of one tag
  // for another, then the confirm and its three effects. Each part relies on the selection left by
  // the one before.
  it('opens with the host\'s "catIds" selected, refuses a seventh tag, and 确定 saves, closes and reloads the home page', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openHostView(page, 'HOME', 'home');
      const home = moduleFrame(page).locator('[data-host-view="HOME"] [data-testid="home-page"]');
      // The home page must have its first feed before the dialog opens. With the idle wait after
      // it, the requests of that first load fall before the later start time, so a HomeFeeds
      // request counted after the confirm is a new one.
      await expect.poll(() => home.locator('[data-card]').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);

      await openHostView(page, 'INTEREST', 'courseInterestDialog', { catIds: SIX.join(','), testId: 'ab-1' });
      const dialog = moduleFrame(page).locator('[data-host-view="INTEREST"] [data-testid="course-interest-dialog"]');
      // Seven labels are the six of SIX plus 人工智能, which leaves exactly one tag to be refused when
      // six are selected.
      await expect.poll(() => dialog.getByTestId('interest-label').count(), { timeout: limit(15000) }).toBe(7);
      const selected = () => dialog.locator('[data-testid="interest-label"][aria-pressed="true"]').allTextContents();
      expect(await selected()).toEqual(SIX_NAMES);
      const confirm = dialog.getByTestId('interest-confirm');
      await expect.poll(() => confirm.textContent()).toBe('确定 (已选6/6)');
      await expect.poll(() => dialog.getByTestId('interest-flow').getAttribute('data-measured')).toBe('true');

      // A seventh tag is refused: it stays unselected and dimmed.
      const seventh = dialog.getByRole('button', { name: '人工智能', exact: true });
      // The tag is marked disabled for accessibility, and Playwright's click normally waits for an
      // enabled element. That is why the tap below is forced; an ordinary click would wait until
      // it timed out.
      expect(await seventh.getAttribute('aria-disabled')).toBe('true');
      // A dimmed tag still takes the tap; the dialog refuses it.
      await seventh.click({ force: true });
      expect(await selected()).toEqual(SIX_NAMES);
      await expect.poll(() => confirm.textContent()).toBe('确定 (已选6/6)');

      // Deselecting one frees a place; the freed tag is then sent with 0.
      await dialog.getByRole('button', { name: '日语', exact: true }).click();
      // No force this time: the click waits for the tag to become enabled, which also proves that
      // the freed place reached it.
      await seventh.click();
      await expect.poll(() => confirm.textContent()).toBe('确定 (已选6/6)');
      // Document order, not the order of the taps: 人工智能 was selected last but stands third,
      // between 编程语言 and 考研.
      expect(await selected()).toEqual(['数据分析', '编程语言', '人工智能', '考研', '专升本', '英语']);

      // Taken right before the tap, so the three checks below see only what the confirm caused.
      const since = Date.now();
      await confirm.click();
      await expect.poll(() => commandsSince(since, 'UserInterestUpdate')).toBe(1);
      await expect.poll(() => hostViewNames(page)).not.toContain('INTEREST');
      // The home page heard the confirm and asks for its feed again.
      await expect.poll(() => commandsSince(since, 'HomeFeeds'), { timeout: limit(15000) }).toBeGreaterThan(0);
      // Only the changed tags are reported, joined by an underscore in the order they were tapped:
      // 1301 (日语) was dropped first, then 1103 (人工智能) was added. The five tags that stayed
      // selected do not appear.
      await expect.poll(async () => (await reportsSince(since, 'editor_choice')).map((r) => [r.action, r.contenttype, r.contentid])).toEqual([['click', 'select_interest', '1301_1103']]);
    } finally {
      await page.context().close();
    }
  });

  it('the dimmed area closes the dialog without sending anything', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // Without "catIds" nothing starts selected, hence the count 0/6 below.
      await openHostView(page, 'INTEREST2', 'courseInterestDialog', {});
      const dialog = moduleFrame(page).locator('[data-host-view="INTEREST2"] [data-testid="course-interest-dialog"]');
      await expect.poll(() => dialog.getByTestId('interest-label').count(), { timeout: limit(15000) }).toBe(7);
      await expect.poll(() => dialog.getByTestId('interest-confirm').textContent()).toBe('确定 (已选0/6)');
      const since = Date.now();
      // Playwright clicks the middle of an element by default; the position moves the tap to a
      // corner of the dimmed area, away from its centre.
      await dialog.getByTestId('interest-dim').click({ position: { x: 20, y: 20 } });
      await expect.poll(() => hostViewNames(page)).not.toContain('INTEREST2');
      await idle(page);
      expect(await commandsSince(since, 'UserInterestUpdate')).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the interest dialog kept open on %s', (platform) => {
  // Each row gives the account to log in, with null for a logout, and whether the dialog should
  // still be open afterwards.
  it.each([
    ['a switch to 陈子航', 'student-b', false],
    ['a logout', null, false],
    ['a login of 林晓雨 again', 'student-a', true],
  ])("with 林晓雨's interests and a change of hers goes on %s by the host, saving nothing; her own login again keeps it", async (_label, next, kept) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openHostView(page, 'INTEREST3', 'courseInterestDialog', { catIds: '1101,1301' });
      const dialog = moduleFrame(page).locator('[data-host-view="INTEREST3"] [data-testid="course-interest-dialog"]');
      await expect.poll(() => dialog.getByTestId('interest-label').count(), { timeout: limit(15000) }).toBe(7);
      // An unsaved change on top of the two tags from "catIds": 2 + 1 = 3 selected. It is what
      // must be neither saved when the dialog goes nor lost when it stays.
      await dialog.getByRole('button', { name: '考研', exact: true }).click();
      const confirm = dialog.getByTestId('interest-confirm');
      await expect.poll(() => confirm.textContent()).toBe('确定 (已选3/6)');
      await idle(page);
      const since = Date.now();
      // The id is passed as an argument because the function runs in the page and cannot see the
      // test's variables.
      await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
      await idle(page);
      // The page is already idle here, so plain checks are enough. The count of 3 shows that the
      // unsaved tap survived, not just the dialog. The return still goes through the finally
      // block.
      if (kept) {
        expect(await hostViewNames(page)).toContain('INTEREST3');
        expect(await confirm.textContent()).toBe('确定 (已选3/6)');
        return;
      }
      await expect.poll(() => hostViewNames(page), { timeout: limit(10000) }).not.toContain('INTEREST3');
      // Looks through the whole module frame rather than inside INTEREST3, so a dialog left drawn
      // outside its host view would be found too.
      expect(await moduleFrame(page).getByTestId('course-interest-dialog').count()).toBe(0);
      expect(await commandsSince(since, 'UserInterestUpdate')).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the interest dialog after another account on %s', (platform) => {
  // The steps of a row run in order on the same page. The second row ends with the same account as
  // it began with, so it shows that the logout in between is enough to forget the earlier change.
  it.each([
    ['陈子航 logged in', ['student-b']],
    ['a logout and 林晓雨\'s login again', [null, 'student-a']],
  ] as const)("林晓雨 confirms a change, then %s: the next confirm reports only the tag changed since", async (_label, steps) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // Runs one full round: opens the dialog with the same two tags selected, taps one tag,
      // checks the count, confirms, and returns the time just before the confirm. It returns only
      // after the request is in, the view is gone and the page is idle, so the account can be
      // changed at once.
      const confirmed = async (view: string, tag: string, count: string) => {
        await openHostView(page, view, 'courseInterestDialog', { catIds: '1101,1301' });
        const dialog = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="course-interest-dialog"]`);
        await expect.poll(() => dialog.getByTestId('interest-label').count(), { timeout: limit(15000) }).toBe(7);
        await dialog.getByRole('button', { name: tag, exact: true }).click();
        const confirm = dialog.getByTestId('interest-confirm');
        await expect.poll(() => confirm.textContent()).toBe(count);
        const since = Date.now();
        await confirm.click();
        await expect.poll(() => commandsSince(since, 'UserInterestUpdate')).toBe(1);
        await expect.poll(() => hostViewNames(page)).not.toContain(view);
        await idle(page);
        return since;
      };
      await confirmed('INTEREST4', '考研', '确定 (已选3/6)');
      for (const id of steps) await page.evaluate((a) => (a ? window.devhost.login(a) : window.devhost.logout()), id);
      await idle(page);
      // 日语 is 1301, one of the two preselected tags, so this tap deselects it: 2 - 1 = 1. Had 考研
      // from the first round stayed selected, the count would be 2.
      const since = await confirmed('INTEREST5', '日语', '确定 (已选1/6)');
      // 考研 was hers, changed before the change of account: only 日语 is this confirm's.
      await expect.poll(async () => (await reportsSince(since, 'editor_choice')).map((r) => [r.action, r.contenttype, r.contentid])).toEqual([['click', 'select_interest', '1301']]);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the book dialog on %s', (platform) => {
  // The columns are the "hasvideo" parameter, the main button's text and the reported ver4, which
  // runs opposite to the flag: "0" with a video, "1" without.
  it.each([
    [true, '观看往期直播回放', '0'],
    [false, '查看课程详情', '1'],
  ])('hasvideo %s: the main button reads %s, reports ver4 %s and opens the course with auto-play', async (hasvideo, label, ver4) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // Taken before the dialog opens because the exposure row is sent on opening, without any
      // tap.
      const since = Date.now();
      await openHostView(page, 'BOOK', 'bookdialog', { cid: 100001, termid: 200011, taskid: '5100032', abtestid: 'ab-7', hasvideo });
      const dialog = moduleFrame(page).locator('[data-host-view="BOOK"] [data-testid="course-book-dialog"]');
      await expect.poll(() => dialog.getByTestId('book-main').textContent(), { timeout: limit(15000) }).toBe(label);
      expect(await dialog.getByText('预约直播提醒成功').count()).toBe(1);
      // Opening reports a single exposure row, whose testid is the "abtestid" given to the view.
      await expect.poll(async () => (await reportsSince(since, 'live_reserve')).map((r) => [r.action, r.ver4, r.industry2, r.testid])).toEqual([['exposure', ver4, '0', 'ab-7']]);
      // Emptied before the tap so that the lines about the course found below can only come from
      // the button, not from the opening.
      await page.evaluate(() => window.devhost.clearLog());
      await dialog.getByTestId('book-main').click();
      await expect.poll(() => hostViewNames(page)).not.toContain('BOOK');
      // The dialog's close and the course's push are two host calls: the log is read once both are in.
      await expect
        .poll(async () => (await page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`))).some((t) => t.includes('coursedetail') && t.includes('volume=2&auto_play=1')))
        .toBe(true);
      // The texts are joined because toContain on an array looks for an equal element, while on a
      // string it finds a part of it.
      const pushed = await page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => e.text));
      expect(pushed.join('\n')).toContain('CourseId=100001');
      // The host opened the real detail page for the link's "CourseId".
      await expect.poll(() => moduleFrame(page).locator('[data-testid="course-detail-page"]:visible').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      // The exposure row lies in the same span, so it is filtered out here. ver4 repeats the value
      // of the exposure, and ver5 is "0" for this button.
      await expect.poll(async () => (await reportsSince(since, 'live_reserve')).filter((r) => r.action === 'click').map((r) => [r.ver4, r.ver5])).toEqual([[ver4, '0']]);
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ['a switch to 陈子航', 'student-b', false],
    ['a logout', null, false],
    ['a login of 林晓雨 again', 'student-a', true],
  ])("林晓雨's booking confirmation goes on %s by the host, reporting nothing and opening nothing; her own login again keeps it", async (_label, next, kept) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const since = Date.now();
      // "hasvideo" is left out, and the dialog then reads as in the row where it is false.
      await openHostView(page, 'BOOK3', 'bookdialog', { cid: 100001, termid: 200011, taskid: '5100032', abtestid: 'ab-7' });
      const dialog = moduleFrame(page).locator('[data-host-view="BOOK3"] [data-testid="course-book-dialog"]');
      await expect.poll(() => dialog.getByTestId('book-main').textContent(), { timeout: limit(15000) }).toBe('查看课程详情');
      await idle(page);
      await page.evaluate(() => window.devhost.clearLog());
      await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
      await idle(page);
      if (kept) {
        // The switch to the same account leaves both the host view and its content in place, so
        // the name and the drawn text are checked separately.
        expect(await hostViewNames(page)).toContain('BOOK3');
        expect(await dialog.getByText('预约直播提醒成功').count()).toBe(1);
        return;
      }
      await expect.poll(() => hostViewNames(page), { timeout: limit(10000) }).not.toContain('BOOK3');
      expect(await moduleFrame(page).getByText('预约直播提醒成功').count()).toBe(0);
      // The exposure from the opening is still in the span, so it is the one row expected: a click
      // row beside it would mean that the forced close was reported as a tap.
      expect((await reportsSince(since, 'live_reserve')).map((r) => r.action)).toEqual(['exposure']);
      const log = await page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));
      expect(log.some((t) => t.includes('coursedetail'))).toBe(false);
    } finally {
      await page.context().close();
    }
  });

  it('返回首页 closes the dialog, reports ver5 "1" and opens nothing', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const since = Date.now();
      await openHostView(page, 'BOOK2', 'bookdialog', { cid: 100001, termid: 200011, taskid: '5100032', abtestid: 'ab-7' });
      const dialog = moduleFrame(page).locator('[data-host-view="BOOK2"] [data-testid="course-book-dialog"]');
      await expect.poll(() => dialog.getByTestId('book-main').textContent(), { timeout: limit(15000) }).toBe('查看课程详情');
      await page.evaluate(() => window.devhost.clearLog());
      await dialog.getByRole('button', { name: '返回首页' }).click();
      await expect.poll(() => hostViewNames(page)).not.toContain('BOOK2');
      // ver4 is "1" because "hasvideo" was left out, and ver5 is "1" where the main button sends
      // "0": ver5 tells the two buttons apart.
      await expect.poll(async () => (await reportsSince(since, 'live_reserve')).filter((r) => r.action === 'click').map((r) => [r.ver4, r.ver5])).toEqual([['1', '1']]);
      // Read only after the view is gone and the click row is in, by which time the tap has been
      // handled.
      const log = await page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));
      expect(log.some((t) => t.includes('coursedetail'))).toBe(false);
    } finally {
      await page.context().close();
    }
  });
});
