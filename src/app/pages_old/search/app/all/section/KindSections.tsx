// The all tab's sections of short videos, articles, organisations and creators: a few results of
// one kind inside the sandwich frame, with the section's exposure and each item's own report
// position. Items are the rows of the kind's own tab.

import { useEffect, useState, type ReactNode } from 'react';
import { ReportPitMixin } from '../../../../../../common/base/report-pit-mixin';
import { AppUtil } from '../../../../../../common/native/app-util';
import { NetworkUtil } from '../../../../../../common/native/network-util';
import { POSITION_KIND } from '../../../../../share/protocol/search-wire';
import { SearchReport } from '../../../../../share/search/search-report';
import { SearchRouteUtil } from '../../../../../utils/search-route-util';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { ArticleItem } from '../../article/ArticleItem';
import { ArticleDivider, articleOf } from '../../article/ArticleListPage';
import { ReportPitContainer } from '../../component/report-pit-container';
import { CreatorItem } from '../../creator/CreatorItem';
import { CREATOR_ROW_MARGIN, creatorNameText } from '../../creator/CreatorListPage';
import type { MergedPositionModel } from '../../model/search-models';
import { agencyItemProps } from '../../organization/OrganizationListPage';
import { OrganizationItem } from '../../organization/OrganizationItem';
import { SVideoItem } from '../../svideo/SVideoItem';
import { SEARCH_VIDEO_SCENE } from '../../svideo/svideo-page-data-mgr';
import { tileOf, videoPlace } from '../../svideo/svideo-logic';
import { BaseSandwichSection, SECTION_HEADER_HEIGHT, sectionFooterHeight, sectionTitle, type SandwichKind } from './BaseSandwichSection';

const TAB = 'all';
/**
 * Module of the impression ids of single items. The section as a whole reports under TABS_MODULE,
 * which keeps the two levels apart.
 */
const SECTION_MODULE = 'SectionItem';
const TABS_MODULE = 'Tabs';
const GREY = '#f5f5f5';
/** Organisations and creators show at most this many rows. */
export const SECTION_ROW_LIMIT = 2;
/**
 * Used for the tile width, the grid's CSS gap and the height estimate, so the three stay in
 * agreement when it changes.
 */
const GRID_GAP = 12;

/** The section titles of the four kinds. */
export const SECTION_MAIN_TITLE: Readonly<Record<SandwichKind, string>> = {
  video: '相关视频',
  article: '相关文章',
  organization: '相关机构',
  creator: '相关创作者',
};

/**
 * Goes into both the item's report container and its impression id. Item positions restart at 1 in
 * each section, so the tag is what tells the first video from the first article.
 */
export const SECTION_ITEM_TAG: Readonly<Record<SandwichKind, string>> = { video: 'Svideo', article: 'Article', organization: 'Organization', creator: 'Creator' };

/** The kind of a merged position drawn as a section; null for other positions. */
export function sectionKindOf(type: number): SandwichKind | null {
  switch (type) {
    case POSITION_KIND.video:
      return 'video';
    case POSITION_KIND.content:
      return 'article';
    case POSITION_KIND.agency:
      return 'organization';
    case POSITION_KIND.author:
      return 'creator';
    default:
      return null;
  }
}

/** How many items a section shows: every video and article, at most two organisations or creators. */
export function sectionItemCount(kind: SandwichKind, n: number): number {
  // The limit applies to the count only: 5 organisations give 2, 1 creator stays 1, and 5 videos
  // stay 5. The creator and organisation bodies cut their lists with the same constant, which
  // keeps the estimate in line with the rows drawn.
  return kind === 'organization' || kind === 'creator' ? Math.min(n, SECTION_ROW_LIMIT) : n;
}

/**
 * Returns the full length, before the row limit. Callers that need the number of rows drawn pass
 * the result through sectionItemCount.
 */
export function sectionListLength(p: MergedPositionModel, kind: SandwichKind): number {
  switch (kind) {
    case 'video':
      return p.videoSearchList.length;
    case 'article':
      return p.contentList.length;
    case 'organization':
      return p.agencyList.length;
    case 'creator':
      return p.creatorList.length;
  }
}

