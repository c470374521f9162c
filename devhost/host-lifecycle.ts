// What the host tells a page of the module about its being seen, as a native host tells the
// pages of its web views: the page on top of each host view in sight hears when it comes into
// sight (its view's first showing too), when something covers it (another opaque host view, a
// native page of the host's own, the host's share sheet, a task page's live room) and when the app
// goes to the background and comes back. iOS sends the broadcast "appLifeCycleState" with its
// view and application states; Android sends the broadcast with "inactive", "paused" and
// "resumed", and a course task page hears its own states on its page channel besides
// ("onLifecycleChanged", the route left out: the page fills in its own). The host gives each task
// page a route name of its own for its lifecycle ("routename", its channel's name), as it names its
// channel, so that on iOS the broadcast for one task page is not taken by another kept beneath it.

import type { StandardMap } from '../src/platform/codec';
import type { Platform } from './host';

export const APP_LIFE_CYCLE_STATE = 'appLifeCycleState';
export const TASK_LIFECYCLE_METHOD = 'onLifecycleChanged';
export const TASK_ROUTE = 'course_task';

/**
 * A task page's route as the host gives it: with "routename", the name it takes its lifecycle
 * events for, set to its channel's name unless given.
 */
export function withOwnLifecycleRoute<R extends { routeName: string; args?: StandardMap }>(r: R): R {
  const args = r.args;
  if (r.routeName !== TASK_ROUTE || !args || typeof args.channelname !== 'string' || args.routename !== undefined) return r;
  return { ...r, args: { ...args, routename: args.channelname } };
}

/**
 * Where a page stands for the user: in sight, covered by something of the app (another view, a
 * native page), or out of sight with the whole app in the background.
 */
export type Sight = 'shown' | 'covered' | 'background';

/** The page on top of a host view, as the host knows it from the routes it gave the view. */
export interface TopPage {
  route: string;
  /** A task page's own channel (its "channelname"), when the page is one. */
  channel?: string;
  /** The route name a task page takes its lifecycle events for (its "routename"), when the host gave one. */
  lifecycleRoute?: string;
}

export type LifecycleMessage = { kind: 'broadcast'; data: StandardMap } | { kind: 'channel'; channel: string; args: StandardMap };

/**
 * The messages a page gets when its sight changes from `was` (null: never told, its view's first
 * showing) to `now`; none when nothing changes for it. A page that is covered when the app goes to
 * the background, or goes back to being covered, is told nothing: it was out of sight already.
 */
export function lifecycleMessagesOf(platform: Platform, page: TopPage, was: Sight | null, now: Sight): LifecycleMessage[] {
  const states = statesOf(platform, was, now);
  if (!states) return [];
  const out: LifecycleMessage[] = states.broadcast.map((state) => ({ kind: 'broadcast', data: { route: page.route, state } }));
  // On iOS a task page's player hears the broadcast for the route name the host gave that page
  // alone: the broadcast for "course_task" would reach every task page kept open.
  if (platform === 'ios' && page.route === TASK_ROUTE && page.lifecycleRoute && page.lifecycleRoute !== page.route) {
    for (const state of states.broadcast) out.push({ kind: 'broadcast', data: { route: page.lifecycleRoute, state } });
  }
  if (platform === 'android' && page.route === TASK_ROUTE && page.channel) {
    // Without a route the page takes the event as one for "course_task".
    const args: StandardMap = page.lifecycleRoute ? { route: page.lifecycleRoute, state: states.task } : { state: states.task };
    out.push({ kind: 'channel', channel: page.channel, args });
  }
  return out;
}

function statesOf(platform: Platform, was: Sight | null, now: Sight): { broadcast: string[]; task: string } | null {
  const ios = platform === 'ios';
  if (now === 'shown') {
    if (was === 'shown') return null;
    if (was === 'background') return ios ? { broadcast: ['applicationWillEnterForeground'], task: '' } : { broadcast: ['resumed'], task: 'enterForeground' };
    return ios ? { broadcast: ['viewDidAppear'], task: '' } : { broadcast: ['resumed'], task: 'onResume' };
  }
  if (was !== 'shown') return null;
  if (now === 'background') return ios ? { broadcast: ['applicationDidEnterBackground'], task: '' } : { broadcast: ['inactive', 'paused'], task: 'enterBackground' };
  return ios ? { broadcast: ['viewWillDisappear'], task: '' } : { broadcast: ['inactive', 'paused'], task: 'onStop' };
}

