// The own road's wrapper code for proxied commands comes with the wrappers' message code, which
// every sender of such a command loads: a first proxied command finds it loaded on demand, later
// ones find it at once and leave in the order they were asked.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary } from '@bufbuild/protobuf';
import { GetCourseDetailReqSchema } from '../../app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { SorelProxyReqSchema, SorelProxyRspSchema } from '../../app/share/protocol/gen/com.quenlo.pbgetcoupon_pb';
import { startEmulator, type Emulator } from '../../../emulator/server';
import { installFakeHost } from '../../../test/support/fake-host';
import { PlatformUtils } from '../kernel/platform-utils';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';
import { EduRequestManager } from './edu-request-manager';
import { EduRequestUtils } from './edu-request-utils';
import { ServiceHosts } from './service-hosts';
import { Sorel } from './sorel';
import { pb } from './pb-message';
import { registeredProxyWrapperCodec } from './proxy-wrapper-codec';

let emu: Emulator;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the service hosts can be pointed at the emulator
  // only once this has resolved.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
  // Answering with the body reversed tells a real answer from an echo: [1, 2, 3] comes back as [3,
  // 2, 1]. The slice matters because reverse works in place and would change the received bytes.
  emu.commands.register('GetAllCategory', (body) => body.slice().reverse());
});
// If the emulator failed to start, emu is still undefined here, and the optional call keeps that
// from hiding the first error.
afterAll(() => emu?.close());

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  EduRequestUtils.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '' },
    AppUtil: { getCookie: '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Login: { getToken: '' },
    Report: { report0: null },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

const wrapped = (inner: number[]) => pb(SorelProxyReqSchema, create(SorelProxyReqSchema, { reqBody: new Uint8Array(inner) }));

describe('proxied commands on the own road', () => {
  it('a first proxied command, before any sender loaded the wrapper code, sends its inner request alone and gets its answer wrapped', async () => {
    // This case has to run before the next one. The registration is module state that beforeEach
    // does not reset, so once the next case has imported the wrapper code this null check could
    // not hold.
    expect(registeredProxyWrapperCodec()).toBeNull();
    const rsp = pb(SorelProxyRspSchema);
    const r = await Sorel.send('GetAllCategory', wrapped([1, 2, 3]), rsp);
    expect([...Buffer.from(emu.requests.at(-1)!.body, 'base64')]).toEqual([1, 2, 3]);
    const wrapper = fromBinary(SorelProxyRspSchema, r!.data as Uint8Array);
    // The same answer arrives twice: as wrapper bytes in the result map's data, and merged into
    // the response message the caller passed in.
    expect([wrapper.head?.uint32Result, [...wrapper.rspBody], [...rsp.message.rspBody]]).toEqual([0, [3, 2, 1], [3, 2, 1]]);
    expect(registeredProxyWrapperCodec()).not.toBeNull();
  });

  it('with the wrapper code in, a proxied request is handed to the road before a plain one asked after it', async () => {
    await import('../../app/share/protocol/sorel-proxy');
    const order: string[] = [];
    const m = EduRequestManager.instance;
    // Both originals are bound before the spies go in; a mock that called the method through the
    // manager afterwards would call itself.
    const raw = m.requestByRawByte.bind(m);
    const plain = m.requestByPB.bind(m);
    vi.spyOn(m, 'requestByRawByte').mockImplementation((cmd, ...rest) => (order.push(cmd), raw(cmd, ...rest)));
    vi.spyOn(m, 'requestByPB').mockImplementation((cmd, ...rest) => (order.push(cmd), plain(cmd, ...rest)));
    const detail = pb(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { platform: 1, courseId: 100001, source: 1 }));
    // Neither send is awaited before the other starts, so a wait for the wrapper code on the
    // proxied road would let the plain request overtake it and swap the recorded order.
    const results = await Promise.all([Sorel.send('GetAllCategory', wrapped([4, 5]), null), Sorel.send('GetCourseDetail', detail, null)]);
    expect(results.map((r) => r?.result)).toEqual([0, 0]);
    expect(order).toEqual(['GetAllCategory', 'GetCourseDetail']);
  });
});
