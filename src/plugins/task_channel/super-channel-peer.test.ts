// The scheduler against its real in-page peer, over the bridge, with real timers.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap } from '../../platform/codec';
import { idle } from '../../platform/idle';
import {
  installSuperChannelPlugin,
  PEER_UNKNOWN_MODULE,
  SUPER_CHANNEL_TEST_MODULE,
  type SuperChannelPlugin,
} from '../../platform/plugins/super-channel/super-channel-plugin';
import { Completer } from './completer';
import { SuperScheduler } from './super-scheduler';
import { SuperTask } from './super-task';

/**
 * A task whose command, arguments, module and merge key are all chosen by the test, with done as
 * the completer the test awaits.
 */
class TestKindTask extends SuperTask<unknown> {
  readonly done = new Completer<unknown>();
  constructor(
    private readonly cmd: string,
    private readonly args: StandardMap,
    private readonly moduleName = SUPER_CHANNEL_TEST_MODULE,
    private readonly key: string | null = null,
  ) {
    super();
    // A field initializer runs only after super() returns, so done cannot be passed to the base
    // constructor and is added to the list here instead.
    this.completers.push(this.done);
  }
  encode(): StandardMap {
    return this.args;
  }
  get module(): string {
    return this.moduleName;
  }
  get command(): string {
    return this.cmd;
  }
  get mergeKey(): string | null {
    return this.key;
  }
  /**
   * Reads echo without checking it, so a reply that lacks it completes the task with undefined
   * rather than failing it.
   */
  convertResult(result: StandardMap): unknown {
    return result.echo;
  }
}

let plugin: SuperChannelPlugin;

beforeEach(() => {
  channelRegistry.reset();
  SuperScheduler.resetForTest();
  // Installed after the registry reset, which would otherwise remove it again.
  plugin = installSuperChannelPlugin();
});
afterEach(() => {
  plugin.uninstall();
  SuperScheduler.resetForTest();
  channelRegistry.reset();
});

describe('the in-page peer of "__super_channel__"', () => {
  it('answers tasks at once in the reply, later by a late-result call, and failures by their code', async () => {
    const s = SuperScheduler.instance;
    const now = new TestKindTask('echo', { value: '第一课' });
    const later = new TestKindTask('echoLater', { value: '第二课' });
    const failing = new TestKindTask('fail', { code: 3, desc: '纹理创建失败' });
    // The command would be a known one elsewhere; it is the module name, which nobody registered,
    // that makes this task fail.
    const unknown = new TestKindTask('createTexture', {}, 'com.quenlo.nobody');
    // Scheduled in one go, so the four tasks fall into one batch window. One task's failure must
    // not affect its neighbours.
    for (const t of [now, later, failing, unknown]) s.scheduleTask(t);
    await expect(now.done.future).resolves.toBe('第一课');
    await expect(later.done.future).resolves.toBe('第二课');
    await expect(failing.done.future).rejects.toMatchObject({ code: '3', desc: '纹理创建失败' });
    await expect(unknown.done.future).rejects.toMatchObject({ code: PEER_UNKNOWN_MODULE });
    // The late result and both failures must also leave the in-flight table, not only the task
    // answered in the reply.
    expect(s.inFlightCount).toBe(0);
    // Timers are real in these tests, so pending work is awaited here before afterEach removes the
    // plugin.
    await idle.whenIdle();
  });

  it('serves task modules that register themselves, and merges identical requests into one host task', async () => {
    const seen: StandardMap[] = [];
    plugin.registerTaskModule('com.quenlo.sample', (_command, args) => {
      seen.push(args);
      return { echo: `texture for ${String(args.uri)}` };
    });
    // Both tasks carry the key "a.png-100-100" and are scheduled before the window closes, so the
    // second joins the first.
    const a = new TestKindTask('create', { uri: 'a.png' }, 'com.quenlo.sample', 'a.png-100-100');
    const b = new TestKindTask('create', { uri: 'a.png' }, 'com.quenlo.sample', 'a.png-100-100');
    SuperScheduler.instance.scheduleTask(a);
    SuperScheduler.instance.scheduleTask(b);
    await expect(Promise.all([a.done.future, b.done.future])).resolves.toEqual(['texture for a.png', 'texture for a.png']);
    // The handler ran once, and it received just the encoded arguments, without the task id,
    // module or command.
    expect(seen).toEqual([{ uri: 'a.png' }]);
  });

  it('delivers its events to the listeners of the scheduler', async () => {
    const events: Array<[string, StandardMap | null]> = [];
    SuperScheduler.instance.eventDispatcher.addListener('memoryWarning', (n, p) => events.push([n, p]));
    // No task is scheduled in this test, so the channel is touched by hand before the first event
    // is sent; the value itself is not needed.
    void SuperScheduler.instance.channel;
    await plugin.emitEvent('memoryWarning', { level: 2 });
    await plugin.emitEvent('memoryWarning');
    // An event sent without parameters reaches the listener with null, not undefined.
    expect(events).toEqual([
      ['memoryWarning', { level: 2 }],
      ['memoryWarning', null],
    ]);
  });
});