/** The section's exposure key, content id and type; none for organisations. */
export function sectionExposure(p: MergedPositionModel, kind: SandwichKind, i: number): { key: string; contentId: string; contentType: string } | null {
  // Joins the ids of the whole list in order, so a changed or reordered result list gives a
  // different exposure key.
  const ids = (list: ReadonlyArray<{ id: string }>) => list.map((x) => x.id).join(';');
  switch (kind) {
    case 'video':
      return { key: `svideo_section_${i}_${ids(p.videoSearchList)}`, contentId: ids(p.videoSearchList), contentType: 'video' };
    case 'article':
      return { key: `article_${i}_${ids(p.contentList)}`, contentId: ids(p.contentList), contentType: 'article' };
    case 'creator': {
      // A creator section is identified by its first creator alone, even when two rows are drawn.
      // An empty list falls back to an empty id instead of throwing.
      const first = p.creatorList[0]?.id ?? '';
      return { key: `creator_${i}_${first}`, contentId: first, contentType: 'user' };
    }
    case 'organization':
      return null;
  }
}

/**
 * The 32 is the grid's left and right padding of 16 each. On a 375-wide screen a tile gets (375 -
 * 32 - 12) / 2 = 165.5 pixels.
 */
function sectionItemWidth(): number {
  return (AppUtil.screenWidth - 32 - GRID_GAP) / 2;
}

/** The height a section is drawn with, before it is measured. */
export function estimateSectionHeight(p: MergedPositionModel, kind: SandwichKind, nextIsCourse: boolean): number {
  const n = sectionItemCount(kind, sectionListLength(p, kind));
  // KindSection draws nothing for an empty list, so no frame may be counted either. Without this
  // return an empty section would still reserve its header and footer, and the video branch would
  // subtract a gap for its -1 inner gaps.
  if (n === 0) return 0;
  const frame = SECTION_HEADER_HEIGHT[kind] + sectionFooterHeight(kind, nextIsCourse);
  switch (kind) {
    case 'video': {
      // Two tiles share a row and an odd last tile takes a row of its own: 5 videos give 3 rows
      // with 2 gaps of 12 between them.
      const rows = Math.ceil(n / 2);
      return frame + rows * tileOf(sectionItemWidth()).tileHeight + (rows - 1) * GRID_GAP;
    }
    case 'article':
      // 89 matches the article tab's estimate for a row with a cover: 64 of content, 24 of margins
      // and 1 of divider. Rows without a cover are 6 lower, and the first row has neither top
      // margin nor divider, so the measured height can be smaller.
      return frame + n * 89;
    default:
      // Covers organisations and creators, where n is already limited to 2, so the rows add at
      // most 136 to the frame.
      return frame + n * 68;
  }
}

export interface KindSectionProps {
  p: MergedPositionModel;
  /** The merged index of the position. */
  index: number;
  keyword: string;
  /** The word the section's title names: the keyword, or the category listed without one. */
  titleWord?: string;
  /** The module report test id of the section. */
  testId: string;
  nextIsCourse: boolean;
  /**
   * Handed to the section's own exposure detector and to the detector of each video tile, so both
   * work in the same scope.
   */
  exposureScope: object;
  onJumpTop: () => void;
}

/**
 * Takes the zero-based index and builds the id from the same page, module, one-based position and
 * tag that ItemPit hands to its container. Change the two together, or clicks and exposures will
 * carry ids that no longer match the item's container.
 */
function itemImpressionId(kind: SandwichKind, j: number): string {
  return ReportPitMixin.getImpressionId_(SearchReport.getCurrentPage(), SECTION_MODULE, j + 1, SECTION_ITEM_TAG[kind]);
}

function ItemPit({ kind, j, children }: { kind: SandwichKind; j: number; children: ReactNode }) {
  return (
    <ReportPitContainer page={SearchReport.getCurrentPage()} module={SECTION_MODULE} position={j + 1} tag={SECTION_ITEM_TAG[kind]}>
      {children}
    </ReportPitContainer>
  );
}

