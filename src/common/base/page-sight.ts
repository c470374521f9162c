// Whether the host's word of a page's route (its showing, its covering) is about that page. The
// host names the route alone, and pages of one route may be open in several host views (a feed
// opened over another, a detail page opened from another's): a showing is a page's while its view
// is on stage, and a covering only while the page is in sight. The host tells a view's first
// showing before any covering of it, and tells a covered page once the view over it is on stage,
// so a page of the route that has just opened over it, or one back on stage over the page leaving,
// hears a covering that is the other's. The page and the parts of it that listen on their own (a
// feed's cards) each keep their own sight, so the order in which they hear the word does not
// matter.

import { isNavigatorOnStage } from '../../platform/drawn';

/** Per navigator (a host view), the routes whose page the host has shown in it and not covered since. */
const viewsInSight = new WeakMap<object, Set<string>>();

export class PageSight {
  private shown: boolean;
  /** The page's view has been on stage since the page was built. */
  private seenOnStage: boolean;

  /**
   * `navigator`: the page's own; `routeName`: the route the host names it by. Something built
   * into a view the host shows already (a dialog's second step, a feed's card that scrolled in)
   * hears no showing of its own: it is in sight as its view is, and the view's next covering is
   * its own.
   */
  constructor(
    private readonly navigator: object | null | undefined,
    private readonly routeName: string | null | undefined,
  ) {
    this.shown = !!navigator && typeof routeName === 'string' && (viewsInSight.get(navigator)?.has(routeName) ?? false);
    this.seenOnStage = isNavigatorOnStage(navigator) === true;
  }

  /** Shown by the host's word (or built into a view in sight) and not covered since. */
  get inSight(): boolean {
    return this.shown;
  }

  /**
   * The page's view was on stage once and is off it now: the page has been left, whether or not it
   * heard its showing (the host may tell a view's first showing late, or before the page's code
   * is up). A showing it hears later is a showing again.
   */
  get leftStage(): boolean {
    return this.seenOnStage && isNavigatorOnStage(this.navigator) === false;
  }

  /**
   * The host tells the route a showing (`show`) or a covering: answers whether it is this page's,
   * and if so takes it. A page shown alone, outside a container of host views, takes every word.
   */
  hears(show: boolean): boolean {
    const onStage = isNavigatorOnStage(this.navigator);
    if (onStage) this.seenOnStage = true;
    const own = onStage === undefined || (show ? onStage : this.shown);
    if (!own) return false;
    this.shown = show;
    this.markView(show);
    return true;
  }

  private markView(on: boolean): void {
    const { navigator, routeName } = this;
    if (!navigator || typeof routeName !== 'string') return;
    let routes = viewsInSight.get(navigator);
    if (on) {
      if (!routes) viewsInSight.set(navigator, (routes = new Set()));
      routes.add(routeName);
    } else routes?.delete(routeName);
  }
}
