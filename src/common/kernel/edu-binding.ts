// The module's binding: attaches the root view with the toolkit's error hook, cancels the downs
// still pending when the app leaves the foreground (a tap must not complete behind a covering
// native page), and reports downward scroll ends at most once per 2000 ms window.

import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { keepAnimationEventsFromViews } from '../../platform/view-events';
import type { StandardValue } from '../../platform/codec';
import { isStandardMap } from '../../platform/codec';
import { EduPageOpener } from '../route/edu-page-opener';
import { Broadcast, type BroadcastListener } from './broadcast';
import type { RootBinding } from './edu-kit';
import { EduKernel } from './edu-kernel';
import { edusPrint } from './print';
import { ToolkitErrors } from './toolkit-error-hook';

export const APP_LIFE_CYCLE_STATE = 'appLifeCycleState';
/** The host's forms of the app becoming inactive (it covers or leaves the app). */
export const APP_INACTIVE_STATES: ReadonlySet<string> = new Set(['inactive', 'viewWillDisappear', 'applicationDidEnterBackground']);

/**
 * Whether a lifecycle message's "route" is that of the page on the navigator route `pageRouteName`
 * ("/course_detail", or "/image_example/course_detail" for a page over another of its view): the
 * host names the page on top of a view by its own route. Without a page (a view shown alone) every
 * route counts.
 */
export function isLifecycleOfPage(route: StandardValue | undefined, pageRouteName: string | null | undefined): boolean {
  if (pageRouteName === null || pageRouteName === undefined) return true;
  return typeof route === 'string' && route !== '' && (pageRouteName === route || pageRouteName.endsWith(`/${route}`));
}

/** States in which the host covers or leaves the app: pending downs are cancelled. */
const LEAVING_STATES = APP_INACTIVE_STATES;
/** A downward scroll end within this time of the previous one is not reported. */
export const SCROLL_DOWN_REPORT_GAP_MS = 2000;

export type AxisDirection = 'up' | 'down' | 'left' | 'right';

/** A scroll notification of a scroll view below the root app. */
export interface ScrollNotification {
  kind: 'start' | 'update' | 'end';
  axisDirection: AxisDirection;
  target?: EventTarget | null;
}

interface PendingDown {
  target: EventTarget;
  cancel: PointerEventInit;
}

function describeTarget(t: EventTarget | null): string {
  if (t && typeof (t as Element).nodeName === 'string') {
    const el = t as Element;
    const testId = el.getAttribute?.('data-testid');
    return testId ? `${el.nodeName.toLowerCase()}[${testId}]` : el.nodeName.toLowerCase();
  }
  return String(t);
}

/** A cancel made from a down: same pointer, place, device and geometry; not pressed, pressure 0. */
function cancelFrom(down: PointerEvent): PointerEventInit {
  return {
    bubbles: true,
    cancelable: false,
    composed: true,
    pointerId: down.pointerId,
    pointerType: down.pointerType,
    isPrimary: down.isPrimary,
    clientX: down.clientX,
    clientY: down.clientY,
    screenX: down.screenX,
    screenY: down.screenY,
    buttons: down.buttons,
    width: down.width,
    height: down.height,
    tiltX: down.tiltX,
    tiltY: down.tiltY,
    twist: down.twist,
    pressure: 0,
  };
}

let scrollDownReporter: ((pageRouteName: string) => void) | null = null;

export class EduBinding implements RootBinding {
  private static _instance: EduBinding | null = null;
  /** Pending downs by pointer: each pointer's down target is what its up or cancel refers to. */
  private readonly pendingDowns = new Map<number, PendingDown>();
  /** Cancels we dispatched ourselves: they go through the standard dispatch only. */
  private readonly ownCancels = new WeakSet<Event>();
  private lastDownwardScrollEnd: number | null = null;
  private root: Root | null = null;
  private releaseAnimationEvents: (() => void) | null = null;
  private readonly detachListeners: () => void;
  private readonly lifecycleListener: BroadcastListener = (data) => this.onLifecycle(data);

  static ensureInitialized(doc: Document = document): EduBinding {
    if (!EduBinding._instance) EduBinding._instance = new EduBinding(doc);
    return EduBinding._instance;
  }

