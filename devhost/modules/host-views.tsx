// The host side of the host-view container ("com.quenlo.edu.multi_host_view"): the route launcher
// panel (add, select and remove host views, the system back button), the answers to "onInit" and
// "platformGoBack", and the login and logout broadcasts of the test accounts. Like an app on its
// first tab, the host starts with the home route in host view "H1", sent once the module said
// "onInit"; "platformGoBack" and the panel's 移除 close the selected host view and show the one
// beneath; the system back closes a native page's card on top before the module gets it.

import { useEffect, useRef, useState } from 'react';
import { MissingPluginException } from '../../src/platform/bridge';
import type { StandardMap, StandardValue } from '../../src/platform/codec';
import { NAVIGATION_CHANNEL } from '../../src/platform/system-navigation';
import { DUV_IRE_ROUTE_NAMES } from '../../src/common/route/duv-ire-route-names';
import { MULTI_HOST_VIEW_CHANNEL, type DemoHost, type HostAccount } from '../host';
import { PanelInputError, addPanel, panelErrorText } from '../panels';
import { freshCourseTaskChannel } from './course-task';
import { routePreset } from '../route-presets';
import { reviewFlag } from '../review-mode';

export { MULTI_HOST_VIEW_CHANNEL };
export const LOGIN_SUCCESS = 'EduLoginMgrLoginSuccessNotification';
export const PHONE_UPDATED = 'EduUpdatePhoneNumAndTinyIdNotification';
export const DID_LOGOUT = 'EduLoginMgrDidLogoutNotification';

export interface DemoHostRoute {
  routeName: string;
  args?: StandardMap;
}

export interface DemoHostView {
  name: string;
  routes: DemoHostRoute[];
}

/** The account map a host sends with the login-success broadcast (and at start-up). */
export function accountMapOf(a: HostAccount, host: DemoHost): StandardMap {
  return {
    iOSIsAuditing: reviewFlag(host),
    unum: a.unum,
    origin_unum: a.unum,
    account_type: a.accountType,
    origin_account_type: a.accountType,
    origin: 'devhost',
    skey: a.skey,
    // Hosts give the login cookie as a JSON object text of name to value.
    cookie: JSON.stringify({ uin: a.unum, skey: a.skey, uid_type: String(a.accountType) }),
    name: a.name,
    head_url: a.headImg,
    loginOpenid: a.openId,
    assert_account_id: a.assertAccountId,
  };
}

/** The host view and route the host opens at start, as an app opens its first tab. */
export const START_HOST_VIEW: DemoHostView = { name: 'H1', routes: [{ routeName: 'home', args: {} }] };

/** The host views this host has created, in creation order, and the selected one. */
export class HostViews {
  views: DemoHostView[] = [];
  selected: string | null = null;
  /** Selected host views, oldest first: what lies beneath when the selected one closes. */
  private history: string[] = [];
  private readonly goBackListeners: Array<(selected: string) => Promise<boolean>> = [];

  constructor(private readonly host: DemoHost) {}

  /**
   * The last host view was closed by the system back press (as leaving the app does) or by the
   * panel's 移除: the phone then offers to open the home again (a view a test removes is not that).
   */
  leftByBack = false;
  /** How the last host view went, when `leftByBack` holds. */
  leftBy: 'back' | 'remove' = 'back';
  /** Host features that own what is on top of the phone (a native page's card) take the back first. */
  private readonly backListeners: Array<() => Promise<boolean>> = [];

  /** Host views the module gets once it has said "onInit" (and again after every reload). */
  startWith(view: DemoHostView): void {
    this.views = [view];
    this.setSelected(view.name);
  }

  private setSelected(name: string | null): void {
    this.selected = name;
    this.host.selectedHostView = name;
    if (name) this.history = [...this.history.filter((n) => n !== name), name];
  }

  async add(name: string, routes: DemoHostRoute[]): Promise<void> {
    // The module starts the view's page now: the panel's list may redraw once that has settled,
    // but a phone that showed "all host views closed" shows the page at once.
    const phoneWasEmpty = this.leftByBack;
    this.leftByBack = false;
    if (!this.views.some((v) => v.name === name)) this.views.push({ name, routes });
    this.host.changed({ drawWhenQuiet: !phoneWasEmpty });
    await this.send('addHostView', { hostViewName: name, routes: routes.map(routeMap) });
  }

  async select(name: string): Promise<void> {
    this.setSelected(name);
    this.host.changed({ drawWhenQuiet: true });
    await this.send('selectHostView', { hostViewName: name });
  }

