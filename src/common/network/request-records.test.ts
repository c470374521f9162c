// The own road's record of one request, the HTTPS provider's codes, the transport's failure
// kinds, the request log lines and the host report and monitor argument maps.

import { ACCOUNT_CHANGES, loginLearner } from '../../../test/support/account-changes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../../app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CgiRespSchema } from '../../app/share/protocol/gen/com.quenlo.brakel.vo.pb_pb';
import { encodeMessage } from '../../app/share/protocol/encode-message';
import { installFakeHost, type FakeHost } from '../../../test/support/fake-host';
import type { StandardMap } from '../../platform/codec';
import { idle } from '../../platform/idle';
import { resetQuietWorkForTest } from '../../platform/quiet-work';
import { quietWindow } from '../../../test/support/quiet-window';
import { PlatformUtils } from '../kernel/platform-utils';
import { AccountManager } from '../native/account-manager';
import { AppUtil } from '../native/app-util';
import { Report } from '../native/report';
import { CrashReport, Monitor, MonitorReport } from '../native/monitor';
import { EduRequest, EduRequestResultProviderType, type IEduRequestDataProvider } from './edu-request';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';
import { EduRequestHttpDataProvider } from './edu-request-http-data-provider';
import { EduRequestManager } from './edu-request-manager';
import { EduRequestUtils } from './edu-request-utils';
import { FetchTransport, TransportError, type TransportRequest, type TransportResponse } from './http-transport';
import { ServiceHosts } from './service-hosts';
import { Sorel } from './sorel';
import { pb } from './pb-message';

