/*
 * Puts the network questions to a fake host whose handlers are keyed by "module.method", and
 * checks the values that come back and, for the video list, the arguments sent. The connection
 * check reads the platform's connectivity instead, so its cases stub `connectivity.check` and set
 * up no host. Hosts and channel state are shared between cases, so both are cleared after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { connectivity } from '../../platform/connectivity';
import { NativeChannel } from '../channel/native-channel';
import { NetworkUtil } from './network-util';
import { closeFakeHosts, fakeHost } from '../../../test/support/native/fake-host';

afterEach(() => {
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

describe('NetworkUtil', () => {
  it('asks the host module "Network"', async () => {
    const host = fakeHost({ 'Network.isNetAvailable': () => true, 'Network.isWifi': () => false, 'Network.cacheShortVideo': () => true });
    await expect(NetworkUtil.isNetAvailable()).resolves.toBe(true);
    await expect(NetworkUtil.isWifi()).resolves.toBe(false);
    await expect(NetworkUtil.cacheShortVideoList({ fileId: 'v1', count: '0' })).resolves.toBe(true);
    expect(host.callsTo('Network.cacheShortVideo')[0]!.args).toEqual({ fileId: 'v1', count: '0' });
  });

  it('asks for the network type under "preloadRecordVideo", so a host with only "getNetworkType" gives nothing', async () => {
    fakeHost({ 'Network.getNetworkType': () => 4 });
    await expect(NetworkUtil.getNetworkType()).resolves.toBeUndefined();
    // The first host is closed before the second one is set up, so the 4 expected below can come
    // only from the "preloadRecordVideo" handler.
    closeFakeHosts();
    fakeHost({ 'Network.preloadRecordVideo': () => 4 });
    await expect(NetworkUtil.getNetworkType()).resolves.toBe(4);
  });

  it('takes an answer of another type as no answer', async () => {
    // The text 'yes' would be truthy to a caller; `boolReply` turns it into undefined.
    fakeHost({ 'Network.isWifi': () => 'yes' });
    await expect(NetworkUtil.isWifi()).resolves.toBeUndefined();
  });

  it.each([
    ['mobile', true],
    ['wifi', true],
    ['none', false],
  ] as const)('isConnectToNetWork with %s answers %s', async (state, expected) => {
    vi.spyOn(connectivity, 'check').mockResolvedValue(state);
    await expect(NetworkUtil.isConnectToNetWork()).resolves.toBe(expected);
  });
});
