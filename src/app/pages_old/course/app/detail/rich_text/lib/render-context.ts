// The shapes one build of the parser view shares: the span tree, the table of image renders and
// the context each part is built for. The span and image builders take them from here.
import type { ReactNode } from 'react';
import type { AnchorKey } from './src/anchor-key';
import type { Element } from './src/html-dom';
import type { TextStyle } from './src/painting';
import type { Style } from './src/style';
import type { ExtraData } from './extra-data';
import type { PlaceholderAlignment, StyledElement } from './src/styled-element';

export interface TextSpan {
  readonly kind: 'text';
  readonly text?: string | null;
  readonly children?: readonly InlineSpan[];
  readonly style?: TextStyle | null;
  /** A tap recognizer: the link's action. */
  readonly onTap?: (() => void) | null;
  /** A long-press recognizer: the text is copied. */
  readonly copyable?: boolean;
  /** The click mouse cursor. */
  readonly clickCursor?: boolean;
}

export interface ViewSpan {
  readonly kind: 'view';
  readonly view: ReactNode;
  /** Without one, the view's bottom sits on the line's bottom, as the toolkit's default placement. */
  readonly alignment?: PlaceholderAlignment;
  /** The view takes the whole line (a block or a list row). */
  readonly fill?: boolean;
}

export type InlineSpan = TextSpan | ViewSpan;

export type ImageSourceMatcher = (attributes: Map<string, string>, element: Element | null) => boolean;
export type ImageRender = (context: RenderContext, attributes: Map<string, string>, element: Element | null) => ReactNode;
export type ImageRenders = Map<ImageSourceMatcher, ImageRender>;

export type LinkTapCallback = (url: string | null, context: RenderContext, attributes: Map<string, string>, element: Element | null) => void;
export type ImageTapCallback = (src: string | null, context: RenderContext, attributes: Map<string, string>, element: Element | null) => void;
export type ImageBuilder = (url: string, alt: string | null, style: TextStyle) => ReactNode;

/** What the parts of one parser view's span tree reach of it; stable for the life of the view. */
export interface ParserHandle {
  readonly key: object;
  readonly extraData: ExtraData;
  readonly imageRenders: ImageRenders;
  linkHandler: LinkTapCallback;
  onImageTap: ImageTapCallback | null;
  imageBuilder: ImageBuilder | null;
  /** The ref that records the box carrying an anchor key, for in-page links. */
  anchorRef(key: AnchorKey): (el: HTMLElement | null) => void;
}

/** The span building of one build, for views that lay out their children's spans themselves. */
export interface SpanTreeBuilder {
  parseTree(context: RenderContext, element: StyledElement): InlineSpan;
  /** The element's anchor key in this build (none for a later element with the same id). */
  anchorOf(element: StyledElement): AnchorKey | null;
}

/** What a part of the span tree is built for. */
export interface RenderContext {
  readonly parser: ParserHandle;
  readonly style: Style | null;
  /** Given to the views of replaced and layout elements. */
  readonly tree?: SpanTreeBuilder;
}

export function renderContextText(c: RenderContext): string {
  return `;${String(c.parser.key)};${c.style ? c.style.toString() : 'null'}`;
}
