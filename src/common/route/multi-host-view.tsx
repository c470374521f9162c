// The host-view container. The host creates host views (each a navigator of this module with a
// list of routes), removes them and selects one; every host view stays built off stage and only
// the selected one is shown and takes input. The container also owns the back-press policy:
// per-route vetoes, and "platformGoBack" to the host from the first page of a host view.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../platform/change-notifier';
import { MethodChannel, MissingPluginException, PlatformException } from '../../platform/channels';
import { HOST_TIMEOUT } from '../../platform/bridge';
import { releaseHostCalls } from '../../platform/boot';
import { isStandardMap, type StandardMap, type StandardValue } from '../../platform/codec';
import { initialRouteNames, Navigator, NavigatorController, type LeaveKind, type PageRoute } from '../../platform/navigator';
import { createProvider } from '../../platform/provider';
import { addNavigatorStage, navigatorStagesChanged, stageChanged } from '../../platform/drawn';
import { cutForLog } from '../../platform/mask';
import { screenMetrics } from '../../platform/screen-metrics';
import { setPopRouteHandler } from '../../platform/system-navigation';
import { useViewState, ViewState } from '../../platform/view-state';
import { logE, logI } from '../kernel/logger';
import { PlatformUtils } from '../kernel/platform-utils';
import { edusPrint } from '../kernel/print';
import { pending } from '../kernel/quenlo-duv-ire-startup';
import { eduUnitTestModule } from '../kernel/edu-unit-test-loader';
import { eduSetState } from '../kernel/utils';
import { EduPageOpener } from './edu-page-opener';
import { readGrayedViewRouteNameRegExp } from './grayed-route-config';
import { MultiHostModel } from './multi-host-model';
import { PageErrorBoundary } from './page-error-boundary';
import { PagePopManager } from './page-pop-manager';
import { AppFacts } from '../native/app-facts';
import { FENavigator, type PushLanding } from '../native/fe-navigator';
import { HOST_METHOD_TIMEOUT_MS } from '../channel/host-call-limits';
import { EduNavigatorObserver } from '../monitor/edu-navigator-observer';
import type { RouteArguments, RouteTable } from './route-table';

export const MULTI_HOST_VIEW_CHANNEL = 'com.quenlo.edu.multi_host_view';
const TAG = 'MultiHostView';

export const MultiHostModelProvider = createProvider<MultiHostModel>('MultiHostModel');

/** One host view: its route string, one argument map per route and its navigator. */
export interface HostViewEntry {
  readonly name: string;
  /** Distinguishes a host view from an earlier one of the same name (remove, then add). */
  readonly id: number;
  readonly routeString: string;
  readonly args: RouteArguments[];
  readonly navigator: NavigatorController;
  /** Stops the page-view observer of this host view's navigator. */
  readonly unobserve?: () => void;
}

interface HostRoute {
  routeName: string;
  args: RouteArguments;
}

function badArguments(message: string): PlatformException {
  return new PlatformException('bad-arguments', message);
}

function hostViewNameOf(args: StandardValue): string {
  const name = isStandardMap(args) ? args.hostViewName : undefined;
  if (typeof name !== 'string') throw badArguments('hostViewName must be text');
  return name;
}

/** Checks the whole route list before anything changes: a bad entry fails the call. */
function routesOf(args: StandardMap): HostRoute[] {
  const routes = args.routes;
  if (!Array.isArray(routes)) throw badArguments('routes must be a list');
  return routes.map((r) => {
    if (!isStandardMap(r)) throw badArguments('a route must be a map');
    if (typeof r.routeName !== 'string') throw badArguments('routeName must be text');
    const a = r.args;
    if (a !== undefined && a !== null && !isStandardMap(a)) throw badArguments('args must be a map');
    return { routeName: r.routeName, args: isStandardMap(a) ? a : {} };
  });
}

/**
 * Routes the host opens as a dialog, in a see-through view of its own: the host view below stays
 * drawn beneath the dialog's dim. A dialog route's name ends in "dialog"; the two-step interest
 * dialog is the one named otherwise.
 */
export function isDialogRoute(routeName: string): boolean {
  return /dialog$/i.test(routeName) || routeName === 'fit_interest_dispatch_page';
}

