// The distribution share sheet's data: its route arguments, the sale token ("GenerateUrl"), the
// rule that decides whether the token rides in the links, the links themselves and the rule texts.
// Framework-free: the sheet's view reads it and calls its two actions.
import { create } from '@bufbuild/protobuf';
import { logE, logI } from '../../../../../../../common/kernel/logger';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { ServiceHosts } from '../../../../../../../common/network/service-hosts';
import { Sorel } from '../../../../../../../common/network/sorel';
import { pb, readResultData } from '../../../../../../../common/network/pb-message';
import type { StandardMap, StandardValue } from '../../../../../../../platform/codec';
import { GenerateUrlReqSchema, GenerateUrlRspSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcourseinfo_pb';
import { PAY_STATUS_BOUGHT } from '../../../../../../share/provider/term-info-bean';

const TAG = 'Distribution';
export const GENERATE_URL_CMD = 'GenerateUrl';
export const WAIT_LINE = '_clickBuildPosterUrl wait fetch data';
export const RETRY_TOAST = '网络异常，稍后重试';
export const COPIED_TOAST = '已复制到剪帖板';
const PAY_TYPE_PAID = 2;
const DISTRIBUTE_TYPE_COURSE = 1;
const UINT64_MAX = (1n << 64n) - 1n;

export interface DistributionArgs {
  priceStr: string;
  rate: string;
  count: number;
  courseId: string;
  agencyId: string;
  payType: number | null;
  payStatus: number | null;
  goodPercent: string;
}

/** A value as it goes into a text: missing is the empty text, never the word "null". */
function textOf(v: StandardValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function intOf(v: StandardValue | undefined): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

export function distributionArgsOf(args: StandardMap): DistributionArgs {
  return {
    priceStr: textOf(args.priceStr),
    rate: textOf(args.rate),
    count: intOf(args.count) ?? 0,
    courseId: textOf(args.courseId),
    agencyId: textOf(args.agencyId),
    payType: intOf(args.payType),
    payStatus: intOf(args.payStatus),
    goodPercent: textOf(args.goodPercent),
  };
}

/**
 * The arguments as they hold for the account now logged in: the opener's pay type and pay status
 * tell whether the account the sheet was opened for bought the course. Another account (after a
 * switch or a logout) may not have bought it, so its links carry the token only where the
 * service lets every learner's links carry it.
 */
export function argsForAccount(args: DistributionArgs, openedFor: string, current: string): DistributionArgs {
  return openedFor === current ? args : { ...args, payType: null, payStatus: null };
}

/** A decimal text as a 64-bit unsigned integer; none for anything else. */
export function parseUint64(text: string | null | undefined): bigint | undefined {
  if (!text || !/^\d+$/.test(text)) return undefined;
  const n = BigInt(text);
  return n <= UINT64_MAX ? n : undefined;
}

/** Permission type 0: every learner; 1: only a learner who bought the paid course; else never. */
export function enablePatchSaleToken(permissionType: number | null, a: Pick<DistributionArgs, 'payType' | 'payStatus'>): boolean {
  if (permissionType === 0) return true;
  if (permissionType === 1) return a.payType === PAY_TYPE_PAID && a.payStatus === PAY_STATUS_BOUGHT;
  return false;
}

function mobileWebOrigin(): string {
  return `${ServiceHosts.scheme}://${ServiceHosts.get().mobileWeb}`;
}

const q = encodeURIComponent;

/** The copied course link; the fragment names the Android app on every platform, as the service expects. */
export function buildCopyUrl(a: DistributionArgs, token: bigint | null): string {
  const sale = token !== null ? `&saleToken=${token.toString()}` : '';
  return `${mobileWebOrigin()}/course/${q(a.courseId)}?_bid=167&_wv=2147487745&from=applink${sale}#from=androidapp`;
}

export function buildPosterUrl(a: DistributionArgs, token: bigint | null): string {
  const sale = token !== null ? `&token=${token.toString()}` : '';
  return `${mobileWebOrigin()}/m-core/distributionPoster.html?id=${q(a.courseId)}&isPackage=0&goodRatio=${q(a.goodPercent)}&from=8${sale}`;
}

export function posterPageLink(posterUrl: string): string {
  return `quenloedu://openpage/webview?url=${q(posterUrl)}`;
}

export function rateRule(a: DistributionArgs): string {
  return `1. 实际返现金额 = 成交价 * 返现比例(${a.rate}%);`;
}

export function saleCountTips(count: number): string {
  return `2. ${count >= 1 ? `已有${count}人分销成功，` : ''}每成功邀请一位好友购买课程，便可获得现金奖励;`;
}

/** The account the reward is withdrawn with, by login kind; nothing for any other kind. */
export function accountText(account: Pick<AccountManager, 'accountType' | 'unum' | 'displayName' | 'phoneNum'>): string {
  switch (account.accountType) {
    case AccountType.mibo:
      return `mibo号${account.unum ?? ''}`;
    case AccountType.parlo:
      return `Parlo${account.displayName || account.unum || ''}`;
    case AccountType.mobile:
      return account.phoneNum ? `手机号${account.phoneNum}` : '';
    default:
      return '';
  }
}

export function accountRule(account: Pick<AccountManager, 'accountType' | 'unum' | 'displayName' | 'phoneNum'>): string {
  return `3. 请使用${accountText(account)}在个人中心 - 课程分销中申请提现。`;
}

export interface SaleToken {
  token: bigint;
  permissionType: number;
}

/** "GenerateUrl" for the course; none for every failure (the cause is logged). */
export async function requestSaleToken(a: DistributionArgs): Promise<SaleToken | undefined> {
  const account = AccountManager.instance;
  const agencyId = parseUint64(a.agencyId);
  const courseId = parseUint64(a.courseId);
  const unum = parseUint64(account.unum);
  if (agencyId === undefined || courseId === undefined || unum === undefined) {
    logE(TAG, 'GenerateUrl not sent: the course, the agency or the account has no decimal id');
    return undefined;
  }
  const req = create(GenerateUrlReqSchema, { agencyId, courseId, packageId: 0n, unum, unumType: BigInt(account.accountIntType()), distributeType: DISTRIBUTE_TYPE_COURSE });
  const reply = await Sorel.sendLegacyWithMsgHead(GENERATE_URL_CMD, pb(GenerateUrlReqSchema, req), { response: pb(GenerateUrlRspSchema) });
  const rsp = readResultData(GenerateUrlRspSchema, reply);
  if (!rsp) {
    logE(TAG, `GenerateUrl failed: ${String(reply?.result ?? -1)}`);
    return undefined;
  }
  if ((rsp.retCode ?? 0) !== 0) {
    logE(TAG, `GenerateUrl retCode ${rsp.retCode ?? 0}`);
    return undefined;
  }
  return { token: rsp.dstDealerId ?? 0n, permissionType: rsp.permissionType ?? 0 };
}

export type TokenState = { kind: 'pending' } | { kind: 'failed' } | { kind: 'ready'; value: SaleToken };

/**
 * The sheet's token: asked for once at opening; after a failure a tap asks again (one request at
 * a time), since a sheet that silently ignores its buttons for good looks broken.
 */
export class DistributionShareModel {
  state: TokenState = { kind: 'pending' };
  private disposed = false;

  constructor(
    readonly args: DistributionArgs,
    private readonly request: (a: DistributionArgs) => Promise<SaleToken | undefined> = requestSaleToken,
  ) {}

  requestToken(): void {
    this.state = { kind: 'pending' };
    this.request(this.args).then(
      (v) => this.settle(v),
      (e: unknown) => {
        logE(TAG, `GenerateUrl threw: ${e instanceof Error ? e.message : String(e)}`);
        this.settle(undefined);
      },
    );
  }

  private settle(v: SaleToken | undefined): void {
    if (this.disposed) return;
    this.state = v ? { kind: 'ready', value: v } : { kind: 'failed' };
  }

  /**
   * The token to put into the links (null when the rule keeps it out), or undefined while there
   * is no answer: then the tap only logs, or, after a failure, toasts and asks again.
   */
  tokenForTap(toast: (text: string) => void): bigint | null | undefined {
    const s = this.state;
    if (s.kind === 'ready') return enablePatchSaleToken(s.value.permissionType, this.args) ? s.value.token : null;
    logI(TAG, WAIT_LINE);
    if (s.kind === 'failed') {
      toast(RETRY_TOAST);
      this.requestToken();
    }
    return undefined;
  }

  dispose(): void {
    this.disposed = true;
  }
}
