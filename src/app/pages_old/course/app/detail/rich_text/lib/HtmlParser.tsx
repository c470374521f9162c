// The parser view: document -> styled tree -> passes -> one span tree -> React elements. The
// result is kept per (document, course context); a rebuild of the page with the same details runs
// nothing again.
import { useMemo, useRef, type PointerEvent, type ReactNode } from 'react';
import { copyText } from './copy-text';
import { AnchorKey, AnchorRegistry } from './src/anchor-key';
import { parseHTML, type Document } from './src/html-dom';
import { lexDomTree, type ElementMakers } from './src/lexer';
import { TextDirection, type TextStyle } from './src/painting';
import { Display, ListStylePosition, Style, VerticalAlign } from './src/style';
import { InteractableElement, ReplacedElement, StyledElement, TextContentElement } from './src/styled-element';
import { mergeTextStyle } from './css-of-style';
import type { ExtraData } from './extra-data';
import type { ImageRenders } from './image-renders';
import type { ImageBuilder, ImageTapCallback, LinkTapCallback, ParserHandle, RenderContext, SpanTreeBuilder } from './render-context';
import { ContainerSpan, MultipleTapGestureDetector, StyledText, type InlineSpan, type TextSpan, type ViewSpan } from './spans';
import { _getExternalCssDeclarations, processTree } from './tree-passes';

/** As long as the toolkit's long press. */
export const LONG_PRESS_MS = 500;
/**
 * How far the pointer may stray, in a straight line from where it went down, before the press
 * stops counting as a long press.
 */
const LONG_PRESS_SLOP_PX = 10;
/**
 * A multiple of the font size for text without a line height of its own: 14 px text gets lines of
 * 21 px.
 */
const DEFAULT_TEXT_LINE_HEIGHT = 1.5;
/**
 * The size assumed for a shifted text that sets none: 14 / 2.5 moves it by 5.6 px.
 */
const DEFAULT_SUB_SUPER_BASE = 14;

/** An element that draws a view of its own (media, tables, details), given by its maker. */
export interface WidgetElement {
  /**
   * Called while the span tree is being built. The context carries the builder as tree, so a view
   * can have spans built for its own content.
   */
  toWidget(context: RenderContext): ReactNode;
  /** The view takes the whole line (a details tile). */
  readonly fillsLine?: boolean;
}

/**
 * Looks for the method, not for a class, so any element a maker returns counts as soon as it has a
 * toWidget function.
 */
function widgetOf(e: StyledElement): WidgetElement | null {
  const w = e as unknown as Partial<WidgetElement>;
  return typeof w.toWidget === 'function' ? (w as WidgetElement) : null;
}

/** How many times the whole pipeline ran in this process: a figure for benchmarks and tests. */
export const htmlPipelineStats = { runs: 0 };

/** The theme's medium body text style, the base of the root's style. */
const BODY_MEDIUM: TextStyle = { fontSize: 14, color: 0xdd000000 };

export interface Pipeline {
  root: StyledElement;
  span: InlineSpan;
  rootStyle: Style;
}

/** Steps 1 to 4 of a build, without React: the cleaned tree and its span tree. */
export function runPipeline(
  document: Document,
  tags: readonly string[],
  handle: ParserHandle,
  extraData: ExtraData,
  makers: ElementMakers<ExtraData> = {},
): Pipeline {
  // Counted before the work starts, so a run that throws is counted too.
  htmlPipelineStats.runs++;
  // Read from the document itself, since the passes need these declarations along with the lexed
  // tree.
  const declarations = _getExternalCssDeclarations(document);
  const root = processTree(lexDomTree(document, tags, extraData, makers), declarations);
  return { root, span: buildSpans(root, handle), rootStyle: root.style };
}

/** Step 4: the span tree of a cleaned tree. */
export function buildSpans(root: StyledElement, handle: ParserHandle): InlineSpan {
  // The null style marks the root for parseTree. Each call makes a new builder and with it a new
  // anchor registry.
  return new SpanBuilder(handle).parseTree({ parser: handle, style: null }, root);
}

class SpanBuilder implements SpanTreeBuilder {
  /**
   * Lives as long as one build, so nothing recorded for an earlier document carries over to the
   * next.
   */
  private readonly registry = new AnchorRegistry();

  constructor(private readonly handle: ParserHandle) {}

  anchorOf(e: StyledElement): AnchorKey | null {
    return AnchorKey.of(this.registry, this.handle.key, e);
  }

