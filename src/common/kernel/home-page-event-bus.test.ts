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
    offRefresh();
    expect(heard).toEqual(['life', 'refresh true']);
  });
});
