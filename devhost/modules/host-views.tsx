// The host side of the host-view container ("com.quenlo.edu.multi_host_view"): the route launcher
// panel (add, select and remove host views, the system back button, the home button that sends
// the app to the background and back), the answers to "onInit" and
// the module's exits, and the login and logout broadcasts of the test accounts. Like an app on its
// first tab, the host starts with the home route in host view "H1", sent once the module said
// "onInit". Every exit the module sends ("platformGoBack", "Navigator"/"pop" and "dismiss") is
// answered as docs/host-bridge.md says, by `exitSelected`: the selected host view closes and the
// one beneath shows; on the first page of the app's first tab (首页) the app is left (the phone
// offers to open it again), on another tab's first page 首页 shows. The system back closes a
// native page's card on top before the module gets it.

import { useEffect, useRef, useState } from 'react';
import { MissingPluginException } from '../../src/platform/bridge';
import type { StandardMap, StandardValue } from '../../src/platform/codec';
import { NAVIGATION_CHANNEL } from '../../src/platform/system-navigation';
import { DUV_IRE_ROUTE_NAMES } from '../../src/common/route/duv-ire-route-names';
import { IOS_STATUS_BAR_HEIGHT, MULTI_HOST_VIEW_CHANNEL, type DemoHost, type HostAccount, type HostActionRecord } from '../host';
import { exitOutcomeOf, HOST_TABS, isDialogRouteName, tabShowing, type DemoHostRoute, type DemoHostView, type HostTab } from '../host-tabs';
import { sightTellerOf, withOwnLifecycleRoute, type PageSightTeller, type ViewInSight } from '../host-lifecycle';
import { PanelInputError, addPanel, panelErrorText } from '../panels';
import { closeTopTaskScreen, freshCourseTaskChannel, taskViewClosed } from './course-task';
import { routePreset } from '../route-presets';
import { reviewFlag } from '../review-mode';

export { MULTI_HOST_VIEW_CHANNEL };
export const LOGIN_SUCCESS = 'EduLoginMgrLoginSuccessNotification';
export const PHONE_UPDATED = 'EduUpdatePhoneNumAndTinyIdNotification';
export const DID_LOGOUT = 'EduLoginMgrDidLogoutNotification';

export { HOST_TABS, START_HOST_VIEW, type DemoHostRoute, type DemoHostView, type HostTab } from '../host-tabs';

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

/** The exits of the module, as the host reads them: all three close the selected host view. */
export type ModuleExit = HostActionRecord['exit'];
export type ExitOutcome = HostActionRecord['outcome'];

/** The host views this host has created, in creation order, and the selected one. */
export class HostViews {
  views: DemoHostView[] = [];
  selected: string | null = null;
  /** Selected host views, oldest first: what lies beneath when the selected one closes. */
  private history: string[] = [];
  private readonly closeListeners: Array<(name: string) => void> = [];
  private readonly openListeners: Array<(view: DemoHostView) => void> = [];
  /** Each open dialog view and the view it was opened over. */
  private readonly dialogOver = new Map<string, string>();
  /** What the pages on top of the views are told of their being seen. */
  readonly lifecycle: PageSightTeller;

  constructor(private readonly host: DemoHost) {
    this.lifecycle = sightTellerOf(host);
    this.lifecycle.setViews(() => this.stageStack());
    this.lifecycle.addAway(() => this.leftApp);
  }

  /**
   * The selected view and what lies beneath it, oldest first: a dialog's view lies over the view it
   * was opened over, whichever was chosen between (a tab chosen again shows its dialog over its own
   * page), any other over the view selected before it.
   */
  private stageStack(): ViewInSight[] {
    const out: ViewInSight[] = [];
    const rest = [...this.history];
    for (let name = this.selected ?? undefined; name !== undefined; ) {
      const v = this.inSight(name);
      out.unshift(v);
      const at = rest.indexOf(name);
      if (at >= 0) rest.splice(at, 1);
      if (!v.seeThrough) break;
      const over = this.dialogOver.get(name);
      name = over !== undefined && rest.includes(over) ? over : rest.at(-1);
    }
    return out;
  }

  private inSight(name: string): ViewInSight {
    const routes = this.routesOf(name);
    const top = routes.at(-1);
    const channel = top?.args?.channelname;
    const lifecycleRoute = top?.args?.routename;
    return {
      name,
      top: top ? { route: top.routeName, ...(typeof channel === 'string' ? { channel } : {}), ...(typeof lifecycleRoute === 'string' ? { lifecycleRoute } : {}) } : null,
      seeThrough: routes.length === 1 && isDialogRouteName(routes[0]!.routeName),
    };
  }

