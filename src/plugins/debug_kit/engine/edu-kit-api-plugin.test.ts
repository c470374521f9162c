/*
 * Drives the kit channel plugin against an in-page host, with fake time for its clock. The host
 * stub notes what the plugin sends and answers through `answer`, which a test may replace; the
 * handler the plugin registers lands in `handler`, so a test can play the host and send a report.
 * The plugin is made on the first read of `instance`, so its clock and handler exist only from
 * then on, and it is dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addPrintSink } from '../../../common/kernel/print';
import { encodeValue, type StandardValue } from '../../../platform/codec';
import { channelRegistry, MissingPluginException, PlatformException } from '../../../platform/channels';
import type { MethodHandler, Messenger } from '../../../platform/bridge';
import { EduKitAPIPlugin, KIT_CHANNEL, stackText } from './edu-kit-api-plugin';

let calls: Array<{ method: string; args: StandardValue; bytes: string }>;
let handler: MethodHandler | null;
let answer: (method: string) => Promise<StandardValue>;
let lines: string[];
let offPrint: () => void;
let offPlugin: () => void;

const host: Messenger = {
  invoke: (_ch, method, args = null) => {
    // The bytes are kept beside the arguments because only the encoding shows whether a number
    // went out as a float64.
    calls.push({ method, args, bytes: Buffer.from(encodeValue(args)).toString('hex') });
    return answer(method);
  },
  setMethodHandler: (_ch, h) => void (handler = h),
  send: async () => null,
  setMessageHandler: () => undefined,
  onEvent: () => () => undefined,
};

beforeEach(() => {
  // Must come before the first read of `instance`: the constructor starts the interval, which has
  // to be a fake one.
  vi.useFakeTimers();
  calls = [];
  handler = null;
  lines = [];
  answer = async () => null;
  offPrint = addPrintSink((l) => lines.push(l));
  offPlugin = channelRegistry.registerInPagePlugin(KIT_CHANNEL, host);
});
afterEach(() => {
  // Runs while the fake timers are still in place, so that clearInterval gets the interval they
  // made.
  EduKitAPIPlugin.resetForTest();
  offPrint();
  offPlugin();
  vi.useRealTimers();
});

describe('the kit channel', () => {
  it('sends the clock every second once made', async () => {
    expect(EduKitAPIPlugin.instance.clockRunning).toBe(true);
    // Ticks fall at 1000, 2000 and 3000 ms, hence three calls; there is none at 0.
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.map((c) => c.method)).toEqual(['syncTimeStamp', 'syncTimeStamp', 'syncTimeStamp']);
    expect(typeof (calls[0]!.args as { timestamp: bigint }).timestamp).toBe('bigint');
  });

  it('sends the monitor settings as float64 and keeps the second callback of two starts', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const p = EduKitAPIPlugin.instance;
    await p.startSlowFunctionMonitor(first);
    await EduKitAPIPlugin.instance.startSlowFunctionMonitor(second);
    expect(EduKitAPIPlugin.instance).toBe(p);
    const starts = calls.filter((c) => c.method === 'startSlowFunctionMonitor');
    expect(starts).toHaveLength(2);
    // 06 (float64), padding, then 50.0 and 200.0 little-endian.
    expect(starts[0]!.bytes).toContain('06000000' + '0000000000004940');
    expect(starts[0]!.bytes).toContain('0000000000006940');
    await vi.advanceTimersByTimeAsync(2000);
    // One timer, whatever the number of starts.
    expect(calls.filter((c) => c.method === 'syncTimeStamp')).toHaveLength(2);
    expect(handler!('reportStack', { stack: ['a', 'b'] })).toBeNull();
    // The inner list is the single argument of the single call: the second callback replaced the
    // first.
    expect([first.mock.calls.length, second.mock.calls]).toEqual([0, [[['a', 'b']]]]);
  });

  it.each([
    [['main frame', 'run loop'], '#0 main frame\n#1 run loop\n'],
    [[], ''],
  ])('writes the report %j as %j', (stack, text) => {
    expect(stackText(stack)).toBe(text);
  });

  it('answers a bad report and one without a page with an error', async () => {
    const p = EduKitAPIPlugin.instance;
    // No monitor has been started, so even a well-formed report finds no callback.
    expect(() => handler!('reportStack', { stack: ['a'] })).toThrow(PlatformException);
    const cb = vi.fn();
    await p.startSlowFunctionMonitor(cb);
    expect(() => handler!('reportStack', { stack: 'x' })).toThrow(PlatformException);
    expect(() => handler!('reportStack', null)).toThrow(PlatformException);
    p.clearStackCallback(cb);
    // An empty stack is a valid report; it fails here only because the callback was cleared.
    expect(() => handler!('reportStack', { stack: [] })).toThrow(PlatformException);
    expect(cb).not.toHaveBeenCalled();
    // A method other than the report is answered with null, callback or not.
    expect(handler!('other', null)).toBeNull();
  });

  it('prints a platform error and goes on', async () => {
    answer = async () => {
      throw new PlatformException('busy', 'host busy');
    };
    // Resolves although the host threw: a platform error is printed and not passed on.
    await EduKitAPIPlugin.instance.syncTimeStamp(1);
    expect(lines).toContain('exception occur host busy');
  });

  it('stops the clock at the first failing call when the host has no kit channel, with one line', async () => {
    answer = async (m) => {
      throw new MissingPluginException(KIT_CHANNEL, m);
    };
    const p = EduKitAPIPlugin.instance;
    await vi.advanceTimersByTimeAsync(5000);
    // Five ticks fit into this time, but the first failure clears the interval.
    expect(calls).toHaveLength(1);
    expect(p.clockRunning).toBe(false);
    expect(lines.filter((l) => l.startsWith('EduKit clock stopped'))).toHaveLength(1);
  });
});
