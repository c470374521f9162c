// The slow-function tool: its channel and page come with the recorders.

import { CommonStorage } from '../../../../common/monitor/common-storage';
import { ApmKit } from '../kit';
import { EmptyToolPage } from '../EmptyToolPage';

export class SlowFunctionKit extends ApmKit {
  getKitName(): string {
    return '慢函数';
  }

  getIcon(): string {
    return 'slow_motion_video';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(120);
  }

  createDisplayPage() {
    return <EmptyToolPage name="慢函数" />;
  }
}
