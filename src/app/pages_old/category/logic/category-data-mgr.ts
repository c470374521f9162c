// The older category list from "/cgi-bin/h5/category_manage" on the older mobile web host, which
// the search page loads once when it starts. The last good answer text is kept under
// "CategoryData"; once an answer gave categories they are kept in memory for the process.
//
// The stored text stands in for any failed answer: a transport failure (which the web call hands
// back as a failure text of its own), a non-zero retcode or a text that does not read.

import { Settings } from '../../../../common/db/settings';
import { logE, logI } from '../../../../common/kernel/logger';
import { Monitor } from '../../../../common/native/monitor';
import { Cgi, type CgiResponse } from '../../../../common/network/cgi';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { errorText } from '../../../share/protocol/protocol-result';
import { CATEGORY_MONITOR_CMD, CATEGORY_MONITOR_MODULE } from '../../../share/protocol/category-personalize-wire';
import { CategoryFirstLevelListModel, type CategoryFirstLevelModel } from './category-models';

const TAG = 'CategoryDataMgr';
export const CATEGORY_MANAGE_PATH = '/cgi-bin/h5/category_manage';
export const OLD_CATEGORY_STORE_KEY = 'CategoryData';

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The answer's categories, or why it has none (a retcode, or a text that does not read). */
type Read = { ok: true; retcode: 0; result: unknown } | { ok: false; retcode: number | null; error?: unknown };

function readAnswer(text: string | undefined): Read {
  if (typeof text !== 'string') return { ok: false, retcode: null, error: new TypeError('the answer has no text') };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    return { ok: false, retcode: null, error: e };
  }
  if (!isObject(json) || typeof json.retcode !== 'number') return { ok: false, retcode: null, error: new TypeError('"retcode" is not a number') };
  if (json.retcode !== 0) return { ok: false, retcode: json.retcode };
  return { ok: true, retcode: 0, result: json.result };
}

/** The older list's manager; the all-categories page's own manager of the same name is in share/category. */
export class CategoryDataMgr {
  private static _instance: CategoryDataMgr | null = null;

  static get instance(): CategoryDataMgr {
    CategoryDataMgr._instance ??= new CategoryDataMgr();
    return CategoryDataMgr._instance;
  }

  static resetForTest(): void {
    CategoryDataMgr._instance = null;
  }

  listModel: CategoryFirstLevelListModel | null = null;
  firstLevelModels: CategoryFirstLevelModel[] = [];

  async requestData(): Promise<CategoryFirstLevelModel[] | undefined> {
    if (this.firstLevelModels.length > 0) return this.firstLevelModels;
    logI(TAG, 'requestCategory from net');
    void Monitor.report(CATEGORY_MONITOR_CMD, CATEGORY_MONITOR_MODULE, { state: 'start' }).catch(() => undefined);
    let reply: CgiResponse | null = null;
    const status = () => `code:${reply?.statusCode ?? ''},msg:${reply?.statusMessage ?? ''}`;
    try {
      reply = await Cgi.get(`${ServiceHosts.scheme}://${ServiceHosts.get().oldMobileWeb}${CATEGORY_MANAGE_PATH}?_=${Date.now()}`);
      let text = reply.data;
      let read = readAnswer(text);
      let save = true;
      if (!read.ok) {
        const stored = await Settings.global.get(OLD_CATEGORY_STORE_KEY).catch(() => undefined);
        if (stored !== undefined) {
          logI(TAG, `user cache data:${stored}`);
          const kept = readAnswer(stored);
          if (kept.ok) {
            text = stored;
            read = kept;
            save = false;
          }
        }
      }
      if (!read.ok) {
        if (read.retcode !== null) {
          logI(TAG, `request error! retCode = ${read.retcode}`);
          this.reportError(read.retcode, status());
          return undefined;
        }
        throw read.error;
      }
      void Monitor.report(CATEGORY_MONITOR_CMD, CATEGORY_MONITOR_MODULE, { state: 'success' }).catch(() => undefined);
      // Read before it is kept: an answer that does not read never replaces a good stored one.
      const model = isObject(read.result) ? CategoryFirstLevelListModel.fromJson(read.result.category_list) : null;
      if (save && text !== undefined) Settings.global.put(OLD_CATEGORY_STORE_KEY, text);
      if (!model) return undefined;
      this.listModel = model;
      this.firstLevelModels = [...model.items];
      return this.firstLevelModels;
    } catch (e) {
      logE(TAG, `requestData ${errorText(e)}`);
      this.reportError(-1, reply ? `${status()},${errorText(e)}` : errorText(e));
      return undefined;
    }
  }

  private reportError(code: number, msg: string): void {
    void Monitor.report(CATEGORY_MONITOR_CMD, CATEGORY_MONITOR_MODULE, { state: 'error', resultCode: code, resultMsg: msg }).catch(() => undefined);
  }
}
