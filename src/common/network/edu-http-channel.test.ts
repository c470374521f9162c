import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary } from '@bufbuild/protobuf';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../../app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { SorelProxyReqSchema, SorelProxyRspSchema } from '../../app/share/protocol/gen/com.quenlo.pbgetcoupon_pb';
import { encodeMessage } from '../../app/share/protocol/encode-message';
import { startEmulator, type Emulator } from '../../../emulator/server';
import { installFakeHost, type FakeHost } from '../../../test/support/fake-host';
import { PlatformException } from '../../platform/bridge';
import { idle } from '../../platform/idle';
import { PlatformUtils } from '../kernel/platform-utils';
import { AppUtil } from '../native/app-util';
import { EDU_HTTP_METHODS, EDU_HTTP_MODULE, EduHttpChannel } from './edu-http-channel';
import { NativeChannel } from '../channel/native-channel';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';
import { EduRequestHttpDataProvider } from './edu-request-http-data-provider';
import { EduRequestManager } from './edu-request-manager';
import { EduRequestUtils } from './edu-request-utils';
import { ServiceHosts } from './service-hosts';

let emu: Emulator;
let fake: FakeHost;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(() => emu?.close());

function host(rule = ''): FakeHost {
  return installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: rule },
    AppUtil: { getCookie: '{"uin":"3184620157"}' },
    Login: { getToken: '' },
    Report: { report0: null },
    EduHttpNative: { notifyMorvikHTTPChannelDidInit: null },
  });
}

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  EduRequestUtils.resetForTest();
  EduRequestHttpDataProvider._hasReciveHTTP2Error = false;
  AppUtil.resetForTest?.();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}` }, 'http');
  emu.faults.clear();
  fake = host();
});
afterEach(() => {
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

const detailBytes = () => encodeMessage(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { platform: 1, courseId: 100002, source: 1 }));

async function hostCall(args: unknown): Promise<unknown> {
  EduHttpChannel.instance.init();
  try {
    return await fake.callSarn('EduHttp', 'requestRawBytes', args as never);
  } catch (e) {
    return e;
  }
}

describe('EduHttp / requestRawBytes', () => {
  it.each([
    ['no rule', ''],
    ['a rule that keeps pages on the host road', '{"enable":"0"}'],
  ])('sends the host\'s command over the own road (%s)', async (_n, rule) => {
    fake = host(rule);
    const answer = (await hostCall({ key_cmd: 'GetCourseDetail', key_req_bytes: detailBytes() })) as { rspData: Uint8Array; isCache: boolean };
    expect(answer.isCache).toBe(false);
    expect(fromBinary(GetCourseDetailRspSchema, answer.rspData).courseId).toBe(100002);
    expect(emu.requests.at(-1)!.path).toBe('/cgi-proxy/duvire/GetCourseDetail');
    expect(fake.callsOf('Sorel')).toHaveLength(0);
    // The rule read before the send serves its QUIC choice too: the host is asked once.
    expect(fake.callsOf('PloviServerConfig', 'getConfigStringValueByKey')).toHaveLength(1);
  });

  it('sends only the body of a proxied command and wraps the answer', async () => {
    emu.commands.register('GetAllCategory', (body) => body.slice().reverse());
    const wrapper = encodeMessage(SorelProxyReqSchema, create(SorelProxyReqSchema, { reqBody: new Uint8Array([4, 5, 6]) }));
    const answer = (await hostCall({ key_cmd: 'GetAllCategory', key_req_bytes: wrapper })) as { rspData: Uint8Array };
    expect([...Buffer.from(emu.requests.at(-1)!.body, 'base64')]).toEqual([4, 5, 6]);
    const rsp = fromBinary(SorelProxyRspSchema, answer.rspData);
    expect(rsp.head?.uint32Result).toBe(0);
    expect([...rsp.rspBody]).toEqual([6, 5, 4]);
  });

  it.each([
    [{ retcode: 1001, msg: '未登录' }, '1001', '未登录'],
    [{ retcode: 9, msg: '' }, '9', 'CGIResponse data is empty'],
    [{ status: 500 }, '703', /500/],
  ])('answers an own-road failure %j with the error reply %s', async (fault, code, msg) => {
    emu.faults.set('GetCourseDetail', fault);
    const e = await hostCall({ key_cmd: 'GetCourseDetail', key_req_bytes: detailBytes() });
    expect(e).toBeInstanceOf(PlatformException);
    expect((e as PlatformException).code).toBe(code);
    expect((e as PlatformException).message).toMatch(msg);
    const report = fake.callsOf('Report', 'report0').at(-1)!.args as Record<string, unknown>;
    expect(report).toMatchObject({ source: 'native', error_code: code });
  });

  it('answers -1 to arguments that are not a map and sends nothing', async () => {
    const before = emu.requests.length;
    await expect(hostCall(['GetCourseDetail'])).resolves.toBe(-1);
    expect(emu.requests.length).toBe(before);
    expect(fake.callsOf('Log').some((a) => String(a.message).includes('_requestRawBytes invalid params: not map!'))).toBe(true);
  });

  it.each([
    ['a command that is not text', { key_cmd: 7, key_req_bytes: new Uint8Array(0) }],
    ['no request bytes', { key_cmd: 'GetCourseDetail' }],
    ['proxy bytes that do not parse', { key_cmd: 'GetAllCategory', key_req_bytes: new Uint8Array([0xff, 0xff, 0xff]) }],
  ])('fails with an error reply for %s', async (_n, args) => {
    await expect(hostCall(args)).resolves.toBeInstanceOf(PlatformException);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('tells the host on %s that the channel is ready', async (platform, calls) => {
    PlatformUtils.setPlatformForTest(platform);
    EduHttpChannel.instance.init();
    // The notice is a host call: the module's idle signal after a turn covers it on a busy machine,
    // and the turn still gives Android the chance to send one it must not.
    await new Promise((r) => setTimeout(r, 10));
    await idle.whenIdle();
    expect(fake.callsOf('EduHttpNative', 'notifyMorvikHTTPChannelDidInit')).toHaveLength(calls);
  });

  it('serves its name from the start and installs the handler with the first request', async () => {
    EduHttpChannel.instance.init();
    expect(EDU_HTTP_METHODS.every((m) => NativeChannel.instance.hasHandler(EDU_HTTP_MODULE, m))).toBe(true);
    const registerMethod = vi.spyOn(NativeChannel.instance, 'registerMethod');
    const answer = fake.callSarn(EDU_HTTP_MODULE, 'requestRawBytes', { key_cmd: 'GetCourseDetail', key_req_bytes: detailBytes() });
    await expect(answer).resolves.toMatchObject({ isCache: false });
    expect(registerMethod.mock.calls.map(([m, method]) => `${m}.${method}`)).toEqual(EDU_HTTP_METHODS.map((m) => `${EDU_HTTP_MODULE}.${m}`));
    registerMethod.mockRestore();
  });
});
