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
import { CardAsset, FeedbackIcon, SpanText } from '../all_course_module/card-parts';
import '../category-looks';
import { TRAINING_FEEDBACK_DIALOG } from '../all_course_module/TrainingCourseCellV2';
import { buildAdPrice, joinMidLabels, priceLabelOf } from './ad-price';
import { ackDelivery, TextureOrShadowImage, useReportPit } from './mirel-card-parts';
import { externalLinkDialogArgs, mirelCardKey, mirelCardModule, mirelCardReportArgs, openMirelLink, type ExternalLinkOptions, type MirelCardContext } from './mirel-card-logic';

export { buildAdPrice };

/**
 * The card's tap and link logs appear under this tag, not under the component's name, which
 * matters when searching the log.
 */
const TAG = 'MirelCourseCardItemWidget';
export const PRICE_COLOR = '#ff644d';

/**
 * The same card serves two lists, and isSecondCategory decides how its events are reported: it
 * selects the report module, the page and the sub-channel.
 */
export function MirelExternalLinkWidget({ index, item, reportBean, cateId, isSecondCategory = false, mt, needMargin = true }: { index: number; item: TrainingAllCourseItem; reportBean: TrainingReportBean } & ExternalLinkOptions) {
  // The hook runs before the early return so that the hook order stays the same when an item has
  // no link payload.
  const pit = useReportPit('MirelExternalLinkWidget', index, reportBean);
  const link = item.mirelExternalLink;
  if (!link) return <div className="cg-h0" />;
  // Passing this object is what makes mirelCardReportArgs add page, subChannel and the industry
  // values. Without it those fields would be missing from the card's reports.
  const external: ExternalLinkOptions = { cateId, isSecondCategory, mt, needMargin };
  const ctx = (): MirelCardContext => ({ index, item, mirel: link.mirel, bean: reportBean, impressionId: pit.getImpressionId(), external });
  // The exposure, click and feedback reports share this module name, "course_list" in the
  // second-level list and "all_course" otherwise.
  const module = mirelCardModule({ external });

  // Acknowledgement and report are sent before the link is handled, so a tap on a card with an
  // empty jumpUrl is still counted although openMirelLink opens nothing. The report and the link
  // share one impression id.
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
  // Feedback goes out as a click report with the bad-feedback flag, then opens the dialog. It
  // neither acknowledges a click nor opens the advertised link.
  const onFeedback = () => {
    const c = ctx();
    TrainingReport.reportClick(module, mirelCardReportArgs(c, { feedback: true }));
    EduRouteUtil.openMorvikDialog(TRAINING_FEEDBACK_DIALOG, { args: externalLinkDialogArgs(c, String(identityHashCode(item))) });
  };

  // The exposure key is made of tab, card kind and index, not of the link's own id. Among the
  // texts, empty middle labels are skipped, so "a", "" and "b" read "a·b", and an absent price
  // label reads "热门" without a "¥".
  return (
    <AdExposureDetector exposureKey={mirelCardKey(reportBean, 'external_link', index)} onExposure={onExposure}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div data-card="mirel-external" data-index={index} role="button" aria-label={link.title} className="cg-mcard cg-mcard-ext" style={{ margin: needMargin ? '0 12px 1px' : '0 0 1px' }}>
          <div className="cg-mcard-cover">
            <TextureOrShadowImage url={link.img} width={142} height={80} />
          </div>
          <div className="cg-mcard-texts">
            <div className="cg-one-line cg-mcard-title">{link.title}</div>
            <div data-testid="mid-labels" className="cg-one-line cg-mcard-sub">
              {joinMidLabels(link.midLabel)}
            </div>
            <div className="cg-flex1" />
            <div className="cg-mcard-bottom">
              <SpanText spans={buildAdPrice(priceLabelOf(link.priceLabel))} color={PRICE_COLOR} weight={500} />
              <div className="cg-tavo-gap" />
              <span className="cg-one-line cg-mcard-label">{link.bottomLabel}</span>
              <FeedbackIcon onTap={onFeedback} />
            </div>
          </div>
          <CardAsset name="assets/images/app/discover/ic_discover_ad_small.png" width={16} height={10} className="cg-mcard-ad" />
        </div>
      </GestureDetectorMutex>
    </AdExposureDetector>
  );
}
