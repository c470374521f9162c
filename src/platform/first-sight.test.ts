// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestIntersectionObserver } from '../../test/support/test-intersection-observer';
import { onFirstSight, resetFirstSightForTest } from './first-sight';

const el = (id: string) => Object.assign(document.createElement('div'), { id });

describe('whether an element is on screen in its first frame', () => {
  beforeEach(() => {
    TestIntersectionObserver.all = [];
    vi.stubGlobal('IntersectionObserver', TestIntersectionObserver);
    // The module keeps one observer per document, which would otherwise carry over from the test
    // before with that test's observer list already replaced.
    resetFirstSightForTest();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('tells each element once, after its frame, through one observer of the viewport', () => {
    const [a, b] = [el('a'), el('b')];
    const told: string[] = [];
    onFirstSight(a, (on) => told.push(`a ${on}`));
    onFirstSight(b, (on) => told.push(`b ${on}`));
    onFirstSight(b, (on) => told.push(`b again ${on}`));
    // Asking only registers the callback; the answer waits for the observer's entries.
    expect(told).toEqual([]);
    TestIntersectionObserver.frame((x) => x === a);
    // Both callbacks for b share one waiting set, so a single entry tells them in the order they
    // were added.
    expect(told).toEqual(['a true', 'b false', 'b again false']);
    expect(TestIntersectionObserver.all).toHaveLength(1);
    expect(TestIntersectionObserver.all[0]!.options).toEqual({ root: document, threshold: 0 });
    expect(TestIntersectionObserver.all[0]!.observed.size).toBe(0);
    // A later frame tells nothing more; an element asked about again is told again.
    TestIntersectionObserver.frame(() => true);
    onFirstSight(a, (on) => told.push(`a later ${on}`));
    TestIntersectionObserver.frame(() => false);
    // Skips the three answers of the first frame. Had the frame in between reached a, "a true"
    // would stand here too.
    expect(told.slice(3)).toEqual(['a later false']);
  });

  it('tells nothing once cancelled, and keeps watching for another caller of the same element', () => {
    const a = el('a');
    const told: string[] = [];
    const cancel = onFirstSight(a, () => told.push('first'));
    onFirstSight(a, () => told.push('second'));
    // Takes out only the first callback; the set still holds the second, so the element stays
    // observed.
    cancel();
    TestIntersectionObserver.frame(() => true);
    expect(told).toEqual(['second']);
    // The frame above ended the earlier watch, so this starts a new one and cancels it at once;
    // the emptied set must leave nothing observed.
    onFirstSight(a, () => told.push('third'))();
    expect(TestIntersectionObserver.all[0]!.observed.size).toBe(0);
  });

  it('tells nothing where there is no intersection observer', () => {
    // Works because no observer is cached after the reset: the lookup gets as far as checking the
    // global and the call returns a cancel that does nothing.
    vi.stubGlobal('IntersectionObserver', undefined);
    const told = vi.fn();
    expect(() => onFirstSight(el('a'), told)()).not.toThrow();
    expect(told).not.toHaveBeenCalled();
  });
});
