// The list image of cards, covers and icons when the host draws pictures as textures: rounded,
// with a placeholder that fades out as the picture fades in. Backed by the texture image view, by
// the unknown-height image for long rich-text pictures, or by a still and an animated texture.

import { type ReactNode } from 'react';
import type { ScrollController } from '../../../platform/scroll-controller';
import { useViewState, ViewState } from '../../../platform/view-state';
import { afterFrame } from '../../../platform/animation';
import { eduSetState } from '../../../common/kernel/utils';
import { AssetImage } from '../../widgets/image/AssetImage';
import { MIDDLE_PLACEHOLDER } from '../../widgets/image/EduCachedNetworkImage';
import { shadowImageCorners } from '../../widgets/image/ShadowImage';
import { TextureImage, requestHeight } from '../../../plugins/texture_image/TextureImage';
import { TextureImageChannelPlugin, type RenderResult } from '../../../plugins/texture_image/texture-image-channel-plugin';
import { TextureUnknownHeightImage } from '../../../plugins/texture_image/TextureUnknownHeightImage';

export const BIG_PLACEHOLDER = 'images/app/image_placeholder_big.png';
export const PLACEHOLDER_FADE_OUT_MS = 100;
export const IMAGE_FADE_IN_MS = 200;

export interface TextureShadowImageProps {
  width: number;
  height: number;
  url: string | null;
  /**
   * Drawn only when `isGif` is set, as the still picture layered with the animated one.
   */
  staticUrl?: string | null;
  semanticsLabel?: string | null;
  excludeFromSemantics?: boolean;
  radius?: number | null;
  topLeftRadius?: number | null;
  topRightRadius?: number | null;
  /**
   * Both durations are in milliseconds; 0 switches the layer without a transition.
   */
  placeholderFadeOutDuration?: number;
  imageFadeInDuration?: number;
  bigImage?: boolean;
  isGif?: boolean;
  slowRatio?: number | null;
  /**
   * Takes effect only together with `controller` and without `isGif`; otherwise the picture is
   * drawn at the given height.
   */
  isUnknownHeight?: boolean;
  onPreparedListener?: ((height: number) => void) | null;
  /**
   * When absent, the unknown-height view is given -1.
   */
  parentOffset?: number | null;
  controller?: ScrollController | null;
}

/** An address beginning with "//" takes the http scheme. */
export function withScheme(url: string | null | undefined): string {
  const u = url ?? '';
  return u.startsWith('//') ? `http:${u}` : u;
}

interface Common {
  width: number;
  height: number;
  placeholder: ReactNode;
  placeholderFadeOutDuration: number;
  imageFadeInDuration: number;
  semanticsLabel?: string | null;
  excludeFromSemantics?: boolean;
}

/**
 * Stacks its children in one grid cell. Only the width is fixed, so the box grows to its tallest
 * layer and a picture of unknown height can exceed the placeholder.
 */
function Layers({ p, children }: { p: Common; children: ReactNode }) {
  // The label sits on the outer box, since the layers inside are hidden from assistive technology.
  // A null label becomes undefined, which leaves the attribute out.
  const a11y = p.excludeFromSemantics ? { 'aria-hidden': true } : { role: 'img', 'aria-label': p.semanticsLabel ?? undefined };
  return (
    <div {...a11y} style={{ display: 'grid', width: p.width }}>
      {children}
    </div>
  );
}

/**
 * Every layer is placed in the same grid area and stays mounted at opacity 0. The image layer
 * needs this: its texture view must exist to report that rendering finished, and that report is
 * what makes it visible.
 */
function layer(opacity: number, ms: number, child: ReactNode, name: string) {
  return (
    <div aria-hidden data-layer={name} data-opacity={opacity} style={{ gridArea: '1 / 1', opacity, transition: ms > 0 ? `opacity ${ms}ms` : undefined }}>
      {child}
    </div>
  );
}

export interface TextureAnimatedOpacityImageProps extends Common {
  url: string;
  fallbackUrl: string;
  isUnknownHeight?: boolean;
  onPreparedListener?: ((height: number) => void) | null;
  controller?: ScrollController | null;
  parentOffset?: number | null;
}

/**
 * Holds the one flag that decides which layer is visible. It starts from what the plugin knows
 * about the texture, turns true on a successful report and falls back to false when the url
 * changes.
 */
export class _TextureAnimatedOpacityImageState extends ViewState<TextureAnimatedOpacityImageProps> {
  _finishedRenderingBefore = false;
  private previousUrl: string | null = null;
  /**
   * One function for the life of the state, so the view receives the same callback at each render.
   * The empty default serves the unknown-height view, whose report is passed on without a result
   * and counts as a success.
   */
  readonly _onRenderFinished = (r: RenderResult = {}) => this.onRenderFinished(r);

