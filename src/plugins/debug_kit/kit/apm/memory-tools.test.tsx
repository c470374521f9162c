// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppInfo, isolateLines } from '../common/basic-info-page';
import { LeakPathInfo } from './leak-path-info';
import { MemoryLeakKitImpl } from './memory-leak-kit';
import { MemoryLeakInfo } from './memory-leak-info';
import { managePaths, MemoryLeakPage, MemoryLeakPageState, NO_LEAK_FOUND } from './memory-leak-page';
import { getMemoryInfo, isolateText, MEMORY_FAILED, MemoryPage, MemoryPageState } from './memory-page';
import { measuredText } from './vm/cdp-vm-service';
import type { ClassHeapStats } from './vm/service-types';
import { VmHelper } from './vm/vm-helper';

afterEach(() => {
  cleanup();
  VmHelper.resetForTest();
  vi.useRealTimers();
});

const member = (name: string | undefined, bytes: number): ClassHeapStats => ({ classRef: { name }, bytesCurrent: bytes, instancesCurrent: 1 });

describe('the memory viewer', () => {
  it('fills the table with the 32 largest classes, and a search may show more', () => {
    const members = Array.from({ length: 40 }, (_, i) => member(`Str${i}`, i));
    VmHelper.instance.latestAllocationProfile = { members };
    const s = new MemoryPageState();
    s.initHeaps();
    expect(s.heaps).toHaveLength(32);
    expect(s.heaps[0]!.classRef?.name).toBe('Str39');
    s.searchText = 'STR';
    s.filterAllocations();
    expect(s.heaps).toHaveLength(40);
  });

  it.each([
    ['str', ['_OneByteString', 'String']],
    ['st', []],
    ['', []],
    ['ring', ['_OneByteString', 'String']],
  ])('the search %j lists %j', (text, names) => {
    VmHelper.instance.latestAllocationProfile = { members: [member('String', 10), member('_OneByteString', 20), member('Map', 30), member(undefined, 40)] };
    const s = new MemoryPageState();
    s.searchText = text;
    s.filterAllocations();
    expect(s.heaps.map((h) => h.classRef?.name)).toEqual(names);
  });

  it('writes an isolate block with absent figures as 0', () => {
    const blocks = getMemoryInfo(new Map([[{ id: 'i', name: 'main' }, { heapUsage: 2048, heapCapacity: 3 * 1024 * 1024 }]]));
    expect(blocks.map(isolateText)).toEqual(['IsolateName: main\nHeapUsage: 2.00K\nHeapCapacity: 3.00M\nExternalUsage: 0B']);
  });

  it.each<[string, unknown, string | undefined]>([
    ['the module is the page', { framed: false, top: 'http://127.0.0.1:1/index.html' }, undefined],
    ['a frame inside a page of the same origin', { framed: true, top: 'http://127.0.0.1:1/devhost/' }, 'http://127.0.0.1:1/devhost/ (the whole page: its own document and the module\'s frame)'],
    ['a frame whose page cannot be read', { framed: true, top: null }, "the page around the module (the whole page: its own document and the module's frame)"],
    ['no answer', null, undefined],
  ])('says which document is measured: %s', (_n, answer, text) => {
    expect(measuredText(answer)).toBe(text);
    const [block] = getMemoryInfo(new Map([[{ id: 'i', name: 'main', measured: measuredText(answer) }, { heapUsage: 1024 }]]));
    expect(isolateText(block!).endsWith(`\nMeasured: ${text}`)).toBe(text !== undefined);
  });

  it('shows the failure text and an empty table without a service, and ticks every 2 s until closed', async () => {
    vi.useFakeTimers();
    const update = vi.spyOn(VmHelper.instance, 'updateMemoryUsage');
    const { unmount } = render(<MemoryPage />);
    expect(screen.getByText(MEMORY_FAILED)).toBeTruthy();
    expect(screen.getByPlaceholderText('输入类名，查看内存占用')).toBeTruthy();
    expect(screen.queryAllByTestId('kit-memory-row')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(update).toHaveBeenCalledTimes(2);
    VmHelper.instance.isolateMemory.set({ name: 'main' }, { heapUsage: 100 });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('kit-memory-isolate').textContent).toContain('HeapUsage: 100B');
    unmount();
    await vi.advanceTimersByTimeAsync(4000);
    expect(update).toHaveBeenCalledTimes(3);
  });
});

const entry = (cls: string, field?: string) => new LeakPathInfo(cls, field);

