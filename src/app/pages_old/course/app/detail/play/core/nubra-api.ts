// The play-information client of the cloud video service: one request to the primary host and,
// after any failure there, one to the backup host. The cloud hosts are not service hosts, so the
// requests carry no login cookies; their addresses carry the play signature and are logged
// without their query.

import { logI } from '../../../../../../../common/kernel/logger';
import { Cgi } from '../../../../../../../common/network/cgi';
import { NubraSettings, type CloudVideoHost } from './nubra-settings';
import { NubraResult } from './nubra-result';

const TAG = 'NubraApi';

/** The outcome of one play-information request. */
export class ErrorItem {
  constructor(
    readonly success: boolean,
    readonly msg: string,
    readonly code: number,
  ) {}
}

export interface NubraGetResult {
  code: number;
  msg?: string;
}

/** A body that is no JSON object, or an answer without an integer code. */
export const ANSWER_PARSE_FAIL = -3;

export class NubraApi {
  static readonly NOT_FOUND_PLAY_URL = -3004;
  static readonly HTTP_RESPONSE_NOT_200 = -3001;
  static readonly PLAY_INFO_PATH = 'playinfo/v2';

  /** Requests go over TLS unless a local development host is named with "http://". */
  secure = true;
  private _nubraResult: NubraResult | undefined;

  constructor(
    private readonly hosts: { playInfo: CloudVideoHost; backup: CloudVideoHost } = NubraSettings.hosts,
  ) {}

  /** The last answer with code 0; reading it before there is one is a fault of the caller. */
  get mNubraResult(): NubraResult {
    if (!this._nubraResult) throw new Error('NubraApi: no play information yet');
    return this._nubraResult;
  }

  async get(
    appId: number,
    fileId: string | null | undefined,
    t: string | null | undefined,
    us: string | null | undefined,
    exper: number | null | undefined,
    sign: string | null | undefined,
  ): Promise<NubraGetResult> {
    if (appId === 0 || fileId === null || fileId === undefined) return this._convertResult(new ErrorItem(false, 'appid == 0 or fileId null', -2));
    if ((sign === null || sign === undefined) && ((t !== null && t !== undefined) || (exper ?? -1) > 0)) {
      return this._convertResult(new ErrorItem(false, `参数有问题 timeout:${t ?? 'null'},exper:${exper ?? 'null'},sign:null`, -1));
    }
    logI(TAG, `get appId:${appId} fileId:${fileId}`);
    const primary = await this.requestPlayUrl(this.getRequestUrl(appId, fileId, t, us, exper, sign));
    if (primary.success) return this._convertResult(primary);
    logI(TAG, `primary host failed code:${primary.code}, trying the backup host`);
    return this._convertResult(await this.requestPlayUrl(this.getBakRequestUrl(appId, fileId, t, us, exper, sign)));
  }

  getRequestUrl(appId: number, fileId: string, t?: string | null, us?: string | null, exper?: number | null, sign?: string | null): string {
    return this.addressOn(this.hosts.playInfo, appId, fileId, NubraApi.getSignToken(t, us, exper, sign));
  }

  getBakRequestUrl(appId: number, fileId: string, t?: string | null, us?: string | null, exper?: number | null, sign?: string | null): string {
    return this.addressOn(this.hosts.backup, appId, fileId, NubraApi.getSignToken(t, us, exper, sign));
  }

  /**
   * The signature query: t, us, sign and exper, each only when present (exper from 0 up). The
   * values are percent-encoded: a signature may hold characters that end a query value.
   */
  static getSignToken(t?: string | null, us?: string | null, exper?: number | null, sign?: string | null): string {
    let q = '';
    if (t !== null && t !== undefined) q += `t=${encodeURIComponent(t)}&`;
    if (us !== null && us !== undefined) q += `us=${encodeURIComponent(us)}&`;
    if (sign !== null && sign !== undefined) q += `sign=${encodeURIComponent(sign)}&`;
    if (exper !== null && exper !== undefined && exper >= 0) q += `exper=${exper}&`;
    return q.length < 2 ? '' : q.slice(0, -1);
  }

  async requestPlayUrl(url: string): Promise<ErrorItem> {
    const answer = await Cgi.get(url, { secretQuery: true });
    if (answer.statusCode !== 200) {
      const code = NubraApi.HTTP_RESPONSE_NOT_200;
      return new ErrorItem(false, `请求失败,code:${code}, responeCode:${answer.statusCode}`, code);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer.data ?? '');
    } catch {
      decoded = undefined;
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      return new ErrorItem(false, `${TAG}:answer is not a JSON object`, ANSWER_PARSE_FAIL);
    }
    return this.parseContent(decoded as Record<string, unknown>);
  }

  parseContent(answer: Record<string, unknown>): ErrorItem {
    const code = answer.code;
    if (code !== 0) {
      const message = typeof answer.message === 'string' ? answer.message : '';
      const known = typeof code === 'number' && Number.isInteger(code) ? code : ANSWER_PARSE_FAIL;
      return new ErrorItem(false, `${TAG}:${message}`, known);
    }
    this._nubraResult = new NubraResult(answer);
    if (this._nubraResult.getPlayUrl() !== undefined) return new ErrorItem(true, '', 0);
    return new ErrorItem(false, `无播放地址 ${NubraApi.NOT_FOUND_PLAY_URL}`, NubraApi.NOT_FOUND_PLAY_URL);
  }

  private addressOn(host: CloudVideoHost, appId: number, fileId: string, query: string): string {
    const scheme = this.secure ? host.scheme : 'http';
    const base = `${scheme}://${host.host}/${NubraApi.PLAY_INFO_PATH}/${appId}/${encodeURIComponent(fileId)}`;
    return query === '' ? base : `${base}?${query}`;
  }

  private _convertResult(item: ErrorItem): NubraGetResult {
    return item.success ? { code: 0 } : { code: item.code, msg: item.msg };
  }
}
