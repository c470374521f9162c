// A dialog's view opened over a page whose video plays, on both platforms: the page stays drawn
// beneath the dim and the host tells it nothing, so its video plays on; closing the dialog is the
// dialog's own leaving, which the host tells for the dialog's route. The details' embedded video
// and the mini course feed's card took that for their own page's: the one paused as the dialog
// went, the other stopped and showed its cover. Sent to the background from under the dialog, the
// page hears it too and its video pauses.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lifecycleSent, logMark, moduleFrame, openHostView } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const selected = (page: Page) => page.evaluate(() => window.devhost.hostViews().selected ?? '');
/** The certificate conditions dialog, as the detail page opens it. */
const DIALOG_LINK = `quenloedu://openpage/morvik_dialog?route=detail_certificate_dialog&args=${encodeURIComponent(
  JSON.stringify({ course_study_percent: 59, phase_study_percent: 60, phase_live_percent: 80, course_live_percent: 80, action_desc: '去认证', uri: encodeURIComponent('https://m.quenlo.example/cert.html') }),
)}`;

/** The embedded video's [paused, seconds]. */
const videoAt = (player: Locator) => player.locator('video').evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime] as const);

describe.each(['android', 'ios'] as const)('a dialog over the details\' playing video on %s', (platform) => {
  const covered = platform === 'ios' ? ['viewWillDisappear'] : ['inactive', 'paused'];
  const gone = platform === 'ios' ? ['applicationDidEnterBackground'] : ['inactive', 'paused'];

  async function playing(page: Page): Promise<Locator> {
    const root = await showCourseDetail(page, 'PLAY', { courseid: '100078' });
    await idle(page);
    const start = root.getByTestId('detail-play-start');
    await start.scrollIntoViewIfNeeded();
    await idle(page);
    await start.click();
    const player = root.getByTestId('detail-play');
    await expect.poll(() => player.getAttribute('data-play-state'), { timeout: limit(15_000) }).toBe('2');
    await expect.poll(async () => (await videoAt(player))[1], { timeout: limit(15_000) }).toBeGreaterThan(0.3);
    return player;
  }

  /** 陈子航 on a fresh demo host of the platform, without its home. */
  async function withHost(body: (page: Page) => Promise<void>): Promise<void> {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      await body(page);
    } finally {
      await page.context().close();
    }
  }

  /**
   * The dialog opened over what is shown (`beneathDialog` looks at the page then), and back that
   * closes it again: the host tells the dialog's leaving for its own route.
   */
  async function dialogOpenedAndClosed(page: Page, under: string, beneathDialog: () => Promise<void> = async () => undefined): Promise<void> {
    await openDialog(page);
    await beneathDialog();
    const mark = await logMark(page);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => selected(page), { timeout: limit(10_000) }).toBe(under);
    await idle(page);
    expect(await lifecycleSent(page, 'detail_certificate_dialog', mark)).toEqual(covered);
  }

  async function openDialog(page: Page): Promise<void> {
    await page.evaluate((l) => window.devhost.openLink(l), DIALOG_LINK);
    await expect.poll(() => selected(page), { timeout: limit(10_000) }).toMatch(/detail_certificate_dialog$/);
    await idle(page);
  }

  it('the video plays on beneath the dialog and after it closed', { timeout: limit(60_000) }, async () => {
    await withHost(async (page) => {
      const player = await playing(page);
      await dialogOpenedAndClosed(page, 'PLAY', async () => expect((await videoAt(player))[0]).toBe(false));
      const [paused, at] = await videoAt(player);
      expect(paused).toBe(false);
      await expect.poll(async () => (await videoAt(player))[1], { timeout: limit(15_000) }).toBeGreaterThan(at + 0.3);
    });
  });

  it('the app sent to the background from under the dialog pauses the video', { timeout: limit(60_000) }, async () => {
    await withHost(async (page) => {
      const player = await playing(page);
      await openDialog(page);
      const mark = await logMark(page);
      await page.evaluate(() => window.devhost.setAppInBackground(true));
      await idle(page);
      expect(await lifecycleSent(page, 'course_detail', mark)).toEqual(gone);
      await expect.poll(async () => (await videoAt(player))[0], { timeout: limit(10_000) }).toBe(true);
      await page.evaluate(() => window.devhost.setAppInBackground(false));
      await idle(page);
      // Nothing plays again by itself.
      expect((await videoAt(player))[0]).toBe(true);
    });
  });

  it('the mini course feed\'s card plays on beneath the dialog and after it closed', { timeout: limit(60_000) }, async () => {
    await withHost(async (page) => {
      // iOS lets the feed play on in the background by default: the case wants the rule that pauses.
      await page.evaluate(() => window.devhost.callSarn('DebugSetting', 'setBackgroundPlay', { flag: 0 }));
      await openHostView(page, 'FEED', 'mini_course_detail', { courseid: '100001' });
      const cover = moduleFrame(page).locator('[data-host-view="FEED"] [data-testid="mini-course-card"][data-course-id="100001"]').getByTestId('mini-cover');
      const vod = cover.getByTestId('mini-vod-play');
      /** Whether the card plays, and its player's phase (none once the cover shows again). */
      const playing = async () => [await cover.getAttribute('data-playing'), (await vod.count()) > 0 ? await vod.getAttribute('data-render-phase') : null];
      await expect.poll(playing, { timeout: limit(15_000) }).toEqual(['true', '2']);
      await idle(page);
      await dialogOpenedAndClosed(page, 'FEED');
      expect(await playing()).toEqual(['true', '2']);
      const video = cover.locator('video');
      const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: limit(15_000) }).toBeGreaterThan(at + 0.3);
    });
  });
});
