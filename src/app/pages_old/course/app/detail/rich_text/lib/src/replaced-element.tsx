// The elements that the course page replaces by views of its own: images (gallery, fit-size
// address), videos of the cloud-video service, frames in the app's web view, inline SVG, ruby,
// and placeholders for audio and formulas. Nothing here hands course markup to the page: an
// inline SVG becomes the address of an image, which runs none of its scripts or handlers.
import type { ReactNode } from 'react';
import { LogUtils } from '../../../../../../../../common/kernel/log-utils';
import { PlatformUtils } from '../../../../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../../../../common/native/app-util';
import { GestureDetectorMutex } from '../../../../../../../widgets/GestureDetectorMutex';
import { ImageUtil } from '../../../../../../../widgets/image/image-util';
import { WebView } from '../../../../../../../widgets/webview/WebView';
import { JavascriptMode } from '../../../../../../../widgets/webview/web-view-types';
import { DetailPlayWidget } from '../../../play/DetailPlayWidget';
import { CourseDetailImageCenter } from '../course-detail-image-center';
import { textStyleCss } from '../css-of-style';
import type { ExtraData } from '../extra-data';
import { StringUtil } from '../../../../../../../utils/string-util';
import { isAbsoluteWebAddress } from '../image-renders';
import type { ImageBuilder, RenderContext } from '../render-context';
import { ContainerSpan, MultipleTapGestureDetector } from '../spans';
import { parseNumber } from './expression-mapping';
import { attributeOf, isElement, isText, outerHtml, type AnyNode, type Element } from './html-dom';
import type { TextStyle } from './painting';
import { Display, Style, WhiteSpace } from './style';
import { EmptyContentElement, PlaceholderAlignment, ReplacedElement, TextContentElement, type StyledElement } from './styled-element';

const NO_TAG_NAME = '[[No Name]]';
export const NON_NUBRA_TEXT = '只支持Nubra视频源,请联系我们';
/** The width of the picture host's rendition that course images are shown at. */
export const IMAGE_FIT_WIDTH = 640;

/** The attribute as a decimal; none when missing or not a plain number. */
function numberOf(element: Element, name: string): number | null {
  return parseNumber(attributeOf(element, name) ?? '');
}

function idOf(element: Element): string {
  return attributeOf(element, 'id') ?? '';
}

/** The "src" of each child `source`, in order (none where one has no "src"). */
export function parseMediaSources(children: readonly AnyNode[]): (string | null)[] {
  return children.filter((c): c is Element => isElement(c) && c.name === 'source').map((c) => attributeOf(c, 'src'));
}

function hasTableAncestor(node: AnyNode | null): boolean {
  for (let n: AnyNode | null = node; n !== null; n = n.parent) {
    if (isElement(n) && n.name === 'table') return true;
  }
  return false;
}

/** The builder of a view without one of its own: the picture across the line. */
const plainImageBuilder: ImageBuilder = (url, alt) =>
  url === '' ? <span /> : <img src={url} alt={alt ?? ''} draggable={false} referrerPolicy="no-referrer" style={{ display: 'block', maxWidth: '100%' }} />;

function TableImageTap({ onImageTap, children }: { onImageTap: () => void; children: ReactNode }) {
  const link = MultipleTapGestureDetector.of();
  return (
    <GestureDetectorMutex
      onTap={() => {
        link?.onTap?.();
        onImageTap();
      }}
    >
      {children}
    </GestureDetectorMutex>
  );
}

export class ImageContentElement extends ReplacedElement {
  constructor(
    element: Element,
    public src: string | null,
    readonly alt: string | null,
    readonly imageBuilder: ImageBuilder | null,
    readonly extraData: ExtraData,
  ) {
    super({ name: element.name, id: idOf(element), style: new Style(), node: element, alignment: PlaceholderAlignment.middle });
  }

  toWidget(context: RenderContext): ReactNode {
    if (this.src !== null) this.src = StringUtil.convertHttp(this.src);
    const attributes = this.attributes;
    const element = this.element;
    const parser = context.parser;
    const tap = () => parser.onImageTap?.(this.src, context, attributes, element);
    if (hasTableAncestor(this.node)) {
      let view: ReactNode = null;
      let matched = false;
      for (const [matches, render] of parser.imageRenders) {
        if (matches(attributes, element)) {
          view = render(context, attributes, element);
          matched = true;
          break;
        }
      }
      if (!matched) view = <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
      return <TableImageTap onImageTap={tap}>{view}</TableImageTap>;
    }
    // Only web addresses load; any other text is shown (and registered) as no address.
    const src = this.src !== null && isAbsoluteWebAddress(this.src) ? this.src : '';
    const display = ImageUtil.getFitSizeUrl(src, IMAGE_FIT_WIDTH);
    CourseDetailImageCenter.put(this.extraData.courseId, display);
    const style: TextStyle = (context.style ?? new Style()).generateTextStyle();
    const view = (this.imageBuilder ?? parser.imageBuilder ?? plainImageBuilder)(display, this.alt, style);
    return <ContainerSpan anchorKey={null} style={this.style} renderContext={context} child={<GestureDetectorMutex onTap={tap}>{view}</GestureDetectorMutex>} />;
  }
}

