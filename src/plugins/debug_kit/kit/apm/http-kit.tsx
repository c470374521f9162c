// The HTTP recorder: its overrides and page come with the recorders.

import { CommonStorage } from '../../../../common/monitor/common-storage';
import { ApmKit } from '../kit';
import { EmptyToolPage } from '../EmptyToolPage';

export class HttpKit extends ApmKit {
  getKitName(): string {
    return '网络请求';
  }

  getIcon(): string {
    return 'http';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(60);
  }

  createDisplayPage() {
    return <EmptyToolPage name="网络请求" />;
  }
}
