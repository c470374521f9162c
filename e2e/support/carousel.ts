// The looping carousels keep copies of their pages beside the one in view (and build only the
// pages near it), so neither their index attribute nor the order of the pages in the document
// says which page the user sees: the one whose box holds the middle of the carousel's area does.
import type { Locator } from 'playwright-core';

/** The page (by its test id, inside `area`) that lies in the middle of `area`; null while none does. */
export async function carouselPageInView(area: Locator, pageTestId: string): Promise<Locator | null> {
  const i = await area.evaluate((box, selector) => {
    const r = box.getBoundingClientRect();
    const centre = r.x + r.width / 2;
    const pages = [...box.querySelectorAll(selector)].map((e) => e.getBoundingClientRect());
    return pages.findIndex((b) => b.width > 0 && b.x <= centre && centre < b.x + b.width);
  }, `[data-testid="${pageTestId}"]`);
  return i < 0 ? null : area.getByTestId(pageTestId).nth(i);
}
