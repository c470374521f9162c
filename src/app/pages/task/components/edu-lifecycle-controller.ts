// The host's lifecycle events of one task page, by the host's own state names (they differ per
// platform), each counted as it arrives; only events for the page's own route count.
import { isStandardMap, type StandardValue } from '../../../../platform/codec';
import { EDUPlatform } from './edu-platform';

export enum EDULifestate {
  didAppear = 'didAppear',
  willDisappear = 'willDisappear',
  didEnterBackground = 'didEnterBackground',
  willEnterForeground = 'willEnterForeground',
  onDestroy = 'onDestroy',
}

export class EDULifecycle {
  /** How often the state came so far, this one included. */
  count = 0;

  constructor(readonly lifestate: EDULifestate) {}
}

const IOS_STATES: ReadonlyArray<[string, EDULifestate]> = [
  ['viewWillDisappear', EDULifestate.willDisappear],
  ['viewDidAppear', EDULifestate.didAppear],
  ['applicationDidEnterBackground', EDULifestate.didEnterBackground],
  ['applicationWillEnterForeground', EDULifestate.willEnterForeground],
  ['onDestroy', EDULifestate.onDestroy],
];

const ANDROID_STATES: ReadonlyArray<[string, EDULifestate]> = [
  ['onStop', EDULifestate.willDisappear],
  ['onResume', EDULifestate.didAppear],
  ['enterBackground', EDULifestate.didEnterBackground],
  ['enterForeground', EDULifestate.willEnterForeground],
  ['onDestroy', EDULifestate.onDestroy],
];

/** A text value as text; numbers are written out; anything else is empty. */
function textOf(v: StandardValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

export class EDULifecycleController {
  readonly lifecycles = new Map<string, EDULifecycle>();

  constructor(readonly routename: string) {
    const table = EDUPlatform.isIOS ? IOS_STATES : EDUPlatform.isAndroid ? ANDROID_STATES : [];
    for (const [name, state] of table) this.lifecycles.set(name, new EDULifecycle(state));
  }

  /** The counted entry of an event for this page's route; none for another route or state. */
  lifecycleOf(event: StandardValue | undefined): EDULifecycle | undefined {
    const map = isStandardMap(event) ? event : {};
    const route = textOf(map.route);
    const state = textOf(map.state);
    if (this.routename === '' || route !== this.routename) return undefined;
    const entry = this.lifecycles.get(state);
    if (!entry) return undefined;
    entry.count++;
    return entry;
  }
}
