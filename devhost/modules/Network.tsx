// The host's "Network" module, with a panel switch that takes the host offline (the module's own
// connectivity check follows the browser, which the browser tests switch themselves).

import { useEffect, useState } from 'react';
import { addPanel } from '../panels';
import type { DemoHost } from '../host';

const offline = new WeakMap<DemoHost, boolean>();
const mobileData = new WeakMap<DemoHost, boolean>();

/** Whether the host says it is on Wi-Fi: online and not switched to mobile data. */
export function isHostWifi(host: DemoHost): boolean {
  return !isHostOffline(host) && !(mobileData.get(host) ?? false);
}

export function setHostMobileData(host: DemoHost, value: boolean): void {
  mobileData.set(host, value);
  host.addLog({ direction: 'host', channel: 'Network', title: value ? 'mobile data' : 'wifi', text: '' });
  host.changed();
}

export function isHostOffline(host: DemoHost): boolean {
  return offline.get(host) ?? false;
}

export function setHostOffline(host: DemoHost, value: boolean): void {
  offline.set(host, value);
  host.addLog({ direction: 'host', channel: 'Network', title: value ? 'offline' : 'online', text: '' });
  host.changed();
}

/** The network type the host reports: 0 none, 1 Wi-Fi. */
const NETWORK_WIFI = 1;
const NETWORK_NONE = 0;

export function install(host: DemoHost): void {
  host.registerModules([
    {
      name: 'Network',
      methods: {
        isNetAvailable: (_a, h) => !isHostOffline(h),
        isWifi: (_a, h) => isHostWifi(h),
        preloadRecordVideo: (_a, h) => (isHostOffline(h) ? NETWORK_NONE : NETWORK_WIFI),
        cacheShortVideo: (a, h) => {
          h.recorded.push({ module: 'Network', method: 'cacheShortVideo', args: a });
          return !isHostOffline(h);
        },
      },
    },
  ]);
  addPanel(NetworkPanel);
}

function NetworkPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  return (
    <section className="panel-section">
      <h3>网络</h3>
      <label>
        <input type="checkbox" checked={isHostOffline(host)} onChange={(e) => setHostOffline(host, e.target.checked)} /> 离线
      </label>
      <label>
        <input type="checkbox" checked={!(mobileData.get(host) ?? false)} onChange={(e) => setHostMobileData(host, !e.target.checked)} /> Wi-Fi
      </label>
    </section>
  );
}
