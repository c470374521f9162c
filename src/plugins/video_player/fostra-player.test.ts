/*
 * Drives a FostraPlayer against a fake native host and checks the messages it sends, the value it
 * publishes, its stream output and its exact log lines. A fresh host is installed before each test
 * and removed after it. Most tests first bring a player to a chosen state through a reported state
 * change, then empty the recorded calls and log lines, so that exact comparisons cover just the
 * step under test. Reports arrive asynchronously, so a flush has to come between sending one and
 * asserting on its effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { Completer } from '../task_channel/completer';
import { ArgumentError, FostraSetupError, StateError } from './fostra-errors';
import { FostraException } from './fostra-exception';
import { FostraPlayer, FOSTRA_PLAYER_CHANNEL_PREFIX, FOSTRA_PLAYER_EVENT_CHANNEL_PREFIX, SHOW_COVER_IGNORED_WARNING } from './fostra-player';
import { FostraState } from '../../platform/plugins/fostra/fostra-state';
import { flush, installFakeFostraHost, type FakeFostraHost } from '../../../test/support/video_player/fake-fostra-host';

/**
 * Shadows the global URL class within this module, so an address cannot be parsed here with new
 * URL.
 */
const URL = 'https://cdn.example.com/course/intro.mp4';
/**
 * The 7 is the id the fake host answers to "createPlayer" unless a test replaces that answer.
 * Channel names, reports and expected log lines in the tests below all rely on it.
 */
const PLAYER_CHANNEL = `${FOSTRA_PLAYER_CHANNEL_PREFIX}7`;
const EVENT_CHANNEL = `${FOSTRA_PLAYER_EVENT_CHANNEL_PREFIX}7`;

let fake: FakeFostraHost;

beforeEach(() => {
  fake = installFakeFostraHost();
});
afterEach(() => fake.uninstall());

/** A player whose native side has reported `state` (from idle). */
async function playerIn(state: FostraState): Promise<FostraPlayer> {
  const p = new FostraPlayer();
  await p.id;
  // A new player already starts in idle, so idle needs no report. For another state the old index
  // is 0, which differs from the new one; equal indexes would be ignored as no change.
  if (state !== FostraState.idle) fake.report(7, { event: 'state_change', new: state, old: 0 });
  await flush();
  expect(p.state).toBe(state);
  // Emptied in place, after the state is confirmed. The "createPlayer" call and the setup log
  // lines would otherwise show up in the exact comparisons of the tests.
  fake.calls.length = 0;
  fake.lines.length = 0;
  return p;
}

/** Answers "setDataSource" the way a native player does: `initialized` is reported first. */
function nativeDataSource(): void {
  // The order matters for autoPlay and showCover: once the call is answered, the player goes
  // straight on to start or prepareAsync, and both refuse to prepare unless the state is already
  // initialized.
  fake.answers.setDataSource = () => {
    fake.report(7, { event: 'state_change', new: 1, old: 0 });
    return null;
  };
}

/**
 * Folds both results of a command into one comparable value: the messages sent on the player
 * channel when it completes, or the text of the error when a guard refuses it. An error of another
 * kind is thrown again, so an unexpected failure is not mistaken for a refusal.
 */
async function outcome(run: Promise<unknown>): Promise<string[] | string> {
  try {
    await run;
    await flush();
    return fake.sent(PLAYER_CHANNEL);
  } catch (e) {
    if (e instanceof StateError || e instanceof ArgumentError) return e instanceof StateError ? e.text : String(e.text);
    throw e;
  }
}

