// A small rounded network picture of the detail sections (avatars, teacher covers): a host
// texture where the host draws textures, else a cached network image clipped to the radius.
import { EduCachedNetworkImage } from '../../../../../widgets/image/EduCachedNetworkImage';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import '../detail-looks';
import './detail-lower-looks';

export function DetailRoundImage({ url, size, radius }: { url: string; size: number; radius: number }) {
  return (
    <div data-testid="detail-round-image" data-url={url} className="cd-round-image" style={{ width: size, height: size, borderRadius: radius }}>
      {url === ''
        ? null
        : TextureImageCscAdapter.createTextureImageOr(
            () => <EduCachedNetworkImage imageUrl={url} width={size} height={size} fit="cover" excludeFromSemantics />,
            () => <LazyTextureShadowImage url={url} width={size} height={size} radius={radius} excludeFromSemantics />,
          )}
    </div>
  );
}
