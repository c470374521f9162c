// Address helpers of the older image pieces: the picture host's sized WebP rendition, and a
// string turned into a network or asset image source.

import { ImageSettings } from '../../../common/kernel/image-settings';

export type ImageSource = { kind: 'network'; url: string; scale: number } | { kind: 'asset'; name: string };

export const ImageUtil = {
  getFitSizeUrl(url: string, size: number): string {
    if (!url.includes(ImageSettings.get().pictureHost)) return url;
    if (url === '' || url.endsWith('.png') || url.endsWith('.jpeg') || url.endsWith('.jpg') || url.includes('?')) return url;
    const n = Math.trunc(size);
    if (url.endsWith('/')) return `${url}${n}?tp=webp`;
    return `${url}/${n}?tp=webp`;
  },

  solveImageUrl(url: string): ImageSource {
    return url.startsWith('http') ? { kind: 'network', url, scale: 1 } : { kind: 'asset', name: url };
  },
};