/** Whether a host view shows what lies below it: nothing from its top down to its root is opaque. */
export function isSeeThrough(navigator: NavigatorController): boolean {
  return navigator.stack.length > 1 && navigator.stack.every((e) => e.route.opaque === false);
}

/** Route index of a navigator route name: "/a" is 0, "/a/b" is 1. */
export function routeIndexOf(name: string): number {
  return name.split('/').length - 2;
}

interface PlatformMethodCallbacks {
  hasHostView(name: string): boolean;
  add(name: string, routeString: string, args: RouteArguments[]): void;
  remove(name: string): void;
  select(name: string): void;
}

/** The container's end of "com.quenlo.edu.multi_host_view". */
class _PlatformMethod {
  private readonly channel = new MethodChannel(MULTI_HOST_VIEW_CHANNEL);

  constructor(private readonly callbacks: PlatformMethodCallbacks) {
    this.channel.setMethodCallHandler((method, args) => this.onHostCall(method, args));
  }

  private onHostCall(method: string, args: StandardValue): StandardValue {
    switch (method) {
      case 'addHostView': {
        const name = hostViewNameOf(args);
        if (this.callbacks.hasHostView(name)) return null;
        const routes = routesOf(args as StandardMap);
        const routeString = routes.map((r) => `/${r.routeName}`).join('');
        this.callbacks.add(
          name,
          routeString,
          routes.map((r) => r.args),
        );
        return null;
      }
      case 'removeHostView':
        this.callbacks.remove(hostViewNameOf(args));
        return null;
      case 'selectHostView':
        this.callbacks.select(hostViewNameOf(args));
        return null;
      default:
        throw new MissingPluginException(MULTI_HOST_VIEW_CHANNEL, method);
    }
  }

  /**
   * Every start-up handler exists now: host calls that came early are delivered (in order), and
   * "onInit" tells the host it may call. A failure of "onInit" (no host implementation) does not
   * matter.
   */
  sendInit(): void {
    releaseHostCalls();
    this.channel.invokeMethod('onInit').catch(() => undefined);
  }

  /**
   * Not caught on purpose: a host that cannot take it is an uncaught error of the app. A host that
   * leaves it unanswered took it: its answer is not read, and the wait for it ends at its limit.
   */
  platformGoBack(): void {
    void this.channel.invokeMethod('platformGoBack').catch((e: unknown) => {
      if (!(e instanceof PlatformException && e.code === HOST_TIMEOUT)) throw e;
    });
  }

  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }
}

interface ContainerProps {
  routeTable: RouteTable;
  model: MultiHostModel;
}

let nextHostViewId = 1;

export class _MultiHostViewState extends ViewState<ContainerProps> {
  /** Insertion order decides which host views exist and how they stack. */
  readonly hostViews = new Map<string, HostViewEntry>();
  platformMethod!: _PlatformMethod;
  model!: MultiHostModel;
  screenWidth = 0;
  private readonly onMetrics = () => this.didChangeMetrics();
  private removeStage: (() => void) | null = null;

  override initState(): void {
    logI(TAG, 'Multi init state');
    screenMetrics.addListener(this.onMetrics);
    this.screenWidth = AppFacts.screenWidth;
    this.platformMethod = new _PlatformMethod({
      hasHostView: (name) => this.hostViews.has(name),
      add: (name, routeString, args) => this.addHostView(name, routeString, args),
      remove: (name) => this.removeHostView(name),
      select: (name) => this.selectHostView(name),
    });
    this.platformMethod.sendInit();
    this.model = this.props.model;
    const model = this.model;
    readGrayedViewRouteNameRegExp()
      .then((pattern) => {
        if (pattern !== '') model.setGrayedViewRegExp(pattern);
      })
      .catch((e: unknown) => logE(TAG, `grayed routes: ${String(e)}`));
    eduUnitTestModule.whenLoaded((m) => m.EduUnitTest.addGrayPageCase((pattern) => model.setGrayedViewRegExp(pattern)));
    setPopRouteHandler(() => this.onBackPress());
    // The pages learn whether their view is on stage from the selection itself, not from a redraw
    // that may come after the host's word of what the user sees.
    this.removeStage = addNavigatorStage((navigator) => {
      for (const entry of this.hostViews.values()) if (entry.navigator === navigator) return this.onStageNames().includes(entry.name);
      return undefined;
    });
  }

