/*
 * Checks the QUIC data provider against a fake library client and a fake host: how the engine
 * starts, what is sent, how results become callbacks, and which figures reach the report. Most
 * cases go through run, which issues one request and gathers its callbacks, while fakeClient logs
 * the calls the provider makes. The last case goes through the request manager instead. Engine
 * status, gray rule, manager instance and QUIC factory live outside the single test, so the hooks
 * reset them, and a rule must be loaded before the request that depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, toBinary } from '@bufbuild/protobuf';
import { CgiRespSchema } from '../../app/share/protocol/gen/com.quenlo.brakel.vo.pb_pb';
import { installFakeHost, type FakeHost } from '../../../test/support/fake-host';
import { idle } from '../../platform/idle';
import type { StandardMap } from '../../platform/codec';
import { PlatformUtils } from '../kernel/platform-utils';
import { EduRequest } from './edu-request';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';
import { EduRequestManager, setQuicProviderFactory } from './edu-request-manager';
import {
  EduRequestTrelkDataProvider,
  InitStatus,
  type TrelkAnswer,
  type TrelkClientPort,
  type TrelkEngineSettings,
  type TrelkRequestFields,
  type TrelkResult,
} from './edu-request-trelk-data-provider';
import { EduRequestUtils } from './edu-request-utils';
import { ServiceHosts } from './service-hosts';

const URL_DETAIL = 'https://m.quenlo.com/cgi-proxy/duvire/GetCourseDetail';
const CUSTOM = { 'edu-plat': 'AND', 'edu-ver': '5.2.0', 'edu-vercode': '1090', 'edu-channel': 'UNKNOWN' };

/**
 * Builds a library answer, by default a plain HTTP/1.1 one. Profile changes belong in the second
 * argument, because profileInfo is written after the spread of the first and would replace one
 * given there. The QUIC numbers differ from one another, so two figures swapped in the report
 * would show up.
 */
function answer(over: Partial<TrelkAnswer> = {}, profile: Partial<TrelkAnswer['profileInfo']> = {}): TrelkAnswer {
  return {
    body: new Uint8Array([1, 2]),
    protocol: 'HTTP_1_1',
    useCoroutine: false,
    description: 'HttpResponse: ...',
    ...over,
    profileInfo: {
      isDowngradeFromQuic: false,
      isQuic: false,
      costTimeMs: 17,
      quicStats: {
        is0rtt: true,
        isQuicFromZquic: false,
        isConnReuse: true,
        rttMs: 11,
        packetsSent: 12,
        packetsRetransmitted: 1,
        packetsLost: 2,
        packetsReceived: 13,
        connectMs: 21,
        ttfbMs: 31,
        completeMs: 41,
      },
      ...profile,
    },
  };
}

/** A client of the library that records what it is given and answers from the test. */
function fakeClient(reply: (r: TrelkRequestFields) => TrelkResult | undefined | Promise<TrelkResult | undefined> = () => ({ code: 0, message: 'OK', response: answer() })) {
  // One log for init, engine starts and sends, so a test can check their order across the three
  // calls.
  const events: string[] = [];
  const engines: TrelkEngineSettings[] = [];
  const sent: TrelkRequestFields[] = [];
  let engineFailures = 0;
  const port: TrelkClientPort = {
    init: () => events.push('init'),
    initEngine: (s) => {
      // Logged before the possible throw, so events counts failed starts as well, while engines
      // holds the settings of successful ones.
      events.push('engine');
      if (engineFailures > 0) {
        engineFailures--;
        throw new Error('Failed to load dynamic library');
      }
      engines.push(s);
    },
    // Being async, it turns a throw inside reply into a rejected promise. The request is recorded
    // first, so sent includes requests whose reply fails.
    sendRequest: async (r) => {
      events.push(`send ${r.url.split('/').pop()}`);
      sent.push(r);
      return reply(r);
    },
  };
  // The counter is set through a function, since returning the number itself would hand out a copy
  // that initEngine does not see.
  return { port, events, engines, sent, failEngineStarts: (n: number) => (engineFailures = n) };
}

interface Outcome {
  data: Array<Uint8Array | string>;
  errors: Array<[number, string]>;
  request: EduRequest;
}

