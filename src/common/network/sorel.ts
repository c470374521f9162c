// The one entry through which pages send a service command: the host's tunnel or the module's own
// road, as the remote rule decides; the same result map either way.

import { HOST_TIMEOUT, PlatformException } from '../../platform/bridge';
import type { StandardMap, StandardValue } from '../../platform/codec';
import { isStandardMap } from '../../platform/codec';
import { cutForLog, LOG_TEXT_MAX } from '../../platform/mask';
import { fillRequestHead, type RequestHeadSource } from '../../app/share/protocol/request-head';
import { CODE_PARSE_FAILURE } from '../../app/share/protocol/protocol-result';
import { logText } from '../channel/host-args';
import type { PbReqMsgHead } from '../../app/share/protocol/gen/com.quenlo.pbmsghead_pb';
import { NativeChannel } from '../channel/native-channel';
import { CODE_HOST_TIMEOUT, HOST_TUNNEL_TIMEOUT_MS } from '../channel/host-call-limits';
import { lazyModule } from '../kernel/lazy-module';
import { logE, logI } from '../kernel/logger';
import { Utils } from '../kernel/utils';
import { PlatformUtils } from '../kernel/platform-utils';
import { BuildMode } from '../kernel/build-mode';
import { DebugConfig } from '../kernel/debug-config';
import { AppFacts } from '../native/app-facts';
import { AccountManager } from '../native/account-manager';
import { boundedText, HOST_LONG_TEXT_MAX } from '../native/host-value';
import type { PbMessage } from './edu-request';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';
import { EduRequestManager } from './edu-request-manager';
import { EduRequestUtils } from './edu-request-utils';
import { readsSettled } from './shared-read';
import { registeredProxyWrapperCodec, type ProxyWrapperCodec } from './proxy-wrapper-codec';

export type { PbMessage };

/** The result map every protocol request completes with. */
export interface SorelResult {
  result?: number | null;
  data?: Uint8Array | null;
  msg?: string;
  message?: string;
  errorMsg?: string;
  [key: string]: StandardValue | undefined;
}

export type SorelErrorCallback = (code: number | null | undefined, message: string) => void;

export const LOG_CUT = LOG_TEXT_MAX;
export { HOST_TUNNEL_TIMEOUT_MS };

/** A result code as a number: int32, or int64 within the safe range; anything else is none. */
function integerResult(v: StandardValue | undefined): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  return null;
}
const TAG_PB = 'Morvik_PB';

function failure(code: number, text: string): SorelResult {
  return { result: code, msg: text, message: text, errorMsg: text };
}

/** The wrappers' message code, whose file registers the own road's wrapper code as it loads. */
const proxyWrapperFile = lazyModule(() => import('../../app/share/protocol/sorel-proxy'));

