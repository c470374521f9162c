// The resource-slot card of an advertised external link (item type 4), in the all-course list
// and in the second-level category list.

import { LogUtils } from '../../../../../common/kernel/log-utils';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { AdExposureDetector } from '../../../../pages_old/home/app/track/AdExposureDetector';
import { MIREL_ACTION } from '../../../../pages_old/qav/mirel-resource-model';
import { identityHashCode } from '../../../../share/search/feedback-event-bus';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import type { TrainingAllCourseItem } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { getCardShadow } from '../training_course_module/card-shadow';
import { CardAsset, FeedbackIcon, oneLine, SpanText } from '../all_course_module/card-parts';
import { TRAINING_FEEDBACK_DIALOG } from '../all_course_module/TrainingCourseCellV2';
import { buildAdPrice, joinMidLabels, priceLabelOf } from './ad-price';
import { ackDelivery, TextureOrShadowImage, useReportPit } from './mirel-card-parts';
import { externalLinkDialogArgs, MIREL_CARD_HEIGHT, mirelCardKey, mirelCardModule, mirelCardReportArgs, openMirelLink, type ExternalLinkOptions, type MirelCardContext } from './mirel-card-logic';

export { buildAdPrice };

const TAG = 'MirelCourseCardItemWidget';
export const PRICE_COLOR = '#ff644d';
export const titleStyle = { fontSize: 15, fontWeight: 500, color: '#3e414d', minHeight: 22, marginRight: 12, lineHeight: '22px' } as const;

export function MirelExternalLinkWidget({ index, item, reportBean, cateId, isSecondCategory = false, mt, needMargin = true }: { index: number; item: TrainingAllCourseItem; reportBean: TrainingReportBean } & ExternalLinkOptions) {
  const pit = useReportPit('MirelExternalLinkWidget', index, reportBean);
  const link = item.mirelExternalLink;
  if (!link) return <div style={{ height: 0 }} />;
  const external: ExternalLinkOptions = { cateId, isSecondCategory, mt, needMargin };
  const ctx = (): MirelCardContext => ({ index, item, mirel: link.mirel, bean: reportBean, impressionId: pit.getImpressionId(), external });
  const module = mirelCardModule({ external });

  const onTap = () => {
    LogUtils.i(TAG, 'onTap');
    ackDelivery(link.mirel, MIREL_ACTION.click);
    const c = ctx();
    TrainingReport.reportClick(module, mirelCardReportArgs(c));
    openMirelLink(link.jumpUrl, c.impressionId, `${TAG}, jumpUrl: `);
  };
  const onExposure = () => {
    TrainingReport.reportExposure(module, mirelCardReportArgs(ctx()));
    ackDelivery(link.mirel, MIREL_ACTION.exposure);
  };
  const onFeedback = () => {
    const c = ctx();
    TrainingReport.reportClick(module, mirelCardReportArgs(c, { feedback: true }));
    EduRouteUtil.openMorvikDialog(TRAINING_FEEDBACK_DIALOG, { args: externalLinkDialogArgs(c, String(identityHashCode(item))) });
  };

  return (
    <AdExposureDetector exposureKey={mirelCardKey(reportBean, 'external_link', index)} onExposure={onExposure}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div data-card="mirel-external" data-index={index} role="button" aria-label={link.title} style={{ position: 'relative', height: MIREL_CARD_HEIGHT, margin: needMargin ? '0 12px 1px' : '0 0 1px', padding: '0 12px', background: '#fff', display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
          <div style={{ marginTop: 2, width: 142, height: 80, borderRadius: 6, boxShadow: getCardShadow(), flex: 'none', overflow: 'hidden' }}>
            <TextureOrShadowImage url={link.img} width={142} height={80} />
          </div>
          <div style={{ marginLeft: 12, flex: 1, minWidth: 0, height: 80, display: 'flex', flexDirection: 'column' }}>
            <div style={oneLine(titleStyle)}>{link.title}</div>
            <div data-testid="mid-labels" style={oneLine({ marginTop: 6, maxWidth: 191, height: 16, lineHeight: '16px', fontSize: 12, color: '#8493a6' })}>{joinMidLabels(link.midLabel)}</div>
            <div style={{ flex: 1 }} />
            <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
              <SpanText spans={buildAdPrice(priceLabelOf(link.priceLabel))} color={PRICE_COLOR} weight={500} />
              <div style={{ width: 9, flex: 'none' }} />
              <span style={oneLine({ flex: 1, minWidth: 0, height: 16, lineHeight: '16px', fontSize: 12, color: '#a1a9b2' })}>{link.bottomLabel}</span>
              <FeedbackIcon onTap={onFeedback} />
            </div>
          </div>
          <CardAsset name="assets/images/app/discover/ic_discover_ad_small.png" width={16} height={10} style={{ position: 'absolute', left: 4, bottom: 2 }} />
        </div>
      </GestureDetectorMutex>
    </AdExposureDetector>
  );
}