  static get instance(): EduBinding | null {
    return EduBinding._instance;
  }

  /** The page-view report of a downward scroll end; the automatic page reports install it. */
  static setScrollDownReporter(r: ((pageRouteName: string) => void) | null): void {
    scrollDownReporter = r;
  }

  static resetForTest(): void {
    EduBinding._instance?.detachListeners();
    EduBinding._instance?.root?.unmount();
    EduBinding._instance = null;
    scrollDownReporter = null;
  }

  private constructor(doc: Document) {
    const onPointer = (ev: Event) => {
      if (this.ownCancels.has(ev)) return;
      this.dispatchEvent(ev as PointerEvent);
    };
    const kinds = ['pointerdown', 'pointerup', 'pointercancel'] as const;
    for (const k of kinds) doc.addEventListener(k, onPointer, { capture: true });
    this.detachListeners = () => {
      for (const k of kinds) doc.removeEventListener(k, onPointer, { capture: true });
      Broadcast.instance.removeBroadcast(APP_LIFE_CYCLE_STATE, this.lifecycleListener);
    };
    Broadcast.instance.registerBroadcast(APP_LIFE_CYCLE_STATE, this.lifecycleListener);
  }

  get pendingDownCount(): number {
    return this.pendingDowns.size;
  }

  attachRootWidget(app: ReactNode, container: Element): void {
    this.root?.unmount();
    this.releaseAnimationEvents?.();
    this.releaseAnimationEvents = keepAnimationEventsFromViews(container);
    this.root = createRoot(container, {
      onCaughtError: (error, info) =>
        ToolkitErrors.report({ error, context: 'building a view', componentStack: info.componentStack ?? undefined }),
      onUncaughtError: (error, info) =>
        ToolkitErrors.report({ error, context: 'building the root view', componentStack: info.componentStack ?? undefined }),
      onRecoverableError: (error, info) =>
        ToolkitErrors.report({ error, context: 'rendering', componentStack: info.componentStack ?? undefined }),
    });
    this.root.render(app);
  }

  /** Sees every pointer event on its way to the views (the events themselves are not touched). */
  dispatchEvent(event: PointerEvent): void {
    edusPrint(`dispatchEvent : ${event.type}(pointer: ${event.pointerId}, position: (${event.clientX}, ${event.clientY}))`);
    if (event.type === 'pointerup' || event.type === 'pointercancel') {
      const entry = this.pendingDowns.get(event.pointerId);
      edusPrint(`===fixQuickTap===remove===${event.pointerId}===${describeTarget(entry?.target ?? event.target)}`);
      this.pendingDowns.delete(event.pointerId);
    } else if (event.type === 'pointerdown') {
      edusPrint(`===fixQuickTap===put===${event.pointerId}===${describeTarget(event.target)}`);
      if (!this.pendingDowns.has(event.pointerId) && event.target) {
        this.pendingDowns.set(event.pointerId, { target: event.target, cancel: cancelFrom(event) });
      }
    }
  }

  private onLifecycle(data: StandardValue | undefined): void {
    if (!isStandardMap(data)) return;
    if (!LEAVING_STATES.has(String(data.state))) return;
    const entries = [...this.pendingDowns];
    this.pendingDowns.clear();
    for (const [pointerId, { target, cancel }] of entries) {
      edusPrint(`===fixQuickTap===dispatch===${pointerId}===${describeTarget(target)}`);
      const ev = new PointerEvent('pointercancel', cancel);
      this.ownCancels.add(ev);
      target.dispatchEvent(ev);
    }
  }

  /** The root app passes every scroll notification here. */
  onAppScrollNotification(n: ScrollNotification): void {
    if (n.kind !== 'end' || n.axisDirection !== 'down') return;
    // Every downward end restarts the window, reported or not.
    const now = EduKernel.instance.currentTimeMillis;
    const previous = this.lastDownwardScrollEnd;
    this.lastDownwardScrollEnd = now;
    if (previous !== null && now - previous < SCROLL_DOWN_REPORT_GAP_MS) return;
    this._reportScrollDownEvent();
  }

  private _reportScrollDownEvent(): void {
    scrollDownReporter?.(EduPageOpener.currentPageRouteName.replaceAll('/', ''));
  }
}
