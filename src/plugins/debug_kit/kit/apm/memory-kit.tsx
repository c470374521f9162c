// The memory viewer "内存": starting it opens the kit's debugging-service connection, which the
// other memory tools share; its page shows the isolates' heap figures and the largest classes.

import { CommonStorage } from '../../../../common/monitor/common-storage';
import { edusPrint } from '../../../../common/kernel/print';
import { ApmKit } from '../kit';
import { MemoryPage } from './memory-page';
import type { AllocationProfile } from './vm/service-types';
import { VmHelper } from './vm/vm-helper';

export class MemoryKit extends ApmKit {
  getKitName(): string {
    return '内存';
  }

  getIcon(): string {
    return 'memory';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(120);
  }

  createDisplayPage() {
    return <MemoryPage kit={this} />;
  }

  /** Connects once, at switch-on; a failed connection ends in the kit's error capture. */
  override start(): void {
    void this.startAsync().catch((e: unknown) => {
      edusPrint(`vm service connection failed: ${String(e)}`);
      throw e;
    });
  }

  async startAsync(): Promise<void> {
    await VmHelper.instance.startConnect();
    VmHelper.instance.updateMemoryUsage();
  }

  update(): void {
    const vm = VmHelper.instance;
    void vm.dumpAllocationProfile();
    vm.resolveMorvikVersion();
    vm.updateMemoryUsage();
  }

  getAllocationProfile(): AllocationProfile | undefined {
    return VmHelper.instance.latestAllocationProfile;
  }
}
