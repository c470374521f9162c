// The library's own copy of the messages it shares with the module (package trelk.ffi): it decodes
// the engine configuration and the requests and encodes the answers. Field numbers and types are
// the shared wire format; the library keeps no other knowledge of the module.

import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';

/**
 * These numbers go onto the wire as field 5 of the answer, so changing one changes the format.
 */
export const WireProtocol = { HTTP_1_1: 0, HTTP_2: 1, QUIC: 3 } as const;
export type WireProtocolValue = (typeof WireProtocol)[keyof typeof WireProtocol];

/**
 * POST is 0, so a request without a method field decodes as POST. The decoder keeps numbers
 * outside this list, and the engine sends those as POST as well.
 */
export const WireMethod = { POST: 0, GET: 1, PUT: 2 } as const;

export interface WireHeader {
  name: string;
  value: string;
}

export interface WireGlobalConfig {
  enableQuic: boolean;
  enableHttp2: boolean;
  enableCache: boolean;
  autoDowngrade: boolean;
  /**
   * Milliseconds; 0, which is also what an absent field gives, makes the engine fall back to its
   * default of 10000.
   */
  connectTimeoutMs: number;
  readTimeoutMs: number;
  followRedirect: boolean;
  followRedirectMaxCount: number;
  userAgent: string;
  quicHints: Array<{ host: string; port: number }>;
  forceQuic: boolean;
  quicFailedMaxCount: number;
}

export interface WireRequest {
  url: string;
  method: number;
  headers: WireHeader[];
  body: Uint8Array;
  tag: string;
  /**
   * Requests may share a token, and cancelling it aborts all of them that are in flight. Requests
   * that omit the field share token 0.
   */
  cancelTokenId: number;
  /**
   * A positive value overrides the engine's configuration: 50 here against 10000 there gives 50,
   * while 0 gives 10000.
   */
  connectTimeoutMs: number;
  readTimeoutMs: number;
  enableHttp2: boolean;
  enableQuic: boolean;
  errorIfBodyIsEmpty: boolean;
}

