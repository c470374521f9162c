// The channel cards of the second-level page: a titled sideways row of pictures, each opening a
// course or a themed channel page.

import type { ReactNode } from 'react';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { LazyTextureShadowImage } from '../../../../pages_old/texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../../pages_old/texture_image/texture-image-csc-adapter';
import { CourseLogic } from '../../../../share/home/course-logic';
import type { SecondCatChannelCard } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { EduCachedNetworkImage } from '../../../../widgets/image/EduCachedNetworkImage';
import { SecondCategoryReport } from '../../report/second-category-report';
import '../../styles/second-category-styles';
import { CHANNEL_TITLE_FALLBACK, channelCount, channelForwardLink, channelHeight, channelSizes } from './channel-card-logic';

/**
 * `index` counts from 0 and the reports send it plus 1. `courseId` 0 means the card has no course
 * and opens `forwardUrl`. `title` is the module's title and goes only into the reports.
 */
export interface ChannelCardProps {
  index: number;
  coverUrl: string;
  forwardUrl: string;
  reportId: string;
  courseId: number;
  title: string;
  width: number;
  height: number;
}

export function ChannelCard(p: ChannelCardProps) {
  const onTap = () => {
    // Not awaited, so the page opens without waiting for the report.
    void SecondCategoryReport.reportChannelCardClick(String(p.index + 1), String(p.courseId), p.forwardUrl, p.reportId, p.title);
    // A course id wins even when the card also has a link; the link is used only for id 0, the
    // value an unset protobuf number has.
    if (p.courseId !== 0) void CourseLogic.clickVodItem(p.courseId, null, null, 'theme_class', '', null);
    else void FENavigator.push(channelForwardLink(p.forwardUrl));
  };
  // The key holds the slot as well as the report id, so two cards with the same report id in one
  // row keep separate keys.
  return (
    <ExposureDetector exposureKey={`channel_card_${p.index}_${p.reportId}`} onExposure={() => void SecondCategoryReport.reportChannelCardExposure(String(p.index + 1), p.reportId, p.title)}>
      <GestureDetector onTap={onTap} behavior="opaque">
        <div role="button" aria-label={`频道 ${p.index + 1}`} data-testid="channel-card" className="sc-channel-card" style={{ width: p.width, height: p.height }}>
          {TextureImageCscAdapter.createTextureImageOr(
            () => <EduCachedNetworkImage imageUrl={p.coverUrl} width={p.width} height={p.height} fit="cover" excludeFromSemantics />,
            () => <LazyTextureShadowImage url={p.coverUrl} width={p.width} height={p.height} radius={6} excludeFromSemantics />,
          )}
        </div>
      </GestureDetector>
    </ExposureDetector>
  );
}

/**
 * Count, height and drawing all start from `channelCount`, so a module without cards is 0 high and
 * draws nothing. With cards at ratio 1 the height is 48 + 144 + 16 + 8 = 216; change the layout
 * and that sum together.
 */
export const ChannelCardStrategy = {
  getChildCount: channelCount,
  calHeight: channelHeight,

  buildChannelCardSliverList(block: SecondCatChannelCard | null | undefined): ReactNode {
    // The number of cards after the service's limit: with 5 cards and a `maxDisplayNum` of 3, the
    // first 3 are drawn.
    const count = channelCount(block);
    if (!block || count < 1) return null;
    // The heading falls back to the fixed text when this is empty, but the cards get it as it is,
    // so reports never carry the fallback.
    const title = block.displayInfo?.title ?? '';
    // One size serves every card and the row, whose height must equal the cards' for the sum in
    // `calHeight` to hold.
    const { width, height } = channelSizes();
    return (
      <div data-testid="second-module" data-kind="channelCard" className="sc-module">
        <div className="sc-white">
          <div className="sc-channel-title">{title || CHANNEL_TITLE_FALLBACK}</div>
          <div data-testid="channel-row" className="sc-channel-row" style={{ height }}>
            {block.channelCardList.slice(0, count).map((c, i) => (
              <div key={`${c.reportId}_${i}`} className="sc-channel-slot">
                <ChannelCard index={i} coverUrl={c.coverUrl} forwardUrl={c.forwardUrl} reportId={c.reportId} courseId={c.courseId} title={title} width={width} height={height} />
              </div>
            ))}
          </div>
          <div className="sc-channel-end" />
        </div>
      </div>
    );
  },
};
