// The wire format shared with the native network library: enum values, schema names, presence, and
// agreement between the module's generated messages and the library's own copy of them.

import { describe, expect, it } from 'vitest';
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import {
  HttpGlobalConfigSchema,
  HttpMethod,
  HttpMethodSchema,
  HttpRequestSchema,
  HttpResponseSchema,
  ProtocolType,
  ProtocolTypeSchema,
  QuicStatsSchema,
} from '../../app/share/protocol/gen/trelk.ffi_pb';
import { decodeGlobalConfig, decodeRequest, encodeResponse } from '../../platform/plugins/trelk/trelk-wire';

describe('enums', () => {
  // The whole value list is compared, so an added, renamed or renumbered method fails here, not
  // just a wrong number for one of these three.
  it('HttpMethod is POST 0, GET 1, PUT 2', () => {
    expect(HttpMethodSchema.values.map((v) => [v.name, v.number])).toEqual([
      ['POST', 0],
      ['GET', 1],
      ['PUT', 2],
    ]);
  });

  // The gap matters: numbering the values in sequence would turn QUIC into 2, and answers carrying
  // 3 would no longer be recognised.
  it('ProtocolType is HTTP_1_1 0, HTTP_2 1, QUIC 3, with no value 2', () => {
    expect(ProtocolTypeSchema.values.map((v) => [v.name, v.number])).toEqual([
      ['HTTP_1_1', 0],
      ['HTTP_2', 1],
      ['QUIC', 3],
    ]);
  });

  it('an answer carrying protocol 2 reads as HTTP_1_1', () => {
    // The bytes are a hand-made answer: 5 << 3 is 40, the tag of field 5 with wire type 0
    // (varint), followed by the value 2. The enum has no such member, so the field reads as its
    // default, which is 0.
    const r = fromBinary(HttpResponseSchema, new Uint8Array([5 << 3, 2]));
    expect(r.protocol).toBe(ProtocolType.HTTP_1_1);
  });

  it('the method POST is on the wire when assigned, although it is the zero value', () => {
    const bytes = toBinary(HttpRequestSchema, create(HttpRequestSchema, { method: HttpMethod.POST }));
    // 2 << 3 is 16, the tag of field 2 as a varint, and 0 is POST. The field tracks presence;
    // without that the encoder would skip a zero and the result would be an empty array.
    expect([...bytes]).toEqual([2 << 3, 0]);
  });
});

describe('schema names', () => {
  // The lists are compared in order and in full, so adding, removing, renaming or moving a field
  // in the schema fails here.
  it('are snake_case, with "is_0rtt" as the one exception', () => {
    expect(QuicStatsSchema.fields.map((f) => f.name)).toEqual([
      'is_0rtt',
      'is_quic_from_zquic',
      'is_conn_reuse',
      'rtt_ms',
      'packets_sent',
      'packets_retransmitted',
      'packets_lost',
      'packets_received',
      'connect_ms',
      'ttfb_ms',
      'complete_ms',
    ]);
    expect(HttpRequestSchema.fields.map((f) => f.name)).toEqual([
      'url',
      'method',
      'headers',
      'body',
      'tag',
      'cancel_token_id',
      'connect_timeout_ms',
      'read_timeout_ms',
      'enable_http2',
      'enable_quic',
      'error_if_body_is_empty',
    ]);
    expect(HttpGlobalConfigSchema.typeName).toBe('trelk.ffi.HttpGlobalConfig');
  });
});

