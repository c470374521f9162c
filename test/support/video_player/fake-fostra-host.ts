// A fake native side of the player plugin at the channel seam: records every call on the plugin
// and player channels, answers from a table, and sends reports on the event channels.

import { connectedPair, PlatformException, type BridgeEndpoint } from '../../../src/platform/bridge';
import { channelRegistry } from '../../../src/platform/channels';
import type { StandardValue } from '../../../src/platform/codec';
import { addPrintSink } from '../../../src/common/kernel/print';
import { FOSTRA_CHANNEL, FOSTRA_EVENT_CHANNEL, FostraPlugin } from '../../../src/plugins/video_player/fostra-plugin';
import { FostraPlayer, FOSTRA_PLAYER_CHANNEL_PREFIX, FOSTRA_PLAYER_EVENT_CHANNEL_PREFIX } from '../../../src/plugins/video_player/fostra-player';

export interface FakeFostraCall {
  channel: string;
  method: string;
  args: StandardValue;
}

export type FakeFostraAnswer = (args: StandardValue, channel: string) => StandardValue | Promise<StandardValue>;

export interface FakeFostraHost {
  readonly side: BridgeEndpoint;
  readonly calls: FakeFostraCall[];
  /** Answers by method name; a missing one answers null ("createPlayer" answers 7, 8, … by default). */
  answers: Record<string, FakeFostraAnswer>;
  /** Printed player log lines, without their level and time. */
  readonly lines: string[];
  /** Calls other than listen/cancel of event channels, as "method" or "method args-json". */
  sent(channel?: string): string[];
  /** Sends a report on the player's event channel. */
  report(playerId: number, report: StandardValue): void;
  reportError(playerId: number, code: string, message?: string | null): void;
  reportPlugin(report: StandardValue): void;
  listeners(channel: string): number;
  uninstall(): void;
}

/** Lets the bridge deliver what is in flight (each direction takes a macrotask). */
export async function flush(turns = 6): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

export function installFakeFostraHost(): FakeFostraHost {
  channelRegistry.reset();
  FostraPlugin.resetForTest();
  FostraPlayer.resetForTest();
  const [moduleSide, side] = connectedPair(['module', 'fake-fostra']);
  const calls: FakeFostraCall[] = [];
  const lines: string[] = [];
  const listening = new Map<string, number>();
  let nextId = 7;
  const offPrint = addPrintSink((line) => {
    const m = /^\[(\w+)\] \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \[fostra\] (.*)$/s.exec(line);
    if (m) lines.push(`${m[1]} ${m[2]}`);
  });

  const fake: FakeFostraHost = {
    side,
    calls,
    answers: {},
    lines,
    sent(channel) {
      return calls
        .filter((c) => (channel === undefined || c.channel === channel) && c.method !== 'listen' && c.method !== 'cancel')
        .map((c) => (c.args === null ? c.method : `${c.method} ${JSON.stringify(c.args)}`));
    },
    report(playerId, report) {
      side.emitEvent(`${FOSTRA_PLAYER_EVENT_CHANNEL_PREFIX}${playerId}`, { type: 'data', data: report });
    },
    reportError(playerId, code, message = null) {
      side.emitEvent(`${FOSTRA_PLAYER_EVENT_CHANNEL_PREFIX}${playerId}`, { type: 'error', error: new PlatformException(code, message) });
    },
    reportPlugin(report) {
      side.emitEvent(FOSTRA_EVENT_CHANNEL, { type: 'data', data: report });
    },
    listeners: (channel) => listening.get(channel) ?? 0,
    uninstall() {
      offPrint();
      unregister();
      moduleSide.close();
      side.close();
      channelRegistry.reset();
    },
  };

  const handle = (channel: string) => async (method: string, args: StandardValue) => {
    calls.push({ channel, method, args });
    if (method === 'listen' || method === 'cancel') {
      listening.set(channel, (listening.get(channel) ?? 0) + (method === 'listen' ? 1 : -1));
      return null;
    }
    const answer = fake.answers[method];
    const result = answer ? await answer(args, channel) : method === 'createPlayer' ? nextId++ : null;
    if (method === 'createPlayer' && typeof result === 'number') {
      side.setMethodHandler(`${FOSTRA_PLAYER_CHANNEL_PREFIX}${result}`, handle(`${FOSTRA_PLAYER_CHANNEL_PREFIX}${result}`));
      side.setMethodHandler(`${FOSTRA_PLAYER_EVENT_CHANNEL_PREFIX}${result}`, handle(`${FOSTRA_PLAYER_EVENT_CHANNEL_PREFIX}${result}`));
    }
    return result;
  };
  side.setMethodHandler(FOSTRA_CHANNEL, handle(FOSTRA_CHANNEL));
  side.setMethodHandler(FOSTRA_EVENT_CHANNEL, handle(FOSTRA_EVENT_CHANNEL));
  const unregister = channelRegistry.registerInPagePlugin(
    (c) => c === FOSTRA_CHANNEL || c === FOSTRA_EVENT_CHANNEL || c.startsWith(FOSTRA_PLAYER_CHANNEL_PREFIX),
    moduleSide,
  );
  return fake;
}