  override dispose(): void {
    this.removeStage?.();
    this.removeStage = null;
    screenMetrics.removeListener(this.onMetrics);
    this.platformMethod.dispose();
    setPopRouteHandler(null);
    // A close still on its way to the host: its wait ends with the container, timer and all.
    this.closing?.settle();
  }

  private addHostView(name: string, routeString: string, args: RouteArguments[]): void {
    edusPrint(`MultiHostView MultiHostView _addHostView hostViewName:${cutForLog(name)}，route:${cutForLog(routeString)}`);
    EduPageOpener.currentPageRouteName = routeString;
    // An empty route list leaves the host view with its empty root route only.
    const names = routeString === '' ? ['/'] : initialRouteNames(routeString);
    const navigator = new NavigatorController(names.map((n) => this.generateRoute(routeString, args, n)));
    const id = nextHostViewId++;
    // The first page is guarded before anything of it is built: a page that closes itself in its
    // first frame, or pops itself, still leaves through the host instead of uncovering the root.
    const first = navigator.stack.find((e) => e.route.name !== '/' && routeIndexOf(e.route.name) === 0);
    if (first) navigator.guardFirstPage(first.route, (how) => this.closeFromFirstPage(name, id, how));
    const stopObserver = new EduNavigatorObserver(routeString).observe(navigator);
    const entry: HostViewEntry = {
      name,
      id,
      routeString,
      args,
      navigator,
      unobserve: () => {
        stopObserver();
        navigator.removeListener(onStack);
      },
    };
    const onStack = () => this.stackChanged(entry);
    this.seeThrough.set(id, isSeeThrough(navigator));
    navigator.addListener(onStack);
    let over = this.hostViews.get(this.model.currentHostView ?? '');
    // Opened by a view as it closes itself (its action closes it, then opens the next step): the
    // dialog belongs to what that close shows.
    if (over && this.closing?.name === over.name) over = this.openerOf.get(over) ?? this.hostViews.get(this.stageOrder.at(-2) ?? '');
    if (over && names.length === 2 && isDialogRoute(routeString.slice(1))) this.openerOf.set(entry, this.openerOf.get(over) ?? over);
    this.hostViews.set(name, entry);
    // A view of this name whose close was on its way is gone: the host made a new one in its place,
    // whose own closes and presses must not wait on that close.
    if (this.closing?.name === name) this.closing.settle();
    eduSetState(this);
  }

  /**
   * The page view each dialog's view was opened over: the view selected when the host added the
   * dialog, or, for a dialog opened from another dialog, the view that one was opened over. A
   * dialog acts on the page it was opened over: once the host removes that page's view, the
   * dialog has nothing left to act on and goes too. Those gone so draw nothing (no tap reaches
   * them) until the host closes them.
   */
  private readonly openerOf = new Map<HostViewEntry, HostViewEntry | null>();

  /**
   * The page view `gone` is removed: every dialog opened over it closes the way it closes itself
   * (the host dismisses it on iOS, elsewhere its first page leaves as on a back press), at once
   * when it is on stage, or when the host selects it.
   */
  private closeDialogsOf(gone: HostViewEntry): void {
    for (const [dialog, opener] of this.openerOf) {
      const first = dialog.navigator.firstPageRoute;
      if (opener !== gone || !first) continue;
      this.openerOf.set(dialog, null);
      void dialog.navigator.leavePage(first, PlatformUtils.isIOS() ? 'dismiss' : 'back').catch((e: unknown) => logE(TAG, `close of ${cutForLog(dialog.name)} failed: ${String(e)}`));
    }
  }

  /** Whether a host view is a dialog whose page went (it draws nothing). */
  isOrphan(entry: HostViewEntry): boolean {
    return this.openerOf.get(entry) === null;
  }

  /** Host views in the order they were last selected, the current one last. */
  private stageOrder: string[] = [];
  /** Whether each host view is see-through, as last drawn. */
  private readonly seeThrough = new Map<number, boolean>();

