/*
 * Checks how the session id is settled between two sources: the single fetch started by the first
 * read of `instance`, and the host's broadcasts. Cases create the instance, let the fake host
 * settle or broadcast, then read `newSessionId` synchronously. The last case holds the fetch open
 * to force the order in which the two arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { NewSessionIdUtil } from './new-session-id-util';
import { closeFakeHosts, fakeHost } from '../../../test/support/native/fake-host';

function deferred<T>() {
  let resolve!: (v: T) => void;
  // The promise executor runs synchronously, so `resolve` is assigned before it is returned.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  // Without this the next case would get the old instance, with its id and no new fetch.
  NewSessionIdUtil.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

describe('NewSessionIdUtil', () => {
  it.each<[string, StandardValue | undefined, string | null]>([
    ['a text id', { new_session_id: 'sess-1' }, 'sess-1'],
    ['a number', { new_session_id: 12345 }, '12345'],
    ['no entry', {}, null],
    ['no map', 'sess-1', null],
  ])('reads the host answer: %s', async (_name, answer, expected) => {
    const host = fakeHost({ 'MISC_UTIL.getNewSessionId': () => answer });
    Broadcast.instance.init();
    const util = NewSessionIdUtil.instance;
    // Still null because `instance` returns while the fetch it started is pending.
    expect(util.newSessionId).toBeNull();
    await host.settle();
    expect(util.newSessionId).toBe(expected);
    expect(host.callsTo('MISC_UTIL.getNewSessionId')).toHaveLength(1);
  });

  it('follows the broadcast, also back to null', async () => {
    const host = fakeHost({ 'MISC_UTIL.getNewSessionId': () => ({ new_session_id: 'a' }) });
    Broadcast.instance.init();
    const util = NewSessionIdUtil.instance;
    await host.settle();
    await host.broadcast('EduNewSessionId', { new_session_id: 'b' });
    expect(util.newSessionId).toBe('b');
    // A map with a null entry clears the id, whereas a broadcast that is no map is ignored.
    await host.broadcast('EduNewSessionId', { new_session_id: null });
    expect(util.newSessionId).toBeNull();
  });

  it('hears the broadcast when the host gave nothing at start', async () => {
    const host = fakeHost({});
    Broadcast.instance.init();
    const util = NewSessionIdUtil.instance;
    await host.settle();
    expect(util.newSessionId).toBeNull();
    await host.broadcast('EduNewSessionId', { new_session_id: 'later' });
    expect(util.newSessionId).toBe('later');
  });

  it('keeps a broadcast id over a start-up answer that arrives after it', async () => {
    const answer = deferred<StandardValue>();
    const host = fakeHost({ 'MISC_UTIL.getNewSessionId': () => answer.promise });
    Broadcast.instance.init();
    const util = NewSessionIdUtil.instance;
    await host.broadcast('EduNewSessionId', { new_session_id: 'new' });
    // The broadcast has already set `heardBroadcast`, so `_init` drops 'old' when its await
    // resumes.
    answer.resolve({ new_session_id: 'old' });
    await host.settle();
    expect(util.newSessionId).toBe('new');
  });
});
