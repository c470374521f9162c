// The host's orientation event channel: while the module listens, the panel (or a browser test)
// sends the event of a screen turn, 0 or 1 as the tablet host does, or any other value. More
// than one page may listen at once (the video tab and the pinned filter header), each with its
// own listen and cancel, so the host counts them.

import { useEffect, useState } from 'react';
import { addPanel } from '../panels';
import type { DemoHost } from '../host';
import { ORIENTATION_CHANGE_CHANNEL } from '../../src/common/native/orientation-change';

const listeners = new WeakMap<DemoHost, number>();

export function orientationListeners(host: DemoHost): number {
  return listeners.get(host) ?? 0;
}

export function isOrientationListened(host: DemoHost): boolean {
  return orientationListeners(host) > 0;
}

/** Sends one orientation event; false when the module does not listen. */
export function emitOrientation(host: DemoHost, value: number): boolean {
  if (!isOrientationListened(host) || !host.endpoint) return false;
  host.endpoint.emitEvent(ORIENTATION_CHANGE_CHANNEL, { type: 'data', data: value });
  host.addLog({ direction: 'out', channel: ORIENTATION_CHANGE_CHANNEL, title: 'orientationchange', text: String(value) });
  return true;
}

export function install(host: DemoHost): void {
  host.setChannelHandler(ORIENTATION_CHANGE_CHANNEL, (method) => {
    const n = orientationListeners(host);
    if (method === 'listen') listeners.set(host, n + 1);
    else if (method === 'cancel') listeners.set(host, Math.max(0, n - 1));
    host.changed();
    return null;
  });
  // A reloaded module listens again if it wants to.
  host.onConnect(() => listeners.set(host, 0));
  addPanel(OrientationPanel);
}

function OrientationPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  return (
    <section className="panel-section">
      <h3>屏幕方向事件</h3>
      <p>{isOrientationListened(host) ? '模块正在监听' : '模块未监听（仅 Android 平板的视频搜索页与筛选栏监听）'}</p>
      {[0, 1, 2].map((v) => (
        <button key={v} type="button" disabled={!isOrientationListened(host)} onClick={() => emitOrientation(host, v)}>
          发送 {v}
        </button>
      ))}
    </section>
  );
}
