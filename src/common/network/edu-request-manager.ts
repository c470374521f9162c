// The module's own request road: command to URL, one record per call, a provider by the rule,
// the web answer unwrapped, the caller called back exactly once, every request reported.

import { unwrapCgiResp } from '../../app/share/protocol/cgi-resp';
import { CODE_PARSE_FAILURE } from '../../app/share/protocol/protocol-result';
import { logE, logI } from '../kernel/logger';
import { EduKernel } from '../kernel/edu-kernel';
import { toast } from '../../platform/toast';
import { DebugSetting } from '../kernel/debug-setting';
import {
  EduRequest,
  EduRequestQualityReportFilter,
  EduRequestResultProviderType,
  providerTypeText,
  type IEduRequestDataProvider,
  type IEduRequestFilter,
  type OnRequestData,
  type OnRequestError,
  type PbMessage,
} from './edu-request';
import { EduRequestCacheDataProvider } from './edu-request-cache-data-provider';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';
import { EduRequestHttpDataProvider } from './edu-request-http-data-provider';
import { EduRequestReport } from './edu-request-report';
import { EduRequestUtils } from './edu-request-utils';
import { getQuicProviderFactory, setQuicProviderFactory } from './edu-request-quic-slot';

const TAG = 'EduRequestManager';
const FILTER_ID = 10;

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Short name for the toasts: query cut, last path segment taken, last extension dropped. For
 * example '/a/list.cgi?x=1' gives 'list', and a path ending in '/' gives an empty name.
 */
function nameOf(url: string): string {
  const last = url.split('?')[0]!.split('/').pop() ?? '';
  return last.replace(/\.[^.]*$/, '');
}

export { setQuicProviderFactory };

/**
 * Runs a request from command to callback. A request carries internalState, a growing string of
 * step words separated by spaces; later steps look for earlier words in it to tell whether the
 * request was cancelled, has network data or was already answered. Renaming a word therefore means
 * changing its lookups too.
 */
export class EduRequestManager {
  private static _instance: EduRequestManager | null = null;
  readonly providers = new Map<EduRequestResultProviderType, IEduRequestDataProvider>();
  readonly filters = new Map<number, IEduRequestFilter>();
  /**
   * Requests between _request and _onRequestDidFinished, keyed by seqId; the key must still be on
   * the request when its entry is removed.
   */
  readonly inFlight = new Map<number, EduRequest>();
  /**
   * Raised before use, so the first id is 2; ids stay clear of 0 and -1, which _request returns
   * for a refused and an intercepted request.
   */
  private seq = 1;

  private constructor() {}

  /** The "edu-" headers both providers send; read per request, computed once per run. */
  get customHeaders(): Record<string, string> {
    return EduRequestUtils.getEduRequestCustomHeaders();
  }

  static get instance(): EduRequestManager {
    if (!EduRequestManager._instance) EduRequestManager._instance = new EduRequestManager();
    return EduRequestManager._instance;
  }

  static resetForTest(): void {
    EduRequestManager._instance = null;
  }

  /**
   * Runs from _request while no provider is registered. The QUIC factory is read here, so one set
   * after the first request goes unnoticed by this instance.
   */
  initImpl(): void {
    this.providers.set(EduRequestResultProviderType.Cache, new EduRequestCacheDataProvider());
    this.providers.set(EduRequestResultProviderType.Network, new EduRequestHttpDataProvider());
    const quicProviderFactory = getQuicProviderFactory();
    if (quicProviderFactory) this.providers.set(EduRequestResultProviderType.QUIC, quicProviderFactory());
    this.addFilter(new EduRequestQualityReportFilter());
  }

  addFilter(filter: IEduRequestFilter): void {
    this.filters.set(FILTER_ID, filter);
  }

  /**
   * The response message travels with the request: onProviderData hands it to unwrapCgiResp, and
   * the caller gets it back as the first argument of onData.
   */
  requestByPB(
    cmd: string,
    req: PbMessage,
    onData: OnRequestData,
    onError: OnRequestError,
    response: PbMessage | null,
    opts: { cookieRead?: Promise<string>; ruleRead?: boolean } = {},
  ): number {
    const r = new EduRequest(EduRequestUtils.convertCmdToUrl(cmd), req.encode(), response, onData, onError);
    r.reportInfo = { cmd, data_type: 'pb', source: 'morvik' };
    r.cookieRead = opts.cookieRead ?? null;
    r.ruleRead = opts.ruleRead ?? false;
    return this._request(r);
  }

