// The Tavo advertisement of the all-course list (item type 2). The host's ad module shows,
// counts and opens the advertisement; the card lays it out, decides when an exposure is valid
// and reports exposures, valid exposures and clicks.

import { StringUtil } from '../../../../utils/string-util';
import { useState } from 'react';
import { LogUtils } from '../../../../../common/kernel/log-utils';
import { logE } from '../../../../../common/kernel/logger';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { PexaAdUtil } from '../../../../../common/native/pexa-ad-util';
import { Cgi } from '../../../../../common/network/cgi';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { usePageRoute } from '../../../../../platform/navigator';
import { AdExposureDetector } from '../../../../pages_old/home/app/track/AdExposureDetector';
import { identityHashCode } from '../../../../share/search/feedback-event-bus';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { ImageUtil } from '../../../../widgets/image/image-util';
import { AD_ACK_CLICK, advertisementAckRequest } from '../../../home/widgets/feeds_flow/advertisement-ack';
import type { TrainingAllCourseItem } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { buildAdPrice } from '../mirel_internal_card_module/ad-price';
import { AD_TAG, CardAsset, FeedbackIcon, SpanText } from './card-parts';
import '../category-looks';
import { advertiserIdOf, checkValidExposure, TAVO_MODULE, TAVO_TAG, tavoDialogArgs, tavoKey, tavoReportArgs, type TavoCellContext } from './tavo-cell-logic';
import { tabTag } from './training-course-cell-logic';
import { TRAINING_FEEDBACK_DIALOG } from './TrainingCourseCellV2';

/**
 * All hooks run before the early return for an advertisement without information. React needs the
 * same hooks in the same order at each render, so a new hook must go above that return.
 */
export function TrainingTavoCell({ index, item, reportBean }: { index: number; item: TrainingAllCourseItem; reportBean: TrainingReportBean }) {
  // Outside a page route this is null, and the exposure check then receives a null context.
  const route = usePageRoute()?.route ?? null;
  // Made at mount and kept, so the exposure, valid exposure, click and dialog arguments of this
  // card share one impression id.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('training', 'TrainingTAVOCell', index, tabTag(reportBean));
    return p;
  });
  const ad = item.tavoAdvertisement;
  const info = ad?.adInfo;
  // Without its parsed information the advertisement has nothing to show or count.
  if (!ad || !info) return <div data-card="tavo-empty" className="cg-h0" />;
  // Built from the tab and the row, not from the advertisement: row 2 of tab 1001 gives
  // training_1001_tavo_2. Another advertisement in the same row has the same key.
  const key = tavoKey(reportBean, index);
  // A new object at each render, so code that receives it must compare the route inside and not
  // the wrapper.
  const context = route ? { route } : null;
  // Because ad is a constant, the check above also holds inside this function, and the context
  // needs no further null test.
  const ctx = (): TavoCellContext => ({ index, item, ad, bean: reportBean, impressionId: pit.getImpressionId() });

  // Wired to the detector's origin callback, apart from the valid exposure that goes through
  // checkValidExposure. The request to the advertisement's own address is skipped when that
  // address is empty, and its failure is swallowed because nothing on the card depends on it.
  const onFirstSight = () => {
    TrainingReport.reportExposure(TAVO_MODULE, tavoReportArgs(ctx()));
    // Sent without the app's cookies to any host that is not the service's.
    if (info.originalExposureUrl) void Cgi.get(StringUtil.httpsForSchemeRelative(info.originalExposureUrl)).catch(() => undefined);
  };
  // The exposure check, the click report and the acknowledgement are started before the host is
  // asked to open the advertisement, so a failure there leaves them done.
  const onTap = () => {
    LogUtils.i(TAVO_TAG, 'onTap');
    const c = ctx();
    // A tap can come before the detector reports the card, so the check runs here too, with the
    // same context and key that the detector's callback passes.
    checkValidExposure(context, key, c);
    TrainingReport.reportClick(TAVO_MODULE, tavoReportArgs(c));
    void advertisementAckRequest(ad.tavoPosId, advertiserIdOf(ad), AD_ACK_CLICK);
    // Not awaited. A rejection is written to the log and the user stays on the list.
    void PexaAdUtil.doClick(ad.adsInfoJson, ad.tavoPosId, info.isVideo).catch((e: unknown) => logE('PexaAd', String(e)));
  };
  // The feedback flag marks the click as bad feedback and drops the advertisement position from
  // the report, so it is told apart from a tap on the card.
  const onFeedback = () => {
    const c = ctx();
    TrainingReport.reportClick(TAVO_MODULE, tavoReportArgs(c, { feedback: true }));
    // The hash is taken from the list item, whereas the course card takes it from the course.
    EduRouteUtil.openMorvikDialog(TRAINING_FEEDBACK_DIALOG, { args: tavoDialogArgs(c, String(identityHashCode(item))) });
  };

  return (
    <AdExposureDetector exposureKey={key} onOriginExposure={onFirstSight} onExposure={() => checkValidExposure(context, key, ctx())}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div data-card="tavo" data-index={index} role="button" aria-label={info.txt ?? '广告'} className="cg-tavo">
          <div className="cg-tavo-cover">
            <EduImageWidget url={ImageUtil.getFitSizeUrl(info.img ?? '', 356)} width={142} height={80} radius={6} fit="cover" excludeFromSemantics />
          </div>
          <div className="cg-tavo-texts">
            <div className="cg-two-lines cg-tavo-title">{info.txt ?? ''}</div>
            <div className="cg-tavo-row">
              <SpanText spans={buildAdPrice('热门')} color="#ff644d" weight={500} />
              <div className="cg-tavo-gap" />
              <span className="cg-one-line cg-tavo-name">{info.corporateImageName ?? ''}</span>
              <FeedbackIcon onTap={onFeedback} />
            </div>
          </div>
          <CardAsset name={AD_TAG} width={30} height={16} className="cg-tavo-ad" />
        </div>
      </GestureDetectorMutex>
    </AdExposureDetector>
  );
}