  private params() {
    const { url, width, height } = this.props;
    // The sizes are cut to whole numbers, so a width of 120.7 asks for 120, and a width that is
    // not a number becomes 0. The lookup and the disposal both use these values and so describe
    // the same texture.
    return { url, width: Math.trunc(width) || 0, height: Math.trunc(requestHeight(height)) };
  }

  override initState(): void {
    // A texture that has already rendered starts out visible, with no placeholder and no fade.
    this._finishedRenderingBefore = TextureImageChannelPlugin.hasFinishedRendering(this.props.url, this.params());
  }

  /** A new url brings the placeholder back. */
  _checkUpdateTexture(): void {
    const { url } = this.props;
    // The first call only records the url, which keeps the answer found in initState. The flag is
    // set directly, without asking for a redraw, because this runs during a render that reads it
    // right afterwards.
    if (this.previousUrl !== null && this.previousUrl !== url) this._finishedRenderingBefore = false;
    this.previousUrl = url;
  }

  private onRenderFinished({ success = true }: RenderResult): void {
    if (success) {
      // After the first success further reports change nothing, so they cause no redraw.
      if (!this.mounted || this._finishedRenderingBefore) return;
      // The change waits for the frame to pass, and the view may be gone by then, so `mounted` is
      // checked a second time.
      afterFrame(() => {
        if (this.mounted) eduSetState(this, () => (this._finishedRenderingBefore = true));
      });
      return;
    }
    // The failed texture leaves the table, so the next view asks for a fresh one.
    const { url, fallbackUrl } = this.props;
    // The flag is left alone on a failure, so a picture that has not rendered keeps its
    // placeholder.
    const p = { ...this.params(), isGif: false };
    TextureImageChannelPlugin.disposeTexture(url, { ...p, url }, { force: true });
    TextureImageChannelPlugin.disposeTexture(fallbackUrl, { ...p, url: fallbackUrl }, { force: true });
  }
}

export function TextureAnimatedOpacityImage(p: TextureAnimatedOpacityImageProps) {
  const s = useViewState(() => new _TextureAnimatedOpacityImageState(), p);
  // Must come before the flag is read, or a new url would be drawn for one render with the old
  // picture's visibility.
  s._checkUpdateTexture();
  const rendered = s._finishedRenderingBefore;
  const image =
    p.isUnknownHeight && p.controller ? (
      <TextureUnknownHeightImage
        url={p.url}
        width={p.width}
        height={p.height}
        onRenderFinished={() => s._onRenderFinished()}
        onPreparedListener={p.onPreparedListener}
        controller={p.controller}
        offset={p.parentOffset ?? -1}
      />
    ) : (
      <TextureImage url={p.url} fallbackUrl={p.fallbackUrl} width={p.width} height={p.height} onRenderFinished={s._onRenderFinished} />
    );
  // Both opacities flip in the same render. With the default durations the placeholder is gone
  // after 100 ms, halfway through the picture's 200 ms fade.
  return (
    <Layers p={p}>
      {layer(rendered ? 0 : 1, p.placeholderFadeOutDuration, p.placeholder, 'placeholder')}
      {layer(rendered ? 1 : 0, p.imageFadeInDuration, image, 'image')}
    </Layers>
  );
}

export interface TextureAnimatedOpacityGifImageProps extends Common {
  url: string;
  fallbackUrl: string;
  staticUrl: string | null;
  staticFallbackUrl: string | null;
  slowRatio?: number | null;
}

/**
 * Keeps one flag for the animated texture and one for the still, since the two finish
 * independently and in either order.
 */
export class _TextureAnimatedOpacityGifImageState extends ViewState<TextureAnimatedOpacityGifImageProps> {
  _gifFinishedRenderingBefore = false;
  _staticFinishedRenderingBefore = false;
  private previousUrl: string | null = null;
  private previousStaticUrl: string | null = null;

  override initState(): void {
    const { url, staticUrl, width, height } = this.props;
    const params = { url, width: Math.trunc(width) || 0, height: Math.trunc(height) || 0 };
    this._gifFinishedRenderingBefore = TextureImageChannelPlugin.hasFinishedRendering(url, params);
    this._staticFinishedRenderingBefore = staticUrl ? TextureImageChannelPlugin.hasFinishedRendering(staticUrl, params) : false;
  }

  _checkUpdateTexture(): void {
    const { url, staticUrl } = this.props;
    // Each address resets only its own flag: a new still leaves an animated picture that has
    // already rendered in view.
    if (this.previousUrl !== null && this.previousUrl !== url) this._gifFinishedRenderingBefore = false;
    if (this.previousStaticUrl !== null && this.previousStaticUrl !== staticUrl) this._staticFinishedRenderingBefore = false;
    this.previousUrl = url;
    this.previousStaticUrl = staticUrl;
  }

