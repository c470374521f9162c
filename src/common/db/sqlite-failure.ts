// What a SQLite failure says about itself: its result code, and whether the same write may
// succeed when tried again. Small and free of the engine, so the page side reads it too.

/** SQLite's result code of a failure it reported (the library's errors carry it). */
export function resultCodeOf(e: unknown): number | undefined {
  const code = e !== null && typeof e === 'object' ? (e as { resultCode?: unknown }).resultCode : undefined;
  return typeof code === 'number' && Number.isInteger(code) ? code : undefined;
}

// SQLite's primary result codes of failures that the same write may not meet again: the file
// busy or locked by another connection, an I/O error of the file system under it, a full disk.
const SQLITE_BUSY = 5;
const SQLITE_LOCKED = 6;
const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;
const TRANSIENT_CODES = new Set([SQLITE_BUSY, SQLITE_LOCKED, SQLITE_IOERR, SQLITE_FULL]);

/** True for a result code (extended codes carry the primary code in their low byte) worth another try. */
export function isTransientCode(code: number | undefined): boolean {
  return code !== undefined && TRANSIENT_CODES.has(code & 0xff);
}