  /**
   * The host views drawn, bottom first: the current one and, beneath a see-through one, the view
   * selected before it (and so on down to an opaque one). Every other host view is off stage.
   */
  drawnHostViews(): string[] {
    const current = this.model.currentHostView;
    const entry = current !== null ? this.hostViews.get(current) : undefined;
    if (!entry) return [];
    const drawn = [entry.name];
    let top = entry;
    for (let i = this.stageOrder.length - 1; i >= 0 && isSeeThrough(top.navigator); i--) {
      const below = this.hostViews.get(this.stageOrder[i]!);
      if (!below || drawn.includes(below.name)) continue;
      drawn.unshift(below.name);
      top = below;
    }
    return drawn;
  }

  /**
   * What was drawn beneath the selected view when the host removed it, until the host selects the
   * next one: the host removes a closed view first and then selects what lay beneath it, which
   * the user sees meanwhile (a dialog's own close leaves the page it was opened over in sight).
   */
  private drawnBeneathRemoved: string[] | null = null;

  /**
   * The host views the user sees, as the pages ask it: those drawn, or, between the removal of
   * the selected view and the next selection, those that were drawn beneath it.
   */
  private onStageNames(): string[] {
    const current = this.model.currentHostView;
    if (this.drawnBeneathRemoved !== null && current !== null && !this.hostViews.has(current)) return this.drawnBeneathRemoved;
    return this.drawnHostViews();
  }

  /** A host view's stack changed: when it turns opaque or see-through, the views below follow. */
  private stackChanged(entry: HostViewEntry): void {
    const now = isSeeThrough(entry.navigator);
    if (this.seeThrough.get(entry.id) === now) return;
    this.seeThrough.set(entry.id, now);
    if (this.model.currentHostView !== null && this.drawnHostViews().length > 0) {
      navigatorStagesChanged();
      eduSetState(this);
    }
  }

  /**
   * Host views whose first page closed before the host put them on stage, each with what sends
   * that page's close to the host and settles its leave once it has (or drops it when the view
   * was removed).
   */
  private readonly closeOnSelect = new Map<number, { send: () => Promise<void>; settle: () => void }>();

  /**
   * The first page of a host view is left: closing the view is the host's job, and every way the
   * host is told ("platformGoBack" for a back press, "Navigator" "pop" or "dismiss" when the page
   * closes itself) means "close the selected host view". So a view that closes itself before it
   * is selected (a dialog whose arguments are bad, a page whose first answer sends it elsewhere)
   * tells the host once the host has selected it. Its leave settles only then: a page that closes
   * itself and then opens another page must not have the host open (and select) that page before
   * the close reaches it, or the host would close the new view instead of this one. A view whose
   * close already went to the host (a back press closed the dialog while its copy or its request
   * was out, and the dialog then closes itself) is not closed again: the host would close the view
   * beneath it. The leave settles once the host shows another view.
   */
  private closeFromFirstPage(name: string, id: number, how: LeaveKind): Promise<void> | undefined {
    const entry = this.hostViews.get(name);
    if (!entry || entry.id !== id) return undefined;
    if (this.closing?.name === name && this.model.currentHostView === name) return this.closing.gone;
    const send = () => this.sendClose(how);
    if (this.model.currentHostView === name) return send();
    const waiting = this.closeOnSelect.get(id);
    return new Promise<void>((resolve) => {
      // A second close while the first waits: one close goes to the host, both settle with it.
      this.closeOnSelect.set(id, {
        send: waiting?.send ?? send,
        settle: () => {
          waiting?.settle();
          resolve();
        },
      });
    });
  }

  /**
   * The selected host view whose close went to the host, until the host selects another (or the
   * wait for it ends). A back press that comes meanwhile was sent by the host for that view while
   * it was still on top. When a press made the close, this one is a second press, and belongs to
   * what the host shows once the view has gone: two presses leave two screens. When the page
   * closed itself (its ✕, its dim, its back arrow, its action), the press came with that tap and
   * asked for the same close: it is used by the close on its way, and the page beneath stays.
   */
  private closing: { name: string; byPress: boolean; gone: Promise<void>; settle: () => void } | null = null;

  /** The host view whose page a back press is being handed to, while the press is at it. */
  private pressOn: string | null = null;

