// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../test/support/fake-host';
import { NativeChannel } from '../../../common/channel/native-channel';
import { TextureImageChannelPlugin as P } from '../../../plugins/texture_image/texture-image-channel-plugin';
import { flush, installFakeTextureHost, type FakeTextureHost } from '../../../../test/support/texture_image/fake-texture-host';
import { TextureImageCscAdapter } from './texture-image-csc-adapter';
import { LazyTextureShadowImage, textureShadowImageCode } from './LazyTextureShadowImage';
import { TextureShadowImage, withScheme } from './TextureShadowImage';

let textures: FakeTextureHost;
let native: FakeHost;
/**
 * Typed as unknown so that a test can make the host reply with something that is not a boolean.
 * The fake host reads it at call time, so a test may change it after setup, as long as it does so
 * before the first card mounts and asks.
 */
let answer: unknown;
beforeEach(() => {
  textures = installFakeTextureHost();
  NativeChannel.resetForTest();
  answer = true;
  native = installFakeHost({ TextureImage: { checkEnabled: () => answer as boolean } }, { reset: false });
  // The adapter keeps its answer in static fields, so without this reset a test would start with
  // the previous test's choice and never show the pending box.
  TextureImageCscAdapter.resetForTest();
});
afterEach(() => {
  // Unmounting comes first, so whatever the views do on their way out still meets the fake texture
  // host.
  cleanup();
  textures.uninstall();
  NativeChannel.resetForTest();
  TextureImageCscAdapter.resetForTest();
});

/**
 * Running the flush inside act applies the React updates it triggers before the next assertion
 * reads the DOM.
 */
const settle = () => act(() => flush(8));
/**
 * Waits on a real 40 ms timer, for checks that something has not changed even after late updates
 * had time to land.
 */
const frame = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));

describe('TextureImageCscAdapter', () => {
  // The adapter is called while these elements are being built, not inside a component, so each
  // call of cards() reads the static result afresh. Before the answer it yields the waiting
  // component; after it, the chosen builder runs directly.
  function cards(n: number) {
    return (
      <>
        {Array.from({ length: n }, (_, i) => (
          <div key={i} data-card={i}>
            {TextureImageCscAdapter.createTextureImageOr(
              () => <span data-kind="ordinary" />,
              () => <span data-kind="texture" />,
            )}
          </div>
        ))}
      </>
    );
  }
  // Gives one word per card: the data-kind of a built image, or "pending" taken from the waiting
  // box, which has no data-kind.
  const kinds = (c: HTMLElement) => [...c.querySelectorAll('[data-card]')].map((e) => e.firstElementChild?.getAttribute('data-kind') ?? e.firstElementChild?.getAttribute('data-texture-choice'));

  it('asks the host once for many cards; they show an empty box until it answers', async () => {
    const { container, rerender } = render(cards(5));
    // The five mount effects have already called checkEnabled here, but the answer arrives through
    // promises, so a synchronous check still sees the boxes.
    expect(kinds(container)).toEqual(Array(5).fill('pending'));
    await settle();
    expect(kinds(container)).toEqual(Array(5).fill('texture'));
    // The result is now stored, so the three added cards get their texture on their first render,
    // without passing through the pending box.
    rerender(cards(8));
    expect(kinds(container)).toEqual(Array(8).fill('texture'));
    // Five effects called checkEnabled, yet the first one stored the shared promise and the other
    // four awaited it.
    expect(native.callsOf('TextureImage', 'checkEnabled')).toHaveLength(1);
  });

  // The string 'yes' is truthy but fails the adapter's comparison with true, so it counts as "no".
  // A null reply also ends as false; it must not be kept as null, which the adapter reads as "not
  // answered yet" and would leave the cards pending.
  it.each([
    ['false', false],
    ['no bool', 'yes'],
    ['nothing', null],
  ])('builds the ordinary image for an answer of %s, for the rest of the run', async (_n, a) => {
    answer = a;
    const { container, rerender } = render(cards(2));
    await settle();
    expect(kinds(container)).toEqual(['ordinary', 'ordinary']);
    rerender(cards(3));
    expect(kinds(container)).toEqual(['ordinary', 'ordinary', 'ordinary']);
  });

  it('builds the ordinary image when the host says yes but the texture views cannot be loaded', async () => {
    // The adapter calls load through this same object, so the spy reaches it. The rejection is
    // turned into false inside the shared promise, and the cards get their ordinary image instead
    // of an unhandled error.
    const load = vi.spyOn(textureShadowImageCode, 'load').mockRejectedValue(new Error('chunk gone'));
    try {
      const { container } = render(cards(2));
      await settle();
      expect(kinds(container)).toEqual(['ordinary', 'ordinary']);
    } finally {
      // The object is shared by the whole module, so a stub left in place after a failed assertion
      // would break loading for the tests that follow.
      load.mockRestore();
    }
  });
});

