// The simulated host app: owns the module's frame, the other end of the bridge, the host modules
// of the general channel and the traffic log. The panel and the browser tests drive it.

import { BridgeEndpoint, MissingPluginException, portTransport, type TrafficDirection, type Transport } from '../src/platform/bridge';
import { isStandardMap, type StandardMap, type StandardValue } from '../src/platform/codec';
import { BRIDGE_HELLO, BRIDGE_PORT, IDLE_ANSWER, IDLE_QUERY } from '../src/platform/host-connection';
import { maskText, maskValue } from '../src/platform/mask';
import type { TestAccount } from '../emulator/accounts';
import { TrafficLog, type LogEntry } from './traffic-log';
import { QuietRedraw } from './quiet-redraw';
import { HostFaults, type ReplyFate } from './host-faults';

export type { LogEntry } from './traffic-log';

export const NATIVE_CHANNEL = 'morvik_ex:NativeChannel';
export const MULTI_HOST_VIEW_CHANNEL = 'com.quenlo.edu.multi_host_view';

export type Platform = 'android' | 'ios';

/**
 * The host side of one module of the general channel ("AppUtil", "Log", ...). Its methods take
 * the host, so the type sits beside it; modules/types.ts hands it on to the modules.
 */
export interface HostModule {
  name: string;
  /** `args` is the arguments map (empty when they are not a map); `raw` the arguments as sent. */
  methods: Record<string, (args: StandardMap, host: DemoHost, raw: StandardValue) => StandardValue | Promise<StandardValue>>;
}

/** A test account as the emulator's login answers it. */
export type HostAccount = TestAccount;

export interface FrameSize {
  width: number;
  height: number;
  label: string;
}

export const FRAME_SIZES: FrameSize[] = [
  { width: 375, height: 812, label: '375×812' },
  { width: 375, height: 667, label: '375×667' },
  { width: 812, height: 375, label: '812×375 (landscape)' },
  { width: 390, height: 844, label: '390×844' },
  { width: 360, height: 780, label: '360×780' },
  { width: 768, height: 1024, label: '768×1024 (tablet)' },
];

/** The host-view container's print at the start of each build. */
const CONTAINER_BUILD = '[MorvikPrint]|MultiHostView build';
/** Its per-host-view prints of that build: shown inside the build's entry, not one entry per view. */
const CONTAINER_VIEW_LINE = /^\[MorvikPrint\]\|MultiHostView (_buildOffstageNavigator\.hostView:|HostViewNavigator\.build hostViewName:)/;

/** Host methods whose answer is itself a credential or a cookie text. */
const SECRET_ANSWER = /cookie|token|ticket|skey|ltkey|vodskey|getLtKey|getVoDsKey|encrypt|bindPlxMibo/i;

function stringify(v: unknown): string {
  try {
    return JSON.stringify(maskValue(v), (_k, x: unknown) => (typeof x === 'bigint' ? `${x}n` : x));
  } catch {
    return String(v);
  }
}

/** The kind an envelope's bytes are counted under (see `bridgeBytesByKind`). */
function kindOf(env: StandardMap): string {
  const ch = typeof env.ch === 'string' ? env.ch : '?';
  if (env.k === 'event') return `event ${ch}`;
  if (env.k === 'msg') return `msg ${ch}`;
  if (env.k !== 'call') return String(env.k);
  const a = env.a;
  if (ch !== NATIVE_CHANNEL || !isStandardMap(a)) return `${ch} ${String(env.m)}`;
  const inner = isStandardMap(a.arguments) ? a.arguments : null;
  let what = `${String(env.m)} ${String(a.module)}/${String(a.method)}`;
  if (a.module === 'Sorel' && typeof inner?.cmd === 'string') what += ` ${inner.cmd}`;
  else if (a.module === 'PloviServerConfig' && typeof inner?.configName === 'string') what += ` ${inner.configName}`;
  else if (a.module === 'Broadcast' && typeof inner?.name === 'string') what += ` ${inner.name}`;
  return what;
}

type Listener = () => void;

/** The phone's status bar, in logical pixels: the boot settings' top inset. */
export const IOS_STATUS_BAR_HEIGHT = 44;
export const ANDROID_STATUS_BAR_HEIGHT = 24;

