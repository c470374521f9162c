// The feed-flow video cover (the search page's short-video cell): the still cover, as a thumbnail
// of the box's size, stays until the animated preview is in memory or fully downloaded; the
// whole cover is hidden from accessibility.

import { StringExtension } from '../../../../../../common/base/string-extension';
import { VideoCoverImage, type EduVideoCoverImageProps, type VideoCoverVariant } from './video-cover-image-base';

export type { EduVideoCoverImageProps } from './video-cover-image-base';

const FEED_FLOW: VideoCoverVariant = {
  excludeFromSemantics: true,
  skipsShortPreview: true,
  stillUrl: (url, width, height) => StringExtension.thumbnailImageUrl(url, width, height),
  waitsForMemory: true,
};

export function EduVideoCoverImage(p: EduVideoCoverImageProps) {
  return <VideoCoverImage p={p} variant={FEED_FLOW} />;
}
