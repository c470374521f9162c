// A tab's feed as one virtual list over rows: rows of grid cards and full-width editor's picks.
// Row heights come from the shared card sizes (no measuring); only rows near the viewport are
// mounted, and a tab far from the shown one mounts none while keeping its items and offset.

import { memo, useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { AppFacts } from '../../../../../common/native/app-facts';
import { NetworkUtil } from '../../../../../common/native/network-util';
import { logE } from '../../../../../common/kernel/logger';
import { FeedFlowAbTestLogic } from '../../../../share/home/home-test-ids';
import { idle } from '../../../../../platform/idle';
import { SliverGridCardSizeV7 } from '../../../../share/home/sliver-grid-card-size-v7';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { withHomeReports } from '../../report/home-reports-on-demand';
import { useFeedRowsWindow } from './feed-rows-window';
import { biggieHeight, buildFeedRows, COLUMN_GAP, feedRowHeight, ROW_GAP, SIDE_MARGIN, type FeedRow } from './feed-rows';
import { feedImpressionId, ItemCourseWidgetV7 } from './ItemCourseWidgetV7';
import { ItemShortVideoWidgetV7 } from './ItemShortVideoWidgetV7';
import { ItemBannerWidgetV7 } from './ItemBannerWidgetV7';
import { hashText, identityHash } from './feed-hash';
import { ItemFenliWidgetV7, ItemSelectInterestV7 } from './ItemSmallCards';
import { AdExposureDetector, adExposureKey, ItemAdvertisementV7 } from './ItemAdvertisementV7';
import { lateFeedCards } from './late-feed-card-code';
import { useLazyModule } from '../../../../utils/use-lazy-module';

export const FEED_OVERSCAN = 3;
export const TOP_GAP = 12;

export interface FeedFlowSliverGridProps {
  items: readonly HomeFeedRespPosition[];
  /** Bumped by the section whenever `items` changed in place. */
  version: number;
  hasTopGap: boolean;
  tabCategoryId: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** False for a tab more than one page away from the shown one. */
  active: boolean;
  /** A banner lost a picture: the page rebuilds. Kept by the rows, so it should not change. */
  onBannerRemoved?: () => void;
  /** The first rows with cards have been painted. */
  onRowsPainted?: () => void;
}

function exposureOf(position: HomeFeedRespPosition, index: number, tabCategoryId: number) {
  return () => void withHomeReports((r, account) => r.feed.reportExposure(position, index, feedImpressionId(index, tabCategoryId), { account }));
}

/** A short video that was seen: reported, then the host starts caching it. */
export function shortVideoExposureOf(position: HomeFeedRespPosition, index: number, tabCategoryId: number) {
  const report = exposureOf(position, index, tabCategoryId);
  return () => {
    report();
    NetworkUtil.cacheShortVideoList({ fileId: position.video.id, count: '0' }).catch((e: unknown) => logE('cacheShortVideoList', e instanceof Error ? e.message : String(e)));
  };
}

type LateCards = NonNullable<typeof lateFeedCards.loaded>;

/**
 * A card of the later kinds: drawn once their code is in, an empty box of the card's size until
 * then (only below the first screen, whose rows wait for the code: late-feed-card-code.ts).
 */
function LateCard({ width, height, draw }: { width: number; height: number; draw: (m: LateCards) => ReactNode }) {
  const m = useLazyModule(lateFeedCards, true, { tag: 'FeedFlowSliverGrid', name: 'later card kinds' });
  return m ? draw(m) : <div data-testid="feed-card-pending" style={{ width, height }} />;
}

/** The card of one position with its exposure wrapper; a type the feed does not know is an empty cell. */
export function feedCard(position: HomeFeedRespPosition, index: number, tabCategoryId: number, onBannerRemoved?: () => void): ReactNode {
  const w = SliverGridCardSizeV7.itemWidth;
  const h = SliverGridCardSizeV7.itemHeight;
  const ih = SliverGridCardSizeV7.itemImageHeight;
  const testId = FeedFlowAbTestLogic.getTestId(position);
  switch (position.type) {
    case 4: {
      const course = position.course;
      const key = `item_course_${index}_${course.courseId}_tabPosition_${position.tabNumber}_clickId_${course.cpaAdvertisement.clickId ?? 'null'}`;
      return (
        <ExposureDetector key={key} exposureKey={key} onExposure={exposureOf(position, index, tabCategoryId)}>
          <ItemCourseWidgetV7
            index={index}
            position={position}
            course={course}
            isTitleDoubleLine
            screenWidth={AppFacts.screenWidth}
            itemWidth={w}
            itemHeight={h}
            imageHeight={ih}
            testId={testId}
            tabCategoryId={tabCategoryId}
            impressionId={feedImpressionId(index, tabCategoryId)}
          />
        </ExposureDetector>
      );
    }
    case 5:
    case 9: {
      const series = position.type === 9;
      const key = series ? `item_series_video_${index}_${position.video.id}` : `item_shortvideo_${index}_${position.video.id}`;
      return (
        <ExposureDetector key={key} exposureKey={key} onExposure={series ? exposureOf(position, index, tabCategoryId) : shortVideoExposureOf(position, index, tabCategoryId)}>
          <ItemShortVideoWidgetV7 index={index} position={position} video={series ? position.seriesVideo : position.video} isSeries={series} itemWidth={w} itemHeight={h} imageHeight={ih} testId={testId} tabCategoryId={tabCategoryId} />
        </ExposureDetector>
      );
    }
    case 1: {
      const key = `item_banner_${index}`;
      const onClose = (slot: number) => {
        position.banners.splice(slot, 1);
        onBannerRemoved?.();
      };
      // The carousel scrolls inside its own box, so its scrolling never pages the feed.
      return (
        <ExposureDetector key={key} exposureKey={key}>
          <ItemBannerWidgetV7 position={position} index={index} width={w} height={h} imageHeight={ih} onClose={onClose} />
        </ExposureDetector>
      );
    }
    case 2: {
      const key = `item_fenli_${index}_${hashText(position.fenli.landingUrl)}`;
      return (
        <ExposureDetector key={key} exposureKey={key} onExposure={exposureOf(position, index, tabCategoryId)}>
          <ItemFenliWidgetV7 position={position} index={index} width={w} height={h} tabCategoryId={tabCategoryId} />
        </ExposureDetector>
      );
    }
    case 3: {
      const key = `item_interest_${index}_${identityHash(position.ins)}`;
      const onClick = () => void withHomeReports((r, account) => r.feed.reportSelectInterestClick(position, String(position.ins.id), index, feedImpressionId(index, tabCategoryId), account));
      return (
        <ExposureDetector key={key} exposureKey={key} onExposure={exposureOf(position, index, tabCategoryId)}>
          <ItemSelectInterestV7 item={position.ins} index={index} width={w} height={h} onClick={onClick} />
        </ExposureDetector>
      );
    }
    case 7: {
      const key = `item_biggie_${index}_2011`;
      return (
        <ExposureDetector key={key} exposureKey={key}>
          <LateCard width={SliverGridCardSizeV7.screenWidth - 24} height={biggieHeight(position)} draw={(m) => <m.ItemBiggie position={position} index={index} width={SliverGridCardSizeV7.screenWidth - 24} height={biggieHeight(position)} tabCategoryId={tabCategoryId} />} />
        </ExposureDetector>
      );
    }
    case 8: {
      const key = `item_guess_like_${index}_${hashText(position.promotion.landingUrl)}`;
      return (
        <ExposureDetector key={key} exposureKey={key} onExposure={exposureOf(position, index, tabCategoryId)}>
          <LateCard width={w} height={h} draw={(m) => <m.ItemGuessLikeV7 position={position} index={index} width={w} height={h} tabCategoryId={tabCategoryId} />} />
        </ExposureDetector>
      );
    }
    case 6: {
      const key = `item_promotion_${index}_${hashText(position.promotion.landingUrl)}`;
      return (
        <ExposureDetector key={key} exposureKey={key} onExposure={exposureOf(position, index, tabCategoryId)}>
          <LateCard width={w} height={h} draw={(m) => <m.ItemPromotionWidgetV7 index={index} position={position} tabCategoryId={tabCategoryId} itemWidth={w} itemHeight={h} imageHeight={ih} />} />
        </ExposureDetector>
      );
    }
    case 10: {
      const key = adExposureKey(tabCategoryId, index, position);
      return (
        <AdExposureDetector key={key} exposureKey={key} index={index} position={position} tabCategoryId={tabCategoryId}>
          <ItemAdvertisementV7 index={index} position={position} tabCategoryId={tabCategoryId} exposureKey={key} itemWidth={w} itemHeight={h} imageHeight={ih} />
        </AdExposureDetector>
      );
    }
    default:
      return <div data-testid="feed-empty-cell" data-index={index} style={{ width: w, height: h }} />;
  }
}

interface FeedRowProps {
  row: FeedRow;
  items: readonly HomeFeedRespPosition[];
  tabCategoryId: number;
  top: number;
  onBannerRemoved?: () => void;
}

function rowIndexes(row: FeedRow): number[] {
  return row.kind === 'pick' ? [row.index] : row.indexes;
}

/** A row re-renders only when it holds other positions or moved: appending a page leaves it alone. */
function sameRow(a: FeedRowProps, b: FeedRowProps): boolean {
  if (a.top !== b.top || a.tabCategoryId !== b.tabCategoryId || a.row.kind !== b.row.kind) return false;
  const ia = rowIndexes(a.row);
  const ib = rowIndexes(b.row);
  return ia.length === ib.length && ia.every((i, k) => i === ib[k] && a.items[i] === b.items[i]);
}

export function feedRowKey(row: FeedRow): string {
  return row.kind === 'pick' ? `p${row.index}` : `g${row.indexes[0]}`;
}

const FeedRowView = memo(function FeedRowView({ row, items, tabCategoryId, top, onBannerRemoved }: FeedRowProps) {
  if (row.kind === 'pick') {
    const p = items[row.index]!;
    return (
      <div data-testid="feed-row" style={{ position: 'absolute', top, left: SIDE_MARGIN, right: SIDE_MARGIN, height: biggieHeight(p), marginTop: ROW_GAP }}>
        {feedCard(p, row.index, tabCategoryId, onBannerRemoved)}
      </div>
    );
  }
  return (
    <div data-testid="feed-row" style={{ position: 'absolute', top, left: SIDE_MARGIN, right: SIDE_MARGIN, height: SliverGridCardSizeV7.itemHeight, display: 'flex', gap: COLUMN_GAP }}>
      {row.indexes.map((i) => (
        <div key={i} style={{ width: SliverGridCardSizeV7.itemWidth, height: SliverGridCardSizeV7.itemHeight, flex: 'none' }}>
          {feedCard(items[i]!, i, tabCategoryId, onBannerRemoved)}
        </div>
      ))}
    </div>
  );
}, sameRow);

/**
 * The rows beyond the viewport join once the first rows with cards have been painted: the first
 * frame of a feed holds only what can be seen, which is what the user waits for.
 */
function useOverscanAfterFirstPaint(hasRows: boolean, onRowsPainted?: () => void): number {
  const [overscan, setOverscan] = useState(0);
  const grow = hasRows && overscan === 0;
  useEffect(() => {
    if (!grow) return;
    // Counted as work in flight, so whoever waits for the page to settle sees every row.
    const done = idle.begin('feed rows beyond the viewport');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        done();
        // The rows below may hold the later card kinds: their code comes now, off the first frame.
        lateFeedCards.load().catch(() => undefined);
        setOverscan(FEED_OVERSCAN);
        onRowsPainted?.();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      done();
    };
  }, [grow, onRowsPainted]);
  return overscan;
}

export function FeedFlowSliverGrid({ items, version, hasTopGap, tabCategoryId, scrollRef, active, onBannerRemoved, onRowsPainted }: FeedFlowSliverGridProps) {
  const columns = SliverGridCardSizeV7.itemCardColumnNum;
  // `items` may grow in place; `version` says it did.
  const rows = useMemo(() => buildFeedRows(items, columns), [items, version, columns]); // eslint-disable-line react-hooks/exhaustive-deps
  const top = hasTopGap ? TOP_GAP : 0;
  const overscan = useOverscanAfterFirstPaint(rows.length > 0 && active, onRowsPainted);
  const heights = useMemo(() => rows.map((r) => feedRowHeight(r, items)), [rows, items]);
  const shown = useFeedRowsWindow({ heights, margin: top, overscan, enabled: active, scrollRef, initialHeight: 812 });
  return (
    <div data-testid="feed-grid" data-rows={rows.length} style={{ position: 'relative', height: shown.total + top }}>
      {shown.rows.map((v) => (
        <FeedRowView key={feedRowKey(rows[v.index]!)} row={rows[v.index]!} items={items} tabCategoryId={tabCategoryId} top={v.start} onBannerRemoved={onBannerRemoved} />
      ))}
    </div>
  );
}