/**
 * What the host did for one exit of the module (the contract check of the browser tests holds it
 * against docs/host-bridge.md): the exit, the host view selected when it came, and the outcome.
 */
export interface HostActionRecord {
  action: 'exit';
  exit: 'platformGoBack' | 'pop' | 'dismiss';
  selected: string | null;
  outcome: 'closed' | 'left-app' | 'first-tab' | 'none';
  platform: Platform;
}

/** One call crossing the bridge, as the contract check of the browser tests records it. */
export interface CallRecord {
  direction: TrafficDirection;
  channel: string;
  method: string;
  /** Host module and method of a general-channel call. */
  module?: string;
  moduleMethod?: string;
  platform: Platform;
}

export class DemoHost {
  platform: Platform;
  account: HostAccount | null = null;
  remoteConfig: Record<string, unknown> = {};
  abValues: Record<string, unknown> = {};
  frameSize: FrameSize = FRAME_SIZES[0]!;
  /** The platform reports a screen reader as on (a boot setting: a change reloads the module). */
  accessibleNavigation = false;
  /** The kit's debugging-service address, when the emulator relays one to this page. */
  vmServiceUrl: string | null = null;
  /** Seconds the emulator moved its fixtures' dates by (whole days): the launcher's dates follow them. */
  fixtureShiftSec = 0;
  /** The module page; tests may load a harness page of the same origin instead. */
  modulePath = '/module.html';
  /**
   * The origin the module page is loaded from: this page's own, or the emulator under another
   * loopback name (a second site, so the browser gives the module its own process, as a native
   * host's web view runs it apart from the host's threads).
   */
  moduleOrigin = location.origin;
  readonly traffic = new TrafficLog();
  /** The faults the host plays (a slow, silent or wrong host); none by default. */
  readonly faults = new HostFaults();
  /** The fate of the reply being posted, decided as it is told to the traffic's watchers. */
  private replyFate: ReplyFate | null = null;
  /** Every call crossing the bridge (browser tests' contract check). */
  onCall: ((c: CallRecord) => void) | null = null;
  /** What the host did for each exit of the module (browser tests' contract check). */
  onHostAction: ((a: HostActionRecord) => void) | null = null;
  /** Every log line the module sends, as sent (before the traffic log masks it). */
  onModuleLog: ((line: string) => void) | null = null;
  /** What the recording host modules ("Report", "monitor", "MonitorReport", "CrashReport") got. */
  readonly recorded: Array<{ module: string; method: string; args: StandardMap }> = [];
  /** Extra channel handlers of the host side (host views, per-page channels), by channel name. */
  readonly channelHandlers = new Map<string, (method: string, args: StandardValue) => StandardValue | Promise<StandardValue>>();
  endpoint: BridgeEndpoint | null = null;
  /** The selected host view, shown with the module's host-view calls in the traffic log. */
  selectedHostView: string | null = null;
  /**
   * Bytes that crossed the bridge each way since the page opened (the benchmark reads them), and
   * of those the bytes of the module's log-line calls ("Log") and their replies, both ways.
   */
  readonly bridgeBytes = { toModule: 0, fromModule: 0, logLines: 0 };
  /** Log-line calls not answered yet, and whether the message being posted is one's reply. */
  private readonly logCallIds = new Set<StandardValue>();
  private postingLogReply = false;
  private lastMessageBytes = 0;
  /**
   * The same bytes by kind of envelope ("in"/"out" as the traffic log reads them, then the call's
   * channel and method, for the general channel its host module and method, for the tunnel its
   * command; a reply under the kind of the call it answers), so a figure that grows can be traced
   * to what sent it.
   */
  readonly bridgeBytesByKind = new Map<string, { messages: number; bytes: number }>();
  /** The kinds of the calls not answered yet, by direction and id, and that of the message being posted. */
  private readonly callKinds = { in: new Map<StandardValue, string>(), out: new Map<StandardValue, string>() };
  private postingKind: string | null = null;
  private modules = new Map<string, HostModule>();
  private listeners = new Set<Listener>();
  private readonly hooks = new Set<Listener>();
  private readonly redraw = new QuietRedraw(
    () => {
      for (const l of [...this.listeners]) l();
    },
    () => this.traffic.lastChange,
  );
  private frame: HTMLIFrameElement | null = null;
  private connected: Promise<void>;
  private resolveConnected!: () => void;
  /** Whether `connected` has resolved: a (re)load then starts a new wait, else keeps the one waited on. */
  private connectedSettled = false;
  private generation = 0;
  private idleQueries = 0;
  /** Who waits for the module's idle answer: a module reloaded meanwhile never gives it. */
  private readonly idleWaiters = new Set<() => void>();
  private readonly onConnectHooks: Array<() => void> = [];

