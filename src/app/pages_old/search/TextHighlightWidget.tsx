// A text whose matched parts (enclosed in "<em>" and "</em>" by the service) carry the highlight
// colour. The markup is split into text nodes; it never reaches the DOM as markup.
import type { CSSProperties, ReactNode } from 'react';

const OPEN = '<em>';
const CLOSE = '</em>';

export interface TextHighlightProps {
  text: string;
  style: CSSProperties;
  highlightColor: string;
  maxLines: number;
}

/** The text as (part, highlighted) pairs; an unclosed "<em>" highlights to the end. */
export function splitHighlight(text: string): Array<{ text: string; highlight: boolean }> {
  const parts: Array<{ text: string; highlight: boolean }> = [];
  let rest = text;
  while (rest !== '') {
    const open = rest.indexOf(OPEN);
    if (open < 0) {
      parts.push({ text: rest, highlight: false });
      break;
    }
    if (open > 0) parts.push({ text: rest.slice(0, open), highlight: false });
    rest = rest.slice(open + OPEN.length);
    const close = rest.indexOf(CLOSE);
    const inner = close < 0 ? rest : rest.slice(0, close);
    if (inner !== '') parts.push({ text: inner, highlight: true });
    rest = close < 0 ? '' : rest.slice(close + CLOSE.length);
  }
  return parts;
}

export const TextHighlightWidget = {
  getTextSpans({ text, style, highlightColor }: Omit<TextHighlightProps, 'maxLines'>): ReactNode[] {
    return splitHighlight(text).map((p, i) => (
      <span key={i} style={p.highlight ? { ...style, color: highlightColor } : style}>
        {p.text}
      </span>
    ));
  },
};
