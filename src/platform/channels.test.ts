/*
 * Exercises method, event and message channels end to end, with both sides of the bridge living in
 * the test. Channels are found by name through the shared `channelRegistry`, which must be given a
 * messenger before a channel is used. Calls then travel from the module end of a connected pair to
 * handlers set on the host end, and results, errors or events come back the same way. Because the
 * registry outlives a single test, it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectedPair, MissingPluginException, PlatformException } from './bridge';
import { BasicMessageChannel, channelRegistry, MethodChannel } from './channels';
import { EventChannel } from './event-channel';
import { idle } from './idle';

afterEach(() => channelRegistry.reset());

function setup() {
  const [module, host] = connectedPair(['module', 'host']);
  // The registry keeps the module end, while the test plays the platform through `host`.
  channelRegistry.setHostMessenger(module);
  return { module, host };
}

describe('method channel over the bridge', () => {
  it('gets a result from the other side', async () => {
    const { host } = setup();
    host.setMethodHandler('demo', (m, a) => ({ method: m, args: a }));
    // The bigint `1n` must come back as a bigint, so arguments cannot pass through plain JSON on
    // the way.
    await expect(new MethodChannel('demo').invokeMethod('hello', { n: 1n })).resolves.toEqual({ method: 'hello', args: { n: 1n } });
  });

  it('surfaces a platform error with code, message and details', async () => {
    const { host } = setup();
    host.setMethodHandler('demo', () => {
      throw new PlatformException('E42', 'broken', { why: 'test' });
    });
    const err = await new MethodChannel('demo').invokeMethod('x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: 'E42', message: 'broken', details: { why: 'test' } });
  });

  it('tells "not implemented" apart from errors, for a missing channel and a missing method', async () => {
    const { host } = setup();
    host.setMethodHandler('demo', (m) => {
      if (m === 'known') return 1;
      // A handler reports an unknown method by throwing this itself. The caller then sees the same
      // type as for `nothing`, a channel with no handler at all.
      throw new MissingPluginException('demo', m);
    });
    await expect(new MethodChannel('nothing').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(new MethodChannel('demo').invokeMethod('unknown')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(new MethodChannel('demo').invokeMethod('known')).resolves.toBe(1);
  });

  it('turns an unexpected exception on the other side into a platform error', async () => {
    const { host } = setup();
    host.setMethodHandler('demo', () => {
      throw new TypeError('oops');
    });
    // A plain exception has no platform code, so the caller gets the generic `error` code with the
    // original message kept.
    await expect(new MethodChannel('demo').invokeMethod('x')).rejects.toMatchObject({ code: 'error', message: 'oops' });
  });

  it('routes a channel to an in-page plugin instead of the host', async () => {
    const { host } = setup();
    host.setMethodHandler('player', () => 'host');
    const [modSide, pluginSide] = connectedPair(['module', 'plugin']);
    pluginSide.setMethodHandler('player/7', () => 'plugin');
    // The name is matched as a prefix, slash included: `player/7` starts with `player/` and goes
    // to the plugin, while `player` does not and still reaches the host.
    channelRegistry.registerInPagePlugin('player/', modSide);
    await expect(new MethodChannel('player/7').invokeMethod('play')).resolves.toBe('plugin');
    await expect(new MethodChannel('player').invokeMethod('play')).resolves.toBe('host');
  });

  it('lets the other side call a handler of ours', async () => {
    const { host } = setup();
    new MethodChannel('cb').setMethodCallHandler((m, a) => `${m}:${String(a)}`);
    await expect(host.invoke('cb', 'ping', 'x')).resolves.toBe('ping:x');
  });

  it('a handler taken away after another was set for the same name leaves the newer one; its own going clears it', async () => {
    const { host } = setup();
    const older = () => 'older';
    const newer = () => 'newer';
    new MethodChannel('page_1').setMethodCallHandler(older);
    new MethodChannel('page_1').setMethodCallHandler(newer);
    // Clearing takes effect only if the given handler is the one currently set. The three
    // `MethodChannel` objects share one slot by name, so without that check a late cleanup of
    // `older` would remove `newer`.
    new MethodChannel('page_1').clearMethodCallHandler(older);
    await expect(host.invoke('page_1', 'x')).resolves.toBe('newer');
    new MethodChannel('page_1').clearMethodCallHandler(newer);
    await expect(host.invoke('page_1', 'x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('counts calls in flight for the idle signal', async () => {
    const { host } = setup();
    let release: ((v: number) => void) | undefined;
    // Keeps the promise's resolver so that the test decides when the host answers.
    host.setMethodHandler('slow', () => new Promise<number>((r) => (release = r)));
    const call = new MethodChannel('slow').invokeMethod('x');
    // Checked without awaiting anything first: the call must count as in flight as soon as
    // `invokeMethod` returns.
    expect(idle.isIdle).toBe(false);
    // The host gets the call a little later; the call stays in flight until it answers.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(idle.isIdle).toBe(false);
    release!(1);
    await call;
    await idle.whenIdle();
    expect(idle.isIdle).toBe(true);
  });
});

describe('event channel', () => {
  it('delivers events, errors and the end, and cancels', async () => {
    const { host } = setup();
    const calls: string[] = [];
    host.setMethodHandler('ticks', (m) => {
      calls.push(m);
      if (m === 'listen') {
        // Emitting from a timer lets the `listen` call return first, so events arrive after the
        // subscription request has been handled.
        setTimeout(() => {
          host.emitEvent('ticks', { type: 'data', data: 1 });
          host.emitEvent('ticks', { type: 'error', error: new PlatformException('E', 'bad') });
          host.emitEvent('ticks', { type: 'end' });
        }, 0);
      }
      return null;
    });
    const got: unknown[] = [];
    await new Promise<void>((done) => {
      new EventChannel('ticks').receiveBroadcastStream(null, {
        onData: (d) => got.push(d),
        onError: (e) => got.push(e.code),
        // The stream's end resolves the promise, so `got` is compared only after the data and the
        // error have come in; the error before it does not close the stream.
        onDone: () => done(),
      });
    });
    expect(got).toEqual([1, 'E']);
    const sub = new EventChannel('ticks').receiveBroadcastStream(null, { onData: () => undefined });
    sub.cancel();
    // The first stream ended by itself and sent no `cancel`; only the second, cancelled by hand,
    // adds one. Calls cross the bridge asynchronously, hence the wait.
    await vi.waitFor(() => expect(calls).toEqual(['listen', 'listen', 'cancel']));

  });
});

describe('message channel', () => {
  it('sends a message and gets the reply', async () => {
    const { host } = setup();
    host.setMessageHandler('notes', (d) => ({ echoed: d }));
    await expect(new BasicMessageChannel('notes').send('hi')).resolves.toEqual({ echoed: 'hi' });
    await expect(new BasicMessageChannel('other').send('hi')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('platform errors without a message', () => {
  it('keep "no message" across the bridge', async () => {
    const { host } = setup();
    host.setMethodHandler('demo', () => {
      throw new PlatformException('E7');
    });
    const err = (await new MethodChannel('demo').invokeMethod('x').catch((e: unknown) => e)) as PlatformException;
    expect(err.code).toBe('E7');
    // `platformMessage` must stay null after the crossing, so a handler can tell a missing message
    // from an actual text.
    expect(err.platformMessage).toBeNull();
  });
});
