// The QUIC road as start-up registers it: the library stand-in and the client load with the first
// request the rule sends over QUIC, and requests that come meanwhile wait for it.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../../app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { startEmulator, type Emulator } from '../../../emulator/server';
import { installFakeHost } from '../../../test/support/fake-host';
import { DynamicLibrary } from '../../platform/plugins/trelk/native-ffi';
import { TRELK_LIBRARY_FILES } from '../../platform/plugins/trelk/trelk-library';
import { installTrelkLibraryOnDemand } from '../../platform/plugins/trelk/trelk-library.slot';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { AppUtil } from '../../common/native/app-util';
import { EduRequestGrayControlManager } from '../../common/network/edu-request-gray-control-manager';
import { EduRequestManager, setQuicProviderFactory } from '../../common/network/edu-request-manager';
import { EduRequestTrelkDataProvider } from '../../common/network/edu-request-trelk-data-provider';
import { EduRequestUtils } from '../../common/network/edu-request-utils';
import { ServiceHosts } from '../../common/network/service-hosts';
import { pb, Sorel } from '../../common/network/sorel';
import { NetClient } from './net-client';
import { initTrelkQuicRoadOnDemand } from './trelk-quic-road.slot';

let emu: Emulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the hosts set before each test use the number it
  // picked.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(() => emu.close());

beforeEach(() => {
  // The managers and the client keep their state for the whole process, so each test clears it to
  // make its first request really the first.
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  EduRequestUtils.resetForTest();
  EduRequestTrelkDataProvider.resetForTest();
  NetClient.resetForTest();
  AppUtil.resetForTest?.();
  // On Android the client opens the library by file name; on other platforms it would look in the
  // host process instead.
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}` }, 'http');
  installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"1","includeCmdList":["GetCourseDetail"]}' },
    AppUtil: { getCookie: '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}' },
    Login: { getToken: '' },
    Report: { report0: null },
  });
  // Registers just the factory. Loading starts with the first request that reaches the provider,
  // which is what the tests below observe.
  initTrelkQuicRoadOnDemand();
});
afterEach(() => {
  // The factory is also process-wide and would otherwise stay registered after the test.
  setQuicProviderFactory(null);
  NetClient.resetForTest();
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

const detail = (courseId: number) => pb(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { platform: 1, courseId, source: 1 }));
/**
 * Probes without triggering a load: null entries are skipped, a file name that cannot be opened
 * counts as absent, and one library offering PostRequest is enough.
 */
const libraryInstalled = () => TRELK_LIBRARY_FILES.some((f) => f !== null && (() => {
  try {
    return DynamicLibrary.open(f).providesSymbol('PostRequest');
  } catch {
    return false;
  }
})());

describe('QUIC road loaded on the first request', () => {
  // A failed load reaches the caller as -1 through onError, and the road forgets its rejected
  // promise, so the next request starts a new load instead of getting the old failure again.
  it('fails a request once with -1 while no library is installed, and tries again on the next request once one is', async () => {
    const errors: unknown[] = [];
    const first = await Sorel.send('GetCourseDetail', detail(100001), null, { onError: (c) => errors.push(c) });
    expect(first?.result).toBe(-1);
    expect(errors).toEqual([-1]);

    installTrelkLibraryOnDemand();
    // Installing on demand only makes the library obtainable; it is still absent until the next
    // request asks for it, and present at the end.
    expect(libraryInstalled()).toBe(false);
    NetClient.resetForTest(); // the client keeps a failed set-up of its own; the road does not
    const rsp = pb(GetCourseDetailRspSchema);
    const again = await Sorel.send('GetCourseDetail', detail(100003), rsp);
    expect(again?.result).toBe(0);
    expect(rsp.message.courseId).toBe(100003);
    expect(libraryInstalled()).toBe(true);
  });

  // The requests share one pending load and are passed on when it settles. Each asks for a
  // different course, so an answer delivered to the wrong request would show in the ids.
  it('answers every request sent while the code loads with its own answer', async () => {
    installTrelkLibraryOnDemand();
    const ids = [100001, 100002, 100003];
    const rsps = ids.map(() => pb(GetCourseDetailRspSchema));
    // map starts all three sends before any is awaited, so they overlap; awaiting them one by one
    // would leave only the first to meet an unfinished load.
    const results = await Promise.all(
      ids.map((id, i) =>
        Sorel.send('GetCourseDetail', detail(id), rsps[i]).then((r) => r?.result),
      ),
    );
    expect(results).toEqual([0, 0, 0]);
    expect(rsps.map((r) => r.message.courseId)).toEqual(ids);
  });
});
