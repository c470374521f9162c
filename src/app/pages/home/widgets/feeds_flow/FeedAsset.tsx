// A small picture of the feed's own assets (drawn by scripts/draw-feed-pictures.ts); a name the
// bundle does not carry draws nothing, so a card never shows a broken image. While the picture
// table loads, the picture's box is kept.

import type { CSSProperties } from 'react';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { useAssetTable } from '../../../../../common/kernel/asset-images-on-demand';

export function FeedAsset({ name, width, height, style }: { name: string; width: number; height: number; style?: CSSProperties }) {
  const asset = name.replace(/^assets\//, '');
  const table = useAssetTable();
  if (table && !table.hasAsset(asset)) return null;
  return (
    <div data-asset={asset} style={{ width, height, flex: 'none', ...style }}>
      <AssetImage name={asset} width={width} height={height} />
    </div>
  );
}
