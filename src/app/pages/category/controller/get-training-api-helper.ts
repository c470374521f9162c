// The two commands behind a category tab's all-course list: one page ("AllCoursesFeeds") and
// the chips ("AllCoursesTab").

import { logE, logI } from '../../../../common/kernel/logger';
import { Utils } from '../../../../common/kernel/utils';
import { Sorel } from '../../../../common/network/sorel';
import { readsSettled } from '../../../../common/network/shared-read';
import { AccountManager } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { PexaAdUtil } from '../../../../common/native/pexa-ad-util';
import {
  ALL_COURSES_FEEDS_CMD,
  ALL_COURSES_TAB_CMD,
  allCoursesFeedsAnswer,
  allCoursesFeedsRequest,
  allCoursesTabAnswer,
  allCoursesTabRequest,
  buildAllCoursesFeedsRequest,
  buildAllCoursesTabRequest,
  readAllCoursesFeedsReply,
  readAllCoursesTabReply,
  type CourseFilter,
} from '../../../share/protocol/all-courses-wire';
import {
  type AllCoursesFeedsRsp,
  type AllCoursesTabRsp,
} from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { CODE_TRANSPORT_FAILURE, type ProtocolResult } from '../../../share/protocol/protocol-result';
import { roadReplyOf } from '../../../share/protocol/wire-reply';

const TAG = 'GetTrainingApiHelper';
const MAX_UINT64 = (1n << 64n) - 1n;

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The account's user number as the list requests carry it. A guest, or an account whose number
 * does not read as an unsigned 64-bit integer, sends 0, so that it still gets its list.
 */
export function userIdOf(unum: string | null | undefined): bigint {
  if (typeof unum !== 'string' || !/^\d{1,20}$/.test(unum)) return 0n;
  const id = BigInt(unum);
  return id <= MAX_UINT64 ? id : 0n;
}

export const GetTrainingApiHelper = {
  async requestAllCoursesFeeds(
    cursor: number,
    params: CourseFilter,
    interestIds: readonly number[] | null | undefined,
    sourceType: number,
    startIndex: number,
    hooks: { onReads?(reads: Promise<void>): void } = {},
  ): Promise<ProtocolResult<AllCoursesFeedsRsp>> {
    logI(TAG, `requestAllCoursesFeeds interestId : ${JSON.stringify(interestIds ?? null)}`);
    try {
      const account = AccountManager.instance;
      const accountType = account.accountIntType();
      // None of the three host reads decides another, nor the road rule and the cookies the send
      // reads next: they leave in this order, the road's right behind them, and are awaited together.
      const reads = Promise.all([AppUtil.getVersionCode(), AppUtil.getReportParams(), PexaAdUtil.getDeviceInfo()]);
      const road = Sorel.askRoad(ALL_COURSES_FEEDS_CMD);
      // Once these are in, the request leaves without waiting for anything else.
      hooks.onReads?.(readsSettled([reads, road.own, road.cookieRead]));
      const [versionCode, reportParams, adDeviceInfo] = await reads;
      const req = buildAllCoursesFeedsRequest({
        // The second-level page's source type; its list carries no interests.
        page: sourceType === 2 ? 'secondLevel' : 'category',
        trigger: 'load',
        filter: params,
        paging: { shown: startIndex - 1, cursor },
        accountType,
        platform: Utils.getPlatform(),
        userId: userIdOf(account.unum),
        versionCode: versionCode ?? 0,
        adDeviceInfo: adDeviceInfo ?? '',
        loginOpenid: account.openId ?? '',
        reportParams,
        interests: interestIds ?? [],
      });
      const answer = allCoursesFeedsAnswer();
      const reply = await Sorel.send(ALL_COURSES_FEEDS_CMD, allCoursesFeedsRequest(req), answer, { road });
      return readAllCoursesFeedsReply(roadReplyOf(reply), answer);
    } catch (e) {
      logE(TAG, `requestAllCoursesFeeds error:${errText(e)}`);
      return { ok: false, code: CODE_TRANSPORT_FAILURE, msg: errText(e) };
    }
  },

  async requestAllCoursesTab(cateId: number, level: number, interestIds: readonly number[] | null | undefined): Promise<ProtocolResult<AllCoursesTabRsp>> {
    logI(TAG, `requestAllCoursesTab interestId : ${JSON.stringify(interestIds ?? null)}`);
    try {
      const req = buildAllCoursesTabRequest({
        userId: userIdOf(AccountManager.instance.unum),
        categoryId: cateId,
        level,
        platform: Utils.getPlatform(),
        interests: interestIds ?? [],
      });
      const answer = allCoursesTabAnswer();
      const reply = await Sorel.send(ALL_COURSES_TAB_CMD, allCoursesTabRequest(req), answer);
      return readAllCoursesTabReply(roadReplyOf(reply), answer);
    } catch (e) {
      logE(TAG, `requestAllCoursesTab error:${errText(e)}`);
      return { ok: false, code: CODE_TRANSPORT_FAILURE, msg: errText(e) };
    }
  },
};