/** Width and height of a frame from its attributes: 300 x 150, W x W/2, 2H x H. */
export function iframeSize(width: number | null, height: number | null): { width: number; height: number } {
  return { width: width ?? 2 * (height ?? 150), height: height ?? (width ?? 300) / 2 };
}

/** Scripts run only without a "sandbox" or with exactly "allow-scripts"; the value is compared whole. */
export function iframeJavascriptMode(sandbox: string | null): JavascriptMode {
  return sandbox === null || sandbox === 'allow-scripts' ? JavascriptMode.unrestricted : JavascriptMode.disabled;
}

/** The frame claims vertical drags, so they scroll the frame and not the page. */
const FRAME_GESTURES: ReadonlySet<string> = new Set(['VerticalDragGestureRecognizer']);
let nextFrameKey = 1;

export class IframeContentElement extends ReplacedElement {
  /** The web view keeps its identity across rebuilds of the same element. */
  readonly key = `rt-iframe-${nextFrameKey++}`;

  constructor(
    element: Element,
    readonly src: string | null,
    readonly width: number | null,
    readonly height: number | null,
  ) {
    super({ name: element.name, id: idOf(element), style: new Style(), node: element });
  }

  toWidget(_context: RenderContext): ReactNode {
    const size = iframeSize(this.width, this.height);
    const mode = iframeJavascriptMode(this.element === null ? null : attributeOf(this.element, 'sandbox'));
    // The web view checks the address with the link gate: javascript:, data: and the like are
    // logged and never loaded; the frame is always sandboxed, never with allow-same-origin.
    return (
      <div style={{ width: size.width, height: size.height, maxWidth: '100%' }} data-rt-frame={this.key}>
        <WebView key={this.key} initialUrl={this.src} javascriptMode={mode} gestureRecognizers={FRAME_GESTURES} context={{ current: null }} />
      </div>
    );
  }
}

/** The box of a cloud video: its attributes, else the screen width and 9/16 of the screen width. */
export function videoSize(width: number | null, height: number | null, screenWidth: number): { width: number; height: number } {
  return { width: width ?? screenWidth, height: height ?? (screenWidth * 9) / 16 };
}

export class VideoContentElement extends ReplacedElement {
  constructor(
    element: Element,
    readonly poster: string | null,
    readonly width: number | null,
    readonly height: number | null,
    readonly vid: string | null,
    readonly isNubra: boolean,
    readonly termId: string | null,
    readonly courseId: string | null,
    readonly courseName: string | null,
  ) {
    super({ name: element.name, id: idOf(element), style: new Style(), node: element });
  }

  toWidget(_context: RenderContext): ReactNode {
    LogUtils.i('VideoContentElement', `vid:${String(this.vid)},isNubra:${String(this.isNubra)},termId:${String(this.termId)}`);
    if (!this.isNubra) return <span data-rt-video="unsupported">{NON_NUBRA_TEXT}</span>;
    const size = videoSize(this.width, this.height, AppUtil.screenWidth);
    return (
      <div style={{ width: size.width, height: size.height, maxWidth: '100%' }} data-rt-video="nubra">
        <DetailPlayWidget videoId={this.vid} termId={this.termId} cid={this.courseId} cover={this.poster} courseName={this.courseName} />
      </div>
    );
  }
}

export const AUDIO_DEFAULT_WIDTH = 300;

/** Audio does not play: a placeholder 48 high on Android, 75 elsewhere. */
export function audioSize(styleWidth: number | null | undefined): { width: number; height: number } {
  const width = styleWidth === null || styleWidth === undefined || !Number.isFinite(styleWidth) ? AUDIO_DEFAULT_WIDTH : styleWidth;
  return { width, height: PlatformUtils.isAndroid() ? 48 : 75 };
}

export class AudioContentElement extends ReplacedElement {
  constructor(element: Element) {
    super({ name: element.name, id: idOf(element), style: new Style(), node: element });
  }

  toWidget(context: RenderContext): ReactNode {
    const size = audioSize(context.style?.width);
    const key = context.tree?.anchorOf(this) ?? null;
    return <span style={{ display: 'inline-block', ...size, maxWidth: '100%' }} ref={key ? context.parser.anchorRef(key) : undefined} data-rt-audio="" />;
  }
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The SVG text as an image address; an image needs the namespace that inline HTML leaves out. */
export function svgImageAddress(data: string): string {
  const text = /^<svg\b[^>]*\bxmlns\s*=/i.test(data) ? data : data.replace(/^<svg\b/i, `<svg xmlns="${SVG_NS}"`);
  return `data:image/svg+xml,${encodeURIComponent(text)}`;
}

export class SvgContentElement extends ReplacedElement {
  constructor(
    element: Element,
    readonly data: string,
    readonly width: number | null,
    readonly height: number | null,
  ) {
    super({ name: element.name, id: idOf(element), style: new Style(), node: element });
  }

