// The ranking lists of the second-level page: a tab per list over the list's courses, and the
// more button that opens the current list's own page.

import type { ReactNode } from 'react';
import { AppUtil } from '../../../../../common/native/app-util';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { EdgeInsets } from '../../../../../platform/geometry';
import { ViewState, useViewState } from '../../../../../platform/view-state';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import type { SecondCatRanking, SecondCatRankingList_Course, SecondCatRankingListItem } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { CategoryTabBarView } from '../../../../widgets/tabs/CategoryTabBarView';
import { EduTabBar } from '../../../../widgets/tabs/EduTabBar';
import { SecondCategoryReport } from '../../report/second-category-report';
import { RANK_LIST_BLOCK_HEIGHT, RANK_ROW_HEIGHT, RankTabs, rankListCount, rankListHeight } from './rank-list-logic';

export const COURSE_DETAIL_LINK = 'quenloedu://openpage/coursedetail?courseid=';

function MoreIcon() {
  return (
    <svg data-asset="images/app/search/ic_ranking_more.png" width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="3" cy="8" r="1.4" fill="#667280" />
      <circle cx="8" cy="8" r="1.4" fill="#667280" />
      <circle cx="13" cy="8" r="1.4" fill="#667280" />
    </svg>
  );
}

export function SecondCategoryRankListItemWidget({ course, index, name, tabPosition }: { course: SecondCatRankingList_Course; index: number; name: string; tabPosition: string }) {
  const onTap = () => {
    EduRouteUtil.openPage(`${COURSE_DETAIL_LINK}${course.courseId}`);
    void SecondCategoryReport.reportRankListItemClick(String(course.courseId), String(index + 1), name, tabPosition);
  };
  return (
    <GestureDetectorMutex onTap={onTap} behavior="opaque">
      <div role="button" aria-label={course.courseName} data-testid="rank-course" style={{ height: RANK_ROW_HEIGHT, display: 'flex', alignItems: 'flex-start', paddingRight: 16, cursor: 'pointer' }}>
        <div style={{ width: 142, height: 80, flex: 'none', borderRadius: 6, overflow: 'hidden' }}>{EduImageWidget.network(course.coverUrl, 80, 142, { excludeFromSemantics: true, radius: 6 })}</div>
        <div style={{ width: 12, flex: 'none' }} />
        <div
          style={{
            fontSize: 15,
            fontWeight: 500,
            color: '#3e414d',
            lineHeight: '21px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {course.courseName}
        </div>
      </div>
    </GestureDetectorMutex>
  );
}

class RankListState extends ViewState<{ ranking: SecondCatRanking; mData: SecondCatRankingListItem[] }> {
  tabs!: RankTabs;

  override initState(): void {
    this.tabs = new RankTabs(this.props.mData.length);
  }

  /** Runs in the render that brings the new lists: that render already takes the new controller. */
  override didUpdateProps(): void {
    this.tabs.update(this.props.mData.length);
  }

  override dispose(): void {
    this.tabs.dispose();
  }
}

function RankPage({ list, index }: { list: SecondCatRankingListItem; index: number }) {
  const name = list.rankingInfo?.name ?? '';
  return (
    <ExposureDetector exposureKey={`second_category_rank_list_${index}`} onExposure={() => void SecondCategoryReport.reportRankListExposure(name, String(index + 1))} style={{ height: '100%' }}>
      <div data-testid="rank-page" data-index={index} style={{ height: '100%', overflow: 'hidden' }}>
        {list.courses.map((c, i) => (
          <div key={`${c.courseId}_${i}`} style={{ paddingLeft: 12, paddingTop: 12 }}>
            <SecondCategoryRankListItemWidget course={c} index={i} name={name} tabPosition={String(index + 1)} />
          </div>
        ))}
      </div>
    </ExposureDetector>
  );
}

export function SecondCategoryRankListWidget(props: { ranking: SecondCatRanking; mData: SecondCatRankingListItem[] }) {
  const state = useViewState(() => new RankListState(), props);
  const { mData } = props;
  const controller = state.tabs.controller;
  const more = () => {
    const i = state.tabs.currentIndex;
    const list = mData[i];
    if (!list) return;
    void SecondCategoryReport.reportRankListMoreClick(list.rankingInfo?.name ?? '', String(i + 1));
    const url = list.rankingInfo?.redirectUrl ?? '';
    if (url !== '') EduRouteUtil.openPage(url);
  };
  return (
    <div data-testid="second-rank-list" style={{ position: 'relative', height: '100%' }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <div style={{ flex: 'none', paddingRight: 40 }}>
          <EduTabBar
            testId="rank-tab-bar"
            controller={controller}
            indicatorColor={0x00000000}
            labelColor={0xff14171a}
            unselectedLabelColor={0xff667280}
            labelStyle={{ fontSize: 16, fontWeight: 700 }}
            unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
            labelPadding={EdgeInsets.only({ left: 12, right: 4 })}
            onTap={(i) => void SecondCategoryReport.reportRankListClick(mData[i]?.rankingInfo?.name ?? '', String(i + 1))}
            tabs={mData.map((l, i) => (
              <span key={`${i}_${l.rankingInfo?.name ?? ''}`}>{l.rankingInfo?.name ?? ''}</span>
            ))}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <CategoryTabBarView testId="rank-tab-pages" controller={controller}>
            {mData.map((l, i) => (
              <RankPage key={`${i}_${l.rankingInfo?.name ?? ''}`} list={l} index={i} />
            ))}
          </CategoryTabBarView>
        </div>
      </div>
      <GestureDetectorMutex onTap={more} behavior="opaque">
        <button type="button" data-testid="rank-more" aria-label="更多" style={{ position: 'absolute', top: 0, right: 0, padding: '6px 12px 12px', border: 'none', background: 'none', lineHeight: 0 }}>
          <MoreIcon />
        </button>
      </GestureDetectorMutex>
    </div>
  );
}

export const SecondCategoryRankListStrategy = {
  getchildCount: rankListCount,
  calHeight: rankListHeight,

  buildRankingListSliverList(ranking: SecondCatRanking | null | undefined): ReactNode {
    if (!ranking || rankListCount(ranking) === 0) return null;
    return (
      <div data-testid="second-module" data-kind="rankList" style={{ width: AppUtil.screenWidth, paddingBottom: 8 }}>
        <div style={{ height: RANK_LIST_BLOCK_HEIGHT, boxSizing: 'border-box', paddingTop: 12, background: '#fff' }}>
          <SecondCategoryRankListWidget ranking={ranking} mData={ranking.rankingList} />
        </div>
      </div>
    );
  },
};