/** The wrapper code for a proxied command that came before any sender of one loaded it. */
async function loadProxyWrapperCodec(): Promise<ProxyWrapperCodec> {
  await proxyWrapperFile.load();
  const codec = registeredProxyWrapperCodec();
  if (!codec) throw new Error('the proxy wrapper code did not register');
  return codec;
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The caller's error callback, called at most once; a callback that fails is the caller's own
 * fault and is logged, never turned into a rejected send.
 */
function answerOnce(cmd: string, onError: SorelErrorCallback | undefined): SorelErrorCallback {
  let answered = false;
  return (code, text) => {
    if (answered) return;
    answered = true;
    try {
      onError?.(code, text);
    } catch (e) {
      logE('Sorel', `error callback of ${cmd} failed: ${errText(e)}`);
    }
  };
}

/** The road decision of one command, asked for ahead of its send, and the cookies read beside it. */
export interface SorelRoad {
  /** True: the module's own road; false: the host's tunnel. */
  readonly own: Promise<boolean>;
  readonly cookieRead: Promise<string> | undefined;
}

const headSource: RequestHeadSource = {
  isAndroid: () => PlatformUtils.isAndroid(),
  getVersionCode: () => AppFacts.getVersionCode(),
  isLogin: () => AccountManager.instance.isLogin,
  // A session key past the bound of host texts in a request's head goes out empty, as a guest's.
  account: () => ({ unum: AccountManager.instance.unum, skey: boundedText('account session key', AccountManager.instance.skey ?? undefined, HOST_LONG_TEXT_MAX) }),
  getDeviceUUID: () => AppFacts.getDeviceUUID(),
  sorelSelectIndex: () => DebugConfig.sorelSelectIndex,
};

export class Sorel {
  /**
   * Asks for the road of `cmd` and, beside it, for the cookie text the own road sends: neither
   * answer decides the other, so an own-road request waits for one round trip to the host where
   * it waited for two, and the host sees the same reads in the same order. The cookies are not
   * read when the rule held already sends commands by the host's tunnel; the request that first
   * finds such a rule has read them for nothing, once in a run. A decision that fails is the
   * send's failure: nobody else hears of it.
   */
  static askRoad(cmd: string): SorelRoad {
    const own = EduRequestGrayControlManager.shouldDispatchCMDToEduRequest(cmd);
    own.catch(() => undefined);
    const cookieRead = EduRequestGrayControlManager.heldRuleTakesHostRoad() ? undefined : EduRequestUtils.cookieText();
    return { own, cookieRead };
  }

  /**
   * Fills the request's head, then sends it. A logged-in account without a user number gets the
   * guest head (device id) rather than a made-up user number; a head that cannot be filled
   * reaches the error callback with -1.
   */
  static async sendLegacyWithMsgHead(
    cmd: string,
    req: PbMessage,
    opts: {
      response?: PbMessage | null;
      onError?: SorelErrorCallback;
      /** Told, as the request starts, when its host reads are in (it then leaves at once). */
      onReads?: (reads: Promise<void>) => void;
      /** The road already asked for this request (`askRoad`), by a sender that knew it would send it. */
      road?: SorelRoad;
    } = {},
  ): Promise<SorelResult | undefined> {
    let filled;
    // The head's host reads, the road rule's and the cookies' do not decide each other: the
    // head's leave first, the road's right behind them, and the request waits for all together.
    let road: SorelRoad | undefined;
    try {
      const account = AccountManager.instance;
      const noUnum = account.isLogin && !(typeof account.unum === 'string' && account.unum !== '');
      const source: RequestHeadSource = noUnum ? { ...headSource, isLogin: () => false } : headSource;
      const head = fillRequestHead(cmd, req.message as { head?: PbReqMsgHead }, source);
      road = opts.road ?? Sorel.askRoad(cmd);
      opts.onReads?.(readsSettled([head, road.own, road.cookieRead]));
      filled = await head;
    } catch (e) {
      filled = { ok: false as const, error: errText(e) };
    }
    if (!filled.ok) {
      logE('Sorel', `sendLegacyWithMsgHead err by ${filled.error}`);
      answerOnce(cmd, opts.onError)(-1, filled.error);
      return failure(-1, filled.error);
    }
    return Sorel.send(cmd, req, opts.response ?? null, { onError: opts.onError, road });
  }

  /**
   * Never rejects: whatever fails on the way (the road decision included) reaches the caller once,
   * as the error callback with -1 and a failure map.
   */
  static async send(
    cmd: string,
    req: PbMessage,
    rsp: PbMessage | null = null,
    opts: {
      onError?: SorelErrorCallback;
      /** The road already asked for (`askRoad`, by a sender that had host reads of its own to make). */
      road?: SorelRoad;
      /** Told, as the request starts, when its host reads are in (it then leaves at once). */
      onReads?: (reads: Promise<void>) => void;
    } = {},
  ): Promise<SorelResult | undefined> {
    const onError = answerOnce(cmd, opts.onError);
    try {
      const road = opts.road ?? Sorel.askRoad(cmd);
      opts.onReads?.(readsSettled([road.own, road.cookieRead]));
      const own = await road.own;
      if (!own) return await Sorel.sendHostRoad(cmd, req, rsp, onError);
      // The wrapper code is in whenever a sender of a proxied command wrote its request; only a
      // command the remote rule proxies that no such sender asked for waits for it here.
      const proxy = EduRequestGrayControlManager.isSorelProxyRequest(cmd) ? (registeredProxyWrapperCodec() ?? (await loadProxyWrapperCodec())) : null;
      return await Sorel.sendOwnRoad(cmd, req, rsp, onError, road.cookieRead, proxy);
    } catch (e) {
      logE('Sorel', `send ${cmd} failed: ${errText(e)}`);
      onError(-1, errText(e));
      return failure(-1, errText(e));
    }
  }

  private static async sendHostRoad(cmd: string, req: PbMessage, rsp: PbMessage | null, onError?: SorelErrorCallback): Promise<SorelResult> {
    if (!BuildMode.inProduction) {
      Utils.debugAssert(!(rsp && rsp.typeName.endsWith('Req')) && !req.typeName.endsWith('Rsp'));
    }
    let answer: StandardMap | undefined;
    // Every failure is one result map and one callback (`send` makes the callback answer once).
    const fail = (code: number, text: string): SorelResult => {
      onError?.(code, text);
      return { ...answer, result: code, msg: text, message: text, errorMsg: text } as SorelResult;
    };
    try {
      Sorel.logReqOrRsp(true, cmd, req, null);
      let reply: StandardValue | undefined;
      try {
        // The bridge holds the call to the tunnel's limit and then forgets it: a late answer
        // finds nobody waiting and is dropped, and the call no longer counts as work in flight.
        reply = await NativeChannel.instance.callNativeOrTimeout('Sorel', 'send', { cmd, data: req.encode() });
      } catch (e) {
        if (!(e instanceof PlatformException) || e.code !== HOST_TIMEOUT) throw e;
        const text = `host tunnel time-out: no answer in ${HOST_TUNNEL_TIMEOUT_MS} ms`;
        logE(TAG_PB, `${cmd}: ${text}`);
        return fail(CODE_HOST_TIMEOUT, text);
      }
      if (!isStandardMap(reply)) throw new Error('empty answer from the host tunnel');
      answer = reply;
      const result = integerResult(answer.result);
      const data = answer.data;
      if (result !== 0 || !(data instanceof Uint8Array)) {
        Sorel.logReqOrRsp(false, cmd, null, answer);
        const text = typeof answer.message === 'string' ? answer.message : typeof answer.errorMsg === 'string' ? answer.errorMsg : '';
        // A success code without data is no success; nor is a result that is not a whole number
        // (a text "0" included): the caller gets -1 in both places.
        if (result === 0) return fail(-1, text || 'host answered without data');
        if (result === null) return fail(-1, text || `host answered a result that is not an integer: ${logText(answer.result ?? null)}`);
        return fail(result, text);
      }
      if (rsp) {
        try {
          rsp.mergeFrom(data);
        } catch (e) {
          // Bytes that are not the response are a failure, as on the own road.
          const text = `reponse parse failed: ${errText(e)}`;
          logE(TAG_PB, `${cmd}: ${text}`);
          return fail(CODE_PARSE_FAILURE, text);
        }
        Sorel.logReqOrRsp(false, cmd, rsp, answer);
      }
      return { ...answer, result: 0 } as SorelResult;
    } catch (e) {
      Utils.debugAssert(false);
      logE(TAG_PB, errText(e));
      return fail(-1, errText(e));
    }
  }

  private static sendOwnRoad(
    cmd: string,
    req: PbMessage,
    rsp: PbMessage | null,
    onError: SorelErrorCallback | undefined,
    cookieRead: Promise<string> | undefined,
    /** The wrapper code of a proxied command; null for any other command. */
    proxy: ProxyWrapperCodec | null,
  ): Promise<SorelResult> {
    return new Promise<SorelResult>((resolve) => {
      try {
        const manager = EduRequestManager.instance;
        const onData = (_response: PbMessage | null, _fromCache: boolean, raw: Uint8Array | string) => {
          let data = raw instanceof Uint8Array ? raw : new TextEncoder().encode(raw);
          try {
            if (proxy) {
              data = proxy.wrapAnswer(data);
              if (rsp) rsp.mergeFrom(data);
            }
          } catch (e) {
            // The road has answered already; the caller still hears of the bad answer.
            onErr(-3, `reponse parse failed: ${errText(e)}`);
            return;
          }
          resolve({ result: 0, data });
        };
        const onErr = (code: number, text: string) => {
          onError?.(code, text);
          logE('Sorel', `sendLegacyWithMsgHead err by ${code}, errorMsg: ${text}`);
          resolve(failure(code, text));
        };
        let seq: number;
        if (proxy) {
          const body = proxy.bodyOf(req.encode());
          seq = manager.requestByRawByte(cmd, body, onData, onErr, { source: 'morvik', cookieRead, ruleRead: true });
        } else {
          seq = manager.requestByPB(cmd, req, onData, onErr, rsp, { cookieRead, ruleRead: true });
        }
        // A refused (0) or intercepted (-1) request gets no callback from the road; the caller
        // still gets its answer instead of waiting for ever.
        if (seq <= 0) onErr(-1, seq === 0 ? 'request refused' : 'request intercepted');
      } catch (e) {
        logE('Sorel', `sendLegacyWithMsgHead err by ${errText(e)}`);
        onError?.(-1, errText(e));
        resolve(failure(-1, errText(e)));
      }
    });
  }

  static logReqOrRsp(isReq: boolean, cmd: string, message: Pick<PbMessage, 'logText'> | null, resultMap: StandardMap | null): void {
    const text = message ? cutForLog(message.logText()) : 'null';
    const result = resultMap ? resultMap.result : undefined;
    const prefix = `${isReq ? '#00FFFF' : '#0000FF'}|[PB_NET]|Morvik|${isReq ? '发送' : '回包'}| cmd:${cmd} \n `;
    if (!isReq && (typeof result !== 'number' || !Number.isInteger(result))) {
      // A map without a result shows it as "null", as a missing message does.
      logI(TAG_PB, `${prefix}${text}  \n result:\n ${resultMap ? String(result ?? null) : 'unknow'}`);
      return;
    }
    if (result === 0) logI(TAG_PB, `${prefix}${text} `);
    else logE(TAG_PB, `${prefix}${text} `);
  }
}
