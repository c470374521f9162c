// The "视频" tab of the search result page: the keyword's short videos as a two-column grid of
// fixed-height tiles, page after page. A tap opens the host's short-video player at the video's
// place in the request pages; on Android tablets the grid follows the screen's turns.

import type { ReactNode } from 'react';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { eduSetState } from '../../../../../common/kernel/utils';
import { AppUtil } from '../../../../../common/native/app-util';
import { NetworkUtil } from '../../../../../common/native/network-util';
import { isOrientationTurn, listenOrientationChange } from '../../../../../common/native/orientation-change';
import type { EventSubscription } from '../../../../../platform/event-channel';
import { usePageRoute } from '../../../../../platform/navigator';
import { useViewState } from '../../../../../platform/view-state';
import { SearchReport } from '../../../../share/search/search-report';
import { SearchRouteUtil } from '../../../../utils/search-route-util';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import { KindTabState, type KindTabProps, type KindTabRules, type KindTabStateProps } from '../component/kind-tab-state';
import { ReportPitContainer } from '../component/report-pit-container';
import { SearchVirtualList } from '../component/SearchVirtualList';
import type { VideoSearchModel } from '../model/search-models';
import { SEARCH_VIDEO_SCENE, SVideoPageDataMgr } from './svideo-page-data-mgr';
import { SVideoSizeUtil, videoPlace } from './svideo-logic';
import { SVideoItem } from './SVideoItem';

export const VIDEO_TAB_INDEX = 2;
export const VIDEO_ITEM_MODULE = 'VideoItem';
const BACKGROUND = '#f5f5f5';
/**
 * The padding and the gap must add up to the 44 that svideo-logic subtracts from the window width
 * (16 + 12 + 16), or two tiles no longer fill a row exactly.
 */
const GRID_PADDING = 16;
const GRID_GAP = 12;

/** The report and link values of a video at a list index. */
export function videoItemValues(m: VideoSearchModel, index: number, testId: string) {
  // The reported position counts from 1 over the whole list, unlike the position from videoPlace,
  // which counts from 0 within a page.
  return { contentId: m.id, contentType: 'video', videoContentType: m.isSeries, testId, position: index + 1 };
}

/**
 * Holds the video tab's data manager, tile sizes and host subscriptions, and turns the loaded list
 * into grid rows. Tile sizes derive from the window width kept in size, so a width change has to
 * reach size before the rows are drawn again.
 */
export class SVideoListPageState extends KindTabState<VideoSearchModel> {
  readonly rules: KindTabRules = { tabIndex: VIDEO_TAB_INDEX, pitModule: VIDEO_ITEM_MODULE, reportModule: 'video', loadsAlways: false, reportsOnlyAsTarget: false, newFlowIdAfterMore: false };
  mgr = new SVideoPageDataMgr();
  readonly size = new SVideoSizeUtil();
  /**
   * Stays false until the host has answered, so a tap before that opens the player with wifi
   * false.
   */
  isWifi = false;
  /**
   * Null while nothing is subscribed: off Android, on a device that is not a tablet, or before the
   * tablet answer has arrived.
   */
  private orientation: EventSubscription | null = null;

  override initState(): void {
    super.initState();
    // Not awaited, so the first build does not wait for the host. Both calls catch a failed host
    // answer themselves and fall back to false.
    void this.getWifiStatus();
    if (PlatformUtils.isAndroid()) void this.listenEventAction();
  }

  override dispose(): void {
    this.orientation?.cancel();
    this.orientation = null;
    super.dispose();
  }

  async getWifiStatus(): Promise<boolean> {
    try {
      this.isWifi = (await NetworkUtil.isWifi()) ?? false;
    } catch {
      this.isWifi = false;
    }
    return this.isWifi;
  }

  async listenEventAction(): Promise<void> {
    let tablet: boolean | undefined;
    try {
      tablet = await AppUtil.getIsTabletDevice();
    } catch {
      tablet = false;
    }
    // The page may have been disposed during the await. Subscribing then would leave a listener
    // nobody cancels, because dispose has already run.
    if (tablet !== true || !this.mounted) return;
    this.orientation = listenOrientationChange({ onData: (e) => this._onEvent(e), onError: () => this._onError() });
  }

  _onEvent(event: unknown): void {
    if (!isOrientationTurn(event) || !this.mounted) return;
    // The new width and the raised version belong in one update: the version is part of what the
    // list receives, and the row heights come from the width.
    eduSetState(this, () => {
      this.size.setItemWidth();
      this.version++;
    });
  }

  _onError(): void {
    this.redraw();
  }

  override loadingFooterBgColor(): string {
    return BACKGROUND;
  }

  reportTabPageView(impressionId: string, count: number, wayReached: number): void {
    SearchReport.reportVideoTabPageView(this.keyword, impressionId, count, wayReached);
  }

