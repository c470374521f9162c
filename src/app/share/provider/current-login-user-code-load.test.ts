// The current user's creator question while its request code is on its way: a login of another
// account (or a logout) before the code came asks nothing for the user before with the next login.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startEmulator, type Emulator } from '../../../../emulator/server';
import { installFakeHost, type FakeHost } from '../../../../test/support/fake-host';
import { idle } from '../../../platform/idle';
import { Broadcast } from '../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { ServiceHosts } from '../../../common/network/service-hosts';
import { EduRequestGrayControlManager } from '../../../common/network/edu-request-gray-control-manager';
import { CurrentLoginUserProvider } from './current-login-user-provider';

const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open() };
});
vi.mock('../../../common/kernel/lazy-module', async (actual) => {
  const real = await actual<typeof import('../../../common/kernel/lazy-module')>();
  // The code the provider loads with its first request is held until the case lets it come.
  return { lazyModule: <M,>(importer: () => Promise<M>) => real.lazyModule(() => gate.opened.then(importer)) };
});

let emu: Emulator;
let fake: FakeHost;
let creatorQueries: string[];

beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => emu?.close());

beforeEach(() => {
  Broadcast.resetForTest();
  EduRequestGrayControlManager.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  creatorQueries = [];
  emu.json.register('/cgi-proxy/creator/getcreatorbaseinfo', ({ query }) => {
    creatorQueries.push(query.creator_uid ?? '');
    return { retcode: 0, result: { creator_info: { creator_id: query.creator_uid === '3184620157' ? 'cr_lin' : '' } } };
  });
  fake = installFakeHost({
    AppUtil: { getAccountInfo: { unum: '3184620157', account_type: 0, nickName: '林晓雨' }, getCookie: '{}' },
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
  });
  Broadcast.instance.init();
});
afterEach(() => {
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

it("林晓雨's creator question waits for its code while 陈子航 logs in: only his is asked, and he is no creator", async () => {
  const p = new CurrentLoginUserProvider();
  await vi.waitFor(() => expect(p.unum).toBe('3184620157'));
  await fake.callSarn('Broadcast', 'receiveBroadcast', { name: 'EduLoginMgrLoginSuccessNotification', data: { unum: '2077153408', account_type: 1012, nickName: '陈子航' } });
  gate.open();
  await vi.waitFor(() => expect(creatorQueries).toContain('2077153408'));
  await idle.whenIdle();
  expect(creatorQueries).toEqual(['2077153408']);
  expect([p.unum, p.isCreator, p.creatorId]).toEqual(['2077153408', false, '']);
});