  /** Tells the host to close the selected host view, the way the page asked. */
  private async sendClose(how: LeaveKind): Promise<void> {
    const name = this.model.currentHostView;
    // A dialog closing because its page went was closed by no tap of the user's: a press that
    // comes meanwhile is for what the user sees beneath its empty view, as after a press's close.
    const orphan = this.openerOf.get(this.hostViews.get(name ?? '')!) === null;
    if (name !== null && this.closing?.name !== name) this.noteClosing(name, this.pressOn === name || orphan);
    if (how === 'back') {
      this.platformMethod.platformGoBack();
      return;
    }
    if (how === 'pop') await FENavigator.pop();
    else await FENavigator.dismiss();
  }

  /** Drops a waiting close of a host view removed before its selection: nothing is sent. */
  private dropClose(id: number): void {
    const waiting = this.closeOnSelect.get(id);
    if (!waiting) return;
    this.closeOnSelect.delete(id);
    waiting.settle();
  }

  private removeHostView(name: string): void {
    edusPrint(`MultiHostView _removeHostView hostViewName:${cutForLog(name)}`);
    const entry = this.hostViews.get(name);
    if (!entry) return;
    entry.unobserve?.();
    // A view removed before it was selected: there is nothing left to close.
    this.dropClose(entry.id);
    if (name === this.model.currentHostView) this.drawnBeneathRemoved = this.drawnHostViews().filter((n) => n !== name);
    this.seeThrough.delete(entry.id);
    this.openerOf.delete(entry);
    this.hostViews.delete(name);
    this.closeDialogsOf(entry);
    this.stageOrder = this.stageOrder.filter((n) => n !== name);
    navigatorStagesChanged();
    eduSetState(this);
  }

  private selectHostView(name: string): void {
    const current = this.model.currentHostView;
    edusPrint(`MultiHostView _selectHostView hostViewName:${cutForLog(name)},_currentHostView:${cutForLog(current ?? 'null')}`);
    const entry = this.hostViews.get(name);
    if (!entry || name === current) return;
    // A view shown before, coming back while the close of the one on top is on its way, is what
    // the close left on stage, not what a push sent beside it opened (a dialog's action closing
    // the dialog, then opening a page of the host's): counted as the push's landing, a press held
    // for that push went to the view beneath and closed its page, and the host's page stayed over
    // it. A view shown for the first time is a push's, whichever lands first.
    const closeLanding = this.closing !== null && this.closing.name !== name && this.stageOrder.includes(name);
    this.stageOrder = [...this.stageOrder.filter((n) => n !== name), name];
    this.drawnBeneathRemoved = null;
    if (!closeLanding) FENavigator.hostViewShown();
    this.model.update(name, entry.routeString);
    navigatorStagesChanged();
    if (this.closing && this.closing.name !== name) this.closing.settle();
    const waiting = this.closeOnSelect.get(entry.id);
    if (waiting) {
      this.closeOnSelect.delete(entry.id);
      void waiting
        .send()
        .catch((e: unknown) => logE(TAG, `close of ${cutForLog(name)} failed: ${String(e)}`))
        .then(() => waiting.settle());
    }
  }

  /** The route generator of a host view's navigator. */
  private generateRoute(routeString: string, argsList: RouteArguments[], name: string): PageRoute {
    const index = routeIndexOf(name);
    const args = argsList[index] ?? {};
    // The empty root draws nothing: beneath a dialog's first page the view stays see-through.
    if (name === '/') return { name, arguments: args, opaque: false, build: () => <EmptyView /> };
    const parts = name.split('/');
    const routeName = parts[parts.length - 1]!;
    return {
      name,
      arguments: args,
      // A dialog that is the first page of its view is drawn over what is below the view.
      opaque: index === 0 && isDialogRoute(routeName) ? false : undefined,
      // The route the host asked for shows without a transition; the ones below it are ordinary.
      transition: name !== routeString,
      build: () => (
        <PageErrorBoundary>
          <RoutePage state={this} routeName={routeName} args={args} isFirstPage={index === 0} />
        </PageErrorBoundary>
      ),
    };
  }

