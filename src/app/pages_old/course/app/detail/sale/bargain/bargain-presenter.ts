// The bargain side of the bottom bar: starting a bargain ("UserInitiateBargain"), the host's share
// sheet with the texts the service returns, the share result report, and the purchase links.
// A presenter hears the host's share result only for its own sheet: from the moment it opens the
// sheet until the first result, and never once its bar is gone, so one share reports once even
// while several bars have lived on the page.
import { create, fromBinary } from '@bufbuild/protobuf';
import { Broadcast, type BroadcastListener } from '../../../../../../../common/kernel/broadcast';
import { logI } from '../../../../../../../common/kernel/logger';
import { Report } from '../../../../../../../common/native/report';
import { Share } from '../../../../../../../common/native/share';
import { Sorel } from '../../../../../../../common/network/sorel';
import { pb } from '../../../../../../../common/network/pb-message';
import { isStandardMap, type StandardValue } from '../../../../../../../platform/codec';
import { UserInitiateBargainReqSchema, UserInitiateBargainRspSchema, type UserInitiateBargainRsp } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import type { PricingPlanEntry } from '../../../../../../share/provider/pricing-info';
import type { CourseController } from '../../../model/course-controller';
import { PayPageOpener } from '../../pay-page-opener';
import { saleToast } from '../sale-toast';

const TAG = 'BargainPresenter';
export const INITIATE_BARGAIN_CMD = 'UserInitiateBargain';
export const SHARE_RESULT = 'shareResult';
export const BUSY_TOAST = '功能正在加载中，请稍等';
/** The busy flag outlives the sheet a little, so a tap that closed the sheet starts nothing. */
export const BUSY_CLEAR_DELAY_MS = 300;
const SHARE_SUCCESS = 0;
const SHARE_FAILURE = -2;

export class CourseBargainShareInfo {
  constructor(
    readonly title: string,
    readonly summary: string,
    readonly coverImageUrl: string,
    readonly link: string,
  ) {}
}

/** The report row of a share result: success for code 0, failure for -2, none for anything else. */
export function shareResultRow(data: StandardValue | undefined): Record<string, StandardValue> | undefined {
  if (!isStandardMap(data)) return undefined;
  const code = data.code;
  if (code !== SHARE_SUCCESS && code !== SHARE_FAILURE) return undefined;
  return { eventCode: 'status', page: 'app_share', module: 'share', ver1: code === SHARE_SUCCESS ? 'success' : 'fail' };
}

export class BargainPresenter {
  private busy = false;
  private listening = false;
  private disposed = false;
  private clearTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly controller: CourseController) {}

  get isBusy(): boolean {
    return this.busy;
  }

  private readonly shareListener: BroadcastListener = (data) => {
    this.stopListening();
    const row = shareResultRow(data);
    if (row) Report.report(row).catch(() => undefined);
  };

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    Broadcast.instance.removeBroadcast(SHARE_RESULT, this.shareListener);
  }

  static parseCourseBargainShareInfo(rsp: UserInitiateBargainRsp): CourseBargainShareInfo {
    return new CourseBargainShareInfo(rsp.shareTopic, rsp.shareWording, rsp.shareImg, rsp.jumpUrl);
  }

  static async initialBargain(actId: bigint): Promise<CourseBargainShareInfo | undefined> {
    if (actId === 0n) return undefined;
    const req = create(UserInitiateBargainReqSchema, { actId });
    const result = await Sorel.sendLegacyWithMsgHead(INITIATE_BARGAIN_CMD, pb(UserInitiateBargainReqSchema, req), { response: pb(UserInitiateBargainRspSchema) });
    if (!result || result.result !== 0 || !(result.data instanceof Uint8Array)) {
      logI(TAG, `fetch UserInitiateBargain code:${result?.result ?? ''}`);
      return undefined;
    }
    let rsp: UserInitiateBargainRsp;
    try {
      rsp = fromBinary(UserInitiateBargainRspSchema, result.data);
    } catch {
      return undefined;
    }
    const head = rsp.head;
    if (head && head.uint32Result !== 0) {
      logI(TAG, `fetch UserInitiateBargain code:${head.uint32Result},msg:${head.stringErrMsg}`);
      return undefined;
    }
    return BargainPresenter.parseCourseBargainShareInfo(rsp);
  }

  async startBargain(actId: bigint): Promise<void> {
    if (this.busy) {
      saleToast(BUSY_TOAST);
      return;
    }
    this.busy = true;
    // The bargain is the tapping account's, and its sheet belongs over this page, not over the one
    // beneath once a back press has reached this one.
    const wanted = this.controller.tapStillWanted();
    let info: CourseBargainShareInfo | undefined;
    try {
      info = await BargainPresenter.initialBargain(actId);
    } catch {
      info = undefined;
    }
    if (!info || this.disposed || !wanted()) {
      if (!info) logI(TAG, '请求失败');
      this.busy = false;
      return;
    }
    if (!this.listening) {
      this.listening = true;
      Broadcast.instance.registerBroadcast(SHARE_RESULT, this.shareListener);
    }
    try {
      await Share.showShareDialog({ url: info.link, title: info.title, summary: info.summary, coverImageUrl: info.coverImageUrl, module: 'bargain' });
    } catch {
      // The host's sheet failed to open: no result will come for it.
      this.stopListening();
    }
    this.clearTimer = setTimeout(() => {
      this.clearTimer = undefined;
      this.busy = false;
    }, BUSY_CLEAR_DELAY_MS);
  }

  /** With the learner's bargain id the bargain purchase at that price, else the plain purchase. */
  directBuy(price: number, plan: PricingPlanEntry | null | undefined, impressionId: string | null | undefined, { bargainId }: { bargainId?: string | null } = {}): Promise<void> {
    const course = this.controller.courseInfo;
    const courseId = course.courseId ?? '';
    const termId = course.currentTermId;
    const payer = this.controller;
    if (bargainId) return PayPageOpener.payBargainCourse(courseId, termId, bargainId, price, plan, { impressionId, payer });
    return PayPageOpener.payCourseSourceBuy(courseId, termId, plan, { impressionId, payer });
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    if (this.clearTimer !== undefined) clearTimeout(this.clearTimer);
  }
}
