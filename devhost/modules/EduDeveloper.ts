// The host's side of the developer pages ("EduDeveloper"): "getAllABTest" answers the experiments
// the user is in as text, one "name: value" line each: the panel's "A/B 实验值" that the host pushes,
// then the home feed's experiment ids that the app keeps in its shared preferences (on a phone that
// store is the host app's own, so its developer list shows them too). "setVeskEnv" is recorded.

import type { DemoHost } from '../host';
import type { HostModule } from './types';

/** How the platform's preference store names the app's keys in `localStorage`. */
const PREFERENCE_PREFIX = 'flutter.';
/** The home feed's experiment keys, each followed by the user number. */
const FEED_EXPERIMENT_KEYS = ['home_page_test_id_', 'home_page_merge_id_', 'home_page_test_info_', 'tab_test_arg_id_'];

function line(name: string, v: unknown): string {
  return `${name}: ${typeof v === 'string' ? v : JSON.stringify(v)}`;
}

function feedExperiments(store: Storage): string[] {
  const lines: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (!key?.startsWith(PREFERENCE_PREFIX)) continue;
    const name = key.slice(PREFERENCE_PREFIX.length);
    if (!FEED_EXPERIMENT_KEYS.some((k) => name.startsWith(k))) continue;
    try {
      lines.push(line(name, JSON.parse(store.getItem(key) ?? 'null')));
    } catch {
      // a damaged entry is left out
    }
  }
  return lines.sort();
}

export function abText(values: Record<string, unknown>, store: Storage | null): string {
  const pushed = Object.entries(values).map(([k, v]) => line(k, v));
  return [...pushed, ...(store ? feedExperiments(store) : [])].join('\n');
}

function localStore(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const hostModule: HostModule = {
  name: 'EduDeveloper',
  methods: {
    getAllABTest: (_a, host: DemoHost) => abText(host.abValues, localStore()),
    setVeskEnv: (a, host) => {
      host.recorded.push({ module: 'EduDeveloper', method: 'setVeskEnv', args: a });
      return null;
    },
  },
};
