// The span tree of one build and the small views that show it. A text span becomes a styled
// <span>, a view span an inline box on the line; nothing of the course HTML is ever written into
// the page as markup.
import { createContext, useContext, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { boxCss, paragraphCss, textStyleCss } from './css-of-style';
import { Display, type Style } from './src/style';
import { PlaceholderAlignment } from './src/styled-element';
import type { AnchorKey } from './src/anchor-key';
import type { InlineSpan, RenderContext } from './render-context';

export type { InlineSpan, TextSpan, ViewSpan } from './render-context';

const VERTICAL: Record<PlaceholderAlignment, CSSProperties['verticalAlign']> = {
  [PlaceholderAlignment.baseline]: 'baseline',
  [PlaceholderAlignment.aboveBaseline]: 'baseline',
  [PlaceholderAlignment.belowBaseline]: 'text-top',
  [PlaceholderAlignment.top]: 'top',
  [PlaceholderAlignment.bottom]: 'bottom',
  [PlaceholderAlignment.middle]: 'middle',
};

/** Only the innermost link of a nested span runs, as the toolkit gives a tap to one recognizer. */
function tapOnce(e: MouseEvent<HTMLElement>, onTap: () => void): void {
  if ((e.target as Element).closest('[data-rt-link]') !== e.currentTarget) return;
  onTap();
}

function renderSpan(span: InlineSpan, key: number): ReactNode {
  if (span.kind === 'view') {
    return (
      <span
        key={key}
        className="rt-view"
        style={{ display: 'inline-block', verticalAlign: VERTICAL[span.alignment ?? PlaceholderAlignment.bottom], width: span.fill ? '100%' : undefined, maxWidth: '100%' }}
      >
        {span.view}
      </span>
    );
  }
  const css = textStyleCss(span.style);
  if (span.clickCursor) css.cursor = 'pointer';
  return (
    <span key={key} style={css} data-rt-copy={span.copyable ? '' : undefined} data-rt-link={span.onTap ? '' : undefined} onClick={span.onTap ? (e) => tapOnce(e, span.onTap!) : undefined}>
      {span.text}
      {span.children?.map(renderSpan)}
    </span>
  );
}

const fills = (style: Style) => style.display === Display.BLOCK || style.display === Display.LIST_ITEM;

/** Rich text of one span: as wide as the line for blocks and list items, as its content otherwise. */
export function StyledText({ textSpan, style, textScaleFactor: _scale = 1, fill }: { textSpan: InlineSpan; style: Style; textScaleFactor?: number; renderContext?: RenderContext; fill?: boolean }) {
  const css: CSSProperties = { ...paragraphCss(style), whiteSpace: 'pre-wrap', overflowWrap: 'break-word', tabSize: 2 };
  if (fill ?? fills(style)) return <div style={{ ...css, width: '100%' }}>{renderSpan(textSpan, 0)}</div>;
  return <span style={{ ...css, display: 'inline-block', maxWidth: '100%' }}>{renderSpan(textSpan, 0)}</span>;
}

/** A box in the text flow; an in-page link finds the whole box by its anchor key. */
export function ContainerSpan({
  anchorKey,
  child,
  children,
  style,
  renderContext,
}: {
  anchorKey: AnchorKey | null;
  child?: ReactNode;
  children?: readonly InlineSpan[];
  style: Style;
  renderContext: RenderContext;
}) {
  const content =
    child ?? (
      <StyledText textSpan={{ kind: 'text', children: children ?? [], style: renderContext.style?.generateTextStyle() ?? null }} style={renderContext.style ?? style} renderContext={renderContext} fill />
    );
  return (
    <div style={boxCss(style)} ref={anchorKey ? renderContext.parser.anchorRef(anchorKey) : undefined} data-rt-box={style.display === Display.LIST_ITEM ? 'li' : 'block'}>
      {content}
    </div>
  );
}

/** Lets a view inside a link (an image) run the link's tap together with its own. */
export interface MultipleTap {
  readonly onTap: (() => void) | null;
}

const MultipleTapContext = createContext<MultipleTap | null>(null);

export function MultipleTapGestureDetector({ onTap, children }: { onTap: (() => void) | null; children?: ReactNode }) {
  return <MultipleTapContext.Provider value={{ onTap }}>{children}</MultipleTapContext.Provider>;
}

/** The nearest enclosing detector, or none. */
MultipleTapGestureDetector.of = function useMultipleTap(): MultipleTap | null {
  return useContext(MultipleTapContext);
};
