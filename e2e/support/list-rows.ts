// The rows of a virtual list as the user sees them: where each row's content begins and how tall
// it is by itself, so a row given another item's height shows as a gap or an overlap.
import type { Locator } from 'playwright-core';

export interface DrawnRow {
  index: number;
  top: number;
  /** The row's height by its own content, whatever height the list gave its box. */
  height: number;
  label: string;
}

/** The list's drawn rows (direct children with "data-index"), in list order. */
export function drawnRows(list: Locator): Promise<DrawnRow[]> {
  return list.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>(':scope > [data-index]')]
      .map((row) => {
        const given = row.style.height;
        row.style.height = '';
        const r = row.getBoundingClientRect();
        row.style.height = given;
        const card = row.querySelector('[aria-label]');
        return { index: Number(row.dataset.index), top: r.top, height: r.height, label: card?.getAttribute('aria-label') ?? (row.textContent ?? '').slice(0, 12) };
      })
      .sort((a, b) => a.index - b.index),
  );
}

/** The rows whose content does not meet the next row's: above 0 a gap, below 0 an overlap (the list rounds heights to whole pixels). */
export function rowsNotMeeting(rows: readonly DrawnRow[]): Array<{ after: string; gap: number }> {
  return rows
    .slice(1)
    .map((r, i) => ({ after: rows[i]!.label, gap: Math.round((r.top - rows[i]!.top - rows[i]!.height) * 10) / 10 }))
    .filter((g) => Math.abs(g.gap) > 0.5);
}
