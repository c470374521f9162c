// The tool classes of the kit: every tool is an `IKit`; monitoring tools keep their records in a
// bounded store and have one refresh listener, the page that shows them.

import type { ReactNode } from 'react';
import type { IKit } from '../../../common/monitor/apm-kit-manager';
import { CommonStorage, type IInfo } from '../../../common/monitor/common-storage';
import { ResidentPage } from '../ui/resident-page-state';

export type { IKit, IInfo };

export const BASIC_INFO_KIT = '基本信息';

export abstract class ApmKit implements IKit {
  private _storage: CommonStorage<IInfo> | null = null;
  private refreshUIListener: (() => void) | null = null;

  constructor() {
    this.storage = this.createStorage();
  }

  abstract getKitName(): string;
  abstract getIcon(): string;
  abstract createDisplayPage(): ReactNode;
  abstract createStorage(): CommonStorage<IInfo>;

  get storage(): CommonStorage<IInfo> {
    return this._storage!;
  }

  /** Set once, at construction. */
  set storage(s: CommonStorage<IInfo>) {
    if (this._storage) throw new Error('storage is already set');
    this._storage = s;
  }

  /** What the tool does when the kit is switched on; nothing by default. */
  start(): void {}

  save(record: IInfo): boolean {
    if (this.storage.contains(record)) return false;
    return this.storage.save(record);
  }

  getStorage(): CommonStorage<IInfo> {
    return this.storage;
  }

  registerRefreshUIListener(listener: () => void): void {
    this.refreshUIListener = listener;
  }

  unregisterRefreshUIListener(): void {
    this.refreshUIListener = null;
  }

  notifyRefreshUI(): void {
    this.refreshUIListener?.();
  }

  tabAction(): void {
    if (!ResidentPage.isOnScreen) return;
    ResidentPage.rebuild(() => {
      ResidentPage.tag = this.getKitName();
    });
  }
}

export abstract class CommonKit implements IKit {
  abstract getKitName(): string;
  abstract getIcon(): string;
  abstract createDisplayPage(): ReactNode;

  tabAction(): void {
    if (!ResidentPage.isOnScreen) return;
    ResidentPage.rebuild(() => {
      ResidentPage.tag = BASIC_INFO_KIT;
    });
  }
}

export abstract class VisualKit implements IKit {
  abstract getKitName(): string;
  abstract getIcon(): string;
  abstract createDisplayPage(): ReactNode;
  abstract tabAction(): void;
}
