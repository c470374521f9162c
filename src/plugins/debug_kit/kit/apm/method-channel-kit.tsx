// The method-channel recorder: its records and page come with the recorders.

import { CommonStorage } from '../../../../common/monitor/common-storage';
import { ApmKit } from '../kit';
import { EmptyToolPage } from '../EmptyToolPage';

export class MethodChannelKit extends ApmKit {
  getKitName(): string {
    return '方法通道';
  }

  getIcon(): string {
    return 'compare_arrows';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(240);
  }

  createDisplayPage() {
    return <EmptyToolPage name="方法通道" />;
  }
}