describe('native setup', () => {
  it('is -1 until "createPlayer" answers, then opens both channels named by the id', async () => {
    const p = new FostraPlayer();
    expect(p.idSync).toBe(-1);
    // Creation starts inside the constructor, yet the id line cannot be there so soon, because
    // setup is still awaiting the answer.
    expect(fake.lines).toEqual(['dbg create new fostraplayer']);
    await expect(p.id).resolves.toBe(7);
    await flush();
    expect(p.idSync).toBe(7);
    expect(fake.lines).toContain('inf create player id:7');
    expect(FostraPlayer._allInstance.get(7)).toBe(p);
    expect(fake.listeners(EVENT_CHANNEL)).toBe(1);
    // A call coming from the native side is answered with 0, whatever its method or arguments, by
    // the handler that setup installs.
    await expect(fake.side.invoke(PLAYER_CHANNEL, 'onNativeCall', { a: 1 })).resolves.toBe(0);
  });

  // All five commands wait on the same id promise, and its continuations run in the order they
  // were attached. Nothing may be sent while that promise is pending, and the sent list must then
  // match the call order.
  it('resumes the commands issued before the id in the order they were issued', async () => {
    const created = new Completer<StandardValue>();
    fake.answers.createPlayer = () => created.future;
    // setupSurface throws when the answer is no integer, which would make the Promise.all below
    // reject.
    fake.answers.setupSurface = () => 1;
    const p = new FostraPlayer();
    const done = Promise.all([p.setOption(4, 'pitch-keep', 1), p.setDataSource(URL), p.setVolume(0.5), p.setSpeed(1.5), p.setupSurface()]);
    await flush();
    expect(fake.sent(PLAYER_CHANNEL)).toEqual([]);
    created.complete(7);
    await done;
    expect(fake.sent(PLAYER_CHANNEL)).toEqual([
      'setOption {"cat":4,"key":"pitch-keep","long":1}',
      `setDataSource {"url":"${URL}"}`,
      'setVolume {"volume":0.5}',
      'setSpeed {"speed":1.5}',
      'setupSurface',
    ]);
  });

  // Covers two ways for creation to go wrong: the call throws, or it answers the text '7', which
  // is not accepted as an integer id. Both must end in the same FostraSetupError.
  it.each<[string, () => StandardValue]>([
    ['fails', () => {
      throw new PlatformException('-5', 'no decoder');
    }],
    ['answers no integer', () => '7'],
  ])('when "createPlayer" %s, the id and every command fail, and release still completes', async (_name, answer) => {
    fake.answers.createPlayer = answer;
    const p = new FostraPlayer();
    // Issued while creation is still pending, unlike the setDataSource below, which comes after
    // the failure. A waiting command and a later one must both be rejected.
    const waiting = p.start();
    await expect(p.id).rejects.toBeInstanceOf(FostraSetupError);
    await expect(waiting).rejects.toBeInstanceOf(FostraSetupError);
    await expect(p.setDataSource(URL)).rejects.toBeInstanceOf(FostraSetupError);
    expect(p.state).toBe(FostraState.error);
    await expect(p.release()).resolves.toBeUndefined();
    expect(p.state).toBe(FostraState.end);
    expect(p.idSync).toBe(-1);
    // Release ends the player locally here. With no native player there is neither a "stop" nor a
    // "releasePlayer" to send, so the creation attempt remains the one message.
    expect(fake.sent()).toEqual(['createPlayer']);
    expect(FostraPlayer._allInstance.size).toBe(0);
  });
});

