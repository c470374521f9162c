// A lesson's or a video's duration as cards show and speak it.

/** "mm:ss" under an hour, "h:mm:ss" from an hour. */
export function secondToDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
}

/** The spoken label of a duration, unpadded, between two blanks. */
export function secondToDurationSemantics(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  if (h < 1 && m < 1) return ` 视频时长：${sec}秒 `;
  if (h < 1) return ` 视频时长：${m}分${sec}秒 `;
  return ` 视频时长：${h}小时${m}分${sec}秒 `;
}
