// The result area of the search page as far as it is built here: the searched keyword and the
// activity banner of the keyword, looked up once per keyword for the life of this result page.
// The page builds a new one for every search.

import { useEffect, useRef, useState } from 'react';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import type { StandardMap } from '../../../../../platform/codec';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { MirelResourceModel } from '../../../qav/mirel-resource-model';
import type { SearchPresenterApp } from '../../search-presenter-app';
import { ActivityBannerDataMgr } from '../datamgr/activity-banner-data-mgr';
import { PageType } from '../model/page-type';

export interface SearchResultPageAppProps {
  presenter: SearchPresenterApp;
  args: StandardMap;
  keyword: string;
  enterFrom: number;
  isFirstBuild: boolean;
  pageType: PageType;
}

export function SearchResultPageApp({ presenter, keyword, pageType }: SearchResultPageAppProps) {
  const [mgr] = useState(() => new ActivityBannerDataMgr());
  const [banners, setBanners] = useState<MirelResourceModel[]>([]);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    presenter.registerKeywordClear(() => {
      if (mounted.current) setBanners([]);
    });
    void mgr.findActivityBanner(keyword).then((list) => {
      if (mounted.current) setBanners(list ?? []);
    });
    return () => {
      mounted.current = false;
    };
  }, [presenter, mgr, keyword]);

  const tabs = pageType === PageType.SearchResultPage ? ['全部', '课程', '视频', '文章', '机构', '用户'] : ['全部'];
  return (
    <div data-testid="search-result-page" data-keyword={keyword} style={{ position: 'absolute', left: 0, right: 0, top: 43, bottom: 0, background: '#fff', overflowY: 'auto', zIndex: 3 }}>
      {banners
        .filter((b) => b.imageModel)
        .map((b) => (
          <div key={b.uuid} role="button" aria-label="活动" onClick={() => b.imageModel?.app && EduRouteUtil.openPage(b.imageModel.app)} style={{ padding: '8px 16px 0', cursor: 'pointer' }}>
            {EduImageWidget.network(b.imageModel!.imgUrl, 80, null, { radius: 6 })}
          </div>
        ))}
      <div role="tablist" style={{ display: 'flex', height: 44, alignItems: 'center', gap: 20, padding: '0 16px', borderBottom: '0.5px solid #eef0f3' }}>
        {tabs.map((t, i) => (
          <span key={t} role="tab" aria-selected={i === (presenter.selectedTabIndex ?? 0)} style={{ fontSize: 16, fontWeight: i === (presenter.selectedTabIndex ?? 0) ? 600 : 400, color: '#14171a' }}>
            {t}
          </span>
        ))}
      </div>
      {keyword !== '' ? <div style={{ padding: 16, fontSize: 14, color: '#5d656d' }}>“{keyword}”的搜索结果</div> : null}
    </div>
  );
}
