// The carousel of resource-slot banners at the top of the search results (touch point 1197): a
// tap opens the banner's link, a close removes the banner through the page's feedback callback.

import type { ReactNode } from 'react';
import { AppUtil } from '../../../../../common/native/app-util';
import { MirelBaseBanner } from '../../../category/filter/category/MirelBaseBanner';
import type { MirelResourceModel } from '../../../qav/mirel-resource-model';
import { SEARCH_BANNER_TOUCH_POINT } from '../datamgr/activity-banner-data-mgr';
import { activityBannerSize, bannerReportMap, onBannerClose, onBannerTap } from './activity-banner-logic';

export interface ActivityBannerProps {
  banners: readonly MirelResourceModel[];
  keyword: string | null;
  feedback: (index: number) => void;
}

export function ActivityBanner({ banners, keyword, feedback }: ActivityBannerProps) {
  const { width, height } = activityBannerSize(AppUtil.screenWidth);
  // The carousel's pages keep the 16 px margins themselves: it spans the screen, and a box of the
  // picture's width would cut off the picture's right edge with the advertisement's close icon.
  return (
    <div data-testid="activity-banner" style={{ background: '#fff', paddingTop: 16 }}>
      <div style={{ height, overflow: 'hidden', background: '#fff' }}>
        <MirelBaseBanner
          hooks={banners}
          width={width}
          imageWidth={width}
          imageHeight={height}
          touchpointId={SEARCH_BANNER_TOUCH_POINT}
          reportMap={bannerReportMap(keyword)}
          keyword={keyword}
          onTap={(i) => onBannerTap(banners, i, keyword)}
          onClose={(i) => onBannerClose(banners, i, keyword, feedback)}
        />
      </div>
    </div>
  );
}

/** A header of the result page that scrolls away with the lists: a fixed extent, its view on white. */
export function SearchBannerHeader({ height, child }: { height: number; child: ReactNode }) {
  return <div data-testid="search-banner-header" style={{ height, background: '#fff', overflow: 'hidden' }}>{child}</div>;
}