  /**
   * The last host view was closed by the system back press or by the panel's 移除: the phone then
   * offers to open the home again (a view a test removes is not that).
   */
  leftByBack = false;
  /** How the last host view went, when `leftByBack` holds. */
  leftBy: 'back' | 'remove' = 'back';
  /**
   * The app was left from the first page of its first tab: the phone shows the home screen of
   * the phone, with the app's host views kept as they were, until the app is opened again.
   */
  leftApp = false;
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
    if (!name) return;
    this.history = [...this.history.filter((n) => n !== name), name];
  }

  async add(name: string, given: DemoHostRoute[]): Promise<void> {
    const routes = given.map(withOwnLifecycleRoute);
    // The module starts the view's page now: the panel's list may redraw once that has settled,
    // but a phone that showed "all host views closed" shows the page at once.
    const phoneWasEmpty = this.leftByBack || this.leftApp;
    this.leftByBack = false;
    this.leftApp = false;
    if (!this.views.some((v) => v.name === name)) {
      const view = { name, routes };
      this.views.push(view);
      const only = routes.length === 1 ? routes[0] : undefined;
      if (only && isDialogRouteName(only.routeName) && this.selected) this.dialogOver.set(name, this.selected);
      for (const l of [...this.openListeners]) l(view);
    }
    this.host.changed({ drawWhenQuiet: !phoneWasEmpty });
    await this.send('addHostView', { hostViewName: name, routes: routes.map(routeMap) });
  }

  async select(name: string): Promise<void> {
    this.leftApp = false;
    const over = name !== this.selected;
    this.setSelected(name);
    this.host.changed({ drawWhenQuiet: true });
    // A view not yet told its first showing hears it before another is selected over it.
    if (over && this.lifecycle.firstShowingDue) await this.lifecycle.beforeSelection();
    await this.send('selectHostView', { hostViewName: name });
    // The view that left the stage hears it, then the one on stage (once its page is up, the first time).
    await this.lifecycle.sync();
  }

  async remove(name: string): Promise<void> {
    // The page of a view that closes in sight hears that it goes, while it is still there.
    await this.lifecycle.closing(name);
    const channel = this.inSight(name).top?.channel;
    this.views = this.views.filter((v) => v.name !== name);
    this.history = this.history.filter((n) => n !== name);
    this.dialogOver.delete(name);
    if (this.selected === name) this.setSelected(null);
    for (const l of [...this.closeListeners]) l(name);
    if (channel !== undefined) taskViewClosed(this.host, channel);
    this.host.changed();
    await this.send('removeHostView', { hostViewName: name });
  }

  /** The host's own word of its views, for the tests' diagnosis of a page that stays out of sight. */
  describe() {
    return {
      selected: this.selected,
      views: this.views.map((v) => `${v.name} /${v.routes.map((r) => r.routeName).join('/')}`),
      history: [...this.history],
      dialogOver: Object.fromEntries(this.dialogOver),
      leftApp: this.leftApp,
      leftByBack: this.leftByBack,
      sight: this.lifecycle.describe(),
    };
  }

  /** What choosing the tab's view shows: a dialog still open over it, or the view itself. */
  tabShowing(tab: string): string {
    return tabShowing(tab, this.dialogOver, this.history);
  }

  /** The routes of a host view, when the host has it. */
  routesOf(name: string | null): DemoHostRoute[] {
    return this.views.find((v) => v.name === name)?.routes ?? [];
  }

  /**
   * The system back press, as the phone gives it: what lies on top of the module (a native page's
   * card) closes first; otherwise the module gets it and answers whether it used it. On the phone's
   * home screen (the app left) there is nothing to go back to. A press the module did not use is
   * the host's own back: what lies on top of the module by then closes (a native page that a push
   * opened while the press was on its way to the module).
   */
  async back(): Promise<StandardValue> {
    if (this.leftApp) return false;
    if (await this.ownBack()) return true;
    const used = await this.host.invokeModule(NAVIGATION_CHANNEL, 'popRoute', null);
    if (used === false) await this.ownBack();
    return used;
  }

  /** The host's own back: the first of the host's features with something on top takes it. */
  private async ownBack(): Promise<boolean> {
    for (const l of [...this.backListeners]) if (await l()) return true;
    return false;
  }

  /**
   * A listener answers whether it used the back press (then the module does not get it). One that
   * is `first` is asked before the others: what it closes lies over everything else when open.
   */
  onBack(listener: () => Promise<boolean>, { first = false }: { first?: boolean } = {}): void {
    if (first) this.backListeners.unshift(listener);
    else this.backListeners.push(listener);
  }

  /** Host features that keep something per host view (a turned frame) hear when one closes. */
  onClose(listener: (name: string) => void): void {
    this.closeListeners.push(listener);
  }

  /**
   * Host features that keep something per native page hear when a host view starts its pages
   * afresh: a new view, or every view once a reloaded module is given them again.
   */
  onOpen(listener: (view: DemoHostView) => void): void {
    this.openListeners.push(listener);
  }

  /**
   * An exit of the module, as docs/host-bridge.md says the host answers every one of them: the
   * host view selected when the exit came (`name`) is the one it is about. The first tab's view is
   * never closed: on it the app is left; another tab's view stays too, and the first tab shows.
   * Any other view closes and the one selected before it shows. A view that is no longer selected
   * (the module opened another page meanwhile) closes beneath the one on stage.
   */
  async exitSelected(exit: ModuleExit, name: string | null = this.selected): Promise<ExitOutcome> {
    const outcome = await this.exit(name);
    this.host.onHostAction?.({ action: 'exit', exit, selected: name, outcome, platform: this.host.platform });
    this.host.addLog({ direction: 'host', channel: MULTI_HOST_VIEW_CHANNEL, title: `host: ${exit} → ${exitText(outcome)}`, text: name ?? '' });
    return outcome;
  }

  private async exit(name: string | null): Promise<ExitOutcome> {
    const exists = name !== null && this.views.some((v) => v.name === name);
    const outcome = exitOutcomeOf(exists ? name : null, this.selected);
    if (outcome === 'left-app') {
      this.leftApp = true;
      this.host.changed();
      await this.lifecycle.sync();
    } else if (outcome === 'first-tab') await openTab(this.host, HOST_TABS[0]!);
    else if (outcome === 'closed') await this.close(name!, 'back');
    return outcome;
  }

  /** The app opened again from the phone's home screen: it shows what it showed when it was left. */
  async reopen(): Promise<void> {
    this.leftApp = false;
    this.host.changed();
    const first = HOST_TABS[0]!;
    await openTab(this.host, first);
  }

  /**
   * The app sent to the background (the phone's home button) and brought back: the page in sight
   * hears both, and the app shows what it showed. Left from its first tab, the app is in the
   * background as well until it is opened again.
   */
  async setInBackground(on: boolean): Promise<void> {
    const done = this.lifecycle.setBackground(on);
    this.host.changed();
    await done;
  }

  get inBackground(): boolean {
    return this.lifecycle.inBackground;
  }

  /**
   * Closes a host view as the phone would: when it was the selected one, the one beneath shows, or
   * with none left the phone offers to open the home again (the panel's 移除, the back press).
   */
  async close(name: string, how: 'back' | 'remove'): Promise<void> {
    const wasSelected = this.selected === name;
    // A dialog lies over the view it was opened over, whichever was chosen between.
    const over = this.dialogOver.get(name);
    await this.remove(name);
    if (!wasSelected) return;
    // A view chosen while the close was on its way (a page the module opened meanwhile) stays on top.
    const chosenMeanwhile = this.selected !== null;
    const beneath = !chosenMeanwhile && over !== undefined && this.views.some((v) => v.name === over) ? over : this.history.at(-1);
    if (beneath) await this.select(beneath);
    else if (this.views.length === 0) {
      this.leftByBack = true;
      this.leftBy = how;
      this.host.changed();
    }
  }

  /** A (re)started module has no host views: give it ours again. */
  async restore(): Promise<void> {
    this.lifecycle.reset();
    for (const v of this.views) for (const l of [...this.openListeners]) l(v);
    for (const v of this.views) await this.send('addHostView', { hostViewName: v.name, routes: v.routes.map(routeMap) });
    if (this.selected) await this.send('selectHostView', { hostViewName: this.selected });
    await this.lifecycle.sync();
  }

  private send(method: string, args: StandardMap): Promise<StandardValue> {
    return this.host.invokeModule(MULTI_HOST_VIEW_CHANNEL, method, args);
  }
}

