// The memory viewer: its connection and page come with the memory tools.

import { CommonStorage } from '../../../../common/monitor/common-storage';
import { ApmKit } from '../kit';
import { EmptyToolPage } from '../EmptyToolPage';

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
    return <EmptyToolPage name="内存" />;
  }
}