/** A host view as the lifecycle sees it: its name, its top page, whether it is a see-through dialog. */
export interface ViewInSight {
  name: string;
  top: TopPage | null;
  seeThrough: boolean;
}

/**
 * The views in sight, top first: the selected one and, while the one above is a see-through
 * dialog's view, the one beneath it (`stack` is the views last on stage, oldest first).
 */
export function viewsInSight(stack: readonly ViewInSight[]): ViewInSight[] {
  const out: ViewInSight[] = [];
  for (let i = stack.length - 1; i >= 0; i--) {
    const v = stack[i]!;
    out.push(v);
    if (!v.seeThrough) break;
  }
  return out;
}

/** What the teller needs of the host: its platform, its views and what lies over the module. */
export interface SightHost {
  platform: Platform;
  broadcast(name: string, data: StandardMap): Promise<unknown>;
  invokeModule(channel: string, method: string, args: StandardMap): Promise<unknown>;
  /** Resolves once the module has settled: a view's first page is up by then. */
  moduleIdle(): Promise<void>;
  addLog(entry: { direction: 'host'; channel: string; title: string; text: string }): void;
}

/**
 * Keeps what each host view's top page was last told and tells it what changed. A view's first
 * showing is told once its page is up (the module settled after the view was shown: a page whose
 * code is still loading would not hear it, and a task page counts its first appearance), or at the
 * latest before another view is selected over it (a native host has told it by then, and a page
 * takes a showing only while its view is on stage), and before it hears that it goes.
 */
export class PageSightTeller {
  /** `firstShowDue`: the view is in sight for the first time and its page has not been told yet. */
  private readonly told = new Map<string, { sight: Sight; top: TopPage; firstShowDue?: boolean }>();
  private readonly covers: Array<() => boolean> = [];
  private readonly aways: Array<() => boolean> = [];
  private views: () => ViewInSight[] = () => [];
  private background = false;
  private chain: Promise<void> = Promise.resolve();
  private readonly firstShows = new Set<Promise<void>>();
  /** Messages sent so far. */
  private sent = 0;

  constructor(private readonly host: SightHost) {}

  /** The views last on stage, oldest first. */
  setViews(views: () => ViewInSight[]): void {
    this.views = views;
  }

  /** Something of the host's own that lies over the module while `covering` answers true. */
  addCover(covering: () => boolean): void {
    this.covers.push(covering);
  }

  /** The app is away (left for the phone's home screen) while `away` answers true. */
  addAway(away: () => boolean): void {
    this.aways.push(away);
  }

  /** The app goes to the background (the phone's home button) or comes back. */
  setBackground(on: boolean): Promise<void> {
    this.background = on;
    return this.sync();
  }

  get inBackground(): boolean {
    return this.background;
  }

  /** Tells every page whose sight changed; calls run one after another. */
  sync(): Promise<void> {
    return this.queue(() => this.run());
  }

  /** A view in sight has not been told its first showing yet. */
  get firstShowingDue(): boolean {
    return [...this.told.values()].some((t) => t.firstShowDue === true);
  }

  /**
   * Another view is about to be selected: a first showing still due is told now, while its view
   * is on stage, so that the covering that follows the selection is the page's own.
   */
  beforeSelection(): Promise<void> {
    return this.queue(async () => {
      for (const [name, t] of [...this.told]) {
        if (!t.firstShowDue) continue;
        this.told.set(name, { sight: t.sight, top: t.top });
        await this.tell(t.top, null, 'shown');
      }
    });
  }

  /** A view about to close: its page, when in sight, hears that it goes (then it is forgotten). */
  closing(name: string): Promise<void> {
    return this.queue(async () => {
      const t = this.told.get(name);
      this.told.delete(name);
      if (t) await this.leave(t, 'covered');
    });
  }

