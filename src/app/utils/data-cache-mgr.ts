// When each page scene last fetched from the network, per user, and whether it must refresh now.
// Pages that show cached answers first ask on a cold start of the scene and when they come back
// to the foreground; their data managers record each successful fetch.

import { EduKernel } from '../../common/kernel/edu-kernel';
import { logE, logI } from '../../common/kernel/logger';
import { AccountManager } from '../../common/native/account-manager';
import { EduSharedPreferences } from '../../common/native/edu-shared-preferences';
import { NetworkUtil } from '../../common/native/network-util';
import { PloviServerConfig } from '../../common/native/plovi_server_config/plovi-server-config';

const TAG = 'DataCacheMgr';
/** Seconds a fetch stays fresh until remote configuration says otherwise. */
export const DEFAULT_DATA_CACHE_TIMEOUT_S = 30;
export const DATA_CACHE_TIMEOUT_KEY = 'data_cache_timeout';
export const DATA_CACHE_TIMEOUT_COLD_KEY = 'data_cache_timeout_cold';

export class DataCacheMgr {
  private static _instance: DataCacheMgr | null = null;

  static get instance(): DataCacheMgr {
    if (!DataCacheMgr._instance) DataCacheMgr._instance = DataCacheMgr._getInstance();
    return DataCacheMgr._instance;
  }

  private static _getInstance(): DataCacheMgr {
    const mgr = new DataCacheMgr();
    void mgr.init();
    return mgr;
  }

  static resetForTest(): void {
    DataCacheMgr._instance = null;
  }

  /** Seconds after which a warm check (back to the foreground) asks for a refresh. */
  timeout = DEFAULT_DATA_CACHE_TIMEOUT_S;
  /** Seconds after which a cold start of the scene asks for a refresh. */
  timeoutCold = DEFAULT_DATA_CACHE_TIMEOUT_S;

  private constructor() {}

  /** Remote values replace the defaults; 0 (unset) keeps them. Checks before this use the defaults. */
  async init(): Promise<void> {
    try {
      // The two values do not decide each other: both leave in this order and are awaited together.
      const [timeout, cold] = await Promise.all([PloviServerConfig.getConfigIntValueByKey(DATA_CACHE_TIMEOUT_KEY), PloviServerConfig.getConfigIntValueByKey(DATA_CACHE_TIMEOUT_COLD_KEY)]);
      if (timeout !== 0) this.timeout = timeout;
      if (cold !== 0) this.timeoutCold = cold;
    } catch (e) {
      logE(TAG, `init failed, defaults kept: ${e instanceof Error ? e.message : String(e)}`);
    }
    logI(TAG, `init timeout:${this.timeout}, timeout_cold:${this.timeoutCold}`);
  }

  /** The key of a scene's mark: the user's whom the fetch was for, the current one by default. */
  getKey(scene: string, unum: string | null | undefined = AccountManager.instance.unum): string {
    return `DataCacheMgr_${scene}_${unum}_1`;
  }

  /** Never true while offline: a page does not drop what it shows to refresh without network. */
  async checkNeedForceRefresh(scene: string, { isColdBoot = false }: { isColdBoot?: boolean } = {}): Promise<boolean> {
    const online = (await NetworkUtil.isNetAvailable()) ?? false;
    if (!online) return false;
    logI(TAG, `checkNeedForceRefresh scene:${scene}, isColdBoot:${isColdBoot}`);
    const sp = await EduSharedPreferences.getInstance();
    const lastFetchTime = sp.getInt(this.getKey(scene));
    logI(TAG, `checkNeedForceRefresh scene:${scene}, lastFetchTime:${lastFetchTime}`);
    let result = true;
    if (lastFetchTime !== 0) {
      const limitMs = (isColdBoot ? this.timeoutCold : this.timeout) * 1000;
      result = EduKernel.instance.currentTimeMillis - lastFetchTime >= limitMs;
    }
    logI(TAG, `checkNeedForceRefresh scene:${scene}, result:${result}, timeout:${this.timeout}, timeout_cold:${this.timeoutCold}`);
    return result;
  }

  /**
   * Marks a fetch for the user it was asked for: an answer that arrives after a switch of account
   * marks the account before, never the one now logged in, whose page has not fetched yet.
   */
  async updateCache(scene: string, unum: string | null | undefined = AccountManager.instance.unum): Promise<void> {
    logI(TAG, `updateCache scene:${scene}`);
    const key = this.getKey(scene, unum);
    const sp = await EduSharedPreferences.getInstance();
    await sp.putInt(key, EduKernel.instance.currentTimeMillis);
  }

  async deleteCache(scene: string): Promise<void> {
    logI(TAG, `deleteCache scene:${scene}`);
    const sp = await EduSharedPreferences.getInstance();
    await sp.remove(this.getKey(scene));
  }
}