describe('commands by state', () => {
  type Cmd = 'setDataSource' | 'prepareAsync' | 'start' | 'pause' | 'stop' | 'seekTo';
  const CMDS: Cmd[] = ['setDataSource', 'prepareAsync', 'start', 'pause', 'stop', 'seekTo'];
  // Each row: the commands that are sent in that state, as the contract of the native side has it.
  const ALLOWED: Record<string, Cmd[]> = {
    idle: ['setDataSource'],
    initialized: ['setDataSource', 'prepareAsync', 'start'],
    asyncPreparing: ['start', 'stop'],
    prepared: ['start', 'pause', 'stop', 'seekTo'],
    started: ['start', 'pause', 'stop', 'seekTo'],
    paused: ['start', 'pause', 'stop', 'seekTo'],
    completed: ['start', 'pause', 'stop', 'seekTo'],
    stopped: ['stop'],
    error: ['stop'],
    end: [],
  };
  // The expected message per command in the fake host's notation: the method name, followed by its
  // arguments as JSON when it has some.
  const SENT: Record<Cmd, string[]> = {
    setDataSource: [`setDataSource {"url":"${URL}"}`],
    prepareAsync: ['prepareAsync'],
    start: ['start'],
    pause: ['pause'],
    stop: ['stop'],
    seekTo: ['seekTo {"msec":1000}'],
  };
  // These are prefixes of the error text. The state's own text is appended, as in "call pause on
  // invalid state FostraState.idle".
  const FAILURE: Record<Cmd, string> = {
    setDataSource: 'setDataSource on invalid state ',
    prepareAsync: 'prepareAsync on invalid state ',
    start: 'call start on invalid state ',
    pause: 'call pause on invalid state ',
    stop: 'call stop on invalid state ',
    seekTo: 'Non playable state ',
  };
  // The leading space belongs to the text, because each entry directly follows the player's
  // "FostraPlayer{id:7}" in the log line.
  const LOG: Record<Cmd, string> = {
    setDataSource: ' setDataSource invalid state:',
    prepareAsync: ' prepareAsync invalid state:',
    start: ' invoke start invalid state:',
    pause: ' invoke pause invalid state:',
    stop: ' invoke stop invalid state:',
    seekTo: ' invoke seekTo invalid state:',
  };
  // Supplies fixed arguments to the two commands that need them and calls the others by name. The
  // 1000 and the address must agree with the SENT table.
  const run = (p: FostraPlayer, cmd: Cmd) => (cmd === 'seekTo' ? p.seekTo(1000) : cmd === 'setDataSource' ? p.setDataSource(URL) : p[cmd]());

  // Crosses ten states with six commands into 60 cases, so a command left out of a state's row is
  // tested as refused there rather than skipped.
  const cases = Object.entries(ALLOWED).flatMap(([state, allowed]) => CMDS.map((cmd) => [state, cmd, allowed.includes(cmd)] as const));

  it.each(cases)('in %s, %s is sent: %s', async (stateName, cmd, allowed) => {
    const state = FostraState[stateName as keyof typeof FostraState];
    const p = await playerIn(state);
    const before = p.value;
    let expected: string[] | string = allowed ? SENT[cmd] : `${FAILURE[cmd]}FostraState.${stateName}`;
    // Start is the one allowed command whose messages depend on the state. From initialized it
    // asks the native side to begin once prepared and then prepares, so no "start" message is
    // sent.
    if (allowed && cmd === 'start' && state === FostraState.initialized) {
      expected = ['setOption {"cat":4,"key":"start-on-prepared","long":1}', 'prepareAsync'];
    }
    expect(await outcome(run(p, cmd))).toEqual(expected);
    // A refusal leaves a single error line, sends nothing and keeps the very same value object,
    // which toBe checks by identity.
    if (!allowed) {
      expect(fake.lines).toEqual([`err FostraPlayer{id:7}${LOG[cmd]}FostraState.${stateName}`]);
      expect(fake.sent()).toEqual([]);
      expect(p.value).toBe(before);
    }
  });

  // The number is 1 because the call counter is raised from 0 before it is used. There is no
  // separate prepareAsync line, since start sends that message itself instead of going through the
  // public method.
  it('logs the prepare-and-start pair with its call number', async () => {
    const p = await playerIn(FostraState.initialized);
    await p.start();
    expect(fake.lines).toEqual([
      'inf FostraPlayer{id:7} invoke prepareAsync and start #1',
      'inf FostraPlayer{id:7} setOption k:start-on-prepared, v:1',
      'inf FostraPlayer{id:7} invoke prepareAsync and start #1 -> done',
    ]);
  });

  it.each<[string, (p: FostraPlayer) => Promise<unknown>, string, string]>([
    ['seekTo -1', (p) => p.seekTo(-1), 'err FostraPlayer{id:7} invoke seekTo invalid msec:-1', 'Invalid argument: -1'],
    ['setSpeed 0', (p) => p.setSpeed(0), 'err FostraPlayer{id:7} invoke setSpeed invalid speed:0', 'Invalid argument (speed must be not null and greater than 0): 0'],
    ['setVolume -0.1', (p) => p.setVolume(-0.1), 'err FostraPlayer{id:7} setVolume invalid volume:-0.1', 'Invalid argument (setVolume invalid volume): -0.1'],
  ])('%s fails without sending', async (_name, call, line, message) => {
    // Paused is a playable state, so seekTo cannot be refused for its state and the bad argument
    // is what the test exercises.
    const p = await playerIn(FostraState.paused);
    await expect(call(p)).rejects.toThrow(message);
    await flush();
    expect(fake.lines).toEqual([line]);
    expect(fake.sent()).toEqual([]);
    // The argument check comes before the seek is marked pending. Were it the other way round, a
    // refused seek would silence the position stream.
    expect(p.isSeeking).toBe(false);
  });

  // The id is held back on purpose. These two checks run before the wait for it, and if one moved
  // behind that wait, the awaits here would hang until the test timed out.
  it('refuses a negative volume and a bad address before the id is known', async () => {
    const created = new Completer<StandardValue>();
    fake.answers.createPlayer = () => created.future;
    const p = new FostraPlayer();
    await expect(p.setVolume(-0.1)).rejects.toBeInstanceOf(ArgumentError);
    // The last address has an opening bracket in its host with no closing one, so it fails to
    // parse even though relative references are accepted.
    for (const bad of ['', null, 'http://[::1']) {
      const e = await p.setDataSource(bad).catch((x: unknown) => x);
      expect((e as ArgumentError).text).toBe('path must be a valid url');
    }
    expect(fake.lines).toContain('err FostraPlayer{id:-1} setDataSource invalid path:');
    created.complete(7);
  });
});