  /** What each view's page was last told, and what lies over the module now (for the tests' diagnosis). */
  describe(): { told: Array<{ view: string; route: string; sight: Sight; firstShowDue: boolean }>; covered: boolean; away: boolean; background: boolean; firstShowsWaiting: number } {
    return {
      told: [...this.told].map(([view, t]) => ({ view, route: t.top.route, sight: t.sight, firstShowDue: t.firstShowDue === true })),
      covered: this.covers.some((c) => c()),
      away: this.aways.some((a) => a()),
      background: this.background,
      firstShowsWaiting: this.firstShows.size,
    };
  }

  /** A restarted module has new pages: nothing told before holds for them. */
  reset(): void {
    this.told.clear();
  }

  /** Resolves once every message due has been sent, first showings that waited for their page too. */
  async settled(): Promise<void> {
    while (this.firstShows.size > 0) await Promise.all([...this.firstShows]);
    await this.chain;
  }

  /** As `settled`, answering whether any message went out meanwhile (the module may be busy with it). */
  async settledSending(): Promise<boolean> {
    const before = this.sent;
    await this.settled();
    return this.sent !== before;
  }

  private queue(step: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(step).catch((e: unknown) => this.log('lifecycle failed', String(e)));
    return this.chain;
  }

  private async run(): Promise<void> {
    const inSight = viewsInSight(this.views());
    const names = new Set(inSight.map((v) => v.name));
    const now: Sight = this.background || this.aways.some((a) => a()) ? 'background' : this.covers.some((c) => c()) ? 'covered' : 'shown';
    // Pages leave sight before others come into it, as a native host tells them.
    for (const [name, t] of [...this.told]) {
      const next = names.has(name) ? now : 'covered';
      // Out of sight with the app away, and not brought back with it: covered since.
      if (t.sight === 'background' && next === 'covered') this.told.set(name, { sight: 'covered', top: t.top });
      if (t.sight !== 'shown' || next === 'shown') continue;
      this.told.set(name, { sight: next, top: t.top });
      await this.leave(t, next);
    }
    if (now !== 'shown') return;
    for (const v of [...inSight].reverse()) {
      if (!v.top) continue;
      const t = this.told.get(v.name);
      if (t?.sight === 'shown') continue;
      this.told.set(v.name, { sight: 'shown', top: v.top, ...(t ? {} : { firstShowDue: true }) });
      if (t) await this.tell(v.top, t.sight, 'shown');
      else this.awaitPage(v.name);
    }
  }

  /** A page leaves sight: a first showing still due is told first, so that its leaving counts. */
  private async leave(t: { sight: Sight; top: TopPage; firstShowDue?: boolean }, next: Sight): Promise<void> {
    if (t.firstShowDue) await this.tell(t.top, null, 'shown');
    await this.tell(t.top, t.sight, next);
  }

  private awaitPage(name: string): void {
    const wait = this.host.moduleIdle().then(() =>
      this.queue(async () => {
        const t = this.told.get(name);
        if (!t?.firstShowDue) return;
        this.told.set(name, { sight: t.sight, top: t.top });
        await this.tell(t.top, null, 'shown');
      }),
    );
    const settled: Promise<void> = wait.catch((e: unknown) => this.log('lifecycle failed', String(e))).finally(() => this.firstShows.delete(settled));
    this.firstShows.add(settled);
  }

  private async tell(top: TopPage, was: Sight | null, now: Sight): Promise<void> {
    for (const m of lifecycleMessagesOf(this.host.platform, top, was, now)) {
      this.sent++;
      try {
        if (m.kind === 'broadcast') await this.host.broadcast(APP_LIFE_CYCLE_STATE, m.data);
        else await this.host.invokeModule(m.channel, TASK_LIFECYCLE_METHOD, m.args);
      } catch (e) {
        // A page that went meanwhile (or a module not up) misses it, as on a device.
        this.log(`lifecycle ${top.route} not delivered`, String(e));
      }
    }
  }

  private log(title: string, text: string): void {
    this.host.addLog({ direction: 'host', channel: 'lifecycle', title, text });
  }
}

const tellers = new WeakMap<object, PageSightTeller>();

/** The host's one teller. */
export function sightTellerOf(host: SightHost): PageSightTeller {
  let t = tellers.get(host);
  if (!t) tellers.set(host, (t = new PageSightTeller(host)));
  return t;
}
