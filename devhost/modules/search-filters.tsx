// The host side of what the search filters hear besides the orientation stream (served by
// orientation-change.tsx): the screen-reader flag, which the panel turns.

import type { DemoHost } from '../host';
import { addPanel } from '../panels';

declare global {
  interface Window {
    devhostSearchFilters?: {
      /** Turns the screen-reader flag and reloads the module with it. */
      setScreenReader(on: boolean): Promise<void>;
    };
  }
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
    </section>
  );
}

export function install(host: DemoHost): void {
  window.devhostSearchFilters = {
    async setScreenReader(on) {
      host.accessibleNavigation = on;
      host.loadModule();
      await host.whenConnected();
    },
  };
  addPanel(SearchFiltersPanel);
}
