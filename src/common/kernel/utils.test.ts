/*
 * Checks the helpers for assertions, platform codes and guarded state updates. Logger methods are
 * replaced by spies, so the tests read log calls as plain arguments, and the platform is set by
 * hand and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../platform/view-state';
import { Logger } from './logger';
import { PlatformUtils, type HostPlatform } from './platform-utils';
import { eduSetState, Utils } from './utils';

afterEach(() => PlatformUtils.resetForTest());

class CoursePageState extends ViewState<Record<string, never>> {}

describe('Utils', () => {
  it('debugAssert logs the call stack under "AssertFailed" only when the condition is false', () => {
    const e = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    Utils.debugAssert(true);
    expect(e).not.toHaveBeenCalled();
    expect(() => Utils.debugAssert(false)).not.toThrow();
    expect(e).toHaveBeenCalledTimes(1);
    expect(e.mock.calls[0]![0]).toBe('AssertFailed');
    // The stack is taken inside debugAssert, so it names this file as the caller.
    expect(e.mock.calls[0]![1]).toContain('utils.test.ts');
  });

  // The tablet flag matters only on iOS, where it turns code 2 into 10; Android stays 1 either
  // way.
  it.each<[HostPlatform, boolean, number]>([
    ['android', false, 1],
    ['android', true, 1],
    ['ios', false, 2],
    ['ios', true, 10],
    ['other', false, 10],
  ])('getPlatform on %s (tablet %s) is %i', (platform, pad, code) => {
    PlatformUtils.setPlatformForTest(platform);
    PlatformUtils.setPadCheck(() => pad);
    expect(Utils.getPlatform()).toBe(code);
  });
});

describe('eduSetState', () => {
  it('logs once and skips the update on a state that is gone', () => {
    const i = vi.spyOn(Logger, 'logI').mockImplementation(() => undefined);
    // Never attached, so the state counts as not mounted.
    const s = new CoursePageState();
    const update = vi.fn();
    eduSetState(s, update);
    expect(update).not.toHaveBeenCalled();
    expect(i).toHaveBeenCalledWith('Morvik', 'widget set state when unmount!');
  });

  it('runs the update of a mounted state and logs it unless told not to', () => {
    const i = vi.spyOn(Logger, 'logI').mockImplementation(() => undefined);
    const s = new CoursePageState();
    let rebuilt = 0;
    s.attach({}, () => rebuilt++);
    const update = vi.fn();
    eduSetState(s, update);
    eduSetState(s, undefined, true);
    expect(update).toHaveBeenCalledTimes(1);
    // Two rebuilds for one update: the second call passes no update, and an empty one is used in
    // its place. Its noLog flag is why only one line is logged below.
    expect(rebuilt).toBe(2);
    expect(i.mock.calls).toEqual([['[State]', 'widget setState CoursePageState']]);
  });
});