  /**
   * Notes that a close of `name` is on its way to the host, until the host selects another view.
   * A host that keeps the view (the app left from its first tab's home) never does: the note goes
   * at the limit of a host call, and the view's presses are its own again.
   */
  private noteClosing(name: string, byPress: boolean): void {
    this.closing?.settle();
    let resolve!: () => void;
    const gone = new Promise<void>((r) => (resolve = r));
    const timer = setTimeout(() => closing.settle(), HOST_METHOD_TIMEOUT_MS);
    const closing = {
      name,
      byPress,
      gone,
      settle: () => {
        clearTimeout(timer);
        if (this.closing === closing) this.closing = null;
        resolve();
      },
    };
    this.closing = closing;
  }

  /**
   * The system back press: what is on top goes first. An overlay of the current page (a menu, a
   * sheet, a popup) closes; otherwise the per-route vetoes are asked, then the current navigator
   * pops (on a first page the host is asked to close the view).
   */
  onBackPress(): Promise<boolean> {
    const selfClose = this.closing !== null && !this.closing.byPress && this.closing.name === this.model.currentHostView;
    const opening = FENavigator.pushesLanded();
    // Presses are taken one after another, as the host sent them: two that went on together to
    // the view on top would both reach its first page before either's close was noted, and the
    // second would be used by the first one's close instead of closing what lies beneath.
    const taken = this.pressesBefore.then(() => this.takeBackPress(selfClose, opening));
    this.pressesBefore = taken.then(
      () => undefined,
      () => undefined,
    );
    return taken;
  }

  /** The presses before the newest one, settled once each has been taken. */
  private pressesBefore: Promise<void> = Promise.resolve();

  private async takeBackPress(selfClose: boolean, opening: Promise<PushLanding | undefined> | null): Promise<boolean> {
    // A press right after a tap that opened a page or a dialog through the host, which the host
    // sent before that opening reached it: taken now it would close the page beneath, and the new
    // one would come up over whatever is left. It waits for the opening, and goes to what is on
    // top then (the dialog that opened closes, and the page stays). What opened may be a page of
    // the host's own (login, pay, a web page): it lies over every host view, and the press is the
    // host's to use there, so the module has nothing to do with it and leaves its pages as they are.
    // A press that comes while the view on top closes itself (its ✕ or dim, its back arrow, its
    // action) came with the tap that closed it, and asks for that close: it is used by it. The
    // close may be an opening's wait as well (iOS dismisses a dialog before what its tap opens):
    // when the tap opened something, the press goes to that, and a second press sent with it to
    // what is on top in the module.
    const landing = opening ? await opening : undefined;
    if (landing === 'host-page') return false;
    if (selfClose && landing === undefined) return true;
    // A press that came while the host closes the view on top (a second press sent at once with
    // the one that closed it): taken now it would close that view again and be lost. It waits for
    // the host's next view, and goes to what is on top there. A third press sent with them finds
    // the second's close of that next view on its way, and waits again.
    for (let closing = this.closing; closing && closing.name === this.model.currentHostView; closing = this.closing) {
      await closing.gone;
      // The host kept the view: the press came for a close already made, and is used by it.
      if (this.model.currentHostView === closing.name) return true;
    }
    const name = this.model.currentHostView;
    const entry = name !== null ? this.hostViews.get(name) : undefined;
    if (entry?.navigator.closeTopOverlay()) return true;
    const route = this.model.currentRoute;
    // The handler of the page the press is for: another page of the route may be open elsewhere.
    if (route !== null && !PagePopManager.instance.getPopHandler(route, entry?.navigator.top?.route)) return true;
    if (!entry) return false;
    this.pressOn = name;
    try {
      return await entry.navigator.maybePop();
    } finally {
      if (this.pressOn === name) this.pressOn = null;
    }
  }

  private didChangeMetrics(): void {
    const old = this.screenWidth;
    AppFacts.didChangeMetrics();
    pending.SliverGridCardSizeV7DidChangeMetrics();
    pending.ChannelWidgetDidChangeMetrics();
    const width = AppFacts.screenWidth;
    if (width !== old) {
      this.screenWidth = width;
      eduSetState(this);
    }
  }
}

/** A route name the table lacks, on Android: the page fails to build. */
export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`no page for the route "${routeName}"`);
    this.name = 'RouteNotFoundError';
  }
}

function EmptyView() {
  return null;
}

