// @vitest-environment happy-dom
// The activity tab lands the host's rocket when its own page's tab changes to it, or when it is
// built by that change, and on nothing of another category page's.

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { channelRegistry } from '../../../../platform/channels';
import { platformViewRegistry } from '../../../../platform/platform-views';
import { TabController } from '../../../../platform/tab-controller';
import { trainingEventBus, TrainingTabChanged } from '../model/training-event-bus';
import { TrainingActivityView } from './TrainingActivityView';

/**
 * Assigned anew before each test; the helper below reads it at call time, so it counts on the
 * current host.
 */
let fake: FakeHost;

beforeEach(() => {
  fake = installFakeHost({ Rocket: { startLandingAnimation: null } });
  // Empty divs take the place of the web views, since these tests look only at calls made to the
  // host.
  for (const viewType of ['plugins.morvik.io/webview', 'plugins.morvik.io/webview_edu']) {
    platformViewRegistry.registerViewFactory(viewType, () => ({ element: document.createElement('div') }));
  }
});

afterEach(() => {
  // Unmounting runs the view's effect cleanup, which ends its subscription on the shared event
  // bus; a view left mounted would go on hearing later tests' events.
  cleanup();
  platformViewRegistry.resetForTest();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

const landings = () => fake.callsOf('Rocket', 'startLandingAnimation').length;

async function settle(): Promise<void> {
  await act(async () => {
    // Several timer turns, as work finished in one turn may queue more for the next.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the activity tab and the rocket', () => {
  it.each([
    ['its own page to its index lands the rocket', 'own', 3, 1],
    ['its own page to another index lands nothing', 'own', 1, 0],
    ['another category page to the same index lands nothing', 'other', 3, 0],
    ['its page\'s tabs before the page loaded again lands nothing', 'old', 3, 0],
  ] as const)('a tab change of %s', async (_name, from, index, expected) => {
    // All three start at index 0 while the view sits at 3, so the check made on mounting lands
    // nothing and any landing counted comes from the event.
    const old = new TabController({ length: 4, initialIndex: 0 });
    const own = new TabController({ length: 4, initialIndex: 0 });
    const other = new TabController({ length: 4, initialIndex: 0 });
    const view = render(<TrainingActivityView url="https://web.test/act" tabIndex={3} tabController={old} verticalDragsToPage={false} />);
    // The page loaded again (another account): its tabs have a new controller.
    view.rerender(<TrainingActivityView url="https://web.test/act" tabIndex={3} tabController={own} verticalDragsToPage={false} />);
    // The effect must have subscribed again with the new controller before the event goes out.
    await settle();
    const source = { own, other, old }[from];
    // The view compares source and index only: own with 3 passes both checks, old with 3 fails on
    // the source.
    trainingEventBus.fire(new TrainingTabChanged(9001, index, source));
    await settle();
    expect(landings()).toBe(expected);
  });

  it.each([
    ['built by the change that selected it lands the rocket once', 3, 1],
    ['built beside the tab shown lands nothing', 2, 0],
  ])('a view %s', async (_name, selected, expected) => {
    // No event is fired here, so only the check on mounting can land the rocket: 3 equals the
    // view's tabIndex, 2 does not.
    const tabs = new TabController({ length: 4, initialIndex: selected });
    render(<TrainingActivityView url="https://web.test/act" tabIndex={3} tabController={tabs} verticalDragsToPage={false} />);
    await settle();
    expect(landings()).toBe(expected);
  });
});
