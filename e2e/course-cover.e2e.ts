// The detail page's cover on both platforms, through the demo host's player: a trial run (the
// cover's tap plays the first trial from 1, the host's "结束播放" brings the trial-ended panel,
// "播放下一节试学" the next, after the last one "重播"), a catalogue row playing from 0, a class on
// air entering the web room or, when the host's "startLive" says false, the classroom link (neither
// once back closed the page or another account came while the strategy was asked), a
// term that has ended, a camp whose live review is over, and a package-only course; the details'
// embedded video going landscape and back, with a second page's landscape player leaving the
// first page's video where it was, its start restoring the host's cover of its own page only, and
// a second page's task stopping that page's video only; a trial left playing by a page that closed
// ends with it, not while another page of the course is kept. The file runs its own emulator: it sets faults.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fromBinary } from '@bufbuild/protobuf';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CliQosCtlReqSchema, VoCliQosCtlReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbquicklivecourse_pb';
import { hostViewGone, moduleFrame } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const { post } = suite;

/**
 * `new URL('..', …)` resolves against this file's folder, so from `<root>/e2e/course-cover.e2e.ts`
 * it gives `<root>/`. Moving the file to a deeper folder would shift the screenshot folder with
 * it.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SHOTS = join(ROOT, '.e2e-tmp', 'course-cover-shots');

// `recursive` creates the missing parent folder too, and keeps the call from failing when an
// earlier run left the folder behind.
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

const requests = () => suite.requests();

// The block runs once per platform, with a page, a counter and a view name of its own. The
// emulator is shared by both runs, so what the Android run leaves on it is there when the iOS run
// starts, until `open` resets it.
describe.each(['android', 'ios'] as const)('the detail cover on %s', (platform) => {
  let page: Page;
  // Counts up for the whole platform run and is not set back between cases, so view names do not
  // repeat: `cover-android-1`, `cover-android-2` and so on.
  let n = 0;
  // The host view the next `open` has to remove. A case that shows further views must remove them
  // itself, or put the name of the one it leaves into this variable.
  let view = '';

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
  });
  // `page` is still undefined if `beforeAll` failed; the `?.` then keeps this hook from adding a
  // second error over the real one.
  afterAll(async () => page?.context().close());

  /** Opens the course in a new selected host view, logged in as the account. */
  async function open(account: string, args: Record<string, string>): Promise<Locator> {
    // Cases assert exact request counts, such as a single token request or a single strategy
    // request, so each needs to start from a fresh service.
    await post('reset');
    // Several cases open course 100071 and compare the whole list of plays. Records left by the
    // case before would make those lists too long.
    await page.evaluate(() => window.devhostCoverPlay.clear());
    // The login comes before the page is shown, so that the page loads for this account from the
    // start and sees no account change while it opens.
    await page.evaluate((id) => window.devhost.login(id), account);
    // `view` may name a page that a case has already closed with back, so this removal has to put
    // up with a view that is gone.
    if (view) await page.evaluate((name) => window.devhost.removeHostView(name), view);
    view = `cover-${platform}-${++n}`;
    const root = await showCourseDetail(page, view, args);
    await page.evaluate(() => window.devhost.waitIdle());
    return root;
  }

  // The name holds the course id alone, so two detail pages of one course share it: `records` and
  // `card` cannot tell which of them made a call. Cases with two such pages look at the pages' own
  // players to tell them apart.
  const channelOf = (courseId: string) => `CourseDetail_${courseId}`;
  /** What the page handed to the host's player, by method. */
  const records = (courseId: string, method: string) =>
    page.evaluate(
      ([ch, m]) => window.devhostCoverPlay.pages().find((p) => p.channel === ch)?.records.filter((r) => r.method === m).map((r) => r.args) ?? [],
      [channelOf(courseId), method] as const,
    );
  // Reduces the calls to `[taskId, from]` pairs in the order they were made. `from` shows what
  // started the play: 1 for the cover's buttons, 0 for a catalogue row. An empty list also results
  // when the host has no entry for the channel.
  const vodPlays = async (courseId: string) => (await records(courseId, 'vodPlay')).map((a) => [(a as { taskId: string }).taskId, (a as { from: number }).from]);
  const card = (courseId: string) => page.locator(`[data-testid="host-player-card"][data-channel="${channelOf(courseId)}"]`);
  // `open` does not empty this list, so it grows over the run. A case that asserts silence takes
  // the length first and compares what was added after it.
  const toasts = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
  // The top of the host's page stack, or null when it is empty. Pages pushed by earlier cases stay
  // on it, so a case polls until the target it expects is on top.
  const lastNativePage = () => page.evaluate(() => window.devhost.nativePages().at(-1) ?? null);
  // The platform prefix keeps the second run from overwriting the first one's pictures.
  const shot = (name: string) => page.locator('iframe.module-frame').screenshot({ path: join(SHOTS, `${platform}-${name}.png`) });

  /** The host's player ends the video: "结束播放", and the page's answer as the card shows it. */
  async function endVideo(courseId: string): Promise<unknown> {
    await card(courseId).getByRole('button', { name: '结束播放' }).click();
    await page.evaluate(() => window.devhost.waitIdle());
    // The card shows a label followed by JSON: `vodStop 回答：{"hasNextTask":true,"isPreview":true}`
    // loses its label here and is parsed into an object. It is read after the idle wait, since the
    // page answers the host asynchronously.
    return JSON.parse((await card(courseId).getByTestId('host-player-stop-answer').textContent())!.replace('vodStop 回答：', ''));
  }

  it('the details\' embedded cloud video plays on the page, goes landscape and back, and a cover tap stops it', { timeout: limit(90_000) }, async () => {
    const root = await open('student-b', { courseid: '100078' });
    const start = root.getByTestId('detail-play-start');
    await start.scrollIntoViewIfNeeded();
    await page.evaluate(() => window.devhost.waitIdle());
    await shot('embedded-cover');
    await start.click();
    // '0' means the player is back at its cover and '2' that a video has been started. A paused
    // video keeps '2', so telling playing from paused takes the video element itself.
    const state = (testId = 'detail-play') => root.getByTestId(testId).getAttribute('data-play-state');
    await expect.poll(() => state(), { timeout: limit(15_000) }).toBe('2');
    await shot('embedded-playing');
    const sign = (await requests()).filter((r) => r.path === '/cgi-bin/nubra/get_token');
    // Comparing the whole array checks two things at once: the token was asked for a single time,
    // and for this course, term and file.
    expect(sign.map((r) => r.query)).toEqual([expect.stringContaining('cid=100078&term_id=200781&fileId=emu-vod-detail-1&vod_type=2')]);
    // The landscape player is a page of its own above the detail page.
    const f = moduleFrame(page);
    await root.getByTestId('detail-play').getByTestId('lpw-bottom-bar').getByLabel('fullscreen').click();
    await expect.poll(() => f.getByTestId('detail-play-landscape').getAttribute('data-play-state'), { timeout: limit(15_000) }).toBe('2');
    await shot('embedded-landscape');
    await f.getByTestId('detail-play-landscape').getByLabel('返回').click();
    // The landscape page lies over the detail page, so it has to be gone before the cover beneath
    // can be tapped.
    await f.getByTestId('detail-play-landscape').waitFor({ state: 'detached' });
    // The cover takes a task: the embedded player goes back to its cover.
    await root.getByTestId('course-detail-cover').getByRole('button', { name: '播放', exact: true }).click();
    await expect.poll(() => vodPlays('100078')).toEqual([['7780001', 1]]);
    await expect.poll(() => state()).toBe('0');
  });

  // Both pages show the same course and the same video, so a position handed back by course or by
  // file would reach both players. The two variants differ in whether the second page still exists
  // when the first one is looked at again.
  it.each(['closed with back', 'kept in another host view'] as const)('the landscape player of a second detail page, then %s, hands its position back to its own embedded video: the first page\'s paused video keeps its place', { timeout: limit(90_000) }, async (how) => {
    const first = await open('student-b', { courseid: '100078' });
    const f = moduleFrame(page);
    const idle = () => page.evaluate(() => window.devhost.waitIdle());
    /** The embedded video's [paused, seconds]. */
    const at = (player: Locator) => () => player.locator('video').evaluate((v: HTMLVideoElement) => [v.paused, Math.round(v.currentTime * 10) / 10] as const);
    // Starts the embedded video and resolves once it has played past `beyond` seconds. State '2'
    // alone is not enough, as the caller needs a position that differs from the start.
    async function play(root: Locator, beyond: number): Promise<Locator> {
      const start = root.getByTestId('detail-play-start');
      await start.scrollIntoViewIfNeeded();
      await idle();
      await start.click();
      const player = root.getByTestId('detail-play');
      await expect.poll(() => player.getAttribute('data-play-state'), { timeout: limit(15_000) }).toBe('2');
      await expect.poll(async () => (await at(player)())[1], { timeout: limit(15_000) }).toBeGreaterThan(beyond);
      return player;
    }
    const firstPlayer = await play(first, 0.5);
    await firstPlayer.getByTestId('lpw-bottom-bar').getByLabel('pause').click();
    await expect.poll(async () => (await at(firstPlayer)())[0]).toBe(true);
    // The position is read once the pause has settled. `kept` is compared exactly at the end, so a
    // value taken too early would fail the case without any fault in the page.
    await idle();
    const [, kept] = await at(firstPlayer)();
    const second = `${view}-second`;
    const root = await showCourseDetail(page, second, { courseid: '100078' });
    // With `kept` at 0.8 the second video has to pass 2.3 before it goes landscape. The two
    // positions are then clearly apart, and one that reached the wrong player would show.
    const player = await play(root, kept + 1.5);
    await player.getByTestId('lpw-bottom-bar').getByLabel('fullscreen').click();
    const landscape = f.getByTestId('detail-play-landscape');
    await expect.poll(() => landscape.getAttribute('data-play-state'), { timeout: limit(15_000) }).toBe('2');
    // The embedded video's position while the landscape player runs, the base for the next two
    // checks. With `left` at 3.0, the landscape player must pass 5.0 and the embedded one must
    // then stand beyond 3.5; the gap between the two leaves room for the lagging bar.
    const [, left] = await at(player)();
    // The landscape player goes on well past where the embedded one paused (its bar, which
    // the position handed back is read from, follows a little behind the picture).
    await expect.poll(() => landscape.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: limit(15_000) }).toBeGreaterThan(left + 2);
    await landscape.getByLabel('返回').click();
    await landscape.waitFor({ state: 'detached' });
    await idle();
    // The page that went landscape takes the position back.
    await expect.poll(async () => (await at(player)())[1]).toBeGreaterThan(left + 0.5);
    if (how === 'closed with back') {
      await page.evaluate(() => window.devhost.back());
      // Both facts are polled as one pair: the second view is gone and the first is selected
      // again. Checking the first page before that could look at it while it is still covered.
      await expect.poll(async () => { const v = await page.evaluate(() => window.devhost.hostViews()); return [v.names.includes(second), v.selected]; }).toEqual([false, view]);
    } else await page.evaluate((name) => window.devhost.selectHostView(name), view);
    await idle();
    // An exact match on purpose: a seek or a resumed play on the first page, however short,
    // changes one of the two values.
    expect(await at(firstPlayer)()).toEqual([true, kept]);
    // `view` still names the first page, so the next `open` would leave this one standing in its
    // host view.
    if (how === 'kept in another host view') await page.evaluate((name) => window.devhost.removeHostView(name), second);
  });

  it.each(['closed with back', 'kept in another host view'] as const)('a task a second detail page of the course accepts, that page then %s, stops that page\'s embedded video only: the first page\'s paused video stays where it was', { timeout: limit(90_000) }, async (how) => {
    const first = await open('student-b', { courseid: '100078' });
    const idle = () => page.evaluate(() => window.devhost.waitIdle());
    /** The embedded video's [paused, seconds]. */
    const at = (player: Locator) => player.locator('video').evaluate((v: HTMLVideoElement) => [v.paused, Math.round(v.currentTime * 10) / 10] as const);
    async function play(root: Locator): Promise<Locator> {
      const start = root.getByTestId('detail-play-start');
      await start.scrollIntoViewIfNeeded();
      await idle();
      await start.click();
      const player = root.getByTestId('detail-play');
      await expect.poll(() => player.getAttribute('data-play-state'), { timeout: limit(15_000) }).toBe('2');
      await expect.poll(async () => (await at(player))[1], { timeout: limit(15_000) }).toBeGreaterThan(0.5);
      return player;
    }
    const firstPlayer = await play(first);
    await firstPlayer.getByTestId('lpw-bottom-bar').getByLabel('pause').click();
    await expect.poll(async () => (await at(firstPlayer))[0]).toBe(true);
    await idle();
    const [, kept] = await at(firstPlayer);
    const second = `${view}-second`;
    const root = await showCourseDetail(page, second, { courseid: '100078' });
    const player = await play(root);
    // The second page's cover takes a task: its own embedded video goes back to its cover.
    await root.getByTestId('course-detail-cover').getByRole('button', { name: '播放', exact: true }).click();
    // Both pages report under one channel name, so a single entry shows that the tap handed the
    // host one task between them.
    await expect.poll(() => vodPlays('100078')).toEqual([['7780001', 1]]);
    await expect.poll(() => player.getAttribute('data-play-state')).toBe('0');
    await idle();
    if (how === 'closed with back') {
      await page.evaluate(() => window.devhost.back());
      await expect.poll(async () => { const v = await page.evaluate(() => window.devhost.hostViews()); return [v.names.includes(second), v.selected]; }).toEqual([false, view]);
    } else await page.evaluate((name) => window.devhost.selectHostView(name), view);
    await idle();
    // State '2' shows that the first player was not sent back to its cover, which would be '0'.
    // The next check adds that it is still paused at the same place.
    expect(await firstPlayer.getAttribute('data-play-state')).toBe('2');
    expect(await at(firstPlayer)).toEqual([true, kept]);
    if (how === 'kept in another host view') await page.evaluate((name) => window.devhost.removeHostView(name), second);
  });

  it('an embedded video started on one detail page asks the host to restore that page\'s cover only: a page of another course kept in another host view is left as it is', { timeout: limit(60_000) }, async () => {
    await open('student-b', { courseid: '100001' });
    const second = `${view}-second`;
    const root = await showCourseDetail(page, second, { courseid: '100078' });
    const start = root.getByTestId('detail-play-start');
    await start.scrollIntoViewIfNeeded();
    await page.evaluate(() => window.devhost.waitIdle());
    await start.click();
    await expect.poll(() => root.getByTestId('detail-play').getAttribute('data-play-state'), { timeout: limit(15_000) }).toBe('2');
    await page.evaluate(() => window.devhost.waitIdle());
    // `[null]` is one call made without arguments, `[]` no call at all: the page that started its
    // video asked for its cover, the other course's page did not.
    expect([await records('100078', 'recoverDefaultCover'), await records('100001', 'recoverDefaultCover')]).toEqual([[null], []]);
    await page.evaluate((name) => window.devhost.removeHostView(name), second);
  });

  it('a trial run: the cover plays from 1, the end offers the next trial, the last one "重播"', async () => {
    const root = await open('student-b', { courseid: '100071' });
    const cover = root.getByTestId('course-detail-cover');
    await expect(cover.getByText('免费试学').count()).resolves.toBe(1);
    await shot('trial-cover');
    await cover.getByRole('button', { name: '播放', exact: true }).click();
    await expect.poll(() => vodPlays('100071')).toEqual([['7710001', 1]]);
    await expect(card('100071').getByTestId('host-player-task').textContent()).resolves.toContain('任务 "7710001"');
    expect(await endVideo('100071')).toEqual({ hasNextTask: true, isPreview: true });
    await cover.getByText('试学结束，购买完整课程后继续学').waitFor();
    await shot('trial-ended');
    await cover.getByRole('button', { name: '播放下一节试学' }).click();
    // The list covers the whole case, so the first play stays in it and each step adds one pair.
    await expect.poll(() => vodPlays('100071')).toEqual([['7710001', 1], ['7710002', 1]]);
    expect(await endVideo('100071')).toEqual({ hasNextTask: true, isPreview: true });
    await cover.getByRole('button', { name: '播放下一节试学' }).click();
    await expect.poll(async () => (await vodPlays('100071')).length).toBe(3);
    // 7710003 is the last of three trials, so `hasNextTask` turns false, and the cover offers "重播"
    // where it offered the next trial before.
    expect(await endVideo('100071')).toEqual({ hasNextTask: false, isPreview: true });
    await cover.getByRole('button', { name: '重播' }).waitFor();
    await shot('trial-replay');
    await cover.getByRole('button', { name: '重播' }).click();
    // The replay starts the last trial again rather than the first: 7710003 stands twice, both
    // times from 1.
    await expect.poll(() => vodPlays('100071')).toEqual([['7710001', 1], ['7710002', 1], ['7710003', 1], ['7710003', 1]]);
  });

  // The host's player went on showing the trial a closed page had left playing: the next page of
  // the course found "结束播放" offered for a video it never started, and pressing it brought that
  // page's trial-ended panel.
  it('a trial left playing by a page that closed: a page of the course kept in another view still has it played, the next one opened finds the host\'s player at rest', async () => {
    const root = await open('student-b', { courseid: '100071' });
    // `view` is given another name further down, while the names of the other two views are built
    // from this one.
    const first = view;
    await root.getByTestId('course-detail-cover').getByRole('button', { name: '播放', exact: true }).click();
    await expect.poll(() => vodPlays('100071')).toEqual([['7710001', 1]]);
    const task = card('100071').getByTestId('host-player-task');
    await expect(task.textContent()).resolves.toContain('任务 "7710001"');
    const selected = () => page.evaluate(() => window.devhost.hostViews().selected);

    await showCourseDetail(page, `${first}-kept`, { courseid: '100071' });
    // The page shown last is the selected one and would take the back press. Selecting the first
    // again makes back close the page that started the trial.
    await page.evaluate((name) => window.devhost.selectHostView(name), first);
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.back());
    await expect.poll(selected).toBe(`${first}-kept`);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await task.textContent()).toContain('任务 "7710001"');

    await page.evaluate(() => window.devhost.back());
    await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).names).toEqual([]);
    // Both earlier views are closed by now. Storing the new name lets the next `open` remove this
    // page.
    view = `${first}-again`;
    const again = await showCourseDetail(page, view, { courseid: '100071' });
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await task.textContent()).toBe('宿主播放器：未在播放');
    expect(await card('100071').getByRole('button', { name: '结束播放' }).isDisabled()).toBe(true);
    expect(await again.getByTestId('course-detail-cover').getByText('试学结束，购买完整课程后继续学').count()).toBe(0);
  });

  it('a catalogue row plays from 0; a lesson that is no trial asks to buy first', async () => {
    const root = await open('student-b', { courseid: '100071' });
    await root.getByTestId('catalog-task-7710002').click();
    await expect.poll(() => vodPlays('100071')).toEqual([['7710002', 0]]);
    await root.getByTestId('catalog-lesson-1').getByTestId('catalog-lesson-title').click();
    // Past the catalogue's one-second guard between two row taps.
    await page.waitForTimeout(1100);
    await root.getByTestId('catalog-task-7710004').click();
    await expect.poll(toasts).toContain('请先购买');
    expect(await vodPlays('100071')).toEqual([['7710002', 0]]);
  });

  it('a class on air: "startLive" false pushes the classroom link; a web-room strategy opens the web room', async () => {
    // The answer is set before `open` and stays until it is set again, so each case that depends
    // on it sets its own.
    await page.evaluate(() => window.devhostCoverPlay.setStartLiveAnswer(false));
    let root = await open('student-b', { courseid: '100072' });
    await root.getByTestId('course-detail-cover').getByText('正在直播').waitFor();
    await shot('living');
    await root.getByTestId('course-detail-cover').getByRole('button', { name: '播放', exact: true }).click();
    await expect.poll(async () => (await lastNativePage())?.target ?? null).toBe('classroom');
    // The query comes as a list of key and value pairs; as an object it can be matched on the keys
    // that matter here, leaving further ones unchecked.
    const classroom = Object.fromEntries((await lastNativePage())!.query);
    expect(classroom).toMatchObject({ courseId: '100072', termid: '200721', task_id: '7720001', abstract_id: '880720001', course_name: '直播中的公开课', paytye: '1' });
    expect(await records('100072', 'startLive')).toEqual([expect.objectContaining({ courseId: '100072', termId: '200721', taskId: '7720001', from: 1 })]);
    const asked = (await requests()).filter((r) => r.cmd.endsWith('CliQosCtlRequest'));
    expect(asked.length).toBe(1);

    await page.evaluate(() => window.devhostCoverPlay.setStartLiveAnswer(true));
    root = await open('student-b', { courseid: '100073' });
    await root.getByTestId('course-detail-cover').getByRole('button', { name: '播放', exact: true }).click();
    // The classroom page from the first half is still on the stack, so the poll waits for the
    // target to change and not just for some page to be there.
    await expect.poll(async () => (await lastNativePage())?.target ?? null).toBe('webview');
    const url = Object.fromEntries((await lastNativePage())!.query).url!;
    expect(url).toMatch(/\/webview\/live-room\.html\?room=880730001&impressionId=/);
    // The host would have said true, yet it is not asked at all: with a web-room strategy the page
    // goes to the web room without `startLive`.
    expect(await records('100073', 'startLive')).toEqual([]);
  });

  it.each(['back closed the page', 'another account logged in'] as const)('a class on air tapped, then %s while the live strategy was asked: no web room, no host room', async (how) => {
    // With the answer false, a flow that wrongly went on to the host would push the classroom
    // link, which the page check at the end would catch.
    await page.evaluate(() => window.devhostCoverPlay.setStartLiveAnswer(false));
    // The host's pages the cases before opened are closed, so that back reaches the detail page.
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await open('student-b', { courseid: '100073' });
    const pagesBefore = (await page.evaluate(() => window.devhost.nativePages())).length;
    const toastsBefore = (await toasts()).length;
    // The strategy's answer is held until the page has gone.
    await post('faults', { target: 'CliQosCtlRequest', fault: { holdMs: limit(30_000) } });
    try {
      await root.getByTestId('course-detail-cover').getByRole('button', { name: '播放', exact: true }).click();
      // The page is left once the strategy request has reached the service. Leaving earlier would
      // test a tap cut off before it asked, not an answer that comes too late.
      await expect.poll(async () => (await requests()).some((r) => r.cmd.endsWith('CliQosCtlRequest')), { timeout: limit(10_000) }).toBe(true);
      if (how === 'back closed the page') {
        await page.evaluate(() => window.devhost.back());
        await hostViewGone(page, view);
      } else await page.evaluate(() => window.devhost.login('student-a'));
    } finally {
      // An empty fault lifts the hold, so the late answer arrives before the checks; without it
      // they would pass simply because nothing had come yet. The `finally` keeps a failed step
      // from leaving the hold to later cases.
      await post('faults', { target: 'CliQosCtlRequest', fault: {} });
    }
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await page.evaluate(() => window.devhost.nativePages())).slice(pagesBefore).map((p) => p.target)).toEqual([]);
    expect(await records('100073', 'startLive')).toEqual([]);
    expect((await toasts()).slice(toastsBefore)).toEqual([]);
  });

  it('a strategy the service cannot answer goes to the host\'s live room', async () => {
    await page.evaluate(() => window.devhostCoverPlay.setStartLiveAnswer(true));
    const root = await open('student-b', { courseid: '100073' });
    await post('faults', { target: 'CliQosCtlRequest', fault: { status: 500 } });
    await root.getByTestId('course-detail-cover').getByRole('button', { name: '播放', exact: true }).click();
    await expect.poll(async () => (await records('100073', 'startLive')).length).toBe(1);
    expect(await records('100073', 'recoverDefaultCover')).toHaveLength(1);
    const sent = (await requests()).find((r) => r.cmd.endsWith('CliQosCtlRequest'))!;
    const bytes = Buffer.from(sent.body, 'base64');
    // The host's tunnel carries the request in its wrapper; the own road only the inner request.
    const inner = sent.road === 'own' ? fromBinary(CliQosCtlReqSchema, bytes) : fromBinary(VoCliQosCtlReqSchema, bytes).CliQosCtlReq!;
    // The ids are 64-bit protobuf fields, which arrive as bigint, hence the `n` suffix: the plain
    // number 100073 would not equal 100073n. The platform goes out as 1 for Android and 2 for iOS.
    expect([inner.tid, inner.cid, inner.platform]).toEqual([200731n, 100073n, platform === 'android' ? 1 : 2]);
  });

  it('a bought term that ended shows the expiry dialog and its stamp, and plays nothing', async () => {
    const root = await open('student-a', { courseid: '100074' });
    const cover = root.getByTestId('course-detail-cover');
    await expect(cover.getByTestId('cover-status-stamp').getAttribute('data-stamp')).resolves.toBe('images/app/course_state_flag_end.png');
    // The catalogue locates the learner's replay and hands it to the cover by itself.
    await moduleFrame(page).getByText('课程已过期，不再支持学习').waitFor({ timeout: limit(10_000) });
    await shot('ended');
    await moduleFrame(page).getByText('我知道了').click();
    // No tap was made on the cover, so this covers the replay that the catalogue hands over by
    // itself: the dialog takes the place of the play.
    expect(await vodPlays('100074')).toEqual([]);
  });

  // 100456's cover read "下节直播: 直播复盘：爆款拆解" with the November date of a review long over.
  it('a camp whose live review is over announces no next live over its cover', async () => {
    const root = await open('student-a', { courseid: '100456' });
    const cover = root.getByTestId('course-detail-cover');
    await expect(cover.getByTestId('cover-status-stamp').getAttribute('data-stamp')).resolves.toBe('images/app/course_state_flag_apply.png');
    // Collects the ids of those layers that are present, so a failure names the layer that showed
    // up and not just a wrong count.
    const shown = await cover.evaluate((el) => ['cover-play-layer', 'cover-living', 'cover-next-live', 'cover-ren-she', 'cover-preview-end'].filter((id) => el.querySelector(`[data-testid="${id}"]`)));
    expect(shown).toEqual([]);
  });

  it('a package-only course: a lesson that is no trial stays silent, its trial plays', async () => {
    const root = await open('student-b', { courseid: '100076' });
    const toastsBefore = (await toasts()).length;
    await root.getByTestId('catalog-task-7760002').click();
    await page.evaluate(() => window.devhost.waitIdle());
    // Plays and toasts are compared together, since "silent" means neither. In course 100071 the
    // same kind of tap brings "请先购买".
    expect([await vodPlays('100076'), (await toasts()).slice(toastsBefore)]).toEqual([[], []]);
    // This page runs on real time, so the catalogue's one-second guard has to be waited out; a
    // second row tap inside it would be ignored.
    await page.waitForTimeout(1100);
    await root.getByTestId('catalog-task-7760001').click();
    await expect.poll(() => vodPlays('100076')).toEqual([['7760001', 0]]);
  });
});