function RoutePage({ state, routeName, args, isFirstPage }: { state: _MultiHostViewState; routeName: string; args: RouteArguments; isFirstPage: boolean }) {
  const builder = state.props.routeTable.get(routeName);
  let page: ReactNode;
  if (builder) {
    // The host's map itself gets the name: every page can read "routeName".
    args.routeName = routeName;
    page = builder(routeName, args);
  } else if (PlatformUtils.isIOS()) {
    page = <EmptyView />;
  } else {
    throw new RouteNotFoundError(routeName);
  }
  // The first page's back press goes to the host: the navigator guards it from the host view's
  // creation on (see `closeFromFirstPage`).
  if (!isFirstPage) return page;
  return <PageErrorBoundary>{page}</PageErrorBoundary>;
}

function HostViewNavigator({ entry }: { entry: HostViewEntry }) {
  edusPrint(`MultiHostView HostViewNavigator.build hostViewName:${cutForLog(entry.name)},route:${cutForLog(entry.routeString)}`);
  return <Navigator controller={entry.navigator} />;
}

/**
 * One host view. On stage it is drawn and takes input; beneath a see-through view (`depth` > 0
 * below the top) it is drawn under it but takes no input; otherwise it is off stage: kept laid
 * out, not drawn.
 */
function OffstageHostView({ entry, index, model, layer, orphan }: { entry: HostViewEntry; index: number; model: MultiHostModel; layer: number | undefined; orphan: boolean }) {
  useListenable(model);
  const current = model.currentHostView;
  edusPrint(`MultiHostView _buildOffstageNavigator.hostView:${cutForLog(entry.name)},_currentHostView:${cutForLog(current ?? 'null')}`);
  const onStage = entry.name === current;
  const beneath = !onStage && layer !== undefined;
  const element = useRef<HTMLDivElement>(null);
  const wasOnStage = useRef(onStage);
  // Drawn beneath a dialog's view and then on stage again, nothing of the view moves: the
  // detectors inside it are told to look again.
  useLayoutEffect(() => {
    if (wasOnStage.current === onStage) return;
    wasOnStage.current = onStage;
    if (element.current) stageChanged(element.current);
  }, [onStage]);
  return (
    <div
      ref={element}
      className={beneath ? 'host-view host-view-beneath' : 'host-view'}
      data-host-view={entry.name}
      data-route-string={entry.routeString}
      hidden={!onStage}
      inert={!onStage}
      aria-hidden={!onStage}
      style={{
        position: 'absolute',
        inset: 0,
        // The drawn views stack in the order they were selected, whatever order they were made in.
        zIndex: layer,
        filter: model.isGrayed(entry.routeString) ? 'grayscale(1)' : undefined,
        // Host views after the first paint on their own.
        contain: index > 0 ? 'paint' : undefined,
      }}
    >
      {orphan ? null : <HostViewNavigator entry={entry} />}
    </div>
  );
}

function MultiHostViewWidget({ routeTable }: { routeTable: RouteTable }) {
  const model = MultiHostModelProvider.use();
  const props = useMemo(() => ({ routeTable, model }), [routeTable, model]);
  const state = useViewState(() => new _MultiHostViewState(), props);
  useListenable(model);
  edusPrint('MultiHostView build');
  const entries = [...state.hostViews.values()];
  const drawn = state.drawnHostViews();
  return (
    <div className="multi-host-view" style={{ position: 'absolute', inset: 0 }}>
      {entries.map((e, i) => {
        const at = drawn.indexOf(e.name);
        return <OffstageHostView key={e.id} entry={e} index={i} model={model} layer={at < 0 ? undefined : at + 1} orphan={state.isOrphan(e)} />;
      })}
    </div>
  );
}

function MultiHostViewProviderRoot({ routeTable }: { routeTable: RouteTable }) {
  const [model] = useState(() => new MultiHostModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <MultiHostModelProvider.Provider value={model}>
      <MultiHostViewWidget routeTable={routeTable} />
    </MultiHostModelProvider.Provider>
  );
}

export const MultiHostView = {
  /** The container with its model provided below it; the route table's page is this. */
  createWithProvider(routeTable: RouteTable): ReactNode {
    return <MultiHostViewProviderRoot routeTable={routeTable} />;
  },
};
