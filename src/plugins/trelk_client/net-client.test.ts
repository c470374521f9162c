import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  HttpGlobalConfigSchema,
  HttpRequestSchema,
  HttpResponseSchema,
  ProfileInfoSchema,
  ProtocolType as WireProtocolType,
} from '../../app/share/protocol/gen/trelk.ffi_pb';
import { installNativeLibrary, nativeMemory, ReceivePort, type NativeMessage, type Pointer, type PostCObject } from '../../platform/plugins/trelk/native-ffi';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { HttpGlobalConfig } from './http-global-config';
import { HttpRequest } from './http-request';
import { ProtocolType } from './http-response';
import { NetClient } from './net-client';

interface Posted {
  bytes: Uint8Array;
  port: bigint;
  buffer: Pointer;
}

/** A library that records its calls; the test posts the answers. */
function fakeLibrary(paths: Array<string | null> = [null], omit: string[] = []) {
  const calls: Array<[string, unknown[]]> = [];
  const posted: Posted[] = [];
  let post: PostCObject | null = null;
  const engineConfigs: Uint8Array[] = [];
  let initEngineThrows = false;
  const all: Record<string, (...a: never[]) => unknown> = {
    RegisterSarnPostCObject: (p: PostCObject, port: bigint) => {
      calls.push(['RegisterSarnPostCObject', [port]]);
      post = p;
    },
    InitEngine: (ptr: Pointer, len: number) => {
      calls.push(['InitEngine', [len]]);
      engineConfigs.push(ptr.asBytes().slice(0, len));
      if (initEngineThrows) throw new Error('engine exploded');
    },
    PostRequest: (ptr: Pointer, len: number, port: bigint) => {
      calls.push(['PostRequest', [len, port]]);
      posted.push({ bytes: ptr.asBytes().slice(0, len), port, buffer: ptr });
    },
    CancelWithToken: () => calls.push(['CancelWithToken', []]),
    InitTrelkLog: (a: Pointer, b: Pointer, c: Pointer, level: number, on: number) =>
      calls.push(['InitTrelkLog', [nativeMemory.readUtf8(a), nativeMemory.readUtf8(b), nativeMemory.readUtf8(c), level, on]]),
    TrelkLog: () => undefined,
    SetInternalLogLevel: () => undefined,
    SetEnableInternalLog: () => undefined,
    GetLogMergeFile: () => undefined,
  };
  for (const o of omit) delete all[o];
  const uninstall = installNativeLibrary(paths, all);
  return {
    calls,
    posted,
    engineConfigs,
    uninstall,
    failInitEngine: () => (initEngineThrows = true),
    answer: (i: number, msg: NativeMessage) => post!(posted[i]!.port, msg),
    callsOf: (name: string) => calls.filter((c) => c[0] === name).map((c) => c[1]),
  };
}

type Lib = ReturnType<typeof fakeLibrary>;
let lib: Lib | null = null;

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 1));
  if (!check()) throw new Error('condition never held');
}

function answerBytes(init: Parameters<typeof create<typeof HttpResponseSchema>>[1]): Uint8Array {
  return toBinary(HttpResponseSchema, create(HttpResponseSchema, init));
}

beforeEach(() => {
  NetClient.resetForTest();
});
afterEach(() => {
  lib?.uninstall();
  lib = null;
  NetClient.resetForTest();
  PlatformUtils.resetForTest();
});

describe('set-up', () => {
  it('sets the log up and registers with the global port once per process', () => {
    lib = fakeLibrary();
    NetClient.init();
    NetClient.init();
    expect(lib.callsOf('InitTrelkLog')).toEqual([['DuvIre', '', '', 1, 1]]);
    expect(lib.callsOf('RegisterSarnPostCObject')).toHaveLength(1);
    expect(lib.callsOf('CancelWithToken')).toHaveLength(0);
  });

  it.each([
    ['android', ['libtrelk.so']],
    ['ios', [null]],
  ] as const)('on %s opens the library from %j', (platform, paths) => {
    PlatformUtils.setPlatformForTest(platform);
    lib = fakeLibrary([...paths]);
    expect(() => NetClient.init()).not.toThrow();
  });

  it('raises when the library is missing, and when one of its symbols is', () => {
    PlatformUtils.setPlatformForTest('android');
    lib = fakeLibrary([null]);
    expect(() => NetClient.init()).toThrow(/libtrelk\.so/);
    lib.uninstall();
    NetClient.resetForTest();
    lib = fakeLibrary(['libtrelk.so'], ['GetLogMergeFile']);
    expect(() => NetClient.init()).toThrow(/GetLogMergeFile/);
  });
});

