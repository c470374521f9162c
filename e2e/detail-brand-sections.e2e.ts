// The detail page's agency, question and brand sections through the demo host, on both
// platforms: a salary-brand page and a training-camp page show their brand sections (and the
// ordinary page none), and a question chip copies its question (clipboard permission granted)
// and starts the contact flow, which the host sees in its report and log traffic. Two pages of the
// one training camp keep their own FAQ choices through the reload an account change brings.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { emulatorUrl, launch, openDemoHost, passTapWindow } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';

/**
 * Set in the top-level beforeAll, so it may be read only inside hooks and tests: the describe
 * bodies run earlier, while tests are being collected, and would find it undefined.
 */
let browser: Browser;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ browser, close } = await launch());
});
// If launch() rejects, close is never assigned; the optional call keeps this teardown from adding
// a second error to the first.
afterAll(async () => close?.());

// The cases of one platform share a single page, and each opens its course in one more host view
// on it.
describe.each(['android', 'ios'] as const)('brand and agency sections on %s', (platform) => {
  let page: Page;
  let n = 0;

  beforeAll(async () => {
    page = await openDemoHost(browser, `?platform=${platform}`, undefined, { home: false });
    // Granted to the browser context for the emulator's origin before any case runs: without it
    // the clipboard read in the question chip case would be refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: emulatorUrl() });
    await page.evaluate(() => window.devhost.waitIdle());
  });
  // Closes the whole context, and the page with it. The browser stays up for the later groups
  // until the file's own afterAll.
  afterAll(async () => page?.context().close());

  // Opens the course under a view name not used before on this page: n grows with each call,
  // giving brand-ios-1, brand-ios-2 and so on. Callers query through the returned root, not the
  // whole page.
  async function open(courseid: string): Promise<Locator> {
    const name = `brand-${platform}-${++n}`;
    const root = await showCourseDetail(page, name, { courseid });
    await page.evaluate(() => window.devhost.waitIdle());
    return root;
  }

  // Reads what is there at once, without waiting, so call it only after something on the page has
  // been polled for.
  const texts = (l: Locator) => l.allTextContents();

  it('a salary-brand page shows its quality service, about card and agency, and no FAQ', async () => {
    const root = await open('100031');
    // This poll does the waiting for the case. The count() reads below it look once and would fail
    // on a page still being drawn.
    await expect.poll(() => root.getByTestId('detail-brand-about').count()).toBe(1);
    await expect(root.getByTestId('detail-exclusive-service').getByText('Dravo品质服务').count()).resolves.toBe(1);
    await expect(texts(root.getByTestId('service-item'))).resolves.toHaveLength(3);
    await expect(root.getByTestId('detail-brand-about').getByText('关于Dravo').count()).resolves.toBe(1);
    // The card's looks come with its code, after the first frame.
    const title = root.getByTestId('brand-about-item').first().locator('.cd-brand-about-title');
    // Computed values come back resolved, so a weight written as "bold" reads "700" and the size
    // is in pixels.
    await expect(title.evaluate((e) => [getComputedStyle(e).fontWeight, getComputedStyle(e).fontSize])).resolves.toEqual(['700', '14px']);
    // A zero count also holds on an empty page; it means something here because the about card has
    // already been seen.
    await expect(root.getByTestId('detail-faq').count()).resolves.toBe(0);
    await expect(root.getByTestId('detail-training-characteristic').count()).resolves.toBe(0);
    const agency = root.getByTestId('detail-agency');
    await expect(agency.getByTestId('agency-level').getAttribute('data-icon')).resolves.toBe('images/app/icon_davrin_level_gold.png');
    await expect(agency.getByTestId('agency-certified').count()).resolves.toBe(1);
    await expect(agency.getByTestId('welfare-group').textContent()).resolves.toContain('就业福利群');
    await expect(texts(root.getByTestId('question-chip'))).resolves.toHaveLength(4);
  });

  // Search's agency rows mark only 数析学堂 and 启航考研 verified; every block here was marked certified.
  it.each([
    ['100001', '数析学堂', 1],
    ['100003', '樱花日语', 0],
    ['100451', '效率职场学院', 0],
  ])('course %s: the agency block of %s is marked certified (%i) as search marks it verified', async (courseid, name, certified) => {
    const root = await open(courseid);
    const agency = root.getByTestId('detail-agency');
    // Waiting for the title first matters most for the rows expecting 0, which would otherwise
    // pass before the agency block is drawn.
    await expect.poll(() => agency.getByTestId('agency-title').textContent()).toContain(name);
    await expect(agency.getByTestId('agency-certified').count()).resolves.toBe(certified);
  });

  // Search's agency rows show 数析学堂's gold medal; only five of its courses' blocks showed it.
  it.each([
    ['100014', '数析学堂', 'images/app/icon_davrin_level_gold.png'],
    ['100021', '数析学堂', 'images/app/icon_davrin_level_gold.png'],
    ['100003', '樱花日语', 'images/app/icon_davrin_level_bronze.png'],
    ['100451', '效率职场学院', null],
  ])('course %s: the agency block of %s wears the medal search\'s row shows (%s)', async (courseid, name, icon) => {
    const root = await open(courseid);
    const agency = root.getByTestId('detail-agency');
    await expect.poll(() => agency.getByTestId('agency-title').textContent()).toContain(name);
    await page.evaluate(() => window.devhost.waitIdle());
    const level = agency.getByTestId('agency-level');
    // A null icon in the table stands for an agency without a medal, as for 100451: the element
    // must be absent, not merely lack its data-icon.
    await expect(level.count()).resolves.toBe(icon === null ? 0 : 1);
    // Skipped for null because getAttribute waits for its element and would run into a timeout
    // when there is none.
    if (icon !== null) await expect(level.getAttribute('data-icon')).resolves.toBe(icon);
  });

  it('a training-camp page shows its learning mode, about card and FAQ with the first entry open', async () => {
    const root = await open('100011');
    await expect.poll(() => root.getByTestId('detail-faq').count()).toBe(1);
    await expect(root.getByTestId('detail-exclusive-service').getByText('训练营品质服务').count()).resolves.toBe(1);
    await expect(root.getByTestId('detail-training-characteristic').getByText('学习模式').count()).resolves.toBe(1);
    await expect(root.getByTestId('detail-brand-about').getByText('关于训练营').count()).resolves.toBe(1);
    const items = root.getByTestId('faq-item');
    // One comparison pins the number of entries, their order and which of them is open.
    await expect(items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-expanded')))).resolves.toEqual(['true', 'false', 'false']);
    await items.nth(1).click();
    await expect.poll(() => items.nth(1).getAttribute('aria-expanded')).toBe('true');
  });

  it('an ordinary page draws its newer services as a grid, the ".svg" icon through an <img>', async () => {
    const root = await open('100001');
    await expect.poll(() => root.getByTestId('service-cell').count()).toBe(4);
    const kinds = await root.getByTestId('service-grid-icon').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));
    expect(kinds).toEqual(['svg', 'bitmap', 'bitmap', 'bitmap']);
    // Counts inline svg elements only; an svg file loaded through an img does not match this
    // locator.
    await expect(root.getByTestId('service-grid').locator('svg').count()).resolves.toBe(0);
    await expect(root.getByTestId('service-grid-icon').first().locator('img').getAttribute('src')).resolves.toMatch(/\/media\/icon-live\.svg$/);
    await expect(root.getByTestId('detail-brand-about').count()).resolves.toBe(0);
  });

  it('a question chip copies its question and starts the contact flow of touch point 4', async () => {
    const root = await open('100031');
    // splice(0) empties the recorded array in place, so reports made while the page was opening do
    // not reach the comparison below.
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    const chip = root.getByTestId('question-chip').nth(2);
    await chip.scrollIntoViewIfNeeded();
    await chip.click();
    await page.evaluate(() => window.devhost.waitIdle());
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('学习期间有一对一辅导吗？');
    // Exposure reports are left out because scrolling to the chip may add some. Each remaining one
    // is reduced to four plain fields, which can be passed back from the browser.
    const clicks = await page.evaluate(() =>
      window.devhost.host.recorded.filter((r) => r.module === 'Report' && r.args.eventCode !== 'exposure').map((r) => [r.args.page, r.args.module, r.args.eventCode, r.args.courseid]),
    );
    // Comparing the whole list also catches a click reported twice, which a search for one
    // matching entry would miss.
    expect(clicks).toEqual([['course', 'ask_question', 'click_question', '100031']]);
    await page.evaluate(() => window.devhost.waitIdle());
    const log = await page.evaluate(() => window.devhost.log().map((e) => `${e.channel} ${e.title} ${e.text}`));
    // Unlike the recorded calls, the log was not emptied before the click, so the two checks look
    // for a matching line anywhere in it.
    expect(log.some((l) => l.includes('复制成功'))).toBe(true);
    expect(log.some((l) => /requestContactInfo url:.*connect_scene_id=1&need_detail_contact_id=4/.test(l))).toBe(true);
  });
});

