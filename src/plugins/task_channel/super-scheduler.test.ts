/*
 * Drives the batching scheduler against a fake host end and checks how tasks are grouped, merged,
 * answered and failed. A scheduled EchoTask waits for the batch window, then appears as a call
 * recorded by FakePeer, which stays open until the test resolves or rejects it; late results and
 * events enter through the handler the scheduler set on the peer. Time is faked, so a batch goes
 * out only when a test advances the clock. The scheduler, the registry and the task ids are shared
 * by the whole process and are reset before each test, which is why ids can be written out as "1",
 * "2" and "3".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry, MissingPluginException, PlatformException } from '../../platform/channels';
import type { MethodHandler, Messenger } from '../../platform/bridge';
import type { StandardMap, StandardValue } from '../../platform/codec';
import { Completer } from './completer';
import { SuperLog, SuperLogLevel } from './super-log';
import { BATCH_WINDOW_MS, SUPER_CHANNEL, SuperScheduler } from './super-scheduler';
import { SuperTask, SuperTaskError } from './super-task';

/** The task kind of these tests: echoes a text; the result map carries it under "echo". */
class EchoTask extends SuperTask<{ echo: string }> {
  constructor(
    readonly value: string,
    readonly key: string | null = null,
    completer: Completer<{ echo: string }> | undefined = new Completer(),
  ) {
    // An explicit undefined still selects the default parameter, so every task built here starts
    // with a completer. A test that wants none has to empty the list afterwards.
    super(completer);
  }
  encode(): StandardMap {
    return { value: this.value };
  }
  get module(): string {
    return 'test.echo';
  }
  get command(): string {
    return 'echo';
  }
  get mergeKey(): string | null {
    return this.key;
  }
  convertResult(result: StandardMap): { echo: string } {
    // Gives the tests a way to make reading a result fail: an echo that is missing or not a string
    // throws, and the scheduler must turn that into a task error.
    if (typeof result.echo !== 'string') throw new Error('no echo in the result');
    return { echo: result.echo };
  }
  get future(): Promise<{ echo: string }> {
    // Reads the task's own first completer, so it must not be used once the completers list has
    // been emptied.
    return this.completers[0]!.future;
  }
}

/**
 * One recorded call with the two ends of its promise. A test can therefore settle calls out of
 * order, reject them, or leave them open.
 */
interface Call {
  method: string;
  args: StandardMap;
  resolve(v: StandardValue): void;
  reject(e: unknown): void;
}

/** The host end of "__super_channel__": records each call; the test answers it. */
class FakePeer implements Messenger {
  readonly calls: Call[] = [];
  /**
   * Stays null until the scheduler sets its handler on the channel; call below depends on that
   * having happened.
   */
  handler: MethodHandler | null = null;
  invoke(_channel: string, method: string, args: StandardValue = null): Promise<StandardValue> {
    return new Promise((resolve, reject) => this.calls.push({ method, args: args as StandardMap, resolve, reject }));
  }
  setMethodHandler(_channel: string, handler: MethodHandler | null): void {
    this.handler = handler;
  }
  send(): Promise<StandardValue> {
    throw new Error('not used');
  }
  setMessageHandler(): void {}
  onEvent(): () => void {
    return () => undefined;
  }
  /** The host calls the module on the channel. */
  call(method: string, args: StandardValue): StandardValue | Promise<StandardValue> {
    // Returns the handler's answer unchanged, so a test can check that the scheduler replies null
    // to the host.
    return this.handler!(method, args);
  }
  tasksOf(i: number): StandardMap[] {
    return this.calls[i]!.args.tasks as StandardMap[];
  }
}

let peer: FakePeer;
let unregister: () => void;

/** Lets promise callbacks run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Reports whether a promise has settled without waiting for it. Awaiting a pending promise
 * directly would hang the test.
 */
async function state<T>(p: Promise<T>): Promise<'pending' | { value: T } | { error: unknown }> {
  let s: 'pending' | { value: T } | { error: unknown } = 'pending';
  // Both outcomes are handled, so a rejection is recorded as { error } and does not surface as an
  // unhandled one.
  p.then(
    (value) => (s = { value }),
    (error: unknown) => (s = { error }),
  );
  // Gives the callbacks above their turn without moving the clock, so no batch window closes
  // because of the check.
  await flush();
  return s;
}

