// The category page's and the second-level category page's 筛选 sheets in the demo host, on both
// platforms: each sheet reaches the screen's bottom edge, and its 重置 and 确定 stay above the
// system's bottom area the host reports (the iPhone's home indicator, 34 high on the demo host's
// iOS phone, none on Android), the labels ending above the buttons; one sheet after the other in
// the same host, each closed by the system back before the next opens, the first opened again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });

// Each: the route, its arguments and the sheet's scrolling label list.
const SHEETS: Array<[string, Record<string, number>, string]> = [
  ['training_filter_dialog', { cateId: 1001, index: 0 }, 'filter-sections'],
  ['second_category_filter_dialog', { cateId: 1101 }, 'second-filter-sections'],
  ['training_filter_dialog', { cateId: 1001, index: 0 }, 'filter-sections'],
];

describe.each([
  ['android', 0],
  ['ios', 34],
] as const)('the filter sheets on %s', (platform, homeArea) => {
  let page: Page;

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
  });
  afterAll(async () => page?.context().close());

  it('keep 重置 and 确定 above the bottom area and the labels above them, sheet after sheet', async () => {
    let n = 0;
    for (const [route, args, labels] of SHEETS) {
      const name = `S${++n}`;
      await openHostView(page, name, route, args);
      const screen = moduleFrame(page).locator(`[data-host-view="${name}"]`);
      const list = screen.getByTestId(labels);
      // The labels come from the service: the buttons sit where they do once the list is drawn.
      await list.getByRole('button').first().waitFor({ state: 'visible', timeout: limit(15_000) });
      await page.evaluate(() => window.devhost.waitIdle());
      const [confirm, reset, shown, frame] = await Promise.all([
        screen.getByRole('button', { name: '确定', exact: true }).boundingBox(),
        screen.getByRole('button', { name: '重置', exact: true }).boundingBox(),
        list.boundingBox(),
        screen.boundingBox(),
      ]);
      const bottom = frame!.y + frame!.height;
      for (const [button, box] of [['确定', confirm], ['重置', reset]] as const) {
        expect(bottom - (box!.y + box!.height), `${name} ${route}: room under ${button}`).toBeGreaterThanOrEqual(homeArea);
        expect(box!.y + box!.height, `${name} ${route}: ${button} on the screen`).toBeLessThanOrEqual(bottom);
      }
      expect(shown!.y + shown!.height, `${name} ${route}: the labels end above the buttons`).toBeLessThanOrEqual(confirm!.y);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names.length), { timeout: limit(10_000) }).toBe(0);
    }
  });
});
