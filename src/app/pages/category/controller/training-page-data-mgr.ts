// What a category page and its tabs show: the "GetTrainingInfo" answer, kept per user and category
// in the key-value store, and further flash-sale pages ("GetDiscountCourse"). Failures surface as a
// missing answer or the value -1; nothing else reaches the caller.

import { logD, logE, logI, logIWhenSent } from '../../../../common/kernel/logger';
import { Utils } from '../../../../common/kernel/utils';
import { Settings } from '../../../../common/db/settings';
import type { StoredValue } from '../../../../common/db/key-value-db';
import { Sorel } from '../../../../common/network/sorel';
import { pb } from '../../../../common/network/pb-message';
import { AccountManager } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { quietWork } from '../../../../platform/quiet-work';
import { DataCacheMgr } from '../../../utils/data-cache-mgr';
import {
  GetDiscountCourseReqSchema,
  GetDiscountCourseRspSchema,
  GetTrainingInfoRspSchema,
  type Category,
  type GetDiscountCourseRsp,
  type GetTrainingInfoRsp,
} from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { toLogText } from '../../../share/protocol/log-text';
import type { ProtocolResult } from '../../../share/protocol/protocol-result';
import {
  buildDiscountCourseRequest,
  buildTrainingInfoRequest,
  DISCOUNT_COURSE_CMD,
  readDiscountCourseReply,
  readStoredTrainingInfo,
  readTrainingInfoReply,
  storeTrainingInfo,
  trainingInfoAnswer,
  trainingInfoRequest,
  TRAINING_INFO_CMD,
  type TrainingRequestContext,
} from '../../../share/protocol/training-wire';
import { roadReplyOf } from '../../../share/protocol/wire-reply';

const TAG = 'TrainingPageDataMgr';
const KEY_PREFIX = 'getTrainingPageDataCacheKey1_';

/** A read that found nothing new to show: callers keep what they show. */
export const NO_NEW_ANSWER = -1;
export type TrainPageResult = ProtocolResult<GetTrainingInfoRsp | typeof NO_NEW_ANSWER>;

const failed: TrainPageResult = { ok: false, code: -1, msg: '' };

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function idText(cateId: number | null | undefined): string {
  return cateId === undefined || cateId === null ? 'null' : String(cateId);
}

export function trainingScene(cateId: number | null | undefined): string {
  return `training_${idText(cateId)}`;
}

let allCourseTabName: string | undefined;

/**
 * Stored answers whose write waits for the module's next quiet moment, by key: the answer's bytes
 * are made then, not between its arrival and the page's build of it (a few tens of ms on a slow
 * phone, on the way to the first row). Whoever reads or writes a key through the manager makes
 * its waiting write first, so a read still sees every earlier write; a later answer of the key
 * replaces a waiting one, which then is not written at all.
 */
const waitingWrites = new Map<string, () => void>();

function storeWhenQuiet(settings: Settings, key: string, rsp: GetTrainingInfoRsp): void {
  const write = (): void => {
    if (waitingWrites.get(key) !== write) return;
    waitingWrites.delete(key);
    settings.putValue(key, storeTrainingInfo(rsp));
  };
  waitingWrites.set(key, write);
  quietWork.add(write);
}

/** The key's waiting write, made now. */
function writeWaiting(key: string): void {
  waitingWrites.get(key)?.();
}

export class TrainingPageDataMgr {
  /** The all-course tab name every tab's section header shows; process-wide. */
  static get allCourseTabName(): string | undefined {
    return allCourseTabName;
  }

  static resetForTest(): void {
    allCourseTabName = undefined;
    waitingWrites.clear();
  }

  trainingInfoRsp?: GetTrainingInfoRsp;
  private keptCategories?: Category[];
  /** Network loads begun; an answer of one that a later load replaced is no longer what is shown. */
  private netLoads = 0;
  lastDiscountRsp?: GetDiscountCourseRsp;

  constructor(private readonly settings: Settings = Settings.global) {}

  /** The answer key, or the all-course tab name key; "null" stands for no category id. */
  static _getTrainingPageDataCacheKey(
    cateId: number | null | undefined,
    { isAllCourseName = false, unum = AccountManager.instance.unum ?? '' }: { isAllCourseName?: boolean; unum?: string } = {},
  ): string {
    if (isAllCourseName) return `${KEY_PREFIX}null_${unum}_allcoursename`;
    return `${KEY_PREFIX}${idText(cateId)}_${unum}`;
  }

