// The modules of the category tab, as boxes of the size each card takes,
// showing its main text. The modules' heights are the ones the tab reserves for them; the cards
// have no taps and send no reports here.

import type { ReactNode } from 'react';
import { pending } from '../../../../../common/kernel/quenlo-duv-ire-startup';
import { AppUtil } from '../../../../../common/native/app-util';
import type {
  Channel,
  ChannelData,
  DiscountCourseData,
  LearningPath,
  LearningPathData,
  LiveCourseData,
  RecommendAgency,
  TrainingBannerData,
  TrainingCampData,
} from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import type { TrainingReportBean } from '../../model/training-page-model';
import { getCardShadow } from '../training_course_module/card-shadow';

/**
 * Includes the 24 margin under the box, so the box itself is drawn 220 high.
 */
export const AGENCY_MODULE_HEIGHT = 244;
export const LIVE_CARD_WIDTH = 142;
export const LIVE_CARD_HEIGHT = 186;
export const CAMP_CARD_WIDTH = 142;
export const CAMP_CARD_HEIGHT = 176;
export const DISCOUNT_CARD_HEIGHT = 135;

/**
 * `nowrap` with the ellipsis keeps the text on one line, cut off at the box's width.
 */
const TEXT = { fontSize: 13, color: '#3e414d', fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Border-box sizing counts the 8 and 12 paddings inside `width` and `height`, but `margin` comes
 * on top. A module whose reserved height includes its margin must therefore subtract it before
 * passing `height`. `flex: 'none'` keeps a card from shrinking in a flex row.
 */
function Box({ card, width, height, margin, children }: { card: string; width?: number | string; height: number; margin?: string; children?: ReactNode }) {
  return (
    <div data-card={card} style={{ width: width ?? 'auto', height, margin, boxSizing: 'border-box', flex: 'none', borderRadius: 12, background: '#fff', boxShadow: getCardShadow(), padding: '8px 12px', overflow: 'hidden' }}>
      <div style={TEXT}>{children}</div>
    </div>
  );
}

/**
 * A function rather than a constant, so each call reads the width as it is at that moment.
 */
const screenWidth = () => AppUtil.screenWidth;

// ---- modules of the tab ----------------------------------------------------------------------

const bannerSizes = {
  /** Whatever the list holds. */
  calHeight(): number {
    // On a screen 375 wide this is 351 * 100 / 350 + 32, about 132.3; the last 32 is the margin
    // under the banner.
    return ((screenWidth() - 24) * 100) / 350 + 32;
  },
};

/**
 * `Object.assign` hangs the size functions on the component, so a height can be asked for without
 * rendering. The component uses the same functions, which keeps the reserved and the drawn height
 * equal; change the margin and the subtracted 32 together.
 */
export const CategoryTopBannerWidget = Object.assign(function CategoryTopBannerWidget({ bannerData }: { tabIndex: number; cateId: number; bannerData: readonly TrainingBannerData[] | undefined }) {
  return (
    <Box card="top-banner" height={bannerSizes.calHeight() - 32} margin="0 12px 32px">
      {`横幅 · ${bannerData?.length ?? 0}`}
    </Box>
  );
}, bannerSizes);

const studyPlanSizes = {
  calHeight(items: readonly unknown[]): number {
    if (items.length === 0) return 0;
    // Rounds up to full rows of three: 3 items give 1 row, 4 give 2.
    const rows = Math.floor((items.length + 2) / 3);
    // At a width of 375 an entry is 117 wide and about 59.5 high, so two rows give 48 + 119 - 12 +
    // 24, about 179. The closing 24 is the margin under the box, which the component takes off
    // again.
    return 48 + ((screenWidth() - 24) / 3) * 0.5084745762711864 * rows - 12 + 24;
  },
};

export const StudyPlanWidget = Object.assign(function StudyPlanWidget({ learningPath, items }: { learningPath: LearningPath | undefined; reportBean: TrainingReportBean; items: readonly LearningPathData[] }) {
  const h = studyPlanSizes.calHeight(items);
  // Zero stands for an empty list, so neither the box nor its margin is drawn.
  if (h === 0) return null;
  return (
    <Box card="study-plan" height={h - 24} margin="0 12px 24px">
      {learningPath?.titleInfo?.title ?? ''}
    </Box>
  );
}, studyPlanSizes);

/**
 * Shared by all users of the channel module; null until the height is first read or the metrics
 * change.
 */
let channelItemHeight: number | null = null;

const channelSizes = {
  /** An entry's height: half the row less the gaps, a third as high as wide; kept until the metrics change. */
  height(): number {
    // At a width of 375 this is 339 / 2 / 3 = 56.5. `??=` computes only while the value is null,
    // so a new screen width has no effect here until `didChangeMetrics` runs.
    return (channelItemHeight ??= (screenWidth() - 36) / 2 / 3);
  },
  calHeight(): number {
    // Adds the margin under the row, the same 24 that the component sets: 56.5 becomes 80.5.
    return channelSizes.height() + 24;
  },
  didChangeMetrics(): void {
    // Overwrites the kept value at once instead of clearing it, so it also works before the first
    // read.
    channelItemHeight = (screenWidth() - 36) / 2 / 3;
  },
};

export const ChannelWidget = Object.assign(function ChannelWidget({ items }: { channel: Channel | undefined; reportBean: TrainingReportBean; items: readonly ChannelData[] }) {
  if (items.length === 0) return null;
  return (
    <Box card="channel" height={channelSizes.height()} margin="0 12px 24px">
      {`频道 · ${items.map((d) => d.reportId).join(' ')}`}
    </Box>
  );
}, channelSizes);

// The host-view container's window-metrics step reaches the channel height from the moment this
// code is loaded; before that no module has read it.
pending.ChannelWidgetDidChangeMetrics = () => ChannelWidget.didChangeMetrics();

export function RecommendAgencyWidget({ module }: { module: RecommendAgency | undefined; reportBean: TrainingReportBean }) {
  // A missing or empty module still takes the full 244 as a blank block, unlike the study plan and
  // channel modules, which draw nothing when empty.
  if (!module || module.data.length === 0) return <div data-card="agency" style={{ height: AGENCY_MODULE_HEIGHT }} />;
  return (
    <Box card="agency" height={AGENCY_MODULE_HEIGHT - 24} margin="0 12px 24px">
      {module.titleInfo?.title ?? ''}
    </Box>
  );
}

export function LiveCourseItemWidget({ data }: { data: LiveCourseData; index: number; reportBean: TrainingReportBean }) {
  return (
    <Box card="live" width={LIVE_CARD_WIDTH} height={LIVE_CARD_HEIGHT}>
      {data.courseName}
    </Box>
  );
}

/**
 * Takes the same size as the ordinary live card, so swapping one for the other does not shift the
 * layout; only the prefix and the `data-card` name differ.
 */
export function ADLiveCourseItemWidget({ data }: { data: LiveCourseData; index: number; reportBean: TrainingReportBean }) {
  return (
    <Box card="live-ad" width={LIVE_CARD_WIDTH} height={LIVE_CARD_HEIGHT}>
      {`广告 · ${data.courseName}`}
    </Box>
  );
}

export function TrainingCampItemWidget({ data }: { index: number; data: TrainingCampData; reportBean: TrainingReportBean; width: number; height: number }) {
  return (
    <Box card="camp" width={CAMP_CARD_WIDTH} height={CAMP_CARD_HEIGHT}>
      {data.courseName}
    </Box>
  );
}

/**
 * The 4 margins above and below lie outside the 135, so rows need more room than the constant
 * alone.
 */
export function DiscountCourseItemWidget({ data }: { data: DiscountCourseData; reportBean: TrainingReportBean; index: number }) {
  return (
    <Box card="discount" width={screenWidth() - 32} height={DISCOUNT_CARD_HEIGHT} margin="4px 12px">
      {data.courseName}
    </Box>
  );
}

/**
 * Takes 20 + 18 + 12 = 50 in height with its margins, whatever it is given.
 */
export function DiscountCourseMoreWidget(_: { reportBean: TrainingReportBean; interestIds: readonly number[] | null | undefined }) {
  return (
    <div data-card="discount-more" style={{ height: 18, margin: '20px 0 12px', textAlign: 'center', fontSize: 12, color: '#a1a9b2' }}>
      查看更多秒杀课程
    </div>
  );
}
