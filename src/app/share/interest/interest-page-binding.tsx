// Ties a page state (the newer page's `BaseState`, the older page's plain state) to the shared
// controller: what only the view can do, and the route the page stands on.

import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { eduSetState } from '../../../common/kernel/utils';
import { pop } from '../../../common/native/fe-navigator';
import { type NavigatorController, type PageRoute, useBackReachesPage, useRouteEntry } from '../../../platform/navigator';
import type { ViewState } from '../../../platform/view-state';
import type { BaseCategory, InterestPresenterCore } from './interest-data';
import { InterestManagerController, SAVE_TOAST_MS, type InterestGenerationOps, type InterestPageHost } from './interest-manager-controller';
import { InterestScreen, showTipsToast, type InterestGenerationView } from './InterestViews';

export type RouteEntry = { navigator: NavigatorController; route: PageRoute } | null;

/**
 * Leaves the page: the host closes it on iOS; elsewhere it goes as the shell's back would, so the
 * first page of a host view hands its close to the host.
 */
export function closeInterestPage(entry: RouteEntry): void {
  if (PlatformUtils.isIOS()) {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void pop(entry).catch(() => undefined);
    return;
  }
  if (entry) void entry.navigator.maybeRemoveRoute(entry.route);
}

export interface BindingOptions<C extends BaseCategory> {
  ops: InterestGenerationOps<C>;
  presenter: InterestPresenterCore<C>;
  view: InterestGenerationView<C>;
  impressionId?: () => string | undefined;
  openFitLoading?: (entry: RouteEntry) => void;
}

export class InterestPageBinding<C extends BaseCategory> implements InterestPageHost {
  entry: RouteEntry = null;
  dialogOpen = false;
  readonly controller: InterestManagerController<C>;

  constructor(
    private readonly state: ViewState<unknown>,
    private readonly options: BindingOptions<C>,
  ) {
    this.controller = new InterestManagerController(options.ops, options.presenter, this);
  }

  mounted(): boolean {
    return this.state.mounted;
  }

  pageRoute(): PageRoute | undefined {
    return this.entry?.route;
  }

  rebuild(): void {
    eduSetState(this.state, undefined, true);
  }

  showToast(icon: string, text: string): void {
    showTipsToast(icon, text, { log: true, duration: SAVE_TOAST_MS });
  }

  openLeaveDialog(): void {
    this.dialogOpen = true;
    this.rebuild();
  }

  closePage(): void {
    closeInterestPage(this.entry);
  }

  openFitLoading(): void {
    this.options.openFitLoading?.(this.entry);
  }

  updateEdit(_isEdit: boolean): void {
    // The list reads the mode from the page on its next build.
  }

  impressionId(): string | undefined {
    return this.options.impressionId?.();
  }

  closeLeaveDialog(): void {
    if (!this.dialogOpen) return;
    this.dialogOpen = false;
    this.rebuild();
  }

  private readonly cancelDialog = (): void => {
    this.dialogOpen = false;
    this.rebuild();
  };

  private readonly saveFromDialog = (): void => {
    this.dialogOpen = false;
    this.rebuild();
    void this.controller.saveAndLeave();
  };

  private readonly closingViewStarted = (): void => {
    this.controller.startClosingView(() => this.closePage());
  };

  view(): ReactNode {
    return (
      <EntryProbe binding={this}>
        <InterestScreen
          gen={this.options.view}
          controller={this.controller}
          dialogOpen={this.dialogOpen}
          onDialogCancel={this.cancelDialog}
          onDialogSave={this.saveFromDialog}
          onClosingViewStart={this.closingViewStarted}
        />
      </EntryProbe>
    );
  }
}

function EntryProbe<C extends BaseCategory>({ binding, children }: { binding: InterestPageBinding<C>; children: ReactNode }) {
  const own = useRouteEntry();
  useLayoutEffect(() => {
    binding.entry = own ? { navigator: own.navigator, route: own.route } : null;
  });
  // The load, the listeners and the back handler start once the page is committed: a render
  // React throws away (a child that suspends) must not leave a back handler behind.
  useEffect(() => {
    binding.controller.start();
    return () => binding.controller.dispose();
  }, [binding]);
  useBackReachesPage(() => binding.controller.backReachedPage());
  return <>{children}</>;
}
