/*
 * Checks two guards of the texture module without network: release ignores ids it did not create,
 * and creation rejects bad arguments before fetching.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textureRegistry } from '../../textures';
import { LUMIO_BAD_ARGS, lumioTextureModule } from './lumio-texture-module';

afterEach(() => textureRegistry.resetForTest());

describe('the in-page Lumio texture module', () => {
  it('never releases a texture it did not make (a player or another plugin owns it)', async () => {
    // Registered directly, so the id is not in the module's own set and the release does nothing.
    const video = textureRegistry.register({ kind: 'picture', source: { width: 1, height: 1 } as unknown as ImageBitmap });
    await lumioTextureModule('releaseTexture', { texture_id: video });
    expect(textureRegistry.get(video)).toBeDefined();
  });

  // Sizes must be whole numbers from 1 to 8192, so 0 and 100,000 both fail.
  it.each([
    ['an address that is not a web address', { uri: 'file:///data/data/app/databases/x.db', width: 10, height: 10 }],
    ['a size that is no positive whole number', { uri: 'https://p.example/a.png', width: 0, height: 10 }],
    ['a huge size', { uri: 'https://p.example/a.png', width: 100_000, height: 10 }],
  ])('fails a creation with %s with its argument code', async (_name, args) => {
    // Calling inside then turns a synchronous throw into a rejection too.
    await expect(Promise.resolve().then(() => lumioTextureModule('createTexture', args))).rejects.toMatchObject({ code: LUMIO_BAD_ARGS });
  });
});