describe('setDataSource', () => {
  // The columns are the options, the messages expected after "setDataSource", and whether the
  // warning is logged. With both options on, autoPlay wins: the cover option is not sent and the
  // warning says so.
  it.each<[string, { autoPlay?: boolean; showCover?: boolean }, string[], boolean]>([
    ['autoPlay', { autoPlay: true }, ['setOption {"cat":4,"key":"start-on-prepared","long":1}', 'prepareAsync'], false],
    ['showCover', { showCover: true }, ['setOption {"cat":4,"key":"cover-after-prepared","long":1}', 'prepareAsync'], false],
    ['both', { autoPlay: true, showCover: true }, ['setOption {"cat":4,"key":"start-on-prepared","long":1}', 'prepareAsync'], true],
    ['neither', {}, [], false],
  ])('with %s', async (_name, opts, after, warned) => {
    // The player starts in idle, and the replaced answer below moves it to initialized during the
    // call, which is what lets the follow-up preparation pass its state guard.
    const p = await playerIn(FostraState.idle);
    nativeDataSource();
    await p.setDataSource(URL, opts);
    expect(fake.sent(PLAYER_CHANNEL)).toEqual([`setDataSource {"url":"${URL}"}`, ...after]);
    expect(fake.lines.includes(`war ${SHOW_COVER_IGNORED_WARNING}`)).toBe(warned);
  });

  // A platform error is not thrown to the caller but shown in the value. autoPlay is on to prove
  // that the method returns early: no option or prepare message follows the failed call, and the
  // state stays idle.
  it('records a platform error of the call in the value and completes', async () => {
    const p = await playerIn(FostraState.idle);
    fake.answers.setDataSource = () => {
      throw new PlatformException('-1004', 'io error');
    };
    await expect(p.setDataSource(URL, { autoPlay: true })).resolves.toBeUndefined();
    expect(p.value.exception).toEqual(new FostraException(-1004, 'io error'));
    expect(p.state).toBe(FostraState.idle);
    expect(fake.sent(PLAYER_CHANNEL)).toEqual([`setDataSource {"url":"${URL}"}`]);
    expect(fake.lines).toContain('err FostraPlayer{id:7} errorListener: FostraException(-1004, io error)');
  });

  it('logs the address without its query and with its token masked', async () => {
    const p = await playerIn(FostraState.idle);
    // The expected line drops everything from the question mark on and replaces the token segment
    // with asterisks, while host and path stay readable.
    await p.setDataSource('https://v.example.com/vodsec.token.t0k3n.a/x.m3u8?sign=s1gn&t=1');
    expect(fake.lines).toEqual(['inf FostraPlayer{id:7} invoke setDataSource https://v.example.com/vodsec.token.***.a/x.m3u8']);
    // This address does not parse, so it takes the refusal path. Both the error given to the
    // caller and the logged line have to hide the token and the signature there as well.
    const bad = await new FostraPlayer().setDataSource('http://[bad/vodsec.token.t0k3n.a?sign=s1gn').catch((e: unknown) => e);
    expect(String(bad)).not.toMatch(/t0k3n|s1gn/);
    expect(fake.lines.join('\n')).not.toMatch(/t0k3n|s1gn/);
  });
});

