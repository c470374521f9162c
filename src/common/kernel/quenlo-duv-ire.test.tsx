// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { NativeChannel } from '../channel/native-channel';
import { fakeNativeHost } from '../../../test/support/channel/fake-native-host';
import { MULTI_HOST_VIEW_CHANNEL } from '../route/multi-host-view';
import { Broadcast } from './broadcast';
import { QuenloDuvIre } from './quenlo-duv-ire';
import { QuenloDuvIreStartup } from './quenlo-duv-ire-startup';

afterEach(() => {
  // Unmounts the rendered tree before the registries it uses are reset.
  cleanup();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
  // Start-up runs during render and only once per process, so without this the next test would
  // render with no handlers registered.
  QuenloDuvIreStartup.resetForTest();
});

describe('the root view', () => {
  it('has every start-up handler registered when the host receives "onInit"', async () => {
    const fake = fakeNativeHost();
    // The promise is kept here and checked after render, because the host's handler answers at
    // once and cannot wait for the result.
    const atInit: Array<Promise<unknown>> = [];
    fake.hostSide.setMethodHandler(MULTI_HOST_VIEW_CHANNEL, (method) => {
      // The host reacts to "onInit" at once: a broadcast must already be taken.
      if (method === 'onInit') atInit.push(fake.callSarn('Broadcast', 'receiveBroadcast', { name: 'appLifeCycleState', data: { state: 'resumed' } }));
      return null;
    });
    const { getByTestId } = render(<QuenloDuvIre build={() => undefined} />);
    await waitFor(() => expect(atInit).toHaveLength(1));
    // Resolving to null shows that a handler took the broadcast sent from within "onInit";
    // registering it any later would be too late for this call.
    await expect(atInit[0]).resolves.toBeNull();
    expect(getByTestId('module-ready').textContent).toContain('Quenlo');
    expect(document.title).toBe('Vorsa');
  });

  it('delivers host calls that came before start-up once their handlers exist, in order', async () => {
    const fake = fakeNativeHost();
    // As the app's boot does: the host's calls wait for the container.
    fake.moduleSide.holdIncoming();
    fake.hostSide.setMethodHandler(MULTI_HOST_VIEW_CHANNEL, () => null);
    const heard: string[] = [];
    Broadcast.instance.registerBroadcast('EduLoginMgrLoginSuccessNotification', () => heard.push('login'));
    // All three calls are made before render and stay pending. Their order matters: the host view
    // H has to be added before it can be selected.
    const early = [
      fake.callSarn('Broadcast', 'receiveBroadcast', { name: 'EduLoginMgrLoginSuccessNotification', data: {} }),
      fake.hostSide.invoke(MULTI_HOST_VIEW_CHANNEL, 'addHostView', { hostViewName: 'H', routes: [{ routeName: 'home', args: {} }] }),
      fake.hostSide.invoke(MULTI_HOST_VIEW_CHANNEL, 'selectHostView', { hostViewName: 'H' }),
    ];
    // Gives a wrongly early delivery time to happen; without the pause the empty list below would
    // prove little.
    await new Promise((r) => setTimeout(r, 10));
    expect(heard).toEqual([]);
    const { container } = render(<QuenloDuvIre build={() => undefined} />);
    await expect(Promise.all(early)).resolves.toEqual([null, null, null]);
    expect(heard).toEqual(['login']);
    // While the element is missing the optional chain gives undefined, not false, so waitFor keeps
    // trying until H exists and is shown.
    await waitFor(() => expect(container.querySelector('[data-host-view="H"]')?.hasAttribute('hidden')).toBe(false));
  });
});
