// The editor's-choice video cover (the short-video card of the editor optimisation section): the
// still cover fades 200 ms after start, whatever the preview's state.

import { VideoCoverImage, type EduVideoCoverImageProps, type VideoCoverVariant } from '../components/feedflow/video-cover-image-base';

export type { EduVideoCoverImageProps } from '../components/feedflow/video-cover-image-base';

const EDITOR: VideoCoverVariant = {
  excludeFromSemantics: false,
  skipsShortPreview: false,
  stillUrl: (url) => url,
  waitsForMemory: false,
};

export function EduVideoCoverImage(p: EduVideoCoverImageProps) {
  return <VideoCoverImage p={p} variant={EDITOR} />;
}
