// The fixtures' dates move with the emulator's start by whole days (emulator/fixtures/fixture-clock.ts),
// so a browser case that reads a date back, or fixes the page's clock against them, moves with
// them too. Valid for an emulator started in the test's own process (ownEmulatorSuite).
import { FIXTURE_SHIFT_SEC, shanghai } from '../../emulator/fixtures/fixture-clock';

/** Milliseconds of a Shanghai wall-clock instant written against the fixtures, moved as they are. */
export function fixtureMs(iso: string): number {
  return Date.parse(iso) + FIXTURE_SHIFT_SEC * 1000;
}

const PARTS = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' });

/** A fixture day as written (y, m, d in Shanghai), moved: its "yyyy", "MM" and "dd" texts. */
export function fixtureDay(y: number, m: number, d: number, h = 0): { yyyy: string; MM: string; dd: string } {
  const parts = Object.fromEntries(PARTS.formatToParts(new Date(shanghai(y, m, d, h) * 1000)).map((p) => [p.type, p.value]));
  return { yyyy: parts.year!, MM: parts.month!, dd: parts.day! };
}
