// Thumbnails of images on the service's cloud object storage, asked for in the address.

import { ServiceHosts } from '../network/service-hosts';

/** Used when the host gives no cloud-storage host at boot. */
export const DEFAULT_CLOUD_STORAGE_DOMAIN = 'cos.quenlo.com';
const THUMBNAIL_MARK = 'imgproc/thumbnail';

function cloudStorageDomain(): string {
  return ServiceHosts.get().cloudStorage;
}

/** A number as the service's thumbnail syntax expects it: 200 is written "200.0". */
function floatText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export const StringExtension = {
  thumbnailImageUrl(url: string, width: number, height: number, opts: { isUseSelfDimension?: boolean } = {}): string {
    if (url.includes(THUMBNAIL_MARK)) return url;
    if (!url.includes(cloudStorageDomain())) return url;
    if (opts.isUseSelfDimension) return `${url}?${THUMBNAIL_MARK}/${floatText(width)}x${floatText(height)}`;
    // The storage's thumbnail form always starts with "?", whatever the address already has.
    return width > height ? `${url}?${THUMBNAIL_MARK}/686x386` : `${url}?${THUMBNAIL_MARK}/495x660`;
  },
};
