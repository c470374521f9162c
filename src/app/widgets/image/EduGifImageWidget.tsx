// An animated image from the network or the assets: all frames decoded once per address into a
// process-wide frame cache, played by the view's own timer (optionally at the view's own fixed
// frame rate: views of one picture at different rates share its decoded frames),
// not redrawn while scrolled out of sight, faded in when loaded from the network, and retried
// while the network is away. The first screens' image views build it through edu-gif-on-demand.tsx,
// which loads this code with the first animated picture shown.

import { useCallback, useRef, useState } from 'react';
import { ViewState, useViewState } from '../../../platform/view-state';
import { logE } from '../../../common/kernel/logger';
import { eduSetState } from '../../../common/kernel/utils';
import { VisibilityDetector } from '../detectors/visibility/VisibilityDetector';
import { isEmptyRect, type VisibilityInfo } from '../detectors/visibility/visibility-info';
import { EduImageCacheManager } from '../edu-image-cache-manager';
import { loadAssetTable } from '../../../common/kernel/asset-images-on-demand';
import { px } from '../../../platform/box-fit';
import { EduGifWidgetController, GifStatus, type EduGifWidgetFrame } from './edu-gif-widget-controller';
import { FrameDecoding, type PictureFrame } from './frame-decoding';
import { provideGifView, type EduGifImageWidgetProps, type GifImageSource } from './gif-view-slot';
import { hostReportsNetwork } from './net-available';
import { RawImage, type RawImageHandle } from './RawImage';

const TAG = 'EduGifImageWidget';
export const GIF_FADE_IN_MS = 200;
export const GIF_RETRY_DELAY_MS = 3000;
export const GIF_MAX_COUNTED_RETRIES = 5;

export type { EduGifImageWidgetProps, GifImageSource } from './gif-view-slot';

function sameSource(a: GifImageSource, b: GifImageSource): boolean {
  return a.kind === b.kind && (a.kind === 'network' ? a.url === (b as { url: string }).url : a.name === (b as { name: string }).name);
}

/** The frame cache's key of a picture: its address or asset name. */
function sourceKey(image: GifImageSource): string {
  return image.kind === 'network' ? image.url : image.name;
}

/**
 * Decoded frames by address or asset name, for the life of the process. Decoding depends on the
 * bytes alone; how long each frame shows is the view's (its frame rate), so it is not kept here:
 * the live mark plays at 3 fps on a course card and at 10 fps on the live badge from one decode.
 */
const _cache = new Map<string, PictureFrame[]>();
/** Decodes under way by the same key: views that ask for a picture at once share its one decode. */
const _decoding = new Map<string, Promise<PictureFrame[]>>();

function decodedFrames(image: GifImageSource): Promise<PictureFrame[]> {
  const key = sourceKey(image);
  const cached = _cache.get(key);
  if (cached) return Promise.resolve(cached);
  let decoding = _decoding.get(key);
  if (!decoding) {
    decoding = (async () => {
      const bytes = image.kind === 'network' ? (await EduImageCacheManager.defaultCacheManager.getSingleFile(image.url)).bytes : await assetBytes(image.name);
      const frames = await FrameDecoding.decode(bytes);
      if (!_cache.has(key)) _cache.set(key, frames);
      return _cache.get(key)!;
    })();
    _decoding.set(key, decoding);
    const settled = () => void (_decoding.get(key) === decoding && _decoding.delete(key));
    decoding.then(settled, settled);
  }
  return decoding;
}

/** The view's frames: each picture frame for ⌈1000 ÷ rate⌉ ms at a fixed rate, else for the file's own duration. */
function timedFrames(pictures: readonly PictureFrame[], frameRate: number | null | undefined): EduGifWidgetFrame[] {
  return pictures.map((f) => ({ imageInfo: f, duration: frameRate ? frameDurationForRate(frameRate) : f.durationMs }));
}

/** ⌈1000 ÷ rate⌉ milliseconds per frame at a fixed rate. */
export function frameDurationForRate(frameRate: number): number {
  return Math.ceil(1000 / frameRate);
}

async function assetBytes(name: string): Promise<Uint8Array> {
  const r = await fetch((await loadAssetTable()).assetUrl(name));
  if (!r.ok) throw new Error(`asset ${name} not found`);
  return new Uint8Array(await r.arrayBuffer());
}

export class EduGifImageWidgetState extends ViewState<EduGifImageWidgetProps> {
  readonly controller = new EduGifWidgetController();
  _invisible = true;
  _retryCount = 0;
  /** Rises with every completed load: the fade-in runs again. */
  loads = 0;
  canvas: RawImageHandle | null = null;
  private shownStatus = GifStatus.loading;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  /** Frames were configured while the view counted as invisible and have not been drawn yet. */
  private missedDraw = false;

