// The host hands push messages to the module through the host module "Push". Pushes are looked up
// by their "pushtype" in a table of handlers; nothing in the module fills the table yet, so a
// push ends after its printed line.

import type { StandardMap, StandardValue } from '../../platform/codec';
import { isStandardMap } from '../../platform/codec';
import { logText } from '../channel/host-args';
import { NativeChannel } from '../channel/native-channel';
import { maskValue } from '../../platform/mask';
import { edusPrint } from '../kernel/print';

export const PUSH_MODULE = 'Push';

export type PushHandler = (data: StandardMap) => void;

/** The host's three kinds of push and the words their printed line starts with. */
const PUSH_KINDS: ReadonlyArray<readonly [method: string, kind: string]> = [
  ['receiveData', 'receive push'],
  ['receiveYoxaPushData', 'receive yoxa push'],
  ['receiveSystemPushData', 'receive system push'],
];

export class PushChannel {
  private static _instance: PushChannel | null = null;

  static get instance(): PushChannel {
    if (!PushChannel._instance) PushChannel._instance = new PushChannel();
    return PushChannel._instance;
  }

  static resetForTest(): void {
    PushChannel._instance = null;
  }

  /** Push type → its handler. */
  readonly pushHandlers = new Map<string, PushHandler>();

  init(): void {
    for (const [method, kind] of PUSH_KINDS) {
      NativeChannel.instance.registerMethod(PUSH_MODULE, method, (data) => this.receive(kind, data));
    }
  }

  private receive(kind: string, data: StandardValue | undefined): null {
    if (!isStandardMap(data)) throw new TypeError(`${kind}: push data is not a map`);
    // Masked entry by entry before printing: a push carries whatever its sender put in it, also
    // inside JSON texts of its fields, where the printed line's own mask cannot see the names.
    edusPrint(`${kind} data: ${logText(maskValue(data))}`);
    const type = data.pushtype;
    const handler = typeof type === 'string' || typeof type === 'number' ? this.pushHandlers.get(String(type)) : undefined;
    handler?.(data);
    return null;
  }
}