  constructor(private readonly container: HTMLElement, opts: { platform?: Platform } = {}) {
    this.platform = opts.platform ?? 'android';
    this.connected = new Promise((r) => (this.resolveConnected = r));
    window.addEventListener('message', (ev) => this.onWindowMessage(ev));
  }

  registerModules(mods: HostModule[]): void {
    for (const m of mods) this.modules.set(m.name, m);
  }

  hasModule(name: string): boolean {
    return this.modules.has(name);
  }

  /** The host's views (panels, the tab bar) redraw on a change; see `changed` for when. */
  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Host features that act on the host's state rather than draw it: told of every change at once, before any view. */
  onChange(h: Listener): () => void {
    this.hooks.add(h);
    return () => this.hooks.delete(h);
  }

  /**
   * The host's state changed: its hooks act at once, and its views redraw at once, or with
   * `drawWhenQuiet` (a host view added or selected, so the module starts a page) once the bridge
   * traffic that follows has paused: the page's answers then do not wait behind a redraw of the
   * whole side panel and its frame. A change drawn at once meanwhile draws that one too.
   */
  changed(opts: { drawWhenQuiet?: boolean } = {}): void {
    for (const h of [...this.hooks]) h();
    if (opts.drawWhenQuiet) this.redraw.changed();
    else this.redraw.now();
  }

  /** Draws a change waiting for the traffic to pause now (someone reaches for a panel: it acts on what it shows). */
  drawNow(): void {
    this.redraw.flush();
  }

  private readonly accountHooks: Array<(a: HostAccount | null) => void | Promise<void>> = [];

  /** Host features that react to login and logout (broadcasts, the account module) hook in here. */
  onAccountChange(h: (a: HostAccount | null) => void | Promise<void>): void {
    this.accountHooks.push(h);
  }

