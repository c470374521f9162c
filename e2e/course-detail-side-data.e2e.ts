// The detail page's side data through the demo host, on both platforms: a free-learning visit
// shows the study-card block and no bottom bar, the host's watch-time broadcast completes its
// title without a new request and the claim opens the web dialog; a check-in row launches the
// mini app; the certificate button opens the certificate dialog route with its arguments, and the
// dialog goes when the host switches or logs out; a distributing paid course hands its commission
// text to the host.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { holdPageClock, moduleFrame, openHostView } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { fixtureDay } from './support/fixture-dates';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { TEST_ACCOUNTS } from '../emulator/accounts';

/**
 * Both platform runs share this suite, and with it one request log and one set of faults, so a
 * case that leaves a fault behind would affect the cases after it.
 */
const suite = ownEmulatorSuite();

/**
 * Reduces each logged request to one string: its `cmd`, or its `path` when `cmd` is empty. Cases
 * can therefore look for a URL path such as the free-learning one and for a command ending in
 * "ApplyCourseSect" in the same list.
 */
async function requestPaths(): Promise<string[]> {
  const all = (await suite.requests()) as Array<{ cmd: string; path: string }>;
  return all.map((r) => r.cmd || r.path);
}

/**
 * Serves two purposes: the cases count requests to it, and the late-answer case joins it with an
 * account number to form the key of a fault.
 */
const FREE_LEARN_PATH = '/cgi-proxy/growth_activity/get_study_course_detail';
/**
 * The `!` checks nothing at run time. If the accounts list loses 'student-a', reading `.unum`
 * throws while the file loads, and no case runs.
 */
const STUDENT_A = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum;

