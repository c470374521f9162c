import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBootSettingsForTest } from '../../../../../platform/boot';
import { addPrintSink } from '../../../../../common/kernel/print';
import { FakeVmService } from '../../../../../../test/support/fake-vm-service';
import { MemoryLeakScanner } from '../memory-leak-scanner';
import { MorvikVersion, SemanticVersion } from './versions';
import { MORVIK_VERSION_PLACEHOLDER, NO_SERVICE_URL, serviceInfoFromBoot, toWebSocketUri, VmHelper } from './vm-helper';

let lines: string[] = [];
let offPrint: () => void = () => undefined;
beforeEach(() => {
  lines = [];
  offPrint = addPrintSink((l) => lines.push(l));
});
afterEach(() => {
  offPrint();
  vi.useRealTimers();
  VmHelper.resetForTest();
  MemoryLeakScanner.resetForTest();
  setBootSettingsForTest({});
});

describe('the service address', () => {
  it.each([
    ['http://127.0.0.1:8181/abc=/', 'ws://127.0.0.1:8181/abc=/ws'],
    ['http://127.0.0.1:8181/abc=', 'ws://127.0.0.1:8181/abc=/ws'],
    ['http://127.0.0.1:8181/__vm/ws', 'ws://127.0.0.1:8181/__vm/ws'],
    ['https://localhost:9/x/', 'wss://localhost:9/x/ws'],
    ['wss://localhost:9/x', 'wss://localhost:9/x/ws'],
    ['ws://localhost:9/x/ws', 'ws://localhost:9/x/ws'],
  ])('%s becomes %s', (from, to) => {
    expect(toWebSocketUri(from)).toBe(to);
  });

  it.each([
    ['http://127.0.0.1:5297/__vm', 'http://127.0.0.1:5297/__vm'],
    ['http://localhost:5297/__vm', 'http://localhost:5297/__vm'],
    ['http://10.0.0.2:5297/__vm', undefined],
    ['http://evil.example/__vm', undefined],
    ['http://127.0.0.1.evil.example/__vm', undefined],
    ['http://user:pw@127.0.0.1:1/__vm', undefined],
    ['file:///127.0.0.1', undefined],
    ['not an address', undefined],
    [42, undefined],
  ])('the boot setting %s gives the address %s', (value, expected) => {
    setBootSettingsForTest({ vmServiceUrl: value });
    expect(serviceInfoFromBoot().serverUri).toBe(expected);
  });

  it('refuses another host: no connection is tried and the failure line is printed', async () => {
    setBootSettingsForTest({ vmServiceUrl: 'http://192.168.1.5:8181/' });
    const connector = vi.fn();
    VmHelper.connector = connector;
    await VmHelper.instance.startConnect();
    expect(connector).not.toHaveBeenCalled();
    expect(lines).toContain(NO_SERVICE_URL);
    expect(VmHelper.instance.isConnected).toBe(false);
  });
});

describe('versions', () => {
  it.each([
    [[3, 22, 0], 0],
    [[4, 0, 0], 1],
    [[3, 21, 9], -1],
    [[3, 22, 1], 1],
  ])('%j compared with 3.22.0 is %i', ([a, b, c], expected) => {
    expect(new SemanticVersion(a!, b!, c!).compareTo(new SemanticVersion(3, 22, 0))).toBe(expected);
  });

  it.each([
    ['3.7.12-1.0.pre', [3, 7, 12]],
    ['2', [2, 0, 0]],
    ['', [0, 0, 0]],
    [undefined, [0, 0, 0]],
    ['v1.x.3beta', [1, 0, 3]],
  ])('the version text %j gives %j', (text, numbers) => {
    const v = MorvikVersion.parse(text === undefined ? {} : { frameworkVersion: text });
    expect([v.major, v.minor, v.patch]).toEqual(numbers);
  });

  it('compares records by their texts only', () => {
    const a = MorvikVersion.parse({ frameworkVersion: '3.7.12', channel: 'stable' });
    expect(a.equals(MorvikVersion.parse({ frameworkVersion: '3.7.12', channel: 'stable' }))).toBe(true);
    expect(a.equals(MorvikVersion.parse({ frameworkVersion: '3.7.12', channel: 'beta' }))).toBe(false);
    expect(a.hashCode).toBe(MorvikVersion.parse({ frameworkVersion: '3.7.12', channel: 'stable' }).hashCode);
  });
});

async function connected(fake: FakeVmService): Promise<VmHelper> {
  setBootSettingsForTest({ vmServiceUrl: 'http://127.0.0.1:1/__vm' });
  VmHelper.connector = vi.fn(async () => fake);
  const vm = VmHelper.instance;
  await vm.startConnect();
  await vi.waitFor(() => expect(fake.listenStreams.length).toBe(10));
  return vm;
}

