// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestResizeObserver } from '../../test/support/test-resize-observer';
import { whenLaidOut } from './laid-out';

describe('a read in the frame that lays an element out', () => {
  beforeEach(() => {
    TestResizeObserver.all = [];
    // The stub has to stand before whenLaidOut is called, since that call looks up the global
    // ResizeObserver and constructs one at once.
    vi.stubGlobal('ResizeObserver', TestResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the observer step, runs once, and waits on through a report of no box', () => {
    const el = document.createElement('div');
    const read = vi.fn();
    whenLaidOut(el, read);
    expect(read).not.toHaveBeenCalled();
    // A new observation of an element not rendered reads as no box at all.
    TestResizeObserver.laidOut(el, 0, 0);
    expect(read).not.toHaveBeenCalled();
    // The guard skips a report only when width and height are both 0; a zero width alone is not
    // enough to keep waiting.
    TestResizeObserver.laidOut(el, 0);
    TestResizeObserver.laidOut(el, 20);
    expect(read).toHaveBeenCalledTimes(1);
    // The observer disconnects before it calls the read, so a later report finds nothing observed.
    // Index 0 is this test's own observer because the list is emptied before each test.
    expect(TestResizeObserver.all[0]!.observed.size).toBe(0);
  });

  it('reads nothing once cancelled', () => {
    const el = document.createElement('div');
    const read = vi.fn();
    whenLaidOut(el, read)();
    TestResizeObserver.laidOut(el, 20);
    expect(read).not.toHaveBeenCalled();
  });
});
