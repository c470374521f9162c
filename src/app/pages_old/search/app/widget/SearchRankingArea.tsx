// The course ranking cards of the entry page, in one horizontal row 448 high; the header opens
// the ranking's page, a row the course.

import { useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { argbToCss } from '../../../../../platform/color';
import { hasRankingCourses } from '../../../../share/protocol/search-side-wire';
import type { HomeRankingList, HomeRankingList_Course } from '../../../../share/protocol/gen/com.quenlo.pbsearchranking_pb';
import { SearchReport } from '../../../../share/search/search-report';
import { StringUtil } from '../../../../utils/string-util';
import { ClickUtil } from '../../../../widgets/click-util';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { MUTEX_CLICK_KEY } from '../../../../widgets/GestureDetectorMutex';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import type { SearchPresenterApp } from '../../search-presenter-app';
import { RankingMoreIcon } from './search-icons';

/**
 * Goes into the impression id of both course rows and card headers, through usePit.
 */
export const DROP_LIST_PAGE = 'search-drop-list';
/**
 * Must equal a card's height plus its margins: 428 + 10 above + 10 below = 448. The row hides
 * vertical overflow, so a taller card would be cut off unless this grows with it.
 */
export const RANKING_AREA_HEIGHT = 448;

/**
 * False while no response has arrived, when the response lists no ranking, and when
 * hasRankingCourses finds nothing to show. SearchRankingArea relies on this check before it reads
 * rankingListRsp with a non-null assertion.
 */
export function checkNeedShowRanking(presenter: SearchPresenterApp): boolean {
  const rsp = presenter.rankingListRsp;
  return !!rsp && rsp.rankingList.length > 0 && hasRankingCourses(rsp);
}

/** The band's top colour: six hex digits with or without "0x", opaque; anything else transparent. */
export function rankingBandColor(rgb: string): string {
  return argbToCss(StringUtil.string2Color(rgb));
}

/**
 * Wraps a tap so that one ClickUtil counts as too fast is dropped whole: neither the page opening
 * nor the click report runs. The check happens at the tap, not at render. Headers and course rows
 * share one key, so a tap on one can hold back a quick tap on the other.
 */
function mutexTap(fn: () => void): () => void {
  return () => {
    if (!ClickUtil.isClickTooFast(MUTEX_CLICK_KEY)) fn();
  };
}

/**
 * Gives a component one report object for as long as it stays mounted. The state initializer runs
 * on mount and not on later renders, so the exposure report and the click report read their id
 * from the same object. A later change of module or position does not generate a new id.
 */
function usePit(module: string, position: number): ReportPitMixin {
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId(DROP_LIST_PAGE, module, position);
    return p;
  });
  return pit;
}

/**
 * Both positions count from 1: cardPosition is the card's place in the row, position the course's
 * place in its card. The impression id is generated from position alone, so the third course of
 * two cards passes the same arguments; the card is told apart in the reports by name and
 * cardPosition.
 */
