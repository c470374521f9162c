// The host side of what the search filters hear: the orientation stream of a turned tablet and
// the screen-reader flag. The panel sends an orientation event (0 or 1) and turns the flag.

import { ORIENTATION_CHANGE_CHANNEL } from '../../src/app/share/search/orientation-change-channel';
import type { StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel } from '../panels';

declare global {
  interface Window {
    devhostSearchFilters?: {
      /** Sends an orientation event to the listening module; false when none listens. */
      emitOrientation(value: StandardValue): boolean;
      /** Whether the module listens to the orientation stream now. */
      orientationListeners(): number;
      /** Turns the screen-reader flag and reloads the module with it. */
      setScreenReader(on: boolean): Promise<void>;
    };
  }
}

let listeners = 0;

function emitOrientation(host: DemoHost, value: StandardValue): boolean {
  if (listeners === 0 || !host.endpoint) return false;
  host.endpoint.emitEvent(ORIENTATION_CHANGE_CHANNEL, { type: 'data', data: value });
  host.addLog({ direction: 'out', channel: ORIENTATION_CHANGE_CHANNEL, title: 'orientationchange', text: String(value) });
  return true;
}

function SearchFiltersPanel({ host }: { host: DemoHost }) {
  return (
    <section className="panel-section">
      <h3>搜索筛选</h3>
      <label>
        <input
          type="checkbox"
          checked={host.accessibleNavigation}
          onChange={(e) => {
            host.accessibleNavigation = e.target.checked;
            host.loadModule();
          }}
        />{' '}
        读屏（无障碍导航）
      </label>
      <div>
        屏幕方向事件：
        <button onClick={() => emitOrientation(host, 0)}>0</button>
        <button onClick={() => emitOrientation(host, 1)}>1</button>
      </div>
    </section>
  );
}

export function install(host: DemoHost): void {
  host.setChannelHandler(ORIENTATION_CHANGE_CHANNEL, (method) => {
    if (method === 'listen') listeners++;
    else if (method === 'cancel') listeners = Math.max(0, listeners - 1);
    return null;
  });
  host.onConnect(() => {
    listeners = 0;
  });
  window.devhostSearchFilters = {
    emitOrientation: (v) => emitOrientation(host, v),
    orientationListeners: () => listeners,
    async setScreenReader(on) {
      host.accessibleNavigation = on;
      host.loadModule();
      await host.whenConnected();
    },
  };
  addPanel(SearchFiltersPanel);
}
