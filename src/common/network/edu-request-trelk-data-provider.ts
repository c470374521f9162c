// The own road's QUIC provider: sends a request as an HTTP POST through the native network library
// and fills the request's report with the library's connection figures. It does no fallback of its
// own: the library downgrades and counts QUIC failures itself, and a failure here is final.
//
// The library's client lives with the plugins, above this layer; the QUIC road hands it in as a
// `TrelkClientPort` when it registers this provider.

import { uuidV1 } from '../kernel/uuid';
import { logI } from '../kernel/logger';
import { type EduRequest, type IEduRequestDataProvider } from './edu-request';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';
import { EduRequestUtils } from './edu-request-utils';
import { ServiceHosts } from './service-hosts';

const TAG = 'ProtocolRequestTrelkDataProvider';
export const QUIC_HINT_PORT = 443;
export const NO_RESPONSE_TEXT = 'connect error without reponse data';

export enum InitStatus {
  InitStatus_None = 'InitStatus_None',
  InitStatus_Initing = 'InitStatus_Initing',
  InitStatus_InitSuccess = 'InitStatus_InitSuccess',
}

export function initStatusText(s: InitStatus): string {
  return `InitStatus.${s}`;
}

// ---- what the provider needs of the library's client --------------------------------------------

export type TrelkProtocolName = 'HTTP_1_1' | 'HTTP_2' | 'QUIC' | 'OTHER';

export interface TrelkQuicFigures {
  is0rtt: boolean;
  isQuicFromZquic: boolean;
  isConnReuse: boolean;
  rttMs: number;
  packetsSent: number;
  packetsRetransmitted: number;
  packetsLost: number;
  packetsReceived: number;
  connectMs: number;
  ttfbMs: number;
  completeMs: number;
}

export interface TrelkProfileFigures {
  isDowngradeFromQuic: boolean;
  isQuic: boolean;
  costTimeMs: number;
  quicStats: TrelkQuicFigures;
}

export interface TrelkAnswer {
  body: Uint8Array;
  protocol: TrelkProtocolName;
  useCoroutine: boolean;
  profileInfo: TrelkProfileFigures;
  /** The answer's log text. */
  description: string;
}

export interface TrelkResult {
  code: number;
  message: string;
  response: TrelkAnswer | undefined;
}

/** The engine values this provider chooses; every other value is the client's default. */
export interface TrelkEngineSettings {
  forceQuic: boolean;
  quicFailedMaxCount: number;
  /** Absent: the client's default. */
  connectTimeoutMs: number | undefined;
  quicHints: Array<{ host: string; port: number }>;
  userAgent: string;
}

export interface TrelkRequestFields {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array | null;
  cancelTokenId: number;
}

export interface TrelkClientPort {
  /** Loads the library and registers with it; raises when it cannot be loaded. */
  init(): void;
  initEngine(settings: TrelkEngineSettings): void;
  sendRequest(request: TrelkRequestFields): Promise<TrelkResult | undefined>;
}

// ---- the provider -------------------------------------------------------------------------------

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

type Outcome = { data: Uint8Array } | { code: number; message: string };

/** `reportInfo` from an answer: texts; flags "true"/"false", figures decimal. */
function reportFigures(answer: TrelkAnswer, into: Record<string, string | null>): void {
  const p = answer.profileInfo;
  into.use_coroutine = String(answer.useCoroutine);
  into.protocol = answer.protocol;
  into.is_quic = String(p.isQuic);
  into.is_downgrade = String(p.isDowngradeFromQuic);
  into.req_cost = String(p.costTimeMs);
  if (!p.isQuic) return;
  const q = p.quicStats;
  into['0_rtt'] = String(q.is0rtt);
  into.is_quic_znet = String(q.isQuicFromZquic);
  into.is_reuse = String(q.isConnReuse);
  into.rtt_ms = String(q.rttMs);
  into.ttfb_ms = String(q.ttfbMs);
  into.connect_ms = String(q.connectMs);
  into.complete_ms = String(q.completeMs);
  into.p_sent = String(q.packetsSent);
  into.p_retry = String(q.packetsRetransmitted);
  into.p_lost = String(q.packetsLost);
  into.p_recv = String(q.packetsReceived);
}