let fake: FakeHost;

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  EduRequestUtils.resetForTest();
  // This flag is static and outlives a manager reset. Left at true by an earlier case, it would
  // make a later request report HTTP_1_1 where the header case expects HTTP_2.
  EduRequestHttpDataProvider._hasReciveHTTP2Error = false;
  AppUtil.resetForTest?.();
  PlatformUtils.setPlatformForTest('android');
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '' },
    AppUtil: { getCookie: '{"uin":"3184620157"}' },
    Login: { getToken: '' },
    Report: { report0: null, report: null },
    monitor: { report: 'ok' },
    MonitorReport: { abnormalReportWithMonitorID: true },
    CrashReport: { reportError: null },
  });
});
afterEach(() => {
  PlatformUtils.resetForTest();
  // Undone here, not inside the cases, so a case that fails halfway leaves neither a stubbed fetch
  // nor a stopped clock to the next one.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const detailReq = () => pb(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { courseId: 100001 }));
/**
 * Builds the envelope the web service puts round an answer. A field left out of the argument stays
 * unset in the message, which is how the cases tell a missing result from an empty one.
 */
const cgi = (v: { retcode?: number; result?: Uint8Array; msg?: string }) => encodeMessage(CgiRespSchema, create(CgiRespSchema, v));

/** A provider that answers every request with what the test gives it. */
function scripted(answer: (r: EduRequest) => { data?: Uint8Array | string; code?: number; text?: string }): { seen: EduRequest[] } {
  const seen: EduRequest[] = [];
  const provider: IEduRequestDataProvider = {
    requestData(_h, request, onData, onError) {
      // The request object itself is kept, not a copy, so a case can read the state text and
      // sequence id the road wrote to it after the answer.
      seen.push(request);
      // The record's trace_id comes from this header, which is why the cases below expect trace-1
      // there.
      request.headers = { 'x-request-id': 'trace-1' };
      // The answer comes in a microtask, after requestData has returned, as a real provider's
      // would; the callbacks do not run inside the call that starts the request.
      queueMicrotask(() => {
        const a = answer(request);
        // The test is against undefined, not for a truthy value, so empty bytes or an empty text
        // still count as data. An answer with neither data nor a code fails with -2.
        if (a.data !== undefined) onData(a.data);
        else onError(a.code ?? -2, a.text ?? '');
      });
      return true;
    },
  };
  const m = EduRequestManager.instance;
  m.initImpl();
  // Setting a map key replaces what was there, so the scripted provider goes in after initImpl has
  // run.
  m.providers.set(EduRequestResultProviderType.Network, provider);
  return { seen };
}

describe('the record of one own-road request', () => {
  const okBytes = encodeMessage(GetCourseDetailRspSchema, create(GetCourseDetailRspSchema, { courseId: 100001 }));
  // The state text is the trail of steps in the order they happened, each followed by a space, the
  // last one too. The rows differ in order as well as in content: an error inside the web answer
  // reaches the user before didReceivedFromNetwork is noted, a delivered answer after it, and a
  // provider failure has neither NetworkHasData nor didReceivedFromNetwork.
  it.each([
    ['a delivered answer', { data: cgi({ result: okBytes }) }, 'start sendNetWorkData NetworkHasData didReceivedFromNetwork OnDataToUser ', '0', ''],
    ['a web answer error', { data: cgi({ retcode: 3, msg: '课程不存在' }) }, 'start sendNetWorkData NetworkHasData OnErrorToUser didReceivedFromNetwork ', '3', '课程不存在'],
    ['a provider failure', { code: 702, text: 'receive timeout' }, 'start sendNetWorkData OnErrorToUser ', '702', 'receive timeout'],
  ])('%s: states, finish and the "edu_request" fields', async (_n, answer, state, code, msg) => {
    const { seen } = scripted(() => answer);
    const r = await Sorel.send('GetCourseDetail', detailReq(), pb(GetCourseDetailRspSchema));
    // The record is filed in idle time, after the caller has its answer, so it can be counted only
    // once the idle queue has drained.
    await idle.whenIdle();
    // The table holds the code as text because the record's fields are texts; the result map
    // carries the same code as a number.
    expect(r?.result).toBe(Number(code));
    const req = seen[0]!;
    expect(req.internalState).toBe(state);
    // After the finish the request's sequence id is 0 and the in-flight map is empty, so nothing
    // can still reach the request by its old id.
    expect(req.seqId).toBe(0);
    expect(EduRequestManager.instance.inFlight.size).toBe(0);
    const reports = fake.callsOf('Report', 'report0');
    expect(reports).toHaveLength(1);
    expect(reports[0]!.eventName).toBe('edu_request');
    // The match is partial, so further fields are allowed. The cost is a measured time and can be
    // checked only for being digits.
    expect(reports[0]!.args).toMatchObject({
      cmd: 'GetCourseDetail',
      data_type: 'pb',
      source: 'morvik',
      error_code: code,
      error_msg: msg,
      environment: '0',
      trace_id: 'trace-1',
      cost: expect.stringMatching(/^\d+$/),
    });
  });

  // The presence of a result decides before the retcode does: with bytes in it, retcode 9 is
  // ignored and the caller gets 0. Without them the retcode decides, 0 being a success without
  // data and 7 a failure. The last body announces five bytes and carries one, so the envelope
  // itself cannot be read.
  it.each([
    ['a result and a non-zero retcode: the result is the answer', cgi({ result: okBytes, retcode: 9, msg: '忽略' }), { result: 0, courseId: 100001, raw: okBytes.length }],
    ['no result and retcode 0: a success without data', cgi({ retcode: 0 }), { result: 0, courseId: 0, raw: 0 }],
    ['an empty result and retcode 7: fails with the default text', cgi({ result: new Uint8Array(0), retcode: 7 }), { result: 7, courseId: 0, raw: -1 }],
    ['an envelope cut short: fails with -3', new Uint8Array([0x12, 0x05, 0x01]), { result: -3, courseId: 0, raw: -1 }],
  ])('the road unwraps the web answer: %s', async (_n, body, expected) => {
    scripted(() => ({ data: body }));
    const rsp = pb(GetCourseDetailRspSchema);
    const errors: Array<[unknown, string]> = [];
    const raws: number[] = [];
    const r = await Sorel.send('GetCourseDetail', detailReq(), rsp, { onError: (c, m) => errors.push([c, m]) });
    if (r?.data instanceof Uint8Array) raws.push(r.data.length);
    // The raw value tells empty data from no data: 0 means the map held a byte array of length 0,
    // -1 means it held none.
    expect({ result: r?.result, courseId: rsp.message.courseId, raw: raws[0] ?? -1 }).toEqual(expected);
    expect(errors).toHaveLength(expected.result === 0 ? 0 : 1);
    // The envelope had no msg of its own, so the caller gets the default text in its place.
    if (expected.result === 7) expect(errors[0]![1]).toBe('CGIResponse data is empty');
    if (expected.result === -3) expect(errors[0]![1]).toMatch(/^reponse parse failed: /);
  });

  it('fails a result that does not parse as the response with -3, once', async () => {
    // The envelope is valid here and the fault lies one level deeper. Both bytes have the
    // continuation bit set, so the first number in the inner message never ends and its parse
    // fails.
    scripted(() => ({ data: cgi({ result: new Uint8Array([0xff, 0xff]) }) }));
    const errors: Array<[unknown, string]> = [];
    const r = await Sorel.send('GetCourseDetail', detailReq(), pb(GetCourseDetailRspSchema), { onError: (c, m) => errors.push([c, m]) });
    // Comparing the whole list checks the code and also that the callback ran a single time.
    expect(errors).toEqual([[-3, expect.stringMatching(/^reponse parse failed: /)]]);
    expect(r?.result).toBe(-3);
  });
});

describe('the record waiting for a quiet moment through an account change', () => {
  afterEach(() => {
    resetQuietWorkForTest();
    AccountManager.resetForTest();
  });

  // The host files the record under the login current when it reaches it.
  it.each(ACCOUNT_CHANGES)('the request finished before %s', async (_n, change) => {
    loginLearner();
    // From here quiet moments come when the case calls idleMoment, which lets it place the account
    // change between the answer and the filing of the record.
    const w = quietWindow();
    scripted(() => ({ data: cgi({ result: encodeMessage(GetCourseDetailRspSchema, create(GetCourseDetailRspSchema, { courseId: 100001 })) }) }));
    const r = await Sorel.send('GetCourseDetail', detailReq(), pb(GetCourseDetailRspSchema));
    expect(r?.result).toBe(0);
    // The caller already has its result while the record is still waiting; nothing has gone to the
    // host yet.
    expect(fake.callsOf('Report', 'report0')).toEqual([]);
    // The table has an entry without a change, the control row, in which the record must still be
    // filed.
    change?.();
    // Quiet moments until nothing is left in flight (the log line of a dropped record waits for one too).
    await vi.waitFor(() => {
      // The moment is given again on each attempt, because work done in one quiet moment may queue
      // more that waits for another.
      w.idleMoment();
      expect(idle.busyCount).toBe(0);
    });
    // After a change the record is dropped, not filed late, since the host would put it under the
    // new login.
    expect(fake.callsOf('Report', 'report0').map((a) => a.eventName)).toEqual(change ? [] : ['edu_request']);
  });
});

describe('HTTPS provider codes', () => {
  // The transport is passed in, so these cases reach the provider's own handling of codes without
  // any network.
  function provider(send: (r: TransportRequest) => Promise<TransportResponse>) {
    return new EduRequestHttpDataProvider({ send });
  }
  function run(p: EduRequestHttpDataProvider): Promise<{ data?: unknown; code?: number; text?: string; request: EduRequest }> {
    // The host list has to name the host of the address used below. It is put back in the finally,
    // whichever callback settles the promise.
    ServiceHosts.setForTest({ mobileWeb: 'm.example.test' });
    const request = new EduRequest('https://m.example.test/cgi-proxy/duvire/GetCourseDetail', new Uint8Array([1]), null, () => undefined, () => undefined);
    // Whichever callback comes first settles the promise. Both hand the request on too, because
    // the provider writes its report fields there.
    return new Promise((resolve) => {
      p.requestData({ 'edu-plat': 'AND' }, request, (data) => resolve({ data, request }), (code, text) => resolve({ code, text, request }));
    }).finally(() => ServiceHosts.setForTest(null)) as never;
  }

  // The codes run parallel to the transport's kinds, 700 plus the kind: a receive time-out of kind
  // 2 gives 702. An error of another class has no kind and gives -2, and the text is the error's
  // own message in each row.
  it.each([
    ['connect time-out', new TransportError(0, 'connect timeout'), 700],
    ['send time-out', new TransportError(1, 'send timeout'), 701],
    ['receive time-out', new TransportError(2, 'receive timeout'), 702],
    ['bad status', new TransportError(3, 'HTTP status 404'), 703],
    ['cancel', new TransportError(4, 'request cancelled'), 704],
    ['other', new TransportError(5, 'ECONNREFUSED'), 705],
    ['anything else', new RangeError('boom'), -2],
  ])('%s gives %s', async (_n, error, code) => {
    const out = await run(provider(() => Promise.reject(error)));
    expect([out.code, out.text]).toEqual([code, error.message]);
    // None of these failures moves the run off HTTP/2, not even the connection error of kind 5.
    expect(EduRequestHttpDataProvider._hasReciveHTTP2Error).toBe(false);
  });

  // A body of length 0 fails just as a missing one does. The code is the HTTP status, except that
  // status 0 becomes -1, and the text is the status text, or the default sentence where that is
  // empty. So 200 with OK keeps both, while 204 with no text gets the default.
  it.each([
    [{ status: 200, statusText: 'OK', body: new Uint8Array(0) }, 200, 'OK'],
    [{ status: 204, statusText: '', body: null }, 204, 'connect error without reponse data'],
    [{ status: 0, statusText: '', body: null }, -1, 'connect error without reponse data'],
  ])('an empty answer %j gives (%s, %s)', async (res, code, text) => {
    const out = await run(provider(() => Promise.resolve(res)));
    expect([out.code, out.text]).toEqual([code, text]);
  });

  it('sends the header set in order and reports the protocol and channel', async () => {
    let sent: TransportRequest | undefined;
    // The comma expression keeps the request for the checks below and still returns the answer
    // promise.
    const out = await run(provider((r) => ((sent = r), Promise.resolve({ status: 200, statusText: 'OK', body: new Uint8Array([9]) }))));
    expect(out.data).toEqual(new Uint8Array([9]));
    // Object keys keep their insertion order, so this compares order as well as names: the
    // caller's own edu-plat header follows those the provider sets.
    expect(Object.keys(sent!.headers)).toEqual(['cookie', 'x-request-id', 'content-type', 'accept', 'referer', 'host', 'edu-plat']);
    expect(sent!.headers).toMatchObject({ cookie: 'uin=3184620157', accept: '*', referer: 'https://m.example.test', host: 'm.example.test' });
    // The third group has to begin with 1, the mark of a time-based UUID.
    expect(sent!.headers['x-request-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect([sent!.connectTimeoutMs, sent!.receiveTimeoutMs]).toEqual([10000, 10000]);
    expect(out.request.reportInfo).toMatchObject({ cmd_channel: 'https', protocol: 'HTTP_2' });
    // The controller is kept on the request itself, where code that holds the request can find it.
    expect(out.request.extra.cancelToken).toBeInstanceOf(AbortController);
  });
});

describe('fetch transport failure kinds', () => {
  // The header set includes cookie, host and referer on purpose: browsers do not let a script set
  // them, and a case below checks that they are held back.
  const base: TransportRequest = {
    url: 'https://m.example.test/x',
    method: 'POST',
    headers: { cookie: 'a=1', host: 'h', referer: 'r', 'x-request-id': 't' },
    connectTimeoutMs: 10000,
    receiveTimeoutMs: 10000,
    responseType: 'bytes',
    protocol: 'HTTP_2',
    withCredentials: false,
  };
  /** A fetch whose head and body arrive when the test says; both honour the abort signal. */
  function stubFetch(headMs: number | null, bodyMs: number | null, status = 200) {
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((resolve, reject) => {
        // The transport has to pass a signal; without one the next use of it would throw inside
        // the stub.
        const signal = init.signal!;
        const fail = () => reject(new DOMException('aborted', 'AbortError'));
        signal.addEventListener('abort', fail);
        // A null head time leaves the promise open for good, so it can end only by the abort
        // signal.
        if (headMs === null) return;
        setTimeout(() => {
          resolve({
            status,
            statusText: '',
            // The body needs an abort listener of its own, since the outer promise has settled by
            // now and rejecting it does nothing. The body's time counts from the moment it is
            // read, not from the request.
            arrayBuffer: () =>
              new Promise((res, rej) => {
                signal.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')));
                if (bodyMs !== null) setTimeout(() => res(new Uint8Array([1, 2]).buffer), bodyMs);
              }),
          });
        }, headMs);
      }),
    );
  }
  async function kindOf(req: TransportRequest, advance: number): Promise<unknown> {
    // Success and failure both become plain values, and the handlers are attached before the clock
    // moves, so a rejection during the advance does not count as unhandled.
    const p = new FetchTransport().send(req).then(
      (r) => r,
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(advance);
    return p;
  }

  // With no head the connect limit ends the request, kind 0. In the second row the head comes
  // after 5 ms, so the receive limit is the one that runs out, kind 2.
  it.each([
    ['no answer head within the connect time-out', null, null, 0],
    ['no body within the receive time-out', 5, null, 2],
  ])('%s: kind %s', async (_n, head, body, kind) => {
    // The fake clock must be in place before send is called, or the time-outs would be set on the
    // real one.
    vi.useFakeTimers();
    stubFetch(head, body);
    // 25000 ms is more than the two limits of 10000 one after the other, so either of them has run
    // out by then.
    const e = await kindOf(base, 25000);
    expect(e).toBeInstanceOf(TransportError);
    expect((e as TransportError).kind).toBe(kind);
  });

  it('gives kind 3 for a status outside 200-299 and kind 4 when cancelled', async () => {
    vi.useFakeTimers();
    stubFetch(5, 5, 404);
    expect(((await kindOf(base, 100)) as TransportError).kind).toBe(3);
    stubFetch(null, null);
    const cancel = new AbortController();
    // The catch is attached before the abort, and no time passes on the fake clock, so the kind
    // comes from the cancel and not from a time-out.
    const p = new FetchTransport().send({ ...base, signal: cancel.signal }).catch((e: unknown) => e);
    cancel.abort();
    expect(((await p) as TransportError).kind).toBe(4);
  });

  it('gives kind 5 for a failed connection and hands fetch no forbidden header', async () => {
    let headers: Record<string, string> = {};
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) => ((headers = init.headers as Record<string, string>), Promise.reject(new TypeError('fetch failed'))));
    const e = (await new FetchTransport().send(base).catch((x: unknown) => x)) as TransportError;
    expect([e.kind, e.message]).toEqual([5, 'fetch failed']);
    // Of the four headers in the base request, just the one a script may set is left.
    expect(headers).toEqual({ 'x-request-id': 't' });
  });

  it('hands fetch the request bytes themselves, and a text body as its text', async () => {
    const bodies: unknown[] = [];
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) => (bodies.push(init.body), Promise.reject(new TypeError('fetch failed'))));
    const bytes = new Uint8Array([8, 1, 16, 2]);
    await new FetchTransport().send({ ...base, body: bytes }).catch(() => undefined);
    await new FetchTransport().send({ ...base, body: '{"a":1}', responseType: 'text' }).catch(() => undefined);
    expect(bodies).toEqual([bytes, '{"a":1}']);
    // The comparison above looks at content; this one shows that fetch gets the very same array,
    // not a copy.
    expect(bodies[0]).toBe(bytes);
  });
});

