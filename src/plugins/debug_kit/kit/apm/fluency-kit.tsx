// The scroll fluency tool: its measurement comes with the frame tools.

import type { FluencyKit } from '../../../../common/monitor/apm-kit-manager';
import { CommonStorage } from '../../../../common/monitor/common-storage';
import { ApmKit } from '../kit';
import { EmptyToolPage } from '../EmptyToolPage';

export class FluencyKitImpl extends ApmKit implements FluencyKit {
  startScroll(): void {}

  endScroll(): void {}

  getKitName(): string {
    return '流畅度';
  }

  getIcon(): string {
    return 'slideshow';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(240);
  }

  createDisplayPage() {
    return <EmptyToolPage name="流畅度" />;
  }
}
