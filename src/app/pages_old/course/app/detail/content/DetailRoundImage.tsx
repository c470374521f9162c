// A small rounded network picture of the detail sections (avatars, teacher covers): a host
// texture where the host draws textures, else a cached network image clipped to the radius.
import { EduCachedNetworkImage } from '../../../../../widgets/image/EduCachedNetworkImage';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';

export function DetailRoundImage({ url, size, radius }: { url: string; size: number; radius: number }) {
  return (
    <div data-testid="detail-round-image" data-url={url} style={{ width: size, height: size, flex: 'none', borderRadius: radius, overflow: 'hidden', background: '#f2f3f5' }}>
      {url === ''
        ? null
        : TextureImageCscAdapter.createTextureImageOr(
            () => <EduCachedNetworkImage imageUrl={url} width={size} height={size} fit="cover" excludeFromSemantics />,
            () => <LazyTextureShadowImage url={url} width={size} height={size} radius={radius} excludeFromSemantics />,
          )}
    </div>
  );
}
