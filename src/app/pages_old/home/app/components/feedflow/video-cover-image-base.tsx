// The video cover of a short-video card: the still cover over the animated preview, lifted once
// the preview can play; or, where the host draws textures, one texture image that plays the
// preview over the still. The feed-flow and editor covers differ only in the options below.

import { useEffect, useRef, useState } from 'react';
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import { logD, logE } from '../../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../../common/native/app-util';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { CachedImageLoader } from '../../../../../widgets/image/cached-image-loader';
import { CachedNetworkImageView } from '../../../../../widgets/image/CachedNetworkImageView';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import type { DecodedPicture } from '../../../../../widgets/image/image-memory-cache';
import { MIDDLE_PLACEHOLDER } from '../../../../../widgets/image/EduCachedNetworkImage';
import { RawImage } from '../../../../../widgets/image/RawImage';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { TextureShadowImage } from '../../../../texture_image/TextureShadowImage';
import { EditorOptimizationCacheManager } from '../../logic/editor-optimization-cache-manager';

const TAG = '_EduVideoImageCoverState';
/** The still cover fades over this long, and goes this long after the preview is ready. */
export const COVER_FADE_MS = 200;
const TEXTURE_SLOW_RATIO = 7.5;

export interface EduVideoCoverImageProps {
  width: number;
  height: number;
  /** The animated preview. */
  gifUrl: string;
  /** The still cover. */
  coverUrl: string;
}

/**
 * Set once per cover kind and read on each render. Apart from excludeFromSemantics and
 * waitsForMemory, the options only shape the ordinary two-layer cover; the texture path ignores
 * them.
 */
export interface VideoCoverVariant {
  /**
   * True puts aria-hidden on the whole cover. False becomes undefined, so the attribute is left
   * out instead of being written as "false".
   */
  excludeFromSemantics: boolean;
  /** The preview is not loaded when its address is shorter than 2 characters either. */
  skipsShortPreview: boolean;
  /**
   * Turns the cover address and the box size into the address the still layer loads. The texture
   * path gets coverUrl unchanged.
   */
  stillUrl: (url: string, width: number, height: number) => string;
  /** Fades only once the memory holds the preview; else 200 ms after start whatever its state. */
  waitsForMemory: boolean;
}

/**
 * The still goes one way, from shown to hidden: nothing sets visible back to true. A mounted cover
 * that receives another gifUrl therefore keeps its current state and does not repeat the first
 * lookup.
 */
export function VideoCoverImage({ p, variant }: { p: EduVideoCoverImageProps; variant: VideoCoverVariant }) {
  const [visible, setVisible] = useState(true);
  // Read when a timer fires, because the fade timers are not cancelled on unmount.
  const mounted = useRef(true);
  const start = useRef(0);
  // Mirrors the state for closures from an earlier render. After an await, the lookup log would
  // otherwise print the value that render had captured.
  const visibleRef = useRef(true);
  visibleRef.current = visible;

  // May be called many times, by the start and by each progress report. Every timer only sets
  // visible to false, so overlapping ones do no harm.
  const fadeLater = () => {
    setTimeout(() => {
      if (mounted.current) setVisible(false);
    }, COVER_FADE_MS);
  };

  const logLookup = (hit: DecodedPicture | undefined) =>
    logE(TAG, `${p.gifUrl} _visible: ${visibleRef.current} : fromMemmory: ${hit ? `${hit.frames.length} frames` : 'null'}`);

  // Runs at mount and again on each progress report. Without waitsForMemory it schedules the fade
  // whatever the lookup finds, and the peek serves the log alone.
  const hideCoverImage = async (): Promise<void> => {
    if (!variant.waitsForMemory) {
      logLookup(CachedImageLoader.peek(p.gifUrl));
      fadeLater();
      return;
    }
    // A miss leaves the still in place. The next progress report asks again, so an early miss is
    // not final.
    const hit = await EditorOptimizationCacheManager.instance.getFileFromMemory(p.gifUrl);
    if (!hit) return;
    logLookup(hit);
    fadeLater();
  };

  // Sets mounted to true in the effect and not only in the ref's initial value, since React's
  // strict mode runs the cleanup and then the effect again on the same refs.
  useEffect(() => {
    mounted.current = true;
    start.current = EduKernel.instance.currentTimeMillis;
    void hideCoverImage();
    return () => {
      mounted.current = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const onProgress = (downloaded: number, total: number | null) => {
    // Used for the log only: 50 of 200 gives 0.25. A total that is null, zero or smaller than the
    // downloaded count gives null, which avoids a division by zero or a fraction above 1.
    const fraction = total !== null && total >= downloaded && total > 0 ? downloaded / total : null;
    logD(TAG, `${p.gifUrl} ${fraction ?? 'null'}`);
    void hideCoverImage();
    // The last report fades the still without asking the memory, so a waitsForMemory cover also
    // lifts when the download ends but the lookup misses.
    if (total !== null && downloaded === total) {
      logD(TAG, `${p.gifUrl} download time:${EduKernel.instance.currentTimeMillis - start.current}`);
      logD(TAG, `complate ${p.gifUrl} CachedNetworkImage ${total} : ${downloaded}`);
      fadeLater();
    }
  };

  // One element fills four places: the preview while it loads or after it fails, and the still in
  // the same two cases.
  const placeholder = <AssetImage name={MIDDLE_PLACEHOLDER} fit="cover" width={p.width} height={p.height} />;
  const ordinary = () => {
    // An unset isShowGif counts as 1, so previews are on by default; 0 or a negative value turns
    // them off for every variant.
    const noPreview = (AppUtil.isShowGif ?? 1) <= 0 || (variant.skipsShortPreview && p.gifUrl.length < 2);
    return (
      <div style={{ position: 'relative', width: '100%', height: p.height }}>
        <div data-testid="video-cover-preview" style={{ position: 'absolute', inset: 0 }}>
          {noPreview ? null : (
            <CachedNetworkImageView
              url={p.gifUrl}
              cacheManager={EditorOptimizationCacheManager.instance}
              placeholder={placeholder}
              errorBuilder={() => placeholder}
              imageBuilder={(frame) => <RawImage frame={frame} width={p.width} height={p.height} fit="cover" excludeFromSemantics />}
              onProgress={onProgress}
            />
          )}
        </div>
        <div data-testid="video-cover-still" data-visible={visible} style={{ position: 'absolute', inset: 0, opacity: visible ? 1 : 0, transition: `opacity ${COVER_FADE_MS}ms` }}>
          <EduImageWidget url={variant.stillUrl(p.coverUrl, p.width, p.height)} width={p.width} height={p.height} fit="cover" placeholder={placeholder} errorWidget={placeholder} />
        </div>
      </div>
    );
  };
  // Handed over as a function, like the ordinary cover, so neither tree is built before the
  // adapter calls for it.
  const texture = () => <TextureShadowImage width={p.width} height={p.height} url={p.gifUrl} staticUrl={p.coverUrl} isGif slowRatio={TEXTURE_SLOW_RATIO} />;
  return (
    <div data-testid="video-cover" aria-hidden={variant.excludeFromSemantics || undefined} style={{ width: '100%', height: p.height }}>
      {TextureImageCscAdapter.createTextureImageOr(ordinary, texture)}
    </div>
  );
}
