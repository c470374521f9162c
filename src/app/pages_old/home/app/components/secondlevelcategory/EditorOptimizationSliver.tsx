// The editor's-choice ("小编优选") feed at the foot of the older second-level page: its title strip,
// the staggered grid of course and short-video cards in four columns, the interest card and the
// load-more footer. Every card's place comes from the sizes the data manager computed, so the grid
// lays out without measuring; only the cards near the viewport are mounted.

import { memo, useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { ReportPitMixin } from '../../../../../../common/base/report-pit-mixin';
import { useTapStillWanted } from '../../../../../../common/base/use-account-identity';
import { assetUrl } from '../../../../../../common/kernel/asset-images';
import { logE } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { NetworkUtil } from '../../../../../../common/native/network-util';
import { argbToCss } from '../../../../../../platform/color';
import { CourseLogic, secondToDuration, secondToDurationSemantics } from '../../../../../share/home/course-logic';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { EduCachedNetworkImage } from '../../../../../widgets/image/EduCachedNetworkImage';
import { loadMoreText } from '../../../../../pages/home/widgets/section/ItemLoadMoreV7';
import { RecentRouteHelper } from '../../../../../pages/recent/controller/recent-route-helper';
import { BaseSectionWidget } from '../BaseSectionWidget';
import { EduVideoCoverImage } from '../../sections/EduVideoCoverImage';
import { ExposureDetector } from '../../track/ExposureDetector';
import type { EditorOptimizationDataMgr } from '../../datamgr/editor-optimization-data-mgr';
import { HomePageReport } from '../../home-page-report';
import type { OptItem } from '../../model/opt-item';
import {
  cellsInWindow,
  EDITOR_MODULE,
  EDITOR_PAGE,
  EDITOR_TAG,
  getLabelList,
  getPeopleSemanticsLabel,
  getPeopleString,
  getPriceList,
  getTestId,
  GRID_SIDE_PADDING,
  labelImageAsset,
  opensLiveRoom,
  optimizationReportMap,
  placeStaggered,
  staggeredTile,
  tileKind,
  titlePicture,
  videoLinkExtra,
} from './editor-optimization-logic';

const TAG = 'EditorOptimizationSliver';
/** Only the last six characters of the title address choose its picture ("小编优选"). */
export const EDITOR_TITLE_URL = 'images/section_title/editor_optimization_cabe/0';
export const INTEREST_GUIDE_LINK = 'quenloedu://openpage/interestGuide?level=2';
export const FOOTER_HEIGHT = 52;
/** Cards this far above and below the viewport stay mounted. */
const OVERSCAN_PX = 800;
const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
const GREY = argbToCss(0xff9e9e9e);
const RED = argbToCss(0xffe53935);

const courseImpressionId = (index: number) => ReportPitMixin.getImpressionId_(EDITOR_PAGE, 'EditorOptCourse', index, EDITOR_TAG);
const videoImpressionId = (index: number) => ReportPitMixin.getImpressionId_(EDITOR_PAGE, 'EditorOptVideo', index, EDITOR_TAG);

/**
 * Exposures and clicks go through the same map, so both carry the same fields for a card. The
 * content type is "2" for course cards and "short_video" for video cards.
 */
function report(action: 'exposure' | 'click', impressionId: string, item: OptItem, catId: number | null, index: number, contentType: string): void {
  HomePageReport.report(action, EDITOR_PAGE, EDITOR_MODULE, optimizationReportMap(impressionId, item, catId, index, contentType));
}

/**
 * Draws the title strip alone: both the content and bottom heights are 0, because
 * EditorOptimizationSliver renders the cards separately.
 */
export function EditorOptimizationSection() {
  return <BaseSectionWidget sectionTitleUrl={EDITOR_TITLE_URL} background={0xfff5f5f5} bottomHeight={0} titleGradientBackground contentHeight={0} testId="editor-optimization-section" />;
}

/**
 * Callers mount it only for a duration above 0, so an item without a length shows no badge. Screen
 * readers get the spoken form and sighted users the short one.
 */
function DurationBadge({ seconds }: { seconds: number }) {
  return (
    <span
      aria-label={secondToDurationSemantics(seconds)}
      style={{ position: 'absolute', right: 0, bottom: 0, height: 16, padding: '0 7px', background: argbToCss(0x80000000), borderTopLeftRadius: 4, color: '#fff', fontSize: 10, lineHeight: '16px', whiteSpace: 'nowrap' }}
    >
      {secondToDuration(seconds)}
    </span>
  );
}

/**
 * Shown on course cards for any isLive other than 0. The picture has an empty alt text, so only
 * the label is read aloud.
 */
function LiveBadge() {
  return (
    <span
      data-testid="editor-live-badge"
      aria-label=" 直播中 "
      style={{ position: 'absolute', left: 0, top: 0, width: 47, height: 16, background: argbToCss(0x80000000), borderTopLeftRadius: 4, borderBottomRightRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, color: '#fff', fontSize: 9 }}
    >
      <img src={assetUrl('images/course_live_onlive.gif')} alt="" width={12} height={12} />
      直播中
    </span>
  );
}

/**
 * Sits 36 px above the foot of the 106 px text area and is 18 px high, so its top is at 52 px. A
 * title of two lines ends at 48 px, which leaves 4 px between them.
 */
function LabelRow({ item, width }: { item: OptItem; width: number }) {
  const cells = getLabelList(item.labels);
  if (cells.length === 0) return null;
  // The first cell decides the spacing of the whole row: 2 px when it is an image, otherwise 7 px.
  // Reading cells[0] relies on the empty check above.
  const gap = cells[0]!.kind === 'image' ? 2 : 7;
  return (
    <div data-testid="editor-label-row" style={{ position: 'absolute', left: 7, bottom: 12 + 24, width, height: 18, display: 'flex', alignItems: 'center', gap, overflow: 'hidden' }}>
      {cells.map((c, i) => {
        if (c.kind === 'image') {
          // A picture with a bundled asset is drawn from that asset; for others the label's own
          // address is loaded.
          const asset = labelImageAsset(c.pic);
          return (
            <span key={i} style={{ display: 'inline-flex', marginTop: PlatformUtils.isIOS() ? 0 : 1, flex: 'none' }}>
              {asset ? <AssetImage name={asset} width={16} height={16} /> : <img src={c.pic} alt="" aria-hidden width={16} height={16} loading="lazy" />}
            </span>
          );
        }
        // Tags and plain texts may shrink to nothing and end in an ellipsis, while image cells
        // keep their size, so a crowded row cuts its words and not its pictures.
        if (c.kind === 'tag')
          return (
            <span key={i} aria-label={` ${c.text} `} style={{ fontSize: 9, color: argbToCss(0xfff44336), border: `0.5px solid ${argbToCss(0xffef9a9a)}`, borderRadius: 2, padding: '1px 4px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
              {c.text}
            </span>
          );
        return (
          <span key={i} aria-label={` ${c.text} `} style={{ fontSize: 12, color: GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
            {c.text}
          </span>
        );
      })}
    </div>
  );
}

/**
 * The three visible price pieces are hidden from screen readers, which read the single label on
 * the outer span and not the fragments.
 */
function PriceRow({ item }: { item: OptItem }) {
  const p = getPriceList(item);
  if (p.free)
    return (
      <span data-testid="editor-price" aria-label={p.label} style={{ fontSize: 14, fontWeight: 500, color: RED, fontFamily: FONT, flex: 'none' }}>
        免费
      </span>
    );
  return (
    <span data-testid="editor-price" aria-label={p.label} style={{ display: 'inline-flex', alignItems: 'baseline', color: RED, fontWeight: 500, fontFamily: FONT, flex: 'none' }}>
      <span aria-hidden style={{ fontSize: 12, marginRight: 1, fontFamily: PlatformUtils.isIOS() ? 'VoDian' : undefined }}>¥</span>
      <span aria-hidden style={{ fontSize: 16 }}>{p.head}</span>
      <span aria-hidden style={{ fontSize: 12 }}>{p.tail}</span>
    </span>
  );
}

/**
 * The first part depends on the type: 0 shows the price, 1 the teacher, anything else the
 * institution. The number of people follows it in each case.
 */
function BottomRow({ item, width }: { item: OptItem; width: number }) {
  // minWidth 0 lets the text shrink below its natural width inside the flex row; without it the
  // ellipsis would not appear.
  const grey = { fontSize: 12, color: GREY, whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
  // The width limits subtract the 7 px insets on both sides and, for the institution, the 7 px gap
  // as well. On a card 160 px wide the teacher gets up to 146 px and the institution 69.5 px, half
  // of what remains.
  let first;
  if (item.type === 0) first = <PriceRow item={item} />;
  else if (item.type === 1)
    first = (
      <span aria-label={` 授课老师：${item.authorName} `} style={{ ...grey, maxWidth: width - 14 }}>
        {item.authorName}
      </span>
    );
  else
    first = (
      <span aria-label={` 授课机构：${item.aidName} `} style={{ ...grey, maxWidth: (width - 21) / 2 }}>
        {item.aidName}
      </span>
    );
  return (
    <div style={{ position: 'absolute', left: 7, right: 7, bottom: 2 + 12, display: 'flex', alignItems: 'flex-end', gap: 7 }}>
      {first}
      <span data-testid="editor-people" aria-label={getPeopleSemanticsLabel(item)} style={grey}>
        {getPeopleString(item)}
      </span>
    </div>
  );
}

/**
 * Two lines of 20 px at most. The cards have fixed heights, so a longer title has to be clamped or
 * it would run into the rows below it.
 */
const titleStyle = { fontSize: 14, color: argbToCss(0xff212121), fontFamily: FONT, lineHeight: '20px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', margin: 0 };

/**
 * Sizes are in pixels and come from the data manager, not from measuring. The index counts from 0,
 * and catId may be null and is passed on to the reports as it is.
 */
export interface CardProps {
  index: number;
  item: OptItem;
  height: number;
  width: number;
  headerHeight: number;
  catId: number | null;
}

/**
 * The header and the 106 px text area do not shrink, so a height below headerHeight + 106 cuts off
 * the foot of the card. Whoever changes the text area must change the height the data manager
 * computes too.
 */
export function EditorOptimizationCourseItemWidget({ index, item, height, width, headerHeight, catId }: CardProps) {
  const impressionId = courseImpressionId(index);
  const pic = titlePicture(item);
  const jump = () => {
    // Reported before any check, so a tap on a card that opens nothing is still counted.
    report('click', impressionId, item, catId, index, '2');
    // Only types 0 and 2 have somewhere to go; a type 1 card ends here.
    if (item.type !== 0 && item.type !== 2) return;
    const testId = getTestId(item);
    // Positions count from 1: index 2 is sent as "3".
    const position = String(index + 1);
    // Being live is not enough for the classroom. A live type 2 lesson with payType 2 that the
    // user has not subscribed to takes the other branch and opens the course.
    if (opensLiveRoom(item)) {
      void CourseLogic.clickLiveItem(
        { courseId: item.courseId, taskId: item.taskId, liveStatus: item.liveStatus, page: EDITOR_PAGE, module: EDITOR_MODULE, position, testId, beginTime: item.bgtime, coverUrl: item.coverUrl, endTime: item.endtime, isSubscribe: item.isSubscribe },
        { impressionId },
      );
    } else {
      void CourseLogic.clickVodItem(item.courseId, item.termId, item.taskId, EDITOR_MODULE, position, testId, { impressionId });
    }
  };
  // Joins place and course, so another course that lands on the same index has a key of its own.
  const key = `editor_${index}_${item.courseId}`;
  return (
    <ExposureDetector exposureKey={key} onExposure={() => report('exposure', impressionId, item, catId, index, '2')}>
      <div
        role="button"
        tabIndex={0}
        aria-label={item.title}
        data-card="editor-course"
        data-index={index}
        onClick={jump}
        style={{ width, height, background: '#fff', borderRadius: 4, overflow: 'hidden', cursor: 'pointer', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ position: 'relative', width, height: headerHeight, flex: 'none', background: '#eee' }}>
          <EduCachedNetworkImage imageUrl={item.coverUrl} width={width} height={headerHeight} fit="cover" excludeFromSemantics />
          {item.duration > 0 ? <DurationBadge seconds={item.duration} /> : null}
          {item.isLive !== 0 ? <LiveBadge /> : null}
        </div>
        <div style={{ position: 'relative', width, height: 106, padding: '8px 7px 12px', boxSizing: 'border-box', flex: 'none' }}>
          <p style={titleStyle}>
            {pic ? <img src={pic} alt="" aria-hidden width={30} height={14} loading="lazy" style={{ borderRadius: 2, marginRight: 5, marginBottom: 1, verticalAlign: 'middle' }} /> : null}
            {item.title}
          </p>
          <LabelRow item={item} width={width - 14} />
          <BottomRow item={item} width={width} />
        </div>
      </div>
    </ExposureDetector>
  );
}

/**
 * The wifi prop only ends up in the data-wifi attribute. The tap asks the host afresh, since the
 * grid read its value once and the network may have changed.
 */
export function EditorOptimizationVideoCoverItemWidget({ index, item, height, width, headerHeight, catId, wifi }: CardProps & { wifi: boolean }) {
  const impressionId = videoImpressionId(index);
  // Gives a function to call at the start of a tap; what that returns is asked again after the
  // wait.
  const tapStillWanted = useTapStillWanted();
  const jump = async () => {
    // Sent before the wait, so the tap is counted even if the player does not open in the end.
    report('click', impressionId, item, catId, index, 'short_video');
    // The player's link waits for the host's Wi-Fi answer: after the page closed, or once another
    // account came, the player does not open.
    const stillWanted = tapStillWanted();
    // A failed call and an empty answer both count as not on Wi-Fi. The player then still opens,
    // with a link text that lacks volume=2.
    const onWifi = (await NetworkUtil.isWifi().catch(() => undefined)) ?? false;
    if (!stillWanted()) return;
    RecentRouteHelper.jumpToVideoDetail(item.videoId, false, 0, { urlStr: videoLinkExtra(getTestId(item), onWifi), impressionId });
  };
  // Besides the report, an exposure asks the host to cache the video's list ahead of a tap. A
  // failure there is only logged and does not affect the card.
  const onExposure = () => {
    report('exposure', impressionId, item, catId, index, 'short_video');
    NetworkUtil.cacheShortVideoList({ fileId: item.videoId, count: '0' }).catch((e: unknown) => logE(TAG, `cacheShortVideoList ${e instanceof Error ? e.message : String(e)}`));
  };
  // The text area below the header is 60 px: 8 px of padding, two title lines of 20 px and 12 px
  // of padding, so there is no room for a further row.
  return (
    <ExposureDetector exposureKey={`editor_svideo_${index}_${item.courseId}`} onExposure={onExposure}>
      <div
        role="button"
        tabIndex={0}
        aria-label={item.title}
        data-card="editor-video"
        data-index={index}
        data-wifi={wifi ? '1' : '0'}
        onClick={() => void jump()}
        style={{ width, height, background: '#fff', borderRadius: 4, overflow: 'hidden', cursor: 'pointer', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ position: 'relative', width, height: headerHeight, flex: 'none', background: '#eee' }}>
          <EduVideoCoverImage width={width} height={headerHeight} gifUrl={item.coverUrl} coverUrl={item.staticUrl} />
          {item.duration > 0 ? <DurationBadge seconds={item.duration} /> : null}
        </div>
        <div style={{ width, height: 60, padding: '8px 7px 12px', boxSizing: 'border-box', flex: 'none' }}>
          <p style={titleStyle}>{item.title}</p>
        </div>
      </div>
    </ExposureDetector>
  );
}

/**
 * Unlike the course and video cards it sends no report; its button only pushes the link.
 */
export function EditorOptimizationInterestWidget() {
  return (
    <div data-testid="editor-interest" style={{ height: 134, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: '#fff', borderRadius: 4 }}>
      <span style={{ fontSize: 16, color: argbToCss(0xff212121) }}>推荐的内容不感兴趣？</span>
      <span style={{ fontSize: 12, color: GREY, marginTop: 6 }}>设置你的兴趣标签，让推荐更符合心意</span>
      <button
        type="button"
        onClick={() => void FENavigator.push(INTEREST_GUIDE_LINK)}
        style={{ marginTop: 12, width: 128, height: 28, borderRadius: 14, border: 0, background: '#2080f7', color: '#fff', fontSize: 14, cursor: 'pointer' }}
      >
        立即设置
      </button>
    </div>
  );
}

/**
 * left and top are pixels from the grid's own corner, as placeStaggered returned them.
 */
interface CellProps {
  index: number;
  item: OptItem;
  left: number;
  top: number;
  dataMgr: EditorOptimizationDataMgr;
  wifi: boolean;
}

/**
 * Memoised so that a scroll step mounts and unmounts cells at the edges without rendering those
 * that stay. The comparison is by reference: dataMgr is one object changed in place, so a new size
 * inside it does not by itself re-render a cell.
 */
const GridCell = memo(function GridCell({ index, item, left, top, dataMgr, wifi }: CellProps) {
  const m = dataMgr;
  let card;
  // Courses use the normal item and image heights, videos the tall pair. These must agree with the
  // tile that staggeredTile reserves for the same item, or cards would overlap or leave gaps.
  switch (tileKind(item)) {
    case 'interest':
      card = <EditorOptimizationInterestWidget />;
      break;
    case 'course':
      card = <EditorOptimizationCourseItemWidget index={index} item={item} height={m.itemHeight} width={m.itemWidth} headerHeight={m.imageHeight} catId={m.catId} />;
      break;
    case 'video':
      card = <EditorOptimizationVideoCoverItemWidget index={index} item={item} height={m.tallItemHeight} width={m.itemWidth} headerHeight={m.tallImageHeight} catId={m.catId} wifi={wifi} />;
      break;
    // An item of no known kind still gets a cell. Dropping it would shift the indexes, which items
    // and grid.cells share.
    default:
      card = <div data-testid="editor-empty-cell" style={{ width: m.itemWidth, height: 1 }} />;
  }
  return (
    <div data-testid="editor-cell" data-index={index} style={{ position: 'absolute', left, top }}>
      {card}
    </div>
  );
});

/** The grid's window of the scroll view: the part of the grid within the viewport, widened by the overscan. */
function useGridWindow(scrollRef: RefObject<HTMLElement | null>, gridRef: RefObject<HTMLElement | null>): [number, number] {
  // Used for the first render, before the elements can be measured: 812 + 800 covers the top 1612
  // px of the grid.
  const [win, setWin] = useState<[number, number]>([0, 812 + OVERSCAN_PX]);
  useEffect(() => {
    const el = scrollRef.current;
    const grid = gridRef.current;
    // Without both elements the initial window stays in force.
    if (!el || !grid) return;
    const update = () => {
      // Distance from the top edge of the scroll view to the grid; negative once the grid's top
      // has scrolled out above.
      const top = grid.getBoundingClientRect().top - el.getBoundingClientRect().top;
      // Both ends are rounded outwards, so the window is never narrower than the overscan asks.
      // With the grid's top 1000 px above a viewport of 812 px, it runs from 200 to 2800, the
      // lower end being 2612 rounded up.
      const from = Math.floor((-top - OVERSCAN_PX) / 200) * 200;
      const to = Math.ceil((-top + el.clientHeight + OVERSCAN_PX) / 200) * 200;
      // Stepped by 200 px, so a scroll re-renders the grid only when its window moved that far.
      setWin((w) => (w[0] === from && w[1] === to ? w : [from, to]));
    };
    // Measures once straight away, because no scroll event comes until the user moves.
    update();
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [scrollRef, gridRef]);
  return win;
}

/**
 * The manager has a single onItemsChanged slot, so only one mounted grid per manager can receive
 * its notices. The cards come from its items, and their places are worked out for the whole list
 * before the visible ones are picked.
 */
export function EditorOptimizationSliver({ dataMgr, scrollRef }: { dataMgr: EditorOptimizationDataMgr; scrollRef: RefObject<HTMLElement | null> }) {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  // Counts as not on Wi-Fi until the host answers, and stays so if the call fails.
  const [wifi, setWifi] = useState(false);
  const gridRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Stops a late Wi-Fi answer or item notice from setting state after unmount or after a change
    // of manager.
    let alive = true;
    // Read once: later network changes are not followed.
    NetworkUtil.isWifi().then(
      (w) => alive && setWifi(w ?? false),
      () => undefined,
    );
    dataMgr.onItemsChanged = () => alive && bump();
    return () => {
      alive = false;
      dataMgr.onItemsChanged = null;
    };
  }, [dataMgr]);
  const items = dataMgr.items;
  // Two card widths and the 7 px between them: cards of 160 px give 327.
  const innerWidth = dataMgr.itemWidth * 2 + 7;
  // `items` grows in place; `version` says it did.
  const grid = useMemo(() => placeStaggered(items.map((i) => staggeredTile(i, dataMgr)), innerWidth), [items.length, version, innerWidth]); // eslint-disable-line react-hooks/exhaustive-deps
  const [from, to] = useGridWindow(scrollRef, gridRef);
  // These are indexes into items and grid.cells alike. The cells are placed absolutely and the
  // container keeps the height of the full grid, so leaving cells out moves nothing and the scroll
  // length stays the same.
  const shown = cellsInWindow(grid.cells, from, to);
  return (
    <div style={{ padding: `0 ${GRID_SIDE_PADDING}px`, background: '#f5f5f5' }}>
      <div ref={gridRef} data-testid="editor-grid" data-items={items.length} style={{ position: 'relative', height: grid.height }}>
        {shown.map((i) => (
          <GridCell key={i} index={i} item={items[i]!} left={grid.cells[i]!.left} top={grid.cells[i]!.top} dataMgr={dataMgr} wifi={wifi} />
        ))}
      </div>
    </div>
  );
}

/**
 * Reads loadState anew on each render. The field is not React state, so the counter exists only to
 * force that render when the manager gives notice.
 */
export function EditorNewHomePageLoadMoreWidget({ dataMgr }: { dataMgr: EditorOptimizationDataMgr }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let alive = true;
    // A single slot, as with the items: a second footer on the same manager would take the notices
    // away from the first.
    dataMgr.onLoadStateChanged = () => alive && bump();
    return () => {
      alive = false;
      dataMgr.onLoadStateChanged = null;
    };
  }, [dataMgr]);
  const state = dataMgr.loadState;
  // -1 shows the error picture and 0 the loading animation; any other state, such as 1 at the end
  // of the list, shows text alone.
  const image = state === -1 ? 'images/app/home_loadmore_error.png' : state === 0 ? 'images/loading.gif' : null;
  return (
    <div data-testid="editor-load-more" data-load-state={state} style={{ height: FOOTER_HEIGHT, background: '#f5f5f5', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: argbToCss(0xff949494), fontFamily: FONT }}>
      {image ? <img src={assetUrl(image)} alt="" width={18} height={18} style={{ marginRight: 5 }} /> : null}
      <span>{loadMoreText(state)}</span>
    </div>
  );
}