/**
 * Values handed to the page a tap opens. Videos and articles pass on the section's own test id;
 * for creators and organisations the argument is ignored and the search page's test id is used.
 */
function report(kind: SandwichKind, testId: string) {
  return { urlModule: TAB, urlPage: SearchReport.getCurrentPage(), sessionFlowId: SearchReport.getSessionFlowId(), urlTestId: kind === 'video' || kind === 'article' ? SearchReport.getMultiTestIdString(testId) : SearchReport.getSearchPageTestId() };
}

/**
 * The one body whose items report their own exposures, in addition to the section's. Both the item
 * exposures and the clicks carry the section's position in the merged list; the place within the
 * grid travels as videoPosition and in the impression id.
 */
function VideoBody({ p, index, keyword, testId, exposureScope }: KindSectionProps) {
  // Stays false until the network query answers, so a tap before that opens the video as not on
  // Wi-Fi. A failed query also leaves it false.
  const [isWifi, setWifi] = useState(false);
  useEffect(() => {
    // The query may answer after the section has left the screen. The cleanup clears this flag so
    // that a late answer no longer sets state.
    let live = true;
    NetworkUtil.isWifi().then(
      (w) => live && setWifi(w ?? false),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const tile = tileOf(sectionItemWidth());
  const position = index + 1;
  return (
    <div data-testid="section-video-grid" style={{ background: GREY, padding: '0 16px', display: 'grid', gridTemplateColumns: `repeat(2, ${tile.itemWidth}px)`, gap: GRID_GAP }}>
      {p.videoSearchList.map((m, j) => {
        // Shared by the exposure and the click, so both describe the video with the same values.
        const values = () => ({ contentId: m.id, contentType: 'video', testId, videoContentType: m.isSeries, videoPosition: j + 1 });
        return (
          <ItemPit key={`${m.id}_${j}`} kind="video" j={j}>
            <ExposureDetector exposureKey={`${position}_svideo_section_${j}`} scope={exposureScope} onExposure={() => SearchReport.reportListItemExposure(TAB, keyword, itemImpressionId('video', j), position, values())}>
              <SVideoItem
                video={m}
                tileHeight={tile.tileHeight}
                itemWidth={tile.itemWidth}
                coverHeight={tile.coverHeight}
                onTap={() => {
                  // The state is written onto the shared model as well as passed to the route, so
                  // both carry the value known at the moment of the tap.
                  m.isWifi = isWifi;
                  // Derived from the index inside this section, not from the section's place in
                  // the merged list.
                  const place = videoPlace(j);
                  const impressionId = itemImpressionId('video', j);
                  SearchRouteUtil.jumpToVideo({ id: m.id, isSeries: m.isSeries, wifi: isWifi }, impressionId, { keyword, scene: SEARCH_VIDEO_SCENE, page: place.page, position: place.position }, report('video', testId));
                  SearchReport.reportListItemClick(TAB, keyword, impressionId, position, values());
                }}
              />
            </ExposureDetector>
          </ItemPit>
        );
      })}
    </div>
  );
}

/**
 * A divider is drawn above every row but the first, so none trails the last row. The first row
 * also drops its top margin to sit directly under the section's header.
 */
function ArticleBody({ p, index, keyword, testId }: KindSectionProps) {
  return (
    <div style={{ background: '#fff' }}>
      {p.contentList.map((m, j) => (
        <ItemPit key={`${m.id}_${j}`} kind="article" j={j}>
          {j > 0 ? <ArticleDivider /> : null}
          <ArticleItem
            article={m}
            isFirst={j === 0}
            onTap={() => {
              const impressionId = itemImpressionId('article', j);
              // The position is that of the section, index + 1, so all articles of a section share
              // it; the impression id tells them apart.
              SearchReport.reportListItemClick(TAB, keyword, impressionId, index + 1, { contentType: 'article', contentId: m.id, testId });
              SearchRouteUtil.jumpToContentDetail(articleOf(m), impressionId, report('article', testId));
            }}
          />
        </ItemPit>
      ))}
    </div>
  );
}

function CreatorBody({ p, keyword, testId }: KindSectionProps) {
  // Rows come from the first two entries, but each one receives the whole list with its index. The
  // cut starts at 0, so j points at the same creator in both.
  const list = p.creatorList;
  return (
    <div style={{ background: '#fff' }}>
      {list.slice(0, SECTION_ROW_LIMIT).map((m, j) => (
        <ItemPit key={`${m.id}_${j}`} kind="creator" j={j}>
          <CreatorItem
            margin={CREATOR_ROW_MARGIN}
            picUrl={m.authorPicUrl}
            title={creatorNameText(m)}
            desc={m.authorDesc}
            creatorId={m.id}
            index={j}
            list={list}
            onTap={() => {
              const impressionId = itemImpressionId('creator', j);
              // Here the position is the row's place within the section, j + 1, unlike the video
              // and article bodies, which send the section's place.
              SearchReport.reportListItemClick(TAB, keyword, impressionId, j + 1, { contentId: m.id, testId });
              SearchRouteUtil.jumpToCreator(m.id, impressionId, report('creator', testId));
            }}
          />
        </ItemPit>
      ))}
    </div>
  );
}

/**
 * Draws at most two rows and reports clicks by row position. No exposure is reported from here,
 * and sectionExposure gives none for this kind either.
 */
function OrganizationBody({ p, keyword }: KindSectionProps) {
  return (
    <div style={{ background: '#fff' }}>
      {p.agencyList.slice(0, SECTION_ROW_LIMIT).map((m, j) => (
        <ItemPit key={`${m.id}_${j}`} kind="organization" j={j}>
          <OrganizationItem
            {...agencyItemProps(m, () => {
              const impressionId = itemImpressionId('organization', j);
              SearchReport.reportListItemClick(TAB, keyword, impressionId, j + 1, { contentId: m.id });
              SearchRouteUtil.jumpToAgency(m.id, report('organization', ''), { impressionId });
            })}
          />
        </ItemPit>
      ))}
    </div>
  );
}

/**
 * Entries are rendered as components, not called as functions, so the hooks in VideoBody belong to
 * its own instance and are not affected by KindSection's early return. Being module constants,
 * they also keep their identity between renders, which spares the body a remount.
 */
const BODY: Readonly<Record<SandwichKind, (p: KindSectionProps) => ReactNode>> = { video: VideoBody, article: ArticleBody, creator: CreatorBody, organization: OrganizationBody };

/** A section of the kind of the position; nothing for an empty list. */
export function KindSection(props: KindSectionProps) {
  const { p, index, keyword, testId, exposureScope } = props;
  const kind = sectionKindOf(p.type);
  // Covers positions that are no section as well as empty ones, and agrees with the zero height
  // estimated for an empty list. Past this point the list has at least one entry.
  if (kind === null || sectionListLength(p, kind) === 0) return null;
  const Body = BODY[kind];
  // titleWord changes the visible title only; reports below and in the bodies keep using keyword.
  // The fallback applies to a missing titleWord, not to an empty one.
  const section = (
    <BaseSandwichSection kind={kind} title={sectionTitle(SECTION_MAIN_TITLE[kind], props.titleWord ?? keyword)} nextIsCourse={props.nextIsCourse} onJumpTop={props.onJumpTop}>
      <Body {...props} />
    </BaseSandwichSection>
  );
  // The key uses the zero-based index, while the reported position and impression id use index +
  // 1.
  const e = sectionExposure(p, kind, index);
  // Organisations have no exposure, so their section is returned without a detector around it.
  if (!e) return section;
  return (
    <ExposureDetector
      exposureKey={e.key}
      scope={exposureScope}
      onExposure={() =>
        SearchReport.reportListItemExposure(TAB, keyword, ReportPitMixin.getImpressionId_(SearchReport.getCurrentPage(), TABS_MODULE, index + 1), index + 1, { contentId: e.contentId, contentType: e.contentType, testId })
      }
    >
      {section}
    </ExposureDetector>
  );
}
