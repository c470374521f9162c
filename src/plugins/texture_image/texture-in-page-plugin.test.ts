// @vitest-environment happy-dom
// The in-page texture plugin driven by the real plugin channel, over stand-in pictures.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { textureRegistry } from '../../platform/textures';
import { installTextureImagePluginOnDemand } from '../../platform/plugins/texture_image/texture-image-plugin.slot';
import type { LoadedPicture, TextureImageTestSurface } from '../../platform/plugins/texture_image/texture-image-plugin';
import { TextureImageChannelPlugin as P, type RenderResult } from './texture-image-channel-plugin';
import { flush } from '../../../test/support/texture_image/fake-texture-host';

/** Pictures by address: their size, or missing (fails to load). */
let pictures: Record<string, [number, number]>;
/**
 * Addresses in the order the plugin tried to load them, failed ones included.
 */
let loads: string[];
/**
 * The top and height of each slice asked for, in pixels of the loaded picture.
 */
let cuts: Array<[number, number]>;
let test: TextureImageTestSurface;
let uninstall: () => void;

// The registries and the plugin's static state are cleared before the install. With its channel
// fields null again, the plugin builds new channels and sets its report handler anew at the first
// request. The test surface exists only once the on-demand plugin has been served, hence the
// await.
beforeEach(async () => {
  channelRegistry.reset();
  P.resetForTest();
  textureRegistry.resetForTest();
  pictures = { 'a.png': [600, 338], 'fallback.png': [100, 100], 'long.png': [750, 3000] };
  loads = [];
  cuts = [];
  const plugin = installTextureImagePluginOnDemand({
    loadPicture: async (url): Promise<LoadedPicture> => {
      loads.push(url);
      const size = pictures[url];
      // An address missing from the table fails like a broken download, which leads to the
      // fallback or to a failure report.
      if (!size) throw new Error('404');
      const c = document.createElement('canvas');
      return { source: c, width: size[0], height: size[1] };
    },
    cutSlice: (_p, top, height) => {
      cuts.push([top, height]);
      return document.createElement('canvas');
    },
  });
  uninstall = plugin.uninstall;
  test = (await plugin.served()).test;
});
afterEach(() => {
  uninstall();
  P.resetForTest();
  textureRegistry.resetForTest();
});

/**
 * The extra fields go into the message but not into the key, which is made of url, width and
 * height.
 */
function request(url: string, width: number, height: number, extra: Record<string, string> = {}) {
  const heard: RenderResult[] = [];
  const id = P.createTexture(url, { url, width, height, isGif: false, ...extra }, (r) => heard.push(r));
  return { id, heard };
}

describe('in-page texture plugin', () => {
  // A height of 0 is derived from the picture: 338 * 300 / 600 = 169, and the square fallback at
  // width 50 gives 50. Even when nothing loads, the id is registered and counted as live; the
  // failure shows only in the report, with sizes 0.
  it.each([
    ['the asked size', 'a.png', 343, 193, {}, { success: true, width: 343, height: 193 }, ['a.png']],
    ['the height scaled to the width when 0', 'a.png', 300, 0, {}, { success: true, width: 300, height: 169 }, ['a.png']],
    ['the fallback picture after a failure', 'gone.png', 50, 0, { fallbackUrl: 'fallback.png' }, { success: true, width: 50, height: 50 }, ['gone.png', 'fallback.png']],
    ['a failure when nothing loads', 'gone.png', 50, 50, { fallbackUrl: 'also-gone.png' }, { success: false, width: 0, height: 0 }, ['gone.png', 'also-gone.png']],
  ])('registers a texture and reports %s', async (_n, url, w, h, extra, report, loaded) => {
    const r = request(url, w, h, extra);
    const id = await r.id;
    await flush();
    expect(textureRegistry.get(id)?.kind).toBe('picture');
    expect(r.heard).toEqual([report]);
    expect(loads).toEqual(loaded);
    expect(test.liveTextures()).toBe(1);
  });

  // One url at two sizes makes two textures. The forced release names 343 by 193 only, so the
  // texture of 100 by 50 must stay registered.
  it('gives textures back by list and counts what lives', async () => {
    const ids = [await request('a.png', 343, 193).id, await request('a.png', 100, 50).id];
    await flush();
    P.disposeTexture('a.png', { width: 343, height: 193 }, { force: true });
    await flush();
    expect([textureRegistry.get(ids[0]!), textureRegistry.get(ids[1]!)?.kind]).toEqual([undefined, 'picture']);
    expect(test.liveTextures()).toBe(1);
    expect(test.messages()).toEqual({ create: 2, disposeByList: 1 });
    expect(test.creates()).toEqual(['a.png#343#193', 'a.png#100#50']);
  });

  // At width 375 the picture of 750 by 3000 is drawn at half size, 1500 high, and cut into 1000
  // and 500. Slice 1 therefore starts at picture pixel 2000 and is 1000 picture pixels high. An
  // index past the last slice gets no texture and answers -1.
  it('cuts a long picture into slices of at most 1,000 px and gives them back', async () => {
    expect(await P.prepareUnknownHeightImage('long.png', 375)).toBe('1000,500');
    const second = await P.createUnknownItemTexture('long.png', 1);
    expect(cuts).toEqual([[2000, 1000]]);
    expect(textureRegistry.get(second)?.kind).toBe('picture');
    expect(await P.createUnknownItemTexture('long.png', 5)).toBe(-1);
    await P.createUnknownItemTexture('long.png', 0);
    expect(test.liveItems()).toBe(2);
    // The second release of item 0 is there to bring the count to 3, which starts the batch; two
    // releases alone would send nothing.
    for (const i of [1, 0, 0]) P.disposeUnknownItemTexture('long.png', i);
    await flush();
    expect(test.liveItems()).toBe(0);
    await P.createUnknownItemTexture('long.png', 0);
    // Giving back the whole image also frees the item just made, without a release of its own.
    P.disposeUnknownHeightTexture('long.png');
    await flush();
    expect(test.liveItems()).toBe(0);
  });

  // The host's error passes through to the caller as a rejection; null is only the answer for a
  // reply that is not text.
  it('fails the preparation of a picture that does not load', async () => {
    await expect(P.prepareUnknownHeightImage('gone.png', 375)).rejects.toThrow();
  });
});