describe('reports', () => {
  // The columns are the indexes of the report, the fields expected in the value, and whether a
  // "state changed to" line is logged. Every row starts from a started player that was prepared
  // and carries the exception -9, so the rows show which of these survive.
  it.each<[string, StandardValue, Partial<Record<'state' | 'prepared' | 'exception', unknown>>, boolean]>([
    ['prepared from asyncPreparing', { new: 3, old: 2 }, { state: FostraState.prepared, prepared: true, exception: FostraException.noError }, true],
    ['error from started keeps the exception', { new: 8, old: 4 }, { state: FostraState.error, prepared: true, exception: new FostraException(-9, 'earlier') }, true],
    ['no change when new equals old', { new: 4, old: 4 }, { state: FostraState.started, exception: new FostraException(-9, 'earlier') }, false],
    ['an old index outside 0 to 9 compares against the current state', { new: 1, old: 12 }, { state: FostraState.initialized, prepared: false, exception: FostraException.noError }, true],
    ['the same state by the fallback changes nothing', { new: 4, old: 12 }, { state: FostraState.started }, false],
    ['a new index outside 0 to 9 is dropped', { new: 10, old: 4 }, { state: FostraState.started }, false],
  ])('"state_change" %s', async (_name, change, want, logged) => {
    const p = await playerIn(FostraState.prepared);
    fake.report(7, { event: 'state_change', new: 4, old: 3 });
    fake.reportError(7, '-9', 'earlier');
    await flush();
    // The change to started logs a "state changed to" line of its own, which would make the last
    // assertion true for rows that expect none.
    fake.lines.length = 0;
    fake.report(7, { event: 'state_change', ...(change as object) });
    await flush();
    expect(p.value).toMatchObject(want);
    expect(fake.lines.some((l) => l.includes('state changed to'))).toBe(logged);
  });

  // One report sets state and exception together. No separate "state_change" to error is needed,
  // and the native code -38 is kept as it came.
  it('"media_error" puts the player in error with the code and "播放失败"', async () => {
    const p = await playerIn(FostraState.started);
    fake.report(7, { event: 'media_error', error_code: -38 });
    await flush();
    expect(p.state).toBe(FostraState.error);
    expect(p.value.exception).toEqual(new FostraException(-38, '播放失败'));
  });

  it('sets the value from prepared, rotate, size and rendering reports, and notifies only on a change', async () => {
    const p = await playerIn(FostraState.asyncPreparing);
    let notified = 0;
    p.addListener(() => notified++);
    fake.report(7, { event: 'prepared', duration: 3000 });
    fake.report(7, { event: 'prepared', duration: 3000 });
    fake.report(7, { event: 'rendering_start' });
    fake.report(7, { event: 'rendering_start', type: 'subtitle' });
    fake.report(7, { event: 'rotate', degree: 90 });
    fake.report(7, { event: 'size_changed', width: 640, height: 360 });
    fake.report(7, { event: 'rendering_start', type: 'video' });
    fake.report(7, { event: 'hello', x: 1 });
    await flush();
    // The four notifications come from the first prepared report, rotate, size and the video
    // rendering start. The repeated prepared report yields an equal value, rendering reports
    // without a type or of type "subtitle" change nothing, and the unknown "hello" is ignored.
    expect(notified).toBe(4);
    expect(p.value).toMatchObject({ duration: 3000, prepared: true, rotate: 90, size: { width: 640, height: 360 }, videoRenderStart: true, audioRenderStart: false });
    // Logging does not depend on a change: the repeated prepared report is logged again although
    // it notifies nobody.
    expect(fake.lines).toEqual([
      'inf FostraPlayer{id:7} prepared duration 3000',
      'inf FostraPlayer{id:7} prepared duration 3000',
      'inf FostraPlayer{id:7} rotate degree 90',
      'inf FostraPlayer{id:7} size changed (640, 360)',
      'inf FostraPlayer{id:7} video rendering started',
    ]);
  });

  // Positions arrive often, so they bypass the value and the listener count must stay at 0. The
  // big integer 500n has to come out as the plain number 500.
  it('publishes positions, buffering and stalls on the streams without waking the value listeners', async () => {
    const p = await playerIn(FostraState.started);
    let notified = 0;
    p.addListener(() => notified++);
    const pos: number[] = [];
    const buf: number[] = [];
    const stalls: boolean[] = [];
    p.onCurrentPosUpdate.listen((v) => pos.push(v));
    p.onBufferPosUpdate.listen((v) => buf.push(v));
    p.onBufferStateUpdate.listen((v) => stalls.push(v));
    fake.report(7, { event: 'pos', pos: 250 });
    fake.report(7, { event: 'buffering', head: 1800, percent: 60 });
    fake.report(7, { event: 'freeze', value: true });
    fake.report(7, { event: 'freeze', value: false });
    fake.report(7, { event: 'pos', pos: 500n });
    await flush();
    expect([pos, buf, stalls, p.currentPos, p.bufferPos, notified]).toEqual([[250, 500], [1800], [true, false], 500, 1800, 0]);
    expect(fake.lines).toEqual(['dbg FostraPlayer{id:7} freeze start', 'dbg FostraPlayer{id:7} freeze end']);
  });

  // Malformed reports must be caught at parsing, before a field is touched. Values are not
  // converted: the text '12' is no position and the number 1 is no boolean.
  it.each<[string, StandardValue]>([
    ['a text position', { event: 'pos', pos: '12' }],
    ['a text state', { event: 'state_change', new: '3', old: 2 }],
    ['a numeric freeze', { event: 'freeze', value: 1 }],
    ['a missing error code', { event: 'media_error' }],
    ['a text rendering type of another kind', { event: 'rendering_start', type: 3 }],
    ['a report that is no map', 'prepared'],
  ])('logs and drops %s, leaving the value as it was', async (_name, report) => {
    const p = await playerIn(FostraState.started);
    const before = p.value;
    const pos: number[] = [];
    p.onCurrentPosUpdate.listen((v) => pos.push(v));
    fake.report(7, report);
    await flush();
    // Compared by identity, so even replacing the value with an equal copy would fail.
    expect(p.value).toBe(before);
    expect(pos).toEqual([]);
    expect(fake.lines).toHaveLength(1);
    expect(fake.lines[0]).toMatch(/^err FostraPlayer\{id:7\} event dropped/);
  });

  // An error on the stream sets the exception but leaves the state alone. The following change
  // from started (4) to paused (5) proves that the subscription survived, and clears the
  // exception.
  it('records an error of the event stream in the value and keeps listening', async () => {
    const p = await playerIn(FostraState.started);
    fake.reportError(7, 'ERR_NET', 'stream broke');
    await flush();
    expect(p.value.exception).toEqual(new FostraException(-1313558101, 'stream broke'));
    expect(p.state).toBe(FostraState.started);
    fake.report(7, { event: 'state_change', new: 5, old: 4 });
    await flush();
    expect([p.state, p.value.exception]).toEqual([FostraState.paused, FostraException.noError]);
  });
});