  /**
   * Turns one element and its subtree into a span, and the order of the cases matters. Blocks with
   * children and list items are settled by their display before the element's class is looked at.
   * A block without children falls through to the later cases, and what none of them takes becomes
   * inline text, shifted or not.
   */
  parseTree(given: RenderContext, element: StyledElement): InlineSpan {
    // At the root the element's own style is left out here; it reaches the page as rootStyle,
    // which HtmlParser hands to the outermost StyledText. Further down the parent's style is
    // combined with the element's.
    const style = given.style === null ? new Style() : given.style.copyOnlyInherited(element.style);
    const ctx: RenderContext = { parser: this.handle, style };
    const display = element.style.display;

    // Block children inside a container get no line break after them, as each one is a box of its
    // own.
    if (display === Display.BLOCK && element.children.length > 0) {
      const children = element.children.map((c) => this.parseTree(ctx, c));
      return this.containerView(element, ctx, { children });
    }
    // Unlike the block case this asks for no children, so an empty item still gets its row and
    // marker.
    if (display === Display.LIST_ITEM) return this.listItem(ctx, element);

    if (element instanceof TextContentElement) return this.text(element);
    const widget = widgetOf(element);
    if (widget) {
      const alignment = element instanceof ReplacedElement ? element.alignment : undefined;
      // The view gets the context of its parent, not ctx: the element's own style is not merged
      // in, and a maker's view has to take it from the element.
      return { kind: 'view', view: widget.toWidget({ ...given, tree: this }), alignment, fill: widget.fillsLine === true };
    }
    // The children are built as if there were no link, then each span is rewritten to carry the
    // tap. The link's text style is the base, and what a child's span sets itself wins over it.
    if (element instanceof InteractableElement) {
      const base = style.generateTextStyle();
      const children = element.children.map((c) => {
        const span = this.parseTree(ctx, c);
        return this.addTaps(element, ctx, given, span, mergeTextStyle(base, span.kind === 'text' ? span.style : null));
      });
      return { kind: 'text', children, clickCursor: true };
    }

    const va = element.style.verticalAlign;
    if (va === null || va === VerticalAlign.BASELINE) {
      const children: InlineSpan[] = [];
      for (const c of element.children) {
        children.push(this.parseTree(ctx, c));
        const name = c.element?.name;
        // Inline text has no boxes to separate its parts, so a block inside it is followed by a
        // line break: a, a div with b, then c reads as ab, break, c. The html and body elements
        // get none.
        if (c.style.display === Display.BLOCK && name !== 'html' && name !== 'body') children.push({ kind: 'text', text: '\n' });
      }
      return { kind: 'text', style: style.generateTextStyle(), children };
    }

    // A sub- or superscript without a size of its own is shifted by a fifth of the default size.
    const base = element.style.fontSize?.size ?? DEFAULT_SUB_SUPER_BASE;
    // Sub goes down, and every other value that reaches this line goes up: size 10 gives 4 or -4.
    // The transform moves the drawn text without changing the layout of the line, and it needs the
    // inline-block, because a plain inline box is not transformed.
    const offset = va === VerticalAlign.SUB ? base / 2.5 : -(base / 2.5);
    const key = this.anchorOf(element);
    const inner: TextSpan = { kind: 'text', style: style.generateTextStyle(), children: element.children.map((c) => this.parseTree(ctx, c)) };
    return {
      kind: 'view',
      view: (
        <span style={{ display: 'inline-block', transform: `translate(0px, ${offset}px)` }} ref={key ? this.handle.anchorRef(key) : undefined} data-rt-shift={offset}>
          <StyledText textSpan={inner} style={style} textScaleFactor={1} renderContext={ctx} />
        </span>
      ),
    };
  }

  /**
   * Wraps either built child spans or one ready view in the element's box. Without a width, or
   * with an infinite one, the box fills the line; a finite width is left as it is.
   */
  private containerView(element: StyledElement, ctx: RenderContext, content: { children?: InlineSpan[]; child?: ReactNode }): ViewSpan {
    return {
      kind: 'view',
      fill: element.style.width === null || !Number.isFinite(element.style.width),
      view: <ContainerSpan anchorKey={this.anchorOf(element)} style={element.style} renderContext={ctx} {...content} />,
    };
  }

  private text(element: TextContentElement): TextSpan {
    const text = element.text ?? '';
    // A written-out web address stays plain: no copy, no tap.
    if (text.startsWith('http')) return { kind: 'text', text };
    return { kind: 'text', text, copyable: true, clickCursor: true, style: { height: element.style.lineHeight?.size ?? DEFAULT_TEXT_LINE_HEIGHT } };
  }

