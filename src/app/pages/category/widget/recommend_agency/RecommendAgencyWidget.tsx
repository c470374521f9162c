// The recommended-agency module: a title and a scrollable row of square agency pictures.

import { useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { LogUtils } from '../../../../../common/kernel/log-utils';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { loggableLink } from '../../../../../common/route/link-query';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import type { RecommendAgency, RecommendAgency_AgencyLinkInfo } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { TextureOrShadowImage } from '../mirel_internal_card_module/mirel-card-parts';
import '../category-looks';
import { agencyTarget } from './recommend-agency-logic';

export { AGENCY_MODULE_HEIGHT } from './recommend-agency-logic';

/**
 * Draws the agency row, where each tile reports its own exposure and tap and then opens its
 * agency. A tile keeps one impression id for its lifetime and puts it in the exposure report, the
 * click report and the opened link, which ties the three together. On a tap the click is reported
 * first; then `agencyTarget` decides between a web page and an internal link. A missing or empty
 * module renders nothing.
 */
const TAG = 'RecommendAgencyItemWidget';
const TILE = 160;

export function RecommendAgencyItemWidget({ agency, reportBean, index }: { agency: RecommendAgency_AgencyLinkInfo; reportBean: TrainingReportBean; index: number }) {
  // The initialiser runs only on mount, so later renders reuse this object and its id. A changed
  // index or tab text on a mounted tile does not generate another.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('training', 'RecommendAgencyItem', index, reportBean.tabText);
    return p;
  });
  // Built anew at each report. Position counts from one, so index 0 is sent as '1'; a null tab is
  // left out while tab 0 is still sent as '0'.
  const args = () => ({
    courseId: String(agency.aid),
    position: String(index + 1),
    tab: reportBean.tab === null || reportBean.tab === undefined ? undefined : String(reportBean.tab),
    contentType: 'agency',
    tabPosition: String(reportBean.tabPosition),
    impressionId: pit.getImpressionId(),
  });
  const onTap = () => {
    LogUtils.i(TAG, 'onTap');
    TrainingReport.reportClick('top_brand', args());
    const target = agencyTarget(agency.forwardUrl, agency.aid, pit.getImpressionId());
    // The return below keeps the web case from reaching the push, and it lets the compiler know
    // that `link` exists afterwards.
    if (target.kind === 'web') {
      LogUtils.i(TAG, 'false');
      EduRouteUtil.openWebPage(target.url);
      return;
    }
    LogUtils.i(TAG, loggableLink(target.link));
    void FENavigator.push(target.link);
  };
  // The exposure key joins index and agency id, so the same agency listed twice still has two
  // separate keys.
  return (
    <ExposureDetector exposureKey={`recommend_agency_item_widget_${index}_${agency.aid}`} onExposure={() => TrainingReport.reportExposure('top_brand', args())} className="cg-agency-box">
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div role="button" data-testid="agency-item" className="cg-agency-item">
          <TextureOrShadowImage url={agency.coverUrl} width={TILE} height={TILE} />
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

export function RecommendAgencyWidget({ module, reportBean }: { module: RecommendAgency | undefined; reportBean: TrainingReportBean }) {
  if (!module || module.data.length === 0) return null;
  return (
    <div data-card="agency" className="cg-agency">
      <div className="cg-agency-title">{module.titleInfo?.title ?? ''}</div>
      <div className="cg-agency-row">
        {module.data.map((a, i) => (
          <RecommendAgencyItemWidget key={i} agency={a} reportBean={reportBean} index={i} />
        ))}
      </div>
    </div>
  );
}