describe('seeking', () => {
  // Listens for positions before seeking and returns with the seek still pending, as seekTo
  // resolves without waiting for the native answer.
  async function seekingPlayer() {
    const p = await playerIn(FostraState.paused);
    const pos: number[] = [];
    p.onCurrentPosUpdate.listen((v) => pos.push(v));
    await p.seekTo(5000);
    return { p, pos };
  }

  it('keeps positions silent until "seek_complete", while the position still follows', async () => {
    const { p, pos } = await seekingPlayer();
    fake.report(7, { event: 'pos', pos: 100 });
    await flush();
    // The position 100 is stored in currentPos but not published, so a view fed by the stream does
    // not jump back while the seek runs.
    expect([pos, p.currentPos, p.isSeeking]).toEqual([[], 100, true]);
    fake.report(7, { event: 'seek_complete' });
    fake.report(7, { event: 'pos', pos: 5000 });
    await flush();
    expect(pos).toEqual([5000]);
    expect(fake.sent(PLAYER_CHANNEL)).toEqual(['seekTo {"msec":5000}']);
    expect(fake.lines).toEqual(['inf FostraPlayer{id:7} invoke seekTo msec:5000']);
  });

  it('clears the pending seek and logs it when the seek call fails', async () => {
    fake.answers.seekTo = () => {
      throw new PlatformException('-2', 'seek refused');
    };
    const { p, pos } = await seekingPlayer();
    // The seek failure is handled after seekTo has already resolved. Flushing first lets that
    // handler clear the pending seek, so that position 300 is published.
    await flush();
    fake.report(7, { event: 'pos', pos: 300 });
    await flush();
    expect([pos, p.isSeeking]).toEqual([[300], false]);
    expect(fake.lines).toContain('err FostraPlayer{id:7} invoke seekTo msec:5000 failed: PlatformException(-2, seek refused)');
  });

  // None of these reports is a "seek_complete", yet each ends the playback the seek belonged to.
  // Without clearing, isSeeking would stay true.
  it.each<[string, StandardValue]>([
    ['error', { event: 'state_change', new: 8, old: 5 }],
    ['stopped', { event: 'state_change', new: 7, old: 5 }],
    ['end', { event: 'state_change', new: 9, old: 5 }],
    ['a media error', { event: 'media_error', error_code: -1010 }],
  ])('ends the pending seek on %s', async (_name, report) => {
    const { p } = await seekingPlayer();
    fake.report(7, report);
    await flush();
    expect(p.isSeeking).toBe(false);
  });
});

