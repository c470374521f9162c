// The app bar and the timing text of the image sample pages.

import type { ReactNode } from 'react';
import { AppUtil } from '../../../../common/native/app-util';
import { useMaybeNavigator } from '../../../widgets/use-maybe-navigator';

/**
 * Shown as the heading of the bar below, and exported so that other code can use the same text.
 */
export const IMAGE_EXAMPLE_TITLE = 'ImageLoad Example';

/** The app bar paints its blue under the status bar too, as a material app bar does: the page has no white band above it. */
export function ImageExampleBar() {
  // The navigator may be missing, so the back button calls pop through `?.` and a tap then does
  // nothing.
  const navigator = useMaybeNavigator();
  // With content-box the status bar padding is added to the 56 px row: a 24 px status bar gives a
  // bar of 80 px. With border-box the padding would eat into the row and squeeze the button.
  return (
    <div style={{ height: 56, paddingTop: AppUtil.getStatusBarHeight(), boxSizing: 'content-box', display: 'flex', alignItems: 'center', background: '#2196f3', color: '#fff', flex: 'none' }}>
      <button type="button" aria-label="返回" onClick={() => navigator?.pop()} style={{ width: 56, height: 56, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#fff" />
        </svg>
      </button>
      <div role="heading" aria-level={1} style={{ fontSize: 20, fontWeight: 500 }}>
        {IMAGE_EXAMPLE_TITLE}
      </div>
    </div>
  );
}

/**
 * The values are ready-made text: timesText adds no unit, so whoever fills a field must include
 * it.
 */
export interface ImageTimes {
  mode: string;
  url: string;
  download: string;
  decode: string;
  render: string;
  total: string;
}

/**
 * One object shared by its users: replace it with a new object to show times, as writing into it
 * would change the start value everywhere.
 */
export const EMPTY_TIMES: ImageTimes = { mode: '', url: '', download: '', decode: '', render: '', total: '' };

/**
 * Gives six lines even when the fields are empty, so the block keeps its 120 px (6 × 20) as times
 * arrive. The line breaks show only because the frame sets `whiteSpace: 'pre'`, which also means a
 * long address is cut off instead of wrapped.
 */
export function timesText(t: ImageTimes): string {
  return `加载方式:${t.mode}\n图片地址:${t.url}\n图片下载耗时:${t.download}\n图片解码耗时:${t.decode}\n图片渲染耗时:${t.render} \n图片加载总耗时:${t.total}`;
}

/**
 * Fills its nearest positioned ancestor. `minHeight: 0` lets the lower area shrink below its
 * content, so the times and children scroll while the bar stays in place.
 */
export function ImagePageFrame({ testId, times, children }: { testId: string; times: ImageTimes; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <ImageExampleBar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '15px 15px 0' }}>
        <div data-testid="image-times" style={{ width: '100%', overflow: 'hidden', whiteSpace: 'pre', fontSize: 14, lineHeight: '20px', color: '#000' }}>
          {timesText(times)}
        </div>
        {children}
      </div>
    </div>
  );
}
