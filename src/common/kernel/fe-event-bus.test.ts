/*
 * Pins down delivery through a microtask, matched by constructor and made in registration order.
 */
import { describe, expect, it } from 'vitest';
import { FEEventBus } from './fe-event-bus';

class A {
  constructor(readonly n: number) {}
}
class B {}

describe('FEEventBus', () => {
  it('delivers after the sender\'s turn, by class, to every listener, in order', async () => {
    const bus = new FEEventBus();
    const heard: string[] = [];
    bus.on(A, (e) => heard.push(`1:${e.n}`));
    bus.on(A, (e) => heard.push(`2:${e.n}`));
    bus.on(B, () => heard.push('b'));
    bus.fire(new A(7));
    expect(heard).toEqual([]);
    // The bus queued its microtask before this await queues its continuation, so one resolved
    // promise is enough.
    await Promise.resolve();
    expect(heard).toEqual(['1:7', '2:7']);
  });

  it('a listener cancelled before delivery hears nothing; a failing one does not stop the others', async () => {
    const bus = new FEEventBus();
    const heard: number[] = [];
    const sub = bus.on(A, (e) => heard.push(e.n));
    bus.on(A, () => {
      throw new Error('listener bug');
    });
    bus.on(A, (e) => heard.push(e.n * 10));
    bus.fire(new A(1));
    // The listener is already in the snapshot that fire took, but membership is checked again
    // before each call, so 1 is never pushed.
    sub.cancel();
    await Promise.resolve();
    expect(heard).toEqual([10]);
  });
});
