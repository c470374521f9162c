// The host's side of the developer pages ("EduDeveloper"): "getAllABTest" answers the panel's
// "A/B 实验值" as text (one "name: value" line each), "setVeskEnv" is recorded.

import type { DemoHost } from '../host';
import type { HostModule } from './types';

function abText(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`)
    .join('\n');
}

export const hostModule: HostModule = {
  name: 'EduDeveloper',
  methods: {
    getAllABTest: (_a, host: DemoHost) => abText(host.abValues),
    setVeskEnv: (a, host) => {
      host.recorded.push({ module: 'EduDeveloper', method: 'setVeskEnv', args: a });
      return null;
    },
  },
};
