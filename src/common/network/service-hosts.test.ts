/*
 * These cases cover the path from the raw boot settings to the hosts and scheme that requests use.
 * The parser is tested first on single values, then ServiceHosts, which reads the settings again
 * on each access. Overrides, build mode and boot settings are module state that outlives a case,
 * so the hooks reset them. Messages are read back from a fake native host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBootSettingsForTest } from '../../platform/boot';
import { channelRegistry } from '../../platform/channels';
import { NativeChannel } from '../channel/native-channel';
import { fakeNativeHost, flushBridge, type FakeNativeHost } from '../../../test/support/channel/fake-native-host';
import { BuildMode } from '../kernel/build-mode';
import { parseServiceHost, ServiceHosts } from './service-hosts';

let host: FakeNativeHost;

beforeEach(() => {
  host = fakeNativeHost();
  // This also empties the parsed-value cache and the once-only log marks; without it, a message
  // logged in one case would be missing from the count in the next.
  ServiceHosts.setForTest(null);
  BuildMode.setInProductionForTest(false);
});
afterEach(() => {
  setBootSettingsForTest({});
  ServiceHosts.setForTest(null);
  BuildMode.setInProductionForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

const errorLines = () => host.logs().filter((l) => l.tag === 'ServiceHosts').map((l) => l.message);

describe('service hosts from the boot settings', () => {
  it.each([
    ['a host', 'm.example.com', 'm.example.com', undefined],
    ['host:port', 'localhost:5311', 'localhost:5311', undefined],
    ['an http origin', 'http://localhost:5311', 'localhost:5311', 'http'],
    ['an origin with a trailing slash', 'https://M.Example.com/', 'm.example.com', 'https'],
    ['blanks around', '  localhost:5311 ', 'localhost:5311', undefined],
  ])('takes %s', (_n, value, hostText, scheme) => {
    expect(parseServiceHost(value)).toEqual(scheme ? { host: hostText, scheme } : { host: hostText });
  });

  it.each(['', 'ftp://h', 'http://h/path', 'h/path', 'http://user:pw@h', 'http://', 42])('refuses %s', (value) => {
    expect(parseServiceHost(value)).toBeUndefined();
  });

  it('uses every form alike, and an http origin makes the scheme http', () => {
    setBootSettingsForTest({ serviceHosts: { mobileWeb: 'http://localhost:5311', web: 'localhost:5311', activity: 'act.example.com' } });
    // The unset cloudStorage falls back to its built-in host, while the unset oldMobileWeb follows
    // the configured mobileWeb.
    expect(ServiceHosts.get()).toEqual({ mobileWeb: 'localhost:5311', web: 'localhost:5311', activity: 'act.example.com', cloudStorage: 'cos.quenlo.com', oldMobileWeb: 'localhost:5311' });
    expect(ServiceHosts.scheme).toBe('http');
    expect(ServiceHosts.isServiceUrl('http://localhost:5311/cgi-proxy/x')).toBe(true);
  });

  it('follows boot values that change between reads', () => {
    setBootSettingsForTest({ serviceHosts: { mobileWeb: 'a.example.com' } });
    expect([ServiceHosts.mobileWeb, ServiceHosts.scheme]).toEqual(['a.example.com', 'https']);
    // Parsed values are cached by their text, so a new text cannot meet the old result. The third
    // setting repeats the first text and is served from the cache.
    setBootSettingsForTest({ serviceHosts: { mobileWeb: 'http://b.example.com:81' } });
    expect([ServiceHosts.mobileWeb, ServiceHosts.scheme, ServiceHosts.isServiceUrl('http://b.example.com:81/x')]).toEqual(['b.example.com:81', 'http', true]);
    setBootSettingsForTest({ serviceHosts: { mobileWeb: 'a.example.com' } });
    expect([ServiceHosts.mobileWeb, ServiceHosts.isServiceUrl('http://b.example.com:81/x')]).toEqual(['a.example.com', false]);
  });

  it('lets "serviceScheme" decide over the origin', () => {
    setBootSettingsForTest({ serviceHosts: { mobileWeb: 'http://localhost:5311' }, serviceScheme: 'https' });
    expect(ServiceHosts.scheme).toBe('https');
  });

  it('logs a missing setting once outside production builds and keeps the built-in hosts', async () => {
    setBootSettingsForTest({});
    ServiceHosts.get();
    ServiceHosts.get();
    await flushBridge();
    expect(ServiceHosts.mobileWeb).toBe('m.quenlo.com');
    expect(errorLines()).toEqual(['boot setting serviceHosts is missing: the built-in service hosts are used']);
  });

  it('says nothing about a missing setting in production', async () => {
    BuildMode.setInProductionForTest(true);
    setBootSettingsForTest({});
    expect(ServiceHosts.mobileWeb).toBe('m.quenlo.com');
    await flushBridge();
    expect(errorLines()).toEqual([]);
  });

  it('logs a host it cannot read once and uses the built-in one', async () => {
    setBootSettingsForTest({ serviceHosts: { mobileWeb: 'javascript:alert(1)' } });
    expect(ServiceHosts.mobileWeb).toBe('m.quenlo.com');
    ServiceHosts.get();
    await flushBridge();
    // Bad values are marked by setting key, so the second read adds no line.
    expect(errorLines()).toHaveLength(1);
  });
});
