// Times one picture: the browser's download (the image's load event), its decode() and the next
// frame after it is shown stand in for the toolkit's chunk, image and frame events. A picture still
// in the module's memory cache draws at once: its first frame is synchronous ("haveCache").

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { decodedPicture, imageMemoryCache } from '../../../widgets/image/image-memory-cache';
import { ImageLoadRecord, type ImageLoadCallback } from './image-load-record';

let nextViewKey = 1;

export interface ImageLoadWidgetProps {
  url: string;
  width: number;
  height: number;
  tag: string;
  onLoadResult?: ImageLoadCallback;
  fit?: CSSProperties['objectFit'];
}

export function ImageLoadWidget({ url, width, height, onLoadResult, fit = 'contain' }: ImageLoadWidgetProps) {
  const key = useRef(0);
  if (key.current === 0) {
    key.current = nextViewKey++;
    ImageLoadRecord.setLoadStartTime(key.current);
  }
  const cached = useRef(imageMemoryCache.get(url) !== undefined);
  const [shown, setShown] = useState(cached.current);
  const waiting = useRef(true);
  const result = useRef(onLoadResult);
  result.current = onLoadResult;

  // From memory: the image is there on the first frame.
  useLayoutEffect(() => {
    if (!cached.current || !waiting.current) return;
    ImageLoadRecord.setRenderStartTime(key.current);
    waiting.current = false;
    ImageLoadRecord.setLoadEndTime(key.current, url, (r) => result.current?.(r), true);
  }, [url]);

  useEffect(() => {
    if (cached.current) return;
    let alive = true;
    const img = new Image();
    img.onload = () => {
      if (!alive || !waiting.current) return;
      ImageLoadRecord.setDecodeStartTime(key.current);
      img
        .decode()
        .catch(() => undefined)
        .then(() => {
          if (!alive || !waiting.current) return;
          ImageLoadRecord.setRenderStartTime(key.current);
          setShown(true);
          requestAnimationFrame(() => {
            if (!alive || !waiting.current) return;
            waiting.current = false;
            ImageLoadRecord.setLoadEndTime(key.current, url, (r) => result.current?.(r), false);
            imageMemoryCache.set(url, decodedPicture([{ image: img, width: img.naturalWidth, height: img.naturalHeight, durationMs: 0 }]));
          });
        });
    };
    img.onerror = () => {
      if (!alive || !waiting.current) return;
      waiting.current = false;
      ImageLoadRecord.setError(url, `image load failed: ${url}`, (r) => result.current?.(r), false);
    };
    img.src = url;
    return () => {
      alive = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [url]);

  return (
    <div data-testid="image-load-widget" style={{ width, height, flex: 'none' }}>
      {shown && <img src={url} alt="" width={width} height={height} style={{ width, height, objectFit: fit, display: 'block' }} />}
    </div>
  );
}