export interface WireQuicStats {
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

export interface WireProfileInfo {
  isDowngradeFromQuic: boolean;
  isQuic: boolean;
  requestStartTimeMs: number;
  requestEndTimeMs: number;
  costTimeMs: number;
  /**
   * Null unless the exchange ran over QUIC; the encoder then leaves the whole nested message out.
   */
  quicStats: WireQuicStats | null;
}

export interface WireResponse {
  statusCode: number;
  msg: string;
  headers: WireHeader[];
  body: Uint8Array;
  protocol: WireProtocolValue;
  profileInfo: WireProfileInfo;
  useCoroutine: boolean;
}

/**
 * Takes just the nested message's bytes, without its tag and length. A missing field stays an
 * empty text, and of a repeated one the last wins.
 */
function readHeader(bytes: Uint8Array): WireHeader {
  const r = new BinaryReader(bytes);
  const h: WireHeader = { name: '', value: '' };
  while (r.pos < r.len) {
    // A tag packs the field number and the wire type together: byte 0x0a is 10, giving field 10 >>
    // 3 = 1 and type 10 & 7 = 2, length-delimited.
    const [no, wt] = r.tag();
    if (no === 1 && wt === WireType.LengthDelimited) h.name = r.string();
    else if (no === 2 && wt === WireType.LengthDelimited) h.value = r.string();
    else r.skip(wt, no);
  }
  return h;
}

function readHint(bytes: Uint8Array): { host: string; port: number } {
  const r = new BinaryReader(bytes);
  const h = { host: '', port: 0 };
  while (r.pos < r.len) {
    const [no, wt] = r.tag();
    if (no === 1 && wt === WireType.LengthDelimited) h.host = r.string();
    else if (no === 2 && wt === WireType.Varint) h.port = r.int32();
    else r.skip(wt, no);
  }
  return h;
}

/**
 * Absent fields keep the zero values set here, and a later duplicate overwrites an earlier one,
 * except that hints accumulate. Truncated bytes throw, and `InitEngine` lets that reach its
 * caller, leaving the previous configuration in place.
 */
export function decodeGlobalConfig(bytes: Uint8Array): WireGlobalConfig {
  const c: WireGlobalConfig = {
    enableQuic: false,
    enableHttp2: false,
    enableCache: false,
    autoDowngrade: false,
    connectTimeoutMs: 0,
    readTimeoutMs: 0,
    followRedirect: false,
    followRedirectMaxCount: 0,
    userAgent: '',
    quicHints: [],
    forceQuic: false,
    quicFailedMaxCount: 0,
  };
  const r = new BinaryReader(bytes);
  while (r.pos < r.len) {
    const [no, wt] = r.tag();
    const varint = wt === WireType.Varint;
    const delimited = wt === WireType.LengthDelimited;
    // Number and wire type must both match. A known number with another type goes to `skip` like
    // an unknown field, which keeps the reader aligned on the next tag.
    if (no === 1 && varint) c.enableQuic = r.bool();
    else if (no === 2 && varint) c.enableHttp2 = r.bool();
    else if (no === 3 && varint) c.enableCache = r.bool();
    else if (no === 4 && varint) c.autoDowngrade = r.bool();
    else if (no === 5 && varint) c.connectTimeoutMs = r.int32();
    else if (no === 6 && varint) c.readTimeoutMs = r.int32();
    else if (no === 7 && varint) c.followRedirect = r.bool();
    else if (no === 8 && varint) c.followRedirectMaxCount = r.int32();
    else if (no === 9 && delimited) c.userAgent = r.string();
    else if (no === 10 && delimited) c.quicHints.push(readHint(r.bytes()));
    else if (no === 11 && varint) c.forceQuic = r.bool();
    else if (no === 12 && varint) c.quicFailedMaxCount = r.int32();
    else r.skip(wt, no);
  }
  return c;
}

/**
 * Empty input does not throw; it yields a request with an empty URL, which the engine's URL check
 * then turns into a bad request. The body is sliced so that it owns its memory instead of viewing
 * the reader's buffer.
 */
export function decodeRequest(bytes: Uint8Array): WireRequest {
  const q: WireRequest = {
    url: '',
    method: WireMethod.POST,
    headers: [],
    body: new Uint8Array(0),
    tag: '',
    cancelTokenId: 0,
    connectTimeoutMs: 0,
    readTimeoutMs: 0,
    enableHttp2: false,
    enableQuic: false,
    errorIfBodyIsEmpty: false,
  };
  const r = new BinaryReader(bytes);
  while (r.pos < r.len) {
    const [no, wt] = r.tag();
    const varint = wt === WireType.Varint;
    const delimited = wt === WireType.LengthDelimited;
    if (no === 1 && delimited) q.url = r.string();
    else if (no === 2 && varint) q.method = r.int32();
    else if (no === 3 && delimited) q.headers.push(readHeader(r.bytes()));
    else if (no === 4 && delimited) q.body = r.bytes().slice();
    else if (no === 5 && delimited) q.tag = r.string();
    else if (no === 6 && varint) q.cancelTokenId = r.int32();
    else if (no === 7 && varint) q.connectTimeoutMs = r.int32();
    else if (no === 8 && varint) q.readTimeoutMs = r.int32();
    else if (no === 9 && varint) q.enableHttp2 = r.bool();
    else if (no === 10 && varint) q.enableQuic = r.bool();
    else if (no === 11 && varint) q.errorIfBodyIsEmpty = r.bool();
    else r.skip(wt, no);
  }
  return q;
}

function writeHeader(w: BinaryWriter, no: number, h: WireHeader): void {
  // The length precedes the content but is known only afterwards, so `fork` collects the content
  // apart and `join` writes its size before it. As field 3, name "a" and value "b" make 6 bytes,
  // preceded by 0x1a and 0x06.
  w.tag(no, WireType.LengthDelimited).fork();
  w.tag(1, WireType.LengthDelimited).string(h.name);
  w.tag(2, WireType.LengthDelimited).string(h.value);
  w.join();
}

function writeQuicStats(w: BinaryWriter, s: WireQuicStats): void {
  w.tag(1, WireType.Varint).bool(s.is0rtt);
  w.tag(2, WireType.Varint).bool(s.isQuicFromZquic);
  w.tag(3, WireType.Varint).bool(s.isConnReuse);
  // Position decides the field number: the first figure becomes field 4 and the eighth field 11,
  // so reordering or inserting an item renumbers what follows.
  const figures = [s.rttMs, s.packetsSent, s.packetsRetransmitted, s.packetsLost, s.packetsReceived, s.connectMs, s.ttfbMs, s.completeMs];
  // `int64` takes whole numbers only, while browser timings can be fractional: 12.6 is written as
  // 13.
  figures.forEach((v, i) => w.tag(4 + i, WireType.Varint).int64(Math.round(v)));
}

export function encodeResponse(res: WireResponse): Uint8Array {
  const w = new BinaryWriter();
  w.tag(1, WireType.Varint).uint32(res.statusCode);
  w.tag(2, WireType.LengthDelimited).string(res.msg);
  for (const h of res.headers) writeHeader(w, 3, h);
  w.tag(4, WireType.LengthDelimited).bytes(res.body);
  w.tag(5, WireType.Varint).int32(res.protocol);
  const p = res.profileInfo;
  // Field numbers start again at 1 inside the fork; everything up to the matching `join` belongs
  // to the profile.
  w.tag(6, WireType.LengthDelimited).fork();
  w.tag(1, WireType.Varint).bool(p.isDowngradeFromQuic);
  w.tag(2, WireType.Varint).bool(p.isQuic);
  // Epoch milliseconds do not fit in 32 bits, hence the 64-bit type.
  w.tag(3, WireType.Varint).int64(Math.round(p.requestStartTimeMs));
  w.tag(4, WireType.Varint).int64(Math.round(p.requestEndTimeMs));
  w.tag(5, WireType.Varint).int64(Math.round(p.costTimeMs));
  if (p.quicStats) {
    w.tag(6, WireType.LengthDelimited).fork();
    writeQuicStats(w, p.quicStats);
    w.join();
  }
  // Must come before field 7, which would otherwise be written into the profile instead of the
  // answer.
  w.join();
  w.tag(7, WireType.Varint).bool(res.useCoroutine);
  return w.finish();
}