function exitText(outcome: ExitOutcome): string {
  switch (outcome) {
    case 'closed':
      return '关闭该宿主视图';
    case 'left-app':
      return '离开应用';
    case 'first-tab':
      return '回到首页';
    default:
      return '无宿主视图可关闭';
  }
}

/** Selects the tab's host view, adding it first when the host has none of that name. */
export async function openTab(host: DemoHost, tab: HostTab): Promise<void> {
  const views = hostViewsOf(host);
  if (!views.views.some((v) => v.name === tab.view.name)) await views.add(tab.view.name, tab.view.routes);
  await views.select(views.tabShowing(tab.view.name));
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
      setTimeout(() => void hv.exitSelected('platformGoBack', selected).catch((e: unknown) => logHost(host, 'host view: close failed', String(e))), 0);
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
  // The task pages' host screens (live room, file viewer, share sheet) lie over the module.
  hv.onBack(() => Promise.resolve(closeTopTaskScreen(host)));
  addPanel(HostViewsPanel, { first: true });
}

/** The first of H1, H2, … that no host view has. */
export function freeHostViewName(views: readonly DemoHostView[]): string {
  for (let i = 1; ; i++) if (!views.some((v) => v.name === `H${i}`)) return `H${i}`;
}

/** The launcher's list starts empty: a launched route opens alone unless pages are added to it. */
const EMPTY_ROUTES = '[]';

