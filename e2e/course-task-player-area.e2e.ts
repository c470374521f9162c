// The player area of the course task page on both platforms, through the demo host and an
// emulator of its own: a tapped video row gives the cover over to the player, behind the course's
// copyright notice the first time; in landscape the catalogue panel plays a chosen task and a
// two-part live playback lists its segments, which close their panel when one is chosen; the
// system back in full screen turns the screen back before it closes the page, a press sent at
// once after the one that closes the 设置 panel too, and one sent while the catalogue panel slides
// out after a tap beside it; the speed menu takes the back press before all of these, also when
// the page comes back from under a page the host pushed; a lesson the learner paused stays paused
// where it was through the presses that close each full-screen overlay, twice, and turn the screen
// back; "投屏" puts no screen over the page, and
// a press sent before the host answered it closes the page; a page the host closes in full screen
// leaves the page beneath upright, and so does a login or a logout in full screen the page made anew.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { markShown, moduleFrame, openHostView, passTapWindow } from './support/browser';
import { bringRowBelowHeader, openCourseTaskPage, tapPlayerControl } from './support/course-task-page';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { coverWithPushedDetail } from './support/host-cover';

const suite = ownEmulatorSuite();

async function openPage(page: Page, frame: FrameLocator, view: string): Promise<{ root: Locator; channel: string }> {
  return openCourseTaskPage(page, frame, view, { courseid: '100456', termid: '204561' });
}

const row = (root: Locator, taskId: string) => root.locator(`[data-testid="task-row"][data-task-id="${taskId}"]`);
const asked = (page: Page, channel: string) =>
  page.evaluate((c) => (window.devhostCourseTask.pages().find((p) => p.channel === c)?.calls ?? []).filter((x) => x.startsWith('getLastPlaybackRecord ')).map((x) => (JSON.parse(x.slice(x.indexOf(' ') + 1)) as { task: { id: string } }).task.id), channel);

/**
 * Makes the page's media element loop. The clip is 12 s long, which the steps of a case can
 * outlast on a busy machine, and a clip at its end stands still as a paused one would: looping,
 * its time always goes on while it plays (a second on, or back to the start past the end).
 */
async function loopClip(root: Locator): Promise<Locator> {
  const video = root.locator('video');
  await expect.poll(() => video.count(), { timeout: limit(10_000) }).toBe(1);
  await video.evaluate((v) => void ((v as HTMLVideoElement).loop = true));
  return video;
}

/** The page's media element plays on: its time moves a second on from where it was, and it is not paused. */
async function keepsPlaying(root: Locator): Promise<void> {
  const video = await loopClip(root);
  const from = await video.evaluate((v) => (v as HTMLVideoElement).currentTime);
  await expect
    .poll(() => video.evaluate((v, t) => { const m = v as HTMLVideoElement; return (m.currentTime >= t + 1 || m.currentTime < t) && !m.paused; }, from), { timeout: limit(10_000) })
    .toBe(true);
}

/** The page in its own host view, lesson 7456002 rendering and the player turned to full screen. */
async function playingInFullScreen(page: Page, frame: FrameLocator, name: string): Promise<{ root: Locator; orientation: () => Promise<string | undefined> }> {
  const { root, channel } = await openPage(page, frame, name);
  await passTapWindow(page);
  await bringRowBelowHeader(root, '7456002');
  await row(root, '7456002').click();
  await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-render-started'), { timeout: limit(15_000) }).toBe('1');
  // Looping from the start: the case looks at the lesson playing only after several steps, which a
  // busy machine can take past the clip's end.
  await loopClip(root);
  const orientation = () => page.evaluate((c) => window.devhostCourseTask.pages().find((p) => p.channel === c)?.orientation, channel);
  await tapPlayerControl(page, root, root.getByTestId('edu-fullscreen'));
  await expect.poll(orientation).toBe('landscape');
  return { root, orientation };
}

