// The details' embedded video tapped while something comes over the page, on both platforms: its
// address is still asked for when the host covers the page with a native page of its own or the
// app goes to the background. The video started once the address came, unseen and heard behind
// the native page or with the phone's home screen up, and played on there. Now the start is let
// go: the page, seen again, shows the video's cover, and a tap plays it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GET_TOKEN_PATH } from '../src/app/pages_old/course/app/detail/play/core/nubra-vod-auth-info';
import { lifecycleSent, logMark, moduleFrame } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

describe.each(['android', 'ios'] as const)('the details\' video started as the page leaves sight on %s', (platform) => {
  const covered = platform === 'ios' ? ['viewWillDisappear'] : ['inactive', 'paused'];
  const gone = platform === 'ios' ? ['applicationDidEnterBackground'] : ['inactive', 'paused'];

  it.each<[string, string[], (p: Page) => Promise<unknown>, (p: Page) => Promise<unknown>]>([
    ['a native page opened over it', covered, (p) => p.evaluate(() => window.devhost.openLink('https://www.example.com/notice')), (p) => p.evaluate(() => window.devhost.back())],
    ['the app sent to the background', gone, (p) => p.evaluate(() => window.devhost.setAppInBackground(true)), (p) => p.evaluate(() => window.devhost.setAppInBackground(false))],
  ])('tapped, then %s while its address is asked for: nothing plays, and seen again the cover plays on a tap', { timeout: limit(60_000) }, async (_name, told, away, back) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      const root = await showCourseDetail(page, 'PLAY', { courseid: '100078' });
      await idle(page);
      const start = root.getByTestId('detail-play-start');
      await start.scrollIntoViewIfNeeded();
      await idle(page);
      const player = root.getByTestId('detail-play');
      const playing = () => moduleFrame(page).locator('video').evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length);
      let isAway = false;
      try {
        const since = Date.now();
        await suite.fault(GET_TOKEN_PATH, { holdMs: limit(30_000), holdBody: true });
        try {
          await start.click();
          await expect.poll(async () => (await suite.requests()).filter((r) => r.at >= since && r.path === GET_TOKEN_PATH).length, { timeout: limit(10_000) }).toBe(1);
          expect(await player.getAttribute('data-play-state')).toBe('1');
          const mark = await logMark(page);
          await away(page);
          isAway = true;
          await expect.poll(() => lifecycleSent(page, 'course_detail', mark), { timeout: limit(10_000) }).toEqual(told);
          // Let go as the page left sight, with its address still held: the cover shows.
          await expect.poll(() => player.getAttribute('data-play-state'), { timeout: limit(10_000) }).toBe('0');
        } finally {
          await suite.fault(GET_TOKEN_PATH, {});
        }
        // The address has come and the module has done with it: no player took it.
        await idle(page);
        expect(await player.getAttribute('data-play-state')).toBe('0');
        expect(await playing()).toBe(0);
      } finally {
        if (isAway) await back(page);
      }
      await idle(page);
      expect(await player.getAttribute('data-play-state')).toBe('0');
      expect(await playing()).toBe(0);
      await start.click();
      await expect.poll(() => player.getAttribute('data-play-state'), { timeout: limit(15_000) }).toBe('2');
      await expect.poll(playing, { timeout: limit(15_000) }).toBe(1);
    } finally {
      await page.context().close();
    }
  });
});