export class EduRequestTrelkDataProvider implements IEduRequestDataProvider {
  // Process-wide, like the engine: a provider made anew by the manager waits on the same start.
  private static _status = InitStatus.InitStatus_None;
  private static _engineStart: Promise<void> | null = null;

  constructor(private readonly client: TrelkClientPort) {
    client.init();
  }

  static get status(): InitStatus {
    return EduRequestTrelkDataProvider._status;
  }

  static resetForTest(): void {
    EduRequestTrelkDataProvider._status = InitStatus.InitStatus_None;
    EduRequestTrelkDataProvider._engineStart = null;
  }

  requestData(
    customHeaders: Record<string, string>,
    request: EduRequest,
    onData: (data: Uint8Array | string) => void,
    onError: (code: number, message: string) => void,
  ): boolean {
    request.reportInfo.cmd_channel = 'quic';
    void this.start(customHeaders, request, onData, onError);
    return true;
  }

  /**
   * Starts the engine once per run; callers that come while it starts wait for the same start.
   * A start that fails fails every waiting request, and the next request tries again.
   */
  ensureInitTrelkEngine(): Promise<void> {
    const self = EduRequestTrelkDataProvider;
    if (self._status === InitStatus.InitStatus_InitSuccess) return Promise.resolve();
    if (self._status === InitStatus.InitStatus_Initing && self._engineStart) return self._engineStart;
    self._status = InitStatus.InitStatus_Initing;
    const start = (async () => {
      try {
        const userAgent = await EduRequestUtils.getUserAgent();
        const timeout = EduRequestGrayControlManager.getQUICConnectTimeoutMs();
        this.client.initEngine({
          forceQuic: EduRequestGrayControlManager.getForceQUICFlag(),
          quicFailedMaxCount: EduRequestGrayControlManager.getQUICFailedMaxCount(),
          connectTimeoutMs: timeout > 0 ? timeout : undefined,
          quicHints: [{ host: ServiceHosts.mobileWeb, port: QUIC_HINT_PORT }],
          userAgent,
        });
        self._status = InitStatus.InitStatus_InitSuccess;
      } catch (e) {
        self._status = InitStatus.InitStatus_None;
        self._engineStart = null;
        throw e;
      }
    })();
    self._engineStart = start;
    return start;
  }

  async start(
    customHeaders: Record<string, string>,
    request: EduRequest,
    onData: (data: Uint8Array | string) => void,
    onError: (code: number, message: string) => void,
  ): Promise<void> {
    let outcome: Outcome;
    try {
      outcome = await this.send(customHeaders, request);
    } catch (e) {
      outcome = { code: -1, message: errText(e) };
    }
    // Called outside the send's guard, so a caller's own failure never brings a second callback.
    if ('data' in outcome) onData(outcome.data);
    else onError(outcome.code, outcome.message);
  }

  private async send(customHeaders: Record<string, string>, request: EduRequest): Promise<Outcome> {
    await this.ensureInitTrelkEngine();
    // The request carries the user's cookies, so it goes only to the service's own hosts.
    if (!ServiceHosts.isServiceUrl(request.url)) throw new Error(`refused: not a service address: ${request.url.split('?')[0]}`);
    const isBytes = request.reqBytes instanceof Uint8Array;
    const cookie = await EduRequestUtils.cookieTextFor(request);
    const headers = EduRequestUtils.requestHeaders(cookie, uuidV1(), isBytes, customHeaders);
    request.headers = headers;
    const result = await this.client.sendRequest({ url: request.url, headers, body: request.reqBytes, cancelTokenId: request.seqId });
    const answer = result?.response;
    request.channel = answer?.profileInfo.isQuic ? 'QUIC' : 'CURL';
    request.isDowngrade = answer?.profileInfo.isDowngradeFromQuic ?? false;
    logI(
      TAG,
      `requestData statusCode: ${result?.code ?? 'null'} statusMessage: ${result?.message ?? 'null'} data: ${answer?.description ?? 'null'}`,
    );
    if (answer) reportFigures(answer, request.reportInfo);
    if (!result) return { code: -1, message: NO_RESPONSE_TEXT };
    if (result.code !== 0) return { code: result.code, message: result.message };
    if (!answer) return { code: -1, message: NO_RESPONSE_TEXT };
    return { data: answer.body };
  }
}
