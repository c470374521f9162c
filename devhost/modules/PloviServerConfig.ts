// The host's remote configuration ("PloviServerConfig"), answered from the panel's "远程配置"
// values (host.remoteConfig). A name that is not set, or set to another kind of value, answers
// the default the module sent, as the real host does.

import type { StandardMap, StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import type { HostModule } from './types';

function configured(a: StandardMap, host: DemoHost): unknown {
  return typeof a.configName === 'string' ? host.remoteConfig[a.configName] : undefined;
}

export const hostModule: HostModule = {
  name: 'PloviServerConfig',
  methods: {
    getConfigStringValueByKey: (a, host): StandardValue => {
      const v = configured(a, host);
      if (typeof v === 'string') return v;
      // The panel edits JSON: an object or list given for a text value is its JSON text.
      if (v !== undefined && v !== null) return typeof v === 'object' ? JSON.stringify(v) : String(v);
      return typeof a.defaultValue === 'string' ? a.defaultValue : '';
    },
    getConfigBoolValueByKey: (a, host) => {
      const v = configured(a, host);
      return typeof v === 'boolean' ? v : a.defaultValue === true;
    },
    getConfigSwitchIsOnByKey: (a, host) => {
      const v = configured(a, host);
      return typeof v === 'boolean' ? v : false;
    },
    getConfigIntValueByKey: (a, host) => {
      const v = configured(a, host);
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      return typeof a.defaultValue === 'number' ? a.defaultValue : 0;
    },
    // The environment id comes as the whole argument (a text), not inside a map.
    switchConfigEnvironment: (_a, host, raw) => {
      host.recorded.push({ module: 'PloviServerConfig', method: 'switchConfigEnvironment', args: { envId: raw } });
      return null;
    },
  },
};
