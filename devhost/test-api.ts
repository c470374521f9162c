// The typed surface the browser tests drive the demo host with (window.devhost).

import { flushSync } from 'react-dom';
import { sendShowFitDialog, setFitDialogPageData } from './modules/FitDialog';
import type { StandardValue } from '../src/platform/codec';
import type { CallRecord, DemoHost, HostActionRecord, LogEntry, Platform } from './host';
import { hostViewsOf, type DemoHostRoute } from './modules/host-views';
import { setHostMobileData, setHostOffline } from './modules/Network';
import { setNotificationGranted } from './modules/notification';
import { setLoginChoices, type LoginChoices } from './modules/login-choices';
import { setKeyboardShown, setNationCodeAnswer, type NationCodeAnswer } from './modules/AppUtil';
import { navigatorOf } from './modules/Navigator';
import { emitOrientation } from './modules/orientation-change';
import { setHostFaults } from './modules/host-faults';
import type { HostFaultSettings } from './host-faults';

export interface DevhostTestApi {
  host: DemoHost;
  /** Resolves when the module has taken its bridge port. */
  ready(): Promise<void>;
  /** Resolves when the module reports no work in flight (and the lifecycle messages due have been sent and handled). */
  waitIdle(): Promise<void>;
  /** The phone's home button (true) and the app brought back (false): the page in sight hears both. */
  setAppInBackground(on: boolean): Promise<void>;
  invokeModule(channel: string, method: string, args?: StandardValue): Promise<StandardValue>;
  callSarn(module: string, method: string, args?: StandardValue): Promise<StandardValue>;
  broadcast(name: string, data?: StandardValue): Promise<StandardValue>;
  log(): LogEntry[];
  clearLog(): void;
  setPlatform(p: Platform): Promise<void>;
  login(accountId: string): Promise<void>;
  logout(): Promise<void>;
  setRemoteConfig(values: Record<string, unknown>): void;
  setAbValues(values: Record<string, unknown>): void;
  /**
   * The system back press: a native page's card on top closes first, else the module gets it;
   * answers the module's answer (false: the host's own back then closed what lay on top, if anything).
   */
  back(): Promise<StandardValue>;
  moduleWindow(): Window | null;
  /** Host views: create one (not selected), select it, remove it; what the host has made. */
  addHostView(name: string, routes: DemoHostRoute[]): Promise<void>;
  /** Selects a host view once the host has opened the pages of the module's pushes in flight. */
  selectHostView(name: string): Promise<void>;
  removeHostView(name: string): Promise<void>;
  hostViews(): { names: string[]; selected: string | null };
  /**
   * The host's whole word of its views, for a diagnosis: selected, views, history, what the pages
   * were last told of their sight, and the host's navigator stack (its native pages on top).
   */
  hostViewState(): Record<string, unknown>;
  /** The routes (with their arguments) a host view was made with; empty for an unknown name. */
  hostViewRoutes(name: string): DemoHostRoute[];
  /** The host's "Network" module answers that there is no network (true) or that there is. */
  setHostOffline(offline: boolean): void;
  /** Whether the host says it is on Wi-Fi (else mobile data). */
  setHostWifi(wifi: boolean): void;
  /** Whether the host answers that the app may show notifications (not granted at start). */
  setNotificationGranted(granted: boolean): void;
  /** What "Login"/"bindPlxMibo" and "switchLogin" answer. */
  setLoginChoices(choices: Partial<LoginChoices>): void;
  /** What "AppUtil"/"showNationCodeDialog" answers ("none": the user closed the picker). */
  setNationCodeAnswer(answer: NationCodeAnswer): void;
  /** Shows or hides the on-screen keyboard over the module (its visual viewport shrinks). */
  setKeyboard(shown: boolean): void;
  /**
   * Opens a link as the host does when the module pushes it to "Navigator": a module link
   * ("quenloedu://openpage/morvik_dialog?route=…&args=…") becomes a selected host view.
   */
  openLink(uri: string): Promise<void>;
  /** The native pages the host's navigator has shown for pushed links, oldest first. */
  nativePages(): Array<{ target: string; query: Array<[string, string]> }>;
  /** Sends "Interest"/"ShowFitDialog"; a true answer opens "check_identity_dialog". */
  showFitDialog(waitLogin: boolean): Promise<void>;
  /** The "pageData" the host passes when it opens the identity dialog (null: none). */
  setFitDialogPageData(text: string | null): void;
  /** Sends an orientation event (0, 1 or another value); false while the module does not listen. */
  emitOrientation(value: number): boolean;
  /** Prints a line inside the module (it reaches the module's log store). */
  modulePrint(line: string): void;
  /** Throws an uncaught error inside the module, in a task of its own. */
  moduleThrow(message: string): void;
  /**
   * The faults the host plays from now on (the rest stay as they are): every answer `delayMs`
   * late, no answer at all, no answer to the calls whose answer the contract does not read, or
   * `method` ("Module/method", or a page channel's method) answered with a wrong kind or a 1 MiB
   * text, or not at all ("no-answer"). A reply's fate is decided as the host answers; a call that came while no fault was on
   * is answered as usual. Returns the settings in force.
   */
  setHostFaults(faults: Partial<HostFaultSettings>): HostFaultSettings;
  /** Bytes that crossed the host bridge each way since the page opened; `logLines`: those of log-line calls and their replies. */
  bridgeBytes(): { toModule: number; fromModule: number; logLines: number };
  /** The same bytes and their messages by kind of envelope ("in …" from the module, "out …" to it). */
  bridgeBytesByKind(): Record<string, { messages: number; bytes: number }>;
}

