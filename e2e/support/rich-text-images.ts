// The 50-picture course details as the browser test and the benchmark walk them: which of its
// pictures the emulator was asked for, and where each picture lies in the detail list.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { RICH_TEXT_COURSE } from '../../emulator/fixtures/course-rich-text-cases';
import { moduleFrame, openHostView } from './browser';
import { limit } from './machine-load';

const PICTURE = /\/rt44-(\d{2})\b/;

/** The numbers of the details pictures requested since the last reset (each once, whatever its retries). */
export async function requestedDetailsPictures(emulatorUrl: string): Promise<Set<number>> {
  const all = (await (await fetch(`${emulatorUrl}/__test/images`)).json()) as Array<{ path: string }>;
  const seen = new Set<number>();
  for (const r of all) {
    const m = PICTURE.exec(r.path);
    if (m) seen.add(Number(m[1]));
  }
  return seen;
}

export async function resetPictureRequests(emulatorUrl: string): Promise<void> {
  await fetch(`${emulatorUrl}/__test/images/reset`, { method: 'POST' });
}

export interface DetailsLayout {
  scrollTop: number;
  screen: number;
  sectionTop: number;
  /** Each picture's top in the list's content, by number. */
  tops: Map<number, number>;
}

export async function detailsLayout(list: Locator): Promise<DetailsLayout> {
  const raw = await list.evaluate((el) => {
    const base = el.getBoundingClientRect().top - el.scrollTop;
    const section = el.querySelector('[data-testid="detail-rich-text"]')!.getBoundingClientRect().top - base;
    const tops: Array<[string, number]> = [...el.querySelectorAll<HTMLElement>('[data-rich-image]')].map((e) => [e.dataset.richImage ?? '', e.getBoundingClientRect().top - base]);
    return { scrollTop: el.scrollTop, screen: el.ownerDocument.defaultView!.innerHeight, section, tops };
  });
  const tops = new Map<number, number>();
  for (const [url, top] of raw.tops) {
    const m = PICTURE.exec(url);
    if (m) tops.set(Number(m[1]), top);
  }
  return { scrollTop: raw.scrollTop, screen: raw.screen, sectionTop: raw.section, tops };
}

/** Rounds of `settle` after which pictures that still change are a fault of their own. */
const SETTLE_ROUNDS = 30;

/**
 * Until the module is idle, and once more after the pictures' own loads and the texture plugin's
 * answers, until a round starts nothing new. A picture view's download is not work the idle
 * signal counts, so every picture the details started must have its outcome too: only then has
 * the emulator surely had its request. An outcome gives its picture a height, which moves the
 * pictures below and may bring more of them near: the next round waits for those.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => window.devhost.waitIdle());
  let before = await picturesState(page);
  for (let round = 1; ; round++) {
    await nextFrames(page);
    await page.evaluate(() => window.devhost.waitIdle());
    await moduleFrame(page).locator('[data-rich-image] [data-load-result="pending"]').first().waitFor({ state: 'detached', timeout: limit(15_000) });
    const after = await picturesState(page);
    if (after === before) return;
    if (round === SETTLE_ROUNDS) throw new Error(`the details' pictures still change after ${round} rounds: ${after}`);
    before = after;
  }
}

/**
 * Until two frames of the module have passed. A scroll the test sets reaches the page as a scroll
 * event in the next frame only, and the pictures that scroll brings near decide to load in its
 * listeners and in the frame callbacks and size observers of that frame: none of it is work the
 * idle signal can count before it has begun. The second frame comes after all of the first's.
 */
async function nextFrames(page: Page): Promise<void> {
  await moduleFrame(page)
    .locator('body')
    .evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** What the details' pictures have come to: each box's nodes, height and load outcomes. */
function picturesState(page: Page): Promise<string> {
  return moduleFrame(page)
    .locator('body')
    .evaluate(() =>
      [...document.querySelectorAll('[data-rich-image]')]
        .map((box) => {
          const outcomes = [...box.querySelectorAll('[data-load-result]')].map((e) => e.getAttribute('data-load-result'));
          return `${box.getElementsByTagName('*').length}/${Math.round(box.getBoundingClientRect().height)}/${outcomes.join()}`;
        })
        .join(' '),
    );
}

/** Opens the 50-picture course in a new selected host view; its detail list. */
export async function openDetailsCourse(page: Page, frame: FrameLocator, hostView: string): Promise<Locator> {
  await openHostView(page, hostView, 'course_detail', { courseid: String(RICH_TEXT_COURSE) });
  const root = frame.locator(`[data-host-view="${hostView}"]`);
  await root.getByTestId('detail-rich-text').waitFor({ timeout: limit(15_000) });
  await settle(page);
  return root.getByTestId('course-detail-list');
}
