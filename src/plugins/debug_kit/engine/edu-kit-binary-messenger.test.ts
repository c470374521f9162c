/*
 * Runs the recording messenger over a stub platform that notes each sent message and answers with
 * `reply`. Messages are built as real encoded bytes, sent through the messenger, and the resulting
 * records are read back from the storage of the registered kit. The kit, the binding and the
 * channel settings are shared state, so each test starts by registering the kits and resetting the
 * binding, and ends by restoring the spies and resetting the kit manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduKit, kitChannelRecorder } from '../../../common/kernel/edu-kit';
import { BuildMode } from '../../../common/kernel/build-mode';
import { ApmKitManager } from '../../../common/monitor/apm-kit-manager';
import { encodeValue } from '../../../platform/codec';
import { ChannelPageState, costText, directionLabel, MethodChannelKit, visibleChannelRecords } from '../kit/apm/method-channel-kit';
import { getApmKit, registerApmKits } from '../kit/kit-managers';
import { ChannelInfo, EduKitBinaryMessenger, EduKitWidgetsMorvikBinding, type BinaryMessenger } from './edu-kit-binary-messenger';

const enc = new TextEncoder();
/**
 * Joins the parts into one buffer; `o` is where the next part starts.
 */
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
};
/** A standard method call: its name, then its arguments (no doubles, so no padding matters). */
const call = (method: string, args: unknown) => concat(encodeValue(method), encodeValue(args));
/**
 * A reply envelope opens with a status byte: 0 is followed by the result, 1 by code, message and
 * details.
 */
const ok = (v: unknown) => concat(new Uint8Array([0]), encodeValue(v));
const fail = concat(new Uint8Array([1]), encodeValue('E'), encodeValue('bad'), encodeValue(null));

let reply: Uint8Array | null;
let sent: Array<[string, Uint8Array | null]>;
const platform: BinaryMessenger = {
  send: async (ch, m) => {
    // Noted by reference, so a test can check that the very same message object was handed on.
    sent.push([ch, m]);
    return reply;
  },
  setMessageHandler: vi.fn(),
};

let kit: MethodChannelKit;
let messenger: EduKitBinaryMessenger;

beforeEach(() => {
  registerApmKits();
  kit = getApmKit('方法通道', MethodChannelKit)!;
  sent = [];
  reply = null;
  // ensureInitialized keeps its first binding and ignores later bases, so without the reset the
  // messenger would be carried over from test to test.
  EduKitWidgetsMorvikBinding.resetForTest();
  messenger = EduKitWidgetsMorvikBinding.ensureInitialized(platform).defaultBinaryMessenger;
  vi.spyOn(BuildMode, 'inProduction', 'get').mockReturnValue(false);
  vi.spyOn(EduKit, 'hookEnable', 'get').mockReturnValue(true);
  ChannelPageState.showSystemChannel = false;
  kitChannelRecorder.excludedChannels = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  ApmKitManager.resetForTest();
});

/**
 * Oldest first, in the order of sending.
 */
const records = () => kit.getStorage().getAll() as ChannelInfo[];