describe.each(['android', 'ios'] as const)('the task page player area on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;
  let n = 0;
  const view = () => `area-${platform}-${++n}`;

  beforeAll(async () => {
    // The page's own clock: taps move it past the app-wide tap window, and a tap on the player's
    // panels holds it for the tap; the players themselves play on real time.
    page = await suite.openDevhost(platform, { clock: true, home: false });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    // The one-time "直播支持回放" tip the page gives when it first appears would lie over the rows.
    await markShown(page, ['playbackIsShowed']);
  });
  afterAll(async () => page?.context().close());

  it('a video row gives the cover over to the player, behind the copyright notice the first time only', async () => {
    const { root } = await openPage(page, frame, view());
    expect(await root.getByTestId('task-cover-player').count()).toBe(0);
    await bringRowBelowHeader(root, '7456001');
    await row(root, '7456001').click();
    await expect.poll(() => root.getByTestId('task-cover-player').count(), { timeout: limit(10_000) }).toBe(1);
    await expect.poll(() => root.getByTestId('task-overlay-copyright').textContent(), { timeout: limit(10_000) }).toContain('版权声明');
    await expect.poll(() => root.getByTestId('task-overlay-copyright').count(), { timeout: limit(10_000) }).toBe(0);
    await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-render-started'), { timeout: limit(10_000) }).toBe('1');
    await passTapWindow(page);
    await bringRowBelowHeader(root, '7456002');
    await row(root, '7456002').click();
    await expect.poll(() => row(root, '7456002').getAttribute('data-selected'), { timeout: limit(10_000) }).toBe('true');
    await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-render-started'), { timeout: limit(10_000) }).toBe('1');
    expect(await root.getByTestId('task-overlay-copyright').count()).toBe(0);
  });

  it('turning to full screen and back keeps the video playing; in landscape the player fills the screen', async () => {
    const { root, channel } = await openPage(page, frame, view());
    // The case before ends with a tap: one inside the app-wide window would be dropped.
    await passTapWindow(page);
    await bringRowBelowHeader(root, '7456002');
    await row(root, '7456002').click();
    await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-render-started'), { timeout: limit(15_000) }).toBe('1');
    await keepsPlaying(root);
    const orientation = () => page.evaluate((c) => window.devhostCourseTask.pages().find((p) => p.channel === c)?.orientation, channel);
    await tapPlayerControl(page, root, root.getByTestId('edu-fullscreen'));
    await expect.poll(orientation).toBe('landscape');
    // A phone has no top inset in landscape: no band above the player, which covers the frame.
    const player = root.getByTestId('task-cover-player');
    await expect.poll(() => player.evaluate((el) => getComputedStyle(el).paddingTop)).toBe('0px');
    const screen = (await page.locator('iframe.module-frame').boundingBox())!;
    const box = (await player.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([Math.round(screen.width), Math.round(screen.height)]);
    await keepsPlaying(root);
    await tapPlayerControl(page, root, root.getByTestId('edu-fullscreen'));
    await expect.poll(orientation).toBe('portrait');
    await keepsPlaying(root);
  });

  it('in full screen the system back turns the screen back and keeps the page, its lesson playing (a locked player keeps its full screen); the next back closes the page', async () => {
    const name = view();
    const { root, orientation } = await playingInFullScreen(page, frame, name);
    // Pressed once the page shows full screen: the player covers the turned frame.
    const screen = page.locator('iframe.module-frame');
    const player = root.getByTestId('task-cover-player');
    const size = async (l: Locator) => ((b) => `${Math.round(b.width)}x${Math.round(b.height)}`)((await l.boundingBox())!);
    await expect.poll(() => size(player)).toBe(await size(screen));
    await page.evaluate(() => window.devhost.waitIdle());
    // Locked, the player keeps its full screen: the press is taken and turns nothing.
    const lock = root.getByTestId('edu-lock');
    await tapPlayerControl(page, root, lock);
    await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-locked')).toBe('1');
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await orientation()).toBe('landscape');
    expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(name);
    await tapPlayerControl(page, root, lock);
    await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-locked')).toBe('0');
    await page.evaluate(() => window.devhost.waitIdle());
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(orientation).toBe('portrait');
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(name);
    expect(await row(root, '7456002').getAttribute('data-selected')).toBe('true');
    await keepsPlaying(root);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10_000) }).not.toContain(name);
  });

  it('in full screen, its host view closed by the host: the page beneath shows upright, across the phone\'s short side', async () => {
    await openHostView(page, 'UNDER_FULL', 'course_detail', { courseid: '100001' });
    const beneath = frame.locator('[data-host-view="UNDER_FULL"]');
    await page.evaluate(() => window.devhost.waitIdle());
    const name = view();
    await playingInFullScreen(page, frame, name);
    const screen = page.locator('iframe.module-frame');
    const size = async (l: Locator) => ((b) => `${Math.round(b.width)}x${Math.round(b.height)}`)((await l.boundingBox())!);
    await expect.poll(() => size(screen)).toBe('812x375');
    await page.evaluate(async (n) => {
      await window.devhost.removeHostView(n);
      await window.devhost.selectHostView('UNDER_FULL');
    }, name);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await size(screen)).toBe('375x812');
    await expect.poll(() => beneath.evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(375);
    await page.evaluate(() => window.devhost.removeHostView('UNDER_FULL'));
  });

  // The page made anew for 陈子航 kept the screen 林晓雨's full-screen lesson had turned: his course's
  // cover filled the turned screen, with no lesson, no bar and no list, and on iOS no way off it.
  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['another account logs in', (p) => p.evaluate(() => window.devhost.login('student-b'))],
    ['she logs out', (p) => p.evaluate(() => window.devhost.logout())],
  ])('in full screen, %s: the page made anew shows upright with its list; her login again leaves it so', async (_n, change) => {
    const name = view();
    const { root, orientation } = await playingInFullScreen(page, frame, name);
    const screen = page.locator('iframe.module-frame');
    const size = async (l: Locator) => ((b) => `${Math.round(b.width)}x${Math.round(b.height)}`)((await l.boundingBox())!);
    await expect.poll(() => size(screen)).toBe('812x375');
    try {
      await change(page);
      await expect.poll(orientation, { timeout: limit(10_000) }).toBe('portrait');
      await expect.poll(() => size(screen)).toBe('375x812');
      await expect.poll(() => root.locator('[data-testid="task-row"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(1);
      expect(await root.locator('video').count()).toBe(0);
    } finally {
      await page.evaluate(() => window.devhost.login('student-a'));
    }
    await expect.poll(() => root.locator('[data-testid="task-row"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(1);
    await page.evaluate(() => window.devhost.waitIdle());
    expect([await orientation(), await size(screen)]).toEqual(['portrait', '375x812']);
    await page.evaluate((n) => window.devhost.removeHostView(n), name);
  });

  it('in full screen with the 设置 panel open, two presses sent at once close the panel and turn the screen back; the page stays', async () => {
    const name = view();
    const { root, orientation } = await playingInFullScreen(page, frame, name);
    await page.evaluate(() => window.devhost.waitIdle());
    await tapPlayerControl(page, root, root.getByRole('button', { name: '设置' }));
    await expect.poll(() => root.getByTestId('edu-setting-panel').isVisible()).toBe(true);
    await page.evaluate(() => window.devhost.waitIdle());
    // Both in one turn of the host: the second lands before the page redraws without the panel.
    await expect(page.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]))).resolves.toEqual([true, true]);
    await expect.poll(orientation).toBe('portrait');
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await root.getByTestId('edu-setting-panel').count()).toBe(0);
    expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(name);
    await keepsPlaying(root);
  });

  it('in full screen the catalogue panel closed by a tap beside it: a back press while it slides out turns the screen back; the page stays', async () => {
    const name = view();
    const { root, orientation } = await playingInFullScreen(page, frame, name);
    await tapPlayerControl(page, root, root.getByText('目录', { exact: true }));
    await expect.poll(() => root.getByTestId('task-catalog-panel').count()).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    await passTapWindow(page);
    // The tap and the press in one turn: the press reaches the page while the panel slides out.
    await root.getByTestId('task-catalog-panel-area').evaluate((area) => {
      const box = area.getBoundingClientRect();
      area.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: box.left + 20, clientY: box.top + 20 }));
      return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });
    await expect.poll(orientation).toBe('portrait');
    await expect.poll(() => root.getByTestId('task-catalog-panel').count()).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(name);
    await keepsPlaying(root);
  });

  /** The page in its own host view, lesson 7456002 rendering, with the player's speed menu open (in full screen when asked). */
  async function speedMenuOpen(name: string, { fullScreen }: { fullScreen: boolean }): Promise<{ root: Locator; menu: Locator; orientation: () => Promise<string | undefined> }> {
    const { root, channel } = await openPage(page, frame, name);
    const orientation = () => page.evaluate((c) => window.devhostCourseTask.pages().find((p) => p.channel === c)?.orientation, channel);
    await passTapWindow(page);
    await bringRowBelowHeader(root, '7456002');
    await row(root, '7456002').click();
    await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-render-started'), { timeout: limit(15_000) }).toBe('1');
    await loopClip(root);
    if (fullScreen) {
      await tapPlayerControl(page, root, root.getByTestId('edu-fullscreen'));
      await expect.poll(orientation).toBe('landscape');
    }
    await tapPlayerControl(page, root, root.getByTestId('edu-speed'));
    const menu = root.getByTestId('edu-dropdown');
    await expect.poll(() => menu.getByRole('menuitem').allTextContents()).toEqual(['0.8X', '1.0X', '1.25X', '1.5X', '2.0X']);
    await page.evaluate(() => window.devhost.waitIdle());
    return { root, menu, orientation };
  }

  it.each([
    ['on the page', false],
    ['in full screen', true],
  ] as const)('%s, the system back over the speed menu closes the menu alone, the lesson playing at its speed; the next presses turn the screen back and close the page', async (_where, fullScreen) => {
    const name = view();
    const { root, menu, orientation } = await speedMenuOpen(name, { fullScreen });
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(() => menu.count()).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(name);
    expect(await orientation()).toBe(fullScreen ? 'landscape' : 'portrait');
    expect(await root.getByTestId('edu-speed').textContent()).toBe('1.0X');
    await keepsPlaying(root);
    if (fullScreen) {
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await expect.poll(orientation).toBe('portrait');
      await page.evaluate(() => window.devhost.waitIdle());
      expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(name);
    }
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10_000) }).not.toContain(name);
  });

  /** Each overlay of the full-screen player: the control that opens it and what shows while it is up. */
  const FULL_SCREEN_OVERLAYS: Array<[string, (root: Locator) => Locator, (root: Locator) => Locator]> = [
    ['the 设置 panel', (root) => root.getByRole('button', { name: '设置' }), (root) => root.getByTestId('edu-setting-panel')],
    ['the catalogue panel', (root) => root.getByText('目录', { exact: true }), (root) => root.getByTestId('task-catalog-panel')],
    ['the speed menu', (root) => root.getByTestId('edu-speed'), (root) => root.getByTestId('edu-dropdown')],
  ];

  it.each(FULL_SCREEN_OVERLAYS)('in full screen a lesson the learner paused stays paused where it was: back closes %s, opened again back closes it again; the next back turns the screen back, the one after closes the page', async (_what, control, overlay) => {
    const name = view();
    const { root, orientation } = await playingInFullScreen(page, frame, name);
    await tapPlayerControl(page, root, root.getByTestId('edu-play-pause'));
    const video = root.locator('video');
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused), { timeout: limit(10_000) }).toBe(true);
    await page.evaluate(() => window.devhost.waitIdle());
    const at = await video.evaluate((v) => (v as HTMLVideoElement).currentTime);
    const stillPaused = async () => expect(await video.evaluate((v) => [(v as HTMLVideoElement).paused, (v as HTMLVideoElement).currentTime])).toEqual([true, at]);
    for (let i = 0; i < 2; i++) {
      await passTapWindow(page);
      await tapPlayerControl(page, root, control(root));
      await expect.poll(() => overlay(root).count(), { timeout: limit(10_000) }).toBe(1);
      await page.evaluate(() => window.devhost.waitIdle());
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await expect.poll(() => overlay(root).count(), { timeout: limit(10_000) }).toBe(0);
      await page.evaluate(() => window.devhost.waitIdle());
      expect([await orientation(), (await page.evaluate(() => window.devhost.hostViews())).selected]).toEqual(['landscape', name]);
      await stillPaused();
    }
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(orientation).toBe('portrait');
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(name);
    await stillPaused();
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10_000) }).not.toContain(name);
  });

  it('the speed menu left open under a detail page the host pushed: back closes that page, the next back the menu, and the one after the page', async () => {
    const name = view();
    const { root, menu } = await speedMenuOpen(name, { fullScreen: false });
    await coverWithPushedDetail(page, name);
    // The menu the page was left with is still up, and still the first to take the press.
    expect(await menu.isVisible()).toBe(true);
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(() => menu.count()).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(name);
    await expect(root.getByTestId('task-row').first().isVisible()).resolves.toBe(true);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10_000) }).not.toContain(name);
  });

  it('"投屏" with the back press sent before the host answered it: no screen of the host\'s lies over the page, so the press closes the page, as a later one does', async () => {
    const name = view();
    const { root, channel } = await openPage(page, frame, name);
    await passTapWindow(page);
    await bringRowBelowHeader(root, '7456002');
    await row(root, '7456002').click();
    await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-render-started'), { timeout: limit(15_000) }).toBe('1');
    await page.evaluate(() => window.devhost.waitIdle());
    // The host takes the projection's call and answers it only once the test lets it go.
    await page.evaluate(() => {
      type Handler = (...a: unknown[]) => unknown;
      const w = window as unknown as { releaseProjection?: () => void; projectionAsked?: boolean };
      const held = new Promise<void>((r) => (w.releaseProjection = r));
      const pages = (window.devhost.host as unknown as { endpoint: { prefixMethodHandlers: Map<string, Handler> } }).endpoint.prefixMethodHandlers;
      const own = pages.get('CourseTask_')!;
      pages.set('CourseTask_', async (ch, method, ...rest) => {
        if (method !== 'onScreen') return own(ch, method, ...rest);
        pages.set('CourseTask_', own);
        w.projectionAsked = true;
        await held;
        return own(ch, method, ...rest);
      });
    });
    await tapPlayerControl(page, root, root.getByRole('button', { name: '投屏' }));
    await expect.poll(() => page.evaluate(() => (window as unknown as { projectionAsked?: boolean }).projectionAsked === true), { timeout: limit(10_000) }).toBe(true);
    const logFrom = await page.evaluate(() => window.devhost.log().length);
    await page.evaluate(() => void ((window as unknown as { pressed: Promise<unknown> }).pressed = window.devhost.back()));
    // The press has left the host, then the host answers the projection's call.
    await expect
      .poll(() => page.evaluate((n) => window.devhost.log().slice(n).some((e) => e.direction === 'out' && e.title.includes('popRoute')), logFrom), { timeout: limit(10_000) })
      .toBe(true);
    await page.evaluate(() => (window as unknown as { releaseProjection: () => void }).releaseProjection());
    await expect(page.evaluate(() => (window as unknown as { pressed: Promise<unknown> }).pressed)).resolves.toBe(true);
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10_000) }).not.toContain(name);
    // The host's projection is its own: it runs on for the lesson it was handed.
    expect((await page.evaluate(() => window.devhostCourseTask.openedCards())).filter((c) => c.channel === channel).map((c) => [c.kind, c.taskId])).toEqual([['screen', '7456002']]);
  });

  it('in landscape the catalogue panel plays a chosen task and stays open; a two-part playback lists its segments', async () => {
    const { root, channel } = await openPage(page, frame, view());
    // The case before ends with a tap.
    await passTapWindow(page);
    await bringRowBelowHeader(root, '7456001');
    await row(root, '7456001').click();
    await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-render-started'), { timeout: limit(15_000) }).toBe('1');
    await tapPlayerControl(page, root, root.getByTestId('edu-fullscreen'));
    await expect.poll(() => page.evaluate((c) => window.devhostCourseTask.pages().find((p) => p.channel === c)?.orientation, channel)).toBe('landscape');
    await tapPlayerControl(page, root, root.getByText('目录', { exact: true }));
    const panel = root.getByTestId('task-catalog-panel');
    await expect.poll(() => panel.count()).toBe(1);
    const tasks = panel.getByTestId('task-catalog-task');
    await expect.poll(() => tasks.evaluateAll((els) => els.map((e) => `${e.textContent}:${(e as HTMLElement).dataset.selected}`))).toContain('训练营导学:1');
    expect(await panel.getByTestId('task-catalog-lesson').first().textContent()).toMatch(/^第\d+节：/);
    await passTapWindow(page);
    await tasks.filter({ hasText: '直播复盘：爆款拆解' }).click();
    await expect.poll(() => asked(page, channel), { timeout: limit(10_000) }).toEqual(['7456001', '7456011']);
    await expect.poll(() => tasks.filter({ hasText: '直播复盘：爆款拆解' }).getAttribute('data-selected'), { timeout: limit(10_000) }).toBe('1');
    // Outside the rows the panel slides out and its flag is cleared.
    await passTapWindow(page);
    await root.getByTestId('task-catalog-panel-area').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => panel.count()).toBe(0);
    await expect.poll(() => root.getByTestId('edu-player-box').getAttribute('data-render-started'), { timeout: limit(15_000) }).toBe('1');
    await tapPlayerControl(page, root, root.getByText('选段', { exact: true }));
    const segments = root.getByTestId('task-segment-video');
    await expect.poll(() => segments.allTextContents()).toEqual(['1.直播回放（上）', '2.直播回放（下）']);
    // The segment in the player is marked.
    await expect.poll(() => segments.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.selected))).toEqual(['1', '0']);
    await passTapWindow(page);
    await segments.nth(1).click();
    await expect.poll(() => root.getByTestId('task-segment-panel').count()).toBe(0);
    await expect.poll(() => asked(page, channel), { timeout: limit(10_000) }).toHaveLength(3);
  });
});
