// The QUIC road end to end in Node: the rule picks QUIC, the provider hands the request to the
// library's client, the stand-in library sends it to the emulator, and the answer and the figures
// come back through the request manager.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { create, fromBinary } from '@bufbuild/protobuf';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../../app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { startEmulator, type Emulator } from '../../../emulator/server';
import { installFakeHost, type FakeHost } from '../../../test/support/fake-host';
import { idle } from '../../platform/idle';
import type { StandardMap } from '../../platform/codec';
import { DynamicLibrary, nativeMemory, ReceivePort } from '../../platform/plugins/trelk/native-ffi';
import { installTrelkLibrary, TRELK_LIBRARY_FILES, TrelkErrorCode, type TrelkLibraryHandle } from '../../platform/plugins/trelk/trelk-library';
import { installTrelkLibraryOnDemand } from '../../platform/plugins/trelk/trelk-library.slot';
import { PlatformUtils } from '../kernel/platform-utils';
import { AppUtil } from '../native/app-util';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';
import { EduRequestManager, setQuicProviderFactory } from './edu-request-manager';
import { EduRequestTrelkDataProvider } from './edu-request-trelk-data-provider';
import { EduRequestUtils } from './edu-request-utils';
import { ServiceHosts } from './service-hosts';
import { Sorel } from './sorel';
import { pb } from './pb-message';
import { NetClient } from '../../plugins/trelk_client/net-client';
import { initTrelkQuicRoad } from '../../plugins/trelk_client/trelk-quic-road';
import { initTrelkQuicRoadOnDemand } from '../../plugins/trelk_client/trelk-quic-road.slot';

/**
 * The "enable" flag is the text "1", and only the listed command takes the QUIC road, so any other
 * command name exercises HTTPS under the same rule.
 */
const RULE = '{"enable":"1","includeCmdList":["GetCourseDetail"]}';

/**
 * One emulator serves the whole run and its request log is not cleared between tests, so a test
 * reads its own request as the last entry.
 */
let emu: Emulator;
let fake: FakeHost;
let library: TrelkLibraryHandle;

// Port 0 lets the system pick a free port; the service host is therefore built from `emu.port`
// before each test.
beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(() => emu?.close());

