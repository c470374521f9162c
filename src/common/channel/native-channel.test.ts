/*
 * Checks both directions of the general channel against a fake host: what a module call sends and
 * gives back on failure, and how a host call finds its handler and gets its answer or error. Each
 * test that needs a bridge puts up its own fake host, and two leave it out or bring it up late to
 * show what happens without one. The channel is a shared instance, so it and the registry are
 * reset after each test. Failures are observed through captured printed lines, rejected promises
 * and the host's own log.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { MissingPluginException, PlatformException } from '../../platform/bridge';
import { channelRegistry } from '../../platform/channels';
import { addPrintSink } from '../kernel/print';
import { mapHandler } from './map-handler';
import { NATIVE_CHANNEL_NAME, NativeChannel } from './native-channel';
import { fakeNativeHost, flushBridge } from '../../../test/support/channel/fake-native-host';

// Dropping the instance also drops its handlers and its record of silent reads; the next use of
// `instance` builds a new one and installs it on the messenger then in place.
afterEach(() => {
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Call it inside a running test: the sink is taken off by that test's finish hook, so later tests
 * do not write into this list.
 */
function capturePrints(): string[] {
  const lines: string[] = [];
  const off = addPrintSink((l) => lines.push(l));
  onTestFinished(off);
  return lines;
}

describe('callNative', () => {
  it('sends module, method and arguments, with the key "arguments" present when none are given', async () => {
    const host = fakeNativeHost();
    host.modules.AppUtil = { getVersionCode: () => 321 };
    await expect(NativeChannel.instance.callNative('AppUtil', 'getVersionCode')).resolves.toBe(321);
    expect(host.calls).toEqual([{ module: 'AppUtil', method: 'getVersionCode', arguments: null }]);
    // `toEqual` does not look at key order, so the names are compared as a list as well.
    expect(Object.keys(host.calls[0]!)).toEqual(['module', 'method', 'arguments']);
  });

  // Each case takes another way through the failure handling: details win over the message, a map
  // is printed as JSON, and the message is used when there are no details. With no implementation
  // set, the host has no such module and the line gets its fixed beginning, double space included.
  it.each([
    ['a platform error', () => Promise.reject(new PlatformException('E1', 'broken', 'the details')), 'the details'],
    ['a platform error with map details', () => Promise.reject(new PlatformException('E2', 'broken', { reason: 'quota', left: 0 })), '{"reason":"quota","left":0}'],
    ['a platform error without details', () => Promise.reject(new PlatformException('E3', 'broken')), 'broken'],
    ['a missing host module', undefined, 'fail to  call native, reason: No implementation found for method callNative on channel morvik_ex:NativeChannel'],
  ])('gives nothing and prints one line on %s', async (_label, impl, printed) => {
    const lines = capturePrints();
    const host = fakeNativeHost();
    if (impl) host.modules.Storage = { getBool: impl };
    await expect(NativeChannel.instance.callNative('Storage', 'getBool', { key: 'k' })).resolves.toBeUndefined();
    // Comparing the whole list also proves that the failure is printed once, not twice.
    expect(lines).toEqual([printed]);
  });

  it('gives nothing when no bridge is up at all', async () => {
    const lines = capturePrints();
    await expect(NativeChannel.instance.callNative('AppUtil', 'x')).resolves.toBeUndefined();
    // No fake host was put up, so the call fails as a missing implementation, the one failure
    // printed with this beginning.
    expect(lines[0]).toMatch(/^fail to {2}call native, reason: /);
  });

  it('lets other errors reach the caller', async () => {
    fakeNativeHost();
    // A value the codec cannot send fails before it leaves the module.
    const bad = { f: (() => 1) as unknown as null };
    // The codec's error is neither a platform error nor a missing implementation, so it is thrown
    // on: a fault in the module's own arguments must not pass for a host without a value.
    await expect(NativeChannel.instance.callNative('AppUtil', 'x', bad)).rejects.toThrow(/cannot be sent/);
  });

  it('never prints for the quiet call that the host log uses', async () => {
    const lines = capturePrints();
    fakeNativeHost();
    await NativeChannel.instance.callNativeQuietly('NoSuch', 'thing', {});
    expect(lines).toEqual([]);
  });
});

