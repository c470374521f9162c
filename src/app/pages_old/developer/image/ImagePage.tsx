// Times the sample picture through the module's own image view; closing the page empties the
// memory cache, so the next visit loads it again.

import { useEffect, useRef, useState } from 'react';
import { ImageSettings } from '../../../../common/kernel/image-settings';
import { imageMemoryCache } from '../../../widgets/image/image-memory-cache';
import { getTime, GROUP_TAG, type ImageLoadResult } from './image-load-record';
import { EMPTY_TIMES, ImagePageFrame, type ImageTimes } from './image-page-parts';
import { ImageLoadWidget } from './ImageLoadWidget';

const RESULT_DELAY_MS = 100;

/**
 * Turns a result into display texts. A failed load carries 0 for each time, so all four read
 * "0ms".
 */
export function timesOf(r: ImageLoadResult): ImageTimes {
  return {
    mode: r.haveCache ? '同步' : '异步',
    url: r.url,
    download: getTime(r.downloadTime),
    decode: getTime(r.decodeTime),
    render: getTime(r.renderTime),
    total: getTime(r.totalTime),
  };
}

export function ImagePage() {
  const [times, setTimes] = useState<ImageTimes>(EMPTY_TIMES);
  const alive = useRef(true);
  // The setting is read once, so later renders hand the widget the same url and its load effect
  // does not start again.
  const [url] = useState(() => ImageSettings.get().imageSampleUrl);
  useEffect(() => {
    // Set again here because a cleanup leaves it false, and effects may run more than once on one
    // component.
    alive.current = true;
    return () => {
      alive.current = false;
      imageMemoryCache.clear();
    };
  }, []);
  const onLoadResult = (r: ImageLoadResult) => {
    setTimeout(() => {
      // The timer is not cancelled on closing; this check drops a result that arrives afterwards.
      if (alive.current) setTimes(timesOf(r));
    }, RESULT_DELAY_MS);
  };
  return (
    <ImagePageFrame testId="image-page" times={times}>
      <ImageLoadWidget url={url} width={270} height={300} tag={GROUP_TAG} onLoadResult={onLoadResult} />
    </ImagePageFrame>
  );
}