describe('engine start', () => {
  it('sends the configuration once, user agent only when set, and frees its buffer at once', () => {
    lib = fakeLibrary();
    NetClient.init();
    const before = nativeMemory.liveCount;
    const config = new HttpGlobalConfig();
    config.quicHints = [{ host: 'm.quenlo.com', port: 443 }];
    config.forceQuic = true;
    config.quicFailedMaxCount = 3;
    NetClient.initEngine(config);
    expect(nativeMemory.liveCount).toBe(before);
    const sent = fromBinary(HttpGlobalConfigSchema, lib.engineConfigs[0]!);
    expect(sent).toMatchObject({
      enableQuic: true,
      enableHttp2: false,
      enableCache: true,
      autoDowngrade: true,
      connectTimeoutMs: 10000,
      readTimeoutMs: 10000,
      followRedirect: true,
      followRedirectMaxCount: 10,
      forceQuic: true,
      quicFailedMaxCount: 3,
    });
    expect(sent.quicHints.map((h) => [h.host, h.port])).toEqual([['m.quenlo.com', 443]]);
    expect(fieldsOnWire(lib.engineConfigs[0]!)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12]);
  });

  it('swallows a failing engine call and still frees the buffer', () => {
    lib = fakeLibrary();
    lib.failInitEngine();
    const before = nativeMemory.liveCount;
    const config = new HttpGlobalConfig();
    config.userAgent = 'Mozilla/5.0 DuvIre';
    expect(() => NetClient.initEngine(config)).not.toThrow();
    // the three log texts of the set-up are kept for the library; the config buffer is not
    expect(nativeMemory.liveCount).toBe(before + 3);
    expect(fromBinary(HttpGlobalConfigSchema, lib.engineConfigs[0]!).userAgent).toBe('Mozilla/5.0 DuvIre');
  });
});

describe('requests', () => {
  it('gives each request its own port and buffer, whatever order the answers come in', async () => {
    lib = fakeLibrary();
    NetClient.init();
    const ports = ReceivePort.openCount;
    const memory = nativeMemory.liveCount;
    const a = NetClient.sendRequest(new HttpRequest({ url: 'https://m.quenlo.com/cgi-proxy/duvire/A', body: new Uint8Array([1]) }));
    const b = NetClient.sendRequest(new HttpRequest({ url: 'https://m.quenlo.com/cgi-proxy/duvire/B', body: new Uint8Array([2]) }));
    await until(() => lib!.posted.length === 2);
    const [pa, pb] = lib.posted;
    expect(pa!.port).not.toBe(pb!.port);
    expect(pa!.buffer).not.toBe(pb!.buffer);
    expect(pa!.buffer.length).toBe(pa!.bytes.length);
    expect(ReceivePort.openCount).toBe(ports + 2);
    lib.answer(1, [0, 'OK', answerBytes({ statusCode: 200, body: new Uint8Array([0xb]) })]);
    lib.answer(0, [7, 'refused']);
    const [ra, rb] = await Promise.all([a, b]);
    expect([ra!.code, ra!.message, ra!.response]).toEqual([7, 'refused', undefined]);
    expect([rb!.code, [...rb!.response!.body]]).toEqual([0, [0xb]]);
    expect(ReceivePort.openCount).toBe(ports);
    expect(nativeMemory.liveCount).toBe(memory);
    expect(pa!.buffer.isFreed && pb!.buffer.isFreed).toBe(true);
  });

  it('keeps the buffer alive until the answer has come', async () => {
    lib = fakeLibrary();
    const pending = NetClient.sendRequest(new HttpRequest({ url: 'https://m.quenlo.com/x' }));
    await until(() => lib!.posted.length === 1);
    await new Promise((r) => setTimeout(r, 5));
    expect(lib.posted[0]!.buffer.isFreed).toBe(false);
    lib.answer(0, [0, 'OK']);
    await pending;
    expect(lib.posted[0]!.buffer.isFreed).toBe(true);
  });

  it('writes every assigned field, headers in order with missing values empty, and no tag', async () => {
    lib = fakeLibrary();
    const pending = NetClient.sendRequest(
      new HttpRequest({ url: 'https://m.quenlo.com/a', headers: { cookie: 'a=1', 'x-request-id': 't', odd: undefined }, cancelTokenId: 9 }),
    );
    await until(() => lib!.posted.length === 1);
    const bytes = lib.posted[0]!.bytes;
    const req = fromBinary(HttpRequestSchema, bytes);
    expect(req.headers.map((h) => [h.name, h.value])).toEqual([
      ['cookie', 'a=1'],
      ['x-request-id', 't'],
      ['odd', ''],
    ]);
    expect(req).toMatchObject({ cancelTokenId: 9, connectTimeoutMs: 10000, readTimeoutMs: 10000, enableHttp2: false, enableQuic: true, errorIfBodyIsEmpty: false });
    const fieldNumbers = fieldsOnWire(bytes);
    expect(fieldNumbers).toEqual([1, 2, 3, 3, 3, 6, 7, 8, 9, 10, 11]);
    lib.answer(0, [0, 'OK']);
    await pending;
  });

  it('sends no field 3 without headers and no field 4 without a body', async () => {
    lib = fakeLibrary();
    const pending = NetClient.sendRequest(new HttpRequest({ url: 'https://m.quenlo.com/a' }));
    await until(() => lib!.posted.length === 1);
    expect(fieldsOnWire(lib.posted[0]!.bytes)).toEqual([1, 2, 6, 7, 8, 9, 10, 11]);
    lib.answer(0, [0, 'OK']);
    await pending;
  });

  it.each([
    ['not a list', 'oops' as unknown as NativeMessage],
    ['one element', [0] as NativeMessage],
    ['a text as the code', ['0', 'OK'] as NativeMessage],
    ['no bytes as the third element', [0, 'OK', 'body'] as NativeMessage],
  ])('raises on an answer that is %s, and still closes the port and frees the buffer', async (_n, message) => {
    lib = fakeLibrary();
    NetClient.init();
    const ports = ReceivePort.openCount;
    const memory = nativeMemory.liveCount;
    const pending = NetClient.sendRequest(new HttpRequest({ url: 'https://m.quenlo.com/a', body: new Uint8Array([1, 2]) }));
    await until(() => lib!.posted.length === 1);
    lib.answer(0, message);
    await expect(pending).rejects.toThrow(/unexpected answer/);
    expect(ReceivePort.openCount).toBe(ports);
    expect(nativeMemory.liveCount).toBe(memory);
  });
});