describe.each(['android', 'ios'] as const)('the FAQ choices of two pages of one training camp on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    page = await openDemoHost(browser, `?platform=${platform}`, undefined, { home: false, clock: true });
    await page.evaluate(() => window.devhost.waitIdle());
  });
  afterAll(async () => page?.context().close());

  const idle = () => page.evaluate(() => window.devhost.waitIdle());
  // A single snapshot of all entries with no waiting of its own: call it once the module is idle.
  const expansions = (root: Locator) => root.getByTestId('faq-item').evaluateAll((els) => els.map((e) => e.getAttribute('aria-expanded')));
  // Waits for idle after the click, so callers can read expansions straight away.
  async function tapFaq(root: Locator, i: number): Promise<void> {
    await passTapWindow(page);
    await root.getByTestId('faq-item').nth(i).click();
    await idle();
  }
  // Brings a view to the front and finds its page afresh by view name. It returns only when the
  // status is Normal and all three entries are drawn, since a read taken during the reload could
  // see fewer.
  async function show(view: string): Promise<Locator> {
    await page.evaluate((v) => window.devhost.selectHostView(v), view);
    await idle();
    const root = page.frameLocator('iframe.module-frame').locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`);
    await expect.poll(() => root.getAttribute('data-status')).toBe('Normal');
    await expect.poll(() => root.getByTestId('faq-item').count()).toBe(3);
    return root;
  }

  it('each page shows its own choices again after the login reloads both', async () => {
    const first = await showCourseDetail(page, `faq-a-${platform}`, { courseid: '100011' });
    await idle();
    await tapFaq(first, 0);
    // From the opening state true, false, false, the first tap closes entry 0 and this one opens
    // entry 2, giving false, false, true.
    await tapFaq(first, 2);
    await expect(expansions(first)).resolves.toEqual(['false', 'false', 'true']);
    // The same course again in another host view: a fresh FAQ, whose taps are its own.
    const second = await showCourseDetail(page, `faq-b-${platform}`, { courseid: '100011' });
    await idle();
    // The first page stands at false, false, true by now, so choices kept per course alone would
    // show up here.
    await expect(expansions(second)).resolves.toEqual(['true', 'false', 'false']);
    await tapFaq(second, 1);
    // Opening entry 1 leaves entry 0 open: entries toggle independently and do not work as an
    // accordion.
    await expect(expansions(second)).resolves.toEqual(['true', 'true', 'false']);
    // The login reloads both pages; each is drawn anew from its own choices.
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle();
    // The two expected patterns differ from each other and from a fresh FAQ's true, false, false,
    // so both lost choices and choices swapped between the views would fail.
    await expect(expansions(await show(`faq-a-${platform}`))).resolves.toEqual(['false', 'false', 'true']);
    await expect(expansions(await show(`faq-b-${platform}`))).resolves.toEqual(['true', 'true', 'false']);
  });
});
