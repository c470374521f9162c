// The client's records of an answer of the native network library, read from its wire message.

import { isSecretKey, MASK } from '../../platform/mask';
import {
  ProtocolType as WireProtocolType,
  type HttpResponse as HttpResponsePb,
  type ProfileInfo as ProfileInfoPb,
  type QuicStats as QuicStatsPb,
} from '../../app/share/protocol/gen/trelk.ffi_pb';

export enum ProtocolType {
  HTTP_1_1 = 'HTTP_1_1',
  HTTP_2 = 'HTTP_2',
  QUIC = 'QUIC',
  OTHER = 'OTHER',
}

function protocolOf(p: WireProtocolType): ProtocolType {
  switch (p) {
    case WireProtocolType.QUIC:
      return ProtocolType.QUIC;
    case WireProtocolType.HTTP_2:
      return ProtocolType.HTTP_2;
    case WireProtocolType.HTTP_1_1:
      return ProtocolType.HTTP_1_1;
    default:
      return ProtocolType.OTHER;
  }
}

export class QuicStats {
  is0rtt = false;
  isQuicFromZquic = false;
  isConnReuse = false;
  rttMs = 0;
  packetsSent = 0;
  packetsRetransmitted = 0;
  packetsLost = 0;
  packetsReceived = 0;
  connectMs = 0;
  ttfbMs = 0;
  completeMs = 0;

  static fromPb(pb: QuicStatsPb | undefined): QuicStats {
    const s = new QuicStats();
    if (!pb) return s;
    s.is0rtt = pb.is0rtt;
    s.isQuicFromZquic = pb.isQuicFromZquic;
    s.isConnReuse = pb.isConnReuse;
    s.rttMs = Number(pb.rttMs);
    s.packetsSent = Number(pb.packetsSent);
    s.packetsRetransmitted = Number(pb.packetsRetransmitted);
    s.packetsLost = Number(pb.packetsLost);
    s.packetsReceived = Number(pb.packetsReceived);
    s.connectMs = Number(pb.connectMs);
    s.ttfbMs = Number(pb.ttfbMs);
    s.completeMs = Number(pb.completeMs);
    return s;
  }

  get description(): string {
    return (
      `QuicStats: is0Rtt[${this.is0rtt}], isQuicFromZQUIC[${this.isQuicFromZquic}], isConnReuse[${this.isConnReuse}], ` +
      `rttMs[${this.rttMs}], packetsSent[${this.packetsSent}], packetsRetransmitted[${this.packetsRetransmitted}], ` +
      `packetsLost[${this.packetsLost}], packetsReceived[${this.packetsReceived}], connectMs[${this.connectMs}], ` +
      `ttfbMs[${this.ttfbMs}],completeMs[${this.completeMs}]`
    );
  }
}

export class ProfileInfo {
  isDowngradeFromQuic = false;
  isQuic = false;
  requestStartTimeMs = 0;
  requestEndTimeMs = 0;
  costTimeMs = 0;
  quicStats = new QuicStats();

  static fromPb(pb: ProfileInfoPb | undefined): ProfileInfo {
    const p = new ProfileInfo();
    if (!pb) return p;
    p.isDowngradeFromQuic = pb.isDowngradeFromQuic;
    p.isQuic = pb.isQuic;
    p.requestStartTimeMs = Number(pb.requestStartTimeMs);
    p.requestEndTimeMs = Number(pb.requestEndTimeMs);
    p.costTimeMs = Number(pb.costTimeMs);
    p.quicStats = QuicStats.fromPb(pb.quicStats);
    return p;
  }

  get description(): string {
    return (
      `ProfileInfo: isDowngradeFromQuic[${this.isDowngradeFromQuic}], isQuic[${this.isQuic}], ` +
      `requestStartTimeMs[${this.requestStartTimeMs}], requestEndTimeMs[${this.requestEndTimeMs}], ` +
      `costTimeMs[${this.costTimeMs}], quicStats[${this.quicStats.description}]`
    );
  }
}

/** A map as the log prints it; header values that carry credentials are masked. */
function mapText(map: Record<string, string> | undefined): string {
  if (!map) return 'null';
  const entries = Object.entries(map).map(([k, v]) => `${k}: ${isSecretKey(k) ? MASK : v}`);
  return `{${entries.join(', ')}}`;
}

export class HttpResponse {
  constructor(
    readonly statusCode: number,
    readonly msg: string,
    /** Absent when the answer carried no header. */
    readonly headers: Record<string, string> | undefined,
    readonly body: Uint8Array,
    readonly protocol: ProtocolType,
    readonly useCoroutine: boolean,
    readonly profileInfo: ProfileInfo,
  ) {}

  static parseFromPb(pb: HttpResponsePb): HttpResponse {
    let headers: Record<string, string> | undefined;
    if (pb.headers.length > 0) {
      headers = {};
      for (const h of pb.headers) headers[h.name] = h.value;
    }
    return new HttpResponse(pb.statusCode, pb.msg, headers, pb.body, protocolOf(pb.protocol), pb.useCoroutine, ProfileInfo.fromPb(pb.profileInfo));
  }

  get description(): string {
    return (
      `HttpResponse: statusCode[${this.statusCode}], statusMsg[${this.msg}], headers[${mapText(this.headers)}], ` +
      `protocol[ProtocolType.${this.protocol}], useCoroutine[${this.useCoroutine}] \nprofileInfo[${this.profileInfo.description}]`
    );
  }
}
