// What the bottom line of a video card shows, kept apart from the view so that its rules can be
// checked in Node (the player link a tap opens is in feed-card-links.ts).

/** What the bottom line of a video card shows. */
export type VideoBottomLine = { kind: 'label'; text: string } | { kind: 'author'; name: string; isAttention: boolean };

export interface VideoHighlightFields {
  videoHighlight: { type: number; playCountDesc: string; configedTagName: string; likeCountDesc: string };
  playCount: number;
  author: string;
  isAttention: boolean;
}

/** Below 5000 plays a video without highlight shows its author; from 5000 on its play count. */
export const PLAY_COUNT_LABEL_FROM = 5000;

export function videoBottomLine(v: VideoHighlightFields, playCountText: (n: number) => string): VideoBottomLine {
  const h = v.videoHighlight;
  if (h.type === 2) return { kind: 'label', text: h.playCountDesc };
  if (h.type === 3) return { kind: 'label', text: h.configedTagName };
  if (h.type === 4) return { kind: 'label', text: h.likeCountDesc };
  if (h.type !== 1 && v.playCount >= PLAY_COUNT_LABEL_FROM) return { kind: 'label', text: `${playCountText(v.playCount)}播放` };
  return { kind: 'author', name: v.author, isAttention: v.isAttention };
}
