// The stand-in of the in-house native network library, with the library's call contract: the
// runtime's posting function is registered with a global port, the engine is started once with a
// serialised configuration, and each request arrives as a serialised request with the number of a
// receive port of its own, to which exactly one answer is posted: [code, text] or, when the
// exchange completed, [0, text, serialised answer]. Here the request is sent with `fetch`, and the
// answer's profile figures are what the browser measured (its resource timing where it gives one).
//
// A web page cannot speak QUIC on its own terms: the browser picks the protocol. An answer counts
// as QUIC when the browser reports HTTP/3; when QUIC was allowed and the browser used something
// else, the answer is marked as downgraded from QUIC, as the library marks its own fallbacks.

import { installNativeLibrary, nativeMemory, type NativeMessage, type Pointer, type PostCObject } from './native-ffi';
import {
  WireMethod,
  WireProtocol,
  decodeGlobalConfig,
  decodeRequest,
  encodeResponse,
  type WireGlobalConfig,
  type WireProfileInfo,
  type WireProtocolValue,
  type WireQuicStats,
  type WireRequest,
} from './trelk-wire';

/** The library's file names: Android, Windows, and linked into the process elsewhere. */
export const TRELK_LIBRARY_FILES: Array<string | null> = ['libtrelk.so', 'trelk.dll', null];

/** Codes the library posts when it cannot complete an exchange (0 is a completed exchange). */
export const TrelkErrorCode = {
  engineNotStarted: 1001,
  badRequest: 1002,
  connectTimeout: 1003,
  readTimeout: 1004,
  network: 1005,
  cancelled: 1006,
  emptyBody: 1007,
} as const;

const DEFAULT_TIMEOUT_MS = 10000;
// Set by the network layer itself; a page cannot and need not set them.
const TRANSPORT_HEADERS = new Set(['host', 'content-length', 'connection']);

export interface TrelkLibraryOptions {
  /** The HTTP client; `fetch` of the page by default. */
  fetch?: typeof fetch;
}

export interface TrelkLibraryHandle {
  /** The engine configuration, once started. */
  readonly engineConfig: WireGlobalConfig | null;
  /** How often each entry point was called. */
  readonly calls: Readonly<Record<string, number>>;
  uninstall(): void;
}

class TrelkEngine {
  post: PostCObject | null = null;
  globalPort: bigint | null = null;
  config: WireGlobalConfig | null = null;
  readonly inFlight = new Map<number, Set<AbortController>>();
  readonly calls: Record<string, number> = {};
  logSettings: { tag: string; path: string; file: string; level: number; enabled: number } | null = null;

  constructor(private readonly fetchImpl: () => typeof fetch) {}

  count(symbol: string): void {
    this.calls[symbol] = (this.calls[symbol] ?? 0) + 1;
  }

  answer(port: bigint, message: NativeMessage): void {
    this.post?.(port, message);
  }

  async run(bytes: Uint8Array, port: bigint): Promise<void> {
    let answered = false;
    const answerOnce = (m: NativeMessage) => {
      if (answered) return;
      answered = true;
      this.answer(port, m);
    };
    try {
      const config = this.config;
      if (!config) {
        answerOnce([TrelkErrorCode.engineNotStarted, 'engine not started']);
        return;
      }
      let req: WireRequest;
      try {
        req = decodeRequest(bytes);
        new URL(req.url);
      } catch (e) {
        answerOnce([TrelkErrorCode.badRequest, `bad request: ${textOf(e)}`]);
        return;
      }
      answerOnce(await this.exchange(config, req));
    } catch (e) {
      answerOnce([TrelkErrorCode.network, textOf(e)]);
    }
  }

  private async exchange(config: WireGlobalConfig, req: WireRequest): Promise<NativeMessage> {
    const abort = new AbortController();
    let tokens = this.inFlight.get(req.cancelTokenId);
    if (!tokens) {
      tokens = new Set();
      this.inFlight.set(req.cancelTokenId, tokens);
    }
    tokens.add(abort);
    const connectMs = req.connectTimeoutMs > 0 ? req.connectTimeoutMs : config.connectTimeoutMs || DEFAULT_TIMEOUT_MS;
    const readMs = req.readTimeoutMs > 0 ? req.readTimeoutMs : config.readTimeoutMs || DEFAULT_TIMEOUT_MS;
    let timedOut: number | null = null;
    let timer = setTimeout(() => {
      timedOut = TrelkErrorCode.connectTimeout;
      abort.abort();
    }, connectMs);
    const startEpoch = Date.now();
    const startPerf = performance.now();
    try {
      const headers: Array<[string, string]> = [];
      let sendsCookies = false;
      for (const h of req.headers) {
        const name = h.name.toLowerCase();
        if (TRANSPORT_HEADERS.has(name)) continue;
        if (name === 'cookie' && h.value) sendsCookies = true;
        headers.push([h.name, h.value]);
      }
      const method = req.method === WireMethod.GET ? 'GET' : req.method === WireMethod.PUT ? 'PUT' : 'POST';
      const res = await this.fetchImpl()(req.url, {
        method,
        headers,
        // The bytes themselves, as the HTTPS road sends them: a Blob is first registered with the browser's blob store.
        body: method === 'GET' ? undefined : (req.body as Uint8Array<ArrayBuffer>),
        signal: abort.signal,
        redirect: config.followRedirect ? 'follow' : 'manual',
        cache: config.enableCache ? 'default' : 'no-store',
        // A browser keeps the "cookie" header for itself and sends its cookie jar instead; the
        // jar is used only when the caller asked to send cookies.
        credentials: sendsCookies ? 'include' : 'omit',
      });
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = TrelkErrorCode.readTimeout;
        abort.abort();
      }, readMs);
      const body = new Uint8Array(await res.arrayBuffer());
      clearTimeout(timer);
      if (req.errorIfBodyIsEmpty && body.length === 0) return [TrelkErrorCode.emptyBody, 'empty response body'];
      const endEpoch = Date.now();
      const timing = await resourceTiming(req.url, startPerf);
      const protocol = protocolOf(timing?.nextHopProtocol);
      const isQuic = protocol === WireProtocol.QUIC;
      const profileInfo: WireProfileInfo = {
        isQuic,
        isDowngradeFromQuic: !isQuic && config.enableQuic && req.enableQuic,
        requestStartTimeMs: startEpoch,
        requestEndTimeMs: endEpoch,
        costTimeMs: timing && timing.duration > 0 ? timing.duration : endEpoch - startEpoch,
        quicStats: isQuic ? quicStatsOf(timing!) : null,
      };
      const responseHeaders: Array<{ name: string; value: string }> = [];
      res.headers.forEach((value, name) => responseHeaders.push({ name, value }));
      const bytes = encodeResponse({
        statusCode: res.status,
        msg: res.statusText,
        headers: responseHeaders,
        body,
        protocol,
        profileInfo,
        useCoroutine: false,
      });
      return [0, res.statusText || 'OK', bytes];
    } catch (e) {
      if (timedOut !== null) return [timedOut, timedOut === TrelkErrorCode.connectTimeout ? 'connect timeout' : 'read timeout'];
      if (abort.signal.aborted) return [TrelkErrorCode.cancelled, 'request cancelled'];
      return [TrelkErrorCode.network, textOf(e)];
    } finally {
      clearTimeout(timer);
      tokens.delete(abort);
      if (tokens.size === 0) this.inFlight.delete(req.cancelTokenId);
    }
  }
}

function textOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function protocolOf(nextHop: string | undefined): WireProtocolValue {
  if (!nextHop) return WireProtocol.HTTP_1_1; // the wire has no "unknown"; a page's fetch is HTTP/1.1 at least
  if (nextHop === 'h3' || nextHop.startsWith('h3-')) return WireProtocol.QUIC;
  if (nextHop === 'h2' || nextHop === 'h2c') return WireProtocol.HTTP_2;
  return WireProtocol.HTTP_1_1;
}

function quicStatsOf(t: PerformanceResourceTiming): WireQuicStats {
  const reused = t.connectEnd === t.connectStart;
  const connectMs = Math.max(0, t.connectEnd - t.connectStart);
  return {
    // The browser does not tell whether early data was used, nor the packet counts.
    is0rtt: false,
    isQuicFromZquic: false,
    isConnReuse: reused,
    // A QUIC handshake takes one round trip; that is the best estimate a page has.
    rttMs: connectMs,
    packetsSent: 0,
    packetsRetransmitted: 0,
    packetsLost: 0,
    packetsReceived: 0,
    connectMs,
    ttfbMs: Math.max(0, t.responseStart - t.requestStart),
    completeMs: Math.max(0, t.responseEnd - t.startTime),
  };
}

/** The browser's timing of this exchange; it may be filed a task after the body was read. */
async function resourceTiming(url: string, since: number): Promise<PerformanceResourceTiming | null> {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return null;
  const find = () => {
    const entries = performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[];
    for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.startTime >= since - 1) return entries[i]!;
    return null;
  };
  const now = find();
  if (now) return now;
  await new Promise((r) => setTimeout(r, 0));
  return find();
}

function bytesOf(p: Pointer, length: number): Uint8Array {
  // Copied while the module keeps the buffer alive, so nothing later depends on it.
  return p.asBytes().subarray(0, length).slice();
}

/**
 * Installs the library so that the module's client can open it by its file name (or find its
 * symbols in the process). Answers a handle for tests and the demo host.
 */
export function installTrelkLibrary(options: TrelkLibraryOptions = {}): TrelkLibraryHandle {
  const engine = new TrelkEngine(() => options.fetch ?? fetch);
  const symbols = {
    RegisterSarnPostCObject: (post: PostCObject, port: bigint) => {
      engine.count('RegisterSarnPostCObject');
      engine.post = post;
      engine.globalPort = port;
    },
    InitEngine: (config: Pointer, length: number) => {
      engine.count('InitEngine');
      engine.config = decodeGlobalConfig(bytesOf(config, length));
    },
    PostRequest: (request: Pointer, length: number, port: bigint) => {
      engine.count('PostRequest');
      void engine.run(bytesOf(request, length), port);
    },
    CancelWithToken: (token: number) => {
      engine.count('CancelWithToken');
      for (const a of engine.inFlight.get(token) ?? []) a.abort();
    },
    InitTrelkLog: (tag: Pointer, path: Pointer, file: Pointer, level: number, enabled: number) => {
      engine.count('InitTrelkLog');
      engine.logSettings = {
        tag: nativeMemory.readUtf8(tag),
        path: nativeMemory.readUtf8(path),
        file: nativeMemory.readUtf8(file),
        level,
        enabled,
      };
    },
    // The library's own log lines stay inside it here; nothing reads them.
    TrelkLog: () => engine.count('TrelkLog'),
    SetInternalLogLevel: () => engine.count('SetInternalLogLevel'),
    SetEnableInternalLog: () => engine.count('SetEnableInternalLog'),
    GetLogMergeFile: () => engine.count('GetLogMergeFile'),
  };
  const uninstall = installNativeLibrary(TRELK_LIBRARY_FILES, symbols);
  return {
    get engineConfig() {
      return engine.config;
    },
    calls: engine.calls,
    uninstall,
  };
}