describe('the library reads what the module writes, and the module reads what it answers', () => {
  // The module's generated schema writes the bytes and the library's own decoder reads them, so a
  // field number or type that differs between the two copies shows up as a wrong or missing value.
  it('request', () => {
    const bytes = toBinary(
      HttpRequestSchema,
      create(HttpRequestSchema, {
        url: 'https://m.quenlo.com/cgi-proxy/duvire/GetCourseDetail',
        method: HttpMethod.POST,
        headers: [{ name: 'accept', value: '*' }],
        body: new Uint8Array([8, 1]),
        cancelTokenId: 2,
        connectTimeoutMs: 10000,
        readTimeoutMs: 10000,
        enableHttp2: false,
        enableQuic: true,
        errorIfBodyIsEmpty: false,
      }),
    );
    // Only the listed keys are compared; the read timeout and the empty-body flag are sent but not
    // checked. The method comes back as the plain number 0, and enableHttp2 must be an actual
    // false, since a missing key would not match.
    expect(decodeRequest(bytes)).toMatchObject({
      url: 'https://m.quenlo.com/cgi-proxy/duvire/GetCourseDetail',
      method: 0,
      headers: [{ name: 'accept', value: '*' }],
      body: new Uint8Array([8, 1]),
      cancelTokenId: 2,
      connectTimeoutMs: 10000,
      enableQuic: true,
      enableHttp2: false,
    });
  });

  it('engine configuration', () => {
    const bytes = toBinary(
      HttpGlobalConfigSchema,
      create(HttpGlobalConfigSchema, { enableQuic: true, connectTimeoutMs: 3000, quicHints: [{ host: 'm.quenlo.com', port: 443 }], quicFailedMaxCount: 10 }),
    );
    // Arrays inside toMatchObject must have the same length, so exactly one hint has to survive
    // the trip.
    expect(decodeGlobalConfig(bytes)).toMatchObject({ enableQuic: true, connectTimeoutMs: 3000, quicHints: [{ host: 'm.quenlo.com', port: 443 }], quicFailedMaxCount: 10 });
  });

  // Here the direction is reversed: the library's encoder writes and the generated schema reads.
  // Both answers share one base and differ in protocol and profile.
  it('answer, with and without QUIC figures', () => {
    const base = {
      statusCode: 200,
      msg: 'OK',
      headers: [{ name: 'content-type', value: 'application/duvire' }],
      body: new Uint8Array([1, 2, 3]),
      useCoroutine: false,
    };
    const quic = fromBinary(
      HttpResponseSchema,
      encodeResponse({
        ...base,
        protocol: 3,
        profileInfo: {
          isQuic: true,
          isDowngradeFromQuic: false,
          requestStartTimeMs: 1700000000000,
          requestEndTimeMs: 1700000000020,
          costTimeMs: 20,
          quicStats: { is0rtt: false, isQuicFromZquic: false, isConnReuse: true, rttMs: 5, packetsSent: 0, packetsRetransmitted: 0, packetsLost: 0, packetsReceived: 0, connectMs: 0, ttfbMs: 9, completeMs: 19 },
        },
      }),
    );
    expect(quic).toMatchObject({ statusCode: 200, msg: 'OK', protocol: ProtocolType.QUIC, body: new Uint8Array([1, 2, 3]) });
    // The encoder takes plain numbers, but the generated message exposes its 64-bit fields as
    // bigint, hence the n suffix. A start time of 1700000000000 would not fit in 32 bits.
    expect(quic.profileInfo).toMatchObject({ isQuic: true, requestStartTimeMs: 1700000000000n, costTimeMs: 20n });
    expect(quic.profileInfo!.quicStats).toMatchObject({ isConnReuse: true, rttMs: 5n, ttfbMs: 9n, completeMs: 19n });

    const plain = fromBinary(
      HttpResponseSchema,
      encodeResponse({
        ...base,
        protocol: 0,
        profileInfo: { isQuic: false, isDowngradeFromQuic: true, requestStartTimeMs: 1, requestEndTimeMs: 2, costTimeMs: 1, quicStats: null },
      }),
    );
    expect(plain.protocol).toBe(ProtocolType.HTTP_1_1);
    expect(plain.profileInfo!.isDowngradeFromQuic).toBe(true);
    // Presence is checked rather than a value: null figures must be left off the wire, so a QUIC
    // record full of zeros would fail here.
    expect(isFieldSet(plain.profileInfo!, ProfileInfoQuicStats())).toBe(false);
  });
});

/**
 * Finds the descriptor isFieldSet needs by walking from the answer's profile_info field to the
 * message it holds, and then to quic_stats in there.
 */
function ProfileInfoQuicStats() {
  const field = HttpResponseSchema.fields.find((f) => f.name === 'profile_info')!;
  // Narrows the field's union type, since only a message field has a message descriptor to look
  // into.
  if (field.fieldKind !== 'message') throw new Error('profile_info is not a message');
  return field.message.fields.find((f) => f.name === 'quic_stats')!;
}
