// The player's time texts: "02:03" below an hour, "1:02:03" from an hour on.

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** A duration in milliseconds as the control bars show it. */
export function _duration2String(durationMs: number): string {
  const ms = Math.trunc(durationMs);
  if (ms < 0) return '-: negtive';
  const totalSeconds = Math.trunc(ms / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
