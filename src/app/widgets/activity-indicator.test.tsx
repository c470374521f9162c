// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CupertinoActivityIndicator, cupertinoTickOpacity } from './ActivityIndicator';

// Each test renders into the same document, so the tree is unmounted here before the next one
// queries it.
afterEach(cleanup);

describe('the iOS-style activity indicator', () => {
  // Each step counter-clockwise from the top costs 0.7 / 12 of opacity. Tick 6 is six steps behind
  // and rests at 0.85 - 0.35 = 0.5; tick 1 is eleven behind, at about 0.208. Tick 12 wraps round
  // to the top.
  it.each([
    // The top tick leads; the ones behind it (counter-clockwise) fade step by step.
    [0, 0.85],
    [11, 0.85 - 0.7 / 12],
    [6, 0.5],
    [1, 0.85 - (0.7 * 11) / 12],
    [12, 0.85],
  ])('tick %i rests at opacity %f', (tick, opacity) => {
    expect(cupertinoTickOpacity(tick)).toBeCloseTo(opacity, 10);
  });

  it('draws twelve ticks around the box, each at its resting opacity, and leaves the turning to the box', () => {
    render(<CupertinoActivityIndicator radius={15} />);
    const box = screen.getByRole('progressbar');
    expect(box.style.width).toBe('30px');
    const ticks = [...box.querySelectorAll('span')];
    expect(ticks.map((t) => t.style.transform)).toEqual(Array.from({ length: 12 }, (_, i) => `rotate(${i * 30}deg)`));
    expect(ticks.map((t) => Number(t.style.opacity))).toEqual(ticks.map((_, i) => cupertinoTickOpacity(i)));
    // A tick with an animation of its own would not hold the resting opacity checked above.
    expect(ticks.every((t) => t.style.animation === '' && t.style.animationDelay === '')).toBe(true);
  });
});