  /**
   * With no response message, onData receives null first and the unwrapped bytes as its third
   * argument.
   */
  requestByRawByte(
    cmd: string,
    bytes: Uint8Array,
    onData: OnRequestData,
    onError: OnRequestError,
    opts: { source?: string; cookieRead?: Promise<string>; ruleRead?: boolean } = {},
  ): number {
    const r = new EduRequest(EduRequestUtils.convertCmdToUrl(cmd), bytes, null, onData, onError);
    r.reportInfo = { cmd, data_type: 'pb', source: opts.source ?? 'morvik' };
    r.cookieRead = opts.cookieRead ?? null;
    r.ruleRead = opts.ruleRead ?? false;
    return this._request(r);
  }

  private eachFilter(f: (filter: IEduRequestFilter) => void): void {
    for (const filter of this.filters.values()) f(filter);
  }

  /**
   * Returns 0 when a field is missing or the request was started before, -1 when a filter takes
   * it, otherwise its new id; for 0 and -1 the manager makes no callback. An empty byte array
   * passes, since an object is truthy. A provider must answer after requestData returns:
   * _onRequestDidFinished sets seqId to 0, and the return statement reads it last.
   */
  _request(request: EduRequest): number {
    if (!request.url || !request.onData || !request.onError || !request.reqBytes || request.internalState !== '') return 0;
    if (this.providers.size === 0) this.initImpl();
    // Comes after initImpl, which registers the default filter, and before a state word is
    // written, so an intercepted request can be submitted again.
    for (const filter of this.filters.values()) if (filter.shouldIntercept(request)) return -1;
    request.internalState += 'start ';
    request.seqId = ++this.seq;
    this.inFlight.set(request.seqId, request);
    this.eachFilter((f) => f.onStart(request));
    request.startTime = EduKernel.instance.currentTimeMillis;
    this.eachFilter((f) => f.beforeSend(request));
    request.internalState += 'sendNetWorkData ';
    const type = EduRequestGrayControlManager.shouldDispatchCMDToQUIC(request.url, { ruleRead: request.ruleRead })
      ? EduRequestResultProviderType.QUIC
      : EduRequestResultProviderType.Network;
    this._fetchData(type, request);
    return request.seqId;
  }

  private _fetchData(type: EduRequestResultProviderType, request: EduRequest): void {
    const provider = this.providers.get(type);
    if (!provider) throw new Error(`no provider registered for ${providerTypeText(type)}`);
    provider.requestData(
      this.customHeaders,
      request,
      (data) => this.onProviderData(type, request, data),
      (code, text) => {
        if (type === EduRequestResultProviderType.Cache) return;
        this._doCallOnErrorToUser(request, code, text);
      },
    );
  }

  private onProviderData(type: EduRequestResultProviderType, request: EduRequest, data: Uint8Array | string): void {
    if (type === EduRequestResultProviderType.Cache) {
      if (request.internalState.includes('NetworkHasData ')) return;
      request.internalState += 'CacheHasData ';
    } else if (type === EduRequestResultProviderType.Network || type === EduRequestResultProviderType.QUIC) {
      request.internalState += 'NetworkHasData ';
    } else {
      request.internalState += `OtherProvider[${providerTypeText(type)}]HasData `;
    }
    try {
      if (data instanceof Uint8Array) {
        // The web answer's envelope, read as every own-road answer is (a result wins over a retcode).
        const answer = unwrapCgiResp(data, request.response ?? undefined);
        if (answer.ok) {
          request.responseRawData = answer.value;
        } else if (answer.code === CODE_PARSE_FAILURE) {
          this.failParse(request, answer.msg);
          return;
        } else {
          // The failure goes out now; the data step then ends at its "no data" line.
          this._doCallOnErrorToUser(request, answer.code, answer.msg);
        }
      } else {
        request.responseRawData = data;
      }
      if (type !== EduRequestResultProviderType.Cache) {
        // Runs for a service failure too; unless the request was cancelled, _doCallOnErrorToUser
        // has finished it by then and seqId is 0, so a filter cannot rely on the id here.
        this.eachFilter((f) => f.onNetworkData(request));
        request.internalState += 'didReceivedFromNetwork ';
      }
      this._doCallOnDataToUser(request, type === EduRequestResultProviderType.Cache);
    } catch (e) {
      // A failing caller does not end up here, since callUser catches it; a throw from unwrapping,
      // a filter or the report does. Once the caller was answered, failParse stays silent.
      this.failParse(request, `reponse parse failed: ${errText(e)}`);
    }
  }