describe('host calls ("callSarn")', () => {
  it('reaches the handler under module:method; a later registration replaces the earlier one', async () => {
    const host = fakeNativeHost();
    const heard: string[] = [];
    NativeChannel.instance.registerMethod('Broadcast', 'receiveBroadcast', () => {
      heard.push('first');
      return 1;
    });
    NativeChannel.instance.registerMethod('Broadcast', 'receiveBroadcast', (a) => {
      heard.push(`second ${JSON.stringify(a)}`);
      return 2;
    });
    // The answer 2 and the single entry in `heard` together show that the first handler was
    // replaced, not run before the second.
    await expect(host.callSarn('Broadcast', 'receiveBroadcast', { name: 'x' })).resolves.toBe(2);
    expect(heard).toEqual(['second {"name":"x"}']);
  });

  it('waits for an asynchronous handler', async () => {
    const host = fakeNativeHost();
    NativeChannel.instance.registerMethod('EduHttp', 'requestRawBytes', async () => {
      await new Promise((r) => setTimeout(r, 5));
      return { isCache: false };
    });
    // The handler's promise is awaited before the reply is made, so the host gets the map itself.
    await expect(host.callSarn('EduHttp', 'requestRawBytes', {})).resolves.toEqual({ isCache: false });
  });

  it.each([
    ['no handler for the module and method', 'callSarn', { module: 'Nobody', method: 'nothing', arguments: null }],
    ['another method name than callSarn', 'callSomething', { module: 'Broadcast', method: 'receiveBroadcast', arguments: null }],
  ])('answers "not implemented" for %s', async (_label, method, args) => {
    const host = fakeNativeHost();
    // A handler is registered for the second case's module and method, so that case can fail only
    // because of the channel method's name.
    NativeChannel.instance.registerMethod('Broadcast', 'receiveBroadcast', () => 1);
    // Sent through the host side directly, since the channel method's name varies here. The
    // rejection is turned into a value so its class can be checked; an answer would fail that
    // check.
    const err = await host.hostSide.invoke(NATIVE_CHANNEL_NAME, method, args).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MissingPluginException);
  });

  it('keeps the code of a platform error thrown by a handler and sends other errors as their text', async () => {
    const host = fakeNativeHost();
    NativeChannel.instance.registerMethod('A', 'p', () => {
      throw new PlatformException('E9', 'nope', 'why');
    });
    NativeChannel.instance.registerMethod('A', 'q', () => {
      throw new TypeError('bad type');
    });
    await expect(host.callSarn('A', 'p')).rejects.toMatchObject({ code: 'E9', message: 'nope', details: 'why' });
    // Text form means `String(e)`, so the error's class name comes before its message.
    await expect(host.callSarn('A', 'q')).rejects.toMatchObject({ message: 'TypeError: bad type' });
  });

  it('loads on-demand handlers on the first call, answers it with them, and retries a failed load on the next call', async () => {
    const host = fakeNativeHost();
    // Counts runs of the loader: the first fails, the second registers the handlers, and a third
    // would mean that a finished load is not remembered.
    let loads = 0;
    NativeChannel.instance.registerOnDemand('Connect', ['a', 'b'], async () => {
      loads++;
      if (loads === 1) throw new Error('chunk not fetched');
      // Registered under the key that held the forwarding handler, which looks the key up again
      // after the load and passes the waiting call on.
      NativeChannel.instance.registerMethod('Connect', 'a', (args) => `a ${JSON.stringify(args)}`);
      NativeChannel.instance.registerMethod('Connect', 'b', () => {
        throw new PlatformException('E7', 'no b');
      });
    });
    await expect(host.callSarn('Connect', 'a', { x: 1 })).rejects.toMatchObject({ message: 'Error: chunk not fetched' });
    await expect(host.callSarn('Connect', 'a', { x: 1 })).resolves.toBe('a {"x":1}');
    // By now "b" has its real handler, so its error arrives with its own code and no further load
    // runs.
    await expect(host.callSarn('Connect', 'b')).rejects.toMatchObject({ code: 'E7', message: 'no b' });
    expect(loads).toBe(2);
  });

  it('fails a call of an on-demand method that its loaded code does not serve, instead of calling itself', async () => {
    const host = fakeNativeHost();
    NativeChannel.instance.registerOnDemand('Connect', ['gone'], async () => undefined);
    // The loader registers nothing, so the key still holds the forwarding handler, which must
    // notice that it found itself. Its error is thrown inside a handler and is therefore sent as
    // text in a platform error, which is why the message is checked and not the class.
    await expect(host.callSarn('Connect', 'gone')).rejects.toMatchObject({ message: expect.stringContaining('No implementation found for method Connect:gone') });
  });

  it('installs its handler on a bridge that comes up after the first use', async () => {
    // No messenger exists yet, so this use only stores the handler; nothing is installed.
    NativeChannel.instance.registerMethod('A', 'ping', () => 'pong');
    const host = fakeNativeHost();
    // This second use of `instance` finds the messenger and installs the host-call handler. "ping"
    // then answers too, because handlers are looked up when a call comes in.
    NativeChannel.instance.registerMethod('A', 'ping2', () => 'pong2');
    await expect(host.callSarn('A', 'ping')).resolves.toBe('pong');
  });
});

describe('handlers that need a map', () => {
  it('log "… params not map return." and answer their fallback instead of an error', async () => {
    const host = fakeNativeHost();
    NativeChannel.instance.registerMethod(
      'Connect',
      'canExitLive',
      mapHandler({ tag: 'LiveContactChannel', name: '_receiveCanExitLive', fallback: true }, (a) => a.roomId === 'r1'),
    );
    // A text is no map, so the fallback answers and the handler's own comparison is never reached.
    await expect(host.callSarn('Connect', 'canExitLive', 'not a map')).resolves.toBe(true);
    // A map with another room gives false, which cannot be the fallback: the handler itself
    // answered.
    await expect(host.callSarn('Connect', 'canExitLive', { roomId: 'r2' })).resolves.toBe(false);
    // The log line travels to the host as a call of its own, so the bridge is flushed before the
    // host's log is read.
    await flushBridge();
    expect(host.logs()).toContainEqual({ method: 'logE', tag: 'LiveContactChannel', message: '_receiveCanExitLive params not map return.' });
  });
});
