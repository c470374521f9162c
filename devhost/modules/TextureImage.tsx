// The host's "TextureImage" module: "checkEnabled" answers the panel switch. Off by default, as
// ordinary images are the main road; the pictures themselves are drawn by the module's in-page
// texture plugin, not by the host.

import { useEffect, useState } from 'react';
import { addPanel } from '../panels';
import type { DemoHost } from '../host';

const enabled = new WeakMap<DemoHost, boolean>();

export function texturesEnabled(host: DemoHost): boolean {
  return enabled.get(host) ?? false;
}

export function setTexturesEnabled(host: DemoHost, value: boolean): void {
  enabled.set(host, value);
  host.addLog({ direction: 'host', channel: 'TextureImage', title: value ? 'textures on' : 'textures off', text: '' });
  host.changed();
}

export function install(host: DemoHost): void {
  host.registerModules([{ name: 'TextureImage', methods: { checkEnabled: (_a, h) => texturesEnabled(h) } }]);
  addPanel(TextureImagePanel);
}

function TextureImagePanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  return (
    <section className="panel-section">
      <h3>纹理图片</h3>
      <label>
        <input type="checkbox" checked={texturesEnabled(host)} onChange={(e) => setTexturesEnabled(host, e.target.checked)} /> 使用纹理图片
      </label>
    </section>
  );
}
