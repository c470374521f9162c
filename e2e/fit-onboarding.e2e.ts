// The first-run interest road in the demo host, on both platforms: the host asks "ShowFitDialog",
// is told true and opens the identity dialog, which glides to the second card; a drag and the
// tiles move the carousel; six picks, the seventh refused; "选好了" saves, toasts and leaves for the
// home and loading pages; "跳过" leaves without a save. The home page's interest card opens the
// two-step dialog. A failing catalogue answers false, its check false again, and the page opened
// anyway leaves. A fling glides over several areas and settles on a card; the system back is
// refused; the home page beneath hears the save a second later and sends the picked ids with its
// next feed request. Kept open through a switch or a logout, both dialogs go with the picks
// unsaved, a save answered after the change tells the next login nothing, and the areas asked for
// the account before, answered late, leave the next account's dialog and its pick as they are, and
// tell the host nothing more once the next account's own question is answered. Back over the
// two-step dialog while its save is on its way closes the dialog alone: the save's answer still
// toasts, and nothing closes the home page beneath.
import { fromBinary } from '@bufbuild/protobuf';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FALLBACK_CHECK_WAIT_LOGIN_MS } from '../src/common/native/interest-handlers';
import { INTRO_DELAY_MS, SNAP_MS } from '../src/app/pages/fit/fit-identity-layout';
import { HomeFeedsReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { holdPageClock, lifecycleSent, logMark, moduleFrame, openHostView, waitForLogLine } from './support/browser';
import { analyticsTextRowsSince } from './support/analytics-rows';
import { flingCarousel } from './support/fit-fling';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { noteWhenShown } from './support/seen';

const suite = ownEmulatorSuite({ quiet: true });

const recorded = (page: Page, module: string, method?: string) =>
  page.evaluate(([m, f]) => window.devhost.host.recorded.filter((r) => r.module === m && (!f || r.method === f)).map((r) => r.args), [module, method] as const);
const answers = async (page: Page) => (await recorded(page, 'Interest', 'isCanShowFitDialog')).map((a) => (a as { isCanShow?: unknown }).isCanShow);
// The iOS host's links carry the report parameters too: only the link's own query counts.
const nativeTargets = (page: Page) =>
  page.evaluate(() => window.devhost.nativePages().map((p) => `${p.target}?${p.query.filter(([k]) => k !== 'cpySarnReportParam').map(([k, v]) => `${k}=${v}`).join('&')}`));
const toasts = (page: Page) => moduleFrame(page).getByTestId('toast').allTextContents();

/**
 * Taps `target` and expects the toast `text`, noted by the page from before the tap: on a busy
 * machine a toast can come and go between two looks.
 */
async function tapForToast(page: Page, target: Locator, text: string): Promise<void> {
  const seen = await noteWhenShown(moduleFrame(page).locator('body'), '[data-testid="toast"]', text);
  await target.click();
  await expect.poll(async () => (await seen()) || (await toasts(page)).includes(text), { timeout: limit(5000) }).toBe(true);
}

/**
 * The host's question ("ShowFitDialog"), and the module's answer, with the page's clock (opened
 * with `clock: true`) held meanwhile. The module answers with its fetch of the catalogue, or with
 * what it already holds when its fall-back timer (2 s) comes first; on a busy machine the fetch can
 * take longer than that, and a first-run user holds nothing yet. Held, the fall-back waits until
 * the fetch has answered; then the clock flows again. Answers the answers given to this question.
 */
async function askShowFitDialog(page: Page): Promise<unknown[]> {
  const before = (await answers(page)).length;
  await holdPageClock(page, 0);
  await page.evaluate(() => window.devhost.showFitDialog(false));
  await expect.poll(async () => (await answers(page)).length).toBeGreaterThan(before);
  await page.clock.resume();
  return (await answers(page)).slice(before);
}

async function updatesSince(since: number): Promise<number> {
  return (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('UserInterestUpdate')).length;
}

/**
 * The identity dialog's intro on the page's clock (opened with `clock: true`): the carousel waits
 * `INTRO_DELAY_MS` after it is drawn, then snaps in `SNAP_MS` to its second entry, the service's
 * first area. The clock is moved through the delay (a tenth of a second more at a time while the
 * index has not turned yet: the timer may have been set after the first move), then through the
 * snap, so the carousel stands on index 1 and its snap is over; a tap during the snap would stop
 * the carousel where it stood.
 */
async function runIntro(page: Page): Promise<void> {
  const carousel = moduleFrame(page).getByTestId('fit-identity-carousel');
  await carousel.waitFor({ timeout: limit(10000) });
  await page.clock.runFor(INTRO_DELAY_MS);
  const index = async () => {
    const i = await carousel.getAttribute('data-index');
    if (i !== '1') await page.clock.runFor(100);
    return i;
  };
  await expect.poll(index, { timeout: limit(5000) }).toBe('1');
  await page.clock.runFor(SNAP_MS + 100);
}

/**
 * Scrolls the card to the middle of the screen and waits until it stands there: the same box in
 * two animation frames running (the scroll is instant, so that is at once; at most a hundred
 * frames). That is the state the half second of sleep after the scroll stood for.
 */
async function scrollToMiddle(card: Locator): Promise<void> {
  await card.evaluate(async (el) => {
    el.scrollIntoView({ block: 'center' });
    let last = '';
    for (let k = 0; k < 100; k++) {
      await new Promise((r) => requestAnimationFrame(r));
      const b = el.getBoundingClientRect();
      const now = `${b.x},${b.y},${b.width},${b.height}`;
      if (now === last) return;
      last = now;
    }
  });
}

async function dragBy(page: Page, selector: string, dx: number, steps: number): Promise<void> {
  const box = await moduleFrame(page).locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} not shown`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let k = 1; k <= steps; k++) await page.mouse.move(x + (dx * k) / steps, y);
  // A pause before lifting: the release carries no speed.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

describe.each(['android', 'ios'] as const)('the identity dialog on %s', (platform) => {
  it('opens on a true answer, glides, drags, refuses a seventh pick, and "选好了" saves and leaves', async () => {
    await suite.reset();
    // The page's own clock: the intro's delay and each glide's one-second snap are run through,
    // not slept through.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.host.recorded.splice(0));
      const asked = Date.now();
      expect(await askShowFitDialog(page)).toEqual([true]);
      const dialog = moduleFrame(page).getByTestId('fit-identity-dialog');
      const carousel = moduleFrame(page).getByTestId('fit-identity-carousel');
      await expect.poll(() => dialog.count(), { timeout: limit(10000) }).toBe(1);
      // The intro glides to the second entry: the service's first area.
      await runIntro(page);
      expect(await carousel.getAttribute('data-index')).toBe('1');
      await expect.poll(() => moduleFrame(page).getByTestId('fit-identity-slide-tip').count()).toBe(1);

      await dragBy(page, '[data-testid="fit-identity-carousel"]', -60, 6);
      await expect.poll(() => carousel.getAttribute('data-index'), { timeout: limit(5000) }).toBe('2');
      await expect.poll(() => moduleFrame(page).getByTestId('fit-identity-dots').count()).toBe(1);
      await page.clock.runFor(SNAP_MS + 100);
      // The tile right of the middle brings the area of nine interests (eight shown, two columns).
      await moduleFrame(page).getByTestId('fit-identity-tile-1').click();
      await expect.poll(() => carousel.getAttribute('data-index'), { timeout: limit(5000) }).toBe('3');
      await page.clock.runFor(SNAP_MS + 100);
      const card = moduleFrame(page).getByTestId('fit-identity-card-1005');
      await expect.poll(() => card.locator('[data-testid^="fit-identity-label-"]').count()).toBe(8);

      for (const id of [1501, 1502, 1503, 1504, 1505, 1506]) await moduleFrame(page).getByTestId(`fit-identity-label-${id}`).click();
      await expect.poll(() => moduleFrame(page).getByTestId('fit-identity-counter').textContent()).toBe('已选 6/6');
      await tapForToast(page, moduleFrame(page).getByTestId('fit-identity-label-1507'), '最多只能选择6个兴趣哦～');
      expect(await moduleFrame(page).getByTestId('fit-identity-label-1507').getAttribute('data-selected')).toBe('0');

      await tapForToast(page, moduleFrame(page).getByTestId('fit-identity-submit'), '已为您重新定制学习内容');
      expect(await updatesSince(asked)).toBe(1);
      await expect.poll(() => nativeTargets(page), { timeout: limit(5000) }).toEqual(expect.arrayContaining(['homepage?tabindex=0', 'fit_loading?needlanchwindow=1']));
      const updates = await recorded(page, 'Interest', 'update');
      expect(updates.length).toBe(platform === 'android' ? 1 : 0);
    } finally {
      await page.close();
    }
  });

  it('a fling glides over several areas and settles on a centred card; the system back is refused', async () => {
    await suite.reset();
    // The page's own clock, for the intro only: the fling's glide and snap run on real time.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      expect(await askShowFitDialog(page)).toEqual([true]);
      const module = moduleFrame(page);
      const dialog = module.getByTestId('fit-identity-dialog');
      const carousel = module.getByTestId('fit-identity-carousel');
      await expect.poll(() => dialog.count(), { timeout: limit(10000) }).toBe(1);
      await runIntro(page);
      expect(await carousel.getAttribute('data-index')).toBe('1');

      // The host's back press does not close the dialog.
      // The press answers once the module has taken it; what it set going, idle waits for.
      await page.evaluate(() => window.devhost.back());
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await dialog.count()).toBe(1);

      // 5000 px/s to the left: the drag turns it 1.7 areas (to the middle card 3), the 2 s glide
      // 3.5 more (to 6 or 7); a release without a glide would stop one card on, at 4.
      await flingCarousel(carousel, { speed: -5000 });
      // The service's order with its first two swapped.
      const ids = [1002, 1001, 1003, 1005, 1004];
      const offCentre = async () => {
        const i = Number(await carousel.getAttribute('data-index'));
        const card = (await module.getByTestId(`fit-identity-card-${ids[i % 5]}`).boundingBox())!;
        const box = (await dialog.boundingBox())!;
        return Math.abs(card.x + card.width / 2 - (box.x + box.width / 2));
      };
      // The glide and its snap move the cards on every frame until they end (the index alone
      // holds still over the glide's slow end): the carousel is looked at until no card moves over
      // three animation frames and the card of its index stands centred.
      const still = () =>
        carousel.evaluate(async (el) => {
          const xs = () => [...el.querySelectorAll('[data-testid^="fit-identity-card-"]')].map((c) => c.getBoundingClientRect().x).join(',');
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          const a = xs();
          await frame();
          const b = xs();
          await frame();
          await frame();
          return a === b && b === xs();
        });
      await expect.poll(async () => (await still()) && (await offCentre()) < 2, { timeout: limit(10000), interval: 100 }).toBe(true);
      const index = Number(await carousel.getAttribute('data-index'));
      expect(index).toBeGreaterThanOrEqual(6);
      const dots = await module.getByTestId('fit-identity-dots').locator('> div').evaluateAll((els) => els.map((e) => e.getAttribute('data-current')));
      expect(dots.indexOf('1')).toBe(index % 5);
      expect(await dialog.count()).toBe(1);
    } finally {
      await page.close();
    }
  });

  it('the home page beneath hears the save a second later: its next feed request carries the picked ids', async () => {
    await suite.reset();
    // The page's own clock, for the intro only: the save's one-second broadcast runs on real time.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      expect(await askShowFitDialog(page)).toEqual([true]);
      const module = moduleFrame(page);
      const carousel = module.getByTestId('fit-identity-carousel');
      await runIntro(page);
      expect(await carousel.getAttribute('data-index')).toBe('1');
      await module.getByTestId('fit-identity-label-1102').click();
      await module.getByTestId('fit-identity-label-1101').click();
      const since = Date.now();
      await tapForToast(page, module.getByTestId('fit-identity-submit'), '已为您重新定制学习内容');
      const withIds = async () =>
        (await suite.requests())
          .filter((r) => r.at >= since && r.cmd.endsWith('HomeFeeds'))
          .map((r) => ({ at: r.at, ids: fromBinary(HomeFeedsReqSchema, Buffer.from(r.body, 'base64')).selectInterests }))
          .filter((r) => r.ids.length > 0);
      await expect.poll(async () => (await withIds()).map((r) => r.ids), { timeout: limit(5000) }).toEqual([[1102, 1101]]);
      const saved = (await suite.requests()).find((r) => r.at >= since && r.cmd.endsWith('UserInterestUpdate'))!;
      // The broadcast waits a second after the answer, which came after the save was sent.
      expect((await withIds())[0]!.at - saved.at).toBeGreaterThanOrEqual(950);
      const updates = await recorded(page, 'Interest', 'update');
      expect(updates.length).toBe(platform === 'android' ? 1 : 0);
    } finally {
      await page.close();
    }
  });

  it('"跳过" leaves for the home page without a save', async () => {
    await suite.reset();
    // The page's own clock, held while the module decides (see askShowFitDialog).
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const asked = Date.now();
      expect(await askShowFitDialog(page)).toEqual([true]);
      const dialog = moduleFrame(page).getByTestId('fit-identity-dialog');
      await expect.poll(() => dialog.count(), { timeout: limit(10000) }).toBe(1);
      await moduleFrame(page).getByTestId('fit-identity-skip').click();
      if (platform === 'android') await expect.poll(() => dialog.count(), { timeout: limit(5000) }).toBe(0);
      else await expect.poll(() => nativeTargets(page), { timeout: limit(5000) }).toContain('homepage?tabindex=0');
      expect(await updatesSince(asked)).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('a failing catalogue tells the host false, and the check 2 s later false again; the page opened anyway leaves for the home link', async () => {
    await suite.reset();
    await suite.fault('UserIsShowInterestNew', { retcode: 500, msg: 'down' });
    // The page's own clock: the check's 2 s are run through.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.host.recorded.splice(0));
      await page.evaluate(() => window.devhost.showFitDialog(false));
      await expect.poll(() => answers(page), { timeout: limit(3000) }).toEqual([false]);
      await page.clock.runFor(2500);
      await page.evaluate(() => window.devhost.waitIdle());
      // Neither the empty catalogue nor the check ever says true.
      expect(await answers(page)).toEqual([false, false]);
      await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/morvik_dialog?route=check_identity_dialog'));
      await expect.poll(() => nativeTargets(page), { timeout: limit(5000) }).toContain('homepage?tabindex=0');
    } finally {
      await page.close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the two-step interest dialog on %s', (platform) => {
  const shown = platform === 'ios' ? ['viewDidAppear'] : ['resumed'];
  /** The steps' exposures the service received since `since`: the module of each, in order. */
  const exposures = async (since: number) =>
    (await analyticsTextRowsSince(suite.url, since)).filter((r) => r.page === 'index' && r.action === 'exposure' && /^interest_popout_[12]$/.test(r.module ?? '') && r.ver2).map((r) => r.module);

  /** 林晓雨's home in a view of its own, its interest card scrolled to the middle; answers the card. */
  async function interestCardOfHome(page: Page): Promise<Locator> {
    await page.evaluate(() => window.devhost.login('student-a'));
    await openHostView(page, 'HOME', 'home', {});
    const card = moduleFrame(page).locator('[data-host-view="HOME"] [data-card="interest"]').first();
    await expect.poll(() => card.count(), { timeout: limit(15000) }).toBe(1);
    await scrollToMiddle(card);
    return card;
  }

  // Each step's exposure goes once as it is shown, and once more each time the dialog is shown
  // again: the host's first showing of the dialog sent step one's a second time, and the app back
  // from the background sent the hidden step one's beside step two's.
  it('reports step one once as it opens, step two once as it follows, and the step shown alone after the background', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const card = await interestCardOfHome(page);
      await page.evaluate(() => window.devhost.waitIdle());
      const since = Date.now();
      const mark = await logMark(page);
      await card.click({ force: true });
      await expect.poll(() => moduleFrame(page).locator('[data-testid^="fit-interest-area-"]').count(), { timeout: limit(10000) }).toBe(5);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await lifecycleSent(page, 'fit_interest_dispatch_page', mark)).toEqual(shown);
      await expect.poll(() => exposures(since), { timeout: limit(10000) }).toContain('interest_popout_1');
      await moduleFrame(page).getByTestId('fit-interest-area-1001').click();
      await moduleFrame(page).getByTestId('fit-interest-next').click();
      await expect.poll(() => moduleFrame(page).getByTestId('fit-interest-step-two').count()).toBe(1);
      await page.evaluate(() => window.devhost.waitIdle());
      await expect.poll(() => exposures(since), { timeout: limit(10000) }).toContain('interest_popout_2');
      expect(await exposures(since)).toEqual(['interest_popout_1', 'interest_popout_2']);

      await page.evaluate(() => window.devhost.setAppInBackground(true));
      await page.evaluate(() => window.devhost.setAppInBackground(false));
      await page.evaluate(() => window.devhost.waitIdle());
      await expect.poll(async () => (await exposures(since)).length, { timeout: limit(10000) }).toBeGreaterThan(2);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await exposures(since)).toEqual(['interest_popout_1', 'interest_popout_2', 'interest_popout_2']);
    } finally {
      await page.close();
    }
  });

  it('opens from the home page\'s interest card: two areas, "下一步", the 0.8 panel, interests, "开启个性化推荐"', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const card = await interestCardOfHome(page);
      const since = Date.now();
      await card.click({ force: true });
      const dialog = moduleFrame(page).getByTestId('fit-interest-dispatch');
      await expect.poll(() => dialog.count(), { timeout: limit(10000) }).toBe(1);
      await expect.poll(() => moduleFrame(page).locator('[data-testid^="fit-interest-area-"]').count(), { timeout: limit(10000) }).toBe(5);
      const next = moduleFrame(page).getByTestId('fit-interest-next');
      expect(await next.getAttribute('data-enabled')).toBe('0');
      await moduleFrame(page).getByTestId('fit-interest-area-1001').click();
      await moduleFrame(page).getByTestId('fit-interest-area-1004').click();
      expect(await next.getAttribute('data-enabled')).toBe('1');
      await next.click();
      const two = moduleFrame(page).getByTestId('fit-interest-step-two');
      await expect.poll(() => two.count()).toBe(1);
      const frameH = await page.evaluate(() => window.devhost.host.frameSize.height);
      const panel = two.locator('> div').nth(1);
      const h = (await panel.boundingBox())!.height;
      expect(Math.abs(h - frameH * 0.8)).toBeLessThan(4);
      expect(await moduleFrame(page).getByTestId('fit-interest-header').allTextContents()).toEqual(['IT·互联网', '职业·考证']);
      await moduleFrame(page).getByTestId('fit-interest-label-1101').click();
      await moduleFrame(page).getByTestId('fit-interest-label-1402').click();
      await expect.poll(() => moduleFrame(page).getByTestId('fit-interest-tip').textContent()).toBe('已选 2/6');
      await tapForToast(page, moduleFrame(page).getByTestId('fit-interest-submit'), '已为您重新定制学习内容');
      expect(await updatesSince(since)).toBe(1);
      if (platform === 'android') await expect.poll(() => dialog.count(), { timeout: limit(5000) }).toBe(0);
      else await expect.poll(() => page.evaluate(() => window.devhost.log().some((e) => e.title.includes('Navigator.dismiss'))), { timeout: limit(5000) }).toBe(true);
    } finally {
      await page.close();
    }
  });
});

/**
 * What the user sees once a dialog left: its host view closed and the view beneath it selected,
 * with its page drawn (never a blank view); on Android through the host's "platformGoBack".
 */
async function leftFor(page: Page, platform: 'android' | 'ios', beneath: string, sinceSeq: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(8000) }).toBe(beneath);
  expect((await page.evaluate(() => window.devhost.hostViews().names)).filter((n) => n.startsWith('dialog-'))).toEqual([]);
  const closes = await page.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.title === 'host view: platformGoBack').length, sinceSeq);
  if (platform === 'android') expect(closes).toBe(1);
  await moduleFrame(page).locator(`[data-host-view="${beneath}"] .nav-page:not([hidden]) [data-testid="feed-card"]`).first().waitFor({ state: 'visible', timeout: limit(10000) });
}

const lastSeq = (page: Page) => page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);

describe.each(['android', 'ios'] as const)('leaving the onboarding dialogs on %s', (platform) => {
  /** The identity dialog on index 1, its intro over (on the page's clock). */
  async function openIdentity(page: Page): Promise<void> {
    await page.evaluate(() => window.devhost.login('student-a'));
    expect(await askShowFitDialog(page)).toEqual([true]);
    await runIntro(page);
    expect(await moduleFrame(page).getByTestId('fit-identity-carousel').getAttribute('data-index')).toBe('1');
  }

  it.each([
    [
      '"选好了"',
      async (page: Page) => {
        await moduleFrame(page).getByTestId('fit-identity-label-1102').click();
        await moduleFrame(page).getByTestId('fit-identity-submit').click();
      },
    ],
    ['"跳过"', (page: Page) => moduleFrame(page).getByTestId('fit-identity-skip').click()],
  ])('the identity dialog after %s closes its view and shows the home page beneath', async (label, act) => {
    await suite.reset();
    // The page's own clock, for the intro.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await openIdentity(page);
      const since = await lastSeq(page);
      await act(page);
      if (platform === 'ios' && label === '"选好了"') {
        // The iOS host closes the dialog itself once the loading page it was sent to opens.
        await expect.poll(() => nativeTargets(page), { timeout: limit(5000) }).toEqual(expect.arrayContaining(['homepage?tabindex=0', 'fit_loading?needlanchwindow=1']));
        return;
      }
      await leftFor(page, platform, 'H1', since);
    } finally {
      await page.close();
    }
  });

  it('the identity dialog opened by route without a catalogue leaves its view for the home page', async () => {
    await suite.reset();
    await suite.fault('UserIsShowInterestNew', { retcode: 500, msg: 'down' });
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await moduleFrame(page).locator('[data-host-view="H1"] [data-testid="feed-card"]').first().waitFor({ timeout: limit(15000) });
      const since = await lastSeq(page);
      await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/morvik_dialog?route=check_identity_dialog'));
      await expect.poll(() => nativeTargets(page), { timeout: limit(5000) }).toContain('homepage?tabindex=0');
      await leftFor(page, platform, 'H1', since);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['its ✕', 'fit-interest-step-one-close', false],
    ['a tap on its barrier', 'fit-interest-step-one-barrier', false],
    ['"开启个性化推荐"', 'fit-interest-submit', true],
  ])('the two-step dialog after %s closes its view and shows the home page beneath', async (_l, testId, submit) => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openHostView(page, 'HOME', 'home', {});
      const card = moduleFrame(page).locator('[data-host-view="HOME"] [data-card="interest"]').first();
      await expect.poll(() => card.count(), { timeout: limit(15000) }).toBe(1);
      await scrollToMiddle(card);
      await card.click({ force: true });
      const module = moduleFrame(page);
      await expect.poll(() => module.locator('[data-testid^="fit-interest-area-"]').count(), { timeout: limit(10000) }).toBe(5);
      // The home page stays drawn beneath the dialog's dim.
      await module.locator('[data-host-view="HOME"] [data-testid="feed-card"]').first().waitFor({ state: 'visible' });
      if (submit) {
        await module.getByTestId('fit-interest-area-1001').click();
        await module.getByTestId('fit-interest-next').click();
        await module.getByTestId('fit-interest-label-1101').click();
      }
      const since = await lastSeq(page);
      await module.getByTestId(testId).click({ position: testId.endsWith('barrier') ? { x: 20, y: 20 } : undefined });
      await leftFor(page, platform, 'HOME', since);
    } finally {
      await page.close();
    }
  });
});

/** The home page in "HOME" and the two-step dialog over it, 林晓雨's pick made in its second step. */
async function twoStepWithPick(page: Page): Promise<void> {
  await page.evaluate(() => window.devhost.login('student-a'));
  await openHostView(page, 'HOME', 'home', {});
  const module = moduleFrame(page);
  await module.locator('[data-host-view="HOME"] [data-testid="feed-card"]').first().waitFor({ state: 'visible', timeout: limit(15000) });
  await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/morvik_dialog?route=fit_interest_dispatch_page'));
  await expect.poll(() => module.locator('[data-testid^="fit-interest-area-"]').count(), { timeout: limit(10000) }).toBe(5);
  await module.getByTestId('fit-interest-area-1001').click();
  await module.getByTestId('fit-interest-next').click();
  await module.getByTestId('fit-interest-label-1101').click();
  await expect.poll(() => module.getByTestId('fit-interest-tip').textContent()).toBe('已选 1/6');
}

/**
 * The two-step dialog over the home page with 林晓雨's pick, "开启个性化推荐" tapped and its save
 * held at the service; answers the host log's mark from then.
 */
async function submitHeld(page: Page): Promise<number> {
  await twoStepWithPick(page);
  const since = Date.now();
  await suite.fault('UserInterestUpdate', { holdMs: 60_000 });
  await moduleFrame(page).getByTestId('fit-interest-submit').click();
  await expect.poll(() => updatesSince(since), { timeout: limit(5000) }).toBe(1);
  return lastSeq(page);
}

describe.each(['android', 'ios'] as const)('the onboarding dialogs kept open through an account change on %s', (platform) => {
  const changes = [
    ['a switch to 陈子航', 'student-b'],
    ['a logout', null],
  ] as const;
  const change = (page: Page, next: string | null) => page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);

  it.each(changes)('the two-step dialog with 林晓雨\'s pick goes on %s, saving nothing; the home page beneath shows again', async (_l, next) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await twoStepWithPick(page);
      await page.evaluate(() => window.devhost.waitIdle());
      const since = Date.now();
      const seq = await lastSeq(page);
      await change(page, next);
      await leftFor(page, platform, 'HOME', seq);
      expect(await moduleFrame(page).getByTestId('fit-interest-dispatch').count()).toBe(0);
      expect(await updatesSince(since)).toBe(0);
    } finally {
      await page.close();
    }
  });

  it.each(changes)("the two-step dialog whose areas for 林晓雨 come only after %s: the next account's dialog opened again keeps its pick", async (_l, next) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    const held = 'UserIsShowInterestNew@3184620157';
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openHostView(page, 'HOME', 'home', {});
      const module = moduleFrame(page);
      await module.locator('[data-host-view="HOME"] [data-testid="feed-card"]').first().waitFor({ state: 'visible', timeout: limit(15000) });
      await page.evaluate(() => window.devhost.waitIdle());
      await suite.fault(held, { holdMs: limit(30_000) });
      const link = 'quenloedu://openpage/morvik_dialog?route=fit_interest_dispatch_page';
      await page.evaluate((l) => window.devhost.openLink(l), link);
      await module.getByTestId('fit-interest-loading').waitFor({ timeout: limit(10000) });
      const seq = await lastSeq(page);
      await change(page, next);
      await leftFor(page, platform, 'HOME', seq);
      await page.evaluate((l) => window.devhost.openLink(l), link);
      await expect.poll(() => module.locator('[data-testid^="fit-interest-area-"]').count(), { timeout: limit(10000) }).toBe(5);
      await module.getByTestId('fit-interest-area-1001').click();
      await expect.poll(() => module.getByTestId('fit-interest-next').getAttribute('data-enabled')).toBe('1');
      await suite.fault(held, {});
      await page.evaluate(() => window.devhost.waitIdle());
      await module.getByTestId('fit-interest-next').click();
      await expect.poll(() => module.getByTestId('fit-interest-header').allTextContents(), { timeout: limit(10000) }).toEqual(['IT·互联网']);
    } finally {
      await suite.fault(held, {});
      await page.close();
    }
  });

  it("the host's question asked under 林晓雨, whose areas come only after 陈子航 logged in and was answered: the host is told once, for him", async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { clock: true });
    const held = 'UserIsShowInterestNew@3184620157';
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.host.recorded.splice(0));
      await suite.fault(held, { holdMs: limit(30_000) });
      // The checks a few seconds later wait on the page's clock, held until both questions had their fetch.
      await holdPageClock(page, 0);
      const since = Date.now();
      await page.evaluate(() => window.devhost.showFitDialog(false));
      await expect.poll(async () => (await suite.requests()).filter((r) => r.at >= since && r.cmd === 'UserIsShowInterestNew').length, { timeout: limit(10000) }).toBe(1);
      await page.evaluate(() => window.devhost.login('student-b'));
      await page.evaluate(() => window.devhost.showFitDialog(false));
      await expect.poll(() => answers(page), { timeout: limit(10000) }).toEqual([true]);
      await suite.fault(held, {});
      await page.clock.resume();
      await page.clock.runFor(FALLBACK_CHECK_WAIT_LOGIN_MS);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await answers(page)).toEqual([true]);
    } finally {
      await suite.fault(held, {});
      await page.close();
    }
  });

  it.each(changes)('the identity dialog with 林晓雨\'s picks goes on %s, saving nothing; the home page beneath shows again', async (_l, next) => {
    await suite.reset();
    // The page's own clock, for the intro.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      expect(await askShowFitDialog(page)).toEqual([true]);
      await runIntro(page);
      const module = moduleFrame(page);
      await module.getByTestId('fit-identity-label-1102').click();
      await expect.poll(() => module.getByTestId('fit-identity-counter').textContent()).toBe('已选 1/6');
      const since = Date.now();
      const seq = await lastSeq(page);
      await change(page, next);
      await leftFor(page, platform, 'H1', seq);
      expect(await module.getByTestId('fit-identity-dialog').count()).toBe(0);
      expect(await updatesSince(since)).toBe(0);
    } finally {
      await page.close();
    }
  });

  it.each(changes)('a save of 林晓雨\'s answered after %s tells the next login nothing: no toast, no interest update for its feeds', async (_l, next) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      const seq = await submitHeld(page);
      await change(page, next);
      await leftFor(page, platform, 'HOME', seq);
      const toasted = await noteWhenShown(moduleFrame(page).locator('body'), '[data-testid="toast"]');
      const mark = await logMark(page);
      await suite.fault('UserInterestUpdate', {});
      await waitForLogLine(page, mark, 'interest commit of the account before: answer dropped');
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await toasted()).toBe(false);
      expect(await recorded(page, 'Interest', 'update')).toEqual([]);
    } finally {
      await suite.fault('UserInterestUpdate', {});
      await page.close();
    }
  });
});

describe.each(['android', 'ios'] as const)('back over the two-step interest dialog on %s', (platform) => {
  it('a save on its way when back closes the dialog: the home page beneath stays, told once of the save; nothing closes it', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      const seq = await submitHeld(page);
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await leftFor(page, platform, 'HOME', seq);
      const seen = await noteWhenShown(moduleFrame(page).locator('body'), '[data-testid="toast"]', '已为您重新定制学习内容');
      await suite.fault('UserInterestUpdate', {});
      await expect.poll(seen, { timeout: limit(5000) }).toBe(true);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['HOME'], selected: 'HOME' });
      const exits = await page.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.title.startsWith('host: ')).map((e) => e.title), seq);
      expect(exits).toEqual(['host: platformGoBack → 关闭该宿主视图']);
    } finally {
      await suite.fault('UserInterestUpdate', {});
      await page.close();
    }
  });
});
