// A lesson's or a video's duration as the screen reader speaks it, apart from the shown text that
// the home feed's first cards draw with (duration-text.ts).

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
