/*
 * Two connected messengers stand in for the two sides of the bridge: the module end is given to
 * the channel registry, and calls are invoked from the host end. Listeners record what they hear
 * in an array, so the tests can check who was reached and in what order. Pages join and leave
 * between calls, which takes the shared handler from its first listener to its removal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectedPair, MissingPluginException } from '../../../../platform/bridge';
import { channelRegistry, MethodChannel } from '../../../../platform/channels';
import { listenOnDownloadChannel } from './shared-download-channel';

afterEach(() => channelRegistry.reset());

const CHANNEL = 'course_task_download_channel';

describe('download pages on one channel name', () => {
  // The download page kept open beneath a second one of the same name heard no report, and none
  // did once the second closed: its lessons stayed "未下载" while the host downloaded them.
  it('every page still open hears the host\'s calls, whichever opened first or closes first', async () => {
    const [module, host] = connectedPair(['module', 'host']);
    channelRegistry.setHostMessenger(module);
    const heard: string[] = [];
    // Each page builds its own MethodChannel, so the sharing rests on the equal name, not on a
    // common object.
    const page = (name: string) => listenOnDownloadChannel(new MethodChannel(CHANNEL), (m) => {
      heard.push(`${name} ${m}`);
      return null;
    });
    const leaveFirst = page('first');
    const leaveSecond = page('second');
    await host.invoke(CHANNEL, 'taskStateChanged', { tasks: [] });
    // Taking the entries out with splice(0) empties the array, so each check sees only the calls
    // since the previous one.
    expect(heard.splice(0)).toEqual(['first taskStateChanged', 'second taskStateChanged']);
    leaveSecond();
    await host.invoke(CHANNEL, 'taskStateChanged', { tasks: [] });
    expect(heard.splice(0)).toEqual(['first taskStateChanged']);
    const leaveThird = page('third');
    leaveFirst();
    await host.invoke(CHANNEL, 'taskStateChanged', { tasks: [] });
    expect(heard.splice(0)).toEqual(['third taskStateChanged']);
    leaveThird();
    // The last leave empties the set and clears the shared handler, so nothing answers the name
    // any more.
    await expect(host.invoke(CHANNEL, 'taskStateChanged', { tasks: [] })).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('a page whose handling fails does not keep the call from the others; the call answers its failure', async () => {
    const [module, host] = connectedPair(['module', 'host']);
    channelRegistry.setHostMessenger(module);
    const heard: string[] = [];
    // The failing page is registered first, so a plain loop that stopped at its throw would never
    // reach the second.
    const leaves = [
      listenOnDownloadChannel(new MethodChannel(CHANNEL), () => {
        throw new TypeError('a wrong state');
      }),
      listenOnDownloadChannel(new MethodChannel(CHANNEL), (m) => {
        heard.push(m);
        return null;
      }),
    ];
    await expect(host.invoke(CHANNEL, 'taskStateChanged', { tasks: [] })).rejects.toBeDefined();
    expect(heard).toEqual(['taskStateChanged']);
    for (const leave of leaves) leave();
  });
});
