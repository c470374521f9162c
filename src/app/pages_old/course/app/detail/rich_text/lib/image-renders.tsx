// The ordered table of image matchers and renders, used for images inside tables: plain network
// images that wait for their intrinsic size. Every source is read as an http(s) address; anything
// else matches nothing, so no other scheme is ever loaded.
import { useEffect, useState, type CSSProperties } from 'react';
import { CircularProgressIndicator } from '../../../../../../widgets/ActivityIndicator';
import { StringUtil } from '../../../../../../utils/string-util';
import { textStyleCss } from './css-of-style';
import { parseNumber } from './src/expression-mapping';
import type { TextStyle } from './src/painting';
import type { ImageRender, ImageRenders, ImageSourceMatcher } from './render-context';

export type { ImageRender, ImageRenders, ImageSourceMatcher } from './render-context';


export function _src(attributes: Map<string, string>): string | null {
  const src = attributes.get('src');
  return src === undefined ? null : StringUtil.convertHttp(src);
}

export function _alt(attributes: Map<string, string>): string | null {
  return attributes.get('alt') ?? null;
}

/** A plain number only: "100px" or "50%" give none. */
export function _width(attributes: Map<string, string>): number | null {
  const w = attributes.get('width');
  return w === undefined ? null : parseNumber(w);
}

export function _height(attributes: Map<string, string>): number | null {
  const h = attributes.get('height');
  return h === undefined ? null : parseNumber(h);
}

/** The attributes' ratio when both parse, else the picture's own. */
export function _aspectRatio(attributes: Map<string, string>, intrinsic: { width: number; height: number }): number {
  const w = _width(attributes);
  const h = _height(attributes);
  return w !== null && h !== null ? w / h : intrinsic.width / intrinsic.height;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * Scheme and path of a URI, read as a generic URI parser does: "https:data:x" is scheme "https"
 * with the path "data:x". None for text that is no URI (no scheme, spaces, control characters).
 */
export function uriParts(text: string): { scheme: string; path: string } | null {
  const m = SCHEME.exec(text);
  if (!m || [...text].some((c) => c <= ' ' || c === '\u007f' || /\s/.test(c))) return null;
  let rest = text.slice(m[0].length);
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    rest = end < 0 ? '' : rest.slice(2 + end);
  }
  const cut = rest.search(/[?#]/);
  return { scheme: m[1]!.toLowerCase(), path: cut < 0 ? rest : rest.slice(0, cut) };
}

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\/[^/?#]/i;

/**
 * Whether a source (after `convertHttp`) is an absolute http(s) address with a host. Anything
 * else ("x", "a.png", "data:...") would make the browser ask a host made up from the text
 * ("https:x" is read as https://x/), so it loads nothing and keeps its placeholder.
 */
export function isAbsoluteWebAddress(src: string): boolean {
  return ABSOLUTE_WEB_ADDRESS.test(src);
}

/** An http(s) source; with an extension, one whose path ends with it (case-sensitive). */
export function networkSourceMatcher(extension: string | null = null): ImageSourceMatcher {
  return (attributes) => {
    const src = _src(attributes);
    if (src === null || !isAbsoluteWebAddress(src)) return false;
    const uri = uriParts(src);
    if (uri === null || (uri.scheme !== 'https' && uri.scheme !== 'http')) return false;
    return extension === null || uri.path.endsWith(`.${extension}`);
  };
}

const px = (n: number | null) => (n === null ? undefined : n);

/** An SVG drawn as a picture: its scripts and handlers never run. */
export const svgNetworkImageRender: ImageRender = (_context, attributes) => (
  <img src={_src(attributes) ?? ''} alt="" draggable={false} referrerPolicy="no-referrer" data-rt-image="svg" style={{ width: px(_width(attributes)), height: px(_height(attributes)), maxWidth: '100%' }} />
);

type SizeState = { kind: 'pending' } | { kind: 'failed' } | { kind: 'sized'; width: number; height: number };

const positive = (n: number) => Number.isFinite(n) && n > 0;

function AltText({ alt, style }: { alt: string | null; style: TextStyle }) {
  return <span style={textStyleCss(style)} data-rt-alt="">{alt ?? ''}</span>;
}

function NetworkImage({ src, attributes, style }: { src: string; attributes: Map<string, string>; style: TextStyle }) {
  const [size, setSize] = useState<SizeState>({ kind: 'pending' });
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    setSize({ kind: 'pending' });
    const probe = new Image();
    probe.referrerPolicy = 'no-referrer';
    // The first answer wins; a later one (or one after unmount) is ignored.
    let done = false;
    probe.onload = () => {
      if (done) return;
      done = true;
      setSize({ kind: 'sized', width: probe.naturalWidth, height: probe.naturalHeight });
    };
    probe.onerror = () => {
      if (done) return;
      done = true;
      setSize({ kind: 'failed' });
    };
    probe.src = src;
    return () => {
      done = true;
      probe.onload = null;
      probe.onerror = null;
    };
  }, [src]);

  const alt = _alt(attributes);
  if (size.kind === 'failed') return <AltText alt={alt} style={style} />;
  const givenW = _width(attributes);
  const givenH = _height(attributes);
  if (size.kind === 'pending') {
    // Where the attributes give the size, the box has it before the picture arrives.
    const box = givenW !== null && givenH !== null && positive(givenW) && positive(givenH) ? { width: givenW, height: givenH } : {};
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%', ...box }} data-rt-image="pending">
        <CircularProgressIndicator />
      </span>
    );
  }
  const w = givenW ?? size.width;
  const ratio = _aspectRatio(attributes, size);
  const img = (css: CSSProperties) => (
    <img src={src} alt="" draggable={false} referrerPolicy="no-referrer" onLoad={() => setPainted(true)} style={{ ...css, display: painted ? 'block' : 'none' }} />
  );
  if (!positive(w) || !positive(ratio) || (givenH !== null && !positive(givenH))) {
    // No usable size: the picture as it is, never wider than the line.
    return (
      <span style={{ display: 'inline-block', maxWidth: '100%' }} data-rt-image="intrinsic">
        {!painted && <AltText alt={alt} style={style} />}
        {img({ maxWidth: '100%' })}
      </span>
    );
  }
  return (
    <span style={{ display: 'inline-block', maxWidth: w, maxHeight: w / ratio, width: w }} data-rt-image="sized">
      <span style={{ display: 'block', aspectRatio: String(ratio), width: '100%' }}>
        {!painted && <AltText alt={alt} style={style} />}
        {img({ width: w, height: givenH ?? undefined, maxWidth: '100%' })}
      </span>
    </span>
  );
}

/** A network image sized by its attributes or, failing them, by the picture itself. */
export const networkImageRender: ImageRender = (context, attributes) => {
  const src = _src(attributes);
  if (src === null) return null;
  return <NetworkImage key={src} src={src} attributes={attributes} style={(context.style ?? null)?.generateTextStyle() ?? {}} />;
};

let defaults: ImageRenders | null = null;

/** SVG first, then any other network image; built on first use, shared by every view. */
export function defaultImageRenders(): ImageRenders {
  defaults ??= new Map<ImageSourceMatcher, ImageRender>([
    [networkSourceMatcher('svg'), svgNetworkImageRender],
    [networkSourceMatcher(), networkImageRender],
  ]);
  return defaults;
}
