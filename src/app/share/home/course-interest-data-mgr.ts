// The catalogue of interest tags (first-level categories with their second-level tags) that the
// course interest dialog shows. It is loaded once per run; the home page starts the load after
// each of its own loads, so the catalogue is usually in memory before the dialog opens.

import { logI } from '../../../common/kernel/logger';
import { Cgi } from '../../../common/network/cgi';
import { ServiceHosts } from '../../../common/network/service-hosts';

const TAG = 'CourseInterestDataMgr';
export const SELECT_INTEREST_PATH = '/cgi-bin/vo_newindexrefactor_selectinterest';

export class UserCategoryTag {
  id: number | null = null;
  name = '';
  /** First level only. */
  icon = '';
  selected = false;
  /** First level only. */
  secondCategory: UserCategoryTag[] = [];
}

export class UserInterestInfo {
  categories: UserCategoryTag[] = [];
}

/** A failed catalogue fetch: the answer's retcode (-1 for a failed call). */
export class InterestFetchError extends Error {
  constructor(readonly retcode: number) {
    super(`fetchUserInterest retcode ${retcode}`);
    this.name = 'InterestFetchError';
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown, what: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${what} is not a text`);
  return v;
}

function id(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('cateId is not an integer');
  return v;
}

/** The "content" list of the answer's result; a first-level entry without its second level fails. */
export function parseUserCategoryTags(content: unknown): UserCategoryTag[] {
  if (content === undefined || content === null) return [];
  if (!Array.isArray(content)) throw new TypeError('content is not a list');
  return content.map((entry) => {
    if (!isMap(entry)) throw new TypeError('a category is not a map');
    const first = new UserCategoryTag();
    first.id = id(entry.cateId);
    first.name = text(entry.name, 'name');
    first.icon = text(entry.icon, 'icon');
    if (!Array.isArray(entry.secondCategory)) throw new TypeError('secondCategory is missing');
    first.secondCategory = entry.secondCategory.map((s) => {
      if (!isMap(s)) throw new TypeError('a tag is not a map');
      const second = new UserCategoryTag();
      second.id = id(s.cateId);
      second.name = text(s.name, 'name');
      return second;
    });
    return first;
  });
}

export class CourseInterestDataMgr {
  private static _instance: CourseInterestDataMgr | null = null;

  static get instance(): CourseInterestDataMgr {
    CourseInterestDataMgr._instance ??= new CourseInterestDataMgr();
    return CourseInterestDataMgr._instance;
  }

  static resetForTest(): void {
    CourseInterestDataMgr._instance = null;
  }

  private busy = false;
  interestData: UserInterestInfo | null = null;

  /**
   * The catalogue: the kept one, or loaded once; nothing while a load is under way. Fails with
   * `InterestFetchError` when it cannot be loaded.
   */
  async fetchUserInterest(): Promise<UserInterestInfo | undefined> {
    if (this.busy) return undefined;
    if (this.interestData) return this.interestData;
    this.busy = true;
    try {
      const rsp = await Cgi.get(`${ServiceHosts.scheme}://${ServiceHosts.get().web}${SELECT_INTEREST_PATH}`);
      let json: unknown;
      try {
        json = JSON.parse(rsp.data ?? '');
      } catch {
        throw new InterestFetchError(-1);
      }
      const retcode = isMap(json) && typeof json.retcode === 'number' ? json.retcode : -1;
      if (rsp.statusCode !== 200 || retcode !== 0 || !isMap(json)) throw new InterestFetchError(retcode);
      const info = new UserInterestInfo();
      try {
        info.categories = parseUserCategoryTags(isMap(json.result) ? json.result.content : undefined);
      } catch (e) {
        logI(TAG, `fetchUserInterest parse error ${String(e)}`);
        throw new InterestFetchError(-1);
      }
      this.interestData = info;
      return info;
    } finally {
      this.busy = false;
    }
  }
}