describe('answers', () => {
  async function roundTrip(bytes: Uint8Array) {
    lib = fakeLibrary();
    const pending = NetClient.sendRequest(new HttpRequest({ url: 'https://m.quenlo.com/a' }));
    await until(() => lib!.posted.length === 1);
    lib.answer(0, [0, 'OK', bytes]);
    return (await pending)!.response!;
  }

  it('reads an answer without headers as no header map, and without profile as false and zero', async () => {
    const r = await roundTrip(answerBytes({ statusCode: 200 }));
    expect(r.headers).toBeUndefined();
    expect(r.profileInfo).toMatchObject({ isQuic: false, isDowngradeFromQuic: false, costTimeMs: 0 });
    expect(Object.values(r.profileInfo.quicStats).every((v) => v === false || v === 0)).toBe(true);
  });

  it('keeps the last of repeated header names', async () => {
    const r = await roundTrip(
      answerBytes({
        headers: [
          { name: 'x-a', value: '1' },
          { name: 'x-b', value: '2' },
          { name: 'x-a', value: '3' },
        ],
      }),
    );
    expect(r.headers).toEqual({ 'x-a': '3', 'x-b': '2' });
  });

  it.each([
    [WireProtocolType.QUIC, ProtocolType.QUIC],
    [WireProtocolType.HTTP_2, ProtocolType.HTTP_2],
    [WireProtocolType.HTTP_1_1, ProtocolType.HTTP_1_1],
  ])('maps the wire protocol %s to %s', async (wire, mine) => {
    expect((await roundTrip(answerBytes({ protocol: wire }))).protocol).toBe(mine);
  });

  it('reads a protocol value the enum lacks (2) as HTTP_1_1', async () => {
    expect((await roundTrip(new Uint8Array([5 << 3, 2]))).protocol).toBe(ProtocolType.HTTP_1_1);
  });

  it('copies the figures and prints them in the log texts', async () => {
    const r = await roundTrip(
      answerBytes({
        statusCode: 200,
        msg: 'OK',
        headers: [{ name: 'set-cookie', value: 'skey=secret' }],
        protocol: WireProtocolType.QUIC,
        useCoroutine: true,
        profileInfo: create(ProfileInfoSchema, {
          isQuic: true,
          requestStartTimeMs: 1700000000000n,
          requestEndTimeMs: 1700000000042n,
          costTimeMs: 42n,
          quicStats: { is0rtt: true, isConnReuse: true, rttMs: 12n, packetsSent: 9n, packetsLost: 1n, connectMs: 20n, ttfbMs: 30n, completeMs: 41n },
        }),
      }),
    );
    expect(r.profileInfo.quicStats).toMatchObject({ is0rtt: true, rttMs: 12, packetsSent: 9, packetsLost: 1, completeMs: 41 });
    expect(r.description).toBe(
      'HttpResponse: statusCode[200], statusMsg[OK], headers[{set-cookie: ***}], protocol[ProtocolType.QUIC], useCoroutine[true] \n' +
        'profileInfo[ProfileInfo: isDowngradeFromQuic[false], isQuic[true], requestStartTimeMs[1700000000000], requestEndTimeMs[1700000000042], costTimeMs[42], ' +
        'quicStats[QuicStats: is0Rtt[true], isQuicFromZQUIC[false], isConnReuse[true], rttMs[12], packetsSent[9], packetsRetransmitted[0], packetsLost[1], packetsReceived[0], connectMs[20], ttfbMs[30],completeMs[41]]]',
    );
  });
});

/** Field numbers of the top-level fields on the wire, in order. */
function fieldsOnWire(bytes: Uint8Array): number[] {
  const out: number[] = [];
  let i = 0;
  const varint = () => {
    let v = 0;
    let shift = 0;
    for (;;) {
      const b = bytes[i++]!;
      v += (b & 0x7f) * 2 ** shift;
      shift += 7;
      if (b < 0x80) return v;
    }
  };
  while (i < bytes.length) {
    const tag = varint();
    out.push(Math.floor(tag / 8));
    const wt = tag & 7;
    if (wt === 0) varint();
    else if (wt === 2) {
      const n = varint();
      i += n;
    }
    else throw new Error(`unexpected wire type ${wt}`);
  }
  return out;
}
