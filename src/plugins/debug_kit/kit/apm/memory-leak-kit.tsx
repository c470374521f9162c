// The memory-leak tool "内存泄漏": off at every start; while on, each disposed page state is
// watched through a fresh weak table and a check (collection, wait, survivors) stores the
// retaining paths of what survived.

import type { MemoryLeakBridge } from '../../../../common/kernel/edu-kit';
import { edusPrint } from '../../../../common/kernel/print';
import type { MemoryLeakKit } from '../../../../common/monitor/apm-kit-manager';
import { CommonStorage, type IInfo } from '../../../../common/monitor/common-storage';
import { ApmKit } from '../kit';
import type { LeakPathInfo } from './leak-path-info';
import { MemoryLeakInfo } from './memory-leak-info';
import { MemoryLeakPage } from './memory-leak-page';
import { VmHelper } from './vm/vm-helper';

/**
 * A weak table: it holds its objects through weak references in the slot list `_data`, so it
 * keeps nothing alive; the scanner reads the slots through the debugging service.
 */
export class LeakExpando {
  readonly _data: WeakRef<object>[] = [];

  constructor(readonly name: string) {}

  set(key: object): void {
    this._data.push(new WeakRef(key));
  }
}

export class MemoryLeakKitImpl extends ApmKit implements MemoryLeakKit {
  /** Created switched off. */
  enabled = false;
  watchTable: LeakExpando | undefined;
  /** Saves the reported leak paths; handed over by the app at switch-on. */
  leakReport: MemoryLeakBridge | null = null;

  setEnable(flag: boolean): void {
    this.enabled = flag;
  }

  setMemoryLeakBridge(callback: MemoryLeakBridge): void {
    this.leakReport = callback;
  }

  watch(state: object): void {
    if (!this.enabled) return;
    const table = new LeakExpando('leakExpandoRef');
    table.set(state);
    this.watchTable = table;
  }

  async checkMemLeak(): Promise<void> {
    const table = this.watchTable;
    if (!this.enabled || !table) return;
    const record = new MemoryLeakInfo();
    edusPrint('MemoryLeakKit === check');
    const survivors = await VmHelper.instance.checkMemLeak(table);
    let paths: LeakPathInfo[] | undefined;
    // The paths are resolved before the store is touched: a check that fails half-way keeps the
    // previous record instead of leaving the page empty.
    if (survivors) {
      paths = await VmHelper.instance.getPathInfo(survivors);
      edusPrint(`MemoryLeakKit === result.length=${paths.length}`);
    }
    this.clear();
    record.leakPaths = paths;
    this.save(record);
  }

  clear(): void {
    this.watchTable = undefined;
    this.storage.clear();
  }

  override save(record: IInfo): boolean {
    const saved = super.save(record);
    this.notifyRefreshUI();
    return saved;
  }

  getKitName(): string {
    return '内存泄漏';
  }

  getIcon(): string {
    return 'delete_sweep';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(240);
  }

  createDisplayPage() {
    return <MemoryLeakPage kit={this} />;
  }
}