/**
 * Issues one request and resolves with what its callbacks delivered. The promise waits 5 ms after
 * the first callback, so a second one arriving in that time is recorded too and breaks the length
 * or equality checks. A further settle is harmless, as a promise resolves once.
 */
function run(provider: EduRequestTrelkDataProvider, url = URL_DETAIL, custom: Record<string, string> = CUSTOM): Promise<Outcome> {
  return new Promise((resolve) => {
    const out: Outcome = { data: [], errors: [], request: new EduRequest(url, new Uint8Array([8, 1]), null, () => undefined, () => undefined) };
    // Stands in for the id the manager would assign; the send test expects it back as
    // cancelTokenId.
    out.request.seqId = 5;
    const settle = () => setTimeout(() => resolve(out), 5);
    expect(
      provider.requestData(
        custom,
        out.request,
        (d) => {
          out.data.push(d);
          settle();
        },
        (c, m) => {
          out.errors.push([c, m]);
          settle();
        },
      ),
    ).toBe(true);
  });
}

let fake: FakeHost;

/**
 * Fake host whose server config answers with the given rule text. The cookie and the login token
 * come from two separate modules, so a test can spoil one and still see the other in the cookie
 * header.
 */
function host(rule = ''): FakeHost {
  return installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: rule },
    AppUtil: { getCookie: '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}' },
    Login: { getToken: '{"token_type":"wx"}' },
    Report: { report0: null },
  });
}

/**
 * Replaces the host made in beforeEach and then fetches the config from it. The order matters: a
 * fetch before the new host is installed would read the former rule.
 */
async function withRule(rule: string): Promise<void> {
  fake = host(rule);
  await EduRequestGrayControlManager.fetchPloviConfigAndDevConfig();
}

// The engine status is static on the provider; without this reset, a start made in one test would
// spare the next one its engine call. Resetting the manager drops its registered providers as
// well.
beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  EduRequestTrelkDataProvider.resetForTest();
  EduRequestManager.resetForTest();
  EduRequestUtils.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest(null);
  fake = host();
});
afterEach(() => {
  // The factory sits in a module variable that resetting the manager does not touch, so it is
  // cleared here.
  setQuicProviderFactory(null);
  PlatformUtils.resetForTest();
});