  private listItem(ctx: RenderContext, element: StyledElement): ViewSpan {
    // Not null here, since parseTree puts a style into the context before it calls this.
    const s = ctx.style!;
    // With no position set both flags are false: the marker cell is empty and the content starts
    // without a marker.
    const inside = element.style.listStylePosition === ListStylePosition.INSIDE;
    const outside = element.style.listStylePosition === ListStylePosition.OUTSIDE;
    const rtl = element.style.direction === TextDirection.rtl;
    // The gap lies on the side where the line starts, left for ltr and right for rtl. Outside it
    // pads the marker unless the item has a padding, inside it pads the content.
    const startPadding = rtl ? { paddingRight: 10 } : { paddingLeft: 10 };
    const textCss = s.generateTextStyle();
    const marker = s.markerContent ?? '';
    const markerView = outside ? (
      <div style={{ textAlign: 'right', ...(element.style.padding ? padCss(element.style.padding) : startPadding) }} data-rt-marker="">
        <StyledText textSpan={{ kind: 'text', text: marker, style: textCss }} style={s.copyWith({ display: Display.INLINE })} />
      </div>
    ) : (
      <div style={{ width: 0, height: 0 }} />
    );
    const children: InlineSpan[] = [];
    // The marker is the text of the content span and comes before its children, so this tab lands
    // between the two: 1., tab, one.
    if (inside) children.push({ kind: 'view', view: <span style={{ textAlign: 'right' }}>{'\t'}</span> });
    for (const c of element.children) children.push(this.parseTree(ctx, c));
    const row = (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', direction: rtl ? 'rtl' : 'ltr', width: '100%' }}>
        {markerView}
        <span style={{ textAlign: 'right', whiteSpace: 'pre', tabSize: 2 }}>{'\t'}</span>
        <div style={{ flex: '1 1 0', minWidth: 0, ...(inside ? startPadding : {}) }}>
          <StyledText textSpan={{ kind: 'text', text: inside ? marker : null, children, style: textCss }} style={s} textScaleFactor={1} />
        </div>
      </div>
    );
    return this.containerView(element, ctx, { child: row });
  }

  /**
   * Returns a new span with the link's tap on it and leaves the given one unchanged. Text spans
   * are rebuilt with all their children, styles merged from the context over the link to the
   * span's own, the later winning. The copyable mark is not taken over, so link text reacts to
   * taps and not to the long press. View spans are wrapped instead.
   */
  private addTaps(link: InteractableElement, ctx: RenderContext, given: RenderContext, span: InlineSpan, style: TextStyle | null): InlineSpan {
    const onTap = () => this.handle.linkHandler(link.href, given, link.attributes, link.element);
    if (span.kind === 'text') {
      const own = span.style ?? null;
      return {
        kind: 'text',
        text: span.text,
        children: span.children?.map((c) => this.addTaps(link, ctx, given, c, style === null ? null : mergeTextStyle(style, own))),
        style: mergeTextStyle(ctx.style!.generateTextStyle(), own === null ? style : mergeTextStyle(style, own)),
        onTap,
        clickCursor: true,
      };
    }
    // The wrapper also registers the link's own anchor, so a link around a view can itself be the
    // target of an in-page link.
    const key = this.anchorOf(link);
    return {
      kind: 'view',
      view: (
        <span style={{ cursor: 'pointer', display: 'inline-block' }} ref={key ? this.handle.anchorRef(key) : undefined} onClick={onTap} data-rt-link="">
          <MultipleTapGestureDetector onTap={onTap}>{span.view}</MultipleTapGestureDetector>
        </span>
      ),
    };
  }
}

/**
 * CSS wants top, right, bottom, left, which is not the order of the fields.
 */
