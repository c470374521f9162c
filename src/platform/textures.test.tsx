// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformViewRegistry } from './platform-views';
import { PlatformView } from './PlatformView';
import { Texture, textureRegistry } from './textures';

// Views unmount first, so their effect cleanups still find the textures they were attached to. The
// reset then starts texture ids at 1 again.
afterEach(() => {
  cleanup();
  textureRegistry.resetForTest();
  platformViewRegistry.resetForTest();
});

describe('Texture', () => {
  // The registry hands out ids from 1 up, so 0 and below can stand for "no texture yet".
  it.each([0, -1])('draws nothing for id %i', (id) => {
    const { container } = render(<Texture textureId={id} />);
    expect(container.innerHTML).toBe('');
  });

  it('gives every view of a picture its own canvas, and drops them when the id goes', () => {
    const id = textureRegistry.register({ kind: 'picture', source: document.createElement('canvas') });
    const { container } = render(
      <>
        <Texture textureId={id} />
        <Texture textureId={id} />
      </>,
    );
    expect(container.querySelectorAll(`canvas[data-texture-id="${id}"]`)).toHaveLength(2);
    // Unregistering notifies both subscribed views from outside React; `act` flushes their redraw
    // before the canvases are counted.
    act(() => textureRegistry.unregister(id));
    expect(container.querySelectorAll('canvas')).toHaveLength(0);
  });

  // The hosts of the id go from [first] to [first, second] and back to [first], and the element
  // follows the last one in the list.
  it('moves a video to the latest view and back when that view goes', () => {
    const video = document.createElement('video');
    const id = textureRegistry.register({ kind: 'video', element: video });
    // The first view keeps its position in the tree, so a rerender does not mount it again; only
    // the second one attaches and detaches.
    function Views({ second }: { second: boolean }) {
      return (
        <>
          <div data-testid="first">
            <Texture textureId={id} />
          </div>
          {second && (
            <div data-testid="second">
              <Texture textureId={id} />
            </div>
          )}
        </>
      );
    }
    const { rerender, getByTestId } = render(<Views second={false} />);
    expect(getByTestId('first').contains(video)).toBe(true);
    rerender(<Views second />);
    expect(getByTestId('second').contains(video)).toBe(true);
    // One element has one parent, so appending it to the second host took it out of the first.
    expect(getByTestId('first').contains(video)).toBe(false);
    rerender(<Views second={false} />);
    expect(getByTestId('first').contains(video)).toBe(true);
  });
});

describe('a video that no view shows', () => {
  it('waits in the document while one view goes before the next comes, and moves into that one', () => {
    const video = document.createElement('video');
    const id = textureRegistry.register({ kind: 'video', element: video });
    const portrait = render(<Texture textureId={id} />);
    expect(portrait.container.contains(video)).toBe(true);
    // The old view goes first (the page turns), the full-screen view comes in a later commit.
    portrait.unmount();
    // With no host left, the detach puts the element into the hidden holder instead of removing
    // it, since browsers pause media taken out of the document.
    expect(video.isConnected).toBe(true);
    expect(video.closest('[data-texture-holder]')).not.toBeNull();
    const fullScreen = render(<Texture textureId={id} />);
    expect(fullScreen.container.contains(video)).toBe(true);
    act(() => textureRegistry.unregister(id));
    // Unregistering removes the element from wherever it is, here a view that is still mounted,
    // and it does not go back to the holder.
    expect(video.isConnected).toBe(false);
  });
});

describe('PlatformView', () => {
  // The BigInt in the parameters shows that they reach the factory as they are: a pass through
  // JSON would throw on it.
  it('mounts the plugin element of a new view id with its creation parameters, and disposes it on unmount', () => {
    const dispose = vi.fn();
    const made: Array<[number, unknown]> = [];
    platformViewRegistry.registerViewFactory('plugins.morvik.io/webview', (viewId, params) => {
      made.push([viewId, params]);
      const element = document.createElement('section');
      return { element, dispose };
    });
    const created = vi.fn();
    const { container, unmount } = render(<PlatformView viewType="plugins.morvik.io/webview" creationParams={{ initialUrl: 'https://m.quenlo.com/a', big: 2n ** 40n }} onPlatformViewCreated={created} />);
    // The test does not choose the view id; it learns it from the callback, which has run by the
    // time `render` returns.
    const viewId = created.mock.calls[0]![0] as number;
    expect(made).toEqual([[viewId, { initialUrl: 'https://m.quenlo.com/a', big: 2n ** 40n }]]);
    expect(platformViewRegistry.elementOf(viewId)).toBe(container.querySelector('section'));
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    // Unmounting must also drop the id from the registry, or it would keep answering with a
    // disposed element.
    expect(platformViewRegistry.elementOf(viewId)).toBeUndefined();
  });

  // This test registers no factory, so the failure callback has to report the error; nothing is
  // thrown out of `render`, and `created` stays silent.
  it('tells its creator when no plugin offers the view type', () => {
    const failed = vi.fn();
    const created = vi.fn();
    render(<PlatformView viewType="plugins.morvik.io/webview_edu" onPlatformViewCreated={created} onPlatformViewFailed={failed} />);
    expect(created).not.toHaveBeenCalled();
    expect((failed.mock.calls[0]![0] as Error).name).toBe('UnknownViewTypeError');
  });
});
