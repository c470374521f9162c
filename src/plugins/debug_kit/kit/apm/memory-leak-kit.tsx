// The memory-leak tool: created switched off; its checks come with the memory tools.

import type { MemoryLeakBridge } from '../../../../common/kernel/edu-kit';
import type { MemoryLeakKit } from '../../../../common/monitor/apm-kit-manager';
import { CommonStorage } from '../../../../common/monitor/common-storage';
import { ApmKit } from '../kit';
import { EmptyToolPage } from '../EmptyToolPage';

export class MemoryLeakKitImpl extends ApmKit implements MemoryLeakKit {
  /** Created switched off. */
  enabled = false;
  /** Saves the reported leak paths; handed over by the app at switch-on. */
  leakReport: MemoryLeakBridge | null = null;

  watch(_state: object): void {}

  checkMemLeak(): void {}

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
    return <EmptyToolPage name="内存泄漏" />;
  }
}