  async remove(name: string): Promise<void> {
    this.views = this.views.filter((v) => v.name !== name);
    this.history = this.history.filter((n) => n !== name);
    if (this.selected === name) this.setSelected(null);
    this.host.changed();
    await this.send('removeHostView', { hostViewName: name });
  }

  /**
   * The system back press, as the phone gives it: what lies on top of the module (a native page's
   * card) closes first; otherwise the module gets it and answers whether it used it.
   */
  async back(): Promise<StandardValue> {
    for (const l of [...this.backListeners]) if (await l()) return true;
    return this.host.invokeModule(NAVIGATION_CHANNEL, 'popRoute', null);
  }

  /** A listener answers whether it used the back press (then the module does not get it). */
  onBack(listener: () => Promise<boolean>): void {
    this.backListeners.push(listener);
  }

  /**
   * Host features that own a host view (the navigator's module links) close it themselves when
   * the module hands back the back press; the listener answers whether it did.
   */
  onPlatformGoBack(listener: (selected: string) => Promise<boolean>): void {
    this.goBackListeners.push(listener);
  }

  /**
   * The module sent "platformGoBack": the host view selected when it came closes and the one
   * beneath shows. A view the module opened after it asked (its next page) is not the one closed.
   */
  async platformGoBack(name = this.selected): Promise<void> {
    if (!name || !this.views.some((v) => v.name === name)) return;
    for (const l of [...this.goBackListeners]) if (await l(name)) return;
    await this.close(name, 'back');
  }

  /**
   * Closes a host view as the phone would: when it was the selected one, the one beneath shows, or
   * with none left the phone offers to open the home again (the panel's 移除, the back press).
   */
  async close(name: string, how: 'back' | 'remove'): Promise<void> {
    const wasSelected = this.selected === name;
    await this.remove(name);
    if (!wasSelected) return;
    const beneath = this.history.at(-1);
    if (beneath) await this.select(beneath);
    else if (this.views.length === 0) {
      this.leftByBack = true;
      this.leftBy = how;
      this.host.changed();
    }
  }

  /** A (re)started module has no host views: give it ours again. */
  async restore(): Promise<void> {
    for (const v of this.views) await this.send('addHostView', { hostViewName: v.name, routes: v.routes.map(routeMap) });
    if (this.selected) await this.send('selectHostView', { hostViewName: this.selected });
  }

  private send(method: string, args: StandardMap): Promise<StandardValue> {
    return this.host.invokeModule(MULTI_HOST_VIEW_CHANNEL, method, args);
  }
}

function routeMap(r: DemoHostRoute): StandardMap {
  return r.args ? { routeName: r.routeName, args: r.args } : { routeName: r.routeName };
}

const registry = new WeakMap<DemoHost, HostViews>();

export function hostViewsOf(host: DemoHost): HostViews {
  let hv = registry.get(host);
  if (!hv) {
    hv = new HostViews(host);
    registry.set(host, hv);
  }
  return hv;
}

function logHost(host: DemoHost, title: string, text = ''): void {
  host.addLog({ direction: 'host', channel: MULTI_HOST_VIEW_CHANNEL, title, text });
}

export function install(host: DemoHost): void {
  const hv = hostViewsOf(host);
  host.setChannelHandler(MULTI_HOST_VIEW_CHANNEL, (method) => {
    if (method === 'onInit') {
      hv.restore().catch((e: unknown) => logHost(host, 'host view: restore failed', String(e)));
      return null;
    }
    if (method === 'platformGoBack') {
      // Answered first; closing the view calls into the module again. The view to close is the
      // one selected now, as a phone closes the screen the back came from: by the time the close
      // runs, a link the module opened next may have selected a view of its own.
      const selected = hv.selected;
      setTimeout(() => void hv.platformGoBack(selected).catch((e: unknown) => logHost(host, 'host view: close failed', String(e))), 0);
      return null;
    }
    throw new MissingPluginException(MULTI_HOST_VIEW_CHANNEL, method);
  });
  host.onAccountChange(async (a) => {
    try {
      if (a) {
        await host.broadcast(LOGIN_SUCCESS, accountMapOf(a, host));
        // The phone number reaches the module only by this broadcast, as from a native host.
        if (a.phone) await host.broadcast(PHONE_UPDATED, { phoneNum: a.phone, nationCode: a.nationCode ?? '86' });
      } else await host.broadcast(DID_LOGOUT, null);
    } catch (e) {
      // A module that is not up yet misses the broadcast, as on a device.
      logHost(host, 'broadcast failed', String(e));
    }
  });
  addPanel(HostViewsPanel, { first: true });
}