  /** The page's own answer, handed to its first tab: that tab's answer and the tab list. */
  adoptPageAnswer(rsp: GetTrainingInfoRsp): void {
    this.trainingInfoRsp = rsp;
    if (rsp.categories.length > 0) this.keptCategories = rsp.categories;
  }

  getTrainPageData(interestIds: readonly number[] | null | undefined, cacheFirst: boolean, { cateId }: { cateId?: number | null } = {}): Promise<TrainPageResult> {
    return cacheFirst ? this._getTrainingPageDataWithCache(cateId, false) : this._getTrainingPageDataWithNet(cateId, { interestIds }, false);
  }

  cleanCache(): void {
    const key = TrainingPageDataMgr._getTrainingPageDataCacheKey(null);
    waitingWrites.delete(key);
    this.settings.putValue(key, null);
    this.trainingInfoRsp = undefined;
    this.keptCategories = undefined;
    this.lastDiscountRsp = undefined;
  }

  private requestContext(interestIds: readonly number[] | null | undefined): TrainingRequestContext {
    return {
      versionCode: AppUtil.versionCode,
      platform: Utils.getPlatform(),
      accountType: AccountManager.instance.accountIntType(),
      interests: interestIds ?? [],
    };
  }

  private _requestTrainingInfoData(cateId: number | null | undefined, interestIds: readonly number[] | null | undefined): Promise<GetTrainingInfoRsp | undefined> {
    logI(TAG, `getTrainingPageData catId:${idText(cateId)} interestIds: ${JSON.stringify(interestIds ?? null)}`);
    return this._getTrainingInfoRspById(cateId, interestIds);
  }

  private async _getTrainingInfoRspById(cateId: number | null | undefined, interestIds: readonly number[] | null | undefined): Promise<GetTrainingInfoRsp | undefined> {
    try {
      // A missing "a3" is sent as an empty text: a host without a device id still gets its page.
      // The report parameters and the road do not decide each other: both leave now, awaited together.
      const params = AppUtil.getReportParams();
      const road = Sorel.askRoad(TRAINING_INFO_CMD);
      const reportParams = await params;
      const req = buildTrainingInfoRequest(this.requestContext(interestIds), cateId ?? 0, reportParams);
      const answer = trainingInfoAnswer();
      const reply = await Sorel.send(TRAINING_INFO_CMD, trainingInfoRequest(req), answer, { road });
      const read = readTrainingInfoReply(roadReplyOf(reply), answer);
      return read.ok ? read.value : undefined;
    } catch (e) {
      logE(TAG, `requestTrainingInfoData error:${errText(e)}`);
      return undefined;
    }
  }

  private async _getTrainingPageDataWithNet(
    cateId: number | null | undefined,
    { interestIds }: { interestIds?: readonly number[] | null },
    isFallback: boolean,
  ): Promise<TrainPageResult> {
    logD(TAG, `getTrainingPageDataWithNet, cateId:${idText(cateId)}`);
    // The answer is the asking user's: stored and marked under that user even when it comes in
    // after a switch of account.
    const unum = AccountManager.instance.unum ?? '';
    const load = ++this.netLoads;
    const rsp = await this._requestTrainingInfoData(cateId, interestIds);
    // A later load (another account's, after a login or a logout) answers for the page now: this
    // answer is still stored for its own account, but the manager keeps the later one's.
    const replaced = load !== this.netLoads;
    if (!replaced) this.trainingInfoRsp = rsp;
    if (!rsp) {
      if (replaced) return { ok: true, value: NO_NEW_ANSWER };
      if (isFallback) return this.giveUp(cateId);
      return this._getTrainingPageDataWithCache(cateId, true);
    }
    void DataCacheMgr.instance.updateCache(trainingScene(cateId), unum);
    let storeId = cateId;
    if (rsp.categories.length > 0) {
      // The answer's text is made as the line leaves: nothing changes the answer after this.
      logIWhenSent(TAG, () => `getTrainingPageDataWithNet, trainingInfoRsp: ${toLogText(GetTrainingInfoRspSchema, rsp)}`);
      if (!replaced) this.keptCategories = rsp.categories;
    } else {
      // The tabs may be put in below: the line shows the answer as it came.
      logI(TAG, `getTrainingPageDataWithNet, trainingInfoRsp: ${toLogText(GetTrainingInfoRspSchema, rsp)}`);
      if (this.keptCategories && this.keptCategories.length > 0 && cateId === this.keptCategories[0]!.id) {
        // The first tab is the page's default content: stored as the page's answer, with the tabs.
        rsp.categories = [...this.keptCategories];
        storeId = null;
      }
    }
    logI(TAG, 'getTrainingPageDataWithNet save info');
    storeWhenQuiet(this.settings, TrainingPageDataMgr._getTrainingPageDataCacheKey(storeId, { unum }), rsp);
    if (rsp.allCourseTabName !== '') {
      allCourseTabName = rsp.allCourseTabName;
      this.settings.put(TrainingPageDataMgr._getTrainingPageDataCacheKey(null, { isAllCourseName: true, unum }), rsp.allCourseTabName);
    } else if (!allCourseTabName) {
      try {
        allCourseTabName = (await this.settings.get(TrainingPageDataMgr._getTrainingPageDataCacheKey(null, { isAllCourseName: true }))) ?? undefined;
      } catch (e) {
        logE(TAG, `read allCourseTabName error:${errText(e)}`);
      }
    }
    return { ok: true, value: replaced ? NO_NEW_ANSWER : rsp };
  }