describe('the leak tool', () => {
  it('watches only while on, each time in a fresh table', () => {
    const kit = new MemoryLeakKitImpl();
    kit.watch({});
    expect(kit.watchTable).toBeUndefined();
    kit.setEnable(true);
    const state = {};
    kit.watch(state);
    const first = kit.watchTable!;
    expect(first.name).toBe('leakExpandoRef');
    expect(first._data[0]!.deref()).toBe(state);
    kit.watch({});
    expect(kit.watchTable).not.toBe(first);
    expect(kit.watchTable!._data).toHaveLength(1);
  });

  it('stores one record without paths when the service is not connected, and replaces the last', async () => {
    vi.useFakeTimers();
    const kit = new MemoryLeakKitImpl();
    kit.setEnable(true);
    kit.save(new MemoryLeakInfo([entry('Old')]));
    kit.watch({});
    const done = kit.checkMemLeak();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(kit.storage.getAll()).toHaveLength(1);
    expect((kit.storage.getAll()[0] as MemoryLeakInfo).leakPaths).toBeUndefined();
    expect(kit.watchTable).toBeUndefined();
  });

  it('keeps the previous record when a check fails', async () => {
    const kit = new MemoryLeakKitImpl();
    kit.setEnable(true);
    const old = new MemoryLeakInfo([entry('Old')]);
    kit.save(old);
    kit.watch({});
    vi.spyOn(VmHelper.instance, 'checkMemLeak').mockResolvedValue([{ type: 'Instance', id: 'x' }]);
    vi.spyOn(VmHelper.instance, 'getPathInfo').mockRejectedValue(new Error('path failed'));
    await expect(kit.checkMemLeak()).rejects.toThrow('path failed');
    expect(kit.storage.getAll()).toEqual([old]);
  });

  it.each([
    ['StatefulElement._widget@1234', true],
    ['HomePageState._context@99', true],
    ['_List', true],
    ['_InternalLinkedHashMap', true],
    ['_ListBase', false],
    ['_List.x', false],
    ['FiberNode.stateNode', true],
    ['FiberNode.return', true],
    ['Xe.memoizedState', true],
    ['Xe.__reactFiber$ab12', true],
    ['Array.[3]', true],
    ['HomePage.child', false],
    ['(closure).x', true],
    ['Window.__leakHook', false],
    ['system.global_object', true],
    ['HomePageState', false],
  ])('%s is noise: %s', (desc, noise) => {
    const [cls, ...rest] = desc.split('.');
    const shown = managePaths([entry(cls!, rest.length ? rest.join('.') : undefined)], true) ?? [];
    expect(shown.length === 0).toBe(noise);
    expect(managePaths([entry(cls!, rest.join('.'))], false)).toHaveLength(1);
  });

  it('keeps entries that contain the keyword, case counting', () => {
    const paths = [entry('HomePage', '_controller'), entry('homepage', '_x')];
    expect(managePaths(paths, true, 'Page')!.map((p) => p.desc)).toEqual(['HomePage._controller']);
    expect(managePaths([], true, 'Page')).toBeUndefined();
  });

  it('"保存文件" passes the shown entries in order, and nothing without entries', async () => {
    const kit = new MemoryLeakKitImpl();
    const bridge = vi.fn(async () => undefined);
    kit.setMemoryLeakBridge(bridge);
    render(<MemoryLeakPage kit={kit} />);
    expect(screen.getByText(NO_LEAK_FOUND)).toBeTruthy();
    fireEvent.click(screen.getByText('保存文件'));
    expect(bridge).not.toHaveBeenCalled();
    const a = entry('APage', '_ctl');
    const b = entry('StatefulElement', '_widget@1');
    const c = entry('BPage', '_x');
    act(() => void kit.save(new MemoryLeakInfo([a, b, c])));
    expect(screen.getAllByTestId('kit-leak-desc').map((e) => e.textContent)).toEqual(['APage._ctl', 'BPage._x']);
    fireEvent.click(screen.getByText('保存文件'));
    expect(bridge).toHaveBeenCalledWith([a, c], expect.any(Function));
    fireEvent.click(screen.getByText('查看处理前数据'));
    expect(screen.getAllByTestId('kit-leak-desc')).toHaveLength(3);
    expect(screen.getByText('查看处理后数据')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('kit-leak-item')[0]!);
    expect(screen.getAllByTestId('kit-leak-item')[0]!.textContent).toContain('对象信息路径: null');
    fireEvent.click(screen.getByText('清除本页数据'));
    expect(screen.getByText(NO_LEAK_FOUND)).toBeTruthy();
    expect(new MemoryLeakPageState(kit).shownEntries()).toEqual([]);
  });

  it('a save tapped before the page closed is told it is no longer wanted', () => {
    const kit = new MemoryLeakKitImpl();
    const bridge = vi.fn<(paths: unknown, stillWanted?: () => boolean) => Promise<void>>(async () => undefined);
    kit.setMemoryLeakBridge(bridge);
    const page = render(<MemoryLeakPage kit={kit} />);
    act(() => void kit.save(new MemoryLeakInfo([entry('APage', '_ctl')])));
    fireEvent.click(screen.getByText('保存文件'));
    const stillWanted = bridge.mock.calls[0]![1]!;
    expect(stillWanted()).toBe(true);
    page.unmount();
    expect(stillWanted()).toBe(false);
  });
});

describe('the basic information', () => {
  it('shows "-" and the version placeholder without a connection', () => {
    expect(buildAppInfo().map((l) => [l.label, l.value ?? '-'])).toEqual([
      ['VM信息 [release模式下不可用]', '-'],
      ['CPU', '-'],
      ['Sarn虚拟机', '-'],
      ['Morvik版本', 'Morvik Attach后可获取版本号'],
      ['Isolates', '-'],
      ['Package信息', '-'],
      ['App包名', '-'],
      ['Module版本', '-'],
    ]);
  });

  it('lists the isolates and the package once connected', () => {
    const vm = VmHelper.instance;
    vm.vmRecord = { hostCPU: 'Linux x86_64', version: '12.4', isolates: [{ name: 'main', kind: 'page' }, { name: 'worker', kind: 'worker' }] };
    vm.versionText = '19.3.1';
    vm.appPackage = { packageName: 'quenlo-edu-ui-module', version: '1.2.3', buildNumber: '45' };
    expect(isolateLines(vm)).toBe('[isolate1]: main page\n[isolate2]: worker worker');
    expect(buildAppInfo(vm).filter((l) => !l.header).map((l) => l.value)).toEqual(['Linux x86_64', '12.4', '19.3.1', '[isolate1]: main page\n[isolate2]: worker worker', 'quenlo-edu-ui-module', '1.2.3+45']);
  });
});
