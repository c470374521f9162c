/*
 * Exercises the shared bus, which calls its listeners inside fire itself, so the expectations need
 * no await.
 */
import { describe, expect, it } from 'vitest';
import { homePageEventBus, LifeCycleEvent, RefeshDataEvent } from './home-page-event-bus';

describe('homePageEventBus', () => {
  it('each listener hears its own kind of event only', () => {
    const heard: string[] = [];
    const offLife = homePageEventBus.on(LifeCycleEvent, () => heard.push('life'));
    const offRefresh = homePageEventBus.on(RefeshDataEvent, (e) => heard.push(`refresh ${e.forceRefresh}`));
    homePageEventBus.fire(new LifeCycleEvent());
    homePageEventBus.fire(new RefeshDataEvent(true, true));
    offLife();
    homePageEventBus.fire(new LifeCycleEvent());
    // Both tests use the same bus instance, so a listener left on would outlive its test.
    offRefresh();
    expect(heard).toEqual(['life', 'refresh true']);
  });
});

describe('homePageEventBus by class', () => {
  it('keeps apart two classes of the same name (as a minified build may name them) and drops events nobody hears', () => {
    // Each call evaluates the class expression anew: A and B are different constructors, both
    // named Event. A bus keyed by name would push 'a' for the B event too.
    const make = () => class Event {};
    const A = make();
    const B = make();
    const heard: string[] = [];
    const off = homePageEventBus.on(A, () => heard.push('a'));
    homePageEventBus.fire(new B());
    homePageEventBus.fire(new A());
    off();
    homePageEventBus.fire(new A());
    expect(heard).toEqual(['a']);
  });
});
