// The view class of every page. A route builder makes it with the route's argument map and shows
// `view()`; the page's state class (a `BaseState`) is created when the view is first mounted.

import { createElement, useLayoutEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import type { StandardValue } from '../../platform/codec';
import { useRouteEntry, type NavigatorController, type PageRoute } from '../../platform/navigator';
import { useViewState, type ViewState } from '../../platform/view-state';
import { ReportBuilder, type ReportExtraInfo } from '../report/report-extra-info';

/** A page's route arguments ("routeName", "impressionid", "args", the url_* fields, ...). */
export type PageArgs = Record<string, StandardValue>;

export interface BaseStateProps<W extends BaseStatefulWidget> {
  widget: W;
  /** The route the page is shown on; null outside a navigator. */
  route: PageRoute | null;
  /** The navigator the page is shown in; null outside one. */
  navigator?: NavigatorController | null;
}

/**
 * What the page's view asks of the page's state. `BaseState`, the state of every page, reads the
 * page in turn, so it names this file and this file only names what it asks.
 */
export interface PageState<W extends BaseStatefulWidget = BaseStatefulWidget> extends ViewState<BaseStateProps<W>> {
  build(): ReactNode;
  didBuild(): void;
}

export abstract class BaseStatefulWidget {
  readonly args: PageArgs | null;
  /** The page's report context; made when the state is created, unless given. */
  reportExtraInfo: ReportExtraInfo | null;

  constructor(args?: PageArgs | null, { reportExtraInfo = null }: { reportExtraInfo?: ReportExtraInfo | null } = {}) {
    this.args = args ?? null;
    this.reportExtraInfo = reportExtraInfo;
  }

  /**
   * The page's type name: it names the page in lifecycle logs and the performance monitor's
   * scenes. Pages whose class names a minifying build may shorten override it.
   */
  get typeName(): string {
    return this.constructor.name;
  }

  createState(): PageState {
    if (!this.reportExtraInfo) this.reportExtraInfo = new ReportBuilder().build();
    return this.buildState();
  }

  /** Each page returns a new state object of its own. */
  protected abstract buildState(): PageState;

  /** The page as a view, for a route builder or a parent view. */
  view(): ReactElement {
    return createElement(StatefulPage, { widget: this });
  }
}

/** Mounts a page: one state per mounted view, disposed on unmount; renders the state's build. */
export function StatefulPage<W extends BaseStatefulWidget>({ widget }: { widget: W }) {
  const entry = useRouteEntry();
  const route = entry?.route ?? null;
  const navigator = entry?.navigator ?? null;
  const props = useMemo<BaseStateProps<W>>(() => ({ widget, route, navigator }), [widget, route, navigator]);
  const state = useViewState(() => widget.createState() as PageState<W>, props);
  useLayoutEffect(() => state.didBuild());
  return <>{state.build()}</>;
}
