// Opens the search page: the module link of the search route, with the report module and page
// and the entry's arguments, pushed to the host.

import type { StandardMap } from '../../platform/codec';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { ServiceHosts } from '../../common/network/service-hosts';
import { FENavigator } from '../../common/native/fe-navigator';
import { ShortVideo } from '../../common/native/short-video';
import { EduRouteUtil } from '../../common/route/edu-route-util';
import { LinkGate } from '../../common/route/link-gate';
import { decodeQuery, encodeQueryValue, OPEN_PAGE } from '../../common/route/link-query';
import { shortVideoDetailLink } from './short-video-link';
import { StringUtil } from './string-util';

export const SEARCH_PAGE_LINK = `${OPEN_PAGE}/search?route=searchPageApp`;

export interface JumpToSearchPageOptions {
  urlModule?: string | null;
  urlPage?: string | null;
  categoryString?: string | null;
  defaultSearchWord?: string | null;
  impressionId?: string | null;
  /** Category ids as decimal texts; the text "null" stands for none. */
  mt?: string | null;
  st?: string | null;
  tt?: string | null;
  urlTestId?: string | null;
  /** Filter values the link passes on ("price_min", "name", "label_id", "page_type"). */
  params?: Readonly<Record<string, unknown>> | null;
}

/** The keys of `params` the search page reads, in the order they are copied. */
const PASSED_PARAMS = ['price_min', 'name', 'label_id', 'page_type'] as const;

const WHOLE_NUMBER = /^-?\d+$/;

export const COURSE_TIPS_LINK = `${OPEN_PAGE}/feedbackPage?source=EduWhyFilter`;

/** The report values of a result tab that its links carry. */
export interface ResultReport {
  urlModule: string | null | undefined;
  urlPage: string | null | undefined;
  sessionFlowId: string | null | undefined;
  urlTestId: string | null | undefined;
}

/** Where a short video stands in its result list. */
export interface VideoListPlace {
  page: number | null | undefined;
  keyword: string | null | undefined;
  scene: number | null | undefined;
  position: number | null | undefined;
}

export interface ArticleResult {
  id: string;
  origin: number;
  title: string;
  contentUrl: string;
  coverUrl: string;
  contentText: string;
}

function queryOf(link: string): Map<string, string> {
  const q = link.indexOf('?');
  return new Map(q >= 0 ? decodeQuery(link.slice(q + 1)) : []);
}

