// A fixed-size rounded image over the older cached image view with the middle placeholder; an
// unbounded width or height fills the parent. No shadow is drawn, whatever the layer height says.

import type { EduImageCacheManager } from '../edu-image-cache-manager';
import { AssetImage } from './AssetImage';
import { px } from '../../../platform/box-fit';
import { EduCachedNetworkImage, MIDDLE_PLACEHOLDER } from './EduCachedNetworkImage';

export interface ShadowImageProps {
  url?: string | null;
  width?: number;
  height?: number;
  radius?: number | null;
  topLeftRadius?: number | null;
  topRightRadius?: number | null;
  cacheManager?: EduImageCacheManager;
  excludeFromSemantics?: boolean;
  shadowLayerHeight?: number;
}

/** Corner radii top-left, top-right, bottom-right, bottom-left. */
export function shadowImageCorners(p: Pick<ShadowImageProps, 'radius' | 'topLeftRadius' | 'topRightRadius'>): [number, number, number, number] {
  const r = p.radius ?? 0;
  if (p.topLeftRadius != null && p.topRightRadius != null) return [p.topLeftRadius, p.topRightRadius, 0, 0];
  return [r, r, r, r];
}

export function ShadowImage(p: ShadowImageProps) {
  const width = p.width ?? 200;
  const height = p.height ?? 114;
  const [tl, tr, br, bl] = shadowImageCorners(p);
  return (
    <div style={{ width: px(width), height: px(height), overflow: 'hidden', borderRadius: `${tl}px ${tr}px ${br}px ${bl}px` }}>
      <EduCachedNetworkImage
        imageUrl={p.url ?? ''}
        width={width}
        height={height}
        fit="cover"
        cacheManager={p.cacheManager}
        excludeFromSemantics={p.excludeFromSemantics}
        placeholder={() => <AssetImage name={MIDDLE_PLACEHOLDER} fit="cover" excludeFromSemantics={p.excludeFromSemantics} />}
      />
    </div>
  );
}
