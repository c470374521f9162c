// A result row's picture with rounded corners: a texture image where the host draws them, else a
// cached network image.

import { ShadowImage } from '../../../../widgets/image/ShadowImage';
import { LazyTextureShadowImage } from '../../../texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../texture_image/texture-image-csc-adapter';

export function SearchPicture({ url, width, height, radius = 4 }: { url: string; width: number; height: number; radius?: number }) {
  return (
    <div style={{ width, height, flex: 'none', borderRadius: radius, overflow: 'hidden', background: '#f5f7fa' }}>
      {TextureImageCscAdapter.createTextureImageOr(
        () => <ShadowImage url={url} width={width} height={height} radius={radius} />,
        () => <LazyTextureShadowImage url={url} width={width} height={height} radius={radius} bigImage={false} />,
      )}
    </div>
  );
}
