// The frame-rate tool: its sampling and page come with the frame tools.

import { CommonStorage } from '../../../../common/monitor/common-storage';
import { ApmKit } from '../kit';
import { EmptyToolPage } from '../EmptyToolPage';

export class FpsKit extends ApmKit {
  getKitName(): string {
    return '帧率';
  }

  getIcon(): string {
    return 'computer';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(240);
  }

  createDisplayPage() {
    return <EmptyToolPage name="帧率" />;
  }
}