  private async _getTrainingPageDataWithCache(cateId: number | null | undefined, isFallback: boolean): Promise<TrainPageResult> {
    const key = TrainingPageDataMgr._getTrainingPageDataCacheKey(cateId);
    try {
      writeWaiting(key);
      const stored = await this.readStored(key);
      if (stored !== undefined) {
        const rsp = stored instanceof Uint8Array ? readStoredTrainingInfo(stored) : undefined;
        if (!rsp) throw new Error(`stored answer of ${key} does not read`);
        this.trainingInfoRsp = rsp;
        logI(TAG, `getTrainingPageDataWithCache use cache, trainingInfoRsp: ${toLogText(GetTrainingInfoRspSchema, rsp)}`);
      }
      if (this.trainingInfoRsp) return { ok: true, value: this.trainingInfoRsp };
      if (isFallback) return this.giveUp(cateId);
      this.forget(cateId);
      return this._getTrainingPageDataWithNet(cateId, {}, true);
    } catch (e) {
      logE(TAG, `getTrainingPageDataWithCache error:${errText(e)}`);
      if (this.trainingInfoRsp) return { ok: true, value: NO_NEW_ANSWER };
      return this.giveUp(cateId);
    }
  }

  /** The stored value; a store that cannot be read is logged and counts as nothing stored. */
  private async readStored(key: string): Promise<StoredValue | undefined> {
    try {
      return await this.settings.getValue(key);
    } catch (e) {
      logE(TAG, `read ${key} error:${errText(e)}`);
      return undefined;
    }
  }

  /** Forgets the stored answer and the fetch time, so that the next freshness check refreshes. */
  private forget(cateId: number | null | undefined): void {
    const key = TrainingPageDataMgr._getTrainingPageDataCacheKey(cateId);
    waitingWrites.delete(key);
    this.settings.putValue(key, null);
    void DataCacheMgr.instance.deleteCache(trainingScene(cateId));
  }

  private giveUp(cateId: number | null | undefined): TrainPageResult {
    this.forget(cateId);
    return failed;
  }

  async getDiscountCourse(cateId: number, interestIds: readonly number[] | null | undefined, pageNum: number): Promise<GetDiscountCourseRsp | typeof NO_NEW_ANSWER> {
    logI(TAG, `getDiscountCourse catId:${cateId},pageNum:${pageNum} , interestIds: ${JSON.stringify(interestIds ?? null)}`);
    try {
      const req = buildDiscountCourseRequest(this.requestContext(interestIds), cateId, pageNum - 1);
      const answer = pb(GetDiscountCourseRspSchema);
      const reply = await Sorel.send(DISCOUNT_COURSE_CMD, pb(GetDiscountCourseReqSchema, req), answer);
      const read = readDiscountCourseReply(roadReplyOf(reply), answer);
      if (!read.ok) return NO_NEW_ANSWER;
      this.lastDiscountRsp = read.value;
      return read.value;
    } catch (e) {
      logE(TAG, `getDiscountCourse error:${errText(e)}`);
      return NO_NEW_ANSWER;
    }
  }
}