  /**
   * One index gives two positions: index 13 is reported as position 14, while the player gets page
   * 2, position 3, its place in request pages of 10. The click is reported before the jump.
   */
  onTapVideo(m: VideoSearchModel, index: number): void {
    const v = videoItemValues(m, index, this.mgr.getReportTestId());
    const impressionId = this.impressionIdAt(index);
    SearchReport.reportListItemClick('video', this.keyword, impressionId, v.position, v);
    // Copied at tap time, so the link carries the latest known answer rather than the one from
    // when the tile was drawn.
    m.isWifi = this.isWifi;
    const place = videoPlace(index);
    SearchRouteUtil.jumpToVideo(
      { id: m.id, isSeries: m.isSeries, wifi: m.isWifi },
      impressionId,
      { keyword: this.keyword, scene: SEARCH_VIDEO_SCENE, page: place.page, position: place.position },
      { urlModule: 'video', urlPage: SearchReport.getCurrentPage(), sessionFlowId: SearchReport.getSessionFlowId(), urlTestId: SearchReport.getSearchPageTestId() },
    );
  }

  /**
   * The index must lie within svideoList, since the lookup asserts a model; renderRow checks this
   * for the right-hand tile. The container and the exposure detector share one row key.
   */
  _buildVideoItem(index: number): ReactNode {
    const m = this.mgr.svideoList[index]!;
    const s = this.size;
    return (
      <ReportPitContainer key={this.rowKey('svideo', index, m.id)} page={SearchReport.getCurrentPage()} module={VIDEO_ITEM_MODULE} position={index + 1}>
        <ExposureDetector
          exposureKey={this.rowKey('svideo', index, m.id)}
          scope={this.exposureScope}
          onExposure={() => {
            // Built when the exposure fires, not when the tile is drawn, so the test id and
            // impression id are read at that moment.
            const v = videoItemValues(m, index, this.mgr.getReportTestId());
            SearchReport.reportListItemExposure('video', this.keyword, this.impressionIdAt(index), v.position, v);
          }}
        >
          <SVideoItem video={m} tileHeight={s.tileHeight} itemWidth={s.itemWidth} coverHeight={s.coverHeight} onTap={() => this.onTapVideo(m, index)} />
        </ExposureDetector>
      </ReportPitContainer>
    );
  }

  /** Grid rows of two tiles, each row of the same fixed height. */
  rowHeight(row: number, rows: number): number {
    // At a width of 375 a tile is about 179.09 high: the first of several rows is 195.09, a middle
    // one 191.09, the last 207.09, and a single row 211.09. The same value serves as estimate and
    // as real height, and its extras must match the row's padding in buildBody.
    return this.size.tileHeight + (row === 0 ? GRID_PADDING : GRID_GAP) + (row === rows - 1 ? GRID_PADDING : 0);
  }

  buildBody(): ReactNode {
    // Read again on every build, so a width change without an orientation event is picked up at
    // the next one; the width is also part of the list's version.
    this.size.setItemWidth();
    const list = this.mgr.svideoList;
    // An odd count leaves the last row half filled: 5 videos make 3 rows, and the third draws only
    // its left tile. An empty list gives 0 rows.
    const rows = Math.ceil(list.length / 2);
    return (
      <div style={{ background: BACKGROUND }}>
        <SearchVirtualList
          testId="svideo-grid"
          count={rows}
          version={`${this.version}_${this.size.screenWidth}`}
          scrollRef={this.scrollRef}
          rowKey={(r) => `row_${r}_${list[r * 2]?.id ?? ''}`}
          estimateSize={(r) => this.rowHeight(r, rows)}
          renderRow={(r) => (
            <div
              style={{
                height: this.rowHeight(r, rows),
                boxSizing: 'border-box',
                padding: `${r === 0 ? GRID_PADDING : GRID_GAP}px ${GRID_PADDING}px ${r === rows - 1 ? GRID_PADDING : 0}px`,
                display: 'flex',
                gap: GRID_GAP,
              }}
            >
              {this._buildVideoItem(r * 2)}
              {r * 2 + 1 < list.length ? this._buildVideoItem(r * 2 + 1) : null}
            </div>
          )}
        />
      </div>
    );
  }
}

/**
 * Adds the surrounding page's route to the tab's props, or null where there is none, and leaves
 * the content to the state's build.
 */
export function SVideoListPage(props: KindTabProps) {
  const route = usePageRoute()?.route ?? null;
  const state = useViewState(() => new SVideoListPageState(), { ...props, route } as KindTabStateProps);
  return (
    <div data-testid="svideo-list-page" style={{ height: '100%', background: BACKGROUND }}>
      {state.build()}
    </div>
  );
}
