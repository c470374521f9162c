/*
 * Checks the text `imageDebugInfo` returns for a picture, and the cases where it returns null. A
 * spy stands in for the cached file and a test decoder for the browser's, so the file's length and
 * the picture's size are numbers each test picks. The switch, the decoder and the spy outlive a
 * test, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost } from '../../../../test/support/native/fake-host';
import { EduImageCacheManager } from '../edu-image-cache-manager';
import { EduImageWidgetDebugSwitch } from '../edu-image-widget-debug-switch';
import { FrameDecoding } from './frame-decoding';
import { imageDebugInfo, type DebugImage } from './image-debug-info';

/** A cached file of `kb` kilobytes whose first frame is `width` × `height`. */
function cached(kb: number, width: number, height: number): void {
  vi.spyOn(EduImageCacheManager.defaultCacheManager, 'getFileFromCache').mockResolvedValue({ bytes: new Uint8Array(kb * 1024), fromCache: true });
  FrameDecoding.setDecoderForTest(async () => [{ image: null, width, height, durationMs: 0 }]);
}

/**
 * The box is 100 × 50 at a ratio of 2, so 200 × 100 device pixels: a picture of that size gives
 * 100% for both figures.
 */
const image = (over: Partial<DebugImage> = {}): DebugImage => ({
  id: '[ID:7]',
  url: 'http://pic.test/a.png',
  renderSize: { width: 100, height: 50 },
  devicePixelRatio: 2,
  loadCostMs: 120,
  downgraded: false,
  stillShown: () => true,
  ...over,
});

beforeEach(() => {
  EduImageWidgetDebugSwitch.resetForTest();
  fakeHost({ 'Log.logTrace': () => null, 'Log.logE': () => null });
});

afterEach(() => {
  closeFakeHosts();
  FrameDecoding.setDecoderForTest(null);
  EduImageWidgetDebugSwitch.resetForTest();
  vi.restoreAllMocks();
});

describe('the image-info overlay', () => {
  // In the second row 200 × 200 gives a render ratio of 40000 / 20000 = 200%, which is not over
  // 200 and brings no size warning. In the third, 900 KB is 921600 bytes, over the limit of
  // 819200, so there is text even with the switch off.
  it.each([
    ['a picture of its box with the switch on', true, image(), [200, 100, 10], '[ID:7] 120ms\n拉伸比:100% 渲染比:100%\n文件:10KB'],
    ['a stretched picture, loaded by the last mode', true, image({ downgraded: true }), [200, 200, 10], '【拉伸!】[ID:7]降级  120ms\n拉伸比:50% 渲染比:200%\n文件:10KB'],
    ['a file over 800 KB, the switch turned off meanwhile', false, image(), [200, 100, 900], '【过大!】[ID:7] 120ms\n拉伸比:100% 渲染比:100%\n文件:900KB'],
    ['a fitting picture, the switch turned off meanwhile', false, image(), [200, 100, 10], null],
  ] as const)('%s', async (_name, switchOn, shown, [w, h, kb], text) => {
    EduImageWidgetDebugSwitch.ShowImageInfo = switchOn;
    cached(kb, w, h);
    await expect(imageDebugInfo('EduImage', shown)).resolves.toBe(text);
  });

  it('gives nothing for a view gone while its file was read', async () => {
    EduImageWidgetDebugSwitch.ShowImageInfo = true;
    cached(10, 200, 100);
    let shown = true;
    const decode = vi.fn(async () => {
      shown = false;
      return [{ image: null, width: 200, height: 100, durationMs: 0 }];
    });
    // Must follow `cached`, which installs a decoder too. The view goes only during decoding, so
    // the null comes from the check after it; the call count below confirms that decoding was
    // reached.
    FrameDecoding.setDecoderForTest(decode);
    await expect(imageDebugInfo('EduImage', image({ stillShown: () => shown }))).resolves.toBeNull();
    expect(decode).toHaveBeenCalledTimes(1);
  });
});
