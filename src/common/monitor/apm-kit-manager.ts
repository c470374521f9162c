// The debug kit's tools, by their display names. The kit registers its tools here when it is
// switched on; the page base asks for them and does nothing when a tool is not there.

/** The fluency tool ("流畅度"): measures the fluency of one scroll. */
export interface FluencyKit {
  startScroll(): void;
  /** Stops collecting and computes the finished scroll's fluency (when the tool is enabled). */
  endScroll(): void;
}

/** The memory-leak tool ("内存泄漏"): watches disposed page states. */
export interface MemoryLeakKit {
  watch(state: object): void;
  checkMemLeak(): void | Promise<void>;
}

/** The tools the module asks for, by display name. */
export interface KitTools {
  流畅度: FluencyKit;
  内存泄漏: MemoryLeakKit;
}

export const FLUENCY_KIT = '流畅度';
export const MEMORY_LEAK_KIT = '内存泄漏';

const kits = new Map<string, unknown>();

export const ApmKitManager = {
  registerKit<K extends keyof KitTools>(name: K, kit: KitTools[K]): void {
    kits.set(name, kit);
  },

  unregisterKit(name: keyof KitTools): void {
    kits.delete(name);
  },

  /** The registered tool of that name, or undefined. */
  getKit<K extends keyof KitTools>(name: K): KitTools[K] | undefined {
    return kits.get(name) as KitTools[K] | undefined;
  },

  resetForTest(): void {
    kits.clear();
  },
};
