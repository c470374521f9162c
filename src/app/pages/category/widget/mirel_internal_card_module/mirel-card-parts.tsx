// The pieces the resource-slot cards share: the report position made once per card, the
// acknowledgement of a delivery and the cover drawn as a texture or an ordinary picture.

import { useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { TextureImageCscAdapter } from '../../../../pages_old/texture_image/texture-image-csc-adapter';
import { TextureShadowImage } from '../../../../pages_old/texture_image/TextureShadowImage';
import { ShadowImage } from '../../../../widgets/image/ShadowImage';
import type { TrainingReportBean } from '../../model/training-page-model';
import { tabTag } from '../all_course_module/training-course-cell-logic';

export function useReportPit(module: string, index: number, bean: TrainingReportBean): ReportPitMixin {
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('training', module, index, tabTag(bean));
    return p;
  });
  return pit;
}

export { ackMirel as ackDelivery } from '../mirel_course_module/mirel-course-cell-logic';

export function TextureOrShadowImage({ url, width, height }: { url: string; width: number; height: number }) {
  return (
    <>
      {TextureImageCscAdapter.createTextureImageOr(
        () => <ShadowImage url={url} width={width} height={height} radius={6} excludeFromSemantics />,
        () => <TextureShadowImage url={url} width={width} height={height} radius={6} bigImage={false} excludeFromSemantics />,
      )}
    </>
  );
}
