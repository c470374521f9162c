// The host's answer to "may the app show notifications?" ("morvik_platform/notification" /
// "isEnabled"): a panel switch, off by default as on a fresh install; the browser tests set it.

import { useEffect, useState } from 'react';
import { NOTIFICATION_CHANNEL } from '../../src/platform/notification-permission';
import type { DemoHost } from '../host';
import { addPanel } from '../panels';

/**
 * Holds only hosts whose switch was set; the weak key lets a discarded host be collected with its
 * entry.
 */
const granted = new WeakMap<DemoHost, boolean>();

export function isNotificationGranted(host: DemoHost): boolean {
  return granted.get(host) ?? false;
}

export function setNotificationGranted(host: DemoHost, value: boolean): void {
  // Stored before host.changed(), so a subscriber that reads the flag again gets the new value.
  granted.set(host, value);
  host.addLog({ direction: 'host', channel: NOTIFICATION_CHANNEL, title: value ? 'notifications granted' : 'notifications not granted', text: '' });
  host.changed();
}

export function install(host: DemoHost): void {
  host.setChannelHandler(NOTIFICATION_CHANNEL, (method) => {
    if (method !== 'isEnabled') throw new Error(`no method ${method}`);
    // Read on each call, so a switch turned after install shows in the next answer.
    return isNotificationGranted(host);
  });
  addPanel(NotificationPanel);
}

function NotificationPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  // The flag lives outside React state, so each host change raises a counter to force a render; an
  // unchanged value would let React skip it.
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  return (
    <section className="panel-section">
      <h3>通知</h3>
      <label>
        <input type="checkbox" checked={isNotificationGranted(host)} onChange={(e) => setNotificationGranted(host, e.target.checked)} /> 允许通知
      </label>
    </section>
  );
}
