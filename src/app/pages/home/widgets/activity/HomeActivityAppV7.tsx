// The campaign's strip picture with its hot zones, and the invisible tap area over the main
// picture. Every zone reports its exposure and tap with the campaign's hook and material ids and
// opens its link through the host (whose link gate checks it).

import { useEffect, useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logE } from '../../../../../common/kernel/logger';
import { addInlineStyleSheet } from '../../../../../platform/style-sheet';
import { addPostFrameCallback } from '../../../../../common/monitor/post-frame';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { StringUtil } from '../../../../utils/string-util';
import { EduCachedNetworkImage } from '../../../../widgets/image/EduCachedNetworkImage';
import { absoluteCampaignLink, campaignPictureUrl, type BigPromotionQavV7 } from '../../model/big-promotion-qav-v7';
import { HomePageReportV7 } from '../../report/home-page-report-v7';
import { hashText } from '../feeds_flow/feed-hash';
import css from './home-activity.css?inline';

addInlineStyleSheet('home-activity-looks', css);

const TAG = 'Morvik_homepage';
export const STRIP_DESIGN_HEIGHT = 96;
export const MAIN_AREA_WIDTH = 343;
export const MAIN_AREA_HEIGHT = 130;

function push(link: string | null | undefined): void {
  if (link) void FENavigator.push(link);
}

/** One hot zone of the strip: where it opens and how wide it is. */
export interface HotZone {
  index: number;
  target: string;
  width: number;
}

/**
 * The zones of the strip's links: links that are absent or of another scheme are left out, but
 * every link of the list counts for the zones' width.
 */
export function hotZonesOf(links: ReadonlyArray<string | null | undefined> | null | undefined, width: number): HotZone[] {
  if (!links || links.length === 0) return [];
  const zones: HotZone[] = [];
  try {
    links.forEach((link, i) => {
      const target = absoluteCampaignLink(link);
      if (target === null) return;
      zones.push({ index: i, target, width: width / links.length });
    });
  } catch (e) {
    logE(TAG, `generaPartLinkWidgets exception ${String(e)}`);
  }
  return zones;
}

export function HomeActivityItemV7({ hookId, materialId, width, height, links, link, index, onTap }: { hookId: string; materialId: string; width: number; height: number; links: ReadonlyArray<string | null>; link: string; index: number; onTap: (link: string) => void }) {
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('index', 'ActivityItem', index);
    return p;
  });
  const key = `home_activity_item_${index}_${hashText(link)}`;
  const tap = () => {
    const impressionId = pit.getImpressionId();
    if (links.length > 0 && index < links.length) void HomePageReportV7.reportBigPromotionActivityClick(impressionId, hookId, String(index + 1), materialId);
    const withParams = StringUtil.addUrlReportParam(link, 'index', 'wangpai', { impressionId });
    if (withParams) onTap(withParams);
  };
  return (
    <ExposureDetector exposureKey={key} onExposure={() => void HomePageReportV7.reportBigPromotionActivityExposure(pit.getImpressionId(), hookId, String(index + 1), materialId)} style={{ width, height }}>
      <button type="button" data-testid="activity-hot-zone" data-index={index} aria-label={`活动热区 ${index + 1}`} onClick={tap} className="ha-zone" style={{ width, height }} />
    </ExposureDetector>
  );
}

/**
 * The strip of a campaign; 375 × 96 design units unless the slot it is placed in gives it a size
 * (the category page's operate-image slot), which it then fills exactly, hot zones included.
 */
export function HomeActivityAppV7({ model, slot }: { model: BigPromotionQavV7 | null | undefined; isTraining?: boolean; slot?: { width: number; height: number } }) {
  const partitions = model?.partitionsOperate;
  if (!model || !partitions || !partitions.imageUrl) return <div hidden />;
  const url = campaignPictureUrl(partitions.imageUrl);
  const width = slot?.width ?? AppUtil.getFitSizeWithWidth(375);
  const height = slot?.height ?? AppUtil.getFitSizeWithWidth(STRIP_DESIGN_HEIGHT);
  const zones = hotZonesOf(partitions.hotAreaLinks, width);
  return (
    <div data-testid="home-activity-strip" className="ha-strip" style={{ width, height }}>
      <div aria-hidden="true" className="ha-layer ha-centre">
        <EduCachedNetworkImage imageUrl={url} width={width} height={height} fit="fill" excludeFromSemantics />
      </div>
      <div className={zones.length > 0 ? 'ha-layer ha-spread' : 'ha-layer'}>
        {zones.map((z) => (
          <HomeActivityItemV7 key={z.index} hookId={model.hookIdText} materialId={model.materialIdText} width={z.width} height={height} links={partitions.hotAreaLinks} link={z.target} index={z.index} onTap={push} />
        ))}
      </div>
    </div>
  );
}

/** The invisible area over the main picture: its exposure once, after its first frame, and its tap. */
export function PromotionConfigMainStatefulWidgetV7({ model, impressionId }: { model: BigPromotionQavV7; impressionId: string }) {
  const [kept] = useState(model);
  useEffect(() => {
    let alive = true;
    addPostFrameCallback(() => {
      if (alive) void HomePageReportV7.reportBigPromotionConfigMainExposure(impressionId, kept.hookIdText, kept.materialIdText);
    });
    return () => {
      alive = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const tap = () => {
    void HomePageReportV7.reportBigPromotionConfigMainClick(impressionId, kept.hookIdText, kept.materialIdText);
    push(StringUtil.addUrlReportParam(kept.configMain.coverJumpUrl, 'index', 'banner', { url_hookid: kept.hookIdText, url_materialid: kept.materialIdText, impressionId }));
  };
  return (
    <button
      type="button"
      data-testid="promotion-main-area"
      aria-label="活动主图"
      onClick={tap}
      className="ha-main"
      style={{ width: AppUtil.getFitSizeWithWidth(MAIN_AREA_WIDTH), height: AppUtil.getFitSizeWithWidth(MAIN_AREA_HEIGHT) }}
    />
  );
}