beforeEach(() => {
  // Only the timeouts and the date are faked; everything else that schedules work keeps its real
  // form.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  channelRegistry.reset();
  SuperScheduler.resetForTest();
  SuperTask.resetIdsForTest();
  peer = new FakePeer();
  // Comes after the reset, which would remove the peer. The returned function is kept so that one
  // test can take the channel away midway.
  unregister = channelRegistry.registerInPagePlugin(SUPER_CHANNEL, peer);
});
afterEach(() => {
  unregister();
  SuperScheduler.resetForTest();
  channelRegistry.reset();
  vi.useRealTimers();
});

describe('batches', () => {
  it('sends the tasks of one 34 ms window, counted from the first pending task, as one call in order', () => {
    const s = SuperScheduler.instance;
    expect(s.hasFlushTimer).toBe(false);
    s.scheduleTask(new EchoTask('a'));
    vi.advanceTimersByTime(20);
    s.scheduleTask(new EchoTask('b'));
    // 20 + 13 = 33 ms since the first task, so the window is still open for "c". The single
    // millisecond below closes it at 34, which shows that "b" did not restart the count.
    vi.advanceTimersByTime(13);
    s.scheduleTask(new EchoTask('c'));
    expect(peer.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(peer.calls).toHaveLength(1);
    expect(peer.calls[0]!.method).toBe('batchTasks');
    // The scheduler adds task_id, module and command to whatever encode() returned. The ids follow
    // the sending order.
    expect(peer.tasksOf(0)).toEqual([
      { value: 'a', task_id: '1', module: 'test.echo', command: 'echo' },
      { value: 'b', task_id: '2', module: 'test.echo', command: 'echo' },
      { value: 'c', task_id: '3', module: 'test.echo', command: 'echo' },
    ]);
    // With nothing pending, sending the batch leaves no timer behind, although the host has not
    // answered yet.
    expect(s.hasFlushTimer).toBe(false);
  });

  it('runs no timer while nothing is pending, and starts the next window with the next task', () => {
    const s = SuperScheduler.instance;
    s.scheduleTask(new EchoTask('a'));
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    expect(s.hasFlushTimer).toBe(false);
    vi.advanceTimersByTime(500);
    // nothing periodic: once the idle tracker's own turns have passed, no timer is left
    expect(vi.getTimerCount()).toBe(0);
    expect(peer.calls).toHaveLength(1);
    s.scheduleTask(new EchoTask('b'));
    // One millisecond short of the window: the second call must still be missing, which shows that
    // the new window starts with this task and not at some fixed beat.
    vi.advanceTimersByTime(BATCH_WINDOW_MS - 1);
    expect(peer.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(peer.calls).toHaveLength(2);
    expect(peer.tasksOf(1).map((t) => t.value)).toEqual(['b']);
  });

  it('completes each task with its own result from the reply, whatever order the results come in', async () => {
    const a = new EchoTask('a');
    const b = new EchoTask('b');
    SuperScheduler.instance.scheduleTask(a);
    SuperScheduler.instance.scheduleTask(b);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    // The results come in reverse order on purpose. They are matched by task_id, so matching by
    // position would give "a" the value "B".
    peer.calls[0]!.resolve({
      results: [
        { task_id: b.taskId, echo: 'B' },
        { task_id: a.taskId, echo: 'A' },
      ],
    });
    await expect(a.future).resolves.toEqual({ echo: 'A' });
    await expect(b.future).resolves.toEqual({ echo: 'B' });
    expect(SuperScheduler.instance.inFlightCount).toBe(0);
  });

  it('lets several batches be in flight at once and answers them in any order', async () => {
    const a = new EchoTask('a');
    SuperScheduler.instance.scheduleTask(a);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    const b = new EchoTask('b');
    SuperScheduler.instance.scheduleTask(b);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    // Answers the second call while the first is still open. The first task must stay pending
    // until its own reply arrives.
    peer.calls[1]!.resolve({ results: [{ task_id: b.taskId, echo: 'B' }] });
    await expect(b.future).resolves.toEqual({ echo: 'B' });
    await expect(state(a.future)).resolves.toBe('pending');
    peer.calls[0]!.resolve({ results: [{ task_id: a.taskId, echo: 'A' }] });
    await expect(a.future).resolves.toEqual({ echo: 'A' });
  });

  it('completes a task without completers quietly', async () => {
    const t = new EchoTask('release', null, undefined);
    // The undefined passed above was replaced by a new completer, so the list is emptied by hand
    // to get a task nobody waits for.
    t.completers.length = 0;
    SuperScheduler.instance.scheduleTask(t);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    // This result has no echo, which EchoTask refuses to read. With no completer to tell, the task
    // must still leave the in-flight table and raise nothing.
    peer.calls[0]!.resolve({ results: [{ task_id: t.taskId }] });
    await flush();
    expect(SuperScheduler.instance.inFlightCount).toBe(0);
  });
});

describe('merge keys', () => {
  it.each(['pending', 'in flight'])('joins a task with the key of a %s task to it; both get the same value', async (when) => {
    const s = SuperScheduler.instance;
    const first = new EchoTask('img', 'k1');
    s.scheduleTask(first);
    // In this case the first task has already been sent when the second arrives, so the second
    // joins a task in flight; otherwise both meet in the pending queue.
    if (when === 'in flight') vi.advanceTimersByTime(BATCH_WINDOW_MS);
    const second = new EchoTask('img', 'k1');
    s.scheduleTask(second);
    // Three windows are ample time for a second call to appear if the task had not been joined.
    vi.advanceTimersByTime(BATCH_WINDOW_MS * 3);
    expect(peer.calls).toHaveLength(1);
    expect(peer.tasksOf(0)).toHaveLength(1);
    peer.calls[0]!.resolve({ results: [{ task_id: first.taskId, echo: 'done' }] });
    const [v1, v2] = await Promise.all([first.future, second.future]);
    // convertResult builds a new object on every run, so the same object for both tasks shows that
    // the result was converted once and shared.
    expect(v1).toBe(v2);
  });

  it('sends a task with the same key again once the first one has been answered', async () => {
    const s = SuperScheduler.instance;
    const first = new EchoTask('img', 'k1');
    s.scheduleTask(first);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    peer.calls[0]!.resolve({ results: [{ task_id: first.taskId, echo: 'x' }] });
    // The reply is handled in promise callbacks. Waiting for the result makes sure that the key
    // has been freed before the next task uses it.
    await first.future;
    s.scheduleTask(new EchoTask('img', 'k1'));
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    expect(peer.calls).toHaveLength(2);
  });

  it('never merges tasks without a key, even identical ones', () => {
    SuperScheduler.instance.scheduleTask(new EchoTask('same'));
    // A null key means "do not merge", not a key that both tasks share, so equal content makes no
    // difference.
    SuperScheduler.instance.scheduleTask(new EchoTask('same'));
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    expect(peer.tasksOf(0)).toHaveLength(2);
  });
});

describe('late results', () => {
  it('completes nothing on a reply of {"results": []}, then the tasks named by a later call', async () => {
    const a = new EchoTask('a');
    const b = new EchoTask('b');
    SuperScheduler.instance.scheduleTask(a);
    SuperScheduler.instance.scheduleTask(b);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    // An empty list is a valid reply meaning "not yet": both tasks stay in flight. A reply without
    // any list fails the batch instead, as the failure cases show.
    peer.calls[0]!.resolve({ results: [] });
    await expect(state(a.future)).resolves.toBe('pending');
    await expect(peer.call('__super_channel_task__', { name: 'batchTasks', results: [{ task_id: a.taskId, echo: 'late A' }] })).toBeNull();
    await expect(a.future).resolves.toEqual({ echo: 'late A' });
    // The late call named only "a", so "b" goes on waiting for a call of its own.
    await expect(state(b.future)).resolves.toBe('pending');
  });

  // Ids restart in each test, so "1" is the id of the waiting task. A looser check would complete
  // it, and the pending check below would notice. One bad entry makes the whole list unusable,
  // even when a good one precedes it.
  it.each([
    ['another name', { name: 'other', results: [{ task_id: '1', echo: 'x' }] }],
    ['results that are not a list of maps', { name: 'batchTasks', results: [{ task_id: '1', echo: 'x' }, 'junk'] }],
    ['no results', { name: 'batchTasks' }],
  ])('ignores a late-result call with %s and answers nothing', async (_n, args) => {
    const a = new EchoTask('a');
    SuperScheduler.instance.scheduleTask(a);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    expect(peer.call('__super_channel_task__', args)).toBeNull();
    await expect(state(a.future)).resolves.toBe('pending');
  });

  it('ignores a result for an id not in flight, and a second result for the same id', async () => {
    const a = new EchoTask('a');
    SuperScheduler.instance.scheduleTask(a);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    // The stray result comes first, to show that an unknown id is skipped and does not stop the
    // results after it.
    peer.calls[0]!.resolve({ results: [{ task_id: '999', echo: 'stray' }, { task_id: a.taskId, echo: 'first' }] });
    await expect(a.future).resolves.toEqual({ echo: 'first' });
    // The id left the in-flight table with its first result, so this late error finds no task and
    // cannot change the outcome.
    peer.call('__super_channel_task__', { name: 'batchTasks', results: [{ task_id: a.taskId, error_code: 1 }] });
    await expect(a.future).resolves.toEqual({ echo: 'first' });
  });
});

describe('failures', () => {
  it('fails the one task whose result has "error_code", with its text form and "error_desc"', async () => {
    const a = new EchoTask('a');
    const b = new EchoTask('b');
    SuperScheduler.instance.scheduleTask(a);
    SuperScheduler.instance.scheduleTask(b);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    // Having error_code decides between failure and success for each result on its own. The number
    // 3 becomes the text "3" in the error.
    peer.calls[0]!.resolve({
      results: [
        { task_id: a.taskId, error_code: 3, error_desc: 'x' },
        { task_id: b.taskId, echo: 'ok' },
      ],
    });
    // Turns the rejection into a value, so the class, the fields and the text form can be checked
    // on the same error.
    const error = await a.future.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SuperTaskError);
    expect(error).toMatchObject({ code: '3', desc: 'x' });
    expect(String(error)).toBe('SuperTaskError(3): x');
    await expect(b.future).resolves.toEqual({ echo: 'ok' });
  });

  // Each row gives a case name, the way the call is settled, and the expected code and
  // description. A platform error keeps its own code, and a missing message becomes null; the
  // other rows end in "-200" with a text that names the cause.
  it.each<[string, (call: Call) => void, string, string | null]>([
    ['the host answers with a platform error', (c) => c.reject(new PlatformException('E42', 'decoder busy')), 'E42', 'decoder busy'],
    ['the host answers with a platform error without a message', (c) => c.reject(new PlatformException('E43')), 'E43', null],
    ['the host has no handler for the channel', (c) => c.reject(new MissingPluginException(SUPER_CHANNEL, 'batchTasks')), '-200', 'No implementation found for method batchTasks on channel __super_channel__'],
    ['the reply is not a map', (c) => c.resolve([1, 2]), '-200', 'the reply of "batchTasks" is not a map'],
    ['"results" is not a list of maps', (c) => c.resolve({ results: ['x'] }), '-200', '"results" of the reply is not a list of maps'],
    ['the reply has no "results"', (c) => c.resolve({}), '-200', '"results" of the reply is not a list of maps'],
  ])('fails the whole batch, merged tasks included, when %s', async (_n, answer, code, message) => {
    const s = SuperScheduler.instance;
    const a = new EchoTask('a', 'k');
    // Joined to "a" by the key "k", so it has no id of its own in the batch. It can learn of the
    // failure only through the task it joined.
    const joined = new EchoTask('a', 'k');
    const b = new EchoTask('b');
    s.scheduleTask(a);
    s.scheduleTask(joined);
    s.scheduleTask(b);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    answer(peer.calls[0]!);
    for (const t of [a, joined, b]) {
      const e = await t.future.catch((x: unknown) => x);
      expect(e).toMatchObject({ code, desc: message });
    }
    // the key is free again: the next identical request is sent
    s.scheduleTask(new EchoTask('a', 'k'));
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    // Had "k" still been taken, the new task would have joined the failed one and there would be
    // only one call.
    expect(peer.calls).toHaveLength(2);
    // Only the new task counts; those of the failed batch have been removed from the table.
    expect(s.inFlightCount).toBe(1);
  });

  it('fails with "-100" "no available channel" when nothing serves the channel', async () => {
    // Takes the peer away after setup, so no messenger serves the channel when the window closes.
    // This has its own code, "-100", apart from a host that is present but does not handle the
    // call.
    unregister();
    const a = new EchoTask('a');
    SuperScheduler.instance.scheduleTask(a);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    await expect(a.future).rejects.toMatchObject({ code: '-100', desc: 'no available channel' });
  });

  it('fails the waiting completers when the task kind cannot read its result', async () => {
    const a = new EchoTask('a', 'k');
    const joined = new EchoTask('a', 'k');
    SuperScheduler.instance.scheduleTask(a);
    SuperScheduler.instance.scheduleTask(joined);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    // The echo is a number, so convertResult throws. The message of that error becomes the
    // description, and the joined task fails with the first.
    peer.calls[0]!.resolve({ results: [{ task_id: a.taskId, echo: 7 }] });
    await expect(a.future).rejects.toMatchObject({ code: '-200', desc: 'no echo in the result' });
    await expect(joined.future).rejects.toMatchObject({ code: '-200' });
  });
});

describe('events', () => {
  it('hands an event to the listeners of its name, in order, and answers nothing', () => {
    const seen: Array<[string, StandardMap | null]> = [];
    const d = SuperScheduler.instance.eventDispatcher;
    d.addListener('textureEvicted', (n, p) => seen.push([`1:${n}`, p]));
    d.addListener('textureEvicted', (n, p) => seen.push([`2:${n}`, p]));
    // No task is sent in this test, so the channel is read once before the peer calls in; without
    // a handler set, call would throw.
    void SuperScheduler.instance.channel;
    expect(peer.call('__super_channel_event__', { name: 'textureEvicted', params: { texture_id: 12 } })).toBeNull();
    // Nobody listens to this name: the event is dropped and the host still gets null.
    expect(peer.call('__super_channel_event__', { name: 'memoryWarning' })).toBeNull();
    // The event name has listeners, but the method is not the one events arrive by, so they must
    // not run.
    expect(peer.call('somethingElse', { name: 'textureEvicted' })).toBeNull();
    expect(seen).toEqual([
      ['1:textureEvicted', { texture_id: 12 }],
      ['2:textureEvicted', { texture_id: 12 }],
    ]);
  });
});

describe('task ids and log lines', () => {
  it('numbers tasks from "1" on first use and keeps the id', () => {
    const a = new EchoTask('a');
    const b = new EchoTask('b');
    // "b" is read first and so gets "1", although "a" was created earlier: the number is taken at
    // the first read of taskId, not in the constructor.
    expect(b.taskId).toBe('1');
    expect(a.taskId).toBe('2');
    expect(a.taskId).toBe('2');
  });

  // The rows cover the default module name, a given module, and the stack, which is added after
  // "||" for an error line but left out of an info line.
  it.each([
    [SuperLogLevel.debug, 'sent 3', {}, 'D|SuperChannel|sent 3'],
    [SuperLogLevel.warn, 'slow', { module: 'LumioImage' }, 'W|LumioImage|slow'],
    [SuperLogLevel.error, 'failed', { stack: 'at x' }, 'E|SuperChannel|failed||at x'],
    [SuperLogLevel.info, 'x', { stack: 'at x' }, 'I|SuperChannel|x'],
  ])('formats %s lines', (level, msg, opts, line) => {
    expect(SuperLog.format(level, msg, opts)).toBe(line);
  });
});

describe('a task that cannot be written', () => {
  // Inherits everything but encode(), which throws while the batch is being put together, before
  // anything reaches the host.
  class BadTask extends EchoTask {
    override encode(): StandardMap {
      throw new Error('cannot write');
    }
  }

  it('fails alone with "-200", frees its merge key, and the rest of the batch goes out', async () => {
    const s = SuperScheduler.instance;
    const bad = new BadTask('x', 'k');
    const good = new EchoTask('a');
    // Scheduled ahead of the good task, so a throw that escaped from building the batch would also
    // keep "a" from being sent.
    s.scheduleTask(bad);
    s.scheduleTask(good);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    const failed = await state(bad.future);
    expect(failed).toMatchObject({ error: { code: '-200' } });
    // The first call holds just the good task; the one that could not be written is left out
    // rather than sent half filled.
    expect(peer.tasksOf(0).map((t) => t.value)).toEqual(['a']);
    const again = new EchoTask('y', 'k');
    s.scheduleTask(again);
    vi.advanceTimersByTime(BATCH_WINDOW_MS);
    // The failed task no longer holds "k", so the new task goes out in a call of its own. Had the
    // key stayed taken, it would have waited on a task that was never sent.
    expect(peer.calls).toHaveLength(2);
  });
});

