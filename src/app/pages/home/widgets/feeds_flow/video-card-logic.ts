// The short-video player link of the video cards. Every value is percent-encoded; "volume=2"
// goes only with Wi-Fi. Each key goes once: a host that reads the last value of a repeated key
// would lose the card's impression id to an empty one.

import { encodeQueryValue, OPEN_PAGE } from '../../../../../common/route/link-query';

export interface VideoLinkInput {
  fileId: string;
  isSeries: boolean;
  index: number;
  isWifi: boolean;
  testId: string;
  positionTestId: string;
  isAttention: boolean;
  authorUnum: number | string;
}

/** The report query the player link carries, without the impression id. */
export function videoParamText(v: VideoLinkInput): string {
  const e = encodeQueryValue;
  return (
    `&url_testid=${e(v.testId)}${v.isWifi ? '&volume=2' : ''}&url_page=index&url_module=editor_choice&url_position=${e(v.index)}` +
    `&is_attention=${v.isAttention ? 'true' : 'false'}&author_unum=${e(v.authorUnum)}&urlTestId=${e(v.positionTestId)}`
  );
}

/** Nothing for a video without id; the card's impression id ends the link. */
export function shortVideoLink(v: VideoLinkInput, impressionId: string): string | null {
  if (!v.fileId) return null;
  return `${OPEN_PAGE}/shortvideo?file_id=${encodeQueryValue(v.fileId)}&series_scene=${v.isSeries ? 2 : 1}${videoParamText(v)}&impressionid=${encodeQueryValue(impressionId)}`;
}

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
