/*
 * Drives `BridgeEndpoint` from the outside and checks what it sends, what it logs and how its
 * promises settle. Some cases put a hand-made transport under one endpoint, so envelopes cross
 * synchronously and can be malformed at will; others use a real `MessageChannel`, where delivery
 * is asynchronous and the grouping of envelopes into port messages can be counted. Replies are
 * matched by id, and a fresh endpoint numbers its calls from 1, so the cases write those ids by
 * hand. The bridge log and `idle` are shared by all endpoints here, so each case has to leave both
 * as it found them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAD_MESSAGE, BridgeEndpoint, connectedPair, MAX_HELD, NOT_READY, PlatformException, portTransport, setBridgeLog, type Transport } from './bridge';
import { decodeValue, encodeValue, type StandardMap, type StandardValue } from './codec';
import { hex } from '../../test/support/hex';
import { idle } from './idle';

/** An endpoint whose other side is the test: raw bytes in, decoded replies out. */
function rawEndpoint() {
  // Starts as a no-op because the listener exists only once the endpoint's constructor has called
  // `onMessage`. `inject` reads this variable at the time of the call, so it reaches the listener
  // the endpoint registered.
  let deliver: (bytes: Uint8Array) => void = () => undefined;
  const out: StandardMap[] = [];
  const transport: Transport = {
    // Decodes during `post`, so an envelope is in `out` as soon as `invoke` or a synchronous
    // handler returns. This transport has no `close` and would still record a post made after a
    // close, so only the endpoint itself can stop one.
    post: (bytes) => out.push(decodeValue(bytes) as StandardMap),
    onMessage: (l) => (deliver = l),
  };
  const endpoint = new BridgeEndpoint(transport, 'module');
  const lines: string[] = [];
  // The log sink is one variable for the whole bridge module: the endpoint made last takes over
  // the lines of any earlier one.
  setBridgeLog((line) => lines.push(line));
  endpoint.setMethodHandler('served', (method, args) => (method === 'echo' ? args : null));
  return { endpoint, out, lines, inject: (bytes: Uint8Array) => deliver(bytes) };
}

/**
 * Waits for one timer task, by which time the pending microtasks have run too. It never resolves
 * on its own while `setTimeout` is faked; the cases with fake timers use
 * `advanceTimersByTimeAsync` instead.
 */
const turn = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Shortens the view only. The loss is at the end, so entries written early, such as `k` and `id`,
 * stay readable.
 */
function cut(bytes: Uint8Array, n: number): Uint8Array {
  return bytes.subarray(0, bytes.length - n);
}

/**
 * Leaves the value complete and adds one byte after it, so decoding fails only on the check that
 * nothing follows the value.
 */
function withTrailing(bytes: Uint8Array): Uint8Array {
  return Uint8Array.from([...bytes, 0]);
}

/**
 * `extra` is spread last and so replaces a default: `call(8, { ch: 1 })` has a number as its
 * channel. `id` comes before the body, which lets the endpoint recover it when the end is broken.
 * The argument 'hi' is the text that the log is searched for later.
 */
const call = (id: StandardValue, extra: StandardMap = {}) => encodeValue({ k: 'call', id, ch: 'served', m: 'echo', a: 'hi', ...extra });
const badReply = (id: StandardValue, message: string) => ({ k: 'reply', id, ok: false, e: { code: BAD_MESSAGE, message, details: null } });

// The sink and the spies, the one on `Date.now` among them, would otherwise carry over into the
// next case.
afterEach(() => {
  setBridgeLog(null);
  vi.restoreAllMocks();
});

