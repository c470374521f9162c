// The cloud-video tests' world: the emulator as the service's web host and as both cloud hosts,
// and a fake host whose cookie jar and login keys are those of a test account (or of nobody).

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { TEST_ACCOUNTS, sessionCookies, type TestAccount } from '../../emulator/accounts';
import { CLOUD_BACKUP_ADDRESS, CLOUD_PRIMARY_ADDRESS } from '../../emulator/cloud-video';
import { startEmulator, type Emulator } from '../../emulator/server';
import { hostCredentials } from '../../devhost/credentials';
import { AccountManager, AccountType, accountTypeOfWire } from '../../src/common/native/account-manager';
import { idle } from '../../src/platform/idle';
import { ServiceHosts } from '../../src/common/network/service-hosts';
import { PlatformUtils } from '../../src/common/kernel/platform-utils';
import { NubraSettings } from '../../src/app/pages_old/course/app/detail/play/core/nubra-settings';
import type { StandardMap } from '../../src/platform/codec';
import { installFakeHost, type FakeHost, type FakeModules } from './fake-host';

export interface CloudVideoEnv {
  emu: Emulator;
  fake: FakeHost;
  /** Logs a test account in (cookies, keys, account mirror), or everybody out. */
  login(account: TestAccount | null, extraCookies?: Record<string, string>): void;
  /** What the emulator received on a path or a cloud host ("playinfo@primary"). */
  received(cmd: string): Emulator['requests'];
  /** Every message the module wrote to the host log, once the bridge has settled. */
  logText(): Promise<string>;
}

export const student = TEST_ACCOUNTS[0]!;

export function setUpCloudVideoEnv(modules: FakeModules = {}): CloudVideoEnv {
  const env = { login: () => undefined } as unknown as CloudVideoEnv;
  beforeAll(async () => {
    env.emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
  });
  afterAll(() => env.emu.close());
  env.login = (account, extraCookies = {}) => {
    const cookies: Record<string, string> = {};
    if (account) for (const c of sessionCookies(account)) cookies[c.name] = c.value;
    Object.assign(cookies, extraCookies);
    const keys = account ? hostCredentials(account) : null;
    env.fake = installFakeHost({
      AppUtil: { getCookie: JSON.stringify(cookies), getLtKey: keys?.ltKey ?? null, getVoDsKey: keys?.voDsKey ?? null },
      Log: { logTrace: null, logE: null, logDebug: null },
      ...modules,
    });
    AccountManager.resetForTest();
    const mirror = AccountManager.instance;
    mirror.unum = account ? account.unum : '';
    mirror.accountType = account ? accountTypeOfWire(account.accountType) : AccountType.invalid;
  };
  env.received = (cmd) => env.emu.requests.filter((r) => r.cmd === cmd);
  env.logText = async () => {
    await idle.whenIdle();
    return env.fake.calls
      .filter((c) => c.module === 'Log')
      .map((c) => String((c.args as StandardMap).message))
      .join('\n');
  };
  beforeEach(() => {
    ServiceHosts.setForTest({ mobileWeb: `localhost:${env.emu.port}`, web: `localhost:${env.emu.port}` }, 'http');
    NubraSettings.setForTest({
      playInfo: { host: `${CLOUD_PRIMARY_ADDRESS}:${env.emu.port}`, scheme: 'http' },
      backup: { host: `${CLOUD_BACKUP_ADDRESS}:${env.emu.port}`, scheme: 'http' },
    });
    PlatformUtils.setPlatformForTest('android');
    env.emu.requests.length = 0;
    env.login(student);
  });
  afterEach(() => {
    env.emu.faults.clear();
    ServiceHosts.setForTest(null);
    NubraSettings.setForTest(null);
    PlatformUtils.setPlatformForTest(null);
    AccountManager.resetForTest();
  });
  return env;
}
