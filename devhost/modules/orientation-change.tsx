// The host's orientation event channel: while the module listens, the panel (or a browser test)
// sends the event of a screen turn, 0 or 1 as the tablet host does, or any other value.

import { useEffect, useState } from 'react';
import { addPanel } from '../panels';
import type { DemoHost } from '../host';
import { ORIENTATION_CHANGE_CHANNEL } from '../../src/common/native/orientation-change';

const listening = new WeakMap<DemoHost, boolean>();

export function isOrientationListened(host: DemoHost): boolean {
  return listening.get(host) ?? false;
}

/** Sends one orientation event; false when the module does not listen. */
export function emitOrientation(host: DemoHost, value: number): boolean {
  if (!isOrientationListened(host) || !host.endpoint) return false;
  host.endpoint.emitEvent(ORIENTATION_CHANGE_CHANNEL, { type: 'data', data: value });
  return true;
}

export function install(host: DemoHost): void {
  host.setChannelHandler(ORIENTATION_CHANGE_CHANNEL, (method) => {
    if (method === 'listen') listening.set(host, true);
    else if (method === 'cancel') listening.set(host, false);
    host.changed();
    return null;
  });
  // A reloaded module listens again if it wants to.
  host.onConnect(() => listening.set(host, false));
  addPanel(OrientationPanel);
}

function OrientationPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  return (
    <section className="panel-section">
      <h3>屏幕方向事件</h3>
      <p>{isOrientationListened(host) ? '模块正在监听' : '模块未监听（仅 Android 平板的视频搜索页监听）'}</p>
      {[0, 1, 2].map((v) => (
        <button key={v} type="button" disabled={!isOrientationListened(host)} onClick={() => emitOrientation(host, v)}>
          发送 {v}
        </button>
      ))}
    </section>
  );
}
