// @vitest-environment happy-dom
// The outcome the image view's box shows ("data-load-result"), which views that size themselves by
// the real picture read before taking its height.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduImageCacheManager } from '../edu-image-cache-manager';
import { pictureKey } from './cached-image-loader';
import { EduImageWidget } from './EduImageWidget';
import { decodedPicture, imageMemoryCache } from './image-memory-cache';
import { resetImageGlobalsForTest } from './vuvevi-base-state';

let n = 0;
let url = '';
let answer: (bytes: Uint8Array) => void;

beforeEach(() => {
  url = `https://img.test/edu-image-${++n}.png`;
  resetImageGlobalsForTest();
  EduImageCacheManager.defaultCacheManager.setFetcherForTest(() => new Promise<Uint8Array>((r) => (answer = r)));
});

afterEach(() => {
  cleanup();
  imageMemoryCache.evictUrl(url);
  EduImageCacheManager.defaultCacheManager.setFetcherForTest(null);
});

const result = (c: HTMLElement) => c.querySelector('[data-load-result]')?.getAttribute('data-load-result');

describe('the image view box', () => {
  it('a picture memory holds shows "true" from its first commit on', () => {
    imageMemoryCache.set(pictureKey(url), decodedPicture([{ image: null, width: 2, height: 2, durationMs: 0 }]));
    const { container } = render(<EduImageWidget url={url} width={100} height={60} />);
    expect(result(container)).toBe('true');
  });

  it('a picture still downloading shows "pending"', async () => {
    const { container } = render(<EduImageWidget url={url} width={100} height={60} />);
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    expect(result(container)).toBe('pending');
  });
});