describe('release', () => {
  it('in started stops, ends, stops listening, forgets the player and gives it back', async () => {
    const p = await playerIn(FostraState.started);
    const seenAtEnd: string[][] = [];
    // Records which messages had gone out at the moment the listeners learn of the end. Just
    // "stop" may be there, which proves that end is published before the native player is given
    // back.
    p.addListener(() => {
      if (p.state === FostraState.end) seenAtEnd.push(fake.sent());
    });
    await p.release({ reason: 'page closed' });
    expect(seenAtEnd).toEqual([['stop {"reason":"page closed"}']]);
    // The arguments of release travel with "stop", whereas "releasePlayer" carries the player id
    // alone.
    expect(fake.sent()).toEqual(['stop {"reason":"page closed"}', 'releasePlayer {"pid":7}']);
    expect(fake.listeners(EVENT_CHANNEL)).toBe(0);
    expect(FostraPlayer._allInstance.has(7)).toBe(false);
    expect(fake.lines.at(0)).toBe('inf FostraPlayer{id:7} invoke release #1');
    expect(fake.lines.at(-1)).toBe('inf FostraPlayer{id:7} invoke release #1 -> done');
  });

  // Idle is not playable, so release skips "stop", which would be refused in that state anyway,
  // and still gives the player back.
  it('in idle sends no "stop"', async () => {
    const p = await playerIn(FostraState.idle);
    await p.release();
    expect(fake.sent()).toEqual(['releasePlayer {"pid":7}']);
    expect(p.state).toBe(FostraState.end);
  });

  // A native failure to stop must not interrupt the rest: the end state, the cancelled
  // subscription, the emptied registry and the "releasePlayer" message are all still required.
  it('whose "stop" fails logs it and still finishes', async () => {
    const p = await playerIn(FostraState.paused);
    fake.answers.stop = () => {
      throw new PlatformException('-1', 'player busy');
    };
    await expect(p.release()).resolves.toBeUndefined();
    expect(p.state).toBe(FostraState.end);
    expect(fake.sent()).toEqual(['stop', 'releasePlayer {"pid":7}']);
    expect(fake.listeners(EVENT_CHANNEL)).toBe(0);
    expect(FostraPlayer._allInstance.size).toBe(0);
    expect(fake.lines).toContain('err FostraPlayer{id:7} invoke release #1 stop failed: PlatformException(-1, player busy)');
  });

  it('leaves later reports unheard and later commands failing on the end state', async () => {
    const p = await playerIn(FostraState.started);
    await p.release();
    fake.report(7, { event: 'state_change', new: 4, old: 9 });
    await flush();
    expect(p.state).toBe(FostraState.end);
    // The id promise stays resolved after release, so a late command gets past the wait and is
    // refused by the state guard instead.
    await expect(p.start()).rejects.toThrow('call start on invalid state FostraState.end');
  });
});

describe('other commands', () => {
  // setSpeed does not wait for the answer, so its promise resolves despite the failure. The
  // rejection surfaces later as a log line, hence the flush.
  it('logs a failing "setSpeed" instead of leaving it uncaught', async () => {
    const p = await playerIn(FostraState.started);
    fake.answers.setSpeed = () => {
      throw new PlatformException('-3', 'rate not supported');
    };
    await p.setSpeed(2);
    await flush();
    expect(fake.lines).toEqual(['inf FostraPlayer{id:7} invoke setSpeed 2', 'err FostraPlayer{id:7} invoke setSpeed 2 failed: PlatformException(-3, rate not supported)']);
  });

  // The full screen calls change the value and log a line but send no message, so they need no
  // answer from the fake host.
  it('answers the texture id of "setupSurface" and switches full screen without waiting', async () => {
    fake.answers.setupSurface = () => 3;
    const p = await playerIn(FostraState.prepared);
    await expect(p.setupSurface()).resolves.toBe(3);
    await p.enterFullScreen();
    expect(p.value.fullScreen).toBe(true);
    await p.exitFullScreen();
    expect(p.value.fullScreen).toBe(false);
    expect(fake.lines).toEqual(['inf FostraPlayer{id:7} setupSurface', 'inf FostraPlayer{id:7} enterFullScreen', 'inf FostraPlayer{id:7} exitFullScreen']);
  });
});
