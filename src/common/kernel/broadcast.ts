// The process-wide bus of named events. The host delivers {name, data} through
// "Broadcast"/"receiveBroadcast"; module code fires with `broadcastInternal`.

import type { StandardValue } from '../../platform/codec';
import { isStandardMap } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { edusPrint } from './print';

export type BroadcastListener = (data: StandardValue | undefined) => void;

export const ABTEST_READY = 'broadcast_abtest_ready';

export class Broadcast {
  private static _instance: Broadcast | null = null;
  private readonly table = new Map<string, Set<BroadcastListener>>();

  static get instance(): Broadcast {
    if (!Broadcast._instance) Broadcast._instance = new Broadcast();
    return Broadcast._instance;
  }

  static resetForTest(): void {
    Broadcast._instance = null;
  }

  init(): void {
    NativeChannel.instance.registerMethod('Broadcast', 'receiveBroadcast', (args) => {
      this.deliver(args);
      return null;
    });
  }

  /**
   * `first`: the listener is called before every listener registered so far (the account mirror's:
   * whoever else hears a login reads the mirror already renewed).
   */
  registerBroadcast(name: string, listener: BroadcastListener, { first = false }: { first?: boolean } = {}): void {
    const set = this.table.get(name);
    if (!set) {
      this.table.set(name, new Set([listener]));
      return;
    }
    if (first && !set.has(listener)) this.table.set(name, new Set([listener, ...set]));
    else set.add(listener);
  }

  removeBroadcast(name: string, listener: BroadcastListener): void {
    this.table.get(name)?.delete(listener);
  }

  /** Makes `listener` the only listener of the A/B-ready event. */
  registerBroadcastOnce(listener: BroadcastListener): void {
    this.table.set(ABTEST_READY, new Set([listener]));
  }

  broadcastInternal(name: string, data?: StandardValue): void {
    const msg: Record<string, StandardValue> = { name };
    if (data !== undefined) msg.data = data;
    this.deliver(msg);
  }

  private deliver(message: StandardValue | undefined): void {
    if (!isStandardMap(message)) return;
    const name = message.name;
    if (typeof name !== 'string') throw new Error('broadcast without a name');
    const set = this.table.get(name);
    if (!set || set.size === 0) return;
    const data = 'data' in message ? (message.data ?? undefined) : undefined;
    // A copy: listeners that add or remove listeners do not disturb this delivery.
    for (const l of [...set]) {
      try {
        l(data);
      } catch (e) {
        edusPrint(`broadcast ${name} listener failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
}