describe.each(['android', 'ios'] as const)('the side data on %s', (platform) => {
  let page: Page;
  // Gives each opening its own view name, such as `side-ios-3`. A case that needs the name
  // rebuilds it from `n` after `open` returns and before the next opening raises it.
  let n = 0;

  beforeAll(async () => {
    // One page serves the cases of a platform, so `open` has to clear what the previous case left.
    // The late-answer case opens a page of its own instead.
    page = await suite.openDevhost(platform, { home: false });
  });
  // If `beforeAll` failed, `page` is still undefined and the `?.` skips the whole chain, so the
  // real error is not followed by a second one from here.
  afterAll(async () => page?.context().close());

  // Brings the shared page to a known start and returns the root of a fresh course detail view.
  // Old views go first, so the login does not act on them. The records are cleared after the login
  // and before the new view, so what a case reads afterwards belongs to its own opening.
  async function open(args: Record<string, string | number>, account = 'student-a'): Promise<Locator> {
    const views = await page.evaluate(() => window.devhost.hostViews());
    for (const hv of views.names) await page.evaluate((name) => window.devhost.removeHostView(name), hv);
    await page.evaluate((id) => window.devhost.login(id), account);
    await suite.reset();
    // `splice(0)` empties the array in place, so the host goes on adding to the same one. Without
    // this, checks such as "launched once" would also count the calls of earlier cases.
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    const root = await showCourseDetail(page, `side-${platform}-${++n}`, args);
    // Some cases read the records once, without polling, straight after `open`, and depend on this
    // wait.
    await page.evaluate(() => window.devhost.waitIdle());
    return root;
  }

  // Returns the arguments of the matching host calls in the order they were made. The two names
  // travel as a tuple because the callback runs in the browser and cannot see variables of the
  // test process.
  const recorded = (module: string, method: string) =>
    page.evaluate(([m, f]) => window.devhost.host.recorded.filter((r) => r.module === m && r.method === f).map((r) => r.args), [module, method] as const);
  // With no native page open, `at(-1)` gives undefined, which is turned into an explicit null.
  const lastNativePage = () => page.evaluate(() => window.devhost.nativePages().at(-1) ?? null);
  // Joins the messages of every detail page the host lists, so a length check covers them together
  // and not just the newest page.
  const received = (method: string) =>
    page.evaluate((m) => window.devhostCourseDetail.pages().flatMap((p) => p.received.filter((r) => r.method === m).map((r) => r.args)), method);

  it('a free-learning visit shows the block without the bottom bar; the broadcast completes the title; the claim opens the web dialog', async () => {
    const root = await open({ courseid: '100001', termid: '200011', is_free_learn: 1 });
    const block = root.getByTestId('detail-free-learn');
    await expect.poll(() => block.getByTestId('free-learn-title').textContent(), { timeout: limit(10_000) }).toBe('再学30分钟领取Fenli大礼包');
    // Checked after the title has appeared, since a page still loading would have no bottom bar
    // either.
    expect(await root.getByTestId('course-detail-bottom').count()).toBe(0);
    // The first three characters are the gift label: a card reading "礼物二¥ 999…" becomes "礼物二". The
    // comparison also fixes the order of the cards.
    expect((await block.getByTestId('free-learn-card').allTextContents()).map((t) => t.slice(0, 3))).toEqual(['礼物一', '礼物二', '礼物三']);
    // The gift camp at the price its own page shows.
    expect(await block.getByTestId('free-learn-card').nth(1).textContent()).toMatch(/^礼物二¥ 999训练营数据分析训练营/);
    await expect.poll(() => received('free_learn_data')).toHaveLength(1);
    // The count so far is the baseline. If it is unchanged after the broadcast, the new title came
    // from the broadcast's own figures and not from asking the service again.
    const asked = (await requestPaths()).filter((p) => p === FREE_LEARN_PATH).length;
    // 3600 of 3600 seconds are studied, so nothing remains, and the gift exists but is not yet
    // granted. That is the state in which the block congratulates and offers the claim button.
    await page.evaluate(() => window.devhost.broadcast('freeLearningWatchDuration', { need_study_sec: 3600, already_study_sec: 3600, has_gift_pack: 1, gift_pack_granted: 0, is_granted: 0 }));
    await expect.poll(() => block.getByTestId('free-learn-title').textContent()).toBe('恭喜你获得Fenli大礼包奖励');
    expect((await requestPaths()).filter((p) => p === FREE_LEARN_PATH).length).toBe(asked);
    await block.getByRole('button', { name: '领取礼包' }).click();
    // `tid` carries the term the page was opened with, 200011.
    const claim = `${suite.url}/m-core/popup.html?tid=200011&type=9&iframe=1`;
    // The same claim leaves by a different way on each platform: on Android as a recorded host
    // module call, on iOS as a native page. `toMatchObject` lets that page carry further fields.
    if (platform === 'android') {
      await expect.poll(() => recorded('webDialog', 'showDialog')).toEqual([{ url: claim, screenType: 0 }]);
    } else {
      await expect.poll(lastNativePage, { timeout: limit(5000) }).toMatchObject({ target: 'showwebdialog', query: [['url', claim]] });
    }
  });

  // Every viewer read 林晓雨's half hour: 陈子航, who never studied the course, was told
  // "再学30分钟领取Fenli大礼包" too.
  it('the block counts the viewer\'s own study time: 陈子航, who has studied none, is to study the whole hour', async () => {
    const root = await open({ courseid: '100001', termid: '200011', is_free_learn: 1 }, 'student-b');
    const block = root.getByTestId('detail-free-learn');
    // With nothing studied the whole 3600 seconds remain, which gives 60 minutes, and the wording
    // changes from "再学" (study more) to "学满" (study in full).
    await expect.poll(() => block.getByTestId('free-learn-title').textContent(), { timeout: limit(10_000) }).toBe('学满60分钟领取Fenli大礼包');
    expect((await block.getByTestId('free-learn-card').allTextContents()).map((t) => t.slice(0, 3))).toEqual(['礼物一', '礼物二', '礼物三']);
  });

  // 林晓雨's record, answered once another login (or none) had reloaded the page, replaced what
  // the service had told the account now current: 陈子航 (or a guest) read her
  // "再学30分钟领取Fenli大礼包", and the host was handed her half hour for his page. Her answer is
  // held at the service for her login alone. The page's clock is held from before the page opens
  // and moved on only in small steps while the case waits, never as far as the request's limit:
  // her request then cannot run out before it is let go, however slow the machine.
  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['陈子航 logged in', (p) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout())],
  ])("林晓雨's free-learning record answered after %s is not drawn: the block keeps the account now current's", async (_n, change) => {
    // A separate page, because its clock is held and stepped by hand, which would stall the other
    // cases on the shared one.
    const own = await suite.openDevhost(platform, { clock: true, home: false });
    // The account number after the `@` limits the hold to student-a's request. The same path asked
    // for by the next account, or by a guest, is answered as usual.
    const held = `${FREE_LEARN_PATH}@${STUDENT_A}`;
    // Page time spent so far, in milliseconds, added up over all the `stepUntil` calls of the
    // case.
    let moved = 0;
    // Each poll moves the page's clock 20 ms and then reads the value. After 200 such steps, 4000
    // ms in all, it goes on reading but leaves the clock alone. The poll's own timeout runs in
    // real time, so a slow machine uses up that and not the page's time.
    const stepUntil = async <T,>(read: () => Promise<T>, expected: T) => {
      await expect
        .poll(
          async () => {
            if (moved < 4000) {
              await own.clock.runFor(20);
              moved += 20;
            }
            return read();
          },
          { timeout: limit(10_000) },
        )
        .toBe(expected);
    };
    try {
      await own.evaluate(() => window.devhost.login('student-a'));
      await own.evaluate(() => window.devhost.waitIdle());
      await suite.reset();
      // Has to be in place before the view opens, or the answer could arrive before the account
      // changes.
      await suite.fault(held, { holdMs: 60_000 });
      await holdPageClock(own, 0);
      await openHostView(own, 'FREE_LATE', 'course_detail', { courseid: '100001', termid: '200011', is_free_learn: 1 });
      const root = moduleFrame(own).locator('[data-host-view="FREE_LATE"] [data-testid="course-detail-page"]');
      // The request must have reached the service before the account changes. Otherwise no answer
      // would be under way and the case would pass without testing anything.
      await stepUntil(async () => (await requestPaths()).includes(FREE_LEARN_PATH), true);
      await change(own);
      const title = root.getByTestId('detail-free-learn').getByTestId('free-learn-title');
      // Waits until the current account's own title is drawn, so that a late answer would have
      // something to overwrite.
      await stepUntil(() => title.textContent(), '学满60分钟领取Fenli大礼包');
      // Her answer, logged as it comes in: the half hour she has studied.
      const hersIn = () => own.evaluate(() => window.devhost.log().some((e) => e.channel === 'Log' && e.text.startsWith('Detail:') && e.text.includes('"already_study_sec":1800')));
      // Proves the hold worked: the answer had not come in before it is let go on the next line.
      expect(await hersIn()).toBe(false);
      await suite.fault(held, {});
      await stepUntil(hersIn, true);
      // Timers run freely again before the idle wait, so a drawing that was merely delayed still
      // gets its chance to show up in the title read below.
      await own.clock.resume();
      await own.evaluate(() => window.devhost.waitIdle());
      expect(await title.textContent()).toBe('学满60分钟领取Fenli大礼包');
      const handed = await own.evaluate(() => window.devhostCourseDetail.pages().flatMap((p) => p.received.filter((r) => r.method === 'free_learn_data').map((r) => (r.args as { data: string }).data)));
      // An empty list would satisfy the `not.toContain` below without proving anything.
      expect(handed.length).toBeGreaterThan(0);
      expect(handed.map((d) => (JSON.parse(d) as { already_study_sec: number }).already_study_sec)).not.toContain(1800);
    } finally {
      // Runs after a failed assertion too, so the hold does not outlast the case in the shared
      // suite.
      await suite.fault(held, {});
      await own.context().close();
    }
  });

  it('a check-in row launches the mini app with the decoded path and query', async () => {
    const root = await open({ courseid: '100001', termid: '200011' });
    const rows = root.getByTestId('daily-act-row');
    await expect.poll(() => rows.count(), { timeout: limit(10_000) }).toBe(2);
    expect(await rows.first().textContent()).toContain('9342次打卡');
    expect(await rows.nth(1).textContent()).toContain('0次打卡');
    await rows.first().click();
    await expect.poll(() => recorded('MISC_UTIL', 'launchMiniProgram')).toHaveLength(1);
    const [call] = await recorded('MISC_UTIL', 'launchMiniProgram');
    // The path and the query are encoded separately around a plain "?", so the split comes first
    // and the decoding after it.
    const [path, query] = String(call!.path).split('?');
    expect([decodeURIComponent(path!), decodeURIComponent(query!)]).toEqual(['pages/activity/activity', 'activityId=7101&activityType=2&from=edu_course_detail&scene=1036']);
    // The schema carries the path still encoded, as `_path`, with another parameter following it.
    expect(String(call!.schema)).toContain(`&_path=${path}&`);
    // The launch is displayed by the host's outer page. A locator on `page` does not look inside
    // frames, so this line and the next together tell the two places apart.
    expect(await moduleFrame(page).getByTestId('last-mini-program').count()).toBe(0);
    await expect.poll(() => page.getByTestId('last-mini-program').textContent()).toContain('pages/activity/activity?activityId=7101');
  });

  it('the certificate button opens the dialog route with its decoded arguments', async () => {
    const root = await open({ courseid: '100001', termid: '200011' });
    const row = root.getByTestId('detail-certificate');
    await expect.poll(() => row.textContent(), { timeout: limit(10_000) }).toContain('已达认证考试条件');
    await row.getByRole('button', { name: '报名' }).click();
    // Looked for in the whole module frame and not under `root`, because the dialog is a route of
    // its own.
    const dialog = moduleFrame(page).getByRole('dialog', { name: '认证考试条件' });
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
    await dialog.getByRole('button', { name: '报名认证考试' }).click();
    await expect.poll(lastNativePage, { timeout: limit(5000) }).toEqual({ target: 'web page', query: [['url', `${suite.url}/m-core/certApply.html?id=12-3`]] });
  });

  // 林晓雨 is 34.6 % through 职场 Excel 数据分析: her study plan writes "已学 35%", and the
  // conditions read "当前34%".
  it('the conditions not yet met write the progress as the study plan does: "(未达标：当前35%)"', async () => {
    const root = await open({ courseid: '100451', termid: '204511' });
    const row = root.getByTestId('detail-certificate');
    await expect.poll(() => row.textContent(), { timeout: limit(10_000) }).toContain('未达认证考试条件');
    await row.getByRole('button', { name: '详情' }).click();
    const dialog = moduleFrame(page).getByRole('dialog', { name: '认证考试条件' });
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
    // 34.6 is rounded to 35, where cutting off the decimals would give 34. Either is below the
    // required 60, so the condition stays unmet.
    await expect.poll(() => dialog.getByTestId('certificate-study').textContent(), { timeout: limit(10_000) }).toBe('1.课程整体学习进度达到60%  (未达标：当前35%)');
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
  });

  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['陈子航', (p) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout())],
  ])("the certificate dialog kept open through %s goes: 林晓雨's progress and her exam sign-up are not shown to whoever is there now", async (_n, change) => {
    const root = await open({ courseid: '100001', termid: '200011' });
    // `open` has just raised `n`, so this is the name of the view now showing.
    const view = `side-${platform}-${n}`;
    const row = root.getByTestId('detail-certificate');
    await expect.poll(() => row.textContent(), { timeout: limit(10_000) }).toContain('已达认证考试条件');
    await row.getByRole('button', { name: '报名' }).click();
    const dialog = moduleFrame(page).getByRole('dialog', { name: '认证考试条件' });
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    // Counted once the page is idle, so the comparison at the end concerns native pages opened by
    // the account change alone.
    const pagesBefore = (await page.evaluate(() => window.devhost.nativePages())).length;

    await change(page);
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    // The dialog goes but its view does not: the same single view is still there and still
    // selected.
    expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: [view], selected: view });
    // The page beneath loads for the account now current, which has not come as far.
    await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
    // Comes after the "Normal" status, since the text would also be missing while the page
    // reloads.
    await expect.poll(() => root.getByText('已达认证考试条件').count(), { timeout: limit(10_000) }).toBe(0);
    expect((await page.evaluate(() => window.devhost.nativePages())).length).toBe(pagesBefore);
  });

  it('the expired certificate of a finished course reads its local date', async () => {
    const root = await open({ courseid: '100457', termid: '204571' });
    const expired = fixtureDay(2026, 12, 1, 12);
    // The expected text is put together from the parts the date helper returns, so it follows the
    // helper and not a date written out here.
    await expect.poll(() => root.getByTestId('detail-certificate').textContent(), { timeout: limit(10_000) }).toContain(`证书已于${expired.yyyy}-${expired.MM}-${expired.dd}过期`);
  });

  it('a free course not signed up for, opened from a homework link, asks "报名课程" or "暂不"; "暂不" closes the dialog and the page stays', async () => {
    // Both the account and `source` matter here: student-b has not signed up for this course, and
    // the question belongs to openings from a homework link.
    const root = await open({ courseid: '100003', termid: '200031', source: 'vo_homework' }, 'student-b');
    const dialog = moduleFrame(page).getByRole('alertdialog');
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
    expect(await dialog.textContent()).toContain('报名该课程后可查看更多学员作业');
    await dialog.getByRole('button', { name: '暂不' }).click();
    await expect.poll(() => dialog.count(), { timeout: limit(5000) }).toBe(0);
    expect(await root.getAttribute('data-status')).toBe('Normal');
  });

  it.each(['student-a', 'logout'] as const)('the homework link\'s "报名课程" asked of 陈子航 goes when the host then turns to %s, and signs nobody up', async (next) => {
    const root = await open({ courseid: '100003', termid: '200031', source: 'vo_homework' }, 'student-b');
    const dialog = moduleFrame(page).getByRole('alertdialog');
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
    // 'logout' is a marker for the other branch; any other value is passed to `login` as an
    // account id.
    await page.evaluate((to) => (to === 'logout' ? window.devhost.logout() : window.devhost.login(to)), next);
    await page.evaluate(() => window.devhost.waitIdle());
    // The page reloads for whoever is current; the question was 陈子航's and leaves with him.
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
    await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
    // Checked after the reload has finished, so a sign-up sent during the account change would be
    // in the list.
    expect((await requestPaths()).filter((c) => c.endsWith('ApplyCourseSect'))).toEqual([]);
  });

  it('an opening hands the host the copyright record of its course once', async () => {
    await open({ courseid: '100002', termid: '200021' });
    const calls = await recorded('MISC_UTIL', 'notifyCopyrightResult');
    // Read without polling, as `open` has already waited for idle. A second call during the
    // opening would fail here.
    expect(calls).toHaveLength(1);
    const record = JSON.parse(String((calls[0] as { key_copyright?: unknown }).key_copyright)) as Record<string, unknown>;
    // `Object.keys` keeps the order in which the fields were written, so this fixes their order as
    // well as their names, and an extra field fails it.
    expect(Object.keys(record)).toEqual(['copyright', 'copyrightSwitch', 'cid', 'watermarkSettings', 'disableCaching', 'openStatement']);
    // Going through `String` accepts the id as a number or as text.
    expect(String(record.cid)).toBe('100002');
  });

  it('a distributing paid course sends "updateDistribution" with its price text', async () => {
    await open({ courseid: '100002', termid: '200021' });
    // Passes once one of the messages matches in full, whatever else was sent under the same
    // method before or after it.
    await expect.poll(() => received('updateDistribution'), { timeout: limit(10_000) }).toContainEqual({
      distributionPrice: '¥129.90',
      distributionTip: '邀请好友购买成功，即可获得实际成交金额10%的现金奖励，用当前账号在个人中心-课程分销中申请提现',
    });
  });
});