/** What the browser tests record for the whole suite's contract and credential checks. */
export type TrailRecord = ({ k: 'call' } & CallRecord) | ({ k: 'host' } & HostActionRecord) | { k: 'text'; t: string };

type TrailWindow = Window & { __e2eTrail?: (records: TrailRecord[]) => Promise<void> };

/** Hands every call and every log text to the browser tests, one batch per task. */
function recordTrail(host: DemoHost, sink: (records: TrailRecord[]) => Promise<void>): void {
  let batch: TrailRecord[] = [];
  const push = (r: TrailRecord) => {
    if (batch.length === 0)
      setTimeout(() => {
        const out = batch;
        batch = [];
        void sink(out).catch(() => undefined);
      }, 0);
    batch.push(r);
  };
  host.onCall = (c) => push({ k: 'call', ...c });
  host.onHostAction = (a) => push({ k: 'host', ...a });
  host.traffic.onWrite = (t) => push({ k: 'text', t });
  host.onModuleLog = (t) => push({ k: 'text', t });
}

type KitTestWindow = Window & { __morvikKitTest?: { print(line: string): void; throwUncaught(message: string): void } };

function kitTestOf(host: DemoHost) {
  return (host.moduleWindow as KitTestWindow | null)?.__morvikKitTest;
}

export function installTestApi(host: DemoHost, extra: { login(id: string): Promise<void>; logout(): Promise<void> }): DevhostTestApi {
  const api: DevhostTestApi = {
    host,
    ready: () => host.whenConnected(),
    // Once the module is idle, the side panel is drawn as it is: a test acts on what it shows.
    waitIdle: async () => {
      await host.moduleIdle();
      // A view's first showing is told once the module has settled: what the page does on it counts too.
      const lifecycle = hostViewsOf(host).lifecycle;
      if (await lifecycle.settledSending()) await host.moduleIdle();
      flushSync(() => host.drawNow());
    },
    setAppInBackground: (on) => hostViewsOf(host).setInBackground(on),
    invokeModule: (c, m, a) => host.invokeModule(c, m, a ?? null),
    callSarn: (mod, m, a) => host.callSarn(mod, m, a ?? {}),
    broadcast: (n, d) => host.broadcast(n, d ?? {}),
    log: () => host.log.slice(),
    clearLog: () => host.traffic.clear(),
    async setPlatform(p) {
      host.setPlatform(p);
      await host.whenConnected();
    },
    login: (id) => extra.login(id),
    logout: () => extra.logout(),
    setRemoteConfig(values) {
      host.remoteConfig = { ...values };
      host.changed();
    },
    setAbValues(values) {
      host.abValues = { ...values };
      host.changed();
    },
    back: () => hostViewsOf(host).back(),
    moduleWindow: () => host.moduleWindow,
    addHostView: (name, routes) => hostViewsOf(host).add(name, routes),
    selectHostView: async (name) => {
      // A push the module sent is answered once the host has opened its page: wait for that (at
      // most 5 s), or the view chosen now is covered a moment later by the page a tap opened.
      for (let waited = 0; waited < 5000 && host.hasPendingModuleCall(/\bNavigator\.push$/); waited += 20) await new Promise((r) => setTimeout(r, 20));
      await hostViewsOf(host).select(name);
    },
    removeHostView: (name) => hostViewsOf(host).remove(name),
    showFitDialog: async (waitLogin) => {
      await host.whenConnected();
      await sendShowFitDialog(host, waitLogin);
    },
    setFitDialogPageData: (text) => setFitDialogPageData(host, text),
    openLink: async (uri) => {
      await host.whenConnected();
      await navigatorOf(host).openLink(uri);
    },
    nativePages: () => navigatorOf(host).stack.flatMap((e) => (e.kind === 'native' ? [{ target: e.target, query: e.query.map(([k, v]) => [k, v] as [string, string]) }] : [])),
    hostViews: () => ({ names: hostViewsOf(host).views.map((v) => v.name), selected: hostViewsOf(host).selected }),
    hostViewState: () => ({
      ...hostViewsOf(host).describe(),
      navigator: navigatorOf(host).stack.map((e) => (e.kind === 'native' ? `native ${e.target}` : `view ${e.name}`)),
      frame: host.frameSize,
    }),
    hostViewRoutes: (name) => hostViewsOf(host).views.find((v) => v.name === name)?.routes.map((r) => ({ ...r })) ?? [],
    setHostOffline: (offline) => setHostOffline(host, offline),
    setHostWifi: (wifi) => setHostMobileData(host, !wifi),
    setNotificationGranted: (granted) => setNotificationGranted(host, granted),
    emitOrientation: (value) => emitOrientation(host, value),
    setLoginChoices: (choices) => setLoginChoices(host, choices),
    setNationCodeAnswer: (answer) => setNationCodeAnswer(host, answer),
    setKeyboard: (shown) => setKeyboardShown(host, shown),
    setHostFaults: (faults) => setHostFaults(host, faults),
    bridgeBytes: () => ({ ...host.bridgeBytes }),
    bridgeBytesByKind: () => Object.fromEntries([...host.bridgeBytesByKind].map(([k, v]) => [k, { ...v }])),
    modulePrint: (line) => kitTestOf(host)?.print(line),
    moduleThrow: (message) => kitTestOf(host)?.throwUncaught(message),
  };
  const sink = (window as TrailWindow).__e2eTrail;
  if (typeof sink === 'function') recordTrail(host, sink);
  (window as unknown as { devhost: DevhostTestApi }).devhost = api;
  return api;
}
