// The sample picture through the host texture view; nothing times it, so its text stays empty.

import { LumioImage } from '../../../../plugins/lumio_image/LumioImage';
import { EMPTY_TIMES, ImagePageFrame } from './image-page-parts';

export function LumioImagePage() {
  return (
    <ImagePageFrame testId="lumio-image-page" times={EMPTY_TIMES}>
      <LumioImage />
    </ImagePageFrame>
  );
}
