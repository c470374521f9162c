// The rules of the all tab that need no view: when the tab counts as empty, the recommendation
// header's text, the related-word module's words and the short keyword of section titles.

import { POSITION_KIND } from '../../../../share/protocol/search-wire';
import type { MergedPositionModel } from '../model/search-models';

export const RECOMMEND_HEADER_NONE = '没有找到你想要的内容，为您推荐更多内容';
export const RECOMMEND_HEADER_FEW = '搜索结果太少，为您推荐更多内容';
/** A related-word module shows exactly this many words, and is left out with fewer. */
export const RELATED_WORD_COUNT = 6;
const SHORT_KEYWORD_LENGTH = 10;

/**
 * The first course, article or organisation, or a short-video block holding videos, means
 * content. A short-video block without videos leaves a mark; then (or with no positions) the tab
 * is empty exactly when nothing is recommended either.
 */
export function isAllContentEmpty(positions: readonly MergedPositionModel[], recommend: readonly MergedPositionModel[]): boolean {
  let hasContent = false;
  let emptyVideoMark = false;
  for (const p of positions) {
    if (p.type === POSITION_KIND.course || p.type === POSITION_KIND.content || p.type === POSITION_KIND.agency) {
      hasContent = true;
      break;
    }
    if (p.type === POSITION_KIND.video) {
      if (p.videoSearchList.length > 0) {
        hasContent = true;
        break;
      }
      emptyVideoMark = true;
    }
  }
  if (positions.length > 0 && (hasContent || !emptyVideoMark)) return false;
  return recommend.length === 0;
}

/** The header above recommended rows; none without recommendations. */
export function recommendHeaderText(positions: readonly unknown[], recommend: readonly unknown[]): string | null {
  if (recommend.length === 0) return null;
  return positions.length > 0 ? RECOMMEND_HEADER_FEW : RECOMMEND_HEADER_NONE;
}

/** A row of a result tab's list: one of its results, the recommendation header, or a recommended course. */
export type TabRow<M> = { kind: 'main'; index: number; p: M } | { kind: 'header'; text: string } | { kind: 'recommend'; index: number; p: MergedPositionModel };

/** The tab's results in order, then the header and the recommended courses when there are any. */
export function tabRows<M>(main: readonly M[], recommend: readonly MergedPositionModel[]): TabRow<M>[] {
  const out: TabRow<M>[] = main.map((p, index) => ({ kind: 'main' as const, index, p }));
  const header = recommendHeaderText(main, recommend);
  if (header !== null) out.push({ kind: 'header', text: header });
  recommend.forEach((p, index) => out.push({ kind: 'recommend', index, p }));
  return out;
}

/** The words a related-word module shows: the first six, or none with fewer than six. */
export function relatedWordsOf(p: MergedPositionModel): string[] | null {
  const words = p.wordModel?.words ?? [];
  if (words.length < RELATED_WORD_COUNT) return null;
  return words.slice(0, RELATED_WORD_COUNT).map((w) => w.word);
}

export function isNextCourseType(positions: readonly MergedPositionModel[], i: number): boolean {
  return i + 1 < positions.length && positions[i + 1]!.type === POSITION_KIND.course;
}

export function shortKeyword(keyword: string): string {
  const chars = Array.from(keyword);
  return chars.length > SHORT_KEYWORD_LENGTH ? `${chars.slice(0, SHORT_KEYWORD_LENGTH).join('')}...` : keyword;
}