/** The first of H1, H2, … that no host view has. */
export function freeHostViewName(views: readonly DemoHostView[]): string {
  for (let i = 1; ; i++) if (!views.some((v) => v.name === `H${i}`)) return `H${i}`;
}

const DEFAULT_ROUTES = '[\n  {"routeName": "home", "args": {}}\n]';

/** Arguments a picked route starts with: a bought course's task page gets a fresh page channel. */
function presetArgs(host: DemoHost, route: string): StandardMap {
  const args = routePreset(route).args();
  return route === 'course_task' ? { ...args, channelname: freshCourseTaskChannel(host) } : args;
}

function parseRoutes(text: string): DemoHostRoute[] {
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v)) throw new PanelInputError('需要一个数组：[{"routeName": "...", "args": {...}}]');
  return v.map((r: unknown) => {
    const e = r as { routeName?: unknown; args?: unknown };
    if (!e || typeof e.routeName !== 'string') throw new PanelInputError('每一项需要 routeName');
    if (e.args !== undefined && (typeof e.args !== 'object' || e.args === null || Array.isArray(e.args))) throw new PanelInputError('args 需要是对象');
    return e.args === undefined ? { routeName: e.routeName } : { routeName: e.routeName, args: e.args as StandardMap };
  });
}

function HostViewsPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const hv = hostViewsOf(host);
  // Until the person types a name of their own, the box proposes the first free one.
  const [typedName, setTypedName] = useState<string | null>(null);
  const name = typedName ?? freeHostViewName(hv.views);
  const [routes, setRoutes] = useState(DEFAULT_ROUTES);
  const [pick, setPick] = useState(DUV_IRE_ROUTE_NAMES[0]!);
  const [error, setError] = useState('');
  // A picked route's host step (its preset's "prepare"): the page opens once it is done.
  const prepared = useRef<Promise<unknown>>(Promise.resolve());
  const run = (p: Promise<unknown>) => p.then(() => setError('')).catch((e: unknown) => setError(panelErrorText(e)));

  return (
    <section className="panel-section" data-testid="host-views-panel">
      <h3>宿主视图</h3>
      <label>
        名称 <input aria-label="宿主视图名称" value={name} onChange={(e) => setTypedName(e.target.value)} size={10} />
      </label>
      <div>
        <select aria-label="路由" value={pick} onChange={(e) => setPick(e.target.value)}>
          {DUV_IRE_ROUTE_NAMES.map((r) => (
            <option key={r}>{r}</option>
          ))}
        </select>
        <button
          onClick={() => {
            try {
              setRoutes(JSON.stringify([...parseRoutes(routes), { routeName: pick, args: presetArgs(host, pick) }], null, 2));
              setError('');
              const prepare = routePreset(pick).prepare;
              if (prepare) prepared.current = prepare(host).catch((e: unknown) => setError(panelErrorText(e)));
            } catch (e) {
              setError(panelErrorText(e));
            }
          }}
        >
          加入路由
        </button>
        {routePreset(pick).note && <div className="launcher-note" data-testid="launcher-note">{routePreset(pick).note}</div>}
      </div>
      <textarea aria-label="路由与参数" value={routes} onChange={(e) => setRoutes(e.target.value)} rows={5} spellCheck={false} />
      <button
        onClick={() => {
          try {
            const list = parseRoutes(routes);
            if (!name.trim()) throw new PanelInputError('请填写宿主视图名称');
            if (hv.views.some((v) => v.name === name)) throw new PanelInputError(`宿主视图“${name}”已存在：换一个名称，或在下面的列表里选中它`);
            void run(
              prepared.current
                .then(() => hv.add(name, list))
                .then(() => hv.select(name))
                .then(() => setTypedName(null)),
            );
          } catch (e) {
            setError(panelErrorText(e));
          }
        }}
      >
        添加并选中
      </button>
      <button onClick={() => void run(hv.back())}>系统返回</button>
      {error && <div className="error">{error}</div>}
      <ul className="host-view-list">
        {hv.views.map((v) => (
          <li key={v.name} data-selected={v.name === hv.selected}>
            <strong>{v.name === hv.selected ? '▶ ' : ''}{v.name}</strong> /{v.routes.map((r) => r.routeName).join('/')}
            <button onClick={() => void run(hv.select(v.name))} disabled={v.name === hv.selected}>
              选中
            </button>
            <button onClick={() => void run(hv.close(v.name, 'remove'))}>移除</button>
          </li>
        ))}
      </ul>
    </section>
  );
}
