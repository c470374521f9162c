/*
 * Checks which addresses get a thumbnail suffix and which size it asks for. The storage cases
 * count on the default host being the one in force.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CLOUD_STORAGE_DOMAIN, StringExtension } from './string-extension';

const cos = `https://${DEFAULT_CLOUD_STORAGE_DOMAIN}/cover/1.png`;

describe('thumbnail addresses', () => {
  // Only a width strictly above the height picks 686x386. A square image and a NaN width both fail
  // that comparison and get 495x660.
  it.each([
    ['a wide image', cos, 300, 200, {}, `${cos}?imgproc/thumbnail/686x386`],
    ['a tall image', cos, 200, 300, {}, `${cos}?imgproc/thumbnail/495x660`],
    ['a square image', cos, 200, 200, {}, `${cos}?imgproc/thumbnail/495x660`],
    ['unknown sizes', cos, Number.NaN, 100, {}, `${cos}?imgproc/thumbnail/495x660`],
    ['its own size', cos, 200, 112.5, { isUseSelfDimension: true }, `${cos}?imgproc/thumbnail/200.0x112.5`],
    ['an address with a query', `${cos}?v=2`, 300, 200, {}, `${cos}?v=2?imgproc/thumbnail/686x386`],
    ['an address that already asks for one', `${cos}?imgproc/thumbnail/10x10`, 300, 200, {}, `${cos}?imgproc/thumbnail/10x10`],
    ['another host', 'https://img.example.com/a.png', 300, 200, {}, 'https://img.example.com/a.png'],
  ])('%s', (_l, url, w, h, opts, expected) => {
    expect(StringExtension.thumbnailImageUrl(url, w, h, opts)).toBe(expected);
  });
});
