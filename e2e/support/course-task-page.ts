// The course task page in the demo host for browser tests: opening the route in a new, selected
// host view with a fresh page channel (as the host does for every task page), the page channel's
// recorded calls and the list's task rows.
import { expect } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { CLICK_WINDOW_MS } from '../../src/app/widgets/click-util';
import { DOUBLE_TAP_TIMEOUT_MS } from '../../src/platform/gesture-detector';
import { holdPageClock, openHostView } from './browser';
import { limit } from './machine-load';

/** The page's root in the module frame and its channel; the page may still be loading. */
export async function openCourseTaskView(page: Page, frame: FrameLocator, view: string, args: Record<string, string>): Promise<{ root: Locator; channel: string }> {
  const channel = await page.evaluate(() => window.devhostCourseTask.freshChannel());
  await openHostView(page, view, 'course_task', { routeName: 'course_task', channelname: channel, ...args });
  return { root: frame.locator(`[data-host-view="${view}"] [data-testid="course-task-page"]`), channel };
}

/** As `openCourseTaskView`, once the page shows its task rows. */
export async function openCourseTaskPage(page: Page, frame: FrameLocator, view: string, args: Record<string, string>): Promise<{ root: Locator; channel: string }> {
  const opened = await openCourseTaskView(page, frame, view, args);
  try {
    await expect.poll(() => opened.root.locator('[data-testid="task-row"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(1);
  } catch (e) {
    // What the phone showed instead: the failure alone says only that no rows came.
    throw new Error(`${String(e)}\n${await shownInstead(page, frame, view)}`);
  }
  return opened;
}

/** The host views, the page's own text and the module's last log lines, for a failure's message. */
async function shownInstead(page: Page, frame: FrameLocator, view: string): Promise<string> {
  const host = await page.evaluate(() => ({ views: window.devhost.hostViews(), log: window.devhost.log().slice(-25).map((e) => `${e.direction} ${e.channel} ${e.title} ${e.text.slice(0, 160)}`) })).catch((e: unknown) => ({ views: String(e), log: [] }));
  // Whether the host page lays out the module's frame at all: a frame it does not display lays out
  // nothing inside, so every list there reads a viewport of no size and draws no row, and the
  // view's text comes without its line breaks (its elements have no boxes).
  const moduleFrame = await page
    .evaluate(() => {
      const f = document.querySelector<HTMLIFrameElement>('iframe.module-frame');
      if (!f) return 'none';
      const r = f.getBoundingClientRect();
      const body = f.contentDocument?.body.getBoundingClientRect();
      const style = getComputedStyle(f);
      return `${style.display}, ${style.visibility}, ${Math.round(r.width)}×${Math.round(r.height)} at ${Math.round(r.x)},${Math.round(r.y)}, drawn ${String(f.checkVisibility())}, its body ${body ? `${Math.round(body.width)}×${Math.round(body.height)}` : 'unreachable'}; the host page ${document.visibilityState}`;
    })
    .catch((e: unknown) => String(e).slice(0, 200));
  const shown = await frame
    .locator(`[data-host-view="${view}"]`)
    .evaluate(
      (el) => {
        // Whether the list had no rows to draw or drew none of those it had, and the box it drew them in.
        const list = el.querySelector<HTMLElement>('[data-testid="task-list"]');
        const rows = el.querySelector('[data-testid="task-rows"]');
        const box = list ? `${list.clientWidth}×${list.clientHeight} at ${list.scrollTop}` : 'none';
        // Each element from the list up, with its box: the first with a size is where the list's ends.
        const chain: string[] = [];
        for (let e: Element | null = list; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          chain.push(`${e.tagName.toLowerCase()}.${e.className}[${e.getAttribute('data-testid') ?? e.getAttribute('data-route') ?? ''}] ${s.display} ${s.contentVisibility} ${Math.round(e.getBoundingClientRect().width)}x${Math.round(e.getBoundingClientRect().height)}${e.hasAttribute('hidden') ? ' hidden' : ''}`);
        }
        return `${el.outerHTML.slice(0, 300)} list: ${box}, rows ${rows?.getAttribute('data-rows') ?? 'none'}, drawn ${el.querySelectorAll('.ct-row-slot').length} up: ${chain.join(' < ')} text: ${(el as HTMLElement).innerText.slice(0, 300)}`;
      },
      undefined,
      { timeout: 2_000 },
    )
    .catch((e: unknown) => `the view is not drawn: ${String(e).slice(0, 200)}`);
  // Whether the module's document still lays out what is added to it: a box of a known size added
  // now, outside every view. One of no size means nothing new is styled or laid out there at all
  // (boxes read before keep their old sizes), which no rule of a view explains.
  const probe = await frame
    .locator('body')
    .evaluate(
      (b) => {
        const d = b.ownerDocument.createElement('div');
        d.style.cssText = 'position:fixed;left:0;top:0;width:10px;height:10px;pointer-events:none';
        b.appendChild(d);
        const r = d.getBoundingClientRect();
        d.remove();
        return `${Math.round(r.width)}×${Math.round(r.height)}`;
      },
      undefined,
      { timeout: 2_000 },
    )
    .catch((e: unknown) => String(e).slice(0, 200));
  return [`host views: ${JSON.stringify(host.views)}`, `the module frame: ${moduleFrame}`, `a 10×10 box added to the module's page now: ${probe}`, `the view: ${shown}`, 'the last log lines:', ...host.log].join('\n');
}

/** The page's calls of `method` on its channel, as the demo host recorded them ("method {json}"). */
export const courseTaskCallsOf = (page: Page, channel: string, method: string) =>
  page.evaluate(([c, m]) => (window.devhostCourseTask.pages().find((p) => p.channel === c)?.calls ?? []).filter((x) => x.startsWith(`${m} `)), [channel, method] as const);

export const taskRow = (root: Locator, taskId: string) => root.locator(`[data-testid="task-row"][data-task-id="${taskId}"]`);

/**
 * Scrolls the list until the task's row lies below the pinned header, uncovered where a tap lands,
 * and stays there for two looks in a row: the page may still scroll its list itself (to the lesson
 * it locates) after the rows came, later on a busy machine, and a tap on a covered row lands on the
 * header or the bottom bar instead.
 */
export async function bringRowBelowHeader(root: Locator, taskId: string): Promise<void> {
  const list = root.getByTestId('task-list');
  let last: number | null = null;
  await expect
    .poll(
      async () => {
        const top = await list.evaluate((l, id) => {
          const r = l.querySelector(`[data-task-id="${id}"]`);
          const header = l.closest('[data-testid="course-task-page"]')?.querySelector('[data-testid="task-header"]');
          if (!r || !header) return null;
          const box = r.getBoundingClientRect();
          const below = header.getBoundingClientRect().bottom;
          const hit = r.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // Whole inside the list's own box as well: a tap's scroll into view then moves nothing
          // (one that centred a row cut off at the bottom put it under the header again).
          if (box.top >= below && box.bottom <= l.getBoundingClientRect().bottom && hit && r.contains(hit)) return Math.round(box.top);
          l.scrollTop += box.top - below - 8;
          return null;
        }, taskId);
        const settled = top !== null && top === last;
        last = top;
        return settled;
      },
      { timeout: limit(10_000) },
    )
    .toBe(true);
}

/**
 * On a page whose clock the test holds (`holdPageClock`): moves the clock past the app-wide tap
 * window and, when the player's panels (with `control` among them) are hidden, shows them with a
 * tap on the video, which counts as a single tap once the double tap's wait has run out. Held,
 * the panels then stay until the clock is moved on by their 5 s.
 */
export async function showHeldPlayerPanels(page: Page, root: Locator, control: Locator): Promise<void> {
  // The panels are drawn only once the video renders; a tap before that turns their flag off
  // unseen, and they stay hidden when it renders. The render's report may wait on a timer of the
  // held clock, which is moved on in small steps meanwhile.
  const box = root.getByTestId('edu-player-box').first();
  await expect
    .poll(
      async () => {
        if ((await box.getAttribute('data-render-started')) === '1') return true;
        await page.clock.runFor(20);
        return false;
      },
      { timeout: limit(10_000) },
    )
    .toBe(true);
  await page.clock.runFor(CLICK_WINDOW_MS + 1);
  if (await control.isVisible()) return;
  await root.getByTestId('edu-gesture-layer').click();
  await page.clock.runFor(DOUBLE_TAP_TIMEOUT_MS + 1);
  await expect.poll(() => control.isVisible()).toBe(true);
  await page.clock.runFor(CLICK_WINDOW_MS + 1);
}

/** On a page whose clock the test holds: taps a control of the player's panels, as a user's next tap. */
export async function tapHeldPlayerControl(page: Page, root: Locator, control: Locator): Promise<void> {
  await showHeldPlayerPanels(page, root, control);
  await control.click();
}

/**
 * On a page opened with its clock (`clock: true`): taps a control of the player's panels as a
 * user's next tap, holding the clock for the tap only. The panels hide themselves 5 s after they
 * were shown; held, they cannot go between the look and the tap, when the tap would fall on the
 * video instead.
 */
export async function tapPlayerControl(page: Page, root: Locator, control: Locator): Promise<void> {
  await holdPageClock(page, 100);
  try {
    await tapHeldPlayerControl(page, root, control);
  } finally {
    await page.clock.resume();
  }
}