function padCss(p: { left: number; top: number; right: number; bottom: number }) {
  return { padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` };
}

export { copyText };

/**
 * The link handler of a parser view: "#id" scrolls its target to the top of the viewport at once;
 * every other address goes to `onLinkTap` as it came.
 */
export function _handleAnchorTap(targets: Map<string, HTMLElement>, onLinkTap: () => LinkTapCallback | null): LinkTapCallback {
  return (url, context, attributes, element) => {
    // A link without an address swallows the tap: no scroll and no callback.
    if (url === null || url === '') return;
    if (url.startsWith('#')) {
      // Targets are stored without the hash, so #sec looks up sec. An unknown id ends here as well
      // and is not handed on.
      const target = targets.get(url.slice(1));
      target?.scrollIntoView({ block: 'start', inline: 'nearest', behavior: 'instant' });
      return;
    }
    // The callback is fetched at the tap, so the one from the latest render is called although the
    // spans may come from an earlier one.
    onLinkTap()?.(url, context, attributes, element);
  };
}

export interface HtmlParserProps {
  /** The rich-text view's own key: the parent of every anchor key. */
  parserKey: object;
  /**
   * Compared by identity: a document parsed again from the same text reruns the whole pipeline, so
   * callers have to keep the object while the content is unchanged.
   */
  document: Document;
  extraData: ExtraData;
  imageRenders: ImageRenders;
  /**
   * Also compared by identity, like extraData and makers; a list made anew in each render would
   * defeat the caching.
   */
  tags: readonly string[];
  imageBuilder?: ImageBuilder | null;
  onImageTap?: ImageTapCallback | null;
  onLinkTap?: LinkTapCallback | null;
  makers?: ElementMakers<ExtraData>;
}

/** The handle of one parser view; `latest` gives the props of its latest render. */
export function createParserHandle(key: object, latest: () => Omit<HtmlParserProps, 'parserKey' | 'document' | 'tags'>): ParserHandle {
  // The mounted element of each anchor id, written by the ref callbacks below and read by the link
  // handler.
  const targets = new Map<string, HTMLElement>();
  // One callback per id for the life of the handle. React detaches and attaches again when a ref
  // function changes, so a new function per build would do that for elements that stayed in place.
  const refs = new Map<string, (el: HTMLElement | null) => void>();
  return {
    key,
    // Getters, not copied values: the handle outlives many renders, and spans kept from an earlier
    // build read the current props through it.
    get extraData() {
      return latest().extraData;
    },
    get imageRenders() {
      return latest().imageRenders;
    },
    linkHandler: _handleAnchorTap(targets, () => latest().onLinkTap ?? null),
    get onImageTap() {
      return latest().onImageTap ?? null;
    },
    get imageBuilder() {
      return latest().imageBuilder ?? null;
    },
    anchorRef(anchor) {
      let r = refs.get(anchor.id);
      if (!r) {
        let current: HTMLElement | null = null;
        r = (el) => {
          if (el) {
            current = el;
            targets.set(anchor.id, el);
          } else if (current && targets.get(anchor.id) === current) {
            // Removed only while the entry is still the element this callback attached. A link to
            // content that is gone then finds no target, not a detached element.
            targets.delete(anchor.id);
            current = null;
          }
        };
        refs.set(anchor.id, r);
      }
      return r;
    },
  };
}

function useParserHandle(props: HtmlParserProps): ParserHandle {
  const latest = useRef(props);
  // Set during render, before the pipeline runs, so a build in the same render already reads the
  // new props through the handle.
  latest.current = props;
  const ref = useRef<ParserHandle | null>(null);
  // Made once and then kept. The parserKey of the first render therefore stays in use, and the
  // handle never causes a new pipeline run.
  if (ref.current === null) ref.current = createParserHandle(props.parserKey, () => latest.current);
  return ref.current;
}

function useLongPressCopy() {
  // The one press under way, or null. It is a ref because no change to it needs a new render.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const cancel = () => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  };
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      // A second pointer going down drops the first press, so at most one timer is running.
      cancel();
      const target = (e.target as HTMLElement).closest?.('[data-rt-copy]');
      // The search for a copyable ancestor can climb out of this view; a match outside it is
      // ignored.
      if (!target || !e.currentTarget.contains(target)) return;
      // Taken when the press starts: a rebuild during the wait does not change what is copied.
      const text = target.textContent ?? '';
      pending.current = {
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          // Cleared first, so the release that follows finds nothing to cancel.
          pending.current = null;
          void copyText(text);
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const p = pending.current;
      // A move of 6 and 8 px is exactly 10 away and still counts; 8 and 8 is about 11.3 and
      // cancels.
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
  };
}

export function HtmlParser(props: HtmlParserProps) {
  const handle = useParserHandle(props);
  const { document, extraData, tags, makers } = props;
  // Image renders and callbacks are left out of the list on purpose of the handle, which reads
  // them from the latest props, so new callbacks alone do not rebuild the tree.
  const pipeline = useMemo(() => runPipeline(document, tags, handle, extraData, makers), [document, extraData, tags, makers, handle]);
  const longPress = useLongPressCopy();
  const rootContext: RenderContext = { parser: handle, style: Style.fromTextStyle(BODY_MEDIUM) };
  return (
    <div className="rt-html" data-testid="rich-text" {...longPress}>
      <StyledText textSpan={pipeline.span} style={pipeline.rootStyle} textScaleFactor={1} renderContext={rootContext} fill />
    </div>
  );
}

// Lets the caller parse the document itself and hold on to it, which the caching by identity
// relies on.
HtmlParser.parseHTML = parseHTML;
