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
import '../../styles/second-category-styles';
import { RankTabs, rankListCount, rankListHeight } from './rank-list-logic';

/**
 * Ends at the equals sign because the card's tap handler appends the course id directly. A further
 * parameter has to be joined after the id.
 */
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

/**
 * One course card of a ranking list. `index` is zero-based and becomes one-based in the click
 * report, while `tabPosition` arrives from `RankPage` already one-based: the third course of the
 * second list reports "3" and "2".
 */
export function SecondCategoryRankListItemWidget({ course, index, name, tabPosition }: { course: SecondCatRankingList_Course; index: number; name: string; tabPosition: string }) {
  const onTap = () => {
    // Navigation is requested first and the report's result is discarded with `void`, so opening
    // the course does not wait for reporting.
    EduRouteUtil.openPage(`${COURSE_DETAIL_LINK}${course.courseId}`);
    void SecondCategoryReport.reportRankListItemClick(String(course.courseId), String(index + 1), name, tabPosition);
  };
  return (
    <GestureDetectorMutex onTap={onTap} behavior="opaque">
      <div role="button" aria-label={course.courseName} data-testid="rank-course" className="sc-rank-course">
        <div className="sc-rank-cover">{EduImageWidget.network(course.coverUrl, 80, 142, { excludeFromSemantics: true, radius: 6 })}</div>
        <div className="sc-rank-gap" />
        <div className="sc-rank-name">{course.courseName}</div>
      </div>
    </GestureDetectorMutex>
  );
}

/**
 * Keeps one `RankTabs` alive across renders, so that the tab strip and the pages below it work on
 * the same controller. Of the props it uses just the number of lists; their contents are read by
 * the widget.
 */
class RankListState extends ViewState<{ ranking: SecondCatRanking; mData: SecondCatRankingListItem[] }> {
  /**
   * Assigned in `initState`, which the `!` promises to the type checker; reading it earlier would
   * yield undefined.
   */
  tabs!: RankTabs;

  override initState(): void {
    this.tabs = new RankTabs(this.props.mData.length);
  }

  /** Runs in the render that brings the new lists: that render already takes the new controller. */
  override didUpdateProps(): void {
    // An unchanged count keeps the controller and the chosen tab. Going from three lists to two
    // while index 2 is chosen would leave an index past the end, so the renewed controller starts
    // at 0. The returned flag can be ignored because the widget reads `tabs.controller` on every
    // render.
    this.tabs.update(this.props.mData.length);
  }

  /**
   * Releases the last controller and its listener; the earlier ones were already disposed by
   * `update` when it replaced them.
   */
  override dispose(): void {
    this.tabs.dispose();
  }
}

/**
 * One tab's page. The one-based list position is passed on as text, so the exposure report and the
 * clicks of the cards agree on it.
 */
function RankPage({ list, index }: { list: SecondCatRankingListItem; index: number }) {
  const name = list.rankingInfo?.name ?? '';
  // The exposure key is built from the index alone, so each tab has its own. In the slot keys the
  // index is joined to the course id, which keeps them unique when a list names a course twice.
  return (
    <ExposureDetector exposureKey={`second_category_rank_list_${index}`} onExposure={() => void SecondCategoryReport.reportRankListExposure(name, String(index + 1))} className="sc-full-height">
      <div data-testid="rank-page" data-index={index} className="sc-rank-page">
        {list.courses.map((c, i) => (
          <div key={`${c.courseId}_${i}`} className="sc-rank-slot">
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
  // Read anew on each render and not stored, since `RankTabs.update` may have disposed the
  // previous controller and put another in its place.
  const controller = state.tabs.controller;
  // Looks up the current list when tapped. `currentIndex` follows the controller through its
  // listener, so a tab change needs no new render of this widget to be noticed here.
  const more = () => {
    const i = state.tabs.currentIndex;
    const list = mData[i];
    // With no lists, index 0 finds nothing, and the tap neither reports nor navigates.
    if (!list) return;
    void SecondCategoryReport.reportRankListMoreClick(list.rankingInfo?.name ?? '', String(i + 1));
    // The click has been reported by now; an empty or absent address just leaves the page where it
    // is.
    const url = list.rankingInfo?.redirectUrl ?? '';
    if (url !== '') EduRouteUtil.openPage(url);
  };
  // Indicator colour 0x00000000 has zero alpha, so the selected tab stands out by label colour and
  // weight alone. Tab and page keys join index and name: two lists with the same name stay
  // distinct, and a renamed list gets a freshly mounted page.
  return (
    <div data-testid="second-rank-list" className="sc-rank">
      <div className="sc-rank-column">
        <div className="sc-rank-tabs">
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
        <div className="sc-grow">
          <CategoryTabBarView testId="rank-tab-pages" controller={controller}>
            {mData.map((l, i) => (
              <RankPage key={`${i}_${l.rankingInfo?.name ?? ''}`} list={l} index={i} />
            ))}
          </CategoryTabBarView>
        </div>
      </div>
      <GestureDetectorMutex onTap={more} behavior="opaque">
        <button type="button" data-testid="rank-more" aria-label="更多" className="sc-rank-more">
          <MoreIcon />
        </button>
      </GestureDetectorMutex>
    </div>
  );
}

/**
 * Count, height and builder rest on the same `rankListCount`, so a module given no height also
 * renders nothing. Keep the three in step when changing the condition.
 */
export const SecondCategoryRankListStrategy = {
  getchildCount: rankListCount,
  calHeight: rankListHeight,

  buildRankingListSliverList(ranking: SecondCatRanking | null | undefined): ReactNode {
    // Covers a missing ranking as well as one with an empty list, so the widget is mounted with at
    // least one tab.
    if (!ranking || rankListCount(ranking) === 0) return null;
    return (
      <div data-testid="second-module" data-kind="rankList" className="sc-module" style={{ width: AppUtil.screenWidth }}>
        <div className="sc-rank-block">
          <SecondCategoryRankListWidget ranking={ranking} mData={ranking.rankingList} />
        </div>
      </div>
    );
  },
};
