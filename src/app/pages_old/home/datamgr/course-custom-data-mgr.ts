// The custom course modules of one category ("HomePageCustomModule"), kept per user.

import { edusPrint } from '../../../../common/kernel/print';
import { logE } from '../../../../common/kernel/logger';
import { optObject, optObjectList } from '../../../share/provider/strict-json';
import { CustomModuleEntity } from '../model/custom-module';
import { decodeAnswer, errCodeOf, loadWithFallback, resolveSources, storeText, userSuffix, type LegacyDataSources, type ResolvedSources } from './cached-load';

const TAG = 'CourseCustomDataMgr';
export const COURSE_CUSTOM_CGI = 'HomePageCustomModule';

/**
 * User 12345 and category 1001 give HomePageCustomModule_1_1001_12345; a guest's key ends after
 * the category.
 */
export const courseCustomKey = (cat: number): string => `HomePageCustomModule_1_${cat}${userSuffix()}`;

export class CourseCustomDataMgr {
  /**
   * Undefined means that no load has given data, while an empty array is a valid answer without
   * modules.
   */
  customModuleList: CustomModuleEntity[] | undefined;
  private readonly src: ResolvedSources;

  constructor(sources: LegacyDataSources = {}) {
    this.src = resolveSources(sources);
  }

  async getCatCustomDataWithCache(cat: number): Promise<void> {
    // The key is built before the request goes out, so an account change during the wait does not
    // move the answer to another user's entry.
    this.customModuleList = await this.fetchCatCustomHomepageDataWithNet(cat, courseCustomKey(cat));
  }

  fetchCatCustomHomepageDataWithNet(cat: number, key: string): Promise<CustomModuleEntity[] | undefined> {
    return loadWithFallback({
      cache: this.src.cache,
      key,
      // Clears the field when the network gives nothing; a hit in the cache fills it again through
      // the caller's assignment.
      assign: (d) => {
        this.customModuleList = d;
      },
      logTag: TAG,
      fetch: () => this.src.tunnel.webTransferResult(COURSE_CUSTOM_CGI, { flag: 1, cat }),
      parse: (text, store) => this.parseCatCustomData(key, text, store),
    });
  }

  parseCatCustomData(key: string, text: string, store: boolean): CustomModuleEntity[] | undefined {
    const started = Date.now();
    const answer = decodeAnswer(text);
    const code = errCodeOf(answer);
    if (code !== undefined) {
      logE(TAG, String(code));
      return undefined;
    }
    const list = optObject(answer, 'customList');
    const custom = list && optObjectList(list, 'custom');
    // An empty "custom" array passes this check and is stored like any other data.
    if (!custom) return undefined;
    const data = custom.map((m) => CustomModuleEntity.fromJson(m));
    if (store) storeText(this.src.cache, key, text);
    // Covers decoding, building the models and starting the write, not its completion; the early
    // returns above print nothing.
    edusPrint(`cost time${Date.now() - started}`);
    return data;
  }
}
