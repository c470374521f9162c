// The debug kit's start-up zone: the whole module runs inside it. Every printed line and every
// uncaught error (window "error" and "unhandledrejection") lands in the kit's log store, then goes
// to the app's print and error callbacks. The kit's tools stay dormant until switched on.

import { isValidElement, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { keepAnimationEventsFromViews } from '../../platform/view-events';
import { maskText } from '../../platform/mask';
import { CommonStorage, type IInfo } from '../monitor/common-storage';
import { addPrintSink } from './print';
import { EduKernel } from './edu-kernel';
import { BuildMode } from './build-mode';

export const KIT_LEVEL_PRINT = 3;
export const KIT_LEVEL_ERROR = 5;
const MAIN_STORE_CAPACITY = 120;
const ERROR_STORE_CAPACITY = 100;

/** One entry of the kit's log store. */
export class LogBean implements IInfo {
  expand = false;

  constructor(
    readonly level: number,
    readonly text: string,
    readonly timestamp: number,
  ) {}

  /** The viewer reads the fields; the value is not used. */
  getValue(): number {
    return 0;
  }
}

export type LogListener = (entry: LogBean) => void;

/**
 * The kit's log store: the last printed lines and errors, kept from the first line on, while
 * the kit is off too. The log tool of the kit shows these same two stores.
 */
export class LogManager {
  private static _instance: LogManager | null = null;
  /** Whether the viewer shows errors only; process-wide, so it outlives the viewer. */
  static showError = false;

  /** All levels, errors included. */
  readonly storage = new CommonStorage<LogBean>(MAIN_STORE_CAPACITY);
  /** The level-5 entries only. */
  readonly errorStorage = new CommonStorage<LogBean>(ERROR_STORE_CAPACITY);
  private listener: LogListener | null = null;

  static get instance(): LogManager {
    if (!LogManager._instance) LogManager._instance = new LogManager();
    return LogManager._instance;
  }

  addLog(level: number, text: string): void {
    const entry = new LogBean(level, text, EduKernel.instance.currentTimeMillis);
    if (level === KIT_LEVEL_ERROR) this.errorStorage.save(entry);
    // A fresh entry is never in the store already, so no containment scan is needed here.
    this.storage.save(entry);
    // While everything is shown an error waits for the next line's refresh.
    if (level !== KIT_LEVEL_ERROR || LogManager.showError) this.listener?.(entry);
  }

  getLogs(): LogBean[] {
    return this.storage.getAll();
  }

  getErrors(): LogBean[] {
    return this.errorStorage.getAll();
  }

  registerListener(listener: LogListener): void {
    this.listener = listener;
  }

  unregisterListener(): void {
    this.listener = null;
  }

  static resetForTest(): void {
    LogManager._instance = null;
    LogManager.showError = false;
  }
}

export function kitLog(): LogManager {
  return LogManager.instance;
}

/** An entry of the kit's overlay: the kit's layers (button, panel) above the app. */
export interface OverlayEntry {
  readonly id: string;
  build(): ReactNode;
}

type Listener = () => void;

/** The kit overlay: starts with no entries; the kit inserts its layers through it. */
class KitOverlay {
  private entries: OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();

  get current(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** Inserts at the top, or directly below `below` when that entry is in the overlay. */
  insert(entry: OverlayEntry, { below }: { below?: OverlayEntry } = {}): void {
    if (this.entries.includes(entry)) return;
    const i = below ? this.entries.indexOf(below) : -1;
    this.entries = i >= 0 ? [...this.entries.slice(0, i), entry, ...this.entries.slice(i)] : [...this.entries, entry];
    this.notify();
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
  }

  contains(entry: OverlayEntry): boolean {
    return this.entries.includes(entry);
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  resetForTest(): void {
    this.entries = [];
    this.notify();
  }
}

export const eduKitOverlay = new KitOverlay();

/** What the kit's code does once loaded; main.tsx hands `EduKit` the loader of that code. */
export interface KitRuntime {
  /** Inserts the floating button into the overlay and starts every monitoring tool. */
  addEntrance(): void;
  /** Loads the resident tool list from the preferences. */
  loadCache(): Promise<void>;
  setRouteKitBridge(filter: RouteFilter): void;
  setMemoryLeakKitBridge(callback: MemoryLeakBridge): void;
}
export type KitLoader = () => Promise<KitRuntime>;
export type RouteFilter = (route: { name?: string | null }) => boolean;
/** One retaining path of the memory-leak tool, as the report needs it. */
export interface LeakPathLike {
  readonly fullDesc: string;
}
/**
 * Saves and shares the paths; `stillWanted`, asked after each wait, ends the save quietly once the
 * tool that asked is gone (its panel closed by a back press while the host answered).
 */
export type MemoryLeakBridge = (paths: readonly LeakPathLike[], stillWanted?: () => boolean) => Promise<void>;

/** What a binding does for the kit: attach the root view to the page. */
export interface RootBinding {
  attachRootWidget(app: ReactNode, container: Element): void;
}

export type KitErrorCallback = (error: unknown, stack: string) => void;
export type KitPrintCallback = (line: string) => void;

export interface KitEnvironment {
  win: Window;
  /** The element the root view is attached to. */
  container: Element;
}

/** The kit's own binding, used when the app's factory gives none. */
const kitBinding: RootBinding = {
  attachRootWidget(app, container) {
    keepAnimationEventsFromViews(container);
    createRoot(container).render(app);
  },
};

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

let pendingSizeHandler: { win: Window; handler: () => void } | null = null;

/** Bumped by a test reset, so an entrance scheduled before it does nothing. */
let entranceGeneration = 0;

/** The app's error callback while the zone runs; errors before that reach only the store. */
let zoneOnError: KitErrorCallback | null = null;

/** `_collectError`: the store keeps what it shows masked, like every printed line. */
function collectError(error: unknown, stack: string): void {
  kitLog().addLog(KIT_LEVEL_ERROR, maskText(`${String(error)}\n${stack}`));
}

/** Channel names the kit's channel recorder leaves out. */
export const kitChannelRecorder: { excludedChannels: string[] } = { excludedChannels: [] };

export class EduKit {
  private static _hookEnable = false;
  private static _zone = false;
  private static _uninstall: (() => void) | null = null;
  private static _loader: KitLoader | null = null;
  private static _runtime: Promise<KitRuntime | null> | null = null;
  private static _routeFilter: RouteFilter | null = null;
  private static _memoryLeakBridge: MemoryLeakBridge | null = null;
  /** Free space below the kit's panel: null means 0, -1 the bottom safe-area inset. */
  static residentPageMarginBottom: number | null = null;

  static get hookEnable(): boolean {
    return EduKit._hookEnable;
  }

  /** The loader of the kit's own code (its chunk); handed in by the entry point. */
  static setKitLoader(loader: KitLoader | null): void {
    EduKit._loader = loader;
  }

  /**
   * The uncaught-error handling of the zone: recorded at level 5, then, once the zone runs, the
   * app's error callback. The kit's log tool hands the toolkit's error reports here.
   */
  static handleUncaughtError(error: unknown, stack: string): void {
    collectError(error, stack);
    if (EduKit._zone) zoneOnError?.(error, stack);
  }

  /**
   * Runs the app inside the kit's zone. Resolves once the start-up steps have run; attaching the
   * root view may wait for the window to get a size.
   */
  static async runApp(
    app: ReactNode,
    bindingFactory: () => RootBinding | null | undefined,
    onError: KitErrorCallback,
    onPrint: KitPrintCallback,
    env: KitEnvironment,
  ): Promise<void> {
    kitChannelRecorder.excludedChannels = [];
    EduKit._uninstall?.();
    zoneOnError = onError;
    const handleError = (error: unknown, stack: string) => EduKit.handleUncaughtError(error, stack);
    const onWindowError = (ev: ErrorEvent) => {
      const error: unknown = ev.error ?? ev.message;
      handleError(error, stackOf(error));
    };
    const onRejection = (ev: PromiseRejectionEvent) => {
      const error: unknown = ev.reason;
      handleError(error, stackOf(error));
    };
    const offPrint = addPrintSink((line) => {
      kitLog().addLog(KIT_LEVEL_PRINT, line);
      if (EduKit._zone) onPrint(line);
    });
    env.win.addEventListener('error', onWindowError);
    env.win.addEventListener('unhandledrejection', onRejection);
    EduKit._uninstall = () => {
      offPrint();
      env.win.removeEventListener('error', onWindowError);
      env.win.removeEventListener('unhandledrejection', onRejection);
    };

    try {
      if (!isValidElement(app) || app.type !== EduKitApp) throw new TypeError('EduKit.runApp needs an EduKitApp as its root view');
      EduKit._runWrapperApp(app, bindingFactory, env);
      EduKit._zone = true;
    } catch (e) {
      handleError(e, stackOf(e));
    }
  }

  private static _runWrapperApp(app: ReactNode, bindingFactory: () => RootBinding | null | undefined, env: KitEnvironment): void {
    EduKit.runWithNonZeroSize(env.win, () => {
      const binding = bindingFactory() ?? kitBinding;
      binding.attachRootWidget(app, env.container);
    });
  }

  /** Runs the callback as soon as the window has a non-empty size (now, if it has one). */
  static runWithNonZeroSize(win: Window, callback: () => void): void {
    const hasSize = () => win.innerWidth > 0 && win.innerHeight > 0;
    if (pendingSizeHandler) {
      pendingSizeHandler.win.removeEventListener('resize', pendingSizeHandler.handler);
      pendingSizeHandler = null;
    }
    if (hasSize()) {
      callback();
      return;
    }
    const handler = () => {
      if (!hasSize()) return;
      win.removeEventListener('resize', handler);
      pendingSizeHandler = null;
      callback();
    };
    pendingSizeHandler = { win, handler };
    win.addEventListener('resize', handler);
  }

  /** Switches the kit on the first time it is called with true; once on, it stays on. */
  static setHookEnable(flag: boolean): void {
    // A production build has no kit: its code is never loaded there.
    if (EduKit._hookEnable || BuildMode.inProduction) return;
    if (flag) EduKit.addEntrance();
    EduKit._hookEnable = flag;
  }

  /** After the next frame: loads the kit, inserts its button, starts the tools, loads the tabs. */
  static addEntrance(): void {
    const generation = entranceGeneration;
    // The post-frame call loads with the kit's entrance; the start-up does not need it.
    void import('../monitor/post-frame').then(({ addPostFrameCallback }) =>
      addPostFrameCallback(() => {
        if (generation !== entranceGeneration) return;
        void EduKit._loadRuntime().then((rt) => {
          if (!rt) return;
          rt.addEntrance();
          return rt.loadCache();
        });
      }),
    );
  }

  private static _loadRuntime(): Promise<KitRuntime | null> {
    if (!EduKit._runtime) {
      const loader = EduKit._loader;
      EduKit._runtime = loader
        ? loader().then(
            (rt) => {
              if (EduKit._routeFilter) rt.setRouteKitBridge(EduKit._routeFilter);
              if (EduKit._memoryLeakBridge) rt.setMemoryLeakKitBridge(EduKit._memoryLeakBridge);
              return rt;
            },
            (e: unknown) => {
              EduKit._runtime = null;
              EduKit.handleUncaughtError(e, e instanceof Error && e.stack ? e.stack : '');
              return null;
            },
          )
        : Promise.resolve(null);
    }
    return EduKit._runtime;
  }

  /** Hands the route filter to the route tool ("路由信息"), now or when the kit loads. */
  static setRouteKitBridge(filter: RouteFilter): void {
    EduKit._routeFilter = filter;
    void EduKit._runtime?.then((rt) => rt?.setRouteKitBridge(filter));
  }

  /** Hands the leak-report callback to the memory-leak tool ("内存泄漏"), now or when the kit loads. */
  static setMemoryLeakKitBridge(callback: MemoryLeakBridge): void {
    EduKit._memoryLeakBridge = callback;
    void EduKit._runtime?.then((rt) => rt?.setMemoryLeakKitBridge(callback));
  }

  static get routeKitBridge(): RouteFilter | null {
    return EduKit._routeFilter;
  }

  static get memoryLeakKitBridge(): MemoryLeakBridge | null {
    return EduKit._memoryLeakBridge;
  }

  static resetForTest(): void {
    EduKit._uninstall?.();
    EduKit._uninstall = null;
    EduKit._zone = false;
    EduKit._hookEnable = false;
    EduKit._loader = null;
    EduKit._runtime = null;
    EduKit._routeFilter = null;
    EduKit._memoryLeakBridge = null;
    EduKit.residentPageMarginBottom = null;
    zoneOnError = null;
    entranceGeneration++;
    LogManager.resetForTest();
    eduKitOverlay.resetForTest();
    if (pendingSizeHandler) pendingSizeHandler.win.removeEventListener('resize', pendingSizeHandler.handler);
    pendingSizeHandler = null;
  }
}

function KitOverlayView() {
  const entries = useSyncExternalStore(eduKitOverlay.subscribe, () => eduKitOverlay.current);
  if (entries.length === 0) return null;
  // Its own text direction and language, whatever the app sets: the kit's layers are the same
  // in every app state.
  return (
    <div dir="ltr" lang="en-US" data-testid="edu-kit-overlay" style={{ position: 'fixed', inset: 0, zIndex: 2147483000, pointerEvents: 'none' }}>
      {entries.map((e) => (
        <div key={e.id} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {e.build()}
        </div>
      ))}
    </div>
  );
}

/** The kit's root view: the app and, above it, the kit's overlay (empty until switched on). */
export function EduKitApp({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <KitOverlayView />
    </>
  );
}
EduKitApp.rootKey = 'EduKitApp.rootKey';
EduKitApp.appKey = 'EduKitApp.appKey';

/** The kit's wrapper around the app's root view. */
export function _EduKitWrapper({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