describe('malformed messages', () => {
  // Columns: name, bytes in, the reply expected, a piece of the log expected. A message whose id
  // can be recovered is answered with that same id, even an unusable one like 1.5 or "13", so the
  // sender can fail its call. Without an id there is nobody to answer, and a null reply means that
  // nothing may go out.
  it.each<[string, Uint8Array, StandardMap | null, string | null]>([
    ['a truncated call', cut(call(5), 1), badReply(5, 'message is truncated'), 'bad message #5'],
    ['trailing bytes after a call', withTrailing(call(6)), badReply(6, 'trailing bytes after value'), 'bad message #6'],
    // {k: "call", id: 7, a: <type 99>}
    ['an unknown type tag in the body', hex('0d 03 07 01 6b 07 04 63 61 6c 6c 07 02 69 64 03 07 00 00 00 07 01 61 63'), badReply(7, 'unknown value type 99'), 'bad message #7'],
    ['a call whose channel is not text', call(8, { ch: 1 }), badReply(8, 'a call needs text "ch" and "m"'), null],
    ['a call without a method', encodeValue({ k: 'call', id: 9, ch: 'served' }), badReply(9, 'a call needs text "ch" and "m"'), null],
    ['a message without a channel', encodeValue({ k: 'msg', id: 10, d: 1 }), badReply(10, 'a message needs a text "ch"'), null],
    ['an unknown k', encodeValue({ k: 'hello', id: 11 }), badReply(11, 'unknown message kind "hello"'), null],
    ['no k at all', encodeValue({ id: 12 }), badReply(12, 'unknown message kind undefined'), null],
    ['a text id', call('13'), badReply('13', 'id must be an integer'), 'bad message #"13"'],
    ['a fractional id', call(1.5), badReply(1.5, 'id must be an integer'), null],
    ['a call without an id', encodeValue({ k: 'call', ch: 'served', m: 'echo' }), null, 'message "call" without an id'],
    ['a list instead of a map', encodeValue([1, 2]), null, 'unreadable message of 12 bytes: message is not a map'],
    ['bytes that are no value', hex('ff ff ff'), null, 'unreadable message of 3 bytes: unknown value type 255'],
    ['a message that breaks before its id', hex('0d 02 07 01 6b'), null, 'unreadable message of 5 bytes: message is truncated'],
    ['an event without a channel', encodeValue({ k: 'event', t: 'data', d: 1 }), null, 'event without a channel or a kind'],
  ])('%s', async (_name, bytes, reply, line) => {
    const { out, lines, inject } = rawEndpoint();
    inject(bytes);
    await turn();
    expect(out).toEqual(reply ? [reply] : []);
    // Rows without an expected text do not fix the wording, but one bad message must still not
    // produce more than one line.
    if (line) expect(lines.join('\n')).toContain(line);
    else expect(lines.length).toBeLessThanOrEqual(1);
    // Never the message's bytes in the log.
    expect(lines.join('\n')).not.toContain('hi');
  });

  it.each([
    ['int32', 14, 14],
    ['int64', 15n, 15n],
  ])('accepts an %s id and answers with the same id', async (_n, id, back) => {
    const { out, inject } = rawEndpoint();
    // The id goes back in the type it came in: an int64 is read as a bigint, and the reply must
    // carry 15n, not 15.
    inject(call(id));
    await turn();
    expect(out).toEqual([{ k: 'reply', id: back, ok: true, r: 'hi' }]);
  });

  it('answers a call for a channel nobody serves "not implemented"', async () => {
    const { out, inject } = rawEndpoint();
    inject(encodeValue({ k: 'call', id: 16, ch: 'nobody', m: 'x' }));
    await turn();
    expect(out).toEqual([{ k: 'reply', id: 16, ni: true }]);
  });

  it('fails a pending call whose reply cannot be read, without answering the reply', async () => {
    const { endpoint, out, inject } = rawEndpoint();
    // Turning the rejection into a value keeps it from being reported as unhandled and lets the
    // error be inspected with `resolves`. This call gets id 1 and the next one id 2.
    const a = endpoint.invoke('host', 'first').catch((e: unknown) => e);
    const b = endpoint.invoke('host', 'second').catch((e: unknown) => e);
    // Two bytes are missing from the result text, so decoding fails, yet `k` and `id` can still be
    // read. That is enough to fail call 1 at once instead of leaving it to wait.
    inject(cut(encodeValue({ k: 'reply', id: 1, ok: true, r: 'long answer' }), 2));
    // This one decodes well but has neither `ok` nor `ni`, so it is `settle` that rejects call 2,
    // not the decoding path.
    inject(encodeValue({ k: 'reply', id: 2 }));
    await expect(a).resolves.toMatchObject({ code: BAD_MESSAGE, message: 'message is truncated' });
    await expect(b).resolves.toBeInstanceOf(PlatformException);
    await expect(b).resolves.toMatchObject({ code: BAD_MESSAGE });
    // Only the two calls went out. Answering a broken reply with an error reply would send the
    // peer an answer to something that was never a call.
    expect(out.map((m) => m.k)).toEqual(['call', 'call']);
  });

  it('logs unreadable messages a few lines per ten seconds, then counts what it left out', () => {
    const { lines, inject } = rawEndpoint();
    // The start value does not matter: the endpoint's window begins at minus infinity, so the
    // first message opens a new one. Of the 20 messages 5 are logged and 15 only counted.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    for (let i = 0; i < 20; i++) inject(hex('ff'));
    expect(lines).toHaveLength(5);
    // Exactly the window's length is enough, since the comparison is `>=`. The next message first
    // reports the 15 left out, then logs its own line in the new window.
    now += 10_000;
    inject(hex('ff'));
    expect(lines.slice(5)).toEqual(['module: 15 more unreadable messages', 'module: unreadable message of 1 bytes: unknown value type 255']);
  });
});