describe('request log lines', () => {
  function lastLine() {
    const l = fake.calls.filter((c) => c.module === 'Log').at(-1)!;
    return { method: l.method, filter: l.args.filter, message: String(l.args.message) };
  }
  // Of the answers only a non-zero number is logged as an error: 0, a text, a missing result and a
  // missing map all go to logTrace. A numeric result adds nothing to the text, while the other
  // cases get a result section holding unknow, null or the text itself.
  it.each([
    ['a request', true, null, 'logE', '#00FFFF|[PB_NET]|Morvik|发送| cmd:C \n null '],
    ['an answer with result 0', false, { result: 0 }, 'logTrace', '#0000FF|[PB_NET]|Morvik|回包| cmd:C \n null '],
    ['an answer with result 7', false, { result: 7 }, 'logE', '#0000FF|[PB_NET]|Morvik|回包| cmd:C \n null '],
    ['an answer without a map', false, null, 'logTrace', '#0000FF|[PB_NET]|Morvik|回包| cmd:C \n null  \n result:\n unknow'],
    ['an answer without a result', false, {}, 'logTrace', '#0000FF|[PB_NET]|Morvik|回包| cmd:C \n null  \n result:\n null'],
    ['an answer with a text result', false, { result: 'x' }, 'logTrace', '#0000FF|[PB_NET]|Morvik|回包| cmd:C \n null  \n result:\n x'],
  ])('%s', async (_n, isReq, map, method, text) => {
    Sorel.logReqOrRsp(isReq, 'C', null, map as StandardMap | null);
    // The line is written in idle time, and the extra timer turn after it gives the host call time
    // to arrive.
    await idle.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
    expect(lastLine()).toEqual({ method, filter: 'Morvik_PB', message: text });
  });
});

