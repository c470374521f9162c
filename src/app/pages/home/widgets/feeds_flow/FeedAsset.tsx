// A small picture of the feed's own assets; a name the bundle does not carry draws its stand-in
// (a text badge), so a card never shows a broken image.

import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { hasAsset } from '../../../../widgets/image/asset-images';

export function FeedAsset({ name, width, height, fallback, style }: { name: string; width: number; height: number; fallback?: ReactNode; style?: CSSProperties }) {
  const asset = name.replace(/^assets\//, '');
  if (!hasAsset(asset) && fallback === undefined) return null;
  return (
    <div data-asset={asset} style={{ width, height, flex: 'none', ...style }}>
      {hasAsset(asset) ? <AssetImage name={asset} width={width} height={height} /> : fallback}
    </div>
  );
}

/** The stand-in of a badge: its word on a tinted chip. */
export function TextBadge({ text, background }: { text: string; background: string }) {
  return (
    <div style={{ width: '100%', height: '100%', borderRadius: 3, background, color: '#fff', fontSize: 10, lineHeight: '16px', textAlign: 'center' }}>{text}</div>
  );
}
