/*
 * Runs the cache manager against a fake native host, with a clock and remote settings the tests
 * control. The host handlers and the mocked clock read three shared variables at call time, so a
 * test steers the manager by assigning to them. A test usually calls start(), which logs a user in
 * and lets the manager finish loading its time-outs, then writes marks, moves the clock and checks
 * the answer. The singletons are reset before each test, and the hosts and channels are closed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap, StandardValue } from '../../platform/codec';
import { SharedPreferences } from '../../platform/shared-preferences';
import { NativeChannel } from '../../common/channel/native-channel';
import { Broadcast } from '../../common/kernel/broadcast';
import { EduKernel } from '../../common/kernel/edu-kernel';
import { AccountManager, LOGIN_SUCCESS } from '../../common/native/account-manager';
import { EduSharedPreferences } from '../../common/native/edu-shared-preferences';
import { PloviServerConfig } from '../../common/native/plovi_server_config/plovi-server-config';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { DataCacheMgr } from './data-cache-mgr';

/**
 * Milliseconds, while the time-outs are in seconds: 30 s is a step of 30_000.
 */
let now = 1_700_000_000_000;
let online: boolean | null = true;
/**
 * Set this before the manager's first use, because init() reads the values only then.
 */
let remote: Record<string, number> = {};

/**
 * The login comes before any mark is written because the user's number is part of the storage key.
 * Settling the host lets the init() started by the instance getter receive its remote values, so
 * tests see the final time-outs.
 */
async function start(): Promise<{ host: FakeHost; mgr: DataCacheMgr }> {
  const host = fakeHost({
    'Network.isNetAvailable': () => online,
    'PloviServerConfig.getConfigIntValueByKey': (a) => remote[String((a as StandardMap).configName)] ?? 0,
  });
  Broadcast.instance.init();
  void AccountManager.instance;
  await login(host, '3184620157');
  const mgr = DataCacheMgr.instance;
  await host.settle();
  return { host, mgr };
}

async function login(host: FakeHost, unum: string): Promise<void> {
  await host.broadcast(LOGIN_SUCCESS, { unum, account_type: 0 } as StandardValue);
}

/**
 * The manager logs under its own tag, which reaches the host as the filter argument; other
 * modules' lines are left out.
 */
function logLines(host: FakeHost): string[] {
  return host
    .callsTo('Log.logTrace')
    .map((c) => c.args as StandardMap)
    .filter((a) => a.filter === 'DataCacheMgr')
    .map((a) => String(a.message));
}

// Dropping the manager's instance matters as much as clearing storage: the next access builds a
// new one, whose init() reads that test's remote values.
beforeEach(() => {
  now = 1_700_000_000_000;
  online = true;
  remote = {};
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => now);
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  PloviServerConfig.resetForTest();
  AccountManager.resetForTest();
  DataCacheMgr.resetForTest();
});

afterEach(() => {
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

describe('DataCacheMgr', () => {
  it('keys the record by scene and user', async () => {
    const { mgr } = await start();
    expect(mgr.getKey('home_推荐')).toBe('DataCacheMgr_home_推荐_3184620157_1');
  });

  // The limit is inclusive: at 29,999 ms the mark is still fresh, at 30,000 ms it is due.
  it('asks for a refresh when never fetched, and from exactly the time-out on', async () => {
    const { host, mgr } = await start();
    await expect(mgr.checkNeedForceRefresh('home_推荐')).resolves.toBe(true);
    await mgr.updateCache('home_推荐');
    now += 30_000 - 1;
    await expect(mgr.checkNeedForceRefresh('home_推荐')).resolves.toBe(false);
    now += 1;
    await expect(mgr.checkNeedForceRefresh('home_推荐')).resolves.toBe(true);
    await mgr.deleteCache('home_推荐');
    // Back to 20 s after the fetch, when a surviving mark would still be fresh, so true can only
    // come from the deletion.
    now -= 10_000;
    await expect(mgr.checkNeedForceRefresh('home_推荐')).resolves.toBe(true);
    expect(logLines(host)).toContain('init timeout:30, timeout_cold:30');
    expect(logLines(host)).toContain(`checkNeedForceRefresh scene:home_推荐, lastFetchTime:${1_700_000_000_000}`);
    expect(logLines(host)).toContain('checkNeedForceRefresh scene:home_推荐, result:false, timeout:30, timeout_cold:30');
    expect(logLines(host)).toEqual(expect.arrayContaining(['updateCache scene:home_推荐', 'deleteCache scene:home_推荐']));
  });

  // No mark exists here, so an online check would answer true; false comes from the network test
  // alone, which counts null as offline.
  it.each([
    ['answers no network', false],
    ['gives no answer', null],
  ])('never asks for a refresh while the host %s', async (_case, answer) => {
    const { mgr } = await start();
    online = answer;
    await expect(mgr.checkNeedForceRefresh('training_1001')).resolves.toBe(false);
    await expect(mgr.checkNeedForceRefresh('training_1001', { isColdBoot: true })).resolves.toBe(false);
  });

  it('takes non-zero remote time-outs; a remote 0 keeps 30', async () => {
    remote = { data_cache_timeout: 0, data_cache_timeout_cold: 600 };
    const { host, mgr } = await start();
    expect([mgr.timeout, mgr.timeoutCold]).toEqual([30, 600]);
    expect(logLines(host)).toContain('init timeout:30, timeout_cold:600');
    await mgr.updateCache('home_Java');
    // At 60 s the warm limit of 30 s has passed but the cold one of 600 s has not; 540 s more
    // reaches exactly 600 s.
    now += 60_000;
    await expect(mgr.checkNeedForceRefresh('home_Java')).resolves.toBe(true);
    await expect(mgr.checkNeedForceRefresh('home_Java', { isColdBoot: true })).resolves.toBe(false);
    now += 540_000;
    await expect(mgr.checkNeedForceRefresh('home_Java', { isColdBoot: true })).resolves.toBe(true);
  });

  // Answers are held back until both requests have arrived; if the second waited for the first,
  // the list would stay at one entry.
  it('asks for both remote time-outs, in order, before either answers', async () => {
    const asked: string[] = [];
    const answers: Array<() => void> = [];
    const host = fakeHost({
      'PloviServerConfig.getConfigIntValueByKey': (a) => {
        // The position is fixed when the request arrives, so the first key gets 45 and the second
        // 900.
        const n = asked.push(String((a as StandardMap).configName));
        return new Promise<number>((r) => answers.push(() => r(n === 1 ? 45 : 900)));
      },
    });
    const mgr = DataCacheMgr.instance;
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked).toEqual(['data_cache_timeout', 'data_cache_timeout_cold']);
    for (const answer of answers) answer();
    await host.settle();
    await vi.waitFor(() => expect([mgr.timeout, mgr.timeoutCold]).toEqual([45, 900]));
  });

  // The clock stands still, so only the user in the key changes the result; the first user's mark
  // survives the switch.
  it('keeps records per user', async () => {
    const { host, mgr } = await start();
    await mgr.updateCache('home_推荐');
    await expect(mgr.checkNeedForceRefresh('home_推荐')).resolves.toBe(false);
    await login(host, '2000000001');
    await expect(mgr.checkNeedForceRefresh('home_推荐')).resolves.toBe(true);
    await login(host, '3184620157');
    await expect(mgr.checkNeedForceRefresh('home_推荐')).resolves.toBe(false);
  });
});
