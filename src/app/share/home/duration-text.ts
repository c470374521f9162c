// A lesson's or a video's duration as cards show it (duration-semantics.ts speaks it).

/** "mm:ss" under an hour, "h:mm:ss" from an hour. */
export function secondToDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
}
