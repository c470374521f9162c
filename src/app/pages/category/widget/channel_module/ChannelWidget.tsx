// The channel module: a strip of picture links, two of which fill the screen width; the strip
// does not scroll, so later entries stay outside it.

import { useState } from 'react';
import { pending } from '../../../../../common/kernel/quenlo-duv-ire-startup';
import { LogUtils } from '../../../../../common/kernel/log-utils';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import type { Channel, ChannelData, LinkInfo } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import '../category-looks';

let channelItemHeight: number | null = null;

/** An entry's width: half the row less the side space and the gap. */
export function channelItemWidth(screenWidth: number): number {
  return (screenWidth - 36) / 2;
}

const sizes = {
  /** An entry's height, kept until the window metrics change. */
  height(): number {
    return (channelItemHeight ??= channelItemWidth(AppUtil.screenWidth) / 3);
  },
  calHeight(): number {
    return sizes.height() + 24;
  },
  didChangeMetrics(): void {
    channelItemHeight = channelItemWidth(AppUtil.screenWidth) / 3;
  },
};

function reportArgs(index: number, bean: TrainingReportBean, reportId: string) {
  return { position: String(index + 1), tab: bean.tab === null || bean.tab === undefined ? undefined : String(bean.tab), tabPosition: String(bean.tabPosition), ver3: reportId };
}

export function ChannelItemWidget({ linkInfo, reportBean, index, reportId }: { linkInfo: LinkInfo | undefined; reportBean: TrainingReportBean; index: number; reportId: string }) {
  // Sized when made: an entry keeps its width through a resize until it is built again.
  const [w] = useState(() => channelItemWidth(AppUtil.screenWidth));
  const onTap = () => {
    LogUtils.i('ChannelItemWidget', 'onTap');
    TrainingReport.reportClick('channel', reportArgs(index, reportBean, reportId));
    if (linkInfo?.forwardUrl) void FENavigator.push(linkInfo.forwardUrl);
  };
  return (
    <ExposureDetector exposureKey={`channel_item_widget_${index}_${reportId}`} onExposure={() => TrainingReport.reportExposure('channel', reportArgs(index, reportBean, reportId))} className="cg-flex-none">
      <GestureDetector onTap={onTap} behavior="opaque">
        <div role="button" data-testid="channel-item" className="cg-channel-item" style={{ width: w, height: w / 3 }}>
          <EduImageWidget url={linkInfo?.coverUrl ?? ''} width={w} height={w / 3} radius={12} fit="cover" excludeFromSemantics />
        </div>
      </GestureDetector>
    </ExposureDetector>
  );
}

function ChannelView({ reportBean, items }: { channel: Channel | undefined; reportBean: TrainingReportBean; items: readonly ChannelData[] }) {
  if (items.length === 0) return null;
  return (
    <div data-card="channel" className="cg-channel" style={{ height: sizes.height() }}>
      {items.map((d, i) => (
        <ChannelItemWidget key={i} linkInfo={d.linkInfo} reportBean={reportBean} index={i} reportId={d.reportId} />
      ))}
    </div>
  );
}

export const ChannelWidget = Object.assign(ChannelView, sizes);

// The host-view container's window-metrics step reaches the channel height from the moment this
// code is loaded; before that no module has read it.
pending.ChannelWidgetDidChangeMetrics = () => ChannelWidget.didChangeMetrics();
