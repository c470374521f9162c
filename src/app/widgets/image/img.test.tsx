// @vitest-environment happy-dom
// Pictures get their address once, on the element in the page: a set on the element React has just
// created, before it is in the document, loads the picture there at several times the cost.
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetImage } from './AssetImage';
import { Img } from './Img';
import { PlainNetworkImage } from './PlainNetworkImage';
import { RawImage } from './RawImage';
import { loadAssetTable } from '../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

/** Each address given to an <img>: whether the element was in the document then. */
let sets: Array<{ src: string; connected: boolean }> = [];

beforeEach(() => {
  sets = [];
  const setAttribute = Element.prototype.setAttribute;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
    if (this.tagName === 'IMG' && name === 'src') sets.push({ src: value, connected: this.isConnected });
    setAttribute.call(this, name, value);
  });
  const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
    sets.push({ src: value, connected: this.isConnected });
    own.set!.call(this, value);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const still = { image: null, width: 20, height: 10, durationMs: 100, src: 'data:image/png;base64,AA==' };

describe('an <img> gets its address once, mounted', () => {
  it.each<[string, ReactElement, string]>([
    ['a decoded still picture', <RawImage key="r" frame={still} width={40} height={20} fit="cover" />, 'data:image/png;base64,AA=='],
    ['a picture of the assets', <AssetImage key="a" name="images/app/search/ic_course_feedback.png" width={16} height={16} />, 'ic_course_feedback'],
    ['a plain network picture', <PlainNetworkImage key="p" url="http://pic.test/cover.png" width={142} height={80} placeholder={null} errorView={null} />, 'http://pic.test/cover.png'],
  ])('%s', async (_name, element, address) => {
    const { container } = render(element);
    const img = container.querySelector('img')!;
    // An asset's address comes with the picture table (in before the cases).
    await vi.waitFor(() => expect(img.getAttribute('src')).toContain(address));
    expect(sets).toEqual([{ src: img.getAttribute('src'), connected: true }]);
  });

  it('takes a new address, and drops it for an empty one', () => {
    const { container, rerender } = render(<Img src="http://pic.test/a.png" alt="" />);
    rerender(<Img src="http://pic.test/b.png" alt="" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://pic.test/b.png');
    rerender(<Img src="" alt="" />);
    expect(img.hasAttribute('src')).toBe(false);
    expect(sets.map((s) => [s.src, s.connected])).toEqual([
      ['http://pic.test/a.png', true],
      ['http://pic.test/b.png', true],
    ]);
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', '\u0001java\nscript:alert(1)'])('keeps the script address %j off the element', (address) => {
    const { container } = render(<Img src={address} alt="" />);
    expect(container.querySelector('img')!.hasAttribute('src')).toBe(false);
    expect(sets).toEqual([]);
  });
});