describe('engine start', () => {
  it('loads the library when the provider is made, and starts the engine once for two requests issued together', async () => {
    const c = fakeClient();
    const p = new EduRequestTrelkDataProvider(c.port);
    expect(c.events).toEqual(['init']);
    // Both requests are issued before the engine is ready, so the second has to wait for the start
    // the first one began rather than begin another.
    const [a, b] = await Promise.all([run(p), run(p, 'https://m.quenlo.com/cgi-proxy/duvire/GetCourseList')]);
    expect(c.events).toEqual(['init', 'engine', 'send GetCourseDetail', 'send GetCourseList']);
    expect([a.data.length, b.data.length]).toEqual([1, 1]);
    expect(EduRequestTrelkDataProvider.status).toBe(InitStatus.InitStatus_InitSuccess);
    // A new provider on the same port shares the static status, so the engine list stays at one
    // entry.
    await run(new EduRequestTrelkDataProvider(c.port));
    expect(c.engines).toHaveLength(1);
  });

  // Time-outs of 0 and -5 both become undefined, whereas 2500 is passed on as a number. Without a
  // rule the failure count is 10. The expected objects are partial, so a row checks just the
  // settings it names.
  it.each([
    ['no rule', '', { forceQuic: false, quicFailedMaxCount: 10, connectTimeoutMs: undefined }],
    ['a time-out of 0', '{"enable":"1","quicConnectTimeout":"0"}', { connectTimeoutMs: undefined }],
    ['a time-out below 0', '{"enable":"1","quicConnectTimeout":"-5"}', { connectTimeoutMs: undefined }],
    ['rule values', '{"enable":"1","forceQuic":"1","quicFailMaxCount":"3","quicConnectTimeout":"2500"}', { forceQuic: true, quicFailedMaxCount: 3, connectTimeoutMs: 2500 }],
  ])('configures the engine from %s', async (_n, rule, expected) => {
    await withRule(rule);
    const c = fakeClient();
    await run(new EduRequestTrelkDataProvider(c.port));
    expect(c.engines[0]).toMatchObject({ ...expected, quicHints: [{ host: 'm.quenlo.com', port: 443 }] });
    expect(c.engines[0]!.userAgent).toBeTruthy();
  });

  // One failed start answers both waiting requests, and nothing is sent. The status returns to
  // None, which is what allows the later request to try again: the log then holds two engine
  // entries, one failed and one successful.
  it('fails every waiting request with -1 when the start fails, and lets a later request start it again', async () => {
    const c = fakeClient();
    c.failEngineStarts(1);
    const p = new EduRequestTrelkDataProvider(c.port);
    const [a, b] = await Promise.all([run(p), run(p)]);
    expect(a.errors).toEqual([[-1, 'Failed to load dynamic library']]);
    expect(b.errors).toEqual([[-1, 'Failed to load dynamic library']]);
    expect(c.sent).toHaveLength(0);
    expect(EduRequestTrelkDataProvider.status).toBe(InitStatus.InitStatus_None);
    const later = await run(p);
    expect(later.data).toHaveLength(1);
    expect(c.events.filter((e) => e === 'engine')).toHaveLength(2);
    expect(EduRequestTrelkDataProvider.status).toBe(InitStatus.InitStatus_InitSuccess);
  });

  // The fallback works per value: 'ten' gives the default count of 10, while the valid 2500 from
  // the same rule is still used.
  it('starts the engine with the default count when a rule value is not a decimal integer, and sends', async () => {
    await withRule('{"enable":"1","quicFailMaxCount":"ten","quicConnectTimeout":"2500"}');
    const c = fakeClient();
    const out = await run(new EduRequestTrelkDataProvider(c.port));
    expect(out.errors).toEqual([]);
    expect(c.engines[0]).toMatchObject({ quicFailedMaxCount: 10, connectTimeoutMs: 2500 });
    expect(c.sent).toHaveLength(1);
    expect(EduRequestTrelkDataProvider.status).toBe(InitStatus.InitStatus_InitSuccess);
  });
});