describe('host report and monitor modules', () => {
  // Optional fields are left out, not sent empty: an empty args map disappears, and so does an
  // empty impression id, which otherwise travels under the key impressionid. The monitor call does
  // the opposite and sends its full set of keys, with null or 0 where the caller gave nothing.
  it.each([
    ['report0 without fields', () => Report.report0('edu_request', {}), 'Report', 'report0', { eventName: 'edu_request' }],
    ['report0 with fields', () => Report.report0('e', { a: '1' }), 'Report', 'report0', { eventName: 'e', args: { a: '1' } }],
    ['report1 with ver1 only', () => Report.report1('click', 'm', 'p', { ver1: 'v', impressionId: '' }), 'Report', 'report', { eventCode: 'click', page: 'p', module: 'm', ver1: 'v' }],
    ['report1 with an impression id', () => Report.report1('c', 'm', 'p', { impressionId: 'imp' }), 'Report', 'report', { eventCode: 'c', page: 'p', module: 'm', impressionid: 'imp' }],
    ['monitor defaults', () => Monitor.report('GetX', 'JankMonitor'), 'monitor', 'report', { module: 'JankMonitor', cmd: 'GetX', subCmd: '', state: 'start', bizCode: 0, bizMsg: null, resultMsg: null, resultCode: 0, termId: null, courseId: null, extraMsg: null, testId: null, costTime: 0 }],
    ['MonitorReport passes the map', () => MonitorReport.report({ monitorId: '35052042', termId: '1' }), 'MonitorReport', 'abnormalReportWithMonitorID', { monitorId: '35052042', termId: '1' }],
    ['CrashReport', () => CrashReport.reportError('e', 's'), 'CrashReport', 'reportError', { errDesc: 'e', stackTrace: 's' }],
  ] as const)('%s', async (_n, call, module, method, args) => {
    await call();
    const sent = fake.callsOf(module, method).at(-1)!;
    expect(sent).toEqual(args);
    // The equality above ignores key order and keys whose value is undefined; comparing the key
    // lists catches both.
    expect(Object.keys(sent)).toEqual(Object.keys(args));
  });

  // The empty name stops the call before it reaches the host, even though there are fields to
  // send.
  it('sends no event without a name', async () => {
    await Report.report0('', { a: '1' });
    expect(fake.callsOf('Report')).toHaveLength(0);
  });
});