// The rule, the manager, the header cache and the engine status outlive a single test. Left as
// they were, an engine already started would make the next test's `InitEngine` count wrong.
beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  EduRequestUtils.resetForTest();
  EduRequestTrelkDataProvider.resetForTest();
  NetClient.resetForTest();
  AppUtil.resetForTest?.();
  PlatformUtils.setPlatformForTest('android');
  // Request URLs, the `host` header and the QUIC hint all derive from this host, and the provider
  // refuses a URL that `ServiceHosts` does not count as the service's own.
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}` }, 'http');
  emu.faults.clear();
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: RULE },
    AppUtil: { getCookie: '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}' },
    Login: { getToken: '' },
    Report: { report0: null },
  });
  library = installTrelkLibrary();
  initTrelkQuicRoad();
});
// The handle is read from the variable, so a test that installs the library again must assign it
// here for the clean-up to reach it.
afterEach(() => {
  library.uninstall();
  setQuicProviderFactory(null);
  NetClient.resetForTest();
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

/**
 * The course id comes back in the answer, so tests that send several requests give each its own id
 * to tell the answers apart.
 */
function detailReq(courseId = 100001) {
  return pb(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { platform: 1, courseId, source: 1 }));
}

/**
 * Keeps call order, so the last entry belongs to the latest request. Wait for `idle` before
 * reading it.
 */
function reports(): StandardMap[] {
  return fake.callsOf('Report', 'report0').filter((r) => r.eventName === 'edu_request').map((r) => r.args as StandardMap);
}

describe('a command of "includeCmdList"', () => {
  it('goes through the library to the emulator and its fixture answer comes back', async () => {
    const rsp = pb(GetCourseDetailRspSchema);
    const r = await Sorel.send('GetCourseDetail', detailReq(), rsp);
    expect(r?.result).toBe(0);
    expect(rsp.message.courseId).toBe(100001);
    const sent = emu.requests.at(-1)!;
    // The command has no "duvire" prefix, so it becomes "duvire.GetCourseDetail"; each
    // dot-separated part then turns into a path segment under "/cgi-proxy".
    expect(sent.path).toBe('/cgi-proxy/duvire/GetCourseDetail');
    // The content type follows from the request body being bytes; a body that is not bytes would
    // be labelled as JSON.
    expect(sent.headers).toMatchObject({ 'content-type': 'application/duvire', accept: '*', 'edu-plat': 'AND' });
    // A UUID's text is 32 hex digits and 4 hyphens, 36 characters; the version digit is not
    // checked.
    expect(sent.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent.hasCookies).toBe(true);
    expect(fromBinary(GetCourseDetailReqSchema, Buffer.from(sent.body, 'base64')).courseId).toBe(100001);
    expect(library.calls.PostRequest).toBe(1);

    await idle.whenIdle();
    const report = reports().at(-1)!;
    // Flags and figures are compared as text because the provider writes them with `String`. The
    // trace id must equal the header that was sent, which ties the report to this request.
    expect(report).toMatchObject({
      cmd: 'GetCourseDetail',
      source: 'morvik',
      cmd_channel: 'quic',
      protocol: 'HTTP_1_1',
      is_quic: 'false',
      // QUIC was allowed and the page's fetch used HTTP/1.1: the library's fallback
      is_downgrade: 'true',
      use_coroutine: 'false',
      error_code: '0',
      trace_id: sent.headers['x-request-id'],
    });
    // A missing figure becomes NaN here and fails the comparison, so this also proves that the
    // cost was reported.
    expect(Number(report.req_cost)).toBeGreaterThanOrEqual(0);
    // For an answer that did not use QUIC, `reportFigures` returns before it writes the connection
    // figures.
    expect(report).not.toHaveProperty('rtt_ms');
  });

  it('while other commands take HTTPS', async () => {
    await Sorel.send('GetCourseList', detailReq(), null);
    await idle.whenIdle();
    expect(reports().at(-1)).toMatchObject({ cmd: 'GetCourseList', cmd_channel: 'https' });
    // A function that was never called has no entry at all, hence undefined and not 0.
    expect(library.calls.PostRequest).toBeUndefined();
  });

  it('starts the engine once for two requests sent together, with the rule and the mobile web host', async () => {
    fake.modules.PloviServerConfig!.getConfigStringValueByKey = '{"enable":"1","includeCmdList":["GetCourseDetail"],"quicConnectTimeout":"3000","quicFailMaxCount":"4"}';
    // The first request marks the engine as starting and then awaits the user agent; the second
    // arrives in that gap and must wait on the same promise.
    const [a, b] = await Promise.all([Sorel.send('GetCourseDetail', detailReq(100001), pb(GetCourseDetailRspSchema)), Sorel.send('GetCourseDetail', detailReq(100002), pb(GetCourseDetailRspSchema))]);
    expect([a?.result, b?.result]).toEqual([0, 0]);
    expect(library.calls.InitEngine).toBe(1);
    expect(library.calls.InitTrelkLog).toBe(1);
    expect(library.calls.RegisterSarnPostCObject).toBe(1);
    // The time-out and failure count come from the rule's texts "3000" and "4". `enableQuic`,
    // `autoDowngrade` and `readTimeoutMs` are not among the provider's settings, so they show the
    // client's defaults.
    expect(library.engineConfig).toMatchObject({
      enableQuic: true,
      autoDowngrade: true,
      connectTimeoutMs: 3000,
      readTimeoutMs: 10000,
      quicFailedMaxCount: 4,
      forceQuic: false,
      quicHints: [{ host: `localhost:${emu.port}`, port: 443 }],
    });
    expect(library.engineConfig!.userAgent).not.toBe('');
  });

  // The provider picks the callback by whether the outcome has a `data` key, not by its length, so
  // zero bytes still count as success.
  it('delivers an answer with an empty body as empty data: the HTTP exchange itself completed', async () => {
    emu.faults.set('GetCourseDetail', { emptyBody: true });
    const r = await Sorel.send('GetCourseDetail', detailReq(), pb(GetCourseDetailRspSchema));
    expect(r?.result).toBe(0);
    expect((r?.data as Uint8Array).length).toBe(0);
  });
});

describe('failures', () => {
  it('gets exactly one answer per port when the library cannot reach the service', async () => {
    // Opening a server and closing it again yields a port number on which nothing listens, so the
    // connection fails quickly.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((ok) => closed.close(() => ok()));
    ServiceHosts.setForTest({ mobileWeb: `localhost:${port}` }, 'http');
    // Set-up runs before the two counts are taken, so whatever it keeps open is part of the
    // baseline and only the request's own leftovers would show.
    NetClient.init();
    const ports = ReceivePort.openCount;
    const memory = nativeMemory.liveCount;
    const errors: Array<[unknown, string]> = [];
    const r = await Sorel.send('GetCourseDetail', detailReq(), pb(GetCourseDetailRspSchema), { onError: (c, m) => errors.push([c, m]) });
    await idle.whenIdle();
    expect(errors).toHaveLength(1);
    expect(errors[0]![0]).toBe(TrelkErrorCode.network);
    expect(r?.result).toBe(TrelkErrorCode.network);
    // The failure path must release the request's port and native memory just as success does.
    expect(ReceivePort.openCount).toBe(ports);
    expect(nativeMemory.liveCount).toBe(memory);
    expect(reports().at(-1)).toMatchObject({ cmd_channel: 'quic', error_code: String(TrelkErrorCode.network) });
    // A failure without a response skips `reportFigures`, so the report holds the channel and the
    // error code but no protocol.
    expect(reports().at(-1)).not.toHaveProperty('protocol');
  });

  it('fails the request with -1 when the library is not installed, and a later request works once it is', async () => {
    library.uninstall();
    const errors: unknown[] = [];
    // Making the QUIC provider loads the library; it is missing, so the manager has none.
    const first = await Sorel.send('GetCourseDetail', detailReq(), null, { onError: (c) => errors.push(c) });
    expect(first?.result).toBe(-1);
    library = installTrelkLibrary();
    NetClient.resetForTest();
    EduRequestManager.resetForTest();
    const rsp = pb(GetCourseDetailRspSchema);
    const again = await Sorel.send('GetCourseDetail', detailReq(100003), rsp);
    expect(again?.result).toBe(0);
    expect(rsp.message.courseId).toBe(100003);
  });
});

describe('the road as start-up registers it, loaded with the first request', () => {
  // Opening a library that is not there throws, which this probe turns into false.
  const libraryInstalled = () => {
    try {
      return DynamicLibrary.open(TRELK_LIBRARY_FILES[0]!).providesSymbol('PostRequest');
    } catch {
      return false;
    }
  };

  // Runs after the outer `beforeEach`, so it takes away the library installed there and registers
  // the on-demand road in its place.
  beforeEach(() => {
    library.uninstall();
    initTrelkQuicRoadOnDemand();
  });

  // First in this block: nothing has installed the library on demand yet.
  it('fails a request once with -1 while no library is installed, and tries again on the next request once one is', async () => {
    const errors: unknown[] = [];
    const first = await Sorel.send('GetCourseDetail', detailReq(100001), null, { onError: (c) => errors.push(c) });
    expect(first?.result).toBe(-1);
    // Checks the code and also that the callback ran once.
    expect(errors).toEqual([-1]);

    installTrelkLibraryOnDemand();
    // The call above only arranges the installation; the library appears when a request needs it,
    // as the last check of this test shows.
    expect(libraryInstalled()).toBe(false);
    NetClient.resetForTest(); // the client keeps a failed set-up of its own; the road does not
    const rsp = pb(GetCourseDetailRspSchema);
    const again = await Sorel.send('GetCourseDetail', detailReq(100003), rsp);
    expect(again?.result).toBe(0);
    expect(rsp.message.courseId).toBe(100003);
    expect(libraryInstalled()).toBe(true);
  });

  it('answers every request sent while the code loads with its own answer', async () => {
    installTrelkLibraryOnDemand();
    const ids = [100001, 100002, 100003];
    const rsps = ids.map(() => pb(GetCourseDetailRspSchema));
    // `Promise.all` keeps the order of `ids`, and each request fills its own response message, so
    // an answer delivered to the wrong request would show up in the id comparison.
    const results = await Promise.all(ids.map((id, i) => Sorel.send('GetCourseDetail', detailReq(id), rsps[i]).then((r) => r?.result)));
    expect(results).toEqual([0, 0, 0]);
    expect(rsps.map((r) => r.message.courseId)).toEqual(ids);
  });
});