describe('send', () => {
  it('sends the headers in order, the body and the sequence id, and keeps the headers on the request', async () => {
    const c = fakeClient();
    const out = await run(new EduRequestTrelkDataProvider(c.port));
    const sent = c.sent[0]!;
    // Object.keys lists string keys like these in insertion order, so this comparison pins the
    // order as well as the names. The custom headers come last.
    expect(Object.keys(sent.headers)).toEqual(['cookie', 'x-request-id', 'content-type', 'accept', 'referer', 'host', 'edu-plat', 'edu-ver', 'edu-vercode', 'edu-channel']);
    expect(sent.headers).toMatchObject({
      cookie: 'uin=3184620157;skey=emu-skey-a-7f3c9d;token_type=wx',
      'content-type': 'application/duvire',
      accept: '*',
      referer: 'https://m.quenlo.com',
      host: 'm.quenlo.com',
    });
    // The 1 opening the third group marks a version 1 UUID.
    expect(sent.headers['x-request-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect([sent.url, [...sent.body!], sent.cancelTokenId]).toEqual([URL_DETAIL, [8, 1], 5]);
    // Identity, not equality: the request keeps the very object that was sent, and the report
    // later takes its trace id from there.
    expect(out.request.headers).toBe(sent.headers);
    expect(out.request.reportInfo.cmd_channel).toBe('quic');
  });

  it('lets a custom header replace one of its own', async () => {
    const c = fakeClient();
    await run(new EduRequestTrelkDataProvider(c.port), URL_DETAIL, { accept: 'application/duvire' });
    expect(c.sent[0]!.headers.accept).toBe('application/duvire');
    // Assigning to an existing key keeps its place, so accept stays at index 3, after cookie,
    // x-request-id and content-type, instead of moving to the end.
    expect(Object.keys(c.sent[0]!.headers).indexOf('accept')).toBe(3);
  });

  // In the three cases the host cookie is unusable, yet the request goes out with the login part
  // alone. The last one is well-formed JSON whose value contains a space.
  it.each([
    ['a cookie answer that is not a JSON object', '[1]'],
    ['no cookie answer', null],
    ['a cookie that breaks the grammar', '{"uin":"a b"}'],
  ])('sends without the host cookies on %s', async (_n, cookie) => {
    // Changed on the installed fake before the request, since the provider asks for the cookie
    // while it builds the headers.
    fake.modules.AppUtil!.getCookie = cookie;
    const c = fakeClient();
    await run(new EduRequestTrelkDataProvider(c.port));
    expect(c.sent).toHaveLength(1);
    expect(c.sent[0]!.headers.cookie).toBe('token_type=wx');
  });

  // The refusal arrives through the error callback with -1, like a failed start, and the client
  // receives no request.
  it('refuses an address outside the service hosts, without sending', async () => {
    const c = fakeClient();
    const out = await run(new EduRequestTrelkDataProvider(c.port), 'https://tracker.example/collect');
    expect(out.errors).toEqual([[-1, expect.stringMatching(/^refused/)]]);
    expect(c.sent).toHaveLength(0);
  });
});

// The code is judged before the answer: 1003 fails although a body is present. Code 0 without an
// answer, or no result at all, gives -1 and a fixed text instead of the library's 'OK'. An empty
// body counts as data here, unlike in the HTTP provider, which reports it as an error. The last
// column is the channel, which stays 'CURL' even when there is no result.
describe('answers', () => {
  it.each<[string, TrelkResult | undefined, { data?: number[]; error?: [number, string] }, string]>([
    ['code 0 with a body', { code: 0, message: 'OK', response: answer() }, { data: [1, 2] }, 'CURL'],
    ['code 0 with an empty body', { code: 0, message: 'OK', response: answer({ body: new Uint8Array(0) }) }, { data: [] }, 'CURL'],
    ['a library error, even with an answer', { code: 1003, message: 'connect timeout', response: answer() }, { error: [1003, 'connect timeout'] }, 'CURL'],
    ['code 0 without an answer', { code: 0, message: 'OK', response: undefined }, { error: [-1, 'connect error without reponse data'] }, 'CURL'],
    ['no result at all', undefined, { error: [-1, 'connect error without reponse data'] }, 'CURL'],
    ['an answer over QUIC', { code: 0, message: 'OK', response: answer({ protocol: 'QUIC' }, { isQuic: true }) }, { data: [1, 2] }, 'QUIC'],
  ])('%s', async (_n, result, expected, channel) => {
    const c = fakeClient(() => result);
    const out = await run(new EduRequestTrelkDataProvider(c.port));
    if (expected.data) {
      expect(out.errors).toEqual([]);
      // Spread into plain arrays for the comparison; the outer list with one entry also proves
      // that the data callback ran once.
      expect(out.data.map((d) => [...(d as Uint8Array)])).toEqual([expected.data]);
    } else {
      expect(out.data).toEqual([]);
      expect(out.errors).toEqual([expected.error]);
    }
    expect(out.request.channel).toBe(channel);
  });

  it('fails once with -1 when the library client raises', async () => {
    const c = fakeClient(() => {
      throw new Error('unexpected answer from the network library: not a list of code and text');
    });
    const out = await run(new EduRequestTrelkDataProvider(c.port));
    expect(out.errors).toEqual([[-1, 'unexpected answer from the network library: not a list of code and text']]);
  });

  // Builds its own request because the data callback in run does not throw. The throw must not be
  // taken for a failed exchange, or the caller would get an error after its data.
  it('calls back once even when the data callback itself fails', async () => {
    const c = fakeClient();
    const p = new EduRequestTrelkDataProvider(c.port);
    const request = new EduRequest(URL_DETAIL, new Uint8Array([1]), null, () => undefined, () => undefined);
    const calls: string[] = [];
    const unhandled: unknown[] = [];
    // Kept in a constant because process.off needs the same function reference to remove the
    // listener.
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    p.requestData(
      {},
      request,
      () => {
        calls.push('data');
        throw new Error('caller broke');
      },
      () => calls.push('error'),
    );
    // The thrown callback surfaces as an unhandled rejection; a turn after it for an error callback
    // that must not come.
    await vi.waitFor(() => expect(unhandled).toHaveLength(1));
    // The rejection alone does not prove that no error callback follows, so 20 ms more are allowed
    // before the calls are compared.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', onUnhandled);
    expect(calls).toEqual(['data']);
    expect(unhandled).toHaveLength(1);
  });

  // The fake answer does carry QUIC numbers, so their absence shows that the provider leaves them
  // out when isQuic is false. The exact comparison would fail on an extra key such as rtt_ms.
  it('reports an HTTP/2 answer after a downgrade without QUIC figures', async () => {
    const c = fakeClient(() => ({ code: 0, message: 'OK', response: answer({ protocol: 'HTTP_2' }, { isDowngradeFromQuic: true }) }));
    const out = await run(new EduRequestTrelkDataProvider(c.port));
    expect(out.request.channel).toBe('CURL');
    expect(out.request.isDowngrade).toBe(true);
    expect(out.request.reportInfo).toEqual({
      cmd_channel: 'quic',
      use_coroutine: 'false',
      protocol: 'HTTP_2',
      is_quic: 'false',
      is_downgrade: 'true',
      req_cost: '17',
    });
  });

  // The channel name does not depend on the answer and stays; protocol, cost and downgrade come
  // from it and are missing.
  it('leaves the figures out when the library sent no answer', async () => {
    const c = fakeClient(() => ({ code: 1005, message: 'ECONNREFUSED', response: undefined }));
    const out = await run(new EduRequestTrelkDataProvider(c.port));
    expect(out.request.reportInfo).toEqual({ cmd_channel: 'quic' });
    expect(out.request.isDowngrade).toBe(false);
  });
});

describe('through the request manager', () => {
  // Follows one request from the gray rule through the manager, the provider and the envelope to
  // the host report.
  it('carries the QUIC figures into the "edu_request" report', async () => {
    await withRule('{"enable":"1","fullenable":"1"}');
    // The manager unwraps network bytes, so the fake body must be a real envelope: retcode 0
    // around the result 08 01, and the caller receives just those two bytes.
    const body = toBinary(CgiRespSchema, create(CgiRespSchema, { retcode: 0, result: new Uint8Array([0x08, 0x01]) }));
    const c = fakeClient(() => ({ code: 0, message: 'OK', response: answer({ protocol: 'QUIC', body }, { isQuic: true }) }));
    // Set before the first use of the manager, whose initImpl reads the factory when the request
    // starts.
    setQuicProviderFactory(() => new EduRequestTrelkDataProvider(c.port));
    // requestByRawByte has no response message, so the bytes to check are the third argument of
    // the data callback.
    const raw = await new Promise<unknown>((resolve, reject) =>
      EduRequestManager.instance.requestByRawByte('GetCourseDetail', new Uint8Array([1]), (_r, _c, d) => resolve(d), (code, m) => reject(new Error(`${code} ${m}`))),
    );
    expect([...(raw as Uint8Array)]).toEqual([0x08, 0x01]);
    // The report is put off to a quiet moment and nobody awaits it; without this wait the host
    // might not have received the call yet.
    await idle.whenIdle();
    const report = fake.callsOf('Report', 'report0').at(-1)!;
    expect(report.eventName).toBe('edu_request');
    // The report holds strings, so 17 becomes '17' and true becomes 'true'. The match is partial
    // because fields such as cost and environment are added by the report itself. Retransmitted
    // packets appear as p_retry.
    expect(report.args as StandardMap).toMatchObject({
      cmd: 'GetCourseDetail',
      cmd_channel: 'quic',
      protocol: 'QUIC',
      is_quic: 'true',
      is_downgrade: 'false',
      req_cost: '17',
      use_coroutine: 'false',
      '0_rtt': 'true',
      is_quic_znet: 'false',
      is_reuse: 'true',
      rtt_ms: '11',
      ttfb_ms: '31',
      connect_ms: '21',
      complete_ms: '41',
      p_sent: '12',
      p_retry: '1',
      p_lost: '2',
      p_recv: '13',
      error_code: '0',
    });
    // Ties the report to the request: the id sent in the header is the one reported.
    expect((report.args as StandardMap).trace_id).toBe(c.sent[0]!.headers['x-request-id']);
  });
});
