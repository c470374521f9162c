// The debug kit's start-up zone: the whole module runs inside it. Every printed line and every
// uncaught error (window "error" and "unhandledrejection") lands in the kit's log store, then goes
// to the app's print and error callbacks. The kit's tools stay dormant until switched on.

import { isValidElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { addPrintSink } from './print';
import { EduKernel } from './edu-kernel';

export const KIT_LEVEL_PRINT = 3;
export const KIT_LEVEL_ERROR = 5;
const MAIN_STORE_CAPACITY = 120;
const ERROR_STORE_CAPACITY = 100;

export interface LogBean {
  level: number;
  text: string;
  timestamp: number;
  expand: boolean;
}

function pushBounded(list: LogBean[], entry: LogBean, capacity: number): void {
  list.push(entry);
  if (list.length > capacity) list.splice(0, list.length - capacity);
}

/** The kit's log store: the last printed lines and errors, kept while the kit is off too. */
class LogManager {
  private readonly logs: LogBean[] = [];
  private readonly errors: LogBean[] = [];
  listener: ((entry: LogBean) => void) | null = null;

  addLog(level: number, text: string): void {
    const entry: LogBean = { level, text, timestamp: EduKernel.instance.currentTimeMillis, expand: false };
    if (level === KIT_LEVEL_ERROR) pushBounded(this.errors, entry, ERROR_STORE_CAPACITY);
    pushBounded(this.logs, entry, MAIN_STORE_CAPACITY);
    if (level !== KIT_LEVEL_ERROR) this.listener?.(entry);
  }

  getLogs(): LogBean[] {
    return [...this.logs];
  }

  getErrors(): LogBean[] {
    return [...this.errors];
  }
}

let logManager: LogManager | null = null;
export function kitLog(): LogManager {
  if (!logManager) logManager = new LogManager();
  return logManager;
}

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
    createRoot(container).render(app);
  },
};

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

let pendingSizeHandler: { win: Window; handler: () => void } | null = null;

export class EduKit {
  private static _hookEnable = false;
  private static _zone = false;
  private static _uninstall: (() => void) | null = null;
  /** Free space below the kit's panel: null means 0, -1 the bottom safe-area inset. */
  static residentPageMarginBottom: number | null = null;

  static get hookEnable(): boolean {
    return EduKit._hookEnable;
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
    EduKit._uninstall?.();
    const handleError = (error: unknown, stack: string) => {
      kitLog().addLog(KIT_LEVEL_ERROR, `${String(error)}\n${stack}`);
      if (EduKit._zone) onError(error, stack);
    };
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
    if (EduKit._hookEnable) return;
    EduKit._hookEnable = flag;
  }

  static resetForTest(): void {
    EduKit._uninstall?.();
    EduKit._uninstall = null;
    EduKit._zone = false;
    EduKit._hookEnable = false;
    EduKit.residentPageMarginBottom = null;
    logManager = null;
    if (pendingSizeHandler) pendingSizeHandler.win.removeEventListener('resize', pendingSizeHandler.handler);
    pendingSizeHandler = null;
  }
}

/** The kit's root view: the app and, once the kit is on, its overlay. */
export function EduKitApp({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
EduKitApp.rootKey = 'EduKitApp.rootKey';
EduKitApp.appKey = 'EduKitApp.appKey';

/** The kit's wrapper around the app's root view. */
export function _EduKitWrapper({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