  private readonly _listener = () => {
    if (!this.mounted) return;
    if (this.controller.status === GifStatus.playing && this._invisible) {
      this.missedDraw = true;
      return;
    }
    this.missedDraw = false;
    const frame = this.controller.currentFrame;
    // Changing from the place holder to frames needs a render; later frames are drawn directly.
    if (this.shownStatus === GifStatus.loading || !this.canvas || !frame) eduSetState(this, undefined, true);
    else this.canvas.draw(frame.imageInfo);
  };

  override initState(): void {
    // Frames another view has decoded already are in the view's first build, and its canvas draws
    // the first of them in the next frame's callback: the view is built and drawn once, and the
    // draw does not hold back what its page's first build sends (a page's loading indicator,
    // shown again at every opening, would otherwise be built and drawn a second time on the way
    // to the page's first requests).
    const cached = _cache.get(sourceKey(this.props.image));
    if (cached && cached.length > 0) {
      this.loads++;
      this.controller.configure(timedFrames(cached, this.props.frameRate), false);
      this.controller.addListener(this._listener);
      return;
    }
    this.controller.addListener(this._listener);
    this.loadTimer = setTimeout(() => void this._loadImage(false), 0);
  }

  override didUpdateProps(old: EduGifImageWidgetProps): void {
    if (!sameSource(old.image, this.props.image)) void this._loadImage(true);
  }

  override dispose(): void {
    this.controller.stop();
    this.controller.removeListener(this._listener);
    this.controller.dispose();
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
  }

  markShown(): void {
    this.shownStatus = this.controller.status;
  }

  onVisibilityChanged = (info: VisibilityInfo): void => {
    this._invisible = isEmptyRect(info.visibleBounds);
    // A still picture is drawn once and has no later step that would draw it: when its only
    // draw was dropped while the view counted as invisible, it is drawn now. Animations wait
    // for their next step.
    if (!this._invisible && this.missedDraw && this.controller.frames.length < 2) this._listener();
  };

  async _loadImage(updateFrames: boolean): Promise<void> {
    if (!this.mounted) return;
    const frames = await this._fetchGif(this.props.image);
    if (this.mounted && frames.length > 0) {
      this.loads++;
      this.controller.configure(frames, updateFrames);
    }
  }

  async _fetchGif(image: GifImageSource): Promise<EduGifWidgetFrame[]> {
    try {
      return timedFrames(await decodedFrames(image), this.props.frameRate);
    } catch (e) {
      if (image.kind === 'network' && this._retryCount < GIF_MAX_COUNTED_RETRIES) {
        this.retryTimer = setTimeout(() => void this.retry(), GIF_RETRY_DELAY_MS);
      } else if (this.props.onError) {
        this.props.onError(e);
      } else {
        logE(TAG, `load of ${sourceKey(image).split('?')[0]} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      return [];
    }
  }

  private async retry(): Promise<void> {
    this.retryTimer = null;
    if (!this.mounted) return;
    const available = await hostReportsNetwork();
    // Retries made while the host reports no network are not counted: they go on while offline.
    if (available) this._retryCount++;
    await this._loadImage(true);
  }

  static resetCacheForTest(): void {
    _cache.clear();
    _decoding.clear();
  }
}

function EduGifImageWidgetView(props: EduGifImageWidgetProps) {
  const state = useViewState(() => new EduGifImageWidgetState(), props);
  const [visibilityKey] = useState(() => `gif-${Math.random().toString(36).slice(2)}`);
  const handleRef = useRef<RawImageHandle | null>(null);
  const setHandle = useCallback(
    (h: RawImageHandle | null) => {
      handleRef.current = h;
      state.canvas = h;
    },
    [state],
  );
  state.markShown();
  const c = state.controller;
  const frame = c.currentFrame;
  const network = props.image.kind === 'network';
  return (
    <VisibilityDetector detectorKey={visibilityKey} onVisibilityChanged={state.onVisibilityChanged} style={{ width: px(props.width), height: px(props.height) }}>
      {c.status === GifStatus.loading || !frame ? (
        <div style={{ width: px(props.width), height: px(props.height) }}>{props.placeHolder}</div>
      ) : (
        <RawImage
          key={network ? state.loads : 0}
          frame={frame.imageInfo}
          width={props.width}
          height={props.height}
          fit="contain"
          fadeInMs={network ? GIF_FADE_IN_MS : undefined}
          excludeFromSemantics
          handle={setHandle}
          firstDrawInFrame
        />
      )}
    </VisibilityDetector>
  );
}

export const EduGifImageWidget = {
  View: EduGifImageWidgetView,

  asset(name: string, o: { frameRate?: number | null; height?: number | null; width?: number | null } = {}) {
    return <EduGifImageWidgetView image={{ kind: 'asset', name }} frameRate={o.frameRate} width={o.width} height={o.height} />;
  },

  frameCacheHas(key: string): boolean {
    return _cache.has(key);
  },
};

provideGifView(EduGifImageWidgetView);