/** Routes whose host pages on iOS run their web view under the status bar. */
const IOS_UNDER_STATUS_BAR_ROUTES = new Set(['course_detail', 'mini_course_detail']);

/**
 * The arguments with the top inset the host's page of the route tells it: on iOS the detail page
 * and the mini course feed learn the status bar's height as "safeArea" (the detail page's action
 * bar begins under it; the feed's back and search icons sit below it). A "safeArea" already given
 * stays.
 */
export function withHostTopInset(host: DemoHost, route: string, args: StandardMap): StandardMap {
  if (host.platform !== 'ios' || !IOS_UNDER_STATUS_BAR_ROUTES.has(route) || args.safeArea !== undefined) return args;
  return { ...args, safeArea: IOS_STATUS_BAR_HEIGHT };
}

/**
 * Arguments a picked route starts with, as the host's own page of that route would give them: a
 * bought course's task page gets a fresh page channel; on iOS the detail page and the mini course
 * feed learn the status bar's height.
 */
function presetArgs(host: DemoHost, route: string): StandardMap {
  const args = routePreset(route).args({ shiftSec: host.fixtureShiftSec });
  if (route === 'course_task') return { ...args, channelname: freshCourseTaskChannel(host) };
  return withHostTopInset(host, route, args);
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
  const [routes, setRoutes] = useState(EMPTY_ROUTES);
  const [pick, setPick] = useState(DUV_IRE_ROUTE_NAMES[0]!);
  const [error, setError] = useState('');
  // A picked route's host step (its preset's "prepare"): the page opens once it is done.
  const prepared = useRef<Promise<unknown>>(Promise.resolve());
  /** The picked route with its preset's arguments; its host step starts now, and the launch waits for it. */
  const pickedRoute = (): DemoHostRoute => {
    const prepare = routePreset(pick).prepare;
    if (prepare) prepared.current = prepare(host).catch((e: unknown) => setError(panelErrorText(e)));
    return { routeName: pick, args: presetArgs(host, pick) };
  };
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
              setRoutes(JSON.stringify([...parseRoutes(routes), pickedRoute()], null, 2));
              setError('');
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
            const given = parseRoutes(routes);
            if (!name.trim()) throw new PanelInputError('请填写宿主视图名称');
            if (hv.views.some((v) => v.name === name)) throw new PanelInputError(`宿主视图“${name}”已存在：换一个名称，或在下面的列表里选中它`);
            // An empty list opens the picked route alone, after its host step as when it is added.
            const list = given.length > 0 ? given : [pickedRoute()];
            void run(
              prepared.current
                .then(() => hv.add(name, list))
                .then(() => hv.select(name))
                .then(() => {
                  setTypedName(null);
                  // The next launch starts from an empty list again.
                  setRoutes(EMPTY_ROUTES);
                }),
            );
          } catch (e) {
            setError(panelErrorText(e));
          }
        }}
      >
        添加并选中
      </button>
      <button onClick={() => void run(hv.back())}>系统返回</button>
      <button onClick={() => void run(hv.setInBackground(!hv.inBackground))}>{hv.inBackground ? '回到应用' : '切到后台'}</button>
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