  /** Only a reported success counts; a failed still or animated picture is left as it is. */
  readonly onStaticRendered = ({ success }: RenderResult) => {
    // A result without `success` is ignored here, while the state of the plain picture counts it
    // as a success.
    if (success === true && this.mounted && !this._staticFinishedRenderingBefore) eduSetState(this, () => (this._staticFinishedRenderingBefore = true));
  };

  readonly onGifRendered = ({ success }: RenderResult) => {
    if (success === true && this.mounted && !this._gifFinishedRenderingBefore) eduSetState(this, () => (this._gifFinishedRenderingBefore = true));
  };
}

export function TextureAnimatedOpacityGifImage(p: TextureAnimatedOpacityGifImageProps) {
  const s = useViewState(() => new _TextureAnimatedOpacityGifImageState(), p);
  s._checkUpdateTexture();
  // Whichever texture finishes first hides the placeholder and raises both layers. The animated
  // one comes later in the grid cell and so is painted over the still.
  const rendered = s._gifFinishedRenderingBefore || s._staticFinishedRenderingBefore;
  // Once both have rendered the transition is removed, so two textures known from the start appear
  // at once. While only one is ready the layers fade in.
  const fade = s._gifFinishedRenderingBefore && s._staticFinishedRenderingBefore ? 0 : p.imageFadeInDuration;
  // Without a still an empty box takes its layer. Its flag then stays false, so the animated
  // picture alone decides visibility and the fade duration is kept.
  const still = p.staticUrl ? (
    <TextureImage url={p.staticUrl} fallbackUrl={p.staticFallbackUrl} width={p.width} height={p.height} onRenderFinished={s.onStaticRendered} />
  ) : (
    <div />
  );
  return (
    <Layers p={p}>
      {layer(rendered ? 0 : 1, p.placeholderFadeOutDuration, p.placeholder, 'placeholder')}
      {layer(rendered ? 1 : 0, fade, still, 'still')}
      {layer(rendered ? 1 : 0, fade, <TextureImage url={p.url} fallbackUrl={p.fallbackUrl} width={p.width} height={p.height} onRenderFinished={s.onGifRendered} isGif slowRatio={p.slowRatio} />, 'animated')}
    </Layers>
  );
}

/** A box of the image's size with the middle (or big) placeholder picture, drawn to cover it. */
function getPlaceHolder(p: Pick<TextureShadowImageProps, 'width' | 'height' | 'bigImage'>): ReactNode {
  // Has the same size as the picture, so the layout does not move when the two trade places.
  return (
    <div style={{ width: p.width, height: p.height }}>
      <AssetImage name={p.bigImage ? BIG_PLACEHOLDER : MIDDLE_PLACEHOLDER} fit="cover" />
    </div>
  );
}

/**
 * The placeholder builder is attached to the component, so code holding the component can draw the
 * same box by itself.
 */
export const TextureShadowImage = Object.assign(
  function TextureShadowImage(p: TextureShadowImageProps) {
    // The corners come in the order top left, top right, bottom right, bottom left, which is also
    // the order the CSS border radius takes below.
    const [tl, tr, br, bl] = shadowImageCorners(p);
    const url = withScheme(p.url);
    const staticUrl = p.staticUrl == null ? null : withScheme(p.staticUrl);
    // With neither address there is nothing to load, and a bare box keeps the space without a
    // placeholder picture.
    if (url === '' && !staticUrl) return <div style={{ width: p.width, height: p.height }} />;
    // The durations fall back to the defaults only when absent, so a caller's 0 is kept and turns
    // the fade off.
    const common: Common = {
      width: p.width,
      height: p.height,
      placeholder: getPlaceHolder(p),
      placeholderFadeOutDuration: p.placeholderFadeOutDuration ?? PLACEHOLDER_FADE_OUT_MS,
      imageFadeInDuration: p.imageFadeInDuration ?? IMAGE_FADE_IN_MS,
      semanticsLabel: p.semanticsLabel,
      excludeFromSemantics: p.excludeFromSemantics,
    };
    // The unknown-height settings go to the plain picture only, and `slowRatio` to the animated
    // one only. Each picture's fallback is its own address.
    const view = p.isGif ? (
      <TextureAnimatedOpacityGifImage {...common} url={url} fallbackUrl={url} staticUrl={staticUrl} staticFallbackUrl={staticUrl} slowRatio={p.slowRatio} />
    ) : (
      <TextureAnimatedOpacityImage
        {...common}
        url={url}
        fallbackUrl={url}
        isUnknownHeight={p.isUnknownHeight}
        onPreparedListener={p.onPreparedListener}
        controller={p.controller}
        parentOffset={p.parentOffset}
      />
    );
    // The rounding works by clipping the layers. The height is left open here too, so a picture of
    // unknown height is not cut off.
    return (
      <div data-texture-shadow-image style={{ width: p.width, overflow: 'hidden', borderRadius: `${tl}px ${tr}px ${br}px ${bl}px` }}>
        {view}
      </div>
    );
  },
  { getPlaceHolder },
);