  /** An answer that cannot be read fails with -3, unless the caller was answered already. */
  private failParse(request: EduRequest, text: string): void {
    // An answer from the cache that fails still reaches the caller, so no call goes unanswered.
    if (request.internalState.includes('OnErrorToUser ') || request.internalState.includes('OnDataToUser ')) return;
    this._doCallOnErrorToUser(request, CODE_PARSE_FAILURE, text);
  }

  private _doCallOnDataToUser(request: EduRequest, fromCache: boolean): void {
    // A null responseRawData is how a service failure arrives here: its error has been handled
    // already, so the data callback must not follow.
    if (request.internalState.includes('cancelRequest') || request.responseRawData === null) {
      logE(
        TAG,
        `Vuz Request Data Success by user cancelled url: ${request.url} isCache: ${fromCache} internalState: ${request.internalState} responseRawData: ${request.responseRawData === null ? 'null' : 'data'}`,
      );
      return;
    }
    logI(TAG, `Vuz Request Data Success url: ${request.url} isCache: ${fromCache}`);
    this.eachFilter((f) => f.beforeData(request));
    this.callUser(request, () => request.onData!(request.response, fromCache, request.responseRawData!));
    // Written after the callback, whether or not it threw, and before the finishing steps, so a
    // throw in those cannot bring an error callback on top.
    request.internalState += 'OnDataToUser ';
    // A cached answer leaves the request in flight and unreported; the network answer closes it.
    if (!fromCache) {
      this._onRequestDidFinished(request);
      EduRequestReport.reportEduRequest(request);
    }
    // For a network answer the report above has just set endTime, so a start of 1000 and an end of
    // 1250 show 250 ms; the toast must stay below it.
    if (DebugSetting.isEduHttpToastEnable) {
      toast.show(
        `Vuz Request[${request.channel}] Success: [${nameOf(request.url)}] downgrade: [${request.isDowngrade}] cost: [${request.endTime - request.startTime} ms]`,
      );
    }
  }

  private _doCallOnErrorToUser(request: EduRequest, code: number, text: string): void {
    if (request.internalState.includes('cancelRequest')) {
      logE(TAG, `Vuz Request Data Error by user cancelled url: ${request.url} code: ${code} errorMsg: ${text}`);
      return;
    }
    logE(TAG, `Vuz Request Data Error url: ${request.url} code: ${code} errorMsg: ${text}`);
    request.errorCode = code;
    request.errorMsg = text;
    this.eachFilter((f) => f.beforeError(request));
    // Reads the code and text back from the request, so what a filter changes in beforeError
    // reaches both the caller and the report.
    this.callUser(request, () => request.onError!(request.errorCode, request.errorMsg));
    request.internalState += 'OnErrorToUser ';
    this._onRequestDidFinished(request);
    EduRequestReport.reportEduRequest(request);
    if (DebugSetting.isEduHttpToastEnable) {
      toast.show(
        `Vuz Request[${request.channel}] Error: ${nameOf(request.url)} code: ${code} msg: ${text} downgrade: [${request.isDowngrade}] cost: [${request.endTime - request.startTime} ms]`,
      );
    }
  }

  /** A caller's callback that fails is its own fault: logged, never turned into a second callback. */
  private callUser(request: EduRequest, call: () => void): void {
    try {
      call();
    } catch (e) {
      logE(TAG, `callback of ${request.url} failed: ${errText(e)}`);
    }
  }

  /**
   * Filters still see the id in onFinish, and the map entry goes before seqId is cleared; clearing
   * first would make the delete look for key 0 and leave the entry behind.
   */
  private _onRequestDidFinished(request: EduRequest): void {
    this.eachFilter((f) => f.onFinish(request));
    this.inFlight.delete(request.seqId);
    request.seqId = 0;
  }
}