export const SearchRouteUtil = {
  /** The link `jumpToSearchPage` pushes. */
  searchPageLink(enterFrom: number, showResult: number, o: JumpToSearchPageOptions = {}): string {
    const args: Record<string, unknown> = {
      enterFrom,
      showResult,
      mt: o.mt ?? null,
      st: o.st ?? null,
      tt: o.tt ?? null,
      categoryString: o.categoryString ?? null,
      defaultSearchWord: o.defaultSearchWord ?? null,
      impressionid: o.impressionId ?? null,
    };
    for (const k of PASSED_PARAMS) {
      const v = o.params?.[k];
      if (v !== undefined && v !== null) args[k] = v;
    }
    const link = EduRouteUtil.generateUri(SEARCH_PAGE_LINK, o.urlModule, o.urlPage, { args, urlTestId: o.urlTestId });
    // The host looks the word up under its own key too. Both platforms join it with "&": a
    // second "?" would make the host read it as part of the value before it.
    if (!o.defaultSearchWord || !(PlatformUtils.isAndroid() || PlatformUtils.isIOS())) return link;
    return `${link}&index_key=${encodeQueryValue(o.defaultSearchWord)}`;
  },

  jumpToSearchPage(enterFrom: number, showResult: number, o: JumpToSearchPageOptions = {}): void {
    void FENavigator.push(SearchRouteUtil.searchPageLink(enterFrom, showResult, o));
  },

  /** The second-level category page of a category entry without a landing link. */
  secondCategoryPageLink(args: Readonly<Record<string, unknown>>, module: string, testId: string | null | undefined): string {
    return `${OPEN_PAGE}/morvik?route=secondCategoryPage&url_page=cate_page&url_module=${encodeQueryValue(module)}&url_testid=${encodeQueryValue(testId ?? '')}&args=${encodeQueryValue(JSON.stringify(args))}`;
  },

  /**
   * A category entry: an empty landing link opens the second-level category page with `args`; a
   * link naming the search page opens it as a category listing of the link's "mt", "st" and "tt";
   * any other link, or one without whole-number "mt" and "st", opens nothing.
   */
  categoryJumpLogic(link: string | null | undefined, args: Record<string, unknown>, module: string, page: string, testId: string | null | undefined, { impressionId }: { impressionId?: string | null } = {}): void {
    if (!link) {
      args.impressionid = impressionId ?? null;
      void FENavigator.push(SearchRouteUtil.secondCategoryPageLink(args, module, testId));
      return;
    }
    const q = queryOf(link);
    const whole = (k: string) => {
      const v = q.get(k);
      return v !== undefined && WHOLE_NUMBER.test(v) ? Number(v) : undefined;
    };
    const enterFrom = q.has('enterFrom') ? whole('enterFrom') : 0;
    const mt = whole('mt');
    const st = whole('st');
    const tt = q.has('tt') ? whole('tt') : null;
    if (enterFrom === undefined || mt === undefined || st === undefined || tt === undefined) return;
    if (!link.includes('searchPageApp')) return;
    SearchRouteUtil.jumpToSearchPage(enterFrom, 1, {
      mt: String(mt),
      st: String(st),
      // The search request reads the text "null" as no third level.
      tt: tt === null ? 'null' : String(tt),
      urlPage: page,
      urlModule: module,
      urlTestId: testId ?? '',
      impressionId: impressionId ?? null,
      params: args,
    });
  },

  /** A category entry given as a map: the search page as a category listing of its mt, st, tt. */
  categoryJumpLogicV7(map: Readonly<Record<string, unknown>>, testId: string | null | undefined): void {
    const text = (k: string) => (map[k] === undefined || map[k] === null ? 'null' : String(map[k]));
    SearchRouteUtil.jumpToSearchPage(0, 1, {
      mt: text('mt'),
      st: text('st'),
      tt: text('tt'),
      categoryString: '',
      urlPage: 'index',
      urlModule: 'cate_info',
      urlTestId: testId,
      params: map,
    });
  },

  /** The creator's web page (the Android host takes it encoded once as a whole). */
  creatorLink(creatorId: string, impressionId: string | null | undefined, r: ResultReport): string {
    const link = `https://${ServiceHosts.mobileWeb}/m-core/creator.html?crid=${encodeQueryValue(creatorId)}&impressionid=${encodeQueryValue(impressionId ?? '')}`;
    return StringUtil.addUrlReportParam(link, r.urlPage, r.urlModule, { urlTestId: r.urlTestId, urlSessionFlowId: r.sessionFlowId }) ?? link;
  },

  jumpToCreator(creatorId: string | null | undefined, impressionId: string | null | undefined, r: ResultReport): void {
    if (!creatorId) return;
    void FENavigator.pushWebAddress(SearchRouteUtil.creatorLink(creatorId, impressionId, r));
  },

  /**
   * The organisation's home inside the introduce page. The inner address is one encoded value on
   * both platforms, so its own "&aid=" and report parameters stay inside it.
   */
  agencyLink(agencyId: string, r: ResultReport, { impressionId }: { impressionId?: string | null } = {}): string {
    const inner = `https://${ServiceHosts.mobileWeb}/agencyHome.html?_bid=167&aid=${encodeQueryValue(agencyId)}&impressionid=${encodeQueryValue(impressionId ?? '')}`;
    const withReport = StringUtil.addUrlReportParam(inner, r.urlPage, r.urlModule, { urlTestId: r.urlTestId, urlSessionFlowId: r.sessionFlowId }) ?? inner;
    return `${OPEN_PAGE}/introducepage?url=${encodeURIComponent(withReport)}`;
  },

  jumpToAgency(agencyId: string | null | undefined, r: ResultReport, o: { impressionId?: string | null } = {}): void {
    if (!agencyId) return;
    void FENavigator.push(SearchRouteUtil.agencyLink(agencyId, r, o));
  },

  /** The extra query of a short video opened from the results; absent values read "null". */
  videoExtraQuery(wifi: boolean, impressionId: string | null | undefined, list: VideoListPlace, r: ResultReport): string {
    const q = (k: string, v: unknown) => `&${k}=${encodeQueryValue(v)}`;
    return (
      (wifi ? '&volume=2' : '') +
      q('url_page', r.urlPage) +
      q('url_module', r.urlModule) +
      q('url_testid', r.urlTestId) +
      q('url_session_flowid', r.sessionFlowId) +
      q('impressionid', impressionId) +
      q('page', list.page) +
      q('keyword', list.keyword) +
      q('scene', list.scene) +
      q('position', list.position)
    );
  },

  jumpToVideo(video: { id: string; isSeries: number; wifi: boolean }, impressionId: string | null | undefined, list: VideoListPlace, r: ResultReport): void {
    if (PlatformUtils.isAndroid()) ShortVideo.finishLastShortVideoSearchPage();
    const link = shortVideoDetailLink(video.id, video.isSeries === 1, 0, { urlStr: SearchRouteUtil.videoExtraQuery(video.wifi, impressionId, list, r) });
    if (link) void FENavigator.push(link);
  },

  /** The host's article page: a parameter map, with the report parameters on the address. */
  contentDetailMap(article: ArticleResult, impressionId: string | null | undefined, r: ResultReport): StandardMap {
    const link = article.contentUrl ? (StringUtil.addUrlReportParam(article.contentUrl, r.urlPage, r.urlModule, { urlTestId: r.urlTestId, urlSessionFlowId: r.sessionFlowId }) ?? '') : '';
    return {
      preview: 0,
      contentId: article.id,
      externalFlag: article.origin === 0 ? 1 : 0,
      scene_id: 1,
      uri: link,
      impressionid: impressionId ?? '',
      route: 'webViewFromMorvik',
      title: article.title,
      url: link,
      coverImageUrl: article.coverUrl.startsWith('http') ? article.coverUrl : '',
      summary: article.contentText,
      type: 3,
    };
  },

  /** The host opens the map's "uri" and "url" unchecked, so both pass the link gate first. */
  jumpToContentDetail(article: ArticleResult, impressionId: string | null | undefined, r: ResultReport): boolean {
    const map = SearchRouteUtil.contentDetailMap(article, impressionId, r);
    if (!LinkGate.check(String(map.uri)) || !LinkGate.check(String(map.url))) return false;
    void FENavigator.push2(map);
    return true;
  },

  jumpCourseTips(): void {
    void FENavigator.push(COURSE_TIPS_LINK);
  },
};
