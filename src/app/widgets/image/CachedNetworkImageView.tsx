// The cached network image loader as a view: the placeholder while loading, then the picture
// through the owner's image builder, or the error view. A picture of several frames plays them
// with their own durations and builds once per frame drawn, as the platform's loader does.

import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { EduImageCacheManager, type DownloadProgress } from '../edu-image-cache-manager';
import { CachedImageLoader, type DecodeSize } from './cached-image-loader';
import type { PictureFrame } from './frame-decoding';
import type { DecodedPicture } from './image-memory-cache';

export interface CachedNetworkImageViewProps {
  url: string;
  placeholder: ReactNode;
  /**
   * The picture's view for the frame now drawn. `synchronous`: memory held the picture when this
   * view, or its latest address, was first built, so it is drawn in that very build; a picture
   * that came later is not.
   */
  imageBuilder: (frame: PictureFrame, synchronous: boolean) => ReactNode;
  /** Runs after every drawing of a frame (each image-builder result shown). */
  onImageBuilt?: () => void;
  errorBuilder: (error: unknown) => ReactNode;
  /** Runs once per failed load. */
  onError?: (error: unknown) => void;
  decodeSize?: DecodeSize | null;
  cacheManager?: EduImageCacheManager;
  /** Told of every chunk of a download this view starts. */
  onProgress?: DownloadProgress;
}

type Status = { kind: 'loading' } | { kind: 'done'; picture: DecodedPicture; synchronous: boolean } | { kind: 'error'; error: unknown };

export function CachedNetworkImageView(props: CachedNetworkImageViewProps) {
  const { url, decodeSize, cacheManager } = props;
  const sizeKey = decodeSize ? `${decodeSize.width}x${decodeSize.height}` : '';
  const initial = (): Status => {
    const hit = CachedImageLoader.peek(url, decodeSize);
    return hit ? { kind: 'done', picture: hit, synchronous: true } : { kind: 'loading' };
  };
  const [status, setStatus] = useState<Status>(initial);
  const [loaded, setLoaded] = useState({ url, sizeKey });
  const [frameIndex, setFrameIndex] = useState(0);

  // A new address starts again (memory may already hold it).
  if (loaded.url !== url || loaded.sizeKey !== sizeKey) {
    setLoaded({ url, sizeKey });
    setStatus(initial());
    setFrameIndex(0);
  }

  useEffect(() => {
    if (status.kind !== 'loading') return;
    let live = true;
    const progress = props.onProgress;
    const download = progress ? { onProgress: (d: number, t: number | null) => live && progress(d, t) } : undefined;
    CachedImageLoader.load(url, decodeSize, cacheManager, download).then(
      (picture) => live && setStatus({ kind: 'done', picture, synchronous: false }),
      (error: unknown) => {
        if (!live) return;
        setStatus({ kind: 'error', error });
        props.onError?.(error);
      },
    );
    return () => {
      live = false;
    };
  }, [url, sizeKey, status.kind]); // eslint-disable-line react-hooks/exhaustive-deps

  const frames = status.kind === 'done' ? status.picture.frames : null;
  // Frame timers are not work the idle signal waits for: a playing picture never ends.
  useEffect(() => {
    if (!frames || frames.length < 2) return;
    const frame = frames[frameIndex % frames.length]!;
    const t = setTimeout(() => setFrameIndex((i) => (i + 1) % frames.length), frame.durationMs);
    return () => clearTimeout(t);
  }, [frames, frameIndex]);

  useLayoutEffect(() => {
    if (frames && frames.length > 0) props.onImageBuilt?.();
  });

  if (status.kind === 'loading') return <>{props.placeholder}</>;
  if (status.kind === 'error') return <>{props.errorBuilder(status.error)}</>;
  const frame = status.picture.frames[frameIndex % status.picture.frames.length];
  return <>{frame ? props.imageBuilder(frame, status.synchronous) : props.placeholder}</>;
}
