// Measures the pictures the 50-picture course details request by scroll position, collapsed and expanded, against every picture; target: none of its own, figures only.
// The course details of the 50-picture course in real Chromium through the demo host, on both
// platforms: the pictures the emulator was asked for against the scroll position, collapsed on
// opening and over the whole page, then after "查看全部" every 400 px to the end. Figures only.

import { startEmulator } from '../emulator/server';
import { RICH_TEXT_IMAGE_COUNT } from '../emulator/fixtures/course-rich-text-cases';
import { launchChromium } from '../e2e/support/chromium';
import { detailsLayout, openDetailsCourse, requestedDetailsPictures, resetPictureRequests, settle } from '../e2e/support/rich-text-images';
import { single } from './support/demo-host-page';
import { benchPage } from './support/bench-page';

const STEP = 400;

async function main() {
  const emu = await startEmulator({ port: 0, quiet: true });
  const { browser, close } = await launchChromium();
  try {
    for (const platform of ['android', 'ios'] as const) {
      const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
      await page.goto(`${emu.url}/devhost/?platform=${platform}`);
      await page.waitForFunction(() => 'devhost' in window);
      await page.evaluate(() => window.devhost.ready());
      await resetPictureRequests(emu.url);
      const frame = page.frameLocator('iframe.module-frame');
      const list = await openDetailsCourse(page, frame, `bench-${platform}`);
      const rows: Array<[string, number, number]> = [];
      const sample = async (label: string) => {
        const l = await detailsLayout(list);
        rows.push([label, Math.round(l.scrollTop), (await requestedDetailsPictures(emu.url)).size]);
      };
      await sample('opened');
      const opened = rows[0]![2];
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await settle(page);
      await sample('collapsed, at the end');
      await list.evaluate((el) => (el.scrollTop = 0));
      await settle(page);
      // The details' own "查看全部" (the comments section below has one too).
      await frame.getByTestId('detail-rich-text').getByText('查看全部').click();
      await settle(page);
      await sample('expanded');
      // Down by 400 px at a time until the list cannot scroll further.
      for (;;) {
        const at = await list.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
        if (at.top >= at.max) break;
        await list.evaluate((el, to) => (el.scrollTop = to), Math.min(at.top + STEP, at.max));
        await settle(page);
        await sample('scrolled');
      }
      process.stdout.write(`[figures] 50-picture details on ${platform}: pictures requested by scroll position (px)\n`);
      for (const [label, at, n] of rows) process.stdout.write(`  ${label.padEnd(22)} ${String(at).padStart(6)}  ${String(n).padStart(2)}\n`);
      single(`details pictures requested on opening, 50-picture course (${platform})`, 'pictures', [
        ['lazy', opened],
        ['every picture (baseline)', RICH_TEXT_IMAGE_COUNT],
      ]);
      await page.context().close();
    }
  } finally {
    await close();
    await emu.close();
  }
}

main().catch((e) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