describe('LazyTextureShadowImage', () => {
  it('keeps the picture box while the texture view loads, then draws through the texture host', async () => {
    const { container } = render(<LazyTextureShadowImage url="https://cdn.example/a.png" width={100} height={50} />);
    const box = container.querySelector<HTMLElement>('[data-texture-image="loading"]');
    // An earlier test with a "yes" answer may already have loaded the view's code, and then there
    // may be no loading box to measure. The width is therefore checked only while the code is not
    // loaded.
    if (!textureShadowImageCode.loaded) expect(box?.style.width).toBe('100px');
    await settle();
    // The texture view's code comes on demand: wait until it draws.
    await waitFor(() => expect(container.querySelector('[data-texture-shadow-image]')).not.toBeNull());
    expect(container.querySelector('[data-texture-image="loading"]')).toBeNull();
  });
});

describe('TextureShadowImage', () => {
  // Reads the inline styles, keyed by layer name, so the assertions see the target opacity at once
  // and need not wait for a transition to play.
  const layers = (c: HTMLElement) => Object.fromEntries([...c.querySelectorAll<HTMLElement>('[data-layer]')].map((e) => [e.dataset.layer, { opacity: e.style.opacity, transition: e.style.transition }]));
  const clip = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-texture-shadow-image]')!;

  // Only a leading "//" receives "http:"; the double slash inside "a//b.png" is left alone.
  it.each([
    ['//cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a//b.png', 'a//b.png'],
  ])('requests %s as %s', async (url, sent) => {
    render(<TextureShadowImage url={url} width={100} height={50} />);
    await settle();
    expect(JSON.parse(textures.log[0]!.slice('create '.length)).url).toBe(sent);
    expect(withScheme(url)).toBe(sent);
  });

  // The two top radii replace the common radius only when both are given: 4 and 6 yield "4px 6px
  // 0px 0px", with square bottom corners even though radius is 8. With the left one alone, radius
  // 8 applies to the whole box.
  it.each([
    [{ radius: 8 }, '8px'],
    [{ radius: 8, topLeftRadius: 4, topRightRadius: 6 }, '4px 6px 0px 0px'],
    [{ radius: 8, topLeftRadius: 4 }, '8px'],
    [{}, '0px'],
  ])('rounds the corners of %j as %s', (corners, css) => {
    const { container } = render(<TextureShadowImage url="a.png" width={100} height={50} {...corners} />);
    expect(clip(container).style.borderRadius).toBe(css);
  });

  it('draws nothing and asks nothing for an empty url', async () => {
    const { container } = render(<TextureShadowImage url={null} staticUrl="" width={100} height={50} />);
    await settle();
    expect(container.querySelector('[data-layer]')).toBeNull();
    expect(textures.log).toEqual([]);
  });

  it('fades the placeholder out in 100 ms and the image in over 200 ms after the render', async () => {
    const { container } = render(<TextureShadowImage url="a.png" width={100} height={50} semanticsLabel="封面" />);
    expect(container.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('images/app/image_placeholder_middle.png');
    expect(container.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('封面');
    await settle();
    // Both transitions are set before the picture is ready, so the later change of opacity is what
    // starts the fades.
    expect(layers(container)).toEqual({ placeholder: { opacity: '1', transition: 'opacity 100ms' }, image: { opacity: '0', transition: 'opacity 200ms' } });
    // The key joins url, width and height with "#", so the same url at another size is a different
    // texture.
    await act(() => textures.report('a.png#100#50', true, 100, 50));
    await waitFor(() => expect(layers(container)).toMatchObject({ placeholder: { opacity: '0' }, image: { opacity: '1' } }));
  });

  it('starts shown, without a fade, when another view has rendered the same key', async () => {
    const first = render(<TextureShadowImage url="a.png" width={100} height={50} bigImage />);
    await settle();
    await act(() => textures.report('a.png#100#50', true, 100, 50));
    const second = render(<TextureShadowImage url="a.png" width={100} height={50} />);
    // Nothing is awaited after the second render, which shows that the view starts in the shown
    // state rather than switching to it later.
    expect(layers(second.container)).toMatchObject({ placeholder: { opacity: '0' }, image: { opacity: '1' } });
    expect(first.container.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('images/app/image_placeholder_big.png');
    // One create serves both views because their keys are equal; bigImage changes the placeholder
    // asset and not the key.
    expect(textures.log).toHaveLength(1);
  });

  it('keeps the placeholder and drops the texture at once after a failed render; the next view asks afresh', async () => {
    const { container, unmount } = render(<TextureShadowImage url="bad.png" width={100} height={50} />);
    await settle();
    await act(() => textures.report('bad.png#100#50', false, 0, 0));
    // The texture is dropped over the host channel; the layers stay as they were.
    await waitFor(() => expect(textures.log.at(-1)).toMatch(/^disposeByList /));
    // The release has been logged by now; the extra wait gives a late update the chance to show
    // itself before the layers are compared.
    await frame();
    expect(layers(container)).toMatchObject({ placeholder: { opacity: '1' }, image: { opacity: '0' } });
    expect(textures.log.at(-1)).toBe('disposeByList {"urls":[{"url":"bad.png","width":100,"height":50}]}');
    // With the failed entry gone, the later view of the same key cannot reuse it and has to send a
    // second create.
    expect(P.snapshotForTest().entries).toEqual([]);
    unmount();
    render(<TextureShadowImage url="bad.png" width={100} height={50} />);
    await settle();
    expect(textures.log.filter((l) => l.startsWith('create'))).toHaveLength(2);
  });

  it('brings the placeholder back for a new url', async () => {
    const { container, rerender } = render(<TextureShadowImage url="a.png" width={100} height={50} />);
    await settle();
    await act(() => textures.report('a.png#100#50', true, 100, 50));
    await waitFor(() => expect(layers(container)).toMatchObject({ placeholder: { opacity: '0' }, image: { opacity: '1' } }));
    rerender(
<TextureShadowImage url="b.png" width={100} height={50} />);
    // Checked straight after the rerender: the same mounted view must drop its shown state
    // together with the old url, or the new picture's layer would be visible before it has
    // rendered.
    expect(layers(container)).toMatchObject({ placeholder: { opacity: '1' }, image: { opacity: '0' } });
  });

  it('switches an animated image whose still and animated pictures both rendered before without a fade', async () => {
    const gif = <TextureShadowImage url="a.gif" staticUrl="a.png" isGif slowRatio={0.5} width={120} height={120} />;
    const first = render(gif);
    await settle();
    // Cutting seven characters removes "create ", and any other kind of log line would fail to
    // parse, so this also proves that two creates were sent and nothing else. The still picture is
    // requested first, and slowRatio goes only with the animated one.
    expect(textures.log.map((l) => JSON.parse(l.slice(7)) as Record<string, unknown>)).toEqual([
      { url: 'a.png', width: 120, height: 120, isGif: false, fallbackUrl: 'a.png' },
      { url: 'a.gif', width: 120, height: 120, isGif: true, fallbackUrl: 'a.gif', slowRatio: 0.5 },
    ]);
    await act(() => textures.report('a.png#120#120', true, 120, 120));
    expect(layers(first.container)).toMatchObject({ placeholder: { opacity: '0' }, still: { opacity: '1', transition: 'opacity 200ms' } });
    await act(() => textures.report('a.gif#120#120', true, 120, 120));
    const second = render(gif);
    // Both keys have rendered before, so the two picture layers carry no transition. The
    // placeholder keeps its own, which has nothing to animate because it starts at 0.
    expect(layers(second.container)).toEqual({
      placeholder: { opacity: '0', transition: 'opacity 100ms' },
      still: { opacity: '1', transition: '' },
      animated: { opacity: '1', transition: '' },
    });
  });

  it('ignores a failed animated render: no release, the placeholder stays', async () => {
    const { container } = render(<TextureShadowImage url="a.gif" isGif width={120} height={120} excludeFromSemantics />);
    await settle();
    await act(() => textures.report('a.gif#120#120', false, 0, 0));
    expect(layers(container)).toMatchObject({ placeholder: { opacity: '1' } });
    // This differs from a failed still picture, which is released with disposeByList.
    expect(textures.log.filter((l) => l.startsWith('disposeByList'))).toEqual([]);
    expect(container.querySelector('[aria-hidden="true"]')).not.toBeNull();
  });
});
