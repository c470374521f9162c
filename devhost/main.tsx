import { createRoot } from 'react-dom/client';
import { DemoHost } from './host';
import { installTestApi } from './test-api';
import { Panel } from './Panel';
import type { HostModule } from './modules/types';
import { START_HOST_VIEW, hostViewsOf } from './modules/host-views';
import './devhost.css';

// Host modules and host features add themselves as files; a feature module may also register
// channel handlers and panel sections through its `install` export.
const modules = import.meta.glob<{
  hostModule?: HostModule;
  hostModules?: HostModule[];
  install?: (host: DemoHost) => void;
}>(['./modules/*.ts', './modules/*.tsx'], { eager: true });

const params = new URLSearchParams(location.search);
const frameHolder = document.createElement('div');
frameHolder.className = 'frame-holder';
const host = new DemoHost(frameHolder, { platform: params.get('platform') === 'ios' ? 'ios' : 'android' });
const modulePath = params.get('module');
if (modulePath && /^\/[\w-][\w./-]*\.html$/.test(modulePath) && !modulePath.includes('..')) host.modulePath = modulePath;
// "?moduleSite=127.0.0.1": the module page from the emulator under that loopback name, a second
// site, so the browser runs it in a process of its own.
const moduleSite = params.get('moduleSite');
if (moduleSite && ['localhost', '127.0.0.1'].includes(moduleSite) && moduleSite !== location.hostname) host.moduleOrigin = `${location.protocol}//${moduleSite}:${location.port}`;
for (const m of Object.values(modules)) {
  if (m.hostModule) host.registerModules([m.hostModule]);
  if (m.hostModules) host.registerModules(m.hostModules);
  m.install?.(host);
}

const login = (id: string) => host.login(id);
const logout = () => host.logout();
installTestApi(host, { login, logout });
createRoot(document.getElementById('app')!).render(<Panel host={host} frameHolder={frameHolder} login={login} logout={logout} />);
// A module page other than the bundle (a test harness) gets no host views of its own.
// "?start=none": no view at start either, as a host whose own first screen is native and which
// shows the module only when it opens one of its pages (a test that opens its page at once spares
// the home page's start).
if (!modulePath && params.get('start') !== 'none') hostViewsOf(host).startWith(START_HOST_VIEW);
// The emulator's day shift, so that the launcher's dates are those of its answers.
void fetch('/__host/clock')
  .then(async (r) => (r.ok ? ((await r.json()) as { shiftSec?: unknown }) : {}))
  .then((clock) => {
    if (typeof clock.shiftSec === 'number' && Number.isSafeInteger(clock.shiftSec)) host.fixtureShiftSec = clock.shiftSec;
  })
  .catch(() => undefined);
// With the emulator's debugging-service relay on, the module gets its address at boot.
void fetch('/__vm/status')
  .then(async (r) => (r.ok ? ((await r.json()) as { relay?: boolean }) : {}))
  .then((status) => {
    if (status.relay === true) host.vmServiceUrl = `${location.origin}/__vm`;
  })
  .catch(() => undefined)
  .finally(() => host.loadModule());