describe('messages on the port that are not bytes', () => {
  // The values carry text that looks like a credential, and the log line is compared as a whole
  // below, so any content leaking into it fails the case.
  it.each<[string, unknown, string]>([
    ['a text', 'call me skey=secret', 'a string'],
    ['a plain object', { k: 'call', id: 1, ch: 'served', m: 'echo', a: 'secret' }, 'an object'],
    ['a number', 7, 'a number'],
    ['null', null, 'null'],
  ])('%s is logged once by its kind, without its content, and gets no reply', async (_n, data, kind) => {
    const channel = new MessageChannel();
    const endpoint = new BridgeEndpoint(portTransport(channel.port1), 'host');
    endpoint.setMethodHandler('served', (_m, a) => a);
    const lines: string[] = [];
    setBridgeLog((line) => lines.push(line));
    const replies: unknown[] = [];
    channel.port2.onmessage = (ev) => replies.push(ev.data);
    channel.port2.postMessage(data);
    // A port delivers on a later task, so the line is polled for. The extra turn after it gives a
    // wrongly sent reply time to arrive before its absence is checked.
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    await turn();
    expect(lines).toEqual([`host: unreadable message: ${kind}, not bytes`]);
    expect(replies).toEqual([]);
    // Both ports are closed at the end because an open port with a message listener keeps a Node
    // process alive.
    endpoint.close();
    channel.port2.close();
  });
});