  toWidget(context: RenderContext): ReactNode {
    const key = context.tree?.anchorOf(this) ?? null;
    return (
      <img
        src={svgImageAddress(this.data)}
        alt=""
        draggable={false}
        ref={key ? context.parser.anchorRef(key) : undefined}
        data-rt-svg=""
        style={{ width: this.width ?? undefined, height: this.height ?? undefined, maxWidth: '100%' }}
      />
    );
  }
}

const RUBY_DEFAULT_FONT_SIZE = 14;

/** The annotation's size: the larger of 9 and half the font size (14 without one); lifted 1.5 times that. */
export function rubyAnnotation(style: Style | null): { size: number; lift: number } {
  const f = style?.fontSize?.size;
  const fontSize = f === null || f === undefined || !(f > 0) ? RUBY_DEFAULT_FONT_SIZE : f;
  const size = Math.max(9, fontSize / 2);
  return { size, lift: 1.5 * size };
}

function innerText(element: Element): string {
  return element.children.map((c) => (isText(c) ? c.data : isElement(c) ? outerHtml(c) : '')).join('');
}

/** Each base text with the annotation of the `rt` after it. */
export function rubyColumns(element: Element): { base: string; annotation: string }[] {
  const columns: { base: string; annotation: string }[] = [];
  let base: string | null = null;
  for (const c of element.children) {
    if (isText(c)) base = c.data;
    else if (isElement(c) && c.name === 'rt' && base !== null) columns.push({ base: base.trim(), annotation: innerText(c) });
  }
  return columns;
}

export class RubyElement extends ReplacedElement {
  constructor(readonly domElement: Element) {
    super({ name: domElement.name, id: idOf(domElement), style: new Style(), node: null, alignment: PlaceholderAlignment.middle });
  }

  toWidget(context: RenderContext): ReactNode {
    const { size, lift } = rubyAnnotation(context.style);
    const text = textStyleCss((context.style ?? new Style()).generateTextStyle());
    const key = context.tree?.anchorOf(this) ?? null;
    return (
      <span style={{ display: 'inline-flex', alignItems: 'flex-end' }} ref={key ? context.parser.anchorRef(key) : undefined} data-rt-ruby="">
        {rubyColumns(this.domElement).map((col, i) => (
          <span key={i} style={{ position: 'relative', display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ position: 'absolute', bottom: 0, left: '50%', transform: `translate(-50%, -${lift}px)`, whiteSpace: 'nowrap', ...text, fontSize: size }} data-rt-rt="">
              {col.annotation}
            </span>
            <span style={text}>{col.base}</span>
          </span>
        ))}
      </span>
    );
  }
}

/** Formulas are not drawn: a box across the screen. */
export class MathElement extends ReplacedElement {
  constructor(readonly domElement: Element) {
    super({ name: domElement.name, id: idOf(domElement), style: new Style({ display: Display.BLOCK }), node: null, alignment: PlaceholderAlignment.middle });
  }

  toWidget(_context: RenderContext): ReactNode {
    return <span style={{ display: 'block', width: AppUtil.screenWidth }} data-rt-math="" />;
  }
}

/** The view of a replaced tag; `br` is a line feed that keeps its white space. */
export function parseReplacedElement(element: Element, extraData: ExtraData, imageBuilder: ImageBuilder | null = null): StyledElement {
  switch (element.name) {
    case 'audio': {
      const sources = [...(element.attribs.src !== undefined ? [attributeOf(element, 'src')] : []), ...parseMediaSources(element.children)];
      return sources.length > 0 && sources[0] !== null ? new AudioContentElement(element) : new EmptyContentElement();
    }
    case 'br':
      return new TextContentElement(new Style({ whiteSpace: WhiteSpace.PRE }), '\n', { element, node: null });
    case 'iframe':
      return new IframeContentElement(element, attributeOf(element, 'src'), numberOf(element, 'width'), numberOf(element, 'height'));
    case 'img':
      return new ImageContentElement(element, attributeOf(element, 'src'), attributeOf(element, 'alt'), imageBuilder, extraData);
    case 'video': {
      const own = ['src', 'poster'].filter((n) => element.attribs[n] !== undefined).map((n) => attributeOf(element, n));
      const sources = [...own, ...parseMediaSources(element.children)];
      if (sources.length === 0 || sources[0] === null) return new EmptyContentElement();
      return new VideoContentElement(
        element,
        attributeOf(element, 'poster'),
        numberOf(element, 'width'),
        numberOf(element, 'height'),
        attributeOf(element, 'data-vid'),
        attributeOf(element, 'data-nubra') === '1',
        extraData.termId,
        extraData.courseId,
        extraData.courseName,
      );
    }
    case 'svg':
      return new SvgContentElement(element, outerHtml(element), numberOf(element, 'width'), numberOf(element, 'height'));
    case 'ruby':
      return new RubyElement(element);
    case 'math':
      return new MathElement(element);
    default:
      return new EmptyContentElement({ name: element.name === '' ? NO_TAG_NAME : element.name });
  }
}
