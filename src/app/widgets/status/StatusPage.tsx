// Shows the view of the page's current state: the content, or the loading, empty, error or
// no-network view. A tap on the error or no-network view puts the page back into loading, and
// every time the page is put into loading (and when it starts so) its `onLoad` runs once, after
// the render that shows the loading view; a parent's re-render starts no load again.

import { cloneElement, useLayoutEffect, type ReactNode } from 'react';
import { useViewState, ViewState } from '../../../platform/view-state';
import { logI } from '../../../common/kernel/logger';
import { eduSetState } from '../../../common/kernel/utils';
import { PageStatus, type StatusCallback, type StatusController } from './status-controller';
import { limitLoadingOfStatusPage } from './first-load-limit';
import { EmptyStatusIndicator, ErrorStatusIndicator, isStatusIndicatorElement, LoadingStatusIndicator, NoNetworkStatusIndicator } from './StatusIndicator';

const TAG = 'Morvik_StatusPage';

export interface StatusPageProps {
  builder: () => ReactNode;
  controller: StatusController;
  loading?: ReactNode;
  /** Replaces `loading` when given. */
  refreshLoading?: () => ReactNode;
  empty?: ReactNode;
  /** The error view; by default the error indicator with the controller's code and message. */
  errorBuilder?: () => ReactNode;
  /** The no-network view; its own tap action is replaced by the retry. */
  noNetwork?: ReactNode;
  /** The page's load: a value shows the content; a failure with `PageStatus.NoNetwork` or `PageStatus.Empty` shows that state, any other the error view. */
  onLoad?: () => Promise<unknown>;
  statusCallback?: StatusCallback | null;
}

export class StatusPageState extends ViewState<StatusPageProps> {
  private initializing = false;
  /** The controller was put into loading since the last load started. */
  private loadRequested = false;

  readonly _statusListener = (): void => {
    if (this.props.controller.getCurrentStatus() === PageStatus.Loading) this.loadRequested = true;
    if (this.initializing || !this.mounted) return;
    eduSetState(this, undefined, true);
  };

  override initState(): void {
    this.attachTo(this.props);
  }

  /** Ends the controller's loading view after the page-load limit (first-load-limit.ts). */
  private cancelLimit: (() => void) | null = null;

  override didUpdateProps(old: StatusPageProps): void {
    if (old.controller === this.props.controller) return;
    old.controller._removeListener(this._statusListener);
    old.controller._removeStatusCallback();
    this.cancelLimit?.();
    this.attachTo(this.props);
  }

  override dispose(): void {
    this.props.controller._removeListener(this._statusListener);
    this.props.controller._removeStatusCallback();
    this.cancelLimit?.();
    this.cancelLimit = null;
  }

  /** Runs while the view renders: the listener's first call needs no second render. */
  private attachTo(props: StatusPageProps): void {
    this.initializing = true;
    try {
      props.controller.statusCallBack = props.statusCallback ?? null;
      props.controller._addListener(this._statusListener);
      this.cancelLimit = limitLoadingOfStatusPage(props.controller);
    } finally {
      this.initializing = false;
    }
  }

  /** Runs the page's load once for each time the page was put into loading. */
  runRequestedLoad(): void {
    if (!this.loadRequested) return;
    this.loadRequested = false;
    if (this.props.controller.getCurrentStatus() === PageStatus.Loading) this.runOnLoad();
  }

  /** Runs the page's load and moves the controller by its outcome. */
  runOnLoad(): void {
    const { onLoad, controller } = this.props;
    if (!onLoad) return;
    let future: Promise<unknown>;
    try {
      future = Promise.resolve(onLoad());
    } catch (e) {
      future = Promise.reject(e);
    }
    future.then(
      () => {
        logI(TAG, 'onLoad');
        controller.normal();
      },
      (e: unknown) => {
        if (e === PageStatus.NoNetwork) {
          logI(TAG, 'onLoad error:NoNetwork');
          controller.noNetwork();
        } else if (e === PageStatus.Empty) {
          logI(TAG, 'onLoad error:Empty');
          controller.empty();
        } else {
          logI(TAG, `onLoad error:ErrorMsg,err:${e instanceof Error ? e.message : String(e)}`);
          controller.error();
        }
      },
    );
  }
}

export function StatusPage(props: StatusPageProps) {
  const state = useViewState(() => new StatusPageState(), props);
  const { controller } = props;
  const status = controller.getCurrentStatus();
  const retry = () => controller.loading();

  // After the render that shows the loading view, before that view paints: the load's first
  // request and its host reads are on their way while the frame draws. A render for any other
  // reason loads nothing.
  useLayoutEffect(() => {
    state.runRequestedLoad();
  });

  let body: ReactNode;
  switch (status) {
    case PageStatus.Error: {
      body = props.errorBuilder ? props.errorBuilder() : <ErrorStatusIndicator code={controller.errCode} message={controller.message} />;
      if (isStatusIndicatorElement(body)) body = cloneElement(body, { onTap: retry });
      break;
    }
    case PageStatus.Normal:
      body = props.builder();
      break;
    case PageStatus.Empty:
      body = props.empty ?? <EmptyStatusIndicator />;
      break;
    case PageStatus.Loading:
      body = props.refreshLoading ? props.refreshLoading() : (props.loading ?? <LoadingStatusIndicator />);
      break;
    case PageStatus.NoNetwork: {
      const view = props.noNetwork ?? <NoNetworkStatusIndicator />;
      body = isStatusIndicatorElement(view) ? cloneElement(view, { onTap: retry }) : view;
      break;
    }
  }
  return (
    <div className="status-page" data-status={PageStatus[status]} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div key="body" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}>
        {body}
      </div>
    </div>
  );
}