  /** Logs a test account in at the emulator, which sets the session cookies on this origin. */
  async login(id: string): Promise<void> {
    const res = await fetch('/__host/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id }) });
    if (!res.ok) throw new Error(`登录失败（HTTP ${res.status}）`);
    this.account = (await res.json()) as HostAccount;
    this.addLog({ direction: 'host', channel: 'host', title: `login ${this.account.name}`, text: '' });
    for (const h of this.accountHooks) await h(this.account);
    this.changed();
  }

  async logout(): Promise<void> {
    await fetch('/__host/logout', { method: 'POST' });
    this.account = null;
    this.addLog({ direction: 'host', channel: 'host', title: 'logout', text: '' });
    for (const h of this.accountHooks) await h(null);
    this.changed();
  }

  /** Runs after every (re)connection of the module, e.g. to restore host views. */
  onConnect(hook: () => void): void {
    this.onConnectHooks.push(hook);
  }

  whenConnected(): Promise<void> {
    return this.connected;
  }

  /** (Re)creates the module's frame; every platform switch reloads the module. */
  loadModule(): void {
    this.generation++;
    this.endpoint?.close();
    this.endpoint = null;
    // Whoever waits for a connection that has not come yet (a test that asked before the first
    // load, which waits for the emulator's relay status) waits for this load's: a new promise
    // would leave them waiting on one that never resolves.
    if (this.connectedSettled) {
      this.connectedSettled = false;
      this.connected = new Promise((r) => (this.resolveConnected = r));
    }
    this.frame?.remove();
    if (this.generation > 1) {
      const time = new Date().toLocaleTimeString('zh-CN', { hour12: false });
      this.addLog({ direction: 'divider', channel: '', title: `模块重新加载 ${time}`, text: '' });
    }
    this.pendingCalls.clear();
    // The module asked is gone with its frame: there is nothing left of it to wait for.
    for (const done of [...this.idleWaiters]) done();
    this.idleWaiters.clear();
    const f = document.createElement('iframe');
    f.className = 'module-frame';
    f.title = 'module';
    f.src = `${this.moduleOrigin}${this.modulePath}?platform=${this.platform}&g=${this.generation}`;
    f.style.width = `${this.frameSize.width}px`;
    f.style.height = `${this.frameSize.height}px`;
    this.container.replaceChildren(f);
    this.frame = f;
    this.changed();
  }

  get log(): readonly LogEntry[] {
    return this.traffic.entries;
  }

  /** The module's window when it is reachable from this page (same origin); null for a module of another site. */
  get moduleWindow(): Window | null {
    return this.moduleIsolated ? null : (this.frame?.contentWindow ?? null);
  }

  /** Whether the module page is of another site than this page. */
  get moduleIsolated(): boolean {
    return this.moduleOrigin !== location.origin;
  }

  /** Resolves when the module reports no work in flight (at once without a module frame). */
  async moduleIdle(): Promise<void> {
    await this.whenConnected();
    const w = this.frame?.contentWindow ?? null;
    if (!w) return;
    // Answered by the module, or ended when it is reloaded before it answers.
    await new Promise<void>((resolve) => {
      let onMessage: ((ev: MessageEvent) => void) | null = null;
      const done = () => {
        this.idleWaiters.delete(done);
        if (onMessage) window.removeEventListener('message', onMessage);
        resolve();
      };
      this.idleWaiters.add(done);
      if (!this.moduleIsolated) {
        const idle = (w as Window & { __morvikIdle?: () => Promise<void> }).__morvikIdle?.();
        if (idle) void idle.then(done, done);
        else done();
        return;
      }
      // A module of another site is asked by message; the answer carries the question's id.
      const id = ++this.idleQueries;
      const origin = this.moduleOrigin;
      onMessage = (ev: MessageEvent) => {
        const data = ev.data as { type?: unknown; id?: unknown } | null;
        if (ev.source !== w || ev.origin !== origin || !data || data.type !== IDLE_ANSWER || data.id !== id) return;
        done();
      };
      window.addEventListener('message', onMessage);
      w.postMessage({ type: IDLE_QUERY, id }, origin);
    });
  }

  setFrameSize(size: FrameSize): void {
    this.frameSize = size;
    if (this.frame) {
      this.frame.style.width = `${size.width}px`;
      this.frame.style.height = `${size.height}px`;
    }
    this.changed();
  }

  setPlatform(p: Platform): void {
    if (p === this.platform) return;
    this.platform = p;
    this.loadModule();
  }

  /** Adds an entry to the traffic log; only the log's viewers are told, not the whole panel. */
  addLog(entry: Omit<LogEntry, 'seq' | 'at'>): LogEntry {
    return this.traffic.add(entry);
  }

  /** Calls a handler of the module over the general channel ("callSarn"). */
  callSarn(module: string, method: string, args: StandardValue = {}): Promise<StandardValue> {
    return this.invokeModule(NATIVE_CHANNEL, 'callSarn', { module, method, arguments: args });
  }

  async invokeModule(channel: string, method: string, args: StandardValue = null): Promise<StandardValue> {
    await this.connected;
    return this.endpoint!.invoke(channel, method, args);
  }

  /** Fires a broadcast into the module ("Broadcast"/"receiveBroadcast"). */
  broadcast(name: string, data: StandardValue = {}): Promise<StandardValue> {
    return this.callSarn('Broadcast', 'receiveBroadcast', { name, data });
  }

  private onWindowMessage(ev: MessageEvent): void {
    const data = ev.data as { type?: unknown; frames?: unknown } | null;
    if (!this.frame || ev.source !== this.frame.contentWindow || ev.origin !== this.moduleOrigin) return;
    if (!data || data.type !== BRIDGE_HELLO) return;
    const generation = this.generation;
    const channel = new MessageChannel();
    const endpoint = new BridgeEndpoint(this.countedTransport(portTransport(channel.port1, { frames: data.frames === true })), 'devhost');
    // First, so that the traffic log can show a reply the faults hold back.
    endpoint.onTraffic((dir, env) => this.noteFaults(dir, env));
    endpoint.onTraffic((dir, env) => this.countLogLine(dir, env));
    // A reloaded module numbers its calls afresh: the kinds of the old one's open calls are void.
    this.callKinds.in.clear();
    this.callKinds.out.clear();
    endpoint.onTraffic((dir, env) => this.countKind(dir, env));
    endpoint.onTraffic((dir, env) => this.logTraffic(dir, env));
    endpoint.setMethodHandler(NATIVE_CHANNEL, (method, args) => this.onNativeCall(method, args));
    endpoint.setMethodHandler('morvik_platform', (method, args) => {
      if (method === 'echo') return args;
      throw new MissingPluginException('morvik_platform', method);
    });
    for (const [name, h] of this.channelHandlers) endpoint.setMethodHandler(name, h);
    this.endpoint = endpoint;
    this.frame.contentWindow!.postMessage(
      { type: BRIDGE_PORT, boot: this.bootSettings(), frames: true },
      this.moduleOrigin,
      [channel.port2],
    );
    if (generation === this.generation) {
      this.connectedSettled = true;
      this.resolveConnected();
      for (const h of this.onConnectHooks) h();
    }
    this.changed();
  }

  /**
   * Told of every envelope as it is read or about to be posted, in the same turn as the
   * transport's byte count below: a log-line call and its reply add their bytes to `logLines`.
   */
  private countLogLine(direction: TrafficDirection, env: StandardMap): void {
    if (direction === 'in') {
      const a = env.a;
      if (env.k === 'call' && env.ch === NATIVE_CHANNEL && isStandardMap(a) && a.module === 'Log') {
        this.bridgeBytes.logLines += this.lastMessageBytes;
        this.logCallIds.add(env.id ?? null);
      }
    } else if (env.k === 'reply' && this.logCallIds.delete(env.id ?? null)) this.postingLogReply = true;
  }

  private countKind(direction: TrafficDirection, env: StandardMap): void {
    const id = env.id ?? null;
    let kind: string;
    if (env.k === 'reply') {
      const calls = this.callKinds[direction === 'in' ? 'out' : 'in'];
      kind = `reply to ${calls.get(id) ?? '?'}`;
      calls.delete(id);
    } else {
      kind = kindOf(env);
      if (env.k === 'call' || env.k === 'msg') this.callKinds[direction].set(id, kind);
    }
    kind = `${direction} ${kind}`;
    if (direction === 'in') this.addKindBytes(kind, this.lastMessageBytes);
    else this.postingKind = kind;
  }

  private addKindBytes(kind: string, bytes: number): void {
    const k = this.bridgeBytesByKind.get(kind);
    if (k) {
      k.messages += 1;
      k.bytes += bytes;
    } else this.bridgeBytesByKind.set(kind, { messages: 1, bytes });
  }

  private noteFaults(direction: TrafficDirection, env: StandardMap): void {
    if (direction === 'in') this.faults.noteCall(env);
    else if (env.k === 'reply') this.replyFate = this.faults.fateOf(env);
  }

  /**
   * Counts the bytes of every message; a posted buffer is transferred, so it is counted first. A
   * reply the faults hold back is dropped, or posted later, or replaced by the fault's answer.
   */
  private countedTransport(t: Transport): Transport {
    const counts = this.bridgeBytes;
    return {
      post: (bytes) => {
        const fate = this.replyFate;
        this.replyFate = null;
        const kind = this.postingKind;
        this.postingKind = null;
        if (fate?.drop) {
          this.postingLogReply = false;
          return;
        }
        const out = fate?.bytes ?? bytes;
        const logReply = this.postingLogReply;
        this.postingLogReply = false;
        const send = () => {
          counts.toModule += out.byteLength;
          if (logReply) counts.logLines += out.byteLength;
          if (kind) this.addKindBytes(kind, out.byteLength);
          t.post(out);
        };
        if (fate && fate.delayMs > 0) setTimeout(send, fate.delayMs);
        else send();
      },
      onMessage: (listener) => {
        t.onMessage((bytes) => {
          counts.fromModule += bytes.byteLength;
          this.lastMessageBytes = bytes.byteLength;
          listener(bytes);
        });
      },
      close: () => t.close?.(),
    };
  }

  /** Registers a host-side channel handler, now and after every reload. */
  setChannelHandler(name: string, h: (method: string, args: StandardValue) => StandardValue | Promise<StandardValue>): void {
    this.channelHandlers.set(name, h);
    this.endpoint?.setMethodHandler(name, h);
  }

  bootSettings(): StandardMap {
    // The service is the emulator under the module page's own name: a module of a second site
    // calls it on its own site, with the login cookies of that site.
    const own = new URL(this.moduleOrigin);
    const web = webHostOfPage();
    return {
      platform: this.platform,
      production: false,
      accessibleNavigation: this.accessibleNavigation,
      statusBarHeight: this.platform === 'ios' ? IOS_STATUS_BAR_HEIGHT : ANDROID_STATUS_BAR_HEIGHT,
      safeArea: { top: this.platform === 'ios' ? IOS_STATUS_BAR_HEIGHT : ANDROID_STATUS_BAR_HEIGHT, right: 0, bottom: this.platform === 'ios' ? 34 : 0, left: 0 },
      // Turned to landscape a phone shows no status bar: there is no top inset.
      landscapeSafeArea: { top: 0, right: 0, bottom: this.platform === 'ios' ? 34 : 0, left: 0 },
      serviceHosts: {
        mobileWeb: own.host,
        // The emulator's second port when it names one: the web host is another origin than the
        // mobile web host, as in the app.
        web: web ? `${own.hostname}:${web.slice(web.lastIndexOf(':') + 1)}` : own.host,
        activity: own.host,
        cloudStorage: own.host,
      },
      // The emulator speaks plain http on loopback; a real host gives https hosts only.
      serviceScheme: location.protocol.replace(':', ''),
      // Third parties (advertisers, trackers, cloud video) are the emulator under its second name.
      localDevHosts: [location.host, `127.0.0.1:${location.port}`, `127.0.0.2:${location.port}`],
      // The cloud video's play-information host and its backup: the emulator under two names
      // that are no service host.
      cloudVideoHosts: { playInfo: `http://127.0.0.1:${location.port}`, backup: `http://127.0.0.2:${location.port}` },
      // The picture host and the image views' fixed addresses, served by the emulator.
      ...(this.vmServiceUrl ? { vmServiceUrl: this.vmServiceUrl } : {}),
      imageSettings: {
        pictureHost: own.host,
        seedAnimatedUrls: [`${own.origin}/img/anim/seed-live.gif`, `${own.origin}/img/anim/seed-loading.gif`],
        failingUrl: `${own.origin}/img/f/404/force-failed/`,
        lumioSampleUrl: `${own.origin}/img/lumio-sample/540`,
        imageSampleUrl: `${own.origin}/img/image-sample/540`,
      },
    };
  }

  private async onNativeCall(method: string, args: StandardValue): Promise<StandardValue> {
    if (method !== 'callNative' || !isStandardMap(args)) throw new MissingPluginException(NATIVE_CHANNEL, method);
    const moduleName = typeof args.module === 'string' ? args.module : '';
    const name = typeof args.method === 'string' ? args.method : '';
    const mod = this.modules.get(moduleName);
    const fn = mod?.methods[name];
    if (!fn) {
      // The call's log entry shows it when the "not implemented" answer goes out.
      throw new MissingPluginException(NATIVE_CHANNEL, `${moduleName}.${name}`);
    }
    const a = isStandardMap(args.arguments) ? args.arguments : {};
    return fn(a, this, args.arguments ?? null);
  }

  /** The log entries of calls still waiting for their answer, by direction and id. */
  private readonly pendingCalls = new Map<string, { entry: LogEntry; secret: boolean }>();

  /** Whether a call of the module whose log title matches still waits for the host's answer. */
  hasPendingModuleCall(title: RegExp): boolean {
    for (const [key, { entry }] of this.pendingCalls) if (key.startsWith('in:') && title.test(entry.title)) return true;
    return false;
  }
  /** The entry of the container's current build, while its per-view lines arrive. */
  private containerBuild: LogEntry | null = null;

  private logTraffic(direction: TrafficDirection, env: StandardMap): void {
    const ch = typeof env.ch === 'string' ? env.ch : '';
    if (env.k === 'call') this.logCall(direction, ch, env);
    else if (env.k === 'reply') this.logReply(direction, env);
    else if (env.k === 'event') this.addLog({ direction, channel: ch, title: `event ${String(env.t)}`, text: stringify(env.d ?? env.e ?? null) });
    else this.addLog({ direction, channel: ch, title: `#${String(env.id ?? '')} ${String(env.k)}`, text: stringify(env.d) });
  }

  private logCall(direction: TrafficDirection, ch: string, env: StandardMap): void {
    const m = String(env.m);
    const a = env.a;
    const general = ch === NATIVE_CHANNEL && isStandardMap(a);
    const module = general ? String(a.module) : undefined;
    const method = general ? String(a.method) : m;
    this.onCall?.({ direction, channel: ch, method: m, module, moduleMethod: general ? method : undefined, platform: this.platform });
    const args = general ? a.arguments : a;
    let entry: LogEntry;
    if (general && module === 'Log' && direction === 'in' && isStandardMap(args)) {
      // A module log line is shown as the line itself: level, tag ("filter") and message.
      const level = method === 'logTrace' ? `I(${typeof args.level === 'number' ? args.level : 2})` : method === 'logE' ? 'E' : 'D';
      const message = typeof args.message === 'string' ? args.message : String(args.message ?? '');
      this.onModuleLog?.(`${typeof args.filter === 'string' ? args.filter : ''} ${message}`);
      if (this.containerBuild && CONTAINER_VIEW_LINE.test(message)) {
        // One rebuild of the host views is one entry, however many host views there are.
        entry = this.containerBuild;
        this.traffic.append(entry, maskText(message));
      } else {
        entry = this.addLog({ direction, channel: 'Log', title: `${level} ${typeof args.filter === 'string' ? args.filter : ''}`, text: maskText(message) });
        this.containerBuild = message === CONTAINER_BUILD ? entry : null;
      }
    } else if (ch === MULTI_HOST_VIEW_CHANNEL) {
      this.containerBuild = null;
      entry = this.addLog({ direction, channel: ch, title: `host view: ${m}`, text: isStandardMap(a) && typeof a.hostViewName === 'string' ? a.hostViewName : (this.selectedHostView ?? '') });
    } else {
      entry = this.addLog({ direction, channel: ch, title: general ? `${m} ${module}.${method}` : m, text: stringify(args) });
    }
    // Answers of these methods are credentials: the reply, matched by id, is not shown.
    this.pendingCalls.set(`${direction}:${String(env.id)}`, { entry, secret: SECRET_ANSWER.test(method) });
  }

  private logReply(direction: TrafficDirection, env: StandardMap): void {
    const key = `${direction === 'in' ? 'out' : 'in'}:${String(env.id)}`;
    const pending = this.pendingCalls.get(key);
    this.pendingCalls.delete(key);
    let payload: unknown = env.ni ? null : env.ok ? env.r : env.e;
    if (pending?.secret && payload !== null && payload !== undefined) payload = '***';
    else if (typeof payload === 'string' && payload.startsWith('{')) {
      try {
        payload = JSON.parse(payload) as unknown;
      } catch {
        // not JSON: the text is masked as it is
      }
    }
    const text = faultNote(direction === 'out' ? this.replyFate : null) + (env.ni ? '未实现' : stringify(payload));
    if (!pending) {
      this.addLog({ direction, channel: '', title: `#${String(env.id)} reply`, text });
      return;
    }
    const e = pending.entry;
    const name = e.title.replace(/^callNative /, '');
    this.traffic.answer(e, text, { failed: !env.ni && !env.ok, notImplemented: !!env.ni, title: env.ni ? `not implemented: ${name}` : undefined });
  }
}

/** What the log shows before a reply the faults change: it is not what the module gets. */
function faultNote(fate: ReplyFate | null): string {
  if (!fate) return '';
  if (fate.drop) return '（宿主故障：未应答）';
  const late = fate.delayMs > 0 ? `（宿主故障：${fate.delayMs / 1000} 秒后应答）` : '';
  return fate.bytes ? `${late}（宿主故障：答以 ${fate.bytes.byteLength} 字节的错误值，原为）` : late;
}

/** The web host the emulator wrote into the demo host's page, if any. */
function webHostOfPage(): string | undefined {
  const v = document.querySelector('meta[name="quenlo-web-host"]')?.getAttribute('content');
  return v && /^[\w.-]+:\d+$/.test(v) ? v : undefined;
}
