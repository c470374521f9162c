// A drag with the mouse as the page sees a finger's: pressed, moved a little first (past the
// distance at which a press becomes a drag), then to the end in steps, released there.
import type { FrameLocator, Page } from 'playwright-core';

export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 10, from.y + 10, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/** The page's point at the centre of the first element of that test id in the frame. */
export async function centreOf(frame: FrameLocator, testId: string): Promise<{ x: number; y: number }> {
  const b = (await frame.getByTestId(testId).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}
