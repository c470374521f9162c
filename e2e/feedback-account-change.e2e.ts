// The negative-feedback sheets kept open while the host switches account or logs out, on both
// platforms: the sheet goes unanswered and the page beneath shows again; no negative-course
// request, no acknowledgement, no feedback address and no toast go out for the account now logged
// in (or for nobody). The file runs its own emulator, so the requests it reads are its own.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import type { RecordedRequest } from '../emulator/server';

const suite = ownEmulatorSuite({ quiet: true });

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

const changes: Array<[string, (p: Page) => Promise<unknown>]> = [
  ['a switch to another account', (p) => p.evaluate(() => window.devhost.login('student-b'))],
  ['a logout', (p) => p.evaluate(() => window.devhost.logout())],
];

/** An acknowledgement of the sheet's (a dismissal or "not interested"); the rows' exposures are 1. */
function dismissalAck(r: RecordedRequest): boolean {
  if (!r.path.startsWith('/cgi-proxy/mirel/ack_resource')) return false;
  const q = new URLSearchParams(r.query ?? '');
  // An advertisement's acknowledgement carries its action in a JSON text, a resource slot's as is.
  const ad = q.get('ack_ad_resource_req');
  const action = ad === null ? Number(q.get('actiontype')) : (JSON.parse(ad) as { action_type?: number }).action_type;
  return action !== 1;
}

/** A search results page of its own, its course tab shown. */
async function openResults(page: Page): Promise<void> {
  await openHostView(page, 'R', 'searchPageApp', { defaultSearchWord: 'python', showResult: 1 });
  const results = moduleFrame(page).locator('[data-host-view="R"] [data-testid="search-result-page"]');
  await results.waitFor({ state: 'visible', timeout: limit(15000) });
  await results.getByRole('tab', { name: '课程' }).click();
}

// Each opening leaves the sheet up over the results (host view "R"), in a host view of its own, and
// names the sheet.
const openings: Array<[string, (p: Page) => Promise<string>]> = [
  [
    'a search result card\'s sheet (a paid ad course)',
    async (page) => {
      await openResults(page);
      const card = moduleFrame(page).locator('[data-host-view="R"] [data-testid="search-tab-page-1"] [data-testid="course-card"][data-course-id="100002"]').first();
      await card.waitFor({ timeout: limit(15000) });
      await idle(page);
      await card.getByTestId('course-card-feedback').click();
      return 'course-feedback-dialog';
    },
  ],
  [
    'a category ad card\'s sheet opened by the host',
    async (page) => {
      await openResults(page);
      await openHostView(page, 'T', 'training_feedback_dialog', {
        is_ad: 1,
        index: 0,
        uuid: '1',
        tab: '全部',
        contenttype: 'advertisement',
        adid: 'tavo_train_list_1',
        adinfoid: '620031',
        adfeedbackurl: encodeURIComponent(`${suite.url.replace('localhost', '127.0.0.1')}/ad/feedback?id=620031`),
        cpa: true,
        courseid: '100002',
        cpaAdvertisement: JSON.stringify({ vo_adid: '9000123', ad_position: 'pos_train_1' }),
        impressionid: 'imp',
      });
      return 'training-feedback-dialog';
    },
  ],
];

describe.each(['android', 'ios'] as const)('a negative-feedback sheet on %s', (platform) => {
  describe.each(openings)('%s', (_o, open) => {
    it.each(changes)('kept open through %s goes unanswered', async (_c, change) => {
      const page = await suite.openDevhost(platform, { home: false });
      try {
        await page.evaluate(() => window.devhost.login('student-a'));
        const sheet = await open(page);
        const dialog = moduleFrame(page).locator(`[data-testid="${sheet}"]`);
        await dialog.getByRole('button', { name: '不感兴趣' }).waitFor({ timeout: limit(15000) });
        await idle(page);
        const since = Date.now();

        await change(page);
        await expect.poll(() => dialog.count(), { timeout: limit(10000) }).toBe(0);
        await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10000) }).toEqual(['R']);
        await idle(page);
        const sent = (await suite.requests()).filter((r) => r.at >= since && (r.cmd === 'SetNegativeCourse' || r.path === '/ad/feedback' || dismissalAck(r)));
        expect(sent.map((r) => r.path)).toEqual([]);
        expect(await moduleFrame(page).getByTestId('toast').count()).toBe(0);
        // The results beneath are the page shown, and they take taps.
        expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe('R');
        await moduleFrame(page).locator('[data-host-view="R"] [data-testid="search-result-page"]').getByRole('tab', { name: '全部' }).click();
      } finally {
        await page.context().close();
      }
    });
  });
});
