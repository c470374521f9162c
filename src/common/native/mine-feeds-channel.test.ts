// The answer's code loads with the host's first call: a load that fails still answers the host.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { NATIVE_CHANNEL_NAME, NativeChannel } from '../channel/native-channel';
import { FeatureServices } from '../kernel/feature-services';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { MINE_FEEDS_DEFAULT_ANSWER, MineFeedsChannel } from './mine-feeds-channel';

/**
 * `vi.mock` is hoisted above the imports, so the flag its factory reads has to be hoisted too; a
 * plain `const` would not be initialised yet if the factory ran early.
 */
const load = vi.hoisted(() => ({ fails: true }));
// The factory runs when the channel first imports the module, so throwing here imitates a failed
// load. Once the flag is cleared it hands back the real module.
vi.mock('./mine-feeds-prefetch', async (original) => {
  if (load.fails) throw new Error('chunk not fetched');
  return original();
});

let host: FakeHost;

beforeEach(() => {
  host = fakeHost({});
  // Three positions are the minimum for a real answer: with two or fewer the prefetch gives the
  // default text, and the second call below could not be told from a failure.
  FeatureServices.fill('MineFeedsNetCache', { fetchData: async () => ({ positions: [1, 2, 3].map((n) => ({ type: 4, id: n }) as never) }) });
  FeatureServices.fill('UserCenterItemProvider', { buildMineFeedsEntityByType: () => ({ type: 4, title: '课', imageUrl: null }) });
  MineFeedsChannel.instance.init();
});

afterEach(() => {
  FeatureServices.resetForTest();
  MineFeedsChannel.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

const callSarn = (args: StandardValue) => host.hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module: 'MineFeeds', method: 'prefetchFeeds', arguments: args });

it('a call whose code could not load answers two default items with the error log, and the next call loads it again', async () => {
  await expect(callSarn({})).resolves.toBe(MINE_FEEDS_DEFAULT_ANSWER);
  await host.settle();
  // Only the prefix is fixed, since the rest is the loader's own error message.
  expect(host.callsTo('Log.logE').map((c) => (c.args as { message: string }).message)).toEqual([expect.stringMatching(/^_receivePrefetchFeeds err /)]);
  // The second call succeeds only if the failed load was not remembered.
  load.fails = false;
  await expect(callSarn({})).resolves.toBe('[{"type":4,"title":"课","imageUrl":null},{"type":4,"title":"课","imageUrl":null}]');
});