describe('the channel recorder', () => {
  it('records nothing while the kit is off, then the next message', async () => {
    vi.spyOn(EduKit, 'hookEnable', 'get').mockReturnValue(false);
    await messenger.send('a', call('m', null));
    expect(records()).toEqual([]);
    // The switch is read on every send, so the same messenger starts recording with the next
    // message.
    vi.spyOn(EduKit, 'hookEnable', 'get').mockReturnValue(true);
    reply = ok({ n: 1 });
    const m = call('getX', { k: 'v' });
    // Compared by identity: the caller gets the platform's own reply, not a decoded or copied one.
    expect(await messenger.send('a', m)).toBe(reply);
    expect(sent.at(-1)![1]).toBe(m);
    const [r] = records();
    expect([r!.type, r!.method, r!.args, r!.results]).toEqual([0, 'getX', { k: 'v' }, { n: 1 }]);
    expect(r!.getValue()).toBe('sarn端调用方法\nchannelName:a\nmethod:getX\narguments:{"k":"v"}\nresults:{"n":1}');
  });

  it('passes handler registration straight through', () => {
    const h = async () => null;
    messenger.setMessageHandler('x', h);
    expect(platform.setMessageHandler).toHaveBeenCalledWith('x', h);
  });

  it.each([
    ['morvik/lifecycle', enc.encode('AppLifecycleState.resumed'), 'AppLifecycleState.resumed', null],
    ['morvik/platform_views', call('create', { id: 3 }), 'create', { id: 3 }],
    ['morvik/navigation', enc.encode('{"method":"routeUpdated","args":{"a":1}}'), 'routeUpdated', { a: 1 }],
    ['morvik/keyevent', enc.encode('{"type":"keydown"}'), '{"type":"keydown"}', null],
  ])('reads the system channel %s', async (channel, message, method, args) => {
    await messenger.send(channel, message);
    const [r] = records();
    // On a message channel the whole message stands in `method` and the arguments are null; on a
    // method channel the two are split.
    expect([r!.type, r!.method, r!.args]).toEqual([2, method, args]);
  });

  it('reads an asset key from its own bytes, not the whole buffer it sits in', async () => {
    const whole = enc.encode('xxxxassets/logo.pngyyyy');
    // The key's 15 bytes start at offset 4, so the view ends at 19; reading its buffer would bring
    // in the x and y padding.
    await messenger.send('morvik/assets', whole.subarray(4, 19));
    expect([records()[0]!.channelName, records()[0]!.method, records()[0]!.args]).toEqual(['morvik/assets', null, 'assets/logo.png']);
  });

  it('makes an empty record for a message no decoder reads, and still sends it', async () => {
    await messenger.send('a', new Uint8Array([99, 1]));
    // The empty method name marks a record whose message could not be read.
    expect([records()[0]!.method, records()[0]!.args, sent.length]).toEqual(['', null, 1]);
  });

  it.each([
    ['an error reply', fail],
    ['no reply', null],
  ])('leaves the cost "-" and the result "null" for %s', async (_n, r) => {
    reply = r;
    await messenger.send('a', call('m', null));
    const [rec] = records();
    // The decoder is cleared even when the reply gave no result.
    expect([costText(rec!), rec!.results, rec!.replyMethodDecoder]).toEqual(['-', null, null]);
    expect(rec!.getValue()).toMatch(/results:null$/);
  });

  it('stores system records quietly while hidden, and shows them once switched on', async () => {
    const refresh = vi.fn();
    kit.registerRefreshUIListener(refresh);
    await messenger.send('morvik/lifecycle', enc.encode('x'));
    expect(refresh).not.toHaveBeenCalled();
    // The refresh count of 1 comes from this ordinary message alone; the system record before it
    // was stored without a call.
    await messenger.send('a', call('m', null));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(visibleChannelRecords(kit.getStorage().getAll(), false).map((r) => r.channelName)).toEqual(['a']);
    // The visible list is newest first, the reverse of the storage.
    expect(visibleChannelRecords(kit.getStorage().getAll(), true).map((r) => r.channelName)).toEqual(['a', 'morvik/lifecycle']);
  });

  it('drops the oldest with the 241st record, and skips excluded channels', async () => {
    for (let i = 0; i < 241; i++) await messenger.send(`c${i}`, call('m', null));
    // Records c0 to c240 are 241, one over the limit of 240, so c0 goes and c1 becomes the oldest.
    expect([records().length, records()[0]!.channelName]).toEqual([240, 'c1']);
    kitChannelRecorder.excludedChannels = ['quiet'];
    await messenger.send('quiet', call('m', null));
    // The last record is still c240, so the excluded channel left none.
    expect(records().at(-1)!.channelName).toBe('c240');
  });

  it('masks credentials in arguments and replies', async () => {
    reply = ok({ token: 'abc123' });
    await messenger.send('a', call('login', { skey: 's3cr3t' }));
    // Checked on the stored record, so the secrets are already gone before anything displays it.
    expect(JSON.stringify([records()[0]!.args, records()[0]!.results])).not.toMatch(/s3cr3t|abc123/);
  });

  // The last row shows that a type outside 0 to 3 gets the label of type 0.
  it.each([
    [0, 'Morvik > 终端'],
    [1, '终端 > Morvik'],
    [2, 'Morvik > 终端 [系统调用]'],
    [3, '终端 > Morvik [系统调用]'],
    [7, 'Morvik > 终端'],
  ])('labels type %i as %s', (type, label) => expect(directionLabel(type)).toBe(label));
});
