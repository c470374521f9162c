// The cards of the category page's all-course list in the demo host, on both platforms: every
// card kind shows; a course tap opens the course detail; the CPA course pushes its landing link;
// a resource-slot course is acknowledged when seen and when tapped; the advertisement's valid
// exposure and its tracking GET without cookies; the feedback dialog; a pull to refresh.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { drawnRows, rowsNotMeeting } from './support/list-rows';
import { launch, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, passTapWindow } from './support/browser';
import { limit } from './support/machine-load';
import { analyticsRowsSince } from './support/analytics-rows';

let browser: Browser;
let close: () => Promise<void>;
let emu: Emulator;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from `emu.url` once
  // this has resolved. The emulator serves both platforms and the two-page cases below.
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
});

afterAll(async () => {
  // Either one may be unset when the set-up failed part way, for example with the emulator running
  // and no browser launched.
  await close?.();
  await emu?.close();
});

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const NO_CAMPAIGN = '/cgi-proxy/mirel/get_resource';
type Recorded = { at: number; path: string; query?: string; hasCookies: boolean };

async function post(path: string, body: unknown): Promise<void> {
  await fetch(`${emu.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Filters by the time the emulator recorded, so a case takes `Date.now()` just before an action
 * and sees what came from then on. The emulator's list is not emptied between cases, which is why
 * every count here needs such a start.
 */
async function requestsSince(since: number): Promise<Recorded[]> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Recorded[];
  return all.filter((r) => r.at >= since);
}

/** The analytics rows received since `since`, each as a map of its fields. */
function reportsSince(since: number): Promise<Array<Record<string, unknown>>> {
  return analyticsRowsSince(emu.url, since);
}

const hostLog = (page: Page) => page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));
/**
 * The links the host was asked to open, once it has opened them (answered). The module's own log
 * line of a link comes before its push, and a case ending on that line would leave the page the
 * push opens to cover the next case's view.
 */
const openedLinks = (page: Page) => page.evaluate(() => window.devhost.log().filter((e) => e.title.endsWith('Navigator.push') && e.answer !== undefined).map((e) => `${e.title} ${e.text}`));
/**
 * Counts acknowledgements of one touchpoint with one action: 1 when the card is seen, 2 when it is
 * tapped.
 */
const acks = (rs: Recorded[], touchpoint: number, action: number) =>
  rs.filter((r) => r.path === '/cgi-proxy/mirel/ack_resource' && new URLSearchParams(r.query ?? '').get('touchpoint_id') === String(touchpoint) && new URLSearchParams(r.query ?? '').get('actiontype') === String(action)).length;
/**
 * The advertisement is identified inside JSON text carried by the query, not by a parameter of its
 * own. The query is therefore decoded and searched for the position and the action.
 */
const adAcks = (rs: Recorded[], action: number) =>
  rs.filter((r) => r.path === '/cgi-proxy/mirel/ack_resource' && decodeURIComponent(r.query ?? '').includes('"tavo_pos_id":"tavo_train_list_1"') && decodeURIComponent(r.query ?? '').includes(`"action_type":${action}`)).length;

// The cases run in order on one page: scroll position, open views and reports already sent carry
// over. `reveal` undoes the first two, and `opened` or a fresh `since` deals with the third.
describe.each(['android', 'ios'] as const)('the all-course cards on %s', (platform) => {
  let page: Page;
  let tab: Locator;
  let scroll: Locator;
  let opened = 0;

  /** Scrolls the tab so the list's card of `selector` sits in the middle of the screen. */
  async function reveal(selector: string): Promise<Locator> {
    // A tap before may have opened a page over the category page: back to it.
    await page.evaluate(() => window.devhost.selectHostView('CARDS'));
    // A locator is looked up anew at each use, so it can be made before the card is drawn and
    // still finds it after the scrolling below.
    const card = tab.locator(selector).first();
    // The list draws only the rows near the screen, and an earlier case may have left it below
    // the card: search from the top down.
    if ((await card.count()) === 0) {
      await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
      await idle(page);
    }
    // At most 30 steps of 300 pixels, 9,000 in all, stopping as soon as the card is in the page.
    // The wait after each step lets the list draw its new rows before the next count; larger jumps
    // could pass over a card.
    for (let i = 0; i < 30 && (await card.count()) === 0; i++) {
      await scroll.evaluate((el) => el.scrollBy({ top: 300 }));
      await idle(page);
    }
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await idle(page);
    return card;
  }

  beforeAll(async () => {
    // Makes the campaign request fail for as long as this platform's cases run. It has to be set
    // before the page opens, since the request may go out with the first load.
    await post('/__test/faults', { target: NO_CAMPAIGN, fault: { status: 500 } });
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { clock: true, home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    // Taken before the view opens, so counts from `opened` include reports sent during the very
    // first draw.
    opened = Date.now();
    await openHostView(page, 'CARDS', 'training');
    tab = moduleFrame(page).locator('[data-host-view="CARDS"] [data-testid="training-tab"][data-tab-index="0"]');
    scroll = tab.getByTestId('training-tab-scroll');
    // Waits for 'attached' and not for visible, because the list may lie below the visible part of
    // the tab.
    await tab.locator('[data-testid="all-course-list"]').waitFor({ state: 'attached' });
    await idle(page);
  });

  afterAll(async () => {
    // Nothing was opened (nor faulted) when the set-up failed.
    if (!page) return;
    // The emulator is shared, so the fault would otherwise stay for the cases that follow. An
    // empty fault lifts it.
    await post('/__test/faults', { target: NO_CAMPAIGN, fault: {} });
    await page.context().close();
  });

  it('shows every card kind of the list', async () => {
    await reveal('[data-testid="all-course-list"]');
    // Each kind is searched for by itself, as the list keeps only rows near the screen and the
    // kinds need not be drawn together.
    for (const kind of ['course', 'tavo', 'mirel-course', 'mirel-external', 'mirel-internal', 'mirel-triple', 'mirel-single']) {
      const card = await reveal(`[data-card="${kind}"]`);
      await expect(card.isVisible(), kind).resolves.toBe(true);
    }
  });

  it('the advertisement half visible for a second sends its valid exposure, acknowledgement 1 and the host exposure; its tracking GET carries no cookie', async () => {
    await reveal('[data-card="tavo"]');
    await expect
      .poll(
        async () => {
          // One read serves both the tracking request and the acknowledgement, and the four
          // results are compared as one object. The poll thus ends only when all of them hold at
          // the same time.
          const rs = await requestsSince(opened);
          const tracking = rs.filter((r) => r.path === '/ad/exposure');
          const valid = (await reportsSince(opened)).filter((q) => q.action === 'valid_exposure' && q.contenttype === 'advertisment' && q.module === 'all_course');
          // A batch the analytics send again carries the same rows: count impressions, not rows.
          return { valid: new Set(valid.map((q) => q.impressionid)).size, ack: adAcks(rs, 1), tracking: tracking.length > 0, cookies: tracking.some((r) => r.hasCookies) };
        },
        { timeout: limit(8000) },
      )
      .toEqual({ valid: 1, ack: 1, tracking: true, cookies: false });
    // The host is told of the exposure through its own module, which leaves a trace in the host
    // log and not among the emulator's requests.
    expect((await hostLog(page)).some((l) => l.includes('PexaAd') && l.includes('onExposure'))).toBe(true);
  });

  it('a resource-slot course is acknowledged once when seen and again on a tap', async () => {
    const card = await reveal('[data-card="mirel-course"]');
    // Counted from `opened`, because an earlier case has already scrolled past this card and may
    // have caused the acknowledgement then. Counting from now could wait for one that is never
    // sent again.
    await expect.poll(async () => acks(await requestsSince(opened), 1301, 1), { timeout: limit(8000) }).toBe(1);
    await passTapWindow(page);
    // The tap is counted from its own start, while the check at the end of the case goes back to
    // `opened` to show that revealing and tapping did not acknowledge the sight of the card twice.
    const since = Date.now();
    await card.click();
    await expect.poll(async () => acks(await requestsSince(since), 1301, 2)).toBe(1);
    await expect.poll(async () => (await openedLinks(page)).some((l) => l.includes('coursedetail') && l.includes('100003'))).toBe(true);
    expect(acks(await requestsSince(opened), 1301, 1)).toBe(1);
  });

  it('a course tap opens the course detail', async () => {
    // The case before also opened a course detail; its link, left in the log, would satisfy the
    // check below without any tap.
    await page.evaluate(() => window.devhost.clearLog());
    const card = await reveal('[data-card="course"]:not([data-cpa])');
    await passTapWindow(page);
    await card.click({ position: { x: 200, y: 20 } });
    await expect.poll(async () => (await openedLinks(page)).some((l) => l.includes('coursedetail') && l.includes('auto_play'))).toBe(true);
  });

  it('the CPA course pushes its landing link, joined after its own query, with "a3"', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    const card = await reveal('[data-card="course"][data-cpa="1"]');
    await passTapWindow(page);
    await card.click({ position: { x: 200, y: 20 } });
    // The pattern fixes the order: the link's own `campaign` and `src` come first, then the page
    // and module joined with `&`, and `a3` somewhere after them. Until the link appears the poll
    // compares an empty text and goes on.
    await expect
      .poll(async () => (await openedLinks(page)).find((l) => l.includes('campaign=train_cpa')) ?? '')
      .toMatch(/campaign=train_cpa&src=list&url_page=cate_index&url_module=course_list.*&a3=/);
  });

  it('a feedback icon opens "training_feedback_dialog" with the card\'s arguments', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    const card = await reveal('[data-card="course"][data-cpa="1"]');
    await passTapWindow(page);
    await card.getByTestId('card-feedback').click();
    await expect.poll(async () => (await hostLog(page)).find((l) => l.includes('training_feedback_dialog')) ?? '').toContain('training_feedback_dialog');
    const line = (await hostLog(page)).find((l) => l.includes('training_feedback_dialog'))!;
    // The dialog's arguments travel as encoded JSON inside the logged link, so the quotes and
    // colons can be matched only after decoding.
    expect(decodeURIComponent(line)).toContain('"is_ad":true');
    expect(decodeURIComponent(line)).toContain('"contenttype":"course"');
  });

  it('after a pull to refresh the advertisement reports both exposures again', async () => {
    // The feedback dialog of the case before may still lie over the page and would take the drag.
    await page.evaluate(() => window.devhost.selectHostView('CARDS'));
    await idle(page);
    // A pull refreshes only from the very top; further down the same drag would just scroll the
    // list.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await idle(page);
    // Taken after the scroll to the top has settled, so the exposures counted below belong to the
    // refreshed list.
    const since = Date.now();
    const box = (await scroll.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve moves of 25 pixels take the pointer from 40 to 340 pixels below the top of the tab.
    // The gesture code thus sees a steady drag of 300 pixels and not one jump.
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
    await page.mouse.up();
    // The feed request is recognised either by its path or by a `cmd` field, which `Recorded` does
    // not declare, hence the cast.
    await expect.poll(async () => (await requestsSince(since)).some((r) => r.path.includes('AllCoursesFeeds') || (r as { cmd?: string }).cmd?.includes('AllCoursesFeeds')), { timeout: limit(10_000) }).toBe(true);
    await idle(page);
    await reveal('[data-card="tavo"]');
    await expect
      .poll(async () => {
        const qs = (await reportsSince(since)).filter((q) => q.contenttype === 'advertisment');
        // Counts different impressions for the action, so two rows carrying the same
        // `impressionid` give 1. Each kind must come out as exactly 1 for the refreshed
        // advertisement.
        const count = (action: string) => new Set(qs.filter((q) => q.action === action).map((q) => q.impressionid)).size;
        return { first: count('exposure'), valid: count('valid_exposure') };
      }, { timeout: limit(8000) })
      .toEqual({ first: 1, valid: 1 });
  });

  it('"不感兴趣" on the promoted card removes it; the cards below move up, each meeting the next without a gap or an overlap', async () => {
    // The dialog an earlier case opened is closed first.
    await page.evaluate(async () => {
      for (const n of window.devhost.hostViews().names.filter((v) => v.includes('training_feedback_dialog'))) await window.devhost.removeHostView(n);
    });
    const card = await reveal('[data-card="course"][data-cpa="1"]');
    // The label is read before the removal and identifies this very card afterwards. The selector
    // alone would match whichever promoted card is then first.
    const name = (await card.getAttribute('aria-label'))!;
    const list = tab.locator('[data-testid="all-course-list"]');
    const before = await drawnRows(list);
    // The rows have to meet before the removal as well, or the same check at the end would say
    // nothing about the removal.
    expect(rowsNotMeeting(before)).toEqual([]);
    await passTapWindow(page);
    await card.getByTestId('card-feedback').click();
    const dialog = moduleFrame(page).locator('[data-testid="training-feedback-dialog"]').last();
    await dialog.getByRole('button', { name: '不感兴趣' }).waitFor();
    // Opening the dialog was itself a tap, so the clock is moved on again before its button is
    // pressed.
    await passTapWindow(page);
    await dialog.getByRole('button', { name: '不感兴趣' }).click();
    // The dialog closes first and the view is selected after it, so the card is looked for on the
    // category page itself.
    await expect.poll(() => moduleFrame(page).locator('[data-testid="training-feedback-dialog"]').count(), { timeout: limit(5_000) }).toBe(0);
    await page.evaluate(() => window.devhost.selectHostView('CARDS'));
    await expect.poll(() => tab.locator(`[data-card="course"][aria-label="${name}"]`).count()).toBe(0);
    await idle(page);
    const after = await drawnRows(list);
    // The card that came after the removed one, at least, is drawn again.
    const next = before[before.findIndex((r) => r.label === name) + 1]!;
    // Also rules out an empty list, in which there would be no neighbours left to compare.
    expect(after.map((r) => r.label)).toContain(next.label);
    expect(rowsNotMeeting(after)).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('two category pages, one after the other, on %s', (platform) => {
  it('a page opened after one sorted by 价格 was closed shows 综合 and reports its cards under 综合', async () => {
    const page = await openSharedDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
    // Takes the view's name because two pages are opened in turn, and a search without it could
    // not tell S1's tab from S2's.
    const tabOf = (view: string) => moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="training-tab"][data-tab-index="0"]`);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await openHostView(page, 'S1', 'training');
      await tabOf('S1').getByTestId('sort-price').waitFor();
      await idle(page);
      await tabOf('S1').getByTestId('sort-price').click();
      // Confirms that the price sort is really in force on the first page. Without it the second
      // page would have nothing to inherit and the case would pass for the wrong reason.
      await expect.poll(() => tabOf('S1').getByTestId('sort-price').locator('svg').getAttribute('data-direction')).toBe('priceLower');
      await idle(page);
      await page.evaluate(() => window.devhost.back());
      // The second page must open only after the first is gone, since the case is about a sort
      // outliving its closed page.
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names)).not.toContain('S1');
      await idle(page);

      // Starts after S1 has closed and the page is idle, which keeps the reports S1 sent under its
      // price sort out of the count.
      const since = Date.now();
      await openHostView(page, 'S2', 'training');
      const tab = tabOf('S2');
      await tab.getByTestId('sort-price').waitFor();
      await idle(page);
      // Down to the list, so its course cards are seen and report.
      const scroll = tab.getByTestId('training-tab-scroll');
      // The same stepwise search as in `reveal`, written out because that helper is bound to the
      // CARDS view.
      for (let i = 0; i < 30 && (await tab.locator('[data-card="course"]').count()) === 0; i++) {
        await scroll.evaluate((el) => el.scrollBy({ top: 300 }));
        await idle(page);
      }
      await tab.locator('[data-card="course"]').first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await idle(page);
      expect(await tab.getByTestId('sort-price').locator('svg').getAttribute('data-direction')).not.toBe('priceLower');
      // Exposure rows of the all-course list that carry a sort; rows without one are left out, so
      // they cannot add `undefined` to the set compared below.
      const sorts = async () => (await reportsSince(since)).filter((r) => r.page === 'training' && r.module === 'all_course' && r.action === 'exposure' && r.sort !== undefined).map((r) => r.sort);
      await expect.poll(async () => (await sorts()).length).toBeGreaterThan(0);
      // The poll ends at the first row. This wait lets the remaining ones arrive, so a late row
      // with another sort is still caught.
      await idle(page);
      // As a set, many cards under 综合 count as one value, while a single row under any other sort
      // makes the comparison fail.
      expect(new Set(await sorts())).toEqual(new Set(['综合']));
    } finally {
      await page.context().close();
    }
  });
});