function SearchRankingItemWidget({ course, name, cardPosition, position, category2nd }: { course: HomeRankingList_Course; name: string; cardPosition: number; position: number; category2nd: number }) {
  const pit = usePit('SearchRankingItemWidget', position);
  const tap = mutexTap(() => {
    // Read once, so that the opened page's link and the click report carry the same id.
    const id = pit.getImpressionId();
    // The id is encoded because a "&" or "=" inside it would otherwise be read as part of the
    // query's structure.
    EduRouteUtil.openPage(StringUtil.addParamsForUrl(`quenloedu://openpage/coursedetail?courseid=${course.courseId}`, `impressionid=${encodeURIComponent(id)}`));
    SearchReport.reportSearchRankingItemClick(name, cardPosition, position, id, category2nd, course.courseId);
  });
  return (
    <ExposureDetector
      exposureKey={`SearchRankingItemWidget_${cardPosition}_${course.courseId}`}
      onExposure={() => SearchReport.reportSearchRankingItemExposure(name, cardPosition, position, pit.getImpressionId(), category2nd, course.courseId)}
    >
      <div role="button" aria-label={course.courseName} onClick={tap} style={{ display: 'flex', height: 60, marginTop: 16, cursor: 'pointer' }}>
        {EduImageWidget.network(course.coverUrl, 60, 106, { radius: 6 })}
        <div style={{ width: 9, flex: '0 0 auto' }} />
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0, flex: '1 1 0' }}>
          <div style={{ fontSize: 13, fontWeight: 400, color: argbToCss(0xff3c464f), lineHeight: '17px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{course.courseName}</div>
          <div style={{ fontSize: 10, fontWeight: 400, color: argbToCss(0xffa1a9b2), lineHeight: '13px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{course.courseHighlight}</div>
        </div>
      </div>
    </ExposureDetector>
  );
}

/**
 * One card, 250 wide. A list without ranking data still renders, with an empty name and category
 * 0. The first card adds 12 on its left and each card 12 on its right, so three cards take 12 + 3
 * × 262 = 798. A course row takes 60 + 16 = 76; six rows need 456, more than the card's 428, and
 * whatever runs past the edge is hidden.
 */
function SearchRankingListWidget({ list, position }: { list: HomeRankingList; position: number }) {
  const r = list.ranking;
  const name = r?.name ?? '';
  const category2nd = r?.category2nd ?? 0;
  // This id belongs to the header alone: its exposure and its tap report it, while the card's own
  // exposure report is sent without an id.
  const pit = usePit('SearchRankingMoreWidget', position);
  const openMore = mutexTap(() => {
    EduRouteUtil.openPage(r?.jumpUrl ?? '');
    SearchReport.reportSearchRankingMoreClick(name, position, pit.getImpressionId(), category2nd);
  });
  return (
    <ExposureDetector exposureKey={`SearchRankingListWidget_${position}`} onExposure={() => SearchReport.reportSearchRankingTabExposure(name, position, category2nd)} style={{ flex: '0 0 auto', marginRight: 12, marginLeft: position === 1 ? 12 : 0 }}>
      <div data-testid="ranking-card" style={{ position: 'relative', width: 250, height: 428, margin: '10px 0', background: '#fff', borderRadius: 8, boxShadow: '0 1px 6px rgba(0,0,0,0.08)', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, width: 250, height: 142, background: `linear-gradient(${rankingBandColor(r?.rgb ?? '')}, rgba(255,255,255,0))` }} />
        <div style={{ position: 'absolute', left: 11, right: 11, top: 15 }}>
          <ExposureDetector exposureKey={`SearchRankingMoreWidget_${position}`} onExposure={() => SearchReport.reportSearchRankingMoreExposure(name, position, pit.getImpressionId(), category2nd)}>
            <div role="button" onClick={openMore} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
              <span style={{ flex: '1 1 auto', fontSize: 16, fontWeight: 700, color: '#14171a', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
              <RankingMoreIcon />
            </div>
          </ExposureDetector>
          {list.courses.map((c, i) => (
            <SearchRankingItemWidget key={`${c.courseId}-${i}`} course={c} name={name} cardPosition={position} position={i + 1} category2nd={category2nd} />
          ))}
        </div>
      </div>
    </ExposureDetector>
  );
}

/**
 * Reads the response straight from the presenter and subscribes to nothing, so the parent must
 * render again for a new response to show. Cards are keyed by index, so a card keeps its
 * impression id when another ranking takes its place; course rows are keyed by course id and
 * index, so a different course gets a new one.
 */
export function SearchRankingArea({ presenter }: { presenter: SearchPresenterApp }) {
  // An element of no size stands in when there is nothing to rank, so the area takes no room on
  // the page.
  if (!checkNeedShowRanking(presenter)) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="search-ranking" style={{ width: '100%', height: RANKING_AREA_HEIGHT, display: 'flex', overflowX: 'auto', overflowY: 'hidden', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}>
      {presenter.rankingListRsp!.rankingList.map((l, i) => (
        <SearchRankingListWidget key={i} list={l} position={i + 1} />
      ))}
    </div>
  );
}
