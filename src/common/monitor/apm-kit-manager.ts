// The debug kit's monitoring tools, by their display names. The registry is filled, in its fixed
// order, when the kit's code is loaded (the kit is switched on); until then `getKit` answers
// nothing, as every caller expects. Only the types the module itself needs live here; the tool
// classes live in the kit.

import type { ReactNode } from 'react';
import type { CommonStorage, IInfo } from './common-storage';

/** Every kit tool. */
export interface IKit {
  getKitName(): string;
  /** The name of the tool's icon in the kit's icon font. */
  getIcon(): string;
  createDisplayPage(): ReactNode;
  tabAction(): void;
}

/** A monitoring tool: started once at switch-on, keeps its records in a bounded store. */
export interface ApmKitLike extends IKit {
  start(): void;
  getStorage(): CommonStorage<IInfo>;
}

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

export const LOG_KIT = '日志查看';
export const FLUENCY_KIT = '流畅度';
export const MEMORY_LEAK_KIT = '内存泄漏';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type KitType<T> = abstract new (...args: any[]) => T;

const kits = new Map<string, unknown>();
let started = false;

export class ApmKitManager {
  /** Adds a tool at the end of the registration order (the kit fills the registry once). */
  static registerKit(name: string, kit: unknown): void {
    kits.set(name, kit);
  }

  /**
   * The tool registered under that name, or undefined. With a type, the tool must be of it:
   * asking for a registered name with a type it does not have is a programming error.
   */
  static getKit<K extends keyof KitTools>(name: K): KitTools[K] | undefined;
  static getKit<T>(name: string, type: KitType<T>): T | undefined;
  static getKit(name: string, type?: KitType<unknown>): unknown {
    const kit = kits.get(name);
    if (kit === undefined) return undefined;
    if (type && !(kit instanceof type)) throw new TypeError(`kit "${name}" is not a ${type.name}`);
    return kit;
  }

  /** The registered tools in registration order. */
  static kits(): Map<string, unknown> {
    return new Map(kits);
  }

  static get isFilled(): boolean {
    return kits.size > 0;
  }

  /** Starts every registered monitoring tool, in registration order; once per process. */
  static startUp(): void {
    if (started) return;
    started = true;
    for (const kit of kits.values()) {
      const k = kit as Partial<ApmKitLike>;
      if (typeof k.start === 'function') k.start();
    }
  }

  static resetForTest(): void {
    kits.clear();
    started = false;
  }
}