describe('calls that arrive before start-up', () => {
  it('are held in order and delivered once the handlers exist', async () => {
    const { endpoint, out, inject } = rawEndpoint();
    endpoint.holdIncoming();
    inject(encodeValue({ k: 'call', id: 1, ch: 'late', m: 'a' }));
    inject(encodeValue({ k: 'msg', id: 2, ch: 'late-msg', d: 'm' }));
    inject(encodeValue({ k: 'call', id: 3, ch: 'late', m: 'b' }));
    await turn();
    expect(out).toEqual([]);
    // Holding counts as a single piece of work, begun with the first held envelope, however many
    // follow.
    expect(idle.pendingLabels()).toContain('module: calls held until start-up');
    const seen: string[] = [];
    endpoint.setMethodHandler('late', (m) => {
      seen.push(m);
      return m;
    });
    endpoint.setMessageHandler('late-msg', (d) => {
      seen.push(String(d));
      return null;
    });
    // Only schedules the delivery. The endpoint goes on holding until that timer runs, so call 4,
    // injected next, joins the same queue instead of overtaking the first three.
    endpoint.releaseHeld();
    // What arrives while the release is under way queues behind the held calls.
    inject(encodeValue({ k: 'call', id: 4, ch: 'late', m: 'c' }));
    await turn();
    await turn();
    // Calls and basic messages share one queue, so the message 'm' keeps its place between the
    // calls 'a' and 'b'.
    expect(seen).toEqual(['a', 'm', 'b', 'c']);
    expect(out.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(idle.pendingLabels()).not.toContain('module: calls held until start-up');
  });

  it('answers "not implemented" for a held call that still has no handler, and "not-ready" beyond the bound', async () => {
    const { endpoint, out, inject } = rawEndpoint();
    endpoint.holdIncoming();
    // With a bound of 500 this makes 501 calls: ids 1 to 500 are held and only id 501 is refused,
    // at once and while the hold lasts.
    for (let id = 1; id <= MAX_HELD + 1; id++) inject(encodeValue({ k: 'call', id, ch: 'nobody', m: 'x' }));
    await turn();
    expect(out).toEqual([{ k: 'reply', id: MAX_HELD + 1, ok: false, e: { code: NOT_READY, message: 'the module is starting; call again after "onInit"', details: null } }]);
    endpoint.releaseHeld();
    await turn();
    await turn();
    // One refusal plus 500 "not implemented" replies. The refusal went out first, so the reply to
    // id 1 is at index 1.
    expect(out).toHaveLength(MAX_HELD + 1);
    expect(out[1]).toEqual({ k: 'reply', id: 1, ni: true });
  });

  it('still takes replies while calls are held', async () => {
    const { endpoint, inject } = rawEndpoint();
    endpoint.holdIncoming();
    // Replies are settled before the endpoint looks at whether it is holding. Otherwise a start-up
    // that waits for a host's answer before it releases the hold could never finish.
    const answer = endpoint.invoke('host', 'q');
    inject(encodeValue({ k: 'reply', id: 1, ok: true, r: 42 }));
    await expect(answer).resolves.toBe(42);
  });
});

describe('replies that cannot be written', () => {
  it('turn into an error reply', async () => {
    const { endpoint, out, inject } = rawEndpoint();
    // The cast gets a value without a wire form past the types. Encoding throws before anything is
    // posted, so the peer sees one reply, the error, and not a broken one before it.
    endpoint.setMethodHandler('odd', () => (() => 1) as unknown as StandardValue);
    inject(encodeValue({ k: 'call', id: 1, ch: 'odd', m: 'x' }));
    await turn();
    expect(out).toEqual([{ k: 'reply', id: 1, ok: false, e: { code: 'error', message: 'value of type function cannot be sent to the host', details: null } }]);
  });
});

describe('calls waiting side by side', () => {
  it('each get their own answer, time-out or close, in any order, and are counted until then', async () => {
    // Only the timer functions are faked. Promises run as usual, and the endpoint's time-limit
    // clock, a `setInterval` of 500 ms, moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const { endpoint, out, inject } = rawEndpoint();
      const settled: string[] = [];
      // Records the outcomes in the order they happen, so the checks cover order as well as
      // content.
      const track = (name: string, p: Promise<StandardValue>) =>
        p.then(
          (v) => settled.push(`${name} ${String(v)}`),
          (e: PlatformException) => settled.push(`${name} ${e.code}`),
        );
      // The first alone, then two more while it waits, one with a short limit.
      track('a', endpoint.invoke('ch', 'a', null, 10_000));
      // A limit of 1,000 ms is two ticks of 500 plus one spare, so this call fails on the third
      // tick, at 1,500 ms: never before its limit, and within the 2,000 ms advanced below.
      track('b', endpoint.invoke('ch', 'b', null, 1_000));
      track('c', endpoint.invoke('ch', 'c', null, null));
      expect(out.map((e) => e.id)).toEqual([1, 2, 3]);
      expect(endpoint.pendingCount).toBe(3);
      // Answered out of order: the last one first.
      inject(encodeValue({ k: 'reply', id: 3, ok: true, r: 'C' }));
      // Call 1 was made while nothing else waited and sits in the endpoint's `first` slot, while 2
      // and 3 are in the map. Answering 3 and then 1 takes one call from each place.
      inject(encodeValue({ k: 'reply', id: 1, ok: true, r: 'A' }));
      // Advancing by zero fires no tick of the clock but lets the promise reactions run, which is
      // when `settled` is filled.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toEqual(['c C', 'a A']);
      // The next call is made while another waits; a late answer to one that timed out is dropped.
      track('d', endpoint.invoke('ch', 'd', null, null));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(settled).toEqual(['c C', 'a A', 'b host-timeout']);
      // Id 2 is no longer pending, so the reply finds no call and is ignored. The count of 1 after
      // it is call 'd' alone.
      inject(encodeValue({ k: 'reply', id: 2, ok: true, r: 'late' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(endpoint.pendingCount).toBe(1);
      endpoint.close();
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toEqual(['c C', 'a A', 'b host-timeout', 'd channel-closed']);
      expect(endpoint.pendingCount).toBe(0);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake timers on for
      // the cases that follow.
      vi.useRealTimers();
    }
  });

  it('time out in the order they were made when the first one is among them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const { endpoint } = rawEndpoint();
      const failed: string[] = [];
      // All three run out on the same tick. 'a' is in the `first` slot and the others in the map,
      // so the order holds only because the sweep looks at `first` before it walks the map.
      for (const m of ['a', 'b', 'c']) endpoint.invoke('ch', m, null, 1_000).catch(() => failed.push(m));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(failed).toEqual(['a', 'b', 'c']);
      expect(endpoint.pendingCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a call whose answer nobody reads', () => {
  it('is no work in flight, yet is answered, or fails at its limit, as any other call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const { endpoint, out, inject } = rawEndpoint();
      const settled: string[] = [];
      // The last argument, false, says that nobody reads the answer: the call is pending and has
      // its limit, but never registers with `idle`.
      endpoint.invoke('ch', 'line', 'one', 1_000, false).then((v) => settled.push(`one ${String(v)}`));
      endpoint.invoke('ch', 'line', 'two', 1_000, false).catch((e: PlatformException) => settled.push(`two ${e.code}`));
      const read = endpoint.invoke('ch', 'read', null, 1_000);
      // This call is never answered and fails at its limit; without a handler that would be an
      // unhandled rejection.
      read.catch(() => undefined);
      expect(out.map((e) => e.a)).toEqual(['one', 'two', null]);
      // An exact match on state shared by all endpoints: it also relies on the earlier cases
      // having ended all the work they began.
      expect(idle.pendingLabels()).toEqual(['module:ch/read']);
      inject(encodeValue({ k: 'reply', id: 1, ok: true, r: 'fine' }));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(settled).toEqual(['one fine', 'two host-timeout']);
      expect(endpoint.pendingCount).toBe(0);
      expect(idle.isIdle).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the traffic its watchers are told of', () => {
  it('is every call and reply as its map, in the order of the wire, on both ends', async () => {
    const [module, host] = connectedPair(['module', 'host']);
    // One list for both ends, so that their order relative to each other is checked too. An
    // envelope is reported as 'out' before it is handed to the transport, hence before the other
    // end can report it as 'in'.
    const seen: Array<[string, string, StandardMap]> = [];
    module.onTraffic((dir, env) => seen.push(['module', dir, env]));
    host.onTraffic((dir, env) => seen.push(['host', dir, env]));
    // 'echo' is answered at once and any other method through a promise, which covers both ways a
    // result becomes a reply.
    host.setMethodHandler('ch', (method, args) => (method === 'echo' ? { got: args } : Promise.resolve(7)));
    expect(await module.invoke('ch', 'echo', { data: new Uint8Array([1, 2]) })).toEqual({ got: { data: new Uint8Array([1, 2]) } });
    expect(await module.invoke('ch', 'later', null)).toBe(7);
    const call = (id: number, m: string, a: StandardValue) => ({ k: 'call', id, ch: 'ch', m, a });
    const result = (id: number, r: StandardValue) => ({ k: 'reply', id, ok: true, r });
    const expected: Array<[string, string, StandardMap]> = [
      ['module', 'out', call(1, 'echo', { data: new Uint8Array([1, 2]) })],
      ['host', 'in', call(1, 'echo', { data: new Uint8Array([1, 2]) })],
      ['host', 'out', result(1, { got: { data: new Uint8Array([1, 2]) } })],
      ['module', 'in', result(1, { got: { data: new Uint8Array([1, 2]) } })],
      ['module', 'out', call(2, 'later', null)],
      ['host', 'in', call(2, 'later', null)],
      ['host', 'out', result(2, 7)],
      ['module', 'in', result(2, 7)],
    ];
    expect(seen).toEqual(expected);
    // `toEqual` ignores the order of keys, so it is compared separately. For an outgoing call or
    // result the map shown to watchers is built apart from the bytes, and the two could drift
    // apart unnoticed.
    expect(seen.map(([, , env]) => Object.keys(env))).toEqual(expected.map(([, , env]) => Object.keys(env)));
    module.close();
    host.close();
  });
});

describe('a closed endpoint', () => {
  /** The outcome of a promise after one turn: its value, its error, or "still waiting". */
  const after = (p: Promise<unknown>) => Promise.race([p.then((v) => ({ answered: v }), (e: unknown) => ({ failed: e })), turn().then(() => 'still waiting')]);
  const work = (label: string) => idle.pendingLabels().filter((l) => l === label).length;

  // A caller whose call the close failed logs the failure through the same endpoint: that call
  // must fail too, not wait for ever as work in flight that whoever waits for idle waits for.
  it('fails a call or a message made after the close at once, sends nothing and counts no work', async () => {
    const { endpoint, out } = rawEndpoint();
    const cut = endpoint.invoke('host', 'q');
    endpoint.close();
    expect(await after(cut)).toMatchObject({ failed: { code: 'channel-closed' } });
    // Compared with the count before the call, not with zero, so the check does not depend on what
    // other code has registered.
    const before = work('module:host/late');
    const late = endpoint.invoke('host', 'late', null, 10_000);
    expect(work('module:host/late')).toBe(before);
    expect(await after(late)).toMatchObject({ failed: { code: 'channel-closed' } });
    expect(await after(endpoint.send('host-msg', 'm'))).toMatchObject({ failed: { code: 'channel-closed' } });
    // A call is named by its method and a basic message, which has none, by its channel. Either of
    // the late ones would show up here.
    expect(out.map((e) => e.m ?? e.ch)).toEqual(['q']);
  });

  it('drops the calls it held for the start-up, which are then no work in flight', async () => {
    const { endpoint, inject } = rawEndpoint();
    endpoint.holdIncoming();
    inject(encodeValue({ k: 'call', id: 1, ch: 'late', m: 'a' }));
    expect(idle.pendingLabels()).toContain('module: calls held until start-up');
    endpoint.close();
    expect(idle.pendingLabels()).not.toContain('module: calls held until start-up');
  });
});

describe('frames of envelopes between ends that read them', () => {
  /** An endpoint on a port whose other end is the test: what crosses the port, as the port carries it. */
  function framedEndpoint(frames: boolean) {
    const channel = new MessageChannel();
    const endpoint = new BridgeEndpoint(portTransport(channel.port1, { frames }), 'module');
    // The spy sees a post the moment it is made, while `seen` fills only on delivery. Together
    // they tell what left during the turn from what left at its end.
    const posted = vi.spyOn(channel.port1, 'postMessage');
    const seen: unknown[] = [];
    channel.port2.onmessage = (ev: MessageEvent) => seen.push(ev.data);
    /** The port messages so far, each as the envelopes it carried. */
    const messages = () => seen.map((d) => (Array.isArray(d) ? d : [d]).map((b) => decodeValue(new Uint8Array(b as ArrayBuffer)) as StandardMap));
    const done = () => {
      endpoint.close();
      channel.port2.close();
    };
    return { endpoint, channel, posted, seen, messages, done };
  }

  it('sends the first envelope of a turn at once and the rest of the turn as one frame, in order', async () => {
    const { endpoint, posted, messages, done } = framedEndpoint(true);
    // `done` closes the endpoint with these calls unanswered, which rejects each of them; the
    // `catch` absorbs that.
    const calls = ['cookie', 'token', 'road', 'log', 'log'].map((m) => endpoint.invoke('host', m).catch(() => undefined));
    // The first call is on its way before the turn goes on: it is not held behind the rest.
    expect(posted).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages().map((m) => m.map((e) => `${String(e.id)} ${String(e.m)}`))).toEqual([['1 cookie'], ['2 token', '3 road', '4 log', '5 log']]);
    done();
    await Promise.all(calls);
  });

  it('sends the envelopes held for the turn at once when asked, and frames the rest of the turn again', async () => {
    const { endpoint, posted, messages, done } = framedEndpoint(true);
    const calls = ['cookie', 'token', 'road'].map((m) => endpoint.invoke('host', m).catch(() => undefined));
    // Empties the queue and also marks the turn as having sent nothing yet, so the next call,
    // 'log', leaves at once again and only 'log2' waits for the end of the turn.
    endpoint.sendHeldNow();
    // Still in the same turn: the held calls are on their way, not waiting for its end.
    expect(posted).toHaveBeenCalledTimes(2);
    calls.push(...['log', 'log2'].map((m) => endpoint.invoke('host', m).catch(() => undefined)));
    expect(posted).toHaveBeenCalledTimes(3);
    await vi.waitFor(() => expect(messages()).toHaveLength(4));
    // 'log2' was alone in the queue, and a queue of one is posted as a plain buffer, not as a
    // list. `messages` shows both forms as a list.
    expect(messages().map((m) => m.map((e) => String(e.m)))).toEqual([['cookie'], ['token', 'road'], ['log'], ['log2']]);
    done();
    await Promise.all(calls);
  });

  it('sends every envelope as a port message of its own to a peer that does not say it reads frames', async () => {
    const { endpoint, seen, messages, done } = framedEndpoint(false);
    const calls = ['a', 'b', 'c'].map((m) => endpoint.invoke('host', m).catch(() => undefined));
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen.every((d) => d instanceof ArrayBuffer)).toBe(true);
    expect(messages().map((m) => m.map((e) => e.m))).toEqual([['a'], ['b'], ['c']]);
    done();
    await Promise.all(calls);
  });

  it('reads a frame in order and answers each call of it, a burst again as one frame', async () => {
    const { endpoint, channel, messages, done } = framedEndpoint(true);
    const order: string[] = [];
    endpoint.setMethodHandler('served', (m, a) => {
      order.push(m);
      return a;
    });
    // The whole underlying buffer is sent, so this relies on `encodeValue` returning bytes that
    // fill theirs; spare room would be read as trailing bytes.
    const frame = [1, 2, 3].map((id) => {
      const bytes = encodeValue({ k: 'call', id, ch: 'served', m: `m${id}`, a: id * 10 });
      return bytes.buffer as ArrayBuffer;
    });
    // The list is both the message and the transfer list: the buffers are moved, and `frame`
    // cannot be read from here on.
    channel.port2.postMessage(frame, frame);
    await vi.waitFor(() => expect(messages().flat()).toHaveLength(3));
    expect(order).toEqual(['m1', 'm2', 'm3']);
    // The handlers answer while the frame is being read: reply 1 leaves at once, 2 and 3 queue and
    // go together when the reading ends.
    expect(messages()).toEqual([[{ k: 'reply', id: 1, ok: true, r: 10 }], [{ k: 'reply', id: 2, ok: true, r: 20 }, { k: 'reply', id: 3, ok: true, r: 30 }]]);
    done();
  });

  it('delivers the rest of a frame when a listener throws on one envelope, and reports that error', async () => {
    const { endpoint, channel, done } = framedEndpoint(true);
    const seen: StandardValue[] = [];
    endpoint.onEvent('ticks', (e) => {
      if (e.type !== 'data') return;
      // Nothing in the endpoint catches this. The transport catches it per envelope, goes on with
      // the frame and throws it again from a timer, so it surfaces as an uncaught exception of the
      // process.
      if (e.data === 2) throw new Error('listener broke');
      seen.push(e.data);
    });
    const reported: unknown[] = [];
    const onError = (e: unknown) => reported.push(e);
    process.on('uncaughtException', onError);
    const frame = [1, 2, 3].map((d) => encodeValue({ k: 'event', ch: 'ticks', t: 'data', d }).buffer as ArrayBuffer);
    channel.port2.postMessage(frame, frame);
    try {
      await vi.waitFor(() => expect(reported).toHaveLength(1));
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(seen).toEqual([1, 3]);
    expect(reported[0]).toMatchObject({ message: 'listener broke' });
    done();
  });

  it('takes a list holding anything but envelope bytes as an unreadable message, by its kind', async () => {
    const { channel, endpoint, seen, done } = framedEndpoint(true);
    endpoint.setMethodHandler('served', (_m, a) => a);
    const lines: string[] = [];
    setBridgeLog((line) => lines.push(line));
    const bytes = encodeValue({ k: 'call', id: 1, ch: 'served', m: 'echo', a: 'secret' });
    // The first entry is a valid call, yet it is not answered: one entry that is not a buffer
    // makes the whole list unreadable.
    channel.port2.postMessage([bytes.buffer, 'skey=secret'], [bytes.buffer as ArrayBuffer]);
    // An empty list needs its own length check, since `every` is true for no elements and the
    // message would otherwise pass as a frame without a trace.
    channel.port2.postMessage([]);
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    await turn();
    expect(lines).toEqual(['module: unreadable message: a list, not bytes', 'module: unreadable message: a list, not bytes']);
    expect(seen).toEqual([]);
    done();
  });

  it('hands each envelope of a frame its own bytes: a payload moved on leaves the next one whole', async () => {
    const { channel, endpoint, done } = framedEndpoint(true);
    // The seed shifts the pattern, so the two payloads differ at every index: they start with 1
    // and with 2.
    const payload = (seed: number) => Uint8Array.from({ length: 3000 }, (_, i) => (i + seed) & 0xff);
    const first = endpoint.invoke('host', 'one');
    const second = endpoint.invoke('host', 'two');
    const replies = [1, 2].map((id) => encodeValue({ k: 'reply', id, ok: true, r: { data: payload(id) } }).buffer as ArrayBuffer);
    channel.port2.postMessage(replies, replies);
    const a = (await first) as StandardMap;
    const b = (await second) as StandardMap;
    const moved = a.data as Uint8Array;
    // Transferring the buffer detaches it, which empties every view on it. Had both envelopes
    // shared one buffer, the second payload would be gone as well.
    structuredClone(moved.buffer, { transfer: [moved.buffer] });
    expect(moved.byteLength).toBe(0);
    expect(b.data).toEqual(payload(2));
    done();
  });

  it('sends what was posted before a close, and nothing after it', async () => {
    const { endpoint, channel, messages } = framedEndpoint(true);
    const before = ['a', 'b', 'c'].map((m) => endpoint.invoke('host', m).catch((e: unknown) => e));
    // 'a' has left already while 'b' and 'c' still wait for the end of the turn. Closing rejects
    // all three calls, but the transport flushes its queue before it closes the port, so the
    // envelopes still arrive.
    endpoint.close();
    await expect(endpoint.invoke('host', 'late')).rejects.toMatchObject({ code: 'channel-closed' });
    for (const p of before) await expect(p).resolves.toMatchObject({ code: 'channel-closed' });
    await vi.waitFor(() => expect(messages()).toHaveLength(2));
    // One more turn, so that a stray third port message would be seen.
    await turn();
    expect(messages().map((m) => m.map((e) => e.m))).toEqual([['a'], ['b', 'c']]);
    channel.port2.close();
  });

  // The first envelope of each turn leaves alone: the burst's first call, then the rest in a
  // frame; the host answers the first in its own turn, then the frame's calls: its first alone,
  // the rest as one frame.
  it('carries a burst of 30 calls in two port messages and their answers in three, every call answered', async () => {
    const channel = new MessageChannel();
    const module = new BridgeEndpoint(portTransport(channel.port1, { frames: true }), 'module');
    const host = new BridgeEndpoint(portTransport(channel.port2, { frames: true }), 'host');
    host.setMethodHandler('host', (_m, a) => a);
    const up = vi.spyOn(channel.port1, 'postMessage');
    const down = vi.spyOn(channel.port2, 'postMessage');
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => module.invoke('host', 'now', i)));
    expect(answers).toEqual(Array.from({ length: 30 }, (_, i) => i));
    // Call 0 alone, then the other 29 as one frame.
    expect(up).toHaveBeenCalledTimes(2);
    // The reply to call 0, the reply to the first call of the frame, then the remaining 28 replies
    // as one frame.
    expect(down).toHaveBeenCalledTimes(3);
    module.close();
    host.close();
  });

  it('answers a burst whose handlers answer later, each call with its own answer', async () => {
    const [module, host] = connectedPair(['module', 'host']);
    // Being async, this handler returns a promise for every method, so no reply is posted while
    // the frame is read. The slow ones are overtaken by the rest, and only the ids bring each
    // answer to its own call.
    host.setMethodHandler('host', async (m, a) => {
      if (m === 'slow') await new Promise((r) => setTimeout(r, 5));
      return a;
    });
    // Gives 'slow' at 0, 4, 8, 12 and 16, 'async' at the other even indexes and 'now' at the odd
    // ones. The handler treats only 'slow' differently.
    const methods = Array.from({ length: 20 }, (_, i) => (i % 4 === 0 ? 'slow' : i % 2 === 0 ? 'async' : 'now'));
    const answers = await Promise.all(methods.map((m, i) => module.invoke('host', m, i)));
    expect(answers).toEqual(methods.map((_, i) => i));
    module.close();
    host.close();
  });
});
