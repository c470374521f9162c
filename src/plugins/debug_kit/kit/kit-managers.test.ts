/*
 * Checks the tool registries and the behaviour that `ApmKit` and `CommonKit` give their tools.
 * Each test starts with the monitoring tools registered and ends with the shared registries and
 * the panel state reset, because all of these live at module level and would leak into the next
 * test. The registry tests cover order, lookup by name and type, and starting; the tool tests
 * cover the record store, the tab choice and the refresh listener.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApmKitManager, FLUENCY_KIT, MEMORY_LEAK_KIT } from '../../../common/monitor/apm-kit-manager';
import { LogManager } from '../../../common/kernel/edu-kit';
import { ResidentPage } from '../ui/resident-page-state';
import { FpsKit } from './apm/fps-kit';
import { LogKit } from './apm/log/log-kit';
import { MethodChannelKit } from './apm/method-channel-kit';
import { apmKits, CommonKitManager, getApmKit, registerApmKits, VisualKitManager } from './kit-managers';
import { ApmKit } from './kit';

beforeEach(() => registerApmKits());
afterEach(() => {
  // This has to come before the registry is reset, since the log tool is found through that
  // registry. The `?.` covers the test that has already emptied it.
  (getApmKit('日志查看', LogKit) as LogKit | undefined)?.stopForTest();
  ApmKitManager.resetForTest();
  LogManager.resetForTest();
  ResidentPage.resetForTest();
});

/**
 * Name, icon and store capacity, in the order in which `registerApmKits` creates the tools; a
 * change of order there has to be repeated here.
 */
const TOOLS: Array<[string, string, number]> = [
  ['日志查看', 'view_headline', 120],
  ['方法通道', 'compare_arrows', 240],
  ['路由信息', 'router', 120],
  ['帧率', 'computer', 240],
  ['内存', 'memory', 120],
  ['内存泄漏', 'delete_sweep', 240],
  ['网络请求', 'http', 60],
  ['流畅度', 'slideshow', 240],
  ['慢函数', 'slow_motion_video', 120],
];

describe('the tool registries', () => {
  it('register the nine monitoring tools in their order with their icons and capacities', () => {
    expect([...apmKits()].map(([name, kit]) => [name, kit.getIcon(), kit.getStorage().maxSize])).toEqual(TOOLS);
    expect([...CommonKitManager.kits].map(([n, k]) => [n, k.getIcon()])).toEqual([['基本信息', 'info']]);
    expect([...VisualKitManager.kits].map(([n, k]) => [n, k.getIcon()])).toEqual([['控件检查', 'pageview']]);
  });

  it('keep their contents when filled again', () => {
    const before = apmKits();
    registerApmKits();
    expect([...apmKits().values()]).toEqual([...before.values()]);
  });

  it('answer nothing for an unknown name and refuse a wrong type', () => {
    expect(ApmKitManager.getKit('不存在', ApmKit)).toBeUndefined();
    expect(getApmKit('没有这个工具')).toBeUndefined();
    // The name exists but belongs to another class, which is an error and not a miss. The
    // information registry below does the same through `lookup`; `as never` gets a class past the
    // compiler that its type bound refuses.
    expect(() => ApmKitManager.getKit('帧率', MethodChannelKit)).toThrow(TypeError);
    expect(ApmKitManager.getKit('帧率', FpsKit)).toBeInstanceOf(FpsKit);
    expect(() => CommonKitManager.getKit('基本信息', ApmKit as never)).toThrow(TypeError);
  });

  it('give the pages the fluency and leak tools once filled', () => {
    expect(typeof ApmKitManager.getKit(FLUENCY_KIT)?.startScroll).toBe('function');
    expect(typeof ApmKitManager.getKit(MEMORY_LEAK_KIT)?.watch).toBe('function');
  });

  it('answer nothing before the kit loads', () => {
    // `beforeEach` has already filled the registry, so it is emptied again to get the state before
    // loading.
    ApmKitManager.resetForTest();
    expect(ApmKitManager.getKit(FLUENCY_KIT)).toBeUndefined();
    expect(ApmKitManager.getKit(MEMORY_LEAK_KIT)).toBeUndefined();
  });

  it('start every monitoring tool once', () => {
    const started: string[] = [];
    // Replacing `start` on each instance records the call without running the tool's real start.
    // The second `startUp` must add no names.
    for (const kit of apmKits().values()) kit.start = () => void started.push(kit.getKitName());
    ApmKitManager.startUp();
    ApmKitManager.startUp();
    expect(started).toEqual(TOOLS.map((t) => t[0]));
  });
});

describe('a monitoring tool', () => {
  it('stores the same record object once', () => {
    const kit = getApmKit('帧率')!;
    const r = { getValue: () => 1 };
    // `save` asks the store for the record first, so the second call returns false and the store
    // keeps one entry.
    expect([kit.save(r), kit.save(r)]).toEqual([true, false]);
    expect(kit.getStorage().getAll()).toEqual([r]);
  });

  it('refuses a second store', () => {
    const kit = getApmKit('帧率')!;
    // The constructor has already set the store, so any later assignment reaches the setter's
    // throw.
    expect(() => (kit.storage = kit.createStorage())).toThrow(/storage/);
  });

  it.each([
    ['a monitoring tool', () => getApmKit('帧率')!.tabAction(), '帧率'],
    ['the information tool', () => CommonKitManager.kits.get('基本信息')!.tabAction(), '基本信息'],
  ])('%s chosen while the panel is closed changes nothing; on screen it selects the tab', (_l, act, tab) => {
    // No panel is mounted yet, so `tabAction` returns early and the tag keeps its initial value.
    act();
    expect(ResidentPage.tag).toBe('全部');
    const off = ResidentPage.panelMounted();
    act();
    off();
    expect(ResidentPage.tag).toBe(tab);
  });

  it('notifies the one page that shows it', () => {
    const kit = getApmKit('帧率')!;
    const calls: string[] = [];
    kit.registerRefreshUIListener(() => calls.push('a'));
    // There is one listener slot: "b" replaces "a", and after unregistering, the second
    // notification reaches nobody. Hence a single "b".
    kit.registerRefreshUIListener(() => calls.push('b'));
    kit.notifyRefreshUI();
    kit.unregisterRefreshUIListener();
    kit.notifyRefreshUI();
    expect(calls).toEqual(['b']);
  });
});
