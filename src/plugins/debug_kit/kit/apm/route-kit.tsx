// The route inspector: lists the routes its filter lets through.

import type { RouteFilter } from '../../../../common/kernel/edu-kit';
import { CommonStorage } from '../../../../common/monitor/common-storage';
import { ApmKit } from '../kit';
import { EmptyToolPage } from '../EmptyToolPage';

export class RouteKit extends ApmKit {
  /** Which routes the tool lists; every route until the app hands its filter over. */
  routeFilter: RouteFilter = () => true;

  getKitName(): string {
    return '路由信息';
  }

  getIcon(): string {
    return 'router';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(120);
  }

  createDisplayPage() {
    return <EmptyToolPage name="路由信息" />;
  }
}
