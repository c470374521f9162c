// A text whose matched parts (enclosed in "<em>" and "</em>" by the service) carry the highlight
// colour. The markup is split into text nodes; it never reaches the DOM as markup.
import { cloneElement, type CSSProperties, type ReactElement } from 'react';

const OPEN = '<em>';
const CLOSE = '</em>';
/** A marked part runs from an "<em>" to the nearest following "</em>", across line breaks. */
const MARKED = /(<em>([\s\S]*?)<\/em>)/;

export interface TextHighlightProps {
  text: string;
  style: CSSProperties;
  highlightColor: string;
  /** No limit when absent. */
  maxLines?: number;
}

/** A span of the list: its text and its own style (`color` replaced for a highlight). */
export type TextSpan = ReactElement<{ style: CSSProperties; children: string; 'data-highlight'?: boolean }>;

/**
 * The text as (part, highlighted) pairs: a part runs to the nearest "</em>"; an "<em>" without a
 * later "</em>", or an "</em>" without an earlier "<em>", stays ordinary text. The last pair is
 * the ordinary rest (empty when the text ends with a marked part).
 */
export function splitHighlight(text: string): Array<{ text: string; highlight: boolean }> {
  const parts: Array<{ text: string; highlight: boolean }> = [];
  let pos = 0;
  for (;;) {
    const m = MARKED.exec(text.slice(pos));
    if (!m) break;
    const at = pos + m.index;
    if (at !== pos) parts.push({ text: text.slice(pos, at), highlight: false });
    const whole = m[1]!;
    parts.push({ text: whole.slice(OPEN.length, whole.indexOf(CLOSE)), highlight: true });
    pos = at + whole.length;
  }
  parts.push({ text: text.slice(pos), highlight: false });
  return parts;
}

function lineClamp(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines === 1) return { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', wordBreak: 'break-all' };
}

export class TextHighlightWidget {
  /** The widget's own span list: cleared and refilled by every build. */
  private readonly spans: TextSpan[] = [];

  constructor(readonly props: TextHighlightProps) {}

  _normalSpan(text: string, key: number): TextSpan {
    return <span key={key} style={this.props.style}>{text}</span>;
  }

  /** Refills the span list from the text; callers that put the spans into a text of their own. */
  getTextSpans(): TextSpan[] {
    this.spans.length = 0;
    const { style, highlightColor } = this.props;
    for (const p of splitHighlight(this.props.text)) {
      const i = this.spans.length;
      this.spans.push(p.highlight ? <span key={i} data-highlight style={{ ...style, color: highlightColor }}>{p.text}</span> : this._normalSpan(p.text, i));
    }
    return this.spans;
  }

  /** The whole text, cut with an ellipsis at its line limit. */
  _buildHighlight(extra: CSSProperties = {}, testId?: string): ReactElement {
    // Copies: the list itself is refilled by the next build.
    const spans = this.getTextSpans().map((s) => cloneElement(s));
    return (
      <span data-testid={testId} style={{ ...lineClamp(this.props.maxLines), ...extra }}>
        {spans}
      </span>
    );
  }

  /** The spans of a text, for callers that draw them inside a text of their own. */
  static getTextSpans(props: Omit<TextHighlightProps, 'maxLines'>): TextSpan[] {
    return new TextHighlightWidget(props).getTextSpans();
  }
}

/** The view of a highlighted text, on white. */
export function TextHighlight({ testId, background = '#fff', ...props }: TextHighlightProps & { testId?: string; background?: string }) {
  return new TextHighlightWidget(props)._buildHighlight({ background }, testId);
}
