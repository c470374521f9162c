// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScrollController } from '../../platform/scroll-controller';
import { _ScrollHelper, type ShowReason } from './scroll-helper';
import { TextureImage, type TextureImageProps } from './TextureImage';
import { TextureImageChannelPlugin as P } from './texture-image-channel-plugin';
import { getItemOffset, parseItemHeights, TextureUnknownHeightImage, type TextureUnknownHeightImageProps } from './TextureUnknownHeightImage';
import { flush, installFakeTextureHost, type FakeTextureHost } from '../../../test/support/texture_image/fake-texture-host';

/** A scroll view's position that the test moves. */
class TestScroll extends ScrollController {
  /**
   * Setting this directly moves the position without telling listeners, which is enough where
   * checkIsShow is called by hand.
   */
  pixels = 0;
  override get offset(): number {
    return this.pixels;
  }
  /**
   * The position is set before the listeners run, because they read the offset while being
   * notified.
   */
  scrollTo(p: number): void {
    this.pixels = p;
    this.notifyListeners();
  }
}

let host: FakeTextureHost;
let printed: string[];
beforeEach(() => {
  host = installFakeTextureHost();
  printed = host.printed;
  // Fixes the screen at 800, so the band reaches 400 beyond it on either side, or 350 for a box
  // that was just hidden.
  _ScrollHelper.setScreenHeightForTest(800);
});
afterEach(() => {
  // Views are unmounted while the fake host is still installed, since they release their textures
  // as they go.
  cleanup();
  host.uninstall();
  _ScrollHelper.setScreenHeightForTest(null);
});

/**
 * Flushes the host's answers inside act, so that the state changes they cause are rendered before
 * the test reads the page.
 */
const settle = () => act(() => flush());
const methods = () => host.log.map((l) => l.slice(0, l.indexOf(' ')));

describe('TextureImage', () => {
  const base: TextureImageProps = { url: 'a.png', fallbackUrl: 'a.png', width: 343, height: 193, onRenderFinished: () => undefined };
  const box = (c: HTMLElement) => c.firstElementChild as HTMLElement;

  it('requests at start with the fallback address, and shows the texture once its id arrives', async () => {
    const { container } = render(<TextureImage {...base} />);
    expect(box(container).dataset.texture).toBe('-1');
    await settle();
    expect(box(container).dataset.texture).toBe('101');
    expect(host.log).toEqual(['create {"url":"a.png","width":343,"height":193,"isGif":false,"fallbackUrl":"a.png"}']);
  });

  // Nothing is awaited after the render: the id is read from the table during the first build, and
  // the view adds its own hold to the existing one, giving refCount 2.
  it('shows a texture the plugin already holds in the first build', async () => {
    await P.createTexture('a.png', { url: 'a.png', width: 343, height: 193, isGif: false }, () => undefined);
    const { container } = render(<TextureImage {...base} />);
    expect(box(container).dataset.texture).toBe('101');
    expect(P.snapshotForTest().entries[0]!.refCount).toBe(2);
  });

  // None of these heights is usable, 0.5 included, so the request goes out with height 0 and the
  // key is "a.png#343#0". The box stays 0 px high until the host reports 640.
  it.each([0, Number.NaN, Number.POSITIVE_INFINITY, 0.5])('takes the reported height for a height of %s', async (height) => {
    const { container, rerender } = render(<TextureImage {...base} height={height} />);
    await settle();
    expect(box(container).style.height).toBe('0px');
    expect(host.log[0]).toContain('"height":0');
    await act(() => host.report('a.png#343#0', true, 343, 640));
    rerender(<TextureImage {...base} height={height} />);
    expect(box(container).style.height).toBe('640px');
  });

  it('releases the old key and requests the new one in the build that changes the url', async () => {
    const { rerender } = render(<TextureImage {...base} />);
    await settle();
    rerender(<TextureImage {...base} url="b.png" fallbackUrl="b.png" />);
    // Read before anything is awaited: the old key is already waiting and the new one held. One
    // waiting entry is far from a batch, so no release message follows.
    expect(P.snapshotForTest()).toMatchObject({ disposeTaskCount: 1, entries: [{ key: 'a.png#343#193', refCount: 0 }, { key: 'b.png#343#193', refCount: 1 }] });
    await settle();
    expect(methods()).toEqual(['create', 'create']);
  });

  // Changing only the size makes no new request. The view must release with the size it asked for,
  // since 300 by 100 would name a key the table does not hold.
  it('releases exactly the key it requested, also after its width and height changed', async () => {
    const { rerender, unmount } = render(<TextureImage {...base} />);
    await settle();
    rerender(<TextureImage {...base} width={300} height={100} />);
    unmount();
    expect(P.snapshotForTest().entries).toEqual([{ key: 'a.png#343#193', refCount: 0, textureId: 101, finished: false }]);
    expect(printed.some((l) => l.startsWith('TextureImage: failed to find entry'))).toBe(false);
    expect(printed.some((l) => /^texture this:\d+,dispose:_TextureImageState, url:a\.png$/.test(l))).toBe(true);
  });

  // An empty url still keeps the box's width. Once c.png arrives, the request is sent at once, and
  // the unmount right after it leaves the entry in the table with refCount 0.
  it('makes no request and no release for an empty url, and requests once a url arrives', async () => {
    const { container, rerender, unmount } = render(<TextureImage {...base} url="" />);
    expect(box(container).style.width).toBe('343px');
    rerender(<TextureImage {...base} url="" />);
    await settle();
    expect(host.log).toEqual([]);
    rerender(<TextureImage {...base} url="c.png" />);
    unmount();
    await settle();
    expect(methods()).toEqual(['create']);
    expect(P.snapshotForTest().entries[0]).toMatchObject({ key: 'c.png#343#193', refCount: 0 });
  });

  // The release comes while the textureId is still null. The entry stays in the table, so the late
  // id is stored there and a later view could reuse it.
  it('still releases when it goes before its id arrives, and the late id changes nothing', async () => {
    const { unmount } = render(<TextureImage {...base} />);
    unmount();
    await settle();
    expect(P.snapshotForTest().entries).toEqual([{ key: 'a.png#343#193', refCount: 0, textureId: 101, finished: false }]);
  });
});

