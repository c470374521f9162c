// The suggestion row's text split around the typed text, matched as plain text (a "+" or "."
// typed is that very character, never a pattern).

export const SUGGEST_TEXT_COLOR = 0xff000000;
export const SUGGEST_MATCH_COLOR = 0xff2080f7;

export interface TipSpan {
  text: string;
  color: number;
}

export function getSpanInfo(content: string, keyword: string): TipSpan[] {
  const spans: TipSpan[] = [];
  let from = 0;
  if (keyword !== '') {
    for (let at = content.indexOf(keyword, from); at >= 0; at = content.indexOf(keyword, from)) {
      spans.push({ text: content.slice(from, at), color: SUGGEST_TEXT_COLOR });
      spans.push({ text: keyword, color: SUGGEST_MATCH_COLOR });
      from = at + keyword.length;
    }
  }
  spans.push({ text: content.slice(from), color: SUGGEST_TEXT_COLOR });
  return spans;
}
