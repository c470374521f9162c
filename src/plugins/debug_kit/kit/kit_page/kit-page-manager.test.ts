/*
 * Checks how the resident tool list is loaded, changed and stored, and when a dropped icon counts
 * as inside the resident area. The list tests write the stored text first, then load it through
 * `KitPageManager` and compare the names, the tools found for them and the selected tab. Tools
 * have to be registered before loading, because names without a tool are dropped. The drop tests
 * are pure geometry and need no stored state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { ApmKitManager } from '../../../../common/monitor/apm-kit-manager';
import { SharedPreferences } from '../../../../platform/shared-preferences';
import { ResidentPage } from '../../ui/resident-page-state';
import { registerApmKits } from '../kit-managers';
import { inResidentContainerEdge, KitPageManager } from './kit-page-manager';

async function stored(): Promise<string | undefined> {
  return (await EduSharedPreferences.getInstance()).getString('key_kit_page_cache');
}

beforeEach(() => {
  registerApmKits();
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
});
afterEach(() => {
  KitPageManager.resetForTest();
  ApmKitManager.resetForTest();
  ResidentPage.resetForTest();
});

describe('the resident tool list', () => {
  it.each<[string, string | undefined, string[], string]>([
    ['nothing stored', undefined, ['日志查看', '方法通道'], '日志查看'],
    ['the empty text', '', [], '全部'],
    ['"帧率,内存"', '帧率,内存', ['帧率', '内存'], '帧率'],
    ['an unknown name first', '旧工具,内存', ['内存'], '内存'],
    ['only unknown names', '旧工具', [], '全部'],
  ])('loads %s', async (_l, text, resident, tag) => {
    // Undefined means that nothing is written, which leaves the default pair; an empty text is
    // written and means that the user has no resident tools.
    if (text !== undefined) await (await EduSharedPreferences.getInstance()).putString('key_kit_page_cache', text);
    const m = KitPageManager.instance;
    await m.loadCache();
    // The tag follows the first name that survives loading, or "全部" when none does.
    expect([m.residentKits, [...m.getResidentKit().keys()], ResidentPage.tag]).toEqual([resident, resident, tag]);
  });

  it('lists the others: the information tool, the monitoring tools in order, then the view checker', async () => {
    await (await EduSharedPreferences.getInstance()).putString('key_kit_page_cache', '帧率,内存');
    const m = KitPageManager.instance;
    await m.loadCache();
    expect([...m.getOtherKit().keys()]).toEqual(['基本信息', '日志查看', '方法通道', '路由信息', '内存泄漏', '网络请求', '流畅度', '慢函数', '控件检查']);
  });

  it('takes at most four, refuses a name twice, removes only resident names, and stores the list joined with ","', async () => {
    const m = KitPageManager.instance;
    expect(m.addResidentKit('日志查看')).toBe(false);
    // The default list holds two names, so two more fill it and the third is refused.
    expect([m.addResidentKit('帧率'), m.addResidentKit('内存'), m.addResidentKit('流畅度')]).toEqual([true, true, false]);
    expect(m.residentKits).toEqual(['日志查看', '方法通道', '帧率', '内存']);
    // `addResidentKit` returns before the write is done, so the stored text is polled for and not
    // read once.
    await expect.poll(stored).toBe('日志查看,方法通道,帧率,内存');
    expect([m.removeResidentKit('慢函数'), m.removeResidentKit('方法通道')]).toEqual([false, true]);
    await expect.poll(stored).toBe('日志查看,帧率,内存');
    expect([m.listToString(['帧率']), m.listToString([])]).toEqual(['帧率', '']);
  });
});

describe('a drop on the resident area', () => {
  // The dropped square is 80 wide and high. From (-60, 30) it reaches (20, 110) and so passes the
  // corner (10, 100). From y = 20 it ends exactly at 100, and from x = -70 exactly at 10; both
  // only touch, which is outside.
  const area = { left: 10, top: 100, right: 365, bottom: 300 };
  it.each([
    ['just inside', { x: 300, y: 250 }, true],
    ['overlapping the top left corner', { x: -60, y: 30 }, true],
    ['touching the right edge', { x: 365, y: 150 }, false],
    ['touching the bottom edge', { x: 100, y: 300 }, false],
    ['touching the top edge from above', { x: 100, y: 20 }, false],
    ['touching the left edge from the left', { x: -70, y: 150 }, false],
  ])('%s: %s', (_l, drop, inside) => {
    expect(inResidentContainerEdge(drop, area)).toBe(inside);
  });
});