describe('a connected helper', () => {
  it.each([
    [{ major: 3, minor: 21 }, '_Service'],
    [{ major: 3, minor: 22 }, 'Service'],
    [{ major: 4, minor: 0 }, 'Service'],
  ])('protocol %j listens to %s', async (protocol, stream) => {
    const fake = new FakeVmService();
    fake.protocol = protocol;
    await connected(fake);
    expect(fake.listenStreams).toEqual(['Debug', 'Extension', 'GC', 'Isolate', 'Logging', 'Stderr', 'Stdout', 'Timeline', 'VM', stream]);
    expect(fake.listeners.has(stream)).toBe(true);
  });

  it('files service methods: a second registration appends, the call takes the last, an unregistration removes', async () => {
    const fake = new FakeVmService();
    const vm = await connected(fake);
    expect(lines.some((l) => l.startsWith('socket connected in service '))).toBe(true);
    fake.emit('Service', { kind: 'ServiceRegistered', service: 'morvikVersion', method: 's0.morvikVersion' });
    await vi.waitFor(() => expect(vm.morvikVersion).toBe('19.3.1'));
    fake.emit('Service', { kind: 'ServiceRegistered', service: 'morvikVersion', method: 's1.morvikVersion' });
    fake.emit('Service', { kind: 'ServiceRegistered' });
    expect(vm.serviceMethods.get('morvikVersion')).toEqual(['s0.morvikVersion', 's1.morvikVersion']);
    expect(vm.serviceMethods.get('')).toEqual(['']);
    fake.calls.length = 0;
    vm.resolveMorvikVersion();
    expect(fake.calls).toEqual(['s1.morvikVersion']);
    fake.emit('Service', { kind: 'ServiceUnregistered', service: 'morvikVersion' });
    expect(vm.callMethod()).toBeUndefined();
  });

  it('takes no allocation profile while one is taken, nor sooner after it than it took', async () => {
    const fake = new FakeVmService();
    const vm = await connected(fake);
    vi.useFakeTimers();
    let end: () => void = () => undefined;
    fake.getAllocationProfile.mockImplementation(() => new Promise((ok) => (end = () => ok({ members: [{ classRef: { name: 'LogBean' } }] } as never))));
    await vm.dumpAllocationProfile();
    // Ticks while the snapshot is taken (3 s) ask for none.
    await vi.advanceTimersByTimeAsync(2000);
    await vm.dumpAllocationProfile();
    await vi.advanceTimersByTimeAsync(1000);
    end();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.latestAllocationProfile?.members?.[0]?.classRef?.name).toBe('LogBean');
    expect(fake.getAllocationProfile).toHaveBeenCalledTimes(1);
    // Then none for as long again as it took; the next tick after that asks.
    await vi.advanceTimersByTimeAsync(2999);
    await vm.dumpAllocationProfile();
    expect(fake.getAllocationProfile).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vm.dumpAllocationProfile();
    expect(fake.getAllocationProfile).toHaveBeenCalledTimes(2);
  });

  it('stores memory figures per isolate and an answer without a version leaves no text', async () => {
    const fake = new FakeVmService();
    fake.usage.set('iso/1', { heapUsage: 2048 });
    fake.extensionAnswer = { channel: 'stable' };
    const vm = await connected(fake);
    await vi.waitFor(() => expect([...vm.isolateMemory.values()]).toEqual([{ heapUsage: 2048 }]));
    fake.emit('Service', { kind: 'ServiceRegistered', service: 'morvikVersion', method: 'm' });
    await vi.waitFor(() => expect(vm.versionText).toBeUndefined());
    expect(vm.morvikVersion).toBeUndefined();
    expect(vm.appPackage?.packageName).toBe('quenlo-edu-ui-module');
  });
});

describe('an unconnected helper', () => {
  it('prints the failure line once, gives the placeholder and does nothing', async () => {
    const vm = VmHelper.instance;
    await vm.startConnect();
    expect(lines.filter((l) => l === NO_SERVICE_URL)).toHaveLength(1);
    expect(vm.morvikVersion).toBe(MORVIK_VERSION_PLACEHOLDER);
    vm.updateMemoryUsage();
    await vm.dumpAllocationProfile();
    expect(vm.isolateMemory.size).toBe(0);
    expect(vm.latestAllocationProfile).toBeUndefined();
    expect(vm.callMethod()).toBeUndefined();
  });

  it('answers a leak check with nothing after 400 ms', async () => {
    vi.useFakeTimers();
    let answer: unknown = 'pending';
    void VmHelper.instance.checkMemLeak({}).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(399);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeUndefined();
  });
});
