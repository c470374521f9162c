// A window whose idle moments the test hands out: the module's quiet work (stored answers, cache
// writes) runs when the test says the page is idle, not on the runner's own clock.
import { runQuietWorkWhenIdle } from '../../src/platform/quiet-work';

export function quietWindow(): { idleMoment: () => void } {
  const idleCallbacks: Array<() => void> = [];
  const win = { document: { visibilityState: 'visible', addEventListener: () => undefined }, addEventListener: () => undefined, requestIdleCallback: (cb: () => void) => idleCallbacks.push(cb) };
  runQuietWorkWhenIdle(win as unknown as Window);
  return { idleMoment: () => idleCallbacks.splice(0).forEach((cb) => cb()) };
}
