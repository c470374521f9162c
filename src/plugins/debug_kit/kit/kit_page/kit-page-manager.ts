// The resident tools: at most four names, which get a tab of their own in the panel, stored as
// one text joined with "," under "key_kit_page_cache".

import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { ALL_TAB, ResidentPage } from '../../ui/resident-page-state';
import { apmKits, CommonKitManager, getApmKit, VisualKitManager } from '../kit-managers';
import type { IKit } from '../kit';

export const KEY_KIT_PAGE_CACHE = 'key_kit_page_cache';
export const MAX_RESIDENT_KITS = 4;
const DEFAULT_RESIDENT = ['日志查看', '方法通道'];

/** A tool by display name: monitoring tools first, then visual, then information tools. */
export function findKit(name: string): IKit | undefined {
  return getApmKit(name) ?? VisualKitManager.kits.get(name) ?? CommonKitManager.kits.get(name);
}

export class KitPageManager {
  private static _instance: KitPageManager | null = null;
  residentKits: string[] = [...DEFAULT_RESIDENT];

  static get instance(): KitPageManager {
    if (!KitPageManager._instance) KitPageManager._instance = new KitPageManager();
    return KitPageManager._instance;
  }

  /**
   * Names that no tool has are dropped here: kept, they would take one of the four places and
   * open the panel on an empty grid.
   */
  async loadCache(): Promise<void> {
    const sp = await EduSharedPreferences.getInstance();
    const stored = sp.getString(KEY_KIT_PAGE_CACHE);
    if (stored !== undefined) {
      const names = stored === '' ? [] : stored.split(',');
      const known: string[] = [];
      for (const n of names) if (findKit(n) && !known.includes(n) && known.length < MAX_RESIDENT_KITS) known.push(n);
      this.residentKits = known;
    }
    ResidentPage.tag = this.residentKits[0] ?? ALL_TAB;
  }

  getResidentKit(): Map<string, IKit> {
    const out = new Map<string, IKit>();
    for (const name of this.residentKits) {
      const kit = findKit(name);
      if (kit) out.set(name, kit);
    }
    return out;
  }

  getOtherKit(): Map<string, IKit> {
    const out = new Map<string, IKit>();
    const groups: Array<ReadonlyMap<string, IKit>> = [CommonKitManager.kits, apmKits(), VisualKitManager.kits];
    for (const g of groups) for (const [name, kit] of g) if (!this.residentKits.includes(name)) out.set(name, kit);
    return out;
  }

  addResidentKit(name: string): boolean {
    if (this.residentKits.includes(name) || this.residentKits.length >= MAX_RESIDENT_KITS) return false;
    this.residentKits = [...this.residentKits, name];
    this.store();
    return true;
  }

  removeResidentKit(name: string): boolean {
    if (!this.residentKits.includes(name)) return false;
    this.residentKits = this.residentKits.filter((n) => n !== name);
    this.store();
    return true;
  }

  listToString(list: readonly string[]): string {
    return list.join(',');
  }

  /** Not awaited: two quick changes write in order, so the later list wins. */
  private store(): void {
    const text = this.listToString(this.residentKits);
    void EduSharedPreferences.getInstance()
      .then((sp) => sp.putString(KEY_KIT_PAGE_CACHE, text))
      .catch(() => undefined);
  }

  static resetForTest(): void {
    KitPageManager._instance = null;
  }
}

/** Whether the 80 × 80 square at the drop point overlaps the area; touching edges do not count. */
export function inResidentContainerEdge(drop: { x: number; y: number }, area: { left: number; top: number; right: number; bottom: number }): boolean {
  return drop.x < area.right && area.left < drop.x + 80 && drop.y < area.bottom && area.top < drop.y + 80;
}
