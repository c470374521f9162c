/*
 * Checks how EDULifecycleController turns a host's route and state message into a lifestate and a
 * running count, and which numbers EDUPlatform gives on each platform. Every test forces a
 * platform through PlatformUtils before reading a result, because the same state name can mean
 * something on one platform and nothing on another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformUtils, type HostPlatform } from '../../../../common/kernel/platform-utils';
import { EDULifecycleController, EDULifestate } from './edu-lifecycle-controller';
import { EDUPlatform } from './edu-platform';

// The forced platform outlives a test, so without this reset the next one would start with it.
afterEach(() => PlatformUtils.setPlatformForTest(null));

describe('host lifecycle states by platform', () => {
  it.each([
    ['ios', 'viewWillDisappear', EDULifestate.willDisappear],
    ['ios', 'viewDidAppear', EDULifestate.didAppear],
    ['ios', 'applicationDidEnterBackground', EDULifestate.didEnterBackground],
    ['ios', 'applicationWillEnterForeground', EDULifestate.willEnterForeground],
    ['ios', 'onDestroy', EDULifestate.onDestroy],
    ['ios', 'onResume', undefined],
    ['android', 'onStop', EDULifestate.willDisappear],
    ['android', 'onResume', EDULifestate.didAppear],
    ['android', 'enterBackground', EDULifestate.didEnterBackground],
    ['android', 'enterForeground', EDULifestate.willEnterForeground],
    ['android', 'onDestroy', EDULifestate.onDestroy],
    ['android', 'viewDidAppear', undefined],
    ['other', 'onResume', undefined],
  ] as const)('%s "%s" is %s', (platform, state, expected) => {
    PlatformUtils.setPlatformForTest(platform as HostPlatform);
    // The optional chaining lets a row expecting undefined pass when no lifecycle comes back, as
    // for ios with "onResume".
    expect(new EDULifecycleController('course_task').lifecycleOf({ route: 'course_task', state })?.lifestate).toBe(expected);
  });

  it('counts each state of the page route; another route, no route name or no map count nothing', () => {
    PlatformUtils.setPlatformForTest('android');
    const c = new EDULifecycleController('course_task');
    expect([1, 2, 3].map(() => c.lifecycleOf({ route: 'course_task', state: 'onResume' })?.count)).toEqual([1, 2, 3]);
    // Counts are kept per state: "onStop" starts at 1 although "onResume" already stands at 3.
    expect(c.lifecycleOf({ route: 'course_task', state: 'onStop' })?.count).toBe(1);
    expect(c.lifecycleOf({ route: 'home', state: 'onResume' })).toBeUndefined();
    expect(c.lifecycleOf(null)).toBeUndefined();
    // Both routes are empty and so equal, yet a match without a name must not count.
    expect(new EDULifecycleController('').lifecycleOf({ route: '', state: 'onResume' })).toBeUndefined();
    // Reaching 4 shows that the "onStop", "home" and null calls in between neither advanced nor
    // reset this count.
    expect(c.lifecycleOf({ route: 'course_task', state: 'onResume' })?.count).toBe(4);
  });
});

describe('platform values', () => {
  it.each([
    ['android', 1, 3],
    ['ios', 2, 4],
    ['other', 0, 0],
  ] as const)('%s: request %d, report %d', (platform, request, report) => {
    PlatformUtils.setPlatformForTest(platform);
    expect([EDUPlatform.requestValue, EDUPlatform.reportValue]).toEqual([request, report]);
  });
});
