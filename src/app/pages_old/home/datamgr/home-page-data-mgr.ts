// The home data of one category of the older second-level page ("GetHomePageData"): its interest
// industries. Unlike the other cached kinds it keeps what it holds when a reload fails.

import { logE, logI } from '../../../../common/kernel/logger';
import { isJsonObject } from '../../../share/provider/strict-json';
import { HomePageData } from '../model/home-page-data';
import { errCodeOf, HOMEPAGE_TAG, loadWithFallback, resolveSources, storeText, userSuffix, type LegacyDataSources, type ResolvedSources } from './cached-load';

export const HOME_PAGE_DATA_CGI = 'GetHomePageData';
/** The kind of home data the older page asks for. */
const HOME_DATA_TYPE = 4;

export const homePageDataKey = (cat: number, from = 0): string => `GetHomePageData_${HOME_DATA_TYPE}_${cat}_${from}${userSuffix()}`;

export class HomePageDataMgr {
  homePageData: HomePageData | undefined;
  private readonly src: ResolvedSources;

  constructor(
    /** The section kind of the creator; the manager itself does not read it. */
    readonly sectionType: unknown = null,
    public from = 0,
    readonly size = 20,
    sources: LegacyDataSources = {},
  ) {
    this.src = resolveSources(sources);
  }

  async getHomePageDataWithCache(cat: number): Promise<void> {
    this.from = 0;
    this.homePageData = await this.fetchHomePageDataWithNet(cat, 0, homePageDataKey(cat));
  }

  fetchHomePageDataWithNet(cat: number, from: number, key: string): Promise<HomePageData | undefined> {
    return loadWithFallback({
      cache: this.src.cache,
      key,
      assign: (d) => {
        this.homePageData = d;
      },
      logTag: HOMEPAGE_TAG,
      fetch: async () => {
        const text = await this.src.tunnel.webTransferResult(HOME_PAGE_DATA_CGI, { cat, type: HOME_DATA_TYPE, from, size: this.size });
        logI(HOME_PAGE_DATA_CGI, text);
        return text;
      },
      parse: (text) => this.parseResult(key, from, text),
      // An unreadable answer is a failed reload: what is held stays.
      onBadNetworkText: () => this.homePageData,
    });
  }

  /** A failing answer hands back what the manager holds; any other answer is written, fallback text included. */
  parseResult(key: string, _from: number, text: string): HomePageData | undefined {
    const answer: unknown = JSON.parse(text);
    if (isJsonObject(answer) && errCodeOf(answer) !== undefined) {
      logE(HOMEPAGE_TAG, String(errCodeOf(answer)));
      return this.homePageData;
    }
    const data = HomePageData.fromJson(answer);
    storeText(this.src.cache, key, text);
    return data;
  }
}
