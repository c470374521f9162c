// @vitest-environment happy-dom
// The series card's cover takes the texture road of the other cards, and on iOS keeps the address
// that worked after a 400 as the item's cover.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { closeFakeHosts, fakeHost } from '../../../../../../test/support/native/fake-host';
import { TextureImageCscAdapter } from '../../../../pages_old/texture_image/texture-image-csc-adapter';
import type { EduCachedNetworkImageProps } from '../../../../widgets/image/EduCachedNetworkImage';
import { SeriesCover } from './ItemShortVideoWidgetV7';

/**
 * The props of each cached image drawn, newest last, so that a case can call the callbacks the
 * cover handed over.
 */
const shown: EduCachedNetworkImageProps[] = [];
// The module's other exports stay real. The mock is hoisted above the imports, yet may use
// `shown`, as it reads it only when an image is drawn.
vi.mock('../../../../widgets/image/EduCachedNetworkImage', async (original) => ({
  ...(await original<object>()),
  EduCachedNetworkImage: (p: EduCachedNetworkImageProps) => {
    shown.push(p);
    return <div data-testid="cached-image" data-url={p.imageUrl} />;
  },
}));
vi.mock('../../../../pages_old/texture_image/TextureShadowImage', () => ({ TextureShadowImage: ({ url }: { url: string }) => <div data-testid="texture-image" data-url={url} /> }));

// The array is emptied in place because the mock keeps pushing to this same one. The platform and
// the texture check are reset so that no case inherits them.
afterEach(() => {
  cleanup();
  closeFakeHosts();
  TextureImageCscAdapter.resetForTest();
  PlatformUtils.setPlatformForTest(null);
  shown.length = 0;
});

/**
 * The check is awaited so that the host's answer is in before the cover is drawn.
 */
async function withTexture(enabled: boolean): Promise<void> {
  fakeHost({ 'TextureImage.checkEnabled': () => enabled });
  await TextureImageCscAdapter.checkEnabled();
}

describe('the series card cover', () => {
  it('is the host texture picture when the host offers one', async () => {
    await withTexture(true);
    render(<SeriesCover video={{ staticUrl: 'https://p/c/' }} width={170} height={96} />);
    expect(screen.getByTestId('texture-image').dataset.url).toBe('https://p/c/');
  });

  // The two addresses lie on either side of the length limit: 'x/356' has exactly 5 characters and
  // is dropped, the other has 15 and is kept.
  it.each([
    ['a longer address is kept as the cover', 'https://p/c/356', 'https://p/c/356'],
    ['an address of 5 characters or fewer is not', 'x/356', 'https://p/c/'],
  ])('on iOS without textures, the cached image; after a 400 %s', async (_n, retried, kept) => {
    PlatformUtils.setPlatformForTest('ios');
    await withTexture(false);
    // A new object for each case, as the cover writes the kept address into the very item it was
    // given.
    const video = { staticUrl: 'https://p/c/' };
    render(<SeriesCover video={video} width={170} height={96} />);
    expect(screen.getByTestId('cached-image').dataset.url).toBe('https://p/c/');
    // No picture is fetched here: the case itself reports the 400 and the address that was
    // retried, through the latest props.
    shown.at(-1)!.url400CallBack!(retried, new Error('400'));
    expect(video.staticUrl).toBe(kept);
  });
});