describe('_ScrollHelper with a screen of 800', () => {
  // The box covers 2000 to 2100. The callback runs before checkIsShow returns, so the answer is
  // already set when it is read.
  const at = (pixels: number, preventShake = false) => {
    const c = new TestScroll();
    c.pixels = pixels;
    let answer: [boolean, ShowReason] | null = null;
    _ScrollHelper.checkIsShow(c, 2000, 100, (s, r) => (answer = [s, r]), { isPreventShake: preventShake });
    return answer;
  };
  // With a margin of 400 the box shows from 2000 - 400 - 800 = 800 up to 2100 + 400 = 2500, both
  // ends included. After being hidden the margin is 350, which narrows this to 850 up to 2450.
  it.each([
    [799, false, [false, 'yet']],
    [800, false, [true, 'show']],
    [2500, false, [true, 'show']],
    [2501, false, [false, 'over']],
    [849, true, [false, 'yet']],
    [850, true, [true, 'show']],
    [2450, true, [true, 'show']],
    [2451, true, [false, 'over']],
  ])('scroll offset %i (hidden before: %s) gives %j', (pixels, shake, expected) => {
    expect(at(pixels, shake)).toEqual(expected);
  });
});

describe('TextureUnknownHeightImage', () => {
  // An item's top is the image's offset plus the heights before it: 1000 + 100 + 200 = 1300 for
  // item 2. An index past the end falls back to the image's own offset.
  it.each([
    ['100,200,300', 0, 1000],
    ['100,200,300', 1, 1100],
    ['100,200,300', 2, 1300],
    ['100,200,300', 7, 1000],
  ])('item offsets of %s at 1000: item %i at %i', (answer, index, top) => {
    expect(getItemOffset(1000, parseItemHeights(answer), index)).toBe(top);
  });

  // The scroll starts at 0, so with the default offset of 2000 the image is outside the band until
  // a test scrolls to 800 or passes another offset.
  function view(over: Partial<TextureUnknownHeightImageProps> = {}) {
    const controller = new TestScroll();
    const prepared: number[] = [];
    let renders = 0;
    const props: TextureUnknownHeightImageProps = {
      url: 'long.png',
      width: 375,
      height: 200,
      onRenderFinished: () => renders++,
      onPreparedListener: (h) => prepared.push(h),
      controller,
      offset: 2000,
      ...over,
    };
    const r = render(<TextureUnknownHeightImage {...props} />);
    return { ...r, controller, prepared, renders: () => renders };
  }

  // Without preparation the box keeps the height it was given, wherever the page scrolls.
  it('never contacts the host at offset -1', async () => {
    const v = view({ offset: -1 });
    act(() => v.controller.scrollTo(5000));
    await settle();
    expect(host.log).toEqual([]);
    expect((v.container.firstElementChild as HTMLElement).style.height).toBe('200px');
  });

  // A height that is not a number counts as 0 but keeps its place, so later items keep their
  // index; the listener hears the sum, 100 + 0 + 50 = 150.
  it('prepares in the first build at offset -2', async () => {
    host.answers.prepareUnknownHeightImage = () => '100,abc,50';
    const v = view({ offset: -2 });
    await settle();
    expect(host.log[0]).toBe('prepareUnknownHeightImage {"url":"long.png","width":375,"scale":1}');
    expect(v.prepared).toEqual([150]);
    const items = [...v.container.querySelectorAll<HTMLElement>('[data-item-index]')];
    expect(items.map((e) => e.style.height)).toEqual(['100px', '0px', '50px']);
  });

  it('prepares once, within half a screen, and tells -1 after a failure', async () => {
    host.answers.prepareUnknownHeightImage = () => Promise.reject(new Error('no picture'));
    const v = view();
    await settle();
    expect(host.log).toEqual([]);
    act(() => v.controller.scrollTo(800));
    // Still inside the band, so this would prepare again if the view did not remember its first
    // attempt, even one that fails.
    act(() => v.controller.scrollTo(900));
    await settle();
    expect(methods()).toEqual(['prepareUnknownHeightImage']);
    expect(v.prepared).toEqual([-1]);
    expect(printed).toEqual(['TextureUnknownHeightImage:=prepareImageStart=:url:long.png', 'TextureUnknownHeightImage:=prepareImageError=:url:long.png']);
  });

  // The two rounds of settling are for two steps: the heights arrive first, and only then can the
  // items ask for their textures.
  it('gives each item its texture only inside the band, and the old id back before an item batch', async () => {
    host.answers.prepareUnknownHeightImage = () => '1000,1000,1000';
    let next = 700;
    host.answers.createUnknownItemTexture = () => next++;
    const v = view({ offset: 0 });
    await settle();
    await settle();
    const ids = () => [...v.container.querySelectorAll<HTMLElement>('[data-item-index]')].map((e) => Number(e.dataset.itemTexture));
    // Screen 0..800 widened by 400: items at 0 and 1000 are in, 2000 is not.
    expect(ids()).toEqual([700, 701, -1]);
    expect(v.renders()).toBe(2);
    // Item 0 ends at 1000 and is hidden because 1500 > 1000 + 400, while item 2 comes in because
    // 1500 + 800 >= 2000 - 400.
    act(() => v.controller.scrollTo(1500));
    await settle();
    // A released item keeps drawing its id until an item batch takes it.
    expect(ids()).toEqual([700, 701, 702]);
    expect(P.snapshotForTest().unknown[0]!.items.find((i) => i.index === 0)).toMatchObject({ disposed: true });
    // Back within 350 of item 0 (it was hidden): its old id, no new call.
    act(() => v.controller.scrollTo(1400));
    await settle();
    // At 1400 item 0 is still out, since the narrower margin needs 1400 <= 1000 + 350. The single
    // line found is from its first showing.
    expect(printed.filter((l) => l.includes('checkIsShowEnter') && l.includes('index=0'))).toHaveLength(1);
    // 1350 is exactly the edge and counts as inside. The item takes its stored id back, so the
    // total stays at three calls, one for each item.
    act(() => v.controller.scrollTo(1350));
    await settle();
    expect(methods().filter((m) => m === 'createUnknownItemTexture')).toHaveLength(3);
    expect(printed).toContain('TextureUnknownHeightImage:=checkIsShowExit=:url:long.png\nindex=0,offset:0,over');
    expect(printed).toContain('TextureUnknownHeightImage:=checkIsShowEnter=:url:long.png\nindex=0,offset:0,preventShake:true');
    expect(printed).toContain('TextureUnknownHeightImage:=disposeUnknownItemTexture=:url:long.png\nindex:0');
    expect(printed).toContain('TextureUnknownHeightImage:=createUnknownItemTexture=success:url:long.png\nindex:2');
  });

  it('gives the whole image back when it goes', async () => {
    host.answers.prepareUnknownHeightImage = () => '500';
    const v = view({ offset: -2 });
    await settle();
    v.unmount();
    await settle();
    // One message covers the image and its item; no separate item release is sent.
    expect(methods()).toEqual(['prepareUnknownHeightImage', 'createUnknownItemTexture', 'disposeUnknownHeightTexture']);
    expect(printed.at(-1)).toBe('TextureUnknownHeightImage:=disposeUnknownHeightTexture=:url:long.png');
  });
});
